import { AppColors } from '@/core/theme/app-colors';
import { AppConfig } from '@/core/config/app-config';
import { strictJson } from '@/core/json/strict-json';
import { readFlag, readMap, readText, type JsonMap } from '@/features/mess/data/models/mess-json';

const json = strictJson('Bazar schedule');
/** An integer sent as a JSON integer: a fraction, a text or a flag fails the read. */
const readWhole = json.integer;
const readObjects = json.mapList;

/** The mess a schedule belongs to. */
export class MessInfoModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly code: string,
    readonly location: string,
  ) {}

  static fromJson(json: JsonMap): MessInfoModel {
    return new MessInfoModel(readWhole(json, 'id', 0), readText(json, 'name', ''), readText(json, 'slug', ''), readText(json, 'code', ''), readText(json, 'location', ''));
  }
}

/** One day of the month's roster. */
export class BazarDayItemModel {
  constructor(
    readonly id: number | null,
    readonly day: number,
    readonly dateLabel: string,
    readonly isToday: boolean,
    readonly isPast: boolean,
    readonly messMemberId: number | null,
    readonly memberName: string | null,
    readonly staffName: string | null,
    readonly displayName: string | null,
    readonly note: string | null,
  ) {}

  static fromJson(json: JsonMap): BazarDayItemModel {
    return new BazarDayItemModel(
      readWhole(json, 'id', null),
      readWhole(json, 'day', 1),
      readText(json, 'date_label', ''),
      readFlag(json, 'is_today'),
      readFlag(json, 'is_past'),
      readWhole(json, 'mess_member_id', null),
      readText(json, 'member_name', null),
      readText(json, 'staff_name', null),
      readText(json, 'display_name', null),
      readText(json, 'note', null),
    );
  }

  /** A blank row for a day: nobody assigned. */
  static blank(day: number): BazarDayItemModel {
    return new BazarDayItemModel(null, day, '', false, false, null, null, null, null, null);
  }

  /** A member, or a staff name that is not empty. */
  get isAssigned(): boolean {
    return this.messMemberId !== null || (this.staffName !== null && this.staffName !== '');
  }
}

/** A member of the mess as the schedule lists them. */
export class BazarMemberModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string | null,
    readonly bazarDay: string | null,
    readonly role: string,
    readonly color: string,
    readonly avatarUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): BazarMemberModel {
    return new BazarMemberModel(
      readWhole(json, 'id', 0),
      readText(json, 'name', ''),
      readText(json, 'email', null),
      readText(json, 'bazar_day', null),
      readText(json, 'role', 'member'),
      readText(json, 'color', AppColors.memberDefault),
      AppConfig.sanitizeImageUrl(readText(json, 'avatar_url', null)),
    );
  }
}

/** One month of one mess's bazar duty roster. */
export class BazarScheduleResponseModel {
  constructor(
    readonly mess: MessInfoModel,
    readonly canManage: boolean,
    readonly year: number,
    readonly month: number,
    readonly daysInMonth: number,
    readonly monthLabel: string,
    readonly assignedCount: number,
    readonly unassignedCount: number,
    readonly members: readonly BazarMemberModel[],
    readonly schedules: readonly BazarDayItemModel[],
  ) {}

  /** Reads the object under "data" when there is one, else the map itself. */
  static fromJson(root: JsonMap, now: Date = new Date()): BazarScheduleResponseModel {
    const json = readMap(root, 'data') ?? root;
    return new BazarScheduleResponseModel(
      MessInfoModel.fromJson(readMap(json, 'mess') ?? {}),
      readFlag(json, 'can_manage'),
      readWhole(json, 'year', now.getFullYear()),
      readWhole(json, 'month', now.getMonth() + 1),
      readWhole(json, 'days_in_month', 30),
      readText(json, 'month_label', ''),
      readWhole(json, 'assigned_count', 0),
      readWhole(json, 'unassigned_count', 0),
      readObjects(json, 'members', BazarMemberModel.fromJson),
      readObjects(json, 'schedules', BazarDayItemModel.fromJson),
    );
  }
}
