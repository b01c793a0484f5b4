/*
 * Plays out races between two signed-in people by putting their steps in a fixed order: a page is
 * loaded, the other side writes, and the now outdated page acts. Each test then compares the words
 * on screen with what the backend returns to a direct read, so a page is not judged by its own
 * display. The order carries the meaning, since an early reload of the outdated page would remove
 * the conflict. The tests use fixed ids such as mess 1, month 22 and members 102 and 104, and the
 * later ones delete that month or mess, so each needs the full data back at its start.
 */
import type { Page } from 'playwright-core';
import { backend, masked } from './support/backend';
import { e2eToday, screenshot } from './support/browser';
import { openSignedIn, openSignedInDashboard, pullToRefresh, resetToScreen } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * Two people changing the same month at once, each in their own browser: the
 * two managers of Green Villa Mess (the owner and Nusrat) and its members.
 * Neither sees the other's change until a reload; after their own save's
 * reload each sees what is stored, and a write the other has made pointless
 * is refused in words, not shown as done.
 */

const browser = browserForSuite();

/**
 * Base path of the contested month: stored reads it and the meal-off request is posted below it.
 * The check on the month that is left after a deletion writes out its own path with 21.
 */
const MONTH = '/v1/messes/1/months/22';
/**
 * E-mail first, password second. Without `as const` the pair would widen to string[], which
 * sheetOf does not accept as a two-element tuple.
 */
const OWNER = ['manager@dalvano.test', 'manager123'] as const;
const NUSRAT = ['nusrat@dalvano.test', 'nusrat123'] as const;
const KARIM = ['member@dalvano.test', 'member123'] as const;

/**
 * Goes from the dashboard through the mess to its active sheet and returns once the meal rate is
 * drawn. That wait matters: returning earlier could let the other person's write land before this
 * page has loaded, and the page would not be outdated. The caller closes the context.
 */
async function sheetOf(account: readonly [string, string], lang: 'en' | 'bn' = 'en') {
  const s = await openSignedInDashboard(browser(), account[0], account[1], { lang });
  await s.page.getByTestId('dash-my-mess-1').click();
  await s.page.getByTestId('open-active-sheet').click();
  await s.page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
  return s;
}

/**
 * Reads the month afresh on each call, so a value kept from before a step can be compared with one
 * taken after it. The tests call it only while month 22 still exists.
 */
async function stored(token: string) {
  return (await backend.call('GET', MONTH, undefined, token)).json.data;
}

/**
 * The callback runs inside the page and cannot see this file's variables, so the id is passed as
 * an argument. It also succeeds at once for an element that has not been drawn yet, so callers
 * first make sure the row or its list was on screen.
 */
const gone = (page: Page, testId: string) => page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), testId, { timeout: 15000 });
/**
 * innerText can break a row over several lines; joining all whitespace turns "1\n3" into "1 3", so
 * layout does not affect the comparison.
 */
const flat = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).replace(/\s+/g, ' ').trim();

