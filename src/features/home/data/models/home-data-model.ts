import { AdModel } from '@/features/ads/data/models/ad-model';
import { RoomTypeOption } from '@/features/ads/data/models/ads-response-model';

type Json = Record<string, unknown>;

const DEFAULT_TAGLINE = 'Find & manage your mess · meals, seats and bazar in one place';
const DEFAULT_HERO_TITLE = 'Your mess, searched & settled in one place.';

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function kind(v: unknown): string {
  return Array.isArray(v) ? 'list' : typeof v;
}

/** A nested object; missing or null counts as empty. */
function section(json: Json, key: string): Json {
  const v = json[key];
  if (v === undefined || v === null) return {};
  if (!isObject(v)) throw new TypeError(`Home "${key}" must be an object, got ${kind(v)}`);
  return v;
}

function text(json: Json, key: string, fallback: string): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`Home "${key}" must be a text, got ${kind(v)}`);
  return v;
}

function integer(json: Json, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`Home "${key}" must be an integer, got ${kind(v)}`);
  return v;
}

function list(json: Json, key: string): unknown[] {
  const v = json[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`Home "${key}" must be a list, got ${kind(v)}`);
  return v;
}

function objects<T>(json: Json, key: string, build: (o: Json) => T): T[] {
  return list(json, key).map((e, i) => {
    if (!isObject(e)) throw new TypeError(`Home "${key}[${i}]" must be an object, got ${kind(e)}`);
    return build(e);
  });
}

/** The public front page in one payload: featured and new listings, the room types and a few totals. */
export class HomeDataModel {
  constructor(
    readonly tagline: string,
    readonly heroTitle: string,
    readonly totalMesses: number,
    readonly publishedAds: number,
    readonly totalSeatsAvailable: number,
    readonly featuredAds: readonly AdModel[],
    readonly newAds: readonly AdModel[],
    readonly cities: readonly string[],
    readonly areas: readonly string[],
    readonly roomTypes: readonly RoomTypeOption[],
  ) {}

  static fromJson(json: Json): HomeDataModel {
    const hero = section(json, 'hero');
    // Accepted, not kept.
    if (hero.subtitle !== undefined && hero.subtitle !== null && typeof hero.subtitle !== 'string') throw new TypeError('Home "subtitle" must be a text');
    const stats = section(json, 'stats');
    const available = section(section(json, 'filters'), 'available');
    return new HomeDataModel(
      text(json, 'tagline', DEFAULT_TAGLINE),
      text(hero, 'title', DEFAULT_HERO_TITLE),
      integer(stats, 'total_messes'),
      integer(stats, 'published_ads'),
      integer(stats, 'total_seats_available'),
      objects(json, 'featured_ads', AdModel.fromJson),
      objects(json, 'new_ads', AdModel.fromJson),
      list(available, 'cities').map(String),
      list(available, 'areas').map(String),
      objects(available, 'room_types', RoomTypeOption.fromJson),
    );
  }
}
