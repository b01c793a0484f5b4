import axios, { create, getAdapter, type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '@/core/config/app-config';
import { buildRequestUrl, isBackendUrl, type QueryParams } from './build-request-url';
import { AuthInterceptor } from './interceptors/auth-interceptor';
import { LoggingInterceptor } from './interceptors/logging-interceptor';
import { NetworkError } from './network-error';

const RECEIVE_TIMEOUT_MS = 15_000;

const SECRET_HEADERS = new Set(['authorization', 'x-api-key']);

/** The URL the reply finally came from, after redirects, where the platform tells it. */
export function finalUrlOf(response: AxiosResponse): string | null {
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  const url = request?.responseURL ?? request?.res?.responseUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** The key of a GET that another caller may share: the same URL with the same headers. */
function sharedGetKey(config: InternalAxiosRequestConfig, url: string): string | null {
  if ((config.method ?? 'get').toLowerCase() !== 'get') return null;
  // A caller that can cancel its own request sends its own, shared with nobody.
  if (config.signal || config.cancelToken) return null;
  const headers = Object.entries(config.headers.toJSON() as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([url, config.responseType ?? null, headers]);
}

function isWrite(config: InternalAxiosRequestConfig): boolean {
  return !['get', 'head', 'options'].includes((config.method ?? 'get').toLowerCase());
}

/**
 * Wraps the platform adapter so the URL is built by our own rule (axios never
 * joins base URLs), and so the API key and bearer never go to another origin:
 * not with the request, not along a redirect (where the platform lets us see
 * one), and a reply that ended up on another origin is refused. Identical GETs
 * sent while one is in flight share its reply (or its failure), unless a write
 * went out after it.
 */
function backendAdapter(baseUrl: string): AxiosAdapter {
  const platform = getAdapter(axios.defaults.adapter);
  const inFlight = new Map<string, Promise<AxiosResponse>>();
  return (config: InternalAxiosRequestConfig) => {
    const send = ApiClient.adapterOverride ?? platform;
    const url = buildRequestUrl(baseUrl, config.url ?? '', config.params as QueryParams);
    // No body, no Content-Type, whatever the adapter (axios adds one for POST).
    if (config.data === undefined || config.data === null) config.headers.delete('Content-Type');
    const toBackend = isBackendUrl(url, baseUrl);
    if (!toBackend) {
      config.headers.delete('Authorization');
      config.headers.delete('X-API-Key');
    }
    const sendChecked = async (): Promise<AxiosResponse> => {
      const response = await send({
        ...config,
        url,
        baseURL: undefined,
        params: undefined,
        // Read by adapters that follow redirects themselves (Node's).
        beforeRedirect: (options: Record<string, unknown>) => {
          const target = `${String(options.protocol)}//${String(options.hostname)}${options.port ? `:${String(options.port)}` : ''}/`;
          const headers = options.headers as Record<string, unknown> | undefined;
          if (!headers || isBackendUrl(target, baseUrl)) return;
          for (const key of Object.keys(headers)) if (SECRET_HEADERS.has(key.toLowerCase())) delete headers[key];
        },
      });
      const finalUrl = finalUrlOf(response);
      if (toBackend && finalUrl !== null && !isBackendUrl(finalUrl, baseUrl)) throw NetworkError.leftOrigin(response.config ?? config);
      // A signed-out user's data that arrives late (a slow backend) must reach no
      // cache the next user reads: the reply is dropped as cancelled.
      const bearer = config.headers.get('Authorization');
      if (response.status < 300 && typeof bearer === 'string' && bearer !== '' && bearer !== `Bearer ${ApiClient.authToken ?? ''}`) {
        throw NetworkError.signInEnded(response.config ?? config);
      }
      return response;
    };
    const key = sharedGetKey(config, url);
    if (key === null) {
      if (!isWrite(config)) return sendChecked();
      // A read asked for once a write has gone out must see it: it never joins a read sent before.
      inFlight.clear();
      const write = sendChecked();
      const written = () => inFlight.clear();
      write.then(written, written);
      return write;
    }
    // A caller that opts out sends its own, and the reads asked for after it share that newer one.
    const pending = (config as { bypass_deduplication?: unknown }).bypass_deduplication === true ? undefined : inFlight.get(key);
    // Each caller gets its own response object: axios parses the body into it.
    if (pending) return pending.then((r) => ({ ...r, config }));
    const request = sendChecked();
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
      // axios has one timer for the whole request, so it is the receive time-out; a shorter connect time-out
      // cannot be set apart from it.
      timeout: RECEIVE_TIMEOUT_MS,
      responseType: 'json',
      validateStatus: (status) => status < 500,
      adapter: backendAdapter(baseUrl),
    });
    client.interceptors.request.use(ApiClient._authInterceptor.onRequest);
    const logging = new LoggingInterceptor();
    client.interceptors.response.use(logging.onResponse, logging.onError);
    client.interceptors.response.use(ApiClient._authInterceptor.onResponse);
    return client;
  }

  static setAuthToken(token: string | null | undefined): void {
    ApiClient._authInterceptor.setToken(token);
  }

  static clearAuthToken(): void {
    ApiClient._authInterceptor.clearToken();
  }

  /** The bearer requests carry now (held in memory, also while the stored sign-in is being removed). */
  static get authToken(): string | null {
    return ApiClient._authInterceptor.token;
  }

  /**
   * Told once when the backend refuses the signed-in token (a 401 to a request
   * that carried it), after the token and the stored sign-in are dropped.
   * Returns the function that stops listening.
   */
  static onSessionRevoked(listener: () => void): () => void {
    return AuthInterceptor.onSessionRevoked(listener);
  }

  /** Tests only: drops the client so the next use builds it from the current configuration. */
  static reset(): void {
    ApiClient._instance = null;
    ApiClient._authInterceptorInstance?.clearToken();
    ApiClient._authInterceptorInstance = null;
  }
}
