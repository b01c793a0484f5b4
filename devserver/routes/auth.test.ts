/*
 * Drives the auth routes over real HTTP against one test server, then looks into that server's
 * store where a reply cannot show the result. Requests go through `call`, which returns status and
 * parsed JSON; `login` and `lastOtp` are shortcuts for the two steps most tests start from. The
 * server is started once and shared, and its state is reset before each test, so a test must
 * create the sessions, users and codes it needs. Two tests reach past HTTP: one reads a stored
 * password hash, the other moves the expiry of pending codes.
 */
import { checkPassword } from '../core/passwords';
import { usersSlice } from '../core/users';
import { startTestServer } from '../testing';
import { otpSlice, sampleGoogleToken } from './auth';

let srv: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  // The same 'k' goes out as `x-api-key` in `call`; change both together.
  srv = await startTestServer('k');
});
afterAll(() => srv.close());
beforeEach(() => srv.reset());

/**
 * Sets the JSON content type only when there is a body, because Fastify answers 400 to an empty
 * body declared as JSON, and logout is posted without one. The reply is parsed whatever its
 * status, so a route answering with something other than JSON makes the call throw.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; json: any }> {
  const r = await fetch(`${srv.url}${path}`, {
    method,
    headers: {
      'x-api-key': 'k',
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  return { status: r.status, json: await r.json() };
}

const login = (email: string, password: string) => call('POST', '/v1/auth/login', { email, password });
/**
 * Needs no status check: the route answers 404 with `otp: null` when no code was sent to the
 * address, so that case arrives here as null.
 */
const lastOtp = async (email: string) => (await (await fetch(`${srv.url}/__test/last-otp?email=${encodeURIComponent(email)}`)).json()).otp as string | null;

describe('login and the current user', () => {
  test('a sample account signs in with a random token that opens /v1/me', async () => {
    const a = await login('manager@dalvano.test', 'manager123');
    const b = await login('manager@dalvano.test', 'manager123');
    expect(a.status).toBe(200);
    expect(a.json.data.user).toMatchObject({ id: 1, email: 'manager@dalvano.test', account_type: 'hostel_owner', is_admin: false });
    expect(a.json.data.token).not.toBe(b.json.data.token);
    const me = await call('GET', '/v1/me', undefined, a.json.data.token);
    expect(me.json).toMatchObject({ success: true, data: { user: { id: 1 } } });
  });

  // The misspelt row also carries both required keys, so its 422 can only come from the unknown
  // key `passwrd`.
  test.each([
    ['a wrong password', { email: 'manager@dalvano.test', password: 'nope' }, 401],
    ['an unknown address', { email: 'ghost@dalvano.test', password: 'manager123' }, 401],
    ['a missing key', { email: 'manager@dalvano.test' }, 422],
    ['a misspelt key', { email: 'manager@dalvano.test', passwrd: 'manager123', password: 'manager123' }, 422],
  ])('%s is refused', async (_n, body, status) => {
    const r = await call('POST', '/v1/auth/login', body);
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(false);
    if (status === 422) expect(r.json.errors).toBeDefined();
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'deadbeef'],
  ])('/v1/me with %s is 401', async (_n, token) => {
    expect((await call('GET', '/v1/me', undefined, token)).status).toBe(401);
  });

  test('logout revokes only the token it was sent with', async () => {
    const a = (await login('manager@dalvano.test', 'manager123')).json.data.token;
    const b = (await login('manager@dalvano.test', 'manager123')).json.data.token;
    expect((await call('POST', '/v1/auth/logout', undefined, a)).status).toBe(200);
    expect((await call('GET', '/v1/me', undefined, a)).status).toBe(401);
    expect((await call('GET', '/v1/me', undefined, b)).status).toBe(200);
    // The revoked token is refused by logout too, since that route looks up the user before it
    // deletes anything.
    expect((await call('POST', '/v1/auth/logout', undefined, a)).status).toBe(401);
  });
});

