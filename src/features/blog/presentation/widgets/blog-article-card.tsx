/*
 * Draws one article as a single pressable: an optional cover, a chip with the category beside the
 * reading time, the title, an optional summary and a footer row. The component holds no state; a
 * press goes straight to the caller's onPress. What a screen reader hears is built apart from the
 * visible text but from the same blog fields, so a field added to the layout has to be added to
 * the label too.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { AppColors } from '@/core/theme/app-colors';
import { sentences } from '@/core/utils/spoken-label';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { NetworkImageCover } from '@/core/widgets/network-image-cover';
import type { BlogModel } from '../../data/models/blog-model';

/** One article in the blog list; the whole card opens it. */
export function BlogArticleCard({ blog, onPress }: { blog: BlogModel; onPress: () => void }): React.JSX.Element {
  const t = useT();
  // Cover and summary are left out on different tests: the cover when its URL is null, the summary
  // when it is an empty string. A cover URL of '' would still render the image widget.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // All the card shows, title first; the title alone hid the category, length, summary and date.
      accessibilityLabel={sentences([blog.title, blog.category, blog.readTime, blog.summary, blog.date])}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      android_ripple={{ color: AppColors.accentTint }}
      testID={`blog-card-${blog.id}`}
    >
      {blog.coverImageUrl !== null ? <NetworkImageCover imageUrl={blog.coverImageUrl} height={150} iconSize={36} /> : null}
      <View style={styles.body}>
        <View style={styles.row}>
          <View style={styles.chip}>
            <AppText preset="caption" weight="bold" color="actionRed" style={styles.chipText}>
              {blog.category}
            </AppText>
          </View>
          <AppText preset="caption" color="muted">
            {blog.readTime}
          </AppText>
        </View>
        <AppText preset="title" style={styles.title}>
          {blog.title}
        </AppText>
        {blog.summary !== '' ? (
          <AppText color="textBody" numberOfLines={2} style={styles.summary}>
            {blog.summary}
          </AppText>
        ) : null}
        <View style={styles.row}>
          <View style={styles.date}>
            <AppIcon name="calendar-today" size={13} color={AppColors.muted} />
            <AppText preset="caption" color="muted">
              {blog.date}
            </AppText>
          </View>
          <AppText preset="label" color="actionRed">
            {t('ui.blog_read_article')}
          </AppText>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The card's overflow: 'hidden' clips the cover to the 16-point corners, since the cover is given
 * no radius here. The row style serves both the chip line and the footer, so a change to it moves
 * both.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.surface, borderRadius: 16, borderWidth: 1, borderColor: AppColors.border, overflow: 'hidden' },
  pressed: { opacity: 0.92 },
  body: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chip: { backgroundColor: AppColors.accentTint, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 11 },
  title: { fontSize: 17, lineHeight: 23 },
  summary: { lineHeight: 20 },
  date: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
