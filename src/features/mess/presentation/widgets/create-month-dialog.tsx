/*
 * Shows the dialog that opens a new monthly sheet: a month, a year and an optional billing period
 * are chosen, checked and sent. What is typed stays as text or dates in the form's state until
 * validate turns it into a year, or into a refusal shown at its field; submit then builds the body
 * and sends it. When a request gets no answer, the mess is read again to see whether the month
 * exists after all. Two questions guard what follows a wait: whether this form is still mounted,
 * and whether the screen that opened it is still shown.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { monthName, monthNames, monthShortName } from '@/core/locale/month-names';
import { AppTranslations } from '@/core/locale/app-translations';
import { useLanguageCode, useT } from '@/core/locale/use-t';
import { CacheManager } from '@/core/network/cache-manager';
import { NetworkError } from '@/core/network/network-error';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { readTypedNumber } from '@/core/utils/typed-number';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { showDialog } from '@/core/widgets/dialog-host';
import { SnackBar } from '@/core/widgets/snack-bar';
import type { MessMonthLite } from '@/features/mess/data/models/mess-month-lite';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { useOneDatePicker } from './use-one-date-picker';
import { MessFormat } from './mess-format';
import { useBackPress } from '@/core/hooks/use-back-press';
import { AlertText } from '@/core/widgets/alert-text';

/**
 * Bounds of the date picker; Date counts months from 0, so both are 1 January. They are narrower
 * than the years the field accepts, 2000 to 2100, which is why a suggested day is clamped before
 * the picker opens.
 */
const EARLIEST = new Date(2020, 0, 1);
const LATEST = new Date(2035, 0, 1);

interface Options {
  messId: number;
  /** Whether the mess detail that opened the dialog is still shown. */
  isScreenShown: () => boolean;
  /**
   * Runs after the month was created, while the screen is still shown (the
   * forced reload); also after a request that may have reached the backend
   * unanswered, and the dialog waits for it before another send.
   */
  onCreated: () => void | Promise<void>;
}

/** The year field as a year the backend takes (2000 to 2100), or null (Bengali digits count). */
function readYear(text: string): number | null {
  const r = readTypedNumber(text, { integer: true, min: 2000, max: 2100 });
  return r.ok ? r.value : null;
}

/**
 * `month` counts from 1, and day 0 of the following month is the last day of this one. For
 * February 2024 the call is new Date(2024, 2, 0), which is 29 February, so 29 comes back. December
 * works too: index 12 with day 0 is 31 December.
 */
