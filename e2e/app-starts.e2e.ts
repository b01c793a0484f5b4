import type { Browser } from 'playwright-core';
import { backend } from './support/backend';
import { launch, openApp, screenshot } from './support/browser';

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

describe('the app opens', () => {
  test('shows its first screen', async () => {
    const { page, context } = await openApp(browser);
    await page.getByText('Dalvano').first().waitFor({ timeout: 20000 });
    await screenshot(page, 'app-first-screen');
    await context.close();
  });
});
