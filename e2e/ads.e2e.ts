import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { PHONE, screenshot, settled, TABLET } from './support/browser';
import { shotWhenShown } from './support/content';
import { enterShellAsGuest, openGallery, until } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * A guest searches seats: search, filter dialog with city and room type, paging while
 * scrolling, a listing's detail with its photo viewer and share, and back to the grid
 * where it was. The web build is opened with "?gallery" so its share sheet records
 * what was shared (test builds only).
 */

const browser = browserForSuite();

const LANGS = {
  en: { locale: 'en-US', all: 'All cities', shared: 'Shared' },
  bn: { locale: 'bn-BD', all: 'সব শহর', shared: 'Shared' },
} as const;

async function openSeatsTab(lang: keyof typeof LANGS, viewport = PHONE): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openGallery(browser(), { viewport, locale: LANGS[lang].locale });
  await enterShellAsGuest(page);
  await page.getByTestId('nav-tab-nav_seats').click();
  await page.getByTestId('ads-screen').getByTestId('ad-grid-card').first().waitFor();
  return { page, close: () => context.close() };
}

const ads = (page: Page) => page.getByTestId('ads-screen');
const adsQueries = async () => (await backend.requests()).filter((r) => r.path === '/v1/ads').map((r) => r.query);

/** The grid's scrolling element (react-native-web draws the list as a scrolling div). */
/** The grid's scroll at rest: its offset unchanged over three frames in a row. */
async function gridScrollAtRest(page: Page): Promise<void> {
  await page.getByTestId('ads-grid').evaluate(
    (el) =>
      new Promise<void>((done) => {
        let n: HTMLElement | null = el as HTMLElement;
        while (n && n.scrollHeight <= n.clientHeight + 1) n = n.firstElementChild as HTMLElement | null;
        const scroller = n ?? (el as HTMLElement);
        let last = scroller.scrollTop;
        let still = 0;
        const check = () => {
          const now = scroller.scrollTop;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) done();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

async function gridScrollTop(page: Page): Promise<number> {
  return page.getByTestId('ads-grid').evaluate((el) => {
    let n: HTMLElement | null = el as HTMLElement;
    while (n && n.scrollHeight <= n.clientHeight + 1) n = n.firstElementChild as HTMLElement | null;
    return n ? n.scrollTop : -1;
  });
}

describe.each(['en', 'bn'] as const)('seat listings (%s), signed out', (lang) => {
  test('search, filter, page, open a listing, step through photos, share, and come back to the same place', async () => {
    const { page, close } = await openSeatsTab(lang);
    await shotWhenShown(page, `ads-grid-${lang}-412`);
    expect(await ads(page).getByTestId('ads-count').textContent()).toBe(lang === 'en' ? '12 / 48' : '১২ / ৪৮');

    // Search from the keyboard.
    const field = ads(page).getByTestId('search-input');
    await field.fill('Dhanmondi');
    await field.press('Enter');
    await ads(page).getByTestId('ads-chip-query').waitFor();

    // City and room type in the filter dialog; the keyword comes in from the field.
    await ads(page).getByTestId('search-filter').click();
    const dialog = page.getByTestId('home-filter-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('filter-keyword').inputValue()).toBe('Dhanmondi');
    await dialog.getByTestId('filter-city').getByTestId('searchable-dropdown').click();
    await page.getByRole('button', { name: 'Dhaka', exact: true }).click();
    await dialog.getByTestId('filter-room-type').click();
    await page.getByTestId('filter-dropdown-sheet').getByRole('button', { name: LANGS[lang].shared, exact: true }).click();
    await screenshot(page, `ads-filter-dialog-${lang}-412`);
    // Opened again, each sheet shows its chosen entry in the bold cut; choosing it again keeps it.
    await dialog.getByTestId('filter-city').getByTestId('searchable-dropdown').click();
    await page.getByTestId('option-selected').waitFor();
    // The shot waits for the sheet to slide in.
    await screenshot(page, `ads-filter-city-sheet-${lang}-412`);
    await page.getByTestId('option-selected').click();
    await page.getByTestId('option-selected').waitFor({ state: 'detached' });
    await dialog.getByTestId('filter-room-type').click();
    const roomSheet = page.getByTestId('filter-dropdown-sheet');
    await roomSheet.waitFor();
    await screenshot(page, `ads-filter-room-sheet-${lang}-412`);
    await roomSheet.getByRole('button', { name: LANGS[lang].shared, exact: true }).click();
    await roomSheet.waitFor({ state: 'detached' });
    await dialog.getByTestId('filter-apply').click();
    await dialog.waitFor({ state: 'detached' });
    await ads(page).getByTestId('ads-chip-city').waitFor();
    // The filtered search has reached the backend.
    await until(async () => (await adsQueries()).at(-1)?.room_type === 'shared');
    const q = await adsQueries();
    expect(q.at(-1)).toEqual({ page: '1', per_page: '12', q: 'Dhanmondi', city: 'Dhaka', room_type: 'shared' });
    await screenshot(page, `ads-filtered-${lang}-412`);

    // Scroll to the end until the second page comes, once.
    for (let i = 0; i < 12 && !(await adsQueries()).some((r) => r.page === '2'); i++) {
      await ads(page).getByTestId('ads-grid').hover();
      await page.mouse.wheel(0, 900);
      await until(async () => (await adsQueries()).some((r) => r.page === '2'), 250).catch(() => undefined);
    }
    // The second page is in: the count line counts its listings.
    await until(async () => /^(1[3-9]|১[৩-৯]) \/ /.test((await ads(page).getByTestId('ads-count').textContent()) ?? ''));
    // More turns at the end must not ask for that page again: each gets a moment to send a request it would.
    for (let i = 0; i < 3; i++) {
      await page.mouse.wheel(0, 900);
      await page.waitForTimeout(200);
    }
    const pages2 = (await adsQueries()).filter((r) => r.page === '2');
    expect(pages2).toEqual([{ page: '2', per_page: '12', q: 'Dhanmondi', city: 'Dhaka', room_type: 'shared' }]);
    const count = await ads(page).getByTestId('ads-count').textContent();
    expect(count).toMatch(lang === 'en' ? /^1[3-9] \/ 1[3-9]$/ : /^১[৩-৯] \/ ১[৩-৯]$/);

    // Open a listing in the middle of the grid.
    await page.mouse.wheel(0, -500);
    await gridScrollAtRest(page);
    const before = await gridScrollTop(page);
    expect(before).toBeGreaterThan(0);
    const cards = ads(page).getByTestId('ad-grid-card');
    const visible = await cards.evaluateAll((els) => els.findIndex((e) => { const r = e.getBoundingClientRect(); return r.top > 200 && r.bottom < window.innerHeight - 120; }));
    await cards.nth(Math.max(0, visible)).click();
    const detail = page.getByTestId('ad-detail-screen');
    await detail.waitFor();
    await shotWhenShown(page, `ad-detail-${lang}-412`);
    const counter = await detail.getByTestId('ad-detail-photo-counter').textContent().catch(() => null);

    // The photo viewer: open at the first photo and step on.
    await detail.getByTestId('ad-detail-photo').first().click();
    const viewer = page.getByTestId('photo-viewer');
    await viewer.waitFor();
    // It fades in over the listing, which stays drawn beneath it.
    expect(await detail.isVisible()).toBe(true);
    const total = (await viewer.getByTestId('photo-viewer-page').count());
    const one = lang === 'en' ? '1' : '১';
    expect(await viewer.getByTestId('photo-viewer-counter').textContent()).toMatch(new RegExp(`^${one} / `));
    if (total > 1) {
      await viewer.getByTestId('photo-viewer-pager').evaluate((el) => {
        let n: HTMLElement | null = el as HTMLElement;
        while (n && n.scrollWidth <= n.clientWidth + 1) n = n.firstElementChild as HTMLElement | null;
        if (n) n.scrollLeft = n.clientWidth;
      });
      const two = lang === 'en' ? '2' : '২';
      await page.waitForFunction((t) => document.querySelector('[data-testid="photo-viewer-counter"]')?.textContent?.startsWith(t), `${two} / `);
      // The detail's own counter named the same number of photos.
      if (lang === 'en') expect(counter).toContain(`1/${total}`);
    }
    await shotWhenShown(page, `ad-photo-viewer-${lang}-412`);
    await viewer.getByTestId('photo-viewer-close').click();
    await viewer.waitFor({ state: 'detached' });

    // Share: the text carries the https link of the listing.
    await detail.getByTestId('ad-detail-share').click();
    await page.waitForFunction(() => (window as unknown as { __dalvanoShared?: unknown[] }).__dalvanoShared?.length === 1);
    const shared = await page.evaluate(() => (window as unknown as { __dalvanoShared: { title: string; text: string }[] }).__dalvanoShared[0]);
    const title = await detail.getByRole('heading').first().textContent();
    expect(shared.title).toBe(title);
    // This build's public web base is written with "http"; the shared link still goes out over https.
    expect(shared.text).toMatch(/^.+ — ৳\d+ \/mo • Dhanmondi\nhttps:\/\/127\.0\.0\.1\/ads\/seat-dhanmondi-\d+$/);

    // Back to the grid where it was.
    await detail.getByTestId('ad-detail-back').click();
    await detail.waitFor({ state: 'detached' });
    // The grid gets its place back once it is drawn again.
    await until(async () => Math.abs((await gridScrollTop(page)) - before) <= 2).catch(() => undefined);
    expect(Math.abs((await gridScrollTop(page)) - before)).toBeLessThanOrEqual(2);
    await close();
  });
});

test('the listings at 800 wide in both languages, and the empty state', async () => {
  for (const lang of ['en', 'bn'] as const) {
    const { page, close } = await openSeatsTab(lang, TABLET);
    await shotWhenShown(page, `ads-grid-${lang}-800`);
    await ads(page).getByTestId('ad-grid-card').first().click();
    await page.getByTestId('ad-detail-screen').waitFor();
    await shotWhenShown(page, `ad-detail-${lang}-800`);
    await page.getByTestId('ad-detail-back').click();
    const field = ads(page).getByTestId('search-input');
    await field.fill('Nowhere at all');
    await field.press('Enter');
    await ads(page).getByTestId('ads-empty').waitFor();
    await screenshot(page, `ads-empty-${lang}-800`);
    await ads(page).getByTestId('ads-reset-filters').click();
    await ads(page).getByTestId('ad-grid-card').first().waitFor();
    await close();
  }
});

test('a search that fails after the user moved to another tab says nothing there', async () => {
  const { page, close } = await openSeatsTab('en');
  // No answer while the user moves on; then the connection breaks.
  let sent!: () => void;
  let breakOff!: () => void;
  const asked = new Promise<void>((ok) => (sent = ok));
  const movedOn = new Promise<void>((ok) => (breakOff = ok));
  const isSearch = (url: URL) => url.pathname === '/v1/ads' && url.searchParams.get('q') === 'Dhanmondi';
  await page.route(isSearch, async (route) => {
    sent();
    await movedOn;
    await route.abort('connectionreset');
  });
  const field = ads(page).getByTestId('search-input');
  await field.fill('Dhanmondi');
  const failed = page.waitForEvent('requestfailed', { predicate: (r) => isSearch(new URL(r.url())), timeout: 30000 });
  await field.press('Enter');
  await asked;
  await page.getByTestId('nav-tab-nav_blog').click();
  await page.getByTestId('blog-screen').waitFor();
  // The search fails on the other tab; a message it brought would be up once the page is still.
  breakOff();
  await failed;
  await settled(page);
  expect(await page.getByText('The search could not be loaded', { exact: false }).count()).toBe(0);
  // On the listings tab the same failure is told.
  await page.getByTestId('nav-tab-nav_seats').click();
  await backend.fault({ route: 'GET /v1/ads', kind: '500', times: 1 });
  await field.fill('Mirpur');
  await field.press('Enter');
  await page.getByText('The search could not be loaded. Showing the earlier results.').waitFor({ timeout: 10000 });
  await close();
});
