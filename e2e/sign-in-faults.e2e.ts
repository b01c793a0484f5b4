/*
 * Drives the app in a browser against the sample backend and checks what the page stores, shows
 * and sends when its requests fail, hang or are refused. A test seeds a page with a token and a
 * user, or opens one without them, arranges a fault on the backend or a route in the page, and
 * then acts. The outcome is read in three places: the session storage, the screens by their test
 * ids, and the backend's log of requests. Faults, routes and listeners have to be in place before
 * the step that sends the request they concern. Checks that something did not happen come after a
 * wait for the replies that could have caused it.
 */
import type { BrowserContext, Page, Request } from 'playwright-core';
import { backend, masked } from './support/backend';
import { e2eToday, newPage, PHONE, screenshot, TABLET, webUrl } from './support/browser';
import { shotWhenShown } from './support/content';
import { openDrawer, openDrawerTile, pushScreen, settled, submitSignIn, until } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * Faults a user meets on the way, injected through the sample backend's fault
 * switch: a sign-in that survives them, a revoked token, a clean slate for the
 * next user on the device, and a readable failure where the app has no .env.
 */

const browser = browserForSuite();

/**
 * Milliseconds: the usual wait for a screen, and the default for `answered`. Steps that need more
 * or less time pass their own number.
 */
const T = 30000;
/**
 * The expression is sent to the page as text with `key` pasted in, so a key must not contain a
 * quote. A missing entry comes back as null, which is how the tests recognise a cleared sign-in.
 */
const stored = (page: Page, key: string) => page.evaluate(`sessionStorage.getItem('dalvano_secure.${key}')`) as Promise<string | null>;

/** Resolves once the page's request that `match` picks has been answered, or has failed. */
function answered(page: Page, match: (r: Request) => boolean, timeout = T): Promise<void> {
  // The executor runs at once, so the listeners are attached by the time `answered` returns. Call
  // it before the step that sends the request and await the result later: a request that ends
  // before the call is missed.
  const done = new Promise<void>((resolve, reject) => {
    // Without this timer a request that never ends would leave the promise pending until the test
    // runner gives up, with no hint of the cause.
    const timer = setTimeout(() => {
      off();
      reject(new Error('the request was not answered in time'));
    }, timeout);
    // Requests that do not match leave the promise and the timer alone. The first match settles
    // it, and later ones are no longer heard because `off` has removed the listeners.
    const on = (r: Request) => {
      if (!match(r)) return;
      off();
      resolve();
    };
    // Both closures above use `off` before this line defines it; that works because they run
    // later, from the timer or from an event. It undoes all three registrations, so neither
    // outcome can follow the other.
    const off = () => {
      clearTimeout(timer);
      page.off('requestfinished', on);
      page.off('requestfailed', on);
    };
    // A reply with an error status such as 401 also counts as finished; `requestfailed` covers
    // requests that got no complete reply, such as aborted ones. Both events are needed to notice
    // every way a request can end.
    page.on('requestfinished', on);
    page.on('requestfailed', on);
  });
  // A test that fails before it waits for the answer must not leave an unhandled rejection behind.
  done.catch(() => undefined);
  // This is the original promise, not the one made by `catch`, so a caller that awaits it still
  // gets the timeout as an error.
  return done;
}

/** The page's requests that carry `token` and have not been answered yet, followed from now on. */
function unanswered(page: Page, token: string): { sent: () => number; open: () => number } {
  // Playwright hands the same `Request` object to all events of one request, so identity is enough
  // to pair a start with its end.
  const open = new Set<Request>();
  let sent = 0;
  page.on('request', (r) => {
    // The comparison uses the full token, as the page sends it. The backend's log has to be
    // compared with `masked(token)` instead.
    if (r.headers().authorization !== `Bearer ${token}`) return;
    open.add(r);
    // `sent` never goes down. Together with `open` it separates "nothing was sent yet" (0 and 0)
    // from "all is answered" (say 3 and 0), which `open` alone cannot do.
    sent++;
  });
  // Deleting a request that was never added does nothing, so the header needs no second look here.
  const done = (r: Request) => open.delete(r);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // Functions rather than numbers are returned, so that a caller polling them reads the current
  // counts each time.
  return { sent: () => sent, open: () => open.size };
}

