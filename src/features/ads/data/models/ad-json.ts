/**
 * Strict readers for the listing models: a missing key or null gives the default,
 * a value of another JSON kind fails the whole read with a TypeError.
 */
export type Json = Record<string, unknown>;

function wrongKind(key: string, expected: string, v: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${Array.isArray(v) ? 'list' : typeof v}`);
}

export function isMap(v: unknown): v is Json {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function asMap(v: unknown, key: string): Json {
  if (!isMap(v)) throw wrongKind(key, 'an object', v);
  return v;
}

/** An integer: any finite number without a fraction. */
export function readInt(json: Json, key: string, fallback: number): number;
export function readInt(json: Json, key: string, fallback: null): number | null;
export function readInt(json: Json, key: string, fallback: number | null): number | null {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongKind(key, 'an integer', v);
  return v;
}

export function readReal(json: Json, key: string, fallback: number): number;
export function readReal(json: Json, key: string, fallback: null): number | null;
export function readReal(json: Json, key: string, fallback: number | null): number | null {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(key, 'a number', v);
  return v;
}

export function readText(json: Json, key: string, fallback: string): string;
export function readText(json: Json, key: string, fallback: null): string | null;
export function readText(json: Json, key: string, fallback: string | null): string | null {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw wrongKind(key, 'a text', v);
  return v;
}

export function readFlag(json: Json, key: string): boolean {
  const v = json[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw wrongKind(key, 'true or false', v);
  return v;
}

export function readMap(json: Json, key: string): Json | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return asMap(v, key);
}

function readList(json: Json, key: string): unknown[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  return v;
}

/** Each element in its text form (a number 3 gives "3"). */
export function readTextList(json: Json, key: string): string[] {
  return readList(json, key).map((e) => String(e));
}

/** Each element must be an object. */
export function readMapList<T>(json: Json, key: string, build: (m: Json) => T): T[] {
  return readList(json, key).map((e, i) => build(asMap(e, `${key}[${i}]`)));
}
