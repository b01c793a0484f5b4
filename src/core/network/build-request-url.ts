/**
 * The request URL rule every backend path relies on. Built by hand (not with
 * axios's base-URL joining or `URL`, which React Native implements only in part).
 */

export type QueryParams = Record<string, unknown> | URLSearchParams | null | undefined;

const URL_PARTS = /^([a-zA-Z][a-zA-Z0-9+.-]*:)?(\/\/[^/?#]*)?([^?#]*)(\?[^#]*)?(#.*)?$/;

/** RFC 3986 remove_dot_segments: "/v1/ads/../user/ads" gives "/v1/user/ads". */
export function removeDotSegments(path: string): string {
  if (!path.includes('.')) return path;
  const input = path.split('/');
  const out: string[] = [];
  const absolute = path.startsWith('/');
  for (let i = absolute ? 1 : 0; i < input.length; i++) {
    const seg = input[i];
    const last = i === input.length - 1;
    if (seg === '..') {
      if (out.length > 0) out.pop();
      if (last) out.push('');
    } else if (seg === '.') {
      if (last) out.push('');
    } else {
      out.push(seg);
    }
  }
  return (absolute ? '/' : '') + out.join('/');
}

/** A date as the backend takes it: the local calendar day, YYYY-MM-DD (UTC would shift the day near midnight). */
function localDate(d: Date): string {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid date in the query');
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

function encodeValue(v: unknown): string {
  if (v instanceof Date) return encodeURIComponent(localDate(v));
  return encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v));
}

/** URL-encoded query text; lists repeat their key, null and undefined are left out. */
export function encodeQuery(params: QueryParams): string {
  if (!params) return '';
  if (typeof URLSearchParams !== 'undefined' && params instanceof URLSearchParams) {
    const out: string[] = [];
    params.forEach((v, k) => out.push(`${encodeURIComponent(k)}=${encodeURIComponent(v)}`));
    return out.join('&');
  }
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      if (v === undefined || v === null) continue;
      pairs.push(`${encodeURIComponent(key)}=${encodeValue(v)}`);
    }
  }
  return pairs.join('&');
}

/**
 * 1. An absolute http(s) path is the whole URL; otherwise base URL + path as text.
 * 2. When the text splits into exactly two pieces at ":/", every "//" in the second becomes "/".
 * 3. The query is appended after "?" (or "&" when there is one already).
 * 4. Dot segments are removed from the path; a path prefix of the base URL stays in front.
 */
export function buildRequestUrl(baseUrl: string, path: string, params?: QueryParams): string {
  let text = /^https?:/i.test(path) ? path : `${baseUrl}${path}`;
  const pieces = text.split(':/');
  if (pieces.length === 2) text = `${pieces[0]}:/${pieces[1].split('//').join('/')}`;
  const query = encodeQuery(params);
  if (query !== '') text += (text.includes('?') ? '&' : '?') + query;
  const m = URL_PARTS.exec(text);
  if (!m) return text;
  const [, scheme = '', authority = '', urlPath = '', search = '', hash = ''] = m;
  return `${scheme}${authority}${removeDotSegments(urlPath)}${search}${hash}`;
}

/**
 * "scheme://host[:port]" as the platform's URL parser reads it (lower case,
 * default port dropped); null for a relative or unreadable URL. The parser, not
 * a pattern, decides: "http://evil.example\@127.0.0.1/x" goes to evil.example.
 */
export function originOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.host === '') return `${parsed.protocol}//`;
  return `${parsed.protocol}//${parsed.host}`;
}

/**
 * Whether a built request URL goes to the configured backend. A relative URL
 * (no base URL configured) stays on the app's own origin and counts as the backend.
 */
export function isBackendUrl(url: string, baseUrl: string): boolean {
  const target = originOf(url);
  if (target === null) return !/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(url.trim()) && !url.trim().startsWith('//');
  return target === originOf(baseUrl);
}
