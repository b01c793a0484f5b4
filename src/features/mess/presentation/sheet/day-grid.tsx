import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLanguageCode, useT } from '@/core/locale/use-t';
import { FIXED_BOX_FONT_SCALE } from '@/core/theme/app-fonts';
import { SheetColors } from '@/core/theme/sheet-colors';
import { toBnNum } from '@/core/utils/bn-digits';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { WidestWord } from '@/core/widgets/widest-word';
import { dayEntry } from './sheet-readers';

interface GridProps {
  days: number;
  firstSelectable: number;
  onPick: (day: number) => void;
  selected: number;
  today: number;
  pendingMap?: unknown;
}

/**
 * The request dialogs' day grid: 7 days a row from day 1, past days dimmed and not tappable. Memoised: typing a
 * guest's name or a note leaves its 31 cells alone.
 */
export const GuestDateGrid = React.memo(function GuestDateGrid({ days, firstSelectable, onPick, selected, today, pendingMap }: GridProps): React.JSX.Element {
  const t = useT();
  const cells: React.ReactNode[] = [];
  for (let d = 1; d <= days; d++) {
    const isSelected = d === selected;
    const disabled = d < firstSelectable;
    const entry = pendingMap !== undefined && pendingMap !== null && typeof pendingMap === 'object' ? dayEntry(pendingMap, d) : undefined;
    const pending = entry !== undefined && entry !== null;
    const isToday = d === today;
    cells.push(
      <Pressable
        key={d}
        onPress={disabled ? undefined : () => onPick(d)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ selected: isSelected }}
        aria-disabled={disabled}
        // The dots say it to the eye; the label says it aloud (digits as drawn).
        accessibilityLabel={[toBnNum(d), isToday ? t('ui.sheet_filter_today') : null, pending ? t('ui.dash_status_pending') : null].filter(Boolean).join(', ')}
        style={({ pressed }) => [styles.cell, isSelected ? styles.cellSelected : disabled ? styles.cellDisabled : styles.cellOn, pressed && styles.pressed]}
        testID={`grid-day-${d}`}
      >
        {/* The cell is a seventh of the row, its height following its width: a number grown with the system font runs past its edges. */}
        <AppText preset="label" style={[styles.cellText, { color: isSelected ? SheetColors.white : disabled ? SheetColors.grey : SheetColors.ink }]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          {toBnNum(d)}
        </AppText>
        {disabled && !isSelected ? <View style={styles.veil} /> : null}
        {pending ? <View style={styles.pendingDot} testID={`grid-pending-${d}`} /> : null}
        {isToday && !isSelected ? <View style={styles.todayDot} testID={`grid-today-${d}`} /> : null}
      </Pressable>,
    );
  }
  // Week by week, each cell a seventh of the row: a share of the width in percent, rounded against the gaps,
  // let a narrow phone's rows take six days.
  const weeks: React.ReactNode[] = [];
  for (let w = 0; w * 7 < cells.length; w++) {
    const week = cells.slice(w * 7, w * 7 + 7);
    for (let k = week.length; k < 7; k++) week.push(<View key={`gap-${k}`} style={styles.spare} />);
    weeks.push(
      <View key={w} style={styles.week}>
        {week}
      </View>,
    );
  }
  return (
    <View style={styles.panel} testID="day-grid">
      {weeks}
    </View>
  );
});

/** A meal's name on its card: the meal-off and guest dialogs draw it alike. */
export const MEAL_SLOT_LABEL = { fontSize: 12, fontWeight: '700' } as const;

/**
 * The three meal cards of a request dialog side by side, or one under the other where a meal's name (grown with the
 * system font) has no room on one line in its third of the row. `children` draws the cards, told which way they stand.
 */
export function MealSlotRow({ labels, children }: { labels: readonly string[]; children: (stacked: boolean) => React.ReactNode }): React.JSX.Element {
  const [rowWidth, setRowWidth] = useState(0);
  const [widest, setWidest] = useState(0);
  const third = (rowWidth - 2 * SLOT_GAP) / 3;
  const stacked = rowWidth > 0 && widest > third - SLOT_EDGES;
  return (
    <View style={[styles.slotRow, stacked && styles.slotRowStacked]} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
      {/* Each name measured whole, as the card draws it on one line. */}
      <WidestWord text={labels.map((l) => l.replace(/ /g, '\u00a0')).join(' ')} preset="label" style={MEAL_SLOT_LABEL} onWidth={setWidest} />
      {children(stacked)}
    </View>
  );
}

