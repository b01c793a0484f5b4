import type { Page } from 'playwright-core';
import { backend, masked } from './support/backend';
import { newPage, openApp, screenshot, webUrl } from './support/browser';
import { browserForSuite } from './support/suite';
import { openDrawer, openDrawerTile, settled } from './support/screens';

/**
 * The app's first seconds on the web build: the splash, then the welcome
 * screen or the dashboard depending on the stored sign-in.
 *
 * In-page code is passed as text: Jest's Babel transform would rewrite
 * functions into helpers the page does not have.
 */

const browser = browserForSuite();

// Records, in page time, when each screen first appears and when the splash goes.
const WATCH_SCREENS = `
  window.__seen = {};
  new MutationObserver(function () {
    var now = performance.now();
    ['splash-screen', 'welcome-screen', 'dashboard-screen', 'fade-in-route'].forEach(function (id) {
      var present = !!document.querySelector('[data-testid="' + id + '"]');
      if (present && window.__seen[id] === undefined) {
        window.__seen[id] = now;
        // The fade's first frame, read as the route is inserted: a busy machine cannot make this late.
        if (id === 'fade-in-route') {
          window.__seen['fade-first-opacity'] = Number(getComputedStyle(document.querySelector('[data-testid="fade-in-route"]')).opacity);
          // Whether the splash is still drawn in the destination's first frame (it must have gone with it).
          requestAnimationFrame(function () { window.__seen['splash-in-fade-frame'] = document.querySelectorAll('[data-testid="splash-screen"]').length; });
        }
      }
      if (present && id === 'splash-screen') window.__seen['splash-count-max'] = Math.max(window.__seen['splash-count-max'] || 0, document.querySelectorAll('[data-testid="splash-screen"]').length);
      if (id === 'splash-screen' && !present && window.__seen[id] !== undefined && window.__seen['splash-gone'] === undefined) window.__seen['splash-gone'] = now;
    });
  }).observe(document, { childList: true, subtree: true });
`;

const seen = (page: Page): Promise<Record<string, number>> => page.evaluate('window.__seen') as Promise<Record<string, number>>;
const fadeOpacity = (page: Page): Promise<number> =>
  page.evaluate(`(function () { var el = document.querySelector('[data-testid="fade-in-route"]'); return el ? Number(getComputedStyle(el).opacity) : -1; })()`) as Promise<number>;
const secureEntry = (page: Page, key: string): Promise<string | null> =>
  page.evaluate(`sessionStorage.getItem(${JSON.stringify(`dalvano_secure.${key}`)})`) as Promise<string | null>;

/**
 * Waits until the splash's two-second intro has played `ms` of itself, read from its own animations, or
 * until the splash has gone (a loaded machine may only look again once it has).
 */
async function introPlayed(page: Page, ms: number): Promise<void> {
  await page.waitForFunction(
    `!document.querySelector('[data-testid="splash-screen"]') || document.getAnimations().some(function (a) { var t = a.effect && a.effect.getTiming(); return t && t.duration === 2000 && t.iterations === 1 && Number(a.currentTime) >= ${ms}; })`,
    null,
    { timeout: 30000 },
  );
}

async function openWatched(secure?: Record<string, string>) {
  const r = await newPage(browser(), { secure });
  await r.page.addInitScript({ content: WATCH_SCREENS });
  await r.page.goto(webUrl());
  return r;
}

