/*
 * Drives the notification routes over HTTP against one running test server, together with the
 * sheet, mess and member routes that act on the same requests. Before every test the store is
 * reset and the manager signs in again, so tests can approve, deny and delete without affecting
 * each other. They mostly pick a seeded notice by type, decide on it through the notice or the
 * sheet, and then read the lists again to see who was told what. The tests rely on the fixture
 * accounts, ids and pending requests being there after a reset.
 */
import { CURRENT_MONTH_ID, SAMPLE_MESS_ID } from '../fixtures/messes';
import { daysInMonth, isoDate, todayInDhaka } from '../mess/dhaka-date';
import { startTestServer } from '../testing';

describe('notification routes', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  let token: string;

  beforeAll(async () => {
    srv = await startTestServer('k');
  });
  afterAll(() => srv.close());
  // The sign-in follows the reset, so the shared token belongs to the freshly seeded state.
  // Helpers below read this token at the time of each call.
  beforeEach(async () => {
    await srv.reset();
    token = await login('manager@dalvano.test', 'manager123');
  });

  // Sends a request with the API key and returns status and parsed JSON. Leaving out the bearer,
  // or passing undefined, signs the call as the manager; null sends no Authorization header at
  // all. The content type is set only along with a body. Every reply must be JSON, or parsing
  // throws.
  async function call(method: string, path: string, body?: unknown, bearer: string | null = token) {
    const r = await fetch(`${srv.url}${path}`, {
      method,
      headers: {
        'x-api-key': 'k',
        accept: 'application/json',
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    return { status: r.status, json: (await r.json()) as any };
  }

  // Passes null because the shared token may not be set yet, or may date from before the reset. A
  // failed sign-in has no token to read, so the calling test fails at this point.
  async function login(email: string, password: string): Promise<string> {
    return (await call('POST', '/v1/auth/login', { email, password }, null)).json.data.token;
  }

  // Reads the manager's list. A query given here replaces the default whole: with "type=pending"
  // alone, the server's own page size of 15 applies, not 25.
  const list = async (query = 'page=1&per_page=25') => (await call('GET', `/v1/notifications?${query}`)).json.data;

  test('lists the user\'s own notifications, newest first, with the unread count', async () => {
    const data = await list();
    expect(data.items.length).toBeGreaterThan(5);
    // The server counts unread over the whole list, so the two agree only while all the manager's
    // seeded notices fit on this page of 25.
    expect(data.unread_count).toBe(data.items.filter((n: any) => !n.is_read).length);
    const times = data.items.map((n: any) => Date.parse(n.created_at));
    // Sort is stable, so notices created at the same moment keep their places and do not fail the
    // comparison.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Compares arrays, so the order of the keys is checked as well as their names.
    expect(Object.keys(data.items[0])).toEqual(['id', 'mess_id', 'mess_name', 'type', 'title', 'body', 'data', 'action_url', 'is_read', 'read_at', 'created_at', 'time_ago']);
    const other = await call('GET', '/v1/notifications', undefined, await login('member@dalvano.test', 'member123'));
    const mine = new Set(data.items.map((n: any) => n.id));
    // Ids are unique across users, so one shared id would mean that a notice leaked into another
    // user's list.
    expect(other.json.data.items.some((n: any) => mine.has(n.id))).toBe(false);
  });

  // Each row pairs a category with a test for membership. "pending" goes by the status of the
  // request, the other four by the notice type.
  test.each<[string, (n: any) => boolean]>([
    ['pending', (n) => n.data.status === 'pending'],
    ['meal_off', (n) => ['meal_off', 'guest_meal'].includes(n.type)],
    ['deposits', (n) => n.type === 'deposit'],
    ['bazar', (n) => ['bazar', 'bazar_duty', 'bazar_expense'].includes(n.type)],
    ['members', (n) => ['member_join', 'join_request', 'join_decision'].includes(n.type)],
  ])('the category %s lists only its notifications', async (type, belongs) => {
    const data = await list(`page=1&per_page=25&type=${type}`);
    // Needed because every() is true for an empty list, which would let a category that matches
    // nothing pass.
    expect(data.items.length).toBeGreaterThan(0);
    expect(data.items.every(belongs)).toBe(true);
  });

  test('pages with per_page', async () => {
    const first = await list('page=1&per_page=3');
    const second = await list('page=2&per_page=3');
    expect(first.items).toHaveLength(3);
    expect(second.items[0].id).not.toBe(first.items[0].id);
    expect(first.pagination).toMatchObject({ current_page: 1, per_page: 3 });
  });

  test.each([
    ['page=1&per_page=25&typ=pending', 'typ'],
    ['pag=1&per_page=25', 'pag'],
    ['page=1&perPage=25', 'perPage'],
  ])('refuses a list read with a key it does not know (%s)', async (query, key) => {
    // The whole reply is compared, so the error must name the unknown key and no other field.
    expect(await call('GET', `/v1/notifications?${query}`)).toEqual({ status: 422, json: { success: false, message: 'The given data was invalid.', errors: { [key]: [`The ${key} field is not accepted.`] } } });
  });

  // Names every object has (its prototype's) are no category: nothing of the user's is of such a type.
  test.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('a category named %s lists nothing, without a crash', async (type) => {
    const r = await call('GET', `/v1/notifications?page=1&per_page=25&type=${type}`);
    // The server looks a category up among own properties only. These names therefore fall through
    // to a plain comparison with the notice type, which matches nothing.
    expect(r.status).toBe(200);
    expect(r.json.data.items).toEqual([]);
  });

  test('refuses without a sign-in', async () => {
    // The null matters: undefined would fall back to the manager's token.
    expect((await call('GET', '/v1/notifications', undefined, null)).status).toBe(401);
  });

  // The order of the steps is the test. Notice a is approved first, so the later deny meets a
  // decided request. Notice b is denied, and then serves for a bad value and a misspelt key, which
  // are refused before the notice is even looked up. The second delete gets a 404 because the
  // first took effect.
  test('read, approve, deny and delete act on one notification', async () => {
    const pending = (await list('type=pending')).items;
    // Needs at least two pending notices in the seed.
    const [a, b] = pending;
    expect((await call('POST', `/v1/notifications/${a.id}/read`)).status).toBe(200);
    expect((await call('POST', `/v1/notifications/${a.id}/action`, { action: 'approve' })).json.success).toBe(true);
    expect((await call('POST', `/v1/notifications/${a.id}/action`, { action: 'deny' })).status).toBe(422);
    expect((await call('POST', `/v1/notifications/${b.id}/action`, { action: 'deny' })).json.data.notification.data.status).toBe('denied');
    expect((await call('POST', `/v1/notifications/${b.id}/action`, { action: 'maybe' })).status).toBe(422);
    expect((await call('POST', `/v1/notifications/${b.id}/action`, { acton: 'approve' })).status).toBe(422);
    expect((await call('DELETE', `/v1/notifications/${a.id}`)).status).toBe(200);
    expect((await call('DELETE', `/v1/notifications/${a.id}`)).status).toBe(404);
    const after = (await list()).items;
    expect(after.find((n: any) => n.id === a.id)).toBeUndefined();
  });

  test('a requester cannot decide on their own request', async () => {
    const nusrat = await login('nusrat@dalvano.test', 'nusrat123');
    const own = (await call('GET', '/v1/notifications', undefined, nusrat)).json.data.items.find((n: any) => n.data.member_name === 'Nusrat Jahan');
    expect(own.type).toBe('guest_meal');
    // The requester's own notice is a copy marked as theirs, and the action route refuses such
    // copies with 403 before it applies anything.
    expect((await call('POST', `/v1/notifications/${own.id}/action`, { action: 'approve' }, nusrat)).status).toBe(403);
  });

  test('a decision on a request whose mess was deleted is refused and the notice stays pending', async () => {
    // Deleting the mess leaves its notices in the list. The action route writes a status only
    // after the decision was applied, so a refusal must leave the notice pending.
    const [n] = (await list('type=pending')).items;
    expect((await call('DELETE', `/v1/messes/${n.mess_id}`)).status).toBe(200);
    expect(await call('POST', `/v1/notifications/${n.id}/action`, { action: 'approve' })).toEqual({ status: 404, json: { success: false, message: 'Mess not found.' } });
    expect((await list()).items.find((x: any) => x.id === n.id).data.status).toBe('pending');
  });

  test.each(['meal_off', 'guest_meal'])('a %s request whose month was deleted is refused through its notice, which stays pending', async (type) => {
    const notice = (await list('type=pending')).items.find((n: any) => n.type === type);
    // Takes away the sheet that holds the request while the mess stays, so the refusal is about
    // the request and not about the mess.
    expect((await call('DELETE', `/v1/messes/${notice.mess_id}/months/${CURRENT_MONTH_ID}`)).status).toBe(200);
    expect(await call('POST', `/v1/notifications/${notice.id}/action`, { action: 'approve' })).toEqual({ status: 404, json: { success: false, message: 'This request no longer exists.' } });
    expect((await list()).items.find((x: any) => x.id === notice.id).data.status).toBe('pending');
  });

  test.each(['approve', 'deny'])('a join notice that names no waiting request is refused (%s): nobody joins and the notice stays pending', async (action) => {
    // Picks the join notice without a join_request_id: it has no ledger record to decide on.
    const notice = (await list('type=pending')).items.find((n: any) => n.type === 'join_request' && n.data.join_request_id === undefined);
    expect(notice.data.user_name).toBe('Sabbir Rahman');
    const members = async () => (await call('GET', `/v1/members?mess_id=${SAMPLE_MESS_ID}`)).json.data.members.map((m: any) => m.name);
    // Taken from the member list rather than from the reply, so a member added in spite of the 404
    // would show up.
    const before = await members();
    expect(await call('POST', `/v1/notifications/${notice.id}/action`, { action })).toEqual({ status: 404, json: { success: false, message: 'This request no longer exists.' } });
    expect((await list()).items.find((x: any) => x.id === notice.id).data.status).toBe('pending');
    expect(await members()).toEqual(before);
  });

  // The second column is what the depositor should find afterwards: one approval notice with
  // amount and transaction id, or nothing after a refusal.
  test.each([
    ['approve', [{ type: 'deposit', title: 'Deposit approved', body: 'Your deposit of ৳2000 was approved.', is_read: false, status: 'approved', amount: 2000, trx_id: 'BK7X9Q2M4T' }]],
    ['deny', []],
  ])('a submitted deposit decided through its notice (%s): its member is told of an approval, not of a refusal', async (action, told) => {
    const tanvir = await login('tanvir@dalvano.test', 'tanvir123');
    const mine = async () => (await call('GET', '/v1/notifications?page=1&per_page=25', undefined, tanvir)).json.data.items.filter((n: any) => n.type === 'deposit');
    // Starting from none shows that whatever appears later was created by the decision.
    expect(await mine()).toEqual([]);
    const notice = (await list('type=pending')).items.find((n: any) => n.type === 'deposit');
    expect((await call('POST', `/v1/notifications/${notice.id}/action`, { action })).status).toBe(200);
    // Ids and times differ from run to run, so just the stable fields are compared.
    const got = (await mine()).map((n: any) => ({ type: n.type, title: n.title, body: n.body, is_read: n.is_read, status: n.data.status, amount: n.data.amount, trx_id: n.data.trx_id }));
    expect(got).toEqual(told);
    // The member's copy is theirs to read, not to decide.
    for (const n of await mine()) expect((await call('POST', `/v1/notifications/${n.id}/action`, { action: 'approve' }, tanvir)).status).toBe(403);
  });

  test('a meal-off request already decided on the sheet is not decided again through its notice', async () => {
    const notice = (await list('type=pending')).items.find((n: any) => n.type === 'meal_off');
    const month = `/v1/messes/1/months/22`;
    // The sheet's request is matched to the notice by day. It is then denied through the sheet, so
    // the approval through the notice comes second and must be refused.
    const request = (await call('GET', month)).json.data.pendingOffRequests.find((r: any) => r.day === notice.data.day);
    expect((await call('POST', `${month}/meal-off/${request.id}/handle`, { action: 'deny' })).status).toBe(200);
    expect(await call('POST', `/v1/notifications/${notice.id}/action`, { action: 'approve' })).toEqual({ status: 422, json: { success: false, message: 'This request has already been handled.' } });
  });

  test.each([
    ['meal_off', 'approve', 'approved'],
    ['meal_off', 'deny', 'denied'],
    ['guest_meal', 'approve', 'approved'],
    ['guest_meal', 'deny', 'denied'],
  ])('a %s request decided on the sheet (%s) shows the decision on its notice, which leaves the pending ones', async (type, action, status) => {
    const notice = (await list('type=pending')).items.find((n: any) => n.type === type);
    // The notice type has an underscore, the route path a hyphen.
    const path = type === 'meal_off' ? 'meal-off' : 'guest-meal';
    expect((await call('POST', `/v1/messes/1/months/22/${path}/${notice.data.request_id}/handle`, { action })).status).toBe(200);
    // "Just now" is the label for a decision less than a minute old, so the list has to be read
    // soon after the request is handled.
    expect((await list()).items.find((x: any) => x.id === notice.id).data).toMatchObject({ status, resolved_at: 'Just now' });
    expect((await list('type=pending')).items.map((x: any) => x.id)).not.toContain(notice.id);
  });

  test('another user\'s notification is not found', async () => {
    const [n] = (await list()).items;
    const other = await login('member@dalvano.test', 'member123');
    // The status is 404 and not 403: the lookup goes by id and owner together, so a foreign notice
    // looks the same as one that does not exist.
    expect((await call('POST', `/v1/notifications/${n.id}/read`, undefined, other)).status).toBe(404);
    expect((await call('DELETE', `/v1/notifications/${n.id}`, undefined, other)).status).toBe(404);
  });

  test('bulk delete with read_only keeps the unread; read-all and delete-all act on all', async () => {
    const before = await list();
    await call('POST', '/v1/notifications/bulk-delete', { read_only: true });
    const kept = await list();
    expect(kept.items.length).toBe(before.unread_count);
    expect(kept.items.every((n: any) => !n.is_read)).toBe(true);
    // A misspelt key must be refused, because a request without read_only deletes the unread
    // notices too.
    expect((await call('POST', '/v1/notifications/bulk-delete', { readonly: true })).status).toBe(422);
    // The unread kept above are what read-all now has to work on; delete-all comes last because it
    // empties the list.
    await call('POST', '/v1/notifications/read-all');
    expect((await list()).unread_count).toBe(0);
    await call('DELETE', '/v1/notifications');
    expect((await list()).items).toEqual([]);
  });

  // The last two columns are the expected mess. The third account belongs to none, so its notices
  // must carry null for both id and name.
  test.each([
    ['member@dalvano.test', 'member123', 1, 'Green Villa Mess'],
    ['hostel@dalvano.test', 'hostel123', 2, 'Banani Student Hostel'],
    ['farhana@dalvano.test', 'farhana123', null, null],
  ])("the test switch's notices for %s name the user's own mess, or none", async (email, password, messId, messName) => {
    // Uses fetch directly, without the API key or a token, since the test switch takes the user
    // from the body.
    await fetch(`${srv.url}/__test/notifications/unread`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, count: 2 }) });
    // Generated notices are dated an hour back and older, so seeded ones may stand before them.
    // The title filter picks out the two, which must be among the newest five.
    const items = (await call('GET', '/v1/notifications?page=1&per_page=5', undefined, await login(email, password))).json.data.items.filter((n: any) => n.title.startsWith('Notice '));
    expect(items.map((n: any) => [n.mess_id, n.mess_name])).toEqual([[messId, messName], [messId, messName]]);
  });

  test('the test switch gives a user more than a thousand unread', async () => {
    const r = await fetch(`${srv.url}/__test/notifications/unread`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'manager@dalvano.test', count: 1200 }),
    });
    expect(r.status).toBe(200);
    const data = await list();
    // A lower bound, as the seeded unread notices add to the 1200.
    expect(data.unread_count).toBeGreaterThanOrEqual(1200);
    // The page size limits the items, while the unread count above covers the whole list.
    expect(data.items).toHaveLength(25);
  });

  test('a reset in a month of another length names the new month\'s last days, as the seeded requests do', async () => {
    const { year, month } = todayInDhaka();
    // A month whose last day differs from the current month's (the server was started in this one).
    const other = daysInMonth(year, month) === 28 ? { year: 2027, month: 1 } : { year: 2027, month: 2 };
    // The variable belongs to the whole process, so its earlier value is kept and put back in the
    // finally block, even when an expectation fails.
    const saved = process.env.DEVSERVER_TODAY;
    process.env.DEVSERVER_TODAY = isoDate(other.year, other.month, 10);
    try {
      // The reset must come after the variable is set, because the seeded requests take their days
      // from the current date at that moment. The earlier token is replaced right after.
      await srv.reset();
      token = await login('manager@dalvano.test', 'manager123');
      const sheet = (await call('GET', `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`)).json.data;
      const notices = (await list()).items as { type: string; body: string; data: { day: number; request_id: number } }[];
      const asked = (type: string) => notices.find((n) => n.type === type)!;
      const last = daysInMonth(other.year, other.month);
      // Sheet and notice must name the same request on the same day. With February 2027 as the
      // other month, that is day 28, and the guest meal falls on day 27.
      expect([sheet.pendingOffRequests[0].id, sheet.pendingOffRequests[0].day]).toEqual([asked('meal_off').data.request_id, last]);
      expect(asked('meal_off').data.day).toBe(last);
      expect(asked('meal_off').body).toContain(`day ${last}.`);
      expect(asked('guest_meal').data.day).toBe(last - 1);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (saved === undefined) delete process.env.DEVSERVER_TODAY;
      else process.env.DEVSERVER_TODAY = saved;
    }
  });
});
