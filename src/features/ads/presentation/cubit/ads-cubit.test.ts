/*
 * Drives a real AdsCubit and AdsRepository against the sample backend and compares two records:
 * the states emitted, each squeezed into a short line, and the requests that reached /v1/ads. The
 * repository's first page is cached statically, so it is cleared before each test, and a test that
 * wants a cached start loads page 1 before it creates the cubit. That warm-up request counts in
 * the expected totals. The tests of overlapping searches hold one reply behind a promise, which
 * fixes the order in which the replies land.
 */
import { useSampleBackend } from '@/test-support/sample-backend';
import { AdsRepository } from '../../data/repositories/ads-repository';
import { AdsCubit } from './ads-cubit';
import type { AdsState } from './ads-state';

/** A state as a short line: kind, listings shown / total, filters and flags. */
function line(s: AdsState): string {
  if (s.kind !== 'loaded') return s.kind === 'error' ? `error ${s.code}` : s.kind;
  // JSON.stringify keeps a blank search apart from an unset one: three spaces print as "   " in
  // quotes, null as a bare dash.
  const f = [s.search, s.city, s.area, s.roomType].map((v) => (v === null ? '-' : JSON.stringify(v))).join(' ');
  return `loaded ${s.response.ads.length}/${s.response.total} p${s.response.currentPage} [${f}]${s.isRefreshing ? ' refreshing' : ''}${s.isLoadingMore ? ' more' : ''}`;
}

