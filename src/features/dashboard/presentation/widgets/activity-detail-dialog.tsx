/*
 * Shows one notification in a dialog and hands back which button was pressed. The static show
 * wraps the component in showDialog, whose close function becomes the close prop; each button
 * calls it with its choice, and that settles the promise the caller waits on. Nothing is approved
 * or declined here: the caller has to act on the answer. The item's status decides the footer,
 * with two decision buttons while it is pending and a single closing button otherwise.
 */
import React from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { withOpacity } from '@/core/theme/app-colors';
import { DashColors } from '@/core/theme/dash-colors';
import { AppText } from '@/core/widgets/app-text';
import { AppIcon } from '@/core/widgets/app-icon';
import { showDialog } from '@/core/widgets/dialog-host';
import { STATUS_LOOK, typeLook } from './activity-looks';
import { ActivityStatus, DashboardActivityItem } from './dashboard-activity-item';
import { Ripples } from '@/core/theme/ripples';
import { initialOf } from '@/core/utils/initial';

/**
 * Only approve and deny carry a decision. The cross in the corner and the single footer button
 * both give close, so a caller cannot tell them apart.
 */
export type DetailChoice = 'approve' | 'deny' | 'close';

// Android shows a press by its ripple, other platforms by a fade.
const pressedLook = (pressed: boolean) => (pressed && Platform.OS !== 'android' ? styles.pressed : null);

/**
 * Show passes item and busy as they are when the dialog opens; a decision that starts or ends
 * elsewhere later does not change the buttons of an open dialog.
 */
interface Props {
  /**
   * Its details are optional, and a missing or empty map draws no box. The entries are listed in
   * the order they were put in; each label is also the React key, which works because a map holds
   * a label only once.
   */
  item: DashboardActivityItem;
  /** A decision on this request is already on its way. */
  busy: boolean;
  /**
   * Has to be called for the dialog to answer, and the argument is what show resolves to.
   */
  close: (choice?: DetailChoice) => void;
}

