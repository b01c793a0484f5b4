/*
 * Opens the monthly sheet in a browser as manager, member or hostel manager, works it, and checks
 * the page together with the requests the sample backend recorded. A table runs every test in both
 * languages and hands it the expected rate and a digit function, used for typed as well as
 * expected numbers. The recorded requests form one growing list, so a test that counts them after
 * an action either notes the length first or filters by method. Fixed figures such as the rate and
 * the badges hold only on an unchanged sample month. The later tests use the 60-member hostel to
 * check long lists, the pinned tab bar and the scroll position after a reload.
 */
import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { e2eToday, TABLET } from './support/browser';
import { shotWhenShown } from './support/content';
import { openSignedInDashboard, sheetTabsAtRest, until } from './support/screens';
import { browserForSuite } from './support/suite';
import { bnDigits } from './support/texts';

/**
 * The monthly sheet on the sample backend: a manager reads the month's
 * figures, records today's meals and bazar with a receipt photo in the day
 * editor and sees the reloaded month; a plain member sees no edit buttons.
 */

const browser = browserForSuite();

/**
 * This mess and the month below are the defaults of openCurrentSheet; the hostel tests pass 2 and
 * 31 instead. The same numbers are also written out in request paths and test ids further down and
 * have to change with them.
 */
const SAMPLE_MESS = 1;
const CURRENT_MONTH = 22;
// A 1 × 1 PNG: the sample backend checks uploads by their content.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * Takes the day from the same source as the rest of the suite, so the test ids built from it match
 * the day the sheet treats as today.
 */
function dhakaDay(): number {
  return e2eToday().day;
}

const signedIn = (email: string, password: string, opts: { viewport?: { width: number; height: number }; lang?: 'en' | 'bn' } = {}) =>
  openSignedInDashboard(browser(), email, password, opts);

/**
 * The tab's test id carries mess and month, so waiting for it proves that the right sheet opened.
 * The rate comes after it and shows that the figures are in; it gets more time because it depends
 * on the backend's answer.
 */
async function openCurrentSheet(page: Page, mess = SAMPLE_MESS, month = CURRENT_MONTH) {
  await page.getByTestId(`dash-my-mess-${mess}`).click();
  await page.getByTestId('open-active-sheet').click();
  await page.getByTestId(`mess-sheet-${mess}-${month}-tab-0`).waitFor();
  await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
}

/** The sheet's tabs at rest and the content in: the shot then waits for the moves to end. */
async function shot(page: Page, name: string) {
  await sheetTabsAtRest(page);
  await shotWhenShown(page, name);
}

