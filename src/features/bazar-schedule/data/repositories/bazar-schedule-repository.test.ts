/*
 * Runs the bazar schedule repository against the sample backend and checks both sides of it: the
 * requests that reach the backend and the months left in the cache. The cache is static, so
 * repositories created one after another share it, and it has to be emptied before each test.
 * Faults set on a route make the backend answer badly, which separates failures that fall back on
 * the cached month from refusals that drop it.
 */
import { ApiClient } from '@/core/network/api-client';
import { AppLogger } from '@/core/logger/app-logger';
import { NetworkError } from '@/core/network/network-error';
import { useSampleBackend } from '@/test-support/sample-backend';
import { BazarScheduleRepository } from './bazar-schedule-repository';

function dhakaMonth(): { year: number; month: number } {
  // The en-CA locale writes year and month as "2025-07"; splitting at the dash and converting
  // gives 2025 and 7, without the leading zero. The time zone is fixed because the device's month
  // can differ from Dhaka's near midnight.
  const [y, m] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka', year: 'numeric', month: '2-digit' }).format(new Date()).split('-').map(Number);
  return { year: y, month: m };
}

describe('BazarScheduleRepository against the sample backend', () => {
  const backend = useSampleBackend();
  // A new instance for every call: whatever one call finds from an earlier one must have come
  // through the static cache.
  const repo = () => new BazarScheduleRepository();
  const { year, month } = dhakaMonth();
  const MONTH = { messId: 1, year, month };

  // The filter leaves out the logins and other calls, so a test can compare the whole list. The
  // body is kept as raw text, which makes the order of its keys part of the comparison.
  const sent = async () => (await backend.requests()).filter((r) => r.path.includes('bazar-schedule')).map((r) => ({ method: r.method, path: r.path, query: r.query, body: r.rawBody }));

  beforeEach(async () => {
    BazarScheduleRepository.clearCache();
    // Keeps the expected warnings out of the test output and lets the tests inspect them;
    // `restoreAllMocks` puts the real logger back.
    jest.spyOn(AppLogger, 'w').mockImplementation(() => {});
    ApiClient.setAuthToken(await backend.login('manager@dalvano.test', 'manager123'));
  });
  afterEach(() => jest.restoreAllMocks());

  test('a read without arguments sends no query and is cached under mess 0 of the device month', async () => {
    const data = await repo().fetchSchedule({});
    expect(data.mess.name).toBe('Green Villa Mess');
    // The recorded path is the resolved one: the dot segment in the repository's base address is
    // gone by the time the request arrives.
    expect(await sent()).toEqual([{ method: 'GET', path: '/v1/bazar-schedule', query: {}, body: undefined }]);
    const now = new Date();
    // The key comes from the arguments and not from the payload: a missing mess id counts as 0,
    // although the reply names a mess.
    expect([...BazarScheduleRepository.cache.keys()]).toEqual([`0_${now.getFullYear()}_${now.getMonth() + 1}`]);
  });

  test('a read of a month sends its three keys, then answers from the cache until forced', async () => {
    await repo().fetchSchedule(MONTH);
    await repo().fetchSchedule(MONTH);
    // Two reads have been made by now but one request is listed, so the second was answered from
    // the cache.
    expect((await sent()).map((r) => r.query)).toEqual([{ mess_id: '1', year: String(year), month: String(month) }]);
    await repo().fetchSchedule({ ...MONTH, forceRefresh: true });
    expect(await sent()).toHaveLength(2);
    // The forced read stored its month again under the same key, so it can still be looked up
    // without a request.
    expect(repo().getCached(MONTH)?.assignedCount).toBe(3);
  });

  test('a refused read is a failure with its status: nothing is cached', async () => {
    ApiClient.setAuthToken(await backend.login('farhana@dalvano.test', 'farhana123'));
    const e = await repo().fetchSchedule(MONTH).catch((x: unknown) => x);
    // The status ends up in the code, 403 giving ERR-API-403, while the text shown to the user is
    // the general one.
    expect([NetworkError.codeFor(e), NetworkError.messageFor(e)]).toEqual(['ERR-API-403', 'Something went wrong. Please try again.']);
    expect(BazarScheduleRepository.cache.size).toBe(0);
  });

  test("a refused refresh of a cached month (the member removed from the mess) fails, and the mess's months are forgotten", async () => {
    const manager = await backend.login('manager@dalvano.test', 'manager123');
    ApiClient.setAuthToken(await backend.login('member@dalvano.test', 'member123'));
    await repo().fetchSchedule({});
    await repo().fetchSchedule(MONTH);
    // December has no month 13, so it moves on to January: month 12 of 2025 is followed by month 1
    // of 2026.
    const next = month === 12 ? { messId: 1, year: year + 1, month: 1 } : { messId: 1, year, month: month + 1 };
    await repo().fetchSchedule(next);
    // Three separate keys: one starting with "0_" from the read without arguments, and two
    // starting with "1_" for this month and the next.
    expect(BazarScheduleRepository.cache.size).toBe(3);
    // The manager's token goes along with this single call, so the repository keeps reading as the
    // member who is being removed.
    expect((await backend.call('DELETE', '/v1/members/102', undefined, manager)).status).toBe(200);
    const e = await repo().fetchSchedule({ ...MONTH, forceRefresh: true }).catch((x: unknown) => x);
    expect(NetworkError.codeFor(e)).toBe('ERR-API-403');
    // The first entry goes too, although its key starts with "0_": entries are also matched by the
    // mess id inside their payload.
    expect([repo().getCached({}), repo().getCached(MONTH), repo().getCached(next)]).toEqual([null, null, null]);
  });

  test('a refused read without a mess id (the drawer) forgets the months of the mess it had cached', async () => {
    const manager = await backend.login('manager@dalvano.test', 'manager123');
    ApiClient.setAuthToken(await backend.login('member@dalvano.test', 'member123'));
    await repo().fetchSchedule({});
    await repo().fetchSchedule(MONTH);
    expect((await backend.call('DELETE', '/v1/members/102', undefined, manager)).status).toBe(200);
    // Without a mess id in the arguments, the repository learns the mess from the entry cached
    // under the request's key. That entry has to be looked at before it is deleted, or the month
    // cached under the mess's own id would survive.
    await expect(repo().fetchSchedule({ forceRefresh: true })).rejects.toBeTruthy();
    expect([repo().getCached({}), repo().getCached(MONTH)]).toEqual([null, null]);
  });

  test.each([
    ['a 5xx', { kind: '503' as const }],
    ['a body that is not JSON', { kind: 'text' as const, status: 200 }],
    ['too many requests (429), no word about the month', { kind: 'envelope' as const, status: 429 }],
    ['a request the backend timed out (408)', { kind: 'envelope' as const, status: 408 }],
  ])('%s answers from the cache, even when forced', async (_, fault) => {
    // Kept to compare by identity below: the fallback must hand back this very object, not an
    // equal one from a new read.
    const cached = await repo().fetchSchedule(MONTH);
    // The 408 and 429 rows are the telling ones: both are 4xx statuses, yet they do not count as
    // refusals, so the cached month stays and is returned.
    await backend.fault({ route: 'GET /v1/bazar-schedule', ...fault, times: 1 });
    await expect(repo().fetchSchedule({ ...MONTH, forceRefresh: true })).resolves.toBe(cached);
    expect(repo().getCached(MONTH)).toBe(cached);
  });

  test('a body that is not JSON with nothing cached fails with the fixed text', async () => {
    await backend.fault({ route: 'GET /v1/bazar-schedule', kind: 'text', status: 200, times: 1 });
    // There is no entry to fall back on, so the error reaches the caller after it has been logged.
    expect(String(await repo().fetchSchedule(MONTH).catch((x: unknown) => x))).toBe('Exception: Invalid bazar schedule payload');
    expect(AppLogger.w).toHaveBeenCalledWith('BazarScheduleRepository.fetchSchedule failed: Exception: Invalid bazar schedule payload');
  });

  // The start shared by the expected bodies. They are compared as text, so mess, year and month
  // must stand in the order in which the repository adds them.
  const m = `"mess_id":1,"year":${year},"month":${month}`;
  // The columns are the title, the call, the method, the path, the raw body and the result. Empty
  // texts and an absent last day are left out of the body instead of being sent empty. Clearing a
  // month and removing a duty resolve to undefined, because the repository drops the reply's
  // message there.
  test.each<[string, (r: BazarScheduleRepository) => Promise<unknown>, string, string, string | undefined, unknown]>([
    ['a member on one day', (r) => r.assignSchedule({ ...MONTH, fromDay: 5, messMemberId: 102, staffName: '', note: '' }), 'POST', '/v1/bazar-schedule/assign', `{${m},"from_day":5,"mess_member_id":102}`, 'Bazar duty assigned for 1 day.'],
    ['a member on a run with a note', (r) => r.assignSchedule({ ...MONTH, fromDay: 5, toDay: 7, messMemberId: 102, staffName: '', note: 'Fish' }), 'POST', '/v1/bazar-schedule/assign', `{${m},"from_day":5,"to_day":7,"mess_member_id":102,"note":"Fish"}`, 'Bazar duty assigned for 3 days.'],
    ['staff on one day', (r) => r.assignSchedule({ ...MONTH, fromDay: 6, staffName: 'Abdul', note: '' }), 'POST', '/v1/bazar-schedule/assign', `{${m},"from_day":6,"staff_name":"Abdul"}`, 'Bazar duty assigned for 1 day.'],
    ['a notice with no notes and no override', (r) => r.notifyAssignee({ ...MONTH, day: 2, notes: '', emailOverride: '' }), 'POST', '/v1/bazar-schedule/notify', `{${m},"day":2}`, 'Notification email sent to manager@dalvano.test.'],
    ['a notice with notes and an override', (r) => r.notifyAssignee({ ...MONTH, day: 2, notes: 'Eggs', emailOverride: 'member@dalvano.test' }), 'POST', '/v1/bazar-schedule/notify', `{${m},"day":2,"notes":"Eggs","email_override":"member@dalvano.test"}`, 'Notification email sent to member@dalvano.test.'],
    ['a broadcast without a subject', (r) => r.broadcastAnnouncement({ ...MONTH, subject: '', message: 'Hi all' }), 'POST', '/v1/bazar-schedule/announce', `{${m},"message":"Hi all"}`, 'Announcement sent to 4 members.'],
    ['a broadcast with a subject', (r) => r.broadcastAnnouncement({ ...MONTH, subject: 'Rota', message: 'Hi' }), 'POST', '/v1/bazar-schedule/announce', `{${m},"subject":"Rota","message":"Hi"}`, 'Announcement sent to 4 members.'],
    ['a month cleared', (r) => r.clearMonth(MONTH), 'DELETE', '/v1/bazar-schedule/clear-month', `{${m}}`, undefined],
    ['a duty removed', (r) => r.deleteAssignment(9001), 'DELETE', '/v1/bazar-schedule/9001', undefined, undefined],
  ])('%s goes out with the exact method, path and body', async (_, run, method, path, body, result) => {
    await expect(run(repo())).resolves.toBe(result);
    expect(await sent()).toEqual([{ method, path, query: {}, body }]);
    // The cache was empty at the start, so this shows that a change does not store anything by
    // itself.
    expect(BazarScheduleRepository.cache.size).toBe(0);
  });

  test.each<[string, (r: BazarScheduleRepository) => Promise<unknown>, string]>([
    ['a refused assignment', (r) => r.assignSchedule({ ...MONTH, fromDay: 5, staffName: '', note: '' }), 'Exception: Choose a member or enter a staff name.'],
    ['a notice to an outside address', (r) => r.notifyAssignee({ ...MONTH, day: 2, notes: '', emailOverride: 'x@elsewhere.test' }), 'Exception: The e-mail must belong to a member of this mess.'],
    ['a removal of an unknown duty', (r) => r.deleteAssignment(1), 'Exception: Assignment not found.'],
  ])('%s raises the reply\'s message and logs it', async (_, run, text) => {
    // The backend's own "message" becomes the error's text; the "Exception: " in front comes from
    // turning the error into a string.
    expect(String(await run(repo()).catch((x: unknown) => x))).toBe(text);
    // `\w+` stands for the method's name, which differs from row to row.
    expect(AppLogger.w).toHaveBeenCalledWith(expect.stringMatching(/^BazarScheduleRepository\.\w+ failed: /));
  });

  test('a refusal without "message" raises the fixed text', async () => {
    await backend.fault({ route: 'DELETE /v1/bazar-schedule/clear-month', kind: 'text', status: 200, times: 1 });
    // A text body is not a JSON object and has no "message" to read, so the text given for this
    // operation is used, even though the status is 200.
    expect(String(await repo().clearMonth(MONTH).catch((x: unknown) => x))).toBe('Exception: Failed to clear month');
  });
});
