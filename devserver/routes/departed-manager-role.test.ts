/*
 * Compares member 103's row before and after she leaves, as read from two endpoints. The store is
 * reset and both accounts sign in again for each case, so the departure in one case does not reach
 * the next.
 */
import { CURRENT_MONTH_ID, SAMPLE_MESS_ID } from '../fixtures/messes';
import { startTestServer, testCaller } from '../testing';

type Json = any;

/**
 * A manager who leaves the mess keeps their row in the month's figures, under their name:
 * the row no longer calls them a manager of the mess they left.
 */
describe("the month's row of a manager who has left", () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  const tokens: Record<string, string> = {};
  const { call, login } = testCaller(() => srv, tokens);

  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());
  beforeEach(async () => {
    await srv.reset();
    await login('manager', 'manager@dalvano.test', 'manager123');
    await login('nusrat', 'nusrat@dalvano.test', 'nusrat123');
  });

  // Takes the row from the mess detail's embedded summary and from the month's sheet, so both
  // answers must show the same change. A missing row makes the lookup throw, which fails the case.
  const rowsOf103 = async () => {
    const detail = (await call('GET', `/v1/messes/${SAMPLE_MESS_ID}`)).json.data;
    const sheet = (await call('GET', `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`)).json.data;
    return [detail.sheet_summary.summary, sheet.summary].map((rows: Json[]) => rows.find((r) => r.member_id === 103).member);
  };

  test.each([
    ['removed by the owner', () => call('DELETE', '/v1/members/103')],
    ['gone with her deleted account', () => call('DELETE', '/v1/account', { password: 'nusrat123' }, 'nusrat')],
  ])('Nusrat %s: her rows stay, as a member', async (_how, leave) => {
    // Without this starting role, the later 'member' would not prove that leaving changed it.
    expect((await rowsOf103()).map((m) => m.member_role)).toEqual(['manager', 'manager']);
    expect((await leave()).status).toBe(200);
    expect((await rowsOf103()).map((m) => [m.name, m.member_role])).toEqual([
      ['Nusrat Jahan', 'member'],
      ['Nusrat Jahan', 'member'],
    ]);
  });
});
