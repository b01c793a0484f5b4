/*
 * Serves the backend's texts for one language under two paths, with a checksum of the texts, and
 * offers a test-only route that adds to them. Both read the same store slice, so added texts show
 * up in the next answer and change its checksum.
 */
import { createHash } from 'node:crypto';
import type { RouteModule } from '../core/context';
import { fail } from '../core/envelope';
import { defineSlice } from '../core/store';
import { BACKEND_TRANSLATIONS } from '../fixtures/translations';

/**
 * Cloned because the test route writes into this table; without the copy, the shared fixture
 * itself would change and a reset could not bring the original texts back.
 */
const translationsSlice = defineSlice<Record<string, Record<string, string>>>('translations', () => structuredClone(BACKEND_TRANSLATIONS));

function checksumOf(table: Record<string, string>): string {
  // Keeps the first 16 of 64 hex digits. The hash covers the JSON text, so the order of the keys
  // counts as well as their content.
  return createHash('sha256').update(JSON.stringify(table)).digest('hex').slice(0, 16);
}

/** The backend's texts of one language, under the current and the older path. */
export const translationRoutes: RouteModule = (app, ctx) => {
  for (const path of ['/v1/translations', '/api/v1/translations']) {
    app.get(path, async (req, reply) => {
      const query = req.query as Record<string, unknown>;
      const unknown = Object.keys(query).filter((k) => k !== 'locale');
      if (unknown.length) return fail(reply, 422, 'The given data was invalid.', Object.fromEntries(unknown.map((k) => [k, [`The ${k} field is not accepted.`]])));
      const locale = query.locale;
      // A parameter given twice is parsed into an array, so the type check turns it away too.
      if (typeof locale !== 'string' || locale.trim() === '') {
        return fail(reply, 422, 'The given data was invalid.', { locale: ['The locale field is required.'] });
      }
      // Only the languages the store holds: not "constructor", "__proto__" or another built-in of every object.
      const all = ctx.store.get(translationsSlice);
      const table = Object.prototype.hasOwnProperty.call(all, locale) ? all[locale] : undefined;
      if (!table) return fail(reply, 404, `No translations for locale ${locale}.`);
      return reply.code(200).send({ success: true, data: { [locale]: table }, checksum: checksumOf(table) });
    });
  }

  // Test-only: lays extra backend texts over a language until the next reset.
  app.post('/__test/translations', async (req, reply) => {
    const body = (req.body ?? {}) as { locale?: unknown; texts?: unknown };
    if (typeof body.locale !== 'string' || !body.texts || typeof body.texts !== 'object') return fail(reply, 422, 'Give "locale" and "texts".');
    const all = ctx.store.get(translationsSlice);
    // Builds a new table in which the sent texts win over existing ones with the same key; a
    // language not yet held starts from an empty table.
    all[body.locale] = { ...(all[body.locale] ?? {}), ...(body.texts as Record<string, string>) };
    return { ok: true };
  });
};
