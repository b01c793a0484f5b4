/*
 * Two dialogs for entering guest meals share one set of name, count and meal slot fields. One
 * sends a member's request for a coming day to the managers, the other lets a manager record the
 * guests directly under a host member. Each keeps its input in local state, derives a `valid` flag
 * from it, and sends through `run` only when that flag holds. When a send fails in a way that may
 * still have reached the server, the month is compared with the sheet the dialog was opened with,
 * and a matching new entry turns the failure into success. That sheet is therefore the baseline of
 * the check and has to stay the one from before the send.
 */
import { InputLimits } from '@/core/constants/input-limits';
import React, { memo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { NetworkError } from '@/core/network/network-error';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { SheetColors } from '@/core/theme/sheet-colors';
import { toBnNum } from '@/core/utils/bn-digits';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText, textPreset } from '@/core/widgets/app-text';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import { pendingGuestRequests } from './day-breakdowns';
import { GuestDateGrid, MealSlotChip, MealSlotRow, requestDays } from './day-grid';
import { SHEET_DIALOG_MAX, openSheetDialog, SheetDialogError, SheetDialogFooter, SheetDialogFrame } from './sheet-dialog-frame';
import { landedSince, type SheetHost, useSheetRequest } from './sheet-host';
import { _asMap, _toI } from './sheet-readers';

/**
 * The meals the guest takes: `b` is sent as breakfast, `l` as lunch and `d` as dinner. Both
 * dialogs start with all three off and need at least one on before they send.
 */
interface Slots {
  b: boolean;
  l: boolean;
  d: boolean;
}

/**
 * Holds no state of its own: values come in through the props and each tap or keystroke goes
 * straight back through the setters, so both dialogs can apply their own rules. The slot chips are
 * drawn by a function because `MealSlotRow` tells them whether they are stacked.
 */
function GuestFields(p: {
  name: string;
  setName: (v: string) => void;
  count: number;
  /**
   * Gets the plain result of `count + 1` or `count - 1`. The minus button is disabled at 1, and
   * both dialogs also wrap this setter in `Math.max(1, n)`, so a 0 would be stored as 1.
   */
  setCount: (n: number) => void;
  slots: Slots;
  /**
   * Takes the whole object, not one flag: each chip copies the current slots and flips its own, so
   * the other two keep their values.
   */
  setSlots: (s: Slots) => void;
  nameCaption: string;
  /** Where the name's return key goes: the next field, or the send when the name is the last field. */
  onNameSubmit: () => void;
  /**
   * With `next` the field submits without losing focus, so the keyboard stays up while focus moves
   * on to the following field. With `done` the platform's default behaviour applies.
   */
  nameReturnKey: 'next' | 'done';
}) {
  const t = useT();
  return (
    <>
      <AppText preset="label" color="muted" style={styles.caption}>{p.nameCaption}</AppText>
      <View style={styles.field}>
        <AppIcon name="badge" size={17} color={SheetColors.muted} />
        <TextInput
          value={p.name}
          onChangeText={p.setName}
          placeholder={t('ui.guest_name_hint')}
          placeholderTextColor={SheetColors.grey}
          style={styles.input}
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType={p.nameReturnKey}
          submitBehavior={p.nameReturnKey === 'next' ? 'submit' : undefined}
          onSubmitEditing={p.onNameSubmit}
          accessibilityLabel={t('ui.guest_name_hint')}
          maxLength={InputLimits.name}
          testID="guest-name"
        />
      </View>
      <View style={styles.countRow}>
        <AppIcon name="people" size={18} color={SheetColors.muted} />
        <AppText preset="label" color="text" style={[styles.countLabel, styles.flex]}>{t('ui.guest_count')}</AppText>
        <Pressable
          hitSlop={6}
          onPress={() => p.setCount(p.count - 1)}
          disabled={p.count < 2}
          accessibilityRole="button"
          accessibilityLabel={t('ui.sheet_guest_fewer')}
          aria-disabled={p.count < 2}
          style={({ pressed }) => [styles.stepper, p.count < 2 && styles.dim, pressed && styles.pressed]}
          testID="guest-minus"
        >
          <AppIcon name="remove" size={18} color={SheetColors.ink} />
        </Pressable>
        {/* Read with its label, and again as the steppers change it: a tap on "One guest more" says the new count. */}
        <AppText preset="label" style={styles.count} accessibilityLabel={`${t('ui.guest_count')}: ${toBnNum(p.count)}`} accessibilityLiveRegion="polite" testID="guest-count">
          {toBnNum(p.count)}
        </AppText>
        <Pressable hitSlop={6} onPress={() => p.setCount(p.count + 1)} accessibilityRole="button" accessibilityLabel={t('ui.sheet_guest_more')} style={({ pressed }) => [styles.stepper, pressed && styles.pressed]} testID="guest-plus">
          <AppIcon name="add" size={18} color={SheetColors.ink} />
        </Pressable>
      </View>
      <AppText preset="label" color="muted" style={styles.caption}>{t('ui.sheet_select_meal_slots')}</AppText>
      <MealSlotRow labels={[t('ui.breakfast'), t('ui.lunch'), t('ui.dinner')]}>
        {(stacked) => (
          <>
            <MealSlotChip icon="free-breakfast" on={p.slots.b} label={t('ui.breakfast')} onTap={() => p.setSlots({ ...p.slots, b: !p.slots.b })} stacked={stacked} testID="slot-b" />
            <MealSlotChip icon="lunch-dining" on={p.slots.l} label={t('ui.lunch')} onTap={() => p.setSlots({ ...p.slots, l: !p.slots.l })} stacked={stacked} testID="slot-l" />
            <MealSlotChip icon="dinner-dining" on={p.slots.d} label={t('ui.dinner')} onTap={() => p.setSlots({ ...p.slots, d: !p.slots.d })} stacked={stacked} testID="slot-d" />
          </>
        )}
      </MealSlotRow>
    </>
  );
}

