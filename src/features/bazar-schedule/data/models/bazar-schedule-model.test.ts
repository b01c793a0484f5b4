/*
 * Checks how the bazar schedule models turn JSON into objects: a missing or null key gives a
 * default, while a value of the wrong JSON kind makes the whole read throw. The fixed `NOW` is
 * passed to the reads of the full response, so the defaults for year and month do not depend on
 * the day the tests run.
 */
import { BazarDayItemModel, BazarMemberModel, BazarScheduleResponseModel, MessInfoModel } from './bazar-schedule-model';

/**
 * The month argument of `Date` counts from 0, so 6 is July and the default month below reads 7.
 */
const NOW = new Date(2025, 6, 15);

describe('BazarScheduleResponseModel reads each key with its JSON kind', () => {
  test.each<[string, Record<string, unknown>]>([
    ['an empty object', {}],
    ['a refused read\'s body', { success: false, message: 'Forbidden' }],
    ['a body whose "data" is null', { data: null }],
  ])('%s gives the defaults', (_, json) => {
    // The 30 days are a fixed default and not worked out from the month: July would give 31.
    expect(BazarScheduleResponseModel.fromJson(json, NOW)).toEqual(new BazarScheduleResponseModel(new MessInfoModel(0, '', '', '', ''), false, 2025, 7, 30, '', 0, 0, [], []));
  });

  test('reads from "data" when there is one, keeping the order of rows', () => {
    const data = {
      mess: { id: 12, name: 'Green Villa', code: 'GV4821' },
      can_manage: true,
      year: 2025,
      month: 2,
      days_in_month: 28,
      month_label: 'February 2025',
      assigned_count: 3,
      unassigned_count: 25,
      members: [{ id: 101, name: 'Rahim', email: 'r@x.test', avatar_url: '' }],
      schedules: [{ day: 3, id: 7, mess_member_id: 101 }, { day: 1 }],
    };
    const m = BazarScheduleResponseModel.fromJson({ success: true, data }, NOW);
    expect([m.mess.id, m.mess.code, m.canManage, m.month, m.daysInMonth, m.monthLabel, m.assignedCount]).toEqual([12, 'GV4821', true, 2, 28, 'February 2025', 3]);
    // The empty avatar address becomes null, and the absent role and colour take their defaults.
    expect(m.members).toEqual([new BazarMemberModel(101, 'Rahim', 'r@x.test', null, 'member', '#3b82f6', null)]);
    // Day 3 stays before day 1: the rows are not sorted by the model.
    expect(m.schedules.map((s) => s.day)).toEqual([3, 1]);
    // The "success" flag beside "data" has no effect on the result.
    expect(m).toEqual(BazarScheduleResponseModel.fromJson({ data }, NOW));
  });

  test.each<[string, Record<string, unknown>]>([
    ['"data" as a list', { data: [] }],
    ['"year" as text', { year: '2025' }],
    ['"month" as a fraction', { month: 2.5 }],
    ['"can_manage" as 1', { can_manage: 1 }],
    ['"mess" as text', { mess: 'Green Villa' }],
    ['a member id as text', { members: [{ id: '1' }] }],
    ['a row that is not an object', { schedules: [3] }],
    ['a row whose "staff_name" is a number', { schedules: [{ staff_name: 5 }] }],
    ['"schedules" as an object', { schedules: {} }],
  ])('%s fails the read', (_, json) => {
    // One bad value deep in a row is enough: the error is not swallowed and no partial schedule
    // comes back.
    expect(() => BazarScheduleResponseModel.fromJson(json, NOW)).toThrow(TypeError);
  });
});

describe('BazarDayItemModel.isAssigned', () => {
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a member', { mess_member_id: 4 }, true],
    ['a member with an empty staff name', { mess_member_id: 4, staff_name: '' }, true],
    ['a staff name', { staff_name: 'Abdul' }, true],
    ['an empty staff name and no member', { staff_name: '' }, false],
    ['nothing', {}, false],
  ])('%s: %s', (_, json, assigned) => {
    // An empty staff name counts as no name, so it takes a member id to make such a day assigned.
    expect(BazarDayItemModel.fromJson(json).isAssigned).toBe(assigned);
  });

  test('a row with missing keys is day 1 with nothing set', () => {
    expect(BazarDayItemModel.fromJson({})).toEqual(BazarDayItemModel.blank(1));
  });
});
