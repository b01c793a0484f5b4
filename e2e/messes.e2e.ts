import type { Page } from 'playwright-core';
import { backend, type LoggedRequest } from './support/backend';
import { e2eToday, PHONE, TABLET, webUrl } from './support/browser';
import { shotWhenShown } from './support/content';
import { lastSeq, openDrawerTile, openSignedInDashboard, pickDate, pullToRefresh, pullToRefreshReplied, pushScreen, requestsSince, settled } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * The messes screens on the sample backend: a manager's road (list, create,
 * edit, months, invitation, settlements), a member's road, and the refresh
 * and back rules of the mess detail.
 *
 * Pull-to-refresh: react-native-web draws RefreshControl as a plain View and
 * drops its `onRefresh`, so no wheel or drag reaches it. The tests find the
 * RefreshControl by its testID and call its `onRefresh` through React's fiber
 * on that DOM node, which is what a pull does on Android.
 */

const browser = browserForSuite();

const SAMPLE_MESS = 1;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const signedIn = (email: string, password: string, opts: { viewport?: { width: number; height: number }; lang?: 'en' | 'bn' } = {}) =>
  openSignedInDashboard(browser(), email, password, opts);

/** The messes list, from the dashboard's drawer. */
async function openMessesList(page: Page): Promise<void> {
  await openDrawerTile(page, 'messes');
}

/** The tests' today (the backend's and the browser's), as a local date of this process. */
function dhakaToday(): Date {
  const { year, month, day } = e2eToday();
  return new Date(year, month - 1, day);
}

/** A mess's detail from its card on the dashboard. */
async function openMessFromList(page: Page, messId: number) {
  await page.getByTestId(`dash-my-mess-${messId}`).click();
  await page.getByTestId('mess-header').waitFor();
}

