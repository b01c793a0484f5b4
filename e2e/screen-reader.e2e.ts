/*
 * Drives the app in a real browser and reads what assistive technology would get from it: the
 * focused element, roles, accessible names and ARIA attributes. Each test signs in on a page of
 * its own, opened straight at the screen it needs, and closes that page's context as its last
 * step, which a failed expectation skips. Effects that arrive a moment after an action are polled
 * with `until` or awaited through a locator. A plain `expect` on an attribute reads it once, so it
 * has to follow such a wait.
 */
import type { Page } from 'playwright-core';
import { screenshot } from './support/browser';
import { openSignedIn, resetToScreen, SAMPLE_SHEET, settled, until } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * What a blind user meets through a screen reader, seen through the web
 * build's accessibility tree: where the focus goes when a dialog opens and
 * closes, and whether messages are spoken as they arrive.
 */

const browser = browserForSuite();

/**
 * Milliseconds for waits that may include a screen loading; reactions of a screen already drawn
 * get 5000 or 10000.
 */
const T = 30000;

/** The focused element's test id, else its accessible name. */
const focused = (page: Page) => page.evaluate(() => {
  // With nothing focused this is normally the body, which gives null unless it carries one of the
  // two attributes.
  const el = document.activeElement;
  return el ? el.getAttribute('data-testid') ?? el.getAttribute('aria-label') : null;
});

test('a dialog takes the focus on its own content, not on the scrim around it, and gives it back to the button that opened it', async () => {
  const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MessSheet', { params: SAMPLE_SHEET });
  // Both rounds share one page, so the second also relies on the first dialog being fully closed.
  for (const [opener, title] of [['shortcut-deposit', 'Add deposit'], ['shortcut-guest', 'Add guest meal']]) {
    await page.getByTestId(opener).click({ timeout: T });
    const dialog = page.getByRole('dialog', { name: title, exact: true });
    await dialog.waitFor({ timeout: 5000 });
    await settled(page);
    if (opener === 'shortcut-deposit') await screenshot(page, 'screen-reader-dialog-en-412');
    // `contains` is also true for the dialog element itself and for a scrim inside it, so the
    // scrim is ruled out separately below.
    await until(async () => (await dialog.evaluate((d) => d.contains(document.activeElement))) === true, 5000);
    expect(await focused(page)).not.toBe('dialog-scrim');
    // The scrim is still the last stop of the dialog, and a tap outside still closes it.
    await page.getByTestId('dialog-scrim').click({ position: { x: 5, y: 5 } });
    await until(async () => (await page.getByRole('dialog').count()) === 0, 5000);
    // Polled because the focus may return only after the dialog has left the page.
    await until(async () => (await focused(page)) === opener, 5000);
  }
  await page.context().close();
});

test('a snack bar message is spoken: it arrives inside a live region that was already on the page', async () => {
  const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'Account');
  await page.getByTestId('account-name').waitFor({ timeout: T });
  const region = page.locator('[data-testid="snack-bar-region"][aria-live="polite"]');
  // Waits for `attached` because Playwright counts an element with an empty box as hidden.
  await region.waitFor({ state: 'attached', timeout: T });
  // A handle stays on this very node, while a locator looks it up afresh. If the region were
  // replaced by one already holding the message, the handle would never see the text and the wait
  // below would time out.
  const before = await region.elementHandle();
  expect(await before!.textContent()).toBe('');
  await page.getByTestId('account-name').fill('Rahim Uddin Khan');
  await page.getByRole('button', { name: 'Save profile' }).click();
  await until(async () => ((await before!.textContent()) ?? '').includes('Profile updated'), 10000);
  await screenshot(page, 'screen-reader-snack-en-412');
  // Saved again while the first message is still up: the same words arrive anew, as a new bar, and are spoken again.
  const bar = await page.getByTestId('snack-bar').elementHandle();
  await page.getByRole('button', { name: 'Save profile' }).click();
  // The wording is identical both times, so only the old node leaving the document shows that the
  // bar was replaced.
  await until(async () => (await bar!.evaluate((el) => el.isConnected)) === false, 10000);
  expect(await page.getByTestId('snack-bar').innerText()).toContain('Profile updated');
  // One child means the new bar took the old one's place and was not stacked on it.
  expect(await region.evaluate((el) => el.childElementCount)).toBe(1);
  await page.context().close();
});

