/*
 * Drives the web app in a browser against the test backend and checks that screens already visited
 * catch up after something is deleted, created or approved elsewhere. Each test signs in as the
 * same manager, waits for the dashboard, makes its change through the screens, returns, and polls
 * until the page agrees. Expected totals are read from the backend after the change, not written
 * into the test. Several tests delay the backend's answer and leave the screen first, so the
 * update has to arrive after the user has gone. Mess 1 and month 22 are deleted more than once, so
 * tests need the seeded data in place when they start.
 */
import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { screenshot } from './support/browser';
import { openDrawer, openDrawerTile, openSignedInDashboard, tapBack, until } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * A mess or a month deleted (or a mess created) on a screen opened from the
 * dashboard: back on the dashboard (the one below, or a fresh one), what was
 * deleted is no longer shown or offered, and what was created is; likewise a
 * listing its owner deleted on the home feed.
 */

const browser = browserForSuite();

/**
 * Expects the caller to have opened the dialog already. The button is looked up by its accessible
 * name on the whole page, not inside the dialog, so the label must match one button only:
 * Playwright refuses to click when several match. It returns right after the click, without
 * waiting for the dialog to close or the backend to answer, so callers wait for whatever they need
 * next.
 */
async function confirmDelete(page: Page, label: string) {
  await page.getByTestId('confirm-delete-dialog').waitFor();
  await page.getByRole('button', { name: label }).click();
}

// The dashboard stays below the sheet here, so it has to replace the figures and the month link it
// already holds.
test("a month deleted on the sheet opened from the dashboard: the dashboard shows the mess's month that is left", async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dash-open-sheet').click();
  await page.getByTestId('mess-sheet-1-22-tab-0').waitFor();
  await page.getByTestId('sheet-delete').click();
  await confirmDelete(page, 'Delete sheet');
  // There is no back tap before this wait: once the month is deleted the app leaves the sheet by
  // itself.
  await page.getByTestId('dashboard-mess-page').waitFor();

  // Read only after the app has left the sheet, so the month and the total describe the mess
  // without month 22. The same answer supplies both the figure awaited on the tile and the id of
  // the sheet opened later.
  const left = (await backend.call('GET', '/v1/dashboard?mess_id=1', undefined, token)).json.data;
  const monthLeft = left.active_mess.current_month_id as number;
  // Without this check, a month that was never deleted would let the rest pass against an
  // unchanged dashboard.
  expect(monthLeft).not.toBe(22);
  // The figures follow the month that is left, without a pull.
  await until(async () => (await page.getByTestId('dash-tile-value-deposits').innerText()) === `৳${left.ledger_stats.total_deposits}`, 8000);
  await screenshot(page, 'deleted-month-dashboard');
  // Its sheet link opens that month, not the deleted one.
  await page.getByTestId('dash-open-sheet').click();
  // The test id carries the mess id and the month id, so only the right sheet satisfies it: if the
  // month left were 21, this would wait for "mess-sheet-1-21-tab-0".
  await page.getByTestId(`mess-sheet-1-${monthLeft}-tab-0`).waitFor();
  await page.getByTestId('meal-rate').waitFor();
  await context.close();
});

// The detail is opened straight from the dashboard, and the app comes back by itself after the
// deletion, so no back tap is made.
test('a mess deleted from its detail opened on the dashboard: the dashboard below no longer shows it', async () => {
  const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dash-hero').click();
  await page.getByTestId('mess-header').waitFor();
  await page.getByTestId('mess-delete').click();
  await confirmDelete(page, 'Delete mess');
  // The owner's only mess is gone: the page to create or join one.
  await page.getByTestId('dashboard-no-mess').waitFor({ timeout: 8000 });
  // The title is read once, without polling, so it depends on the wait above having seen the page
  // change first.
  expect(await page.getByTestId('dashboard-title').innerText()).not.toBe('Green Villa Mess');
  await screenshot(page, 'deleted-mess-dashboard');
  await context.close();
});

