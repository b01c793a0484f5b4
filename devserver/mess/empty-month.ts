import { daysInMonth, isoDate } from './dhaka-date';
import type { LedgerMonth } from './ledger';

/** An open month with nothing recorded; its period is the calendar month unless given. */
export function emptyLedgerMonth(id: number, year: number, month: number, cycleStart?: string, cycleEnd?: string): LedgerMonth {
  return {
    id,
    year,
    month,
    cycleStart: cycleStart ?? isoDate(year, month, 1),
    cycleEnd: cycleEnd ?? isoDate(year, month, daysInMonth(year, month)),
    isClosed: false,
    extraCost: 0,
    meals: {},
    bazar: {},
    deposits: [],
    offRequests: [],
    guestRequests: [],
    guests: [],
    reversions: [],
  };
}
