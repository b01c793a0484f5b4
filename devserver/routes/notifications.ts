import type { RouteModule } from '../core/context';
import { fail, ok, validate } from '../core/envelope';
import { defineSlice, type Store } from '../core/store';
import { findUserByEmail, findUserById, requireUser } from '../core/users';
import { isManagerRole, ledgerOf, messesOfUser, rosterOf, type LedgerMember, type LedgerMess } from '../mess/ledger';
import { managerRequestNotice, offSlots, requestData, type MealRequest } from '../mess/request-notice';
import { applyNoticeDecision, depositorOf } from '../mess/notification-decisions';
import { CATEGORY_TYPES, REQUEST_TYPES, sampleNotifications } from '../fixtures/notifications';

interface DevNotification {
  id: number;
  userId: number;
  messId: number | null;
  messName: string | null;
  type: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
  actionUrl: string | null;
  readAt: string | null;
  createdAt: Date;
  requesterCopy: boolean;
  /** When the request was decided: its "resolved_at" is told relative to the read, as "time_ago" is. */
  resolvedAt?: Date;
}

interface NotificationsSlice {
  items: DevNotification[];
  nextId: number;
}

export const notificationsSlice = defineSlice<NotificationsSlice>('notifications', () => {
  const now = Date.now();
  const items = sampleNotifications().map((f, i) => {
    const createdAt = new Date(now - f.minutesAgo * 60_000);
    return {
      id: i + 1,
      userId: f.userId,
      messId: f.messId,
      messName: f.messName,
      type: f.type,
      title: f.title,
      body: f.body,
      data: structuredClone(f.data),
      actionUrl: f.actionUrl ?? null,
      readAt: f.isRead ? createdAt.toISOString() : null,
      createdAt,
      requesterCopy: f.requesterCopy ?? false,
      ...(f.resolvedMinutesAgo !== undefined ? { resolvedAt: new Date(now - f.resolvedMinutesAgo * 60_000) } : {}),
    };
  });
  return { items, nextId: items.length + 1 };
});

/** Files a new notification for a user (requests, decisions). */
export function addNotification(
  store: Store,
  n: { userId: number; messId: number | null; messName: string | null; type: string; title: string; body: string; data: Record<string, unknown>; requesterCopy?: boolean; resolvedAt?: Date },
): void {
  const s = store.get(notificationsSlice);
  s.items.push({ ...n, id: s.nextId++, actionUrl: null, readAt: null, createdAt: new Date(), requesterCopy: n.requesterCopy ?? false });
}

export function hasNotification(store: Store, match: (n: { type: string; data: Record<string, unknown> }) => boolean): boolean {
  return store.get(notificationsSlice).items.some(match);
}

/** A member's new meal-off or guest-meal request reaches every other manager of the mess as a notice they can decide on. */
export function fileRequestNotices(store: Store, mess: LedgerMess, r: MealRequest): void {
  const member = mess.members.find((m) => m.id === r.memberId);
  if (!member) return;
  const notice = managerRequestNotice(member, r);
  for (const m of rosterOf(mess)) {
    if (m.userId === null || m.id === member.id || !isManagerRole(m.role)) continue;
    addNotification(store, { userId: m.userId, messId: mess.id, messName: mess.name, ...notice, data: { ...notice.data } });
  }
}

/** Requests replaced by a newer one for the same day: their notices go, so nobody decides on what is no longer asked. */
export function dropRequestNotices(store: Store, type: string, messId: number, requestIds: number[]): void {
  const s = store.get(notificationsSlice);
  s.items = s.items.filter((n) => !(n.type === type && n.messId === messId && requestIds.includes(n.data.request_id as number)));
}

