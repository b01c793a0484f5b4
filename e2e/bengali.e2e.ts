/*
 * Opens the app in Bengali and checks how counts and numbered labels are written, both in the
 * visible text and in the aria-labels. Two helpers collect strings from the whole page, and the
 * tests filter out the offenders and expect none. An empty result would also come from a page that
 * has not loaded, so the scans come after a wait for a known element. Exact expectations on single
 * elements complete them.
 */
import type { Page } from 'playwright-core';
import { newPage, PHONE, screenshot, settled, TABLET, webUrl } from './support/browser';
import { openDrawerTile, openSignedIn, openSignedInDashboard, tapBack } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * The app in Bengali as a Bengali reader meets it: counts with their counter
 * words, figures in Bengali digits where the texts are the app's own.
 */

const browser = browserForSuite();

/**
 * Milliseconds allowed for a screen to load and show its first known element.
 */
const T = 30000;

/** Every shown text of the page that splits a figure from its counter word ("১ টি"). */
async function splitCounters(page: Page): Promise<string[]> {
  // innerText follows the layout: blocks end up on separate lines and hidden elements are left
  // out. With textContent, neighbouring blocks could run together and pair a figure with an
  // unrelated word.
  const text = await page.evaluate(() => document.body.innerText);
  // At least one space is needed for a match, so "১ টি" and "1 টি" are caught while "১টি" passes.
  // Both digit sets are listed because some counts keep plain digits. Whole lines are returned, so
  // a failed check prints the offending text.
  return text.split('\n').filter((line) => /[0-9০-৯] +(টি|টা)/.test(line));
}

describe('Bengali counts', () => {
  test('a counter word is written joined to its figure: the dashboard, the messes list, the account and the own listings', async () => {
    const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang: 'bn', viewport: PHONE });
    // Reading the banner waits for it to appear, so the scan after it sees a loaded dashboard.
    await expect(page.getByTestId('dash-pending-banner').innerText()).resolves.toContain('২টি আবেদন পেন্ডিং');
    expect(await splitCounters(page)).toEqual([]);

    await openDrawerTile(page, 'messes');
    await page.getByTestId('messes-banner').waitFor({ timeout: T });
    const banner = await page.getByTestId('messes-banner').innerText();
    expect(banner).toContain('১টি মেস');
    expect(banner).toContain('১টি আপনার পরিচালনায়');
    expect(await splitCounters(page)).toEqual([]);
    await screenshot(page, 'bengali-messes-412');
    // The list is scanned again at tablet width, since a different layout can show or break its
    // texts differently.
    await page.setViewportSize(TABLET);
    // The list laid out again at the new width.
    await settled(page);
    expect(await splitCounters(page)).toEqual([]);
    await screenshot(page, 'bengali-messes-800');
    // The rest of the test, with its last screenshot, runs at phone size again.
    await page.setViewportSize(PHONE);

    await tapBack(page, 'bn');
    await openDrawerTile(page, 'account');
    await page.getByTestId('account-messes-card').waitFor({ timeout: T });
    // The account's count keeps plain digits; its counter word still joins it.
    await expect(page.getByTestId('account-messes-card').innerText()).resolves.toContain('1টি');
    expect(await splitCounters(page)).toEqual([]);

    await tapBack(page, 'bn');
    await openDrawerTile(page, 'my_ads');
    await page.getByTestId('myads-seats').first().waitFor({ timeout: T });
    // The pattern is anchored at both ends, so a plain digit or a space before the counter word
    // fails, while the number itself may be any.
    await expect(page.getByTestId('myads-seats').first().innerText()).resolves.toMatch(/^[০-৯]+টি খালি$/);
    expect(await splitCounters(page)).toEqual([]);
    await screenshot(page, 'bengali-my-ads-412');
    await context.close();
  });
});

/** The accessibility labels of the page's buttons and named elements. */
async function labels(page: Page): Promise<string[]> {
  // The mapping runs inside the browser, because elements cannot be handed back to the test but
  // strings can. The selector already guarantees the attribute, so the fallback merely satisfies
  // the type.
  return page.evaluate(() => Array.from(document.querySelectorAll('[aria-label]')).map((e) => e.getAttribute('aria-label') ?? ''));
}

