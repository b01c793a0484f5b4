/** The dashboard's and the drawer's palette: accents, tints and status colours. */
export const DashColors = {
  accent: '#E8433E',
  coral: '#FE5B56',
  danger: '#DC2626',
  amber: '#D97706',
  amberTint: '#FEF3C7',
  green: '#0F9F59',
  greenTint: '#E6F4EA',
  teal: '#2E9E93',
  violet: '#7B6FC9',
  violetTint: '#F1EFFA',
  blue: '#3B82C4',
  blueTint: '#EDF4FB',
  redTint: '#FFECEA',
  dangerTint: '#FEE2E2',
  ink: '#14171A',
  slate: '#3A4048',
  grey: '#707A86',
  line: '#E8EBEF',
  paper: '#FEFEFE',
  mist: '#F6F8FA',
  heroFrom: '#2B313A',
  heroTo: '#171A1F',
  white: '#FFFFFF',
  shadow: '#000000',
  pendingBlue: '#EAF2FB',
  deepRed: '#C62828',
  swipeRed: '#EF4444',
  declineBorder: '#EF9A9A',
  approveGreen: '#1B5E20',
  badgeRed: '#B71C1C',
} as const;

/** Looks of a notification's status: text colour and its light ground. */
export const ActivityStatusColors = {
  pending: { fg: '#E65100', bg: '#FFF3E0' },
  approved: { fg: '#2E7D32', bg: '#E8F5E9' },
  declined: { fg: '#C62828', bg: '#FFEBEE' },
  info: { fg: '#512DA8', bg: '#EDE7F6' },
} as const;

/** Looks of a notification's kind: icon colour and tile ground. */
export const ActivityTypeColors = {
  mealOn: { fg: '#2E7D32', bg: '#E8F5E9' },
  guestMeal: { fg: '#5E35B1', bg: '#EDE7F6' },
  mealOff: { fg: '#D84315', bg: '#FBE9E7' },
  deposit: { fg: '#2E7D32', bg: '#E8F5E9' },
  // Darker than the yellow-orange of the other kinds' family: that one is 2.5:1 on its tint.
  bazarDuty: { fg: '#B45309', bg: '#FFF8E1' },
  memberJoin: { fg: '#0288D1', bg: '#E1F5FE' },
  notice: { fg: '#7B1FA2', bg: '#F3E5F5' },
} as const;
