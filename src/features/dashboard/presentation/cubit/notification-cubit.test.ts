/*
 * Drives NotificationCubit through its public methods and checks the states it emits and the
 * requests it sends. Most tests answer HTTP calls with an axios mock adapter and feed pushes and
 * account changes by hand through in-memory listener sets; one group talks to the sample backend
 * and counts the reads it received. The cubit subscribes in its constructor, so every test closes
 * it, in afterEach or at its own end. Where order matters, a reply is held back by an open promise
 * until a later load, a local change or an account switch has happened.
 */
import type MockAdapter from 'axios-mock-adapter';
import { EnvFile } from '@/core/config/env-file';
import { ApiClient } from '@/core/network/api-client';
import { CacheManager } from '@/core/network/cache-manager';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { useMockedClient } from '@/test-support/mocked-client';
import { useSampleBackend } from '@/test-support/sample-backend';
import { NotificationCubit, type AccountSource, type ForegroundSubscribe } from './notification-cubit';
import { NotificationError, NotificationInitial, NotificationLoaded, NotificationLoading, type NotificationState } from './notification-state';

/** A stand-in for the foreground push stream. */
function pushStream() {
  const listeners = new Set<(m: unknown) => void>();
  const subscribe: ForegroundSubscribe = (l) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  // A getter, so count reads the set's size at the moment of the check; a plain property would
  // keep the 0 from when the object was built.
  return { subscribe, send: (m: unknown = {}) => listeners.forEach((l) => l(m)), get count() {
    return listeners.size;
  } };
}

/**
 * The extra fields are spread last, so a test can add one such as status or override a default.
 */
const item = (id: number, isRead: boolean, extra: Record<string, unknown> = {}) => ({ id, type: 'system', title: `N${id}`, is_read: isRead, ...extra });
/**
 * The unread count is given apart from the items and need not match them, as it does not in the
 * tests with one item and a count of 1200.
 */
const page = (items: unknown[], unread_count: number) => ({ success: true, data: { items, unread_count } });

/** Resolves once every pending promise callback (and the mock adapter's replies) ran. */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * Collects only what is emitted after the call: the first-load test expects loading and loaded,
 * with no initial state ahead of them. Call it after a setup load to keep that load's states out.
 */
function recorder(cubit: NotificationCubit) {
  const states: NotificationState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}

