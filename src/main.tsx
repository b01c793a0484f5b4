import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';
import React, { useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import './app/app-composition';
import { DalvanoApp } from './app';
import { AppBlocObserver } from '@/core/bloc/app-bloc-observer';
import { setCubitObserver } from '@/core/bloc/cubit';
import { AppConfig } from '@/core/config/app-config';
import { EnvFile } from '@/core/config/env-file';
import { packagedEnvText } from '@/core/config/env-asset';
import { AppTranslations } from '@/core/locale/app-translations';
import { LocaleService, type AppLocale } from '@/core/locale/locale-service';
import { AppLogger, describeError } from '@/core/logger/app-logger';
import { AuthStorage } from '@/core/network/auth-storage';
import { FirebaseCore } from '@/core/services/firebase-core';
import { GoogleSignInLayer } from '@/features/auth/data/services/google-sign-in-layer';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { AppFonts } from '@/core/theme/app-fonts';
import { AppColors } from '@/core/theme/app-colors';

export interface StartUpOptions {
  /** The packaged ".env" text; null when the build has none. */
  envText?: string | null;
}

/**
 * Everything the first screen needs, in order. Nothing here may stop the app
 * from reaching its first screen: each failure is logged and start-up goes on.
 */
export async function startUp(options: StartUpOptions = {}): Promise<AppLocale> {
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

  setCubitObserver(new AppBlocObserver());
  AppLogger.i('State holder observer installed');

  try {
    await FirebaseCore.initialize();
    AppLogger.i('Firebase initialised');
  } catch (e) {
    AppLogger.e('Firebase initialisation failed', e);
  }

  try {
    await GoogleSignInLayer.initialize(AppConfig.googleWebClientId);
    AppLogger.i('Google Sign-In initialised');
  } catch (e) {
    AppLogger.w('Google Sign-In is not ready; Google sign-in will fail until it is configured');
    AppLogger.e('Google Sign-In initialisation failed', e);
  }

  try {
    await AuthStorage.hydrate();
  } catch (e) {
    // An unreadable secure store counts as no stored sign-in.
    AppLogger.w(`Stored sign-in unreadable, starting signed out: ${describeError(e)}`);
  }

  await PushNotificationService.initialize();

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

  void AppTranslations.preloadAll().catch((e: unknown) => AppLogger.w(`Translation preload failed: ${describeError(e)}`));

  // Browsers swap a loaded web font in by themselves; native texts need it before they are drawn.
  if (Platform.OS !== 'web') await fonts;
  return locale;
}

let startedLocale: AppLocale | null = null;
const listeners = new Set<() => void>();

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

/** Blank in the splash's own colour until start-up has finished, then the app. */
function Root(): React.JSX.Element {
  const locale = useSyncExternalStore(subscribe, () => startedLocale);
  if (locale === null) return <View style={styles.blank} />;
  return <DalvanoApp initialLocale={locale} />;
}

export function main(): void {
  // The UI toolkit is bound first, so the platform has a root while the steps run.
  registerRootComponent(Root);
  void startUp().then((locale) => {
    startedLocale = locale;
    for (const l of Array.from(listeners)) l();
  });
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: AppColors.white } });
