import type { AxiosInstance } from 'axios';
import { AppLogger } from '@/core/logger/app-logger';
import { ApiClient } from '@/core/network/api-client';
import { NetworkError } from '@/core/network/network-error';
import { HomeDataModel } from '../models/home-data-model';
import { dataObjectOf } from '@/core/network/api-envelope';

/** The public home feed, one request, kept for the whole process. */
export class HomeRepository {
  /** The last payload read, shared by every instance. */
  static cachedHome: HomeDataModel | null = null;

  private readonly injected: AxiosInstance | null;

  constructor(client?: AxiosInstance) {
    this.injected = client ?? null;
  }

  // Taken per request: without a .env the shared client cannot be built, and that
  // must surface as a failed load, not as a crash when the holder is created.
  private get client(): AxiosInstance {
    return this.injected ?? ApiClient.instance;
  }

  static clearCache(): void {
    HomeRepository.cachedHome = null;
  }

  async getHomeData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<HomeDataModel> {
    if (!forceRefresh && HomeRepository.cachedHome) return HomeRepository.cachedHome;
    try {
      const reply = await this.client.get('/v1/home');
      const body: unknown = reply.data;
      const data = dataObjectOf(body);
      if (data === null) throw new TypeError('The home reply has no "data" object');
      const home = HomeDataModel.fromJson(data);
      HomeRepository.cachedHome = home;
      return home;
    } catch (e) {
      AppLogger.e(`Home feed failed: ${NetworkError.describe(e)}`);
      // Another load may have filled the cache meanwhile.
      if (!forceRefresh && HomeRepository.cachedHome) return HomeRepository.cachedHome;
      throw e;
    }
  }
}
