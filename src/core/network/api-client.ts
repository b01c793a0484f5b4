import axios, { create, getAdapter, type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '@/core/config/app-config';
import { buildRequestUrl, isBackendUrl, type QueryParams } from './build-request-url';
import { AuthInterceptor } from './interceptors/auth-interceptor';
import { LoggingInterceptor } from './interceptors/logging-interceptor';

const CONNECT_TIMEOUT_MS = 10_000;
const RECEIVE_TIMEOUT_MS = 15_000;

/** The key of a GET that another caller may share: the same URL with the same headers. */
function sharedGetKey(config: InternalAxiosRequestConfig, url: string): string | null {
  if ((config.method ?? 'get').toLowerCase() !== 'get') return null;
  // A caller that opts out, or can cancel its own request, sends its own.
  if ((config as { bypass_deduplication?: unknown }).bypass_deduplication === true || config.signal || config.cancelToken) return null;
  const headers = Object.entries(config.headers.toJSON() as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([url, config.responseType ?? null, headers]);
}

/**
 * Wraps the platform adapter so the URL is built by our own rule (axios never
 * joins base URLs), and so the API key and bearer never go to another origin.
 * Identical GETs sent while one is in flight share its reply (or its failure).
 */
function backendAdapter(baseUrl: string): AxiosAdapter {
  const platform = getAdapter(axios.defaults.adapter);
  const inFlight = new Map<string, Promise<AxiosResponse>>();
  return (config: InternalAxiosRequestConfig) => {
    const send = ApiClient.adapterOverride ?? platform;
    const url = buildRequestUrl(baseUrl, config.url ?? '', config.params as QueryParams);
    // No body, no Content-Type, whatever the adapter (axios adds one for POST).
    if (config.data === undefined || config.data === null) config.headers.delete('Content-Type');
    if (!isBackendUrl(url, baseUrl)) {
      config.headers.delete('Authorization');
      config.headers.delete('X-API-Key');
    }
    const key = sharedGetKey(config, url);
    if (key === null) return send({ ...config, url, baseURL: undefined, params: undefined });
    const pending = inFlight.get(key);
    // Each caller gets its own response object: axios parses the body into it.
    if (pending) return pending.then((r) => ({ ...r, config }));
    const request = send({ ...config, url, baseURL: undefined, params: undefined });
    inFlight.set(key, request);
    const done = () => {
      if (inFlight.get(key) === request) inFlight.delete(key);
    };
    request.then(done, done);
    return request.then((r) => ({ ...r }));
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
