import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Lang } from './screens';

const tables: Record<Lang, Record<string, string>> = {
  en: JSON.parse(readFileSync(resolve(__dirname, '../../assets/translations/en.json'), 'utf8')),
  bn: JSON.parse(readFileSync(resolve(__dirname, '../../assets/translations/bn.json'), 'utf8')),
};

/** The app's packaged text for `key` in `lang` (the English one where Bengali has none), as a user reads it. */
export function appText(lang: Lang, key: string): string {
  return tables[lang][key] ?? tables.en[key];
}

const BN_DIGITS = '০১২৩৪৫৬৭৮৯';

/** `s` with its digits written in Bengali, as the app shows numbers in Bengali. */
export function bnDigits(s: string | number): string {
  return String(s).replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)]);
}

/** `s` with the digits of `lang`: Bengali ones for "bn", as given for "en". */
export function localDigits(lang: Lang, s: string | number): string {
  return lang === 'bn' ? bnDigits(s) : String(s);
}
