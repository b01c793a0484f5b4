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
const changesOnTheirWay = new Set<Promise<unknown>>();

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
   * Counts `change` (a write that empties the caches when its reply lands) as on its way until it settles, and
   * returns it: a screen left before the reply must not be compared with the caches as they were before it.
   */
  static track<T>(change: Promise<T>): Promise<T> {
    changesOnTheirWay.add(change);
    const done = () => void changesOnTheirWay.delete(change);
    change.then(done, done);
    return change;
  }

  /**
   * Runs `away` (a push that resolves when the pushed screen is left) and tells, with its result, whether the
   * caches were emptied meanwhile: the screen come back then shows what a change made up there left stale.
   * The tracked changes still on their way when the screen was left, and `settled` when given, are awaited
   * before the comparison: such a change counts once it lands.
   */
  static async changedWhile<T>(away: () => Promise<T>, settled?: () => Promise<unknown>): Promise<{ result: T; changed: boolean }> {
    const before = generation;
    const result = await away();
    // One change may start another as it settles (a lost reply's check of what landed).
    while (changesOnTheirWay.size > 0) await Promise.allSettled(Array.from(changesOnTheirWay));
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
