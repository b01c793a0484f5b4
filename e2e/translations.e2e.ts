import type { BrowserContext, Page } from 'playwright-core';
import { apiUrl, backend } from './support/backend';
import { newPage, webUrl } from './support/browser';
import { shotWhenShown } from './support/content';
import { openDrawerTile, openSignedInDashboard, settled } from './support/screens';
import { browserForSuite } from './support/suite';

/** Backend texts for one language, until the next reset. */
async function backendTexts(locale: string, texts: Record<string, string>): Promise<void> {
  await fetch(`${apiUrl()}/__test/translations`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ locale, texts }) });
}

async function translationRequests(): Promise<string[]> {
  return (await backend.requests()).filter((r) => r.path.endsWith('/translations')).map((r) => `${r.path}?locale=${r.query.locale}`);
}

async function eventually(check: () => Promise<boolean>, ms = 10000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('condition not met in time');
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * A page whose preferences store holds `prefs` when the app starts. The seeding
 * script is plain text: a transpiled function would call test-side helpers
 * that do not exist in the page.
 */
async function openWithPrefs(prefs: Record<string, string>, locale = 'en-US'): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await newPage(browser(), { prefs, locale });
  await page.goto(webUrl());
  return { page, context };
}

const browser = browserForSuite();

describe('translations', () => {
  test('the backend\'s texts replace the packaged ones on the open screen and are kept for the next start', async () => {
    await backendTexts('en', { 'ui.welcome_title': 'Your mess, neatly organised' });
    const { page, context } = await openWithPrefs({});
    await page.getByText('Your mess, neatly organised').waitFor({ timeout: 30000 });
    // The packaged wording of the other texts stays.
    await page.getByText('Sign in', { exact: true }).first().waitFor();
    // The shot waits for the welcome screen's entrance to end.
    await shotWhenShown(page, 'translations-backend-text');

    // The other language is refreshed in the background too.
    await eventually(async () => (await translationRequests()).includes('/v1/translations?locale=bn'));
    expect(await translationRequests()).toEqual(expect.arrayContaining(['/v1/translations?locale=en', '/v1/translations?locale=bn']));
    expect(await stored(page, 'remote_translations_en')).toContain('ui.welcome_title=Your mess, neatly organised');
    expect(await stored(page, 'remote_translations_checksum_en')).toMatch(/^[0-9a-f]{16}$/);
    await eventually(async () => ((await stored(page, 'remote_translations_bn')) ?? '').includes('ui.sheet_save='));
    await context.close();
  });

  test('with the backend down, the stored copy shows and stays', async () => {
    await backend.fault({ route: 'GET /v1/translations', kind: '503' });
    await backend.fault({ route: 'GET /api/v1/translations', kind: '503' });
    const { page, context } = await openWithPrefs({ remote_translations_en: 'ui.welcome_title=Stored title\\nfrom last time' });
    await page.getByText(/Stored title\s+from last time/).waitFor({ timeout: 30000 });
    // A 5xx reply is retried once on the older path, then the stored copy is left alone.
    await eventually(async () => (await translationRequests()).includes('/api/v1/translations?locale=en'));
    expect((await translationRequests()).filter((r) => r.endsWith('locale=en'))).toEqual(['/v1/translations?locale=en', '/api/v1/translations?locale=en']);
    expect(await stored(page, 'remote_translations_en')).toBe('ui.welcome_title=Stored title\\nfrom last time');
    await context.close();
  });

  test('Bengali picked and English picked again while the Bengali texts still load: the app stays English and keeps English', async () => {
    const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
    await openDrawerTile(page, 'settings');
    await page.getByTestId('current-language').waitFor({ timeout: 30000 });
    // The Bengali table's code arrives late, as on a slow connection.
    let release: () => void = () => undefined;
    const held = new Promise<void>((ok) => (release = ok));
    await page.route(/\/bn-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    const bengali = page.waitForResponse((r) => /\/bn-[0-9a-f]+\.js$/.test(new URL(r.url()).pathname));
    await page.getByRole('radio', { name: /বাংলা/ }).click();
    await page.getByRole('radio', { name: /English/ }).click();
    release();
    await eventually(async () => (await page.evaluate(() => localStorage.getItem('app_locale_code'))) !== null);
    // Whatever arrives last, the last pick holds: the screen, the digits' language and the stored choice,
    // read once the late Bengali table is in and the page has run it.
    await (await bengali).finished();
    await settled(page);
    await expect(page.getByTestId('current-language').innerText()).resolves.toBe('English');
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('app_locale_code'))).toBe('en');
    await context.close();
  });

  test('picking Bengali in the settings marks the page Bengali, and English again marks it English', async () => {
    const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
    await openDrawerTile(page, 'settings');
    await page.getByTestId('current-language').waitFor({ timeout: 30000 });
    const lang = () => page.evaluate(() => document.documentElement.lang);
    expect(await lang()).toBe('en');
    await page.getByRole('radio', { name: /বাংলা/ }).click();
    await eventually(async () => (await lang()) === 'bn');
    await page.getByRole('radio', { name: /English/ }).click();
    await eventually(async () => (await lang()) === 'en');
    await expect(page.getByTestId('current-language').innerText()).resolves.toBe('English');
    await context.close();
  });

  test.each([
    ['a Bengali browser with no choice stored starts in Bengali', 'bn-BD', {}, 'সাইন ইন করুন', 'bn'],
    ['a stored English choice wins over a Bengali browser', 'bn-BD', { app_locale_code: 'en' }, 'Sign in', 'en'],
    ['a stored Bengali choice wins over an English browser', 'en-US', { app_locale_code: 'bn' }, 'সাইন ইন করুন', 'bn'],
  ])('%s', async (_name, locale, prefs: Record<string, string>, signIn, lang) => {
    const { page, context } = await openWithPrefs(prefs, locale);
    await page.getByText(signIn, { exact: true }).first().waitFor({ timeout: 30000 });
    // The page is marked with the language of its texts, so a screen reader picks the right voice.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    if (locale === 'bn-BD' && !prefs.app_locale_code) await shotWhenShown(page, 'translations-bengali-device');
    await context.close();
  });
});
