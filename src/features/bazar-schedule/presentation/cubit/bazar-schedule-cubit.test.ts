/*
 * Drives the bazar schedule cubit through the real repository and the sample backend, and checks
 * three things together: the states it publishes, the requests it sends and what the caches hold
 * afterwards. Most tests open a schedule first, since month steps and changes need a shown month
 * to work from. Late and failing replies are set up per route to fix the order in which
 * overlapping reads and changes finish. The expected counts build on the sample month, which
 * starts with three assigned duties.
 */
import { ApiClient } from '@/core/network/api-client';
import { CacheManager } from '@/core/network/cache-manager';
import { AppLogger } from '@/core/logger/app-logger';
import { DashboardModel } from '@/features/dashboard/data/models/dashboard-model';
import { DashboardRepository } from '@/features/dashboard/data/repositories/dashboard-repository';
import { BazarScheduleResponseModel } from '@/features/bazar-schedule/data/models/bazar-schedule-model';
import { BazarScheduleRepository } from '@/features/bazar-schedule/data/repositories/bazar-schedule-repository';
import { useSampleBackend } from '@/test-support/sample-backend';
import { BazarScheduleCubit } from './bazar-schedule-cubit';
import { BazarScheduleError, BazarScheduleLoaded, type BazarScheduleState } from './bazar-schedule-state';

