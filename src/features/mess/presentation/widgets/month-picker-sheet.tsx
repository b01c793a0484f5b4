import React from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useChosenInView } from '@/core/hooks/use-chosen-in-view';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { AppColors } from '@/core/theme/app-colors';
import { sentences } from '@/core/utils/spoken-label';
import { AppIcon } from '@/core/widgets/app-icon';
import { showDialog } from '@/core/widgets/dialog-host';
import type { MessMonthLite } from '@/features/mess/data/models/mess-month-lite';
import { AppText } from '@/core/widgets/app-text';

const GREEN = AppColors.success;

/** The bottom sheet in which a manager picks the active month; resolves with the tapped month. */
export class MonthPickerSheet {
  static show(months: readonly MessMonthLite[], active: MessMonthLite): Promise<MessMonthLite | undefined> {
    return showDialog<MessMonthLite>((close) => <Sheet months={months} active={active} onPick={close} />, { position: 'bottom', label: AppTranslations.t('ui.mess_select_active_month') });
  }
}

function Sheet({ months, active, onPick }: { months: readonly MessMonthLite[]; active: MessMonthLite; onPick: (m?: MessMonthLite) => void }) {
  const t = useT();
  const { height } = useWindowDimensions();
  const { scrollRef, onListLayout, onChosenLayout } = useChosenInView();
  return (
    <View style={[styles.panel, { paddingBottom: 16, maxHeight: height * 0.85 }]} testID="month-picker">
      <View style={styles.handle} />
      <View style={styles.header}>
        <View style={styles.flex}>
          <AppText preset="title" style={styles.title} accessibilityRole="header">
            {t('ui.mess_select_active_month')}
          </AppText>
          <AppText preset="caption" style={styles.subtitle}>{t('ui.mess_select_active_month_sub')}</AppText>
        </View>
        <Pressable onPress={() => onPick(undefined)} accessibilityRole="button" accessibilityLabel={t('ui.close')} hitSlop={6} style={({ pressed }) => [styles.close, pressed && styles.pressed]}>
          <AppIcon name="close" size={18} color={AppColors.text} />
        </Pressable>
      </View>
      {/* Scrolls when a long-running mess has more months than fit, and opens on the active one. */}
      <ScrollView ref={scrollRef} contentContainerStyle={styles.list} onLayout={onListLayout} testID="month-picker-list">
        {months.map((m) => {
          const current = m.id === active.id;
          return (
            <Pressable
              key={m.id}
              onPress={() => onPick(m)}
              onLayout={current ? onChosenLayout : undefined}
              accessibilityRole="radio"
              aria-checked={current}
              // As the row shows it: the label alone left out the billing period and the active month's badge.
              accessibilityLabel={sentences([m.label, m.cycleLabel, current ? t('ui.mess_active_badge') : null])}
              style={({ pressed }) => [styles.row, current && styles.rowCurrent, pressed && styles.pressed]}
              testID={`pick-month-${m.id}`}
            >
              <AppIcon name={current ? 'radio-button-checked' : 'radio-button-unchecked'} size={20} color={current ? AppColors.actionRed : AppColors.muted} />
              <View style={styles.flex}>
                <AppText preset="label" weight={current ? 'bold' : 'medium'} style={styles.label}>{m.label}</AppText>
                {m.cycleLabel !== '' ? <AppText preset="caption" style={styles.cycle}>{m.cycleLabel}</AppText> : null}
              </View>
              {current ? (
                <View style={styles.badge}>
                  <AppText preset="label" style={styles.badgeText}>{t('ui.mess_active_badge')}</AppText>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  panel: { backgroundColor: AppColors.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 16, paddingTop: 10, width: '100%', maxWidth: 720, alignSelf: 'center' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.border, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginBottom: 12 },
  title: { fontSize: 17, fontWeight: '900', color: AppColors.text},
  subtitle: { fontSize: 12.5, color: AppColors.muted, marginTop: 2},
  close: { width: 34, height: 34, borderRadius: 17, backgroundColor: AppColors.background, borderWidth: 1, borderColor: AppColors.border, alignItems: 'center', justifyContent: 'center' },
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 10, borderWidth: 1, borderColor: AppColors.border, backgroundColor: AppColors.white },
  rowCurrent: { borderColor: AppColors.actionRed, backgroundColor: AppColors.accentTintSoft },
  label: { fontSize: 14.5, fontWeight: '600', color: AppColors.text},
  cycle: { fontSize: 12, color: AppColors.muted, marginTop: 2},
  badge: { backgroundColor: AppColors.successTint, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: GREEN, fontSize: 11, fontWeight: '800'},
  pressed: { opacity: 0.7 },
});
