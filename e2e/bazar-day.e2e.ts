/*
 * Checks how one day's bazar moves through the app by comparing three things: the request a page
 * sent, the figures the backend then holds, and what the manager's and the member's pages show.
 * The sheet and the dashboard are read before the first change, so later sums are checked as
 * differences from them. The request log's position is noted just before a save, so only requests
 * made after it are searched. The steps of the long test build on each other and cannot be
 * reordered. A shorter test at the end covers a change that the backend refuses.
 */
import type { Page } from 'playwright-core';
import { backend, type LoggedRequest } from './support/backend';
import { e2eToday, screenshot } from './support/browser';
import { lastSeq, openDrawerTile, openSheetFromDashboard, openSignedInDashboard, png, pullToRefresh, requestsSince, tapBack } from './support/screens';
import { browserForSuite } from './support/suite';
import { localDigits } from './support/texts';

/**
 * A bazar day in Green Villa Mess, the manager and the member on duty in two
 * browsers: the manager gives today's bazar to Karim on the schedule, e-mails
 * him and announces it; Karim sees the duty on his dashboard and records the
 * bazar with a receipt; the manager reads it on the sheet and the dashboard,
 * corrects it (an item out, paid from Karim's pocket, the receipt taken away),
 * Karim sees the correction, and the duty goes to Tanvir after the fact.
 */

const browser = browserForSuite();

type Lang = 'en' | 'bn';
/**
 * Backend answers are left untyped, so the compiler does not catch a misspelt field: it reads as
 * undefined and shows up as a failed check.
 */
type Json = any;
/**
 * Mail is optional because not every logged request sends one; the checks read it with optional
 * chaining, so a mail that was not sent fails the comparison.
 */
type Mailed = LoggedRequest & { mail?: { to: string[]; subject: string; text: string } };

/**
 * Mess 1 and its month 22. The same 22 is part of the ledger's reference code looked up later, so
 * the two have to change together.
 */
const MONTH = '/v1/messes/1/months/22';
/**
 * These are member ids within the mess: they appear in request bodies as mess_member_id and at the
 * end of test ids such as duty-member-102.
 */
const KARIM = 102;
const TANVIR = 104;
/**
 * Reads the sheet straight from the backend with the given user's token, past the page, so the
 * stored figures can be held against what a browser shows.
 */
const sheetAs = async (token: string) => (await backend.call('GET', MONTH, undefined, token)).json.data;
const dashboardAs = async (token: string) => (await backend.call('GET', '/v1/dashboard', undefined, token)).json.data;
/**
 * Throws when the member has no row in the summary, which stops the test at once instead of
 * comparing with undefined.
 */
const givenOf = (s: Json, id: number) => (s.summary as Json[]).find((r) => r.member.id === id).given as number;
/**
 * Runs of spaces and line breaks become one space, so a text spread over several elements can be
 * compared as one line. It waits for the element to exist, not for its text to change: after an
 * update, a wait for the new text has to come first.
 */
const textOf = async (page: Page, testId: string) => (await page.getByTestId(testId).first().innerText()).replace(/\s+/g, ' ').trim();

const T = {
  en: { deducted: 'From advance', deposited: 'Added as deposit', day: 'Day', assigned: 'Bazar duty assigned for' },
  bn: { deducted: 'অগ্রিম থেকে', deposited: 'জমায় যোগ হয়েছে', day: 'দিন', assigned: 'বাজারের দায়িত্ব' },
};

