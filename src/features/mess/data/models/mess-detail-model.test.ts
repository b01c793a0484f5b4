/*
 * Checks how a raw mess detail payload turns into models, and which wrong input makes that fail.
 * The payloads are plain objects handed straight to the static fromJson readers, so no network or
 * cache takes part. The detail model reads its own keys at once but keeps the sheet summary raw,
 * which is why errors inside the summary are provoked through the getters. The later groups check
 * member, month and settlement rows on their own, with their defaults, role rule and equality.
 */
import { MemberSettlementModel } from './member-settlement-model';
import { MessDetailModel } from './mess-detail-model';
import { MessMemberLite } from './mess-member-lite';
import { MessMonthLite } from './mess-month-lite';

describe('MessDetailModel.fromJson', () => {
  // With no "mess" key the same object serves as root and as mess, so id, name and role are all
  // found in it. myRole keeps the raw 'owner', while displayRole turns it into 'manager'.
  test('a payload without "mess" is itself the mess', () => {
    const d = MessDetailModel.fromJson({ id: 5, name: 'A', my_role: 'owner' });
    expect(d.mess.id).toBe(5);
    expect(d.mess.name).toBe('A');
    expect(d.myRole).toBe('owner');
    expect(d.mess.displayRole).toBe('manager');
  });

  test('reads the root beside the nested mess, and "can_manage" only from the root', () => {
    const d = MessDetailModel.fromJson({
      mess: { id: 1, name: 'Green Villa', my_role: 'member', can_manage: true },
      can_manage: false,
      members: [{ id: 101, name: 'Rahim', member_role: 'owner' }],
      months: [{ id: 22 }, { id: 21 }],
      active_month_id: 22,
      current_month: { id: 22, label: 'March 2026' },
      sheet_summary: { month: { label: 'March 2026' }, summary: [] },
      pending_invites: [{ email: 'a@b.c' }],
      can_create_month: true,
    });
    // The root has no "my_role" here, so the nested 'member' is taken. "can_manage" has no such
    // fallback: the root's false stands although the nested mess says true, and both values stay
    // readable side by side.
    expect(d.myRole).toBe('member');
    expect(d.canManage).toBe(false);
    expect(d.mess.canManage).toBe(true);
    // The member was sent as 'owner'; roleRule rewrites it while the row is read.
    expect(d.members.map((m) => m.memberRole)).toEqual(['manager']);
    expect(d.months.map((m) => m.id)).toEqual([22, 21]);
    expect(d.activeMonthId).toBe(22);
    expect(d.currentMonth).toEqual({ id: 22, label: 'March 2026' });
    expect(d.pendingInvites).toEqual([{ email: 'a@b.c' }]);
    expect(d.canCreateMonth).toBe(true);
    expect(d.currentMonthLabel).toBe('March 2026');
  });

  test('missing lists and objects give their defaults', () => {
    const d = MessDetailModel.fromJson({});
    // Lists fall back to empty arrays, so callers can loop without a check; the single values fall
    // back to null.
    expect([d.members, d.months, d.pendingInvites, d.activeMonthId, d.currentMonth, d.sheetSummary]).toEqual([[], [], [], null, null, null]);
    expect(d.currentMonthLabel).toBe('');
    expect(d.memberSettlements).toEqual([]);
  });

  // Each payload has one key of the wrong kind. A missing key would give a default, but a present
  // one of another kind throws, even deep in a list or in the nested mess.
  test.each([
    ['"members" as an object', { members: {} }],
    ['a member that is not an object', { members: [1] }],
    ['a month with an id as text', { months: [{ id: '3' }] }],
    ['"pending_invites" as an object', { pending_invites: {} }],
    ['"current_month" as a list', { current_month: [] }],
    ['"sheet_summary" as text', { sheet_summary: 'x' }],
    ['"active_month_id" as text', { active_month_id: '22' }],
    ['"mess" as a list', { mess: [] }],
    ['a nested mess with a wrong kind', { mess: { name: 3 } }],
  ])('%s fails the whole read', (_name, json) => {
    expect(() => MessDetailModel.fromJson(json)).toThrow(TypeError);
  });

  // The summary itself is an object, so fromJson accepts it. The TypeError comes from the getter,
  // which looks at "month" and "label" only when it is asked.
  test.each([
    ['"month" is not an object', { month: 'March' }],
    ['"label" is not a text', { month: { label: 3 } }],
  ])('currentMonthLabel fails when %s', (_name, summary) => {
    expect(() => MessDetailModel.fromJson({ sheet_summary: summary }).currentMonthLabel).toThrow(TypeError);
  });

  test('memberSettlements fail on a malformed row, when read', () => {
    // Built outside the expectation on purpose: fromJson must succeed with the bad row, and only
    // reading the settlements may throw.
    const d = MessDetailModel.fromJson({ sheet_summary: { summary: [{ meals: 'many' }] } });
    expect(() => d.memberSettlements).toThrow(TypeError);
  });

  test('equality compares all ten fields element by element', () => {
    const json = { mess: { id: 1 }, members: [{ id: 1 }], months: [{ id: 2 }], sheet_summary: { summary: [{ meals: 3 }] }, pending_invites: [{ a: 1 }] };
    // The clone shares no object with the first payload, so equality has to come from content. The
    // next lines change one thing each: meals 3 to 4 inside the raw summary, is_active from its
    // default false to true, and one invite fewer.
    expect(MessDetailModel.fromJson(json).equals(MessDetailModel.fromJson(structuredClone(json)))).toBe(true);
    expect(MessDetailModel.fromJson(json).equals(MessDetailModel.fromJson({ ...json, sheet_summary: { summary: [{ meals: 4 }] } }))).toBe(false);
    expect(MessDetailModel.fromJson(json).equals(MessDetailModel.fromJson({ ...json, months: [{ id: 2, is_active: true }] }))).toBe(false);
    expect(MessDetailModel.fromJson(json).equals(MessDetailModel.fromJson({ ...json, pending_invites: [] }))).toBe(false);
  });
});

