/*
 * Parses the dashboard reply into a tree of read-only models and compares two such trees.
 * DashboardModel.fromJson picks the root object, then hands each block or list element to the
 * matching model's fromJson, and all of them read through the one strict reader below. A value of
 * the wrong type therefore throws out of the entire read, so no half-filled model is returned.
 * Comparison follows the same tree: the flat models share sameFields, while the mess summaries
 * need a wider check than their own equals.
 */
import { strictJson, type JsonMap as Json } from '@/core/json/strict-json';

/**
 * The fromJson methods below name their parameter json as well, which hides this reader inside
 * them. They reach it through the helpers that follow.
 */
const json = strictJson('Dashboard');
/**
 * Refuses a fraction: 7.5 under an integer key throws. Use real for a figure that may have
 * decimals.
 */
const int = (j: Json, key: string, fallback: number): number => json.integer(j, key, fallback);
const real = (j: Json, key: string, fallback: number): number => json.real(j, key, fallback);
/**
 * These are called bare, without the reader as their receiver.
 */
const { text, flag, asMap } = json;
const object = json.map;
const list = json.mapList;

/**
 * Named fields for the constructor, as eleven positional values, many of them strings, would be
 * easy to swap unnoticed. Only monthLabel may be left out.
 */
export interface MyMessFields {
  id: number;
  name: string;
  slug: string;
  code: string;
  location: string;
  membersCount: number;
  role: string;
  roleLabel: string;
  monthLabel?: string | null;
  bazarSpend: number;
  totalMeals: number;
}

/** One of the signed-in user's messes, with three figures of its active month. */
export class MyMessModel {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly code: string;
  readonly location: string;
  readonly membersCount: number;
  readonly role: string;
  readonly roleLabel: string;
  /**
   * Null when there is no active month, or when that month carries no label.
   */
  readonly monthLabel: string | null;
  readonly bazarSpend: number;
  readonly totalMeals: number;

  constructor(f: MyMessFields) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.code = f.code;
    this.location = f.location;
    this.membersCount = f.membersCount;
    this.role = f.role;
    this.roleLabel = f.roleLabel;
    // Turns an omitted label into null, so that two models never differ by undefined against null
    // under ===.
    this.monthLabel = f.monthLabel ?? null;
    this.bazarSpend = f.bazarSpend;
    this.totalMeals = f.totalMeals;
  }

  /** Reads a summary; a value of the wrong JSON type fails the whole read with a TypeError. */
  static fromJson(json: Json): MyMessModel {
    // The Json type is not checked at run time, so a value that is no object has to be refused
    // here before its keys are read.
    asMap(json, 'a mess summary');
    // Null for a missing or null month. An empty object is truthy and goes on to the per-key
    // defaults.
    const month = object(json, 'active_month');
    return new MyMessModel({
      id: int(json, 'id', 0),
      name: text(json, 'name', ''),
      slug: text(json, 'slug', ''),
      code: text(json, 'code', '#DV-0000'),
      location: text(json, 'location', ''),
      membersCount: int(json, 'members_count', 1),
      role: text(json, 'role', 'member'),
      roleLabel: text(json, 'role_label', 'Member'),
      monthLabel: month ? text(month, 'month_label', null) : null,
      bazarSpend: month ? real(month, 'bazar_spend', 0) : 0,
      totalMeals: month ? real(month, 'total_meals', 0) : 0,
    });
  }

  /** The display code the app builds for a mess: "#DV-" and the id padded to four digits. */
  static codeFor(id: number): string {
    // Id 42 gives "#DV-0042" and 12345 gives "#DV-12345". Id 0 gives "#DV-0000", the same text
    // that fromJson uses for a missing code.
    return `#DV-${String(id).padStart(4, '0')}`;
  }

  get isManager(): boolean {
    // Lower-cased so that 'OWNER' and 'Owner' count alike; an unknown role is not a manager.
    const r = this.role.toLowerCase();
    return r === 'manager' || r === 'owner';
  }

  /** Equal by id, name, slug, members count and role only. */
  equals(other: unknown): boolean {
    return (
      other instanceof MyMessModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.slug === this.slug &&
      other.membersCount === this.membersCount &&
      other.role === this.role
    );
  }
}