// Here the messes list lies between the dashboard and the detail, so the deletion happens two
// screens away and the dashboard is reached with the back button.
test('a mess deleted from the messes list: the fresh dashboard behind the back button does not show it', async () => {
  const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await openDrawerTile(page, 'messes');
  await page.getByTestId('mess-card-1').click();
  await page.getByTestId('mess-header').waitFor();
  await page.getByTestId('mess-delete').click();
  await confirmDelete(page, 'Delete mess');
  // The detail has to be gone before the back tap; a tap made earlier would act on the detail
  // instead of the list beneath it.
  await page.getByTestId('mess-header').waitFor({ state: 'detached' });
  await tapBack(page);
  await page.getByTestId('dashboard-no-mess').waitFor({ timeout: 8000 });
  await context.close();
});

// Home is opened before and after the deletion, so the second visit shows whether the feed that
// was kept has been brought up to date.
test('a listing its owner deletes is gone from the home feed the next time home is opened', async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  const home = (await backend.call('GET', '/v1/home')).json.data;
  const own = (await backend.call('GET', '/v1/user/ads', undefined, token)).json.data.ads as { id: number; title: string }[];
  const titles = own.map((a) => a.title);
  // The later checks find the listing by its title, so the title must be unmistakable: used once
  // among the owner's listings and by no featured one. With own titles A, A and B, A is counted
  // twice and passed over, while B can be chosen. A second card with the same title would keep the
  // final count above zero even after a correct deletion.
  const gone = (home.new_ads as { id: number; title: string; is_featured: boolean }[]).find(
    (a) => !a.is_featured && own.some((o) => o.id === a.id) && titles.filter((x) => x === a.title).length === 1 && !home.featured_ads.some((f: { title: string }) => f.title === a.title),
  )!;
  // The "!" above only quiets the type checker; find still gives undefined when no listing
  // qualifies, and this is where the test then stops.
  expect(gone).toBeDefined();
  // Text on home is searched inside this tab only, so the same title drawn on another tab does not
  // count.
  const homeTab = page.getByTestId('main-shell-tab-0');

  // Home is opened (and kept) once; then the owner deletes the listing from the profile tab's own listings.
  await openDrawerTile(page, 'find_mess');
  // Seeing the listing here first gives the zero at the end its meaning: it was on home and then
  // went away.
  await homeTab.getByText(gone.title, { exact: true }).first().waitFor();
  await page.getByTestId('nav-tab-nav_profile').click();
  await page.getByRole('button', { name: 'My posted seats' }).click();
  const card = page.getByTestId('myads-card').filter({ hasText: gone.title });
  // The list draws the cards near the screen: scrolled down to it, as the owner would.
  await until(async () => {
    // Each round looks for the card first and scrolls only if it is not drawn yet; returning false
    // makes until try again. The hover is needed because wheel events go to whatever lies under
    // the pointer.
    if ((await card.count()) > 0) return true;
    await page.getByTestId('myads-list').hover();
    await page.mouse.wheel(0, 500);
    return false;
  });
  await card.getByTestId('myads-delete').click();
  // The button is picked by position, not by label, so this relies on the confirming button being
  // the last one in the dialog.
  await page.getByTestId('confirm-delete-dialog').getByRole('button').last().click();
  await card.waitFor({ state: 'detached' });
  await tapBack(page);

  // Back on a fresh dashboard, then home again: the deleted listing is not offered.
  await page.getByTestId('dashboard-mess-page').waitFor();
  await openDrawerTile(page, 'find_mess');
  await page.getByTestId('main-shell').waitFor();
  // Waits for another listing from the earlier home answer before counting. The count below does
  // not wait, so on a feed not drawn yet it would be 0 at once and prove nothing.
  await homeTab.getByText(home.new_ads.find((a: { id: number }) => a.id !== gone.id).title, { exact: true }).first().waitFor();
  expect(await homeTab.getByText(gone.title, { exact: true }).count()).toBe(0);
  await context.close();
});

