import type { RouteModule } from '../core/context';
import { fail, ok } from '../core/envelope';
import { LEGAL_PAGES } from '../fixtures/legal-pages';

export const legalRoutes: RouteModule = (app) => {
  // Public: the privacy policy and the terms in the asked language (English for any other).
  app.get('/v1/pages/:slug', async (req, reply) => {
    const { slug } = req.params as { slug: string };
    const locale = (req.query as { locale?: string }).locale;
    if (locale === undefined || locale.trim() === '') {
      return fail(reply, 422, 'The given data was invalid.', { locale: ['The locale field is required.'] });
    }
    const page = Object.prototype.hasOwnProperty.call(LEGAL_PAGES, slug) ? LEGAL_PAGES[slug] : undefined;
    if (!page) return fail(reply, 404, 'Page not found.');
    return ok(reply, locale === 'bn' ? page.bn : page.en);
  });
};
