/*
 * Runs the blog repository against a sample backend and checks both what it returns and which
 * requests really went out. The cache is one static page shared by all instances, filled only by
 * the request without category or search, so the cases compare recorded queries with the cached
 * object.
 */
import { NetworkError } from '@/core/network/network-error';
import { useSampleBackend } from '@/test-support/sample-backend';
import { BlogRepository } from './blog-repository';

// The static cache outlives each repository instance, so without this a page loaded in one test
// would answer the next.
afterEach(() => BlogRepository.clearCache());

describe('BlogRepository against the sample backend', () => {
  const backend = useSampleBackend();
  // The queries of the recorded blog requests, in order; their number tells how often the cache
  // was passed by.
  const blogCalls = async () => (await backend.requests()).filter((r) => r.path === '/v1/blogs').map((r) => r.query);

  test('the default request is sent once, with only page 1, and then answered from the cache', async () => {
    const repo = new BlogRepository();
    const first = await repo.getBlogs('All', false, null);
    // An empty category and search count as the default request too, and a second instance gets
    // the very same object.
    const again = await new BlogRepository().getBlogs('', false, '');
    expect(again).toBe(first);
    expect(first.blogs.length).toBeGreaterThan(0);
    expect(first.categories[0]).toBe('All');
    expect(await blogCalls()).toEqual([{ page: '1' }]);
  });

  // Each request is made twice, so two equal queries show that neither was answered from the
  // cache. A search of two spaces is sent untrimmed.
  test.each([
    ['a search', 'All', 'rice', { page: '1', q: 'rice' }],
    ['two spaces', 'All', '  ', { page: '1', q: '  ' }],
    ['a category', 'Mess Life', null, { page: '1', category: 'Mess Life' }],
    ['both', 'Bazar Guide', 'receipt', { page: '1', q: 'receipt', category: 'Bazar Guide' }],
  ])('%s goes to the backend every time and is never cached', async (_n, category, search, query) => {
    const repo = new BlogRepository();
    await repo.getBlogs(category, false, search);
    await repo.getBlogs(category, false, search);
    expect(await blogCalls()).toEqual([query, query]);
    expect(BlogRepository.cachedFirstPage).toBeNull();
  });

  test('a category filter returns only its articles', async () => {
    const page = await new BlogRepository().getBlogs('Hostel Tips', false, null);
    expect(page.blogs.length).toBeGreaterThan(0);
    expect(new Set(page.blogs.map((b) => b.category))).toEqual(new Set(['Hostel Tips']));
  });

  // Forcing skips reading the cache but still writes it, so the newer page is the one kept.
  test('a forced default request replaces the cache', async () => {
    const repo = new BlogRepository();
    const first = await repo.getBlogs('All', false, null);
    const forced = await repo.getBlogs('All', true, null);
    expect(forced).not.toBe(first);
    expect(BlogRepository.cachedFirstPage).toBe(forced);
    expect((await blogCalls()).length).toBe(2);
  });

  // The page is stored only after it has been read in full, so a reply that throws leaves the
  // cache null.
  test.each([
    ['a 404 envelope', { kind: 'envelope' as const, status: 404 }],
    ['malformed JSON', { kind: 'malformed' as const }],
    ['plain text', { kind: 'text' as const }],
  ])('%s fails as a network problem and caches nothing', async (_n, fault) => {
    await backend.fault({ route: 'GET /v1/blogs', times: 1, ...fault });
    const failure = await new BlogRepository().getBlogs('All', false, null).catch((e: unknown) => e);
    expect(NetworkError.codeFor(failure)).toBe('ERR-NET-0000');
    expect(BlogRepository.cachedFirstPage).toBeNull();
  });

  // Unlike the replies above, a 503 is reported under its own status, not under the general
  // network code.
  test('a server error keeps its code', async () => {
    await backend.fault({ route: 'GET /v1/blogs', kind: '503', times: 1 });
    const failure = await new BlogRepository().getBlogs('All', false, null).catch((e: unknown) => e);
    expect(NetworkError.codeFor(failure)).toBe('ERR-SRV-503');
  });
});
