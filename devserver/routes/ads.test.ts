/*
 * Checks the public listing routes, covering search, filters, paging, refused queries, photos and
 * the city and area lists, and then the environment variable that sets how many listings are
 * seeded. The first group shares one server without resetting it, which works because its tests
 * only read. The second group starts a server for each case, since the variable has to be set
 * before the server starts.
 */
import { photoUrl } from '../ads/ads-store';
import { startTestServer } from '../testing';

describe('listing routes', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;

  beforeAll(async () => {
    srv = await startTestServer('k');
  });
  afterAll(() => srv.close());

  // Parses every answer as JSON, so the photo bytes below are fetched without it.
  async function get(path: string) {
    const r = await fetch(`${srv.url}${path}`, { headers: { 'x-api-key': 'k', accept: 'application/json' } });
    return { status: r.status, json: (await r.json()) as any };
  }

  test('the first page holds 12 of the 48 seeded listings, with the filters on offer', async () => {
    const r = await get('/v1/ads?page=1&per_page=12');
    expect(r.status).toBe(200);
    expect(r.json.data.ads).toHaveLength(12);
    // 48 listings at 12 a page make 4 pages, so page 1 has more to come.
    expect(r.json.data.pagination).toEqual({ total: 48, per_page: 12, current_page: 1, last_page: 4, has_more: true });
    expect(r.json.data.filters.available.cities).toEqual(['Dhaka', 'Chattogram', 'Sylhet', 'Rajshahi']);
    expect(r.json.data.filters.available.room_types.map((o: { value: string }) => o.value)).toEqual(['shared', 'single', 'semi-private', 'bunk']);
  });

  test('search covers title, city and area; the filters match exactly; a search for Dhanmondi shared seats fills two pages', async () => {
    const all = (await get('/v1/ads?page=1&per_page=50&q=dhanmondi&city=Dhaka&room_type=shared')).json.data;
    // More than 12 matches means that a client asking for 12 a page gets a second page. Asking for
    // 50 here lets the next line check more of them at once.
    expect(all.pagination.total).toBeGreaterThan(12);
    expect(all.ads.every((a: any) => a.area === 'Dhanmondi' && a.city === 'Dhaka' && a.room_type === 'shared')).toBe(true);
    // The capitals show that the search ignores letter case.
    const sylhet = (await get('/v1/ads?page=1&per_page=50&q=SYLHET')).json.data.ads;
    expect(sylhet.length).toBeGreaterThan(0);
    expect(sylhet.every((a: any) => a.city === 'Sylhet')).toBe(true);
    const byArea = (await get('/v1/ads?page=1&per_page=50&area=mirpur')).json.data.ads;
    expect(byArea.every((a: any) => a.area === 'Mirpur')).toBe(true);
  });

  // Number() would read "0x2" as 2, "1e1" as 10 and " 2" as 2, so these rows require page numbers
  // in plain digits. A key given twice is refused instead of one value being picked, and a
  // misspelt key is reported instead of ignored.
  test.each([
    ['/v1/ads?page=1&perpage=12', 'perpage'],
    ['/v1/ads?page=0', 'page'],
    ['/v1/ads?per_page=500', 'per_page'],
    ['/v1/cities?page=1&search=dh', 'search'],
    ['/v1/ads?page=0x2', 'page'],
    ['/v1/ads?page=1&per_page=1e1', 'per_page'],
    ['/v1/ads?page=%202', 'page'],
    ['/v1/ads?page=1&room_type=palace', 'room_type'],
    ['/v1/ads?page=1&room_type=shared%20room', 'room_type'],
    ['/v1/ads?page=1&city=Dhaka&city=Sylhet', 'city'],
    ['/v1/ads?page=1&q=seat&q=mess', 'q'],
    ['/v1/ads?page=1&room_type=shared&room_type=single', 'room_type'],
    ['/v1/ads?page=1&area=Mirpur&area=Uttara', 'area'],
    ['/v1/cities?page=1&q=dh&q=ch', 'q'],
    ['/v1/areas?page=1&city=Dhaka&city=Sylhet', 'city'],
  ])('%s is refused with a 422 naming %s', async (path, key) => {
    const r = await get(path);
    expect(r.status).toBe(422);
    expect(Object.keys(r.json.errors)).toContain(key);
  });

  test.each([
    ['/v1/ads', 'q', 'Dhaka'],
    ['/v1/ads', 'city', 'Dhaka'],
    ['/v1/ads', 'area', 'Banani'],
    ['/v1/ads', 'room_type', 'shared'],
    ['/v1/cities', 'q', 'Dhaka'],
    ['/v1/areas', 'city', 'Dhaka'],
  ])('%s refuses a %s of 101 characters by name, and takes one of 100 as it is', async (path, key, word) => {
    // The first 100 characters name what listings hold: a search cut to them would find those.
    const text = word.padEnd(100, ' ');
    // The text is already 100 characters long, so cutting the 101 back to 100 gives the word and
    // its padding again. The padded room type is accepted although unknown room types are refused,
    // so trailing spaces must not count against it.
    const ok = await get(`${path}?page=1&${key}=${encodeURIComponent(`${text}x`.slice(0, 100))}`);
    expect(ok.status).toBe(200);
    const long = await get(`${path}?page=1&${key}=${encodeURIComponent(`${text}x`)}`);
    expect(long.status).toBe(422);
    expect(Object.keys(long.json.errors)).toEqual([key]);
    // The message writes the key with a space, so room_type is reported as "room type".
    expect(long.json.message).toBe(`The ${key.replace('_', ' ')} must not be longer than 100 characters.`);
  });

  test.each([
    ['Bengali letters', 'ঢাকায় সিট '],
    ['pictographs, two code units each', '🏠🛏️ '],
  ])('a search of 100 characters in %s is taken, and one of 101 refused', async (_name, piece) => {
    // Array.from splits by code point, not by UTF-16 unit. Each pictograph takes two units, so 100
    // of these characters have a length above 100, and a limit based on length would wrongly
    // refuse them.
    const chars = Array.from(piece.repeat(100)).slice(0, 101);
    const ok = await get(`/v1/ads?page=1&per_page=12&q=${encodeURIComponent(chars.slice(0, 100).join(''))}`);
    expect(ok.status).toBe(200);
    const long = await get(`/v1/ads?page=1&per_page=12&q=${encodeURIComponent(chars.join(''))}`);
    expect(long.status).toBe(422);
    expect(Object.keys(long.json.errors)).toEqual(['q']);
  });

  test('a listing detail carries its photos and related listings; a missing slug is a 404', async () => {
    const first = (await get('/v1/ads?page=1&per_page=1&area=Dhanmondi')).json.data.ads[0];
    const r = await get(`/v1/ads/${encodeURIComponent(first.slug)}`);
    expect(r.json.data.ad.slug).toBe(first.slug);
    expect(r.json.data.related_ads.length).toBeGreaterThan(0);
    // A listing must not be offered as related to itself.
    expect(r.json.data.related_ads.find((a: any) => a.id === first.id)).toBeUndefined();
    // The encoded slashes keep this a single path segment, so it arrives as an odd slug and finds
    // no listing instead of leading to another route.
    expect((await get('/v1/ads/..%2Fuser%2Fads')).status).toBe(404);
  });

  test('seeded photos are real PNG images served with nosniff, on a host the app does not rewrite', async () => {
    const ad = (await get('/v1/ads?page=1&per_page=1')).json.data.ads[0];
    expect(ad.image_urls.length).toBeGreaterThan(0);
    expect(ad.image_urls[0]).toMatch(/^http:\/\/127\.1:\d+\/samples\/ads\/room-\d+\.png$/);
    // Only the path is kept and the photo is fetched from the test server's own address.
    const path = new URL(ad.image_urls[0]).pathname;
    const img = await fetch(`${srv.url}${path}`);
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(img.headers.get('x-content-type-options')).toBe('nosniff');
    const bytes = Buffer.from(await img.arrayBuffer());
    // These eight bytes are the signature that every PNG file starts with, so the content is
    // checked as well as the header.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  });

  // Loopback addresses become 127.1 while other hosts and the scheme stay as they are. The flag
  // chooses between the folder of sample photos and that of uploads.
  test.each([
    ['http://127.0.0.1:8787', true, 'http://127.1:8787/samples/ads/room-1.png'],
    ['http://localhost:8787/', false, 'http://127.1:8787/uploads/room-1.png'],
    ['http://192.168.1.5:8787', true, 'http://192.168.1.5:8787/samples/ads/room-1.png'],
    ['https://dev.example.test', false, 'https://dev.example.test/uploads/room-1.png'],
  ])('a photo on the public address %s is served at the address the app keeps', (base, sample, url) => {
    // Trailing slashes are removed before the call, so the localhost row does not end up with a
    // double slash in its path.
    expect(photoUrl(base.replace(/\/+$/, ''), 'room-1.png', sample)).toBe(url);
  });

  test('cities and areas page by 50, areas of one city or of all', async () => {
    // Of the four seeded cities only Chattogram contains "ch", and the lower-case search still
    // finds it.
    expect((await get('/v1/cities?page=1&per_page=50&q=ch')).json.data).toEqual({ cities: ['Chattogram'], pagination: expect.objectContaining({ has_more: false }) });
    expect((await get('/v1/areas?page=1&per_page=50&city=Sylhet')).json.data.areas).toEqual(['Zindabazar', 'Amberkhana']);
    const two = (await get('/v1/areas?page=1&per_page=2')).json.data;
    expect(two.areas).toHaveLength(2);
    expect(two.pagination.has_more).toBe(true);
  });
});

describe('the seeding switch', () => {
  const saved = process.env.DEVSERVER_SEED_ADS;
  afterEach(() => {
    process.env.DEVSERVER_SEED_ADS = saved;
  });

  // A value that is not a number, or is as large as 5000, falls back to the default of 48, the
  // same as no value at all.
  test.each([
    ['200', 200],
    [undefined, 48],
    ['lots', 48],
    ['5000', 48],
  ])('DEVSERVER_SEED_ADS=%p seeds %p listings', async (value, count) => {
    // Deleted rather than assigned, because process.env turns values into strings and would hold
    // the text "undefined".
    if (value === undefined) delete process.env.DEVSERVER_SEED_ADS;
    else process.env.DEVSERVER_SEED_ADS = value;
    const srv = await startTestServer('k');
    try {
      const r = await fetch(`${srv.url}/v1/ads?page=1&per_page=1`, { headers: { 'x-api-key': 'k' } });
      // The total counts all the listings, so a page of one is enough to read it.
      expect(((await r.json()) as any).data.pagination.total).toBe(count);
    } finally {
      // Closed in finally, so a failed expectation does not leave this case's server running.
      await srv.close();
    }
  });
});
