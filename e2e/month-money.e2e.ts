/*
 * Puts deposits and member defaults through the app's dialogs and checks the figures on each
 * screen against what the backend returns for the same month. `sheetAs` reads the month before and
 * after the edits, and the formatters at the top turn its raw numbers into the text a screen
 * should show. `lastSeq` marks a place in the request log ahead of a save and `requestsSince`
 * lists what followed, which proves both the body and that it was sent once. The first test runs
 * in each language; the other two cover refused, failed and double-tapped saves.
 */
import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { e2eToday, PHONE, screenshot } from './support/browser';
import { browserForSuite } from './support/suite';
import { appText, bnDigits, localDigits } from './support/texts';
import { lastSeq, openSignedInDashboard, pullToRefresh, pullToRefreshReplied, requestsSince, until } from './support/screens';

/**
 * A month's money, end to end: a manager changes a member's defaults with a
 * quick deposit, adds deposits early and late in the month (typed in the
 * chosen language's digits, with a fraction) and reads them in the audit
 * trail; every figure that depends on them agrees on the sheet, the mess
 * detail and the dashboard; a member sees them after a pull.
 */

const browser = browserForSuite();

/**
 * Used both as the path that `sheetAs` reads and as the start of the deposit path expected in the
 * request log.
 */
const MONTH = '/v1/messes/1/months/22';
/**
 * Halves go away from zero on both sides: -2.5 gives -3, where `Math.round` alone gives -2. A
 * small negative such as -0.4 gives -0, which prints as "0".
 */
const roundAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));
/**
 * Rounding works on the absolute value and the sign is put back in front, so -3.456 becomes
 * "-3.46" and 1200.5 becomes "1200.50".
 */
const twoDecimals = (x: number) => `${x < 0 ? '-' : ''}${(Math.round(Math.abs(x) * 100) / 100).toFixed(2)}`;
/** The sheet banner's money: Latin digits, two decimals only for a fraction. */
const bannerMoney = (x: number) => (x % 1 !== 0 ? `৳${twoDecimals(x)}` : `৳${Math.trunc(x)}`);
/** The dashboard's figures: one decimal only for a fraction, in the chosen digits. */
const smartIn = (lang: 'en' | 'bn') => (x: number) => {
  // The choice of a decimal rests on the unrounded value: 750.25 gives "750.3", 300 gives "300",
  // and 2.96 gives "3.0" because it had a fraction before rounding.
  const t = x % 1 !== 0 ? (Math.sign(x) * Math.round(Math.abs(x) * 10) / 10).toFixed(1) : String(Math.trunc(x));
  // Digits are swapped last, since the rounding above needs a plain number.
  return localDigits(lang, t);
};
/**
 * Keeps the year, month and trailing dash of today's date and adds the padded day, so day 2 ends
 * in "-02". The day must exist in the current month, as it is not checked here.
 */
const iso = (day: number) => `${e2eToday().iso.slice(0, 8)}${String(day).padStart(2, '0')}`;

/**
 * The shape these tests expect of the month's reply. `sheetAs` applies it without a runtime check,
 * so a field the backend renames would appear as undefined in an expectation, not as a type error.
 * `summary` and `deposits` refer to a member by the same id, under `member_id` and
 * `mess_member_id`.
 */
type Sheet = {
  totalGiven: number;
  restMoney: number;
  mealRate: number;
  members: { id: number; default_breakfast: number; default_lunch: number; default_dinner: number }[];
  summary: { member_id: number; given: number; balance: number; meals: number; spend: number }[];
  deposits: { id: number; mess_member_id: number; amount: number; deposit_date: string; note: string; member_name: string }[];
  ledgerTransactions: { transaction_type: string; member_name: string; reference_code: string; amount: number }[];
};

/**
 * Asks the backend directly, so the result does not depend on what a page has loaded. Being a GET,
 * it stays out of the POST and PATCH lists the tests take from the log.
 */
async function sheetAs(token: string): Promise<Sheet> {
  return (await backend.call('GET', MONTH, undefined, token)).json.data;
}

/**
 * Text laid out over several lines or elements is folded to single spaces, so an expectation can
 * be written as one line.
 */
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).replace(/\s+/g, ' ').trim();

