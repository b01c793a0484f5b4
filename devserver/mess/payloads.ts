/*
 * Turns a mess and its months into the JSON objects the app reads: a summary card, a detail page
 * and the full monthly sheet. Each builder first finds the asking user's member record, whose role
 * decides what is shown, then takes its totals from one monthFigures call over monthMembersOf.
 * Those totals are in paisa and pass through toTaka on the way out, while deposit amounts and the
 * extra cost go out as stored. Lists that need an order are sorted as copies, so the mess's own
 * arrays keep theirs. detailJson and sheetJson need a user who belongs to the mess; messJson also
 * works for an outsider.
 */
import { compareMonths, daysInMonth, monthLabel, parseIsoDate, sheetDayOf, shortDate, todayInDhaka } from './dhaka-date';
import { guestMealCount, monthFigures, toTaka, type MonthFigures } from './figures';
import {
  firstPeriodDay,
  isManagerRole,
  memberOfUser,
  monthDays,
  monthMembersOf,
  roleLabel,
  rosterOf,
  type GuestMeal,
  type GuestRequest,
  type LedgerMember,
  type LedgerMess,
  type LedgerMonth,
  type OffRequest,
} from './ledger';

/** Builds public URLs of stored uploads. */
export type UploadUrl = (storedName: string) => string;

/**
 * Whole numbers print as they are, others rounded to two decimals without padding: 1 gives "1",
 * 0.5 gives "0.5", 0.333 gives "0.33".
 */
const smart = (n: number) => (Number.isInteger(n) ? String(n) : String(Math.round(n * 100) / 100));

/**
 * Undefined both when no month is active and when the active id matches none of the mess's months,
 * so callers must handle a mess without a sheet.
 */
export function activeMonth(mess: LedgerMess): LedgerMonth | undefined {
  return mess.months.find((m) => m.id === mess.activeMonthId);
}

/** Day of the month that counts as today: past months are over, future ones not begun. */
export function todayDayOf(month: LedgerMonth, now?: Date): number {
  const t = todayInDhaka(now);
  // Inside the calendar month the day is returned as it stands; the cap at the period's end
  // applies only to the sheet-day path below.
  if (compareMonths(t, month) === 0) return t.day;
  // In a later month, today may still be one of the period's days that run on past the month's end.
  const day = sheetDayOf(month, t);
  // For a 31-day month whose period ends on the 4th of the next, monthDays is 35: the 2nd of that
  // next month is day 33 and stays 33, the 10th is day 41 and is capped at 35. A month not yet
  // begun gives a day below 1, hence 0.
  return day < 1 ? 0 : Math.min(day, monthDays(month));
}

/**
 * Today's day in the month's billing period, 0 when today is none of its days. Unlike its
 * "passed days", a month that is over has no today, nor has one that has not begun.
 */
export function todayInPeriod(month: LedgerMonth, now?: Date): number {
  const day = sheetDayOf(month, todayInDhaka(now));
  // Both ends count as inside. With a period from day 5 to day 35, day 4 and day 36 give 0 and day
  // 33 gives 33; nothing is capped, so 0 reliably means "not now".
  return day >= firstPeriodDay(month) && day <= monthDays(month) ? day : 0;
}

export function startDayOf(month: LedgerMonth): number {
  return firstPeriodDay(month);
}

/**
 * Empty when either end of the cycle cannot be parsed, so the app never gets half a range.
 */
export function cycleLabel(month: LedgerMonth): string {
  const a = parseIsoDate(month.cycleStart);
  const b = parseIsoDate(month.cycleEnd);
  return a && b ? `${shortDate(a)} → ${shortDate(b)}` : '';
}

/**
 * A user who is not a member gets a null role and label, and false for both can_manage and
 * is_owner, instead of an error.
 */
export function messJson(mess: LedgerMess, userId: number) {
  const me = memberOfUser(mess, userId);
  const role = me?.role ?? null;
  const active = activeMonth(mess);
  // Counted over monthMembersOf, not the roster, so the meals of someone who left still belong to
  // the month's totals; members_count below uses the roster and leaves them out.
  const fig = active ? monthFigures(active, monthMembersOf(mess, active)) : null;
  return {
    id: mess.id,
    name: mess.name,
    slug: mess.slug,
    code: mess.code,
    location: mess.location,
    timezone: mess.timezone,
    billing_start_day: mess.billingStartDay,
    billing_start_date: mess.billingStartDate,
    billing_end_date: mess.billingEndDate,
    is_individual_mess: mess.isIndividual,
    my_role: role,
    my_role_label: role ? roleLabel(role) : null,
    can_manage: role ? isManagerRole(role) : false,
    is_owner: role === 'owner',
    members_count: rosterOf(mess).length,
    months_count: mess.months.length,
    active_month:
      active && fig
        ? { id: active.id, label: monthLabel(active.year, active.month), bazar_spend: toTaka(fig.bazarTotalPaisa), total_meals: fig.totalMeals }
        : null,
  };
}