/**
 * Signs in by calling the backend directly instead of filling in the form, then opens a page that
 * holds the result as its stored sign-in. The token is returned so that a test can revoke it or
 * look for it in requests. The caller has to close the context.
 */
async function withStoredSignIn(email: string, password: string, viewport = PHONE): Promise<{ page: Page; context: BrowserContext; token: string }> {
  const { token, user } = await backend.login(email, password);
  // The user is stored as JSON text, the token as it is. The test of an unreadable user seeds the
  // same two keys, with broken JSON in the second.
  const { page, context } = await newPage(browser(), { viewport, secure: { auth_token: token, auth_user: JSON.stringify(user) } });
  return { page, context, token };
}

describe('a stored sign-in survives faults on GET /v1/me', () => {
  test.each<[string, { kind: string; status?: number; delayMs?: number }]>([
    ['500', { kind: '500' }],
    ['503', { kind: '503' }],
    ['envelope', { kind: 'envelope', status: 400 }],
    ['text', { kind: 'text', status: 200 }],
    ['malformed', { kind: 'malformed', status: 200 }],
    ['timeout', { kind: 'timeout', delayMs: 17000 }],
  ])('a %s at start keeps the user signed in, and a reload lands on the dashboard', async (kind, fault) => {
    const { page, context, token } = await withStoredSignIn('member@dalvano.test', 'member123');
    // Both checks at start (the splash's and the sign-in holder's) meet the fault.
    await backend.fault({ route: 'GET /v1/me', times: 2, ...fault });
    await page.goto(webUrl());
    // The timeout case carries a delay of 17000 ms; two of those one after the other would take 34
    // s, which is past the 30 s of `T`.
    await page.getByTestId('dashboard-screen').waitFor({ timeout: 60000 });
    // Comparing with the seeded token shows that the failed checks neither removed the sign-in nor
    // replaced it.
    expect(await stored(page, 'auth_token')).toBe(token);
    if (kind === '503') {
      // The shot waits for the dashboard's 450 ms fade.
      await shotWhenShown(page, 'sign-in-fault-503-dashboard');
    }
    await page.reload();
    await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
    expect(await stored(page, 'auth_token')).toBe(token);
    await context.close();
  }, 120000);

  test('no connection at start keeps the user signed in, and a reload lands on the dashboard', async () => {
    const { page, context, token } = await withStoredSignIn('member@dalvano.test', 'member123');
    // The value is tested before it is lowered: the first two requests see 2 and 1 and are
    // aborted, the third sees 0 and goes through, as do the later ones.
    let cut = 2;
    // The abort happens inside the browser, so the app gets a network error with no status or
    // body, unlike the backend faults above. The route must be registered before `goto`, since the
    // first check runs during start-up.
    await page.route('**/v1/me', (route) => (cut-- > 0 ? route.abort('connectionrefused') : route.continue()));
    await page.goto(webUrl());
    await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
    expect(await stored(page, 'auth_token')).toBe(token);
    await page.reload();
    await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
    await context.close();
  });
});

