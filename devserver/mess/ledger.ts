import { defineSlice, type Store } from '../core/store';
import { seedMessLedger } from '../fixtures/messes';
import { daysInMonth, isoDate, todayInDhaka, parseIsoDate, sheetDayOf } from './dhaka-date';

export type MessRole = 'owner' | 'manager' | 'member';
export type PaidVia = 'advance_cash' | 'personal_cash';

export interface LedgerMember {
  /** The mess-member id (not the user id). */
  id: number;
  userId: number | null;
  name: string;
  email: string;
  color: string;
  role: MessRole;
  defaultBreakfast: number;
  defaultLunch: number;
  defaultDinner: number;
  /** A member who left (removed, or the account deleted): off every list, kept so their ledger entries keep their name. */
  removed?: boolean;
  /** Who a member a manager removed was (their account and e-mail), so that they get this record back if they return. */
  former?: { userId: number | null; email: string };
}

export interface MealEntry {
  b: number;
  l: number;
  d: number;
}

export interface BazarItem {
  name: string;
  qty: number;
  weight: number | null;
  price: number;
}

export interface Receipt {
  id: number;
  /** The name the file was uploaded with. */
  originalName: string;
  /** The stored upload's name (served at /uploads/:name). */
  storedName: string;
}

export interface BazarDay {
  items: BazarItem[];
  buyerMemberId: number | null;
  paidVia: PaidVia | null;
  receipts: Receipt[];
}

export interface Deposit {
  id: number;
  memberId: number;
  amount: number;
  date: string;
  note: string;
  /** Set on the deposit a personal-cash bazar of that day logs for its buyer. */
  bazarDay?: number;
}

export type RequestStatus = 'pending' | 'approved' | 'denied';

export interface OffRequest {
  id: number;
  memberId: number;
  day: number;
  breakfastOff: boolean;
  lunchOff: boolean;
  dinnerOff: boolean;
  note: string;
  status: RequestStatus;
}

export interface GuestRequest {
  id: number;
  memberId: number;
  day: number;
  guestName: string;
  guestCount: number;
  breakfast: boolean;
  lunch: boolean;
  dinner: boolean;
  note: string;
  status: RequestStatus;
}

export interface GuestMeal {
  id: number;
  /** The member who hosts (and pays for) the guest. */
  memberId: number;
  day: number;
  guestName: string;
  guestCount: number;
  breakfast: boolean;
  lunch: boolean;
  dinner: boolean;
}

/** A deleted deposit, kept for the audit trail: the deposit as it was recorded, and its reversal. */
export interface Reversion {
  id: number;
  memberId: number;
  amount: number;
  depositId: number;
  /** The deleted deposit's date. */
  date?: string;
}

export interface LedgerMonth {
  id: number;
  year: number;
  month: number;
  /** Billing period, YYYY-MM-DD. */
  cycleStart: string;
  cycleEnd: string;
  isClosed: boolean;
  extraCost: number;
  /** member id -> day -> counts */
  meals: Record<number, Record<number, MealEntry>>;
  /** member id -> day -> the slots ("b", "l", "d") that still hold what the member's defaults gave them */
  fromDefaults?: Record<number, Record<number, string>>;
  bazar: Record<number, BazarDay>;
  deposits: Deposit[];
  offRequests: OffRequest[];
  guestRequests: GuestRequest[];
  guests: GuestMeal[];
  reversions: Reversion[];
}

export interface Invite {
  id: number;
  email: string;
  role: 'member' | 'manager';
  memberName: string | null;
  invitedByUserId: number;
  createdAt: string;
}

export interface JoinRequest {
  id: number;
  userId: number;
  createdAt: string;
}

export interface LedgerMess {
  id: number;
  name: string;
  slug: string;
  /** The join code members type in. */
  code: string;
  location: string;
  timezone: string;
  billingStartDay: number;
  billingStartDate: string | null;
  billingEndDate: string | null;
  isIndividual: boolean;
  members: LedgerMember[];
  months: LedgerMonth[];
  activeMonthId: number | null;
  invites: Invite[];
  joinRequests: JoinRequest[];
}

export interface MessLedger {
  messes: LedgerMess[];
  /** One counter for every record id the ledger hands out. */
  nextId: number;
}

export const messLedgerSlice = defineSlice<MessLedger>('messes', () => seedMessLedger(todayInDhaka()));

export function ledgerOf(store: Store): MessLedger {
  return store.get(messLedgerSlice);
}

export function nextId(ledger: MessLedger): number {
  return ledger.nextId++;
}

export function findMess(ledger: MessLedger, id: number): LedgerMess | undefined {
  return ledger.messes.find((m) => m.id === id);
}

/** The mess's members as listed (without those whose accounts were deleted). */
export function rosterOf(mess: LedgerMess): LedgerMember[] {
  return mess.members.filter((m) => !m.removed);
}

/** The members a month's figures cover: the listed ones, and removed ones who have entries in it. */
export function monthMembersOf(mess: LedgerMess, month: LedgerMonth): LedgerMember[] {
  const hasEntries = (id: number) =>
    Object.values(month.meals[id] ?? {}).some((e) => e.b + e.l + e.d > 0) ||
    month.deposits.some((d) => d.memberId === id) ||
    month.reversions.some((r) => r.memberId === id) ||
    month.guests.some((g) => g.memberId === id) ||
    Object.values(month.bazar).some((b) => b.buyerMemberId === id);
  return mess.members.filter((m) => !m.removed || hasEntries(m.id));
}

