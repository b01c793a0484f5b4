/*
 * Checks how a listing's contact fields become phone, WhatsApp and web links, and what the actions
 * using those links do when a number is missing or a launch fails. Links are compared as whole
 * strings, while the actions run against spies on Linking, Share and the snack bar. Web base,
 * snack bar and translation table are shared state: the first two are reset before each test, and
 * the share text group puts the English table back itself.
 */
import { Linking, Share } from 'react-native';
import { EnvFile } from '@/core/config/env-file';
import { AppTranslations } from '@/core/locale/app-translations';
import { AdModel } from '../../data/models/ad-model';
import { makePhoneCall, openWhatsApp, phoneLink, shareAd, shareLink, shareText, whatsappLink } from './ad-contact';
import { SnackBar } from '@/core/widgets/snack-bar';
import type { TranslationKey } from '@/core/locale/app-translations';

/**
 * The given fields are spread last, so a test can replace the default title and slug that the
 * expected links spell out.
 */
const ad = (fields: Partial<AdModel>) => new AdModel({ title: 'Seat near BUET', slug: 'seat-buet', ...fields });

beforeEach(() => {
  EnvFile.reset({ PUBLIC_WEB_BASE: 'https://dalvano.app' });
  SnackBar.hide();
  jest.restoreAllMocks();
  // React Native's test setup makes these mocks already; spying on them returns the same mock.
  (Linking.openURL as jest.Mock).mockClear?.();
  // Calls recorded by an earlier test are dropped; the optional call does nothing if the function
  // is no mock.
  (Share.share as jest.Mock).mockClear?.();
});

describe('the call link', () => {
  // phoneLink strips everything but digits and plus signs, then accepts at most one plus, in
  // front. "call me" shrinks to an empty string and "01711+000000" keeps its inner plus, so both
  // fail the pattern and give null.
  test.each([
    ['spaces, dashes and brackets are removed', ' (017) 11-000 000 ', 'tel:01711000000'],
    ['a leading plus stays', '+880 1711-000000', 'tel:+8801711000000'],
    ['Bengali digits, as a Bengali keyboard types them, are dialled', '০১৭১১-০০০০০০', 'tel:01711000000'],
    ['no phone', null, null],
    ['blanks only', '   ', null],
    // Safe form: only digits with an optional leading "+" reach the dialler.
    ['a text without any digit', 'call me', null],
    ['a plus inside the number', '01711+000000', null],
    ['a lone plus', '+', null],
  ])('%s', (_name, phone, url) => {
    // A null link becomes undefined through the optional chaining, and the fallback turns it back
    // into the null used in the table.
    expect(phoneLink(ad({ contactPhone: phone }))?.url ?? null).toBe(url);
  });
});

describe('the WhatsApp link', () => {
  const base = (n: string) => `https://wa.me/${n}?text=Hi%2C%20I%20am%20interested%20in%20your%20seat%20listing%20on%20Dalvano%3A%20%22Seat%20near%20BUET%22`;
  // The country code depends on prefix and length together: 01711000000 (11 digits) gets 88 and
  // 1711000000 (10 digits) gets 880, and both end as 8801711000000. Other numbers pass unchanged,
  // which is why 12 digits from 01 stay as typed.
  test.each([
    ['11 digits from 01 get 88', { contactWhatsapp: '01711-000000' }, base('8801711000000')],
    ['10 digits from 1 get 880', { contactWhatsapp: '1711000000' }, base('8801711000000')],
    ['a number with +880 loses the plus only', { contactWhatsapp: '+880 1711 000000' }, base('8801711000000')],
    ['12 digits from 01 stay', { contactWhatsapp: '017110000001' }, base('017110000001')],
    ['Bengali digits count as digits', { contactWhatsapp: '০১৭১১ ০০০০০০' }, base('8801711000000')],
    ['a blank WhatsApp number falls back to the phone', { contactWhatsapp: '  ', contactPhone: '01811000000' }, base('8801811000000')],
    ['neither number', { contactWhatsapp: null, contactPhone: ' ' }, null],
    ['no digits at all', { contactWhatsapp: 'n/a' }, null],
  ])('%s', (_name, fields, url) => {
    expect(whatsappLink(ad(fields))?.url ?? null).toBe(url);
  });

  test('a title with "&", "#" and quotes stays inside the text parameter', () => {
    const url = whatsappLink(ad({ title: 'A & B #1 "best"', contactWhatsapp: '01711000000' }))!.url;
    // Parsing the link back shows that the title was encoded: a raw "&" would start a second
    // parameter and a raw "#" would cut the text off as a fragment.
    const parsed = new URL(url);
    expect([...parsed.searchParams.keys()]).toEqual(['text']);
    expect(parsed.searchParams.get('text')).toBe('Hi, I am interested in your seat listing on Dalvano: "A & B #1 "best""');
  });
});

