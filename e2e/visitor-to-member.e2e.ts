/*
 * Drives the web app in a browser as its users do and checks each step against the sample backend,
 * which the tests also call directly for expected data, request counts and notices. A visitor gets
 * a browser context of their own, and the manager acts either in a second context or through the
 * backend's API, so a page learns of a decision only when it is pulled. More than one test
 * registers the same email, and the counts and names are fixed, so each run relies on the backend
 * starting from the same data.
 */
import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { screenshot } from './support/browser';
import { type Lang, openGallery, openSignedInDashboard, pullToRefresh, pullToRefreshReplied, settled, sheetTabsAtRest, stackRoutes, until } from './support/screens';
import { browserForSuite } from './support/suite';
import { appText, localDigits } from './support/texts';

/**
 * A visitor who becomes a member: the public side as a guest, the sign-in that
 * the profile tab asks for, a new account, a join request by the mess's code
 * that its manager approves in a second browser, and the mess the new member
 * then sees: the dashboard and the month's sheet with their own row.
 */

const browser = browserForSuite();

// The web build opens links through window.open: record them instead.
const RECORD_OPEN = `window.__opened = []; window.open = (url) => { window.__opened.push(String(url)); return null; };`;
/**
 * Reads the recorded links out of the page. The result is a copy, so it has to be called again
 * after another tap. The cast is there because `window` has no such field in its type.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
/**
 * Takes the first page only, 25 notices at most, of whoever the token belongs to. Callers search
 * it with `find`, so a notice further back would come out as undefined.
 */
const noticesOf = async (token: string) => (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, token)).json.data.items as any[];
/**
 * Lookups made through this stay inside one tab of the shell, so an id or label used elsewhere in
 * the page does not match as well. Below, 0 is the home tab and 1 the seats tab.
 */
const tab = (page: Page, i: number) => page.getByTestId(`main-shell-tab-${i}`);

/** A guest on the welcome screen of a device in `lang`, opened with the test builds' navigation hook. */
async function visitor(lang: Lang): Promise<{ page: Page; close: () => Promise<void> }> {
  // The browser's locale is what sets the language here: no test picks one inside the app.
  const { page, context } = await openGallery(browser(), { locale: lang === 'en' ? 'en-US' : 'bn-BD', initScript: RECORD_OPEN });
  await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
  return { page, close: () => context.close() };
}

