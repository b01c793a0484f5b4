/*
 * Shows one article handed over by the navigation, with buttons to go back, share it and save it.
 * The article scrolls beneath an overlay that holds the round top buttons and the bottom action
 * bar, so the scroll content ends with padding that clears the bar. The scroll offset decides only
 * whether the status bar icons are light or dark. Sharing and saving run asynchronously and report
 * through the snack bar, as long as the screen is still mounted when they finish.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useMounted } from '@/core/hooks/use-mounted';
import { useT } from '@/core/locale/use-t';
import { AppLogger } from '@/core/logger/app-logger';
import { pop } from '@/core/navigation/navigation';
import { useScreenParams } from '@/core/navigation/use-screen-params';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppBackButton } from '@/core/widgets/app-back-button';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { NetworkImageCover } from '@/core/widgets/network-image-cover';
import { Screen } from '@/core/widgets/screen';
import { SnackBar } from '@/core/widgets/snack-bar';
import { BlogTexts } from '../../blog-texts';
import type { BlogModel } from '../../data/models/blog-model';
import { SavedArticlesStore } from '../../data/repositories/saved-articles-store';
import { shareBlog } from '../widgets/blog-share';
import { useSvgId } from '@/core/hooks/use-svg-id';

/** The paragraphs of an article: its content (else its summary) split at blank lines, shown literally. */
export function articleParagraphs(blog: BlogModel): string[] {
  // Only a null or undefined content gives way to the summary; an empty content stays empty and
  // yields no paragraphs. Below, trimming has to come before the filter: in 'A\n\n \n\nB' the
  // middle piece is a single space, which becomes '' only by trimming and is then dropped, leaving
  // ['A', 'B']. Single line feeds inside a piece are kept.
  const text = blog.content ?? blog.summary;
  return text
    .split('\n\n')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** The cover's height; the status bar's icons are light over it and dark over the page below it. */
const COVER_HEIGHT = 280;
/** The free space after the last card, above the bottom inset: the action bar covers none of it. */
const CONTENT_END = 100;
/** The snack bar's distance from the bottom edge: above the action bar. */
const ACTION_BAR_SPACE = 84;

/**
 * A round icon button for use over the cover. It has no visible text, so the label is what a
 * screen reader announces and must say what the button does. The circle is 40 wide, and the hit
 * slop of 6 on each side makes the touchable width 52. The pressed style comes second in the
 * array, so its darker background replaces the normal one while the finger is down.
 */
function RoundButton({ icon, label, onPress, testID }: { icon: AppIconName; label: string; onPress: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} style={({ pressed }) => [styles.round, pressed && styles.roundPressed]} testID={testID}>
      <AppIcon name={icon} size={20} color={AppColors.white} />
    </Pressable>
  );
}

