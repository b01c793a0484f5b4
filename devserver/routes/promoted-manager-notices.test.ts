/*
 * Drives the dev server's HTTP routes as several signed-in people and checks how pending notices
 * follow a change of role. Each test raises requests over the API, saves a member with another
 * role, then reads the notice lists of the people concerned. The server and the token map are
 * shared by the tests, so the data is reset and the usual logins are made anew before each one. A
 * person has to be logged in under a short name before their list can be read by it.
 */
import { CURRENT_MONTH_ID, SAMPLE_MESS_ID, SEEDED_GUEST_REQUEST_ID, SEEDED_OFF_REQUEST_ID } from '../fixtures/messes';
import { serverOnThe25th, testCaller } from '../testing';

type Json = any;

/**
 * A member made a manager while members' requests wait for a decision: the dashboard counts
 * those requests for them and leads to their notices, so the notices must be there to decide.
 * A manager made a member may decide none of them any more, so theirs go.
 */
describe('the waiting request notices of a member made a manager, and of a manager made a member', () => {
  // Today is the 25th, so the coming day asked for is there on any day of the month.
  const server = serverOnThe25th();
  const tokens: Record<string, string> = {};
  const { call, login } = testCaller(server, tokens);
  const month = `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`;
  // Each meal has an on and an off flag that are opposites; here only lunch is switched off. Day
  // 26 is the day after the server's today.
  const offBody = { day: 26, breakfast_on: true, breakfast_off: false, lunch_on: false, lunch_off: true, dinner_on: true, dinner_off: false, note: '' };
  // Asks for up to 100 notices at once, because the filters built on this look at a single page.
  const notices = async (who: string) => (await call('GET', '/v1/notifications?per_page=100', undefined, who)).json.data.items as Json[];
  // Decided notices drop out here even while the person still holds them, so a check on an
  // approved or declined one has to use notices instead.
  const waiting = async (who: string) => (await notices(who)).filter((n) => n.mess_id === SAMPLE_MESS_ID && n.data.status === 'pending');

  /** The member form's fields for Tanvir (member 104) with the role given. */
  function tanvirAs(role: string): FormData {
    const form = new FormData();
    for (const [k, v] of Object.entries({ mess_id: String(SAMPLE_MESS_ID), name: 'Tanvir Ahmed', email: 'tanvir@dalvano.test', bazar_day: '1', role })) form.append(k, v);
    return form;
  }

  beforeEach(async () => {
    // The reset comes first, so the logins and all that follows work on freshly seeded data.
    await server().reset();
    for (const [who, email, password] of [
      ['manager', 'manager@dalvano.test', 'manager123'],
      ['tanvir', 'tanvir@dalvano.test', 'tanvir123'],
      ['karim', 'member@dalvano.test', 'member123'],
      ['farhana', 'farhana@dalvano.test', 'farhana123'],
    ]) await login(who, email, password);
  });

  test("the new manager holds every request still waiting (not their own), decides one, and every manager's copy shows it", async () => {
    const offId = (await call('POST', `${month}/meal-off`, offBody, 'karim')).json.data.id as number;
    expect((await call('POST', '/v1/messes/join', { code: 'GV4821' }, 'farhana')).status).toBe(200);
    // What was already decided is not handed over.
    expect((await call('POST', `${month}/meal-off/${offId}/handle`, { action: 'deny' })).status).toBe(200);
    // Raised after the denial and for another day, so Karim has one decided request (26) and one
    // waiting (27) beside the seeded one.
    const newOffId = (await call('POST', `${month}/meal-off`, { ...offBody, day: 27 }, 'karim')).json.data.id as number;
    // As a plain member he holds nothing pending, so whatever shows up after the next call comes
    // from the role change.
    expect(await waiting('tanvir')).toEqual([]);

    expect((await call('POST', '/v1/members/104', tanvirAs('manager'))).status).toBe(200);
    const mine = await waiting('tanvir');
    // His own guest request stays only with the others; the join request and Karim's two waiting meal-offs reach him.
    expect(mine.map((n) => [n.type, n.data.request_id ?? n.data.join_request_id !== undefined]).sort()).toEqual(
      [['join_request', true], ['meal_off', SEEDED_OFF_REQUEST_ID], ['meal_off', newOffId]].sort(),
    );
    expect(mine.every((n) => n.is_read === false)).toBe(true);
    expect(mine.some((n) => n.data.request_id === SEEDED_GUEST_REQUEST_ID)).toBe(false);

    // Saved again as a manager, he is given nothing twice, nor back what he cleared away.
    const cleared = mine.find((n) => n.data.request_id === SEEDED_OFF_REQUEST_ID)!;
    expect((await call('DELETE', `/v1/notifications/${cleared.id}`, undefined, 'tanvir')).status).toBe(200);
    expect((await call('POST', '/v1/members/104', tanvirAs('manager'))).status).toBe(200);
    // Comparing ids in order shows that the two remaining notices are the same ones as before, not
    // fresh copies. The cleared one is left out by object identity, which works because it was
    // picked from this same list.
    expect((await waiting('tanvir')).map((n) => n.id)).toEqual(mine.filter((n) => n !== cleared).map((n) => n.id));

    const copy = mine.find((n) => n.data.request_id === newOffId)!;
    expect((await call('POST', `/v1/notifications/${copy.id}/action`, { action: 'approve' }, 'tanvir')).status).toBe(200);
    // Read through notices, since an approved copy is no longer pending. The one-element list also
    // proves that the manager has a single copy of this request.
    const rahims = (await notices('manager')).filter((n) => n.data.request_id === newOffId);
    expect(rahims.map((n) => n.data.status)).toEqual(['approved']);
    const sheet = (await call('GET', month, undefined, 'tanvir')).json.data;
    expect(sheet.pendingOffRequests.map((r: Json) => r.id)).not.toContain(newOffId);
  });

  test("a manager made a member keeps none of the mess's waiting requests to decide, only their own request's notice; the staying managers decide them", async () => {
    const offId = (await call('POST', `${month}/meal-off`, offBody, 'karim')).json.data.id as number;
    await login('nusrat', 'nusrat@dalvano.test', 'nusrat123');
    const before = await waiting('nusrat');
    // Makes the later empty list meaningful: she did hold this request while she was a manager.
    expect(before.some((n) => n.data.request_id === offId)).toBe(true);
    const form = new FormData();
    for (const [k, v] of Object.entries({ mess_id: String(SAMPLE_MESS_ID), name: 'Nusrat Jahan', email: 'nusrat@dalvano.test', bazar_day: '1', role: 'member' })) form.append(k, v);
    // Tanvir is still a member here, so the same form is refused from him and her role stays as it
    // was until the next call.
    expect((await call('POST', '/v1/members/103', form, 'tanvir')).status).toBe(403);
    expect((await call('POST', '/v1/members/103', form)).status).toBe(200);

    // Nothing waits for her any more; what stays is the notice of her own guest request.
    expect(await waiting('nusrat')).toEqual([]);
    expect((await notices('nusrat')).filter((n) => n.data.member_name === 'Nusrat Jahan').map((n) => n.title)).toEqual(['Guest meal declined']);
    // The demotion must take away her copies only. If the manager's copy had gone too, there would
    // be no first element to act on.
    const rahims = (await notices('manager')).filter((n) => n.data.request_id === offId);
    expect((await call('POST', `/v1/notifications/${rahims[0].id}/action`, { action: 'approve' })).status).toBe(200);
  });

  test('someone added as a manager before they had an account holds the waiting requests once their join request is let in', async () => {
    const offId = (await call('POST', `${month}/meal-off`, offBody, 'karim')).json.data.id as number;
    const added = new FormData();
    for (const [k, v] of Object.entries({ mess_id: String(SAMPLE_MESS_ID), name: 'Sabbir Khan', email: 'sabbir@example.com', bazar_day: '1', role: 'manager' })) added.append(k, v);
    // The member entry exists before any account does; the registration below uses the same email
    // address.
    expect((await call('POST', '/v1/members', added)).status).toBe(201);
    const account = { name: 'Sabbir Khan', email: 'sabbir@example.com', password: 'sabbir123', password_confirmation: 'sabbir123', account_type: 'individual' };
    expect((await call('POST', '/v1/auth/register', account, 'sabbir')).status).toBeLessThan(300);
    await login('sabbir', 'sabbir@example.com', 'sabbir123');
    expect((await call('POST', '/v1/messes/join', { code: 'GV4821' }, 'sabbir')).status).toBe(200);
    // Picked by the applicant's name, so another join request in the list cannot be approved by
    // mistake.
    const join = (await notices('manager')).find((n) => n.type === 'join_request' && n.data.user_name === 'Sabbir Khan')!;
    expect((await call('POST', `/v1/notifications/${join.id}/action`, { action: 'approve' })).status).toBe(200);

    // The seeded guest request is included this time, because it is Tanvir's and not Sabbir's own.
    // His join request is already approved and so no longer counts as waiting.
    expect((await waiting('sabbir')).map((n) => n.data.request_id).sort()).toEqual([SEEDED_GUEST_REQUEST_ID, SEEDED_OFF_REQUEST_ID, offId].sort());
  });

  test('a member left a member, or saved without a role, is handed nothing', async () => {
    await call('POST', `${month}/meal-off`, offBody, 'karim');
    const form = tanvirAs('member');
    expect((await call('POST', '/v1/members/104', form)).status).toBe(200);
    // Built by hand because tanvirAs always sends a role; this save must leave the field out
    // altogether.
    const noRole = new FormData();
    for (const [k, v] of Object.entries({ mess_id: String(SAMPLE_MESS_ID), name: 'Tanvir Ahmed', email: 'tanvir@dalvano.test', bazar_day: '2' })) noRole.append(k, v);
    expect((await call('POST', '/v1/members/104', noRole)).status).toBe(200);
    expect(await waiting('tanvir')).toEqual([]);
  });
});
