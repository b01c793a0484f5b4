/*
 * Reads the blog list over HTTP with an API key and no sign-in, and checks paging, filtering,
 * cover pictures and the refusal of malformed queries. The routes are only read, so one server
 * serves all cases without a reset.
 */
import { startTestServer } from '../testing';

describe('blog routes', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;

  beforeAll(async () => {
    srv = await startTestServer('k');
  });
  afterAll(() => srv.close());

  const get = async (query: string) => {
    const r = await fetch(`${srv.url}/v1/blogs?${query}`, { headers: { 'x-api-key': 'k', accept: 'application/json' } });
    return { status: r.status, json: (await r.json()) as any };
  };

  test('the first page: ten articles, every category with "All" first, the paging block', async () => {
    const { json } = await get('page=1');
    expect(json.data.blogs).toHaveLength(10);
    expect(json.data.categories[0]).toBe('All');
    expect(json.data.pagination).toMatchObject({ current_page: 1, last_page: 2, has_more: true });
    // Together with a last page of 2 at ten per page, this puts the total between 15 and 20.
    expect(json.data.pagination.total).toBeGreaterThanOrEqual(15);
  });

  test('a category and a search narrow the articles', async () => {
    const byCategory = (await get('page=1&category=Hostel%20Tips')).json.data.blogs as any[];
    expect(byCategory.length).toBeGreaterThan(0);
    expect(byCategory.every((b) => b.category === 'Hostel Tips')).toBe(true);
    // The capitals show that the search ignores case.
    const bySearch = (await get('page=1&q=RICE')).json.data.blogs as any[];
    expect(bySearch.map((b) => b.slug)).toEqual(['buying-rice-in-bulk']);
  });

  test('covers are served as PNG pictures', async () => {
    // An article may have no cover, so the first one with a URL is taken.
    const cover = ((await get('page=1')).json.data.blogs as any[]).find((b) => b.cover_image_url).cover_image_url as string;
    const r = await fetch(cover);
    expect(r.headers.get('content-type')).toContain('image/png');
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(Buffer.from(await r.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  test.each([
    ['category', 'page=1&category=Hostel%20Tips&category=Mess%20Life'],
    ['q', 'page=1&q=rice&q=gas'],
    ['page', 'page=1&page=2'],
  ])('a %s given twice is refused with a 422 naming it, not answered with every article', async (key, query) => {
    const r = await get(query);
    expect(r.status).toBe(422);
    expect(Object.keys(r.json.errors)).toEqual([key]);
    expect(r.json.message).toBe(`The ${key} field must be given once, as a text.`);
  });

  test.each([['0x2'], ['%202'], ['1e1'], ['2.0']])('a page of %s is no page number: refused with a 422 naming the page', async (page) => {
    // Number() would turn these into 2, 2, 10 and 2, so accepting them would silently show a page.
    const r = await get(`page=${page}`);
    expect(r.status).toBe(422);
    expect(Object.keys(r.json.errors)).toEqual(['page']);
  });

  test.each([['page=0'], ['page=x'], ['page=1&sort=new']])('%s is refused with 422', async (query) => {
    expect((await get(query)).status).toBe(422);
  });
});
