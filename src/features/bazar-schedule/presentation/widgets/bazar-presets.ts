import type { TranslationKey } from '@/core/locale/app-translations';

/** The duty dialog's dates are day numbers of the shown month; these are its quick picks. */
export interface DayRange {
  start: number | null;
  end: number | null;
}

export interface ShownMonth {
  year: number;
  /** 1 to 12 */
  month: number;
  daysInMonth: number;
}

export type PresetResult = { ok: true; range: DayRange } | { ok: false; refusal: TranslationKey };

function inMonth(d: Date, m: ShownMonth): boolean {
  return d.getFullYear() === m.year && d.getMonth() + 1 === m.month;
}

/** Today, when the shown month is the current one. */
export function todayPreset(now: Date, m: ShownMonth): PresetResult {
  return inMonth(now, m) ? { ok: true, range: { start: now.getDate(), end: null } } : { ok: false, refusal: 'ui.bazar_current_not_in_month' };
}

/**
 * The calendar day after today, when it falls in the shown month. Adding 24 hours
 * would land on today again on the 25-hour day when the clocks go back.
 */
export function tomorrowPreset(now: Date, m: ShownMonth): PresetResult {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return inMonth(next, m) ? { ok: true, range: { start: next.getDate(), end: null } } : { ok: false, refusal: 'ui.bazar_tomorrow_outside' };
}

/** A run of `extra` more days from the start (else today in the current month, else day 1), cut at the month's end. */
export function runPreset(now: Date, m: ShownMonth, start: number | null, extra: number): PresetResult {
  const from = start ?? (inMonth(now, m) ? now.getDate() : 1);
  const end = Math.min(Math.max(from + extra, 1), m.daysInMonth);
  return { ok: true, range: { start: from, end } };
}

const SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 5, 2025", Western digits in every language. */
export function fieldDate(m: ShownMonth, day: number): string {
  return `${SHORT[m.month - 1]} ${day}, ${m.year}`;
}
