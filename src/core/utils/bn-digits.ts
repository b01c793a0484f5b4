import { AppTranslations } from '@/core/locale/app-translations';
import { roundHalfAway } from '@/core/utils/numbers';

const BN = ['০', '১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯'];

function toBengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => BN[d.charCodeAt(0) - 48]);
}

/** A value's text with Bengali digits when Bengali is chosen; none gives "". */
export function bnDigits(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return AppTranslations.currentCode === 'bn' ? toBengaliDigits(text) : text;
}

/** A text (or integer) with Bengali digits when Bengali is chosen. */
export function toBnNum(value: string | number): string {
  const text = typeof value === 'number' ? String(Math.trunc(value)) : value;
  return AppTranslations.currentCode === 'bn' ? toBengaliDigits(text) : text;
}

/** One decimal only for fractional values (2.96 gives "3.0", half away from zero), then Bengali digits when chosen. */
export function smartFmt(value: number): string {
  const text = value % 1 !== 0 ? roundHalfAway(value, 1).toFixed(1) : String(Math.trunc(value));
  return bnDigits(text);
}

/**
 * A figure and the word that counts it: a blank between them, except before a
 * Bengali counter word ("টি", "টা"), which is written joined to its figure
 * ("৩টি মেস", never "৩ টি মেস").
 */
export function withUnit(figure: string, unit: string): string {
  return /^(টি|টা)(\s|$)/.test(unit) ? `${figure}${unit}` : `${figure} ${unit}`;
}
