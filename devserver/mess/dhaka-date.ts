/** Calendar helpers for the mess ledger; Asia/Dhaka is UTC+6 all year (no DST). */
const DHAKA_OFFSET_MS = 6 * 60 * 60 * 1000;

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** Today in Dhaka, or the pinned day (`DEVSERVER_TODAY`) when no time is given. */
export function todayInDhaka(now?: Date): CalendarDay {
  const pinned = now === undefined ? pinnedToday() : null;
  if (pinned !== null) return pinned;
  const d = new Date((now ?? new Date()).getTime() + DHAKA_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function previousMonth(year: number, month: number): { year: number; month: number } {
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

const pad = (n: number) => String(n).padStart(2, '0');

export function isoDate(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** A strict YYYY-MM-DD calendar date, or null. */
export function parseIsoDate(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** The day DEVSERVER_TODAY=YYYY-MM-DD pins as the sample data's today, if any: a benchmark then measures the same sheet on any date. */
export function pinnedToday(): CalendarDay | null {
  const text = process.env.DEVSERVER_TODAY;
  if (text === undefined || text === '') return null;
  const day = parseIsoDate(text);
  if (day === null) throw new Error(`DEVSERVER_TODAY must be a date as YYYY-MM-DD, not "${text}"`);
  return day;
}

const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const SHORT_MONTHS = MONTH_NAMES.map((n) => n.slice(0, 3));

export function monthLabel(year: number, month: number): string {
  return `${MONTH_NAMES[month - 1]} ${year}`;
}

export function shortDate(d: CalendarDay): string {
  return `${d.day} ${SHORT_MONTHS[d.month - 1]} ${d.year}`;
}

/**
 * The number a sheet of `month` gives `date`: 1 for the month's first, and on past its last day as a
 * calendar counts (a period running into the next month goes on with the 32nd); 0 or below before the 1st.
 */
export function sheetDayOf(month: { year: number; month: number }, date: CalendarDay): number {
  return Math.round((Date.UTC(date.year, date.month - 1, date.day) - Date.UTC(month.year, month.month - 1, 1)) / 86_400_000) + 1;
}

/** The date of the sheet's day `day` of `month`, as YYYY-MM-DD: day 32 of a 31-day month is the next month's 1st. */
export function sheetDayDate(month: { year: number; month: number }, day: number): string {
  const d = new Date(Date.UTC(month.year, month.month - 1, day));
  return isoDate(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
}

/** Compares two calendar months: negative when a is earlier. */
export function compareMonths(a: { year: number; month: number }, b: { year: number; month: number }): number {
  return a.year !== b.year ? a.year - b.year : a.month - b.month;
}
