import { AppLogger, describeError } from '@/core/logger/app-logger';

/** One feature's read cache, by the name the log uses. */
export interface FeatureCache {
  name: string;
  clear(): void;
  /** Holds nothing a change to the user's messes can alter (public listings, the blog): kept by `clearAfterMessChange`. */
  messIndependent?: boolean;
}

let caches: readonly FeatureCache[] = [];
let generation = 0;

/**
 * Empties every feature's static read cache so the next load goes to the
 * backend. Core holds no feature: the app layer hands over the caches, in the
 * order they are emptied (`src/app/app-composition.ts`). Translations, the
 * stored sign-in and the legal pages' cache are left alone.
 */
export class CacheManager {
  static setCaches(list: readonly FeatureCache[]): void {
    caches = [...list];
  }

  /**
   * Counts the times caches were emptied. A repository takes it before a read and
   * keeps the reply only when it is unchanged: a reply to a read sent before a
   * sign-out or a change must not fill the emptied cache again.
   */
  static get generation(): number {
    return generation;
  }

  /**
   * Runs `away` (a push that resolves when the pushed screen is left) and tells, with its result, whether the
   * caches were emptied meanwhile: the screen come back then shows what a change made up there left stale.
   * `settled` is awaited before the comparison: a change still on its way when the screen was left counts once it lands.
   */
  static async changedWhile<T>(away: () => Promise<T>, settled?: () => Promise<unknown>): Promise<{ result: T; changed: boolean }> {
    const before = generation;
    const result = await away();
    if (settled) await settled();
    return { result, changed: generation !== before };
  }

  static get cacheNames(): string[] {
    return caches.map((c) => c.name);
  }

  /**
   * Empties the caches a change to a mess can make stale (the dashboard's figures,
   * a mess's detail, members, the account), all but `keep`: a feature that has just
   * changed something and read its own data again. The public listings, the blog,
   * the home feed and the own listings stay, so no screen fetches them again for it.
   */
  static clearAfterMessChange(keep?: string): void {
    generation++;
    try {
      for (const c of caches) if (c.name !== keep && !c.messIndependent) c.clear();
    } catch (e) {
      AppLogger.e(`CacheManager.clearAfterMessChange error: ${describeError(e)}`);
    }
  }

  static clearAll(): void {
    generation++;
    try {
      for (const c of caches) c.clear();
      AppLogger.i('CacheManager.clearAll: every repository cache emptied');
    } catch (e) {
      AppLogger.e(`CacheManager.clearAll error: ${describeError(e)}`);
    }
  }
}
