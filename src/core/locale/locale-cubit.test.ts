/*
 * Drives language changes through the cubit and checks what becomes visible, in which order, and
 * what ends up in the preferences store. The first group stubs the text loading, so that the
 * cubit's own steps are seen alone. The second keeps the real loading but holds the Bengali table
 * back, so that two picks overlap and the pick counter has to decide between them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppTranslations } from './app-translations';
import { BundledTranslationService } from './bundled-translation-service';
import { LocaleCubit } from './locale-cubit';
import { LocaleService } from './locale-service';
import { RemoteTranslationService } from './remote-translation-service';

// The second group needs the real AppTranslations.load; a stub left over from the first would
// empty its checks.
afterEach(() => jest.restoreAllMocks());

describe('LocaleCubit.setLocale', () => {
  test('loads the texts, then publishes the locale, then stores the code', async () => {
    const order: string[] = [];
    jest.spyOn(AppTranslations, 'load').mockImplementation(async (code) => {
      order.push(`load ${code}`);
    });
    jest.spyOn(LocaleService, 'writeCode').mockImplementation(async (code) => {
      order.push(`write ${code}`);
    });
    const cubit = new LocaleCubit('en');
    cubit.subscribe((s) => order.push(`state ${s}`));
    await cubit.setLocale('bn');
    expect(order).toEqual(['load bn', 'state bn', 'write bn']);
  });

  test.each([
    ['bn', 'bn'],
    ['fr', 'en'],
  ])('setLocale(%s) stores %s', async (code, stored) => {
    jest.spyOn(AppTranslations, 'load').mockResolvedValue();
    // Starts from the language that is not expected, so the check cannot pass on the initial
    // state: "fr" starts at "bn" and must end at "en".
    const cubit = new LocaleCubit(stored === 'en' ? 'bn' : 'en');
    await cubit.setLocale(code);
    expect(cubit.state).toBe(stored);
    expect(await AsyncStorage.getItem('app_locale_code')).toBe(stored);
  });

  test('a failing preferences store reaches the caller', async () => {
    jest.spyOn(AppTranslations, 'load').mockResolvedValue();
    // The write is the last step and is not caught, so the caller sees the rejection after the
    // locale was published.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(new LocaleCubit('en').setLocale('bn')).rejects.toThrow('disk full');
  });
});

describe('LocaleCubit.setLocale, one choice after another', () => {
  const EN = { 'ui.hello': 'Hello' };
  const BN = { 'ui.hello': 'হ্যালো' };

  beforeEach(async () => {
    await AsyncStorage.clear();
    BundledTranslationService.resetCache();
    jest.spyOn(RemoteTranslationService, '_refreshFromApi').mockResolvedValue();
  });
  afterEach(() => BundledTranslationService.resetCache());

  test.each([
    ['Bengali, still loading, then English', 'bn', 'en'],
    ['English, then Bengali, still loading', 'en', 'bn'],
  ])('the last language picked wins: %s', async (_case, first, last) => {
    // The Bengali table is slow to arrive (a chunk fetched on first use).
    let arrive: () => void = () => undefined;
    const slow = new Promise<void>((ok) => (arrive = ok));
    BundledTranslationService.sources = { en: () => EN, bn: () => slow.then(() => BN) };
    const cubit = new LocaleCubit(first === 'en' ? 'bn' : 'en');
    // Neither call is awaited: each runs up to its load, so the counter stands at 2 before the
    // first pick resumes. That pick holds 1, sees the difference and returns without publishing or
    // storing.
    const picks = [cubit.setLocale(first), cubit.setLocale(last)];
    arrive();
    await Promise.all(picks);
    expect(cubit.state).toBe(last);
    expect(AppTranslations.currentCode).toBe(last);
    expect(AppTranslations.t('ui.hello' as never)).toBe(last === 'bn' ? 'হ্যালো' : 'Hello');
    expect(await AsyncStorage.getItem('app_locale_code')).toBe(last);
  });
});
