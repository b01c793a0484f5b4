/*
 * Pins down how the member payload is read: which keys may be missing, which defaults stand in for
 * them, and which wrong JSON kinds make the read throw. The first group covers a single member,
 * the second the whole response with its nested mess, mess options and members. The rule behind
 * both is that absence is tolerated except for an id, while a value of the wrong kind is not.
 */
import { MemberMessOptionModel, MemberModel, MemberResponseModel } from './member-model';

/**
 * The smallest member that can be read; the cases below spread their own keys over it.
 */
const MEMBER = { id: 7 };

describe('MemberModel reads each key with its JSON kind', () => {
  test('missing and null keys give the defaults', () => {
    const defaults = {
      id: 7,
      messId: 0,
      name: 'Member',
      email: '',
      role: 'member',
      bazarDay: '1',
      color: '#3b82f6',
      userId: null,
      isLinked: false,
      avatarUrl: null,
      defaultBreakfast: null,
      defaultLunch: null,
      defaultDinner: null,
      defaultMeal: null,
      defaultDisplay: '—',
      defaultTotal: null,
    };
    // Spreading copies the instance's own fields only, so the role getters, which live on the
    // prototype, stay out of the comparison.
    expect({ ...MemberModel.fromJson(MEMBER) }).toEqual(defaults);
    // Builds an object with each listed key set to null, to show that an explicit null is treated
    // like a missing key.
    const nulls = Object.fromEntries(['mess_id', 'name', 'email', 'role', 'bazar_day', 'color', 'user_id', 'is_linked', 'avatar_url', 'default_breakfast', 'default_display'].map((k) => [k, null]));
    expect({ ...MemberModel.fromJson({ ...MEMBER, ...nulls }) }).toEqual(defaults);
  });

  test.each<[string, Record<string, unknown>, Partial<MemberModel>]>([
    ['an integer field cuts a real toward zero', { id: 7.9, mess_id: -2.5, user_id: 3.2 }, { id: 7, messId: -2, userId: 3 }],
    ['a real field takes an integer unchanged', { default_breakfast: 1, default_total: 2.5 }, { defaultBreakfast: 1, defaultTotal: 2.5 }],
    ['a stored slot of 0 stays 0', { default_lunch: 0 }, { defaultLunch: 0 }],
    ['an empty avatar text is no avatar', { avatar_url: '' }, { avatarUrl: null }],
    ['a local avatar origin is rewritten to the public site', { avatar_url: 'http://127.0.0.1/uploads/a.png' }, { avatarUrl: 'https://dalvano.app/uploads/a.png' }],
  ])('%s', (_, json, expected) => {
    // Only the keys named in the row are compared, so a row does not have to repeat the defaults.
    expect(MemberModel.fromJson({ ...MEMBER, ...json })).toMatchObject(expected);
  });

  // The first three rows leave out the base member, because it would supply the very id whose
  // absence or kind is under test.
  test.each<[string, Record<string, unknown>]>([
    ['a missing id', {}],
    ['a null id', { id: null }],
    ['an id sent as text', { id: '7' }],
    ['a bazar day sent as a number', { ...MEMBER, bazar_day: 3 }],
    ['a name sent as a number', { ...MEMBER, name: 5 }],
    ['a linked flag sent as 1', { ...MEMBER, is_linked: 1 }],
    ['a default sent as text', { ...MEMBER, default_lunch: '1' }],
  ])('%s fails the read', (_, json) => {
    expect(() => MemberModel.fromJson(json)).toThrow(TypeError);
  });

  test.each([
    ['owner', true, false],
    ['OWNER', true, false],
    ['Manager', false, true],
    ['member', false, false],
  ])('role %s: owner %s, manager %s', (role, owner, manager) => {
    // The role is compared without regard to case, and an owner does not count as a manager as
    // well.
    const m = MemberModel.fromJson({ ...MEMBER, role });
    expect([m.isOwner, m.isManager]).toEqual([owner, manager]);
  });
});

describe('MemberResponseModel', () => {
  test('a payload without "mess" names no mess', () => {
    expect({ ...MemberResponseModel.fromJson({}) }).toEqual({ messId: 0, messName: 'Mess Roster', messCode: '', messLocation: '', canManage: false, messes: [], members: [] });
  });

  test('keeps the order of messes and members and compares by value', () => {
    const json = { mess: { id: 1, name: 'Green Villa', code: 'GV4821' }, can_manage: true, messes: [{ id: 2, name: 'B' }, { id: 1, name: 'A', is_manager: true }], members: [{ id: 9 }, { id: 3 }] };
    const a = MemberResponseModel.fromJson(json);
    // The first option carries no manager flag and must come out as false. The ids 2 and 1 are out
    // of numeric order on purpose: sorting would fail here.
    expect(a.messes).toEqual([new MemberMessOptionModel(2, 'B', false), new MemberMessOptionModel(1, 'A', true)]);
    expect(a.members.map((m) => m.id)).toEqual([9, 3]);
    expect(a).toEqual(MemberResponseModel.fromJson(json));
  });

  // One bad entry fails the whole payload; it is not skipped to save the rest of the list.
  test.each<[string, Record<string, unknown>]>([
    ['"mess" as a list', { mess: [] }],
    ['a member entry that is not an object', { members: [1] }],
    ['a member without id', { members: [{ name: 'X' }] }],
    ['"messes" as an object', { messes: {} }],
    ['a mess option without id', { messes: [{ name: 'A' }] }],
    ['"can_manage" as text', { can_manage: 'true' }],
  ])('%s fails the payload', (_, json) => {
    expect(() => MemberResponseModel.fromJson(json)).toThrow(TypeError);
  });
});
