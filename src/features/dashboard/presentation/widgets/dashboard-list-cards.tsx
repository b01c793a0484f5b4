/*
 * Draws the dashboard's lists: waiting requests, bazar duties, today's meals per member and the
 * user's messes. The components keep no state: they take models and a tap callback from the
 * caller, draw the models in the order given and report taps back. Requests and duties get one
 * button per line through Row, the meal table is a single button, and each mess card is a button
 * of its own. A button's accessibility label stands in for the texts inside it, so a change to
 * what is drawn usually needs the same change in the label.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useLanguageCode, useT } from '@/core/locale/use-t';
import { withOpacity } from '@/core/theme/app-colors';
import { DashColors } from '@/core/theme/dash-colors';
import { FIXED_BOX_FONT_SCALE } from '@/core/theme/app-fonts';
import { roundHalfAway } from '@/core/utils/numbers';
import { bnDigits, smartFmt } from '@/core/utils/bn-digits';
import { AppText } from '@/core/widgets/app-text';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import type { ActiveMessModel, BazarDutyItemModel, DailyMemberMealModel, MyMessModel, PendingItemModel } from '../../data/models/dashboard-model';
import { DashShape, DashUI } from './dash-ui/dash-ui';
import { Ripples } from '@/core/theme/ripples';
import { sentences } from '@/core/utils/spoken-label';

// Android shows a press by its ripple, other platforms by a fade.
// Over a card with its own background the ripple must be drawn in front of it.

function Row({ onPress, label, children, testID }: { onPress?: () => void; label: string; children: React.ReactNode; testID?: string }) {
  // Without an action the row is a plain View and label goes unused, so a screen reader meets the
  // texts inside one by one. The testID is set in both branches, so a row is found the same way
  // whether or not it reacts.
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID}>
        {children}
      </View>
    );
  }
  // As a button the row is read as one item, so label has to say what matters in it. The row
  // paints no background of its own, which is why the ordinary ripple is enough here, while the
  // meal and mess cards further down need the front one.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={Ripples.onLight}
      style={({ pressed }) => [styles.row, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * A coloured square with an icon in the middle. React Native counts a border as part of the width
 * and height, so a badge with a border is still 38 by 38 and lines up with one that has none.
 */
function Badge({ icon, bg, fg, border }: { icon: AppIconName; bg: string; fg: string; border?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: bg }, border ? { borderWidth: 1, borderColor: border } : null]}>
      <AppIcon name={icon} size={19} color={fg} />
    </View>
  );
}

/**
 * The lists draw it before every item except the first (i > 0), so three items get two lines and
 * none is left hanging under the last.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * Keyed by the item's type string, which must match exactly. The type is a plain string, so the
 * compiler does not notice a misspelt or missing key; such an item takes the fallback below.
 */
const PENDING_LOOK: Record<string, { icon: AppIconName; bg: string; fg: string }> = {
  join_request: { icon: 'group-add', bg: DashColors.blueTint, fg: DashColors.blue },
  guest_meal: { icon: 'person-add', bg: DashColors.redTint, fg: DashColors.accent },
};
/**
 * Serves every type without an entry above, not just one kind of request: a newly added type shows
 * this calendar icon in the danger colours until it gets its own entry.
 */
const MEAL_OFF_LOOK = { icon: 'event-busy' as AppIconName, bg: DashColors.dangerTint, fg: DashColors.danger };

