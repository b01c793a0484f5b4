/*
 * Holds one member row of the mess detail, built by the strict readers with a default for each
 * missing key. The role passes through roleRule, so 'OWNER' is stored as 'manager' while 'Manager'
 * keeps its capital.
 */
import { readInt, readText, roleRule, type JsonMap } from './mess-json';
import { AppColors } from '@/core/theme/app-colors';

/** A member row of the mess detail. */
export class MessMemberLite {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly color: string,
    readonly memberRole: string,
    /** Default meals as shown, e.g. "1·1·0". */
    readonly defaultDisplay: string,
  ) {}

  static fromJson(json: JsonMap): MessMemberLite {
    return new MessMemberLite(
      readInt(json, 'id', 0),
      readText(json, 'name', ''),
      readText(json, 'email', ''),
      readText(json, 'color', AppColors.memberDefault),
      roleRule(readText(json, 'member_role', 'member')),
      readText(json, 'default_display', ''),
    );
  }

  /**
   * defaultDisplay is left out, so two rows that differ only in their default meals are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MessMemberLite &&
      other.id === this.id &&
      other.name === this.name &&
      other.email === this.email &&
      other.memberRole === this.memberRole &&
      other.color === this.color
    );
  }
}
