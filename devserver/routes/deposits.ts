/** Deposits of a month: add one, delete one (a deletion leaves a reversal in the audit trail). */
import type { RouteModule } from '../core/context';
import { fail, ok } from '../core/envelope';
import { dayError, editableMonth, memberIn } from '../mess/access';
import { refuseAmount } from '../mess/amount-rules';
import { bodyRules, checkBody, MAX_AMOUNT, pathParam } from '../mess/body-check';
import { nextId } from '../mess/ledger';

const DEPOSIT_BODY = bodyRules({
  mess_member_id: { kind: 'int', required: true },
  amount: { kind: 'number', required: true, min: -MAX_AMOUNT, max: MAX_AMOUNT },
  deposit_date: { kind: 'date', required: true },
  note: { kind: 'string', required: true },
});

export const depositRoutes: RouteModule = (app, ctx) => {
  app.post('/v1/messes/:id/months/:monthId/deposit', async (req, reply) => {
    const a = editableMonth(ctx, req, reply);
    if (!a) return;
    const body = checkBody(reply, req.body, DEPOSIT_BODY);
    if (!body) return;
    const member = memberIn(a.mess, body.mess_member_id);
    if (!member) return dayError(reply, 'mess_member_id', 'The selected mess member id is invalid.');
    if (refuseAmount(reply, 'amount', body.amount)) return;
    // A deposit belongs to the month it is recorded in.
    if (body.deposit_date < a.month.cycleStart || body.deposit_date > a.month.cycleEnd) {
      const message = `The deposit date must lie between ${a.month.cycleStart} and ${a.month.cycleEnd}.`;
      return fail(reply, 422, message, { deposit_date: [message] });
    }
    const deposit = { id: nextId(a.ledger), memberId: member.id, amount: body.amount, date: body.deposit_date, note: body.note };
    a.month.deposits.push(deposit);
    return ok(reply, { id: deposit.id }, 'Deposit added.', 201);
  });

  app.delete('/v1/messes/:id/months/:monthId/deposits/:depositId', async (req, reply) => {
    const a = editableMonth(ctx, req, reply);
    if (!a) return;
    const depositId = pathParam(req, 'depositId');
    const deposit = a.month.deposits.find((d) => d.id === depositId);
    if (!deposit) return fail(reply, 404, 'Deposit not found.');
    // A bazar paid from the buyer's own pocket logs this deposit and keeps it in step with the day, so it goes
    // only with that day's payment: deleted here, the day would still say so and its next save would log it again.
    if (deposit.bazarDay !== undefined) {
      const message = `This deposit is the bazar of day ${deposit.bazarDay}, paid from the buyer's own pocket. Change how that day was paid to remove it.`;
      return fail(reply, 422, message);
    }
    a.month.deposits = a.month.deposits.filter((d) => d !== deposit);
    a.month.reversions.push({ id: nextId(a.ledger), memberId: deposit.memberId, amount: deposit.amount, depositId: deposit.id, date: deposit.date });
    return ok(reply, null, 'Deposit deleted.');
  });
};
