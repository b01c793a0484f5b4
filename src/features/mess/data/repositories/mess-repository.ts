/**
 * Messes, months, invitations and every call of the monthly sheet.
 * Only the static cache lives here so far; the calls come with the feature.
 */
export class MessRepository {
  /** The user's messes. */
  static cachedList: unknown = null;
  /** Mess details by id. */
  static readonly detailCache = new Map<number, unknown>();

  static clearCache(): void {
    MessRepository.cachedList = null;
    MessRepository.detailCache.clear();
  }
}
