import { roundHalfAway } from '@/core/utils/numbers';
import { isMap, type JsonMap } from '@/features/mess/data/models/mess-json';

/**
 * The tolerant readers of the sheet payload: a missing key or a value of an
 * unexpected kind gives the fallback, never a failure, so one odd value never
 * hides the rest of the month.
 */

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A real number: a number, or a text holding a decimal number; anything else 0. */
export function _toD(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const s = value.trim();
    return DECIMAL.test(s) ? Number(s) : 0;
  }
  return 0;
}

/** An integer: a number cut towards zero, or a text holding a whole number ("7.5" gives 0). */
export function _toI(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
  if (typeof value === 'string') {
    const s = value.trim();
    return WHOLE.test(s) ? Number.parseInt(s, 10) : 0;
  }
  return 0;
}

/** The value when it is an object, else a new empty one. */
export function _asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/**
 * The value stored for a day. JSON keys are always texts, so the integer key
 * and its decimal text are the same key here; both orders give one answer.
 */
export function _byDay(map: unknown, day: number): unknown {
  if (!isMap(map)) return undefined;
  const v = map[String(day)];
  return v === undefined ? undefined : v;
}

/** The day lookup of the other sheet readers: text first, then the number (the same key in JSON). */
export function dayEntry(map: unknown, day: number): unknown {
  return _byDay(map, day);
}

const FALLBACK_COLOR = 0xffe8433e;
const I64_MAX = (1n << 63n) - 1n;

/** A colour text as a 32-bit ARGB value: six digits opaque, eight with their own alpha, "" transparent. */
export function _hex(text: string): number {
  const digits = `FF${String(text).split('#').join('')}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return FALLBACK_COLOR;
  const n = BigInt(`0x${digits}`);
  if (n > I64_MAX) return FALLBACK_COLOR;
  return Number(n & 0xffffffffn);
}

/** An ARGB value as a CSS colour text ("#RRGGBBAA"). */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  return `#${rgb.toString(16).padStart(6, '0')}${a.toString(16).padStart(2, '0')}`;
}

/** "৳" and the amount: two decimals when it has a fraction, else whole; Latin digits always. */
export function _fmtNumber(amount: number): string {
  if (amount % 1 !== 0) return `৳${roundTo2(amount)}`;
  return `৳${Math.trunc(amount)}`;
}

/** Two decimals, half away from zero. */
function roundTo2(x: number): string {
  const sign = x < 0 ? '-' : '';
  // The shared rounding also copes with texts in exponent form (a float sum's 5.6e-14).
  return `${sign}${roundHalfAway(Math.abs(x), 2).toFixed(2)}`;
}

function listOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? (v.filter(isMap) as JsonMap[]) : [];
}

/** What the sheet screen derives from each loaded payload. */
export interface SheetFacts {
  canEdit: boolean;
  canManage: boolean;
  canAddBazar: boolean;
  members: JsonMap[];
  summary: JsonMap[];
  deposits: JsonMap[];
  month: JsonMap;
  daysInMonth: number;
  startDay: number;
  passedDays: number;
  currentDay: number;
  mealRate: number;
  totalGiven: number;
  restMoney: number;
  totalMeals: number;
  extraCost: number;
  pendingCount: number;
}

export function deriveSheet(sheet: JsonMap): SheetFacts {
  const month = _asMap(sheet.month);
  const days = _toI(month.days);
  const start = _toI(month.start_day);
  const passedTop = _toI(sheet.passedDays);
  const passedDays = passedTop >= 1 ? passedTop : _toI(month.passed_days);
  const startDay = start >= 1 ? start : 1;
  const extra = sheet.extraCost;
  return {
    canEdit: sheet.canEdit === true,
    canManage: sheet.canManage === true,
    canAddBazar: sheet.canAddBazar === true,
    members: listOf(sheet.members),
    summary: listOf(sheet.summary),
    deposits: listOf(sheet.deposits),
    month,
    daysInMonth: days >= 1 ? days : 31,
    startDay,
    passedDays,
    currentDay: passedDays >= 1 ? passedDays : startDay,
    mealRate: _toD(sheet.mealRate),
    totalGiven: _toD(sheet.totalGiven),
    restMoney: _toD(sheet.restMoney),
    totalMeals: _toD(sheet.totalMeals),
    extraCost: extra !== undefined && extra !== null ? _toD(extra) : _toD(month.extra_cost),
    pendingCount: (Array.isArray(sheet.pendingOffRequests) ? sheet.pendingOffRequests.length : 0) + (Array.isArray(sheet.pendingGuestRequests) ? sheet.pendingGuestRequests.length : 0),
  };
}

/** A figure with one decimal when it has a fraction, else whole (2.96 gives "3.0"). */
export function shortText(x: number): string {
  if (x % 1 === 0) return String(Math.trunc(x));
  const sign = x < 0 ? '-' : '';
  return `${sign}${roundHalfAway(Math.abs(x), 1).toFixed(1)}`;
}
