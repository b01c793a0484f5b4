/*
 * Follows one person, Farhana, into a mess in the middle of a month and compares the sheet's
 * slots, row totals and month total around the day she joins. The two ways in, by code and by a
 * manager, run through the same expectations, first for a newcomer and then for someone returning.
 * Most cases open a new mess so that the sheet is filled from defaults; the last uses the sample
 * month, which is only partly filled.
 */
import { CURRENT_MONTH_ID, SAMPLE_MESS_ID } from '../fixtures/messes';
import { serverOnDay, testCaller } from '../testing';

type Json = any;

/**
 * Default meals are applied to every member every day: someone who joins mid-month, or comes back after being
 * removed, eats from their defaults from tomorrow on, and the days up to today stay as they were.
 */
describe('default meals of someone who joins mid-month', () => {
  // Today is held at the 15th, so the expected split between day 15 and day 16 does not depend on
  // when the suite runs.
  const server = serverOnDay(15);
  const tokens: Record<string, string> = {};
  const { call, login } = testCaller(server, tokens);
  const formOf = (fields: Record<string, string>) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    return f;
  };
  // Gives breakfast, lunch and dinner of one day. A missing entry reads as 0, so an empty day and
  // a day entered as zero look the same here.
  const slotsOf = (s: Json, id: number, day: number) => [s.mealsB[String(id)]?.[day] ?? 0, s.mealsL[String(id)]?.[day] ?? 0, s.mealsD[String(id)]?.[day] ?? 0];

  beforeEach(async () => {
    await server().reset();
    await login('manager', 'manager@dalvano.test', 'manager123');
    await login('farhana', 'farhana@dalvano.test', 'farhana123');
  });

  /** A new mess of the manager's with this month's sheet, filled from the defaults when it was opened. */
  async function newMess(): Promise<{ messId: number; code: string; sheet: string; days: number }> {
    const mess = (await call('POST', '/v1/messes', { name: 'Lake View Mess', location: 'Mirpur', timezone: 'Asia/Dhaka', billing_start_day: 1 })).json.data;
    // The en-CA format puts the year first, then the month, and the mess's own time zone picks the
    // month, which can differ from the machine's around midnight at a month's end.
    const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()).split('-').map(Number);
    const created = await call('POST', `/v1/messes/${mess.id}/months`, { year, month });
    expect(created.status).toBe(201);
    const sheet = `/v1/messes/${mess.id}/months/${created.json.data.id}`;
    const days = (await call('GET', sheet)).json.data.month.days as number;
    return { messId: mess.id, code: mess.code, sheet, days };
  }

  async function joinByCode(code: string): Promise<void> {
    expect((await call('POST', '/v1/messes/join', { code }, 'farhana')).status).toBe(200);
    // The code alone only files a request; membership starts with the approval. Matching on the
    // pending status skips an already approved notice from an earlier join, which matters when she
    // comes back.
    const notices = (await call('GET', '/v1/notifications?type=pending&per_page=100')).json.data.items as Json[];
    const notice = notices.find((n) => n.type === 'join_request' && n.data.status === 'pending' && n.data.user_name === 'Farhana Akter');
    expect((await call('POST', `/v1/notifications/${notice.id}/action`, { action: 'approve' })).status).toBe(200);
  }
  // Form fields are text, hence the quoted numbers. The 0, 1 and 1 must equal the defaults a join
  // by code brings, as both ways are held to the same slots.
  const addByEmail = (messId: number) =>
    call('POST', '/v1/members', formOf({ mess_id: String(messId), name: 'Farhana Akter', email: 'farhana@dalvano.test', bazar_day: '3', role: 'member', default_breakfast: '0', default_lunch: '1', default_dinner: '1' }));
  const farhanaIn = async (sheet: string) => ((await call('GET', sheet)).json.data.members as Json[]).find((m) => m.name === 'Farhana Akter').id as number;

  const joins: [string, (m: { messId: number; code: string }) => Promise<void>][] = [
    ['joins by code and is approved', async ({ code }) => joinByCode(code)],
    ['is added by a manager', async ({ messId }) => void expect((await addByEmail(messId)).status).toBe(201)],
  ];

  test.each(joins)('one who %s on the 15th eats from their defaults from the 16th', async (_how, join) => {
    const m = await newMess();
    await join(m);
    const s = (await call('GET', m.sheet)).json.data;
    const id = await farhanaIn(m.sheet);
    expect([1, 15].map((day) => slotsOf(s, id, day))).toEqual([[0, 0, 0], [0, 0, 0]]);
    expect([16, m.days].map((day) => slotsOf(s, id, day))).toEqual([[0, 1, 1], [0, 1, 1]]);
    const row = (s.summary as Json[]).find((r) => r.member_id === id);
    // In a 30-day month this is 2 meals on 15 days, 30; with the owner's 90 the month's total
    // below is 120.
    expect(row.meals).toBe(2 * (m.days - 15));
    // The owner's meals (defaults 1, 1 and 1 on every day) are what they were.
    expect((s.summary as Json[]).find((r) => r.member.member_role === 'owner').meals).toBe(3 * m.days);
    expect(s.totalMeals).toBe(3 * m.days + 2 * (m.days - 15));
  });

  test.each(joins)('one removed who %s again has their defaults back on the coming days; a day a manager entered stays', async (_how, join) => {
    const m = await newMess();
    await joinByCode(m.code);
    const id = await farhanaIn(m.sheet);
    // Three differs from her default dinner of 1, so a kept entry can be told from a refilled
    // default.
    expect((await call('POST', `${m.sheet}/meal`, { member_id: id, day: 20, dinner: 3 })).status).toBe(200);
    expect((await call('DELETE', `/v1/members/${id}`)).status).toBe(200);
    const away = (await call('GET', m.sheet)).json.data;
    // Removal works slot by slot: on day 20 the lunch that came from her defaults goes, while the
    // dinner entered by hand stays.
    expect([16, 20].map((day) => slotsOf(away, id, day))).toEqual([[0, 0, 0], [0, 0, 3]]);

    await join(m);
    // Coming back revives the same member id, so the kept dinner is still hers and day 20 ends as
    // 0, 1 and 3.
    expect(await farhanaIn(m.sheet)).toBe(id);
    const back = (await call('GET', m.sheet)).json.data;
    expect([15, 16, 20, m.days].map((day) => slotsOf(back, id, day))).toEqual([[0, 0, 0], [0, 1, 1], [0, 1, 3], [0, 1, 1]]);
  });

  test('a joiner of the sample month is given the coming days the month was filled for, and no figure of the others moves', async () => {
    // The sample month holds entries on days 1 to 20 only: from the 16th to the 20th the defaults gave them.
    const sheet = `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`;
    const before = (await call('GET', sheet)).json.data;
    await joinByCode('GV4821');
    const after = (await call('GET', sheet)).json.data;
    const id = await farhanaIn(sheet);
    expect([15, 16, 20, 21].map((day) => slotsOf(after, id, day))).toEqual([[0, 0, 0], [0, 1, 1], [0, 1, 1], [0, 0, 0]]);
    // Her own row is left out because the earlier reading has none to compare it with.
    const others = (s: Json) => (s.summary as Json[]).filter((r) => r.member_id !== id).map((r) => [r.member_id, r.meals]);
    expect(others(after)).toEqual(others(before));
    // Days 16 to 20 are five days with lunch and dinner, so 10 meals; day 21 onwards adds none.
    expect(after.totalMeals).toBe(before.totalMeals + 10);
  });
});
