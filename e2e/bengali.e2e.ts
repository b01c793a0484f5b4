import type { Browser, Page } from 'playwright-core';
import { backend } from './support/backend';
import { launch, PHONE, screenshot } from './support/browser';
import { openSignedInDashboard } from './support/screens';

/**
 * The app in Bengali as a Bengali reader meets it: counts with their counter
 * words, figures in Bengali digits where the texts are the app's own.
 */

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await backend.reset();
});

const T = 30000;

const back = (page: Page) => page.getByRole('button', { name: 'ফিরে যান', exact: true }).last().click();

/** Every shown text of the page that splits a figure from its counter word ("১ টি"). */
async function splitCounters(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return text.split('\n').filter((line) => /[0-9০-৯] +(টি|টা)/.test(line));
}

describe('Bengali counts', () => {
  test('a counter word is written joined to its figure: the dashboard, the messes list, the account and the own listings', async () => {
    const { page, context } = await openSignedInDashboard(browser, 'manager@dalvano.test', 'manager123', { lang: 'bn', viewport: PHONE });
    await expect(page.getByTestId('dash-pending-banner').innerText()).resolves.toContain('২টি আবেদন পেন্ডিং');
    expect(await splitCounters(page)).toEqual([]);

    await page.getByTestId('dashboard-menu').getByRole('button').click();
    await page.getByTestId('drawer-tile-messes').click();
    await page.getByTestId('messes-banner').waitFor({ timeout: T });
    const banner = await page.getByTestId('messes-banner').innerText();
    expect(banner).toContain('১টি মেস');
    expect(banner).toContain('১টি আপনার পরিচালনায়');
    expect(await splitCounters(page)).toEqual([]);
    await screenshot(page, 'bengali-messes-412');

    await back(page);
    await page.getByTestId('dashboard-menu').getByRole('button').click();
    await page.getByTestId('drawer-tile-account').click();
    await page.getByTestId('account-messes-card').waitFor({ timeout: T });
    // The account's count keeps plain digits; its counter word still joins it.
    await expect(page.getByTestId('account-messes-card').innerText()).resolves.toContain('1টি');
    expect(await splitCounters(page)).toEqual([]);

    await back(page);
    await page.getByTestId('dashboard-menu').getByRole('button').click();
    await page.getByTestId('drawer-tile-my_ads').click();
    await page.getByTestId('myads-seats').first().waitFor({ timeout: T });
    await expect(page.getByTestId('myads-seats').first().innerText()).resolves.toMatch(/^[০-৯]+টি খালি$/);
    expect(await splitCounters(page)).toEqual([]);
    await screenshot(page, 'bengali-my-ads-412');
    await context.close();
  });
});
