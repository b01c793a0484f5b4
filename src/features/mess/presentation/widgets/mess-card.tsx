/*
 * Draws one pressable list entry for a mess and hands every tap to the caller's onTap, holding no
 * state of its own. One flag on the model, canManage, picks the accent, shape, border and badge
 * colours together, while the counter strings are built once and feed both the spoken label and
 * the chips. The frame comes from DashUI.accentedCard, called as a plain function whose result
 * sits inside the Pressable, so the whole card is a single tap target.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { AppColors, rgbaOf, withOpacity } from '@/core/theme/app-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { sentences } from '@/core/utils/spoken-label';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { DashShape, DashUI } from '@/features/dashboard/presentation/widgets/dash-ui/dash-ui';
import type { MessModel } from '@/features/mess/data/models/mess-model';
import { AppText } from '@/core/widgets/app-text';

const TEAL = AppColors.teal;

/** One mess of the messes list: red with a wedge when the user manages it, teal with a blob otherwise. */
export function MessCard({ mess, onTap }: { mess: MessModel; onTap: () => void }): React.JSX.Element {
  const t = useT();
  // Decides colours and shape only. The badge's wording comes from displayRole, so a change to one
  // does not carry over to the other.
  const manage = mess.canManage;
  const role = mess.displayRole.toUpperCase();
  // Kept as finished strings because the screen reader label and the chip must say the same thing.
  // With Bengali active a count of 4 becomes ৪, followed by the translated word.
  const members = `${bnDigits(mess.membersCount)} ${t('ui.messes_members')}`;
  const months = `${bnDigits(mess.monthsCount)} ${t('ui.messes_months')}`;
  // The label on the Pressable is read in place of the texts inside it, so anything new on the
  // card has to be added there too. An empty location drops its whole row, icon included, instead
  // of leaving a gap. The empty flex view in the last row takes up the spare width and so pushes
  // the chevron to the right edge.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      // All the card shows: the name and role alone hid where the mess is and how many members and months it has.
      accessibilityLabel={sentences([mess.name, role, mess.location, members, months])}
      style={({ pressed }) => [styles.tap, pressed && styles.pressed]}
      testID={`mess-card-${mess.id}`}
    >
      {DashUI.accentedCard({
        accent: manage ? AppColors.actionRed : TEAL,
        shape: manage ? DashShape.wedge : DashShape.blob,
        borderColor: manage ? withOpacity(AppColors.actionRed, 0.35) : AppColors.border,
        shadow: [{ color: rgbaOf(AppColors.black, 0.03), offsetX: 0, offsetY: 3, blur: 10 }],
        child: (
          <View style={styles.content}>
            <View style={styles.row}>
              <View style={styles.iconBox}>
                <AppIcon name="apartment" size={18} color={AppColors.actionRed} />
              </View>
              {/* Wrapped whole: cut short, two messes whose long names begin alike look the same. */}
              <AppText preset="label" style={styles.name} testID={`mess-name-${mess.id}`}>
                {mess.name}
              </AppText>
              <View style={[styles.badge, manage ? styles.badgeManage : styles.badgeMember]}>
                <AppText preset="label" style={[styles.badgeText, { color: manage ? AppColors.white : AppColors.textSoft }]}>{role}</AppText>
              </View>
            </View>
            {mess.location !== '' ? (
              <View style={styles.locRow}>
                <AppIcon name="location-on" size={14} color={AppColors.muted} />
                <AppText preset="caption" style={styles.loc} numberOfLines={1}>
                  {mess.location}
                </AppText>
              </View>
            ) : null}
            <View style={styles.chipsRow}>
              <Chip icon="groups" text={members} />
              <Chip icon="calendar-month" text={months} />
              <View style={styles.flex} />
              <AppIcon name="chevron-right" size={22} color={AppColors.muted} />
            </View>
          </View>
        ),
      })}
    </Pressable>
  );
}

/**
 * Expects text that is already translated and has its digits converted. It handles no press
 * itself, so a tap on a chip counts as a tap on the card.
 */
function Chip({ icon, text }: { icon: AppIconName; text: string }) {
  return (
    <View style={styles.chip}>
      <AppIcon name={icon} size={13} color={AppColors.muted} />
      <AppText preset="label" style={styles.chipText}>{text}</AppText>
    </View>
  );
}

/**
 * The bottom margin of 12 on tap is what separates neighbouring cards. In the first row the icon
 * box stays 34 wide and the badge keeps its own width, so the name gets what is left.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  tap: { borderRadius: 8, marginBottom: 12 },
  pressed: { opacity: 0.85 },
  content: { padding: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: { width: 34, height: 34, borderRadius: 8, backgroundColor: AppColors.accentTint, alignItems: 'center', justifyContent: 'center' },
  // May shrink below its longest word, which then breaks: a name of one long word would push the role badge off the card.
  name: { flex: 1, minWidth: 0, fontSize: 15.5, fontWeight: '800', color: AppColors.text},
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeManage: { backgroundColor: AppColors.actionRed },
  badgeMember: { backgroundColor: AppColors.border },
  badgeText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.5},
  locRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 },
  loc: { flex: 1, fontSize: 12.5, color: AppColors.muted},
  chipsRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderColor: AppColors.border, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, backgroundColor: AppColors.background },
  chipText: { fontSize: 11.5, fontWeight: '700', color: AppColors.muted},
});
