/** The sample backend as a server one could leave running: switches, secrets, uploads, limits and sign-ins. */
import { request } from 'node:http';
import { CURRENT_MONTH_ID, SAMPLE_MESS_ID } from './fixtures/messes';
import { startServer } from './server';
import { pinTodayTo, startTestServer } from './testing';

type Srv = Awaited<ReturnType<typeof startTestServer>>;
type Json = any;

/**
 * These constants hold only opening bytes, not pictures that could be shown. That is enough here,
 * because the upload tests check only how the bytes are recognised and that they come back
 * unchanged.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([36, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);
const HTML = Buffer.from('<html><script>fetch("/__test/requests")</script></html>');
/**
 * A genuine picture format that the uploads still refuse, so the tests show that being an image is
 * not enough.
 */
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');

// Uses startServer directly instead of the test helper, so the control routes under /__test should
// be absent. One server serves the whole block without a reset, so state left by one test is still
// there for the next.
describe('the sample backend without the test switch', () => {
  let s: Awaited<ReturnType<typeof startServer>>;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the tests take the real address from s.url.
    s = await startServer(0, '127.0.0.1', { apiKey: 'k' });
  });
  afterAll(() => s.app.close());

  test.each([
    ['GET', '/__test/requests'],
    ['GET', '/__test/last-otp?email=manager@dalvano.test'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/fault'],
    ['GET', '/__test/health'],
    ['POST', '/__test/notifications/unread'],
  ])('%s %s does not exist', async (method, path) => {
    // The right API key is sent, so a 404 speaks about the route and not about a refused key. The
    // body must stay undefined for GET, since fetch throws when a GET has one.
    const r = await fetch(`${s.url}${path}`, { method, headers: { 'x-api-key': 'k', 'content-type': 'application/json' }, body: method === 'POST' ? '{}' : undefined });
    expect(r.status).toBe(404);
  });

  // %5F and %5f both decode to an underscore, so "/%5F_test/requests" becomes "/__test/requests"
  // once a router decodes it. A check comparing only the undecoded text would miss these
  // spellings.
  test.each([['/%5F_test/requests'], ['/_%5ftest/health'], ['/%5F%5Ftest/reset']])('the controls spelt with an escaped character (%s) do not exist either', async (path) => {
    const r = await fetch(`${s.url}${path}`, { method: path.endsWith('reset') ? 'POST' : 'GET', headers: { 'x-api-key': 'k', 'content-type': 'application/json' }, body: path.endsWith('reset') ? '{}' : undefined });
    expect(r.status).toBe(404);
    expect(await r.json()).toEqual({ success: false, message: expect.stringContaining('not found') });
  });

  test('a reset code just e-mailed cannot be read back through an escaped spelling of the test route', async () => {
    // Asking for a code first makes sure there is one to find; without it the 404 below would
    // prove little.
    const sent = await fetch(`${s.url}/v1/auth/forgot-password`, {
      method: 'POST',
      headers: { 'x-api-key': 'k', 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'manager@dalvano.test' }),
    });
    expect(sent.status).toBe(200);
    const r = await fetch(`${s.url}/%5F_test/last-otp?email=manager@dalvano.test`, { headers: { 'x-api-key': 'k' } });
    expect(r.status).toBe(404);
    // Looks at the body as well as the status, so a code carried along in an error answer would
    // also fail the test.
    expect(JSON.stringify(await r.json())).not.toMatch(/"otp":"\d{6}"/);
  });

  // Without this, the 404 tests above would also pass on a server that answers 404 to everything.
  test('the API itself still answers', async () => {
    const r = await fetch(`${s.url}/v1/auth/login`, {
      method: 'POST',
      headers: { 'x-api-key': 'k', 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'member@dalvano.test', password: 'member123' }),
    });
    expect(r.status).toBe(200);
  });

  // One token names an existing account and the other a new one. Both must get the same status and
  // message, so the answer does not tell which addresses have an account.
  test.each([
    ['a known account', { idToken: 'sample-google:manager@dalvano.test:Anyone' }],
    ['a new account', { idToken: 'sample-google:someone@example.com:Someone', account_type: 'individual' }],
  ])('a made-up Google identity token does not sign in to %s', async (_n, json) => {
    const r = await fetch(`${s.url}/v1/auth/firebase`, { method: 'POST', headers: { 'x-api-key': 'k', 'content-type': 'application/json' }, body: JSON.stringify(json) });
    expect(r.status).toBe(401);
    expect(await r.json()).toEqual({ success: false, message: 'Invalid Firebase ID token.' });
  });
});

