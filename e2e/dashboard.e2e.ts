/*
 * Runs a real browser page against the sample backend and judges each step twice: by what the page
 * draws, and by what the backend's request log or a direct API call reports. The helpers at the
 * top sign a user in, turn logged GETs into comparable strings and read the sheet's figures as
 * expected values. Log checks either read the whole log or take a sequence number just before the
 * action and look only at later requests. Several tests approve, create, rename or delete messes,
 * yet they all expect the same starting data, so they depend on a fresh sample state and cannot
 * share one run's leftovers.
 */
import type { Page } from 'playwright-core';
import { createMessFromDashboard, lastSeq, openDrawer, openGalleryDashboard, openSignedInDashboard, pullToRefresh, pullToRefreshReplied, requestsSince, resetToScreen, until } from './support/screens';
import { backend, type LoggedRequest } from './support/backend';
import { screenshot, settled, TABLET } from './support/browser';
import { browserForSuite } from './support/suite';
import { localDigits } from './support/texts';

/**
 * The dashboard on the sample backend: the manager's figures against the
 * sheet's, every entry point, pull-to-refresh, the main road's request log,
 * and the join flow of a user without a mess up to a manager's approval.
 *
 * Pull-to-refresh: react-native-web drops RefreshControl's onRefresh, so the
 * test calls it through React's fiber on the control's node, as a pull would.
 */

const browser = browserForSuite();

/**
 * Picks both the language the app is opened in and the texts and digits the assertions expect, so
 * the two must be passed together.
 */
type Lang = 'en' | 'bn';
/** One decimal only for fractions, as the dashboard writes amounts. */
const smart = (n: number, lang: Lang) => localDigits(lang, Number.isInteger(n) ? String(n) : n.toFixed(1));

/**
 * browser() is called inside the helper because browserForSuite hands back a function: the browser
 * is looked up when a test runs, not while the file loads. Without options the helper file's own
 * defaults for language and viewport apply.
 */
const signedIn = (email: string, password: string, opts: { viewport?: { width: number; height: number }; lang?: Lang } = {}) =>
  openSignedInDashboard(browser(), email, password, opts);

/**
 * Keeps the log's order and rebuilds each address with its query: path /v1/dashboard with mess_id
 * 1 becomes "/v1/dashboard?mess_id=1", and an empty query leaves the bare path without a question
 * mark. Requests that differ only in a parameter therefore count as different strings.
 */
const gets = (list: LoggedRequest[]) => list.filter((r) => r.method === 'GET').map((r) => `${r.path}${Object.keys(r.query).length ? `?${new URLSearchParams(r.query)}` : ''}`);

/** The header's back button, as a user taps it. */
async function back(page: Page, lang: Lang = 'en') {
  // The button is found by its accessible name, which is translated. A test running in Bengali has
  // to pass its language, or the click waits for an English button until it times out.
  await page.getByRole('button', { name: lang === 'bn' ? 'ফিরে যান' : 'Back', exact: true }).click();
}

async function shot(page: Page, name: string) {
  await screenshot(page, name);
}

/**
 * Asks the backend directly instead of reading the sheet screen, so the expected figures do not
 * pass through the app's own code. The casts check nothing at run time: a field absent from the
 * reply comes through as undefined and makes smart throw at toFixed.
 */
