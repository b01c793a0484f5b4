/*
 * Drives one real server over HTTP, through its `/v1` routes and the `/__test` controls that set
 * faults, release held requests and read the request log. The suite shares that server, and a
 * reset before each test empties the log and the faults, which the exact log comparisons rely on.
 * Control calls are outside the logged paths, so they do not show up there. Several tests call
 * `/v1/me` with the right key but no sign-in, and read its 401 as the sign that the request got
 * past the fault.
 */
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

  // `%76` is 'v' and `%31` is '1', so both spellings decode to `/v1/auth/login`. The raw URL does
  // not start with `/v1/`; the server recognises the call by the route it matched. The entry is
  // logged before the key is compared, so the 401 still leaves one.
  test.each([['/%761/auth/login'], ['/%76%31/auth/login']])('a sign-in spelt with escaped characters (%s) is still asked for the key, and logged', async (path) => {
    const body = JSON.stringify({ email: 'member@dalvano.test', password: 'member123' });
    const r = await fetch(`${srv.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(r.status).toBe(401);
    expect(await r.json()).toEqual({ success: false, message: 'Invalid API key.' });
    const { requests } = (await (await fetch(`${srv.url}/__test/requests`)).json()) as { requests: { method: string }[] };
    expect(requests.map((q) => q.method)).toEqual(['POST']);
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
    // `times: 1` was used up by the first call, and the key is right, so this 401 is about the
    // absent bearer token.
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
    // The first request must arrive first and take the single-use fault. Its reply then leaves at
    // about 300 ms, while the second, sent at about 50 ms, is answered without a delay.
    await new Promise((r) => setTimeout(r, 50));
    const second = fetch(`${srv.url}/v1/me`, { headers: { 'x-api-key': 'k' } }).then((r) => (order.push('second'), r.status));
    expect(await Promise.all([first, second])).toEqual([401, 401]);
    expect(order).toEqual(['second', 'first']);
  });

  test("a 'dropped' fault carries the write out and breaks its reply off after the head", async () => {
    const headers = { 'x-api-key': 'k', 'content-type': 'application/json' };
    const login = await fetch(`${srv.url}/v1/auth/login`, { method: 'POST', headers, body: JSON.stringify({ email: 'manager@dalvano.test', password: 'manager123' }) });
    const auth = { ...headers, authorization: `Bearer ${((await login.json()) as { data: { token: string } }).data.token}` };
    await fetch(`${srv.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'POST /v1/messes', kind: 'dropped', times: 1 }),
    });
    const reply = await fetch(`${srv.url}/v1/messes`, { method: 'POST', headers: auth, body: JSON.stringify({ name: 'Lake View Mess', location: 'Mirpur' }) });
    expect(reply.status).toBe(201);
    // The head announces the full content length but only half of the body is sent before the
    // socket ends, so the status can be read and the body cannot.
    await expect(reply.text()).rejects.toThrow();
    const list = (await (await fetch(`${srv.url}/v1/messes`, { headers: auth })).json()) as { data: { messes: { name: string }[] } };
    // Exactly one: the write was carried out, and the client did not send it again after the
    // broken reply.
    expect(list.data.messes.filter((m) => m.name === 'Lake View Mess')).toHaveLength(1);
  });

  test("a 'held' fault keeps the request waiting until its route is released, and a reset ends it with a 503 instead of letting it reach the fresh data", async () => {
    const control = (path: string, body: unknown) =>
      fetch(`${srv.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
    // Set without `times`, since the same fault has to hold a second request after the release.
    await control('/__test/fault', { route: 'GET /v1/me', kind: 'held' });
    const order: string[] = [];
    const held = fetch(`${srv.url}/v1/me`, { headers: { 'x-api-key': 'k' } }).then((r) => (order.push('held'), r.status));
    const other = await fetch(`${srv.url}/v1/auth/login`, { method: 'POST', headers: { 'x-api-key': 'k', 'content-type': 'application/json' }, body: '{}' });
    order.push('other');
    // The held request has reached the backend before it is released.
    while (!((await (await fetch(`${srv.url}/__test/requests`)).json()) as { requests: { path: string }[] }).requests.some((r) => r.path === '/v1/me')) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(await control('/__test/release', { route: 'GET /v1/me' })).toEqual({ ok: true, released: 1 });
    expect([other.status, await held]).toEqual([422, 401]);
    expect(order).toEqual(['other', 'held']);

    const overReset = fetch(`${srv.url}/v1/me`, { headers: { 'x-api-key': 'k' } }).then((r) => r.status);
    while (!((await (await fetch(`${srv.url}/__test/requests`)).json()) as { requests: { path: string }[] }).requests.some((r) => r.path === '/v1/me')) {
      await new Promise((r) => setTimeout(r, 10));
    }
    await srv.reset();
    // The reset clears the fault table, which ends the hold without a release; the server then
    // answers 503 itself and the route does not run.
    expect(await overReset).toBe(503);
  });

  test("a 'held' request that went on by itself once its time was up is no longer counted as held: a release then lets nothing go", async () => {
    const control = (path: string, body: unknown) =>
      fetch(`${srv.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
    // After 50 ms the hold ends by itself and the request goes on to its route, hence the 401 and
    // not the 503 of a cleared hold.
    await control('/__test/fault', { route: 'GET /v1/me', kind: 'held', delayMs: 50, times: 1 });
    expect((await fetch(`${srv.url}/v1/me`, { headers: { 'x-api-key': 'k' } })).status).toBe(401);
    expect(await control('/__test/release', { route: 'GET /v1/me' })).toEqual({ ok: true, released: 0 });
  });

  test('answers CORS preflights for the web build', async () => {
    const r = await fetch(`${srv.url}/v1/auth/login`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-api-key,authorization' },
    });
    expect(r.status).toBeLessThan(300);
    // The origin is one of the server's defaults, as the test server passes no list of its own.
    // The preflight carries no key and still gets through.
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
  });

  test('logs requests with their JSON body as sent, the password masked in place', async () => {
    await fetch(`${srv.url}/v1/auth/login`, {
      method: 'POST',
      headers: { 'x-api-key': 'k', 'content-type': 'application/json' },
      body: '{"email":"x@y.z","password":"secret1"}',
    });
    const log = (await (await fetch(`${srv.url}/__test/requests`)).json()) as { requests: { path: string; rawBody: string }[] };
    // Compared as text, so a changed key order or spacing would fail; only the password's
    // characters differ from what was sent.
    expect(log.requests.map((r) => [r.path, r.rawBody])).toEqual([['/v1/auth/login', `{"email":"x@y.z","password":"${srv.masked('secret1')}"}`]]);
  });
});
