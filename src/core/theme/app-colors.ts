/**
 * Every colour the app draws, by what it is for. Screens name a token here
 * (ESLint refuses a colour literal outside `src/core/theme/`); a translucent
 * shade is `withOpacity(AppColors.x, a)`.
 */
export const AppColors = {
  // Brand and actions
  primary: '#FE5B56',
  actionRed: '#E8433E',
  /** The darker end of the action-red gradients. */
  actionRedDeep: '#C22F2B',
  /** The dashboard's own action red. */
  dashRed: '#E73302',
  /** Unread badges, featured stars. */
  alertRed: '#F82603',
  /** The pale accent tint behind icons, chips and clear buttons. */
  accentTint: '#FFECEA',
  /** A paler accent tint: the current row, the info strip. */
  accentTintSoft: '#FFF5F4',
  /** The accent chips of the sign-in steps. */
  accentChip: '#FDECEC',
  /** The logo's light accent. */
  blush: '#FFD9D7',
  /** The spinner's last stop. */
  coral: '#FF8A65',

  // Text
  text: '#14171A',
  /** Secondary dark text and dark tiles. */
  textSoft: '#3A4048',
  /** Body text of descriptions. */
  textBody: '#4A525C',
  /** Field labels and captions of forms. */
  label: '#3A4350',
  /** Section titles and small grey texts. */
  textSubtle: '#5B636E',
  muted: '#707A86',
  /** Unmet checks and idle icons. */
  disabled: '#9AA3AD',
  /** Hint text of search, form and dialog fields: some fields have no other label, so it is read as text (4.5:1 on the light grey ground). */
  placeholder: '#6A737E',
  /** Hint text of the sign-in fields. */
  placeholderLight: '#6A737E',
  /** Hint text of the account fields. */
  placeholderMid: '#6A737E',

  // Grounds and lines
  background: '#F6F8FA',
  surface: '#FEFEFE',
  white: '#FFFFFF',
  /** The lower end of the splash's background gradient. */
  splashGround: '#EBF0F3',
  black: '#000000',
  transparent: '#00000000',
  /** The dark ground of featured cards. */
  ink: '#2A2F36',
  border: '#E8EBEF',
  /** Hairline dividers. */
  divider: '#D5DAE0',
  /** Light hairlines of lists and pills. */
  hairline: '#E1E4E8',
  /** Outlined buttons' border. */
  outline: '#DADFE5',
  /** The empty radio marker. */
  markerOutline: '#C9CED6',
  skeleton: '#EAEBEF',
  /** The moving highlight of a loading skeleton. */
  skeletonHighlight: '#F7F8FA',
  /** An image's ground while it loads. */
  imagePlaceholder: '#F1F2F6',
  /** The loading shimmer's light band. */
  shimmerHighlight: '#F7F8FA',
  /** A missing image's drawing: disc and icon, on the placeholder ground and on a card. */
  coverCircle: '#D3D7E0',
  coverIcon: '#B4B9C4',
  coverCircleLight: '#E2E4E8',
  coverIconDark: '#A6ABB6',
  /** Neutral chips. */
  chip: '#F1F3F5',
  /** Small grey chips (a countdown). */
  chipGrey: '#EEF0F3',
  /** A light button's pressed ground. */
  pressedLight: '#F3F5F7',
  /** The snack bar's ground. */
  snack: '#323232',

  // States
  danger: '#DC2626',
  dangerTint: '#FEE2E2',
  dangerBorder: '#FCA5A5',
  /** Red text on a pale ground. */
  dangerText: '#A52A26',
  errorBannerGround: '#FDF2F2',
  errorBannerBorder: '#F8D7D7',
  errorBannerStrip: '#A02626',
  errorBannerText: '#852222',
  success: '#0F9F59',
  successTint: '#E6F4EA',
  successTintSoft: '#ECF7EF',
  /** Success on white: the reset notice, a complete code. */
  successStrong: '#1F6A39',
  warning: '#D97706',
  warningTint: '#FEF3C7',
  infoTint: '#EFF6FF',
  infoText: '#1E3A8A',
  gold: '#FFD700',
  goldDeep: '#FF8C00',

  // Public notice tags: alerts about seats, offers, product updates
  noticeAlert: '#2E7D32',
  noticeAlertTint: '#E8F5E9',
  noticeOffer: '#E65100',
  noticeOfferTint: '#FFF3E0',
  noticeUpdate: '#7B1FA2',
  noticeUpdateTint: '#F3E5F5',

  // The account-type orange
  orange: '#E2701C',
  orangeTint: '#FDE6D3',
  orangeTintSoft: '#FFF8F2',
  /** The code boxes' filled ground and border, the progress fill. */
  codeFilled: '#FFF3EB',
  codeFilledBorder: '#F6CFAA',
  progress: '#F26B3A',

  // Sample and member colours
  teal: '#2E9E93',
  /** Teal words on a pale teal chip (the teal itself is 2.8:1 there). */
  tealText: '#1B756D',
  blue: '#3B82C4',
  violet: '#7B6FC9',
  /** A member without a colour of their own. */
  memberDefault: '#3b82f6',
} as const;

export type AppColorName = keyof typeof AppColors;

/** A colour with its opacity replaced (not multiplied) by a fixed fraction. */
export function withOpacity(hex: string, opacity: number): string {
  const h = hex.replace('#', '');
  const rgb = h.length === 8 ? h.slice(2) : h.slice(0, 6);
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${rgb}${a}`;
}

/** The same shade as CSS text, `rgba(r,g,b,a)`: where a value is compared or written into a CSS value as such. */
export function rgbaOf(hex: string, alpha: number): string {
  const h = hex.replace('#', '');
  const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
  return `rgba(${n(0)},${n(2)},${n(4)},${alpha})`;
}
