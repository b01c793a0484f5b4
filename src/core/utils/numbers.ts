/**
 * Number helpers shared by models and forms. JSON cannot tell 3.0 from 3, so an
 * "integer" is any finite number without a fraction and a "real" any finite number.
 */

/**
 * The value without the noise binary fractions leave in products and sums (0.7 × 45 gives
 * 31.499999999999996, read as 31.5): fifteen significant digits, as many as a double holds.
 */
export function withoutFloatNoise(x: number): number {
  return Number.isFinite(x) ? Number(x.toPrecision(15)) : x;
}

/** Rounds half away from zero (-250.5 gives -251), which `Math.round` does not. */
export function roundHalfAway(x: number, decimals = 0): number {
  if (!Number.isFinite(x)) return x;
  const sign = x < 0 ? -1 : 1;
  const abs = Math.abs(withoutFloatNoise(x));
  // Shift by exponent text so 1.005 rounds to 1.01 rather than 1.00.
  let shifted = Number(`${abs}e${decimals}`);
  if (!Number.isFinite(shifted)) shifted = abs * 10 ** decimals;
  const rounded = Math.round(shifted);
  let back = Number(`${rounded}e${-decimals}`);
  if (!Number.isFinite(back)) back = rounded / 10 ** decimals;
  const out = sign * back;
  return out === 0 ? 0 : out;
}

/** A real as text that always shows a fraction: 4500 gives "4500.0", 1.25 gives "1.25". */
export function formatReal(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const text = String(x === 0 ? 0 : x);
  return Number.isInteger(x) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A JSON integer: a finite number without a fraction (7.0 counts, "7" and 7.5 do not). */
export function isInteger(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && Number.isInteger(v);
}
