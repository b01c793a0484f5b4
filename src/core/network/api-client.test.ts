/*
 * Sends real HTTP requests through ApiClient to a local sample backend and compares what the
 * caller gets with what the backend logged. A test typically programs a reply with backend.fault,
 * makes the call, then reads backend.requests, whose entries run oldest first. Environment, client
 * and token are shared static state, so tests that swap the environment put it back in a finally
 * block. Exact request counts rely on a log that starts empty for each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { EnvFile, NotInitializedError } from '@/core/config/env-file';
import { nodeHttpAdapter, useSampleBackend } from '@/test-support/sample-backend';
import type { RouteModule } from '../../../devserver/core/context';
import { startServer } from '../../../devserver/server';
import { ApiClient } from './api-client';
import { AuthStorage } from './auth-storage';
import { NetworkError } from './network-error';

/** Where the test redirect sends its request; set once the second server runs. */
let redirectTarget = '';

/**
 * The first route leads to whatever absolute URL the test chose; the second uses a relative
 * location, so it stays on the backend's own origin.
 */
const redirects: RouteModule = (app) => {
  app.get('/v1/test-redirect', async (_req, reply) => reply.redirect(redirectTarget, 302));
  app.get('/v1/test-redirect-home', async (_req, reply) => reply.redirect('/v1/me', 302));
};

