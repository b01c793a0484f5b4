import { AppConfig } from '@/core/config/app-config';
import { type Json, readFlag, readInt, readMap, readMapList, readReal, readText, readTextList } from './ad-json';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// ISO 8601 dates and date-times, with "T" or a blank, optional seconds, fraction and zone.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The local calendar date of a date-time text, or null when it does not read as one. */
function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m.slice(1);
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const month = Number(mo) - 1;
  if (month < 0 || month > 11 || Number(d) < 1 || Number(d) > 31) return null;
  if (!zone) return new Date(Number(y), month, Number(d), Number(h), Number(mi), Number(s), ms);
  const utc = Date.UTC(Number(y), month, Number(d), Number(h), Number(mi), Number(s), ms);
  if (zone.toUpperCase() === 'Z') return new Date(utc);
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc - sign * offset * 60000);
}

/** "Jan 5, 2026" in local time; the text unchanged when it is no date; null when absent or empty. */
export function formatPublishedAt(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw === '') return null;
  const date = parseDateTime(raw);
  if (!date || Number.isNaN(date.getTime())) return raw;
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** One photo of a listing with its id (the form removes photos by id). */
export class AdImageItem {
  constructor(
    readonly id: number,
    readonly url: string,
  ) {}

  static fromJson(json: Json): AdImageItem {
    return new AdImageItem(readInt(json, 'id', 0), AppConfig.sanitizeImageUrl(readText(json, 'url', '')) ?? '');
  }

  equals(o: unknown): boolean {
    return o instanceof AdImageItem && o.id === this.id && o.url === this.url;
  }
}

/** One seat listing. Every key of the JSON may be missing; a value of the wrong kind fails the read. */
export class AdModel {
  id = 0;
  title = '';
  slug = '';
  city: string | null = null;
  area: string | null = null;
  areaLabel: string | null = null;
  location: string | null = null;
  hideAddress = false;
  hasVisibleAddress = false;
  seatsAvailable = 1;
  rentPerSeat = 0;
  rentTotal: number | null = null;
  roomType = 'shared';
  roomCapacity: number | null = null;
  amenities: string[] = [];
  description: string | null = null;
  contactPhone: string | null = null;
  contactWhatsapp: string | null = null;
  isFeatured = false;
  publishedAt: string | null = null;
  coverImageUrl: string | null = null;
  imageUrls: string[] = [];
  rawImages: AdImageItem[] = [];
  messName: string | null = null;
  posterName: string | null = null;
  posterAvatarUrl: string | null = null;

  constructor(fields: Partial<AdModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): AdModel {
    const mess = readMap(json, 'mess');
    const poster = readMap(json, 'poster');
    // Read for its kind only: the app keeps no e-mail of the poster.
    readText(json, 'contact_email', null);
    return new AdModel({
      id: readInt(json, 'id', 0),
      title: readText(json, 'title', ''),
      slug: readText(json, 'slug', ''),
      city: readText(json, 'city', null),
      area: readText(json, 'area', null),
      areaLabel: readText(json, 'area_label', null),
      location: readText(json, 'location', null),
      hideAddress: readFlag(json, 'hide_address'),
      hasVisibleAddress: readFlag(json, 'has_visible_address'),
      seatsAvailable: readInt(json, 'seats_available', 1),
      rentPerSeat: readReal(json, 'rent_per_seat', 0),
      rentTotal: readReal(json, 'rent_total', null),
      roomType: readText(json, 'room_type', 'shared'),
      roomCapacity: readInt(json, 'room_capacity', null),
      amenities: readTextList(json, 'amenities'),
      description: readText(json, 'description', null),
      contactPhone: readText(json, 'contact_phone', null),
      contactWhatsapp: readText(json, 'contact_whatsapp', null),
      isFeatured: readFlag(json, 'is_featured'),
      publishedAt: formatPublishedAt(readText(json, 'published_at', null)),
      coverImageUrl: AppConfig.sanitizeImageUrl(readText(json, 'cover_image_url', null)),
      // An empty address is no photo: it is left out rather than shown as a broken page.
      imageUrls: readTextList(json, 'image_urls')
        .map((u) => AppConfig.sanitizeImageUrl(u))
        .filter((u): u is string => u !== null),
      rawImages: readMapList(json, 'raw_images', AdImageItem.fromJson),
      messName: mess ? readText(mess, 'name', null) : null,
      posterName: poster ? readText(poster, 'name', null) : null,
      posterAvatarUrl: poster ? AppConfig.sanitizeImageUrl(readText(poster, 'avatar_url', null)) : null,
    });
  }

  /** Where the seat is: the area, else the city, else "Dhaka". */
  get place(): string {
    return this.areaLabel || this.city || 'Dhaka';
  }

  /** Equal by the fields a card shows; description, photos and contacts take no part. */
  equals(o: unknown): boolean {
    return (
      o instanceof AdModel &&
      o.id === this.id &&
      o.slug === this.slug &&
      o.title === this.title &&
      o.city === this.city &&
      o.area === this.area &&
      o.seatsAvailable === this.seatsAvailable &&
      o.rentPerSeat === this.rentPerSeat &&
      o.roomType === this.roomType &&
      o.coverImageUrl === this.coverImageUrl
    );
  }
}
