import { readTypedNumber as readNumber } from '@/core/utils/typed-number';

/**
 * The app's one reader of typed numbers (Bengali digits count), in the form the
 * sheet's inputs use: an empty field is "empty" (each caller gives it its own
 * meaning) and anything else that does not read as a number is refused, never
 * read as 0.
 */
export type TypedNumber = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'invalid' };

export function readTypedNumber(text: string): TypedNumber {
  const r = readNumber(text);
  if (r.ok) return { kind: 'number', value: r.value };
  return r.reason === 'empty' ? { kind: 'empty' } : { kind: 'invalid' };
}

/** The running total's reading: an empty or unreadable input counts as 0. */
export function typedOrZero(text: string): number {
  const r = readTypedNumber(text);
  return r.kind === 'number' ? r.value : 0;
}
