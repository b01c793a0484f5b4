/*
 * Draws the dashboard's summary cards: the dark card of the active mess, the ledger tiles of the
 * month and the banner of waiting requests. The caller supplies the figures and, for the first
 * two, a set of links; a missing link travels down as an undefined onPress to Tap, which then
 * returns a plain view in place of a button. Figures are translated and formatted once, and the
 * same strings go into the drawn texts and the spoken labels, so the two cannot differ. Nothing
 * here keeps state or loads data.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, View, type PressableAndroidRippleConfig } from 'react-native';
import { useT } from '@/core/locale/use-t';
import { DashColors } from '@/core/theme/dash-colors';
import { withOpacity } from '@/core/theme/app-colors';
import { bnDigits, smartFmt, withUnit } from '@/core/utils/bn-digits';
import { AppText } from '@/core/widgets/app-text';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import type { ActiveMessModel, LedgerStatsModel, PendingRequestsModel, SummaryStatsModel } from '../../data/models/dashboard-model';
import { DashShape, DashUI } from './dash-ui/dash-ui';
import { Ripples } from '@/core/theme/ripples';
import { sentences } from '@/core/utils/spoken-label';

/** Where the dashboard's taps lead; an absent action leaves the control inert. */
export interface DashboardLinks {
  /** The sheet of the current month on a tab; none without a current month. */
  openSheet?: (tab: number) => void;
  /** The active mess's detail; none without an active mess. */
  openMessDetail?: () => void;
  /**
   * Required, unlike the two above, so code that uses it needs no check first.
   */
  openNotifications: () => void;
}

/**
 * Puts the sign directly before the figure, with no space and no grouping of thousands: 10692.5
 * becomes ৳10692.5, and ৳১০৬৯২.৫ in Bengali.
 */
const taka = (n: number) => `৳${smartFmt(n)}`;

// Drawn in front: the tiles and the banner lay their own card over the touchable.

