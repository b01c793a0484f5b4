/**
 * Readers of the backend's reply envelope: "success", "data", "message",
 * "errors" (field name → list of texts) and the "pagination" block.
 */
import { isJsonMap, type JsonMap } from '../json/strict-json';
import { AppException } from './app-exception';

export type JsonObject = JsonMap;
export const isJsonObject = isJsonMap;

/** The body as an object, or a type failure naming what was expected. */
export function asJsonObject(body: unknown, what = 'reply body'): JsonObject {
  if (!isJsonObject(body)) throw new TypeError(`Expected a JSON object as ${what}, got ${body === null ? 'null' : Array.isArray(body) ? 'a list' : typeof body}`);
  return body;
}

/** "success" is true. */
export function isSuccess(body: unknown): boolean {
  return isJsonObject(body) && body.success === true;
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

/** The plain failure of a refused change: the reply's "message", else the operation's own text. */
export function envelopeFailure(body: unknown, fallback: string): AppException {
  return new AppException(messageOf(body, fallback));
}

export interface Pagination {
  total: number;
  currentPage: number;
  lastPage: number;
  hasMore: boolean;
}

function intOr(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Math.trunc(Number(v));
  return fallback;
}

function boolOr(v: unknown, fallback: boolean): boolean {
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === '1' || v === 'true') return true;
  if (v === 0 || v === '0' || v === 'false') return false;
  return fallback;
}

/**
 * The "pagination" block beside a list (`holder` is the object that carries it,
 * the body or its "data"); missing values: total = the list's length, pages 1, no more.
 */
export function readPagination(holder: unknown, listLength: number): Pagination {
  const p = isJsonObject(holder) && isJsonObject(holder.pagination) ? holder.pagination : {};
  return {
    total: intOr(p.total, listLength),
    currentPage: intOr(p.current_page, 1),
    lastPage: intOr(p.last_page, 1),
    hasMore: boolOr(p.has_more, false),
  };
}
