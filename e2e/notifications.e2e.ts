/*
 * Signs sample accounts in and works the drawer and the notifications, checking each outcome on
 * screen, in the backend's data or in its log of requests. `signedIn` hands a test its page, the
 * context to close at the end and the session's token, with which the same account's notices are
 * read directly. Where something must be gone, the tests first wait for the surrounding screen,
 * because a count taken too early is zero as well. Listeners for a request or reply are set up
 * before the tap that causes it.
 */
import type { Page, Request } from 'playwright-core';
import { contentShown, shotWhenShown } from './support/content';
import { openDrawer, openSignedInDashboard, settled, signOutAndSignInAs, until } from './support/screens';
import { backend } from './support/backend';
import { PHONE, TABLET } from './support/browser';
import { browserForSuite } from './support/suite';
import { localDigits } from './support/texts';

/**
 * The dashboard's drawer and the notifications screen on the sample backend:
 * the mess switch, the bell's count, a manager's approval taking effect in the
 * month's ledger, another user's drawer, and sign-out from the drawer.
 */

const browser = browserForSuite();

type Lang = 'en' | 'bn';

/**
 * Asks for the suite's browser at each sign-in, not while the module loads. Language and viewport
 * are passed on as given, and left to the support code when missing.
 */
const signedIn = (email: string, password: string, opts: { viewport?: { width: number; height: number }; lang?: Lang } = {}) =>
  openSignedInDashboard(browser(), email, password, opts);

async function shot(page: Page, name: string) {
  await shotWhenShown(page, name);
}

/**
 * Finds the button by its accessible name, so `lang` has to be the language the page was opened
 * in; the wrong one waits until the time runs out.
 */
const back = (page: Page, lang: Lang) => page.getByRole('button', { name: lang === 'bn' ? 'ফিরে যান' : 'Back', exact: true }).click();

