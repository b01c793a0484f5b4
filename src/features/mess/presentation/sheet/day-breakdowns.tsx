/*
 * Works out and draws what one day of the sheet holds: its bazar entries and its meals. For the
 * meals, mealsPropsFor picks the day's guests and the slot maps from the payload, memberLine turns
 * one member's values and pending request into plain texts, and lightLineOf lays those out as
 * cells with one spoken label. A value not sent and a value of 0 are kept apart on the way,
 * because the choice between OFF, pills and a bare total rests on it. The single write, removing a
 * guest meal, goes through the host, which is then asked to refresh.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLanguageCode, useT } from '@/core/locale/use-t';
import { SheetColors } from '@/core/theme/sheet-colors';
import { toBnNum } from '@/core/utils/bn-digits';
import { roundHalfAway } from '@/core/utils/numbers';
import { AppIcon } from '@/core/widgets/app-icon';
import { AppText, textPreset } from '@/core/widgets/app-text';
import { DialogCard } from '@/core/widgets/dialog-card';
import { showDialog } from '@/core/widgets/dialog-host';
import { isMap, type JsonMap } from '@/features/mess/data/models/mess-json';
import { SnackBar } from '@/core/widgets/snack-bar';
import { _asMap, _hex, _toD, _toI, argbToCss, dayEntry, shortText } from './sheet-readers';
import { failureText, type SheetHost } from './sheet-host';
import { LightLines, type LightCell, type LightLine } from './light-cells';
import { initialOf } from '@/core/utils/initial';

/**
 * Falls back only on null and undefined: an empty text stays empty and 0 becomes '0'.
 */
function textOf(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : String(v);
}

/** Written short (one decimal only when fractional), digits by the language. */
function short(x: number): string {
  return toBnNum(shortText(x));
}

// Bazar breakdown

interface BazarProps {
  /**
   * Entries are unknown because they come from the payload unchecked; each is read through _asMap
   * when drawn.
   */
  items: readonly unknown[];
  /**
   * Null means no payment badge. Values other than 'advance_cash' and 'personal_cash' are shown as
   * split.
   */
  paidVia: string | null;
  receipts: readonly unknown[];
  /**
   * The day's total as given, not added up from the items, so it can be above 0 while the item
   * list is empty.
   */
  total: number;
}

/**
 * Takes name before original_name. An empty name counts as present and is returned as it is, and
 * an entry that is not a map ends at 'Receipt'.
 */
export function receiptName(r: unknown): string {
  const m = _asMap(r);
  if (m.name !== undefined && m.name !== null) return String(m.name);
  if (m.original_name !== undefined && m.original_name !== null) return String(m.original_name);
  return 'Receipt';
}

/**
 * Quantity and price are printed as they were sent, while the line's sum uses their numeric
 * readings. So { qty: '3', price: '12.5', weight: 0 } reads '3 × ৳12.5 = ৳38': 37.5 is rounded
 * half up, and a weight of 0 leaves its part out.
 */
export function itemFigures(item: JsonMap): string {
  const weight = _toD(item.weight);
  const weightPart = weight > 0 ? ` · ${shortText(weight)}kg` : '';
  // The raw product goes to roundHalfAway, which also has to lift 0.7 × 45 = 31.499999999999996 to
  // 32; rounding it beforehand by other means could lose that half.
  const line = roundHalfAway(_toD(item.qty) * _toD(item.price));
  return `${textOf(item.qty, '')} × ৳${textOf(item.price, '')}${weightPart} = ৳${line}`;
}

