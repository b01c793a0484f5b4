/*
 * Shows one notice as a pressable card, with an optional strip for the listing it carries. The
 * notice's tag picks a style, the style picks icon and colours from `NOTICE_LOOK`, and
 * `listingStrip` turns the loosely typed listing into a title, a line and a cover. The same strip
 * result feeds both the drawn row and the spoken label, so the two agree. The card keeps no state:
 * whether it looks and reads as unread follows from `notice.isRead`, and presses and removal go
 * back to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { bnDigits } from '@/core/utils/bn-digits';
import { AppColors, withOpacity, type AppColorName } from '@/core/theme/app-colors';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { NetworkImageCover } from '@/core/widgets/network-image-cover';
import { HomeTexts } from '../../home-texts';
import { noticeNumber, noticeStyleOf, noticeText, type NoticeStyle, type PublicNotificationItem } from '../../data/models/public-notification-item';
import { sentences } from '@/core/utils/spoken-label';

/**
 * The `Record` type makes the compiler demand an entry for each `NoticeStyle`, so a new style
 * cannot be added without a look. Colours are kept as names, not values: `AppText` takes the name
 * itself, while icons and backgrounds look it up in `AppColors`. The notice dialog reads this
 * table too, so a change here shows in both places.
 */
export const NOTICE_LOOK: Record<NoticeStyle, { icon: AppIconName; color: AppColorName; background: AppColorName }> = {
  alert: { icon: 'meeting-room', color: 'noticeAlert', background: 'noticeAlertTint' },
  offer: { icon: 'local-offer', color: 'noticeOffer', background: 'noticeOfferTint' },
  update: { icon: 'rocket-launch', color: 'noticeUpdate', background: 'noticeUpdateTint' },
  announcement: { icon: 'campaign', color: 'actionRed', background: 'accentTint' },
};

/** The embedded listing's line: rent per month and place; null when the summary cannot be read. */
function listingStrip(ad: Record<string, unknown>): { title: string; line: (perMonth: string) => string; cover: string | null } | null {
  // Rent and place are read here and not inside `line`, so an error thrown while reading them ends
  // in the `catch`. `line` runs later, during rendering, outside this `try`.
  try {
    // A missing rent becomes 0 and is shown as such. Fractions are dropped, not rounded: 4250.5
    // gives 4250.
    const rent = Math.trunc(noticeNumber(ad, 'rent_per_seat') ?? 0);
    // `||` lets an empty area fall through to the city and then to the default place. The title
    // below uses `??`, so only a null or undefined title is replaced and an empty one is kept.
    const place = noticeText(ad, 'area') || noticeText(ad, 'city') || HomeTexts.defaultPlace;
    return {
      title: noticeText(ad, 'title') ?? HomeTexts.attachedListing,
      // The "per month" wording is passed in by the caller, because this plain function has no
      // access to the `useT` hook. With a rent of 4000 and "/month" the English result is "৳4000
      // /month • Banani".
      line: (perMonth) => `৳${bnDigits(String(rent))} ${perMonth} • ${place}`,
      cover: noticeText(ad, 'cover_image_url'),
    };
  } catch {
    // An unreadable listing costs only the strip: the card still draws and reads the notice
    // itself.
    return null;
  }
}

