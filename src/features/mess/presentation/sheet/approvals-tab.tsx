/*
 * Lists the pending meal-off and guest-meal requests found in the given sheet, and lets a manager
 * approve, deny or remove them through the host's repository. The tab never edits the list itself:
 * after a success it asks the host to refresh. Hidden text measurements feed widths into state,
 * and from these each section decides whether its cards put the texts beside the day and buttons
 * or on a line below. After an awaited call, the host is asked whether it is still shown before
 * anything on screen is touched.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLanguageCode, useT } from '@/core/locale/use-t';
import { SheetColors } from '@/core/theme/sheet-colors';
import { isInteger } from '@/core/utils/numbers';
import { AppIcon, type AppIconName } from '@/core/widgets/app-icon';
import { AppText } from '@/core/widgets/app-text';
import { DialogCard } from '@/core/widgets/dialog-card';
import { showDialog } from '@/core/widgets/dialog-host';
import { SnackBar } from '@/core/widgets/snack-bar';
import { WidestWord } from '@/core/widgets/widest-word';
import { isMap, type JsonMap } from '@/features/mess/data/models/mess-json';
import { failureText, type SheetHost } from './sheet-host';
import { _asMap } from './sheet-readers';
import { DECORATIVE, figureProps, sentences } from '@/core/utils/spoken-label';

/** The list itself when it is one, else every list value of the per-day fallback, in its order. */
export function pendingList(primary: unknown, fallback: unknown): JsonMap[] {
  // An empty array is an answer too, so the fallback is not consulted then. Entries that are not
  // maps are dropped.
  if (Array.isArray(primary)) return primary.filter(isMap);
  if (!isMap(fallback)) return [];
  const out: JsonMap[] = [];
  // Integer-like keys come out of Object.values in ascending order, whatever order they were
  // written in: lists under "10" and "2" are joined with day 2 first. Values that are not lists
  // are skipped.
  for (const v of Object.values(fallback)) if (Array.isArray(v)) out.push(...v.filter(isMap));
  return out;
}

/**
 * The flat member_name wins over the nested member's name, even when it is an empty string; the
 * word Member is used only when both are null or missing.
 */
function memberName(r: JsonMap): string {
  if (r.member_name !== undefined && r.member_name !== null) return String(r.member_name);
  const m = _asMap(r.member);
  return m.name !== undefined && m.name !== null ? String(m.name) : 'Member';
}

/**
 * An explicit label wins over the flag. Without one, only a strict true reads as Meal ON, so a
 * value such as 1 gives Meal OFF. A request with is_reenable true and an empty note becomes just
 * "Meal ON".
 */
function offDetail(r: JsonMap): string {
  return `${r.label !== undefined && r.label !== null ? String(r.label) : r.is_reenable === true ? 'Meal ON' : 'Meal OFF'}${notePart(r)}`;
}

/**
 * Joins member, guest and count, as in "Tanvir Ahmed . Imran .2". A missing guest name becomes
 * Guest and a missing count becomes 1. The same string is drawn, spoken and measured, so a change
 * here reaches all three.
 */
function guestTitle(r: JsonMap): string {
  return `${memberName(r)} . ${r.guest_name !== undefined && r.guest_name !== null ? String(r.guest_name) : 'Guest'} .${r.guest_count !== undefined && r.guest_count !== null ? String(r.guest_count) : '1'}`;
}

/**
 * A cancellation with a note reads: Cancel: Guest Meal Request . "Trip put off".
 */
function guestDetail(r: JsonMap): string {
  return `${r.is_cancellation === true ? 'Cancel: ' : ''}Guest Meal Request${notePart(r)}`;
}

/**
 * Brings its own separator and quotes, so callers can append it without a check: null, missing and
 * empty notes add nothing.
 */
function notePart(r: JsonMap): string {
  const n = r.note;
  return n !== undefined && n !== null && String(n) !== '' ? ` . "${String(n)}"` : '';
}

interface Props {
  canManage: boolean;
  sheet: JsonMap;
  host: SheetHost;
}

/**
 * Also the prefix of the busy keys, so an off request and a guest request with the same id do not
 * lock each other.
 */
type Kind = 'off' | 'guest';

