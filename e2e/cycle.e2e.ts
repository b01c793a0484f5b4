import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { e2eToday, screenshot } from './support/browser';
import { lastSeq, openSignedInDashboard, pickDate, pullToRefresh, requestsSince, tapBack } from './support/screens';
import { browserForSuite } from './support/suite';
import { localDigits } from './support/texts';

/**
 * A mess whose month runs from the 5th to the 4th of the next month: the
 * manager opens such a month with its own dates, a member joins, and both use
 * its days on either side of the calendar month's end.
 */

const browser = browserForSuite();

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const pad = (n: number) => String(n).padStart(2, '0');
const iso = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const short = (d: Date) => `${d.getDate()} ${MONTHS[d.getMonth()].slice(0, 3)} ${d.getFullYear()}`;

/** The tests' month (that of their today, the 25th) and its period from the 5th to the 4th of the next month. */
function period() {
  const { year, month, day, days } = e2eToday();
  const start = new Date(year, month - 1, 5);
  const end = new Date(year, month, 4);
  const nextStart = new Date(year, month, 5);
  const nextEnd = new Date(year, month + 1, 4);
  // The sheet numbers the period's days from the month's 1st on: the next month's 1st is day `days` + 1.
  return { year, month, today: day, start, end, nextStart, nextEnd, last: days + 4, label: `${MONTHS[month - 1]} ${year}` };
}

/** Scrolls the sheet's list until the card (drawn as the list reaches it) is there. */
async function scrollTo(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId('sheet-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40 && (await page.getByTestId(testId).count()) === 0; i++) await page.mouse.wheel(0, 600);
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
}

/**
 * A card's date as the daily log writes it: the card's own number beside the weekday and month of the date it
 * falls on ("Fri, 32 Jan" for the sheet's day 32 of a December period, the 1st of January).
 */
function cardDate(year: number, month: number, day: number): string {
  const d = new Date(year, month - 1, day);
  return `${WEEKDAYS[d.getDay()]}, ${day} ${MONTHS[d.getMonth()].slice(0, 3)}`;
}

/** The new mess, made from the empty dashboard with billing start day 5; its id and join code. */
async function createCycleMess(page: Page, token: string): Promise<{ id: number; code: string }> {
  await page.getByTestId('dashboard-create-mess').getByRole('button').click();
  await page.getByTestId('mess-form-name').fill('Padma Mess');
  await page.getByTestId('mess-form-location').fill('Dhanmondi 27');
  await page.getByTestId('mess-form-billing-day').fill('5');
  const seq = await lastSeq();
  await page.getByTestId('mess-form-submit').click();
  await page.getByTestId('dashboard-mess-page').waitFor();
  const sent = (await requestsSince(seq)).find((r) => r.method === 'POST' && r.path === '/v1/messes');
  expect(sent?.body).toMatchObject({ name: 'Padma Mess', billing_start_day: 5 });
  const mess = (await backend.call('GET', '/v1/dashboard', undefined, token)).json.data.active_mess;
  return { id: mess.id, code: mess.code };
}

/** Mina asks to join by the code and the manager lets her in (both through the API: other suites walk that road). */
async function letMinaIn(code: string, managerToken: string): Promise<number> {
  const mina = await backend.login('mina@dalvano.test', 'mina123');
  expect((await backend.call('POST', '/v1/messes/join', { code }, mina.token)).status).toBe(200);
  const items = (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, managerToken)).json.data.items as any[];
  const notice = items.find((n) => n.type === 'join_request' && n.data.status === 'pending');
  expect((await backend.call('POST', `/v1/notifications/${notice.id}/action`, { action: 'approve' }, managerToken)).status).toBe(200);
  return mina.user.id;
}