// Covers the opposite direction: something new has to appear, both on the dashboard and in the
// drawer's mess switch.
test('a mess created from the messes list is on the fresh dashboard behind the back button, and in its drawer', async () => {
  const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await openDrawerTile(page, 'messes');
  await page.getByTestId('messes-fab').click();
  await page.getByTestId('mess-form-name').fill('Lake View Mess');
  await page.getByTestId('mess-form-location').fill('Road 3, Mirpur');
  await page.getByTestId('mess-form-submit').click();
  // The submit button leaves with the form, so the new name awaited next is looked for after the
  // form has closed, not while it is still being filled in.
  await page.getByTestId('mess-form-submit').waitFor({ state: 'detached' });
  await page.getByText('Lake View Mess').first().waitFor();
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();
  // The new mess gets its id from the backend, so it is looked up by the name typed into the form.
  // That id then builds two test ids: an id of 7 would give "dash-my-mess-7" and
  // "drawer-switch-7".
  const list = (await backend.call('GET', '/v1/messes', undefined, (await backend.login('manager@dalvano.test', 'manager123')).token)).json.data.messes;
  const created = (list as { id: number; name: string }[]).find((m) => m.name === 'Lake View Mess')!;
  await page.getByTestId(`dash-my-mess-${created.id}`).waitFor({ timeout: 8000 });
  await openDrawer(page);
  await page.getByTestId('drawer-mess-switch').click();
  await page.getByTestId(`drawer-switch-${created.id}`).waitFor();
  await context.close();
});

// Two separate changes in one run, each followed by its own way back, so the second dashboard has
// to reflect both.
test('a member removed and a bazar duty removed: the fresh dashboard behind each back button shows the mess as it now is', async () => {
  const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  const members = page.getByTestId('dash-hero-chip-members');
  // The starting state is pinned down before anything is removed: four members, and the cook's
  // duty on show. The later checks for three members and no such duty are only telling because of
  // this.
  expect(await members.getAttribute('aria-label')).toBe('Members 4');
  await page.getByTestId('dashboard-mess-page').getByText('Abdul (cook)').waitFor();

  // Tanvir leaves the mess.
  await openDrawerTile(page, 'members');
  await page.getByTestId('member-menu-104').click();
  await page.getByTestId('member-menu-delete').click();
  await page.getByTestId('dialog-confirm').click();
  await page.getByTestId('member-card-104').waitFor({ state: 'detached' });
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();
  await until(async () => (await members.getAttribute('aria-label')) === 'Members 3', 8000);
  // The count is taken once, so it comes after the label has reached 3, when the dashboard is
  // known to hold the new member figures.
  expect(await page.getByTestId('dashboard-mess-page').getByText('Tanvir Ahmed').count()).toBe(0);

  // The cook's duty on day 16 is taken off the roster.
  await openDrawerTile(page, 'bazar_schedule');
  await page.getByTestId('bazar-day-16-remove').click();
  await page.getByTestId('dialog-confirm').click();
  await page.getByTestId('bazar-day-16').waitFor({ state: 'detached' });
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();
  // Text that stays on the dashboard is awaited first, so that the zero polled for next cannot
  // come from a page with nothing drawn yet. The first match is taken because waiting on a locator
  // that matches several elements is an error.
  await page.getByTestId('dashboard-mess-page').getByText('Karim Hossain').first().waitFor();
  await until(async () => (await page.getByTestId('dashboard-mess-page').getByText('Abdul (cook)').count()) === 0, 8000);
  await context.close();
});

