/*
 * Builds the public front page anew on each request from the ads and mess slices, writing nothing
 * back. The active listings are filtered and sorted once, and the ad counts and both lists come
 * from that one array, so they agree.
 */
import { adJson, AREA_LIST, adsSlice } from '../ads/ads-store';
import type { RouteModule } from '../core/context';
import { fail, ok } from '../core/envelope';
import { CITY_AREAS, ROOM_TYPES } from '../fixtures/ads';
import { messLedgerSlice } from '../mess/ledger';

/**
 * Caps the newest list only: with 25 active ads it holds 10, while the published count stays 25.
 */
const NEW_LISTINGS = 10;

/** Public: the front page, assembled from the listings and the messes. */
export const homeRoutes: RouteModule = (app, ctx) => {
  app.get('/v1/home', async (req, reply) => {
    const keys = Object.keys(req.query as object);
    if (keys.length > 0) return fail(reply, 422, 'The home feed takes no query.', Object.fromEntries(keys.map((k) => [k, [`The ${k} field is not accepted.`]])));
    // Filtering first yields a new array, so sorting leaves the store's order alone. Equal publish
    // times fall back to the higher id.
    const active = ctx.store
      .get(adsSlice)
      .ads.filter((a) => a.status === 'active')
      .sort((x, y) => y.publishedAt.localeCompare(x.publishedAt) || y.id - x.id);
    return ok(reply, {
      tagline: 'Find & manage your mess · meals, seats and bazar in one place',
      hero: { title: 'Your mess, searched & settled in one place.', subtitle: 'Seats for rent, and the monthly sheet of your mess.' },
      stats: {
        total_messes: ctx.store.get(messLedgerSlice).messes.length,
        published_ads: active.length,
        total_seats_available: active.reduce((sum, a) => sum + a.seatsAvailable, 0),
      },
      featured_ads: active.filter((a) => a.isFeatured).map((a) => adJson(ctx.store, ctx.publicUrl, a)),
      new_ads: active.slice(0, NEW_LISTINGS).map((a) => adJson(ctx.store, ctx.publicUrl, a)),
      filters: { available: { cities: Object.keys(CITY_AREAS), areas: AREA_LIST.map((x) => x.area), room_types: ROOM_TYPES } },
    });
  });
};
