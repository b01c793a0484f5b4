/*
 * Walks the public screens of the web build as a guest and as a member, and compares what they
 * show with the sample backend's data or with values read earlier on the same page. The openers
 * install their page scripts before the first navigation and end on the home feed, and lookups
 * then go through the root of one tab or screen, because the same test ids occur on several. Steps
 * inside a test build on each other: unread counts, the chosen filter and the saved scroll offsets
 * depend on what was tapped before. The measuring helpers return the texts that break a rule
 * rather than a yes or no, so a failed check names them.
 */
import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { newPage, openApp, PHONE, screenshot, settled, webUrl } from './support/browser';
import { browserForSuite } from './support/suite';
import { contentShown } from './support/content';
import { pullToRefreshReplied, signInEntries, until } from './support/screens';

/**
 * A reader's walk through the public side: the home feed, the public notices by category, the blog by
 * category and its articles, sharing an article and a listing named by a notice, and back through every
 * level to each list as it was left.
 */

const browser = browserForSuite();

// The web build's Share goes through navigator.share: record what it is given.
const RECORD_SHARE = `navigator.share = (data) => { window.__shared = data; return Promise.resolve(); };`;
// The web build opens links through window.open: record them instead.
const RECORD_OPEN = `window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; };`;

/**
 * The order of filters matters: the expected notice ids are listed in the same order, and index 1
 * is picked again later to reach the notices that name listings. The counts are the texts as
 * drawn, so the Bengali ones use Bengali digits.
 */
const TEXTS = {
  en: { bell: 'Notifications', back: 'Back', count: '10 available', unread: '8', filters: ['All', 'Seat alerts', 'Offers', 'Updates'], readArticle: 'Read article' },
  bn: { bell: 'নোটিফিকেশন', back: 'ফিরে যান', count: '১০ খালি', unread: '৮', filters: ['সব', 'সিটের খবর', 'অফার', 'আপডেট'], readArticle: 'পড়ুন' },
} as const;

/**
 * A narrow phone. The large-text and long-word tests use it because texts run out of room soonest
 * at a small width.
 */
const COMMON = { width: 360, height: 740 };

/**
 * Pills, error codes and retry buttons look alike across the tabs, so tests search inside a tab's
 * root rather than the whole page.
 */
const home = (page: Page) => page.getByTestId('main-shell-tab-0');
const blog = (page: Page) => page.getByTestId('main-shell-tab-2');
const notices = (page: Page) => page.getByTestId('public-notifications-screen');
/**
 * Gives the ids in page order, so filters and order can be checked together: 'public-notice-8'
 * becomes 8. The role keeps out inner parts such as the listing line, whose name shares the prefix
 * and would turn into NaN.
 */