// Both languages on both sizes. `size` goes into the names of the screenshots, so the four runs
// don't write over one another.
describe.each<[Lang, { width: number; height: number }, string]>([
  ['en', PHONE, 'phone'],
  ['bn', TABLET, 'tablet'],
  ['bn', PHONE, 'phone'],
  ['en', TABLET, 'tablet'],
])('the manager in %s (%s)', (lang, viewport, size) => {
  test('switches mess in the drawer, opens the notifications from the bell and approves a meal-off request', async () => {
    const manager = (await backend.login('manager@dalvano.test', 'manager123')).token;
    // Made before the sign-in, so that the drawer has a second mess to switch to.
    const second = await backend.call('POST', '/v1/messes', { name: 'Lake View Mess', location: 'Mirpur 10' }, manager);
    const secondId = second.json.data.id as number;
    const { page, context, token } = await signedIn('manager@dalvano.test', 'manager123', { lang, viewport });
    await page.getByTestId('dashboard-mess-page').waitFor();

    await openDrawer(page);
    await page.getByTestId('drawer-tile-dashboard').waitFor();
    // The same English label is expected in the Bengali runs too.
    expect(await page.getByTestId('drawer-role').innerText()).toBe('HOSTEL OWNER');
    await shot(page, `drawer-manager-${lang}-${size}`);
    await page.getByTestId('drawer-mess-switch').click();
    await page.getByTestId(`drawer-switch-${secondId}`).click();
    await page.getByTestId('drawer-mess-name').getByText('Lake View Mess').waitFor();
    // A load that names no mess has no `mess_id`; it is written as null so it can stand in the
    // expected list.
    const sent = (await backend.requests()).filter((r) => r.path === '/v1/dashboard').map((r) => r.query.mess_id ?? null);
    // The first load leaves the choice of mess to the backend, and the switch asks once for the
    // new one. The exact list also fails on a repeated load, and needs a log that was empty before
    // this sign-in.
    expect(sent).toEqual([null, String(secondId)]);
    await shot(page, `drawer-switched-${lang}-${size}`);
    // Twenty pixels in from the right edge, beside the drawer at either size: x is 20 less than
    // the viewport's width, where a fixed x would suit one size only.
    await page.getByTestId('mess-drawer-scrim').click({ position: { x: viewport.width - 20, y: 200 } });
    expect(await page.getByTestId('dashboard-title').innerText()).toBe('Lake View Mess');

    // The bell's count is the backend's unread count.
    const unread = (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, token)).json.data.unread_count as number;
    // Latin digits on the bell in both languages, while the label on the notifications screen uses
    // the language's own.
    expect(await page.getByTestId('dashboard-bell-count').innerText()).toBe(String(unread));
    await page.getByTestId('dashboard-bell').click();
    await page.getByTestId('notifications-screen').waitFor();
    await page.getByTestId('notif-unread').getByText(`${localDigits(lang, unread)}`, { exact: false }).waitFor();
    await shot(page, `notifications-${lang}-${size}`);

    const list = (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, token)).json.data.items as any[];
    const mealOff = list.find((n) => n.type === 'meal_off' && n.data.status === 'pending');
    // The request's id in the month's payload, which is not the notice's id. It has to be read
    // before the approval, since the list of pending requests is empty afterwards.
    const offId = (await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data.pendingOffRequests[0].id as number;
    await page.getByTestId(`notif-card-${mealOff.id}`).click();
    await page.getByTestId('activity-dialog').waitFor();
    await shot(page, `notification-detail-${lang}-${size}`);
    await page.getByTestId('activity-approve').click();
    await page.getByTestId('snack-bar').waitFor();
    await page.getByTestId(`notif-status-${mealOff.id}`).getByText(lang === 'bn' ? 'অনুমোদিত' : 'Approved').waitFor();
    await shot(page, `notification-approved-${lang}-${size}`);

    // The month's sheet shows the request decided and the meal switched off.
    const sheet = (await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data;
    const day = String(mealOff.data.day);
    // The sample month has a single meal-off request waiting, so approving it leaves the list
    // empty.
    expect(sheet.pendingOffRequests).toEqual([]);
    // Lunches by member id and day, with string keys; 0 means that the lunch on the requested day
    // is off.
    expect(sheet.mealsL['102'][day]).toBe(0);

    // On screen: back on the dashboard of Green Villa Mess, its sheet's approvals no longer hold the request.
    await page.getByRole('button', { name: lang === 'bn' ? 'ফিরে যান' : 'Back', exact: true }).click();
    // The dashboard still shows Lake View Mess, whose sheet never held the request, so the switch
    // back to mess 1 is needed for the check to mean anything.
    await openDrawer(page);
    await page.getByTestId('drawer-mess-switch').click();
    await page.getByTestId('drawer-switch-1').click();
    await page.getByTestId('drawer-mess-name').getByText('Green Villa Mess').waitFor();
    await page.getByTestId('mess-drawer-scrim').click({ position: { x: viewport.width - 20, y: 200 } });
    await page.getByTestId('dash-tile-meals').click();
    await page.getByTestId('sheet-tab-3').click();
    // Waits for the tab itself, because `count()` answers at once and would give 0 for a tab that
    // is still to be drawn.
    await page.getByTestId('approvals-tab').waitFor();
    expect(await page.getByTestId(`off-request-${offId}`).count()).toBe(0);
    await shot(page, `sheet-approvals-after-${lang}-${size}`);
    await context.close();
  });
});

test.each<[Lang]>([['en'], ['bn']])("a member's drawer shows the tiles of their role and their mess (%s)", async (lang) => {
  const { page, context } = await signedIn('member@dalvano.test', 'member123', { lang });
  await page.getByTestId('dashboard-mess-page').waitFor();
  await openDrawer(page);
  // The sample member's account is an individual one.
  expect(await page.getByTestId('drawer-role').innerText()).toBe('INDIVIDUAL');
  await page.getByTestId('drawer-tile-current_mess').getByText('Green Villa Mess').waitFor();
  // Checked after the current mess's tile is there, so the drawer's tiles are drawn and a missing
  // one is truly left out.
  expect(await page.getByTestId('drawer-tile-messes').count()).toBe(0);
  await shot(page, `drawer-member-${lang}-phone`);
  await page.getByTestId('drawer-tile-current_mess').click();
  await page.getByTestId('mess-header').waitFor();
  await back(page, lang);
  await openDrawer(page);
  await page.getByTestId('drawer-tile-bazar_schedule').click();
  await page.getByTestId('bazar-screen').waitFor();
  await context.close();
});

test.each<[Lang]>([['en'], ['bn']])("a mess member's account gets the member tiles (%s)", async (lang) => {
  const { page, context } = await signedIn('mina@dalvano.test', 'mina123', { lang });
  // This account belongs to no mess and yet has the role MEMBER, while the sample member above is
  // in a mess and reads INDIVIDUAL. The role label therefore follows the account, not membership
  // of a mess.
  await page.getByTestId('dashboard-no-mess').waitFor();
  await openDrawer(page);
  expect(await page.getByTestId('drawer-role').innerText()).toBe('MEMBER');
  // A member's own messes and the bazar roster; no member list and no listings of their own.
  await page.getByTestId('drawer-tile-messes').waitFor();
  expect(await page.getByTestId('drawer-tile-members').count()).toBe(0);
  expect(await page.getByTestId('drawer-tile-my_ads').count()).toBe(0);
  await shot(page, `drawer-mess-member-${lang}-phone`);
  await page.getByTestId('drawer-tile-bazar_schedule').click();
  await page.getByTestId('bazar-screen').waitFor();
  await context.close();
});

