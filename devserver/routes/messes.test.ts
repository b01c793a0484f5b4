/*
 * Exercises the mess routes of the dev server over HTTP: who may read and write, which bodies are
 * refused, and how meals, guests, bazar items and deposits change a month's figures. A single
 * server runs for the whole suite, and its data is reset and three users are logged in before each
 * test. The ledger tests write through call and then read the month back with sheet, so they check
 * what the server kept and not just what it replied. Tokens sit in one shared object under a short
 * user name, which is the name a call passes to act as that user.
 */
import { CURRENT_MONTH_ID, PREVIOUS_MONTH_ID, SAMPLE_MESS_ID } from '../fixtures/messes';
import { startTestServer, testCaller } from '../testing';

type Json = any;

describe('mess ledger routes', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  // Tests may add to this object by hand: a freshly registered user has no entry until the token
  // from the reply is stored here, as is done for "stranger".
  const tokens: Record<string, string> = {};

  // The server is passed as a function because srv is still undefined when this line runs; it gets
  // its value in beforeAll. Passing srv itself would hand over undefined for good.
  const { call, login } = testCaller(() => srv, tokens);

  // Built from constants, since the test.each tables below use it while the tests are being
  // collected, before the server is up. An id that comes from a reply can't be used in those
  // tables.
  const month = `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`;
  // Unwraps the month's data without looking at the status, so a refused read shows up as missing
  // data in the later expectations. What comes back depends on the user: a manager and a member
  // see different request fields for the same month.
  const sheet = async (who = 'manager', path = month) => (await call('GET', path, undefined, who)).json.data;

  /** A month that has not begun, so that any of its days can be asked for. */
  const futureMonth = async () => {
    // June of next year lies ahead whatever the day of the run. Call this once per test: a second
    // call would ask for the same year and month, which the server refuses with 422, and the id
    // below would then be missing.
    const created = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { year: new Date().getFullYear() + 1, month: 6 });
    return `/v1/messes/${SAMPLE_MESS_ID}/months/${created.json.data.id}`;
  };

  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());
  beforeEach(async () => {
    // The server is shared, so months, deposits and logged requests would otherwise carry over.
    // Without the reset, the second test to use futureMonth would fail on a month that already
    // exists.
    await srv.reset();
    await login('manager', 'manager@dalvano.test', 'manager123');
    await login('member', 'member@dalvano.test', 'member123');
    await login('tanvir', 'tanvir@dalvano.test', 'tanvir123');
  });

  test('the list holds the mess for its members and nothing for others', async () => {
    const reg = await call('POST', '/v1/auth/register', { name: 'Sadia', email: 'sadia@example.com', password: 'sadia123', password_confirmation: 'sadia123', account_type: 'individual' });
    // Registration returns a token directly, so no login is needed for the new user.
    tokens.stranger = reg.json.data.token;
    const mine = await call('GET', '/v1/messes');
    // A call that names no user is answered as the mess's owner; many tests below rely on this to
    // have full rights.
    expect(mine.json.data.messes.map((m: Json) => [m.name, m.my_role, m.can_manage, m.members_count])).toEqual([['Green Villa Mess', 'owner', true, 4]]);
    expect((await call('GET', '/v1/messes', undefined, 'tanvir')).json.data.messes.map((m: Json) => m.my_role)).toEqual(['member']);
    expect((await call('GET', '/v1/messes', undefined, 'stranger')).json.data.messes).toEqual([]);
    // A user outside the mess gets 404, unlike a member without the right role, who gets 403.
    expect((await call('GET', `/v1/messes/${SAMPLE_MESS_ID}`, undefined, 'stranger')).status).toBe(404);
  });

  test('the detail carries members, months newest first and the active month summary', async () => {
    const d = (await call('GET', `/v1/messes/${SAMPLE_MESS_ID}`)).json.data;
    // The three figures are breakfast, lunch and dinner, and a breakfast counts as half a meal.
    // Nusrat's 0·1·1 means no breakfast by default, which a new month takes over as her meals.
    expect(d.members.map((m: Json) => [m.name, m.member_role, m.default_display])).toEqual([
      ['Rahim Uddin', 'owner', '0.5·1·1'],
      ['Karim Hossain', 'member', '0.5·1·1'],
      ['Nusrat Jahan', 'manager', '0·1·1'],
      ['Tanvir Ahmed', 'member', '0.5·1·1'],
    ]);
    // The whole list is compared in order, so a reply with the right months the other way round
    // fails.
    expect(d.months.map((m: Json) => [m.id, m.is_active])).toEqual([
      [CURRENT_MONTH_ID, true],
      [PREVIOUS_MONTH_ID, false],
    ]);
    expect(d.sheet_summary.summary).toHaveLength(4);
    expect(d.pending_invites.map((i: Json) => i.email)).toEqual(['shafiq@example.com']);
    // A member gets an empty list and not a missing key, so a client can read the field the same
    // way for either role.
    expect((await call('GET', `/v1/messes/${SAMPLE_MESS_ID}`, undefined, 'member')).json.data.pending_invites).toEqual([]);
  });

  describe('manager-only writes refuse a member with 403 and a message', () => {
    // The rows run as "member", who is Karim, member 102. Several aim at his own meals, deposits
    // and defaults, which shows that these writes depend on the role and not on whose record is
    // touched.
    test.each<[string, string, string, unknown]>([
      ['a meal', 'POST', `${month}/meal`, { member_id: 102, day: 2, lunch: 0 }],
      ['a deposit', 'POST', `${month}/deposit`, { mess_member_id: 102, amount: 500, deposit_date: '2026-01-02', note: '' }],
      ['member defaults', 'PATCH', `/v1/messes/${SAMPLE_MESS_ID}/members/102/details`, { default_lunch: 0 }],
      ['a direct guest', 'POST', `${month}/guest-meal/direct`, { mess_member_id: 102, day: 2, guest_name: 'X', guest_count: 1, breakfast: false, lunch: true, dinner: false }],
      ['an approval', 'POST', `${month}/meal-off/1/handle`, { action: 'approve' }],
      ['an invitation', 'POST', `/v1/messes/${SAMPLE_MESS_ID}/invites`, { email: 'x@y.z', role: 'member', member_name: null }],
      ['a new month', 'POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { year: 2031, month: 1 }],
      ['an activation', 'PATCH', `/v1/messes/${SAMPLE_MESS_ID}/months/${PREVIOUS_MONTH_ID}/activate`, undefined],
      ['a month deletion', 'DELETE', `/v1/messes/${SAMPLE_MESS_ID}/months/${PREVIOUS_MONTH_ID}`, undefined],
      ['a mess update', 'POST', `/v1/messes/${SAMPLE_MESS_ID}`, { name: 'Mine' }],
    ])('%s', async (_name, method, path, body) => {
      const r = await call(method, path, body, 'member');
      expect(r.status).toBe(403);
      // No other key with a value may be present, so a refusal for lack of rights carries no
      // "errors", unlike the 422 replies below.
      expect(r.json).toEqual({ success: false, message: expect.any(String) });
    });

    test('only the owner deletes the mess', async () => {
      // Nusrat holds the manager role, so her refusal shows that managing the mess is not enough
      // to delete it. Her attempt has to come first, because the owner's call removes the mess.
      await login('nusrat', 'nusrat@dalvano.test', 'nusrat123');
      expect((await call('DELETE', `/v1/messes/${SAMPLE_MESS_ID}`, undefined, 'nusrat')).json).toEqual({ success: false, message: 'Only the owner can delete this mess.' });
      expect((await call('DELETE', `/v1/messes/${SAMPLE_MESS_ID}`)).status).toBe(200);
    });
  });

  describe('bodies with missing, misspelt or wrongly typed keys get 422 with "errors"', () => {
    // The last column is the key that must appear in "errors". Values are not converted, so a day
    // of '2' is refused, and unknown keys are reported under their own name. A meal names its
    // member as member_id but a deposit as mess_member_id. A fault inside a list carries its
    // index: items.0.price is the price of the first item. A billing period has to reach into its
    // own month: for March 2031, one ending on 28 February or starting on 1 April is refused, and
    // both are reported on the start date.
    test.each<[string, string, string, unknown, string]>([
      ['a meal without a day', 'POST', `${month}/meal`, { member_id: 102, lunch: 1 }, 'day'],
      ['a meal with "mess_member_id"', 'POST', `${month}/meal`, { mess_member_id: 102, day: 2 }, 'mess_member_id'],
      ['a meal with a day as text', 'POST', `${month}/meal`, { member_id: 102, day: '2' }, 'day'],
      ['a meal with a fractional day', 'POST', `${month}/meal`, { member_id: 102, day: 2.5 }, 'day'],
      ['a meal for another mess\'s member', 'POST', `${month}/meal`, { member_id: 999, day: 2 }, 'member_id'],
      ['a deposit without a note', 'POST', `${month}/deposit`, { mess_member_id: 102, amount: 500, deposit_date: '2026-01-02' }, 'note'],
      ['a deposit with the amount as text', 'POST', `${month}/deposit`, { mess_member_id: 102, amount: '500', deposit_date: '2026-01-02', note: '' }, 'amount'],
      ['a deposit with a bad date', 'POST', `${month}/deposit`, { mess_member_id: 102, amount: 500, deposit_date: '02/01/2026', note: '' }, 'deposit_date'],
      ['member defaults with a misspelt key', 'PATCH', `/v1/messes/${SAMPLE_MESS_ID}/members/102/details`, { default_lunches: 1 }, 'default_lunches'],
      ['a meal-off without the long keys', 'POST', `${month}/meal-off`, { day: 30, b_on: true, b_off: false, note: '' }, 'breakfast_on'],
      ['a meal-off whose off is not the negation of on', 'POST', `${month}/meal-off`, {
        day: 30, b_on: true, breakfast_on: true, b_off: true, breakfast_off: true, l_on: true, lunch_on: true, l_off: false, lunch_off: false, d_on: true, dinner_on: true, d_off: false, dinner_off: false, note: '',
      }, 'breakfast_off'],
      ['a handle with an unknown action', 'POST', `${month}/meal-off/1/handle`, { action: 'accept' }, 'action'],
      ['a guest request with the count as text', 'POST', `${month}/guest-meal`, { day: 30, guest_name: 'X', guest_count: '2', breakfast: false, lunch: true, dinner: false, note: '' }, 'guest_count'],
      ['bazar items with a misspelt item key', 'POST', `${month}/bazar/2/items`, { day: 2, items: [{ name: 'Onion', quantity: 1, price: 70 }], receipt_remove_ids: null }, 'items.0.quantity'],
      ['bazar items with a price as text', 'POST', `${month}/bazar/2/items`, { day: 2, items: [{ name: 'Onion', qty: 1, weight: 1, price: '70' }], receipt_remove_ids: null }, 'items.0.price'],
      ['bazar items for another day than the address', 'POST', `${month}/bazar/2/items`, { day: 3, items: [], receipt_remove_ids: null }, 'day'],
      ['an invitation without "member_name"', 'POST', `/v1/messes/${SAMPLE_MESS_ID}/invites`, { email: 'x@y.z', role: 'member' }, 'member_name'],
      ['an invitation with an unknown role', 'POST', `/v1/messes/${SAMPLE_MESS_ID}/invites`, { email: 'x@y.z', role: 'boss', member_name: null }, 'role'],
      ['a mess without a name', 'POST', '/v1/messes', { location: 'Mirpur' }, 'name'],
      ['a new mess in a time zone that does not exist', 'POST', '/v1/messes', { name: 'Lake View', location: '', timezone: 'Asia/Atlantis', billing_start_day: 1 }, 'timezone'],
      ['a mess moved to a time zone that does not exist', 'POST', `/v1/messes/${SAMPLE_MESS_ID}`, { name: 'Green Villa Mess', location: '', timezone: 'GMT+6', billing_start_day: 1 }, 'timezone'],
      ['a month of 13', 'POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { year: 2031, month: 13 }, 'month'],
      ['a billing period on a day that does not exist', 'POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { year: 2031, month: 2, cycle_start_date: '2031-02-01', cycle_end_date: '2031-02-29' }, 'cycle_end_date'],
      ['a billing period of another year', 'POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { year: 2031, month: 3, cycle_start_date: '2030-03-01', cycle_end_date: '2030-03-31' }, 'cycle_start_date'],
      ['a billing period ending before its month', 'POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { year: 2031, month: 3, cycle_start_date: '2031-01-20', cycle_end_date: '2031-02-28' }, 'cycle_start_date'],
      ['a billing period starting after its month', 'POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { year: 2031, month: 3, cycle_start_date: '2031-04-01', cycle_end_date: '2031-04-30' }, 'cycle_start_date'],
      ['a join without a code', 'POST', '/v1/messes/join', { join_code: 'GV4821' }, 'code'],
    ])('%s', async (_name, method, path, body, key) => {
      // Sent as the owner, so that a 403 for lack of rights can't stand in for the 422 under test.
      const r = await call(method, path, body);
      expect(r.status).toBe(422);
      expect(r.json.success).toBe(false);
      // Other keys may be reported as well: a meal sent with mess_member_id also lacks member_id.
      // The key list is searched because toHaveProperty would read the dots in "items.0.price" as
      // a path into nested objects.
      expect(Object.keys(r.json.errors)).toContain(key);
    });
  });

  // Asia/Kolkata and UTC are valid names that some JavaScript engines leave out of
  // Intl.supportedValuesOf('timeZone'), so a check against that list alone could refuse them.
  test.each(['Asia/Dhaka', 'Asia/Kolkata', 'UTC'])('the form\'s time zone %p is taken for a new mess and an edited one', async (timezone) => {
    const made = await call('POST', '/v1/messes', { name: 'Lake View', location: '', timezone, billing_start_day: 1 });
    expect([made.status, made.json.data.timezone]).toEqual([201, timezone]);
    const edited = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}`, { name: 'Green Villa Mess', location: '', timezone, billing_start_day: 1 });
    expect([edited.status, edited.json.data.timezone]).toEqual([200, timezone]);
  });

  test('an update saves the form as sent: a billing date left out is cleared, one sent is kept', async () => {
    const form = { name: 'Green Villa Mess', location: 'Dhanmondi', timezone: 'Asia/Dhaka', billing_start_day: 5 };
    // Reads the dates with a separate GET, so the test sees what was stored and not an echo of the
    // form.
    const dates = async () => {
      const m = (await call('GET', `/v1/messes/${SAMPLE_MESS_ID}`)).json.data.mess;
      return [m.billing_start_date, m.billing_end_date];
    };
    await call('POST', `/v1/messes/${SAMPLE_MESS_ID}`, { ...form, billing_start_date: '2026-01-05', billing_end_date: '2026-02-03' });
    expect(await dates()).toEqual(['2026-01-05', '2026-02-03']);
    // The form's start date cleared: the start is gone, the end stays.
    const saved = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}`, { ...form, billing_end_date: '2026-02-03' });
    expect(saved.json.data).toMatchObject({ billing_start_date: null, billing_end_date: '2026-02-03' });
    expect(await dates()).toEqual([null, '2026-02-03']);
    // With both dates left out, both become null. A client that wants to keep a date therefore has
    // to send it with every update, even when it changes only the name.
    await call('POST', `/v1/messes/${SAMPLE_MESS_ID}`, form);
    expect(await dates()).toEqual([null, null]);
  });

  test('invitations are recorded and the request is in the log', async () => {
    const r = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/invites`, { email: ' Rafi@Example.com ', role: 'manager', member_name: null });
    expect(r.status).toBe(201);
    const d = (await call('GET', `/v1/messes/${SAMPLE_MESS_ID}`)).json.data;
    // The address is stored trimmed and in lower case.
    expect(d.pending_invites.map((i: Json) => [i.email, i.role, i.member_name])).toContainEqual(['rafi@example.com', 'manager', null]);
    const log = (await (await fetch(`${srv.url}/__test/requests`)).json()) as { requests: Json[] };
    // The log keeps the body as it was sent, spaces and capitals included. Exactly one entry is
    // expected, so this must be read before the second invitation below, and it relies on the
    // reset to clear invitations logged by earlier tests.
    expect(log.requests.filter((e) => e.path.endsWith('/invites')).map((e) => e.body)).toEqual([{ email: ' Rafi@Example.com ', role: 'manager', member_name: null }]);
    // Tanvir already belongs to the mess, so he can't be invited to it.
    expect((await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/invites`, { email: 'tanvir@dalvano.test', role: 'member', member_name: null })).status).toBe(422);
  });

  test('a join by code is recorded for a user without a mess; members cannot join again', async () => {
    const reg = await call('POST', '/v1/auth/register', { name: 'Sadia', email: 'sadia@example.com', password: 'sadia123', password_confirmation: 'sadia123', account_type: 'individual' });
    tokens.stranger = reg.json.data.token;
    // The code is sent in lower case and still finds the mess, so letter case doesn't matter.
    const r = await call('POST', '/v1/messes/join', { code: 'gv4821' }, 'stranger');
    expect(r.json).toMatchObject({ success: true, message: 'Join request sent to the managers of Green Villa Mess for approval.' });
    expect((await call('POST', '/v1/messes/join', { code: 'GV4821' }, 'member')).status).toBe(422);
    // An unknown code gives 404, while a known code used by someone already in the mess gives 422.
    expect((await call('POST', '/v1/messes/join', { code: 'ZZ0000' }, 'stranger')).status).toBe(404);
  });

  test('an approved meal-off switches the slots off and changes the figures', async () => {
    const path = await futureMonth();
    const before = await sheet('manager', path);
    // Each slot is sent under a short and a long key, and its "off" value must be the opposite of
    // its "on" value. Here breakfast and dinner are off and lunch stays on.
    const r = await call('POST', `${path}/meal-off`, {
      day: 5, b_on: false, breakfast_on: false, b_off: true, breakfast_off: true, l_on: true, lunch_on: true, l_off: false, lunch_off: false, d_on: false, dinner_on: false, d_off: true, dinner_off: true, note: 'Iftar outside',
    }, 'member');
    expect(r.status).toBe(201);
    const asMember = await sheet('member', path);
    // The member's own view names just the slots that are switched off; lunch is absent from the
    // label.
    expect(asMember.myOffReqByDay['5']).toMatchObject({ label: 'Off: Breakfast, Dinner', is_reenable: false, note: 'Iftar outside' });
    expect(asMember.myPendingByDay['5']).toEqual({ breakfast_off: true, lunch_off: false, dinner_off: true, note: 'Iftar outside' });
    expect(asMember.canManage).toBe(false);
    // The manager's sheet is read before the approval because it supplies the request's id.
    const pending = await sheet('manager', path);
    expect(pending.pendingOffRequests).toHaveLength(1);
    expect(pending.offReqByDay['5']).toHaveLength(1);
    await call('POST', `${path}/meal-off/${pending.pendingOffRequests[0].id}/handle`, { action: 'approve' });
    const after = await sheet('manager', path);
    expect([after.mealsB['102']['5'], after.mealsL['102']['5'], after.mealsD['102']['5']]).toEqual([0, 1, 1 - 1]);
    // Breakfast counts 0.5 and dinner 1, so the total falls by 1.5. Halves are exact in floating
    // point, which allows toBe here.
    expect(after.totalMeals).toBe(before.totalMeals - 1.5);
    expect(after.pendingOffRequests).toEqual([]);
  });

  test('an approved guest request adds guest meals to the host', async () => {
    const path = await futureMonth();
    await call('POST', `${path}/guest-meal`, { day: 7, guest_name: 'Imran', guest_count: 2, breakfast: false, lunch: true, dinner: true, note: '' }, 'member');
    const pending = await sheet('manager', path);
    expect(pending.pendingGuestRequests.map((g: Json) => [g.guest_name, g.guest_count, g.member_name])).toEqual([['Imran', 2, 'Karim Hossain']]);
    // Flattening the values counts the pending requests across the whole month, whatever keys they
    // are grouped under.
    expect(Object.values(pending.guestReqPending).flat()).toHaveLength(1);
    await call('POST', `${path}/guest-meal/${pending.pendingGuestRequests[0].id}/handle`, { action: 'approve' });
    const after = await sheet('manager', path);
    // Two guests at lunch and dinner make a count of 2 × 2 = 4.
    expect(after.guestByDay['7']).toEqual([expect.objectContaining({ guest_name: 'Imran', guest_count: 2, slots: ['Lunch', 'Dinner'], count: 4 })]);
    // The comparison starts from the sheet with the request still pending, so a rise of 4 also
    // proves that a request adds nothing to the host's meals until it is approved.
    expect(after.summary.find((r: Json) => r.member.id === 102).meals - pending.summary.find((r: Json) => r.member.id === 102).meals).toBe(4);
  });

  test('requests are taken only for the coming days', async () => {
    const r = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months/${PREVIOUS_MONTH_ID}/guest-meal`, { day: 3, guest_name: 'X', guest_count: 1, breakfast: false, lunch: true, dinner: false, note: '' }, 'member');
    expect(r.status).toBe(422);
    expect(r.json.errors.day).toEqual(['Requests can only be made for a coming day.']);
    // The one thing wrong is the reply's message too, as the app shows only that.
    expect(r.json.message).toBe('Requests can only be made for a coming day.');
  });

  test('an invitation to a 254-character e-mail, the longest an account may have, is sent', async () => {
    const r = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/invites`, { email: `${'r'.repeat(242)}@example.com`, role: 'member', member_name: null });
    expect(r.status).toBe(201);
  });

  // The last address has 243 + 12 = 255 characters, one over the limit. The others lack an @,
  // contain a space, or have two @ signs.
  test.each(['no-at-sign', 'two words@x', 'a@b@c', `${'r'.repeat(243)}@example.com`])('an invitation to %p is refused with a message that says the e-mail is wrong', async (email) => {
    const r = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/invites`, { email, role: 'member', member_name: null });
    // The whole reply is compared, so the top-level message has to match the field's own error
    // word for word.
    expect(r).toEqual({ status: 422, json: { success: false, message: 'The email must be a valid email address.', errors: { email: ['The email must be a valid email address.'] } } });
  });

  test('a member records only today\'s bazar of the active month', async () => {
    const s = await sheet('member');
    const items = [{ name: 'Onion', qty: 1, weight: 1, price: 70 }];
    // Picks a day that is never today and exists in every month: 2 on the first of the month,
    // otherwise 1.
    const otherDay = s.todayDay === 1 ? 2 : 1;
    expect((await call('POST', `${month}/bazar/${otherDay}/items`, { day: otherDay, items, receipt_remove_ids: null }, 'member')).status).toBe(403);
    const today = await call('POST', `${month}/bazar/${s.todayDay}/items`, { day: s.todayDay, items, receipt_remove_ids: null }, 'member');
    expect(today.json).toMatchObject({ success: true, ok: true });
    // No buyer was sent, so the member who recorded the items, 102, is entered as the buyer.
    expect((await sheet('member')).bazarBuyerByDay[String(s.todayDay)]).toBe(102);
  });

  test('bazar items replace the day, clear it, and keep it when neither is asked', async () => {
    await call('POST', `${month}/bazar/1/items`, { day: 1, items: [{ name: 'Rui fish', qty: 2, weight: 2, price: 400 }], paid_via: 'personal_cash', buyer_member_id: 104, receipt_remove_ids: null });
    let s = await sheet();
    expect(s.bazarItemsByDay['1']).toEqual([{ name: 'Rui fish', qty: 2, weight: 2, price: 400 }]);
    // The total is 2 × 400 = 800, so price is per unit. Quantity and weight are both 2 here, so
    // this figure doesn't tell which one is multiplied.
    expect([s.bazarTotalsByDay['1'], s.bazarBuyerByDay['1'], s.bazarPaidViaByDay['1']]).toEqual([800, 104, 'personal_cash']);
    await call('POST', `${month}/bazar/1/items`, { day: 1, items: [], receipt_remove_ids: null });
    // An empty list alone leaves the saved item in place; emptying the day takes clear_items as
    // well.
    expect((await sheet()).bazarItemsByDay['1']).toHaveLength(1);
    await call('POST', `${month}/bazar/1/items`, { day: 1, items: [], clear_items: true, receipt_remove_ids: null });
    s = await sheet();
    // A cleared day disappears from the maps altogether, so readers must expect a missing key and
    // not an empty list or a total of 0.
    expect(s.bazarItemsByDay['1']).toBeUndefined();
    expect(s.bazarTotalsByDay['1']).toBeUndefined();
  });

  test('a deleted deposit leaves the figures and shows as a reversion', async () => {
    const s = await sheet();
    const deposit = s.deposits[0];
    expect((await call('DELETE', `${month}/deposits/${deposit.id}`)).status).toBe(200);
    const after = await sheet();
    expect(after.totalGiven).toBeCloseTo(s.totalGiven - deposit.amount, 2);
    // The reversion carries a positive amount. Its type is what marks it as a deduction, so code
    // that adds up the trail has to look at transaction_type.
    expect(after.ledgerTransactions).toContainEqual(expect.objectContaining({ transaction_type: 'advance_reversion', amount: deposit.amount }));
  });

  test('a deposit to the wrong member, deleted and given again: the trail keeps the deposit, then its reversal, then the new one, and adds up to what was given', async () => {
    // The month's own first day is used as the deposit date, so it falls within the period
    // whenever the test runs.
    const day = (await sheet()).month.cycle_start;
    const give = async (memberId: number, note: string) => (await call('POST', `${month}/deposit`, { mess_member_id: memberId, amount: 700, deposit_date: day, note })).json.data.id as number;
    const first = await give(104, 'wrong member');
    expect((await call('DELETE', `${month}/deposits/${first}`)).status).toBe(200);
    const second = await give(102, 'Karim');

    const s = await sheet();
    // Filtering keeps the order of the trail, so the comparison below also checks the sequence.
    // The reversal shares its deposit's reference code, which is how the two can be paired.
    const lines = (s.ledgerTransactions as Json[]).filter((t) => [`DEP-${first}`, `DEP-${second}`].includes(t.reference_code));
    expect(lines.map((t) => [t.transaction_type, t.member_name, t.reference_code, t.amount])).toEqual([
      ['advance_deposit', 'Tanvir Ahmed', `DEP-${first}`, 700],
      ['advance_reversion', 'Tanvir Ahmed', `DEP-${first}`, 700],
      ['advance_deposit', 'Karim Hossain', `DEP-${second}`, 700],
    ]);
    const sum = (type: string) => (s.ledgerTransactions as Json[]).filter((t) => t.transaction_type === type).reduce((a, t) => a + t.amount, 0);
    // For the three entries above this comes to 700 − 700 + 700 = 700, the one deposit that still
    // stands. The sums run over the whole trail, so the deposits already in the month must balance
    // too.
    expect(sum('advance_deposit') - sum('advance_reversion')).toBeCloseTo(s.totalGiven, 2);
  });

  test('a new month starts from the members\' defaults and becomes active when activated', async () => {
    const path = await futureMonth();
    const s = await sheet('manager', path);
    // Member 103 is Nusrat, whose defaults are 0·1·1: no breakfast, but lunch.
    expect(s.mealsB['103']['1']).toBe(0);
    expect(s.mealsL['103']['1']).toBe(1);
    // Today is not in this month, which is shown as day 0, so callers can't take todayDay for a
    // real day without checking it.
    expect(s.todayDay).toBe(0);
    const id = s.month.id;
    await call('PATCH', `/v1/messes/${SAMPLE_MESS_ID}/months/${id}/activate`);
    expect((await call('GET', `/v1/messes/${SAMPLE_MESS_ID}`)).json.data.active_month_id).toBe(id);
    // A mess can hold one month per year and month number, so asking for the same one again is
    // refused.
    expect((await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { year: s.month.year, month: s.month.month })).status).toBe(422);
  });

  // Days are numbered from the 1st of the named month and run on past its end: March has 31 days,
  // so 10 April is day 31 + 10 = 41. A period begun in February still starts at day 1, so its
  // February dates get no number of their own.
  test.each([
    ['running into the next month', '2031-03-12', '2031-04-10', 12, 41],
    ['begun in the month before', '2031-02-25', '2031-03-24', 1, 24],
  ])('a billing period %s is kept', async (_n, start, end, first, last) => {
    const r = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { year: 2031, month: 3, cycle_start_date: start, cycle_end_date: end });
    expect(r.status).toBe(201);
    const s = await sheet('manager', `/v1/messes/${SAMPLE_MESS_ID}/months/${r.json.data.id}`);
    // The days field holds the last day number and not the length of the period: 12 March to 10
    // April is 30 days long, yet days is 41.
    expect([s.month.cycle_start, s.month.cycle_end, s.month.start_day, s.month.days]).toEqual([start, end, first, last]);
  });
});
