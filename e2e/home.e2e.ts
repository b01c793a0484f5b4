/*
 * Drives the app in a browser through the home feed, its search and filter, and the public
 * notices, then compares what the page shows with the requests the backend logged. A test opens
 * its own browser context, enters through toShellAsGuest or noticesSignedIn, acts on elements by
 * test id, and closes the context at its end. Most checks read the page once without retrying, so
 * a wait for an element to appear or detach has to come first. Some tests expect an exact number
 * of requests, so the log must hold nothing from an earlier test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { backend } from './support/backend';
import { openApp, PHONE, screenshot, settled, TABLET, webUrl } from './support/browser';
import { shotWhenShown } from './support/content';
import { browserForSuite } from './support/suite';
import { enterShellAsGuest, pushScreen, until } from './support/screens';

/** The home feed and the public notices, as a guest and as two signed-in users. */

const browser = browserForSuite();

/**
 * Returns once the feed itself is in the page, so a caller can go straight on to elements under
 * home.
 */
async function toShellAsGuest(page: Page): Promise<void> {
  await enterShellAsGuest(page);
  await page.getByTestId('home-feed').waitFor();
}

/**
 * Lookups are scoped to the first tab because home stays in the page while the listings tab is
 * selected: the clear-button test reads the home search input at that very moment. An unscoped id
 * or text could match in both tabs.
 */
const home = (page: Page) => page.getByTestId('main-shell-tab-0');
const notices = (page: Page) => page.getByTestId('public-notifications-screen');

/** Signed in, then the notices opened by name (a signed-in start lands on the dashboard). */
async function noticesSignedIn(email: string, password: string): Promise<{ context: BrowserContext; page: Page }> {
  // The login is a direct backend call, so no form is filled in and the token is known before the
  // browser context exists.
  const { token, user } = await backend.login(email, password);
  const context = await browser().newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'en-US', timezoneId: 'Asia/Dhaka' });
  // sessionStorage holds strings, so the user object is serialised here, while the token goes in
  // as it is.
  const secure = { auth_token: token, auth_user: JSON.stringify(user) };
  // An init script runs before the page's own scripts on each navigation, a reload included, so
  // the session is in storage when the app first looks for it. Setting it after goto would be too
  // late for that first start. JSON.stringify also makes the values a valid object literal inside
  // the script text, with quotes escaped.
  await context.addInitScript({
    content: `(() => {
      const secure = ${JSON.stringify(secure)};
      for (const k of Object.keys(secure)) sessionStorage.setItem('dalvano_secure.' + k, secure[k]);
    })();`,
  });
  const page = await context.newPage();
  await page.goto(`${webUrl()}/?gallery`);
  // The navigation hook is absent until the app has set it, hence the optional chaining: until
  // then the comparison is false and the wait goes on. The push below needs a running navigator,
  // and a push before the start had settled on the dashboard could be overtaken by it.
  await page.waitForFunction(() => window.__dalvanoNav?.currentRoute() === 'Dashboard', undefined, { timeout: 30000 });
  await pushScreen(page, 'PublicNotifications');
  await notices(page).getByTestId('public-notices-list').waitFor();
  return { context, page };
}

async function leaveDetail(page: Page): Promise<void> {
  await page.getByTestId('ad-detail-back').click();
  // Waiting for the detail to leave the page keeps the next click from landing on a screen that
  // still covers the notices.
  await page.getByTestId('ad-detail-screen').waitFor({ state: 'detached' });
}

