/*
 * Checks how raw notification JSON becomes a dashboard item. Each case goes through the
 * notification model's JSON parser first and then through fromModel, so the inputs have the shape
 * of server data. The tables cover status by type, then tag, kind and highlight; separate tests
 * cover the detail rows, the fallbacks for the person lines and the translated texts.
 */
import { AppTranslations } from '@/core/locale/app-translations';
import en from '../../../../../assets/translations/en.json';
import { AppNotificationModel } from '../../data/models/app-notification-model';
import { ActivityStatus, DashboardActivityItem, DashboardActivityType } from './dashboard-activity-item';

// The display getters read the translation table, so it has to be loaded before any case compares
// shown text.
beforeAll(() => AppTranslations.setTable('en', en as Record<string, string>));

/**
 * Builds an item from a type and its data. Entries in over are spread last and therefore win over
 * the default top-level fields, such as the title or the mess name.
 */
const item = (type: string, data: Record<string, unknown> = {}, over: Record<string, unknown> = {}) =>
  DashboardActivityItem.fromModel(AppNotificationModel.fromJson({ id: 9, type, title: 'Request', body: 'Body', data, time_ago: '5 minutes ago', ...over }));

describe('DashboardActivityItem.fromModel', () => {
  // The types that wait for a decision, and so the ones whose status field matters.
  const REQUESTS = ['meal_off', 'guest_meal', 'deposit', 'join_request', 'member_join'];
  const cases: [string, string | undefined, ActivityStatus][] = [];
  for (const type of REQUESTS) {
    cases.push([type, 'approved', ActivityStatus.approved], [type, 'APPROVED', ActivityStatus.approved]);
    // "denied" and "rejected" are decisions for every kind, deposits included.
    cases.push([type, 'denied', ActivityStatus.declined], [type, 'rejected', ActivityStatus.declined]);
    // A missing or unknown status, such as 'waiting', leaves the request open.
    cases.push([type, 'pending', ActivityStatus.pending], [type, undefined, ActivityStatus.pending], [type, 'waiting', ActivityStatus.pending]);
  }
  // These types take no decision, so even 'approved' must come out as info. Together with the
  // request types this gives 5 × 7 + 7 × 2 = 49 cases.
  for (const type of ['bazar', 'bazar_duty', 'bazar_expense', 'join_decision', 'announcement', 'system', 'anything']) {
    cases.push([type, 'pending', ActivityStatus.info], [type, 'approved', ActivityStatus.info]);
  }
  test.each(cases)('%s with status %p is %s', (type, status, expected) => {
    expect(item(type, status === undefined ? {} : { status }).status).toBe(expected);
  });

  // The last two columns differ where a highlight has a translation: 'Turn ON' is the stored value
  // and 'Turn on' the English text. Values taken from the data, such as 'lunch', are the same in
  // both.
  test.each<[string, Record<string, unknown>, string, string, DashboardActivityType, string, string]>([
    ['meal_off', { is_reenable: '1' }, 'Request', 'Meal ON', DashboardActivityType.mealOff, 'Turn ON', 'Turn on'],
    ['meal_off', { is_reenable: '1', slots: 'lunch' }, 'Request', 'Meal ON', DashboardActivityType.mealOff, 'lunch', 'lunch'],
    ['meal_off', {}, 'Switch MEAL ON please', 'Meal ON', DashboardActivityType.mealOff, 'Turn ON', 'Turn on'],
    ['meal_off', {}, 'Meal off', 'Meal OFF', DashboardActivityType.mealOff, 'Turn OFF', 'Turn off'],
    ['guest_meal', {}, 'Guests', 'Guest Meal', DashboardActivityType.mealOff, '1 Guests', '1 Guests'],
    ['deposit', { amount: 2000 }, 'Deposit', 'Deposit', DashboardActivityType.deposit, '৳2000', '৳2000'],
    ['deposit', {}, 'Deposit', 'Deposit', DashboardActivityType.deposit, 'Deposit', 'Deposit'],
    ['bazar_duty', {}, 'Bazar EXPENSE added', 'Bazar Expense', DashboardActivityType.bazarDuty, 'Bazar', 'Bazar'],
    ['bazar', { days: 3 }, 'Duty', 'Bazar Expense', DashboardActivityType.bazarDuty, '3', '3'],
    ['bazar_duty', { date: '24 Dec' }, 'Duty', 'Bazar Duty', DashboardActivityType.bazarDuty, '24 Dec', '24 Dec'],
    ['join_request', { role: 'member' }, 'Join', 'Join Request', DashboardActivityType.memberJoin, 'MEMBER', 'MEMBER'],
    ['member_join', {}, 'Join', 'New Member', DashboardActivityType.memberJoin, 'Applicant', 'Applicant'],
    ['announcement', {}, 'From the Manager', 'Manager', DashboardActivityType.monthClose, '', ''],
    ['system', {}, 'Welcome', 'Notice', DashboardActivityType.system, '', ''],
  ])('%s %p titled %p: tag %p, type %s, highlight %p shown as %p', (type, data, title, tag, kind, highlight, shown) => {
    const a = item(type, data, { title });
    // A null highlight is compared as an empty string, so that kinds without one fit the same
    // table.
    expect([a.tag, a.type, a.highlightValue ?? '', a.displayHighlightValue]).toEqual([tag, kind, highlight, shown]);
  });

  test('detail rows follow the kind, in order, only for present keys', () => {
    // Spreading the map gives its pairs in insertion order, so the comparison checks the order of
    // the rows as well as their content.
    expect([...item('meal_off', { day: 22, slots: 'lunch', member_name: 'Karim' }).details!]).toEqual([
      ['Day', 'Day 22'],
      ['Meal Slot', 'lunch'],
      ['Requester', 'Karim'],
    ]);
    expect([...item('deposit', { amount: 2000, trx_id: 'BK7', gateway: 'bKash' }).details!]).toEqual([
      ['Amount', '৳2000'],
      ['TrxID', 'BK7'],
      ['Gateway', 'bKash'],
    ]);
    // A budget of 0 turns into the text '0' and is kept, while empty notes are dropped.
    expect([...item('bazar_duty', { budget: 0, notes: '' }).details!]).toEqual([['Budget', '৳0']]);
    // With its only row dropped, the item has null details, not an empty map.
    expect(item('bazar_duty', { budget: '' }).details).toBeNull();
    expect(item('system').details).toBeNull();
  });

  test('person lines fall back to the mess, then to the app', () => {
    // Without a member or mess name the fixed fallbacks appear; the phone falls back to an empty
    // string.
    expect(item('system')).toMatchObject({ personName: 'Dalvano', personRoom: 'Mess', personPhone: '' });
    expect(item('system', {}, { mess_name: 'Green Villa' })).toMatchObject({ personName: 'Green Villa', personRoom: 'Green Villa' });
    expect(item('meal_off', { member_name: 'Karim', phone: '017', room: '3B', resolved_at: 'Just now' })).toMatchObject({ personName: 'Karim', personPhone: '017', personRoom: '3B', resolvedLabel: 'Just now' });
  });

  test('labels and tags are shown in the chosen language; unknown ones unchanged', () => {
    expect(item('guest_meal').displayTag).toBe(en['ui.dash_notif_tag_guest_meal']);
    expect(DashboardActivityItem.getLocalizedDetailKey('TrxID')).toBe(en['ui.dash_notif_lbl_trxid']);
    // A label without a translation key comes back as it is.
    expect(DashboardActivityItem.getLocalizedDetailKey('Other')).toBe('Other');
  });
});
