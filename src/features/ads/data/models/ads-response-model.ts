/*
 * Turns one search reply into a typed page of listings, paging numbers and filter choices. Nested
 * blocks are read by the shared strict readers, so a missing key gives a default and a wrong kind
 * throws through to the caller. Pages and room types compare by value through `equals`.
 */
import { valueEquals } from '@/core/bloc/value-equals';
import { type Json, readFlag, readInt, readMap, readMapList, readText, readTextList } from './ad-json';
import { AdModel } from './ad-model';

/** One room type offered as a filter: `value` for the backend, `label` for the user. */
export class RoomTypeOption {
  constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  static fromJson(json: Json): RoomTypeOption {
    return new RoomTypeOption(readText(json, 'value', ''), readText(json, 'label', ''));
  }

  equals(o: unknown): boolean {
    return o instanceof RoomTypeOption && o.value === this.value && o.label === this.label;
  }
}

/** One page of the listing search with its paging block and the filter values on offer. */
export class AdsResponseModel {
  constructor(
    readonly ads: AdModel[],
    readonly total: number,
    readonly currentPage: number,
    readonly lastPage: number,
    readonly hasMore: boolean,
    readonly cities: string[],
    readonly areas: string[],
    readonly roomTypes: RoomTypeOption[],
  ) {}

  static fromJson(json: Json): AdsResponseModel {
    // Read first because the listing count is the default total. `fromJson` is handed over without
    // its class, so it must not use `this`.
    const ads = readMapList(json, 'ads', AdModel.fromJson);
    // An absent block becomes an empty object, so the reads below need no null checks and yield
    // page 1 of 1 with no more to load.
    const paging = readMap(json, 'pagination') ?? {};
    const filters = readMap(json, 'filters') ?? {};
    const available = readMap(filters, 'available') ?? {};
    return new AdsResponseModel(
      ads,
      readInt(paging, 'total', ads.length),
      readInt(paging, 'current_page', 1),
      readInt(paging, 'last_page', 1),
      readFlag(paging, 'has_more'),
      readTextList(available, 'cities'),
      readTextList(available, 'areas'),
      readMapList(available, 'room_types', RoomTypeOption.fromJson),
    );
  }

  equals(o: unknown): boolean {
    // Stops at the first difference, so the lists are compared only when the paging values match.
    return (
      o instanceof AdsResponseModel &&
      o.total === this.total &&
      o.currentPage === this.currentPage &&
      o.lastPage === this.lastPage &&
      o.hasMore === this.hasMore &&
      valueEquals(o.ads, this.ads) &&
      valueEquals(o.cities, this.cities) &&
      valueEquals(o.areas, this.areas) &&
      valueEquals(o.roomTypes, this.roomTypes)
    );
  }
}
