import type { InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '@/core/config/app-config';
import { AuthStorage } from '../auth-storage';
import { buildRequestUrl, isBackendUrl } from '../build-request-url';

/**
 * Adds the bearer token to requests for the backend: the token set on the
 * client, else the in-memory stored one. No special handling of 401.
 */
export class AuthInterceptor {
  private _token: string | null = null;

  get token(): string | null {
    return this._token;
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
    // The token never leaves for another origin.
    const base = AppConfig.apiBaseUrl;
    if (!isBackendUrl(buildRequestUrl(base, config.url ?? ''), base)) return config;
    config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };
}
