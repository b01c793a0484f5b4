import type { Browser, Page } from 'playwright-core';
import { backend } from './support/backend';
import { launch, newPage, PHONE, screenshot, TABLET, webUrl } from './support/browser';
import { signInEntries } from './support/screens';

/**
 * Every screen in English and Bengali, phone and tablet wide, for looking at
 * a change's effect side by side (SHOTS_DIR keeps a run's pictures apart).
 * Screens are opened by name through the gallery build's navigation handle.
 */

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

const T = 30000;

async function open(lang: 'en' | 'bn', viewport: { width: number; height: number }, signedInAs?: [string, string]) {
  const secure = signedInAs ? (await signInEntries(...signedInAs)).secure : {};
  const { page, context } = await newPage(browser, { viewport, secure, prefs: { app_locale_code: lang } });
  await page.goto(`${webUrl()}?gallery`);
  await page.getByTestId(signedInAs ? 'dashboard-screen' : 'welcome-find').waitFor({ timeout: T });
  return { page, context };
}

async function go(page: Page, name: string, params?: Record<string, unknown>): Promise<void> {
  // Passed as text: Babel would rewrite a function's destructuring into helpers the page lacks.
  await page.evaluate(`window.__dalvanoNav.resetTo(${JSON.stringify(name)}, ${JSON.stringify(params ?? null) === 'null' ? 'undefined' : JSON.stringify(params)})`);
}

async function shot(page: Page, name: string, waitMs = 1200): Promise<void> {
  await page.waitForTimeout(waitMs);
  await screenshot(page, name);
}

const sizes = [PHONE, TABLET];

describe.each([['en' as const], ['bn' as const]])('screens in %s', (lang) => {
  beforeEach(async () => {
    await backend.reset();
  });

  test.each(sizes.map((s) => [s.width, s]))('signed out, %i wide', async (w, viewport) => {
    const { page, context } = await open(lang, viewport);
    const tag = `${lang}-${w}`;
    await shot(page, `welcome-${tag}`, 2500);
    await go(page, 'Login');
    await shot(page, `login-${tag}`);
    await go(page, 'Register');
    await shot(page, `register-${tag}`);
    await go(page, 'ForgotPassword');
    await shot(page, `forgot-password-${tag}`);
    for (const i of [0, 1, 2, 3]) {
      await go(page, 'MainShell', { initialIndex: i });
      await shot(page, `main-shell-tab${i}-signed-out-${tag}`);
    }
    await go(page, 'ComponentGallery');
    await shot(page, `gallery-${tag}`);
    await go(page, 'AdDetail', { ad: { id: 1, title: 'Seat near Dhanmondi' } });
    await shot(page, `ad-detail-${tag}`);
    await context.close();
  });

  test.each(sizes.map((s) => [s.width, s]))('signed in as the manager, %i wide', async (w, viewport) => {
    const { page, context } = await open(lang, viewport, ['manager@dalvano.test', 'manager123']);
    const tag = `${lang}-${w}`;
    await shot(page, `dashboard-${tag}`);
    await page.getByTestId('dashboard-menu').getByRole('button').click();
    await shot(page, `drawer-${tag}`);
    await page.getByTestId('drawer-tile-messes').click();
    await page.getByTestId('mess-card-1').waitFor({ timeout: T });
    await shot(page, `messes-${tag}`);
    await page.getByTestId('messes-fab').click();
    await shot(page, `mess-form-create-${tag}`);
    await go(page, 'DashboardNotifications');
    await page.getByTestId('notifications-screen').waitFor({ timeout: T });
    await shot(page, `notifications-${tag}`);
    await go(page, 'MessDetail', { messId: 1 });
    await page.getByTestId('mess-header').waitFor({ timeout: T });
    await shot(page, `mess-detail-${tag}`);
    await go(page, 'MessSheet', { messId: 1, monthId: 22, monthLabel: 'Month 22', initialTab: 0 });
    await shot(page, `mess-sheet-${tag}`);
    await go(page, 'MainShell', { initialIndex: 3 });
    await page.getByTestId('profile-name').waitFor({ timeout: T });
    await shot(page, `profile-tab-${tag}`);
    await go(page, 'Profile');
    await shot(page, `profile-${tag}`);
    await go(page, 'Account');
    await page.getByTestId('account-header').waitFor({ timeout: T });
    await shot(page, `account-${tag}`);
    await go(page, 'Settings');
    await shot(page, `settings-${tag}`);
    await go(page, 'Legal');
    await shot(page, `legal-${tag}`, 2000);
    await go(page, 'Splash');
    await shot(page, `splash-${tag}`, 300);
    await context.close();
  });
});