// All tests here share one server, and the reset before each restores the sample data. They depend
// on it: some change passwords, delete the mess or use up the sign-in allowance.
describe('the sample backend kept safe', () => {
  let srv: Srv;
  beforeAll(async () => {
    srv = await startTestServer('k');
  });
  afterAll(() => srv.close());
  beforeEach(() => srv.reset());

  // Sends one request with the API key and hands back the status, headers and body without
  // throwing on an error status, so tests can examine refusals. The raw option sends JSON text
  // exactly as written, for bodies that JSON.stringify could not produce, and wins over json when
  // both are given.
  const call = async (method: string, path: string, opts: { token?: string; json?: unknown; raw?: string; form?: FormData; headers?: Record<string, string> } = {}) => {
    const headers: Record<string, string> = { 'x-api-key': 'k', accept: 'application/json', ...opts.headers };
    if (opts.token) headers.authorization = `Bearer ${opts.token}`;
    // For a form no content type is set, because fetch has to write it itself together with the
    // boundary it picked.
    let body: BodyInit | undefined;
    if (opts.json !== undefined || opts.raw !== undefined) {
      headers['content-type'] = 'application/json';
      body = opts.raw ?? JSON.stringify(opts.json);
    } else if (opts.form) body = opts.form;
    const r = await fetch(`${srv.url}${path}`, { method, headers, body });
    const text = await r.text();
    // Falls back to the plain text when the answer is not JSON, so the status can still be
    // checked.
    let json: Json = text;
    try {
      json = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: r.status, json, headers: r.headers };
  };
  // Returns the whole answer, so the throttling tests can count refused sign-ins. The tokenOf
  // helper below reads the token straight out of it and therefore throws if the sign-in was
  // refused.
  const login = (email: string, password: string) => call('POST', '/v1/auth/login', { json: { email, password } });
  const tokenOf = async (email = 'manager@dalvano.test', password = 'manager123') => (await login(email, password)).json.data.token as string;
  // Turned back into one string so that a search covers each header and body in the log at once.
  const logText = async () => JSON.stringify(await (await fetch(`${srv.url}/__test/requests`)).json());

  describe('CORS', () => {
    test.each([
      ['the web build', 'http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
      ['another site', 'https://evil.example', null],
      ['another loopback port', 'http://127.0.0.1:9999', null],
    ])('a page of %s gets %s', async (_n, origin, allowed) => {
      // Both the preflight and the plain read are checked, because a simple GET is sent without a
      // preflight. Without the allow header the browser withholds the answer from the page.
      const preflight = await fetch(`${srv.url}/v1/me`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-api-key,authorization' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
      const read = await fetch(`${srv.url}/__test/requests`, { headers: { origin } });
      expect(read.headers.get('access-control-allow-origin')).toBe(allowed);
    });
  });

  test('the request log holds no password, bearer token or reset code', async () => {
    // The token is taken first and the manager's password is changed last, because that change
    // needs both this token and the old password.
    const token = await tokenOf();
    await call('GET', '/v1/me', { token });
    await call('POST', '/v1/auth/register', {
      json: { name: 'Sadia', email: 'sadia@dalvano.test', password: 'sadia-pass-1', password_confirmation: 'sadia-pass-1', account_type: 'individual' },
    });
    await call('POST', '/v1/auth/forgot-password', { json: { email: 'member@dalvano.test' } });
    // The code is fetched because the next two requests must send the real one, and because its
    // text is what the log is searched for afterwards.
    const otp = ((await call('GET', '/__test/last-otp?email=member@dalvano.test')).json as Json).otp as string;
    await call('POST', '/v1/auth/verify-otp', { json: { email: 'member@dalvano.test', otp } });
    await call('POST', '/v1/auth/reset-password', { json: { email: 'member@dalvano.test', otp, password: 'new-pass-9', password_confirmation: 'new-pass-9' } });
    await call('POST', '/v1/auth/firebase', { json: { idToken: 'sample-google:member@dalvano.test:Karim' } });
    await call('POST', '/v1/account/password', { token, json: { current_password: 'manager123', password: 'other-pass-7', password_confirmation: 'other-pass-7' } });
    const text = await logText();
    // One search for each secret over the log text, so it does not matter which header or body a
    // secret would have slipped into.
    for (const secret of ['manager123', token, 'sadia-pass-1', otp, 'new-pass-9', 'sample-google:', 'other-pass-7']) expect(text).not.toContain(secret);
    // Equal secrets still look equal, so tests can tell which token was sent.
    const me = (JSON.parse(text).requests as Json[]).find((r) => r.path === '/v1/me');
    // The masked helper yields the same replacement the log uses for this token, while the word
    // Bearer stays readable.
    expect(me.headers.authorization).toBe(`Bearer ${srv.masked(token)}`);
  });

  test('a code or password sent as a number is masked in the log too', async () => {
    await call('POST', '/v1/auth/forgot-password', { json: { email: 'member@dalvano.test' } });
    const otp = ((await call('GET', '/__test/last-otp?email=member@dalvano.test')).json as Json).otp as string;
    // Adding 1000000 makes a seven-digit number: 482913 becomes 1482913, and 012345 becomes
    // 1012345 without losing its zero. It is written as raw text so that it travels as a bare
    // number, with the space after the colon that the check on rawBody expects.
    await call('POST', '/v1/auth/verify-otp', { raw: `{"email":"member@dalvano.test","otp": ${Number(otp) + 1000000}}` });
    await call('POST', '/v1/auth/login', { raw: '{"email":"member@dalvano.test","password":987654321}' });
    // An array, a number and a boolean under secret keys: masking must go by the key and not wait
    // for a string. The answers are ignored here, since only the log matters.
    await call('POST', '/v1/auth/reset-password', { json: { email: 'member@dalvano.test', otp: [1234567], password: 24681357, password_confirmation: true } });
    const requests = JSON.parse(await logText()).requests as Json[];
    const text = JSON.stringify(requests);
    for (const secret of [String(Number(otp) + 1000000), '987654321', '1234567', '24681357']) expect(text).not.toContain(secret);
    const verify = requests.find((r) => r.path === '/v1/auth/verify-otp');
    // The e-mail address stays readable and the number has become a masked string with 16 hex
    // digits.
    expect(verify.body).toEqual({ email: 'member@dalvano.test', otp: expect.stringMatching(/^\[masked [0-9a-f]{16}\]$/) });
    // The text as received is logged too and needs its own masking. The rest of it, down to the
    // space, must stay as sent.
    expect(verify.rawBody).toMatch(/^\{"email":"member@dalvano\.test","otp": "\[masked [0-9a-f]{16}\]"\}$/);
    const reset = requests.find((r) => r.path === '/v1/auth/reset-password');
    // Checked directly, because searching the log for "true" could match unrelated values.
    expect(reset.body.password_confirmation).toMatch(/^\[masked /);
  });

  describe('uploads', () => {
    // The bytes, the file name and the type are given separately, so a test can let them
    // contradict each other. The day matches the 3 in the path used by saveBazar.
    const bazarForm = (file: Buffer, name: string, type: string) => {
      const form = new FormData();
      form.append('day', '3');
      form.append('items', JSON.stringify([{ name: 'Rice', qty: 1, weight: null, price: 100 }]));
      form.append('receipts', new Blob([new Uint8Array(file)], { type }), name);
      return form;
    };
    const saveBazar = async (token: string, form: FormData) => call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}/bazar/3/items`, { token, form });

    // In the second case both the name and the claimed type look right, so only the content can
    // give it away. The empty file has no bytes to recognise.
    test.each([
      ['an HTML page named as a receipt', HTML, 'receipt.jpg.html', 'text/html'],
      ['an HTML page claiming to be a JPEG', HTML, 'receipt.jpg', 'image/jpeg'],
      ['a GIF', GIF, 'receipt.gif', 'image/gif'],
      ['an empty file', Buffer.alloc(0), 'receipt.jpg', 'image/jpeg'],
    ])('%s is refused as a receipt', async (_n, bytes, name, type) => {
      const r = await saveBazar(await tokenOf(), bazarForm(bytes, name, type));
      expect(r.status).toBe(422);
      expect(r.json.message).toBe('Only JPEG, PNG and WebP photos can be uploaded.');
    });

    // The last two cases claim a wrong or a general type; the served type must follow the bytes
    // all the same.
    test.each([
      ['a JPEG', JPEG, 'r.jpg', 'image/jpeg', 'image/jpeg'],
      ['a PNG sent as HTML', PNG, 'r.html', 'text/html', 'image/png'],
      ['a WebP with no type', WEBP, 'r', 'application/octet-stream', 'image/webp'],
    ])('%s is stored and served as %s, with nosniff and no script', async (_n, bytes, name, claimed, served) => {
      const r = await saveBazar(await tokenOf(), bazarForm(bytes, name, claimed));
      expect(r.status).toBe(200);
      const img = await fetch(r.json.data.receipts[0].url);
      expect(img.status).toBe(200);
      expect(img.headers.get('content-type')).toBe(served);
      expect(img.headers.get('x-content-type-options')).toBe('nosniff');
      // With default-src 'none' and no script-src, scripts fall under the default and are blocked.
      // A script-src entry would override that, hence the second check.
      expect(img.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
      expect(img.headers.get('content-security-policy')).not.toMatch(/script-src/);
      // The stored file is returned byte for byte, not converted.
      expect(Buffer.from(await img.arrayBuffer())).toEqual(bytes);
    });

    test('a removed receipt is freed', async () => {
      const token = await tokenOf();
      const saved = (await saveBazar(token, bazarForm(JPEG, 'r.jpg', 'image/jpeg'))).json.data.receipts[0];
      const form = new FormData();
      form.append('day', '3');
      form.append('items', '[]');
      // Removal goes through the same save route, with the photo's id in place of a new file.
      form.append('receipt_remove_ids', String(saved.id));
      expect((await saveBazar(token, form)).json.data.receipts).toEqual([]);
      // An empty list alone would not show that the file is gone, so the old address is fetched as
      // well.
      expect((await fetch(saved.url)).status).toBe(404);
    });

    test("a deleted mess's receipts and member photos are freed with it", async () => {
      const token = await tokenOf();
      const receipt = (await saveBazar(token, bazarForm(JPEG, 'r.jpg', 'image/jpeg'))).json.data.receipts[0].url as string;
      const member = new FormData();
      for (const [k, v] of Object.entries({ mess_id: String(SAMPLE_MESS_ID), name: 'Tanvir Ahmed', email: 'tanvir@dalvano.test', bazar_day: '7' })) member.append(k, v);
      member.append('avatar', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 't.png');
      const photo = (await call('POST', '/v1/members/104', { token, form: member })).json.data.avatar_url as string;
      // Both addresses work before the deletion; otherwise the 404s afterwards could come from
      // addresses that were wrong all along.
      expect([(await fetch(receipt)).status, (await fetch(photo)).status]).toEqual([200, 200]);
      expect((await call('DELETE', `/v1/messes/${SAMPLE_MESS_ID}`, { token })).status).toBe(200);
      expect([(await fetch(receipt)).status, (await fetch(photo)).status]).toEqual([404, 404]);
    });

    // Here the mess itself remains, so the receipt must go with the month alone.
    test("a deleted month's receipts are freed with it", async () => {
      const token = await tokenOf();
      const receipt = (await saveBazar(token, bazarForm(JPEG, 'r.jpg', 'image/jpeg'))).json.data.receipts[0].url as string;
      expect((await call('DELETE', `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`, { token })).status).toBe(200);
      expect((await fetch(receipt)).status).toBe(404);
    });

    // Repeats the manager's own e-mail address, so saving this form does not change the address
    // used to sign in.
    const profileForm = (bytes: Buffer, name: string, type: string) => {
      const form = new FormData();
      form.append('name', 'Rahim Uddin');
      form.append('email', 'manager@dalvano.test');
      form.append('avatar', new Blob([new Uint8Array(bytes)], { type }), name);
      return form;
    };

    test.each([
      ['an HTML page named .png', HTML, 'me.png', 'image/png'],
      ['a GIF', GIF, 'me.gif', 'image/gif'],
    ])('%s is refused as an avatar', async (_n, bytes, name, type) => {
      const r = await call('POST', '/v1/account', { token: await tokenOf(), form: profileForm(bytes, name, type) });
      expect(r.status).toBe(422);
      // The refusal is reported under the avatar field, where a form can show it beside the photo.
      expect(r.json.errors.avatar).toEqual(['Only JPEG, PNG and WebP photos can be uploaded.']);
    });

    // The paths stand for different routes that read a form, so each one has to handle the
    // failure.
    test.each(['/v1/account', '/v1/members', '/v1/user/ads', '/v1/messes/1/months/22/bazar/3/items'])('a form without its boundary sent to %s is refused as unreadable, not a server error', async (path) => {
      // Uses fetch directly, because call would label a text body as JSON. The content type is
      // written by hand without the boundary, which leaves the body impossible to split into
      // parts.
      const r = await fetch(`${srv.url}${path}`, {
        method: 'POST',
        headers: { 'x-api-key': 'k', accept: 'application/json', authorization: `Bearer ${await tokenOf()}`, 'content-type': 'multipart/form-data' },
        body: 'name=Rahim',
      });
      // The answer is 400 and not 422, since no single field can be blamed when the form cannot be
      // read at all.
      expect(r.status).toBe(400);
      expect(await r.json()).toEqual({ success: false, message: 'The request body is not a readable form.' });
    });

    test('a replaced avatar is freed', async () => {
      const token = await tokenOf();
      const first = (await call('POST', '/v1/account', { token, form: profileForm(JPEG, 'a.jpg', 'image/jpeg') })).json.data.user.avatar_url;
      const second = (await call('POST', '/v1/account', { token, form: profileForm(PNG, 'b.png', 'image/png') })).json.data.user.avatar_url;
      // The first address is fetched only after the second upload, which is the step that must
      // free it.
      expect((await fetch(first)).status).toBe(404);
      expect((await fetch(second)).headers.get('content-type')).toBe('image/png');
    });

    test('photo URLs use the configured address, not the Host header', async () => {
      const token = await tokenOf();
      const boundary = 'xBOUNDARYx';
      // The form is put together by hand because node:http sends the body as given. Each part
      // needs CRLF line ends and an empty line between its headers and its value, and the last
      // boundary ends in two dashes.
      const body = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nRahim\r\n`),
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="email"\r\n\r\nmanager@dalvano.test\r\n`),
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
        JPEG,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const json = await new Promise<Json>((resolve, reject) => {
        // The connection goes to the test server while the Host header names another site, which
        // node:http allows.
        const req = request(`${srv.url}/v1/account`, {
          method: 'POST',
          headers: { host: 'evil.example', 'x-api-key': 'k', authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
        });
        req.on('response', (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(JSON.parse(text)));
        });
        req.on('error', reject);
        req.end(body);
      });
      // The address must begin with the server's own, followed by a name of hex digits and the
      // extension for a JPEG.
      expect(json.data.user.avatar_url).toMatch(new RegExp(`^${srv.url}/uploads/[0-9a-f]+\\.jpg$`));
    });

    test.each(['/v1/ads?page=1&per_page=3', '/v1/home'])('listing photo URLs of %s use the configured address, not the Host header', async (path) => {
      const text = await new Promise<string>((resolve, reject) => {
        const req = request(`${srv.url}${path}`, { headers: { host: 'evil.example', 'x-api-key': 'k', accept: 'application/json' } });
        req.on('response', (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () => resolve(body));
        });
        req.on('error', reject);
        req.end();
      });
      expect(text).not.toContain('evil.example');
      // The port is chosen at start, so it is read from the server's address. The host expected
      // below, 127.1, is a short spelling of 127.0.0.1.
      const port = new URL(srv.url).port;
      // Searching the text finds covers at any depth, so one check fits both answers, whatever
      // their shape. The slice cuts off the key and the closing quote; a null cover does not
      // match.
      const urls = (text.match(/"cover_image_url":"[^"]+"/g) ?? []).map((m) => m.slice('"cover_image_url":"'.length, -1));
      // Without this the loop below would pass on an answer with no cover at all.
      expect(urls.length).toBeGreaterThan(0);
      for (const u of urls) expect(u).toMatch(new RegExp(`^http://127\\.1:${port}/samples/ads/room-\\d+\\.png$`));
    });
  });

  describe('throttling', () => {
    test('wrong passwords for one account get 429 with a message and Retry-After', async () => {
      const answers = [];
      // Eleven tries: the first ten get 401 and the eleventh is the first to get 429.
      for (let i = 0; i < 11; i++) answers.push(await login('member@dalvano.test', `wrong-${i}`));
      expect(answers.slice(0, 10).map((a) => a.status)).toEqual(Array(10).fill(401));
      const last = answers[10];
      expect(last.status).toBe(429);
      expect(last.json).toEqual({ success: false, message: expect.stringMatching(/^Too many attempts\. Please try again in \d+ seconds?\.$/) });
      expect(Number(last.headers.get('retry-after'))).toBeGreaterThan(0);
      // Even the right password waits; another account does not.
      expect((await login('member@dalvano.test', 'member123')).status).toBe(429);
      // The twelve tries so far come from the same address but stay below the 30 that the next
      // test allows, so only the one account is held back.
      expect((await login('tanvir@dalvano.test', 'tanvir123')).status).toBe(200);
    });

    test('one address guessing across many accounts gets 429', async () => {
      const statuses = [];
      // Each account is tried once, far from its own limit of ten, so the 429 on the 31st try can
      // only come from counting by address.
      for (let i = 0; i < 31; i++) statuses.push((await login(`nobody${i}@dalvano.test`, 'x')).status);
      expect(statuses.slice(0, 30).every((st) => st === 401)).toBe(true);
      expect(statuses[30]).toBe(429);
    });

    test('new reset codes are limited, and so are guesses at them', async () => {
      const asks = [];
      // Five requests for a code pass and the sixth is refused.
      for (let i = 0; i < 6; i++) asks.push((await call('POST', '/v1/auth/forgot-password', { json: { email: 'member@dalvano.test' } })).status);
      expect(asks).toEqual([200, 200, 200, 200, 200, 429]);
      const guesses = [];
      // The guesses run from 100000 to 100015. Fifteen are answered as wrong and the sixteenth is
      // throttled, so asking for codes and guessing them have separate counters.
      for (let i = 0; i < 16; i++) guesses.push((await call('POST', '/v1/auth/verify-otp', { json: { email: 'member@dalvano.test', otp: String(100000 + i) } })).status);
      expect(guesses.slice(0, 15).every((st) => st === 422)).toBe(true);
      expect(guesses[15]).toBe(429);
    });

    test('join-code guesses are limited per user', async () => {
      const token = await tokenOf('farhana@dalvano.test', 'farhana123');
      const statuses = [];
      // The codes ZZ1000 to ZZ1010 match no mess. Ten get 404 and the eleventh 429.
      for (let i = 0; i < 11; i++) statuses.push((await call('POST', '/v1/messes/join', { token, json: { code: `ZZ${1000 + i}` } })).status);
      expect(statuses.slice(0, 10).every((st) => st === 404)).toBe(true);
      expect(statuses[10]).toBe(429);
    });

    test('a reset starts the counters afresh', async () => {
      // Eleven wrong tries block this account, as the first test of this group shows, so the
      // sign-in below succeeds only if the reset cleared the counter. The reset before each test
      // needs this too, or one test would use up the allowance of the next.
      for (let i = 0; i < 11; i++) await login('member@dalvano.test', 'wrong');
      await srv.reset();
      expect((await login('member@dalvano.test', 'member123')).status).toBe(200);
    });
  });

  describe('body limits', () => {
    const create = async (json: unknown) => call('POST', '/v1/messes', { token: await tokenOf(), json });

    // Both long texts are one character past their limit.
    test.each([
      ['a mess name of 121 characters', { name: 'n'.repeat(121) }, 'name', 'The name must not be longer than 120 characters.'],
      ['a location of 2001 characters', { name: 'Mess', location: 'l'.repeat(2001) }, 'location', 'The location must not be longer than 2000 characters.'],
      ['an object for the name', { name: { first: 'x' } }, 'name', 'The name field must be a string.'],
    ])('%s is refused with a readable message', async (_n, body, key, message) => {
      const r = await create(body);
      expect(r.status).toBe(422);
      expect(r.json.message).toBe(message);
      // The same sentence appears as the general message and under the field's key.
      expect(r.json.errors[key]).toEqual([message]);
    });

    // A refund is a deposit with a negative amount, so the limit has to hold on both sides of
    // zero. Each amount is past it by one.
    test.each([
      ['a deposit of more than ten million', { mess_member_id: 102, amount: 10_000_001, deposit_date: '2026-01-02', note: '' }, 'The amount field must not be greater than 10000000.'],
      ['a refund of more than ten million', { mess_member_id: 102, amount: -10_000_001, deposit_date: '2026-01-02', note: '' }, 'The amount field must be at least -10000000.'],
    ])('%s is refused', async (_n, json, message) => {
      const r = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}/deposit`, { token: await tokenOf(), json });
      expect(r.status).toBe(422);
      expect(r.json.message).toBe(message);
    });

    // Together with the case of 121 characters above, this pins the limit at exactly 120.
    test('a name of exactly 120 characters is kept', async () => {
      expect((await create({ name: 'n'.repeat(120) })).json.data.name).toBe('n'.repeat(120));
    });

    test('a guest-meal note over 500 characters is refused', async () => {
      const token = await tokenOf('tanvir@dalvano.test', 'tanvir123');
      // The month is opened in the coming year, so day 5 lies ahead whatever the date of the run.
      // The manager opens it, and the member then asks for the meal.
      const next = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { token: await tokenOf(), json: { year: new Date().getFullYear() + 1, month: 3 } });
      const r = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months/${next.json.data.id}/guest-meal`, {
        token,
        json: { day: 5, guest_name: 'Rafi', guest_count: 1, breakfast: false, lunch: true, dinner: false, note: 'x'.repeat(501) },
      });
      expect(r.status).toBe(422);
      expect(r.json.message).toBe('The note must not be longer than 500 characters.');
    });

    // Ordinary objects inherit these names, so a plain lookup in a table of known fields would
    // find something and take the key as known.
    test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('the key "%s" is refused as unknown', async (key) => {
      // Sent as raw text because __proto__ in an object literal sets the prototype, and
      // JSON.stringify would then leave it out. JSON.parse turns it into an ordinary key.
      const r = await call('POST', '/v1/messes', { token: await tokenOf(), raw: `{"name":"Mess","${key}":{"x":1}}` });
      expect(r.status).toBe(422);
      expect(r.json.errors[key]).toEqual([`The ${key} field is not accepted.`]);
    });

    // Registration is tested for the same refusals on its own route. Unlike __proto__, a key named
    // constructor in a literal is an ordinary property and survives JSON.stringify.
    test.each([
      ['an object for a text', { name: { a: 1 }, email: 'new@dalvano.test', password: 'secret1', password_confirmation: 'secret1', account_type: 'individual' }, 'name'],
      ['a name of 121 characters', { name: 'n'.repeat(121), email: 'new@dalvano.test', password: 'secret1', password_confirmation: 'secret1', account_type: 'individual' }, 'name'],
      ['the key "constructor"', { name: 'N', email: 'new@dalvano.test', password: 'secret1', password_confirmation: 'secret1', account_type: 'individual', constructor: 'x' }, 'constructor'],
    ])('registration refuses %s', async (_n, json, key) => {
      const r = await call('POST', '/v1/auth/register', { json });
      expect(r.status).toBe(422);
      expect(Object.keys(r.json.errors)).toContain(key);
      expect(typeof r.json.message).toBe('string');
    });

    test('a body over the size limit is refused with a message', async () => {
      // The name alone is 307,200 characters. The answer is 413 and not the 422 of the
      // 120-character rule, so the size is judged before the fields are.
      const r = await create({ name: 'n'.repeat(300 * 1024) });
      expect(r.status).toBe(413);
      expect(r.json).toEqual({ success: false, message: expect.any(String) });
    });
  });

  describe('sign-ins', () => {
    // A leaver loses the defaults of their coming days; on the 25th the sample month has none (its defaults
    // fill days 1 to 20), so what is compared here does not depend on the machine's date.
    pinTodayTo(25);
    test('a password change ends the other sign-ins and keeps this one', async () => {
      // Two sign-ins of one user and one of another, so the test can tell "the user's other
      // sign-ins" from "everyone's".
      const here = await tokenOf('member@dalvano.test', 'member123');
      const elsewhere = await tokenOf('member@dalvano.test', 'member123');
      const other = await tokenOf('tanvir@dalvano.test', 'tanvir123');
      const r = await call('POST', '/v1/account/password', { token: here, json: { current_password: 'member123', password: 'fresh-pass', password_confirmation: 'fresh-pass' } });
      expect(r.status).toBe(200);
      expect((await call('GET', '/v1/me', { token: elsewhere })).status).toBe(401);
      // The sign-in that made the change must go on working, or the user would be thrown out by
      // their own request.
      expect((await call('GET', '/v1/me', { token: here })).status).toBe(200);
      expect((await call('GET', '/v1/me', { token: other })).status).toBe(200);
      expect((await login('member@dalvano.test', 'fresh-pass')).status).toBe(200);
    });

    test('a deleted user leaves every mess; their entries stay under their name', async () => {
      const manager = await tokenOf();
      // Read before the deletion, as the reference for what must stay the same afterwards.
      const sheetBefore = (await call('GET', `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`, { token: manager })).json.data;
      const tanvir = await tokenOf('tanvir@dalvano.test', 'tanvir123');
      expect((await call('DELETE', '/v1/account', { token: tanvir, json: { password: 'tanvir123' } })).status).toBe(200);

      const detail = (await call('GET', `/v1/messes/${SAMPLE_MESS_ID}`, { token: manager })).json.data;
      expect(detail.members.map((m: Json) => m.name)).not.toContain('Tanvir Ahmed');
      // Searches the whole member list as text, so the address is found under any property it
      // might be left in.
      expect(JSON.stringify(detail.members)).not.toContain('tanvir@dalvano.test');
      expect(detail.mess.members_count).toBe(3);

      const sheet = (await call('GET', `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`, { token: manager })).json.data;
      expect(sheet.members.map((m: Json) => m.name)).not.toContain('Tanvir Ahmed');
      expect(JSON.stringify(sheet)).not.toContain('tanvir@dalvano.test');
      // The entries are compared whole, so a changed amount or order would fail as well as a
      // missing entry.
      expect(sheet.ledgerTransactions.filter((t: Json) => t.member_name === 'Tanvir Ahmed')).toEqual(
        sheetBefore.ledgerTransactions.filter((t: Json) => t.member_name === 'Tanvir Ahmed'),
      );
      // Guards the comparison above, which would also hold between two empty lists.
      expect(sheet.ledgerTransactions.filter((t: Json) => t.member_name === 'Tanvir Ahmed').length).toBeGreaterThan(0);
      // Dropping the leaver's past meals or costs could shift the rate for those who stay, so it
      // must come out the same.
      expect(sheet.mealRate).toBe(sheetBefore.mealRate);
    });
  });
});
