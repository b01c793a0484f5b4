/*
 * Drives the app in a real browser against the sample backend and checks the profile tab, the
 * account screen, the settings and legal pages, signing out and deleting the account. Most tests
 * follow one path: a fresh page, a sign-in written straight into session storage, then the profile
 * tab and from there the account screen. What the screen shows is often compared with the requests
 * the backend recorded, so both the data sent and the result drawn are covered. Backend faults are
 * set just before the action they should hit and last for one request. Tests change names and
 * passwords and delete accounts that others sign in with, so they count on the backend's data and
 * request log being reset between tests.
 */
import type { Page } from 'playwright-core';
import { apiUrl, backend, masked } from './support/backend';
import { newPage, PHONE, screenshot, TABLET, webUrl } from './support/browser';
import { openDrawer, openGallery, openSignedIn, png, pullToRefresh, resetToScreen, stackRoutes, until } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * Holds a function rather than a browser; the tests call it inside their bodies, when they run.
 */
const browser = browserForSuite();

/**
 * Upper limit in milliseconds for one wait. A wait ends as soon as its condition holds, so the 30
 * seconds are spent only when something fails.
 */
const T = 30000;

/**
 * Opens the main shell signed in: the welcome screen's "Find messes" leads to
 * the shell, whose sign-in holder then reads the stored sign-in put in place here.
 */
async function openShellSignedIn(page: Page, email: string, password: string): Promise<void> {
  // Signing in over the API keeps these tests independent of the login form, which the password
  // test goes through by itself.
  const { token, user } = await backend.login(email, password);
  // Session storage belongs to an origin, so the app has to be loaded before anything can be
  // stored for it. The storage must also be filled before the click on "Find messes", because the
  // shell reads it when it starts.
  await page.goto(webUrl());
  await page.getByTestId('welcome-find').waitFor({ timeout: T });
  // The callback runs inside the page and cannot see this function's variables, so the token and
  // the user are handed over as an argument.
  await page.evaluate(
    ({ token, user }) => {
      // Both keys have to match the ones the app reads. The token is stored as plain text, the
      // user as JSON.
      sessionStorage.setItem('dalvano_secure.auth_token', token);
      sessionStorage.setItem('dalvano_secure.auth_user', JSON.stringify(user));
    },
    { token, user },
  );
  await page.getByTestId('welcome-find').click();
  // The bar shows that the shell is drawn, not that the stored sign-in has been taken in;
  // openProfileTab copes with that gap by retrying.
  await page.getByTestId('floating-nav-bar').waitFor({ timeout: T });
}

/** The legal pages' pager come to rest on its `index`th page: the slide there has ended. */
async function pagerAtRest(page: Page, index: number): Promise<void> {
  // On a pager 400 wide, page 1 rests at 400: a scroll position of 399.5 passes, 250 in mid-slide
  // does not. The width check matters because a pager not laid out yet has width 0 and position 0,
  // which would pass for any index.
  await page.waitForFunction((i) => {
    const pager = document.querySelector('[data-testid="legal-pager"]');
    return pager !== null && pager.clientWidth > 0 && Math.abs(pager.scrollLeft - i * pager.clientWidth) < 1;
  }, index);
}

/**
 * Clicks the tab until the profile name shows. The tab label is a parameter because it changes
 * with the app's language.
 */
async function openProfileTab(page: Page, tabLabel = 'Profile'): Promise<void> {
  // The shell checks the stored sign-in on start; the tab opens once that is done.
  await page.waitForFunction(() => true);
  // A click that comes before the stored sign-in is taken in can land on the login screen; the
  // loop then goes back and tries again. With up to 300 ms of waiting per round, 20 rounds give
  // the shell about 6 seconds on top of the time the clicks take.
  for (let i = 0; i < 20; i++) {
    // The event is dispatched straight to the tab, without the checks for visibility, movement and
    // covering elements that a normal click waits for, so an animation in the shell cannot hold up
    // a round.
    await page.getByRole('tab', { name: tabLabel }).dispatchEvent('click');
    if (await page.getByTestId('profile-name').isVisible().catch(() => false)) return;
    if (await page.getByTestId('login-screen').isVisible().catch(() => false)) {
      // Matches the back button in English and in Bengali, since the helper serves both languages.
      await page.getByRole('button', { name: /back|ফিরে/i }).first().click();
    }
    // Serves as the pause between rounds. A timeout here is expected and swallowed; the wait after
    // the loop is the one that fails the test.
    await page.getByTestId('profile-name').waitFor({ timeout: 300 }).catch(() => undefined);
  }
  await page.getByTestId('profile-name').waitFor({ timeout: 5000 });
}

