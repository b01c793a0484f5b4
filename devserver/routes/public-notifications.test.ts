/*
 * Tests the public notice routes over real HTTP, both as a guest and with a bearer token. One
 * server is started for the whole suite and reset before each test, so marks and removals made in
 * one do not reach the next. Most checks read the list, act on it and read it again, sometimes as
 * someone else, to see whose view has changed.
 */
import { CITY_AREAS } from '../fixtures/ads';
import { startTestServer } from '../testing';

describe('public notice routes', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;

  beforeAll(async () => {
    srv = await startTestServer('k');
  });
  afterAll(() => srv.close());
  beforeEach(() => srv.reset());

  // With a null bearer the authorization header is left out entirely, which makes the caller a
  // guest. The reply is always parsed as JSON, so refusals must have a JSON body as well.
  async function call(method: string, path: string, bearer: string | null = null) {
    const r = await fetch(`${srv.url}${path}`, {
      method,
      headers: { 'x-api-key': 'k', accept: 'application/json', ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
    });
    return { status: r.status, json: (await r.json()) as any };
  }

  async function login(email: string, password: string): Promise<string> {
    const r = await fetch(`${srv.url}/v1/auth/login`, {
      method: 'POST',
      headers: { 'x-api-key': 'k', 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    return ((await r.json()) as any).data.token;
  }

  const items = async (bearer: string | null = null) => (await call('GET', '/v1/public-notifications', bearer)).json.data.items as any[];

  test('anyone reads the notices, unread at first, with their tags', async () => {
    const list = await items();
    expect(list.length).toBeGreaterThanOrEqual(6);
    expect(list.every((n) => n.is_read === false && typeof n.tag === 'string' && typeof n.time_ago === 'string')).toBe(true);
    expect(list.some((n) => n.item_type === 'ad' && n.item_slug)).toBe(true);
    expect(list.some((n) => typeof n.image_url === 'string' && n.image_url.includes('/uploads/'))).toBe(true);
    // A notice about a listed seat carries its summary, read from the listings.
    const seat = list.find((n) => n.item_slug === 'seat-dhanmondi-1');
    // Extra fields in the summary are allowed. The rent is checked by type only, so a changed
    // price in the listings does not break this.
    expect(seat.ad).toMatchObject({ slug: 'seat-dhanmondi-1', id: 1, city: 'Dhaka', area: 'Dhanmondi' });
    expect(typeof seat.ad.rent_per_seat).toBe('number');
  });

  test('a notice about a seat speaks of the listing it links to: its area, and no other', async () => {
    const areas = Object.values(CITY_AREAS).flat();
    const about = (await items()).filter((n) => n.ad);
    // Keeps the loop below from passing simply because no notice has a listing.
    expect(about.length).toBeGreaterThanOrEqual(3);
    for (const n of about) {
      const words = `${n.title} ${n.body}`;
      // Collects every known area named in the text and expects just the listing's own, so a
      // Dhanmondi seat must give ['Dhanmondi']. The id is on both sides only so that a failure
      // shows which notice it was.
      expect([n.id, areas.filter((a) => words.includes(a))]).toEqual([n.id, [n.ad.area]]);
    }
  });

  test('a notice names no day of the month that some months lack', async () => {
    const texts = (await items()).map((n) => `${n.title} ${n.body}`);
    // Filtering instead of testing each text makes a failure print the offending notices. The word
    // boundary keeps the match to whole forms such as 31st.
    expect(texts.filter((t) => /\b(29|30|31)(st|th)\b/.test(t))).toEqual([]);
  });

  test('a notice\'s time ago follows the clock and agrees with its created_at', async () => {
    const first = (await items()).find((n) => n.id === 1);
    expect(first.time_ago).toBe('12 min ago');
    // Three hours ahead, worked out before the clock is replaced. The notice was 12 minutes old,
    // so it is now 3 h 12 min old, and rounding down gives 3 h.
    const later = Date.now() + 3 * 60 * 60_000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      const again = (await items()).find((n) => n.id === 1);
      // The creation time must stay put between reads; if it were worked out from the current
      // clock each time, the age would never grow.
      expect(again.created_at).toBe(first.created_at);
      expect(again.time_ago).toBe('3 h ago');
      expect(Math.floor((later - Date.parse(again.created_at)) / 3_600_000)).toBe(3);
    } finally {
      // Runs even when an expectation fails, as otherwise the following tests would go on with the
      // frozen clock.
      jest.restoreAllMocks();
    }
  });

  test('a signed-in user\'s reads and removals are their own', async () => {
    const manager = await login('manager@dalvano.test', 'manager123');
    const member = await login('member@dalvano.test', 'member123');
    // This must not be notice 2, which is removed below, or there would be nothing left to check
    // the read mark on.
    const first = (await items(manager))[0].id;
    expect((await call('POST', `/v1/public-notifications/${first}/read`, manager)).status).toBe(200);
    expect((await call('DELETE', '/v1/public-notifications/2', manager)).status).toBe(200);
    const mine = await items(manager);
    expect(mine.find((n) => n.id === first).is_read).toBe(true);
    expect(mine.some((n) => n.id === 2)).toBe(false);
    const theirs = await items(member);
    expect(theirs.find((n) => n.id === first).is_read).toBe(false);
    expect(theirs.some((n) => n.id === 2)).toBe(true);
  });

  test('read-all and clear act for that user only', async () => {
    const manager = await login('manager@dalvano.test', 'manager123');
    await call('POST', '/v1/public-notifications/read-all', manager);
    expect((await items(manager)).every((n) => n.is_read)).toBe(true);
    await call('DELETE', '/v1/public-notifications', manager);
    expect(await items(manager)).toEqual([]);
    // Clearing hides the notices from this manager alone; a guest still gets the list.
    expect((await items()).length).toBeGreaterThan(0);
  });

  test('a guest\'s changes are accepted and change nothing', async () => {
    const before = await items();
    for (const [method, path] of [['POST', '/v1/public-notifications/1/read'], ['POST', '/v1/public-notifications/read-all'], ['DELETE', '/v1/public-notifications/1'], ['DELETE', '/v1/public-notifications']]) {
      expect((await call(method, path)).status).toBe(200);
    }
    // Compares the whole list, so a changed read mark, a missing notice or a new order would all
    // show.
    expect(await items()).toEqual(before);
  });

  // A missing bearer is served as a guest, but one that is sent and not known gets 401. The 404
  // rows cover an unused number and an id that is not a number.
  test.each([
    ['an unknown bearer', 'GET', '/v1/public-notifications', 'nope', 401],
    ['an unknown notice', 'POST', '/v1/public-notifications/999/read', null, 404],
    ['a removal of an unknown notice', 'DELETE', '/v1/public-notifications/abc', null, 404],
  ])('%s is refused', async (_n, method, path, bearer, status) => {
    const r = await call(method, path, bearer);
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(false);
  });
});