/** `inert="through"`: without an action the control lets taps through to what lies under it (the hero card). */
function Tap({ onPress, label, children, style, testID, ripple = Ripples.onDarkFront, hitSlop, inert }: { onPress?: () => void; label?: string; children: React.ReactNode; style?: object; testID?: string; ripple?: PressableAndroidRippleConfig; hitSlop?: number; inert?: 'through' }) {
  // Without an action neither role nor label is set, so the children are read as ordinary texts.
  // With inert set to "through", pointerEvents "none" takes the view and its children out of touch
  // handling, and the press goes to whatever lies beneath; otherwise the view behaves like any
  // other.
  if (!onPress) {
    return (
      <View style={style} testID={testID} pointerEvents={inert === 'through' ? 'none' : 'auto'}>
        {children}
      </View>
    );
  }
  // style and testID are applied just as in the plain view, so layout and lookup do not change
  // when a link appears or goes away. Only the pressed fade is added on top, and not on Android.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      android_ripple={ripple}
      style={({ pressed }) => [style, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** The dark card of the active mess with its four figures. */
export function HeroOverviewCard({ mess, stats, links }: { mess: ActiveMessModel | null; stats: SummaryStatsModel; links: DashboardLinks }): React.JSX.Element {
  // The frame holds two layers: the touchable background and, drawn after it, the content. The
  // content's containers use pointerEvents "box-none", which lets touches on their own empty area
  // fall through while the pill and the chips inside still receive theirs. With "auto" there, the
  // content would cover the card and its tap would hardly ever be reached.
  const t = useT();
  // Needs both the mess and the link: with mess null the detail stays closed even if the caller
  // passed an action for it.
  const detail = mess ? links.openMessDetail : undefined;
  // Wrapped so that the sheet receives the tab number and not the press event. The assertion holds
  // because the link was tested just before; TypeScript does not carry that test into the inner
  // function. Undefined without the link, which the next line relies on.
  const sheet0 = links.openSheet ? () => links.openSheet!(0) : undefined;
  // The sheet comes first; without a current month the pill leads to the mess detail instead, and
  // with neither it is inert.
  const openSheetPill = sheet0 ?? detail;
  // Messes and members lead to the mess detail, bazar and meals to the sheet. A chip without an
  // action lets touches through, so with an active mess but no sheet link, a press on the bazar
  // figure reaches the card beneath and opens the mess detail. The id becomes both the React key
  // and the end of the testID, so it must be unique.
  const chips: { label: string; value: string; caption: string; tap?: () => void; id: string }[] = [
    { id: 'messes', label: t('ui.dash_messes'), value: bnDigits(stats.totalMesses), caption: t('ui.dash_owned'), tap: detail },
    { id: 'members', label: t('ui.dash_members'), value: bnDigits(stats.totalMembers), caption: t('ui.dash_active'), tap: detail },
    { id: 'bazar', label: t('ui.dash_current_bazar'), value: taka(stats.currentBazar), caption: t('ui.dash_spent'), tap: sheet0 },
    { id: 'meals', label: t('ui.dash_meals'), value: smartFmt(stats.currentMeals), caption: t('ui.dash_total'), tap: sheet0 },
  ];
  // A missing mess and an empty location end in the same fallback. It is worked out once because
  // both the drawn line and the label use it.
  const location = mess && mess.location !== '' ? mess.location : 'Dhaka';
  // Also the switch that hides the name, code and place from screen readers further down: two
  // properties are set there, importantForAccessibility for Android and
  // accessibilityElementsHidden for iOS. With mess null there is no label, so the fallback texts
  // remain readable.
  const label = mess ? sentences([mess.name, mess.code, location]) : undefined;
  // The card's own touchable lies under its content instead of around it: a button holding the pill's and the
  // chips' buttons is no valid page on the web build. What is not a control lets taps through to the card.
  return (
    <View style={styles.heroFrame}>
      <Tap onPress={detail} label={label} style={styles.hero} testID="dash-hero">
        <View style={[styles.circle, { width: 140, height: 140, top: -50, right: -40 }]} pointerEvents="none" />
        <View style={[styles.circle, { width: 90, height: 90, bottom: -36, left: -30 }]} pointerEvents="none" />
      </Tap>
      <View style={styles.heroContent} pointerEvents="box-none">
        <View style={styles.heroTop} pointerEvents="box-none">
          {/* The card's label reads these texts already. */}
          <View style={styles.heroNameCol} pointerEvents="none" importantForAccessibility={label ? 'no-hide-descendants' : 'auto'} accessibilityElementsHidden={label !== undefined}>
            <View style={styles.heroNameRow}>
              <AppText preset="title" style={styles.heroName} numberOfLines={1}>
                {mess?.name ?? 'Mess Console'}
              </AppText>
              <View style={styles.codeLabel}>
                <AppText preset="label" style={styles.codeText} numberOfLines={1}>
                  {mess?.code ?? 'CODE'}
                </AppText>
              </View>
            </View>
            <View style={styles.locRow}>
              <AppIcon name="place" size={13} color={white(0.7)} />
              <AppText style={styles.locText} numberOfLines={1}>
                {location}
              </AppText>
            </View>
          </View>
          <Tap onPress={openSheetPill} label={t('ui.dash_open_sheet')} style={styles.pill} hitSlop={8} testID="dash-open-sheet" inert="through">
            <AppIcon name="grid-view" size={13} color={DashColors.white} />
            <AppText preset="label" style={styles.pillText} numberOfLines={1}>
              {t('ui.dash_open_sheet')}
            </AppText>
          </Tap>
        </View>
        <View style={styles.strip} pointerEvents="box-none">
          {chips.map((c, i) => (
            <React.Fragment key={c.id}>
              {i > 0 ? <View style={styles.divider} pointerEvents="none" /> : null}
              <Tap onPress={c.tap} label={`${c.label} ${c.value}`} style={styles.chip} testID={`dash-hero-chip-${c.id}`} inert="through">
                <AppText style={styles.chipLabel} numberOfLines={1}>
                  {c.label}
                </AppText>
                <AppText preset="label" style={styles.chipValue} numberOfLines={1}>
                  {c.value}
                </AppText>
                <AppText style={styles.chipCaption} numberOfLines={1}>
                  {c.caption}
                </AppText>
              </Tap>
            </React.Fragment>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * All that one ledger tile shows, already translated and formatted, together with the sheet tab it
 * opens. StatTile therefore needs neither the stats nor the translations.
 */
interface TileSpec {
  /**
   * Used as React key and in the testIDs of the tile and of its value, so it must be unique within
   * the grid.
   */
  id: string;
  icon: AppIconName;
  /**
   * Colours the card's edge, the icon and the arrow, and, thinned out, the borders and the shadow.
   */
  accent: string;
  /**
   * Fills the card behind the texts.
   */
  tint: string;
  shape: DashShape;
  label: string;
  value: string;
  caption: string;
  /**
   * Passed on to openSheet: 0 for meals and bazar, 1 for the rate, 2 for the deposits.
   */
  tab: number;
}

/**
 * One ledger tile: the card is built first and then laid inside Tap. Without onPress the arrow
 * beside the label goes away too, so the tile does not look as if it could be tapped. Without
 * height, as on a tablet, the texts and the padding alone decide how tall it is.
 */
function StatTile({ spec, tablet, height, onPress }: { spec: TileSpec; tablet: boolean; height?: number; onPress?: () => void }) {
  const card = DashUI.accentedCard(
    spec.accent,
    // At least the grid's proportion: a figure grown by the system font size makes the tile taller, never clipped.
    <View style={[styles.tileBody, { padding: tablet ? 14 : 12 }, height ? { minHeight: height - 2 } : null]}>
      <View style={styles.tileTop}>
        <View style={[styles.tileIcon, { padding: tablet ? 10 : 8, borderColor: withOpacity(spec.accent, 0.22) }]}>
          <AppIcon name={spec.icon} size={tablet ? 20 : 18} color={spec.accent} />
        </View>
        <View style={styles.tileLabelRow}>
          {/* Two lines on a narrow phone rather than a name cut short ("Total m…"). */}
          <AppText preset="label" style={[styles.tileLabel, { fontSize: tablet ? 12 : 11 }]} numberOfLines={2}>
            {spec.label}
          </AppText>
          {onPress ? <AppIcon name="arrow-forward-ios" size={tablet ? 10 : 9} color={spec.accent} /> : null}
        </View>
      </View>
      <View>
        <AppText preset="title" style={[styles.tileValue, { fontSize: tablet ? 22 : 20 }]} numberOfLines={1} testID={`dash-tile-value-${spec.id}`}>
          {spec.value}
        </AppText>
        <AppText style={[styles.tileCaption, { fontSize: tablet ? 11.5 : 11, marginTop: tablet ? 4 : 2 }]} numberOfLines={1}>
          {spec.caption}
        </AppText>
      </View>
    </View>,
    spec.shape,
    {
      color: spec.tint,
      borderColor: withOpacity(spec.accent, 0.18),
      shadow: [{ color: withOpacity(spec.accent, 0.1), offsetX: 0, offsetY: 3, blur: 10 }],
    },
  );
  // For the meals tile this reads "Total meals: 175. Today: 12 Meals". The ripple is the one for
  // light cards, in place of Tap's default for dark ones.
  return (
    // The caption carries figures too (today's meals, the rest money): the label reads it after the value.
    <Tap onPress={onPress} label={sentences([`${spec.label}: ${spec.value}`, spec.caption])} style={styles.tileTap} ripple={Ripples.onLightFront} testID={`dash-tile-${spec.id}`}>
      {card}
    </Tap>
  );
}

/** The four ledger tiles of the current month: a 2 × 2 grid on a phone, one row on a tablet. */
/** `width` is the width the grid may take; a phone's tiles are 1.42 times as wide as high, or higher where their texts need it. */
export function LedgerGrid({ stats, tablet, width, links }: { stats: LedgerStatsModel; tablet: boolean; width: number; links: DashboardLinks }): React.JSX.Element {
  const t = useT();
  // The order is the order on screen: on a phone the first two make the upper row and the last two
  // the lower one. Meals and deposits put a second figure into their caption, today's meals and
  // the rest money; the captions of the other two are plain words.
  const tiles: TileSpec[] = [
    {
      id: 'meals', icon: 'restaurant', accent: DashColors.accent, tint: DashColors.redTint, shape: DashShape.blob, tab: 0,
      label: t('ui.dash_total_meals'), value: smartFmt(stats.totalMeals), caption: `${t('ui.dash_today')}: ${smartFmt(stats.todayMeals)} ${t('ui.dash_meals')}`,
    },
    {
      id: 'bazar', icon: 'shopping-bag', accent: DashColors.green, tint: DashColors.greenTint, shape: DashShape.wedge, tab: 0,
      label: t('ui.dash_total_bazar'), value: taka(stats.totalBazar), caption: t('ui.dash_current_month_spend'),
    },
    {
      id: 'rate', icon: 'analytics', accent: DashColors.violet, tint: DashColors.violetTint, shape: DashShape.dots, tab: 1,
      label: t('ui.dash_current_rate'), value: taka(stats.mealRate), caption: t('ui.dash_calculated_per_meal'),
    },
    {
      id: 'deposits', icon: 'account-balance-wallet', accent: DashColors.blue, tint: DashColors.blueTint, shape: DashShape.arc, tab: 2,
      label: t('ui.dash_cash_deposit'), value: taka(stats.totalDeposits), caption: `${t('ui.dash_rest_label')}: ${taka(stats.restMoney)}`,
    },
  ];
  // Kept in a const so that the check in cell still holds inside the function created there; a
  // property of links would need an assertion, as in the hero card.
  const open = links.openSheet;
  // The 12 is the gap between two tiles and must match the gap in gridRow. A width of 380 gives
  // (380 − 12) / 2 = 184 per tile and 184 / 1.42, about 130, as its least height. A tablet gets no
  // least height.
  const tileHeight = tablet ? undefined : (width - 12) / 2 / 1.42;
  // Called as a function, not rendered as a component: a component defined here would be a new
  // type at each render, and React would mount the tiles afresh every time.
  const cell = (spec: TileSpec) => <StatTile key={spec.id} spec={spec} tablet={tablet} height={tileHeight} onPress={open ? () => open(spec.tab) : undefined} />;
  // Each cell has flex 1, so the four tiles share the row in equal parts whatever their texts.
  if (tablet) return <View style={styles.row}>{tiles.map((s) => <View key={s.id} style={styles.rowCell}>{cell(s)}</View>)}</View>;
  // Two separate rows instead of one wrapping row, so there are two tiles side by side at any
  // width. If one tile grows with its text, its neighbour is stretched to the same height while
  // the other row keeps its own.
  return (
    <View style={styles.grid}>
      {[tiles.slice(0, 2), tiles.slice(2)].map((pair, r) => (
        <View key={r} style={styles.gridRow}>
          {pair.map((s) => (
            <View key={s.id} style={styles.gridCell}>
              {cell(s)}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The amber banner of the requests that wait for a manager. */
export function PendingApprovalBanner({ pending, onPress }: { pending: PendingRequestsModel; onPress: () => void }): React.JSX.Element {
  const t = useT();
  // The total is taken from the model as it stands and is not added up from the two counts on the
  // second line.
  const line1 = withUnit(bnDigits(pending.total), t('ui.dash_pending_requests'));
  // Both counts are written even when they are 0, so the line keeps its form: two numbers, each
  // with its word, joined by an ampersand.
  const line2 = `${bnDigits(pending.mealOffCount)} ${t('ui.dash_meal_off')} & ${bnDigits(pending.guestCount)} ${t('ui.dash_guest_requests')}`;
  // The action is required, so the banner is a button in every case, and its label joins the two
  // lines it shows. Tap gets no style here: the card inside decides the size.
  return (
    <Tap onPress={onPress} label={`${line1}. ${line2}`} ripple={Ripples.onLightFront} testID="dash-pending-banner">
      {DashUI.accentedCard(
        DashColors.amber,
        <View style={styles.banner}>
          <View style={[styles.tileIcon, { padding: 8, borderColor: withOpacity(DashColors.amber, 0.3) }]}>
            <AppIcon name="pending-actions" size={18} color={DashColors.amber} />
          </View>
          <View style={styles.bannerText}>
            <AppText preset="label" style={styles.bannerTitle}>{line1}</AppText>
            <AppText style={styles.bannerSub}>{line2}</AppText>
          </View>
          <AppIcon name="arrow-forward-ios" size={12} color={DashColors.amber} />
        </View>,
        DashShape.band,
        { color: withOpacity(DashColors.amberTint, 0.45), borderColor: withOpacity(DashColors.amber, 0.35) },
      )}
    </Tap>
  );
}

/**
 * Must stay above the styles, which call it while the module loads; moved below them, the constant
 * would not be set yet and loading would fail. The hero card may use it from further up, since it
 * does so only when rendering.
 */
const white = (a: number) => withOpacity(DashColors.white, a);

/**
 * hero is stretched over heroFrame by its four zero offsets and adds no height; heroContent, with
 * its padding and texts, decides how tall the card is. The hidden overflow of hero cuts off the
 * two circles that reach past its edges, and its plain background colour remains where the
 * gradient is not drawn. The pill is at least 32 high, which its hitSlop of 8 on each side extends
 * to a touch height of 48. tileTap and tileBody both need flex 1 to fill a cell stretched by its
 * neighbour.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  heroFrame: { borderRadius: 8 },
  hero: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: DashColors.heroTo,
    experimental_backgroundImage: `linear-gradient(135deg, ${DashColors.heroFrom}, ${DashColors.heroTo})`,
    boxShadow: `0px 6px 16px ${withOpacity(DashColors.shadow, 0.18)}`,
  },
  heroContent: { padding: 16 },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: white(0.05) },
  heroTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  heroNameCol: { flex: 1, minWidth: 0 },
  heroNameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heroName: { flexShrink: 1, color: DashColors.white, fontSize: 18, fontWeight: '800' },
  codeLabel: { backgroundColor: white(0.92), borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  codeText: { color: DashColors.ink, fontSize: 10.5, fontWeight: '800' },
  locRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  locText: { flexShrink: 1, color: white(0.75), fontSize: 12 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 5, borderWidth: 1, borderColor: white(0.35), borderRadius: 999, paddingHorizontal: 10, minHeight: 32 },
  pillText: { color: DashColors.white, fontSize: 11.5, fontWeight: '700' },
  strip: { flexDirection: 'row', marginTop: 16, backgroundColor: white(0.08), borderRadius: 6, paddingVertical: 10 },
  divider: { width: StyleSheet.hairlineWidth * 2, backgroundColor: white(0.18), marginVertical: 2 },
  // Sized from their content first: on a narrow phone the wide bazar figure takes the room the short counts leave.
  chip: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'center', paddingHorizontal: 4, minWidth: 0 },
  chipLabel: { color: white(0.7), fontSize: 10 },
  chipValue: { color: DashColors.white, fontSize: 15, fontWeight: '800', marginVertical: 2 },
  chipCaption: { color: white(0.55), fontSize: 9.5 },
  tileTap: { flex: 1 },
  tileBody: { flex: 1, justifyContent: 'space-between', gap: 10 },
  tileTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tileIcon: { backgroundColor: DashColors.white, borderRadius: 6, borderWidth: 1 },
  tileLabelRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 3, minWidth: 0 },
  tileLabel: { flexShrink: 1, color: DashColors.slate, fontWeight: '700', textAlign: 'right' },
  tileValue: { color: DashColors.ink, fontWeight: '900' },
  tileCaption: { color: DashColors.grey },
  grid: { gap: 12 },
  gridRow: { flexDirection: 'row', gap: 12 },
  gridCell: { flex: 1 },
  row: { flexDirection: 'row', gap: 12 },
  rowCell: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  bannerText: { flex: 1 },
  bannerTitle: { color: DashColors.ink, fontSize: 13.5, fontWeight: '800' },
  bannerSub: { color: DashColors.slate, fontSize: 12, marginTop: 2 },
});
