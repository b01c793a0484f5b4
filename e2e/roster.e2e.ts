import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { e2eToday, screenshot } from './support/browser';
import { openSheetFromDashboard, openSignedInDashboard, pullToRefresh, settled, tapBack, until, type Lang } from './support/screens';
import { browserForSuite } from './support/suite';
import { appText, localDigits } from './support/texts';

/**
 * Members come and go in the middle of a month, each person in their own browser: the owner removes Tanvir,
 * lets Farhana in by the mess's code and sets her meals, and later lets Tanvir back in. Every step is read on
 * the sheet's members and deposits tabs, the members screen and the dashboards, against the month's own figures.
 */

const browser = browserForSuite();

type Json = any;
const OWNER = ['manager@dalvano.test', 'manager123'] as const;
const TANVIR = ['tanvir@dalvano.test', 'tanvir123'] as const;
const FARHANA = ['farhana@dalvano.test', 'farhana123'] as const;
const MONTH = '/v1/messes/1/months/22';
const TANVIR_ID = 104;

const sheetAs = async (token: string) => (await backend.call('GET', MONTH, undefined, token)).json.data;
const rowOf = (s: Json, id: number) => (s.summary as Json[]).find((r) => r.member_id === id);
const smart = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(1));
/** The members tab's balance: "+৳" and the rounded balance, or "৳-" and the rounded amount due. */
const balanceText = (b: number, lang: Lang) => (b >= 0 ? '+৳' : '৳-') + localDigits(lang, String(Math.round(Math.abs(b))));
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).trim();
const openDrawer = (page: Page) => page.getByTestId('dashboard-menu').getByRole('button').click();
const cardIds = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll('[data-testid="members-tab"] [data-testid^="member-card-"]')).map((e) => Number(e.getAttribute('data-testid')!.slice('member-card-'.length))));

/** The open sheet's members tab, once its cards are drawn. */
async function membersTab(page: Page): Promise<void> {
  await page.getByTestId('sheet-tab-1').click();
  await page.getByTestId('members-tab').locator('[data-testid^="member-card-"]').first().waitFor();
}

async function sendJoinCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('dashboard-join-mess').getByRole('button').click();
  await page.getByTestId('join-code').fill(code);
  await page.getByTestId('join-send').click();
  await page.getByTestId('dashboard-join-pending').waitFor();
}

/** The owner opens the bell and approves the join notice of `applicant` in its dialog. */
async function approveJoin(page: Page, token: string, applicant: string): Promise<void> {
  const notices = (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, token)).json.data.items as Json[];
  const notice = notices.find((n) => n.type === 'join_request' && n.data.user_name === applicant && n.data.status === 'pending');
  expect(notice).toBeDefined();
  await page.getByTestId('dashboard-bell').click();
  await page.getByTestId(`notif-card-${notice.id}`).click();
  await page.getByTestId('activity-dialog').getByText(applicant).first().waitFor();
  await page.getByTestId('activity-approve').click();
  await page.getByTestId(`notif-status-${notice.id}`).getByText(appText('en', 'ui.dash_status_approved')).waitFor();
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();
}

/** Each summary row's card on the members tab shows the row's meals, given money and balance. */
async function cardsShow(page: Page, s: Json, lang: Lang): Promise<void> {
  for (const row of s.summary as Json[]) {
    const id = row.member_id as number;
    expect(await text(page, `member-given-${id}`)).toBe(`৳${localDigits(lang, String(Math.round(row.given)))}`);
    expect(await text(page, `member-balance-${id}`)).toBe(balanceText(row.balance, lang));
    expect(await page.getByTestId(`member-card-${id}`).innerText()).toContain(`${localDigits(lang, smart(row.meals))} ${appText(lang, 'ui.sheet_meals_unit')}`);
  }
}

