/*
 * Lets the user put a member or a named staff person on bazar duty for one day or a run of days,
 * or edit an existing duty. Opening the dialog mounts a form that keeps its dates, member, staff
 * name and note as local state; dates are day numbers of the payload's month and become Date
 * objects only for the picker. Pickers, quick picks and typing write to that state. Submitting
 * checks it, closes the dialog and then hands the values to the cubit. Picking a member empties
 * the staff name, and typing a staff name drops the member.
 */
import { InputLimits } from '@/core/constants/input-limits';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT, type Translate } from '@/core/locale/use-t';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppText } from '@/core/widgets/app-text';
import { AppIcon } from '@/core/widgets/app-icon';
import { showDialog } from '@/core/widgets/dialog-host';
import type { BazarDayItemModel, BazarScheduleResponseModel } from '@/features/bazar-schedule/data/models/bazar-schedule-model';
import type { BazarScheduleCubit } from '@/features/bazar-schedule/presentation/cubit/bazar-schedule-cubit';
import { MessDatePicker } from '@/features/mess/presentation/widgets/mess-date-picker';
import { SnackBar } from '@/core/widgets/snack-bar';
import { BazarDialogShell, dialogStyles } from './bazar-dialog-shell';
import { fieldDate, runPreset, todayPreset, tomorrowPreset, type PresetResult, type ShownMonth } from './bazar-presets';
import { showChoiceSheet } from './choice-sheet';

/** The role text of a member entry: owner, manager or member. */
export function roleText(t: Translate, role: string): string {
  // Matching ignores case, so "Owner" and "owner" read alike. A role that is neither owner nor
  // manager gets the member text.
  const r = role.toLowerCase();
  return t(r === 'owner' ? 'ui.role_owner' : r === 'manager' ? 'ui.role_manager' : 'ui.role_member');
}

/** Opens the duty dialog: empty for a new assignment, filled from `row` for an edit. Returns at once. */
export function showDutyAssignmentDialog(cubit: BazarScheduleCubit, payload: BazarScheduleResponseModel, row?: BazarDayItemModel | null): void {
  // A missing row and a null one both mean a new assignment. The dialog's promise is dropped
  // because closing carries no value; the form passes its result to the cubit itself.
  void showDialog<void>((close) => <DutyForm cubit={cubit} payload={payload} row={row ?? null} onClose={() => close()} />, { label: AppTranslations.t(row ? 'ui.bazar_edit_title' : 'ui.bazar_assign_title'), scrimLabel: AppTranslations.t('ui.close') });
}

interface Props {
  /**
   * Only this method is needed, so a test can pass a small object in place of the whole cubit.
   */
  cubit: Pick<BazarScheduleCubit, 'assignSchedule'>;
  payload: BazarScheduleResponseModel;
  /**
   * The duty being edited, or null for a new one. Besides the first field values it decides the
   * title, the button text and whether a save moves the duty.
   */
  row: BazarDayItemModel | null;
  onClose: () => void;
  /** The clock, for tests. */
  now?: () => Date;
}

/**
 * Holds the whole state of the dialog. The fields take their first values from `row` on mount; a
 * later change of `row` would not reach them, because useState reads its argument only once.
 */