describe('a stored user that cannot be read', () => {
  test('with the backend down the start ends on the welcome screen, not a half signed-in dashboard; back online, a reload signs in and stores the user again', async () => {
    const { token, user } = await backend.login('manager@dalvano.test', 'manager123');
    // The JSON text breaks off inside a string, so parsing it throws, while the token beside it is
    // a working one.
    const { page, context } = await newPage(browser(), { secure: { auth_token: token, auth_user: '{"id": 1, "name": "Rah' } });
    // With a single fault, a second check of the sign-in would succeed. The log comparison below
    // would reveal such a request.
    await backend.fault({ route: 'GET /v1/me', kind: '503', times: 1 });
    await page.goto(webUrl());
    await page.getByTestId('welcome-screen').waitFor({ timeout: T });
    // The start-up has decided: the welcome screen has faded in.
    await settled(page);
    // `count` reads the page at once and does not wait, so it proves absence only after the screen
    // has settled.
    expect(await page.getByTestId('dashboard-screen').count()).toBe(0);
    await shotWhenShown(page, 'unreadable-user-backend-down');
    // Nothing went out with the bearer after the failed check.
    const me = (await backend.requests()).find((r) => r.path === '/v1/me')!;
    // The filter takes an `authorization` header of whatever value, not just this token, and uses
    // `seq` to keep what came after the failed check.
    expect((await backend.requests()).filter((r) => r.seq > me.seq && r.headers.authorization !== undefined)).toEqual([]);
    // The token survives although the welcome screen is shown; the reload below depends on that to
    // sign in again.
    expect(await stored(page, 'auth_token')).toBe(token);

    await page.reload();
    await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
    await openDrawer(page);
    expect(await page.getByTestId('drawer-user-name').textContent()).toBe(user.name);
    // `JSON.parse` would throw if the broken text were still stored. `toMatchObject` lets the
    // stored user carry further fields.
    expect(JSON.parse((await stored(page, 'auth_user'))!)).toMatchObject({ id: user.id, name: user.name, email: user.email });
    await context.close();
  });
});

describe('a token revoked while signed in', () => {
  test.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ])('a burst of 401s lands on the signed-out shell once (%s)', async (name, viewport) => {
    const { page, context, token } = await withStoredSignIn('manager@dalvano.test', 'manager123', viewport);
    // "?gallery" only adds the test hook that names the current screen.
    await page.goto(`${webUrl()}/?gallery`);
    await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
    // Signed out elsewhere: the backend no longer takes this token.
    await backend.call('POST', '/v1/auth/logout', undefined, token);
    // Counting starts after the token was revoked, so the requests of the start-up, which the
    // backend still accepted, are left out. It must also come before the tap that sends the next
    // ones.
    const dead = unanswered(page, token);
    // Every refused reply is in: a second sign-out, if any, would have been made by then.
    const allAnswered = () => until(async () => dead.sent() > 0 && dead.open() === 0);
    await page.getByTestId('dash-my-mess-1').click();
    await page.getByTestId('floating-nav-bar').waitFor({ timeout: T });
    await allAnswered();
    await settled(page);
    // If the hook is missing the expression gives a falsy value instead of throwing, and the
    // comparison with the route name fails.
    const route = await page.evaluate('window.__dalvanoNav && window.__dalvanoNav.currentRoute()');
    expect(route).toBe('MainShell');
    expect(await stored(page, 'auth_token')).toBeNull();
    expect(await stored(page, 'auth_user')).toBeNull();
    // The profile tab asks for a sign-in; nothing of the old session shows, and no
    // later sign-out resets the shell again under the user.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByTestId('login-screen').waitFor({ timeout: T });
    // The same counters cover whatever opening the tab has sent with the old token, so a late
    // refusal is in before the screen is looked at again.
    await allAnswered();
    await settled(page);
    expect(await page.getByTestId('login-screen').isVisible()).toBe(true);
    expect(await page.getByText('Could not load your messes').count()).toBe(0);
    await screenshot(page, `revoked-token-signed-out-${name}`);
    // The refused requests carried the dead bearer; nothing after them did.
    const requests = await backend.requests();
    // The log keeps bearers in masked form. The sign-out is left out because the test itself sent
    // it with this token, and `/v1/me` because the start-up uses it to check the sign-in.
    const refused = requests.filter((r) => r.headers.authorization === `Bearer ${masked(token)}` && r.path !== '/v1/auth/logout' && r.path !== '/v1/me');
    expect(refused.length).toBeGreaterThan(0);
    const last = refused[refused.length - 1].seq;
    // `last` belongs to the final entry of the list above, so what this filter can still find is a
    // later `/v1/auth/logout` or `/v1/me` request with the old token.
    expect(requests.filter((r) => r.seq > last && r.headers.authorization === `Bearer ${masked(token)}`)).toEqual([]);
    await context.close();
  });
});

