/*
 * Types into the app's own fields in a real browser, then compares what the page shows with what
 * the sample backend recorded. The length tests insert more text than a field takes and read back
 * what is left. The day-editor tests save bad figures, look for the marks and the message, then
 * correct the figures and save again. The password test makes its account straight on the backend
 * and puts the sign-in into the page's storage. One browser serves the suite, while each test
 * closes the context it opened.
 */
import type { Page } from 'playwright-core';
import { backend, masked } from './support/backend';
import { e2eToday, newPage, openApp, PHONE, screenshot, TABLET, webUrl } from './support/browser';
import { openSignedInDashboard } from './support/screens';
import { browserForSuite } from './support/suite';
import { bnDigits } from './support/texts';

/**
 * What a user types is checked as the backend will check it: a field stops at the
 * length the backend keeps, and a figure the backend refuses is marked on its
 * field before anything is sent.
 */

const browser = browserForSuite();

function dhakaDay(): number {
  return e2eToday().day;
}

/**
 * Must start on the dashboard of a signed-in user. The sheet has to show its meal rate before the
 * edit button of today's row is clicked, and the editor is open when this returns.
 */
async function openTodayInEditor(page: Page): Promise<number> {
  await page.getByTestId('dash-my-mess-1').click();
  await page.getByTestId('open-active-sheet').click();
  await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
  const today = dhakaDay();
  await page.getByTestId(`day-edit-${today}`).click();
  await page.getByTestId('day-editor').waitFor();
  return today;
}

/**
 * Reads the value the field holds now, so text cut off by the field shows up as a shorter string.
 */
const inputValue = (page: Page, testId: string) => page.getByTestId(testId).inputValue();

describe('text fields stop at the length the backend keeps', () => {
  test('a pasted 150-character name stops at 120 and the account is made, not refused as too long', async () => {
    const { page, context } = await openApp(browser());
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
    await page.getByTestId('welcome-create').click();
    await page.getByTestId('register-screen').waitFor();
    // 'Sadia ' is 6 characters and 24 times 'Islam ' is 144, which makes exactly 150.
    const name = `Sadia ${'Islam '.repeat(24)}`.slice(0, 150);
    await page.getByTestId('register-name').click();
    // insertText puts the whole string in at once without key presses, as a paste does. It goes to
    // the focused element, hence the click before it.
    await page.keyboard.insertText(name);
    expect(await inputValue(page, 'register-name')).toBe(name.slice(0, 120));
    await page.getByTestId('register-email').fill('sadia.long@example.com');
    await page.getByTestId('register-continue').click();
    await page.getByTestId('register-password').fill('secret1');
    await page.getByTestId('register-confirm').fill('secret1');
    await page.getByTestId('register-submit').click();
    await page.getByTestId('dashboard-screen').waitFor({ timeout: 20000 });
    const sent = (await backend.requests()).find((r) => r.path === '/v1/auth/register');
    // The first 120 characters are 20 words of 6, so the last one kept is a blank. The field still
    // holds it, but the name sent is trimmed to 119.
    expect((sent?.body as { name: string }).name).toBe(name.slice(0, 120).trim());
    await context.close();
  });

  test("a bazar item's name stops at 120 characters", async () => {
    const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
    await openTodayInEditor(page);
    await page.getByTestId('item-0-name').click();
    // 40 times 5 characters is 200, so 80 of them must be dropped.
    await page.keyboard.insertText('Rice '.repeat(40));
    expect(await inputValue(page, 'item-0-name')).toHaveLength(120);
    await context.close();
  });
});

