/*
 * Checks the month's money figures at two levels. The first suite logs in to a test server and
 * compares the sheet's totals, member rows and raw entries with one another, then with fixed
 * sample balances. The second calls the paisa split directly. The server and token are shared by
 * the first suite, whose tests only read.
 */
import { startTestServer } from '../testing';
import { CURRENT_MONTH_ID, PREVIOUS_MONTH_ID, SAMPLE_MESS_ID } from '../fixtures/messes';
import { shareByMeals } from './figures';

type Json = any;

describe('seeded mess ledger figures', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  let token: string;
  // The default token is read at each call, so it picks up the value that the login stores later.
  const call = async (path: string, t = token): Promise<{ status: number; json: Json }> => {
    const r = await fetch(`${srv.url}${path}`, { headers: { 'x-api-key': srv.apiKey, authorization: `Bearer ${t}` } });
    return { status: r.status, json: await r.json() };
  };

  beforeAll(async () => {
    srv = await startTestServer();
    const r = await fetch(`${srv.url}/v1/auth/login`, {
      method: 'POST',
      headers: { 'x-api-key': srv.apiKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'manager@dalvano.test', password: 'manager123' }),
    });
    token = ((await r.json()) as Json).data.token;
  });
  afterAll(() => srv.close());

  // Amounts arrive in taka as floats; turning each into whole paisa before adding lets the sums be
  // compared exactly.
  const paisa = (x: number) => Math.round(x * 100);

  test.each([
    ['current month', CURRENT_MONTH_ID],
    ['previous month', PREVIOUS_MONTH_ID],
  ])('%s: spending adds up to the bazar total and each balance is given minus spending', async (_name, monthId) => {
    const { status, json } = await call(`/v1/messes/${SAMPLE_MESS_ID}/months/${monthId}`);
    expect(status).toBe(200);
    const sheet = json.data;
    const bazarTotal = Object.values(sheet.bazarTotalsByDay as Record<string, number>).reduce((a, b) => a + paisa(b), 0);
    const items = Object.values(sheet.bazarItemsByDay as Record<string, { qty: number; price: number }[]>).flat();
    expect(items.reduce((a, it) => a + paisa(it.qty * it.price), 0)).toBe(bazarTotal);

    const rows = sheet.summary as { member: { id: number }; meals: number; spend: number; given: number; deposits: number; out_of_pocket: number; balance: number }[];
    expect(rows.reduce((a, r) => a + paisa(r.spend), 0)).toBe(bazarTotal);
    expect(rows.reduce((a, r) => a + r.meals, 0)).toBe(sheet.totalMeals);
    for (const r of rows) {
      const deposits = (sheet.deposits as { mess_member_id: number; amount: number }[]).filter((d) => d.mess_member_id === r.member.id).reduce((a, d) => a + paisa(d.amount), 0);
      expect(paisa(r.deposits)).toBe(deposits);
      // A personal-cash bazar is logged as the buyer's deposit: what they gave is their deposits.
      expect(paisa(r.given)).toBe(deposits);
      expect(paisa(r.balance)).toBe(paisa(r.given) - paisa(r.spend));
      // Spending is a whole-paisa share while the rate is rounded to four decimals, so the two can
      // differ slightly. The margin is one paisa per meal, and at least one paisa.
      expect(Math.abs(r.spend - r.meals * sheet.mealRate)).toBeLessThan(0.01 * Math.max(1, r.meals));
    }
    expect(paisa(sheet.restMoney)).toBe(paisa(sheet.totalGiven) - bazarTotal);
    expect(paisa(sheet.totalGiven)).toBe(rows.reduce((a, r) => a + paisa(r.given), 0));
  });

  test('the current month carries the balances the screens show', async () => {
    const sheet = (await call(`/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`)).json.data;
    const byName = Object.fromEntries((sheet.summary as Json[]).map((r) => [r.member.name, r]));
    // Together with the rate below, 175 × 61.1 puts the month's bazar at 10,692.50 taka.
    expect(sheet.totalMeals).toBe(175);
    expect(sheet.mealRate).toBe(61.1);
    expect(byName['Karim Hossain'].balance).toBe(1250.5);
    expect(byName['Nusrat Jahan'].balance).toBe(-0.4);
    expect(byName['Tanvir Ahmed'].meals).toBe(49);
  });
});

describe('shareByMeals', () => {
  // Shares are floored first, then leftover paisa go to the largest remainders, ties to the
  // earlier member: 101 over two equal halves is 50.5 each, floored to 50 and 50, and the first
  // gets the spare one. Without meals nothing is shared out, even from a total of 10.
  test.each([
    [1000, [1, 1, 1], [334, 333, 333]],
    [10, [0, 0], [0, 0]],
    [100, [1, 0, 3], [25, 0, 75]],
    [101, [0.5, 0.5], [51, 50]],
  ])('%d paisa over %j meals gives %j', (total, meals, expected) => {
    const shares = shareByMeals(total, meals);
    expect(shares).toEqual(expected);
  });

  test('always sums to the total when there are meals', () => {
    // The meals add up to 66, so most totals leave a remainder: 37 floors to 1, 26, 0, 7 and 1,
    // and the two paisa left go to the last and first members.
    for (let t = 0; t < 5000; t += 37) {
      const shares = shareByMeals(t, [2.5, 47, 0.5, 13, 3]);
      expect(shares.reduce((a, b) => a + b, 0)).toBe(t);
    }
  });
});
