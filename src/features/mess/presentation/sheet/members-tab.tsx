/*
 * Draws the member cards of a month's sheet: who each member is, the meals eaten, the daily
 * defaults and three money figures. `joinSummary` turns the raw member and summary maps into flat
 * cards, and `MembersTab` draws them, taking the defaults line, its spoken form and the extra cost
 * banner from the helpers here. Measured widths flow back into state, and from them one decision
 * is made for the whole list: figures side by side or one under the other. Nothing is stored here;
 * a tap on a card's settings button hands that member's record to `onSettings`.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLanguageCode, useT } from '@/core/locale/use-t';
import { FIXED_BOX_FONT_SCALE } from '@/core/theme/app-fonts';
import { SheetColors } from '@/core/theme/sheet-colors';
import { toBnNum } from '@/core/utils/bn-digits';
import { roundHalfAway } from '@/core/utils/numbers';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { WidestWord } from '@/core/widgets/widest-word';
import { isMap, type JsonMap } from '@/features/mess/data/models/mess-json';
import { _hex, _toD, argbToCss, shortText } from './sheet-readers';
import { initialOf } from '@/core/utils/initial';
import { DECORATIVE, figureProps } from '@/core/utils/spoken-label';

/**
 * Absence becomes null so that the `??` chains below move on to the next source. Anything else
 * counts as present, an empty string included: `text('')` is '' and ends a chain, and `text(0)` is
 * '0'.
 */
const text = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/**
 * One summary row made ready to draw. `record` stays the raw map, because the defaults are read
 * from it and the settings button passes it on. The figures are kept unrounded and rounded only
 * when shown; the sign of `balance` picks the refund or the due tile.
 */
export interface MemberCard {
  record: JsonMap;
  name: string;
  colour: string;
  role: string;
  meals: number;
  spend: number;
  given: number;
  balance: number;
}

/** Each summary row joined to its member: the member list's entry when there is one, else the row's own keys. */
export function joinSummary(members: readonly JsonMap[], summary: readonly JsonMap[]): MemberCard[] {
  // Ids are keyed as strings so that a numeric 101 in one list meets '101' in the other. Of two
  // members with the same id the later one wins.
  const byId = new Map<string, JsonMap>();
  for (const m of members) byId.set(String(m.id ?? ''), m);
  // The cards follow the summary's order and number: a member without a summary row gets no card,
  // and an entry that is no map is dropped.
  return summary.filter(isMap).map((row) => {
    // A row comes in two shapes, with the member nested under `member` or with the member's keys
    // on the row itself; from here on `part` stands for either.
    const part = isMap(row.member) ? row.member : row;
    // A nested member's id goes before the row's `member_id`: `{ member: { id: 101 }, member_id: 7
    // }` is looked up as '101'.
    const key = text(part.id) ?? text(row.member_id) ?? '';
    // Without a match in the list the row's own data stands in, so its figures still get a card;
    // the field chains below then read the same map twice, which does no harm.
    const record = byId.get(key) ?? part;
    return {
      record,
      name: text(record.name) ?? text(part.name) ?? 'Member',
      colour: text(record.color) ?? text(part.color) ?? SheetColors.memberDefault,
      role: text(record.member_role) ?? text(part.member_role) ?? text(part.role) ?? 'member',
      meals: _toD(row.meals),
      spend: _toD(row.spend),
      given: _toD(row.given),
      balance: _toD(row.balance),
    };
  });
}

/** "1B . 1L . OFFD"; null defaults read "." */
export function defaultsLine(record: JsonMap, bn: boolean): string {
  // A missing default and a zero are told apart: breakfast 1, lunch 0 and no dinner read "1B .
  // OFFL . .D" in the form that is not Bengali.
  const fmt = (v: unknown) => (v === undefined || v === null ? '.' : _toD(v) === 0 ? 'OFF' : shortText(_toD(v)));
  const [b, l, d] = [record.default_breakfast, record.default_lunch, record.default_dinner].map(fmt);
  return bn ? `${toBnNum(b)}স . ${toBnNum(l)}দু . ${toBnNum(d)}রা` : `${b}B . ${l}L . ${d}D`;
}

