import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, textLimitOf, type FieldErrors } from '../core/envelope';
import { parseIsoDate } from './dhaka-date';

export type FieldKind = 'int' | 'number' | 'string' | 'bool' | 'date' | 'array' | 'object';

export interface FieldRule {
  kind: FieldKind;
  required?: boolean;
  nullable?: boolean;
  /** Strings: must hold more than white space. */
  nonEmpty?: boolean;
  min?: number;
  max?: number;
  /** Strings: the longest allowed, else judged by the key (names 120, notes 500, other texts 2000). */
  maxLength?: number;
  oneOf?: readonly string[];
}

export type BodyRules = Record<string, FieldRule>;

/** The largest amount of money one entry may carry, in taka: far above any mess's month, far below float trouble. */
export const MAX_AMOUNT = 10_000_000;
/** The largest quantity or weight of one bazar item. */
export const MAX_QUANTITY = 100_000;

interface KindTypes {
  int: number;
  number: number;
  string: string;
  bool: boolean;
  date: string;
  array: unknown[];
  object: Record<string, unknown>;
}

/** The value a rule lets through: a string rule with `oneOf` narrows to its choices. */
type FieldValue<R extends FieldRule> =
  | (R extends { kind: 'string'; oneOf: readonly (infer U)[] } ? U : KindTypes[R['kind']])
  | (R extends { nullable: true } ? null : never);

type RequiredKeys<R extends BodyRules> = { [K in keyof R]: R[K] extends { required: true } ? K : never }[keyof R];

/** The body a set of rules accepts: required keys present, the others optional. */
export type BodyOf<R extends BodyRules> = { [K in RequiredKeys<R>]: FieldValue<R[K]> } & {
  [K in Exclude<keyof R, RequiredKeys<R>>]?: FieldValue<R[K]>;
};

/** Keeps the rules' literal types, so `checkBody` can infer the body from them. */
export function bodyRules<const R extends BodyRules>(rules: R): R {
  return rules;
}

const label = (key: string) => key.replace(/_/g, ' ');

function kindError(key: string, value: unknown, rule: FieldRule): string | null {
  const l = label(key);
  switch (rule.kind) {
    case 'int':
      if (typeof value !== 'number' || !Number.isInteger(value)) return `The ${l} field must be an integer.`;
      break;
    case 'number':
      if (typeof value !== 'number' || !Number.isFinite(value)) return `The ${l} field must be a number.`;
      break;
    case 'string':
      if (typeof value !== 'string') return `The ${l} field must be a string.`;
      if (rule.nonEmpty && value.trim() === '') return `The ${l} field is required.`;
      if (value.length > (rule.maxLength ?? textLimitOf(key))) return `The ${l} must not be longer than ${rule.maxLength ?? textLimitOf(key)} characters.`;
      if (rule.oneOf && !rule.oneOf.includes(value)) return `The selected ${l} is invalid.`;
      break;
    case 'bool':
      if (typeof value !== 'boolean') return `The ${l} field must be true or false.`;
      break;
    case 'date':
      if (!parseIsoDate(value)) return `The ${l} field must be a valid date (YYYY-MM-DD).`;
      break;
    case 'array':
      if (!Array.isArray(value)) return `The ${l} field must be an array.`;
      break;
    case 'object':
      if (!value || typeof value !== 'object' || Array.isArray(value)) return `The ${l} field must be an object.`;
      break;
  }
  if (typeof value === 'number') {
    if (rule.min !== undefined && value < rule.min) return `The ${l} field must be at least ${rule.min}.`;
    if (rule.max !== undefined && value > rule.max) return `The ${l} field must not be greater than ${rule.max}.`;
  }
  return null;
}

/** Errors a user can act on by themselves, so the 422's "message" names them. */
const READABLE = /must not be longer than|must be a string|must not be greater than|must be at least/;

/** The field errors of a body against its rules: missing, misspelt (unknown) and wrongly typed keys. */
export function bodyErrors(body: unknown, rules: BodyRules): FieldErrors | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    const required = Object.keys(rules).filter((k) => rules[k].required);
    if (required.length === 0 && (body === undefined || body === null)) return null;
    return { body: ['The request body must be a JSON object.'] };
  }
  const obj = body as Record<string, unknown>;
  // No prototype, so that a key named "__proto__" is kept as a key.
  const errors: FieldErrors = Object.create(null);
  // Own keys only: "constructor", "toString" or "__proto__" are no rule of any body.
  for (const key of Object.keys(obj)) {
    if (!Object.hasOwn(rules, key)) errors[key] = [`The ${key} field is not accepted.`];
  }
  for (const [key, rule] of Object.entries(rules)) {
    const value = Object.hasOwn(obj, key) ? obj[key] : undefined;
    if (value === undefined || (value === null && !rule.nullable)) {
      if (rule.required) errors[key] = [`The ${label(key)} field is required.`];
      else if (value === null) errors[key] = [`The ${label(key)} field must not be null.`];
      continue;
    }
    if (value === null) continue;
    const e = kindError(key, value, rule);
    if (e) errors[key] = [e];
  }
  return Object.keys(errors).length ? errors : null;
}

/** Sends a 422 with "errors" and returns null when the body breaks its rules. */
export function checkBody<const R extends BodyRules>(reply: FastifyReply, body: unknown, rules: R): BodyOf<R> | null {
  const errors = bodyErrors(body, rules);
  if (errors) {
    const all = Object.values(errors).flat();
    const readable = all.length === 1 && READABLE.test(all[0]) ? all[0] : null;
    fail(reply, 422, readable ?? 'The given data was invalid.', errors);
    return null;
  }
  // bodyErrors has checked every key against its rule.
  return (body ?? {}) as BodyOf<R>;
}

/** A path id: a positive decimal integer, else null. */
export function pathId(value: unknown): number | null {
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : null;
}

/** A numeric path parameter of the request (":id", ":monthId"), else null. */
export function pathParam(req: FastifyRequest, name: string): number | null {
  const params: unknown = req.params;
  if (!params || typeof params !== 'object') return null;
  return pathId(Object.getOwnPropertyDescriptor(params, name)?.value);
}
