/*
 * Lets the user choose a day from a month grid in a dialog and answers through a promise.
 * MessDatePicker.pick opens the dialog and passes its close function down as onDone, which Cancel
 * calls with undefined and OK with the selected day. The dialog keeps two separate states, the
 * selected day and the month on show, so paging never changes the selection. Dates are cut to
 * local midnight before they are compared, which makes both ends of the range inclusive.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { monthName, monthShortName, weekdayLetters } from '@/core/locale/month-names';
import { AppTranslations } from '@/core/locale/app-translations';
import { useLanguageCode, useT } from '@/core/locale/use-t';
import { bnDigits } from '@/core/utils/bn-digits';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import { showDialog } from '@/core/widgets/dialog-host';
import { AppText } from '@/core/widgets/app-text';

export interface DatePickRequest {
  initial: Date;
  first: Date;
  last: Date;
  /** Shown above the calendar, in capitals. */
  helpText?: string;
}


function dayOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/**
 * Compares the parts because two Date objects for the same day are never equal under ===.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The web build's date picker: a month calendar in a dialog, limited to the
 * request's range. Resolves with the picked date, or undefined when cancelled.
 */
export class MessDatePicker {
  /**
   * Runs outside any component, so the fallback label is read from AppTranslations directly and
   * not through the useT hook.
   */
  static pick(req: DatePickRequest): Promise<Date | undefined> {
    return showDialog<Date>((close) => <CalendarDialog req={req} onDone={close} />, { label: req.helpText ?? AppTranslations.t('ui.calendar_title') });
  }
}

/**
 * A press on a day only moves the selection; nothing reaches the caller until OK or Cancel is
 * pressed.
 */