/** The daily defaults as a screen reader says them: each meal by name, with its count. */
export function spokenDefaults(record: JsonMap, t: (key: 'ui.breakfast' | 'ui.lunch' | 'ui.dinner') => string): string {
  // `as const` keeps the keys as literal types; widened to plain strings they would not be
  // accepted by `t`.
  const slots = [['ui.breakfast', record.default_breakfast], ['ui.lunch', record.default_lunch], ['ui.dinner', record.default_dinner]] as const;
  // Missing meals are left out, while a zero is kept and spoken as a number, not as "OFF":
  // breakfast 1, lunch 0 and no dinner give two entries. With no defaults the result is an empty
  // string.
  return slots
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([key, v]) => `${t(key)} ${toBnNum(shortText(_toD(v)))}`)
    .join(', ');
}

/**
 * The banner's wording is fixed English; it does not go through the translations.
 */
export function extraCostBanner(extraCost: number, memberCount: number): string {
  // The guard keeps a division by zero out of the text: with no members the share reads 0.0
  // instead of Infinity.
  const share = memberCount > 0 ? extraCost / memberCount : 0;
  // The total is shown whole and the share to one decimal: 1000 over 3 members gives ৳1000 and
  // ৳333.3. `toFixed` keeps the decimal on a whole share, so 300 over 3 reads ৳100.0.
  return `Shared Extra Cost: ৳${roundHalfAway(extraCost)} (৳${roundHalfAway(share, 1).toFixed(1)}/member)`;
}

/**
 * The extra cost is divided by the length of `members`, not by the number of summary rows. The
 * settings button needs both `canManage` and `onSettings`; with one of them alone it is not drawn.
 */
interface Props {
  canManage: boolean;
  members: readonly JsonMap[];
  summary: readonly JsonMap[];
  extraCost: number;
  onSettings?: (record: JsonMap) => void;
}

/**
 * The first pass has no widths yet and draws the figures in a row; the layout callbacks then fill
 * the three widths, and the new state draws the list again, stacked if need be. The row is
 * measured on the first card alone, as the cards are equally wide.
 */