/** `onRemove` is offered to screen readers as the card's delete action (the swipe's stand-in). */
export function PublicNoticeCard({ notice, onPress, onRemove }: { notice: PublicNotificationItem; onPress: () => void; onRemove?: () => void }): React.JSX.Element {
  const t = useT();
  const look = NOTICE_LOOK[noticeStyleOf(notice.tag)];
  // Both conditions must hold, so listing data on a notice that does not point to a listing is
  // ignored. A null strip removes the row below and the last part of the spoken label together.
  const strip = notice.pointsToListing && notice.ad ? listingStrip(notice.ad) : null;
  // The whole card is one button, and the "view" pill is a plain `View`, so a tap on it also runs
  // `onPress`. The label carries the unread word, title, body and listing; the tag, the time and
  // the pill are drawn but not spoken.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // Unread is said in words: a "selected" state would announce every unread notice as chosen.
      accessibilityLabel={sentences([notice.isRead ? null : t('ui.notif_unread'), notice.title, notice.body, strip ? `${strip.title}, ${strip.line(t('ui.notif_per_month'))}` : null])}
      accessibilityActions={onRemove ? [{ name: 'delete', label: t('ui.delete') }] : undefined}
      onAccessibilityAction={(e) => {
        // The name has to equal the one declared in `accessibilityActions`. Without `onRemove` no
        // action is declared, and the optional call then does nothing.
        if (e.nativeEvent.actionName === 'delete') onRemove?.();
      }}
      android_ripple={{ color: AppColors.pressedLight }}
      style={({ pressed }) => [styles.card, notice.isRead ? styles.read : styles.unread, pressed && styles.pressed]}
      testID={`public-notice-${notice.id}`}
    >
      <View style={styles.top}>
        <View style={[styles.iconBox, { backgroundColor: AppColors[look.background] }]}>
          <AppIcon name={look.icon} size={20} color={AppColors[look.color]} />
        </View>
        <View style={styles.flex}>
          <View style={styles.row}>
            <View style={[styles.tag, { backgroundColor: AppColors[look.background] }]}>
              <AppText preset="caption" weight="bold" color={look.color} style={styles.tagText}>
                {notice.tag}
              </AppText>
            </View>
            <View style={styles.flex} />
            <AppText preset="caption" color="muted">
              {notice.timeAgo}
            </AppText>
            {!notice.isRead ? <View style={styles.dot} testID="public-notice-unread-dot" /> : null}
          </View>
          <AppText preset="label" weight={notice.isRead ? 'medium' : 'bold'} style={styles.title}>
            {notice.title}
          </AppText>
          <AppText preset="caption" color="textBody" numberOfLines={2} style={styles.body}>
            {notice.body}
          </AppText>
        </View>
        <AppIcon name="chevron-right" size={20} color={AppColors.disabled} />
      </View>
      {strip ? (
        <View style={styles.strip} testID="public-notice-listing">
          {strip.cover ? (
            <View style={styles.thumb}>
              <NetworkImageCover imageUrl={strip.cover} width={44} height={44} iconSize={18} />
            </View>
          ) : null}
          <View style={styles.flex}>
            <AppText preset="label" numberOfLines={1}>
              {strip.title}
            </AppText>
            {/* Two lines: on a narrow phone one cut the place off after the rent. */}
            <AppText preset="caption" color="muted" numberOfLines={2} testID="public-notice-listing-line">
              {strip.line(t('ui.notif_per_month'))}
            </AppText>
          </View>
          <View style={styles.viewPill}>
            <AppText preset="caption" weight="bold" style={styles.viewText}>
              {t('ui.notif_view_seat')}
            </AppText>
            <AppIcon name="arrow-forward" size={12} color={AppColors.white} />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The unread border is half a unit thicker than the read one, and borders take up layout space, so
 * the content moves slightly when a notice becomes read. The dot's radius of 4 exceeds half its
 * width of 7, which makes it a circle. `thumb` repeats the 44 × 44 passed to the cover image and
 * clips it to rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 16, padding: 14, gap: 12 },
  unread: { borderWidth: 1.5, borderColor: withOpacity(AppColors.actionRed, 0.35) },
  read: { borderWidth: 1, borderColor: AppColors.border },
  pressed: { opacity: 0.92 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  iconBox: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { fontSize: 11 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: AppColors.actionRed },
  title: { marginTop: 4, fontSize: 14 },
  body: { marginTop: 2, lineHeight: 17 },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: AppColors.background, borderRadius: 12, padding: 8 },
  thumb: { width: 44, height: 44, borderRadius: 8, overflow: 'hidden' },
  viewPill: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: AppColors.actionRed, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  viewText: { color: AppColors.white },
});
