/*
 * Tests that put two choices in a race and check which one the screen keeps once both replies have
 * landed. Each test first lets its screen load, then arms watchReplies on the path, sets a
 * one-time "late" fault on the route, acts twice, and awaits the returned wait before its final
 * checks. That order matters: the watcher has to see the held call leave, and the fault has to be
 * in place before the first action sends it. Most checks also read the backend's request log,
 * which shows that the racing calls really went out.
 */
import type { Page, Request } from 'playwright-core';
import { backend } from './support/backend';
import { openApp, PHONE, screenshot, TABLET } from './support/browser';
import { enterShellAsGuest, openDrawer, openDrawerTile, openSignedIn, openSignedInDashboard, pullToRefresh, settled, stackRoutes, until } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * Quick second choices while the first one's reply is still out: the sample
 * backend holds the first reply back ("late"), so it lands after the second.
 * What stays on screen is always the last choice.
 */

const browser = browserForSuite();

/**
 * Used both as the fault's delay and as part of the reply wait's timeout, 1500 + 15000 = 16500 ms.
 * It has to outlast the second action and its reply. With a shorter hold the first reply could
 * land first, and a test would pass without any race.
 */
const HELD_MS = 1500;

/**
 * Counts the page's calls to `path` from now on; the returned wait ends once every one of
 * them has been answered (the held one last) and the answer drawn.
 */
