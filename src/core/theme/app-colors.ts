/** Colours that recur across screens. */
export const AppColors = {
  primary: '#FE5B56',
  actionRed: '#E8433E',
  text: '#14171A',
  muted: '#707A86',
  background: '#F6F8FA',
  surface: '#FEFEFE',
  border: '#E8EBEF',
  skeleton: '#EAEBEF',
  danger: '#DC2626',
  white: '#FFFFFF',
} as const;

/** A colour with its opacity replaced (not multiplied) by a fixed fraction. */
export function withOpacity(hex: string, opacity: number): string {
  const h = hex.replace('#', '');
  const rgb = h.length === 8 ? h.slice(2) : h.slice(0, 6);
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${rgb}${a}`;
}