describe('messes as a manager', () => {
  test('create a mess, edit it, manage its months and invite a member', async () => {
    const { page, context } = await signedIn('manager@dalvano.test', 'manager123');
    await openMessesList(page);
    await page.getByTestId(`mess-card-${SAMPLE_MESS}`).getByText('Green Villa Mess').first().waitFor();
    await shot(page, 'messes-list-en-phone');

    // Create a mess with a billing cycle through the page form.
    await page.getByTestId('messes-fab').click();
    await page.getByTestId('mess-form-submit').click();
    await expectText(page, 'Please enter the mess name');
    await page.getByTestId('mess-form-name').fill('  Lake View Mess  ');
    await page.getByTestId('mess-form-location').fill('Road 3, Mirpur');
    const year = dhakaToday().getFullYear();
    await page.getByTestId('mess-form-start').click();
    await expectText(page, 'SELECT BILLING START DATE');
    await shot(page, 'date-picker-en-phone');
    await pickDate(page, new Date(year, 0, 5));
    expect(await page.getByTestId('mess-form-billing-day').inputValue()).toBe('5');
    await page.getByTestId('mess-form-end').click();
    await expectText(page, 'SELECT BILLING END DATE');
    // The end picker opens at start plus 29 days.
    expect(await page.getByTestId('calendar-selected').innerText()).toBe(`3 Feb ${year}`);
    await pickDate(page, new Date(year, 1, 3));
    await expectText(page, '30 days cycle');
    await page.getByTestId('mess-form-timezone').click();
    await page.getByRole('menuitem', { name: 'Asia/Kolkata (GMT+5:30)' }).click();
    await shot(page, 'mess-form-page-en-phone');
    let seq = await lastSeq();
    await page.getByTestId('mess-form-submit').click();
    await page.getByText('Lake View Mess').first().waitFor();
    const create = (await requestsSince(seq)).find((r) => r.method === 'POST' && r.path === '/v1/messes');
    expect(create?.body).toEqual({
      name: 'Lake View Mess',
      location: 'Road 3, Mirpur',
      timezone: 'Asia/Kolkata',
      billing_start_day: 5,
      billing_start_date: `${year}-01-05`,
      billing_end_date: `${year}-02-03`,
    });
    await expectText(page, 'Mess created');
    const list = await backend.call('GET', '/v1/messes', undefined, (await backend.login('manager@dalvano.test', 'manager123')).token);
    const created = (list.json.data.messes as { id: number; name: string }[]).find((m) => m.name === 'Lake View Mess')!;
    await page.getByTestId(`mess-card-${created.id}`).waitFor();

    // Open it and edit its name in the dialog.
    await page.getByTestId(`mess-card-${created.id}`).click();
    await page.getByTestId('sheets-empty').waitFor();
    await shot(page, 'mess-detail-empty-en-phone');
    await page.getByTestId('mess-edit').click();
    await page.getByText('Edit mess details').first().waitFor();
    await shot(page, 'mess-form-dialog-en-phone');
    await page.getByTestId('mess-form-name').fill('Lake View House');
    // Clear the start date: the end date stays.
    await page.getByTestId('mess-form-start-clear').click();
    seq = await lastSeq();
    const reread = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === `/v1/messes/${created.id}`);
    await page.getByTestId('mess-form-submit').click();
    await page.getByRole('heading', { name: 'Lake View House' }).first().waitFor();
    await (await reread).finished();
    // Nothing shows a second read: a short wait, as one would follow the first reply within milliseconds.
    await page.waitForTimeout(300);
    const edits = await requestsSince(seq);
    const edit = edits.find((r) => r.method === 'POST' && r.path === `/v1/messes/${created.id}`)?.body as Record<string, unknown>;
    expect(edit).toMatchObject({ name: 'Lake View House', billing_end_date: `${year}-02-03` });
    expect(edit).not.toHaveProperty('billing_start_date');
    // The saved detail is read once.
    expect(edits.filter((r) => r.method === 'GET' && r.path === `/v1/messes/${created.id}`)).toHaveLength(1);
    // Opened again, the form shows the start date cleared and the end date kept.
    await page.getByTestId('mess-edit').click();
    await page.getByTestId('mess-form-start').getByText('Select start').waitFor();
    await page.getByTestId('mess-form-end').getByText(`${year}-02-03`).waitFor();
    await page.getByTestId('mess-form-close').click();
    await page.getByTestId('mess-form-start').waitFor({ state: 'detached' });

    // Create the current month, then the next one.
    const now = dhakaToday();
    // The heading's link opens the same dialog as the first-sheet button; closing it sends nothing.
    await page.getByTestId('sheets-open-month').click();
    await page.getByTestId('create-month-dialog').waitFor();
    await page.getByTestId('create-month-dialog').getByRole('button', { name: 'Close' }).click();
    await page.getByTestId('create-month-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('sheets-first').click();
    await page.getByTestId('create-month-dialog').waitFor();
    await expectText(page, `Current: ${MONTHS[now.getMonth()]} ${now.getFullYear()}`);
    await shot(page, 'create-month-dialog-en-phone');
    seq = await lastSeq();
    await page.getByTestId('create-month-submit').click();
    await expectText(page, 'Monthly sheet opened');
    await page.getByTestId('active-month-card').waitFor();
    const monthReq = (await requestsSince(seq)).find((r) => r.method === 'POST' && r.path === `/v1/messes/${created.id}/months`);
    expect(monthReq?.body).toEqual({ year: now.getFullYear(), month: now.getMonth() + 1 });

    await page.getByTestId('sheets-new-month').click();
    await page.getByTestId('month-chip-next').click();
    await page.getByTestId('create-month-submit').click();
    await page.getByTestId('past-sheets-toggle').waitFor();

    // Make the other month active from the picker sheet.
    const detail = await backend.call('GET', `/v1/messes/${created.id}`, undefined, (await backend.login('manager@dalvano.test', 'manager123')).token);
    const months = detail.json.data.months as { id: number; label: string; is_active: boolean }[];
    const inactive = months.find((m) => !m.is_active)!;
    await page.getByTestId('sheets-switch').click();
    await page.getByTestId('month-picker').waitFor();
    await shot(page, 'month-picker-en-phone');
    seq = await lastSeq();
    await page.getByTestId(`pick-month-${inactive.id}`).click();
    await expectText(page, `${inactive.label} is now the active month`);
    expect((await requestsSince(seq)).some((r) => r.method === 'PATCH' && r.path === `/v1/messes/${created.id}/months/${inactive.id}/activate`)).toBe(true);
    expect(await page.getByTestId('active-month-label').innerText()).toBe(inactive.label);

    // Delete the month that is now past, after the confirmation.
    const other = months.find((m) => m.id !== inactive.id)!;
    await page.getByTestId('past-sheets-toggle').click();
    await page.getByTestId(`delete-month-${other.id}`).click();
    await expectText(page, 'Delete this monthly sheet?');
    await shot(page, 'delete-month-confirm-en-phone');
    seq = await lastSeq();
    await page.getByRole('button', { name: 'Delete sheet' }).click();
    await expectText(page, `${other.label} deleted`);
    expect((await requestsSince(seq)).some((r) => r.method === 'DELETE' && r.path === `/v1/messes/${created.id}/months/${other.id}`)).toBe(true);
    await page.getByTestId('past-sheets-toggle').waitFor({ state: 'detached' });

    // Invite a member by e-mail.
    await page.getByTestId('mess-invite').click();
    await page.getByTestId('invite-send').click();
    await expectText(page, 'Please enter an e-mail address');
    await page.getByTestId('invite-email').fill('  rafi@example.com ');
    await page.getByTestId('invite-name').fill('   ');
    await page.getByTestId('invite-role-manager').click();
    await shot(page, 'invite-dialog-en-phone');
    seq = await lastSeq();
    await page.getByTestId('invite-send').click();
    await expectText(page, 'Invitation sent');
    const invites = await requestsSince(seq);
    expect(invites.find((r) => r.method === 'POST' && r.path === `/v1/messes/${created.id}/invites`)?.body).toEqual({
      email: 'rafi@example.com',
      role: 'manager',
      member_name: null,
    });
    expect(invites.some((r) => r.method === 'GET' && r.path === `/v1/messes/${created.id}`)).toBe(true);
    await page.getByTestId('invite-dialog').waitFor({ state: 'detached' });

    // The owner deletes the shared mess: the detail closes to the list, which shows the change after its refresh.
    await page.getByTestId('mess-delete').click();
    await expectText(page, 'Delete this mess?');
    seq = await lastSeq();
    await page.getByRole('button', { name: 'Delete mess' }).click();
    await page.getByTestId('messes-fab').waitFor();
    await expectText(page, 'Mess deleted');
    expect((await requestsSince(seq)).some((r) => r.method === 'DELETE' && r.path === `/v1/messes/${created.id}`)).toBe(true);
    await page.getByTestId('messes-refresh-button').click();
    await page.getByTestId(`mess-card-${created.id}`).waitFor({ state: 'detached' });
    await page.getByTestId(`mess-card-${SAMPLE_MESS}`).waitFor();
    await context.close();
  });

  test.each([
    ['en', PHONE, 'phone'],
    ['en', TABLET, 'tablet'],
    ['bn', PHONE, 'phone'],
    ['bn', TABLET, 'tablet'],
  ] as const)('the seeded month settles each member (%s, %s)', async (lang, viewport, size) => {
    const { page, context } = await signedIn('manager@dalvano.test', 'manager123', { viewport, lang });
    await openMessesList(page);
    await page.getByTestId(`mess-card-${SAMPLE_MESS}`).waitFor();
    await shot(page, `messes-list-${lang}-${size}`);
    await page.getByTestId(`mess-card-${SAMPLE_MESS}`).click();
    await page.getByTestId('settlements-section').waitFor();
    // Balances keep Latin digits in every language.
    expect(await page.getByTestId('balance-102').innerText()).toContain('+1251 ৳');
    expect(await page.getByTestId('balance-103').innerText()).toContain('-0 ৳');
    expect(await page.getByTestId('balance-104').innerText()).toContain('-494 ৳');
    if (lang === 'bn') {
      await expectText(page, 'পাবেন');
      expect(await page.getByTestId('settlement-102').innerText()).toContain('৳২৭৫০');
    } else {
      expect(await page.getByTestId('settlement-102').innerText()).toContain('৳2750');
    }
    await shot(page, `mess-detail-${lang}-${size}`);
    await page.getByTestId('settlements-section').scrollIntoViewIfNeeded();
    await shot(page, `mess-settlements-${lang}-${size}`);
    await page.getByTestId('mess-invite').click();
    await page.getByTestId('invite-dialog').waitFor();
    await shot(page, `invite-dialog-${lang}-${size}`);
    // Each role's line fits its card, whichever card is selected (the selected one also has its tick).
    await expect(clippedTexts(page, '[data-testid="invite-dialog"]')).resolves.toEqual([]);
    await page.getByTestId('invite-role-manager').click();
    // The cards' 180 ms change of look, once the choice has moved.
    await page.locator('[data-testid="invite-role-manager"][aria-checked="true"]').waitFor();
    await settled(page);
    await expect(clippedTexts(page, '[data-testid="invite-dialog"]')).resolves.toEqual([]);
    await shot(page, `invite-dialog-manager-${lang}-${size}`);
    await page.getByTestId('invite-cancel').click();
    // A past sheet's row shows its whole billing period beside its actions.
    await page.getByTestId('past-sheets-toggle').click();
    await page.getByTestId('past-month-21').waitFor();
    await expect(clippedTexts(page, '[data-testid="past-sheets"]')).resolves.toEqual([]);
    await shot(page, `mess-past-rows-${lang}-${size}`);
    await page.getByTestId('past-sheets-toggle').click();
    await page.getByTestId('sheets-new-month').click();
    await page.getByTestId('create-month-dialog').waitFor();
    // The month chips name their whole month and year, the selected one in the bold cut too.
    await expect(clippedTexts(page, '[data-testid="create-month-dialog"]')).resolves.toEqual([]);
    await shot(page, `create-month-dialog-${lang}-${size}`);
    // The chosen month in the open menu, then a set period date: both in the bold cut.
    await page.getByTestId('month-select').click();
    await page.getByRole('menu').waitFor();
    await shot(page, `create-month-menu-${lang}-${size}`);
    await page.getByTestId('month-select').click();
    await page.getByTestId('cycle-start').click();
    await page.getByRole('button', { name: lang === 'bn' ? 'ঠিক আছে' : 'OK', exact: true }).click();
    await page.getByTestId('cycle-reset').waitFor();
    // The calendar fades out.
    await page.getByRole('button', { name: lang === 'bn' ? 'ঠিক আছে' : 'OK', exact: true }).waitFor({ state: 'detached' });
    await shot(page, `create-month-period-${lang}-${size}`);
    await page.getByTestId('dialog-scrim').last().click({ position: { x: 5, y: 5 } });
    await page.getByTestId('mess-edit').click();
    await page.getByTestId('mess-form-submit').waitFor();
    await shot(page, `mess-form-dialog-${lang}-${size}`);
    await page.getByTestId('mess-form-close').click();
    await page.getByTestId('sheets-switch').click();
    await page.getByTestId('month-picker').waitFor();
    await shot(page, `month-picker-${lang}-${size}`);
    await page.getByTestId('pick-month-22').click();
    await page.getByTestId('mess-delete').click();
    await page.getByRole('button', { name: lang === 'bn' ? 'মেস মুছুন' : 'Delete mess' }).waitFor();
    await shot(page, `delete-mess-confirm-${lang}-${size}`);
    await context.close();
  });
});

