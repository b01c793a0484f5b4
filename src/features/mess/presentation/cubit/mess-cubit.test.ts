/*
 * Runs MessCubit with its real repository and client against a sample backend, so the tests see
 * requests, caches and published states together. Each test starts signed in as the manager with
 * the mess cache emptied, and collects what the cubit publishes in `published`. Faults set on the
 * backend fail or delay chosen routes, which brings out the fallbacks, the dropping of superseded
 * replies and the clearing of caches after a change. Because the caches are static, a second cubit
 * or repository made inside a test shares them with the first.
 */
import { ApiClient } from '@/core/network/api-client';
import { CacheManager } from '@/core/network/cache-manager';
import { DashboardModel } from '@/features/dashboard/data/models/dashboard-model';
import { DashboardRepository } from '@/features/dashboard/data/repositories/dashboard-repository';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { useSampleBackend, type Fault } from '@/test-support/sample-backend';
import { MessCubit } from './mess-cubit';
import { MessDetailLoaded, MessError, MessInitial, MessListLoaded, MessLoading, MessSheetLoaded, type MessState } from './mess-state';

const MESS = 1;
/**
 * The sample mess's current month. The tests activate or delete month 21 instead, so 22 is the one
 * left after a deletion.
 */
const MONTH = 22;
const NEW_MESS = { name: 'Lake View Mess', location: 'Mirpur 10', timezone: 'Asia/Dhaka', billing_start_day: 1 };

