/**
 * The letter an avatar shows for `name`: its first character after any leading
 * white space, upper-cased, whole even when it lies outside the basic plane (an
 * emoji), so a name sent with leading spaces or made only of spaces never draws
 * an empty circle or half a character. `fallback` when nothing is left.
 */
export function initialOf(name: string, fallback: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? fallback : first.toUpperCase();
}
