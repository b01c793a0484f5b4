/*
 * Checks the plain functions behind the daily log without rendering: which days a filter lists,
 * the chip counts, the date text and the pending test.
 */
import { dayDateText, dayLists, hasPendingRequest, listedDays } from './day-log';

describe('daily log day lists', () => {
  // S, N and T go in as start day, days in month and current day: 12, 10, 1 asks for the days 12
  // to 10, which is none.
  test.each([
    ['today alone, even outside the month', 0, 1, 30, 40, [40]],
    ['all days', 1, 1, 5, 3, [1, 2, 3, 4, 5]],
    ['upcoming starts with today', 2, 1, 5, 3, [3, 4, 5]],
    ['upcoming on the last day is today alone', 2, 1, 5, 5, [5]],
    ['passed, newest first', 3, 1, 5, 3, [2, 1]],
    ['passed when today is the first day', 3, 1, 5, 1, []],
    ['all when the cycle starts after the month', 1, 12, 10, 1, []],
    ['an unknown filter lists all', 9, 4, 6, 5, [4, 5, 6]],
  ])('%s', (_name, filter, S, N, T, want) => {
    expect(listedDays(filter, S, N, T)).toEqual(want);
  });

  test('the chip counts leave today out of upcoming and passed', () => {
    // Days 6 to 30 make 25, 11 to 30 make 20 and 6 to 9 make 4; the one left over is day 10.
    const l = dayLists(6, 30, 10);
    expect([l.all.length, l.upcoming.length, l.passed.length]).toEqual([25, 20, 4]);
  });

  // 29 February 2025 rolls over to Saturday 1 March, so the text takes that weekday and month but
  // keeps the 29.
  test.each([
    [{ year: 2025, month: 3 }, 4, 'Tue, 4 Mar'],
    [{ year: 2025, month: 4 }, 31, 'Thu, 31 May'],
    [{ year: '2025', month: '2' }, 29, 'Sat, 29 Mar'],
  ])('date of %p day %p is %p', (month, day, want) => {
    expect(dayDateText(month, day)).toBe(want);
  });

  test('a missing year and month fall back to the clock', () => {
    // Month index 6 is July, so day 1 is formed as 1 July 2024, a Monday.
    expect(dayDateText({}, 1, new Date(2024, 6, 15))).toBe('Mon, 1 Jul');
  });

  test.each([
    ['an empty list in offReqByDay still counts', { offReqByDay: { '4': [] } }, true],
    ['only the user’s own request', { myOffReqByDay: { '4': { id: 1 } } }, true],
    ['a null entry does not count', { offReqByDay: { '4': null } }, false],
    ['guest requests do not raise it', { pendingGuestRequests: [{ day: 4 }] }, false],
  ])('pending badge: %s', (_name, sheet, want) => {
    expect(hasPendingRequest(sheet as Record<string, unknown>, 4)).toBe(want);
  });
});