/** A member who left the mess: their requests still waiting go, with the notices that ask for a decision on them. */
export function dropPendingRequestsOf(store: Store, mess: LedgerMess, memberId: number): void {
  const waiting = (r: { memberId: number; status: string }) => r.memberId === memberId && r.status === 'pending';
  for (const month of mess.months) {
    dropRequestNotices(store, 'meal_off', mess.id, month.offRequests.filter(waiting).map((r) => r.id));
    dropRequestNotices(store, 'guest_meal', mess.id, month.guestRequests.filter(waiting).map((r) => r.id));
    month.offRequests = month.offRequests.filter((r) => !waiting(r));
    month.guestRequests = month.guestRequests.filter((r) => !waiting(r));
  }
}

const undecided = (n: DevNotification) => REQUEST_TYPES.includes(n.type) && String(n.data.status ?? 'pending').toLowerCase() === 'pending';

/**
 * Someone who left a mess (removed, or the account deleted): the requests of that mess still waiting in their
 * own list go, as they may decide none of them any more; the other managers' copies stay.
 */
export function dropUndecidedNoticesOf(store: Store, messId: number, userId: number): void {
  const s = store.get(notificationsSlice);
  s.items = s.items.filter((n) => !(n.userId === userId && n.messId === messId && undecided(n)));
}

/** A manager made a member: the waiting requests they could decide leave their list; the notices of their own requests stay. */
export function dropDecisionsOf(store: Store, messId: number, userId: number): void {
  const s = store.get(notificationsSlice);
  s.items = s.items.filter((n) => !(n.userId === userId && n.messId === messId && !n.requesterCopy && undecided(n)));
}

/**
 * A request decided, on the sheet or through a notice: every notice that stands
 * for it shows the decision, and the member who asked is told.
 */
export function requestDecided(store: Store, mess: LedgerMess, r: MealRequest, status: 'approved' | 'denied'): void {
  for (const n of store.get(notificationsSlice).items) {
    if (n.type === r.kind && n.messId === mess.id && n.data.request_id === r.id) {
      n.data = { ...n.data, status };
      n.resolvedAt = new Date();
    }
  }
  const member = mess.members.find((m) => m.id === r.memberId);
  if (!member || member.userId === null) return;
  // A meal-off request with every meal on asked to switch the meals back on: the member is told of a meal-on request.
  const what = r.kind === 'guest_meal' ? 'Guest meal' : offSlots(r) === '' ? 'Meal on' : 'Meal off';
  const word = status === 'approved' ? 'approved' : 'declined';
  const s = store.get(notificationsSlice);
  s.items.push({
    id: s.nextId++, userId: member.userId, messId: mess.id, messName: mess.name, type: r.kind,
    title: `${what} ${word}`, body: `Your ${what.toLowerCase()} request for day ${r.day} was ${word}.`,
    data: { status, ...requestData(member, r) }, actionUrl: null, readAt: null, createdAt: new Date(), requesterCopy: true, resolvedAt: new Date(),
  });
}

/** The ledger record a request notice stands for, when it names one. */
function requestLink(n: DevNotification): unknown {
  return n.data.request_id ?? n.data.join_request_id ?? null;
}

/** The meal-off or guest-meal request a notice names, in whichever month of its mess holds it. */
function decidedRequest(store: Store, n: DevNotification): { mess: LedgerMess; request: MealRequest } | null {
  const mess = ledgerOf(store).messes.find((m) => m.id === n.messId);
  if (!mess || n.data.request_id === undefined) return null;
  for (const month of mess.months) {
    if (n.type === 'meal_off') {
      const r = month.offRequests.find((x) => x.id === n.data.request_id);
      if (r) return { mess, request: { ...r, kind: 'meal_off' } };
    } else if (n.type === 'guest_meal') {
      const r = month.guestRequests.find((x) => x.id === n.data.request_id);
      if (r) return { mess, request: { ...r, kind: 'guest_meal' } };
    }
  }
  return null;
}

