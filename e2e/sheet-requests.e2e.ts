/*
 * Works through the month's requests, deposits and dialogs in a browser and compares what the page
 * shows with the month's data read from the backend. signedIn brings a page to the loaded sheet,
 * the tests press and fill controls by test id, and sheetAs fetches the same month with a token,
 * which supplies the request ids, counts and balances to check against. Tests take one copy of
 * that data before an action and one after it, so the order of reads and clicks matters. Badge
 * counts and exact request lists hold only when each test starts from the same sample month.
 * Whoever opens a context through signedIn closes it.
 */
import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { e2eToday, PHONE, TABLET } from './support/browser';
import { shotWhenShown } from './support/content';
import { openSignedInDashboard, settled, sheetTabsAtRest } from './support/screens';
import { browserForSuite } from './support/suite';
import { localDigits } from './support/texts';

/**
 * The month's requests and money on the sample backend: a member asks for a
 * lunch-off for tomorrow, a manager approves it from the approvals tab, adds
 * a deposit dated today and opens the audit trail.
 */

const browser = browserForSuite();

/**
 * Used both to call the backend directly and to pick this month's calls out of the recorded
 * requests. It must name the month that signedIn opens, and it has no trailing slash because paths
 * are joined to it and cut off after it.
 */
const MONTH = '/v1/messes/1/months/22';

/**
 * Returns once the meal rate is drawn, which the tests take as the sign that the month has loaded.
 * The token goes to sheetAs, so the backend is read as the same user who is looking at the page.
 */
async function signedIn(email: string, password: string, lang: 'en' | 'bn', viewport = PHONE) {
  const { page, context, token } = await openSignedInDashboard(browser(), email, password, { viewport, lang });
  await page.getByTestId('dash-my-mess-1').click();
  await page.getByTestId('open-active-sheet').click();
  await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
  return { page, context, token };
}

/** The sheet's tabs at rest and the content in: the shot then waits for the moves to end. */
async function shot(page: Page, name: string) {
  await sheetTabsAtRest(page);
  await shotWhenShown(page, name);
}

/**
 * Reads the month past the page. Each call gives the state at that moment, so a comparison needs a
 * copy kept from before the action.
 */
async function sheetAs(token: string) {
  return (await backend.call('GET', MONTH, undefined, token)).json.data;
}

