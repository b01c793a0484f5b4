/*
 * Plays whole account stories in the browser against the test backend, each step relying on the
 * state the one before it left there. `register` and `openDrawer` carry the page through the steps
 * that recur, and `secondDevice` opens the same account in a context of its own, so that a change
 * on one device can be followed on the other. A device learns that its sign-in has ended at its
 * next request, which is why the stories pull to refresh before they expect it signed out. Two
 * tests also talk to the backend directly, to read a one-time code or to save a photo as another
 * device would.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { apiKey, apiUrl, backend } from './support/backend';
import { openApp, screenshot } from './support/browser';
import { opaque, openSignedInDashboard, png, pullToRefresh, submitSignIn, unpaintedSvgReferences, until } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * An account's life, end to end: registration, the drawer and the account
 * screen, a new name, photo and password, Bengali and back, sign-out and
 * sign-in again, the forgotten password, and the account's deletion; with the
 * same account open on a second device while the first one changes it.
 */

const browser = browserForSuite();

/**
 * Milliseconds for a step that waits on the backend. The very first click after the app opens gets
 * 30000, as it also waits for the app to load.
 */
const T = 20000;

/**
 * Expects the English welcome screen and ends signed in on the dashboard. The Bengali story can't
 * use it, as the account type is found by its English label.
 */
async function register(page: Page, name: string, email: string, password: string, type: 'Individual' | 'Hostel owner'): Promise<void> {
  await page.getByTestId('welcome-create').click({ timeout: 30000 });
  await page.getByTestId('register-name').fill(name);
  await page.getByTestId('register-email').fill(email);
  // Matched from the start of the name and open at the end, because the radio's name goes on after
  // the account type.
  await page.getByRole('radio', { name: new RegExp(`^${type}`) }).click();
  await page.getByTestId('register-continue').click();
  await page.getByTestId('register-password').fill(password);
  // Name, e-mail and type are on the first step and the passwords on the second, so these fields
  // are there only after the continue button was pressed.
  await page.getByTestId('register-confirm').fill(password);
  await page.getByTestId('register-submit').click();
  await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
}

async function openDrawer(page: Page): Promise<void> {
  // Works from the dashboard alone, where the menu button is; stories on another screen go back
  // there first. The test id is on a wrapper, so the button is looked up inside it.
  await page.getByTestId('dashboard-menu').getByRole('button').click({ timeout: T });
  await page.getByTestId('mess-drawer').waitFor();
}

/**
 * Reads the messages on show at this moment without waiting, so callers must first wait for
 * something that appears together with them.
 */
const snackTexts = (page: Page) => page.getByTestId('snack-bar').allInnerTexts();

/** The same account signed in on a second device, on its dashboard. */
async function secondDevice(email: string, password: string): Promise<{ page: Page; context: BrowserContext }> {
  // A new browser context has its own storage, so its sign-in is independent of the first
  // device's. The caller closes the context.
  const { page, context } = await openSignedInDashboard(browser(), email, password);
  return { page, context };
}

