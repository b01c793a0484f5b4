/** Parts of a spoken label, each ended by one stop (a part that ends its own sentence keeps its mark); empty parts are left out. */
export function sentences(parts: (string | null | undefined)[]): string {
  return parts
    .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
    .map((p) => p.trim())
    .map((p, i, all) => (i === all.length - 1 || /[.!?।]$/.test(p) ? p : `${p}.`))
    .join(' ');
}
