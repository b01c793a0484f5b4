import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppLogger, describeError } from '@/core/logger/app-logger';
import { deviceLanguageCode } from './device-language';

/** The app's two languages; the locale carries a language code only. */
export type AppLocale = 'en' | 'bn';

const LOCALE_KEY = 'app_locale_code';

/** The chosen language in the preferences store, and the start-up language. */
export class LocaleService {
  static async readCode(): Promise<string | null> {
    return AsyncStorage.getItem(LOCALE_KEY);
  }

  static async writeCode(code: string): Promise<void> {
    await AsyncStorage.setItem(LOCALE_KEY, code);
  }

  /** "bn" is Bengali; any other text English. */
  static resolveLocale(code: string): AppLocale {
    return code === 'bn' ? 'bn' : 'en';
  }

  /** The stored choice when there is one (even empty), else the device's language. */
  static async loadInitialLocale(): Promise<AppLocale> {
    let stored: string | null = null;
    try {
      stored = await LocaleService.readCode();
    } catch (e) {
      // Start-up must reach the first screen; an unreadable store counts as no choice.
      AppLogger.w(`Stored language unreadable: ${describeError(e)}`);
    }
    if (stored !== null) return LocaleService.resolveLocale(stored);
    return deviceLanguageCode() === 'bn' ? 'bn' : 'en';
  }
}
