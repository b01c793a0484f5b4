/** Members' meal-off and guest-meal requests, their handling by managers, and guest meals. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DevContext, RouteModule } from '../core/context';
import { fail, ok } from '../core/envelope';
import { checkDay, checkRequestDay, dayError, editableMonth, memberIn, monthAccess, type MonthAccess } from '../mess/access';
import { bodyRules, checkBody, pathParam } from '../mess/body-check';
import { applyApprovedMealOff, nextId, type LedgerMonth, type RequestStatus } from '../mess/ledger';
import { dropRequestNotices, fileRequestNotices, requestDecided } from './notifications';

/**
 * The long keys are required and the short ones optional; these rules check each key alone, and
 * OFF_PAIRS is used afterwards to compare them with each other.
 */
const MEAL_OFF_RULES = bodyRules({
  day: { kind: 'int', required: true },
  b_on: { kind: 'bool' },
  breakfast_on: { kind: 'bool', required: true },
  b_off: { kind: 'bool' },
  breakfast_off: { kind: 'bool', required: true },
  l_on: { kind: 'bool' },
  lunch_on: { kind: 'bool', required: true },
  l_off: { kind: 'bool' },
  lunch_off: { kind: 'bool', required: true },
  d_on: { kind: 'bool' },
  dinner_on: { kind: 'bool', required: true },
  d_off: { kind: 'bool' },
  dinner_off: { kind: 'bool', required: true },
  note: { kind: 'string', nullable: true },
});

/** Each meal's short and long on/off keys, which must agree. */
const OFF_PAIRS = [
  ['b_on', 'breakfast_on', 'b_off', 'breakfast_off'],
  ['l_on', 'lunch_on', 'l_off', 'lunch_off'],
  ['d_on', 'dinner_on', 'd_off', 'dinner_off'],
] as const;

/**
 * With only these two words let through, handlePending can take anything but "approve" as a
 * denial.
 */
const HANDLE_RULES = bodyRules({ action: { kind: 'string', required: true, oneOf: ['approve', 'deny'] } });

/** What a guest meal records, asked for or added directly. */
const GUEST_FIELDS = bodyRules({
  guest_name: { kind: 'string', required: true, nonEmpty: true },
  guest_count: { kind: 'int', required: true, min: 1, max: 20 },
  breakfast: { kind: 'bool', required: true },
  lunch: { kind: 'bool', required: true },
  dinner: { kind: 'bool', required: true },
});

const GUEST_MEAL_RULES = bodyRules({ day: { kind: 'int', required: true }, ...GUEST_FIELDS, note: { kind: 'string', nullable: true } });

/**
 * Names the member because a manager adds the meal for someone else; a request takes the member
 * from the caller instead.
 */
const DIRECT_GUEST_MEAL_RULES = bodyRules({ mess_member_id: { kind: 'int', required: true }, day: { kind: 'int', required: true }, ...GUEST_FIELDS });

type GuestBody = { guest_name: string; guest_count: number; breakfast: boolean; lunch: boolean; dinner: boolean };

/**
 * Turns the checked body into the field names the ledger stores, shared by requests and directly
 * added meals so both are recorded alike.
 */
const guestMeal = (body: GuestBody) => ({ guestName: body.guest_name.trim(), guestCount: body.guest_count, breakfast: body.breakfast, lunch: body.lunch, dinner: body.dinner });

/**
 * The least a request must have for handlePending, which lets one function decide both kinds.
 */
type Pending = { id: number; status: RequestStatus };

/**
 * A manager's decision on a pending request of `month`: the request, approved
 * by `approve` or declined, and the reply with `texts` (approved, declined).
 */
