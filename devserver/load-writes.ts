import { isoDate, todayInDhaka } from './mess/dhaka-date';

/**
 * The bodies of the writes `npm run load` sends, request `i` of the run. They must pass the backend's checks,
 * or the load test measures refusals instead of writes: a deposit is dated inside the current month, whose
 * billing period the backend holds its date to.
 */
export const loadWrites = {
  meal: (i: number) => ({ member_id: 102, day: 1 + (i % 20), breakfast: 1, lunch: 1, dinner: i % 2 }),
  deposit: (i: number, today = todayInDhaka()) => ({ mess_member_id: 103, amount: 100 + (i % 7), deposit_date: isoDate(today.year, today.month, 2), note: `load ${i}` }),
  bazar: (i: number) => ({ day: 3, items: [{ name: `Rice ${i % 9}`, qty: 1, weight: 5, price: 400 }] }),
  mealOff: (i: number) => ({
    day: 1 + (i % 28),
    breakfast_on: true,
    breakfast_off: false,
    lunch_on: false,
    lunch_off: true,
    dinner_on: true,
    dinner_off: false,
    note: 'away',
  }),
};
