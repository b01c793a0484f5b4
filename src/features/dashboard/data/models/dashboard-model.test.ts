/*
 * Pins the reading and equality rules of the dashboard payload and of the mess summaries inside
 * it. Reading is tested from both ends: an empty object must give a complete model of defaults,
 * while one value of the wrong type must make the whole read throw. Equality has two strengths,
 * and both are covered: a summary compared alone ignores its month figures, but the same summary
 * inside a dashboard does not.
 */
import { valueEquals } from '@/core/bloc/value-equals';
import { DashboardModel, MyMessModel } from './dashboard-model';

describe('MyMessModel.fromJson', () => {
  test('an empty object gives every default', () => {
    // Spreading copies only the instance's own fields into a plain object, so the isManager getter
    // stays out and a newly added field with a value makes this fail.
    expect({ ...MyMessModel.fromJson({}) }).toEqual({
      id: 0,
      name: '',
      slug: '',
      code: '#DV-0000',
      location: '',
      membersCount: 1,
      role: 'member',
      roleLabel: 'Member',
      monthLabel: null,
      bazarSpend: 0,
      totalMeals: 0,
    });
  });

  test('reads every key and the nested active month', () => {
    const m = MyMessModel.fromJson({
      id: 7,
      name: 'Green House',
      slug: 'green-house',
      code: '#DV-0007',
      location: 'Mirpur',
      members_count: 5,
      role: 'owner',
      role_label: 'Owner',
      active_month: { month_label: 'December 2026', bazar_spend: 1250, total_meals: 88.5 },
    });
    expect(m).toMatchObject({ id: 7, membersCount: 5, role: 'owner', roleLabel: 'Owner', monthLabel: 'December 2026', bazarSpend: 1250, totalMeals: 88.5 });
  });

  // A missing month and a null month read alike. A month that is present but partial fills each
  // absent figure on its own, so a spend of 1250 survives without a label.
  test.each([
    [{}, null, 0, 0],
    [null, null, 0, 0],
    [{ bazar_spend: 1250 }, null, 1250, 0],
  ])('active month %p gives label %p, spend %p, meals %p', (active_month, label, spend, meals) => {
    const m = MyMessModel.fromJson({ active_month });
    expect([m.monthLabel, m.bazarSpend, m.totalMeals]).toEqual([label, spend, meals]);
  });

  // Counts and ids must be whole numbers, so 7.5 and 2.5 are refused rather than cut. The last two
  // rows show that the nested month is checked as strictly as the top level.
  test.each([
    ['id as text', { id: '7' }],
    ['id with a fraction', { id: 7.5 }],
    ['members_count as a real', { members_count: 2.5 }],
    ['name as a number', { name: 12 }],
    ['role as a boolean', { role: true }],
    ['active_month as a list', { active_month: [] }],
    ['active_month as text', { active_month: 'Dec' }],
    ['bazar_spend as text', { active_month: { bazar_spend: '100' } }],
    ['month_label as a number', { active_month: { month_label: 12 } }],
  ])('%s fails with a type error', (_, json) => {
    expect(() => MyMessModel.fromJson(json as Record<string, unknown>)).toThrow(TypeError);
  });
});

describe('MyMessModel', () => {
  // The role is matched without regard to case, and only manager and owner pass; 'admin' does not.
  test.each([
    ['Owner', true],
    ['OWNER', true],
    ['manager', true],
    ['member', false],
    ['', false],
    ['admin', false],
  ])('role %p manages: %p', (role, manager) => {
    expect(MyMessModel.fromJson({ role }).isManager).toBe(manager);
  });

  const base = { id: 3, name: 'A', slug: 'a', members_count: 4, role: 'member' };
  // The flag in each row is the expected result. The first four keys are outside the summary's own
  // equality, so changing them still gives equal models.
  test.each([
    ['code', { code: '#DV-9999' }, true],
    ['location', { location: 'Uttara' }, true],
    ['role label', { role_label: 'Boarder' }, true],
    ['active month', { active_month: { month_label: 'Jan', bazar_spend: 9, total_meals: 9 } }, true],
    ['id', { id: 4 }, false],
    ['name', { name: 'B' }, false],
    ['slug', { slug: 'b' }, false],
    ['members count', { members_count: 5 }, false],
    ['role', { role: 'manager' }, false],
  ])('summaries differing in %s are equal: %p', (_, change, equal) => {
    const a = MyMessModel.fromJson(base);
    const b = MyMessModel.fromJson({ ...base, ...change });
    expect(a.equals(b)).toBe(equal);
    // The shared comparison must agree with the model's own equals, in both directions.
    expect(valueEquals(a, b)).toBe(equal);
  });

  // Padding sets a minimum of four digits and cuts nothing: 42 becomes 0042, and 12345 keeps all
  // five.
  test.each([
    [1, '#DV-0001'],
    [42, '#DV-0042'],
    [12345, '#DV-12345'],
  ])('the built code of mess %p is %p', (id, code) => {
    expect(MyMessModel.codeFor(id)).toBe(code);
  });
});

