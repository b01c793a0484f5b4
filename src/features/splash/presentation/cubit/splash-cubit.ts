import { Cubit } from '@/core/bloc/cubit';
import { AppLogger, describeError } from '@/core/logger/app-logger';
import { ApiClient } from '@/core/network/api-client';
import { AuthStorage } from '@/core/network/auth-storage';
import { NetworkError } from '@/core/network/network-error';
import { AuthRepository } from '@/features/auth/data/repositories/auth-repository';
import { SplashDestination, SplashLoading, SplashReady, type SplashState } from './splash-state';

/** The splash is shown at least this long, so its animation reaches its main point. */
export const SPLASH_MIN_MS = 2200;

function localStamp(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** Decides where the app goes after the splash: the dashboard for a valid stored sign-in, else welcome. */
export class SplashCubit extends Cubit<SplashState> {
  private _repository: AuthRepository | null;

  constructor(repository?: AuthRepository) {
    super(new SplashLoading());
    this._repository = repository ?? null;
  }

  // Built on first use: without a ".env" the shared client cannot be created,
  // and that must not stop the splash from reaching the welcome screen.
  private get repository(): AuthRepository {
    return (this._repository ??= new AuthRepository());
  }

  /**
   * `shownSince`: when the splash's picture first showed, if before now (the
   * app's root draws it before this screen's code has arrived). The minimum
   * counts from then: it is how long the user sees the splash at least.
   */
  async start(shownSince?: number): Promise<void> {
    const began = Date.now();
    const shown = Math.min(shownSince ?? began, began);
    AppLogger.i(`Splash: booting ${localStamp(new Date(began))}`);
    let destination = SplashDestination.welcome;
    try {
      const token = await AuthStorage.readToken();
      if (token) {
        const repository = this.repository;
        ApiClient.setAuthToken(token);
        try {
          await repository.fetchMe();
          destination = SplashDestination.dashboard;
        } catch (e) {
          const status = NetworkError.statusOf(e);
          if (status === 401 || status === 403) {
            AppLogger.w(`Splash: stored sign-in refused: ${NetworkError.describe(e)}`);
            await AuthStorage.clear();
            ApiClient.clearAuthToken();
          } else {
            // A fault on the way says nothing about the token: go on signed in with the
            // stored user (the next screens offer a retry). Without a readable one
            // there is nobody to show: welcome, the token kept for the next start.
            AppLogger.w(`Splash: sign-in check failed, keeping the stored sign-in: ${NetworkError.describe(e)}`);
            if (await AuthStorage.readUser()) destination = SplashDestination.dashboard;
          }
        }
      }
    } catch (e) {
      AppLogger.w(`Splash auth check failed: ${describeError(e)}`);
      destination = SplashDestination.welcome;
    }
    const elapsed = Date.now() - shown;
    if (elapsed < SPLASH_MIN_MS) await new Promise((r) => setTimeout(r, SPLASH_MIN_MS - elapsed));
    AppLogger.d(`Splash: boot finished in ${Date.now() - began}ms -> SplashDestination.${destination}`);
    this.emit(new SplashReady(destination));
  }
}
