import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import type { TranslationKey } from '@/core/locale/app-translations';
import { useT } from '@/core/locale/use-t';
import { AppColors } from '@/core/theme/app-colors';
import { FIXED_BOX_FONT_SCALE } from '@/core/theme/app-fonts';
import { SheetColors } from '@/core/theme/sheet-colors';
import { bnDigits } from '@/core/utils/bn-digits';
import { roundHalfAway } from '@/core/utils/numbers';
import { figureProps } from '@/core/utils/spoken-label';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { WidestWord } from '@/core/widgets/widest-word';
import { DashShape } from '@/features/dashboard/presentation/widgets/dash-ui/dash-shape';
import { DashUI } from '@/features/dashboard/presentation/widgets/dash-ui/dash-ui';
import { _fmtNumber, shortText } from './sheet-readers';

interface BannerProps {
  mealRate: number;
  restMoney: number;
  totalGiven: number;
  totalMeals: number;
}

export function HeroStatBanner({ mealRate, restMoney, totalGiven, totalMeals }: BannerProps): React.JSX.Element {
  const t = useT();
  const positive = restMoney >= 0;
  const tone = positive ? SheetColors.green : SheetColors.accent;
  const rate = `${bnDigits(roundHalfAway(mealRate, 2).toFixed(2))} ৳`;
  const rest = positive ? `+${_fmtNumber(restMoney)}` : _fmtNumber(restMoney);
  const given = _fmtNumber(totalGiven);
  const meals = `${bnDigits(shortText(totalMeals))} ${t('ui.sheet_meals_unit')}`;
  // A figure or a label's word with no room in its half (a large system font) would break in two, as Android does:
  // the halves then stand one under the other.
  const [stripWidth, setStripWidth] = useState(0);
  const [labelWord, setLabelWord] = useState(0);
  const [figureWord, setFigureWord] = useState(0);
  const halfRoom = (stripWidth - STRIP_LINE) / 2 - STRIP_ICON - STRIP_ICON_GAP - ROUNDING;
  const stripStacked = stripWidth > 0 && (labelWord > halfRoom || figureWord > halfRoom);
  const child = (
    <View style={styles.banner} testID="hero-banner">
      <View style={styles.bannerTop}>
        {/* Each figure is one stop for a screen reader, read with its label (not "61.10" on its own). */}
        <View style={styles.rateSide} {...figureProps(`${t('ui.sheet_meal_rate')} (${t('ui.sheet_formula')}): ${rate} ${t('ui.sheet_per_meal')}`)}>
          <View style={styles.pillRow}>
            <View style={styles.ratePill}>
              <AppText preset="label" color="white" style={styles.ratePillText}>{t('ui.sheet_meal_rate')}</AppText>
            </View>
            {/* Wrapped whole: the formula is the only word on how the rate is reached, and cut short it loses its divisor. */}
            <AppText preset="caption" color="muted" style={styles.formula} testID="meal-rate-formula">
              {t('ui.sheet_formula')}
            </AppText>
          </View>
          <AppText preset="title" color="text" style={styles.rate} testID="meal-rate">
            {rate}
            {/* Where the figure leaves no room, the note goes under it whole: split, its last word sat a big line below. */}
            <AppText preset="caption" weight="medium" color="muted" style={styles.perMeal}>{` ${t('ui.sheet_per_meal').replace(/ /g, '\u00a0')}`}</AppText>
          </AppText>
        </View>
        <View {...figureProps(`${t('ui.sheet_rest_money')}: ${rest}`)} style={[styles.restBox, { borderColor: tone, backgroundColor: positive ? SheetColors.greenPale : SheetColors.accentPale }]}>
          <AppText preset="label" style={[styles.restLabel, { color: tone }]}>{t('ui.sheet_rest_money')}</AppText>
          <AppText preset="label" style={[styles.restAmount, { color: tone }]} testID="rest-money">
            {rest}
          </AppText>
        </View>
      </View>
      <View style={[styles.strip, stripStacked && styles.stripStacked]} onLayout={(e) => setStripWidth(e.nativeEvent.layout.width)}>
        <WidestWord text={`${t('ui.sheet_total_given')} ${t('ui.sheet_total_meals')}`} preset="label" style={styles.stripLabel} onWidth={setLabelWord} />
        <WidestWord text={`${given} ${meals}`} preset="label" style={styles.stripValue} onWidth={setFigureWord} />
        <View style={[styles.half, stripStacked && styles.halfStacked]}>
          <AppIcon name="account-balance-wallet" size={16} color={SheetColors.muted} />
          <View style={styles.halfTexts} {...figureProps(`${t('ui.sheet_total_given')}: ${given}`)}>
            <AppText preset="label" color="muted" style={styles.stripLabel}>{t('ui.sheet_total_given')}</AppText>
            <AppText preset="label" color="text" style={styles.stripValue} testID="total-given">
              {given}
            </AppText>
          </View>
        </View>
        <View style={stripStacked ? styles.stripLineAcross : styles.stripLine} />
        <View style={[styles.half, stripStacked && styles.halfStacked]}>
          <AppIcon name="restaurant" size={16} color={SheetColors.muted} />
          <View style={styles.halfTexts} {...figureProps(`${t('ui.sheet_total_meals')}: ${meals}`)}>
            <AppText preset="label" color="muted" style={styles.stripLabel}>{t('ui.sheet_total_meals')}</AppText>
            <AppText preset="label" color="text" style={styles.stripValue} testID="total-meals">
              {meals}
            </AppText>
          </View>
        </View>
      </View>
    </View>
  );
  return DashUI.accentedCard(AppColors.primary, child, DashShape.blob, { rich: true, shadow: DashUI.cardShadow });
}

