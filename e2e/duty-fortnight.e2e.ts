/*
 * Plays one long story in two signed-in browser contexts that share a backend, with each step
 * building on the roster, bazar and deposits left by the one before. After a write the test waits
 * for the page to show the result, then compares the request body or the backend's own reply with
 * what was expected. Snapshots of the sheet taken along the way (before, recorded, deposited,
 * after) let each later state be checked as the earlier one plus a known change. The steps cannot
 * be reordered or run alone, and each navigation helper expects its page to be on the dashboard
 * first.
 */
import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { e2eToday, screenshot } from './support/browser';
import { lastSeq, opaque, openDrawerTile, openSheetFromDashboard, openSignedInDashboard, pullToRefresh, requestsSince, settled, sheetTabsAtRest } from './support/screens';
import { browserForSuite } from './support/suite';
import { bnDigits } from './support/texts';

/**
 * A fortnight of bazar duties in Green Villa Mess, the manager (in English)
 * and Karim (in Bengali) in two browsers: the manager plans the rest of this
 * month and the first week of the next; Karim sees his duties on the
 * dashboard and the schedule and records today's bazar; the manager adds his
 * deposit, moves one duty, removes another and at last removes Karim from
 * the mess. The month's figures stay the backend's after every step.
 */

const browser = browserForSuite();

/**
 * Backend replies are used unchecked, so a renamed field shows up as a failing expectation or a
 * TypeError, not as a type error.
 */
type Json = any;
/**
 * The test treats this month as the current one: today's bazar and today's deposit are both looked
 * up in it.
 */
const MONTH = '/v1/messes/1/months/22';
/**
 * These ids are sent as mess_member_id and also build the test ids of the member rows and options.
 */
const KARIM = 102;
const NUSRAT = 103;
const TANVIR = 104;
/**
 * Indexed from 0 while today.month counts from 1, so a lookup needs month - 1.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const sheetAs = async (token: string) => (await backend.call('GET', MONTH, undefined, token)).json.data;
const dashboardAs = async (token: string) => (await backend.call('GET', '/v1/dashboard', undefined, token)).json.data;
const scheduleAs = async (token: string, year: number, month: number) => (await backend.call('GET', `/v1/bazar-schedule?mess_id=1&year=${year}&month=${month}`, undefined, token)).json.data;
/**
 * Gives undefined for a member who is not in the summary, and the callers read fields from it
 * straight away. It is used here only on snapshots taken before Karim is removed.
 */
const summaryOf = (s: Json, id: number) => (s.summary as Json[]).find((r) => r.member.id === id);
/**
 * innerText puts line breaks between blocks; folding whitespace turns "7", a break and "days
 * assigned" into "7 days assigned". The text is read once, so wait for the change before calling
 * it.
 */
const textOf = async (page: Page, testId: string) => (await page.getByTestId(testId).first().innerText()).replace(/\s+/g, ' ').trim();
/**
 * When several buttons with this name are in the page, the last in document order is tapped.
 */
const back = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last().click();
/**
 * Polls inside the page, for figures that are redrawn after a reply. A missing element simply
 * counts as no match yet, and the text needs only to be contained, not equal.
 */
const hasText = (page: Page, testId: string, text: string) =>
  page.waitForFunction(({ id, s }) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(s), { id: testId, s: text }, { timeout: 15000 });

/**
 * Also used on screens without sheet tabs, so both waits have to pass there too.
 */
async function shot(page: Page, name: string) {
  await settled(page);
  await sheetTabsAtRest(page);
  await screenshot(page, name);
}

/**
 * Starts from the dashboard and waits for it, which is why callers tap back before they call this.
 */
async function openSchedule(page: Page) {
  await page.getByTestId('dashboard-mess-page').waitFor();
  await openDrawerTile(page, 'bazar_schedule');
  await page.getByTestId('bazar-hero').waitFor({ timeout: 30000 });
}

/**
 * An empty month offers its own first-assign button, chosen by fromEmpty. The function returns
 * right after the tap on submit, so the caller has to wait for the new rows itself.
 */
async function assignWeek(page: Page, memberId: number, note: string, fromEmpty = false) {
  await page.getByTestId(fromEmpty ? 'bazar-assign-first' : 'bazar-assign').click();
  await page.getByTestId('duty-dialog').waitFor();
  // Fills in the day range. The requests checked below show the result: from today for up to seven
  // days within the current month, and days 1 to 7 in the next one.
  await page.getByTestId('duty-preset-week').click();
  await page.getByTestId('duty-member').click();
  await page.getByTestId(`duty-member-${memberId}`).click();
  await page.getByTestId('duty-note').fill(note);
  await page.getByTestId('duty-submit').click();
}

