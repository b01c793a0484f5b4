import { errorText } from '@/core/network/error-text';
import { monthShortName } from '@/core/locale/month-names';
import { bnDigits, smartFmt } from '@/core/utils/bn-digits';
import { roundHalfAway } from '@/core/utils/numbers';
import { initialOf } from '@/core/utils/initial';
import { _hex, argbToCss } from '../sheet/sheet-readers';

const APP_NAME = 'Dalvano';

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Text forms shared by the messes screens. */
export class MessFormat {
  /**
   * A member colour text ("#3b82f6") as a CSS colour (#RRGGBBAA), read as the
   * sheet reads it, so a member has one colour on every screen: six digits are
   * opaque, text that is not a hexadecimal number gives the action red.
   */
  static hexColor(text: string): string {
    return argbToCss(_hex(text)).toUpperCase();
  }

  /** The first character of the name in upper case; the app's initial for an empty name. */
  static initial(name: string): string {
    return initialOf(name, APP_NAME[0].toUpperCase());
  }

  /** A settlement balance: sign, whole taka (halves away from zero), " ৳"; always Latin digits. */
  static balanceAmount(balance: number): string {
    const sign = balance >= 0 ? '+' : '-';
    return `${sign}${Math.abs(roundHalfAway(balance))} ৳`;
  }

  /** Meals with one decimal only when fractional, in the chosen digits. */
  static meals(value: number): string {
    return smartFmt(value);
  }

  /** "৳" and the whole amount, in the chosen digits. */
  static money(value: number): string {
    const whole = roundHalfAway(value);
    return `৳${bnDigits(whole === 0 ? 0 : whole)}`;
  }

  /**
   * A failure's text for a snack bar, without "Exception: ". Client failures
   * (time-outs, lost connection, 5xx) read as the shared user message.
   */
  static failureText(e: unknown): string {
    return errorText(e);
  }

  /** Year-month-day with the year padded to four digits (2025-03-07). */
  static isoDate(d: Date): string {
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
  }

  /** Day without a leading zero, the month's short name, the year (7 Mar 2025; in Bengali ৭ মার্চ ২০২৫). */
  static displayDate(d: Date): string {
    return `${bnDigits(d.getDate())} ${monthShortName(d.getMonth())} ${bnDigits(d.getFullYear())}`;
  }

  /** A year-month-day text as a local date; undefined when it is empty or not such a date. */
  static parseIsoDate(text: string | null | undefined): Date | undefined {
    if (!text) return undefined;
    const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
    if (!m) return undefined;
    const y = Number(m[1]);
    const mo = Number(m[2]);
    const d = Number(m[3]);
    const date = new Date(y, mo - 1, d);
    if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
    return date;
  }

  /** The date `days` calendar days later (local midnight). */
  static addDays(d: Date, days: number): Date {
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);
  }

  /** Whole days from `a` to `b` (toward zero), plus one: the same day gives 1. */
  static inclusiveDays(a: Date, b: Date): number {
    const utcA = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
    const utcB = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
    return Math.trunc((utcB - utcA) / 86400000) + 1;
  }
}