async function sheetFigures(token: string) {
  const sheet = (await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data;
  return { mealRate: sheet.mealRate as number, totalMeals: sheet.totalMeals as number, deposits: sheet.totalGiven as number, rest: sheet.restMoney as number, bazar: sheet.totalBazar as number };
}

// Registers the three tests below once per language, so each must work from the same starting data
// twice.
describe.each<Lang>(['en', 'bn'])('dashboard in %s', (lang) => {
  test("the manager lands on Green Villa Mess with the sheet's figures; every entry point opens its screen", async () => {
    const { page, context, token } = await signedIn('manager@dalvano.test', 'manager123', { lang });
    await page.getByTestId('dashboard-mess-page').waitFor();
    expect(await page.getByTestId('dashboard-title').innerText()).toBe('Green Villa Mess');
    const fig = await sheetFigures(token);
    // A whole total such as 180 is expected as "180", while a rate such as 52.37 is expected as
    // "৳52.4"; localDigits then writes the digits for the language of the run.
    expect(await page.getByTestId('dash-tile-value-meals').innerText()).toBe(smart(fig.totalMeals, lang));
    expect(await page.getByTestId('dash-tile-value-rate').innerText()).toBe(`৳${smart(fig.mealRate, lang)}`);
    expect(await page.getByTestId('dash-tile-value-deposits').innerText()).toBe(`৳${smart(fig.deposits, lang)}`);
    expect(await page.getByTestId('dash-tile-value-bazar').innerText()).toBe(`৳${smart(fig.bazar, lang)}`);
    // The remaining money is only one part of the deposits tile's text, hence a containment check
    // on the whole tile and not equality on a value node.
    expect(await page.getByTestId('dash-tile-deposits').innerText()).toContain(`৳${smart(fig.rest, lang)}`);
    await shot(page, `dashboard-manager-${lang}-phone`);
    await page.getByTestId('dash-my-mess-1').scrollIntoViewIfNeeded();
    await shot(page, `dashboard-manager-lists-${lang}-phone`);

    // Each ledger tile opens the sheet on its tab.
    for (const [tile, tab] of [['meals', 0], ['bazar', 0], ['rate', 1], ['deposits', 2]] as const) {
      await page.getByTestId(`dash-tile-${tile}`).click();
      // The test id carries mess 1, month 22 and the tab number, so this one wait proves that the
      // tile led to the right mess, the right month and the right tab.
      await page.getByTestId(`mess-sheet-1-22-tab-${tab}`).waitFor();
      await back(page, lang);
      await page.getByTestId('dashboard-mess-page').waitFor();
    }
    // The hero card opens the mess detail; the meal card the sheet's daily log.
    await page.getByTestId('dash-hero-chip-members').click();
    await page.getByTestId('mess-header').waitFor();
    await back(page, lang);
    await page.getByTestId('dash-meal-card').click();
    await page.getByTestId('mess-sheet-1-22-tab-0').waitFor();
    await back(page, lang);
    // The waiting requests, their banner and the bell open the notifications.
    for (const id of ['dash-pending-item-0', 'dash-pending-banner', 'dashboard-bell']) {
      // Each of the three ids lives on the dashboard, so the loop has to come back and see the
      // mess page again before it taps the next one.
      await page.getByTestId(id).click();
      await page.getByTestId('notifications-screen').waitFor();
      await back(page, lang);
      await page.getByTestId('dashboard-mess-page').waitFor();
    }
    // A bazar duty row and the schedule link open the bazar schedule of the mess.
    await page.getByTestId('dash-duty-0').click();
    await page.getByTestId('bazar-screen').waitFor();
    await back(page, lang);
    await page.getByTestId('dashboard-mess-page').waitFor();
    // An own mess card opens its detail.
    await page.getByTestId('dash-my-mess-1').click();
    await page.getByTestId('mess-header').waitFor();
    await context.close();
  });

  test('pull-to-refresh empties the caches and sends exactly one new dashboard request', async () => {
    const { page, context } = await signedIn('manager@dalvano.test', 'manager123', { lang, viewport: TABLET });
    await page.getByTestId('dashboard-mess-page').waitFor();
    await shot(page, `dashboard-manager-${lang}-tablet`);
    // Taken after the first load is drawn, so the sign-in and start-up requests stay out of the
    // comparison below.
    const seq = await lastSeq();
    // The pull's reply is in and drawn: a second GET it would send is in the log by then.
    await pullToRefreshReplied(page, 'dashboard-refresh', '/v1/dashboard');
    await settled(page);
    // Equality on the whole list makes two rules at once: the dashboard is asked for once, and no
    // other GET goes out with it. The refresh names the mess it is showing, unlike the first load,
    // which sends no mess_id.
    expect(gets(await requestsSince(seq))).toEqual(['/v1/dashboard?mess_id=1']);
    await context.close();
  });

  test('farhana sends a join request, sees it pending, and sees the mess once a manager approves it', async () => {
    const { page, context } = await signedIn('farhana@dalvano.test', 'farhana123', { lang });
    await page.getByTestId('dashboard-no-mess').waitFor();
    await shot(page, `dashboard-no-mess-${lang}-phone`);
    await page.getByTestId('dashboard-join-mess').getByRole('button').click();
    await page.getByTestId('join-mess-dialog').waitFor();
    // The first send is made with the code field still empty and must end in an error inside the
    // dialog, which stays open for the next attempt.
    await page.getByTestId('join-send').click();
    await page.getByTestId('join-code-error').waitFor();
    // The blanks around the code are deliberate: the request body checked below must hold "GV4821"
    // without them.
    await page.getByTestId('join-code').fill('  GV4821 ');
    await shot(page, `dashboard-join-dialog-${lang}-phone`);
    // Read after the failed attempt, so the slice of the log covers only the send with a code.
    const seq = await lastSeq();
    await page.getByTestId('join-send').click();
    await page.getByTestId('dashboard-join-pending').waitFor();
    const sent = await requestsSince(seq);
    // With optional chaining a join that was never sent compares undefined with the expected body
    // and fails as an assertion, not as a TypeError.
    expect(sent.find((r) => r.path === '/v1/messes/join')?.body).toEqual({ code: 'GV4821' });
    // The join must be followed by a fresh dashboard request. It has no mess_id, since farhana
    // does not belong to a mess yet.
    expect(gets(sent)).toContain('/v1/dashboard');
    await shot(page, `dashboard-join-pending-${lang}-phone`);

    // A manager approves it through the join notification on the notifications screen.
    const manager = await signedIn('manager@dalvano.test', 'manager123', { lang });
    const managerToken = manager.token;
    const notices = (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, managerToken)).json.data.items as any[];
    // Matching on the type and the user name together avoids picking another notice or another
    // user's request. The id found here builds the card's test id, the status's test id and the
    // action's path.
    const join = notices.find((n) => n.type === 'join_request' && n.data.user_name === 'Farhana Akter');
    await manager.page.getByTestId('dashboard-bell').click();
    await manager.page.getByTestId(`notif-card-${join.id}`).click();
    await manager.page.getByTestId('activity-approve').click();
    // Waiting for the status text first matters for the log check below: read straight after the
    // tap, the log might not hold the POST yet.
    await manager.page.getByTestId(`notif-status-${join.id}`).getByText(lang === 'bn' ? 'অনুমোদিত' : 'Approved').waitFor();
    expect((await backend.requests()).find((r) => r.method === 'POST' && r.path === `/v1/notifications/${join.id}/action`)?.body).toEqual({ action: 'approve' });
    await manager.context.close();

    // Back on farhana's page. This pull does not wait for a reply itself; the wait for the mess
    // page on the next line does that.
    await pullToRefresh(page, 'dashboard-refresh');
    await page.getByTestId('dashboard-mess-page').waitFor();
    expect(await page.getByTestId('dashboard-title').innerText()).toBe('Green Villa Mess');
    await shot(page, `dashboard-member-${lang}-phone`);
    await context.close();
  });
});

