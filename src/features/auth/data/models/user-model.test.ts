/*
 * Checks UserModel from both sides: what fromJson accepts, defaults or refuses, and what the
 * getters, toJson, equals and toString make of the result. The tables give just the keys a case is
 * about, since missing keys fall back to defaults. EnvFile is filled first because reading an
 * avatar URL goes through AppConfig.
 */
import { EnvFile } from '@/core/config/env-file';
import { UserModel } from './user-model';

// PUBLIC_WEB_BASE supplies the host that the avatar test expects in rewritten URLs.
beforeAll(() => EnvFile.reset({ API_BASE_URL: 'https://api.dalvano.app', X_API_KEY: 'k', PUBLIC_WEB_BASE: 'https://dalvano.app' }));
afterAll(() => EnvFile.reset(null));

/**
 * Every key is present and set, so the equality tests can change one key at a time.
 */
const full = {
  id: 3,
  name: 'Nusrat Jahan',
  email: 'nusrat@dalvano.test',
  avatar_url: 'http://127.0.0.1:8000/storage/a.png',
  account_type: 'hostel_owner',
  is_admin: false,
  email_verified_at: '2026-01-05T10:00:00.000000Z',
  created_at: '2026-01-01T08:00:00.000000Z',
};

describe('UserModel.fromJson', () => {
  test('only "id" as 7.0 gives the defaults', () => {
    const u = UserModel.fromJson({ id: 7.0 });
    expect(u.toJson()).toEqual({
      id: 7,
      name: '',
      email: '',
      avatar_url: null,
      account_type: 'individual',
      is_admin: false,
      email_verified_at: null,
      created_at: null,
    });
    expect(u.roleLabel).toBe('INDIVIDUAL');
    expect(u.isVerified).toBe(false);
  });

  // Truncation differs from rounding here: 9.9 becomes 9, not 10.
  test('a fractional id is truncated; nulls count as missing', () => {
    const u = UserModel.fromJson({ id: 9.9, name: null, is_admin: null, avatar_url: null });
    expect([u.id, u.name, u.isAdmin, u.avatarUrl]).toEqual([9, '', false, null]);
  });

  // Scheme and host are replaced while port 8000 and the path stay. A URL on another host passes
  // through untouched.
  test('a local development avatar URL is rewritten, keeping the port; "" becomes none', () => {
    expect(UserModel.fromJson(full).avatarUrl).toBe('https://dalvano.app:8000/storage/a.png');
    expect(UserModel.fromJson({ ...full, avatar_url: '' }).avatarUrl).toBeNull();
    expect(UserModel.fromJson({ ...full, avatar_url: 'https://cdn.test/a.png' }).avatarUrl).toBe('https://cdn.test/a.png');
  });

  // Each row holds a single key. The others are missing and take their defaults, so only the named
  // key can cause the failure.
  test.each([
    ['a text id', { id: '7' }],
    ['a number name', { name: 5 }],
    ['a text is_admin', { is_admin: 'true' }],
    ['a number email', { email: 1 }],
    ['a boolean account type', { account_type: true }],
    ['an object avatar', { avatar_url: {} }],
  ])('%s fails', (_n, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  test.each([['a list', []], ['null', null], ['a text', 'x']])('%s is not a user object', (_n, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('derived values', () => {
  // The admin flag changes the label but not the two type checks. An unknown type such as "agency"
  // matches neither check, yet its label falls through to HOSTEL OWNER.
  test.each([
    ['admin hostel owner', { is_admin: true, account_type: 'hostel_owner' }, 'ADMIN', true, false],
    ['individual', { account_type: 'individual' }, 'INDIVIDUAL', false, true],
    ['hostel owner', { account_type: 'hostel_owner' }, 'HOSTEL OWNER', true, false],
    ['unknown type', { account_type: 'agency' }, 'HOSTEL OWNER', false, false],
  ])('%s', (_n, json, label, owner, individual) => {
    const u = UserModel.fromJson({ id: 1, ...json });
    expect(u.roleLabel).toBe(label);
    expect(u.isHostelOwner).toBe(owner);
    expect(u.isIndividual).toBe(individual);
  });

  // Trimming comes before the choice, so a name of blanks counts as empty and the e-mail is used.
  // The Bengali letter has no upper case and comes back as it is.
  test.each([
    ['name with blanks around it', '  nusrat ', 'x@y.z', 'N'],
    ['blank name takes the e-mail', '   ', ' karim@dalvano.test', 'K'],
    ['blank name and empty e-mail', ' ', '', 'D'],
    ['Bengali name', 'রহিম', 'x@y.z', 'র'],
  ])('initials: %s', (_n, name, email, want) => {
    expect(UserModel.fromJson({ name, email }).initials).toBe(want);
  });

  // The value is not parsed as a date: any non-empty text counts as verified, even "x".
  test.each([
    [null, false],
    ['', false],
    ['2026-01-05T10:00:00Z', true],
    ['x', true],
  ])('email_verified_at %p: isVerified %p', (v, want) => {
    expect(UserModel.fromJson({ email_verified_at: v }).isVerified).toBe(want);
  });
});

describe('toJson and equality', () => {
  // The full user's avatar URL is rewritten on the first read and read again on the second, so
  // equality also shows that rewriting an already rewritten URL changes nothing. Going through
  // JSON text proves that the nulls survive storage.
  test.each([
    ['every field', full],
    ['no avatar, verification or creation time', { id: 2, name: 'Karim', email: 'k@d.test', account_type: 'individual', is_admin: false }],
  ])('toJson then fromJson gives an equal user: %s', (_n, json) => {
    const u = UserModel.fromJson(json);
    const back = UserModel.fromJson(JSON.parse(JSON.stringify(u.toJson())));
    expect(back.equals(u)).toBe(true);
    expect(Object.keys(u.toJson())).toEqual(['id', 'name', 'email', 'avatar_url', 'account_type', 'is_admin', 'email_verified_at', 'created_at']);
  });

  // One row for each of the eight fields, so a field left out of equals makes its row fail.
  test.each([
    ['id', { id: 4 }],
    ['name', { name: 'Other' }],
    ['email', { email: 'o@d.test' }],
    ['avatar', { avatar_url: 'https://cdn.test/b.png' }],
    ['account type', { account_type: 'individual' }],
    ['admin flag', { is_admin: true }],
    ['verification time', { email_verified_at: null }],
    ['creation time', { created_at: 'later' }],
  ])('users differing in %s are not equal', (_n, change) => {
    expect(UserModel.fromJson(full).equals(UserModel.fromJson({ ...full, ...change }))).toBe(false);
  });

  test('its text form carries no e-mail address', () => {
    expect(String(UserModel.fromJson(full))).not.toContain('@');
  });
});