/** The requests waiting for a manager; every row opens the notifications. */
export function PendingItemsCard({ items, onOpen }: { items: readonly PendingItemModel[]; onOpen: () => void }): React.JSX.Element {
  // An empty list still draws the bordered box, with nothing in it, so whether the card appears at
  // all is for the caller to decide.
  return (
    <View style={styles.plainCard}>
      {items.map((item, i) => {
        // This look covers the badge only. The status chip picks its colour separately, by
        // comparing the type with guest_meal, so a new type has to be considered in both places.
        const look = PENDING_LOOK[item.type] ?? MEAL_OFF_LOOK;
        // The key joins type, id and position: two items of different types may carry the same id,
        // and the position keeps the key unique even if one item comes twice.
        return (
          <React.Fragment key={`${item.type}-${item.id}-${i}`}>
            {i > 0 ? <Separator /> : null}
            <Row onPress={onOpen} label={`${item.title}. ${item.subtitle}. ${item.status}`} testID={`dash-pending-item-${i}`}>
              <Badge icon={look.icon} bg={look.bg} fg={look.fg} />
              <View style={styles.rowText}>
                <AppText preset="label" style={styles.rowTitle}>{item.title}</AppText>
                <AppText style={styles.rowSub}>{item.subtitle}</AppText>
              </View>
              <View style={[styles.statusChip, { backgroundColor: item.type === 'guest_meal' ? DashColors.accent : DashColors.danger }]}>
                <AppText preset="label" style={styles.statusText}>{item.status.toUpperCase()}</AppText>
              </View>
              <AppIcon name="arrow-forward-ios" size={11} color={DashColors.grey} />
            </Row>
          </React.Fragment>
        );
      })}
    </View>
  );
}

/** The coming bazar duties; today's in green. */
export function BazarDutyCard({ duties, onOpen }: { duties: readonly BazarDutyItemModel[]; onOpen?: () => void }): React.JSX.Element {
  // isToday comes from the model and is not worked out from a date here. It switches the badge,
  // the dot after the name and the date chip together, so a line is either wholly green or wholly
  // neutral.
  const t = useT();
  // accentedCard is called as a plain function that returns an element: accent colour first, then
  // the content, then the shape. Without onOpen the card keeps its look and Row draws lines that
  // do not react.
  return DashUI.accentedCard(
    DashColors.green,
    <View>
      {duties.map((d, i) => (
        <React.Fragment key={`${d.id}-${i}`}>
          {i > 0 ? <Separator /> : null}
          <Row onPress={onOpen} label={`${d.memberName}, ${d.dateLabel}`} testID={`dash-duty-${i}`}>
            <Badge
              icon="shopping-basket"
              bg={d.isToday ? DashColors.greenTint : DashColors.mist}
              fg={d.isToday ? DashColors.green : DashColors.slate}
              border={d.isToday ? withOpacity(DashColors.green, 0.3) : DashColors.line}
            />
            <View style={styles.rowText}>
              <View style={styles.nameLine}>
                {/* Wrapped whole: cut short, two members whose long names begin alike share one duty line. */}
                <AppText preset="label" style={[styles.rowTitle, styles.shrink]} testID={`dash-name-duty-${i}`}>
                  {d.memberName}
                </AppText>
                {d.isToday ? <View style={styles.todayDot} testID={`dash-duty-today-${i}`} /> : null}
              </View>
              <AppText style={styles.rowSub}>{`${d.messName} - ${t('ui.dash_day_prefix')} ${bnDigits(d.day)}`}</AppText>
            </View>
            <View style={[styles.statusChip, { backgroundColor: d.isToday ? DashColors.green : DashColors.line }]}>
              <AppText preset="label" style={[styles.statusText, { color: d.isToday ? DashColors.white : DashColors.slate }]}>{d.dateLabel}</AppText>
            </View>
            <AppIcon name="arrow-forward-ios" size={11} color={DashColors.grey} />
          </Row>
        </React.Fragment>
      ))}
    </View>,
    DashShape.band,
  );
}

/**
 * One count in a small square. The square is as wide as the table's meal column, so it sits right
 * under the column's heading.
 */
function MealPill({ count }: { count: number }) {
  // Only the colours follow this threshold; the number is written in any case. A count of 1 or 2
  // is lit in the accent colours, while 0 is grey, and so would 0.5 be.
  const on = count >= 1;
  return (
    <View style={[styles.pill, on ? styles.pillOn : styles.pillOff]}>
      {/* The square is a column of a fixed-width table: its count is capped rather than spilling over the border. */}
      <AppText preset="label" style={[styles.pillText, { color: on ? DashColors.accent : DashColors.grey }]} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
        {bnDigits(count)}
      </AppText>
    </View>
  );
}