/**
 * The hooks all stand above the early return for an empty tab. One placed below it would be
 * skipped once the last request is gone, and React needs the same hooks in the same order on every
 * render.
 */
export function ApprovalsTab({ canManage, sheet, host }: Props): React.JSX.Element {
  const t = useT();
  const bn = useLanguageCode() === 'bn';
  // Requests with a decision on the way: their buttons wait for the answer.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // Read from the sheet on each render with no local copy, so a refreshed sheet shows up by
  // itself.
  const offs = pendingList(sheet.pendingOffRequests, sheet.offReqByDay);
  const guests = pendingList(sheet.pendingGuestRequests, sheet.guestReqPending);
  // A name's or detail's word that has no room between the day and the buttons (a large system font breaks it in two,
  // as Android does) puts the texts on a line of their own under the day and the buttons, in every card of the list.
  const [tabWidth, setTabWidth] = useState(0);
  // These widths are 0 until the first layout reports them, and each report renders the tab again.
  const [offWord, setOffWord] = useState(0);
  const [guestWord, setGuestWord] = useState(0);
  const [dayWidth, setDayWidth] = useState(0);
  const [pendingWidth, setPendingWidth] = useState(0);
  // The room left for the texts beside the day and the actions. With a tab 360 wide, a day pill of
  // 50 and two buttons (2 × 38 + 8 = 84), it is 360 - 22 - 50 - 10 - (84 + 10) - 1 = 183. With no
  // actions their gap goes too, which leaves 277.
  const between = (actions: number) => tabWidth - CARD_EDGES - dayWidth - CARD_GAP - (actions > 0 ? actions + CARD_GAP : 0) - ROUNDING;
  // The check on tabWidth matters before the first layout: the room would be negative and even a
  // word width of 0 would stack the cards. A member's card has the pending chip in place of the
  // buttons, so its measured width is used.
  const offsStacked = tabWidth > 0 && offWord > between(canManage ? 2 * ACTION + ACTION_GAP : pendingWidth);
  // Three buttons take 3 × 38 + 2 × 8 = 130, so in the same 360-wide tab a guest card has 137 left
  // and can stack while the off cards do not. A member sees no actions here, hence 0.
  const guestsStacked = tabWidth > 0 && guestWord > between(canManage ? 3 * ACTION + 2 * ACTION_GAP : 0);

  // Builds a new Set each time, because React skips the render when state keeps the same
  // reference. Starting from the latest state lets decisions on different requests overlap without
  // losing each other's marks.
  const mark = (key: string, on: boolean) =>
    setBusy((s) => {
      const n = new Set(s);
      if (on) n.add(key);
      else n.delete(key);
      return n;
    });

  // Sends one decision and then asks for a refresh. The busy key is built from kind and id, so
  // approve and deny on one card wait together while other cards stay usable.
  const decide = async (kind: Kind, r: JsonMap, action: 'approve' | 'deny') => {
    const key = `${kind}-${String(r.id)}`;
    if (busy.has(key)) return;
    // A request without a whole-number id is still listed, but it has nothing the repository could
    // be asked to decide, so this stops with a message before any call.
    if (!isInteger(r.id)) {
      SnackBar.show('Failed: This request cannot be decided here.');
      return;
    }
    mark(key, true);
    try {
      const args = { messId: host.messId, monthId: host.monthId, requestId: r.id, action };
      // Both calls take the same arguments; the kind alone chooses between them.
      if (kind === 'off') await host.repository.handleMealOff(args);
      else await host.repository.handleGuestMeal(args);
      // The sheet may have gone while the call was under way; a late answer then neither refreshes
      // nor shows a message.
      if (host.isShown()) void host.refresh();
    } catch (e) {
      if (host.isShown()) SnackBar.show(`Failed: ${failureText(e)}`);
    } finally {
      // Runs after a failure as well, so the buttons come back and the decision can be tried
      // again.
      if (host.isShown()) mark(key, false);
    }
  };

  // Asks for confirmation first, naming the day and the guest, and calls the repository only after
  // that.
  const remove = async (r: JsonMap) => {
    const name = r.guest_name !== undefined && r.guest_name !== null ? String(r.guest_name) : 'Guest';
    const yes = await showDialog<boolean>(
      (close) => (
        <DialogCard
          maxWidth={360}
          tone={SheetColors.accent}
          badgeIcon="delete-outline"
          title="Remove request?"
          message={`Remove guest request Day ${String(r.day ?? '')} · ${name}?`}
          cancelLabel="Cancel"
          confirmLabel="Remove"
          confirmIcon="delete-outline"
          onCancel={() => close(false)}
          onConfirm={() => close(true)}
        />
      ),
      { label: 'Remove request?' },
    );
    // Anything other than an explicit true counts as a no, including a dialog that ends without a
    // choice. An id that is not an integer ends here too.
    if (yes !== true || !isInteger(r.id)) return;
    try {
      await host.repository.removeGuestMealRequest({ messId: host.messId, monthId: host.monthId, requestId: r.id });
      // The removal has already gone through at this point; only the message and the refresh are
      // skipped.
      if (!host.isShown()) return;
      SnackBar.show('Guest request removed');
      void host.refresh();
    } catch (e) {
      if (host.isShown()) SnackBar.show(`Failed: ${failureText(e)}`);
    }
  };

  // Shown only when both lists are empty. With requests of one kind, the other section leaves out
  // its heading as well.
  if (offs.length === 0 && guests.length === 0) {
    return (
      <View style={styles.empty} testID="approvals-empty">
        <AppIcon name="check-circle" size={56} color={SheetColors.green} />
        <AppText preset="title" color="text" style={styles.emptyTitle}>{t('ui.sheet_all_caught_up')}</AppText>
        <AppText preset="body" color="muted" style={styles.emptyText}>{t('ui.sheet_no_requests')}</AppText>
      </View>
    );
  }

  // Builds one round icon button. While its request is busy it is disabled and dimmed, and that
  // includes the remove button, which shares the key of its card's decisions. The icon is 38
  // across and hitSlop adds 5 on each side, for a touch area of 48.
  const button = (kind: Kind, r: JsonMap, icon: AppIconName, label: string, fg: string, bg: string, onPress: () => void, testID: string) => {
    const waiting = busy.has(`${kind}-${String(r.id)}`);
    // Each card's buttons name their request, so a screen reader tells one card's "Approve" from the next.
    const guest = kind === 'guest' ? ` · ${r.guest_name !== undefined && r.guest_name !== null ? String(r.guest_name) : 'Guest'}` : '';
    // An example is "Remove request: Tanvir Ahmed · Imran · Day 30"; an off request has no guest
    // part. The icon carries no text, so this name is what identifies the button.
    const name = `${label}: ${memberName(r)}${guest} · Day ${String(r.day ?? '')}`;
    return (
      <Pressable
        onPress={onPress}
        disabled={waiting}
        accessibilityRole="button"
        accessibilityLabel={name}
        aria-disabled={waiting}
        hitSlop={5}
        style={({ pressed }) => [styles.action, { backgroundColor: bg }, (pressed || waiting) && styles.dim]}
        testID={testID}
      >
        <AppIcon name={icon} size={18} color={fg} />
      </Pressable>
    );
  };

  // A manager gets deny and approve; a member gets a chip that reports its width for the stacking
  // decision. The chips in the list share one text, so they report the same width and the repeated
  // state updates settle.
  const offActions = (r: JsonMap) =>
    canManage ? (
      <View style={styles.actions}>
        {button('off', r, 'close', t('ui.sheet_deny'), SheetColors.accent, SheetColors.accentPale, () => void decide('off', r, 'deny'), `deny-off-${String(r.id)}`)}
        {button('off', r, 'check', t('ui.sheet_approve'), SheetColors.green, SheetColors.greenPale, () => void decide('off', r, 'approve'), `approve-off-${String(r.id)}`)}
      </View>
    ) : (
      <View style={styles.pendingChip} onLayout={(e) => setPendingWidth(e.nativeEvent.layout.width)}>
        <AppIcon name="hourglass-top" size={12} color={SheetColors.amber} />
        <AppText preset="label" style={styles.pendingText}>{bn ? 'পেন্ডিং' : 'Pending'}</AppText>
      </View>
    );
  // A member gets nothing here, which is why the guest section's room is computed with no actions.
  const guestActions = (r: JsonMap) =>
    canManage ? (
      <View style={styles.actions}>
        {button('guest', r, 'close', t('ui.sheet_deny'), SheetColors.accent, SheetColors.accentPale, () => void decide('guest', r, 'deny'), `deny-guest-${String(r.id)}`)}
        {button('guest', r, 'check', t('ui.sheet_approve'), SheetColors.green, SheetColors.greenPale, () => void decide('guest', r, 'approve'), `approve-guest-${String(r.id)}`)}
        {button('guest', r, 'delete-outline', 'Remove request', SheetColors.muted, SheetColors.greyPale, () => void remove(r), `remove-guest-request-${String(r.id)}`)}
      </View>
    ) : null;
  // Non-breaking spaces hold "Day 26" together for measuring. With plain spaces, "Day" and "26"
  // would be separate words and the pill's width would come out too small.
  const oneWord = (s: string) => s.replace(/\s+/g, '\u00a0');
  // Used for the pill, the spoken label and the measurement, so the three agree. A missing day
  // leaves just the word and a space.
  const dayText = (r: JsonMap) => `Day ${String(r.day ?? '')}`;
  const dayPill = (r: JsonMap, colour: string) => (
    <AppText preset="label" color="white" style={[styles.dayPill, { backgroundColor: colour }]}>
      {dayText(r)}
    </AppText>
  );

  // The three WidestWord elements do the measuring: each gets the joined texts of a whole section,
  // so one long word stacks all cards of that section together. Details are measured in the larger
  // name style, which errs towards stacking. The spoken label includes the day in both forms, so
  // moving the pill out of the text group loses nothing for a screen reader. Keys include the
  // position, which keeps them unique when ids repeat or are missing.
  return (
    <View testID="approvals-tab" onLayout={(e) => setTabWidth(e.nativeEvent.layout.width)}>
      <WidestWord text={offs.map((r) => `${memberName(r)} ${offDetail(r)}`).join(' ')} preset="label" style={styles.name} onWidth={setOffWord} />
      <WidestWord text={guests.map((r) => `${guestTitle(r)} ${guestDetail(r)}`).join(' ')} preset="label" style={styles.name} onWidth={setGuestWord} />
      <WidestWord text={[...offs, ...guests].map((r) => oneWord(dayText(r))).join(' ')} preset="label" style={styles.dayPill} onWidth={setDayWidth} />
      {offs.length > 0 ? (
        <>
          <AppText preset="label" color="muted" style={styles.section}>MEAL OFF REQUESTS</AppText>
          {offs.map((r, i) => (
            <View key={`off-${String(r.id)}-${i}`} style={[styles.card, styles.offCard, offsStacked && styles.cardStacked]} testID={`off-request-${String(r.id)}`}>
              {offsStacked ? (
                <View style={styles.topLine}>
                  {/* Read with the texts under it, in the card's one stop. */}
                  <View {...DECORATIVE}>{dayPill(r, SheetColors.accent)}</View>
                  {offActions(r)}
                </View>
              ) : null}
              <View style={offsStacked ? undefined : styles.request} {...figureProps(sentences([dayText(r), memberName(r), offDetail(r)]))} testID={`off-request-text-${String(r.id)}`}>
                {offsStacked ? null : dayPill(r, SheetColors.accent)}
                <View style={offsStacked ? undefined : styles.texts}>
                  {/* Wrapped whole: cut short, two members whose long names begin alike ask for the same thing. */}
                  <AppText preset="label" color="text" style={styles.name} testID={`off-request-name-${String(r.id)}`}>
                    {memberName(r)}
                  </AppText>
                  <AppText preset="caption" color="muted" style={styles.detail}>{offDetail(r)}</AppText>
                </View>
              </View>
              {offsStacked ? null : offActions(r)}
            </View>
          ))}
          <View style={styles.gap} />
        </>
      ) : null}
      {guests.length > 0 ? (
        <>
          <AppText preset="label" color="muted" style={styles.section}>GUEST MEAL REQUESTS</AppText>
          {guests.map((r, i) => {
            // The same strict test as in guestDetail, so the badge and the "Cancel: " prefix
            // appear together.
            const cancel = r.is_cancellation === true;
            return (
              <View key={`guest-${String(r.id)}-${i}`} style={[styles.card, styles.guestCard, guestsStacked && styles.cardStacked]} testID={`guest-request-${String(r.id)}`}>
                {guestsStacked ? (
                  <View style={styles.topLine}>
                    {/* Read with the texts under it, in the card's one stop. */}
                    <View {...DECORATIVE}>{dayPill(r, SheetColors.green)}</View>
                    {guestActions(r)}
                  </View>
                ) : null}
                <View style={guestsStacked ? undefined : styles.request} {...figureProps(sentences([dayText(r), guestTitle(r), guestDetail(r)]))} testID={`guest-request-text-${String(r.id)}`}>
                  {guestsStacked ? null : dayPill(r, SheetColors.green)}
                  <View style={guestsStacked ? undefined : styles.texts}>
                    {/* Wrapped whole: a line limit cuts the guest count off a long name, and the count is what is decided. */}
                    <AppText preset="label" color="text" style={styles.name} testID={`guest-request-title-${String(r.id)}`}>
                      {guestTitle(r)}
                    </AppText>
                    <View style={styles.row}>
                      {/* The detail says "Cancel: " already; the badge is read with it, not on its own. */}
                      {cancel ? <AppText preset="label" color="white" style={styles.cancelBadge}>CANCEL</AppText> : null}
                      <AppText preset="caption" color="muted" style={styles.detail}>{guestDetail(r)}</AppText>
                    </View>
                  </View>
                </View>
                {guestsStacked ? null : guestActions(r)}
              </View>
            );
          })}
        </>
      ) : null}
    </View>
  );
}

