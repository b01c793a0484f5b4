/*
 * Follows guest meals from a member's request to the manager's decision, and checks that screens,
 * request log and stored month agree. The member's page runs in Bengali and the manager's in
 * English; both work on one sample month, whose state is read through sheetAs before and after the
 * changes so that differences are compared, not fixed totals. The later tests cover refused input,
 * data deleted while a screen is open, and long guest names on narrow screens. Their guests are
 * entered through the backend, because the layout is what they look at.
 */
import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { e2eToday, screenshot } from './support/browser';
import { browserForSuite } from './support/suite';
import { cutOff, openSheetFromDashboard, openSignedInDashboard, pullToRefresh } from './support/screens';
import { bnDigits } from './support/texts';

/**
 * A week of guests in Green Villa Mess: a member (in Bengali) asks for guest
 * meals on several coming days; the manager (in English, a second browser)
 * approves some, declines one and enters a guest directly on a day the member
 * still has a request waiting; both pull the sheet and the dashboard, and the
 * member's notifications tell the decisions.
 */

const browser = browserForSuite();

type Json = any;

/**
 * The sample month that the guests and sheets here belong to. Paths are built from it, and the log
 * filters compare against it, so it must match the month the dashboard opens.
 */
const MONTH = '/v1/messes/1/months/22';
/**
 * The membership id of the member who signs in here, Karim Hossain. His requests, his meals and
 * his balance are found by it, and the walk-in guest is entered under him as well.
 */
const KARIM = 102;
/**
 * Writes a figure as the screens do: whole numbers without decimals, others with one. So 54 gives
 * 54 and 52.37 gives 52.4.
 */
const smart = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(1));
const sheetAs = async (token: string) => (await backend.call('GET', MONTH, undefined, token)).json.data;
/**
 * Waits inside the page until no element carries the test id, for up to 15 seconds. It is used
 * after a decision, when the request's card has to leave the list.
 */
const gone = (page: Page, testId: string) => page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), testId, { timeout: 15000 });
/**
 * innerText puts line breaks between blocks, so runs of white space are reduced to one space
 * before texts are compared as a single line.
 */
const flat = (s: string) => s.replace(/\s+/g, ' ').trim();
/**
 * The path must match exactly, so decisions and directly entered guests, whose paths go on after
 * guest-meal, are not counted.
 */
const guestPosts = async () => (await backend.requests()).filter((r) => r.method === 'POST' && r.path === `${MONTH}/guest-meal`);

/** Fills the member's guest request dialog (already open) for `day`. */
async function askFor(page: Page, day: number, name: string, count: number, slots: ('b' | 'l' | 'd')[], note = '') {
  await page.getByTestId(`grid-day-${day}`).click();
  await page.getByTestId('guest-name').fill(name);
  // The dialog starts at one guest, so plus is pressed one time fewer than the count: once for 2
  // guests, 20 times for 21.
  for (let i = 1; i < count; i++) await page.getByTestId('guest-plus').click();
  // The slots start switched off and a tap turns one on. Tapping l and d for Rafi is read back
  // below as breakfast false, lunch and dinner true.
  for (const s of slots) await page.getByTestId(`slot-${s}`).click();
  if (note) await page.getByTestId('guest-note').fill(note);
}

