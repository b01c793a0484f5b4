import { CacheManager, type FeatureCache } from '@/core/network/cache-manager';
import { ApiClient } from '@/core/network/api-client';
import { AuthStorage } from '@/core/network/auth-storage';
import { RemoteTranslationService } from '@/core/locale/remote-translation-service';
import { AdsRepository } from '@/features/ads/data/repositories/ads-repository';
import { UserAdRepository } from '@/features/ads/data/repositories/user-ad-repository';
import { UserModel } from '@/features/auth/data/models/user-model';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { BazarScheduleRepository } from '@/features/bazar-schedule/data/repositories/bazar-schedule-repository';
import { BlogRepository } from '@/features/blog/data/repositories/blog-repository';
import { DashboardRepository } from '@/features/dashboard/data/repositories/dashboard-repository';
import { HomeRepository } from '@/features/home/data/repositories/home-repository';
import { MemberRepository } from '@/features/members/data/repositories/member-repository';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { AccountRepository } from '@/features/profile/data/repositories/account-repository';

/**
 * What core calls but must not know: each feature's read cache (emptied on
 * sign-out and account deletion, in this order; a mess change
 * empties only those a mess can make stale) and the type
 * of the stored user, and the client the backend's texts are fetched with;
 * and sign-in's account deletion, so auth does not import the profile feature.
 * Imported once with the app shell (and by the Jest setup).
 */
export const APP_CACHES: readonly FeatureCache[] = [
  { name: 'dashboard', clear: () => DashboardRepository.clearCache() },
  { name: 'mess', clear: () => MessRepository.clearCache() },
  { name: MemberRepository.CACHE_NAME, clear: () => MemberRepository.clearCache() },
  { name: BazarScheduleRepository.CACHE_NAME, clear: () => BazarScheduleRepository.clearCache() },
  {
    name: 'account',
    clear: () => {
      AccountRepository.cachedAccount = null;
    },
  },
  { name: 'ads', clear: () => AdsRepository.clearCache(), messIndependent: true },
  { name: 'own ads', clear: () => UserAdRepository.clearCache(), messIndependent: true },
  { name: 'blog', clear: () => BlogRepository.clearCache(), messIndependent: true },
  { name: 'home', clear: () => HomeRepository.clearCache(), messIndependent: true },
];

declare module '@/core/network/auth-storage' {
  interface StoredUserTypes {
    user: UserModel;
  }
}

CacheManager.setCaches(APP_CACHES);
AuthStorage.setUserReader((json) => UserModel.fromJson(json));
RemoteTranslationService.setClient((path, params) => ApiClient.instance.get(path, { params }));
AuthCubit.setAccountRepository((client) => new AccountRepository(client));
