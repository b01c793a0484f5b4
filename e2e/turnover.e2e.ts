import { backend } from './support/backend';
import { e2eToday, screenshot } from './support/browser';
import { openSignedInDashboard, pullToRefresh, pullToRefreshReplied, tapBack, until } from './support/screens';
import { browserForSuite } from './support/suite';
import { appText, localDigits } from './support/texts';

/**
 * A new month has begun and the manager has not opened it yet: the last month is still the active one.
 * Members find its sheet over, with no bazar to add; the manager opens the new month and makes it active,
 * and the members' screens, pulled or opened again, follow it.
 */

const browser = browserForSuite();
const MESS = '/v1/messes/1';

/** Green Villa with its previous month active and the current month not yet opened. */
async function lastMonthStillActive(token: string): Promise<{ previous: number; year: number; month: number; days: number }> {
  const detail = (await backend.call('GET', MESS, undefined, token)).json.data;
  const { year, month, days } = e2eToday();
  const current = (detail.months as any[]).find((m) => m.year === year && m.month === month);
  const previous = (detail.months as any[]).find((m) => (month === 1 ? m.year === year - 1 && m.month === 12 : m.year === year && m.month === month - 1));
  expect(current).toBeDefined();
  expect(previous).toBeDefined();
  expect((await backend.call('PATCH', `${MESS}/months/${previous.id}/activate`, undefined, token)).status).toBe(200);
  expect((await backend.call('DELETE', `${MESS}/months/${current.id}`, undefined, token)).status).toBe(200);
  return { previous: previous.id as number, year, month, days };
}

test('the last month still active: members find it over and take no bazar; the manager opens the new month, and every screen follows', async () => {
  const manager = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  const setup = await lastMonthStillActive(manager.token);
  const today = e2eToday().day;
  const member = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123', { lang: 'bn' });
  const digits = (n: number) => localDigits('bn', n);

  // The member's sheet is the old month's: over, with no day taking a bazar from them.
  await member.page.getByTestId('dashboard-mess-page').waitFor();
  await screenshot(member.page, 'turnover-old-month-dashboard-bn');
  await member.page.getByTestId('dash-open-sheet').click();
  await member.page.getByTestId(`mess-sheet-1-${setup.previous}-tab-0`).waitFor({ timeout: 15000 });
  await member.page.getByTestId('day-filter-1').click();
  await member.page.getByTestId('day-card-1').waitFor();
  expect(await member.page.locator('[data-testid^="day-bazar-"]:not([data-testid^="day-bazar-total"]):not([data-testid^="day-bazar-breakdown"])').count()).toBe(0);
  expect(await member.page.locator('[data-testid^="day-edit-"]').count()).toBe(0);
  await screenshot(member.page, 'turnover-old-month-member-bn');

  // No day of it is left to ask a meal off for: the dialog says so and sends nothing.
  await member.page.getByTestId('shortcut-off').click();
  await member.page.getByTestId('meal-off-dialog').getByText(appText('bn', 'ui.sheet_no_day_to_pick')).waitFor();
  expect(await member.page.getByTestId('sheet-dialog-save').isDisabled()).toBe(true);
  await member.page.getByTestId('sheet-dialog-close').click();
  await member.page.getByTestId('meal-off-dialog').waitFor({ state: 'detached' });

  // What the backend answers a member who sends a bazar into it anyway.
  const sheet = (await backend.call('GET', `${MESS}/months/${setup.previous}`, undefined, member.token)).json.data;
  expect(sheet.canAddBazar).toBe(false);
  const lastDay = Number(sheet.month.days);
  const refused = await backend.call('POST', `${MESS}/months/${setup.previous}/bazar/${lastDay}/items`, { day: lastDay, items: [{ name: 'Rice', qty: 1, price: 80 }] }, member.token);
  expect(refused.status).toBe(403);
  expect(refused.json.message).toBe("Members can add only today's bazar.");
  await tapBack(member.page, 'bn');

  // A deposit dated today does not go into the old month: the refusal is shown and the dialog keeps the amount.
  await manager.page.getByTestId('dashboard-mess-page').waitFor();
  await pullToRefreshReplied(manager.page, 'dashboard-refresh', '/v1/dashboard');
  await manager.page.getByTestId('dash-open-sheet').click();
  await manager.page.getByTestId(`mess-sheet-1-${setup.previous}-tab-0`).waitFor({ timeout: 15000 });
  await manager.page.getByTestId('shortcut-deposit').click();
  await manager.page.getByTestId('add-deposit-dialog').waitFor();
  expect(await manager.page.getByTestId('deposit-date').innerText()).toContain(e2eToday().iso);
  await manager.page.getByTestId('deposit-amount').fill('500');
  await manager.page.getByTestId('sheet-dialog-save').click();
  await manager.page.getByText(`The deposit date must lie between ${sheet.month.cycle_start} and ${sheet.month.cycle_end}.`, { exact: false }).first().waitFor({ timeout: 15000 });
  expect(await manager.page.getByTestId('deposit-amount').inputValue()).toBe('500');
  const deposits = (await backend.call('GET', `${MESS}/months/${setup.previous}`, undefined, manager.token)).json.data.deposits as unknown[];
  expect(deposits).toHaveLength((sheet.deposits as unknown[]).length);
  await manager.page.getByTestId('sheet-dialog-close').click();
  await manager.page.getByTestId('add-deposit-dialog').waitFor({ state: 'detached' });
  await tapBack(manager.page);

  // The manager opens this month on the mess detail and makes it the active one.
  await manager.page.getByTestId('dash-my-mess-1').click();
  await manager.page.getByTestId('sheets-new-month').click();
  await manager.page.getByTestId('create-month-dialog').waitFor();
  await manager.page.getByTestId('create-month-submit').click();
  await manager.page.getByTestId('create-month-dialog').waitFor({ state: 'detached' });
  const months = (await backend.call('GET', MESS, undefined, manager.token)).json.data.months as any[];
  const opened = months.find((m) => m.year === setup.year && m.month === setup.month);
  expect(opened).toBeDefined();
  await manager.page.getByTestId('past-sheets-toggle').click();
  await manager.page.getByTestId(`set-active-${opened.id}`).click();
  await manager.page.getByTestId(`past-month-${setup.previous}`).waitFor();
  await tapBack(manager.page);
  await manager.page.getByTestId('dashboard-mess-page').waitFor();
  await manager.page.getByTestId('dash-open-sheet').click();
  await manager.page.getByTestId(`mess-sheet-1-${opened.id}-tab-0`).waitFor({ timeout: 15000 });

  // The new month's days start from everyone's default meals.
  const fresh = (await backend.call('GET', `${MESS}/months/${opened.id}`, undefined, manager.token)).json.data;
  const defaults = (fresh.members as any[]).reduce((s, m) => s + Number(m.default_breakfast ?? 0) + Number(m.default_lunch ?? 0) + Number(m.default_dinner ?? 0), 0);
  expect(defaults).toBeGreaterThan(0);
  expect(await manager.page.getByTestId(`day-meals-${today}`).innerText()).toContain(String(defaults));
  expect(Number(fresh.month.days)).toBe(setup.days);

  // The member's dashboard, pulled, leads to the new month, whose today takes their bazar.
  await pullToRefreshReplied(member.page, 'dashboard-refresh', '/v1/dashboard');
  await member.page.getByTestId('dash-open-sheet').click();
  await member.page.getByTestId(`mess-sheet-1-${opened.id}-tab-0`).waitFor({ timeout: 15000 });
  await member.page.getByTestId(`day-bazar-${today}`).waitFor();
  expect(await member.page.getByTestId(`day-meals-${today}`).innerText()).toContain(digits(defaults));
  await screenshot(member.page, 'turnover-new-month-member-bn');

  // The mess detail, opened after the pull, has the new month active and the old one among the past sheets.
  await tapBack(member.page, 'bn');
  await member.page.getByTestId('dash-my-mess-1').click();
  await member.page.getByTestId('active-month-label').getByText(opened.label, { exact: false }).waitFor({ timeout: 15000 });
  await member.page.getByTestId('past-sheets-toggle').click();
  await member.page.getByTestId(`past-month-${setup.previous}`).waitFor();
  await member.context.close();
  await manager.context.close();
});

