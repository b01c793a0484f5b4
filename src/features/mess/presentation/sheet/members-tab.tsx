import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLanguageCode, useT } from '@/core/locale/use-t';
import { AppFonts } from '@/core/theme/app-fonts';
import { SheetColors } from '@/core/theme/sheet-colors';
import { toBnNum } from '@/core/utils/bn-digits';
import { roundHalfAway } from '@/core/utils/numbers';
import { AppIcon } from '@/core/widgets/app-icon';
import { isMap, type JsonMap } from '@/features/mess/data/models/mess-json';
import { _hex, _toD, argbToCss, shortText } from './sheet-readers';

const text = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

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
  const byId = new Map<string, JsonMap>();
  for (const m of members) byId.set(String(m.id ?? ''), m);
  return summary.filter(isMap).map((row) => {
    const part = isMap(row.member) ? row.member : row;
    const key = text(part.id) ?? text(row.member_id) ?? '';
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
  const fmt = (v: unknown) => (v === undefined || v === null ? '.' : _toD(v) === 0 ? 'OFF' : shortText(_toD(v)));
  const [b, l, d] = [record.default_breakfast, record.default_lunch, record.default_dinner].map(fmt);
  return bn ? `${toBnNum(b)}স . ${toBnNum(l)}দু . ${toBnNum(d)}রা` : `${b}B . ${l}L . ${d}D`;
}

export function extraCostBanner(extraCost: number, memberCount: number): string {
  const share = memberCount > 0 ? extraCost / memberCount : 0;
  return `Shared Extra Cost: ৳${roundHalfAway(extraCost)} (৳${roundHalfAway(share, 1).toFixed(1)}/member)`;
}

interface Props {
  canManage: boolean;
  members: readonly JsonMap[];
  summary: readonly JsonMap[];
  extraCost: number;
  onSettings?: (record: JsonMap) => void;
}

export function MembersTab({ canManage, members, summary, extraCost, onSettings }: Props): React.JSX.Element {
  const t = useT();
  const bn = useLanguageCode() === 'bn';
  const cards = joinSummary(members, summary);
  return (
    <View testID="members-tab">
      {extraCost > 0 ? (
        <View style={styles.banner} testID="extra-cost-banner">
          <AppIcon name="receipt" size={16} color={SheetColors.amber} />
          <Text style={styles.bannerText}>{extraCostBanner(extraCost, members.length)}</Text>
        </View>
      ) : null}
      {cards.map((c, i) => {
        const r = c.record;
        const hasDefaults = [r.default_breakfast, r.default_lunch, r.default_dinner].some((v) => v !== undefined && v !== null);
        const positive = c.balance >= 0;
        const id = String(r.id ?? i);
        return (
          <View key={`${id}-${i}`} style={styles.card} testID={`member-card-${id}`}>
            <View style={styles.head}>
              <Text style={[styles.avatar, { backgroundColor: argbToCss(_hex(c.colour)) }]}>{c.name === '' ? 'M' : c.name.charAt(0).toUpperCase()}</Text>
              <Text style={styles.name} numberOfLines={1}>
                {c.name}
              </Text>
              <Text style={[styles.role, c.role === 'manager' ? styles.roleManager : styles.roleOther]}>{c.role.toUpperCase()}</Text>
              {canManage && onSettings ? (
                <Pressable onPress={() => onSettings(r)} accessibilityRole="button" accessibilityLabel={`${t('ui.sheet_member_settings')}: ${c.name}`} hitSlop={6} style={styles.tune} testID={`member-settings-${id}`}>
                  <AppIcon name="tune" size={18} color={SheetColors.inkSoft} />
                </Pressable>
              ) : null}
            </View>
            <View style={styles.strip}>
              <AppIcon name="restaurant" size={15} color={SheetColors.muted} />
              <Text style={styles.stripLabel}>{t('ui.sheet_total_meals_consumed')}</Text>
              <Text style={styles.stripValue}>{`${toBnNum(shortText(c.meals))} ${t('ui.sheet_meals_unit')}`}</Text>
              <View style={styles.flex} />
              {hasDefaults ? (
                <View style={styles.defaults}>
                  <Text style={styles.defaultsLabel}>{t('ui.sheet_daily_default')}</Text>
                  <Text style={styles.defaultsValue}>{defaultsLine(r, bn)}</Text>
                </View>
              ) : null}
            </View>
            <View style={styles.tiles}>
              <View style={styles.tile}>
                <Text style={styles.tileLabel}>{t('ui.sheet_total_spent')}</Text>
                <Text style={[styles.tileValue, { color: SheetColors.green }]}>{`৳${toBnNum(String(roundHalfAway(c.spend)))}`}</Text>
              </View>
              <View style={styles.tile}>
                <Text style={styles.tileLabel}>{t('ui.sheet_deposited')}</Text>
                <Text style={[styles.tileValue, { color: SheetColors.green }]} testID={`member-given-${id}`}>{`৳${toBnNum(String(roundHalfAway(c.given)))}`}</Text>
              </View>
              <View style={[styles.tile, { backgroundColor: positive ? SheetColors.greenPale : SheetColors.accentPale }]}>
                <Text style={styles.tileLabel}>{t(positive ? 'ui.sheet_refund_bal' : 'ui.sheet_due_balance')}</Text>
                <Text style={[styles.tileValue, { color: positive ? SheetColors.green : SheetColors.accent }]} testID={`member-balance-${id}`}>
                  {positive ? `+৳${toBnNum(String(roundHalfAway(c.balance)))}` : `৳-${toBnNum(String(roundHalfAway(-c.balance)))}`}
                </Text>
              </View>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: SheetColors.amberPale, borderRadius: 10, padding: 10, marginTop: 10 },
  bannerText: { flex: 1, fontSize: 12.5, fontWeight: '800', color: SheetColors.amber, fontFamily: AppFonts.family('bold') },
  card: { backgroundColor: SheetColors.white, borderRadius: 12, borderWidth: 1, borderColor: SheetColors.line, padding: 12, marginTop: 10, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 34, height: 34, borderRadius: 17, overflow: 'hidden', textAlign: 'center', lineHeight: 34, color: SheetColors.white, fontWeight: '800', fontSize: 14, fontFamily: AppFonts.family('bold') },
  name: { flex: 1, minWidth: 0, fontSize: 14.5, fontWeight: '800', color: SheetColors.ink, fontFamily: AppFonts.family('bold') },
  role: { fontSize: 9.5, fontWeight: '900', borderRadius: 999, overflow: 'hidden', paddingHorizontal: 7, paddingVertical: 2, fontFamily: AppFonts.family('bold') },
  roleManager: { backgroundColor: SheetColors.accentPale, color: SheetColors.accent },
  roleOther: { backgroundColor: SheetColors.greyPale, color: SheetColors.muted },
  tune: { width: 34, height: 34, borderRadius: 17, backgroundColor: SheetColors.greyPale, alignItems: 'center', justifyContent: 'center' },
  strip: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: SheetColors.greyPale, borderRadius: 8, padding: 8 },
  stripLabel: { fontSize: 11.5, color: SheetColors.muted, fontFamily: AppFonts.family('medium') },
  stripValue: { fontSize: 12.5, fontWeight: '800', color: SheetColors.ink, fontFamily: AppFonts.family('bold') },
  defaults: { alignItems: 'flex-end' },
  defaultsLabel: { fontSize: 9.5, color: SheetColors.muted, fontFamily: AppFonts.family() },
  defaultsValue: { fontSize: 11.5, fontWeight: '800', color: SheetColors.inkSoft, fontFamily: AppFonts.family('bold') },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, minWidth: 0, backgroundColor: SheetColors.greyPale, borderRadius: 8, padding: 8 },
  tileLabel: { fontSize: 10.5, color: SheetColors.muted, fontWeight: '700', fontFamily: AppFonts.family('bold') },
  tileValue: { fontSize: 14, fontWeight: '900', marginTop: 2, fontFamily: AppFonts.family('bold') },
});
