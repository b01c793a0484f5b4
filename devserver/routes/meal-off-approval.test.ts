import { CURRENT_MONTH_ID, SAMPLE_MESS_ID, SEEDED_OFF_REQUEST_ID } from '../fixtures/messes';
import { serverOnThe25th, testCaller } from '../testing';

type Json = any;

/** Approving a meal-off touches only the slots the request names. */
describe('meal-off approval', () => {
  // Today is the 25th of this month (after the sample's stored meals), so a coming day is always
  // there to ask for: on a month's last day these cases would otherwise check nothing.
  const server = serverOnThe25th();
  const tokens: Record<string, string> = {};
  const { call, login } = testCaller(server, tokens);
  const month = `/v1/messes/${SAMPLE_MESS_ID}/months/${CURRENT_MONTH_ID}`;
  const offBody = (day: number, lunchOff: boolean) => ({
    day, b_on: true, breakfast_on: true, b_off: false, breakfast_off: false, l_on: !lunchOff, lunch_on: !lunchOff, l_off: lunchOff, lunch_off: lunchOff,
    d_on: true, dinner_on: true, d_off: false, dinner_off: false, note: '',
  });

  beforeEach(async () => {
    await server().reset();
    for (const [who, email, password] of [['manager', 'manager@dalvano.test', 'manager123'], ['member', 'member@dalvano.test', 'member123']]) await login(who, email, password);
  });

  test.each([
    // A coming day without an entry: nothing is filled in, no meal is added.
    ['a day without meals', null, [0, 0, 0], 0],
    // A coming day with meals: only lunch goes.
    ['a day with meals', { breakfast: 0.5, lunch: 1, dinner: 1 }, [0.5, 0, 1], -1],
  ])('a lunch-off on %s', async (_name, seeded, slots, change) => {
    const s0 = (await call('GET', month)).json.data;
    const day = s0.todayDay + 1;
    if (seeded) expect((await call('POST', `${month}/meal`, { member_id: 102, day, ...seeded })).status).toBe(200);
    const before = (await call('GET', month)).json.data;
    expect((await call('POST', `${month}/meal-off`, offBody(day, true), 'member')).status).toBe(201);
    const pending = (await call('GET', month)).json.data.pendingOffRequests.find((r: Json) => r.day === day);
    expect((await call('POST', `${month}/meal-off/${pending.id}/handle`, { action: 'approve' })).status).toBe(200);
    const after = (await call('GET', month)).json.data;
    expect([after.mealsB['102']?.[day] ?? 0, after.mealsL['102']?.[day] ?? 0, after.mealsD['102']?.[day] ?? 0]).toEqual(slots);
    expect(after.totalMeals - before.totalMeals).toBe(change);
  });
  // Karim's seeded lunch-off for the month's last day, decided on the sheet or from the manager's notice:
  // the same request gives the same meals either way.
  const approveOnSheet = () => call('POST', `${month}/meal-off/${SEEDED_OFF_REQUEST_ID}/handle`, { action: 'approve' });
  const approveFromNotice = async () => {
    const items = (await call('GET', '/v1/notifications?per_page=100')).json.data.items as Json[];
    const notice = items.find((n) => n.type === 'meal_off' && n.data.request_id === SEEDED_OFF_REQUEST_ID);
    return call('POST', `/v1/notifications/${notice.id}/action`, { action: 'approve' });
  };
  test.each([
    ['on the sheet', 'a day without meals', approveOnSheet, null, [0, 0, 0], 0],
    ['from the notice', 'a day without meals', approveFromNotice, null, [0, 0, 0], 0],
    ['on the sheet', 'a day with lunch and dinner', approveOnSheet, { breakfast: 0, lunch: 1, dinner: 0.5 }, [0, 0, 0.5], -1],
    ['from the notice', 'a day with lunch and dinner', approveFromNotice, { breakfast: 0, lunch: 1, dinner: 0.5 }, [0, 0, 0.5], -1],
  ])('the seeded lunch-off approved %s on %s', async (_how, _day, approve, seeded, slots, change) => {
    const day = (await call('GET', month)).json.data.month.days as number;
    if (seeded) expect((await call('POST', `${month}/meal`, { member_id: 102, day, ...seeded })).status).toBe(200);
    const before = (await call('GET', month)).json.data;
    expect((await approve()).status).toBe(200);
    const after = (await call('GET', month)).json.data;
    expect([after.mealsB['102']?.[day] ?? 0, after.mealsL['102']?.[day] ?? 0, after.mealsD['102']?.[day] ?? 0]).toEqual(slots);
    expect(after.totalMeals - before.totalMeals).toBe(change);
  });

  // Meals back on: a request with every meal on, for a day whose meals were all switched off.
  const onBody = (day: number) => ({ ...offBody(day, false), note: 'Back early' });
  test.each([
    ['his usual defaults', [0.5, 1, 1], [0.5, 1, 1]],
    ['no breakfast ever', [0, 1, 1], [0, 1, 1]],
    ['every default off while he was away', [0, 0, 0], [1, 1, 1]],
  ])('meals back on for a member with %s', async (_name, defaults, slots) => {
    const day = (await call('GET', month)).json.data.todayDay + 1;
    const [b, l, d] = defaults;
    expect((await call('PATCH', `/v1/messes/${SAMPLE_MESS_ID}/members/102/details`, { default_breakfast: b, default_lunch: l, default_dinner: d })).status).toBe(200);
    expect((await call('POST', `${month}/meal`, { member_id: 102, day, breakfast: 0, lunch: 0, dinner: 0 })).status).toBe(200);
    expect((await call('POST', `${month}/meal-off`, onBody(day), 'member')).status).toBe(201);
    const pending = (await call('GET', month)).json.data.pendingOffRequests.find((r: Json) => r.day === day);
    expect(pending.is_reenable).toBe(true);
    expect((await call('POST', `${month}/meal-off/${pending.id}/handle`, { action: 'approve' })).status).toBe(200);
    const after = (await call('GET', month)).json.data;
    expect([after.mealsB['102']?.[day] ?? 0, after.mealsL['102']?.[day] ?? 0, after.mealsD['102']?.[day] ?? 0]).toEqual(slots);
  });
});