/** A meal card's own look where the cards stand one under the other: a row of its icon, its name and its badge. */
export const mealSlotStacked = StyleSheet.create({
  card: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', flexDirection: 'row', paddingHorizontal: 12, gap: 10 },
  label: { flex: 1, minWidth: 0 },
});

interface ChipProps {
  icon: AppIconName;
  on: boolean;
  label: string;
  onTap: () => void;
  stacked?: boolean;
  testID?: string;
}

/** One meal of a guest request: on ("ADD") or off. */
export function MealSlotChip({ icon, on, label, onTap, stacked = false, testID }: ChipProps): React.JSX.Element {
  const bn = useLanguageCode() === 'bn';
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="switch"
      aria-checked={on}
      accessibilityLabel={label}
      style={({ pressed }) => [styles.chip, on ? styles.chipOn : styles.chipOff, stacked && mealSlotStacked.card, pressed && styles.pressed]}
      testID={testID}
    >
      <AppIcon name={icon} size={20} color={on ? SheetColors.accent : SheetColors.grey} />
      <AppText preset="label" style={[MEAL_SLOT_LABEL, { color: on ? SheetColors.accent : SheetColors.grey }, stacked && mealSlotStacked.label]} numberOfLines={stacked ? undefined : 1}>
        {label}
      </AppText>
      <AppText preset="label" style={[styles.chipBadge, on ? styles.badgeOn : styles.badgeOff]}>{on ? (bn ? 'এড' : '? ADD') : bn ? 'অফ' : 'OFF'}</AppText>
    </Pressable>
  );
}

/**
 * A request day's facts from the payload: the default day, the first day that may be asked for, the today mark.
 * The days before the sheet's first ("start_day", a billing period begun after the 1st) are no day of it: they
 * are neither offered nor chosen, as the daily log hides them and the backend refuses them.
 */
export function requestDays(sheet: Record<string, unknown>, toI: (v: unknown) => number) {
  const month = sheet.month as Record<string, unknown> | undefined;
  const monthDays = toI(month?.days);
  const days = monthDays >= 1 ? monthDays : 31;
  const startDay = Math.max(1, toI(month?.start_day));
  const hasToday = sheet.todayDay !== undefined && sheet.todayDay !== null;
  const hasPassed = sheet.passedDays !== undefined && sheet.passedDays !== null;
  const t = hasToday ? toI(sheet.todayDay) : hasPassed ? toI(sheet.passedDays) : 0;
  const today = hasToday ? toI(sheet.todayDay) : 0;
  return { days, startDay, initial: Math.min(days, Math.max(startDay, t + 1)), firstSelectable: Math.max(startDay, today + 1), today };
}

// The gap between the meal cards and a card's two borders.
const SLOT_GAP = 8;
const SLOT_EDGES = 2 * 1.2 + 2;

const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  slotRow: { flexDirection: 'row', gap: SLOT_GAP },
  slotRowStacked: { flexDirection: 'column' },
  panel: { gap: 6, backgroundColor: SheetColors.greyPale, borderRadius: 10, padding: 8 },
  week: { flexDirection: 'row', gap: 6 },
  cell: { flex: 1, minWidth: 0, aspectRatio: 1.1, borderRadius: 8, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  spare: { flex: 1, minWidth: 0 },
  cellSelected: { backgroundColor: SheetColors.accent },
  cellDisabled: { backgroundColor: SheetColors.greyPale },
  cellOn: { backgroundColor: SheetColors.white },
  cellText: { fontSize: 13, fontWeight: '700' },
  veil: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, backgroundColor: SheetColors.white, opacity: 0.55 },
  pendingDot: { position: 'absolute', top: 3, right: 3, width: 6, height: 6, borderRadius: 3, backgroundColor: SheetColors.amber },
  todayDot: { position: 'absolute', bottom: 3, right: 3, width: 5, height: 5, borderRadius: 3, backgroundColor: SheetColors.green },
  chip: { flex: 1, minWidth: 0, borderRadius: 10, borderWidth: 1.2, alignItems: 'center', paddingVertical: 10, gap: 4 },
  chipOn: { backgroundColor: SheetColors.accentPale, borderColor: SheetColors.accent },
  chipOff: { backgroundColor: SheetColors.greyPale, borderColor: SheetColors.line },
  chipBadge: { fontSize: 9.5, fontWeight: '900', borderRadius: 999, overflow: 'hidden', paddingHorizontal: 6, paddingVertical: 1 },
  badgeOn: { backgroundColor: SheetColors.accent, color: SheetColors.white },
  badgeOff: { backgroundColor: SheetColors.line, color: SheetColors.grey },
});
