/*
 * Draws the list of messes handed in by the parent under a header with a count chip. The card
 * keeps no state: names, member counts and roles come straight from the models. A tap pushes the
 * dashboard through the cache manager, and once that promise settles its `changed` flag decides
 * whether the parent is told through `onChanged`.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { pushForResult } from '@/core/navigation/navigation';
import { CacheManager } from '@/core/network/cache-manager';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { withUnit } from '@/core/utils/bn-digits';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import type { MyMessModel } from '@/features/dashboard/data/models/dashboard-model';
import { AccentCard, DashShape } from '../accent-card';
import { cardStyles } from './account-card-styles';

/**
 * The user's messes with their member counts and roles; a row opens the dashboard. A change made there
 * (a join approved, a mess deleted) empties the caches: back here, `onChanged` has the account read again.
 */
export function AccountMessesCard({ messes, onChanged }: { messes: readonly MyMessModel[]; onChanged?: () => void }): React.JSX.Element {
  const t = useT();
  // The rows share this one handler, so the route is pushed without saying which mess was tapped.
  // `void` marks the promise as deliberately not awaited, since a press handler has no use for it.
  const openDashboard = () => {
    void CacheManager.changedWhile(() => pushForResult('Dashboard')).then(({ changed }) => {
      // Without a change the parent is left alone, which spares it a reload after a mere look at
      // the dashboard.
      if (changed) onChanged?.();
    });
  };
  // An empty list still draws the header, with a count of 0 and no rows below. The index in the
  // row key keeps keys distinct even if two messes carry the same id. A divider goes above each
  // row but the first, so three messes get two dividers.
  return (
    <AccentCard accent={AppColors.teal} shape={DashShape.dots} rich shadow>
      <View style={cardStyles.body} testID="account-messes-card">
        <View style={cardStyles.head}>
          <AppIcon name="apartment" size={20} color={AppColors.teal} />
          <AppText weight="bold" style={[cardStyles.title, cardStyles.flex]} accessibilityRole="header">
            {t('ui.account_my_messes')}
          </AppText>
          <View style={styles.countChip} testID="account-messes-count">
            <AppText weight="bold" style={styles.countText}>{withUnit(String(messes.length), t('ui.account_total'))}</AppText>
          </View>
        </View>
        {messes.map((m, i) => (
          <View key={`${m.id}-${i}`}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <Pressable
              onPress={openDashboard}
              accessibilityRole="button"
              android_ripple={{ color: withOpacity(AppColors.teal, 0.12) }}
              style={({ pressed }) => [styles.row, pressed && Platform.OS !== 'android' ? cardStyles.pressedRow : null]}
            >
              <View style={[cardStyles.headTile, { backgroundColor: withOpacity(AppColors.teal, 0.12) }]}>
                <AppIcon name="house" size={18} color={AppColors.teal} />
              </View>
              <View style={cardStyles.flex}>
                <AppText weight="bold" style={styles.name} numberOfLines={1}>
                  {m.name}
                </AppText>
                <AppText preset="caption" style={styles.line} numberOfLines={1}>
                  {`${m.membersCount} ${t('ui.messes_members')} • ${t('ui.account_role_label')}: ${m.role.toUpperCase()}`}
                </AppText>
              </View>
              <AppIcon name="chevron-right" size={22} color={AppColors.muted} />
            </Pressable>
          </View>
        ))}
      </View>
    </AccentCard>
  );
}

/**
 * The chip's fill and `countText` are a pair: the card's test requires 4.5:1 between them, so
 * change them together.
 */
const styles = StyleSheet.create({
  countChip: { backgroundColor: withOpacity(AppColors.teal, 0.12), borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  countText: { color: AppColors.tealText, fontSize: 11.5 },
  divider: { height: 1, backgroundColor: AppColors.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, minHeight: 56 },
  name: { fontSize: 14.5, color: AppColors.text },
  line: { color: AppColors.muted, marginTop: 2 },
});