describe('start-up', () => {
  test('with nothing stored the splash plays for at least 2.2 s, then the welcome screen fades in', async () => {
    const { page, context } = await openWatched();
    await page.getByTestId('splash-screen').waitFor({ timeout: 30000 });
    expect(await page.getByText('Meals, bazar and accounts of your mess, all in one place').isVisible()).toBe(true);
    expect(await page.getByText('v1.0.0').isVisible()).toBe(true);
    // Past the intro's main point, before the decision. That the welcome screen is not there yet is read
    // from the page's own times below: on a loaded machine the shot can come after the page's 2.2 s.
    await introPlayed(page, 1500);
    // The splash leaves once its intro ends: shoot it as it plays.
    await screenshot(page, 'startup-splash', { settle: false });

    await page.getByTestId('welcome-screen').waitFor({ timeout: 10000 });
    const t = await seen(page);
    const early = t['fade-first-opacity'];
    expect(t['welcome-screen'] - t['splash-screen']).toBeGreaterThanOrEqual(2200);
    expect(t['splash-gone']).toBeDefined();
    // One picture from the first frame to the hand-over (the root's; the splash screen draws none under it),
    // and none left in the destination's first frame.
    expect(t['splash-count-max']).toBe(1);
    expect(t['splash-in-fade-frame']).toBe(0);
    // It fades in: transparent at first, opaque after 450 ms.
    expect(early).toBeGreaterThanOrEqual(0);
    expect(early).toBeLessThan(0.6);
    // Opaque once the 450 ms fade has run (a loaded machine may drop frames, so allow for lateness).
    await page.waitForFunction(`(function () { var el = document.querySelector('[data-testid="fade-in-route"]'); return el && Number(getComputedStyle(el).opacity) === 1; })()`, null, { timeout: 5000 });
    expect(await fadeOpacity(page)).toBe(1);
    await page.getByText('Your mess, organised').waitFor();
    // Nothing stored: no sign-in check was sent.
    expect((await backend.requests()).filter((r) => r.path === '/v1/me')).toEqual([]);
    await screenshot(page, 'startup-welcome');
    await context.close();
  });

  test('a stored sign-in the backend accepts leads to the dashboard with the user', async () => {
    const { token, user } = await backend.login('manager@dalvano.test', 'manager123');
    const { page, context } = await openWatched({ auth_token: token, auth_user: JSON.stringify(user) });
    await page.getByTestId('dashboard-screen').waitFor({ timeout: 30000 });
    // The dashboard has faded in.
    await settled(page);
    await openDrawer(page);
    expect(await page.getByTestId('drawer-user-name').textContent()).toBe(user.name);
    const t = await seen(page);
    expect(t['dashboard-screen'] - t['splash-screen']).toBeGreaterThanOrEqual(2200);
    expect(await page.getByTestId('welcome-screen').count()).toBe(0);
    const me = (await backend.requests()).filter((r) => r.path === '/v1/me');
    expect(me.length).toBeGreaterThanOrEqual(1);
    expect(me[0].headers.authorization).toBe(`Bearer ${masked(token)}`);
    await screenshot(page, 'startup-dashboard');
    await context.close();
  });

  test("the splash's first frame loads only the first bundle; the app shell follows it; each screen's code is fetched when it is first shown", async () => {
    const { token, user } = await backend.login('manager@dalvano.test', 'manager123');
    const { page, context } = await newPage(browser(), { secure: { auth_token: token, auth_user: JSON.stringify(user) } });
    await page.addInitScript({ content: WATCH_SCREENS });
    const chunks: string[] = [];
    page.on('request', (r) => {
      const name = /\/([a-z_-]+)-[0-9a-f]+\.js$/.exec(new URL(r.url()).pathname)?.[1];
      if (r.resourceType() === 'script' && name) chunks.push(name);
    });
    await page.goto(webUrl());
    await page.getByTestId('dashboard-screen').waitFor({ timeout: 30000 });
    // Page time at which each script was requested.
    const started = (await page.evaluate(
      `performance.getEntriesByType('resource').filter(function (e) { return /\\.js$/.test(e.name); }).map(function (e) { return [e.name, e.startTime]; })`,
    )) as [string, number][];
    const shellStart = started.find(([url]) => /\/app-shell-[0-9a-f]+\.js$/.test(url))?.[1];
    // The page itself loads the runtime and the first bundle only: no shared chunk beside them.
    expect(chunks.slice(0, 2)).toEqual(['__expo-metro-runtime', 'index']);
    expect(chunks).not.toContain('__common');
    // The app shell (navigator, API client) is fetched once, after the splash is on screen.
    expect(chunks.filter((c) => c === 'app-shell')).toHaveLength(1);
    expect(shellStart).toBeGreaterThan((await seen(page))['splash-screen']);
    const screensAtStart = chunks.filter((c) => c.endsWith('-screen')).sort();
    expect(screensAtStart).toEqual(['dashboard-screen', 'welcome-screen']);
    expect(chunks).not.toContain('bn');

    await openDrawerTile(page, 'messes');
    await page.getByTestId('messes-fab').waitFor({ timeout: 30000 });
    expect(chunks.filter((c) => c.endsWith('-screen') && !screensAtStart.includes(c))).toEqual(['messes-screen']);
    await context.close();
  });

  test('with Bengali chosen the splash tagline is Bengali', async () => {
    const { page, context } = await openApp(browser(), { prefs: { app_locale_code: 'bn' } });
    await page.getByText('আপনার মেসের মিল, বাজার আর হিসাব — সব এক জায়গায়').waitFor({ timeout: 30000 });
    await introPlayed(page, 1500);
    // The splash leaves once its intro ends: shoot it as it plays.
    await screenshot(page, 'startup-splash-bn', { settle: false });
    await context.close();
  });

  test('a stored token the backend refuses is removed and the welcome screen shows', async () => {
    const { user } = await backend.login('member@dalvano.test', 'member123');
    const { page, context } = await openApp(browser(), { secure: { auth_token: 'refused-token', auth_user: JSON.stringify(user) } });
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
    expect(await secureEntry(page, 'auth_token')).toBeNull();
    expect(await secureEntry(page, 'auth_user')).toBeNull();
    expect(await page.getByTestId('dashboard-screen').count()).toBe(0);
    const me = (await backend.requests()).filter((r) => r.path === '/v1/me');
    expect(me[0]?.headers.authorization).toBe(`Bearer ${masked('refused-token')}`);
    await context.close();
  });
});
