import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { listingFormWithTwoPhotos, openGalleryDashboard, pushScreen, stackRoutes } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * A long session in the web build: photos picked again and again (a listing posted, a form left
 * unsent) let their object URLs go, so the page does not hold every picked photo until it is closed;
 * going back and forth between the dashboard and the main shell keeps one of each, not a new live pair
 * per round.
 */

const browser = browserForSuite();

// Counts the object URLs the page makes and lets go (set before the app's code runs).
const COUNT_OBJECT_URLS = `(() => {
  const live = new Set();
  const make = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (o) => { const u = make(o); live.add(u); return u; };
  URL.revokeObjectURL = (u) => { live.delete(u); revoke(u); };
  Object.defineProperty(window, '__liveObjectUrls', { get: () => live.size });
})();`;

const liveObjectUrls = (page: Page) => page.evaluate(() => (window as unknown as { __liveObjectUrls: number }).__liveObjectUrls);

async function ownListings(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await openGalleryDashboard(browser(), 'manager@dalvano.test', 'manager123', { initScript: COUNT_OBJECT_URLS });
  await pushScreen(page, 'MyAds');
  await page.getByTestId('my-ads-screen').getByTestId('myads-card').first().waitFor();
  return { page, close: () => context.close() };
}

test('listings posted with photos and forms left unsent, round after round, leave no picked photo held', async () => {
  const { page, close } = await ownListings();
  const before = await liveObjectUrls(page);
  for (let round = 1; round <= 3; round++) {
    const left = await listingFormWithTwoPhotos(page, `Left unsent ${round}`);
    expect(await liveObjectUrls(page)).toBeGreaterThan(before);
    await left.getByRole('button', { name: 'Back' }).click();
    await left.waitFor({ state: 'detached' });

    const posted = await listingFormWithTwoPhotos(page, `Posted ${round}`);
    await posted.getByTestId('ad-form-save').click();
    await posted.waitFor({ state: 'detached' });
    await page.getByTestId('my-ads-screen').getByText(`Posted ${round}`).waitFor();
  }
  // Each posted listing went with both its photos.
  const creates = (await backend.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/user/ads');
  expect(creates.map((c) => c.parts?.filter((p) => p.name === 'images[]').length)).toEqual([2, 2, 2]);
  expect(await liveObjectUrls(page)).toBe(before);
  await close();
}, 180000);

test('the dashboard and the main shell opened from each other round after round stay one of each, the one opened last on top', async () => {
  const { page, context } = await openGalleryDashboard(browser(), 'manager@dalvano.test', 'manager123');
  const visible = (id: string) => page.locator(`[data-testid="${id}"]:visible`);
  for (let round = 1; round <= 4; round++) {
    // The drawer's "Find seats", then the profile tab's "Open manager dashboard".
    await visible('dashboard-menu').click();
    await visible('drawer-tile-find_mess').click();
    await visible('nav-tab-nav_profile').click();
    await visible('profile-screen').getByText('Open manager dashboard').first().click();
    await visible('dashboard-screen').waitFor();
    expect(await stackRoutes(page)).toEqual(['MainShell', 'Dashboard']);
    // One dashboard and one main shell are drawn, not one per round.
    expect(await page.getByTestId('dashboard-screen').count()).toBe(1);
    expect(await page.getByTestId('main-shell').count()).toBe(1);
  }
  await context.close();
}, 180000);
