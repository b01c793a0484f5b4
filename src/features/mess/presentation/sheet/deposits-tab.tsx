/*
 * Shows a month's deposits with their total, and lets those with the right add or delete one. Rows
 * arrive as loosely typed maps and are read defensively at each use; the tab keeps no copy of
 * them, so a change appears after it is written through the host's repository and the host is
 * refreshed. Adding runs in a dialog that checks the typed amount, sends it, and on a doubtful
 * network failure looks whether the deposit was recorded after all. Work that resumes after a wait
 * asks isOpen or isShown before touching the screen. The rest of the tab's state is measured
 * widths, which decide when rows and the total wrap for large text.
 */
import { InputLimits } from '@/core/constants/input-limits';
import React, { memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { NetworkError } from '@/core/network/network-error';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { FIXED_BOX_FONT_SCALE } from '@/core/theme/app-fonts';
import { SheetColors } from '@/core/theme/sheet-colors';
import { toBnNum } from '@/core/utils/bn-digits';
import { isInteger, roundHalfAway, withoutFloatNoise } from '@/core/utils/numbers';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { ConfirmDeleteDialog } from '@/core/widgets/confirm-delete-dialog';
import { SnackBar } from '@/core/widgets/snack-bar';
import { WidestWord } from '@/core/widgets/widest-word';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import { MessDatePicker } from '@/features/mess/presentation/widgets/mess-date-picker';
import { FIELD_ICON_ROOM, IconField, SHEET_DIALOG_MAX, openSheetDialog, SheetDialogError, SheetDialogFooter, SheetDialogFrame } from './sheet-dialog-frame';
import { failureText, landedSince, reportFailure, type SheetHost } from './sheet-host';
import { _asMap, _hex, _toD, _toI, argbToCss } from './sheet-readers';
import { readTypedNumber } from './typed-number';
import { initialOf } from '@/core/utils/initial';
import { DECORATIVE, figureProps, sentences } from '@/core/utils/spoken-label';

/**
 * Inclusive limit: 10,000,000 itself is accepted and 10,000,000.5 is refused as too large.
 */
export const MAX_AMOUNT = 10_000_000;
/**
 * Each value also forms its chip's test id, and a tap replaces the typed amount with it rather
 * than adding to it.
 */
const CHIPS = [500, 1000, 2000, 3000, 5000];

/** A local calendar date as YYYY-MM-DD (never through UTC). */
export function isoLocalDate(d: Date): string {
  // getMonth counts from 0, hence the + 1, and padding keeps the fixed width: 5 March 2025 gives
  // 2025-03-05. Going through UTC would turn local midnight into the day before wherever the clock
  // is ahead of UTC.
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Deposit dates follow the clock: 1 January two years back to 31 December of next year. */
export function depositDateRange(now: Date): { first: Date; last: Date } {
  // Months count from 0, so 0 is January and 11 is December. With a clock in 2025 the range is 1
  // January 2023 to 31 December 2026.
  return { first: new Date(now.getFullYear() - 2, 0, 1), last: new Date(now.getFullYear() + 1, 11, 31) };
}

/**
 * The amount exists only on the ok branch, so a caller has to test ok before it can read the
 * number; the reason picks the message shown.
 */
export type AmountCheck = { ok: true; amount: number } | { ok: false; reason: 'invalid' | 'too_large' };

/** A typed amount: a number above 0 and at most 10,000,000 (Bengali digits read as digits). */
export function checkAmount(text: string): AmountCheck {
  const r = readTypedNumber(text);
  // Text that does not read as a number, zero and negative amounts share one reason, so "abc" and
  // "0" get the same message.
  if (r.kind !== 'number' || r.value <= 0) return { ok: false, reason: 'invalid' };
  if (r.value > MAX_AMOUNT) return { ok: false, reason: 'too_large' };
  return { ok: true, amount: r.value };
}

/**
 * Adds the fractions first and cuts once at the end: 500 and 250.75 give 750, and two deposits of
 * 0.5 give 1, where cutting each one first would give 0. An empty list gives 0.
 */
export function depositTotal(deposits: readonly JsonMap[]): number {
  // A sum of fractions may fall a hair under a whole taka (1379.9999999999998): cut the true sum.
  return Math.trunc(withoutFloatNoise(deposits.reduce((s, d) => s + _toD(d.amount), 0)));
}

interface TabProps {
  /**
   * Gives the rows their delete button, and so also takes room from the names when the layout is
   * worked out.
   */
  canEdit: boolean;
  /**
   * Shows the Add button; it is independent of canEdit.
   */
  canManage: boolean;
  deposits: readonly JsonMap[];
  /**
   * Used only to fill the member choice of the add dialog; the rows take their names from the
   * deposits themselves.
   */
  members: readonly JsonMap[];
  host: SheetHost;
}

/**
 * Asks first, then deletes and refreshes. The host can go off screen during either wait, so it is
 * asked again before the refresh or the error message.
 */
async function confirmDeleteDeposit(host: SheetHost, id: number, name: string | null, amount: number, t: ReturnType<typeof useT>) {
  // The amount is added only when there is a name to attach it to and it is above 0; otherwise the
  // name stands alone, or null is passed on.
  const item = name !== null && amount > 0 ? `${name} . ৳${roundHalfAway(amount)}` : name;
  const ok = await ConfirmDeleteDialog.show({
    title: t('ui.confirm_delete_deposit_title'),
    message: t('ui.confirm_delete_deposit_message'),
    confirmLabel: t('ui.confirm_delete_deposit_label'),
    icon: 'account-balance-wallet',
    itemName: item,
    // The amount ends the item: on one line a long name would cut off the figure that says which deposit goes.
    itemWhole: true,
  });
  // Only an explicit true deletes; whatever else the dialog resolves to leaves the deposit alone.
  if (ok !== true) return;
  try {
    await host.repository.deleteDeposit({ messId: host.messId, monthId: host.monthId, depositId: id });
    if (host.isShown()) void host.refresh();
  } catch (e) {
    if (host.isShown()) SnackBar.show(`Delete failed: ${failureText(e)}`);
  }
}

/**
 * Measures first and lays out second: the first render has no widths and draws everything side by
 * side, then the layout callbacks fill the state and a later render may stack the rows or move the
 * Add button. Every row uses the same decision, so the list keeps one shape.
 */
export function DepositsTab({ canEdit, canManage, deposits, members, host }: TabProps): React.JSX.Element {
  const t = useT();
  // A name's or note's word that has no room beside the amount and the delete button (a large system font breaks it
  // in two, as Android does) puts the amount and the button under the name, in every row alike.
  const [tabWidth, setTabWidth] = useState(0);
  // Width of the widest word among all names and notes, not of a whole name: a name may wrap
  // between words, so only a single word can fail to fit.
  const [word, setWord] = useState(0);
  // Each amount as drawn, by its row's key: the widest is kept beside the names.
  const [amountWidths, setAmountWidths] = useState<Record<string, number>>({});
  // The index keeps keys apart when ids repeat or are missing. Widths stored under keys of rows
  // that are gone stay in the map but are no longer looked up.
  const keyOf = (d: JsonMap, i: number) => `${String(d.id)}-${i}`;
  // The leading 0 covers an empty list, where Math.max would give -Infinity; a row not yet
  // measured counts as 0.
  const amountWidth = Math.max(0, ...deposits.map((d, i) => amountWidths[keyOf(d, i)] ?? 0));
  // Cuts to whole taka before the digits are converted, so 250.75 is drawn as 250.
  const amountText = (d: JsonMap) => `৳${toBnNum(String(Math.trunc(_toD(d.amount))))}`;
  // What is left for a name once everything else in the row has its place. For a tab of 360 with a
  // widest amount of 60 and delete buttons: 360 - 22 - 34 - 10 - 70 - 42 - 1 = 181, so a word of
  // 182 stacks the rows.
  const beside = tabWidth - ROW_EDGES - AVATAR - ROW_GAP - (amountWidth + ROW_GAP) - (canEdit ? DELETE + ROW_GAP : 0) - ROUNDING;
  // Until the tab is measured its width is 0 and the room is negative, so without the first test
  // each list would flash up stacked.
  const stacked = tabWidth > 0 && deposits.length > 0 && word > beside;
  // The total and its label beside the Add button: a word or the figure with no room there (a large system font)
  // puts the button under them.
  const totalLabel = t('ui.sheet_total_deposits_collected');
  // The same string is drawn, spoken and measured, so the three cannot drift apart.
  const totalText = `৳${toBnNum(depositTotal(deposits))}`;
  const [labelWord, setLabelWord] = useState(0);
  const [totalWidth, setTotalWidth] = useState(0);
  // The button keeps its own width when it moves under the total, because its style aligns it to
  // the end instead of stretching it. A stretched button would report the full width and could
  // never move back.
  const [addWidth, setAddWidth] = useState(0);
  // For a tab of 360 and a button of 80: 360 - 30 - 22 - 10 - 90 - 1 = 207 for the label and the
  // figure.
  const besideAdd = tabWidth - SUMMARY_EDGES - SUMMARY_ICON - ROW_GAP - (addWidth + ROW_GAP) - ROUNDING;
  // Label and figure sit one above the other, so the wider of the two decides. Nothing moves
  // before both the tab and the button are measured.
  const addUnder = canManage && tabWidth > 0 && addWidth > 0 && Math.max(labelWord, totalWidth) > besideAdd;
  // Joined into one text, so a single measurement serves the whole list. The fallback "Member"
  // must match the one the rows draw, and notes are measured in the name's style, at 13.5 rather
  // than their own 12.
  const words = deposits.map((d) => {
    const m = _asMap(d.member);
    return `${m.name !== undefined && m.name !== null ? String(m.name) : 'Member'} ${d.note !== undefined && d.note !== null ? String(d.note) : ''}`;
  });
  return (
    <View testID="deposits-tab" onLayout={(e) => setTabWidth(e.nativeEvent.layout.width)}>
      <WidestWord text={words.join(' ')} preset="label" style={styles.name} onWidth={setWord} />
      <WidestWord text={totalLabel} preset="label" style={styles.summaryLabel} onWidth={setLabelWord} />
      <WidestWord text={totalText} preset="title" style={styles.summaryValue} onWidth={setTotalWidth} />
      <View style={[styles.summary, addUnder && styles.summaryStacked]}>
        <View style={[styles.summaryMain, !addUnder && styles.flex]}>
          <AppIcon name="account-balance-wallet" size={22} color={SheetColors.green} />
          <View style={styles.flex} {...figureProps(`${totalLabel}: ${totalText}`)}>
            <AppText preset="label" color="muted" style={styles.summaryLabel}>{totalLabel}</AppText>
            <AppText preset="title" style={styles.summaryValue} testID="deposits-total">{totalText}</AppText>
          </View>
        </View>
        {canManage ? (
          <Pressable
            hitSlop={6}
            onPress={() => showAddDepositModal(host, members, deposits)}
            onLayout={(e) => setAddWidth(e.nativeEvent.layout.width)}
            accessibilityRole="button"
            // Its "Add" names what it adds only beside the total; read on its own it says so.
            accessibilityLabel={t('ui.sheet_add_deposit_title')}
            style={({ pressed }) => [styles.addBtn, addUnder && styles.addUnder, pressed && styles.pressed]}
            testID="deposit-add"
          >
            <AppIcon name="add" size={18} color={SheetColors.white} />
            <AppText preset="label" color="white" style={styles.addText}>{t('ui.add')}</AppText>
          </Pressable>
        ) : null}
      </View>
      {deposits.length === 0 ? <AppText preset="body" color="muted" style={styles.none}>{t('ui.no_deposits_yet')}</AppText> : null}
      {deposits.map((d, i) => {
        const m = _asMap(d.member);
        const name = m.name !== undefined && m.name !== null ? String(m.name) : 'Member';
        // The member's own colour, or the default one, passes through a number on its way to a CSS
        // colour.
        const colour = argbToCss(_hex(m.color !== undefined && m.color !== null ? String(m.color) : SheetColors.memberDefault));
        // An empty note becomes null, so it adds neither a blank line under the name nor an empty
        // sentence to the spoken label.
        const note = d.note !== undefined && d.note !== null && String(d.note) !== '' ? String(d.note) : null;
        // Prefers the name stored on the deposit, then the member's. Unlike the row's name it
        // stays null when both are missing, so the dialog does not name a placeholder.
        const confirmName = d.member_name !== undefined && d.member_name !== null ? String(d.member_name) : m.name !== undefined && m.name !== null ? String(m.name) : null;
        // Built once and placed either beside the name or under it. The amount is hidden from
        // screen readers because the row's label already speaks it; the delete button names its
        // deposit itself, and appears only with an integer id, which the request needs.
        const figures = (
          <>
            <AppText
              preset="label"
              style={styles.amount}
              onLayout={(e) => {
                const w = e.nativeEvent.layout.width;
                // Builds on the latest map, since several rows report in one pass and would
                // otherwise overwrite each other's widths. Returning the same map for an unchanged
                // width spares a render.
                setAmountWidths((all) => (all[keyOf(d, i)] === w ? all : { ...all, [keyOf(d, i)]: w }));
              }}
              {...DECORATIVE}
            >
              {amountText(d)}
            </AppText>
            {canEdit && isInteger(d.id) ? (
              <Pressable
                onPress={() => void confirmDeleteDeposit(host, d.id as number, confirmName, _toD(d.amount), t)}
                accessibilityRole="button"
                accessibilityLabel={`${t('ui.confirm_delete_deposit_label')}: ${name} · ৳${toBnNum(Math.trunc(_toD(d.amount)))}`}
                hitSlop={8}
                style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
                testID={`deposit-delete-${String(d.id)}`}
              >
                <AppIcon name="delete-outline" size={17} color={SheetColors.accent} />
              </Pressable>
            ) : null}
          </>
        );
        // One stop: who, how much and the note; the amount drawn beside or under it is read here.
        const text = (
          <View style={stacked ? undefined : styles.flex} {...figureProps(sentences([`${name}: ${amountText(d)}`, note]))}>
            {/* Wrapped whole: cut short, the deposits of two members whose long names begin alike read as one person's. */}
            <AppText preset="label" color="text" style={styles.name} testID={`deposit-name-${String(d.id)}`}>
              {name}
            </AppText>
            {note ? <AppText preset="caption" color="muted" style={styles.note}>{note}</AppText> : null}
          </View>
        );
        return (
          <View key={keyOf(d, i)} style={styles.row} testID={`deposit-${String(d.id)}`}>
            {/* A fixed disc: its initial is capped, as a grown one is drawn past the disc and cut off. */}
            <AppText preset="label" color="white" style={[styles.avatar, { backgroundColor: colour }]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} {...DECORATIVE}>{initialOf(name, 'M')}</AppText>
            {stacked ? (
              <View style={styles.flex}>
                {text}
                <View style={styles.figuresUnder}>{figures}</View>
              </View>
            ) : (
              <>
                {text}
                {figures}
              </>
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Padding of 10 and a border of 1 on both sides of a row, 22 in all. These constants repeat
 * numbers from the styles below, so a change there has to be made here too, or rows stack too
 * early or too late.
 */
const ROW_EDGES = 2 * 10 + 2;
/**
 * Padding of 14 and a border of 1 on both sides of the total's box: 30.
 */
const SUMMARY_EDGES = 2 * 14 + 2;
const SUMMARY_ICON = 22;
const AVATAR = 34;
/**
 * The summary styles use this constant, but the row style writes its gap of 10 as a plain number;
 * keep the two equal.
 */
const ROW_GAP = 10;
const DELETE = 32;
// Layouts report whole pixels on the web: a word measured at its room's width may still be a fraction wider.
const ROUNDING = 1;

interface DialogProps {
  members: readonly JsonMap[];
  /** The month's deposits as the sheet showed them when the dialog opened. */
  shown: readonly JsonMap[];
  host: SheetHost;
  close: () => void;
  /**
   * Asked after each wait, as the dialog can be closed while a date is being picked or a save is
   * running.
   */
  isOpen: () => boolean;
  /**
   * Sets only the date first shown; the date picker reads the clock again when it is opened.
   */
  now?: Date;
}

/** The deposit's member choice: drawn again when the choice changes, not on every keystroke of the amount or note. */
const MemberChips = memo(function MemberChips({ members, selected, onSelect }: { members: readonly JsonMap[]; selected: number; onSelect: (id: number) => void }) {
  // The memo holds only while the props keep their identity: the state setter passed as onSelect
  // is stable, whereas an inline function would redraw the chips on every keystroke.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {members.map((m, i) => {
        const id = _toI(m.id);
        const on = id === selected;
        return (
          <Pressable
            key={`${id}-${i}`}
            hitSlop={{ top: 6, bottom: 6 }}
            onPress={() => onSelect(id)}
            accessibilityRole="radio"
            aria-checked={on}
            style={({ pressed }) => [styles.memberChip, on && styles.memberChipOn, pressed && styles.pressed]}
            testID={`deposit-member-${id}`}
          >
            <AppText preset="label" color="text" style={[styles.memberChipText, on && styles.memberChipTextOn]}>{m.name !== undefined && m.name !== null ? String(m.name) : 'Member'}</AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * Holds the form and its one error line. The same error state carries both refused amounts and
 * failed saves, and typing an amount or tapping a chip clears either.
 */
export function AddDepositDialog({ members, shown, host, close, isOpen, now = new Date() }: DialogProps): React.JSX.Element {
  const t = useT();
  // The first member is chosen from the start, so there is no state without a choice; the opener
  // turns away an empty list.
  const [memberId, setMemberId] = useState(() => _toI(members[0]?.id));
  const [amount, setAmount] = useState('');
  const [date, setDate] = useState(() => isoLocalDate(now));
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Changes at once, while the busy state is seen only after the next render. Two quick taps, or a
  // tap and the keyboard's done key, could both find the state still false and record the deposit
  // twice.
  const busyRef = useRef(false);
  const noteRef = useRef<TextInput>(null);

  const pickDate = async () => {
    const today = new Date();
    const { first, last } = depositDateRange(today);
    const picked = await MessDatePicker.pick({ initial: today, first, last });
    // A dismissed picker gives no date and leaves the earlier one in place.
    if (picked && isOpen()) setDate(isoLocalDate(picked));
  };

  // Checks, sends, then closes and refreshes. A refused amount returns before anything is marked
  // busy, so the form can be corrected straight away.
  const save = async () => {
    if (busyRef.current) return;
    const checked = checkAmount(amount);
    if (!checked.ok) {
      setError(t(checked.reason === 'too_large' ? 'ui.sheet_invalid_amount_max' : 'ui.sheet_invalid_deposit'));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      // Taken once, so the later search compares with what was really sent even if a field is
      // edited while the request runs.
      const sent = { memberId, depositDate: date, note, amount: checked.amount };
      // The inner try settles one question, whether a failed request was recorded anyway. If so,
      // the error is dropped and the save goes on as a success; if not, or if the search itself
      // throws, the outer catch reports it.
      try {
        await host.repository.addDeposit({ messId: host.messId, monthId: host.monthId, ...sent });
      } catch (e) {
        // A reply lost on the way back may follow a recorded deposit: saving again would record it twice.
        if (!(NetworkError.mayHaveLanded(e) && (await depositLanded(host, shown, sent)))) throw e;
      }
      if (isOpen()) close();
      // Not tied to the dialog being open: it can be cancelled during a save, and the sheet still
      // has to show the new deposit.
      if (host.isShown()) void host.refresh();
    } catch (e) {
      // The amount field looks for the leading "Failed" to tell a failed save from a refused
      // amount and keeps its normal border for it, so the two have to change together.
      reportFailure(host, isOpen, setError, `Failed: ${failureText(e)}`);
    } finally {
      // The lock is released even when the dialog is gone; the state is set only while there is
      // still a dialog to draw it.
      busyRef.current = false;
      if (isOpen()) setBusy(false);
    }
  };

  return (
    <SheetDialogFrame
      maxWidth={SHEET_DIALOG_MAX}
      headerDivider
      icon="account-balance-wallet"
      badgeColour={SheetColors.green}
      badgeFill={SheetColors.greenPale}
      title={t('ui.sheet_add_deposit_title')}
      subtitle={t('ui.sheet_add_deposit_sub')}
      closeLabel={t('ui.close')}
      onClose={close}
      testID="add-deposit-dialog"
      footer={
        <>
          <SheetDialogError error={error} />
          <SheetDialogFooter cancelLabel={t('ui.cancel')} saveLabel={t('ui.sheet_save_deposit')} busyLabel={t('ui.saving')} saveIcon="check" busy={busy} cancelWhileBusy wideSave saveColour={SheetColors.green} onCancel={close} onSave={() => void save()} />
        </>
      }
    >
      <AppText preset="label" color="muted" style={styles.caption}>{t('ui.sheet_select_member')}</AppText>
      <View style={styles.memberList}>
        <MemberChips members={members} selected={memberId} onSelect={setMemberId} />
      </View>
      <AppText preset="label" color="muted" style={styles.caption}>{t('ui.sheet_deposit_amount')}</AppText>
      <IconField icon="payments" testID="deposit-amount-field">
        <TextInput
          value={amount}
          onChangeText={(v) => {
            // The refusal was about the earlier text, so the message and the red border go with
            // the first change.
            setAmount(v);
            setError(null);
          }}
          placeholder={t('ui.sheet_deposit_hint')}
          placeholderTextColor={SheetColors.grey}
          keyboardType="decimal-pad"
          inputMode="decimal"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => noteRef.current?.focus()}
          style={[styles.input, FIELD_ICON_ROOM, error !== null && !error.startsWith('Failed') && styles.inputInvalid]}
          accessibilityLabel={t('ui.sheet_deposit_amount')}
          testID="deposit-amount"
        />
      </IconField>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[styles.chips, styles.gapTop]}>
        {CHIPS.map((c) => (
          <Pressable
            key={c}
            hitSlop={{ top: 7, bottom: 7 }}
            onPress={() => {
              // A chip sets the amount as typing does: the refusal of the earlier amount goes with it.
              setAmount(String(c));
              setError(null);
            }}
            accessibilityRole="button"
            style={({ pressed }) => [styles.amountChip, pressed && styles.pressed]}
            testID={`deposit-chip-${c}`}
          >
            <AppText preset="label" style={styles.amountChipText}>{`+৳${c}`}</AppText>
          </Pressable>
        ))}
      </ScrollView>
      <AppText preset="label" color="muted" style={styles.caption}>{t('ui.sheet_deposit_date')}</AppText>
      <Pressable hitSlop={2} onPress={() => void pickDate()} accessibilityRole="button" accessibilityLabel={`${t('ui.sheet_deposit_date')}: ${date}`} style={({ pressed }) => [styles.dateField, pressed && styles.pressed]} testID="deposit-date">
        <AppIcon name="calendar-today" size={17} color={SheetColors.muted} />
        <AppText preset="body" weight="medium" color="text" style={styles.dateText}>{date}</AppText>
      </Pressable>
      <AppText preset="label" color="muted" style={styles.caption}>{t('ui.sheet_note_optional')}</AppText>
      <IconField icon="sticky-note-2" testID="deposit-note-field">
        <TextInput
          ref={noteRef}
          value={note}
          onChangeText={setNote}
          placeholder={t('ui.sheet_deposit_note_hint')}
          placeholderTextColor={SheetColors.grey}
          returnKeyType="done"
          onSubmitEditing={() => void save()}
          style={[styles.input, FIELD_ICON_ROOM]}
          accessibilityLabel={t('ui.sheet_note_optional')}
          maxLength={InputLimits.note}
          testID="deposit-note"
        />
      </IconField>
    </SheetDialogFrame>
  );
}

/** Opens the add-deposit dialog; nothing with an empty member list. */
/** Whether the month now holds a deposit like `sent` that the sheet did not show before. */
async function depositLanded(host: SheetHost, shown: readonly JsonMap[], sent: { memberId: number; depositDate: string; note: string; amount: number }): Promise<boolean> {
  // Compares with the rows shown at opening, so an older deposit with equal values is not taken
  // for this one. Member, amount, date and note must all agree; numbers are converted first, a
  // missing note equals an empty one, and outer spaces do not count.
  return landedSince(
    host,
    shown,
    (sheet) => (Array.isArray(sheet.deposits) ? sheet.deposits.map(_asMap) : []),
    (d) => _toI(d.mess_member_id) === sent.memberId && _toD(d.amount) === sent.amount && d.deposit_date === sent.depositDate && String(d.note ?? '').trim() === sent.note.trim(),
  );
}

export function showAddDepositModal(host: SheetHost, members: readonly JsonMap[], shown: readonly JsonMap[]): void {
  // A deposit needs a member, so with none to choose from the tap does nothing.
  if (members.length === 0) return;
  // The label is read from AppTranslations directly, because a hook cannot be called outside a
  // component.
  openSheetDialog((close, isOpen) => <AddDepositDialog members={members} shown={shown} host={host} close={close} isOpen={isOpen} />, { label: AppTranslations.t('ui.sheet_add_deposit_title') });
}

/**
 * Several sizes depend on others. The avatar's line height equals its height of 34, which centres
 * the initial, and its radius is half of that. Heights are completed by the hitSlop of their
 * buttons: 36 + 12 for a member chip, 34 + 14 for an amount chip, 32 + 16 for delete and 44 + 4
 * for the date each make 48. The minWidth of 0 in flex lets long text shrink and wrap instead of
 * pushing its neighbours out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  figuresUnder: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: ROW_GAP, marginTop: 6 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: ROW_GAP, backgroundColor: SheetColors.white, borderRadius: 12, borderWidth: 1, borderColor: SheetColors.line, padding: 14, marginTop: 10 },
  summaryStacked: { flexDirection: 'column', alignItems: 'stretch' },
  summaryMain: { flexDirection: 'row', alignItems: 'center', gap: ROW_GAP },
  addUnder: { alignSelf: 'flex-end' },
  summaryLabel: { fontSize: 11.5, fontWeight: '700' },
  summaryValue: { fontSize: 20, color: SheetColors.green, fontWeight: '900' },
  addBtn: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: SheetColors.green, borderRadius: 8, paddingHorizontal: 12, minHeight: 38 },
  addText: { fontWeight: '800', fontSize: 13 },
  pressed: { opacity: 0.75 },
  none: { textAlign: 'center', paddingVertical: 32, fontSize: 13.5 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: SheetColors.white, borderRadius: 10, borderWidth: 1, borderColor: SheetColors.line, padding: 10, marginTop: 8 },
  avatar: { width: 34, height: 34, borderRadius: 17, overflow: 'hidden', textAlign: 'center', lineHeight: 34, fontWeight: '800', fontSize: 14 },
  name: { fontSize: 13.5, fontWeight: '800' },
  note: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 13, fontWeight: '900', color: SheetColors.green, backgroundColor: SheetColors.greenPale, borderRadius: 999, overflow: 'hidden', paddingHorizontal: 8, paddingVertical: 3 },
  delete: { width: 32, height: 32, borderRadius: 16, backgroundColor: SheetColors.accentPale, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.5, marginTop: 12, marginBottom: 6 },
  memberList: { marginHorizontal: -2 },
  chips: { gap: 6, paddingHorizontal: 2 },
  gapTop: { marginTop: 8 },
  memberChip: { borderWidth: 1, borderColor: SheetColors.line, borderRadius: 999, paddingHorizontal: 12, minHeight: 36, justifyContent: 'center', backgroundColor: SheetColors.white },
  memberChipOn: { backgroundColor: SheetColors.green, borderColor: SheetColors.green },
  memberChipText: { fontSize: 13, fontWeight: '700' },
  memberChipTextOn: { color: SheetColors.white },
  input: { ...textPreset('body'), minHeight: 44, borderWidth: 1, borderColor: SheetColors.line, borderRadius: 8, paddingHorizontal: 10, fontSize: 14, color: SheetColors.ink },
  inputInvalid: { borderColor: SheetColors.invalid, borderWidth: 1.6 },
  amountChip: { borderRadius: 999, backgroundColor: SheetColors.greenPale, paddingHorizontal: 12, minHeight: 34, justifyContent: 'center' },
  amountChipText: { color: SheetColors.green, fontWeight: '800', fontSize: 12.5 },
  dateField: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, borderWidth: 1, borderColor: SheetColors.line, borderRadius: 8, paddingHorizontal: 10 },
  dateText: { fontSize: 14 },
});
