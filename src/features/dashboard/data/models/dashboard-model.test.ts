import { valueEquals } from '@/core/bloc/value-equals';
import { MyMessModel } from './dashboard-model';

describe('MyMessModel.fromJson', () => {
  test('an empty object gives every default', () => {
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

  test.each([
    [{}, null, 0, 0],
    [null, null, 0, 0],
    [{ bazar_spend: 1250 }, null, 1250, 0],
  ])('active month %p gives label %p, spend %p, meals %p', (active_month, label, spend, meals) => {
    const m = MyMessModel.fromJson({ active_month });
    expect([m.monthLabel, m.bazarSpend, m.totalMeals]).toEqual([label, spend, meals]);
  });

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
    expect(valueEquals(a, b)).toBe(equal);
  });

  test.each([
    [1, '#DV-0001'],
    [42, '#DV-0042'],
    [12345, '#DV-12345'],
  ])('the built code of mess %p is %p', (id, code) => {
    expect(MyMessModel.codeFor(id)).toBe(code);
  });
});
