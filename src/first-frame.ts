import { setStatusBarStyle } from 'expo-status-bar';
import { Platform } from 'react-native';
import { EnvFile } from '@/core/config/env-file';
import { packagedEnvText } from '@/core/config/env-asset';
import { AppTranslations } from '@/core/locale/app-translations';
import { LocaleService, type AppLocale } from '@/core/locale/locale-service';
import { AppLogger, describeError } from '@/core/logger/app-logger';
import { AppFonts } from '@/core/theme/app-fonts';
import { installFocusRing } from '@/core/theme/focus-ring';

export interface StartUpOptions {
  /** The packaged ".env" text; null when the build has none. */
  envText?: string | null;
}

/**
 * The start-up steps the splash's first frame needs (its texts in the user's
 * language), kept free of the API client, the navigator and the screens so the
 * first bundle stays small. Nothing here may stop the app from reaching its
 * first screen: each failure is logged and start-up goes on.
 */
export async function prepareFirstFrame(options: StartUpOptions = {}): Promise<AppLocale> {
  // Started now, awaited last: the font files load while the steps below run.
  const fonts = AppFonts.load().catch((e: unknown) => AppLogger.w(`App font not loaded: ${describeError(e)}`));

  try {
    EnvFile.load(options.envText !== undefined ? options.envText : packagedEnvText());
  } catch (e) {
    AppLogger.w(`Environment file (.env) load failed: ${describeError(e)}`);
  }

  try {
    // Edge to edge: the bar is transparent, its icons dark.
    setStatusBarStyle('dark');
  } catch (e) {
    AppLogger.w(`Status bar not set: ${describeError(e)}`);
  }

  try {
    installFocusRing();
  } catch (e) {
    AppLogger.w(`Focus ring not set: ${describeError(e)}`);
  }

  let locale: AppLocale = 'en';
  try {
    locale = await LocaleService.loadInitialLocale();
  } catch (e) {
    AppLogger.w(`Stored language unreadable, using English: ${describeError(e)}`);
  }

  try {
    await AppTranslations.load(locale);
  } catch (e) {
    AppLogger.w(`Translations for ${locale} not loaded: ${describeError(e)}`);
  }

  // Browsers swap a loaded web font in by themselves; native texts need it before they are drawn.
  if (Platform.OS !== 'web') await fonts;
  return locale;
}
