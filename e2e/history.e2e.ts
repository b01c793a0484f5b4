/*
 * Runs two browser scenarios once in English and once in Bengali, each with a manager and a member
 * signed in side by side. What the pages show is compared with the JSON the backend returns for
 * the same month, so a figure is checked both as computed and as displayed. Both scenarios read
 * the current month first and compare it again at the end, to prove that work on other months
 * leaves it alone. Each scenario expects month 21 to exist and to be the only past one when it
 * starts, although the second deletes it and the first adds another, so the data has to be fresh
 * for each test.
 */
import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { e2eToday, screenshot } from './support/browser';
import { openSignedInDashboard, pullToRefresh, tapBack, until, type Lang } from './support/screens';
import { browserForSuite } from './support/suite';
import { appText, localDigits } from './support/texts';

/**
 * Looking back over past months of Green Villa Mess: the manager and a member
 * read the past sheets list, a past month's sheet and its figures; the manager
 * opens an older month, makes it active and back, and deletes it while the
 * member has it open.
 */

const browser = browserForSuite();
/**
 * Backend answers are read unchecked; the casts where a field is used are the only statement of
 * its shape.
 */
type Json = any;

const MESS = '/v1/messes/1';
const PREVIOUS = 21;
const CURRENT = 22;
/**
 * Indexed from 0, so month 1 is at index 0. The labels built from it are expected on screen in
 * both languages, which means month names stay English in the Bengali run too.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const KARIM = 102;
/** The members tab's balance: "+৳" and the rounded balance, or "৳-" and the rounded amount due. */
const balanceText = (b: number, digits: (s: string) => string) => (b >= 0 ? '+৳' : '৳-') + digits(String(Math.round(Math.abs(b))));
/**
 * Text from nested elements comes with line breaks between them; folding all whitespace to single
 * spaces lets an assertion span several elements.
 */
const textOf = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).replace(/\s+/g, ' ').trim();
/**
 * The answer depends on whose token is sent: the member's copy of a month has canEdit false. The
 * status is not looked at here, so a month expected to be refused is requested through
 * backend.call directly.
 */
const sheetOf = async (id: number, token: string): Promise<Json> => (await backend.call('GET', `${MESS}/months/${id}`, undefined, token)).json.data;

/** The month two before today's, as the create-month dialog is given it. */
function olderMonth(): { year: number; month: number; label: string } {
  const t = e2eToday();
  // Counts months from year 0 with January as 0, so that subtracting two crosses a year end
  // correctly. For February 2025: 2025 * 12 + 1 - 2 = 24299, which gives year 2024 and remainder
  // 11, hence month 12, December 2024.
  const index = t.year * 12 + (t.month - 1) - 2;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  return { year, month, label: `${MONTHS[month - 1]} ${year}` };
}

/** The mess detail of Green Villa Mess, opened from the dashboard. */
async function openDetail(page: Page): Promise<void> {
  // The page must be on the dashboard already or on its way there; this helper does not navigate
  // back to it.
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dash-my-mess-1').click();
  await page.getByTestId('sheets-section').waitFor();
}

