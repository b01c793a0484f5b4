import type { Page } from 'playwright-core';
import { backend, masked } from './support/backend';
import { e2eToday, newPage, screenshot, webUrl } from './support/browser';
import { lastSeq, openDrawer, openDrawerTile, pullToRefresh, requestsSince, stackRoutes, submitSignIn, tapBack, welcomeAtRest } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * One phone, two people, one after the other on the same page (no reload between them): a manager of
 * Green Villa Mess signs in, works through the sheet, a dialog, the language, the bell and his listings,
 * and signs out from the drawer; then another resident signs in. Nothing of the first user's is left for
 * the next: not a figure, a kept place, a typed value, a count, a stored token or a request with his bearer.
 */

const browser = browserForSuite();

const unreadOf = async (email: string, password: string): Promise<number> => {
  const { token } = await backend.login(email, password);
  return (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, token)).json.data.unread_count as number;
};

/** The keys of the web build's secure store (sessionStorage) that hold a sign-in. */
const secureKeys = (page: Page) => page.evaluate(() => Object.keys(sessionStorage).filter((k) => k.startsWith('dalvano_secure.')));
const storedToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('dalvano_secure.auth_token'));

async function signInFromWelcome(page: Page, email: string, password: string) {
  await welcomeAtRest(page);
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-screen').waitFor();
  await submitSignIn(page, email, password);
}

/** The drawer's sign-out, confirmed in its dialog (labelled in the page's language). */
async function signOutFromDrawer(page: Page, confirm: string) {
  await openDrawer(page);
  await page.getByTestId('drawer-sign-out').click();
  await page.getByRole('button', { name: confirm, exact: true }).click();
  await page.getByTestId('main-shell').waitFor();
}

async function signInFromProfileTab(page: Page, email: string, password: string) {
  await page.getByTestId('nav-tab-nav_profile').click();
  await page.getByTestId('login-screen').waitFor();
  await submitSignIn(page, email, password);
}

const closeDrawer = (page: Page) => page.getByTestId('mess-drawer-scrim').click({ position: { x: 392, y: 200 } });

test("the manager's sheet, dialog, language and bell, signed out from the drawer: the member signed in next sees only his own, in the language the phone was left in", async () => {
  const [managerUnread, memberUnread] = [await unreadOf('manager@dalvano.test', 'manager123'), await unreadOf('member@dalvano.test', 'member123')];
  expect(managerUnread).not.toBe(memberUnread);
  const { page, context } = await newPage(browser());
  await page.goto(`${webUrl()}/?gallery`);
  await signInFromWelcome(page, 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor({ timeout: 30000 });
  const managerToken = (await storedToken(page))!;
  // The sign-in lives in the tab's secure store only, never in the preferences (localStorage) the next user keeps.
  expect(await page.evaluate((t) => Object.keys(localStorage).filter((k) => (localStorage.getItem(k) ?? '').includes(t)), managerToken)).toEqual([]);
  await page.getByTestId('dashboard-bell-count').getByText(String(managerUnread), { exact: true }).waitFor();

  // The sheet: every day listed, a passed day opened, the list scrolled; a deposit typed and left unsent.
  const { day: today } = e2eToday();
  const passed = today - 3;
  await page.getByTestId('dash-open-sheet').click();
  await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
  await page.getByTestId('day-filter-1').click();
  await page.getByTestId(`day-toggle-${passed}`).click();
  await page.getByTestId(`day-card-${passed}`).getByTestId('day-meals-breakdown').waitFor();
  await page.mouse.wheel(0, 600);
  await page.getByTestId('shortcut-deposit').click();
  await page.getByTestId('deposit-amount').fill('777');
  await page.getByTestId('deposit-note').fill('Left unsent');
  await page.getByTestId('sheet-dialog-close').click();
  await page.getByTestId('add-deposit-dialog').waitFor({ state: 'detached' });
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();

  // Bengali from the drawer's settings, then the bell's list.
  await openDrawerTile(page, 'settings');
  await page.getByRole('radio', { name: /বাংলা/ }).click();
  await page.getByRole('heading', { name: 'সেটিংস', exact: true }).waitFor();
  await tapBack(page, 'bn');
  await page.getByTestId('dashboard-bell').click();
  await page.getByTestId('notif-list').waitFor();
  await tapBack(page, 'bn');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await openDrawerTile(page, 'account');
  await page.getByTestId('account-header-name').getByText('Rahim Uddin').waitFor();
  await tapBack(page, 'bn');
  await page.getByTestId('dashboard-mess-page').waitFor();

  // Signed out: the shell is all there is, the stored sign-in is gone, the language stays (it is the phone's).
  const beforeSignOut = await lastSeq();
  await signOutFromDrawer(page, 'সাইন আউট');
  expect(await stackRoutes(page)).toEqual(['MainShell']);
  expect(await secureKeys(page)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem('app_locale_code'))).toBe('bn');
  await page.getByRole('tab', { name: 'প্রোফাইল' }).waitFor();
  await screenshot(page, 'shared-phone-signed-out-bn');

  await signInFromProfileTab(page, 'member@dalvano.test', 'member123');
  await page.getByTestId('dashboard-mess-page').waitFor({ timeout: 30000 });
  expect(await stackRoutes(page)).toEqual(['Dashboard']);
  await page.getByTestId('dashboard-bell-count').getByText(String(memberUnread), { exact: true }).waitFor();
  await openDrawer(page);
  expect(await page.getByTestId('drawer-user-name').innerText()).toBe('Karim Hossain');
  expect(await page.getByTestId('drawer-role').innerText()).not.toMatch(/HOSTEL OWNER|CONSOLE/);
  await screenshot(page, 'shared-phone-member-drawer-bn');
  await closeDrawer(page);
  await screenshot(page, 'shared-phone-member-dashboard-bn');

  // His sheet opens on today: no day the manager opened, no manager's button, no typed value of his.
  await page.getByTestId('dash-open-sheet').click();
  await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
  await page.getByTestId(`day-card-${today}`).waitFor();
  expect(await page.getByTestId(`day-card-${passed}`).count()).toBe(0);
  expect(await page.getByTestId('shortcut-deposit').count()).toBe(0);
  await page.getByTestId('shortcut-off').click();
  await page.getByTestId('meal-off-dialog').waitFor();
  expect(await page.getByTestId('meal-off-note').inputValue()).toBe('');
  expect(await page.getByText('Left unsent').count()).toBe(0);
  await screenshot(page, 'shared-phone-member-meal-off-bn');
  await page.getByTestId('sheet-dialog-close').click();
  await tapBack(page, 'bn');

  // The bell's list is his.
  await page.getByTestId('dashboard-bell').click();
  await page.getByTestId('notif-list').waitFor();
  expect(await page.getByTestId('notif-list').getByText('Sabbir Rahman').count()).toBe(0);
  await tapBack(page, 'bn');

  // His account screen holds his own name and address.
  await openDrawerTile(page, 'account');
  await page.getByTestId('account-header-name').getByText('Karim Hossain').waitFor();
  expect(await page.getByTestId('account-name').inputValue()).toBe('Karim Hossain');
  expect(await page.getByTestId('account-email').inputValue()).toBe('member@dalvano.test');
  await tapBack(page, 'bn');
  await page.getByTestId('dashboard-mess-page').waitFor();

  // The manager's bearer went out after the sign-out only to end his own sign-in; the backend no longer takes it.
  const memberToken = (await storedToken(page))!;
  const after = await requestsSince(beforeSignOut);
  const withManagers = after.filter((r) => r.headers.authorization === `Bearer ${masked(managerToken)}`).map((r) => `${r.method} ${r.path}`);
  expect(withManagers).toEqual(['POST /v1/auth/logout']);
  const signedIn = after.findIndex((r) => r.path === '/v1/auth/login');
  expect(after.slice(signedIn + 1).filter((r) => r.method !== 'OPTIONS').every((r) => r.headers.authorization === `Bearer ${masked(memberToken)}`)).toBe(true);
  expect((await backend.call('GET', '/v1/me', undefined, managerToken)).status).toBe(401);
  await context.close();
}, 60000);