test('a deposit request approved from the notifications: the next fresh dashboard counts the deposit', async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  // Kept as the tile's text, currency sign included. Comparisons build the same form from the
  // backend's number, so a total of 1750 has to read "৳1750", with no separator.
  const before = await page.getByTestId('dash-tile-value-deposits').innerText();
  const list = (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, token)).json.data.items as { id: number; type: string; data: { status?: string } }[];
  // Only a request still pending can be approved, so the seeded notifications must hold at least
  // one deposit in that state.
  const deposit = list.find((n) => n.type === 'deposit' && n.data.status === 'pending')!;
  await page.getByTestId('dashboard-bell').click();
  await page.getByTestId(`notif-card-${deposit.id}`).click();
  await page.getByTestId('activity-approve').click();
  await page.getByTestId(`notif-status-${deposit.id}`).getByText('Approved').waitFor();
  const after = (await backend.call('GET', '/v1/dashboard', undefined, token)).json.data.ledger_stats.total_deposits;
  // Makes sure the approval changed the total. If it had not, the final wait would be met by the
  // old figure.
  expect(`৳${after}`).not.toBe(before);
  await tapBack(page);

  // The messes list and back: a fresh dashboard.
  await openDrawerTile(page, 'messes');
  await page.getByTestId('mess-card-1').waitFor();
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();
  await until(async () => (await page.getByTestId('dash-tile-value-deposits').innerText()) === `৳${after}`, 8000);
  await context.close();
});

test('a deposit added on the sheet: the next fresh dashboard counts it', async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  // Asks the backend rather than reading the tile, so the amount saved is checked apart from what
  // the app displays. It is called once before the deposit and once after.
  const dashboardDeposits = async () => (await backend.call('GET', '/v1/dashboard', undefined, token)).json.data.ledger_stats.total_deposits as number;
  const before = await dashboardDeposits();
  await page.getByTestId('dash-tile-deposits').click();
  await page.getByTestId('shortcut-deposit').click();
  await page.getByTestId('deposit-member-102').click();
  await page.getByTestId('deposit-amount').fill('750');
  await page.getByTestId('sheet-dialog-save').click();
  // The dialog closing marks the end of the save; reading the new total before that could still
  // give the old one.
  await page.getByTestId('add-deposit-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('meal-rate').waitFor();
  const after = await dashboardDeposits();
  // The 750 was saved, so the dashboard below has a new figure to catch up with.
  expect(after).toBeCloseTo(before + 750, 2);
  await tapBack(page);

  // The messes list and back: a fresh dashboard.
  await openDrawerTile(page, 'messes');
  await page.getByTestId('mess-card-1').waitFor();
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();
  await until(async () => (await page.getByTestId('dash-tile-value-deposits').innerText()) === `৳${after}`, 8000);
  await context.close();
});

// The screen returned to is the members list rather than the dashboard, and it was already filled
// with this mess's members when the detail was opened from it.
test('a mess deleted from its detail opened on the members list: back on the list, its members are gone', async () => {
  const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await openDrawerTile(page, 'members');
  await page.getByTestId('member-card-104').waitFor();
  await page.getByTestId('members-header-open-mess').click();
  await page.getByTestId('mess-delete').click();
  await confirmDelete(page, 'Delete mess');
  await page.getByTestId('mess-header').waitFor({ state: 'detached' });
  await page.getByTestId('members-screen').waitFor();
  // Polled, because the list screen can be visible before its old cards have been dropped.
  await until(async () => (await page.getByTestId('member-card-104').count()) === 0, 8000);
  expect(await page.getByTestId('members-screen').getByText('Green Villa Mess').count()).toBe(0);
  await context.close();
});