describe('a dialog open when the sign-in ends', () => {
  test('the day editor whose save is refused for a dead token goes with the sheet: the signed-out shell is not left under it', async () => {
    const { page, context, token } = await withStoredSignIn('manager@dalvano.test', 'manager123');
    await page.goto(`${webUrl()}/?gallery`);
    await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
    await page.getByTestId('dash-my-mess-1').click();
    await page.getByTestId('open-active-sheet').click();
    await page.getByTestId('meal-rate').waitFor({ timeout: T });
    const today = e2eToday().day;
    await page.getByTestId(`day-edit-${today}`).click();
    await page.getByTestId('day-editor').waitFor();
    await page.getByTestId('meal-101-l').fill('2');
    // Signed out elsewhere while the editor is open.
    await backend.call('POST', '/v1/auth/logout', undefined, token);
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('floating-nav-bar').waitFor({ timeout: T });
    // `detached` asks for the editor to leave the document; one that is merely hidden would not
    // satisfy it.
    await page.getByTestId('day-editor').waitFor({ state: 'detached', timeout: 5000 });
    expect(await page.getByText('Rahim Uddin').count()).toBe(0);
    // Playwright clicks only when the target itself would receive the click, so a backdrop left
    // over the shell makes this step time out.
    await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 5000 });
    await page.getByTestId('login-screen').waitFor({ timeout: T });
    await screenshot(page, 'revoked-token-dialog-closed');
    await context.close();
  });
});

