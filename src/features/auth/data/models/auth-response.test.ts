/*
 * Checks how a sign-in reply becomes an AuthResponse: with or without the "data" wrapper, with the
 * user nested or flat, and with missing or wrongly typed parts. EnvFile is filled before the tests
 * and reset to null after them, so the settings do not carry over.
 */
import { EnvFile } from '@/core/config/env-file';
import { AuthResponse } from './auth-response';

beforeAll(() => EnvFile.reset({ API_BASE_URL: 'https://api.dalvano.app', X_API_KEY: 'k' }));
afterAll(() => EnvFile.reset(null));

const user = { id: 1, name: 'Rahim', email: 'manager@dalvano.test', account_type: 'hostel_owner' };

describe('AuthResponse.fromJson', () => {
  test('"data" holding user and token equals a reply with both at its root', () => {
    const a = AuthResponse.fromJson({ success: true, data: { user, token: 't1' } });
    const b = AuthResponse.fromJson({ user, token: 't1' });
    expect(a.equals(b)).toBe(true);
    expect(a.token).toBe('t1');
    expect(a.user.email).toBe('manager@dalvano.test');
  });

  // The user's keys and "token" share one object here, so the user reader has to ignore the extra
  // key.
  test('a payload without "user" gives a user built from the payload itself', () => {
    const r = AuthResponse.fromJson({ data: { ...user, token: 't2' } });
    expect([r.user.id, r.user.name, r.token]).toEqual([1, 'Rahim', 't2']);
  });

  test('a missing token reads as empty', () => {
    expect(AuthResponse.fromJson({ data: { user } }).token).toBe('');
  });

  // Missing parts have fallbacks, but a present part of the wrong type throws: no token gives an
  // empty text, while 5 is refused.
  test.each([
    ['"data" that is a list', { data: [user] }],
    ['"user" that is a text', { data: { user: 'x', token: 't' } }],
    ['"token" that is a number', { data: { user, token: 5 } }],
  ])('%s fails', (_n, json) => {
    expect(() => AuthResponse.fromJson(json)).toThrow(TypeError);
  });

  test('its text form never holds the token', () => {
    expect(String(AuthResponse.fromJson({ data: { user, token: 'very-secret' } }))).not.toContain('very-secret');
  });
});
