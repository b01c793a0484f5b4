/*
 * Lets a member ask for meals to be switched on or off on a chosen day, with an optional note.
 * Picking a day fills the three meal switches from the member's pending request for that day, or
 * else from the meals already on the sheet. The dialog works with "on" flags throughout, while the
 * sheet stores requests as "off" flags, so values are inverted wherever the two meet. If a send
 * fails but may have reached the server, the month is checked for a new matching request before
 * the failure is shown.
 */
import { InputLimits } from '@/core/constants/input-limits';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { NetworkError } from '@/core/network/network-error';
import { AppTranslations } from '@/core/locale/app-translations';
import { useLanguageCode, useT } from '@/core/locale/use-t';
import { SheetColors } from '@/core/theme/sheet-colors';
import { toBnNum } from '@/core/utils/bn-digits';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText, textPreset } from '@/core/widgets/app-text';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import { GuestDateGrid, MEAL_SLOT_LABEL, MealSlotRow, mealSlotStacked, requestDays } from './day-grid';
import { SHEET_DIALOG_MAX, openSheetDialog, SheetDialogError, SheetDialogFooter, SheetDialogFrame } from './sheet-dialog-frame';
import { landedSince, type SheetHost, useSheetRequest } from './sheet-host';
import { _asMap, _toD, _toI, dayEntry } from './sheet-readers';

/**
 * True means the meal is on. `b`, `l` and `d` stand for breakfast, lunch and dinner, and the same
 * letters serve as keys of the switch cards.
 */
interface Flags {
  b: boolean;
  l: boolean;
  d: boolean;
}

/** The flags a day starts with: the member's pending request, else their meals of that day. */
export function mealOffPrefill(sheet: JsonMap, day: number, current: Flags): { flags: Flags; note: string | null } {
  // `current` matters only for a pending request with flags missing; without a pending request the
  // day's own meals decide all three.
  const pending = dayEntry(_asMap(sheet.myPendingByDay), day);
  // `typeof` also says "object" for null and for arrays, so both are ruled out before the entry is
  // read as a map.
  if (pending !== null && typeof pending === 'object' && !Array.isArray(pending)) {
    const p = pending as JsonMap;
    // Turns an "off" flag into an "on" flag and keeps the old value when there is no boolean. With
    // `breakfast_off` true, `lunch_off` false and `dinner_off` missing, breakfast is off, lunch is
    // on and dinner stays as it was.
    const flip = (v: unknown, was: boolean) => (typeof v === 'boolean' ? !v : was);
    return {
      flags: { b: flip(p.breakfast_off, current.b), l: flip(p.lunch_off, current.l), d: flip(p.dinner_off, current.d) },
      note: typeof p.note === 'string' && p.note !== '' ? p.note : null,
    };
  }
  // Any amount other than 0 counts as on, since the switch knows only on and off.
  const on = (key: string) => _toD(dayEntry(_asMap(sheet[key]), day)) !== 0;
  return { flags: { b: on('myMealB'), l: on('myMealL'), d: on('myMealD') }, note: null };
}

interface Props {
  sheet: JsonMap;
  host: SheetHost;
  close: () => void;
  isOpen: () => boolean;
}

/** The member's own pending request of `day` as a list of at most one entry. */
function ownRequestOf(sheet: JsonMap, day: number): JsonMap[] {
  // The list form is what `landedSince` compares, before and after. No entry for the day, or one
  // of the wrong shape, becomes an empty list.
  const own = dayEntry(_asMap(sheet.myOffReqByDay), day);
  return own !== null && typeof own === 'object' && !Array.isArray(own) ? [own as JsonMap] : [];
}

/** Whether the month now holds, for `sent.day`, a request of the member's like `sent` that the shown sheet did not have. */
async function mealOffLanded(host: SheetHost, shown: JsonMap, sent: { day: number; breakfastOn: boolean; lunchOn: boolean; dinnerOn: boolean; note: string }): Promise<boolean> {
  // `sent` says "on" and the sheet says "off", so a match is the opposite value: breakfast sent as
  // on matches `breakfast_off` false. A flag that is not a boolean does not rule the request out.
  const off = (v: unknown, on: boolean) => typeof v !== 'boolean' || v === !on;
  // All three meals and the trimmed note must agree, so an earlier request of the same day with
  // other choices does not pass for the one just sent.
  return landedSince(
    host,
    ownRequestOf(shown, sent.day),
    (now) => ownRequestOf(now, sent.day),
    (r) => off(r.breakfast_off, sent.breakfastOn) && off(r.lunch_off, sent.lunchOn) && off(r.dinner_off, sent.dinnerOn) && String(r.note ?? '').trim() === sent.note.trim(),
  );
}

