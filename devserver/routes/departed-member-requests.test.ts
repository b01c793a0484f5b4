/*
 * Drives the dev server through requests that are still waiting when something they depend on goes
 * away. Each case starts from a reset store with two managers signed in, finds a seeded request or
 * notice, makes the change, then tries to approve it. The sheet is read again afterwards, because
 * a refusal must also leave its figures alone. A deposit of a member who stays is approved as the
 * contrast.
 */
import { CURRENT_MONTH_ID, SAMPLE_MESS_ID } from '../fixtures/messes';
import { startTestServer, testCaller } from '../testing';

type Json = any;

/**
 * A member who leaves the mess (removed by a manager, or by deleting their
 * account) while a request of theirs waits: the request goes with them, so no
 * manager's later approval writes to the row of someone no longer in the mess.
 */
describe('the requests of a member who has left', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  const tokens: Record<string, string> = {};
  const { call, login } = testCaller(() => srv, tokens);
  const month = `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`;

  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());
  beforeEach(async () => {
    await srv.reset();
    await login('manager', 'manager@dalvano.test', 'manager123');
    await login('nusrat', 'nusrat@dalvano.test', 'nusrat123');
  });

  // Each row holds the wording for the title, the member id and the action that makes them leave,
  // which resolves to its HTTP status. The last row ignores the id it is handed, so its 104 must
  // be the member of the account it deletes.
  const leaves: [string, number, (memberId: number) => Promise<number>][] = [
    ['removed by the other manager', 104, async (id) => (await call('DELETE', `/v1/members/${id}`, undefined, 'nusrat')).status],
    ['removed by the other manager', 102, async (id) => (await call('DELETE', `/v1/members/${id}`, undefined, 'nusrat')).status],
    ['gone with their deleted account', 104, async () => {
      // Signed in here because the setup gives tokens to the two managers only, and an account is
      // deleted with its own bearer and password.
      await login('tanvir', 'tanvir@dalvano.test', 'tanvir123');
      return (await call('DELETE', '/v1/account', { password: 'tanvir123' }, 'tanvir')).status;
    }],
  ];

  test.each(leaves)('a member %s (%s): their waiting requests and their notices leave, and cannot be approved on the sheet or through a notice', async (_how, memberId, leave) => {
    const before = (await call('GET', month)).json.data;
    // Both kinds of request are brought to one shape, notice type, handle path and request id, so
    // the steps below need not know which kind the member has.
    const waiting = [
      ...before.pendingOffRequests.filter((r: Json) => r.mess_member_id === memberId).map((r: Json) => ['meal_off', `${month}/meal-off/${r.id}/handle`, r.id]),
      ...before.pendingGuestRequests.filter((r: Json) => r.mess_member_id === memberId).map((r: Json) => ['guest_meal', `${month}/guest-meal/${r.id}/handle`, r.id]),
    ];
    // Exactly one is required: the next line takes the first entry, so a second would go unchecked
    // and none would make the destructuring throw.
    expect(waiting.length).toBe(1);
    const [[type, handle, requestId]] = waiting;
    // Looked up before the member leaves, since its id can no longer be read from the list
    // afterwards. The type is matched too, so a notice of another kind with the same request
    // number is not picked.
    const notice = (await call('GET', '/v1/notifications?type=pending')).json.data.items.find((n: Json) => n.type === type && n.data.request_id === requestId);

    expect(await leave(memberId)).toBe(200);
    const after = (await call('GET', month)).json.data;
    expect([...after.pendingOffRequests, ...after.pendingGuestRequests].map((r: Json) => r.id)).not.toContain(requestId);
    expect(await call('POST', handle, { action: 'approve' })).toEqual({ status: 404, json: { success: false, message: 'Request not found or already handled.' } });
    // The managers' notices of it go too, so none is left to approve.
    expect(notice).toBeDefined();
    const notices = (await call('GET', '/v1/notifications?type=pending')).json.data.items as Json[];
    expect(notices.map((n) => n.id)).not.toContain(notice.id);
    expect((await call('POST', `/v1/notifications/${notice.id}/action`, { action: 'approve' })).status).toBe(404);

    // Nothing was written for them: no guest, no meal changed.
    const last = (await call('GET', month)).json.data;
    // Compared with the sheet read after the departure, not before it, so only an effect of the
    // two refused approvals could show up here.
    expect(last.guestByDay).toEqual(after.guestByDay);
    expect([last.mealsB, last.mealsL, last.mealsD]).toEqual([after.mealsB, after.mealsL, after.mealsD]);
    expect(last.totalMeals).toBe(after.totalMeals);
  });

  test("the other members' waiting requests stay when one member is removed", async () => {
    expect((await call('DELETE', '/v1/members/104', undefined, 'nusrat')).status).toBe(200);
    const after = (await call('GET', month)).json.data;
    // Member 102's request must survive the removal of 104, and the approval below shows that it
    // still works and is not merely listed.
    expect(after.pendingOffRequests.map((r: Json) => r.mess_member_id)).toEqual([102]);
    expect((await call('POST', `${month}/meal-off/${after.pendingOffRequests[0].id}/handle`, { action: 'approve' })).status).toBe(200);
  });

  test.each<[string, () => Promise<number>, { status: number; json: Json }]>([
    ['its member was removed', async () => (await call('DELETE', '/v1/members/104', undefined, 'nusrat')).status, { status: 422, json: { success: false, message: 'This member is no longer in the mess.' } }],
    ['the mess has no sheet left', async () => {
      // Both months of the mess have to go, the current one and the one with the id just below.
      // The statuses are checked inside the loop, so the function returns a plain 200 for the
      // caller's own check.
      for (const id of [CURRENT_MONTH_ID, CURRENT_MONTH_ID - 1]) expect((await call('DELETE', `/v1/messes/${SAMPLE_MESS_ID}/months/${id}`, undefined, 'nusrat')).status).toBe(200);
      return 200;
    }, { status: 404, json: { success: false, message: 'Monthly sheet not found.' } }],
  ])('a submitted deposit approved through its notice after %s is refused, not reported as approved, and the notice stays pending', async (_when, change, refusal) => {
    const notice = (await call('GET', '/v1/notifications?type=pending')).json.data.items.find((n: Json) => n.type === 'deposit');
    expect(await change()).toBe(200);
    expect(await call('POST', `/v1/notifications/${notice.id}/action`, { action: 'approve' })).toEqual(refusal);
    // Found again by id in the pending list: the refused approval must not have marked the notice
    // as handled, or the decline below would have nothing to act on.
    const again = (await call('GET', '/v1/notifications?type=pending')).json.data.items.find((n: Json) => n.id === notice.id);
    expect(again.data.status).toBe('pending');
    // Declining it still works: nothing has to be recorded for that.
    expect((await call('POST', `/v1/notifications/${notice.id}/action`, { action: 'deny' })).status).toBe(200);
  });

  test('a submitted deposit of a member still in the mess is recorded on approval', async () => {
    const before = (await call('GET', month)).json.data;
    const notice = (await call('GET', '/v1/notifications?type=pending')).json.data.items.find((n: Json) => n.type === 'deposit');
    expect((await call('POST', `/v1/notifications/${notice.id}/action`, { action: 'approve' })).status).toBe(200);
    const after = (await call('GET', month)).json.data;
    // Counted against the earlier reading rather than a fixed number, so the seeded deposits can
    // change without touching this case.
    expect(after.deposits.length).toBe(before.deposits.length + 1);
  });
});