describe('a user without a mess', () => {
  test.each([
    ['en', PHONE, 'phone'],
    ['bn', TABLET, 'tablet'],
    ['bn', PHONE, 'phone'],
    ['en', TABLET, 'tablet'],
  ] as const)('sees the empty state and creates a mess in the dialog (%s, %s)', async (lang, viewport, size) => {
    const { page, context } = await signedIn('farhana@dalvano.test', 'farhana123', { viewport, lang });
    // An individual's drawer has no messes tile: the list is opened by name on the test build.
    await page.goto(`${webUrl()}?gallery`);
    await page.getByTestId('dashboard-screen').waitFor({ timeout: 30000 });
    await pushScreen(page, 'Messes');
    await page.getByTestId('messes-empty-create').waitFor();
    expect(await page.getByTestId('messes-fab').count()).toBe(1);
    await shot(page, `messes-empty-${lang}-${size}`);
    await page.getByTestId('messes-empty-create').click();
    await page.getByTestId('mess-form-close').waitFor();
    await shot(page, `mess-form-create-dialog-${lang}-${size}`);
    await page.getByTestId('mess-form-name').fill('Farhana Mess');
    await page.getByTestId('mess-form-submit').click();
    await page.getByTestId('messes-banner').waitFor();
    await expectText(page, 'Farhana Mess');
    await shot(page, `messes-created-${lang}-${size}`);
    await context.close();
  });
});

