/**
 * Reads a number the user typed. Bengali digits count as their ASCII digits;
 * an empty field is "empty" (each caller gives it its own meaning) and
 * anything else that is not a plain decimal with a point is refused, never
 * read as 0. The one place sheet inputs are parsed, so the app-wide reader
 * can replace it.
 */
export type TypedNumber = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'invalid' };

const BN_ZERO = '০'.charCodeAt(0);

export function asciiDigits(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - BN_ZERO));
}

export function readTypedNumber(text: string): TypedNumber {
  const s = asciiDigits(text).trim();
  if (s === '') return { kind: 'empty' };
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(s)) return { kind: 'invalid' };
  const value = Number(s);
  return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'invalid' };
}

/** The running total's reading: an empty or unreadable input counts as 0. */
export function typedOrZero(text: string): number {
  const r = readTypedNumber(text);
  return r.kind === 'number' ? r.value : 0;
}
