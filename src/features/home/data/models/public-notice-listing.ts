import { AdModel } from '@/features/ads/data/models/ad-model';
import { noticeInt, noticeNumber, noticeText, type PublicNotificationItem } from './public-notification-item';

/**
 * The listing a notice stands for when its detail cannot be loaded, built from
 * the notice's embedded summary; null without one.
 */
export function standInListing(n: PublicNotificationItem): AdModel | null {
  const ad = n.ad;
  if (!ad) return null;
  const cover = noticeText(ad, 'cover_image_url');
  return new AdModel({
    id: n.itemId ?? noticeInt(ad, 'id') ?? 0,
    title: noticeText(ad, 'title') ?? n.title,
    slug: n.listingSlug ?? '',
    city: noticeText(ad, 'city'),
    area: noticeText(ad, 'area'),
    hideAddress: false,
    hasVisibleAddress: true,
    seatsAvailable: noticeInt(ad, 'seats_available') ?? 1,
    rentPerSeat: noticeNumber(ad, 'rent_per_seat') ?? 0,
    roomType: noticeText(ad, 'room_type') ?? 'shared',
    amenities: [],
    isFeatured: false,
    imageUrls: cover !== null ? [cover] : [],
    rawImages: [],
  });
}

/**
 * Whether the notice's summary, read with the notice list just now, names a title, rent or open
 * seats other than `kept`'s: then the kept detail is older than the notice and is read again.
 * A summary that cannot be read tells nothing.
 */
export function summaryDisagrees(n: PublicNotificationItem, kept: AdModel): boolean {
  const ad = n.ad;
  if (!ad) return false;
  try {
    const title = noticeText(ad, 'title');
    const rent = noticeNumber(ad, 'rent_per_seat');
    const seats = noticeInt(ad, 'seats_available');
    return (title !== null && title !== kept.title) || (rent !== null && rent !== kept.rentPerSeat) || (seats !== null && seats !== kept.seatsAvailable);
  } catch {
    return false;
  }
}
