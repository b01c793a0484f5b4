/*
 * Plays a member and a manager against the same sample mess, each in their own browser context,
 * and compares what the screens show with the sheet the backend returns. Expected rates, totals
 * and balances are read through sheetAs, while the counts on the approvals badge are fixed numbers
 * that rest on the seeded requests. An open screen is expected to change after a pull or a
 * refresh, so the tests act on one side, reload the other and then compare. The later tests remove
 * the member, the account or the month, so they need the seed data in place when they start.
 */
import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { e2eToday, screenshot } from './support/browser';
import { openSheetFromDashboard, openSignedInDashboard, pullToRefresh, tapBack } from './support/screens';
import { browserForSuite } from './support/suite';
import { localDigits } from './support/texts';

/**
 * A member's month in Green Villa Mess, with a manager in a second browser:
 * the member reads their figures, asks for meal-offs and a guest; the manager
 * decides; the member's pulled sheet and dashboard show the outcome. Then the
 * endings: the member removed, the account deleted, the month deleted.
 */

const browser = browserForSuite();

type Lang = 'en' | 'bn';
/**
 * Payloads are left untyped, so a misspelt field gives undefined at run time instead of a compile
 * error.
 */
type Json = any;

/**
 * Mess 1, month 22. The last test deletes this month and expects month 21 of the same mess to be
 * opened instead.
 */
const MONTH = '/v1/messes/1/months/22';
const KARIM = 102;
/**
 * Whole numbers lose their decimals and others keep one: 42 gives "42" and 42.37 gives "42.4".
 */
const smart = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(1));
/** The members tab's balance: "+৳" and the rounded balance, or "৳-" and the rounded amount due. */
const balanceText = (b: number, digits: (s: string) => string) => (b >= 0 ? '+৳' : '৳-') + digits(String(Math.round(Math.abs(b))));
/**
 * The token decides whose view comes back: a member's sheet lists their own pending requests, the
 * manager's lists those of the whole mess.
 */
const sheetAs = async (token: string) => (await backend.call('GET', MONTH, undefined, token)).json.data;
/**
 * Throws when the id has no summary row, so after Karim's removal the tests ask for member 103
 * instead.
 */
const balanceOf = (s: Json, id: number) => (s.summary as Json[]).find((r) => r.member.id === id).balance as number;
/**
 * Polls inside the page until no element has the test id. It also resolves at once if the element
 * was not there to begin with, so call it after a step that needed the element, such as tapping a
 * button on its row.
 */
const gone = (page: Page, testId: string) => page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), testId, { timeout: 15000 });

/** The member's meals of a day as the sheet payload holds them. */
const mealsOn = (s: Json, id: number, day: number) => [s.mealsB[String(id)]?.[day] ?? 0, s.mealsL[String(id)]?.[day] ?? 0, s.mealsD[String(id)]?.[day] ?? 0];

