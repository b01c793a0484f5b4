/*
 * Drives the app in a browser against the sample backend and checks that a write ends up stored
 * once, whether its reply is lost or the write fails the first time. The tests share one shape:
 * sign in, fill a dialog or form, have a failure armed before the save, then compare what the page
 * shows with what the backend logged and stores. The tables SHEET_DIALOGS and PAGE_FORMS put
 * further dialogs and forms through the same scenarios, each row bringing its own way to open,
 * fill and look up the entry. Stored data is read with the token of the signed-in account, past
 * the page, so a stale screen cannot pass for a saved entry.
 */
import type { Locator, Page } from 'playwright-core';
import { backend } from './support/backend';
import { e2eToday, PHONE, screenshot } from './support/browser';
import { openDrawerTile, openGalleryDashboard, openSignedIn, openSignedInDashboard, png, pushScreen } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * A patchy connection: a write whose reply is lost on the way back must not be
 * recorded twice when the user taps save again.
 *
 * The first test waits out the app's own request time-out with a reply held past it. The others lose
 * the reply of a write the backend carried out by cutting it off at once ('dropped'): the app takes a
 * reply that never came and one cut off alike (a write that may have landed), and reads back what stands.
 */

const browser = browserForSuite();

/**
 * The pattern is anchored at the end and asks for POST, so reads of the sheet and guest-meal posts
 * stay out. It takes any month number, so a deposit sent to the wrong month would be counted too.
 */
const depositsPosted = async () => (await backend.requests()).filter((r) => r.method === 'POST' && /\/months\/\d+\/deposit$/.test(r.path));

