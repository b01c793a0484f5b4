import type { FastifyReply } from 'fastify';
import { fail, type FieldErrors } from '../core/envelope';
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
  oneOf?: readonly string[];
}

export type BodyRules = Record<string, FieldRule>;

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

/** The field errors of a body against its rules: missing, misspelt (unknown) and wrongly typed keys. */
export function bodyErrors(body: unknown, rules: BodyRules): FieldErrors | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    const required = Object.keys(rules).filter((k) => rules[k].required);
    if (required.length === 0 && (body === undefined || body === null)) return null;
    return { body: ['The request body must be a JSON object.'] };
  }
  const obj = body as Record<string, unknown>;
  const errors: FieldErrors = {};
  for (const key of Object.keys(obj)) {
    if (!(key in rules)) errors[key] = [`The ${key} field is not accepted.`];
  }
  for (const [key, rule] of Object.entries(rules)) {
    const value = obj[key];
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
export function checkBody(reply: FastifyReply, body: unknown, rules: BodyRules): Record<string, unknown> | null {
  const errors = bodyErrors(body, rules);
  if (errors) {
    fail(reply, 422, 'The given data was invalid.', errors);
    return null;
  }
  return (body ?? {}) as Record<string, unknown>;
}

/** A path id: a positive decimal integer, else null. */
export function pathId(value: unknown): number | null {
  return typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : null;
}