/** One article in full, with share and save. */
export function BlogDetailScreen(): React.JSX.Element {
  // The whole article arrives with the navigation parameters, so the screen loads nothing itself
  // and has no loading or error state. Whoever opens it must pass a complete blog: its title,
  // category and summary are read without a null check, and only the cover may be null, in which
  // case an icon on a red ground stands in for it.
  const { blog } = useScreenParams<'BlogDetail'>();
  const t = useT();
  // The gradient is defined under this id and the rectangle's fill refers to it by the same id, so
  // both places must keep using this one value.
  const bandId = useSvgId('band');
  // The insets are applied by hand, because the screen is given no edges to keep clear. The top
  // inset moves the round buttons down and sets where the status bar icons change. The bottom
  // inset is added both to the action bar's padding and to the end of the scroll content, and the
  // two must stay in step: with an inset of 48 the bar is 12 + 48 + 60 = 120 high at normal text
  // size and the content ends with 148, which leaves 28 free.
  const insets = useSafeAreaInsets();
  // Read after each await below, since the reader may have left the screen while the share sheet
  // or the store was still busy.
  const mounted = useMounted();
  // The page runs up under the transparent status bar: once the cover has scrolled away from under
  // it, light icons would stand on the light page.
  const [pastCover, setPastCover] = useState(false);
  // With a status bar of 32 the icons turn dark from an offset of 280 - 32 = 248 on, the point
  // where the cover's lower edge meets the status bar's. Scroll events arrive many times a second,
  // but setting the same boolean again does not redraw the article, so only crossing the threshold
  // costs a render.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setPastCover(e.nativeEvent.contentOffset.y >= COVER_HEIGHT - insets.top);

  // Catches its own failures, because the button starts it with void and nobody waits for the
  // result: an error let through would end as an unhandled rejection. A share that resolves shows
  // no message.
  const share = async () => {
    try {
      await shareBlog(blog);
    } catch (e) {
      // Logs only the error's name, which leaves its message out of the log; a thrown value that
      // is not an Error is written as 'unknown'.
      AppLogger.w(`Sharing an article failed: ${e instanceof Error ? e.name : 'unknown'}`);
      // The warning above is logged either way; only the message depends on the screen still being
      // there.
      if (mounted.current) SnackBar.show(t('ui.share_failed'));
    }
  };

  // Follows the same pattern as share, but also confirms success. Nothing blocks a second tap
  // while the first save is running, so each tap starts a save of its own and gets its own answer.
  const save = async () => {
    try {
      // Awaited before the confirmation, so "saved" is shown only after the store has accepted the
      // article; a rejection skips the confirmation and goes to the catch.
      await SavedArticlesStore.save(blog);
      if (mounted.current) SnackBar.show(`${t('ui.blog_saved')} "${blog.title}"`);
    } catch (e) {
      AppLogger.w(`Saving an article failed: ${e instanceof Error ? e.name : 'unknown'}`);
      // Needed even though the failure is logged: without it the tap would appear to have done
      // nothing.
      if (mounted.current) SnackBar.show(t('ui.blog_save_failed'));
    }
  };

  // The cover runs up under the status bar; the action bar keeps the bottom clear.
  return (
    <Screen
      edges={[]}
      snackBarOffset={ACTION_BAR_SPACE}
      overlay={
        <>
          <View style={[styles.topButtons, { top: insets.top + 8 }]}>
            <RoundButton icon="arrow-back" label={t('ui.back')} onPress={() => pop()} testID="blog-detail-back" />
            <RoundButton icon="share" label={t('ui.share')} onPress={() => void share()} testID="blog-detail-share" />
          </View>
          <View style={[styles.actionBar, { paddingBottom: 12 + insets.bottom }]} testID="blog-detail-action-bar">
            <Pressable
              onPress={() => void save()}
              accessibilityRole="button"
              style={({ pressed }) => [styles.saveButton, pressed && styles.savePressed]}
              android_ripple={{ color: withOpacity(AppColors.white, 0.2) }}
              testID="blog-detail-save"
            >
              <AppIcon name="bookmark" size={18} color={AppColors.white} />
              <AppText preset="label" style={styles.saveText}>
                {t('ui.blog_save_guide')}
              </AppText>
            </Pressable>
            <AppBackButton size={36} iconSize={18} />
          </View>
        </>
      }
      testID="blog-detail-screen"
    >
      <StatusBar style={pastCover ? 'dark' : 'light'} />
      {/* The action bar stands on the navigation bar's inset: the content's end clears both. */}
      <ScrollView contentContainerStyle={{ paddingBottom: CONTENT_END + insets.bottom }} onScroll={onScroll} scrollEventThrottle={16} testID="blog-detail-scroll">
        <View style={styles.hero}>
          {blog.coverImageUrl !== null ? (
            <NetworkImageCover imageUrl={blog.coverImageUrl} height={COVER_HEIGHT} showGradient iconSize={36} />
          ) : (
            <View style={styles.noCover} testID="blog-detail-no-cover">
              <AppIcon name="article" size={96} color={withOpacity(AppColors.white, 0.25)} />
            </View>
          )}
          <Svg style={styles.topBand} width="100%" height={90} pointerEvents="none">
            <Defs>
              <LinearGradient id={bandId} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={AppColors.black} stopOpacity={0.6} />
                <Stop offset="1" stopColor={AppColors.black} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="90" fill={`url(#${bandId})`} />
          </Svg>
          <View style={styles.badges}>
            <View style={styles.badge}>
              <AppIcon name="local-offer" size={13} color={AppColors.white} />
              <AppText preset="caption" weight="bold" style={styles.badgeText}>
                {blog.category.toUpperCase()}
              </AppText>
            </View>
            {blog.isFeatured ? (
              <View style={[styles.badge, styles.featured]} testID="blog-detail-featured">
                <AppIcon name="star" size={13} color={AppColors.white} />
                <AppText preset="caption" weight="bold" style={styles.badgeText}>
                  {BlogTexts.featured}
                </AppText>
              </View>
            ) : null}
          </View>
        </View>

        <View style={styles.column}>
          <AppText preset="title" style={styles.title} accessibilityRole="header">
            {blog.title}
          </AppText>

          <View style={[styles.card, styles.authorRow]}>
            <View style={styles.disc}>
              <AppIcon name="person" size={20} color={AppColors.actionRed} />
            </View>
            <View style={styles.flex}>
              <View style={styles.inline}>
                <AppText preset="label">{blog.authorName}</AppText>
                <AppIcon name="verified" size={14} color={AppColors.actionRed} label={t('ui.verified')} />
              </View>
              <View style={styles.inline}>
                <AppIcon name="calendar-today" size={12} color={AppColors.muted} />
                <AppText preset="caption" color="muted">
                  {blog.date}
                </AppText>
              </View>
            </View>
            <View style={styles.timeChip}>
              <AppIcon name="schedule" size={13} color={AppColors.actionRed} />
              <AppText preset="caption" weight="bold" color="actionRed">
                {blog.readTime}
              </AppText>
            </View>
          </View>

          {blog.summary !== '' ? (
            <View style={[styles.card, styles.summaryCard]} testID="blog-detail-summary">
              <View style={styles.inline}>
                <AppIcon name="format-quote" size={18} color={AppColors.actionRed} />
                <AppText preset="caption" weight="bold" color="actionRed">
                  {t('ui.blog_article_summary')}
                </AppText>
              </View>
              <AppText weight="bold" style={styles.summary}>
                {blog.summary}
              </AppText>
            </View>
          ) : null}

          <View style={styles.card} testID="blog-detail-body">
            {articleParagraphs(blog).map((p, i) => (
              <AppText key={i} color="textBody" style={styles.paragraph}>
                {p}
              </AppText>
            ))}
          </View>

          <View style={[styles.card, styles.authorRow]}>
            <View style={styles.disc}>
              <AppIcon name="menu-book" size={20} color={AppColors.actionRed} />
            </View>
            <View style={styles.flex}>
              <AppText preset="label">{t('ui.blog_editorial_team')}</AppText>
              <AppText preset="caption" color="muted">
                {t('ui.blog_editorial_sub')}
              </AppText>
            </View>
          </View>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Several values here depend on each other. The hero clips its children so that the cover follows
 * the rounded lower corners. The save button has a least height instead of a fixed one, so larger
 * system text makes it taller. The badges may shrink, which keeps a long category within the row.
 * The top of the round buttons and the bottom padding of the action bar are missing here because
 * they depend on the insets and are set inline. A change to the action bar's padding or the
 * button's height has to be weighed against CONTENT_END. Paragraph lines are 15 * 1.65 = 24.75
 * high.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hero: { height: COVER_HEIGHT, borderBottomLeftRadius: 24, borderBottomRightRadius: 24, overflow: 'hidden', backgroundColor: AppColors.actionRed },
  noCover: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.actionRed },
  topBand: { position: 'absolute', top: 0, left: 0, right: 0 },
  // A long category moves the featured badge to a row of its own instead of past the edge.
  badges: { position: 'absolute', left: 16, right: 16, bottom: 16, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1, backgroundColor: AppColors.actionRed, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5 },
  featured: { backgroundColor: AppColors.actionRedDeep },
  badgeText: { color: AppColors.white, letterSpacing: 0.5, flexShrink: 1 },
  column: { paddingHorizontal: 18, paddingTop: 20, gap: 14 },
  title: { fontSize: 23, lineHeight: 30 },
  card: { backgroundColor: AppColors.white, borderRadius: 16, borderWidth: 1, borderColor: AppColors.border, padding: 16 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  disc: { width: 40, height: 40, borderRadius: 20, backgroundColor: AppColors.accentTint, alignItems: 'center', justifyContent: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  timeChip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: AppColors.accentTint, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 4 },
  summaryCard: { borderLeftWidth: 4, borderLeftColor: AppColors.actionRed, gap: 8 },
  summary: { lineHeight: 21 },
  paragraph: { fontSize: 15, lineHeight: 15 * 1.65, letterSpacing: 0.1, marginBottom: 14 },
  topButtons: { position: 'absolute', left: 16, right: 16, flexDirection: 'row', justifyContent: 'space-between' },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withOpacity(AppColors.black, 0.35),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.white, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundPressed: { backgroundColor: withOpacity(AppColors.black, 0.55) },
  actionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: AppColors.white,
    boxShadow: `0px -3px 10px ${withOpacity(AppColors.black, 0.08)}`,
    elevation: 8,
  },
  saveButton: { flex: 1, minHeight: 48, borderRadius: 14, backgroundColor: AppColors.actionRed, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  savePressed: { opacity: 0.9 },
  saveText: { color: AppColors.white, fontSize: 15 },
});
