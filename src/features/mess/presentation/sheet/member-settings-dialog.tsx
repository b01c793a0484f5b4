import { InputLimits, MAX_MEAL_COUNT } from '@/core/constants/input-limits';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { CacheManager } from '@/core/network/cache-manager';
import { NetworkError } from '@/core/network/network-error';
import { FIXED_BOX_FONT_SCALE } from '@/core/theme/app-fonts';
import { SheetColors } from '@/core/theme/sheet-colors';
import { toBnNum } from '@/core/utils/bn-digits';
import { formatReal } from '@/core/utils/numbers';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { WidestWord } from '@/core/widgets/widest-word';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import type { UpdateMemberDetailsArgs } from '@/features/mess/data/repositories/mess-repository';
import { checkAmount } from './deposits-tab';
import { FIELD_ICON_ROOM, IconField, openSheetDialog, SheetDialogError, SheetDialogFooter } from './sheet-dialog-frame';
import { failureText, landedSince, reportFailure, type SheetHost } from './sheet-host';
import { _asMap, _toD, _toI } from './sheet-readers';
import { readTypedNumber } from './typed-number';
import { initialOf } from '@/core/utils/initial';
import { DECORATIVE } from '@/core/utils/spoken-label';

const CHIPS = [500, 1000, 2000, 3000, 5000];
type Slot = 'b' | 'l' | 'd';

function mealText(v: unknown): string {
  return v === undefined || v === null ? '1' : formatReal(_toD(v));
}

export type SettingsCheck = { ok: true; args: Omit<UpdateMemberDetailsArgs, 'messId' | 'memberId'> } | { ok: false; bad: Set<string>; reason: 'meals' | 'meals_max' | 'deposit' | 'deposit_max' };

/** Every typed number is read before anything is sent; an unreadable meal count or a deposit of 0 or less is refused. */
export function checkSettings(meals: Record<Slot, string>, amount: string, note: string): SettingsCheck {
  const bad = new Set<string>();
  const tooMany = new Set<string>();
  const args: Omit<UpdateMemberDetailsArgs, 'messId' | 'memberId'> = {};
  for (const [slot, key] of [['b', 'defaultBreakfast'], ['l', 'defaultLunch'], ['d', 'defaultDinner']] as const) {
    const r = readTypedNumber(meals[slot]);
    if (r.kind === 'invalid' || (r.kind === 'number' && r.value < 0)) bad.add(slot);
    else if (r.kind === 'number' && r.value > MAX_MEAL_COUNT) tooMany.add(slot);
    else if (r.kind === 'number') args[key] = r.value;
  }
  if (bad.size > 0) return { ok: false, bad: new Set([...bad, ...tooMany]), reason: 'meals' };
  if (tooMany.size > 0) return { ok: false, bad: tooMany, reason: 'meals_max' };
  if (readTypedNumber(amount).kind !== 'empty') {
    const c = checkAmount(amount);
    if (!c.ok) return { ok: false, bad: new Set(['amount']), reason: c.reason === 'too_large' ? 'deposit_max' : 'deposit' };
    args.depositAmount = c.amount;
  }
  if (note !== '') args.depositNote = note;
  return { ok: true, args };
}

const depositsOf = (sheet: JsonMap): JsonMap[] => (Array.isArray(sheet.deposits) ? sheet.deposits.map(_asMap) : []);

/** A month a quick deposit may land in besides the shown one, with the deposits it and the shown month held just before the save. */
interface OtherMonth {
  monthId: number;
  before: readonly JsonMap[];
  /** Null when the shown month could not be read again: the sheet's own deposits stand for it. */
  shownBefore: readonly JsonMap[] | null;
}

/**
 * The quick deposit names no month, and the backend files it in the mess's active month: on the sheet of another
 * month, the active month's deposits (and the shown month's, afresh) are read before sending, so that a lost reply is
 * checked where the deposit goes against what each held just before.
 * The active month is taken from the cached mess, else from what it was when the sheet opened (a past sheet is opened
 * from the mess's detail, and an earlier save on the sheet empties that cache), so a save on the active month's sheet
 * sends nothing more. Null when the shown month is the active one, neither tells it or the month cannot be read (the
 * shown month is then checked alone).
 */
async function activeMonthBefore(host: SheetHost): Promise<OtherMonth | null> {
  try {
    const active = host.repository.getCachedMess(host.messId)?.activeMonthId ?? host.activeMonthAtOpen ?? null;
    if (active === null || active === host.monthId) return null;
    // The shown month is read again too: a deposit like it recorded there since the sheet loaded is not ours.
    // Each read stands alone: a failed read of the shown month must not cost the check where the deposit goes.
    const [activeSheet, shownSheet] = await Promise.allSettled([host.repository.fetchSheet(host.messId, active), host.repository.fetchSheet(host.messId, host.monthId)]);
    if (activeSheet.status === 'rejected') return null;
    return { monthId: active, before: depositsOf(activeSheet.value), shownBefore: shownSheet.status === 'fulfilled' ? depositsOf(shownSheet.value) : null };
  } catch {
    return null;
  }
}