// The whole month is played once per language. Both runs expect the same starting counts, so the
// second cannot build on what the first one changed.
describe.each<Lang>(['en', 'bn'])("a member's month in %s", (lang) => {
  const digits = (s: string) => localDigits(lang, s);
  // The backend's status "denied" is shown to people as "Declined", hence the separate wording
  // here.
  const statusText = lang === 'bn' ? { approved: 'অনুমোদিত', declined: 'নাকচ' } : { approved: 'Approved', declined: 'Declined' };

  test('meal-offs (one day asked again) and a guest asked; the manager approves one and declines one on the sheet, approves the guest from the notifications; the pulled sheet, dashboard and notifications show it', async () => {
    const today = e2eToday().day;
    // Plain sums that do not roll over into the next month: with today at 12 they give 13, 14 and
    // 15. The test therefore needs at least three days left in the month after e2eToday.
    const [first, second, guestDay] = [today + 1, today + 2, today + 3];
    const manager = await backend.login('manager@dalvano.test', 'manager123');
    // Karim's coming days are planned, so the meal-offs have meals to switch off.
    for (const day of [first, second]) {
      expect((await backend.call('POST', `${MONTH}/meal`, { member_id: KARIM, day, breakfast: 1, lunch: 1, dinner: 1 }, manager.token)).status).toBe(200);
    }

    // The manager has the sheet open before any request.
    const g = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang });
    await openSheetFromDashboard(g.page);
    // The two seeded requests are Karim's own lunch-off and Tanvir's guest request. The badge is
    // compared with plain digits in both languages, unlike the figures that go through digits().
    expect(await g.page.getByTestId('sheet-tab-badge-3').innerText()).toBe('2');

    // The member reads the dashboard and the sheet.
    const m = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123', { lang });
    // Read after the manager has planned the two days, so those meals are already in s0 and the
    // later difference in s1 comes from the decisions alone.
    const s0 = await sheetAs(m.token);
    await m.page.getByTestId('dashboard-mess-page').waitFor();
    // The dashboard tile rounds the rate to one decimal while the sheet shows two, so a rate of
    // 42.37 is expected as 42.4 here and as 42.37 below.
    expect(await m.page.getByTestId('dash-tile-value-rate').innerText()).toBe(`৳${digits(smart(s0.mealRate))}`);
    await openSheetFromDashboard(m.page);
    expect(await m.page.getByTestId('meal-rate').innerText()).toContain(digits(s0.mealRate.toFixed(2)));
    await m.page.getByTestId('sheet-tab-1').click();
    expect(await m.page.getByTestId(`member-balance-${KARIM}`).innerText()).toBe(balanceText(balanceOf(s0, KARIM), digits));
    // Returns to the first tab, from which the shortcuts below are tapped.
    await m.page.getByTestId('sheet-tab-0').click();

    // A lunch-off for tomorrow: the dialog starts there, with the day's meals on.
    await m.page.getByTestId('shortcut-off').click();
    await m.page.getByTestId('meal-off-dialog').waitFor();
    const [on, off] = lang === 'bn' ? ['অন', 'অফ'] : ['ON', 'OFF'];
    // All three slots start on because the manager planned one of each meal for this day.
    for (const slot of ['b', 'l', 'd']) expect(await m.page.getByTestId(`meal-off-${slot}`).innerText()).toContain(on);
    // A tap flips the slot, so lunch goes off while breakfast and dinner stay on.
    await m.page.getByTestId('meal-off-l').click();
    await m.page.getByTestId('meal-off-note').fill('Office lunch');
    await m.page.getByTestId('sheet-dialog-save').click();
    await m.page.getByTestId('meal-off-dialog').waitFor({ state: 'detached' });
    // The meal rate serves as the sign that the sheet is drawn again; the next shortcut is tapped
    // after that.
    await m.page.getByTestId('meal-rate').waitFor();

    // A dinner-off for the day after.
    await m.page.getByTestId('shortcut-off').click();
    // The dialog opens on tomorrow, so the second day has to be picked before a slot is flipped,
    // or the dinner-off would land on the wrong day.
    await m.page.getByTestId(`grid-day-${second}`).click();
    await m.page.getByTestId('meal-off-d').click();
    await m.page.getByTestId('sheet-dialog-save').click();
    await m.page.getByTestId('meal-off-dialog').waitFor({ state: 'detached' });
    await m.page.getByTestId('meal-rate').waitFor();

    // Tomorrow asked again: the pending request is shown and prefilled; the new one replaces it.
    await m.page.getByTestId('shortcut-off').click();
    await m.page.getByTestId(`grid-pending-${first}`).waitFor();
    await m.page.getByTestId('meal-off-pending').waitFor();
    expect(await m.page.getByTestId('meal-off-pending').innerText()).toContain(lang === 'bn' ? `${digits(String(first))}-আবেদন পেন্ডিং` : `Pending request for Day ${first}`);
    expect(await m.page.getByTestId('meal-off-l').innerText()).toContain(off);
    expect(await m.page.getByTestId('meal-off-note').inputValue()).toBe('Office lunch');
    // Lunch is already off from the prefilled request, so this one tap makes the new request cover
    // breakfast and lunch.
    await m.page.getByTestId('meal-off-b').click();
    await screenshot(m.page, `member-month-off-again-${lang}`);
    await m.page.getByTestId('sheet-dialog-save').click();
    await m.page.getByTestId('meal-off-dialog').waitFor({ state: 'detached' });
    await m.page.getByTestId('meal-rate').waitFor();

    // A guest's dinner three days on.
    await m.page.getByTestId('shortcut-guest-request').click();
    await m.page.getByTestId('guest-request-dialog').waitFor();
    await m.page.getByTestId(`grid-day-${guestDay}`).click();
    await m.page.getByTestId('guest-name').fill('Sabbir');
    await m.page.getByTestId('slot-d').click();
    await m.page.getByTestId('sheet-dialog-save').click();
    await m.page.getByTestId('guest-request-dialog').waitFor({ state: 'detached' });
    await m.page.getByTestId('meal-rate').waitFor();

    // The screens do not reveal request ids, yet the rows and buttons are found by them, so they
    // are taken from the manager's sheet, where requests from the whole mess appear.
    const asked = await sheetAs(manager.token);
    // Karim's seeded lunch-off is in this list too, which is why the requests are then picked by
    // day.
    const mine = (asked.pendingOffRequests as Json[]).filter((r) => r.mess_member_id === KARIM);
    const offFirst = mine.filter((r) => r.day === first);
    // One entry shows that asking again replaced the first request; two would mean both are
    // waiting.
    expect(offFirst).toHaveLength(1);
    // Breakfast comes from the second visit to the dialog and lunch was carried over from the
    // first.
    expect([offFirst[0].breakfast_off, offFirst[0].lunch_off, offFirst[0].dinner_off]).toEqual([true, true, false]);
    const offSecond = mine.find((r) => r.day === second);
    const guest = (asked.pendingGuestRequests as Json[]).find((r) => r.guest_name === 'Sabbir');
    expect(guest.day).toBe(guestDay);

    // The member's approvals: their requests, pending, no buttons.
    // The member sees their own requests only: the seeded lunch-off and these three.
    expect(await m.page.getByTestId('sheet-tab-badge-3').innerText()).toBe('4');
    await m.page.getByTestId('sheet-tab-3').click();
    await m.page.getByTestId(`off-request-${offFirst[0].id}`).getByText(lang === 'bn' ? 'পেন্ডিং' : 'Pending', { exact: true }).waitFor();
    // The count is read without waiting, so it means something only because the row itself has
    // been waited for just above.
    expect(await m.page.getByTestId(`approve-off-${offFirst[0].id}`).count()).toBe(0);
    await m.page.getByTestId(`guest-request-${guest.id}`).waitFor();
    await screenshot(m.page, `member-month-member-approvals-${lang}`);

    // The manager's open sheet, pulled, lists them; one approved, one declined, the guest approved.
    await pullToRefresh(g.page, 'sheet-list');
    await g.page.getByTestId('sheet-tab-badge-3').getByText('5', { exact: true }).waitFor();
    // The five are the two seeded requests plus two meal-offs and a guest. Asking twice for
    // tomorrow adds one, not two.
    await g.page.getByTestId('sheet-tab-3').click();
    await g.page.getByTestId(`approve-off-${offFirst[0].id}`).click();
    // The row must be gone before the next decision, so that the badge read after both of them
    // counts neither.
    await gone(g.page, `off-request-${offFirst[0].id}`);
    await g.page.getByTestId(`deny-off-${offSecond.id}`).click();
    await gone(g.page, `off-request-${offSecond.id}`);
    // Five less the approved and the declined meal-off leaves Sabbir and the two seeded requests.
    expect(await g.page.getByTestId('sheet-tab-badge-3').innerText()).toBe('3');

    // The guest is approved from the manager's notifications, where the request has arrived.
    const guestNotice = ((await backend.call('GET', '/v1/notifications?per_page=100', undefined, g.token)).json.data.items as Json[]).find(
      (n) => n.type === 'guest_meal' && n.data.request_id === guest.id,
    );
    await tapBack(g.page, lang);
    await g.page.getByTestId('dashboard-mess-page').waitFor();
    await g.page.getByTestId('dashboard-bell').click();
    await g.page.getByTestId(`notif-card-${guestNotice.id}`).click();
    await g.page.getByTestId('activity-dialog').waitFor();
    await g.page.getByTestId('activity-approve').click();
    // Waiting for the status on the card makes sure the approval has gone through before s1 is
    // read; an earlier read could miss the guest.
    await g.page.getByTestId(`notif-status-${guestNotice.id}`).getByText(statusText.approved, { exact: true }).waitFor();
    await screenshot(g.page, `member-month-manager-notifications-${lang}`);

    // The member pulls: the decisions and the new figures.
    const s1 = await sheetAs(m.token);
    // Planned as 1, 1, 1; the approved request takes off breakfast and lunch and leaves the
    // dinner.
    expect(mealsOn(s1, KARIM, first)).toEqual([0, 0, 1]);
    // The declined dinner-off changes nothing, so the planned meals stand.
    expect(mealsOn(s1, KARIM, second)).toEqual([1, 1, 1]);
    expect((s1.guestByDay[String(guestDay)] as Json[]).map((x) => x.guest_name)).toContain('Sabbir');
    // The approval removes two planned meals and the guest adds a dinner, so the two changes are
    // not expected to cancel out.
    expect(s1.totalMeals).not.toBe(s0.totalMeals);
    await pullToRefresh(m.page, 'sheet-list');
    await m.page.getByTestId('sheet-tab-badge-3').getByText('1', { exact: true }).waitFor();
    // The member is still on the approvals tab after the pull. Without this wait the zero counts
    // below would also hold for a tab that is not drawn yet.
    await m.page.getByTestId('approvals-tab').waitFor();
    for (const id of [`off-request-${offFirst[0].id}`, `off-request-${offSecond.id}`, `guest-request-${guest.id}`]) expect(await m.page.getByTestId(id).count()).toBe(0);
    expect(await m.page.getByTestId('meal-rate').innerText()).toContain(digits(s1.mealRate.toFixed(2)));
    expect(await m.page.getByTestId('total-meals').innerText()).toContain(digits(smart(s1.totalMeals)));
    await m.page.getByTestId('sheet-tab-1').click();
    expect(await m.page.getByTestId(`member-balance-${KARIM}`).innerText()).toBe(balanceText(balanceOf(s1, KARIM), digits));
    await m.page.getByTestId('sheet-tab-0').click();
    await m.page.getByTestId('day-filter-2').click();
    // The day has to be opened before its meal rows can be found.
    await m.page.getByTestId(`day-toggle-${first}`).click();
    const row = m.page.getByTestId(`meal-row-${first}-${KARIM}`);
    await row.waitFor();
    // The cells' text is joined with line breaks or other spacing, so runs of whitespace become
    // one space. Breakfast, lunch and dinner then read "0 0 1", in Bengali digits for the Bengali
    // run.
    expect((await row.innerText()).replace(/\s+/g, ' ')).toContain(`${digits('0')} ${digits('0')} ${digits('1')}`);
    expect(await m.page.getByTestId(`day-pending-${first}`).count()).toBe(0);
    await screenshot(m.page, `member-month-after-decisions-${lang}`);

    // Back on the dashboard, pulled: the month's new rate.
    await tapBack(m.page, lang);
    await m.page.getByTestId('dashboard-mess-page').waitFor();
    await pullToRefresh(m.page, 'dashboard-refresh');
    // The tile showed the old rate before the pull, so this waits for the new text instead of
    // reading it once.
    await m.page.getByTestId('dash-tile-value-rate').getByText(`৳${digits(smart(s1.mealRate))}`, { exact: true }).waitFor();
    await screenshot(m.page, `member-month-dashboard-${lang}`);

    // The member's notifications tell each decision.
    const told = ((await backend.call('GET', '/v1/notifications?per_page=100', undefined, m.token)).json.data.items as Json[]).filter((n) =>
      [offFirst[0].id, offSecond.id, guest.id].includes(n.data.request_id),
    );
    // The order of the notifications does not matter here, and further entries that carry one of
    // these ids are tolerated.
    expect(told.map((n) => [n.data.request_id, n.data.status])).toEqual(
      expect.arrayContaining([[offFirst[0].id, 'approved'], [offSecond.id, 'denied'], [guest.id, 'approved']]),
    );
    await m.page.getByTestId('dashboard-bell').click();
    // Goes through what the backend returned, so each of these notifications must also have its
    // card and wording on the screen.
    for (const n of told) {
      await m.page.getByTestId(`notif-status-${n.id}`).getByText(n.data.status === 'approved' ? statusText.approved : statusText.declined, { exact: true }).waitFor();
    }
    await screenshot(m.page, `member-month-member-notifications-${lang}`);
    await m.context.close();
    await g.context.close();
  });
});

