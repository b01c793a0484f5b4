/**
 * Throttling of guessable routes (sign-in, reset codes, join codes, password checks), on @fastify/rate-limit's
 * counters: each route names its limits per client address and per account, and the first one exceeded answers
 * 429 with a "message" and `Retry-After`.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from './context';
import { fail } from './envelope';
import { bearerOf, usersSlice } from './users';

export interface Limit {
  /** Routes with the same name share their counters (e.g. the two routes that take a reset code). */
  name: string;
  max: number;
  windowMs: number;
  /** Whose requests are counted together; null leaves the request uncounted by this limit. */
  by: (req: FastifyRequest, ctx: DevContext) => string | null;
}

/** The client's address. */
export const byAddress: Limit['by'] = (req) => req.ip;

/** The account named by the body's "email" (sign-in, reset codes). */
export const byEmail: Limit['by'] = (req) => {
  const body: unknown = req.body;
  const email = body && typeof body === 'object' ? Object.getOwnPropertyDescriptor(body, 'email')?.value : undefined;
  return typeof email === 'string' && email.trim() !== '' ? email.trim().toLowerCase() : null;
};

/** The signed-in user of the bearer. */
export const byUser: Limit['by'] = (req, ctx) => {
  const token = bearerOf(req);
  const id = token ? ctx.store.get(usersSlice).tokens.get(token) : undefined;
  return id === undefined ? null : `user:${id}`;
};

const MINUTE = 60_000;

/** Limits of the routes that check a secret. */
export const LIMITS = {
  login: [
    { name: 'login-address', max: 30, windowMs: MINUTE, by: byAddress },
    { name: 'login-account', max: 10, windowMs: MINUTE, by: byEmail },
  ],
  register: [{ name: 'register-address', max: 20, windowMs: MINUTE, by: byAddress }],
  googleSignIn: [{ name: 'google-address', max: 30, windowMs: MINUTE, by: byAddress }],
  // Each new code gives five tries, so asking for codes is limited too.
  newCode: [
    { name: 'new-code-address', max: 10, windowMs: 10 * MINUTE, by: byAddress },
    { name: 'new-code-account', max: 5, windowMs: 10 * MINUTE, by: byEmail },
  ],
  code: [
    { name: 'code-address', max: 30, windowMs: 10 * MINUTE, by: byAddress },
    { name: 'code-account', max: 15, windowMs: 10 * MINUTE, by: byEmail },
  ],
  joinCode: [
    { name: 'join-address', max: 30, windowMs: MINUTE, by: byAddress },
    { name: 'join-user', max: 10, windowMs: MINUTE, by: byUser },
  ],
  passwordCheck: [
    { name: 'password-address', max: 30, windowMs: MINUTE, by: byAddress },
    { name: 'password-user', max: 10, windowMs: MINUTE, by: byUser },
  ],
} satisfies Record<string, Limit[]>;

export function tooManyMessage(seconds: number): string {
  return `Too many attempts. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`;
}

type Counter = ReturnType<FastifyInstance['createRateLimit']>;

/** A route's preHandler that counts the request against each limit and answers 429 past any of them. */
export function throttle(app: FastifyInstance, ctx: DevContext, limits: Limit[]) {
  // The plugin's decorator exists once the server has loaded it, so counters are made on first use.
  const counters = new Map<string, Counter>();
  const counterOf = (l: Limit): Counter => {
    let c = counters.get(l.name);
    if (!c) {
      c = app.createRateLimit({ max: l.max, timeWindow: l.windowMs, keyGenerator: (req) => `${l.name}|${ctx.resets}|${l.by(req, ctx)}` });
      counters.set(l.name, c);
    }
    return c;
  };
  return async (req: FastifyRequest, reply: FastifyReply) => {
    for (const l of limits) {
      if (l.by(req, ctx) === null) continue;
      const r = await counterOf(l)(req);
      if (!r.isAllowed && r.isExceeded) {
        const seconds = Math.max(1, r.ttlInSeconds);
        reply.header('Retry-After', String(seconds));
        return fail(reply, 429, tooManyMessage(seconds));
      }
    }
  };
}
