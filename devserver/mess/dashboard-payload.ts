import type { DevUser } from '../core/users';
import { compareMonths, monthLabel, todayInDhaka } from './dhaka-date';
import { monthFigures, toTaka } from './figures';
import { isManagerRole, mealsOf, memberOfUser, messesOfUser, roleLabel, rosterOf as listedMembersOf, type LedgerMess, type LedgerMonth, type MessLedger } from './ledger';
import { activeMonth, todayInPeriod } from './payloads';

/** Finds a user's display name by id (the users slice lives outside the ledger). */
export type NameOfUser = (userId: number) => string;

const MONTH_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function monthSums(mess: LedgerMess) {
  const month = activeMonth(mess);
  if (!month) return null;
  const fig = monthFigures(month, mess.members);
  return { month, fig };
}

/** One of the user's messes as the dashboard and the account list it. */
export function myMessJson(m: LedgerMess, userId: number) {
  const role = memberOfUser(m, userId)!.role;
  const s = monthSums(m);
  return {
    id: m.id,
    name: m.name,
    slug: m.slug,
    code: m.code,
    location: m.location,
    members_count: listedMembersOf(m).length,
    role,
    role_label: roleLabel(role),
    active_month: s ? { month_label: monthLabel(s.month.year, s.month.month), bazar_spend: toTaka(s.fig.bazarTotalPaisa), total_meals: s.fig.totalMeals } : null,
  };
}

/**
 * The user's own join request that still waits, in any mess: the newest when they asked several messes,
 * so the request just sent is the one the dashboard shows.
 */
export function pendingJoinOf(ledger: MessLedger, userId: number) {
  let newest: { id: number; mess_id: number; mess_name: string; mess_code: string; created_at: string } | null = null;
  for (const mess of ledger.messes) {
    const r = mess.joinRequests.find((x) => x.userId === userId);
    if (r && (newest === null || r.id > newest.id)) newest = { id: r.id, mess_id: mess.id, mess_name: mess.name, mess_code: mess.code, created_at: r.createdAt };
  }
  return newest;
}

/** One bazar duty of the roster, as the dashboard lists it. */
export interface RosterDuty {
  id: number;
  day: number;
  year: number;
  month: number;
  memberName: string;
}

/** The roster's duties of the current month, in day order, today's marked. */
function bazarDuties(mess: LedgerMess, roster: RosterDuty[]) {
  const t = todayInDhaka();
  return roster
    .filter((d) => d.year === t.year && d.month === t.month)
    .sort((a, b) => a.day - b.day || a.id - b.id)
    .map((d) => ({ id: d.id, member_name: d.memberName, mess_name: mess.name, day: d.day, is_today: d.day === t.day, date_label: `${d.day} ${MONTH_SHORT[d.month - 1]}` }));
}

function pendingOf(mess: LedgerMess, nameOfUser: NameOfUser) {
  const active = activeMonth(mess);
  const nameOf = (memberId: number) => mess.members.find((m) => m.id === memberId)?.name ?? 'Member';
  // Every open sheet's requests wait for a manager (a holiday asked into next month's sheet too): the active month's first,
  // then the others by date, each named by its month.
  const months = mess.months
    .filter((m) => !m.isClosed)
    .sort((a, b) => (a === active ? -1 : b === active ? 1 : compareMonths(a, b)));
  const at = (month: LedgerMonth) => (month === active ? '' : ` (${monthLabel(month.year, month.month)})`);
  const off = months.flatMap((m) => m.offRequests.filter((r) => r.status === 'pending').map((r) => ({ ...r, at: at(m) })));
  const guests = months.flatMap((m) => m.guestRequests.filter((r) => r.status === 'pending').map((r) => ({ ...r, at: at(m) })));
  const items = [
    ...off.map((r) => ({
      id: r.id,
      type: 'meal_off',
      title: `${nameOf(r.memberId)} · Day ${r.day}${r.at}`,
      subtitle: [r.breakfastOff && 'Breakfast', r.lunchOff && 'Lunch', r.dinnerOff && 'Dinner'].filter(Boolean).join(', ') || 'Meals back on',
      status: 'Pending',
    })),
    ...guests.map((r) => ({
      id: r.id,
      type: 'guest_meal',
      title: `${nameOf(r.memberId)} · Day ${r.day}${r.at}`,
      subtitle: `${r.guestCount} × ${r.guestName}`,
      status: 'Pending',
    })),
    ...mess.joinRequests.map((r) => ({ id: r.id, type: 'join_request', title: nameOfUser(r.userId), subtitle: `Wants to join ${mess.name}`, status: 'Pending' })),
  ];
  return {
    counts: { total: items.length, meal_off_count: off.length, guest_count: guests.length },
    items,
  };
}