// Checks the rule on both sides: first by calling the backend directly, where no dialog can hold
// the request back, then by tapping the forbidden days in the dialog.
test('a request for a day already passed, or for today, is refused by the backend, and the dialog offers neither', async () => {
  const today = e2eToday().day;
  const { token } = await backend.login('member@dalvano.test', 'member123');
  // Each meal is sent as an on and off pair that must agree; this body keeps breakfast and dinner
  // and switches lunch off.
  const body = (day: number) => ({ day, breakfast_on: true, breakfast_off: false, lunch_on: false, lunch_off: true, dinner_on: true, dinner_off: false, note: '' });
  // Day 3 stands for a day gone by, so e2eToday must fall later than the 3rd.
  for (const day of [3, today]) {
    const r = await backend.call('POST', `${MONTH}/meal-off`, body(day), token);
    expect([r.status, r.json.message]).toEqual([422, expect.any(String)]);
    const guest = await backend.call('POST', `${MONTH}/guest-meal`, { day, guest_name: 'Sabbir', guest_count: 1, breakfast: false, lunch: true, dinner: false, note: '' }, token);
    expect(guest.status).toBe(422);
  }
  // Nothing refused may be stored. The seeded lunch-off is in this member's list too, so it has to
  // lie after today for the result to be empty.
  expect((await sheetAs(token)).pendingOffRequests.filter((r: Json) => r.day <= today)).toEqual([]);

  const m = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123');
  await openSheetFromDashboard(m.page);
  await m.page.getByTestId('shortcut-off').click();
  await m.page.getByTestId('meal-off-dialog').waitFor();
  // A forced click skips Playwright's checks that the target can be clicked. An ordinary click on
  // a disabled day would wait until it timed out.
  await m.page.getByTestId(`grid-day-3`).click({ force: true });
  await m.page.getByTestId(`grid-day-${today}`).click({ force: true });
  // No allowed day has been tapped, so saving sends whatever day the dialog still holds, which
  // must be the tomorrow it opened on.
  await m.page.getByTestId('sheet-dialog-save').click();
  await m.page.getByTestId('meal-off-dialog').waitFor({ state: 'detached' });
  // The refused calls above used the same path, so the last entry is taken as the one the dialog
  // sent. With today at 12 it must carry day 13.
  const sent = (await backend.requests()).filter((r) => r.method === 'POST' && r.path === `${MONTH}/meal-off`).slice(-1);
  expect((sent[0].body as { day: number }).day).toBe(today + 1);
  await m.context.close();
});