describe('messes as a member', () => {
  test('the seeded mess shows no management actions, and a refused call shows the error view', async () => {
    const { page, context, token } = await signedIn('member@dalvano.test', 'member123');
    await openMessFromList(page, SAMPLE_MESS);
    await page.getByTestId('settlements-section').waitFor();
    expect(await page.getByTestId('mess-role-badge').innerText()).toBe('MEMBER');
    for (const id of ['mess-edit', 'mess-invite', 'mess-delete', 'sheets-new-month', 'sheets-switch', 'active-month-delete']) {
      expect(await page.getByTestId(id).count()).toBe(0);
    }
    await page.getByTestId('past-sheets-toggle').click();
    expect(await page.getByTestId('set-active-21').count()).toBe(0);
    expect(await page.getByTestId('delete-month-21').count()).toBe(0);
    await shot(page, 'mess-detail-member-en-phone');

    // The backend refuses a manager-only call from a member.
    const refused = await backend.call('PATCH', `/v1/messes/${SAMPLE_MESS}/months/21/activate`, undefined, token);
    expect(refused.status).toBe(403);
    expect(refused.json.success).toBe(false);

    // A refused reload (a 403 envelope) with no cached copy: the error view with the code of a refusal.
    await backend.fault({ route: 'GET /v1/messes/:id', kind: 'envelope', status: 403, message: 'Only managers can do this.', times: 1 });
    await pullToRefresh(page, 'mess-detail-refresh');
    await expectText(page, 'Could not load this mess');
    await expectText(page, 'ERR-NET-0000');
    expect(await page.getByText('Only managers can do this.').count()).toBe(0);
    await shot(page, 'mess-detail-error-en-phone');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('settlements-section').waitFor();
    await context.close();
  });
});

