/*
 * Checks who may register, take over or remove a push token, over real HTTP against one server.
 * Answers are judged by status and error keys, while ownership is read straight from the store
 * slice, because the responses do not carry it. The cases hinge on two things kept with a token,
 * the account and the sign-in it came with: once that sign-in ends, the account's hold on the
 * token ends too.
 */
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
  // Later cases sign in with member123 after one has changed it to member456, so they rely on this
  // reset as well as on an empty token list.
  beforeEach(async () => {
    await s.reset();
  });

  // Leaving out the bearer sends no Authorization header at all, which is how a signed-out device
  // is played.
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
    // The bearer is stored beside the user id because ownership is later decided by whether that
    // same bearer still resolves to user 2.
    expect(tokens.get('t1')).toEqual({ token: 't1', deviceType: 'android', userId: 2, signIn: bearer });
    expect(tokens.get('t2')?.userId).toBeNull();
  });

  test.each([
    ['missing device type', { token: 't' }, 'device_type'],
    ['misspelt key', { token: 't', device_type: 'android', devicetype: 'x' }, 'devicetype'],
    ['unknown device type', { token: 't', device_type: 'toaster' }, 'device_type'],
    ['token that is a number', { token: 12345, device_type: 'android' }, 'token'],
    ['token that is true', { token: true, device_type: 'android' }, 'token'],
  ])('refuses a %s with 422', async (_l, body, key) => {
    // Sent without a bearer, which registering allows, so the 422 can come only from the body.
    const r = await call('POST', body);
    expect(r.status).toBe(422);
    expect(Object.keys(r.json.errors ?? {})).toContain(key);
  });

  test('DELETE with a bearer removes the token; an unknown token is still a success', async () => {
    const bearer = await login();
    await call('POST', { token: 't1', device_type: 'android' }, bearer);
    expect((await call('DELETE', { token: 't1' }, bearer)).status).toBe(200);
    expect(s.ctx.store.get(deviceTokensSlice).has('t1')).toBe(false);
    // An unknown token has no owner, so the ownership check passes and the delete simply finds
    // nothing. The empty body below needs the bearer as well: the sign-in is checked first and
    // would otherwise answer 401.
    expect((await call('DELETE', { token: 'never' }, bearer)).status).toBe(200);
    expect((await call('DELETE', {}, bearer)).status).toBe(422);
  });

  const post = async (path: string, body: unknown, token?: string) =>
    (
      await fetch(`${s.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-API-Key': s.apiKey, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      })
    ).status;

  // Each row ends the phone's sign-in from outside the phone. The first uses the second session's
  // bearer; the reset ignores it, as it works from the e-mail address and a code.
  test.each<[string, (elsewhere: string) => Promise<void>]>([
    ['its password is changed on another device', async (elsewhere) => {
      expect(await post('/v1/account/password', { current_password: 'member123', password: 'member456', password_confirmation: 'member456' }, elsewhere)).toBe(200);
    }],
    ['its password is reset with an e-mailed code', async () => {
      expect(await post('/v1/auth/forgot-password', { email: 'member@dalvano.test' })).toBe(200);
      // The code exists only once the request above has been answered, so the order of these three
      // calls matters.
      const otp = (await (await fetch(`${s.url}/__test/last-otp?email=member%40dalvano.test`)).json()) as { otp: string };
      expect(await post('/v1/auth/reset-password', { email: 'member@dalvano.test', otp: otp.otp, password: 'member456', password_confirmation: 'member456' })).toBe(200);
    }],
  ])("a phone whose sign-in ended because %s is the next account's to register", async (_n, endSignIn) => {
    const phone = await login();
    const elsewhere = await login();
    expect((await call('POST', { token: 'phone', device_type: 'android' }, phone)).status).toBe(200);
    await endSignIn(elsewhere);
    // The phone's own sign-in is refused now, so it cannot remove the token; the next account signed in there takes it.
    const next = await login('tanvir@dalvano.test', 'tanvir123');
    // The stored entry still says user 2, but its bearer no longer resolves to 2, so the owner
    // counts as null and user 4 gets 200 instead of 403.
    expect((await call('POST', { token: 'phone', device_type: 'android' }, next)).status).toBe(200);
    expect(s.ctx.store.get(deviceTokensSlice).get('phone')?.userId).toBe(4);
  });

  test("another account's token is neither removed nor moved, and DELETE needs a bearer", async () => {
    const owner = await login();
    const other = await login('tanvir@dalvano.test', 'tanvir123');
    await call('POST', { token: 'mine', device_type: 'android' }, owner);
    expect((await call('DELETE', { token: 'mine' })).status).toBe(401);
    expect(await call('DELETE', { token: 'mine' }, other)).toMatchObject({ status: 403, json: { success: false } });
    expect((await call('POST', { token: 'mine', device_type: 'android' }, other)).status).toBe(403);
    // A signed-out registration has user id null, which differs from owner 2, so it is refused
    // too. Otherwise anyone could first strip the owner by registering without a bearer and then
    // claim the token.
    expect((await call('POST', { token: 'mine', device_type: 'android' })).status).toBe(403);
    expect(s.ctx.store.get(deviceTokensSlice).get('mine')?.userId).toBe(2);
    // An unowned token (registered while signed out) is taken by the next sign-in.
    await call('POST', { token: 'loose', device_type: 'android' });
    expect((await call('POST', { token: 'loose', device_type: 'android' }, other)).status).toBe(200);
    expect(s.ctx.store.get(deviceTokensSlice).get('loose')?.userId).toBe(4);
  });
});