// The whole flow runs once per language. Test ids are the same in both, while visible labels and
// most digits differ.
describe.each(['en', 'bn'] as const)('requests and deposits in %s', (lang) => {
  // Serves both ways: for text typed into fields and for text expected on the page. In Bengali the
  // form therefore has to read Bengali digits.
  const digits = (s: string) => localDigits(lang, s);

  test('a lunch-off for tomorrow is asked, approved and shown; a deposit moves the balance by its amount; the audit trail lists it', async () => {
    const manager = await backend.login('manager@dalvano.test', 'manager123');
    const s0 = await sheetAs(manager.token);
    const tomorrow = s0.todayDay + 1;
    // Tomorrow must still lie in this month. In a month of 30 days with today the 30th, tomorrow
    // is 31 and the flow stops after checking the disabled button.
    const hasTomorrow = tomorrow <= s0.month.days;
    // Tomorrow's meals are planned, so switching lunch off changes the month's figures.
    if (hasTomorrow) await backend.call('POST', `${MONTH}/meal`, { member_id: 102, day: tomorrow, breakfast: 0.5, lunch: 1, dinner: 1 }, manager.token);

    // The member asks.
    const m = await signedIn('member@dalvano.test', 'member123', lang);
    await m.page.getByTestId('shortcut-off').click();
    await m.page.getByTestId('meal-off-dialog').waitFor();
    if (!hasTomorrow) {
      // The month's last day: nothing can be asked for any more.
      expect(await m.page.getByTestId('sheet-dialog-save').isDisabled()).toBe(true);
      await m.context.close();
      return;
    }
    const on = lang === 'bn' ? 'অন' : 'ON';
    const off = lang === 'bn' ? 'অফ' : 'OFF';
    // The card is a toggle, so its label is read on both sides of the click. A card that started
    // as off would be switched on by the same click.
    expect(await m.page.getByTestId('meal-off-l').innerText()).toContain(on);
    await m.page.getByTestId('meal-off-l').click();
    expect(await m.page.getByTestId('meal-off-l').innerText()).toContain(off);
    await m.page.getByTestId('meal-off-note').fill('Office lunch');
    await shot(m.page, `sheet-meal-off-${lang}-phone`);
    await m.page.getByTestId('sheet-dialog-save').click();
    await m.page.getByTestId('meal-off-dialog').waitFor({ state: 'detached' });
    // Saving reloads the sheet, so the rate is awaited again before the day list is touched.
    await m.page.getByTestId('meal-rate').waitFor();
    // Filter 2 lists the coming days, where tomorrow's card is found.
    await m.page.getByTestId('day-filter-2').click();
    await m.page.getByTestId(`day-pending-${tomorrow}`).waitFor();
    await shot(m.page, `sheet-member-pending-${lang}-phone`);
    await m.context.close();

    // The manager sees the badge and approves.
    const g = await signedIn('manager@dalvano.test', 'manager123', lang, TABLET);
    // The sample month already has two requests waiting, and the lunch-off just asked makes three.
    // The approval further down brings the badge back to 2.
    expect(await g.page.getByTestId('sheet-tab-badge-3').innerText()).toBe('3');
    // Read after the member's request and before the approval, so any difference from the later
    // copy comes from the approval alone.
    const before = await sheetAs(g.token);
    // The backend gives the request its id, and the test ids of the card and its buttons are built
    // from it. The day is what identifies the request here.
    const request = before.pendingOffRequests.find((r: { day: number }) => r.day === tomorrow);
    await g.page.getByTestId('sheet-tab-3').click();
    await g.page.getByTestId(`off-request-${request.id}`).waitFor();
    await shot(g.page, `sheet-approvals-${lang}-tablet`);
    await g.page.getByTestId(`approve-off-${request.id}`).click();
    await g.page.getByTestId('sheet-panel-3').waitFor();
    // This function runs inside the page and can't see the test's variables, so the id is handed
    // over as an argument.
    await g.page.waitForFunction((id) => !document.querySelector(`[data-testid="off-request-${id}"]`), request.id, { timeout: 15000 });
    expect(await g.page.getByTestId('sheet-tab-badge-3').innerText()).toBe('2');
    const approved = await sheetAs(g.token);
    // Tomorrow was planned as 0.5 + 1 + 1 = 2.5 meals. Without the lunch it is 1.5, so the month
    // loses exactly 1.
    expect(approved.totalMeals).toBe(before.totalMeals - 1);
    expect(await g.page.getByTestId('total-meals').innerText()).toContain(digits(String(approved.totalMeals)));
    await g.page.getByTestId('sheet-tab-0').click();
    await g.page.getByTestId('day-filter-2').click();
    // The meal rows belong to the opened card, so the day is unfolded before the row is looked up.
    await g.page.getByTestId(`day-toggle-${tomorrow}`).click();
    const row = g.page.getByTestId(`meal-row-${tomorrow}-102`);
    await row.waitFor();
    // The row's figures may be parted by line breaks or tabs, so runs of white space become one
    // space first. Breakfast and dinner must be untouched, which gives 0.5 0 1 in the page's
    // digits.
    expect((await row.innerText()).replace(/\s+/g, ' ')).toContain(`${digits('0.5')} ${digits('0')} ${digits('1')}`);

    // A deposit dated today moves Karim's balance by exactly its amount.
    const karim = (s: { summary: { member: { id: number }; balance: number }[] }) => s.summary.find((r) => r.member.id === 102)!.balance;
    // The helper above finds the member by id, not by place in the summary, and gives the
    // unrounded balance. Rounding before the subtraction could hide or invent a difference of 1.
    await g.page.getByTestId('shortcut-deposit').click();
    await g.page.getByTestId('add-deposit-dialog').waitFor();
    await g.page.getByTestId('deposit-member-102').click();
    // An amount that is no number must bring the error and leave the dialog open. The check of the
    // sent amounts below also shows that this attempt never reached the backend.
    await g.page.getByTestId('deposit-amount').fill('abc');
    await g.page.getByTestId('sheet-dialog-save').click();
    await g.page.getByTestId('dialog-error').waitFor();
    // fill replaces the refused text. In Bengali this types Bengali digits, yet the request below
    // must carry the plain number 750.
    await g.page.getByTestId('deposit-amount').fill(digits('750'));
    await shot(g.page, `sheet-add-deposit-${lang}-tablet`);
    await g.page.getByTestId('sheet-dialog-save').click();
    await g.page.getByTestId('add-deposit-dialog').waitFor({ state: 'detached' });
    await g.page.getByTestId('meal-rate').waitFor();
    const deposited = await sheetAs(g.token);
    // Balances are fractions, so subtracting them can leave a tiny floating-point remainder. Six
    // decimals allow less than 0.0000005 either way.
    expect(karim(deposited) - karim(approved)).toBeCloseTo(750, 6);
    // The path is matched whole, so other calls under the month don't count. Exactly one deposit
    // may have been posted.
    const sent = (await backend.requests()).filter((r) => r.method === 'POST' && r.path === `${MONTH}/deposit`);
    expect(sent.map((r) => (r.body as { amount: number; deposit_date: string }).amount)).toEqual([750]);
    // The test never touches the date field, so this checks the date the form fills in by itself.
    expect((sent[0].body as { deposit_date: string }).deposit_date).toBe(e2eToday().iso);
    await g.page.getByTestId('sheet-tab-1').click();
    // Rounds halves away from zero, which Math.round alone doesn't do for negative numbers: -12.5
    // becomes -13 here instead of -12.
    const shown = Math.sign(karim(deposited)) * Math.round(Math.abs(karim(deposited)));
    // A plus stands before the currency sign, but a minus comes after it with the number: +৳13 or
    // ৳-13. A balance of -0.3 rounds to negative zero, which passes the >= 0 test and prints as 0,
    // so the page must show +৳0.
    expect(await g.page.getByTestId('member-balance-102').innerText()).toBe(`${shown >= 0 ? '+' : ''}৳${digits(String(shown))}`);
    await shot(g.page, `sheet-members-${lang}-tablet`);

    // The audit trail lists the new deposit.
    await g.page.getByTestId('shortcut-audit').click();
    await g.page.getByTestId('audit-trail').waitFor();
    await g.page.getByText('৳750', { exact: true }).first().waitFor();
    // The amount awaited just above has Western digits in both languages, unlike the balance on
    // the members tab.
    await shot(g.page, `sheet-audit-trail-${lang}-tablet`);
    await g.context.close();
  });
});

