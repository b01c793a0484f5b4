import { startServer } from './server';

export const TEST_API_KEY = 'test-sample-key';

/** A sample backend on a free loopback port, for unit tests that talk HTTP to it. */
export async function startTestServer(apiKey = TEST_API_KEY) {
  const s = await startServer(0, '127.0.0.1', { apiKey, testControls: true });
  return {
    url: s.url,
    ctx: s.ctx,
    apiKey,
    /** How the request log shows a secret. */
    masked(secret: string) {
      return s.ctx.log.mask(secret);
    },
    async reset() {
      await fetch(`${s.url}/__test/reset`, { method: 'POST' });
    },
    async close() {
      await s.app.close();
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/**
 * A test server for the suite around it whose today is the 25th of Dhaka's current month, so the coming days
 * a suite asks for are there on any day of the month; the switch is put back after the suite.
 */
export function serverOnThe25th(): () => TestServer {
  return serverOnDay(25);
}

/**
 * Puts the sample backend's today on `day` (1 to 28) of Dhaka's current month for the tests around it, servers
 * already running included (they read the switch on every request and seed on reset); it is put back after them.
 */
export function pinTodayTo(day: number): void {
  const pinned = process.env.DEVSERVER_TODAY;
  beforeAll(() => {
    const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()).split('-');
    process.env.DEVSERVER_TODAY = `${year}-${month}-${String(day).padStart(2, '0')}`;
  });
  afterAll(() => {
    if (pinned === undefined) delete process.env.DEVSERVER_TODAY;
    else process.env.DEVSERVER_TODAY = pinned;
  });
}

/** As `serverOnThe25th`, with today on `day` (1 to 28) of Dhaka's current month. */
export function serverOnDay(day: number): () => TestServer {
  let srv: TestServer | undefined;
  pinTodayTo(day);
  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv?.close());
  return () => {
    if (!srv) throw new Error('The test server starts in beforeAll');
    return srv;
  };
}
export type TestReply = { status: number; json: any };

/**
 * Calls to a test server as one of the signed-in users kept in `tokens` (by
 * default "manager"; none when that user has no token). A FormData body goes
 * as multipart, any other body as JSON. `server` is read at call time, since
 * the server starts in `beforeAll`.
 */
export function testCaller(server: () => TestServer, tokens: Record<string, string> = {}) {
  const call = async (method: string, path: string, body?: unknown, who = 'manager'): Promise<TestReply> => {
    const srv = server();
    const form = body instanceof FormData;
    const r = await fetch(`${srv.url}${path}`, {
      method,
      headers: {
        'x-api-key': srv.apiKey,
        ...(tokens[who] ? { authorization: `Bearer ${tokens[who]}` } : {}),
        ...(body !== undefined && !form ? { 'content-type': 'application/json' } : {}),
      },
      body: form ? body : body !== undefined ? JSON.stringify(body) : undefined,
    });
    return { status: r.status, json: await r.json() };
  };
  /** Signs `email` in and keeps the token as `who`'s. */
  const login = async (who: string, email: string, password: string): Promise<void> => {
    delete tokens[who];
    tokens[who] = (await call('POST', '/v1/auth/login', { email, password }, who)).json.data.token;
  };
  return { call, login, tokens };
}
