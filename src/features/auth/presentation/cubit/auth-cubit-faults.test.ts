/*
 * Drives `AuthCubit` against a sample backend whose replies fail, stall or arrive late, then
 * checks the published state, the secure store, the client's bearer and the caches. Before each
 * test a login on the backend puts a token and user into the secure store, so `checkAuth` starts
 * from a stored sign-in. Faults are set per route on the backend, while some tests wrap the
 * client's adapter to redirect or watch requests. Client, store and caches are shared between
 * tests, so the hooks and `finally` blocks put back what a test changed.
 */
import { ApiClient } from '@/core/network/api-client';
import { AuthStorage } from '@/core/network/auth-storage';
import { secureStore } from '@/core/network/secure-store';
import { PushNotificationService } from '@/core/services/push-notification-service';
import type { PushPlatform } from '@/core/services/push-platform';
import { UserModel } from '@/features/auth/data/models/user-model';
import type { GoogleAuthServices } from '@/features/auth/data/services/google-auth-services';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { AccountResponseModel } from '@/features/profile/data/models/account-response-model';
import { AccountRepository } from '@/features/profile/data/repositories/account-repository';
import { useSampleBackend, type Fault } from '@/test-support/sample-backend';
import { startServer } from '../../../../../devserver/server';
import { AuthCubit } from './auth-cubit';
import type { AuthState } from './auth-state';

/**
 * No test here starts a Google sign-in, so these values only have to satisfy the interface. Each
 * call succeeds at once and so adds no delay to the timed tests.
 */
const google: GoogleAuthServices = {
  firebaseHasApp: () => true,
  googleInitialize: async () => undefined,
  googleAuthenticate: async () => ({ email: 'x@y.z', id: 'g', idToken: 't' }),
  firebaseSignInWithGoogleToken: async () => ({ uid: 'u', idToken: 't' }),
  googleSignOut: async () => undefined,
  firebaseSignOut: async () => undefined,
};

/**
 * Polls up to 100 times with 20 ms pauses, about two seconds plus the time of the checks. It
 * returns quietly when the condition never holds, so the expectations after it have to catch that
 * case.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 20));
}

/**
 * The array is returned at once and keeps filling with later states, so call this before the
 * action under test.
 */
function kinds(cubit: AuthCubit): string[] {
  const seen: string[] = [];
  cubit.subscribe((s: AuthState) => seen.push(s.kind));
  return seen;
}

