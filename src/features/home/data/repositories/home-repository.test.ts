/*
 * Runs the repository and the cubit together against a sample backend to check caching, request
 * counts and error states. The cache is static, so separate repositories and cubits share it, and
 * several tests rely on that by creating a second instance. Faults are set on the backend before a
 * fetch to make that one request fail.
 */
import { useSampleBackend } from '@/test-support/sample-backend';
import { HomeCubit } from '../../presentation/cubit/home-cubit';
import { HomeRepository } from './home-repository';

// The cache outlives each repository. Without this, a later test would be answered from memory,
// and its request count or its loading and error states would not appear.
afterEach(() => HomeRepository.clearCache());

describe('HomeRepository and HomeCubit against the sample backend', () => {
  const backend = useSampleBackend();
  const homeCalls = async () => (await backend.requests()).filter((r) => r.path === '/v1/home').length;

  test('one request fills the cache; a plain load answers from it, a forced one asks again', async () => {
    const repo = new HomeRepository();
    const first = await repo.getHomeData();
    expect(first.featuredAds.length).toBeGreaterThan(0);
    expect(first.newAds.length).toBe(10);
    expect(first.roomTypes.length).toBeGreaterThan(0);
    // toBe compares identity: a second repository must hand back the very object the first one
    // stored, not an equal copy parsed again.
    expect(await new HomeRepository().getHomeData()).toBe(first);
    expect(await homeCalls()).toBe(1);
    const forced = await repo.getHomeData({ forceRefresh: true });
    expect(HomeRepository.cachedHome).toBe(forced);
    expect(await homeCalls()).toBe(2);
  });

  test.each([
    ['malformed JSON', { kind: 'malformed' as const }, 'ERR-NET-0000', false, 'Network problem. Please check your connection.'],
    ['a 503', { kind: '503' as const }, 'ERR-SRV-503', false, 'Server issue, please try again shortly.'],
    ['a 404 without "data"', { kind: 'envelope' as const, status: 404 }, 'ERR-NET-0000', false, 'Network problem. Please check your connection.'],
  ])('a first load ending in %s shows the error with its code', async (_n, fault, code, unreachable, message) => {
    await backend.fault({ route: 'GET /v1/home', times: 1, ...fault });
    const cubit = new HomeCubit();
    const kinds: string[] = [];
    // Subscribed before the fetch, so both emissions are recorded. The starting 'initial' state is
    // not among them.
    cubit.subscribe((s) => kinds.push(s.kind));
    await cubit.fetchHomeData();
    expect(kinds).toEqual(['loading', 'error']);
    expect(cubit.state).toEqual({ kind: 'error', code, isServerUnreachable: unreachable, message });
    cubit.close();
  });

  test('a forced refresh while shown emits no loading; when it fails, the state and the cache stay', async () => {
    const cubit = new HomeCubit();
    await cubit.fetchHomeData();
    const shown = cubit.state;
    const cached = HomeRepository.cachedHome;
    const kinds: string[] = [];
    cubit.subscribe((s) => kinds.push(s.kind));
    await backend.fault({ route: 'GET /v1/home', kind: '500', times: 1 });
    await cubit.fetchHomeData({ forceRefresh: true });
    expect(kinds).toEqual([]);
    // The cubit emits loading only when nothing is loaded, and on failure it returns early when
    // something is, so the state object itself must be unchanged.
    expect(cubit.state).toBe(shown);
    expect(HomeRepository.cachedHome).toBe(cached);
    cubit.close();
  });

  test('a new holder starts on the cached payload; after the cache is emptied it starts empty', async () => {
    await new HomeRepository().getHomeData();
    const next = new HomeCubit();
    expect(next.state.kind).toBe('loaded');
    next.close();
    HomeRepository.clearCache();
    const fresh = new HomeCubit();
    expect(fresh.state.kind).toBe('initial');
    fresh.close();
  });
});
