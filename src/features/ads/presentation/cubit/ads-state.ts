/*
 * Describes what the listings tab can show as a union of four classes told apart by their literal
 * kind, so a check on kind or an instanceof narrows to the fields of that state. The loaded state
 * holds the page, the filters as flat fields and two busy flags. It is built from a page and a
 * filter object, gives the filters back as one object for the next request, and is changed only by
 * making a new instance.
 */
import type { AdsResponseModel } from '../../data/models/ads-response-model';

/** The four filters of the listing search; none means not set. */
export interface AdsFilters {
  search: string | null;
  city: string | null;
  area: string | null;
  roomType: string | null;
}

/**
 * AdsCubit starts with this very object and can hand it out as its current filters, so writing to
 * its fields would change the empty filters for every user of it. Make a new object instead.
 */
export const NO_FILTERS: AdsFilters = { search: null, city: null, area: null, roomType: null };

export class AdsInitial {
  readonly kind = 'initial' as const;
  toString(): string {
    return 'AdsInitial';
  }
}

export class AdsLoading {
  readonly kind = 'loading' as const;
  toString(): string {
    return 'AdsLoading';
  }
}

/** A page is shown; the filters are the holder's when this state was emitted. */
export class AdsLoaded implements AdsFilters {
  readonly kind = 'loaded' as const;

  constructor(
    readonly response: AdsResponseModel,
    readonly search: string | null,
    readonly city: string | null,
    readonly area: string | null,
    readonly roomType: string | null,
    readonly isLoadingMore: boolean = false,
    readonly isRefreshing: boolean = false,
  ) {}

  /**
   * A flag that is left out becomes false, so a state built without flags also ends a running
   * refresh or page load on screen.
   */
  static of(response: AdsResponseModel, f: AdsFilters, flags: { isLoadingMore?: boolean; isRefreshing?: boolean } = {}): AdsLoaded {
    return new AdsLoaded(response, f.search, f.city, f.area, f.roomType, flags.isLoadingMore ?? false, flags.isRefreshing ?? false);
  }

  get filters(): AdsFilters {
    return { search: this.search, city: this.city, area: this.area, roomType: this.roomType };
  }

  /**
   * A false gets through, since ?? falls back only on null or undefined. The filters and
   * isRefreshing are carried over as they are; changing those takes a new state from of().
   */
  copyWith(changes: { response?: AdsResponseModel; isLoadingMore?: boolean }): AdsLoaded {
    return new AdsLoaded(changes.response ?? this.response, this.search, this.city, this.area, this.roomType, changes.isLoadingMore ?? this.isLoadingMore, this.isRefreshing);
  }

  toString(): string {
    const r = this.response;
    // For example "AdsLoaded(12/48, page 1, loading more)": listings held, total on the server,
    // page, then the flags that are set.
    return `AdsLoaded(${r.ads.length}/${r.total}, page ${r.currentPage}${this.isLoadingMore ? ', loading more' : ''}${this.isRefreshing ? ', refreshing' : ''})`;
  }
}

export class AdsError {
  readonly kind = 'error' as const;

  constructor(
    readonly message: string,
    readonly code: string,
  ) {}

  toString(): string {
    return `AdsError(${this.code}: ${this.message})`;
  }
}

export type AdsState = AdsInitial | AdsLoading | AdsLoaded | AdsError;