function lastDayOf(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Dates are compared by their time value, and a day out of range gives the bound itself. For
 * example, a typed year of 2040 would suggest a day in 2040, and the picker then opens at LATEST.
 */
function clamp(d: Date, first: Date, last: Date): Date {
  if (d < first) return first;
  if (d > last) return last;
  return d;
}

/** Whether the mess read again holds a sheet of `year`/`month` that `shown` did not have; when so, the caches are emptied. */
async function monthCreatedSince(repository: MessRepository, messId: number, shown: readonly MessMonthLite[], year: number, month: number): Promise<boolean> {
  let now: readonly MessMonthLite[];
  try {
    now = (await repository.fetchMess(messId, { forceRefresh: true })).months;
  } catch {
    // A failed read proves nothing about the month, so the answer is "not created". The caller
    // then throws the error of the creation request, not the one from this read.
    return false;
  }
  // New sheets are recognised by id, not by month alone. With ids 4 and 5 shown and 4, 5 and 9
  // read now, 9 counts if it has the asked year and month. If 5 already was that month and nothing
  // was added, the result is false, so an existing sheet is not taken for a new one.
  const before = new Set(shown.map((m) => m.id));
  const created = now.some((m) => !before.has(m.id) && m.year === year && m.month === month);
  // Created unseen: the cached reads of the mess (dashboard, members, account) are stale as after any creation.
  if (created) CacheManager.clearAfterMessChange();
  return created;
}

/** The dialog in which a manager opens a new monthly sheet; it sends the request itself. */
export class CreateMonthDialog {
  static show(options: Options): Promise<void> {
    // The form's onClose drops its arguments, because the close button hands it a press event that
    // must not become the dialog's result. The returned promise settles when the dialog does.
    return showDialog<void>((close) => <CreateMonthForm {...options} onClose={() => close()} />, { label: AppTranslations.t('ui.mess_open_month_title') }).then(() => undefined);
  }
}

/**
 * Holds the choices and the two refusals in state. While `submitting` is true the inputs are held,
 * so the form keeps showing what was sent; the close button stays usable, and the code after each
 * wait therefore has to check `open`.
 */
function CreateMonthForm({ messId, isScreenShown, onCreated, onClose }: Options & { onClose: () => void }) {
  const t = useT();
  const { height } = useWindowDimensions();
  // Read once when the form opens. The chips and the fallback year keep their meaning even if
  // midnight brings a new month while the dialog is up.
  const [now] = useState(() => new Date());
  // The year is kept as typed, since a half-written "20" is not a year yet but must stay in the
  // field. readYear interprets it wherever a number is needed.
  const [yearText, setYearText] = useState(() => String(now.getFullYear()));
  // Counts from 1, as the request body does, while Date and the month-name lists count from 0.
  // Hence the `selectedMonth - 1` wherever one of those is used.
  const [selectedMonth, setSelectedMonth] = useState(now.getMonth() + 1);
  const [cycleStart, setCycleStart] = useState<Date | undefined>();
  const [cycleEnd, setCycleEnd] = useState<Date | undefined>();
  const [submitting, setSubmitting] = useState(false);
  const [monthsOpen, setMonthsOpen] = useState(false);
  // Android's back closes the open month list first, not the dialog with the typed year.
  useBackPress(monthsOpen, () => setMonthsOpen(false));
  const [yearError, setYearError] = useState<string | null>(null);
  // `outside`: the period holds no day of the chosen month, which the refusal names.
  const [periodError, setPeriodError] = useState<{ field: 'start' | 'end'; text: string; outside?: boolean } | null>(null);
  // Another month or year: a refusal naming the one before is no longer about what is chosen (the send checks again).
  const monthChanged = () => setPeriodError((e) => (e?.outside ? null : e));
  const language = useLanguageCode();
  // A ref, not state: handlers that resume after a wait need the present value, while a state
  // variable would still show the value of the render they started in.
  const open = useRef(true);

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs, cleans up and reruns
    // effects in development. Without this line the ref would stay false after that cleanup.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // In December the month index becomes 12, which Date carries over to January of the next year,
  // so the chip gets the right year too.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  // For suggestions and labels, which need some year even while the field is empty or unreadable.
  // The year that is sent comes from validate, which refuses such a text and does not replace it.
  const yearOrNow = () => readYear(yearText) ?? now.getFullYear();
  const abbr = monthShortName(selectedMonth - 1, language);
  const monthLabel = (d: Date) => `${monthName(d.getMonth(), language)} ${bnDigits(d.getFullYear())}`;

  // `month` counts from 1 here, like selectedMonth, so a chip's values can be stored and compared
  // directly. Split and join put the label in literally, wherever the translation has the
  // placeholder.
  const chips = [
    { key: 'current', text: t('ui.mess_month_chip_current').split('{month}').join(monthLabel(now)), month: now.getMonth() + 1, year: now.getFullYear() },
    { key: 'next', text: t('ui.mess_month_chip_next').split('{month}').join(monthLabel(next)), month: next.getMonth() + 1, year: next.getFullYear() },
  ];

  const pickDate = useOneDatePicker();

  const pickStart = async () => {
    // Opens at the start already set, else at the first day of the chosen month.
    const initial = cycleStart ?? new Date(yearOrNow(), selectedMonth - 1, 1);
    const picked = await pickDate({ initial: clamp(initial, EARLIEST, LATEST), first: EARLIEST, last: LATEST });
    // Nothing is changed when the picker was dismissed, or when the form was unmounted while the
    // picker was up.
    if (!picked || !open.current) return;
    setCycleStart(picked);
    setPeriodError(null);
    // An end that now lies before the start is moved along so the period does not run backwards.
    // Adding 29 days gives 30 days with both ends counted: a start on 10 March puts the end on 8
    // April. An end on or after the new start stays as it was.
    if (cycleEnd && cycleEnd < picked) setCycleEnd(MessFormat.addDays(picked, 29));
  };

  const pickEnd = async () => {
    // With a start set, the picker offers no earlier day as the end.
    const first = cycleStart ?? EARLIEST;
    const y = yearOrNow();
    // Suggests, in this order, the end already set, the start plus 29 days, or the last day of the
    // chosen month. Clamping afterwards keeps the suggestion between `first` and LATEST.
    const initial = cycleEnd ?? (cycleStart ? MessFormat.addDays(cycleStart, 29) : new Date(y, selectedMonth - 1, lastDayOf(y, selectedMonth)));
    const picked = await pickDate({ initial: clamp(initial, first, LATEST), first, last: LATEST });
    if (!picked || !open.current) return;
    setCycleEnd(picked);
    setPeriodError(null);
  };

  /** Refuses, on its field, what would otherwise be sent as something else than typed. */
  const validate = (): number | null => {
    // The year and the period are both checked before returning, so one press can mark both
    // fields. Writing null when the year is good also clears an older refusal.
    const year = readYear(yearText);
    setYearError(year === null ? t('ui.mess_year_invalid') : null);
    let period: typeof periodError = null;
    if (cycleEnd && !cycleStart) period = { field: 'start', text: t('ui.mess_period_start_missing') };
    else if (cycleStart && cycleEnd && cycleEnd < cycleStart) period = { field: 'end', text: t('ui.mess_period_end_before_start') };
    else if (cycleStart && cycleEnd) {
      // The backend keeps a sheet's entries in its own month: the period must hold days of it.
      const y = year ?? now.getFullYear();
      // First and last day of the chosen month as ISO texts. Year-month-day texts sort like the
      // days they name, so comparing them leaves the time of day out.
      const first = MessFormat.isoDate(new Date(y, selectedMonth - 1, 1));
      const last = MessFormat.isoDate(new Date(y, selectedMonth, 0));
      // The period has to overlap the month, not lie inside it. For March, 25 February to 24 March
      // passes, because it starts by the 31st and ends after the 1st. 1 to 30 April starts after
      // 31 March and is refused.
      if (MessFormat.isoDate(cycleStart) > last || MessFormat.isoDate(cycleEnd) < first) {
        // The text names the month, so `outside` is set: monthChanged drops this refusal as soon
        // as another month or year is chosen, and leaves the other kinds standing.
        period = { field: 'start', text: t('ui.mess_period_outside_month', { month: monthLabel(new Date(y, selectedMonth - 1, 1)) }), outside: true };
      }
    }
    setPeriodError(period);
    // One result for both checks: a year means that everything passed, null that something was
    // refused and is already marked.
    return year !== null && period === null ? year : null;
  };

  // Checks, holds the form, sends, and then takes one of two ways. A created month closes the
  // dialog, shows the notice and starts the reload. A failure shows its text and keeps the dialog
  // open with the choices intact, so the manager can correct them or send again.
  const submit = async () => {
    // Stops a second press from sending the creation twice while the first is on its way.
    if (submitting) return;
    const year = validate();
    if (year === null) return;
    // The entries of the month list are not disabled during a send, so the list itself is closed.
    // Its button is held while submitting, which keeps it closed and the month unchanged.
    setMonthsOpen(false);
    setSubmitting(true);
    const body: Record<string, unknown> = { year, month: selectedMonth };
    // The two dates travel as a pair, written as plain days without a time.
    if (cycleStart && cycleEnd) {
      body.cycle_start_date = MessFormat.isoDate(cycleStart);
      body.cycle_end_date = MessFormat.isoDate(cycleEnd);
    }
    const repository = new MessRepository();
    // The months shown before this create.
    const shown = repository.getCachedMess(messId);
    // The inner try can turn a failure into a success: when the month turns out to exist, nothing
    // is thrown and the code below runs as after a normal answer. Otherwise the error goes on to
    // the outer catch.
    try {
      try {
        await repository.createMonth(messId, body);
      } catch (e) {
        // Unanswered is not refused: when the mess read again holds the month, it was created.
        // Tracked like the creation itself: the detail may be left while the mess is read again.
        if (!(shown !== null && NetworkError.mayHaveLanded(e) && (await CacheManager.track(monthCreatedSince(repository, messId, shown.months, year, selectedMonth))))) throw e;
      }
      // If the manager has left the screen, neither notice nor reload is started for it. The
      // dialog alone may also have been closed during the send; then just onClose is skipped, and
      // the notice and the reload still follow.
      if (isScreenShown()) {
        if (open.current) onClose();
        SnackBar.show(t('ui.mess_sheet_opened'));
        // Not awaited, unlike after a failure: the form has been closed by now and has no further
        // send to hold back.
        onCreated();
      }
    } catch (e) {
      if (isScreenShown()) {
        // The awaited reload keeps `submitting` true until it ends, because the finally block runs
        // after it. The button therefore stays held until the mess has been read again.
        SnackBar.show(MessFormat.failureText(e));
        // Unanswered is not refused: the month may exist now. Read the mess again before another send.
        if (NetworkError.isServerUnreachable(e)) await onCreated();
      }
    } finally {
      // In finally, so a refused request frees the form as well. A form that was closed meanwhile
      // has no state left to update.
      if (open.current) setSubmitting(false);
    }
  };

  const y = yearOrNow();
  // A year read from the field is written in the language's digits, like the day beside it.
  const typedYear = readYear(yearText);
  // A text that does not read as a year is shown as typed, so the tiles follow the field and do
  // not jump to the present year.
  const yearShown = bnDigits(typedYear ?? yearText);
  // The default tiles describe the whole chosen month. They are labels: cycleStart and cycleEnd
  // stay undefined, and no dates are sent for them.
  const startDefault = `${bnDigits(1)} ${abbr} ${yearShown}`;
  const endDefault = `${bnDigits(lastDayOf(y, selectedMonth))} ${abbr} ${yearShown}`;
  const months = monthNames(language);

  return (
    <View style={[styles.card, { maxHeight: height - 48 }]} testID="create-month-dialog">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <View style={styles.headerIcon}>
            <AppIcon name="calendar-month" size={22} color={AppColors.actionRed} />
          </View>
          <View style={styles.flex}>
            <AppText preset="title" color="text" style={styles.title} accessibilityRole="header">
              {t('ui.mess_open_month_title')}
            </AppText>
            <AppText preset="caption" color="muted" style={styles.subtitle}>{t('ui.mess_open_month_sub')}</AppText>
          </View>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel={t('ui.close')} hitSlop={7} style={({ pressed }) => [styles.close, pressed && styles.pressed]}>
            <AppIcon name="close" size={18} color={AppColors.text} />
          </Pressable>
        </View>

        <View style={styles.chips}>
          {chips.map((c) => {
            // Derived from the month and the year field, not stored, so typing another year or
            // choosing another month takes the mark off by itself. An unreadable year gives null,
            // which matches no chip.
            const selected = selectedMonth === c.month && readYear(yearText) === c.year;
            return (
              <Pressable
                key={c.key}
                onPress={() => {
                  setSelectedMonth(c.month);
                  // The chip's year replaces what was typed, and with it the refusal of that text.
                  setYearText(String(c.year));
                  // Setting the text from code does not go through the field's onChangeText, so
                  // the refusal has to be cleared here as well.
                  setYearError(null);
                  monthChanged();
                }}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                disabled={submitting}
                aria-disabled={submitting}
                style={({ pressed }) => [styles.chip, selected && styles.chipSelected, pressed && styles.pressed, submitting && styles.held]}
                testID={`month-chip-${c.key}`}
              >
                {/* Wrapped, not cut: on a narrow phone the month and its year must still show. */}
                <AppText preset="label" color="text" style={[styles.chipText, selected && styles.chipTextSelected]}>
                  {c.text}
                </AppText>
              </Pressable>
            );
          })}
        </View>

        <View style={styles.row}>
          <View style={styles.monthCol}>
            <AppText preset="label" color="muted" style={styles.caption}>{t('ui.mess_month_label')}</AppText>
            <Pressable
              onPress={() => setMonthsOpen((o) => !o)}
              accessibilityRole="combobox"
              accessibilityLabel={t('ui.mess_month_label')}
              accessibilityValue={{ text: months[selectedMonth - 1] }}
              aria-expanded={monthsOpen}
              disabled={submitting}
              aria-disabled={submitting}
              style={({ pressed }) => [styles.field, pressed && styles.pressed, submitting && styles.held]}
              testID="month-select"
            >
              <AppText preset="body" color="text" style={styles.fieldText}>{months[selectedMonth - 1]}</AppText>
              <AppIcon name={monthsOpen ? 'expand-less' : 'expand-more'} size={20} color={AppColors.muted} />
            </Pressable>
          </View>
          <View style={styles.yearCol}>
            <AppText preset="label" color="muted" style={styles.caption}>{t('ui.mess_year_label')}</AppText>
            <View style={[styles.field, yearError ? styles.fieldError : null]}>
              <TextInput
                value={yearText}
                onChangeText={(text) => {
                  setYearText(text);
                  // The mark goes away at the first keystroke, and the new text is not judged
                  // until the next send. A half-typed year is therefore not reported as wrong
                  // while it is being written.
                  setYearError(null);
                  monthChanged();
                }}
                keyboardType="number-pad"
                editable={!submitting}
                accessibilityLabel={t('ui.mess_year_label')}
                style={styles.input}
                maxLength={6}
                testID="month-year"
              />
            </View>
            {yearError ? <FieldError text={yearError} testID="month-year-error" /> : null}
          </View>
        </View>
        {monthsOpen ? (
          <View style={styles.menu} accessibilityRole="menu">
            {months.map((name, i) => (
              <Pressable
                key={name}
                onPress={() => {
                  // The list index counts from 0 and selectedMonth from 1.
                  setSelectedMonth(i + 1);
                  setMonthsOpen(false);
                  monthChanged();
                }}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: selectedMonth === i + 1 }}
                style={({ pressed }) => [styles.menuItem, selectedMonth === i + 1 && styles.menuItemSelected, pressed && styles.pressed]}
              >
                <AppText preset="body" weight={selectedMonth === i + 1 ? 'bold' : undefined} color="text" style={[styles.menuText, selectedMonth === i + 1 && styles.menuTextSelected]}>{name}</AppText>
              </Pressable>
            ))}
          </View>
        ) : null}

        <View style={styles.cycleHead}>
          <AppText preset="label" color="muted" style={[styles.caption, styles.flex]}>{t('ui.mess_billing_cycle_optional')}</AppText>
          {cycleStart || cycleEnd ? (
            <Pressable
              onPress={() => {
                // Both ends are cleared together, along with any refusal about them, which returns
                // the tiles to their default texts and leaves the period out of the request.
                setCycleStart(undefined);
                setCycleEnd(undefined);
                setPeriodError(null);
              }}
              accessibilityRole="button"
              hitSlop={8}
              disabled={submitting}
              aria-disabled={submitting}
              style={({ pressed }) => [pressed && styles.pressed, submitting && styles.held]}
              testID="cycle-reset"
            >
              <AppText preset="label" color="actionRed" style={styles.link}>{t('ui.mess_reset_default')}</AppText>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.row}>
          <PeriodTile label={t('ui.mess_period_start')} value={cycleStart} fallback={startDefault} onPress={pickStart} invalid={periodError?.field === 'start'} held={submitting} testID="cycle-start" />
          <PeriodTile label={t('ui.mess_period_end')} value={cycleEnd} fallback={endDefault} onPress={pickEnd} invalid={periodError?.field === 'end'} held={submitting} testID="cycle-end" />
        </View>
        {periodError ? <FieldError text={periodError.text} testID="cycle-error" /> : null}
        {cycleStart && cycleEnd ? (
          <View style={styles.info} testID="cycle-info">
            <AppIcon name="info-outline" size={15} color={AppColors.actionRed} />
            <AppText preset="caption" color="text" style={styles.infoText}>
              {`${MessFormat.inclusiveDays(cycleStart, cycleEnd)} days in custom billing period (${MessFormat.isoDate(cycleStart)} → ${MessFormat.isoDate(cycleEnd)})`}
            </AppText>
          </View>
        ) : null}

        <Pressable
          onPress={submit}
          disabled={submitting}
          accessibilityRole="button"
          aria-disabled={submitting} aria-busy={submitting}
          style={({ pressed }) => [styles.submit, submitting && styles.busy, pressed && styles.pressed]}
          testID="create-month-submit"
        >
          {submitting ? <ActivityIndicator size="small" color={AppColors.white} /> : <AppIcon name="task-alt" size={18} color={AppColors.white} />}
          <AppText preset="label" color="white" style={styles.submitText}>{submitting ? t('ui.mess_opening') : t('ui.mess_create_sheet')}</AppText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

function FieldError({ text, testID }: { text: string; testID: string }) {
  return (
    <AlertText preset="caption" color="danger" style={styles.errorText} testID={testID}>
      {text}
    </AlertText>
  );
}

/** `held`: the request is on its way, and what it carries stays as sent. */
function PeriodTile(props: { label: string; value?: Date; fallback: string; onPress: () => void; invalid: boolean; held: boolean; testID: string }) {
  const { label, value, fallback, onPress, invalid, held, testID } = props;
  // The fallback is shown when no date was picked. The same text is given as the accessibility
  // value, since the label names just which end of the period the tile stands for.
  const text = value ? MessFormat.displayDate(value) : fallback;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={{ text }}
      disabled={held}
      aria-disabled={held}
      style={({ pressed }) => [styles.tile, value ? styles.tileSet : null, invalid ? styles.fieldError : null, pressed && styles.pressed, held && styles.held]}
      testID={testID}
    >
      <AppText preset="label" color="muted" style={styles.tileLabel}>{label}</AppText>
      {/* A day whole on two lines rather than its year cut off. */}
      <AppText preset="body" weight={value ? 'bold' : undefined} style={[styles.tileValue, value ? styles.tileValueSet : null]}>
        {text}
      </AppText>
    </Pressable>
  );
}

/**
 * In the style arrays above, a later entry wins over an earlier one. A tile with a picked date and
 * a refusal takes its border colour from fieldError but keeps the 1.4 width of tileSet, and a tile
 * that is held shows the 0.6 opacity of `held` even if `pressed` applies too. Reordering an array
 * changes which state is seen.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  card: { width: '100%', maxWidth: 480, alignSelf: 'center', flexShrink: 1, backgroundColor: AppColors.surface, borderRadius: 12, borderWidth: 1, borderColor: AppColors.border, overflow: 'hidden' },
  scroll: { padding: 18 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  headerIcon: { width: 42, height: 42, borderRadius: 8, backgroundColor: AppColors.accentTint, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16.5, fontWeight: '900' },
  subtitle: { fontSize: 12, marginTop: 2 },
  close: { width: 34, height: 34, borderRadius: 17, backgroundColor: AppColors.background, borderWidth: 1, borderColor: AppColors.border, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', gap: 8, marginBottom: 6 },
  // A chip's month may take a second line on a narrow phone rather than be cut; on one line (a short month's name) it keeps a finger's 48 dp.
  chip: { flex: 1, minHeight: 48, borderRadius: 18, backgroundColor: AppColors.background, borderWidth: 1, borderColor: AppColors.border, paddingHorizontal: 10, paddingVertical: 9, alignItems: 'center', justifyContent: 'center' },
  chipSelected: { backgroundColor: AppColors.actionRed, borderColor: AppColors.actionRed },
  chipText: { fontSize: 12.5, fontWeight: '700', textAlign: 'center' },
  chipTextSelected: { color: AppColors.white },
  row: { flexDirection: 'row', gap: 10 },
  monthCol: { flex: 3 },
  yearCol: { flex: 2 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 0.6, marginTop: 12, marginBottom: 6, textTransform: 'uppercase' },
  field: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, backgroundColor: AppColors.white, paddingHorizontal: 12, minHeight: 46 },
  fieldText: { flex: 1, fontSize: 14.5 },
  input: { ...textPreset('body'), flex: 1, fontSize: 14.5, color: AppColors.text, paddingVertical: 10, minWidth: 0 },
  menu: { borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, marginTop: 4, overflow: 'hidden', backgroundColor: AppColors.white },
  menuItem: { paddingHorizontal: 14, paddingVertical: 10 },
  menuItemSelected: { backgroundColor: AppColors.accentTint },
  menuText: { fontSize: 14 },
  menuTextSelected: { color: AppColors.actionRed },
  cycleHead: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  link: { fontSize: 12, fontWeight: '800', marginTop: 6 },
  tile: { flex: 1, borderRadius: 8, borderWidth: 1, borderColor: AppColors.border, backgroundColor: AppColors.white, padding: 10 },
  tileSet: { borderColor: AppColors.actionRed, borderWidth: 1.4 },
  tileLabel: { fontSize: 11, fontWeight: '700' },
  tileValue: { fontSize: 14, color: withOpacity(AppColors.muted, 0.9), marginTop: 4 },
  tileValueSet: { color: AppColors.text },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10, backgroundColor: AppColors.accentTintSoft, borderRadius: 8, padding: 8 },
  infoText: { flex: 1, fontSize: 12 },
  submit: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: AppColors.actionRed, borderRadius: 8, minHeight: 50, marginTop: 18 },
  busy: { opacity: 0.75 },
  submitText: { fontSize: 15, fontWeight: '800' },
  pressed: { opacity: 0.75 },
  held: { opacity: 0.6 },
  fieldError: { borderColor: AppColors.danger },
  errorText: { fontSize: 12, marginTop: 4 },
});
