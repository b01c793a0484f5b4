/*
 * Answers the public article list from a fixed set of fixtures. The query is checked strictly
 * first, then category and search narrow the list, and the page is cut from what is left, so the
 * totals describe the matches and not the whole set.
 */
import type { RouteModule } from '../core/context';
import { fail, ok } from '../core/envelope';
import { ensureSeedPictures } from '../core/seed-pictures';
import { BLOG_CATEGORIES, BLOGS, type BlogFixture } from '../fixtures/blogs';

const PER_PAGE = 10;

export const blogRoutes: RouteModule = (app, ctx) => {
  // Public: the articles, newest first, searched over title and summary, filtered by category.
  app.get('/v1/blogs', async (req, reply) => {
    const query = req.query as Record<string, unknown>;
    for (const key of Object.keys(query)) {
      if (!['page', 'q', 'category', 'per_page'].includes(key)) return fail(reply, 422, 'The given data was invalid.', { [key]: [`The ${key} field is not accepted.`] });
      // The parser gives a repeated key as a list of its values: no single category or search to filter by.
      if (typeof query[key] !== 'string') {
        const message = `The ${key.replace(/_/g, ' ')} field must be given once, as a text.`;
        return fail(reply, 422, message, { [key]: [message] });
      }
    }
    // Decimal digits only: Number() would also read "0x2", " 2" or "1e1" as a page.
    const page = query.page === undefined ? 1 : typeof query.page === 'string' && /^[0-9]{1,6}$/.test(query.page) ? Number(query.page) : NaN;
    // NaN, which stands for a malformed page, fails the integer test here, and "0" fails the lower
    // bound.
    if (!Number.isInteger(page) || page < 1) return fail(reply, 422, 'The page must be a whole number from 1.', { page: ['The page must be at least 1.'] });
    const q = typeof query.q === 'string' ? query.q.trim().toLowerCase() : '';
    const category = typeof query.category === 'string' ? query.category : '';
    ensureSeedPictures(ctx);
    // An empty category and "All" both mean no filter. The line break between title and summary
    // keeps a phrase from matching across the end of one and the start of the other.
    const matches = BLOGS.filter((b) => (category === '' || category === 'All' || b.category === category) && (q === '' || `${b.title}\n${b.summary}`.toLowerCase().includes(q)));
    // With no match there is still one page, an empty one, so last_page never drops to 0.
    const lastPage = Math.max(1, Math.ceil(matches.length / PER_PAGE));
    // Page 2 takes positions 10 to 19. A page past the end gives an empty list with has_more
    // false, not an error.
    const shown = matches.slice((page - 1) * PER_PAGE, page * PER_PAGE);
    return ok(reply, {
      blogs: shown.map((b) => articleJson(b, (name) => ctx.uploadUrl(req, name))),
      categories: BLOG_CATEGORIES,
      pagination: { total: matches.length, current_page: page, last_page: lastPage, per_page: PER_PAGE, has_more: page < lastPage },
    });
  });
};

/**
 * The URL builder is passed in because upload URLs are made from the current request; an article
 * without a cover gets null.
 */
function articleJson(b: BlogFixture, urlOf: (name: string) => string) {
  return {
    id: b.id,
    title: b.title,
    slug: b.slug,
    category: b.category,
    read_time: b.read_time,
    summary: b.summary,
    content: b.content,
    cover_image_url: b.cover ? urlOf(b.cover) : null,
    is_featured: b.is_featured,
    date: b.date,
    author_name: b.author_name,
  };
}
