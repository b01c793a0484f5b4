/*
 * Drives a test server over HTTP to check that the deposit behind an own-pocket bazar day is
 * undone by changing that day's payment, and by nothing else. Both cases read the month sheet,
 * pick out that deposit, act on it and read the sheet again to compare the two. The data is reset
 * and the manager signed in before each case, so what one deletes is back for the next.
 */
import { CURRENT_MONTH_ID, SAMPLE_MESS_ID } from '../fixtures/messes';
import { startTestServer, testCaller } from '../testing';

type Json = any;

/**
 * The deposit a bazar paid from the buyer's own pocket logs (Nusrat's day 11)
 * follows that day: it goes when the day's payment changes, not on its own, so
 * the day and the deposits never disagree.
 */
describe("the deposit a day's own-pocket bazar logs", () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  const tokens: Record<string, string> = {};
  const { call, login } = testCaller(() => srv, tokens);
  const month = `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`;
  const sheet = async () => (await call('GET', month)).json.data;
  // Matching the end of the date finds day 11 in whichever month the sample data falls.
  const logged = (s: Json) => s.deposits.filter((d: Json) => d.mess_member_id === 103 && d.deposit_date.endsWith('-11'));

  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());
  beforeEach(async () => {
    await srv.reset();
    await login('manager', 'manager@dalvano.test', 'manager123');
  });

  test('cannot be deleted on its own: the refusal names the day, and the deposit, the figures and the day stay', async () => {
    const before = await sheet();
    expect(before.bazarPaidViaByDay['11']).toBe('personal_cash');
    const [deposit] = logged(before);
    expect(await call('DELETE', `${month}/deposits/${deposit.id}`)).toEqual({
      status: 422,
      json: { success: false, message: "This deposit is the bazar of day 11, paid from the buyer's own pocket. Change how that day was paid to remove it." },
    });

    const after = await sheet();
    expect(after.deposits).toEqual(before.deposits);
    expect([after.totalGiven, after.restMoney]).toEqual([before.totalGiven, before.restMoney]);
    // A refusal that had already booked a reversal would show here even with the deposit list
    // unchanged.
    expect(after.ledgerTransactions.filter((t: Json) => t.transaction_type === 'advance_reversion')).toEqual([]);
    expect(after.bazarPaidViaByDay['11']).toBe('personal_cash');
  });

  test("goes with the day's payment put back on the mess fund, and a plain deposit is still deleted", async () => {
    const before = await sheet();
    const [deposit] = logged(before);
    const items = before.bazarItemsByDay['11'];
    // The day's own items are sent back unchanged, so the drop in totalGiven below comes from the
    // payment switch alone.
    expect((await call('POST', `${month}/bazar/11/items`, { day: 11, items, paid_via: 'advance_cash' })).status).toBe(200);
    const after = await sheet();
    expect(after.deposits.map((d: Json) => d.id)).not.toContain(deposit.id);
    expect(after.totalGiven).toBeCloseTo(before.totalGiven - deposit.amount, 2);

    // Taken from the list read after the switch, so it cannot be the bazar's deposit.
    const plain = after.deposits[0];
    expect((await call('DELETE', `${month}/deposits/${plain.id}`)).status).toBe(200);
  });
});
