/** Colours of the monthly sheet beyond the shared `AppColors`. */
export const SheetColors = {
  accent: '#E8433E',
  accentPale: '#FDECEC',
  accentBorder: '#F6C4C2',
  // Deep enough for figures on its pale ground and for white on it (4.5:1 both ways).
  green: '#15803D',
  greenPale: '#E8F7EE',
  // Pending words and badges: 4.5:1 on the pale amber and under white.
  amber: '#B45309',
  amberPale: '#FEF3C7',
  dark: '#1F2937',
  orangeRed: '#F0532B',
  // Off labels, the OFF badge and field hints are read, not only seen: 4.5:1 on white, pale grey and the line grey.
  grey: '#5B636E',
  /** A control that cannot be used now (the only bazar row's remove button): dimmer than any readable grey. */
  disabled: '#9AA3AE',
  greyPale: '#F1F3F5',
  line: '#E8EBEF',
  card: '#FFFFFF',
  ink: '#14171A',
  inkSoft: '#3A4048',
  muted: '#707A86',
  white: '#FFFFFF',
  whiteSoft: 'rgba(255,255,255,0.28)',
  scrimShadow: 'rgba(232,67,62,0.18)',
  invalid: '#DC2626',
  // A member without a colour of their own.
  memberDefault: '#3b82f6',
  // The audit trail's own-pocket bazar tag: a deep coral, since the light one read at 2.1:1 on its tint.
  coral: '#C2452B',
} as const;
