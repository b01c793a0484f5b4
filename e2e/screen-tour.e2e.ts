import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { PHONE, TABLET } from './support/browser';
import { type ContentOptions, shotWhenShown } from './support/content';
import { openDrawer, openGallery, resetToScreen, SAMPLE_SHEET, signInEntries } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * Every screen in English and Bengali, phone and tablet wide, for looking at
 * a change's effect side by side (SHOTS_DIR keeps a run's pictures apart);
 * each screen must open as itself, without an error view.
 * Screens are opened by name through the gallery build's navigation handle.
 */

const browser = browserForSuite({ resetBackend: false });

const T = 30000;

async function open(lang: 'en' | 'bn', viewport: { width: number; height: number }, signedInAs?: [string, string]) {
  const secure = signedInAs ? (await signInEntries(...signedInAs)).secure : {};
  const { page, context } = await openGallery(browser(), { viewport, secure, lang });
  await page.getByTestId(signedInAs ? 'dashboard-screen' : 'welcome-find').waitFor({ timeout: T });
  return { page, context };
}

async function go(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  await resetToScreen(page, name, params);
}

/** Shoots the screen once its content has come; the component gallery shows its loaders for good. */
async function shot(page: Page, name: string, opts: ContentOptions = {}): Promise<void> {
  await shotWhenShown(page, name, { timeout: T, ...opts });
}

/** The screen asked for is on show (its own element is there), with no error view or failed-screen page. */
async function shown(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).first().waitFor({ timeout: T });
  expect(await page.getByTestId('app-error-boundary').count()).toBe(0);
  expect(await page.getByTestId('error-code').count()).toBe(0);
}

const TAB_SCREENS = ['home-feed', 'ads-screen', 'blog-screen', 'profile-screen'];

const sizes = [PHONE, TABLET];

describe.each([['en' as const], ['bn' as const]])('screens in %s', (lang) => {
  beforeEach(async () => {
    await backend.reset();
  });

  test.each(sizes.map((s) => [s.width, s]))('signed out, %i wide', async (w, viewport) => {
    const { page, context } = await open(lang, viewport);
    const tag = `${lang}-${w}`;
    await shown(page, 'welcome-screen');
    await shot(page, `welcome-${tag}`);
    await go(page, 'Login');
    await shown(page, 'login-screen');
    await shot(page, `login-${tag}`);
    await go(page, 'Register');
    await shown(page, 'register-screen');
    await shot(page, `register-${tag}`);
    await go(page, 'ForgotPassword');
    await shown(page, 'forgot-password-screen');
    await shot(page, `forgot-password-${tag}`);
    for (const i of [0, 1, 2, 3]) {
      await go(page, 'MainShell', { initialIndex: i });
      await shown(page, TAB_SCREENS[i]);
      await shot(page, `main-shell-tab${i}-signed-out-${tag}`);
    }
    await go(page, 'ComponentGallery');
    await page.getByTestId('component-gallery').waitFor({ timeout: T });
    await shot(page, `gallery-${tag}`, { loaders: 'shown' });
    await go(page, 'AdDetail', { ad: { id: 1, title: 'Seat near Dhanmondi' } });
    await shown(page, 'ad-detail-screen');
    await shot(page, `ad-detail-${tag}`);
    await context.close();
  });

  test.each(sizes.map((s) => [s.width, s]))('signed in as the manager, %i wide', async (w, viewport) => {
    const { page, context } = await open(lang, viewport, ['manager@dalvano.test', 'manager123']);
    const tag = `${lang}-${w}`;
    await shown(page, 'dashboard-screen');
    await shot(page, `dashboard-${tag}`);
    await openDrawer(page);
    await shot(page, `drawer-${tag}`);
    await page.getByTestId('drawer-tile-messes').click();
    await page.getByTestId('mess-card-1').waitFor({ timeout: T });
    await shot(page, `messes-${tag}`);
    await page.getByTestId('messes-fab').click();
    await shown(page, 'mess-form-name');
    await shot(page, `mess-form-create-${tag}`);
    await go(page, 'DashboardNotifications');
    await shown(page, 'notifications-screen');
    await shot(page, `notifications-${tag}`);
    await go(page, 'MessDetail', { messId: 1 });
    await shown(page, 'mess-header');
    await shot(page, `mess-detail-${tag}`);
    await go(page, 'MessSheet', SAMPLE_SHEET);
    await shown(page, 'meal-rate');
    await shot(page, `mess-sheet-${tag}`);
    await go(page, 'MainShell', { initialIndex: 3 });
    await shown(page, 'profile-name');
    await shot(page, `profile-tab-${tag}`);
    await go(page, 'Profile');
    await shown(page, 'profile-screen');
    await shot(page, `profile-${tag}`);
    await go(page, 'Account');
    await shown(page, 'account-header');
    await shot(page, `account-${tag}`);
    await go(page, 'Settings');
    await shown(page, 'current-language');
    await shot(page, `settings-${tag}`);
    await go(page, 'Legal');
    await shown(page, 'legal-pager');
    await shot(page, `legal-${tag}`);
    await go(page, 'Splash');
    // Re-entered, the splash draws only its ground (the root drew the picture at the start): wait for the screen before it to go.
    await page.getByTestId('legal-pager').waitFor({ state: 'detached', timeout: T });
    await shot(page, `splash-${tag}`);
    await context.close();
  });
});
