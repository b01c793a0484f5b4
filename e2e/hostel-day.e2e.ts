/*
 * Plays one long scenario per language in two browser contexts, the manager's and a new member's,
 * and checks screens against numbers computed from the API's own answers. sheetAs takes a snapshot
 * of the stored month, figures turns it into totals, and the differences between snapshots s0 to
 * s3 show what the steps in between stored. The request log, read from a remembered sequence
 * number, shows what a save sent. The steps depend on their order: later ones use requests,
 * deposits and meals left by earlier ones.
 */
import type { Page } from 'playwright-core';
import { apiKey, apiUrl, backend } from './support/backend';
import { e2eToday, PHONE, screenshot } from './support/browser';
import { lastSeq, openSignedInDashboard, png, pullToRefreshReplied, requestsSince, tapBack, until } from './support/screens';
import { browserForSuite } from './support/suite';
import { localDigits } from './support/texts';

/**
 * A day of the manager of the 60-member hostel, on a phone: the dashboard's figures, the whole
 * month on the sheet, today's meals and bazar in the day editor, the waiting requests of several
 * members (one of them in a browser of her own), deposits, the members and the duty roster.
 * Every figure is worked out here from what the backend stores, never taken from the screens.
 */

const browser = browserForSuite();

const MESS = 2;
/**
 * Sheet reads, meal and bazar writes and the wait after a pull share this path, so they all speak
 * of the same stored month.
 */
const MONTH = `/v1/messes/${MESS}/months/31`;

type Json = any;
/**
 * Member id, then day of the month, then number of meals. Both keys are strings, as JSON objects
 * have them, which is why ids and days go through String() before a lookup.
 */
type Slots = Record<string, Record<string, number>>;

/**
 * Reads past the pages, with a token from a direct login, so a screen showing old data cannot
 * influence the expected figures.
 */
async function sheetAs(token: string): Promise<Json> {
  return (await backend.call('GET', MONTH, undefined, token)).json.data;
}

/** The month's figures from the stored entries alone: meals, guests, bazar items and deposits. */
function figures(s: Json) {
  const meals = new Map<number, number>();
  // Adds up one member's meals of one kind over the days. An entry of {"1": 1, "2": 2} gives 3,
  // and a member without entries gives 0.
  const slot = (m: Slots, id: number) => Object.values(m[String(id)] ?? {}).reduce((a, n) => a + Number(n), 0);
  for (const m of s.members as { id: number }[]) meals.set(m.id, slot(s.mealsB, m.id) + slot(s.mealsL, m.id) + slot(s.mealsD, m.id));
  for (const guests of Object.values(s.guestByDay as Record<string, { mess_member_id: number; count: number }[]>)) {
    // Guest meals count for the member who brought the guests, on top of that member's own. The
    // fallback to 0 keeps guests in the total even if their host is not in the member list.
    for (const g of guests) meals.set(g.mess_member_id, (meals.get(g.mess_member_id) ?? 0) + g.count);
  }
  const totalMeals = [...meals.values()].reduce((a, n) => a + n, 0);
  let bazar = 0;
  // An item costs quantity times price: 2 at 60 adds 120, the very difference the test expects
  // after its own bazar entry.
  for (const items of Object.values(s.bazarItemsByDay as Record<string, { qty: number; price: number }[]>)) for (const it of items) bazar += it.qty * it.price;
  const given = new Map<number, number>();
  // Several deposits of one member are summed under one id, so a later quick deposit adds to the
  // earlier one.
  for (const d of s.deposits as { mess_member_id: number; amount: number }[]) given.set(d.mess_member_id, (given.get(d.mess_member_id) ?? 0) + d.amount);
  const totalGiven = [...given.values()].reduce((a, n) => a + n, 0);
  // Needs at least one meal in the month, since the total is the divisor. The rate stays unrounded
  // here; rounding is left to the comparison with a screen.
  const rate = bazar / totalMeals;
  // What was given less what was eaten: 2000 given and 30 meals at a rate of 50 leave 500, while
  // 1000 given would leave -500.
  const balance = (id: number) => (given.get(id) ?? 0) - (meals.get(id) ?? 0) * rate;
  return { totalMeals, bazar, totalGiven, rest: totalGiven - bazar, rate, balance, meals };
}