export function DutyForm({ cubit, payload, row, onClose, now = () => new Date() }: Props): React.JSX.Element {
  const t = useT();
  const month: ShownMonth = { year: payload.year, month: payload.month, daysInMonth: payload.daysInMonth };
  const [start, setStart] = useState<number | null>(row ? row.day : null);
  // Null means a single day. An edit starts that way too, with the row's own day as the start.
  const [end, setEnd] = useState<number | null>(null);
  const [memberId, setMemberId] = useState<number | null>(row?.messMemberId ?? null);
  const [staff, setStaff] = useState(row?.staffName ?? '');
  const [note, setNote] = useState(row?.note ?? '');

  // Gives local midnight of a day number, with Date's zero-based month: day 10 of July 2025 is new
  // Date(2025, 6, 10). The pickers are bounded to this month, so getDate() alone is enough to turn
  // a picked date back into a day number.
  const dateOf = (day: number) => new Date(month.year, month.month - 1, day);
  const first = dateOf(1);
  const last = dateOf(month.daysInMonth);

  const pickStart = async () => {
    const picked = await MessDatePicker.pick({ initial: start ? dateOf(start) : first, first, last });
    if (!picked) return;
    const day = picked.getDate();
    setStart(day);
    // An end before the new start would make a backward range, so it is dropped. With 10 to 12
    // set, picking 15 leaves 15 alone, while picking 11 gives 11 to 12.
    if (end !== null && end < day) setEnd(null);
  };

  // Works without a start as well: the lower bound is then day 1. With a start set, earlier days
  // are outside the picker's bounds, which keeps the range in order.
  const pickEnd = async () => {
    const low = start ?? 1;
    // Opens on the end already set, else on the start, else on day 1. With start 12 and no end,
    // both the lower bound and the opening day are 12.
    const initial = Math.max(end ?? start ?? 1, low);
    const picked = await MessDatePicker.pick({ initial: dateOf(initial), first: dateOf(low), last });
    if (picked) setEnd(picked.getDate());
  };

  // A refused quick pick shows its reason and leaves both dates as they were. An accepted one
  // replaces both, so "today" also clears an end that was set before.
  const apply = (r: PresetResult) => {
    if (!r.ok) {
      SnackBar.show(t(r.refusal));
      return;
    }
    setStart(r.range.start);
    setEnd(r.range.end);
  };

  // The list starts with an entry for no member, whose value is null, followed by the payload's
  // members in their given order.
  const chooseMember = async () => {
    const picked = await showChoiceSheet(
      t('ui.bazar_select_member'),
      [
        { value: null as number | null, label: t('ui.bazar_none_staff'), testID: 'duty-member-none' },
        ...payload.members.map((m) => ({ value: m.id as number | null, label: `${m.name} (${roleText(t, m.role)})`, testID: `duty-member-${m.id}` })),
      ],
      memberId,
      // Whole names: two members whose long names begin alike must be told apart before one is given the duty.
      { wrap: true },
    );
    // Undefined means the sheet was dismissed, so nothing changes. The "none" entry arrives as {
    // value: null }, an object, and passes this check; a bare null could not be told from a
    // dismissal here.
    if (!picked) return;
    setMemberId(picked.value);
    // Choosing "none" keeps a staff name already typed, since that name is what the duty will then
    // be given to.
    if (picked.value !== null) setStaff('');
  };

  // Lets the staff field's "next" key move the focus on to the note.
  const noteRef = useRef<TextInput>(null);

  // The counterpart of choosing a member: any typed text drops the member, while emptying the
  // field leaves the member state alone.
  const onStaff = (text: string) => {
    setStaff(text);
    if (text !== '') setMemberId(null);
  };

  // Runs from the button and from the note field's "done" key. Both checks come before closing, so
  // a refused form stays open with its input kept.
  const submit = () => {
    if (start === null) {
      SnackBar.show(t('ui.bazar_select_from_date'));
      return;
    }
    // Trimmed before the check, so a name made only of spaces counts as empty and is refused when
    // no member is set.
    const staffName = staff.trim();
    if (memberId === null && staffName === '') {
      SnackBar.show(t('ui.bazar_select_member_or_staff'));
      return;
    }
    // Closes before the request is started and does not wait for its outcome. The values sent
    // below are those captured by the render that made this callback.
    onClose();
    // An edited duty given days that leave out its own is moved, not copied: its old day is freed.
    const moved = row !== null && row.id !== null && (row.day < start || row.day > (end ?? start));
    // A duty on day 12 changed to 10 to 14 still covers its own day, so `replacing` is left out.
    // Changed to day 14 alone, 12 < 14 holds and the old row's id goes along. A row without an id
    // has nothing to name here and is sent as a plain assignment.
    void cubit.assignSchedule({ fromDay: start, toDay: end, messMemberId: memberId, staffName, note: note.trim(), ...(moved ? { replacing: row.id } : {}) });
  };

  // Undefined when no member is set, and also when the set id is not among the payload's members;
  // the label then falls back to the hint text instead of a name.
  const chosen = payload.members.find((m) => m.id === memberId);
  const memberLabel = memberId === null ? t('ui.bazar_none_staff') : chosen ? `${chosen.name} (${roleText(t, chosen.role)})` : t('ui.bazar_member_hint');
  const editing = row !== null;

  return (
    <BazarDialogShell icon="calendar-month" title={t(editing ? 'ui.bazar_edit_title' : 'ui.bazar_assign_title')} subtitle={`${payload.monthLabel} · ${t('ui.bazar_single_day_range')}`} onClose={onClose} testID="duty-dialog">
      <View style={styles.dates}>
        <DateField label={t('ui.bazar_from_date')} text={start !== null ? fieldDate(month, start) : 'Select date'} set={start !== null} onPress={() => void pickStart()} testID="duty-from" />
        <DateField
          label={t('ui.bazar_to_date')}
          text={end !== null ? fieldDate(month, end) : 'Select date'}
          set={end !== null}
          onPress={() => void pickEnd()}
          onClear={end !== null ? () => setEnd(null) : undefined}
          clearLabel={t('ui.clear')}
          testID="duty-to"
        />
      </View>

      <AppText preset="label" style={dialogStyles.label}>{t('ui.bazar_quick_presets')}</AppText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.presets} keyboardShouldPersistTaps="handled">
        <Preset label={t('ui.bazar_today')} onPress={() => apply(todayPreset(now(), month))} testID="duty-preset-today" />
        <Preset label={t('ui.bazar_tomorrow')} onPress={() => apply(tomorrowPreset(now(), month))} testID="duty-preset-tomorrow" />
        <Preset label={t('ui.bazar_next3')} onPress={() => apply(runPreset(now(), month, start, 2))} testID="duty-preset-next3" />
        <Preset label={t('ui.bazar_week')} onPress={() => apply(runPreset(now(), month, start, 6))} testID="duty-preset-week" />
      </ScrollView>

      <AppText preset="label" style={dialogStyles.label}>{t('ui.bazar_select_member')}</AppText>
      <Pressable hitSlop={1} onPress={() => void chooseMember()} accessibilityRole="button" accessibilityLabel={`${t('ui.bazar_select_member')}: ${memberLabel}`} style={({ pressed }) => [dialogStyles.select, pressed && dialogStyles.pressed]} testID="duty-member">
        <AppIcon name="person" size={18} color={AppColors.muted} />
        <AppText style={dialogStyles.selectText} testID="duty-member-text">
          {memberLabel}
        </AppText>
        <AppIcon name="arrow-drop-down" size={22} color={AppColors.muted} />
      </Pressable>

      <AppText preset="label" style={dialogStyles.label}>{t('ui.bazar_staff_name_label')}</AppText>
      <TextInput
        value={staff}
        onChangeText={onStaff}
        placeholder={t('ui.bazar_staff_hint')}
        placeholderTextColor={AppColors.placeholder}
        accessibilityLabel={t('ui.bazar_staff_name_label')}
        autoCapitalize="words"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => noteRef.current?.focus()}
        style={dialogStyles.input}
        maxLength={InputLimits.name}
        testID="duty-staff"
      />

      <AppText preset="label" style={dialogStyles.label}>{t('ui.bazar_note_label')}</AppText>
      <TextInput
        ref={noteRef}
        value={note}
        onChangeText={setNote}
        placeholder={t('ui.bazar_note_hint')}
        placeholderTextColor={AppColors.placeholder}
        accessibilityLabel={t('ui.bazar_note_label')}
        autoCapitalize="sentences"
        returnKeyType="done"
        onSubmitEditing={submit}
        style={dialogStyles.input}
        maxLength={InputLimits.note}
        testID="duty-note"
      />

      <Pressable onPress={submit} accessibilityRole="button" style={({ pressed }) => [dialogStyles.primary, pressed && dialogStyles.pressed]} testID="duty-submit">
        <AppIcon name={editing ? 'check' : 'add-task'} size={18} color={AppColors.white} />
        <AppText preset="label" style={dialogStyles.primaryText}>{t(editing ? 'ui.bazar_save_changes' : 'ui.bazar_add_assignment')}</AppText>
      </Pressable>
    </BazarDialogShell>
  );
}

