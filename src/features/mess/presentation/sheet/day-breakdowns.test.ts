/*
 * Checks the pure functions behind a day's breakdown, without drawing anything. Small payloads go
 * through memberLine, itemFigures, receiptName and pendingGuestRequests, and the texts, tones and
 * colours they return are compared. Many cases turn on the difference between a value that was not
 * sent and one sent as zero, and on numbers that arrive as text.
 */
import { AppTranslations } from '@/core/locale/app-translations';
import type { JsonMap } from '@/features/mess/data/models/mess-json';
import { itemFigures, memberLine, pendingGuestRequests, receiptName, type MemberLine } from './day-breakdowns';

const DAY = 4;

/** A payload of one member (id 7) on day 4; `slots` are breakfast, lunch, dinner (undefined leaves the slot out). */
function source(total: unknown, slots: (unknown | undefined)[], extra: JsonMap = {}) {
  // An undefined slot gives an empty map, so the member has no entry in it at all. A 0 would be a
  // value that was sent, and memberLine treats the two differently.
  const slotMap = (v: unknown): JsonMap => (v === undefined ? {} : { '7': { [String(DAY)]: v } });
  return {
    day: DAY,
    meals: total === undefined ? {} : { '7': { [String(DAY)]: total } },
    mealsB: slotMap(slots[0]),
    mealsL: slotMap(slots[1]),
    mealsD: slotMap(slots[2]),
    sheet: extra,
  };
}

const member: JsonMap = { id: 7, name: 'rahim', color: '#16a34a' };
/**
 * Brings the three forms of the slot columns down to one comparable value: the pill texts, 'OFF',
 * or the total when no slot was sent.
 */
const pills = (line: MemberLine) => (line.slots.kind === 'pills' ? line.slots.pills.map((p) => p.text) : line.slots.kind === 'off' ? 'OFF' : line.total);

afterEach(() => {
  // The language code is static, so the Bengali test would otherwise change the digits in the
  // tests after it.
  AppTranslations.currentCode = 'en';
});

// The total is passed apart from the slots and is never summed from them. In the pending case
// lunch was sent as 0 and is asked on, while dinner was not sent, counts as on and is asked off,
// so both turn to P.
describe('a member line of the meal breakdown', () => {
  test.each<[string, unknown, unknown[], JsonMap, string | string[], string]>([
    ['total 0 with slot values is OFF', 0, [0, 0, 0], {}, 'OFF', '0'],
    ['no slot values and total 0 shows the total', 0, [undefined, undefined, undefined], {}, '0', '0'],
    ['slot values and total 1 show three pills', 1, [1, 0, 0], {}, ['1', '0', '0'], '1'],
    ['a half meal is written with one decimal', 1.5, [0.5, 1, 0], {}, ['0.5', '1', '0'], '1.5'],
    ['numeric texts count', '2', ['1', '1', undefined], {}, ['1', '1', '0'], '2'],
    [
      'a request turning lunch on and dinner off shows both pending',
      1,
      [1, 0, undefined],
      { offReqByDay: { '4': [{ mess_member_id: 7, lunch_off: false, dinner_off: true }] } },
      ['1', 'P', 'P'],
      '1',
    ],
    [
      'a request agreeing with the slot leaves it as it is',
      1,
      [1, 0, undefined],
      { offReqByDay: { '4': [{ mess_member_id: 7, lunch_off: true }] } },
      ['1', '0', '0'],
      '1',
    ],
    ['OFF stays with a pending request', 0, [0, 0, 0], { offReqByDay: { '4': [{ member_id: 7, breakfast_off: false }] } }, 'OFF', '0'],
  ])('%s', (_name, total, slots, sheet, want, wantTotal) => {
    const line = memberLine(member, source(total, slots, sheet));
    expect(pills(line)).toEqual(want);
    expect(line.total).toBe(wantTotal);
  });

  test('pill tones: pending amber, 0 grey, anything else red', () => {
    // One pill of each tone: breakfast 1 is on, lunch 0 has no wish in the request and stays zero,
    // and dinner, not sent and so not off, differs from dinner_off true.
    const line = memberLine(member, source(1, [1, 0, undefined], { offReqByDay: { '4': [{ mess_member_id: 7, dinner_off: true }] } }));
    expect(line.slots.kind === 'pills' && line.slots.pills.map((p) => p.tone)).toEqual(['on', 'zero', 'pending']);
  });

  // The member's id may come under three names and as a number or a text. A day key written as the
  // number 4 is the same object key as '4'.
  test.each<[string, JsonMap, string | null]>([
    ['a label is shown as it is', { offReqByDay: { '4': [{ mess_member_id: 7, label: 'Lunch off' }] } }, '⏳ Lunch off'],
    ['without a label a re-enable reads ON Req', { offReqByDay: { 4: [{ member: { id: 7 }, is_reenable: true }] } }, '⏳ ON Req'],
    ['without a label anything else reads OFF Req', { offReqByDay: { '4': [{ member_id: '7' }] } }, '⏳ OFF Req'],
    ['another member’s request is not this one’s', { offReqByDay: { '4': [{ mess_member_id: 8, label: 'x' }] } }, null],
    ['the user’s own request shows on their own line', { myMemberId: 7, myOffReqByDay: { '4': { label: 'Mine' } } }, '⏳ Mine'],
    ['and on no other line', { myMemberId: 8, myOffReqByDay: { '4': { label: 'Mine' } } }, null],
    ['a null own entry is no request', { myMemberId: 7, myOffReqByDay: { '4': null } }, null],
  ])('request badge: %s', (_name, sheet, want) => {
    expect(memberLine(member, source(1, [1, 1, 1], sheet)).request).toBe(want);
  });

  // The name is shown exactly as sent, spaces included, while the initial skips leading spaces and
  // falls back to M when nothing is left. A missing colour and an unreadable one end in different
  // defaults.
  test.each<[string, JsonMap, string, string, string]>([
    ['name and colour', member, 'rahim', 'R', '#16a34aff'],
    ['a missing name and colour', { id: 7 }, 'Member', 'M', '#3b82f6ff'],
    ['an empty name', { id: 7, name: '' }, '', 'M', '#3b82f6ff'],
    ['a name of spaces', { id: 7, name: '   ' }, '   ', 'M', '#3b82f6ff'],
    ['a name sent with a leading space', { id: 7, name: ' rahim' }, ' rahim', 'R', '#3b82f6ff'],
    ['a name that starts with an emoji', { id: 7, name: '😀 Smiley' }, '😀 Smiley', '😀', '#3b82f6ff'],
    ['an unreadable colour', { id: 7, name: 'x', color: 'teal' }, 'x', 'X', '#e8433eff'],
  ])('avatar: %s', (_name, m, name, initial, colour) => {
    const line = memberLine(m, source(1, [1, 1, 1]));
    expect([line.name, line.initial, line.colour]).toEqual([name, initial, colour]);
  });

  test('digits follow the language', () => {
    AppTranslations.currentCode = 'bn';
    // The language is read when the line is worked out, so the code has to be set before
    // memberLine is called.
    const line = memberLine(member, source(2.5, [1, 1.5, 0]));
    expect([pills(line), line.total]).toEqual([['১', '১.৫', '০'], '২.৫']);
  });
});

