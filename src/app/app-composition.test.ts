/*
 * Checks the wiring done by importing `./app-composition`: which caches `CacheManager` empties and
 * in what order, and how a stored user is read back. The repository caches are static, so `fill`
 * writes to them directly, `snapshot` reads them, and `EMPTY` is the state after a full clear. The
 * last suite works from the outside instead: it reads five endpoints through the repositories,
 * makes a change, reads again and compares the requests the sample backend received.
 */
import { AppLogger } from '@/core/logger/app-logger';
import { AdsRepository } from '@/features/ads/data/repositories/ads-repository';
import { UserAdRepository } from '@/features/ads/data/repositories/user-ad-repository';
import { BazarScheduleRepository } from '@/features/bazar-schedule/data/repositories/bazar-schedule-repository';
import { BlogRepository } from '@/features/blog/data/repositories/blog-repository';
import { DashboardRepository } from '@/features/dashboard/data/repositories/dashboard-repository';
import { HomeRepository } from '@/features/home/data/repositories/home-repository';
import { MemberRepository } from '@/features/members/data/repositories/member-repository';
import { MessRepository } from '@/features/mess/data/repositories/mess-repository';
import { AccountRepository } from '@/features/profile/data/repositories/account-repository';
import { AuthStorage } from '@/core/network/auth-storage';
import { CacheManager } from '@/core/network/cache-manager';
import { UserModel } from '@/features/auth/data/models/user-model';
import { ApiClient } from '@/core/network/api-client';
import { BlogTexts } from '@/features/blog/blog-texts';
import { NotificationCubit } from '@/features/dashboard/presentation/cubit/notification-cubit';
import { MessCubit } from '@/features/mess/presentation/cubit/mess-cubit';
import { useSampleBackend } from '@/test-support/sample-backend';
import './app-composition';

/**
 * Puts one entry in each of the eleven fields behind the nine named caches (`mess` and `ads` have
 * two each). A cache added to the app needs a line here, in `snapshot` and in `EMPTY`, or the
 * clearing test does not cover it.
 */
function fill(): void {
  // Stand-in values: only whether each cache is empty matters here.
  const v = {} as never;
  DashboardRepository.cache.set('0', v);
  MessRepository.cachedList = [v];
  MessRepository.detailCache.set(1, v);
  MemberRepository.cache.set('1', v);
  BazarScheduleRepository.cache.set('1_2026_1', v);
  AccountRepository.cachedAccount = v;
  AdsRepository.cachedFirstPage = v;
  AdsRepository.detailCache.set('seat-5', v);
  UserAdRepository.cachedAds = [v];
  BlogRepository.cachedFirstPage = v;
  HomeRepository.cachedHome = v;
}

function snapshot() {
  return {
    dashboard: DashboardRepository.cache.size,
    messList: MessRepository.cachedList,
    messDetail: MessRepository.detailCache.size,
    members: MemberRepository.cache.size,
    bazar: BazarScheduleRepository.cache.size,
    account: AccountRepository.cachedAccount,
    adsPage: AdsRepository.cachedFirstPage,
    adsDetail: AdsRepository.detailCache.size,
    ownAds: UserAdRepository.cachedAds,
    blogPage: BlogRepository.cachedFirstPage,
    home: HomeRepository.cachedHome,
  };
}

/**
 * Maps are compared by size and single values by null. `toEqual` tells null from undefined here,
 * so clearing must set null.
 */
const EMPTY = {
  dashboard: 0,
  messList: null,
  messDetail: 0,
  members: 0,
  bazar: 0,
  account: null,
  adsPage: null,
  adsDetail: 0,
  ownAds: null,
  blogPage: null,
  home: null,
};

// Also puts back the throwing `MemberRepository.clearCache`, which would otherwise break later
// clears.
afterEach(() => jest.restoreAllMocks());

describe('the app composition', () => {
  test('hands core every feature cache, in the order they are emptied', () => {
    expect(CacheManager.cacheNames).toEqual(['dashboard', 'mess', 'members', 'bazar schedule', 'account', 'ads', 'own ads', 'blog', 'home']);
  });

  test('lets the stored sign-in read its user back as the auth feature\'s model', async () => {
    const user = UserModel.fromJson({ id: 7, name: 'Karim', email: 'k@dalvano.test' });
    await AuthStorage.saveAuth('t', user);
    // Drops the copy in memory, so the next read has to go through storage and the reader that the
    // composition registered.
    AuthStorage.cachedUser = null;
    const read = await AuthStorage.readUser();
    expect(read).toBeInstanceOf(UserModel);
    expect(read?.toJson()).toEqual(user.toJson());
    await AuthStorage.clear();
  });
});

