/*
 * Checks NotificationRepository in two ways. The first group talks to a sample backend and looks
 * at the requests it received as well as the results, including changes whose effect is read back
 * afterwards. The second group mocks the HTTP client to feed exact statuses and bodies, and so
 * pins how a reply becomes a page, a boolean or a thrown error. In both, the repository is built
 * without a client of its own and therefore uses the shared one.
 */
import type MockAdapter from 'axios-mock-adapter';
import { ApiClient } from '@/core/network/api-client';
import { useSampleBackend } from '@/test-support/sample-backend';
import { NotificationRepository } from './notification-repository';
import { useMockedClient } from '@/test-support/mocked-client';

describe('NotificationRepository against the sample backend', () => {
  const backend = useSampleBackend();
  let repo: NotificationRepository;

  beforeEach(async () => {
    ApiClient.setAuthToken(await backend.login('manager@dalvano.test', 'manager123'));
    repo = new NotificationRepository();
  });

  test.each<[string, Record<string, string>]>([
    ['all', { page: '1', per_page: '25' }],
    ['pending', { page: '1', per_page: '25', type: 'pending' }],
    ['meal_off', { page: '1', per_page: '25', type: 'meal_off' }],
  ])('the filter %s sends %j', async (filter, query) => {
    await repo.fetchNotifications(filter);
    const [req] = (await backend.requests()).filter((r) => r.path === '/v1/notifications');
    expect(req.method).toBe('GET');
    // The numbers 1 and 25 come back as text because they travelled in the query string; "all"
    // must leave `type` out rather than send it.
    expect(req.query).toEqual(query);
    // `toEqual` ignores the order of keys, so the order of the parameters is compared separately.
    expect(Object.keys(req.query)).toEqual(Object.keys(query));
    expect(req.headers.authorization).toMatch(/^Bearer /);
  });

  test('reads the items and the unread count', async () => {
    const page = await repo.fetchNotifications('all');
    expect(page.items.length).toBeGreaterThan(3);
    // The count comes from the backend and the items are one page of 25, so the two agree only
    // while all unread notifications fit on that page.
    expect(page.unread_count).toBe(page.items.filter((n) => !n.isRead).length);
    const pending = await repo.fetchNotifications('pending');
    expect(pending.items.every((n) => n.data.status === 'pending')).toBe(true);
  });

  test('the changes reach the backend and say whether they were done', async () => {
    const { items } = await repo.fetchNotifications('pending');
    // Two pending items are needed: one is marked as read, the other is approved and then denied.
    const [first, second] = items;
    expect(await repo.markAsRead(first.id)).toBe(true);
    expect(await repo.handleAction(second.id, 'approve')).toBe(true);
    // Already handled: refused with an envelope, which is false and not a failure.
    expect(await repo.handleAction(second.id, 'deny')).toBe(false);
    expect(await repo.deleteNotification(999_999)).toBe(false);
    // True puts `read_only: true` in the body; false would send an empty object.
    expect(await repo.bulkDelete(true)).toBe(true);
    expect(await repo.markAllAsRead()).toBe(true);
    // Read before `clearAll`, since an emptied list could give a count of 0 whatever
    // `markAllAsRead` had done.
    const after = await repo.fetchNotifications('all');
    expect(after.unread_count).toBe(0);
    expect(await repo.clearAll()).toBe(true);
    expect((await repo.fetchNotifications('all')).items).toEqual([]);

    // Drops the list reads but keeps the DELETE on the same path, which is how `clearAll` is sent.
    const sent = (await backend.requests()).filter((r) => r.path.startsWith('/v1/notifications') && !(r.path === '/v1/notifications' && r.method === 'GET')).map((r) => [r.method, r.path, r.body]);
    expect(sent).toEqual([
      ['POST', `/v1/notifications/${first.id}/read`, undefined],
      ['POST', `/v1/notifications/${second.id}/action`, { action: 'approve' }],
      ['POST', `/v1/notifications/${second.id}/action`, { action: 'deny' }],
      ['DELETE', '/v1/notifications/999999', undefined],
      ['POST', '/v1/notifications/bulk-delete', { read_only: true }],
      ['POST', '/v1/notifications/read-all', undefined],
      ['DELETE', '/v1/notifications', undefined],
    ]);
  });

  // The client itself rejects a 503, and the repository passes that error on unchanged. A refusal
  // sent with status 200 gets past the status check and fails on `success`, with the repository's
  // own message.
  test('a 503 raises the client failure; a refused read fails with its own text', async () => {
    await backend.fault({ route: 'GET /v1/notifications', kind: '503', times: 1 });
    await expect(repo.fetchNotifications('all')).rejects.toMatchObject({ isAxiosError: true, response: { status: 503 } });
    await backend.fault({ route: 'GET /v1/notifications', kind: 'envelope', status: 200, times: 1 });
    await expect(repo.fetchNotifications('all')).rejects.toThrow('Failed to load notifications');
    // Changes follow the same rule: false means that the backend answered and refused, while a
    // server failure is thrown.
    await backend.fault({ route: 'POST /v1/notifications/:id/read', kind: '503', times: 1 });
    await expect(repo.markAsRead(1)).rejects.toMatchObject({ isAxiosError: true });
  });
});

