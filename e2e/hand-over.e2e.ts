import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { e2eToday, screenshot } from './support/browser';
import { opaque, openSignedInDashboard, pullToRefresh, settled, sheetTabsAtRest, tapBack } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * A manager hands Green Villa Mess over, each person in their own browser: the owner makes
 * Tanvir a manager; Tanvir records a day, decides a request and makes Nusrat (a manager until
 * then) a member; her taps as a manager are refused and her screens become a member's; Tanvir
 * removes her; at last the owner deletes the mess while Karim still has it open.
 */

const browser = browserForSuite();

const OWNER = ['manager@dalvano.test', 'manager123'] as const;
const NUSRAT = ['nusrat@dalvano.test', 'nusrat123'] as const;
const TANVIR = ['tanvir@dalvano.test', 'tanvir123'] as const;
const KARIM = ['member@dalvano.test', 'member123'] as const;
const MONTH = '/v1/messes/1/months/22';
const KARIM_OFF = 401;
const TANVIR_GUEST = 402;

type Lang = 'en' | 'bn';
const TEXTS = {
  en: { approved: 'Approved', pending: 'Pending', caughtUp: 'All caught up', loadError: 'Could not load this mess', manager: 'Manager', member: 'Member' },
  bn: { approved: 'অনুমোদিত', pending: 'পেন্ডিং', caughtUp: 'সব সিদ্ধান্ত হয়ে গেছে', loadError: 'এই মেসটি লোড করা যায়নি', manager: 'ম্যানেজার', member: 'সদস্য' },
};

const openDrawer = (page: Page) => page.getByTestId('dashboard-menu').getByRole('button').click();
const gone = (page: Page, testId: string) => page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), testId, { timeout: 15000 });

async function openSheet(page: Page) {
  await page.getByTestId('dash-my-mess-1').click();
  await page.getByTestId('open-active-sheet').click();
  await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
}

/** Opens the members screen from the drawer and saves a member with the role given. */
async function setRole(page: Page, memberId: number, role: 'member' | 'manager', lang: Lang = 'en') {
  await openDrawer(page);
  await page.getByTestId('drawer-tile-members').click();
  await page.getByTestId(`member-menu-${memberId}`).click();
  await page.getByTestId('member-menu-edit').click();
  await page.getByTestId('member-form').waitFor();
  await page.getByTestId(`member-form-role-${role}`).click();
  await page.getByTestId('member-form-submit').click();
  await page.getByText('Member updated successfully').waitFor();
  await page.getByTestId(`member-card-${memberId}`).getByText(role === 'manager' ? TEXTS[lang].manager : TEXTS[lang].member, { exact: true }).waitFor();
}

/** The ids of `token`'s notices that still wait for a decision on a meal request of the sample mess. */
async function waitingNotices(token: string): Promise<{ id: number; requestId: number }[]> {
  const items = (await backend.call('GET', '/v1/notifications?per_page=100', undefined, token)).json.data.items as { id: number; type: string; mess_id: number; data: Record<string, unknown> }[];
  return items
    .filter((n) => n.mess_id === 1 && ['meal_off', 'guest_meal'].includes(n.type) && n.data.status === 'pending' && typeof n.data.request_id === 'number')
    .map((n) => ({ id: n.id, requestId: n.data.request_id as number }));
}