test('an individual account: registered, edited, a new password, Bengali and back, signed out and in again; the second device is signed out by the new password', async () => {
  const { page, context } = await openApp(browser());
  await register(page, 'Rupa Akter', 'rupa@example.com', 'rupa-pass-1', 'Individual');
  // Signed in before any change is made, so that this device starts out with the old name and a
  // sign-in made with the old password.
  const other = await secondDevice('rupa@example.com', 'rupa-pass-1');

  // The drawer: a new account is an unverified individual with no mess yet.
  await openDrawer(page);
  await expect(page.getByTestId('drawer-user-name').innerText()).resolves.toBe('Rupa Akter');
  await page.getByTestId('drawer-unverified').waitFor();
  await expect(page.getByTestId('drawer-role').innerText()).resolves.toBe('INDIVIDUAL');
  await page.getByTestId('mess-drawer').getByText('No mess yet').waitFor();
  await screenshot(page, 'account-life-drawer-en');
  await page.getByTestId('drawer-tile-account').click();
  await page.getByTestId('account-header').waitFor({ timeout: T });
  await expect(page.getByTestId('account-header-name').innerText()).resolves.toBe('Rupa Akter');
  await page.getByTestId('account-header').getByText('rupa@example.com').waitFor();
  await page.getByTestId('account-header').getByText('INDIVIDUAL').waitFor();
  // The list of messes is left out for an account that has none. The header awaited above shows
  // that the screen is drawn, so the 0 is no matter of timing.
  expect(await page.getByTestId('account-messes-card').count()).toBe(0);

  // A new name and photo.
  await page.getByLabel('Full name').fill('Rupa Akter Mim');
  // The wait is set up before the click and awaited after it: an event fired between the click and
  // a later wait would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('account-photo-row').click();
  // The picture is made in memory, 40 by 40 px in one colour, so the test needs no file on disk.
  await (await chooser).setFiles({ name: 'rupa.png', mimeType: 'image/png', buffer: png(40, 40, [20, 160, 90]) });
  await page.getByText('Photo selected (rupa.png)').waitFor({ timeout: T });
  await page.getByRole('button', { name: 'Save profile' }).click();
  await page.getByText('Profile updated').waitFor({ timeout: T });
  await page.getByTestId('account-header-name').getByText('Rupa Akter Mim').waitFor({ timeout: T });
  // The message tells that the save went through; an image in the header tells that the new photo
  // is shown as well.
  await page.getByTestId('account-header').locator('img').first().waitFor({ timeout: T });

  // The second device's account screen, pulled, shows the saved name.
  await openDrawer(other.page);
  await other.page.getByTestId('drawer-tile-account').click();
  await other.page.getByTestId('account-header').waitFor({ timeout: T });
  await pullToRefresh(other.page, 'account-refresh');
  // The field is filled after the refresh returns, so its value is polled. It is an input, whose
  // content is a value and not text on the page.
  await until(async () => (await other.page.getByLabel('Full name').inputValue()) === 'Rupa Akter Mim');

  // A new password.
  await page.getByLabel('Current password').fill('rupa-pass-1');
  // Without the exact match this label would also find 'Confirm new password', because a label is
  // otherwise matched in part and regardless of case.
  await page.getByLabel('New password', { exact: true }).fill('rupa-pass-2');
  await page.getByLabel('Confirm new password').fill('rupa-pass-2');
  await page.getByRole('button', { name: 'Update password' }).click();
  await page.getByText('Password updated').waitFor({ timeout: T });

  // The second device's sign-in has ended: its next request finds it refused, and it asks for a sign-in.
  await pullToRefresh(other.page, 'account-refresh');
  // The floating bar belongs to the signed-out shell, so its appearance shows that the app has
  // left the account.
  await other.page.getByTestId('floating-nav-bar').waitFor({ timeout: T });
  expect(await other.page.getByTestId('dashboard-screen').count()).toBe(0);
  // Leaving the dashboard is not enough: the stored token must be gone too, or a reload would
  // start with the refused sign-in again.
  expect(await other.page.evaluate("sessionStorage.getItem('dalvano_secure.auth_token')")).toBeNull();
  await other.page.getByRole('tab', { name: 'Profile' }).click();
  await other.page.getByTestId('login-screen').waitFor({ timeout: T });
  await screenshot(other.page, 'account-life-second-device-after-password');
  // Shows that the new password works on a device other than the one it was set on.
  await submitSignIn(other.page, 'rupa@example.com', 'rupa-pass-2');
  await other.page.getByTestId('dashboard-screen').waitFor({ timeout: T });
  await openDrawer(other.page);
  await expect(other.page.getByTestId('drawer-user-name').innerText()).resolves.toBe('Rupa Akter Mim');

  // Bengali and back, on the account screen.
  await page.getByRole('radio', { name: /^বাংলা/ }).click();
  // The heading is the proof that the language changed: the choice itself could be marked while
  // the screen kept its old texts.
  await page.getByRole('heading', { name: 'আমার অ্যাকাউন্ট', exact: true }).waitFor({ timeout: T });
  await screenshot(page, 'account-life-account-bn');
  await page.getByRole('radio', { name: /^English/ }).click();
  await page.getByRole('heading', { name: 'My Account', exact: true }).waitFor({ timeout: T });

  // Back to a fresh dashboard, then sign out from the drawer.
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
  await openDrawer(page);
  // The drawer belongs to another screen than the form that saved the name, so this shows that the
  // new name reached the rest of the app.
  await expect(page.getByTestId('drawer-user-name').innerText()).resolves.toBe('Rupa Akter Mim');
  await page.getByTestId('drawer-sign-out').click();
  await page.getByTestId('sign-out-dialog').waitFor();
  await page.getByTestId('dialog-confirm').click();
  await page.getByTestId('floating-nav-bar').waitFor({ timeout: T });

  // Signed in again from the profile tab: the old password is refused, the new one works.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('login-screen').waitFor({ timeout: T });
  await submitSignIn(page, 'rupa@example.com', 'rupa-pass-1');
  // Awaited before the next attempt, so that the refusal is known to belong to the old password.
  await page.getByTestId('auth-error-banner').getByText('These credentials do not match our records.').waitFor({ timeout: T });
  await submitSignIn(page, 'rupa@example.com', 'rupa-pass-2');
  await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
  await openDrawer(page);
  await expect(page.getByTestId('drawer-user-name').innerText()).resolves.toBe('Rupa Akter Mim');

  // Each change reached the backend once.
  const writes = (await backend.requests()).filter((r) => r.method === 'POST' && ['/v1/auth/register', '/v1/account', '/v1/account/password', '/v1/auth/logout'].includes(r.path));
  // Compared as an ordered list, so a request sent twice or out of turn fails. The backend sees
  // both devices: a single logout means the second device, when it was signed out by the refusal,
  // sent none of its own.
  expect(writes.map((r) => r.path)).toEqual(['/v1/auth/register', '/v1/account', '/v1/account/password', '/v1/auth/logout']);

  await other.context.close();
  await context.close();
});

