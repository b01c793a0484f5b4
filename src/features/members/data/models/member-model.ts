/*
 * Turns the JSON of the members endpoint into read-only objects. The response model reads the top
 * level and hands each list entry to the factory of the matching model, so one failing entry stops
 * the whole read. Checks of the JSON kind sit in the shared readers; the two helpers here add an
 * optional number and a mandatory id on top of them.
 */
import { AppColors } from '@/core/theme/app-colors';
import { AppConfig } from '@/core/config/app-config';
import { readFlag, readInt, readMap, readMapList, readReal, readText, type JsonMap } from '@/features/mess/data/models/mess-json';

/**
 * Keeps "not set" apart from a stored 0: a missing or null key gives null, while 0 passes through
 * as 0. The fallback handed to the reader is not reached, because both absent cases are caught
 * first.
 */
function readOptionalReal(json: JsonMap, key: string): number | null {
  return json[key] === undefined || json[key] === null ? null : readReal(json, key, 0);
}

function requiredId(json: JsonMap): number {
  // With null as the fallback, a missing id can be told from an id of 0, which is accepted.
  const id = readInt(json, 'id', null);
  if (id === null) throw new TypeError('"id" is required');
  return id;
}

/** One member of a mess, as the member list sends it. */
export class MemberModel {
  constructor(
    readonly id: number,
    readonly messId: number,
    readonly name: string,
    readonly email: string,
    readonly role: string,
    readonly bazarDay: string,
    readonly color: string,
    readonly userId: number | null,
    readonly isLinked: boolean,
    readonly avatarUrl: string | null,
    readonly defaultBreakfast: number | null,
    readonly defaultLunch: number | null,
    readonly defaultDinner: number | null,
    readonly defaultMeal: number | null,
    readonly defaultDisplay: string,
    readonly defaultTotal: number | null,
  ) {}

  /**
   * The arguments go in by position, and several neighbours share a type, such as the meal
   * defaults: swapping two of them would still compile. An id is the only key that must be
   * present.
   */
  static fromJson(json: JsonMap): MemberModel {
    return new MemberModel(
      requiredId(json),
      readInt(json, 'mess_id', 0),
      readText(json, 'name', 'Member'),
      readText(json, 'email', ''),
      readText(json, 'role', 'member'),
      readText(json, 'bazar_day', '1'),
      readText(json, 'color', AppColors.memberDefault),
      readInt(json, 'user_id', null),
      readFlag(json, 'is_linked'),
      AppConfig.sanitizeImageUrl(readText(json, 'avatar_url', null)),
      readOptionalReal(json, 'default_breakfast'),
      readOptionalReal(json, 'default_lunch'),
      readOptionalReal(json, 'default_dinner'),
      readOptionalReal(json, 'default_meal'),
      readText(json, 'default_display', '—'),
      readOptionalReal(json, 'default_total'),
    );
  }

  /** Lower-cased role "owner"; an owner is not a manager for `isManager`. */
  get isOwner(): boolean {
    return this.role.toLowerCase() === 'owner';
  }

  /**
   * False for an owner, so code that grants rights to both has to ask both getters.
   */
  get isManager(): boolean {
    return this.role.toLowerCase() === 'manager';
  }
}

/** One mess the members screen can switch to. */
export class MemberMessOptionModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isManager: boolean,
  ) {}

  /**
   * A static method without this, so it can be passed by name to the list reader.
   */
  static fromJson(json: JsonMap): MemberMessOptionModel {
    return new MemberMessOptionModel(requiredId(json), readText(json, 'name', ''), readFlag(json, 'is_manager'));
  }
}

/** The member list payload: the mess, the user's rights, the messes to switch between and the members. */
export class MemberResponseModel {
  constructor(
    readonly messId: number,
    readonly messName: string,
    readonly messCode: string,
    readonly messLocation: string,
    readonly canManage: boolean,
    readonly messes: readonly MemberMessOptionModel[],
    readonly members: readonly MemberModel[],
  ) {}

  static fromJson(json: JsonMap): MemberResponseModel {
    // Without a mess object the fields below are read from an empty one and take their defaults,
    // so a messId of 0 means that the payload named no mess.
    const mess = readMap(json, 'mess') ?? {};
    return new MemberResponseModel(
      readInt(mess, 'id', 0),
      readText(mess, 'name', 'Mess Roster'),
      readText(mess, 'code', ''),
      readText(mess, 'location', ''),
      readFlag(json, 'can_manage'),
      readMapList(json, 'messes', MemberMessOptionModel.fromJson),
      readMapList(json, 'members', MemberModel.fromJson),
    );
  }
}
