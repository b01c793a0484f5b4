/*
 * Checks how the one translation table is layered, versioned and read, and how the other language
 * is refreshed. The table and its version live in module state that outlasts a test, so tests load
 * or set what they read and compare versions with a starting value. The packaged tables are
 * replaced by two small fakes, and the backend layer comes from storage or from `updateCurrent`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppTranslations, fillPlaceholders } from './app-translations';
import { BundledTranslationService } from './bundled-translation-service';
import { RemoteTranslationService } from './remote-translation-service';

/**
 * Each table has a key the other lacks, so a lookup shows which layer answered. `ui.lines` holds a
 * backslash and an n, not a line break.
 */
const EN = { 'ui.hello': 'Hello', 'ui.bye': 'Goodbye', 'ui.only_en': 'English only', 'ui.lines': 'One\\nTwo' };
const BN = { 'ui.hello': 'হ্যালো', 'ui.bye': 'বিদায়', 'ui.sheet_save': 'এন্ট্রি সংরক্ষণ করুন' };

let refresh: jest.SpyInstance;

// `resetCache` also puts the packaged sources back, so the fakes must be set after it. Storage is
// cleared because a stored backend text would override the packaged ones in a later test.
beforeEach(async () => {
  await AsyncStorage.clear();
  BundledTranslationService.resetCache();
  BundledTranslationService.sources = { en: () => EN, bn: () => BN };
  // The background refresh is tested on its own; here it must not touch the network.
  refresh = jest.spyOn(RemoteTranslationService, '_refreshFromApi').mockResolvedValue();
});

afterEach(() => {
  jest.restoreAllMocks();
  BundledTranslationService.resetCache();
});

describe('AppTranslations.load', () => {
  test('later layers win: English, then the language, then the stored backend texts', async () => {
    // Stored backend texts are `key=value` lines under a key ending in the language code. Here
    // `ui.bye` is in all three layers and the stored one wins, `ui.hello` comes from Bengali, and
    // `ui.only_en` is left from English.
    await AsyncStorage.setItem('remote_translations_bn', 'ui.bye=আবার দেখা হবে');
    await AppTranslations.load('bn');
    expect(AppTranslations.currentCode).toBe('bn');
    expect(AppTranslations.lookup('ui.hello')).toBe('হ্যালো');
    expect(AppTranslations.lookup('ui.bye')).toBe('আবার দেখা হবে');
    expect(AppTranslations.lookup('ui.only_en')).toBe('English only');
    expect(refresh).toHaveBeenCalledWith('bn');
  });

  test('a key in no layer shows as itself', async () => {
    await AppTranslations.load('en');
    expect(AppTranslations.lookup('ui.nowhere_to_be_found')).toBe('ui.nowhere_to_be_found');
  });

  test('a literal backslash-n shows as a line break', async () => {
    await AppTranslations.load('en');
    expect(AppTranslations.lookup('ui.lines')).toBe('One\nTwo');
  });

  test('only backend texts are sanitized, the packaged ones are not', async () => {
    await AppTranslations.load('bn');
    expect(AppTranslations.t('ui.sheet_save')).toBe('এন্ট্রি সংরক্ষণ করুন');
    // The same wording that came through unchanged from the packaged table is now rewritten, since
    // it arrives as a backend text. The second text ends in a space, so it is not an exact match
    // and stays.
    AppTranslations.updateCurrent({ 'ui.sheet_save': 'এন্ট্রি সংরক্ষণ করুন', 'ui.sheet_add_deposit': 'নতুন জমা হিসেবে যোগ করুন ' });
    expect(AppTranslations.t('ui.sheet_save')).toBe('সেভ করুন');
    // Only the exact old text is rewritten.
    expect(AppTranslations.t('ui.sheet_add_deposit')).toBe('নতুন জমা হিসেবে যোগ করুন ');
  });

  // The listener reads the version while being told, so it must already have grown. It leaves
  // before the third change: `seen` stops at start + 2 while the version reaches start + 3.
  test('every load and update grows the version by one and tells subscribers', async () => {
    const seen: number[] = [];
    const unsubscribe = AppTranslations.notifier.subscribe(() => seen.push(AppTranslations.notifier.value));
    const start = AppTranslations.version;
    await AppTranslations.load('en');
    AppTranslations.updateCurrent({ 'ui.hello': 'Hi' });
    unsubscribe();
    await AppTranslations.load('bn');
    expect(seen).toEqual([start + 1, start + 2]);
    expect(AppTranslations.version).toBe(start + 3);
  });

  // The table is rebuilt from the packaged layers on each update, so `ui.bye`, absent from the
  // second one, goes back to "Goodbye".
  test('updateCurrent replaces the previous backend layer instead of adding to it', async () => {
    await AppTranslations.load('en');
    AppTranslations.updateCurrent({ 'ui.hello': 'Hi', 'ui.bye': 'Bye' });
    AppTranslations.updateCurrent({ 'ui.hello': 'Hey' });
    expect([AppTranslations.lookup('ui.hello'), AppTranslations.lookup('ui.bye')]).toEqual(['Hey', 'Goodbye']);
  });

  test('a missing packaged language falls back to English', async () => {
    // Set before the first load of `bn`, since a table already in the cache would be used without
    // looking at the sources.
    BundledTranslationService.sources = { en: () => EN };
    await AppTranslations.load('bn');
    expect(AppTranslations.lookup('ui.hello')).toBe('Hello');
  });
});

// The `$& $1` row guards the replacer function in `fillPlaceholders`: as a plain replacement
// string, those signs would be read as match references.
describe('placeholders', () => {
  test.each([
    ['Page {index} of {count}', { index: 2, count: 5 }, 'Page 2 of 5'],
    ['{name} and {name} again', { name: 'Karim' }, 'Karim and Karim again'],
    ['Left as it is: {missing}', { other: 'x' }, 'Left as it is: {missing}'],
    ['No values given: {name}', undefined, 'No values given: {name}'],
    ['{label}', { label: '$& $1' }, '$& $1'],
  ])('"%s" with %j reads "%s"', (text, values, shown) => {
    expect(fillPlaceholders(text, values)).toBe(shown);
  });

  test('t fills the current text of its key', async () => {
    AppTranslations.setTable('en', { 'ui.page_of': 'Page {index} of {count}' });
    expect(AppTranslations.t('ui.page_of', { index: '৩', count: 7 })).toBe('Page ৩ of 7');
  });
});

describe('AppTranslations.preloadAll', () => {
  test.each([
    ['en', ['bn']],
    ['bn', ['en']],
  ])('with %s current refreshes only %j', async (current, expected) => {
    // Setting the field is enough, as `preloadAll` reads only the current code and loads no table.
    AppTranslations.currentCode = current;
    await AppTranslations.preloadAll();
    expect(refresh.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  test('ignores a failure of the other language', async () => {
    AppTranslations.currentCode = 'en';
    jest.spyOn(RemoteTranslationService, 'fetchLocale').mockRejectedValue(new Error('storage gone'));
    await expect(AppTranslations.preloadAll()).resolves.toBeUndefined();
  });
});
