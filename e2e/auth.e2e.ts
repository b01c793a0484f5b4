/*
 * Drives the web app in a browser against a sample backend and checks the account flows from two
 * sides: what the page shows and, where it matters, what the backend logged as received. A test
 * opens its own context, walks on from the welcome screen and closes the context at the end.
 * Checks that something is absent use counts, which do not wait, so a wait for the next screen or
 * for a still page has to come before them. The reset code is read through a test route of the
 * backend. The last two groups cover the Bengali texts and the pausing of the welcome animation.
 */
import type { Browser, Page } from 'playwright-core';
import { backend, masked } from './support/backend';
import { openApp, PHONE, screenshot, settled, webUrl } from './support/browser';
import { openDrawer, submitSignIn, unpaintedSvgReferences, welcomeAtRest } from './support/screens';
import { browserForSuite } from './support/suite';

/** The front door as a new user walks through it: welcome, registration, sign-in and password reset. */

const browser = browserForSuite();

/** The app on a phone whose language is Bengali. */
async function openBengali(b: Browser) {
  // The locale sets the language the browser reports, which is what the app has to go by in a new
  // context with no stored choice. A scale factor of 1 keeps one screenshot pixel per CSS pixel.
  const context = await b.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'bn-BD', timezoneId: 'Asia/Dhaka' });
  const page = await context.newPage();
  await page.goto(webUrl());
  return { page, context };
}

async function toLogin(page: Page): Promise<void> {
  // The click has to wait until the welcome screen is at rest. Callers can use the sign-in page at
  // once, since the last wait ends only when that page is visible.
  await welcomeAtRest(page);
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-screen').waitFor();
}

/**
 * Gives one string per snack bar, so comparing with a one-element list also proves that no second
 * bar is up. It reads at once without waiting: callers first wait for the banner or they could get
 * an empty list.
 */
const visibleSnackTexts = (page: Page) => page.getByTestId('snack-bar').allInnerTexts();

describe('registration', () => {
  test('a new user creates an account in two steps and lands on the dashboard with nothing left behind', async () => {
    const { page, context } = await openApp(browser());
    await welcomeAtRest(page);
    await screenshot(page, 'welcome-en');
    await page.getByTestId('welcome-create').click();
    await page.getByTestId('register-screen').waitFor();

    // The spaces around the name and the e-mail are deliberate: the request checked below must
    // hold both values without them.
    await page.getByTestId('register-name').fill('  Sadia Islam ');
    await page.getByTestId('register-email').fill(' sadia@example.com ');
    await page.getByRole('radio', { name: /Hostel owner/ }).click();
    await screenshot(page, 'register-step1-en');
    await page.getByTestId('register-continue').click();
    await page.getByTestId('register-password').waitFor();
    // The exact match is case-sensitive and covers the whole text, so it finds the capitalised
    // role on step 2 and not the "Hostel owner" wording of the radio button.
    await page.getByText('HOSTEL OWNER', { exact: true }).waitFor();

    // The space inside the password must survive. Unlike the name and the e-mail, the expected
    // request below holds it exactly as typed here.
    await page.getByTestId('register-password').fill('secret 1');
    await page.getByTestId('register-confirm').fill('secret 1');
    await screenshot(page, 'register-step2-en');
    await page.getByTestId('register-submit').click();

    await page.getByTestId('dashboard-screen').waitFor({ timeout: 20000 });
    await openDrawer(page);
    await page.getByTestId('drawer-user-name').getByText('Sadia Islam').waitFor();
    // The request is looked up after the dashboard is in, so it has been answered and logged by
    // then. The optional chaining turns a missing request into a failed comparison with undefined.
    const sent = (await backend.requests()).find((r) => r.path === '/v1/auth/register');
    expect(sent?.body).toEqual({
      name: 'Sadia Islam',
      email: 'sadia@example.com',
      password: masked('secret 1'),
      password_confirmation: masked('secret 1'),
      account_type: 'hostel_owner',
    });
    // The dashboard is the only page: none of the earlier pages is kept behind it.
    for (const id of ['welcome-screen', 'register-screen', 'login-screen']) {
      // The count includes elements that are in the document but hidden, so a page kept mounted
      // under the dashboard would fail here as well.
      expect(await page.getByTestId(id).count()).toBe(0);
    }
    // Going back may fail when there is nowhere to go, and that is no failure of this test. What
    // counts is that the registration page does not return.
    await page.goBack().catch(() => undefined);
    // A page the back step brought back would be in by the time the page is still.
    await settled(page);
    expect(await page.getByTestId('register-screen').count()).toBe(0);
    await context.close();
  });

  test('a refused registration keeps step 2 and the typed values, and says why', async () => {
    const { page, context } = await openApp(browser());
    await welcomeAtRest(page);
    await page.getByTestId('welcome-create').click();
    await page.getByTestId('register-name').fill('Karim Again');
    // This address belongs to the account the sign-in tests use, so the backend refuses it as
    // taken. No role is picked in this test: step 1 goes on with the choice it starts with.
    await page.getByTestId('register-email').fill('member@dalvano.test');
    await page.getByTestId('register-continue').click();
    await page.getByTestId('register-password').fill('secret12');
    await page.getByTestId('register-confirm').fill('secret12');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('auth-error-banner').getByText('The email has already been taken.').waitFor();
    expect(await visibleSnackTexts(page)).toEqual(['The email has already been taken.']);
    // The field exists on step 2 alone in this flow, so reading its value proves both that the
    // step was kept and that the typed password was.
    expect(await page.getByTestId('register-password').inputValue()).toBe('secret12');
    await context.close();
  });
});

