/*
 * Walks a signed-out guest through the app's shell, once in English and once in a Bengali browser,
 * taking screenshots along the way. Both tests start at enterShellAsGuest and find the tab buttons
 * by test id. The first test is a single path in which the order matters: the blog tab is left
 * selected before the profile tab is tapped, so that closing the sign-in page has a known tab to
 * return to.
 */
import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { openApp, PHONE, screenshot, webUrl } from './support/browser';
import { shotWhenShown } from './support/content';
import { browserForSuite } from './support/suite';
import { enterShellAsGuest } from './support/screens';

/** A guest on the public side: welcome, the four-tab shell, and the sign-in guard of the profile tab. */

const browser = browserForSuite();

const tab = (page: Page, name: string) => page.getByTestId(`nav-tab-${name}`);
/**
 * Reads the attribute once, without retrying until it changes. A missing attribute gives null,
 * which counts as not selected.
 */
const selected = async (page: Page, name: string) => (await tab(page, name).getAttribute('aria-selected')) === 'true';

describe('main shell', () => {
  test('a guest switches tabs, and the profile tab opens the sign-in page while the tab stays where it was', async () => {
    const { page, context } = await openApp(browser());
    await enterShellAsGuest(page);
    // Find messes leaves no welcome screen behind.
    expect(await page.getByTestId('welcome-screen').count()).toBe(0);
    expect(await selected(page, 'nav_home')).toBe(true);
    await page.getByTestId('nav-badge-nav_seats').waitFor();
    // The carousel draws its pages once it knows its width.
    await page.getByTestId('ad-featured-card').first().waitFor();
    await screenshot(page, 'main-shell-home-en');

    await tab(page, 'nav_seats').click();
    await page.getByTestId('ads-screen').getByText('Find a seat').first().waitFor();
    expect(await selected(page, 'nav_seats')).toBe(true);
    // The badge hides while its tab is selected.
    expect(await page.getByTestId('nav-badge-nav_seats').count()).toBe(0);
    await shotWhenShown(page, 'main-shell-seats-en');

    await tab(page, 'nav_blog').click();
    expect(await selected(page, 'nav_blog')).toBe(true);
    // The badge is back once another tab is selected, so having visited the seats tab does not
    // clear it.
    await page.getByTestId('nav-badge-nav_seats').waitFor();

    await tab(page, 'nav_profile').click();
    await page.getByTestId('login-screen').waitFor();
    await screenshot(page, 'main-shell-profile-guard-en');
    await page.getByTestId('login-screen').getByRole('button', { name: 'Back' }).click();
    // The selected tab is read once below, so the sign-in page must have left the tree first.
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
    expect(await selected(page, 'nav_blog')).toBe(true);
    expect(await selected(page, 'nav_profile')).toBe(false);
    // Browsing as a guest sends no private request.
    expect((await backend.requests()).filter((r) => r.headers.authorization)).toEqual([]);
    await context.close();
  });

  test('the shell in Bengali', async () => {
    // The context is built by hand to set the locale, which is the one place this test asks for
    // Bengali.
    const context = await browser().newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'bn-BD', timezoneId: 'Asia/Dhaka' });
    const page = await context.newPage();
    await page.goto(webUrl());
    await enterShellAsGuest(page);
    await page.getByText('সিট খুঁজুন').first().waitFor();
    await page.getByTestId('ad-featured-card').first().waitFor();
    await screenshot(page, 'main-shell-home-bn');
    await tab(page, 'nav_blog').click();
    await page.getByTestId('blog-screen').waitFor();
    await shotWhenShown(page, 'main-shell-blog-bn');
    await context.close();
  });
});