// Reaches over the frame's border (two wide once a date is set), so the date's button stays 48 dp tall.
const DATE_SLOP = { top: 3, bottom: 3, left: 1, right: 1 };

/**
 * A labelled date button. Passing `onClear` is what makes the clear button appear, so the caller
 * leaves it undefined while there is no date to clear; `set` only changes the colours and the
 * border.
 */
function DateField(p: { label: string; text: string; set: boolean; onPress: () => void; onClear?: () => void; clearLabel?: string; testID: string }) {
  // The clear button sits beside the date's button inside the frame, not inside it: a button may not hold another.
  return (
    <View style={styles.dateCol}>
      <AppText preset="label" style={dialogStyles.label}>{p.label}</AppText>
      <View style={[styles.dateField, p.set && styles.dateSet]}>
        <Pressable hitSlop={DATE_SLOP} onPress={p.onPress} accessibilityRole="button" accessibilityLabel={`${p.label}: ${p.text}`} style={({ pressed }) => [styles.datePick, p.onClear ? styles.datePickBeforeClear : null, pressed && dialogStyles.pressed]} testID={p.testID}>
          <AppIcon name="event" size={17} color={p.set ? AppColors.actionRed : AppColors.muted} />
          <AppText weight="medium" style={[styles.dateText, !p.set && styles.dateEmpty]} numberOfLines={1} testID={`${p.testID}-text`}>
            {p.text}
          </AppText>
        </Pressable>
        {p.onClear ? (
          <Pressable style={({ pressed }) => [styles.dateClear, pressed ? dialogStyles.pressed : null]} onPress={p.onClear} accessibilityRole="button" accessibilityLabel={`${p.clearLabel ?? ''} ${p.label}`} hitSlop={8} testID={`${p.testID}-clear`}>
            <AppIcon name="clear" size={16} color={AppColors.muted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Keeps no state. Its `onPress` is rebuilt on each render of the form, so the run picks count from
 * the start currently shown: with 20 set, a week gives 20 to 26.
 */
function Preset({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable hitSlop={{ top: 6, bottom: 6 }} onPress={onPress} accessibilityRole="button" style={({ pressed }) => [styles.preset, pressed && dialogStyles.pressed]} testID={testID}>
      <AppText preset="label" style={styles.presetText}>{label}</AppText>
    </Pressable>
  );
}

/**
 * In the date row, `flex: 1` with `minWidth: 0` splits the width evenly between the two columns,
 * and a long date is cut short instead of widening its own.
 */
const styles = StyleSheet.create({
  dates: { flexDirection: 'row', gap: 10 },
  dateCol: { flex: 1, minWidth: 0 },
  dateField: { flexDirection: 'row', alignItems: 'stretch', minHeight: 46, borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, backgroundColor: AppColors.white },
  dateSet: { borderWidth: 2, borderColor: AppColors.actionRed },
  datePick: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 10 },
  datePickBeforeClear: { paddingRight: 6 },
  dateClear: { alignSelf: 'center', marginRight: 10 },
  dateText: { flex: 1, fontSize: 13.5, color: AppColors.text },
  dateEmpty: { color: AppColors.muted },
  presets: { gap: 8 },
  preset: { paddingHorizontal: 14, minHeight: 36, justifyContent: 'center', borderRadius: 18, borderWidth: 1, borderColor: AppColors.actionRed, backgroundColor: withOpacity(AppColors.actionRed, 0.06) },
  presetText: { fontSize: 13, fontWeight: '700', color: AppColors.actionRed },
});
