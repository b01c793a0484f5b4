import type { AxiosInstance } from 'axios';
import { ApiClient } from '@/core/network/api-client';
import { BlogTexts } from '../../blog-texts';
import { BlogResponseModel } from '../models/blog-model';
import { dataObjectOf } from '@/core/network/api-envelope';

/** The blog's first page of articles. Only the unfiltered, unsearched page is cached. */
export class BlogRepository {
  /** The answer to the last default request, shared by every instance. */
  static cachedFirstPage: BlogResponseModel | null = null;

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
    BlogRepository.cachedFirstPage = null;
  }

  static isDefaultRequest(category: string, search: string | null): boolean {
    if (search !== null && search !== '') return false;
    return category === '' || category === BlogTexts.all;
  }

  async getBlogs(category: string, forceRefresh: boolean, search: string | null): Promise<BlogResponseModel> {
    const isDefault = BlogRepository.isDefaultRequest(category, search);
    if (isDefault && !forceRefresh && BlogRepository.cachedFirstPage) return BlogRepository.cachedFirstPage;
    const params: Record<string, string | number> = { page: 1 };
    if (search !== null && search !== '') params.q = search;
    if (category !== '' && category !== BlogTexts.all) params.category = category;
    const reply = await this.client.get('/v1/blogs', { params });
    const body: unknown = reply.data;
    const data = dataObjectOf(body);
    if (data === null) throw new TypeError('The blog reply has no "data" object');
    const page = BlogResponseModel.fromJson(data);
    if (isDefault) BlogRepository.cachedFirstPage = page;
    return page;
  }
}