/**
 * Needs the profile tab to be open already, and the row's label in the language the app is
 * showing.
 */
async function openAccount(page: Page, rowLabel = 'Personal information'): Promise<void> {
  await page.getByRole('button', { name: rowLabel }).click();
  await page.getByTestId('account-header').waitFor({ timeout: T });
}

/**
 * Reads the text once and does not retry a comparison, so callers first wait for the message they
 * expect and then look at the whole bar.
 */
const snackText = (page: Page) => page.getByTestId('snack-bar').innerText();

describe('account', () => {
  test('the messes card lists the messes the user belongs to now, and a row opens the dashboard', async () => {
    const { page, context } = await newPage(browser());
    // This sign-in is separate from the app's own and gives the test a token for creating the mess
    // behind the app's back.
    const { token } = await backend.login('farhana@dalvano.test', 'farhana123');
    await openShellSignedIn(page, 'farhana@dalvano.test', 'farhana123');
    await openProfileTab(page);
    await openAccount(page);
    // No mess yet: no messes card.
    expect(await page.getByTestId('account-messes-card').count()).toBe(0);

    // A mess made elsewhere shows on the account after a pull.
    const made = await backend.call('POST', '/v1/messes', { name: 'Farhana House', location: 'Uttara', timezone: 'Asia/Dhaka', billing_start_day: 1 }, token);
    // Checking the status here makes a failed setup show up as such, not as a timeout on the card
    // further down.
    expect(made.status).toBe(201);
    await pullToRefresh(page, 'account-refresh');
    const card = page.getByTestId('account-messes-card');
    await card.getByText('Farhana House').waitFor({ timeout: T });
    // count() does not wait, so it comes after the wait for the mess name in the same card.
    await expect(card.getByText('1 members • Role: OWNER').count()).resolves.toBe(1);
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'account-messes-card-en');

    await card.getByRole('button', { name: /Farhana House/ }).click();
    await page.getByTestId('dashboard-menu').waitFor({ timeout: T });
    await context.close();
  });

  test('profile tab, then the account screen: new name and photo show on the header after the save', async () => {
    const { page, context } = await newPage(browser());
    await openShellSignedIn(page, 'member@dalvano.test', 'member123');
    await openProfileTab(page);
    await expect(page.getByTestId('profile-name').innerText()).resolves.toBe('Karim Hossain');
    await screenshot(page, 'account-profile-tab-en');

    await openAccount(page);
    const name = page.getByLabel('Full name');
    await expect(name.inputValue()).resolves.toBe('Karim Hossain');
    await screenshot(page, 'account-screen-en');

    await name.fill('Karim H. Sarkar');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('account-photo-row').click();
    await (await chooser).setFiles({ name: 'karim.png', mimeType: 'image/png', buffer: png(48, 48, [30, 144, 255]) });
    await page.getByText('Photo selected (karim.png)').waitFor({ timeout: T });
    await page.getByRole('button', { name: 'Save profile' }).click();
    await page.getByText('Profile updated').waitFor({ timeout: T });

    // Looks in the header and not in the form, where the typed name would be found even if the
    // save had changed nothing.
    await page.getByTestId('account-header-name').getByText('Karim H. Sarkar').waitFor({ timeout: T });
    const img = page.getByTestId('account-header').locator('img');
    await img.first().waitFor({ timeout: T });
    await expect(img.first().getAttribute('src')).resolves.toMatch(/\/uploads\/[0-9a-f]+\.png$/);
    // The photo comes from the sample backend's own address and really loads (48 × 48 as sent).
    await expect(img.first().getAttribute('src')).resolves.toMatch(new RegExp(`^${apiUrl()}/uploads/`));
    // An image that has already loaded fires no further load event, so `complete` is checked
    // first. An image that failed before this point is complete with a natural width of 0, which
    // fails the comparison with 48.
    await expect(img.first().evaluate((el) => new Promise<number>((ok) => {
      const i = el as HTMLImageElement;
      if (i.complete) ok(i.naturalWidth);
      else i.addEventListener('load', () => ok(i.naturalWidth), { once: true });
    }))).resolves.toBe(48);
    // The row's hint is back, so the sent photo no longer counts as picked.
    await page.getByText('Tap to choose a photo from the gallery').waitFor();
    await screenshot(page, 'account-profile-saved');

    const post = (await backend.requests()).find((r) => r.method === 'POST' && r.path === '/v1/account')!;
    // The comparison covers the order of the parts as well as their content: name, email, then the
    // photo. The email is sent although it was not edited.
    expect(post.parts).toEqual([
      { name: 'name', value: 'Karim H. Sarkar' },
      { name: 'email', value: 'member@dalvano.test' },
      expect.objectContaining({ name: 'avatar', filename: 'karim.png' }),
    ]);
    await context.close();
  });

  test('a profile saved after the user left the account screen (a slow backend) shows its new name on the dashboard', async () => {
    const { page, context } = await newPage(browser());
    await openShellSignedIn(page, 'member@dalvano.test', 'member123');
    await openProfileTab(page);
    await openAccount(page);
    await page.getByLabel('Full name').fill('Karim H. Sarkar');
    // Set once the account screen is open, so that it holds back the save alone. The 1.5 seconds
    // leave time to press Back before the reply comes.
    await backend.fault({ route: 'POST /v1/account', kind: 'timeout', delayMs: 1500, times: 1 });
    await page.getByRole('button', { name: 'Save profile' }).click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
    await openDrawer(page);
    // The drawer may be open before the held reply arrives, so this wait also covers a name that
    // changes while the drawer is showing.
    await page.getByTestId('mess-drawer').getByText('Karim H. Sarkar').waitFor({ timeout: T });
    await context.close();
  });

  test('a new name is kept for the next start: a reload with the backend down shows it, not the name stored at sign-in', async () => {
    const { page, context } = await newPage(browser());
    await openShellSignedIn(page, 'member@dalvano.test', 'member123');
    await openProfileTab(page);
    await openAccount(page);
    await page.getByLabel('Full name').fill('Karim H. Sarkar');
    await page.getByRole('button', { name: 'Save profile' }).click();
    await page.getByText('Profile updated').waitFor({ timeout: T });
    // The message on screen does not prove that the new name is stored yet, so the storage is
    // polled before the reload, which would otherwise race with the write.
    await until(async () => JSON.parse((await page.evaluate("sessionStorage.getItem('dalvano_secure.auth_user')")) as string).name === 'Karim H. Sarkar');

    // With the user request failing after the reload, the name in the drawer has to come from
    // session storage, which survives a reload of the same tab.
    await backend.fault({ route: 'GET /v1/me', kind: '503', times: 1 });
    await page.reload();
    await page.getByTestId('dashboard-menu').getByRole('button').click({ timeout: T });
    await expect(page.getByTestId('drawer-user-name').textContent()).resolves.toBe('Karim H. Sarkar');
    await context.close();
  });

  test('a large photo is scaled down to 1024 × 1024 before it is sent', async () => {
    const { page, context } = await newPage(browser());
    await openShellSignedIn(page, 'nusrat@dalvano.test', 'nusrat123');
    await openProfileTab(page);
    await openAccount(page);
    // Nusrat manages the sample mess: the messes card lists it as the messes list does.
    await page.getByTestId('account-messes-card').getByText('Green Villa Mess').waitFor({ timeout: T });
    const chooser = page.waitForEvent('filechooser');
    // The picker is opened from the avatar here and from the photo row further down, so both ways
    // in are covered.
    await page.getByTestId('account-avatar').click();
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: png(1600, 1200, [220, 60, 60]) });
    // The scaled photo is listed with a .jpg name although a .png was picked; the small photo in
    // the earlier test keeps its .png name.
    await page.getByText('Photo selected (big.jpg)').waitFor({ timeout: T });
    // The cross forgets the picked photo without opening the gallery; a new pick brings it back.
    let pickerOpened = false;
    // The listener stays armed after the check and will fire for the next, wanted picker. That
    // does no harm, as the flag has been compared by then.
    page.once('filechooser', () => (pickerOpened = true));
    await page.getByTestId('account-photo-clear').click();
    await page.getByText('Tap to choose a photo from the gallery').waitFor({ timeout: T });
    // Nothing shows a picker that was not asked for: a short wait lets a stray one arrive before the check.
    await page.waitForTimeout(300);
    expect(pickerOpened).toBe(false);
    const again = page.waitForEvent('filechooser');
    await page.getByTestId('account-photo-row').click();
    await (await again).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: png(1600, 1200, [220, 60, 60]) });
    await page.getByText('Photo selected (big.jpg)').waitFor({ timeout: T });
    await page.getByRole('button', { name: 'Save profile' }).click();
    await page.getByText('Profile updated').waitFor({ timeout: T });
    const img = page.getByTestId('account-header').locator('img').first();
    await img.waitFor({ timeout: T });
    // The natural size reads 0 until the image has loaded, so the size is taken only after this.
    await page.waitForFunction((el) => (el as HTMLImageElement).complete, await img.elementHandle());
    const size = await img.evaluate((el) => [(el as HTMLImageElement).naturalWidth, (el as HTMLImageElement).naturalHeight]);
    // The longer side is brought to 1024 and the shape is kept: 1024 / 1600 = 0.64, and 1200 ×
    // 0.64 = 768.
    expect(size).toEqual([1024, 768]);
    const post = (await backend.requests()).find((r) => r.method === 'POST' && r.path === '/v1/account')!;
    // Index 2 is the photo, after the name and the email.
    expect(post.parts?.[2]).toMatchObject({ name: 'avatar', filename: 'big.jpg' });
    await context.close();
  });

  test('password: a wrong current password shows the backend message, the right one works and signs in', async () => {
    const { page, context } = await newPage(browser());
    await openShellSignedIn(page, 'member@dalvano.test', 'member123');
    await openProfileTab(page);
    await openAccount(page);

    await page.getByLabel('Current password').fill('not-my-password');
    // Labels match by part and without regard to case, so without `exact` this would also find
    // "Confirm new password" and fail for matching two fields.
    await page.getByLabel('New password', { exact: true }).fill('fresh-pass-1');
    await page.getByLabel('Confirm new password').fill('fresh-pass-1');
    await page.getByRole('button', { name: 'Update password' }).click();
    await page.getByText('The current password is incorrect.', { exact: false }).waitFor({ timeout: T });
    expect(await snackText(page)).toContain('Password change failed');
    // What was typed stays for another try.
    await expect(page.getByLabel('New password', { exact: true }).inputValue()).resolves.toBe('fresh-pass-1');
    await screenshot(page, 'account-password-refused');

    // Only the current password is typed again; the second try relies on both new password fields
    // having kept their text.
    await page.getByLabel('Current password').fill('member123');
    await page.getByRole('button', { name: 'Update password' }).click();
    await page.getByText('Password updated').waitFor({ timeout: T });
    await expect(page.getByLabel('Current password').inputValue()).resolves.toBe('');

    // Asks the backend directly, so a success message without a real change would be caught: the
    // old password must now be refused.
    expect((await backend.call('POST', '/v1/auth/login', { email: 'member@dalvano.test', password: 'member123' })).status).toBe(401);
    // Sign in through the app with the new password.
    const fresh = await newPage(browser());
    await fresh.page.goto(webUrl());
    await fresh.page.getByTestId('welcome-login').click({ timeout: T });
    await fresh.page.getByTestId('login-email').fill('member@dalvano.test');
    await fresh.page.getByTestId('login-password').fill('fresh-pass-1');
    await fresh.page.getByTestId('login-submit').click();
    await fresh.page.getByTestId('dashboard-screen').waitFor({ timeout: T });
    await fresh.context.close();
    await context.close();
  });

  test('language: Bengali from the settings page turns the account screen and the tab bar Bengali, then back', async () => {
    const { page, context } = await newPage(browser());
    await openShellSignedIn(page, 'manager@dalvano.test', 'manager123');
    await openProfileTab(page);
    await openAccount(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('current-language').waitFor({ timeout: T });
    await screenshot(page, 'settings-en');
    // The Bengali table is not loaded for an English user until the first switch, which
    // then shows Bengali on the open screen with no reload.
    const scripts: string[] = [];
    // Attached before the switch, so the list holds just the scripts requested from here on. What
    // was loaded earlier is checked below through the page's own resource entries.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    // Matches a path such as /assets/bn-0a1b.js: the language code, a hexadecimal part and the
    // extension, at the end of the path.
    const isBengaliChunk = (p: string) => /\/bn-[0-9a-f]+\.js$/.test(p);
    // The code is passed as text, so each backslash is doubled to reach the page's regular
    // expression as one.
    expect(await page.evaluate(`performance.getEntriesByType('resource').some(function (e) { return /\\/bn-[0-9a-f]+\\.js$/.test(new URL(e.name).pathname); })`)).toBe(false);
    // A mark on the window is lost when the document is replaced. Finding it after the switch
    // proves that the language changed without a reload.
    await page.evaluate('window.__sameDocument = true');
    await page.getByRole('radio', { name: /বাংলা/ }).click();
    await page.getByRole('heading', { name: 'সেটিংস', exact: true }).waitFor({ timeout: T });
    await expect(page.getByTestId('current-language').innerText()).resolves.toBe('বাংলা');
    expect(scripts.filter(isBengaliChunk)).toHaveLength(1);
    expect(await page.evaluate('window.__sameDocument === true')).toBe(true);
    await screenshot(page, 'settings-bn');

    await page.getByRole('button', { name: 'ফিরে যান' }).first().click();
    await page.getByRole('heading', { name: 'আমার অ্যাকাউন্ট', exact: true }).waitFor({ timeout: T });
    // The same text can also be present in a hidden place, such as a screen below this one, so
    // only visible matches count.
    await page.getByText('ব্যক্তিগত তথ্য').filter({ visible: true }).first().waitFor();
    await screenshot(page, 'account-screen-bn');

    // The choice is kept: a new window of the app opens in Bengali, tab bar and profile tab included.
    const again = await context.newPage();
    await openShellSignedIn(again, 'manager@dalvano.test', 'manager123');
    await again.getByRole('tab', { name: 'প্রোফাইল' }).waitFor({ timeout: T });
    await again.getByRole('tab', { name: 'হোম' }).waitFor();
    await openProfileTab(again, 'প্রোফাইল');
    await again.getByText('Dalvano সংস্করণ ১.০.০').waitFor();
    await screenshot(again, 'account-profile-tab-bn');

    // The legal pages in Bengali.
    await again.getByRole('button', { name: 'গোপনীয়তা ও শর্তাবলি' }).click();
    await again.getByText('আমরা কখনো আপনার তথ্য বিক্রি করি না').waitFor({ timeout: T });
    await screenshot(again, 'legal-privacy-bn');
    await again.getByRole('tab', { name: 'শর্তাবলি' }).click();
    await again.getByText('হিসাব রাখেন ম্যানেজার').waitFor({ timeout: T });
    // The text can be found while the pager is still sliding; waiting for it to rest keeps the
    // screenshot from catching two half pages.
    await pagerAtRest(again, 1);
    await screenshot(again, 'legal-terms-bn');
    const bnPages = (await backend.requests()).filter((r) => r.path.startsWith('/v1/pages/'));
    // Sorted because the two requests may arrive in either order. A repeated read or one in the
    // wrong language would change the list.
    expect(bnPages.map((r) => `${r.path}?${r.query.locale}`).sort()).toEqual(['/v1/pages/privacy?bn', '/v1/pages/terms?bn']);
    await again.getByRole('button', { name: 'ফিরে যান' }).first().click();
    await again.getByTestId('profile-name').waitFor({ timeout: T });

    await openAccount(again, 'ব্যক্তিগত তথ্য');
    await again.getByRole('radio', { name: /^English/ }).click();
    await again.getByRole('heading', { name: 'My Account', exact: true }).waitFor({ timeout: T });
    await again.getByText('Personal information').filter({ visible: true }).first().waitFor();
    expect(await again.evaluate(() => localStorage.getItem('app_locale_code'))).toBe('en');
    await context.close();
  });

  test('every card and row of the profile tab opens its place, or says it is coming soon', async () => {
    // Tabs count from 0, so index 3 opens the shell on the profile tab.
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MainShell', { params: { initialIndex: 3 } });
    // Puts the navigation stack back to the shell alone, so that each row is tried from the same
    // start and the expected stack has just two entries.
    const backToTab = async () => {
      await resetToScreen(page, 'MainShell', { initialIndex: 3 });
      await page.getByTestId('profile-name').waitFor({ timeout: T });
    };
    await backToTab();
    // Each pair is the button's label and the route it must open. Several labels share a route, so
    // only the place is checked, not what is shown there.
    const opens: [string, string][] = [
      ['Open manager dashboard', 'Dashboard'],
      ['Post a seat', 'MyAds'],
      ['Meal counter', 'Dashboard'],
      ['Personal information', 'Account'],
      ['My posted seats', 'MyAds'],
      ['Bazar roster', 'Dashboard'],
      ['Privacy & Terms', 'Legal'],
    ];
    for (const [label, route] of opens) {
      await page.getByRole('button', { name: label, exact: true }).click();
      // Replaces the plain timeout with an error that names the row and the stack really reached,
      // since one test goes through all the rows.
      await until(async () => (await stackRoutes(page)).join(' > ') === `MainShell > ${route}`, T).catch(async () => {
        throw new Error(`${label} opened ${(await stackRoutes(page)).join(' > ')}, not ${route}`);
      });
      await backToTab();
    }
    for (const label of ['Notification preferences', 'Help center']) {
      await page.getByRole('button', { name: label, exact: true }).click();
      // The message is matched with its label, so one still showing from the previous row cannot
      // pass for this one.
      await page.getByTestId('snack-bar').getByText(`${label} — coming soon`).waitFor({ timeout: T });
      expect(await stackRoutes(page)).toEqual(['MainShell']);
    }
    await page.context().close();
  });

  test('signed out, the profile tab leads to the sign-in page and back home', async () => {
    // A guest's tap on the tab opens the sign-in page instead; the prompt shows when the tab is open as the sign-in ends.
    const { page, context } = await openGallery(browser());
    // The app's navigation object has to exist before the test can use it to open the tab
    // directly.
    await until(() => page.evaluate(() => window.__dalvanoNav !== undefined), T);
    await resetToScreen(page, 'MainShell', { initialIndex: 3 });
    await page.getByTestId('profile-screen').getByText('Sign in required').waitFor({ timeout: T });
    await screenshot(page, 'profile-signed-out-en');
    await page.getByRole('button', { name: 'Go to sign in' }).click();
    await page.getByTestId('login-screen').waitFor({ timeout: T });
    // The first step back returns to the prompt on the profile tab; the prompt's own button then
    // leads to the first tab.
    await page.getByRole('button', { name: /back/i }).first().click();
    await page.getByRole('button', { name: 'Back to home' }).click();
    await page.getByTestId('main-shell-tab-0').waitFor({ state: 'visible', timeout: T });
    await context.close();
  });

  test('legal pages: privacy and terms', async () => {
    const { page, context } = await newPage(browser());
    await openShellSignedIn(page, 'member@dalvano.test', 'member123');
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Privacy & Terms' }).click();
    await page.getByText('We never sell your data').waitFor({ timeout: T });
    await expect(page.getByRole('tab', { name: 'Privacy Policy' }).getAttribute('aria-selected')).resolves.toBe('true');
    await screenshot(page, 'legal-privacy-en');
    // Every change of the selected tab while the pager slides to the tapped one.
    await page.evaluate(() => {
      const tabs = Array.from(document.querySelectorAll('[role="tab"]')).filter((t) => /^(Privacy Policy|Terms & Conditions)$/.test(t.textContent ?? ''));
      const seen: string[] = [];
      // The list is hung on the window so that the later evaluate call, which shares no variables
      // with this one, can read it.
      (window as unknown as { tabChanges: string[] }).tabChanges = seen;
      const obs = new MutationObserver(() => seen.push(tabs.map((t) => t.getAttribute('aria-selected')).join(',')));
      for (const t of tabs) obs.observe(t, { attributes: true, attributeFilter: ['aria-selected'] });
    });
    await page.getByRole('tab', { name: 'Terms & Conditions' }).click();
    await page.getByText('Managers keep the books').waitFor({ timeout: T });
    await pagerAtRest(page, 1);
    await screenshot(page, 'legal-terms-en');
    // The tapped tab is selected once and stays: the slide does not flick back to the privacy tab on its way.
    await expect(page.evaluate(() => (window as unknown as { tabChanges: string[] }).tabChanges)).resolves.toEqual(['false,true']);

    // Each page is read once, though the screen prefetches both while its tab reads its own.
    const pages = (await backend.requests()).filter((r) => r.path.startsWith('/v1/pages/'));
    expect(pages.map((r) => `${r.path}?${r.query.locale}`).sort()).toEqual(['/v1/pages/privacy?en', '/v1/pages/terms?en']);
    await context.close();

  });

  test('sign out from the profile tab: the shell\'s first tab, nothing below, the stored sign-in gone', async () => {
    const { page, context } = await newPage(browser());
    await openShellSignedIn(page, 'member@dalvano.test', 'member123');
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByTestId('sign-out-dialog').waitFor({ timeout: T });
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('floating-nav-bar').waitFor({ timeout: T });
    await page.getByTestId('main-shell-tab-0').waitFor({ state: 'visible', timeout: T });
    expect(await page.getByTestId('profile-name').isVisible()).toBe(false);
    expect(await page.evaluate(() => sessionStorage.getItem('dalvano_secure.auth_token'))).toBeNull();
    expect((await backend.requests()).some((r) => r.path === '/v1/auth/logout')).toBe(true);
    await screenshot(page, 'account-signed-out-shell');

    // The profile tab now asks for a sign-in, and a reload does not sign back in.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByTestId('login-screen').waitFor({ timeout: T });
    await page.reload();
    await page.getByTestId('welcome-screen').waitFor({ timeout: T });
    await context.close();
  });

  test('sign out with a slow backend: the tab asks for a sign-in at once, so nothing can be tapped twice and one sign-out is sent', async () => {
    const { page, context } = await newPage(browser());
    await openShellSignedIn(page, 'member@dalvano.test', 'member123');
    await openProfileTab(page);
    // The reply is held for 2.5 seconds while the prompt below gets 1.5 seconds to appear, so the
    // test fails if the app waits for the backend before it clears the user.
    await backend.fault({ route: 'POST /v1/auth/logout', kind: 'timeout', delayMs: 2500, times: 1 });
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByTestId('sign-out-dialog').waitFor({ timeout: T });
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('sign-out-dialog').waitFor({ state: 'detached' });
    // Makes sure the request has reached the backend, so the checks that follow run while its
    // answer is pending.
    await until(async () => (await backend.requests()).some((r) => r.path === '/v1/auth/logout'));
    // The backend still holds the sign-out: the user is already gone from the tab.
    await page.getByText('Sign in required').waitFor({ timeout: 1500 });
    expect(await page.getByRole('button', { name: 'Sign out' }).count()).toBe(0);
    expect(await page.getByTestId('profile-name').count()).toBe(0);
    await screenshot(page, 'account-slow-sign-out-prompt');
    await page.getByTestId('main-shell-tab-0').waitFor({ state: 'visible', timeout: T });
    // Counted at the end, once the shell is back on its first tab, so a second request sent during
    // the wait would be included.
    expect((await backend.requests()).filter((r) => r.path === '/v1/auth/logout')).toHaveLength(1);
    await context.close();
  });

  test('delete the account: a refusal keeps the user signed in, the password deletes it for good', async () => {
    const { page, context } = await newPage(browser());
    await openShellSignedIn(page, 'member@dalvano.test', 'member123');
    await openProfileTab(page);
    await openAccount(page);

    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.getByTestId('delete-password').fill('wrong-password');
    await page.getByTestId('dialog-confirm').click();
    await page.getByText('The password is incorrect.', { exact: true }).waitFor({ timeout: T });
    // The user should read the backend's sentence, not the name of an error type wrapped around
    // it.
    expect(await snackText(page)).not.toContain('Exception');
    await page.getByTestId('account-header').waitFor();
    await screenshot(page, 'account-delete-refused');

    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.getByTestId('delete-password').fill('member123');
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('floating-nav-bar').waitFor({ timeout: T });
    await page.getByTestId('leaving-notice').waitFor({ timeout: T });
    await expect(page.getByTestId('leaving-notice').innerText()).resolves.toBe('Your account has been deleted');
    await screenshot(page, 'account-deleted');
    expect(await page.evaluate(() => sessionStorage.getItem('dalvano_secure.auth_token'))).toBeNull();
    const del = (await backend.requests()).filter((r) => r.method === 'DELETE' && r.path === '/v1/account');
    // The recorded bodies hold passwords in masked form, so the expected ones are masked the same
    // way. The order shows the refused try first, then the accepted one.
    expect(del.map((r) => r.body)).toEqual([{ password: masked('wrong-password') }, { password: masked('member123') }]);
    expect((await backend.call('POST', '/v1/auth/login', { email: 'member@dalvano.test', password: 'member123' })).status).toBe(401);
    await context.close();
  });

  // The first value goes into the test's title and the screenshot's name, which keeps the pictures
  // of the two sizes apart.
  test.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])("the owner of a mess with members is told to delete the mess first and stays signed in (%s)", async (name, viewport) => {
    const { page, context } = await newPage(browser(), { viewport });
    await openShellSignedIn(page, 'manager@dalvano.test', 'manager123');
    await openProfileTab(page);
    await openAccount(page);

    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.getByTestId('delete-password').fill('manager123');
    await page.getByTestId('dialog-confirm').click();
    const refusal = 'You own Green Villa Mess, which has other members. Delete the mess before deleting your account.';
    await page.getByText(refusal, { exact: true }).waitFor({ timeout: T });
    // Detached, not merely hidden: after a refusal the progress layer must be gone so that the
    // account screen can be used again.
    await page.getByTestId('account-delete-progress').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('account-header').waitFor();
    await screenshot(page, `account-delete-owner-refused-${name}`);
    expect(await page.evaluate(() => sessionStorage.getItem('dalvano_secure.auth_token'))).not.toBeNull();
    expect((await backend.call('POST', '/v1/auth/login', { email: 'manager@dalvano.test', password: 'manager123' })).status).toBe(200);
    await context.close();
  });

  test('a deletion answered "session expired" lands on the signed-out shell with no spinner left over it', async () => {
    const { page, context } = await newPage(browser());
    await openShellSignedIn(page, 'member@dalvano.test', 'member123');
    await openProfileTab(page);
    await openAccount(page);
    // The fault answers in place of the real deletion, so the account stays; the sign-in at the
    // end of the test depends on that.
    await backend.fault({ route: 'DELETE /v1/account', kind: 'envelope', status: 401, message: 'Unauthenticated.', times: 1 });

    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.getByTestId('delete-password').fill('member123');
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('floating-nav-bar').waitFor({ timeout: T });
    await page.getByTestId('account-delete-progress').waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.evaluate(() => sessionStorage.getItem('dalvano_secure.auth_token'))).toBeNull();
    // The shell answers taps: signed out, the profile tab leads to the sign-in page.
    await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 5000 });
    await page.getByTestId('login-screen').waitFor({ timeout: T });
    await screenshot(page, 'account-delete-session-expired');
    // The account was not deleted: it still signs in.
    expect((await backend.call('POST', '/v1/auth/login', { email: 'member@dalvano.test', password: 'member123' })).status).toBe(200);
    await context.close();
  });
});
