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
