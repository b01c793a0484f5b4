/*
 * Shows the current language and two cards to choose the other, and passes a tap on to the locale
 * cubit. Nothing about the choice is kept here: the cubit's state comes back through
 * `useCubitState` and decides the marked card and the name shown above. What the screen does hold
 * is layout state. The option row reports its width and two `WidestWord` elements report the
 * widest word of the labels and sub-labels; from these three numbers each render works out whether
 * the cards stand side by side or stacked.
 */
import React, { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useCubit, useCubitState } from '@/core/bloc/cubit-react';
import { LocaleCubit } from '@/core/locale/locale-cubit';
import { useT } from '@/core/locale/use-t';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppBackButton } from '@/core/widgets/app-back-button';
import { AppIcon } from '@/core/widgets/app-icon';
import { AccentCard, DashShape } from '@/features/profile/presentation/widgets/accent-card';
import { AppText } from '@/core/widgets/app-text';
import { Screen } from '@/core/widgets/screen';
import { WidestWord } from '@/core/widgets/widest-word';

/**
 * Both colours are declared ahead of the styles because `StyleSheet.create` at the bottom reads
 * them while the module loads.
 */
const ACCENT = AppColors.primary;
const RED = AppColors.actionRed;

/**
 * Holds no state: `selected` and `stacked` come from the screen, so the two cards change in the
 * same render. The spoken name joins both texts, for example "বাংলা, Bengali". Android answers a
 * press with the ripple, so the dimming is left to the other platforms. Each text is held to one
 * line, which is why the screen measures the words first and stacks the cards when one would not
 * fit.
 */
function LanguageOptionCard(props: { label: string; subLabel: string; selected: boolean; stacked: boolean; onTap: () => void }): React.JSX.Element {
  const { label, subLabel, selected, stacked, onTap } = props;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={`${label}, ${subLabel}`}
      android_ripple={{ color: withOpacity(RED, 0.15) }}
      style={({ pressed }) => [styles.option, stacked && styles.optionStacked, selected ? styles.optionOn : styles.optionOff, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
    >
      <View style={[styles.mark, selected ? styles.markOn : styles.markOff]}>{selected ? <AppIcon name="check" size={12} color={AppColors.white} /> : null}</View>
      <View style={styles.optionTexts}>
        <AppText preset="label" style={[styles.optionLabel, { color: selected ? AppColors.white : AppColors.text }]} numberOfLines={1}>
          {label}
        </AppText>
        <AppText preset="caption" style={[styles.optionSub, { color: selected ? AppColors.white : AppColors.muted }]} numberOfLines={1}>
          {subLabel}
        </AppText>
      </View>
    </Pressable>
  );
}

/** The app's settings: the language, English or Bengali. */
export function SettingsScreen(): React.JSX.Element {
  const t = useT();
  const insets = useSafeAreaInsets();
  const localeCubit = useCubit(LocaleCubit);
  // The subscription redraws the screen when the locale changes, which is how a tap becomes
  // visible.
  const code = useCubitState(localeCubit);
  const [scrolled, setScrolled] = useState(false);
  // A word that has no room beside its mark in half the row (a large system font breaks it in two, as Android does)
  // puts the two choices one under the other.
  const [rowWidth, setRowWidth] = useState(0);
  // Both widths are 0 until measured, and 0 asks for no stacking in a row of ordinary width.
  const [labelWord, setLabelWord] = useState(0);
  const [subWord, setSubWord] = useState(0);
  // What is left for text in one card when two share the row. A row 300 wide gives (300 - 12) / 2
  // = 144 for a card, less 27 for edges, 22 for the mark, 10 for its gap and 1 for rounding: 84. A
  // word 90 wide stacks the cards, one 80 wide does not.
  const room = (rowWidth - OPTION_GAP) / 2 - OPTION_EDGES - MARK - MARK_GAP - ROUNDING;
  // Before the first layout the row width is 0 and the room comes to -66, so without the first
  // test the cards would start out stacked. Stacking changes the row's direction but not its
  // width, so the result does not flip back and forth.
  const stacked = rowWidth > 0 && Math.max(labelWord, subWord) > room;
  // Runs for each scroll event but redraws only when the answer changes. An iOS bounce above the
  // top gives a negative offset, which leaves the bar flat.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setScrolled(e.nativeEvent.contentOffset.y > 0);
  // The code is not compared with the current one, so a tap on the chosen card calls `setLocale`
  // as well.
  const pick = (c: 'en' | 'bn') => {
    void localeCubit.setLocale(c);
  };

  // The measuring texts take the same preset and style as the cards' own, otherwise their widths
  // would not match what is drawn. The words of both languages are joined into one text, so the
  // widest of either decides for both cards. The Bengali card is on for any code but 'en', which
  // keeps exactly one card selected.
  return (
    // The white bar runs up under the status bar, so the screen keeps no edge itself.
    <Screen
      edges={[]}
      header={
        <View style={[styles.bar, { paddingTop: insets.top + 8 }, scrolled ? styles.barRaised : null]}>
          <AppBackButton />
          <AppText preset="title" style={styles.barTitle} numberOfLines={1} accessibilityRole="header">
            {t('ui.settings')}
          </AppText>
        </View>
      }
    >
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]} onScroll={onScroll} scrollEventThrottle={16}>
        <AccentCard accent={ACCENT} shape={DashShape.blob} rich shadow>
          <View style={styles.cardBody}>
            <View style={styles.headRow}>
              <View style={styles.headIcon}>
                <AppIcon name="translate" size={18} color={ACCENT} />
              </View>
              <View style={styles.headTexts}>
                <AppText preset="label" style={styles.headTitle}>{t('ui.app_settings')}</AppText>
                <AppText preset="caption" style={styles.headSub}>{t('ui.settings_subtitle')}</AppText>
              </View>
            </View>
            <View style={styles.divider} />
            <View style={styles.langRow}>
              <AppText preset="label" style={styles.langLabel}>{t('ui.change_language')}</AppText>
              <AppText preset="label" style={styles.langCurrent} testID="current-language">
                {code === 'bn' ? t('ui.bengali') : t('ui.english')}
              </AppText>
            </View>
            <AppText preset="caption" style={styles.desc}>{t('ui.language_desc')}</AppText>
            <View style={[styles.options, stacked && styles.optionsStacked]} accessibilityRole="radiogroup" onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
              <WidestWord text={OPTIONS.map((o) => o.label).join(' ')} preset="label" style={styles.optionLabel} onWidth={setLabelWord} />
              <WidestWord text={OPTIONS.map((o) => o.subLabel).join(' ')} preset="caption" style={styles.optionSub} onWidth={setSubWord} />
              {OPTIONS.map((o) => (
                <LanguageOptionCard key={o.code} label={o.label} subLabel={o.subLabel} selected={o.code === 'en' ? code === 'en' : code !== 'en'} stacked={stacked} onTap={() => pick(o.code)} />
              ))}
            </View>
          </View>
        </AccentCard>
      </ScrollView>
    </Screen>
  );
}

