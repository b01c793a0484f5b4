/*
 * Drives meal-off and guest-meal requests through the HTTP routes and checks the notices that
 * managers and the asking member see at each stage. Every test starts from a reset server with two
 * managers, manager and nusrat, and the member karim logged in. A request is filed as karim, then
 * replaced, decided, or dropped when he leaves, and the notice lists are read again to see that
 * all copies agree. Requests are followed by the id the filing call returns.
 */
import { CURRENT_MONTH_ID, SAMPLE_MESS_ID } from '../fixtures/messes';
import { serverOnThe25th, testCaller } from '../testing';

type Json = any;

/** Members' meal-off and guest-meal requests as the managers' and the member's notices show them. */
describe('request notices', () => {
  // Today is the 25th, so the coming days asked for are there on any day of the month.
  const server = serverOnThe25th();
  // Shared by login and call, so a test can act as a person by name; calls that name nobody are
  // made as the manager.
  const tokens: Record<string, string> = {};
  const { call, login } = testCaller(server, tokens);
  const month = `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`;
  // Sends both long keys of each meal as opposites, since the route refuses a pair that agrees.
  // offBody(26, { l: true }) has lunch_on false and lunch_off true, with breakfast and dinner on.
  const offBody = (day: number, off: { b?: boolean; l?: boolean; d?: boolean }) => ({
    day, breakfast_on: !off.b, breakfast_off: !!off.b, lunch_on: !off.l, lunch_off: !!off.l, dinner_on: !off.d, dinner_off: !!off.d, note: '',
  });
  // Dinner is on because the route refuses a guest meal with no meal chosen.
  const guestBody = (day: number) => ({ day, guest_name: 'Sabbir', guest_count: 2, breakfast: false, lunch: false, dinner: true, note: '' });
  // Asks for a large page so that a notice the test looks for is not left on a later one.
  const notices = async (who: string) => (await call('GET', '/v1/notifications?per_page=100', undefined, who)).json.data.items as Json[];
  const about = (items: Json[], requestId: number) => items.filter((n) => n.data.request_id === requestId);

  beforeEach(async () => {
    // The reset comes before the logins, so the tokens belong to the fresh state.
    await server().reset();
    for (const [who, email, password] of [
      ['manager', 'manager@dalvano.test', 'manager123'],
      ['nusrat', 'nusrat@dalvano.test', 'nusrat123'],
      ['karim', 'member@dalvano.test', 'member123'],
    ]) await login(who, email, password);
  });

  test('a request reaches every manager as a pending notice, not the member who asked; the same day asked again leaves only the newer one', async () => {
    const first = (await call('POST', `${month}/meal-off`, offBody(26, { l: true }), 'karim')).json.data.id as number;
    const guest = (await call('POST', `${month}/guest-meal`, guestBody(27), 'karim')).json.data.id as number;
    // Each manager has a copy of the notice, so both lists are checked.
    for (const who of ['manager', 'nusrat']) {
      const items = await notices(who);
      expect(about(items, first).map((n) => [n.type, n.data.status, n.data.day, n.data.slots, n.data.member_name])).toEqual([['meal_off', 'pending', 26, 'lunch', 'Karim Hossain']]);
      expect(about(items, guest).map((n) => [n.type, n.data.status, n.data.guest_name, n.data.guest_count])).toEqual([['guest_meal', 'pending', 'Sabbir', 2]]);
    }
    expect(about(await notices('karim'), first)).toEqual([]);

    // Same member and same day as the first request, so the route drops that one and files this
    // under a new id, now with two meals.
    const again = (await call('POST', `${month}/meal-off`, offBody(26, { b: true, l: true }), 'karim')).json.data.id as number;
    const items = await notices('manager');
    expect(about(items, first)).toEqual([]);
    expect(about(items, again).map((n) => n.data.slots)).toEqual(['breakfast, lunch']);

    // A guest request the manager removes takes its notices with it.
    expect((await call('DELETE', `${month}/guest-meal-requests/${guest}`)).status).toBe(200);
    expect(about(await notices('nusrat'), guest)).toEqual([]);
  });

  // Columns: what is asked, where it is decided, the action sent, the status stored, and the title
  // and body the member reads. Each kind is approved one way and denied the other.
  test.each([
    ['meal_off', 'on the sheet', 'approve', 'approved', 'Meal off approved', 'Your meal off request for day 26 was approved.'],
    ['meal_off', 'through a notice', 'deny', 'denied', 'Meal off declined', 'Your meal off request for day 26 was declined.'],
    ['meal_on', 'through a notice', 'approve', 'approved', 'Meal on approved', 'Your meal on request for day 26 was approved.'],
    ['meal_on', 'on the sheet', 'deny', 'denied', 'Meal on declined', 'Your meal on request for day 26 was declined.'],
    ['guest_meal', 'through a notice', 'approve', 'approved', 'Guest meal approved', 'Your guest meal request for day 26 was approved.'],
    ['guest_meal', 'on the sheet', 'deny', 'denied', 'Guest meal declined', 'Your guest meal request for day 26 was declined.'],
  ])('a %s request decided %s (%s): every manager\'s notice shows it, and the member is told', async (asked, how, action, status, title, body) => {
    // A meal-on request is a meal-off request with every meal on: the member's meals switched back on.
    const type = asked === 'guest_meal' ? 'guest_meal' : 'meal_off';
    // Day 26 has to match the day in the expected texts. For meal_on the empty object leaves every
    // meal on, which the server files as a meal_off request.
    const id = (asked === 'guest_meal'
      ? await call('POST', `${month}/guest-meal`, guestBody(26), 'karim')
      : await call('POST', `${month}/meal-off`, offBody(26, asked === 'meal_on' ? {} : { d: true }), 'karim')).json.data.id as number;
    if (how === 'on the sheet') {
      expect((await call('POST', `${month}/${type === 'meal_off' ? 'meal-off' : 'guest-meal'}/${id}/handle`, { action })).status).toBe(200);
    } else {
      // Decides from Nusrat's copy, so the manager's copy checked below has to change without
      // being touched itself.
      const [notice] = about(await notices('nusrat'), id);
      expect((await call('POST', `/v1/notifications/${notice.id}/action`, { action }, 'nusrat')).status).toBe(200);
    }
    // The sheet keeps the two kinds in separate lists; joined, they show that the decided request
    // is in neither.
    const pending = (await call('GET', month)).json.data.pendingOffRequests.concat((await call('GET', month)).json.data.pendingGuestRequests);
    expect(pending.map((r: Json) => r.id)).not.toContain(id);
    for (const who of ['manager', 'nusrat']) expect(about(await notices(who), id).map((n) => n.data.status)).toEqual([status]);
    const told = about(await notices('karim'), id);
    // Exactly one notice, still unread: karim had none about this request while it was pending.
    expect(told.map((n) => [n.type, n.title, n.body, n.data.status, n.is_read])).toEqual([[type, title, body, status, false]]);
    // The member's copy decides nothing.
    expect((await call('POST', `/v1/notifications/${told[0].id}/action`, { action: 'approve' }, 'karim')).status).toBe(403);
  });
  test.each(['on the sheet', 'through a notice'])('a request decided %s tells its resolution relative to the read: "Just now", then how long ago', async (how) => {
    const id = (await call('POST', `${month}/meal-off`, offBody(26, { d: true }), 'karim')).json.data.id as number;
    if (how === 'on the sheet') expect((await call('POST', `${month}/meal-off/${id}/handle`, { action: 'approve' })).status).toBe(200);
    else expect((await call('POST', `/v1/notifications/${about(await notices('nusrat'), id)[0].id}/action`, { action: 'approve' }, 'nusrat')).status).toBe(200);
    // Gives each person's resolved_at texts under their name, so one comparison covers all three
    // copies.
    const resolved = async () => Object.fromEntries(await Promise.all(['manager', 'nusrat', 'karim'].map(async (who) => [who, about(await notices(who), id).map((n) => n.data.resolved_at)])));
    expect(await resolved()).toEqual({ manager: ['Just now'], nusrat: ['Just now'], karim: ['Just now'] });
    // Read an hour and a half later, the same copies tell how long ago.
    const now = Date.now();
    // The real time is taken before the clock is replaced, and the server in this process then
    // reads the shifted one. 90 minutes is rounded down to "1 hour ago".
    const later = jest.spyOn(Date, 'now').mockReturnValue(now + 90 * 60_000);
    try {
      expect(await resolved()).toEqual({ manager: ['1 hour ago'], nusrat: ['1 hour ago'], karim: ['1 hour ago'] });
    } finally {
      // Restored even when the expectation fails, or later tests would run with a frozen clock.
      later.mockRestore();
    }
  });

  // The ways of leaving are functions, so they run inside the test, after the logins and after the
  // requests are filed.
  test.each([
    ['removed by a manager', () => call('DELETE', '/v1/members/102')],
    ['gone with his deleted account', () => call('DELETE', '/v1/account', { password: 'member123' }, 'karim')],
  ])("a member %s: his pending requests leave the approvals and the managers' notices, his past entries stay", async (_how, leave) => {
    const off = (await call('POST', `${month}/meal-off`, offBody(26, { l: true }), 'karim')).json.data.id as number;
    const guest = (await call('POST', `${month}/guest-meal`, guestBody(27), 'karim')).json.data.id as number;
    const before = (await call('GET', month)).json.data;
    // Ids of the pending requests of member 102, Karim, from both lists of the sheet.
    const karims = (s: Json) => [...s.pendingOffRequests, ...s.pendingGuestRequests].filter((r: Json) => r.mess_member_id === 102).map((r: Json) => r.id);
    // Allows for other pending requests of his in the sample data; only the two filed here are
    // required.
    expect(karims(before)).toEqual(expect.arrayContaining([off, guest]));
    expect((await leave()).status).toBe(200);
    const after = (await call('GET', month)).json.data;
    expect(karims(after)).toEqual([]);
    // Tanvir's guest request is still there to decide.
    expect(after.pendingGuestRequests.length).toBe(before.pendingGuestRequests.length - 1);
    // His removal must not move the month's totals, which would shift the meal rate for everyone
    // who stays.
    expect([after.totalMeals, after.mealRate, after.totalGiven]).toEqual([before.totalMeals, before.mealRate, before.totalGiven]);
    for (const who of ['manager', 'nusrat']) {
      const items = await notices(who);
      // Looks only at pending notices, so ones about requests already decided may remain.
      expect(items.filter((n) => n.data.member_name === 'Karim Hossain' && n.data.status === 'pending')).toEqual([]);
    }
    // The request left the month with him, so deciding it late finds nothing.
    expect((await call('POST', `${month}/meal-off/${off}/handle`, { action: 'approve' })).status).toBe(404);
  });
});
