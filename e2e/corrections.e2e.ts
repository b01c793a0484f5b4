import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { e2eToday, PHONE, screenshot } from './support/browser';
import { lastSeq, openSheetFromDashboard, openSignedInDashboard, png, pullToRefresh, requestsSince, tapBack, until } from './support/screens';
import { browserForSuite } from './support/suite';
import { appText, localDigits } from './support/texts';

/**
 * A manager's corrections day in Green Villa Mess, with Karim reading his own
 * figures in a second browser: a day's meals entered wrong are re-edited, a
 * bazar entered on the wrong day is cleared there and entered on the right
 * day, its funding is put on the mess fund and back on Karim's pocket, a
 * deposit given to the wrong member is deleted and given again, a member's
 * defaults set wrong are set right, and a guest entered directly is removed.
 * Every figure of the sheet, the audit trail and the dashboard is checked
 * against what the test itself entered.
 */

const browser = browserForSuite();

type Json = any;
type Lang = 'en' | 'bn';

const MONTH = '/v1/messes/1/months/22';
const RAHIM = 101;
const KARIM = 102;
const NUSRAT = 103;
const TANVIR = 104;
const MEAL_DAY = 10;

const sheetAs = async (token: string): Promise<Json> => (await backend.call('GET', MONTH, undefined, token)).json.data;
const dashboardAs = async (token: string): Promise<Json> => (await backend.call('GET', '/v1/dashboard', undefined, token)).json.data;
const textOf = async (page: Page, testId: string) => (await page.getByTestId(testId).first().innerText()).replace(/\s+/g, ' ').trim();
const roundAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));
const rowOf = (s: Json, id: number) => (s.summary as Json[]).find((r) => r.member_id === id);
const slots = (s: Json, id: number, day: number) => ['mealsB', 'mealsL', 'mealsD'].map((k) => Number(s[k][String(id)]?.[String(day)] ?? 0));

/** The sheet banner's money: Latin digits, two decimals only for a fraction. */
const bannerMoney = (x: number) => (x % 1 !== 0 ? `৳${x < 0 ? '-' : ''}${(Math.round(Math.abs(x) * 100) / 100).toFixed(2)}` : `৳${Math.trunc(x)}`);

/** Waits for the sheet's reload after a save, and for the dialog to be gone. */
async function saved(page: Page, dialog: string) {
  await page.getByTestId('sheet-dialog-save').click();
  await page.getByTestId(dialog).waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
}