test('a week of guests: asked in Bengali over two coming days (one asked twice), decided and entered by the manager, shown to both on the pulled sheet, dashboard and notifications', async () => {
  const today = e2eToday().day;
  // Both days must fall in the month on the sheet: with today on the 25th they are the 26th and
  // 27th.
  const [d1, d2] = [today + 1, today + 2];

  const m = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123', { lang: 'bn' });
  const g = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang: 'en' });
  // The state before any request. Later checks add to its totals and pending counts, so it has to
  // be read before the member asks for anything.
  const s0 = await sheetAs(g.token);
  await openSheetFromDashboard(m.page);

  // The grid: the past and today cannot be picked, today carries its mark, tomorrow is chosen.
  await m.page.getByTestId('shortcut-guest-request').click();
  await m.page.getByTestId('guest-request-dialog').waitFor();
  for (const day of [3, today]) expect(await m.page.getByTestId(`grid-day-${day}`).getAttribute('aria-disabled')).toBe('true');
  await m.page.getByTestId(`grid-today-${today}`).waitFor();
  // Reads the dialog's text anew at each call, so the day shown can be compared before and after a
  // tap.
  const chosen = async () => flat(await m.page.getByTestId('guest-request-dialog').innerText());
  expect(await chosen()).toContain(`দিন ${bnDigits(String(d1))} .`);
  // A past day tapped changes nothing.
  await m.page.getByTestId('grid-day-3').click({ force: true });
  expect(await chosen()).toContain(`দিন ${bnDigits(String(d1))} .`);

  // Two guests for lunch and dinner tomorrow; a double tap on send asks once.
  await askFor(m.page, d1, 'Rafi', 2, ['l', 'd'], 'Cousins');
  expect(await m.page.getByTestId('guest-count').innerText()).toBe(bnDigits('2'));
  await screenshot(m.page, 'guest-week-request-bn');
  await m.page.getByTestId('sheet-dialog-save').dblclick();
  await m.page.getByTestId('guest-request-dialog').waitFor({ state: 'detached' });
  // The meal rate shows that the sheet is back on screen. By then the request has been answered,
  // so the log can be counted for a second one from the double tap.
  await m.page.getByTestId('meal-rate').waitFor();
  expect(await guestPosts()).toHaveLength(1);

  // One guest's dinner the day after.
  await m.page.getByTestId('shortcut-guest-request').click();
  await askFor(m.page, d2, 'Mita', 1, ['d']);
  await m.page.getByTestId('sheet-dialog-save').click();
  await m.page.getByTestId('guest-request-dialog').waitFor({ state: 'detached' });
  await m.page.getByTestId('meal-rate').waitFor();

  // Tomorrow asked again, for another guest's breakfast.
  await m.page.getByTestId('shortcut-guest-request').click();
  await askFor(m.page, d1, 'Sumi', 1, ['b']);
  await m.page.getByTestId('sheet-dialog-save').click();
  await m.page.getByTestId('guest-request-dialog').waitFor({ state: 'detached' });
  await m.page.getByTestId('meal-rate').waitFor();

  // Read with the manager's token, since the manager's view holds the requests of the whole mess.
  // The three guest names differ, so a name is enough to find a request and its id.
  const asked = await sheetAs(g.token);
  const req = (name: string) => (asked.pendingGuestRequests as Json[]).find((r) => r.guest_name === name);
  const [rafi, mita, sumi] = [req('Rafi'), req('Mita'), req('Sumi')];
  expect([rafi.day, rafi.guest_count, rafi.breakfast, rafi.lunch, rafi.dinner, rafi.note]).toEqual([d1, 2, false, true, true, 'Cousins']);
  expect([mita.day, sumi.day]).toEqual([d2, d1]);

  // The member's own day card lists both requests of tomorrow as waiting.
  await m.page.getByTestId('day-filter-2').click();
  await m.page.getByTestId(`day-toggle-${d1}`).click();
  const memberDay1 = m.page.getByTestId(`day-card-${d1}`);
  await memberDay1.getByText('PENDING GUEST').waitFor();
  const waiting = flat(await memberDay1.innerText());
  expect(waiting).toContain('Rafi x2');
  expect(waiting).toContain('Sumi x1');

  // The manager: the badge counts the three new requests with the seeded two.
  await openSheetFromDashboard(g.page);
  const pendingBefore = s0.pendingOffRequests.length + s0.pendingGuestRequests.length;
  // The badge adds requests for meals off and requests for guests. With the seeded two and the
  // three new ones it shows 5, and after one approval and one refusal it shows 3.
  expect(await g.page.getByTestId('sheet-tab-badge-3').innerText()).toBe(String(pendingBefore + 3));
  await g.page.getByTestId('sheet-tab-3').click();
  for (const r of [rafi, mita, sumi]) {
    expect(await g.page.getByTestId(`guest-request-title-${r.id}`).innerText()).toBe(`${r.member_name} . ${r.guest_name} .${r.guest_count}`);
  }
  await screenshot(g.page, 'guest-week-approvals-en');
  await g.page.getByTestId(`approve-guest-${rafi.id}`).dblclick();
  await gone(g.page, `guest-request-${rafi.id}`);
  await g.page.getByTestId(`deny-guest-${mita.id}`).click();
  await gone(g.page, `guest-request-${mita.id}`);
  expect(await g.page.getByTestId('sheet-tab-badge-3').innerText()).toBe(String(pendingBefore + 1));

  // A walk-in guest entered directly for Karim tomorrow, while Sumi's request still waits.
  await g.page.getByTestId('shortcut-guest').click();
  await g.page.getByTestId('direct-guest-dialog').waitFor();
  await g.page.getByTestId(`guest-host-${KARIM}`).click();
  await g.page.getByTestId(`grid-day-${d1}`).click();
  await g.page.getByTestId('guest-name').fill('Walk-in');
  await g.page.getByTestId('slot-l').click();
  await screenshot(g.page, 'guest-week-direct-en');
  await g.page.getByTestId('sheet-dialog-save').dblclick();
  await g.page.getByTestId('direct-guest-dialog').waitFor({ state: 'detached' });
  await g.page.getByTestId('meal-rate').waitFor();

  // Each double tap (approve, add) was sent once.
  const writes = (await backend.requests()).filter((r) => r.method === 'POST' && r.path.startsWith(`${MONTH}/guest-meal/`)).map((r) => r.path.slice(MONTH.length));
  expect(writes).toEqual([`/guest-meal/${rafi.id}/handle`, `/guest-meal/${mita.id}/handle`, '/guest-meal/direct']);
  const s1 = await sheetAs(g.token);
  // The stored count is guests times meals, not guests: Rafi's 2 guests at lunch and dinner make
  // 4, the walk-in's single lunch makes 1. Sumi is missing because her request has not been
  // decided.
  const tomorrowGuests = (s1.guestByDay[String(d1)] as Json[]).map((x) => [x.guest_name, x.mess_member_id, x.count]);
  expect(tomorrowGuests).toEqual([
    ['Rafi', KARIM, 4],
    ['Walk-in', KARIM, 1],
  ]);
  // A refused request adds no guest, so Mita's day stays empty. A day without guests may have no
  // entry at all, which the fallback to an empty list allows for.
  expect(s1.guestByDay[String(d2)] ?? []).toEqual([]);
  // The month grows by 5 meals, Rafi's 4 and the walk-in's 1. The same 5 go to Karim below, since
  // he is the host of both.
  expect(s1.totalMeals).toBe(s0.totalMeals + 5);
  const karim = (s: Json) => (s.summary as Json[]).find((r) => r.member.id === KARIM);
  expect(karim(s1).meals).toBe(karim(s0).meals + 5);

  // The manager's day card: both guests, and Sumi still waiting.
  await g.page.getByTestId('sheet-tab-0').click();
  await g.page.getByTestId('day-filter-2').click();
  await g.page.getByTestId(`day-toggle-${d1}`).click();
  const managerDay1 = g.page.getByTestId(`day-card-${d1}`);
  await managerDay1.getByText('Walk-in .1 (Lunch)').waitFor();
  const managerText = flat(await managerDay1.innerText());
  expect(managerText).toContain('Rafi .2 (Lunch + Dinner)');
  expect(managerText).toContain('+4.0');
  expect(managerText).toContain('Sumi x1');
  expect(await g.page.getByTestId('meal-rate').innerText()).toContain(s1.mealRate.toFixed(2));
  await screenshot(g.page, 'guest-week-manager-day-en');

  // The member pulls: the approved guests, the waiting one, the new rate and their own meals.
  await pullToRefresh(m.page, 'sheet-list');
  // The new rate in Bengali digits tells that the pulled sheet has arrived. Without this wait, the
  // card's text read next could still be the old one.
  await m.page.getByTestId('meal-rate').getByText(bnDigits(s1.mealRate.toFixed(2)), { exact: false }).waitFor();
  const memberText = flat(await m.page.getByTestId(`day-card-${d1}`).innerText());
  expect(memberText).toContain('Rafi .2');
  expect(memberText).toContain('Walk-in .1');
  expect(memberText).toContain(`+${bnDigits('4.0')}`);
  expect(memberText).toContain('Sumi x1');
  // A waiting guest is written with an x and an approved one with a dot. Rafi .2 must therefore
  // replace Rafi x2, not stand beside it.
  expect(memberText).not.toContain('Rafi x2');
  expect(await m.page.getByTestId('total-meals').innerText()).toContain(bnDigits(smart(s1.totalMeals)));
  await screenshot(m.page, 'guest-week-member-day-bn');
  // The member's badge counts their own waiting requests, in Latin digits as every tab badge.
  const mine = (list: Json[]) => list.filter((r) => r.mess_member_id === KARIM).length;
  expect(await m.page.getByTestId('sheet-tab-badge-3').innerText()).toBe(String(mine(s1.pendingGuestRequests) + mine(s1.pendingOffRequests)));

  // The member's own figures: the guests they host count as their meals, and their balance moves with them.
  await m.page.getByTestId('sheet-tab-1').click();
  const card = flat(await m.page.getByTestId(`member-card-${KARIM}`).innerText());
  expect(card).toContain(`${bnDigits(smart(karim(s1).meals))} মিল`);
  const balance = karim(s1).balance as number;
  // The sign stands on different sides of the currency mark: 120.4 is written as +৳১২০ and -35.6
  // as ৳-৩৬. The amount is made positive before rounding, so the minus appears once.
  expect(await m.page.getByTestId(`member-balance-${KARIM}`).innerText()).toBe((balance >= 0 ? '+৳' : '৳-') + bnDigits(String(Math.round(Math.abs(balance)))));
  // The five guest meals are charged to the host, so Karim's balance must be lower than at the
  // start.
  expect(balance).toBeLessThan(karim(s0).balance);
  await screenshot(m.page, 'guest-week-member-figures-bn');

  // Both dashboards, pulled, move with the month.
  const back = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).last().click();
  await back(m.page, 'ফিরে যান');
  await m.page.getByTestId('dashboard-mess-page').waitFor();
  await pullToRefresh(m.page, 'dashboard-refresh');
  // The dashboard shows the rate with at most one decimal, while the sheet shows two: 52.37
  // appears here as 52.4. That is why smart is used and not toFixed(2).
  await m.page.getByTestId('dash-tile-value-rate').getByText(`৳${bnDigits(smart(s1.mealRate))}`, { exact: true }).waitFor();
  await m.page.getByTestId('dash-tile-value-meals').getByText(bnDigits(smart(s1.totalMeals)), { exact: true }).waitFor();
  await screenshot(m.page, 'guest-week-member-dashboard-bn');
  await back(g.page, 'Back');
  await g.page.getByTestId('dashboard-mess-page').waitFor();
  await pullToRefresh(g.page, 'dashboard-refresh');
  const dash = (await backend.call('GET', '/v1/dashboard', undefined, g.token)).json.data;
  await g.page.getByTestId('dash-pending-banner').getByText(`${dash.pending_requests.total} `, { exact: false }).waitFor();
  expect(flat(await g.page.getByTestId('dash-pending-banner').innerText())).toContain(
    `${dash.pending_requests.total} requests waiting ${dash.pending_requests.meal_off_count} meal off & ${dash.pending_requests.guest_count} guest requests`,
  );
  // The dashboard and the sheet count waiting guest requests separately, so the two figures are
  // compared to make sure they agree.
  expect(dash.pending_requests.guest_count).toBe(s1.pendingGuestRequests.length);
  await screenshot(g.page, 'guest-week-manager-dashboard-en');

  // The member's notifications tell both decisions.
  const told = ((await backend.call('GET', '/v1/notifications?per_page=100', undefined, m.token)).json.data.items as Json[]).filter(
    (n) => n.type === 'guest_meal' && [rafi.id, mita.id].includes(n.data.request_id),
  );
  // Both sides are sorted, so the order in which the notices arrive does not matter. Just the two
  // decided requests are looked at; Sumi's is still waiting.
  expect(told.map((n) => [n.data.request_id, n.data.status]).sort()).toEqual([[rafi.id, 'approved'], [mita.id, 'denied']].sort());
  await m.page.getByTestId('dashboard-bell').click();
  for (const n of told) {
    await m.page.getByTestId(`notif-status-${n.id}`).getByText(n.data.status === 'approved' ? 'অনুমোদিত' : 'নাকচ', { exact: true }).waitFor();
  }
  await screenshot(m.page, 'guest-week-member-notifications-bn');
  await m.context.close();
  await g.context.close();
});

