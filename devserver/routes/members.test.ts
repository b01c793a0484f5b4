/*
 * Drives the member routes over HTTP against a running test server and checks both the replies and
 * what other routes show afterwards. One server serves the whole suite, but its data is reset and
 * the callers are signed in again before each test, so a test may add, edit or remove members
 * freely. Callers are picked by a short name that stands for a stored token; calls that name
 * nobody act as the manager. Many tests change a member through one route and then read the member
 * list, the month sheet, the dashboard or the bazar schedule to see that they agree.
 */
import { SAMPLE_MESS_ID } from '../fixtures/messes';
import { pinTodayTo, startTestServer, testCaller } from '../testing';

/**
 * Replies are read untyped, so a misspelt field turns up as undefined in an assertion rather than
 * as a type error.
 */
type Json = any;

/**
 * The image bytes for the photo tests. The server judges an avatar by its content, so these must
 * be bytes it recognises as a PNG; the file name alone would not do.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

describe('member routes', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  // Tokens by caller name, shared with the helpers of testCaller. A name without an entry, such as
  // nobody, stands for a request with no valid bearer.
  const tokens: Record<string, string> = {};

  // The server is passed as a function because it does not exist yet when this line runs:
  // beforeAll assigns it later, and passing srv itself would hand over undefined.
  const { call, login } = testCaller(() => srv, tokens);
  // A leaver loses the defaults of their coming days; on the 25th the sample month has none (its defaults
  // fill days 1 to 20), so what is compared here does not depend on the machine's date.
  pinTodayTo(25);

  // Builds the multipart form the routes insist on. Values are strings, as a browser form would
  // send them, and the claimed type of the avatar is set apart from its bytes so that a test can
  // make the two disagree.
  const formOf = (fields: Record<string, string>, avatar?: { name: string; type: string; data: Buffer }) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    if (avatar) f.append('avatar', new Blob([new Uint8Array(avatar.data)], { type: avatar.type }), avatar.name);
    return f;
  };

  // A complete, valid new member without default meals. Tests spread it and change what they are
  // about, so a refusal can be traced to that one change.
  const NEW = { mess_id: String(SAMPLE_MESS_ID), name: 'Sabbir Khan', email: 'sabbir@example.com', bazar_day: '4', role: 'member' };

  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());
  beforeEach(async () => {
    // The reset comes first: the registration below uses the same e-mail each time and would
    // otherwise run against data that already holds it.
    await srv.reset();
    for (const [who, email, password] of [
      ['manager', 'manager@dalvano.test', 'manager123'],
      ['member', 'member@dalvano.test', 'member123'],
      ['nusrat', 'nusrat@dalvano.test', 'nusrat123'],
    ]) await login(who, email, password);
    // An account that belongs to no mess, needed to tell "not a member of this mess" apart from "a
    // member without the rights".
    const reg = await call('POST', '/v1/auth/register', { name: 'Sadia', email: 'sadia@example.com', password: 'sadia123', password_confirmation: 'sadia123', account_type: 'individual' });
    tokens.stranger = reg.json.data.token;
  });

  test('the list carries the mess, the rights, the messes and every member', async () => {
    const r = await call('GET', '/v1/members');
    expect(r.status).toBe(200);
    const d = r.json.data;
    expect(d.mess).toEqual({ id: 1, name: 'Green Villa Mess', code: 'GV4821', location: 'House 12, Road 5, Dhanmondi, Dhaka' });
    expect(d.can_manage).toBe(true);
    expect(d.messes).toEqual([{ id: 1, name: 'Green Villa Mess', is_manager: true }]);
    // Picks the columns that matter from each row. The display text joins breakfast, lunch and
    // dinner, so 0.5·1·1 is half a breakfast and one each of the others, and a plain 0 is shown as
    // 0.
    expect(d.members.map((m: Json) => [m.id, m.role, m.bazar_day, m.default_display, m.is_linked])).toEqual([
      [101, 'owner', '1', '0.5·1·1', true],
      [102, 'member', '3', '0.5·1·1', true],
      [103, 'manager', '5', '0·1·1', true],
      [104, 'member', '7', '0.5·1·1', true],
    ]);
    // A plain member may read the same list; only the right to manage is false.
    expect((await call('GET', `/v1/members?mess_id=${SAMPLE_MESS_ID}`, undefined, 'member')).json.data.can_manage).toBe(false);
  });

  // The query and the caller each vary here. A misspelt key gives 422 instead of being ignored,
  // and an unknown mess gives 404 where a known one the caller is not in gives 403.
  test.each([
    ['a user of no mess naming the mess', 'GET', `/v1/members?mess_id=${SAMPLE_MESS_ID}`, 'stranger', 403],
    ['an unknown mess', 'GET', '/v1/members?mess_id=99', 'manager', 404],
    ['a misspelt query key', 'GET', '/v1/members?mess=1', 'manager', 422],
    ['no bearer', 'GET', '/v1/members', 'nobody', 401],
    ['a plain member deleting', 'DELETE', '/v1/members/104', 'member', 403],
    ['a user of no mess deleting', 'DELETE', '/v1/members/104', 'stranger', 403],
    ['a manager deleting the owner', 'DELETE', '/v1/members/101', 'nusrat', 403],
  ])('refuses %s', async (_, method, path, who, status) => {
    expect((await call(method, path, undefined, who)).status).toBe(status);
  });

  // The counterpart of the 403 above: the same caller, not naming a mess, gets a 200 with an empty
  // list.
  test('a user of no mess gets an empty list', async () => {
    const d = (await call('GET', '/v1/members', undefined, 'stranger')).json.data;
    expect(d).toEqual({ mess: null, can_manage: false, messes: [], members: [] });
  });

  test('a manager adds a member with a photo, which is served back', async () => {
    // Covers the three kinds of slot value in one form: empty text is stored as not set and shown
    // as a dash, "1" as 1, and "0" as a real zero that must not be mistaken for unset.
    const r = await call('POST', '/v1/members', formOf({ ...NEW, default_breakfast: '', default_lunch: '1', default_dinner: '0' }, { name: 'sabbir.png', type: 'image/png', data: PNG }));
    expect(r.status).toBe(201);
    expect(r.json.data).toMatchObject({ name: 'Sabbir Khan', mess_id: 1, bazar_day: '4', default_breakfast: null, default_lunch: 1, default_dinner: 0, default_display: '—·1·0', is_linked: false });
    // Fetched by its bare address, without a token, and the content type must match what was
    // uploaded.
    const photo = await fetch(r.json.data.avatar_url);
    expect(photo.headers.get('content-type')).toBe('image/png');
    const list = (await call('GET', '/v1/members')).json.data.members;
    expect(list.map((m: Json) => m.name)).toContain('Sabbir Khan');
  });

  // With only default_meal sent, the three slots stay null and the total comes from the daily
  // count.
  test('a legacy daily total is kept when no slot is given', async () => {
    const r = await call('POST', '/v1/members', formOf({ ...NEW, default_meal: '2' }));
    expect(r.json.data).toMatchObject({ default_breakfast: null, default_lunch: null, default_dinner: null, default_meal: 2, default_total: 2 });
  });

  // Each row starts from the valid form and breaks one thing, or sends it untouched as a plain
  // member, so the 403 can come only from the caller's rights. The e-mail row differs from a
  // stored address in letter case alone, which must still count as the same one.
  test.each([
    ['a plain member', { ...NEW }, 'member', 403],
    ['a missing name', { ...NEW, name: ' ' }, 'manager', 422],
    ['a misspelt key', { ...NEW, bazarday: '4' }, 'manager', 422],
    ['a bazar day out of range', { ...NEW, bazar_day: '8' }, 'manager', 422],
    ['a role of owner', { ...NEW, role: 'owner' }, 'manager', 422],
    ['an e-mail already in the mess', { ...NEW, email: 'MEMBER@dalvano.test' }, 'manager', 422],
    ['a default that is not a number', { ...NEW, default_lunch: 'one' }, 'manager', 422],
  ])('a new member with %s is refused', async (_, fields, who, status) => {
    expect((await call('POST', '/v1/members', formOf(fields as Record<string, string>), who)).status).toBe(status);
  });

  test('a member e-mail is held to the same length as an account e-mail: 254 characters are taken, 255 are not', async () => {
    // The part from the @ on has 13 characters, so 241 letters before it give exactly 254, and the
    // one extra letter further down gives 255.
    const longest = `${'m'.repeat(241)}@dalvano.test`;
    expect(longest).toHaveLength(254);
    const added = await call('POST', '/v1/members', formOf({ ...NEW, email: longest }));
    expect(added.status).toBe(201);
    const refused = await call('POST', '/v1/members', formOf({ ...NEW, email: `m${longest}` }));
    expect(refused.status).toBe(422);
    expect(refused.json.errors.email).toEqual(['The email must be a valid email address.']);
  });

  test("a member's default meals follow the sheet's rule, 0 to 20, so a default set on the sheet can be saved back from the member form", async () => {
    // The sheet's own route sets a value well above a usual meal count first, so the form below is
    // shown to accept what the sheet accepts.
    const set = await call('PATCH', '/v1/messes/1/members/102/details', { default_breakfast: 15 });
    expect(set.status).toBe(200);
    const base = { mess_id: '1', name: 'Karim Hossain', email: 'member@dalvano.test', bazar_day: '1' };
    const saved = await call('POST', '/v1/members/102', formOf({ ...base, default_breakfast: '15', default_lunch: '20', default_dinner: '0' }));
    expect(saved.status).toBe(200);
    expect(saved.json.data).toMatchObject({ default_breakfast: 15, default_lunch: 20, default_dinner: 0 });
    // The two empty slots are valid because empty text clears a default. The errors are compared
    // as a whole, so a complaint about either of them would fail the test.
    const refused = await call('POST', '/v1/members/102', formOf({ ...base, default_breakfast: '21', default_lunch: '', default_dinner: '' }));
    expect(refused.status).toBe(422);
    expect(refused.json.errors).toEqual({ default_breakfast: ['The default breakfast must be a number from 0 to 20.'] });
    expect((await call('PATCH', '/v1/messes/1/members/102/details', { default_breakfast: 21 })).status).toBe(422);
  });

  // Both rows first leave something unset through the member form and then fill it in on the
  // sheet. In the second row a daily count of 3 gives way to slots of 1, 1 and 0.
  test.each([
    ['a slot left empty', { default_breakfast: '', default_lunch: '1', default_dinner: '1' }, { default_breakfast: 1.5 }, [1.5, 1, 1]],
    ['one meal count for the day', { default_meal: '3' }, { default_breakfast: 1, default_lunch: 1, default_dinner: 0 }, [1, 1, 0]],
  ])("defaults set on the sheet after the member form's %s are what the member list shows", async (_case, form, details, shown) => {
    const base = { mess_id: '1', name: 'Karim Hossain', email: 'member@dalvano.test', bazar_day: '1' };
    expect((await call('POST', '/v1/members/102', formOf({ ...base, ...form }))).status).toBe(200);
    expect((await call('PATCH', '/v1/messes/1/members/102/details', details)).status).toBe(200);
    const listed = (await call('GET', '/v1/members')).json.data.members.find((m: Json) => m.id === 102);
    // The added null is the expected default_meal: once slots are set on the sheet, the old daily
    // count must be gone, or the list would carry two competing defaults.
    expect([listed.default_breakfast, listed.default_lunch, listed.default_dinner, listed.default_meal]).toEqual([...shown, null]);
    // The month sheet is read as well, since the same defaults are shown there and the two views
    // must not drift apart.
    const sheet = (await call('GET', '/v1/messes/1/months/22')).json.data.members.find((m: Json) => m.id === 102);
    expect([sheet.default_breakfast, sheet.default_lunch, sheet.default_dinner]).toEqual(shown);
  });

  // The expected arrays hold the three slots, the daily count and the display text, in the order
  // the defaults helper returns them.
  test.each([
    ['a slot left empty', { default_breakfast: '', default_lunch: '1', default_dinner: '1' }, [null, 1, 1, null, '—·1·1']],
    ['one meal count for the day', { default_meal: '3' }, [null, null, null, 3, '3 / day']],
  ])("a quick deposit saved with the defaults the sheet shows keeps the member form's %s", async (_case, form, shown) => {
    const base = { mess_id: '1', name: 'Karim Hossain', email: 'member@dalvano.test', bazar_day: '1' };
    expect((await call('POST', '/v1/members/102', formOf({ ...base, ...form }))).status).toBe(200);
    // Reads the list anew on each call, so the same comparison can be made before and after the
    // deposit.
    const defaults = async () => {
      const m = (await call('GET', '/v1/members')).json.data.members.find((x: Json) => x.id === 102);
      return [m.default_breakfast, m.default_lunch, m.default_dinner, m.default_meal, m.default_display];
    };
    expect(await defaults()).toEqual(shown);
    // The member settings send back the defaults they were opened with, beside the deposit.
    const onSheet = (await call('GET', '/v1/messes/1/months/22')).json.data.members.find((m: Json) => m.id === 102);
    // The defaults are sent back exactly as the sheet gave them. Unchanged values beside a deposit
    // must not count as a choice, or a slot left empty would turn into a set one and the daily
    // count would be lost.
    const sent = { default_breakfast: onSheet.default_breakfast, default_lunch: onSheet.default_lunch, default_dinner: onSheet.default_dinner, deposit_amount: 500, deposit_note: 'Cash' };
    expect((await call('PATCH', '/v1/messes/1/members/102/details', sent)).status).toBe(200);
    expect(await defaults()).toEqual(shown);
    // Filtering by member and note leaves the new deposit alone among the sample ones, and the
    // one-element result also shows it was not recorded twice.
    const deposits = (await call('GET', '/v1/messes/1/months/22')).json.data.deposits.filter((d: Json) => d.mess_member_id === 102 && d.note === 'Cash');
    expect(deposits.map((d: Json) => d.amount)).toEqual([500]);
  });

  // Name and type both claim a PNG here, and only the bytes give the file away.
  test('an HTML file named and typed as a PNG photo is refused', async () => {
    const r = await call('POST', '/v1/members', formOf(NEW, { name: 'x.png', type: 'image/png', data: Buffer.from('<script>1</script>') }));
    expect(r.status).toBe(422);
    expect(r.json.errors.avatar).toBeDefined();
  });

  test('an update changes the bazar day; the role of the owner and of oneself cannot be changed', async () => {
    const base = { mess_id: '1', name: 'Karim Hossain', email: 'member@dalvano.test', bazar_day: '6' };
    const r = await call('POST', '/v1/members/102', formOf(base));
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({ bazar_day: '6', role: 'member' });
    const owner = { mess_id: '1', name: 'Rahim Uddin', email: 'manager@dalvano.test', bazar_day: '1' };
    // The same caller sends the owner's record twice. With a role it is refused, without one it is
    // saved, so it is the role field that is guarded and not the owner's other details.
    expect((await call('POST', '/v1/members/101', formOf({ ...owner, role: 'member' }), 'nusrat')).status).toBe(403);
    expect((await call('POST', '/v1/members/101', formOf(owner), 'nusrat')).status).toBe(200);
    // A manager cannot step down through this form: a role sent for oneself is refused.
    const self = { mess_id: '1', name: 'Nusrat Jahan', email: 'nusrat@dalvano.test', bazar_day: '5', role: 'member' };
    expect((await call('POST', '/v1/members/103', formOf(self), 'nusrat')).status).toBe(403);
    // The form's mess must be the member's own; a mismatch is a 422 on the form, while the plain
    // member on the next line is stopped by rights even on their own record.
    expect((await call('POST', '/v1/members/102', formOf({ ...base, mess_id: '2' }))).status).toBe(422);
    expect((await call('POST', '/v1/members/102', formOf(base), 'member')).status).toBe(403);
  });

  // The second delete gives 404 because a removed member is no longer found on the roster, even
  // though their record stays for the month's figures.
  test('a manager removes a member', async () => {
    const added = (await call('POST', '/v1/members', formOf(NEW))).json.data;
    expect((await call('DELETE', `/v1/members/${added.id}`)).status).toBe(200);
    expect((await call('GET', '/v1/members')).json.data.members.map((m: Json) => m.id)).not.toContain(added.id);
    expect((await call('DELETE', `/v1/members/${added.id}`)).status).toBe(404);
  });

  test('a member whose account was deleted is off the member list, the bazar roster and the dashboard, and cannot be edited', async () => {
    // The photo is added first and fetched once, so that its later 404 shows a removal rather than
    // a photo that never worked.
    const withPhoto = await call('POST', '/v1/members/104', formOf({ mess_id: '1', name: 'Tanvir Ahmed', email: 'tanvir@dalvano.test', bazar_day: '7' }, { name: 't.png', type: 'image/png', data: PNG }));
    const photo = withPhoto.json.data.avatar_url as string;
    expect((await fetch(photo)).status).toBe(200);
    // This caller is not among those signed in before each test, so the token is made here.
    await login('tanvir', 'tanvir@dalvano.test', 'tanvir123');
    expect((await call('DELETE', '/v1/account', { password: 'tanvir123' }, 'tanvir')).status).toBe(200);
    // Their photo on the member list is gone with them.
    expect((await fetch(photo)).status).toBe(404);

    const list = (await call('GET', '/v1/members')).json.data.members as Json[];
    expect(list.map((m) => m.id)).toEqual([101, 102, 103]);
    // The form is complete and its e-mail unused, which leaves the missing member as the reason
    // for the 404.
    const edit = { mess_id: '1', name: 'Tanvir Ahmed', email: 'someone@example.com', bazar_day: '2' };
    expect((await call('POST', '/v1/members/104', formOf(edit))).status).toBe(404);
    expect((await call('DELETE', '/v1/members/104')).status).toBe(404);

    const schedule = (await call('GET', `/v1/bazar-schedule?mess_id=${SAMPLE_MESS_ID}`)).json.data;
    expect(schedule.members.map((m: Json) => m.id)).toEqual([101, 102, 103]);
    // Year and month are taken from the schedule just read, so the member id is what makes the
    // assignment fail.
    const assign = { mess_id: SAMPLE_MESS_ID, year: schedule.year, month: schedule.month, from_day: 3, mess_member_id: 104 };
    expect((await call('POST', '/v1/bazar-schedule/assign', assign)).status).toBe(422);

    const dash = (await call('GET', '/v1/dashboard')).json.data;
    expect(dash.active_mess.members_count).toBe(3);
    expect(dash.summary_stats.total_members).toBe(3);
    expect(dash.daily_sheet_teaser.map((m: Json) => m.name)).toEqual(['Rahim Uddin', 'Karim Hossain', 'Nusrat Jahan']);
  });

  // The request is made by the user and then overtaken by a manager adding the same e-mail. Nobody
  // decided on it, so it must vanish without counting as accepted or declined.
  test('a user added by e-mail while their join request waits is no longer waiting: the request leaves the dashboards and cannot be declined', async () => {
    await login('farhana', 'farhana@dalvano.test', 'farhana123');
    expect((await call('POST', '/v1/messes/join', { code: 'GV4821' }, 'farhana')).status).toBe(200);
    const added = await call('POST', '/v1/members', formOf({ ...NEW, name: 'Farhana Akter', email: 'farhana@dalvano.test' }));
    expect(added.status).toBe(201);
    const manager = (await call('GET', '/v1/dashboard')).json.data;
    expect(manager.pending_items.filter((i: Json) => i.type === 'join_request')).toEqual([]);
    expect(manager.pending_requests.total).toBe(2);
    expect((await call('GET', '/v1/dashboard', undefined, 'farhana')).json.data).toMatchObject({ has_mess: true, my_pending_join_request: null });
    const notices = (await call('GET', '/v1/notifications?page=1&per_page=25')).json.data.items as Json[];
    // The manager's notice is still in the list, and its id is needed to try the action; the 404
    // shows that the old notice can no longer decide anything.
    const notice = notices.find((n) => n.type === 'join_request' && n.data.user_name === 'Farhana Akter');
    expect((await call('POST', `/v1/notifications/${notice.id}/action`, { action: 'deny' })).status).toBe(404);
    // She must not be told of a decision that was never taken.
    const hers = (await call('GET', '/v1/notifications?page=1&per_page=25', undefined, 'farhana')).json.data.items as Json[];
    expect(hers.filter((n) => n.type === 'join_decision')).toEqual([]);
  });

  // Tanvir leaves the current month with 47 meals and 2500 ৳ of deposits on it.
  test.each([
    ['removed by a manager', () => call('DELETE', '/v1/members/104')],
    ['gone with his deleted account', async () => {
      // The row holds a function, not a result: it runs inside the test, after the reset and the
      // sign-ins, so the figures can be read before he leaves.
      await login('tanvir', 'tanvir@dalvano.test', 'tanvir123');
      return call('DELETE', '/v1/account', { password: 'tanvir123' }, 'tanvir');
    }],
  ])("a member %s: the month's figures keep his entries, so nobody else's balance moves", async (_how, leave) => {
    const month = `/v1/messes/${SAMPLE_MESS_ID}/months/22`;
    // Reduces a month to the numbers that must stand still. His own balance is left out so that
    // the comparison is about the people who remain.
    const figures = (d: Json) => ({
      totalMeals: d.totalMeals, mealRate: d.mealRate, totalGiven: d.totalGiven, restMoney: d.restMoney,
      balances: Object.fromEntries((d.summary as Json[]).filter((r) => r.member.id !== 104).map((r) => [r.member.id, r.balance])),
    });
    const before = figures((await call('GET', month)).json.data);
    // Pins the starting total. Had his 47 meals been dropped, 128 would remain and the meal rate
    // would move for everyone else.
    expect(before.totalMeals).toBe(175);
    expect((await leave()).status).toBe(200);
    const after = (await call('GET', month)).json.data;
    expect(figures(after)).toEqual(before);
    expect((after.members as Json[]).map((m) => m.id)).toEqual([101, 102, 103]);
    expect((await call('GET', '/v1/members')).json.data.members.map((m: Json) => m.id)).toEqual([101, 102, 103]);
    const dash = (await call('GET', '/v1/dashboard')).json.data;
    // The dashboard must report the month with his entries too, although he is missing from the
    // member list checked just above.
    expect([dash.ledger_stats.total_meals, dash.ledger_stats.meal_rate, dash.ledger_stats.total_deposits]).toEqual([175, 61.1, 13577]);
  });
});
