import { AppTranslations } from './app-translations';

/**
 * The one source of month and weekday names the app builds labels from, in
 * both languages. Months are indexed from 0 (January), weekdays from 0 (Sunday).
 */
const MONTHS: Record<'en' | 'bn', readonly string[]> = {
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  bn: ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'],
};

const WEEKDAY_LETTERS: Record<'en' | 'bn', readonly string[]> = {
  en: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  bn: ['র', 'সো', 'ম', 'বু', 'বৃ', 'শু', 'শ'],
};

type Lang = 'en' | 'bn';
const lang = (code?: string): Lang => ((code ?? AppTranslations.currentCode) === 'bn' ? 'bn' : 'en');

/** The month's full name in the chosen language. */
export function monthName(monthIndex: number, code?: string): string {
  return MONTHS[lang(code)][monthIndex] ?? '';
}

/** The month's short name: the first three letters in English, the whole name in Bengali (it has no short forms). */
export function monthShortName(monthIndex: number, code?: string): string {
  const l = lang(code);
  const name = MONTHS[l][monthIndex] ?? '';
  return l === 'en' ? name.slice(0, 3) : name;
}

/** Every month name in the chosen language, January first. */
export function monthNames(code?: string): readonly string[] {
  return MONTHS[lang(code)];
}

/** One-letter weekday heads of a calendar, Sunday first. */
export function weekdayLetters(code?: string): readonly string[] {
  return WEEKDAY_LETTERS[lang(code)];
}
