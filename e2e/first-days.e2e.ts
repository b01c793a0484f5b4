/*
 * Plays through the app in real browser pages as a manager and a member side by side, and checks
 * what one user sees after the other has changed something. The tests open a signed-in context per
 * user, act on one page or through the backend with that user's token, then pull the other page to
 * refresh and wait for the change to show. The helpers at the top sign up an owner, send a join
 * code, decide a request and read notices. Ids and codes are made while a test runs, so they are
 * read back from the backend and then used to build test ids and expected texts. Steps within a
 * test build on the data left by earlier ones, so their order cannot be changed freely.
 */
import type { Page } from 'playwright-core';
import { apiKey, apiUrl, backend } from './support/backend';
import { e2eToday, openApp, screenshot } from './support/browser';
import { createMessFromDashboard, lastSeq, openSheetFromDashboard, openSignedInDashboard, pullToRefresh, requestsSince, until } from './support/screens';
import { browserForSuite } from './support/suite';
import { appText, localDigits } from './support/texts';

/**
 * A new manager's first days: a mess made from an empty dashboard, its join
 * code shared, a second user let in (and one turned away), the first month
 * opened and kept, and what the new member sees of it, in both languages.
 */

const browser = browserForSuite();

/**
 * Matches the whole accessible name in English or Bengali, so one helper serves pages in both
 * languages. Should the document hold several back buttons, the last one is pressed.
 */
const back = (page: Page) => page.getByRole('button', { name: /^(Back|ফিরে যান)$/ }).last().click();
/**
 * Playwright clicks the middle of an element unless told otherwise, and the open drawer may lie
 * over the middle of the scrim. The point, 392 from the scrim's left edge and 200 from its top,
 * has to stay on uncovered scrim, so it depends on the viewport's width and the drawer's.
 */
const closeDrawer = (page: Page) => page.getByTestId('mess-drawer-scrim').click({ position: { x: 392, y: 200 } });
/**
 * Reads one page of 25 notices straight from the backend for the user the token belongs to; a
 * notice past that page would not be found. Tests use it to learn a notice's id, which its card
 * and status carry in their test ids.
 */
const noticesOf = async (token: string) => (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, token)).json.data.items as any[];
// A pull that lands while the screen's own reload is on the way shares that reply, as the app shares identical
// reads; on a loaded machine the test then pulls again, as a user would.
async function pullAgainUntil(page: Page, testId: string, check: () => Promise<boolean>): Promise<void> {
  // Zero makes the first failed check pull at once, since the current time minus zero is far above
  // 2000. Later pulls wait until more than two seconds have passed since the last one ended.
  let pulledAt = 0;
  await until(async () => {
    // The check comes before the pull, so nothing is pulled when the condition already holds. What
    // a pull brought is judged on a later round, and returning false keeps the rounds going for up
    // to 30 seconds.
    if (await check()) return true;
    if (Date.now() - pulledAt > 2000) {
      await pullToRefresh(page, testId);
      pulledAt = Date.now();
    }
    return false;
  }, 30000);
}

/** Signs up a new hostel owner through the registration screen and lands on the empty dashboard. */
async function signUp(name: string, email: string, password: string): Promise<{ page: Page; close: () => Promise<void>; token: () => Promise<string> }> {
  const { page, context } = await openApp(browser());
  await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('welcome-create').click();
  await page.getByTestId('register-name').fill(name);
  await page.getByTestId('register-email').fill(email);
  // The pattern matches part of the radio's name, so any further wording inside the option does
  // not matter.
  await page.getByRole('radio', { name: /Hostel owner/ }).click();
  await page.getByTestId('register-continue').click();
  await page.getByTestId('register-password').fill(password);
  await page.getByTestId('register-confirm').fill(password);
  await page.getByTestId('register-submit').click();
  // The empty dashboard shows that registering has also signed the user in. It gets a longer wait
  // because the account is created in between.
  await page.getByTestId('dashboard-no-mess').waitFor({ timeout: 20000 });
  // The token is not taken from the page: calling token() logs in again through the backend with
  // the same credentials. That works only once the registration above has gone through, which is
  // why it is a function and not a value.
  return { page, close: () => context.close(), token: async () => (await backend.login(email, password)).token };
}