describe('a clean slate for the next user', () => {
  test('signing out from the drawer while the backend is slow: the profile tab asks for a sign-in at once, and the next user stays signed in when the old sign-out ends', async () => {
    const { page, context, token } = await withStoredSignIn('manager@dalvano.test', 'manager123');
    await page.goto(webUrl());
    await page.getByTestId('dash-my-mess-1').waitFor({ timeout: T });
    // The sign-out stays on its way until the next user has signed in.
    await backend.fault({ route: 'POST /v1/auth/logout', kind: 'held', times: 1 });
    // The listener is set before the sign-out is tapped. It gets 60 s because the reply is held
    // back until the whole sign-in of the next user is done.
    const signedOut = answered(page, (r) => new URL(r.url()).pathname === '/v1/auth/logout', 60000);
    await openDrawer(page);
    await page.getByTestId('drawer-sign-out').click();
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('floating-nav-bar').waitFor({ timeout: T });
    await page.getByRole('tab', { name: 'Profile' }).click();
    // The wait is short on purpose: the sign-out is still held here, so a screen that waited for
    // its reply would not appear at all.
    await page.getByTestId('login-screen').waitFor({ timeout: 5000 });
    expect(await page.getByText('Rahim Uddin').count()).toBe(0);
    await screenshot(page, 'slow-sign-out-profile-asks-sign-in');

    await submitSignIn(page, 'farhana@dalvano.test', 'farhana123');
    await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
    // The held sign-out goes on now, and is answered.
    await backend.release('POST /v1/auth/logout');
    // The old token turning into a 401 shows that the backend has carried out the released
    // sign-out, not just received it.
    await until(async () => (await backend.call('GET', '/v1/me', undefined, token)).status === 401, 15000);
    // And its reply has reached the page, which has done with it.
    await signedOut;
    await settled(page);
    const farhana = await stored(page, 'auth_token');
    expect(farhana).not.toBeNull();
    // A stored token could still be a dead one, so the backend is asked whether it accepts it.
    expect((await backend.call('GET', '/v1/me', undefined, farhana!)).status).toBe(200);
    await openDrawer(page);
    await expect(page.getByTestId('drawer-user-name').textContent()).resolves.toBe('Farhana Akter');
    await context.close();
  });

  test('a dashboard reply for the signed-out user that a slow backend sends late never shows to the next user', async () => {
    const { page, context, token } = await withStoredSignIn('manager@dalvano.test', 'manager123');
    // The manager's dashboard and sign-out are both held until the next user is in: the old sign-in is
    // still live when the dashboard's reply comes.
    await backend.fault({ route: 'GET /v1/dashboard', kind: 'held', times: 1 });
    // The next user's dashboard is read from the same path, so the bearer is needed to pick out
    // the first user's request. The listener precedes `goto`, which sends it.
    const managersDashboard = answered(page, (r) => new URL(r.url()).pathname === '/v1/dashboard' && r.headers().authorization === `Bearer ${token}`, 60000);
    await backend.fault({ route: 'POST /v1/auth/logout', kind: 'held', times: 1 });
    await page.goto(webUrl());
    // The spinner shows that the dashboard is still waiting for its held reply when the user signs
    // out.
    await page.getByTestId('dashboard-spinner').waitFor({ timeout: T });
    await openDrawer(page);
    await page.getByTestId('drawer-sign-out').click();
    await page.getByTestId('dialog-confirm').click();
    await page.getByRole('tab', { name: 'Profile' }).click({ timeout: T });
    await submitSignIn(page, 'farhana@dalvano.test', 'farhana123');
    await page.getByTestId('dashboard-no-mess').waitFor({ timeout: T });
    // The manager's reply arrives, then the sign-out ends; then Farhana opens her account and comes back to a fresh dashboard.
    await backend.release('GET /v1/dashboard');
    await managersDashboard;
    // Released second: were the sign-out finished first, the dashboard reply would belong to a
    // session that had already ended, which is a different case.
    await backend.release('POST /v1/auth/logout');
    await until(async () => (await backend.call('GET', '/v1/me', undefined, token)).status === 401, 15000);
    await settled(page);
    await openDrawerTile(page, 'account');
    await page.getByTestId('account-header').waitFor({ timeout: T });
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('dashboard-no-mess').waitFor({ timeout: T });
    expect(await page.getByText('Green Villa Mess').count()).toBe(0);
    await screenshot(page, 'late-reply-not-shown-to-next-user');
    await context.close();
  }, 90000);

  test('deleting an account and signing in as another user shows none of the first user\'s data', async () => {
    const { page, context } = await withStoredSignIn('member@dalvano.test', 'member123');
    await page.goto(`${webUrl()}/?gallery`);
    // Waiting for the mess's name inside the card makes sure that the first user's data was
    // loaded; without it, its absence later would prove nothing.
    await page.getByTestId('dash-my-mess-1').getByText('Green Villa Mess').waitFor({ timeout: T });

    await pushScreen(page, 'Account');
    await page.getByTestId('account-header').waitFor({ timeout: T });
    await page.getByRole('button', { name: 'Delete my account' }).click();
    await page.getByTestId('delete-password').fill('member123');
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('floating-nav-bar').waitFor({ timeout: T });

    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByTestId('login-screen').waitFor({ timeout: T });
    await submitSignIn(page, 'farhana@dalvano.test', 'farhana123');
    await page.getByTestId('dashboard-screen').waitFor({ timeout: T });
    // The length of the log serves as a mark, so that `slice(before)` below sees only requests
    // made after the second sign-in.
    const before = (await backend.requests()).length;
    // An individual's drawer has no messes tile: the list is opened by name (the page was loaded with "?gallery").
    await pushScreen(page, 'Messes');
    await page.getByTestId('messes-empty-create').waitFor({ timeout: T });
    expect(await page.getByText('Green Villa Mess').count()).toBe(0);
    // An empty list alone could come from kept data; a new GET shows that it was read for this
    // user.
    const read = (await backend.requests()).slice(before).find((r) => r.method === 'GET' && r.path === '/v1/messes');
    expect(read).toBeDefined();
    await screenshot(page, 'next-user-clean-messes');
    await context.close();
  });
});