/**
 * Looks in the roster because an owner whose account was deleted keeps the owner role on the
 * removed record; without a listed owner the label is empty.
 */
function ownerName(mess: LedgerMess): string {
  return rosterOf(mess).find((m) => m.role === 'owner')?.name ?? '';
}

/**
 * days_in_month is the calendar length, which can differ from the sheet's last day that sheetJson
 * sends as days when the period ends on another date.
 */
export function monthLiteJson(mess: LedgerMess, month: LedgerMonth) {
  return {
    id: month.id,
    year: month.year,
    month: month.month,
    label: monthLabel(month.year, month.month),
    cycle_label: cycleLabel(month),
    is_closed: month.isClosed,
    is_active: mess.activeMonthId === month.id,
    manager_label: ownerName(mess),
    days_in_month: daysInMonth(month.year, month.month),
  };
}

/**
 * user_id is null for a member added by e-mail who has no account yet, so the app must identify
 * members by id.
 */
export function memberRecordJson(m: LedgerMember) {
  return {
    id: m.id,
    user_id: m.userId,
    name: m.name,
    email: m.email,
    color: m.color,
    member_role: m.role,
    default_breakfast: m.defaultBreakfast,
    default_lunch: m.defaultLunch,
    default_dinner: m.defaultDinner,
  };
}

function summaryRows(mess: LedgerMess, fig: MonthFigures) {
  return fig.members.map((r) => {
    // Searches all members, removed ones included, because the figures may cover someone who left.
    // The assertion holds as long as the figures were built from this same mess's members.
    const m = mess.members.find((x) => x.id === r.memberId)!;
    return {
      member_id: m.id,
      member: memberRecordJson(m),
      meals: r.meals,
      spend: toTaka(r.spendPaisa),
      deposits: toTaka(r.depositsPaisa),
      out_of_pocket: toTaka(r.outOfPocketPaisa),
      given: toTaka(r.givenPaisa),
      balance: toTaka(r.balancePaisa),
    };
  });
}

export function detailJson(mess: LedgerMess, userId: number) {
  // The caller must have checked membership: for anyone else the lookup is undefined and reading
  // the role throws.
  const me = memberOfUser(mess, userId)!;
  // Besides being reported, this flag gates the invites: other members get an empty list, not the
  // invited addresses.
  const manager = isManagerRole(me.role);
  const active = activeMonth(mess);
  const fig = active ? monthFigures(active, monthMembersOf(mess, active)) : null;
  // Sorts a copy, since sorting in place would reorder the mess's own months; the swapped
  // arguments put the latest month first.
  const months = [...mess.months].sort((a, b) => compareMonths(b, a));
  return {
    mess: messJson(mess, userId),
    my_role: me.role,
    can_manage: manager,
    members: rosterOf(mess).map((m) => ({
      id: m.id,
      name: m.name,
      email: m.email,
      color: m.color,
      member_role: m.role,
      default_display: [m.defaultBreakfast, m.defaultLunch, m.defaultDinner].map(smart).join('·'),
    })),
    months: months.map((m) => monthLiteJson(mess, m)),
    active_month_id: mess.activeMonthId,
    current_month: active && fig ? { ...monthLiteJson(mess, active), total_meals: fig.totalMeals, bazar_total: toTaka(fig.bazarTotalPaisa), meal_rate: fig.mealRate } : null,
    sheet_summary:
      active && fig
        ? {
            month: { id: active.id, label: monthLabel(active.year, active.month) },
            meal_rate: fig.mealRate,
            total_meals: fig.totalMeals,
            bazar_total: toTaka(fig.bazarTotalPaisa),
            summary: summaryRows(mess, fig),
          }
        : null,
    pending_invites: manager
      ? mess.invites.map((i) => ({ id: i.id, email: i.email, role: i.role, member_name: i.memberName, status: 'pending', created_at: i.createdAt }))
      : [],
    can_create_month: manager,
  };
}

