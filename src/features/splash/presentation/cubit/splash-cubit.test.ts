/*
 * Runs the splash cubit on fake time against an in-memory secure store and a repository whose only
 * method is `fetchMe`. Each case fills the store, starts the cubit through `readyAt`, and compares
 * the destination, the moment it was published and what is left in the store. Two rules run
 * through the tables: the splash lasts at least 2.2 s from when it was first shown, and only a 401
 * or 403 removes the stored sign-in. `AuthStorage` also keeps static copies in memory, so they are
 * reset along with the store before each test.
 */
import * as SecureStore from 'expo-secure-store';
import { AuthStorage } from '@/core/network/auth-storage';
import { NetworkError } from '@/core/network/network-error';
import type { AuthRepository } from '@/features/auth/data/repositories/auth-repository';
import { UserModel } from '@/features/auth/data/models/user-model';
import { SplashCubit } from './splash-cubit';
import { SplashDestination, SplashLoading, SplashReady } from './splash-state';

/**
 * The map behind the mocked secure store; the cast is needed because the library's own types do
 * not know it.
 */
const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const user = UserModel.fromJson({ id: 1, name: 'Rahim', email: 'manager@dalvano.test' });

/**
 * Gives back the mock function beside the repository, so a test can count the requests.
 */
function repo(fetchMe: () => Promise<UserModel>) {
  const fn = jest.fn(fetchMe);
  return { repo: { fetchMe: fn } as unknown as AuthRepository, fetchMe: fn };
}

/**
 * `run` is called inside the timer, so a refusal also arrives after the latency. The catch turns
 * its throw into a rejection; thrown straight out of a timer callback it would leave the promise
 * pending.
 */
const delayed = <T>(ms: number, run: () => T) => () => new Promise<T>((ok, fail) => setTimeout(() => {
  try {
    ok(run());
  } catch (e) {
    fail(e);
  }
}, ms));

/** The time (fake ms) at which the cubit published, or null if it never did within the limit. */
async function readyAt(cubit: SplashCubit, limitMs = 10000, shownSince?: number): Promise<{ at: number | null; state: unknown }> {
  const t0 = Date.now();
  let at: number | null = null;
  // `??=` keeps the first publication, should the cubit publish again.
  cubit.subscribe(() => (at ??= Date.now() - t0));
  // Not awaited: `start` waits on timers that move only in the loop below, so awaiting it here
  // would hang.
  void cubit.start(shownSince);
  // The async form also lets pending promises run between timers, which the storage read and the
  // request need in order to move on.
  for (let t = 0; t < limitMs && at === null; t += 100) await jest.advanceTimersByTimeAsync(100);
  return { at, state: cubit.state };
}

