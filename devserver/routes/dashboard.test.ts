/*
 * Checks the dashboard against the other routes that show or change the same data: the month
 * sheet, join requests, members and notification decisions. The first suite covers the figures,
 * the query checks and the life of a join request; the second decides request notices and looks
 * for the effect in the ledger; the third moves the pinned date across month and year ends. Each
 * suite runs its own server and starts every case from reset data, so ids and amounts can be
 * compared with fixed numbers.
 */
import { startTestServer } from '../testing';
import { addNotification } from './notifications';

describe('dashboard and join routes', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;

  beforeAll(async () => {
    srv = await startTestServer('k');
  });
  afterAll(() => srv.close());
  beforeEach(() => srv.reset());

  // The content type is sent only along with a body, because Fastify refuses an empty body
  // declared as JSON. A null bearer makes the request without a sign-in.
  async function call(method: string, path: string, bearer: string | null, body?: unknown) {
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

  const login = async (email: string, password: string): Promise<string> => (await call('POST', '/v1/auth/login', null, { email, password })).json.data.token;
  const dashboard = async (token: string, query = '') => (await call('GET', `/v1/dashboard${query}`, token)).json.data;
  // Reads one page of 25, so a notice further down would not be found.
  const notices = async (token: string) => (await call('GET', '/v1/notifications?page=1&per_page=25', token)).json.data.items as any[];

  test("the manager's figures are the sheet's figures of the same month", async () => {
    const token = await login('manager@dalvano.test', 'manager123');
    const d = await dashboard(token);
    expect(d.has_mess).toBe(true);
    expect(d.active_mess).toMatchObject({ id: 1, name: 'Green Villa Mess', code: 'GV4821', is_manager: true, current_month_id: 22, members_count: 4 });
    // Comparing with the sheet proves that both routes agree; the fixed numbers after it prove
    // that they are not wrong together. They fit each other: 10692.5 / 175 is 61.1, and 13577 -
    // 10692.5 is 2884.5.
    const sheet = (await call('GET', '/v1/messes/1/months/22', token)).json.data;
    expect(d.ledger_stats).toMatchObject({ total_meals: sheet.totalMeals, total_bazar: sheet.totalBazar, meal_rate: sheet.mealRate, total_deposits: sheet.totalGiven, rest_money: sheet.restMoney });
    expect(d.ledger_stats).toMatchObject({ total_meals: 175, meal_rate: 61.1, total_bazar: 10692.5, total_deposits: 13577, rest_money: 2884.5 });
    expect(d.pending_requests).toEqual({ total: 2, meal_off_count: 1, guest_count: 1 });
    expect(d.pending_items.map((i: any) => i.type)).toEqual(['meal_off', 'guest_meal']);
    expect(d.my_messes).toEqual([expect.objectContaining({ id: 1, role: 'owner', role_label: 'Owner', active_month: expect.objectContaining({ bazar_spend: 10692.5, total_meals: 175 }) })]);
    expect(d.daily_sheet_teaser).toHaveLength(4);
    expect(d.bazar_duties.length).toBeGreaterThan(0);
  });

  test("requests asked in next month's sheet wait with the active month's, named by their month", async () => {
    const manager = await login('manager@dalvano.test', 'manager123');
    const karim = await login('member@dalvano.test', 'member123');
    // The en-CA format writes year-month-day, which splits straight into numbers. The Dhaka zone
    // matters because the machine's own date can be a day behind or ahead.
    const [y, m] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()).split('-').map(Number);
    // After December comes January of the next year: 2026 and 12 give 2027 and 1.
    const [year, month] = m === 12 ? [y + 1, 1] : [y, m + 1];
    const created = await call('POST', '/v1/messes/1/months', manager, { year, month });
    expect(created.status).toBe(201);
    const next = `/v1/messes/1/months/${created.json.data.id}`;
    // Each meal is given under its short and its long name, and as both on and off. All of them
    // say the same: breakfast and lunch off, dinner kept.
    const off = { day: 2, b_on: false, breakfast_on: false, b_off: true, breakfast_off: true, l_on: false, lunch_on: false, l_off: true, lunch_off: true, d_on: true, dinner_on: true, d_off: false, dinner_off: false, note: 'Eid at home' };
    expect((await call('POST', `${next}/meal-off`, karim, off)).status).toBe(201);
    expect((await call('POST', `${next}/guest-meal`, karim, { day: 3, guest_name: 'Rafi', guest_count: 1, breakfast: false, lunch: true, dinner: false, note: '' })).status).toBe(201);
    const d = await dashboard(manager);
    // The seeded meal-off and guest request of the active month, then the two of the next.
    expect(d.pending_requests).toEqual({ total: 4, meal_off_count: 2, guest_count: 2 });
    // Built and formatted in UTC, so the first of the month cannot slip into the month before.
    const label = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(new Date(Date.UTC(year, month - 1, 1)));
    // Items are grouped by type, and within a type the active month comes first. Requests of the
    // active month carry no month in their title, which is how the manager tells the two apart.
    expect(d.pending_items.map((i: any) => [i.type, i.title])).toEqual([
      ['meal_off', expect.stringMatching(/^Karim Hossain · Day \d+$/)],
      ['meal_off', `Karim Hossain · Day 2 (${label})`],
      ['guest_meal', expect.stringMatching(/^Tanvir Ahmed · Day \d+$/)],
      ['guest_meal', `Karim Hossain · Day 3 (${label})`],
    ]);
    // What the dashboard counts is what the manager's notices ask to decide.
    const asking = (await notices(manager)).filter((n) => ['meal_off', 'guest_meal'].includes(n.type) && n.data.status === 'pending');
    expect(asking).toHaveLength(4);
  });

  test('a member sees the mess without the waiting requests', async () => {
    const d = await dashboard(await login('member@dalvano.test', 'member123'));
    // The counts are empty too, not just the list, so a member cannot even see that something is
    // waiting.
    expect(d.active_mess).toMatchObject({ id: 1, is_manager: false });
    expect(d.pending_items).toEqual([]);
    expect(d.pending_requests.total).toBe(0);
  });

  test.each([
    ['?mess_id=1', 200],
    ['?mess_id=0', 200],
    ['?mess_id=99', 404],
    ['?mess_id=abc', 422],
    ['?mess_id=0x1', 422],
    ['?mess_id=1e0', 422],
    ['?mess_id=1.0', 422],
    ['?mess_id=%201', 422],
    ['?mess_id=1&mess_id=1', 422],
    ['?mes_id=1', 422],
  ])('GET /v1/dashboard%s answers %i', async (query, status) => {
    // Besides unknown and misspelt values, the refused rows hold spellings such as 0x1, 1e0 and
    // 1.0 that Number() would read as 1. A mess_id of 0 is accepted and answers 200.
    expect((await call('GET', `/v1/dashboard${query}`, await login('manager@dalvano.test', 'manager123'))).status).toBe(status);
  });

  test('a mess the user is not in is refused; no sign-in is a 401', async () => {
    // This mess exists, so the answer is 403; the unknown mess 99 above gives 404.
    expect((await call('GET', '/v1/dashboard?mess_id=1', await login('farhana@dalvano.test', 'farhana123'))).status).toBe(403);
    expect((await call('GET', '/v1/dashboard', null)).status).toBe(401);
  });

  test('a join request waits, reaches the managers, and their approval makes the user a member', async () => {
    const farhana = await login('farhana@dalvano.test', 'farhana123');
    const manager = await login('manager@dalvano.test', 'manager123');
    expect(await dashboard(farhana)).toMatchObject({ has_mess: false, active_mess: null, my_pending_join_request: null });
    expect((await call('POST', '/v1/messes/join', farhana, { code: 'GV4821' })).status).toBe(200);
    // Sending it again files nothing new.
    await call('POST', '/v1/messes/join', farhana, { code: 'gv4821' });

    expect((await dashboard(farhana)).my_pending_join_request).toMatchObject({ mess_id: 1, mess_name: 'Green Villa Mess', mess_code: 'GV4821' });
    const waiting = await dashboard(manager);
    expect(waiting.pending_items).toContainEqual(expect.objectContaining({ type: 'join_request', title: 'Farhana Akter' }));
    // The two requests of the sample plus this one; the repeated sending must not make it four.
    expect(waiting.pending_requests.total).toBe(3);

    const joinNotices = (await notices(manager)).filter((n) => n.type === 'join_request' && n.data.user_name === 'Farhana Akter');
    // Two sendings, the second with the code in small letters, must leave the manager a single
    // notice.
    expect(joinNotices).toHaveLength(1);
    const nusratCopy = (await notices(await login('nusrat@dalvano.test', 'nusrat123'))).find((n) => n.type === 'join_request');
    expect(nusratCopy?.data.status).toBe('pending');

    // The decision is made on one manager's notice, yet it must reach the request, the applicant's
    // dashboard and the other manager's copy.
    const decided = await call('POST', `/v1/notifications/${joinNotices[0].id}/action`, manager, { action: 'approve' });
    expect(decided.json.data.notification.data.status).toBe('approved');
    const member = await dashboard(farhana);
    // The mess had four members, so the approval brings it to five.
    expect(member).toMatchObject({ has_mess: true, my_pending_join_request: null, active_mess: expect.objectContaining({ id: 1, is_manager: false, members_count: 5 }) });
    expect((await notices(farhana)).some((n) => n.type === 'join_decision' && n.data.status === 'approved')).toBe(true);
    // The other manager's copy shows the decision and cannot decide again.
    const copy = (await notices(await login('nusrat@dalvano.test', 'nusrat123'))).find((n) => n.type === 'join_request' && n.data.user_name === 'Farhana Akter');
    expect(copy.data.status).toBe('approved');
  });

  test('asked into two messes, the dashboard shows the request sent last', async () => {
    const farhana = await login('farhana@dalvano.test', 'farhana123');
    expect((await call('POST', '/v1/messes/join', farhana, { code: 'GV4821' })).status).toBe(200);
    expect((await dashboard(farhana)).my_pending_join_request).toMatchObject({ mess_id: 1, mess_code: 'GV4821' });
    expect((await call('POST', '/v1/messes/join', farhana, { code: 'BN6060' })).status).toBe(200);
    // The first request is not withdrawn or refused in between, so the order of sending has to
    // decide which one is shown.
    expect((await dashboard(farhana)).my_pending_join_request).toMatchObject({ mess_id: 2, mess_code: 'BN6060' });
  });

  test('a declined join request leaves the user without a mess', async () => {
    const farhana = await login('farhana@dalvano.test', 'farhana123');
    const manager = await login('manager@dalvano.test', 'manager123');
    await call('POST', '/v1/messes/join', farhana, { code: 'GV4821' });
    const notice = (await notices(manager)).find((n) => n.type === 'join_request' && n.data.user_name === 'Farhana Akter');
    await call('POST', `/v1/notifications/${notice.id}/action`, manager, { action: 'deny' });
    expect(await dashboard(farhana)).toMatchObject({ has_mess: false, my_pending_join_request: null });
  });

  test('approving someone the manager had already added by e-mail before they signed up gives them that member, not a second one', async () => {
    const manager = await login('manager@dalvano.test', 'manager123');
    // Members are added by a multipart form. The request sets no content type itself, because
    // fetch must add the boundary that separates the fields.
    const form = new FormData();
    for (const [k, v] of Object.entries({ mess_id: '1', name: 'Rafi Karim', email: 'rafi@example.com', bazar_day: '3', role: 'member' })) form.append(k, v);
    const added = await fetch(`${srv.url}/v1/members`, { method: 'POST', headers: { 'x-api-key': 'k', authorization: `Bearer ${manager}` }, body: form });
    expect(added.status).toBe(201);
    const memberId = ((await added.json()) as any).data.id;
    // Registered with other capitals than the manager typed, so the match by e-mail has to ignore
    // case.
    const rafi = (await call('POST', '/v1/auth/register', null, { name: 'Rafi', email: 'Rafi@Example.com', password: 'rafi1234', password_confirmation: 'rafi1234', account_type: 'individual' })).json.data.token;
    // A matching address alone must not let the new user into the mess; that takes the manager's
    // approval.
    expect((await dashboard(rafi)).has_mess).toBe(false);
    await call('POST', '/v1/messes/join', rafi, { code: 'GV4821' });
    const notice = (await notices(manager)).find((n) => n.type === 'join_request' && n.data.user_name === 'Rafi');
    expect((await call('POST', `/v1/notifications/${notice.id}/action`, manager, { action: 'approve' })).status).toBe(200);
    const members = (await call('GET', '/v1/members?mess_id=1', manager)).json.data.members as any[];
    // The one member with this address must keep the id from before the sign-up. A second entry
    // would show as another id here and as a count of 6 below.
    expect(members.filter((m) => m.email.toLowerCase() === 'rafi@example.com').map((m) => m.id)).toEqual([memberId]);
    expect((await dashboard(rafi)).active_mess).toMatchObject({ id: 1, members_count: 5 });
  });

  test.each(['approve', 'deny'])('a join request whose applicant deleted the account cannot be decided (%s): it is refused and stays pending', async (action) => {
    const farhana = await login('farhana@dalvano.test', 'farhana123');
    const manager = await login('manager@dalvano.test', 'manager123');
    await call('POST', '/v1/messes/join', farhana, { code: 'GV4821' });
    // The account goes while the request is still waiting, so the manager's notice outlives its
    // applicant.
    expect((await call('DELETE', '/v1/account', farhana, { password: 'farhana123' })).status).toBe(200);
    const notice = (await notices(manager)).find((n) => n.type === 'join_request' && n.data.user_name === 'Farhana Akter');
    expect(await call('POST', `/v1/notifications/${notice.id}/action`, manager, { action })).toEqual({ status: 404, json: { success: false, message: 'This request no longer exists.' } });
    // The refused decision must not mark the notice as decided, and the member count below must
    // stay at four.
    expect((await notices(manager)).find((n) => n.id === notice.id).data.status).toBe('pending');
    expect((await dashboard(manager)).active_mess.members_count).toBe(4);
  });

  test.each(['approve', 'deny'])('a join notice with no request behind it (Sabbir Rahman has no account) cannot be decided (%s): it is refused and stays pending', async (action) => {
    const manager = await login('manager@dalvano.test', 'manager123');
    // This notice comes with the sample data, so the case sends no join request first.
    const notice = (await notices(manager)).find((n) => n.type === 'join_request' && n.data.user_name === 'Sabbir Rahman');
    expect(notice.data.status).toBe('pending');
    expect(await call('POST', `/v1/notifications/${notice.id}/action`, manager, { action })).toEqual({ status: 404, json: { success: false, message: 'This request no longer exists.' } });
    expect((await notices(manager)).find((n) => n.id === notice.id).data.status).toBe('pending');
    expect((await dashboard(manager)).active_mess.members_count).toBe(4);
  });
});