// Runs the whole journey once per language. Labels go through `appText` and `localDigits`, while
// names and titles that come from the backend are expected unchanged in both.
describe.each(['en', 'bn'] as const)('a visitor in %s', (lang) => {
  test('browses the public side, signs up from the profile tab, joins Green Villa Mess by its code and, once let in, finds their row on its sheet', async () => {
    const { page, close } = await visitor(lang);
    await page.getByTestId('welcome-find').click();
    await page.getByTestId('home-feed').waitFor();
    // The shell has replaced the welcome screen instead of lying on top of it, so there is nothing
    // to go back to.
    expect(await stackRoutes(page)).toEqual(['MainShell']);
    await tab(page, 0).getByTestId('home-featured-carousel').waitFor();
    // Counted after the carousel shows, so the first load is already in the number, and before the
    // pull. With 1 read so far, the check after the pull waits for exactly 2.
    const homeReads = (await backend.requests()).filter((r) => r.path === '/v1/home').length;
    await pullToRefreshReplied(page, 'home-feed', '/v1/home');
    await until(async () => (await backend.requests()).filter((r) => r.path === '/v1/home').length === homeReads + 1);
    expect(await tab(page, 0).getByTestId('home-new-count').textContent()).toBe(`${localDigits(lang, 10)} ${appText(lang, 'ui.home_available')}`);

    // The seats tab: a search, a listing, a WhatsApp enquiry about it.
    await page.getByTestId('nav-tab-nav_seats').click();
    const seats = tab(page, 1);
    await seats.getByTestId('ad-grid-card').first().waitFor();
    await seats.getByTestId('search-input').fill('Sylhet');
    await seats.getByTestId('search-input').press('Enter');
    // The chip shows that the query has been applied. Without this wait the next steps could work
    // on cards of the unfiltered list.
    await seats.getByTestId('ads-chip-query').waitFor();
    // The same search, asked of the backend directly, gives the title to look for, so the test
    // does not depend on which listing comes first.
    const sylhet = (await backend.call('GET', '/v1/ads?page=1&per_page=12&q=Sylhet')).json.data;
    const first = sylhet.ads[0];
    await seats.getByTestId('ad-grid-card').filter({ hasText: first.title }).first().click();
    const detail = page.getByTestId('ad-detail-screen');
    await detail.getByRole('heading', { name: first.title }).waitFor();
    await detail.getByTestId('ad-detail-whatsapp').click();
    // The link may be opened a moment after the tap, so wait for the record before reading it.
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 1);
    expect((await opened(page))[0]).toMatch(/^https:\/\/wa\.me\/\d+\?text=Hi%2C%20I%20am%20interested/);
    await screenshot(page, `visitor-listing-${lang}`);
    await page.getByTestId('ad-detail-back').click();
    await detail.waitFor({ state: 'detached' });

    // The blog: a category, then an article.
    await page.getByTestId('nav-tab-nav_blog').click();
    await page.getByTestId('blog-list').locator('[data-testid^="blog-card-"]').first().waitFor();
    await page.getByRole('tab', { name: 'Hostel Tips' }).click();
    // Waits for the number of cards, not for a first card: the cards of the previous list would
    // satisfy that at once.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="blog-list"] [data-testid^="blog-card-"]').length === 4);
    // A pull keeps the chosen category.
    await pullToRefreshReplied(page, 'blog-list', '/v1/blogs');
    // One read from choosing the category and one from the pull. A pull that dropped the category
    // would leave this at 1.
    await until(async () => (await backend.requests()).filter((r) => r.path === '/v1/blogs' && r.query.category === 'Hostel Tips').length === 2);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="blog-list"] [data-testid^="blog-card-"]').length === 4);
    await page.getByTestId('blog-list').locator('[data-testid^="blog-card-"]').first().click();
    await page.getByTestId('blog-detail-screen').waitFor();
    await screenshot(page, `visitor-article-${lang}`);
    await page.getByTestId('blog-detail-back').click();
    await page.getByTestId('blog-detail-screen').waitFor({ state: 'detached' });

    // The public notices, from the home header's bell.
    await page.getByTestId('nav-tab-nav_home').click();
    await tab(page, 0).getByRole('button', { name: lang === 'en' ? 'Notifications' : 'নোটিফিকেশন', exact: true }).click();
    await page.getByTestId('public-notices-list').waitFor();
    await screenshot(page, `visitor-notices-${lang}`);
    // `last()` takes the button latest in the document, in case a page underneath has a back
    // button too.
    await page.getByRole('button', { name: /^(Back|ফিরে যান)$/ }).last().click();
    await page.getByTestId('public-notices-list').waitFor({ state: 'detached' });

    // The profile tab asks for a sign-in: the sign-in page over the shell, which offers the registration.
    await page.getByTestId('nav-tab-nav_profile').click();
    await page.getByTestId('login-screen').waitFor();
    // Unlike the step from the welcome screen, the sign-in lies over the shell, which stays in the
    // stack.
    expect(await stackRoutes(page)).toEqual(['MainShell', 'Login']);
    await page.getByText(appText(lang, 'auth.create_account_free')).click();
    await page.getByTestId('register-name').fill('Rafi Ahmed');
    await page.getByTestId('register-email').fill('rafi@dalvano.test');
    // The registration has two steps: the password fields are filled only after this.
    await page.getByTestId('register-continue').click();
    await page.getByTestId('register-password').fill('rafi1234');
    await page.getByTestId('register-confirm').fill('rafi1234');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('dashboard-no-mess').waitFor({ timeout: 20000 });
    // The guest shell and the sign-in pages have left the stack, so going back cannot return a
    // member to them.
    expect(await stackRoutes(page)).toEqual(['Dashboard']);

    // The join request by code, shown as pending.
    await page.getByTestId('dashboard-join-mess').getByRole('button').click();
    await page.getByTestId('join-code').fill('GV4821');
    await page.getByTestId('join-send').click();
    await page.getByTestId('join-mess-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('dashboard-join-pending').getByText(`${appText(lang, 'ui.dash_requested_to_join')} Green Villa Mess (GV4821)`, { exact: false }).waitFor();
    // Pulled before anyone decides, it still waits.
    await pullToRefreshReplied(page, 'dashboard-refresh', '/v1/dashboard');
    await page.getByTestId('dashboard-join-pending').waitFor();
    await screenshot(page, `visitor-join-pending-${lang}`);

    // The manager, signing in in a second browser, finds the request on the dashboard and approves it.
    const manager = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
    const mp = manager.page;
    await mp.getByTestId('dashboard-mess-page').waitFor();
    // The item's id ends in a part the test does not know, so it is matched by prefix and then by
    // the name it shows.
    const request = mp.locator('[data-testid^="dash-pending-item-"]').filter({ hasText: 'Rafi Ahmed' });
    await request.waitFor();
    await request.click();
    await mp.getByTestId('notifications-screen').waitFor();
    // The cards are keyed by notice id, which the page's text does not give, so it is read from
    // the backend with the manager's own token.
    const notice = (await noticesOf(manager.token)).find((n) => n.type === 'join_request' && n.data.user_name === 'Rafi Ahmed');
    // With `?.` a missing notice fails here as undefined against 'pending', not as a type error.
    expect(notice?.data.status).toBe('pending');
    await mp.getByTestId(`notif-card-${notice.id}`).click();
    await mp.getByTestId('activity-approve').click();
    // Waiting for the new status before closing matters: closing the context earlier could cut the
    // approval off.
    await mp.getByTestId(`notif-status-${notice.id}`).getByText(appText('en', 'ui.dash_status_approved')).waitFor();
    await manager.context.close();

    // Rafi pulls: the mess's dashboard, then its sheet with his own row, empty so far.
    await pullToRefresh(page, 'dashboard-refresh');
    await page.getByTestId('dashboard-mess-page').waitFor();
    expect(await page.getByTestId('dashboard-title').innerText()).toBe('Green Villa Mess');
    await page.getByTestId('dash-open-sheet').click();
    await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
    await page.getByTestId('sheet-tab-1').click();
    const mine = page.locator('[data-testid^="member-card-"]').filter({ hasText: 'Rafi Ahmed' });
    await mine.waitFor();
    // The new member's row is one of the five, so four others are on the sheet beside it.
    expect(await page.locator('[data-testid^="member-card-"]').count()).toBe(5);
    // The role badge shows the role as the backend names it.
    expect(await mine.innerText()).toContain('MEMBER');
    expect(await mine.locator('[data-testid^="member-given-"]').innerText()).toBe(`৳${localDigits(lang, 0)}`);
    await settled(page);
    await sheetTabsAtRest(page);
    await screenshot(page, `visitor-member-sheet-${lang}`);
    await close();
  });
});

