import type { AxiosInstance } from 'axios';
import { CacheManager } from '@/core/network/cache-manager';
import { AppLogger } from '@/core/logger/app-logger';
import { ApiClient } from '@/core/network/api-client';
import { NetworkError } from '@/core/network/network-error';
import { DashboardModel } from '../models/dashboard-model';

const keyOf = (messId?: number | null): string => (messId === undefined || messId === null ? '0' : String(messId));

/** Whether two payloads name the same messes of the user. */
function sameMesses(a: DashboardModel, b: DashboardModel): boolean {
  const ids = (m: DashboardModel) => [...new Set(m.myMesses.map((x) => x.id))].sort((x, y) => x - y).join(',');
  return a.hasMess === b.hasMess && ids(a) === ids(b);
}

/**
 * Reads GET /v1/dashboard. Every payload received is kept in a static cache
 * keyed by the requested mess ("0" when none was named), shared by every
 * instance and emptied by `clearCache`; a refused read forgets its own key.
 */
export class DashboardRepository {
  static readonly cache = new Map<string, DashboardModel>();

  private readonly injected: AxiosInstance | null;

  constructor(client?: AxiosInstance) {
    this.injected = client ?? null;
  }

  /** Taken at each call, so a client that cannot be built fails the request, not the screen. */
  private get client(): AxiosInstance {
    return this.injected ?? ApiClient.instance;
  }

  static clearCache(): void {
    DashboardRepository.cache.clear();
  }

  getCached(messId?: number | null): DashboardModel | null {
    return DashboardRepository.cache.get(keyOf(messId)) ?? null;
  }

  /**
   * The cached payload unless forced; otherwise the backend's. A refused reply
   * (4xx) is a failure, never a payload, and forgets the key's cached copy. Any
   * other failure falls back to the cached copy for the same key, forced or not.
   */
  async fetchDashboard({ forceRefresh = false, messId }: { forceRefresh?: boolean; messId?: number | null } = {}): Promise<DashboardModel> {
    const key = keyOf(messId);
    const cached = DashboardRepository.cache.get(key);
    if (!forceRefresh && cached) return cached;
    const generation = CacheManager.generation;
    try {
      const params = messId === undefined || messId === null ? undefined : { mess_id: messId };
      const res = await this.client.get('/v1/dashboard', params ? { params } : undefined);
      if (res.status >= 400) throw NetworkError.badResponse(res);
      const body: unknown = res.data;
      if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('Invalid dashboard API payload');
      const model = DashboardModel.fromJson(body as Record<string, unknown>);
      if (generation === CacheManager.generation) {
        // The user joined or left a mess elsewhere (a join approved, a removal): the other cached reads
        // of messes (the messes list, members, the account) still show the messes as they were.
        if (cached && !sameMesses(cached, model)) CacheManager.clearAfterMessChange();
        DashboardRepository.cache.set(key, model);
      }
      return model;
    } catch (e) {
      if (NetworkError.isRefusal(e)) {
        // Refused (the mess deleted, the user taken off it): the copy kept from before is no longer theirs to see.
        DashboardRepository.cache.delete(key);
        AppLogger.w(`DashboardRepository.fetchDashboard failed: ${NetworkError.describe(e)}`);
        throw e;
      }
      const fallback = DashboardRepository.cache.get(key);
      if (fallback) {
        AppLogger.w(`DashboardRepository.fetchDashboard failed, showing the cached copy: ${NetworkError.describe(e)}`);
        return fallback;
      }
      AppLogger.w(`DashboardRepository.fetchDashboard failed: ${NetworkError.describe(e)}`);
      throw e;
    }
  }
}