describe('the bazar breakdown’s texts', () => {
  // Weight is shown but takes no part in the sum: 1 × 40 stays 40 at 2kg. A quantity that is no
  // number is printed as sent and counts as 0, and 3 × 12.5 = 37.5 rounds up to 38.
  test.each<[JsonMap, string]>([
    [{ qty: 2, price: 55, weight: 1.5 }, '2 × ৳55 · 1.5kg = ৳110'],
    [{ qty: '3', price: '12.5', weight: 0 }, '3 × ৳12.5 = ৳38'],
    [{ qty: 1, price: 40, weight: 2 }, '1 × ৳40 · 2kg = ৳40'],
    [{ qty: 'x', price: 10 }, 'x × ৳10 = ৳0'],
    // 0.7 × 45 is 31.499999999999996 in binary floating point: the half still rounds up.
    [{ qty: 0.7, price: 45 }, '0.7 × ৳45 = ৳32'],
    [{ qty: '0.29', price: '50' }, '0.29 × ৳50 = ৳15'],
  ])('item %p reads %s', (item, want) => {
    expect(itemFigures(item)).toBe(want);
  });

  test.each<[unknown, string]>([
    [{ name: 'a.jpg', original_name: 'b.jpg' }, 'a.jpg'],
    [{ original_name: 'b.jpg' }, 'b.jpg'],
    [{}, 'Receipt'],
    ['not a map', 'Receipt'],
  ])('receipt %p is named %s', (receipt, want) => {
    expect(receiptName(receipt)).toBe(want);
  });
});

describe('pending guest requests of a day', () => {
  // Entries that are not maps are skipped, as 'junk' is. In the mess-wide list a day of 4.7 is cut
  // to 4 and so belongs to day 4.
  test.each<[string, JsonMap, string[]]>([
    ['the user’s own request hides the mess-wide list', { myGuestReqByDay: { '4': { guest_name: 'own' } }, pendingGuestRequests: [{ day: 4, guest_name: 'all' }] }, ['own']],
    ['a list of own requests', { myGuestReqByDay: { 4: [{ guest_name: 'a' }, 'junk', { guest_name: 'b' }] } }, ['a', 'b']],
    ['the mess-wide list by day, read as an integer', { pendingGuestRequests: [{ day: '4', guest_name: 'x' }, { day: 4.7, guest_name: 'y' }, { day: 5, guest_name: 'z' }] }, ['x', 'y']],
    ['none', { pendingGuestRequests: 'not a list' }, []],
  ])('%s', (_name, sheet, want) => {
    expect(pendingGuestRequests(sheet, DAY).map((r) => r.guest_name)).toEqual(want);
  });
});