/** Whether the shown month, or the other month it may have landed in, now holds the member's deposit with `amount` and `note` that it did not hold. */
async function quickDepositLanded(host: SheetHost, shown: readonly JsonMap[], other: OtherMonth | null, memberId: number, amount: number, note: string): Promise<boolean> {
  const isSent = (d: JsonMap) => _toI(d.mess_member_id) === memberId && _toD(d.amount) === amount && String(d.note ?? '').trim() === note.trim();
  if (await landedSince(host, other?.shownBefore ?? shown, depositsOf, isSent)) return true;
  return other !== null && landedSince({ ...host, monthId: other.monthId }, other.before, depositsOf, isSent);
}

interface Props {
  member: JsonMap;
  /** The month's deposits as the sheet shows them. */
  shown: readonly JsonMap[];
  host: SheetHost;
  close: () => void;
  isOpen: () => boolean;
}

export function MemberSettingsDialog({ member, shown, host, close, isOpen }: Props): React.JSX.Element {
  const t = useT();
  const { height } = useWindowDimensions();
  const name = member.name !== undefined && member.name !== null ? String(member.name) : 'Member';
  const email = member.email !== undefined && member.email !== null ? String(member.email) : '';
  const [meals, setMeals] = useState<Record<Slot, string>>({ b: mealText(member.default_breakfast), l: mealText(member.default_lunch), d: mealText(member.default_dinner) });
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  const [bad, setBad] = useState<Set<string>>(new Set());
  const [error, setError] = useState<string | null>(null);
  const busyRef = useRef(false);
  // The meal fields go under their titles where a word of a title (grown with the system font) has no room beside it.
  const [mealRowWidth, setMealRowWidth] = useState(0);
  const [titleWords, setTitleWords] = useState<Partial<Record<Slot, number>>>({});
  // The three rows alike, so that the fields stay in one column.
  const under = mealRowWidth > 0 && Math.max(0, ...Object.values(titleWords)) > mealRowWidth - MEAL_FIELD_ROOM;
  // The return key walks breakfast, lunch, dinner, the amount and the note, then saves.
  const fieldRefs = useRef<Partial<Record<Slot | 'amount' | 'note', TextInput | null>>>({});

  // A refused field loses its mark once it is changed, and the refusal goes with the last mark.
  const unmark = (key: Slot | 'amount') => {
    if (!bad.has(key)) return;
    const rest = new Set(bad);
    rest.delete(key);
    setBad(rest);
    if (rest.size === 0) setError(null);
  };

  const save = async () => {
    if (busyRef.current) return;
    const checked = checkSettings(meals, amount, note);
    if (!checked.ok) {
      setBad(checked.bad);
      setError(t(checked.reason === 'meals' ? 'ui.sheet_meal_defaults_invalid' : checked.reason === 'meals_max' ? 'ui.meal_count_max' : checked.reason === 'deposit_max' ? 'ui.sheet_invalid_amount_max' : 'ui.sheet_invalid_deposit'));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    setBad(new Set());
    try {
      const memberId = _toI(member.id);
      // Tracked from the months' reads on: the sheet may be left before the write is even sent, and the screen
      // below must still wait for it.
      await CacheManager.track(
        (async () => {
          const other = checked.args.depositAmount !== undefined ? await activeMonthBefore(host) : null;
          try {
            await host.repository.updateMemberDetails({ messId: host.messId, memberId, ...checked.args });
          } catch (e) {
            // A quick deposit is added, not set: after a lost reply, saving again would record it twice.
            const amount = checked.args.depositAmount;
            if (!(amount !== undefined && NetworkError.mayHaveLanded(e) && (await quickDepositLanded(host, shown, other, memberId, amount, checked.args.depositNote ?? '')))) throw e;
          }
        })(),
      );
      if (isOpen()) close();
      if (host.isShown()) void host.refresh();
    } catch (e) {
      reportFailure(host, isOpen, setError, `Save failed: ${failureText(e)}`);
    } finally {
      busyRef.current = false;
      if (isOpen()) setBusy(false);
    }
  };

  const mealRow = (slot: Slot, title: string, icon: AppIconName, next: Slot | 'amount') => {
    return (
    <View key={slot} style={[styles.mealRow, under && styles.mealRowUnder]} onLayout={(e) => setMealRowWidth(e.nativeEvent.layout.width)}>
      <WidestWord text={title} preset="label" style={styles.mealTitle} onWidth={(w) => setTitleWords((m) => (m[slot] === w ? m : { ...m, [slot]: w }))} />
      <View style={under ? styles.mealHeadUnder : styles.mealHead}>
        <View style={styles.mealIcon}>
          <AppIcon name={icon} size={17} color={SheetColors.accent} />
        </View>
        <View style={styles.flex}>
          <AppText preset="label" color="text" style={styles.mealTitle}>{title}</AppText>
          <AppText preset="caption" color="muted" style={styles.mealSub}>{MEAL_COUNT_NOTE}</AppText>
        </View>
      </View>
      <TextInput
        value={meals[slot]}
        onChangeText={(v) => {
          setMeals((m) => ({ ...m, [slot]: v }));
          unmark(slot);
        }}
        placeholder="1.0"
        placeholderTextColor={SheetColors.grey}
        keyboardType="decimal-pad"
        inputMode="decimal"
        ref={(r) => {
          fieldRefs.current[slot] = r;
        }}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => fieldRefs.current[next]?.focus()}
        accessibilityLabel={title}
        aria-invalid={bad.has(slot)}
        style={[styles.mealInput, under && styles.mealInputUnder, bad.has(slot) && styles.invalid]}
        testID={`settings-meal-${slot}`}
      />
    </View>
    );
  };

  return (
    // Sized by the screen like the other sheet dialogs: a percentage of the host would cut the form short.
    <View style={[styles.card, { maxHeight: Math.floor(height * 0.88) }]} testID="member-settings-dialog">
      <View style={styles.header} testID="sheet-dialog-header">
        {/* A fixed disc: its initial is capped, as a grown one is drawn past the disc and cut off. */}
        <AppText preset="label" color="white" style={styles.avatar} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} {...DECORATIVE}>{initialOf(name, 'M')}</AppText>
        <View style={styles.flex}>
          {/* Wrapped whole: cut short, two members whose long names begin alike open the same-looking settings. */}
          <AppText preset="title" color="text" style={styles.title} accessibilityRole="header" testID="member-settings-name">
            {name}
          </AppText>
          <AppText preset="caption" color="muted" style={styles.subtitle} numberOfLines={1}>
            {email !== '' ? email : 'Member Settings'}
          </AppText>
        </View>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel={t('ui.close')} hitSlop={8} style={({ pressed }) => [styles.close, pressed && styles.pressed]} testID="sheet-dialog-close">
          <AppIcon name="close" size={18} color={SheetColors.inkSoft} />
        </Pressable>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
        <View style={styles.heading} testID="settings-defaults-heading">
          <AppText preset="label" color="muted" style={[styles.caption, styles.headingLabel]}>{t('ui.daily_meal_defaults')}</AppText>
          <AppText preset="caption" color="muted" style={[styles.note, styles.headingNote]}>{t('ui.auto_applied_daily')}</AppText>
        </View>
        {mealRow('b', t('ui.breakfast'), 'free-breakfast', 'l')}
        {mealRow('l', t('ui.lunch'), 'lunch-dining', 'd')}
        {mealRow('d', t('ui.dinner'), 'dinner-dining', 'amount')}
        <AppText preset="label" color="muted" style={styles.caption}>{t('ui.sheet_quick_deposit_optional')}</AppText>
        <View style={styles.box}>
          <AppText preset="label" color="textSoft" style={styles.label}>{t('ui.deposit_amount_label')}</AppText>
          <IconField icon="payments" testID="settings-amount-field">
            <TextInput
              value={amount}
              onChangeText={(v) => {
                setAmount(v);
                unmark('amount');
              }}
              placeholder={t('ui.deposit_amount_hint')}
              placeholderTextColor={SheetColors.grey}
              keyboardType="decimal-pad"
              inputMode="decimal"
              ref={(r) => {
                fieldRefs.current.amount = r;
              }}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => fieldRefs.current.note?.focus()}
              accessibilityLabel={t('ui.deposit_amount_label')}
              aria-invalid={bad.has('amount')}
              style={[styles.input, FIELD_ICON_ROOM, bad.has('amount') && styles.invalid]}
              testID="settings-amount"
            />
          </IconField>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {CHIPS.map((c) => (
              <Pressable
                key={c}
                hitSlop={{ top: 7, bottom: 9 }}
                onPress={() => {
                  setAmount(String(c));
                  unmark('amount');
                }}
                accessibilityRole="button"
                style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
                testID={`settings-chip-${c}`}
              >
                <AppText preset="label" style={styles.chipText}>{`+৳${toBnNum(c)}`}</AppText>
              </Pressable>
            ))}
          </ScrollView>
          <AppText preset="label" color="textSoft" style={styles.label}>{t('ui.deposit_note_label')}</AppText>
          <IconField icon="sticky-note-2" testID="settings-note-field">
            <TextInput
              ref={(r) => {
                fieldRefs.current.note = r;
              }}
              value={note}
              onChangeText={setNote}
              placeholder={t('ui.deposit_note_hint')}
              placeholderTextColor={SheetColors.grey}
              returnKeyType="done"
              onSubmitEditing={() => void save()}
              accessibilityLabel={t('ui.deposit_note_label')}
              style={[styles.input, FIELD_ICON_ROOM]}
              maxLength={InputLimits.note}
              testID="settings-note"
            />
          </IconField>
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <SheetDialogError error={error} />
        <SheetDialogFooter cancelLabel={t('ui.cancel')} saveLabel="Save Changes" busyLabel={t('ui.saving')} saveIcon="check" busy={busy} cancelWhileBusy wideSave onCancel={close} onSave={() => void save()} />
      </View>
    </View>
  );
}