/** Picks `day` of the shown month in the open calendar (labels in the chosen language). */
async function pickDay(page: Page, day: number, lang: 'en' | 'bn') {
  const title = await page.getByTestId('calendar-month-title').innerText();
  // The label is built from the title on screen, so the day belongs to whichever month the
  // calendar shows; a caller wanting another month moves there first. The exact match keeps day 3
  // from also finding 13 and 23.
  await page.getByLabel(`${localDigits(lang, day)} ${title}`, { exact: true }).click();
  await page.getByRole('button', { name: appText(lang, 'ui.calendar_ok'), exact: true }).click();
}

describe.each(['en', 'bn'] as const)('a month of money in %s', (lang) => {
  const digits = (s: string) => localDigits(lang, s);
  const tr = (key: string) => appText(lang, key);
  const smartFmt = smartIn(lang);

  test('member defaults with a quick deposit, two deposits early and late in the month: the sheet, the detail, the dashboard and a member agree', async () => {
    const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { viewport: PHONE, lang });
    // The baseline for the later differences, so no seeded amount has to be written into the test.
    // It has to be read before the first save.
    const before = await sheetAs(token);
    // Karim has his sheet open before any of it.
    const member = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123', { viewport: PHONE, lang });
    await member.page.getByTestId('dash-my-mess-1').click();
    await member.page.getByTestId('open-active-sheet').click();
    // Waiting for the loaded sheet here means the final checks run on a screen that already held
    // the older figures.
    await member.page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
    await page.getByTestId('dash-my-mess-1').click();
    await page.getByTestId('open-active-sheet').click();
    await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });

    // Tanvir's defaults and a quick deposit, typed in the chosen digits.
    await page.getByTestId('sheet-tab-1').click();
    await page.getByTestId('member-settings-104').click();
    await page.getByTestId('member-settings-dialog').waitFor();
    await page.getByTestId('settings-meal-b').fill(digits('1'));
    await page.getByTestId('settings-meal-l').fill(digits('0'));
    await page.getByTestId('settings-meal-d').fill(digits('1.5'));
    await page.getByTestId('settings-amount').fill(digits('1200.50'));
    await page.getByTestId('settings-note').fill('Cash to Rahim');
    // Taken before the tap, so the save's own request falls after the mark.
    let seq = await lastSeq();
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('member-settings-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('member-card-104').waitFor();
    const patch = (await requestsSince(seq)).filter((r) => r.method === 'PATCH');
    // Comparing the whole list also fails on a second PATCH. The body holds numbers, such as
    // 1200.5, although Bengali digits were typed in the Bengali run.
    expect(patch.map((r) => [r.path, r.body])).toEqual([
      ['/v1/messes/1/members/104/details', { default_breakfast: 1, default_lunch: 0, default_dinner: 1.5, deposit_amount: 1200.5, deposit_note: 'Cash to Rahim' }],
    ]);
    const afterSettings = await sheetAs(token);
    const tanvir = (s: Sheet) => s.summary.find((r) => r.member_id === 104)!;
    // The quick deposit counts towards what the member has given. The comparison allows for
    // floating-point error in the subtraction.
    expect(tanvir(afterSettings).given - tanvir(before).given).toBeCloseTo(1200.5, 6);
    // The sheet reloads after the save: wait for its new figure, then read the card.
    const given104 = `৳${digits(String(roundAway(tanvir(afterSettings).given)))}`;
    await until(async () => (await text(page, 'member-given-104')) === given104);
    // The three defaults cover a whole number, zero and a fraction: a zero meal reads OFF before
    // its letter, and 1 has no decimal.
    const line = lang === 'bn' ? `${bnDigits('1')}স . OFFদু . ${bnDigits('1.5')}রা` : '1B . OFFL . 1.5D';
    expect(await text(page, 'member-card-104')).toContain(line);

    // Two deposits: Karim's early in the month with a fraction, Nusrat's on the month's last day.
    const last = e2eToday().days;
    // Amounts stay strings so they can be typed in the chosen digits; `Number(amount)` gives the
    // value expected in the request.
    for (const [id, amount, day, note] of [
      [102, '750.25', 2, 'bKash, early'],
      [103, '300', last, 'Late cash'],
    ] as const) {
      await page.getByTestId('sheet-tab-2').click();
      await page.getByTestId('deposit-add').click();
      await page.getByTestId('add-deposit-dialog').waitFor();
      await page.getByTestId(`deposit-member-${id}`).click();
      await page.getByTestId('deposit-amount').fill(digits(amount));
      await page.getByTestId('deposit-date').click();
      await pickDay(page, day, lang);
      // The field shows the ISO date in Latin digits in both languages, so `digits` is not
      // applied.
      expect(await text(page, 'deposit-date')).toContain(iso(day));
      await page.getByTestId('deposit-note').fill(note);
      seq = await lastSeq();
      await page.getByTestId('sheet-dialog-save').click();
      await page.getByTestId('add-deposit-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('deposits-tab').waitFor();
      const sent = (await requestsSince(seq)).filter((r) => r.method === 'POST');
      expect(sent.map((r) => [r.path, r.body])).toEqual([[`${MONTH}/deposit`, { mess_member_id: id, deposit_date: iso(day), note, amount: Number(amount) }]]);
    }
    const after = await sheetAs(token);
    // The three additions come to 2250.75, the quick deposit included.
    expect(after.totalGiven - before.totalGiven).toBeCloseTo(1200.5 + 750.25 + 300, 6);
    // New deposits are found by ids missing from the baseline. There are three because the quick
    // deposit from the settings dialog is listed beside the two added here.
    const added = after.deposits.filter((d) => !before.deposits.some((b) => b.id === d.id));
    expect(added).toHaveLength(3);
    for (const d of added) await page.getByTestId(`deposit-${d.id}`).waitFor();
    await screenshot(page, `month-money-deposits-${lang}-phone`);

    // The sheet: tab total, banner, each card.
    expect(await text(page, 'deposits-total')).toBe(`৳${digits(String(Math.trunc(after.deposits.reduce((a, d) => a + d.amount, 0))))}`);
    expect(await text(page, 'total-given')).toBe(bannerMoney(after.totalGiven));
    // Zero and positive amounts get a plus. A negative one has its minus after the currency sign,
    // so -12.5 reads "৳-12.50".
    expect(await text(page, 'rest-money')).toBe(`${after.restMoney >= 0 ? '+' : ''}${bannerMoney(after.restMoney)}`);
    await page.getByTestId('sheet-tab-1').click();
    for (const row of after.summary) {
      const b = roundAway(row.balance);
      // The second condition matters for small debts: -0.4 rounds to -0, which passes `b >= 0`,
      // but the balance itself is negative, so the card reads "৳0" without a plus. A balance of
      // -494.3 reads "৳-494".
      expect(await text(page, `member-balance-${row.member_id}`)).toBe(`${b >= 0 && row.balance >= 0 ? '+' : ''}৳${digits(String(b))}`);
      expect(await text(page, `member-given-${row.member_id}`)).toBe(`৳${digits(String(roundAway(row.given)))}`);
    }

    // The audit trail: one row per new deposit, who and how much.
    await page.getByTestId('shortcut-audit').click();
    await page.getByTestId('audit-trail').waitFor();
    // The anchored pattern takes only testIDs that end in the number. `allInnerTexts` does not
    // wait for rows, so the trail must be on screen first.
    const rows = await page.getByTestId(/^ledger-row-\d+$/).allInnerTexts();
    for (const d of added) {
      const row = rows.map((r) => r.replace(/\s+/g, ' ').trim()).find((r) => r.includes(`DEP-${d.id}`));
      // The trail rounds to whole amounts and keeps Latin digits in both languages: 1200.5 reads
      // ৳1201 and 750.25 reads ৳750.
      expect(row).toBe(`${tr('ui.sheet_tx_advance_deposit')} ${d.member_name} DEP-${d.id} ৳${roundAway(d.amount)}`);
    }
    await screenshot(page, `month-money-audit-${lang}-phone`);
    await page.keyboard.press('Escape');
    await page.getByTestId('audit-trail').waitFor({ state: 'detached' });

    // Back on the mess detail (fresh after the sheet): each member's given and balance.
    await page.getByRole('button', { name: tr('ui.back'), exact: true }).last().click();
    await page.getByTestId('settlements-section').waitFor({ timeout: 15000 });
    for (const row of after.summary) {
      const b = roundAway(row.balance);
      // Here the sign comes from the unrounded balance and the currency follows the number, so
      // -0.4 reads "-0 ৳" where the member card reads "৳0".
      const balance = `${row.balance >= 0 ? '+' : '-'}${Math.abs(b)} ৳`;
      await until(async () => (await text(page, `balance-${row.member_id}`)).endsWith(balance));
      // Unlike the balance beside it, the given amount uses the chosen digits.
      expect(await text(page, `settlement-${row.member_id}`)).toContain(`৳${digits(String(roundAway(row.given)))}`);
    }

    // The fresh dashboard behind it: the deposits tile and its rest money are the sheet's.
    await page.getByRole('button', { name: tr('ui.back'), exact: true }).last().click();
    await page.getByTestId('dashboard-mess-page').waitFor();
    const dash = (await backend.call('GET', '/v1/dashboard', undefined, token)).json.data.ledger_stats;
    // Backend figures are compared with each other first, so a mismatch on the tiles below points
    // at the display.
    expect([dash.total_deposits, dash.rest_money]).toEqual([after.totalGiven, after.restMoney]);
    expect(await text(page, 'dash-tile-value-deposits')).toBe(`৳${smartFmt(after.totalGiven)}`);
    expect(await text(page, 'dash-tile-deposits')).toContain(`৳${smartFmt(after.restMoney)}`);
    await screenshot(page, `month-money-dashboard-${lang}-phone`);
    await context.close();

    // Karim pulls his sheet: the deposits, his balance and the members tab follow.
    await member.page.getByTestId('sheet-tab-2').click();
    await member.page.getByTestId('deposits-tab').waitFor();
    // Counted only after the tab has appeared, since a count of zero would also hold on a tab not
    // yet drawn.
    expect(await member.page.getByTestId('deposit-add').count()).toBe(0);
    await pullToRefresh(member.page, 'sheet-pull');
    for (const d of added) await member.page.getByTestId(`deposit-${d.id}`).waitFor();
    expect(await text(member.page, `deposit-${added.find((d) => d.mess_member_id === 102)!.id}`)).toContain(`৳${digits('750')}`);
    expect(await text(member.page, 'deposits-total')).toBe(`৳${digits(String(Math.trunc(after.deposits.reduce((a, d) => a + d.amount, 0))))}`);
    expect(await text(member.page, 'total-given')).toBe(bannerMoney(after.totalGiven));
    await member.page.getByTestId('sheet-tab-1').click();
    const karim = after.summary.find((r) => r.member_id === 102)!;
    // The plus is written out, so this relies on the sample data leaving Karim with a balance that
    // is not negative.
    expect(await text(member.page, 'member-balance-102')).toBe(`+৳${digits(String(roundAway(karim.balance)))}`);
    // Tanvir's new defaults, saved by the manager, must have reached the member's copy too.
    expect(await text(member.page, 'member-card-104')).toContain(line);
    expect(await member.page.getByTestId('member-settings-104').count()).toBe(0);
    await screenshot(member.page, `month-money-member-${lang}-phone`);
    await member.context.close();
  });
});

