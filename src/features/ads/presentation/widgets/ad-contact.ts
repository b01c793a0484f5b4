import { Linking } from 'react-native';
import { openShareSheet } from '@/core/utils/share-sheet';
import { AppConfig } from '@/core/config/app-config';
import { AppTranslations } from '@/core/locale/app-translations';
import { AppLogger } from '@/core/logger/app-logger';
import { AdsTexts } from '../../ads-texts';
import type { AdModel } from '../../data/models/ad-model';
import { AdColors } from '@/core/theme/ad-colors';
import { SnackBar } from '@/core/widgets/snack-bar';
import { asciiDigits } from '@/core/utils/typed-number';

/** WhatsApp's click-to-chat service; the number is its last path segment. */
export const WHATSAPP_ENDPOINT = 'https://wa.me/';

/** Digits with an optional leading "+", as a "tel" link may carry them. */
const DIALLABLE = /^\+?[0-9]+$/;

const trimmed = (s: string | null | undefined): string | null => {
  const v = s?.trim();
  return v ? v : null;
};

/** The "tel" link of the listing's phone, or null when there is no number that can be dialled. */
export function phoneLink(ad: AdModel): { text: string; url: string } | null {
  const text = trimmed(ad.contactPhone);
  if (!text) return null;
  // A number typed on a Bengali keyboard has Bengali digits: they are dialled as their ASCII digits.
  const number = asciiDigits(text).replace(/[^0-9+]/g, '');
  if (!DIALLABLE.test(number)) return null;
  return { text, url: `tel:${number}` };
}

/** The WhatsApp enquiry link, or null when the listing has no number with digits. */
export function whatsappLink(ad: AdModel): { text: string; url: string } | null {
  const text = trimmed(ad.contactWhatsapp) ?? trimmed(ad.contactPhone);
  if (!text) return null;
  let digits = asciiDigits(text).replace(/[^0-9]/g, '');
  if (digits === '') return null;
  if (digits.startsWith('01') && digits.length === 11) digits = `88${digits}`;
  else if (digits.startsWith('1') && digits.length === 10) digits = `880${digits}`;
  return { text, url: `${WHATSAPP_ENDPOINT}${digits}?text=${encodeURIComponent(AdsTexts.enquiry(ad.title))}` };
}

/** The public web page of a listing, always over https, the slug as one path segment. */
export function shareLink(slug: string): string {
  const base = AppConfig.publicWebBase.replace(/^http:\/\//i, 'https://');
  return `${base}/ads/${encodeURIComponent(slug)}`;
}

/** Title, rent (whole taka, ASCII digits) and place on the first line, the link on the second. */
export function shareText(ad: AdModel): string {
  const place = ad.areaLabel || ad.city || AdsTexts.defaultPlace;
  return `${ad.title} — ৳${Math.trunc(ad.rentPerSeat)} /mo • ${place}\n${shareLink(ad.slug)}`;
}

/** Calls the poster; `isShown` tells whether the detail screen is still there for a message. */
export async function makePhoneCall(ad: AdModel, isShown: () => boolean): Promise<void> {
  const link = phoneLink(ad);
  if (!link) {
    SnackBar.show(AppTranslations.t('ui.ad_detail_phone_missing'), { background: AdColors.snackDark });
    return;
  }
  try {
    // Linking has one way to open a link (the app that handles it), so there is nothing to ask first.
    await Linking.openURL(link.url);
  } catch (e) {
    AppLogger.w(`Could not open the dialler: ${String((e as Error)?.message ?? 'unknown')}`);
    if (isShown()) SnackBar.show(`${AppTranslations.t('ui.ad_detail_phone_open_fail')} ${link.text}`, { background: AdColors.snackError });
  }
}

export async function openWhatsApp(ad: AdModel, isShown: () => boolean): Promise<void> {
  const link = whatsappLink(ad);
  if (!link) {
    SnackBar.show(AppTranslations.t('ui.ad_detail_whatsapp_missing'), { background: AdColors.snackDark });
    return;
  }
  try {
    // React Native's Linking opens every link in the app that handles it, which is the external mode.
    await Linking.openURL(link.url);
  } catch (e) {
    AppLogger.w(`Could not open WhatsApp: ${String((e as Error)?.message ?? 'unknown')}`);
    if (isShown()) SnackBar.show(`${AppTranslations.t('ui.ad_detail_whatsapp_open_fail')} ${link.text}`, { background: AdColors.snackError });
  }
}

export async function shareAd(ad: AdModel, isShown: () => boolean): Promise<void> {
  try {
    await openShareSheet({ message: shareText(ad), title: ad.title }, { subject: ad.title, dialogTitle: ad.title });
  } catch {
    if (isShown()) SnackBar.show(AppTranslations.t('ui.share_failed'));
  }
}
