import type { Page } from 'playwright-core';
import { apiUrl, backend } from './support/backend';
import { PHONE, screenshot, settled } from './support/browser';
import { scrollAtRest } from './support/at-rest';
import { enterShellAsGuest, openGallery, openSignedIn, openSignedInDashboard, until } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * Where a long list stands when what it shows changes under the user: another tab of the
 * monthly sheet, or another category of the notices, opens at its own top, not at the place
 * scrolled to in the one before.
 * Positions are read from bounding boxes: the web build's cells are not in screen order.
 */

const browser = browserForSuite();

/** The bottom of the tab bar pinned at the top (the list draws a second copy further down while scrolled). */
async function pinnedTabBarBottom(page: Page): Promise<number> {
  const bottoms = await page.getByTestId('sheet-tab-1').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
  const listTop = (await page.getByTestId('sheet-list').boundingBox())!.y;
  return Math.min(...bottoms.filter((b) => b > listTop));
}

async function scrollDeep(page: Page): Promise<void> {
  await page.getByTestId('sheet-list').hover();
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 700);
    await scrollAtRest(page);
  }
  await settled(page);
}

describe.each(['en', 'bn'] as const)('the 60-member sheet (%s)', (lang) => {
  test('a tab chosen far down the day log or the member list opens at its own top under the pinned tab bar', async () => {
    const { page, context } = await openSignedInDashboard(browser(), 'hostel@dalvano.test', 'hostel123', { viewport: PHONE, lang });
    await page.getByTestId('dash-my-mess-2').click();
    await page.getByTestId('open-active-sheet').click();
    await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
    await page.getByTestId('day-filter-1').click();
    await settled(page);
    await scrollDeep(page);
    // Far into the month: the chips went by long ago.
    expect((await page.getByTestId('day-filter-0').boundingBox())!.y).toBeLessThan(-1000);

    for (const [tab, first] of [
      [1, 'members-tab'],
      [2, 'sheet-panel-2'],
      [0, 'day-filter-0'],
    ] as const) {
      await page.getByTestId(`sheet-tab-${tab}`).last().click();
      await page.getByTestId(`sheet-tab-${tab}`).last().and(page.locator('[aria-selected="true"]')).waitFor();
      // The list has moved to the tab's top and drawn it.
      await scrollAtRest(page);
      await settled(page);
      const bar = await pinnedTabBarBottom(page);
      const top = (await page.getByTestId(first).boundingBox())!.y;
      // The tab's first line sits just under the bar: not scrolled past, not far below.
      expect(top).toBeGreaterThanOrEqual(bar - 1);
      expect(top).toBeLessThan(bar + 48);
      if (tab === 1) await screenshot(page, `list-tops-sheet-members-${lang}`);
      if (tab !== 0) await scrollDeep(page);
    }
    await context.close();
  });
});

const MONTH = '/v1/messes/1/months/22';
const offAsked = (day: number) => ({ day, b_on: true, breakfast_on: true, b_off: false, breakfast_off: false, l_on: false, lunch_on: false, l_off: true, lunch_off: true, d_on: false, dinner_on: false, d_off: true, dinner_off: true, note: '' });

/** The shown notice cards, top first, and the top of the list they scroll in. */
async function noticeCards(page: Page): Promise<{ top: number; cards: { id: string; y: number }[] }> {
  const top = (await page.getByTestId('notif-list').boundingBox())!.y;
  const cards = await page.locator('[data-testid^="notif-card-"]').evaluateAll((els) => els.map((e) => ({ id: e.getAttribute('data-testid')!, y: e.getBoundingClientRect().top })));
  return { top, cards: cards.sort((a, b) => a.y - b.y) };
}

describe.each(['en', 'bn'] as const)('the notices (%s)', (lang) => {
  test('a category chosen far down the list shows its first notices at the top', async () => {
    // Twelve meal-off requests of two members and thirty other notices: both lists are longer than the screen.
    for (const [email, password] of [['member@dalvano.test', 'member123'], ['tanvir@dalvano.test', 'tanvir123']]) {
      const { token } = await backend.login(email, password);
      for (let day = 26; day <= 31; day++) expect((await backend.call('POST', `${MONTH}/meal-off`, offAsked(day), token)).status).toBe(201);
    }
    const added = await fetch(`${apiUrl()}/__test/notifications/unread`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'manager@dalvano.test', count: 30 }) });
    expect(added.status).toBe(200);
    const { token } = await backend.login('manager@dalvano.test', 'manager123');
    const offNotices = (await backend.call('GET', '/v1/notifications?page=1&per_page=25&type=meal_off', undefined, token)).json.data.items as { id: number }[];
    expect(offNotices.length).toBeGreaterThanOrEqual(12);

    const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { viewport: PHONE, lang });
    await page.getByTestId('dashboard-bell').click();
    await page.getByTestId('notif-list').waitFor();
    await page.getByTestId('notif-list').hover();
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, 600);
      await scrollAtRest(page);
    }
    await settled(page);
    const deep = await noticeCards(page);
    expect(deep.cards[0].y).toBeLessThan(deep.top - 1000);

    await page.getByTestId('notif-cat-meal_off').click();
    // The meal-off list has come when only its cards are drawn.
    const offIds = new Set(offNotices.map((n) => `notif-card-${n.id}`));
    await until(async () => (await noticeCards(page)).cards.every((c) => offIds.has(c.id)));
    await scrollAtRest(page);
    await settled(page);
    const shown = await noticeCards(page);
    expect(shown.cards[0].id).toBe(`notif-card-${offNotices[0].id}`);
    expect(shown.cards[0].y).toBeGreaterThanOrEqual(shown.top);
    expect(shown.cards[0].y).toBeLessThan(shown.top + 24);
    await screenshot(page, `list-tops-notices-meal-off-${lang}`);
    await context.close();
  });
});

