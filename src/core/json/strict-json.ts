/**
 * Strict readers of backend JSON, shared by every model: a missing key or null
 * gives the fallback, a value of another JSON kind fails the whole read with a
 * TypeError naming the model and the key (so a changed backend shows up as one
 * clear failure instead of a screen of wrong figures).
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function jsonKind(v: unknown): string {
  if (v === null) return 'null';
  return Array.isArray(v) ? 'list' : typeof v;
}

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

export interface StrictJson {
  /** The failure for `what` (a key, or a whole value) not being `expected`. */
  wrongKind(what: string, expected: string, v: unknown): TypeError;
  /** The value itself as an object, or the failure naming it. */
  asMap(v: unknown, what: string): JsonMap;
  text(json: JsonMap, key: string, fallback: string): string;
  text(json: JsonMap, key: string, fallback: null): string | null;
  /** A number without a fraction; 1.5 fails. */
  integer(json: JsonMap, key: string, fallback: number): number;
  integer(json: JsonMap, key: string, fallback: null): number | null;
  /** Any finite number cut toward zero (1.9 gives 1, -0 gives 0). */
  truncated(json: JsonMap, key: string, fallback: number): number;
  truncated(json: JsonMap, key: string, fallback: null): number | null;
  real(json: JsonMap, key: string, fallback: number): number;
  real(json: JsonMap, key: string, fallback: null): number | null;
  flag(json: JsonMap, key: string, fallback?: boolean): boolean;
  map(json: JsonMap, key: string): JsonMap | null;
  list(json: JsonMap, key: string): unknown[] | null;
  /** Each element must be an object; missing or null is an empty list. */
  mapList<T>(json: JsonMap, key: string, build: (m: JsonMap) => T): T[];
  /** Each element in its text form (the number 3 gives "3"); missing or null is an empty list. */
  textList(json: JsonMap, key: string): string[];
}

/** The readers of one model; `subject` starts every failure text ("Blog", "Notice"). */
export function strictJson(subject: string): StrictJson {
  const wrongKind = (what: string, expected: string, v: unknown) => new TypeError(`${subject} ${what} must be ${expected}, got ${jsonKind(v)}`);
  const asMap = (v: unknown, what: string): JsonMap => {
    if (!isJsonMap(v)) throw wrongKind(what, 'an object', v);
    return v;
  };
  const quoted = (key: string) => `"${key}"`;
  const number = (json: JsonMap, key: string, fallback: number | null, test: (v: number) => boolean, expected: string): number | null => {
    const v = json[key];
    if (absent(v)) return fallback;
    if (typeof v !== 'number' || !test(v)) throw wrongKind(quoted(key), expected, v);
    return v;
  };
  const list = (json: JsonMap, key: string): unknown[] | null => {
    const v = json[key];
    if (absent(v)) return null;
    if (!Array.isArray(v)) throw wrongKind(quoted(key), 'a list', v);
    return v;
  };
  const reader = {
    wrongKind,
    asMap,
    text(json: JsonMap, key: string, fallback: string | null): string | null {
      const v = json[key];
      if (absent(v)) return fallback;
      if (typeof v !== 'string') throw wrongKind(quoted(key), 'a text', v);
      return v;
    },
    integer: (json: JsonMap, key: string, fallback: number | null) => number(json, key, fallback, Number.isInteger, 'an integer'),
    truncated(json: JsonMap, key: string, fallback: number | null): number | null {
      if (absent(json[key])) return fallback;
      return Math.trunc(number(json, key, 0, Number.isFinite, 'a number') as number) + 0;
    },
    real: (json: JsonMap, key: string, fallback: number | null) => number(json, key, fallback, Number.isFinite, 'a number'),
    flag(json: JsonMap, key: string, fallback = false): boolean {
      const v = json[key];
      if (absent(v)) return fallback;
      if (typeof v !== 'boolean') throw wrongKind(quoted(key), 'true or false', v);
      return v;
    },
    map(json: JsonMap, key: string): JsonMap | null {
      const v = json[key];
      return absent(v) ? null : asMap(v, quoted(key));
    },
    list,
    mapList: <T>(json: JsonMap, key: string, build: (m: JsonMap) => T): T[] => (list(json, key) ?? []).map((e, i) => build(asMap(e, `"${key}[${i}]"`))),
    textList: (json: JsonMap, key: string): string[] => (list(json, key) ?? []).map((e) => String(e)),
  };
  return reader as StrictJson;
}