export function MealOffDialog({ sheet, host, close, isOpen }: Props): React.JSX.Element {
  const t = useT();
  const bn = useLanguageCode() === 'bn';
  const facts = requestDays(sheet, _toI);
  const [day, setDay] = useState(facts.initial);
  // Worked out once, on the first render, and used to seed both the flags and the note. Meals that
  // a pending request leaves unstated start as on.
  const [init] = useState(() => mealOffPrefill(sheet, facts.initial, { b: true, l: true, d: true }));
  const [flags, setFlags] = useState<Flags>(init.flags);
  const [note, setNote] = useState(init.note ?? '');
  const { sending, error, run } = useSheetRequest(host, close, isOpen);
  // Only the day decides. Any mix of switches may be sent, all on included, because a member may
  // also want meals turned back on.
  const canSend = day >= facts.firstSelectable && day <= facts.days;

  const pick = (d: number) => {
    // Tapping the selected day again must not reload its prefill, which would discard the switches
    // the member has just changed.
    if (d === day) return;
    setDay(d);
    // The flags on screen serve as the fallback, so a meal that the new day's pending request does
    // not mention keeps its present setting.
    const next = mealOffPrefill(sheet, d, flags);
    setFlags(next.flags);
    // A stored note is taken over only into an empty box; text that is already there is never
    // replaced.
    if (next.note !== null && note === '') setNote(next.note);
  };

  // Stable for the memoised day grid: typing the note leaves its cells alone.
  const latestPick = useRef(pick);
  // Runs after every render because it has no dependency list. Without it the ref would keep the
  // first render's `pick`, which compares against the first day and sees the first flags and note.
  useEffect(() => {
    latestPick.current = pick;
  });
  // Looks the function up in the ref at the time of the tap, which is why the empty dependency
  // list does not lead to stale state.
  const onPick = useCallback((d: number) => latestPick.current(d), []);

  const send = async () => {
    if (!canSend) return;
    // One set of values for both the request and the check after a lost reply. The flags go out as
    // "on" values under the names the repository call takes.
    const sent = { day, breakfastOn: flags.b, lunchOn: flags.l, dinnerOn: flags.d, note };
    await run(async () => {
      try {
        await host.repository.requestMealOff({ messId: host.messId, monthId: host.monthId, ...sent });
      } catch (e) {
        // The request may stand although its reply was lost: the dialog then closes as sent, not as failed.
        if (!(NetworkError.mayHaveLanded(e) && (await mealOffLanded(host, sheet, sent)))) throw e;
      }
    });
  };

  const pendingEntry = dayEntry(_asMap(sheet.myOffReqByDay), day);
  // Null means no request and hides the banner. An empty string means there is a request without a
  // label, and the banner then shows a general wording.
  const pendingLabel = pendingEntry !== null && typeof pendingEntry === 'object' ? String((pendingEntry as JsonMap).label ?? '') : null;
  // Draws one meal switch. The toggle works from the latest flags rather than those of this
  // render, so quick taps on different cards do not undo each other.
  const card = (key: keyof Flags, label: string, stacked: boolean) => {
    const on = flags[key];
    return (
      <Pressable
        key={key}
        onPress={() => setFlags((f) => ({ ...f, [key]: !f[key] }))}
        accessibilityRole="switch"
        aria-checked={on}
        accessibilityLabel={label}
        style={({ pressed }) => [styles.mealCard, { borderColor: on ? SheetColors.green : SheetColors.accent, backgroundColor: on ? SheetColors.greenPale : SheetColors.accentPale }, stacked && mealSlotStacked.card, pressed && styles.pressed]}
        testID={`meal-off-${key}`}
      >
        <AppIcon name={on ? 'check-circle' : 'remove-circle'} size={20} color={on ? SheetColors.green : SheetColors.accent} />
        <AppText preset="label" color="text" style={[MEAL_SLOT_LABEL, stacked && mealSlotStacked.label]} numberOfLines={stacked ? undefined : 1}>
          {label}
        </AppText>
        <AppText preset="label" color="white" style={[styles.badge, { backgroundColor: on ? SheetColors.green : SheetColors.accent }]}>{on ? (bn ? 'অন' : 'ON') : bn ? 'অফ' : 'OFF'}</AppText>
      </Pressable>
    );
  };

  return (
    <SheetDialogFrame
      maxWidth={SHEET_DIALOG_MAX}
      headerDivider
      icon="no-meals"
      title={t('ui.sheet_request_off')}
      subtitle={t('ui.sheet_request_off_sub')}
      closeLabel={t('ui.close')}
      onClose={close}
      testID="meal-off-dialog"
      footer={
        <>
          {!canSend ? <AppText preset="caption" color="muted" style={styles.hint}>{t('ui.sheet_no_day_to_pick')}</AppText> : null}
          <SheetDialogError error={error} />
          <SheetDialogFooter
            cancelLabel={t('ui.cancel')}
            saveLabel={t('ui.sheet_save_entry')}
            busyLabel={t('ui.sheet_sending')}
            saveIcon="check"
            busy={sending}
            disabled={!canSend}
            cancelWhileBusy
            onCancel={close}
            onSave={() => void send()}
          />
        </>
      }
    >
      <AppText preset="label" color="muted" style={styles.caption}>{t('ui.sheet_select_day')}</AppText>
      <GuestDateGrid days={facts.days} firstSelectable={facts.firstSelectable} onPick={onPick} selected={day} today={facts.today} pendingMap={sheet.myOffReqByDay} />
      {pendingLabel !== null ? (
        <View style={styles.pending} testID="meal-off-pending">
          <AppIcon name="hourglass-top" size={15} color={SheetColors.amber} />
          <AppText preset="label" style={styles.pendingText}>
            {bn ? ` ${toBnNum(String(day))}-আবেদন পেন্ডিং: ${pendingLabel || 'আবেদন পেন্ডিং'}` : `Pending request for Day ${day}: ${pendingLabel || 'Meal request'}`}
          </AppText>
        </View>
      ) : null}
      <View style={styles.row}>
        <AppText preset="label" color="muted" style={[styles.caption, styles.flex]}>{t('ui.sheet_select_meal_slots')}</AppText>
        <AppText preset="label" style={styles.dayText}>{`${t('ui.sheet_day')} ${toBnNum(String(day))}`}</AppText>
      </View>
      <MealSlotRow labels={[t('ui.breakfast'), t('ui.lunch'), t('ui.dinner')]}>
        {(stacked) => (
          <>
            {card('b', t('ui.breakfast'), stacked)}
            {card('l', t('ui.lunch'), stacked)}
            {card('d', t('ui.dinner'), stacked)}
          </>
        )}
      </MealSlotRow>
      <AppText preset="label" color="muted" style={styles.caption}>{t('ui.sheet_note_optional')}</AppText>
      <TextInput
        value={note}
        onChangeText={setNote}
        placeholder="e.g. Traveling home"
        placeholderTextColor={SheetColors.grey}
        autoCapitalize="sentences"
        returnKeyType="done"
        onSubmitEditing={canSend ? () => void send() : undefined}
        style={styles.input}
        accessibilityLabel={t('ui.sheet_note_optional')}
        maxLength={InputLimits.note}
        testID="meal-off-note"
      />
    </SheetDialogFrame>
  );
}

