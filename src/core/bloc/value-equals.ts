/** Structural equality for state values: plain objects, arrays, Dates and anything with an `equals` method. */
export function valueEquals(a: unknown, b: unknown): boolean {
  // Object.is also makes NaN equal to itself, while 0 and -0 differ.
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const ea = (a as { equals?: unknown }).equals;
  // The equals of a decides alone, before prototypes are compared; b's is not consulted.
  if (typeof ea === 'function') return (ea as (o: unknown) => boolean).call(a, b);
  // The casts of b below rely on this check.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => valueEquals(v, bb[i]));
  }
  if (a instanceof Map) {
    const bm = b as Map<unknown, unknown>;
    if (a.size !== bm.size) return false;
    // The has call tells a missing key from one that holds undefined.
    for (const [k, v] of a) if (!bm.has(k) || !valueEquals(v, bm.get(k))) return false;
    return true;
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  // With equal key counts, finding each key of a in b proves the key sets are the same.
  return ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
