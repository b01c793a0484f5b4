/**
 * The one reader of numbers people type. Bengali digits (০-৯) count as their
 * ASCII digits; anything that still does not read as a number is refused, so
 * a form shows a message on its field instead of sending 0 or a default.
 */

const BENGALI_ZERO = 0x09e6;

/** The text with every Bengali digit turned into its ASCII digit. */
export function asciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    out += code >= BENGALI_ZERO && code <= BENGALI_ZERO + 9 ? String.fromCharCode(48 + code - BENGALI_ZERO) : ch;
  }
  return out;
}

export interface TypedNumberRule {
  /** Whole numbers only (no fraction). */
  integer?: boolean;
  min?: number;
  max?: number;
}

export type TypedNumber = { ok: true; value: number } | { ok: false; reason: 'empty' | 'not_a_number' | 'out_of_range' };

const INTEGER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** Reads what was typed in a number field; blanks around it are ignored. */
export function readTypedNumber(text: string | null | undefined, rule: TypedNumberRule = {}): TypedNumber {
  const s = asciiDigits(text ?? '').trim();
  if (s === '') return { ok: false, reason: 'empty' };
  if (!(rule.integer ? INTEGER : DECIMAL).test(s)) return { ok: false, reason: 'not_a_number' };
  const value = Number(s);
  if (!Number.isFinite(value)) return { ok: false, reason: 'not_a_number' };
  if ((rule.min !== undefined && value < rule.min) || (rule.max !== undefined && value > rule.max)) return { ok: false, reason: 'out_of_range' };
  return { ok: true, value: value === 0 ? 0 : value };
}