test("a refused field's message is an alert, and the field names it as its description and says it is invalid", async () => {
  const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MessForm', { params: { mess: null } });
  const name = page.getByRole('textbox', { name: 'Mess name *' });
  await name.waitFor({ timeout: T });
  // Absent before the press, so the later 'true' comes from the refused submit.
  expect(await name.getAttribute('aria-invalid')).toBeNull();
  await page.getByRole('button', { name: 'Create new mess' }).click();
  const alert = page.getByRole('alert').filter({ hasText: 'Please enter the mess name' });
  await alert.waitFor({ timeout: 5000 });
  expect(await name.getAttribute('aria-invalid')).toBe('true');
  const described = await name.getAttribute('aria-describedby');
  // The attribute selector takes ids that `#id` would need escaped. It matches only while
  // `aria-describedby` holds a single id.
  expect(await page.locator(`[id="${described}"]`).innerText()).toBe('Please enter the mess name');
  await screenshot(page, 'screen-reader-field-error-en-412');

  // The seat listing form's figures too.
  await resetToScreen(page, 'AdForm', { ad: null });
  const capacity = page.getByRole('textbox', { name: 'Room capacity', exact: true });
  await capacity.waitFor({ timeout: T });
  await page.getByRole('textbox', { name: 'Title', exact: true }).fill('Seat near the lake');
  await page.getByRole('textbox', { name: 'Rent per seat (৳)', exact: true }).fill('4000');
  await capacity.fill('abc');
  await page.getByRole('button', { name: 'Publish listing' }).click();
  await until(async () => (await capacity.getAttribute('aria-invalid')) === 'true', 5000);
  const error = page.locator(`[id="${await capacity.getAttribute('aria-describedby')}"]`);
  expect(await error.getAttribute('role')).toBe('alert');
  // Checks only that there is a message, not its wording.
  expect((await error.innerText()).length).toBeGreaterThan(0);
  await page.context().close();
});

// Both rows expect the same rate, 61.10 and ৬১.১০, so a change to the sample sheet's bazar or
// meals has to be made in both.
test.each([
  ['en' as const, ['Explore seats', 'New listings'], 'MEAL RATE (bazar ÷ meals): 61.10 ৳ per meal'],
  ['bn' as const, ['সিট খুঁজে দেখুন', 'নতুন বিজ্ঞাপন'], 'মিল রেট (বাজার ÷ মিল): ৬১.১০ ৳ প্রতি মিল'],
])('in %s, the home tab is navigable by its headings, and the sheet reads its meal rate and a day\'s meals with their labels', async (lang, headings, rate) => {
  const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MainShell', { lang, params: { initialIndex: 0 } });
  for (const name of headings) await page.getByRole('heading', { name, exact: true }).waitFor({ timeout: T });
  await screenshot(page, `screen-reader-home-${lang}-412`);
  await resetToScreen(page, 'MessSheet', SAMPLE_SHEET);
  await page.getByRole('group', { name: rate, exact: true }).waitFor({ timeout: T });
  // A day's meal lines: each member one stop, the counts named by meal.
  await page.getByTestId('day-filter-1').click();
  await page.getByTestId('day-chevron-3').click();
  // The pattern fixes the member and the meal and leaves the count open. `first()` is needed
  // because several groups may match, and a strict locator would then throw.
  await page.getByRole('group', { name: new RegExp(`^Rahim Uddin: ${lang === 'en' ? 'Breakfast' : 'সকালের মিল'} `) }).first().waitFor({ timeout: T });
  await page.context().close();
});
