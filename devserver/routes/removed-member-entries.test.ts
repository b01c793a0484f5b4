import { CURRENT_MONTH_ID, SAMPLE_MESS_ID } from '../fixtures/messes';
import { pinTodayTo, startTestServer, testCaller } from '../testing';

type Json = any;

/**
 * A member removed by a manager leaves the member lists, but what they ate and
 * paid this month stays in its figures under their name: the other manager's
 * sheet, reloaded after the removal, shows the same month.
 */
describe('a removed member in the month they leave', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  const tokens: Record<string, string> = {};
  const { call, login } = testCaller(() => srv, tokens);
  const month = `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`;
  // A leaver loses the defaults of their coming days; on the 25th the sample month has none (its defaults
  // fill days 1 to 20), so what is compared here does not depend on the machine's date.
  pinTodayTo(25);

  beforeAll(async () => {
    srv = await startTestServer();
  });
  afterAll(() => srv.close());
  beforeEach(async () => {
    await srv.reset();
    await login('manager', 'manager@dalvano.test', 'manager123');
    await login('nusrat', 'nusrat@dalvano.test', 'nusrat123');
  });

  const figures = (s: Json) => ({ totalMeals: s.totalMeals, totalGiven: s.totalGiven, totalBazar: s.totalBazar, mealRate: s.mealRate, restMoney: s.restMoney });

  test.each([
    ['removed by a manager', () => call('DELETE', '/v1/members/104')],
    ['gone with his deleted account', async () => {
      await login('tanvir', 'tanvir@dalvano.test', 'tanvir123');
      return call('DELETE', '/v1/account', { password: 'tanvir123' }, 'tanvir');
    }],
  ])("Tanvir %s: next month's sheet stops giving him his defaults; a dinner the manager entered stays", async (_how, leave) => {
    const [y, m] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()).split('-').map(Number);
    const created = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, m === 12 ? { year: y + 1, month: 1 } : { year: y, month: m + 1 });
    expect(created.status).toBe(201);
    const next = `/v1/messes/${SAMPLE_MESS_ID}/months/${created.json.data.id}`;
    expect((await call('POST', `${next}/meal`, { member_id: 104, day: 3, dinner: 2 })).status).toBe(200);
    const before = (await call('GET', next)).json.data;
    const days = before.month.days as number;
    // Every day of the month to come holds his defaults, 0.5 + 1 + 1, but day 3's dinner is the manager's 2.
    expect(before.summary.find((r: Json) => r.member_id === 104).meals).toBe(2.5 * days + 1);
    expect((await leave()).status).toBe(200);
    const after = (await call('GET', next)).json.data;
    expect(Object.values(after.meals['104'] as Record<string, number>).reduce((a, b) => a + b, 0)).toBe(2);
    expect(after.totalMeals).toBe(before.totalMeals - (2.5 * days + 1) + 2);
  });

  test("the month's figures and Tanvir's own row stay; he is in no member list and takes no new entry", async () => {
    const before = (await call('GET', month, undefined, 'nusrat')).json.data;
    const tanvirBefore = before.summary.find((r: Json) => r.member_id === 104);
    expect((await call('DELETE', '/v1/members/104')).status).toBe(200);

    const after = (await call('GET', month, undefined, 'nusrat')).json.data;
    expect(figures(after)).toEqual(figures(before));
    const row = after.summary.find((r: Json) => r.member_id === 104);
    expect([row.member.name, row.meals, row.given, row.balance]).toEqual(['Tanvir Ahmed', tanvirBefore.meals, tanvirBefore.given, tanvirBefore.balance]);
    expect(after.deposits.filter((d: Json) => d.member_id === 104 || d.member?.id === 104).length).toBe(before.deposits.filter((d: Json) => d.member_id === 104 || d.member?.id === 104).length);
    expect(after.members.map((m: Json) => m.id)).toEqual([101, 102, 103]);

    const listed = (await call('GET', '/v1/members?mess_id=1', undefined, 'nusrat')).json.data.members.map((m: Json) => m.id);
    expect(listed).not.toContain(104);
    expect((await call('GET', '/v1/dashboard', undefined, 'nusrat')).json.data.active_mess.members_count).toBe(3);
    expect((await call('POST', `${month}/meal`, { member_id: 104, day: 22, breakfast: 1 }, 'nusrat')).status).toBe(422);
    expect((await call('DELETE', '/v1/members/104')).status).toBe(404);

    // Tanvir himself is no longer in the mess.
    await login('tanvir', 'tanvir@dalvano.test', 'tanvir123');
    expect((await call('GET', month, undefined, 'tanvir')).status).toBe(404);
    expect((await call('GET', '/v1/dashboard', undefined, 'tanvir')).json.data.active_mess).toBeNull();
  });

  test.each<[string, number, number]>([
    // The day editor sends the day's buyer as it was recorded; re-saving the day keeps him.
    ['his own recorded day, the buyer unchanged', 5, 200],
    // A day someone else bought for cannot be given to a member who has left.
    ['another day, with him as the new buyer', 7, 422],
  ])("a day's bazar saved after Tanvir's removal with him as its buyer: %s", async (_case, day, status) => {
    expect((await call('DELETE', '/v1/members/104')).status).toBe(200);
    const before = (await call('GET', month, undefined, 'nusrat')).json.data;
    const body = { day, items: [{ name: 'Tomato', qty: 1, weight: 0, price: 90 }], buyer_member_id: 104, paid_via: 'advance_cash', receipt_remove_ids: null };
    const r = await call('POST', `${month}/bazar/${day}/items`, body, 'nusrat');
    expect(r.status).toBe(status);
    const after = (await call('GET', month, undefined, 'nusrat')).json.data;
    if (status === 200) {
      expect(after.bazarItemsByDay[String(day)].map((i: Json) => i.name)).toEqual(['Tomato']);
      expect(after.bazarBuyerByDay[String(day)]).toBe(104);
    } else {
      expect(r.json.message).toBe('The selected buyer member id is invalid.');
      expect(after.bazarItemsByDay[String(day)]).toEqual(before.bazarItemsByDay[String(day)]);
      expect(after.bazarBuyerByDay[String(day)]).toBe(101);
    }
  });
});