describe.each<Lang>(['en', 'bn'])('a bazar day in %s', (lang) => {
  // Turns the digits of an expected text into those of the language under test. Texts the page
  // shows with Latin digits in both languages are compared without it.
  const digits = (s: string) => localDigits(lang, s);
  const tx = T[lang];

  test('duty assigned and mailed; the member on duty records the bazar; the manager reads it, corrects it; the member sees the correction; the duty moves to another member', async () => {
    // The day is read once and used in the test ids, the paths and the expected bodies, so all of
    // them speak of the same day.
    const today = e2eToday().day;
    // Two contexts with their own sessions and tokens stay open side by side. A page can therefore
    // hold old data after the other user's change, which is why pulls to refresh appear between
    // the steps.
    const manager = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang });
    const karim = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123', { lang });
    // The starting figures. Later checks add 502 or 340 to these and do not depend on what the
    // sample month already contains.
    const before = await sheetAs(manager.token);
    const dashBefore = await dashboardAs(manager.token);

    // The manager gives today to Karim on the schedule, e-mails him and announces the rota.
    const m = manager.page;
    await m.getByTestId('dashboard-mess-page').waitFor();
    await openDrawerTile(m, 'bazar_schedule');
    // A day that is already on the schedule: once it is visible the list has loaded, and the
    // assignment starts from there.
    await m.getByTestId('bazar-day-9').waitFor({ timeout: 30000 });
    await m.getByTestId('bazar-assign').click();
    await m.getByTestId('duty-preset-today').click();
    await m.getByTestId('duty-member').click();
    await m.getByTestId(`duty-member-${KARIM}`).click();
    await m.getByTestId('duty-note').fill('Rice and eggs');
    // Noted after the form is filled and right before the submit, so requests from opening the
    // page or the dialog fall outside the search below.
    let seq = await lastSeq();
    await m.getByTestId('duty-submit').click();
    await m.getByTestId(`bazar-day-${today}`).getByText('Karim Hossain').waitFor();
    const assign = (await requestsSince(seq)).find((r) => r.path === '/v1/bazar-schedule/assign')!;
    // The full body is compared, so an extra field would fail too. A single day is sent as
    // from_day with no end day beside it.
    expect(assign.body).toEqual({ mess_id: 1, year: e2eToday().year, month: e2eToday().month, from_day: today, mess_member_id: KARIM, note: 'Rice and eggs' });
    expect(await textOf(m, 'bazar-assigned-count')).toContain(digits('4'));

    await m.getByTestId(`bazar-day-${today}-mail`).click();
    await m.getByTestId('notice-dialog').waitFor();
    expect(await textOf(m, 'notice-dialog-subtitle')).toBe('Karim Hossain');
    await m.getByTestId('notice-notes').fill('Keep the receipt, please');
    seq = await lastSeq();
    await m.getByTestId('notice-send').click();
    await m.getByTestId('notice-dialog').waitFor({ state: 'detached' });
    const notice = (await requestsSince(seq)).find((r) => r.path === '/v1/bazar-schedule/notify') as Mailed;
    // The notice goes to Karim and nobody else, while the announcement further down only has to
    // include him among its recipients.
    expect(notice.mail?.to).toEqual(['member@dalvano.test']);
    expect(notice.mail?.text).toContain('Keep the receipt, please');

    await m.getByTestId('bazar-announce').click();
    await m.getByTestId('broadcast-message').fill('Karim does the bazar today.');
    seq = await lastSeq();
    await m.getByTestId('broadcast-send').click();
    await m.getByTestId('broadcast-dialog').waitFor({ state: 'detached' });
    const announce = (await requestsSince(seq)).find((r) => r.path === '/v1/bazar-schedule/announce') as Mailed;
    expect(announce.mail?.to).toContain('member@dalvano.test');
    // The announcement's text is the typed message and nothing more. The notice before it was only
    // required to contain the manager's note.
    expect(announce.mail?.text).toBe('Karim does the bazar today.');
    await screenshot(m, `bazar-day-schedule-${lang}`);

    // Karim's dashboard, pulled, shows today's duty first, marked as today.
    const k = karim.page;
    // This dashboard was loaded before the duty was given, so it has to be pulled before it can
    // show it.
    await pullToRefresh(k, 'dashboard-refresh');
    const duties = (await dashboardAs(karim.token)).bazar_duties as Json[];
    // The rows' test ids end in the position within the backend's list, so the position of today's
    // duty is looked up and not assumed. findIndex gives -1 when there is none, which the next
    // check reports.
    const mine = duties.findIndex((d) => d.day === today);
    expect(mine).toBeGreaterThanOrEqual(0);
    await k.getByTestId(`dash-duty-today-${mine}`).waitFor({ timeout: 15000 });
    expect(await textOf(k, `dash-duty-${mine}`)).toContain('Karim Hossain');
    expect(await textOf(k, `dash-duty-${mine}`)).toContain(`Green Villa Mess - ${tx.day} ${digits(String(today))}`);
    await screenshot(k, `bazar-day-member-dashboard-${lang}`);
    // The duty row opens the schedule with the day on it.
    await k.getByTestId(`dash-duty-${mine}`).click();
    await k.getByTestId(`bazar-day-${today}`).getByText('Karim Hossain').waitFor({ timeout: 15000 });
    await k.getByTestId(`bazar-day-${today}`).getByText('Rice and eggs').waitFor();
    // Counted after the day's row and its note are on the screen, so a zero means that a member
    // gets no edit button and not that the list is still loading.
    expect(await k.getByTestId(`bazar-day-${today}-edit`).count()).toBe(0);
    await tapBack(k, lang);

    // On the sheet, today's card offers Karim the bazar alone.
    await openSheetFromDashboard(k);
    await k.getByTestId(`day-bazar-${today}`).click();
    await k.getByTestId('day-editor').waitFor();
    // The wait for the editor comes first, as both counts would also be zero before it opened. A
    // member cannot choose who bought or enter meals here.
    expect(await k.getByTestId('buyer-box').count()).toBe(0);
    expect(await k.getByTestId('meal-inputs').count()).toBe(0);
    await k.getByTestId('item-0-name').fill('Rice');
    await k.getByTestId('item-0-qty').fill('5');
    await k.getByTestId('item-0-weight').fill('5');
    await k.getByTestId('item-0-price').fill('68');
    await k.getByTestId('item-add').click();
    // The eggs get no weight on purpose: the manager's breakdown later shows "5kg" for the rice
    // and leaves that part out for the eggs.
    await k.getByTestId('item-1-name').fill('Eggs');
    await k.getByTestId('item-1-qty').fill('12');
    await k.getByTestId('item-1-price').fill('13.5');
    // The listener is set up before the click and awaited after it. Started afterwards, it could
    // miss the file chooser's event.
    const chooser = k.waitForEvent('filechooser');
    await k.getByTestId('photo-gallery').click();
    // A 4 × 4 image made in memory, so no file is needed on disk. Its name is what the sheets are
    // later searched for.
    await (await chooser).setFiles({ name: 'bazar-receipt.png', mimeType: 'image/png', buffer: png(4, 4, [200, 200, 200]) });
    await k.getByTestId('new-photos').waitFor();
    // 5 × 68 + 12 × 13.5 = 502
    expect(await textOf(k, 'items-total')).toContain(`৳${digits('502')}`);
    await screenshot(k, `bazar-day-member-editor-${lang}`);
    seq = await lastSeq();
    await k.getByTestId('sheet-dialog-save').click();
    await k.getByTestId('day-editor').waitFor({ state: 'detached', timeout: 15000 });
    const saved = (await requestsSince(seq)).filter((r) => r.method === 'POST');
    // One POST in all: the items and the photo travel in the same request, with no separate
    // upload.
    expect(saved.map((r) => r.path)).toEqual([`${MONTH}/bazar/${today}/items`]);
    // Collects the text parts of the multipart request by name. A part without a value is skipped,
    // so only form fields are left to check.
    const fields = Object.fromEntries((saved[0].parts ?? []).filter((p) => p.value !== undefined).map((p) => [p.name, p.value]));
    // Karim's save names neither the buyer nor the way of paying. The stored sheet below shows
    // what the backend fills in: Karim as the buyer and advance_cash as the payment.
    expect(Object.keys(fields)).not.toContain('paid_via');
    expect(Object.keys(fields)).not.toContain('buyer_member_id');
    expect(Object.keys(fields)).not.toContain('clear_items');

    const stored = await sheetAs(manager.token);
    expect(stored.bazarItemsByDay[String(today)].map((i: Json) => [i.name, i.qty, i.price])).toEqual([['Rice', 5, 68], ['Eggs', 12, 13.5]]);
    expect(stored.bazarBuyerByDay[String(today)]).toBe(KARIM);
    expect(stored.bazarPaidViaByDay[String(today)]).toBe('advance_cash');
    expect(stored.bazarTotalsByDay[String(today)]).toBe(502);
    // Closeness to two decimals allows a difference below 0.005, enough for the rounding of sums
    // with fractions.
    expect(stored.totalBazar).toBeCloseTo(before.totalBazar + 502, 2);
    // The rate is derived, not stored on its own terms: the month's whole bazar divided by its
    // meals, so the 502 ৳ must have moved it.
    expect(stored.mealRate).toBeCloseTo(stored.totalBazar / stored.totalMeals, 2);
    // Paid from the advance, the bazar is the mess's own money, so Karim's given amount stays
    // where it was.
    expect(givenOf(stored, KARIM)).toBeCloseTo(givenOf(before, KARIM), 2);
    // The total appears on Karim's sheet after his own save without a pull.
    await k.getByTestId(`day-bazar-total-${today}`).getByText(`৳${digits('502')}`).waitFor({ timeout: 15000 });
    await k.getByText('bazar-receipt.png').first().waitFor();

    // The manager's sheet, pulled: today's breakdown, the receipt, the month's bazar and meal rate, the audit trail.
    await tapBack(m, lang);
    await openSheetFromDashboard(m);
    // The rate has two decimals and the sign after the number, unlike the amounts, which have the
    // sign in front.
    const rate = (v: number) => `${digits(v.toFixed(2))} ৳`;
    // Polls until the tile holds the backend's rate, since an older figure may be on the screen
    // first. The values are passed as an argument because the function runs in the page and cannot
    // see the test's variables.
    await m.waitForFunction(
      ({ id, text }) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(text),
      { id: 'meal-rate', text: rate(stored.mealRate) },
      { timeout: 15000 },
    );
    const card = m.getByTestId(`day-card-${today}`);
    await card.getByText(`৳${digits('502')}`).first().waitFor();
    const breakdown = (await card.getByTestId('day-bazar-breakdown').innerText()).replace(/\s+/g, ' ');
    // The breakdown's amounts are expected in Latin digits in both languages, so they are not
    // passed through digits; only its labels come from the language table.
    expect(breakdown).toContain('৳502.00');
    expect(breakdown).toContain(tx.deducted);
    expect(breakdown).toContain('5 × ৳68 · 5kg = ৳340');
    expect(breakdown).toContain('12 × ৳13.5 = ৳162');
    expect(breakdown).toContain('bazar-receipt.png');
    await screenshot(m, `bazar-day-manager-sheet-${lang}`);
    await m.getByTestId('shortcut-audit').click();
    await m.getByTestId('audit-trail').waitFor();
    // The day's entry is found by its reference: on day 14 that would be BZR-22-14. Its position
    // in the backend's list is also the number of the row on the page.
    const ledger = (stored.ledgerTransactions as Json[]).findIndex((t) => t.reference_code === `BZR-22-${today}`);
    expect(ledger).toBeGreaterThanOrEqual(0);
    expect(await textOf(m, `ledger-row-${ledger}`)).toContain('Karim Hossain');
    expect(await textOf(m, `ledger-row-${ledger}`)).toContain('৳502');
    await screenshot(m, `bazar-day-audit-${lang}`);
    await m.keyboard.press('Escape');
    // The audit trail must be gone before going back, or the next tap could meet the dialog
    // instead of the sheet.
    await m.getByTestId('audit-trail').waitFor({ state: 'detached' });

    // The manager's dashboard: the month's bazar has the day's 502 ৳ in it.
    await tapBack(m, lang);
    await pullToRefresh(m, 'dashboard-refresh');
    const dashAfter = await dashboardAs(manager.token);
    // The dashboard's sum is built from the same bazar as the sheet, so it must rise by the same
    // 502 from its own starting figure.
    expect(dashAfter.summary_stats.current_bazar).toBeCloseTo(dashBefore.summary_stats.current_bazar + 502, 2);
    await m.waitForFunction(
      (text) => document.querySelector('[data-testid="dash-tile-value-bazar"]')?.textContent?.includes(text),
      `৳${digits(String(dashAfter.summary_stats.current_bazar))}`,
      { timeout: 15000 },
    );
    // The rate tile: the month's bazar over its meals, to one decimal.
    expect(dashAfter.ledger_stats.meal_rate).toBeCloseTo(stored.mealRate, 2);
    expect(await textOf(m, 'dash-tile-value-rate')).toBe(`৳${digits(stored.mealRate.toFixed(1))}`);

    // The manager corrects the day: the eggs out, paid from Karim's own pocket.
    await openSheetFromDashboard(m);
    await m.getByTestId(`day-edit-${today}`).click();
    await m.getByTestId('day-editor').waitFor();
    // The editor opens with the saved items. Checking that the second one is the eggs makes sure
    // that the removal below takes out the right row.
    expect(await m.getByTestId('item-1-name').inputValue()).toBe('Eggs');
    await m.getByTestId('item-1-remove').click();
    await m.getByTestId('funding-personal_cash').click();
    // 502 minus the eggs' 162 leaves 340, and the total follows the removal before anything is
    // saved.
    expect(await textOf(m, 'items-total')).toContain(`৳${digits('340')}`);
    seq = await lastSeq();
    await m.getByTestId('sheet-dialog-save').click();
    await m.getByTestId('day-editor').waitFor({ state: 'detached', timeout: 15000 });
    const correction = (await requestsSince(seq)).find((r) => r.path === `${MONTH}/bazar/${today}/items`)!;
    // Without a new photo the correction has a plain body. The manager's editor sends the buyer
    // and the payment, which Karim's did not.
    expect(correction.body).toMatchObject({ day: today, items: [{ name: 'Rice', qty: 5, weight: 5, price: 68 }], buyer_member_id: KARIM, paid_via: 'personal_cash' });

    // The receipt is taken away (another client of the backend; the day editor offers no removal).
    const receipt = (await sheetAs(manager.token)).bazarReceiptsMulti[String(today)][0];
    const receiptId = receipt.id as number;
    // The photo is fetched once while it exists, so the 404 after the removal cannot come from an
    // address that never worked.
    expect((await fetch(receipt.url)).status).toBe(200);
    // The items are sent again unchanged and paid_via is left out. The sheet read next still says
    // personal_cash, so leaving it out keeps the stored payment.
    const removed = await backend.call('POST', `${MONTH}/bazar/${today}/items`, { day: today, items: [{ name: 'Rice', qty: 5, weight: 5, price: 68 }], receipt_remove_ids: [receiptId] }, manager.token);
    expect(removed.status).toBe(200);
    // The photo itself is gone from the server too.
    expect((await fetch(receipt.url)).status).toBe(404);

    const corrected = await sheetAs(manager.token);
    expect(corrected.bazarTotalsByDay[String(today)]).toBe(340);
    expect(corrected.bazarPaidViaByDay[String(today)]).toBe('personal_cash');
    // A day without receipts may have an empty list or no entry at all, and both are accepted.
    expect(corrected.bazarReceiptsMulti[String(today)] ?? []).toEqual([]);
    // Paying from his own pocket counts as money Karim gave: his amount and the mess's total both
    // rise by 340, and the deposit list grows by one entry.
    expect(givenOf(corrected, KARIM)).toBeCloseTo(givenOf(before, KARIM) + 340, 2);
    expect(corrected.totalGiven).toBeCloseTo(before.totalGiven + 340, 2);
    expect(corrected.deposits).toHaveLength(before.deposits.length + 1);

    // The receipt was removed outside this page, so the page learns of it only through a pull.
    await pullToRefresh(m, 'sheet-pull');
    await m.getByTestId(`day-bazar-total-${today}`).getByText(`৳${digits('340')}`).waitFor({ timeout: 15000 });
    const fixedBreakdown = (await m.getByTestId(`day-card-${today}`).getByTestId('day-bazar-breakdown').innerText()).replace(/\s+/g, ' ');
    expect(fixedBreakdown).toContain(tx.deposited);
    // The absence checks come after the wait for the 340 total. Before that the old breakdown
    // could still be up, eggs included.
    expect(fixedBreakdown).not.toContain('Eggs');
    expect(fixedBreakdown).not.toContain('bazar-receipt.png');
    // Karim's "given" on the members tab has the bazar he paid for.
    await m.getByTestId('sheet-tab-1').click();
    await m.getByTestId(`member-given-${KARIM}`).waitFor();
    // The tab shows whole amounts, so the stored figure is rounded before it is compared: 1840.4
    // would be looked for as 1840.
    expect(await textOf(m, `member-given-${KARIM}`)).toContain(digits(String(Math.round(givenOf(corrected, KARIM)))));
    await screenshot(m, `bazar-day-manager-corrected-${lang}`);

    // Karim's sheet, pulled, shows the correction.
    await pullToRefresh(k, 'sheet-pull');
    await k.getByTestId(`day-bazar-total-${today}`).getByText(`৳${digits('340')}`).waitFor({ timeout: 15000 });
    const seen = (await k.getByTestId(`day-card-${today}`).getByTestId('day-bazar-breakdown').innerText()).replace(/\s+/g, ' ');
    expect(seen).toContain(tx.deposited);
    expect(seen).not.toContain('Eggs');
    expect(seen).not.toContain('bazar-receipt.png');
    await screenshot(k, `bazar-day-member-corrected-${lang}`);

    // Back to the mess fund: the logged deposit goes, and with it Karim's share of "given".
    await m.getByTestId('sheet-tab-0').click();
    await m.getByTestId(`day-edit-${today}`).click();
    await m.getByTestId('day-editor').waitFor();
    await m.getByTestId('funding-advance_cash').click();
    await m.getByTestId('sheet-dialog-save').click();
    await m.getByTestId('day-editor').waitFor({ state: 'detached', timeout: 15000 });
    const refunded = await sheetAs(manager.token);
    expect(refunded.bazarPaidViaByDay[String(today)]).toBe('advance_cash');
    expect(givenOf(refunded, KARIM)).toBeCloseTo(givenOf(before, KARIM), 2);
    // The list is back to its old length: the deposit is deleted, not balanced by a second entry.
    expect(refunded.deposits).toHaveLength(before.deposits.length);
    await m.waitForFunction(
      ({ id, text }) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(text),
      { id: `day-card-${today}`, text: tx.deducted },
      { timeout: 15000 },
    );
    // The deposits badge counts in Latin digits in both languages.
    expect(await textOf(m, 'sheet-tab-badge-2')).toBe(String(before.deposits.length));

    // After the fact the duty goes to Tanvir; Karim's pulled dashboard no longer names him for today.
    await tapBack(m, lang);
    await openDrawerTile(m, 'bazar_schedule');
    await m.getByTestId(`bazar-day-${today}-edit`).click({ timeout: 30000 });
    await m.getByTestId('duty-dialog').waitFor();
    await m.getByTestId('duty-member').click();
    await m.getByTestId(`duty-member-${TANVIR}`).click();
    seq = await lastSeq();
    // The change of member goes through the same assign route as the first assignment, with the
    // day deciding which entry is replaced.
    await m.getByTestId('duty-submit').click();
    await m.getByTestId(`bazar-day-${today}`).getByText('Tanvir Ahmed').waitFor();
    // Tanvir's name is waited for first, so this count looks at the updated day and proves that
    // Karim was replaced and not joined.
    expect(await m.getByTestId(`bazar-day-${today}`).getByText('Karim Hossain').count()).toBe(0);
    // The edit keeps the day's note.
    const swap = (await requestsSince(seq)).find((r) => r.path === '/v1/bazar-schedule/assign')!;
    expect(swap.body).toMatchObject({ from_day: today, mess_member_id: TANVIR, note: 'Rice and eggs' });
    await m.getByTestId(`bazar-day-${today}`).getByText('Rice and eggs').waitFor();

    await tapBack(k, lang);
    await pullToRefresh(k, 'dashboard-refresh');
    const swapped = (await dashboardAs(karim.token)).bazar_duties as Json[];
    // The position is looked up again, as the list may have changed since Karim's duty was found
    // in it.
    const todays = swapped.findIndex((d) => d.day === today);
    expect(swapped[todays].member_name).toBe('Tanvir Ahmed');
    // The row was there before with Karim's name in it, so waiting for the row alone would prove
    // nothing: the text has to be polled for the new name.
    await k.waitForFunction(
      ({ id }) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes('Tanvir Ahmed'),
      { id: `dash-duty-${todays}` },
      { timeout: 15000 },
    );

    // Removed altogether, it leaves the dashboard's list.
    await m.getByTestId(`bazar-day-${today}-remove`).click();
    // Removing a duty asks for confirmation first, and the day leaves the schedule only after this
    // click.
    await m.getByTestId('dialog-confirm').click();
    await m.getByTestId(`bazar-day-${today}`).waitFor({ state: 'detached' });
    await pullToRefresh(k, 'dashboard-refresh');
    expect(((await dashboardAs(karim.token)).bazar_duties as Json[]).some((d) => d.day === today)).toBe(false);
    // Waits until no row carries the mark for today. The undefined fills the place of the
    // function's argument, so that the timeout is read as an option.
    await k.waitForFunction(
      () => !Array.from(document.querySelectorAll('[data-testid^="dash-duty-today-"]')).length,
      undefined,
      { timeout: 15000 },
    );
    await screenshot(k, `bazar-day-member-duty-gone-${lang}`);
    // The manager's dashboard behind the back button knows the change without a pull.
    await tapBack(m, lang);
    // Another duty has to be on the screen before the counts below, or an unloaded list would pass
    // as one without today's duty.
    await m.getByTestId('dash-duty-0').waitFor({ timeout: 15000 });
    expect(await m.locator('[data-testid^="dash-duty-today-"]').count()).toBe(0);
    // The row's text is checked as well as the mark, so a duty that merely lost its "today" mark
    // would still be found.
    expect(await m.locator('[data-testid^="dash-duty-"]').allInnerTexts()).not.toContainEqual(expect.stringContaining(`${tx.day} ${digits(String(today))}`));
    await karim.context.close();
    await manager.context.close();
  });
});