describe('a sign-in that survives faults', () => {
  const backend = useSampleBackend();
  let token: string;
  let user: UserModel;

  beforeEach(async () => {
    // Stubbed so that signing in registers no device token; the push registration test restores
    // the real method for itself.
    jest.spyOn(PushNotificationService, 'syncDeviceToken').mockResolvedValue(undefined);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // This login is made outside the cubit but still appears in the backend's request log, which
    // is why the late-reply test finds a login first in its list.
    const r = await backend.call('POST', '/v1/auth/login', { email: 'member@dalvano.test', password: 'member123' });
    token = r.json.data.token;
    user = UserModel.fromJson(r.json.data.user);
    await secureStore.setItem(AuthStorage.tokenKey, token);
    await secureStore.setItem(AuthStorage.userKey, JSON.stringify(user.toJson()));
  });
  afterEach(() => {
    // The timeout sits on the shared client instance, and the fault table cuts it to 300 ms; left
    // that way, it would make the slower replies of later tests fail.
    ApiClient.instance.defaults.timeout = ApiClient.receiveTimeoutMs;
    jest.restoreAllMocks();
    // Both caches are static, so a value left by one test would still be there in the next.
    MessRepository.clearCache();
    AccountRepository.cachedAccount = null;
  });

  // Rows leave out the route, which the test body adds. None of these replies is a 401 or 403, so
  // none of them says that the token is refused; that is why the sign-in has to survive them all.
  test.each<[string, Omit<Fault, 'route'>]>([
    ['a 500', { kind: '500' }],
    ['a 503', { kind: '503' }],
    ['a time-out', { kind: 'timeout', delayMs: 1500 }],
    ['a refused envelope (400)', { kind: 'envelope', status: 400 }],
    ['a plain-text reply', { kind: 'text', status: 200 }],
    ['a malformed reply', { kind: 'malformed', status: 200 }],
  ])('%s on GET /v1/me keeps the stored sign-in and the stored user', async (_name, fault) => {
    // With `times: 1` only the first check meets the fault, so the second one reaches the healthy
    // route.
    await backend.fault({ route: 'GET /v1/me', times: 1, ...fault });
    // Has to stay below the 1500 ms delay of the time-out row, so that the client gives up at 300
    // ms, long before the reply.
    ApiClient.instance.defaults.timeout = 300;
    const cubit = new AuthCubit(undefined, google);
    await cubit.checkAuth();
    expect(cubit.state.kind).toBe('authenticated');
    // The `&&` narrows the state to the kind that has a user. For any other kind the expression is
    // false, which fails the comparison instead of throwing.
    expect(cubit.state.kind === 'authenticated' && cubit.state.user.email).toBe('member@dalvano.test');
    expect(await secureStore.getItem(AuthStorage.tokenKey)).toBe(token);
    // The next check, with the backend well again, confirms the same sign-in.
    await cubit.checkAuth();
    expect(cubit.state.kind).toBe('authenticated');
    const checks = (await backend.requests()).filter((r) => r.path === '/v1/me');
    // The log holds masked tokens, so the expected value goes through the same masking. Two equal
    // entries show that the failed check did not cost the client its bearer.
    expect(checks.map((r) => r.headers.authorization)).toEqual([`Bearer ${backend.masked(token)}`, `Bearer ${backend.masked(token)}`]);
    cubit.close();
  });

  test('a check of the sign-in whose reply comes after a later check\'s keeps the later user (a name saved meanwhile)', async () => {
    await AuthStorage.hydrate();
    ApiClient.setAuthToken(token);
    // The reply is held for 800 ms after the backend has worked it out. The rename and the second
    // check fit into that gap, so the older answer arrives last and must be dropped.
    await backend.fault({ route: 'GET /v1/me', kind: 'late', delayMs: 800, times: 1 });
    const cubit = new AuthCubit(undefined, google);
    const first = cubit.checkAuth();
    // The first check is answered with the name as it was, but its reply is slow to arrive.
    await until(async () => (await backend.requests()).some((r) => r.path === '/v1/me'));
    await new AccountRepository().updateProfile('Karim Renamed', 'member@dalvano.test', null);
    await cubit.checkAuth();
    await first;
    const sent = (await backend.requests()).filter((r) => !r.path.startsWith('/__test')).map((r) => `${r.method} ${r.path}`);
    // The exact list also proves that the stale reply set off no further request. The first entry
    // is the login from `beforeEach`.
    expect(sent).toEqual(['POST /v1/auth/login', 'GET /v1/me', 'POST /v1/account', 'GET /v1/me']);
    expect(cubit.state.kind === 'authenticated' && cubit.state.user.name).toBe('Karim Renamed');
    // State, memory and storage are checked separately, because a stale write to storage alone
    // would bring the old name back at a later start.
    expect(AuthStorage.cachedUser?.name).toBe('Karim Renamed');
    expect(JSON.parse((await secureStore.getItem(AuthStorage.userKey))!).name).toBe('Karim Renamed');
    cubit.close();
  });

  test('no connection at all keeps the stored sign-in', async () => {
    const cubit = new AuthCubit(undefined, google);
    const send = ApiClient.adapterOverride;
    // Sends each request to a local port where no server is expected, so the client meets a
    // connection failure instead of an HTTP status.
    ApiClient.adapterOverride = (config) => send!({ ...config, url: 'http://127.0.0.1:1/v1/me' });
    try {
      await cubit.checkAuth();
    } finally {
      ApiClient.adapterOverride = send;
    }
    expect(cubit.state.kind).toBe('authenticated');
    expect(await secureStore.getItem(AuthStorage.tokenKey)).toBe(token);
    cubit.close();
  });

  describe('a stored user that cannot be read', () => {
    const storedUser = () => secureStore.getItem(AuthStorage.userKey);

    // The rows fail at different points: the first is not valid JSON, the second parses but has a
    // text where the id should be a number, and the third has no entry at all.
    test.each([
      ['cut short', '{"id": 5, "name": "Nusr'],
      ['of another shape (a text id)', '{"id": "5", "name": "Nusrat"}'],
      ['missing', null],
    ])('%s is written again from the backend\'s user once a check succeeds', async (_name, text) => {
      if (text === null) await secureStore.deleteItem(AuthStorage.userKey);
      else await secureStore.setItem(AuthStorage.userKey, text);
      const cubit = new AuthCubit(undefined, google);
      await cubit.checkAuth();
      expect(cubit.state.kind === 'authenticated' && cubit.state.user.email).toBe('member@dalvano.test');
      expect(JSON.parse((await storedUser())!)).toEqual(user.toJson());
      expect(await secureStore.getItem(AuthStorage.tokenKey)).toBe(token);
      cubit.close();
    });

    // Here the stored user is readable, so this covers the refresh after a successful check rather
    // than the repair of a broken entry.
    test('a stored copy older than the account is replaced by the backend\'s', async () => {
      await secureStore.setItem(AuthStorage.userKey, JSON.stringify({ ...user.toJson(), name: 'An old name' }));
      const cubit = new AuthCubit(undefined, google);
      await cubit.checkAuth();
      expect(JSON.parse((await storedUser())!).name).toBe(user.name);
      cubit.close();
    });

    test('with the backend down: signed out for the run without the bearer, the token kept; a later check signs in', async () => {
      await secureStore.setItem(AuthStorage.userKey, '{"id": 5,');
      await backend.fault({ route: 'GET /v1/me', kind: '503', times: 1 });
      const cubit = new AuthCubit(undefined, google);
      await cubit.checkAuth();
      expect(cubit.state.kind).toBe('unauthenticated');
      // Nothing sent from now on carries the token of a user the app cannot show.
      expect(ApiClient.authToken).toBeNull();
      await ApiClient.instance.get('/v1/ads');
      expect((await backend.requests()).at(-1)!.headers.authorization).toBeUndefined();
      // Keeping the token is what lets the next check sign in again without a password.
      expect(await secureStore.getItem(AuthStorage.tokenKey)).toBe(token);

      await cubit.checkAuth();
      expect(cubit.state.kind === 'authenticated' && cubit.state.user.email).toBe('member@dalvano.test');
      expect(JSON.parse((await storedUser())!)).toEqual(user.toJson());
      cubit.close();
    });
  });

  describe('a token revoked while signed in', () => {
    // Revokes the token through the backend helper, not through the cubit, so the app still
    // believes it is signed in and learns otherwise only from its next request.
    async function signedIn(): Promise<AuthCubit> {
      const cubit = new AuthCubit(undefined, google);
      await cubit.checkAuth();
      expect(cubit.state.kind).toBe('authenticated');
      AccountRepository.cachedAccount = AccountResponseModel.fromJson({ user: { id: user.id } });
      // An empty list is enough as a filled cache, since the tests look for null, which `[]` is
      // not.
      MessRepository.cachedList = [];
      await backend.call('POST', '/v1/auth/logout', undefined, token);
      return cubit;
    }

    test('a burst of 401s signs out locally once: storage, bearer, caches and the holder', async () => {
      const cubit = await signedIn();
      const seen = kinds(cubit);
      const revoked = jest.fn();
      const stop = ApiClient.onSessionRevoked(revoked);
      // The three requests start together with the same bearer, so each gets its own 401; the
      // first one handled signs out and the others must change nothing more.
      const replies = await Promise.all([
        ApiClient.instance.get('/v1/account'),
        ApiClient.instance.get('/v1/messes'),
        ApiClient.instance.get('/v1/me'),
      ]);
      stop();
      // The client resolves a 401 as an ordinary response instead of throwing, so the statuses can
      // be read directly.
      expect(replies.map((r) => r.status)).toEqual([401, 401, 401]);
      expect(revoked).toHaveBeenCalledTimes(1);
      expect(seen).toEqual(['unauthenticated']);
      expect(ApiClient.authToken).toBeNull();
      expect(await secureStore.getItem(AuthStorage.tokenKey)).toBeNull();
      expect(await secureStore.getItem(AuthStorage.userKey)).toBeNull();
      expect(AccountRepository.cachedAccount).toBeNull();
      expect(MessRepository.cachedList).toBeNull();
      // What follows goes without the dead bearer.
      await ApiClient.instance.get('/v1/ads');
      expect((await backend.requests()).at(-1)!.headers.authorization).toBeUndefined();
      cubit.close();
    });

    test('a 401 from another origin, to a request sent without the bearer, signs nobody out', async () => {
      // Port 0 lets the system pick a free port, so this second server cannot collide with the
      // sample backend.
      const other = await startServer(0, '127.0.0.1', { apiKey: 'other-key' });
      const cubit = new AuthCubit(undefined, google);
      await cubit.checkAuth();
      const revoked = jest.fn();
      const stop = ApiClient.onSessionRevoked(revoked);
      // An absolute URL makes axios ignore the base URL. The `finally` closes the second server
      // even when the request fails.
      const r = await ApiClient.instance.get(`${other.url}/v1/me`).finally(() => other.app.close());
      stop();
      expect(revoked).not.toHaveBeenCalled();
      expect(r.status).toBe(401);
      expect(cubit.state.kind).toBe('authenticated');
      expect(await secureStore.getItem(AuthStorage.tokenKey)).toBe(token);
      cubit.close();
    });
  });

  test('sign-out removes the stored sign-in before telling the backend, which still gets the bearer', async () => {
    const cubit = new AuthCubit(undefined, google);
    await cubit.checkAuth();
    // Starts undefined so that two outcomes stay apart: null means the store was empty when the
    // sign-out was sent, while undefined means it was never sent, and `toBeNull` rejects that.
    let storedWhenSent: string | null | undefined;
    const send = ApiClient.adapterOverride!;
    ApiClient.adapterOverride = async (config) => {
      if (config.url?.endsWith('/v1/auth/logout')) storedWhenSent = await secureStore.getItem(AuthStorage.tokenKey);
      return send(config);
    };
    jest.spyOn(PushNotificationService, 'unregisterDeviceToken').mockResolvedValue(undefined);
    try {
      await cubit.logout();
    } finally {
      ApiClient.adapterOverride = send;
    }
    expect(storedWhenSent).toBeNull();
    const logout = (await backend.requests()).find((r) => r.path === '/v1/auth/logout');
    // `AuthRepository.logout` takes the bearer as an argument and sets the header for that one
    // call, so it can still go out after the client has dropped its own.
    expect(logout?.headers.authorization).toBe(`Bearer ${backend.masked(token)}`);
    expect(cubit.state.kind).toBe('unauthenticated');
    expect((await backend.call('GET', '/v1/me', undefined, token)).status).toBe(401);
    cubit.close();
  });

  describe('a sign-out the backend is slow to take', () => {
    async function signedIn(): Promise<AuthCubit> {
      const cubit = new AuthCubit(undefined, google);
      await cubit.checkAuth();
      expect(cubit.state.kind).toBe('authenticated');
      return cubit;
    }

    test('the user is signed out on the device at once: nothing published, stored or cached waits for the backend', async () => {
      const cubit = await signedIn();
      MessRepository.cachedList = [];
      await backend.fault({ route: 'POST /v1/auth/logout', kind: 'timeout', delayMs: 800, times: 1 });
      const done = cubit.logout();
      // 200 ms is well inside the 800 ms delay, so the following expectations run while the
      // backend has yet to answer.
      await new Promise((r) => setTimeout(r, 200));
      expect(cubit.state.kind).toBe('unauthenticated');
      expect(MessRepository.cachedList).toBeNull();
      expect(await secureStore.getItem(AuthStorage.tokenKey)).toBeNull();
      await done;
      expect(cubit.state.kind).toBe('unauthenticated');
      expect((await backend.call('GET', '/v1/me', undefined, token)).status).toBe(401);
      cubit.close();
    });

    test('another user signing in meanwhile stays signed in when the slow sign-out ends', async () => {
      const cubit = await signedIn();
      await backend.fault({ route: 'POST /v1/auth/logout', kind: 'timeout', delayMs: 800, times: 1 });
      // Deliberately not awaited: the login on the next line has to overlap the pending sign-out.
      const done = cubit.logout();
      await cubit.login('tanvir@dalvano.test', 'tanvir123');
      await done;
      expect(cubit.state.kind === 'authenticated' && cubit.state.user.email).toBe('tanvir@dalvano.test');
      const tanvir = await secureStore.getItem(AuthStorage.tokenKey);
      expect(tanvir).not.toBeNull();
      // Storage and client must hold the same new token. `AuthRepository.logout` compares the
      // client's bearer with the one it was given and returns before clearing anything when they
      // differ.
      expect(ApiClient.authToken).toBe(tanvir);
      expect((await backend.call('GET', '/v1/me', undefined, tanvir!)).status).toBe(200);
      // The first user's sign-in was still ended on the backend.
      expect((await backend.call('GET', '/v1/me', undefined, token)).status).toBe(401);
      cubit.close();
    });

    test('a sign-in made while the device token is being removed is never sent to the backend\'s sign-out, and the old sign-in still ends there', async () => {
      const cubit = await signedIn();
      let release!: () => void;
      // Holds the sign-out at the device-token step until `release` is called. `release` is
      // assigned only when this mock runs, so the sign-out must get here before the login below
      // finishes.
      jest.spyOn(PushNotificationService, 'unregisterDeviceToken').mockImplementation(() => new Promise<void>((r) => (release = r)));
      const done = cubit.logout();
      await cubit.login('tanvir@dalvano.test', 'tanvir123');
      release();
      await done;
      const tanvir = (await secureStore.getItem(AuthStorage.tokenKey))!;
      expect(cubit.state.kind === 'authenticated' && cubit.state.user.email).toBe('tanvir@dalvano.test');
      expect(ApiClient.authToken).toBe(tanvir);
      const logouts = (await backend.requests()).filter((r) => r.path === '/v1/auth/logout');
      // Exactly one sign-out carrying the old token: a second entry, or the new user's token here,
      // would mean the wrong sign-in had been ended.
      expect(logouts.map((r) => r.headers.authorization)).toEqual([`Bearer ${backend.masked(token)}`]);
      expect((await backend.call('GET', '/v1/me', undefined, tanvir)).status).toBe(200);
      expect((await backend.call('GET', '/v1/me', undefined, token)).status).toBe(401);
      cubit.close();
    });
  });

  test("the next user's sign-in that lands while the old sign-out is clearing the stored sign-in stays, in memory and in storage", async () => {
    const cubit = new AuthCubit(undefined, google);
    await cubit.checkAuth();
    jest.spyOn(PushNotificationService, 'unregisterDeviceToken').mockResolvedValue(undefined);
    // The backend answers the old sign-out before the next sign-in, and the keystore is slow to delete.
    await backend.fault({ route: 'POST /v1/auth/logout', kind: 'late', delayMs: 300, times: 1 });
    // Counted from about the same start, the sign-out's reply lands at 300 ms, a delete begun then
    // lasts until about 700 ms, and the login's reply comes at 500 ms, in the middle of that
    // delete.
    await backend.fault({ route: 'POST /v1/auth/login', kind: 'late', delayMs: 500, times: 1 });
    // Bound before the spy is installed, so the mock can call the real delete without calling
    // itself.
    const remove = secureStore.deleteItem.bind(secureStore);
    let answered = false;
    jest.spyOn(secureStore, 'deleteItem').mockImplementation(async (key) => {
      // Only deletes made after the backend's answer are slowed; those the sign-out makes earlier
      // run at normal speed and do not shift the timing.
      if (answered) await new Promise((r) => setTimeout(r, 400));
      return remove(key);
    });
    const send = ApiClient.adapterOverride!;
    ApiClient.adapterOverride = async (config) => {
      const reply = await send(config);
      if (config.url?.endsWith('/v1/auth/logout')) answered = true;
      return reply;
    };
    try {
      const done = cubit.logout();
      // Waits until the backend has received the sign-out, so the login cannot overtake it.
      await until(async () => (await backend.requests()).some((r) => r.path === '/v1/auth/logout'));
      await cubit.login('tanvir@dalvano.test', 'tanvir123');
      await done;
    } finally {
      ApiClient.adapterOverride = send;
    }
    expect(cubit.state.kind === 'authenticated' && cubit.state.user.email).toBe('tanvir@dalvano.test');
    const tanvir = await secureStore.getItem(AuthStorage.tokenKey);
    expect(tanvir).not.toBeNull();
    expect(ApiClient.authToken).toBe(tanvir);
    expect(JSON.parse((await secureStore.getItem(AuthStorage.userKey))!).email).toBe('tanvir@dalvano.test');
    expect((await backend.call('GET', '/v1/me', undefined, tanvir!)).status).toBe(200);
    cubit.close();
  });

  test("the next user's push registration, made while the slow removal of the old user's is on its way, is not lost", async () => {
    const cubit = new AuthCubit(undefined, google);
    await cubit.checkAuth();
    // Only the device's token is asked of the messaging platform here.
    PushNotificationService.usePlatform({ getToken: async () => 'shared-phone-fcm-token' } as Partial<PushPlatform> as PushPlatform);
    // Undoes the stub from `beforeEach`, since this test needs real registrations for both users.
    jest.mocked(PushNotificationService.syncDeviceToken).mockRestore();
    try {
      await PushNotificationService.syncDeviceToken();
      // The old user's removal reaches the backend only after the next user has signed in and registered.
      await backend.fault({ route: 'DELETE /v1/notifications/device-token', kind: 'timeout', delayMs: 800, times: 1 });
      // `unregisterDeviceToken` is not stubbed here, so the sign-out sends the real removal that
      // the fault delays.
      const done = cubit.logout();
      await cubit.login('tanvir@dalvano.test', 'tanvir123');
      await done;
      const tanvir = (await secureStore.getItem(AuthStorage.tokenKey))!;
      // The removal serves as a probe: made with the second user's token, its reply tells whether
      // that user's registration was still there.
      const removed = await backend.call('DELETE', '/v1/notifications/device-token', { token: 'shared-phone-fcm-token' }, tanvir);
      expect(removed.json.message).toBe('Device token removed.');
    } finally {
      // The fake platform is set through a method and not a spy, so `restoreAllMocks` would leave
      // it in place.
      PushNotificationService.usePlatform(null);
      cubit.close();
    }
  });

  test('another user signing in finds no cache of the one before', async () => {
    const cubit = new AuthCubit(undefined, google);
    await cubit.checkAuth();
    MessRepository.cachedList = [];
    // No sign-out comes first, so the sign-in itself has to drop the earlier user's cache.
    await cubit.login('tanvir@dalvano.test', 'tanvir123');
    expect(cubit.state.kind === 'authenticated' && cubit.state.user.email).toBe('tanvir@dalvano.test');
    expect(MessRepository.cachedList).toBeNull();
    cubit.close();
  });
});