test("a fortnight across the month's end: planned, seen by the member on duty, his bazar and deposit recorded, a duty moved and one removed, the member removed; every figure stays the backend's", async () => {
  const today = e2eToday();
  // In December the month goes back to 1 and the year goes up by one; otherwise only the month
  // moves.
  const next = today.month === 12 ? { year: today.year + 1, month: 1 } : { year: today.year, month: today.month + 1 };
  // The last day of a seven-day week, cut at the month's end: today 25 of 31 gives 31, and today
  // 28 of 31 gives min(34, 31) = 31, a week of four days.
  const lastDay = Math.min(today.day + 6, today.days);
  const manager = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang: 'en' });
  const karim = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123', { lang: 'bn' });
  const m = manager.page;
  const k = karim.page;
  // Taken before the first write, as the base for the bazar total after Karim's purchase.
  const before = await sheetAs(manager.token);

  // This month's rest goes to Karim, the next month's first week to Tanvir.
  await openSchedule(m);
  // Read again before each watched write. Two assignments go to the same path, and find would
  // otherwise return the first one for both.
  let seq = await lastSeq();
  await assignWeek(m, KARIM, 'Fish and vegetables');
  // The last day of the range is awaited, because once it is drawn the reply has arrived and the
  // request is in the log.
  await m.getByTestId(`bazar-day-${lastDay}`).getByText('Karim Hossain').waitFor({ timeout: 15000 });
  const first = (await requestsSince(seq)).find((r) => r.path === '/v1/bazar-schedule/assign')!;
  expect(first.body).toEqual({ mess_id: 1, year: today.year, month: today.month, from_day: today.day, to_day: lastDay, mess_member_id: KARIM, note: 'Fish and vegetables' });
  // Three duties are on the roster already, on days 2, 9 and 16. With today 25 and lastDay 31 the
  // sum is 3 + 7 = 10. It holds only while Karim's week covers none of those three days.
  const planned = 3 + (lastDay - today.day + 1);
  expect(await textOf(m, 'bazar-assigned-count')).toBe(`${planned} days assigned`);

  await m.getByTestId('bazar-next-month').click();
  await m.getByTestId('bazar-empty').waitFor();
  seq = await lastSeq();
  await assignWeek(m, TANVIR, 'Rice for the week', true);
  await m.getByTestId('bazar-day-7').getByText('Tanvir Ahmed').waitFor({ timeout: 15000 });
  const second = (await requestsSince(seq)).find((r) => r.path === '/v1/bazar-schedule/assign')!;
  expect(second.body).toEqual({ mess_id: 1, year: next.year, month: next.month, from_day: 1, to_day: 7, mess_member_id: TANVIR, note: 'Rice for the week' });
  expect(await textOf(m, 'bazar-assigned-count')).toBe('7 days assigned');
  // Fetched for its month_label too, so the expected subject below uses the backend's own wording
  // for the month.
  const nextMonth = await scheduleAs(manager.token, next.year, next.month);
  expect(nextMonth.assigned_count).toBe(7);
  // The next month's rota is announced under its own month.
  await m.getByTestId('bazar-card-message').fill('Tanvir does the first week.');
  seq = await lastSeq();
  await m.getByTestId('bazar-card-send').click();
  await m.getByText('Announcement sent to 4 members.').waitFor();
  const announced = (await requestsSince(seq)).find((r) => r.path === '/v1/bazar-schedule/announce')!;
  expect(announced.body).toEqual({
    mess_id: 1,
    year: next.year,
    month: next.month,
    subject: `Announcement — Green Villa Mess · ${nextMonth.month_label} — Dalvano`,
    message: 'Tanvir does the first week.',
  });
  await shot(m, 'duty-fortnight-next-month-en');

  // Back in this month the roster is as it was left, Karim's week on it.
  await m.getByTestId('bazar-prev-month').click();
  await m.getByTestId(`bazar-day-${today.day}`).getByText('Karim Hossain').waitFor();
  expect(await textOf(m, 'bazar-assigned-count')).toBe(`${planned} days assigned`);

  // Karim's pulled dashboard lists this month's duties, today's first among his and marked.
  await pullToRefresh(k, 'dashboard-refresh');
  const duties = (await dashboardAs(karim.token)).bazar_duties as Json[];
  // Compares day and name in the order the backend sends them. With today 25 and lastDay 31 the
  // generated part has length 7 and gives 25 to 31. The cook is staff, not a member, yet his name
  // arrives in member_name as well.
  expect(duties.map((d) => [d.day, d.member_name])).toEqual([
    [2, 'Rahim Uddin'],
    [9, 'Karim Hossain'],
    [16, 'Abdul (cook)'],
    ...Array.from({ length: lastDay - today.day + 1 }, (_, i) => [today.day + i, 'Karim Hossain']),
  ]);
  // Dashboard rows are numbered by position in this list, not by day: after the three older
  // duties, today's row is number 3.
  const mine = duties.findIndex((d) => d.day === today.day);
  await k.getByTestId(`dash-duty-today-${mine}`).waitFor({ timeout: 15000 });
  expect(await textOf(k, `dash-duty-${mine}`)).toContain(`Green Villa Mess - দিন ${bnDigits(today.day)}`);
  // The prefix matches the marker on any row, so this proves that no other duty is marked as
  // today's.
  expect(await k.locator('[data-testid^="dash-duty-today-"]').count()).toBe(1);
  await shot(k, 'duty-fortnight-member-dashboard-bn');

  // The row opens the schedule; the next month shows Tanvir's week, without write buttons.
  await k.getByTestId(`dash-duty-${mine}`).click();
  await k.getByTestId(`bazar-day-${today.day}`).getByText('Fish and vegetables').waitFor({ timeout: 15000 });
  expect(await textOf(k, 'bazar-assigned-count')).toBe(`${bnDigits(planned)} দিন ঠিক হয়েছে`);
  await k.getByTestId('bazar-next-month').click();
  await k.getByTestId('bazar-day-1').getByText('Tanvir Ahmed').waitFor({ timeout: 15000 });
  // count() does not wait, so these checks come after Tanvir's row is visible; on a page still
  // loading, zero would prove nothing.
  expect(await k.getByTestId('bazar-toolbar').count()).toBe(0);
  expect(await k.getByTestId('bazar-day-1-edit').count()).toBe(0);
  await shot(k, 'duty-fortnight-member-next-month-bn');
  await back(k, 'ফিরে যান');

  // Karim records today's bazar from the mess's cash.
  await openSheetFromDashboard(k);
  await k.getByTestId(`day-bazar-${today.day}`).click();
  await k.getByTestId('day-editor').waitFor();
  await k.getByTestId('item-0-name').fill('Fish');
  await k.getByTestId('item-0-qty').fill('2');
  // The price is per unit: 2 times 225 makes the 450 expected from the backend below.
  await k.getByTestId('item-0-price').fill('225');
  await k.getByTestId('sheet-dialog-save').click();
  await k.getByTestId('day-editor').waitFor({ state: 'detached', timeout: 15000 });
  // Karim made the entry, but the sheet is read with the manager's token, so the check also shows
  // that the manager sees it.
  const recorded = await sheetAs(manager.token);
  // Exactly 450 also means that no other bazar was recorded for today.
  expect(recorded.bazarTotalsByDay[String(today.day)]).toBe(450);
  expect(recorded.totalBazar).toBeCloseTo(before.totalBazar + 450, 2);
  // Bazar raises the rate, because the rate is the total bazar divided by the total meals: 9450
  // over 180 meals would be 52.5.
  expect(recorded.mealRate).toBeCloseTo(recorded.totalBazar / recorded.totalMeals, 2);
  await hasText(k, 'meal-rate', bnDigits(recorded.mealRate.toFixed(2)));

  // The manager adds Karim's deposit on the deposits tab.
  await back(m, 'Back');
  await openSheetFromDashboard(m);
  await m.getByTestId('sheet-tab-2').click();
  await m.getByTestId('deposit-add').click();
  await m.getByTestId('add-deposit-dialog').waitFor();
  await m.getByTestId(`deposit-member-${KARIM}`).click();
  await m.getByTestId('deposit-chip-1000').click();
  seq = await lastSeq();
  await m.getByTestId('sheet-dialog-save').click();
  await m.getByTestId('add-deposit-dialog').waitFor({ state: 'detached', timeout: 15000 });
  const deposit = (await requestsSince(seq)).find((r) => r.method === 'POST' && r.path === `${MONTH}/deposit`)!;
  // Only these fields are compared; the body may carry others. The date was not chosen in the
  // dialog, so today has to be its default.
  expect(deposit.body).toMatchObject({ mess_member_id: KARIM, amount: 1000, deposit_date: today.iso });
  const deposited = await sheetAs(manager.token);
  expect(summaryOf(deposited, KARIM).given).toBeCloseTo(summaryOf(recorded, KARIM).given + 1000, 2);
  // A deposit changes what a member has given, not the cost of a meal, so the rate is held to four
  // decimals here.
  expect(deposited.mealRate).toBeCloseTo(recorded.mealRate, 4);
  await m.getByTestId('sheet-tab-1').click();
  await hasText(m, `member-given-${KARIM}`, String(Math.round(summaryOf(deposited, KARIM).given)));
  await shot(m, 'duty-fortnight-manager-members-en');

  // Karim's pulled sheet shows his new balance.
  await pullToRefresh(k, 'sheet-pull');
  await k.getByTestId('sheet-tab-1').click();
  await hasText(k, `member-given-${KARIM}`, bnDigits(Math.round(summaryOf(deposited, KARIM).given)));
  const balance = summaryOf(deposited, KARIM).balance as number;
  expect(balance).toBeCloseTo(summaryOf(recorded, KARIM).balance + 1000, 2);
  // Rounds the size and puts the sign back, because Math.round alone takes halves upwards: -12.5
  // would become -12, while this gives -13.
  const whole = Math.sign(balance) * Math.round(Math.abs(balance));
  // The plus stands before the currency sign and the minus after it. Zero takes the plus form, and
  // so does a balance such as -0.4, which rounds to zero.
  expect(await textOf(k, `member-balance-${KARIM}`)).toBe(whole >= 0 ? `+৳${bnDigits(whole)}` : `৳-${bnDigits(-whole)}`);
  await shot(k, 'duty-fortnight-member-balance-bn');

  // Tomorrow's duty moves to Nusrat; the day after is taken off the roster.
  const moved = today.day + 1 <= lastDay ? today.day + 1 : null;
  const dropped = today.day + 2 <= lastDay ? today.day + 2 : null;
  await back(m, 'Back');
  await openSchedule(m);
  if (moved !== null) {
    await m.getByTestId(`bazar-day-${moved}-edit`).click();
    await m.getByTestId('duty-member').click();
    await m.getByTestId(`duty-member-${NUSRAT}`).click();
    await m.getByTestId('duty-submit').click();
    await m.getByTestId(`bazar-day-${moved}`).getByText('Nusrat Jahan').waitFor({ timeout: 15000 });
  }
  if (dropped !== null) {
    await m.getByTestId(`bazar-day-${dropped}-remove`).click();
    await m.getByTestId('dialog-confirm').click();
    await m.getByTestId(`bazar-day-${dropped}`).waitFor({ state: 'detached' });
  }
  // The cook's duty of the 16th moves to the 20th: the 16th is open again.
  await m.getByTestId('bazar-day-16-edit').click();
  await m.getByTestId('duty-from').click();
  // The date picker's days are found by their full label. The 20th has to be free of Karim's week,
  // or the move would meet another duty.
  await m.getByLabel(`20 ${MONTHS[today.month - 1]} ${today.year}`, { exact: true }).click();
  await m.getByRole('button', { name: 'OK', exact: true }).click();
  await m.getByTestId('duty-submit').click();
  await m.getByTestId('bazar-day-20').getByText('Abdul (cook)').waitFor({ timeout: 15000 });
  // Day 20 showing the cook could also be a copy; the old row going away proves a move.
  await m.getByTestId('bazar-day-16').waitFor({ state: 'detached' });
  const roster = await scheduleAs(manager.token, today.year, today.month);
  // Exactly one row for the cook is left, and it still has its note although the dialog's note
  // field was not touched.
  expect((roster.schedules as Json[]).filter((r) => r.staff_name === 'Abdul (cook)').map((r) => [r.day, r.note])).toEqual([[20, 'Fish market, before 9 am']]);
  await back(k, 'ফিরে যান');
  await pullToRefresh(k, 'dashboard-refresh');
  const changed = (await dashboardAs(karim.token)).bazar_duties as Json[];
  if (moved !== null) expect(changed.find((d) => d.day === moved)?.member_name).toBe('Nusrat Jahan');
  if (dropped !== null) expect(changed.some((d) => d.day === dropped)).toBe(false);
  // The today marker shares the prefix of the rows, so it is excluded; otherwise today's duty
  // would count twice.
  await k.waitForFunction((n) => document.querySelectorAll('[data-testid^="dash-duty-"]:not([data-testid^="dash-duty-today-"])').length === n, changed.length, { timeout: 15000 });
  // Karim keeps the schedule open from his duty row.
  await k.getByTestId(`dash-duty-${changed.findIndex((d) => d.day === today.day)}`).click();
  await k.getByTestId(`bazar-day-${today.day}`).waitFor({ timeout: 15000 });

  // Karim leaves the mess: his remaining duties stay under his name, and nobody can be given him again.
  await back(m, 'Back');
  await openDrawerTile(m, 'members');
  // The long timeout on the click is also the wait for the member list to load.
  await m.getByTestId(`member-menu-${KARIM}`).click({ timeout: 30000 });
  await m.getByTestId('member-menu-delete').click();
  await m.getByTestId('dialog-confirm').click();
  await m.getByTestId(`member-card-${KARIM}`).waitFor({ state: 'detached' });
  await back(m, 'Back');
  await openSchedule(m);
  await m.getByTestId(`bazar-day-${today.day}`).getByText('Karim Hossain').waitFor();
  await m.getByTestId('bazar-assign').click();
  await m.getByTestId('duty-member').click();
  // Nusrat's option shows that the list is open. Without this wait, the zero for Karim would also
  // pass on a list not yet drawn.
  await m.getByTestId(`duty-member-${NUSRAT}`).waitFor();
  expect(await m.getByTestId(`duty-member-${KARIM}`).count()).toBe(0);
  // A tap outside closes the member list, then the dialog.
  await m.getByTestId('dialog-scrim').last().click({ position: { x: 10, y: 10 } });
  // Two scrims are stacked and last() takes the upper one. The member list has to be gone before
  // the second tap, or that tap could hit the same scrim again.
  await m.getByTestId(`duty-member-${NUSRAT}`).waitFor({ state: 'detached' });
  await m.getByTestId('dialog-scrim').last().click({ position: { x: 10, y: 10 } });
  await m.getByTestId('duty-dialog').waitFor({ state: 'detached' });
  await shot(m, 'duty-fortnight-after-leaving-en');

  // Karim, no longer in the mess, pulls the schedule he had open: it is refused, not shown as it was.
  await pullToRefresh(k, 'bazar-refresh');
  await k.getByText('ERR-API-403').waitFor({ timeout: 15000 });
  // Checked once the error code is visible: the roster loaded before his removal must not stay on
  // the page beside it.
  expect(await k.getByTestId(`bazar-day-${today.day}`).count()).toBe(0);
  await opaque(k.getByTestId('error-code-chip'));
  await shot(k, 'duty-fortnight-member-removed-bn');

  // The month's figures are the ones before he left, on the sheet and the dashboard.
  const after = await sheetAs(manager.token);
  // Compared with the sheet after the deposit, not with the first one. Since then only duties and
  // the membership have changed, and neither may move the month's money.
  expect(after.totalBazar).toBeCloseTo(deposited.totalBazar, 2);
  expect(after.mealRate).toBeCloseTo(deposited.mealRate, 4);
  await back(m, 'Back');
  await pullToRefresh(m, 'dashboard-refresh');
  const dash = await dashboardAs(manager.token);
  // The dashboard and the sheet come from two separate replies, so their agreement is checked on
  // the backend's data before the pages are compared.
  expect(dash.ledger_stats.meal_rate).toBeCloseTo(after.mealRate, 2);
  expect(dash.ledger_stats.total_bazar).toBeCloseTo(after.totalBazar, 2);
  await hasText(m, 'dash-tile-value-rate', `৳${after.mealRate.toFixed(1)}`);
  await openSheetFromDashboard(m);
  // The same rate is drawn with two decimals here and with one on the dashboard tile: 52.37 reads
  // "52.37" on the sheet and "৳52.4" on the tile.
  await hasText(m, 'meal-rate', after.mealRate.toFixed(2));
  await shot(m, 'duty-fortnight-sheet-en');
  await karim.context.close();
  await manager.context.close();
});