describe('without a .env', () => {
  test.each([
    ['en', 'en-US'],
    ['bn', 'bn-BD'],
  ])('the reset screen shows a readable error instead of a blank screen (%s)', async (lang, locale) => {
    const { page, context } = await newPage(browser(), { locale });
    // The bundle as built without a .env: its packed settings text is null.
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      // Turns each quoted text that starts with `API_BASE_URL=` into a bare null:
      // `x="API_BASE_URL=abc"` becomes `x=null`. The match ends at the next double quote, so the
      // settings text must not contain one.
      const body = (await response.text()).replace(/"API_BASE_URL=[^"]*"/g, 'null');
      // Status and headers are taken from the real response, and just the body is exchanged.
      await route.fulfill({ response, body });
    });
    await page.goto(webUrl());
    await page.getByTestId('welcome-login').click();
    await page.getByTestId('login-screen').waitFor({ timeout: T });
    await page.getByRole('link', { name: lang === 'bn' ? /পাসওয়ার্ড/ : /Forgot/ }).click();
    await page.getByTestId('forgot-password-screen').waitFor({ timeout: T });
    await page.getByTestId('forgot-email').fill('member@dalvano.test');
    await page.getByTestId('forgot-send').click();
    await page.getByTestId('auth-error-banner').waitFor({ timeout: T });
    // The same English sentence is expected in both languages.
    await expect(page.getByTestId('auth-error-banner').innerText()).resolves.toContain('Failed to send OTP code.');
    await screenshot(page, `no-env-reset-screen-${lang}`);
    await context.close();
  });
});

describe('what people type, in Bengali', () => {
  test('a billing day typed as "৫" is saved as 5; the create-month dialog speaks Bengali and refuses a bad period', async () => {
    const { token, user } = await backend.login('manager@dalvano.test', 'manager123');
    const { page, context } = await newPage(browser(), { secure: { auth_token: token, auth_user: JSON.stringify(user) }, prefs: { app_locale_code: 'bn' } });
    await page.goto(webUrl());
    await page.getByTestId('dashboard-menu').getByRole('button').click({ timeout: T });
    await page.getByTestId('drawer-tile-messes').click();
    await page.getByTestId('messes-fab').click();
    await page.getByTestId('mess-form-name').fill('লেক ভিউ মেস');
    await page.getByTestId('mess-form-billing-day').fill('৫');
    await page.getByTestId('mess-form-submit').click();
    await page.getByTestId('mess-card-1').waitFor({ timeout: T });
    const created = (await backend.requests()).find((r) => r.method === 'POST' && r.path === '/v1/messes');
    // The day must arrive as the number 5: the text "5" or the Bengali digit would not match.
    expect(created?.body).toMatchObject({ name: 'লেক ভিউ মেস', billing_start_day: 5 });

    // A day that is no day is refused on its field, with the typed text kept.
    await page.getByTestId('messes-fab').click();
    await page.getByTestId('mess-form-name').fill('আরেকটি মেস');
    // These Bengali digits read as 45, which is past the end of any month.
    await page.getByTestId('mess-form-billing-day').fill('৪৫');
    await page.getByTestId('mess-form-submit').click();
    await page.getByTestId('mess-form-billing-day-error').waitFor({ timeout: T });
    expect(await page.getByTestId('mess-form-billing-day').inputValue()).toBe('৪৫');
    await screenshot(page, 'mess-form-bengali-day-refused');
    await page.getByRole('button', { name: 'ফিরে যান', exact: true }).first().click();

    await page.getByTestId('mess-card-1').click();
    await page.getByTestId('mess-header').waitFor({ timeout: T });
    await page.getByTestId('sheets-new-month').click();
    await page.getByTestId('create-month-dialog').waitFor();
    expect(await page.getByTestId('month-chip-current').innerText()).toMatch(/^চলতি: /);
    expect(await page.getByTestId('month-chip-next').innerText()).toMatch(/^আগামী: /);
    await page.getByTestId('cycle-end').click();
    // Confirms the end date while the start is left empty, which makes the period incomplete.
    await page.getByText('ঠিক আছে', { exact: true }).click();
    const before = (await backend.requests()).length;
    await page.getByTestId('create-month-submit').click();
    await page.getByTestId('cycle-error').waitFor();
    await screenshot(page, 'create-month-end-without-start-bn');
    // The dialog has to refuse by itself: nothing was posted to a path ending in `/months` since
    // the mark was taken.
    expect((await backend.requests()).slice(before).some((r) => r.method === 'POST' && r.path.endsWith('/months'))).toBe(false);
    await context.close();
  });
});