/** Today's meals per member; the whole card opens the sheet on its daily log. */
export function DailyMealSheetCard({ rows, onOpen }: { rows: readonly DailyMemberMealModel[]; onOpen?: () => void }): React.JSX.Element {
  const t = useT();
  const bn = useLanguageCode() === 'bn';
  // A column is only 22 wide, so its heading is a letter or a short syllable, and every language
  // but bn gets the Latin letters. The order must match breakfast, lunch, dinner in the rows
  // below. The headings also serve as React keys and so must differ from each other.
  const heads = bn ? ['স', 'দু', 'রা'] : ['B', 'L', 'D'];
  // The columns line up because the heading line and each member's line use the same widths, not
  // because of a grid. The three meals take 3 × (22 + 6) = 84 and the total 32 + 20 = 52, so 136
  // is spoken for and the name gets the rest. Totals are rounded before toFixed, which by itself
  // would turn 1.45 into 1.4, since the stored binary value lies just under the half; after the
  // rounding it mainly pads, as in 2 to 2.0.
  const body = (
    <View style={styles.mealBody}>
      <View style={[styles.mealLine, styles.mealHead]}>
        <AppText preset="label" style={[styles.mealName, styles.headText]}>{t('ui.dash_member_name')}</AppText>
        {heads.map((h) => (
          <AppText preset="label" key={h} style={[styles.mealCol, styles.headText]}>
            {h}
          </AppText>
        ))}
        <AppText preset="label" style={[styles.mealTotal, styles.headText]}>{t('ui.dash_total')}</AppText>
      </View>
      {rows.map((r, i) => (
        <React.Fragment key={`${r.id}-${i}`}>
          {i > 0 ? <Separator /> : null}
          <View style={styles.mealLine} testID={`dash-meal-row-${i}`}>
            <View style={styles.mealName}>
              {/* Wrapped whole: cut short, two members whose long names begin alike read as one row of meals. */}
              <AppText preset="label" style={styles.rowTitle} testID={`dash-meal-name-${i}`}>
                {r.name}
              </AppText>
              <AppText style={styles.rowSub} numberOfLines={1}>
                {r.room}
              </AppText>
            </View>
            {[r.breakfast, r.lunch, r.dinner].map((n, k) => (
              <View key={k} style={styles.mealCol}>
                <MealPill count={n} />
              </View>
            ))}
            <AppText preset="label" style={[styles.mealTotal, styles.totalText]}>{bnDigits(roundHalfAway(r.total, 1).toFixed(1))}</AppText>
          </View>
        </React.Fragment>
      ))}
    </View>
  );
  // Built before onOpen is looked at, so the card looks the same whether or not it can be tapped.
  const card = DashUI.accentedCard(DashColors.teal, body, DashShape.blob, { shadow: [{ color: withOpacity(DashColors.shadow, 0.03), offsetX: 0, offsetY: 3, blur: 10 }] });
  // With no action there is no button to hide the texts, so the table is read cell by cell and
  // needs no label. With one, a row of 1, 1, 0 and total 2 is read as "Breakfast 1, Lunch 1,
  // Dinner 0, Total 2.0" after the member's name, with the same rounding as the drawn total.
  if (!onOpen) return card;
  // The card is one button: its label carries the table, each member's meals named in words (not "B L D" and bare counts).
  const label = sentences([
    t('ui.dash_meal_teaser_title'),
    ...rows.map((r) => `${r.name}: ${t('ui.breakfast')} ${bnDigits(r.breakfast)}, ${t('ui.lunch')} ${bnDigits(r.lunch)}, ${t('ui.dinner')} ${bnDigits(r.dinner)}, ${t('ui.dash_total')} ${bnDigits(roundHalfAway(r.total, 1).toFixed(1))}`),
  ]);
  // The testID dash-meal-card exists only in this branch, so finding it also tells that the card
  // reacts. The rows inside are no buttons of their own: a tap on any member calls the same
  // onOpen, without saying which member was touched.
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={Ripples.onLightFront}
      style={({ pressed }) => (pressed && Platform.OS !== 'android' ? styles.pressed : null)}
      testID="dash-meal-card"
    >
      {card}
    </Pressable>
  );
}