/** Adds a member by e-mail, as the member form does. */
async function addMember(token: string, name: string, email: string): Promise<number> {
  const form = new FormData();
  for (const [k, v] of Object.entries({ mess_id: String(MESS), name, email, role: 'member', bazar_day: '3', default_breakfast: '0', default_lunch: '1', default_dinner: '1' })) form.append(k, v);
  // No Content-Type is set, because fetch writes it for a FormData body together with the boundary
  // that separates the fields.
  const r = await fetch(`${apiUrl()}/v1/members`, { method: 'POST', headers: { 'X-API-Key': apiKey(), Accept: 'application/json', Authorization: `Bearer ${token}` }, body: form });
  // A failed creation stops the test here, before a missing member shows up as a wrong count much
  // later.
  expect(r.status).toBe(201);
  return ((await r.json()) as Json).data.id as number;
}

const SLOTS = ['b', 'l', 'd'] as const;
/**
 * Line breaks and repeated spaces between nested elements become one space, so exact comparisons
 * do not depend on the layout.
 */
const text = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).replace(/\s+/g, ' ').trim();
/**
 * Rounds halves away from zero, where Math.round alone moves them up: -2.5 gives "-3" here but -2
 * there. A value such as -0.4 gives "0", since String drops the sign of a negative zero.
 */
const whole = (x: number) => String(Math.sign(x) * Math.round(Math.abs(x)));

