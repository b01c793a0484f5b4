import { isMap, readInt, readReal, readText, roleRule, type JsonMap } from './mess-json';
import { AppColors } from '@/core/theme/app-colors';

/** One member's settlement in the current sheet's summary. */
export class MemberSettlementModel {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly color: string,
    readonly role: string,
    readonly meals: number,
    readonly spend: number,
    readonly given: number,
    /** Zero or more is a surplus, below zero is due. */
    readonly balance: number,
  ) {}

  /** The row may nest its member under "member" or carry the member fields itself. */
  static fromJson(row: JsonMap): MemberSettlementModel {
    const member = isMap(row.member) ? row.member : row;
    const role = readText(member, 'member_role', null) ?? readText(member, 'role', null) ?? readText(row, 'role', null) ?? 'member';
    return new MemberSettlementModel(
      readInt(member, 'id', null) ?? readInt(row, 'member_id', 0),
      readText(member, 'name', null) ?? readText(row, 'name', ''),
      readText(member, 'email', null) ?? readText(row, 'email', ''),
      readText(member, 'color', null) ?? readText(row, 'color', AppColors.memberDefault),
      roleRule(role),
      readReal(row, 'meals', 0),
      readReal(row, 'spend', 0),
      readReal(row, 'given', 0),
      readReal(row, 'balance', 0),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MemberSettlementModel &&
      other.id === this.id &&
      other.name === this.name &&
      other.meals === this.meals &&
      other.spend === this.spend &&
      other.given === this.given &&
      other.balance === this.balance
    );
  }
}
