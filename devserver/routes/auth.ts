/**
 * Authentication: e-mail sign-in, registration, Google (Firebase) sign-in, the
 * current user, sign-out and the password reset by e-mailed code.
 *
 * Google identity tokens: the sample backend cannot verify real Firebase tokens,
 * so with the test controls on it accepts sample tokens of the form
 * "sample-google:<email>:<name>" (`sampleGoogleToken`). A known e-mail signs in;
 * an unknown one needs "account_type" and is then registered. Without the switch
 * every token is refused: a made-up one would sign in as anyone.
 *
 * Reset codes are six random digits, valid for 10 minutes and for 5 wrong tries;
 * `GET /__test/last-otp?email=...` returns the last code sent to an address (test controls only).
 * Sign-in, registration and the code routes are throttled per address and per account (core/throttle.ts).
 */
import { randomInt } from 'node:crypto';
import type { RouteModule } from '../core/context';
import { fail, ok, validate } from '../core/envelope';
import { checkPassword, hashPassword, randomToken } from '../core/passwords';
import { defineSlice } from '../core/store';
import { LIMITS, throttle } from '../core/throttle';
import { findUserByEmail, issueToken, requireUser, userJson, usersSlice, type DevUser } from '../core/users';

export const ACCOUNT_TYPES = ['individual', 'hostel_owner'] as const;
export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_TRIES = 5;
export const MIN_PASSWORD_LENGTH = 6;
const GOOGLE_PREFIX = 'sample-google:';

export function sampleGoogleToken(email: string, name: string): string {
  return `${GOOGLE_PREFIX}${email}:${name}`;
}

export interface PendingOtp {
  code: string;
  expiresAt: number;
  triesLeft: number;
}

export interface OtpSlice {
  /** Live codes by lower-cased e-mail. */
  pending: Map<string, PendingOtp>;
  /** The last code sent to each address, for tests. */
  lastSent: Map<string, string>;
}

export const otpSlice = defineSlice<OtpSlice>('auth-otp', () => ({ pending: new Map(), lastSent: new Map() }));

/** Laravel-style time stamp: "2026-01-05T10:00:00.000000Z". */
function stamp(d = new Date()): string {
  return d.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

function parseGoogleToken(token: unknown): { email: string; name: string } | null {
  if (typeof token !== 'string' || !token.startsWith(GOOGLE_PREFIX)) return null;
  const rest = token.slice(GOOGLE_PREFIX.length);
  const sep = rest.indexOf(':');
  const email = (sep >= 0 ? rest.slice(0, sep) : rest).trim();
  const name = (sep >= 0 ? rest.slice(sep + 1) : '').trim();
  if (!email.includes('@')) return null;
  return { email, name: name || email.split('@')[0] };
}

function body(req: { body?: unknown }): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
}

/** The longest e-mail address a mail system delivers to; every e-mail field is held to it. */
export const MAX_EMAIL_LENGTH = 254;

/** An e-mail address as sign-up, the password reset and the profile form accept it. */
export function validEmail(v: unknown): v is string {
  return typeof v === 'string' && v.trim().length <= MAX_EMAIL_LENGTH && /^[^\s@]+@[^\s@]+$/.test(v.trim());
}