describe('SplashCubit', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'info').mockImplementation(() => {});
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    store.clear();
    AuthStorage.cachedToken = null;
    AuthStorage.cachedUser = null;
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('starts loading', () => {
    expect(new SplashCubit(repo(async () => user).repo).state).toEqual(new SplashLoading());
  });

  // With an accepted token the expected time is the later of the minimum and the answer: 300 ms
  // still waits until 2200, 5000 ms adds no further wait.
  test.each<[string, string | null, number, boolean, SplashDestination, number]>([
    ['no stored token: welcome at 2.2 s without a request', null, 0, true, SplashDestination.welcome, 2200],
    ['an empty stored token counts as none', '', 0, true, SplashDestination.welcome, 2200],
    ['a valid token answered quickly: dashboard at 2.2 s', 'tok', 300, true, SplashDestination.dashboard, 2200],
    ['a valid token answered after 5 s: dashboard at 5 s', 'tok', 5000, true, SplashDestination.dashboard, 5000],
    ['a refused token: welcome at 2.2 s', 'tok', 300, false, SplashDestination.welcome, 2200],
  ])('%s', async (_l, token, latency, accepted, destination, expectedAt) => {
    if (token !== null) store.set('auth_token', token);
    // Stored in each case, also without a token: a stored user alone does not lead to the
    // dashboard.
    store.set('auth_user', JSON.stringify(user.toJson()));
    const { repo: r, fetchMe } = repo(
      delayed(latency, () => {
        if (!accepted) throw NetworkError.of('badResponse', { status: 401, data: { message: 'Unauthenticated.' } });
        return user;
      }),
    );
    const { at, state } = await readyAt(new SplashCubit(r));
    expect(state).toEqual(new SplashReady(destination));
    expect(at).toBeGreaterThanOrEqual(expectedAt);
    expect(at).toBeLessThan(expectedAt + 200);
    // The empty string is falsy, so that row expects no request, just like the one with null.
    expect(fetchMe).toHaveBeenCalledTimes(token ? 1 : 0);
    if (token && !accepted) {
      // The refused sign-in is gone from storage and memory.
      expect(store.has('auth_token')).toBe(false);
      expect(store.has('auth_user')).toBe(false);
      expect(AuthStorage.cachedToken).toBeNull();
    }
    if (token && accepted) expect(store.get('auth_token')).toBe('tok');
  });

  // Here the check fails at once, with a user in the store. Only the two refusals, 401 and 403,
  // drop the token and lead to welcome; for the other failures the stored user is enough to go on.
  test.each<[string, unknown, SplashDestination, boolean]>([
    ['a time-out', NetworkError.of('receiveTimeout'), SplashDestination.dashboard, true],
    ['no connection', NetworkError.of('connectionError'), SplashDestination.dashboard, true],
    ['a 503', NetworkError.of('badResponse', { status: 503 }), SplashDestination.dashboard, true],
    ['a refused envelope (400)', NetworkError.of('badResponse', { status: 400 }), SplashDestination.dashboard, true],
    ['a malformed reply', new TypeError('Expected a JSON object as reply body, got string'), SplashDestination.dashboard, true],
    ['a 401', NetworkError.of('badResponse', { status: 401 }), SplashDestination.welcome, false],
    ['a 403', NetworkError.of('badResponse', { status: 403 }), SplashDestination.welcome, false],
  ])('the check fails with %s: %s, stored sign-in kept: %s', async (_name, failure, destination, kept) => {
    store.set('auth_token', 'tok');
    store.set('auth_user', JSON.stringify(user.toJson()));
    const { state } = await readyAt(new SplashCubit(repo(async () => Promise.reject(failure)).repo));
    expect(state).toEqual(new SplashReady(destination));
    expect(store.get('auth_token')).toBe(kept ? 'tok' : undefined);
  });

  test.each<[string, string | null]>([
    ['unreadable', '{"id": 1,'],
    ['missing', null],
  ])('a check that fails on the way with the stored user %s ends at welcome, the token kept', async (_name, text) => {
    store.set('auth_token', 'tok');
    // For null the key is left unset, which is the "missing" case.
    if (text !== null) store.set('auth_user', text);
    const { state } = await readyAt(new SplashCubit(repo(async () => Promise.reject(NetworkError.of('connectionError'))).repo));
    expect(state).toEqual(new SplashReady(SplashDestination.welcome));
    expect(store.get('auth_token')).toBe('tok');
  });

  // The wait is 2200 less the time already shown. Shown 1500 ms ago, 700 remain; a check of 300 ms
  // uses up part of them and the cubit waits the other 400. Shown 3000 ms ago, the minimum has
  // passed and only the 300 ms of the check count. A future time is cut back to the start, so the
  // full 2200 apply.
  test.each<[string, number, string | null, number]>([
    ['shown 1.5 s before this screen ran, nothing stored: 0.7 s more', 1500, null, 700],
    ['shown 1.5 s before, a check answered in 0.3 s: 0.7 s more', 1500, 'tok', 700],
    ['shown 3 s before: no wait after the check', 3000, 'tok', 300],
    ['a start time in the future counts as now', -5000, null, 2200],
  ])('the minimum counts from when the picture first showed: %s', async (_l, shownAgo, token, expectedAt) => {
    if (token !== null) store.set('auth_token', token);
    const { repo: r } = repo(delayed(300, () => user));
    // Fake time stands still between this subtraction and the start of the cubit, so the
    // difference is exact.
    const { at, state } = await readyAt(new SplashCubit(r), 10000, Date.now() - shownAgo);
    expect(state).toEqual(new SplashReady(token ? SplashDestination.dashboard : SplashDestination.welcome));
    expect(at).toBeGreaterThanOrEqual(expectedAt);
    expect(at).toBeLessThan(expectedAt + 200);
  });

  test('an unreadable secure store ends at welcome with a warning, never stuck', async () => {
    // Rejects the token read, which comes before the request, so the outer catch of `start` takes
    // over and the minimum is still waited out.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore unavailable'));
    const { repo: r, fetchMe } = repo(async () => user);
    const { at, state } = await readyAt(new SplashCubit(r));
    expect(state).toEqual(new SplashReady(SplashDestination.welcome));
    expect(at).toBeGreaterThanOrEqual(2200);
    expect(fetchMe).not.toHaveBeenCalled();
    expect((console.warn as jest.Mock).mock.calls.map((c) => String(c[0])).join('\n')).toContain('Splash auth check failed: Error: keystore unavailable');
  });

  test('its text form names the destination for the log', () => {
    expect(String(new SplashReady(SplashDestination.dashboard))).toBe('SplashReady(SplashDestination.dashboard)');
  });
});
