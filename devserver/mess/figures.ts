import { firstPeriodDay, mealsOf, monthDays, type GuestMeal, type LedgerMember, type LedgerMonth } from './ledger';

/** Money is summed in paisa so that the month's figures add up exactly. */
export const toPaisa = (taka: number): number => Math.round(taka * 100);
export const toTaka = (paisa: number): number => paisa / 100;

export interface MemberFigures {
  memberId: number;
  /** Own meals plus the guest meals the member hosted. */
  meals: number;
  spendPaisa: number;
  depositsPaisa: number;
  /** Bazar the member paid from their own pocket. */
  outOfPocketPaisa: number;
  givenPaisa: number;
  balancePaisa: number;
}

export interface MonthFigures {
  totalMeals: number;
  bazarTotalPaisa: number;
  /** Bazar total over total meals; 0 without meals. */
  mealRate: number;
  totalGivenPaisa: number;
  restMoneyPaisa: number;
  members: MemberFigures[];
  /** day -> meals of the whole mess, guests included */
  dayMeals: Record<number, number>;
  /** day -> bazar spent */
  dayBazarPaisa: Record<number, number>;
}

export function guestMealCount(g: Pick<GuestMeal, 'guestCount' | 'breakfast' | 'lunch' | 'dinner'>): number {
  return g.guestCount * ((g.breakfast ? 1 : 0) + (g.lunch ? 1 : 0) + (g.dinner ? 1 : 0));
}

export function itemCostPaisa(item: { qty: number; price: number }): number {
  return Math.round(item.qty * item.price * 100);
}

/**
 * Splits the bazar total over the members by their meals, in whole paisa,
 * handing the leftover paisa to the largest remainders so the shares sum to the total.
 */
export function shareByMeals(totalPaisa: number, meals: number[]): number[] {
  const totalMeals = meals.reduce((a, b) => a + b, 0);
  if (totalMeals <= 0) return meals.map(() => 0);
  const exact = meals.map((m) => (m * totalPaisa) / totalMeals);
  const shares = exact.map((x) => Math.floor(x + 1e-9));
  let left = totalPaisa - shares.reduce((a, b) => a + b, 0);
  const order = exact.map((x, i) => ({ i, r: x - Math.floor(x + 1e-9) })).sort((a, b) => b.r - a.r || a.i - b.i);
  for (let k = 0; left > 0 && order.length > 0; k = (k + 1) % order.length, left--) shares[order[k].i] += 1;
  return shares;
}

export function monthFigures(month: LedgerMonth, members: LedgerMember[]): MonthFigures {
  // Only the days of the billing period count: the ones the sheet shows.
  const first = firstPeriodDay(month);
  const days = monthDays(month);
  const dayMeals: Record<number, number> = {};
  const dayBazarPaisa: Record<number, number> = {};
  const ownMeals = new Map<number, number>(members.map((m) => [m.id, 0]));
  const hosted = new Map<number, number>(members.map((m) => [m.id, 0]));

  for (let day = first; day <= days; day++) {
    let total = 0;
    for (const m of members) {
      const e = mealsOf(month, m.id, day);
      const n = e.b + e.l + e.d;
      ownMeals.set(m.id, (ownMeals.get(m.id) ?? 0) + n);
      total += n;
    }
    for (const g of month.guests.filter((x) => x.day === day)) {
      const n = guestMealCount(g);
      hosted.set(g.memberId, (hosted.get(g.memberId) ?? 0) + n);
      total += n;
    }
    if (total !== 0) dayMeals[day] = total;
  }

  const outOfPocket = new Map<number, number>();
  let bazarTotalPaisa = 0;
  for (const [dayKey, bazar] of Object.entries(month.bazar)) {
    const sum = bazar.items.reduce((a, it) => a + itemCostPaisa(it), 0);
    if (sum === 0 || Number(dayKey) < first || Number(dayKey) > days) continue;
    dayBazarPaisa[Number(dayKey)] = sum;
    bazarTotalPaisa += sum;
    if (bazar.paidVia === 'personal_cash' && bazar.buyerMemberId !== null) {
      outOfPocket.set(bazar.buyerMemberId, (outOfPocket.get(bazar.buyerMemberId) ?? 0) + sum);
    }
  }

  const mealsPerMember = members.map((m) => (ownMeals.get(m.id) ?? 0) + (hosted.get(m.id) ?? 0));
  const totalMeals = Object.values(dayMeals).reduce((a, b) => a + b, 0);
  const shares = shareByMeals(bazarTotalPaisa, mealsPerMember);

  const rows: MemberFigures[] = members.map((m, i) => {
    const depositsPaisa = month.deposits.filter((d) => d.memberId === m.id).reduce((a, d) => a + toPaisa(d.amount), 0);
    const outOfPocketPaisa = outOfPocket.get(m.id) ?? 0;
    // A personal-cash bazar is already one of the buyer's deposits.
    const givenPaisa = depositsPaisa;
    return {
      memberId: m.id,
      meals: mealsPerMember[i],
      spendPaisa: shares[i],
      depositsPaisa,
      outOfPocketPaisa,
      givenPaisa,
      balancePaisa: givenPaisa - shares[i],
    };
  });
  const totalGivenPaisa = rows.reduce((a, r) => a + r.givenPaisa, 0);
  return {
    totalMeals,
    bazarTotalPaisa,
    mealRate: totalMeals > 0 ? Math.round((bazarTotalPaisa / totalMeals) * 100) / 10000 : 0,
    totalGivenPaisa,
    restMoneyPaisa: totalGivenPaisa - bazarTotalPaisa,
    members: rows,
    dayMeals,
    dayBazarPaisa,
  };
}
