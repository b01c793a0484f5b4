/*
 * Exercises the duty roster routes end to end: reading a month, assigning days, removing and
 * clearing duties, and mailing notices and announcements. Requests go out under three sign-ins, a
 * manager, a plain member and a stranger with no mess, so that rights and input checks can be told
 * apart by their status. Nothing is really mailed: the tests read what would have been sent from
 * the server's own log entries. The date is pinned before the server starts, and each case begins
 * from freshly reset sample data.
 */
import { isoDate, todayInDhaka } from '../mess/dhaka-date';
import { startTestServer, testCaller } from '../testing';

type Json = any;

describe('bazar schedule routes', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  const tokens: Record<string, string> = {};
  const { year, month } = todayInDhaka();
  // Spread into request bodies as the three keys that name the month; a case adds its own keys to
  // it.
  const MONTH = { mess_id: 1, year, month };

  const { call, login } = testCaller(() => srv, tokens);
  const schedule = async (who = 'manager', query = '') => (await call('GET', `/v1/bazar-schedule${query}`, undefined, who)).json.data;
  // Days without a duty come back with a null id, so dropping those leaves just the stored
  // assignments, in day order.
  const assigned = async () => (await schedule()).schedules.filter((s: Json) => s.id !== null).map((s: Json) => [s.day, s.mess_member_id, s.staff_name, s.note]);
  const mails = () => srv.ctx.log.entries.filter((e) => e.mail).map((e) => e.mail);

  // Kept so that afterAll can put the variable back as it was for other suites in the same
  // process.
  const pinned = process.env.DEVSERVER_TODAY;

  beforeAll(async () => {
    // The sample's month stays the one MONTH names, even if Dhaka's midnight ends the month while the suite runs.
    process.env.DEVSERVER_TODAY = isoDate(year, month, 15);
    srv = await startTestServer();
  });
  afterAll(async () => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (pinned === undefined) delete process.env.DEVSERVER_TODAY;
    else process.env.DEVSERVER_TODAY = pinned;
    await srv.close();
  });
  beforeEach(async () => {
    await srv.reset();
    for (const [who, email, password] of [
      ['manager', 'manager@dalvano.test', 'manager123'],
      ['member', 'member@dalvano.test', 'member123'],
    ]) await login(who, email, password);
    // This account joins no mess, which is what the 403 rows for a user of no mess need. It is
    // registered after the reset, through the same route a new user would take.
    tokens.stranger = (await call('POST', '/v1/auth/register', { name: 'Sadia', email: 'sadia@example.com', password: 'sadia123', password_confirmation: 'sadia123', account_type: 'individual' })).json.data.token;
  });

  test('the month read lists every day, the counts and the members', async () => {
    const d = await schedule();
    expect(d).toMatchObject({ mess: { id: 1, name: 'Green Villa Mess', code: 'GV4821', slug: 'green-villa-mess' }, can_manage: true, year, month, assigned_count: 3 });
    expect(d.schedules).toHaveLength(d.days_in_month);
    // The sample has duties on days 2, 9 and 16, so a 30-day month must report 27 days unassigned.
    expect(d.unassigned_count).toBe(d.days_in_month - 3);
    expect(d.schedules.filter((s: Json) => s.id !== null).map((s: Json) => [s.day, s.display_name])).toEqual([
      [2, 'Rahim Uddin'],
      [9, 'Karim Hossain'],
      [16, 'Abdul (cook)'],
    ]);
    expect(d.members.map((m: Json) => [m.id, m.email, m.bazar_day])).toEqual([
      [101, 'manager@dalvano.test', '1'],
      [102, 'member@dalvano.test', '3'],
      [103, 'nusrat@dalvano.test', '5'],
      [104, 'tanvir@dalvano.test', '7'],
    ]);
    expect((await schedule('member')).can_manage).toBe(false);
    // February of the next year can never be the pinned month, so it holds no sample duties and
    // the count must be 0.
    const other = await schedule('manager', `?mess_id=1&year=${year + 1}&month=2`);
    expect([other.month_label, other.assigned_count]).toEqual([`February ${year + 1}`, 0]);
  });

  test.each([
    ['a user of no mess reading the mess', 'GET', '/v1/bazar-schedule?mess_id=1', undefined, 'stranger', 403],
    ['a month out of range', 'GET', '/v1/bazar-schedule?month=13', undefined, 'manager', 422],
    ['a member assigning', 'POST', '/v1/bazar-schedule/assign', { ...MONTH, from_day: 3, mess_member_id: 102 }, 'member', 403],
    ['a user of no mess assigning', 'POST', '/v1/bazar-schedule/assign', { ...MONTH, from_day: 3, mess_member_id: 102 }, 'stranger', 403],
    ['an assignment without member or staff', 'POST', '/v1/bazar-schedule/assign', { ...MONTH, from_day: 3 }, 'manager', 422],
    ['an assignment to a member of no such mess', 'POST', '/v1/bazar-schedule/assign', { ...MONTH, from_day: 3, mess_member_id: 999 }, 'manager', 422],
    ['a range that ends before it starts', 'POST', '/v1/bazar-schedule/assign', { ...MONTH, from_day: 5, to_day: 3, mess_member_id: 102 }, 'manager', 422],
    ['a day given as text', 'POST', '/v1/bazar-schedule/assign', { ...MONTH, from_day: '3', mess_member_id: 102 }, 'manager', 422],
    ['a misspelt key', 'POST', '/v1/bazar-schedule/assign', { ...MONTH, fromDay: 3, mess_member_id: 102 }, 'manager', 422],
    ['a member clearing the month', 'DELETE', '/v1/bazar-schedule/clear-month', MONTH, 'member', 403],
    ['a member removing a duty', 'DELETE', '/v1/bazar-schedule/9001', undefined, 'member', 403],
    ['a member broadcasting', 'POST', '/v1/bazar-schedule/announce', { ...MONTH, message: 'Hi' }, 'member', 403],
    ['an empty announcement', 'POST', '/v1/bazar-schedule/announce', { ...MONTH, message: '  ' }, 'manager', 422],
    ['a member sending a notice', 'POST', '/v1/bazar-schedule/notify', { ...MONTH, day: 2 }, 'member', 403],
  ])('refuses %s', async (_, method, path, body, who, status) => {
    // Rows refused with 403 carry an otherwise valid body, because these routes check the body
    // before the rights and a bad body would answer 422 first. Duty 9001 exists in the sample for
    // the same reason: an unknown id would give 404 before the role is looked at.
    expect((await call(method, path, body, who)).status).toBe(status);
  });

  test('a run of days replaces what was there; a duty is removed; the month is cleared', async () => {
    // Day 9 already belongs to member 102 in the sample, so this range overwrites one duty and
    // adds two, on days 8 and 10.
    const r = await call('POST', '/v1/bazar-schedule/assign', { ...MONTH, from_day: 8, to_day: 10, mess_member_id: 104, note: 'Vegetables' });
    expect(r.json).toMatchObject({ success: true, message: 'Bazar duty assigned for 3 days.' });
    // Without a to_day the assignment covers the one day, and the blanks around the name must not
    // be stored.
    await call('POST', '/v1/bazar-schedule/assign', { ...MONTH, from_day: 20, staff_name: '  Rafiq  ' });
    expect(await assigned()).toEqual([
      [2, 101, null, 'Rice and oil for the week'],
      [8, 104, null, 'Vegetables'],
      [9, 104, null, 'Vegetables'],
      [10, 104, null, 'Vegetables'],
      [16, null, 'Abdul (cook)', 'Fish market, before 9 am'],
      [20, null, 'Rafiq', null],
    ]);
    // 9001 is the sample duty of day 2, which is therefore the day missing from the next list.
    expect((await call('DELETE', '/v1/bazar-schedule/9001')).json.success).toBe(true);
    expect((await assigned()).map((a: Json[]) => a[0])).toEqual([8, 9, 10, 16, 20]);
    // The five removed are days 8, 9, 10, 16 and 20.
    expect((await call('DELETE', '/v1/bazar-schedule/clear-month', MONTH)).json.data).toEqual({ removed: 5 });
    expect(await assigned()).toEqual([]);
  });

  test('a removed member\'s duty keeps their name on the roster and the dashboard', async () => {
    // Member 102 holds the duty of day 9. The duty must keep both the id and the name after the
    // member is gone.
    expect((await call('DELETE', '/v1/members/102')).json.success).toBe(true);
    const day9 = (await schedule()).schedules.find((s: Json) => s.day === 9);
    expect(day9).toMatchObject({ mess_member_id: 102, member_name: 'Karim Hossain', display_name: 'Karim Hossain' });
    const duties = (await call('GET', '/v1/dashboard?mess_id=1', undefined, 'manager')).json.data.bazar_duties;
    expect(duties.find((d: Json) => d.day === 9)?.member_name).toBe('Karim Hossain');
  });

  test('a notice goes only to an address of a member of the mess', async () => {
    // The address differs from the stored one in case and outer blanks; it must still match, and
    // the reply shows the stored form.
    const sent = await call('POST', '/v1/bazar-schedule/notify', { ...MONTH, day: 9, notes: 'Bring eggs', email_override: ' Member@Dalvano.test ' });
    expect(sent.json).toMatchObject({ success: true, message: 'Notification email sent to member@dalvano.test.' });
    const outsider = await call('POST', '/v1/bazar-schedule/notify', { ...MONTH, day: 9, email_override: 'someone@elsewhere.com' });
    expect(outsider.status).toBe(422);
    // Day 16 is held by a staff name, which has no e-mail address to send to.
    const staffDay = await call('POST', '/v1/bazar-schedule/notify', { ...MONTH, day: 16 });
    expect(staffDay.status).toBe(422);
    const assignee = await call('POST', '/v1/bazar-schedule/notify', { ...MONTH, day: 2 });
    expect(assignee.status).toBe(200);
    // Four notices were asked for and two were refused, so two mails in request order prove that a
    // refusal sends nothing.
    expect(mails()).toEqual([
      expect.objectContaining({ to: ['member@dalvano.test'], text: expect.stringContaining('Notes: Bring eggs') }),
      expect.objectContaining({ to: ['manager@dalvano.test'] }),
    ]);
  });

  test.each([
    ["a notice's notes", '/v1/bazar-schedule/notify', 'notes', { day: 9, email_override: 'member@dalvano.test' }],
    ["an announcement's subject", '/v1/bazar-schedule/announce', 'subject', { message: 'Rota is set' }],
  ])('%s may be as long as any other text, 2,000 characters, and no longer', async (_, path, key, body) => {
    // The tested key is laid over a body that is valid without it, so the length is all that can
    // decide: 2000 passes and 2001 is refused.
    expect((await call('POST', path, { ...MONTH, ...body, [key]: 'x'.repeat(2000) })).json).toMatchObject({ success: true });
    const over = await call('POST', path, { ...MONTH, ...body, [key]: 'x'.repeat(2001) });
    expect([over.status, over.json.message]).toEqual([422, `The ${key} must not be longer than 2000 characters.`]);
  });

  test('an announcement goes to every member with an e-mail, with the default subject when none is given', async () => {
    // The outer blanks are there to show that the mail carries the trimmed text.
    const r = await call('POST', '/v1/bazar-schedule/announce', { ...MONTH, message: ' Bazar rota is set. ' });
    expect(r.json).toMatchObject({ success: true, data: { recipients: 4 } });
    await call('POST', '/v1/bazar-schedule/announce', { ...MONTH, subject: 'Rota', message: 'Again' });
    // The default subject ends with the month's label, which changes with the date, so the pattern
    // stops just before it.
    expect(mails()).toEqual([
      { to: ['manager@dalvano.test', 'member@dalvano.test', 'nusrat@dalvano.test', 'tanvir@dalvano.test'], subject: expect.stringMatching(/^Announcement — Green Villa Mess · /), text: 'Bazar rota is set.' },
      expect.objectContaining({ subject: 'Rota', text: 'Again' }),
    ]);
  });
});