test("a hostel owner's account: a new e-mail, the forgotten password reset from the sign-in page, then the account deleted; the second device is signed out each time", async () => {
  const { page, context } = await openApp(browser());
  await register(page, 'Shirin Hostels', 'shirin@example.com', 'shirin-pass-1', 'Hostel owner');
  await openDrawer(page);
  await expect(page.getByTestId('drawer-role').innerText()).resolves.toBe('HOSTEL OWNER');
  // The drawer of a hostel owner has a Console section. The exact match keeps longer texts
  // containing the word from standing in for it.
  await page.getByTestId('mess-drawer').getByText('Console', { exact: true }).waitFor();
  await page.getByTestId('drawer-unverified').waitFor();
  await page.getByTestId('drawer-tile-account').click();
  await page.getByTestId('account-header').getByText('HOSTEL OWNER').waitFor({ timeout: T });

  // A new e-mail: the account signs in with it from now on.
  await page.getByLabel('Email address').fill('shirin.hostels@example.com');
  await page.getByRole('button', { name: 'Save profile' }).click();
  await page.getByText('Profile updated').waitFor({ timeout: T });
  // The header shows the saved account, whereas the field would hold the typed address even if
  // nothing had been saved.
  await page.getByTestId('account-header').getByText('shirin.hostels@example.com').waitFor({ timeout: T });
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
  await openDrawer(page);
  await page.getByTestId('drawer-sign-out').click();
  // The dialog names the account about to be signed out, which must be the new address by now.
  await page.getByTestId('sign-out-account').getByText('shirin.hostels@example.com').waitFor();
  await page.getByTestId('dialog-confirm').click();
  await page.getByTestId('floating-nav-bar').waitFor({ timeout: T });

  // Signed in on a second device meanwhile, with the new e-mail.
  const other = await secondDevice('shirin.hostels@example.com', 'shirin-pass-1');

  // The forgotten password, from the sign-in page.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('login-screen').waitFor({ timeout: T });
  await page.getByText('Forgot password?').click();
  await page.getByTestId('forgot-email').fill('shirin.hostels@example.com');
  await page.getByTestId('forgot-send').click();
  // Step 2 appears once the backend has accepted the address, so a code exists from here on and
  // can be asked for.
  await page.getByText('STEP 2 OF 3').waitFor({ timeout: T });
  // Takes the place of opening the e-mail: a test route of the backend gives the last code for
  // this address, with @ written as %40 in the query. `String` is there because the keyboard needs
  // text.
  const code = String((await backend.call('GET', '/__test/last-otp?email=shirin.hostels%40example.com')).json.otp);
  await page.getByTestId('otp-box-0').click();
  // Typed as keys after a click on the first box alone, so the app has to move the focus from box
  // to box; the 40 ms between keys leave it time to. No button is pressed after the last digit:
  // the step must change by itself.
  await page.keyboard.type(code, { delay: 40 });
  await page.getByText('STEP 3 OF 3').waitFor({ timeout: T });
  await page.getByTestId('forgot-password').fill('shirin-pass-2');
  await page.getByTestId('forgot-confirm').fill('shirin-pass-2');
  await page.getByTestId('forgot-reset').click();
  await page.getByTestId('login-screen').waitFor({ timeout: T });
  // Read after the sign-in page has appeared, which is when the message is on show. `toContain`
  // allows for other messages beside it.
  expect(await snackTexts(page)).toContain('Password changed. Sign in with your new password.');

  // The reset ended the second device's sign-in.
  await pullToRefresh(other.page, 'dashboard-refresh');
  await other.page.getByTestId('floating-nav-bar').waitFor({ timeout: T });
  // The signed-out shell could lie over a dashboard that is still in the page, so its absence is
  // checked too.
  expect(await other.page.getByTestId('dashboard-screen').count()).toBe(0);

  // Tried first, while nobody is signed in on this page: a reset that added a password without
  // ending the old one would show here.
  await submitSignIn(page, 'shirin.hostels@example.com', 'shirin-pass-1');
  await page.getByTestId('auth-error-banner').getByText('These credentials do not match our records.').waitFor({ timeout: T });
  await submitSignIn(page, 'shirin.hostels@example.com', 'shirin-pass-2');
  await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
  // The earlier second device has been signed out by the reset, so a fresh one is signed in with
  // the new password to follow the deletion.
  const again = await secondDevice('shirin.hostels@example.com', 'shirin-pass-2');

  // The account deleted from the account screen.
  await openDrawer(page);
  await page.getByTestId('drawer-tile-account').click();
  await page.getByTestId('account-header').waitFor({ timeout: T });
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await page.getByTestId('delete-account-dialog').waitFor();
  await page.getByTestId('delete-password').fill('shirin-pass-2');
  // Looked up inside the dialog, so the click confirms the deletion and can't fall on a button of
  // the screen beneath.
  await page.getByTestId('delete-account-dialog').getByRole('button', { name: 'Delete forever' }).click();
  await page.getByTestId('floating-nav-bar').waitFor({ timeout: T });
  await screenshot(page, 'account-life-deleted');

  // The other device finds its sign-in gone; the account no longer signs in, and its address is free again.
  await pullToRefresh(again.page, 'dashboard-refresh');
  await again.page.getByTestId('floating-nav-bar').waitFor({ timeout: T });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('login-screen').waitFor({ timeout: T });
  await submitSignIn(page, 'shirin.hostels@example.com', 'shirin-pass-2');
  // A deleted account gets the same answer as a wrong password, though the password typed here was
  // right until the deletion.
  await page.getByTestId('auth-error-banner').getByText('These credentials do not match our records.').waitFor({ timeout: T });
  await page.getByText('Create a free account').click();
  await page.getByTestId('register-screen').waitFor();
  // The fields are filled in here and not by `register`, which starts from the welcome screen;
  // this form was reached from the sign-in page.
  await page.getByTestId('register-name').fill('Shirin Again');
  await page.getByTestId('register-email').fill('shirin.hostels@example.com');
  // No account type is chosen this time, so the form's own default goes through.
  await page.getByTestId('register-continue').click();
  await page.getByTestId('register-password').fill('shirin-pass-3');
  await page.getByTestId('register-confirm').fill('shirin-pass-3');
  await page.getByTestId('register-submit').click();
  await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
  await openDrawer(page);
  await expect(page.getByTestId('drawer-user-name').innerText()).resolves.toBe('Shirin Again');
  // The address belonged to a hostel owner before. The role shown is the default of the new
  // registration, so nothing of the deleted account came back with the address.
  await expect(page.getByTestId('drawer-role').innerText()).resolves.toBe('INDIVIDUAL');

  await again.context.close();
  await other.context.close();
  await context.close();
});

