/*
 * Draws the daily log's filter chips, cycle notice and day cards, and works out the day lists and
 * day facts they show. The sheet payload is read by day through the shared readers, and the
 * results go straight into the drawing. Nothing here keeps state: the chosen filter and a card's
 * expanded flag come in as props, and taps go back through callbacks. The breakdowns of a day's
 * bazar and meals are mounted only while its card is expanded.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useLanguageCode, useT } from '@/core/locale/use-t';
import { FIXED_BOX_FONT_SCALE } from '@/core/theme/app-fonts';
import { SheetColors } from '@/core/theme/sheet-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { roundHalfAway } from '@/core/utils/numbers';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import { DayBazarBreakdown, DayMealsBreakdown, mealsPropsFor } from './day-breakdowns';
import { _asMap, _byDay, _toD, _toI, dayEntry, shortText } from './sheet-readers';
import type { SheetHost } from './sheet-host';

/** 0 today, 1 all, 2 upcoming, 3 passed. */
export type DayFilter = number;

/**
 * Both ends are included, and `from` greater than `to` gives an empty list. The callers rely on
 * that: with today on day 1, passed is `range(1, 0)`, so no special case is needed.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let d = from; d <= to; d++) out.push(d);
  return out;
}

/**
 * Passed and upcoming both leave the current day out, so their lengths need not add up to that of
 * `all`.
 */
export interface DayLists {
  all: number[];
  passed: number[];
  upcoming: number[];
}

/**
 * The current day only splits the range: start 6, 30 days and current day 10 give 6 to 30 as all,
 * 6 to 9 as passed and 11 to 30 as upcoming.
 */
export function dayLists(startDay: number, daysInMonth: number, currentDay: number): DayLists {
  return { all: range(startDay, daysInMonth), passed: range(startDay, currentDay - 1), upcoming: range(currentDay + 1, daysInMonth) };
}

/** The days a filter lists, in their order. */
export function listedDays(filter: DayFilter, startDay: number, daysInMonth: number, currentDay: number): number[] {
  const l = dayLists(startDay, daysInMonth, currentDay);
  switch (filter) {
    case 0:
      // The current day is returned without a range check, so day 40 of a 30-day month still gives
      // `[40]`.
      return [currentDay];
    case 2:
      // Today is put in front here, which makes this list one longer than the count on the
      // upcoming chip. On the last day of the month it holds today alone.
      return [currentDay, ...l.upcoming];
    case 3:
      // `reverse` works in place, so it is given a copy and the list from `dayLists` keeps its
      // rising order.
      return [...l.passed].reverse();
    default:
      // Filter 1 ends up here, and so does a number that has no case of its own.
      return l.all;
  }
}

/**
 * The order matters: `getDay` counts from 0 for Sunday and `getMonth` from 0 for January, and both
 * index straight into these arrays. The names stay English whatever the app's language.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Tue, 4 Mar": the weekday and month of the formed date (day 31 of a 30-day month is the 1st of the next). */
export function dayDateText(month: JsonMap, day: number, now: Date = new Date()): string {
  // A year or month that reads as less than 1 counts as absent, and the line that forms the date
  // takes that part from `now` instead.
  const y = _toI(month.year);
  const m = _toI(month.month);
  // The payload counts months from 1 and `Date` from 0. The fallback adds 1 to the clock's month
  // so that the single subtraction at the end suits both sources.
  let date = new Date(y >= 1 ? y : now.getFullYear(), (m >= 1 ? m : now.getMonth() + 1) - 1, day);
  // Numbers outside the range of `Date` give an invalid date, whose weekday and month would index
  // the arrays with NaN and print "undefined".
  if (Number.isNaN(date.getTime())) date = now;
  // The day is printed as passed in, not read back from the date: day 31 of April 2025 forms
  // Thursday 1 May and reads "Thu, 31 May".
  return `${WEEKDAYS[date.getDay()]}, ${day} ${MONTHS[date.getMonth()]}`;
}

/**
 * Looks at off requests only, the mess-wide map first and then the user's own. An entry counts
 * unless it is null or undefined, so an empty list under the day still raises the badge, and guest
 * requests do not.
 */
export function hasPendingRequest(sheet: JsonMap, day: number): boolean {
  const has = (byDay: unknown) => dayEntry(byDay, day) != null;
  return has(sheet.offReqByDay) || has(sheet.myOffReqByDay);
}

/**
 * The day's entry in `bazars` is read only when `bazarTotalsByDay` yields null or undefined. The
 * test is not for a falsy value, so a total of 0 found there stands.
 */