describe('sign-in', () => {
  test('a wrong password shows the backend message in the banner and in one snack bar; the right one signs in', async () => {
    const { page, context } = await openApp(browser());
    await toLogin(page);
    await screenshot(page, 'login-en');
    await submitSignIn(page, 'member@dalvano.test', 'not-the-password');
    const message = 'These credentials do not match our records.';
    await page.getByTestId('auth-error-banner').getByText(message).waitFor();
    // The banner is already up at this point, and the list must hold the message exactly once: a
    // refusal reported twice would give two entries.
    expect(await visibleSnackTexts(page)).toEqual([message]);
    await screenshot(page, 'login-refused-en');
    // The typed e-mail stays for the next try.
    expect(await page.getByTestId('login-email').inputValue()).toBe('member@dalvano.test');

    // Only the password is typed again. The sign-in succeeds with the e-mail left over from the
    // refused try, and Enter takes the place of the button.
    await page.getByTestId('login-password').fill('member123');
    await page.getByTestId('login-password').press('Enter');
    await page.getByTestId('dashboard-screen').waitFor({ timeout: 20000 });
    for (const id of ['welcome-screen', 'login-screen']) expect(await page.getByTestId(id).count()).toBe(0);
    await context.close();
  });

  test("a refused sign-in's message stays on the sign-in page: the registration page opened next starts clean", async () => {
    const { page, context } = await openApp(browser());
    await toLogin(page);
    await submitSignIn(page, 'member@dalvano.test', 'not-the-password');
    await page.getByTestId('auth-error-banner').waitFor();

    await page.getByTestId('login-screen').getByText('Create a free account').click();
    // Later checks are scoped to this page because the sign-in page can still be mounted below it,
    // with a banner of its own under the same test id.
    const register = page.getByTestId('register-screen');
    await register.waitFor();
    await settled(page);
    // Counting inside the registration page leaves out the banner of the sign-in page. The page
    // has to be still first, or a banner arriving late would be missed.
    expect(await register.getByTestId('auth-error-banner').count()).toBe(0);

    // Its own refusal shows there, and not on the sign-in page it goes back to.
    await page.getByTestId('register-name').fill('Karim Again');
    await page.getByTestId('register-email').fill('member@dalvano.test');
    await page.getByTestId('register-continue').click();
    await page.getByTestId('register-password').fill('secret12');
    await page.getByTestId('register-confirm').fill('secret12');
    await page.getByTestId('register-submit').click();
    await register.getByTestId('auth-error-banner').getByText('The email has already been taken.').waitFor();
    // The summary belongs to step 2. Its first button is pressed before the "Sign in" link is
    // used, and the exact match keeps longer texts that contain those words out of the search.
    await register.getByTestId('register-summary').getByRole('button').first().click();
    await register.getByText('Sign in', { exact: true }).click();
    // Detached means removed from the document, not just covered, so the sign-in page is the one
    // on top when its banner is counted.
    await register.waitFor({ state: 'detached' });
    await settled(page);
    expect(await page.getByTestId('login-screen').getByTestId('auth-error-banner').count()).toBe(0);
    // Typed input stays where it was typed.
    expect(await page.getByTestId('login-email').inputValue()).toBe('member@dalvano.test');
    await context.close();
  });

  // A row holds the test's title, the e-mail, the password and the expected message. In the second
  // row both values are bad: "member" has no "@" and "123" is shorter than six characters. The
  // e-mail's message is the one expected, so the e-mail is checked first.
  test.each([
    ['an e-mail without "@"', 'member.dalvano.test', 'member123', 'Please enter a valid email address.'],
    ['a bad e-mail and a short password: only the e-mail is named', 'member', '123', 'Please enter a valid email address.'],
    ['a five-character password', 'member@dalvano.test', '12345', 'Password must be at least 6 characters.'],
  ])('%s is refused before any request is sent', async (_name, email, password, text) => {
    const { page, context } = await openApp(browser());
    await toLogin(page);
    // The length of the log marks where this attempt starts. With 7 entries before, slice(7)
    // leaves just what came after the submit.
    const before = (await backend.requests()).length;
    await submitSignIn(page, email, password);
    await page.getByTestId('snack-bar').getByText(text).waitFor();
    // A request sent alongside the message would still be on its way: give it a moment to reach the log.
    await page.waitForTimeout(300);
    const after = await backend.requests();
    // The filter looks at the auth routes alone, so an unrelated request the app makes in the
    // meantime does not fail the test.
    expect(after.slice(before).filter((r) => r.path.startsWith('/v1/auth/'))).toEqual([]);
    await context.close();
  });

  test('pressing Enter again while a slow sign-in runs sends it once', async () => {
    const { page, context } = await openApp(browser());
    await toLogin(page);
    // The fault applies to one login request and keeps it open for 2 seconds, which leaves time
    // for the extra key presses while the first request is still running.
    await backend.fault({ route: 'POST /v1/auth/login', kind: 'timeout', delayMs: 2000, times: 1 });
    await page.getByTestId('login-email').fill('member@dalvano.test');
    await page.getByTestId('login-password').fill('member123');
    await page.getByTestId('login-password').press('Enter');
    await page.getByTestId('login-password').press('Enter');
    await page.getByTestId('login-password').press('Enter');
    await page.getByTestId('dashboard-screen').waitFor({ timeout: 20000 });
    // The dashboard appeared with a single login in the log, so the delayed request itself was
    // answered, and the second and third Enter sent nothing.
    expect((await backend.requests()).filter((r) => r.path === '/v1/auth/login')).toHaveLength(1);
    await context.close();
  });

  test('Google sign-in on the web build says it is not ready', async () => {
    const { page, context } = await openApp(browser());
    await toLogin(page);
    await page.getByTestId('google-sign-in-button').click();
    await page.getByTestId('auth-error-banner').getByText(/^Google Sign-In not ready/).waitFor();
    // The refusal happens in the page: the backend must not see a Google sign-in attempt at all.
    expect((await backend.requests()).filter((r) => r.path === '/v1/auth/firebase')).toEqual([]);
    await context.close();
  });
});