describe('MessMemberLite', () => {
  test('defaults', () => {
    expect({ ...MessMemberLite.fromJson({}) }).toEqual({ id: 0, name: '', email: '', color: '#3b82f6', memberRole: 'member', defaultDisplay: '' });
  });

  test.each([
    ['OWNER', 'manager'],
    ['owner', 'manager'],
    ['Manager', 'Manager'],
    ['member', 'member'],
  ])('role %p is kept as %p', (role, kept) => {
    expect(MessMemberLite.fromJson({ member_role: role }).memberRole).toBe(kept);
  });

  // Two members that differ only in "default_display" are equal, while a colour other than the
  // default tells them apart.
  test('equality ignores the default meals', () => {
    const a = MessMemberLite.fromJson({ id: 1, name: 'A', default_display: '1·1·0' });
    expect(a.equals(MessMemberLite.fromJson({ id: 1, name: 'A', default_display: '0·1·1' }))).toBe(true);
    expect(a.equals(MessMemberLite.fromJson({ id: 1, name: 'A', color: '#000000' }))).toBe(false);
  });
});

describe('MessMonthLite', () => {
  test.each([
    ['the escaped arrow', '1 Mar 2026 \\u2192 31 Mar 2026', '1 Mar 2026 → 31 Mar 2026'],
    ['a real arrow', '1 Mar → 31 Mar', '1 Mar → 31 Mar'],
    ['two escaped arrows', 'a\\u2192b\\u2192c', 'a→b→c'],
  ])('a cycle label with %s', (_name, label, shown) => {
    expect(MessMonthLite.fromJson({ cycle_label: label }).cycleLabel).toBe(shown);
  });

  // A month without "days_in_month" equals one that sends 31, because the default is filled in
  // before the comparison.
  test('days default to 31 and every field counts for equality', () => {
    const m = MessMonthLite.fromJson({ id: 3 });
    expect(m.daysInMonth).toBe(31);
    expect(m.equals(MessMonthLite.fromJson({ id: 3, days_in_month: 31 }))).toBe(true);
    expect(m.equals(MessMonthLite.fromJson({ id: 3, manager_label: 'Rahim' }))).toBe(false);
  });
});

describe('MemberSettlementModel', () => {
  // The row's id 9 and the nested 99 meals both lose: identity comes from the nested member (3),
  // figures from the row (34). The missing "given" becomes 0, and a negative balance is kept as it
  // is.
  test('a nested member gives the member fields, the row the figures', () => {
    const s = MemberSettlementModel.fromJson({ member: { id: 3, name: 'Nusrat', email: 'n@x.test', role: 'Owner', meals: 99 }, member_id: 9, meals: 34, spend: 2077.4, balance: -0.4 });
    expect({ ...s }).toEqual({ id: 3, name: 'Nusrat', email: 'n@x.test', color: '#3b82f6', role: 'manager', meals: 34, spend: 2077.4, given: 0, balance: -0.4 });
  });

  // The order is the nested member's id, then the row's "id", then "member_id", then 0.
  test.each([
    ['the row itself takes "id" before "member_id"', { id: 4, member_id: 9 }, 4],
    ['only "member_id"', { member_id: 9 }, 9],
    ['a nested member without id falls back to the row', { member: { name: 'A' }, member_id: 9 }, 9],
    ['a "member" that is not an object is ignored', { member: 'x', id: 5 }, 5],
    ['nothing', {}, 0],
  ])('id: %s', (_name, row, id) => {
    expect(MemberSettlementModel.fromJson(row).id).toBe(id);
  });

  // In the first row both "role" values say owner, yet "member_role" wins and the result stays
  // 'member'. The owner rewrite applies to whichever value was picked, in any letter case.
  test.each([
    ['"member_role" first', { member: { member_role: 'member', role: 'owner' }, role: 'owner' }, 'member'],
    ['then the member\'s "role"', { member: { role: 'OWNER' }, role: 'member' }, 'manager'],
    ['then the row\'s "role"', { member: {}, role: 'Manager' }, 'Manager'],
    ['else "member"', {}, 'member'],
  ])('role: %s', (_name, row, role) => {
    expect(MemberSettlementModel.fromJson(row).role).toBe(role);
  });

  test.each([
    ['meals as text', { meals: '3' }],
    ['a nested id as text', { member: { id: '3' } }],
    ['a balance as a flag', { balance: false }],
  ])('%s fails', (_name, row) => {
    expect(() => MemberSettlementModel.fromJson(row)).toThrow(TypeError);
  });

  // Email, colour and role differ in the first pair and are still ignored; a balance of 0.01
  // against 0 is enough to make the second pair unequal.
  test('equality compares id, name and the four figures only', () => {
    const a = MemberSettlementModel.fromJson({ id: 1, name: 'A', meals: 2, email: 'a@x' });
    expect(a.equals(MemberSettlementModel.fromJson({ id: 1, name: 'A', meals: 2, email: 'b@x', color: '#000000', role: 'owner' }))).toBe(true);
    expect(a.equals(MemberSettlementModel.fromJson({ id: 1, name: 'A', meals: 2, balance: 0.01 }))).toBe(false);
  });
});
