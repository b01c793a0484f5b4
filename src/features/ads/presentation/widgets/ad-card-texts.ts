import { AppTranslations } from '@/core/locale/app-translations';
import { bnDigits } from '@/core/utils/bn-digits';

/** "৳", the rent cut to a whole number (4999.99 gives 4999), and the month label. */
export function rentText(rentPerSeat: number): string {
  return `৳${bnDigits(Math.trunc(rentPerSeat))} ${AppTranslations.t('ui.card_rate_month')}`;
}

/** The featured card's seats text: the count once, in front, whatever the label's wording. */
export function featuredSeatsText(seatsAvailable: number): string {
  const n = bnDigits(seatsAvailable);
  let label = AppTranslations.t(seatsAvailable === 1 ? 'ui.card_seats_left' : 'ui.card_seats_left_plural', { count: n });
  label = label.replace(`${n} `, '');
  label = label.replace(` ${n}`, '');
  return `${n} ${label}`;
}