describe('NotificationRepository reply rules', () => {
  const client = useMockedClient();
  let mock: MockAdapter;
  let repo: NotificationRepository;
  beforeEach(() => {
    mock = client();
    repo = new NotificationRepository();
  });

  // An object is the expected page, a string the expected error message. `items` and
  // `unread_count` are read independently, so null items with count 4 give an empty list and 4.
  // Status 201 fails even with `success` true, because the status is checked first and must be
  // exactly 200.
  test.each<[string, number, unknown, { items: number; unread_count: number } | string]>([
    ['count 3.0 gives 3', 200, { success: true, data: { items: [{ id: 1 }], unread_count: 3.0 } }, { items: 1, unread_count: 3 }],
    ['a missing count gives 0 even with unread items', 200, { success: true, data: { items: [{ id: 1, is_read: false }] } }, { items: 1, unread_count: 0 }],
    ['items null with count 4', 200, { success: true, data: { items: null, unread_count: 4 } }, { items: 0, unread_count: 4 }],
    ['success false', 200, { success: false, data: { items: [] } }, 'Failed to load notifications'],
    ['status 201', 201, { success: true, data: { items: [] } }, 'Failed to load notifications'],
    ['status 404', 404, { success: true, data: { items: [] } }, 'Failed to load notifications'],
  ])('a read with %s', async (_name, status, body, expected) => {
    mock.onGet('/v1/notifications').reply(status, body);
    const read = repo.fetchNotifications('all');
    if (typeof expected === 'string') {
      await expect(read).rejects.toThrow(expected);
    } else {
      const page = await read;
      expect({ items: page.items.length, unread_count: page.unread_count }).toEqual(expected);
    }
  });

  // A malformed reply raises TypeError, which keeps it apart from a refused read: that one throws
  // a plain Error and would not match here.
  test.each<[string, unknown]>([
    ['a text body', 'oops'],
    ['data as a list', { success: true, data: [] }],
    ['an item that is not an object', { success: true, data: { items: [5] } }],
    ['an item with a mistyped field', { success: true, data: { items: [{ id: '1' }] } }],
    ['a count as text', { success: true, data: { items: [], unread_count: '3' } }],
  ])('a read with %s fails with a type failure', async (_name, body) => {
    mock.onGet('/v1/notifications').reply(200, body);
    await expect(repo.fetchNotifications('all')).rejects.toThrow(TypeError);
  });

  // `markAsRead` stands for the other changes too, as they all go through `change`. The status is
  // tested before the body, so 404 is false without its body being looked at. With 200 the body
  // must be an object, so the text 'done' throws, and `success` must be the boolean true, so the
  // string "true" gives false.
  test.each<[string, number, unknown, boolean | 'throws']>([
    ['200 with success true', 200, { success: true }, true],
    ['200 with success false', 200, { success: false }, false],
    ['200 with success "true"', 200, { success: 'true' }, false],
    ['201 with success true', 201, { success: true }, false],
    ['404', 404, { success: false, message: 'Not found' }, false],
    ['200 with a text body', 200, 'done', 'throws'],
    ['503', 503, {}, 'throws'],
  ])('a change answered %s', async (_name, status, body, expected) => {
    mock.onPost('/v1/notifications/5/read').reply(status, body);
    const result = repo.markAsRead(5);
    if (expected === 'throws') await expect(result).rejects.toBeTruthy();
    else await expect(result).resolves.toBe(expected);
  });
});