/** Whether the request a notice names still waits in its mess. */
function stillWaiting(store: Store, mess: LedgerMess, n: DevNotification): { memberId: number | null } | null {
  if (n.type === 'join_request' || n.type === 'member_join') return mess.joinRequests.some((r) => r.id === n.data.join_request_id) ? { memberId: null } : null;
  const found = decidedRequest(store, n);
  return found && found.request.status === 'pending' ? { memberId: found.request.memberId } : null;
}

/**
 * Someone just made a manager of a mess: the requests still waiting there reach them as they reached the
 * other managers, so what the dashboard counts for them can be decided from their own list. Only notices that
 * name their request are handed over (deciding one copy decides them all), and none of the manager's own.
 */
export function shareWaitingNoticesWith(store: Store, mess: LedgerMess, member: LedgerMember): void {
  const userId = member.userId;
  if (userId === null || !isManagerRole(member.role)) return;
  const s = store.get(notificationsSlice);
  const managers = new Set(rosterOf(mess).filter((m) => m.userId !== null && m.id !== member.id && isManagerRole(m.role)).map((m) => m.userId));
  const held = (n: DevNotification) => s.items.some((x) => x.userId === userId && x.type === n.type && x.messId === mess.id && requestLink(x) === requestLink(n));
  for (const n of [...s.items]) {
    if (n.messId !== mess.id || n.requesterCopy || !undecided(n) || !managers.has(n.userId) || requestLink(n) === null || held(n)) continue;
    const request = stillWaiting(store, mess, n);
    if (!request || request.memberId === member.id) continue;
    s.items.push({ ...n, id: s.nextId++, userId, data: structuredClone(n.data), readAt: null });
  }
}

function timeAgo(d: Date): string {
  const mins = Math.max(0, Math.floor((Date.now() - d.getTime()) / 60_000));
  if (mins < 1) return 'just now';
  if (mins < 60) return `${mins} minute${mins === 1 ? '' : 's'} ago`;
  const hours = Math.floor(mins / 60);
  if (hours < 24) return `${hours} hour${hours === 1 ? '' : 's'} ago`;
  const days = Math.floor(hours / 24);
  return `${days} day${days === 1 ? '' : 's'} ago`;
}

/** "Just now" for a decision of the last minute (the app words that one itself), else how long ago. */
function resolvedLabel(d: Date): string {
  return Date.now() - d.getTime() < 60_000 ? 'Just now' : timeAgo(d);
}

function toJson(n: DevNotification) {
  return {
    id: n.id,
    mess_id: n.messId,
    mess_name: n.messName,
    type: n.type,
    title: n.title,
    body: n.body,
    data: n.resolvedAt ? { ...n.data, resolved_at: resolvedLabel(n.resolvedAt) } : n.data,
    action_url: n.actionUrl,
    is_read: n.readAt !== null,
    read_at: n.readAt,
    created_at: n.createdAt.toISOString(),
    time_ago: timeAgo(n.createdAt),
  };
}

function matchesCategory(n: DevNotification, category: string): boolean {
  if (category === 'pending') return undecided(n);
  // Only the categories listed: not "constructor" or another name every object has.
  const types = Object.prototype.hasOwnProperty.call(CATEGORY_TYPES, category) ? CATEGORY_TYPES[category] : undefined;
  return types ? types.includes(n.type) : n.type === category;
}

function positiveInt(v: unknown, fallback: number): number | null {
  if (v === undefined) return fallback;
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : null;
}

