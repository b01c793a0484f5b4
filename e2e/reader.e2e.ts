import type { Browser, Page } from 'playwright-core';
import { backend } from './support/backend';
import { launch, openApp, PHONE, screenshot } from './support/browser';
import { pullToRefresh, signInEntries } from './support/screens';

/**
 * A reader's walk through the public side: the home feed, the public notices by category, the blog by
 * category and its articles, sharing an article and a listing named by a notice, and back through every
 * level to each list as it was left.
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

// The web build's Share goes through navigator.share: record what it is given.
const RECORD_SHARE = `navigator.share = (data) => { window.__shared = data; return Promise.resolve(); };`;

const TEXTS = {
  en: { bell: 'Notifications', back: 'Back', count: '10 available', unread: '8', filters: ['All', 'Seat alerts', 'Offers', 'Updates'], readArticle: 'Read article' },
  bn: { bell: 'নোটিফিকেশন', back: 'ফিরে যান', count: '১০ খালি', unread: '৮', filters: ['সব', 'সিটের খবর', 'অফার', 'আপডেট'], readArticle: 'পড়ুন' },
} as const;

const home = (page: Page) => page.getByTestId('main-shell-tab-0');
const blog = (page: Page) => page.getByTestId('main-shell-tab-2');
const notices = (page: Page) => page.getByTestId('public-notifications-screen');
const noticeIds = (page: Page) => notices(page).locator('[role="button"][data-testid^="public-notice-"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.slice('public-notice-'.length))));
const selectedPill = async (root: ReturnType<typeof home>) => (await root.getByTestId('pill-selected').first().textContent()) ?? '';
const scrollTopOf = (page: Page, testID: string) => page.getByTestId(testID).evaluate((el) => el.scrollTop);
/** A wheel turn over the scroll area, as a reader scrolls. */
async function scrollBy(page: Page, testID: string, dy: number): Promise<void> {
  const box = (await page.getByTestId(testID).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(400);
}
const shared = async (page: Page) => {
  await page.waitForFunction(() => (window as unknown as { __shared?: unknown }).__shared !== undefined);
  const s = (await page.evaluate('window.__shared')) as { text?: string; title?: string };
  await page.evaluate('delete window.__shared');
  return s;
};

async function openReader(lang: 'en' | 'bn', opts: { viewport?: { width: number; height: number }; member?: boolean } = {}) {
  const secure = opts.member ? (await signInEntries('member@dalvano.test', 'member123')).secure : undefined;
  const { page, context } = await openApp(browser, { viewport: opts.viewport ?? PHONE, locale: lang === 'bn' ? 'bn-BD' : 'en-US', secure, prefs: { app_locale_code: lang } });
  await context.addInitScript({ content: RECORD_SHARE });
  await page.reload();
  if (opts.member) {
    await page.getByTestId('dashboard-screen').waitFor({ timeout: 30000 });
    await page.evaluate(() => window.__dalvanoNav!.resetTo('MainShell', { initialTab: 0 } as never));
  } else {
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
    await page.waitForTimeout(1200);
    await page.getByTestId('welcome-find').click();
  }
  await home(page).getByTestId('home-feed').waitFor();
  return { page, context };
}

describe.each([
  ['bn', PHONE],
  ['en', PHONE],
] as const)('a reader in %s', (lang, viewport) => {
  test('walks the home feed, the notices by category and the blog, shares, and finds each list as it was left', async () => {
    const texts = TEXTS[lang];
    const { page, context } = await openReader(lang, { viewport });

    // Home: the count in the language's digits; a room type narrows the newest listings on the spot.
    expect(await home(page).getByTestId('home-new-count').textContent()).toBe(texts.count);
    await home(page).getByRole('tab', { name: 'Shared', exact: true }).click();
    expect(await selectedPill(home(page))).toBe('Shared');
    const feed = 'home-feed';
    await scrollBy(page, feed, 400);
    const feedTop = await scrollTopOf(page, feed);
    expect(feedTop).toBeGreaterThan(100);
    await home(page).getByTestId('ad-grid-card').first().click();
    await page.getByTestId('ad-detail-screen').waitFor();
    await page.getByTestId('ad-detail-back').click();
    await page.getByTestId('ad-detail-screen').waitFor({ state: 'detached' });
    expect(await scrollTopOf(page, feed)).toBe(feedTop);
    expect(await selectedPill(home(page))).toBe('Shared');

    // The notices: each category, a plain notice's dialog, a listing's detail and its share.
    await home(page).getByRole('button', { name: texts.bell }).click();
    await notices(page).getByTestId('public-notices-list').waitFor();
    expect(await notices(page).getByTestId('public-notices-unread').textContent()).toBe(texts.unread);
    const byFilter: number[][] = [];
    for (const name of texts.filters) {
      await notices(page).getByRole('tab', { name, exact: true }).click();
      await page.waitForTimeout(150);
      byFilter.push(await noticeIds(page));
    }
    expect(byFilter).toEqual([
      [1, 2, 3, 4, 5, 6, 8, 7],
      [1, 5, 8, 7],
      [2, 7],
      [3, 4],
    ]);
    await screenshot(page, `reader-notices-updates-${lang}`);
    await notices(page).getByTestId('public-notice-3').click();
    await page.getByTestId('public-notice-dialog').waitFor();
    await page.getByTestId('public-notice-got-it').click();
    await page.getByTestId('public-notice-dialog').waitFor({ state: 'detached' });

    await notices(page).getByRole('tab', { name: texts.filters[1], exact: true }).click();
    await notices(page).getByTestId('public-notice-1').click();
    await page.getByTestId('ad-detail-screen').waitFor();
    const listing = (await backend.call('GET', '/v1/ads/seat-dhanmondi-1')).json.data.ad;
    await page.getByTestId('ad-detail-share').click();
    const s = await shared(page);
    expect(s.title).toBe(listing.title);
    expect(s.text).toBe(`${listing.title} — ৳${Math.trunc(listing.rent_per_seat)} /mo • ${listing.area_label ?? listing.area}\nhttps://127.0.0.1/ads/seat-dhanmondi-1`);
    await page.getByTestId('ad-detail-back').click();
    await page.getByTestId('ad-detail-screen').waitFor({ state: 'detached' });
    expect(await selectedPill(notices(page))).toBe(texts.filters[1]);
    expect(await noticeIds(page)).toEqual([1, 5, 8, 7]);
    expect(await notices(page).getByTestId('public-notices-unread').textContent()).toBe(lang === 'bn' ? '৬' : '6');
    await notices(page).getByRole('button', { name: texts.back, exact: true }).first().click();
    await notices(page).waitFor({ state: 'detached' });
    expect(await scrollTopOf(page, feed)).toBe(feedTop);

    // The blog: a category, an article, its share, and back to the category where it was left.
    await page.getByTestId('nav-tab-nav_blog').click();
    await blog(page).getByText(texts.readArticle).first().waitFor();
    await blog(page).getByRole('tab', { name: 'Mess Life', exact: true }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="blog-list"] [data-testid^="blog-card-"]').length < 10);
    const list = 'blog-list';
    await scrollBy(page, list, 400);
    const listTop = await scrollTopOf(page, list);
    const card = blog(page).locator('[data-testid^="blog-card-"]').nth(1);
    const id = Number((await card.getAttribute('data-testid'))!.slice('blog-card-'.length));
    await card.click();
    await page.getByTestId('blog-detail-screen').waitFor();
    const article = (await backend.call('GET', '/v1/blogs?category=Mess%20Life')).json.data.blogs.find((b: { id: number }) => b.id === id);
    await page.getByTestId('blog-detail-share').click();
    const a = await shared(page);
    expect(a.text).toBe(`${article.title}\nhttps://127.0.0.1/blog/${article.slug === '' ? id : article.slug}`);
    await screenshot(page, `reader-article-${lang}`);
    await page.getByTestId('blog-detail-back').click();
    await page.getByTestId('blog-detail-screen').waitFor({ state: 'detached' });
    expect(await selectedPill(blog(page))).toBe('Mess Life');
    expect(await scrollTopOf(page, list)).toBe(listTop);

    // A pull keeps the chosen category's articles; home is where it was left.
    await pullToRefresh(page, list);
    await page.waitForTimeout(300);
    await page.getByTestId('nav-tab-nav_home').click();
    expect(await scrollTopOf(page, feed)).toBe(feedTop);
    await context.close();
  });
});