test('refusals keep what was typed: a count past what the backend takes, then the month deleted meanwhile; a decision on a request whose member was removed meanwhile', async () => {
  const today = e2eToday().day;
  const m = await openSignedInDashboard(browser(), 'member@dalvano.test', 'member123', { lang: 'bn' });
  const g = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang: 'en' });
  await openSheetFromDashboard(m.page);
  await openSheetFromDashboard(g.page);

  // Twenty-one guests: refused with the backend's reason; everything typed stays for another try.
  await m.page.getByTestId('shortcut-guest-request').click();
  // The dialog lets the count go to 21, and the limit of 20 is applied by the backend. This gives
  // a real refusal to check the kept input against.
  await askFor(m.page, today + 2, 'Rafi', 21, ['l'], 'Wedding');
  await m.page.getByTestId('sheet-dialog-save').click();
  await m.page.getByTestId('dialog-error').getByText('Failed: Exception: The guest count field must not be greater than 20.').waitFor();
  expect(await m.page.getByTestId('guest-name').inputValue()).toBe('Rafi');
  expect(await m.page.getByTestId('guest-note').inputValue()).toBe('Wedding');
  expect(await m.page.getByTestId('guest-count').innerText()).toBe(bnDigits('21'));
  expect(flat(await m.page.getByTestId('guest-request-dialog').innerText())).toContain(`দিন ${bnDigits(String(today + 2))} .`);
  await screenshot(m.page, 'guest-week-too-many-bn');
  // The log holds refused requests too, so one entry means the request was sent once and not
  // repeated after the refusal.
  expect(await guestPosts()).toHaveLength(1);

  // The seeded request's member is removed while the manager's approvals tab still lists it.
  const s0 = await sheetAs(g.token);
  const tanvir = (s0.pendingGuestRequests as Json[]).find((r) => r.mess_member_id === 104);
  await g.page.getByTestId('sheet-tab-3').click();
  // The request must be on screen before its member is deleted. The approval is then tapped on a
  // list that no longer matches the backend.
  await g.page.getByTestId(`guest-request-${tanvir.id}`).waitFor();
  expect((await backend.call('DELETE', '/v1/members/104', undefined, g.token)).status).toBe(200);
  await g.page.getByTestId(`approve-guest-${tanvir.id}`).click();
  await g.page.getByText('Failed: Exception: Request not found or already handled.').waitFor();
  const s1 = await sheetAs(g.token);
  // The refused approval must leave no trace: the guests of the month are the same as before the
  // member was removed.
  expect(s1.guestByDay).toEqual(s0.guestByDay);
  await screenshot(g.page, 'guest-week-member-gone-en');

  // The month deleted meanwhile: the member's second try is refused, and nothing is recorded anywhere.
  await m.page.getByTestId('guest-minus').click();
  expect((await backend.call('DELETE', MONTH, undefined, g.token)).status).toBe(200);
  await m.page.getByTestId('sheet-dialog-save').click();
  await m.page.getByTestId('dialog-error').getByText('Failed: Exception: Monthly sheet not found.').waitFor();
  expect(await m.page.getByTestId('guest-name').inputValue()).toBe('Rafi');
  // Expects 20, not 21: the change made after the first refusal is kept as well as the name typed
  // before it.
  expect(await m.page.getByTestId('guest-count').innerText()).toBe(bnDigits('20'));
  await screenshot(m.page, 'guest-week-month-gone-bn');
  await m.context.close();
  await g.context.close();
});

