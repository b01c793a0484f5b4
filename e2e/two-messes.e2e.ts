/*
 * Follows one person through two messes and checks, on screen and in the backend's request log,
 * that nothing crosses from one to the other. The first test builds both memberships through the
 * screens; the others get the same state from minaInTwoMesses, which uses direct calls and returns
 * the new ids. switchTo changes the mess and returns once the dashboard shows the new name. To see
 * where a write went, a test takes lastSeq just before the tap and lists the requests made since,
 * whose paths hold the mess and month ids.
 */
import type { Page } from 'playwright-core';
import { backend, type LoggedRequest } from './support/backend';
import { e2eToday, screenshot } from './support/browser';
import { lastSeq, openDrawer, openSignedInDashboard, pullToRefresh, pullToRefreshReplied, requestsSince, signOutAndSignInAs, tapBack } from './support/screens';
import { browserForSuite } from './support/suite';
import { localDigits } from './support/texts';

/**
 * One person in two messes: Mina joins Green Villa Mess by its code (a
 * manager approves in a second browser) and opens a mess of her own. She
 * switches between them in the drawer and on the members screen, and each
 * screen shows that mess alone: its figures, her role's buttons, its members;
 * a day's meals and a meal-off request land in the mess they were made in.
 */

const browser = browserForSuite();

/**
 * These two ids are fixed in the test data. Those of the second mess exist only after it is
 * created, so the tests read them from the backend.
 */
const GREEN_VILLA = 1;
const GREEN_VILLA_MONTH = 22;

/**
 * A click lands on the centre of an element by default. The position moves it to 392 pixels from
 * the scrim's left edge, so the page must be wider than that and the drawer must leave that strip
 * free.
 */
const closeDrawer = (page: Page) => page.getByTestId('mess-drawer-scrim').click({ position: { x: 392, y: 200 } });
/**
 * Reduces the log to strings such as "POST /v1/messes/1/months/22/meal-off", leaving out reads and
 * the browser's OPTIONS preflights. Comparing the result with a one-item list proves both the
 * target and that no second write was sent.
 */
const writes = (list: LoggedRequest[]) => list.filter((r) => r.method !== 'GET' && r.method !== 'OPTIONS').map((r) => `${r.method} ${r.path}`);
/**
 * Lists the matching ids present at this moment, without waiting. An empty result means something
 * only on a screen that is already drawn, so callers wait for another element first. The pattern
 * is passed as text and compiled inside the page.
 */
const testIds = (page: Page, pattern: string) =>
  page.evaluate((p) => Array.from(document.querySelectorAll('[data-testid]')).map((e) => e.getAttribute('data-testid')!).filter((id) => new RegExp(p).test(id)), pattern);

/**
 * Starts from a screen that has the drawer and ends on the dashboard. The drawer must show the new
 * name before it is closed, and the title is awaited afterwards, so figures read next belong to
 * the chosen mess.
 */
async function switchTo(page: Page, messId: number, name: string) {
  await openDrawer(page);
  await page.getByTestId('drawer-mess-switch').click();
  await page.getByTestId(`drawer-switch-${messId}`).click();
  await page.getByTestId('drawer-mess-name').getByText(name).waitFor();
  await closeDrawer(page);
  await page.getByTestId('dashboard-title').getByText(name).waitFor();
}

/** Mina as a member of Green Villa Mess (approved by its owner) and the owner of Lake View Mess with its current month, set up on the backend. */
async function minaInTwoMesses() {
  const mina = await backend.login('mina@dalvano.test', 'mina123');
  const owner = await backend.login('manager@dalvano.test', 'manager123');
  // Joining by code only files a request. She becomes a member through the owner's approval below,
  // which is why the helper signs in both people.
  expect((await backend.call('POST', '/v1/messes/join', { code: 'GV4821' }, mina.token)).status).toBe(200);
  const notices = (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, owner.token)).json.data.items as any[];
  const join = notices.find((n) => n.type === 'join_request' && n.data.user_name === 'Mina Chowdhury');
  expect((await backend.call('POST', `/v1/notifications/${join.id}/action`, { action: 'approve' }, owner.token)).status).toBe(200);
  const mess = await backend.call('POST', '/v1/messes', { name: 'Lake View Mess', location: 'Mirpur 2', timezone: 'Asia/Dhaka', billing_start_day: 1 }, mina.token);
  // A new mess has no month yet. Taking year and month from e2eToday makes the created one
  // current, so the tests can open it as the active sheet.
  const { year, month } = e2eToday();
  const created = await backend.call('POST', `/v1/messes/${mess.json.data.id}/months`, { year, month }, mina.token);
  // The token is hers, not the owner's, so callers can read her notices with it.
  return { messId: mess.json.data.id as number, code: mess.json.data.code as string, monthId: created.json.data.id as number, token: mina.token };
}

