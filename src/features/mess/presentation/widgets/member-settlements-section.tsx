/*
 * Draws the members of a mess either as settlement cards, with balance, meals, spend and money
 * given, or as a plain list. MemberSettlementsSection reads the summary through readSummary and
 * chooses: with at least one row it draws a SettlementCard for each, otherwise it hands
 * detail.members to FallbackMembers. Nothing is fetched or kept in state here; what is shown
 * follows from the detail passed in and the current language. Formatting of amounts, colours and
 * initials is left to MessFormat, and related figures are grouped into single stops for screen
 * readers.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { AppLogger } from '@/core/logger/app-logger';
import { AppColors } from '@/core/theme/app-colors';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { bnDigits, toBnNum } from '@/core/utils/bn-digits';
import type { MemberSettlementModel } from '@/features/mess/data/models/member-settlement-model';
import type { MessDetailModel } from '@/features/mess/data/models/mess-detail-model';
import type { MessMemberLite } from '@/features/mess/data/models/mess-member-lite';
import { MessFormat } from './mess-format';
import { NetworkError } from '@/core/network/network-error';
import { AppText } from '@/core/widgets/app-text';
import { DECORATIVE, figureProps } from '@/core/utils/spoken-label';

const GREEN = AppColors.success;
const DARK = AppColors.textSoft;
const PALE_ACCENT = AppColors.accentTint;

/**
 * An empty label means that no month name is known; empty rows make the section show the member
 * list.
 */
interface Summary {
  label: string;
  rows: MemberSettlementModel[];
}

/** Reads the settlement summary; a malformed one falls back to the member list instead of failing the screen. */
function readSummary(detail: MessDetailModel): Summary {
  // Both properties are read inside the try because reading them can throw. They stand or fall
  // together: if one fails, the other is dropped too and the result is the empty summary.
  try {
    return { label: detail.currentMonthLabel, rows: detail.memberSettlements };
  } catch (e) {
    // The screen gives no sign of the failure, so this log entry is what tells a malformed summary
    // from an absent one.
    AppLogger.w(`MessDetail settlements unreadable: ${NetworkError.describe(e)}`);
    return { label: '', rows: [] };
  }
}

/**
 * The last section of the mess detail: one settlement card per member of the
 * active month, or the plain member list when the backend sent no settlements.
 */
export function MemberSettlementsSection({ detail }: { detail: MessDetailModel }): React.JSX.Element {
  const t = useT();
  const { label, rows } = readSummary(detail);
  // Covers a missing, an empty and an unreadable summary alike, since each arrives here as zero
  // rows. Hooks have to stay above this return, so that their number is the same on every render.
  if (rows.length === 0) return <FallbackMembers members={detail.members} />;
  // The substitute is upper-cased along with real labels, so "March 2026" shows as "MARCH 2026"
  // and an empty label as "ACTIVE MONTH".
  const monthLabel = label !== '' ? label : 'Active Month';
  // The index is part of each key, so two rows with the same id still get distinct keys.
  return (
    <View style={styles.section} testID="settlements-section">
      <View style={styles.headingRow}>
        <AppText preset="label" style={styles.heading} numberOfLines={1} accessibilityRole="header">
          {`${t('ui.mess_settlement_header')} — ${monthLabel.toUpperCase()}`}
        </AppText>
        <AppText preset="label" style={styles.headingCount}>{`${bnDigits(rows.length)} ${t('ui.mess_members_count')}`}</AppText>
      </View>
      {rows.map((row, i) => (
        <SettlementCard key={`${row.id}-${i}`} row={row} />
      ))}
    </View>
  );
}