describe('the share text', () => {
  afterEach(() => AppTranslations.setTable('en', {}));

  test('title, whole rent in ASCII digits, place, and the https link on its own line, also in Bengali', () => {
    // With Bengali active, the rent must still read 4500 and "/mo", because shareText uses neither
    // bnDigits nor the translation table for them.
    AppTranslations.setTable('bn', {});
    const listing = ad({ rentPerSeat: 4500.75, areaLabel: null, city: 'Dhaka' });
    expect(shareText(listing)).toBe('Seat near BUET — ৳4500 /mo • Dhaka\nhttps://dalvano.app/ads/seat-buet');
    expect(shareText(ad({ city: null, areaLabel: null }))).toContain('• Dhaka\n');
  });

  // Encoded slashes keep "a/../b c" in one segment, so the link holds no ".." segment that could
  // be resolved away from /ads/.
  test.each([
    ['an http base is shared over https', 'http://dalvano.app', 'seat-1', 'https://dalvano.app/ads/seat-1'],
    ['the slug is one path segment', 'https://dalvano.app', 'a/../b c', 'https://dalvano.app/ads/a%2F..%2Fb%20c'],
  ])('%s', (_name, base, slug, link) => {
    EnvFile.reset({ PUBLIC_WEB_BASE: base });
    expect(shareLink(slug)).toBe(link);
  });
});

describe('the actions', () => {
  // The rows hold functions, so each action runs inside its test, after the reset, and not while
  // the table is built.
  test.each([
    ['call without a number', () => makePhoneCall(ad({ contactPhone: null }), () => true), 'ui.ad_detail_phone_missing', '#14171A'],
    ['WhatsApp without a number', () => openWhatsApp(ad({}), () => true), 'ui.ad_detail_whatsapp_missing', '#14171A'],
  ])('%s says so in a dark snack bar and launches nothing', async (_name, run, key, background) => {
    const open = jest.spyOn(Linking, 'openURL');
    const snack = jest.spyOn(SnackBar, 'show');
    await run();
    expect(open).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith(AppTranslations.t(key as TranslationKey), { background });
  });

  test('a failed dial shows the red snack bar with the number as written; not when the screen has gone', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    const snack = jest.spyOn(SnackBar, 'show');
    await makePhoneCall(ad({ contactPhone: ' 01711-000000 ' }), () => true);
    // The message quotes the trimmed text with its dash, not the cleaned number that was dialled.
    expect(snack).toHaveBeenCalledWith(`${AppTranslations.t('ui.ad_detail_phone_open_fail')} 01711-000000`, { background: '#DC2626' });
    // Forgets the first message, so the last check is about isShown returning false alone.
    snack.mockClear();
    await makePhoneCall(ad({ contactPhone: '01711000000' }), () => false);
    expect(snack).not.toHaveBeenCalled();
  });

  test('call and WhatsApp hand their links to Linking', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await makePhoneCall(ad({ contactPhone: '01711-000000' }), () => true);
    await openWhatsApp(ad({ contactPhone: '01711-000000' }), () => true);
    // The enquiry text after "?" is cut off here. The listing has no WhatsApp number, so its phone
    // serves for both links.
    expect(open.mock.calls.map((c) => c[0].split('?')[0])).toEqual(['tel:01711000000', 'https://wa.me/8801711000000']);
  });

  test('share hands text and subject to the share sheet; a failure says so', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareAd(ad({ rentPerSeat: 3000, city: 'Sylhet' }), () => true);
    // Only the subject is pinned among the options; shareAd passes a dialog title as well.
    expect(share).toHaveBeenCalledWith({ message: 'Seat near BUET — ৳3000 /mo • Sylhet\nhttps://dalvano.app/ads/seat-buet', title: 'Seat near BUET' }, expect.objectContaining({ subject: 'Seat near BUET' }));
    share.mockRejectedValue(new Error('no sheet'));
    await shareAd(ad({}), () => true);
    expect(SnackBar.currentText).toBe(AppTranslations.t('ui.share_failed'));
  });

  test('a share sheet the user closes in the browser is no failure', async () => {
    SnackBar.hide();
    // shareAd shows a message for any rejection that reaches it, so a closed sheet, known by the
    // name AbortError, has to be absorbed inside openShareSheet.
    jest.spyOn(Share, 'share').mockRejectedValue(Object.assign(new Error('Share canceled'), { name: 'AbortError' }));
    await shareAd(ad({}), () => true);
    expect(SnackBar.currentText).toBeNull();
  });
});