function handlePending<R extends Pending>(
  ctx: DevContext,
  req: FastifyRequest,
  reply: FastifyReply,
  requests: (month: LedgerMonth) => R[],
  approve: (a: MonthAccess, r: R) => void,
  texts: [string, string],
  decided: (a: MonthAccess, r: R, status: 'approved' | 'denied') => void,
) {
  // The access and body helpers send their own error reply, so an empty result only means stop
  // here.
  const a = editableMonth(ctx, req, reply);
  if (!a) return;
  const body = checkBody(reply, req.body, HANDLE_RULES);
  if (!body) return;
  const requestId = pathParam(req, 'requestId');
  // Decided requests stay in the list with their new status, so the pending check is what keeps a
  // second decision from applying the meals twice.
  const r = requests(a.month).find((x) => x.id === requestId && x.status === 'pending');
  if (!r) return fail(reply, 404, 'Request not found or already handled.');
  const status = body.action === 'approve' ? 'approved' : 'denied';
  // The sheet is changed before the status: if approve throws, the request is still pending and
  // can be decided again. The notices come last, once the outcome is stored.
  if (status === 'approved') approve(a, r);
  r.status = status;
  decided(a, r, status);
  return ok(reply, null, r.status === 'approved' ? texts[0] : texts[1]);
}

