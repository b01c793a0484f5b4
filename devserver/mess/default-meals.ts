import { firstPeriodDay, monthDays, type LedgerMember, type LedgerMess, type MealEntry } from './ledger';
import { todayDayOf } from './payloads';

/** A member's default meals, slot by slot. */
export const defaultsOf = (m: LedgerMember): MealEntry => ({ b: m.defaultBreakfast, l: m.defaultLunch, d: m.defaultDinner });

/**
 * Defaults are applied every day: once they change, every coming day of the member's open months
 * takes the new ones in the slots the old defaults gave. Today and the days before stay as they
 * were eaten, and a slot entered otherwise (a manager's entry, an approved meal request) keeps its count.
 */
export function carryNewDefaults(mess: LedgerMess, member: LedgerMember, before: MealEntry): void {
  const after = defaultsOf(member);
  if (after.b === before.b && after.l === before.l && after.d === before.d) return;
  for (const month of mess.months) {
    if (month.isClosed) continue;
    const from = Math.max(todayDayOf(month) + 1, firstPeriodDay(month));
    for (const [key, slots] of Object.entries(month.fromDefaults?.[member.id] ?? {})) {
      const day = Number(key);
      const e = month.meals[member.id]?.[day];
      if (!e || day < from || day > monthDays(month)) continue;
      for (const slot of slots) e[slot as keyof MealEntry] = after[slot as keyof MealEntry];
    }
  }
}

/**
 * Someone who leaves the mess (removed, or the account deleted) is given no more defaults: the slots of their
 * coming days that the defaults gave go to 0. What they ate until today, and what a manager entered, stays.
 */
export function stopDefaults(mess: LedgerMess, member: LedgerMember): void {
  for (const month of mess.months) {
    if (month.isClosed) continue;
    const from = Math.max(todayDayOf(month) + 1, firstPeriodDay(month));
    const marks = month.fromDefaults?.[member.id] ?? {};
    for (const [key, slots] of Object.entries(marks)) {
      const day = Number(key);
      const e = month.meals[member.id]?.[day];
      if (!e || day < from) continue;
      for (const slot of slots) e[slot as keyof MealEntry] = 0;
      delete marks[day];
    }
  }
}