describe('BazarScheduleCubit against the sample backend', () => {
  const backend = useSampleBackend();
  let cubit: BazarScheduleCubit;
  let seen: BazarScheduleState[];

  // The path must match in full, so this counts reads of the roster and leaves out logins and the
  // change routes below it.
  const gets = async () => (await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/bazar-schedule').map((r) => r.query);
  // The cast checks nothing: after a failed load the state is an error and has no `data`, so the
  // tests use this where a month should be on screen.
  const loaded = () => cubit.state as BazarScheduleLoaded;

  beforeEach(async () => {
    BazarScheduleRepository.clearCache();
    jest.spyOn(AppLogger, 'w').mockImplementation(() => {});
    ApiClient.setAuthToken(await backend.login('manager@dalvano.test', 'manager123'));
    cubit = new BazarScheduleCubit();
    seen = [];
    // Subscribing does not replay the current state: `seen` starts empty and collects what is
    // published from here on.
    cubit.subscribe((s) => seen.push(s));
  });
  afterEach(() => {
    cubit.close();
    jest.restoreAllMocks();
  });

  test('a screen opened without a mess id asks without a query, then uses the payload\'s mess, year and month', async () => {
    await cubit.loadSchedule();
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded']);
    // Taken from the payload, as the opening call named no month; the refresh must now send
    // exactly these.
    const { year, month } = loaded().data;
    await cubit.loadSchedule({ forceRefresh: true });
    expect(await gets()).toEqual([{}, { mess_id: '1', year: String(year), month: String(month) }]);
    // The refresh keeps the schedule on screen: no spinner.
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded']);
  });

  test.each<[string, string, (c: BazarScheduleCubit) => Promise<void>]>([
    ['a duty assigned', 'POST /v1/bazar-schedule/assign', (c) => c.assignSchedule({ fromDay: 4, messMemberId: 104, staffName: '', note: '' })],
    ['the month cleared', 'DELETE /v1/bazar-schedule/clear-month', (c) => c.clearMonth()],
  ])('%s, the screen left before the reply: a screen compared meanwhile learns of it once it lands', async (_name, route, change) => {
    await cubit.loadSchedule({ messId: 1 });
    // The change reaches the backend at once but its reply is held back for 800 ms, which leaves
    // time to look at the caches in between.
    await backend.fault({ route, kind: 'late', delayMs: 800, times: 1 });
    const [method, path] = route.split(' ');
    const sent = change(cubit);
    // Polls every 10 ms until the backend has recorded the change; comparing earlier could find
    // nothing under way yet.
    while (!(await backend.requests()).some((r) => r.method === method && r.path === path)) await new Promise((r) => setTimeout(r, 10));
    // The compared work is a promise that is already resolved, so a true `changed` comes from the
    // duty change and not from the read being compared.
    const back = await CacheManager.changedWhile(() => Promise.resolve(undefined));
    expect(back.changed).toBe(true);
    // Lets the change finish inside the test, before the cubit is closed.
    await sent;
    expect(loaded().message).not.toBeNull();
  });

  test('reopening a cached month shows it at once without a request', async () => {
    await cubit.loadSchedule({ messId: 1 });
    const again = new BazarScheduleCubit();
    const states: string[] = [];
    again.subscribe((s) => states.push(s.kind));
    await again.loadSchedule({ messId: 1 });
    // A lone "loaded" state: with the month in the cache, no spinner is published first.
    expect(states).toEqual(['loaded']);
    expect(await gets()).toHaveLength(1);
    again.close();
  });

  test('a screen opened again without a mess id shows the month as the last change left it', async () => {
    await cubit.loadSchedule();
    await cubit.assignSchedule({ fromDay: 4, messMemberId: 104, staffName: '', note: '' });
    // Counted after the change, so the read that follows an assignment is already included and the
    // reopening must add nothing to it.
    const requests = (await gets()).length;
    const again = new BazarScheduleCubit();
    await again.loadSchedule();
    // Three duties at the start and day 4 added make 4. This opening names no mess, so the fresh
    // read has to be found without a mess id as well.
    expect((again.state as BazarScheduleLoaded).data.assignedCount).toBe(4);
    expect(await gets()).toHaveLength(requests);
    again.close();
  });

  test('stepping through the months wraps the year; a month seen before comes from the cache', async () => {
    await cubit.loadSchedule({ messId: 1 });
    const start = loaded().data;
    await cubit.changeMonth(1);
    await cubit.changeMonth(-1);
    expect([loaded().data.year, loaded().data.month]).toEqual([start.year, start.month]);
    // The opening and the step forward each sent a read; the step back was answered from the
    // cache.
    expect(await gets()).toHaveLength(2);
    for (let i = 0; i < 12; i++) await cubit.changeMonth(1);
    // Twelve steps forward end on the same month a year later, for example from July 2025 to July
    // 2026.
    expect([loaded().data.year, loaded().data.month]).toEqual([start.year + 1, start.month]);
    expect(seen.some((s) => s.kind === 'loading' && seen.indexOf(s) > 0)).toBe(false);
  });

  // The two ends of the year: month 12 plus 1 must become month 1 of the next year, and month 1
  // minus 1 month 12 of the year before.
  test.each([
    [12, 2025, 1, [2026, 1]],
    [1, 2026, -1, [2025, 12]],
  ])('changeMonth from month %s of %s by %s loads %s', async (month, year, delta, expected) => {
    await cubit.loadSchedule({ messId: 1, year, month });
    await cubit.changeMonth(delta);
    expect([loaded().data.year, loaded().data.month]).toEqual(expected);
  });

  test.each([
    ['next twice', [1, 1], 2],
    ['next, then back', [1, -1], 0],
  ])('quick month steps while the first still loads (%s) count from the month asked for and show the last one', async (_label, steps, moved) => {
    await cubit.loadSchedule({ messId: 1, year: 2025, month: 6 });
    // Applies to one request, the read of the first step; the second step is not slowed.
    await backend.fault({ route: 'GET /v1/bazar-schedule', kind: 'timeout', delayMs: 400, times: 1 });
    const slow = cubit.changeMonth(steps[0]);
    // Gives the first step time to send its read and use up the fault. Without the pause, the
    // second step's read might be the one that is held.
    await new Promise((r) => setTimeout(r, 50));
    await cubit.changeMonth(steps[1]);
    // The slow step ends last, so waiting for it shows that its late outcome does not replace the
    // month asked for after it.
    await slow;
    // Starting from June, two steps forward give 6 + 2 = 8, and one forward and one back give 6 +
    // 0 = 6. Counting from the month on screen instead would give 7 and 5.
    expect([loaded().data.year, loaded().data.month]).toEqual([2025, 6 + moved]);
    expect(cubit.shown).toEqual({ messId: 1, year: 2025, month: 6 + moved });
  });

  test('a refresh sent before an assignment that lands after it does not take the new duty off the screen', async () => {
    await cubit.loadSchedule({ messId: 1 });
    // The backend reads the roster when the request arrives and holds only the reply, so the
    // refresh brings back the state from before the assignment.
    await backend.fault({ route: 'GET /v1/bazar-schedule', kind: 'late', delayMs: 400, times: 1 });
    const slow = cubit.loadSchedule({ forceRefresh: true });
    // The assignment goes out only once the refresh has reached the backend (and read the old roster).
    for (let i = 0; (await gets()).length < 2; i++) {
      // Gives up after about a second of 10 ms waits, so a refresh that is never sent fails with a
      // clear message instead of looping on.
      if (i > 100) throw new Error('the refresh never reached the backend');
      await new Promise((r) => setTimeout(r, 10));
    }
    await cubit.assignSchedule({ fromDay: 4, toDay: 6, messMemberId: 104, staffName: '', note: '' });
    await slow;
    // Three duties and the days 4, 5 and 6 make 6; the old roster in the late reply would show 3
    // again.
    expect(loaded().data.assignedCount).toBe(6);
    // The message of the assignment also outlives the late refresh.
    expect(loaded().message).not.toBeNull();
  });

  describe('when the device\'s month is not yet (or no longer) the mess\'s', () => {
    // Remembered so that the backend's day can be put back after each of these tests.
    const saved = process.env.DEVSERVER_TODAY;
    afterEach(async () => {
      // Deleted and not set to undefined, because Node turns a value assigned to `process.env`
      // into text and would store "undefined".
      if (saved === undefined) delete process.env.DEVSERVER_TODAY;
      else process.env.DEVSERVER_TODAY = saved;
      // Comes after the variable has been restored, so the backend starts over with the usual day
      // for the tests that follow.
      await backend.reset();
    });

    // Near midnight the mess's month (Asia/Dhaka) differs from a device's in New York (+1) or Kiritimati (-1).
    test.each([[1], [-1]])('the first month shown, stepped by %s, loads the neighbouring month, not the first one again', async (delta) => {
      const now = new Date();
      // `Date` carries a month outside 0 to 11 into the next or previous year. Day 1 matters: from
      // 31 January, one month ahead with the same day would run over into March.
      const ahead = new Date(now.getFullYear(), now.getMonth() + delta, 1);
      // A date such as "2025-08-01": `getMonth` counts from 0, hence the + 1, and the month is
      // padded to two digits. The reset follows so that the backend takes up the new day.
      process.env.DEVSERVER_TODAY = `${ahead.getFullYear()}-${String(ahead.getMonth() + 1).padStart(2, '0')}-01`;
      await backend.reset();
      // The token from `beforeEach` was issued before the reset, so a new one is taken.
      ApiClient.setAuthToken(await backend.login('manager@dalvano.test', 'manager123'));
      await cubit.loadSchedule({ messId: 1 });
      expect([loaded().data.year, loaded().data.month]).toEqual([ahead.getFullYear(), ahead.getMonth() + 1]);
      // Steps to the device's own month. The first read named no month and was cached under
      // exactly that key while holding the neighbouring month, so a lookup by key alone would show
      // the first month again.
      await cubit.changeMonth(-delta);
      expect([loaded().data.year, loaded().data.month]).toEqual([now.getFullYear(), now.getMonth() + 1]);
      // The last request names the device's month, which proves that the step was answered by the
      // backend and not by the misplaced entry.
      expect((await gets()).at(-1)).toEqual({ mess_id: '1', year: String(now.getFullYear()), month: String(now.getMonth() + 1) });
    });
  });

  test('before a payload is shown, month steps and changes send nothing', async () => {
    await cubit.changeMonth(1);
    await cubit.clearMonth();
    await cubit.assignSchedule({ fromDay: 1, messMemberId: 102, staffName: '', note: '' });
    // The login in `beforeEach` is also on record, so the list is narrowed to the bazar routes.
    expect((await backend.requests()).filter((r) => r.path.startsWith('/v1/bazar'))).toEqual([]);
    expect(seen).toEqual([]);
  });

  test('a refused read shows the load error with its code and caches nothing', async () => {
    ApiClient.setAuthToken(await backend.login('farhana@dalvano.test', 'farhana123'));
    await cubit.loadSchedule({ messId: 1 });
    expect(cubit.state).toEqual(new BazarScheduleError('Something went wrong. Please try again.', 'ERR-API-403'));
    expect(BazarScheduleRepository.cache.size).toBe(0);
    // An error state holds no month, so the change has nothing to apply to and must not be sent.
    await cubit.clearMonth();
    expect((await backend.requests()).filter((r) => r.method !== 'GET' && r.path.startsWith('/v1/bazar'))).toEqual([]);
  });

  test('a member removed from the mess who refreshes the cached month sees the load error, and so does a later opening', async () => {
    const manager = await backend.login('manager@dalvano.test', 'manager123');
    ApiClient.setAuthToken(await backend.login('member@dalvano.test', 'member123'));
    await cubit.loadSchedule({ messId: 1 });
    expect(cubit.state).toBeInstanceOf(BazarScheduleLoaded);
    // Sent with the manager's token; the cubit goes on reading as the removed member.
    expect((await backend.call('DELETE', '/v1/members/102', undefined, manager)).status).toBe(200);
    await cubit.loadSchedule({ forceRefresh: true });
    expect(cubit.state).toEqual(new BazarScheduleError('Something went wrong. Please try again.', 'ERR-API-403'));
    const reopened = new BazarScheduleCubit();
    await reopened.loadSchedule({ messId: 1 });
    // The refusal has dropped the cached month, so the new cubit asks the backend and is refused
    // too. Had the entry stayed, it would show the roster from before the removal.
    expect(reopened.state).toEqual(new BazarScheduleError('Something went wrong. Please try again.', 'ERR-API-403'));
    reopened.close();
  });

  test('a failed refresh of a cached month keeps it without an error', async () => {
    await cubit.loadSchedule({ messId: 1 });
    await backend.fault({ route: 'GET /v1/bazar-schedule', kind: '503', times: 1 });
    await cubit.loadSchedule({ forceRefresh: true });
    expect(cubit.state).toBeInstanceOf(BazarScheduleLoaded);
    // The repository answers the failed refresh with the cached month, so neither an error nor a
    // further state is published.
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded']);
  });

  // The last column is the number of duties afterwards, counted from 3: days 4 to 6 added give 6,
  // a removal 2, a move still 3, a cleared month 0, and mails leave 3. The removal and the
  // clearing have texts of the cubit's own, as the repository returns none for them.
  test.each<[string, (c: BazarScheduleCubit) => Promise<void>, string, number]>([
    ['an assignment', (c) => c.assignSchedule({ fromDay: 4, toDay: 6, messMemberId: 104, staffName: '', note: '' }), 'Bazar duty assigned for 3 days.', 6],
    ['a removal', (c) => c.deleteAssignment(9001), 'Assignment removed', 2],
    ['a duty moved to another day', (c) => c.assignSchedule({ fromDay: 12, messMemberId: 102, staffName: '', note: '', replacing: 9002 }), 'Bazar duty assigned for 1 day.', 3],
    ['a cleared month', (c) => c.clearMonth(), 'Month schedule cleared', 0],
    ['a notice', (c) => c.notifyAssignee({ day: 2, notes: '', emailOverride: '' }), 'Notification email sent to manager@dalvano.test.', 3],
    ['a broadcast', (c) => c.broadcastAnnouncement({ subject: '', message: 'Hello' }), 'Announcement sent to 4 members.', 3],
  ])('%s is followed by a fresh read, published with its message', async (_, run, message, assigned) => {
    await cubit.loadSchedule({ messId: 1 });
    await run(cubit);
    expect(loaded().message).toBe(message);
    expect(loaded().data.assignedCount).toBe(assigned);
    // One read for the opening and one after the change, also for a move, which sends two changes.
    expect(await gets()).toHaveLength(2);
    // Compared by identity: the month on screen is the very object a later opening will get from
    // the cache.
    expect(BazarScheduleRepository.cache.get(BazarScheduleRepository.keyOf({ messId: 1 }))).toBe(loaded().data);
  });

  test("a duty moved to another day leaves its old day open, in one change and one fresh read", async () => {
    await cubit.loadSchedule({ messId: 1 });
    // `replacing` is the id of the duty the member held before; it turns a plain assignment into a
    // move.
    await cubit.assignSchedule({ fromDay: 12, messMemberId: 102, staffName: '', note: '', replacing: 9002 });
    const karims = loaded().data.schedules.filter((r) => r.messMemberId === 102).map((r) => r.day);
    expect(karims).toEqual([12]);
    // The new day is given before the old one is removed, so a failure between the two leaves the
    // member with both days and not with none. The read comes last and therefore shows the result
    // of both changes.
    expect((await backend.requests()).filter((r) => r.path.startsWith('/v1/bazar')).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /v1/bazar-schedule',
      'POST /v1/bazar-schedule/assign',
      'DELETE /v1/bazar-schedule/9002',
      'GET /v1/bazar-schedule',
    ]);
  });

  test('a duty of a month no longer shown (the month stepped while its edit was open) is not deleted by a move', async () => {
    await cubit.loadSchedule({ messId: 1 });
    // Kept before the step, since `loaded()` follows the screen and would name the next month
    // afterwards.
    const first = { year: loaded().data.year, month: loaded().data.month };
    await cubit.changeMonth(1);
    // The duty 9002 belongs to the month just left, while the assignment goes to the month now
    // shown.
    await cubit.assignSchedule({ fromDay: 12, messMemberId: 102, staffName: '', note: '', replacing: 9002 });
    expect((await backend.requests()).filter((r) => r.method === 'DELETE')).toEqual([]);
    const back = new BazarScheduleCubit();
    // The first month is still cached from the opening; the forced read makes sure the ids come
    // from the backend.
    await back.loadSchedule({ messId: 1, ...first, forceRefresh: true });
    const ids = (back.state as BazarScheduleLoaded).data.schedules.map((r) => r.id);
    back.close();
    expect(ids).toContain(9002);
  });

  test('a moved duty whose old day could not be freed shows the error, and what the backend now holds is read again', async () => {
    await cubit.loadSchedule({ messId: 1 });
    // A stand-alone entry in another feature's cache; its disappearance is how the test sees that
    // the cache was emptied.
    DashboardRepository.cache.set('0', new DashboardModel());
    // Hits the second half of the move: the assignment of day 12 has already succeeded when the
    // removal fails.
    await backend.fault({ route: 'DELETE /v1/bazar-schedule/:id', kind: '500', message: 'Database is down', times: 1 });
    await cubit.assignSchedule({ fromDay: 12, messMemberId: 102, staffName: '', note: '', replacing: 9002 });
    expect(cubit.state).toBeInstanceOf(BazarScheduleError);
    // The new day was given: the dashboard's duties and this month's copy must not show the roster as it was.
    expect(DashboardRepository.cache.size).toBe(0);
    const reopened = new BazarScheduleCubit();
    await reopened.loadSchedule({ messId: 1 });
    const days = (reopened.state as BazarScheduleLoaded).data.schedules.filter((r) => r.messMemberId === 102).map((r) => r.day);
    reopened.close();
    // The old day may still be listed beside it, so the check is that day 12 is among the days and
    // not that it is the only one.
    expect(days).toContain(12);
  });

  // The last column says whether the change alters who is on duty. Mails do not, so the cached
  // dashboard may stay.
  test.each<[string, (c: BazarScheduleCubit) => Promise<void>, boolean]>([
    ['an assignment', (c) => c.assignSchedule({ fromDay: 4, toDay: 6, messMemberId: 104, staffName: '', note: '' }), true],
    ['a removal', (c) => c.deleteAssignment(9001), true],
    ['a cleared month', (c) => c.clearMonth(), true],
    ['a notice', (c) => c.notifyAssignee({ day: 2, notes: '', emailOverride: '' }), false],
    ['a broadcast', (c) => c.broadcastAnnouncement({ subject: '', message: 'Hello' }), false],
  ])('%s: the other cached reads that show the roster (the dashboard) are emptied only when the roster changed (%s)', async (_, run, emptied) => {
    await cubit.loadSchedule({ messId: 1 });
    DashboardRepository.cache.set('0', new DashboardModel());
    await run(cubit);
    // One entry was put in above, so the size is 0 when the cache was emptied and 1 when it was
    // left alone.
    expect(DashboardRepository.cache.size).toBe(emptied ? 0 : 1);
    // The roster's own cache holds the fresh read either way.
    expect(BazarScheduleRepository.cache.get(BazarScheduleRepository.keyOf({ messId: 1 }))).toBe(loaded().data);
  });

  test.each<[string, (c: BazarScheduleCubit) => Promise<void>, string]>([
    ['notice', (c) => c.notifyAssignee({ day: 2, notes: '', emailOverride: 'manager@dalvano.test' }), 'Notification email sent to manager@dalvano.test.'],
    ['announcement', (c) => c.broadcastAnnouncement({ subject: '', message: 'Fish on Friday' }), 'Announcement sent to 4 members.'],
  ])('a second %s with the same outcome publishes its message again', async (_, run, message) => {
    await cubit.loadSchedule({ messId: 1 });
    await run(cubit);
    await run(cubit);
    // The two outcomes carry the same text and must still arrive as two states, or a listener
    // would not show the second one.
    expect(seen.filter((s) => s instanceof BazarScheduleLoaded && s.message === message)).toHaveLength(2);
    expect(loaded().message).toBe(message);
  });

  test('a failed change publishes the refusal\'s text with ERR-NET-0000 and keeps the cache', async () => {
    await cubit.loadSchedule({ messId: 1 });
    // Held for the identity check below: a failed change must leave this object in the cache.
    const cached = loaded().data;
    await cubit.notifyAssignee({ day: 16, notes: '', emailOverride: '' });
    // The state has the bare text of the refusal, without the "Exception: " that the repository's
    // error shows as a string.
    expect(cubit.state).toEqual(new BazarScheduleError('Nobody with an e-mail is assigned to this day.', 'ERR-NET-0000'));
    expect(BazarScheduleRepository.cache.get(BazarScheduleRepository.keyOf({ messId: 1 }))).toBe(cached);
    expect(AppLogger.w).toHaveBeenCalledWith(expect.stringMatching(/^BazarScheduleCubit\.notifyAssignee failed: /));
  });

  test('a second change while one runs is not sent; the running flag is told to listeners', async () => {
    await cubit.loadSchedule({ messId: 1 });
    const flags: boolean[] = [];
    // The running flag has listeners of its own, apart from those of the state.
    cubit.subscribeChanging(() => flags.push(cubit.isChanging));
    // Not awaited, so the next call arrives while this one is still running.
    const first = cubit.clearMonth();
    await cubit.clearMonth();
    await first;
    expect((await backend.requests()).filter((r) => r.method === 'DELETE')).toHaveLength(1);
    // One pair for two calls: the second, which was turned away, does not switch the flag.
    expect(flags).toEqual([true, false]);
  });

  test('a month without mess payload fields keys on the request\'s own arguments', () => {
    // Given in full, the arguments are joined as they are; the month is not padded, so July is 7
    // and not 07.
    expect(BazarScheduleRepository.keyOf({ messId: 12, year: 2025, month: 7 })).toBe('12_2025_7');
    // An empty payload reads as mess 0, which is why keys are built from the request and not from
    // the reply.
    expect(BazarScheduleResponseModel.fromJson({}).mess.id).toBe(0);
  });
});