/** A notification in full; a request that waits offers Decline and Approve. */
export function ActivityDetailDialog({ item, busy, close }: Props): React.JSX.Element {
  // Follows the language while the dialog is drawn. Show runs outside a render, where a hook
  // cannot be used, so it takes the label for an empty title from AppTranslations instead.
  const t = useT();
  // Read on each render, so the height limit of the card follows a rotation or a resized window.
  const { height } = useWindowDimensions();
  // Gives the icon and the two colours of the tile at the top; the badge beside it takes its
  // colours from the status instead.
  const look = typeLook(item, true);
  // Looked up by status without a fallback, so a new status needs an entry in STATUS_LOOK, or
  // reading its colours here would throw. The entry holds a translation key, not finished text.
  const status = STATUS_LOOK[item.status];
  const initial = initialOf(item.personName, 'D');
  // Null means that there is no time of decision to show. The test is for null alone, so an empty
  // label would still count as resolved.
  const resolved = item.resolvedLabel;
  // Worked out for each item but drawn only when it is not pending. Null gives the plain closing
  // text; the exact text 'Just now' is replaced by its translation; anything else, say '2h ago',
  // is put in the brackets as it stands.
  const closeLabel =
    resolved === null ? t('ui.dash_notif_close_details') : `${t('ui.dash_notif_resolved')} (${resolved === 'Just now' ? t('ui.dash_notif_just_now') : resolved})`;
  // The limit is nine tenths of the window less 24, but not under 240: a height of 800 gives 696,
  // while 280 would give 228 and is raised to 240. The footer stands outside the ScrollView, so a
  // long text scrolls and the buttons stay in sight. While busy, both decision buttons are
  // disabled and faded, but the cross still closes the dialog.
  return (
    <View style={[styles.card, { maxHeight: Math.max(240, height * 0.9 - 24) }]} testID="activity-dialog">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <View style={styles.head}>
          <View style={[styles.tile, { backgroundColor: look.bg }]}>
            <AppIcon name={look.icon} size={22} color={look.fg} />
          </View>
          <View style={styles.flex}>
            <View style={[styles.status, { backgroundColor: status.bg }]}>
              <AppText preset="label" style={[styles.statusText, { color: status.fg }]}>{t(status.key)}</AppText>
            </View>
            <AppText style={styles.time}>{item.timeAgo}</AppText>
          </View>
          <Pressable
            onPress={() => close('close')}
            accessibilityRole="button"
            accessibilityLabel={t('ui.close')}
            hitSlop={8}
            android_ripple={Ripples.onLight}
            style={({ pressed }) => [styles.closeBtn, pressedLook(pressed)]}
            testID="activity-dialog-close"
          >
            <AppIcon name="close" size={18} color={DashColors.slate} />
          </Pressable>
        </View>
        <AppText preset="title" style={styles.title} accessibilityRole="header">
          {item.title}
        </AppText>
        <AppText style={styles.text}>{item.body}</AppText>
        <View style={styles.person}>
          <View style={styles.avatar}>
            <AppText preset="label" style={styles.avatarText}>{initial}</AppText>
          </View>
          <View style={styles.flex}>
            <AppText preset="label" style={styles.personName}>{item.personName}</AppText>
            <AppText style={styles.personRoom}>{item.personPhone !== '' ? `${item.personRoom} • ${item.personPhone}` : item.personRoom}</AppText>
          </View>
        </View>
        {item.details && item.details.size > 0 ? (
          <View style={styles.details} testID="activity-details">
            {[...item.details].map(([label, value]) => (
              <AppText key={label} style={styles.detailLine}>
                <AppText weight="bold" style={styles.detailLabel}>{`${DashboardActivityItem.getLocalizedDetailKey(label)}: `}</AppText>
                <AppText weight="bold" style={styles.detailValue}>{value}</AppText>
              </AppText>
            ))}
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        {item.status === ActivityStatus.pending ? (
          <View style={styles.buttons}>
            <Pressable
              onPress={() => close('deny')}
              disabled={busy}
              accessibilityRole="button"
              aria-disabled={busy}
              android_ripple={Ripples.onLight}
              style={({ pressed }) => [styles.btn, styles.decline, busy ? styles.disabled : null, pressedLook(pressed)]}
              testID="activity-decline"
            >
              <AppIcon name="close" size={17} color={DashColors.deepRed} />
              <AppText preset="label" style={[styles.btnText, { color: DashColors.deepRed }]}>{t('ui.decline')}</AppText>
            </Pressable>
            <Pressable
              onPress={() => close('approve')}
              disabled={busy}
              accessibilityRole="button"
              aria-disabled={busy}
              android_ripple={Ripples.onDark}
              style={({ pressed }) => [styles.btn, styles.approve, busy ? styles.disabled : null, pressedLook(pressed)]}
              testID="activity-approve"
            >
              <AppIcon name="check" size={17} color={DashColors.white} />
              <AppText preset="label" style={[styles.btnText, { color: DashColors.white }]}>{t('ui.approve')}</AppText>
            </Pressable>
          </View>
        ) : (
          <Pressable
            onPress={() => close('close')}
            accessibilityRole="button"
            android_ripple={Ripples.onLight}
            style={({ pressed }) => [styles.btn, styles.light, pressedLook(pressed)]}
            testID="activity-close-details"
          >
            <AppText preset="label" style={[styles.btnText, { color: DashColors.slate }]}>{closeLabel}</AppText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** Resolves to the button chosen, or undefined when tapped outside. */
ActivityDetailDialog.show = (item: DashboardActivityItem, busy: boolean): Promise<DetailChoice | undefined> =>
  showDialog<DetailChoice>((close) => <ActivityDetailDialog item={item} busy={busy} close={close} />, { label: item.title || AppTranslations.t('ui.dash_notif_title') });

/**
 * The pressedLook helper names this constant above its definition, which works because it first
 * runs during a render, after the module has loaded. In the card, flexShrink on scroll makes the
 * text give way when the height limit is reached, and overflow hidden cuts what is inside to the
 * rounded corners. In a row, the flex of btn shares the width evenly between Decline and Approve,
 * and minWidth 0 lets long names wrap instead of pushing the row wider.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 460, backgroundColor: DashColors.white, borderRadius: 8, borderWidth: 1, borderColor: DashColors.line, overflow: 'hidden' },
  scroll: { flexShrink: 1 },
  body: { padding: 18, paddingBottom: 8, gap: 12 },
  footer: { paddingHorizontal: 18, paddingBottom: 18, paddingTop: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1, minWidth: 0 },
  tile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  status: { alignSelf: 'flex-start', borderRadius: 4, paddingHorizontal: 7, paddingVertical: 3 },
  statusText: { fontSize: 10.5, fontWeight: '800' },
  time: { color: DashColors.grey, fontSize: 11, marginTop: 3 },
  closeBtn: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: DashColors.mist },
  title: { color: DashColors.ink, fontSize: 18, fontWeight: '900' },
  text: { color: DashColors.slate, fontSize: 13.5 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 8, backgroundColor: DashColors.mist },
  avatar: { width: 38, height: 38, borderRadius: 19, backgroundColor: withOpacity(DashColors.accent, 0.1), alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: DashColors.accent, fontSize: 16, fontWeight: '900' },
  personName: { color: DashColors.ink, fontSize: 14, fontWeight: '800' },
  personRoom: { color: DashColors.grey, fontSize: 12 },
  details: { gap: 6, padding: 12, borderRadius: 8, borderWidth: 1, borderColor: DashColors.line },
  detailLine: { fontSize: 13 },
  detailLabel: { color: DashColors.grey, fontWeight: '700' },
  detailValue: { color: DashColors.ink, fontWeight: '800' },
  buttons: { flexDirection: 'row', gap: 10 },
  btn: { flex: 1, minHeight: 48, borderRadius: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 10 },
  decline: { borderWidth: 1, borderColor: DashColors.declineBorder, backgroundColor: DashColors.white },
  approve: { backgroundColor: DashColors.accent },
  light: { backgroundColor: DashColors.mist },
  btnText: { fontSize: 14, fontWeight: '800' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
