import { AppTranslations } from '@/core/locale/app-translations';
import { bnDigits, smartFmt, toBnNum } from './bn-digits';

const inLanguage = (code: string) => {
  AppTranslations.currentCode = code;
};

afterEach(() => inLanguage('en'));

describe('smartFmt', () => {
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
