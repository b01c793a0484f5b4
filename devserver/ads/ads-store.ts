import { defineSlice } from '../core/store';
import { findUserById } from '../core/users';
import type { Store } from '../core/store';
import { CITY_AREAS, ROOM_TYPES, seedAd, seedCount, type DevAd } from '../fixtures/ads';

export interface AdsSlice {
  ads: DevAd[];
  nextId: number;
  nextImageId: number;
}

export const adsSlice = defineSlice<AdsSlice>('ads', () => {
  const ads = Array.from({ length: seedCount() }, (_, i) => seedAd(i + 1));
  return { ads, nextId: ads.length + 1, nextImageId: 100000 };
});

/**
 * The address a photo is served at, on the server's configured public address (never the
 * request's Host header). The app rewrites image addresses on the loopback origins to the
 * public web site (a backend misconfiguration in production), so the sample backend spells
 * its own loopback host as "127.1", which browsers and the platform's URL reader resolve to 127.0.0.1.
 */
export function photoUrl(publicUrl: string, name: string, sample: boolean): string {
  const base = publicUrl.replace(/^(https?:\/\/)(127\.0\.0\.1|localhost)(?=[:/]|$)/, (_all, scheme: string) => `${scheme}127.1`);
  return `${base}/${sample ? 'samples/ads' : 'uploads'}/${name}`;
}

const roomLabel = (value: string) => ROOM_TYPES.find((r) => r.value === value)?.label ?? value;

/**
 * A listing as the API sends it. A hidden street is left out of what anyone may read;
 * its owner's own reads (`forOwner`) carry it, or an edit of the listing would erase it.
 */
export function adJson(store: Store, publicUrl: string, ad: DevAd, { forOwner = false }: { forOwner?: boolean } = {}) {
  const urls = ad.images.map((i) => photoUrl(publicUrl, i.name, i.sample));
  const poster = findUserById(store, ad.ownerId);
  return {
    id: ad.id,
    title: ad.title,
    slug: ad.slug,
    city: ad.city,
    area: ad.area,
    area_label: ad.area,
    location: ad.hideAddress && !forOwner ? null : ad.location,
    hide_address: ad.hideAddress,
    has_visible_address: !ad.hideAddress,
    seats_available: ad.seatsAvailable,
    rent_per_seat: ad.rentPerSeat,
    rent_total: ad.rentTotal,
    room_type: ad.roomType,
    room_type_label: roomLabel(ad.roomType),
    room_capacity: ad.roomCapacity,
    amenities: ad.amenities,
    description: ad.description,
    contact_phone: ad.contactPhone,
    contact_whatsapp: ad.contactWhatsapp,
    is_featured: ad.isFeatured,
    published_at: ad.publishedAt,
    cover_image_url: urls[0] ?? null,
    image_urls: urls,
    raw_images: ad.images.map((i, k) => ({ id: i.id, url: urls[k] })),
    mess: ad.messName ? { name: ad.messName } : null,
    poster: poster ? { name: poster.name, avatar_url: poster.avatarUrl ?? null } : null,
  };
}

export const AREA_LIST = Object.entries(CITY_AREAS).flatMap(([city, areas]) => areas.map((area) => ({ city, area })));
