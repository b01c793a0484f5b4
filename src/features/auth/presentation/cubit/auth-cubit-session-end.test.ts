/*
 * Runs sign-out and account deletion of the auth cubit against a sample backend and checks what is
 * left on the device afterwards. The setup performs a real login and puts the result into the
 * static storage, API client and repository caches, so a freshly built cubit in a test already
 * finds a signed-in user. The tests then follow the published states, the requests the backend
 * received and those shared caches. The later ones delay chosen replies to force overlaps: a slow
 * answer asked for under the old sign-in must neither revive it nor fill a cache for the next
 * user.
 */
import { ApiClient } from '@/core/network/api-client';
import { AuthStorage } from '@/core/network/auth-storage';
import { secureStore } from '@/core/network/secure-store';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { UserModel } from '@/features/auth/data/models/user-model';
import type { GoogleAuthServices } from '@/features/auth/data/services/google-auth-services';
import { DashboardRepository } from '@/features/dashboard/data/repositories/dashboard-repository';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { AccountResponseModel } from '@/features/profile/data/models/account-response-model';
import { AccountRepository } from '@/features/profile/data/repositories/account-repository';
import { useSampleBackend } from '@/test-support/sample-backend';
import type { BlogResponseModel } from '@/features/blog/data/models/blog-model';
import { BlogRepository } from '@/features/blog/data/repositories/blog-repository';
import { BlogTexts } from '@/features/blog/blog-texts';
import { AuthCubit } from './auth-cubit';
import type { AuthState } from './auth-state';

/**
 * The sign-out steps write to `calls` in the order they run, which lets a test assert the sequence
 * and not just the fact. `over` is spread last, so a replaced step wins and no longer records
 * anything unless it does so itself.
 */
function fakeGoogle(over: Partial<GoogleAuthServices> = {}): GoogleAuthServices & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    firebaseHasApp: () => true,
    googleInitialize: async () => undefined,
    googleAuthenticate: async () => ({ email: 'x@y.z', id: 'g', idToken: 't' }),
    firebaseSignInWithGoogleToken: async () => ({ uid: 'u', idToken: 't' }),
    googleSignOut: async () => {
      calls.push('google');
    },
    firebaseSignOut: async () => {
      calls.push('firebase');
    },
    ...over,
  };
}

/**
 * Records only what is published after subscribing; the exact lists expected below rely on the
 * current state not being replayed to a new listener. A loading state carries its type, giving
 * entries such as `loading:general`.
 */
function kinds(cubit: AuthCubit): string[] {
  const seen: string[] = [];
  cubit.subscribe((s: AuthState) => seen.push(s.kind === 'loading' ? `loading:${s.type}` : s.kind));
  return seen;
}

