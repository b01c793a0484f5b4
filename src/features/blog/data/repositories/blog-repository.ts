/**
 * The blog.
 * Only the static cache lives here so far; the calls come with the feature.
 */
export class BlogRepository {
  /** The first page of articles. */
  static cachedFirstPage: unknown = null;
  /** Articles by slug. */
  static readonly articleCache = new Map<string, unknown>();

  static clearCache(): void {
    BlogRepository.cachedFirstPage = null;
    BlogRepository.articleCache.clear();
  }
}
