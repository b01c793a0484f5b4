import axios, { create, getAdapter, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '@/core/config/app-config';
import { buildRequestUrl, isBackendUrl, type QueryParams } from './build-request-url';
import { AuthInterceptor } from './interceptors/auth-interceptor';
import { LoggingInterceptor } from './interceptors/logging-interceptor';

const CONNECT_TIMEOUT_MS = 10_000;
const RECEIVE_TIMEOUT_MS = 15_000;

/**
 * Wraps the platform adapter so the URL is built by our own rule (axios never
 * joins base URLs), and so the API key and bearer never go to another origin.
 */
function backendAdapter(baseUrl: string): AxiosAdapter {
  const platform = getAdapter(axios.defaults.adapter);
  return (config: InternalAxiosRequestConfig) => {
    const send = ApiClient.adapterOverride ?? platform;
    const url = buildRequestUrl(baseUrl, config.url ?? '', config.params as QueryParams);
    // No body, no Content-Type, whatever the adapter (axios adds one for POST).
    if (config.data === undefined || config.data === null) config.headers.delete('Content-Type');
    if (!isBackendUrl(url, baseUrl)) {
      config.headers.delete('Authorization');
      config.headers.delete('X-API-Key');
    }
    return send({ ...config, url, baseURL: undefined, params: undefined });
  };
}

/** The one HTTP client of the app, shared by every repository. */
export class ApiClient {
  private static _instance: AxiosInstance | null = null;
  private static _authInterceptorInstance: AuthInterceptor | null = null;

  /** Tests only: carries requests instead of the platform's adapter (see test-support/sample-backend). */
  static adapterOverride: AxiosAdapter | null = null;

  static readonly connectTimeoutMs = CONNECT_TIMEOUT_MS;
  static readonly receiveTimeoutMs = RECEIVE_TIMEOUT_MS;

  private static get _authInterceptor(): AuthInterceptor {
    if (!ApiClient._authInterceptorInstance) ApiClient._authInterceptorInstance = new AuthInterceptor();
    return ApiClient._authInterceptorInstance;
  }

  /** Created on first use; when creation fails (no .env) nothing is kept and the next use tries again. */
  static get instance(): AxiosInstance {
    if (!ApiClient._instance) ApiClient._instance = ApiClient.create();
    return ApiClient._instance;
  }

  static create(): AxiosInstance {
    const baseUrl = AppConfig.apiBaseUrl;
    const apiKey = AppConfig.xApiKey;
    const client = create({
      headers: {
        Accept: 'application/json',
        'X-API-Key': apiKey,
        'Cache-Control': 'no-cache, no-store, must-revalidate',
        Pragma: 'no-cache',
      },
      // axios has one timer; it covers the receive time-out.
      timeout: RECEIVE_TIMEOUT_MS,
      responseType: 'json',
      validateStatus: (status) => status < 500,
      adapter: backendAdapter(baseUrl),
    });
    client.interceptors.request.use(ApiClient._authInterceptor.onRequest);
    const logging = new LoggingInterceptor();
    client.interceptors.response.use(logging.onResponse, logging.onError);
    return client;
  }

  /** The base URL the client sends to, as configured. */
  static get baseUrl(): string {
    return AppConfig.apiBaseUrl;
  }

  static setAuthToken(token: string | null | undefined): void {
    ApiClient._authInterceptor.setToken(token);
  }

  static clearAuthToken(): void {
    ApiClient._authInterceptor.clearToken();
  }

  /** Tests only: drops the client so the next use builds it from the current configuration. */
  static reset(): void {
    ApiClient._instance = null;
    ApiClient._authInterceptorInstance?.clearToken();
    ApiClient._authInterceptorInstance = null;
  }
}