describe('password reset', () => {
  test('the code read from the sample backend sets a new password that then signs in', async () => {
    const { page, context } = await openApp(browser());
    await toLogin(page);
    await page.getByText('Forgot password?').click();
    await page.getByTestId('forgot-password-screen').waitFor();
    await screenshot(page, 'forgot-step1-en');
    // The sign-in screen below holds the same logo: this one still paints its own tile.
    expect(await unpaintedSvgReferences(page)).toEqual([]);
    // Typed with spaces on both sides; the verification request further down must carry the
    // address without them.
    await page.getByTestId('forgot-email').fill(' nusrat@dalvano.test ');
    await page.getByTestId('forgot-send').click();
    await page.getByText('STEP 2 OF 3').waitFor();
    await page.getByText('60s').waitFor();

    // The address is encoded because it goes into a query string: "@" becomes "%40", the form the
    // later tests write out by hand.
    const r = await backend.call('GET', `/__test/last-otp?email=${encodeURIComponent('nusrat@dalvano.test')}`);
    const code = String(r.json.otp);
    // Six digits are required before typing, so a missing code, which String would turn into
    // "undefined", stops the test here and not at the boxes.
    expect(code).toMatch(/^\d{6}$/);
    // One click focuses the first box and the keyboard then types into whatever has the focus, so
    // the page itself has to move the focus on from box to box.
    await page.getByTestId('otp-box-0').click();
    // Stopping after five digits keeps step 2 on the screen for the counter and the screenshot.
    // The sixth digit sends the code without a button, so typing it all at once would leave
    // nothing to look at.
    await page.keyboard.type(code.slice(0, 5), { delay: 60 });
    await page.getByText('5 / 6 digits').waitFor();
    await screenshot(page, 'forgot-step2-en');
    await page.keyboard.type(code.slice(5), { delay: 60 });
    await page.getByText('STEP 3 OF 3').waitFor();
    const verifies = (await backend.requests()).filter((q) => q.path === '/v1/auth/verify-otp');
    // Exactly one verification: the incomplete code of five digits was not sent, and the full one
    // was not sent twice.
    expect(verifies).toHaveLength(1);
    expect(verifies[0].body).toEqual({ email: 'nusrat@dalvano.test', otp: masked(code) });

    await page.getByTestId('forgot-password').fill('fresh-pass');
    await page.getByTestId('forgot-confirm').fill('fresh-pass');
    await screenshot(page, 'forgot-step3-en');
    await page.getByTestId('forgot-reset').click();
    await page.getByTestId('snack-bar').getByText('Password changed. Sign in with your new password.').waitFor();
    await page.getByTestId('login-screen').waitFor();
    expect(await page.getByTestId('forgot-password-screen').count()).toBe(0);

    // The message alone does not prove the change. Signing in with the new password shows that the
    // backend stored it.
    await submitSignIn(page, 'nusrat@dalvano.test', 'fresh-pass');
    await page.getByTestId('dashboard-screen').waitFor({ timeout: 20000 });
    await context.close();
  });

  test('a wrong code is refused with the backend message and the digits stay', async () => {
    const { page, context } = await openApp(browser());
    await toLogin(page);
    await page.getByText('Forgot password?').click();
    await page.getByTestId('forgot-email').fill('tanvir@dalvano.test');
    await page.getByTestId('forgot-send').click();
    await page.getByText('STEP 2 OF 3').waitFor();
    const real = String((await backend.call('GET', '/__test/last-otp?email=tanvir%40dalvano.test')).json.otp);
    // The wrong code must differ from the real one whatever that is: for 482913 it is 000000, and
    // if the real code happens to be 000000 it is 111111.
    const wrong = real === '000000' ? '111111' : '000000';
    await page.getByTestId('otp-box-0').click();
    await page.keyboard.type(wrong, { delay: 60 });
    await page.getByTestId('auth-error-banner').getByText('The code is invalid or has expired.').waitFor();
    // The last box is the one whose digit triggered the request, so it is the most telling one to
    // read: after typing 000000 it must still hold 0.
    expect(await page.getByTestId('otp-box-5').inputValue()).toBe(wrong[5]);
    expect(await page.getByText('STEP 2 OF 3').count()).toBe(1);
    await context.close();
  });
});