interface RequestProps {
  /**
   * The sheet as it stood when the dialog was opened. It supplies the selectable days and is also
   * the "before" side when a lost reply is checked.
   */
  sheet: JsonMap;
  /**
   * Supplies the repository along with the mess and month ids that go into the request.
   */
  host: SheetHost;
  close: () => void;
  isOpen: () => boolean;
}

/** A member asks the managers for guest meals on a coming day. */
export function GuestRequestDialog({ sheet, host, close, isOpen }: RequestProps): React.JSX.Element {
  const t = useT();
  // Day limits come from the sheet: `initial` preselects a day, while `firstSelectable` and `days`
  // are the inclusive bounds that both the grid and `dayOk` use.
  const facts = requestDays(sheet, _toI);
  const [day, setDay] = useState(facts.initial);
  const [name, setName] = useState('');
  const [count, setCount] = useState(1);
  const [slots, setSlots] = useState<Slots>({ b: false, l: false, d: false });
  const [note, setNote] = useState('');
  // Lets the return key of the name field move on to the note, which is the last field here and
  // sends on its own return key.
  const noteRef = useRef<TextInput>(null);
  const { sending, error, run } = useSheetRequest(host, close, isOpen);
  // Checked even though the grid gets the same bounds, because the preselected day may lie outside
  // them. With 31 days and a first selectable day of 32, no day passes: sending stays disabled and
  // the footer says there is no day to pick.
  const dayOk = day >= facts.firstSelectable && day <= facts.days;
  // A name of spaces only counts as empty. For example, the name " Ali ", a count of 1, lunch on
  // and a day in range is valid; switching lunch off again makes it invalid, as no slot is left.
  const valid = name.trim() !== '' && count > 0 && (slots.b || slots.l || slots.d) && dayOk;

  const send = async () => {
    // The send button is disabled while the form is invalid, but the note's return key leads here
    // as well, so the rule is enforced once for both routes.
    if (!valid) return;
    // The same object feeds the request and the check after a lost reply, so what is looked for is
    // exactly what was sent. The name is trimmed here because the check compares it with a trimmed
    // stored name; the note goes out as typed and is trimmed on both sides only when compared.
    const sent = { day, guestName: name.trim(), guestCount: count, breakfast: slots.b, lunch: slots.l, dinner: slots.d, note };
    // The callback has two outcomes: it returns normally when the request succeeded or was found
    // to have landed, and it throws in every other case, so `run` sees a real failure only then.
    await run(async () => {
      try {
        await host.repository.requestGuestMeal({ messId: host.messId, monthId: host.monthId, ...sent });
      } catch (e) {
        // The request may have reached the managers although its reply was lost: asking again would ask twice.
        if (!(NetworkError.mayHaveLanded(e) && (await guestRequestLanded(host, sheet, sent)))) throw e;
      }
    });
  };

  return (
    <SheetDialogFrame
      maxWidth={SHEET_DIALOG_MAX}
      headerDivider
      icon="person-add-alt"
      title={t('ui.sheet_request_guest_title')}
      subtitle={`${t('ui.dash_day_prefix')} ${toBnNum(day)} . ${t('ui.sheet_select_meal_slots')}`}
      closeLabel={t('ui.close')}
      onClose={close}
      testID="guest-request-dialog"
      footer={
        <>
          {!dayOk ? <AppText preset="caption" color="muted" style={styles.hint}>{t('ui.sheet_no_day_to_pick')}</AppText> : null}
          <SheetDialogError error={error} />
          <SheetDialogFooter cancelLabel={t('ui.cancel')} saveLabel={t('ui.sheet_send_request')} busyLabel={t('ui.sheet_sending')} saveIcon="send" busy={sending} disabled={!valid} cancelWhileBusy wideSave onCancel={close} onSave={() => void send()} />
        </>
      }
    >
      <AppText preset="label" color="muted" style={styles.caption}>{t('ui.sheet_select_day')}</AppText>
      <GuestDateGrid days={facts.days} firstSelectable={facts.firstSelectable} onPick={setDay} selected={day} today={facts.today} />
      <GuestFields name={name} setName={setName} count={count} setCount={(n) => setCount(Math.max(1, n))} slots={slots} setSlots={setSlots} nameCaption={t('ui.guest_details')} nameReturnKey="next" onNameSubmit={() => noteRef.current?.focus()} />
      <AppText preset="label" color="muted" style={styles.caption}>{t('ui.note_optional')}</AppText>
      <View style={styles.field}>
        <AppIcon name="chat-bubble-outline" size={17} color={SheetColors.muted} />
        <TextInput
          ref={noteRef}
          value={note}
          onChangeText={setNote}
          placeholder={t('ui.guest_note_hint')}
          placeholderTextColor={SheetColors.grey}
          style={styles.input}
          autoCapitalize="sentences"
          returnKeyType="done"
          onSubmitEditing={valid ? () => void send() : undefined}
          accessibilityLabel={t('ui.note_optional')}
          maxLength={InputLimits.note}
          testID="guest-note"
        />
      </View>
    </SheetDialogFrame>
  );
}

