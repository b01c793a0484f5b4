/**
 * Runs the sample backend inside a Jest suite, for repository tests:
 *
 *   const backend = useSampleBackend();
 *   test('...', async () => { const token = await backend.login('manager@dalvano.test', 'manager123'); ... });
 *
 * beforeAll starts the server on a free loopback port and points `EnvFile` and
 * `ApiClient` at it; beforeEach resets the server's data, faults and request log
 * and clears the stored sign-in and the bearer; afterAll stops it.
 *
 * How axios reaches it: under jest-expo, axios resolves to its browser build and,
 * with no XMLHttpRequest there, picks its fetch adapter; but jest-expo replaces the
 * global fetch with expo/fetch over a stubbed native module, so nothing would be
 * sent. The helper therefore sets `ApiClient.adapterOverride` to axios's own Node
 * http adapter for the suite: requests go over real loopback HTTP while the app's
 * URL rule, headers, interceptors and status rule all still run. No test docblock
 * is needed.
 */
import { create, type AxiosAdapter } from 'axios';
import { AppConfig } from '@/core/config/app-config';
import { EnvFile } from '@/core/config/env-file';
import { ApiClient } from '@/core/network/api-client';
import { AuthStorage } from '@/core/network/auth-storage';
import type { Fault } from '../../devserver/core/faults';
import type { LoggedRequest } from '../../devserver/core/request-log';
import type { DevContext, RouteModule } from '../../devserver/core/context';
import { startServer } from '../../devserver/server';
import { TEST_API_KEY } from '../../devserver/testing';

export type { Fault, LoggedRequest };

export interface SampleBackend {
  /** The server's base URL, e.g. "http://127.0.0.1:54321". */
  readonly url: string;
  /** The API key the server expects (the client sends it). */
  readonly apiKey: string;
  /** The server's in-memory state, for tests that need to look inside. */
  readonly ctx: DevContext;
  /** Every API request the server received since the last reset, oldest first. */
  requests(): Promise<LoggedRequest[]>;
  /** Makes a route fail, e.g. `{ route: 'POST /v1/auth/login', kind: '503', times: 1 }`. */
  fault(f: Fault): Promise<void>;
  /** Resets data, faults and the request log. */
  reset(): Promise<void>;
  /** Signs in by a direct call (not through the app) and returns the token. */
  login(email: string, password: string): Promise<string>;
  /** The last password-reset code the server "e-mailed" to an address, or null. */
  lastOtp(email: string): Promise<string | null>;
  /** How the request log shows a secret (a password, a code, a bearer token): `masked(token)`. */
  masked(secret: string): string;
  /** A direct call to the API with the key and an optional bearer, outside the app's client. */
  call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; json: any }>;
}

/** axios's Node http adapter (the browser build that jest-expo resolves has none). */
export function nodeHttpAdapter(): AxiosAdapter {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('axios/unsafe/adapters/http.js') as { default: AxiosAdapter };
  return mod.default;
}

export interface SampleBackendOptions {
  /** Extra route modules for this suite (e.g. a hook that answers one request in a special way). */
  modules?: RouteModule[];
}

type RunningServer = Awaited<ReturnType<typeof startServer>> & { apiKey: string };

export function useSampleBackend(options: SampleBackendOptions = {}): SampleBackend {
  let server: RunningServer | null = null;

  const live = () => {
    if (!server) throw new Error('useSampleBackend: the server is not running (call it at the top of a describe block)');
    return server;
  };

  // The suite's own calls: plain axios over Node http (the global fetch is a stub under jest-expo).
  const direct = () => {
    const http = nodeHttpAdapter();
    return create({
      // A request without a body carries no Content-Type, as in the app.
      adapter: (config) => {
        if (config.data === undefined) config.headers.delete('Content-Type');
        return http(config);
      },
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [(d) => d],
    });
  };

  const call: SampleBackend['call'] = async (method, path, body, token) => {
    const s = live();
    const r = await direct().request({
      method,
      url: `${s.url}${path}`,
      headers: {
        Accept: 'application/json',
        'X-API-Key': s.apiKey,
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      data: body !== undefined ? JSON.stringify(body) : undefined,
    });
    const text = String(r.data ?? '');
    let json: unknown = text;
    try {
      json = JSON.parse(text);
    } catch {
      // plain text stays text
    }
    return { status: r.status, json };
  };

  const control = async (method: string, path: string, body?: unknown): Promise<any> => {
    const r = await call(method, path, body);
    if (r.status >= 400) throw new Error(`sample backend ${method} ${path} answered ${r.status}`);
    return r.json;
  };

  const handle: SampleBackend = {
    get url() {
      return live().url;
    },
    get apiKey() {
      return live().apiKey;
    },
    get ctx() {
      return live().ctx;
    },
    async requests() {
      return ((await control('GET', '/__test/requests')) as { requests: LoggedRequest[] }).requests;
    },
    async fault(f) {
      await control('POST', '/__test/fault', f);
    },
    async reset() {
      await control('POST', '/__test/reset');
    },
    async login(email, password) {
      const r = await call('POST', '/v1/auth/login', { email, password });
      if (r.status !== 200) throw new Error(`sample login failed with ${r.status}`);
      return r.json.data.token as string;
    },
    async lastOtp(email) {
      const r = await call('GET', `/__test/last-otp?email=${encodeURIComponent(email)}`);
      return r.status === 200 ? (r.json.otp as string) : null;
    },
    masked(secret) {
      return live().ctx.log.mask(secret);
    },
    call,
  };

  beforeAll(async () => {
    const started = await startServer(0, '127.0.0.1', { apiKey: TEST_API_KEY, modules: options.modules, testControls: true });
    server = { ...started, apiKey: TEST_API_KEY };
    ApiClient.adapterOverride = nodeHttpAdapter();
    EnvFile.reset({ API_BASE_URL: server.url, X_API_KEY: server.apiKey, PUBLIC_WEB_BASE: 'https://dalvano.app' });
    ApiClient.reset();
    if (AppConfig.apiBaseUrl !== server.url) throw new Error('useSampleBackend: configuration did not take');
  });

  beforeEach(async () => {
    await handle.reset();
    await AuthStorage.clear();
    ApiClient.clearAuthToken();
  });

  afterAll(async () => {
    ApiClient.reset();
    ApiClient.adapterOverride = null;
    await server?.app.close();
    server = null;
  });

  return handle;
}