/**
 * Pads to at least two digits: 3 becomes 03 and 12 stays 12. It must run before bnDigits, so that
 * the added zero is turned into a Bengali digit together with the rest.
 */
const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The user's messes, one card each; the active one highlighted. */
export function MyMessesList({ messes, active, onOpen }: { messes: readonly MyMessModel[]; active: ActiveMessModel | null; onOpen: (id: number) => void }): React.JSX.Element {
  // The list numbers the cards by their position, starting at 1, so the number shown changes when
  // the caller changes the order. A tap reports the id of its own mess, for the active one as well
  // as for the others.
  const t = useT();
  return (
    <View style={styles.messList}>
      {messes.map((m, i) => {
        // Compared by id, because the active mess and the listed ones are instances of different
        // model classes. With active null no card is highlighted. The result changes only colours
        // (edge, fill and border); the label does not mention it.
        const isActive = active !== null && m.id === active.id;
        // The label is compared without regard to case, so "Owner" and "owner" both become Manager
        // and then MANAGER on the chip. Other labels are only put in capitals: "Member" gives
        // MEMBER. The same role goes into the spoken label, so both agree.
        const role = m.roleLabel.toLowerCase() === 'owner' ? 'Manager' : m.roleLabel;
        // Decides the chip's colours, while its text comes from roleLabel above: two separate
        // fields of the model that have to agree for the chip to make sense.
        const manager = m.isManager;
        // A mess without a month (monthLabel null) loses both its month parts in the label and the
        // whole month box on the card, so the two conditions belong together. An empty location
        // likewise draws no pin line. In the figures, the no-break space ties the meal count to
        // its word, so a line break cannot leave the number alone.
        return (
          <Pressable
            key={`${m.id}-${i}`}
            onPress={() => onOpen(m.id)}
            accessibilityRole="button"
            // All the card shows, which its label would otherwise hide from a screen reader.
            accessibilityLabel={sentences([
              m.name,
              role.toUpperCase(),
              `${bnDigits(m.membersCount)} ${t('ui.dash_members')}`,
              m.location,
              m.monthLabel !== null ? `${t('ui.dash_active_month')}: ${m.monthLabel}` : null,
              m.monthLabel !== null ? `${t('ui.dash_current_bazar')} ৳${smartFmt(m.bazarSpend)}, ${t('ui.dash_meals')} ${smartFmt(m.totalMeals)}` : null,
            ])}
            android_ripple={Ripples.onLightFront}
            style={({ pressed }) => (pressed && Platform.OS !== 'android' ? styles.pressed : null)}
            testID={`dash-my-mess-${m.id}`}
          >
            {DashUI.accentedCard(
              isActive ? DashColors.accent : DashColors.coral,
              <View style={styles.messBody}>
                <View style={styles.messTop}>
                  <AppText preset="label" style={styles.messNo}>{`${t('ui.dash_no_prefix')} ${bnDigits(pad2(i + 1))}`}</AppText>
                  <View style={styles.greyChip}>
                    <AppIcon name="people" size={12} color={DashColors.slate} />
                    <AppText style={styles.greyChipText}>{`${bnDigits(m.membersCount)} ${t('ui.dash_members')}`}</AppText>
                  </View>
                </View>
                <View style={styles.messNameRow}>
                  <AppText preset="title" style={styles.messName}>{m.name}</AppText>
                  <View style={[styles.statusChip, { backgroundColor: manager ? DashColors.accent : DashColors.line }]}>
                    <AppText preset="label" style={[styles.statusText, { color: manager ? DashColors.white : DashColors.slate }]}>{role.toUpperCase()}</AppText>
                  </View>
                </View>
                {m.location !== '' ? (
                  <View style={styles.pinRow}>
                    <AppIcon name="place" size={13} color={DashColors.accent} />
                    <AppText style={styles.rowSub}>{m.location}</AppText>
                  </View>
                ) : null}
                {m.monthLabel !== null ? (
                  <View style={styles.monthBox}>
                    <View style={styles.monthLeft}>
                      <AppText style={styles.rowSub}>{t('ui.dash_active_month')}</AppText>
                      <AppText preset="label" style={styles.rowTitle} testID={`dash-my-mess-month-${m.id}`}>{m.monthLabel}</AppText>
                    </View>
                    <View style={styles.monthRight}>
                      <AppText style={styles.rowSub}>{t('ui.dash_bazar_meals')}</AppText>
                      <AppText preset="label" style={styles.monthFigures} testID={`dash-my-mess-figures-${m.id}`}>{`৳${smartFmt(m.bazarSpend)} . ${smartFmt(m.totalMeals)}\u00a0${t('ui.dash_meals')}`}</AppText>
                    </View>
                  </View>
                ) : null}
              </View>,
              DashShape.dots,
              {
                color: isActive ? withOpacity(DashColors.redTint, 0.55) : DashColors.paper,
                borderColor: isActive ? DashColors.accent : DashColors.line,
              },
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Several entries depend on each other. The row's least height of 58 is the badge's 38 plus the
 * padding of 10 above and below, and mealCol and pill must both stay 22 wide. mealCol serves a
 * text and a View alike: textAlign centres the heading, alignItems the square. rowTitle and rowSub
 * are used by all four cards, so a change there shows everywhere. The hidden overflow of plainCard
 * keeps a row's ripple within the rounded corners.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.8 },
  plainCard: { backgroundColor: DashColors.paper, borderWidth: 1, borderColor: DashColors.line, borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10, minHeight: 58 },
  separator: { height: 1, backgroundColor: DashColors.line },
  badge: { width: 38, height: 38, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, minWidth: 0 },
  rowTitle: { color: DashColors.ink, fontSize: 13.5, fontWeight: '800' },
  rowSub: { color: DashColors.grey, fontSize: 11.5, marginTop: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // May shrink below its longest word, which then breaks: a name of one long word would run past the card.
  shrink: { flexShrink: 1, minWidth: 0 },
  todayDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: DashColors.green },
  statusChip: { borderRadius: 4, paddingHorizontal: 7, paddingVertical: 3 },
  statusText: { color: DashColors.white, fontSize: 10, fontWeight: '800', letterSpacing: 0.3 },
  mealBody: { paddingHorizontal: 12, paddingBottom: 4 },
  mealLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  mealHead: { borderBottomWidth: 1, borderBottomColor: DashColors.line },
  headText: { color: DashColors.grey, fontSize: 11, fontWeight: '800' },
  mealName: { flex: 1, minWidth: 0 },
  mealCol: { width: 22, marginLeft: 6, alignItems: 'center', textAlign: 'center' },
  mealTotal: { width: 32, marginLeft: 20, textAlign: 'right' },
  totalText: { color: DashColors.accent, fontSize: 13, fontWeight: '800' },
  pill: { width: 22, height: 22, borderRadius: 6, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pillOn: { backgroundColor: DashColors.redTint, borderColor: DashColors.accent },
  pillOff: { backgroundColor: DashColors.mist, borderColor: DashColors.line },
  pillText: { fontSize: 11, fontWeight: '800' },
  messList: { gap: 12 },
  messBody: { padding: 14, gap: 8 },
  messTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  messNo: { color: DashColors.grey, fontSize: 11, fontWeight: '800', letterSpacing: 0.5 },
  greyChip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: DashColors.mist, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  greyChipText: { color: DashColors.slate, fontSize: 11 },
  messNameRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  // minWidth 0 lets a name of one long word wrap inside the card instead of running past it.
  messName: { flexShrink: 1, minWidth: 0, color: DashColors.ink, fontSize: 17, fontWeight: '900' },
  pinRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // The gap keeps the month and the figures apart where the figures must wrap (a 320-wide phone). Where the two
  // cannot stand side by side with their words whole (a large system font), the figures go under the month.
  monthBox: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 10, backgroundColor: withOpacity(DashColors.mist, 0.9), borderRadius: 6, padding: 10 },
  monthLeft: { flexShrink: 1 },
  monthRight: { alignItems: 'flex-end', flexGrow: 1, flexShrink: 1, flexBasis: '40%' },
  monthFigures: { color: DashColors.accent, fontSize: 13, fontWeight: '800', textAlign: 'right' },
});
