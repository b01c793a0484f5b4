/*
 * Checks the duty dialog's quick picks against fixed clocks and months, so no case depends on the
 * day the suite runs. A table row pairs a clock and a shown month with the expected result, which
 * is compared whole, refusal key included.
 */
import { fieldDate, runPreset, todayPreset, tomorrowPreset } from './bazar-presets';

const JULY_2025 = { year: 2025, month: 7, daysInMonth: 31 };
const JUNE_2025 = { year: 2025, month: 6, daysInMonth: 30 };
/**
 * Takes the month as 1 to 12 and shifts it to Date's zero-based one: at(2025, 7, 10) is 10 July at
 * 10:00 local time.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h);

describe('duty dialog presets', () => {
  test.each([
    ['the shown month is the current one', at(2025, 7, 10), JULY_2025, { ok: true, range: { start: 10, end: null } }],
    ['another month is shown', at(2025, 8, 10), JULY_2025, { ok: false, refusal: 'ui.bazar_current_not_in_month' }],
    ['the same month of another year is shown', at(2026, 7, 10), JULY_2025, { ok: false, refusal: 'ui.bazar_current_not_in_month' }],
  ])('today when %s', (_, now, month, result) => {
    expect(todayPreset(now, month)).toEqual(result);
  });

  // In the third row 30 June plus one day rolls over to 1 July, so the pick is accepted although
  // today lies outside the shown month.
  test.each([
    ['a day inside the month', at(2025, 7, 10), JULY_2025, { ok: true, range: { start: 11, end: null } }],
    ['the last day of the shown current month', at(2025, 7, 31), JULY_2025, { ok: false, refusal: 'ui.bazar_tomorrow_outside' }],
    ['the last day of the month before the shown one', at(2025, 6, 30), JULY_2025, { ok: true, range: { start: 1, end: null } }],
  ])('tomorrow on %s', (_, now, month, result) => {
    expect(tomorrowPreset(now, month)).toEqual(result);
  });

  // `extra` counts the days after the start: 10 with 2 gives 10 to 12. Day 30 with 2 would reach
  // 32 and is cut to 30.
  test.each<[string, Date, typeof JULY_2025, number | null, number, { start: number; end: number }]>([
    ['next 3 days from today in the current month', at(2025, 7, 10), JULY_2025, null, 2, { start: 10, end: 12 }],
    ['next 3 days from day 30 of a 30-day month', at(2025, 6, 10), JUNE_2025, 30, 2, { start: 30, end: 30 }],
    ['a week in a past month', at(2025, 8, 10), JULY_2025, null, 6, { start: 1, end: 7 }],
    ['a week in the same month of another year', at(2026, 7, 20), JULY_2025, null, 6, { start: 1, end: 7 }],
    ['a week from a start already set', at(2025, 7, 10), JULY_2025, 20, 6, { start: 20, end: 26 }],
  ])('%s', (_, now, month, start, extra, range) => {
    expect(runPreset(now, month, start, extra)).toEqual({ ok: true, range });
  });

  test('a field shows the English month abbreviation and Western digits', () => {
    expect(fieldDate({ year: 2025, month: 3, daysInMonth: 31 }, 5)).toBe('Mar 5, 2025');
  });
});