describe.each(['en', 'bn'] as const)('the member settings dialog in %s', (lang) => {
  // Both sizes run in both languages. The first column goes into the test title and the screenshot
  // name, the second sets the size and the height limit.
  test.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const)('on a %s it is as tall as its form needs: the note field shows without scrolling', async (name, viewport) => {
    const g = await signedIn('manager@dalvano.test', 'manager123', lang, viewport);
    await g.page.getByTestId('sheet-tab-1').click();
    await g.page.getByTestId('member-settings-102').click();
    const dialog = g.page.getByTestId('member-settings-dialog');
    await dialog.waitFor();
    // Measuring doesn't scroll, so the box tells where the field stands when the dialog has just
    // opened. All three boxes share the coordinates of the viewport and can be compared directly.
    const note = (await g.page.getByTestId('settings-note').boundingBox())!;
    const cancel = (await g.page.getByTestId('sheet-dialog-cancel').boundingBox())!;
    const frame = (await dialog.boundingBox())!;
    // The note field ends above the footer and the dialog stays within 88 % of the screen.
    expect(note.y + note.height).toBeLessThan(cancel.y);
    // On a screen 800 high the dialog may take at most 704.
    expect(frame.height).toBeLessThanOrEqual(viewport.height * 0.88);
    await shot(g.page, `sheet-member-settings-${lang}-${name}`);
    await g.context.close();
  });
});