// The member's sheet is opened before the removal, so that it still holds a mess they no longer
// belong to when it is reloaded.
test('the manager removes the member while the member has the sheet open: the reload says the sheet cannot be loaded; the pulled dashboard shows no mess', async () => {
  const g = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await openSheetFromDashboard(g.page);
  const m = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123');
  await openSheetFromDashboard(m.page);
  // Taken before the removal as the yardstick: neither the total, the rate nor another member's
  // balance may move.
  const before = await sheetAs(g.token);
  expect((await backend.call('DELETE', `/v1/members/${KARIM}`, undefined, g.token)).status).toBe(200);
  // The others' figures keep Karim's meals and deposits; his lunch-off still waiting goes with him.
  const after = await sheetAs(g.token);
  expect([after.totalMeals, after.mealRate, balanceOf(after, 103)]).toEqual([before.totalMeals, before.mealRate, balanceOf(before, 103)]);
  await pullToRefresh(g.page, 'sheet-list');
  await g.page.getByTestId('sheet-tab-badge-3').getByText('1', { exact: true }).waitFor();
  // The rate is the same before and after, so it cannot show that the reload has arrived. The
  // badge going from 2 to 1 does that, which is why it is waited for first.
  expect(await g.page.getByTestId('meal-rate').innerText()).toContain(before.mealRate.toFixed(2));
  await g.page.getByTestId('sheet-tab-1').click();
  // This run is in English, so the digits are passed through unchanged.
  expect(await g.page.getByTestId('member-balance-103').innerText()).toBe(balanceText(balanceOf(before, 103), (x) => x));
  await g.context.close();

  // The open sheet learns of the removal when it asks the backend again, so it is refreshed by
  // hand.
  await m.page.getByTestId('sheet-refresh').click();
  await m.page.getByText('Could not load this monthly sheet.').waitFor();
  await screenshot(m.page, 'member-month-removed-sheet');
  await tapBack(m.page, 'en');
  await m.page.getByTestId('dashboard-screen').waitFor();
  // The pull asks for the mess shown, which refuses them; the user's own dashboard then says they have none.
  await pullToRefresh(m.page, 'dashboard-refresh');
  await m.page.getByTestId('dashboard-no-mess').waitFor();
  // Read after the no-mess panel has appeared, so it shows that the refused request left no error
  // message behind.
  expect(await m.page.getByText('Could not load the dashboard.').count()).toBe(0);
  await screenshot(m.page, 'member-month-removed-dashboard');
  await m.context.close();
});

