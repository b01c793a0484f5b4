import { push, pushForResult, replace, resetTo, type ParamsOf } from '@/core/navigation/navigation';
import type { ScreenParams } from '@/core/navigation/use-screen-params';
import { APP_SCREENS } from './app-screens';

/*
 * The route list is checked by the typecheck: each `@ts-expect-error` below
 * fails `tsc` if the line under it ever compiles. The calls never run (the
 * function is not called), so no navigator is needed.
 */
function typeChecks(): void {
  push('Messes');
  push('MessDetail', { messId: 1 });
  push('MainShell');
  push('MainShell', { initialIndex: 2 });
  replace('Welcome', { __fadeInMs: 450 });
  resetTo('Dashboard');
  const deleted: Promise<boolean | undefined> = pushForResult('MessSheet', { messId: 1, monthId: 22, monthLabel: 'May 2026', initialTab: 0 });

  // @ts-expect-error: no such screen
  push('MyListings');
  // @ts-expect-error: no such screen
  resetTo('Dashbord');
  // @ts-expect-error: the detail needs the mess id
  push('MessDetail');
  // @ts-expect-error: the mess id is a number
  push('MessDetail', { messId: '1' });
  // @ts-expect-error: an unknown param
  replace('MainShell', { initialTab: 2 });
  // @ts-expect-error: the sheet needs its month
  void pushForResult('MessSheet', { messId: 1 });
  // @ts-expect-error: the form's result is a boolean
  const saved: Promise<string | undefined> = pushForResult('MessForm', { cubit: null! });
  // @ts-expect-error: the login screen takes no params
  push('Login', { email: 'a@b.c' });

  const detail: ScreenParams<'MessDetail'> = { messId: 3 };
  const shell: ScreenParams<'MainShell'> = {};
  const fade: ParamsOf<'Welcome'> = undefined;
  void [detail, shell, fade, deleted, saved];
}

describe('the screen registry', () => {
  test('has exactly one entry per route, each a component or a loader', () => {
    void typeChecks;
    const names = Object.keys(APP_SCREENS).filter((n) => n !== 'ComponentGallery');
    expect(names.sort()).toEqual(
      ['AdDetail', 'AdForm', 'AdPhotoViewer', 'Account', 'BazarSchedule', 'BlogDetail', 'Dashboard', 'DashboardNotifications', 'ForgotPassword', 'Legal', 'Login', 'MainShell', 'MemberForm', 'Members', 'MessDetail', 'MessForm', 'MessSheet', 'Messes', 'MyAds', 'Profile', 'PublicNotifications', 'Register', 'Settings', 'Splash', 'Welcome'].sort(),
    );
  });

  test('only the splash is in the first bundle; every other screen is a chunk resolving to its component', async () => {
    const entries = Object.entries(APP_SCREENS).filter(([n]) => n !== 'ComponentGallery');
    expect(entries.filter(([, e]) => 'component' in e).map(([n]) => n)).toEqual(['Splash']);
    for (const [name, entry] of entries) {
      if (!('load' in entry)) continue;
      const loaded: unknown = entry.load();
      // A screen registered as `load: () => require(...)` ships in the first bundle: use import().
      expect([name, loaded instanceof Promise]).toEqual([name, true]);
      expect([name, typeof (await loaded)]).toEqual([name, 'function']);
    }
  });
});
