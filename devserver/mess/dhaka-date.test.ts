/*
 * Checks which day counts as today: the clock's day in Dhaka, the day pinned by the environment
 * variable, or a time passed in. The pin is process-wide state, so its earlier value is put back
 * after each test. The last test follows the pin through a running server into the sample sheet.
 */
import { CURRENT_MONTH_ID, SAMPLE_MESS_ID } from '../fixtures/messes';
import { startTestServer, testCaller } from '../testing';
import { todayInDhaka } from './dhaka-date';

describe('the pinned today (DEVSERVER_TODAY)', () => {
  const saved = process.env.DEVSERVER_TODAY;
  afterEach(() => {
    if (saved === undefined) delete process.env.DEVSERVER_TODAY;
    else process.env.DEVSERVER_TODAY = saved;
  });

  test.each([
    ['unset, the clock\'s day in Dhaka (already the 27th at 22:30 UTC)', undefined, { year: 2026, month: 12, day: 27 }],
    ['empty, the clock\'s day in Dhaka', '', { year: 2026, month: 12, day: 27 }],
    ['a date, that date', '2026-12-09', { year: 2026, month: 12, day: 9 }],
  ])('pin %s', (_name, value, today) => {
    if (value === undefined) delete process.env.DEVSERVER_TODAY;
    else process.env.DEVSERVER_TODAY = value;
    // Six hours on from 22:30 UTC is 04:30 the next day, so reading the UTC day would give 26 and
    // fail.
    jest.useFakeTimers({ now: Date.parse('2026-12-26T22:30:00Z'), doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
    try {
      expect(todayInDhaka()).toEqual(today);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a given time is read as it is, whatever is pinned', () => {
    process.env.DEVSERVER_TODAY = '2026-12-09';
    expect(todayInDhaka(new Date('2026-03-31T19:00:00Z'))).toEqual({ year: 2026, month: 4, day: 1 });
  });

  // The first value has the right shape but February 2026 ends at 28; the other two fail the
  // pattern.
  test.each(['2026-02-30', '9 Dec', '2026-12-9'])('a malformed pin %p is an error, not a silent real date', (value) => {
    process.env.DEVSERVER_TODAY = value;
    expect(() => todayInDhaka()).toThrow(`DEVSERVER_TODAY must be a date as YYYY-MM-DD, not "${value}"`);
  });

  test('the sample sheet counts its days up to the pinned day', async () => {
    const real = todayInDhaka();
    // Picks a day that differs from the current one, so an ignored pin cannot pass by chance; both
    // 9 and 10 exist in every month.
    const day = real.day === 9 ? 10 : 9;
    process.env.DEVSERVER_TODAY = `${real.year}-${String(real.month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
    const srv = await startTestServer();
    const tokens: Record<string, string> = {};
    const { call, login } = testCaller(() => srv, tokens);
    try {
      await login('manager', 'manager@dalvano.test', 'manager123');
      const sheet = (await call('GET', `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`)).json.data;
      expect(sheet.passedDays).toBe(day);
      expect(sheet.month.passed_days).toBe(day);
    } finally {
      await srv.close();
    }
  });
});
