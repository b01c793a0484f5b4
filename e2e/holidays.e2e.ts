import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { e2eToday, screenshot } from './support/browser';
import { createMessFromDashboard, lastSeq, openSheetFromDashboard, openSignedInDashboard, pullToRefresh, requestsSince, tapBack } from './support/screens';
import { browserForSuite } from './support/suite';
import { bnDigits, localDigits } from './support/texts';

/**
 * The Eid holidays in Green Villa Mess: Karim (in English) asks his meals off
 * for several coming days, asks one day again and one at the month's end;
 * Tanvir (in Bengali) stays and asks for guests; the manager decides in the
 * approvals tab, enters a day with few meals and a small bazar and a day with
 * none, and sets a member's defaults. Karim comes back early and asks a day's
 * meals back on. Every figure is checked against what was entered.
 */

const browser = browserForSuite();

type Json = any;
type Slots = [number, number, number];

const MONTH = '/v1/messes/1/months/22';
const [RAHIM, KARIM, NUSRAT, TANVIR] = [101, 102, 103, 104];
/** The members' default meals, with which the manager plans the coming days. */
const DEFAULTS: Record<number, Slots> = { [RAHIM]: [0.5, 1, 1], [KARIM]: [0.5, 1, 1], [NUSRAT]: [0, 1, 1], [TANVIR]: [0.5, 1, 1] };
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
const smart = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(1));
const flat = (s: string) => s.replace(/\s+/g, ' ').trim();
const sheetAs = async (token: string) => (await backend.call('GET', MONTH, undefined, token)).json.data;
const text = async (page: Page, id: string) => flat(await page.getByTestId(id).innerText());
const gone = (page: Page, testId: string) => page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), testId, { timeout: 15000 });

