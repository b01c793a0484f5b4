/**
 * The public home feed.
 * Only the static cache lives here so far; the calls come with the feature.
 */
export class HomeRepository {
  /** The home feed. */
  static cachedFeed: unknown = null;

  static clearCache(): void {
    HomeRepository.cachedFeed = null;
  }
}
