/*
 * Plays a mess's requests, decisions and duties through browser pages, then holds the screens
 * against the backend's replies and its log of requests. Most expected numbers start from a count
 * read before the action, so the steps inside a test must keep their order. The helpers carry the
 * waiting: a pull is tied to a new dashboard request, counts are polled until they agree, and a
 * decision waits for its snack bar. Pages are driven by test id, while tokens from the same
 * sign-ins let a test ask the backend what that account should see.
 */
import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { e2eToday, screenshot } from './support/browser';
import { openSignedInDashboard, pullToRefresh, settled, tapBack, until } from './support/screens';
import { browserForSuite } from './support/suite';
import { bnDigits } from './support/texts';

/**
 * A day of notices in Green Villa Mess, with the manager and a member each in
 * their own browser: the member asks for a meal-off and a guest meal, the
 * manager reads the bell and the notifications and decides from the notices,
 * the members and the other manager get the decisions; the counts on the bell, the dashboard banner,
 * the sheet's tab badges and the drawer agree after each change and pull.
 * Then the drawer: every entry opened and backed out of, and the dashboard's
 * tiles after a switch to another mess.
 */

const browser = browserForSuite();

/**
 * Replies are read without declared shapes, so a misspelt field compiles and turns up as
 * `undefined` at run time, usually as a failed `expect`.
 */
type Json = any;
type Lang = 'en' | 'bn';
/**
 * Path of the month the first test works in: it takes the planned meal and answers with the ledger
 * read before and after the decisions.
 */
const MONTH = '/v1/messes/1/months/22';
const KARIM = 102;
/**
 * Looked up with `t.month - 1`, because the month counts from 1: month 3 reads index 2 and gives
 * 'Mar'.
 */
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * Words printed on a notice's status, matched whole. The backend's own word for a refusal is
 * 'denied', so a status from a reply can't be compared with these texts directly.
 */
const STATUS: Record<Lang, { approved: string; declined: string }> = { en: { approved: 'Approved', declined: 'Declined' }, bn: { approved: 'অনুমোদিত', declined: 'নাকচ' } };

const openDrawer = (page: Page) => page.getByTestId('dashboard-menu').getByRole('button').click();
/**
 * Playwright clicks the middle of an element unless told otherwise, and the open drawer may lie
 * there. The offset counts from the scrim's top left corner, so the page must be wider than 390
 * pixels for the click to land on it.
 */
const closeDrawer = (page: Page) => page.getByTestId('mess-drawer-scrim').click({ position: { x: 390, y: 200 } });
/**
 * Text drawn on several lines becomes one line with single spaces, so a title above an amount can
 * be compared as 'Deposit approved ৳500'.
 */
const flat = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).replace(/\s+/g, ' ').trim();
/**
 * Reads the first 25 notices of the token's owner, with the unread count beside them. The searches
 * below need their notice to be on that first page; `find` gives `undefined` otherwise.
 */
const noticesOf = async (token: string): Promise<Json> => (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, token)).json.data;

async function shot(page: Page, name: string) {
  await screenshot(page, name);
}

/** What the dashboard shows of the waiting requests: the bell's number ('' for none) and the banner's first line ('' for none). */
async function dashboardCounts(page: Page): Promise<{ bell: string; banner: string }> {
  // `count()` further down answers at once instead of waiting. Without these two waits, a bell or
  // banner that is still to be drawn would be taken for an absent one.
  await page.getByTestId('dashboard-mess-page').waitFor();
  // The page's lower sections are drawn after its first frame.
  await page.getByTestId('dash-my-mess-1').or(page.getByTestId('dash-my-mess-1000')).first().waitFor();
  // An absent count becomes '' so that "no number" can be an expected value like the others, where
  // `innerText()` alone would wait for the element and time out.
  const bell = (await page.getByTestId('dashboard-bell-count').count()) ? await page.getByTestId('dashboard-bell-count').innerText() : '';
  // Takes the first line holding a letter of any script, which works for Bengali as for English.
  // With the lines '!', '4 requests waiting' and a detail line, the result is '4 requests
  // waiting'. A banner without such a line would throw here.
  const banner = (await page.getByTestId('dash-pending-banner').count()) ? (await page.getByTestId('dash-pending-banner').innerText()).split('\n').find((line) => /\p{L}/u.test(line))!.trim() : '';
  return { bell, banner };
}

