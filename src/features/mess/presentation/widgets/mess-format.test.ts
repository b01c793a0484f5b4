import { AppException } from '@/core/network/app-exception';
import { NetworkError } from '@/core/network/network-error';
import { MessFormat } from './mess-format';

describe('MessFormat', () => {
  test.each([
    ['#E8433E', '#E8433EFF'],
    ['#3b82f6', '#3B82F6FF'],
    ['#zz', '#E8433EFF'],
    ['#', '#0000FF00'],
    ['', '#0000FF00'],
    ['#80102030', '#10203080'],
    // Too long to be read as a number: the fallback, as the sheet shows the same member.
    ['#12345678901234', '#E8433EFF'],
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

  test.each<[string, unknown, string]>([
    ['a plain failure loses "Exception: "', new AppException('Only managers can invite.'), 'Only managers can invite.'],
    ['a time-out reads as the client text', NetworkError.of('receiveTimeout', { message: 'timeout of 15000ms exceeded' }), 'Network problem. Please check your connection.'],
    ['a crash reads as the generic text', new TypeError("Cannot read properties of undefined (reading 'id')"), 'Something went wrong. Please try again.'],
  ])('failure texts: %s', (_name, e, text) => {
    expect(MessFormat.failureText(e)).toBe(text);
  });
});
