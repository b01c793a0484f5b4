import { AppColors, withOpacity } from '@/core/theme/app-colors';

/** The colours of the bazar schedule that the shared tokens do not name. */
export const BazarPalette = {
  today: '#16A34A',
  todayBg: withOpacity('#16A34A', 0.1),
  neutral: '#9AA3AE',
  hero: AppColors.text,
  heroText: AppColors.white,
  heroMuted: withOpacity(AppColors.white, 0.7),
  paleRed: '#FFECEA',
  amber: '#F59E0B',
  errorSnack: '#8B1A1A',
} as const;
