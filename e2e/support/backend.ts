/** Talks to the sample backend's test-only controls. */
import { createHmac } from 'node:crypto';

/** This worker's own sample backend (each Jest worker has one; see e2e/global-setup.mjs). */
export const apiUrl = (): string => process.env[`E2E_API_URL_${process.env.JEST_WORKER_ID ?? '1'}`] ?? process.env.E2E_API_URL!;
export const apiKey = (): string => process.env.E2E_API_KEY!;

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string | undefined>;
  body?: unknown;
  rawBody?: string;
  parts?: { name: string; filename?: string; value?: string; size?: number }[];
}

/** How the request log shows a secret (a password, a code, a bearer token): the same keyed stand-in the server writes. */
export function masked(secret: string): string {
  return `[masked ${createHmac('sha256', Buffer.from(process.env.E2E_LOG_KEY!)).update(secret).digest('hex').slice(0, 16)}]`;
}

/** A test control that is not answered with success fails the test at once: it would otherwise run without its fault or its fresh data. */
async function control(method: string, path: string, body?: unknown): Promise<Response> {
  const r = await fetch(`${apiUrl()}${path}`, body === undefined ? { method } : { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`sample backend ${method} ${path} answered ${r.status}`);
  return r;
}

export const backend = {
  async reset(): Promise<void> {
    await control('POST', '/__test/reset');
  },
  /** What the backend's clock reads. */
  async now(): Promise<Date> {
    const r = await control('GET', '/__test/health');
    return new Date(((await r.json()) as { now: string }).now);
  },
  async requests(): Promise<LoggedRequest[]> {
    const r = await control('GET', '/__test/requests');
    return ((await r.json()) as { requests: LoggedRequest[] }).requests;
  },
  async fault(f: { route: string; kind: string; status?: number; message?: string; delayMs?: number; times?: number }): Promise<void> {
    await control('POST', '/__test/fault', f);
  },
  /** Lets the requests a 'held' fault keeps under `route` go on, waiting for one to be held if none is yet. */
  async release(route: string, timeoutMs = 20000): Promise<void> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const r = await control('POST', '/__test/release', { route });
      if (((await r.json()) as { released: number }).released > 0) return;
      if (Date.now() > end) throw new Error(`no request was held under ${route}`);
      await new Promise((ok) => setTimeout(ok, 100));
    }
  },
  /** A call to the API as the app would make it. */
  async call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; json: any }> {
    const r = await fetch(`${apiUrl()}${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        'X-API-Key': apiKey(),
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    const text = await r.text();
    let json: any = null;
    try {
      json = JSON.parse(text);
    } catch {
      json = text;
    }
    return { status: r.status, json };
  },
  async login(email: string, password: string): Promise<{ token: string; user: any }> {
    const r = await backend.call('POST', '/v1/auth/login', { email, password });
    if (r.status !== 200) throw new Error(`sample login failed: ${r.status}`);
    return r.json.data;
  },
};