/**
 * The dashboard of one of the user's messes (the first when none is named),
 * its figures computed from the same month ledger as the sheet.
 */
export function dashboardJson(ledger: MessLedger, user: DevUser, chosen: LedgerMess | null, nameOfUser: NameOfUser, rosterOf: (mess: LedgerMess) => RosterDuty[]) {
  const mine = messesOfUser(ledger, user.id);
  const mess = chosen ?? mine[0] ?? null;
  const me = mess ? memberOfUser(mess, user.id)! : null;
  const manager = me ? isManagerRole(me.role) : false;
  const sums = mess ? monthSums(mess) : null;
  const today = sums ? todayInPeriod(sums.month) : 0;
  const todayMeals = sums ? (sums.fig.dayMeals[today] ?? 0) : 0;
  const pending = mess && manager ? pendingOf(mess, nameOfUser) : { counts: { total: 0, meal_off_count: 0, guest_count: 0 }, items: [] };

  let currentBazarPaisa = 0;
  let currentMeals = 0;
  for (const m of mine) {
    const s = monthSums(m);
    if (s) {
      currentBazarPaisa += s.fig.bazarTotalPaisa;
      currentMeals += s.fig.totalMeals;
    }
  }

  return {
    has_mess: mine.length > 0,
    active_mess:
      mess && me
        ? {
            id: mess.id,
            name: mess.name,
            slug: mess.slug,
            code: mess.code,
            location: mess.location,
            members_count: listedMembersOf(mess).length,
            seats_available: 0,
            role: me.role,
            is_manager: manager,
            current_month_id: sums ? sums.month.id : null,
            current_month_label: sums ? monthLabel(sums.month.year, sums.month.month) : null,
          }
        : null,
    my_pending_join_request: pendingJoinOf(ledger, user.id),
    summary_stats: {
      total_messes: mine.length,
      owned_messes: mine.filter((m) => memberOfUser(m, user.id)?.role === 'owner').length,
      total_members: mine.reduce((a, m) => a + listedMembersOf(m).length, 0),
      current_bazar: toTaka(currentBazarPaisa),
      current_meals: currentMeals,
    },
    ledger_stats: sums
      ? {
          total_meals: sums.fig.totalMeals,
          today_meals: todayMeals,
          total_bazar: toTaka(sums.fig.bazarTotalPaisa),
          meal_rate: sums.fig.mealRate,
          // What the members gave (deposits and bazar paid from their own pocket), as the sheet's "Total given".
          total_deposits: toTaka(sums.fig.totalGivenPaisa),
          rest_money: toTaka(sums.fig.restMoneyPaisa),
        }
      : null,
    pending_requests: pending.counts,
    pending_items: pending.items,
    bazar_duties: mess ? bazarDuties(mess, rosterOf(mess)) : [],
    daily_sheet_teaser:
      mess && sums
        ? listedMembersOf(mess).map((m) => {
            const e = today > 0 ? mealsOf(sums.month, m.id, today) : { b: 0, l: 0, d: 0 };
            // The ledger keeps half meals; the teaser's pills count whole slots taken.
            const slot = (n: number) => (n > 0 ? 1 : 0);
            return { id: m.id, name: m.name, room: roleLabel(m.role), breakfast: slot(e.b), lunch: slot(e.l), dinner: slot(e.d), total: e.b + e.l + e.d };
          })
        : [],
    my_messes: mine.map((m) => myMessJson(m, user.id)),
  };
}
