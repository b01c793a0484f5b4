/*
 * Checks how a notice is parsed, when it leads to a listing, and how its tag decides its style and
 * the filters it passes. Parsing is strict at the top level, while the embedded summary is kept as
 * received and its slug is read only on demand. A bad slug in the summary therefore costs the
 * link, not the notice.
 */
import { filterNotices, noticeStyleOf, PublicNotificationItem } from './public-notification-item';

const item = (json: Record<string, unknown>) => PublicNotificationItem.fromJson(json);

describe('PublicNotificationItem.fromJson', () => {
  test('an empty object gives the defaults: an unread announcement without a link', () => {
    const n = item({});
    // Spreading copies the instance's own fields only, so the getters on the prototype, such as
    // listingSlug, stay out of this comparison.
    expect({ ...n }).toEqual({
      id: 0, title: 'Announcement', body: '', timeAgo: 'Just now', tag: 'Announcement', imageUrl: null,
      itemType: null, itemId: null, itemSlug: null, ad: null, isRead: false,
    });
    expect(n.pointsToListing).toBe(false);
    expect(noticeStyleOf(n.tag)).toBe('announcement');
    // Runs each filter alone on a one-item list, which yields the ids the notice passes.
    // 'Announcement' contains none of the filter words, so only 'all' is left.
    expect(['all', 'alerts', 'offers', 'updates'].filter((f) => filterNotices([n], f).length === 1)).toEqual(['all']);
  });

  test.each([
    ['"is_read" 1', { is_read: 1 }],
    ['"id" as text', { id: '3' }],
    ['"item_id" with a fraction', { item_id: 1.5 }],
    ['"ad" a list', { ad: [] }],
    ['"title" a number', { title: 5 }],
    ['"action_url" a number', { action_url: 5 }],
  ])('%s fails the parse', (_n, json) => {
    expect(() => item(json)).toThrow(TypeError);
  });

  test.each([
    ['item_type "ad" without any slug', { item_type: 'ad' }, true, null, false],
    ['item_slug beats the summary\'s slug', { item_slug: 'a', ad: { slug: 'b' } }, true, 'a', true],
    ['the summary\'s slug when the notice has none', { item_id: 4, ad: { slug: 'b' } }, true, 'b', true],
    ['an empty slug cannot open', { item_slug: '' }, true, '', false],
    ['a summary alone is no link', { ad: { slug: 'b' } }, false, 'b', false],
    ['a summary\'s slug that is no text gives no slug, so the notice opens its own detail', { item_type: 'ad', ad: { slug: 5 } }, true, null, false],
  ])('%s', (_n, json, points, slug, canOpen) => {
    const n = item(json);
    expect([n.pointsToListing, n.listingSlug, n.canOpenListing]).toEqual([points, slug, canOpen]);
  });
});

describe('notice categories', () => {
  // Style and filters are decided separately. 'Seat Offer' holds both 'seat' and 'offer', so it
  // passes two filters, but the style check tries the seat words first and answers 'alert'.
  test.each([
    ['Seat Alert', 'alert', ['all', 'alerts']],
    ['Seat Offer', 'alert', ['all', 'alerts', 'offers']],
    ['PROMO', 'offer', ['all', 'offers']],
    ['Feature Update', 'update', ['all', 'updates']],
    ['Version', 'announcement', ['all', 'updates']],
    ['Room', 'alert', ['all', 'alerts']],
    ['News', 'announcement', ['all']],
  ])('tag %p is styled %p and passes %p', (tag, style, filters) => {
    const n = item({ tag });
    expect(noticeStyleOf(tag)).toBe(style);
    expect(['all', 'alerts', 'offers', 'updates'].filter((f) => filterNotices([n], f).length === 1)).toEqual(filters);
  });

  test('an unknown filter id passes every notice; ids are compared in lower case', () => {
    const list = [item({ tag: 'News' }), item({ tag: 'Promo' })];
    expect(filterNotices(list, 'other')).toHaveLength(2);
    // 'OFFERS' is lowered to 'offers', whose words include 'promo', so only the Promo notice
    // remains.
    expect(filterNotices(list, 'OFFERS')).toHaveLength(1);
  });
});
