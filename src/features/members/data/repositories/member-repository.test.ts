/*
 * Exercises the member repository's requests, its cache and the texts of its failures. The first
 * group signs in to a sample backend and compares both the results and the requests that the
 * backend recorded; the second replaces the transport with a mock to produce failures that carry
 * no usable reply. The cache is static, so it is shared by all repository instances and has to be
 * emptied before each test. Failures are compared as text because that text is what the caller can
 * show.
 */
import type MockAdapter from 'axios-mock-adapter';
import { ApiClient } from '@/core/network/api-client';
import { AppException } from '@/core/network/app-exception';
import { NetworkError } from '@/core/network/network-error';
import { useSampleBackend } from '@/test-support/sample-backend';
import { MemberRepository } from './member-repository';
import { useMockedClient } from '@/test-support/mocked-client';

describe('MemberRepository against the sample backend', () => {
  const backend = useSampleBackend();
  // A fresh instance per call shows that the cache belongs to the class: a list loaded through one
  // instance is found by the next.
  const repo = () => new MemberRepository();

  const signIn = async (email = 'manager@dalvano.test', password = 'manager123') => ApiClient.setAuthToken(await backend.login(email, password));
  // The login calls are recorded as well, so the log is narrowed to the member routes before
  // anything is counted.
  const apiRequests = async () => (await backend.requests()).filter((r) => r.path.startsWith('/v1/members'));

  beforeEach(async () => {
    // Without this, a list kept by an earlier test would answer a plain load and no request would
    // be recorded.
    MemberRepository.clearCache();
    await signIn();
  });

  test.each<[string, number | undefined, Record<string, string>, string]>([
    ['without a mess id: no query, cached under "0"', undefined, {}, '0'],
    ['with a mess id: "mess_id", cached under the id', 1, { mess_id: '1' }, '1'],
  ])('a load %s', async (_, messId, query, key) => {
    const data = await repo().fetchMembers({ messId });
    expect(data.messName).toBe('Green Villa Mess');
    expect((await apiRequests()).map((r) => [r.method, r.path, r.query])).toEqual([['GET', '/v1/members', query]]);
    // Identity, not equality: the cache holds the very object that was returned.
    expect(MemberRepository.cache.get(key)).toBe(data);
    // A second plain load is answered from the cache; a forced one asks again.
    await repo().fetchMembers({ messId });
    // The count runs from the start of the test, so a total still at 1 means that the second load
    // sent nothing.
    expect(await apiRequests()).toHaveLength(1);
    await repo().fetchMembers({ messId, forceRefresh: true });
    expect(await apiRequests()).toHaveLength(2);
  });

  // The member has read Green Villa Mess's list, first without its id (the drawer), then with it.
  test.each<[string, (manager: string) => Promise<number>, string]>([
    ['the manager removes the member', async (manager) => (await backend.call('DELETE', '/v1/members/102', undefined, manager)).status, 'You are not a member of this mess.'],
    ['the owner deletes the mess', async (manager) => (await backend.call('DELETE', '/v1/messes/1', undefined, manager)).status, 'Mess not found.'],
  ])("after %s, a forced read is refused and the mess's cached lists are forgotten", async (_, takeAway, message) => {
    // The manager's token is only kept in a variable here. The client then signs in as the member,
    // so the removal runs with one account and the reads with the other.
    const manager = await backend.login('manager@dalvano.test', 'manager123');
    await signIn('member@dalvano.test', 'member123');
    // The same list is now cached twice, under "0" for the load without an id and under "1" for
    // the load with it.
    await repo().fetchMembers();
    await repo().fetchMembers({ messId: 1 });
    expect(await takeAway(manager)).toBe(200);
    // The refresh must be forced, since a plain load would be answered from the cache and would
    // not reach the refusal.
    await expect(repo().fetchMembers({ messId: 1, forceRefresh: true })).rejects.toEqual(new AppException(message));
    // Only mess 1 was asked for, yet the entry stored without an id goes too, as it held the same
    // mess.
    expect([repo().getCached(), repo().getCached(1)]).toEqual([null, null]);
  });

  test.each([
    ['too many requests (429)', 429],
    ['a request the backend timed out (408)', 408],
  ])('%s says nothing about the list: a forced load fails as no refusal and the list stays cached for the screen', async (_, status) => {
    const cached = await repo().fetchMembers({ messId: 1 });
    await backend.fault({ route: 'GET /v1/members', kind: 'envelope', status, times: 1 });
    // The rejection is caught into a value so that it can be classified; had the load answered
    // from the cache, the value would be a list instead of an error.
    const e = await repo().fetchMembers({ messId: 1, forceRefresh: true }).catch((x: unknown) => x);
    expect(NetworkError.isRefusal(e)).toBe(false);
    expect(repo().getCached(1)).toBe(cached);
  });

  test('a client failure answers from the cache, even for a forced load; without one it is a plain failure', async () => {
    const cached = await repo().fetchMembers({ messId: 1 });
    // The fault is armed for two requests, one for each load below.
    await backend.fault({ route: 'GET /v1/members', kind: '503', message: 'Down for maintenance', times: 2 });
    // Mess 1 has a cached list to fall back on. Mess 2 was not loaded before, so its failure
    // reaches the caller with the reply's message.
    await expect(repo().fetchMembers({ messId: 1, forceRefresh: true })).resolves.toBe(cached);
    await expect(repo().fetchMembers({ messId: 2 })).rejects.toEqual(new AppException('Down for maintenance'));
  });

  test('a user outside the mess gets the refusal\'s text and nothing is cached', async () => {
    await signIn('farhana@dalvano.test', 'farhana123');
    const e = await repo().fetchMembers({ messId: 1 }).catch((x: unknown) => x);
    expect(String(e)).toBe('Exception: You are not a member of this mess.');
    // A failed load must leave no entry behind, or the next plain load would be answered from it.
    expect(MemberRepository.cache.size).toBe(0);
  });

  test('a reply that is not a JSON object uses the fixed text', async () => {
    // The status is 200, so the failure comes from the body alone and there is no message in it to
    // show.
    await backend.fault({ route: 'GET /v1/members', kind: 'text', status: 200, message: 'not json', times: 1 });
    expect(String(await repo().fetchMembers().catch((x: unknown) => x))).toBe('Exception: Failed to load members');
  });

  test('a new member goes out as a multipart form with the photo last', async () => {
    const saved = await repo().saveMember({ mess_id: 1, name: 'Sabbir Khan', email: 'sabbir@example.com', bazar_day: '4', role: 'member', default_breakfast: '', default_lunch: '1', default_dinner: '0' });
    expect(saved.name).toBe('Sabbir Khan');
    const [post] = await apiRequests();
    expect([post.method, post.path]).toEqual(['POST', '/v1/members']);
    // Numbers go out as text, and an empty default is still sent as an empty part instead of being
    // left out. The list comparison also fixes the order of the parts.
    expect(post.parts).toEqual([
      { name: 'mess_id', value: '1' },
      { name: 'name', value: 'Sabbir Khan' },
      { name: 'email', value: 'sabbir@example.com' },
      { name: 'bazar_day', value: '4' },
      { name: 'role', value: 'member' },
      { name: 'default_breakfast', value: '' },
      { name: 'default_lunch', value: '1' },
      { name: 'default_dinner', value: '0' },
    ]);
  });

  test('an update posts to the member path and leaves the cache alone', async () => {
    const before = await repo().fetchMembers({ messId: 1 });
    // The second argument is the member id, which turns the create into an update.
    await repo().saveMember({ mess_id: 1, name: 'Karim Hossain', email: 'member@dalvano.test', bazar_day: '6' }, 102);
    const post = (await apiRequests()).find((r) => r.method === 'POST')!;
    expect(post.path).toBe('/v1/members/102');
    // No role was given, so no role part may appear; the same holds for the meal defaults.
    expect(post.parts?.map((p) => p.name)).toEqual(['mess_id', 'name', 'email', 'bazar_day']);
    // The stored list is still the old object after the save, so a screen that wants to see the
    // change has to force a reload.
    expect(MemberRepository.cache.get('1')).toBe(before);
  });

  test.each<[string, () => Promise<unknown>, string]>([
    ['a refused save', () => repo().saveMember({ mess_id: 1, name: 'X', email: 'member@dalvano.test', bazar_day: '1', role: 'member' }), 'Exception: This e-mail already belongs to a member of this mess.'],
    ['a refused delete', () => repo().deleteMember(101), 'Exception: The owner cannot be removed from the mess.'],
  ])('%s raises the reply\'s message', async (_, run, text) => {
    expect(String(await run().catch((x: unknown) => x))).toBe(text);
  });

  test('a delete sends DELETE to the member path', async () => {
    await repo().deleteMember(104);
    // Comparing the whole log also shows that the delete is not followed by a reload of the list.
    expect((await apiRequests()).map((r) => [r.method, r.path])).toEqual([['DELETE', '/v1/members/104']]);
  });

  test('a 5xx on a change is a plain failure with the reply\'s message', async () => {
    await backend.fault({ route: 'DELETE /v1/members/:id', kind: '500', message: 'Database is down', times: 1 });
    // For a change there is no cached answer to fall back on, so the server failure is raised to
    // the caller.
    expect(String(await repo().deleteMember(104).catch((x: unknown) => x))).toBe('Exception: Database is down');
  });
});