test('Tanvir removed mid-month keeps his row and figures; Farhana let in by code starts from nothing; Tanvir let back in is one member again', async () => {
  const owner = await openSignedInDashboard(browser(), ...OWNER);
  const tanvir = await openSignedInDashboard(browser(), ...TANVIR, { lang: 'bn' });
  const farhana = await openSignedInDashboard(browser(), ...FARHANA);
  const s0 = await sheetAs(owner.token);
  // The month's own figures: a meal rate over all meals, a balance of deposits less meals at that rate.
  expect(s0.mealRate).toBeCloseTo(s0.totalBazar / s0.totalMeals, 3);
  for (const row of s0.summary as Json[]) expect(row.balance).toBeCloseTo(row.given - row.meals * s0.mealRate, 1);

  // Farhana asks to join by the code; Tanvir still has the mess on his dashboard.
  await farhana.page.getByTestId('dashboard-no-mess').waitFor();
  await sendJoinCode(farhana.page, 'GV4821');
  await tanvir.page.getByTestId('dashboard-mess-page').waitFor();

  // The owner removes Tanvir on the members screen; the fresh dashboard behind back counts three members.
  await owner.page.getByTestId('dashboard-mess-page').waitFor();
  expect(await text(owner.page, 'dash-my-mess-1')).toContain(`4 ${appText('en', 'ui.dash_members')}`);
  await openDrawer(owner.page);
  await owner.page.getByTestId('drawer-tile-members').click();
  await owner.page.getByTestId(`member-menu-${TANVIR_ID}`).click();
  await owner.page.getByTestId('member-menu-delete').click();
  await owner.page.getByTestId('dialog-confirm').click();
  await owner.page.getByText(`Tanvir Ahmed ${appText('en', 'ui.members_removed')}`).waitFor();
  await owner.page.getByTestId(`member-card-${TANVIR_ID}`).waitFor({ state: 'detached' });
  await tapBack(owner.page);
  await owner.page.getByTestId('dashboard-mess-page').waitFor();
  await until(async () => (await text(owner.page, 'dash-my-mess-1')).includes(`3 ${appText('en', 'ui.dash_members')}`));

  // Tanvir's pull finds no mess.
  await pullToRefresh(tanvir.page, 'dashboard-refresh');
  await tanvir.page.getByTestId('dashboard-no-mess').waitFor({ timeout: 15000 });

  // On the sheet his row stays with what he ate and paid; nobody's figure moved; no new deposit can name him.
  const s1 = await sheetAs(owner.token);
  expect([s1.totalMeals, s1.mealRate, s1.totalGiven]).toEqual([s0.totalMeals, s0.mealRate, s0.totalGiven]);
  expect((s1.members as Json[]).map((m) => m.id)).not.toContain(TANVIR_ID);
  await openSheetFromDashboard(owner.page);
  expect(await text(owner.page, 'meal-rate')).toContain(s1.mealRate.toFixed(2));
  await membersTab(owner.page);
  expect(await cardIds(owner.page)).toEqual((s1.summary as Json[]).map((r) => r.member_id));
  expect(await cardIds(owner.page)).toContain(TANVIR_ID);
  await cardsShow(owner.page, s1, 'en');
  await owner.page.getByTestId('sheet-tab-2').click();
  const his = (s1.deposits as Json[]).filter((x) => x.mess_member_id === TANVIR_ID);
  expect(his.length).toBeGreaterThan(0);
  for (const d of his) expect(await text(owner.page, `deposit-name-${d.id}`)).toBe('Tanvir Ahmed');
  await owner.page.getByTestId('deposit-add').click();
  await owner.page.getByTestId('add-deposit-dialog').waitFor();
  for (const m of s1.members as Json[]) await owner.page.getByTestId(`deposit-member-${m.id}`).waitFor();
  expect(await owner.page.getByTestId(`deposit-member-${TANVIR_ID}`).count()).toBe(0);
  await owner.page.getByTestId('sheet-dialog-close').click();
  await owner.page.getByTestId('add-deposit-dialog').waitFor({ state: 'detached' });
  await screenshot(owner.page, 'roster-removed-deposits');
  // A day whose bazar he did still names him as its buyer.
  const boughtDay = Math.max(...Object.entries(s1.bazarBuyerByDay as Record<string, number>).filter(([, id]) => id === TANVIR_ID).map(([day]) => Number(day)));
  await owner.page.getByTestId('sheet-tab-0').click();
  await owner.page.getByTestId('day-filter-3').click();
  await owner.page.getByTestId(`day-edit-${boughtDay}`).click();
  await owner.page.getByTestId('day-editor').waitFor();
  expect(await text(owner.page, 'buyer-dropdown-text')).toBe('Tanvir Ahmed');
  await owner.page.getByTestId('sheet-dialog-close').click();
  await owner.page.getByTestId('day-editor').waitFor({ state: 'detached' });
  await tapBack(owner.page);
  await owner.page.getByTestId('dashboard-mess-page').waitFor();

  // The owner lets Farhana in from the bell: the dashboard he comes back to counts her, and her request is gone from it.
  const pendingItem = owner.page.locator('[data-testid^="dash-pending-item-"]').filter({ hasText: 'Farhana Akter' });
  await pendingItem.waitFor();
  await approveJoin(owner.page, owner.token, 'Farhana Akter');
  await until(async () => (await text(owner.page, 'dash-my-mess-1')).includes(`4 ${appText('en', 'ui.dash_members')}`));
  expect(await pendingItem.count()).toBe(0);
  // Her pulled dashboard is the mess's; her card starts at nothing.
  await pullToRefresh(farhana.page, 'dashboard-refresh');
  await farhana.page.getByTestId('dashboard-mess-page').waitFor({ timeout: 15000 });
  expect(await text(farhana.page, 'dashboard-title')).toBe('Green Villa Mess');
  const s2 = await sheetAs(farhana.token);
  const farhanaId = s2.myMemberId as number;
  expect(rowOf(s2, farhanaId)).toMatchObject({ meals: 0, given: 0, balance: 0 });
  expect([s2.totalMeals, s2.mealRate]).toEqual([s0.totalMeals, s0.mealRate]);
  expect(await text(farhana.page, 'dash-tile-value-rate')).toBe(`৳${smart(s2.mealRate)}`);
  await openSheetFromDashboard(farhana.page);
  await membersTab(farhana.page);
  expect(await cardIds(farhana.page)).toEqual((s2.summary as Json[]).map((r) => r.member_id));
  await cardsShow(farhana.page, s2, 'en');
  expect(await farhana.page.getByTestId(`member-settings-${farhanaId}`).count()).toBe(0);
  await screenshot(farhana.page, 'roster-joiner-members-tab');

  // Tanvir, in Bengali, asks to come back; once let in, his pull shows the mess and his one row as he left it.
  await sendJoinCode(tanvir.page, 'GV4821');
  const notices = (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, owner.token)).json.data.items as Json[];
  const asked = notices.find((n) => n.type === 'join_request' && n.data.user_name === 'Tanvir Ahmed' && n.data.status === 'pending');
  expect((await backend.call('POST', `/v1/notifications/${asked.id}/action`, { action: 'approve' }, owner.token)).status).toBe(200);
  await pullToRefresh(tanvir.page, 'dashboard-refresh');
  await tanvir.page.getByTestId('dashboard-mess-page').waitFor({ timeout: 15000 });
  const s3 = await sheetAs(tanvir.token);
  expect(s3.myMemberId).toBe(TANVIR_ID);
  expect((s3.summary as Json[]).filter((r) => r.member.name === 'Tanvir Ahmed').map((r) => [r.member_id, r.meals, r.given, r.balance])).toEqual([
    [TANVIR_ID, rowOf(s1, TANVIR_ID).meals, rowOf(s1, TANVIR_ID).given, rowOf(s1, TANVIR_ID).balance],
  ]);
  await openSheetFromDashboard(tanvir.page);
  await membersTab(tanvir.page);
  await cardsShow(tanvir.page, s3, 'bn');

  // He takes new entries again: the day's deposit turns his balance from due to refund once his sheet is pulled.
  const deposit = { mess_member_id: TANVIR_ID, amount: 500, deposit_date: e2eToday().iso, note: '' };
  expect((await backend.call('POST', `${MONTH}/deposit`, deposit, owner.token)).status).toBe(201);
  const s4 = await sheetAs(tanvir.token);
  expect(rowOf(s4, TANVIR_ID).balance).toBeCloseTo(rowOf(s1, TANVIR_ID).balance + 500, 2);
  await pullToRefresh(tanvir.page, 'sheet-list');
  await tanvir.page.getByTestId(`member-balance-${TANVIR_ID}`).getByText(balanceText(rowOf(s4, TANVIR_ID).balance, 'bn')).waitFor({ timeout: 15000 });
  await settled(tanvir.page);
  await screenshot(tanvir.page, 'roster-returned-members-tab-bn');

  for (const s of [owner, tanvir, farhana]) await s.context.close();
});

