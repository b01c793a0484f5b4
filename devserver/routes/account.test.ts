/*
 * Drives the account and legal-page routes over HTTP against one running test server, which is
 * reset before each test so that deleted accounts and changed passwords do not reach the next one.
 * Requests to the API go through one helper that adds the key and parses the answer, and signed-in
 * tests first fetch a bearer token by logging in a sample user. Changes are usually confirmed by a
 * second request, such as reading the profile again or trying the old token; one test looks into
 * the server's store instead.
 */
import { messLedgerSlice } from '../mess/ledger';
import { startTestServer } from '../testing';

type Srv = Awaited<ReturnType<typeof startTestServer>>;
type Json = any;

describe('account and legal routes of the sample backend', () => {
  let srv: Srv;
  beforeAll(async () => {
    srv = await startTestServer('k');
  });
  afterAll(() => srv.close());
  // Later tests sign in with the sample users' first passwords, so a password change or deletion
  // left over from an earlier test would make them fail.
  beforeEach(() => srv.reset());

  // Sends one request and returns its status with the parsed body, or null for an empty body. If
  // both json and form are given, json wins. A refused request does not throw, so tests can check
  // 4xx answers directly.
  const call = async (method: string, path: string, opts: { token?: string; json?: unknown; form?: FormData } = {}) => {
    const headers: Record<string, string> = { 'x-api-key': 'k', accept: 'application/json' };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    let body: BodyInit | undefined;
    // Compared with undefined rather than tested for truth, so that leaving json out sends no body
    // at all. The deletion case "no body" depends on this.
    if (opts.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(opts.json);
    } else if (opts.form) body = opts.form;
    const r = await fetch(`${srv.url}${path}`, { method, headers, body });
    const text = await r.text();
    return { status: r.status, json: text ? JSON.parse(text) : null };
  };
  const login = async (email: string, password: string) => call('POST', '/v1/auth/login', { json: { email, password } });
  const tokenOf = async (email = 'manager@dalvano.test', password = 'manager123') => (await login(email, password)).json.data.token as string;

  test('the account lists the user and their messes', async () => {
    const r = await call('GET', '/v1/account', { token: await tokenOf() });
    expect(r.status).toBe(200);
    expect(r.json.data.user).toMatchObject({ id: 1, email: 'manager@dalvano.test' });
    // Comparing whole rows with toEqual also fixes how many messes are listed and in what order.
    expect(r.json.data.messes.map((m: Json) => [m.id, m.name, m.role, m.members_count])).toEqual([[1, 'Green Villa Mess', 'owner', 4]]);
  });

  // The last row is a user in no mess, who gets an empty list rather than an error.
  test.each([
    ['nusrat@dalvano.test', 'nusrat123', [[1, 'Green Villa Mess', 'manager']]],
    ['tanvir@dalvano.test', 'tanvir123', [[1, 'Green Villa Mess', 'member']]],
    ['hostel@dalvano.test', 'hostel123', [[2, 'Banani Student Hostel', 'owner']]],
    ['farhana@dalvano.test', 'farhana123', []],
  ])('the account of %s lists the messes the user belongs to', async (email, password, expected) => {
    const r = await call('GET', '/v1/account', { token: await tokenOf(email, password) });
    expect(r.json.data.messes.map((m: Json) => [m.id, m.name, m.role])).toEqual(expected);
  });

  test('a mess created, or one the user was removed from, shows on the account at once', async () => {
    const token = await tokenOf();
    await call('POST', '/v1/messes', { token, json: { name: 'Lake View Mess', location: '', timezone: 'Asia/Dhaka', billing_start_day: 1 } });
    const afterCreate = await call('GET', '/v1/account', { token });
    // The new mess already counts one member, its creator, who holds the owner role.
    expect(afterCreate.json.data.messes.map((m: Json) => [m.name, m.role, m.members_count])).toEqual([
      ['Green Villa Mess', 'owner', 4],
      ['Lake View Mess', 'owner', 1],
    ]);
    // Index 1 is the new mess, since the comparison just above has fixed the order of the list.
    const gone = await call('DELETE', `/v1/messes/${afterCreate.json.data.messes[1].id}`, { token });
    expect(gone.status).toBe(200);
    const afterDelete = await call('GET', '/v1/account', { token });
    expect(afterDelete.json.data.messes.map((m: Json) => m.name)).toEqual(['Green Villa Mess']);
  });

  test('a profile update stores the photo and serves it back', async () => {
    const token = await tokenOf();
    const form = new FormData();
    form.append('name', 'Rahim U.');
    form.append('email', 'manager@dalvano.test');
    // The Blob carries no type. The route works out the type from the bytes with sniffImage and
    // stores that, which is why image/png is expected when the photo is fetched.
    form.append('avatar', new Blob([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3])]), 'me.png');
    const r = await call('POST', '/v1/account', { token, form });
    expect(r.status).toBe(200);
    const url = r.json.data.user.avatar_url as string;
    expect(r.json.data.user.name).toBe('Rahim U.');
    // Fetched directly instead of through call, because the answer is binary and call would try to
    // parse it as JSON. The request carries neither the API key nor a token.
    const img = await fetch(url);
    expect(img.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await img.arrayBuffer())).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]));
    // Reading the profile through another route shows that the name and photo address were stored
    // on the user, not just echoed in the answer to the update.
    expect((await call('GET', '/v1/me', { token })).json.data.user).toMatchObject({ name: 'Rahim U.', avatar_url: url });
  });

  test.each([
    ['an e-mail another user has', { name: 'X', email: 'member@dalvano.test' }, 'email'],
    ['an empty name', { name: '  ', email: 'manager@dalvano.test' }, 'name'],
    ['an e-mail without "@"', { name: 'X', email: 'manager.dalvano.test' }, 'email'],
    ['an e-mail longer than 254 characters', { name: 'X', email: `${'m'.repeat(242)}@dalvano.test` }, 'email'],
    ['a misspelt key', { name: 'X', email: 'manager@dalvano.test', emial: 'y' }, 'emial'],
  ])('a profile update with %s is refused', async (_n, fields, key) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const r = await call('POST', '/v1/account', { token: await tokenOf(), form });
    expect(r.status).toBe(422);
    expect(Object.keys(r.json.errors)).toContain(key);
  });

  // The route compares addresses in lower case to decide whether the verification still holds, but
  // stores the spelling it was sent. The second row therefore keeps its date while the stored
  // e-mail changes to the new capitals, and the third loses the date.
  test.each([
    ['the same e-mail', 'manager@dalvano.test', '2026-01-05T10:00:00.000000Z'],
    ['the same e-mail in other letters', 'Manager@Dalvano.test', '2026-01-05T10:00:00.000000Z'],
    ['a new e-mail', 'rahim.uddin@example.com', null],
  ])('a profile saved with %s keeps the address verified only when it is the verified one', async (_n, email, verifiedAt) => {
    const token = await tokenOf();
    const form = new FormData();
    form.append('name', 'Rahim Uddin');
    form.append('email', email);
    expect((await call('POST', '/v1/account', { token, form })).status).toBe(200);
    const user = (await call('GET', '/v1/me', { token })).json.data.user;
    expect(user.email).toBe(email);
    expect(user.email_verified_at).toBe(verifiedAt);
  });

  test('a password change checks the current password, then the new one signs in', async () => {
    const token = await tokenOf();
    // The new password and its confirmation are valid here, so only the wrong current password can
    // cause the 422.
    const wrong = await call('POST', '/v1/account/password', { token, json: { current_password: 'nope', password: 'newpass1', password_confirmation: 'newpass1' } });
    expect(wrong).toMatchObject({ status: 422, json: { success: false, message: 'The current password is incorrect.' } });
    const right = await call('POST', '/v1/account/password', { token, json: { current_password: 'manager123', password: 'newpass1', password_confirmation: 'newpass1' } });
    expect(right.status).toBe(200);
    // Both sign-ins are needed: the first shows that the old password stopped working, the second
    // that the new one was stored.
    expect((await login('manager@dalvano.test', 'manager123')).status).toBe(401);
    expect((await login('manager@dalvano.test', 'newpass1')).status).toBe(200);
  });

  // With no body the route skips the key check and stops at the missing password, while a wrong
  // password gets as far as the comparison with the stored hash. Both end before anything is
  // removed, so the token must still work afterwards.
  test.each([
    ['no body', undefined, 422],
    ['a wrong password', { password: 'wrong' }, 422],
    ['a misspelt key', { pasword: 'member123' }, 422],
  ])('a deletion with %s is refused and the account stays', async (_n, json, status) => {
    const token = await tokenOf('member@dalvano.test', 'member123');
    const r = await call('DELETE', '/v1/account', { token, json });
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(false);
    expect((await call('GET', '/v1/me', { token })).status).toBe(200);
  });

  test('an account made by Google sign-in, which has no password, is deleted without one until it sets a password', async () => {
    const google = { idToken: 'sample-google:sadia.g@example.com:Sadia', account_type: 'individual' };
    const token = (await call('POST', '/v1/auth/firebase', { json: google })).json.data.token as string;
    // No password is sent. The route skips its password check for a user marked passwordless, so
    // the bearer token alone is enough.
    expect((await call('DELETE', '/v1/account', { token })).status).toBe(200);
    expect((await call('GET', '/v1/me', { token })).status).toBe(401);

    // The same Google identity can come back after its deletion: 201 means that a new account was
    // made, which the rest of the test uses.
    expect((await call('POST', '/v1/auth/firebase', { json: google })).status).toBe(201);
    // The reset flow is how this account gets its first password. The one-time code is read from a
    // route under /__test instead of a mailbox.
    await call('POST', '/v1/auth/forgot-password', { json: { email: 'sadia.g@example.com' } });
    const otp = (await call('GET', '/__test/last-otp?email=sadia.g@example.com')).json.otp as string;
    const reset = { email: 'sadia.g@example.com', otp, password: 'chosen-1', password_confirmation: 'chosen-1' };
    expect((await call('POST', '/v1/auth/reset-password', { json: reset })).status).toBe(200);
    const now = (await call('POST', '/v1/auth/firebase', { json: { idToken: google.idToken } })).json.data.token as string;
    // The user still signs in through Google, but now has a password, so a deletion without it is
    // refused just as for other accounts.
    expect((await call('DELETE', '/v1/account', { token: now })).status).toBe(422);
    expect((await call('DELETE', '/v1/account', { token: now, json: { password: 'chosen-1' } })).status).toBe(200);
  });

  test('a deletion with the password refuses the token and the sign-in afterwards', async () => {
    const token = await tokenOf('member@dalvano.test', 'member123');
    const r = await call('DELETE', '/v1/account', { token, json: { password: 'member123' } });
    expect(r).toMatchObject({ status: 200, json: { success: true } });
    // Deletion removes the user's tokens and marks the user as deleted. The old token and a new
    // sign-in are therefore checked separately.
    expect((await call('GET', '/v1/me', { token })).status).toBe(401);
    expect((await login('member@dalvano.test', 'member123')).status).toBe(401);
  });

  test("the owner of a mess with other members is refused until the mess is deleted; the mess keeps its owner", async () => {
    const token = await tokenOf('manager@dalvano.test', 'manager123');
    const r = await call('DELETE', '/v1/account', { token, json: { password: 'manager123' } });
    // The whole answer is compared. The route refuses after the password check but before it
    // changes anything, so the token still works and the mess keeps its owner.
    expect(r).toEqual({ status: 409, json: { success: false, message: 'You own Green Villa Mess, which has other members. Delete the mess before deleting your account.' } });
    expect((await call('GET', '/v1/me', { token })).status).toBe(200);
    // The member list is read as another member of the mess, to see the owner as the others do.
    const nusrat = await tokenOf('nusrat@dalvano.test', 'nusrat123');
    const members = (await call('GET', '/v1/members?mess_id=1', { token: nusrat })).json.data.members as Json[];
    expect(members.filter((m) => m.role === 'owner').map((m) => m.email)).toEqual(['manager@dalvano.test']);

    // Once the mess is deleted, the request that got a 409 goes through with the same token and
    // password.
    expect((await call('DELETE', '/v1/messes/1', { token })).status).toBe(200);
    expect((await call('DELETE', '/v1/account', { token, json: { password: 'manager123' } })).status).toBe(200);
  });

  test("a mess its owner is the only member of goes with the owner's account", async () => {
    const token = await tokenOf('farhana@dalvano.test', 'farhana123');
    // This user starts in no mess, so the new one has its owner as the only member and does not
    // block the deletion.
    const created = (await call('POST', '/v1/messes', { token, json: { name: 'Farhana Flat' } })).json.data;
    expect((await call('DELETE', '/v1/account', { token, json: { password: 'farhana123' } })).status).toBe(200);
    // Looked up in the store, because the owner's token stops working with the account and could
    // not be used to ask a route.
    expect(srv.ctx.store.get(messLedgerSlice).messes.some((m) => m.id === created.id)).toBe(false);
  });

  test("a deleted account's listings, their photos and its device token go with it", async () => {
    const token = await tokenOf('member@dalvano.test', 'member123');
    const form = new FormData();
    for (const [k, v] of Object.entries({ title: 'Seat in Mirpur', rent_per_seat: '3000', seats_available: '1', room_type: 'shared', city: 'Dhaka', area: 'Mirpur', location: '', hide_address: '0', description: '', contact_phone: '01711000002', contact_whatsapp: '' })) form.append(k, v);
    form.append('images[]', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])], { type: 'image/jpeg' }), 'p.jpg');
    const posted = (await call('POST', '/v1/user/ads', { token, form })).json.data.ad;
    // Listing photos come with the short loopback host 127.1, which is written out here as
    // 127.0.0.1. Both name the same machine.
    const photo = posted.image_urls[0].replace('//127.1:', '//127.0.0.1:');
    // The photo must load before the deletion; otherwise the 404 at the end would prove nothing.
    expect((await fetch(photo)).status).toBe(200);
    expect((await call('POST', '/v1/notifications/device-token', { token, json: { token: 'fcm-karim-phone', device_type: 'android' } })).status).toBe(200);
    // The 48 seeded listings and the one posted here fit on a single page of 50, so one request
    // sees them all.
    const publicAds = async () => (await call('GET', '/v1/ads?page=1&per_page=50')).json.data.ads as Json[];
    expect((await publicAds()).some((a) => a.poster?.name === 'Karim Hossain')).toBe(true);

    expect((await call('DELETE', '/v1/account', { token, json: { password: 'member123' } })).status).toBe(200);

    const left = await publicAds();
    // Without this check an empty list would pass the next one, even if the deletion had taken
    // down everybody's listings.
    expect(left.length).toBeGreaterThan(0);
    // A listing left behind with its poster set to null fails too: the listing itself has to go,
    // not just the name on it.
    expect(left.filter((a) => a.poster === null || a.poster.name === 'Karim Hossain')).toEqual([]);
    expect((await call('GET', `/v1/ads/${posted.slug}`)).status).toBe(404);
    // Searching the serialised answer finds the name wherever in the home data it might appear.
    expect(JSON.stringify((await call('GET', '/v1/home')).json.data)).not.toContain('Karim Hossain');
    expect((await fetch(photo)).status).toBe(404);
    // The phone's push address is free for the next account signed in on it.
    const next = await tokenOf('tanvir@dalvano.test', 'tanvir123');
    expect((await call('POST', '/v1/notifications/device-token', { token: next, json: { token: 'fcm-karim-phone', device_type: 'android' } })).status).toBe(200);
  });

  test.each([
    ['privacy', 'en', 'Privacy Policy'],
    ['privacy', 'bn', 'গোপনীয়তা নীতি'],
    ['terms', 'en', 'Terms & Conditions'],
    ['terms', 'bn', 'শর্তাবলি'],
  ])('the %s page in %s', async (slug, locale, title) => {
    const r = await call('GET', `/v1/pages/${slug}?locale=${locale}`);
    expect(r.status).toBe(200);
    expect(r.json.data.title).toBe(title);
    expect(r.json.data.sections.length).toBeGreaterThan(2);
  });

  test('every section style is served', async () => {
    const r = await call('GET', '/v1/pages/privacy?locale=en');
    // A section without a style has no such key in the JSON. It is mapped to null so that the list
    // below can ask for an unstyled section too; order and repeats do not matter there.
    const styles = r.json.data.sections.map((s: { style?: string }) => s.style ?? null);
    expect(styles).toEqual(expect.arrayContaining(['plain', 'highlight', 'card', null, 'note']));
  });

  // An unknown page is a 404, while a known page asked for without a locale is a 422.
  test.each([
    ['/v1/pages/cookies?locale=en', 404],
    ['/v1/pages/privacy', 422],
  ])('%s answers %i', async (path, status) => {
    expect((await call('GET', path)).status).toBe(status);
  });

  // The keys are compared exactly. In the last row the locale is missing as well, yet only the
  // unknown key may be named.
  test.each([
    ['/v1/pages/privacy?locale=en&locale=bn', 'locale'],
    ['/v1/pages/privacy?locale=en&lang=bn', 'lang'],
    ['/v1/pages/privacy?lang=bn', 'lang'],
  ])('%s is refused with a 422 naming %s', async (path, key) => {
    const r = await call('GET', path);
    expect(r.status).toBe(422);
    expect(r.json.success).toBe(false);
    expect(Object.keys(r.json.errors)).toEqual([key]);
  });
});
