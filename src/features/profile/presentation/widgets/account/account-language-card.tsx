/*
 * Shows the current language and two radio options, and reports a choice through onSelect without
 * storing it: the selection comes back in through the locale prop. The state it does hold is
 * measurements. The row's layout and two WidestWord elements report widths, and each report
 * renders again and decides whether the options stand side by side or one under the other.
 */
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { AppLocale } from '@/core/locale/locale-service';
import { useT } from '@/core/locale/use-t';
import { AppColors, withOpacity } from '@/core/theme/app-colors';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { WidestWord } from '@/core/widgets/widest-word';
import { AccentCard, DashShape } from '../accent-card';
import { cardStyles } from './account-card-styles';

/**
 * Draws one choice and decides nothing itself. Its label joins title and subtitle, so a screen
 * reader says both at once, and the checked state is given by aria-checked as well as by colour
 * and mark.
 */
function LangOption({ onTap, selected, stacked, subtitle, title }: { onTap: () => void; selected: boolean; stacked: boolean; subtitle: string; title: string }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={`${title}, ${subtitle}`}
      android_ripple={{ color: withOpacity(AppColors.actionRed, 0.15) }}
      style={({ pressed }) => [styles.option, stacked && styles.optionStacked, selected ? styles.on : styles.off, pressed && Platform.OS !== 'android' ? cardStyles.pressed : null]}
    >
      <View style={[styles.mark, selected ? styles.markOn : styles.markOff]}>{selected ? <AppIcon name="check" size={12} color={AppColors.actionRed} /> : null}</View>
      <View style={cardStyles.flex}>
        <AppText weight="bold" style={[styles.title, { color: selected ? AppColors.white : AppColors.text }]}>
          {title}
        </AppText>
        <AppText style={[styles.sub, { color: selected ? AppColors.white : AppColors.muted }]}>{subtitle}</AppText>
      </View>
    </Pressable>
  );
}

/** The language card: English or Bengali, switched at once. */
export function AccountLanguageCard({ locale, onSelect }: { locale: AppLocale; onSelect: (code: AppLocale) => void }): React.JSX.Element {
  const t = useT();
  // A word that has no room beside its mark in half the row (a large system font breaks it in two, as Android does)
  // puts the two choices one under the other.
  const [rowWidth, setRowWidth] = useState(0);
  // The widest title word and the widest subtitle word are measured apart because the two texts
  // have different font sizes; the wider of them decides.
  const [titleWord, setTitleWord] = useState(0);
  const [subWord, setSubWord] = useState(0);
  // What one option has left for text when two share the row. For a row 300 wide: (300 - 12) / 2 =
  // 144, less 26, 20, 10 and 1, leaves 87. A word of 90 then stacks the options, and one of
  // exactly 87 does not.
  const room = (rowWidth - ROW_GAP) / 2 - OPTION_EDGES - MARK - MARK_GAP - ROUNDING;
  // Before the first layout the width is 0 and room is -63, which even an unmeasured word of 0
  // would exceed. The check for a positive width keeps the options side by side until there is
  // something to compare.
  const stacked = rowWidth > 0 && Math.max(titleWord, subWord) > room;
  return (
    <AccentCard accent={AppColors.violet} shape={DashShape.dots} shadow>
      <View style={cardStyles.body}>
        <View style={cardStyles.head}>
          <View style={[cardStyles.headTile, { backgroundColor: withOpacity(AppColors.violet, 0.12) }]}>
            <AppIcon name="translate" size={18} color={AppColors.violet} />
          </View>
          <View style={cardStyles.flex}>
            <AppText weight="bold" style={cardStyles.title} accessibilityRole="header">
              {t('ui.language')}
            </AppText>
            <AppText style={cardStyles.sub}>{t('ui.change_language')}</AppText>
          </View>
          <View style={styles.badge}>
            <AppText weight="bold" style={styles.badgeText}>
              {locale === 'bn' ? t('ui.bengali') : t('ui.english')}
            </AppText>
          </View>
        </View>
        <View style={[styles.row, stacked && styles.rowStacked]} accessibilityRole="radiogroup" onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
          <WidestWord text={OPTIONS.map((o) => o.title).join(' ')} preset="label" style={styles.title} onWidth={setTitleWord} />
          <WidestWord text={OPTIONS.map((o) => o.subtitle).join(' ')} preset="body" style={styles.sub} onWidth={setSubWord} />
          {OPTIONS.map((o) => (
            <LangOption key={o.code} onTap={() => onSelect(o.code)} selected={o.code === 'en' ? locale === 'en' : locale !== 'en'} stacked={stacked} subtitle={o.subtitle} title={o.title} />
          ))}
        </View>
      </View>
    </AccentCard>
  );
}

/**
 * The titles are fixed texts and not translated, so each language can be recognised whatever the
 * current one is. The constants may stand below the component because they are read when it
 * renders, after the module has loaded.
 */
const OPTIONS: readonly { code: AppLocale; title: string; subtitle: string }[] = [
  { code: 'en', title: 'English', subtitle: 'English' },
  { code: 'bn', title: 'বাংলা', subtitle: 'Bengali' },
];
/**
 * Used by both the row style and the room calculation, so the two cannot drift apart.
 */
const ROW_GAP = 12;
// A choice's side paddings and borders, and its mark with the gap beside it.
const OPTION_EDGES = 2 * 12 + 2;
/**
 * The mark style repeats this 20 as its own width, and the 12 and 1 behind OPTION_EDGES are
 * repeated in the option styles. Change them together, or stacking sets in at the wrong width.
 */
const MARK = 20;
const MARK_GAP = 10;
// Layouts report whole pixels on the web: a word measured at its room's width may still be a fraction wider.
const ROUNDING = 1;

/**
 * When stacked, optionStacked comes after option and sets flex to 0, so each choice takes its
 * height from its content instead of a share of the column. Both on and off have a border of 1,
 * which keeps the size the same when the selection moves.
 */
const styles = StyleSheet.create({
  badge: { backgroundColor: withOpacity(AppColors.violet, 0.12), borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: AppColors.violet, fontSize: 11.5 },
  row: { flexDirection: 'row', gap: ROW_GAP },
  rowStacked: { flexDirection: 'column' },
  option: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: MARK_GAP, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 12, minHeight: 56 },
  on: { backgroundColor: AppColors.actionRed, borderWidth: 1, borderColor: AppColors.actionRed },
  off: { backgroundColor: AppColors.background, borderWidth: 1, borderColor: AppColors.border },
  mark: { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  markOn: { backgroundColor: AppColors.white },
  markOff: { borderWidth: 2, borderColor: AppColors.divider, backgroundColor: AppColors.white },
  optionStacked: { flex: 0 },
  title: { fontSize: 15 },
  sub: { fontSize: 11.5, marginTop: 1 },
});