test('a deposit the backend recorded but whose reply timed out closes as saved: it is neither lost nor recorded twice', async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dash-tile-deposits').click();
  await page.getByTestId('meal-rate').waitFor();
  // The month may hold deposits already, so the check at the end compares with this count and not
  // with a fixed number.
  const before = (await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data.deposits.length as number;
  // The backend records the deposit, and its reply arrives after the app's 15 s time-out.
  await backend.fault({ route: 'POST /v1/messes/:id/months/:monthId/deposit', kind: 'late', delayMs: 17000, times: 1 });
  await page.getByTestId('shortcut-deposit').click();
  await page.getByTestId('deposit-member-102').click();
  await page.getByTestId('deposit-amount').fill('750');
  await page.getByTestId('sheet-dialog-save').click();
  // The reply is held past the app's time-out, so the dialog cannot close before that has run out
  // and the app has read back what stands. The longer limit here leaves room for both.
  await page.getByTestId('add-deposit-dialog').waitFor({ state: 'detached', timeout: 25000 });
  await screenshot(page, 'offline-deposit-late-reply-saved');
  // One logged POST shows that the dialog closed on what was read back and not on a second send.
  // The stored count below then shows that this one write did land.
  expect(await depositsPosted()).toHaveLength(1);
  const deposits = (await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data.deposits as { amount: number }[];
  expect(deposits).toHaveLength(before + 1);
  await context.close();
}, 90000);

test('a deposit that never reached the backend keeps the dialog and what was typed, and the retry records it once', async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dash-tile-deposits').click();
  await page.getByTestId('meal-rate').waitFor();
  const before = (await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data.deposits.length as number;
  // The route handler reads this flag on each request, so setting it to false later lets the retry
  // through while the route stays in place.
  let cut = true;
  // An abort ends the request inside the browser, so the backend never sees it. That is the
  // opposite of a 'dropped' fault, where the write is carried out and only the reply goes missing.
  await page.route('**/months/22/deposit', (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
  await page.getByTestId('shortcut-deposit').click();
  await page.getByTestId('deposit-member-102').click();
  await page.getByTestId('deposit-amount').fill('750');
  await page.getByTestId('sheet-dialog-save').click();
  // Waiting for the error first matters: read any earlier, the amount would still be there simply
  // because the save had not failed yet.
  await page.getByTestId('dialog-error').waitFor();
  expect(await page.getByTestId('deposit-amount').inputValue()).toBe('750');
  cut = false;
  await page.getByTestId('sheet-dialog-save').click();
  await page.getByTestId('add-deposit-dialog').waitFor({ state: 'detached' });
  // The first attempt never got out, so exactly one more deposit than before means the retry was
  // recorded, and recorded once.
  const deposits = (await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data.deposits as unknown[];
  expect(deposits).toHaveLength(before + 1);
  await context.close();
}, 90000);

test('a guest meal the backend recorded but whose reply was lost closes as saved: the guest is not added twice', async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dash-tile-deposits').click();
  await page.getByTestId('meal-rate').waitFor();
  // guestByDay holds a list of guests under each day. Flattening the lists finds the guest
  // whatever day it was filed under, and a second copy on another day would raise the count to
  // two.
  const guests = async () => Object.values((await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data.guestByDay as Record<string, { guest_name: string }[]>).flat().filter((g) => g.guest_name === 'Sabbir');
  // Starting from none lets the later count of one stand for this save alone.
  expect(await guests()).toHaveLength(0);
  // Armed before the save because it works for one matching request only. The reply is cut at
  // once, so unlike the late deposit this test has no time-out to sit through.
  await backend.fault({ route: 'POST /v1/messes/:id/months/:monthId/guest-meal/direct', kind: 'dropped', times: 1 });
  await page.getByTestId('shortcut-guest').click();
  await page.getByTestId('direct-guest-dialog').waitFor();
  await page.getByTestId('guest-host-102').click();
  await page.getByTestId('guest-name').fill('Sabbir');
  await page.getByTestId('slot-l').click();
  await page.getByTestId('sheet-dialog-save').click();
  await page.getByTestId('direct-guest-dialog').waitFor({ state: 'detached' });
  expect((await backend.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/guest-meal/direct'))).toHaveLength(1);
  expect(await guests()).toHaveLength(1);
  await context.close();
}, 90000);

/** Dialogs of the sheet that add an entry, with what each sends and how the backend keeps it. */
interface SheetDialogCase {
  name: string;
  account: readonly [string, string];
  /**
   * Method, one space, then the backend's route pattern with its placeholders. backend.fault takes
   * it whole, and the method is also cut out of it to count requests, so the space has to stay.
   */
  route: string;
  /**
   * Tested against logged paths and also handed to page.route, which matches it against the full
   * address. It is therefore anchored at the end only; a leading ^ would stop the browser side
   * from matching.
   */
  path: RegExp;
  open: (page: Page) => Promise<void>;
  dialog: string;
  /**
   * Types the entry but does not save, so that the test decides when the failing request goes out.
   */
  fill: (page: Page) => Promise<void>;
  /** A field whose typed value must survive a failure. */
  typed: { testId: string; value: string };
  /** The entries of this kind in the month that match what was typed. */
  recorded: (sheet: Record<string, unknown>) => unknown[];
}

/**
 * Without "as const" this would be a string[], which does not fit the two-element tuple that
 * account and onSheet expect.
 */
const MEMBER = ['member@dalvano.test', 'member123'] as const;
const MANAGER = ['manager@dalvano.test', 'manager123'] as const;

/**
 * In each row the values in fill, typed and recorded belong together: recorded finds the entry by
 * the very text that fill typed. Change one alone and the lookup finds nothing, even after a good
 * save. The paths are fixed to month 22 of mess 1, the sheet that onSheet opens and reads.
 */
const SHEET_DIALOGS: SheetDialogCase[] = [
  {
    name: 'guest-meal request',
    account: MEMBER,
    route: 'POST /v1/messes/:id/months/:monthId/guest-meal',
    path: /\/months\/22\/guest-meal$/,
    open: (page) => page.getByTestId('shortcut-guest-request').click(),
    dialog: 'guest-request-dialog',
    fill: async (page) => {
      await page.getByTestId('guest-name').fill('Sabbir');
      await page.getByTestId('slot-l').click();
    },
    typed: { testId: 'guest-name', value: 'Sabbir' },
    // A request made by a member waits for a decision, so it is looked up among the pending ones
    // and not in guestByDay, where the manager's direct guest meal lands.
    recorded: (sheet) => (sheet.pendingGuestRequests as { guest_name: string }[]).filter((r) => r.guest_name === 'Sabbir'),
  },
  {
    name: 'meal-off request',
    account: MEMBER,
    route: 'POST /v1/messes/:id/months/:monthId/meal-off',
    path: /\/months\/22\/meal-off$/,
    open: (page) => page.getByTestId('shortcut-off').click(),
    dialog: 'meal-off-dialog',
    fill: async (page) => {
      await page.getByTestId('meal-off-l').click();
      await page.getByTestId('meal-off-note').fill('Away at a wedding');
    },
    typed: { testId: 'meal-off-note', value: 'Away at a wedding' },
    // The note is the only typed text in this dialog, so it is what tells this request from others
    // that are pending.
    recorded: (sheet) => (sheet.pendingOffRequests as { note: string }[]).filter((r) => r.note === 'Away at a wedding'),
  },
  {
    name: 'quick deposit in the member settings',
    account: MANAGER,
    route: 'PATCH /v1/messes/:id/members/:memberId/details',
    path: /\/members\/102\/details$/,
    // This dialog opens from a member's row on another tab, hence two taps. The 102 here has to
    // agree with the 102 in the path pattern above, or the sent request would not be counted or
    // cut.
    open: async (page) => {
      await page.getByTestId('sheet-tab-1').click();
      await page.getByTestId('member-settings-102').click();
    },
    dialog: 'member-settings-dialog',
    fill: async (page) => {
      await page.getByTestId('settings-amount').fill('777');
      await page.getByTestId('settings-note').fill('Cash at the door');
    },
    typed: { testId: 'settings-amount', value: '777' },
    // The amount is typed as the text '777' but compared with the number 777, so the entry counts
    // only if it was stored as a number.
    recorded: (sheet) => (sheet.deposits as { note: string; amount: number }[]).filter((d) => d.note === 'Cash at the door' && d.amount === 777),
  },
];

/**
 * Brings the given account to the active sheet. The sheet it hands back is a function, not a
 * snapshot: each call reads the month from the backend again, so the same helper serves before and
 * after the save.
 */
async function onSheet([email, password]: readonly [string, string]) {
  const { page, context, token } = await openSignedInDashboard(browser(), email, password);
  await page.getByTestId('dash-my-mess-1').click();
  await page.getByTestId('open-active-sheet').click();
  await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
  const sheet = async () => (await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data as Record<string, unknown>;
  return { page, context, sheet };
}

describe.each(SHEET_DIALOGS)('$name', (c) => {
  // The method is cut out of the route up to and including its space: for 'PATCH /v1/...' indexOf
  // gives 5, slice(0, 6) gives 'PATCH ', and that is compared with the logged method plus a space.
  // Without it, a read at the same path would count as a write.
  const sent = async () => (await backend.requests()).filter((r) => c.path.test(r.path) && `${r.method} ` === c.route.slice(0, c.route.indexOf(' ') + 1));

  test('recorded by the backend but its reply was lost: the dialog closes as saved and the entry stands once', async () => {
    const { page, context, sheet } = await onSheet(c.account);
    // Makes sure that no seeded entry matches what will be typed; otherwise the final count of one
    // would prove nothing.
    expect(c.recorded(await sheet())).toHaveLength(0);
    await backend.fault({ route: c.route, kind: 'dropped', times: 1 });
    await c.open(page);
    await page.getByTestId(c.dialog).waitFor();
    await c.fill(page);
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId(c.dialog).waitFor({ state: 'detached' });
    // count() does not wait, which is enough here because the dialog is already gone. It catches
    // an error message that is still on the page after the close.
    expect(await page.getByTestId('dialog-error').count()).toBe(0);
    // The app must settle the lost reply by reading, not by sending again: a repeated write would
    // show here as two, even if the backend had merged them.
    expect(await sent()).toHaveLength(1);
    expect(c.recorded(await sheet())).toHaveLength(1);
    await context.close();
  }, 90000);

  // Both cases leave nothing stored but get there differently: 'cut' stops the request in the
  // browser, while '500' lets it reach the backend and answers with an error. "as const" keeps how
  // to these two values.
  test.each([
    ['the connection dropped before it was sent', 'cut'],
    ['the backend failed with a 500', '500'],
  ] as const)('not recorded (%s): the error and the typed input stay, and the retry records it once', async (_label, how) => {
    const { page, context, sheet } = await onSheet(c.account);
    // Matters for the 'cut' case alone. With '500' no route is registered, and the one-time fault
    // is used up by the first save, so the retry needs no switch.
    let cut = how === 'cut';
    if (how === 'cut') await page.route(c.path, (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
    else await backend.fault({ route: c.route, kind: '500', times: 1 });
    await c.open(page);
    await page.getByTestId(c.dialog).waitFor();
    await c.fill(page);
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('dialog-error').waitFor();
    expect(await page.getByTestId(c.typed.testId).inputValue()).toBe(c.typed.value);
    // The visible error alone does not prove that nothing was written. This check does, and it
    // ties the single entry found at the end to the retry.
    expect(c.recorded(await sheet())).toHaveLength(0);
    // Has to come before the second save, or that request would be cut as well.
    cut = false;
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId(c.dialog).waitFor({ state: 'detached' });
    expect(c.recorded(await sheet())).toHaveLength(1);
    await context.close();
  }, 90000);
});

test('a quick deposit saved on the sheet of a month that is over, its reply lost: closes as saved and stands once, in the active month', async () => {
  const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  // Takes the month as a parameter because the entry is looked for in two months at the end: once
  // where it should be and once where it should not.
  const deposits = async (monthId: number) =>
    ((await backend.call('GET', `/v1/messes/1/months/${monthId}`, undefined, token)).json.data.deposits as { note: string; amount: number }[]).filter((d) => d.note === 'Paid late' && d.amount === 888);
  await page.getByTestId('dash-my-mess-1').click();
  await page.getByTestId('past-sheets-toggle').click();
  await page.getByTestId('past-month-21').click();
  // Waits for the tab of month 21 itself, so that the taps below land on the past sheet.
  await page.getByTestId('mess-sheet-1-21-tab-0').waitFor({ timeout: 15000 });
  await backend.fault({ route: 'PATCH /v1/messes/:id/members/:memberId/details', kind: 'dropped', times: 1 });
  await page.getByTestId('sheet-tab-1').click();
  await page.getByTestId('member-settings-102').click();
  await page.getByTestId('member-settings-dialog').waitFor();
  await page.getByTestId('settings-amount').fill('888');
  await page.getByTestId('settings-note').fill('Paid late');
  await page.getByTestId('sheet-dialog-save').click();
  // The lost reply is harder to settle here, since the month on screen is not the one that gets
  // the deposit. Looking for it in month 21 alone would find nothing, and the dialog would have no
  // ground to close as saved.
  await page.getByTestId('member-settings-dialog').waitFor({ state: 'detached' });
  expect(await page.getByTestId('dialog-error').count()).toBe(0);
  expect((await backend.requests()).filter((r) => r.method === 'PATCH' && /\/members\/102\/details$/.test(r.path))).toHaveLength(1);
  // The request names no month: the sample backend files it in the active month, and the month shown keeps its own.
  expect(await deposits(22)).toHaveLength(1);
  expect(await deposits(21)).toHaveLength(0);
  await context.close();
}, 90000);

describe('a receipt attached in the day editor', () => {
  // A 1 × 1 PNG: the sample backend checks uploads by their content.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
  // Taken once for the whole group: the same day picks the row to edit, the request path to watch
  // and the key under which receipts are read.
  const today = e2eToday().day;
  // The day is written into the pattern between slashes, so only this day matches: on the 7th it
  // ends in /bazar/7/items, which /bazar/17/items does not fit.
  const bazarPath = new RegExp(`/months/22/bazar/${today}/items$`);
  const bazarPosts = async () => (await backend.requests()).filter((r) => r.method === 'POST' && bazarPath.test(r.path));

  // Stops just short of saving, with an item and a photo in the editor, so each test can arm its
  // own failure first. The receipts function reads the backend anew on each call.
  async function editorWithReceipt() {
    const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
    await page.getByTestId('dash-my-mess-1').click();
    await page.getByTestId('open-active-sheet').click();
    await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
    const receipts = async () => {
      const sheet = (await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data;
      // Receipts are kept in lists under the day as text. A day that has none may lack the key,
      // and the empty list turns that into a count of zero.
      return (sheet.bazarReceiptsMulti[String(today)] ?? []) as { name: string }[];
    };
    await page.getByTestId(`day-edit-${today}`).click();
    await page.getByTestId('day-editor').waitFor();
    await page.getByTestId('item-0-name').fill('Tea leaves');
    await page.getByTestId('item-0-price').fill('90');
    // The wait starts before the tap and is awaited after it. Started afterwards, it could miss a
    // chooser that opened during the click and then hang until its time-out.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-gallery').click();
    await (await chooser).setFiles({ name: 'tea-receipt.png', mimeType: 'image/png', buffer: PNG });
    // The photo is taken in after the file is chosen, so the save has to wait until the editor
    // lists it.
    await page.getByTestId('new-photos').waitFor();
    return { page, context, receipts };
  }

  test('saved by the backend but its reply was lost: the editor closes as saved and the receipt is stored once', async () => {
    const { page, context, receipts } = await editorWithReceipt();
    // Today may already have receipts, so the tests look for one more than this count.
    const before = (await receipts()).length;
    await backend.fault({ route: 'POST /v1/messes/:id/months/:monthId/bazar/:day/items', kind: 'dropped', times: 1 });
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('day-editor').waitFor({ state: 'detached' });
    expect(await bazarPosts()).toHaveLength(1);
    expect(await receipts()).toHaveLength(before + 1);
    await context.close();
  }, 90000);

  test.each([
    ['the connection dropped before it was sent', 'cut'],
    ['the backend failed with a 500', '500'],
  ] as const)('not saved (%s): the error, the item and the photo stay, and the retry stores the receipt once', async (_label, how) => {
    const { page, context, receipts } = await editorWithReceipt();
    const before = (await receipts()).length;
    // The same switch as in the sheet dialogs: true only for the 'cut' case, and lowered before
    // the retry.
    let cut = how === 'cut';
    if (how === 'cut') await page.route(bazarPath, (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
    else await backend.fault({ route: 'POST /v1/messes/:id/months/:monthId/bazar/:day/items', kind: '500', times: 1 });
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('day-editor-error').waitFor();
    expect(await page.getByTestId('item-0-name').inputValue()).toBe('Tea leaves');
    // The photo has to survive the failure too. The retry below picks no file again, so the stored
    // receipt can only come from the one still held in the editor.
    await page.getByTestId('new-photos').waitFor();
    expect(await receipts()).toHaveLength(before);
    cut = false;
    await page.getByTestId('sheet-dialog-save').click();
    await page.getByTestId('day-editor').waitFor({ state: 'detached' });
    expect(await receipts()).toHaveLength(before + 1);
    await context.close();
  }, 90000);
});

/** Forms on a page of their own that create something the screen behind them lists. */
interface PageFormCase {
  name: string;
  route: string;
  /** The create request (not the list's read at the same address). */
  isCreate: (method: string, path: string) => boolean;
  /** Signs in, opens the form and types into it. */
  open: () => Promise<{ page: Page; close: () => Promise<void>; token: string }>;
  /**
   * Test id of an element that exists only while the form is open; when it detaches, the form
   * counts as closed. It need not be the whole form: for a new mess it is the name field.
   */
  form: string;
  submit: string;
  /**
   * A function, because forms report failure in different places: one in a line of its own, the
   * others in a snack bar that has to be told apart by its text.
   */
  failure: (page: Page) => Locator;
  typed: { testId: string; value: string };
  recorded: (token: string) => Promise<unknown[]>;
}

/**
 * The month after today's, with the year carried over: December 2030 gives January 2031, while May
 * 2030 gives June 2030. It has to name the month that the "next" chip picks in the dialog, since
 * both the year field and the stored sheet are compared with it.
 */
const NEXT_MONTH = (() => {
  const { year, month } = e2eToday();
  return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
})();

/**
 * Each open function ends with the form filled and nothing sent. It returns close and token
 * because the rows sign in by different helpers, and the tests should not have to know which.
 */
const PAGE_FORMS: PageFormCase[] = [
  {
    name: 'a new mess',
    route: 'POST /v1/messes',
    // The pattern ends right after messes, so posts further down, such as /v1/messes/1/months, do
    // not count as a new mess.
    isCreate: (method, path) => method === 'POST' && /\/v1\/messes$/.test(path),
    open: async () => {
      const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
      await openDrawerTile(page, 'messes');
      await page.getByTestId('messes-fab').click();
      await page.getByTestId('mess-form-name').fill('Lake View Mess');
      await page.getByTestId('mess-form-location').fill('Road 3, Mirpur');
      return { page, close: () => context.close(), token };
    },
    form: 'mess-form-name',
    submit: 'mess-form-submit',
    failure: (page) => page.getByTestId('mess-form-failure'),
    typed: { testId: 'mess-form-name', value: 'Lake View Mess' },
    recorded: async (token) => ((await backend.call('GET', '/v1/messes', undefined, token)).json.data.messes as { name: string }[]).filter((m) => m.name === 'Lake View Mess'),
  },
  {
    name: 'a new member',
    route: 'POST /v1/members',
    isCreate: (method, path) => method === 'POST' && path === '/v1/members',
    open: async () => {
      const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'Members');
      await page.getByTestId('member-card-104').waitFor({ timeout: 30000 });
      await page.getByRole('button', { name: 'Add member' }).click();
      await page.getByTestId('member-form-name').fill('Sabbir Khan');
      await page.getByTestId('member-form-email').fill('sabbir@example.com');
      // openSignedIn hands back only the page, so the token comes from a separate login and the
      // context is reached through the page.
      return { page, close: () => page.context().close(), token: (await backend.login('manager@dalvano.test', 'manager123')).token };
    },
    form: 'member-form',
    submit: 'member-form-submit',
    // The text filter matters: without it a snack bar reporting success would pass for a failure.
    failure: (page) => page.getByTestId('snack-bar').filter({ hasText: 'Error:' }),
    typed: { testId: 'member-form-email', value: 'sabbir@example.com' },
    recorded: async (token) => ((await backend.call('GET', '/v1/members?mess_id=1', undefined, token)).json.data.members as { email: string }[]).filter((m) => m.email === 'sabbir@example.com'),
  },
  {
    name: 'the next monthly sheet',
    route: 'POST /v1/messes/:id/months',
    isCreate: (method, path) => method === 'POST' && path === '/v1/messes/1/months',
    open: async () => {
      const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
      await page.getByTestId('dash-my-mess-1').click();
      await page.getByTestId('mess-header').waitFor();
      await page.getByTestId('sheets-new-month').click();
      await page.getByTestId('create-month-dialog').waitFor();
      await page.getByTestId('month-chip-next').click();
      return { page, close: () => context.close(), token };
    },
    form: 'create-month-dialog',
    submit: 'create-month-submit',
    // Either wording will do, because the same locator serves the cut connection and the 500.
    failure: (page) => page.getByTestId('snack-bar').filter({ hasText: /Network problem|Server/ }),
    typed: { testId: 'month-year', value: String(NEXT_MONTH.year) },
    // Year and month must both match, as the same month of another year is a different sheet.
    recorded: async (token) => ((await backend.call('GET', '/v1/messes/1', undefined, token)).json.data.months as { year: number; month: number }[]).filter((m) => m.year === NEXT_MONTH.year && m.month === NEXT_MONTH.month),
  },
  {
    name: 'an invitation',
    route: 'POST /v1/messes/:id/invites',
    isCreate: (method, path) => method === 'POST' && path === '/v1/messes/1/invites',
    open: async () => {
      const { page, context, token } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
      await page.getByTestId('dash-my-mess-1').click();
      await page.getByTestId('mess-header').waitFor();
      await page.getByTestId('mess-invite').click();
      await page.getByTestId('invite-email').fill('rafi@example.com');
      return { page, close: () => context.close(), token };
    },
    form: 'invite-dialog',
    submit: 'invite-send',
    failure: (page) => page.getByTestId('snack-bar').filter({ hasText: /Network problem|Server/ }),
    typed: { testId: 'invite-email', value: 'rafi@example.com' },
    recorded: async (token) => ((await backend.call('GET', '/v1/messes/1', undefined, token)).json.data.pending_invites as { email: string }[]).filter((i) => i.email === 'rafi@example.com'),
  },
  {
    name: 'a new seat listing',
    route: 'POST /v1/user/ads',
    isCreate: (method, path) => method === 'POST' && path === '/v1/user/ads',
    open: async () => {
      // The language is fixed to English because the next steps and the failure check find things
      // by their English text.
      const { page, context, token } = await openGalleryDashboard(browser(), 'manager@dalvano.test', 'manager123', { viewport: PHONE, lang: 'en' });
      await pushScreen(page, 'MainShell', { initialIndex: 3 });
      await page.getByText('My posted seats', { exact: true }).first().click();
      await page.getByTestId('my-ads-screen').getByTestId('myads-card').first().waitFor();
      await page.getByTestId('myads-post').click();
      await page.getByTestId('ad-form-title').fill('Quiet seat near Mirpur 10');
      await page.getByTestId('ad-form-rent').fill('3000');
      await page.getByTestId('ad-form-area').fill('Mirpur');
      return { page, close: () => context.close(), token };
    },
    form: 'ad-form-screen',
    submit: 'ad-form-save',
    failure: (page) => page.getByTestId('snack-bar').filter({ hasText: 'Could not save the listing' }),
    typed: { testId: 'ad-form-title', value: 'Quiet seat near Mirpur 10' },
    recorded: async (token) => ((await backend.call('GET', '/v1/user/ads', undefined, token)).json.data.ads as { title: string }[]).filter((a) => a.title === 'Quiet seat near Mirpur 10'),
  },
  {
    name: 'a photo added to an own listing',
    route: 'POST /v1/user/ads/:id',
    // An edit posts to the listing's own address, ending in its number, while a new listing posts
    // to /v1/user/ads without one. The digits keep the two apart.
    isCreate: (method, path) => method === 'POST' && /^\/v1\/user\/ads\/\d+$/.test(path),
    open: async () => {
      const { page, context, token } = await openGalleryDashboard(browser(), 'manager@dalvano.test', 'manager123', { viewport: PHONE, lang: 'en' });
      await pushScreen(page, 'MainShell', { initialIndex: 3 });
      await page.getByText('My posted seats', { exact: true }).first().click();
      // A listing with room for one more photo (six at most).
      const ads = (await backend.call('GET', '/v1/user/ads', undefined, token)).json.data.ads as { title: string; raw_images: unknown[] }[];
      // Relies on the account owning at least one listing with fewer than six photos; with none,
      // the next line has no title to search by.
      const roomy = ads.find((a) => a.raw_images.length < 6)!;
      await page.getByTestId('my-ads-screen').getByTestId('myads-card').filter({ hasText: roomy.title }).first().getByTestId('myads-edit').click();
      // This title is the typed text that must survive a failure. Whether the save was stored is
      // judged by the uploaded photo, not by the title.
      await page.getByTestId('ad-form-title').fill('Bright seat by the lake');
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('ad-form-add-photo').click();
      await (await chooser).setFiles({ name: 'room-9.png', mimeType: 'image/png', buffer: png(64, 48, [40, 120, 200]) });
      await page.getByTestId('ad-form-thumb-local').first().waitFor();
      return { page, close: () => context.close(), token };
    },
    form: 'ad-form-screen',
    submit: 'ad-form-save',
    failure: (page) => page.getByTestId('snack-bar').filter({ hasText: 'Could not save the listing' }),
    typed: { testId: 'ad-form-title', value: 'Bright seat by the lake' },
    // The seeded photos are served as samples; only an uploaded one is under /uploads/.
    recorded: async (token) => ((await backend.call('GET', '/v1/user/ads', undefined, token)).json.data.ads as { raw_images: { url: string }[] }[]).flatMap((a) => a.raw_images).filter((i) => i.url.includes('/uploads/')),
  },
];

describe.each(PAGE_FORMS)('$name', (c) => {
  // Goes through isCreate because the screen behind the form reads its list at the same address in
  // some rows, and those reads must not be counted.
  const created = async () => (await backend.requests()).filter((r) => c.isCreate(r.method, r.path));

  test('made by the backend but its reply was lost: the form closes as saved and there is one', async () => {
    const { page, close, token } = await c.open();
    // Armed after open has finished, so that the one-time fault is still unused when the form is
    // submitted.
    await backend.fault({ route: c.route, kind: 'dropped', times: 1 });
    await page.getByTestId(c.submit).click();
    await page.getByTestId(c.form).waitFor({ state: 'detached' });
    expect(await c.failure(page).count()).toBe(0);
    expect(await created()).toHaveLength(1);
    expect(await c.recorded(token)).toHaveLength(1);
    await close();
  }, 90000);

  test.each([
    ['the connection dropped before it was sent', 'cut'],
    ['the backend failed with a 500', '500'],
  ] as const)('not made (%s): the failure and the typed input stay, and the retry makes one', async (_label, how) => {
    const { page, close, token } = await c.open();
    let cut = how === 'cut';
    if (how === 'cut') {
      // The address test knows no method, so 'POST' is passed in just to compare the path. The
      // handler then checks the real method, which lets a read of the list at the same address go
      // through while the create is cut.
      await page.route(
        (url) => c.isCreate('POST', url.pathname),
        (route) => (cut && c.isCreate(route.request().method(), new URL(route.request().url()).pathname) ? route.abort('internetdisconnected') : route.continue()),
      );
    } else await backend.fault({ route: c.route, kind: '500', times: 1 });
    await page.getByTestId(c.submit).click();
    // waitFor refuses a locator that matches several elements, so first() keeps this working if
    // more than one message is showing.
    await c.failure(page).first().waitFor();
    expect(await page.getByTestId(c.typed.testId).inputValue()).toBe(c.typed.value);
    expect(await c.recorded(token)).toHaveLength(0);
    cut = false;
    await page.getByTestId(c.submit).click();
    await page.getByTestId(c.form).waitFor({ state: 'detached' });
    // The first attempt left nothing behind, as checked above, so this one entry is the retry's.
    expect(await c.recorded(token)).toHaveLength(1);
    await close();
  }, 90000);
});
