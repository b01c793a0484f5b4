/*
 * Runs the Bengali digit helpers in both languages and compares exact strings. The helpers take no
 * language argument but read AppTranslations.currentCode, so the tables set that shared field
 * before each expectation. withUnit is the exception: it looks only at the unit's text, so its
 * table sets no language.
 */
import { AppTranslations } from '@/core/locale/app-translations';
import { bnDigits, smartFmt, toBnNum, withUnit } from './bn-digits';

const inLanguage = (code: string) => {
  AppTranslations.currentCode = code;
};

// Each table test ends with 'bn' selected, and the static field would carry that into the next
// test.
afterEach(() => inLanguage('en'));

describe('smartFmt', () => {
  // A remainder after division by 1 decides the form: 3.0 has none and gives "3", while 2.96
  // rounds to 3 and still prints "3.0".
  test.each<[number, string, string]>([
    [3.0, '3', '৩'],
    [2.5, '2.5', '২.৫'],
    [2.96, '3.0', '৩.০'],
    [0.25, '0.3', '০.৩'],
    [-2.25, '-2.3', '-২.৩'],
    [1200, '1200', '১২০০'],
    [-7, '-7', '-৭'],
    [0, '0', '০'],
  ])('%p gives %s in English and %s in Bengali', (value, en, bn) => {
    inLanguage('en');
    expect(smartFmt(value)).toBe(en);
    inLanguage('bn');
    expect(smartFmt(value)).toBe(bn);
  });
});

describe('bnDigits', () => {
  test.each<[unknown, string, string]>([
    [null, '', ''],
    [undefined, '', ''],
    ['12:30 PM', '12:30 PM', '১২:৩০ PM'],
    [4500, '4500', '৪৫০০'],
    [62.5, '62.5', '৬২.৫'],
    ['৳ 1,250 (Room 3B)', '৳ 1,250 (Room 3B)', '৳ ১,২৫০ (Room ৩B)'],
    ['0123456789', '0123456789', '০১২৩৪৫৬৭৮৯'],
  ])('%p gives %j in English and %j in Bengali', (value, en, bn) => {
    inLanguage('en');
    expect(bnDigits(value)).toBe(en);
    inLanguage('bn');
    expect(bnDigits(value)).toBe(bn);
  });
});

describe('toBnNum', () => {
  test.each<[string | number, string, string]>([
    ['Day 22', 'Day 22', 'Day ২২'],
    [2026, '2026', '২০২৬'],
    ['', '', ''],
  ])('%p gives %j in English and %j in Bengali', (value, en, bn) => {
    inLanguage('en');
    expect(toBnNum(value)).toBe(en);
    inLanguage('bn');
    expect(toBnNum(value)).toBe(bn);
  });
});

describe('withUnit', () => {
  // The counter word must be followed by white space or the end of the unit, so a lone "টি" joins
  // its figure.
  test.each<[string, string, string]>([
    ['3', 'messes', '3 messes'],
    ['৩', 'টি মেস', '৩টি মেস'],
    ['১', 'টা খালি', '১টা খালি'],
    // জন keeps its blank, as Bengali writes it ("৪ জন সদস্য").
    ['৪', 'জন সদস্য', '৪ জন সদস্য'],
    ['২', 'মাস', '২ মাস'],
    ['১', 'টি', '১টি'],
    // টাকা only begins like a counter word.
    ['৫০০', 'টাকা', '৫০০ টাকা'],
  ])('%j and %j read %j', (figure, unit, text) => {
    expect(withUnit(figure, unit)).toBe(text);
  });
});
