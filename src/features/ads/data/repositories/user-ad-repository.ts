/**
 * The owner's own listings.
 * Only the static cache lives here so far; the calls come with the feature.
 */
export class UserAdRepository {
  /** The signed-in owner's own listings. */
  static cachedList: unknown = null;

  static clearCache(): void {
    UserAdRepository.cachedList = null;
  }
}