describe('ending a sign-in', () => {
  const backend = useSampleBackend();
  let token: string;

  // Push calls are mocked before the first `checkAuth`, which would otherwise sync a device token
  // for real. The cubit built here is thrown away: its purpose is to leave storage and client
  // signed in, since that state lives outside the cubit.
  beforeEach(async () => {
    jest.spyOn(PushNotificationService, 'syncDeviceToken').mockResolvedValue(undefined);
    jest.spyOn(PushNotificationService, 'unregisterDeviceToken').mockResolvedValue(undefined);
    const r = await backend.call('POST', '/v1/auth/login', { email: 'member@dalvano.test', password: 'member123' });
    token = r.json.data.token;
    const cubit = new AuthCubit(undefined, fakeGoogle());
    await AuthStorage.saveAuth(token, UserModel.fromJson(r.json.data.user));
    ApiClient.setAuthToken(token);
    await cubit.checkAuth();
    cubit.close();
    // Both caches are given non-null values, an empty list included, so a later `toBeNull` proves
    // that the cubit cleared them and not that they were never filled.
    AccountRepository.cachedAccount = AccountResponseModel.fromJson({ user: { id: 2 } });
    MessRepository.cachedList = [];
  });
  // The caches are static and outlive a test, so they are emptied by hand; restoring the mocks
  // also brings back a replaced `AuthStorage.clear`.
  afterEach(() => {
    jest.restoreAllMocks();
    AccountRepository.cachedAccount = null;
    MessRepository.clearCache();
  });

  test('logout tells the backend, clears everything and ends signed out', async () => {
    const google = fakeGoogle();
    const cubit = new AuthCubit(undefined, google);
    const seen = kinds(cubit);
    await cubit.logout();
    // Unlike a deletion, a logout publishes no loading state first.
    expect(seen).toEqual(['unauthenticated']);
    expect(PushNotificationService.unregisterDeviceToken).toHaveBeenCalled();
    expect(google.calls).toEqual(['firebase', 'google']);
    expect(await secureStore.getItem(AuthStorage.tokenKey)).toBeNull();
    expect(AccountRepository.cachedAccount).toBeNull();
    expect(MessRepository.cachedList).toBeNull();
    // The token is gone from the device by now, so the bearer on the recorded request shows that
    // the call was made with the old token. The backend records it in masked form, hence the
    // comparison with `masked(token)`.
    const logout = (await backend.requests()).find((r) => r.path === '/v1/auth/logout');
    expect(logout?.headers.authorization).toBe(`Bearer ${backend.masked(token)}`);
  });

  test('logout with the backend down still signs out', async () => {
    await backend.fault({ route: '*', kind: '503' });
    // Two failures at once: every route answers 503 and Firebase rejects. `logout` must still
    // resolve, because an error here would leave the user stuck in a sign-in they asked to end.
    const cubit = new AuthCubit(undefined, fakeGoogle({ firebaseSignOut: async () => Promise.reject(new Error('no firebase')) }));
    await cubit.logout();
    expect(cubit.state.kind).toBe('unauthenticated');
    expect(AuthStorage.cachedToken).toBeNull();
    expect(MessRepository.cachedList).toBeNull();
  });

  test('logout whose storage cannot be cleared skips the Google sign-outs but still ends signed out', async () => {
    jest.spyOn(AuthStorage, 'clear').mockRejectedValue(new Error('keystore'));
    const google = fakeGoogle();
    const cubit = new AuthCubit(undefined, google);
    await cubit.logout();
    // The Google and Firebase sign-outs come after the storage is cleared, so a rejection there
    // skips them, while the cache clearing and the final state are reached regardless.
    expect(google.calls).toEqual([]);
    expect(cubit.state.kind).toBe('unauthenticated');
    expect(MessRepository.cachedList).toBeNull();
  });

  test('a deletion with the password removes the account and empties every cache', async () => {
    const google = fakeGoogle();
    const cubit = new AuthCubit(undefined, google);
    const seen = kinds(cubit);
    await cubit.deleteAccount('member123');
    expect(seen).toEqual(['loading:general', 'unauthenticated']);
    expect(google.calls).toEqual(['firebase', 'google']);
    expect(AuthStorage.cachedToken).toBeNull();
    expect(AccountRepository.cachedAccount).toBeNull();
    // The next person to sign in on this device sees nothing of this user's.
    expect(MessRepository.cachedList).toBeNull();
    // Uses the old token directly against the backend: a 401 means the sign-in ended on the server
    // too, not only on this device.
    expect((await backend.call('GET', '/v1/me', undefined, token)).status).toBe(401);
  });

  test('a refused deletion keeps the user signed in and raises the refusal', async () => {
    const cubit = new AuthCubit(undefined, fakeGoogle());
    const seen = kinds(cubit);
    // Turns the rejection into a value. Should the deletion succeed by mistake, `err` would be
    // undefined and the text comparison would fail.
    const err = await cubit.deleteAccount('wrong').catch((e: unknown) => e);
    expect(String(err)).toBe('Exception: The password is incorrect.');
    // The refusal reaches the caller as the thrown error, not as an error state, so the screen
    // behind keeps its signed-in user.
    expect(seen).toEqual(['loading:general', 'authenticated']);
    expect(cubit.state.kind === 'authenticated' && cubit.state.user.email).toBe('member@dalvano.test');
    expect(await secureStore.getItem(AuthStorage.tokenKey)).toBe(token);
    expect(AccountRepository.cachedAccount).not.toBeNull();
    // The device is taken off the push list even though the deletion is refused, which is why the
    // next test requires it to be put back.
    expect(PushNotificationService.unregisterDeviceToken).toHaveBeenCalled();
  });

  test.each([
    ['refused by the backend (a wrong password)', 'wrong', null],
    ['failed by the server', 'member123', { route: 'DELETE /v1/account', kind: '503', times: 1 }],
  ] as const)('a deletion %s puts the device back on the push list of the user who stays signed in', async (_n, password, fault) => {
    if (fault) await backend.fault(fault);
    const cubit = new AuthCubit(undefined, fakeGoogle());
    // The `checkAuth` in the setup has already synced once; without clearing the mock the count
    // below would include that call.
    (PushNotificationService.syncDeviceToken as jest.Mock).mockClear();
    await cubit.deleteAccount(password).catch(() => undefined);
    expect(cubit.state.kind).toBe('authenticated');
    expect(PushNotificationService.unregisterDeviceToken).toHaveBeenCalled();
    expect(PushNotificationService.syncDeviceToken).toHaveBeenCalledTimes(1);
  });

  test('a check of the sign-in (after a profile save) still out when the user signs out does not sign them back in', async () => {
    const cubit = new AuthCubit(undefined, fakeGoogle());
    await backend.fault({ route: 'GET /v1/me', kind: 'late', delayMs: 400, times: 1 });
    // The backend is slow to hear of the end too: the check's reply lands while the device still holds the token.
    await backend.fault({ route: 'POST /v1/auth/logout', kind: 'late', delayMs: 800, times: 1 });
    const check = cubit.checkAuth();
    // Gives the check time to send its request before the logout starts. Its reply lands at about
    // 400 ms, while the logout, begun at 50 ms, waits for its own reply until about 850 ms.
    await new Promise((r) => setTimeout(r, 50));
    // Waiting for both ensures the late reply has been handled before the state is examined.
    await Promise.all([cubit.logout(), check]);
    expect(cubit.state.kind).toBe('unauthenticated');
    expect(AuthStorage.cachedUser).toBeNull();
    expect(AuthStorage.cachedToken).toBeNull();
    cubit.close();
  });

  test.each([
    ['while the backend deletes the account', 0],
    ['while Google and Firebase are told', 1],
  ])('a check of the sign-in still out when the account is deleted does not sign the user back in (its reply lands %s)', async (_label, phase) => {
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver from here on. Only phase 1
    // waits on this promise, inside the Firebase sign-out.
    const held = new Promise<void>((r) => (release = r));
    const cubit = new AuthCubit(undefined, fakeGoogle(phase === 1 ? { firebaseSignOut: () => held } : {}));
    await backend.fault({ route: 'GET /v1/me', kind: 'late', delayMs: 300, times: 1 });
    // In phase 0 the deletion starts at about 50 ms and is answered near 650 ms, so the check's
    // reply at 300 ms falls in between. In phase 1 the held Firebase sign-out keeps the deletion
    // open instead.
    if (phase === 0) await backend.fault({ route: 'DELETE /v1/account', kind: 'late', delayMs: 600, times: 1 });
    const check = cubit.checkAuth();
    await new Promise((r) => setTimeout(r, 50));
    // Subscribed after the check has published its loading state. The deletion's `loading:general`
    // is not expected in the list, as the cubit is already in that state.
    const seen = kinds(cubit);
    const deletion = cubit.deleteAccount('member123');
    // The check must finish before `release()`; the other way round, phase 1 could complete the
    // deletion before the late reply arrives and the overlap would be lost.
    await check;
    release();
    await deletion;
    // Nothing of the leaving user is shown again while the deletion runs.
    expect(seen).toEqual(['unauthenticated']);
    expect(cubit.state.kind).toBe('unauthenticated');
    expect(AuthStorage.cachedUser).toBeNull();
    expect(await secureStore.getItem(AuthStorage.tokenKey)).toBeNull();
    cubit.close();
  });

  test('a public page read by the signed-out app while the backend is still told of the sign-out goes without the bearer and is shown', async () => {
    await backend.fault({ route: 'POST /v1/auth/logout', kind: 'late', delayMs: 300, times: 1 });
    await backend.fault({ route: 'GET /v1/blogs', kind: 'late', delayMs: 600, times: 1 });
    const cubit = new AuthCubit(undefined, fakeGoogle());
    let read: Promise<BlogResponseModel> | undefined;
    cubit.subscribe((s: AuthState) => {
      // The read starts from inside the listener, at the moment the app turns signed out, while
      // the logout request is still waiting for its reply. `??=` keeps it to one read if the state
      // is published again.
      if (s.kind === 'unauthenticated') read ??= new BlogRepository().getBlogs(BlogTexts.all, true, null);
    });
    await cubit.logout();
    expect((await read)?.blogs.length).toBeGreaterThan(0);
    const sent = (await backend.requests()).find((r) => r.path === '/v1/blogs');
    expect(sent?.headers.authorization).toBeUndefined();
    const logout = (await backend.requests()).find((r) => r.path === '/v1/auth/logout');
    expect(logout?.headers.authorization).toBe(`Bearer ${backend.masked(token)}`);
    cubit.close();
  });

  // Each row pairs a request with a look at the cache it would fill: `read` goes through the
  // repository, `cached` only inspects what was kept.
  test.each<[string, string, () => Promise<string | undefined>, () => string | undefined]>([
    ['the dashboard', 'GET /v1/dashboard', async () => (await new DashboardRepository().fetchDashboard()).activeMess?.name, () => new DashboardRepository().getCached()?.activeMess?.name],
    ['the messes list', 'GET /v1/messes', async () => (await new MessRepository().fetchMesses())[0]?.name, () => MessRepository.cachedList?.[0]?.name],
    ['the account', 'GET /v1/account', async () => (await new AccountRepository(ApiClient.instance).fetchAccountDetails()).user.email, () => AccountRepository.cachedAccount?.user.email],
  ])("a reply for %s that lands after sign-out and the next sign-in is not kept for the next user", async (_label, route, read, cached) => {
    // Drops the values seeded by the setup, so anything found at the end cannot be a leftover from
    // there.
    MessRepository.clearCache();
    AccountRepository.cachedAccount = null;
    await backend.fault({ route, kind: 'late', delayMs: 500, times: 1 });
    const slow = read();
    // Lets the slow request leave under the first user's token before that user signs out; its
    // reply is held for 500 ms, meant to outlast the logout and the next login.
    await new Promise((r) => setTimeout(r, 50));
    const cubit = new AuthCubit(undefined, fakeGoogle());
    await cubit.logout();
    await cubit.login('farhana@dalvano.test', 'farhana123');
    expect(cubit.state.kind).toBe('authenticated');
    // Whether the outdated read resolves or rejects doesn't matter here. It has to be settled,
    // though, or the cache would be checked before the reply could reach it.
    await slow.catch(() => undefined);
    expect(cached()).toBeUndefined();
    cubit.close();
  });
});
