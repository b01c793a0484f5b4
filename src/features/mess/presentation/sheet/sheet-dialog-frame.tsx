import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SheetColors } from '@/core/theme/sheet-colors';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { showDialog } from '@/core/widgets/dialog-host';
import { AlertText } from '@/core/widgets/alert-text';
import { WidestWord } from '@/core/widgets/widest-word';

/** Width limits shared by the sheet: content, dialogs and the day editor. */
export const SHEET_CONTENT_MAX = 720;
export const SHEET_DIALOG_MAX = 480;
export const DAY_EDITOR_MAX = 580;
/** A sheet dialog stands this far from the screen's left and right edges (24 above and below). */
export const SHEET_DIALOG_SIDE_INSET = 16;

interface Props {
  maxWidth: number;
  icon: AppIconName;
  /** The badge's icon colour and fill (the accent red on its pale tint unless given). */
  badgeColour?: string;
  badgeFill?: string;
  title: string;
  subtitle: string;
  closeLabel: string;
  onClose: () => void;
  children: React.ReactNode;
  footer?: React.ReactNode;
  /** A divider between the header and the scrolling body (the request and deposit dialogs). */
  headerDivider?: boolean;
  testID?: string;
}

/** The white card every sheet dialog sits in: header with a close button, a scrolling body, a footer. */
export function SheetDialogFrame(p: Props): React.JSX.Element {
  const { height } = useWindowDimensions();
  return (
    // 88% of the window; the host's margins above and below already keep a short window's dialog inside it.
    <View style={[styles.card, { maxWidth: p.maxWidth, maxHeight: Math.floor(height * 0.88) }]} testID={p.testID}>
      <View style={[styles.header, p.headerDivider === true && styles.headerDivided]} testID="sheet-dialog-header">
        <View style={[styles.badge, p.badgeFill ? { backgroundColor: p.badgeFill } : null]}>
          <AppIcon name={p.icon} size={18} color={p.badgeColour ?? SheetColors.accent} />
        </View>
        <View style={styles.titles}>
          <AppText preset="title" color="text" style={styles.title} accessibilityRole="header" numberOfLines={2}>
            {p.title}
          </AppText>
          <AppText preset="caption" color="muted" style={styles.subtitle} numberOfLines={2}>
            {p.subtitle}
          </AppText>
        </View>
        <Pressable
          onPress={p.onClose}
          accessibilityRole="button"
          accessibilityLabel={p.closeLabel}
          hitSlop={8}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          testID="sheet-dialog-close"
        >
          <AppIcon name="close" size={18} color={SheetColors.inkSoft} />
        </Pressable>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        {p.children}
      </ScrollView>
      {p.footer ? <View style={styles.footer}>{p.footer}</View> : null}
    </View>
  );
}

interface FooterProps {
  cancelLabel: string;
  saveLabel: string;
  busyLabel: string;
  saveIcon: AppIconName;
  busy: boolean;
  disabled?: boolean;
  /**
   * The request dialogs: Cancel stays usable while the request runs and the
   * busy button shows only its spinner (its busy label is read out). Without
   * it (the day editor) both buttons lock and the busy label is shown.
   */
  cancelWhileBusy?: boolean;
  /** Cancel two fifths of the row and the primary button three fifths (equal halves unless set). */
  wideSave?: boolean;
  /** The primary button's fill (the accent red unless given). */
  saveColour?: string;
  onCancel: () => void;
  onSave: () => void;
}

/** Cancel and the filled primary button; the primary button is disabled while the request runs. */
export function SheetDialogFooter(p: FooterProps): React.JSX.Element {
  const off = p.busy || p.disabled === true;
  const cancelOff = p.busy && p.cancelWhileBusy !== true;
  const busyText = p.busy && p.cancelWhileBusy !== true;
  const saveText = p.busy ? p.busyLabel : p.saveLabel;
  // Every label the button may show, so that the buttons stand where they stood when the busy label replaces the
  // save label (a tap on Save must not move them); where only the spinner shows while busy, its own label alone.
  const measuredSave = p.cancelWhileBusy === true ? p.saveLabel : `${p.saveLabel} ${p.busyLabel}`;
  // The buttons stand one under the other where a word of a label (grown with the system font) has no room in its share of the row.
  const [rowWidth, setRowWidth] = useState(0);
  const [cancelWord, setCancelWord] = useState(0);
  const [saveWord, setSaveWord] = useState(0);
  const cancelShare = p.wideSave === true ? 0.4 : 0.5;
  const shared = rowWidth - FOOTER_GAP;
  const stacked = rowWidth > 0 && (cancelWord > cancelShare * shared - BUTTON_EDGES || saveWord > (1 - cancelShare) * shared - BUTTON_EDGES - BUTTON_ICON);
  return (
    <View style={[styles.footerRow, stacked && styles.footerStacked]} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
      <WidestWord text={p.cancelLabel} preset="label" style={styles.cancelText} onWidth={setCancelWord} />
      <WidestWord text={measuredSave} preset="label" style={styles.saveText} onWidth={setSaveWord} />
      <Pressable
        hitSlop={1}
        onPress={p.onCancel}
        disabled={cancelOff}
        accessibilityRole="button"
        accessibilityLabel={p.cancelLabel}
        aria-disabled={cancelOff}
        style={({ pressed }) => [styles.btn, p.wideSave === true && styles.narrow, stacked && styles.btnStacked, styles.cancel, pressed && styles.pressed, cancelOff && styles.dim]}
        testID="sheet-dialog-cancel"
      >
        <AppText preset="label" color="text" style={styles.cancelText}>{p.cancelLabel}</AppText>
      </Pressable>
      <Pressable
        hitSlop={1}
        onPress={p.onSave}
        disabled={off}
        accessibilityRole="button"
        accessibilityLabel={p.busy ? p.busyLabel : p.saveLabel}
        aria-disabled={off} aria-busy={p.busy}
        style={({ pressed }) => [styles.btn, p.wideSave === true && styles.wide, stacked && styles.btnStacked, styles.save, p.saveColour ? { backgroundColor: p.saveColour } : null, pressed && styles.pressed, off && styles.dim]}
        testID="sheet-dialog-save"
      >
        {p.busy ? <ActivityIndicator size="small" color={SheetColors.white} testID="sheet-dialog-spinner" /> : <AppIcon name={p.saveIcon} size={18} color={SheetColors.white} />}
        {p.busy && !busyText ? null : (
          <AppText preset="label" color="white" style={styles.saveText} numberOfLines={2}>
            {saveText}
          </AppText>
        )}
      </Pressable>
    </View>
  );
}

