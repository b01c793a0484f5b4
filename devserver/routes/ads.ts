import type { FastifyReply, FastifyRequest } from 'fastify';
import { AREA_LIST, adJson, adsSlice } from '../ads/ads-store';
import { samplePhoto } from '../ads/sample-photos';
import type { RouteModule } from '../core/context';
import { fail, ok } from '../core/envelope';
import { CITY_AREAS, ROOM_TYPES } from '../fixtures/ads';

type Query = Record<string, string | undefined>;

/** Longest text a search or filter value may be. */
export const FILTER_TEXT_MAX = 100;

/**
 * A query with a key the route does not know gets a 422, as a misspelt key would from the backend;
 * so does a key given twice (`city=Dhaka&city=Sylhet`), whose value is no single text to filter by.
 */
function checkKeys(reply: FastifyReply, query: Query, allowed: string[]): boolean {
  const errors: Record<string, string[]> = {};
  // The parser gives a repeated key as a list of its values.
  for (const [k, v] of Object.entries(query as Record<string, unknown>)) {
    if (!allowed.includes(k)) errors[k] = [`The ${k} field is not accepted.`];
    else if (typeof v !== 'string') errors[k] = [`The ${k.replace(/_/g, ' ')} field must be given once, as a text.`];
    // Refused rather than cut: a search for its first 100 characters is another search.
    // Counted in characters, not UTF-16 units: an emoji is one character to whoever typed it.
    else if (Array.from(v).length > FILTER_TEXT_MAX) errors[k] = [`The ${k.replace(/_/g, ' ')} must not be longer than ${FILTER_TEXT_MAX} characters.`];
  }
  const messages = Object.values(errors);
  if (messages.length === 0) return true;
  // One field wrong names itself, so the user can tell what to change.
  fail(reply, 422, messages.length === 1 ? messages[0][0] : 'The given data was invalid.', errors);
  return false;
}

/** A whole number written in decimal digits; "0x2", "1e1" or " 2" are no page number, though Number() reads them. */
const wholeNumber = (text: string | undefined, fallback: number): number => (text === undefined ? fallback : /^[0-9]{1,6}$/.test(text) ? Number(text) : NaN);

/** page and per_page: whole numbers, per_page at most 50. */
function paging(reply: FastifyReply, query: Query): { page: number; perPage: number } | null {
  const page = wholeNumber(query.page, 1);
  const perPage = wholeNumber(query.per_page, 12);
  const errors: Record<string, string[]> = {};
  if (!Number.isInteger(page) || page < 1 || page > 10000) errors.page = ['The page must be a whole number from 1.'];
  if (!Number.isInteger(perPage) || perPage < 1 || perPage > 50) errors.per_page = ['The per page must be between 1 and 50.'];
  if (Object.keys(errors).length) {
    fail(reply, 422, 'The given data was invalid.', errors);
    return null;
  }
  return { page, perPage };
}

const norm = (s: string | undefined) => (s ?? '').trim().toLowerCase();

function pageOf<T>(items: T[], page: number, perPage: number) {
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  return {
    items: items.slice((page - 1) * perPage, page * perPage),
    pagination: { total: items.length, per_page: perPage, current_page: page, last_page: lastPage, has_more: page < lastPage },
  };
}

export const adsRoutes: RouteModule = (app, ctx) => {
  // The seeded photos: generated PNGs, served as images only.
  app.get('/samples/ads/:name', async (req, reply) => {
    const png = samplePhoto((req.params as { name: string }).name);
    if (!png) return reply.code(404).send('not found');
    return reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'public, max-age=86400').type('image/png').send(png);
  });

  // Public: the listing search, newest first, featured listings among them.
  app.get('/v1/ads', async (req: FastifyRequest, reply) => {
    const query = req.query as Query;
    if (!checkKeys(reply, query, ['page', 'per_page', 'q', 'city', 'area', 'room_type'])) return;
    const p = paging(reply, query);
    if (!p) return;
    const q = norm(query.q);
    const city = norm(query.city);
    const area = norm(query.area);
    const roomType = norm(query.room_type);
    // The room types are the backend's own list (it offers them under "filters"): another value is no filter to match.
    if (roomType !== '' && !ROOM_TYPES.some((r) => r.value === roomType)) {
      return fail(reply, 422, 'The room type is not known.', { room_type: ['The room type is not known.'] });
    }
    const matches = ctx.store
      .get(adsSlice)
      .ads.filter((a) => a.status === 'active')
      .filter((a) => !q || [a.title, a.city, a.area].some((f) => f.toLowerCase().includes(q)))
      .filter((a) => !city || a.city.toLowerCase() === city)
      .filter((a) => !area || a.area.toLowerCase() === area)
      .filter((a) => !roomType || a.roomType === roomType)
      .sort((x, y) => y.publishedAt.localeCompare(x.publishedAt) || y.id - x.id);
    const { items, pagination } = pageOf(matches, p.page, p.perPage);
    const cityName = Object.keys(CITY_AREAS).find((c) => c.toLowerCase() === city);
    return ok(reply, {
      ads: items.map((a) => adJson(ctx.store, ctx.publicUrl, a)),
      pagination,
      filters: {
        applied: { q: query.q ?? null, city: query.city ?? null, area: query.area ?? null, room_type: query.room_type ?? null },
        available: {
          cities: Object.keys(CITY_AREAS),
          areas: cityName ? CITY_AREAS[cityName] : AREA_LIST.map((x) => x.area),
          room_types: ROOM_TYPES,
        },
      },
    });
  });

  // Public: one listing with up to six others of the same area, else the same city.
  app.get('/v1/ads/:slug', async (req, reply) => {
    if (!checkKeys(reply, req.query as Query, [])) return;
    const { slug } = req.params as { slug: string };
    const ads = ctx.store.get(adsSlice).ads.filter((a) => a.status === 'active');
    const ad = ads.find((a) => a.slug === slug);
    if (!ad) return fail(reply, 404, 'Ad not found.');
    const others = ads.filter((a) => a.id !== ad.id);
    const related = [...others.filter((a) => a.area === ad.area), ...others.filter((a) => a.area !== ad.area && a.city === ad.city)].slice(0, 6);
    return ok(reply, { ad: adJson(ctx.store, ctx.publicUrl, ad), related_ads: related.map((a) => adJson(ctx.store, ctx.publicUrl, a)) });
  });

  // Public: the city picker's names.
  app.get('/v1/cities', async (req, reply) => {
    const query = req.query as Query;
    if (!checkKeys(reply, query, ['page', 'per_page', 'q'])) return;
    const p = paging(reply, query);
    if (!p) return;
    const q = norm(query.q);
    const names = Object.keys(CITY_AREAS).filter((c) => !q || c.toLowerCase().includes(q));
    const { items, pagination } = pageOf(names, p.page, p.perPage);
    return ok(reply, { cities: items, pagination });
  });

  // Public: the area picker's names, of one city or of all.
  app.get('/v1/areas', async (req, reply) => {
    const query = req.query as Query;
    if (!checkKeys(reply, query, ['page', 'per_page', 'city', 'q'])) return;
    const p = paging(reply, query);
    if (!p) return;
    const q = norm(query.q);
    const city = norm(query.city);
    const names = AREA_LIST.filter((x) => !city || x.city.toLowerCase() === city)
      .map((x) => x.area)
      .filter((a) => !q || a.toLowerCase().includes(q));
    const { items, pagination } = pageOf(names, p.page, p.perPage);
    return ok(reply, { areas: items, pagination });
  });
};