test('a deposit request approved from the notifications opened on the dashboard: back on it, the deposit is counted; a visit deciding nothing reloads nothing', async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  const list = (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, token)).json.data.items as { id: number; type: string; data: { status?: string } }[];
  const deposit = list.find((n) => n.type === 'deposit' && n.data.status === 'pending')!;
  // The backend's record of requests shows whether the app reloaded, which the page alone cannot.
  // The path is compared without its query, so a read naming a mess counts too, and so do the
  // reads this test makes itself.
  const dashboardReads = async () => (await backend.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/dashboard').length;
  // Taken once the dashboard is up, so the reads that first filled it belong to the baseline.
  const readsBefore = await dashboardReads();

  // A look at the list only.
  await page.getByTestId('dashboard-bell').click();
  // The list has to be loaded before leaving, so that this is a real visit that merely decided
  // nothing.
  await page.getByTestId(`notif-card-${deposit.id}`).waitFor();
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();

  // Then the deposit is approved there.
  await page.getByTestId('dashboard-bell').click();
  await page.getByTestId(`notif-card-${deposit.id}`).click();
  await page.getByTestId('activity-approve').click();
  await page.getByTestId(`notif-status-${deposit.id}`).getByText('Approved').waitFor();
  const after = (await backend.call('GET', '/v1/dashboard', undefined, token)).json.data.ledger_stats.total_deposits;
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();
  // Has to come before the requests are counted: the tile reaching the new total shows that the
  // app's own read has been made.
  await until(async () => (await page.getByTestId('dash-tile-value-deposits').innerText()) === `৳${after}`, 8000);
  await screenshot(page, 'approved-deposit-dashboard');
  // Two reads in all: this test's own above, and the app's after the approval; none after the look only.
  expect(await dashboardReads()).toBe(readsBefore + 2);
  await context.close();
});

// Checks the messes list itself, which was drawn with the card before the mess was deleted from
// the detail above it.
test('a mess deleted from its detail opened on the messes list: back on the list, it is gone', async () => {
  const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dashboard-menu').getByRole('button').click();
  await page.getByTestId('drawer-tile-messes').click();
  await page.getByTestId('mess-card-1').click();
  await page.getByTestId('mess-header').waitFor();
  await page.getByTestId('mess-delete').click();
  await confirmDelete(page, 'Delete mess');
  await page.getByTestId('mess-header').waitFor({ state: 'detached' });
  await until(async () => (await page.getByTestId('mess-card-1').count()) === 0, 8000);
  await screenshot(page, 'deleted-mess-messes-list');
  await context.close();
});

test('a deposit request approved from the notifications, and the list left before the backend answered: the dashboard counts it once the answer lands', async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  const list = (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, token)).json.data.items as { id: number; type: string; data: { status?: string } }[];
  const deposit = list.find((n) => n.type === 'deposit' && n.data.status === 'pending')!;
  // The approval is made at once; its answer comes late.
  await backend.fault({ route: 'POST /v1/notifications/:id/action', kind: 'late', delayMs: 2500, times: 1 });
  await page.getByTestId('dashboard-bell').click();
  await page.getByTestId(`notif-card-${deposit.id}`).click();
  await page.getByTestId('activity-approve').click();
  // The dialog closes without waiting for the answer, which is what lets the user leave early.
  // Waiting for the "Approved" status here, as the other approval tests do, would mean waiting for
  // the answer itself.
  await page.getByTestId('activity-dialog').waitFor({ state: 'detached' });
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();
  // The backend has already applied the approval while its answer is held back, so this read gives
  // the final total before the app has been told.
  const after = (await backend.call('GET', '/v1/dashboard', undefined, token)).json.data.ledger_stats.total_deposits;
  // The limit has to cover the 2.5 seconds the answer is held back as well as the dashboard's
  // reload.
  await until(async () => (await page.getByTestId('dash-tile-value-deposits').innerText()) === `৳${after}`, 10000);
  await context.close();
});