/**
 * Returns once the form's name field has left the document, so the caller's next click cannot land
 * on a form that is still closing.
 */
async function createMess(page: Page, name: string, location: string): Promise<void> {
  await createMessFromDashboard(page, name, location);
  await page.getByTestId('mess-form-name').waitFor({ state: 'detached' });
}

/**
 * Returns right after the click without waiting for an outcome, because callers expect different
 * ones. After it they wait for the pending line, or for the failure text when the code is wrong.
 */
async function sendJoinCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('dashboard-join-mess').getByRole('button').click();
  await page.getByTestId('join-code').fill(code);
  await page.getByTestId('join-send').click();
}

/** Opens the notifications from the bell and decides the join notice of `applicant` in the dialog. */
async function decideJoin(page: Page, token: string, applicant: string, approve: boolean): Promise<number> {
  // The notifications screen must already be open, because the card is clicked straight away.
  // Filtering on pending matters when somebody asks again after a refusal: the older notice
  // carries the same name but is already decided.
  const notice = (await noticesOf(token)).find((n) => n.type === 'join_request' && n.data.user_name === applicant && n.data.status === 'pending');
  expect(notice).toBeDefined();
  await page.getByTestId(`notif-card-${notice.id}`).click();
  await page.getByTestId('activity-dialog').getByText(applicant).first().waitFor();
  await page.getByTestId(approve ? 'activity-approve' : 'activity-decline').click();
  // The status is awaited in English, so the page passed in must run in English. Waiting here also
  // means the decision is on screen before the caller leaves it.
  await page.getByTestId(`notif-status-${notice.id}`).getByText(appText('en', approve ? 'ui.dash_status_approved' : 'ui.dash_status_declined')).waitFor();
  return notice.id;
}