test('deposits refused before sending and by the backend keep what was typed; a double tap records one; a member removed meanwhile is refused', async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { viewport: PHONE });
  // The second manager needs only a token, as the removal further down is made by a direct call.
  const nusrat = await backend.login('nusrat@dalvano.test', 'nusrat123');
  const before = await sheetAs(token);
  // The dashboard's deposits tile opens the sheet on its deposits.
  const tile = await text(page, 'dash-tile-value-deposits');
  expect(tile).toBe(`৳${smartIn('en')(before.totalGiven)}`);
  await page.getByTestId('dash-tile-deposits').click();
  await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
  await page.getByTestId('deposits-tab').waitFor();
  await page.getByTestId('deposit-add').click();
  await page.getByTestId('add-deposit-dialog').waitFor();
  await page.getByTestId('deposit-member-103').click();
  await page.getByTestId('deposit-note').fill('Second half');

  // Refused on the field, nothing sent.
  let seq = await lastSeq();
  // Zero and a negative amount share one message, while an amount over the maximum has its own.
  for (const [typed, key] of [
    ['0', 'ui.sheet_invalid_deposit'],
    ['-50', 'ui.sheet_invalid_deposit'],
    ['10000000.5', 'ui.sheet_invalid_amount_max'],
  ] as const) {
    await page.getByTestId('deposit-amount').fill(typed);
    await page.getByTestId('sheet-dialog-save').click();
    expect(await text(page, 'dialog-error')).toBe(appText('en', key));
  }
  // The mark was set before the loop, so this one check covers all three attempts.
  expect((await requestsSince(seq)).filter((r) => r.method === 'POST')).toEqual([]);

  // A date past the month is the backend's to refuse: its reason shows and the dialog keeps every value.
  await page.getByTestId('deposit-amount').fill('450');
  await page.getByTestId('deposit-date').click();
  await page.getByLabel('Next month', { exact: true }).click();
  // The calendar has moved on a month, so this picks the 3rd of the next month.
  await pickDay(page, 3, 'en');
  await page.getByTestId('sheet-dialog-save').click();
  await page.getByTestId('dialog-error').waitFor();
  // Only the start of the message is matched, because the allowed dates that follow depend on the
  // current month.
  expect(await text(page, 'dialog-error')).toMatch(/^Failed: Exception: The deposit date must lie between/);
  expect(await page.getByTestId('deposit-amount').inputValue()).toBe('450');
  expect(await page.getByTestId('deposit-note').inputValue()).toBe('Second half');

  // Back inside the month, with the server failing once: the failure shows, then one double-tapped save records it once.
  await page.getByTestId('deposit-date').click();
  // No month step is needed: the request expected below carries `iso(20)`, a day of the current
  // month.
  await pickDay(page, 20, 'en');
  // The fault is used up by one request, so the following save gets the backend's normal answer.
  await backend.fault({ route: 'POST /v1/messes/:id/months/:monthId/deposit', kind: '500', times: 1 });
  await page.getByTestId('sheet-dialog-save').click();
  await page.getByText('Failed: Server issue, please try again shortly.', { exact: true }).waitFor();
  expect(await page.getByTestId('deposit-amount').inputValue()).toBe('450');
  // Marked again after the failed attempt, which would otherwise count as a second POST.
  seq = await lastSeq();
  await page.getByTestId('sheet-dialog-save').dblclick();
  await page.getByTestId('add-deposit-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('deposits-tab').waitFor();
  const posted = (await requestsSince(seq)).filter((r) => r.method === 'POST');
  expect(posted.map((r) => r.body)).toEqual([{ mess_member_id: 103, amount: 450, deposit_date: iso(20), note: 'Second half' }]);
  const after = await sheetAs(token);
  // The log shows one request sent; this shows one deposit stored. As the baseline is from the
  // start of the test, it also proves that the refused date and the failed save stored nothing.
  expect(after.deposits.length - before.deposits.length).toBe(1);
  await page.getByTestId(`deposit-${after.deposits.find((d) => !before.deposits.some((b) => b.id === d.id))!.id}`).waitFor();
  expect(after.totalGiven - before.totalGiven).toBeCloseTo(450, 6);
  expect(await text(page, 'total-given')).toBe(bannerMoney(after.totalGiven));

  // The other manager removes Tanvir while the dialog is open with him chosen.
  await page.getByTestId('deposit-add').click();
  await page.getByTestId('add-deposit-dialog').waitFor();
  await page.getByTestId('deposit-member-104').click();
  await page.getByTestId('deposit-amount').fill('300');
  // Removed behind the page's back, so the open dialog still has 104 chosen when it is saved.
  expect((await backend.call('DELETE', '/v1/members/104', undefined, nusrat.token)).status).toBe(200);
  await page.getByTestId('sheet-dialog-save').click();
  await page.getByTestId('dialog-error').waitFor();
  expect(await text(page, 'dialog-error')).toBe('Failed: Exception: The selected mess member id is invalid.');
  // The refused deposit was not stored, and removing the member did not change the number of
  // deposits either.
  expect((await sheetAs(token)).deposits).toHaveLength(after.deposits.length);
  await screenshot(page, 'month-money-removed-member-en-phone');
  await page.getByTestId('sheet-dialog-cancel').click();
  await page.getByTestId('add-deposit-dialog').waitFor({ state: 'detached' });

  // After a pull Tanvir is no one to choose: the dialog is opened on the pulled month, not on the one shown before.
  await pullToRefreshReplied(page, 'sheet-pull', MONTH);
  await page.getByTestId('deposits-tab').waitFor();
  await page.getByTestId('deposit-add').click();
  await page.getByTestId('add-deposit-dialog').waitFor();
  // Seeing another member first shows that the list is drawn, so the zero count for 104 means he
  // is gone.
  await page.getByTestId('deposit-member-103').waitFor();
  expect(await page.getByTestId('deposit-member-104').count()).toBe(0);
  await page.getByTestId('sheet-dialog-cancel').click();

  // Back on the dashboard the deposits tile and its rest money are the sheet's.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await page.getByTestId('dashboard-mess-page').waitFor();
  // The tile may still show its earlier figure on return. The 450 recorded above guarantees a
  // different one, so waiting for a change cannot hang on equal values.
  await until(async () => (await text(page, 'dash-tile-value-deposits')) !== tile);
  // `after` was read before the member was removed, so this also expects the removal to leave the
  // totals alone.
  expect(await text(page, 'dash-tile-value-deposits')).toBe(`৳${smartIn('en')(after.totalGiven)}`);
  expect(await text(page, 'dash-tile-deposits')).toContain(`৳${smartIn('en')(after.restMoney)}`);
  await context.close();
});

