/*
 * Pins how odd payload values are read, in tables of input and expected result. The first group
 * calls the single-value readers and the two figure formatters, the second runs whole payloads
 * through deriveSheet, and the third covers what a person types into a field. The same text can
 * end differently by group: "1,5" from the payload becomes 0, while "1,5" typed into a field is
 * refused as invalid. No state is shared between the cases, so their order does not matter.
 */
import { _asMap, _byDay, _fmtNumber, _hex, _toD, _toI, deriveSheet, shortText } from './sheet-readers';
import { readTypedNumber } from './typed-number';

describe('sheet value readers', () => {
  // Numbers are cut, not rounded, so 12.9 gives 12 and -7.9 gives -7. Texts must be whole numbers
  // after trimming: "12.0" fails that pattern and gives 0, not 12.
  test.each([
    [null, 0],
    [undefined, 0],
    ['12', 12],
    ['12.0', 0],
    ['7.5', 0],
    [' 12 ', 12],
    [12.9, 12],
    [-7.9, -7],
    [true, 0],
    ['abc', 0],
    [{}, 0],
  ])('_toI(%p) is %p', (v, want) => expect(_toI(v)).toBe(want));

  test.each([
    [null, 0],
    ['12.5', 12.5],
    ['abc', 0],
    ['1,5', 0],
    ['১২', 0],
    [3, 3],
    [false, 0],
    [[1], 0],
  ])('_toD(%p) is %p', (v, want) => expect(_toD(v)).toBe(want));

  test('_asMap keeps objects and replaces every other value', () => {
    const m = { a: 1 };
    // toBe checks identity: an object comes back as itself, not as a copy, so a caller holds the
    // payload's own map.
    expect(_asMap(m)).toBe(m);
    expect(_asMap([1])).toEqual({});
    expect(_asMap('x')).toEqual({});
  });

  test('_byDay finds the decimal-text key of the day only', () => {
    expect(_byDay({ '3': 40 }, 3)).toBe(40);
    expect(_byDay({ '3': 40 }, 4)).toBeUndefined();
    expect(_byDay(null, 3)).toBeUndefined();
  });

  // Every text gets "FF" put in front and the low 32 bits are kept. Six digits therefore end
  // opaque, eight digits push the "FF" out and keep their own alpha, and "" leaves 0x000000ff,
  // whose alpha is 0. Fourteen digits make a 16-digit value above the signed 64-bit limit and give
  // the fallback, while thirteen still fit and keep their last eight, 67890123.
  test.each([
    ['#E8433E', 0xffe8433e],
    ['e8433e', 0xffe8433e],
    ['#3b82f6', 0xff3b82f6],
    ['#80112233', 0x80112233],
    ['', 0x000000ff],
    ['#', 0x000000ff],
    ['#zzz', 0xffe8433e],
    ['#12345678901234', 0xffe8433e],
    ['#1234567890123', 0x67890123],
  ])('_hex(%p)', (text, want) => expect(_hex(text)).toBe(want));

  // The sign is taken before rounding, so -1e-7 keeps its minus as "-0.00", whereas -0 has no
  // fraction and prints as a plain 0. 1500.001 does have a fraction and so shows two decimals even
  // though they round to 00.
  test.each([
    [0, '৳0'],
    [-0, '৳0'],
    [1500, '৳1500'],
    [1500.0, '৳1500'],
    [45.5, '৳45.50'],
    [-230.25, '৳-230.25'],
    [-12.5, '৳-12.50'],
    [10.126, '৳10.13'],
    [0.125, '৳0.13'],
    [-0.125, '৳-0.13'],
    [1500.001, '৳1500.00'],
    // A float sum's residue is printed in exponent form ("5.6e-14"): still a figure, never NaN.
    [5.684341886080802e-14, '৳0.00'],
    [-1e-7, '৳-0.00'],
  ])('_fmtNumber(%p) is %p', (n, want) => expect(_fmtNumber(n)).toBe(want));

  test.each([
    [120, '120'],
    [120.26, '120.3'],
    [2.5, '2.5'],
    [-2.25, '-2.3'],
    [1.4210854715202004e-14, '0.0'],
  ])('shortText(%p) is %p (half away from zero)', (n, want) => expect(shortText(n)).toBe(want));
});

describe('values derived from the payload', () => {
  // Each row names just the fields it is about. With passed_days -3 and start_day 4, the -3 is
  // kept as passedDays, but being below 1 it does not serve as the current day, which becomes 4.
  test.each([
    ['no month at all', {}, { daysInMonth: 31, startDay: 1, passedDays: 0, currentDay: 1, extraCost: 0 }],
    ['passedDays 0, passed_days 12', { passedDays: 0, month: { passed_days: 12 } }, { passedDays: 12, currentDay: 12 }],
    ['passedDays 5 wins over passed_days 12', { passedDays: 5, month: { passed_days: 12 } }, { passedDays: 5, currentDay: 5 }],
    ['passed_days below 0 stays', { month: { passed_days: -3, start_day: 4 } }, { passedDays: -3, currentDay: 4 }],
    ['start_day 10 and nothing passed', { month: { start_day: 10 } }, { startDay: 10, currentDay: 10 }],
    ['days 0 falls back to 31', { month: { days: 0 } }, { daysInMonth: 31 }],
    ['days as text', { month: { days: '30' } }, { daysInMonth: 30 }],
    ['extraCost null reads the month', { extraCost: null, month: { extra_cost: 300 } }, { extraCost: 300 }],
    ['extraCost as text', { extraCost: '120.5' }, { extraCost: 120.5 }],
    ['extraCost 0 beats the month', { extraCost: 0, month: { extra_cost: 300 } }, { extraCost: 0 }],
    ['two off requests, guests missing', { pendingOffRequests: [{}, {}] }, { pendingCount: 2 }],
    ['only the per-day fallbacks', { offReqByDay: { '3': [{}] }, guestReqPending: { a: [{}] } }, { pendingCount: 0 }],
    ['both lists', { pendingOffRequests: [{}, {}], pendingGuestRequests: [{}] }, { pendingCount: 3 }],
    ['flags only when exactly true', { canEdit: 'true', canManage: 1, canAddBazar: true }, { canEdit: false, canManage: false, canAddBazar: true }],
    ['lists that are not lists', { members: {}, summary: 'x', deposits: null }, { members: [], summary: [], deposits: [] }],
  ])('%s', (_name, sheet, want) => {
    // objectContaining compares the named fields and ignores the rest of the result, so a new
    // derived field does not break these rows.
    expect(deriveSheet(sheet as Record<string, unknown>)).toEqual(expect.objectContaining(want));
  });
});

describe('typed numbers', () => {
  // Empty and invalid are separate results because each caller gives an empty field its own
  // meaning. "1e3" is refused here although _toD would accept it from the payload.
  test.each([
    ['', { kind: 'empty' }],
    ['  ', { kind: 'empty' }],
    [' 2 ', { kind: 'number', value: 2 }],
    ['১২.৫', { kind: 'number', value: 12.5 }],
    ['0.5', { kind: 'number', value: 0.5 }],
    ['.5', { kind: 'number', value: 0.5 }],
    ['1,5', { kind: 'invalid' }],
    ['abc', { kind: 'invalid' }],
    ['1e3', { kind: 'invalid' }],
    ['Infinity', { kind: 'invalid' }],
  ])('%p reads as %p', (text, want) => expect(readTypedNumber(text)).toEqual(want));
});