/**
 * An unset slot yields false and is filtered out, so breakfast and dinner without lunch give
 * ["Breakfast", "Dinner"].
 */
function slotNames(g: { breakfast: boolean; lunch: boolean; dinner: boolean }): string[] {
  return [g.breakfast && 'Breakfast', g.lunch && 'Lunch', g.dinner && 'Dinner'].filter(Boolean) as string[];
}

/**
 * A request with no slot off asks for meals to be switched back on, the same reading
 * applyApprovedMealOff gives it.
 */
function offLabel(r: OffRequest): string {
  const off = slotNames({ breakfast: r.breakfastOff, lunch: r.lunchOff, dinner: r.dinnerOff });
  return off.length === 0 ? 'Meals back on' : `Off: ${off.join(', ')}`;
}

/** A member's name as the sheet shows it; "Member" once the member is gone. */
function memberName(mess: LedgerMess, id: number | null): string {
  // Removed members stay in mess.members and are still found by name here; the fallback covers a
  // null id, such as a bazar day without a buyer, and an id that matches nobody.
  return mess.members.find((m) => m.id === id)?.name ?? 'Member';
}

/** The member a request or deposit belongs to, with the colour of its chip. */
function memberChip(mess: LedgerMess, id: number) {
  const m = mess.members.find((x) => x.id === id);
  return { id, name: m?.name ?? 'Member', color: m?.color ?? '#3b82f6' };
}

/**
 * is_reenable is true exactly when the label reads "Meals back on"; the two must change together.
 */
function offRequestJson(mess: LedgerMess, r: OffRequest) {
  return {
    id: r.id,
    day: r.day,
    mess_member_id: r.memberId,
    member_name: memberName(mess, r.memberId),
    member: memberChip(mess, r.memberId),
    label: offLabel(r),
    is_reenable: !r.breakfastOff && !r.lunchOff && !r.dinnerOff,
    note: r.note,
    breakfast_off: r.breakfastOff,
    lunch_off: r.lunchOff,
    dinner_off: r.dinnerOff,
    status: r.status,
  };
}

function guestRequestJson(mess: LedgerMess, r: GuestRequest) {
  return {
    id: r.id,
    day: r.day,
    mess_member_id: r.memberId,
    member_name: memberName(mess, r.memberId),
    member: { id: r.memberId, name: memberName(mess, r.memberId) },
    guest_name: r.guestName,
    guest_count: r.guestCount,
    breakfast: r.breakfast,
    lunch: r.lunch,
    dinner: r.dinner,
    slots: slotNames(r),
    is_cancellation: false,
    note: r.note,
    status: r.status,
  };
}

function guestMealJson(mess: LedgerMess, g: GuestMeal) {
  return {
    id: g.id,
    mess_member_id: g.memberId,
    member_name: memberName(mess, g.memberId),
    guest_name: g.guestName,
    guest_count: g.guestCount,
    slots: slotNames(g),
    count: guestMealCount(g),
  };
}

/**
 * A day gets its list on the first push, so days with nothing have no key at all. Values keep the
 * order they are pushed in, so callers sort beforehand where order matters.
 */
function pushByDay<T>(map: Record<string, T[]>, day: number, value: T): void {
  (map[String(day)] ??= []).push(value);
}