function watchReplies(page: Page, path: string): () => Promise<void> {
  // Arm this when no call to the path is under way. A call sent earlier but finishing later raises
  // answered without raising sent, for example 3 against 2, and the two would then not meet.
  let sent = 0;
  let answered = 0;
  // CORS preflights go to the same address, so OPTIONS is left out. The path must match exactly
  // and the query is ignored: '/v1/messes' counts both the list read and the create, but not
  // '/v1/messes/1'.
  const ours = (r: Request) => r.method() !== 'OPTIONS' && new URL(r.url()).pathname === path;
  page.on('request', (r) => {
    if (ours(r)) sent++;
  });
  // A failed or cancelled call counts as answered too, so an app that aborts the outdated request
  // does not leave the wait hanging.
  const end = (r: Request) => {
    if (ours(r)) answered++;
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return async () => {
    // Without sent > 0, the counts 0 and 0 would end the wait before the first call had left. With
    // two calls out and the first one held, it goes from 1 of 2 to 2 of 2 when the held reply
    // lands.
    await until(async () => sent > 0 && answered === sent, HELD_MS + 15000);
    // The first frame callback runs before the next paint and the second after it, so whatever the
    // last reply changed has been painted by then.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await settled(page);
  };
}

// The language, viewport and size name also go into the screenshot names, so the two runs do not
// overwrite each other's pictures.
describe.each([
  ['en', PHONE, 'phone'],
  ['bn', TABLET, 'tablet'],
] as const)('in %s (%s)', (lang, viewport, size) => {
  test('the dashboard: switching to a second mess and straight back shows the first mess, not the slower reply', async () => {
    const manager = (await backend.login('manager@dalvano.test', 'manager123')).token;
    // Created through the backend before the app opens, so the drawer can offer it from the start.
    const second = (await backend.call('POST', '/v1/messes', { name: 'Lake View Mess', location: 'Mirpur 10' }, manager)).json.data.id as number;
    const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang, viewport });
    await page.getByTestId('dashboard-mess-page').waitFor();
    await openDrawer(page);
    // The opening read is already done here, so the wait covers just the two reads that the
    // switches cause.
    const heldLanded = watchReplies(page, '/v1/dashboard');
    await backend.fault({ route: 'GET /v1/dashboard', kind: 'late', delayMs: HELD_MS, times: 1 });
    await page.getByTestId('drawer-mess-switch').click();
    await page.getByTestId(`drawer-switch-${second}`).click();
    // The way back to mess 1 starts while the second mess's reply is still held.
    await page.getByTestId('drawer-mess-switch').click();
    await page.getByTestId('drawer-switch-1').click();
    await page.getByTestId('drawer-mess-name').getByText('Green Villa Mess').waitFor();
    await heldLanded();
    // Query values arrive as text, hence String(second) below. The opening read has no mess_id,
    // and null stands in for it in the list.
    const sent = (await backend.requests()).filter((r) => r.path === '/v1/dashboard').map((r) => r.query.mess_id ?? null);
    expect(sent).toEqual([null, String(second), '1']);
    // The same name was seen before the held reply landed. This second look shows that the reply
    // did not replace it.
    expect(await page.getByTestId('drawer-mess-name').innerText()).toBe('Green Villa Mess');
    await screenshot(page, `races-dashboard-switch-${lang}-${size}`);
    await page.getByTestId('mess-drawer-scrim').click({ position: { x: viewport.width - 20, y: 200 } });
    expect(await page.getByTestId('dashboard-title').innerText()).toBe('Green Villa Mess');
    await context.close();
  });

  test('the bazar schedule: two quick taps on the next month move two months, and the slower first reply does not take the screen back', async () => {
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'BazarSchedule', { lang, viewport, params: { messId: 1 } });
    await page.getByTestId('bazar-month-label').waitFor({ timeout: 30000 });
    const start = await page.getByTestId('bazar-month-label').innerText();
    const heldLanded = watchReplies(page, '/v1/bazar-schedule');
    await backend.fault({ route: 'GET /v1/bazar-schedule', kind: 'late', delayMs: HELD_MS, times: 1 });
    await page.getByTestId('bazar-next-month').click();
    // No wait between the taps: the second has to step on from the month just chosen, not from the
    // month whose data is on screen.
    await page.getByTestId('bazar-next-month').click();
    await heldLanded();
    // The opening read names no month; the two taps ask for two different months, one after the other.
    const months = (await backend.requests()).filter((r) => r.path === '/v1/bazar-schedule').map((r) => Number(r.query.month));
    // One opening read plus one read per tap. A dropped tap, or a repeated read of the same month,
    // would change the count.
    expect(months).toHaveLength(3);
    const [, one, two] = months;
    // The + 12 and the remainder carry the step over the year's end: from December to January it
    // is (1 - 12 + 12) % 12 = 1.
    expect((two - one + 12) % 12).toBe(1);
    const shown = await page.getByTestId('bazar-month-label').innerText();
    expect(shown).not.toBe(start);
    // Back by one lands on the month the first tap asked for, from the kept copy.
    await page.getByTestId('bazar-prev-month').click();
    await page.waitForFunction((label) => document.querySelector('[data-testid="bazar-month-label"]')?.textContent !== label, shown);
    // The second step back must give the starting label again. Had the two taps forward moved just
    // one month, this would go past it and time out.
    await page.getByTestId('bazar-prev-month').click();
    await page.waitForFunction((label) => document.querySelector('[data-testid="bazar-month-label"]')?.textContent === label, start);
    await screenshot(page, `races-bazar-steps-${lang}-${size}`);
    await page.context().close();
  });
});

test('the blog: a category tapped while the one before still loads shows its own articles under its own pill', async () => {
  const { page, context } = await openApp(browser(), { locale: 'en-US' });
  await enterShellAsGuest(page);
  await page.getByTestId('nav-tab-nav_blog').click();
  await page.getByTestId('blog-list').waitFor();
  const heldLanded = watchReplies(page, '/v1/blogs');
  await backend.fault({ route: 'GET /v1/blogs', kind: 'late', delayMs: HELD_MS, times: 1 });
  await page.getByRole('tab', { name: 'Hostel Tips' }).click();
  await page.getByRole('tab', { name: 'Mess Life' }).click();
  const cards = () => page.evaluate(() => document.querySelectorAll('[data-testid="blog-list"] [data-testid^="blog-card-"]').length);
  // Five cards are awaited while the first category is still held, so the later check compares
  // against a list already drawn. The selector is written out again because this function runs in
  // the page and cannot reach cards.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="blog-list"] [data-testid^="blog-card-"]').length === 5);
  await heldLanded();
  expect(await cards()).toBe(5);
  // The count alone would miss a pill that jumped back while the articles stayed, so the selected
  // state is checked as well.
  expect(await page.getByRole('tab', { name: 'Mess Life' }).getAttribute('aria-selected')).toBe('true');
  await screenshot(page, 'races-blog-category-en-phone');
  await context.close();
});