/** The dashboard's counts once they are `expected` (a pulled payload is drawn a moment after its reply); else the last seen. */
async function countsBecome(page: Page, expected: Partial<{ bell: string; banner: string }>): Promise<{ bell: string; banner: string }> {
  let seen = await dashboardCounts(page);
  // Compares just the keys the caller gave, so `{ banner: '4 requests waiting' }` leaves the bell
  // free. It reads `seen` anew at each call, which is why the poll below can assign to it.
  const matches = () => Object.entries(expected).every(([k, v]) => seen[k as 'bell' | 'banner'] === v);
  // The counts already in hand are tried first, and the page is read again only when they differ.
  // The timeout is swallowed on purpose: the caller's `expect` then fails showing the last counts
  // seen, which says more than a bare timeout.
  await until(async () => matches() || ((seen = await dashboardCounts(page)), matches()), 10000).catch(() => undefined);
  return seen;
}

async function pulledDashboard(page: Page) {
  // Counted before the pull, since earlier dashboard loads are in the log too. The log covers the
  // open pages together, so the other pages should be idle while this one is pulled.
  const before = (await backend.requests()).filter((r) => r.path === '/v1/dashboard').length;
  await pullToRefresh(page, 'dashboard-refresh');
  // This proves that the request reached the backend, not that its payload is drawn. Hence the
  // settling afterwards, and `countsBecome` where a test reads the new numbers.
  await until(async () => (await backend.requests()).filter((r) => r.path === '/v1/dashboard').length > before);
  await settled(page);
}

/**
 * Needs the notifications list open with the notice's card on it, so a category filter hiding the
 * card must be cleared first. The snack bar only says that some decision was answered; callers go
 * on to wait for the status on the card itself.
 */
async function decide(page: Page, notice: Json, button: 'activity-approve' | 'activity-decline') {
  await page.getByTestId(`notif-card-${notice.id}`).click();
  await page.getByTestId('activity-dialog').waitFor();
  await page.getByTestId(button).click();
  await page.getByTestId('snack-bar').waitFor();
}

