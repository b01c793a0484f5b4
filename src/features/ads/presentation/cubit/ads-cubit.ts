import { Cubit } from '@/core/bloc/cubit';
import { NetworkError } from '@/core/network/network-error';
import { Listeners } from '@/core/utils/listeners';
import { AdsResponseModel } from '../../data/models/ads-response-model';
import { AdsRepository, type NamePage } from '../../data/repositories/ads-repository';
import { AdsError, AdsInitial, AdsLoaded, AdsLoading, NO_FILTERS, type AdsFilters, type AdsState } from './ads-state';

const isBlank = (s: string | null | undefined): boolean => s === null || s === undefined || s.trim() === '';

const sameFilters = (a: AdsFilters, b: AdsFilters): boolean =>
  a.search === b.search && a.city === b.city && a.area === b.area && a.roomType === b.roomType;

export interface FetchAdsArgs {
  search?: string | null;
  city?: string | null;
  area?: string | null;
  roomType?: string | null;
  forceRefresh?: boolean;
}

/**
 * What the listings tab shows: the loaded listings with their paging, the filters
 * and the two busy flags. Provided by the main shell to its tabs; loads nothing when created.
 */
export class AdsCubit extends Cubit<AdsState> {
  private readonly repository: AdsRepository;
  private filters: AdsFilters = NO_FILTERS;
  /**
   * The filters the listings on screen were loaded with. A refreshing state carries the filters of the
   * search under way instead, so after a search that superseded another one it is the only record of them.
   */
  private shownFilters: AdsFilters = NO_FILTERS;
  /** Counts first-page loads; a reply of a load that a later one superseded is dropped. */
  private loadSeq = 0;
  private readonly searchFailedListeners = new Listeners();

  constructor(repository: AdsRepository = new AdsRepository()) {
    const cached = AdsRepository.cachedFirstPage;
    super(cached ? AdsLoaded.of(cached, NO_FILTERS) : new AdsInitial());
    this.repository = repository;
  }

  /** Told when a search with new filters failed while listings were shown (those listings stay). */
  onSearchFailed(listener: () => void): () => void {
    return this.searchFailedListeners.add(listener);
  }

  async fetchAds(args: FetchAdsArgs = {}): Promise<void> {
    const { forceRefresh = false } = args;
    this.filters = { search: args.search ?? null, city: args.city ?? null, area: args.area ?? null, roomType: args.roomType ?? null };
    const filters = this.filters;
    const seq = ++this.loadSeq;
    const cached = AdsRepository.cachedFirstPage;
    const noFilter = isBlank(filters.search) && isBlank(filters.city) && isBlank(filters.area) && isBlank(filters.roomType);
    if (noFilter && !forceRefresh && cached) {
      this.shownFilters = filters;
      this.emit(AdsLoaded.of(cached, filters));
      return;
    }
    const before = this.state;
    if (before instanceof AdsLoaded) {
      this.emit(AdsLoaded.of(before.response, filters, { isLoadingMore: before.isLoadingMore, isRefreshing: true }));
    } else {
      this.emit(new AdsLoading());
    }
    try {
      const page = await this.repository.getAds({ page: 1, ...filters, forceRefresh });
      if (seq !== this.loadSeq) return;
      this.shownFilters = filters;
      this.emit(AdsLoaded.of(page, filters));
    } catch (e) {
      if (seq !== this.loadSeq) return;
      if (before instanceof AdsLoaded) {
        // The shown listings stay, and so do the filters they were loaded with (not those of a search
        // this one superseded): chips of another search over them would lie, and the next page would mix two searches.
        const shown = this.shownFilters;
        this.filters = shown;
        this.emit(AdsLoaded.of(before.response, shown));
        if (!sameFilters(filters, shown)) this.searchFailedListeners.emit();
      } else {
        this.emit(new AdsError(NetworkError.messageFor(e), NetworkError.codeFor(e)));
      }
    }
  }

  async fetchNextPage(): Promise<void> {
    const shown = this.state;
    if (!(shown instanceof AdsLoaded) || shown.isLoadingMore || !shown.response.hasMore || shown.isRefreshing) return;
    const seq = this.loadSeq;
    this.emit(shown.copyWith({ isLoadingMore: true }));
    try {
      // The next page of the search that is shown, whatever was asked for since.
      const next = await this.repository.getAds({ page: shown.response.currentPage + 1, ...shown.filters });
      if (seq !== this.loadSeq) return;
      const old = shown.response;
      const merged = new AdsResponseModel(
        [...old.ads, ...next.ads],
        next.total,
        next.currentPage,
        next.lastPage,
        next.hasMore,
        next.cities.length ? next.cities : old.cities,
        next.areas.length ? next.areas : old.areas,
        next.roomTypes.length ? next.roomTypes : old.roomTypes,
      );
      this.emit(shown.copyWith({ response: merged, isLoadingMore: false }));
    } catch {
      if (seq !== this.loadSeq) return;
      this.emit(shown.copyWith({ isLoadingMore: false }));
    }
  }

  updateSearch(text: string): void {
    void this.fetchAds({ ...this.filters, search: text });
  }

  /** Choosing the selected room type again removes the filter. */
  filterRoomType(value: string | null): void {
    const roomType = value === this.filters.roomType ? null : value;
    void this.fetchAds({ ...this.filters, roomType });
  }

  /** Drops the city and with it the area. */
  filterCity(): void {
    void this.fetchAds({ search: this.filters.search, roomType: this.filters.roomType });
  }

  clearFilters(): void {
    this.filters = NO_FILTERS;
    void this.fetchAds();
  }

  fetchCities(page: number, query: string | null): Promise<NamePage> {
    return this.repository.fetchCities(page, query);
  }

  fetchAreas(city: string | null, page: number, query: string | null): Promise<NamePage> {
    return this.repository.fetchAreas(city, page, query);
  }

  /** The holder's current filters (the shown ones, or those of the search under way). */
  get currentFilters(): AdsFilters {
    return this.filters;
  }

  override close(): void {
    this.searchFailedListeners.clear();
    super.close();
  }
}
