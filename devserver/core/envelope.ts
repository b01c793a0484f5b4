import type { FastifyReply } from 'fastify';

export type FieldErrors = Record<string, string[]>;

export function ok(reply: FastifyReply, data: unknown, message = 'OK', status = 200, extra: Record<string, unknown> = {}) {
  return reply.code(status).send({ success: true, message, data, ...extra });
}

export function fail(reply: FastifyReply, status: number, message: string, errors?: FieldErrors) {
  return reply.code(status).send(errors ? { success: false, message, errors } : { success: false, message });
}

/** 422 when a named key is missing; the backend's validator answers the same way. */
export function missingKeys(body: unknown, keys: string[]): FieldErrors | null {
  const obj = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const errors: FieldErrors = {};
  for (const k of keys) {
    const v = obj[k];
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) errors[k] = [`The ${k.replace(/_/g, ' ')} field is required.`];
  }
  return Object.keys(errors).length ? errors : null;
}

/** 422 for any key the route does not know (a misspelt key). */
export function unknownKeys(body: unknown, allowed: string[]): FieldErrors | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  // No prototype, so that a key named "__proto__" is kept as a key.
  const errors: FieldErrors = Object.create(null);
  for (const k of Object.keys(body)) if (!allowed.includes(k)) errors[k] = [`The ${k} field is not accepted.`];
  return Object.keys(errors).length ? errors : null;
}

/** Longest text a field may hold: names, notes, and every other text (messages). */
export const TEXT_LIMITS = { name: 120, note: 500, text: 2000 } as const;

/** The length limit of a text field, judged by its key. */
export function textLimitOf(key: string): number {
  if (/(^|_)name$/.test(key)) return TEXT_LIMITS.name;
  if (/(^|_)note$/.test(key)) return TEXT_LIMITS.note;
  return TEXT_LIMITS.text;
}

/** The error of a value that cannot be a plain field: an object or array, or a text over its limit. */
export function shapeError(key: string, value: unknown, limit = textLimitOf(key)): string | null {
  const label = key.replace(/_/g, ' ');
  if (value !== null && typeof value === 'object') return `The ${label} field must be a text, a number or true/false.`;
  if (typeof value === 'string' && value.length > limit) return `The ${label} must not be longer than ${limit} characters.`;
  return null;
}

export function validate(reply: FastifyReply, body: unknown, required: string[], allowed?: string[]): boolean {
  const errors = { ...(missingKeys(body, required) ?? {}), ...(allowed ? unknownKeys(body, allowed) ?? {} : {}) };
  const shapes: FieldErrors = Object.create(null);
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body)) {
      const e = errors[k] ? null : shapeError(k, v);
      if (e) shapes[k] = [e];
    }
  }
  const firstShape = Object.values(shapes)[0];
  if (Object.keys(errors).length || firstShape) {
    // A too-long or wrongly shaped field names itself in "message", so the user can tell what to change.
    fail(reply, 422, firstShape && !Object.keys(errors).length ? firstShape[0] : 'The given data was invalid.', { ...errors, ...shapes });
    return false;
  }
  return true;
}