describe('NotificationCubit rules', () => {
  const client = useMockedClient();
  let mock: MockAdapter;
  let push: ReturnType<typeof pushStream>;
  let cubit: NotificationCubit;

  beforeEach(() => {
    mock = client();
    push = pushStream();
    // No account source is passed, so the cubit's account stays undefined. Pushes are ignored only
    // for null, which is why they reload the list in this group.
    cubit = new NotificationCubit(undefined, push.subscribe);
  });
  afterEach(() => cubit.close());

  // A cast without a check; when another state is shown, the expectations on its fields are what
  // fail.
  const loaded = () => cubit.state as NotificationLoaded;
  // A request without a type parameter is listed as 'all', so the result reads as the filters of
  // the loads in the order they were sent.
  const sentTypes = () => mock.history.get.map((r) => (r.params as { type?: string }).type ?? 'all');

  // The queued reply is used up by this one load. A test that triggers another read has to queue
  // an answer for it.
  async function loadWith(items: unknown[], count: number, filter = 'all') {
    mock.onGet('/v1/notifications').replyOnce(200, page(items, count));
    await cubit.loadNotifications({ filter });
  }

  test('a first load passes through loading to loaded', async () => {
    const states = recorder(cubit);
    await loadWith([item(1, false)], 1);
    expect(states.map((s) => s.kind)).toEqual(['loading', 'loaded']);
    expect(loaded()).toMatchObject({ unreadCount: 1, activeFilter: 'all', isRefreshing: false });
  });

  test('a reload over a list keeps it visible while refreshing; a failed one shows the error', async () => {
    await loadWith([item(1, false)], 1);
    const states = recorder(cubit);
    mock.onGet('/v1/notifications').replyOnce(503, {});
    await cubit.changeFilter('pending');
    // loadNotifications copies the loaded state before it awaits the request, so the first
    // emission is the old list under the new filter: the count 1 still belongs to 'all' while
    // activeFilter already says 'pending'.
    expect(states[0]).toBeInstanceOf(NotificationLoaded);
    expect(states[0]).toMatchObject({ isRefreshing: true, activeFilter: 'pending', unreadCount: 1 });
    expect(states[1]).toEqual(new NotificationError('Server issue, please try again shortly.', 'ERR-SRV-503'));
  });

  // The rows are built while the describe body runs, before beforeEach has assigned cubit.
  // Wrapping the calls in functions delays reading it until the test runs next().
  test.each([
    ['a filter changed again', () => cubit.changeFilter('all')],
    ['a push message reload after the change', () => cubit.loadNotifications({ filter: 'all', silent: true })],
  ])('a slower reply of an earlier filter is dropped: %s shows its own list', async (_label, next) => {
    await loadWith([item(1, false)], 1);
    let answer: (v: [number, unknown]) => void = () => {};
    mock.onGet('/v1/notifications').replyOnce(() => new Promise((r) => (answer = r)));
    const slow = cubit.changeFilter('pending');
    // Lets the first request reach the adapter, so that answer holds its resolver and the reply
    // queued next goes to the later load.
    await settle();
    mock.onGet('/v1/notifications').replyOnce(200, page([item(1, false), item(2, true)], 1));
    await next();
    // The setup was load 1, the held one is load 2 and next() made load 3. Answered last, load 2
    // no longer matches loadSeq, so its item 7 is dropped.
    answer([200, page([item(7, false, { status: 'pending' })], 1)]);
    await slow;
    expect(loaded()).toMatchObject({ activeFilter: 'all', isRefreshing: false });
    expect(loaded().notifications.map((n) => n.id)).toEqual([1, 2]);
  });

  // The last three columns are the ids shown, the ids read and the count. The late reply brings
  // items 1 and 2 unread with a count of 2; applying the change to it again gives 2 - 1 = 1 after
  // a read or a delete, and 0 after all read.
  test.each<[string, (c: NotificationCubit) => Promise<void>, number[], number[], number]>([
    ['a notice read', (c) => c.markAsRead(1), [1, 2], [1], 1],
    ['a notice deleted', (c) => c.deleteNotification(1), [2], [], 1],
    ['all read', (c) => c.markAllAsRead(), [1, 2], [1, 2], 0],
  ])('%s while a reload sent before it is out stays so when that reload lands', async (_label, change, ids, read, count) => {
    await loadWith([item(1, false)], 1);
    let answer: (v: [number, unknown]) => void = () => {};
    mock.onGet('/v1/notifications').replyOnce(() => new Promise((r) => (answer = r)));
    // This load notes changeSeq 0 as it starts. The change made while it is out gets number 1, and
    // since 1 > 0 it is applied again on top of the reply.
    const reload = cubit.loadNotifications({ silent: true });
    await settle();
    // Catch-all patterns, because the rows post or delete at different URLs.
    mock.onPost(/.*/).reply(200, { success: true });
    mock.onDelete(/.*/).reply(200, { success: true });
    await change(cubit);
    answer([200, page([item(1, false), item(2, false)], 2)]);
    await reload;
    expect(loaded().notifications.map((n) => n.id)).toEqual(ids);
    expect(loaded().notifications.filter((n) => n.isRead).map((n) => n.id)).toEqual(read);
    expect(loaded().unreadCount).toBe(count);
  });

  test('a refused read shows the generic network message and code', async () => {
    // The HTTP status is 200; success false in the body is what makes the fetch reject and leads
    // to the error state.
    mock.onGet('/v1/notifications').replyOnce(200, { success: false });
    await cubit.loadNotifications();
    expect(cubit.state).toEqual(new NotificationError('Network problem. Please check your connection.', 'ERR-NET-0000'));
  });

  // The columns are items, loaded count, id and expected count. 1200 - 1 = 1199 is clamped to 999
  // and 0 - 1 = -1 to 0, while an already read item or an unknown id leaves the count at 5 or 3.
  test.each<[string, unknown[], number, number, number]>([
    ['an unread item with the count 1200', [item(1, false)], 1200, 1, 999],
    ['an already read item', [item(1, true), item(2, false)], 5, 1, 5],
    ['an unread item with the count 0', [item(1, false)], 0, 1, 0],
    ['an id that is not in the list', [item(1, false)], 3, 42, 3],
  ])('markAsRead of %s', async (_name, items, count, id, expected) => {
    await loadWith(items, count);
    mock.onPost(`/v1/notifications/${id}/read`).reply(200, { success: true });
    await cubit.markAsRead(id);
    expect(loaded().unreadCount).toBe(expected);
    // For an id that is not in the list find gives undefined, and the fallback to true lets that
    // row pass.
    expect(loaded().notifications.find((n) => n.id === id)?.isRead ?? true).toBe(true);
    // The request goes out in every row, even when the item was already read or is not in the
    // list.
    expect(mock.history.post.map((r) => r.url)).toEqual([`/v1/notifications/${id}/read`]);
  });

  // The last two columns are the ids left and the expected count. Only removing an unread item
  // lowers the count: 7 - 1 = 6, and 1200 - 1 = 1199 is clamped to 999.
  test.each<[string, unknown[], number, number, number[], number]>([
    ['a read item', [item(1, true), item(2, false)], 7, 1, [2], 7],
    ['an unread item', [item(1, true), item(2, false)], 7, 2, [1], 6],
    ['an unread item with the count 1200', [item(2, false)], 1200, 2, [], 999],
    ['an id that is not in the list', [item(1, false)], 1, 9, [1], 1],
  ])('deleteNotification of %s', async (_name, items, count, id, left, expected) => {
    await loadWith(items, count);
    // The backend answers 404 in every row, yet the expected lists show the item gone, because
    // applyAtOnce does not roll a change back.
    mock.onDelete(`/v1/notifications/${id}`).reply(404, { success: false });
    await cubit.deleteNotification(id);
    expect(loaded().notifications.map((n) => n.id)).toEqual(left);
    expect(loaded().unreadCount).toBe(expected);
    expect(mock.history.delete.map((r) => r.url)).toEqual([`/v1/notifications/${id}`]);
  });

  test.each<[string, unknown[], number[], number]>([
    ['only read items', [item(1, true), item(2, true)], [], 0],
    ['two unread items', [item(1, false), item(2, true), item(3, false)], [1, 3], 2],
  ])('bulkDelete over %s keeps the unread ones and counts them', async (_name, items, left, count) => {
    // The loaded count of 40 is replaced rather than reduced: bulkDelete counts the items it
    // keeps, so with items 1 and 3 left the count becomes 2.
    await loadWith(items, 40);
    mock.onPost('/v1/notifications/bulk-delete').reply(200, { success: true });
    await cubit.bulkDelete();
    expect(loaded().notifications.map((n) => n.id)).toEqual(left);
    expect(loaded().unreadCount).toBe(count);
    expect(JSON.parse(mock.history.post[0].data)).toEqual({ read_only: true });
  });

  test('clearAll and markAllAsRead empty the count and keep their change when the request fails', async () => {
    await loadWith([item(1, false), item(2, false)], 2);
    mock.onPost('/v1/notifications/read-all').networkError();
    // Resolves in spite of the network error. The changed list was emitted before the request was
    // sent, and a failed send does not undo it.
    await cubit.markAllAsRead();
    expect(loaded().notifications.every((n) => n.isRead)).toBe(true);
    expect(loaded().unreadCount).toBe(0);
    mock.onDelete('/v1/notifications').reply(503, {});
    await cubit.clearAll();
    expect(loaded()).toMatchObject({ notifications: [], unreadCount: 0, activeFilter: 'all' });
  });

  test.each(['loading', 'error'])('the immediate changes do nothing while %s is shown', async (kind) => {
    if (kind === 'loading') {
      mock.onGet('/v1/notifications').reply(() => new Promise(() => undefined));
      // Not awaited, because its reply never comes. The loading state is emitted before the first
      // await, so it can be checked on the next line.
      void cubit.loadNotifications();
      expect(cubit.state).toBeInstanceOf(NotificationLoading);
    } else {
      mock.onGet('/v1/notifications').reply(503, {});
      await cubit.loadNotifications();
      expect(cubit.state).toBeInstanceOf(NotificationError);
    }
    const before = cubit.state;
    await Promise.all([cubit.clearAll(), cubit.markAllAsRead(), cubit.markAsRead(1), cubit.deleteNotification(1), cubit.bulkDelete()]);
    // The same object, not merely an equal one: applyAtOnce returns before it emits or sends
    // anything unless a list is loaded.
    expect(cubit.state).toBe(before);
    expect([...mock.history.post, ...mock.history.delete]).toEqual([]);
  });

  describe('foreground push messages', () => {
    test('reload silently with the active filter', async () => {
      await loadWith([item(1, false)], 1, 'deposits');
      const states = recorder(cubit);
      mock.onGet('/v1/notifications').replyOnce(200, page([item(1, false), item(2, false)], 2));
      push.send({ notification: { title: 'New deposit' } });
      // The push listener does not hand back the promise of its load, so the test can only give it
      // time.
      await settle();
      expect(sentTypes()).toEqual(['deposits', 'deposits']);
      // A single state, because a silent load skips the refreshing copy and emits only its result.
      expect(states.map((s) => s.kind)).toEqual(['loaded']);
      expect(loaded()).toMatchObject({ activeFilter: 'deposits', unreadCount: 2 });
    });

    test('before the first load completes reload "all"', async () => {
      mock.onGet('/v1/notifications').replyOnce(() => new Promise(() => undefined));
      void cubit.loadNotifications({ filter: 'bazar' });
      mock.onGet('/v1/notifications').replyOnce(200, page([item(1, false)], 1));
      push.send();
      await settle();
      // While loading is shown there is no activeFilter to read, so currentFilter falls back to
      // 'all' and the push does not repeat 'bazar'.
      expect(sentTypes()).toEqual(['bazar', 'all']);
      expect(loaded().activeFilter).toBe('all');
    });

    test('a failed silent reload replaces the list with the error state, and the next one restores it', async () => {
      await loadWith([item(1, false)], 1, 'pending');
      mock.onGet('/v1/notifications').replyOnce(200, 'not json');
      push.send();
      await settle();
      expect(cubit.state).toEqual(new NotificationError('Network problem. Please check your connection.', 'ERR-NET-0000'));
      mock.onGet('/v1/notifications').replyOnce(200, page([item(5, false)], 1));
      push.send();
      await settle();
      // The third load asks for 'all' because the error state holds no filter; 'pending' is lost
      // once the second load has failed.
      expect(sentTypes()).toEqual(['pending', 'pending', 'all']);
      expect(loaded().notifications.map((n) => n.id)).toEqual([5]);
    });

    test('closing cancels the subscription', async () => {
      expect(push.count).toBe(1);
      // afterEach closes this cubit once more, so close() has to bear a second call.
      cubit.close();
      expect(push.count).toBe(0);
      push.send();
      await settle();
      expect(mock.history.get).toEqual([]);
    });
  });

  describe('handleAction', () => {
    test('success reloads silently with the active filter and returns true even when that reload fails', async () => {
      await loadWith([item(1, false)], 1, 'pending');
      mock.onPost('/v1/notifications/1/action').replyOnce(200, { success: true });
      mock.onGet('/v1/notifications').replyOnce(503, {});
      // loadNotifications turns the 503 into the error state instead of rejecting, so decide still
      // returns the accepted answer.
      await expect(cubit.handleAction(1, 'approve')).resolves.toBe(true);
      expect(JSON.parse(mock.history.post[0].data)).toEqual({ action: 'approve' });
      expect(sentTypes()).toEqual(['pending', 'pending']);
      expect(cubit.state).toBeInstanceOf(NotificationError);
    });

    test('a decision taken empties the cached reads of the mess (it changed it); a refused one empties none', async () => {
      await loadWith([item(1, false)], 1);
      const clearAll = jest.spyOn(CacheManager, 'clearAfterMessChange');
      // No list reply is queued for this refused decision, since decide reloads only after an
      // accepted one.
      mock.onPost('/v1/notifications/1/action').replyOnce(200, { success: false });
      await cubit.handleAction(1, 'approve');
      expect(clearAll).not.toHaveBeenCalled();
      mock.onPost('/v1/notifications/1/action').replyOnce(200, { success: true });
      mock.onGet('/v1/notifications').replyOnce(200, page([], 0));
      await cubit.handleAction(1, 'approve');
      // One call over both decisions, so it came from the accepted one. The spy still lets the
      // real method run.
      expect(clearAll).toHaveBeenCalledTimes(1);
      clearAll.mockRestore();
    });

    // Whether the repository answers false or throws, decide returns false before it clears caches
    // or reloads. The adapter is passed in because mock is not yet assigned when the rows are
    // built.
    test.each<[string, (m: MockAdapter) => void]>([
      ['success false', (m) => m.onPost('/v1/notifications/1/action').replyOnce(200, { success: false })],
      ['a 422', (m) => m.onPost('/v1/notifications/1/action').replyOnce(422, { success: false })],
      ['a lost connection', (m) => m.onPost('/v1/notifications/1/action').networkErrorOnce()],
    ])('%s returns false without a reload', async (_name, arrange) => {
      await loadWith([item(1, false)], 1);
      arrange(mock);
      await expect(cubit.handleAction(1, 'deny')).resolves.toBe(false);
      // The one read is the setup load's own.
      expect(mock.history.get).toHaveLength(1);
      expect(loaded().notifications).toHaveLength(1);
    });
  });
});

