/*
 * Runs a real member cubit and its repository against the sample backend and checks the states
 * published, the requests sent and the cache entries left. Each test starts with an empty members
 * cache, a signed-in manager and a new cubit whose states are recorded in `seen`. The members
 * cache is static, so a second cubit in a test starts from what the first one loaded. The
 * backend's request log tells an answer from the cache from one that was fetched, and faults are
 * set just before the call they should hit.
 */
import { ApiClient } from '@/core/network/api-client';
import { CacheManager } from '@/core/network/cache-manager';
import { DashboardModel } from '@/features/dashboard/data/models/dashboard-model';
import { DashboardRepository } from '@/features/dashboard/data/repositories/dashboard-repository';
import { MemberRepository } from '@/features/members/data/repositories/member-repository';
import { useSampleBackend, type Fault } from '@/test-support/sample-backend';
import { MemberCubit } from './member-cubit';
import { MemberError, MemberLoaded, MemberLoading, type MemberState } from './member-state';

describe('MemberCubit against the sample backend', () => {
  const backend = useSampleBackend();
  let cubit: MemberCubit;
  let seen: MemberState[];

  // Gives the query of each list read in the order sent; `{}` is a read without a mess id. Its
  // length shows whether a load reached the backend or was answered from the cache.
  const gets = async () => (await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/members').map((r) => r.query);
  // Asks again every 10 ms and has no limit of its own, so a request that is never sent ends in
  // the test's timeout. The path is matched by its start because a delete carries the member's id
  // after it.
  const waitForRequest = async (method: string) => {
    while (!(await backend.requests()).some((r) => r.method === method && r.path.startsWith('/v1/members'))) await new Promise((r) => setTimeout(r, 10));
  };
  // A state without a list gives its kind, so a failed comparison names the state that came
  // instead.
  const names = (s: MemberState) => (s instanceof MemberLoaded ? s.data.members.map((m) => m.name) : s.kind);

  beforeEach(async () => {
    // The cache outlives each cubit; without this, a first load could be answered by the list of
    // the test before and send nothing.
    MemberRepository.clearCache();
    ApiClient.setAuthToken(await backend.login('manager@dalvano.test', 'manager123'));
    cubit = new MemberCubit();
    seen = [];
    cubit.subscribe((s) => seen.push(s));
  });
  afterEach(() => cubit.close());

  test('the first load shows the spinner, then the list; the holder then names the mess by its id', async () => {
    await cubit.loadMembers();
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded']);
    expect(cubit.currentMessId).toBe(1);
    // Cached under "0" only, so the next plain load asks for mess 1 once, then answers from the cache.
    await cubit.loadMembers();
    await cubit.loadMembers();
    // Three loads, two requests: the first is kept under "0", the second looks under "1", misses
    // and asks with the id, and the third finds that entry.
    expect(await gets()).toEqual([{}, { mess_id: '1' }]);
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded']);
  });

  test.each<[string, string, (c: MemberCubit) => Promise<boolean>]>([
    ['a member removed', 'DELETE /v1/members/:id', (c) => c.deleteMember(104)],
    ['a member added', 'POST /v1/members', (c) => c.saveMember({ mess_id: 1, name: 'Nabil Hasan', email: 'nabil@dalvano.test', bazar_day: '3', role: 'member' })],
  ])('%s whose reply is still on its way when the screen is left: a screen compared meanwhile learns of it once it lands', async (_name, route, change) => {
    await cubit.loadMembers();
    // Holds the reply back 800 ms, so the change is still open when the comparison below starts.
    await backend.fault({ route, kind: 'late', delayMs: 800, times: 1 });
    const sent = change(cubit);
    await waitForRequest(route.split(' ')[0]!);
    // The compared work ends at once and changes nothing itself, so `changed` can only come from
    // the change that the cubit has tracked.
    const back = await CacheManager.changedWhile(() => Promise.resolve(undefined));
    expect(back.changed).toBe(true);
    await expect(sent).resolves.toBe(true);
  });

  test('a screen opened again without a mess id shows the list as the last change left it', async () => {
    await cubit.loadMembers();
    expect(await cubit.deleteMember(104)).toBe(true);
    // Counted after the delete's own reload, so one more read could only come from the new cubit.
    // That one finds the old list under "0", follows its mess id to the entry under "1" and shows
    // the three names there.
    const requests = (await gets()).length;
    const again = new MemberCubit();
    await again.loadMembers();
    expect(names(again.state)).toEqual(['Rahim Uddin', 'Karim Hossain', 'Nusrat Jahan']);
    expect(await gets()).toHaveLength(requests);
    again.close();
  });

  test('a new holder for a cached mess shows it at once without a request', async () => {
    await cubit.loadMembers({ messId: 1 });
    const again = new MemberCubit();
    await again.loadMembers({ messId: 1 });
    expect(again.state).toBeInstanceOf(MemberLoaded);
    expect(await gets()).toHaveLength(1);
    again.close();
  });

  test('a forced refresh that fails while the mess is cached keeps the list without a notice', async () => {
    await cubit.loadMembers({ messId: 1 });
    await backend.fault({ route: 'GET /v1/members', kind: '503', times: 1 });
    await cubit.loadMembers({ forceRefresh: true });
    // No second spinner, since a list is on screen, and no third state, since the list that comes
    // back equals the one shown.
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded']);
    expect((cubit.state as MemberLoaded).message).toBeNull();
  });

  test('a forced refresh that meets a server failure after the caches were emptied meanwhile keeps the list shown', async () => {
    await cubit.loadMembers({ messId: 1 });
    const shown = (cubit.state as MemberLoaded).data;
    await backend.fault({ route: 'GET /v1/members', kind: '503', times: 1 });
    const refresh = cubit.loadMembers({ forceRefresh: true });
    // The refresh has run up to its request by now and holds its own copy of the cached list. The
    // repository has nothing left to fall back on, so the cubit shows that copy.
    CacheManager.clearAll();
    await refresh;
    expect(cubit.state).toEqual(new MemberLoaded(shown));
  });

  test('a member removed from the mess who refreshes its cached list sees the load error, and so does a later opening', async () => {
    // Taken before the member signs in: the client then carries the member's token, and the
    // removal below needs the manager's.
    const manager = await backend.login('manager@dalvano.test', 'manager123');
    ApiClient.setAuthToken(await backend.login('member@dalvano.test', 'member123'));
    await cubit.loadMembers({ messId: 1 });
    expect(cubit.state).toBeInstanceOf(MemberLoaded);
    expect((await backend.call('DELETE', '/v1/members/102', undefined, manager)).status).toBe(200);
    await cubit.loadMembers({ forceRefresh: true });
    expect(cubit.state).toEqual(new MemberError('Network problem. Please check your connection.', 'ERR-NET-0000'));
    const reopened = new MemberCubit();
    await reopened.loadMembers({ messId: 1 });
    // The refusal also dropped the entry under "1", so the new cubit has to ask the backend and is
    // refused in turn.
    expect(reopened.state).toEqual(new MemberError('Network problem. Please check your connection.', 'ERR-NET-0000'));
    reopened.close();
  });

  // Both failures end in the same state: the refusal's own text "No" is not shown for a load.
  test.each<[string, Omit<Fault, 'route'>]>([
    ['a 5xx', { kind: '503' }],
    ['a refusal', { kind: 'envelope', status: 403, message: 'No' }],
  ])('a load that fails with %s and nothing cached shows the network error', async (_, fault) => {
    await backend.fault({ route: 'GET /v1/members', ...fault, times: 1 });
    await cubit.loadMembers({ messId: 1 });
    expect(cubit.state).toEqual(new MemberError('Network problem. Please check your connection.', 'ERR-NET-0000'));
    expect(seen[0]).toBeInstanceOf(MemberLoading);
  });

  test('a successful delete reloads past the cache and shows the list without the member', async () => {
    await cubit.loadMembers({ messId: 1 });
    await expect(cubit.deleteMember(104)).resolves.toBe(true);
    expect(names(cubit.state)).toEqual(['Rahim Uddin', 'Karim Hossain', 'Nusrat Jahan']);
    // The forced reload replaced the entry under the mess's own key, so a later opening sees three
    // members too.
    expect(MemberRepository.cache.get('1')?.members).toHaveLength(3);
  });

  test('a change empties the other cached reads that show the members (the dashboard); a failed one leaves them', async () => {
    await cubit.loadMembers({ messId: 1 });
    DashboardRepository.cache.set('0', new DashboardModel());
    // The backend refuses to remove 101, the owner. The change rejects before the step that clears
    // the caches, so the dashboard entry stays.
    await expect(cubit.deleteMember(101)).resolves.toBe(false);
    expect(DashboardRepository.cache.size).toBe(1);
    await expect(cubit.deleteMember(104)).resolves.toBe(true);
    expect(DashboardRepository.cache.size).toBe(0);
    expect(MemberRepository.cache.get('1')?.members).toHaveLength(3);
  });

  test('a failed delete keeps the list with the "Error: " notice once; the same failure again publishes nothing', async () => {
    await cubit.loadMembers({ messId: 1 });
    await expect(cubit.deleteMember(101)).resolves.toBe(false);
    expect((cubit.state as MemberLoaded).message).toBe('Error: The owner cannot be removed from the mess.');
    expect(names(cubit.state)).toHaveLength(4);
    const count = seen.length;
    await cubit.deleteMember(101);
    // The second failure builds a state equal to the current one, and an equal state does not
    // reach the subscribers.
    expect(seen).toHaveLength(count);
  });

  test('a failed save with nothing loaded is the error state with ERR-NET-0000', async () => {
    // Day 9 is out of range, so the backend refuses. With no list to keep, its text becomes the
    // error itself, without the "Error: " prefix.
    await expect(cubit.saveMember({ mess_id: 1, name: 'X', email: 'x@example.com', bazar_day: '9', role: 'member' })).resolves.toBe(false);
    expect(cubit.state).toEqual(new MemberError('The bazar day must be between 1 and 7.', 'ERR-NET-0000'));
  });

  test('after the app-wide cache reset the next plain load sends a request', async () => {
    await cubit.loadMembers({ messId: 1 });
    CacheManager.clearAll();
    await cubit.loadMembers({ messId: 1 });
    expect(await gets()).toHaveLength(2);
  });

  test('switching to another mess and back while the first switch still loads shows the mess chosen last', async () => {
    const token = await backend.login('manager@dalvano.test', 'manager123');
    const made = await backend.call('POST', '/v1/messes', { name: 'Lake View Mess', location: 'Mirpur 10', timezone: 'Asia/Dhaka', billing_start_day: 1 }, token);
    await cubit.loadMembers({ messId: 1 });
    await backend.fault({ route: 'GET /v1/members', kind: 'timeout', delayMs: 400, times: 1 });
    const slow = cubit.loadMembers({ messId: made.json.data.id, forceRefresh: true });
    // Gives the slow request time to reach the backend. The load after it is answered from the
    // cache but still raises the load count, so the outcome of the slow one is dropped.
    await new Promise((r) => setTimeout(r, 50));
    await cubit.loadMembers({ messId: 1 });
    await slow;
    expect(cubit.currentMessId).toBe(1);
    expect((cubit.state as MemberLoaded).data.messId).toBe(1);
  });

  test('a closed holder drops a late result', async () => {
    const pending = cubit.loadMembers({ messId: 1 });
    // Closed with the request still open, so the reply finds `isClosed` set. `afterEach` closes
    // the same cubit again, which has to stay harmless.
    cubit.close();
    await pending;
    expect(seen.map((s) => s.kind)).toEqual(['loading']);
  });
});
