/*
 * Joins a read route to a hook on another route's reply; both work on the ledger in the shared
 * store and use the same name lookup. The dashboard handler checks the caller and query first,
 * then passes the ledger and two lookup callbacks to the payload builder. The hook takes nothing
 * from the reply body: it finds the join request by the caller's user id, so the request must
 * already be in the ledger when the reply goes out.
 */
import type { RouteModule } from '../core/context';
import { fail, ok } from '../core/envelope';
import { bearerOf, findUserById, requireUser, usersSlice } from '../core/users';
import { dashboardJson } from '../mess/dashboard-payload';
import { bazarSlice } from '../members/bazar-store';
import { findMess, isManagerRole, ledgerOf, memberOfUser, type LedgerMess } from '../mess/ledger';
import { addNotification, hasNotification } from './notifications';

/**
 * GET /v1/dashboard, with "mess_id" for one of the user's messes; and the
 * managers' join-request notices, filed when a join request is recorded.
 */
export const dashboardRoutes: RouteModule = (app, ctx) => {
  const nameOfUser = (id: number) => findUserById(ctx.store, id)?.name ?? 'Member';

  app.get('/v1/dashboard', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    const q = req.query as Record<string, unknown>;
    const unknown = Object.keys(q).filter((k) => k !== 'mess_id');
    if (unknown.length) return fail(reply, 422, 'The given data was invalid.', Object.fromEntries(unknown.map((k) => [k, [`The ${k} field is not accepted.`]])));
    const ledger = ledgerOf(ctx.store);
    let chosen = null;
    if (q.mess_id !== undefined) {
      // Decimal digits only: Number() would also read "0x1", "1e0", "1.0" or " 1" as a mess id.
      const id = typeof q.mess_id === 'string' && /^[0-9]{0,9}$/.test(q.mess_id) ? Number(q.mess_id) : NaN;
      // More than nine digits, or a repeated parameter arriving as an array, became NaN above and
      // stops here with 422; "007" passes as 7.
      if (!Number.isInteger(id) || id < 0) return fail(reply, 422, 'The given data was invalid.', { mess_id: ['The mess id must be an integer.'] });
      // 0 names no mess, like a request without one.
      if (id !== 0) {
        const mess = findMess(ledger, id);
        if (!mess) return fail(reply, 404, 'Mess not found.');
        if (!memberOfUser(mess, user.id)) return fail(reply, 403, 'You are not a member of this mess.');
        chosen = mess;
      }
    }
    // The name falls back in order, so an assignment whose member is no longer in the mess still
    // shows a name.
    const rosterOf = (mess: LedgerMess) =>
      ctx.store
        .get(bazarSlice)
        .assignments.filter((a) => a.messId === mess.id)
        .map((a) => ({ id: a.id, day: a.day, year: a.year, month: a.month, memberName: mess.members.find((m) => m.id === a.memberId)?.name ?? a.formerName ?? a.staffName ?? 'Member' }));
    return ok(reply, dashboardJson(ledger, user, chosen, nameOfUser, rosterOf));
  });

  // A recorded join request reaches every manager of the mess as a notice they can decide on.
  app.addHook('onSend', async (req, reply, payload) => {
    // The hook sees other routes' replies too, so it matches the route pattern and a 200 status;
    // every path returns the payload unchanged.
    if (req.method !== 'POST' || req.routeOptions.url !== '/v1/messes/join' || reply.statusCode !== 200) return payload;
    const token = bearerOf(req);
    const userId = token ? ctx.store.get(usersSlice).tokens.get(token) : undefined;
    if (userId === undefined) return payload;
    const applicant = nameOfUser(userId);
    for (const mess of ledgerOf(ctx.store).messes) {
      const request = mess.joinRequests.find((r) => r.userId === userId);
      // The loop visits every mess, so an applicant's older requests turn up again on each join.
      // The check is per request, not per manager: once one notice for it exists, no manager gets
      // another.
      if (!request || hasNotification(ctx.store, (n) => n.type === 'join_request' && n.data.join_request_id === request.id)) continue;
      // Members without an account have a null userId; dropping them here is what permits the
      // non-null assertion below.
      for (const m of mess.members.filter((x) => x.userId !== null && isManagerRole(x.role))) {
        addNotification(ctx.store, {
          userId: m.userId!,
          messId: mess.id,
          messName: mess.name,
          type: 'join_request',
          title: 'Join request',
          body: `${applicant} wants to join ${mess.name}.`,
          data: { status: 'pending', user_name: applicant, action: 'join', join_request_id: request.id, applicant_user_id: userId },
        });
      }
    }
    return payload;
  });
};
