import { AppBlocObserver } from '@/core/bloc/app-bloc-observer';
import { setCubitObserver } from '@/core/bloc/cubit';
import { AppConfig } from '@/core/config/app-config';
import { AppTranslations } from '@/core/locale/app-translations';
import { AppLogger, describeError } from '@/core/logger/app-logger';
import { AuthStorage } from '@/core/network/auth-storage';
import { FirebaseCore } from '@/core/services/firebase-core';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { GoogleSignInLayer } from '@/features/auth/data/services/google-sign-in-layer';

/**
 * The start-up steps after the splash's first frame, before its screen runs:
 * in the app shell's chunk with everything they need. Each failure is logged
 * and start-up goes on.
 */
export async function finishStartUp(): Promise<void> {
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

  void AppTranslations.preloadAll().catch((e: unknown) => AppLogger.w(`Translation preload failed: ${describeError(e)}`));
}