// Each row holds the language, the rate as the untouched sample month shows it, and the digit
// function, which in English returns its text unchanged.
describe.each([
  ['en', '61.10 ৳', (s: string) => s],
  ['bn', '৬১.১০ ৳', bnDigits],
] as const)('the monthly sheet in %s', (lang, rate, digits) => {
  test('a manager reads the rate, edits today in the day editor with a photo and sees the reloaded month', async () => {
    const { page, context } = await signedIn('manager@dalvano.test', 'manager123', { lang });
    await openCurrentSheet(page);
    // Checked before anything is saved, so that the later check for a changed rate has a known
    // starting point.
    expect(await page.getByTestId('meal-rate').innerText()).toContain(rate);
    const today = dhakaDay();
    await page.getByTestId(`day-card-${today}`).waitFor();
    await shot(page, `sheet-${lang}-phone`);

    await page.getByTestId(`day-edit-${today}`).click();
    await page.getByTestId('day-editor').waitFor();
    // Only lunch is filled in. Breakfast and dinner stay untouched and must be absent from the
    // request checked below.
    await page.getByTestId('meal-101-l').fill(digits('2'));
    await page.getByTestId('item-0-name').fill('Tea leaves');
    await page.getByTestId('item-0-qty').fill(digits('2'));
    await page.getByTestId('item-0-price').fill(digits('90'));
    // The wait starts before the click and is awaited after it. Started later it could miss the
    // event, and awaited here it would block the click that brings the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-gallery').click();
    await (await chooser).setFiles({ name: 'tea-receipt.png', mimeType: 'image/png', buffer: PNG });
    // The photo must be listed in the editor before saving, or the save could go out without it.
    await page.getByTestId('new-photos').waitFor();
    // 2 × 90 = 180, worked out in the editor before anything is sent.
    expect(await page.getByTestId('items-total').innerText()).toContain(`৳${digits('180')}`);
    await shot(page, `sheet-day-editor-${lang}-phone`);

    // Marks the end of the list so far. Everything behind this index was caused by the save.
    const before = (await backend.requests()).length;
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('day-editor').waitFor({ state: 'detached' });
    await page.getByTestId(`day-bazar-total-${today}`).waitFor({ timeout: 15000 });
    // The reload after saving adds reads, so only the POSTs are kept.
    const sent = (await backend.requests()).slice(before).filter((r) => r.method === 'POST');
    // One save sends two requests, the meals first and the bazar items after them. The exact list
    // also rules out a doubled save.
    expect(sent.map((r) => r.path)).toEqual([`/v1/messes/1/months/22/meal`, `/v1/messes/1/months/22/bazar/${today}/items`]);
    // The typed digit arrives as the number 2, in Bengali too, and only the changed meal is sent.
    expect(sent[0].body).toEqual({ member_id: 101, day: today, lunch: 2 });
    expect(await page.getByTestId(`day-bazar-total-${today}`).innerText()).toContain(`৳${digits('180')}`);
    // Lunch 2 counts 2 meals more (today had none): the rate follows the new totals.
    expect(await page.getByTestId('meal-rate').innerText()).not.toContain(rate);
    expect(await page.getByTestId(`day-meals-${today}`).innerText()).toContain(digits('2'));
    // The editor is closed by now, so the file name comes from the reloaded sheet: the photo was
    // stored with the day.
    await page.getByText('tea-receipt.png').first().waitFor();
    await shot(page, `sheet-after-save-${lang}-phone`);
    await context.close();
  });

  test('a plain member sees the month without any edit button', async () => {
    const { page, context } = await signedIn('member@dalvano.test', 'member123', { lang, viewport: TABLET });
    await openCurrentSheet(page);
    expect(await page.getByTestId('meal-rate').innerText()).toContain(rate);
    await page.getByTestId('day-filter-1').click();
    await page.getByTestId('day-card-1').waitFor();
    // Counting doesn't wait, so the day card is awaited first. On a page still loading, a count of
    // zero would prove nothing.
    expect(await page.locator('[data-testid^="day-edit-"]').count()).toBe(0);
    expect(await page.getByTestId('sheet-delete').count()).toBe(0);
    // The member's own shortcut must still be there: the sheet hides the editing, not everything
    // that can be pressed.
    await page.getByTestId('shortcut-off').waitFor();
    await page.getByTestId('day-toggle-3').click();
    await page.getByTestId('day-meals-breakdown').first().waitFor();
    await shot(page, `sheet-member-${lang}-tablet`);
    await context.close();
  });

  test('the manager on a wide screen: the tabs switch and keep the badges', async () => {
    const { page, context } = await signedIn('manager@dalvano.test', 'manager123', { lang, viewport: TABLET });
    await openCurrentSheet(page);
    // Six deposits and the one Nusrat's personal-cash bazar of day 11 logged.
    expect(await page.getByTestId('sheet-tab-badge-2').innerText()).toBe('7');
    expect(await page.getByTestId('sheet-tab-badge-3').innerText()).toBe('2');
    await shot(page, `sheet-${lang}-tablet`);
    // Reads the page again on each call, so the same check can follow every change of tab and the
    // refresh.
    const badges = async () => [await page.getByTestId('sheet-tab-badge-2').innerText(), await page.getByTestId('sheet-tab-badge-3').innerText()];
    await page.getByTestId('sheet-tab-3').click();
    await page.getByTestId('sheet-panel-3').waitFor();
    // The badges must keep their numbers while another tab is open, not only on the first one.
    expect(await badges()).toEqual(['7', '2']);
    await page.getByTestId('sheet-refresh').click();
    // The refresh must leave the chosen tab open. The panel is awaited before the rate so that a
    // jump back to the first tab shows up.
    await page.getByTestId('sheet-panel-3').waitFor({ timeout: 15000 });
    await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
    expect(await badges()).toEqual(['7', '2']);
    await page.getByTestId('sheet-tab-0').click();
    // The passed days, latest first (late in the month day 1 lies beyond the drawn cards); on the 1st none
    // has passed, and the coming days are listed instead.
    const today = dhakaDay();
    // On the 24th this gives filter 3 and day 23; on the 1st it gives filter 2 and day 2. The card
    // looked for is the one nearest to today in either list.
    const [filter, first] = today > 1 ? [3, today - 1] : [2, today + 1];
    await page.getByTestId(`day-filter-${filter}`).click();
    await page.getByTestId(`day-card-${first}`).waitFor();
    expect(await badges()).toEqual(['7', '2']);
    await context.close();
  });

  // A plain member uses the same editor, opened through another button and reduced to the bazar
  // lines.
  test('a plain member records today\'s bazar alone: no buyer, funding or meal lines, and the request carries neither', async () => {
    const { page, context } = await signedIn('member@dalvano.test', 'member123', { lang });
    await openCurrentSheet(page);
    const today = dhakaDay();
    await page.getByTestId(`day-bazar-${today}`).click();
    await page.getByTestId('day-editor').waitFor();
    // The editor is already on screen here, so zero means that the part was left out, not that it
    // is still to come.
    expect(await page.getByTestId('buyer-box').count()).toBe(0);
    expect(await page.getByTestId('meal-inputs').count()).toBe(0);
    await page.getByTestId('item-0-name').fill('Milk');
    await page.getByTestId('item-0-qty').fill(digits('2'));
    await page.getByTestId('item-0-price').fill(digits('45'));
    await shot(page, `sheet-bazar-only-${lang}-phone`);
    const before = (await backend.requests()).length;
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('day-editor').waitFor({ state: 'detached' });
    await page.getByTestId(`day-bazar-total-${today}`).waitFor({ timeout: 15000 });
    const sent = (await backend.requests()).slice(before).filter((r) => r.method === 'POST');
    expect(sent.map((r) => r.path)).toEqual([`/v1/messes/1/months/22/bazar/${today}/items`]);
    // The whole body is compared, so an added buyer, funding or meal field would fail. A weight
    // that was never entered goes out as 0, and with no receipt taken away the list of removals is
    // null.
    expect(sent[0].body).toEqual({ day: today, items: [{ name: 'Milk', qty: 2, weight: 0, price: 45 }], receipt_remove_ids: null });
    // 2 × 45 = 90, read from the reloaded day card.
    expect(await page.getByTestId(`day-bazar-total-${today}`).innerText()).toContain(`৳${digits('90')}`);
    await context.close();
  });

  test('a manager removes a guest meal of a day after today from its day card', async () => {
    const today = dhakaDay();
    const manager = await backend.login('manager@dalvano.test', 'manager123');
    // The month's own length: on the 28th of February, the 29th is no day of it.
    const days = (await backend.call('GET', '/v1/messes/1/months/22', undefined, manager.token)).json.data.month.days as number;
    // On the month's last day this falls back to today, so the direct call below still names an
    // existing day. The page part is then skipped.
    const day = today < days ? today + 1 : today;
    // The guest is added through the backend, so the test depends only on the removal in the page
    // and not on the guest dialog.
    const added = await backend.call('POST', '/v1/messes/1/months/22/guest-meal/direct', { mess_member_id: 102, day, guest_name: 'Rafi', guest_count: 1, breakfast: false, lunch: true, dinner: false }, manager.token);
    expect(added.status).toBe(201);
    const sheet = (await backend.call('GET', '/v1/messes/1/months/22', undefined, manager.token)).json.data;
    // The remove button's test id contains the guest's id, which is looked up in the month by the
    // name just added.
    const guest = sheet.guestByDay[String(day)].find((g: { guest_name: string }) => g.guest_name === 'Rafi');
    const { page, context } = await signedIn('manager@dalvano.test', 'manager123', { lang });
    await openCurrentSheet(page);
    if (day === today) {
      // The last day of the month has no day after it: nothing to remove there.
      await context.close();
      return;
    }
    await page.getByTestId('day-filter-2').click();
    await page.getByTestId(`day-toggle-${day}`).click();
    await page.getByTestId(`remove-guest-${guest.id}`).click();
    // The question and the message after it are in English in both languages.
    await page.getByText('Remove guest meal?').waitFor();
    await shot(page, `sheet-remove-guest-${lang}-phone`);
    await page.getByTestId('dialog-confirm').click();
    await page.getByTestId('snack-bar').getByText('Guest meal removed').waitFor();
    await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
    // The day's card must be back after the reload before the button is counted, since its absence
    // means something only on a drawn card.
    await page.getByTestId(`day-card-${day}`).waitFor();
    expect(await page.getByTestId(`remove-guest-${guest.id}`).count()).toBe(0);
    const removed = (await backend.requests()).filter((r) => r.method === 'DELETE');
    // Exactly one removal, and of this guest: a second DELETE of any kind would fail the
    // comparison.
    expect(removed.map((r) => r.path)).toEqual([`/v1/messes/1/months/22/guest-meals/${guest.id}`]);
    await context.close();
  });

  test('a manager deletes the month from the header: confirmed, the sheet closes with the message', async () => {
    const { page, context } = await signedIn('manager@dalvano.test', 'manager123', { lang });
    await openCurrentSheet(page);
    // Read before the deletion because the title disappears with the sheet, and the closing
    // message is expected to name the month with this same text.
    const label = await page.getByTestId('sheet-title').innerText();
    await page.getByTestId('sheet-delete').click();
    await page.getByTestId('confirm-delete-dialog').waitFor();
    await shot(page, `sheet-delete-month-${lang}-phone`);
    await page.getByTestId('dialog-confirm').click();
    // This tab belongs to the sheet, so once it is gone the sheet itself has closed.
    await page.getByTestId('mess-sheet-1-22-tab-0').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('snack-bar').getByText(lang === 'bn' ? `${label} মুছে ফেলা হয়েছে` : `${label} was deleted`).waitFor();
    const deleted = (await backend.requests()).filter((r) => r.method === 'DELETE');
    expect(deleted.map((r) => r.path)).toEqual(['/v1/messes/1/months/22']);
    await context.close();
  });

  test('a sideways swipe over the sheet turns the tabs, and the bar follows', async () => {
    const { page, context } = await signedIn('member@dalvano.test', 'member123', { lang });
    await openCurrentSheet(page);
    // A drag across the middle of the screen, whatever row lies under it.
    const swipe = async (dx: number) => {
      const viewport = page.viewportSize()!;
      const y = viewport.height * 0.6;
      // Starts half the distance to one side so that the drag is centred. On a screen 400 wide, a
      // swipe of -200 runs from 300 to 100, and one of 200 runs back from 100 to 300.
      const x = viewport.width / 2 - dx / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Eight small moves instead of one jump. The pointer also sinks by 1 pixel each time, 8 in
      // all, so the drag is slightly slanted but still clearly sideways.
      for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + i);
      await page.mouse.up();
    };
    await page.getByTestId('day-filter-1').click();
    // A drag to the left goes to the next tab, one to the right back to the previous one.
    await swipe(-200);
    await page.getByTestId('mess-sheet-1-22-tab-1').waitFor();
    // The new panel must be there before the next swipe, so that each swipe turns exactly one tab
    // from a known place.
    await page.getByTestId('sheet-panel-1').waitFor();
    await swipe(-200);
    await page.getByTestId('mess-sheet-1-22-tab-2').waitFor();
    await swipe(200);
    await page.getByTestId('mess-sheet-1-22-tab-1').waitFor();
    await context.close();
  });

  test('the 60-member hostel: its shared extra cost is split per member on the members tab', async () => {
    const { page, context } = await signedIn('hostel@dalvano.test', 'hostel123', { lang });
    // The hostel manager's mess and month are 2 and 31, so the defaults don't apply.
    await openCurrentSheet(page, 2, 31);
    await page.getByTestId('sheet-tab-1').click();
    // 9000 ৳ over 60 members; the banner keeps Western digits in both languages.
    expect(await page.getByTestId('extra-cost-banner').innerText()).toContain('Shared Extra Cost: ৳9000 (৳150.0/member)');
    await shot(page, `sheet-extra-cost-${lang}-phone`);
    await context.close();
  });

  test('scrolled down the 60 members, the sheet shows one tab bar, and its tabs still turn', async () => {
    const { page, context } = await signedIn('hostel@dalvano.test', 'hostel123', { lang });
    await openCurrentSheet(page, 2, 31);
    await page.getByTestId('sheet-tab-1').click();
    // Counting starts at 0, so this is the 46th card, far enough down for the tab bar to be
    // pinned.
    await page.locator('[data-testid^="member-card-"]').nth(45).scrollIntoViewIfNeeded();
    // Pinned now: one bar with the ids, one tab list and four tabs for a screen reader.
    await page.getByTestId('sheet-tab-bar').waitFor();
    // The pinned bar must take the place of the one in the page, not join it. Two elements with
    // the same id would also make a click by test id ambiguous.
    for (const id of ['sheet-tab-bar', 'sheet-tab-0', 'sheet-tab-1', 'sheet-tab-2', 'sheet-tab-3']) expect(await page.getByTestId(id).count()).toBe(1);
    expect(await page.getByRole('tablist').count()).toBe(1);
    // Roles are counted apart from ids, since a second bar without test ids would pass the check
    // above and still be read out twice.
    expect(await page.getByRole('tab').count()).toBe(4);
    await shot(page, `sheet-members-pinned-${lang}-phone`);
    // The pinned bar must also work, so a click on it has to lead back to the first tab and its
    // day list.
    await page.getByTestId('sheet-tab-0').click();
    await page.getByTestId('mess-sheet-2-31-tab-0').waitFor();
    await page.getByTestId('day-filter-1').waitFor();
    await context.close();
  });

  test('a day saved below today\'s open card of the 60-member hostel: the reloaded log stands on that day, not far above it', async () => {
    const { page, context } = await signedIn('hostel@dalvano.test', 'hostel123', { lang });
    await openCurrentSheet(page, 2, 31);
    await page.getByTestId('day-filter-1').click();
    // The day after today (the 25th in these tests), below today's card: that one is open, a row for each of
    // the 60 members, far taller than the closed cards around it.
    const day = dhakaDay() + 1;
    // A locator looks its element up on each use, so the same one still finds the card after the
    // month has reloaded.
    const card = page.getByTestId(`day-card-${day}`);
    const viewport = page.viewportSize()!;
    // The wheel scrolls whatever lies under the pointer, so the mouse is placed over the list
    // first.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    // Scrolled until that card shows in the lower half, today's card filling the screen above it (not at the
    // list's end, where the reloaded list may stand a little short).
    const inPlace = (y: number) => y > viewport.height * 0.6 && y < viewport.height * 0.8;
    // On a screen 800 high the card should end between 480 and 640. While it is missing or too low
    // the list goes down by 100, and once it is at 480 or higher it goes back by 50. After 200
    // tries the loop gives up and the check below fails.
    for (let i = 0; i < 200; i++) {
      // The card may not be drawn while it is far away, and asking for the box of a missing
      // element would wait for it. So its presence is counted first.
      const box = (await card.count()) === 1 ? await card.boundingBox() : null;
      if (box && inPlace(box.y)) break;
      await page.mouse.wheel(0, box && box.y <= viewport.height * 0.6 ? -50 : 100);
    }
    const placeBefore = (await card.boundingBox())!.y;
    expect(inPlace(placeBefore)).toBe(true);
    const bazar = page.getByTestId(`day-bazar-total-${day}`);
    // A day without bazar has no total to read. The empty text stands for that, so a total
    // appearing for the first time also counts as a change.
    const bazarBefore = (await bazar.count()) === 1 ? await bazar.innerText() : '';
    await page.getByTestId(`day-edit-${day}`).click();
    await page.getByTestId('day-editor').waitFor();
    await page.getByTestId('item-0-name').fill('Onions');
    await page.getByTestId('item-0-qty').fill(digits('3'));
    await page.getByTestId('item-0-price').fill(digits('60'));
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('day-editor').waitFor({ state: 'detached' });
    // The reloaded month is in (the day's bazar has grown) and the day's card is where it stood.
    await until(async () => (await bazar.count()) === 1 && (await bazar.innerText()) !== bazarBefore);
    // Up to 20 pixels of difference are accepted. The position is asked for repeatedly because the
    // list may still be settling after the new figures appear.
    await until(async () => Math.abs((await card.boundingBox())!.y - placeBefore) < 20, 5000);
    await shot(page, `sheet-day-log-after-save-${lang}-phone`);
    await context.close();
  });

  test('a quick deposit far down the members tab: the reloaded sheet stands where it was, on the same card', async () => {
    const { page, context } = await signedIn('hostel@dalvano.test', 'hostel123', { lang });
    await openCurrentSheet(page, 2, 31);
    await page.getByTestId('sheet-tab-1').click();
    const card = page.locator('[data-testid^="member-card-"]').nth(45);
    await card.scrollIntoViewIfNeeded();
    // The locator above means "the 46th card", whichever that is at the moment. The member's id is
    // taken from it so that the same card is followed through the reload.
    const id = (await card.getAttribute('data-testid'))!.replace('member-card-', '');
    const hers = page.getByTestId(`member-card-${id}`);
    // Position and given amount are both noted before the dialog opens: one shows whether the
    // sheet stayed in place, the other when the new month has arrived.
    const placeBefore = (await hers.boundingBox())!.y;
    const givenBefore = await page.getByTestId(`member-given-${id}`).innerText();
    await page.getByTestId(`member-settings-${id}`).click();
    await page.getByTestId('member-settings-dialog').waitFor();
    await page.getByTestId('settings-amount').fill(digits('500'));
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('member-settings-dialog').waitFor({ state: 'detached' });
    // The reloaded month is in (her given amount has grown) and her card is where it stood, not 45 cards down.
    await until(async () => (await page.getByTestId(`member-given-${id}`).count()) === 1 && (await page.getByTestId(`member-given-${id}`).innerText()) !== givenBefore);
    // Checked only after the amount has changed. Earlier, the old sheet would still be standing in
    // the right place and the check would pass without a reload.
    await until(async () => Math.abs((await hers.boundingBox())!.y - placeBefore) < 40, 5000);
    // The reload must also leave the members tab open, which the tab's own test id confirms.
    await page.getByTestId('mess-sheet-2-31-tab-1').waitFor();
    await shot(page, `sheet-members-after-deposit-${lang}-phone`);
    await context.close();
  });
});
