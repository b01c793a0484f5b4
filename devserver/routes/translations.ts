import { createHash } from 'node:crypto';
import type { RouteModule } from '../core/context';
import { fail } from '../core/envelope';
import { BACKEND_TRANSLATIONS } from '../fixtures/translations';

function checksumOf(table: Record<string, string>): string {
  return createHash('sha256').update(JSON.stringify(table)).digest('hex').slice(0, 16);
}

/** The backend's texts of one language, under the current and the older path. */
export const translationRoutes: RouteModule = (app) => {
  for (const path of ['/v1/translations', '/api/v1/translations']) {
    app.get(path, async (req, reply) => {
      const locale = (req.query as { locale?: string }).locale;
      if (!locale || locale.trim() === '') {
        return fail(reply, 422, 'The given data was invalid.', { locale: ['The locale field is required.'] });
      }
      const table = BACKEND_TRANSLATIONS[locale];
      if (!table) return fail(reply, 404, `No translations for locale ${locale}.`);
      return reply.code(200).send({ success: true, data: { [locale]: table }, checksum: checksumOf(table) });
    });
  }
};
