/**
 * The monthly bazar duty schedule.
 * Only the static cache lives here so far; the calls come with the feature.
 */
export class BazarScheduleRepository {
  /** Monthly schedules by mess id, year and month. */
  static readonly cache = new Map<string, unknown>();

  static clearCache(): void {
    BazarScheduleRepository.cache.clear();
  }
}
