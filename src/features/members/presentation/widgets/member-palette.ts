import { AppColors, withOpacity } from '@/core/theme/app-colors';

/** The few colours of the members screens that the shared tokens do not name. */
export const MemberPalette = {
  owner: '#7C3AED',
  ownerBg: withOpacity('#7C3AED', 0.1),
  manager: AppColors.actionRed,
  managerBg: withOpacity(AppColors.actionRed, 0.1),
  member: AppColors.muted,
  memberBg: withOpacity(AppColors.muted, 0.12),
  paleRed: '#FFECEA',
  warnText: AppColors.danger,
  warnBg: withOpacity(AppColors.danger, 0.08),
} as const;
