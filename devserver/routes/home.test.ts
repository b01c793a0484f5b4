/*
 * Checks the public home feed with an API key and no sign-in: a plain request is answered, and one
 * with query keys is refused. The cases only read, so the store is not reset between them.
 */
import { startTestServer } from '../testing';

describe('home feed route', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;

  beforeAll(async () => {
    srv = await startTestServer('k');
  });
  afterAll(() => srv.close());

  const get = async (query: string) => {
    const r = await fetch(`${srv.url}/v1/home${query}`, { headers: { 'x-api-key': 'k', accept: 'application/json' } });
    return { status: r.status, json: (await r.json()) as any };
  };

  test('answers the feed without a query', async () => {
    const { status, json } = await get('');
    expect(status).toBe(200);
    expect(json.success).toBe(true);
    expect(json.data.featured_ads.length).toBeGreaterThan(0);
  });

  test.each([
    ['?page=1', ['page']],
    ['?page=1&q=rice', ['page', 'q']],
  ])('refuses a query it does not take (%s), naming each key under "errors"', async (query, keys) => {
    // The errors are compared whole, so ?page=1&q=rice must name both page and q and nothing else.
    const { status, json } = await get(query);
    expect(status).toBe(422);
    expect(json.success).toBe(false);
    expect(json.errors).toEqual(Object.fromEntries(keys.map((k) => [k, [`The ${k} field is not accepted.`]])));
  });
});
