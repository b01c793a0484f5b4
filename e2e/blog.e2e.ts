/*
 * Walks a guest through the blog in a real browser: the full journey once per language, then an
 * empty search on a tablet and an article without a cover on a Bengali phone. Each test opens its
 * own context, reaches the list through `toBlogAsGuest` and closes the context as its last step.
 * Results are read from three places: the drawn page, the requests the backend recorded, and what
 * the page left in `localStorage` or handed to `navigator.share`.
 */
import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { openApp, PHONE, screenshot, settled, TABLET } from './support/browser';
import { enterShellAsGuest, unpaintedSvgReferences } from './support/screens';
import { browserForSuite } from './support/suite';

/** A guest reads the blog: categories, back to every article, an article, share and save. */

const browser = browserForSuite();

// The web build's Share goes through navigator.share: record what it is given.
const RECORD_SHARE = `navigator.share = (data) => { window.__shared = data; return Promise.resolve(); };`;

async function toBlogAsGuest(page: Page): Promise<void> {
  await enterShellAsGuest(page);
  await page.getByTestId('nav-tab-nav_blog').click();
  await page.getByTestId('blog-list').waitFor();
}

/**
 * Scoped to the list, so an element with the same prefix elsewhere in the page is not counted.
 * `count()` does not wait, so callers wait for the list to fill first.
 */
const cards = (page: Page) => page.getByTestId('blog-list').locator('[data-testid^="blog-card-"]');

/** The texts under `testID` that are cut short by their box or run past the window's right edge. */
async function unreadable(page: Page, testID: string): Promise<string[]> {
  return page.getByTestId(testID).evaluate((root) => {
    const bad: string[] = [];
    root.querySelectorAll('*').forEach((el) => {
      // Only elements holding a non-blank text node of their own are measured; otherwise each
      // wrapper would be reported again with its descendants' text.
      const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.nodeValue ?? '').trim() !== '');
      if (!own) return;
      const box = el.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: in a 400-pixel window a right edge at 400.4
      // passes and one at 400.6 is reported. The left edge is checked too.
      if (el.scrollWidth > el.clientWidth + 0.5 || box.right > window.innerWidth + 0.5 || box.left < -0.5) bad.push(el.textContent ?? '');
    });
    return bad;
  });
}
/**
 * Kept in the order recorded, so `at(-1)` is the latest. The exact count checked below needs a
 * record that holds no blog request from an earlier test.
 */
const blogQueries = async () => (await backend.requests()).filter((r) => r.path === '/v1/blogs').map((r) => r.query);