test("a member's requests reach the manager's bell and notifications, are decided from the notices, and every count agrees", async () => {
  const today = e2eToday().day;
  // With today as the 14th, the lunch-off is for the 15th and the guest's dinner for the 16th. Two
  // different days keep the notices apart when they are looked up by day.
  const [offDay, guestDay] = [today + 1, today + 2];
  // A manager's token for preparing data and reading the ledger, separate from the session of the
  // manager's browser opened below.
  const boss = await backend.login('manager@dalvano.test', 'manager123');
  // Tomorrow's meals are planned, so the member has a lunch to switch off.
  await backend.call('POST', `${MONTH}/meal`, { member_id: KARIM, day: offDay, breakfast: 1, lunch: 1, dinner: 1 }, boss.token);

  const g = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  const m = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123', { lang: 'bn' });
  // Starting point for the unread counts that follow. Starting from 5, the two requests make 7,
  // and the three decisions bring it to 4.
  const managerStart = await noticesOf(g.token);
  // Money given before the sample deposit is approved. The dashboard's tile must later show this
  // plus the deposit's amount, so it has to be read ahead of the decision.
  const givenBefore = (await backend.call('GET', '/v1/dashboard', undefined, g.token)).json.data.ledger_stats.total_deposits as number;
  const memberStart = await noticesOf(m.token);
  // The bell shows the unread notices once their list, read beside the dashboard, has come.
  const managerSees = { bell: String(managerStart.unread_count), banner: '2 requests waiting' };
  // The member decides nothing, so no banner is expected, while their bell still carries their own
  // unread notices.
  const memberSees = { bell: String(memberStart.unread_count), banner: '' };
  expect(await countsBecome(g.page, managerSees)).toEqual(managerSees);
  expect(await countsBecome(m.page, memberSees)).toEqual(memberSees);

  // The member asks for a lunch-off tomorrow and a guest's dinner the day after (the sheet's badges keep Latin digits).
  await m.page.getByTestId('dash-open-sheet').click();
  await m.page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
  // The badge starts at one waiting request, goes to 3 once the lunch-off and the guest meal are
  // sent, and is back at 1 after the manager has decided both.
  expect(await m.page.getByTestId('sheet-tab-badge-3').innerText()).toBe('1');
  await m.page.getByTestId('shortcut-off').click();
  await m.page.getByTestId('meal-off-dialog').waitFor();
  await m.page.getByTestId(`grid-day-${offDay}`).click();
  // Picks lunch alone, the meal planned through the backend at the start. The notice must later
  // name its slots as 'lunch', and the ledger must show that meal as 0.
  await m.page.getByTestId('meal-off-l').click();
  await m.page.getByTestId('sheet-dialog-save').click();
  // The dialog's leaving marks the save as finished. Both dialogs use the same `sheet-dialog-save`
  // id, so the first must be gone before the second is filled in.
  await m.page.getByTestId('meal-off-dialog').waitFor({ state: 'detached' });
  await m.page.getByTestId('shortcut-guest-request').click();
  await m.page.getByTestId('guest-request-dialog').waitFor();
  await m.page.getByTestId(`grid-day-${guestDay}`).click();
  await m.page.getByTestId('guest-name').fill('Sabbir');
  await m.page.getByTestId('slot-d').click();
  await m.page.getByTestId('sheet-dialog-save').click();
  await m.page.getByTestId('guest-request-dialog').waitFor({ state: 'detached' });
  await m.page.getByTestId('sheet-tab-badge-3').getByText('3', { exact: true }).waitFor();
  await tapBack(m.page, 'bn');

  // The manager's pulled dashboard counts them; the notifications list them as new and pending.
  await pulledDashboard(g.page);
  expect((await countsBecome(g.page, { banner: '4 requests waiting' })).banner).toBe('4 requests waiting');
  // The member added one request of each kind, so one of each was waiting before: 2 + 2 makes the
  // banner's 4. The pending deposit is not part of that number and is named separately in the
  // notifications' summary.
  expect(await flat(g.page, 'dash-pending-banner')).toContain('2 meal off & 2 guest requests');
  await g.page.getByTestId('dashboard-bell').click();
  await g.page.getByTestId('notif-list').waitFor();
  const asked = await noticesOf(g.token);
  // One new unread notice for each of the member's two requests.
  expect(asked.unread_count).toBe(managerStart.unread_count + 2);
  await g.page.getByTestId('notif-unread').getByText(`${asked.unread_count} new`, { exact: true }).waitFor();
  // The kinds of notice that wait for a decision, counted from the reply, so the chip's number is
  // checked without writing it down.
  const pending = (asked.items as Json[]).filter((n) => ['meal_off', 'guest_meal', 'deposit', 'join_request'].includes(n.type) && n.data.status === 'pending');
  expect(await flat(g.page, `notif-cat-pending`)).toBe(`Pending (${pending.length})`);
  expect(await flat(g.page, 'notif-summary')).toContain('Waiting for you — meal requests: 4, deposits: 1');
  // Other requests wait as well, so the type alone would not do: the meal-off is found by its day,
  // the guest by name and the deposit by its pending status.
  const off = (asked.items as Json[]).find((n) => n.type === 'meal_off' && n.data.day === offDay);
  const guest = (asked.items as Json[]).find((n) => n.type === 'guest_meal' && n.data.guest_name === 'Sabbir');
  const deposit = (asked.items as Json[]).find((n) => n.type === 'deposit' && n.data.status === 'pending');
  expect([off.data.slots, off.data.member_name, guest.data.day]).toEqual(['lunch', 'Karim Hossain', guestDay]);
  await shot(g.page, 'notices-day-manager-list-en');

  // The meal category lists the meal requests only.
  await g.page.getByTestId('notif-cat-meal_off').click();
  // The filter is sent to the backend as `type`, not just applied to the cards already loaded. The
  // deposit card then has to leave while the meal-off card stays.
  await until(async () => (await backend.requests()).some((r) => r.path === '/v1/notifications' && r.query.type === 'meal_off'));
  await g.page.getByTestId(`notif-card-${deposit.id}`).waitFor({ state: 'detached' });
  await g.page.getByTestId(`notif-card-${off.id}`).waitFor();
  // Back to the full list, because the deposit decided below has no card under the meal category.
  await g.page.getByTestId('notif-cat-all').click();
  await g.page.getByTestId(`notif-card-${deposit.id}`).waitFor();

  // Decided from the notices: the lunch-off approved, the guest declined, the deposit approved.
  const depositsBefore = (await backend.call('GET', MONTH, undefined, boss.token)).json.data.deposits.length as number;
  await decide(g.page, off, 'activity-approve');
  // Read before the next decision, which brings a snack bar with a text of its own.
  expect(await g.page.getByTestId('snack-bar').innerText()).toBe('Meal off request — Approved');
  await g.page.getByTestId(`notif-status-${off.id}`).getByText('Approved', { exact: true }).waitFor();
  await decide(g.page, guest, 'activity-decline');
  await g.page.getByTestId(`notif-status-${guest.id}`).getByText('Declined', { exact: true }).waitFor();
  await decide(g.page, deposit, 'activity-approve');
  await g.page.getByTestId(`notif-status-${deposit.id}`).getByText('Approved', { exact: true }).waitFor();
  // Two notices came in and three were decided, each decision also making its notice read: start +
  // 2 - 3 is start - 1.
  await g.page.getByTestId('notif-unread').getByText(`${managerStart.unread_count - 1} new`, { exact: true }).waitFor();
  await shot(g.page, 'notices-day-manager-decided-en');
  const decided = (await backend.call('GET', MONTH, undefined, boss.token)).json.data;
  // Meals are kept by member id and then by day, both as string keys. The 1 planned at the start
  // has become 0, so the approval reached the ledger and not just the notice.
  expect(decided.mealsL[String(KARIM)][String(offDay)]).toBe(0);
  expect((decided.pendingGuestRequests as Json[]).map((r) => r.guest_name)).not.toContain('Sabbir');
  expect(decided.deposits.length).toBe(depositsBefore + 1);

  // All read: the bell falls back to the waiting requests, which a pull brings to what the sheet's badge shows.
  await g.page.getByTestId('notif-menu').click();
  await g.page.getByTestId('notif-menu-mark-all').click();
  await g.page.getByTestId('notif-unread').waitFor({ state: 'detached' });
  await tapBack(g.page);
  await pulledDashboard(g.page);
  expect(await countsBecome(g.page, { bell: '2', banner: '2 requests waiting' })).toEqual({ bell: '2', banner: '2 requests waiting' });
  // The approved deposit is in the ledger's money given.
  expect(await g.page.getByTestId('dash-tile-value-deposits').innerText()).toBe(`৳${givenBefore + deposit.data.amount}`);
  await g.page.getByTestId('dash-open-sheet').click();
  await g.page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
  // Four waiting less the two decided. The sheet's badge, the banner and the bell must now give
  // the same number.
  expect(await g.page.getByTestId('sheet-tab-badge-3').innerText()).toBe('2');
  expect(await g.page.getByTestId('sheet-tab-badge-2').innerText()).toBe(String(depositsBefore + 1));
  await tapBack(g.page);

  // The member gets both decisions, in Bengali.
  await m.page.getByTestId('dashboard-mess-page').waitFor();
  await m.page.getByTestId('dashboard-bell').click();
  await m.page.getByTestId('notif-list').waitFor();
  const told = await noticesOf(m.token);
  // One notice for each decision, on top of what the member had at the start.
  expect(told.unread_count).toBe(memberStart.unread_count + 2);
  const approved = (told.items as Json[]).find((n) => n.type === 'meal_off' && n.data.day === offDay);
  const declined = (told.items as Json[]).find((n) => n.type === 'guest_meal' && n.data.guest_name === 'Sabbir');
  await m.page.getByTestId(`notif-status-${approved.id}`).getByText(STATUS.bn.approved, { exact: true }).waitFor();
  await m.page.getByTestId(`notif-status-${declined.id}`).getByText(STATUS.bn.declined, { exact: true }).waitFor();
  // The label spells its number in Bengali digits among other words, so it is matched in part. The
  // bell read below keeps Latin digits, hence `String` there.
  await m.page.getByTestId('notif-unread').getByText(bnDigits(told.unread_count), { exact: false }).waitFor();
  await shot(m.page, 'notices-day-member-told-bn');
  await tapBack(m.page, 'bn');
  expect((await dashboardCounts(m.page)).bell).toBe(String(told.unread_count));
  await m.page.getByTestId('dash-open-sheet').click();
  await m.page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
  expect(await m.page.getByTestId('sheet-tab-badge-3').innerText()).toBe('1');
  await m.context.close();
  await g.context.close();

  // The other manager's copies of both requests show the decisions too.
  const n = await openSignedInDashboard(browser(), 'nusrat@dalvano.test', 'nusrat123', { lang: 'bn' });
  // Narrowed to Karim's two days, so that requests from the sample data are left out of the
  // comparison.
  const copies = ((await noticesOf(n.token)).items as Json[]).filter((x) => x.data.member_name === 'Karim Hossain' && [offDay, guestDay].includes(x.data.day));
  // `arrayContaining` lets the two copies come in either order but would also accept extra ones;
  // the length check after it rules those out.
  expect(copies.map((x) => [x.type, x.data.status])).toEqual(expect.arrayContaining([['meal_off', 'approved'], ['guest_meal', 'denied']]));
  expect(copies).toHaveLength(2);
  await n.page.getByTestId('dashboard-bell').click();
  await n.page.getByTestId('notif-list').waitFor();
  for (const copy of copies) {
    await n.page.getByTestId(`notif-status-${copy.id}`).getByText(copy.type === 'meal_off' ? STATUS.bn.approved : STATUS.bn.declined, { exact: true }).waitFor();
  }
  await n.context.close();

  // The member whose deposit was approved is told, with its amount.
  const tv = await openSignedInDashboard(browser(), 'tanvir@dalvano.test', 'tanvir123');
  const ok = ((await noticesOf(tv.token)).items as Json[]).find((x) => x.type === 'deposit');
  // The amount is compared with the one in the manager's notice, which ties this message to the
  // deposit approved above.
  expect([ok.title, ok.data.status, ok.data.amount]).toEqual(['Deposit approved', 'approved', deposit.data.amount]);
  await tv.page.getByTestId('dashboard-bell').click();
  await tv.page.getByTestId(`notif-status-${ok.id}`).getByText('Approved', { exact: true }).waitFor();
  expect(await flat(tv.page, `notif-card-${ok.id}`)).toContain(`Deposit approved ৳${deposit.data.amount}`);
  await tv.context.close();
});