describe.each(['en', 'bn'] as const)("the manager's corrections day in %s", (lang: Lang) => {
  const digits = (s: string | number) => localDigits(lang, String(s));
  const tr = (key: string) => appText(lang, key);
  /** The dashboard's figures: one decimal only for a fraction, in the chosen digits. */
  const smart = (x: number) => digits(x % 1 !== 0 ? (Math.sign(x) * Math.round(Math.abs(x) * 10) / 10).toFixed(1) : String(Math.trunc(x)));

  test('meals, a bazar on the wrong day and its funding, a deposit to the wrong member, defaults and a guest corrected: the sheet, the trail, the dashboard and the member agree', async () => {
    const today = e2eToday().day;
    const [wrongDay, rightDay, guestDay] = [today - 2, today - 1, today + 2];
    const manager = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { viewport: PHONE, lang });
    const karim = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123', { viewport: PHONE, lang });
    const m = manager.page;
    const k = karim.page;
    const s0 = await sheetAs(manager.token);
    const dash0 = await dashboardAs(manager.token);
    // What the test changes, kept to check every figure against at the end.
    const meals = new Map<number, number>((s0.summary as Json[]).map((r) => [r.member_id, r.meals]));
    const given = new Map<number, number>((s0.summary as Json[]).map((r) => [r.member_id, r.given]));
    let bazar = s0.totalBazar as number;

    // Karim has the sheet's members tab open before any of it.
    await openSheetFromDashboard(k);
    await k.getByTestId('sheet-tab-1').click();
    await k.getByTestId(`member-card-${KARIM}`).waitFor();
    await openSheetFromDashboard(m);

    // 1. Day 10's meals: Rahim's lunch raised, Karim's lunch lowered and his dinner cleared, Tanvir cleared
    // whole; Nusrat's breakfast left empty keeps what it holds.
    const [rb, rl, rd] = slots(s0, RAHIM, MEAL_DAY);
    const [kb, kl, kd] = slots(s0, KARIM, MEAL_DAY);
    const [nb, nl, nd] = slots(s0, NUSRAT, MEAL_DAY);
    const tanvirDay = slots(s0, TANVIR, MEAL_DAY).reduce((a, b) => a + b, 0);
    await m.getByTestId('day-filter-1').click();
    await m.getByTestId(`day-edit-${MEAL_DAY}`).click();
    await m.getByTestId('day-editor').waitFor();
    await m.getByTestId(`meal-${RAHIM}-l`).fill(digits('2'));
    await m.getByTestId(`meal-${KARIM}-l`).fill(digits('0.5'));
    await m.getByTestId(`meal-${KARIM}-d`).fill(digits('0'));
    for (const slot of ['b', 'l', 'd']) await m.getByTestId(`meal-${TANVIR}-${slot}`).fill(digits('0'));
    await m.getByTestId(`meal-${NUSRAT}-b`).fill('');
    let seq = await lastSeq();
    await saved(m, 'day-editor');
    const mealWrites = (await requestsSince(seq)).filter((r) => r.method === 'POST').map((r) => [r.path, r.body]);
    expect(mealWrites).toEqual([
      [`${MONTH}/meal`, { member_id: RAHIM, day: MEAL_DAY, breakfast: rb, lunch: 2, dinner: rd }],
      [`${MONTH}/meal`, { member_id: KARIM, day: MEAL_DAY, breakfast: kb, lunch: 0.5, dinner: 0 }],
      [`${MONTH}/meal`, { member_id: NUSRAT, day: MEAL_DAY, lunch: nl, dinner: nd }],
      [`${MONTH}/meal`, { member_id: TANVIR, day: MEAL_DAY, breakfast: 0, lunch: 0, dinner: 0 }],
    ]);
    meals.set(RAHIM, meals.get(RAHIM)! + 2 - rl);
    meals.set(KARIM, meals.get(KARIM)! + 0.5 - kl - kd);
    meals.set(TANVIR, meals.get(TANVIR)! - tanvirDay);
    const s1 = await sheetAs(manager.token);
    expect(slots(s1, NUSRAT, MEAL_DAY)).toEqual([nb, nl, nd]);
    expect(slots(s1, TANVIR, MEAL_DAY)).toEqual([0, 0, 0]);
    // The day's card and the editor opened again show the corrected day.
    const dayMeals = 2 + rb + rd + kb + 0.5 + nb + nl + nd;
    await until(async () => (await textOf(m, `day-meals-${MEAL_DAY}`)).includes(digits(dayMeals % 1 ? dayMeals.toFixed(1) : String(dayMeals))));
    await m.getByTestId(`day-edit-${MEAL_DAY}`).click();
    await m.getByTestId('day-editor').waitFor();
    expect(await m.getByTestId(`meal-${RAHIM}-l`).inputValue()).toBe('2.0');
    expect(await m.getByTestId(`meal-${KARIM}-l`).inputValue()).toBe('0.5');
    expect(await m.getByTestId(`meal-${TANVIR}-d`).inputValue()).toBe('0.0');
    await m.getByTestId('sheet-dialog-cancel').click();
    await m.getByTestId('day-editor').waitFor({ state: 'detached' });

    // 2. A bazar entered on the wrong day, paid from Karim's pocket, with its receipt.
    const enterBazar = async (day: number, receipt: string) => {
      await m.getByTestId(`day-edit-${day}`).click();
      await m.getByTestId('day-editor').waitFor();
      await m.getByTestId('buyer-dropdown').click();
      await m.getByTestId(`buyer-${KARIM}`).click();
      await m.getByTestId('funding-personal_cash').click();
      await m.getByTestId('item-0-name').fill('Chicken');
      await m.getByTestId('item-0-qty').fill(digits('2'));
      await m.getByTestId('item-0-price').fill(digits('425'));
      const chooser = m.waitForEvent('filechooser');
      await m.getByTestId('photo-gallery').click();
      await (await chooser).setFiles({ name: receipt, mimeType: 'image/png', buffer: png(4, 4, [180, 200, 220]) });
      await m.getByTestId('new-photos').waitFor();
      await saved(m, 'day-editor');
    };
    await m.getByTestId('day-filter-3').click();
    await enterBazar(wrongDay, 'wrong-day.png');
    await until(async () => (await textOf(m, `day-bazar-total-${wrongDay}`)).includes(`৳${digits('850')}`));

    // Cleared on the wrong day: the one item's name emptied, nothing else picked.
    await m.getByTestId(`day-edit-${wrongDay}`).click();
    await m.getByTestId('day-editor').waitFor();
    expect(await m.getByTestId('item-0-name').inputValue()).toBe('Chicken');
    await m.getByTestId('item-0-name').fill('');
    seq = await lastSeq();
    await saved(m, 'day-editor');
    const cleared = (await requestsSince(seq)).filter((r) => r.method === 'POST');
    expect(cleared.map((r) => [r.path, r.body])).toEqual([
      [`${MONTH}/bazar/${wrongDay}/items`, { day: wrongDay, items: [], clear_items: true, buyer_member_id: KARIM, paid_via: 'personal_cash', receipt_remove_ids: null }],
    ]);
    await enterBazar(rightDay, 'right-day.png');
    bazar += 850;
    given.set(KARIM, given.get(KARIM)! + 850);
    const s2 = await sheetAs(manager.token);
    expect(s2.bazarItemsByDay[String(wrongDay)]).toBeUndefined();
    expect(s2.bazarTotalsByDay[String(wrongDay)]).toBeUndefined();
    expect(s2.bazarItemsByDay[String(rightDay)]).toEqual([{ name: 'Chicken', qty: 2, weight: 0, price: 425 }]);
    expect((s2.deposits as Json[]).filter((d) => d.note.startsWith('Bazar of day') && d.mess_member_id === KARIM).map((d) => [d.amount, d.deposit_date.slice(8)])).toEqual([
      [850, String(rightDay).padStart(2, '0')],
    ]);
    await until(async () => (await textOf(m, `day-bazar-total-${rightDay}`)).includes(`৳${digits('850')}`));
    expect(await textOf(m, `day-card-${wrongDay}`)).not.toContain(`৳${digits('850')}`);

    // 3. Its funding put on the mess fund, then back on Karim's pocket: his given follows each time.
    for (const mode of ['advance_cash', 'personal_cash'] as const) {
      await m.getByTestId(`day-edit-${rightDay}`).click();
      await m.getByTestId('day-editor').waitFor();
      await m.getByTestId(`funding-${mode}`).click();
      seq = await lastSeq();
      await saved(m, 'day-editor');
      const sent = (await requestsSince(seq)).find((r) => r.path === `${MONTH}/bazar/${rightDay}/items`)!;
      expect(sent.body).toMatchObject({ buyer_member_id: KARIM, paid_via: mode });
      const s = await sheetAs(manager.token);
      expect(rowOf(s, KARIM).given).toBeCloseTo(given.get(KARIM)! - (mode === 'advance_cash' ? 850 : 0), 2);
      expect(s.totalBazar).toBeCloseTo(bazar, 2);
    }

    // 4. A deposit given to Tanvir that was Karim's: deleted, and given to Karim.
    const giveDeposit = async (memberId: number) => {
      await m.getByTestId('sheet-tab-2').click();
      await m.getByTestId('deposit-add').click();
      await m.getByTestId('add-deposit-dialog').waitFor();
      await m.getByTestId(`deposit-member-${memberId}`).click();
      await m.getByTestId('deposit-amount').fill(digits('700'));
      await m.getByTestId('deposit-note').fill('Cash');
      await saved(m, 'add-deposit-dialog');
      const s = await sheetAs(manager.token);
      return (s.deposits as Json[]).find((d) => d.note === 'Cash' && d.mess_member_id === memberId).id as number;
    };
    const wrongDeposit = await giveDeposit(TANVIR);
    await m.getByTestId('sheet-tab-2').click();
    await m.getByTestId(`deposit-delete-${wrongDeposit}`).click();
    await m.getByTestId('confirm-delete-dialog').waitFor();
    expect(await textOf(m, 'confirm-item-text')).toBe('Tanvir Ahmed . ৳700');
    await m.getByTestId('dialog-confirm').click();
    await m.getByTestId('confirm-delete-dialog').waitFor({ state: 'detached' });
    await m.getByTestId(`deposit-${wrongDeposit}`).waitFor({ state: 'detached', timeout: 15000 });
    const rightDeposit = await giveDeposit(KARIM);
    given.set(KARIM, given.get(KARIM)! + 700);

    // 5. Tanvir's defaults set wrong, then set right.
    const d0 = (s0.members as Json[]).find((x) => x.id === TANVIR);
    for (const values of [['2', '2', '2'], [String(d0.default_breakfast), String(d0.default_lunch), String(d0.default_dinner)]]) {
      await m.getByTestId('sheet-tab-1').click();
      await m.getByTestId(`member-settings-${TANVIR}`).click();
      await m.getByTestId('member-settings-dialog').waitFor();
      for (const [i, slot] of ['b', 'l', 'd'].entries()) await m.getByTestId(`settings-meal-${slot}`).fill(digits(values[i]));
      await saved(m, 'member-settings-dialog');
    }
    const s5 = await sheetAs(manager.token);
    const d5 = (s5.members as Json[]).find((x) => x.id === TANVIR);
    expect([d5.default_breakfast, d5.default_lunch, d5.default_dinner]).toEqual([d0.default_breakfast, d0.default_lunch, d0.default_dinner]);
    const fmt = (v: number) => (v === 0 ? 'OFF' : digits(String(v)));
    const line = lang === 'bn'
      ? `${fmt(d0.default_breakfast)}স . ${fmt(d0.default_lunch)}দু . ${fmt(d0.default_dinner)}রা`
      : `${fmt(d0.default_breakfast)}B . ${fmt(d0.default_lunch)}L . ${fmt(d0.default_dinner)}D`;
    await m.getByTestId('sheet-tab-1').click();
    await until(async () => (await textOf(m, `member-card-${TANVIR}`)).includes(line));

    // 6. A guest of Rahim's entered directly for a coming day, then removed from the day's card.
    await m.getByTestId('shortcut-guest').click();
    await m.getByTestId('direct-guest-dialog').waitFor();
    await m.getByTestId(`guest-host-${RAHIM}`).click();
    await m.getByTestId(`grid-day-${guestDay}`).click();
    await m.getByTestId('guest-name').fill('Sumon');
    await m.getByTestId('guest-plus').click();
    await m.getByTestId('slot-l').click();
    await m.getByTestId('slot-d').click();
    await saved(m, 'direct-guest-dialog');
    const s6 = await sheetAs(manager.token);
    const guest = (s6.guestByDay[String(guestDay)] as Json[]).find((g) => g.guest_name === 'Sumon');
    expect([guest.mess_member_id, guest.guest_count, guest.count]).toEqual([RAHIM, 2, 4]);
    expect(rowOf(s6, RAHIM).meals).toBeCloseTo(meals.get(RAHIM)! + 4, 6);
    await m.getByTestId('sheet-tab-0').click();
    await m.getByTestId('day-filter-2').click();
    await m.getByTestId(`day-toggle-${guestDay}`).click();
    await m.getByTestId(`remove-guest-${guest.id}`).click();
    await m.getByTestId('dialog-confirm').click();
    await m.getByTestId('snack-bar').getByText('Guest meal removed').waitFor();
    await m.getByTestId(`day-card-${guestDay}`).waitFor({ timeout: 15000 });
    await m.getByTestId(`remove-guest-${guest.id}`).waitFor({ state: 'detached' });

    // The month as the test worked it out.
    const s = await sheetAs(manager.token);
    const totalMeals = [...meals.values()].reduce((a, b) => a + b, 0);
    const totalGiven = [...given.values()].reduce((a, b) => a + b, 0);
    const rate = bazar / totalMeals;
    expect(s.totalMeals).toBeCloseTo(totalMeals, 6);
    expect(s.totalBazar).toBeCloseTo(bazar, 2);
    expect(s.mealRate).toBeCloseTo(rate, 3);
    expect(s.totalGiven).toBeCloseTo(totalGiven, 2);
    expect(s.restMoney).toBeCloseTo(totalGiven - bazar, 2);
    for (const [id, n] of meals) {
      const row = rowOf(s, id);
      expect(row.meals).toBeCloseTo(n, 6);
      expect(row.given).toBeCloseTo(given.get(id)!, 2);
      expect(row.spend).toBeCloseTo(n * rate, 1);
      expect(row.balance).toBeCloseTo(given.get(id)! - n * rate, 1);
    }
    expect(s.guestByDay[String(guestDay)] ?? []).toEqual([]);

    // The banner and the members tab show those figures.
    await until(async () => (await textOf(m, 'meal-rate')).includes(`${digits(s.mealRate.toFixed(2))} ৳`));
    expect(await textOf(m, 'total-given')).toBe(bannerMoney(s.totalGiven));
    expect(await textOf(m, 'rest-money')).toBe(`${s.restMoney >= 0 ? '+' : ''}${bannerMoney(s.restMoney)}`);
    await m.getByTestId('sheet-tab-1').click();
    for (const row of s.summary as Json[]) {
      const b = roundAway(row.balance);
      expect(await textOf(m, `member-balance-${row.member_id}`)).toBe(`${row.balance >= 0 ? '+' : ''}৳${digits(b)}`);
      expect(await textOf(m, `member-given-${row.member_id}`)).toBe(`৳${digits(roundAway(row.given))}`);
    }
    await screenshot(m, `corrections-members-${lang}-phone`);

    // The audit trail: the deleted deposit, its reversal and the new one in that order; the bazar on its right day
    // as Karim's own-pocket purchase, nothing left on the wrong one.
    await m.getByTestId('shortcut-audit').click();
    await m.getByTestId('audit-trail').waitFor();
    const rows = (await m.getByTestId(/^ledger-row-\d+$/).allInnerTexts()).map((x) => x.replace(/\s+/g, ' ').trim());
    // A row starts with its badge; "Deposit reversed" starts with "Deposit" too, so the longest badge that fits wins.
    const badges = ['ui.sheet_tx_advance_allocation', 'ui.sheet_tx_bazar_out_of_pocket', 'ui.sheet_tx_advance_deposit', 'ui.sheet_tx_advance_reversion'].sort((a, b) => tr(b).length - tr(a).length);
    const kind = (r: string) => badges.find((b) => r.startsWith(`${tr(b)} `));
    const at = (ref: string, badge: string) => rows.findIndex((r) => r.includes(ref) && kind(r) === badge);
    const deposited = at(`DEP-${wrongDeposit}`, 'ui.sheet_tx_advance_deposit');
    const reversed = at(`DEP-${wrongDeposit}`, 'ui.sheet_tx_advance_reversion');
    const redone = at(`DEP-${rightDeposit}`, 'ui.sheet_tx_advance_deposit');
    expect(deposited).toBeGreaterThanOrEqual(0);
    expect([deposited < reversed, reversed < redone]).toEqual([true, true]);
    for (const i of [deposited, reversed]) expect(rows[i]).toContain('Tanvir Ahmed');
    expect(rows[redone]).toContain('Karim Hossain');
    for (const i of [deposited, reversed, redone]) expect(rows[i]).toContain('৳700');
    const bought = rows.filter((r) => r.includes(`BZR-22-${rightDay}`));
    expect(bought).toHaveLength(1);
    expect(kind(bought[0])).toBe('ui.sheet_tx_bazar_out_of_pocket');
    expect(bought[0]).toContain('Karim Hossain');
    expect(bought[0]).toContain('৳850');
    expect(rows.filter((r) => r.includes(`BZR-22-${wrongDay}`))).toEqual([]);
    // What came in, less what was reversed, is what the banner says was given.
    const amount = (r: string) => Number(/৳(-?\d+)$/.exec(r)![1]);
    const sumOf = (badge: string) => rows.filter((r) => kind(r) === badge).reduce((a, r) => a + amount(r), 0);
    expect(Math.abs(sumOf('ui.sheet_tx_advance_deposit') - sumOf('ui.sheet_tx_advance_reversion') - s.totalGiven)).toBeLessThanOrEqual(rows.length / 2);
    await screenshot(m, `corrections-audit-${lang}-phone`);
    await m.keyboard.press('Escape');
    await m.getByTestId('audit-trail').waitFor({ state: 'detached' });

    // The dashboard, pulled: the month's meals, bazar, rate and deposits.
    await tapBack(m, lang);
    await m.getByTestId('dashboard-mess-page').waitFor();
    await pullToRefresh(m, 'dashboard-refresh');
    await until(async () => (await textOf(m, 'dash-tile-value-deposits')) === `৳${smart(totalGiven)}`);
    expect(await textOf(m, 'dash-tile-value-meals')).toBe(smart(totalMeals));
    expect(await textOf(m, 'dash-tile-value-bazar')).toBe(`৳${smart(bazar)}`);
    expect(await textOf(m, 'dash-tile-value-rate')).toBe(`৳${smart(Math.round(rate * 100) / 100)}`);
    expect(await textOf(m, 'dash-tile-deposits')).toContain(`৳${smart(totalGiven - bazar)}`);
    const dash = await dashboardAs(manager.token);
    expect(dash.ledger_stats.total_deposits - dash0.ledger_stats.total_deposits).toBeCloseTo(850 + 700, 2);

    // Karim, pulling his open sheet, sees his own figures as corrected; so does his dashboard.
    await pullToRefresh(k, 'members-tab');
    const mine = rowOf(await sheetAs(karim.token), KARIM);
    expect([mine.meals, mine.given, mine.balance]).toEqual([rowOf(s, KARIM).meals, rowOf(s, KARIM).given, rowOf(s, KARIM).balance]);
    await until(async () => (await textOf(k, `member-given-${KARIM}`)) === `৳${digits(roundAway(given.get(KARIM)!))}`);
    expect(await textOf(k, `member-balance-${KARIM}`)).toBe(`${mine.balance >= 0 ? '+' : ''}৳${digits(roundAway(mine.balance))}`);
    const kMeals = meals.get(KARIM)!;
    expect(await textOf(k, `member-card-${KARIM}`)).toContain(`${digits(kMeals % 1 ? kMeals.toFixed(1) : String(kMeals))} ${tr('ui.sheet_meals_unit')}`);
    await screenshot(k, `corrections-member-${lang}-phone`);
    await tapBack(k, lang);
    await k.getByTestId('dashboard-mess-page').waitFor();
    await pullToRefresh(k, 'dashboard-refresh');
    await until(async () => (await textOf(k, 'dash-tile-value-deposits')) === `৳${smart(totalGiven)}`);
    expect(await textOf(k, 'dash-tile-value-meals')).toBe(smart(totalMeals));

    await karim.context.close();
    await manager.context.close();
  });
});
