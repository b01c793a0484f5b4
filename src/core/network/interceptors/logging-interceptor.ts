import type { AxiosError, AxiosResponse } from 'axios';
import { AppLogger } from '@/core/logger/app-logger';
import { NetworkError } from '../network-error';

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
      AppLogger.e(`✕ ${method} ${cfg?.url ?? ''} (${NetworkError.describe(error)})`);
    } else {
      AppLogger.e(`✕ request failed (${NetworkError.describe(error)})`);
    }
    return Promise.reject(error);
  };
}
