/*
 * Runs the listing repository against a sample backend and judges it by what it returns and by
 * which requests reached the backend's log. Before each test the static caches are emptied and the
 * log position is marked, so `sent()` gives just what went out afterwards. `repo()` builds a new
 * instance on every call, which means an answer that needs no request must come from the caches
 * the class shares between instances. Failures are set up with `backend.fault` for a single use,
 * right before the call that should meet them.
 */
import { ApiClient } from '@/core/network/api-client';
import { NetworkError } from '@/core/network/network-error';
import { useSampleBackend, type LoggedRequest } from '@/test-support/sample-backend';
import { AdsRepository, slugPath } from './ads-repository';

describe('AdsRepository against the sample backend', () => {
  const backend = useSampleBackend();
  // Length of the backend's log at the last mark; `sent()` slices from here, so the log itself
  // needs no reset.
  let seen = 0;
  const repo = () => new AdsRepository();

  const mark = async () => {
    seen = (await backend.requests()).length;
  };
  /** The requests sent since the last mark, as path and query. */
  const sent = async (): Promise<Pick<LoggedRequest, 'path' | 'query'>[]> =>
    (await backend.requests()).slice(seen).map((r) => ({ path: r.path, query: r.query }));

  beforeEach(async () => {
    // The caches are static and outlive a test. Without this, a page read by one test would answer
    // the next and its expected request would be missing.
    AdsRepository.clearCache();
    await mark();
  });

  describe('getAds', () => {
    test.each([
      ['the default page', { page: 1 }, { page: '1', per_page: '12' }],
      ['blank filters are left out', { page: 1, search: '   ', city: '', area: null, roomType: ' ' }, { page: '1', per_page: '12' }],
      ['filters are trimmed, in order', { page: 2, search: ' Dhanmondi ', city: ' Dhaka ', area: 'Dhanmondi', roomType: 'shared' }, { page: '2', per_page: '12', q: 'Dhanmondi', city: 'Dhaka', area: 'Dhanmondi', room_type: 'shared' }],
    ])('%s', async (_name, args, query) => {
      const page = await repo().getAds(args);
      const reqs = await sent();
      expect(reqs).toEqual([{ path: '/v1/ads', query }]);
      // `toEqual` ignores the order of keys, so the order is compared on its own; the third row
      // must give page, per_page, q, city, area, room_type.
      expect(Object.keys(reqs[0].query)).toEqual(Object.keys(query));
      expect(page.ads.length).toBeGreaterThan(0);
    });

    test('the default page is cached (blanks count as no filter); a filtered page neither reads nor writes the cache', async () => {
      const first = await repo().getAds({ page: 1 });
      expect(AdsRepository.cachedFirstPage).toBe(first);
      // Three spaces trim to nothing, so this still counts as the default page, and `toBe` proves
      // the very same object came back.
      expect(await repo().getAds({ page: 1, search: '   ' })).toBe(first);
      expect(await sent()).toHaveLength(1);
      const filtered = await repo().getAds({ page: 1, city: ' Sylhet ' });
      expect(filtered.ads.every((a) => a.city === 'Sylhet')).toBe(true);
      expect(AdsRepository.cachedFirstPage).toBe(first);
      // Three reads, two requests: the blank search sent none, and " Sylhet " went out trimmed.
      expect((await sent()).map((r) => r.query.city)).toEqual([undefined, 'Sylhet']);
    });

    test('a next page is never cached nor answered from the cache', async () => {
      await repo().getAds({ page: 1 });
      const second = await repo().getAds({ page: 2 });
      expect(second.currentPage).toBe(2);
      expect(AdsRepository.cachedFirstPage?.currentPage).toBe(1);
      await repo().getAds({ page: 2 });
      // Page 2 was asked for twice and went out twice, while page 1 stayed the kept one.
      expect((await sent()).map((r) => r.query.page)).toEqual(['1', '2', '2']);
    });

    test('a forced default page always asks; success replaces the cache, failure is raised and keeps it', async () => {
      const first = await repo().getAds({ page: 1 });
      const forced = await repo().getAds({ page: 1, forceRefresh: true });
      expect(forced).not.toBe(first);
      expect(AdsRepository.cachedFirstPage).toBe(forced);
      await backend.fault({ route: 'GET /v1/ads', kind: '500', times: 1 });
      // The rejection is caught into a value so that its error code can be read below. A forced
      // read skips the fallback to the cached page, which is why the error gets out.
      const failure = await repo().getAds({ page: 1, forceRefresh: true }).catch((e: unknown) => e);
      expect(NetworkError.codeFor(failure)).toBe('ERR-SRV-500');
      expect(AdsRepository.cachedFirstPage).toBe(forced);
    });

    test('a refused reply without "data" fails and leaves the cache as it was', async () => {
      await backend.fault({ route: 'GET /v1/ads', kind: 'envelope', status: 404, times: 1 });
      // The expected error is a TypeError from reading the missing "data", not a network error, so
      // the 404 status alone did not reject the request.
      await expect(repo().getAds({ page: 1 })).rejects.toThrow(TypeError);
      expect(AdsRepository.cachedFirstPage).toBeNull();
    });
  });

  describe('cities and areas', () => {
    // Each row holds a function, not a started call, so the request is sent inside the test, after
    // `beforeEach` has set the mark.
    test.each([
      ['cities', () => repo().fetchCities(1, ' ch '), '/v1/cities', { page: '1', per_page: '50', q: 'ch' }, ['Chattogram']],
      ['areas of a city', () => repo().fetchAreas(' Sylhet ', 1, null), '/v1/areas', { page: '1', per_page: '50', city: 'Sylhet' }, ['Zindabazar', 'Amberkhana']],
      ['areas without a city', () => repo().fetchAreas(null, 1, 'mir'), '/v1/areas', { page: '1', per_page: '50', q: 'mir' }, ['Mirpur']],
    ])('%s', async (_name, call, path, query, items) => {
      expect(await call()).toEqual({ hasMore: false, items });
      expect(await sent()).toEqual([{ path, query }]);
    });

    test('a failure is raised and nothing is cached', async () => {
      await backend.fault({ route: 'GET /v1/cities', kind: '503', times: 1 });
      await expect(repo().fetchCities(1)).rejects.toThrow();
      // The fault is used up by the first call, so this one reaches the real city list.
      expect((await repo().fetchCities(1)).items).toHaveLength(4);
    });
  });

  describe('getAdDetail', () => {
    // Searches with a city so that the default page's cache is left alone.
    const aSlug = async () => (await repo().getAds({ page: 1, city: 'Dhaka' })).ads[0].slug;

    test('reads the listing and related listings, caches them, and answers from the cache unless forced', async () => {
      const slug = await aSlug();
      expect(AdsRepository.getDetailCached(slug)).toBeNull();
      // Keeps the search made by `aSlug` out of the requests counted below.
      await mark();
      const detail = await repo().getAdDetail(slug);
      expect(detail.ad.slug).toBe(slug);
      expect(detail.relatedAds.length).toBeGreaterThan(0);
      expect(AdsRepository.getDetailCached(slug)).toBe(detail);
      expect(await repo().getAdDetail(slug)).toBe(detail);
      const forced = await repo().getAdDetail(slug, true);
      expect(forced).not.toBe(detail);
      // Three detail reads but two requests: the first and the forced one; the middle one was
      // answered from the cache.
      expect((await sent()).map((r) => r.path)).toEqual([`/v1/ads/${slug}`, `/v1/ads/${slug}`]);
      AdsRepository.clearCache();
      expect(AdsRepository.getDetailCached(slug)).toBeNull();
      expect(AdsRepository.cachedFirstPage).toBeNull();
    });

    test('a slug with "/" goes out as one encoded path segment and cannot retarget a signed-in request', async () => {
      ApiClient.setAuthToken(await backend.login('manager@dalvano.test', 'manager123'));
      await mark();
      // The slash is sent as %2F, so the leading dots cannot climb out of /v1/ads to the user's
      // own listings.
      await expect(repo().getAdDetail('../user/ads')).rejects.toThrow(TypeError);
      await expect(repo().getAdDetail('a b/c?d')).rejects.toThrow(TypeError);
      expect((await sent()).map((r) => r.path)).toEqual(['/v1/ads/..%2Fuser%2Fads', '/v1/ads/a%20b%2Fc%3Fd']);
    });

    // Encoding leaves dots as they are, so "." and ".." would still act as relative path segments;
    // `slugPath` throws before `get` is called.
    test.each(['', '.', '..'])('the slug %p is refused without a request', async (slug) => {
      await expect(repo().getAdDetail(slug)).rejects.toThrow('Invalid listing slug');
      expect(await sent()).toEqual([]);
      expect(() => slugPath(slug)).toThrow();
    });

    test('a failed forced read is raised even with a cached copy', async () => {
      const slug = await aSlug();
      const detail = await repo().getAdDetail(slug);
      await backend.fault({ route: 'GET /v1/ads/:slug', kind: '500', times: 1 });
      await expect(repo().getAdDetail(slug, true)).rejects.toThrow();
      // The cache is written after a reply has been parsed, so the failed read leaves the earlier
      // detail in place.
      expect(AdsRepository.getDetailCached(slug)).toBe(detail);
    });
  });
});