describe('MessCubit against the sample backend', () => {
  const backend = useSampleBackend();
  let cubit: MessCubit;
  let published: MessState[];

  // Sign-ins are left out, so an expected list of requests holds just what the cubit and
  // repositories sent.
  const requestPaths = async () => (await backend.requests()).map((r) => `${r.method} ${r.path}`).filter((p) => !p.startsWith('POST /v1/auth/'));

  // Replaces the token on the shared client, so a test can change user halfway while keeping the
  // same cubit and caches.
  const signIn = async (email = 'manager@dalvano.test', password = 'manager123') => {
    ApiClient.setAuthToken(await backend.login(email, password));
  };

  beforeEach(async () => {
    // The cache outlives a cubit; a list left by the previous test would be served without the
    // request that many tests count.
    MessRepository.clearCache();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await signIn();
    cubit = new MessCubit();
    published = [];
    // Subscribing does not replay the current state, so MessInitial does not appear in
    // `published`.
    cubit.subscribe((s) => published.push(s));
  });

  afterEach(() => {
    // Some tests shorten the time-out on the shared client; left so, it would cut off slow replies
    // in later tests.
    ApiClient.instance.defaults.timeout = ApiClient.receiveTimeoutMs;
    cubit.close();
    jest.restoreAllMocks();
  });

  const kinds = () => published.map((s) => s.constructor.name);

  describe('loadMesses', () => {
    // The second load finds the cached list and emits a state equal to the shown one, which the
    // cubit does not publish again.
    test('two loads without forcing send one request and publish once', async () => {
      expect(cubit.state).toBeInstanceOf(MessInitial);
      await cubit.loadMesses();
      await cubit.loadMesses();
      expect(kinds()).toEqual(['MessLoading', 'MessListLoaded']);
      expect((cubit.state as MessListLoaded).messes.map((m) => m.name)).toEqual(['Green Villa Mess']);
      expect(await requestPaths()).toEqual(['GET /v1/messes']);
    });

    // The cached branch returns before MessLoading is emitted, so a new screen shows the list with
    // no spinner first.
    test('with the list cached a fresh holder shows it at once, without a request', async () => {
      await cubit.loadMesses();
      const other = new MessCubit();
      const seen: MessState[] = [];
      other.subscribe((s) => seen.push(s));
      await other.loadMesses();
      expect(seen.map((s) => s.constructor.name)).toEqual(['MessListLoaded']);
      expect(await requestPaths()).toEqual(['GET /v1/messes']);
      other.close();
    });

    // loadMesses falls back to its cached list whatever the failure was, a refusal included.
    // loadMess differs: there a refusal replaces the cached detail.
    test.each([
      ['a server failure', { kind: '503' as const }],
      ['a refusal', { kind: 'envelope' as const, status: 403, message: 'Nope' }],
    ])('a forced refresh that meets %s keeps the cached list and publishes no error', async (_name, fault) => {
      await cubit.loadMesses();
      // Drops the states of the first load, whose MessLoading would otherwise fail the check
      // below.
      published = [];
      await backend.fault({ route: 'GET /v1/messes', ...fault });
      await cubit.loadMesses({ forceRefresh: true });
      expect(published.some((s) => s instanceof MessError || s instanceof MessLoading)).toBe(false);
      expect(cubit.state).toBeInstanceOf(MessListLoaded);
    });

    test('the holder falls back to the list it read even when the cache is emptied meanwhile', async () => {
      await cubit.loadMesses();
      const list = (cubit.state as MessListLoaded).messes;
      // Emptying the cache inside the call proves that the fallback is the list loadMesses read
      // before fetching; reading the cache again in the catch would find nothing and end in
      // MessError.
      const fetch = jest.spyOn(MessRepository.prototype, 'fetchMesses').mockImplementation(async () => {
        MessRepository.clearCache();
        throw new Error('lost');
      });
      await cubit.loadMesses({ forceRefresh: true });
      expect(cubit.state).toEqual(new MessListLoaded(list));
      expect(cubit.state.equals(new MessListLoaded(list))).toBe(true);
      fetch.mockRestore();
    });

    // Load errors take their text and code from NetworkError, so the reply's own message ("Nope")
    // is not shown. Sheet loads and changes do show the reply's message.
    test.each([
      ['a server failure', { kind: '503' as const }, 'Server issue, please try again shortly.', 'ERR-SRV-503'],
      ['a refusal', { kind: 'envelope' as const, status: 403, message: 'Nope' }, 'Network problem. Please check your connection.', 'ERR-NET-0000'],
      ['a body that is not JSON', { kind: 'text' as const, status: 200 }, 'Network problem. Please check your connection.', 'ERR-NET-0000'],
    ])('with nothing cached, %s becomes the load error', async (_name, fault, message, code) => {
      await backend.fault({ route: 'GET /v1/messes', ...fault });
      await cubit.loadMesses();
      expect(kinds()).toEqual(['MessLoading', 'MessError']);
      expect(cubit.state).toEqual(new MessError(message, code));
    });
  });

  describe('loadMess', () => {
    test('a cached detail is shown without loading, and an equal one is not published again', async () => {
      await cubit.loadMess(MESS);
      // Opening another mess in between makes the return to MESS a real change of state. Without
      // it both later loads would equal the shown detail and nothing would be published.
      const other = new MessRepository();
      const created = await other.createMess(NEW_MESS);
      await cubit.loadMess(created.id);
      published = [];
      await cubit.loadMess(MESS);
      await cubit.loadMess(MESS);
      expect(kinds()).toEqual(['MessDetailLoaded']);
      expect((cubit.state as MessDetailLoaded).detail.mess.name).toBe('Green Villa Mess');
      // The single request is the very first load; creating a mess through the repository alone
      // leaves the cached detail in place.
      expect((await requestPaths()).filter((p) => p === `GET /v1/messes/${MESS}`)).toHaveLength(1);
    });

    test('a forced reload of a shown detail publishes no loading state', async () => {
      await cubit.loadMess(MESS);
      published = [];
      // The rename goes straight to the backend, past the repository, so the cache still holds the
      // old name and a load without forceRefresh would show it.
      await backend.call('POST', `/v1/messes/${MESS}`, { name: 'Green Villa (Dhanmondi)' }, await backend.login('manager@dalvano.test', 'manager123'));
      await cubit.loadMess(MESS, { forceRefresh: true });
      expect(kinds()).toEqual(['MessDetailLoaded']);
      expect((cubit.state as MessDetailLoaded).detail.mess.name).toBe('Green Villa (Dhanmondi)');
    });

    // The manager's token is passed to each call by hand, so the cubit's client stays signed in as
    // the member who loses access.
    test.each<[string, (manager: string) => Promise<number>]>([
      ['the manager removes the member', async (manager) => (await backend.call('DELETE', '/v1/members/102', undefined, manager)).status],
      ['the owner deletes the mess', async (manager) => (await backend.call('DELETE', `/v1/messes/${MESS}`, undefined, manager)).status],
    ])('after %s, a forced reload of the shown detail is the load error, and so is a later opening', async (_name, takeAway) => {
      const manager = await backend.login('manager@dalvano.test', 'manager123');
      await signIn('member@dalvano.test', 'member123');
      await cubit.loadMess(MESS);
      expect(cubit.state).toBeInstanceOf(MessDetailLoaded);
      expect(await takeAway(manager)).toBe(200);
      // The detail is still cached when this load starts, but a refusal is excluded from the
      // fallback, so the user does not go on seeing a mess they can no longer open.
      await cubit.loadMess(MESS, { forceRefresh: true });
      expect(cubit.state).toEqual(new MessError('Network problem. Please check your connection.', 'ERR-NET-0000'));
      // This load is not forced and would show a cached detail if there were one, so the error
      // also proves that the refused reload left none behind.
      const reopened = new MessCubit();
      await reopened.loadMess(MESS);
      expect(reopened.state).toEqual(new MessError('Network problem. Please check your connection.', 'ERR-NET-0000'));
      reopened.close();
    });

    test('a forced reload that meets a server failure after the caches were emptied meanwhile keeps the detail shown', async () => {
      await cubit.loadMess(MESS);
      const detail = (cubit.state as MessDetailLoaded).detail;
      await backend.fault({ route: 'GET /v1/messes/:id', kind: '503', times: 1 });
      // Not awaited on purpose: loadMess runs up to its first await and has already taken the
      // cached detail when the caches are emptied on the next line. A 503 is no refusal, so that
      // detail is shown again.
      const reload = cubit.loadMess(MESS, { forceRefresh: true });
      CacheManager.clearAll();
      await reload;
      expect(cubit.state).toEqual(new MessDetailLoaded(detail));
    });

    test('an unknown mess becomes the load error', async () => {
      await cubit.loadMess(999);
      expect(cubit.state).toEqual(new MessError('Network problem. Please check your connection.', 'ERR-NET-0000'));
    });
  });

  describe('loadSheet', () => {
    // loadSheet emits MessLoading without looking at the current state. That is also why the
    // second, equal sheet is published: the state before it is the loading one.
    test('shows the loading state before every load, also over a shown sheet', async () => {
      await cubit.loadSheet(MESS, MONTH);
      await cubit.loadSheet(MESS, MONTH);
      expect(kinds()).toEqual(['MessLoading', 'MessSheetLoaded', 'MessLoading', 'MessSheetLoaded']);
      const sheet = (cubit.state as MessSheetLoaded).sheet;
      expect(sheet.canManage).toBe(true);
      expect((sheet.month as { id: number }).id).toBe(MONTH);
    });

    // Sheet failures go through changeFailed, which keeps the backend's text and uses a fixed
    // code. The second body is valid JSON without a message, so the fallback text is used.
    test.each([
      ['a refusal carries the reply message', { kind: 'envelope' as const, status: 404, message: 'Monthly sheet not found.' }, 'Monthly sheet not found.'],
      ['a refusal without message carries the fallback', { kind: 'text' as const, status: 403, message: '{"success":false}' }, 'Failed to load sheet'],
    ])('%s with "ERR-NET-0000"', async (_name, fault, message) => {
      await backend.fault({ route: 'GET /v1/messes/:id/months/:monthId', ...fault });
      await cubit.loadSheet(MESS, MONTH);
      expect(cubit.state).toEqual(new MessError(message, 'ERR-NET-0000'));
    });
  });

  describe('a reload that lands after a later one', () => {
    const repo = new MessRepository();
    // A day of the sample mess's current month (the calendar month of Asia/Dhaka): deposits must fall inside it.
    const thisMonth = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka', year: 'numeric', month: '2-digit' }).format(new Date());
    // Each row gives the route to delay, the load to overtake, a write made outside the cubit, the
    // later load and a test for the written data. The list row needs no outside write, because
    // createMess both writes and reloads.
    test.each<[string, Fault['route'], (c: MessCubit) => Promise<unknown>, () => Promise<unknown>, (c: MessCubit) => Promise<unknown>, (s: MessState) => boolean]>([
      [
        'the messes list refreshed before a mess was created',
        'GET /v1/messes',
        (c) => c.loadMesses({ forceRefresh: true }),
        () => Promise.resolve(),
        (c) => c.createMess(NEW_MESS),
        (s) => s instanceof MessListLoaded && s.messes.some((m) => m.name === 'Lake View Mess'),
      ],
      [
        'the sheet refreshed before a deposit was saved',
        'GET /v1/messes/:id/months/:monthId',
        (c) => c.loadSheet(MESS, MONTH),
        () => repo.addDeposit({ messId: MESS, monthId: MONTH, memberId: 102, amount: 777, depositDate: `${thisMonth}-05`, note: 'late' }),
        (c) => c.loadSheet(MESS, MONTH),
        (s) => s instanceof MessSheetLoaded && (s.sheet.deposits as { amount: unknown }[]).some((d) => Number(d.amount) === 777),
      ],
    ])('%s: the later reload is what stays shown', async (_label, route, first, write, second, showsWrite) => {
      await first(cubit);
      // With times set to 1 the delay hits the slow reload alone, and the later one answers at
      // once.
      await backend.fault({ route, kind: 'late', delayMs: 400, times: 1 });
      const slow = first(cubit);
      // Gives the slow request time to reach the backend and use up the fault before the write.
      // Otherwise the later reload could be the delayed one, or the slow reply could already hold
      // the new data.
      await new Promise((r) => setTimeout(r, 50));
      await write();
      await second(cubit);
      expect(showsWrite(cubit.state)).toBe(true);
      await slow;
      // The loads count 1, 2 and 3 in loadSeq. When the slow one lands it holds 2 while loadSeq is
      // 3, so its older data is dropped.
      expect(showsWrite(cubit.state)).toBe(true);
    });
  });

  // Here the risk is the shared cache, not the shown state: an old list stored after the clear
  // would be served to the next load that is not forced.
  test('a list read sent before a mess was created does not refill the emptied cache when it lands', async () => {
    await backend.fault({ route: 'GET /v1/messes', kind: 'late', delayMs: 400, times: 1 });
    const slow = new MessRepository().fetchMesses({ forceRefresh: true });
    await new Promise((r) => setTimeout(r, 50));
    await expect(cubit.createMess(NEW_MESS)).resolves.toBe(true);
    // The slow caller still gets the reply it asked for, as things stood before the create; the
    // cache keeps the newer list.
    expect((await slow).map((m) => m.name)).toEqual(['Green Villa Mess']);
    expect(MessRepository.cachedList?.map((m) => m.name)).toEqual(['Green Villa Mess', 'Lake View Mess']);
  });

  describe('changes', () => {
    // The last GET comes from loadMesses without forceRefresh, so it is sent only because the
    // create emptied the cache first.
    test('createMess drops the list cache, so the list is fetched again with the new mess', async () => {
      await cubit.loadMesses();
      await expect(cubit.createMess(NEW_MESS)).resolves.toBe(true);
      expect((cubit.state as MessListLoaded).messes.map((m) => m.name)).toEqual(['Green Villa Mess', 'Lake View Mess']);
      expect(await requestPaths()).toEqual(['GET /v1/messes', 'POST /v1/messes', 'GET /v1/messes']);
    });

    test('a created mess leaves no cached read without it (the dashboard, members, account); a refused one keeps them', async () => {
      DashboardRepository.cache.set('0', new DashboardModel());
      // An empty name is refused, and sendCreate returns before it reaches the cache clear.
      await expect(cubit.createMess({ name: '' })).resolves.toBe(false);
      expect(DashboardRepository.cache.size).toBe(1);
      await expect(cubit.createMess(NEW_MESS)).resolves.toBe(true);
      expect(DashboardRepository.cache.size).toBe(0);
    });

    test('activateMonth clears every cache and refetches the detail even when it was cached', async () => {
      await cubit.loadMess(MESS);
      // An entry placed by hand in another feature's cache, to show that the clear reaches beyond
      // the mess caches.
      DashboardRepository.cache.set('0', new DashboardModel());
      const clearAll = jest.spyOn(CacheManager, 'clearAll');
      await expect(cubit.activateMonth(MESS, 21)).resolves.toBe(true);
      expect(clearAll).toHaveBeenCalledTimes(1);
      expect(DashboardRepository.cache.size).toBe(0);
      expect(await requestPaths()).toEqual([`GET /v1/messes/${MESS}`, `PATCH /v1/messes/${MESS}/months/21/activate`, `GET /v1/messes/${MESS}`]);
      expect((cubit.state as MessDetailLoaded).detail.activeMonthId).toBe(21);
    });

    // The routes are written with real ids, because the same string sets the fault and is looked
    // up among the logged requests.
    test.each<[string, string, (c: MessCubit) => Promise<boolean>]>([
      ['a month activated', `PATCH /v1/messes/${MESS}/months/21/activate`, (c) => c.activateMonth(MESS, 21)],
      ['a month deleted', `DELETE /v1/messes/${MESS}/months/21`, (c) => c.deleteMonth(MESS, 21)],
      ['a mess created', 'POST /v1/messes', (c) => c.createMess(NEW_MESS)],
      ['a mess edited', `POST /v1/messes/${MESS}`, (c) => c.updateMess(MESS, NEW_MESS)],
    ])('%s, the screen left before the reply: a screen compared meanwhile learns of it once it lands', async (_name, route, change) => {
      await cubit.loadMess(MESS);
      await backend.fault({ route, kind: 'late', delayMs: 800, times: 1 });
      const sent = change(cubit);
      // Waits until the change has reached the backend, so that the comparison below starts while
      // the reply is still outstanding.
      while (!(await requestPaths()).includes(route)) await new Promise((r) => setTimeout(r, 10));
      // The read passed in resolves at once, long before the 800 ms reply. It reports a change
      // because the cubit hands its request and the cache clear to CacheManager.track; untracked,
      // the screen would keep its old data.
      const back = await CacheManager.changedWhile(() => Promise.resolve(undefined));
      expect(back.changed).toBe(true);
      await expect(sent).resolves.toBe(true);
    });

    test('deleteMonth clears every cache and refetches the detail', async () => {
      await cubit.loadMess(MESS);
      const clearAll = jest.spyOn(CacheManager, 'clearAll');
      await expect(cubit.deleteMonth(MESS, 21)).resolves.toBe(true);
      expect(clearAll).toHaveBeenCalledTimes(1);
      expect((cubit.state as MessDetailLoaded).detail.months.map((m) => m.id)).toEqual([MONTH]);
    });

    test('deleteMess leaves no cached read of it behind and tells the screens still showing it; a refused one tells nobody', async () => {
      // This dashboard names the mess about to be deleted, so a copy that survived would go on
      // showing it.
      DashboardRepository.cache.set('0', DashboardModel.fromJson({ has_mess: true, active_mess: { id: MESS, name: 'Green Villa Mess' } }));
      const told: number[] = [];
      const stop = MessRepository.onMessDeleted((id) => told.push(id));
      try {
        // A member's delete is refused, which must leave both the listener and the cached
        // dashboard untouched before the manager's delete succeeds.
        await signIn('member@dalvano.test', 'member123');
        await expect(cubit.deleteMess(MESS)).resolves.toBe(false);
        expect(told).toEqual([]);
        expect(DashboardRepository.cache.size).toBe(1);

        await signIn();
        await expect(cubit.deleteMess(MESS)).resolves.toBe(true);
        expect(told).toEqual([MESS]);
        expect(DashboardRepository.cache.size).toBe(0);
        expect((cubit.state as MessListLoaded).messes).toEqual([]);
      } finally {
        // The listener is registered on the class, so it would stay on after this test, even a
        // failed one, unless removed here.
        stop();
      }
    });

    // clearAll is chained with then on the request, so a rejected request skips it and the cached
    // reads remain usable.
    test('a failed month change clears nothing', async () => {
      await cubit.loadMess(MESS);
      const clearAll = jest.spyOn(CacheManager, 'clearAll');
      await backend.fault({ route: 'PATCH /v1/messes/:id/months/:monthId/activate', kind: '500' });
      await expect(cubit.activateMonth(MESS, 21)).resolves.toBe(false);
      expect(clearAll).not.toHaveBeenCalled();
      expect(cubit.state).toBeInstanceOf(MessError);
      // Changes carry this code whatever went wrong, even for a 500; a failed list load would
      // instead get its code from NetworkError.
      expect((cubit.state as MessError).code).toBe('ERR-NET-0000');
    });

    // joinMess gives null on failure, since its success value is the backend's message; the others
    // give false.
    test.each<[string, (c: MessCubit) => Promise<unknown>, unknown, string]>([
      ['a refused create', (c) => c.createMess({ name: '' }), false, 'The given data was invalid.'],
      ['a member deleting the mess', (c) => c.deleteMess(MESS), false, 'Only the owner can delete this mess.'],
      ['a member activating a month', (c) => c.activateMonth(MESS, 21), false, 'Only managers of this mess can do that.'],
      ['a member deleting a month', (c) => c.deleteMonth(MESS, 21), false, 'Only managers of this mess can do that.'],
      ['an unknown join code', (c) => c.joinMess('NOPE00'), null, 'No mess found with this code.'],
    ])('%s publishes the failure text without "Exception: "', async (_name, run, result, message) => {
      await signIn('member@dalvano.test', 'member123');
      await expect(run(cubit)).resolves.toBe(result);
      expect(cubit.state).toEqual(new MessError(message, 'ERR-NET-0000'));
    });

    // With a list shown, createMess publishes no error state and leaves the reason in
    // lastChangeFailure, so the form can show it while the list stays behind it.
    test.each<[string, Omit<Fault, 'route'>, string]>([
      ['a 500', { kind: '500' }, 'Server issue, please try again shortly.'],
      ['a refusal', { kind: 'envelope', status: 422, message: 'The name has already been taken.' }, 'The name has already been taken.'],
      ['a malformed reply', { kind: 'malformed', status: 200 }, 'Something went wrong. Please try again.'],
      ['a time-out', { kind: 'timeout', delayMs: 1500 }, 'Network problem. Please check your connection.'],
    ])('a create failing with %s keeps the shown list and tells the form why', async (_name, fault, text) => {
      await cubit.loadMesses();
      const shown = cubit.state;
      await backend.fault({ route: 'POST /v1/messes', times: 1, ...fault });
      // Shorter than the 1500 ms delay, so the client gives up first. It is set after the first
      // load to leave that one its normal limit.
      ApiClient.instance.defaults.timeout = 300;
      await expect(cubit.createMess(NEW_MESS)).resolves.toBe(false);
      expect(cubit.lastChangeFailure).toBe(text);
      expect(cubit.state).toBeInstanceOf(MessListLoaded);
      // Compares the messes and not the state object, because a create whose outcome is unknown
      // reads the list again and may replace the state.
      expect((cubit.state as MessListLoaded).messes).toEqual((shown as MessListLoaded).messes);
    });

    test('after a create that timed out, the list is read again before the form may retry', async () => {
      await cubit.loadMesses();
      const before = (cubit.state as MessListLoaded).messes.length;
      // The backend may still make the mess; it answers too late.
      await backend.fault({ route: 'POST /v1/messes', kind: 'timeout', delayMs: 600, times: 1 });
      ApiClient.instance.defaults.timeout = 300;
      // False means that the list read again held no new id with the name and location sent; with
      // such a mess in it, createMess would count the create as done and return true.
      await expect(cubit.createMess(NEW_MESS)).resolves.toBe(false);
      const reads = (await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/messes');
      // One read is the load above, the other the forced one that createMess awaits before it
      // returns, so the form cannot retry against an old list.
      expect(reads.length).toBe(2);
      expect(cubit.state).toBeInstanceOf(MessListLoaded);
      expect((cubit.state as MessListLoaded).messes.length).toBeGreaterThanOrEqual(before);
    });

    test('a refused update while the detail is shown keeps it with a one-shot notice', async () => {
      await signIn('member@dalvano.test', 'member123');
      await cubit.loadMess(MESS);
      const detail = (cubit.state as MessDetailLoaded).detail;
      await expect(cubit.updateMess(MESS, { name: 'Mine now' })).resolves.toBe(false);
      // The notice travels inside the detail state, so the screen keeps its content. The next
      // plain load emits the detail without a message.
      expect(cubit.state).toEqual(new MessDetailLoaded(detail, 'Error: Only managers of this mess can do that.'));
    });

    // updateMess keeps only a shown detail. Over a list it publishes MessError, unlike a failed
    // create, which leaves the list in place.
    test('a refused update with anything else shown is an error state', async () => {
      await signIn('member@dalvano.test', 'member123');
      await cubit.loadMesses();
      await expect(cubit.updateMess(MESS, { name: 'Mine now' })).resolves.toBe(false);
      expect(cubit.state).toEqual(new MessError('Only managers of this mess can do that.', 'ERR-NET-0000'));
    });

    // updateMess reloads without forceRefresh and depends on clearAll having emptied the detail
    // cache; otherwise the old name would be shown.
    test('a successful update refetches the detail it dropped', async () => {
      await cubit.loadMess(MESS);
      await expect(cubit.updateMess(MESS, { ...NEW_MESS, name: 'Green Villa (Dhanmondi)' })).resolves.toBe(true);
      expect((cubit.state as MessDetailLoaded).detail.mess.name).toBe('Green Villa (Dhanmondi)');
      expect((cubit.state as MessDetailLoaded).message).toBeNull();
    });

    test('joining without a backend message returns the default text and loads the list', async () => {
      // The reply reports success but has no message, which leads to the default text.
      await backend.fault({ route: 'POST /v1/messes/join', kind: 'text', status: 200, message: '{"success":true}' });
      await expect(cubit.joinMess('GV4821')).resolves.toBe('Join request sent to managers for approval.');
      expect(cubit.state).toBeInstanceOf(MessListLoaded);
    });

    test('joining returns the message even when the list then fails to load', async () => {
      const r = await backend.call('POST', '/v1/auth/register', {
        name: 'Sadia Rahman',
        email: 'sadia@example.com',
        password: 'sadia123',
        password_confirmation: 'sadia123',
        account_type: 'individual',
      });
      // From here on the client acts as the newly registered user and no longer as the manager.
      ApiClient.setAuthToken(r.json.data.token);
      await backend.fault({ route: 'GET /v1/messes', kind: '503' });
      // loadMesses handles its own failure and does not throw, so joinMess still returns the
      // message while the state shows the list's error. The spaces around the code do not stop the
      // join.
      await expect(cubit.joinMess(' GV4821 ')).resolves.toBe('Join request sent to the managers of Green Villa Mess for approval.');
      expect(cubit.state).toEqual(new MessError('Server issue, please try again shortly.', 'ERR-SRV-503'));
    });
  });

  test('without a usable client a holder is still built and its load fails as a network problem', async () => {
    // Drops the existing client, so the next use has to build one and runs into the failing create
    // below.
    ApiClient.reset();
    const create = jest.spyOn(ApiClient, 'create').mockImplementation(() => {
      throw new Error('The environment file was not loaded');
    });
    const bare = new MessCubit();
    // The missing client surfaces inside the try of loadMesses, which turns it into a load error;
    // building the cubit must not need a client.
    await bare.loadMesses();
    expect(bare.state).toEqual(new MessError('Network problem. Please check your connection.', 'ERR-NET-0000'));
    // Must come before afterEach, which reads ApiClient.instance before it restores the mocks.
    create.mockRestore();
    ApiClient.reset();
    bare.close();
  });

  // loadSeq still matches when the reply lands, so the sequence check does not stop it; a closed
  // cubit ignores the emit. afterEach closes the cubit once more, so close has to bear a second
  // call.
  test('a load still running when the holder closes publishes nothing when it completes', async () => {
    const running = cubit.loadMesses();
    cubit.close();
    await running;
    expect(kinds()).toEqual(['MessLoading']);
    expect(cubit.state).toBeInstanceOf(MessLoading);
  });
});

// Equality goes by kind and by value, down into nested sheet data. The last row shows that two
// empty states of different kinds stay distinct.
describe('MessState equality', () => {
  test.each<[string, MessState, MessState, boolean]>([
    ['two loading states', new MessLoading(), new MessLoading(), true],
    ['loading and initial', new MessLoading(), new MessInitial(), false],
    ['errors with the same texts', new MessError('a', 'b'), new MessError('a', 'b'), true],
    ['errors with other codes', new MessError('a', 'b'), new MessError('a', 'c'), false],
    ['sheets equal by value', new MessSheetLoaded({ a: [1, { b: 2 }] }), new MessSheetLoaded({ a: [1, { b: 2 }] }), true],
    ['sheets that differ deep inside', new MessSheetLoaded({ a: [1, { b: 2 }] }), new MessSheetLoaded({ a: [1, { b: 3 }] }), false],
    ['an empty list and an empty sheet', new MessListLoaded([]), new MessSheetLoaded({}), false],
  ])('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });
});