describe('Bengali', () => {
  test('the sign-in pages in Bengali', async () => {
    const { page, context } = await openBengali(browser());
    await welcomeAtRest(page);
    await screenshot(page, 'welcome-bn');
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('login-screen').waitFor();
    await screenshot(page, 'login-bn');
    await page.getByText('Dalvano-তে নতুন?').waitFor();
    await page.getByText('বিনামূল্যে অ্যাকাউন্ট খুলুন').click();
    await page.getByTestId('register-screen').waitFor();
    await screenshot(page, 'register-step1-bn');
    await page.getByTestId('register-name').fill('সাদিয়া');
    await page.getByTestId('register-email').fill('sadia@example.com');
    // No role is chosen here. The wait for the password field that follows makes sure the
    // screenshot shows step 2 and not the page on its way there.
    await page.getByTestId('register-continue').click();
    await page.getByTestId('register-password').waitFor();
    await screenshot(page, 'register-step2-bn');
    await context.close();
  });

  test('the password reset in Bengali', async () => {
    const { page, context } = await openBengali(browser());
    await toLogin(page);
    await page.getByText('পাসওয়ার্ড ভুলে গেছেন?').click();
    await page.getByTestId('forgot-password-screen').waitFor();
    await screenshot(page, 'forgot-step1-bn');
    await page.getByTestId('forgot-email').fill('nusrat@dalvano.test');
    await page.getByTestId('forgot-send').click();
    // The step label is matched in English although the rest of the page is in Bengali.
    await page.getByText('STEP 2 OF 3').waitFor();
    // The code's first box takes the focus once the step is in; the shot waits for the steps' cross-fade.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'otp-box-0');
    await screenshot(page, 'forgot-step2-bn');
    const code = String((await backend.call('GET', '/__test/last-otp?email=nusrat%40dalvano.test')).json.otp);
    // A Bengali keyboard types the code in Bengali digits; the backend gets 0-9.
    const bengali = code.replace(/[0-9]/g, (d) => String.fromCharCode(0x09e6 + Number(d)));
    await page.getByTestId('otp-box-0').click();
    // A digit d is typed as the character U+09E6 + d, so 4 goes in as ৪. Reaching step 3 shows
    // that the boxes accept these characters as digits.
    await page.keyboard.type(bengali, { delay: 60 });
    await page.getByText('STEP 3 OF 3').waitFor();
    const verified = (await backend.requests()).filter((r) => r.path === '/v1/auth/verify-otp');
    // Comparing the whole list checks two things at once: one verification was sent, and its code
    // equals the one in Latin digits.
    expect(verified.map((r) => r.body)).toEqual([{ email: 'nusrat@dalvano.test', otp: masked(code) }]);
    // Five characters typed for the screenshot only. Nothing is submitted, so this test does not
    // change the account's password.
    await page.getByTestId('forgot-password').fill('abc12');
    await screenshot(page, 'forgot-step3-bn');
    await context.close();
  });
});

describe('welcome orbit', () => {
  // The orbit's flag, and the play state the browser runs its turn with.
  const orbit = (page: Page) =>
    page.evaluate(`(function () {
      var el = document.querySelector('[data-testid="orbiting-emblem"]');
      var turn = el && el.children[1];
      return el ? el.getAttribute('data-animation') + ' ' + getComputedStyle(turn).animationPlayState : 'missing';
    })()`) as Promise<string>;

  test('stops while the sign-in page covers the welcome screen', async () => {
    const { page, context } = await openApp(browser());
    await welcomeAtRest(page);
    // The first word is the emblem's own flag and the second is the computed play state of its
    // second child. Both are compared, since the flag could change while the animation runs on. An
    // emblem that is gone from the document would read as "missing".
    expect(await orbit(page)).toBe('running running');
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('login-screen').waitFor();
    // Still mounted under the sign-in page, its turn is paused (the return is in the component test).
    expect(await orbit(page)).toBe('stopped paused');
    await context.close();
  });
});