describe('AdsCubit against the sample backend', () => {
  const backend = useSampleBackend();
  let cubit: AdsCubit;
  let seen: string[];

  const start = () => {
    cubit = new AdsCubit();
    // The constructor sets the first state before anything can subscribe, so it is recorded by
    // hand; later ones arrive through the subscription.
    seen = [line(cubit.state)];
    cubit.subscribe((s) => seen.push(line(s)));
  };
  const adsRequests = async () => (await backend.requests()).filter((r) => r.path === '/v1/ads').map((r) => r.query);

  beforeEach(() => {
    // The cache is static and outlives a cubit. A page left from an earlier test would turn
    // 'initial' into 'loaded' and save a request the totals expect.
    AdsRepository.clearCache();
  });
  // The cubit is still undefined if the first test to run fails before start(), hence the optional
  // call.
  afterEach(() => cubit?.close());

  type Step = (c: AdsCubit) => Promise<void>;
  // cached loads page 1 beforehand, fault makes one later reply fail, and requests includes the
  // warm-up: 'next page appends' counts 2, page 1 from the warm-up and page 2 from the step, while
  // the case answered from the cached page counts only the warm-up's 1.
  const cases: [string, { cached?: boolean; fault?: string; steps: Step[]; states: string[]; requests: number }][] = [
    ['first load without a cached page', { steps: [(c) => c.fetchAds()], states: ['initial', 'loading', 'loaded 12/48 p1 [- - - -]'], requests: 1 }],
    ['first load answered from the cached page, untrimmed blank search kept', { cached: true, steps: [(c) => c.fetchAds({ search: '   ' })], states: ['loaded 12/48 p1 [- - - -]', 'loaded 12/48 p1 ["   " - - -]'], requests: 1 }],
    ['first load fails with a 5xx', { fault: '500', steps: [(c) => c.fetchAds()], states: ['initial', 'loading', 'error ERR-SRV-500'], requests: 1 }],
    ['first load fails with a refusal without data', { fault: 'envelope', steps: [(c) => c.fetchAds()], states: ['initial', 'loading', 'error ERR-NET-0000'], requests: 1 }],
    [
      'a refresh with a search while shown',
      { cached: true, steps: [(c) => c.fetchAds({ search: 'Sylhet' })], states: ['loaded 12/48 p1 [- - - -]', 'loaded 12/48 p1 ["Sylhet" - - -] refreshing', expect.stringMatching(/^loaded \d+\/\d+ p1 \["Sylhet" - - -]$/) as unknown as string], requests: 2 },
    ],
    [
      'a forced refresh that fails while shown keeps the listings, no error',
      { cached: true, fault: '500', steps: [(c) => c.fetchAds({ forceRefresh: true })], states: ['loaded 12/48 p1 [- - - -]', 'loaded 12/48 p1 [- - - -] refreshing', 'loaded 12/48 p1 [- - - -]'], requests: 2 },
    ],
    [
      'a search that fails while shown keeps the shown filters, not the failed ones',
      { cached: true, fault: '503', steps: [(c) => c.fetchAds({ search: 'Dhanmondi', city: 'Dhaka' })], states: ['loaded 12/48 p1 [- - - -]', 'loaded 12/48 p1 ["Dhanmondi" "Dhaka" - -] refreshing', 'loaded 12/48 p1 [- - - -]'], requests: 2 },
    ],
    ['next page appends', { cached: true, steps: [(c) => c.fetchNextPage()], states: ['loaded 12/48 p1 [- - - -]', 'loaded 12/48 p1 [- - - -] more', 'loaded 24/48 p2 [- - - -]'], requests: 2 }],
    ['next page fails while shown', { cached: true, fault: '500', steps: [(c) => c.fetchNextPage()], states: ['loaded 12/48 p1 [- - - -]', 'loaded 12/48 p1 [- - - -] more', 'loaded 12/48 p1 [- - - -]'], requests: 2 }],
    ['next page while nothing is shown does nothing', { steps: [(c) => c.fetchNextPage()], states: ['initial'], requests: 0 }],
  ];

  test.each(cases)('%s', async (_name, { cached, fault, steps, states, requests }) => {
    // This has to come before start(), because the constructor reads the cached page once to
    // choose the first state.
    if (cached) await new AdsRepository().getAds({ page: 1 });
    start();
    // Set after the warm-up, so that its single use falls on the request of the step and not on
    // the one that fills the cache. The cast only satisfies the type; the kind sent is the one in
    // the row.
    if (fault) await backend.fault({ route: 'GET /v1/ads', kind: fault as '500', status: fault === 'envelope' ? 404 : undefined, times: 1 });
    for (const step of steps) await step(cubit);
    // The whole list is compared, so a state emitted too often or in another order fails as well
    // as a missing one.
    expect(seen).toEqual(states);
    expect(await adsRequests()).toHaveLength(requests);
  });

  test('after a failed search the next page continues the shown search, and the failure is told once', async () => {
    await new AdsRepository().getAds({ page: 1 });
    start();
    const told = jest.fn();
    cubit.onSearchFailed(told);
    await backend.fault({ route: 'GET /v1/ads', kind: '500', times: 1 });
    await cubit.fetchAds({ search: 'Dhanmondi' });
    expect(told).toHaveBeenCalledTimes(1);
    await cubit.fetchNextPage();
    const last = (await adsRequests()).at(-1);
    // No search in the query: the failed "Dhanmondi" was replaced by the filters of the listings
    // shown, which are none, and page 2 continues those.
    expect(last).toEqual({ page: '2', per_page: '12' });
    // A failed forced reload with the same filters is no failed search.
    await backend.fault({ route: 'GET /v1/ads', kind: '500', times: 1 });
    await cubit.fetchAds({ forceRefresh: true });
    expect(told).toHaveBeenCalledTimes(1);
  });

  test('a next page of the last page, or while one loads, asks once', async () => {
    start();
    await cubit.fetchAds({ city: 'Sylhet' });
    expect(cubit.state.kind === 'loaded' && cubit.state.response.hasMore).toBe(false);
    // Sylhet fits on one page, so hasMore is false and this call returns without a request.
    await cubit.fetchNextPage();
    await cubit.fetchAds();
    // The first call emits isLoadingMore before it awaits anything, so the second already sees the
    // flag and returns. Page 2 is therefore asked for once.
    await Promise.all([cubit.fetchNextPage(), cubit.fetchNextPage()]);
    expect((await adsRequests()).map((q) => q.page)).toEqual(['1', '1', '2']);
  });

  test('a reply superseded by a later search is dropped', async () => {
    // The first search's reply is held back until the later one has landed.
    const real = AdsRepository.prototype.getAds;
    // The promise executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // The spy sits on the prototype so that it reaches the repository the cubit makes for itself.
    // It is a plain function and not an arrow, because it needs the repository as its this.
    const getAds = jest.spyOn(AdsRepository.prototype, 'getAds').mockImplementation(async function (this: AdsRepository, args) {
      const page = await real.call(this, args);
      // The wait comes after the real call, so the request goes out at once and only its reply is
      // late. That is why the requests still read Sylhet, Rajshahi.
      if (args.city === 'Sylhet') await held;
      return page;
    });
    start();
    // Not awaited on purpose: this load takes sequence number 1, the Rajshahi one takes 2, and
    // when the held reply lands its 1 no longer matches.
    const slow = cubit.fetchAds({ city: 'Sylhet' });
    await cubit.fetchAds({ city: 'Rajshahi' });
    release();
    await slow;
    getAds.mockRestore();
    expect((await adsRequests()).map((q) => q.city)).toEqual(['Sylhet', 'Rajshahi']);
    // The listings themselves are checked, not only the filter: a late Sylhet reply could
    // otherwise replace them unnoticed.
    expect(cubit.state.kind === 'loaded' && cubit.state.response.ads.length > 0 && cubit.state.response.ads.every((a) => a.city === 'Rajshahi')).toBe(true);
    expect(cubit.state.kind === 'loaded' && cubit.state.city).toBe('Rajshahi');
  });

  test('a search that fails after a slower one it superseded puts back the filters of the listings shown, not those of the superseded search', async () => {
    await new AdsRepository().getAds({ page: 1 });
    const real = AdsRepository.prototype.getAds;
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const getAds = jest.spyOn(AdsRepository.prototype, 'getAds').mockImplementation(async function (this: AdsRepository, args) {
      // Thrown before the real call, so this search never shows up among the backend's requests.
      if (args.roomType === 'single') throw new Error('connection lost');
      const page = await real.call(this, args);
      if (args.search === 'Sylhet') await held;
      return page;
    });
    start();
    const told = jest.fn();
    cubit.onSearchFailed(told);
    // Sylhet is slow; the single rooms of Sylhet, asked for meanwhile, fail.
    const slow = cubit.fetchAds({ search: 'Sylhet' });
    // When this search starts, the current state is the refreshing one that already carries
    // Sylhet's filters. Putting back the filters of that state would be wrong; they have to come
    // from the record kept for the listings on screen.
    await cubit.fetchAds({ search: 'Sylhet', roomType: 'single' });
    release();
    await slow;
    getAds.mockRestore();
    // All 48 listings are still what is shown, so the filters are none; Sylhet's would chip them wrongly.
    expect(seen.at(-1)).toBe('loaded 12/48 p1 [- - - -]');
    expect(cubit.currentFilters).toEqual({ search: null, city: null, area: null, roomType: null });
    expect(told).toHaveBeenCalledTimes(1);
    // And the next page continues those listings, not Sylhet's.
    await cubit.fetchNextPage();
    expect((await adsRequests()).at(-1)).toEqual({ page: '2', per_page: '12' });
    expect(seen.at(-1)).toBe('loaded 24/48 p2 [- - - -]');
  });

  describe('filter operations', () => {
    // The filter methods start a load without returning its promise, so there is nothing to await;
    // the test gives the backend a fixed 300 ms instead.
    const settle = () => new Promise((r) => setTimeout(r, 300));

    test('room type toggles; the city chip drops the area too; clearing drops everything', async () => {
      start();
      await cubit.fetchAds({ search: 'seat', city: 'Dhaka', area: 'Dhanmondi' });
      cubit.filterRoomType('single');
      await settle();
      expect(cubit.currentFilters).toEqual({ search: 'seat', city: 'Dhaka', area: 'Dhanmondi', roomType: 'single' });
      // The same value a second time counts as switching the filter off, so the room type goes
      // back to null.
      cubit.filterRoomType('single');
      await settle();
      expect(cubit.currentFilters.roomType).toBeNull();
      cubit.filterRoomType('bunk');
      await settle();
      // Only the search and the room type are passed on, so the area falls to null with the city
      // although nobody cleared it by name.
      cubit.filterCity();
      await settle();
      expect(cubit.currentFilters).toEqual({ search: 'seat', city: null, area: null, roomType: 'bunk' });
      cubit.updateSearch('Mirpur');
      await settle();
      expect(cubit.currentFilters).toEqual({ search: 'Mirpur', city: null, area: null, roomType: 'bunk' });
      cubit.clearFilters();
      await settle();
      expect(cubit.currentFilters).toEqual({ search: null, city: null, area: null, roomType: null });
      // Filters that are null are left out of the query altogether. The request goes out because
      // no load without filters has filled the cache in this test.
      expect((await adsRequests()).at(-1)).toEqual({ page: '1', per_page: '12' });
    });

    test('a new holder after a default-page load starts with that page', async () => {
      await new AdsRepository().getAds({ page: 1 });
      start();
      // One state and no fetch: the page comes from the constructor alone.
      expect(seen).toEqual(['loaded 12/48 p1 [- - - -]']);
    });
  });
});