function SettlementCard({ row }: { row: MemberSettlementModel }) {
  const t = useT();
  const color = MessFormat.hexColor(row.color);
  // Letter case is ignored here, unlike in the member list below, where the role must be exactly
  // "manager".
  const isManager = row.role.toLowerCase() === 'manager';
  // Zero belongs to the surplus side. The test uses the unrounded balance: -0.4 is due and is
  // drawn in the danger colour although its amount reads "-0 ৳".
  const surplus = row.balance >= 0;
  const amount = MessFormat.balanceAmount(row.balance);
  const balanceCaption = surplus ? t('ui.mess_surplus') : t('ui.mess_due');
  // The member's colour is used twice, for the strip along the top and for the avatar. The balance
  // box is one accessible element whose label joins caption and amount, so a reader hears both
  // together, and the caption says in words what the colour shows. An empty e-mail leaves out its
  // line altogether instead of keeping a blank one.
  return (
    <View style={styles.card} testID={`settlement-${row.id}`}>
      <View style={[styles.strip, { backgroundColor: color }]} />
      <View style={styles.cardRow}>
        <View style={[styles.avatar, { backgroundColor: color }]} {...DECORATIVE}>
          <AppText preset="label" style={styles.avatarText}>{MessFormat.initial(row.name)}</AppText>
        </View>
        <View style={styles.nameCol}>
          <View style={styles.nameLine}>
            <AppText preset="label" style={styles.name} numberOfLines={1}>
              {row.name}
            </AppText>
            <View style={[styles.roleBadge, isManager ? styles.roleManager : styles.roleMember]}>
              <AppText preset="label" style={[styles.roleText, { color: isManager ? AppColors.actionRed : AppColors.muted }]}>
                {isManager ? t('ui.role_manager') : t('ui.role_member')}
              </AppText>
            </View>
          </View>
          {row.email !== '' ? (
            <AppText preset="caption" style={styles.email} numberOfLines={1}>
              {row.email}
            </AppText>
          ) : null}
        </View>
        <View
          style={[styles.balanceBox, surplus ? styles.surplusBox : styles.dueBox]}
          accessible
          accessibilityLabel={`${balanceCaption} ${amount}`}
          testID={`balance-${row.id}`}
        >
          <AppText preset="label" style={[styles.balanceCaption, { color: surplus ? GREEN : AppColors.danger }]}>{balanceCaption}</AppText>
          <AppText preset="label" style={[styles.balanceAmount, { color: surplus ? GREEN : AppColors.danger }]}>{amount}</AppText>
        </View>
      </View>
      <View style={styles.statsBar}>
        <TileStat icon="restaurant" iconColor={AppColors.actionRed} label={t('ui.mess_stat_meals')} value={MessFormat.meals(row.meals)} />
        <View style={styles.statDivider} />
        <TileStat icon="shopping-bag" iconColor={DARK} label={t('ui.mess_stat_spend')} value={MessFormat.money(row.spend)} />
        <View style={styles.statDivider} />
        <TileStat icon="payments" iconColor={GREEN} label={t('ui.mess_stat_given')} value={MessFormat.money(row.given)} />
      </View>
    </View>
  );
}

/**
 * Takes a value that is already formatted. The label is upper-cased for display only; the spoken
 * label keeps its original case, because some screen readers spell out words in capitals.
 */
