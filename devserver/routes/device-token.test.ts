import { startTestServer } from '../testing';
import { deviceTokensSlice } from './device-token';

describe('device-token routes', () => {
  let s: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(async () => {
    await s.close();
  });
  beforeEach(async () => {
    await s.reset();
  });

  const call = async (method: string, body: unknown, token?: string) => {
    const r = await fetch(`${s.url}/v1/notifications/device-token`, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-API-Key': s.apiKey, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: r.status, json: (await r.json()) as { success: boolean; errors?: Record<string, string[]> } };
  };

  const login = async (email = 'member@dalvano.test', password = 'member123') => {
    const r = await fetch(`${s.url}/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-API-Key': s.apiKey },
      body: JSON.stringify({ email, password }),
    });
    return ((await r.json()) as { data: { token: string } }).data.token;
  };

  test('registers a token for the signed-in user, and without a bearer too', async () => {
    const bearer = await login();
    expect((await call('POST', { token: 't1', device_type: 'android' }, bearer)).status).toBe(200);
    expect((await call('POST', { token: 't2', device_type: 'android' })).status).toBe(200);
    const tokens = s.ctx.store.get(deviceTokensSlice);
    expect(tokens.get('t1')).toEqual({ token: 't1', deviceType: 'android', userId: 2 });
    expect(tokens.get('t2')?.userId).toBeNull();
  });

  test.each([
    ['missing device type', { token: 't' }, 'device_type'],
    ['misspelt key', { token: 't', device_type: 'android', devicetype: 'x' }, 'devicetype'],
    ['unknown device type', { token: 't', device_type: 'toaster' }, 'device_type'],
  ])('refuses a %s with 422', async (_l, body, key) => {
    const r = await call('POST', body);
    expect(r.status).toBe(422);
    expect(Object.keys(r.json.errors ?? {})).toContain(key);
  });

  test('DELETE with a bearer removes the token; an unknown token is still a success', async () => {
    const bearer = await login();
    await call('POST', { token: 't1', device_type: 'android' }, bearer);
    expect((await call('DELETE', { token: 't1' }, bearer)).status).toBe(200);
    expect(s.ctx.store.get(deviceTokensSlice).has('t1')).toBe(false);
    expect((await call('DELETE', { token: 'never' }, bearer)).status).toBe(200);
    expect((await call('DELETE', {}, bearer)).status).toBe(422);
  });

  test("another account's token is neither removed nor moved, and DELETE needs a bearer", async () => {
    const owner = await login();
    const other = await login('tanvir@dalvano.test', 'tanvir123');
    await call('POST', { token: 'mine', device_type: 'android' }, owner);
    expect((await call('DELETE', { token: 'mine' })).status).toBe(401);
    expect(await call('DELETE', { token: 'mine' }, other)).toMatchObject({ status: 403, json: { success: false } });
    expect((await call('POST', { token: 'mine', device_type: 'android' }, other)).status).toBe(403);
    expect((await call('POST', { token: 'mine', device_type: 'android' })).status).toBe(403);
    expect(s.ctx.store.get(deviceTokensSlice).get('mine')?.userId).toBe(2);
    // An unowned token (registered while signed out) is taken by the next sign-in.
    await call('POST', { token: 'loose', device_type: 'android' });
    expect((await call('POST', { token: 'loose', device_type: 'android' }, other)).status).toBe(200);
    expect(s.ctx.store.get(deviceTokensSlice).get('loose')?.userId).toBe(4);
  });
});