test("both managers edit today's entry at once: each ends showing what is stored after their own save, the first sees the second's after a reload", async () => {
  const today = e2eToday().day;
  const owner = await sheetOf(OWNER);
  const nusrat = await sheetOf(NUSRAT);
  // Fills the day's entry but does not save it. Saving is left to the test, so that both people
  // can hold unsaved entries at the same time.
  const editor = async (page: Page, item: string, price: string, karimBreakfast: string) => {
    await page.getByTestId(`day-edit-${today}`).click();
    await page.getByTestId('day-editor').waitFor();
    await page.getByTestId('item-0-name').fill(item);
    await page.getByTestId('item-0-price').fill(price);
    await page.getByTestId('meal-102-b').fill(karimBreakfast);
  };
  // Both editors are filled before either save, with different values in every field, so each
  // stored value tells whose save it came from.
  await editor(owner.page, 'Rice', '500', '2');
  await editor(nusrat.page, 'Fish', '800', '3');
  // The first save must have closed its editor before the second is sent. Pressed together, the
  // two could arrive in either order and the expected winner would be a matter of chance.
  await owner.page.getByTestId('sheet-dialog-save').click();
  await owner.page.getByTestId('day-editor').waitFor({ state: 'detached' });
  await owner.page.getByTestId('meal-rate').waitFor();
  await nusrat.page.getByTestId('sheet-dialog-save').click();
  await nusrat.page.getByTestId('day-editor').waitFor({ state: 'detached' });
  await nusrat.page.getByTestId('meal-rate').waitFor();

  // The later save is what is stored.
  const s = await stored(owner.token);
  // Comparing the whole list shows that the second save replaced the day's items: a merge would
  // give Rice and Fish. Days are object keys in the JSON, hence String(today).
  expect(s.bazarItemsByDay[String(today)].map((i: { name: string }) => i.name)).toEqual(['Fish']);
  expect(s.mealsB['102'][String(today)]).toBe(3);

  // Waits for the element, not for a certain amount, so it reads whatever total is shown at that
  // moment. That suits the owner's page, where the old ৳500 is the expected answer.
  const bazarShown = async (page: Page) => {
    await page.getByTestId(`day-bazar-total-${today}`).waitFor();
    return page.getByTestId(`day-bazar-total-${today}`).innerText();
  };
  expect(await bazarShown(nusrat.page)).toContain('৳800');
  expect(await flat(nusrat.page, `meal-row-${today}-102`)).toContain('3');
  // The first saver's sheet shows its own save until it is pulled.
  expect(await bazarShown(owner.page)).toContain('৳500');
  // Its reload button brings the stored entry, in the card and in the day editor it opens next.
  await owner.page.getByTestId('sheet-refresh').click();
  await owner.page.getByTestId('meal-rate').waitFor();
  // The meal rate was on the page before the reload too, so waiting for it can return at once.
  // Polling until the total holds ৳800 ties the next steps to the reloaded data.
  await owner.page.waitForFunction((d) => document.querySelector(`[data-testid="day-bazar-total-${d}"]`)?.textContent?.includes('৳800'), today, { timeout: 15000 });
  await owner.page.getByTestId(`day-edit-${today}`).click();
  await owner.page.getByTestId('day-editor').waitFor();
  expect(await owner.page.getByTestId('item-0-name').inputValue()).toBe('Fish');
  // The field was filled with 3 and the backend holds the number 3, but an editor opened from
  // stored data shows one decimal, so the text compared is 3.0.
  expect(await owner.page.getByTestId('meal-102-b').inputValue()).toBe('3.0');
  await owner.page.getByTestId('sheet-dialog-cancel').click();
  await screenshot(nusrat.page, 'two-at-once-day-editor-second-save');
  await owner.context.close();
  await nusrat.context.close();
});

test("a meal-off decided by one manager and tapped again by the other, and one resubmitted by Karim meanwhile: the stale taps are refused in words and change nothing", async () => {
  const owner = await sheetOf(OWNER);
  const nusrat = await sheetOf(NUSRAT);
  const before = await stored(owner.token);
  // Taken before anyone decides it: its id names the buttons on both pages, and its day is used
  // again for the second request.
  const request = before.pendingOffRequests[0];
  // Both lists must show the request before the first decision; otherwise the second manager would
  // have no outdated button to tap.
  for (const s of [owner, nusrat]) {
    await s.page.getByTestId('sheet-tab-3').click();
    await s.page.getByTestId(`off-request-${request.id}`).waitFor();
  }
  await owner.page.getByTestId(`deny-off-${request.id}`).click();
  // The row leaves the owner's list before the other manager taps, which fixes the order as denial
  // first, approval second.
  await gone(owner.page, `off-request-${request.id}`);

  await nusrat.page.getByTestId(`approve-off-${request.id}`).click();
  // The wait is the assertion: if these words do not appear in the snack bar, it times out and the
  // test fails.
  await nusrat.page.getByTestId('snack-bar').getByText('Failed: Exception: Request not found or already handled.').waitFor();
  await screenshot(nusrat.page, 'two-at-once-approve-after-deny');
  const after = await stored(owner.token);
  // An approval would switch meals off, so all three meal maps and the total are compared with the
  // state before the denial.
  expect([after.mealsB, after.mealsL, after.mealsD, after.totalMeals]).toEqual([before.mealsB, before.mealsL, before.mealsD, before.totalMeals]);

  // Karim asks again for the same day while the owner's list still shows his first request.
  const karim = await backend.login(KARIM[0], KARIM[1]);
  // Each choice is sent under a short and a long key, and the on and off flags are opposites. Here
  // breakfast stays on while lunch and dinner go off, so b_on and breakfast_on are true and b_off
  // and breakfast_off false; a changed choice has to be changed in all four.
  const ask = { day: request.day, b_on: true, breakfast_on: true, b_off: false, breakfast_off: false, l_on: false, lunch_on: false, l_off: true, lunch_off: true, d_on: false, dinner_on: false, d_off: true, dinner_off: true, note: '' };
  expect((await backend.call('POST', `${MONTH}/meal-off`, ask, karim.token)).status).toBe(201);
  // Found by day, because its id is new. The two ids must differ for the next taps to reach
  // different requests.
  const renewed = (await stored(owner.token)).pendingOffRequests.find((r: { day: number }) => r.day === request.day);
  await owner.page.getByTestId('sheet-refresh').click();
  await owner.page.getByTestId('sheet-tab-3').click();
  await owner.page.getByTestId(`off-request-${renewed.id}`).waitFor();
  // This page was not reloaded, so its button still sends the first id. It must be refused even
  // though a request for the same day is pending again.
  await nusrat.page.getByTestId(`approve-off-${request.id}`).click();
  await nusrat.page.getByTestId('snack-bar').getByText('Failed: Exception: Request not found or already handled.').waitFor();
  await owner.page.getByTestId(`approve-off-${renewed.id}`).click();
  await gone(owner.page, `off-request-${renewed.id}`);
  const decided = await stored(owner.token);
  // A day without an entry and a day stored as 0 both count as off, so a missing member or day is
  // read as 0.
  expect([decided.mealsL['102']?.[String(request.day)] ?? 0, decided.mealsD['102']?.[String(request.day)] ?? 0]).toEqual([0, 0]);
  await owner.context.close();
  await nusrat.context.close();
});

