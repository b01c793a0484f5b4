/**
 * Reads the dashboard.
 * Only the static cache lives here so far; the calls come with the feature.
 */
export class DashboardRepository {
  /** Dashboard payloads by requested mess id as text ("0" when none was given). */
  static readonly cache = new Map<string, unknown>();

  static clearCache(): void {
    DashboardRepository.cache.clear();
  }
}
