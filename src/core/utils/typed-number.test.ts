/*
 * Checks that typed text becomes either a number or one named reason for refusal. Digits are
 * converted first, then blanks, format and range are tested in that order, so the first failing
 * step decides the reason.
 */
import { asciiDigits, readTypedNumber, type TypedNumber } from './typed-number';

describe('readTypedNumber', () => {
  // Number() would accept "1e3" and "0x1F", so the patterns must refuse them beforehand. Limits
  // are inclusive: 28 passes a max of 28, and 29 does not.
  test.each<[string, Parameters<typeof readTypedNumber>[1], TypedNumber]>([
    ['5', { integer: true }, { ok: true, value: 5 }],
    ['৫', { integer: true }, { ok: true, value: 5 }],
    ['২৮', { integer: true, min: 1, max: 28 }, { ok: true, value: 28 }],
    [' ১2 ', { integer: true }, { ok: true, value: 12 }],
    ['৪৫০০.৫০', {}, { ok: true, value: 4500.5 }],
    ['-0', { integer: true }, { ok: true, value: 0 }],
    ['', { integer: true }, { ok: false, reason: 'empty' }],
    ['   ', {}, { ok: false, reason: 'empty' }],
    ['abc', { integer: true }, { ok: false, reason: 'not_a_number' }],
    ['5.5', { integer: true }, { ok: false, reason: 'not_a_number' }],
    ['1e3', {}, { ok: false, reason: 'not_a_number' }],
    ['0x1F', { integer: true }, { ok: false, reason: 'not_a_number' }],
    ['৫ টাকা', {}, { ok: false, reason: 'not_a_number' }],
    ['29', { integer: true, min: 1, max: 28 }, { ok: false, reason: 'out_of_range' }],
    ['০', { integer: true, min: 1, max: 28 }, { ok: false, reason: 'out_of_range' }],
  ])('%p (%p) reads as %p', (text, rule, expected) => {
    // toEqual tells 0 from -0, so the "-0" row also proves the sign is dropped.
    expect(readTypedNumber(text, rule)).toEqual(expected);
  });

  test('asciiDigits turns every Bengali digit and leaves the rest', () => {
    expect(asciiDigits('০১২৩৪৫৬৭৮৯ ab-')).toBe('0123456789 ab-');
  });
});