export function MembersTab({ canManage, members, summary, extraCost, onSettings }: Props): React.JSX.Element {
  const t = useT();
  const bn = useLanguageCode() === 'bn';
  const cards = joinSummary(members, summary);
  // The three figures of a card stand one under the other where a figure or a word of its label (grown with the
  // system font) has no room in its third of the row: a figure broken in two reads as two numbers.
  const [tilesWidth, setTilesWidth] = useState(0);
  // The widths of the widest label word and the widest figure, reported by the two `WidestWord`
  // elements. These get the same preset and style as the tiles' texts; a tile text given another
  // style must be measured with it too, or the comparison below no longer fits what is drawn.
  const [labelWord, setLabelWord] = useState(0);
  const [figureWord, setFigureWord] = useState(0);
  // The text room of one tile: the row less its two gaps, split in three, less the padding on both
  // sides. A row 320 wide leaves (320 - 16) / 3 - 16, about 85.3.
  const third = (tilesWidth - 2 * TILES_GAP) / 3 - 2 * TILE_PADDING;
  // Before the first layout `third` is negative and any word would seem too wide, hence the check
  // on `tilesWidth`. With room for 85.3 a figure 90 wide stacks the tiles and one of 80 does not.
  // Stacking changes the direction, not the row's width, so the choice does not flip back.
  const stacked = tilesWidth > 0 && (labelWord > third || figureWord > third);
  // Both balance labels are measured although a card shows one of them, so the layout does not
  // depend on which sign the balances have.
  const labels = [t('ui.sheet_total_spent'), t('ui.sheet_deposited'), t('ui.sheet_refund_bal'), t('ui.sheet_due_balance')];
  // These strings must be built just as the tiles below build theirs, or the wrong text is
  // measured. A debt is negated before rounding so that its minus stands after the currency sign:
  // -120 reads ৳-120, while 120 reads +৳120.
  const figures = cards.flatMap((c) => [`৳${toBnNum(String(roundHalfAway(c.spend)))}`, `৳${toBnNum(String(roundHalfAway(c.given)))}`, c.balance >= 0 ? `+৳${toBnNum(String(roundHalfAway(c.balance)))}` : `৳-${toBnNum(String(roundHalfAway(-c.balance)))}`]);
  return (
    <View testID="members-tab">
      <WidestWord text={labels.join(' ')} preset="label" style={styles.tileLabel} onWidth={setLabelWord} />
      <WidestWord text={figures.join(' ')} preset="label" style={styles.tileValue} onWidth={setFigureWord} />
      {extraCost > 0 ? (
        <View style={styles.banner} testID="extra-cost-banner">
          <AppIcon name="receipt" size={16} color={SheetColors.amber} />
          <AppText preset="label" style={styles.bannerText}>{extraCostBanner(extraCost, members.length)}</AppText>
        </View>
      ) : null}
      {cards.map((c, i) => {
        const r = c.record;
        // A zero counts as a default, so a member with all meals off still gets the line; with the
        // three values missing the block is left out instead of showing three dots.
        const hasDefaults = [r.default_breakfast, r.default_lunch, r.default_dinner].some((v) => v !== undefined && v !== null);
        const positive = c.balance >= 0;
        // A record without an id is named by its position. The key below adds the position as
        // well, because two summary rows may resolve to the same record and React needs distinct
        // keys among siblings.
        const id = String(r.id ?? i);
        return (
          <View key={`${id}-${i}`} style={styles.card} testID={`member-card-${id}`}>
            <View style={styles.head}>
              {/* A fixed disc: its initial is capped, as a grown one is drawn past the disc and cut off. */}
              <AppText preset="label" color="white" style={[styles.avatar, { backgroundColor: argbToCss(_hex(c.colour)) }]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE} {...DECORATIVE}>{initialOf(c.name, 'M')}</AppText>
              <AppText preset="label" color="text" style={styles.name} numberOfLines={1}>
                {c.name}
              </AppText>
              <AppText preset="label" style={[styles.role, c.role === 'manager' ? styles.roleManager : styles.roleOther]}>{c.role.toUpperCase()}</AppText>
              {canManage && onSettings ? (
                <Pressable onPress={() => onSettings(r)} accessibilityRole="button" accessibilityLabel={`${t('ui.sheet_member_settings')}: ${c.name}`} hitSlop={8} style={({ pressed }) => [styles.tune, pressed && styles.pressed]} testID={`member-settings-${id}`}>
                  <AppIcon name="tune" size={18} color={SheetColors.inkSoft} />
                </Pressable>
              ) : null}
            </View>
            <View style={styles.strip}>
              <View style={styles.stripMeals}>
                <AppIcon name="restaurant" size={15} color={SheetColors.muted} />
                <View style={styles.stripFigure} {...figureProps(`${t('ui.sheet_total_meals_consumed')}: ${toBnNum(shortText(c.meals))} ${t('ui.sheet_meals_unit')}`)}>
                  <AppText preset="caption" weight="medium" color="muted" style={styles.stripLabel}>{t('ui.sheet_total_meals_consumed')}</AppText>
                  <AppText preset="label" color="text" style={styles.stripValue}>{`${toBnNum(shortText(c.meals))} ${t('ui.sheet_meals_unit')}`}</AppText>
                </View>
              </View>
              {hasDefaults ? (
                <View style={styles.defaults} {...figureProps(`${t('ui.sheet_daily_default')}: ${spokenDefaults(r, t)}`)}>
                  <AppText preset="caption" color="muted" style={styles.defaultsLabel}>{t('ui.sheet_daily_default')}</AppText>
                  <AppText preset="label" color="textSoft" style={styles.defaultsValue}>{defaultsLine(r, bn)}</AppText>
                </View>
              ) : null}
            </View>
            <View style={[styles.tiles, stacked && styles.tilesStacked]} onLayout={i === 0 ? (e) => setTilesWidth(e.nativeEvent.layout.width) : undefined}>
              <View style={[styles.tile, stacked && styles.tileStacked]} {...figureProps(`${t('ui.sheet_total_spent')}: ৳${toBnNum(String(roundHalfAway(c.spend)))}`)}>
                <AppText preset="label" color="muted" style={styles.tileLabel}>{t('ui.sheet_total_spent')}</AppText>
                <AppText preset="label" style={[styles.tileValue, { color: SheetColors.green }]}>{`৳${toBnNum(String(roundHalfAway(c.spend)))}`}</AppText>
              </View>
              <View style={[styles.tile, stacked && styles.tileStacked]} {...figureProps(`${t('ui.sheet_deposited')}: ৳${toBnNum(String(roundHalfAway(c.given)))}`)}>
                <AppText preset="label" color="muted" style={styles.tileLabel}>{t('ui.sheet_deposited')}</AppText>
                <AppText preset="label" style={[styles.tileValue, { color: SheetColors.green }]} testID={`member-given-${id}`}>{`৳${toBnNum(String(roundHalfAway(c.given)))}`}</AppText>
              </View>
              <View
                style={[styles.tile, stacked && styles.tileStacked, { backgroundColor: positive ? SheetColors.greenPale : SheetColors.accentPale }]}
                {...figureProps(`${t(positive ? 'ui.sheet_refund_bal' : 'ui.sheet_due_balance')}: ${positive ? `+৳${toBnNum(String(roundHalfAway(c.balance)))}` : `৳-${toBnNum(String(roundHalfAway(-c.balance)))}`}`)}
              >
                <AppText preset="label" color="muted" style={styles.tileLabel}>{t(positive ? 'ui.sheet_refund_bal' : 'ui.sheet_due_balance')}</AppText>
                <AppText preset="label" style={[styles.tileValue, { color: positive ? SheetColors.green : SheetColors.accent }]} testID={`member-balance-${id}`}>
                  {positive ? `+৳${toBnNum(String(roundHalfAway(c.balance)))}` : `৳-${toBnNum(String(roundHalfAway(-c.balance)))}`}
                </AppText>
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

// The gap between a card's figures and a figure's padding.
const TILES_GAP = 8;
/**
 * Used by the `tile` style and by the sum for `third` alike, as `TILES_GAP` is by `tiles`. Change
 * the numbers here and not in the styles, or the measured room and the drawn one drift apart.
 */
const TILE_PADDING = 8;

/**
 * `tileStacked` takes back the `flex: 1` of `tile`, and has to come after it in the style arrays:
 * in a column a zero basis would stop a tile from taking its height from its content. The avatar's
 * `lineHeight` equals its height, which centres the initial, and its radius is half of that.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.75 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: SheetColors.amberPale, borderRadius: 10, padding: 10, marginTop: 10 },
  bannerText: { flex: 1, fontSize: 12.5, fontWeight: '800', color: SheetColors.amber },
  card: { backgroundColor: SheetColors.white, borderRadius: 12, borderWidth: 1, borderColor: SheetColors.line, padding: 12, marginTop: 10, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 34, height: 34, borderRadius: 17, overflow: 'hidden', textAlign: 'center', lineHeight: 34, fontWeight: '800', fontSize: 14 },
  name: { flex: 1, minWidth: 0, fontSize: 14.5, fontWeight: '800' },
  role: { fontSize: 9.5, fontWeight: '900', borderRadius: 999, overflow: 'hidden', paddingHorizontal: 7, paddingVertical: 2 },
  roleManager: { backgroundColor: SheetColors.accentPale, color: SheetColors.accent },
  roleOther: { backgroundColor: SheetColors.greyPale, color: SheetColors.muted },
  tune: { width: 34, height: 34, borderRadius: 17, backgroundColor: SheetColors.greyPale, alignItems: 'center', justifyContent: 'center' },
  // Where the meals and the defaults (grown with the system font) cannot stand side by side, the defaults go under them, and
  // the meals' label and figure wrap, rather than run out of the card.
  strip: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, backgroundColor: SheetColors.greyPale, borderRadius: 8, padding: 8 },
  stripMeals: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  stripFigure: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1, alignItems: 'center', columnGap: 6 },
  stripLabel: { fontSize: 11.5 },
  stripValue: { fontSize: 12.5, fontWeight: '800' },
  defaults: { alignItems: 'flex-end', marginLeft: 'auto' },
  defaultsLabel: { fontSize: 9.5 },
  defaultsValue: { fontSize: 11.5, fontWeight: '800' },
  tiles: { flexDirection: 'row', gap: TILES_GAP },
  tilesStacked: { flexDirection: 'column' },
  tileStacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  tile: { flex: 1, minWidth: 0, backgroundColor: SheetColors.greyPale, borderRadius: 8, padding: TILE_PADDING },
  tileLabel: { fontSize: 10.5, fontWeight: '700' },
  tileValue: { fontSize: 14, fontWeight: '900', marginTop: 2 },
});
