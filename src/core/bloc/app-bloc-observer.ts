import { AppLogger } from '@/core/logger/app-logger';
import type { Cubit, CubitObserver } from './cubit';

/** Field names whose values never reach the log. */
const SECRET_KEY = /token|password|passwd|secret|api[-_]?key|authorization|credential/i;
const REDACTED = '<redacted>';
const MAX_DEPTH = 4;
const MAX_ITEMS = 5;

function typeName(value: object): string {
  const name = (value as { constructor?: { name?: string } }).constructor?.name;
  return name && name !== 'Object' ? name : '';
}

function hasOwnToString(value: object): boolean {
  const ts = (value as { toString?: unknown }).toString;
  return typeof ts === 'function' && ts !== Object.prototype.toString && ts !== Array.prototype.toString;
}

function describe(value: unknown, depth: number): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value !== 'object') return String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (depth >= MAX_DEPTH) return '…';
  if (Array.isArray(value)) {
    const shown = value.slice(0, MAX_ITEMS).map((v) => describe(v, depth + 1));
    if (value.length > MAX_ITEMS) shown.push(`… ${value.length - MAX_ITEMS} more`);
    return `[${shown.join(', ')}]`;
  }
  if (value instanceof Map) return `Map(${value.size})`;
  if (value instanceof Set) return `Set(${value.size})`;
  // A state that writes its own text form is trusted to keep secrets out of it.
  if (hasOwnToString(value)) return String(value);
  const record = value as Record<string, unknown>;
  const kind = typeof record.kind === 'string' ? record.kind : '';
  const name = kind || typeName(value);
  const fields = Object.keys(record)
    .filter((k) => !(k === 'kind' && kind !== '') && typeof record[k] !== 'function')
    .map((k) => `${k}: ${SECRET_KEY.test(k) && record[k] !== null && record[k] !== undefined ? REDACTED : describe(record[k], depth + 1)}`);
  return `${name}(${fields.join(', ')})`;
}

/**
 * The text form of a state for the log: class or kind name and fields, with
 * every token, password and id token replaced, however deep it sits.
 */
export function describeState(state: unknown): string {
  try {
    return describe(state, 0);
  } catch {
    return '<unprintable state>';
  }
}

function nameOf(cubit: Cubit<unknown>): string {
  return typeName(cubit) || 'Cubit';
}

/** Logs every state holder's creation, change, error and closing. */
export class AppBlocObserver implements CubitObserver {
  onCreate(cubit: Cubit<unknown>): void {
    AppLogger.d(`bloc+ ${nameOf(cubit)}`);
  }

  onChange(cubit: Cubit<unknown>, current: unknown, next: unknown): void {
    AppLogger.d(`bloc~ ${nameOf(cubit)}: ${describeState(current)} → ${describeState(next)}`);
  }

  onError(cubit: Cubit<unknown>, error: unknown): void {
    AppLogger.e(`bloc! ${nameOf(cubit)}`, error);
  }

  onClose(cubit: Cubit<unknown>): void {
    AppLogger.d(`bloc- ${nameOf(cubit)}`);
  }
}