/** What each drawer entry opens, known by a part of that screen. */
const SCREEN_OF: Record<string, string> = {
  messes: 'messes-banner',
  members: 'members-screen',
  bazar_schedule: 'bazar-screen',
  my_ads: 'my-ads-screen',
  account: 'account-refresh',
  settings: 'current-language',
  current_mess: 'mess-header',
};

// The drawer differs with the account, so the entries are read from the drawn drawer instead of
// being listed here. Each account thus has its own set walked through.
test.each<{ email: string; password: string; lang: Lang }>([
  { email: 'manager@dalvano.test', password: 'manager123', lang: 'en' },
  { email: 'member@dalvano.test', password: 'member123', lang: 'bn' },
  { email: 'nusrat@dalvano.test', password: 'nusrat123', lang: 'en' },
])('every drawer entry of $email reaches its screen and comes back to the dashboard ($lang)', async ({ email, password, lang }) => {
  const { page, context } = await openSignedInDashboard(browser(), email, password, { lang });
  await page.getByTestId('dashboard-mess-page').waitFor();
  await openDrawer(page);
  const ids = await page.locator('[data-testid^="drawer-tile-"], [data-testid^="drawer-mess-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
  await closeDrawer(page);
  // Keeps tiles and messes by number, and drops helpers such as 'drawer-mess-switch'.
  // 'drawer-mess-1' pairs with 'mess-header', and 'drawer-tile-members' loses its prefix and finds
  // 'members-screen' in `SCREEN_OF`. The two entries left out behave differently and are tried
  // after the loop.
  const entries = ids
    .filter((id) => /^drawer-(tile-|mess-\d)/.test(id) && !['drawer-tile-dashboard', 'drawer-tile-find_mess'].includes(id))
    .map((id) => [id, id.startsWith('drawer-mess-') ? 'mess-header' : SCREEN_OF[id.slice('drawer-tile-'.length)]] as const);
  // Guards the loop below, which would pass without checking a thing if the drawer gave no
  // entries.
  expect(entries.length).toBeGreaterThan(3);
  for (const [entry, screen] of entries) {
    // A tile with no row in `SCREEN_OF` has `undefined` as its screen. Comparing the pair makes
    // the failure name that tile, so a new drawer tile needs a row there.
    expect([entry, screen]).toEqual([entry, expect.any(String)]);
    await openDrawer(page);
    await page.getByTestId(entry).click();
    await page.getByTestId(screen).first().waitFor({ timeout: 15000 });
    await tapBack(page, lang);
    await page.getByTestId('dashboard-mess-page').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('dashboard-title').innerText()).toBe('Green Villa Mess');
  }
  // The overview entry only closes the drawer; finding seats opens the public shell above the dashboard.
  await openDrawer(page);
  await page.getByTestId('drawer-tile-dashboard').click();
  await page.getByTestId('mess-drawer').waitFor({ state: 'detached' });
  await page.getByTestId('dashboard-mess-page').waitFor();
  await openDrawer(page);
  await page.getByTestId('drawer-tile-find_mess').click();
  await page.getByTestId('main-shell').waitFor();
  await shot(page, `notices-day-find-seats-${email.split('@')[0]}-${lang}`);
  await context.close();
});