test("the main road: a new manager's mess, a member let in by its code, made co-manager and back, the first month kept, and what the member sees in Bengali", async () => {
  const manager = await signUp('Sadia Islam', 'sadia@dalvano.test', 'sadia123');
  const page = manager.page;
  await createMess(page, 'Shapla Mess', 'Mirpur 10');
  await page.getByTestId('dashboard-mess-page').waitFor();
  expect(await page.getByTestId('dashboard-title').innerText()).toBe('Shapla Mess');
  const token = await manager.token();
  // The code and id are made by the backend when the mess is created, so they are read back here
  // and compared with each place that shows the code.
  const mess = (await backend.call('GET', '/v1/dashboard', undefined, token)).json.data.active_mess;
  // The join code is shown where the manager reads it to share it: the header, the drawer, the members screen.
  expect(await page.getByTestId('dashboard-subtitle').innerText()).toContain(mess.code);
  await page.getByTestId('dashboard-menu').click();
  expect(await page.getByTestId('drawer-mess-code').innerText()).toBe(`Code: ${mess.code}`);
  await page.getByTestId('drawer-tile-members').click();
  expect(await page.getByTestId('members-header-line').innerText()).toBe(`1 enrolled • Join code: ${mess.code}`);
  await back(page);
  await page.getByTestId('dashboard-mess-page').waitFor();

  // Mina, on a Bengali phone, first mistypes the code, then sends it in small letters, then sends it again.
  const member = await openSignedInDashboard(browser(), 'mina@dalvano.test', 'mina123', { lang: 'bn' });
  const m = member.page;
  await m.getByTestId('dashboard-no-mess').waitFor();
  await sendJoinCode(m, 'ZZ0000');
  // The dialog stays open on a refusal, which lets the next step refill the same field. The
  // refusal is expected in English even though this page runs in Bengali.
  await m.getByTestId('join-failure').getByText('No mess found with this code.').waitFor();
  await m.getByTestId('join-code').fill(` ${mess.code.toLowerCase()} `);
  // Marks the place in the request log just before sending. Without the mark, the search below
  // would find the earlier attempt with the mistyped code first.
  const seq = await lastSeq();
  await m.getByTestId('join-send').click();
  await m.getByTestId('dashboard-join-pending').waitFor();
  // Shows which side does what to the typed code: the app strips the spaces and leaves the small
  // letters as they are. A code AB12 typed as " ab12 " must go out as ab12, and the pending line
  // then shows that the backend still found the mess.
  expect((await requestsSince(seq)).find((r) => r.path === '/v1/messes/join')?.body).toEqual({ code: mess.code.toLowerCase() });
  expect(await m.getByTestId('dashboard-join-pending').innerText()).toContain(`${appText('bn', 'ui.dash_requested_to_join')} Shapla Mess (${mess.code})`);
  await screenshot(m, 'first-days-member-pending-bn');
  await sendJoinCode(m, mess.code);
  // A refused code kept the dialog open above, so its closing tells that the repeated request was
  // taken without an error.
  await m.getByTestId('join-mess-dialog').waitFor({ state: 'detached' });
  await m.getByTestId('dashboard-join-pending').waitFor();

  // The manager sees one request (not two) on the pulled dashboard, and it leads to the notice.
  await pullToRefresh(page, 'dashboard-refresh');
  await page.getByTestId('dash-pending-item-0').getByText('Mina Chowdhury').waitFor();
  expect(await page.locator('[data-testid^="dash-pending-item-"]').count()).toBe(1);
  // The dashboard could hide a duplicate, so the backend's notices are counted as well: Mina sent
  // the right code twice and it must have made one request.
  expect((await noticesOf(token)).filter((n) => n.type === 'join_request')).toHaveLength(1);
  await page.getByTestId('dashboard-bell-count').getByText('1').waitFor();
  await page.getByTestId('dash-pending-item-0').click();
  await page.getByTestId('notifications-screen').waitFor();
  await decideJoin(page, token, 'Mina Chowdhury', true);
  await screenshot(page, 'first-days-manager-approved-en');
  await back(page);

  // Mina pulls her dashboard: she is in, as a member, and told so.
  await pullToRefresh(m, 'dashboard-refresh');
  await m.getByTestId('dashboard-mess-page').waitFor();
  expect(await m.getByTestId('dashboard-title').innerText()).toBe('Shapla Mess');
  await m.getByTestId('dashboard-menu').click();
  expect(await m.getByTestId('drawer-role').innerText()).toBe('MEMBER');
  // count() answers at once without waiting. The role read just before shows that the drawer is
  // drawn, so zero here means a plain member gets no members tile.
  expect(await m.getByTestId('drawer-tile-members').count()).toBe(0);
  await closeDrawer(m);
  await m.getByTestId('dashboard-bell').click();
  // The notice's own sentence is expected in English on this Bengali page, while its tag on the
  // next line follows the page's language.
  await m.getByTestId('notif-list').getByText('Welcome to Shapla Mess').waitFor();
  await m.getByTestId('notif-list').getByText(appText('bn', 'ui.dash_notif_tag_join_res')).waitFor();
  await screenshot(m, 'first-days-member-welcome-bn');
  await back(m);

  // Co-manager and back, each seen by Mina after a pull.
  const setRole = async (role: 'manager' | 'member') => {
    await page.getByTestId('dashboard-menu').click();
    await page.getByTestId('drawer-tile-members').click();
    // A locator is looked up afresh at each use, so the same one still finds Mina's card after the
    // form is saved and the list has been redrawn.
    const card = page.locator('[data-testid^="member-card-"]').filter({ hasText: 'Mina Chowdhury' });
    await card.locator('[data-testid^="member-menu-"]').click();
    await page.getByTestId('member-menu-edit').click();
    await page.getByTestId(`member-form-role-${role}`).click();
    await page.getByTestId('member-form-submit').click();
    await page.getByTestId('member-form').waitFor({ state: 'detached' });
    // The exact match takes the role label as a whole, so a longer text that merely contains the
    // word does not count. Waiting for it also makes sure the change was stored before Mina pulls.
    await card.getByText(appText('en', role === 'manager' ? 'ui.role_manager' : 'ui.role_member'), { exact: true }).waitFor();
    await back(page);
    await page.getByTestId('dashboard-mess-page').waitFor();
    await pullToRefresh(m, 'dashboard-refresh');
    await m.getByTestId('dashboard-menu').click();
    // The members tile stands for the role in Mina's drawer: a manager has it and a member does
    // not, so the expected state turns with the role.
    await m.getByTestId('drawer-tile-members').waitFor({ state: role === 'manager' ? 'visible' : 'detached' });
    await closeDrawer(m);
  };
  await setRole('manager');
  // Mina must end as a plain member, because the later steps expect her sheet without edit buttons
  // and her schedule without the announce button.
  await setRole('member');

  // The first month, opened on the mess detail, then today's meals and bazar.
  await page.getByTestId('dash-open-sheet').click();
  // The mess has no month yet, so opening the sheet leads to the mess detail, where the first
  // month can be created. Once it exists, openSheetFromDashboard can reach a real sheet.
  await page.getByTestId('sheets-first').click();
  await page.getByTestId('create-month-submit').click();
  await page.getByTestId('active-month-card').waitFor();
  await back(page);
  await openSheetFromDashboard(page);
  // The day comes from the tests' own calendar and not from the machine's, so it agrees with the
  // date that the pages and the backend go by.
  const today = e2eToday().day;
  // Meal fields and duty choices are named by the membership id, which came into being when the
  // join request was approved, so it has to be looked up by name.
  const minaId = (await backend.call('GET', `/v1/members?mess_id=${mess.id}`, undefined, token)).json.data.members.find((x: any) => x.name === 'Mina Chowdhury').id;
  await page.getByTestId(`day-edit-${today}`).click();
  await page.getByTestId('day-editor').waitFor();
  await page.getByTestId(`meal-${minaId}-b`).fill('1');
  await page.getByTestId('item-0-name').fill('Rice');
  await page.getByTestId('item-0-qty').fill('5');
  await page.getByTestId('item-0-price').fill('80');
  await page.getByTestId('sheet-dialog-save').click();
  await page.getByTestId('day-editor').waitFor({ state: 'detached' });
  // The total is quantity times price: 5 at 80 makes ৳400. The same sum is later expected on
  // Mina's page in Bengali digits.
  await page.getByTestId(`day-bazar-total-${today}`).getByText('৳400').waitFor({ timeout: 15000 });
  // One breakfast was typed, yet 6 is expected, so the other meals are ones the editor already
  // held for the day. A change to those defaults changes this figure and the one checked on Mina's
  // sheet.
  expect(await page.getByTestId(`day-meals-${today}`).innerText()).toContain('6');
  await back(page);

  // The bazar schedule: Mina has the next three days; then an announcement to everyone.
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('drawer-tile-bazar_schedule').click();
  await page.getByTestId('bazar-assign').click();
  // Today counts as the first of the three days: with today on the 25th, the duties fall on the
  // 25th, 26th and 27th. The checks on today's row here and on Mina's schedule later rely on this.
  await page.getByTestId('duty-preset-next3').click();
  await page.getByTestId('duty-member').click();
  await page.getByTestId(`duty-member-${minaId}`).click();
  await page.getByTestId('duty-submit').click();
  await page.getByTestId('duty-dialog').waitFor({ state: 'detached' });
  await page.getByTestId(`bazar-day-${today}`).getByText('Mina Chowdhury').waitFor();
  const before = await lastSeq();
  await page.getByTestId('bazar-announce').click();
  await page.getByTestId('broadcast-message').fill('Welcome, Mina. The bazar rota is set.');
  await page.getByTestId('broadcast-send').click();
  await page.getByTestId('broadcast-dialog').waitFor({ state: 'detached' });
  const announced = (await requestsSince(before)).find((r) => r.path === '/v1/bazar-schedule/announce') as any;
  // The backend's log keeps the mail an announcement causes next to the request, so the recipients
  // can be checked without a mailbox. The match allows any order and further recipients, but both
  // the manager and Mina must be among them.
  expect(announced?.mail?.to).toEqual(expect.arrayContaining(['sadia@dalvano.test', 'mina@dalvano.test']));
  expect(announced?.mail?.text).toBe('Welcome, Mina. The bazar rota is set.');

  // Mina, in Bengali, pulls and sees the day, the figures, her duties.
  await pullToRefresh(m, 'dashboard-refresh');
  await m.getByTestId('dash-duty-0').getByText('Mina Chowdhury').waitFor();
  // Ids starting with dash-duty-today share the prefix of the numbered duty rows, so they are left
  // out of the count. What remains is one row for each of the three assigned days.
  expect(await m.locator('[data-testid^="dash-duty-"]:not([data-testid^="dash-duty-today"])').count()).toBe(3);
  await m.getByTestId('dash-open-sheet').click();
  await m.getByTestId(`day-bazar-total-${today}`).getByText(`৳${localDigits('bn', 400)}`).waitFor({ timeout: 15000 });
  expect(await m.getByTestId(`day-meals-${today}`).innerText()).toContain(localDigits('bn', 6));
  // The day's total and meals were read just before, so the sheet is drawn and a count of zero
  // means that a member is given no edit button on any day.
  expect(await m.locator('[data-testid^="day-edit-"]').count()).toBe(0);
  await screenshot(m, 'first-days-member-sheet-bn');
  await back(m);
  await m.getByTestId('dashboard-menu').click();
  await m.getByTestId('drawer-mess-name').getByText('Shapla Mess').waitFor();
  await closeDrawer(m);
  await m.getByTestId('dash-duty-0').click();
  await m.getByTestId('bazar-screen').waitFor();
  // The days are plain sums, so today + 2 must still lie in the same month. With today on the 25th
  // the last one is the 27th, which even February has.
  for (const d of [today, today + 1, today + 2]) await m.getByTestId(`bazar-day-${d}`).getByText('Mina Chowdhury').waitFor();
  expect(await m.getByTestId('bazar-assigned-count').innerText()).toBe(`${localDigits('bn', 3)} ${appText('bn', 'ui.bazar_days_assigned')}`);
  expect(await m.getByTestId('bazar-announce').count()).toBe(0);
  await screenshot(m, 'first-days-member-schedule-bn');
  await member.context.close();
  await manager.close();
});

