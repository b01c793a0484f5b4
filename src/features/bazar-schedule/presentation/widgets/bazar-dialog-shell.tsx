/*
 * Gives the bazar dialogs a common frame, send button and set of field styles. A form passes its
 * fields as children, which scroll under a fixed header, and supplies `onClose` for the header's
 * cross. The frame holds no form state: whether a request is running reaches the button through
 * its props. It also mounts its own snack bar host, so a form's refusal shows inside the card.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { AppColors } from '@/core/theme/app-colors';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { SnackBar } from '@/core/widgets/snack-bar';
import { BazarPalette } from './bazar-palette';

/**
 * What a form supplies to the frame; the children make up the scrolling body, send button
 * included.
 */
interface Props {
  icon: AppIconName;
  title: string;
  subtitle: string;
  onClose: () => void;
  /**
   * Also the stem of two inner ids: "notice-dialog" gives "notice-dialog-subtitle" and
   * "notice-dialog-close".
   */
  testID: string;
  children: React.ReactNode;
}

/** The bazar dialogs' frame: at most 480 wide and 88 % high, a fixed header and a scrolling body. */
export function BazarDialogShell({ icon, title, subtitle, onClose, testID, children }: Props): React.JSX.Element {
  const t = useT();
  // Taken from a hook so that the cap follows a rotation or a resized window. A window 800 high
  // allows a card of 704.
  const { height } = useWindowDimensions();
  // A notice up before the dialog opened is not the dialog's: it would cover the dialog's button.
  useEffect(() => SnackBar.hide(), []);
  // The card has a maximum height and no fixed one: a short form stays small, and a long one
  // scrolls between the header and the snack bar. `keyboardShouldPersistTaps="handled"` lets a tap
  // on a button count at once while the keyboard is up, instead of just closing the keyboard.
  return (
    <View style={[styles.card, { maxHeight: Math.round(height * 0.88) }]} testID={testID}>
      <View style={styles.header}>
        <View style={styles.headerIcon}>
          <AppIcon name={icon} size={22} color={AppColors.actionRed} />
        </View>
        <View style={styles.titles}>
          <AppText preset="title" style={styles.title} accessibilityRole="header">
            {title}
          </AppText>
          {/* Wrapped whole: it names the notice's recipient, whom a long name cut short would not tell apart. */}
          <AppText preset="caption" style={styles.subtitle} testID={`${testID}-subtitle`}>
            {subtitle}
          </AppText>
        </View>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t('ui.close')} hitSlop={6} style={({ pressed }) => [styles.close, pressed && styles.pressed]} testID={`${testID}-close`}>
          <AppIcon name="close" size={18} color={AppColors.text} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      {/* The dialog covers the screen's own bar; its refusals show here. */}
      <SnackBar.Host />
    </View>
  );
}

/**
 * Props of the send button, which keeps no state and leaves the guarding of a send to its form.
 */
interface SendProps {
  label: string;
  busyLabel: string;
  icon: AppIconName;
  /**
   * Separate from `disabled`, because a button can be off with no request running, as when a
   * notice has no recipient. `busy` alone changes the label and the icon, so a form that wants
   * presses blocked meanwhile must set `disabled` too.
   */
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
  testID: string;
}

/** A bazar dialog's filled send button, with a spinner while the request runs. */
export function BazarSendButton({ label, busyLabel, icon, busy, disabled, onPress, testID }: SendProps): React.JSX.Element {
  // The same text is shown and given as the accessibility label, so a screen reader also hears the
  // change to the busy wording.
  const text = busy ? busyLabel : label;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={disabled} aria-busy={busy}
      style={({ pressed }) => [dialogStyles.primary, disabled && dialogStyles.disabled, pressed && dialogStyles.pressed]}
      testID={testID}
    >
      {busy ? <ActivityIndicator size="small" color={AppColors.white} /> : <AppIcon name={icon} size={18} color={AppColors.white} />}
      <AppText preset="label" style={dialogStyles.primaryText}>{text}</AppText>
    </Pressable>
  );
}

/**
 * Shared by the forms and the send button. `input` spreads the body preset first so that its own
 * size and colour win. `multiline` is laid over `input`, and each form then raises the minimum
 * height: 104 for an announcement, 84 for notes. `select` draws the same border and height as
 * `input`, so a picker and a text field look alike.
 */
export const dialogStyles = StyleSheet.create({
  label: { marginTop: 12, marginBottom: 6, fontSize: 12, fontWeight: '800', color: AppColors.text },
  input: { ...textPreset('body'), minHeight: 46, borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, paddingHorizontal: 12, fontSize: 14.5, color: AppColors.text, backgroundColor: AppColors.white },
  multiline: { paddingTop: 10, textAlignVertical: 'top' },
  select: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 46, paddingHorizontal: 12, borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, backgroundColor: AppColors.white },
  // May shrink below its longest word, which then breaks: a choice of one long word would push the drop-down arrow off the field.
  selectText: { flex: 1, minWidth: 0, fontSize: 14.5, color: AppColors.text },
  primary: { marginTop: 18, minHeight: 50, borderRadius: 10, backgroundColor: AppColors.actionRed, flexDirection: 'row', gap: 8, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  primaryText: { color: AppColors.white, fontSize: 15, fontWeight: '800' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
  greyBox: { padding: 12, borderRadius: 8, backgroundColor: AppColors.background, borderWidth: 1, borderColor: AppColors.border },
  greyText: { fontSize: 13, color: AppColors.muted },
});

/**
 * The frame's own styles. `scroll` may shrink but not grow, which keeps the body inside the card's
 * height cap without stretching a short form. `titles` takes the width left between the icon and
 * the cross, and its `minWidth` of 0 lets long text wrap instead of pushing the cross out.
 * `overflow: 'hidden'` clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { width: '100%', maxWidth: 480, alignSelf: 'center', flexShrink: 1, backgroundColor: AppColors.surface, borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  headerIcon: { width: 42, height: 42, borderRadius: 10, backgroundColor: BazarPalette.paleRed, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 16.5, fontWeight: '900', color: AppColors.text },
  subtitle: { marginTop: 2, fontSize: 12, color: AppColors.muted },
  close: { width: 36, height: 36, borderRadius: 18, backgroundColor: AppColors.background, borderWidth: 1, borderColor: AppColors.border, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  divider: { height: 1, backgroundColor: AppColors.border },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { padding: 16, paddingTop: 4, paddingBottom: 20 },
});
