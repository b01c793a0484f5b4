import { strictJson, type JsonMap as Json } from '@/core/json/strict-json';
import { AdModel } from '@/features/ads/data/models/ad-model';
import { RoomTypeOption } from '@/features/ads/data/models/ads-response-model';

const DEFAULT_TAGLINE = 'Find & manage your mess · meals, seats and bazar in one place';
const DEFAULT_HERO_TITLE = 'Your mess, searched & settled in one place.';

// Home JSON is strict: a value of another kind fails the whole page.
const json = strictJson('Home');

/** A nested object; missing or null counts as empty. */
const section = (j: Json, key: string): Json => json.map(j, key) ?? {};
const text = (j: Json, key: string, fallback: string): string => json.text(j, key, fallback);
const integer = (j: Json, key: string): number => json.integer(j, key, 0);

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

  static fromJson(data: Json): HomeDataModel {
    const hero = section(data, 'hero');
    // Accepted, not kept.
    json.text(hero, 'subtitle', null);
    const stats = section(data, 'stats');
    const available = section(section(data, 'filters'), 'available');
    return new HomeDataModel(
      text(data, 'tagline', DEFAULT_TAGLINE),
      text(hero, 'title', DEFAULT_HERO_TITLE),
      integer(stats, 'total_messes'),
      integer(stats, 'published_ads'),
      integer(stats, 'total_seats_available'),
      json.mapList(data, 'featured_ads', AdModel.fromJson),
      json.mapList(data, 'new_ads', AdModel.fromJson),
      json.textList(available, 'cities'),
      json.textList(available, 'areas'),
      json.mapList(available, 'room_types', RoomTypeOption.fromJson),
    );
  }
}