/** Asks a meal-off in the open sheet for `day`, with the slots in `off` switched off (from the prefilled ON). */
async function askOff(page: Page, day: number, off: ('b' | 'l' | 'd')[], note = '') {
  await page.getByTestId('shortcut-off').click();
  await page.getByTestId('meal-off-dialog').waitFor();
  await page.getByTestId(`grid-day-${day}`).click();
  for (const s of off) await page.getByTestId(`meal-off-${s}`).click();
  if (note) await page.getByTestId('meal-off-note').fill(note);
  await page.getByTestId('sheet-dialog-save').click();
  await page.getByTestId('meal-off-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('meal-rate').waitFor();
}

/** The approvals tab of the open sheet: approves or declines the request `id` and waits until its card is gone. */
async function decide(page: Page, kind: 'off' | 'guest', id: number, action: 'approve' | 'deny') {
  await page.getByTestId(`${action}-${kind}-${id}`).click();
  await gone(page, `${kind === 'off' ? 'off' : 'guest'}-request-${id}`);
  await page.getByTestId('approvals-tab').waitFor({ timeout: 15000 });
}

/** Opens the day editor of `day` and types each member's meals (only the slots given). */
async function enterDay(page: Page, day: number, meals: Record<number, Slots>, items: [string, number, number][] = []) {
  await page.getByTestId(`day-edit-${day}`).click();
  await page.getByTestId('day-editor').waitFor();
  for (const [id, slots] of Object.entries(meals)) {
    for (const [i, slot] of (['b', 'l', 'd'] as const).entries()) await page.getByTestId(`meal-${id}-${slot}`).fill(String(slots[i]));
  }
  for (const [i, [name, qty, price]] of items.entries()) {
    if (i > 0) await page.getByTestId('item-add').click();
    await page.getByTestId(`item-${i}-name`).fill(name);
    await page.getByTestId(`item-${i}-qty`).fill(String(qty));
    await page.getByTestId(`item-${i}-price`).fill(String(price));
  }
  await page.getByTestId('sheet-dialog-save').click();
  await page.getByTestId('day-editor').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
}

test('Eid week: meal-offs over several days (one asked again, one at the month end, one taken back), guests of the member who stays, a day with few meals and a bazar and a day with none; every figure as entered, for all three', async () => {
  const { day: today, days } = e2eToday();
  // Today is the 25th: everyone leaves today, and the holiday runs from tomorrow to the month's last day (28 or later).
  const [d1, d2] = [today + 1, today + 2];
  const manager = await backend.login('manager@dalvano.test', 'manager123');

  // Before the holiday the coming days are planned with each member's defaults.
  const ledger: Record<number, Record<number, Slots>> = {};
  for (const [id, slots] of Object.entries(DEFAULTS)) {
    ledger[Number(id)] = {};
    for (let day = today; day <= days; day++) {
      ledger[Number(id)][day] = [...slots];
      const r = await backend.call('POST', `${MONTH}/meal`, { member_id: Number(id), day, breakfast: slots[0], lunch: slots[1], dinner: slots[2] }, manager.token);
      expect(r.status).toBe(200);
    }
  }
  const s0 = await sheetAs(manager.token);
  const plannedMeals = sum(Object.values(ledger).flatMap((byDay) => Object.values(byDay).map((s) => sum(s))));

  const g = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  const k = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123');
  const t = await openSignedInDashboard(browser(), 'tanvir@dalvano.test', 'tanvir123', { lang: 'bn' });
  await openSheetFromDashboard(g.page);
  await openSheetFromDashboard(k.page);
  await openSheetFromDashboard(t.page);

  // Karim goes home: every meal off for two days, and the month's last day (the grid ends there).
  await askOff(k.page, d1, ['b', 'l', 'd'], 'Going home for Eid');
  await askOff(k.page, d2, ['b', 'l', 'd'], 'Going home for Eid');
  await k.page.getByTestId('shortcut-off').click();
  await k.page.getByTestId(`grid-day-${days}`).waitFor();
  expect(await k.page.getByTestId(`grid-day-${days + 1}`).count()).toBe(0);
  // The seeded lunch-off of the last day is still waiting: the day shows it pending.
  await k.page.getByTestId(`grid-day-${days}`).click();
  await k.page.getByTestId('meal-off-pending').waitFor();
  await k.page.getByTestId('meal-off-b').click();
  await k.page.getByTestId('meal-off-d').click();
  await k.page.getByTestId('sheet-dialog-save').click();
  await k.page.getByTestId('meal-off-dialog').waitFor({ state: 'detached' });
  await k.page.getByTestId('meal-rate').waitFor();

  // The second day asked again: he is back for dinner. The pending request shows, prefilled, and is replaced.
  await k.page.getByTestId('shortcut-off').click();
  await k.page.getByTestId(`grid-day-${d2}`).click();
  expect(await text(k.page, 'meal-off-pending')).toContain(`Pending request for Day ${d2}`);
  for (const s of ['b', 'l', 'd']) expect(await text(k.page, `meal-off-${s}`)).toContain('OFF');
  expect(await k.page.getByTestId('meal-off-note').inputValue()).toBe('Going home for Eid');
  await k.page.getByTestId('meal-off-d').click();
  await screenshot(k.page, 'holidays-off-again-en');
  await k.page.getByTestId('sheet-dialog-save').click();
  await k.page.getByTestId('meal-off-dialog').waitFor({ state: 'detached' });
  await k.page.getByTestId('meal-rate').waitFor();

  // Tanvir stays and has two guests for lunch and dinner on the second day.
  await t.page.getByTestId('shortcut-guest-request').click();
  await t.page.getByTestId('guest-request-dialog').waitFor();
  await t.page.getByTestId(`grid-day-${d2}`).click();
  expect(await text(t.page, 'guest-request-dialog')).toContain(`দিন ${bnDigits(d2)} .`);
  await t.page.getByTestId('guest-name').fill('Rafi');
  await t.page.getByTestId('guest-plus').click();
  await t.page.getByTestId('slot-l').click();
  await t.page.getByTestId('slot-d').click();
  await t.page.getByTestId('guest-note').fill('ঈদের অতিথি');
  await t.page.getByTestId('sheet-dialog-save').click();
  await t.page.getByTestId('guest-request-dialog').waitFor({ state: 'detached' });
  await t.page.getByTestId('meal-rate').waitFor();

  // What the backend holds: one request a day for Karim, the last day's replacing the seeded one.
  const asked = await sheetAs(manager.token);
  const karims = (asked.pendingOffRequests as Json[]).filter((r) => r.mess_member_id === KARIM);
  expect(karims.map((r) => [r.day, r.breakfast_off, r.lunch_off, r.dinner_off]).sort((a, b) => a[0] - b[0])).toEqual([
    [d1, true, true, true],
    [d2, true, true, false],
    [days, true, true, true],
  ]);
  const offOf = (day: number) => karims.find((r) => r.day === day).id as number;
  const guest = (asked.pendingGuestRequests as Json[]).find((r) => r.guest_name === 'Rafi');
  expect([guest.day, guest.guest_count, guest.breakfast, guest.lunch, guest.dinner]).toEqual([d2, 2, false, true, true]);

  // Tanvir's approvals: his guest request, with no buttons.
  await t.page.getByTestId('sheet-tab-3').click();
  await t.page.getByTestId(`guest-request-${guest.id}`).waitFor();
  expect(await t.page.getByTestId(`approve-guest-${guest.id}`).count()).toBe(0);
  await screenshot(t.page, 'holidays-member-approvals-bn');

  // The manager's open sheet, pulled: Karim's three, Tanvir's guest and the seeded guest request wait.
  await pullToRefresh(g.page, 'sheet-list');
  await g.page.getByTestId('sheet-tab-badge-3').getByText('5', { exact: true }).waitFor();
  await g.page.getByTestId('sheet-tab-3').click();
  await g.page.getByTestId('approvals-tab').waitFor();
  expect(await text(g.page, `off-request-${offOf(d2)}`)).toContain('Going home for Eid');
  await screenshot(g.page, 'holidays-manager-approvals-en');
  for (const day of [d1, d2]) await decide(g.page, 'off', offOf(day), 'approve');
  await decide(g.page, 'off', offOf(days), 'deny');
  await decide(g.page, 'guest', guest.id, 'approve');
  ledger[KARIM][d1] = [0, 0, 0];
  ledger[KARIM][d2] = [0, 0, DEFAULTS[KARIM][2]];

  // Karim is back on the first day after all: he asks its meals back on, and the manager approves.
  await pullToRefresh(k.page, 'sheet-list');
  await k.page.getByTestId('meal-rate').waitFor();
  await k.page.getByTestId('shortcut-off').click();
  await k.page.getByTestId(`grid-day-${d1}`).click();
  // His meals of the day are off now: every card starts OFF, and he switches them on.
  for (const s of ['b', 'l', 'd']) expect(await text(k.page, `meal-off-${s}`)).toContain('OFF');
  for (const s of ['b', 'l', 'd']) await k.page.getByTestId(`meal-off-${s}`).click();
  await k.page.getByTestId('sheet-dialog-save').click();
  await k.page.getByTestId('meal-off-dialog').waitFor({ state: 'detached' });
  await k.page.getByTestId('meal-rate').waitFor();
  const back = ((await sheetAs(manager.token)).pendingOffRequests as Json[]).find((r) => r.mess_member_id === KARIM && r.day === d1);
  expect(back.is_reenable).toBe(true);
  await pullToRefresh(g.page, 'sheet-list');
  await g.page.getByTestId(`off-request-${back.id}`).waitFor({ timeout: 15000 });
  await decide(g.page, 'off', back.id, 'approve');
  ledger[KARIM][d1] = [...DEFAULTS[KARIM]];

  // The second day: few meals and a small bazar; today, when everyone leaves: no meals at all.
  await g.page.getByTestId('sheet-tab-0').click();
  await g.page.getByTestId('day-filter-2').click();
  const few: Record<number, Slots> = { [RAHIM]: [0, 1, 0], [NUSRAT]: [0, 0, 0], [TANVIR]: [0, 1, 1] };
  await enterDay(g.page, d2, few, [['Eggs', 6, 12]]);
  Object.assign(ledger[RAHIM], { [d2]: few[RAHIM] });
  Object.assign(ledger[NUSRAT], { [d2]: few[NUSRAT] });
  Object.assign(ledger[TANVIR], { [d2]: few[TANVIR] });
  const none: Record<number, Slots> = { [RAHIM]: [0, 0, 0], [KARIM]: [0, 0, 0], [NUSRAT]: [0, 0, 0], [TANVIR]: [0, 0, 0] };
  await enterDay(g.page, today, none);
  for (const id of [RAHIM, KARIM, NUSRAT, TANVIR]) ledger[id][today] = [0, 0, 0];

  // The figures, from what was entered: the seeded month's, the planned days as they now stand, the guests, the eggs.
  const guestMeals = 2 * 2;
  const holidayMeals = sum(Object.values(ledger).flatMap((byDay) => Object.values(byDay).map((s) => sum(s)))) + guestMeals;
  const totalMeals = s0.totalMeals - plannedMeals + holidayMeals;
  const totalBazar = s0.totalBazar + 6 * 12;
  const rate = Math.round((totalBazar / totalMeals) * 100) / 100;
  const s1 = await sheetAs(manager.token);
  expect([s1.totalMeals, s1.totalBazar]).toEqual([totalMeals, totalBazar]);
  const dayMeals = (day: number) => sum([RAHIM, KARIM, NUSRAT, TANVIR].map((id) => sum(ledger[id][day]))) + (day === d2 ? guestMeals : 0);
  expect(dayMeals(today)).toBe(0);

  await g.page.getByTestId(`day-meals-${d2}`).getByText(smart(dayMeals(d2)), { exact: false }).waitFor();
  expect(await text(g.page, `day-bazar-total-${d2}`)).toContain('৳72');
  expect(await text(g.page, `day-meals-${today}`)).toMatch(/^0 /);
  expect(await text(g.page, 'meal-rate')).toContain(`${rate.toFixed(2)} ৳`);
  expect(await text(g.page, 'total-meals')).toContain(smart(totalMeals));
  expect(await g.page.content()).not.toMatch(/NaN|Infinity/);
  await screenshot(g.page, 'holidays-manager-sheet-en');

  // Nusrat goes home too: her defaults are set to nothing while she is away.
  await g.page.getByTestId('sheet-tab-1').click();
  await g.page.getByTestId(`member-settings-${NUSRAT}`).click();
  await g.page.getByTestId('member-settings-dialog').waitFor();
  for (const s of ['b', 'l', 'd']) await g.page.getByTestId(`settings-meal-${s}`).fill('0');
  const seq = await lastSeq();
  await g.page.getByTestId('sheet-dialog-save').click();
  await g.page.getByTestId('member-settings-dialog').waitFor({ state: 'detached' });
  await g.page.getByTestId(`member-card-${NUSRAT}`).waitFor({ timeout: 15000 });
  const patches = (await requestsSince(seq)).filter((r) => r.method === 'PATCH');
  expect(patches.map((r) => [r.path, r.body])).toEqual([[`/v1/messes/1/members/${NUSRAT}/details`, { default_breakfast: 0, default_lunch: 0, default_dinner: 0 }]]);
  expect(await text(g.page, `member-card-${NUSRAT}`)).toContain('OFFB . OFFL . OFFD');
  // Her coming days were entered by the manager: they keep what was entered, and so do the figures.
  const s2 = await sheetAs(manager.token);
  expect(s2.totalMeals).toBe(totalMeals);
  await g.page.getByTestId('meal-rate').getByText(`${rate.toFixed(2)} ৳`, { exact: false }).waitFor({ timeout: 15000 });
  expect(await text(g.page, 'total-meals')).toContain(smart(totalMeals));

  // The manager's fresh dashboard: the month's rate and meals.
  await tapBack(g.page);
  await g.page.getByTestId('dashboard-mess-page').waitFor();
  await g.page.getByTestId('dash-tile-value-rate').getByText(`৳${smart(rate)}`, { exact: true }).waitFor({ timeout: 15000 });
  await screenshot(g.page, 'holidays-manager-dashboard-en');

  // Karim, back, pulls: his days and his figures.
  await pullToRefresh(k.page, 'sheet-list');
  await k.page.getByTestId('meal-rate').getByText(`${rate.toFixed(2)} ৳`, { exact: false }).waitFor({ timeout: 15000 });
  const karim = (s2.summary as Json[]).find((r) => r.member_id === KARIM);
  // His meals before the holiday, then the holiday's days as they now stand.
  const karimBefore = (s0.summary as Json[]).find((r) => r.member_id === KARIM).meals - sum(DEFAULTS[KARIM]) * (days - today + 1);
  expect(karim.meals).toBe(karimBefore + sum(Object.values(ledger[KARIM]).map((s) => sum(s))));
  await k.page.getByTestId('sheet-tab-1').click();
  const balance = Math.round(karim.balance);
  expect(await text(k.page, `member-balance-${KARIM}`)).toBe(`${karim.balance >= 0 ? '+' : ''}৳${balance}`);
  await k.page.getByTestId('sheet-tab-0').click();
  await k.page.getByTestId('day-filter-2').click();
  await k.page.getByTestId(`day-toggle-${d2}`).click();
  const row = k.page.getByTestId(`meal-row-${d2}-${KARIM}`);
  await row.waitFor();
  expect(flat(await row.innerText())).toContain('0 0 1');
  await screenshot(k.page, 'holidays-member-back-en');

  // His notifications tell every decision.
  const told = ((await backend.call('GET', '/v1/notifications?per_page=100', undefined, k.token)).json.data.items as Json[]).filter((n) =>
    [offOf(d1), offOf(d2), offOf(days), back.id].includes(n.data?.request_id),
  );
  expect(told.map((n) => [n.data.request_id, n.data.status]).sort((a, b) => a[0] - b[0])).toEqual(
    [[offOf(d1), 'approved'], [offOf(d2), 'approved'], [offOf(days), 'denied'], [back.id, 'approved']].sort((a, b) => (a[0] as number) - (b[0] as number)),
  );

  await tapBack(k.page);
  await k.page.getByTestId('dashboard-mess-page').waitFor();
  await k.page.getByTestId('dashboard-bell').click();
  for (const n of told) {
    await k.page.getByTestId(`notif-status-${n.id}`).getByText(n.data.status === 'approved' ? 'Approved' : 'Declined', { exact: true }).waitFor();
  }
  await screenshot(k.page, 'holidays-member-notifications-en');

  // Tanvir pulls in Bengali: the guests on the second day, the new rate, his balance.
  await pullToRefresh(t.page, 'sheet-list');
  await t.page.getByTestId('meal-rate').getByText(`${bnDigits(rate.toFixed(2))} ৳`, { exact: false }).waitFor({ timeout: 15000 });
  expect(await text(t.page, 'total-meals')).toContain(bnDigits(smart(totalMeals)));
  const tanvir = (s2.summary as Json[]).find((r) => r.member_id === TANVIR);
  await t.page.getByTestId('sheet-tab-1').click();
  expect(await text(t.page, `member-balance-${TANVIR}`)).toBe(`${tanvir.balance >= 0 ? '+' : ''}৳${localDigits('bn', Math.round(tanvir.balance))}`);
  expect(await t.page.content()).not.toMatch(/NaN|Infinity/);
  await screenshot(t.page, 'holidays-member-stays-bn');
  const tanvirTold = ((await backend.call('GET', '/v1/notifications?per_page=100', undefined, t.token)).json.data.items as Json[]).filter((n) => n.data?.request_id === guest.id);
  expect(tanvirTold.map((n) => n.data.status)).toEqual(['approved']);
  await tapBack(t.page, 'bn');
  await t.page.getByTestId('dashboard-mess-page').waitFor();
  await pullToRefresh(t.page, 'dashboard-refresh');
  await t.page.getByTestId('dash-tile-value-rate').getByText(`৳${bnDigits(smart(rate))}`, { exact: true }).waitFor({ timeout: 15000 });

  for (const c of [g, k, t]) await c.context.close();
});

test("a holiday past the month's end: Karim asks next month's first days off in its sheet; the manager's pulled dashboard counts them with this month's and the notices decide them", async () => {
  const { year, month } = e2eToday();
  const [nextYear, nextMonth] = month === 12 ? [year + 1, 1] : [year, month + 1];
  const manager = await backend.login('manager@dalvano.test', 'manager123');
  const created = await backend.call('POST', '/v1/messes/1/months', { year: nextYear, month: nextMonth }, manager.token);
  expect(created.status).toBe(201);
  const nextId = created.json.data.id as number;
  const label = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(new Date(Date.UTC(nextYear, nextMonth - 1, 1)));

  const g = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await g.page.getByTestId('dash-pending-banner').getByText('2 requests waiting', { exact: false }).waitFor();

  // Karim opens next month's sheet from the mess detail: every day of it is to come.
  const k = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123');
  await k.page.getByTestId('dash-my-mess-1').click();
  await k.page.getByTestId('past-sheets-toggle').click();
  await k.page.getByTestId(`past-month-${nextId}`).click();
  await k.page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
  await askOff(k.page, 1, ['b', 'l', 'd'], 'Still at home for Eid');
  await askOff(k.page, 2, ['b', 'l']);
  const asked = (await backend.call('GET', `/v1/messes/1/months/${nextId}`, undefined, manager.token)).json.data.pendingOffRequests as Json[];
  expect(asked.map((r) => [r.day, r.breakfast_off, r.lunch_off, r.dinner_off])).toEqual([[1, true, true, true], [2, true, true, false]]);

  await pullToRefresh(g.page, 'dashboard-refresh');
  await g.page.getByTestId('dash-pending-banner').getByText('4 requests waiting', { exact: false }).waitFor({ timeout: 15000 });
  for (const day of [1, 2]) await g.page.getByText(`Karim Hossain · Day ${day} (${label})`, { exact: true }).waitFor();
  await screenshot(g.page, 'holidays-next-month-dashboard-en');

  // Decided from the manager's notices: the next month's sheet shows it.
  await g.page.getByTestId('dash-pending-banner').click();
  const notices = ((await backend.call('GET', '/v1/notifications?per_page=100', undefined, g.token)).json.data.items as Json[]).filter((n) => asked.some((r) => r.id === n.data?.request_id));
  expect(notices).toHaveLength(2);
  for (const n of notices) {
    await g.page.getByTestId(`notif-card-${n.id}`).click();
    await g.page.getByTestId('activity-dialog').waitFor();
    await g.page.getByTestId('activity-approve').click();
    await g.page.getByTestId(`notif-status-${n.id}`).getByText('Approved', { exact: true }).waitFor();
  }
  const after = (await backend.call('GET', `/v1/messes/1/months/${nextId}`, undefined, manager.token)).json.data;
  expect([1, 2].map((day) => [after.mealsB['102']?.[day], after.mealsL['102']?.[day], after.mealsD['102']?.[day]])).toEqual([[0, 0, 0], [0, 0, 1]]);
  await tapBack(g.page);
  await g.page.getByTestId('dashboard-mess-page').waitFor();
  await pullToRefresh(g.page, 'dashboard-refresh');
  await g.page.getByTestId('dash-pending-banner').getByText('2 requests waiting', { exact: false }).waitFor({ timeout: 15000 });
  await k.context.close();
  await g.context.close();
});

test.each([
  ['a coming day past the month end', (days: number) => days + 1, 'must be between'],
  ['today', () => e2eToday().day, 'coming day'],
  ['a day already past', () => e2eToday().day - 3, 'coming day'],
])('the backend refuses a meal-off and a guest request for %s', async (_name, dayOf, words) => {
  const member = await backend.login('member@dalvano.test', 'member123');
  const day = dayOf(e2eToday().days);
  const off = { day, b_on: false, breakfast_on: false, b_off: true, breakfast_off: true, l_on: false, lunch_on: false, l_off: true, lunch_off: true, d_on: false, dinner_on: false, d_off: true, dinner_off: true, note: '' };
  const guest = { day, guest_name: 'Rafi', guest_count: 1, breakfast: false, lunch: true, dinner: false, note: '' };
  for (const [path, body] of [[`${MONTH}/meal-off`, off], [`${MONTH}/guest-meal`, guest]] as const) {
    const r = await backend.call('POST', path, body, member.token);
    expect([r.status, r.json.success]).toEqual([422, false]);
    expect(r.json.message).toContain(words);
  }
});

describe.each(['en', 'bn'] as const)('a month with no meals at all, in %s', (lang) => {
  test('a new mess whose only member is away all month, her defaults set to nothing: a small bazar and no meals show a rate of 0 on the sheet, the detail and the dashboard, never NaN or Infinity', async () => {
    const digits = (s: string | number) => localDigits(lang, s);
    const { page, context, token } = await openSignedInDashboard(browser(), 'farhana@dalvano.test', 'farhana123', { lang });
    await page.getByTestId('dashboard-no-mess').waitFor();
    await createMessFromDashboard(page, 'Eid Mess', 'Mirpur 10');
    await page.getByTestId('dashboard-mess-page').waitFor();
    await page.getByTestId('dash-open-sheet').click();
    await page.getByTestId('sheets-first').click();
    await page.getByTestId('create-month-submit').click();
    await page.getByTestId('active-month-card').waitFor();
    const dash = (await backend.call('GET', '/v1/dashboard', undefined, token)).json.data;
    const [messId, monthId] = [dash.active_mess.id as number, dash.active_mess.current_month_id as number];
    const month = `/v1/messes/${messId}/months/${monthId}`;
    const s0 = (await backend.call('GET', month, undefined, token)).json.data;
    const me = (s0.members as Json[])[0].id as number;
    // The month starts from her defaults, one meal each; she was away until today, and those days were entered as off.
    expect(s0.totalMeals).toBe(3 * (s0.month.days - s0.month.start_day + 1));
    for (let day = s0.month.start_day as number; day <= e2eToday().day; day++) {
      expect((await backend.call('POST', `${month}/meal`, { member_id: me, day, breakfast: 0, lunch: 0, dinner: 0 }, token)).status).toBe(200);
    }

    // She stays away: her defaults set to nothing switch every coming day off.
    await page.getByTestId('open-active-sheet').click();
    await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
    await page.getByTestId('sheet-tab-1').click();
    await page.getByTestId(`member-settings-${me}`).click();
    await page.getByTestId('member-settings-dialog').waitFor();
    for (const slot of ['b', 'l', 'd']) await page.getByTestId(`settings-meal-${slot}`).fill(digits('0'));
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('member-settings-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('total-meals').getByText(`${digits('0')} `, { exact: false }).waitFor({ timeout: 15000 });
    await page.getByTestId('sheet-tab-0').click();
    await page.getByTestId(`day-edit-${e2eToday().day}`).click();
    await page.getByTestId('day-editor').waitFor();
    await page.getByTestId('item-0-name').fill('Rice');
    await page.getByTestId('item-0-qty').fill(digits('2'));
    await page.getByTestId('item-0-price').fill(digits('60'));
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('day-editor').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId(`day-bazar-total-${e2eToday().day}`).waitFor({ timeout: 15000 });
    const s1 = (await backend.call('GET', month, undefined, token)).json.data;
    expect([s1.totalMeals, s1.totalBazar, s1.mealRate]).toEqual([0, 120, 0]);

    expect(await text(page, 'meal-rate')).toContain(`${digits('0.00')} ৳`);
    expect(await text(page, 'total-meals')).toContain(digits('0'));
    expect(await text(page, 'rest-money')).toBe('৳-120');
    await page.getByTestId('sheet-tab-1').click();
    await page.getByTestId(`member-balance-${me}`).waitFor();
    const noNumber = /NaN|Infinity|undefined/;
    expect(await page.getByTestId('members-tab').innerText()).not.toMatch(noNumber);
    expect(await page.locator('body').innerText()).not.toMatch(noNumber);
    await screenshot(page, `holidays-no-meals-sheet-${lang}`);

    // The mess detail behind the sheet, then the dashboard behind it.
    await tapBack(page, lang);
    await page.getByTestId('active-month-card').waitFor({ timeout: 15000 });
    expect(await page.locator('body').innerText()).not.toMatch(noNumber);
    await screenshot(page, `holidays-no-meals-detail-${lang}`);
    await tapBack(page, lang);
    await page.getByTestId('dashboard-mess-page').waitFor();
    await page.getByTestId('dash-tile-value-rate').getByText(`৳${digits('0')}`, { exact: true }).waitFor({ timeout: 15000 });
    expect(await page.locator('body').innerText()).not.toMatch(noNumber);
    await screenshot(page, `holidays-no-meals-dashboard-${lang}`);
    await context.close();
  });
});
