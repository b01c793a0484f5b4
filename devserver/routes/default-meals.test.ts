import { CURRENT_MONTH_ID, SAMPLE_MESS_ID } from '../fixtures/messes';
import { serverOnThe25th, testCaller } from '../testing';

type Json = any;
type Slots = [number, number, number];

/** Default meals are applied every day: a change reaches the member's coming days, never the days eaten or entered. */
describe('default meals changed while a month runs', () => {
  const server = serverOnThe25th();
  const tokens: Record<string, string> = {};
  const { call, login } = testCaller(server, tokens);
  const current = `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`;
  const KARIM = 102;
  const slotsOf = (s: Json, day: number) => [s.mealsB[String(KARIM)]?.[day] ?? 0, s.mealsL[String(KARIM)]?.[day] ?? 0, s.mealsD[String(KARIM)]?.[day] ?? 0];
  /** A meal-off request for `day` with the slots of `off` ("b", "l", "d") switched off: by default the lunch. */
  const offBody = (day: number, off = 'l') => ({
    day, b_on: !off.includes('b'), breakfast_on: !off.includes('b'), b_off: off.includes('b'), breakfast_off: off.includes('b'),
    l_on: !off.includes('l'), lunch_on: !off.includes('l'), l_off: off.includes('l'), lunch_off: off.includes('l'),
    d_on: !off.includes('d'), dinner_on: !off.includes('d'), d_off: off.includes('d'), dinner_off: off.includes('d'), note: '',
  });

  const viaSettings = ([b, l, d]: Slots) => call('PATCH', `/v1/messes/${SAMPLE_MESS_ID}/members/${KARIM}/details`, { default_breakfast: b, default_lunch: l, default_dinner: d });
  const viaForm = ([b, l, d]: Slots) => {
    const f = new FormData();
    const fields = { mess_id: String(SAMPLE_MESS_ID), name: 'Karim Hossain', email: 'member@dalvano.test', bazar_day: '2', default_breakfast: String(b), default_lunch: String(l), default_dinner: String(d) };
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    return call('POST', `/v1/members/${KARIM}`, f);
  };

  /** A sheet of next year's June: every day of it is still to come, and starts from the defaults. */
  async function comingMonth(): Promise<string> {
    const created = await call('POST', `/v1/messes/${SAMPLE_MESS_ID}/months`, { year: new Date().getFullYear() + 1, month: 6 });
    expect(created.status).toBe(201);
    return `/v1/messes/${SAMPLE_MESS_ID}/months/${created.json.data.id}`;
  }

  beforeEach(async () => {
    await server().reset();
    await login('manager', 'manager@dalvano.test', 'manager123');
    await login('member', 'member@dalvano.test', 'member123');
  });

  test.each([
    ["the sheet's member settings", viaSettings],
    ['the member form', viaForm],
  ])('set to nothing for a holiday and back again in %s', async (_where, setDefaults) => {
    const june = await comingMonth();
    // Karim's defaults are 0.5, 1 and 1. On day 3 his lunch-off was approved; on day 4 the manager gave him two dinners.
    expect((await call('POST', `${june}/meal-off`, offBody(3), 'member')).status).toBe(201);
    const request = ((await call('GET', june)).json.data.pendingOffRequests as Json[]).find((r) => r.day === 3);
    expect((await call('POST', `${june}/meal-off/${request.id}/handle`, { action: 'approve' })).status).toBe(200);
    expect((await call('POST', `${june}/meal`, { member_id: KARIM, day: 4, dinner: 2 })).status).toBe(200);
    // In the current month tomorrow was entered by the manager, and day 5 was eaten long ago.
    expect((await call('POST', `${current}/meal`, { member_id: KARIM, day: 26, breakfast: 0.5, lunch: 1, dinner: 1 })).status).toBe(200);
    const now0 = (await call('GET', current)).json.data;

    expect((await setDefaults([0, 0, 0])).status).toBe(200);
    const away = (await call('GET', june)).json.data;
    expect([2, 3, 4].map((day) => slotsOf(away, day))).toEqual([[0, 0, 0], [0, 0, 0], [0, 0, 2]]);
    const now1 = (await call('GET', current)).json.data;
    expect([slotsOf(now1, 26), slotsOf(now1, 5), now1.totalMeals]).toEqual([slotsOf(now0, 26), slotsOf(now0, 5), now0.totalMeals]);

    // Back from the holiday: the days the defaults gave take them again; the approved lunch-off and the two dinners stay.
    expect((await setDefaults([0.5, 1, 1])).status).toBe(200);
    const back = (await call('GET', june)).json.data;
    expect([2, 3, 4].map((day) => slotsOf(back, day))).toEqual([[0.5, 1, 1], [0.5, 0, 1], [0.5, 1, 2]]);
  });

  test('a whole day asked off while the defaults were off stays off once they are back', async () => {
    const june = await comingMonth();
    expect((await viaSettings([0, 0, 0])).status).toBe(200);
    // Away for a holiday, Karim also asks day 10 off whole, which the manager approves.
    expect((await call('POST', `${june}/meal-off`, offBody(10, 'bld'), 'member')).status).toBe(201);
    const request = ((await call('GET', june)).json.data.pendingOffRequests as Json[]).find((r) => r.day === 10);
    expect((await call('POST', `${june}/meal-off/${request.id}/handle`, { action: 'approve' })).status).toBe(200);
    expect((await viaSettings([0.5, 1, 1])).status).toBe(200);
    const back = (await call('GET', june)).json.data;
    expect([9, 10, 11].map((day) => slotsOf(back, day))).toEqual([[0.5, 1, 1], [0, 0, 0], [0.5, 1, 1]]);
  });

  test('defaults sent back unchanged move no meal', async () => {
    const june = await comingMonth();
    const before = (await call('GET', june)).json.data;
    expect((await viaSettings([0.5, 1, 1])).status).toBe(200);
    const after = (await call('GET', june)).json.data;
    expect([slotsOf(after, 2), after.totalMeals]).toEqual([slotsOf(before, 2), before.totalMeals]);
  });
});
