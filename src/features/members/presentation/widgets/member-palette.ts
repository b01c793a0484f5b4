import { AppColors, withOpacity } from '@/core/theme/app-colors';

/** The members screens' colours, by what they mark. */
export const MemberPalette = {
  owner: AppColors.violet,
  ownerBg: withOpacity(AppColors.violet, 0.12),
  manager: AppColors.actionRed,
  managerBg: withOpacity(AppColors.actionRed, 0.1),
  member: AppColors.muted,
  memberBg: withOpacity(AppColors.muted, 0.12),
  paleRed: AppColors.accentTint,
  warnText: AppColors.danger,
  warnBg: withOpacity(AppColors.danger, 0.08),
} as const;