describe('Bengali digits', () => {
  test("the sign-up steps are numbered in Bengali digits, on the badges and in what a screen reader says", async () => {
    // Nobody is signed in here, so the language comes from a stored preference, set before the
    // first page load.
    const { page, context } = await newPage(browser(), { viewport: PHONE, prefs: { app_locale_code: 'bn' } });
    await page.goto(webUrl());
    await page.getByTestId('welcome-screen').waitFor({ timeout: T });
    await settled(page); // the entrance
    await page.getByTestId('welcome-create').click();
    await page.getByTestId('register-screen').waitFor({ timeout: T });
    // The label is what a screen reader says, and the inner text of the same element is the badge.
    // The exact option keeps a longer label from matching.
    await page.getByLabel('১. অ্যাকাউন্ট তথ্য', { exact: true }).waitFor();
    await expect(page.getByLabel('১. অ্যাকাউন্ট তথ্য', { exact: true }).innerText()).resolves.toContain('১');
    await expect(page.getByLabel('২. নিরাপত্তা', { exact: true }).innerText()).resolves.toContain('২');
    await screenshot(page, 'bengali-register-412');
    await context.close();
  });

  test("the day log's edit buttons, the deposits' delete buttons and the roster's day buttons name their figures in Bengali digits", async () => {
    const sheet = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MessSheet', { lang: 'bn', viewport: PHONE, params: { messId: 1, monthId: 22, monthLabel: '', initialTab: 0 } });
    await sheet.getByTestId('sheet-list').waitFor({ timeout: T });
    await sheet.getByRole('button', { name: /^সম্পাদনা / }).first().waitFor({ timeout: T });
    const edits = (await labels(sheet)).filter((l) => l.startsWith('সম্পাদনা '));
    // Guards the next check: with no edit labels at all, the list of wrong ones would be empty and
    // pass.
    expect(edits.length).toBeGreaterThan(0);
    // Keeps the labels that break the pattern, so a failure names them: "সম্পাদনা ১৬" is dropped,
    // "সম্পাদনা 16" would be listed.
    expect(edits.filter((l) => !/^সম্পাদনা [০-৯]+$/.test(l))).toEqual([]);

    await sheet.getByTestId('sheet-tab-2').click();
    await sheet.getByRole('button', { name: /^মুছুন: / }).first().waitFor({ timeout: T });
    const deletes = (await labels(sheet)).filter((l) => l.startsWith('মুছুন: '));
    expect(deletes).toContain('মুছুন: Rahim Uddin · ৳৫০০০');
    // Only the digits 0 to 9 are ruled out, since a member's name may stay in Latin letters. The
    // exact label expected just above proves that the list is not empty.
    expect(deletes.filter((l) => /[0-9]/.test(l))).toEqual([]);
    await sheet.context().close();

    const roster = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'BazarSchedule', { lang: 'bn', viewport: PHONE, params: { messId: 1 } });
    await roster.getByTestId('bazar-day-16-remove').waitFor({ timeout: T });
    // The three checks take the remove, mail and edit buttons in turn, each on a different
    // assigned day.
    await expect(roster.getByTestId('bazar-day-16-remove').getAttribute('aria-label')).resolves.toBe('দায়িত্ব সরান: ১৬');
    await expect(roster.getByTestId('bazar-day-2-mail').getAttribute('aria-label')).resolves.toBe('ইমেইল পাঠান: ২');
    await expect(roster.getByTestId('bazar-day-9-edit').getAttribute('aria-label')).resolves.toBe('বাজারের দায়িত্ব বদলান: ৯');
    await roster.context().close();
  });

  test("the meal-off dialog's day grid names each day in Bengali digits, as its cells show them", async () => {
    const page = await openSignedIn(browser(), 'member@dalvano.test', 'member123', 'MessSheet', { lang: 'bn', viewport: PHONE, params: { messId: 1, monthId: 22, monthLabel: '', initialTab: 0 } });
    await page.getByTestId('shortcut-off').click({ timeout: T });
    await page.getByTestId('grid-day-15').waitFor({ timeout: T });
    await expect(page.getByTestId('grid-day-15').innerText()).resolves.toBe('১৫');
    // Checked apart from the cell's text, because a label with plain digits would not show on
    // screen.
    await expect(page.getByTestId('grid-day-15').getAttribute('aria-label')).resolves.toBe('১৫');
    await page.context().close();
  });
});