test("after a switch to another mess in the drawer, the dashboard's tiles open that mess", async () => {
  const t = e2eToday();
  const boss = (await backend.login('manager@dalvano.test', 'manager123')).token;
  // The mess, its month and a duty are made before signing in, so the first dashboard payload
  // already knows them. The ids returned here build the paths expected from the tiles.
  const second = (await backend.call('POST', '/v1/messes', { name: 'Lake View Mess', location: 'Mirpur 10' }, boss)).json.data.id as number;
  const month = (await backend.call('POST', `/v1/messes/${second}/months`, { year: t.year, month: t.month }, boss)).json.data.id as number;
  // Gives the new mess a duty from today on, without which its dashboard would have no
  // `dash-duty-0` to tap. It is assigned to a staff name, so no second member is needed.
  await backend.call('POST', '/v1/bazar-schedule/assign', { mess_id: second, year: t.year, month: t.month, from_day: t.day, staff_name: 'Lake cook' }, boss);
  const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();

  const switchToSecond = async () => {
    await openDrawer(page);
    await page.getByTestId('drawer-mess-switch').click();
    await page.getByTestId(`drawer-switch-${second}`).click();
    await page.getByTestId('drawer-mess-name').getByText('Lake View Mess').waitFor();
    // The drawer's counts follow the switched payload.
    expect(await flat(page, `drawer-mess-${second}`)).toContain('1 Members');
    await closeDrawer(page);
    await page.getByTestId('dashboard-title').getByText('Lake View Mess', { exact: true }).waitFor();
  };
  await switchToSecond();
  // Lake View has nothing waiting: no banner, and the bell keeps the unread notices.
  expect((await dashboardCounts(page)).banner).toBe('');
  await shot(page, 'notices-day-switched-en');

  // Each tile, tapped after a switch, opens Lake View's own screens.
  const tiles: [string, (r: { path: string; query: Record<string, string> }) => boolean][] = [
    ['dash-hero', (r) => r.path === `/v1/messes/${second}`],
    ['dash-open-sheet', (r) => r.path === `/v1/messes/${second}/months/${month}`],
    ['dash-tile-deposits', (r) => r.path === `/v1/messes/${second}/months/${month}`],
    ['dash-duty-0', (r) => r.path === '/v1/bazar-schedule' && r.query.mess_id === String(second)],
    ['dash-meal-card', (r) => r.path === `/v1/messes/${second}/months/${month}`],
  ];
  for (const [tile, asks] of tiles) {
    // Coming back from a screen may leave the dashboard on the first mess, so the switch is
    // repeated when the title shows that it is needed.
    if (!(await page.getByTestId('dashboard-title').innerText()).includes('Lake View')) await switchToSecond();
    // Empties the log after the switch and before the tap. Both checks below then judge this
    // tile's requests alone, not those of sign-in or switching.
    await backend.call('DELETE', '/__test/requests');
    await page.getByTestId(tile).first().click();
    await until(async () => (await backend.requests()).some(asks));
    // The slash in '/v1/messes/1/' matters: a plain prefix '/v1/messes/1' would also catch a mess
    // numbered 12. The bare path is therefore compared whole, and the schedule by its `mess_id`.
    expect((await backend.requests()).filter((r) => r.path.startsWith('/v1/messes/1/') || r.path === '/v1/messes/1' || (r.path === '/v1/bazar-schedule' && r.query.mess_id === '1'))).toEqual([]);
    await tapBack(page);
    await page.getByTestId('dashboard-mess-page').waitFor({ timeout: 15000 });
  }
  await context.close();
});