test("the owner removes Tanvir while Nusrat records his deposit and meals and approves his guest and his submitted deposit: each is refused in words, nothing new is written for him, and what he ate, paid and bought stays", async () => {
  const today = e2eToday().day;
  const nusrat = await sheetOf(NUSRAT);
  const owner = await openSignedIn(browser(), OWNER[0], OWNER[1], 'Members');
  await owner.getByTestId('member-card-104').waitFor({ timeout: 30000 });
  // openSignedIn is used as a plain page here, without a token beside it, so the direct backend
  // reads need a login of their own.
  const ownerToken = (await backend.login(OWNER[0], OWNER[1])).token;
  const before = await stored(ownerToken);
  // The guest request and the deposit notice are looked up before the removal, because their ids
  // are needed for taps made after it.
  const guest = before.pendingGuestRequests.find((r: { mess_member_id: number }) => r.mess_member_id === 104);
  const depositNotice = (await backend.call('GET', '/v1/notifications?type=pending', undefined, ownerToken)).json.data.items.find((n: { type: string }) => n.type === 'deposit');

  // The member is picked while he still belongs to the mess, so the save sends an id that has
  // become invalid in between.
  await nusrat.page.getByTestId('shortcut-deposit').click();
  await nusrat.page.getByTestId('add-deposit-dialog').waitFor();
  await nusrat.page.getByTestId('deposit-member-104').click();
  await nusrat.page.getByTestId('deposit-amount').fill('700');

  await owner.getByTestId('member-menu-104').click();
  await owner.getByTestId('member-menu-delete').click();
  await owner.getByTestId('dialog-confirm').click();
  await owner.getByTestId('member-card-104').waitFor({ state: 'detached' });

  await nusrat.page.getByTestId('sheet-dialog-save').click();
  await nusrat.page.getByTestId('dialog-error').getByText('Failed: Exception: The selected mess member id is invalid.').waitFor();
  await screenshot(nusrat.page, 'two-at-once-deposit-removed-member');
  // The refusal is shown inside the dialog, which stays open; it has to be cancelled before the
  // day editor can be opened.
  await nusrat.page.getByTestId('sheet-dialog-cancel').click();

  await nusrat.page.getByTestId(`day-edit-${today}`).click();
  await nusrat.page.getByTestId('day-editor').waitFor();
  await nusrat.page.getByTestId('meal-104-b').fill('2');
  await nusrat.page.getByTestId('sheet-dialog-save').click();
  await nusrat.page.getByTestId('day-editor-error').getByText('Save failed: Exception: The selected member id is invalid.').waitFor();
  await nusrat.page.getByTestId('sheet-dialog-cancel').click();

  // His guest request, still on Nusrat's list, went with him.
  await nusrat.page.getByTestId('sheet-tab-3').click();
  await nusrat.page.getByTestId(`approve-guest-${guest.id}`).click();
  await nusrat.page.getByTestId('snack-bar').getByText('Failed: Exception: Request not found or already handled.').waitFor();
  await nusrat.page.getByTestId('sheet-refresh').click();
  await nusrat.page.getByTestId('sheet-tab-3').click();
  // Waiting for the panel gives the next check its meaning, since a row also counts as gone while
  // the list is not drawn.
  await nusrat.page.getByTestId('sheet-panel-3').waitFor();
  await gone(nusrat.page, `guest-request-${guest.id}`);

  // A day Tanvir bought for is edited again: it saves and keeps him as its buyer.
  await nusrat.page.getByTestId('sheet-tab-0').click();
  await nusrat.page.getByTestId('day-filter-3').click();
  await nusrat.page.getByTestId('day-edit-5').click();
  await nusrat.page.getByTestId('day-editor').waitFor();
  await nusrat.page.getByTestId('item-0-price').fill('450');
  await nusrat.page.getByTestId('sheet-dialog-save').click();
  await nusrat.page.getByTestId('day-editor').waitFor({ state: 'detached' });
  const day5 = await stored(ownerToken);
  // Only the price was changed. The save passes although the buyer is no longer a member, unlike
  // the new meals for him that were refused above.
  expect([day5.bazarBuyerByDay['5'], day5.bazarItemsByDay['5'][0].price]).toEqual([104, 450]);

  // The owner approves the deposit Tanvir had submitted: refused, and it stays pending.
  await resetToScreen(owner, 'DashboardNotifications');
  await owner.getByTestId(`notif-card-${depositNotice.id}`).click();
  await owner.getByTestId('activity-dialog').waitFor();
  await owner.getByTestId('activity-approve').click();
  await owner.getByTestId('snack-bar').getByText('The request could not be updated. Please try again.').waitFor();
  await screenshot(owner, 'two-at-once-deposit-notice-removed-member');

  const after = await stored(ownerToken);
  expect(after.deposits.length).toBe(before.deposits.length);
  // Flattens the guests of all days into one list of ids, so a guest added to or lost from any day
  // makes the lists differ.
  const guestIds = (sheet: { guestByDay: Record<string, { id: number }[]> }) => Object.values(sheet.guestByDay).flat().map((g) => g.id);
  expect(guestIds(after)).toEqual(guestIds(before));
  // He has left the member lists, not the month: what he ate and paid still counts, under his name.
  expect(after.members.map((m: { id: number }) => m.id)).not.toContain(104);
  // Money given and meals must equal the earlier figures. Balances are not compared with before,
  // because the price edited on day 5 can move them; further down the screen is checked against
  // the current balance instead.
  expect([after.totalGiven, after.totalMeals]).toEqual([before.totalGiven, before.totalMeals]);
  await nusrat.page.getByTestId('sheet-tab-1').click();
  const tanvir = (sheet: { summary: { member_id: number; given: number; balance: number }[] }) => sheet.summary.find((r) => r.member_id === 104)!;
  expect(tanvir(after).given).toBe(tanvir(before).given);
  // The sheet shows whole amounts, so a stored balance of 120.4 is expected as ৳120.
  expect(await nusrat.page.getByTestId('member-balance-104').innerText()).toBe(`৳${Math.round(tanvir(after).balance)}`);
  const notice = (await backend.call('GET', '/v1/notifications?type=pending', undefined, ownerToken)).json.data.items.find((n: { id: number }) => n.id === depositNotice.id);
  expect(notice.data.status).toBe('pending');
  await owner.context().close();
  await nusrat.context.close();
});