test("a mess deleted while its month's sheet was opened over it (a slow delete) closes its own screen, not the sheet", async () => {
  const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'Dashboard', { viewport: PHONE });
  await page.getByTestId('dash-my-mess-1').click({ timeout: 30000 });
  await page.getByTestId('mess-header').waitFor({ timeout: 15000 });
  // The watcher needs the real path of mess 1, while the fault below names the route by its
  // pattern. Reads of this mess would be counted along with the delete.
  const heldLanded = watchReplies(page, '/v1/messes/1');
  await backend.fault({ route: 'DELETE /v1/messes/:id', kind: 'late', delayMs: HELD_MS, times: 1 });
  await page.getByTestId('mess-delete').click();
  await page.getByTestId('dialog-confirm').click();
  // The sheet opens while the delete is unanswered, so the mess screen is no longer on top when
  // the reply arrives.
  await page.getByTestId('open-active-sheet').click();
  await page.getByTestId('mess-sheet-1-22-tab-0').waitFor();
  await heldLanded();
  expect((await backend.requests()).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/v1/messes/1']);
  // The mess screen has to be taken out from under the sheet. Simply going back one step would pop
  // MessSheet and leave the deleted mess showing.
  expect(await stackRoutes(page)).toEqual(['Dashboard', 'MessSheet']);
  await page.getByTestId('mess-sheet-1-22-tab-0').waitFor();
  await page.context().close();
});

test('the notifications: a category tapped while the one before still loads shows its own notices under its own chip', async () => {
  const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-bell').click();
  await page.getByTestId('notif-list').waitFor();
  const heldLanded = watchReplies(page, '/v1/notifications');
  await backend.fault({ route: 'GET /v1/notifications', kind: 'late', delayMs: HELD_MS, times: 1 });
  await page.getByTestId('notif-cat-deposits').click();
  await page.getByTestId('notif-cat-meal_off').click();
  await heldLanded();
  const types = (await backend.requests()).filter((r) => r.path === '/v1/notifications').map((r) => r.query.type ?? 'all');
  // Just the last two reads are compared, so the number of reads made while the screen opened does
  // not matter.
  expect(types.slice(-2)).toEqual(['deposits', 'meal_off']);
  const cards = await page.locator('[data-testid^="notif-card-"]').allInnerTexts();
  // On an empty list the check for deposit cards would pass without proving anything.
  expect(cards.length).toBeGreaterThan(0);
  expect(cards.some((t) => t.includes('Deposit'))).toBe(false);
  expect(await page.getByTestId('notif-cat-meal_off').getAttribute('aria-selected')).toBe('true');
  await screenshot(page, 'races-notifications-category-en-phone');
  await context.close();
});