test("the manager's listings and a half-typed listing, then a reload after sign-out; the owner of another mess signs in and is signed out elsewhere; a user with no mess comes next", async () => {
  const { page, context } = await newPage(browser());
  await page.goto(`${webUrl()}/?gallery`);
  await signInFromWelcome(page, 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor({ timeout: 30000 });
  await openDrawerTile(page, 'my_ads');
  await page.getByTestId('my-ads-screen').getByTestId('myads-card').first().waitFor();
  await page.getByTestId('my-ads-screen').getByTestId('myads-post').click();
  await page.getByTestId('ad-form-title').fill('Half-typed listing');
  await page.getByTestId('ad-form-rent').fill('3900');
  await tapBack(page);
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();
  await signOutFromDrawer(page, 'Sign out');

  // A reload of the signed-out page starts signed out.
  await page.reload();
  await signInFromWelcome(page, 'hostel@dalvano.test', 'hostel123');
  await page.getByTestId('dashboard-mess-page').waitFor({ timeout: 30000 });
  expect(await page.getByTestId('dashboard-title').innerText()).toBe('Banani Student Hostel');
  await openDrawer(page);
  expect(await page.getByTestId('drawer-mess-name').innerText()).toBe('Banani Student Hostel');
  expect(await page.getByTestId('drawer-mess-switch').count()).toBe(0);
  await page.getByTestId('drawer-tile-my_ads').click();
  await page.getByTestId('my-ads-screen').getByTestId('myads-empty').waitFor();
  expect(await page.getByTestId('myads-card').count()).toBe(0);
  await page.getByTestId('my-ads-screen').getByTestId('myads-post-first').click();
  expect(await page.getByTestId('ad-form-title').inputValue()).toBe('');
  expect(await page.getByTestId('ad-form-rent').inputValue()).toBe('');
  await tapBack(page);
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();

  // His sign-in ends elsewhere while his dashboard is open: the next pull lands signed out, nothing stored.
  const hostelToken = (await storedToken(page))!;
  expect((await backend.call('POST', '/v1/auth/logout', undefined, hostelToken)).status).toBe(200);
  await pullToRefresh(page, 'dashboard-refresh');
  await page.getByTestId('main-shell').waitFor();
  expect(await stackRoutes(page)).toEqual(['MainShell']);
  expect(await secureKeys(page)).toEqual([]);

  await signInFromProfileTab(page, 'farhana@dalvano.test', 'farhana123');
  await page.getByTestId('dashboard-no-mess').waitFor({ timeout: 30000 });
  expect(await page.getByTestId('dashboard-bell-count').count()).toBe(0);
  expect(await page.getByText('Banani Student Hostel').count()).toBe(0);
  await openDrawer(page);
  expect(await page.getByTestId('drawer-user-name').innerText()).toBe('Farhana Akter');
  expect(await page.getByTestId('drawer-mess-name').innerText()).toBe('Dalvano');
  await screenshot(page, 'shared-phone-no-mess-drawer-en');
  await context.close();
}, 60000);