export const requestGuestRoutes: RouteModule = (app, ctx) => {
  app.post('/v1/messes/:id/months/:monthId/meal-off', async (req, reply) => {
    const a = monthAccess(ctx, req, reply);
    if (!a) return;
    if (a.month.isClosed) return fail(reply, 403, 'This monthly sheet is closed.');
    const body = checkBody(reply, req.body, MEAL_OFF_RULES);
    if (!body) return;
    // The on and off keys must be opposites, and a short key, when sent, must equal its long one.
    // lunch_on true with lunch_off true is refused with "The lunch off field contradicts lunch
    // on."
    for (const [shortOn, on, shortOff, off] of OFF_PAIRS) {
      const consistent =
        body[off] === !body[on] && (body[shortOn] === undefined || body[shortOn] === body[on]) && (body[shortOff] === undefined || body[shortOff] === body[off]);
      if (!consistent) return dayError(reply, off, `The ${off.replace(/_/g, ' ')} field contradicts ${on.replace(/_/g, ' ')}.`);
    }
    const day = body.day;
    // Checked before anything is replaced, so a refused day leaves the earlier pending request as
    // it was.
    if (!checkRequestDay(reply, a.month, day)) return;
    // A newer request for the same day takes the place of the pending one, and of its notices.
    const replaced = (r: { status: string; memberId: number; day: number }) => r.status === 'pending' && r.memberId === a.me.id && r.day === day;
    // The ids are read from the list here, so this has to come before the next line filters those
    // requests out.
    dropRequestNotices(ctx.store, 'meal_off', a.mess.id, a.month.offRequests.filter(replaced).map((r) => r.id));
    a.month.offRequests = a.month.offRequests.filter((r) => !replaced(r));
    // Only the off flags are kept, as the on flags were just checked to be their opposites. All
    // three false is a request to have the meals switched back on.
    const request = {
      id: nextId(a.ledger),
      memberId: a.me.id,
      day,
      breakfastOff: body.breakfast_off,
      lunchOff: body.lunch_off,
      dinnerOff: body.dinner_off,
      note: body.note ?? '',
      status: 'pending' as const,
    };
    a.month.offRequests.push(request);
    // The kind travels with the copy because the stored request does not say which list it belongs
    // to.
    fileRequestNotices(ctx.store, a.mess, { ...request, kind: 'meal_off' });
    return ok(reply, { id: request.id }, 'Request sent to the managers.', 201);
  });

  // Approving applies the off flags to the member's meals on the sheet; declining changes only the
  // status and the notices.
  app.post('/v1/messes/:id/months/:monthId/meal-off/:requestId/handle', async (req, reply) =>
    handlePending(
      ctx,
      req,
      reply,
      (month) => month.offRequests,
      (a, r) => applyApprovedMealOff(a.month, memberIn(a.mess, r.memberId), r),
      ['Request approved.', 'Request declined.'],
      (a, r, status) => requestDecided(ctx.store, a.mess, { ...r, kind: 'meal_off' }, status),
    ),
  );

  // Unlike a meal-off, a second request for the same day does not replace the first, so a member
  // can ask for several guests separately.
  app.post('/v1/messes/:id/months/:monthId/guest-meal', async (req, reply) => {
    const a = monthAccess(ctx, req, reply);
    if (!a) return;
    if (a.month.isClosed) return fail(reply, 403, 'This monthly sheet is closed.');
    const body = checkBody(reply, req.body, GUEST_MEAL_RULES);
    if (!body) return;
    // The rules only require the three flags to be present, so a body with all of them false gets
    // this far.
    if (!body.breakfast && !body.lunch && !body.dinner) return dayError(reply, 'breakfast', 'Choose at least one meal.');
    const day = body.day;
    if (!checkRequestDay(reply, a.month, day)) return;
    const request = {
      id: nextId(a.ledger),
      memberId: a.me.id,
      day,
      ...guestMeal(body),
      note: body.note ?? '',
      status: 'pending' as const,
    };
    a.month.guestRequests.push(request);
    fileRequestNotices(ctx.store, a.mess, { ...request, kind: 'guest_meal' });
    return ok(reply, { id: request.id }, 'Guest meal request sent to the managers.', 201);
  });

  // Adds a guest meal straight to the sheet: no request is stored, nobody has to approve it and no
  // notices are filed.
  app.post('/v1/messes/:id/months/:monthId/guest-meal/direct', async (req, reply) => {
    const a = editableMonth(ctx, req, reply);
    if (!a) return;
    const body = checkBody(reply, req.body, DIRECT_GUEST_MEAL_RULES);
    if (!body) return;
    // The id comes from the body, so it is looked up in this mess before a meal is recorded under
    // it.
    const member = memberIn(a.mess, body.mess_member_id);
    if (!member) return dayError(reply, 'mess_member_id', 'The selected mess member id is invalid.');
    if (!body.breakfast && !body.lunch && !body.dinner) return dayError(reply, 'breakfast', 'Choose at least one meal.');
    const day = body.day;
    if (!checkDay(reply, a.month, day)) return;
    const guest = {
      id: nextId(a.ledger),
      memberId: member.id,
      day,
      ...guestMeal(body),
    };
    a.month.guests.push(guest);
    return ok(reply, { id: guest.id }, 'Guest meal added.', 201);
  });

  app.post('/v1/messes/:id/months/:monthId/guest-meal/:requestId/handle', async (req, reply) =>
    handlePending(
      ctx,
      req,
      reply,
      (month) => month.guestRequests,
      (a, r) => {
        // The meal becomes a record of its own with a new id, so it can later be removed without
        // touching the request. The note stays on the request.
        a.month.guests.push({ id: nextId(a.ledger), memberId: r.memberId, day: r.day, guestName: r.guestName, guestCount: r.guestCount, breakfast: r.breakfast, lunch: r.lunch, dinner: r.dinner });
      },
      ['Guest meal approved.', 'Guest meal declined.'],
      (a, r, status) => requestDecided(ctx.store, a.mess, { ...r, kind: 'guest_meal' }, status),
    ),
  );

  app.delete('/v1/messes/:id/months/:monthId/guest-meals/:guestMealId', async (req, reply) => {
    const a = editableMonth(ctx, req, reply);
    if (!a) return;
    const id = pathParam(req, 'guestMealId');
    // Without this check an unknown id would pass through the filter and be answered as removed.
    if (!a.month.guests.some((g) => g.id === id)) return fail(reply, 404, 'Guest meal not found.');
    a.month.guests = a.month.guests.filter((g) => g.id !== id);
    return ok(reply, null, 'Guest meal removed.');
  });

  app.delete('/v1/messes/:id/months/:monthId/guest-meal-requests/:requestId', async (req, reply) => {
    // Takes plain month access, not the manager's editableMonth, because members may withdraw
    // their own requests; the check below limits them to those.
    const a = monthAccess(ctx, req, reply);
    if (!a) return;
    const id = pathParam(req, 'requestId');
    // A decided request cannot be withdrawn; an approved guest meal is taken off through the
    // guest-meals route.
    const r = a.month.guestRequests.find((x) => x.id === id && x.status === 'pending');
    if (!r) return fail(reply, 404, 'Request not found or already handled.');
    if (!a.manager && r.memberId !== a.me.id) return fail(reply, 403, 'You can remove only your own requests.');
    a.month.guestRequests = a.month.guestRequests.filter((x) => x !== r);
    // Otherwise the managers would keep a pending notice for a request that can no longer be
    // found.
    dropRequestNotices(ctx.store, 'guest_meal', a.mess.id, [r.id]);
    return ok(reply, null, 'Guest meal request removed.');
  });
};
