/*
 * Serves a fixed set of notices to guests and signed-in users alike, keeping each user's read and
 * removed marks in the store. Every handler first resolves the caller with viewerOf, whose result
 * steers the rest: undefined means a 401 is already sent, null is a guest, a number is a user id.
 * The list is PUBLIC_NOTICES minus the viewer's removed ids, each shaped by noticeJson. Guests get
 * the same replies to reads and removals, but nothing is stored for them.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../core/context';
import { fail, ok } from '../core/envelope';
import type { Store } from '../core/store';
import { defineSlice } from '../core/store';
import { ensureSeedPictures } from '../core/seed-pictures';
import { bearerOf, findUserById, usersSlice } from '../core/users';
import { PUBLIC_NOTICES, type PublicNoticeFixture } from '../fixtures/public-notifications';
import { adJson, adsSlice } from '../ads/ads-store';

/** The short summary of a listed seat that a notice about it carries. */
function listingSummary(store: Store, publicUrl: string, slug: string): Record<string, unknown> | null {
  // A slug without an active ad gives null, so a notice outlives its listing and just carries no
  // summary.
  const ad = store.get(adsSlice).ads.find((a) => a.slug === slug && a.status === 'active');
  if (!ad) return null;
  const full = adJson(store, publicUrl, ad);
  return {
    slug: full.slug,
    id: full.id,
    title: full.title,
    city: full.city,
    area: full.area,
    seats_available: full.seats_available,
    rent_per_seat: full.rent_per_seat,
    room_type: full.room_type,
    cover_image_url: full.cover_image_url,
  };
}

/** Reads and removals are each user's own; a notice is never removed for everyone. */
interface PublicNoticesSlice {
  /**
   * Keyed by user id, with notice ids as the values; a user without an entry has read nothing yet.
   */
  readBy: Map<number, Set<number>>;
  removedBy: Map<number, Set<number>>;
  /** The times are counted from the seeding, so a list reads the same twice. */
  seededAt: number;
}

export const publicNoticesSlice = defineSlice<PublicNoticesSlice>('public-notices', () => ({ readBy: new Map(), removedBy: new Map(), seededAt: Date.now() }));


/**
 * The signed-in user's id, null for a guest; a bearer the server does not know
 * is refused (401 sent, undefined returned).
 */
function viewerOf(store: Store, req: FastifyRequest, reply: FastifyReply): number | null | undefined {
  const token = bearerOf(req);
  if (token === null) return null;
  const id = store.get(usersSlice).tokens.get(token);
  // Both the token and the user behind it must exist: a token that still points to a deleted user
  // is refused like an unknown one.
  if (id === undefined || !findUserById(store, id)) {
    fail(reply, 401, 'Unauthenticated.');
    return undefined;
  }
  return id;
}

/**
 * Returns the stored set itself, creating it on first use, so callers change the slice by adding
 * to the result.
 */
function setOf(map: Map<number, Set<number>>, user: number): Set<number> {
  let s = map.get(user);
  if (!s) map.set(user, (s = new Set()));
  return s;
}

/**
 * Each unit is rounded down: 59 gives "59 min ago", 119 gives "1 h ago", 1440 gives "1 day ago"
 * and 2880 "2 days ago".
 */
function timeAgo(minutes: number): string {
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.floor(hours / 24);
  return `${days} day${days === 1 ? '' : 's'} ago`;
}

export const publicNoticeRoutes: RouteModule = (app, ctx) => {
  // With minutesAgo 30, a read 45 minutes after the seeding is 75 minutes on and says "1 h ago",
  // while created_at stays put. A summary written in the fixture wins over the live listing.
  const noticeJson = (n: PublicNoticeFixture, read: boolean, req: FastifyRequest, seededAt: number) => ({
    id: n.id,
    title: n.title,
    body: n.body,
    // Counted from the notice's own time, so it ages with the server's clock as created_at does.
    time_ago: timeAgo(Math.max(0, Math.floor((Date.now() - (seededAt - n.minutesAgo * 60_000)) / 60_000))),
    tag: n.tag,
    image_url: n.image && ctx.uploads.has(n.image) ? ctx.uploadUrl(req, n.image) : null,
    item_type: n.itemType ?? null,
    item_slug: n.itemSlug ?? null,
    ad: n.adSummary ?? (n.itemSlug ? listingSummary(ctx.store, ctx.publicUrl, n.itemSlug) : null),
    is_read: read,
    created_at: new Date(seededAt - n.minutesAgo * 60_000).toISOString(),
  });

  // Compares ids as text, so a path such as "07" or "abc" matches nothing and ends in a 404.
  const known = (id: string) => PUBLIC_NOTICES.find((n) => String(n.id) === id);

  app.get('/v1/public-notifications', async (req, reply) => {
    const viewer = viewerOf(ctx.store, req, reply);
    if (viewer === undefined) return reply;
    const slice = ctx.store.get(publicNoticesSlice);
    // Must run before the notices are shaped, because noticeJson gives an image address only for a
    // picture ctx.uploads already has.
    ensureSeedPictures(ctx);
    // A guest gets throwaway empty sets: nothing is hidden and everything shows as unread.
    const removed = viewer === null ? new Set<number>() : setOf(slice.removedBy, viewer);
    const read = viewer === null ? new Set<number>() : setOf(slice.readBy, viewer);
    const items = PUBLIC_NOTICES.filter((n) => !removed.has(n.id)).map((n) => noticeJson(n, read.has(n.id), req, slice.seededAt));
    return ok(reply, { items });
  });

  app.post('/v1/public-notifications/read-all', async (req, reply) => {
    const viewer = viewerOf(ctx.store, req, reply);
    if (viewer === undefined) return reply;
    if (viewer !== null) {
      const read = setOf(ctx.store.get(publicNoticesSlice).readBy, viewer);
      for (const n of PUBLIC_NOTICES) read.add(n.id);
    }
    return ok(reply, null, 'All notices marked as read.');
  });

  app.post('/v1/public-notifications/:id/read', async (req, reply) => {
    const viewer = viewerOf(ctx.store, req, reply);
    if (viewer === undefined) return reply;
    const n = known((req.params as { id: string }).id);
    if (!n) return fail(reply, 404, 'Notice not found.');
    // An unknown id is a 404 for guests too; a known one succeeds for them without leaving a mark.
    if (viewer !== null) setOf(ctx.store.get(publicNoticesSlice).readBy, viewer).add(n.id);
    return ok(reply, null, 'Marked as read.');
  });

  app.delete('/v1/public-notifications/:id', async (req, reply) => {
    const viewer = viewerOf(ctx.store, req, reply);
    if (viewer === undefined) return reply;
    const n = known((req.params as { id: string }).id);
    if (!n) return fail(reply, 404, 'Notice not found.');
    // The fixture is untouched, so removing the same notice twice succeeds both times.
    if (viewer !== null) setOf(ctx.store.get(publicNoticesSlice).removedBy, viewer).add(n.id);
    return ok(reply, null, 'Notice removed.');
  });

  app.delete('/v1/public-notifications', async (req, reply) => {
    const viewer = viewerOf(ctx.store, req, reply);
    if (viewer === undefined) return reply;
    if (viewer !== null) {
      const removed = setOf(ctx.store.get(publicNoticesSlice).removedBy, viewer);
      // Clearing fills the user's removed set; other users still see every notice they have not
      // removed themselves.
      for (const n of PUBLIC_NOTICES) removed.add(n.id);
    }
    return ok(reply, null, 'Notices cleared.');
  });
};
