import type { AxiosInstance } from 'axios';
import { AppLogger } from '@/core/logger/app-logger';
import { ApiClient } from '@/core/network/api-client';
import { asMap, type Json, readFlag, readMap, readMapList, readTextList } from '../models/ad-json';
import { AdModel } from '../models/ad-model';
import { AdsResponseModel } from '../models/ads-response-model';

/** One listing with the listings near it. */
export interface AdDetail {
  ad: AdModel;
  relatedAds: AdModel[];
}

/** One page of names for the city and area pickers. */
export interface NamePage {
  hasMore: boolean;
  items: string[];
}

export interface GetAdsArgs {
  page: number;
  search?: string | null;
  city?: string | null;
  area?: string | null;
  roomType?: string | null;
  forceRefresh?: boolean;
}

const isBlank = (s: string | null | undefined): boolean => s === null || s === undefined || s.trim() === '';

/** The slug as one path segment; empty, "." and ".." name no listing and are refused. */
export function slugPath(slug: string): string {
  if (slug === '' || slug === '.' || slug === '..') throw new Error(`Invalid listing slug "${slug}"`);
  return `/v1/ads/${encodeURIComponent(slug)}`;
}

function dataOf(body: unknown): Json {
  return asMap(asMap(body, 'reply').data, 'data');
}

/**
 * Public seat listings: pages of the search, the pickers' names and one listing's detail.
 * The first unfiltered page and every detail read are kept for the process's life.
 */
export class AdsRepository {
  /** The last default page (page 1, no filter) read successfully. */
  static cachedFirstPage: AdsResponseModel | null = null;
  /** Listing details by slug. */
  static readonly detailCache = new Map<string, AdDetail>();

  private readonly injected: AxiosInstance | null;

  constructor(client?: AxiosInstance) {
    this.injected = client ?? null;
  }

  // Taken per request: a missing .env must surface as a failed load, not a crash at creation.
  private get client(): AxiosInstance {
    return this.injected ?? ApiClient.instance;
  }

  static clearCache(): void {
    AdsRepository.cachedFirstPage = null;
    AdsRepository.detailCache.clear();
  }

  /**
   * Its owner changed or deleted a listing: its kept page and the kept first page of the
   * search (which may show it) are dropped, so both are read again.
   */
  static forgetListing(id: number): void {
    AdsRepository.cachedFirstPage = null;
    for (const [slug, detail] of AdsRepository.detailCache) if (detail.ad.id === id) AdsRepository.detailCache.delete(slug);
  }

  static getDetailCached(slug: string): AdDetail | null {
    return AdsRepository.detailCache.get(slug) ?? null;
  }

  async getAds({ page, search, city, area, roomType, forceRefresh = false }: GetAdsArgs): Promise<AdsResponseModel> {
    const isDefault = page === 1 && isBlank(search) && isBlank(city) && isBlank(area) && isBlank(roomType);
    if (isDefault && !forceRefresh && AdsRepository.cachedFirstPage) return AdsRepository.cachedFirstPage;
    const params: Json = { page, per_page: 12 };
    if (!isBlank(search)) params.q = search!.trim();
    if (!isBlank(city)) params.city = city!.trim();
    if (!isBlank(area)) params.area = area!.trim();
    if (!isBlank(roomType)) params.room_type = roomType!.trim();
    try {
      const reply = await this.client.get('/v1/ads', { params });
      const result = AdsResponseModel.fromJson(dataOf(reply.data));
      if (isDefault) AdsRepository.cachedFirstPage = result;
      return result;
    } catch (e) {
      AppLogger.e('AdsRepository: failed to fetch ads', e);
      // Another default-page read may have filled the cache while this one waited.
      if (isDefault && !forceRefresh && AdsRepository.cachedFirstPage) return AdsRepository.cachedFirstPage;
      throw e;
    }
  }

  fetchCities(page: number, query?: string | null): Promise<NamePage> {
    const params: Json = { page, per_page: 50 };
    if (!isBlank(query)) params.q = query!.trim();
    return this.names('/v1/cities', 'cities', params);
  }

  fetchAreas(city: string | null | undefined, page: number, query?: string | null): Promise<NamePage> {
    const params: Json = { page, per_page: 50 };
    if (!isBlank(city)) params.city = city!.trim();
    if (!isBlank(query)) params.q = query!.trim();
    return this.names('/v1/areas', 'areas', params);
  }

  async getAdDetail(slug: string, forceRefresh = false): Promise<AdDetail> {
    if (!forceRefresh) {
      const cached = AdsRepository.detailCache.get(slug);
      if (cached) return cached;
    }
    try {
      const reply = await this.client.get(slugPath(slug));
      const data = dataOf(reply.data);
      const detail: AdDetail = {
        ad: AdModel.fromJson(asMap(data.ad, 'ad')),
        relatedAds: readMapList(data, 'related_ads', AdModel.fromJson),
      };
      AdsRepository.detailCache.set(slug, detail);
      return detail;
    } catch (e) {
      AppLogger.e(`AdsRepository: failed to fetch ad detail for slug: ${slug}`, e);
      const meanwhile = forceRefresh ? undefined : AdsRepository.detailCache.get(slug);
      if (meanwhile) return meanwhile;
      throw e;
    }
  }

  private async names(path: string, key: string, params: Json): Promise<NamePage> {
    try {
      const reply = await this.client.get(path, { params });
      const data = dataOf(reply.data);
      return { hasMore: readFlag(readMap(data, 'pagination') ?? {}, 'has_more'), items: readTextList(data, key) };
    } catch (e) {
      AppLogger.e(`AdsRepository: failed to fetch ${key}`, e);
      throw e;
    }
  }
}