test('a deposit deleted on the sheet opened from the dashboard, and the sheet left before the backend answered: the dashboard counts it once the answer lands', async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  const before = (await backend.call('GET', '/v1/dashboard?mess_id=1', undefined, token)).json.data.ledger_stats.total_deposits as number;
  const sheet = (await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data as { deposits: { id: number; amount: number }[] };
  // One deposit supplies the id for the fault's route and the delete button, and the amount for
  // the sum below, so month 22 must have at least one.
  const deposit = sheet.deposits[0]!;
  // The deletion is made at once; its answer comes late.
  await backend.fault({ route: `DELETE /v1/messes/1/months/22/deposits/${deposit.id}`, kind: 'late', delayMs: 2500, times: 1 });
  await page.getByTestId('dash-tile-deposits').click();
  await page.getByTestId(`deposit-delete-${deposit.id}`).click();
  await page.getByTestId('confirm-delete-dialog').waitFor();
  await page.getByTestId('dialog-confirm').click();
  await page.getByTestId('confirm-delete-dialog').waitFor({ state: 'detached' });
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();
  const after = (await backend.call('GET', '/v1/dashboard?mess_id=1', undefined, token)).json.data.ledger_stats.total_deposits as number;
  // Confirms that the deletion took effect although its answer is still on the way: with 5000
  // before and a deposit of 500, the backend must now say 4500. Comparing to two decimals leaves
  // room for floating-point rounding.
  expect(after).toBeCloseTo(before - deposit.amount, 2);
  await until(async () => (await page.getByTestId('dash-tile-value-deposits').innerText()) === `৳${after}`, 10000);
  await screenshot(page, 'late-deposit-delete-dashboard');
  await context.close();
});

test("a month deleted on the sheet opened from the dashboard, and the sheet left before the backend answered: the dashboard shows the mess's month that is left once the answer lands", async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  // The deletion is made at once; its answer comes late.
  await backend.fault({ route: 'DELETE /v1/messes/1/months/22', kind: 'late', delayMs: 2500, times: 1 });
  await page.getByTestId('dash-open-sheet').click();
  await page.getByTestId('mess-sheet-1-22-tab-0').waitFor();
  await page.getByTestId('sheet-delete').click();
  await confirmDelete(page, 'Delete sheet');
  // Only the dialog is awaited, not the sheet closing by itself as in the first test, because the
  // back tap has to come before the answer does.
  await page.getByTestId('confirm-delete-dialog').waitFor({ state: 'detached' });
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();
  const left = (await backend.call('GET', '/v1/dashboard?mess_id=1', undefined, token)).json.data;
  const monthLeft = left.active_mess.current_month_id as number;
  // Shows that the month is already gone on the backend, so the figure awaited next belongs to the
  // month that is left.
  expect(monthLeft).not.toBe(22);
  await until(async () => (await page.getByTestId('dash-tile-value-deposits').innerText()) === `৳${left.ledger_stats.total_deposits}`, 10000);
  // Its sheet link opens that month, not the deleted one.
  await page.getByTestId('dash-open-sheet').click();
  await page.getByTestId(`mess-sheet-1-${monthLeft}-tab-0`).waitFor();
  await context.close();
});

test('a bazar duty removed and the schedule left before the backend answered: the fresh dashboard behind the back button drops it once the answer lands', async () => {
  const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dashboard-mess-page').getByText('Abdul (cook)').waitFor();
  // The removal is made at once; its answer comes late.
  await backend.fault({ route: 'DELETE /v1/bazar-schedule/:id', kind: 'late', delayMs: 2500, times: 1 });
  await openDrawerTile(page, 'bazar_schedule');
  await page.getByTestId('bazar-day-16-remove').click();
  await page.getByTestId('dialog-confirm').click();
  // The dialog is gone before the answer arrives, so the schedule can be left while the removal is
  // still unanswered.
  await page.getByTestId('confirm-delete-dialog').waitFor({ state: 'detached' });
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dashboard-mess-page').getByText('Karim Hossain').first().waitFor();
  // The duty may still be on show at first; it only has to vanish within the limit, which includes
  // the 2.5 seconds of delay.
  await until(async () => (await page.getByTestId('dashboard-mess-page').getByText('Abdul (cook)').count()) === 0, 10000);
  await context.close();
});
