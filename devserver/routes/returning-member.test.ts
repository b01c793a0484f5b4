/*
 * Removes member 104, Tanvir, brings him back in two ways, and checks that the month still has one
 * row for him under the old id. Each test resets the server and logs in the manager and Tanvir,
 * then reads the sheet before and after. The last test covers the opposite case, where his account
 * is deleted after the removal and the same e-mail must make a new member.
 */
import { CURRENT_MONTH_ID, SAMPLE_MESS_ID } from '../fixtures/messes';
import { ledgerOf } from '../mess/ledger';
import { pinTodayTo, startTestServer, testCaller } from '../testing';

type Json = any;

/**
 * Someone a manager removed who comes back to the mess in the same month is the
 * same member again: what they ate and paid before and after stays one row of
 * the month, not two under the same name.
 */
describe('a removed member who returns', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  const tokens: Record<string, string> = {};
  // Takes a function because srv is only set in beforeAll, after this line has run.
  const { call, login } = testCaller(() => srv, tokens);
  const month = `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`;
  // A leaver loses the defaults of their coming days; on the 25th the sample month has none (its defaults
  // fill days 1 to 20), so what is compared here does not depend on the machine's date.
  pinTodayTo(25);
  // The members route is sent a form here, so numbers and flags go as text, such as '7' and '1'.
  const formOf = (fields: Record<string, string>) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    return f;
  };

  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());
  beforeEach(async () => {
    await srv.reset();
    await login('manager', 'manager@dalvano.test', 'manager123');
    await login('tanvir', 'tanvir@dalvano.test', 'tanvir123');
  });

  // Each way back is a function run after the removal, and must end with Tanvir as an active
  // member.
  const returns: [string, () => Promise<void>][] = [
    ['joins again by code and is approved', async () => {
      expect((await call('POST', '/v1/messes/join', { code: 'GV4821' }, 'tanvir')).status).toBe(200);
      const notices = (await call('GET', '/v1/notifications?type=pending&per_page=100')).json.data.items as Json[];
      // The join call's reply is not used for an id, so the manager's notice is found by its type
      // and the name of the person asking.
      const notice = notices.find((n) => n.type === 'join_request' && n.data.user_name === 'Tanvir Ahmed');
      expect((await call('POST', `/v1/notifications/${notice.id}/action`, { action: 'approve' })).status).toBe(200);
    }],
    ['is added again by e-mail', async () => {
      const fields = { mess_id: String(SAMPLE_MESS_ID), name: 'Tanvir Ahmed', email: 'tanvir@dalvano.test', bazar_day: '7', role: 'member', default_lunch: '1', default_dinner: '1' };
      expect((await call('POST', '/v1/members', formOf(fields))).json.data).toMatchObject({ id: 104, name: 'Tanvir Ahmed', user_id: 4, is_linked: true });
    }],
  ];

  test.each(returns)('one who %s gets their record back: one summary row with the old entries and the new one', async (_how, comeBack) => {
    const before = (await call('GET', month)).json.data;
    const row = before.summary.find((r: Json) => r.member_id === 104);
    expect((await call('DELETE', '/v1/members/104')).status).toBe(200);
    await comeBack();

    // Read from the ledger so that the deposit's date falls within the sample month whenever the
    // test runs.
    const date = ledgerOf(srv.ctx.store).messes.find((m) => m.id === SAMPLE_MESS_ID)!.months.find((m) => m.id === CURRENT_MONTH_ID)!.cycleStart;
    expect((await call('POST', `${month}/deposit`, { mess_member_id: 104, amount: 500, deposit_date: date, note: '' })).status).toBe(201);

    const after = (await call('GET', month)).json.data;
    const rows = after.summary.filter((r: Json) => r.member.name === 'Tanvir Ahmed');
    // Rows are picked by name, so a second record for him would show up as an extra row. The
    // deposit of 500 must land on top of what he had given before.
    expect(rows.map((r: Json) => [r.member_id, r.meals, r.given])).toEqual([[104, row.meals, row.given + 500]]);
    expect(after.members.map((m: Json) => m.id)).toEqual([101, 102, 103, 104]);
    // Filters by user id, to catch a second membership of the same account under another member
    // id.
    expect((await call('GET', `/v1/members?mess_id=${SAMPLE_MESS_ID}`, undefined, 'tanvir')).json.data.members.filter((m: Json) => m.user_id === 4).map((m: Json) => m.id)).toEqual([104]);
    expect((await call('GET', month, undefined, 'tanvir')).json.data.myMemberId).toBe(104);
  });

  // The order matters: he is already out of the mess when the account goes, so the deletion has to
  // reach a removed member's record too.
  test('an account deleted after its removal is forgotten: the same e-mail added again is a new member', async () => {
    expect((await call('DELETE', '/v1/members/104')).status).toBe(200);
    expect((await call('DELETE', '/v1/account', { password: 'tanvir123' }, 'tanvir')).status).toBe(200);
    const fields = { mess_id: String(SAMPLE_MESS_ID), name: 'Tanvir Ahmed', email: 'tanvir@dalvano.test', bazar_day: '7', role: 'member' };
    const added = (await call('POST', '/v1/members', formOf(fields))).json.data;
    expect(added.id).not.toBe(104);
    // No account has this e-mail any more, so the new member stands without a linked user.
    expect(added.is_linked).toBe(false);
  });
});
