import { firstPeriodDay, monthDays, setMeals, type LedgerMember, type LedgerMess, type LedgerMonth, type MealEntry } from './ledger';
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
  setComingDefaultSlots(mess, member, (slot) => after[slot]);
}

/** Sets each slot of the member's coming days in their open months that the defaults gave. */
function setComingDefaultSlots(mess: LedgerMess, member: LedgerMember, count: (slot: keyof MealEntry) => number): void {
  for (const month of mess.months) {
    if (month.isClosed) continue;
    const from = Math.max(todayDayOf(month) + 1, firstPeriodDay(month));
    for (const [key, slots] of Object.entries(month.fromDefaults?.[member.id] ?? {})) {
      const day = Number(key);
      const e = month.meals[member.id]?.[day];
      if (!e || day < from || day > monthDays(month)) continue;
      for (const slot of slots) e[slot as keyof MealEntry] = count(slot as keyof MealEntry);
    }
  }
}

/**
 * Someone who leaves the mess (removed, or the account deleted) is given no more defaults: the slots of their
 * coming days that the defaults gave go to 0. What they ate until today, and what a manager entered, stays.
 * The slots stay marked as the defaults' own, so that someone who comes back has them given again.
 */
export function stopDefaults(mess: LedgerMess, member: LedgerMember): void {
  setComingDefaultSlots(mess, member, () => 0);
}

/** The days of a month that the backend filled from the members' defaults. */
function daysFilledByDefaults(month: LedgerMonth): Set<number> {
  const days = new Set<number>();
  for (const byDay of Object.values(month.fromDefaults ?? {})) for (const day of Object.keys(byDay)) days.add(Number(day));
  return days;
}

/**
 * Someone who joins the mess mid-month (or comes back) eats from their defaults from tomorrow on, as everyone
 * else does: each coming day the month was filled for takes them, and a returner's slots the defaults gave
 * before they left take them again. Today, the days before and what a manager entered stay as they are.
 */
export function startDefaults(mess: LedgerMess, member: LedgerMember): void {
  const defaults = defaultsOf(member);
  for (const month of mess.months) {
    if (month.isClosed) continue;
    const from = Math.max(todayDayOf(month) + 1, firstPeriodDay(month));
    const filled = daysFilledByDefaults(month);
    for (let day = from; day <= monthDays(month); day++) {
      const marks = month.fromDefaults?.[member.id]?.[day];
      const e = month.meals[member.id]?.[day];
      if (marks !== undefined && e) {
        for (const slot of marks) e[slot as keyof MealEntry] = defaults[slot as keyof MealEntry];
      } else if (!e && filled.has(day)) {
        setMeals(month, member.id, day, { ...defaults }, true);
      }
    }
  }
}