/** A failed request's text above a dialog's buttons; nothing without one. */
export function SheetDialogError({ error, testID = 'dialog-error' }: { error: string | null; testID?: string }): React.JSX.Element | null {
  return error ? (
    <AlertText preset="caption" weight="medium" style={styles.error} testID={testID}>
      {error}
    </AlertText>
  ) : null;
}

/**
 * A text field with its icon at its start, drawn over the field's left padding: a tap on the icon still reaches the
 * field. The field's own style keeps its border (and its mark when refused); `FIELD_ICON_ROOM` leaves the icon room.
 */
export function IconField({ icon, children, testID }: { icon: AppIconName; children: React.ReactNode; testID?: string }): React.JSX.Element {
  return (
    <View testID={testID}>
      {children}
      <View pointerEvents="none" style={styles.fieldIcon}>
        <AppIcon name={icon} size={17} color={SheetColors.muted} />
      </View>
    </View>
  );
}

/** The left padding of a field drawn in an `IconField`. */
export const FIELD_ICON_ROOM = { paddingLeft: 36 } as const;

/**
 * Shows a sheet dialog and returns at once. `isOpen` tells a request that
 * ends late whether the dialog is still there to show its result.
 */
export function openSheetDialog(render: (close: () => void, isOpen: () => boolean) => React.ReactNode, options: { maxWidth?: number; label?: string } = {}): void {
  let shown = true;
  void showDialog<void>(
    (close) =>
      render(
        () => {
          shown = false;
          close();
        },
        () => shown,
      ),
    { maxWidth: SHEET_DIALOG_MAX, sideInset: SHEET_DIALOG_SIDE_INSET, ...options },
  ).then(() => {
    shown = false;
  });
}

// The footer's gap, a button's side paddings and borders, and the icon or spinner before the primary label with its gap.
const FOOTER_GAP = 10;
const BUTTON_EDGES = 2 * 10 + 2 * 1.2;
const BUTTON_ICON = 20 + 6;

const styles = StyleSheet.create({
  card: {
    width: '100%',
    alignSelf: 'center',
    // Shrinks with the room the keyboard leaves; the body scrolls.
    flexShrink: 1,
    backgroundColor: SheetColors.card,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: SheetColors.line,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 10 },
  headerDivided: { borderBottomWidth: 1, borderBottomColor: SheetColors.line },
  badge: { width: 34, height: 34, borderRadius: 8, backgroundColor: SheetColors.accentPale, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 15.5, fontWeight: '800' },
  subtitle: { fontSize: 11.5, marginTop: 2 },
  close: { width: 34, height: 34, borderRadius: 17, backgroundColor: SheetColors.greyPale, alignItems: 'center', justifyContent: 'center' },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 12 },
  footer: { borderTopWidth: 1, borderTopColor: SheetColors.line, padding: 12 },
  footerRow: { flexDirection: 'row', gap: FOOTER_GAP },
  footerStacked: { flexDirection: 'column' },
  btnStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  btn: { flex: 1, minHeight: 46, borderRadius: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 10 },
  narrow: { flexGrow: 0, flexShrink: 1, flexBasis: '40%' },
  wide: { flexGrow: 0, flexShrink: 1, flexBasis: '60%' },
  cancel: { borderWidth: 1.2, borderColor: SheetColors.line, backgroundColor: SheetColors.card },
  save: { backgroundColor: SheetColors.accent },
  cancelText: { fontSize: 14, fontWeight: '700' },
  // Two lines on a narrow phone rather than an action cut short.
  saveText: { fontSize: 14, fontWeight: '800', flexShrink: 1, textAlign: 'center' },
  pressed: { opacity: 0.8 },
  dim: { opacity: 0.55 },
  error: { fontSize: 12.5, color: SheetColors.invalid, marginBottom: 8 },
  fieldIcon: { position: 'absolute', left: 11, top: 0, bottom: 0, justifyContent: 'center' },
});