test.each<[Lang]>([['en'], ['bn']])('sign-out from the drawer lands on the main shell signed out, and a reload stays signed out (%s)', async (lang) => {
  const { page, context } = await signedIn('manager@dalvano.test', 'manager123', { lang });
  await page.getByTestId('dashboard-mess-page').waitFor();
  await openDrawer(page);
  await page.getByTestId('drawer-sign-out').click();
  await shot(page, `drawer-sign-out-${lang}-phone`);
  // The drawer's entry only asks; this button confirms. It is found by its exact name in the
  // page's language.
  await page.getByRole('button', { name: lang === 'bn' ? 'সাইন আউট' : 'Sign out', exact: true }).click();
  await page.getByTestId('main-shell').waitFor();
  // Polled inside the page, as the stored token may be removed a moment after the shell appears.
  await page.waitForFunction(() => sessionStorage.getItem('dalvano_secure.auth_token') === null);
  expect((await backend.requests()).some((r) => r.method === 'POST' && r.path === '/v1/auth/logout')).toBe(true);
  // Session storage outlives a reload, so a token left behind would bring the dashboard back here.
  await page.reload();
  // The start-up has decided once a signed-out first screen is shown.
  await page.locator('[data-testid="welcome-screen"], [data-testid="main-shell"]').first().waitFor({ timeout: 30000 });
  expect(await page.getByTestId('dashboard-screen').count()).toBe(0);
  await context.close();
});

test('a card swiped towards the start is deleted', async () => {
  const { page, context, token } = await signedIn('manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-bell').click();
  await page.getByTestId('notifications-screen').waitFor();
  const list = (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, token)).json.data.items as any[];
  const welcome = list.find((n) => n.type === 'system');
  const card = page.getByTestId(`notif-card-${welcome.id}`);
  // Mouse positions and `boundingBox()` both count from the viewport, so the card has to be in
  // view before it is measured.
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
  await page.mouse.down();
  // Twelve steps of 25 pixels make a drag of 300 to the left, sent as separate moves so the page
  // sees a gesture and not one jump. For a card at x 16 and 358 wide, the pointer goes from 344 to
  // 44.
  for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width - 30 - i * 25, box.y + box.height / 2);
  await page.mouse.up();
  // The row around the card has another id, with an underscore. Waiting for it shows that the
  // whole row has gone, not just that the card slid out of sight.
  await page.getByTestId(`notif_${welcome.id}`).waitFor({ state: 'detached', timeout: 5000 });
  await until(async () => (await backend.requests()).some((r) => r.method === 'DELETE' && r.path === `/v1/notifications/${welcome.id}`));
  await context.close();
});

test("after signing out, the next account's bell and list show none of the previous account's notifications", async () => {
  const { page, context } = await signedIn('manager@dalvano.test', 'manager123');
  // The manager's bell must show a count first; otherwise there would be nothing that could be
  // carried over to the next account.
  await page.getByTestId('dashboard-bell-count').waitFor();
  // Collected from before the account changes, so the new account's first read can't slip past.
  // The list also holds the manager's late requests, which is why they are told apart by token.
  const finished: Request[] = [];
  page.on('requestfinished', (r) => finished.push(r));
  // Started but not awaited: the reply comes while `signOutAndSignInAs` runs, and a wait begun
  // afterwards would miss it.
  const login = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/auth/login');
  await signOutAndSignInAs(page, 'farhana@dalvano.test', 'farhana123');
  const { token } = ((await (await login).json()) as { data: { token: string } }).data;
  await page.getByTestId('dashboard-no-mess').waitFor();
  // Her own list has been read: a count still shown then is not hers.
  const readFor = async (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname === '/v1/notifications' && (await r.allHeaders()).authorization === `Bearer ${token}`;
  // Goes through the collected requests again on each try until one is a read of the notices with
  // her token. A read with the manager's token does not count.
  await until(async () => {
    for (const r of finished) if (await readFor(r)) return true;
    return false;
  });
  await settled(page);
  // Farhana has no notices and no requests: no count on the bell, and her list is empty from the first frame.
  expect(await page.getByTestId('dashboard-bell-count').count()).toBe(0);
  await page.getByTestId('dashboard-bell').click();
  await page.getByTestId('notifications-screen').waitFor();
  // Counted before the wait for the empty state. The other way round, cards of the previous
  // account shown for a moment would go unnoticed.
  expect(await page.locator('[data-testid^="notif-card-"]').count()).toBe(0);
  await page.getByTestId('notif-empty').waitFor();
  await shot(page, 'notifications-next-account-en-phone');
  await context.close();
});

test.each<[Lang]>([['en'], ['bn']])("on a phone every card's time is shown whole; a long name gives way (%s)", async (lang) => {
  const { page, context } = await signedIn('manager@dalvano.test', 'manager123', { lang, viewport: PHONE });
  await page.getByTestId('dashboard-bell').click();
  await page.getByTestId('notif-list').waitFor();
  // The cards drawn, in their own fonts.
  await page.locator('[data-testid^="notif-time-"]').first().waitFor();
  // A text's width depends on its font, so measuring before the content is ready could give a
  // wrong answer.
  await contentShown(page);
  // Runs in the page and returns the texts that are wider than their boxes, so a failure shows
  // which times were cut. One pixel is allowed for rounding: in a box of 60, a text of 61 passes
  // and one of 62 is reported.
  const cut = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="notif-time-"]')).filter((el) => el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent),
  );
  expect(cut).toEqual([]);
  await shot(page, `notifications-times-${lang}-phone`);
  await context.close();
});

