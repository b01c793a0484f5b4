/** Parts of a spoken label, each ended by one stop (a part that ends its own sentence keeps its mark); empty parts are left out. */
export function sentences(parts: (string | null | undefined)[]): string {
  return parts
    .filter((p): p is string => typeof p === 'string' && p.trim() !== '')
    .map((p) => p.trim())
    .map((p, i, all) => (i === all.length - 1 || /[.!?।]$/.test(p) ? p : `${p}.`))
    .join(' ');
}

/** A figure and its label drawn apart, made one named stop for screen readers (not "61.10" on its own). */
export function figureProps(label: string): { accessible: true; role: 'group'; accessibilityLabel: string } {
  return { accessible: true, role: 'group', accessibilityLabel: label };
}

/** Props that keep a purely decorative element (an initial's disc, an ornament) out of the screen reader's way. */
export const DECORATIVE = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const;
