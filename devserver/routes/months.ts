/** Monthly sheets: create, activate, delete and read. */
import type { RouteModule } from '../core/context';
import { fail, ok } from '../core/envelope';
import { messAccess, monthAccess, NOT_MANAGER } from '../mess/access';
import { bodyRules, checkBody } from '../mess/body-check';
import { firstPeriodDay, monthDays, nextId, rosterOf, setMeals, type LedgerMember, type LedgerMonth, type MessLedger } from '../mess/ledger';
import { daysInMonth, isoDate, monthLabel } from '../mess/dhaka-date';
import { emptyLedgerMonth } from '../mess/empty-month';
import { cycleLabel, sheetJson } from '../mess/payloads';

/**
 * Both cycle dates are optional here; that they come as a pair is a rule between two fields, which
 * the handler checks.
 */
const MONTH_BODY = bodyRules({
  year: { kind: 'int', required: true, min: 2000, max: 2100 },
  month: { kind: 'int', required: true, min: 1, max: 12 },
  cycle_start_date: { kind: 'date' },
  cycle_end_date: { kind: 'date' },
});

/**
 * Without cycle dates, undefined is passed on and emptyLedgerMonth settles the period. Each call
 * uses up a ledger id, so it belongs after the checks.
 */
function newMonth(ledger: MessLedger, year: number, month: number, cycleStart?: string, cycleEnd?: string): LedgerMonth {
  return emptyLedgerMonth(nextId(ledger), year, month, cycleStart, cycleEnd);
}

/** Meals of a new month start from every member's defaults. */
function fillFromDefaults(month: LedgerMonth, members: LedgerMember[]): void {
  for (const m of members) {
    // Both ends are included, from the first day of the period to the last day monthDays gives.
    // With no members, no meals are written.
    for (let day = firstPeriodDay(month); day <= monthDays(month); day++) setMeals(month, m.id, day, { b: m.defaultBreakfast, l: m.defaultLunch, d: m.defaultDinner }, true);
  }
}

export const monthRoutes: RouteModule = (app, ctx) => {
  app.post('/v1/messes/:id/months', async (req, reply) => {
    const a = messAccess(ctx, req, reply);
    if (!a) return;
    if (!a.manager) return fail(reply, 403, NOT_MANAGER);
    const body = checkBody(reply, req.body, MONTH_BODY);
    if (!body) return;
    const { year, month, cycle_start_date: start, cycle_end_date: end } = body;
    // True when exactly one date was sent. The error is filed under the missing one: a start alone
    // reports cycle_end_date.
    if ((start === undefined) !== (end === undefined)) {
      return fail(reply, 422, 'The given data was invalid.', { [start ? 'cycle_end_date' : 'cycle_start_date']: ['Both cycle dates are needed.'] });
    }
    // Dates are compared as strings here and below, which matches calendar order because year,
    // month and day are zero-padded in that order.
    if (start && end && start > end) return fail(reply, 422, 'The given data was invalid.', { cycle_end_date: ['The cycle end date must be after its start.'] });
    // A sheet's billing period holds days of its own month: one of another month or year would file its entries there.
    if (start && end && (start > isoDate(year, month, daysInMonth(year, month)) || end < isoDate(year, month, 1))) {
      // Touching the month is enough. For an April sheet, March 15 to April 14 passes, while March
      // 1 to March 31 is refused because its end lies before April 1.
      const message = `The billing period must include days of ${monthLabel(year, month)}.`;
      return fail(reply, 422, message, { cycle_start_date: [message] });
    }
    // The overlap check below would not cover this: an April sheet for days 1 to 10 and a second
    // one for days 11 to 30 share no day, yet a month may have one sheet.
    if (a.mess.months.some((m) => m.year === year && m.month === month)) {
      return fail(reply, 422, 'A monthly sheet for this month already exists.', { month: ['A monthly sheet for this month already exists.'] });
    }
    // A day belongs to one sheet: two periods holding it would bill its meals and bazar twice.
    const [from, to] = [start ?? isoDate(year, month, 1), end ?? isoDate(year, month, daysInMonth(year, month))];
    // Both ends count as part of a period. Against a sheet of April 1 to 30, a period starting
    // April 30 overlaps, and one starting May 1 does not.
    const overlapped = a.mess.months.find((m) => from <= m.cycleEnd && to >= m.cycleStart);
    if (overlapped) {
      const message = `The billing period overlaps the sheet of ${monthLabel(overlapped.year, overlapped.month)} (${cycleLabel(overlapped)}).`;
      // The error goes to a field the request really had: the start date for a custom period,
      // otherwise the month.
      return fail(reply, 422, message, { [start ? 'cycle_start_date' : 'month']: [message] });
    }
    const created = newMonth(a.ledger, year, month, start, end);
    fillFromDefaults(created, rosterOf(a.mess));
    a.mess.months.push(created);
    // The first sheet of a mess becomes active by itself. Later ones wait for the activate route,
    // so creating next month's sheet early does not move deposits to it.
    if (a.mess.activeMonthId === null) a.mess.activeMonthId = created.id;
    return ok(reply, { id: created.id }, 'Monthly sheet created.', 201);
  });

  app.patch('/v1/messes/:id/months/:monthId/activate', async (req, reply) => {
    const a = monthAccess(ctx, req, reply);
    if (!a) return;
    if (!a.manager) return fail(reply, 403, NOT_MANAGER);
    // The mess holds a single active id, so this also ends the previous sheet's turn.
    a.mess.activeMonthId = a.month.id;
    return ok(reply, null, 'Monthly sheet activated.');
  });

  app.delete('/v1/messes/:id/months/:monthId', async (req, reply) => {
    const a = monthAccess(ctx, req, reply);
    if (!a) return;
    if (!a.manager) return fail(reply, 403, NOT_MANAGER);
    // Removed by identity. The access result still holds the month, which the receipt cleanup
    // below reads.
    a.mess.months = a.mess.months.filter((m) => m !== a.month);
    // Its receipts are nobody's record any more: they are not left reachable at their old addresses.
    for (const day of Object.values(a.month.bazar)) for (const r of day.receipts) ctx.deleteUpload(r.storedName);
    if (a.mess.activeMonthId === a.month.id) {
      // Falls back to the latest sheet left, by year and then by month: January 2026 wins over
      // December 2025. The list is copied first because sort works in place. With no sheets left,
      // the active id becomes null.
      const latest = [...a.mess.months].sort((x, y) => y.year - x.year || y.month - x.month)[0];
      a.mess.activeMonthId = latest?.id ?? null;
    }
    return ok(reply, null, 'Monthly sheet deleted.');
  });

  app.get('/v1/messes/:id/months/:monthId', async (req, reply) => {
    const a = monthAccess(ctx, req, reply);
    if (!a) return;
    // The callback builds each upload address from the current request, so sheetJson can work from
    // stored names alone.
    return ok(reply, sheetJson(a.mess, a.month, a.user.id, (name) => ctx.uploadUrl(req, name)));
  });
};