/**
 * Order counts: the same elements in another order make the lists different. The comparison is
 * passed in because the mess summaries need another one than the rest.
 */
function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  // The lengths are compared first, so b[i] exists for each index of a; without that, a longer b
  // with the same beginning would pass.
  return a.length === b.length && a.every((x, i) => same(x, b[i]));
}

/** Every field the screens read, so a changed figure or role is published. */
function sameMyMess(a: MyMessModel, b: MyMessModel): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.slug === b.slug &&
    a.code === b.code &&
    a.location === b.location &&
    a.membersCount === b.membersCount &&
    a.role === b.role &&
    a.roleLabel === b.roleLabel &&
    a.monthLabel === b.monthLabel &&
    a.bazarSpend === b.bazarSpend &&
    a.totalMeals === b.totalMeals
  );
}

/** Plain field-by-field equality of two records of the same shape. */
function sameFields<T extends object>(a: T, b: unknown): boolean {
  // Matching prototypes mean the same model class, so two different models with equal values are
  // not equal. Null and undefined are turned away before the prototype lookup, which would throw
  // on them.
  if (b === null || typeof b !== 'object' || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a) as (keyof T)[];
  // Compares one level deep, which suits models that hold only numbers, texts, flags and null. A
  // nested object or list would be compared by identity, so a model that gains one needs its own
  // equals. Object.is also treats NaN as equal to NaN.
  return keys.every((k) => Object.is(a[k], (b as T)[k]));
}