test('the menu marks all read, deletes the read ones and deletes all, each telling the backend', async () => {
  const { page, context, token } = await signedIn('manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-bell').click();
  await page.getByTestId('notif-list').waitFor();
  const unreadBefore = (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, token)).json.data.unread_count as number;
  // With nothing unread, the menu would have no "mark all" entry and the count after the first
  // deletion would be zero, so the steps below need at least one.
  expect(unreadBefore).toBeGreaterThan(0);
  await page.getByTestId('notif-menu').click();
  // The read notices go first, while some are still unread. After marking all as read, this entry
  // would delete the whole list and leave nothing for the last step.
  await page.getByTestId('notif-menu-clear-read').click();
  await until(async () => (await backend.requests()).some((r) => r.method === 'POST' && r.path === '/v1/notifications/bulk-delete'));
  // What stays is the unread notices, so the cards must number what the backend counted before.
  expect(await page.locator('[data-testid^="notif-card-"]').count()).toBe(unreadBefore);
  await page.getByTestId('notif-menu').click();
  await page.getByTestId('notif-menu-mark-all').click();
  await page.getByTestId('notif-unread').waitFor({ state: 'detached' });
  await until(async () => (await backend.requests()).some((r) => r.method === 'POST' && r.path === '/v1/notifications/read-all'));
  await page.getByTestId('notif-menu').click();
  // Nothing unread: the menu offers only the two deletions.
  expect(await page.getByTestId('notif-menu-mark-all').count()).toBe(0);
  // Deletes what is left, by now all read. The request goes to the collection's path without an
  // id, unlike the one sent by a swipe.
  await page.getByTestId('notif-menu-clear-all').click();
  await page.getByTestId('notif-empty').waitFor();
  await until(async () => (await backend.requests()).some((r) => r.method === 'DELETE' && r.path === '/v1/notifications'));
  expect((await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, token)).json.data.items).toEqual([]);
  await context.close();
});

test('a category chip shows that category only', async () => {
  const { page, context } = await signedIn('manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-bell').click();
  await page.getByTestId('notif-list').waitFor();
  // Set up ahead of the tap so a quick reply isn't missed. The `type` in the address tells this
  // read from the unfiltered one made when the screen opened.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/notifications' && new URL(r.url()).searchParams.get('type') === 'deposits');
  await page.getByTestId('notif-cat-deposits').click();
  await until(async () => (await backend.requests()).some((r) => r.path === '/v1/notifications' && r.query.type === 'deposits'));
  // The reply is in and drawn: the list's spinner has gone.
  await (await reply).finished();
  // The cards are read once and not polled, so those of the earlier list must be off the screen by
  // then.
  await contentShown(page);
  const tags = await page.locator('[data-testid^="notif-card-"]').allInnerTexts();
  // `every` is true for an empty list, so the next check would pass without a single card.
  expect(tags.length).toBeGreaterThan(0);
  expect(tags.every((t) => t.includes('Deposit'))).toBe(true);
  expect(await page.getByTestId('notif-cat-deposits').getAttribute('aria-selected')).toBe('true');
  await context.close();
});