/** A swipe from the card's end edge toward its start, with the mouse. */
async function swipeAway(page: Page, testID: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the card must be on screen
  // before the swipe; otherwise the next line throws.
  const box = (await page.getByTestId(testID).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Twelve moves of 25 px make a drag of 300 px to the left. A card at x 16 and 380 wide is
  // pressed at 376 and let go at 76. The small steps give the gesture a run of move events to
  // follow instead of a single jump.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
}

// The test title takes the first column; the texts are what the page must show in that language,
// including the count in Bangla digits.
describe.each([
  ['en', 'en-US', { searchHint: 'Search area, city or mess', marked: 'All notifications marked as read', explore: 'Explore seats', count: '10 available' }],
  ['bn', 'bn-BD', { searchHint: 'এলাকা, শহর বা মেস খুঁজুন', marked: 'সব নোটিফিকেশন পড়া হয়েছে', explore: 'সিট খুঁজে দেখুন', count: '১০ খালি' }],
])('home in %s', (lang, locale, texts) => {
  test('the feed shows featured and new listings; a search from home lands on the listings tab with it applied', async () => {
    const { page, context } = await openApp(browser(), { locale });
    await toShellAsGuest(page);
    await home(page).getByText(texts.explore).waitFor();
    await home(page).getByTestId('home-featured-carousel').waitFor();
    // The count is written in the language's own digits, like the rents around it.
    expect(await home(page).getByTestId('home-new-count').textContent()).toBe(texts.count);
    await shotWhenShown(page, `home-feed-${lang}`);

    await home(page).getByPlaceholder(texts.searchHint).fill('Dhanmondi');
    await home(page).getByPlaceholder(texts.searchHint).press('Enter');
    // Pressing Enter has to change the tab by itself: nothing here taps the listings tab, so a
    // search that stayed on home would time out at this wait.
    await page.locator('[data-testid="nav-tab-nav_seats"][aria-selected="true"]').waitFor();
    await page.getByTestId('main-shell-tab-1').getByText('Dhanmondi').first().waitFor();
    // Filling the field and pressing Enter must together send one search for the full word. A
    // second one sent while typing would make the length 2.
    const searches = (await backend.requests()).filter((r) => r.path === '/v1/ads' && r.query.q === 'Dhanmondi');
    expect(searches.length).toBe(1);
    await context.close();
  });

  test('the bell opens the notices: a notice about a listing opens it, and mark all read says so', async () => {
    const { page, context } = await openApp(browser(), { locale });
    await toShellAsGuest(page);
    // The bell is found by its accessible name, which is translated, so this also fails if the
    // label is left in the other language.
    await home(page).getByRole('button', { name: lang === 'en' ? 'Notifications' : 'নোটিফিকেশন' }).click();
    await notices(page).getByTestId('public-notices-list').waitFor();
    await screenshot(page, `public-notices-${lang}`);

    await notices(page).getByTestId('public-notice-1').click();
    await page.getByTestId('ad-detail-screen').waitFor();
    // The log is read once, without polling, so the read request must have arrived by the time the
    // detail screen is up.
    expect((await backend.requests()).some((r) => r.method === 'POST' && r.path === '/v1/public-notifications/1/read')).toBe(true);
    expect((await backend.requests()).some((r) => r.path === '/v1/ads/seat-dhanmondi-1')).toBe(true);
    await leaveDetail(page);

    await notices(page).getByTestId('public-notices-menu').click();
    await page.getByTestId('menu-read_all').click();
    await page.getByTestId('snack-bar').getByText(texts.marked).waitFor();
    // count() returns at once and does not wait for the pill to go; the snack bar awaited above is
    // what marks the action as done.
    expect(await notices(page).getByTestId('public-notices-unread').count()).toBe(0);
    await context.close();
  });
});

/** Whether a scroll area shows its whole content without being scrolled. */
const showsAll = (page: Page, testID: string) => page.getByTestId(testID).evaluate((el) => el.scrollHeight <= el.clientHeight + 1);

// The title shows the language alone, so the two English cases differ by viewport; the width in
// the screenshot name keeps their pictures apart.
test.each([
  ['en', 'en-US', PHONE],
  ['bn', 'bn-BD', PHONE],
  ['en', 'en-US', TABLET],
])('a short notice opened in %s shows its whole body in the dialog, with nothing to scroll', async (lang, locale, viewport) => {
  const { page, context } = await openApp(browser(), { locale, viewport });
  await toShellAsGuest(page);
  await home(page).getByTestId('home-feed').waitFor();
  await home(page).getByRole('button', { name: lang === 'en' ? 'Notifications' : 'নোটিফিকেশন' }).click();
  await notices(page).getByTestId('public-notice-3').click();
  await page.getByTestId('public-notice-dialog').waitFor();
  await screenshot(page, `public-notice-dialog-${lang}-${viewport.width}`);
  // showsAll allows one pixel because scrollHeight and clientHeight are rounded: 301 px of content
  // in a 300 px area passes, 302 does not.
  expect(await showsAll(page, 'public-notice-dialog-scroll')).toBe(true);
  // The box is measured from the viewport's top left, so a card at y 60 and 500 high ends at 560,
  // which must not pass the viewport's height. Together with the scroll check this rules out a
  // dialog that fits its text by growing off the screen.
  const card = (await page.getByTestId('public-notice-dialog').boundingBox())!;
  expect(card.y).toBeGreaterThanOrEqual(0);
  expect(card.y + card.height).toBeLessThanOrEqual(viewport.height);
  await context.close();
});

// The room type is looked up as "Single" in the Bangla case too.
test.each([
  ['en', 'en-US', 'Single'],
  ['bn', 'bn-BD', 'Single'],
])('in %s the filter from home shows every field at once; a room type chosen there loads the listings tab with it', async (lang, locale, single) => {
  const { page, context } = await openApp(browser(), { locale });
  await toShellAsGuest(page);
  await home(page).getByTestId('search-filter').click();
  const dialog = page.getByTestId('home-filter-dialog');
  await dialog.waitFor();
  await screenshot(page, `home-filter-dialog-${lang}-412`);
  expect(await showsAll(page, 'home-filter-fields')).toBe(true);
  await dialog.getByTestId('filter-room-type').click();
  // The dropdown sheet is looked up on the page and not inside the filter dialog. The exact name
  // keeps a longer label that contains the same word from matching.
  await page.getByTestId('filter-dropdown-sheet').getByRole('button', { name: single, exact: true }).click();
  await dialog.getByTestId('filter-apply').click();
  await dialog.waitFor({ state: 'detached' });
  await page.locator('[data-testid="nav-tab-nav_seats"][aria-selected="true"]').waitFor();
  // The filtered search has reached the backend.
  await until(async () => (await backend.requests()).some((r) => r.path === '/v1/ads' && r.query.room_type !== undefined));
  const searches = (await backend.requests()).filter((r) => r.path === '/v1/ads');
  // Earlier listing requests may be in the log, so the newest one is checked. Query values are
  // strings, hence '1', and toMatchObject leaves room for further parameters.
  expect(searches.at(-1)?.query).toMatchObject({ page: '1', room_type: 'single' });
  // The filter was applied with an empty search field, so no search text may travel with it.
  expect(searches.at(-1)?.query.q).toBeUndefined();
  await context.close();
});

/** The element's opacity while the mouse holds it down; then the press is let go, as a tap. */
async function pressedOpacity(page: Page, testID: string): Promise<number> {
  const box = (await page.getByTestId(testID).boundingBox())!;
  // The pointer goes to the centre first, because mouse.down presses wherever the pointer already
  // is.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The pressed look comes within 150 ms of the press, or the caller's check fails on the opacity read then.
  await page.waitForFunction((id) => Number(getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).opacity) < 1, testID, { timeout: 150 }).catch(() => undefined);
  // A timeout above is swallowed so that the mouse is still released below; the caller then fails
  // on an opacity of 1 instead of on a wait.
  const opacity = await page.getByTestId(testID).evaluate((el) => Number(getComputedStyle(el).opacity));
  // Press and release at one point make a click, so the button also does its work. The callers
  // count on that: the menu opens in one case and the dialog closes in the other.
  await page.mouse.up();
  return opacity;
}