export function showEditMemberModal(host: SheetHost, member: JsonMap, shown: readonly JsonMap[]): void {
  openSheetDialog((close, isOpen) => <MemberSettingsDialog member={member} shown={shown} host={host} close={close} isOpen={isOpen} />, { label: member.name !== undefined && member.name !== null ? String(member.name) : 'Member' });
}

// What a meal row gives up beside its title: the icon (32), the field (86) and the two gaps (10 each).
const MEAL_FIELD_ROOM = 32 + 10 + 86 + 10;

// Held together where the note wraps on a narrow phone: split, "(0" and "= OFF)" read as a sum.
const MEAL_COUNT_NOTE = 'Daily meal count (0\u00a0=\u00a0OFF)';

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  flex: { flex: 1, minWidth: 0 },
  card: { width: '100%', alignSelf: 'center', flexShrink: 1, backgroundColor: SheetColors.card, borderRadius: 8, borderWidth: 1, borderColor: SheetColors.line, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderBottomWidth: 1, borderBottomColor: SheetColors.line },
  avatar: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden', textAlign: 'center', lineHeight: 36, backgroundColor: SheetColors.accent, fontWeight: '800', fontSize: 15 },
  title: { fontSize: 15.5, fontWeight: '800' },
  subtitle: { fontSize: 12 },
  close: { width: 34, height: 34, borderRadius: 17, backgroundColor: SheetColors.greyPale, alignItems: 'center', justifyContent: 'center' },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { paddingHorizontal: 16, paddingBottom: 12 },
  // The note goes under the heading where the two will not stand side by side with their words whole.
  heading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 2, marginTop: 12, marginBottom: 6 },
  headingLabel: { flexGrow: 1, flexShrink: 1, marginTop: 0, marginBottom: 0 },
  headingNote: { flexShrink: 1, marginTop: 0, marginBottom: 0 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.5, marginTop: 12, marginBottom: 6 },
  note: { marginTop: 12, marginBottom: 6, fontSize: 11 },
  mealRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  mealRowUnder: { flexDirection: 'column', alignItems: 'stretch', gap: 8 },
  mealHead: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 10 },
  mealHeadUnder: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  // Under the title, beside the icon's column.
  mealInputUnder: { alignSelf: 'flex-start', marginLeft: 42 },
  mealIcon: { width: 32, height: 32, borderRadius: 8, backgroundColor: SheetColors.accentPale, alignItems: 'center', justifyContent: 'center' },
  mealTitle: { fontSize: 13.5, fontWeight: '800' },
  mealSub: { fontSize: 11 },
  mealInput: { ...textPreset('body'), width: 86, minHeight: 40, borderWidth: 1, borderColor: SheetColors.line, borderRadius: 8, textAlign: 'center', fontSize: 14, color: SheetColors.ink },
  invalid: { borderColor: SheetColors.invalid, borderWidth: 1.6 },
  box: { borderWidth: 1, borderColor: SheetColors.line, borderRadius: 10, padding: 10, gap: 6 },
  label: { fontSize: 11.5, fontWeight: '700' },
  input: { ...textPreset('body'), minHeight: 42, borderWidth: 1, borderColor: SheetColors.line, borderRadius: 8, paddingHorizontal: 10, fontSize: 14, color: SheetColors.ink },
  chips: { gap: 6, paddingVertical: 2 },
  chip: { borderRadius: 999, backgroundColor: SheetColors.greenPale, paddingHorizontal: 12, minHeight: 32, justifyContent: 'center' },
  chipText: { color: SheetColors.green, fontWeight: '800', fontSize: 12.5 },
  footer: { borderTopWidth: 1, borderTopColor: SheetColors.line, padding: 12 },
});