test("the member deletes their account while in the mess: the manager's pulled sheet keeps their entries and every figure", async () => {
  const g = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await openSheetFromDashboard(g.page);
  const before = await sheetAs(g.token);
  // The deletion is made directly on the backend with the member's own token and password; the
  // manager's page is the one under test.
  const { token } = await backend.login('member@dalvano.test', 'member123');
  expect((await backend.call('DELETE', '/v1/account', { password: 'member123' }, token)).status).toBe(200);
  await pullToRefresh(g.page, 'sheet-list');
  // His lunch-off still waiting went with the account; Tanvir's guest request stays.
  await g.page.getByTestId('sheet-tab-badge-3').getByText('1', { exact: true }).waitFor();
  await g.page.getByTestId('total-meals').getByText(String(before.totalMeals), { exact: false }).waitFor();
  // Two decimals of the rate from before the deletion: the entries of a deleted account still
  // count towards it.
  expect(await g.page.getByTestId('meal-rate').innerText()).toContain(before.mealRate.toFixed(2));
  await g.page.getByTestId('sheet-tab-1').click();
  expect(await g.page.getByTestId('member-balance-103').innerText()).toBe(balanceText(balanceOf(before, 103), (s) => s));
  await screenshot(g.page, 'member-month-account-deleted-manager');
  await g.context.close();
});