test("the main road's request log sends no GET twice without a reason", async () => {
  const { page, context } = await signedIn('manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  // Lets the first load's requests finish, so that leaving the dashboard early does not disturb
  // what the log is meant to show.
  await settled(page);
  await page.getByTestId('dash-tile-meals').click();
  await page.getByTestId('mess-sheet-1-22-tab-0').waitFor();
  await back(page);
  await page.getByTestId('dashboard-mess-page').waitFor();
  // Messes from the drawer, then a mess's detail, then back.
  await page.getByLabel('Menu', { exact: true }).click();
  await page.getByTestId('drawer-tile-messes').click();
  await page.getByTestId('mess-card-1').click();
  await page.getByTestId('mess-header').waitFor();
  await back(page);
  // A GET sent twice on coming back would be in the log within this.
  await page.waitForTimeout(800);
  // The whole log is read here, sign-in included, because a repeat may have its first half at
  // start-up. Translation requests are left out of the count.
  const all = gets(await backend.requests()).filter((p) => !p.startsWith('/v1/translations'));
  // Counts by full address: two pages of one list have different queries and are not a repeat,
  // while the same path with the same query is.
  const seen = new Map<string, number>();
  for (const p of all) seen.set(p, (seen.get(p) ?? 0) + 1);
  // Start-up checks the stored sign-in twice (the splash's check and the sign-in holder's); reported, not this screen's.
  const twice = [...seen].filter(([p, n]) => n > (p === '/v1/me' ? 2 : 1)).map(([p]) => p);
  // The list "all" stands on both sides and so cannot cause a failure; it is there so that a
  // failing run prints the full request order beside the repeated addresses.
  expect({ twice, all }).toEqual({ twice: [], all });
  // One dashboard GET for the entire walk means that returning from the sheet draws the kept data.
  // The prefix filter also catches a request with a mess_id, which would fail the comparison.
  expect(all.filter((p) => p.startsWith('/v1/dashboard'))).toEqual(['/v1/dashboard']);
  expect(all).toContain('/v1/dashboard');
  await context.close();
});

/** The signed-in dashboard opened with the test-only navigation handle. */
async function withNav(email: string, password: string) {
  const { page, context } = await openGalleryDashboard(browser(), email, password);
  // Runs inside the page and needs the navigation handle on window. A page opened through signedIn
  // is not promised to have it, and the exclamation mark only quiets the type checker.
  const route = () => page.evaluate(() => window.__dalvanoNav!.currentRoute());
  // Resets the navigation instead of tapping back, so it works from whichever screen a tile
  // opened. The wait for the menu button makes the next openDrawer possible.
  const home = async () => {
    await resetToScreen(page, 'Dashboard');
    await page.getByTestId('dashboard-menu').waitFor();
  };
  return { page, context, route, home };
}

test("every tile and mess row of a manager's drawer opens its screen", async () => {
  const { page, context, route, home } = await withNav('manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  // Pairs each drawer entry with the route name it must lead to, which is not always close to the
  // entry's id: find_mess ends on MainShell.
  for (const [tile, screen] of [
    ['drawer-tile-messes', 'Messes'],
    ['drawer-tile-members', 'Members'],
    ['drawer-tile-bazar_schedule', 'BazarSchedule'],
    ['drawer-mess-1', 'MessDetail'],
    ['drawer-tile-my_ads', 'MyAds'],
    ['drawer-tile-find_mess', 'MainShell'],
    ['drawer-tile-account', 'Account'],
    ['drawer-tile-settings', 'Settings'],
  ] as const) {
    await openDrawer(page);
    await page.getByTestId(tile).click();
    // The route changes some time after the tap, so it is polled in the page instead of being read
    // once.
    await page.waitForFunction((name) => window.__dalvanoNav!.currentRoute() === name, screen, { timeout: 10000 });
    // count() does not wait, so the drawer must already be gone when the new route is reported.
    expect(await page.getByTestId('mess-drawer').count()).toBe(0);
    await home();
  }
  // The overview tile on the only screen just closes the drawer; it is the selected one.
  await openDrawer(page);
  expect(await page.getByTestId('drawer-tile-dashboard').getAttribute('aria-selected')).toBe('true');
  expect(await page.getByTestId('drawer-tile-messes').getAttribute('aria-selected')).toBe('false');
  await page.getByTestId('drawer-tile-dashboard').click();
  await page.getByTestId('mess-drawer').waitFor({ state: 'detached' });
  // The drawer has closed and the route is unchanged, so the selected tile must not navigate.
  expect(await route()).toBe('Dashboard');
  await context.close();
});

test('the no-mess page creates a mess and then shows it', async () => {
  const { page, context } = await signedIn('farhana@dalvano.test', 'farhana123');
  await page.getByTestId('dashboard-no-mess').waitFor();
  await createMessFromDashboard(page, 'Farhana Mess', 'Mirpur 2');
  await page.getByTestId('dashboard-mess-page').waitFor();
  // The mess page would appear for any mess; the title ties it to the one just created.
  expect(await page.getByTestId('dashboard-title').innerText()).toBe('Farhana Mess');
  await context.close();
});

test('a mess made while its dialog was closed shows on the dashboard, so it is not made twice', async () => {
  const { page, context } = await signedIn('farhana@dalvano.test', 'farhana123');
  await page.getByTestId('dashboard-no-mess').waitFor();
  await page.getByTestId('dashboard-create-mess').getByRole('button').click();
  await page.getByTestId('mess-form-name').fill('Farhana Mess');
  // A slow backend: the reply comes after the user has closed the dialog.
  await backend.fault({ route: 'POST /v1/messes', kind: 'timeout', delayMs: 1500, times: 1 });
  await page.getByTestId('mess-form-submit').click();
  // The tap goes to the scrim's corner because Playwright clicks an element's centre by default,
  // where the dialog lies. It must land within the 1500 ms before the reply, or the test no longer
  // covers a dialog closed early.
  await page.getByTestId('dialog-scrim').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('mess-form-name').waitFor({ state: 'detached' });
  await page.getByTestId('dashboard-mess-page').waitFor({ timeout: 10000 });
  expect(await page.getByTestId('dashboard-title').innerText()).toBe('Farhana Mess');
  // The path is compared exactly, so a join or an edit of a mess is not counted as a creation.
  expect((await backend.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/messes')).toHaveLength(1);
  await context.close();
});

test('a mess renamed while its edit dialog was closed (a slow reply) reads with its new name on the dashboard', async () => {
  const { page, context } = await signedIn('manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-title').waitFor();
  await page.getByTestId('dash-my-mess-1').click();
  await page.getByTestId('mess-edit').click();
  await page.getByTestId('mess-form-name').fill('Green Villa Mess North');
  // The fault is set before the save is tapped and applies once, so just this edit's reply is
  // late.
  await backend.fault({ route: 'POST /v1/messes/:id', kind: 'timeout', delayMs: 1500, times: 1 });
  await page.getByTestId('mess-form-submit').click();
  await page.getByTestId('dialog-scrim').click({ position: { x: 5, y: 5 } });
  await page.getByTestId('mess-form-name').waitFor({ state: 'detached' });
  await page.getByText('Green Villa Mess North').first().waitFor({ timeout: 10000 });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('dashboard-screen').waitFor();
  // The screen can be up before its title has changed, so the title is polled; a single read here
  // could still see the old name.
  await until(async () => (await page.getByTestId('dashboard-title').innerText()) === 'Green Villa Mess North', 10000);
  await context.close();
});

test('a second delete of the mess while the first waits on a slow backend asks nothing and sends nothing', async () => {
  const { page, context } = await signedIn('manager@dalvano.test', 'manager123');
  await page.getByTestId('dash-my-mess-1').click();
  await page.getByTestId('mess-delete').waitFor();
  // The two seconds are the window for the second tap: everything up to the count of confirm
  // buttons has to happen while the first delete is unanswered.
  await backend.fault({ route: 'DELETE /v1/messes/:id', kind: 'timeout', delayMs: 2000, times: 1 });
  await page.getByTestId('mess-delete').click();
  await page.getByRole('button', { name: 'Delete mess' }).click();
  // The question has to be gone before the second tap, or its own button would be mistaken for a
  // second question below.
  await page.getByRole('button', { name: 'Delete mess' }).waitFor({ state: 'detached' });
  await page.getByTestId('mess-delete').click();
  // A second question would open within the tap's own handler; a short wait lets a late one show.
  await page.waitForTimeout(300);
  expect(await page.getByRole('button', { name: 'Delete mess' }).count()).toBe(0);
  await page.getByText('Mess deleted').waitFor({ timeout: 10000 });
  // Counted after the success message, when the first delete has been answered, so a second
  // request sent by the second tap would be in the log as well.
  expect((await backend.requests()).filter((r) => r.method === 'DELETE' && r.path === '/v1/messes/1')).toHaveLength(1);
  await context.close();
});