describe.each<Lang>(['en', 'bn'])('looking back, in %s', (lang) => {
  const t = (key: string) => appText(lang, key);
  const digits = (s: string | number) => localDigits(lang, s);

  test('the past sheets list, an older month opened, a past sheet read by the manager and the member against its day entries', async () => {
    const manager = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang });
    const member = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123', { lang });
    const m = manager.page;
    // Taken before any month is opened or activated, as the baseline for the comparison at the end
    // of the test.
    const current = await sheetOf(CURRENT, manager.token);
    const currentLabel = current.month.label as string;
    await openDetail(m);
    await m.getByTestId('past-sheets-toggle').waitFor();
    expect(await textOf(m, 'past-sheets-toggle')).toContain(`${t('ui.mess_past_sheets')} (${digits(1)})`);

    // An older month, opened for a past date through the dialog.
    const older = olderMonth();
    await m.getByTestId('sheets-new-month').click();
    await m.getByTestId('create-month-dialog').waitFor();
    await m.getByTestId('month-year').fill(String(older.year));
    await m.getByTestId('month-select').click();
    // The month is picked by position because menu items count from 0: March, month 3, is item 2.
    await m.getByRole('menuitem').nth(older.month - 1).click();
    await m.getByTestId('create-month-submit').click();
    await m.getByText(t('ui.mess_sheet_opened')).waitFor();
    const detail = (await backend.call('GET', MESS, undefined, manager.token)).json.data;
    // The new month's id is not known in advance, so it is looked up by year and month; the test
    // ids used below are built from it.
    const olderId = (detail.months as Json[]).find((x) => x.year === older.year && x.month === older.month).id as number;
    // The success message does not prove that the list has been redrawn, so the count is polled
    // until it reads 2.
    await until(async () => (await textOf(m, 'past-sheets-toggle')).includes(`(${digits(2)})`));
    await m.getByTestId('past-sheets-toggle').click();
    const rows = await m.getByTestId(/^past-month-\d+$/).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // Checks order as well as content: the newer past month comes first, and the active month is
    // not among the past ones.
    expect(rows).toEqual([`past-month-${PREVIOUS}`, `past-month-${olderId}`]);
    expect(await textOf(m, `past-month-${olderId}`)).toContain(older.label);
    // Opening an older month must not make it the active one.
    expect(await textOf(m, 'active-month-card')).toContain((detail.months as Json[]).find((x) => x.id === CURRENT).label);
    await screenshot(m, `history-past-sheets-${lang}`);

    // The previous month's sheet: its figures are those of its day entries.
    await m.getByTestId(`past-month-${PREVIOUS}`).click();
    // The test id carries the month's id, so this wait also proves that the right sheet was
    // opened.
    await m.getByTestId(`mess-sheet-1-${PREVIOUS}-tab-0`).waitFor({ timeout: 15000 });
    const s = await sheetOf(PREVIOUS, manager.token);
    // The totals are added up again from the per-day and per-member values instead of trusting the
    // sheet's own sums. With 3000 spent over 60 meals and 3500 deposited, the rate would be 50 and
    // the rest 500.
    const bazar = Object.values(s.bazarTotalsByDay as Record<string, number>).reduce((a, b) => a + b, 0);
    const meals = Object.values(s.rowTotals as Record<string, number>).reduce((a, b) => a + b, 0);
    const given = (s.deposits as Json[]).reduce((a, d) => a + d.amount, 0);
    expect(s.totalMeals).toBeCloseTo(meals, 6);
    // Needs a month with at least one meal, or the division gives no usable rate. Three digits of
    // precision tolerate a difference below 0.0005, enough for a rounded rate.
    expect(s.mealRate).toBeCloseTo(bazar / meals, 3);
    expect(s.totalGiven).toBe(given);
    expect(s.restMoney).toBeCloseTo(given - bazar, 2);
    expect(await textOf(m, 'meal-rate')).toContain(digits((bazar / meals).toFixed(2)));
    expect(await textOf(m, 'total-meals')).toContain(digits(String(meals)));
    // Money in the banner keeps Latin digits in every language.
    expect(await textOf(m, 'total-given')).toContain(`৳${given}`);
    // The rest is shown in whole taka, so it is rounded here, while the deposits above are
    // compared as they are and must already be whole.
    expect(await textOf(m, 'rest-money')).toContain(`৳${Math.round(given - bazar)}`);
    await screenshot(m, `history-past-sheet-manager-${lang}`);

    // Its audit trail: the month's own ledger, as the backend recorded it.
    const ledger = s.ledgerTransactions as Json[];
    expect(ledger.length).toBeGreaterThan(0);
    await m.getByTestId('shortcut-audit').click();
    await m.getByTestId('audit-trail').waitFor();
    // Rows are numbered from 0 in the order of the backend's ledger, which is why row 0 is
    // compared with ledger[0] below.
    expect(await m.getByTestId(/^ledger-row-\d+$/).count()).toBe(ledger.length);
    expect(await textOf(m, 'ledger-row-0')).toContain(ledger[0].member_name);
    expect(await textOf(m, 'ledger-row-0')).toContain(`৳${Math.round(Number(ledger[0].amount))}`);
    await screenshot(m, `history-past-audit-${lang}`);
    await m.keyboard.press('Escape');
    await m.getByTestId('audit-trail').waitFor({ state: 'detached' });

    // The member reads the same month: no editing, their own balance there.
    await openDetail(member.page);
    await member.page.getByTestId('past-sheets-toggle').click();
    expect(await member.page.getByTestId(`set-active-${PREVIOUS}`).count()).toBe(0);
    expect(await member.page.getByTestId(`delete-month-${PREVIOUS}`).count()).toBe(0);
    await member.page.getByTestId(`past-month-${PREVIOUS}`).click();
    await member.page.getByTestId(`mess-sheet-1-${PREVIOUS}-tab-0`).waitFor({ timeout: 15000 });
    const mine = await sheetOf(PREVIOUS, member.token);
    // The backend itself marks the sheet read-only for this member; the counts of zero that follow
    // check that the page offers no editing either.
    expect(mine.canEdit).toBe(false);
    expect(await member.page.getByTestId(/^day-edit-\d+$/).count()).toBe(0);
    expect(await member.page.getByTestId('shortcut-audit').count()).toBe(0);
    await screenshot(member.page, `history-past-sheet-member-${lang}`);
    await member.page.getByTestId('sheet-tab-1').click();
    const karim = (mine.summary as Json[]).find((r) => r.member.id === KARIM);
    // One digit of precision allows a difference below 0.05, since the rate, spend and balance may
    // each have been rounded.
    expect(karim.meals * mine.mealRate).toBeCloseTo(karim.spend, 1);
    expect(karim.given - karim.spend).toBeCloseTo(karim.balance, 1);
    // An exact match, sign included. A balance of -12.6 must read as "৳-" followed by the digits
    // of 13, because the amount is made positive before it is rounded.
    expect(await member.page.getByTestId(`member-balance-${KARIM}`).innerText()).toBe(balanceText(karim.balance, digits));
    await screenshot(member.page, `history-past-members-member-${lang}`);

    // Back on the manager's detail (reloaded): the older month made active, then the current one again.
    const reread = m.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === MESS);
    await tapBack(m, lang);
    await reread;
    await m.getByTestId('sheets-section').waitFor();
    await expandPastSheets(m);
    await m.getByTestId(`set-active-${olderId}`).click();
    await m.getByText(t('ui.mess_now_active').replace('{label}', older.label)).waitFor();
    expect(await textOf(m, 'active-month-label')).toBe(older.label);

    // The member, back on the reloaded detail, opens the month now active: it is over, so no day of it
    // takes the member's own bazar, and the backend refuses one sent for the day its sheet calls today.
    await tapBack(member.page, lang);
    // The count is tested first because reading the text of an absent element would block until
    // its timeout instead of letting the poll try again.
    await until(async () => (await member.page.getByTestId('active-month-label').count()) > 0 && (await textOf(member.page, 'active-month-label')) === older.label);
    await member.page.getByTestId('open-active-sheet').click();
    await member.page.getByTestId(`mess-sheet-1-${olderId}-tab-0`).waitFor({ timeout: 15000 });
    const olderSheet = await sheetOf(olderId, member.token);
    const lastDay = olderSheet.passedDays as number;
    // A count does not wait for anything, so a day card must be on screen before zero bazar
    // buttons means anything.
    await member.page.getByTestId(`day-card-${lastDay}`).waitFor();
    expect(await member.page.getByTestId(/^day-bazar-\d+$/).count()).toBe(0);
    const tea = { day: lastDay, items: [{ name: 'Tea', qty: 1, weight: 0, price: 50 }], receipt_remove_ids: null };
    // Sent straight to the backend, past the page, to show that the rule holds there and is not
    // just a hidden button.
    expect((await backend.call('POST', `${MESS}/months/${olderId}/bazar/${lastDay}/items`, tea, member.token)).status).toBe(403);
    await screenshot(member.page, `history-older-active-member-${lang}`);
    await tapBack(member.page, lang);

    await expandPastSheets(m);
    await m.getByTestId(`set-active-${CURRENT}`).click();
    await until(async () => (await textOf(m, 'active-month-label')) === currentLabel);
    const after = await sheetOf(CURRENT, manager.token);
    // Exact equality is right here: switching the active month changes no entry, so the same
    // figures must come back.
    expect(after.totalMeals).toBe(current.totalMeals);
    expect(after.mealRate).toBe(current.mealRate);
    expect(after.totalGiven).toBe(current.totalGiven);
    await tapBack(m, lang);
    await m.getByTestId('dashboard-mess-page').waitFor();
    await m.getByTestId('dash-open-sheet').click();
    // The dashboard's shortcut follows the active month, so landing on month 22 confirms that the
    // switch back took effect there too.
    await m.getByTestId(`mess-sheet-1-${CURRENT}-tab-0`).waitFor({ timeout: 15000 });

    await member.context.close();
    await manager.context.close();
  });
  test('the manager deletes the past month the member has open: confirmed by its name, gone from the detail and the lists; the member is told and finds it gone; the current month stays', async () => {
    const manager = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang });
    const member = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123', { lang });
    const m = manager.page;
    const current = await sheetOf(CURRENT, manager.token);
    // Read now because the month cannot be fetched once it is deleted, and its name is needed for
    // the dialog and for the message.
    const label = (await sheetOf(PREVIOUS, manager.token)).month.label as string;

    await openDetail(member.page);
    await expandPastSheets(member.page);
    await member.page.getByTestId(`past-month-${PREVIOUS}`).click();
    // The sheet must be fully open before the manager deletes it, or the member would not be
    // holding a stale page.
    await member.page.getByTestId(`mess-sheet-1-${PREVIOUS}-tab-0`).waitFor({ timeout: 15000 });

    await openDetail(m);
    await expandPastSheets(m);
    await m.getByTestId(`delete-month-${PREVIOUS}`).click();
    await m.getByTestId('confirm-delete-dialog').waitFor();
    expect(await textOf(m, 'confirm-delete-dialog')).toContain(t('ui.confirm_delete_sheet_title'));
    expect(await textOf(m, 'confirm-delete-dialog')).toContain(label);
    await screenshot(m, `history-delete-confirm-${lang}`);
    // Found by its translated name, so the button's wording is checked along with its action.
    await m.getByRole('button', { name: t('ui.confirm_delete_sheet_label') }).click();
    await m.getByText(t('ui.mess_sheet_deleted').replace('{label}', label)).waitFor();
    await m.getByTestId('past-sheets').waitFor({ state: 'detached' });
    // The deleted month was the last past one, so the whole section goes, toggle included, and the
    // header's count drops to 1.
    expect(await m.getByTestId('past-sheets-toggle').count()).toBe(0);
    expect(await textOf(m, 'active-month-label')).toBe(current.month.label);
    expect(await textOf(m, 'mess-header')).toContain(`${digits(1)} ${t('ui.mess_sheets')}`);
    expect((await backend.call('GET', `${MESS}/months/${PREVIOUS}`, undefined, manager.token)).status).toBe(404);
    await screenshot(m, `history-after-delete-detail-${lang}`);

    // The manager's dashboard behind the back button works with the current month, unchanged.
    await tapBack(m, lang);
    await m.getByTestId('dashboard-mess-page').waitFor();
    await m.getByTestId('dash-open-sheet').click();
    await m.getByTestId(`mess-sheet-1-${CURRENT}-tab-0`).waitFor({ timeout: 15000 });
    expect(await textOf(m, 'meal-rate')).toContain(digits((current.mealRate as number).toFixed(2)));

    // The member's open sheet, pulled, says it cannot be loaded; back, the detail no longer lists it.
    await pullToRefresh(member.page, 'sheet-pull');
    await member.page.getByText(t('ui.sheet_load_error')).waitFor();
    await screenshot(member.page, `history-deleted-past-sheet-member-${lang}`);
    // Listening starts before the tap here as well, so that the checks below read the reloaded
    // detail and not the one kept from before the deletion.
    const reread = member.page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === MESS);
    await tapBack(member.page, lang);
    await reread;
    await member.page.getByTestId('active-month-card').waitFor();
    await member.page.getByTestId('past-sheets-toggle').waitFor({ state: 'detached' });
    expect(await textOf(member.page, 'active-month-label')).toBe(current.month.label);
    const after = await sheetOf(CURRENT, member.token);
    // The baseline was read as the manager and this copy as the member, so the check also requires
    // both to be given the same totals.
    expect([after.totalMeals, after.mealRate, after.totalGiven, after.restMoney]).toEqual([current.totalMeals, current.mealRate, current.totalGiven, current.restMoney]);

    await member.context.close();
    await manager.context.close();
  });
});

/** Opens the past sheets panel unless it is open already. */
async function expandPastSheets(page: Page): Promise<void> {
  const toggle = page.getByTestId('past-sheets-toggle');
  // The toggle flips the panel, so clicking it while open would close it. An absent attribute
  // counts as closed.
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  // Waits for a first row, so callers can use the row buttons at once; with no past month left
  // this would time out.
  await page.getByTestId(/^past-month-\d+$/).first().waitFor();
}