describe('refresh and back on the mess detail', () => {
  test('pull-to-refresh and a past sheet force a reload; the active sheet does not; back leaves only the dashboard', async () => {
    const { page, context } = await signedIn('manager@dalvano.test', 'manager123');
    await openMessFromList(page, SAMPLE_MESS);
    const detailGets = (rs: LoggedRequest[]) => rs.filter((r) => r.method === 'GET' && r.path === `/v1/messes/${SAMPLE_MESS}`).length;

    let seq = await lastSeq();
    // Once the pull has its reply and has ended, a second read sent with the first is in the log too.
    await pullToRefreshReplied(page, 'mess-detail-refresh', `/v1/messes/${SAMPLE_MESS}`);
    expect(detailGets(await requestsSince(seq))).toBe(1);

    // The title bar's refresh button reads the detail again too, the cached one notwithstanding.
    seq = await lastSeq();
    let read = detailRead(page);
    await page.getByTestId('mess-detail-refresh-button').click();
    await (await read).finished();
    expect(detailGets(await requestsSince(seq))).toBe(1);

    // The active month's sheet: back reloads nothing.
    seq = await lastSeq();
    await page.getByTestId('open-active-sheet').click();
    await page.getByTestId(/^mess-sheet-1-22-tab-0$/).waitFor();
    await shot(page, 'mess-sheet-en-phone');
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('mess-sheet-1-22-tab-0').waitFor({ state: 'detached' });
    // No read follows: a reload would be sent as the detail regains focus, within a moment of the back.
    await settled(page);
    await page.waitForTimeout(300);
    expect(detailGets(await requestsSince(seq))).toBe(0);

    // A past month's sheet: back clears the caches and forces a reload.
    await page.getByTestId('past-sheets-toggle').click();
    await shot(page, 'mess-past-sheets-en-phone');
    await page.getByTestId('past-month-21').click();
    await page.getByTestId('mess-sheet-1-21-tab-0').waitFor();
    seq = await lastSeq();
    read = detailRead(page);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByTestId('mess-header').waitFor();
    await (await read).finished();
    expect(detailGets(await requestsSince(seq))).toBe(1);

    // Back from the detail opens a fresh dashboard as the only screen.
    seq = await lastSeq();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('dashboard-screen').waitFor();
    // The screens under it go with it.
    await page.getByTestId('mess-header').waitFor({ state: 'detached' });
    expect(await page.getByTestId('mess-header').count()).toBe(0);
    expect(await page.getByTestId('messes-fab').count()).toBe(0);
    await context.close();
  });
});

/** Texts under the elements of `selector` that end in an ellipsis because they do not fit. */
function clippedTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (sel) =>
      Array.from(document.querySelectorAll(sel))
        .flatMap((root) => Array.from(root.querySelectorAll<HTMLElement>('*')))
        .filter((e) => getComputedStyle(e).textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth + 1)
        .map((e) => e.textContent ?? ''),
    selector,
  );
}

/** A screenshot once the screen's content has come and dialogs and sheets have finished their entrance. */
async function shot(page: Page, name: string): Promise<void> {
  await shotWhenShown(page, name);
}

/** The page's next read of the sample mess's detail, as the page receives it. */
function detailRead(page: Page) {
  return page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === `/v1/messes/${SAMPLE_MESS}`);
}

async function expectText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ timeout: 15000 });
}