interface DirectProps {
  /**
   * Must hold at least one member for a host to be preselected; `showAddGuestModal` sees to that
   * before it opens the dialog.
   */
  members: readonly JsonMap[];
  /**
   * Marks today in the grid and is the day selected at first, unless the sheet's start day is
   * later.
   */
  currentDay: number;
  sheet: JsonMap;
  host: SheetHost;
  close: () => void;
  isOpen: () => boolean;
}

/** The host member choice: drawn again when the choice changes, not on every keystroke of the guest's name. */
const HostChips = memo(function HostChips({ members, selected, onSelect }: { members: readonly JsonMap[]; selected: number; onSelect: (id: number) => void }) {
  // The memo pays off only while all three props keep their identity. `onSelect` is a state
  // setter, which React keeps stable; an inline arrow function in its place would redraw every
  // chip on each keystroke.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.memberChips}>
      {members.map((m, i) => {
        // Read through the same `_toI` as the initial host, so the comparison with `selected` is
        // number against number whatever form the id has in the JSON. The list index is added to
        // the key, which keeps keys unique even if an id occurs twice.
        const id = _toI(m.id);
        const on = id === selected;
        return (
          <Pressable key={`${id}-${i}`} hitSlop={{ top: 6, bottom: 6 }} onPress={() => onSelect(id)} accessibilityRole="radio" aria-checked={on} style={({ pressed }) => [styles.memberChip, on && styles.memberChipOn, pressed && styles.pressed]} testID={`guest-host-${id}`}>
            <AppText preset="label" color="text" style={[styles.memberChipText, on && styles.memberChipTextOn]}>{m.name !== undefined && m.name !== null ? String(m.name) : 'Member'}</AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/** A manager records guest meals for a host member on any day of the month. */
export function DirectGuestDialog({ members, currentDay, sheet, host, close, isOpen }: DirectProps): React.JSX.Element {
  const t = useT();
  // Any day of the sheet, past ones too; none before its billing period's first.
  const { days, startDay } = requestDays(sheet, _toI);
  // The first member is the host until another chip is tapped. The initialiser runs on the first
  // render only, so a later render does not undo the choice.
  const [hostId, setHostId] = useState(() => _toI(members[0]?.id));
  // Never starts before the sheet's first day: with a start day of 5 and a current day of 3 it
  // begins at 5. There is no upper clamp, so a current day of 32 in a 31-day month stays 32 and
  // `dayOk` blocks the send until a cell is picked.
  const [day, setDay] = useState(Math.max(startDay, currentDay));
  const [name, setName] = useState('');
  const [count, setCount] = useState(1);
  const [slots, setSlots] = useState<Slots>({ b: false, l: false, d: false });
  const { sending, error, run } = useSheetRequest(host, close, isOpen);
  // A day beyond the month (a current day past its end) is not sent: a cell must be picked.
  const dayOk = day >= startDay && day <= days;
  // The count is not tested because it cannot drop below 1 here: it starts at 1 and the setter
  // handed to the fields clamps it.
  const valid = name.trim() !== '' && (slots.b || slots.l || slots.d) && dayOk;

  const send = async () => {
    if (!valid) return;
    // Trimmed once and used for both the save and the later comparison, which trims the stored
    // name too. Untrimmed, " Ali" would not match a stored "Ali" and a recorded guest would be
    // reported as failed.
    const guestName = name.trim();
    await run(async () => {
      try {
        // `hostId` is sent as `memberId`, the member the guest is recorded under. The landed check
        // compares that same id with `mess_member_id` on the sheet.
        await host.repository.addGuestDirect({ messId: host.messId, monthId: host.monthId, memberId: hostId, day, guestName, guestCount: count, breakfast: slots.b, lunch: slots.l, dinner: slots.d });
      } catch (e) {
        // A reply lost on the way back may follow a recorded guest: saving again would add the guest twice.
        if (!(NetworkError.mayHaveLanded(e) && (await guestLanded(host, sheet, { memberId: hostId, day, guestName, guestCount: count })))) throw e;
      }
    });
  };

  return (
    <SheetDialogFrame
      maxWidth={SHEET_DIALOG_MAX}
      headerDivider
      icon="person-add-alt"
      title={t('ui.sheet_add_guest')}
      subtitle={`${t('ui.dash_day_prefix')} ${toBnNum(String(day))} . ${t('ui.sheet_direct_entry')}`}
      closeLabel={t('ui.close')}
      onClose={close}
      testID="direct-guest-dialog"
      footer={
        <>
          {!dayOk ? <AppText preset="caption" color="muted" style={styles.hint}>{t('ui.sheet_select_day')}</AppText> : null}
          <SheetDialogError error={error} />
          <SheetDialogFooter cancelLabel={t('ui.cancel')} saveLabel="Add Guest" busyLabel={t('ui.saving')} saveIcon="check" busy={sending} disabled={!valid} cancelWhileBusy wideSave onCancel={close} onSave={() => void send()} />
        </>
      }
    >
      <AppText preset="label" color="muted" style={styles.caption}>{t('ui.sheet_host_member_required')}</AppText>
      <HostChips members={members} selected={hostId} onSelect={setHostId} />
      <AppText preset="label" color="muted" style={styles.caption}>{t('ui.sheet_select_day')}</AppText>
      <GuestDateGrid days={days} firstSelectable={startDay} onPick={setDay} selected={day} today={currentDay} />
      <GuestFields name={name} setName={setName} count={count} setCount={(n) => setCount(Math.max(1, n))} slots={slots}
        setSlots={setSlots}
        nameCaption={t('ui.sheet_guest_name_label')}
        nameReturnKey="done"
        onNameSubmit={() => {
          // The name is the last text field of this dialog, so its return key sends. On an
          // incomplete form it does nothing, which leaves the manager free to go on to the slots.
          if (valid) void send();
        }}
      />
    </SheetDialogFrame>
  );
}

/**
 * Flattens the guests of all days into one list. A day whose value is not an array adds nothing:
 * `{"3": [x, y], "4": null}` gives two entries.
 */
function guestsOf(sheet: JsonMap): JsonMap[] {
  const byDay = _asMap(sheet.guestByDay);
  return Object.values(byDay).flatMap((list) => (Array.isArray(list) ? list.map(_asMap) : []));
}

/** Whether the month now holds, on `sent.day`, a guest like `sent` that the shown sheet did not have. */
async function guestLanded(host: SheetHost, shown: JsonMap, sent: { memberId: number; day: number; guestName: string; guestCount: number }): Promise<boolean> {
  // The baseline is every guest of the shown month, while the fresh side is narrowed to the day
  // that was sent. A match needs the same host member, trimmed name and guest count; the day needs
  // no test of its own, since the fresh list holds that day only.
  return landedSince(
    host,
    guestsOf(shown),
    (now) => {
      // JSON objects have string keys, so day 7 is looked up as "7".
      const onDay = _asMap(now.guestByDay)[String(sent.day)];
      // A day without guests may have no list at all. It then counts as empty, so nothing matches
      // and the original error is thrown again.
      return Array.isArray(onDay) ? onDay.map(_asMap) : [];
    },
    (g) => _toI(g.mess_member_id) === sent.memberId && String(g.guest_name ?? '').trim() === sent.guestName && _toI(g.guest_count) === sent.guestCount,
  );
}

/** Whether the month now holds, on `sent.day`, a pending guest request like `sent` that the shown sheet did not have. */
async function guestRequestLanded(host: SheetHost, shown: JsonMap, sent: { day: number; guestName: string; guestCount: number; breakfast: boolean; lunch: boolean; dinner: boolean; note: string }): Promise<boolean> {
  // A flag that is absent or not a boolean does not speak against a match; only a boolean that
  // differs does. With breakfast wanted, `undefined` and `true` both pass and `false` fails.
  const slot = (v: unknown, want: boolean) => typeof v !== 'boolean' || v === want;
  // Both sides go through `pendingGuestRequests` for the same day, so like is compared with like.
  // Name, count, slots and note must all agree, because an older request for the same guest with
  // another count or note is not the one just sent.
  return landedSince(
    host,
    pendingGuestRequests(shown, sent.day),
    (now) => pendingGuestRequests(now, sent.day),
    (r) =>
      String(r.guest_name ?? '').trim() === sent.guestName &&
      _toI(r.guest_count) === sent.guestCount &&
      slot(r.breakfast, sent.breakfast) &&
      slot(r.lunch, sent.lunch) &&
      slot(r.dinner, sent.dinner) &&
      String(r.note ?? '').trim() === sent.note.trim(),
  );
}

export function showGuestRequestModal(host: SheetHost, sheet: JsonMap): void {
  // The label is read from `AppTranslations` directly because this is a plain function called
  // outside rendering, where the `useT` hook cannot be used. The text is thus fixed at the moment
  // of opening.
  openSheetDialog((close, isOpen) => <GuestRequestDialog sheet={sheet} host={host} close={close} isOpen={isOpen} />, { label: AppTranslations.t('ui.sheet_request_guest_title') });
}

/** Nothing with an empty member list. */
export function showAddGuestModal(host: SheetHost, members: readonly JsonMap[], currentDay: number, sheet: JsonMap): void {
  // `DirectGuestDialog` takes its first host from `members[0]` and has no state for "no host
  // chosen", so it must not open without a member.
  if (members.length === 0) return;
  openSheetDialog((close, isOpen) => <DirectGuestDialog members={members} currentDay={currentDay} sheet={sheet} host={host} close={close} isOpen={isOpen} />, {
    label: AppTranslations.t('ui.sheet_add_guest'),
  });
}

/**
 * The `On` and `dim` styles hold only what differs from their base style and have to follow it in
 * the style array to win. `input` spreads the text preset first for the same reason: its own size
 * and colour then replace the preset's.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  flex: { flex: 1 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.5, marginTop: 12, marginBottom: 6 },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, borderWidth: 1, borderColor: SheetColors.line, borderRadius: 8, paddingHorizontal: 10 },
  input: { ...textPreset('body'), flex: 1, minWidth: 0, minHeight: 42, fontSize: 14, color: SheetColors.ink },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  countLabel: { fontSize: 13, fontWeight: '700' },
  stepper: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, borderColor: SheetColors.line, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.4 },
  count: { minWidth: 28, textAlign: 'center', fontSize: 16, fontWeight: '900', color: SheetColors.accent },
  memberChips: { gap: 6 },
  memberChip: { borderWidth: 1, borderColor: SheetColors.line, borderRadius: 999, paddingHorizontal: 12, minHeight: 36, justifyContent: 'center', backgroundColor: SheetColors.white },
  memberChipOn: { backgroundColor: SheetColors.accent, borderColor: SheetColors.accent },
  memberChipText: { fontSize: 13, fontWeight: '700' },
  memberChipTextOn: { color: SheetColors.white },
  hint: { fontSize: 12, marginBottom: 8 },
});