test('the road in Bengali: registration, the drawer, the account screen, a new password, sign-out and sign-in again', async () => {
  // The language comes from the browser's locale alone; nothing in the app is tapped to choose it.
  const { page, context } = await openApp(browser(), { locale: 'bn-BD' });
  await page.getByTestId('welcome-create').click({ timeout: 30000 });
  await page.getByTestId('register-name').fill('রুমানা');
  await page.getByTestId('register-email').fill('rumana@example.com');
  await page.getByRole('radio', { name: /^হোস্টেল মালিক/ }).click();
  await page.getByTestId('register-continue').click();
  // The chosen type is named again on the second step. The text can be in the page more than once,
  // and `last()` takes the one that comes latest in it.
  await page.getByText('হোস্টেল মালিক', { exact: true }).last().waitFor();
  await page.getByTestId('register-password').fill('rumana-pass-1');
  await page.getByTestId('register-confirm').fill('rumana-pass-1');
  // The welcome screen's logo stays in the page under this one; this logo's tile still paints.
  expect(await unpaintedSvgReferences(page)).toEqual([]);
  // The step badges fade in after the step changes.
  for (const step of await page.locator('[aria-label^="১. "], [aria-label^="২. "]').all()) await opaque(step.locator('div').first());
  await screenshot(page, 'account-life-register-step2-bn');
  await page.getByTestId('register-submit').click();
  await page.getByTestId('dashboard-screen').waitFor({ timeout: T });

  await openDrawer(page);
  // Checks the label before the drawer is photographed, so the picture can't be of one still in
  // another language.
  await page.getByTestId('drawer-tile-account').getByText('আমার অ্যাকাউন্ট').waitFor();
  await screenshot(page, 'account-life-drawer-bn');
  await page.getByTestId('drawer-tile-account').click();
  await page.getByRole('heading', { name: 'আমার অ্যাকাউন্ট', exact: true }).waitFor({ timeout: T });
  await page.getByLabel('বর্তমান পাসওয়ার্ড').fill('rumana-pass-1');
  // Exact for the same reason as in English: the label of the confirmation field begins with these
  // very words.
  await page.getByLabel('নতুন পাসওয়ার্ড', { exact: true }).fill('rumana-pass-2');
  await page.getByLabel('নতুন পাসওয়ার্ড নিশ্চিত করুন').fill('rumana-pass-2');
  await page.getByRole('button', { name: 'পাসওয়ার্ড হালনাগাদ করুন' }).click();
  await page.getByText('পাসওয়ার্ড হালনাগাদ হয়েছে').waitFor({ timeout: T });
  await page.getByRole('button', { name: 'আমার অ্যাকাউন্ট মুছুন' }).click();
  // Waits until the dialog has faded in; a picture taken earlier would show it half transparent
  // and differ from run to run.
  await opaque(page.getByTestId('delete-account-dialog'));
  await screenshot(page, 'account-life-delete-dialog-bn');
  // The dialog is opened for its picture and then cancelled, because the account is needed for the
  // sign-in that follows.
  await page.getByTestId('delete-account-dialog').getByRole('button', { name: 'বাতিল' }).click();
  // Waits until the dialog has left the page, so that it can't catch the click on the back button.
  await page.getByTestId('delete-account-dialog').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'ফিরে যান' }).first().click();
  await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
  await openDrawer(page);
  await page.getByTestId('drawer-sign-out').click();
  await opaque(page.getByTestId('sign-out-dialog'));
  await screenshot(page, 'account-life-sign-out-bn');
  await page.getByTestId('dialog-confirm').click();
  await page.getByTestId('floating-nav-bar').waitFor({ timeout: T });
  await page.getByRole('tab', { name: 'প্রোফাইল' }).click();
  await page.getByTestId('login-screen').waitFor({ timeout: T });
  await submitSignIn(page, 'rumana@example.com', 'rumana-pass-1');
  await page.getByTestId('auth-error-banner').waitFor({ timeout: T });
  // Checked again on the sign-in page, reached by another way than the registration form and so
  // with other screens beneath it.
  expect(await unpaintedSvgReferences(page)).toEqual([]);
  await screenshot(page, 'account-life-login-refused-bn');
  await submitSignIn(page, 'rumana@example.com', 'rumana-pass-2');
  await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
  await context.close();
});

