import { StyleSheet } from 'react-native';
import { AppColors, withOpacity } from '@/core/theme/app-colors';

/** What the account screen's cards share: body, head row, titles, the main button. */
export const cardStyles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  pressed: { opacity: 0.85 },
  pressedRow: { backgroundColor: withOpacity(AppColors.text, 0.04) },
  busy: { opacity: 0.7 },
  body: { padding: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headTile: { width: 36, height: 36, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 15.5, color: AppColors.text },
  sub: { fontSize: 12.5, color: AppColors.muted, lineHeight: 18 },
  primaryBtn: { minHeight: 48, borderRadius: 10, backgroundColor: AppColors.actionRed, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  primaryText: { color: AppColors.white, fontSize: 15 },
});
