import { AppLogger, describeError } from '@/core/logger/app-logger';
import { AdsRepository } from '@/features/ads/data/repositories/ads-repository';
import { UserAdRepository } from '@/features/ads/data/repositories/user-ad-repository';
import { BazarScheduleRepository } from '@/features/bazar-schedule/data/repositories/bazar-schedule-repository';
import { BlogRepository } from '@/features/blog/data/repositories/blog-repository';
import { DashboardRepository } from '@/features/dashboard/data/repositories/dashboard-repository';
import { HomeRepository } from '@/features/home/data/repositories/home-repository';
import { MemberRepository } from '@/features/members/data/repositories/member-repository';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { AccountRepository } from '@/features/profile/data/repositories/account-repository';

/**
 * Empties every feature's static read cache so the next load goes to the backend.
 * Translations, the stored sign-in and the legal pages' cache are left alone.
 */
export class CacheManager {
  static clearAll(): void {
    try {
      DashboardRepository.clearCache();
      MessRepository.clearCache();
      MemberRepository.clearCache();
      BazarScheduleRepository.clearCache();
      AccountRepository.cachedAccount = null;
      AdsRepository.clearCache();
      UserAdRepository.clearCache();
      BlogRepository.clearCache();
      HomeRepository.clearCache();
      AppLogger.i('CacheManager.clearAll: every repository cache emptied');
    } catch (e) {
      AppLogger.e(`CacheManager.clearAll error: ${describeError(e)}`);
    }
  }
}