describe('register', () => {
  // Valid as it stands; each refusal row below overrides only the fields its fault needs, so no
  // second error can get in front.
  const good = { name: 'Sadia Islam', email: 'sadia@dalvano.test', password: 'secret1', password_confirmation: 'secret1', account_type: 'hostel_owner' };

  test('creates a user with a hashed password who can then sign in', async () => {
    const r = await call('POST', '/v1/auth/register', good);
    expect(r.status).toBe(201);
    expect(r.json.data.user).toMatchObject({ name: 'Sadia Islam', email: 'sadia@dalvano.test', account_type: 'hostel_owner', email_verified_at: null });
    expect(typeof r.json.data.token).toBe('string');
    expect((await login('sadia@dalvano.test', 'secret1')).status).toBe(200);
    const stored = srv.ctx.store.get(usersSlice).users.find((u) => u.email === 'sadia@dalvano.test')!;
    expect(stored.passwordHash).not.toContain('secret1');
    expect(await checkPassword('secret1', stored.passwordHash)).toBe(true);
  });

  // The upper-case address shows that the lookup ignores case. The short password changes its
  // confirmation as well, which keeps the length as the only fault.
  test.each([
    ['a taken e-mail', { email: 'MEMBER@dalvano.test' }, 'email', 'The email has already been taken.'],
    ['an unknown account type', { account_type: 'landlord' }, 'account_type', 'The selected account type is invalid.'],
    ['a short password', { password: 'abc', password_confirmation: 'abc' }, 'password', 'The password must be at least 6 characters.'],
    ['a confirmation that differs', { password_confirmation: 'secret2' }, 'password', 'The password confirmation does not match.'],
    ['an address without "@"', { email: 'sadia' }, 'email', 'The email must be a valid email address.'],
    // The profile form takes no longer address, so such an account could never save its profile.
    ['an address longer than 254 characters', { email: `${'s'.repeat(245)}@dalvano.test` }, 'email', 'The email must be a valid email address.'],
  ])('%s is a 422 with "errors"', async (_n, change, field, text) => {
    const r = await call('POST', '/v1/auth/register', { ...good, ...change });
    expect(r.status).toBe(422);
    // The route uses the first entry of `errors` as the message, so with a single fault both hold
    // the same text.
    expect(r.json.message).toBe(text);
    expect(r.json.errors[field]).toEqual([text]);
  });
});

describe('Google sign-in', () => {
  test('a known e-mail signs in', async () => {
    const r = await call('POST', '/v1/auth/firebase', { idToken: sampleGoogleToken('nusrat@dalvano.test', 'Nusrat') });
    expect(r.status).toBe(200);
    expect(r.json.data.user.id).toBe(3);
  });

  test('an unknown e-mail without a type is refused with needs_account_type and the e-mail under "data"', async () => {
    const r = await call('POST', '/v1/auth/firebase', { idToken: sampleGoogleToken('new@gmail.test', 'New Person') });
    expect(r.status).toBe(422);
    // Compares the whole body, so an added `errors` key would fail here; the sign-in form gets the
    // address back under `data` instead.
    expect(r.json).toEqual({ success: false, message: expect.any(String), needs_account_type: true, data: { email: 'new@gmail.test' } });
  });

  test('with a type it creates the user, verified, once', async () => {
    const idToken = sampleGoogleToken('new@gmail.test', 'New Person');
    const r = await call('POST', '/v1/auth/firebase', { idToken, account_type: 'individual' });
    expect(r.status).toBe(201);
    expect(r.json.data.user).toMatchObject({ name: 'New Person', account_type: 'individual' });
    expect(r.json.data.user.email_verified_at).toEqual(expect.any(String));
    // Sent without a type on purpose: had the first call not stored the user, this would be the
    // 422 that asks for one.
    const again = await call('POST', '/v1/auth/firebase', { idToken });
    expect(again.status).toBe(200);
    expect(again.json.data.user.id).toBe(r.json.data.user.id);
  });

  // The bad-type row needs an address without an account, because a known one is signed in before
  // the type is looked at.
  test.each([
    ['a token of another form', { idToken: 'eyJhbGciOi...' }, 401],
    ['a bad account type', { idToken: sampleGoogleToken('x@gmail.test', 'X'), account_type: 'agency' }, 422],
    ['no idToken', { id_token: 'x' }, 422],
  ])('%s is refused', async (_n, body, status) => {
    expect((await call('POST', '/v1/auth/firebase', body)).status).toBe(status);
  });
});