// Takes the sample's pending notices through approve and deny and reads the month sheet
// afterwards, since a notice marked as decided would prove nothing if the ledger had not changed
// with it.
describe('deciding request notices in the ledger', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    srv = await startTestServer('k');
  });
  afterAll(() => srv.close());
  beforeEach(() => srv.reset());

  async function call(method: string, path: string, bearer: string | null, body?: unknown) {
    const r = await fetch(`${srv.url}${path}`, {
      method,
      headers: { 'x-api-key': 'k', accept: 'application/json', ...(body !== undefined ? { 'content-type': 'application/json' } : {}), ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    return { status: r.status, json: (await r.json()) as any };
  }
  const login = async (email: string, password: string): Promise<string> => (await call('POST', '/v1/auth/login', null, { email, password })).json.data.token;
  // Finds the first notice of the type that is still pending, so it gives undefined once the
  // sample's one has been decided.
  const notice = async (token: string, type: string) =>
    ((await call('GET', '/v1/notifications?page=1&per_page=25', token)).json.data.items as any[]).find((n) => n.type === type && n.data.status === 'pending');
  const sheet = async (token: string) => (await call('GET', '/v1/messes/1/months/22', token)).json.data;
  const act = (token: string, id: number, action: string) => call('POST', `/v1/notifications/${id}/action`, token, { action });

  test('approving a meal-off request decides it in the month and switches the meal off', async () => {
    const m = await login('manager@dalvano.test', 'manager123');
    const n = await notice(m, 'meal_off');
    expect((await sheet(m)).pendingOffRequests).toHaveLength(1);
    expect((await act(m, n.id, 'approve')).json.data.notification.data).toMatchObject({ status: 'approved', resolved_at: 'Just now' });
    const s = await sheet(m);
    expect(s.pendingOffRequests).toEqual([]);
    // Meals are kept by member id and then by day as text, hence String(). The lunch of member 102
    // on the requested day must have become 0.
    expect(s.mealsL['102'][String(n.data.day)]).toBe(0);
  });

  test('denying a meal-off request leaves the meals as they were', async () => {
    const m = await login('manager@dalvano.test', 'manager123');
    const n = await notice(m, 'meal_off');
    // Read before the decision, so that the whole lunch row can be compared and not just the
    // requested day.
    const before = (await sheet(m)).mealsL['102'];
    await act(m, n.id, 'deny');
    const s = await sheet(m);
    expect(s.pendingOffRequests).toEqual([]);
    expect(s.mealsL['102']).toEqual(before);
  });

  test('approving a guest meal adds the guests to the month', async () => {
    const m = await login('manager@dalvano.test', 'manager123');
    const before = await sheet(m);
    await act(m, (await notice(m, 'guest_meal')).id, 'approve');
    const s = await sheet(m);
    expect(s.pendingGuestRequests).toEqual([]);
    // The sample's guest request adds two meals to the month.
    expect(s.totalMeals).toBe(before.totalMeals + 2);
  });

  test('approving a deposit records it; the dashboard counts it', async () => {
    const m = await login('manager@dalvano.test', 'manager123');
    const before = (await call('GET', '/v1/dashboard', m)).json.data.ledger_stats.total_deposits;
    await act(m, (await notice(m, 'deposit')).id, 'approve');
    // The sample's pending deposit is 2000, and the dashboard must count it as soon as it is
    // approved.
    expect((await call('GET', '/v1/dashboard', m)).json.data.ledger_stats.total_deposits).toBe(before + 2000);
    expect((await sheet(m)).deposits.some((d: any) => d.amount === 2000 && d.member_name === 'Tanvir Ahmed' && d.note.includes('bKash'))).toBe(true);
  });

  test('a user who does not manage the mess may not decide its requests', async () => {
    // Written straight into the running server's store, because the case needs a request notice in
    // the hands of a user who is no manager. The fields match what the notice helper searches for:
    // the type and a pending status.
    addNotification(srv.ctx.store, { userId: 2, messId: 1, messName: 'Green Villa Mess', type: 'meal_off', title: 'Meal off request', body: '', data: { status: 'pending', day: 5, member_name: 'Tanvir Ahmed' } });
    const karim = await login('member@dalvano.test', 'member123');
    const n = await notice(karim, 'meal_off');
    const r = await act(karim, n.id, 'approve');
    expect(r.status).toBe(403);
    // Looking it up again through the helper already requires it to be pending; a decided notice
    // would not be found.
    expect((await notice(karim, 'meal_off')).data.status).toBe('pending');
  });
});

/** "Today" on the dashboard is the calendar's today in Dhaka, also at a month's or a year's turn. */
describe("the dashboard's today at the turn of a month", () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  // Remembered so that the variable can be restored after the cases have overwritten it.
  const pinned = process.env.DEVSERVER_TODAY;
  beforeAll(async () => {
    srv = await startTestServer('k');
  });
  afterAll(() => {
    // An environment variable set to undefined would become the text "undefined", so it is removed
    // instead.
    if (pinned === undefined) delete process.env.DEVSERVER_TODAY;
    else process.env.DEVSERVER_TODAY = pinned;
    return srv.close();
  });

  async function call(method: string, path: string, bearer: string | null, body?: unknown) {
    const r = await fetch(`${srv.url}${path}`, {
      method,
      headers: { 'x-api-key': 'k', accept: 'application/json', ...(body !== undefined ? { 'content-type': 'application/json' } : {}), ...(bearer ? { authorization: `Bearer ${bearer}` } : {}) },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    return { status: r.status, json: (await r.json()) as any };
  }

  // The sample's current month is id 22 (today's month), the month before id 21; both have meals on their last days.
  test.each([
    ['2 January, December still the active sheet: none of its days is today', '2027-01-02', 21, null],
    ['1 March of a leap year, February (29 days) still active', '2028-03-01', 21, null],
    ['31 December, the sheet of the next January already active', '2026-12-31', 'next', null],
    ['5 January in January', '2027-01-05', 22, 5],
    ['29 February of a leap year in February', '2028-02-29', 22, 29],
  ] as const)('%s', async (_name, today, active, day) => {
    process.env.DEVSERVER_TODAY = today;
    // The date is set first because the sample's months are laid out around today during the
    // reset; the other way round, ids 21 and 22 would name the wrong months.
    await srv.reset();
    const token = (await call('POST', '/v1/auth/login', null, { email: 'manager@dalvano.test', password: 'manager123' })).json.data.token;
    let monthId: number = active === 'next' ? 0 : active;
    if (active === 'next') {
      // This row's date is 31 December 2026, so January 2027 is the next month and is not in the
      // sample; its id is known only once it is created.
      monthId = (await call('POST', '/v1/messes/1/months', token, { year: 2027, month: 1 })).json.data.id;
    }
    // The day's meals, so the case shows them: the last day of the month before is filled in already.
    if (day !== null) await call('POST', `/v1/messes/1/months/${monthId}/meal`, token, { member_id: 101, day, breakfast: 1, lunch: 1, dinner: 0.5 });
    // The dashboard shows the active month, which these cases deliberately set apart from the
    // calendar's. On 2 January with December active, December has a day 2 as well, so comparing
    // day numbers alone would wrongly count its meals as today's.
    await call('PATCH', `/v1/messes/1/months/${monthId}/activate`, token);
    const sheet = (await call('GET', `/v1/messes/1/months/${monthId}`, token)).json.data;
    const d = (await call('GET', '/v1/dashboard', token)).json.data;
    expect(d.active_mess.current_month_id).toBe(monthId);
    // With no day of the active sheet being today the count must be 0; otherwise it is the sheet's
    // own total for that day over all members.
    const expected = day === null ? 0 : sheet.rowTotals[String(day)];
    expect(d.ledger_stats.today_meals).toBe(expected);
    // Member 101 is the one whose meals were entered above.
    const karim = d.daily_sheet_teaser.find((m: any) => m.id === 101);
    // The dinner was entered as 0.5: the teaser shows it as 1, while the total keeps the real
    // weight, 1 + 1 + 0.5 = 2.5.
    expect(karim).toMatchObject(day === null ? { breakfast: 0, lunch: 0, dinner: 0, total: 0 } : { breakfast: 1, lunch: 1, dinner: 1, total: 2.5 });
    // Makes sure the sheet does hold meals, so that the 0 above comes from the date and not from
    // an empty month.
    if (day === null) expect(Object.values(sheet.rowTotals).some((n) => (n as number) > 0)).toBe(true);
  });

});
