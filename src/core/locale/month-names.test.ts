/*
 * Checks month and weekday names by index and language, passing the code each time so that the
 * app's current language plays no part.
 */
import { monthName, monthNames, monthShortName, weekdayLetters } from './month-names';

describe('month names', () => {
  test.each<[number, string, string, string]>([
    [0, 'en', 'January', 'Jan'],
    [11, 'en', 'December', 'Dec'],
    [0, 'bn', 'জানুয়ারি', 'জানুয়ারি'],
    [7, 'bn', 'আগস্ট', 'আগস্ট'],
  ])('month %p in %s is %p (%p)', (i, code, full, short) => {
    expect(monthName(i, code)).toBe(full);
    expect(monthShortName(i, code)).toBe(short);
  });

  test('twelve months and seven weekday heads in each language', () => {
    for (const code of ['en', 'bn']) {
      expect(monthNames(code)).toHaveLength(12);
      // The set drops duplicates, so 12 rules out a repeated month. Weekday letters may repeat (S
      // and T in English).
      expect(new Set(monthNames(code)).size).toBe(12);
      expect(weekdayLetters(code)).toHaveLength(7);
    }
  });
});
