/*
 * Holds one monthly sheet of a mess as it appears in the detail's list of months. fromJson fills
 * missing keys with defaults and repairs the arrow in the cycle label, so the rest of the code
 * sees only the cleaned text.
 */
import { readFlag, readInt, readText, type JsonMap } from './mess-json';

// Some replies carry the arrow escaped twice, as the six characters \u2192.
const ESCAPED_ARROW = '\\u2192';

/** A monthly sheet of a mess. */
export class MessMonthLite {
  private constructor(
    readonly id: number,
    readonly year: number,
    readonly month: number,
    readonly label: string,
    readonly cycleLabel: string,
    readonly isClosed: boolean,
    readonly isActive: boolean,
    readonly managerLabel: string,
    readonly daysInMonth: number,
  ) {}

  static fromJson(json: JsonMap): MessMonthLite {
    return new MessMonthLite(
      readInt(json, 'id', 0),
      readInt(json, 'year', 0),
      readInt(json, 'month', 0),
      readText(json, 'label', ''),
      readText(json, 'cycle_label', '').split(ESCAPED_ARROW).join('→'),
      readFlag(json, 'is_closed'),
      readFlag(json, 'is_active'),
      readText(json, 'manager_label', ''),
      readInt(json, 'days_in_month', 31),
    );
  }

  /**
   * All nine fields take part. The cycle label is compared after the repair, so a month sent with
   * the escaped arrow equals one sent with the real arrow.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof MessMonthLite &&
      other.id === this.id &&
      other.year === this.year &&
      other.month === this.month &&
      other.label === this.label &&
      other.cycleLabel === this.cycleLabel &&
      other.isClosed === this.isClosed &&
      other.isActive === this.isActive &&
      other.managerLabel === this.managerLabel &&
      other.daysInMonth === this.daysInMonth
    );
  }
}
