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

/** A number, true, false or null where it starts in a JSON text (sticky: matched in place, never on a copy). */
const LITERAL = /[^,\]}\s]*/y;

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
    // A secret sent as a number or true/false is still a secret (a code typed as digits).
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return key && isSecretKey(key) ? this.mask(String(value)) : value;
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

  /**
   * The raw JSON text with each secret value (a text, a number or true/false under a secret key, at any depth)
   * replaced where it was written by its quoted stand-in; everything else is kept as sent.
   */
  maskRaw(raw: string): string {
    const cuts: [number, number, string][] = [];
    let i = 0;
    const space = () => {
      while (i < raw.length && /\s/.test(raw[i])) i++;
    };
    const stringEnd = (from: number) => {
      let j = from + 1;
      while (j < raw.length && raw[j] !== '"') j += raw[j] === '\\' ? 2 : 1;
      return j + 1;
    };
    const value = (key: string): void => {
      space();
      const start = i;
      const c = raw[i];
      if (c === '{' || c === '[') {
        i++;
        space();
        const close = c === '{' ? '}' : ']';
        while (i < raw.length && raw[i] !== close) {
          const from = i;
          let k = key;
          if (c === '{') {
            const keyEnd = stringEnd(i);
            k = JSON.parse(raw.slice(i, keyEnd)) as string;
            i = keyEnd;
            space();
            i++; // ':'
          }
          value(k);
          space();
          if (raw[i] === ',') i++;
          space();
          if (i === from) throw new Error('not JSON');
        }
        i++;
        return;
      }
      if (c === '"') i = stringEnd(i);
      else {
        LITERAL.lastIndex = i;
        LITERAL.exec(raw);
        i = LITERAL.lastIndex;
      }
      if (!key || !isSecretKey(key)) return;
      const literal: unknown = JSON.parse(raw.slice(start, i));
      if (literal !== null) cuts.push([start, i, JSON.stringify(this.mask(String(literal)))]);
    };
    try {
      value('');
    } catch {
      // Not JSON after all: keep nothing of it rather than a secret.
      return '';
    }
    let out = raw;
    for (const [a, b, text] of cuts.reverse()) out = out.slice(0, a) + text + out.slice(b);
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
