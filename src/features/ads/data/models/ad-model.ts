import { AppConfig } from '@/core/config/app-config';

type Json = Record<string, unknown>;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
// ISO 8601 dates and date-times, with "T" or a blank, optional seconds, fraction and zone.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function readText(json: Json, key: string): string | null {
  const v = json[key];
  return typeof v === 'string' ? v : null;
}

function readNumber(json: Json, key: string): number | null {
  const v = json[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

function readInt(json: Json, key: string): number | null {
  const n = readNumber(json, key);
  return n !== null && Number.isInteger(n) ? n : null;
}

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

/** One seat listing. Every key of the JSON may be missing. */
export class AdModel {
  title = '';
  city: string | null = null;
  areaLabel: string | null = null;
  seatsAvailable = 1;
  rentPerSeat = 0;
  roomType = 'shared';
  roomCapacity: number | null = null;
  isFeatured = false;
  publishedAt: string | null = null;
  coverImageUrl: string | null = null;
  messName: string | null = null;

  constructor(fields: Partial<AdModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): AdModel {
    const mess = json.mess;
    return new AdModel({
      title: readText(json, 'title') ?? '',
      city: readText(json, 'city'),
      areaLabel: readText(json, 'area_label'),
      seatsAvailable: readInt(json, 'seats_available') ?? 1,
      rentPerSeat: readNumber(json, 'rent_per_seat') ?? 0,
      roomType: readText(json, 'room_type') ?? 'shared',
      roomCapacity: readInt(json, 'room_capacity'),
      isFeatured: json.is_featured === true || json.is_featured === 1,
      publishedAt: formatPublishedAt(json.published_at),
      coverImageUrl: AppConfig.sanitizeImageUrl(readText(json, 'cover_image_url')),
      messName: mess && typeof mess === 'object' && !Array.isArray(mess) ? readText(mess as Json, 'name') : null,
    });
  }

  /** Where the seat is: the area, else the city, else "Dhaka". */
  get place(): string {
    return this.areaLabel || this.city || 'Dhaka';
  }
}