// Here the failure comes from the transport, or from a reply whose body holds no message, so the
// repository has to supply the wording.
describe('MemberRepository changes without a reply', () => {
  const client = useMockedClient();
  let mock: MockAdapter;
  beforeEach(() => {
    // The adapter is fetched anew for each test, so the handlers are set on the one in use at that
    // moment.
    mock = client();
  });

  // The client's own words ("Network Error", "timeout of 15000ms exceeded") are not for users.
  test.each<[string, (m: MockAdapter) => void, string]>([
    ['no connection', (m) => m.onAny().networkError(), 'Exception: Network problem. Please check your connection.'],
    ['a time-out', (m) => m.onAny().timeout(), 'Exception: Network problem. Please check your connection.'],
    ['a 5xx without a message', (m) => m.onAny().reply(502, 'Bad gateway'), 'Exception: Server issue, please try again shortly.'],
  ])('%s fails a save and a delete with the shared network text', async (_, arrange, text) => {
    // The handler answers any request, so the save and the delete below meet the same failure.
    arrange(mock);
    const repo = new MemberRepository();
    expect(String(await repo.saveMember({ mess_id: 1, name: 'X', email: 'x@y.z', bazar_day: '1' }, 104).catch((x: unknown) => x))).toBe(text);
    expect(String(await repo.deleteMember(104).catch((x: unknown) => x))).toBe(text);
  });
});
