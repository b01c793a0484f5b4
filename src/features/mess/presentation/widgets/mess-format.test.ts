import { MessFormat } from './mess-format';

describe('MessFormat', () => {
  test.each([
    ['#E8433E', '#E8433EFF'],
    ['#3b82f6', '#3B82F6FF'],
    ['#zz', '#E8433EFF'],
    ['#', '#0000FF00'],
    ['', '#0000FF00'],
    ['#80102030', '#10203080'],
  ])('hexColor(%p) is %p', (text, css) => {
    expect(MessFormat.hexColor(text)).toBe(css);
  });

  test.each([
    [new Date(2026, 2, 1), new Date(2026, 2, 30), 30],
    [new Date(2026, 2, 7), new Date(2026, 2, 7), 1],
    [new Date(2026, 1, 10), new Date(2026, 1, 5), -4],
  ])('inclusiveDays(%p, %p) is %p', (a, b, n) => {
    expect(MessFormat.inclusiveDays(a, b)).toBe(n);
  });

  test.each([
    ['2026-01-05', new Date(2026, 0, 5)],
    ['2026-02-30', undefined],
    ['', undefined],
    [null, undefined],
    ['05/01/2026', undefined],
  ])('parseIsoDate(%p)', (text, date) => {
    expect(MessFormat.parseIsoDate(text)).toEqual(date);
  });

  test('dates are written as local calendar dates', () => {
    expect(MessFormat.isoDate(new Date(2025, 2, 7))).toBe('2025-03-07');
    expect(MessFormat.displayDate(new Date(2025, 2, 7))).toBe('7 Mar 2025');
    expect(MessFormat.isoDate(MessFormat.addDays(new Date(2026, 0, 5), 29))).toBe('2026-02-03');
  });

  test('failure texts lose every "Exception: "', () => {
    class Plain extends Error {
      toString() {
        return `Exception: ${this.message}`;
      }
    }
    expect(MessFormat.failureText(new Plain('Only managers can invite.'))).toBe('Only managers can invite.');
  });
});
