/*
 * Converts a notification model into a read-only item with everything a notification card or
 * dialog shows. One factory switches on the notification type and derives kind, tag, highlight,
 * status and detail rows from the loosely typed data, then fills the person lines with fallbacks.
 * Tags, highlights and row labels are stored as fixed English words, which other code can compare
 * against. They are translated only when a display getter or the label lookup is called, through
 * the three tables below.
 */
import { AppTranslations, type TranslationKey } from '@/core/locale/app-translations';
import type { AppNotificationModel } from '../../data/models/app-notification-model';

/**
 * Coarser than the notification types: guest meals fall under mealOff, join decisions under
 * memberJoin and announcements under monthClose.
 */
export enum DashboardActivityType {
  mealOff = 'mealOff',
  deposit = 'deposit',
  bazarDuty = 'bazarDuty',
  memberJoin = 'memberJoin',
  monthClose = 'monthClose',
  system = 'system',
}

export enum ActivityStatus {
  pending = 'pending',
  approved = 'approved',
  declined = 'declined',
  /**
   * Marks an item that asks for no decision.
   */
  info = 'info',
}

/**
 * The keys must match the tags set in fromModel letter for letter; a tag without an entry is shown
 * untranslated.
 */
const TAG_KEYS: Record<string, TranslationKey> = {
  'Meal ON': 'ui.dash_notif_tag_meal_on',
  'Meal OFF': 'ui.dash_notif_tag_meal_off',
  'Guest Meal': 'ui.dash_notif_tag_guest_meal',
  Deposit: 'ui.dash_notif_tag_deposit',
  'Bazar Expense': 'ui.dash_notif_tag_bazar_expense',
  'Bazar Duty': 'ui.dash_notif_tag_bazar_duty',
  'Join Request': 'ui.dash_notif_tag_join_req',
  'New Member': 'ui.dash_notif_tag_new_member',
  'Join Result': 'ui.dash_notif_tag_join_res',
  Manager: 'ui.dash_notif_tag_manager',
  Announcement: 'ui.dash_notif_tag_announcement',
  Notice: 'ui.dash_notif_tag_notice',
};

/**
 * Holds just the fixed highlight words. Values built from data, such as an amount or a date, are
 * absent and pass through unchanged.
 */
const HIGHLIGHT_KEYS: Record<string, TranslationKey> = {
  'Turn ON': 'ui.dash_notif_tag_turn_on',
  'Turn OFF': 'ui.dash_notif_tag_turn_off',
  Deposit: 'ui.dash_notif_tag_deposit',
  Applicant: 'ui.dash_notif_tag_applicant',
};

const DETAIL_KEYS: Record<string, TranslationKey> = {
  Day: 'ui.dash_notif_lbl_day',
  'Meal Slot': 'ui.dash_notif_lbl_meal_slot',
  Requester: 'ui.dash_notif_lbl_requester',
  Guest: 'ui.dash_notif_lbl_guest',
  Amount: 'ui.dash_notif_lbl_amount',
  TrxID: 'ui.dash_notif_lbl_trxid',
  Gateway: 'ui.dash_notif_lbl_gateway',
  Budget: 'ui.dash_notif_lbl_budget',
  Notes: 'ui.dash_notif_lbl_notes',
  Applicant: 'ui.dash_notif_lbl_applicant',
  Action: 'ui.dash_notif_lbl_action',
};

type Data = Readonly<Record<string, unknown>>;

/**
 * Zero, false and the empty string count as present; only undefined and null do not.
 */
const present = (data: Data, key: string) => data[key] !== undefined && data[key] !== null;
/** A JSON value's plain text form. */
const textOf = (v: unknown): string => (typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v));
/**
 * Returns null just for a missing or null value, so a ?? fallback after it does not replace an
 * empty string.
 */
const textAt = (data: Data, key: string): string | null => (present(data, key) ? textOf(data[key]) : null);

/** approved, declined for "denied" or "rejected" (every kind), pending otherwise. */
function decisionStatus(requestStatus: string): ActivityStatus {
  // Compares in lower case, so the caller has to lower the text first, as fromModel does.
  if (requestStatus === 'approved') return ActivityStatus.approved;
  if (requestStatus === 'denied' || requestStatus === 'rejected') return ActivityStatus.declined;
  return ActivityStatus.pending;
}

/** One notification as the notifications screen shows it. */
export class DashboardActivityItem {
  /**
   * Private, so that fromModel is the one way to create an item and its fields agree with each
   * other.
   */
  private constructor(
    readonly id: string,
    readonly notificationId: number,
    readonly title: string,
    readonly body: string,
    readonly timeAgo: string,
    readonly personName: string,
    readonly personPhone: string,
    readonly personRoom: string,
    readonly type: DashboardActivityType,
    readonly highlightValue: string | null,
    readonly details: ReadonlyMap<string, string> | null,
    readonly tag: string,
    readonly status: ActivityStatus,
    readonly resolvedLabel: string | null,
  ) {}