test("the owner deletes the month while Nusrat has its day editor open, then its deposit dialog: both saves are refused in words and no month takes them", async () => {
  const today = e2eToday().day;
  const nusrat = await sheetOf(NUSRAT);
  const owner = await openSignedInDashboard(browser(), OWNER[0], OWNER[1]);
  await nusrat.page.getByTestId(`day-edit-${today}`).click();
  await nusrat.page.getByTestId('day-editor').waitFor();
  await nusrat.page.getByTestId('item-0-name').fill('Rice');
  await nusrat.page.getByTestId('item-0-price').fill('300');

  await owner.page.getByTestId('dash-my-mess-1').click();
  await owner.page.getByTestId('active-month-delete').click();
  await owner.page.getByTestId('confirm-delete-dialog').waitFor();
  await owner.page.getByRole('button', { name: 'Delete sheet' }).click();
  // The outdated save must come after the deletion, so the test waits here for the owner's page to
  // change.
  await owner.page.getByTestId('past-sheets').waitFor({ state: 'detached' });

  await nusrat.page.getByTestId('sheet-dialog-save').click();
  await nusrat.page.getByTestId('day-editor-error').getByText('Save failed: Exception: Monthly sheet not found.').waitFor();
  await nusrat.page.getByTestId('sheet-dialog-cancel').click();
  // The sheet is still not reloaded: the dialog opens from the data loaded earlier, which makes a
  // second outdated write possible.
  await nusrat.page.getByTestId('shortcut-deposit').click();
  await nusrat.page.getByTestId('add-deposit-dialog').waitFor();
  await nusrat.page.getByTestId('deposit-member-104').click();
  await nusrat.page.getByTestId('deposit-amount').fill('700');
  await nusrat.page.getByTestId('sheet-dialog-save').click();
  await nusrat.page.getByTestId('dialog-error').getByText('Failed: Exception: Monthly sheet not found.').waitFor();
  await screenshot(nusrat.page, 'two-at-once-deposit-deleted-month');
  await nusrat.page.getByTestId('sheet-dialog-cancel').click();

  // The month left active holds neither.
  const left = (await backend.call('GET', '/v1/messes/1/months/21', undefined, nusrat.token)).json.data;
  // 700 and Rice are the values typed above, so finding either here would mean a refused save had
  // slipped into month 21. Turning the items into one string searches all days at once.
  expect(left.deposits.some((d: { amount: number }) => d.amount === 700)).toBe(false);
  expect(JSON.stringify(left.bazarItemsByDay)).not.toContain('Rice');
  // The reload comes last, because it replaces the sheet with an error message and leaves nothing
  // to save from.
  await nusrat.page.getByTestId('sheet-refresh').click();
  await nusrat.page.getByText('Could not load this monthly sheet.').waitFor();
  await owner.context.close();
  await nusrat.context.close();
});