test('the notices menu button and the dialog close button answer a press with feedback', async () => {
  const { page, context } = await openApp(browser());
  await toShellAsGuest(page);
  await home(page).getByRole('button', { name: 'Notifications' }).click();
  await notices(page).getByTestId('public-notices-list').waitFor();
  expect(await pressedOpacity(page, 'public-notices-menu')).toBeLessThan(1);
  // The tap opened the menu; a tap outside closes it.
  await page.getByTestId('menu-read_all').waitFor();
  // A plain click would aim at the scrim's centre, where the menu could be in the way; the top
  // left corner lies outside it.
  await page.getByTestId('dialog-scrim').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('menu-read_all').waitFor({ state: 'detached' });
  await notices(page).getByTestId('public-notice-3').click();
  await page.getByTestId('public-notice-dialog').waitFor();
  // The close button's box is measured once, so a dialog still moving into place could carry the
  // button away from the point that is pressed.
  await settled(page);
  expect(await pressedOpacity(page, 'public-notice-dialog-close')).toBeLessThan(1);
  await page.getByTestId('public-notice-dialog').waitFor({ state: 'detached' });
  await context.close();
});

/** Taps just inside the top edge of `input`'s field (its parent box), over the input, and types `text` there. */
async function typeFromTopOfField(page: Page, input: ReturnType<Page['getByTestId']>, text: string): Promise<string> {
  // The xpath step goes up to the direct parent, so an extra wrapper around the input would change
  // which box is measured.
  const field = (await input.locator('xpath=..').boundingBox())!;
  const own = (await input.boundingBox())!;
  // The click is centred on the input across but takes its height from the field. With the field's
  // top at 100 and the input's at 112 it lands at 105, above the input's own box. Keyboard text
  // goes to whatever has focus, so the returned value holds it only if that click focused the
  // input.
  await page.mouse.click(own.x + own.width / 2, field.y + 5);
  await page.keyboard.type(text);
  return input.inputValue();
}

test("a tap on the home search field, its top edge too, lets the user type there", async () => {
  const { page, context } = await openApp(browser());
  await toShellAsGuest(page);
  expect(await typeFromTopOfField(page, home(page).getByTestId('search-input'), 'Banani')).toBe('Banani');
  await context.close();
});

