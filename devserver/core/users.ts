/*
 * Keeps the accounts and their bearer tokens in one store slice and resolves a request's
 * Authorization header to an account. Signing in stores a random token against a user id; a
 * private route goes back from header to token to id to account. Because both live in the same
 * slice, a store reset drops issued tokens along with changed accounts.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import { hashPasswordSync, randomToken } from './passwords';
import { defineSlice, type Store } from './store';
import { SAMPLE_ACCOUNTS_CREATED_AT, SAMPLE_USERS } from '../fixtures/users';

export interface DevUser {
  id: number;
  name: string;
  email: string;
  passwordHash: string;
  accountType: 'individual' | 'hostel_owner' | 'mess_member';
  isAdmin: boolean;
  avatarUrl: string | null;
  emailVerifiedAt: string | null;
  createdAt: string;
  phone?: string | null;
  /**
   * The row stays in `users`; both finders skip it, so its tokens stop resolving.
   */
  deleted?: boolean;
  /** Made by a Google sign-in and never given a password: no password the user knows stands for the account. */
  passwordless?: boolean;
}

export interface UsersSlice {
  users: DevUser[];
  nextId: number;
  /** token -> user id */
  tokens: Map<string, number>;
}

// Hashing is slow on purpose; do it once per process, not on every reset.
let seededHashes: Map<string, string> | null = null;

export const usersSlice = defineSlice<UsersSlice>('users', () => {
  if (!seededHashes) seededHashes = new Map(SAMPLE_USERS.map((u) => [u.email, hashPasswordSync(u.password)]));
  // New objects on each seeding, so changes to a user do not survive a reset.
  const users: DevUser[] = SAMPLE_USERS.map((u) => ({
    id: u.id,
    name: u.name,
    email: u.email,
    passwordHash: seededHashes!.get(u.email)!,
    accountType: u.accountType,
    isAdmin: u.isAdmin ?? false,
    avatarUrl: null,
    emailVerifiedAt: SAMPLE_ACCOUNTS_CREATED_AT,
    createdAt: SAMPLE_ACCOUNTS_CREATED_AT,
    phone: u.phone ?? null,
  }));
  // Highest id plus one: ids 1, 2 and 7 give 8. Needs at least one sample user, since `Math.max()`
  // of nothing is -Infinity.
  return { users, nextId: Math.max(...users.map((u) => u.id)) + 1, tokens: new Map() };
});

export function userJson(u: DevUser) {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    avatar_url: u.avatarUrl,
    account_type: u.accountType,
    is_admin: u.isAdmin,
    email_verified_at: u.emailVerifiedAt,
    created_at: u.createdAt,
  };
}

/**
 * Adds to the user's earlier tokens, which stay valid.
 */
export function issueToken(store: Store, user: DevUser): string {
  const token = randomToken();
  store.get(usersSlice).tokens.set(token, user.id);
  return token;
}

/**
 * Case is ignored on both sides, but only the argument is trimmed.
 */
export function findUserByEmail(store: Store, email: string): DevUser | undefined {
  const e = email.trim().toLowerCase();
  return store.get(usersSlice).users.find((u) => !u.deleted && u.email.toLowerCase() === e);
}

export function findUserById(store: Store, id: number): DevUser | undefined {
  return store.get(usersSlice).users.find((u) => !u.deleted && u.id === id);
}

/**
 * The scheme is case-sensitive: "Bearer abc" gives "abc", "bearer abc" gives null.
 */
export function bearerOf(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (!h || !h.startsWith('Bearer ')) return null;
  const t = h.slice('Bearer '.length).trim();
  return t === '' ? null : t;
}

/** The signed-in user of a private route, or a 401 envelope sent and null returned. */
export function requireUser(store: Store, req: FastifyRequest, reply: FastifyReply): DevUser | null {
  const token = bearerOf(req);
  const id = token ? store.get(usersSlice).tokens.get(token) : undefined;
  const user = id !== undefined ? findUserById(store, id) : undefined;
  if (!user) {
    // The reply is finished here, so a caller given null must return without sending another.
    fail(reply, 401, 'Unauthenticated.');
    return null;
  }
  return user;
}