const noticeIds = (page: Page) => notices(page).locator('[role="button"][data-testid^="public-notice-"]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.slice('public-notice-'.length))));
const selectedPill = async (root: ReturnType<typeof home>) => (await root.getByTestId('pill-selected').first().textContent()) ?? '';
const scrollTopOf = (page: Page, testID: string) => page.getByTestId(testID).evaluate((el) => el.scrollTop);
/** A wheel turn over the scroll area, as a reader scrolls. */
async function scrollBy(page: Page, testID: string, dy: number): Promise<void> {
  const box = (await page.getByTestId(testID).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is moved over the area first. The
  // cap keeps it near the top of a tall area: at a height of 900 it sits 300 down, not 450.
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  const from = await scrollTopOf(page, testID);
  await page.mouse.wheel(0, dy);
  // The area has moved and come to rest (the same place on two reads in a row).
  let last = from;
  await until(async () => {
    const top = await scrollTopOf(page, testID);
    const still = top !== from && top === last;
    last = top;
    return still;
  });
}
const shared = async (page: Page) => {
  await page.waitForFunction(() => (window as unknown as { __shared?: unknown }).__shared !== undefined);
  const s = (await page.evaluate('window.__shared')) as { text?: string; title?: string };
  // Cleared after reading, so the next call waits for its own share. Otherwise the article's check
  // would be handed the listing's data from before.
  await page.evaluate('delete window.__shared');
  return s;
};

/** From the welcome screen, once its entrance has played, into the app as a guest. */
async function asGuest(page: Page): Promise<void> {
  await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
  await settled(page);
  await page.getByTestId('welcome-find').click();
}

async function openReader(lang: 'en' | 'bn', opts: { viewport?: { width: number; height: number }; member?: boolean } = {}) {
  // A member starts with stored sign-in entries, so the app opens already signed in and skips the
  // welcome screen. A guest gets none.
  const secure = opts.member ? (await signInEntries('member@dalvano.test', 'member123')).secure : undefined;
  const { page, context } = await newPage(browser(), { viewport: opts.viewport ?? PHONE, locale: lang === 'bn' ? 'bn-BD' : 'en-US', secure, prefs: { app_locale_code: lang } });
  // Init scripts take effect on later navigations, so both recorders have to be added before goto.
  await context.addInitScript({ content: RECORD_SHARE });
  await context.addInitScript({ content: RECORD_OPEN });
  await page.goto(webUrl());
  if (opts.member) {
    // A signed-in member lands on the dashboard and reaches the public side through the drawer.
    // Both branches then meet at the home feed.
    await page.getByTestId('dashboard-mess-page').waitFor({ timeout: 30000 });
    await page.getByTestId('dashboard-menu').getByRole('button').click();
    await page.getByTestId('drawer-tile-find_mess').click();
  } else {
    await asGuest(page);
  }
  await home(page).getByTestId('home-feed').waitFor();
  return { page, context };
}

// The second and third columns serve just the test's title. The guest reads in Bengali at the
// phone's width and the member in English at 360, so the two runs differ in language, account and
// width at once.
describe.each([
  ['bn', 'a guest', PHONE.width, false, PHONE],
  ['en', 'a member', COMMON.width, true, COMMON],
] as const)('a reader in %s, %s, %i wide', (lang, _who, _width, member, viewport) => {
  test('walks the home feed, the notices by category and the blog, shares, and finds each list as it was left', async () => {
    const texts = TEXTS[lang];
    const { page, context } = await openReader(lang, { member, viewport });

    // Home: the count in the language's digits; a room type narrows the newest listings on the spot.
    expect(await home(page).getByTestId('home-new-count').textContent()).toBe(texts.count);
    // This pill has the same name in both runs, unlike the notice filters, whose names come from
    // texts.
    await home(page).getByRole('tab', { name: 'Shared', exact: true }).click();
    expect(await selectedPill(home(page))).toBe('Shared');
    const feed = 'home-feed';
    await scrollBy(page, feed, 400);
    // Kept for the whole walk. It is compared again after the listing, after the notices and after
    // the blog, so no step in between may scroll the feed.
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
    // Read before any notice is opened, since opening one lowers it.
    expect(await notices(page).getByTestId('public-notices-unread').textContent()).toBe(texts.unread);
    // The listings the notices name, each with its rent and its place whole: 1 and 5 in Dhanmondi, 8 in Banani.
    const lines = notices(page).getByTestId('public-notice-listing-line');
    // The place has to end the line. This needs at least one line for each area, and the exact
    // number of lines is checked separately below.
    expect(await lines.allTextContents()).toEqual(expect.arrayContaining([expect.stringMatching(/ • Dhanmondi$/), expect.stringMatching(/ • Banani$/)]));
    // textContent gives the full text even where the screen cuts it off, so the cut has to be
    // measured. A content size more than 1 px over the box counts as cut, and the spare pixel
    // absorbs rounding.
    expect(await lines.evaluateAll((els) => els.filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent))).toEqual([]);
    expect(await lines.count()).toBe(3);
    const byFilter: number[][] = [];
    for (const name of texts.filters) {
      await notices(page).getByRole('tab', { name, exact: true }).click();
      // The ids are read after the tab reports itself selected, or the previous filter's list
      // could be taken for this one.
      await notices(page).getByRole('tab', { name, exact: true, selected: true }).waitFor();
      byFilter.push(await noticeIds(page));
    }
    // One row per filter, in the order of texts.filters. Notice 7 belongs to two categories, and 6
    // shows under the first filter alone. The 8 before the 7 is part of the expected order, so
    // sorting the ids would hide a wrong order.
    expect(byFilter).toEqual([
      [1, 2, 3, 4, 5, 6, 8, 7],
      [1, 5, 8, 7],
      [2, 7],
      [3, 4],
    ]);
    await screenshot(page, `reader-notices-updates-${lang}`);
    // The loop ended on the last filter, which shows 3 and 4, so notice 3 can be tapped without
    // changing the filter.
    await notices(page).getByTestId('public-notice-3').click();
    await page.getByTestId('public-notice-dialog').waitFor();
    await page.getByTestId('public-notice-got-it').click();
    await page.getByTestId('public-notice-dialog').waitFor({ state: 'detached' });

    await notices(page).getByRole('tab', { name: texts.filters[1], exact: true }).click();
    await notices(page).getByTestId('public-notice-1').click();
    await page.getByTestId('ad-detail-screen').waitFor();
    // The expected title, rent and area are read from the backend, so the share check follows its
    // data.
    const listing = (await backend.call('GET', '/v1/ads/seat-dhanmondi-1')).json.data.ad;
    await page.getByTestId('ad-detail-share').click();
    const s = await shared(page);
    expect(s.title).toBe(listing.title);
    // The rent is shared without its fraction, so 4500.50 would read 4500. The area's label is
    // preferred, and the plain area stands in when there is none.
    expect(s.text).toBe(`${listing.title} — ৳${Math.trunc(listing.rent_per_seat)} /mo • ${listing.area_label ?? listing.area}\nhttps://127.0.0.1/ads/seat-dhanmondi-1`);
    await page.getByTestId('ad-detail-back').click();
    await page.getByTestId('ad-detail-screen').waitFor({ state: 'detached' });
    expect(await selectedPill(notices(page))).toBe(texts.filters[1]);
    expect(await noticeIds(page)).toEqual([1, 5, 8, 7]);
    // Two of the eight were opened, notice 3 in its dialog and notice 1 through its listing: 8 - 2
    // = 6. Coming back must not reset the count.
    expect(await notices(page).getByTestId('public-notices-unread').textContent()).toBe(lang === 'bn' ? '৬' : '6');
    await notices(page).getByRole('button', { name: texts.back, exact: true }).first().click();
    await notices(page).waitFor({ state: 'detached' });
    expect(await scrollTopOf(page, feed)).toBe(feedTop);

    // The blog: a category, an article, its share, and back to the category where it was left.
    await page.getByTestId('nav-tab-nav_blog').click();
    await blog(page).getByText(texts.readArticle).first().waitFor();
    await blog(page).getByRole('tab', { name: 'Mess Life', exact: true }).click();
    // The unfiltered blog shows 10 cards, so fewer than 10 tells that the chosen category has
    // taken its place.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="blog-list"] [data-testid^="blog-card-"]').length < 10);
    const list = 'blog-list';
    await scrollBy(page, list, 400);
    const listTop = await scrollTopOf(page, list);
    // Scrolled for real, or coming back to the top would prove nothing.
    expect(listTop).toBeGreaterThan(100);
    // A card wholly in view, as a reader taps one: the tap on one half out of view would first scroll it in.
    const cards = blog(page).locator('[data-testid^="blog-card-"]');
    const area = (await page.getByTestId(list).boundingBox())!;
    // Stays at -1 until a card lies fully between the top and bottom of the list, and the loop
    // stops at the first such card. A card without a box is passed over.
    let whole = -1;
    for (let i = 0; i < (await cards.count()) && whole < 0; i++) {
      const b = await cards.nth(i).boundingBox();
      if (b && b.y >= area.y && b.y + b.height <= area.y + area.height) whole = i;
    }
    // Needed before nth is used, because an index of -1 would quietly pick the last card.
    expect(whole).toBeGreaterThanOrEqual(0);
    const card = cards.nth(whole);
    // The id is cut from the card's test id, so 'blog-card-3' gives 3. It ties the tapped card to
    // the backend's article when the share is checked.
    const id = Number((await card.getAttribute('data-testid'))!.slice('blog-card-'.length));
    await card.click();
    await page.getByTestId('blog-detail-screen').waitFor();
    const article = (await backend.call('GET', '/v1/blogs?category=Mess%20Life')).json.data.blogs.find((b: { id: number }) => b.id === id);
    await page.getByTestId('blog-detail-share').click();
    const a = await shared(page);
    // An article without a slug is shared under its id: with id 7 the address ends in /blog/7.
    expect(a.text).toBe(`${article.title}\nhttps://127.0.0.1/blog/${article.slug === '' ? id : article.slug}`);
    await screenshot(page, `reader-article-${lang}`);
    await page.getByTestId('blog-detail-back').click();
    await page.getByTestId('blog-detail-screen').waitFor({ state: 'detached' });
    expect(await selectedPill(blog(page))).toBe('Mess Life');
    // Opening and closing the article must leave the list's offset untouched, to the pixel.
    expect(await scrollTopOf(page, list)).toBe(listTop);

    // A pull keeps the chosen category's articles; home is where it was left.
    await pullToRefreshReplied(page, list, '/v1/blogs');
    const messLife = ((await backend.call('GET', '/v1/blogs?category=Mess%20Life')).json.data.blogs as { id: number }[]).map((b) => `blog-card-${b.id}`);
    expect((await backend.requests()).filter((r) => r.path === '/v1/blogs').pop()?.query.category).toBe('Mess Life');
    expect(await selectedPill(blog(page))).toBe('Mess Life');
    // Compares ids and order with the backend's list, so a refresh that brought in other
    // categories or reordered the cards would fail.
    expect(await blog(page).locator('[data-testid^="blog-card-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(messLife);
    await page.getByTestId('nav-tab-nav_home').click();
    expect(await scrollTopOf(page, feed)).toBe(feedTop);
    await context.close();
  });
});

/**
 * A larger system text as the browser can show it: every text's font size and line height grow by `scale`
 * after the app draws it, as React Native scales them on a phone (Android goes up to twice the size).
 */
const largeText = (scale: number) => `(() => {
  const scale = ${scale};
  const grow = () => {
    for (const el of document.querySelectorAll('[dir="auto"], input')) {
      const own = el.tagName === 'INPUT' || Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.nodeValue.trim() !== '');
      if (!own) continue;
      const cs = getComputedStyle(el);
      if (el.dataset.grown === cs.fontSize) continue;
      el.style.fontSize = parseFloat(cs.fontSize) * scale + 'px';
      if (cs.lineHeight !== 'normal') el.style.lineHeight = parseFloat(cs.lineHeight) * scale + 'px';
      el.dataset.grown = getComputedStyle(el).fontSize;
    }
  };
  let queued = false;
  new MutationObserver(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => { queued = false; grow(); });
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'], characterData: true });
})();`;


/**
 * Opens a fresh guest page in Bengali at 360 wide. The script has to be in place before goto, so
 * that its observer is already watching when the app first draws, and the welcome screen is
 * enlarged too.
 */
async function openGuestWithLargeText(scale: number) {
  const { page, context } = await newPage(browser(), { viewport: COMMON, locale: 'bn-BD', prefs: { app_locale_code: 'bn' } });
  await context.addInitScript({ content: largeText(scale) });
  await page.goto(webUrl());
  await asGuest(page);
  await home(page).getByTestId('home-feed').waitFor();
  return { page, context };
}

/** The texts under `testID` (or its `inner` part) that their box cuts short, or that run past the window's sides. */
async function unreadable(page: Page, testID: string, inner?: string): Promise<string[]> {
  const target = inner ? page.getByTestId(testID).getByTestId(inner) : page.getByTestId(testID);
  return target.evaluate((root) => {
    const bad: string[] = [];
    // The root is measured along with its descendants, because the test id may sit on the text
    // element itself, as a count's may.
    [root, ...Array.from(root.querySelectorAll('*'))].forEach((el) => {
      // Node type 3 is a text node. Elements whose text lies wholly in their children are skipped,
      // or one cut text would be reported again for its ancestors.
      const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.nodeValue ?? '').trim() !== '');
      if (!own) return;
      const box = el.getBoundingClientRect();
      // The property is missing from the standard type, hence the cast. Height is judged just for
      // clamped texts, where lines beyond the limit are hidden.
      const clamped = (getComputedStyle(el) as CSSStyleDeclaration & { webkitLineClamp: string }).webkitLineClamp !== 'none';
      // Small tolerances absorb rounding: with a box 140 wide, content of 141 passes and 142 is
      // reported. The window check catches texts that fit their own box but sit partly off screen.
      if (el.scrollWidth > el.clientWidth + 1 || (clamped && el.scrollHeight > el.clientHeight + 1) || box.right > window.innerWidth + 0.5 || box.left < -0.5) bad.push(el.textContent ?? '');
    });
    return bad;
  });
}

/** The labels of the pills that their bar cuts at the top or the bottom. */
async function cutPills(root: ReturnType<typeof home>): Promise<string[]> {
  // The locator must match exactly one bar under root, or Playwright throws.
  return root.getByTestId('filter-pill-bar').evaluate((bar) => {
    const b = bar.getBoundingClientRect();
    return Array.from(bar.querySelectorAll('[role="tab"]'))
      .filter((p) => {
        const r = p.getBoundingClientRect();
        // Just the top and bottom are compared, with half a pixel of slack. A pill beyond the
        // bar's left or right edge is not reported.
        return r.top < b.top - 0.5 || r.bottom > b.bottom + 0.5;
      })
      .map((p) => p.textContent ?? '');
  });
}

test('in Bengali, 360 wide with the largest text, the pills show whole, and the counts and an article read whole', async () => {
  // A scale of 2 turns a 16 px text into 32 px, and its line height grows alike where one is set.
  const { page, context } = await openGuestWithLargeText(2);
  await screenshot(page, 'reader-largest-home-bn-360');
  // Findings from the four screens are gathered here and checked once at the end, so one run
  // reports them together and still takes its screenshots.
  const cut: string[] = [...(await cutPills(home(page))), ...(await unreadable(page, 'home-new-count'))];
  await home(page).getByRole('button', { name: TEXTS.bn.bell }).click();
  await notices(page).getByTestId('public-notices-list').waitFor();
  await screenshot(page, 'reader-largest-notices-bn-360');
  cut.push(...(await cutPills(notices(page))), ...(await unreadable(page, 'public-notices-unread')));
  await notices(page).getByRole('button', { name: TEXTS.bn.back, exact: true }).first().click();
  await page.getByTestId('nav-tab-nav_blog').click();
  await blog(page).getByTestId('blog-card-3').waitFor();
  await screenshot(page, 'reader-largest-blog-bn-360');
  // In the blog tab the subtitle of the app bar is measured by itself, while the article further
  // down is measured as a whole screen.
  cut.push(...(await cutPills(blog(page))), ...(await unreadable(page, 'main-shell-tab-2', 'app-bar-subtitle')));
  await blog(page).getByTestId('blog-card-3').click();
  await page.getByTestId('blog-detail-screen').waitFor();
  await screenshot(page, 'reader-largest-article-bn-360');
  cut.push(...(await unreadable(page, 'blog-detail-screen')));
  expect(cut).toEqual([]);
  await context.close();
});

test('in Bengali a failed first load of the feed, the notices and the blog shows its code and a retry; a failed pull keeps what is shown', async () => {
  // Set before the app opens, so the feed's first read meets it whenever that read is sent. It
  // works once, so the retry gets a normal reply.
  await backend.fault({ route: 'GET /v1/home', kind: '500', times: 1 });
  const { page, context } = await openApp(browser(), { locale: 'bn-BD', prefs: { app_locale_code: 'bn' } });
  await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
  // The entrance played out.
  await settled(page);
  // Armed between the welcome screen and the tap into the app, so the blog's first read fails
  // however early the app sends it. This is why the guest's entry is written out here instead of
  // using asGuest.
  await backend.fault({ route: 'GET /v1/blogs', kind: '500', times: 1 });
  await page.getByTestId('welcome-find').click();
  await home(page).getByTestId('error-code').waitFor();
  expect(await home(page).getByTestId('error-code').textContent()).toBe('ERR-SRV-500');
  // No header and no bell over the error view.
  expect(await home(page).getByRole('button', { name: TEXTS.bn.bell }).count()).toBe(0);
  await screenshot(page, 'reader-home-error-bn');
  await home(page).getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
  await home(page).getByTestId('home-feed').waitFor();

  // Read once the failed reply has been handled and the pull has ended, not while it is on its way.
  await backend.fault({ route: 'GET /v1/home', kind: '500', times: 1 });
  await pullToRefreshReplied(page, 'home-feed', '/v1/home');
  // The failed first load, the retry and the failed pull. It shows that the pull really reached
  // the backend, so the unchanged count below is not just an unsent request.
  expect((await backend.requests()).filter((r) => r.path === '/v1/home')).toHaveLength(3);
  expect(await home(page).getByTestId('home-new-count').textContent()).toBe(TEXTS.bn.count);

  await backend.fault({ route: 'GET /v1/public-notifications', kind: 'malformed', times: 1 });
  await home(page).getByRole('button', { name: TEXTS.bn.bell }).click();
  await notices(page).getByTestId('error-code').waitFor();
  // A reply that cannot be read gets a different code from a server error, whose code carries the
  // status 500.
  expect(await notices(page).getByTestId('error-code').textContent()).toBe('ERR-NET-0000');
  await notices(page).getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
  await notices(page).getByTestId('public-notices-list').waitFor();
  await backend.fault({ route: 'GET /v1/public-notifications', kind: '500', times: 1 });
  await pullToRefreshReplied(page, 'public-notices-list', '/v1/public-notifications');
  // The failed pull must leave the eight notices in place and in order, with no error view instead
  // of them.
  expect(await noticeIds(page)).toEqual([1, 2, 3, 4, 5, 6, 8, 7]);
  await notices(page).getByRole('button', { name: TEXTS.bn.back, exact: true }).first().click();

  await page.getByTestId('nav-tab-nav_blog').click();
  await blog(page).getByTestId('error-code').waitFor();
  expect(await blog(page).getByTestId('error-code').textContent()).toBe('ERR-SRV-500');
  await screenshot(page, 'reader-blog-error-bn');
  await blog(page).getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
  await blog(page).getByTestId('blog-list').waitFor();
  // A category that fails to load leaves the shown articles and their pill.
  await backend.fault({ route: 'GET /v1/blogs', kind: '500', times: 1 });
  // The wait starts before the tap, so a quick reply cannot slip past it. The category is part of
  // the match because other blog reads share the path.
  const failed = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/blogs' && new URL(r.url()).searchParams.get('category') === 'Bazar Guide');
  await blog(page).getByRole('tab', { name: 'Bazar Guide', exact: true }).click();
  await until(async () => (await backend.requests()).some((r) => r.path === '/v1/blogs' && r.query.category === 'Bazar Guide'));
  // The failure is in and drawn.
  await (await failed).finished();
  await contentShown(page);
  await settled(page);
  // The ten unfiltered articles are still there. Together with the pill below, this shows that
  // list and pill stay in step when a category fails.
  expect(await blog(page).locator('[data-testid^="blog-card-"]').count()).toBe(10);
  expect(await selectedPill(blog(page))).toBe('All');
  await context.close();
});

test("a member's reads and removals of notices stay theirs on the next opening; a guest beside them still sees every notice unread", async () => {
  // Two separate browser contexts against one backend, so a read or removal stored for everyone
  // instead of for the member would show up in the guest's list.
  const [member, guest] = await Promise.all([openReader('bn', { member: true }), openReader('en')]);
  const { page } = member;
  await home(page).getByRole('button', { name: TEXTS.bn.bell }).click();
  await notices(page).getByTestId('public-notices-list').waitFor();
  expect(await notices(page).getByTestId('public-notices-unread').textContent()).toBe('৮');
  await notices(page).getByTestId('public-notice-3').click();
  await page.getByTestId('public-notice-dialog').waitFor();
  await page.getByTestId('public-notice-got-it').click();
  await page.getByTestId('public-notice-dialog').waitFor({ state: 'detached' });
  await notices(page).getByTestId('public-notices-menu').click();
  await page.getByTestId('menu-clear_all').click();
  await notices(page).getByTestId('public-notices-empty').waitFor();
  await notices(page).getByRole('button', { name: TEXTS.bn.back, exact: true }).first().click();
  // The screen has to be gone before the bell is tapped again, or the empty view seen next could
  // be the old one.
  await notices(page).waitFor({ state: 'detached' });

  // Opened again: the list is read afresh, and the member cleared it.
  await home(page).getByRole('button', { name: TEXTS.bn.bell }).click();
  await notices(page).getByTestId('public-notices-empty').waitFor();
  await screenshot(page, 'reader-member-notices-cleared-bn');

  await home(guest.page).getByRole('button', { name: TEXTS.en.bell }).click();
  await notices(guest.page).getByTestId('public-notices-list').waitFor();
  // Checked after the member has read one notice and cleared the list. The guest still has the
  // eight, and the count of 8 shows that none is marked read.
  expect(await noticeIds(guest.page)).toEqual([1, 2, 3, 4, 5, 6, 8, 7]);
  expect(await notices(guest.page).getByTestId('public-notices-unread').textContent()).toBe('8');

  // The member follows the web link inside the privacy page.
  await notices(page).getByRole('button', { name: TEXTS.bn.back, exact: true }).first().click();
  await page.getByTestId('nav-tab-nav_profile').click();
  await page.getByRole('button', { name: 'গোপনীয়তা ও শর্তাবলি' }).click();
  await page.getByRole('link', { name: 'dalvano.app/privacy' }).first().click();
  // The recorder made window.open store the address and return null, so no new page opens and the
  // app stays where it is. The list is then compared whole, so a second opening would fail.
  await until(async () => (await page.evaluate('window.__opened.length')) === 1);
  expect(await page.evaluate('window.__opened')).toEqual(['https://dalvano.app/privacy']);
  await member.context.close();
  await guest.context.close();
});

/** The texts under `root` whose box runs past `bounds` (its own box unless told) at either side. */
async function outside(page: Page, testID: string): Promise<string[]> {
  return page.getByTestId(testID).evaluate((root) => {
    const b = root.getBoundingClientRect();
    // The limits are where the root and the window overlap: a root from -10 to 400 in a window 360
    // wide gives 0 to 360. A root that itself runs off screen therefore does not excuse its texts.
    const left = Math.max(b.left, 0);
    const right = Math.min(b.right, window.innerWidth);
    return Array.from(root.querySelectorAll('*'))
      .filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.nodeValue ?? '').trim() !== ''))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Texts with no width are not drawn and are left out. Half a pixel on either side is
        // allowed for rounding.
        return r.width > 0 && (r.left < left - 0.5 || r.right > right + 0.5);
      })
      .map((el) => el.textContent ?? '');
  });
}

