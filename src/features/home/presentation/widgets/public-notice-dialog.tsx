/*
 * Opens a notice in a dialog and lays out its full text. `PublicNoticeDialog.show` hands
 * `showDialog` a builder, which receives a `close` callback and passes it down to
 * `NoticeDialogCard`; the close button and the bottom button both call it. Icon and colours come
 * from the same `NOTICE_LOOK` table as the notice card, so a notice looks alike in both. Header
 * and bottom button sit outside the scroll area and stay in view while a long body scrolls.
 */
import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { AppColors } from '@/core/theme/app-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { showDialog } from '@/core/widgets/dialog-host';
import { NetworkImageCover } from '@/core/widgets/network-image-cover';
import { noticeStyleOf, type PublicNotificationItem } from '../../data/models/public-notification-item';
import { NOTICE_LOOK } from './public-notice-card';
import { Ripples } from '@/core/theme/ripples';

/** A notice in full; closes on its button, its close button or a tap outside. */
export class PublicNoticeDialog {
  /**
   * `close` is wrapped in a function without parameters so that the press event from `onPress` is
   * not handed on as an argument. The scrim label uses `AppTranslations.t` directly because this
   * static method is not a component and cannot call the `useT` hook. The dialog's own label is
   * the notice title.
   */
  static show(n: PublicNotificationItem): Promise<void> {
    return showDialog<void>((close) => <NoticeDialogCard n={n} close={() => close()} />, { label: n.title, scrimLabel: AppTranslations.t('ui.close') });
  }
}

/**
 * Unlike the card in the list, the body has no line limit here. The picture appears only when
 * `imageUrl` is non-empty, and a listing attached to the notice is not drawn.
 */
function NoticeDialogCard({ n, close }: { n: PublicNotificationItem; close: () => void }): React.JSX.Element {
  const t = useT();
  const look = NOTICE_LOOK[noticeStyleOf(n.tag)];
  // A share of the window, not of the dialog's own box: a percentage there resolves against the card's own height
  // and would cut the body it should show.
  const maxHeight = Math.round(useWindowDimensions().height * 0.88) - 48;
  // On a window 800 high the limit is 704 − 48 = 656. It is a maximum only, so a short notice
  // gives a short card. The value comes from a hook, so it is worked out again when the window
  // changes size, for example on rotation.
  return (
    <View style={[styles.card, { maxHeight }]} testID="public-notice-dialog">
      <View style={styles.header}>
        <View style={[styles.iconBox, { backgroundColor: AppColors[look.background] }]}>
          <AppIcon name={look.icon} size={22} color={AppColors[look.color]} />
        </View>
        <View style={styles.flex}>
          <View style={[styles.tag, { backgroundColor: AppColors[look.background] }]}>
            <AppText preset="caption" weight="bold" color={look.color}>
              {n.tag}
            </AppText>
          </View>
          <AppText preset="caption" color="muted">
            {n.timeAgo}
          </AppText>
        </View>
        <Pressable
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={t('ui.close')}
          hitSlop={8}
          android_ripple={Ripples.round}
          style={({ pressed }) => [styles.close, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
          testID="public-notice-dialog-close"
        >
          <AppIcon name="close" size={18} color={AppColors.text} />
        </Pressable>
      </View>
      <ScrollView style={styles.scroll} testID="public-notice-dialog-scroll">
        {n.imageUrl ? (
          <View style={styles.picture}>
            <NetworkImageCover imageUrl={n.imageUrl} height={140} iconSize={28} />
          </View>
        ) : null}
        <AppText preset="title" style={styles.title} accessibilityRole="header">
          {n.title}
        </AppText>
        <AppText color="textBody" style={styles.body}>
          {n.body}
        </AppText>
      </ScrollView>
      <Pressable onPress={close} accessibilityRole="button" style={({ pressed }) => [styles.button, pressed && styles.pressed]} testID="public-notice-got-it">
        <AppText preset="label" style={styles.buttonText}>
          {t('ui.notif_got_it')}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * `flexGrow: 0` on `scroll` keeps the scroll view as tall as its content instead of filling the
 * card, while it can still shrink once the card reaches its maximum height. `flex` aligns its
 * children to the start, so the tag's background is only as wide as its text. The close button is
 * 34 wide, and its `hitSlop` of 8 on each side widens the touch area to 50. `picture` repeats the
 * cover's height of 140 and clips its corners.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', width: '100%', maxWidth: 440, backgroundColor: AppColors.white, borderRadius: 20, padding: 18, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1, gap: 4, alignItems: 'flex-start' },
  iconBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  close: { width: 34, height: 34, borderRadius: 17, backgroundColor: AppColors.background, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 0 },
  picture: { height: 140, borderRadius: 12, overflow: 'hidden', marginBottom: 12 },
  title: { fontSize: 18, lineHeight: 24 },
  body: { marginTop: 6, lineHeight: 21 },
  button: { minHeight: 48, borderRadius: 14, backgroundColor: AppColors.actionRed, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.9 },
  buttonText: { color: AppColors.white, fontSize: 15 },
});