/**
 * The names are fixed and not translated, so each language can be found by its own name whatever
 * the app is set to. The order here is the order on screen.
 */
const OPTIONS: readonly { code: 'en' | 'bn'; label: string; subLabel: string }[] = [
  { code: 'en', label: 'English', subLabel: 'English' },
  { code: 'bn', label: 'বাংলা', subLabel: 'Bengali' },
];
/**
 * Used by both the row's style and the room calculation, so the two stay in step.
 */
const OPTION_GAP = 12;
// A choice's side paddings and its thicker (selected) borders, and its mark with the gap beside it.
const OPTION_EDGES = 2 * 12 + 3;
/**
 * The `mark` style writes the same 22 for itself: change both together, or the room is worked out
 * for another mark.
 */
const MARK = 22;
const MARK_GAP = 10;
// Layouts report whole pixels on the web: a word measured at its room's width may still be a fraction wider.
const ROUNDING = 1;

/**
 * `option` and `optionOn` feed `OPTION_EDGES`: paddings of 12 on two sides and borders of 1.5 on
 * two sides make 27. A new padding or border has to be carried over there by hand, while font
 * changes in `optionLabel` and `optionSub` reach the measuring texts by themselves.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: AppColors.white, paddingHorizontal: 16, paddingBottom: 10 },
  barRaised: { elevation: 0.5, shadowColor: AppColors.black, shadowOpacity: 0.08, shadowRadius: 1, shadowOffset: { width: 0, height: 0.5 }, zIndex: 1 },
  barTitle: { flex: 1, fontSize: 18, fontWeight: '800', color: AppColors.text },
  content: { padding: 16 },
  cardBody: { padding: 16 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headIcon: { width: 36, height: 36, borderRadius: 8, backgroundColor: withOpacity(ACCENT, 0.12), alignItems: 'center', justifyContent: 'center' },
  headTexts: { flex: 1 },
  headTitle: { fontSize: 16, fontWeight: '800', color: AppColors.text },
  headSub: { fontSize: 12, color: AppColors.muted, marginTop: 2 },
  divider: { height: 1, backgroundColor: AppColors.border, marginVertical: 14 },
  langRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  langLabel: { fontSize: 14, fontWeight: '700', color: AppColors.text },
  langCurrent: { fontSize: 13, fontWeight: '800', color: RED },
  desc: { fontSize: 12.5, color: AppColors.muted, marginTop: 6, lineHeight: 18 },
  options: { flexDirection: 'row', gap: OPTION_GAP, marginTop: 14 },
  optionsStacked: { flexDirection: 'column' },
  option: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: MARK_GAP, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 14, minHeight: 64 },
  // One under the other, a choice keeps its own height instead of sharing the column's.
  optionStacked: { flex: 0 },
  optionOn: { backgroundColor: RED, borderWidth: 1.5, borderColor: RED },
  optionOff: { backgroundColor: AppColors.background, borderWidth: 1, borderColor: AppColors.border },
  pressed: { opacity: 0.85 },
  mark: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center' },
  markOn: { borderWidth: 2, borderColor: AppColors.white },
  markOff: { borderWidth: 2, borderColor: AppColors.divider, backgroundColor: AppColors.white },
  optionTexts: { flex: 1, minWidth: 0 },
  optionLabel: { fontSize: 17, fontWeight: '800' },
  optionSub: { fontSize: 11.5, marginTop: 2 },
});