describe.each(['en', 'bn'] as const)('a guest request card in %s', (lang) => {
  test.each([
    ['phone', PHONE],
    ['tablet', TABLET],
  ] as const)('on a %s shows its member, guest and count whole beside the buttons', async (name, viewport) => {
    const g = await signedIn('manager@dalvano.test', 'manager123', lang, viewport);
    // Any waiting guest request will do, so the first one is taken. The sample month must hold at
    // least one.
    const request = (await sheetAs(g.token)).pendingGuestRequests[0];
    await g.page.getByTestId('sheet-tab-3').click();
    const title = g.page.getByTestId(`guest-request-title-${request.id}`);
    await title.waitFor();
    // The count follows the last dot without a space and keeps Western digits in both languages.
    // Member A with guest B and a count of 2 reads "A . B .2".
    expect(await title.innerText()).toBe(`${request.member_name} . ${request.guest_name} .${request.guest_count}`);
    // Nothing of the line is cut off: the text fits the box it is drawn in.
    const cut = await title.evaluate((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight);
    // An element's scroll size grows beyond its client size when the content doesn't fit, so one
    // comparison per direction finds text cut at the side or at the bottom.
    expect(cut).toBe(false);
    await shot(g.page, `sheet-guest-request-card-${lang}-${name}`);
    await g.context.close();
  });
});

/** The element's opacity while the mouse is held down on it (the press is released afterwards). */
async function heldOpacity(page: Page, testId: string): Promise<number> {
  const el = page.getByTestId(testId);
  // The mouse works in viewport coordinates and nothing scrolls here, so the element must already
  // be on screen when this is called.
  const b = (await el.boundingBox())!;
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  // The pressed look as it comes; one that never comes is read as it is, and fails the caller's check.
  await page.waitForFunction((id) => Number(getComputedStyle(document.querySelector(`[data-testid="${id}"]`)!).opacity) < 1, testId, { timeout: 3000 }).catch(() => undefined);
  const opacity = Number(await el.evaluate((e) => getComputedStyle(e).opacity));
  // Releasing over the element completes a click, so the control also does its work. Callers count
  // on this to open and close dialogs.
  await page.mouse.up();
  // The press is over: the element back to its own look, or gone with the dialog it closed.
  await page.waitForFunction((id) => {
    const e = document.querySelector(`[data-testid="${id}"]`);
    return e === null || getComputedStyle(e).opacity === '1';
  }, testId);
  return opacity;
}

// Every press is also a click, so the order is a path through the dialogs: a button that opens one
// comes before the controls inside it, and a close button comes last.
test('the touchables of the members, deposits and request dialogs answer a press', async () => {
  // Keyed by a readable name, so a failure names the control that gave no answer.
  const held: Record<string, number> = {};
  const g = await signedIn('manager@dalvano.test', 'manager123', 'en');
  const p = g.page;
  await p.getByTestId('sheet-tab-1').click();
  held['member settings button'] = await heldOpacity(p, 'member-settings-102');
  await p.getByTestId('member-settings-dialog').waitFor();
  held['quick deposit chip'] = await heldOpacity(p, 'settings-chip-500');
  // This press also closes the dialog, which the next line waits for before another tab is chosen.
  held['settings close button'] = await heldOpacity(p, 'sheet-dialog-close');
  await p.getByTestId('member-settings-dialog').waitFor({ state: 'detached' });
  await p.getByTestId('sheet-tab-2').click();
  await p.getByTestId('deposit-add').click();
  await p.getByTestId('add-deposit-dialog').waitFor();
  held['depositor chip'] = await heldOpacity(p, 'deposit-member-102');
  held['deposit amount chip'] = await heldOpacity(p, 'deposit-chip-500');
  held['deposit date field'] = await heldOpacity(p, 'deposit-date');
  // The press on the date field opened a picker over the dialog. Both have a Cancel button, and
  // the picker's is the later one in the page.
  await p.getByRole('button', { name: 'Cancel', exact: true }).last().click();
  await p.getByTestId('sheet-dialog-close').click();
  await p.getByTestId('add-deposit-dialog').waitFor({ state: 'detached' });
  await p.getByTestId('shortcut-guest').click();
  await p.getByTestId('direct-guest-dialog').waitFor();
  held['host member chip'] = await heldOpacity(p, 'guest-host-102');
  held['guest count plus'] = await heldOpacity(p, 'guest-plus');
  held['day grid cell'] = await heldOpacity(p, 'grid-day-3');
  held['meal slot chip'] = await heldOpacity(p, 'slot-b');
  await g.context.close();

  const m = await signedIn('member@dalvano.test', 'member123', 'en');
  await m.page.getByTestId('shortcut-off').click();
  await m.page.getByTestId('meal-off-dialog').waitFor();
  held['meal-off card'] = await heldOpacity(m.page, 'meal-off-b');
  await m.context.close();

  // Written as !(o < 1) so that NaN is listed as a failure too, which o >= 1 would let through.
  // All controls are tried before this check, so one run reports every silent one.
  expect(Object.entries(held).filter(([, o]) => !(o < 1))).toEqual([]);
});

describe.each(['en', 'bn'] as const)('guest requests and decisions in %s', (lang) => {
  test('a member asks for a guest; the manager approves it, denies a meal-off, removes a guest request and deletes a deposit', async () => {
    const digits = (s: string) => localDigits(lang, s);
    const manager = await backend.login('manager@dalvano.test', 'manager123');
    const s0 = await sheetAs(manager.token);
    const tomorrow = s0.todayDay + 1;
    // Decides whether a new guest request can exist at all. The rest of the test runs on the
    // month's last day too, just without that request.
    const hasTomorrow = tomorrow <= s0.month.days;

    // The member asks for a guest's lunch tomorrow.
    const m = await signedIn('member@dalvano.test', 'member123', lang);
    await m.page.getByTestId('shortcut-guest-request').click();
    await m.page.getByTestId('guest-request-dialog').waitFor();
    if (hasTomorrow) {
      // The spaces around the name are deliberate: the request is looked up below as plain
      // "Sabbir", so they must be gone by the time it is stored.
      await m.page.getByTestId('guest-name').fill('  Sabbir ');
      await m.page.getByTestId('slot-l').click();
      await m.page.getByTestId('sheet-dialog-save').click();
      await m.page.getByTestId('guest-request-dialog').waitFor({ state: 'detached' });
      await m.page.getByTestId('meal-rate').waitFor();
    } else {
      expect(await m.page.getByTestId('sheet-dialog-save').isDisabled()).toBe(true);
    }
    await m.context.close();
    const asked = (await sheetAs(manager.token)).pendingGuestRequests.find((r: { guest_name: string }) => r.guest_name === 'Sabbir');
    // Checked in both directions: the request exists when tomorrow lies in the month, and none was
    // made when it doesn't.
    expect(asked === undefined).toBe(!hasTomorrow);

    const g = await signedIn('manager@dalvano.test', 'manager123', lang);
    const before = await sheetAs(g.token);
    const off = before.pendingOffRequests[0];
    // Takes a guest request other than the new one. On the last day asked is undefined, no id
    // equals that, and the first waiting request is taken.
    const other = before.pendingGuestRequests.find((r: { id: number }) => r.id !== asked?.id);
    await g.page.getByTestId('sheet-tab-3').click();
    const gone = (testId: string) => g.page.waitForFunction((id) => !document.querySelector(`[data-testid="${id}"]`), testId, { timeout: 15000 });
    // The decisions are made in the order in which the list of sent requests expects them further
    // down. Moving a step here means moving its entry there.
    if (asked) {
      await g.page.getByTestId(`approve-guest-${asked.id}`).click();
      await gone(`guest-request-${asked.id}`);
    }
    await g.page.getByTestId(`deny-off-${off.id}`).click();
    await gone(`off-request-${off.id}`);
    await g.page.getByTestId(`remove-guest-request-${other.id}`).click();
    // The confirmation is in English with Western digits in both languages.
    await g.page.getByText(`Remove guest request Day ${other.day} · ${other.guest_name}?`).waitFor();
    await shot(g.page, `sheet-remove-guest-request-${lang}-phone`);
    await g.page.getByRole('button', { name: 'Remove', exact: true }).click();
    await g.page.getByText('Guest request removed').waitFor();
    await gone(`guest-request-${other.id}`);
    // The approvals list is empty only because every waiting request has now been decided. Another
    // one in the sample data would need its own step above.
    await g.page.getByTestId('approvals-empty').waitFor();

    // A deposit deleted after its confirmation leaves the list and the total.
    await g.page.getByTestId('sheet-tab-2').click();
    const deposit = before.deposits[0];
    await g.page.getByTestId(`deposit-delete-${deposit.id}`).click();
    // The confirmation rounds the amount, while the total below drops the fraction. An amount of
    // 100.6 is named as ৳101 here but adds up to ৳100 there.
    await g.page.getByText(`${deposit.member_name} . ৳${Math.round(deposit.amount)}`).waitFor();
    await g.page.getByRole('button', { name: lang === 'bn' ? 'মুছুন' : 'Delete', exact: true }).last().click();
    await gone(`deposit-${deposit.id}`);
    const after = await sheetAs(g.token);
    expect(after.pendingOffRequests).toEqual([]);
    expect(after.pendingGuestRequests).toEqual([]);
    expect(after.deposits.map((d: { id: number }) => d.id)).not.toContain(deposit.id);
    expect(await g.page.getByTestId('deposits-total').innerText()).toBe(`৳${digits(String(Math.trunc(after.deposits.reduce((a: number, d: { amount: number }) => a + d.amount, 0))))}`);
    if (asked) expect((after.guestByDay[String(tomorrow)] ?? []).map((x: { guest_name: string }) => x.guest_name)).toContain('Sabbir');
    // Keeps the calls that change something in this month and shortens each to its method and the
    // rest of its path. Reads are left out because page loads and sheetAs add a varying number of
    // them.
    const decided = (await backend.requests()).filter((r) => r.method !== 'GET' && r.path.startsWith(MONTH)).map((r) => `${r.method} ${r.path.slice(MONTH.length)}`);
    // Compared as a whole and in order, so a doubled or unexpected change fails as well. The first
    // two entries drop out when no guest could be asked for.
    expect(decided).toEqual([
      ...(asked ? ['POST /guest-meal', `POST /guest-meal/${asked.id}/handle`] : []),
      `POST /meal-off/${off.id}/handle`,
      `DELETE /guest-meal-requests/${other.id}`,
      `DELETE /deposits/${deposit.id}`,
    ]);
    await g.context.close();
  });
});

test('dialog footers: Cancel takes two fifths and the primary button three fifths (halves in the meal-off dialog); the deposit is saved in green', async () => {
  // Gives the save button's width over that of Cancel, to one decimal. Three fifths over two
  // fifths is 1.5 and halves give 1; the rounding absorbs odd pixels, as 196 / 132 = 1.48 still
  // counts as 1.5.
  const widths = async (page: Page) => {
    const cancel = (await page.getByTestId('sheet-dialog-cancel').boundingBox())!;
    const save = (await page.getByTestId('sheet-dialog-save').boundingBox())!;
    return Math.round((save.width / cancel.width) * 10) / 10;
  };
  // The browser reports computed colours in one fixed form, so two elements can be compared
  // without writing the colour down here.
  const fill = (page: Page, testId: string) => page.getByTestId(testId).evaluate((e) => getComputedStyle(e).backgroundColor);
  const ratios: Record<string, number> = {};
  const g = await signedIn('manager@dalvano.test', 'manager123', 'en');
  const p = g.page;
  await p.getByTestId('shortcut-deposit').click();
  await p.getByTestId('add-deposit-dialog').waitFor();
  ratios.deposit = await widths(p);
  // The same green as the deposit shortcut.
  expect(await fill(p, 'sheet-dialog-save')).toBe(await fill(p, 'shortcut-deposit'));
  await shot(p, 'sheet-add-deposit-footer-en-phone');
  await p.getByTestId('sheet-dialog-close').click();
  await p.getByTestId('shortcut-guest').click();
  await p.getByTestId('direct-guest-dialog').waitFor();
  ratios.directGuest = await widths(p);
  await p.getByTestId('sheet-dialog-close').click();
  await p.getByTestId('sheet-tab-1').click();
  await p.getByTestId('member-settings-102').click();
  await p.getByTestId('member-settings-dialog').waitFor();
  ratios.settings = await widths(p);
  await g.context.close();
  // The guest request and meal-off dialogs are opened from the member's own shortcuts, so the last
  // two ratios need a second sign-in.
  const m = await signedIn('member@dalvano.test', 'member123', 'en');
  await m.page.getByTestId('shortcut-guest-request').click();
  await m.page.getByTestId('guest-request-dialog').waitFor();
  ratios.guestRequest = await widths(m.page);
  await m.page.getByTestId('sheet-dialog-close').click();
  await m.page.getByTestId('shortcut-off').click();
  await m.page.getByTestId('meal-off-dialog').waitFor();
  ratios.mealOff = await widths(m.page);
  await m.context.close();
  // Compared in one go, so a failure shows all the ratios side by side.
  expect(ratios).toEqual({ deposit: 1.5, directGuest: 1.5, settings: 1.5, guestRequest: 1.5, mealOff: 1 });
});

test('the audit trail is dragged up to 90 % of the screen and down to close it', async () => {
  const g = await signedIn('manager@dalvano.test', 'manager123', 'en');
  const p = g.page;
  // A negative dy drags up, a positive one down. The grip is measured anew on each call because it
  // moves with the sheet.
  const drag = async (dy: number) => {
    const b = (await p.getByTestId('audit-trail-grip').boundingBox())!;
    const x = b.x + b.width / 2;
    const y = b.y + 10;
    await p.mouse.move(x, y);
    await p.mouse.down();
    // Eight even steps: a drag of -400 moves 50 pixels up at a time and is spread over at least
    // 160 ms.
    for (let i = 1; i <= 8; i++) {
      await p.mouse.move(x, y + (dy * i) / 8);
      // The pace of the finger, not a wait for the page: a drag this slow is not taken for a fling.
      await p.waitForTimeout(20);
    }
    await p.mouse.up();
    // The sheet springs to its new height.
    await settled(p);
  };
  await p.getByTestId('shortcut-audit').click();
  const sheet = p.getByTestId('audit-trail');
  await sheet.waitFor();
  // The sheet slides in first.
  await settled(p);
  // The opening height is 65 % of the screen. Both sides are rounded because the box can have
  // fractions of a pixel.
  expect(Math.round((await sheet.boundingBox())!.height)).toBe(Math.round(PHONE.height * 0.65));
  // More than the sheet has room for: on a screen 800 high it would go from 520 to 920, yet it
  // must stop at 720.
  await drag(-400);
  expect(Math.round((await sheet.boundingBox())!.height)).toBe(Math.round(PHONE.height * 0.9));
  await shot(p, 'sheet-audit-trail-dragged-up-en-phone');
  // From 90 % this pulls the sheet down to about 15 % of the screen, low enough that it must close
  // instead of springing back.
  await drag(PHONE.height * 0.75);
  await sheet.waitFor({ state: 'detached' });
  await g.context.close();
});
