/*
 * Pins down how the start-up language is chosen and how a language code is read. The tests set two
 * inputs, the stored code in the storage mock and the device's language in a mocked function, and
 * compare the locale that comes out. A stored code decides alone; the device counts when the store
 * gives null or fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deviceLanguageCode } from './device-language';
import { LocaleService } from './locale-service';

jest.mock('./device-language', () => ({ deviceLanguageCode: jest.fn(() => 'en') }));

const device = deviceLanguageCode as jest.Mock;

beforeEach(async () => {
  await AsyncStorage.clear();
  device.mockReturnValue('en');
});

afterEach(() => jest.restoreAllMocks());

describe('LocaleService.loadInitialLocale', () => {
  test.each<[string, string | null, string, string]>([
    ['nothing stored, Bengali device', null, 'bn', 'bn'],
    ['nothing stored, English device', null, 'en', 'en'],
    ['nothing stored, other device language', null, 'fr', 'en'],
    ['English chosen on a Bengali device', 'en', 'bn', 'en'],
    ['Bengali chosen on an English device', 'bn', 'en', 'bn'],
    ['an unknown stored code', 'fr', 'bn', 'en'],
  ])('%s', async (_name, stored, deviceCode, expected) => {
    if (stored !== null) await AsyncStorage.setItem('app_locale_code', stored);
    device.mockReturnValue(deviceCode);
    expect(await LocaleService.loadInitialLocale()).toBe(expected);
  });

  test('an empty stored text still counts as a choice (English)', async () => {
    // Mocked at getItem because the storage mock gives an empty text back as null. "" is not null,
    // so it goes through resolveLocale and beats the Bengali device.
    jest.spyOn(AsyncStorage, 'getItem').mockResolvedValueOnce('');
    device.mockReturnValue('bn');
    expect(await LocaleService.loadInitialLocale()).toBe('en');
  });

  test('an unreadable store counts as no choice', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    device.mockReturnValue('bn');
    expect(await LocaleService.loadInitialLocale()).toBe('bn');
  });
});

// The comparison is exact: "BN" is not lowered first, so it gives English.
test.each([
  ['bn', 'bn'],
  ['en', 'en'],
  ['BN', 'en'],
  ['', 'en'],
])('resolveLocale(%j) is %s', (code, expected) => {
  expect(LocaleService.resolveLocale(code)).toBe(expected);
});