test('the owner makes Tanvir a manager, Tanvir runs a day and a request and makes Nusrat a member, then removes her; the owner deletes the mess Karim has open', async () => {
  const today = e2eToday().day;
  const owner = await openSignedInDashboard(browser(), ...OWNER);
  const tanvir = await openSignedInDashboard(browser(), ...TANVIR);
  const nusrat = await openSignedInDashboard(browser(), ...NUSRAT, { lang: 'bn' });
  await tanvir.page.getByTestId('dashboard-mess-page').waitFor();
  expect(await tanvir.page.getByTestId('dash-my-mess-1').innerText()).toContain('MEMBER');

  // The owner makes Tanvir a manager.
  await setRole(owner.page, 104, 'manager');
  await screenshot(owner.page, 'hand-over-promoted');

  // Karim asks for a meal off: it reaches every manager, Tanvir and Nusrat too.
  const karimToken = (await backend.login(...KARIM)).token;
  const ask = { day: today + 2, breakfast_on: true, breakfast_off: false, lunch_on: false, lunch_off: true, dinner_on: true, dinner_off: false, note: '' };
  const asked = (await backend.call('POST', `${MONTH}/meal-off`, ask, karimToken)).json.data.id as number;

  // Tanvir's dashboard, shown before, is a manager's after a pull; his notices hold the requests it counts.
  await pullToRefresh(tanvir.page, 'dashboard-refresh');
  await tanvir.page.getByTestId('dash-my-mess-1').getByText('MANAGER').waitFor();
  expect((await waitingNotices(tanvir.token)).map((n) => n.requestId).sort()).toEqual([KARIM_OFF, asked].sort());
  await tanvir.page.getByTestId('dashboard-bell').click();
  await tanvir.page.getByTestId('notifications-screen').waitFor();
  const tanvirsCopy = (await waitingNotices(tanvir.token)).find((n) => n.requestId === KARIM_OFF)!;
  await tanvir.page.getByTestId(`notif-status-${tanvirsCopy.id}`).getByText(TEXTS.en.pending).waitFor();
  await settled(tanvir.page);
  await screenshot(tanvir.page, 'hand-over-new-manager-notices');
  await tapBack(tanvir.page);

  // He records today's meals and approves Karim's meal off on the sheet.
  await openSheet(tanvir.page);
  await tanvir.page.getByTestId(`day-edit-${today}`).click();
  await tanvir.page.getByTestId('day-editor').waitFor();
  await tanvir.page.getByTestId('meal-102-b').fill('2');
  await tanvir.page.getByTestId('sheet-dialog-save').click();
  await tanvir.page.getByTestId('day-editor').waitFor({ state: 'detached' });
  await tanvir.page.getByTestId('meal-rate').waitFor();
  expect((await backend.call('GET', MONTH, undefined, tanvir.token)).json.data.mealsB['102'][String(today)]).toBe(2);
  await tanvir.page.getByTestId('sheet-tab-3').click();
  await tanvir.page.getByTestId(`approve-off-${KARIM_OFF}`).click();
  await gone(tanvir.page, `off-request-${KARIM_OFF}`);
  // His own guest request still waits.
  await tanvir.page.getByTestId(`guest-request-${TANVIR_GUEST}`).waitFor();
  await screenshot(tanvir.page, 'hand-over-new-manager-approvals');

  // Every manager's copy of the decided request says so.
  await tapBack(owner.page);
  await owner.page.getByTestId('dashboard-bell').click();
  await owner.page.getByTestId('notifications-screen').waitFor();
  await owner.page.getByTestId('notif-status-1').getByText(TEXTS.en.approved).waitFor();
  await tapBack(owner.page);

  // Nusrat, still a manager, has the approvals tab open when Tanvir makes her a member.
  await openSheet(nusrat.page);
  await nusrat.page.getByTestId('sheet-tab-3').click();
  await nusrat.page.getByTestId(`guest-request-${TANVIR_GUEST}`).waitFor();
  // Her copy of Karim's seeded meal off shows Tanvir's decision; the new request and Tanvir's guest meal still wait.
  expect((await waitingNotices(nusrat.token)).map((n) => n.requestId)).toEqual([asked, TANVIR_GUEST]);
  await tapBack(tanvir.page);
  await tapBack(tanvir.page);
  await tanvir.page.getByTestId('dashboard-mess-page').waitFor();
  await setRole(tanvir.page, 103, 'member');

  // Her manager's tap is refused in words and changes nothing; after a reload the sheet is a member's.
  await nusrat.page.getByTestId(`approve-guest-${TANVIR_GUEST}`).click();
  await nusrat.page.getByTestId('snack-bar').getByText('Only managers of this mess can do that.', { exact: false }).waitFor();
  await screenshot(nusrat.page, 'hand-over-demoted-refused');
  const pending = (await backend.call('GET', MONTH, undefined, owner.token)).json.data.pendingGuestRequests.map((r: { id: number }) => r.id);
  expect(pending).toContain(TANVIR_GUEST);
  await nusrat.page.getByTestId('sheet-refresh').click();
  await nusrat.page.getByText(TEXTS.bn.caughtUp).waitFor();
  expect(await nusrat.page.locator('[data-testid^="approve-"]').count()).toBe(0);
  await nusrat.page.getByTestId('sheet-tab-0').click();
  await nusrat.page.getByTestId(`day-card-${today}`).waitFor();
  expect(await nusrat.page.getByTestId(`day-edit-${today}`).count()).toBe(0);
  expect(await nusrat.page.getByTestId('sheet-delete').count()).toBe(0);
  await settled(nusrat.page);
  await sheetTabsAtRest(nusrat.page);
  await screenshot(nusrat.page, 'hand-over-demoted-sheet-bn');
  // No request is left in her notices to decide.
  expect(await waitingNotices(nusrat.token)).toEqual([]);

  // Her pulled dashboard names her a member; once Tanvir removes her, it has no mess.
  await tapBack(nusrat.page, 'bn');
  await tapBack(nusrat.page, 'bn');
  await nusrat.page.getByTestId('dashboard-mess-page').waitFor();
  await pullToRefresh(nusrat.page, 'dashboard-refresh');
  await nusrat.page.getByTestId('dash-my-mess-1').getByText('MEMBER').waitFor();
  await tanvir.page.getByTestId('member-menu-103').click();
  await tanvir.page.getByTestId('member-menu-delete').click();
  await tanvir.page.getByTestId('dialog-confirm').click();
  await tanvir.page.getByText('Nusrat Jahan was removed').waitFor();
  await tanvir.page.getByTestId('member-card-103').waitFor({ state: 'detached' });
  await pullToRefresh(nusrat.page, 'dashboard-refresh');
  await nusrat.page.getByTestId('dashboard-no-mess').waitFor({ timeout: 15000 });
  await settled(nusrat.page);
  await screenshot(nusrat.page, 'hand-over-removed-bn');

  // Karim has the mess open while the owner deletes it: his pull shows it is gone, and his dashboard has no mess.
  const karim = await openSignedInDashboard(browser(), ...KARIM);
  await karim.page.getByTestId('dash-my-mess-1').click();
  await karim.page.getByTestId('mess-header').waitFor();
  await owner.page.getByTestId('dash-my-mess-1').click();
  await owner.page.getByTestId('mess-delete').click();
  await owner.page.getByTestId('confirm-delete-dialog').waitFor();
  await owner.page.getByTestId('dialog-confirm').click();
  await owner.page.getByText('Mess deleted').waitFor();
  await owner.page.getByTestId('dashboard-no-mess').waitFor({ timeout: 15000 });
  await pullToRefresh(karim.page, 'mess-detail-refresh');
  await karim.page.getByText(TEXTS.en.loadError).waitFor();
  await settled(karim.page);
  await opaque(karim.page.getByTestId('error-code-chip'));
  await screenshot(karim.page, 'hand-over-deleted-mess-detail');
  await tapBack(karim.page);
  await karim.page.getByTestId('dashboard-no-mess').waitFor({ timeout: 15000 });

  for (const s of [owner, tanvir, nusrat, karim]) await s.context.close();
});
