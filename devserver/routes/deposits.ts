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
    a.month.deposits = a.month.deposits.filter((d) => d !== deposit);
    a.month.reversions.push({ id: nextId(a.ledger), memberId: deposit.memberId, amount: deposit.amount, depositId: deposit.id });
    return ok(reply, null, 'Deposit deleted.');
  });
};