export function showMealOffModal(host: SheetHost, sheet: JsonMap): void {
  // The sheet passed in stays with the dialog while it is open, so the landed check compares
  // against what the member saw when opening it.
  openSheetDialog((close, isOpen) => <MealOffDialog sheet={sheet} host={host} close={close} isOpen={isOpen} />, { label: AppTranslations.t('ui.sheet_request_off') });
}

/**
 * `mealCard` and `badge` leave out the colours that follow the switch; `card` adds them on each
 * render. `badge` needs `overflow: 'hidden'` so that its background is clipped to the rounded
 * corners on iOS.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  flex: { flex: 1 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.5, marginTop: 12, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  dayText: { marginTop: 12, marginBottom: 6, fontSize: 12.5, fontWeight: '800', color: SheetColors.accent },
  mealCard: { flex: 1, minWidth: 0, borderWidth: 1.2, borderRadius: 10, alignItems: 'center', paddingVertical: 10, gap: 4 },
  badge: { fontSize: 9.5, fontWeight: '900', borderRadius: 999, overflow: 'hidden', paddingHorizontal: 7, paddingVertical: 1 },
  pending: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10, backgroundColor: SheetColors.amberPale, borderRadius: 8, padding: 8 },
  pendingText: { flex: 1, fontSize: 12, color: SheetColors.amber, fontWeight: '700' },
  input: { ...textPreset('body'), minHeight: 44, borderWidth: 1, borderColor: SheetColors.line, borderRadius: 8, paddingHorizontal: 10, fontSize: 14, color: SheetColors.ink },
  hint: { fontSize: 12, marginBottom: 8 },
});
