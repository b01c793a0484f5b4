/** A bazar the buyer paid from their own pocket counts as their deposit, and is logged as one. */
import { sheetDayDate } from './dhaka-date';
import { itemCostPaisa, toTaka } from './figures';
import type { LedgerMonth } from './ledger';

/** Brings the day's logged deposit in line with its bazar: one deposit of the buyer for a personal-cash day, none otherwise. */
export function syncBazarDeposit(month: LedgerMonth, day: number, nextId: () => number): void {
  const bazar = month.bazar[day];
  const existing = month.deposits.find((d) => d.bazarDay === day);
  const sum = bazar ? bazar.items.reduce((a, it) => a + itemCostPaisa(it), 0) : 0;
  const logs = bazar !== undefined && bazar.paidVia === 'personal_cash' && bazar.buyerMemberId !== null && sum > 0;
  if (!logs) {
    if (existing) month.deposits = month.deposits.filter((d) => d !== existing);
    return;
  }
  const fields = { memberId: bazar.buyerMemberId as number, amount: toTaka(sum), date: sheetDayDate(month, day), note: `Bazar of day ${day}, paid personally` };
  if (existing) Object.assign(existing, fields);
  else month.deposits.push({ id: nextId(), ...fields, bazarDay: day });
}
