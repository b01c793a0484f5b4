import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useT } from '@/core/locale/use-t';
import { useScreenParams } from '@/core/navigation/use-screen-params';
import { AppColors } from '@/core/theme/app-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import { MessHeaderBar } from '@/features/mess/presentation/widgets/mess-header-bar';

export interface MessSheetArgs {
  messId: number;
  monthId: number;
  monthLabel: string;
  initialTab: number;
}

/** The first tab shown, brought into 0 (daily log) to 3 (approvals). */
function clampTab(tab: unknown): number {
  const n = typeof tab === 'number' && Number.isFinite(tab) ? Math.trunc(tab) : 0;
  return Math.min(3, Math.max(0, n));
}

/**
 * One monthly sheet of a mess. For now it shows the month's title and can be
 * left with the back action; the sheet's tabs are not built yet.
 */
export function MessSheetScreen(): React.JSX.Element {
  const t = useT();
  const args = useScreenParams<'MessSheet'>();
  const label = typeof args.monthLabel === 'string' ? args.monthLabel : '';
  const tab = clampTab(args.initialTab);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <MessHeaderBar title={label !== '' ? label : t('ui.sheet_title')} subtitle={t('ui.sheet_subtitle')} />
      <View style={styles.body} testID={`mess-sheet-${args.messId ?? 0}-${args.monthId ?? 0}-tab-${tab}`}>
        <AppIcon name="table-chart" size={40} color={AppColors.muted} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