test('the public notices: a list cleared while a pull sent before it is out stays empty when the pull lands', async () => {
  const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'PublicNotifications');
  await page.getByTestId('public-notices-list').waitFor({ timeout: 30000 });
  const heldLanded = watchReplies(page, '/v1/public-notifications');
  await backend.fault({ route: 'GET /v1/public-notifications', kind: 'late', delayMs: HELD_MS, times: 1 });
  await pullToRefresh(page, 'public-notices-refresh');
  await page.getByTestId('public-notices-menu').click();
  await page.getByTestId('menu-clear_all').click();
  // The list is empty before the held pull lands, so any card seen later must have come from that
  // reply.
  await page.getByTestId('public-notices-empty').waitFor();
  await heldLanded();
  // The opening read and the pull. Clearing the list does not cause a read of its own.
  expect((await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/public-notifications')).toHaveLength(2);
  // Other parts of a notice share the prefix, such as public-notice-listing-line, so just ids that
  // end in digits are counted as cards.
  const cards = await page.evaluate(() => Array.from(document.querySelectorAll('[data-testid^="public-notice-"]')).filter((n) => /^public-notice-\d+$/.test(n.getAttribute('data-testid') ?? '')).length);
  expect(cards).toBe(0);
  await page.getByTestId('public-notices-empty').waitFor();
  await page.context().close();
});

test('own listings: a listing deleted while a pull sent before it is out does not come back when the pull lands', async () => {
  const { token } = await backend.login('manager@dalvano.test', 'manager123');
  // Reads the same account's listings straight from the backend, outside the page, so these calls
  // do not enter the watcher's counts.
  const own = async () => (await backend.call('GET', '/v1/user/ads', undefined, token)).json.data.ads as { id: number; title: string }[];
  const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MyAds');
  const list = page.getByTestId('my-ads-screen');
  await list.getByTestId('myads-card').first().waitFor({ timeout: 30000 });
  const listed = await own();
  const heldLanded = watchReplies(page, '/v1/user/ads');
  await backend.fault({ route: 'GET /v1/user/ads', kind: 'late', delayMs: HELD_MS, times: 1 });
  await pullToRefresh(page, 'myads-refresh');
  await list.getByTestId('myads-card').first().getByTestId('myads-delete').click();
  await page.getByTestId('confirm-delete-dialog').getByRole('button').last().click();
  // The delete has gone through by now, while the pull sent before it may still be out.
  await page.getByText('Listing deleted').waitFor({ timeout: 10000 });
  await heldLanded();
  const left = await own();
  expect(left).toHaveLength(listed.length - 1);
  // The held reply still listed it: the screen keeps the list read after the delete, card for card from the top
  // (the list draws only the cards near the screen, so their number stays).
  const shown = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="myads-card"]'))
      .map((el) => ({ top: el.getBoundingClientRect().top, text: el.textContent ?? '' }))
      .sort((a, b) => a.top - b.top)
      .map((c) => c.text),
  );
  // Guards the comparison below, which would pass on an empty screen.
  expect(shown.length).toBeGreaterThan(2);
  // Card i must carry the title of listing i in the fresh list. Both sides are as long as the
  // number of drawn cards, so a partly drawn list can still match.
  expect(shown.map((text, i) => text.includes(left[i].title))).toEqual(shown.map(() => true));
  expect(shown[0]).not.toContain(listed[0].title);
  await page.context().close();
});

test('the messes list: a mess created while a refresh sent before it is out stays listed when the refresh lands', async () => {
  const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await openDrawerTile(page, 'messes');
  await page.getByTestId('mess-card-1').waitFor();
  // The create is a POST to this same path, so the wait covers it together with the reads.
  const heldLanded = watchReplies(page, '/v1/messes');
  await backend.fault({ route: 'GET /v1/messes', kind: 'late', delayMs: HELD_MS, times: 1 });
  await page.getByTestId('messes-refresh-button').click();
  await page.getByTestId('messes-fab').click();
  await page.getByTestId('mess-form-name').fill('Lake View Mess');
  await page.getByTestId('mess-form-location').fill('Road 3, Mirpur');
  await page.getByTestId('mess-form-submit').click();
  await page.getByTestId('mess-form-submit').waitFor({ state: 'detached' });
  const cards = page.locator('[data-testid^="mess-card-"]');
  await cards.filter({ hasText: 'Lake View Mess' }).waitFor();
  await heldLanded();
  // The opening read, the held refresh and at least one more. Further reads are allowed, as their
  // number is not what is tested.
  expect((await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/messes').length).toBeGreaterThanOrEqual(3);
  // One card means the new mess was neither dropped by the late list nor shown twice.
  expect(await cards.filter({ hasText: 'Lake View Mess' }).count()).toBe(1);
  expect(await cards.count()).toBe(2);
  await screenshot(page, 'races-messes-created-en-phone');
  await context.close();
});