/** A hostel owner signed up through the backend, with messes made there too. */
async function ownerWithMesses(names: string[]): Promise<{ token: string; messes: { id: number; name: string; code: string }[] }> {
  const signup = await backend.call('POST', '/v1/auth/register', { name: 'Sadia Islam', email: 'sadia@dalvano.test', password: 'sadia123', password_confirmation: 'sadia123', account_type: 'hostel_owner' });
  // A refused sign-up stops the test here with its status, and not further on with a missing
  // token.
  expect(signup.status).toBe(201);
  const token = signup.json.data.token as string;
  const messes = [];
  // The messes are created one after another, so the returned list follows the order of the names.
  // The second test depends on that order: it expects the dashboard to open on the first mess, and
  // Mina asks to join the second.
  for (const name of names) {
    const r = await backend.call('POST', '/v1/messes', { name, location: 'Mirpur', timezone: 'Asia/Dhaka', billing_start_day: 1 }, token);
    expect(r.status).toBe(201);
    messes.push(r.json.data);
  }
  return { token, messes };
}

test('turned away: the manager switches to the second mess in the drawer, declines Mina there in Bengali, and Mina may ask again', async () => {
  const { messes } = await ownerWithMesses(['Shapla Mess', 'Kamini Mess']);
  const [shapla, kamini] = messes;
  const manager = await openSignedInDashboard(browser(), 'sadia@dalvano.test', 'sadia123', { lang: 'bn' });
  const member = await openSignedInDashboard(browser(), 'mina@dalvano.test', 'mina123');
  const page = manager.page;
  const m = member.page;
  await m.getByTestId('dashboard-no-mess').waitFor();
  await sendJoinCode(m, kamini.code);
  // Waiting for the pending line on Mina's page makes sure the request is stored before the
  // manager switches to that mess and looks for it.
  await m.getByTestId('dashboard-join-pending').getByText(`Kamini Mess (${kamini.code})`).waitFor();

  // The first dashboard shows the first mess, with no request; the drawer's switch leads to the one Mina asked for.
  await page.getByTestId('dashboard-mess-page').waitFor();
  expect(await page.getByTestId('dashboard-title').innerText()).toBe('Shapla Mess');
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('drawer-mess-switch').click();
  await page.getByTestId(`drawer-switch-${kamini.id}`).click();
  await page.getByTestId('drawer-mess-name').getByText('Kamini Mess').waitFor();
  expect(await page.getByTestId('drawer-mess-code').innerText()).toBe(`Code: ${kamini.code}`);
  await closeDrawer(page);
  await page.getByTestId('dashboard-title').getByText('Kamini Mess').waitFor();
  await page.getByTestId('dash-pending-item-0').getByText('Mina Chowdhury').waitFor();
  await screenshot(page, 'first-days-manager-switched-bn');
  // Back to the first mess and once more to the second: the second time answers from what was loaded.
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('drawer-mess-switch').click();
  await page.getByTestId(`drawer-switch-${shapla.id}`).click();
  await page.getByTestId('dashboard-title').getByText('Shapla Mess').waitFor();
  expect(await page.locator('[data-testid^="dash-pending-item-"]').count()).toBe(0);
  // The mark is set after the return to the first mess, so the loading caused by the earlier
  // switches is not counted against the switch that follows.
  const seq = await lastSeq();
  // The menu is not opened again here because the drawer stays open after a switch. That is also
  // why closeDrawer comes after this second switch.
  await page.getByTestId('drawer-mess-switch').click();
  await page.getByTestId(`drawer-switch-${kamini.id}`).click();
  await page.getByTestId('dashboard-title').getByText('Kamini Mess').waitFor();
  // The second mess is on screen by now, yet no request whose path starts with /v1/dashboard has
  // been sent since the mark: its figures came from the earlier visit.
  expect((await requestsSince(seq)).filter((r) => r.path.startsWith('/v1/dashboard'))).toEqual([]);
  await closeDrawer(page);
  // A pull keeps the mess switched to.
  await pullAgainUntil(page, 'dashboard-refresh', async () => (await requestsSince(seq)).some((r) => r.path === '/v1/dashboard' && r.query.mess_id === String(kamini.id)));
  expect(await page.getByTestId('dashboard-title').innerText()).toBe('Kamini Mess');

  await page.getByTestId('dash-pending-item-0').click();
  await page.getByTestId('notifications-screen').waitFor();
  // No status needs checking here, as Mina has asked once so far and the list holds a single join
  // request.
  const notice = (await noticesOf(manager.token)).find((n) => n.type === 'join_request');
  await page.getByTestId(`notif-card-${notice.id}`).click();
  await page.getByTestId('activity-decline').click();
  await page.getByTestId('snack-bar').getByText(`Join request — ${appText('bn', 'ui.dash_status_declined')}`).waitFor();
  await page.getByTestId(`notif-status-${notice.id}`).getByText(appText('bn', 'ui.dash_status_declined')).waitFor();
  // Once decided, the notice must no longer offer a decision, so the approve button is gone along
  // with the decline button just used.
  expect(await page.getByTestId('activity-approve').count()).toBe(0);
  await screenshot(page, 'first-days-manager-declined-bn');

  // Mina is told, has no waiting request left, and is in no mess.
  await pullToRefresh(m, 'dashboard-refresh');
  await m.getByTestId('dashboard-join-pending').waitFor({ state: 'detached' });
  await m.getByTestId('dashboard-no-mess').waitFor();
  await m.getByTestId('dashboard-bell').click();
  await m.getByTestId('notif-list').getByText('Join request declined').waitFor();
  await back(m);

  // She asks again: a new request, which reaches the manager's open list on a pull.
  await sendJoinCode(m, kamini.code);
  await m.getByTestId('dashboard-join-pending').waitFor();
  // The manager's page has stayed on the notifications since the refusal, so that list is the one
  // pulled. The declined notice remains in it, and exactly one status may read as pending: the new
  // request.
  await pullAgainUntil(page, 'notif-refresh', async () => (await page.locator('[data-testid^="notif-status-"]').allInnerTexts()).filter((s) => s.includes('পেন্ডিং') || s.includes(appText('bn', 'ui.dash_status_pending'))).length === 1);
  // The newest notice comes first. Asking again made a second notice and left the refused one as
  // it was; the backend calls that status denied where the screen says declined.
  expect((await noticesOf(manager.token)).filter((n) => n.type === 'join_request').map((n) => n.data.status)).toEqual(['pending', 'denied']);
  await member.context.close();
  await manager.context.close();
});

