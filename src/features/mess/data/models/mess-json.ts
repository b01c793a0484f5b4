/**
 * Strict readers for the mess models: a missing or null key gives the default,
 * a value of another JSON kind fails the whole read with a TypeError.
 */
export type JsonMap = Record<string, unknown>;

function kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function wrongKind(key: string, expected: string, v: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${kindOf(v)}`);
}

export function isMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** An integer from any JSON number, cut toward zero (1.9 gives 1). */
export function readInt(json: JsonMap, key: string, fallback: number): number;
export function readInt(json: JsonMap, key: string, fallback: null): number | null;
export function readInt(json: JsonMap, key: string, fallback: number | null): number | null {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(key, 'a number', v);
  return Math.trunc(v) === 0 ? 0 : Math.trunc(v);
}

export function readReal(json: JsonMap, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(key, 'a number', v);
  return v;
}

export function readText(json: JsonMap, key: string, fallback: string): string;
export function readText(json: JsonMap, key: string, fallback: null): string | null;
export function readText(json: JsonMap, key: string, fallback: string | null): string | null {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw wrongKind(key, 'a text', v);
  return v;
}

export function readFlag(json: JsonMap, key: string, fallback = false): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw wrongKind(key, 'true or false', v);
  return v;
}

export function readMap(json: JsonMap, key: string): JsonMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw wrongKind(key, 'an object', v);
  return v;
}

export function readList(json: JsonMap, key: string): unknown[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
  return v;
}

/** Each element of a list must be an object. */
export function readMapList<T>(json: JsonMap, key: string, build: (m: JsonMap) => T): T[] {
  const list = readList(json, key) ?? [];
  return list.map((e, i) => {
    if (!isMap(e)) throw wrongKind(`${key}[${i}]`, 'an object', e);
    return build(e);
  });
}

/** Owners are shown as managers; any other role stays exactly as received. */
export function roleRule(role: string): string {
  return role.toLowerCase() === 'owner' ? 'manager' : role;
}