test("a month from the 5th to the 4th: opened with its own dates, its days on both sides of the month's end used by the manager and a member, and the next month begun where it ended", async () => {
  const p = period();
  const { page, context, token } = await openSignedInDashboard(browser(), 'farhana@dalvano.test', 'farhana123');
  await page.getByTestId('dashboard-no-mess').waitFor();
  const mess = await createCycleMess(page, token);
  await letMinaIn(mess.code, token);

  // The mess detail: no sheet yet; the first one is opened with the period's own dates.
  await page.getByTestId('dash-open-sheet').click();
  await page.getByTestId('sheets-first').click();
  await page.getByTestId('create-month-dialog').waitFor();
  await page.getByTestId('cycle-start').click();
  await pickDate(page, p.start);
  await page.getByTestId('cycle-end').click();
  // The end picker opens at the start plus 29 days.
  expect(await page.getByTestId('calendar-selected').innerText()).toBe(short(new Date(p.year, p.month - 1, 34)));
  await pickDate(page, p.end);
  const days = Math.round((p.end.getTime() - p.start.getTime()) / 86_400_000) + 1;
  expect(await page.getByTestId('cycle-info').innerText()).toContain(`${days} days in custom billing period (${iso(p.start)} → ${iso(p.end)})`);
  await screenshot(page, 'cycle-create-month-en');
  let seq = await lastSeq();
  await page.getByTestId('create-month-submit').click();
  await page.getByTestId('active-month-card').waitFor();
  const created = (await requestsSince(seq)).find((r) => r.method === 'POST' && r.path === `/v1/messes/${mess.id}/months`);
  expect(created?.body).toEqual({ year: p.year, month: p.month, cycle_start_date: iso(p.start), cycle_end_date: iso(p.end) });
  expect(await page.getByTestId('active-month-label').innerText()).toBe(p.label);
  await page.getByTestId('active-month-card').getByText(`${short(p.start)} → ${short(p.end)}`).waitFor();

  // The sheet: days 5 to the next month's 4th, numbered on past the month's end.
  await page.getByTestId('open-active-sheet').click();
  await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
  expect(await page.getByTestId('day-card-' + p.today).innerText()).toContain(cardDate(p.year, p.month, p.today));
  await page.getByTestId('day-filter-1').click();
  expect(await page.getByTestId('day-filter-1').innerText()).toContain(`(${p.last - 4})`);
  // Upcoming leaves today out; the passed days run from the 5th.
  expect(await page.getByTestId('day-filter-2').innerText()).toContain(`(${p.last - p.today})`);
  expect(await page.getByTestId('day-filter-3').innerText()).toContain(`(${p.today - 5})`);
  expect(await page.getByTestId('cycle-notice').innerText()).toContain('4');
  await page.getByTestId('day-filter-2').click();
  await scrollTo(page, `day-card-${p.last}`);
  for (const day of [p.last - 3, p.last]) expect(await page.getByTestId(`day-card-${day}`).innerText()).toContain(cardDate(p.year, p.month, day));
  expect(await page.getByTestId(`day-card-${p.last + 1}`).count()).toBe(0);
  expect(await page.getByTestId('day-card-4').count()).toBe(0);
  await screenshot(page, 'cycle-sheet-next-month-days-en');

  // A deposit dated the period's last day is taken; one a day after it is refused with the backend's reason.
  const deposit = async (date: Date) => {
    await page.getByTestId('shortcut-deposit').click();
    await page.getByTestId('add-deposit-dialog').waitFor();
    await page.getByTestId('deposit-amount').fill('500');
    await page.getByTestId('deposit-date').click();
    await pickDate(page, date);
    await page.getByTestId('sheet-dialog-save').click();
  };
  await deposit(p.end);
  await page.getByTestId('add-deposit-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('meal-rate').waitFor();
  expect(await page.getByTestId('total-given').innerText()).toContain('500');
  await deposit(new Date(p.year, p.month, 5));
  await page.getByText(`The deposit date must lie between ${iso(p.start)} and ${iso(p.end)}.`).first().waitFor();
  await page.getByTestId('sheet-dialog-cancel').click();

  // The day editor on the next month's 2nd: the meal and the bazar go to that day of this sheet.
  const monthId = (await backend.call('GET', `/v1/messes/${mess.id}`, undefined, token)).json.data.active_month_id as number;
  const sheetPath = `/v1/messes/${mess.id}/months/${monthId}`;
  const me = (await backend.call('GET', sheetPath, undefined, token)).json.data.myMemberId as number;
  const second = p.last - 2;
  await page.getByTestId('day-filter-2').click();
  await scrollTo(page, `day-edit-${second}`);
  await page.getByTestId(`day-edit-${second}`).click();
  await page.getByTestId('day-editor').waitFor();
  await page.getByTestId(`meal-${me}-l`).fill('2');
  await page.getByTestId('item-0-name').fill('Rice');
  await page.getByTestId('item-0-qty').fill('2');
  await page.getByTestId('item-0-price').fill('90');
  seq = await lastSeq();
  await page.getByTestId('sheet-dialog-save').click();
  await page.getByTestId('day-editor').waitFor({ state: 'detached' });
  await page.getByTestId('meal-rate').waitFor();
  const edits = (await requestsSince(seq)).filter((r) => r.method === 'POST');
  // Each member's row of that day is sent with it, the bazar after them.
  expect(edits.map((r) => r.path)).toEqual([`${sheetPath}/meal`, `${sheetPath}/meal`, `${sheetPath}/bazar/${second}/items`]);
  expect(edits.map((r) => (r.body as { day: number }).day)).toEqual([second, second, second]);
  expect(edits.find((r) => (r.body as { member_id?: number }).member_id === me)?.body).toMatchObject({ day: second, lunch: 2 });
  await scrollTo(page, `day-bazar-total-${second}`);
  expect(await page.getByTestId(`day-bazar-total-${second}`).innerText()).toContain('৳180');

  // Mina, on a Bengali phone, asks for a meal off on the next month's 3rd: the grid holds every day of the period.
  const member = await openSignedInDashboard(browser(), 'mina@dalvano.test', 'mina123', { lang: 'bn' });
  const m = member.page;
  await m.getByTestId('dashboard-mess-page').waitFor();
  await m.getByTestId('dash-open-sheet').click();
  await m.getByTestId('meal-rate').waitFor({ timeout: 15000 });
  await m.getByTestId('shortcut-off').click();
  await m.getByTestId('meal-off-dialog').waitFor();
  expect(await m.getByTestId(`grid-day-${p.last}`).innerText()).toBe(localDigits('bn', p.last));
  expect(await m.getByTestId(`grid-day-${p.last + 1}`).count()).toBe(0);
  await m.getByTestId(`grid-day-${p.last - 1}`).click();
  await m.getByTestId('meal-off-l').click();
  seq = await lastSeq();
  await m.getByTestId('sheet-dialog-save').click();
  await m.getByTestId('meal-off-dialog').waitFor({ state: 'detached' });
  const asked = (await requestsSince(seq)).find((r) => r.method === 'POST' && r.path.endsWith('/meal-off'));
  expect(asked?.body).toMatchObject({ day: p.last - 1 });
  // And a guest's lunch on the period's last day, the next month's 4th.
  await m.getByTestId('shortcut-guest-request').click();
  await m.getByTestId('guest-request-dialog').waitFor();
  await m.getByTestId(`grid-day-${p.last}`).click();
  await m.getByTestId('guest-name').fill('Sabbir');
  await m.getByTestId('slot-l').click();
  seq = await lastSeq();
  await m.getByTestId('sheet-dialog-save').click();
  await m.getByTestId('guest-request-dialog').waitFor({ state: 'detached' });
  const guest = (await requestsSince(seq)).find((r) => r.method === 'POST' && r.path.endsWith('/guest-meal'));
  expect(guest?.body).toMatchObject({ day: p.last, guest_name: 'Sabbir' });
  await m.getByTestId('meal-rate').waitFor();
  await m.getByTestId('day-filter-2').click();
  await scrollTo(m, `day-card-${p.last - 1}`);
  await m.getByTestId(`day-pending-${p.last - 1}`).waitFor();
  expect(await m.getByTestId(`day-card-${p.last - 1}`).innerText()).toContain(cardDate(p.year, p.month, p.last - 1));
  await screenshot(m, 'cycle-member-pending-bn');

  // The manager's sheet, pulled, shows the request on that day.
  await pullToRefresh(page, 'sheet-pull');
  await page.getByTestId('meal-rate').waitFor();
  await scrollTo(page, `day-card-${p.last - 1}`);
  await page.getByTestId(`day-pending-${p.last - 1}`).waitFor({ timeout: 15000 });
  await page.getByTestId('sheet-tab-3').click();
  await page.getByTestId('approvals-tab').getByText('Sabbir').first().waitFor();
  await screenshot(page, 'cycle-approvals-en');
  await page.getByTestId('sheet-tab-0').click();

  // The next month: its calendar days would hold this period's last four, so it is refused; begun on the 5th it is taken.
  await tapBack(page);
  await page.getByTestId('active-month-card').waitFor();
  await page.getByTestId('sheets-new-month').click();
  await page.getByTestId('month-chip-next').click();
  await page.getByTestId('create-month-submit').click();
  await page.getByText(`The billing period overlaps the sheet of ${p.label} (${short(p.start)} → ${short(p.end)}).`).first().waitFor();
  await page.getByTestId('cycle-start').click();
  await pickDate(page, p.nextStart);
  await page.getByTestId('cycle-end').click();
  await pickDate(page, p.nextEnd);
  await page.getByTestId('create-month-submit').click();
  await page.getByTestId('create-month-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('past-sheets-toggle').click();
  await page.getByTestId('past-sheets').getByText(`${short(p.nextStart)} → ${short(p.nextEnd)}`).waitFor();
  await screenshot(page, 'cycle-next-month-en');
  const months = (await backend.call('GET', `/v1/messes/${mess.id}`, undefined, token)).json.data.months as any[];
  expect(months.map((x) => x.cycle_label).sort()).toEqual([`${short(p.nextStart)} → ${short(p.nextEnd)}`, `${short(p.start)} → ${short(p.end)}`].sort());

  await member.context.close();
  await context.close();
});

test("an existing mess's billing cycle edited: its start day and dates are sent as chosen, the header shows the new day in both languages, and its sheets keep their own periods", async () => {
  const p = period();
  const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dash-my-mess-1').click();
  await page.getByTestId('mess-header').waitFor();
  await page.getByTestId('mess-edit').click();
  await page.getByTestId('mess-form-start').click();
  await pickDate(page, new Date(p.year, p.month - 1, 10));
  // The start's day becomes the cycle day; the end picker proposes the start plus 29 days.
  expect(await page.getByTestId('mess-form-billing-day').inputValue()).toBe('10');
  await page.getByTestId('mess-form-end').click();
  await pickDate(page, new Date(p.year, p.month, 9));
  expect(await page.getByTestId('mess-form-day-count').innerText()).toContain(String(Math.round((new Date(p.year, p.month, 9).getTime() - new Date(p.year, p.month - 1, 10).getTime()) / 86_400_000) + 1));
  const seq = await lastSeq();
  await page.getByTestId('mess-form-submit').click();
  await page.getByTestId('mess-form-submit').waitFor({ state: 'detached' });
  const sent = (await requestsSince(seq)).find((r) => r.method === 'POST' && r.path === '/v1/messes/1');
  expect(sent?.body).toMatchObject({ billing_start_day: 10, billing_start_date: iso(new Date(p.year, p.month - 1, 10)), billing_end_date: iso(new Date(p.year, p.month, 9)) });
  await page.getByTestId('mess-header').getByText('Day 10').waitFor();
  // The sheets opened before keep the periods they were opened with.
  const detail = (await backend.call('GET', '/v1/messes/1', undefined, token)).json.data;
  expect(detail.mess).toMatchObject({ billing_start_day: 10 });
  expect((detail.months as any[]).map((x) => x.cycle_label)).toContain(`1 ${MONTHS[p.month - 1].slice(0, 3)} ${p.year} → ${e2eToday().days} ${MONTHS[p.month - 1].slice(0, 3)} ${p.year}`);

  const bn = await openSignedInDashboard(browser(), 'nusrat@dalvano.test', 'nusrat123', { lang: 'bn' });
  await bn.page.getByTestId('dashboard-mess-page').waitFor();
  await bn.page.getByTestId('dash-my-mess-1').click();
  await bn.page.getByTestId('mess-header').getByText(`দিন ${localDigits('bn', 10)}`).waitFor();
  await screenshot(bn.page, 'cycle-edited-mess-bn');
  await bn.context.close();
  await context.close();
});
