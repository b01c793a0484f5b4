import type { DevUser } from '../core/users';
import { decideJoinRequest } from './join-decisions';
import { applyApprovedMealOff, depositDateToday, findMess, isManagerRole, ledgerOf, memberOfUser, nextId, rosterOf, type LedgerMember, type LedgerMess, type LedgerMonth, type MessLedger } from './ledger';
import { activeMonth } from './payloads';
import type { Store } from '../core/store';

/** What a decision needs to know of the notification it came from. */
export interface DecidedNotice {
  type: string;
  messId: number | null;
  data: Record<string, unknown>;
}

export type DecisionRefusal = { status: 403 | 404 | 422; message: string };

const NOT_MANAGER = 'Only a manager of the mess can decide on this request.';
// A notice naming a request that is in no month any more (its month was deleted) decides nothing.
const GONE: DecisionRefusal = { status: 404, message: 'This request no longer exists.' };

/**
 * The request a notice stands for: by its "request_id", else the pending
 * request of the active month by the same member on the same day.
 */
function monthOfRequest<T extends { id: number; memberId: number; day: number; status: string }>(
  mess: LedgerMess,
  pick: (m: LedgerMonth) => T[],
  data: Record<string, unknown>,
): { month: LedgerMonth; request: T } | null {
  if (data.request_id !== undefined) {
    for (const month of mess.months) {
      const request = pick(month).find((r) => r.id === data.request_id);
      if (request) return { month, request };
    }
    return null;
  }
  const month = activeMonth(mess);
  const member = mess.members.find((m) => m.name === data.member_name);
  const request = month && member ? pick(month).find((r) => r.memberId === member.id && r.day === data.day && r.status === 'pending') : undefined;
  return month && request ? { month, request } : null;
}

function decideOff(mess: LedgerMess, data: Record<string, unknown>, approve: boolean): DecisionRefusal | null {
  const found = monthOfRequest(mess, (m) => m.offRequests, data);
  if (!found) return data.request_id !== undefined ? GONE : null;
  const { month, request: r } = found;
  if (r.status !== 'pending') return { status: 422, message: 'This request has already been handled.' };
  if (month.isClosed) return { status: 403, message: 'This monthly sheet is closed.' };
  if (approve) applyApprovedMealOff(month, mess.members.find((x) => x.id === r.memberId), r);
  r.status = approve ? 'approved' : 'denied';
  return null;
}

function decideGuest(ledger: MessLedger, mess: LedgerMess, data: Record<string, unknown>, approve: boolean): DecisionRefusal | null {
  const found = monthOfRequest(mess, (m) => m.guestRequests, data);
  if (!found) return data.request_id !== undefined ? GONE : null;
  const { month, request: r } = found;
  if (r.status !== 'pending') return { status: 422, message: 'This request has already been handled.' };
  if (month.isClosed) return { status: 403, message: 'This monthly sheet is closed.' };
  if (approve) {
    month.guests.push({ id: nextId(ledger), memberId: r.memberId, day: r.day, guestName: r.guestName, guestCount: r.guestCount, breakfast: r.breakfast, lunch: r.lunch, dinner: r.dinner });
  }
  r.status = approve ? 'approved' : 'denied';
  return null;
}

/** The member a deposit notice is about: by its "mess_member_id", else by name, among those still listed. */
export function depositorOf(mess: LedgerMess, data: Record<string, unknown>): LedgerMember | undefined {
  const listed = rosterOf(mess);
  return listed.find((m) => m.id === data.mess_member_id) ?? listed.find((m) => m.name === data.member_name);
}

function recordDeposit(ledger: MessLedger, mess: LedgerMess, data: Record<string, unknown>): DecisionRefusal | null {
  const month = activeMonth(mess);
  const member = depositorOf(mess, data);
  const amount = Number(data.amount);
  // Approved, the deposit must be recorded somewhere: a member who has left, or a mess without a sheet, takes none.
  if (!member) return { status: 422, message: 'This member is no longer in the mess.' };
  if (!month) return { status: 404, message: 'Monthly sheet not found.' };
  if (!Number.isFinite(amount) || amount <= 0) return null;
  if (month.isClosed) return { status: 403, message: 'This monthly sheet is closed.' };
  const note = [data.gateway, data.trx_id].filter((x) => typeof x === 'string' && x !== '').join(' ');
  month.deposits.push({ id: nextId(ledger), memberId: member.id, amount, date: depositDateToday(month), note });
  return null;
}

/**
 * Carries out a manager's decision on a request notice in the mess ledger:
 * a meal-off or guest-meal request is decided in its month, a deposit is
 * recorded, a join request makes the applicant a member. Returns the refusal,
 * or null when the decision may be recorded on the notice.
 */
export function applyNoticeDecision(
  store: Store,
  notice: DecidedNotice,
  user: DevUser,
  approve: boolean,
  findUser: (id: number) => DevUser | undefined,
): DecisionRefusal | null {
  const ledger = ledgerOf(store);
  const mess = notice.messId !== null ? findMess(ledger, notice.messId) : undefined;
  // A request of a mess that no longer exists can be decided by nobody.
  if (!mess) return { status: 404, message: 'Mess not found.' };
  const me = memberOfUser(mess, user.id);
  if (!me || !isManagerRole(me.role)) return { status: 403, message: NOT_MANAGER };
  switch (notice.type) {
    case 'meal_off':
      return decideOff(mess, notice.data, approve);
    case 'guest_meal':
      return decideGuest(ledger, mess, notice.data, approve);
    case 'deposit':
      return approve ? recordDeposit(ledger, mess, notice.data) : null;
    case 'join_request':
    case 'member_join': {
      const request = mess.joinRequests.find((r) => r.id === notice.data.join_request_id);
      // A request that is gone (its applicant's account deleted, or the applicant added by e-mail), or a notice
      // that names none, has nobody to let in: refused, so no approval is reported for nothing.
      if (!request) return GONE;
      decideJoinRequest(ledger, mess, request.id, findUser(request.userId), approve);
      return null;
    }
    default:
      return null;
  }
}