test('the sign-in and registration pages opened from the welcome screen lead back to it', async () => {
  const { page, close } = await visitor('en');
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-screen').waitFor();
  await page.getByText(appText('en', 'auth.create_account_free')).click();
  await page.getByTestId('register-screen').waitFor();
  expect(await stackRoutes(page)).toEqual(['Welcome', 'Login', 'Register']);
  // Looked up inside the registration page because the sign-in page is still in the stack beneath
  // it. The link goes back to that page: the stack shrinks to two routes instead of gaining a
  // second Login.
  await page.getByTestId('register-screen').getByText(appText('en', 'auth.sign_in'), { exact: true }).click();
  await page.getByTestId('register-screen').waitFor({ state: 'detached' });
  expect(await stackRoutes(page)).toEqual(['Welcome', 'Login']);
  await close();
});

test("a hostel owner let in by the mess's code finds it in the drawer's messes list once the dashboard is pulled", async () => {
  // The account is made through the API because only the joining is under test here. Checking for
  // 201 stops the test at once if the registration is refused.
  expect((await backend.call('POST', '/v1/auth/register', { name: 'Rafi Ahmed', email: 'rafi@dalvano.test', password: 'rafi1234', password_confirmation: 'rafi1234', account_type: 'hostel_owner' })).status).toBe(201);
  const { page, context } = await openSignedInDashboard(browser(), 'rafi@dalvano.test', 'rafi1234');
  await page.getByTestId('dashboard-join-mess').getByRole('button').click();
  await page.getByTestId('join-code').fill('GV4821');
  await page.getByTestId('join-send').click();
  await page.getByTestId('dashboard-join-pending').waitFor();

  // The approval also goes through the API, with the owner's page left open, so that page has to
  // pick up the membership from the pull.
  const manager = (await backend.login('manager@dalvano.test', 'manager123')).token;
  const notice = (await noticesOf(manager)).find((n) => n.type === 'join_request' && n.data.user_name === 'Rafi Ahmed');
  expect((await backend.call('POST', `/v1/notifications/${notice.id}/action`, { action: 'approve' }, manager)).status).toBe(200);

  await pullToRefresh(page, 'dashboard-refresh');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('drawer-tile-messes').click();
  await page.getByTestId('mess-card-1').getByText('Green Villa Mess').waitFor();
  // `count()` does not wait, so this comes after the card is visible. Asked earlier, it could give
  // 0 simply because nothing had been drawn yet.
  expect(await page.getByTestId('messes-empty-create').count()).toBe(0);
  await screenshot(page, 'visitor-owner-messes-after-join');
  await context.close();
});

test('a join notice with nobody behind it is not reported approved: the manager is told it could not be done, and it stays pending', async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  // No step of this test sends a join request: the notice is part of the sample data.
  const notice = (await noticesOf(token)).find((n) => n.type === 'join_request' && n.data.user_name === 'Sabbir Rahman');
  await page.getByTestId('dashboard-bell').click();
  await page.getByTestId(`notif-card-${notice.id}`).click();
  await page.getByTestId('activity-approve').click();
  await page.getByTestId('snack-bar').getByText('The request could not be updated. Please try again.').waitFor();
  await page.getByTestId(`notif-status-${notice.id}`).getByText(appText('en', 'ui.dash_status_pending')).waitFor();
  // The card alone would not prove it, so the notice is read afresh from the backend to show that
  // the stored status has not changed either.
  expect((await noticesOf(token)).find((n) => n.id === notice.id).data.status).toBe('pending');
  await context.close();
});