test("Mina let into a new mess on the 25th eats from her defaults from the 26th; the owner's change of her defaults reaches those days", async () => {
  const { year, month, day: today, days } = e2eToday();
  const owner = await openSignedInDashboard(browser(), ...FARHANA);
  const mess = (await backend.call('POST', '/v1/messes', { name: 'Lake View Mess', location: 'Mirpur', timezone: 'Asia/Dhaka', billing_start_day: 1 }, owner.token)).json.data;
  const opened = await backend.call('POST', `/v1/messes/${mess.id}/months`, { year, month }, owner.token);
  expect(opened.status).toBe(201);
  const sheetPath = `/v1/messes/${mess.id}/months/${opened.json.data.id}`;
  const mina = await openSignedInDashboard(browser(), 'mina@dalvano.test', 'mina123', { lang: 'bn' });
  await mina.page.getByTestId('dashboard-no-mess').waitFor();
  await sendJoinCode(mina.page, mess.code);
  await pullToRefresh(owner.page, 'dashboard-refresh');
  await owner.page.getByTestId('dashboard-mess-page').waitFor({ timeout: 15000 });
  await approveJoin(owner.page, owner.token, 'Mina Chowdhury');

  // Her defaults (none at breakfast, lunch and dinner) fill the days after today, as they fill everyone's.
  const coming = days - today;
  const s0 = (await backend.call('GET', sheetPath, undefined, owner.token)).json.data;
  const minaId = (s0.members as Json[]).find((m) => m.name === 'Mina Chowdhury').id as number;
  const ownerId = (s0.members as Json[]).find((m) => m.member_role === 'owner').id as number;
  expect([rowOf(s0, minaId).meals, rowOf(s0, ownerId).meals]).toEqual([2 * coming, 3 * days]);
  await openSheetFromDashboard(owner.page);
  await membersTab(owner.page);
  await cardsShow(owner.page, s0, 'en');
  expect(await owner.page.getByTestId(`member-card-${minaId}`).innerText()).toContain('OFFB . 1L . 1D');

  // The owner gives her breakfast too: every coming day takes it, today stays as it was.
  await owner.page.getByTestId(`member-settings-${minaId}`).click();
  await owner.page.getByTestId('member-settings-dialog').waitFor();
  await owner.page.getByTestId('settings-meal-b').fill('1');
  await owner.page.getByTestId('sheet-dialog-save').click();
  await owner.page.getByTestId('member-settings-dialog').waitFor({ state: 'detached' });
  await owner.page.getByTestId(`member-card-${minaId}`).getByText('1B . 1L . 1D').waitFor({ timeout: 15000 });
  const s1 = (await backend.call('GET', sheetPath, undefined, owner.token)).json.data;
  expect(rowOf(s1, minaId).meals).toBe(3 * coming);
  expect(s1.totalMeals).toBe(3 * days + 3 * coming);
  await cardsShow(owner.page, s1, 'en');

  // Mina, in Bengali, pulls into the mess: today holds the owner's meals alone, tomorrow hers too.
  await pullToRefresh(mina.page, 'dashboard-refresh');
  await mina.page.getByTestId('dashboard-mess-page').waitFor({ timeout: 15000 });
  await openSheetFromDashboard(mina.page);
  expect(await text(mina.page, `day-meals-${today}`)).toContain(localDigits('bn', 3));
  await mina.page.getByTestId('day-filter-2').click();
  expect(await text(mina.page, `day-meals-${today + 1}`)).toContain(localDigits('bn', 6));
  await membersTab(mina.page);
  await cardsShow(mina.page, s1, 'bn');
  await settled(mina.page);
  await screenshot(mina.page, 'roster-joiner-new-mess-bn');
  for (const s of [owner, mina]) await s.context.close();
});
