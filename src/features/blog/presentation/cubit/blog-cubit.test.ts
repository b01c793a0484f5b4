/*
 * Runs a real BlogCubit against the sample backend and checks both the states it emits and the
 * list requests that reach the backend. Each test builds its own cubit, and the page cache, which
 * is static on the repository, is cleared after each test: a page left over would let the next
 * cubit start as loaded and skip its first request. Faults set on the backend delay or break a
 * single reply, which is how overlapping loads and failures are brought about.
 */
import { useSampleBackend } from '@/test-support/sample-backend';
import { BlogRepository } from '../../data/repositories/blog-repository';
import { BlogCubit } from './blog-cubit';
import type { BlogState } from './blog-state';

afterEach(() => BlogRepository.clearCache());

/**
 * Collects the kinds emitted after subscribing; the state held at that moment is not among them,
 * so the lists expected below begin with 'loading'.
 */
function recorder(cubit: BlogCubit) {
  const kinds: string[] = [];
  cubit.subscribe((s) => kinds.push(s.kind));
  return kinds;
}

const loaded = (s: BlogState) => {
  if (s.kind !== 'loaded') throw new Error(`expected a loaded state, got ${s.kind}`);
  return s;
};

describe('BlogCubit against the sample backend', () => {
  const backend = useSampleBackend();
  // Keeps the order of the requests, so one comparison checks how many were sent, in what order
  // and with which parameters.
  const blogCalls = async () => (await backend.requests()).filter((r) => r.path === '/v1/blogs').map((r) => r.query);
  let cubit: BlogCubit;
  afterEach(() => cubit?.close());

  test('first load: loading then loaded; a new holder starts from the cached page without a request', async () => {
    cubit = new BlogCubit();
    expect(cubit.state.kind).toBe('initial');
    const kinds = recorder(cubit);
    await cubit.fetchBlogs();
    expect(kinds).toEqual(['loading', 'loaded']);
    const second = new BlogCubit();
    expect(loaded(second.state)).toMatchObject({ search: null, category: 'All' });
    // No search, the category "All" and a cached page: the cubit emits that page again, and the
    // one request counted below is the first cubit's.
    await second.fetchBlogs();
    second.close();
    expect(await blogCalls()).toEqual([{ page: '1' }]);
  });

  test('a search keeps the category, a category keeps the search; neither is cached', async () => {
    cubit = new BlogCubit();
    await cubit.fetchBlogs();
    await cubit.searchBlogs('receipt');
    await cubit.filterCategory('Bazar Guide');
    expect(loaded(cubit.state)).toMatchObject({ search: 'receipt', category: 'Bazar Guide' });
    expect(await blogCalls()).toEqual([{ page: '1' }, { page: '1', q: 'receipt' }, { page: '1', q: 'receipt', category: 'Bazar Guide' }]);
  });

  test('an empty search with "All" and a cached page answers without a request', async () => {
    cubit = new BlogCubit();
    await cubit.fetchBlogs();
    await cubit.searchBlogs('rice');
    // The cubit treats '' like null when it decides on a request, yet stores it as given, hence
    // search '' in the state.
    await cubit.searchBlogs('');
    expect(loaded(cubit.state)).toMatchObject({ search: '', category: 'All' });
    expect((await blogCalls()).length).toBe(2);
  });

  test('a forced refresh after a search forgets the search and replaces the cache', async () => {
    cubit = new BlogCubit();
    await cubit.searchBlogs('rice');
    const cachedBefore = BlogRepository.cachedFirstPage;
    await cubit.fetchBlogs({ forceRefresh: true });
    expect(loaded(cubit.state).search).toBeNull();
    // Compares by identity, so a fresh page counts as a replacement even if its articles are the
    // same.
    expect(BlogRepository.cachedFirstPage).not.toBe(cachedBefore);
    expect((await blogCalls()).at(-1)).toEqual({ page: '1' });
  });

  test.each([
    ['a category', (c: BlogCubit) => c.filterCategory('Bazar Guide'), (c: BlogCubit) => c.filterCategory('Mess Life'), { search: null, category: 'Mess Life' }],
    ['a search', (c: BlogCubit) => c.searchBlogs('rice'), (c: BlogCubit) => c.searchBlogs('kitchen'), { search: 'kitchen', category: 'All' }],
  ])('%s picked while the one before still loads: the last pick is shown with its own articles', async (_label, first, second, shown) => {
    cubit = new BlogCubit();
    await cubit.fetchBlogs();
    await backend.fault({ route: 'GET /v1/blogs', kind: 'timeout', delayMs: 400, times: 1 });
    const slow = first(cubit);
    // Gives the first pick time to send its request and use up the single fault; 50 ms is well
    // short of the 400 ms delay, so the second pick overtakes it.
    await new Promise((r) => setTimeout(r, 50));
    await second(cubit);
    // Read before the slow load ends, so that a late reply overwriting the list would show as a
    // difference.
    const expected = loaded(cubit.state).response.blogs.map((b) => b.title);
    await slow;
    expect(loaded(cubit.state)).toMatchObject(shown);
    expect(loaded(cubit.state).response.blogs.map((b) => b.title)).toEqual(expected);
    expect(expected.length).toBeGreaterThan(0);
  });

  test('a failed first load shows the error with its code; the same failure while a page is shown changes nothing', async () => {
    cubit = new BlogCubit();
    await backend.fault({ route: 'GET /v1/blogs', kind: '503', times: 1 });
    const kinds = recorder(cubit);
    await cubit.fetchBlogs();
    expect(kinds).toEqual(['loading', 'error']);
    expect(cubit.state).toMatchObject({ kind: 'error', code: 'ERR-SRV-503' });
    await cubit.fetchBlogs({ forceRefresh: true });
    const shown = cubit.state;
    await backend.fault({ route: 'GET /v1/blogs', kind: 'malformed', times: 1 });
    await cubit.filterCategory('Mess Life');
    // Identity, not equality: a failure while a page is shown must not emit at all.
    expect(cubit.state).toBe(shown);
    expect(kinds).toEqual(['loading', 'error', 'loading', 'loaded']);
  });
});
