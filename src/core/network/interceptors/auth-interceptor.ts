import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '@/core/config/app-config';
import { AppLogger, describeError } from '@/core/logger/app-logger';
import { AuthStorage } from '../auth-storage';
import { buildRequestUrl, isBackendUrl } from '../build-request-url';

const BEARER = 'Bearer ';

/**
 * Adds the bearer token to requests for the backend (the token set on the
 * client, else the in-memory stored one), and ends the session locally when
 * the backend refuses that token.
 */
export class AuthInterceptor {
  private static readonly revokedListeners = new Set<() => void>();
  private _token: string | null = null;

  static onSessionRevoked(listener: () => void): () => void {
    AuthInterceptor.revokedListeners.add(listener);
    return () => {
      AuthInterceptor.revokedListeners.delete(listener);
    };
  }

  get token(): string | null {
    return this._token ?? AuthStorage.cachedToken;
  }

  setToken(token: string | null | undefined): void {
    this._token = token ?? null;
    AuthStorage.cachedToken = this._token;
  }

  clearToken(): void {
    this._token = null;
    AuthStorage.cachedToken = null;
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const token = this._token ?? AuthStorage.cachedToken;
    if (token === null || token === '') return config;
    // A sign-out's own request names the bearer it ends: a sign-in begun meanwhile must not be sent instead.
    if (config.headers.has('Authorization')) return config;
    // The token never leaves for another origin.
    const base = AppConfig.apiBaseUrl;
    if (!isBackendUrl(buildRequestUrl(base, config.url ?? ''), base)) return config;
    config.headers.set('Authorization', `${BEARER}${token}`);
    return config;
  };

  /**
   * A 401 to a request that carried the signed-in token: the token is dead, so
   * the sign-in ends here, once. Later 401s of the same burst find the token
   * already gone; a sign-out in progress has removed the stored sign-in first,
   * so its own requests never trigger this.
   */
  onResponse = (response: AxiosResponse): AxiosResponse => {
    if (response.status !== 401) return response;
    const sent = response.config?.headers?.get?.('Authorization');
    if (typeof sent !== 'string' || !sent.startsWith(BEARER)) return response;
    const token = sent.slice(BEARER.length);
    if (token === '' || AuthStorage.cachedToken !== token) return response;
    AppLogger.w('Signed-in token refused by the backend: signing out on this device');
    this.clearToken();
    AuthStorage.clear().catch((e: unknown) => AppLogger.e(`Clearing the stored sign-in failed: ${describeError(e)}`));
    for (const listener of Array.from(AuthInterceptor.revokedListeners)) {
      try {
        listener();
      } catch (e) {
        AppLogger.e(`Sign-out listener failed: ${describeError(e)}`);
      }
    }
    return response;
  };
}