describe('password reset', () => {
  const email = 'member@dalvano.test';

  test('a six-digit code is sent, verified and used; the old sessions end', async () => {
    const session = (await login(email, 'member123')).json.data.token;
    expect((await call('POST', '/v1/auth/forgot-password', { email })).status).toBe(200);
    const otp = await lastOtp(email);
    expect(otp).toMatch(/^\d{6}$/);
    // Verifying leaves the code in place, so the reset that follows can still use it; only the
    // reset deletes it.
    expect((await call('POST', '/v1/auth/verify-otp', { email, otp })).status).toBe(200);
    const r = await call('POST', '/v1/auth/reset-password', { email, otp, password: 'newpass1', password_confirmation: 'newpass1' });
    expect(r.status).toBe(200);
    expect((await login(email, 'member123')).status).toBe(401);
    expect((await login(email, 'newpass1')).status).toBe(200);
    expect((await call('GET', '/v1/me', undefined, session)).status).toBe(401);
    // A used code does not work twice.
    expect((await call('POST', '/v1/auth/verify-otp', { email, otp })).status).toBe(422);
  });

  test('codes are random', async () => {
    const codes = new Set<string>();
    for (let i = 0; i < 5; i++) {
      await call('POST', '/v1/auth/forgot-password', { email });
      codes.add((await lastOtp(email))!);
    }
    // Asks for more than one distinct code, not five, as two random draws may agree. Five equal
    // ones by chance are about 1 in 10^24.
    expect(codes.size).toBeGreaterThan(1);
  });

  test('an unknown address gets the same answer and no code', async () => {
    const known = await call('POST', '/v1/auth/forgot-password', { email });
    const unknown = await call('POST', '/v1/auth/forgot-password', { email: 'ghost@dalvano.test' });
    // Compares status and body together, so any difference that tells whether an account exists
    // fails the test.
    expect(unknown).toEqual(known);
    expect(await lastOtp('ghost@dalvano.test')).toBeNull();
  });

  test.each([
    ['a wrong code', (otp: string) => ({ otp: otp === '000000' ? '999999' : '000000' }), () => undefined],
    ['an expired code', (otp: string) => ({ otp }), () => {
      // One millisecond back is needed because the route tests `Date.now() > expiresAt`; an expiry
      // of exactly now would still pass within the same millisecond.
      for (const entry of srv.ctx.store.get(otpSlice).pending.values()) entry.expiresAt = Date.now() - 1;
    }],
  ])('%s is refused with a message', async (_n, pick, before) => {
    await call('POST', '/v1/auth/forgot-password', { email });
    const otp = (await lastOtp(email))!;
    // Must come after the code is requested: earlier there is no pending entry to expire.
    before();
    const r = await call('POST', '/v1/auth/verify-otp', { email, ...pick(otp) });
    expect(r.status).toBe(422);
    expect(r.json.message).toBe('The code is invalid or has expired.');
  });

  test('five wrong tries void the code', async () => {
    await call('POST', '/v1/auth/forgot-password', { email });
    const otp = (await lastOtp(email))!;
    const wrong = otp === '000000' ? '999999' : '000000';
    // `triesLeft` goes from 5 to 0 and the fifth miss deletes the entry, so the right code below
    // finds nothing to match.
    for (let i = 0; i < 5; i++) await call('POST', '/v1/auth/verify-otp', { email, otp: wrong });
    expect((await call('POST', '/v1/auth/verify-otp', { email, otp })).status).toBe(422);
  });

  test('reset checks the new password before using up the code', async () => {
    await call('POST', '/v1/auth/forgot-password', { email });
    const otp = (await lastOtp(email))!;
    const short = await call('POST', '/v1/auth/reset-password', { email, otp, password: 'abc', password_confirmation: 'abc' });
    expect(short.status).toBe(422);
    // Six characters pass the length check, so this reaches the confirmation check.
    const mismatch = await call('POST', '/v1/auth/reset-password', { email, otp, password: 'abcdef', password_confirmation: 'abcdeg' });
    expect(mismatch.json.message).toBe('The password confirmation does not match.');
    // Works with the same code because both refusals came before the code was looked at, costing
    // neither the code nor a try.
    expect((await call('POST', '/v1/auth/reset-password', { email, otp, password: 'abcdef', password_confirmation: 'abcdef' })).status).toBe(200);
  });
});