export const notificationRoutes: RouteModule = (app, ctx) => {
  const depositorOfNotice = (n: DevNotification) => {
    const mess = n.messId !== null ? ledgerOf(ctx.store).messes.find((m) => m.id === n.messId) : undefined;
    return mess ? depositorOf(mess, n.data) : undefined;
  };
  const slice = () => ctx.store.get(notificationsSlice);
  const mine = (userId: number) => slice().items.filter((n) => n.userId === userId);
  const byNewest = (a: DevNotification, b: DevNotification) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;

  app.get('/v1/notifications', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    const q = req.query as Record<string, string | undefined>;
    // A misspelt key would otherwise be dropped without a word, and the list read with the defaults.
    const unknown = Object.keys(q).filter((k) => !['page', 'per_page', 'type'].includes(k));
    if (unknown.length) return fail(reply, 422, 'The given data was invalid.', Object.fromEntries(unknown.map((k) => [k, [`The ${k} field is not accepted.`]])));
    const page = positiveInt(q.page, 1);
    const perPage = positiveInt(q.per_page, 15);
    if (page === null || perPage === null || perPage > 100) {
      return fail(reply, 422, 'The given data was invalid.', { [page === null ? 'page' : 'per_page']: ['Must be a positive integer (per_page at most 100).'] });
    }
    const all = mine(user.id).sort(byNewest);
    const listed = q.type ? all.filter((n) => matchesCategory(n, q.type!)) : all;
    const items = listed.slice((page - 1) * perPage, page * perPage).map(toJson);
    return ok(reply, {
      items,
      unread_count: all.filter((n) => n.readAt === null).length,
      pagination: { current_page: page, per_page: perPage, total: listed.length, last_page: Math.max(1, Math.ceil(listed.length / perPage)) },
    });
  });

  const own = (userId: number, rawId: string) => {
    const id = Number(rawId);
    return Number.isInteger(id) ? slice().items.find((n) => n.id === id && n.userId === userId) : undefined;
  };

  app.post('/v1/notifications/:id/read', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    const n = own(user.id, (req.params as { id: string }).id);
    if (!n) return fail(reply, 404, 'Notification not found.');
    n.readAt ??= new Date().toISOString();
    return ok(reply, { notification: toJson(n) }, 'Notification marked as read.');
  });

  app.post('/v1/notifications/:id/action', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    if (!validate(reply, req.body, ['action'], ['action'])) return;
    const action = (req.body as { action: unknown }).action;
    if (action !== 'approve' && action !== 'deny') {
      return fail(reply, 422, 'The given data was invalid.', { action: ['The action must be approve or deny.'] });
    }
    const n = own(user.id, (req.params as { id: string }).id);
    if (!n) return fail(reply, 404, 'Notification not found.');
    if (!REQUEST_TYPES.includes(n.type)) return fail(reply, 422, 'This notification is not a request.');
    if (n.requesterCopy) return fail(reply, 403, 'Only a manager of the mess can decide on this request.');
    if (String(n.data.status ?? 'pending').toLowerCase() !== 'pending') return fail(reply, 422, 'This request has already been handled.');
    const refused = applyNoticeDecision(ctx.store, n, user, action === 'approve', (id) => findUserById(ctx.store, id));
    if (refused) return fail(reply, refused.status, refused.message);
    const status = action === 'approve' ? 'approved' : 'denied';
    const link = requestLink(n);
    // Every manager's copy of the same request shows the decision.
    for (const other of slice().items) {
      if (other === n || (link !== null && other.type === n.type && other.messId === n.messId && requestLink(other) === link)) {
        other.data = { ...other.data, status };
        other.resolvedAt = new Date();
      }
    }
    n.readAt ??= new Date().toISOString();
    const decided = n.messId !== null ? decidedRequest(ctx.store, n) : null;
    if (decided) requestDecided(ctx.store, decided.mess, decided.request, status);
    // The member whose deposit was recorded is told, as for their meal requests. A declined deposit is no state a
    // deposit notice can show (it reads as waiting), so only the approval is told.
    const depositor = n.type === 'deposit' && action === 'approve' ? depositorOfNotice(n) : undefined;
    const amount = Number(n.data.amount);
    if (depositor?.userId && Number.isFinite(amount) && amount > 0) {
      addNotification(ctx.store, {
        userId: depositor.userId,
        messId: n.messId,
        messName: n.messName,
        type: 'deposit',
        title: 'Deposit approved',
        body: `Your deposit of ৳${amount} was approved.`,
        resolvedAt: new Date(),
        data: { status, amount, ...(n.data.gateway !== undefined ? { gateway: n.data.gateway } : {}), ...(n.data.trx_id !== undefined ? { trx_id: n.data.trx_id } : {}), member_name: depositor.name },
        requesterCopy: true,
      });
    }
    if (n.type === 'join_request' && typeof n.data.applicant_user_id === 'number') {
      // Someone added as a manager before they had an account is that manager now.
      const mess = action === 'approve' ? ledgerOf(ctx.store).messes.find((m) => m.id === n.messId) : undefined;
      const joined = mess ? rosterOf(mess).find((m) => m.userId === n.data.applicant_user_id) : undefined;
      if (mess && joined) shareWaitingNoticesWith(ctx.store, mess, joined);
      addNotification(ctx.store, {
        userId: n.data.applicant_user_id,
        messId: n.messId,
        messName: n.messName,
        type: 'join_decision',
        title: action === 'approve' ? `Welcome to ${n.messName ?? 'the mess'}` : 'Join request declined',
        body: action === 'approve' ? `Your request to join ${n.messName ?? 'the mess'} was accepted.` : `Your request to join ${n.messName ?? 'the mess'} was declined.`,
        data: { status },
      });
    }
    return ok(reply, { notification: toJson(n) }, action === 'approve' ? 'Request approved.' : 'Request denied.');
  });

  app.delete('/v1/notifications/:id', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    const n = own(user.id, (req.params as { id: string }).id);
    if (!n) return fail(reply, 404, 'Notification not found.');
    slice().items = slice().items.filter((x) => x !== n);
    return ok(reply, null, 'Notification deleted.');
  });

  app.delete('/v1/notifications', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    slice().items = slice().items.filter((n) => n.userId !== user.id);
    return ok(reply, null, 'All notifications deleted.');
  });

  app.post('/v1/notifications/bulk-delete', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    if (!validate(reply, req.body ?? {}, [], ['read_only'])) return;
    const readOnly = (req.body as { read_only?: unknown } | undefined)?.read_only;
    if (readOnly !== undefined && typeof readOnly !== 'boolean') {
      return fail(reply, 422, 'The given data was invalid.', { read_only: ['The read only field must be true or false.'] });
    }
    const before = slice().items.length;
    slice().items = slice().items.filter((n) => n.userId !== user.id || (readOnly === true && n.readAt === null));
    return ok(reply, { deleted: before - slice().items.length }, 'Notifications deleted.');
  });

  app.post('/v1/notifications/read-all', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    const now = new Date().toISOString();
    for (const n of mine(user.id)) n.readAt ??= now;
    return ok(reply, null, 'All notifications marked as read.');
  });

  // Test-only: gives a user many unread notices (the bell's count beyond 999).
  app.post('/__test/notifications/unread', async (req, reply) => {
    const body = (req.body ?? {}) as { email?: string; user_id?: number; count?: number };
    const user = body.email ? findUserByEmail(ctx.store, body.email) : findUserById(ctx.store, Number(body.user_id ?? 1));
    const count = Number(body.count ?? 1200);
    if (!user || !Number.isInteger(count) || count < 0 || count > 10_000) return fail(reply, 422, 'Unknown user or bad count.');
    const s = slice();
    const base = Date.now() - 60 * 60_000;
    // Notices of the user's own mess, never of one they do not belong to.
    const mess = messesOfUser(ledgerOf(ctx.store), user.id)[0];
    for (let i = 0; i < count; i++) {
      s.items.push({
        id: s.nextId++, userId: user.id, messId: mess?.id ?? null, messName: mess?.name ?? null, type: 'system',
        title: `Notice ${i + 1}`, body: 'A generated notice.', data: {}, actionUrl: null, readAt: null,
        createdAt: new Date(base - i * 60_000), requesterCopy: false,
      });
    }
    return ok(reply, { unread_count: s.items.filter((n) => n.userId === user.id && n.readAt === null).length });
  });
};
