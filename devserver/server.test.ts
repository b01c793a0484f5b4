import { startTestServer } from './testing';

describe('sample backend basics', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    srv = await startTestServer('k');
  });
  afterAll(() => srv.close());
  beforeEach(() => srv.reset());

  test.each([
    ['missing key', undefined],
    ['wrong key', 'nope'],
  ])('%s gets 401 with an envelope', async (_name, key) => {
    const r = await fetch(`${srv.url}/v1/me`, { headers: key ? { 'x-api-key': key } : {} });
    expect(r.status).toBe(401);
    expect(await r.json()).toEqual({ success: false, message: 'Invalid API key.' });
  });

  test('a fault switch fails the named route once', async () => {
    await fetch(`${srv.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'GET /v1/me', kind: '503', times: 1 }),
    });
    const first = await fetch(`${srv.url}/v1/me`, { headers: { 'x-api-key': 'k' } });
    const second = await fetch(`${srv.url}/v1/me`, { headers: { 'x-api-key': 'k' } });
    expect(first.status).toBe(503);
    expect(second.status).toBe(401);
  });

  test("a 'late' fault answers as of its arrival but sends the reply after the delay, so a later request's reply comes first", async () => {
    await fetch(`${srv.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'GET /v1/me', kind: 'late', delayMs: 300, times: 1 }),
    });
    const order: string[] = [];
    const first = fetch(`${srv.url}/v1/me`, { headers: { 'x-api-key': 'k' } }).then((r) => (order.push('first'), r.status));
    await new Promise((r) => setTimeout(r, 50));
    const second = fetch(`${srv.url}/v1/me`, { headers: { 'x-api-key': 'k' } }).then((r) => (order.push('second'), r.status));
    expect(await Promise.all([first, second])).toEqual([401, 401]);
    expect(order).toEqual(['second', 'first']);
  });

  test('answers CORS preflights for the web build', async () => {
    const r = await fetch(`${srv.url}/v1/auth/login`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-api-key,authorization' },
    });
    expect(r.status).toBeLessThan(300);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });

  test('logs requests with their JSON body as sent, the password masked in place', async () => {
    await fetch(`${srv.url}/v1/auth/login`, {
      method: 'POST',
      headers: { 'x-api-key': 'k', 'content-type': 'application/json' },
      body: '{"email":"x@y.z","password":"secret1"}',
    });
    const log = (await (await fetch(`${srv.url}/__test/requests`)).json()) as { requests: { path: string; rawBody: string }[] };
    expect(log.requests.map((r) => [r.path, r.rawBody])).toEqual([['/v1/auth/login', `{"email":"x@y.z","password":"${srv.masked('secret1')}"}`]]);
  });
});