test("Mina joins a mess by code, opens her own, and each mess's dashboard, sheet and writes stay its own", async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'mina@dalvano.test', 'mina123');
  await page.getByTestId('dashboard-no-mess').waitFor();
  await page.getByTestId('dashboard-join-mess').getByRole('button').click();
  await page.getByTestId('join-code').fill('GV4821');
  await page.getByTestId('join-send').click();
  await page.getByTestId('dashboard-join-pending').waitFor();

  // The owner approves her in a second browser.
  const owner = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  const notices = (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, owner.token)).json.data.items as any[];
  // The card's test id contains the notice id, which the screen does not show, so it is looked up
  // through the backend first.
  const join = notices.find((n) => n.type === 'join_request' && n.data.user_name === 'Mina Chowdhury');
  await owner.page.getByTestId('dashboard-bell').click();
  await owner.page.getByTestId(`notif-card-${join.id}`).click();
  await owner.page.getByTestId('activity-approve').click();
  await owner.page.getByTestId(`notif-status-${join.id}`).getByText('Approved').waitFor();
  await owner.context.close();

  // Her dashboard was loaded before the approval, so it has to be fetched again to show the mess.
  await pullToRefresh(page, 'dashboard-refresh');
  await page.getByTestId('dashboard-mess-page').waitFor();
  expect(await page.getByTestId('dashboard-title').innerText()).toBe('Green Villa Mess');
  // Also serves as a reference: the same 175 is expected after she has switched away, set meals in
  // her own mess and come back.
  expect(await page.getByTestId('dash-tile-value-meals').innerText()).toBe('175');

  // Her own mess, from the messes list, with its first month opened on its detail.
  await openDrawer(page);
  await page.getByTestId('drawer-tile-messes').click();
  await page.getByTestId('messes-fab').click();
  await page.getByTestId('mess-form-name').fill('Lake View Mess');
  await page.getByTestId('mess-form-location').fill('Mirpur 2');
  await page.getByTestId('mess-form-submit').click();
  // The form must have closed before the mess is looked up by name; a read sent earlier could miss
  // it.
  await page.getByTestId('mess-form-submit').waitFor({ state: 'detached' });
  const messes = (await backend.call('GET', '/v1/messes', undefined, token)).json.data.messes as { id: number; name: string }[];
  const lake = messes.find((m) => m.name === 'Lake View Mess')!.id;
  await page.getByTestId(`mess-card-${lake}`).click();
  await page.getByTestId('sheets-first').click();
  await page.getByTestId('create-month-submit').click();
  await page.getByTestId('active-month-card').waitFor();
  // The sheet's test id is built from mess and month, so the id of the month just created through
  // the screen is needed as well.
  const lakeMonth = (await backend.call('GET', `/v1/dashboard?mess_id=${lake}`, undefined, token)).json.data.active_mess.current_month_id as number;
  await tapBack(page);

  // The fresh dashboard shows the first mess; the drawer switches to her own.
  await page.getByTestId('dashboard-mess-page').waitFor();
  expect(await page.getByTestId('dashboard-title').innerText()).toBe('Green Villa Mess');
  await switchTo(page, lake, 'Lake View Mess');
  expect(await page.getByTestId('dash-tile-value-bazar').innerText()).toBe('৳0');
  // Signs of the first mess are looked for after the switch: no duty entries here, and on the next
  // line a name that must not appear within the dashboard page.
  expect(await testIds(page, '^dash-duty-')).toEqual([]);
  expect(await page.getByTestId('dashboard-mess-page').getByText('Rahim Uddin').count()).toBe(0);
  await screenshot(page, 'two-messes-own-mess-dashboard-en');

  // A pull keeps her own mess.
  let seq = await lastSeq();
  await pullToRefreshReplied(page, 'dashboard-refresh', '/v1/dashboard');
  await page.getByTestId('dash-tile-value-bazar').getByText('৳0').waitFor();
  // The list must hold exactly one id: a second request, or one for the first mess, would fail.
  // Query values are text, hence String(lake).
  expect((await requestsSince(seq)).filter((r) => r.path === '/v1/dashboard').map((r) => r.query.mess_id)).toEqual([String(lake)]);
  expect(await page.getByTestId('dashboard-title').innerText()).toBe('Lake View Mess');

  // Her own mess's sheet lets her edit today; the meals she sets land in it.
  const { day } = e2eToday();
  await page.getByTestId('dash-open-sheet').click();
  await page.getByTestId(`mess-sheet-${lake}-${lakeMonth}-tab-0`).waitFor();
  await page.getByTestId(`day-edit-${day}`).click();
  await page.getByTestId('day-editor').waitFor();
  // Meal fields are named by member id. She is the only member of the mess just created, so the
  // first entry is hers.
  const mine = (await backend.call('GET', `/v1/messes/${lake}/months/${lakeMonth}`, undefined, token)).json.data.members[0].id as number;
  await page.getByTestId(`meal-${mine}-l`).fill('2');
  // The mark is moved forward to just before the save, so earlier requests cannot appear in the
  // list checked below.
  seq = await lastSeq();
  await page.getByTestId('sheet-dialog-save').click();
  await page.getByTestId('day-editor').waitFor({ state: 'detached' });
  await page.getByTestId(`day-meals-${day}`).getByText('4').first().waitFor();
  // One write is expected, to the meals of her own month. The same save sent to the other mess, or
  // an extra write beside it, would make the list differ.
  expect(writes(await requestsSince(seq))).toEqual([`POST /v1/messes/${lake}/months/${lakeMonth}/meal`]);
  await tapBack(page);
  await page.getByTestId('dashboard-title').getByText('Lake View Mess').waitFor();

  // Green Villa again: its figures, and a sheet without a manager's buttons where she asks for a meal-off.
  await switchTo(page, GREEN_VILLA, 'Green Villa Mess');
  expect(await page.getByTestId('dash-tile-value-meals').innerText()).toBe('175');
  // The tile's text is compared exactly: the half is kept and there is no thousands separator.
  expect(await page.getByTestId('dash-tile-value-bazar').innerText()).toBe('৳10692.5');
  await page.getByTestId('dash-open-sheet').click();
  await page.getByTestId(`mess-sheet-${GREEN_VILLA}-${GREEN_VILLA_MONTH}-tab-0`).waitFor();
  await page.getByTestId('shortcut-off').waitFor();
  // day-edit- is matched as a prefix, so day-edit-7 would be found, while the $ makes the other
  // two exact names. The wait for shortcut-off just before shows that the sheet is drawn, so the
  // empty list is a real absence.
  expect(await testIds(page, '^(day-edit-|sheet-delete$|shortcut-deposit$)')).toEqual([]);
  // The request is for a later day, and on the last day none is left in this month: on day 30 of
  // 30 the test 30 < 30 is false and the step is skipped.
  if (day < e2eToday().days) {
    await page.getByTestId('shortcut-off').click();
    await page.getByTestId('meal-off-dialog').waitFor();
    await page.getByTestId('meal-off-l').click();
    seq = await lastSeq();
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('meal-off-dialog').waitFor({ state: 'detached' });
    // She wrote to her own mess a moment ago, so this path shows that the request follows the
    // sheet on screen and not the mess used last.
    expect(writes(await requestsSince(seq))).toEqual([`POST /v1/messes/${GREEN_VILLA}/months/${GREEN_VILLA_MONTH}/meal-off`]);
  }
  await tapBack(page);
  await page.getByTestId('dashboard-title').getByText('Green Villa Mess').waitFor();
  await screenshot(page, 'two-messes-member-mess-dashboard-en');
  await context.close();
});