test('the manager deletes the month the member is looking at: the reload says so, and the pulled dashboard opens the month that is left', async () => {
  const manager = await backend.login('manager@dalvano.test', 'manager123');
  const m = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123');
  await openSheetFromDashboard(m.page);
  // The month is deleted through the backend, so the member's open sheet gets no hint until it is
  // refreshed.
  expect((await backend.call('DELETE', MONTH, undefined, manager.token)).status).toBe(200);
  await m.page.getByTestId('sheet-refresh').click();
  await m.page.getByText('Could not load this monthly sheet.').waitFor();
  await screenshot(m.page, 'member-month-deleted-month-sheet');
  await tapBack(m.page, 'en');
  // The member still belongs to the mess, so this is the mess page and not the no-mess panel of
  // the removal test.
  await m.page.getByTestId('dashboard-mess-page').waitFor();
  // The pull has to come before the sheet is opened, because the dashboard was loaded while the
  // deleted month still existed.
  await pullToRefresh(m.page, 'dashboard-refresh');
  await m.page.getByTestId('dash-open-sheet').click();
  // The test id carries the mess and the month, so this proves that month 21 was opened and not
  // merely some sheet.
  await m.page.getByTestId('mess-sheet-1-21-tab-0').waitFor({ timeout: 15000 });
  await m.context.close();
});
