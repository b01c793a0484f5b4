/*
 * Drives DashboardCubit with the real repository and a sample backend, and checks the states it
 * publishes together with the requests it causes. A subscriber collects the states in `published`,
 * which tests empty once the first load is done in order to see just what the next load adds. The
 * repository's static cache is shared by all cubits, so it is cleared before each test. The later
 * groups cover loads that overlap and messes the user loses while a payload is on screen.
 */
import { ApiClient } from '@/core/network/api-client';
import { CacheManager } from '@/core/network/cache-manager';
import { useSampleBackend } from '@/test-support/sample-backend';
import { DashboardRepository } from '../../data/repositories/dashboard-repository';
import { DashboardCubit } from './dashboard-cubit';
import { DashboardError, DashboardLoaded, type DashboardState } from './dashboard-state';

describe('DashboardCubit against the sample backend', () => {
  const backend = useSampleBackend();
  let cubit: DashboardCubit;
  let published: DashboardState[];
  const kinds = () => published.map((s) => s.kind);
  const gets = async () => (await backend.requests()).filter((r) => r.path === '/v1/dashboard').map((r) => r.query);

  beforeEach(async () => {
    DashboardRepository.clearCache();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'info').mockImplementation(() => {});
    ApiClient.setAuthToken(await backend.login('manager@dalvano.test', 'manager123'));
    cubit = new DashboardCubit();
    published = [];
    // Subscribing does not replay the current state, so 'initial' does not appear in `published`.
    // The callback looks the variable up at each push, which is why a test may assign a new array
    // and keep collecting.
    cubit.subscribe((s) => published.push(s));
  });
  afterEach(() => {
    // One test has already closed the cubit by this point, so `close` has to bear a second call.
    cubit.close();
    jest.restoreAllMocks();
  });

  test('first load with an empty cache: loading, then loaded, one request without a query', async () => {
    expect(cubit.state.kind).toBe('initial');
    await cubit.loadDashboard();
    expect(kinds()).toEqual(['loading', 'loaded']);
    expect((cubit.state as DashboardLoaded).data.activeMess?.name).toBe('Green Villa Mess');
    expect(await gets()).toEqual([{}]);
  });

  test('a second holder answers from the cache at once and sends nothing', async () => {
    await cubit.loadDashboard();
    const other = new DashboardCubit();
    const seen: string[] = [];
    other.subscribe((s) => seen.push(s.kind));
    await other.loadDashboard();
    // No 'loading' comes first: the payload is in the static cache, so a cubit that has never
    // loaded can go straight to 'loaded'.
    expect(seen).toEqual(['loaded']);
    expect(await gets()).toHaveLength(1);
    other.close();
  });

  test('a forced load over a shown payload publishes no loading; an unchanged payload publishes nothing', async () => {
    await cubit.loadDashboard();
    published = [];
    await cubit.loadDashboard({ forceRefresh: true });
    // The second request was sent and parsed into a new model, so publishing nothing means that
    // payloads are compared by content, not by identity.
    expect(kinds()).toEqual([]);
    expect(await gets()).toHaveLength(2);
  });

  test('a forced load that fails keeps the cached payload shown', async () => {
    await cubit.loadDashboard();
    const shown = cubit.state;
    await backend.fault({ route: 'GET /v1/dashboard', kind: '503', times: 1 });
    await cubit.loadDashboard({ forceRefresh: true });
    // The repository turns the 503 into its cached copy, so the cubit sees a load that succeeded
    // with the payload it already shows.
    expect(cubit.state).toBe(shown);
  });

  test('after the caches are emptied a failed forced load shows the error', async () => {
    await cubit.loadDashboard();
    // Without this the repository would answer the 500 with its cached copy and no error would
    // reach the cubit.
    CacheManager.clearAll();
    await backend.fault({ route: 'GET /v1/dashboard', kind: '500', times: 1 });
    await cubit.loadDashboard({ forceRefresh: true });
    expect(cubit.state).toEqual(new DashboardError('Server issue, please try again shortly.', 'ERR-SRV-500'));
  });

  // A refusal must not look like a payload without a mess, which would tell the user they belong
  // to none. The text is the same for both statuses; the code alone tells them apart.
  test.each([
    ['403', 'ERR-API-403'],
    ['401', 'ERR-API-401'],
  ])('a refused reply (%s) shows the error view, not "no mess", and caches nothing', async (status, code) => {
    await backend.fault({ route: 'GET /v1/dashboard', kind: 'envelope', status: Number(status), times: 1 });
    await cubit.loadDashboard();
    expect(cubit.state).toEqual(new DashboardError('Something went wrong. Please try again.', code));
    expect(cubit.repository.getCached()).toBeNull();
  });

  test('a body that is no payload shows ERR-NET-0000 when nothing was cached', async () => {
    await backend.fault({ route: 'GET /v1/dashboard', kind: 'text', times: 1 });
    await cubit.loadDashboard();
    expect(cubit.state).toEqual(new DashboardError('Network problem. Please check your connection.', 'ERR-NET-0000'));
  });

  test('a mess switch keeps the shown payload until the chosen one arrives and caches it under its id', async () => {
    await cubit.loadDashboard();
    published = [];
    await cubit.loadDashboard({ messId: 1 });
    // No 'loading' replaces the shown payload during the switch, and the payload for mess 1 equals
    // the one shown, so nothing is published at all.
    expect(kinds()).toEqual([]);
    expect(await gets()).toEqual([{}, { mess_id: '1' }]);
    expect(cubit.repository.getCached(1)).not.toBeNull();
    // Answered from the entry "0" that the first load left, since the switch stored its payload
    // under "1" without touching it. The count therefore stays at 2.
    await cubit.loadDashboard();
    expect(await gets()).toHaveLength(2);
  });

  describe('switching messes quickly', () => {
    let lakeView: number;
    // Runs after the outer setup, so the cubit and the token exist. The second mess is created
    // with a direct call, and its id is taken from the reply.
    beforeEach(async () => {
      const token = await backend.login('manager@dalvano.test', 'manager123');
      const made = await backend.call('POST', '/v1/messes', { name: 'Lake View Mess', location: 'Mirpur 10', timezone: 'Asia/Dhaka', billing_start_day: 1 }, token);
      lakeView = made.json.data.id;
      await cubit.loadDashboard();
    });

    test.each([
      ['a fetched one', false],
      ['a cached one', true],
    ])('a slow reply for the mess left behind does not replace %s chosen after it', async (_label, cachedFirst) => {
      // With a copy under "1", the later choice is answered without a request; otherwise it has to
      // fetch. A late reply must lose in both cases.
      if (cachedFirst) await cubit.loadDashboard({ messId: 1 });
      await backend.fault({ route: 'GET /v1/dashboard', kind: 'timeout', delayMs: 400, times: 1 });
      const slow = cubit.loadDashboard({ messId: lakeView });
      // Gives the slow request time to reach the backend and use up the single fault; otherwise
      // the load for mess 1 could take the delay. Of the 400 ms about 350 remain, enough for the
      // second load to finish first.
      await new Promise((r) => setTimeout(r, 50));
      await cubit.loadDashboard({ messId: 1 });
      // The state is checked after the late reply has been handled, as it could not have
      // overwritten anything before.
      await slow;
      expect((cubit.state as DashboardLoaded).data.activeMess?.name).toBe('Green Villa Mess');
      // The slow reply is still kept for its own mess.
      expect(cubit.repository.getCached(lakeView)?.activeMess?.name).toBe('Lake View Mess');
    });
  });

  describe("a mess taken away on another device", () => {
    // Each row gives the user as "email:password" and the call that takes the mess away. Deleting
    // the mess makes the backend answer 404, while removing the member from a mess that still
    // exists gives 403.
    test.each<[string, string, (owner: string, nusrat: string) => Promise<number>]>([
      ['deleted by its owner (404)', 'member@dalvano.test:member123', async (owner) => (await backend.call('DELETE', '/v1/messes/1', undefined, owner)).status],
      ['left by removal (403)', 'tanvir@dalvano.test:tanvir123', async (_owner, nusrat) => (await backend.call('DELETE', '/v1/members/104', undefined, nusrat)).status],
    ])('a forced load for the mess %s shows what the backend has for the user without it, not an error', async (_how, who, takeAway) => {
      const [email, password] = who.split(':');
      ApiClient.setAuthToken(await backend.login(email, password));
      await cubit.loadDashboard();
      expect((cubit.state as DashboardLoaded).data.activeMess?.id).toBe(1);
      expect(await takeAway(await backend.login('manager@dalvano.test', 'manager123'), await backend.login('nusrat@dalvano.test', 'nusrat123'))).toBe(200);
      // The first load left a payload under "0" that still names mess 1. With the caches emptied,
      // what is shown after the refusal has to come from the backend.
      CacheManager.clearAll();
      published = [];
      await cubit.loadDashboard({ forceRefresh: true, messId: 1 });
      // The refusal of the named mess is not published; the user sees the change straight to the
      // new payload.
      expect(kinds()).toEqual(['loaded']);
      expect((cubit.state as DashboardLoaded).data.activeMess).toBeNull();
      // Leaves out the first load. The request for mess 1 is refused, and the cubit then asks
      // again without a mess id.
      expect((await gets()).slice(1)).toEqual([{ mess_id: '1' }, {}]);
      expect(cubit.repository.getCached(1)).toBeNull();
    });

    test('a forced load for a cached mess the member was removed from shows her own dashboard, not the cached mess', async () => {
      const manager = await backend.login('manager@dalvano.test', 'manager123');
      ApiClient.setAuthToken(await backend.login('member@dalvano.test', 'member123'));
      await cubit.loadDashboard({ messId: 1 });
      expect((cubit.state as DashboardLoaded).data.activeMess?.id).toBe(1);
      expect((await backend.call('DELETE', '/v1/members/102', undefined, manager)).status).toBe(200);
      // Here the caches are not emptied, so a copy of mess 1 exists when the 403 arrives. The
      // repository must forget it rather than fall back to it, and the cubit must replace the
      // payload on screen.
      await cubit.loadDashboard({ forceRefresh: true, messId: 1 });
      expect((cubit.state as DashboardLoaded).data.activeMess).toBeNull();
      expect((cubit.state as DashboardLoaded).data.hasMess).toBe(false);
      expect(cubit.repository.getCached(1)).toBeNull();
    });

    test('a refused forced load without a mess id shows the error, not the cached payload', async () => {
      await cubit.loadDashboard();
      expect(cubit.state).toBeInstanceOf(DashboardLoaded);
      // With no mess id in the request there is nothing to leave out in a second attempt, so the
      // refusal itself is shown. The fault covers one reply, so a repeated request would have
      // succeeded and hidden the error.
      await backend.fault({ route: 'GET /v1/dashboard', kind: 'envelope', status: 403, times: 1 });
      await cubit.loadDashboard({ forceRefresh: true });
      expect(cubit.state).toBeInstanceOf(DashboardError);
      expect((cubit.state as DashboardError).code).toBe('ERR-API-403');
    });

    test('a server failure for a named mess still shows the error, without a second request', async () => {
      await backend.fault({ route: 'GET /v1/dashboard', kind: '500', times: 1 });
      await cubit.loadDashboard({ forceRefresh: true, messId: 1 });
      expect(cubit.state).toEqual(new DashboardError('Server issue, please try again shortly.', 'ERR-SRV-500'));
      // Asking again without the mess id is meant for refusals; a 500 says nothing about the mess,
      // so one request is all that is sent.
      expect(await gets()).toEqual([{ mess_id: '1' }]);
    });
  });

  test('from an error, a load that the cache cannot answer passes through loading again', async () => {
    await backend.fault({ route: 'GET /v1/dashboard', kind: '500', times: 1 });
    await cubit.loadDashboard();
    // The failed load cached nothing, so this one has to ask the backend, and it succeeds because
    // the fault was set for one reply.
    await cubit.loadDashboard();
    expect(kinds()).toEqual(['loading', 'error', 'loading', 'loaded']);
  });

  test('a load that completes after close publishes nothing', async () => {
    // Not awaited: 'loading' is published before the call returns, so `close` falls between it and
    // the reply, and the result is dropped.
    const pending = cubit.loadDashboard();
    cubit.close();
    await pending;
    expect(kinds()).toEqual(['loading']);
  });
});