test("a duty assigned on the bazar schedule reaches both dashboards, and its e-mail notice goes to the assignee", async () => {
  const t = e2eToday();
  const tomorrow = t.day + 1;
  const g = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  const m = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123', { lang: 'bn' });
  await g.page.getByTestId('dashboard-mess-page').waitFor();
  await g.page.getByTestId('dash-duty-0').click();
  await g.page.getByTestId('bazar-screen').waitFor();
  await g.page.getByTestId('bazar-assign').click();
  await g.page.getByTestId('duty-dialog').waitFor();
  await g.page.getByTestId('duty-preset-tomorrow').click();
  await g.page.getByTestId('duty-member').click();
  await g.page.getByTestId(`duty-member-${KARIM}`).click();
  await g.page.getByTestId('duty-submit').click();
  // The name on tomorrow's row shows that the duty is there before its mail button is used.
  await g.page.getByTestId(`bazar-day-${tomorrow}`).getByText('Karim Hossain').waitFor();
  await g.page.getByTestId(`bazar-day-${tomorrow}-mail`).click();
  await g.page.getByTestId('notice-dialog').waitFor();
  await g.page.getByTestId('notice-send').click();
  await g.page.getByTestId('notice-dialog').waitFor({ state: 'detached' });
  await until(async () => (await backend.requests()).some((r) => r.path === '/v1/bazar-schedule/notify'));
  // The log entry of the notify call carries the mail, so recipient and subject are read from it
  // without a mailbox.
  const mailed = (await backend.requests()).find((r) => r.path === '/v1/bazar-schedule/notify') as Json;
  expect(mailed.mail.to).toEqual(['member@dalvano.test']);
  // On 14 March the subject must contain '15 Mar'.
  expect(mailed.mail.subject).toContain(`${tomorrow} ${SHORT_MONTHS[t.month - 1]}`);
  await tapBack(g.page);
  await g.page.getByTestId('dashboard-mess-page').waitFor();
  // The fresh dashboard behind the back button lists the new duty; the member's, pulled, too (in Bengali).
  const duties = async (page: Page) => (await page.locator('[data-testid^="dash-duty-"]').allInnerTexts()).map((d) => d.replace(/\s+/g, ' '));
  // The number stands twice because the duty's title and its date both hold it: for the 15th of
  // March the text runs 'Day 15 15 Mar'.
  expect((await duties(g.page)).some((d) => d.includes(`Karim Hossain Green Villa Mess - Day ${tomorrow} ${tomorrow} ${SHORT_MONTHS[t.month - 1]}`))).toBe(true);
  // This page was loaded before the duty existed, so it has to ask again.
  await pulledDashboard(m.page);
  // The space after the number keeps day 2 from matching day 25. The check is polled because the
  // list may be drawn a moment after the pull's reply.
  await until(async () => (await duties(m.page)).some((d) => d.includes(`Karim Hossain Green Villa Mess - দিন ${bnDigits(tomorrow)} `)), 10000);
  await shot(m.page, 'notices-day-member-duty-bn');
  await m.context.close();
  await g.context.close();
});
