import type { AxiosRequestConfig } from 'axios';
import { AppTranslations } from '@/core/locale/app-translations';
import { AppLogger } from '@/core/logger/app-logger';
import { isJsonObject } from '@/core/network/api-envelope';
import { ApiClient } from '@/core/network/api-client';
import { NetworkError } from '@/core/network/network-error';
import { LegalDocument } from '../models/legal-document-model';

/**
 * The legal pages in the current language. Loaded documents stay in memory for
 * the life of the process; the cache reset on sign-out leaves them alone.
 */
export class LegalRepository {
  private static readonly _cache = new Map<string, LegalDocument>();
  // The screen's prefetch and its tab ask at once: they share one request.
  private static readonly _loading = new Map<string, Promise<LegalDocument>>();

  private static _cacheKey(slug: string, code: string): string {
    return `${slug}:${code}`;
  }

  static cached(slug: string): LegalDocument | null {
    return LegalRepository._cache.get(LegalRepository._cacheKey(slug, AppTranslations.currentCode)) ?? null;
  }

  static async fetch(slug: string): Promise<LegalDocument> {
    const code = AppTranslations.currentCode;
    const key = LegalRepository._cacheKey(slug, code);
    const hit = LegalRepository._cache.get(key);
    if (hit) return hit;
    const pending = LegalRepository._loading.get(key);
    if (pending) return pending;
    const loading = LegalRepository._load(slug, code, key);
    LegalRepository._loading.set(key, loading);
    const done = () => LegalRepository._loading.delete(key);
    loading.then(done, done);
    return loading;
  }

  private static async _load(slug: string, code: string, key: string): Promise<LegalDocument> {
    try {
      const config = { params: { locale: code }, bypass_deduplication: true } as AxiosRequestConfig;
      const res = await ApiClient.instance.get(`/v1/pages/${encodeURIComponent(slug)}`, config);
      const body: unknown = res.data;
      if (res.status !== 200 || !isJsonObject(body) || body.success !== true || !isJsonObject(body.data)) {
        throw NetworkError.of('unknown', { message: '/v1/pages' });
      }
      const doc = LegalDocument.fromJson({ ...body.data });
      // A page without sections shows as an error; keep it out of memory so a retry asks again.
      if (doc.sections.length > 0) LegalRepository._cache.set(key, doc);
      return doc;
    } catch (e) {
      if (!NetworkError.isClientFailure(e)) AppLogger.w(`LegalRepository[${slug}] failed: ${NetworkError.describe(e)}`);
      throw e;
    }
  }

  /** Tests only. */
  static clearForTests(): void {
    LegalRepository._cache.clear();
    LegalRepository._loading.clear();
  }
}
