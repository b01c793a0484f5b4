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
  const errors: FieldErrors = {};
  for (const k of Object.keys(body)) if (!allowed.includes(k)) errors[k] = [`The ${k} field is not accepted.`];
  return Object.keys(errors).length ? errors : null;
}

export function validate(reply: FastifyReply, body: unknown, required: string[], allowed?: string[]): boolean {
  const errors = { ...(missingKeys(body, required) ?? {}), ...(allowed ? unknownKeys(body, allowed) ?? {} : {}) };
  if (Object.keys(errors).length) {
    fail(reply, 422, 'The given data was invalid.', errors);
    return false;
  }
  return true;
}