test("today's bazar button of a sheet kept open after the month moved on: the refusal keeps the member's items; the pulled sheet has no button", async () => {
  const { token } = await backend.login('manager@dalvano.test', 'manager123');
  const today = e2eToday().day;
  const member = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123', { lang: 'bn' });
  await member.page.getByTestId('dashboard-mess-page').waitFor();
  await member.page.getByTestId('dash-open-sheet').click();
  const current = (await backend.call('GET', '/v1/dashboard', undefined, token)).json.data.active_mess.current_month_id as number;
  await member.page.getByTestId(`mess-sheet-1-${current}-tab-0`).waitFor({ timeout: 15000 });
  await member.page.getByTestId(`day-bazar-${today}`).click();
  await member.page.getByTestId('day-editor').waitFor();
  await member.page.getByTestId('item-0-name').fill('চাল');
  await member.page.getByTestId('item-0-qty').fill('2');
  await member.page.getByTestId('item-0-price').fill('75');

  // Meanwhile the sheet stops being the one that holds today (as when Dhaka's day turns into a new month).
  const months = (await backend.call('GET', MESS, undefined, token)).json.data.months as any[];
  const other = months.find((m) => m.id !== current);
  expect((await backend.call('PATCH', `${MESS}/months/${other.id}/activate`, undefined, token)).status).toBe(200);

  await member.page.getByTestId('sheet-dialog-save').click();
  await member.page.getByTestId('day-editor-error').getByText("Members can add only today's bazar.", { exact: false }).waitFor({ timeout: 15000 });
  expect(await member.page.getByTestId('item-0-name').inputValue()).toBe('চাল');
  expect(await member.page.getByTestId('item-0-price').inputValue()).toBe('75');
  const stored = (await backend.call('GET', `${MESS}/months/${current}`, undefined, token)).json.data;
  expect(stored.bazarItemsByDay[String(today)]).toBeUndefined();
  await screenshot(member.page, 'turnover-refused-bazar-bn');

  await member.page.getByTestId('sheet-dialog-close').click();
  await member.page.getByTestId('day-editor').waitFor({ state: 'detached' });
  await pullToRefresh(member.page, 'sheet-pull');
  await until(async () => (await member.page.getByTestId(`day-bazar-${today}`).count()) === 0);
  await member.page.getByTestId(`day-card-${today}`).waitFor();
  await member.context.close();
});