describe('NotificationCubit across accounts', () => {
  const client = useMockedClient();
  let mock: MockAdapter;
  let cubit: NotificationCubit;
  let account: number | null | undefined;
  const listeners = new Set<(a: number | null | undefined) => void>();
  // The variable is set before the listeners run, so current() and the value they receive agree.
  const switchTo = (next: number | null | undefined) => {
    account = next;
    listeners.forEach((l) => l(next));
  };
  const accounts: AccountSource = {
    current: () => account,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };

  beforeEach(async () => {
    mock = client();
    listeners.clear();
    // Set before the cubit is built: the constructor reads current(), so account 1 is already
    // known and a later switchTo(2) counts as a change, not as the first account learned.
    account = 1;
    cubit = new NotificationCubit(undefined, pushStream().subscribe, accounts);
    mock.onGet('/v1/notifications').replyOnce(200, page([item(1, false), item(2, false)], 4));
    await cubit.loadNotifications();
  });
  afterEach(() => cubit.close());

  test("signing out drops the list and count; the next account's own list is loaded", async () => {
    switchTo(undefined); // a sign-out under way says nothing yet
    expect(cubit.state).toBeInstanceOf(NotificationLoaded);
    switchTo(null);
    expect(cubit.state).toEqual(new NotificationInitial());
    // Still only the setup's read: for account null the cubit goes back to its initial state and
    // requests nothing.
    expect(mock.history.get).toHaveLength(1);
    mock.onGet('/v1/notifications').replyOnce(200, page([item(9, false)], 1));
    switchTo(2);
    // accountChanged starts the new load inside switchTo itself, so loading is shown before any
    // reply can arrive.
    expect(cubit.state).toBeInstanceOf(NotificationLoading);
    await settle();
    expect((cubit.state as NotificationLoaded).notifications.map((n) => n.id)).toEqual([9]);
    expect((cubit.state as NotificationLoaded).unreadCount).toBe(1);
  });

  test('a reply for the previous account that arrives after the switch is dropped', async () => {
    let answer: (v: [number, unknown]) => void = () => {};
    mock.onGet('/v1/notifications').replyOnce(() => new Promise((r) => (answer = r)));
    const late = cubit.loadNotifications({ silent: true });
    await settle();
    mock.onGet('/v1/notifications').replyOnce(200, page([], 0));
    switchTo(2);
    await settle();
    // The switch has raised session from 0 to 1 and started load 3, while this reply belongs to
    // session 0 and load 2. Its item 5 and count 7 must not replace the empty list of account 2.
    answer([200, page([item(5, false)], 7)]);
    await late;
    expect(cubit.state).toMatchObject({ notifications: [], unreadCount: 0 });
  });

  test('the same account again (a profile update) keeps the list', () => {
    // A repeated id leaves accountChanged early, before the session is raised or the list reset,
    // so the count of 4 stays and no second read is sent.
    switchTo(1);
    expect((cubit.state as NotificationLoaded).unreadCount).toBe(4);
    expect(mock.history.get).toHaveLength(1);
  });

  test('closing stops following the account', () => {
    cubit.close();
    expect(listeners.size).toBe(0);
  });
});