function TileStat({ icon, iconColor, label, value }: { icon: AppIconName; iconColor: string; label: string; value: string }) {
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label}: ${value}`}>
      <View style={styles.statLabelRow}>
        <AppIcon name={icon} size={13} color={iconColor} />
        <AppText preset="label" style={styles.statLabel} numberOfLines={1}>
          {label.toUpperCase()}
        </AppText>
      </View>
      <AppText preset="label" style={styles.statValue} numberOfLines={1}>
        {value}
      </AppText>
    </View>
  );
}

/** "4 total" in English; Bengali puts মোট before the figure ("মোট ৪"): "৪ মোট" is not how it is said. */
function totalText(figure: string, total: string): string {
  // The figure must come in with its digits already converted; just the order is decided here.
  return AppTranslations.currentCode === 'bn' ? `${total} ${figure}` : `${figure} ${total}`;
}

/**
 * Draws whatever list it gets: with no members the heading shows a count of zero above an empty
 * card.
 */
function FallbackMembers({ members }: { members: readonly MessMemberLite[] }) {
  const t = useT();
  return (
    <View style={styles.section} testID="members-section">
      <View style={styles.headingRow}>
        <AppText preset="label" style={styles.heading} accessibilityRole="header">
          {t('ui.mess_members_label')}
        </AppText>
        <AppText preset="label" style={styles.headingCount}>{totalText(bnDigits(members.length), t('ui.mess_total'))}</AppText>
      </View>
      <View style={styles.listCard}>
        {members.map((m, i) => {
          const color = MessFormat.hexColor(m.color);
          // An exact comparison: "manager" gets the accent badge, while "Manager" gets the grey
          // one although both print as MANAGER.
          const isManager = m.memberRole === 'manager';
          // The divider is a top border from the second row on, so there is no line above the
          // first row or below the last. The badge prints the role itself in capitals, not a
          // translation, so a role other than manager shows under its own name.
          return (
            <View key={`${m.id}-${i}`} style={[styles.memberRow, i > 0 && styles.memberDivider]}>
              <View style={[styles.smallAvatar, { backgroundColor: color }]} {...DECORATIVE}>
                <AppText preset="label" style={styles.smallAvatarText}>{MessFormat.initial(m.name)}</AppText>
              </View>
              <View style={styles.nameCol}>
                <View style={styles.nameLine}>
                  <AppText preset="label" style={styles.memberName} numberOfLines={1}>
                    {m.name}
                  </AppText>
                  <DefaultMealChips member={m} />
                </View>
                {m.email !== '' ? (
                  <AppText preset="caption" style={styles.email} numberOfLines={1}>
                    {m.email}
                  </AppText>
                ) : null}
              </View>
              <View style={[styles.roleBadge, isManager ? styles.roleManager : styles.roleMember]}>
                <AppText preset="label" style={[styles.roleText, { color: isManager ? AppColors.actionRed : AppColors.muted }]}>{m.memberRole.toUpperCase()}</AppText>
              </View>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The order has to match the order of the pieces in defaultDisplay, since meal and figure are
 * paired by index.
 */
const MEAL_KEYS = ['ui.breakfast', 'ui.lunch', 'ui.dinner'] as const;

/**
 * Shows a member's default meals as small boxes beside the name, built from the display string by
 * splitting it.
 */
function DefaultMealChips({ member }: { member: MessMemberLite }) {
  const t = useT();
  const display = member.defaultDisplay;
  // Both an empty string and a lone dash stand for no default here, and then nothing is drawn, not
  // even an empty group.
  if (display === '' || display === '—') return null;
  // "1·1·0" becomes 1, 1 and 0, and "0.5 · 1" becomes 0.5 and 1 once the spaces are trimmed. The
  // trimming also matters for the comparison with "0" below. A string without a middle dot stays a
  // single piece.
  const pieces = display.split('·').map((p) => p.trim());
  // One stop for the screen reader, each count with its meal when there are three: not "1, middle dot, 1, …".
  const spoken = pieces.map((p, i) => (pieces.length === MEAL_KEYS.length ? `${t(MEAL_KEYS[i])} ${toBnNum(p)}` : toBnNum(p))).join(', ');
  // figureProps makes the group one accessible element with the given label. A chip gets the
  // danger colours only when its piece is exactly "0"; 0.5 is drawn like a full meal. The
  // comparison uses the raw piece and toBnNum is applied just to the text shown, since "০" in
  // Bengali digits would not equal "0". The index serves as key because equal figures can repeat.
  return (
    <View style={styles.chips} testID={`default-meals-${member.id}`} {...figureProps(`${t('ui.sheet_daily_default')}: ${spoken}`)}>
      {pieces.map((p, i) => (
        <React.Fragment key={i}>
          {i > 0 ? <AppText preset="caption" style={styles.chipDot}>·</AppText> : null}
          <View style={[styles.mealChip, p === '0' ? styles.mealChipOff : styles.mealChipOn]}>
            <AppText preset="label" style={[styles.mealChipText, { color: p === '0' ? AppColors.danger : AppColors.text }]}>{toBnNum(p)}</AppText>
          </View>
        </React.Fragment>
      ))}
    </View>
  );
}

/**
 * flexShrink on the names and on the settlement heading, with minWidth 0 on nameCol, lets long
 * text be cut to one line while badges, chips and the balance box keep their place. overflow
 * "hidden" on card clips the colour strip to the rounded corners, and on listCard it does the same
 * for the rows. The balance box is at least 84 wide, so short amounts still line up from card to
 * card.
 */
const styles = StyleSheet.create({
  section: { marginTop: 18 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8, gap: 8 },
  heading: { flexShrink: 1, fontSize: 11, fontWeight: '900', letterSpacing: 0.8, color: AppColors.muted},
  headingCount: { fontSize: 11.5, fontWeight: '700', color: AppColors.muted},
  card: {
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 10,
    overflow: 'hidden',
    marginBottom: 10,
  },
  strip: { height: 3 },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: AppColors.white, fontWeight: '800', fontSize: 16},
  nameCol: { flex: 1, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'nowrap' },
  name: { flexShrink: 1, fontSize: 15, fontWeight: '800', color: AppColors.text},
  email: { fontSize: 12, color: AppColors.muted, marginTop: 2},
  roleBadge: { paddingHorizontal: 7, paddingVertical: 2, borderRadius: 10 },
  roleManager: { backgroundColor: PALE_ACCENT },
  roleMember: { backgroundColor: AppColors.background },
  roleText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.4},
  balanceBox: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6, alignItems: 'flex-end', minWidth: 84 },
  surplusBox: { backgroundColor: AppColors.successTint, borderColor: GREEN },
  dueBox: { backgroundColor: AppColors.dangerTint, borderColor: AppColors.danger },
  balanceCaption: { fontSize: 10, fontWeight: '700'},
  balanceAmount: { fontSize: 16, fontWeight: '900'},
  statsBar: { flexDirection: 'row', backgroundColor: AppColors.background, marginHorizontal: 12, marginBottom: 12, borderRadius: 8, paddingVertical: 8 },
  stat: { flex: 1, paddingHorizontal: 10 },
  statDivider: { width: 1, backgroundColor: AppColors.border },
  statLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statLabel: { flexShrink: 1, fontSize: 9.5, fontWeight: '800', color: AppColors.muted, letterSpacing: 0.5},
  statValue: { marginTop: 3, fontSize: 14, fontWeight: '800', color: AppColors.text},
  listCard: { backgroundColor: AppColors.surface, borderWidth: 1, borderColor: AppColors.border, borderRadius: 10, overflow: 'hidden' },
  memberRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 10 },
  memberDivider: { borderTopWidth: 1, borderTopColor: AppColors.border },
  smallAvatar: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  smallAvatarText: { color: AppColors.white, fontWeight: '800', fontSize: 13},
  memberName: { flexShrink: 1, fontSize: 14, fontWeight: '800', color: AppColors.text},
  chips: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  chipDot: { fontSize: 11, color: AppColors.muted},
  mealChip: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  mealChipOn: { backgroundColor: AppColors.background, borderColor: AppColors.border },
  mealChipOff: { backgroundColor: AppColors.dangerTint, borderColor: AppColors.dangerBorder },
  mealChipText: { fontSize: 10.5, fontWeight: '700'},
});