test('signed out while her own mess is shown, then the owner of the other signs in on the same browser: nothing of hers is left', async () => {
  const { messId } = await minaInTwoMesses();
  const { page, context } = await openSignedInDashboard(browser(), 'mina@dalvano.test', 'mina123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  // Her own mess is chosen before signing out, so a remembered choice would be one the next person
  // has no access to.
  await switchTo(page, messId, 'Lake View Mess');
  await openDrawer(page);
  await page.getByTestId('drawer-tile-members').click();
  // Card 101 belongs to Green Villa Mess; the members test further down finds none under her own.
  // The screen is thus expected to open on the first mess even though the dashboard shows the
  // other.
  await page.getByTestId('member-card-101').waitFor();
  await tapBack(page);
  await page.getByTestId('dashboard-mess-page').waitFor();

  // The same page is used on purpose: a new context would start with empty storage and could not
  // show anything left behind.
  await signOutAndSignInAs(page, 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  expect(await page.getByTestId('dashboard-title').innerText()).toBe('Green Villa Mess');
  expect(await page.getByTestId(`dash-my-mess-${messId}`).count()).toBe(0);
  // Number and word are checked together through the label: with her mess still counted it would
  // not read 1.
  expect(await page.getByTestId('dash-hero-chip-messes').getAttribute('aria-label')).toBe('Messes 1');

  // His drawer has one mess and no switch; his members screen offers a manager's menus.
  await openDrawer(page);
  expect(await page.getByTestId('drawer-mess-switch').count()).toBe(0);
  expect(await page.getByTestId(`drawer-mess-${messId}`).count()).toBe(0);
  await page.getByTestId('drawer-tile-members').click();
  // Counting does not wait, so the list must be drawn before the missing chip on the next line
  // proves anything. The menu also shows that the screen has taken on the new person's role.
  await page.getByTestId('member-menu-104').waitFor();
  expect(await page.getByTestId(`members-mess-chip-${messId}`).count()).toBe(0);
  await context.close();
});

test("a join request and a meal-off in her own mess reach her alone, and only that mess's dashboard lists them", async () => {
  const { messId, code, monthId, token } = await minaInTwoMesses();
  const farhana = await openSignedInDashboard(browser(), 'farhana@dalvano.test', 'farhana123');
  await farhana.page.getByTestId('dashboard-no-mess').waitFor();
  await farhana.page.getByTestId('dashboard-join-mess').getByRole('button').click();
  // This code was made when the helper created the mess, so it comes from the helper's result,
  // unlike the fixed one used to join Green Villa Mess.
  await farhana.page.getByTestId('join-code').fill(code);
  await farhana.page.getByTestId('join-send').click();
  await farhana.page.getByTestId('dashboard-join-pending').getByText(`Lake View Mess (${code})`).waitFor();

  const { page, context } = await openSignedInDashboard(browser(), 'mina@dalvano.test', 'mina123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  expect(await page.getByTestId('dashboard-title').innerText()).toBe('Green Villa Mess');
  // The join request is already waiting at this point, so the empty list shows that it is kept off
  // the dashboard of the mess it does not concern.
  expect(await testIds(page, '^dash-pending-')).toEqual([]);
  await switchTo(page, messId, 'Lake View Mess');
  await page.getByTestId('dash-pending-item-0').getByText('Farhana Akter').waitFor();
  // Takes a token so that the same question can be asked as different people; below it is asked
  // for her and for both managers of the other mess.
  const notices = async (t: string) => (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, t)).json.data.items as any[];
  const join = (await notices(token)).find((n) => n.type === 'join_request');
  // The notice itself names the mess, which is checked before it is approved on screen.
  expect(join.mess_id).toBe(messId);
  await page.getByTestId('dash-pending-item-0').click();
  await page.getByTestId(`notif-card-${join.id}`).click();
  await page.getByTestId('activity-approve').click();
  await page.getByTestId(`notif-status-${join.id}`).getByText('Approved').waitFor();
  await tapBack(page);
  await page.getByTestId('dashboard-title').getByText('Lake View Mess').waitFor();

  // Farhana, now a member, asks for a lunch-off in Lake View Mess.
  await pullToRefresh(farhana.page, 'dashboard-refresh');
  await farhana.page.getByTestId('dashboard-title').getByText('Lake View Mess').waitFor();
  const { day, days } = e2eToday();
  // Everything up to the last check on the other mess's dashboard needs a day after today in this
  // month, so on its last day the test ends with the approval.
  if (day < days) {
    await farhana.page.getByTestId('dash-open-sheet').click();
    await farhana.page.getByTestId(`mess-sheet-${messId}-${monthId}-tab-0`).waitFor();
    await farhana.page.getByTestId('shortcut-off').click();
    await farhana.page.getByTestId('meal-off-dialog').waitFor();
    await farhana.page.getByTestId('meal-off-l').click();
    const seq = await lastSeq();
    await farhana.page.getByTestId('sheet-dialog-save').click();
    await farhana.page.getByTestId('meal-off-dialog').waitFor({ state: 'detached' });
    expect(writes(await requestsSince(seq))).toEqual([`POST /v1/messes/${messId}/months/${monthId}/meal-off`]);

    // It reaches Mina as a pending notice of her mess, and neither manager of Green Villa Mess.
    const offOf = (list: any[]) => list.filter((n) => n.type === 'meal_off' && n.data?.member_name === 'Farhana Akter');
    // Comparing the list of mess ids checks two things at once: there is exactly one such notice,
    // and it belongs to her mess.
    expect(offOf(await notices(token)).map((n) => n.mess_id)).toEqual([messId]);
    // Each manager is signed in anew and read separately, as a notice sent to the wrong mess could
    // reach just one of them.
    for (const [email, password] of [['manager@dalvano.test', 'manager123'], ['nusrat@dalvano.test', 'nusrat123']]) {
      expect(offOf(await notices((await backend.login(email, password)).token))).toEqual([]);
    }
    await pullToRefresh(page, 'dashboard-refresh');
    // No date was picked in the dialog, so the expected day is tomorrow: asked on day 14, the item
    // reads Day 15. The condition above keeps that number within the month.
    await page.getByTestId('dash-pending-item-0').getByText(`Farhana Akter · Day ${day + 1}`).waitFor();
    await switchTo(page, GREEN_VILLA, 'Green Villa Mess');
    expect(await testIds(page, '^dash-pending-')).toEqual([]);
  }
  await farhana.context.close();
  await context.close();
});

describe.each(['en', 'bn'] as const)('two messes in %s', (lang) => {
  // The expected counts go through localDigits, so the same check on the header line works in both
  // language runs.
  const digits = (s: string) => localDigits(lang, s);

  test('the members screen switches between the two messes: only her own offers the add button; a pull keeps the mess shown', async () => {
    const { messId } = await minaInTwoMesses();
    const { page, context } = await openSignedInDashboard(browser(), 'mina@dalvano.test', 'mina123', { lang });
    await page.getByTestId('dashboard-mess-page').waitFor();
    await openDrawer(page);
    await page.getByTestId('drawer-tile-members').click();
    await page.getByTestId('members-screen').waitFor();
    await page.getByTestId('member-card-101').waitFor();
    expect(await page.getByTestId('members-header-line').innerText()).toContain(digits('5'));
    // In this mess she is an ordinary member, so neither the add button nor a menu on any card may
    // be there. The card awaited above shows that the list has loaded.
    expect(await testIds(page, '^(members-add|member-menu-)')).toEqual([]);

    await page.getByTestId(`members-mess-chip-${messId}`).click();
    // The add button appears only for the mess she owns, so waiting for it confirms that the
    // switch is complete before the old card is counted as absent.
    await page.getByTestId('members-add').waitFor();
    expect(await page.getByTestId('member-card-101').count()).toBe(0);
    expect(await page.getByTestId('members-header-line').innerText()).toContain(digits('1'));
    await screenshot(page, `two-messes-members-own-${lang}`);
    const seq = await lastSeq();
    await pullToRefreshReplied(page, 'members-refresh', '/v1/members');
    await page.getByTestId('members-add').waitFor();
    // A pull that fell back to the first mess would give 1 here. The single id shows one request,
    // made for the mess on screen.
    expect((await requestsSince(seq)).filter((r) => r.path === '/v1/members').map((r) => r.query.mess_id)).toEqual([String(messId)]);

    await page.getByTestId(`members-mess-chip-${GREEN_VILLA}`).click();
    await page.getByTestId('member-card-101').waitFor();
    // Going back takes the add button away again: her rights follow the mess shown and are not
    // carried over from the one before.
    expect(await testIds(page, '^(members-add|member-menu-)')).toEqual([]);
    await tapBack(page, lang);
    await page.getByTestId('dashboard-mess-page').waitFor();
    await context.close();
  });
});