/** Whether any of the element's text is cut off: drawn past the box it is given. */
const LONG_GUEST = 'Mohammad Abdur Rahman Chowdhury and his two cousins from Sylhet';

test('a guest with a long name: the manager sees the guest count of the request whole on a phone', async () => {
  const { token } = await backend.login('member@dalvano.test', 'member123');
  const asked = await backend.call('POST', `${MONTH}/guest-meal`, { day: e2eToday().day + 1, guest_name: LONG_GUEST, guest_count: 3, breakfast: false, lunch: true, dinner: true, note: '' }, token);
  expect(asked.status).toBe(201);
  const g = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await openSheetFromDashboard(g.page);
  await g.page.getByTestId('sheet-tab-3').click();
  const title = `guest-request-title-${asked.json.data.id}`;
  expect(flat(await g.page.getByTestId(title).innerText())).toBe(`Karim Hossain . ${LONG_GUEST} .3`);
  // The text check above reads the document, which holds the whole title even when the screen cuts
  // it short. cutOff looks at how it is drawn, so both checks are needed.
  expect(await cutOff(g.page, title)).toBe(false);
  await screenshot(g.page, 'guest-week-long-name-request-en');
  await g.context.close();
});

test("a guest with a long name: the day card's guest line shows the count and the meals whole on a phone", async () => {
  const day = e2eToday().day + 1;
  const { token } = await backend.login('manager@dalvano.test', 'manager123');
  // Entered by the manager, the guest counts at once and gets a guest line without any approval.
  // The host must be named, since the token belongs to the manager.
  const added = await backend.call('POST', `${MONTH}/guest-meal/direct`, { mess_member_id: KARIM, day, guest_name: LONG_GUEST, guest_count: 3, breakfast: false, lunch: true, dinner: true }, token);
  expect(added.status).toBe(201);
  const g = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await openSheetFromDashboard(g.page);
  await g.page.getByTestId('day-filter-2').click();
  await g.page.getByTestId(`day-toggle-${day}`).click();
  const line = `guest-line-${added.json.data.id}`;
  expect(flat(await g.page.getByTestId(line).innerText())).toBe(`${LONG_GUEST} .3 (Lunch + Dinner)`);
  expect(await cutOff(g.page, line)).toBe(false);
  await g.page.getByTestId(line).scrollIntoViewIfNeeded();
  await screenshot(g.page, 'guest-week-long-name-guest-line-en');
  await g.context.close();
});