export interface Shortcut {
  key: string;
  label: string;
  icon: AppIconName;
  colour: string;
  onPress: () => void;
}

export function ActionShortcuts({ shortcuts }: { shortcuts: readonly Shortcut[] }): React.JSX.Element {
  // A label's word that has no room beside its icon (a large system font breaks it in two, as Android does) puts the
  // icon over the label; one that has no room on its button even so puts the buttons one under the other.
  const [rowWidth, setRowWidth] = useState(0);
  const [word, setWord] = useState(0);
  const n = Math.max(shortcuts.length, 1);
  const inner = (rowWidth - SHORTCUT_GAP * (n - 1)) / n - 2 * SHORTCUT_PADDING;
  // Layouts report whole pixels on the web: a word measured at its room's width may still be a fraction wider.
  const room = inner - ROUNDING;
  const stacked = rowWidth > 0 && word > room;
  const iconOver = rowWidth > 0 && !stacked && word > room - SHORTCUT_ICON - SHORTCUT_ICON_GAP;
  return (
    <View style={[styles.shortcuts, stacked && styles.shortcutsStacked]} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
      <WidestWord text={shortcuts.map((s) => s.label).join(' ')} preset="label" style={styles.chipText} onWidth={setWord} />
      {shortcuts.map((s) => (
        <Pressable
          hitSlop={4}
          key={s.key}
          onPress={s.onPress}
          accessibilityRole="button"
          accessibilityLabel={s.label}
          android_ripple={{ color: SheetColors.whiteSoft }}
          style={({ pressed }) => [styles.chip, stacked && styles.chipStacked, iconOver && styles.chipIconOver, { backgroundColor: s.colour }, pressed && styles.pressed]}
          testID={`shortcut-${s.key}`}
        >
          <AppIcon name={s.icon} size={SHORTCUT_ICON} color={SheetColors.white} />
          {/* Two lines on a narrow phone rather than an action cut short. */}
          <AppText preset="label" color="white" style={styles.chipText} numberOfLines={2}>
            {s.label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

const SHORTCUT_GAP = 8;
const SHORTCUT_PADDING = 6;
const SHORTCUT_ICON = 17;
const SHORTCUT_ICON_GAP = 5;
const ROUNDING = 1;
// The banner strip's divider with its margins, and each half's icon with its gap.
const STRIP_LINE = 21;
const STRIP_ICON = 16;
const STRIP_ICON_GAP = 8;

interface TabBarProps {
  index: number;
  onSelect: (i: number) => void;
  pendingCount: number;
  depositCount: number;
  /** The copy the pinned bar covers: drawn alike, but with no ids or roles, hidden from screen readers. */
  covered?: boolean;
}

export const TAB_BAR_HEIGHT = 64;

const TABS: [TranslationKey, AppIconName][] = [
  ['ui.sheet_tab_logs', 'calendar-month'],
  ['ui.sheet_tab_members', 'people'],
  ['ui.sheet_tab_deposits', 'account-balance-wallet'],
  ['ui.sheet_tab_approvals', 'folder-special'],
];

function TabItem({ selected, icon, label, index, badge, isApproval, onSelect, covered }: { selected: boolean; icon: AppIconName; label: string; index: number; badge: number | null; isApproval: boolean; onSelect: (i: number) => void; covered: boolean }) {
  // The fill fades on the native driver: no render per frame.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Only a change of tab fades: a bar that mounts (the sheet opening, the bar pinning itself) starts at its value.
  const fadedTo = useRef(selected);
  useEffect(() => {
    if (fadedTo.current === selected) return;
    fadedTo.current = selected;
    Animated.timing(fill, { toValue: selected ? 1 : 0, duration: 220, easing: Easing.inOut(Easing.cubic), useNativeDriver: true }).start();
  }, [selected, fill]);
  const fillStyle = { opacity: fill };
  const fg = selected ? SheetColors.white : SheetColors.muted;
  const badgeBg = isApproval ? SheetColors.orangeRed : selected ? SheetColors.whiteSoft : SheetColors.green;
  return (
    <Pressable
      hitSlop={4}
      onPress={() => onSelect(index)}
      accessibilityRole={covered ? undefined : 'tab'}
      aria-selected={covered ? undefined : selected}
      accessibilityLabel={covered ? undefined : badge ? `${label} (${badge})` : label}
      focusable={!covered}
      style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
      testID={covered ? undefined : `sheet-tab-${index}`}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.tabFill, fillStyle]} />
      <View>
        <AppIcon name={icon} size={19} color={fg} />
        {badge ? (
          <View style={[styles.badge, { backgroundColor: badgeBg }]} testID={covered ? undefined : `sheet-tab-badge-${index}`}>
            <AppText preset="label" color="white" style={styles.badgeText} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>{String(badge)}</AppText>
          </View>
        ) : null}
      </View>
      <AppText preset="label" style={[styles.tabLabel, { color: fg, fontWeight: selected ? '800' : '600' }]} numberOfLines={1} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
        {label}
      </AppText>
    </Pressable>
  );
}

export function SheetTabBar({ index, onSelect, pendingCount, depositCount, covered = false }: TabBarProps): React.JSX.Element {
  const t = useT();
  return (
    <View
      style={styles.tabBarWrap}
      testID={covered ? undefined : 'sheet-tab-bar'}
      aria-hidden={covered}
      accessibilityElementsHidden={covered}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
    >
      <View style={styles.tabBar} accessibilityRole={covered ? undefined : 'tablist'}>
        {TABS.map(([key, icon], i) => (
          <TabItem
            key={key}
            selected={index === i}
            icon={icon}
            label={t(key)}
            index={i}
            badge={i === 2 && depositCount >= 1 ? depositCount : i === 3 && pendingCount >= 1 ? pendingCount : null}
            isApproval={i === 3}
            onSelect={onSelect}
            covered={covered}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { padding: 14 },
  // The rest money goes under the rate where the two will not fit side by side (a large system font):
  // squeezed beside it, the rate was broken digit by digit down the banner.
  bannerTop: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, alignItems: 'flex-start' },
  rateSide: { flexGrow: 1, flexShrink: 1, flexBasis: '40%', minWidth: 0 },
  pillRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  ratePill: { backgroundColor: SheetColors.accent, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  ratePillText: { fontSize: 10, fontWeight: '900', letterSpacing: 0.6 },
  formula: { flexShrink: 1, fontSize: 11 },
  rate: { marginTop: 6, fontSize: 30, fontWeight: '900', letterSpacing: -0.5 },
  perMeal: { fontSize: 12, fontWeight: '600', letterSpacing: 0 },
  restBox: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8, alignItems: 'flex-end' },
  restLabel: { fontSize: 10.5, fontWeight: '800' },
  restAmount: { fontSize: 16, fontWeight: '900', marginTop: 2 },
  strip: { flexDirection: 'row', marginTop: 12, borderTopWidth: 1, borderTopColor: SheetColors.line, paddingTop: 10 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Held to the half beside the icon, so that a label or figure grown with the system font wraps instead of running on.
  halfTexts: { flexShrink: 1, minWidth: 0 },
  stripStacked: { flexDirection: 'column' },
  // One under the other, a half takes its own height rather than a share of the strip.
  halfStacked: { flex: 0 },
  stripLine: { width: 1, backgroundColor: SheetColors.line, marginHorizontal: 10 },
  stripLineAcross: { height: 1, backgroundColor: SheetColors.line, marginVertical: 8 },
  stripLabel: { fontSize: 10.5, fontWeight: '700' },
  stripValue: { fontSize: 14, fontWeight: '800' },
  shortcuts: { flexDirection: 'row', gap: SHORTCUT_GAP },
  shortcutsStacked: { flexDirection: 'column' },
  chip: { flex: 1, minWidth: 0, minHeight: 42, borderRadius: 10, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SHORTCUT_ICON_GAP, paddingHorizontal: SHORTCUT_PADDING },
  chipIconOver: { flexDirection: 'column', gap: 2, paddingVertical: 6 },
  // One under the other, a button takes its own height rather than a share of the row.
  chipStacked: { flex: 0 },
  chipText: { fontSize: 12, fontWeight: '800', flexShrink: 1, textAlign: 'center' },
  pressed: { opacity: 0.8 },
  tabBarWrap: { height: TAB_BAR_HEIGHT, backgroundColor: AppColors.background, paddingHorizontal: 16, paddingVertical: 6, alignItems: 'center' },
  tabBar: { flex: 1, width: '100%', maxWidth: 720, flexDirection: 'row', backgroundColor: SheetColors.white, borderRadius: 12, padding: 4, borderWidth: 1, borderColor: SheetColors.line },
  tab: { flex: 1, minWidth: 0, borderRadius: 9, alignItems: 'center', justifyContent: 'center', gap: 1, overflow: 'hidden' },
  tabFill: { backgroundColor: SheetColors.accent, borderRadius: 9, boxShadow: `0px 2px 6px ${SheetColors.scrimShadow}` },
  tabLabel: { fontSize: 10.5, maxWidth: '100%', paddingHorizontal: 2 },
  badge: { position: 'absolute', top: -5, right: -12, minWidth: 16, minHeight: 16, borderRadius: 8, paddingHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 9.5, fontWeight: '900' },
});
