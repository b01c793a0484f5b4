/*
 * Checks the reader, the badge role and the equality of MessModel. Each reader case feeds a small
 * object to fromJson and looks at a default, a converted value or a TypeError. The equality cases
 * start from one shared base payload and change a single thing, which separates the fields that
 * count from those that are ignored.
 */
import { valueEquals } from '@/core/bloc/value-equals';
import { MessModel } from './mess-model';

describe('MessModel.fromJson', () => {
  test('an empty object gives every default', () => {
    const m = MessModel.fromJson({});
    // The spread copies the instance's own fields; displayRole is a getter on the prototype and so
    // is not part of the expected object.
    expect({ ...m }).toEqual({
      id: 0,
      name: '',
      slug: '',
      location: '',
      timezone: 'Asia/Dhaka',
      billingStartDay: 1,
      billingStartDate: null,
      billingEndDate: null,
      isIndividualMess: false,
      myRole: null,
      myRoleLabel: null,
      canManage: false,
      isOwner: false,
      membersCount: 0,
      monthsCount: 0,
    });
  });

  test('reads every key', () => {
    const m = MessModel.fromJson({
      id: 4,
      name: 'Green Villa Mess',
      slug: 'green-villa',
      location: 'Dhanmondi',
      timezone: 'Asia/Dhaka',
      billing_start_day: 5,
      billing_start_date: '2026-01-05',
      billing_end_date: '2026-02-04',
      is_individual_mess: true,
      my_role: 'owner',
      my_role_label: 'Owner',
      can_manage: true,
      is_owner: true,
      members_count: 4,
      months_count: 2,
      code: 'GV4821',
    });
    expect(m).toMatchObject({ id: 4, billingStartDay: 5, billingStartDate: '2026-01-05', billingEndDate: '2026-02-04', isIndividualMess: true, isOwner: true, membersCount: 4, monthsCount: 2 });
    // Keys the model does not know are dropped: "code" was sent but leaves no property behind.
    expect('code' in m).toBe(false);
  });

  // Cutting differs from rounding down for negative numbers: -7.9 gives -7, not -8. An explicit
  // null counts as missing.
  test.each([
    ['an integer with a fraction is cut', { id: 7.9 }, 7],
    ['a negative fraction is cut toward zero', { id: -7.9 }, -7],
    ['null is the default', { id: null }, 0],
  ])('%s', (_name, json, id) => {
    expect(MessModel.fromJson(json).id).toBe(id);
  });

  // Nothing is converted between kinds: '7' is not read as 7, nor 1 as true. One such value fails
  // the whole mess.
  test.each([
    ['an id sent as text', { id: '7' }],
    ['a count sent as text', { members_count: '3' }],
    ['a flag sent as 1', { can_manage: 1 }],
    ['a flag sent as text', { is_owner: 'true' }],
    ['a name sent as a number', { name: 12 }],
    ['a role sent as an object', { my_role: { name: 'owner' } }],
    ['a date sent as a number', { billing_start_date: 20260101 }],
    ['a day sent as a boolean', { billing_start_day: true }],
  ])('%s fails the whole read', (_name, json) => {
    expect(() => MessModel.fromJson(json)).toThrow(TypeError);
  });

  // Unlike roleRule, which keeps 'Manager' as sent, displayRole lowers every role, so 'MEMBER'
  // shows as 'member'.
  test.each([
    ['owner', 'manager'],
    ['Owner', 'manager'],
    ['MEMBER', 'member'],
    ['Manager', 'manager'],
    ['', 'member'],
    [null, 'member'],
  ])('role %p shows as %p', (role, shown) => {
    expect(MessModel.fromJson({ my_role: role }).displayRole).toBe(shown);
  });
});

describe('MessModel equality', () => {
  // The keys absent here, such as the billing dates and the months count, take their defaults, so
  // each extra in the first table is a real difference in that field.
  const base = { id: 1, name: 'A', slug: 'a', location: 'L', timezone: 'Asia/Dhaka', billing_start_day: 1, my_role: 'owner', can_manage: true, members_count: 3 };

  test.each([
    ['billing dates', { billing_start_date: '2026-01-01', billing_end_date: '2026-01-31' }],
    ['the individual flag', { is_individual_mess: true }],
    ['the role label', { my_role_label: 'Owner' }],
    ['the owner flag', { is_owner: true }],
    ['the months count', { months_count: 9 }],
  ])('ignores %s', (_name, extra) => {
    expect(MessModel.fromJson(base).equals(MessModel.fromJson({ ...base, ...extra }))).toBe(true);
    // Inside arrays valueEquals has to reach the same verdict, since lists of messes are compared
    // through it.
    expect(valueEquals([MessModel.fromJson(base)], [MessModel.fromJson({ ...base, ...extra })])).toBe(true);
  });

  // Each change replaces one base value, so a field dropped from equals makes exactly its own row
  // fail.
  test.each([
    ['id', { id: 2 }],
    ['name', { name: 'B' }],
    ['slug', { slug: 'b' }],
    ['location', { location: 'M' }],
    ['time zone', { timezone: 'UTC' }],
    ['billing start day', { billing_start_day: 2 }],
    ['role', { my_role: 'member' }],
    ['management flag', { can_manage: false }],
    ['members count', { members_count: 4 }],
  ])('tells apart a different %s', (_name, change) => {
    expect(MessModel.fromJson(base).equals(MessModel.fromJson({ ...base, ...change }))).toBe(false);
  });
});
