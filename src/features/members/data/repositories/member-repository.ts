/**
 * Member list and member changes.
 * Only the static cache lives here so far; the calls come with the feature.
 */
export class MemberRepository {
  /** Member-list payloads by requested mess id. */
  static readonly cache = new Map<number, unknown>();

  static clearCache(): void {
    MemberRepository.cache.clear();
  }
}