/** The monthly sheet as the app reads it; every figure is computed from the month's entries. */
export function sheetJson(mess: LedgerMess, month: LedgerMonth, userId: number, uploadUrl: UploadUrl, now?: Date) {
  // As in detailJson, the user must already be known to belong to the mess, or the role lookup
  // throws.
  const me = memberOfUser(mess, userId)!;
  const manager = isManagerRole(me.role);
  const fig = monthFigures(month, monthMembersOf(mess, month));
  const days = monthDays(month);
  // Not the same as passedDays: with a period starting on the 5th, the 3rd gives todayDay 3 but
  // passedDays 0.
  const todayDay = todayDayOf(month, now);
  // Before the period begins none of its days has passed: the app then takes its first day for today, never a hidden one.
  const passedDays = todayDay < startDayOf(month) ? 0 : todayDay;
  // Closing a month takes away canEdit but leaves canManage true for a manager.
  const canEdit = manager && !month.isClosed;
  // An ordinary member may add bazar only while this month is active, open and holds today; a
  // manager needs canEdit alone.
  const active = mess.activeMonthId === month.id;

  const mealsAll: Record<string, Record<string, number>> = {};
  const mealsB: Record<string, Record<string, number>> = {};
  const mealsL: Record<string, Record<string, number>> = {};
  const mealsD: Record<string, Record<string, number>> = {};
  // Covers removed members too, so their past meals stay readable; a member without entries gets
  // empty objects, not missing keys.
  for (const m of mess.members) {
    const byDay = month.meals[m.id] ?? {};
    const key = String(m.id);
    mealsAll[key] = {};
    mealsB[key] = {};
    mealsL[key] = {};
    mealsD[key] = {};
    for (const [day, e] of Object.entries(byDay)) {
      // Only the member's own slots: 0, 1 and 1 make 2. Meals of guests they host are sent
      // separately in guestByDay.
      mealsAll[key][day] = e.b + e.l + e.d;
      mealsB[key][day] = e.b;
      mealsL[key][day] = e.l;
      mealsD[key][day] = e.d;
    }
  }
  const mine = String(me.id);

  const bazarTotalsByDay: Record<string, number> = {};
  const bazarItemsByDay: Record<string, unknown[]> = {};
  const bazarReceiptsMulti: Record<string, unknown[]> = {};
  const bazarBuyerByDay: Record<string, number> = {};
  const bazarPaidViaByDay: Record<string, string> = {};
  // bazarDayOf stores an empty record for a day it is merely asked about, so each map below takes
  // a day only when it has something to show.
  for (const [day, b] of Object.entries(month.bazar)) {
    if (b.items.length) {
      bazarItemsByDay[day] = b.items.map((it) => ({ name: it.name, qty: it.qty, weight: it.weight, price: it.price }));
    }
    // Object.entries gives the day as a string while the figures are looked up by number. A day
    // whose total is zero or absent gets no key.
    if (fig.dayBazarPaisa[Number(day)]) bazarTotalsByDay[day] = toTaka(fig.dayBazarPaisa[Number(day)]);
    if (b.receipts.length) {
      bazarReceiptsMulti[day] = b.receipts.map((r) => ({ id: r.id, name: r.originalName, original_name: r.originalName, url: uploadUrl(r.storedName) }));
    }
    if (b.buyerMemberId !== null) bazarBuyerByDay[day] = b.buyerMemberId;
    if (b.paidVia) bazarPaidViaByDay[day] = b.paidVia;
  }

  const guestByDay: Record<string, unknown[]> = {};
  for (const g of [...month.guests].sort((a, b) => a.day - b.day || a.id - b.id)) pushByDay(guestByDay, g.day, guestMealJson(mess, g));

  // Managers decide every pending request; a member sees their own.
  const visibleOff = month.offRequests.filter((r) => r.status === 'pending' && (manager || r.memberId === me.id));
  // Same visibility rule as for off requests; the lists and per-day maps below all start from
  // these two filtered arrays, so none shows a member someone else's request.
  const visibleGuest = month.guestRequests.filter((r) => r.status === 'pending' && (manager || r.memberId === me.id));
  const offReqByDay: Record<string, unknown[]> = {};
  for (const r of visibleOff) pushByDay(offReqByDay, r.day, offRequestJson(mess, r));
  const guestReqPending: Record<string, unknown[]> = {};
  for (const r of visibleGuest) pushByDay(guestReqPending, r.day, guestRequestJson(mess, r));
  const myOffReqByDay: Record<string, unknown> = {};
  const myPendingByDay: Record<string, unknown> = {};
  // Filtered again because a manager's visible list holds everybody's requests. These maps keep
  // one request per day: of two by the same member for one day, the later in the list wins, while
  // offReqByDay keeps both.
  for (const r of visibleOff.filter((x) => x.memberId === me.id)) {
    myOffReqByDay[String(r.day)] = offRequestJson(mess, r);
    myPendingByDay[String(r.day)] = { breakfast_off: r.breakfastOff, lunch_off: r.lunchOff, dinner_off: r.dinnerOff, note: r.note };
  }
  const myGuestReqByDay: Record<string, unknown[]> = {};
  for (const r of visibleGuest.filter((x) => x.memberId === me.id)) pushByDay(myGuestReqByDay, r.day, guestRequestJson(mess, r));

  const nameOf = (id: number | null) => memberName(mess, id);
  // Money in and its reversals in the order they were recorded: a deleted deposit keeps its own line, followed
  // later by its reversal, so the trail adds up to what was given.
  const moneyIn: { id: number; line: Record<string, unknown> }[] = [];
  for (const d of month.deposits) {
    moneyIn.push({ id: d.id, line: { id: d.id, transaction_type: 'advance_deposit', amount: d.amount, member_name: nameOf(d.memberId), reference_code: `DEP-${d.id}`, date: d.date } });
  }
  for (const r of month.reversions) {
    // One reversion yields two lines. If deposit 12 is deleted and its reversal gets id 20, the
    // trail shows DEP-12 as a deposit at position 12 and again as a reversal at position 20, with
    // a deposit 15 between them.
    moneyIn.push({ id: r.depositId, line: { id: r.depositId, transaction_type: 'advance_deposit', amount: r.amount, member_name: nameOf(r.memberId), reference_code: `DEP-${r.depositId}`, date: r.date } });
    moneyIn.push({ id: r.id, line: { id: r.id, transaction_type: 'advance_reversion', amount: r.amount, member_name: nameOf(r.memberId), reference_code: `DEP-${r.depositId}` } });
  }
  // Sorting by id gives the recording order because nextId hands out ids from one rising counter
  // shared by deposits and reversals.
  const ledgerTransactions: unknown[] = moneyIn.sort((a, b) => a.id - b.id).map((x) => x.line);
  // Bazar lines have no id to sort by, so they are added after the sort and follow all deposit
  // lines, in day order.
  for (const [day, b] of Object.entries(month.bazar)) {
    const sum = fig.dayBazarPaisa[Number(day)];
    if (!sum) continue;
    // A day without a recorded payment method counts as paid from the advance. Day 3 of month id 7
    // gets the reference BZR-7-3.
    ledgerTransactions.push({
      transaction_type: b.paidVia === 'personal_cash' ? 'bazar_out_of_pocket' : 'advance_allocation',
      amount: toTaka(sum),
      member_name: nameOf(b.buyerMemberId),
      reference_code: `BZR-${month.id}-${day}`,
      day: Number(day),
    });
  }

  const rowTotals: Record<string, number> = {};
  for (const [day, n] of Object.entries(fig.dayMeals)) rowTotals[day] = n;

  // Some values go out under two names and must stay equal: bazars is the same object as
  // bazarTotalsByDay, and passedDays repeats month.passed_days. Deposits are sorted by date, then
  // id; comparing the dates as text works because they are written YYYY-MM-DD.
  return {
    mess: { id: mess.id, name: mess.name },
    canEdit,
    canManage: manager,
    // A member's own bazar is today's: a month that does not hold today takes none from them.
    canAddBazar: canEdit || (active && !month.isClosed && todayInPeriod(month, now) > 0),
    myMemberId: me.id,
    members: rosterOf(mess).map(memberRecordJson),
    summary: summaryRows(mess, fig),
    deposits: [...month.deposits]
      .sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id)
      .map((d) => ({
        id: d.id,
        mess_member_id: d.memberId,
        amount: d.amount,
        deposit_date: d.date,
        note: d.note,
        member_name: memberName(mess, d.memberId),
        member: memberChip(mess, d.memberId),
      })),
    month: {
      id: month.id,
      year: month.year,
      month: month.month,
      label: monthLabel(month.year, month.month),
      cycle_label: cycleLabel(month),
      cycle_start: month.cycleStart,
      cycle_end: month.cycleEnd,
      days,
      start_day: startDayOf(month),
      passed_days: passedDays,
      extra_cost: month.extraCost,
      is_active: active,
      is_closed: month.isClosed,
    },
    passedDays,
    todayDay,
    mealRate: fig.mealRate,
    totalGiven: toTaka(fig.totalGivenPaisa),
    restMoney: toTaka(fig.restMoneyPaisa),
    totalMeals: fig.totalMeals,
    totalBazar: toTaka(fig.bazarTotalPaisa),
    extraCost: month.extraCost,
    pendingOffRequests: visibleOff.map((r) => offRequestJson(mess, r)),
    pendingGuestRequests: visibleGuest.map((r) => guestRequestJson(mess, r)),
    offReqByDay,
    guestReqPending,
    myOffReqByDay,
    myPendingByDay,
    myGuestReqByDay,
    meals: mealsAll,
    mealsB,
    mealsL,
    mealsD,
    rowTotals,
    myMealB: mealsB[mine] ?? {},
    myMealL: mealsL[mine] ?? {},
    myMealD: mealsD[mine] ?? {},
    bazarTotalsByDay,
    bazars: bazarTotalsByDay,
    bazarItemsByDay,
    bazarReceiptsMulti,
    bazarBuyerByDay,
    bazarPaidViaByDay,
    guestByDay,
    ledgerTransactions,
  };
}