test('the member settings saved unchanged, after a failed try and with a double tap, send the shown defaults once and move no figure', async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { viewport: PHONE, lang: 'bn' });
  const before = await sheetAs(token);
  await page.getByTestId('dash-my-mess-1').click();
  await page.getByTestId('open-active-sheet').click();
  await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
  await page.getByTestId('sheet-tab-1').click();
  await page.getByTestId('member-settings-103').click();
  await page.getByTestId('member-settings-dialog').waitFor();
  // The inputs show one decimal in Latin digits even in the Bengali app, while the request below
  // carries plain 0, 1 and 1.
  expect([await page.getByTestId('settings-meal-b').inputValue(), await page.getByTestId('settings-meal-l').inputValue(), await page.getByTestId('settings-meal-d').inputValue()]).toEqual(['0.0', '1.0', '1.0']);
  expect(await text(page, 'settings-chip-500')).toBe(`+৳${bnDigits('500')}`);
  // A failed save keeps the dialog and its values; the next one, tapped twice, is sent once.
  await backend.fault({ route: 'PATCH /v1/messes/:id/members/:memberId/details', kind: '500', times: 1 });
  await page.getByTestId('sheet-dialog-save').click();
  await page.getByTestId('dialog-error').waitFor();
  expect(await text(page, 'dialog-error')).toMatch(/^Save failed: /);
  expect(await page.getByTestId('settings-meal-b').inputValue()).toBe('0.0');
  // Set after the failed save, so only the double tap is counted.
  const seq = await lastSeq();
  await page.getByTestId('sheet-dialog-save').dblclick();
  await page.getByTestId('member-settings-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('member-card-103').waitFor();
  const sent = (await requestsSince(seq)).filter((r) => r.method === 'PATCH');
  // With no amount entered, the body has no deposit fields at all, not a deposit of zero.
  expect(sent.map((r) => r.body)).toEqual([{ default_breakfast: 0, default_lunch: 1, default_dinner: 1 }]);
  const after = await sheetAs(token);
  // The whole summary is compared, so a shift in any member's given, balance, meals or spend fails
  // the test.
  expect([after.totalGiven, after.restMoney, after.summary]).toEqual([before.totalGiven, before.restMoney, before.summary]);
  expect(await text(page, 'total-given')).toBe(bannerMoney(before.totalGiven));
  await context.close();
});
