import { AppColors, withOpacity } from '@/core/theme/app-colors';

/** The bazar schedule's colours, by what they mark. */
export const BazarPalette = {
  today: AppColors.success,
  todayBg: AppColors.successTint,
  neutral: AppColors.disabled,
  hero: AppColors.text,
  heroText: AppColors.white,
  heroMuted: withOpacity(AppColors.white, 0.7),
  paleRed: AppColors.accentTint,
  amber: AppColors.warning,
  errorSnack: AppColors.errorBannerStrip,
} as const;