describe.each([
  ['en', 'en-US', { hostel: 'Hostel Tips', saved: 'Saved:', readArticle: 'Read article' }],
  ['bn', 'bn-BD', { hostel: 'Hostel Tips', saved: 'সংরক্ষিত হয়েছে:', readArticle: 'পড়ুন' }],
])('the blog in %s', (lang, locale, texts) => {
  test('filters by a category, returns to "All", opens, shares and saves an article', async () => {
    const { page, context } = await openApp(browser(), { locale });
    // An init script runs only on later navigations, so the reload installs the recorder in the
    // page that is already open.
    await context.addInitScript({ content: RECORD_SHARE });
    await page.reload();
    await toBlogAsGuest(page);
    await page.getByTestId('blog-list').getByText(texts.readArticle).first().waitFor();
    const all = await cards(page).count();
    expect(all).toBe(10);
    await screenshot(page, `blog-list-${lang}`);

    await page.getByRole('tab', { name: texts.hostel }).click();
    // Four differs from the ten cards of the full list, so this cannot pass before the filtered
    // list is drawn.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="blog-list"] [data-testid^="blog-card-"]').length === 4);
    // The category is sent under its English name in both languages.
    expect((await blogQueries()).at(-1)).toEqual({ page: '1', category: 'Hostel Tips' });

    await page.getByRole('tab', { name: 'All' }).click();
    // The function runs inside the page and cannot see the test's variables, so `all` is passed in
    // as `n`.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="blog-list"] [data-testid^="blog-card-"]').length === n, all);
    // "All" is answered from the cached first page.
    expect((await blogQueries()).length).toBe(2);

    await page.getByTestId('blog-card-1').click();
    await page.getByTestId('blog-detail-screen').waitFor();
    await page.getByTestId('blog-detail-screen').getByRole('heading', { name: 'How to split the monthly bazar fairly' }).waitFor();
    // The article's push has come to rest over the home tab.
    await settled(page);
    // The home tab's covers stay in the page under the article; the article's shades still paint.
    expect(await unpaintedSvgReferences(page)).toEqual([]);
    await screenshot(page, `blog-article-${lang}`);

    await page.getByTestId('blog-detail-share').click();
    await page.waitForFunction(() => (window as unknown as { __shared?: unknown }).__shared !== undefined);
    const shared = (await page.evaluate('window.__shared')) as { text?: string; title?: string };
    expect(shared.title).toBe('How to split the monthly bazar fairly');
    expect(shared.text).toBe('How to split the monthly bazar fairly\nhttps://127.0.0.1/blog/split-monthly-bazar-fairly');

    await page.getByTestId('blog-detail-save').click();
    await page.getByTestId('snack-bar').getByText(`${texts.saved} "How to split the monthly bazar fairly"`).waitFor();
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('saved_blog_articles'))) ?? '[]');
    expect(saved).toEqual([{ id: 1, slug: 'split-monthly-bazar-fairly', title: 'How to split the monthly bazar fairly' }]);

    await page.getByTestId('blog-detail-back').click();
    // The list may count as visible while the article still covers it, so the article's removal is
    // awaited first.
    await page.getByTestId('blog-detail-screen').waitFor({ state: 'detached' });
    await page.getByTestId('blog-list').waitFor();
    await context.close();
  });
});

test('a search with no match shows the empty view; clearing it shows every article again', async () => {
  const { page, context } = await openApp(browser(), { viewport: TABLET });
  await toBlogAsGuest(page);
  await page.getByTestId('blog-search').fill('zzzz');
  await page.getByTestId('blog-search').press('Enter');
  await page.getByTestId('blog-empty').waitFor();
  await screenshot(page, 'blog-empty-tablet-en');
  // The clear button answers a press.
  const clear = (await page.getByTestId('blog-search-clear').boundingBox())!;
  // Raw mouse steps keep the button held while its opacity is read; `click()` would release it at
  // once.
  await page.mouse.move(clear.x + clear.width / 2, clear.y + clear.height / 2);
  await page.mouse.down();
  // The pressed look comes within 150 ms of the press, or the check below fails.
  await page.waitForFunction(() => Number(getComputedStyle(document.querySelector('[data-testid="blog-search-clear"]')!).opacity) < 1, undefined, { timeout: 150 }).catch(() => undefined);
  expect(await page.getByTestId('blog-search-clear').evaluate((el) => Number(getComputedStyle(el).opacity))).toBeLessThan(1);
  await page.mouse.up();
  await page.getByTestId('blog-list').waitFor();
  expect(await cards(page).count()).toBe(10);
  await screenshot(page, 'blog-list-tablet-en');
  await context.close();
});

test('the blog on a phone-sized Bengali screen keeps the article page readable', async () => {
  const { page, context } = await openApp(browser(), { viewport: PHONE, locale: 'bn-BD' });
  await toBlogAsGuest(page);
  await page.getByTestId('blog-card-3').click();
  await page.getByTestId('blog-detail-no-cover').waitFor();
  await screenshot(page, 'blog-article-no-cover-bn');
  // Every text of the article is read whole, inside the window: nothing cut short, nothing off the side.
  expect(await page.getByTestId('blog-detail-body').innerText()).not.toBe('');
  // An empty page would pass this too, which is why the body's text is checked first.
  expect(await unreadable(page, 'blog-detail-screen')).toEqual([]);
  // Catches sideways overflow from elements without text, which `unreadable` skips.
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth <= window.innerWidth)).toBe(true);
  await context.close();
});