/** The mess the dashboard shows. */
export class ActiveMessModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly code: string,
    readonly location: string,
    readonly membersCount: number,
    readonly isManager: boolean,
    /** None when the mess has no current month. */
    readonly currentMonthId: number | null,
  ) {}

  /**
   * Unlike a mess summary, the manager flag is taken from the payload and not worked out from the
   * role.
   */
  static fromJson(json: Json): ActiveMessModel {
    // Read for their types only.
    int(json, 'seats_available', 0);
    // The result is dropped on purpose: a number under this key must still fail the read, though
    // the model has no field for it.
    text(json, 'role', '');
    text(json, 'current_month_label', '');
    // NaN marks a missing or null id, since JSON has no NaN of its own and 0 would look like a
    // real id. Reading it as a real also accepts a fraction, which is cut below: 12.7 gives 12.
    const month = real(json, 'current_month_id', NaN);
    return new ActiveMessModel(
      int(json, 'id', 0),
      text(json, 'name', 'My Mess'),
      text(json, 'slug', ''),
      text(json, 'code', '#DV-0000'),
      text(json, 'location', ''),
      int(json, 'members_count', 1),
      flag(json, 'is_manager'),
      Number.isNaN(month) ? null : Math.trunc(month),
    );
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** The signed-in user's own join request that waits for a manager. */
export class PendingJoinRequestModel {
  constructor(
    readonly id: number,
    readonly messId: number,
    readonly messName: string,
    readonly messCode: string,
  ) {}

  static fromJson(json: Json): PendingJoinRequestModel {
    // Checked for its type and not kept; a number here fails the whole dashboard read.
    text(json, 'created_at', '');
    return new PendingJoinRequestModel(int(json, 'id', 0), int(json, 'mess_id', 0), text(json, 'mess_name', 'Mess'), text(json, 'mess_code', ''));
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** Counts over all of the user's messes. */
export class SummaryStatsModel {
  constructor(
    readonly totalMesses: number = 0,
    readonly ownedMesses: number = 0,
    readonly totalMembers: number = 0,
    readonly currentBazar: number = 0,
    readonly currentMeals: number = 0,
  ) {}

  static fromJson(json: Json): SummaryStatsModel {
    // The three counts must be whole, so 3.5 messes throws, while the bazar and meal figures may
    // have decimals, such as 10692.5.
    return new SummaryStatsModel(
      int(json, 'total_messes', 0),
      int(json, 'owned_messes', 0),
      int(json, 'total_members', 0),
      real(json, 'current_bazar', 0),
      real(json, 'current_meals', 0),
    );
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** The active mess's current month. */
export class LedgerStatsModel {
  constructor(
    readonly totalMeals: number = 0,
    readonly todayMeals: number = 0,
    readonly totalBazar: number = 0,
    readonly mealRate: number = 0,
    readonly totalDeposits: number = 0,
    readonly restMoney: number = 0,
  ) {}

  static fromJson(json: Json): LedgerStatsModel {
    // All six are read as reals, the meal counts included, so half meals such as 88.5 pass.
    return new LedgerStatsModel(
      real(json, 'total_meals', 0),
      real(json, 'today_meals', 0),
      real(json, 'total_bazar', 0),
      real(json, 'meal_rate', 0),
      real(json, 'total_deposits', 0),
      real(json, 'rest_money', 0),
    );
  }

  /** todayMeals counts too: the tile shows it. */
  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** Requests that wait for a manager. */
export class PendingRequestsModel {
  constructor(
    readonly total: number = 0,
    readonly mealOffCount: number = 0,
    readonly guestCount: number = 0,
  ) {}

  static fromJson(json: Json): PendingRequestsModel {
    // The total is taken as sent and not summed from the two counts. It may be larger than their
    // sum.
    return new PendingRequestsModel(int(json, 'total', 0), int(json, 'meal_off_count', 0), int(json, 'guest_count', 0));
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** One waiting request of the list card. */
export class PendingItemModel {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly subtitle: string,
    readonly status: string,
  ) {}

  static fromJson(json: Json): PendingItemModel {
    // An item without a type is treated as 'meal_off', and one without a status as 'Pending'.
    return new PendingItemModel(int(json, 'id', 0), text(json, 'type', 'meal_off'), text(json, 'title', ''), text(json, 'subtitle', ''), text(json, 'status', 'Pending'));
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** One bazar duty. */
export class BazarDutyItemModel {
  constructor(
    readonly id: number,
    readonly memberName: string,
    readonly messName: string,
    readonly day: number,
    readonly isToday: boolean,
    readonly dateLabel: string,
  ) {}

  static fromJson(json: Json): BazarDutyItemModel {
    // A missing day becomes 0, which is no day of a month, so it stays distinct from a real date.
    return new BazarDutyItemModel(
      int(json, 'id', 0),
      text(json, 'member_name', ''),
      text(json, 'mess_name', ''),
      int(json, 'day', 0),
      flag(json, 'is_today'),
      text(json, 'date_label', ''),
    );
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** One member's row of today's meal sheet. */
export class DailyMemberMealModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly room: string,
    readonly breakfast: number,
    readonly lunch: number,
    readonly dinner: number,
    readonly total: number,
  ) {}

  static fromJson(json: Json): DailyMemberMealModel {
    // Read before the constructor call because the total below falls back on them. Each must be a
    // whole number; 0.5 throws.
    const breakfast = int(json, 'breakfast', 0);
    const lunch = int(json, 'lunch', 0);
    const dinner = int(json, 'dinner', 0);
    // A total that was sent wins over the sum. Meals of 1, 0 and 2 give 3 without one, but a given
    // 2.5 is kept as it is.
    return new DailyMemberMealModel(
      int(json, 'id', 0),
      text(json, 'name', 'Member'),
      text(json, 'room', 'Member'),
      breakfast,
      lunch,
      dinner,
      real(json, 'total', breakfast + lunch + dinner),
    );
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** The reply of GET /v1/dashboard. */
export class DashboardModel {
  /**
   * The defaults describe a user with no mess, so new DashboardModel() equals the result of
   * reading an empty object.
   */
  constructor(
    readonly hasMess: boolean = false,
    readonly activeMess: ActiveMessModel | null = null,
    readonly myPendingJoinRequest: PendingJoinRequestModel | null = null,
    readonly summaryStats: SummaryStatsModel = new SummaryStatsModel(),
    readonly ledgerStats: LedgerStatsModel = new LedgerStatsModel(),
    readonly pendingRequests: PendingRequestsModel = new PendingRequestsModel(),
    readonly pendingItems: readonly PendingItemModel[] = [],
    readonly bazarDuties: readonly BazarDutyItemModel[] = [],
    readonly dailySheetTeaser: readonly DailyMemberMealModel[] = [],
    readonly myMesses: readonly MyMessModel[] = [],
  ) {}

  /**
   * Reads the body: its "data" when present (it must be an object), else the
   * body itself. Any value of the wrong JSON type fails the whole read.
   */
  static fromJson(body: Json): DashboardModel {
    asMap(body, 'payload');
    const data = object(body, 'data');
    // Falls back only when "data" is missing or null. An empty "data" object is used as it is, and
    // the root's keys are then ignored.
    const p = data ?? body;
    // Reads an optional block: null when the key is missing or null, otherwise the model. The
    // readers are passed as plain functions, which works because no fromJson uses this.
    const nested = <T>(key: string, read: (j: Json) => T): T | null => {
      const o = object(p, key);
      return o ? read(o) : null;
    };
    // The stats blocks need ?? because a parameter default applies to undefined only; the null
    // from nested would otherwise be stored. The two mess blocks keep their null, which means
    // there is none. Missing lists come back empty.
    return new DashboardModel(
      flag(p, 'has_mess'),
      nested('active_mess', ActiveMessModel.fromJson),
      nested('my_pending_join_request', PendingJoinRequestModel.fromJson),
      nested('summary_stats', SummaryStatsModel.fromJson) ?? new SummaryStatsModel(),
      nested('ledger_stats', LedgerStatsModel.fromJson) ?? new LedgerStatsModel(),
      nested('pending_requests', PendingRequestsModel.fromJson) ?? new PendingRequestsModel(),
      list(p, 'pending_items', PendingItemModel.fromJson),
      list(p, 'bazar_duties', BazarDutyItemModel.fromJson),
      list(p, 'daily_sheet_teaser', DailyMemberMealModel.fromJson),
      list(p, 'my_messes', MyMessModel.fromJson),
    );
  }

  /** Over every field the dashboard and the drawer show. */
  equals(other: unknown): boolean {
    if (!(other instanceof DashboardModel)) return false;
    // When only b is null, a.equals(b) runs with null, and sameFields answers false for it.
    const opt = <T extends { equals(o: unknown): boolean }>(a: T | null, b: T | null) => (a === null ? b === null : a.equals(b));
    const eq = <T extends { equals(o: unknown): boolean }>(a: T, b: T) => a.equals(b);
    // my_messes is compared with sameMyMess and not eq: MyMessModel.equals ignores the month
    // figures, so a changed bazar spend would otherwise look like the same payload.
    return (
      this.hasMess === other.hasMess &&
      opt(this.activeMess, other.activeMess) &&
      opt(this.myPendingJoinRequest, other.myPendingJoinRequest) &&
      this.summaryStats.equals(other.summaryStats) &&
      this.ledgerStats.equals(other.ledgerStats) &&
      this.pendingRequests.equals(other.pendingRequests) &&
      sameList(this.pendingItems, other.pendingItems, eq) &&
      sameList(this.bazarDuties, other.bazarDuties, eq) &&
      sameList(this.dailySheetTeaser, other.dailySheetTeaser, eq) &&
      sameList(this.myMesses, other.myMesses, sameMyMess)
    );
  }
}