/** Takes a deleted account off every mess: its e-mail goes, its name stays on its past entries. */
export function removeUserFromMesses(store: Store, userId: number): void {
  const ledger = ledgerOf(store);
  for (const mess of ledger.messes) {
    for (const m of mess.members) {
      if (m.userId !== userId) continue;
      m.removed = true;
      if (m.role !== 'owner') m.role = 'member';
      m.userId = null;
      m.email = '';
    }
    // A deleted account is forgotten: a new one with the same e-mail is somebody new.
    for (const m of mess.members) if (m.former?.userId === userId) delete m.former;
    mess.joinRequests = mess.joinRequests.filter((r) => r.userId !== userId);
  }
}

/**
 * The record of someone a manager removed from the mess who comes back (the same account, or the same e-mail),
 * so their past entries and new ones stay one member of the month's figures.
 */
export function formerRecordOf(mess: LedgerMess, userId: number | null, email: string): LedgerMember | undefined {
  const mail = email.trim().toLowerCase();
  return mess.members.find(
    (m) => m.removed && m.former && ((userId !== null && m.former.userId === userId) || (mail !== '' && m.former.email.trim().toLowerCase() === mail)),
  );
}

/** Lists a removed member again, as the account (or e-mail) given. */
export function restoreMember(member: LedgerMember, userId: number | null, email: string): void {
  member.removed = false;
  member.userId = userId;
  member.email = email;
  delete member.former;
}

export function memberOfUser(mess: LedgerMess, userId: number): LedgerMember | undefined {
  return mess.members.find((m) => m.userId === userId);
}

export function isManagerRole(role: MessRole): boolean {
  return role === 'owner' || role === 'manager';
}

export function messesOfUser(ledger: MessLedger, userId: number): LedgerMess[] {
  return ledger.messes.filter((m) => memberOfUser(m, userId));
}

/**
 * The last day of the sheet: the billing period's end. A period that runs into the next month goes on
 * past the month's last day (the 4th of the next month is day 35 of a 31-day month), so none of its days is lost.
 */
export function monthDays(month: LedgerMonth): number {
  const end = parseIsoDate(month.cycleEnd);
  const day = end ? sheetDayOf(month, end) : 0;
  return day >= 1 ? day : daysInMonth(month.year, month.month);
}

/** The first day of the sheet: the billing period's start when it falls inside the month, else 1. */
export function firstPeriodDay(month: LedgerMonth): number {
  const start = parseIsoDate(month.cycleStart);
  return start && start.year === month.year && start.month === month.month ? start.day : 1;
}

/**
 * The date of a deposit the backend records itself (a quick deposit, an approved deposit
 * request): today, kept inside the month's billing period as a deposit sent by the app must be.
 * One made after the period ended takes its last day, one made before it began its first.
 */
export function depositDateToday(month: LedgerMonth): string {
  const t = todayInDhaka();
  const today = isoDate(t.year, t.month, t.day);
  return today < month.cycleStart ? month.cycleStart : today > month.cycleEnd ? month.cycleEnd : today;
}

export function mealsOf(month: LedgerMonth, memberId: number, day: number): MealEntry {
  return month.meals[memberId]?.[day] ?? { b: 0, l: 0, d: 0 };
}

/**
 * Writes a member's meals of a day. `byDefaults` marks every slot as given by the member's defaults;
 * any other write keeps that mark only on the slots whose count it leaves as it was.
 */
export function setMeals(month: LedgerMonth, memberId: number, day: number, entry: MealEntry, byDefaults = false): void {
  const before = month.meals[memberId]?.[day];
  (month.meals[memberId] ??= {})[day] = entry;
  const marks = (month.fromDefaults ??= {});
  if (byDefaults) {
    (marks[memberId] ??= {})[day] = 'bld';
    return;
  }
  const kept = marks[memberId]?.[day];
  if (kept) marks[memberId][day] = [...kept].filter((slot) => before?.[slot as keyof MealEntry] === entry[slot as keyof MealEntry]).join('');
}

/**
 * An approved meal request in the ledger: an off request switches only its own
 * slots off (the others keep what the day holds); a request with no slot off
 * turns every slot that is off back to the member's default.
 */
export function applyApprovedMealOff(month: LedgerMonth, member: LedgerMember | undefined, r: OffRequest): void {
  const e = mealsOf(month, r.memberId, r.day);
  if (r.breakfastOff || r.lunchOff || r.dinnerOff) {
    setMeals(month, r.memberId, r.day, { b: r.breakfastOff ? 0 : e.b, l: r.lunchOff ? 0 : e.l, d: r.dinnerOff ? 0 : e.d });
    // A slot asked off stays off even when it was 0 already (defaults off for a holiday): defaults set later must not fill it.
    const marks = month.fromDefaults?.[r.memberId];
    const kept = marks?.[r.day];
    if (marks && kept) marks[r.day] = [...kept].filter((slot) => !(slot === 'b' ? r.breakfastOff : slot === 'l' ? r.lunchOff : r.dinnerOff)).join('');
    return;
  }
  const def = { b: member?.defaultBreakfast ?? 1, l: member?.defaultLunch ?? 1, d: member?.defaultDinner ?? 1 };
  // A member whose defaults are all off (away for a while) gets one of each; anyone else their defaults, so a meal
  // they never take (a default of 0) stays off.
  const noDefaults = def.b <= 0 && def.l <= 0 && def.d <= 0;
  const back = (current: number, slot: number) => (current > 0 ? current : noDefaults ? 1 : slot);
  setMeals(month, r.memberId, r.day, { b: back(e.b, def.b), l: back(e.l, def.l), d: back(e.d, def.d) });
}

export function bazarDayOf(month: LedgerMonth, day: number): BazarDay {
  return (month.bazar[day] ??= { items: [], buyerMemberId: null, paidVia: null, receipts: [] });
}

export function roleLabel(role: MessRole): string {
  return role === 'owner' ? 'Owner' : role === 'manager' ? 'Manager' : 'Member';
}
