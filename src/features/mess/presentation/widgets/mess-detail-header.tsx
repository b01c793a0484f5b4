/*
 * Shows the summary card at the top of a mess's detail and offers edit, invite and delete to those
 * who may use them. It keeps no state: the model supplies the texts, counters and ownership, the
 * canManage prop supplies the permission, and each button calls the handler it was given. Two
 * independent conditions decide the action row, one for edit and invite and one for delete. The
 * three counters share one small component, which receives finished strings.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { AppColors, rgbaOf, withOpacity } from '@/core/theme/app-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { DashShape, DashUI } from '@/features/dashboard/presentation/widgets/dash-ui/dash-ui';
import type { MessModel } from '@/features/mess/data/models/mess-model';
import { AppText } from '@/core/widgets/app-text';

interface Props {
  mess: MessModel;
  /**
   * Passed in, not read from the model as the list card does. It controls edit, invite and the
   * badge colours, but not the badge text: a model with the role Manager and canManage false shows
   * MANAGER in the member colours.
   */
  canManage: boolean;
  onEdit: () => void;
  onInvite: () => void;
  /**
   * Called directly by the press; the card itself asks no question beforehand.
   */
  onDelete: () => void;
}

/** The mess detail's header card: name, location, role, three counters and the management actions. */
export function MessDetailHeader({ mess, canManage, onEdit, onInvite, onDelete }: Props): React.JSX.Element {
  const t = useT();
  // Settles three things together: the text shown, the strength of the pin icon and the colour of
  // the text. Without a location the translated placeholder appears, faded so that it does not
  // pass for a real place.
  const hasLocation = mess.location !== '';
  // Does not look at canManage. An owner of a shared mess gets delete even without the right to
  // manage, while the owner of an individual mess never does.
  const canDelete = !mess.isIndividualMess && mess.isOwner;
  // The action row is left out when neither condition holds, otherwise its top margin would remain
  // as empty space. Each button's hitSlop of 3 raises the touch height from 44 to 50, and the gap
  // of 10 leaves 4 between neighbouring touch areas, so they do not overlap. Delete shows only an
  // icon and therefore needs a spoken label, while edit and invite are read from their text.
  return DashUI.accentedCard({
    accent: AppColors.primary,
    shape: DashShape.blob,
    rich: true,
    shadow: [{ color: rgbaOf(AppColors.black, 0.03), offsetX: 0, offsetY: 4, blur: 12 }],
    child: (
      <View style={styles.content} testID="mess-header">
        <View style={styles.topRow}>
          <View style={styles.logo}>
            <AppIcon name="apartment" size={24} color={AppColors.white} />
          </View>
          <View style={styles.titles}>
            <AppText preset="title" style={styles.name} numberOfLines={2}>
              {mess.name}
            </AppText>
            <View style={styles.locRow}>
              <AppIcon name="location-on" size={14} color={hasLocation ? AppColors.muted : withOpacity(AppColors.muted, 0.5)} />
              <AppText preset="caption" style={[styles.loc, !hasLocation && { color: withOpacity(AppColors.muted, 0.6) }]} numberOfLines={1}>
                {hasLocation ? mess.location : t('ui.mess_no_location')}
              </AppText>
            </View>
          </View>
          <View style={[styles.badge, canManage ? styles.badgeManage : styles.badgeMember]} testID="mess-role-badge">
            <AppText preset="label" style={[styles.badgeText, { color: canManage ? AppColors.white : AppColors.muted }]}>{mess.displayRole.toUpperCase()}</AppText>
          </View>
        </View>
        <View style={styles.stats}>
          <StatPill icon="groups" label={t('ui.mess_members')} value={bnDigits(mess.membersCount)} />
          <View style={styles.statDivider} />
          <StatPill icon="calendar-month" label={t('ui.mess_sheets')} value={bnDigits(mess.monthsCount)} />
          <View style={styles.statDivider} />
          <StatPill icon="repeat" label={t('ui.mess_billing_cycle')} value={`${t('ui.mess_day')} ${bnDigits(mess.billingStartDay)}`} />
        </View>
        {canManage || canDelete ? (
          <View style={styles.actions}>
            {canManage ? (
              <>
                <Pressable hitSlop={3} onPress={onEdit} accessibilityRole="button" style={({ pressed }) => [styles.outlineBtn, pressed && styles.pressed]} testID="mess-edit">
                  <AppIcon name="edit" size={17} color={AppColors.actionRed} />
                  <AppText preset="label" style={styles.outlineText}>{t('ui.mess_edit')}</AppText>
                </Pressable>
                <Pressable hitSlop={3} onPress={onInvite} accessibilityRole="button" style={({ pressed }) => [styles.filledBtn, pressed && styles.pressed]} testID="mess-invite">
                  <AppIcon name="person-add" size={17} color={AppColors.white} />
                  <AppText preset="label" style={styles.filledText}>{t('ui.mess_invite')}</AppText>
                </Pressable>
              </>
            ) : null}
            {canDelete ? (
              <Pressable
                hitSlop={3}
                onPress={onDelete}
                accessibilityRole="button"
                accessibilityLabel={t('ui.confirm_delete_mess_title')}
                style={({ pressed }) => [styles.deleteBtn, pressed && styles.pressed]}
                testID="mess-delete"
              >
                <AppIcon name="delete-outline" size={20} color={AppColors.danger} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    ),
  });
}

/**
 * Marked accessible as a whole so that a screen reader announces one item, label first, such as
 * "Members: 4", though the value is drawn above the label. Both texts are held to one line, which
 * keeps the three counters equally tall.
 */
function StatPill({ icon, label, value }: { icon: AppIconName; label: string; value: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.statTop}>
        <AppIcon name={icon} size={15} color={AppColors.actionRed} />
        <AppText preset="label" style={styles.statValue} numberOfLines={1}>
          {value}
        </AppText>
      </View>
      <AppText preset="caption" style={styles.statLabel} numberOfLines={1}>
        {label}
      </AppText>
    </View>
  );
}

/**
 * Each counter has flex 1 and a minWidth of 0, so the three share the width equally and long text
 * is cut instead of widening its column. The dividers have no height and rely on the row
 * stretching its children; centring the items in stats would make them vanish. The logo's solid
 * colour remains visible wherever the experimental gradient is not drawn. Edit and invite split
 * the space left beside the fixed 44 of delete, or the full width when delete is absent.
 */
const styles = StyleSheet.create({
  content: { padding: 18 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  logo: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.actionRed,
    experimental_backgroundImage: `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.actionRed})`,
  },
  titles: { flex: 1, minWidth: 0 },
  name: { fontSize: 20, fontWeight: '900', color: AppColors.text, letterSpacing: -0.3},
  locRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  loc: { flex: 1, fontSize: 12.5, color: AppColors.muted},
  badge: { borderRadius: 10, paddingHorizontal: 9, paddingVertical: 4, borderWidth: 1 },
  badgeManage: { backgroundColor: AppColors.actionRed, borderColor: AppColors.actionRed },
  badgeMember: { backgroundColor: AppColors.background, borderColor: AppColors.border },
  badgeText: { fontSize: 10.5, fontWeight: '800', letterSpacing: 0.5},
  stats: {
    flexDirection: 'row',
    marginTop: 16,
    backgroundColor: withOpacity(AppColors.background, 0.9),
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    paddingVertical: 10,
  },
  stat: { flex: 1, paddingHorizontal: 10, minWidth: 0 },
  statTop: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  statValue: { flexShrink: 1, fontSize: 15, fontWeight: '900', color: AppColors.text},
  statLabel: { fontSize: 11, color: AppColors.muted, marginTop: 3},
  statDivider: { width: 1, backgroundColor: AppColors.border },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  outlineBtn: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 8,
    borderWidth: 1.4,
    borderColor: AppColors.actionRed,
    backgroundColor: AppColors.white,
  },
  outlineText: { color: AppColors.actionRed, fontWeight: '800', fontSize: 13.5},
  filledBtn: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, minHeight: 44, borderRadius: 8, backgroundColor: AppColors.actionRed },
  filledText: { color: AppColors.white, fontWeight: '800', fontSize: 13.5},
  deleteBtn: { width: 44, height: 44, borderRadius: 8, backgroundColor: AppColors.dangerTint, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.75 },
});
