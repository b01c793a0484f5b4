/**
 * Public seat listings.
 * Only the static cache lives here so far; the calls come with the feature.
 */
export class AdsRepository {
  /** The first page of listings. */
  static cachedFirstPage: unknown = null;
  /** Listing details by id. */
  static readonly detailCache = new Map<number, unknown>();

  static clearCache(): void {
    AdsRepository.cachedFirstPage = null;
    AdsRepository.detailCache.clear();
  }
}