/** Whether the element lies inside the box of `outer`, across its width. */
async function insideAcross(page: Page, testId: string, outer: string): Promise<boolean> {
  const [a, b] = [await page.getByTestId(testId).boundingBox(), await page.getByTestId(outer).boundingBox()];
  // An element that is not drawn has no box and counts as not inside. Half a pixel is allowed on
  // both sides for rounding: in a card that ends at 304, a line ending at 304.4 passes and one
  // ending at 305 does not. Height is not compared.
  return a !== null && b !== null && a.x >= b.x - 0.5 && a.x + a.width <= b.x + b.width + 0.5;
}

/**
 * The underscores leave no space to wrap at, so the card has to break the line inside the name or
 * it would run past the edge.
 */
const ONE_WORD_GUEST = 'Mohammad_Abdur_Rahman_Chowdhury_and_his_two_cousins';

test.each(['en', 'bn'] as const)("a guest whose name is one long word, 320 wide in %s: the day card keeps the guest line, its remove button and the waiting request's tag inside it", async (lang) => {
  const day = e2eToday().day + 1;
  const member = await backend.login('member@dalvano.test', 'member123');
  const asked = await backend.call('POST', `${MONTH}/guest-meal`, { day, guest_name: ONE_WORD_GUEST, guest_count: 2, breakfast: false, lunch: true, dinner: false, note: '' }, member.token);
  expect(asked.status).toBe(201);
  const manager = await backend.login('manager@dalvano.test', 'manager123');
  // The same name is entered a second time as an accepted guest, next to the waiting request
  // above. One day card then has both kinds of line to fit in.
  const added = await backend.call('POST', `${MONTH}/guest-meal/direct`, { mess_member_id: KARIM, day, guest_name: ONE_WORD_GUEST, guest_count: 3, breakfast: false, lunch: true, dinner: true }, manager.token);
  expect(added.status).toBe(201);
  const g = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { viewport: { width: 320, height: 640 }, lang });
  await openSheetFromDashboard(g.page);
  await g.page.getByTestId('day-filter-2').click();
  await g.page.getByTestId(`day-toggle-${day}`).click();
  const card = `day-card-${day}`;
  const line = `guest-line-${added.json.data.id}`;
  // White space is removed altogether, because wrapping such a long name can put breaks in
  // different places. The meal names are expected in English in both languages.
  expect(flat(await g.page.getByTestId(line).innerText()).replace(/\s/g, '')).toBe(`${ONE_WORD_GUEST}.3(Lunch+Dinner)`);
  for (const id of [line, `remove-guest-${added.json.data.id}`, `pending-guest-line-${asked.json.data.id}`, `pending-guest-tag-${asked.json.data.id}`]) {
    // The id is compared together with the result, so a failure tells which of the four elements
    // sticks out of the card.
    expect([id, await insideAcross(g.page, id, card)]).toEqual([id, true]);
  }
  await g.page.getByTestId(line).scrollIntoViewIfNeeded();
  await screenshot(g.page, `guest-week-one-word-guest-320-${lang}`);
  await g.context.close();
});