test('in Bengali, 360 wide, an article with long words and a long category keeps every text on its card and on the page', async () => {
  const { page, context } = await openApp(browser(), { viewport: COMMON, locale: 'bn-BD', prefs: { app_locale_code: 'bn' } });
  const link = 'https://dalvano.app/blog/an-address-that-runs-on-without-a-single-space-to-break-it';
  // The first article of the page, as a backend may send it: long words, a long category, featured.
  await page.route('**/v1/blogs*', async (route) => {
    // The real reply is fetched and just its first article is changed, so the rest of the list
    // stays as the backend sends it.
    const reply = await route.fetch();
    const body = await reply.json();
    // The spread keeps the article's other fields, its id among them. The card is looked up below
    // as blog-card-1, so the first article has to be the one with id 1.
    body.data.blogs[0] = {
      ...body.data.blogs[0],
      title: `বাজারতালিকাপ্রস্তুতকরণনির্দেশিকা ${link}`,
      category: 'মেসের খাবার, বাজার আর মাসের খরচের হিসাব',
      read_time: '১২ মিনিট',
      is_featured: true,
      content: `পড়ুন ${link}\n\nঅপ্রতিরোধ্যভাবেসাশ্রয়ীবাজারপরিকল্পনা`,
    };
    // Passing the fetched reply keeps its status and headers, while json replaces its body.
    await route.fulfill({ response: reply, json: body });
  });
  // The app is entered after the route is in place, so the blog's first read already gets the
  // changed article.
  await asGuest(page);
  await page.getByTestId('nav-tab-nav_blog').click();
  await blog(page).getByTestId('blog-card-1').waitFor();
  await screenshot(page, 'reader-long-card-bn-360');
  expect(await outside(page, 'blog-card-1')).toEqual([]);
  await blog(page).getByTestId('blog-card-1').click();
  // The featured mark comes from the changed article, so waiting for it makes sure that the page
  // being measured shows the long texts.
  await page.getByTestId('blog-detail-featured').waitFor();
  await screenshot(page, 'reader-long-article-bn-360');
  expect(await outside(page, 'blog-detail-screen')).toEqual([]);
  await context.close();
});

