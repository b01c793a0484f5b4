/*
 * Runs DashboardRepository against a sample backend and checks when it sends a request, when it
 * answers from its static cache and when it drops an entry. Requests are read back from the
 * backend's log, so a cached answer shows as a request that is absent. A failure is set up for one
 * coming reply with `backend.fault` and then told apart by the code NetworkError gives it. The
 * last tests change a user's messes with `backend.call`, outside the repositories, and check what
 * a forced load then does to the cached copies.
 */
import { ApiClient } from '@/core/network/api-client';
import { NetworkError } from '@/core/network/network-error';
import { useSampleBackend, type Fault } from '@/test-support/sample-backend';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { DashboardRepository } from './dashboard-repository';

describe('DashboardRepository against the sample backend', () => {
  const backend = useSampleBackend();
  const repo = () => new DashboardRepository();
  const dashboardGets = async () => (await backend.requests()).filter((r) => r.path === '/v1/dashboard').map((r) => `${r.path}${r.query.mess_id !== undefined ? `?mess_id=${String(r.query.mess_id)}` : ''}`);

  beforeEach(async () => {
    // Both caches outlive a test because they are not held by an instance; a leftover entry would
    // answer the next test's first load and spoil its request count.
    DashboardRepository.clearCache();
    MessRepository.clearCache();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    ApiClient.setAuthToken(await backend.login('manager@dalvano.test', 'manager123'));
  });
  afterEach(() => jest.restoreAllMocks());

  test('two plain loads send one request; the second is the cached payload', async () => {
    const a = await repo().fetchDashboard();
    const b = await repo().fetchDashboard();
    expect(b).toBe(a);
    expect(a.activeMess?.name).toBe('Green Villa Mess');
    expect(await dashboardGets()).toEqual(['/v1/dashboard']);
  });

  test('a mess id goes out as "mess_id" and is its own key; without one the key is "0"', async () => {
    const r = repo();
    await r.fetchDashboard();
    await r.fetchDashboard({ messId: 1 });
    await r.fetchDashboard({ messId: 1 });
    expect(await dashboardGets()).toEqual(['/v1/dashboard', '/v1/dashboard?mess_id=1']);
    // Null and 0 both map to the key "0", so each returns the entry of the plain load, though the
    // payload there belongs to a real mess.
    expect(r.getCached(null)).toBe(r.getCached(0));
    expect(r.getCached(1)?.activeMess?.id).toBe(1);
    expect(r.getCached(7)).toBeNull();
  });

  test('a forced load asks again and replaces the entry', async () => {
    const r = repo();
    const first = await r.fetchDashboard();
    const second = await r.fetchDashboard({ forceRefresh: true });
    // Each reply is parsed into a new model, so identity tells a fresh answer from the cached one
    // even when the contents are equal.
    expect(second).not.toBe(first);
    expect(r.getCached()).toBe(second);
    expect(await dashboardGets()).toHaveLength(2);
  });

  test.each(['401', '403', '404', '422'])('a refused reply (%s) is a failure and is not cached', async (status) => {
    await backend.fault({ route: 'GET /v1/dashboard', kind: 'envelope', status: Number(status), times: 1 });
    const failure = await repo().fetchDashboard().catch((e: unknown) => e);
    expect(NetworkError.codeFor(failure)).toBe(`ERR-API-${status}`);
    // A new instance sees the same static map, so null here means that no instance holds a copy.
    expect(repo().getCached()).toBeNull();
  });

  test.each<[string, { kind: Fault['kind'] }, string]>([
    ['a 500', { kind: '500' }, 'ERR-SRV-500'],
    ['a body that is no JSON object', { kind: 'text' }, 'ERR-NET-0000'],
    ['malformed JSON', { kind: 'malformed' }, 'ERR-NET-0000'],
  ])('%s without a cached copy fails with %s', async (_, fault, code) => {
    await backend.fault({ route: 'GET /v1/dashboard', times: 1, ...fault });
    const failure = await repo().fetchDashboard().catch((e: unknown) => e);
    expect(NetworkError.codeFor(failure)).toBe(code);
  });

  // 408 and 429 lie in the 4xx range but must not count as refusals: they say nothing about the
  // user's right to the mess, so the copy is kept and returned.
  test.each<[string, Partial<Fault>]>([
    ['a 503', { kind: '503' }],
    ['too many requests (429)', { kind: 'envelope', status: 429 }],
    ['a request the backend timed out (408)', { kind: 'envelope', status: 408 }],
  ])('%s with a cached copy answers with that copy, forced or not', async (_, fault) => {
    const r = repo();
    const cached = await r.fetchDashboard();
    // The row is spread last, so its kind replaces the default '503'.
    await backend.fault({ route: 'GET /v1/dashboard', kind: '503', times: 1, ...fault });
    await expect(r.fetchDashboard({ forceRefresh: true })).resolves.toBe(cached);
  });

  // Someone in Green Villa Mess, its payload cached, loses it on another device.
  test.each<[string, (manager: string) => Promise<number>, string]>([
    ['the manager removes the member', async (manager) => (await backend.call('DELETE', '/v1/members/102', undefined, manager)).status, 'ERR-API-403'],
    ['the owner deletes the mess', async (manager) => (await backend.call('DELETE', '/v1/messes/1', undefined, manager)).status, 'ERR-API-404'],
  ])('after %s, a forced read of that mess is refused and its cached copy forgotten', async (_, takeAway, code) => {
    // The manager's token is kept apart for `takeAway`; the shared client carries the member's
    // token from the next line on.
    const manager = await backend.login('manager@dalvano.test', 'manager123');
    ApiClient.setAuthToken(await backend.login('member@dalvano.test', 'member123'));
    const r = repo();
    expect((await r.fetchDashboard({ messId: 1 })).activeMess?.id).toBe(1);
    expect(await takeAway(manager)).toBe(200);
    const failure = await r.fetchDashboard({ forceRefresh: true, messId: 1 }).catch((e: unknown) => e);
    expect(NetworkError.codeFor(failure)).toBe(code);
    expect(r.getCached(1)).toBeNull();
    // A plain load would resolve from a surviving copy, so this rejection shows that the entry is
    // gone and the backend was asked again.
    await expect(r.fetchDashboard({ messId: 1 })).rejects.toBeTruthy();
  });

  // Farhana has asked to join Green Villa Mess; her messes list, read meanwhile, is cached empty.
  test.each([
    ['the manager lets her in', true, ['Green Villa Mess'], 2],
    ['nothing is decided yet', false, [], 1],
  ])('a forced load after %s: the cached messes list is read again only when her messes changed', async (_, approve, names, reads) => {
    const token = await backend.login('farhana@dalvano.test', 'farhana123');
    ApiClient.setAuthToken(token);
    const r = repo();
    const messes = new MessRepository();
    expect((await backend.call('POST', '/v1/messes/join', { code: 'GV4821' }, token)).status).toBe(200);
    // This load must come before the approval: its cached payload, without a mess, is what the
    // forced load compares with. With no earlier copy the repository would not clear the other
    // caches.
    expect((await r.fetchDashboard()).hasMess).toBe(false);
    expect(await messes.fetchMesses()).toEqual([]);
    if (approve) {
      const manager = await backend.login('manager@dalvano.test', 'manager123');
      const items = (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, manager)).json.data.items as { id: number; type: string; data: { user_name?: string } }[];
      const notice = items.find((n) => n.type === 'join_request' && n.data.user_name === 'Farhana Akter')!;
      expect((await backend.call('POST', `/v1/notifications/${notice.id}/action`, { action: 'approve' }, manager)).status).toBe(200);
    }
    // On approval `hasMess` goes from false to true, so `sameMesses` fails and the cached messes
    // list is dropped. The next `fetchMesses` then sends a second request; undecided, the payloads
    // match and the count stays at 1.
    expect((await r.fetchDashboard({ forceRefresh: true })).hasMess).toBe(approve);
    expect((await messes.fetchMesses()).map((m) => m.name)).toEqual(names);
    expect((await backend.requests()).filter((q) => q.path === '/v1/messes')).toHaveLength(reads);
  });
});