describe('ApiClient against the sample backend', () => {
  const backend = useSampleBackend({ modules: [redirects] });

  /** Points the client at another base URL for one test. */
  async function withBase<T>(base: string, run: () => Promise<T>): Promise<T> {
    EnvFile.reset({ API_BASE_URL: base, X_API_KEY: backend.apiKey });
    // The client is built on first use and then kept, so it must be discarded after the
    // environment changes or it would go on using the previous base URL.
    ApiClient.reset();
    try {
      // The await matters: returning the bare promise would run the finally block at once and
      // restore the old base while the request was still under way.
      return await run();
    } finally {
      EnvFile.reset({ API_BASE_URL: backend.url, X_API_KEY: backend.apiKey });
      ApiClient.reset();
    }
  }

  // Turns a rejection into a value that can be inspected. A request that succeeds reaches the
  // throw below, which is outside the try, so an unexpected success fails the test instead of
  // being returned as the error.
  async function failureOf(p: Promise<unknown>): Promise<unknown> {
    try {
      await p;
    } catch (e) {
      return e;
    }
    throw new Error('expected the request to fail');
  }

  describe('status rule', () => {
    // These statuses resolve instead of rejecting, so callers must look at the status and the
    // envelope's success flag; a catch block will not see them.
    test.each([
      ['404', 'GET /v1/me', 'envelope', 404],
      ['422', 'GET /v1/me', 'envelope', 422],
    ])('a %s reply comes back as a response', async (_n, route, kind, status) => {
      await backend.fault({ route, kind: kind as 'envelope', status, message: 'Refused here.' });
      const r = await ApiClient.instance.get('/v1/me');
      expect(r.status).toBe(status);
      expect(r.data).toEqual({ success: false, message: 'Refused here.' });
    });

    // Server errors reject. The code carries the status, 503 giving ERR-SRV-503, while the user's
    // message is the same for both and does not repeat the reply.
    test.each([
      ['500', 'ERR-SRV-500'],
      ['503', 'ERR-SRV-503'],
    ])('a %s reply raises a bad response', async (kind, code) => {
      await backend.fault({ route: 'GET /v1/me', kind: kind as '500' });
      const e = await failureOf(ApiClient.instance.get('/v1/me'));
      expect(NetworkError.kindOf(e)).toBe('badResponse');
      expect(NetworkError.codeFor(e)).toBe(code);
      expect(NetworkError.messageFor(e)).toBe('Server issue, please try again shortly.');
    });

    test('a plain-text reply stays text rather than failing to parse', async () => {
      await backend.fault({ route: 'GET /v1/me', kind: 'text', status: 200, message: 'hello' });
      const r = await ApiClient.instance.get('/v1/me');
      expect(r.data).toBe('hello');
    });
  });

  describe('headers', () => {
    test('every request carries the four default headers', async () => {
      await ApiClient.instance.get('/v1/me');
      // The credentials need not be valid, since only the request headers are examined; a POST is
      // included to show that the defaults are not limited to reads.
      await ApiClient.instance.post('/v1/auth/login', { email: 'a@b.c', password: 'x' });
      const log = await backend.requests();
      expect(log).toHaveLength(2);
      for (const r of log) {
        expect(r.headers).toMatchObject({
          accept: 'application/json',
          'x-api-key': backend.apiKey,
          'cache-control': 'no-cache, no-store, must-revalidate',
          pragma: 'no-cache',
        });
      }
    });

    test('without a token there is no Authorization header at all', async () => {
      await ApiClient.instance.get('/v1/me');
      ApiClient.setAuthToken('');
      await ApiClient.instance.get('/v1/me');
      const log = await backend.requests();
      // Undefined means the header was absent from the log; a bare "Bearer " prefix would show up
      // as a string and fail here.
      expect(log.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
    });

    test('with a token it is "Bearer " + token, and the request is accepted', async () => {
      const token = await backend.login('manager@dalvano.test', 'manager123');
      ApiClient.setAuthToken(token);
      const r = await ApiClient.instance.get('/v1/me');
      expect(r.status).toBe(200);
      expect(r.data.data.user.email).toBe('manager@dalvano.test');
      // The log holds secrets in masked form, so the expected token goes through the same masking.
      // Taking the last entry picks the request just made, whatever came before it.
      expect((await backend.requests()).pop()!.headers.authorization).toBe(`Bearer ${backend.masked(token)}`);
    });

    test('the stored token in memory is used when none was set on the client', async () => {
      // Set directly, without ApiClient.setAuthToken, so the header can only come from the
      // in-memory copy. The token is made up, and the reply is therefore not checked.
      AuthStorage.cachedToken = 'from-storage';
      await ApiClient.instance.get('/v1/me');
      expect((await backend.requests())[0].headers.authorization).toBe(`Bearer ${backend.masked('from-storage')}`);
    });

    test('clearAuthToken drops the stored copy too, so the next request goes without', async () => {
      ApiClient.setAuthToken('abc');
      expect(AuthStorage.cachedToken).toBe('abc');
      ApiClient.clearAuthToken();
      // If this copy survived, the fallback shown in the previous test would put the old bearer
      // back on the next request.
      expect(AuthStorage.cachedToken).toBeNull();
      await ApiClient.instance.get('/v1/me');
      expect((await backend.requests())[0].headers.authorization).toBeUndefined();
    });

    test('a request without a body carries no Content-Type; a JSON body is sent as JSON', async () => {
      await ApiClient.instance.post('/v1/auth/logout');
      await ApiClient.instance.post('/v1/auth/login', { email: 'a@b.c', password: 'x' });
      const [empty, json] = await backend.requests();
      expect(empty.contentType).toBeUndefined();
      // Matches only the start, which leaves room for a charset parameter after the media type.
      expect(json.contentType).toMatch(/^application\/json/);
      expect(json.rawBody).toBe(`{"email":"a@b.c","password":"${backend.masked('x')}"}`);
    });
  });

  describe('another origin gets neither the API key nor the bearer', () => {
    let other: Awaited<ReturnType<typeof startServer>>;
    beforeAll(async () => {
      // Port 0 lets the system pick a free port. A different port is already a different origin,
      // even on the same host.
      other = await startServer(0, '127.0.0.1', { apiKey: 'other-key' });
    });
    afterAll(() => other.app.close());

    test('an absolute URL to another origin', async () => {
      ApiClient.setAuthToken('secret-token');
      const r = await ApiClient.instance.get(`${other.url}/v1/me`);
      expect(r.status).toBe(401);
      // Entry 0 is this test's request because the server is shared by the whole group and this is
      // the first test to reach it; a test added before this one would shift the index.
      const entry = other.ctx.log.entries[0];
      expect(entry.headers.authorization).toBeUndefined();
      expect(entry.headers['x-api-key']).toBeUndefined();
      // Still sent to the backend itself.
      await ApiClient.instance.get(`${backend.url}/v1/me`);
      const own = (await backend.requests())[0];
      expect(own.headers.authorization).toBe(`Bearer ${backend.masked('secret-token')}`);
      expect(own.headers['x-api-key']).toBe(backend.apiKey);
    });

    // In an http URL the platform parser reads a backslash as a slash and strips tabs. In the
    // first two cases the host therefore ends at the backslash and the path begins with "/@",
    // while a reader that takes everything before "@" as user info would see a different host. The
    // origin comparison has to agree with the parser that actually sends the request, or the key
    // would go to the wrong server.
    test.each([
      ['a backslash before "@"', (o: string) => `http://${new URL(o).host}\\@127.0.0.1/v1/me`],
      ['user info naming the backend', (o: string) => `http://${new URL(o).host}\\@${new URL(backend.url).host}/v1/me`],
      ['a tab in the host', (o: string) => `${o.replace('//', '//\t')}/v1/me`],
    ])('an odd URL that the platform parser sends to the other server gets no key: %s', async (_name, build) => {
      // A bare server that notes every request it receives, whatever its path (the sample's log keeps only its routes').
      const seen: http.IncomingHttpHeaders[] = [];
      const recorder = http.createServer((req, res) => {
        seen.push(req.headers);
        res.writeHead(401, { 'content-type': 'application/json' }).end('{"success":false,"message":"Unauthenticated."}');
      });
      // The port is known only once the server is listening, so address() must not be read before
      // this resolves.
      await new Promise<void>((ok) => recorder.listen(0, '127.0.0.1', ok));
      try {
        ApiClient.setAuthToken('secret-token');
        const r = await ApiClient.instance.get(build(`http://127.0.0.1:${(recorder.address() as AddressInfo).port}`));
        expect(r.status).toBe(401);
        // Confirms that the request really reached the recorder, so the missing headers below say
        // something about what was sent.
        expect(seen).toHaveLength(1);
        expect(seen[0].authorization).toBeUndefined();
        expect(seen[0]['x-api-key']).toBeUndefined();
        // The second case names the backend after "@", so this also shows that the request did not
        // go there.
        expect(await backend.requests()).toEqual([]);
      } finally {
        await new Promise((ok) => recorder.close(ok));
      }
    });

    test('a redirect to another origin: the key and bearer do not follow, and the reply is refused', async () => {
      redirectTarget = `${other.url}/v1/me`;
      ApiClient.setAuthToken('secret-token');
      // The second server's log keeps growing across this group, so the count taken here marks
      // where this test's entries begin.
      const before = other.ctx.log.entries.length;
      const e = await failureOf(ApiClient.instance.get('/v1/test-redirect'));
      // The other server does answer, but the caller gets a client-side failure with the network
      // message instead of that reply.
      expect(NetworkError.isClientFailure(e)).toBe(true);
      expect(NetworkError.messageFor(e)).toBe('Network problem. Please check your connection.');
      const followed = other.ctx.log.entries.slice(before);
      // The redirect is followed once before the reply is refused, so stripping the headers
      // matters even though the caller never sees the result.
      expect(followed).toHaveLength(1);
      expect(followed[0].headers.authorization).toBeUndefined();
      expect(followed[0].headers['x-api-key']).toBeUndefined();
    });

    test('a redirect that stays on the backend is followed with both headers', async () => {
      ApiClient.setAuthToken('secret-token');
      const r = await ApiClient.instance.get('/v1/test-redirect-home');
      expect(r.status).toBe(401);
      // The log also holds the request to the redirect route itself, so only the request that
      // followed it is kept.
      const me = (await backend.requests()).filter((x) => x.path === '/v1/me');
      expect(me).toHaveLength(1);
      expect(me[0].headers['x-api-key']).toBe(backend.apiKey);
      expect(me[0].headers.authorization).toBe(`Bearer ${backend.masked('secret-token')}`);
    });
  });

  describe('request URLs', () => {
    // The ".." cancels the "ads" segment before it, leaving /v1/user/ads. Query numbers arrive as
    // text, hence "1" and "25" below.
    test('"/v1/ads/../user/ads" reaches the server as /v1/user/ads', async () => {
      await ApiClient.instance.get('/v1/ads/../user/ads', { params: { page: 1, per_page: 25 } });
      const [r] = await backend.requests();
      expect(r.path).toBe('/v1/user/ads');
      expect(r.query).toEqual({ page: '1', per_page: '25' });
    });

    test('a base URL ending in "/" gives one slash', async () => {
      // Plain joining of this base and path would give "//v1/me".
      await withBase(`${backend.url}/`, () => ApiClient.instance.get('/v1/me'));
      expect((await backend.requests())[0].path).toBe('/v1/me');
    });

    // Resolving "/v1/me" as a root-relative URL would replace the "/api" prefix, so the path has
    // to be appended to the base. The 404 comes back as an ordinary response under the status
    // rule.
    test('a base URL with a path prefix keeps it', async () => {
      const r = await withBase(`${backend.url}/api`, () => ApiClient.instance.get('/v1/me'));
      expect(r.status).toBe(404);
      expect((await backend.requests())[0].path).toBe('/api/v1/me');
    });
  });

  describe('failures raised by the client', () => {
    test('a reply slower than the time-out is a receive time-out', async () => {
      await backend.fault({ route: 'GET /v1/me', kind: 'timeout', delayMs: 1000, times: 1 });
      // The backend holds its reply for 1000 ms and the client gives up after 150 ms. The
      // connection itself succeeded, so this counts as a receive time-out and not a connection
      // error.
      const e = await failureOf(ApiClient.instance.get('/v1/me', { timeout: 150 }));
      expect(NetworkError.codeFor(e)).toBe('ERR-NET-1004');
      expect(NetworkError.isServerUnreachable(e)).toBe(true);
    });

    test('a closed port is a connection error', async () => {
      // The failure is caught inside the callback, so withBase resolves with the error itself and
      // still restores the environment.
      const e = await withBase('http://127.0.0.1:1', () => failureOf(ApiClient.instance.get('/v1/me')));
      expect(NetworkError.kindOf(e)).toBe('connectionError');
      expect(NetworkError.codeFor(e)).toBe('ERR-NET-1002');
      expect(NetworkError.messageFor(e)).toBe('Network problem. Please check your connection.');
    });

    test('a cancelled request', async () => {
      const ctl = new AbortController();
      // Aborting before the call makes the outcome independent of timing.
      ctl.abort();
      const e = await failureOf(ApiClient.instance.get('/v1/me', { signal: ctl.signal }));
      expect(NetworkError.codeFor(e)).toBe('ERR-NET-0009');
      expect(NetworkError.messageFor(e)).toBe('Request cancelled.');
    });

    test('a failed request is logged with method, URL, kind and status only', async () => {
      // The spy captures the output and also switches it on, since the logger stays quiet under
      // Jest on a console method nobody watches.
      const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
      try {
        ApiClient.setAuthToken('secret-token');
        await backend.fault({ route: 'POST /v1/auth/login', kind: '503' });
        await failureOf(ApiClient.instance.post('/v1/auth/login', { email: 'a@b.c', password: 'hunter22' }));
        const lines = spy.mock.calls.map((c) => c.map(String).join(' '));
        // Comparing the whole array requires exactly one line for the failure, so an extra log
        // call would fail here as well.
        expect(lines).toEqual([expect.stringContaining(`✕ POST ${backend.url}/v1/auth/login (badResponse 503)`)]);
        // The bearer and the password are both part of this request, so a log line that included
        // headers or body would match.
        expect(lines.join('\n')).not.toMatch(/secret-token|hunter22|test-sample-key/);
      } finally {
        spy.mockRestore();
      }
    });
  });

  describe('identical GETs in flight share one request', () => {
    const meRequests = async () => (await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/me');

    test('two at once reach the backend once, and each caller gets the reply', async () => {
      ApiClient.setAuthToken(await backend.login('manager@dalvano.test', 'manager123'));
      // Both calls are made before either is awaited, so the second starts while the first is
      // still in flight.
      const [a, b] = await Promise.all([ApiClient.instance.get('/v1/me'), ApiClient.instance.get('/v1/me')]);
      expect(a.status).toBe(200);
      expect(b.data).toEqual(a.data);
      // The data is equal but the response objects are distinct, so one caller can replace a field
      // on its response without the other seeing it.
      expect(b).not.toBe(a);
      expect(await meRequests()).toHaveLength(1);
    });

    test('a shared failure reaches both callers', async () => {
      // The fault applies once. Had two requests been sent, the second would have received the
      // normal reply and failureOf would have thrown.
      await backend.fault({ route: 'GET /v1/me', kind: '503', times: 1 });
      const [a, b] = await Promise.all([failureOf(ApiClient.instance.get('/v1/me')), failureOf(ApiClient.instance.get('/v1/me'))]);
      expect([NetworkError.codeFor(a), NetworkError.codeFor(b)]).toEqual(['ERR-SRV-503', 'ERR-SRV-503']);
      expect(await meRequests()).toHaveLength(1);
    });

    // Query parameters and headers are part of what makes two GETs identical. The bypass flag
    // forces a separate request even when everything else matches; the cast lets it past the
    // request options' type.
    test.each<[string, () => Promise<unknown>]>([
      ['one after the other', async () => {
        // Sharing ends when the reply arrives: it joins requests in flight and is not a cache of
        // earlier replies.
        await ApiClient.instance.get('/v1/me');
        await ApiClient.instance.get('/v1/me');
      }],
      ['other query parameters', () => Promise.all([ApiClient.instance.get('/v1/me', { params: { a: 1 } }), ApiClient.instance.get('/v1/me', { params: { a: 2 } })])],
      ['other headers', () => Promise.all([ApiClient.instance.get('/v1/me'), ApiClient.instance.get('/v1/me', { headers: { 'Accept-Language': 'bn' } })])],
      ['a caller that bypasses the sharing', () => Promise.all([ApiClient.instance.get('/v1/me'), ApiClient.instance.get('/v1/me', { bypass_deduplication: true } as object)])],
    ])('%s: each request is sent', async (_name, run) => {
      await run();
      expect(await meRequests()).toHaveLength(2);
    });

    test('a read asked for after a write does not join a read sent before it, so it sees the write', async () => {
      ApiClient.setAuthToken(await backend.login('manager@dalvano.test', 'manager123'));
      // The held reply shows the list as it was when the request arrived, which keeps the old read
      // in flight while the write completes. With the 50 ms pause below, the write starts at about
      // 50 ms and the old reply leaves at about 400 ms.
      await backend.fault({ route: 'GET /v1/messes', kind: 'late', delayMs: 400, times: 1 });
      const names = (r: { data: { data: { messes: { name: string }[] } } }) => r.data.data.messes.map((m) => m.name);
      const before = ApiClient.instance.get('/v1/messes');
      await new Promise((r) => setTimeout(r, 50));
      await ApiClient.instance.post('/v1/messes', { name: 'Lake View Mess', location: 'Mirpur 10', timezone: 'Asia/Dhaka', billing_start_day: 1 });
      const after = await ApiClient.instance.get('/v1/messes');
      // Joining the earlier read would return a list without the new mess, so a write has to stop
      // later reads from sharing requests sent before it.
      expect(names(after)).toContain('Lake View Mess');
      expect(names(await before)).not.toContain('Lake View Mess');
      expect((await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/messes')).toHaveLength(2);
    });

    test('a read asked for after one that sent its own request joins that newer one, not the read sent before it', async () => {
      ApiClient.setAuthToken(await backend.login('member@dalvano.test', 'member123'));
      const unread = (r: { data: { data: { unread_count: number } } }) => r.data.data.unread_count;
      const reads = async () => (await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/notifications');
      await backend.fault({ route: 'GET /v1/notifications', kind: 'late', delayMs: 400, times: 1 });
      const before = ApiClient.instance.get('/v1/notifications');
      // Polls, with at least 10 ms between tries and at most 100 of them, until the backend has
      // logged the first read. Changing the count sooner could let that read see the new value,
      // and the difference checked below would vanish.
      for (let i = 0; i < 100 && (await reads()).length < 1; i++) await new Promise((r) => setTimeout(r, 10));
      // The list changes after the backend read it for the first request.
      await backend.call('POST', '/__test/notifications/unread', { email: 'member@dalvano.test', count: 1 });
      const fresh = ApiClient.instance.get('/v1/notifications', { bypass_deduplication: true } as object);
      // Two matching reads are in flight at this point. Joining the older one would give this
      // caller the count from before the change.
      const later = ApiClient.instance.get('/v1/notifications');
      const [a, b, c] = await Promise.all([before, fresh, later]);
      // The fresh read must show one more unread than the first, and the later read must equal the
      // fresh one. The log then holds two reads for three callers.
      expect([unread(b) - unread(a), unread(c)]).toEqual([1, unread(b)]);
      expect(await reads()).toHaveLength(2);
    });

    test('writes are never shared', async () => {
      const login = () => ApiClient.instance.post('/v1/auth/login', { email: 'member@dalvano.test', password: 'member123' });
      // The two bodies are identical and overlap in time, yet both must be sent, because a write
      // can have an effect each time.
      await Promise.all([login(), login()]);
      expect((await backend.requests()).filter((r) => r.path === '/v1/auth/login')).toHaveLength(2);
    });
  });

  describe('a reply that arrives after its sign-in ended', () => {
    // The third case is the control: with the bearer unchanged, the same delayed reply is
    // delivered, so the delay alone does not cause the cancellation.
    test.each<[string, boolean, (other: string) => void]>([
      ['the bearer dropped (signed out)', true, () => ApiClient.clearAuthToken()],
      ['another user\'s bearer set (signed in again)', true, (other) => ApiClient.setAuthToken(other)],
      ['the same bearer still set', false, () => undefined],
    ])('%s: dropped as cancelled: %s', async (_name, dropped, change) => {
      ApiClient.setAuthToken(await backend.login('manager@dalvano.test', 'manager123'));
      // Fetched up front, because signing in during the 300 ms delay would use up the time in
      // which the bearer has to change.
      const other = await backend.login('member@dalvano.test', 'member123');
      await backend.fault({ route: 'GET /v1/dashboard', kind: 'timeout', delayMs: 300, times: 1 });
      const reply = ApiClient.instance.get('/v1/dashboard');
      // Gives the request time to leave with the first bearer. The change then falls at about 50
      // ms, well before the reply at about 300 ms.
      await new Promise((r) => setTimeout(r, 50));
      change(other);
      if (dropped) expect(NetworkError.kindOf(await failureOf(reply))).toBe('cancel');
      else expect((await reply).status).toBe(200);
    });

    test('a refusal still reaches the caller (the sign-out of a dead token relies on it)', async () => {
      ApiClient.setAuthToken('dead-token');
      await backend.fault({ route: 'GET /v1/dashboard', kind: 'timeout', delayMs: 300, times: 1 });
      const reply = ApiClient.instance.get('/v1/dashboard');
      await new Promise((r) => setTimeout(r, 50));
      ApiClient.clearAuthToken();
      // The bearer was cleared in flight, as in the first case above, but a 401 is passed on
      // instead of being turned into a cancellation.
      expect((await reply).status).toBe(401);
    });
  });

  describe('creation', () => {
    test('without the environment file the client cannot be created, and the next use tries again', async () => {
      EnvFile.reset(null);
      ApiClient.reset();
      try {
        // The getter throws as soon as it is read, so the access is wrapped in a function for
        // toThrow to call.
        expect(() => ApiClient.instance).toThrow(NotInitializedError);
        // ApiClient.reset is deliberately absent between the failure and the retry: a failed
        // creation must leave nothing behind that blocks the next one.
        EnvFile.reset({ API_BASE_URL: backend.url, X_API_KEY: backend.apiKey });
        const r = await ApiClient.instance.get('/v1/me');
        // A 401 is enough here, since it shows that a request was built, sent and answered without
        // a token.
        expect(r.status).toBe(401);
      } finally {
        EnvFile.reset({ API_BASE_URL: backend.url, X_API_KEY: backend.apiKey });
        ApiClient.reset();
      }
    });

    test('the instance is shared', () => {
      expect(ApiClient.instance).toBe(ApiClient.instance);
    });

    test('the Node adapter is what the suite runs on', () => {
      // Compares identity, so nodeHttpAdapter has to return the same adapter each time it is
      // called.
      expect(ApiClient.adapterOverride).toBe(nodeHttpAdapter());
    });
  });
});