describe('DashboardModel.fromJson', () => {
  // A payload with every block filled. It also carries keys the models read but do not keep, such
  // as seats_available and created_at. The tests below spread it and replace one block at a time.
  const FULL = {
    has_mess: true,
    active_mess: { id: 1, name: 'Green Villa Mess', slug: 'gv', code: 'GV4821', location: 'Dhanmondi', members_count: 4, is_manager: true, current_month_id: 22, seats_available: 0, role: 'owner', current_month_label: 'December 2026' },
    my_pending_join_request: { id: 9, mess_id: 1, mess_name: 'Green Villa Mess', mess_code: 'GV4821', created_at: '2026-12-01' },
    summary_stats: { total_messes: 1, owned_messes: 1, total_members: 4, current_bazar: 10692.5, current_meals: 175 },
    ledger_stats: { total_meals: 175, today_meals: 12, total_bazar: 10692.5, meal_rate: 61.1, total_deposits: 13000, rest_money: 2884.5 },
    pending_requests: { total: 3, meal_off_count: 2, guest_count: 0 },
    pending_items: [{ id: 5, type: 'guest_meal', title: 'Tanvir', subtitle: '2 guests', status: 'Pending' }],
    bazar_duties: [{ id: 3, member_name: 'Nusrat', mess_name: 'GV', day: 24, is_today: true, date_label: '24 Dec' }],
    daily_sheet_teaser: [{ id: 101, name: 'Rahim', room: 'Owner', breakfast: 1, lunch: 0, dinner: 2 }],
    my_messes: [{ id: 1, name: 'Green Villa Mess', role: 'owner' }],
  };

  test('an empty object gives no mess, zero figures and empty lists', () => {
    const m = DashboardModel.fromJson({});
    expect(m).toMatchObject({ hasMess: false, activeMess: null, myPendingJoinRequest: null, pendingItems: [], bazarDuties: [], dailySheetTeaser: [], myMesses: [] });
    // A missing block still gives a stats object with zeros, not null, so a reader needs no null
    // check for it.
    expect({ ...m.summaryStats }).toEqual({ totalMesses: 0, ownedMesses: 0, totalMembers: 0, currentBazar: 0, currentMeals: 0 });
    expect({ ...m.ledgerStats }).toEqual({ totalMeals: 0, todayMeals: 0, totalBazar: 0, mealRate: 0, totalDeposits: 0, restMoney: 0 });
    expect({ ...m.pendingRequests }).toEqual({ total: 0, mealOffCount: 0, guestCount: 0 });
  });

  test('reads every block, nested under "data" or at the root', () => {
    const m = DashboardModel.fromJson({ data: FULL });
    expect(m.activeMess).toMatchObject({ id: 1, code: 'GV4821', location: 'Dhanmondi', isManager: true, currentMonthId: 22 });
    expect(m.myPendingJoinRequest).toMatchObject({ messId: 1, messCode: 'GV4821' });
    expect(m.ledgerStats).toMatchObject({ todayMeals: 12, mealRate: 61.1, restMoney: 2884.5 });
    // The row sends no total, so it is summed: 1 + 0 + 2 = 3.
    expect(m.dailySheetTeaser[0].total).toBe(3);
    expect(m.bazarDuties[0]).toMatchObject({ isToday: true, dateLabel: '24 Dec' });
    // The summary has no manager flag in the payload; this comes from its role, 'owner'. The
    // active mess above takes the flag from is_manager instead.
    expect(m.myMesses[0].isManager).toBe(true);
    // The same payload without the wrapper must give an equal model.
    expect(DashboardModel.fromJson(FULL).equals(m)).toBe(true);
  });

  // Only an object under "data" replaces the root. In the second row the root says false and the
  // wrapped value says true, so the result shows which one was read.
  test.each([
    ['"data" null: the root is read', { data: null, has_mess: true }, true],
    ['"data" wins over the root', { has_mess: false, data: { has_mess: true } }, true],
  ])('%s', (_, body, hasMess) => {
    expect(DashboardModel.fromJson(body).hasMess).toBe(hasMess);
  });

  // The name falls back to 'My Mess' here, while a mess summary falls back to an empty name. A
  // month id that is missing or null stays null and does not become 0.
  test.each([
    ['members_count missing', {}, 'membersCount', 1],
    ['code missing', {}, 'code', '#DV-0000'],
    ['name missing', {}, 'name', 'My Mess'],
    ['current_month_id 12.0', { current_month_id: 12.0 }, 'currentMonthId', 12],
    ['current_month_id missing', {}, 'currentMonthId', null],
    ['current_month_id null', { current_month_id: null }, 'currentMonthId', null],
  ])('active mess: %s', (_, active, field, value) => {
    expect((DashboardModel.fromJson({ active_mess: active }).activeMess as unknown as Record<string, unknown>)[field]).toBe(value);
  });

  // The second row's meals add up to 3, yet the given 2.5 is kept: the sum is a fallback, not a
  // check.
  test.each([
    ['no total: the sum of the meals', { breakfast: 1, lunch: 0, dinner: 2 }, 3],
    ['a given total wins', { breakfast: 1, lunch: 0, dinner: 2, total: 2.5 }, 2.5],
  ])('meal row: %s', (_, row, total) => {
    expect(DashboardModel.fromJson({ daily_sheet_teaser: [row] }).dailySheetTeaser[0].total).toBe(total);
  });

  // Each body has one bad value at a different depth. Two of them sit under keys that no model
  // stores, which guards the reads done purely for their type checks.
  test.each<[string, Record<string, unknown>]>([
    ['"data" a list', { data: [] }],
    ['"has_mess" a text', { has_mess: 'true' }],
    ['"has_mess" a number', { has_mess: 1 }],
    ['"total_messes" a fraction', { summary_stats: { total_messes: 3.5 } }],
    ['"total_meals" a text', { ledger_stats: { total_meals: '12' } }],
    ['"active_mess" a list', { active_mess: [] }],
    ['"name" a number', { active_mess: { name: 5 } }],
    ['"seats_available" a text (read, not kept)', { active_mess: { seats_available: 'two' } }],
    ['"created_at" a number (read, not kept)', { my_pending_join_request: { created_at: 5 } }],
    ['"pending_items" an object', { pending_items: {} }],
    ['a list element not an object', { bazar_duties: [3] }],
    ['"is_today" a number', { bazar_duties: [{ is_today: 1 }] }],
    ['"breakfast" a fraction', { daily_sheet_teaser: [{ breakfast: 0.5 }] }],
  ])('fails as a whole on %s', (_, body) => {
    expect(() => DashboardModel.fromJson(body)).toThrow(TypeError);
  });

  // Each row changes one thing the screens depend on. The month figure of an own mess matters
  // most, because the summary's own equals would miss it.
  test.each<[string, Record<string, unknown>]>([
    ['today meals', { ledger_stats: { ...FULL.ledger_stats, today_meals: 13 } }],
    ['the active mess location', { active_mess: { ...FULL.active_mess, location: 'Mirpur' } }],
    ['the manager flag', { active_mess: { ...FULL.active_mess, is_manager: false } }],
    ['an own mess month figure', { my_messes: [{ ...FULL.my_messes[0], active_month: { bazar_spend: 5 } }] }],
    ['a pending item status', { pending_items: [{ ...FULL.pending_items[0], status: 'Approved' }] }],
    ['the join request', { my_pending_join_request: null }],
  ])('a change only in %s is a different payload', (_, change) => {
    const a = DashboardModel.fromJson(FULL);
    // The spread is shallow and replaces a whole block, which is why the rows copy the block's
    // other values themselves.
    const b = DashboardModel.fromJson({ ...FULL, ...change });
    expect(a.equals(b)).toBe(false);
    // A second parse of the same payload must still be equal, so the difference above comes from
    // the change and not from separate instances.
    expect(valueEquals(a, DashboardModel.fromJson(FULL))).toBe(true);
  });
});
