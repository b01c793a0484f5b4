import type { RouteModule } from '../core/context';
import { fail, ok } from '../core/envelope';
import { LEGAL_PAGES } from '../fixtures/legal-pages';

export const legalRoutes: RouteModule = (app) => {
  // Public: the privacy policy and the terms in the asked language (English for any other).
  app.get('/v1/pages/:slug', async (req, reply) => {
    const { slug } = req.params as { slug: string };
    const query = req.query as Record<string, unknown>;
    const unknown = Object.keys(query).filter((k) => k !== 'locale');
    if (unknown.length) return fail(reply, 422, 'The given data was invalid.', Object.fromEntries(unknown.map((k) => [k, [`The ${k} field is not accepted.`]])));
    const locale = query.locale;
    // Given twice, the key comes as a list: refused like a missing one, not a crash.
    if (typeof locale !== 'string' || locale.trim() === '') {
      return fail(reply, 422, 'The given data was invalid.', { locale: [typeof locale === 'string' || locale === undefined ? 'The locale field is required.' : 'The locale must be a string.'] });
    }
    const page = Object.prototype.hasOwnProperty.call(LEGAL_PAGES, slug) ? LEGAL_PAGES[slug] : undefined;
    if (!page) return fail(reply, 404, 'Page not found.');
    return ok(reply, locale === 'bn' ? page.bn : page.en);
  });
};
