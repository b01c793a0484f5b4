import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { AppColors } from '@/core/theme/app-colors';
import { AppFonts } from '@/core/theme/app-fonts';
import { bnDigits } from '@/core/utils/bn-digits';
import { AppIcon } from '@/core/widgets/app-icon';
import type { MessMonthLite } from '@/features/mess/data/models/mess-month-lite';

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
          <Text style={styles.heading} accessibilityRole="header">
            {t('ui.mess_monthly_sheet')}
          </Text>
          <Pressable onPress={props.onCreateMonth} accessibilityRole="button" hitSlop={8} style={({ pressed }) => [styles.link, pressed && styles.pressed]} testID="sheets-open-month">
            <AppIcon name="add" size={15} color={AppColors.actionRed} />
            <Text style={styles.linkText}>{t('ui.mess_open_month')}</Text>
          </Pressable>
        </View>
        <View style={styles.emptyCard}>
          <AppIcon name="calendar-month" size={34} color={AppColors.muted} />
          <Text style={styles.emptyTitle}>{t('ui.mess_no_sheets')}</Text>
          <Text style={styles.emptySub}>{canManage ? t('ui.mess_no_sheets_manager') : t('ui.mess_no_sheets_member')}</Text>
          {canManage ? (
            <Pressable onPress={props.onCreateMonth} accessibilityRole="button" style={({ pressed }) => [styles.filledBtn, styles.firstBtn, pressed && styles.pressed]} testID="sheets-first">
              <Text style={styles.filledText}>{t('ui.mess_open_first_sheet')}</Text>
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
        <Text style={styles.heading} accessibilityRole="header">
          {t('ui.mess_active_sheet')}
        </Text>
        {canManage ? (
          <Pressable onPress={props.onCreateMonth} accessibilityRole="button" hitSlop={8} style={({ pressed }) => [styles.link, pressed && styles.pressed]} testID="sheets-new-month">
            <AppIcon name="add" size={15} color={AppColors.actionRed} />
            <Text style={styles.linkText}>{t('ui.mess_new_month')}</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.activeCard} testID="active-month-card">
        <View style={styles.activeTop}>
          <View style={styles.greenBadge}>
            <AppIcon name="check-circle" size={13} color={GREEN} />
            <Text style={styles.greenText}>{t('ui.mess_current_active')}</Text>
          </View>
          <View style={styles.flex} />
          {canManage && months.length > 1 ? (
            <Pressable onPress={() => props.onSwitch(active)} accessibilityRole="button" hitSlop={8} style={({ pressed }) => [styles.link, pressed && styles.pressed]} testID="sheets-switch">
              <AppIcon name="swap-horiz" size={15} color={AppColors.actionRed} />
              <Text style={styles.linkText}>{t('ui.mess_switch_month')}</Text>
            </Pressable>
          ) : null}
          {canManage ? (
            <Pressable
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
              <Text style={styles.activeLabel} testID="active-month-label">
                {active.label}
              </Text>
              <View style={styles.cycleRow}>
                <AppIcon name="schedule" size={13} color={AppColors.muted} />
                <Text style={styles.cycleText} numberOfLines={1}>
                  {cycleText(active)}
                </Text>
              </View>
            </View>
          </View>
          <Pressable onPress={() => props.onOpenActive(active)} accessibilityRole="button" style={({ pressed }) => [styles.filledBtn, pressed && styles.pressed]} testID="open-active-sheet">
            <AppIcon name="table-chart" size={17} color={AppColors.white} />
            <Text style={styles.filledText}>{t('ui.mess_open_matrix')}</Text>
          </Pressable>
        </View>
      </View>

      {past.length > 0 ? (
        <View style={styles.pastPanel}>
          <Pressable
            onPress={() => setPastOpen((o) => !o)}
            accessibilityRole="button"
            accessibilityState={{ expanded: pastOpen }}
            style={({ pressed }) => [styles.pastHeader, pressed && styles.pressed]}
            testID="past-sheets-toggle"
          >
            <AppIcon name="history" size={20} color={AppColors.muted} />
            <View style={styles.flex}>
              <Text style={styles.pastTitle}>{`${t('ui.mess_past_sheets')} (${bnDigits(past.length)})`}</Text>
              <Text style={styles.pastSub}>{t('ui.mess_past_sheets_sub')}</Text>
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
                    accessibilityLabel={m.label}
                    style={({ pressed }) => [styles.pastRow, pressed && styles.pressed]}
                    testID={`past-month-${m.id}`}
                  >
                    <AppIcon name="event" size={18} color={AppColors.muted} />
                    <View style={styles.flex}>
                      <Text style={styles.pastLabel}>{m.label}</Text>
                      <Text style={styles.cycleText} numberOfLines={1}>
                        {cycleText(m)}
                      </Text>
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
                        <Text style={styles.chipText}>{t('ui.mess_set_active')}</Text>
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
                  <Pressable onPress={() => props.onOpenPast(m)} accessible={false} importantForAccessibility="no" style={styles.chevron}>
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
  heading: { fontSize: 11, fontWeight: '900', letterSpacing: 0.8, color: AppColors.muted, textTransform: 'uppercase', fontFamily: AppFonts.family('bold') },
  link: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingVertical: 4, paddingHorizontal: 4, borderRadius: 4 },
  linkText: { color: AppColors.actionRed, fontSize: 12, fontWeight: '800', fontFamily: AppFonts.family('bold') },
  pressed: { opacity: 0.7 },
  activeCard: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border, borderRadius: 10, overflow: 'hidden' },
  activeTop: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8, backgroundColor: AppColors.background, borderBottomWidth: 1, borderBottomColor: AppColors.border },
  greenBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: AppColors.successTint, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  greenText: { color: GREEN, fontSize: 11, fontWeight: '800', fontFamily: AppFonts.family('bold') },
  binBtn: { width: 34, height: 34, borderRadius: 8, backgroundColor: AppColors.dangerTint, alignItems: 'center', justifyContent: 'center' },
  activeBody: { padding: 14, gap: 12 },
  activeTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  activeLabel: { fontSize: 19, fontWeight: '900', color: AppColors.text, fontFamily: AppFonts.family('bold') },
  cycleRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3 },
  cycleText: { flexShrink: 1, fontSize: 12, color: AppColors.muted, fontFamily: AppFonts.family() },
  filledBtn: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 44, borderRadius: 8, backgroundColor: AppColors.actionRed, paddingHorizontal: 16 },
  firstBtn: { marginTop: 14, alignSelf: 'center' },
  filledText: { color: AppColors.white, fontWeight: '800', fontSize: 14, fontFamily: AppFonts.family('bold') },
  pastPanel: { marginTop: 14, backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border, borderRadius: 10, overflow: 'hidden' },
  pastHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  pastTitle: { fontSize: 14, fontWeight: '800', color: AppColors.text, fontFamily: AppFonts.family('bold') },
  pastSub: { fontSize: 11.5, color: AppColors.muted, marginTop: 2, fontFamily: AppFonts.family() },
  pastList: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  pastRowWrap: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderColor: AppColors.border, borderRadius: 8, backgroundColor: AppColors.white, paddingRight: 4 },
  chevron: { paddingVertical: 10, paddingRight: 4 },
  pastRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  pastLabel: { fontSize: 14, fontWeight: '800', color: AppColors.text, fontFamily: AppFonts.family('bold') },
  pastActions: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chip: { borderRadius: 12, borderWidth: 1, borderColor: AppColors.actionRed, paddingHorizontal: 8, paddingVertical: 4, backgroundColor: AppColors.accentTint },
  chipText: { color: AppColors.actionRed, fontSize: 11, fontWeight: '800', fontFamily: AppFonts.family('bold') },
  emptyCard: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border, borderRadius: 10, padding: 20, alignItems: 'center' },
  emptyTitle: { fontSize: 15, fontWeight: '800', color: AppColors.text, marginTop: 8, fontFamily: AppFonts.family('bold') },
  emptySub: { fontSize: 12.5, color: AppColors.muted, marginTop: 4, textAlign: 'center', fontFamily: AppFonts.family() },
});