test("another member's bazar on a day Karim paid from his own pocket is refused in the day editor; Karim's deposit stays his", async () => {
  const today = e2eToday().day;
  const manager = await backend.login('manager@dalvano.test', 'manager123');
  const rice = { name: 'Rice', qty: 5, weight: 5, price: 68 };
  // The day is set up through the backend, as only the refusal is tested here: rice for 5 × 68 =
  // 340, bought and paid for by Karim.
  expect((await backend.call('POST', `${MONTH}/bazar/${today}/items`, { day: today, items: [rice], buyer_member_id: KARIM, paid_via: 'personal_cash', receipt_remove_ids: null }, manager.token)).status).toBe(200);
  // Read after the setup, so Karim's 340 is already in the amount that must not change.
  const before = await sheetAs(manager.token);
  const tanvir = await openSignedInDashboard(browser(), 'tanvir@dalvano.test', 'tanvir123');
  const page = tanvir.page;
  await openSheetFromDashboard(page);
  await page.getByTestId(`day-bazar-${today}`).click();
  await page.getByTestId('day-editor').waitFor();
  // Tanvir's editor opens with the items of Karim's bazar, so his save would send a changed
  // version of the whole day and not just his oil.
  expect(await page.getByTestId('item-0-name').inputValue()).toBe('Rice');
  await page.getByTestId('item-add').click();
  await page.getByTestId('item-1-name').fill('Oil');
  await page.getByTestId('item-1-price').fill('190');
  await page.getByTestId('sheet-dialog-save').click();
  // The complete text is expected, prefix included, so the page must pass on the backend's reason.
  await page.getByText('Save failed: Exception: Only managers can change a bazar another member paid for.').waitFor();
  // The editor stays open after the refusal and keeps the typed item.
  expect(await page.getByTestId('item-1-name').inputValue()).toBe('Oil');
  await screenshot(page, 'bazar-day-other-member-refused-en');
  const after = await sheetAs(manager.token);
  expect(after.bazarBuyerByDay[String(today)]).toBe(KARIM);
  expect(after.bazarTotalsByDay[String(today)]).toBe(340);
  // Compared exactly, not closely: nothing may have been written, so both amounts must be the very
  // same numbers as before.
  expect(givenOf(after, KARIM)).toBe(givenOf(before, KARIM));
  expect(givenOf(after, TANVIR)).toBe(givenOf(before, TANVIR));
  await tanvir.context.close();
});
