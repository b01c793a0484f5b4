import type { AxiosError, AxiosResponse } from 'axios';
import { AppConfig } from '@/core/config/app-config';
import { AppLogger } from '@/core/logger/app-logger';
import { buildRequestUrl } from '../build-request-url';
import { NetworkError } from '../network-error';

/** The URL as sent; a failure raised before sending still has the bare path. */
function fullUrl(url: string): string {
  if (/^https?:/i.test(url)) return url;
  try {
    return buildRequestUrl(AppConfig.apiBaseUrl, url);
  } catch {
    return url;
  }
}

/**
 * Logs each failed request: method, URL, kind and status. Never headers,
 * bodies or the error object itself (they carry the token and the API key).
 */
export class LoggingInterceptor {
  onResponse = (response: AxiosResponse): AxiosResponse => response;

  onError = (error: unknown): Promise<never> => {
    if (NetworkError.isClientFailure(error)) {
      const cfg = (error as AxiosError).config;
      const method = (cfg?.method ?? 'get').toUpperCase();
      AppLogger.e(`✕ ${method} ${fullUrl(cfg?.url ?? '')} (${NetworkError.describe(error)})`);
    } else {
      AppLogger.e(`✕ request failed (${NetworkError.describe(error)})`);
    }
    return Promise.reject(error);
  };
}
