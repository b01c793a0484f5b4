import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { AppColors } from '@/core/theme/app-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { sentences } from '@/core/utils/spoken-label';
import { AppIcon } from '@/core/widgets/app-icon';
import type { MessMonthLite } from '@/features/mess/data/models/mess-month-lite';
import { AppText } from '@/core/widgets/app-text';

const GREEN = AppColors.success;

interface Props {
  months: readonly MessMonthLite[];
  canManage: boolean;
  onOpenActive: (month: MessMonthLite) => void;
  onOpenPast: (month: MessMonthLite) => void;
  onCreateMonth: () => void;
  onSwitch: (active: MessMonthLite) => void;
  onSetActive: (month: MessMonthLite) => void;
  onDelete: (month: MessMonthLite) => void;
}

/** The first month marked active, else the first month of the list. */
function activeMonthOf(months: readonly MessMonthLite[]): MessMonthLite | undefined {
  return months.find((m) => m.isActive) ?? months[0];
}

function useCycleText(): (m: MessMonthLite) => string {
  const t = useT();
  return (m) => (m.cycleLabel !== '' ? m.cycleLabel : `${bnDigits(m.daysInMonth)} ${t('ui.mess_days_cycle')}`);
}

/** The mess detail's monthly sheets: the active month, the past months, and the managers' month actions. */
export function MessSheetsSection(props: Props): React.JSX.Element {
  const t = useT();
  const cycleText = useCycleText();
  const { months, canManage } = props;
  const [pastOpen, setPastOpen] = useState(false);

  if (months.length === 0) {
    return (
      <View style={styles.section} testID="sheets-empty">
        <View style={styles.headingRow}>
          <AppText preset="label" style={styles.heading} accessibilityRole="header">
            {t('ui.mess_monthly_sheet')}
          </AppText>
          <Pressable onPress={props.onCreateMonth} accessibilityRole="button" hitSlop={13} style={({ pressed }) => [styles.link, pressed && styles.pressed]} testID="sheets-open-month">
            <AppIcon name="add" size={15} color={AppColors.actionRed} />
            <AppText preset="label" style={styles.linkText}>{t('ui.mess_open_month')}</AppText>
          </Pressable>
        </View>
        <View style={styles.emptyCard}>
          <AppIcon name="calendar-month" size={34} color={AppColors.muted} />
          <AppText preset="label" style={styles.emptyTitle}>{t('ui.mess_no_sheets')}</AppText>
          <AppText preset="caption" style={styles.emptySub}>{canManage ? t('ui.mess_no_sheets_manager') : t('ui.mess_no_sheets_member')}</AppText>
          {canManage ? (
            <Pressable hitSlop={3} onPress={props.onCreateMonth} accessibilityRole="button" style={({ pressed }) => [styles.filledBtn, styles.firstBtn, pressed && styles.pressed]} testID="sheets-first">
              <AppText preset="label" style={styles.filledText}>{t('ui.mess_open_first_sheet')}</AppText>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }

  const active = activeMonthOf(months)!;
  const past = months.filter((m) => m.id !== active.id);

  return (
    <View style={styles.section} testID="sheets-section">
      <View style={styles.headingRow}>
        <AppText preset="label" style={styles.heading} accessibilityRole="header">
          {t('ui.mess_active_sheet')}
        </AppText>
        {canManage ? (
          <Pressable onPress={props.onCreateMonth} accessibilityRole="button" hitSlop={13} style={({ pressed }) => [styles.link, pressed && styles.pressed]} testID="sheets-new-month">
            <AppIcon name="add" size={15} color={AppColors.actionRed} />
            <AppText preset="label" style={styles.linkText}>{t('ui.mess_new_month')}</AppText>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.activeCard} testID="active-month-card">
        <View style={styles.activeTop}>
          <View style={styles.greenBadge}>
            <AppIcon name="check-circle" size={13} color={GREEN} />
            <AppText preset="label" style={styles.greenText}>{t('ui.mess_current_active')}</AppText>
          </View>
          <View style={styles.flex} />
          {canManage && months.length > 1 ? (
            <Pressable onPress={() => props.onSwitch(active)} accessibilityRole="button" hitSlop={13} style={({ pressed }) => [styles.link, pressed && styles.pressed]} testID="sheets-switch">
              <AppIcon name="swap-horiz" size={15} color={AppColors.actionRed} />
              <AppText preset="label" style={styles.linkText}>{t('ui.mess_switch_month')}</AppText>
            </Pressable>
          ) : null}
          {canManage ? (
            <Pressable
              hitSlop={8}
              onPress={() => props.onDelete(active)}
              accessibilityRole="button"
              accessibilityLabel={`${t('ui.confirm_delete_sheet_title')}: ${active.label}`}
              style={({ pressed }) => [styles.binBtn, pressed && styles.pressed]}
              testID="active-month-delete"
            >
              <AppIcon name="delete-outline" size={17} color={AppColors.danger} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.activeBody}>
          <View style={styles.activeTitleRow}>
            <AppIcon name="calendar-month" size={22} color={AppColors.actionRed} />
            <View style={styles.flex}>
              <AppText preset="title" style={styles.activeLabel} testID="active-month-label">
                {active.label}
              </AppText>
              <View style={styles.cycleRow}>
                <AppIcon name="schedule" size={13} color={AppColors.muted} />
                <AppText preset="caption" style={styles.cycleText} numberOfLines={1}>
                  {cycleText(active)}
                </AppText>
              </View>
            </View>
          </View>
          <Pressable hitSlop={3} onPress={() => props.onOpenActive(active)} accessibilityRole="button" style={({ pressed }) => [styles.filledBtn, pressed && styles.pressed]} testID="open-active-sheet">
            <AppIcon name="table-chart" size={17} color={AppColors.white} />
            <AppText preset="label" style={styles.filledText}>{t('ui.mess_open_matrix')}</AppText>
          </Pressable>
        </View>
      </View>

      {past.length > 0 ? (
        <View style={styles.pastPanel} testID="past-sheets">
          <Pressable
            onPress={() => setPastOpen((o) => !o)}
            accessibilityRole="button"
            aria-expanded={pastOpen}
            style={({ pressed }) => [styles.pastHeader, pressed && styles.pressed]}
            testID="past-sheets-toggle"
          >
            <AppIcon name="history" size={20} color={AppColors.muted} />
            <View style={styles.flex}>
              <AppText preset="label" style={styles.pastTitle}>{`${t('ui.mess_past_sheets')} (${bnDigits(past.length)})`}</AppText>
              <AppText preset="caption" style={styles.pastSub}>{t('ui.mess_past_sheets_sub')}</AppText>
            </View>
            <AppIcon name={pastOpen ? 'expand-less' : 'expand-more'} size={22} color={AppColors.muted} />
          </Pressable>
          {pastOpen ? (
            <View style={styles.pastList}>
              {past.map((m) => (
                <View key={m.id} style={styles.pastRowWrap}>
                  <Pressable
                    onPress={() => props.onOpenPast(m)}
                    accessibilityRole="button"
                    // With its billing period, as it shows: past months' labels alone may not tell their sheets apart.
                    accessibilityLabel={sentences([m.label, cycleText(m)])}
                    style={({ pressed }) => [styles.pastRow, pressed && styles.pressed]}
                    testID={`past-month-${m.id}`}
                  >
                    <AppIcon name="event" size={18} color={AppColors.muted} />
                    <View style={styles.flex}>
                      <AppText preset="label" style={styles.pastLabel}>{m.label}</AppText>
                      {/* Beside the managers' actions the period may take a second line; it is not cut. */}
                      <AppText preset="caption" style={styles.cycleText}>{cycleText(m)}</AppText>
                    </View>
                  </Pressable>
                  {canManage ? (
                    <View style={styles.pastActions}>
                      <Pressable
                        onPress={() => props.onSetActive(m)}
                        accessibilityRole="button"
                        accessibilityLabel={`${t('ui.mess_set_active')}: ${m.label}`}
                        style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
                        testID={`set-active-${m.id}`}
                      >
                        <AppText preset="label" style={styles.chipText}>{t('ui.mess_set_active')}</AppText>
                      </Pressable>
                      <Pressable
                        onPress={() => props.onDelete(m)}
                        accessibilityRole="button"
                        accessibilityLabel={`${t('ui.confirm_delete_sheet_title')}: ${m.label}`}
                        style={({ pressed }) => [styles.binBtn, pressed && styles.pressed]}
                        testID={`delete-month-${m.id}`}
                      >
                        <AppIcon name="delete-outline" size={17} color={AppColors.danger} />
                      </Pressable>
                    </View>
                  ) : null}
                  <Pressable
                    onPress={() => props.onOpenPast(m)}
                    accessible={false}
                    importantForAccessibility="no"
                    style={({ pressed }) => [styles.chevron, pressed && styles.pressed]}
                    testID={`past-month-${m.id}-chevron`}
                  >
                    <AppIcon name="chevron-right" size={20} color={AppColors.muted} />
                  </Pressable>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  section: { marginTop: 18 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  heading: { fontSize: 11, fontWeight: '900', letterSpacing: 0.8, color: AppColors.muted, textTransform: 'uppercase'},
  link: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingVertical: 4, paddingHorizontal: 4, borderRadius: 4 },
  linkText: { color: AppColors.actionRed, fontSize: 12, fontWeight: '800'},
  pressed: { opacity: 0.7 },
  activeCard: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border, borderRadius: 10, overflow: 'hidden' },
  activeTop: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8, backgroundColor: AppColors.background, borderBottomWidth: 1, borderBottomColor: AppColors.border },
  greenBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: AppColors.successTint, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  greenText: { color: GREEN, fontSize: 11, fontWeight: '800'},
  binBtn: { width: 34, height: 34, borderRadius: 8, backgroundColor: AppColors.dangerTint, alignItems: 'center', justifyContent: 'center' },
  activeBody: { padding: 14, gap: 12 },
  activeTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  activeLabel: { fontSize: 19, fontWeight: '900', color: AppColors.text},
  cycleRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3 },
  cycleText: { flexShrink: 1, fontSize: 12, color: AppColors.muted},
  filledBtn: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 44, borderRadius: 8, backgroundColor: AppColors.actionRed, paddingHorizontal: 16 },
  firstBtn: { marginTop: 14, alignSelf: 'center' },
  filledText: { color: AppColors.white, fontWeight: '800', fontSize: 14},
  pastPanel: { marginTop: 14, backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border, borderRadius: 10, overflow: 'hidden' },
  pastHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  pastTitle: { fontSize: 14, fontWeight: '800', color: AppColors.text},
  pastSub: { fontSize: 11.5, color: AppColors.muted, marginTop: 2},
  pastList: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  pastRowWrap: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, backgroundColor: AppColors.white, paddingRight: 4 },
  chevron: { paddingVertical: 10, paddingRight: 4 },
  pastRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  pastLabel: { fontSize: 14, fontWeight: '800', color: AppColors.text},
  pastActions: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: { borderRadius: 12, borderWidth: 1, borderColor: AppColors.actionRed, paddingHorizontal: 8, paddingVertical: 4, backgroundColor: AppColors.accentTint },
  chipText: { color: AppColors.actionRed, fontSize: 11, fontWeight: '800'},
  emptyCard: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border, borderRadius: 10, padding: 20, alignItems: 'center' },
  emptyTitle: { fontSize: 15, fontWeight: '800', color: AppColors.text, marginTop: 8},
  emptySub: { fontSize: 12.5, color: AppColors.muted, marginTop: 4, textAlign: 'center'},
});