describe.each([
  ['en', (s: string) => s, 'Some numbers are below zero or too large. Fix the marked fields.'],
  ['bn', bnDigits, 'কিছু সংখ্যা শূন্যের কম বা খুব বড়। চিহ্নিত ঘরগুলো ঠিক করুন।'],
] as const)('the day editor in %s', (lang, digits, message) => {
  test.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('on a %s, a negative price and a meal count above 20 are marked and nothing is sent', async (device, viewport) => {
    const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang, viewport });
    await openTodayInEditor(page);
    await page.getByTestId('item-0-name').fill('Rice');
    // Only the digits change with the language; the minus sign stays the plain hyphen in both.
    await page.getByTestId('item-0-price').fill(`-${digits('50')}`);
    await page.getByTestId('meal-101-b').fill(digits('25'));
    // Counted just before the save, so that the slice further down holds only the requests made
    // after it.
    const before = (await backend.requests()).length;
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('day-editor-error').getByText(message).waitFor();
    for (const id of ['item-0-price', 'meal-101-b']) expect(await page.getByTestId(id).getAttribute('aria-invalid')).toBe('true');
    // Accepts a missing attribute as well as 'false'; the untouched quantity must just not be
    // marked.
    expect(await page.getByTestId('item-0-qty').getAttribute('aria-invalid')).not.toBe('true');
    await screenshot(page, `input-checks-day-editor-${lang}-${device}`);
    // Only POST requests count here, so a read sent meanwhile does not fail the test.
    expect((await backend.requests()).slice(before).filter((r) => r.method === 'POST')).toEqual([]);

    // Mended, the save goes through and the dialog closes.
    await page.getByTestId('item-0-price').fill(digits('50'));
    await page.getByTestId('meal-101-b').fill(digits('2'));
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('day-editor').waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('passwords are compared as they were typed', () => {
  test('an account whose password ends in a blank can be deleted with that password', async () => {
    // Blanks at both ends and inside: trimming at any step would turn it into 'secret 7', which no
    // longer matches.
    const password = ' secret 7 ';
    const made = await backend.call('POST', '/v1/auth/register', { name: 'Rafi Khan', email: 'rafi.blank@example.com', password, password_confirmation: password, account_type: 'individual' });
    expect(made.status).toBe(201);
    const { page, context } = await newPage(browser());
    await page.goto(webUrl());
    await page.getByTestId('welcome-find').waitFor({ timeout: 30000 });
    // sessionStorage belongs to the origin of the loaded page, so this can run only after goto. It
    // holds strings only, hence the user as JSON.
    await page.evaluate(({ token, user }) => {
      sessionStorage.setItem('dalvano_secure.auth_token', token);
      sessionStorage.setItem('dalvano_secure.auth_user', JSON.stringify(user));
    }, made.json.data);
    await page.getByTestId('welcome-find').click();
    await page.getByTestId('floating-nav-bar').waitFor({ timeout: 30000 });
    // The shell checks the stored sign-in on start and may show its first tab again meanwhile: retry until the profile stays.
    const account = page.getByRole('button', { name: 'Personal information' });
    // At most 30 rounds of up to 300 ms waiting for the button, about 9 seconds. If the profile
    // never stays, the click after the loop fails the test.
    for (let i = 0; i < 30 && !(await account.isVisible().catch(() => false)); i++) {
      await page.getByRole('tab', { name: 'Profile' }).dispatchEvent('click');
      await account.waitFor({ timeout: 300 }).catch(() => undefined);
    }
    await account.click();
    await page.getByTestId('account-header').waitFor({ timeout: 30000 });

    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.getByTestId('delete-password').fill(password);
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('leaving-notice').waitFor({ timeout: 30000 });
    const del = (await backend.requests()).filter((r) => r.method === 'DELETE' && r.path === '/v1/account');
    // The log holds the password in masked form, so the expected value is masked too. The
    // one-element list also proves that a single delete was sent.
    expect(del.map((r) => r.body)).toEqual([{ password: masked(password) }]);
    // The same email and password were accepted at sign-up, so a 401 now shows that the account is
    // gone.
    expect((await backend.call('POST', '/v1/auth/login', { email: 'rafi.blank@example.com', password })).status).toBe(401);
    await context.close();
  });
});