test.each(['en', 'bn'] as const)('the owner deletes the mess while Nusrat has its sheet and Karim its dashboard open (%s): her save is refused, his pull shows him without a mess', async (lang) => {
  const nusrat = await sheetOf(NUSRAT, lang);
  const karim = await openSignedInDashboard(browser(), KARIM[0], KARIM[1], { lang });
  await karim.page.getByTestId('dashboard-mess-page').waitFor();
  const owner = await backend.login(OWNER[0], OWNER[1]);
  // Deleted by a direct call, since no owner's screen is under test. Both language runs do this
  // and expect 200, so each needs the mess to exist again.
  expect((await backend.call('DELETE', '/v1/messes/1', undefined, owner.token)).status).toBe(200);

  await nusrat.page.getByTestId('shortcut-deposit').click();
  await nusrat.page.getByTestId('add-deposit-dialog').waitFor();
  await nusrat.page.getByTestId('deposit-member-104').click();
  await nusrat.page.getByTestId('deposit-amount').fill('700');
  await nusrat.page.getByTestId('sheet-dialog-save').click();
  // The same English words are expected in both language runs.
  await nusrat.page.getByTestId('dialog-error').getByText('Failed: Exception: Mess not found.').waitFor();

  await pullToRefresh(karim.page, 'dashboard-refresh');
  await karim.page.getByTestId('dashboard-no-mess').waitFor();
  await screenshot(karim.page, `two-at-once-mess-deleted-member-pulled-${lang}`);
  // The request log holds masked tokens, so his token is masked the same way before comparing.
  // Without this filter, dashboard calls from the other sessions would be counted too.
  const asked = (await backend.requests()).filter((r) => r.path === '/v1/dashboard' && r.headers.authorization === `Bearer ${masked(karim.token)}`).map((r) => r.query);
  // Only the last two calls count, as signing in asks for the dashboard as well. The pull first
  // asks for the mess on screen, mess_id 1, and then asks again without a mess.
  expect(asked.slice(-2)).toEqual([{ mess_id: '1' }, {}]);
  await nusrat.context.close();
  await karim.context.close();
});
