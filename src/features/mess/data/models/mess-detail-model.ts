/*
 * Turns the mess detail payload into one immutable object that the rest of the app can compare by
 * value. fromJson reads the whole payload through the strict readers, so a key of the wrong kind
 * fails the read at once. The sheet summary is the exception: it is kept as a raw map, and the
 * getters read its label and settlements on demand, so its inner errors surface there.
 */
import { valueEquals } from '@/core/bloc/value-equals';
import { MemberSettlementModel } from './member-settlement-model';
import { MessMemberLite } from './mess-member-lite';
import { readFlag, readInt, readList, readMap, readMapList, readText, type JsonMap } from './mess-json';
import { MessModel } from './mess-model';
import { MessMonthLite } from './mess-month-lite';

/** The mess detail payload. */
export class MessDetailModel {
  private constructor(
    readonly mess: MessModel,
    readonly myRole: string | null,
    readonly canManage: boolean,
    readonly members: readonly MessMemberLite[],
    readonly months: readonly MessMonthLite[],
    readonly activeMonthId: number | null,
    readonly currentMonth: JsonMap | null,
    readonly sheetSummary: JsonMap | null,
    readonly pendingInvites: readonly unknown[],
    readonly canCreateMonth: boolean,
  ) {}

  /** Without a "mess" object the payload itself is the mess. */
  static fromJson(json: JsonMap): MessDetailModel {
    // For a flat payload messJson and json are the same object, so the fallback for "my_role"
    // below then changes nothing. "can_manage" is taken from the root alone.
    const messJson = readMap(json, 'mess') ?? json;
    return new MessDetailModel(
      MessModel.fromJson(messJson),
      readText(json, 'my_role', null) ?? readText(messJson, 'my_role', null),
      readFlag(json, 'can_manage'),
      readMapList(json, 'members', MessMemberLite.fromJson),
      readMapList(json, 'months', MessMonthLite.fromJson),
      readInt(json, 'active_month_id', null),
      readMap(json, 'current_month'),
      readMap(json, 'sheet_summary'),
      readList(json, 'pending_invites') ?? [],
      readFlag(json, 'can_create_month'),
    );
  }

  /** "label" of "month" of the sheet summary; empty when any of them is missing. */
  get currentMonthLabel(): string {
    if (!this.sheetSummary) return '';
    const month = readMap(this.sheetSummary, 'month');
    return month ? readText(month, 'label', '') : '';
  }

  /** Read anew from the sheet summary on every access. */
  get memberSettlements(): MemberSettlementModel[] {
    // A malformed row throws here and not in fromJson, so callers must expect a TypeError from
    // this property.
    if (!this.sheetSummary) return [];
    return readMapList(this.sheetSummary, 'summary', MemberSettlementModel.fromJson);
  }

  /**
   * Nested models are compared by their own equals, so what those leave out is left out here too:
   * a change of only the billing dates or a member's default meals keeps two details equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MessDetailModel &&
      this.mess.equals(other.mess) &&
      other.myRole === this.myRole &&
      other.canManage === this.canManage &&
      valueEquals(this.members, other.members) &&
      valueEquals(this.months, other.months) &&
      other.activeMonthId === this.activeMonthId &&
      valueEquals(this.currentMonth, other.currentMonth) &&
      valueEquals(this.sheetSummary, other.sheetSummary) &&
      valueEquals(this.pendingInvites, other.pendingInvites) &&
      other.canCreateMonth === this.canCreateMonth
    );
  }
}
