import { readFlag, readInt, readText, type JsonMap } from './mess-json';

/** One mess, as the list of the user's messes and the create and update calls return it. */
export class MessModel {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly location: string,
    readonly timezone: string,
    readonly billingStartDay: number,
    readonly billingStartDate: string | null,
    readonly billingEndDate: string | null,
    readonly isIndividualMess: boolean,
    readonly myRole: string | null,
    readonly myRoleLabel: string | null,
    readonly canManage: boolean,
    readonly isOwner: boolean,
    readonly membersCount: number,
    readonly monthsCount: number,
  ) {}

  static fromJson(json: JsonMap): MessModel {
    return new MessModel(
      readInt(json, 'id', 0),
      readText(json, 'name', ''),
      readText(json, 'slug', ''),
      readText(json, 'location', ''),
      readText(json, 'timezone', 'Asia/Dhaka'),
      readInt(json, 'billing_start_day', 1),
      readText(json, 'billing_start_date', null),
      readText(json, 'billing_end_date', null),
      readFlag(json, 'is_individual_mess'),
      readText(json, 'my_role', null),
      readText(json, 'my_role_label', null),
      readFlag(json, 'can_manage'),
      readFlag(json, 'is_owner'),
      readInt(json, 'members_count', 0),
      readInt(json, 'months_count', 0),
    );
  }

  /** The role for badges: an owner counts as a manager, no role as a member. */
  get displayRole(): string {
    const role = (this.myRole ?? '').toLowerCase();
    if (role === 'owner') return 'manager';
    if (role === '') return 'member';
    return role;
  }

  /** Billing dates, the individual flag, the role label, the owner flag and the months count do not take part. */
  equals(other: unknown): boolean {
    return (
      other instanceof MessModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.slug === this.slug &&
      other.location === this.location &&
      other.timezone === this.timezone &&
      other.billingStartDay === this.billingStartDay &&
      other.myRole === this.myRole &&
      other.canManage === this.canManage &&
      other.membersCount === this.membersCount
    );
  }
}