export const authRoutes: RouteModule = (app, ctx) => {
  const users = () => ctx.store.get(usersSlice);
  const otps = () => ctx.store.get(otpSlice);

  /** The new user, or null when the address was taken while the password was being hashed. */
  async function createUser(fields: { name: string; email: string; password: string; accountType: DevUser['accountType']; verified: boolean; passwordless?: boolean }): Promise<DevUser | null> {
    const passwordHash = await hashPassword(fields.password);
    if (findUserByEmail(ctx.store, fields.email)) return null;
    const s = users();
    const now = stamp();
    const user: DevUser = {
      id: s.nextId++,
      name: fields.name,
      email: fields.email.trim(),
      passwordHash,
      accountType: fields.accountType,
      isAdmin: false,
      avatarUrl: null,
      emailVerifiedAt: fields.verified ? now : null,
      createdAt: now,
      phone: null,
      passwordless: fields.passwordless ?? false,
    };
    s.users.push(user);
    return user;
  }

  function signedIn(reply: Parameters<typeof ok>[0], user: DevUser, message: string, status = 200) {
    return ok(reply, { user: userJson(user), token: issueToken(ctx.store, user) }, message, status);
  }

  /** The live code for an address when it matches; counts a wrong try. */
  function checkOtp(email: string, otp: unknown): boolean {
    const key = email.trim().toLowerCase();
    const entry = otps().pending.get(key);
    if (!entry) return false;
    if (Date.now() > entry.expiresAt) {
      otps().pending.delete(key);
      return false;
    }
    if (typeof otp !== 'string' || otp !== entry.code) {
      entry.triesLeft -= 1;
      if (entry.triesLeft <= 0) otps().pending.delete(key);
      return false;
    }
    return true;
  }

  app.post('/v1/auth/login', { preHandler: throttle(app, ctx, LIMITS.login) }, async (req, reply) => {
    if (!validate(reply, req.body, ['email', 'password'], ['email', 'password'])) return;
    const { email, password } = body(req);
    const user = typeof email === 'string' ? findUserByEmail(ctx.store, email) : undefined;
    if (!user || typeof password !== 'string' || !(await checkPassword(password, user.passwordHash))) {
      return fail(reply, 401, 'These credentials do not match our records.');
    }
    return signedIn(reply, user, 'Logged in successfully.');
  });

  app.post('/v1/auth/register', { preHandler: throttle(app, ctx, LIMITS.register) }, async (req, reply) => {
    const keys = ['name', 'email', 'password', 'password_confirmation', 'account_type'];
    if (!validate(reply, req.body, keys, keys)) return;
    const b = body(req);
    const errors: Record<string, string[]> = {};
    if (!validEmail(b.email)) errors.email = ['The email must be a valid email address.'];
    else if (findUserByEmail(ctx.store, b.email)) errors.email = ['The email has already been taken.'];
    if (typeof b.password !== 'string' || b.password.length < MIN_PASSWORD_LENGTH) {
      errors.password = [`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`];
    } else if (b.password !== b.password_confirmation) {
      errors.password = ['The password confirmation does not match.'];
    }
    if (!(ACCOUNT_TYPES as readonly string[]).includes(b.account_type as string)) errors.account_type = ['The selected account type is invalid.'];
    const first = Object.values(errors)[0];
    if (first) return fail(reply, 422, first[0], errors);
    const user = await createUser({
      name: String(b.name).trim(),
      email: String(b.email),
      password: String(b.password),
      accountType: b.account_type as DevUser['accountType'],
      verified: false,
    });
    if (!user) return fail(reply, 422, 'The email has already been taken.', { email: ['The email has already been taken.'] });
    return signedIn(reply, user, 'Registered successfully.', 201);
  });

  app.post('/v1/auth/firebase', { preHandler: throttle(app, ctx, LIMITS.googleSignIn) }, async (req, reply) => {
    if (!validate(reply, req.body, ['idToken'], ['idToken', 'account_type'])) return;
    const b = body(req);
    const google = ctx.testControls ? parseGoogleToken(b.idToken) : null;
    if (!google) return fail(reply, 401, 'Invalid Firebase ID token.');
    const existing = findUserByEmail(ctx.store, google.email);
    if (existing) return signedIn(reply, existing, 'Logged in successfully.');
    if (b.account_type === undefined || b.account_type === null || b.account_type === '') {
      return reply.code(422).send({
        success: false,
        message: 'Please choose an account type to continue.',
        needs_account_type: true,
        data: { email: google.email },
      });
    }
    if (!(ACCOUNT_TYPES as readonly string[]).includes(b.account_type as string)) {
      return fail(reply, 422, 'The selected account type is invalid.', { account_type: ['The selected account type is invalid.'] });
    }
    const user = await createUser({
      name: google.name,
      email: google.email,
      // Google users sign in with Google; nobody knows this password.
      password: randomToken(),
      accountType: b.account_type as DevUser['accountType'],
      verified: true,
      passwordless: true,
    });
    if (!user) return fail(reply, 422, 'The email has already been taken.', { email: ['The email has already been taken.'] });
    return signedIn(reply, user, 'Registered successfully.', 201);
  });

  app.get('/v1/me', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    return ok(reply, { user: userJson(user) });
  });

  app.post('/v1/auth/logout', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    const token = (req.headers.authorization ?? '').slice('Bearer '.length).trim();
    users().tokens.delete(token);
    return ok(reply, null, 'Logged out successfully.');
  });

  app.post('/v1/auth/forgot-password', { preHandler: throttle(app, ctx, LIMITS.newCode) }, async (req, reply) => {
    if (!validate(reply, req.body, ['email'], ['email'])) return;
    const { email } = body(req);
    if (!validEmail(email)) return fail(reply, 422, 'The email must be a valid email address.', { email: ['The email must be a valid email address.'] });
    const user = findUserByEmail(ctx.store, email);
    // Same answer for unknown addresses, so the form does not reveal who has an account.
    if (user) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const key = user.email.toLowerCase();
      otps().pending.set(key, { code, expiresAt: Date.now() + OTP_TTL_MS, triesLeft: OTP_MAX_TRIES });
      otps().lastSent.set(key, code);
    }
    return ok(reply, null, 'If an account exists for this address, a 6-digit code has been sent to it.');
  });

  app.post('/v1/auth/verify-otp', { preHandler: throttle(app, ctx, LIMITS.code) }, async (req, reply) => {
    if (!validate(reply, req.body, ['email', 'otp'], ['email', 'otp'])) return;
    const { email, otp } = body(req);
    if (typeof email !== 'string' || !checkOtp(email, otp)) {
      return fail(reply, 422, 'The code is invalid or has expired.', { otp: ['The code is invalid or has expired.'] });
    }
    return ok(reply, null, 'Code verified.');
  });

  app.post('/v1/auth/reset-password', { preHandler: throttle(app, ctx, LIMITS.code) }, async (req, reply) => {
    const keys = ['email', 'otp', 'password', 'password_confirmation'];
    if (!validate(reply, req.body, keys, keys)) return;
    const b = body(req);
    if (typeof b.password !== 'string' || b.password.length < MIN_PASSWORD_LENGTH) {
      return fail(reply, 422, `The password must be at least ${MIN_PASSWORD_LENGTH} characters.`, {
        password: [`The password must be at least ${MIN_PASSWORD_LENGTH} characters.`],
      });
    }
    if (b.password !== b.password_confirmation) {
      return fail(reply, 422, 'The password confirmation does not match.', { password: ['The password confirmation does not match.'] });
    }
    const email = String(b.email);
    if (!checkOtp(email, b.otp)) {
      return fail(reply, 422, 'The code is invalid or has expired.', { otp: ['The code is invalid or has expired.'] });
    }
    const user = findUserByEmail(ctx.store, email);
    if (!user) return fail(reply, 422, 'The code is invalid or has expired.', { otp: ['The code is invalid or has expired.'] });
    user.passwordHash = await hashPassword(b.password);
    user.passwordless = false;
    otps().pending.delete(email.trim().toLowerCase());
    // A new password signs out every session.
    for (const [token, id] of users().tokens) if (id === user.id) users().tokens.delete(token);
    return ok(reply, null, 'Your password has been reset.');
  });

  // Test-only: the last reset code e-mailed to an address.
  app.get('/__test/last-otp', async (req, reply) => {
    const email = String((req.query as { email?: string }).email ?? '').trim().toLowerCase();
    const otp = otps().lastSent.get(email);
    if (!otp) return reply.code(404).send({ email, otp: null });
    return { email, otp };
  });
};
