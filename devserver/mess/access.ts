import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext } from '../core/context';
import { fail } from '../core/envelope';
import { requireUser, type DevUser } from '../core/users';
import { pathParam } from './body-check';
import { findMess, firstPeriodDay, isManagerRole, ledgerOf, memberOfUser, monthDays, type LedgerMember, type LedgerMess, type LedgerMonth, type MessLedger } from './ledger';
import { todayDayOf } from './payloads';

export interface MessAccess {
  user: DevUser;
  ledger: MessLedger;
  mess: LedgerMess;
  me: LedgerMember;
  manager: boolean;
}

export interface MonthAccess extends MessAccess {
  month: LedgerMonth;
}

export const NOT_MANAGER = 'Only managers of this mess can do that.';

/** The signed-in member of the mess named in the path; a 401/404 is sent when there is none. */
export function messAccess(ctx: DevContext, req: FastifyRequest, reply: FastifyReply): MessAccess | null {
  const user = requireUser(ctx.store, req, reply);
  if (!user) return null;
  const ledger = ledgerOf(ctx.store);
  const id = pathParam(req, 'id');
  const mess = id === null ? undefined : findMess(ledger, id);
  const me = mess ? memberOfUser(mess, user.id) : undefined;
  if (!mess || !me) {
    fail(reply, 404, 'Mess not found.');
    return null;
  }
  return { user, ledger, mess, me, manager: isManagerRole(me.role) };
}

export function monthAccess(ctx: DevContext, req: FastifyRequest, reply: FastifyReply): MonthAccess | null {
  const a = messAccess(ctx, req, reply);
  if (!a) return null;
  const monthId = pathParam(req, 'monthId');
  const month = a.mess.months.find((m) => m.id === monthId);
  if (!month) {
    fail(reply, 404, 'Monthly sheet not found.');
    return null;
  }
  return { ...a, month };
}

/** Manager-only writes on an open month. */
export function editableMonth(ctx: DevContext, req: FastifyRequest, reply: FastifyReply): MonthAccess | null {
  const a = monthAccess(ctx, req, reply);
  if (!a) return null;
  if (!a.manager) {
    fail(reply, 403, NOT_MANAGER);
    return null;
  }
  if (a.month.isClosed) {
    fail(reply, 403, 'This monthly sheet is closed.');
    return null;
  }
  return a;
}

/** A 422 naming one field; its "message" is the field's, which is all a client shows. */
export function dayError(reply: FastifyReply, key: string, message: string): void {
  fail(reply, 422, message, { [key]: [message] });
}

export function checkDay(reply: FastifyReply, month: LedgerMonth, day: number, key = 'day'): boolean {
  if (day < firstPeriodDay(month) || day > monthDays(month)) {
    dayError(reply, key, `The ${key.replace(/_/g, ' ')} must be between ${firstPeriodDay(month)} and ${monthDays(month)}.`);
    return false;
  }
  return true;
}

/** Requests may be made only for the coming days of the month. */
export function checkRequestDay(reply: FastifyReply, month: LedgerMonth, day: number): boolean {
  if (!checkDay(reply, month, day)) return false;
  if (day <= todayDayOf(month)) {
    dayError(reply, 'day', 'Requests can only be made for a coming day.');
    return false;
  }
  return true;
}

/** A listed member of the mess by member id (a removed member takes no new entries). */
export function memberIn(mess: LedgerMess, id: unknown): LedgerMember | undefined {
  return mess.members.find((m) => m.id === id && !m.removed);
}