describe.each(['en', 'bn'] as const)('a day of the hostel manager in %s', (lang) => {
  // Expected numbers are put into the digits of the language under test, both for what is read
  // from the screen and for what is typed into it.
  const digits = (s: string | number) => localDigits(lang, String(s));

  test('the day is entered, the requests decided, the deposits taken: every screen agrees with what was stored', async () => {
    const today = e2eToday().day;
    const tomorrow = today + 1;
    const { token } = await backend.login('hostel@dalvano.test', 'hostel123');
    // She is added before the first snapshot and before the manager's page opens, so the 60
    // members are 61 in each later check.
    const farhanaId = await addMember(token, 'Farhana Akter', 'farhana@dalvano.test');

    // Farhana, a resident, asks for tomorrow's lunch off from her own phone.
    const farhana = await openSignedInDashboard(browser(), 'farhana@dalvano.test', 'farhana123', { viewport: PHONE, lang });
    await farhana.page.getByTestId('dashboard-mess-page').waitFor();
    await farhana.page.getByTestId('dash-open-sheet').click();
    await farhana.page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
    await farhana.page.getByTestId('shortcut-off').click();
    await farhana.page.getByTestId('meal-off-dialog').waitFor();
    // Nothing is planned for her yet, so every meal starts off: she switches breakfast and dinner on.
    await farhana.page.getByTestId('meal-off-b').click();
    await farhana.page.getByTestId('meal-off-d').click();
    await farhana.page.getByTestId('sheet-dialog-save').click();
    await farhana.page.getByTestId('meal-off-dialog').waitFor({ state: 'detached' });

    // Morning: the manager's dashboard.
    const { page } = await openSignedInDashboard(browser(), 'hostel@dalvano.test', 'hostel123', { viewport: PHONE, lang });
    await page.getByTestId('dashboard-mess-page').waitFor();
    // The baseline is taken after her request is saved and before the manager changes anything, so
    // later differences come from the manager's own steps.
    const s0 = await sheetAs(token);
    const f0 = figures(s0);
    // The member count is polled and the tiles after it are read once: the count appearing is
    // taken as the sign that the dashboard has its data.
    await until(async () => (await text(page, 'dash-hero-chip-members')).includes(digits(61)));
    expect(await text(page, 'dash-tile-value-meals')).toBe(digits(f0.totalMeals));
    expect(await text(page, 'dash-tile-value-bazar')).toBe(`৳${digits(f0.bazar)}`);
    // One decimal, kept even when it is zero: 52.34 becomes 52.3 and 52 becomes 52.0. The sheet
    // shows the same rate with two decimals, so it is formatted differently there.
    expect(await text(page, 'dash-tile-value-rate')).toBe(`৳${digits((Math.round(f0.rate * 10) / 10).toFixed(1))}`);
    expect(await text(page, 'dash-tile-value-deposits')).toBe(`৳${digits(whole(f0.totalGiven))}`);
    await screenshot(page, `hostel-day-dashboard-${lang}`);

    // The sheet: the rate and the totals.
    await page.getByTestId('dash-open-sheet').click();
    await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
    expect(await text(page, 'total-meals')).toContain(digits(f0.totalMeals));
    expect(await text(page, 'meal-rate')).toContain(digits(f0.rate.toFixed(2)));

    // Today in the day editor: the first and the last of the 61 members, a bazar with a receipt.
    await page.getByTestId(`day-edit-${today}`).click();
    await page.getByTestId('day-editor').waitFor();
    const first = s0.members[0].id as number;
    const last = farhanaId;
    // Typed in the language's digits, so the Bangla run also checks that Bangla numerals are
    // turned into the plain 1 the request must carry.
    await page.getByTestId(`meal-${first}-b`).fill(digits('1'));
    const lastInput = page.getByTestId(`meal-${last}-d`);
    await lastInput.scrollIntoViewIfNeeded();
    await lastInput.fill(digits('2'));
    // The end of the 61 lines: the last member's meals stand in the first member's columns, whatever the names' lengths.
    const columns = (id: number) => Promise.all(SLOTS.map(async (s) => Math.round((await page.getByTestId(`meal-${id}-${s}`).boundingBox())!.x)));
    expect(await columns(last)).toEqual(await columns(first));
    await screenshot(page, `hostel-day-editor-members-end-${lang}`);
    await page.getByTestId('item-add').scrollIntoViewIfNeeded();
    await page.getByTestId('item-add').click();
    // Rows are numbered from zero, so the stored item count is the index of the row just added:
    // with 3 items stored, the new one is item-3.
    const row = s0.bazarItemsByDay[String(today)].length as number;
    await page.getByTestId(`item-${row}-name`).fill('Green chilli');
    await page.getByTestId(`item-${row}-qty`).fill(digits('2'));
    await page.getByTestId(`item-${row}-price`).fill(digits('60'));
    // The wait for the file chooser starts before the click and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-gallery').click();
    await (await chooser).setFiles({ name: 'chilli.png', mimeType: 'image/png', buffer: png(4, 4, [30, 160, 60]) });
    await page.getByTestId('new-photos').waitFor();
    await screenshot(page, `hostel-day-editor-${lang}`);

    // The first save fails at the bazar: everything typed stays.
    await backend.fault({ route: `POST ${MONTH}/bazar/${today}/items`, kind: '500', times: 1 });
    // The log position is taken just before the save, so what the pages requested earlier stays
    // out of the comparison.
    let seq = await lastSeq();
    await page.getByTestId('sheet-dialog-save').click();
    // The editor is open both before and after a failed save, so its presence proves nothing. The
    // items request reaching the log shows that the save got as far as the bazar.
    await until(async () => (await requestsSince(seq)).some((r) => r.path.endsWith('/items')));
    await page.getByTestId('day-editor').waitFor();
    await page.getByTestId('day-editor-error').waitFor();
    // The same English message is expected in both language runs.
    expect(await text(page, 'day-editor-error')).toBe('Save failed: Server issue, please try again shortly.');
    expect(await page.getByTestId(`meal-${last}-d`).inputValue()).toBe(digits('2'));
    expect(await page.getByTestId(`item-${row}-name`).inputValue()).toBe('Green chilli');
    // Each member's filled inputs go as they stand, one request a member, then the bazar.
    const failed = (await requestsSince(seq)).filter((r) => r.method === 'POST');
    // The order is part of the check: meals go in the order of the member list and the bazar comes
    // last, so a failure there happens after the meals have been sent.
    expect(failed.map((r) => r.path)).toEqual([...s0.members.map(() => `${MONTH}/meal`), `${MONTH}/bazar/${today}/items`]);
    // The breakfast is the new value, while lunch and dinner repeat what is stored, because filled
    // inputs are sent whether or not they were touched.
    expect(failed[0].body).toEqual({ member_id: first, day: today, breakfast: 1, lunch: s0.mealsL[String(first)][String(today)], dinner: s0.mealsD[String(first)][String(today)] });
    // The last meal request sits just before the bazar's, hence length - 2. She had nothing today,
    // so her empty breakfast and lunch are left out and not sent as 0.
    expect(failed[failed.length - 2].body).toEqual({ member_id: farhanaId, day: today, dinner: 2 });
    seq = await lastSeq();
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('day-editor').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
    const saved = (await requestsSince(seq)).filter((r) => r.method === 'POST').map((r) => r.path);
    // For the second save only the final request is fixed; how many meals are sent again is left
    // open.
    expect(saved.slice(-1)).toEqual([`${MONTH}/bazar/${today}/items`]);
    const s1 = await sheetAs(token);
    const f1 = figures(s1);
    // 2 at 60 makes 120. Had the failed attempt stored its item as well, the difference would be
    // 240.
    expect(f1.bazar - f0.bazar).toBe(120);
    // His breakfast set to 1, her dinner to 2 (she had nothing today).
    expect(f1.totalMeals - f0.totalMeals).toBe(1 - s0.mealsB[String(first)][String(today)] + 2);
    await until(async () => (await text(page, 'meal-rate')).includes(digits(f1.rate.toFixed(2))));
    expect(await text(page, 'total-meals')).toContain(digits(f1.totalMeals));

    // The waiting requests: Farhana's lunch off and two more approved, two declined, the guest approved.
    await page.getByTestId('sheet-tab-3').click();
    const offs = s1.pendingOffRequests as { id: number; mess_member_id: number }[];
    const guest = (s1.pendingGuestRequests as { id: number }[])[0];
    // Hers is picked by member id, and the rest keep the order the backend gave. The steps below
    // need five of those, others[0] to others[4].
    const hers = offs.find((r) => r.mess_member_id === farhanaId)!;
    const others = offs.filter((r) => r !== hers);
    // Also true for an element that was not there to begin with, so it means something only after
    // the click on that same request.
    const gone = (id: string) => page.waitForFunction((x) => !document.querySelector(`[data-testid="${x}"]`), id, { timeout: 15000 });
    // Five requests are decided in turn, and a card has to vanish before the next one is touched,
    // since the list moves up as it shrinks.
    for (const [r, act] of [[hers, 'approve'], [others[0], 'approve'], [others[1], 'deny'], [others[2], 'approve'], [others[3], 'deny']] as const) {
      await page.getByTestId(`${act}-off-${r.id}`).scrollIntoViewIfNeeded();
      await page.getByTestId(`${act}-off-${r.id}`).click();
      await gone(`off-request-${r.id}`);
    }
    await page.getByTestId(`approve-guest-${guest.id}`).click();
    await gone(`guest-request-${guest.id}`);
    // The fifth of the others is left undecided on purpose of the later step, which declines it
    // from the notifications.
    await page.getByTestId(`off-request-${others[4].id}`).waitFor();

    // Deposits of three members, the last of them at the bottom of the list.
    for (const [id, amount] of [[first, 1500], [s0.members[30].id, 2000], [farhanaId, 3500]] as const) {
      await page.getByTestId('shortcut-deposit').click();
      await page.getByTestId('add-deposit-dialog').waitFor();
      await page.getByTestId(`deposit-member-${id}`).scrollIntoViewIfNeeded();
      await page.getByTestId(`deposit-member-${id}`).click();
      await page.getByTestId('deposit-amount').fill(digits(String(amount)));
      await page.getByTestId('sheet-dialog-save').click();
      await page.getByTestId('add-deposit-dialog').waitFor({ state: 'detached' });
    }
    const s2 = await sheetAs(token);
    const f2 = figures(s2);
    expect(f2.totalGiven - f1.totalGiven).toBe(7000);

    // The hostel's audit trail: one row for each stored movement, the three deposits among them.
    await page.getByTestId('shortcut-audit').click();
    const trail = page.getByTestId('audit-trail');
    await trail.waitFor();
    const ledger = s2.ledgerTransactions as { member_name: string; amount: number }[];
    // Rows are compared with the ledger by number here and by position below, which relies on the
    // trail listing movements in the backend's order.
    expect(await trail.locator('[data-testid^="ledger-row-"]').count()).toBe(ledger.length);
    for (const [id, amount] of [[first, 1500], [s0.members[30].id, 2000], [farhanaId, 3500]] as const) {
      const name = (s0.members as { id: number; name: string }[]).find((m) => m.id === id)!.name;
      // The same member may have an older movement of the same amount, so the last match is taken.
      // A result of -1 means the deposit is not in the ledger.
      const i = ledger.map((tx) => `${tx.member_name} ${Number(tx.amount)}`).lastIndexOf(`${name} ${amount}`);
      expect(i).toBeGreaterThanOrEqual(0);
      const row = await text(page, `ledger-row-${i}`);
      expect(row).toContain(name);
      // The amount is compared without digits(), so the trail shows it in Latin numerals in Bangla
      // too, and without a thousands separator.
      expect(row).toContain(`৳${amount}`);
    }
    await screenshot(page, `hostel-day-audit-trail-${lang}`);
    await page.keyboard.press('Escape');
    await trail.waitFor({ state: 'detached' });
    await page.getByTestId('sheet-tab-2').click();
    await until(async () => (await text(page, 'deposits-total')) === `৳${digits(whole(f2.totalGiven))}`);
    await page.getByTestId('sheet-tab-1').click();
    const herBalance = page.getByTestId(`member-balance-${farhanaId}`);
    await herBalance.scrollIntoViewIfNeeded();
    // The sign stands before the currency mark and the amount is rounded without it: -250.4 reads
    // as -৳250. A balance of exactly zero takes the plus.
    expect(await text(page, `member-balance-${farhanaId}`)).toBe(`${f2.balance(farhanaId) < 0 ? '-' : '+'}৳${digits(whole(Math.abs(f2.balance(farhanaId))))}`);
    await screenshot(page, `hostel-day-members-tab-${lang}`);

    // A member's settings: the quick deposit of the member at the end of the tab.
    await page.getByTestId(`member-settings-${farhanaId}`).click();
    await page.getByTestId('member-settings-dialog').waitFor();
    await page.getByTestId('settings-amount').fill(digits('500'));
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('member-settings-dialog').waitFor({ state: 'detached' });
    const s3 = await sheetAs(token);
    const f3 = figures(s3);
    expect(f3.totalGiven - f2.totalGiven).toBe(500);
    // 3500 from the deposit dialog and 500 from the settings make 4000. Polled, because the dialog
    // closes without saying that the tab has its new figures.
    await until(async () => (await page.getByTestId(`member-given-${farhanaId}`).innerText()).includes(digits(4000)));
    // The minus is removed from the expected text because on screen the currency mark stands
    // between it and the digits: "-৳250" contains "250" but not "-250".
    await until(async () => (await text(page, `member-balance-${farhanaId}`)).includes(digits(whole(f3.balance(farhanaId)).replace('-', ''))));

    // The whole month, from the first day down to the last.
    await page.getByTestId('sheet-tab-0').click();
    await page.getByTestId('day-filter-1').click();
    const cards = page.locator('[data-testid^="day-card-"]');
    await cards.first().waitFor();
    expect(await text(page, 'day-meals-1')).toContain(digits(s3.rowTotals['1']));
    const seen = new Set<string>();
    // Day cards may enter and leave the page as it scrolls, so the days met are gathered in a set
    // over many passes, where a card seen twice counts once. A pass collects first and scrolls
    // afterwards, which keeps the top cards from being skipped.
    await until(async () => {
      for (const id of await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!))) seen.add(id.replace('day-card-', ''));
      if (seen.size >= s3.month.days) return true;
      // Wheel events go to what lies under the pointer, so it is placed over the list before
      // scrolling.
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, 600);
      return false;
    });
    // Sorted as numbers, since a plain sort would put 10 before 2. Equality with 1 up to the
    // month's length rules out both gaps and strange days.
    expect([...seen].map(Number).sort((a, b) => a - b)).toEqual(Array.from({ length: s3.month.days }, (_, i) => i + 1));
    expect(await text(page, `day-meals-${s3.month.days}`)).toContain(digits(s3.rowTotals[String(s3.month.days)]));

    // Farhana pulls her sheet: her lunch off is no longer waiting.
    await farhana.page.getByTestId('day-filter-2').click();
    // Today's card, always open with all 61 members, stands first: tomorrow's is below it.
    await until(async () => {
      await farhana.page.mouse.move(200, 600);
      await farhana.page.mouse.wheel(0, 600);
      return (await farhana.page.getByTestId(`day-pending-${tomorrow}`).count()) > 0;
    });
    // Her page still shows the sheet as it was before the manager's decisions. Having seen the
    // pending mark first, the test can take its disappearance as the effect of this refresh.
    await pullToRefreshReplied(farhana.page, 'sheet-pull', MONTH);
    await farhana.page.getByTestId(`day-pending-${tomorrow}`).waitFor({ state: 'detached' });
    await screenshot(farhana.page, `hostel-day-member-sheet-${lang}`);

    // Back on the dashboard, pulled: the figures of the day.
    await tapBack(page, lang);
    await pullToRefreshReplied(page, 'dashboard-refresh', '/v1/dashboard');
    // Meals and bazar come from f2 and deposits from f3: the one change made between those
    // snapshots was the quick deposit of 500, which leaves the first two as they were.
    expect(await text(page, 'dash-tile-value-meals')).toBe(digits(f2.totalMeals));
    expect(await text(page, 'dash-tile-value-bazar')).toBe(`৳${digits(f2.bazar)}`);
    expect(await text(page, 'dash-tile-value-deposits')).toBe(`৳${digits(whole(f3.totalGiven))}`);
    await screenshot(page, `hostel-day-dashboard-after-${lang}`);

    // The last waiting request, declined from the notifications the dashboard opens: the sheet opened next has none.
    const notices = (await backend.call('GET', '/v1/notifications?page=1&per_page=25', undefined, token)).json.data.items as { id: number; data: { request_id?: number } }[];
    // Found by the request it refers to and not by its place in the list, because the other
    // requests may have left notifications too.
    const notice = notices.find((n) => n.data.request_id === others[4].id)!;
    await page.getByTestId('dash-pending-item-0').click();
    await page.getByTestId(`notif-card-${notice.id}`).click();
    await page.getByTestId('activity-decline').click();
    await page.getByTestId('activity-dialog').waitFor({ state: 'detached' });
    // Asks the backend before leaving, so the sheet opened next loads after the refusal is stored.
    // Zero also confirms that the earlier decisions left nothing else waiting.
    await until(async () => (await sheetAs(token)).pendingOffRequests.length === 0);
    await tapBack(page, lang);
    await page.getByTestId('dash-open-sheet').click();
    await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
    await page.getByTestId('sheet-tab-3').click();
    await page.getByTestId('approvals-empty').waitFor({ timeout: 10000 });
    await screenshot(page, `hostel-day-approvals-empty-${lang}`);
    await tapBack(page, lang);

    // The members list and the duty roster of all 61.
    await page.getByTestId('dashboard-menu').getByRole('button').click();
    await page.getByTestId('drawer-tile-members').click();
    await page.getByTestId('members-header-line').waitFor({ timeout: 15000 });
    // Anchored at the start and closed with a space, so that 610 or 161 would not pass for 61.
    expect(await text(page, 'members-header-line')).toMatch(new RegExp(`^${digits(61)} `));
    const herCard = page.getByTestId(`member-card-${farhanaId}`);
    // Her card may not exist until the list has been scrolled near it, so the test scrolls until
    // it is found instead of scrolling to it directly. The hover puts the pointer over the list
    // for the wheel.
    await until(async () => {
      await page.getByTestId('members-scroll').hover();
      await page.mouse.wheel(0, 2500);
      return (await herCard.count()) > 0;
    });
    expect(await herCard.innerText()).toContain('Farhana Akter');
    await screenshot(page, `hostel-day-members-${lang}`);
    await tapBack(page, lang);
    await page.getByTestId('dashboard-menu').getByRole('button').click();
    await page.getByTestId('drawer-tile-bazar_schedule').click();
    await page.getByTestId('bazar-assigned-count').waitFor({ timeout: 15000 });
    // The roster is read from the backend for the expected count, and its own length is checked
    // too, so the new member must be part of it.
    const roster = (await backend.call('GET', `/v1/bazar-schedule?mess_id=${MESS}`, undefined, token)).json.data;
    expect(await text(page, 'bazar-assigned-count')).toContain(digits(roster.assigned_count));
    expect(roster.members).toHaveLength(61);
    await screenshot(page, `hostel-day-roster-${lang}`);
    // Her context stays open through the whole day because her sheet is needed again late in the
    // test; both contexts are closed here.
    await farhana.context.close();
    await page.context().close();
  });
});
