import { strictJson, type JsonMap as Json } from '@/core/json/strict-json';

// Notice JSON is strict: a value of another kind fails the whole list.
const json = strictJson('Notice');

export const noticeText = (j: Json, key: string): string | null => json.text(j, key, null);
export const noticeInt = (j: Json, key: string): number | null => json.integer(j, key, null);
export const noticeNumber = (j: Json, key: string): number | null => json.real(j, key, null);

/** One public notice: news, an offer, a product update or a notice about a listing. */
export class PublicNotificationItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    readonly timeAgo: string,
    readonly tag: string,
    readonly imageUrl: string | null,
    readonly itemType: string | null,
    readonly itemId: number | null,
    readonly itemSlug: string | null,
    /** A short summary of the linked listing, as received. */
    readonly ad: Json | null,
    readonly isRead: boolean,
  ) {}

  /** The same notice, read. */
  read(): PublicNotificationItem {
    if (this.isRead) return this;
    return new PublicNotificationItem(this.id, this.title, this.body, this.timeAgo, this.tag, this.imageUrl, this.itemType, this.itemId, this.itemSlug, this.ad, true);
  }

  static fromJson(value: unknown): PublicNotificationItem {
    const j = json.asMap(value, 'item');
    const ad = json.map(j, 'ad');
    const isRead = json.flag(j, 'is_read');
    // Accepted but not kept.
    noticeText(j, 'action_url');
    noticeText(j, 'created_at');
    return new PublicNotificationItem(
      noticeInt(j, 'id') ?? 0,
      noticeText(j, 'title') ?? 'Announcement',
      noticeText(j, 'body') ?? '',
      noticeText(j, 'time_ago') ?? 'Just now',
      noticeText(j, 'tag') ?? 'Announcement',
      noticeText(j, 'image_url'),
      noticeText(j, 'item_type'),
      noticeInt(j, 'item_id'),
      noticeText(j, 'item_slug'),
      ad,
      isRead,
    );
  }

  /** Whether the notice is about a seat listing. */
  get pointsToListing(): boolean {
    return this.itemType === 'ad' || this.itemId !== null || this.itemSlug !== null;
  }

  /** The linked listing's slug: the notice's own, else the summary's (none when that is no text). */
  get listingSlug(): string | null {
    if (this.itemSlug !== null) return this.itemSlug;
    if (!this.ad) return null;
    try {
      return noticeText(this.ad, 'slug');
    } catch {
      // A tap must still open something: without a slug the notice's own detail.
      return null;
    }
  }

  /** A listing can be opened only with a slug that is not empty. */
  get canOpenListing(): boolean {
    const slug = this.listingSlug;
    return this.pointsToListing && slug !== null && slug !== '';
  }
}

export type NoticeFilter = 'all' | 'alerts' | 'offers' | 'updates';
export const NOTICE_FILTERS: readonly NoticeFilter[] = ['all', 'alerts', 'offers', 'updates'];

const FILTER_WORDS: Record<string, readonly string[]> = {
  alerts: ['seat', 'alert', 'room'],
  offers: ['promo', 'offer', 'discount'],
  updates: ['update', 'feature', 'version'],
};

const hasAny = (tag: string, words: readonly string[]) => {
  const t = tag.toLowerCase();
  return words.some((w) => t.includes(w));
};

/** The notices that pass a filter; a notice may pass several. */
export function filterNotices(items: readonly PublicNotificationItem[], filter: string): PublicNotificationItem[] {
  const words = FILTER_WORDS[filter.toLowerCase()];
  return words ? items.filter((n) => hasAny(n.tag, words)) : [...items];
}

export type NoticeStyle = 'alert' | 'offer' | 'update' | 'announcement';

/** The icon and colours of a notice's tag; the first matching row wins ("version" alone has none). */
export function noticeStyleOf(tag: string): NoticeStyle {
  if (hasAny(tag, ['seat', 'room', 'alert'])) return 'alert';
  if (hasAny(tag, ['promo', 'offer', 'discount'])) return 'offer';
  if (hasAny(tag, ['update', 'feature'])) return 'update';
  return 'announcement';
}
