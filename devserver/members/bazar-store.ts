import { defineSlice } from '../core/store';
import { todayInDhaka } from '../mess/dhaka-date';

/** One day's bazar duty: a member of the mess, or an outside person by name. */
export interface Assignment {
  id: number;
  messId: number;
  year: number;
  month: number;
  day: number;
  memberId: number | null;
  staffName: string | null;
  note: string | null;
  /** The member's name when they left the mess, so their duties still name them. */
  formerName?: string;
}

export interface BazarSchedules {
  assignments: Assignment[];
  nextId: number;
}

/** The sample mess's current month has three duties: Rahim on day 2, Karim on day 9, the cook on day 16. */
export const bazarSlice = defineSlice<BazarSchedules>('bazar-schedule', () => {
  const { year, month } = todayInDhaka();
  const at = (id: number, day: number, memberId: number | null, staffName: string | null, note: string | null): Assignment => ({ id, messId: 1, year, month, day, memberId, staffName, note });
  return {
    assignments: [at(9001, 2, 101, null, 'Rice and oil for the week'), at(9002, 9, 102, null, null), at(9003, 16, null, 'Abdul (cook)', 'Fish market, before 9 am')],
    nextId: 9004,
  };
});