/** The shown public notices, top first, and the top of the list they scroll in. */
async function publicCards(page: Page): Promise<{ top: number; cards: { id: string; y: number }[] }> {
  const top = (await page.getByTestId('public-notices-list').boundingBox())!.y;
  const cards = await page.locator('[data-testid^="public-notice-"]').evaluateAll((els) =>
    els.filter((e) => /^public-notice-\d+$/.test(e.getAttribute('data-testid')!)).map((e) => ({ id: e.getAttribute('data-testid')!, y: e.getBoundingClientRect().top })),
  );
  return { top, cards: cards.sort((a, b) => a.y - b.y) };
}

describe.each(['en', 'bn'] as const)('the public notices on a short screen (%s)', (lang) => {
  test('a filter chosen at the end of the list shows its first notices at the top', async () => {
    const page = await openSignedIn(browser(), 'member@dalvano.test', 'member123', 'PublicNotifications', { viewport: { width: 740, height: 360 }, lang });
    await page.getByTestId('public-notices-list').waitFor({ timeout: 30000 });
    await page.getByTestId('public-notices-list').hover();
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 600);
      await scrollAtRest(page);
    }
    await settled(page);
    const all = await publicCards(page);
    expect(all.cards[0].y).toBeLessThan(all.top - 300);

    // "Alerts": four of the nine, still longer than this screen.
    await page.getByTestId('filter-pill-bar').getByRole('tab').nth(1).click();
    // Only the four alerts are drawn, and the list has come to rest.
    await until(async () => (await publicCards(page)).cards.length === 4);
    await scrollAtRest(page);
    await settled(page);
    const shown = await publicCards(page);
    expect(shown.cards[0].y).toBeGreaterThanOrEqual(shown.top);
    expect(shown.cards[0].y).toBeLessThan(shown.top + 24);
    const box = (await page.getByTestId('public-notices-list').boundingBox())!;
    expect(shown.cards.at(-1)!.y).toBeGreaterThan(box.y + box.height);
    await screenshot(page, `list-tops-public-alerts-${lang}`);
    await page.context().close();
  });
});

describe.each([
  ['en', 'en-US'],
  ['bn', 'bn-BD'],
] as const)('the blog on a short screen (%s)', (lang, locale) => {
  test('a category chosen far down the articles shows its first articles at the top', async () => {
    const { page, context } = await openGallery(browser(), { viewport: { width: 740, height: 360 }, locale });
    await enterShellAsGuest(page);
    await page.getByTestId('nav-tab-nav_blog').click();
    await page.getByTestId('blog-list').waitFor();
    const articles = async () => {
      const box = (await page.getByTestId('blog-list').boundingBox())!;
      const cards = await page.getByTestId('blog-list').locator('[data-testid^="blog-card-"]').evaluateAll((els) => els.map((e) => ({ id: e.getAttribute('data-testid')!, y: e.getBoundingClientRect().top })));
      return { box, cards: cards.sort((a, b) => a.y - b.y) };
    };
    await page.getByTestId('blog-list').hover();
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 600);
      await scrollAtRest(page);
    }
    await settled(page);
    const all = await articles();
    expect(all.cards[0].y).toBeLessThan(all.box.y - 1000);

    // "Mess Life": five of the sixteen, still longer than this screen.
    await page.getByTestId('filter-pill-bar').getByRole('tab', { name: 'Mess Life' }).click();
    await until(async () => (await articles()).cards.length === 5);
    await scrollAtRest(page);
    await settled(page);
    const shown = await articles();
    expect(shown.cards[0].y).toBeGreaterThanOrEqual(shown.box.y);
    expect(shown.cards[0].y).toBeLessThan(shown.box.y + 24);
    expect(shown.cards.at(-1)!.y).toBeGreaterThan(shown.box.y + shown.box.height);
    await screenshot(page, `list-tops-blog-category-${lang}`);
    await context.close();
  });
});