test("each screen, pulled after the other user's change, shows it", async () => {
  const { token, messes } = await ownerWithMesses(['Shapla Mess']);
  const [mess] = messes;
  const mina = await backend.login('mina@dalvano.test', 'mina123');
  await backend.call('POST', '/v1/messes/join', { code: mess.code }, mina.token);
  // Does through the backend what decideJoin does on screen, so that no open page takes part in
  // the change. The join request must have been sent before, or there is no pending notice to
  // find.
  const approve = async (applicant: string) => {
    const n = (await noticesOf(token)).find((x) => x.type === 'join_request' && x.data.user_name === applicant && x.data.status === 'pending');
    expect((await backend.call('POST', `/v1/notifications/${n.id}/action`, { action: 'approve' }, token)).status).toBe(200);
  };
  await approve('Mina Chowdhury');
  const roster = (await backend.call('GET', `/v1/members?mess_id=${mess.id}`, undefined, token)).json.data.members as any[];
  // This is the id of Mina's membership in the mess, sent below as mess_member_id. It can be read
  // only after the approval above, because until then she is not in the list.
  const minaId = roster.find((x) => x.name === 'Mina Chowdhury').id;

  const manager = await openSignedInDashboard(browser(), 'sadia@dalvano.test', 'sadia123');
  const member = await openSignedInDashboard(browser(), 'mina@dalvano.test', 'mina123', { lang: 'bn' });
  const page = manager.page;
  const m = member.page;

  // The mess detail, before and after the manager opens the first month.
  await m.getByTestId(`dash-my-mess-${mess.id}`).click();
  await m.getByTestId('sheets-empty').waitFor();
  const today = e2eToday();
  const created = await backend.call('POST', `/v1/messes/${mess.id}/months`, { year: today.year, month: today.month }, token);
  expect(created.status).toBe(201);
  // The month's id is part of the path for today's bazar below, so the month has to be created
  // before any entry can be posted.
  const monthId = created.json.data.id as number;
  await pullToRefresh(m, 'mess-detail-refresh');
  await m.getByTestId('active-month-card').waitFor();
  await back(m);

  // The sheet, before and after the manager's bazar of today.
  await m.getByTestId('dashboard-mess-page').waitFor();
  await m.getByTestId('dash-open-sheet').click();
  await m.getByTestId(`day-card-${today.day}`).waitFor({ timeout: 15000 });
  expect(await m.getByTestId(`day-bazar-total-${today.day}`).count()).toBe(0);
  // Two at 350 make ৳700, the total Mina's sheet must show after the pull. Before it, the day's
  // card is there without a total.
  const bazar = await backend.call('POST', `/v1/messes/${mess.id}/months/${monthId}/bazar/${today.day}/items`, { day: today.day, items: [{ name: 'Fish', qty: 2, price: 350 }] }, token);
  expect(bazar.status).toBe(200);
  await pullToRefresh(m, 'sheet-pull');
  await m.getByTestId(`day-bazar-total-${today.day}`).getByText(`৳${localDigits('bn', 700)}`).waitFor();
  await back(m);

  // The bazar schedule, before and after the manager gives Mina tomorrow.
  await m.getByTestId('dashboard-mess-page').waitFor();
  await m.getByTestId('dashboard-menu').click();
  await m.getByTestId(`drawer-mess-${mess.id}`).waitFor();
  await closeDrawer(m);
  await m.getByTestId('dashboard-mess-page').waitFor();
  const assigned = await backend.call('POST', '/v1/bazar-schedule/assign', { mess_id: mess.id, year: today.year, month: today.month, from_day: today.day + 1, mess_member_id: minaId }, token);
  expect(assigned.status).toBe(200);
  await pullToRefresh(m, 'dashboard-refresh');
  await m.getByTestId('dash-duty-0').click();
  await m.getByTestId(`bazar-day-${today.day + 1}`).getByText('Mina Chowdhury').waitFor();
  // This second duty is given while Mina already has the schedule open, so it tests the schedule's
  // own pull. The first one reached her through the dashboard's pull and the opening of the
  // schedule.
  await backend.call('POST', '/v1/bazar-schedule/assign', { mess_id: mess.id, year: today.year, month: today.month, from_day: today.day + 2, mess_member_id: minaId }, token);
  await pullToRefresh(m, 'bazar-refresh');
  await m.getByTestId(`bazar-day-${today.day + 2}`).getByText('Mina Chowdhury').waitFor();

  // Mina's list of messes, open while a third member comes in.
  await back(m);
  await m.getByTestId('dashboard-menu').click();
  await m.getByTestId('drawer-tile-messes').click();
  // Two members are the manager and Mina. The same card must say three after Tanvir is let in and
  // the list is pulled.
  await m.getByTestId(`mess-card-${mess.id}`).getByText(`${localDigits('bn', 2)} ${appText('bn', 'ui.messes_members')}`).waitFor();
  const tanvir = await backend.login('tanvir@dalvano.test', 'tanvir123');
  await backend.call('POST', '/v1/messes/join', { code: mess.code }, tanvir.token);
  await approve('Tanvir Ahmed');
  await pullToRefresh(m, 'messes-refresh');
  await m.getByTestId(`mess-card-${mess.id}`).getByText(`${localDigits('bn', 3)} ${appText('bn', 'ui.messes_members')}`).waitFor();

  // The manager's notifications and members, open while Farhana asks to join and Mina, made co-manager, lets her in.
  const form = new FormData();
  for (const [k, v] of Object.entries({ mess_id: String(mess.id), name: 'Mina Chowdhury', email: 'mina@dalvano.test', role: 'manager', bazar_day: '1' })) form.append(k, v);
  // The member's data goes as a multipart form, for which fetch writes the content type and its
  // boundary by itself. Adding a Content-Type header here would lose the boundary, and the fields
  // could not be read.
  const promoted = await fetch(`${apiUrl()}/v1/members/${minaId}`, { method: 'POST', headers: { Accept: 'application/json', 'X-API-Key': apiKey(), Authorization: `Bearer ${token}` }, body: form });
  expect(promoted.status).toBe(200);
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('drawer-tile-members').click();
  // This visit loads the list while the mess has three members. It is needed for the later check,
  // where the reopened screen first shows the kept list of three and a pull brings the fourth.
  await page.getByTestId('members-header-line').getByText(`3 enrolled • Join code: ${mess.code}`).waitFor();
  await back(page);
  await page.getByTestId('dashboard-bell').click();
  await page.getByTestId('notifications-screen').waitFor();
  const farhana = await backend.login('farhana@dalvano.test', 'farhana123');
  await backend.call('POST', '/v1/messes/join', { code: mess.code }, farhana.token);
  await pullToRefresh(page, 'notif-refresh');
  await page.getByTestId('notif-list').getByText('Farhana Akter wants to join Shapla Mess.').waitFor();
  // The two managers hold their own copies of Farhana's request under different ids. Mina decides
  // hers with her own token, and the check below expects the decision to show on Sadia's copy too.
  const minaCopy = (await noticesOf(mina.token)).find((n) => n.type === 'join_request' && n.data.user_name === 'Farhana Akter');
  expect((await backend.call('POST', `/v1/notifications/${minaCopy.id}/action`, { action: 'approve' }, mina.token)).status).toBe(200);
  const sadiaCopy = (await noticesOf(token)).find((n) => n.type === 'join_request' && n.data.user_name === 'Farhana Akter');
  await pullToRefresh(page, 'notif-refresh');
  await page.getByTestId(`notif-status-${sadiaCopy.id}`).getByText(appText('en', 'ui.dash_status_approved')).waitFor();
  await back(page);
  await page.getByTestId('dashboard-menu').click();
  await page.getByTestId('drawer-tile-members').click();
  // Reopened, the list is the one kept from the last visit; a pull fetches it again.
  await page.getByTestId('members-header-line').getByText(`3 enrolled • Join code: ${mess.code}`).waitFor();
  await pullToRefresh(page, 'members-refresh');
  await page.getByTestId('members-header-line').getByText(`4 enrolled • Join code: ${mess.code}`).waitFor();
  await page.locator('[data-testid^="member-card-"]').filter({ hasText: 'Farhana Akter' }).waitFor();
  await page.locator('[data-testid^="member-card-"]').filter({ hasText: 'Mina Chowdhury' }).getByText(appText('en', 'ui.role_manager'), { exact: true }).waitFor();
  await member.context.close();
  await manager.context.close();
});
