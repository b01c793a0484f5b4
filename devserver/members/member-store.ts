import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../core/context';
import { fail } from '../core/envelope';
import { defineSlice, type Store } from '../core/store';
import { requireUser, type DevUser } from '../core/users';
import { findMess, isManagerRole, ledgerOf, memberOfUser, messesOfUser, type LedgerMember, type LedgerMess } from '../mess/ledger';

/**
 * What the member list keeps beside the ledger's members: the bazar weekday,
 * the photo, the legacy daily total and which slot defaults are unset.
 */
export interface MemberExtra {
  /** "1" (Saturday) to "7" (Friday). */
  bazarDay: string;
  /** The stored upload's name, served at /uploads/:name. */
  avatarName: string | null;
  defaultMeal: number | null;
  /** Slot defaults the manager cleared (the ledger keeps 0 for them). */
  unset: { b: boolean; l: boolean; d: boolean };
}

export interface MemberExtras {
  byMember: Map<number, MemberExtra>;
}

const SEEDED_BAZAR_DAYS: Record<number, string> = { 101: '1', 102: '3', 103: '5', 104: '7' };

export const memberExtrasSlice = defineSlice<MemberExtras>('member-extras', () => ({
  byMember: new Map(Object.entries(SEEDED_BAZAR_DAYS).map(([id, day]) => [Number(id), { bazarDay: day, avatarName: null, defaultMeal: null, unset: { b: false, l: false, d: false } }])),
}));

export function extraOf(store: Store, memberId: number): MemberExtra {
  const extras = store.get(memberExtrasSlice).byMember;
  let e = extras.get(memberId);
  if (!e) {
    e = { bazarDay: '1', avatarName: null, defaultMeal: null, unset: { b: false, l: false, d: false } };
    extras.set(memberId, e);
  }
  return e;
}

export const NOT_MANAGER = 'Only managers of this mess can do that.';
export const NOT_YOUR_MESS = 'You are not a member of this mess.';

export interface MessRights {
  user: DevUser;
  mess: LedgerMess;
  me: LedgerMember;
  manager: boolean;
}

/**
 * The signed-in user's place in a mess: the mess named by `messId`, else the
 * user's first mess. A mess the user does not belong to is a 403; an unknown
 * one a 404. Null (with the reply sent) when refused, undefined when the user
 * has no mess at all and none was named.
 */
export function messRights(ctx: DevContext, req: FastifyRequest, reply: FastifyReply, messId: number | null): MessRights | null | undefined {
  const user = requireUser(ctx.store, req, reply);
  if (!user) return null;
  const ledger = ledgerOf(ctx.store);
  const mess = messId === null ? messesOfUser(ledger, user.id)[0] : findMess(ledger, messId);
  if (!mess) {
    if (messId === null) return undefined;
    fail(reply, 404, 'Mess not found.');
    return null;
  }
  const me = memberOfUser(mess, user.id);
  if (!me) {
    fail(reply, 403, NOT_YOUR_MESS);
    return null;
  }
  return { user, mess, me, manager: isManagerRole(me.role) };
}

/** A query or form value that must be a positive decimal integer; null when absent, NaN when malformed. */
export function intParam(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : typeof value === 'number' && Number.isInteger(value) ? value : NaN;
}
