type Json = Record<string, unknown>;

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function kind(v: unknown): string {
  return Array.isArray(v) ? 'list' : typeof v;
}

// Notice JSON is strict: a value of another kind fails the whole list.
export function noticeText(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`Notice "${key}" must be a text, got ${kind(v)}`);
  return v;
}

export function noticeInt(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`Notice "${key}" must be an integer, got ${kind(v)}`);
  return v;
}

export function noticeNumber(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`Notice "${key}" must be a number, got ${kind(v)}`);
  return v;
}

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

  static fromJson(json: unknown): PublicNotificationItem {
    if (!isObject(json)) throw new TypeError(`A notice must be an object, got ${kind(json)}`);
    const ad = json.ad;
    if (ad !== undefined && ad !== null && !isObject(ad)) throw new TypeError(`Notice "ad" must be an object, got ${kind(ad)}`);
    const isRead = json.is_read;
    if (isRead !== undefined && isRead !== null && typeof isRead !== 'boolean') throw new TypeError(`Notice "is_read" must be true or false, got ${kind(isRead)}`);
    // Accepted but not kept.
    noticeText(json, 'action_url');
    noticeText(json, 'created_at');
    return new PublicNotificationItem(
      noticeInt(json, 'id') ?? 0,
      noticeText(json, 'title') ?? 'Announcement',
      noticeText(json, 'body') ?? '',
      noticeText(json, 'time_ago') ?? 'Just now',
      noticeText(json, 'tag') ?? 'Announcement',
      noticeText(json, 'image_url'),
      noticeText(json, 'item_type'),
      noticeInt(json, 'item_id'),
      noticeText(json, 'item_slug'),
      isObject(ad) ? ad : null,
      isRead === true,
    );
  }

  /** Whether the notice is about a seat listing. */
  get pointsToListing(): boolean {
    return this.itemType === 'ad' || this.itemId !== null || this.itemSlug !== null;
  }

  /** The linked listing's slug: the notice's own, else the summary's. */
  get listingSlug(): string | null {
    if (this.itemSlug !== null) return this.itemSlug;
    if (this.ad) return noticeText(this.ad, 'slug');
    return null;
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