export function DayBazarBreakdown({ items, paidVia, receipts, total }: BazarProps): React.JSX.Element {
  const t = useT();
  let badge: { text: string; fg: string; bg: string } | null = null;
  // A payment way without money spent gets no badge, so a total of 0 hides it even when paidVia is
  // set.
  if (paidVia !== null && total > 0) {
    if (paidVia === 'advance_cash') badge = { text: t('ui.sheet_status_deducted'), fg: SheetColors.green, bg: SheetColors.greenPale };
    else if (paidVia === 'personal_cash') badge = { text: t('ui.sheet_status_deposited'), fg: SheetColors.accent, bg: SheetColors.accentPale };
    else badge = { text: t('ui.sheet_status_split'), fg: SheetColors.muted, bg: SheetColors.white };
  }
  // Both must be missing before the "no bazar" text appears. A total without items still shows its
  // figure in the heading, and items with a total of 0 are still listed. Receipts do not count
  // here: on an empty day they are not drawn.
  const empty = total === 0 && items.length === 0;
  return (
    <View testID="day-bazar-breakdown">
      <View style={styles.titleRow}>
        <AppIcon name="shopping-bag" size={15} color={SheetColors.inkSoft} />
        <AppText preset="label" color="textSoft" style={styles.sectionTitle}>BAZAR ENTRIES</AppText>
        {badge ? (
          <View style={[styles.badge, { backgroundColor: badge.bg, borderColor: badge.fg }]}>
            <AppText preset="label" style={[styles.badgeText, { color: badge.fg }]}>{badge.text}</AppText>
          </View>
        ) : null}
        <View style={styles.flex} />
        {total > 0 ? <AppText preset="label" color="text" style={styles.bazarTotal}>৳{roundHalfAway(total, 2).toFixed(2)}</AppText> : null}
      </View>
      {empty ? (
        <AppText preset="caption" color="muted" style={styles.noBazar}>{t('ui.sheet_no_bazar')}</AppText>
      ) : (
        <>
          {items.map((raw, i) => {
            // Items have no id to rely on, so the position serves as key, and an entry without a
            // name is listed as 'Item'.
            const item = _asMap(raw);
            return (
              <View key={i} style={styles.itemRow}>
                <View style={styles.dot} />
                <AppText preset="caption" color="text" style={styles.itemName} numberOfLines={1}>
                  {textOf(item.name, 'Item')}
                </AppText>
                <AppText preset="caption" weight="medium" color="muted" style={styles.itemFig}>{itemFigures(item)}</AppText>
              </View>
            );
          })}
          {receipts.length > 0 ? (
            <View style={styles.chips}>
              {receipts.map((r, i) => (
                <View key={i} style={styles.receiptChip}>
                  <AppIcon name="receipt" size={13} color={SheetColors.accent} />
                  <AppText preset="label" style={styles.receiptText} numberOfLines={1}>
                    {receiptName(r)}
                  </AppText>
                </View>
              ))}
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

// Meal breakdown

export interface MealsProps {
  isManager: boolean;
  /**
   * Together with isManager this decides whether the guests' remove buttons are drawn; nothing
   * else in the breakdown depends on it.
   */
  isFuture: boolean;
  day: number;
  guests: readonly unknown[];
  /**
   * Totals by member id and then by day, as in { '7': { '12': 1.5 } }. The three maps after it
   * have the same shape for breakfast, lunch and dinner.
   */
  meals: JsonMap;
  mealsB: JsonMap;
  mealsL: JsonMap;
  mealsD: JsonMap;
  members: readonly JsonMap[];
  /**
   * The whole payload, kept beside the picked parts because the off requests and the pending guest
   * requests are looked up in it.
   */
  sheet: JsonMap;
  /**
   * Used only by removeGuest, for the repository, the ids of mess and month, and the refresh
   * afterwards.
   */
  host: SheetHost;
}

/**
 * Gives undefined when the member has no map of days, which memberLine reads as "not sent".
 * Returning 0 here would turn a bare total into pills or an OFF stamp.
 */
function slotValue(map: JsonMap, key: string, day: number): unknown {
  const entry = map[key];
  return isMap(entry) ? dayEntry(entry, day) : undefined;
}

/**
 * The first id present wins: mess_member_id, then member_id, then the id inside member. It is
 * returned as text so that 7 and '7' match the same line.
 */
function requestMemberId(r: JsonMap): string {
  const id = r.mess_member_id ?? r.member_id ?? _asMap(r.member).id;
  return id === undefined || id === null ? '' : String(id);
}

/** The member's pending off request of the day: the mess-wide list first, then the user's own. */
export function memberRequest(sheet: JsonMap, key: string, day: number): JsonMap | null {
  // The day's list may belong to many members, so the entry is picked by id. With several requests
  // of one member the first in the list is taken.
  const list = dayEntry(sheet.offReqByDay, day);
  if (Array.isArray(list)) {
    const found = list.find((r) => isMap(r) && requestMemberId(r) === key);
    if (found) return found as JsonMap;
  }
  // The user's own request carries no member id that is checked, so it is tied to a line through
  // myMemberId. Without this test it would show on every member's line.
  if (sheet.myMemberId !== undefined && sheet.myMemberId !== null && String(sheet.myMemberId) === key) {
    const own = dayEntry(sheet.myOffReqByDay, day);
    // An entry that is there but is not a map still counts as a request. The empty map gives it
    // the 'OFF Req' badge and, having no slot wishes, leaves the pills alone.
    if (own !== undefined && own !== null) return isMap(own) ? own : {};
  }
  return null;
}

/**
 * A label that was sent is used even when empty. Without one, is_reenable must be exactly true to
 * read 'ON Req'; a 1 or 'true' reads 'OFF Req'.
 */
function requestLabel(r: JsonMap): string {
  if (r.label !== undefined && r.label !== null) return String(r.label);
  return r.is_reenable === true ? 'ON Req' : 'OFF Req';
}

/**
 * The user's own requests, a single map or a list, replace the mess-wide list as soon as one of
 * them is usable. With none usable the mess-wide list is filtered by day, where '4' and 4.7 both
 * read as day 4.
 */
export function pendingGuestRequests(sheet: JsonMap, day: number): JsonMap[] {
  const out: JsonMap[] = [];
  const own = dayEntry(sheet.myGuestReqByDay, day);
  if (isMap(own)) out.push(own);
  else if (Array.isArray(own)) for (const r of own) if (isMap(r)) out.push(r);
  if (out.length > 0) return out;
  if (Array.isArray(sheet.pendingGuestRequests)) {
    for (const r of sheet.pendingGuestRequests) if (isMap(r) && _toI(r.day) === day) out.push(r);
  }
  return out;
}

/**
 * The order must stay breakfast, lunch, dinner: memberLine pairs these keys with its slot values
 * by index.
 */
const SLOT_OFF_KEYS = ['breakfast_off', 'lunch_off', 'dinner_off'] as const;

/** What a member's line of the day shows, worked out from the payload. */
export interface MemberLine {
  /** The member's id as text. */
  key: string;
  /**
   * Shown as sent, spaces included; the initial below is worked out from it and may be a fallback
   * when the name is blank.
   */
  name: string;
  initial: string;
  /** The avatar's CSS colour. */
  colour: string;
  /** The request badge's text, when the member has a request for the day. */
  request: string | null;
  /** The slot columns: OFF, a pill per slot, or (no slot values sent) the total across them. */
  slots: { kind: 'off' } | { kind: 'pills'; pills: readonly { text: string; tone: 'pending' | 'zero' | 'on' }[] } | { kind: 'total' };
  /**
   * Always filled, also when slots is OFF or pills, since the last column and the spoken label use
   * it in each case.
   */
  total: string;
}

type LineSource = Pick<MealsProps, 'day' | 'meals' | 'mealsB' | 'mealsL' | 'mealsD' | 'sheet'>;

/**
 * Reads everything for one line from the payload and returns finished texts, so drawing and
 * speaking cannot disagree. It depends on the current language through short, and must therefore
 * run again when the language changes.
 */
export function memberLine(member: JsonMap, p: LineSource): MemberLine {
  const key = member.id === undefined || member.id === null ? '' : String(member.id);
  const name = textOf(member.name, 'Member');
  const colour = argbToCss(_hex(member.color === undefined || member.color === null ? SheetColors.memberDefault : String(member.color)));
  // The total is taken as sent and not summed from the slots; a missing one reads as 0.
  const total = _toD(slotValue(p.meals, key, p.day));
  const values = [slotValue(p.mealsB, key, p.day), slotValue(p.mealsL, key, p.day), slotValue(p.mealsD, key, p.day)];
  // One slot value is enough to count as sent, even a 0. The slots still missing are then drawn as
  // 0 beside it.
  const hasSlots = values.some((v) => v !== undefined && v !== null);
  const request = memberRequest(p.sheet, key, p.day);
  let slots: MemberLine['slots'];
  // OFF comes first, so a pending request on such a day changes no pill and shows in the badge
  // alone. A total of 0 without slot values is not OFF: it falls through to the bare total.
  if (total === 0 && hasSlots) slots = { kind: 'off' };
  else if (hasSlots) {
    slots = {
      kind: 'pills',
      pills: values.map((v, i) => {
        const value = _toD(v);
        // A slot is off now only when a 0 was actually sent; a missing one counts as on, though it
        // is drawn as 0.
        const nowOff = v !== undefined && v !== null && value === 0;
        const wanted = request ? request[SLOT_OFF_KEYS[i]] : undefined;
        // P marks a wish that would change the slot. With lunch sent as 0, lunch_off false gives P
        // and lunch_off true leaves '0'. With dinner not sent, dinner_off true gives P. A wish
        // that is not a boolean is ignored.
        if (typeof wanted === 'boolean' && wanted !== nowOff) return { text: 'P', tone: 'pending' as const };
        return { text: short(value), tone: value === 0 ? ('zero' as const) : ('on' as const) };
      }),
    };
  } else slots = { kind: 'total' };
  return {
    key,
    name,
    initial: initialOf(name, 'M'),
    colour,
    request: request ? `⏳ ${requestLabel(request)}` : null,
    slots,
    total: short(total),
  };
}

// One class per avatar colour instead of an inline style on every line: a mess has few colours.
const avatarTones = new Map<string, object>();
/**
 * The same colour text returns the same style object on each render. Entries stay for as long as
 * the module is loaded, so the map grows with the number of different colours, not with the number
 * of lines.
 */
function avatarTone(colour: string): object {
  let tone = avatarTones.get(colour);
  if (tone === undefined) {
    tone = StyleSheet.create({ tone: { backgroundColor: colour } }).tone;
    avatarTones.set(colour, tone);
  }
  return tone;
}

/** The words a meal line is read with. */
export interface MealWords {
  /**
   * In the order breakfast, lunch, dinner, because the pills look their word up by index.
   */
  slots: readonly [string, string, string];
  total: string;
  pending: string;
}

/** A member's meals of the day as a screen reader says them: "Rahim Uddin: Breakfast 0.5, Lunch 1, Dinner 1, Total 2.5". */
export function spokenMealLine(line: MemberLine, words: MealWords): string {
  // The parts follow the drawn order: request, slots, total. A bare total adds nothing for the
  // slots, so it is spoken once although it is drawn twice. The hourglass is taken off the
  // request, leaving its words alone.
  const parts: string[] = [];
  if (line.request !== null) parts.push(line.request.replace('⏳ ', ''));
  if (line.slots.kind === 'off') parts.push('OFF');
  else if (line.slots.kind === 'pills') line.slots.pills.forEach((pill, i) => parts.push(`${words.slots[i]} ${pill.tone === 'pending' ? words.pending : pill.text}`));
  parts.push(`${words.total} ${line.total}`);
  return `${line.name}: ${parts.join(', ')}`;
}

/** A member's line as plain text cells in one row (the slot cells sit in the row's own gap). */
function lightLineOf(line: MemberLine, index: number, day: number, words: MealWords): LightLine {
  // The order of the cells is the order on screen, and the widths of the slot and total cells have
  // to match the heading row for the columns to line up.
  const cells: LightCell[] = [
    { style: [styles.avatar, avatarTone(line.colour)], text: line.initial, fixedBox: true },
    { style: styles.memberName, text: line.name, oneLine: true },
  ];
  if (line.request !== null) cells.push({ style: styles.reqBadge, text: line.request, oneLine: true });
  // OFF and the bare total each fill the whole slot area with one cell, while pills take three. A
  // bare total therefore stands in the slot area and again in the last column.
  if (line.slots.kind === 'off') cells.push({ style: styles.offBox, text: 'OFF', fixedBox: true });
  else if (line.slots.kind === 'total') cells.push({ style: styles.slotTotal, text: line.total });
  else for (const pill of line.slots.pills) cells.push({ style: [styles.pill, PILL_TONES[pill.tone]], text: pill.text, fixedBox: true });
  cells.push({ style: styles.memberTotal, text: line.total });
  // The index keeps the keys apart when two members share an id or have none. The testID has no
  // index, so it is unique only as far as the ids are.
  return { key: `${line.key}-${index}`, testID: `meal-row-${day}-${line.key}`, style: styles.memberRow, cells, label: spokenMealLine(line, words) };
}

/**
 * Asks first, then removes the guest meal through the host's repository, reports the outcome and
 * starts a refresh. Nothing is taken off the list here: the line goes when new data reaches the
 * breakdown.
 */
async function removeGuest(p: MealsProps, guest: JsonMap): Promise<void> {
  const name = textOf(guest.guest_name, 'Guest');
  const yes = await showDialog<boolean>(
    (close) => (
      <DialogCard
        maxWidth={360}
        tone={SheetColors.accent}
        badgeIcon="person-remove"
        title="Remove guest meal?"
        message={`Remove guest Day ${p.day} · ${name}?`}
        cancelLabel="Cancel"
        confirmLabel="Remove"
        confirmIcon="delete-outline"
        onCancel={() => close(false)}
        onConfirm={() => close(true)}
      />
    ),
    { label: 'Remove guest meal?' },
  );
  // Anything but a clear true stops here, so a dialog that ends without an answer removes nothing.
  if (yes !== true) return;
  try {
    await p.host.repository.removeGuestMeal({ messId: p.host.messId, monthId: p.host.monthId, guestMealId: _toI(guest.id) });
    // The sheet may have been left while the call ran. The removal stands, but neither the message
    // nor the refresh is then wanted on another screen.
    if (!p.host.isShown()) return;
    SnackBar.show('Guest meal removed');
    // Not awaited, so a refresh that fails later does not land in the catch below and is not
    // reported as a failed removal.
    void p.host.refresh();
  } catch (e) {
    // A failure is reported only while the sheet is shown; otherwise it ends here without a
    // message.
    if (p.host.isShown()) SnackBar.show(`Failed: ${failureText(e)}`);
  }
}

/** The meal breakdown's heading row: title, the three slot heads and the total head. */
function DayMealsHeader(): React.JSX.Element {
  const t = useT();
  const bn = useLanguageCode() === 'bn';
  // The letters also serve as keys of the heads, so they must differ from each other within a
  // language.
  const heads = bn ? ['স', 'দু', 'রা'] : ['B', 'L', 'D'];
  return (
    <View style={styles.titleRow} testID="day-meals-breakdown">
      <AppIcon name="restaurant" size={15} color={SheetColors.inkSoft} />
      {/* Wrapped, not cut: on a narrow phone the slot and total heads leave it less than its one line. */}
      <AppText preset="label" color="textSoft" style={[styles.sectionTitle, styles.flex]}>
        {t('ui.sheet_tab_logs') === 'Daily Log' ? 'MEAL ATTENDANCE' : 'দৈনিক মিল'}
      </AppText>
      <View style={styles.slotArea}>
        {heads.map((h) => (
          <AppText key={h} preset="label" color="muted" style={styles.head}>
            {h}
          </AppText>
        ))}
      </View>
      <AppText preset="label" color="muted" style={[styles.head, styles.totalHead]}>{t('ui.dash_total')}</AppText>
    </View>
  );
}

/** Guest meals and pending guest requests under the member lines; nothing when there are none. */
function DayMealsTail(p: MealsProps): React.JSX.Element | null {
  const t = useT();
  const bn = useLanguageCode() === 'bn';
  // Worked out before the early return, because pending requests alone are enough to show the tail
  // on a day without guest meals.
  const guestReqs = pendingGuestRequests(p.sheet, p.day);
  if (p.guests.length === 0 && guestReqs.length === 0) return null;
  return (
    <View>
      {p.guests.length > 0 ? (
        <View style={styles.guestBox}>
          <View style={styles.titleRow}>
            <AppIcon name="person-add-alt" size={14} color={SheetColors.inkSoft} />
            <AppText preset="label" color="textSoft" style={styles.sectionTitle}>GUEST MEALS</AppText>
          </View>
          {p.guests.map((raw, i) => {
            // An entry that is not a map is still listed, with the fallback name 'Guest'.
            const g = _asMap(raw);
            // Several meals are joined, as in 'lunch + dinner'; without a list the brackets stay
            // empty.
            const slots = Array.isArray(g.slots) ? g.slots.map((s) => String(s)).join(' + ') : '';
            // Always one decimal, unlike the member lines: a count of 2 reads '+2.0', and its
            // digits are changed for Bengali afterwards.
            const count = _toD(g.count).toFixed(1);
            return (
              <View key={i} style={styles.guestRow}>
                {/* Wrapped whole: a line limit cuts the count and the meals off a long guest name. */}
                <AppText preset="caption" color="text" style={[styles.guestText, styles.flex]} testID={`guest-line-${String(g.id)}`}>
                  {`${textOf(g.guest_name, 'Guest')} .${textOf(g.guest_count, '1')} (${slots})`}
                </AppText>
                <AppText preset="label" style={styles.guestCount}>{`+${bn ? toBnNum(count) : count} ${t('ui.sheet_meals_unit')}`}</AppText>
                {p.isManager && p.isFuture ? (
                  <Pressable
                    onPress={() => void removeGuest(p, g)}
                    accessibilityRole="button"
                    // Several guests may be listed: each button names its own.
                    accessibilityLabel={`Remove guest meal: ${textOf(g.guest_name, 'Guest')} · Day ${p.day}`}
                    hitSlop={6}
                    style={({ pressed }) => [styles.guestDelete, pressed && styles.pressed]}
                    testID={`remove-guest-${String(g.id)}`}
                  >
                    <AppIcon name="delete-outline" size={15} color={SheetColors.accent} />
                  </Pressable>
                ) : null}
              </View>
            );
          })}
        </View>
      ) : null}
      {guestReqs.length > 0 ? (
        <View style={styles.pendingBox}>
          <View style={styles.titleRow}>
            <AppIcon name="hourglass-top" size={14} color={SheetColors.amber} />
            <AppText preset="label" color="textSoft" style={styles.sectionTitle}>PENDING GUEST</AppText>
          </View>
          {guestReqs.map((r, i) => (
            <View key={i} style={styles.guestRow}>
              <AppText preset="caption" color="text" style={[styles.guestText, styles.flex]} testID={`pending-guest-line-${String(r.id)}`}>
                {`${r.is_cancellation === true ? 'Cancel: ' : ''}${textOf(r.guest_name, 'Guest')} x${textOf(r.guest_count, '1')}`}
              </AppText>
              <AppText preset="label" style={styles.pendingTag} testID={`pending-guest-tag-${String(r.id)}`}>PENDING</AppText>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Translates the words once for all lines and hands them down, since memberLine and lightLineOf
 * are plain functions and cannot call hooks. The member's index is passed along for the line's
 * key.
 */
function DayMealsBreakdownImpl(p: MealsProps): React.JSX.Element {
  const t = useT();
  // Each line is one stop: its figures with the meal they count, not "0.5", "1", "1" read apart from the B, L, D heads.
  const words: MealWords = { slots: [t('ui.breakfast'), t('ui.lunch'), t('ui.dinner')], total: t('ui.dash_total'), pending: t('ui.dash_status_pending') };
  return (
    <View>
      <DayMealsHeader />
      <LightLines lines={p.members.map((m, i) => lightLineOf(memberLine(m, p), i, p.day, words))} />
      <DayMealsTail {...p} />
    </View>
  );
}

/** The whole meal breakdown in one piece; drawn again only when the sheet or the day changes. */
export const DayMealsBreakdown = React.memo(DayMealsBreakdownImpl);

/** What the meal breakdown of a day reads, gathered once per day. */
export function mealsPropsFor(sheet: JsonMap, day: number, isFuture: boolean, members: readonly JsonMap[], host: SheetHost): MealsProps {
  // Without a guest list a new empty array is made on every call. React.memo compares props by
  // reference, so calling this on each render would redraw the breakdown each time; the result has
  // to be kept for as long as sheet and day stay the same.
  const guests = dayEntry(sheet.guestByDay, day);
  return {
    isManager: sheet.canManage === true,
    isFuture,
    day,
    guests: Array.isArray(guests) ? guests : [],
    meals: _asMap(sheet.meals),
    mealsB: _asMap(sheet.mealsB),
    mealsL: _asMap(sheet.mealsL),
    mealsD: _asMap(sheet.mealsD),
    members,
    sheet,
    host,
  };
}

// Three 22-wide cells and the row's two 6-wide gaps.
const SLOT_AREA = 78;

/**
 * Widths are shared between heading and lines: heads and pills are 22, both total columns 44, and
 * both slot areas SLOT_AREA. Changing one alone shifts the columns. Where height and lineHeight
 * are both 22, the equal values centre the text in its box.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  sectionTitle: { fontSize: 10.5, fontWeight: '900', letterSpacing: 0.8 },
  badge: { borderRadius: 999, borderWidth: 0.8, paddingHorizontal: 7, paddingVertical: 1.5 },
  badgeText: { fontSize: 9.5, fontWeight: '800' },
  bazarTotal: { fontSize: 12.5, fontWeight: '800' },
  noBazar: { fontSize: 12, fontStyle: 'italic', paddingVertical: 4 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 3 },
  dot: { width: 5, height: 5, borderRadius: 3, backgroundColor: SheetColors.grey },
  itemName: { flex: 1, minWidth: 0, fontSize: 12.5 },
  itemFig: { fontSize: 11.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  receiptChip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: SheetColors.accentPale, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, maxWidth: 220 },
  receiptText: { fontSize: 11, color: SheetColors.accent, fontWeight: '700', flexShrink: 1 },
  head: { width: 22, textAlign: 'center', fontSize: 10.5, fontWeight: '800' },
  totalHead: { width: 44, textAlign: 'right' },
  memberRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  // The member lines' cells are bare texts (light-cells), not AppTexts: they take the presets as plain styles.
  avatar: { ...textPreset('label'), width: 22, height: 22, borderRadius: 11, overflow: 'hidden', textAlign: 'center', lineHeight: 22, color: SheetColors.white, fontSize: 11, fontWeight: '800' },
  memberName: { ...textPreset('caption', 'medium'), flex: 1, minWidth: 0, fontSize: 12.5, color: SheetColors.ink },
  reqBadge: { ...textPreset('label'), backgroundColor: SheetColors.amberPale, borderRadius: 999, overflow: 'hidden', paddingHorizontal: 6, paddingVertical: 1, flexShrink: 1, fontSize: 9.5, fontWeight: '800', color: SheetColors.amber },
  slotArea: { width: SLOT_AREA, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  slotTotal: { ...textPreset('caption', 'medium'), width: SLOT_AREA, textAlign: 'center', fontSize: 12, color: SheetColors.muted },
  pill: { ...textPreset('label'), width: 22, height: 22, borderRadius: 5, overflow: 'hidden', textAlign: 'center', lineHeight: 22, fontSize: 10.5, fontWeight: '800' },
  pillPending: { backgroundColor: SheetColors.amber, color: SheetColors.white },
  pillZero: { backgroundColor: SheetColors.greyPale, color: SheetColors.grey },
  pillOn: { backgroundColor: SheetColors.accentPale, color: SheetColors.accent },
  offBox: { ...textPreset('label'), width: SLOT_AREA, height: 22, lineHeight: 22, borderRadius: 5, overflow: 'hidden', backgroundColor: SheetColors.accent, textAlign: 'center', color: SheetColors.white, fontSize: 10.5, fontWeight: '900' },
  memberTotal: { ...textPreset('label'), width: 44, textAlign: 'right', fontSize: 12.5, fontWeight: '800', color: SheetColors.accent },
  guestBox: { marginTop: 8, backgroundColor: SheetColors.greyPale, borderRadius: 8, paddingHorizontal: 10, paddingBottom: 6 },
  pendingBox: { marginTop: 8, backgroundColor: SheetColors.amberPale, borderRadius: 8, paddingHorizontal: 10, paddingBottom: 6 },
  guestRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 3 },
  // May shrink below its longest word, which then breaks: a name of one long word would push the count and the buttons off the card.
  guestText: { fontSize: 12, minWidth: 0 },
  guestCount: { fontSize: 12, fontWeight: '800', color: SheetColors.green },
  guestDelete: { width: 26, height: 26, borderRadius: 13, backgroundColor: SheetColors.accentPale, alignItems: 'center', justifyContent: 'center' },
  pendingTag: { fontSize: 9.5, fontWeight: '900', color: SheetColors.amber },
  pressed: { opacity: 0.7 },
});

/**
 * Has to come after styles, which it reads as the module loads. lightLineOf stands earlier in the
 * text but runs only when something is drawn, when this is already set.
 */
const PILL_TONES = { pending: styles.pillPending, zero: styles.pillZero, on: styles.pillOn };