export function dayBazarTotal(sheet: JsonMap, day: number): number {
  const first = _byDay(sheet.bazarTotalsByDay, day);
  return _toD(first !== undefined && first !== null ? first : _byDay(sheet.bazars, day));
}

/**
 * A missing or malformed entry becomes an empty list, so callers can use `length` and pass the
 * result on without a check.
 */
function listAt(map: unknown, day: number): unknown[] {
  const v = _byDay(map, day);
  return Array.isArray(v) ? v : [];
}

interface ChipsProps {
  filter: DayFilter;
  onFilter: (f: DayFilter) => void;
  lists: DayLists;
}

/**
 * The tuple's number is the filter value itself: it is compared with `filter`, sent to `onFilter`,
 * and used in the key and test ID. It must therefore match the cases in `listedDays`, whatever
 * order the chips stand in.
 */
export function DayFilterChips({ filter, onFilter, lists }: ChipsProps): React.JSX.Element {
  const t = useT();
  // Labels are built whole, count included, since the same string is both drawn and spoken.
  // Today's chip carries no count because its list is a single day.
  const chips: [string, number, AppIconName][] = [
    [t('ui.sheet_filter_today'), 0, 'wb-sunny'],
    [`${t('ui.sheet_filter_all')} (${bnDigits(lists.all.length)})`, 1, 'calendar-today'],
    [`${t('ui.sheet_filter_upcoming')} (${bnDigits(lists.upcoming.length)})`, 2, 'arrow-forward'],
    [`${t('ui.sheet_filter_passed')} (${bnDigits(lists.passed.length)})`, 3, 'history'],
  ];
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {chips.map(([label, index, icon]) => {
        const on = filter === index;
        return (
          <Pressable
            hitSlop={{ top: 7, bottom: 7 }}
            key={index}
            onPress={() => onFilter(index)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            accessibilityLabel={label}
            style={({ pressed }) => [styles.chip, on ? styles.chipOn : styles.chipOff, pressed && styles.pressed]}
            testID={`day-filter-${index}`}
          >
            <AppIcon name={icon} size={15} color={on ? SheetColors.white : SheetColors.muted} />
            <AppText preset="label" style={[styles.chipText, { color: on ? SheetColors.white : SheetColors.ink }]}>{label}</AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The hidden days are those before the start, so start day 5 reports 4. The start day is not
 * checked here: 1 would report 0 hidden days, so whether to show the notice is up to the caller.
 */
export function CycleNotice({ startDay }: { startDay: number }): React.JSX.Element {
  const t = useT();
  return (
    <View style={styles.notice} testID="cycle-notice">
      <AppIcon name="info-outline" size={16} color={SheetColors.muted} />
      <AppText preset="caption" color="textSoft" style={styles.noticeText}>
        {`${t('ui.sheet_cycle_start')} ${t('ui.sheet_day')} ${bnDigits(startDay)}. (${bnDigits(startDay - 1)} ${t('ui.sheet_days_hidden')}).`}
      </AppText>
    </View>
  );
}

/**
 * The callbacks receive the day, so one function can serve all the cards. That matters for the
 * memoised card: a new function or a new `sheet` object on a render makes it draw again.
 */
interface CardProps {
  canAddBazar: boolean;
  canEdit: boolean;
  day: number;
  isFuture: boolean;
  isToday: boolean;
  members: readonly JsonMap[];
  sheet: JsonMap;
  expanded: boolean;
  onToggle: (day: number) => void;
  onOpenEditor: (day: number, bazarOnly: boolean) => void;
  host: SheetHost;
}

/**
 * Reads the day's figures from the sheet first, then picks the header's action, then lays out the
 * header and the optional body. The bazar total and the receipts are read once and used in both
 * places, so header and body agree.
 */
function DayCardImpl(p: CardProps): React.JSX.Element {
  const t = useT();
  const bn = useLanguageCode() === 'bn';
  const { sheet, day } = p;
  const month = _asMap(sheet.month);
  const meals = _toD(_byDay(sheet.rowTotals, day));
  const bazar = dayBazarTotal(sheet, day);
  const receipts = listAt(sheet.bazarReceiptsMulti, day);
  const pending = hasPendingRequest(sheet, day);
  // Today is tested before future, so a card flagged as both looks like today. The result is a key
  // into the three tone sheets below.
  const tone = p.isToday ? 'today' : p.isFuture ? 'future' : 'passed';
  // Kept raw so that a missing entry can reach the breakdown as null; running it through `String`
  // first would show the word "undefined" or "null".
  const paidRaw = dayEntry(_asMap(sheet.bazarPaidViaByDay), day);
  // At most one action is shown. Editing rights win; otherwise the bazar button appears for those
  // who may add bazar, and on today's card only. In other cases this stays null.
  let action: React.ReactNode = null;
  if (p.canEdit) {
    action = (
      <Pressable
        hitSlop={8}
        onPress={() => p.onOpenEditor(day, false)}
        accessibilityRole="button"
        accessibilityLabel={`${t('ui.sheet_edit')} ${bnDigits(day)}`}
        style={({ pressed }) => [styles.editBtn, pressed && styles.pressed]}
        testID={`day-edit-${day}`}
      >
        <AppIcon name="edit" size={14} color={SheetColors.accent} />
        <AppText preset="label" style={styles.editText}>{t('ui.sheet_edit')}</AppText>
      </Pressable>
    );
  } else if (p.canAddBazar && p.isToday) {
    // Passes true for `bazarOnly`, where the edit button passes false; that flag is how the
    // editor's opener tells the two apart.
    action = (
      <Pressable
        onPress={() => p.onOpenEditor(day, true)}
        accessibilityRole="button"
        accessibilityLabel={t('ui.sheet_bazar')}
        style={({ pressed }) => [styles.bazarBtn, pressed && styles.pressed]}
        testID={`day-bazar-${day}`}
      >
        <AppIcon name="shopping-basket" size={14} color={SheetColors.white} />
        <AppText preset="label" color="white" style={styles.bazarBtnText}>{t('ui.sheet_bazar')}</AppText>
      </Pressable>
    );
  }
  // The action sits beside the toggle, not inside it, so pressing it does not also open or close
  // the card. The date area and the chevron both call `onToggle` for the same day.
  return (
    <View style={[styles.card, cardTone[tone], p.expanded && styles.cardOpen]} testID={`day-card-${day}`}>
      <View style={[styles.header, headerTone[tone], p.expanded && styles.headerOpen]}>
        <Pressable
          hitSlop={{ top: 6, bottom: 6 }}
          onPress={() => p.onToggle(day)}
          accessibilityRole="button"
          aria-expanded={p.expanded}
          style={({ pressed }) => [styles.headerTap, pressed && styles.pressed]}
          testID={`day-toggle-${day}`}
        >
          <View style={[styles.square, squareTone[tone]]}>
            {/* A fixed square: its number is capped, as a grown one runs past the square's edges. */}
            <AppText preset="label" style={[styles.squareText, { color: p.isToday ? SheetColors.white : SheetColors.ink }]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>{day}</AppText>
          </View>
          <View style={styles.headerTexts}>
            <View style={styles.dateRow}>
              <AppText preset="label" style={[styles.dateText, { color: p.isToday ? SheetColors.accent : SheetColors.ink }]}>{dayDateText(month, day)}</AppText>
              {p.isToday ? (
                <View style={[styles.smallBadge, { backgroundColor: SheetColors.green }]}>
                  <AppText preset="label" color="white" style={styles.smallBadgeText}>{t('ui.sheet_today_badge')}</AppText>
                </View>
              ) : null}
              {pending ? (
                <View style={[styles.smallBadge, styles.pendingBadge]} testID={`day-pending-${day}`}>
                  <AppIcon name="hourglass-top" size={10} color={SheetColors.white} />
                  <AppText preset="label" color="white" style={styles.smallBadgeText}>{bn ? 'আবেদন পেন্ডিং' : 'PENDING REQ'}</AppText>
                </View>
              ) : null}
            </View>
            <View style={styles.figRow}>
              <AppText preset="caption" weight="medium" color="muted" style={styles.mealsText} testID={`day-meals-${day}`}>{`${bnDigits(shortText(meals))} ${t('ui.sheet_meals_unit')}`}</AppText>
              {bazar > 0 ? (
                <View style={styles.bazarPill}>
                  <AppText preset="label" style={styles.bazarPillText} testID={`day-bazar-total-${day}`}>{`৳${bnDigits(roundHalfAway(bazar))} ${t('ui.sheet_bazar')}`}</AppText>
                </View>
              ) : null}
              {receipts.length > 0 ? <AppIcon name="receipt" size={14} color={SheetColors.accent} label={t('ui.sheet_has_receipts')} /> : null}
            </View>
          </View>
        </Pressable>
        {action}
        <Pressable
          onPress={() => p.onToggle(day)}
          accessibilityRole="button"
          accessibilityLabel={dayDateText(month, day)}
          aria-expanded={p.expanded}
          hitSlop={{ top: 13, bottom: 13, left: 10, right: 10 }}
          style={({ pressed }) => [styles.chevron, pressed && styles.pressed]}
          testID={`day-chevron-${day}`}
        >
          <AppIcon name={p.expanded ? 'expand-less' : 'expand-more'} size={22} color={SheetColors.muted} />
        </Pressable>
      </View>
      {p.expanded ? (
        <View style={styles.body}>
          <DayBazarBreakdown
            items={listAt(sheet.bazarItemsByDay, day)}
            paidVia={paidRaw === undefined || paidRaw === null ? null : String(paidRaw)}
            receipts={receipts}
            total={bazar}
          />
          <View style={styles.divider} />
          <DayMealsBreakdown {...mealsPropsFor(sheet, day, p.isFuture, p.members, p.host)} />
        </View>
      ) : null}
    </View>
  );
}

/** One day of the log; unchanged cards are not drawn again while the list scrolls. */
export const DayCard = React.memo(DayCardImpl);

/**
 * The three tone sheets must keep the same keys, because one `tone` value indexes them all. This
 * one comes after `styles.card` in the style list, so today's border of 1.6 replaces the plain
 * width of 1.
 */
const cardTone = StyleSheet.create({
  today: { borderColor: SheetColors.accent, borderWidth: 1.6, boxShadow: `0px 4px 12px ${SheetColors.scrimShadow}` },
  future: { borderColor: SheetColors.accentBorder },
  passed: { borderColor: SheetColors.line },
});
const headerTone = StyleSheet.create({
  today: { backgroundColor: SheetColors.accentPale },
  future: { backgroundColor: SheetColors.greyPale },
  passed: { backgroundColor: SheetColors.white },
});
/**
 * Today's accent fill goes with the white number the card draws on it; the two paler fills go with
 * the ink colour. Change a fill together with its text colour.
 */
const squareTone = StyleSheet.create({
  today: { backgroundColor: SheetColors.accent },
  future: { backgroundColor: SheetColors.accentPale },
  passed: { backgroundColor: SheetColors.greyPale },
});

/**
 * Some sizes count on the `hitSlop` set where they are used: a filter chip of 36 gains 7 above and
 * below for a 50 high target, and the 28 wide chevron gains 10 on both sides for 48. Shrinking one
 * here shrinks its touch area too.
 */
const styles = StyleSheet.create({
  chips: { gap: 8, paddingVertical: 4 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 12, minHeight: 36, borderWidth: 1 },
  chipOn: { backgroundColor: SheetColors.accent, borderColor: SheetColors.accent },
  chipOff: { backgroundColor: SheetColors.white, borderColor: SheetColors.line },
  chipText: { fontSize: 12.5, fontWeight: '700' },
  pressed: { opacity: 0.75 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderColor: SheetColors.line, borderRadius: 8, padding: 10, backgroundColor: SheetColors.white },
  noticeText: { flex: 1, fontSize: 12 },
  card: { borderRadius: 10, backgroundColor: SheetColors.white, overflow: 'hidden', borderWidth: 1 },
  cardOpen: {},
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10, paddingVertical: 10, borderRadius: 10 },
  headerOpen: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  headerTap: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 10 },
  square: { width: 38, height: 38, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  squareText: { fontSize: 15, fontWeight: '900' },
  headerTexts: { flex: 1, minWidth: 0 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  dateText: { fontSize: 13.5, fontWeight: '800' },
  smallBadge: { flexDirection: 'row', alignItems: 'center', gap: 3, borderRadius: 999, paddingHorizontal: 6, paddingVertical: 1.5 },
  pendingBadge: { backgroundColor: SheetColors.amber },
  smallBadgeText: { fontSize: 9, fontWeight: '900' },
  figRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 3, flexWrap: 'wrap' },
  mealsText: { fontSize: 12, fontWeight: '600' },
  bazarPill: { backgroundColor: SheetColors.greenPale, borderRadius: 999, paddingHorizontal: 7, paddingVertical: 1.5 },
  bazarPillText: { fontSize: 11, fontWeight: '800', color: SheetColors.green },
  editBtn: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1.2, borderColor: SheetColors.accent, borderRadius: 8, paddingHorizontal: 10, minHeight: 34 },
  editText: { fontSize: 12, fontWeight: '800', color: SheetColors.accent },
  bazarBtn: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: SheetColors.accent, borderRadius: 8, paddingHorizontal: 10, minHeight: 34 },
  bazarBtnText: { fontSize: 12, fontWeight: '800' },
  chevron: { width: 28, alignItems: 'center' },
  body: { paddingHorizontal: 14, paddingBottom: 12 },
  divider: { height: 1, backgroundColor: SheetColors.line, marginVertical: 8 },
});