/** A profile saved through the API, as another device of the account would save it, with a new photo. */
async function savePhotoElsewhere(token: string, name: string, email: string, rgb: [number, number, number]): Promise<void> {
  // The name and e-mail are sent with the photo, so callers pass the account's present ones when
  // just the picture should change.
  const form = new FormData();
  form.append('name', name);
  form.append('email', email);
  form.append('avatar', new Blob([new Uint8Array(png(24, 24, rgb))], { type: 'image/png' }), 'me.png');
  // No content type is set on purpose: `fetch` writes it for form data, together with the boundary
  // that separates the parts. Set by hand, it would lack that boundary and the backend could not
  // split the body.
  const r = await fetch(`${apiUrl()}/v1/account`, { method: 'POST', headers: { 'X-API-Key': apiKey(), Authorization: `Bearer ${token}`, Accept: 'application/json' }, body: form });
  // Checked here, so that a save that failed does not show up later as a puzzling drawer.
  expect(r.status).toBe(200);
}

test("a photo replaced on another device: this device's drawer, still holding the old photo, shows the name's letter", async () => {
  const { token } = await backend.login('tanvir@dalvano.test', 'tanvir123');
  // The first photo must be saved before the browser signs in, so that the address of this photo
  // is the one the device holds when it is replaced.
  await savePhotoElsewhere(token, 'Tanvir Ahmed', 'tanvir@dalvano.test', [200, 40, 40]);
  const { page, context } = await openSignedInDashboard(browser(), 'tanvir@dalvano.test', 'tanvir123');
  // The other device replaces the photo: the old one is deleted from the backend.
  await savePhotoElsewhere(token, 'Tanvir Ahmed', 'tanvir@dalvano.test', [40, 200, 40]);
  await openDrawer(page);
  // T is the first letter of Tanvir. It is awaited with the long limit, since the drawer turns to
  // it after the old picture has failed to load.
  await page.getByTestId('mess-drawer').getByText('T', { exact: true }).waitFor({ timeout: T });
  // The letter must take the photo's place and not stand beside or under a broken picture.
  expect(await page.getByTestId('drawer-user-photo').count()).toBe(0);
  await screenshot(page, 'account-life-drawer-old-photo');
  await context.close();
});

test('a verified account saved with a new e-mail: the drawer calls the new address unverified', async () => {
  const { page, context } = await openSignedInDashboard(browser(), 'tanvir@dalvano.test', 'tanvir123');
  await openDrawer(page);
  // Starts from a verified account; without this check the final one would also pass for an
  // account that was unverified all along.
  await page.getByTestId('drawer-verified').waitFor();
  await page.getByTestId('drawer-tile-account').click();
  await page.getByTestId('account-header').waitFor({ timeout: T });
  await page.getByLabel('Email address').fill('tanvir.ahmed@example.com');
  await page.getByRole('button', { name: 'Save profile' }).click();
  await page.getByText('Profile updated').waitFor({ timeout: T });
  await page.getByTestId('account-header').getByText('tanvir.ahmed@example.com').waitFor({ timeout: T });
  // The drawer is opened from the dashboard, so the story goes back there to see the saved state.
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
  await openDrawer(page);
  await page.getByTestId('drawer-unverified').waitFor({ timeout: T });
  // One mark must replace the other: both at once would pass the wait above.
  expect(await page.getByTestId('drawer-verified').count()).toBe(0);
  await context.close();
});
