/**
 * Readers of the backend's reply envelope: "data", "message" and "errors"
 * (field name → list of texts). Each model reads its own "pagination" block.
 */
import { isJsonMap, type JsonMap } from '../json/strict-json';

export type JsonObject = JsonMap;
export const isJsonObject = isJsonMap;

/** The body as an object, or a type failure naming what was expected. */
export function asJsonObject(body: unknown, what = 'reply body'): JsonObject {
  if (!isJsonObject(body)) throw new TypeError(`Expected a JSON object as ${what}, got ${body === null ? 'null' : Array.isArray(body) ? 'a list' : typeof body}`);
  return body;
}

/** The reply's "message" when it is a non-empty text, else the fallback. */
export function messageOf(body: unknown, fallback: string): string {
  if (isJsonObject(body) && typeof body.message === 'string' && body.message !== '') return body.message;
  return fallback;
}

/** Every text of "errors", field after field, in order. */
export function errorTextsOf(body: unknown): string[] {
  if (!isJsonObject(body)) return [];
  const errors = body.errors;
  const lists = isJsonObject(errors) ? Object.values(errors) : Array.isArray(errors) ? errors : [];
  const out: string[] = [];
  for (const list of lists) {
    if (Array.isArray(list)) for (const t of list) out.push(String(t));
    else if (list !== null && list !== undefined) out.push(String(list));
  }
  return out;
}

/** The "data" object, or null when it is missing or not an object. */
export function dataObjectOf(body: unknown): JsonObject | null {
  return isJsonObject(body) && isJsonObject(body.data) ? body.data : null;
}