/**
 * The card's padding of 10 and border of 1 on both sides, 22 in all. It has to follow the card
 * style below, or cards will stack too early or too late.
 */
const CARD_EDGES = 2 * 10 + 2;
/**
 * Matches the gap written as 10 in the card and request styles; only topLine takes it from here.
 */
const CARD_GAP = 10;
/**
 * The button's width, repeated as a number in the action style. Change both together.
 */
const ACTION = 38;
/**
 * The space between buttons, equal to the gap in the actions style.
 */
const ACTION_GAP = 8;
// Layouts report whole pixels on the web: a word measured at its room's width may still be a fraction wider.
const ROUNDING = 1;

/**
 * cardStacked has to come after card in a style array, since it overrides the row direction and
 * the centring. The minWidth of 0 on request and texts lets long names shrink and wrap instead of
 * pushing the buttons out. A radius of 19 is half of 38, which makes the buttons round. The hidden
 * overflow on the day pill and the badge clips their background to the rounded corners.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 48, gap: 8 },
  emptyTitle: { fontSize: 17, fontWeight: '800' },
  emptyText: { fontSize: 13 },
  section: { fontSize: 11, fontWeight: '900', letterSpacing: 0.8, marginTop: 12, marginBottom: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: SheetColors.white, borderRadius: 10, borderWidth: 1, padding: 10, marginBottom: 8 },
  offCard: { borderColor: SheetColors.accentBorder },
  guestCard: { borderColor: SheetColors.green },
  dayPill: { fontSize: 11, fontWeight: '900', borderRadius: 6, overflow: 'hidden', paddingHorizontal: 8, paddingVertical: 4 },
  // The day and the request's texts, one stop for a screen reader; the decision buttons stay their own.
  request: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1, minWidth: 0 },
  cardStacked: { flexDirection: 'column', alignItems: 'stretch' },
  // Over the texts, the day and the buttons stand on a line of their own.
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: CARD_GAP },
  name: { fontSize: 13.5, fontWeight: '800' },
  detail: { flexShrink: 1, fontSize: 12, marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cancelBadge: { fontSize: 9, fontWeight: '900', backgroundColor: SheetColors.amber, borderRadius: 4, overflow: 'hidden', paddingHorizontal: 4, marginTop: 2 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.5 },
  pendingChip: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: SheetColors.amberPale, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  pendingText: { fontSize: 11, fontWeight: '800', color: SheetColors.amber },
  gap: { height: 16 },
});