  static fromModel(n: AppNotificationModel): DashboardActivityItem {
    const d = n.data;
    const requestStatus = present(d, 'status') ? textOf(d.status).toLowerCase() : '';
    const title = n.title.toLowerCase();
    // A Map keeps insertion order, so the row calls below also set the order in which details
    // appear.
    const rows = new Map<string, string>();
    // Adds a detail row if the key is present, passing the text through value first. With nonEmpty
    // set, an empty text is skipped as well; the check runs before formatting, so an empty budget
    // does not become a lone currency sign.
    const row = (label: string, key: string, value: (text: string) => string = (x) => x, nonEmpty = false) => {
      const text = textAt(d, key);
      if (text === null || (nonEmpty && text === '')) return;
      rows.set(label, value(text));
    };
    const day = (x: string) => `Day ${x}`;
    const taka = (x: string) => `৳${x}`;
    let type: DashboardActivityType;
    let tag: string;
    let highlight: string | null = null;
    // Stays info unless a branch for a request type calls decisionStatus.
    let status: ActivityStatus = ActivityStatus.info;

    switch (n.type) {
      case 'meal_off': {
        const flag = d.is_reenable;
        // The flag may arrive as text, number or boolean. The title, already in lower case, is the
        // second source: 'Switch MEAL ON please' counts as turning on even without a flag.
        const reenable = flag === '1' || flag === 1 || flag === true || title.includes('re-enable') || title.includes('meal on');
        tag = reenable ? 'Meal ON' : 'Meal OFF';
        highlight = textAt(d, 'slots') ?? (reenable ? 'Turn ON' : 'Turn OFF');
        status = decisionStatus(requestStatus);
        row('Day', 'day', day);
        row('Meal Slot', 'slots');
        row('Requester', 'member_name');
        type = DashboardActivityType.mealOff;
        break;
      }
      case 'guest_meal':
        tag = 'Guest Meal';
        // A missing count means one guest, giving '1 Guests'.
        highlight = `${textAt(d, 'guest_count') ?? '1'} Guests`;
        status = decisionStatus(requestStatus);
        row('Day', 'day', day);
        row('Guest', 'guest_name');
        row('Requester', 'member_name');
        type = DashboardActivityType.mealOff;
        break;
      case 'deposit':
        tag = 'Deposit';
        highlight = present(d, 'amount') ? taka(textOf(d.amount)) : 'Deposit';
        // "denied" and "rejected" are decisions too: never offered for a second decision.
        status = decisionStatus(requestStatus);
        row('Amount', 'amount', taka);
        row('TrxID', 'trx_id');
        row('Gateway', 'gateway');
        type = DashboardActivityType.deposit;
        break;
      case 'bazar':
      case 'bazar_duty':
      case 'bazar_expense':
        tag = title.includes('expense') || n.type === 'bazar' ? 'Bazar Expense' : 'Bazar Duty';
        // The first one present wins: amount, days, date, then the word 'Bazar'. Data with days 3
        // and no amount gives '3'.
        highlight = present(d, 'amount') ? taka(textOf(d.amount)) : (textAt(d, 'days') ?? textAt(d, 'date') ?? 'Bazar');
        row('Day', 'day', day);
        row('Amount', 'amount', taka);
        row('Budget', 'budget', taka, true);
        row('Notes', 'notes', (x) => x, true);
        type = DashboardActivityType.bazarDuty;
        break;
      case 'member_join':
      case 'join_request':
        tag = n.type === 'join_request' ? 'Join Request' : 'New Member';
        // The applicant's name comes first, then the role in capitals, so 'member' shows as
        // 'MEMBER'.
        highlight = textAt(d, 'user_name') ?? (present(d, 'role') ? textOf(d.role).toUpperCase() : 'Applicant');
        status = decisionStatus(requestStatus);
        row('Applicant', 'user_name');
        row('Action', 'action');
        type = DashboardActivityType.memberJoin;
        break;
      // Reports a result that is already settled, so it has no highlight, no rows and the info
      // status.
      case 'join_decision':
        tag = 'Join Result';
        type = DashboardActivityType.memberJoin;
        break;
      case 'announcement':
        tag = title.includes('manager') ? 'Manager' : 'Announcement';
        type = DashboardActivityType.monthClose;
        break;
      // An unknown type still yields an item, shown as a plain notice.
      default:
        tag = 'Notice';
        type = DashboardActivityType.system;
    }

    // The person's name and room each fall back to the mess name and then to a fixed word. An
    // empty row map is stored as null, so a reader needs a single check for missing details.
    return new DashboardActivityItem(
      String(n.id),
      n.id,
      n.title,
      n.body,
      n.timeAgo,
      textAt(d, 'member_name') ?? n.messName ?? 'Dalvano',
      textAt(d, 'phone') ?? '',
      textAt(d, 'room') ?? n.messName ?? 'Mess',
      type,
      highlight,
      rows.size > 0 ? rows : null,
      tag,
      status,
      textAt(d, 'resolved_at'),
    );
  }

  get displayTag(): string {
    const key = TAG_KEYS[this.tag];
    return key ? AppTranslations.t(key) : this.tag;
  }

  /**
   * Gives an empty string when there is no highlight, so callers can render the result directly.
   */
  get displayHighlightValue(): string {
    if (this.highlightValue === null) return '';
    const key = HIGHLIGHT_KEYS[this.highlightValue];
    return key ? AppTranslations.t(key) : this.highlightValue;
  }

  /**
   * Static because the row labels are the keys of the details map, and a caller translates them
   * one at a time while listing the rows.
   */
  static getLocalizedDetailKey(label: string): string {
    const key = DETAIL_KEYS[label];
    return key ? AppTranslations.t(key) : label;
  }
}