describe('CacheManager.clearAll', () => {
  test('empties every repository cache and leaves the stored sign-in alone', () => {
    fill();
    AuthStorage.cachedToken = 'keep-me';
    const info = jest.spyOn(AppLogger, 'i');
    CacheManager.clearAll();
    expect(snapshot()).toEqual(EMPTY);
    expect(AuthStorage.cachedToken).toBe('keep-me');
    expect(info).toHaveBeenCalledTimes(1);
    AuthStorage.cachedToken = null;
  });

  test('a second call finds nothing and logs its info line again', () => {
    const info = jest.spyOn(AppLogger, 'i');
    CacheManager.clearAll();
    CacheManager.clearAll();
    expect(snapshot()).toEqual(EMPTY);
    expect(info).toHaveBeenCalledTimes(2);
  });

  test('a failing step is logged, not raised, and the later steps are skipped', () => {
    fill();
    // `members` is third in the order, so `dashboard` and `mess` are already empty when it throws,
    // while `bazar schedule` and the ones after it keep their entries.
    jest.spyOn(MemberRepository, 'clearCache').mockImplementation(() => {
      throw new Error('boom');
    });
    const error = jest.spyOn(AppLogger, 'e').mockImplementation(() => {});
    expect(() => CacheManager.clearAll()).not.toThrow();
    expect(error).toHaveBeenCalledWith('CacheManager.clearAll error: Error: boom');
    const s = snapshot();
    expect(s.dashboard).toBe(0);
    expect(s.messList).toBeNull();
    expect(s.bazar).toBe(1);
    expect(s.home).not.toBeNull();
  });
});

describe('a change to a mess, against the sample backend', () => {
  const backend = useSampleBackend();

  /** Every cached read a manager may have open: the public pages and their own mess's figures. */
  async function readAll(): Promise<void> {
    // New repository instances are enough: the caches are static, so a second round finds what the
    // first one stored.
    await new HomeRepository().getHomeData();
    await new AdsRepository().getAds({ page: 1 });
    await new BlogRepository().getBlogs(BlogTexts.all, false, null);
    await new UserAdRepository().fetchMyAds(false);
    await new DashboardRepository().fetchDashboard();
  }

  // Each row holds a title, the change to make and the requests that change is expected to send,
  // which the full list at the end splices in.
  test.each<[string, (token: string) => Promise<unknown>, string[]]>([
    [
      'a deposit saved on the sheet',
      async (token) => {
        const member = (await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data.members[0];
        // The `en-CA` format gives year-month-day. The day is taken in Dhaka, six hours ahead of
        // UTC: at 20:00 UTC on 31 May it is already 1 June there.
        await new MessRepository().addDeposit({ messId: 1, monthId: 22, memberId: Number(member.id), depositDate: new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()), note: '', amount: 500 });
      },
      ['POST /v1/messes/1/months/22/deposit'],
    ],
    [
      'a request decided from the notifications',
      async (token) => {
        const items = (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, token)).json.data.items as { id: number; type: string; data?: { status?: string } }[];
        // If the sample data holds no pending deposit on this page, `request` is undefined despite
        // the `!`, and reading its id throws.
        const request = items.find((n) => n.type === 'deposit' && n.data?.status === 'pending')!;
        const cubit = new NotificationCubit(undefined, () => () => {});
        expect(await cubit.handleAction(request.id, 'approve')).toBe(true);
        cubit.close();
      },
      ['POST /v1/notifications/*/action'],
    ],
    [
      'a mess created',
      async () => {
        const cubit = new MessCubit();
        expect(await cubit.createMess({ name: 'Lake View Mess', location: 'Mirpur 10', timezone: 'Asia/Dhaka', billing_start_day: 1 })).toBe(true);
        cubit.close();
      },
      // Its own list, read again for the screen that made it.
      ['POST /v1/messes', 'GET /v1/messes'],
    ],
  ])('%s reads the dashboard again, but not the listings, the blog, the home feed or the own listings', async (_name, change, write) => {
    const token = await backend.login('manager@dalvano.test', 'manager123');
    ApiClient.setAuthToken(token);
    // The failing-step test and the previous row leave entries behind, and the first round must
    // reach the backend.
    CacheManager.clearAll();
    await readAll();
    await change(token);
    const from = (await backend.requests()).length;
    await readAll();
    const sent = (await backend.requests()).slice(from).map((r) => `${r.method} ${r.path}`);
    // Five reads, one request: the other four are answered from caches the app marks
    // `messIndependent`.
    expect(sent).toEqual(['GET /v1/dashboard']);
    const all = (await backend.requests()).filter((r) => r.headers['cache-control']).map((r) => `${r.method} ${r.path.replace(/\/notifications\/\d+\//, '/notifications/*/')}`);
    // Notification reads are left out but the action is kept, so the list runs: first round,
    // change, then the one repeated read.
    expect(all.filter((r) => !r.includes('/notifications') || r.includes('/action'))).toEqual([
      'GET /v1/home',
      'GET /v1/ads',
      'GET /v1/blogs',
      'GET /v1/user/ads',
      'GET /v1/dashboard',
      ...write,
      'GET /v1/dashboard',
    ]);
  });
});