test('the clear button of the home search brings the listings tab back to every listing', async () => {
  const { page, context } = await openApp(browser());
  await toShellAsGuest(page);
  const seats = page.getByTestId('main-shell-tab-1');
  await home(page).getByTestId('search-input').fill('Banani');
  await home(page).getByTestId('search-input').press('Enter');
  // The query chip shows that the listings tab has taken the search over, which gives its later
  // disappearance a meaning.
  await seats.getByTestId('ads-chip-query').waitFor();
  await page.getByTestId('nav-tab-nav_home').click();
  // The home search keeps its text while the tabs change.
  expect(await home(page).getByTestId('search-input').inputValue()).toBe('Banani');
  await home(page).getByTestId('search-clear').click();
  // Clearing from home selects the listings tab without a tap on it, and the chip must then go.
  await page.locator('[data-testid="nav-tab-nav_seats"][aria-selected="true"]').waitFor();
  await seats.getByTestId('ads-chip-query').waitFor({ state: 'detached' });
  expect(await home(page).getByTestId('search-input').inputValue()).toBe('');
  await context.close();
});

test('the notice filters narrow the list by tag, and clear all empties it with one request', async () => {
  const { page, context } = await openApp(browser());
  await toShellAsGuest(page);
  await home(page).getByRole('button', { name: 'Notifications' }).click();
  await notices(page).getByTestId('public-notices-list').waitFor();
  await notices(page).getByRole('tab', { name: 'Offers' }).click();
  // Notice 1 leaving the list is the sign that the tag has been applied; the ids read next would
  // otherwise still be those of the full list.
  await notices(page).getByTestId('public-notice-1').waitFor({ state: 'detached' });
  // The id prefix ends in a hyphen, so ids such as public-notices-list do not match, and the role
  // keeps to elements that act as buttons. toEqual also fixes the order.
  expect(await notices(page).locator('[role="button"][data-testid^="public-notice-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(['public-notice-2', 'public-notice-7']);
  // The unread pill still counts every notice.
  expect(await notices(page).getByTestId('public-notices-unread').textContent()).toBe('8');
  await notices(page).getByTestId('public-notices-menu').click();
  await page.getByTestId('menu-clear_all').click();
  await notices(page).getByTestId('public-notices-empty').waitFor();
  await screenshot(page, 'public-notices-cleared-en');
  // Clearing goes to the collection's own path in a single call, not as one deletion per notice.
  expect((await backend.requests()).filter((r) => r.method === 'DELETE' && r.path === '/v1/public-notifications').length).toBe(1);
  await context.close();
});

test('a notice whose listing is gone opens its stand-in; a plain notice opens its detail dialog', async () => {
  const { page, context } = await openApp(browser(), { viewport: TABLET });
  await toShellAsGuest(page);
  await home(page).getByRole('button', { name: 'Notifications' }).click();
  await notices(page).getByTestId('public-notices-list').waitFor();
  await screenshot(page, 'public-notices-tablet-en');
  await notices(page).getByTestId('public-notice-8').scrollIntoViewIfNeeded();
  await notices(page).getByTestId('public-notice-8').click();
  // The title can stand in several places on the screen, and a wait on more than one match is an
  // error in Playwright, hence first().
  await page.getByTestId('ad-detail-screen').getByText('Single room in Banani').first().waitFor();
  await leaveDetail(page);
  await notices(page).getByTestId('public-notice-3').click();
  await page.getByTestId('public-notice-dialog').waitFor();
  // The shot waits for the dialog's fade.
  await screenshot(page, 'public-notice-dialog-tablet-en');
  await page.getByTestId('public-notice-got-it').click();
  await page.getByTestId('public-notice-dialog').waitFor({ state: 'detached' });
  await context.close();
});

test('a swiped notice stays removed for that user after a reload, while another user still sees it', async () => {
  const first = await noticesSignedIn('member@dalvano.test', 'member123');
  await swipeAway(first.page, 'public-notice-2');
  await notices(first.page).getByTestId('public-notice-2').waitFor({ state: 'detached' });
  // This path carries the notice's id, unlike the one clear all uses.
  expect((await backend.requests()).some((r) => r.method === 'DELETE' && r.path === '/v1/public-notifications/2')).toBe(true);
  // The reload drops what the app holds in memory, so the list comes back without the notice only
  // if the removal outlived the page. The start lands on the dashboard again, and the notices have
  // to be pushed once more.
  await first.page.reload();
  await first.page.waitForFunction(() => window.__dalvanoNav?.currentRoute() === 'Dashboard', undefined, { timeout: 30000 });
  await pushScreen(first.page, 'PublicNotifications');
  // Notice 1 must be there first: a count of 0 for notice 2 would also be true of a list that has
  // not loaded yet.
  await notices(first.page).getByTestId('public-notice-1').waitFor();
  expect(await notices(first.page).getByTestId('public-notice-2').count()).toBe(0);
  await first.context.close();

  // The second user gets a context and session of her or his own, so the notice still being listed
  // shows that the removal was kept per user.
  const second = await noticesSignedIn('tanvir@dalvano.test', 'tanvir123');
  await notices(second.page).getByTestId('public-notice-2').waitFor();
  await second.context.close();
});