describe('the default push stream', () => {
  useMockedClient();

  test('is the app-wide foreground stream, cancelled on close', () => {
    const cancel = jest.fn();
    // The default stream looks up onForegroundMessage only when the constructor subscribes, so the
    // spy has to be in place before the cubit is created. What it returns becomes the function
    // close() calls.
    const spy = jest.spyOn(PushNotificationService, 'onForegroundMessage').mockReturnValue(cancel);
    const cubit = new NotificationCubit();
    expect(spy).toHaveBeenCalledTimes(1);
    cubit.close();
    expect(cancel).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('NotificationCubit against the sample backend', () => {
  const backend = useSampleBackend();

  test('with 1200 unread, marking one read gives 999, and the backend hears of it', async () => {
    ApiClient.setAuthToken(await backend.login('member@dalvano.test', 'member123'));
    const flood = await backend.call('POST', '/__test/notifications/unread', { email: 'member@dalvano.test', count: 1198 });
    // The account starts with 2 unread notices, and 2 + 1198 = 1200.
    expect(flood.json.data.unread_count).toBe(1200);
    const push = pushStream();
    const cubit = new NotificationCubit(undefined, push.subscribe);
    await cubit.loadNotifications();
    const state = cubit.state as NotificationLoaded;
    expect(state.unreadCount).toBe(1200);
    // The list holds only 25 of the notices, so the count has to come from the page and not from
    // the items.
    expect(state.notifications).toHaveLength(25);
    const unread = state.notifications.find((n) => !n.isRead)!;
    await cubit.markAsRead(unread.id);
    // The loaded 1200 is shown as it came, but the local 1200 - 1 = 1199 passes through clampCount
    // and becomes 999. The backend's own count, read below, is 1199.
    expect((cubit.state as NotificationLoaded).unreadCount).toBe(999);
    const after = await backend.call('GET', '/v1/notifications?page=1&per_page=1', undefined, (await backend.login('member@dalvano.test', 'member123')));
    expect(after.json.data.unread_count).toBe(1199);
    cubit.close();
  });

  test('a push that arrives while a load is on its way reads the list again instead of sharing that load', async () => {
    ApiClient.setAuthToken(await backend.login('member@dalvano.test', 'member123'));
    const push = pushStream();
    const cubit = new NotificationCubit(undefined, push.subscribe);
    await cubit.loadNotifications();
    const before = (cubit.state as NotificationLoaded).unreadCount;
    // The backend reads the list for this load at once; its reply is late.
    await backend.fault({ route: 'GET /v1/notifications', kind: 'late', delayMs: 400, times: 1 });
    const reads = async () => (await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/notifications');
    const load = cubit.loadNotifications();
    // Waits until the backend has logged this load's read as the second one, for at most 100
    // rounds of 20 ms. Adding the notice sooner could put it into the late reply.
    for (let i = 0; i < 100 && (await reads()).length < 2; i++) await settle();
    // A new notice after the backend read the list for that load; its push follows.
    await backend.call('POST', '/__test/notifications/unread', { email: 'member@dalvano.test', count: 1 });
    // The push asks for a fresh read. Sharing the load still on its way would bring the list as it
    // was before the new notice.
    push.send();
    await load;
    // The load just awaited was superseded by the push's and its reply dropped, so its end says
    // nothing about the new count; poll until the count moves.
    for (let i = 0; i < 100 && (cubit.state as NotificationLoaded).unreadCount === before; i++) await settle();
    expect((cubit.state as NotificationLoaded).unreadCount).toBe(before + 1);
    // The setup load, the late load and the push's own read; a shared load would leave this at 2.
    expect(await reads()).toHaveLength(3);
    cubit.close();
  });

  test('a push message after the sign-out sends nothing; signed in again, a push reloads that account', async () => {
    let account: number | null = 2;
    const listeners = new Set<(a: number | null) => void>();
    const switchTo = (next: number | null) => {
      account = next;
      listeners.forEach((l) => l(next));
    };
    const accounts: AccountSource = {
      current: () => account,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    };
    ApiClient.setAuthToken(await backend.login('member@dalvano.test', 'member123'));
    const push = pushStream();
    const cubit = new NotificationCubit(undefined, push.subscribe, accounts);
    await cubit.loadNotifications();
    ApiClient.clearAuthToken();
    switchTo(null);
    // A public notice's push still reaches a signed-out phone.
    push.send();
    await settle();
    expect(cubit.state).toEqual(new NotificationInitial());
    const sent = async () => (await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/notifications').map((r) => r.headers.authorization ?? null);
    const first = await sent();
    // The push sent nothing: its listener returns at once while the account is null, so only the
    // first load is listed.
    expect(first).toHaveLength(1);
    const token = await backend.login('member@dalvano.test', 'member123');
    ApiClient.setAuthToken(token);
    // The account was null, not undefined, so this is a change and the cubit loads the list by
    // itself. The push below adds the third read.
    switchTo(2);
    await settle();
    push.send();
    // The account's load and the push's reload reach the backend in their own time on a loaded machine.
    for (let i = 0; i < 250 && ((await sent()).length < 3 || !(cubit.state instanceof NotificationLoaded)); i++) await settle();
    // The first read carries the earlier login's token, the other two the new one. The backend
    // lists the header with its token masked, so the expected values are masked too.
    expect(await sent()).toEqual([first[0], `Bearer ${backend.masked(token)}`, `Bearer ${backend.masked(token)}`]);
    expect(cubit.state).toBeInstanceOf(NotificationLoaded);
    cubit.close();
  });
});

describe('without a configured backend', () => {
  beforeEach(() => {
    // Both are reset before the cubit exists, so neither configuration nor client carries over
    // from the groups above.
    EnvFile.reset();
    ApiClient.reset();
  });

  test('the holder is still created and a load shows the error state', async () => {
    const push = pushStream();
    const cubit = new NotificationCubit(undefined, push.subscribe);
    // Resolves rather than rejects: the failure is caught inside loadNotifications and shown as
    // the error state.
    await cubit.loadNotifications();
    expect(cubit.state).toEqual(new NotificationError('Network problem. Please check your connection.', 'ERR-NET-0000'));
    cubit.close();
  });
});