function CalendarDialog({ req, onDone }: { req: DatePickRequest; onDone: (d?: Date) => void }) {
  const t = useT();
  const language = useLanguageCode();
  const first = dayOnly(req.first);
  const last = dayOnly(req.last);
  // The initial date is read on the first render only, so a later change of req would not move the
  // selection.
  const [selected, setSelected] = useState(() => dayOnly(req.initial));
  // Only the year and month are read from this. Day 1 exists in every month, whereas keeping day
  // 31 while stepping from January to February would roll over into March.
  const [shown, setShown] = useState(() => new Date(selected.getFullYear(), selected.getMonth(), 1));

  const year = shown.getFullYear();
  const month = shown.getMonth();
  // Day 0 of the next month is the last day of this one: for February 2026 it gives 28. In
  // December, month 12 rolls into the next January, so the count is still 31.
  const daysIn = new Date(year, month + 1, 0).getDate();
  // The number of blanks before day 1, with Sunday as 0, so the first column is Sunday. April 2026
  // starts on a Wednesday and gets 3.
  const lead = new Date(year, month, 1).getDay();
  const cells: (number | null)[] = [...Array.from({ length: lead }, () => null), ...Array.from({ length: daysIn }, (_, i) => i + 1)];
  // Fills the last week up to seven cells: April 2026 has 3 blanks and 30 days, 33 in all, so 2
  // more make 35.
  while (cells.length % 7 !== 0) cells.push(null);

  // Compares the last day of the previous month, so a partly allowed month can still be reached.
  // With first on 15 January, February may go back because 31 January is later, but January may
  // not.
  const canPrev = new Date(year, month, 0) >= first;
  // The mirror case looks at the first day of the next month: with last on 31 December, 1 January
  // is too late and the button is disabled.
  const canNext = new Date(year, month + 1, 1) <= last;
  const inRange = (d: Date) => d >= first && d <= last;
  // The initial date may lie outside the range. OK then stays disabled until an allowed day is
  // pressed.
  const selectedOk = inRange(selected);

  // The large heading follows the selected day and the title between the arrows follows the month
  // on show. With 12 March selected, paging to May leaves the heading on 12 March.
  return (
    <View style={styles.card} accessibilityViewIsModal>
      {req.helpText ? <AppText preset="label" style={styles.help}>{req.helpText}</AppText> : null}
      <AppText preset="title" style={styles.big} testID="calendar-selected">{`${bnDigits(selected.getDate())} ${monthShortName(selected.getMonth(), language)} ${bnDigits(selected.getFullYear())}`}</AppText>
      <View style={styles.navRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('ui.calendar_previous_month')}
          disabled={!canPrev}
          onPress={() => setShown(new Date(year, month - 1, 1))}
          style={({ pressed }) => [styles.navBtn, pressed && styles.pressed, !canPrev && styles.disabled]}
        >
          <AppIcon name="chevron-left" size={22} color={AppColors.text} />
        </Pressable>
        <AppText preset="label" style={styles.monthTitle} accessibilityRole="header" testID="calendar-month-title">{`${monthName(month, language)} ${bnDigits(year)}`}</AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('ui.calendar_next_month')}
          disabled={!canNext}
          onPress={() => setShown(new Date(year, month + 1, 1))}
          style={({ pressed }) => [styles.navBtn, pressed && styles.pressed, !canNext && styles.disabled]}
        >
          <AppIcon name="chevron-right" size={22} color={AppColors.text} />
        </Pressable>
      </View>
      <View style={styles.grid}>
        {weekdayLetters(language).map((w, i) => (
          <AppText preset="caption" key={`w${i}`} style={styles.weekday}>
            {w}
          </AppText>
        ))}
        {cells.map((day, i) => {
          // A blank takes the same width as a day, which keeps the days after it under their
          // weekday.
          if (day === null) return <View key={`e${i}`} style={styles.cell} />;
          const date = new Date(year, month, day);
          const ok = inRange(date);
          const isSel = sameDay(date, selected);
          return (
            <Pressable
              key={`d${day}`}
              accessibilityRole="button"
              accessibilityState={{ selected: isSel }}
              accessibilityLabel={`${bnDigits(day)} ${monthName(month, language)} ${bnDigits(year)}`}
              aria-disabled={!ok}
              disabled={!ok}
              onPress={() => setSelected(date)}
              style={({ pressed }) => [styles.cell, isSel && styles.cellSelected, pressed && styles.pressed]}
            >
              <AppText preset="body" weight={isSel ? 'bold' : undefined} style={[styles.dayText, isSel && styles.dayTextSelected, !ok && styles.dayTextOff]}>{bnDigits(day)}</AppText>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => onDone(undefined)} style={({ pressed }) => [styles.action, pressed && styles.pressed]}>
          <AppText preset="label" style={styles.actionText}>{t('ui.cancel')}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={!selectedOk}
          onPress={() => onDone(selected)}
          style={({ pressed }) => [styles.action, pressed && styles.pressed, !selectedOk && styles.disabled]}
        >
          <AppText preset="label" style={styles.actionText}>{t('ui.calendar_ok')}</AppText>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The weekday and cell widths must stay equal at a seventh of the grid, because the columns come
 * only from wrapping after seven items. dayTextOff is applied last, so its faded colour wins over
 * the other text colours.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', width: '100%', maxWidth: 340, backgroundColor: AppColors.white, borderRadius: 16, padding: 16 },
  help: { fontSize: 11, fontWeight: '700', letterSpacing: 1, color: AppColors.muted},
  big: { fontSize: 24, fontWeight: '800', color: AppColors.text, marginTop: 6, marginBottom: 8},
  navRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  navBtn: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  monthTitle: { fontSize: 15, fontWeight: '700', color: AppColors.text},
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  weekday: { width: `${100 / 7}%`, textAlign: 'center', fontSize: 12, color: AppColors.muted, paddingVertical: 6},
  cell: { width: `${100 / 7}%`, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  cellSelected: { backgroundColor: AppColors.actionRed },
  dayText: { fontSize: 14, color: AppColors.text},
  dayTextSelected: { color: AppColors.white },
  dayTextOff: { color: withOpacity(AppColors.muted, 0.4) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 8, minWidth: 64, alignItems: 'center' },
  actionText: { color: AppColors.actionRed, fontWeight: '700', fontSize: 14},
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.35 },
});
