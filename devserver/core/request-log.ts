import { createHmac, randomBytes } from 'node:crypto';

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  /**
   * Header values that tests check. The Authorization header is kept only as "Bearer " and a keyed fingerprint
   * of the token (`RequestLog.mask`), so a test can tell which token was sent without the log holding it.
   */
  headers: Record<string, string | undefined>;
  contentType?: string;
  /** JSON body as parsed (keys in the order sent), secrets masked; or multipart parts in order. */
  body?: unknown;
  /** Raw body text of JSON requests, to check key order and escaping; secret values masked in place. */
  rawBody?: string;
  parts?: { name: string; filename?: string; mimetype?: string; value?: string; size?: number }[];
  /** An e-mail the request made the server send (notices, announcements). */
  mail?: { to: string[]; subject: string; text: string };
}

/** Body and query keys whose values are secrets: passwords, reset codes, identity tokens. */
export const SECRET_KEY = /password|^otp$|token$|secret/i;

/** Keys that stay readable although they match: a device's push address is not a credential. */
const PUBLIC_KEYS = new Set(['token']);

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) && !PUBLIC_KEYS.has(key);
}

export class RequestLog {
  private seq = 0;
  entries: LoggedRequest[] = [];
  private readonly key: Buffer;

  /** `key` keys the fingerprints; a test run that reads the log from another process passes the same one. */
  constructor(key?: string) {
    this.key = key ? Buffer.from(key) : randomBytes(32);
  }

  /** A stand-in for a secret: equal secrets give equal stand-ins, and the secret cannot be read back. */
  mask(secret: string): string {
    return `[masked ${createHmac('sha256', this.key).update(secret).digest('hex').slice(0, 16)}]`;
  }

  /** The Authorization header as logged: its scheme and the token's stand-in. */
  maskAuthorization(value: string | undefined): string | undefined {
    if (value === undefined) return undefined;
    const m = /^(\S+)\s+(.*)$/.exec(value);
    return m ? `${m[1]} ${this.mask(m[2])}` : this.mask(value);
  }

  /** A copy of a parsed body (or query) with every secret value masked, at any depth. */
  maskBody(value: unknown, key = ''): unknown {
    if (typeof value === 'string') return key && isSecretKey(key) ? this.mask(value) : value;
    if (Array.isArray(value)) return value.map((v) => this.maskBody(v, key));
    if (value && typeof value === 'object') {
      const out: Record<string, unknown> = Object.create(null);
      for (const [k, v] of Object.entries(value)) out[k] = this.maskBody(v, k);
      return out;
    }
    return value;
  }

  /** A query string's values with secrets masked. */
  maskQuery(query: Record<string, string>): Record<string, string> {
    return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, this.maskField(k, v) ?? v]));
  }

  /** One named text value (a form field), masked when its name says it is a secret. */
  maskField(key: string, value: string | undefined): string | undefined {
    return value !== undefined && isSecretKey(key) ? this.mask(value) : value;
  }

  /** The raw JSON text with each secret string replaced where it was written. */
  maskRaw(raw: string, parsed: unknown): string {
    let out = raw;
    const visit = (value: unknown, key: string) => {
      if (typeof value === 'string' && key && isSecretKey(key)) out = out.split(JSON.stringify(value)).join(JSON.stringify(this.mask(value)));
      else if (Array.isArray(value)) value.forEach((v) => visit(v, key));
      else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) visit(v, k);
    };
    visit(parsed, '');
    return out;
  }

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    const full = { ...entry, seq: ++this.seq };
    this.entries.push(full);
    if (this.entries.length > 2000) this.entries.shift();
    return full;
  }

  clear(): void {
    this.entries = [];
  }
}
