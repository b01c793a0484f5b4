/*
 * Measures dialogs, sheets and the splash against the browser window, mostly at the size of a
 * phone lying on its side. Some tests open the page at that size, others open it upright and
 * change the viewport while a dialog is showing, then poll until the layout has followed. The
 * measure is the element's bounding box, which must lie wholly within the window. The suite's
 * browser is started without backend resets, so the groups that sign in reset the backend before
 * each test. Tests hold only the page, and close its context through it.
 */
import type { Page } from 'playwright-core';
import { newPage, PHONE, screenshot, webUrl } from './support/browser';
import { backend } from './support/backend';
import { openComponentGallery, openSignedIn, until } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * The app turns with the phone: dialogs and screens at a phone on its side
 * (740 x 360, the small one) and after a turn while they are open.
 */

const browser = browserForSuite({ resetBackend: false });

/**
 * Serves both as the viewport given to the browser and as the window the boxes are measured
 * against, so the two cannot drift apart.
 */
const SIDEWAYS = { width: 740, height: 360 };
/**
 * The shape boundingBox() returns, in pixels from the window's top left corner. It returns null
 * for an element that is not visible, which counts as not inside.
 */
type Box = { x: number; y: number; width: number; height: number };

/** Whether `box` lies wholly inside a window of `size`. */
const inside = (box: Box | null, size: { width: number; height: number }): boolean =>
  box !== null && box.y >= 0 && box.x >= 0 && box.y + box.height <= size.height && box.x + box.width <= size.width;

/**
 * Opens a new gallery page on each call, so no dialog or answer is carried over from an earlier
 * test.
 */
const openGallery = (lang: 'en' | 'bn', viewport: { width: number; height: number }): Promise<Page> => openComponentGallery(browser(), { viewport, lang });

describe('dialogs on a phone turned sideways', () => {
  test.each(['en', 'bn'] as const)('the account-type dialog keeps its buttons in the window; its choices scroll (%s)', async (lang) => {
    const page = await openGallery(lang, SIDEWAYS);
    await page.getByTestId('open-role').click();
    const dialog = page.getByTestId('sign-up-role-dialog');
    await dialog.waitFor();
    await screenshot(page, `landscape-role-dialog-${lang}-740`);
    expect(inside(await dialog.boundingBox(), SIDEWAYS)).toBe(true);
    // No scrolling before these measurements: the three buttons must be in the window as the
    // dialog opens.
    for (const id of ['dialog-cancel', 'dialog-confirm', 'role-close']) expect(inside(await dialog.getByTestId(id).boundingBox(), SIDEWAYS)).toBe(true);
    // The note under the choices is scrolled to, between the fixed header and buttons.
    const info = dialog.getByTestId('sign-up-role-info');
    await info.scrollIntoViewIfNeeded();
    // Both boxes are read after the scroll, since scrolling moves the note.
    const buttons = (await dialog.getByTestId('dialog-confirm').boundingBox())!;
    const note = (await info.boundingBox())!;
    // The note's lower edge may touch the top of the confirm button but not pass it: a note at 250
    // that is 40 high ends at 290, which fits above a button at 300.
    expect(note.y + note.height).toBeLessThanOrEqual(buttons.y);
    await dialog.getByTestId('role-card-individual').click();
    await dialog.getByTestId('dialog-confirm').click();
    // The gallery prints the dialog's answer as text. It is polled because it may appear a moment
    // after the click.
    await until(async () => (await page.getByTestId('gallery-answer').textContent()) === 'role: "individual"');
    await page.context().close();
  });

  test('turned sideways while open, the account-type dialog keeps the choice and its buttons stay reachable', async () => {
    const page = await openGallery('bn', PHONE);
    await page.getByTestId('open-role').click();
    const dialog = page.getByTestId('sign-up-role-dialog');
    await dialog.waitFor();
    // Chosen before the turn and not touched again, so the answer at the end can be right only if
    // the choice outlived the new layout.
    await dialog.getByTestId('role-card-individual').click();
    await page.setViewportSize(SIDEWAYS);
    // The new size does not reach the layout at once, so the box is polled; the button is measured
    // only after the dialog fits.
    await until(async () => inside(await dialog.boundingBox(), SIDEWAYS));
    expect(inside(await dialog.getByTestId('dialog-confirm').boundingBox(), SIDEWAYS)).toBe(true);
    await dialog.getByTestId('dialog-confirm').click();
    await until(async () => (await page.getByTestId('gallery-answer').textContent()) === 'role: "individual"');
    await page.context().close();
  });
});

describe('bottom sheets on a phone turned sideways', () => {
  beforeEach(async () => {
    // Needed because this suite's browser is set up with resetBackend false; without it, data
    // changed by one test would reach the next.
    await backend.reset();
  });

  test.each(['en', 'bn'] as const)('the amenities sheet of the listing form keeps its title, select-all and apply in the window (%s)', async (lang) => {
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'AdForm', { viewport: SIDEWAYS, lang, params: { ad: null } });
    const open = page.getByTestId('ad-form-amenities');
    // The long timeout also covers the loading of the form, as scrolling waits for the element to
    // exist.
    await open.scrollIntoViewIfNeeded({ timeout: 30000 });
    await open.click();
    const sheet = page.getByTestId('amenities-sheet');
    await sheet.waitFor();
    await screenshot(page, `landscape-amenities-sheet-${lang}-740`);
    expect(inside(await sheet.boundingBox(), SIDEWAYS)).toBe(true);
    for (const id of ['amenities-select-all', 'amenities-apply']) expect(inside(await page.getByTestId(id).boundingBox(), SIDEWAYS)).toBe(true);
    await page.getByTestId('amenities-select-all').click();
    await page.getByTestId('amenities-apply').click();
    // Apply must close the sheet: the wait ends only when it has left the page.
    await sheet.waitFor({ state: 'detached' });
    await page.context().close();
  });

  test('turned sideways while open, the amenities sheet keeps the ticks and fits the lower window', async () => {
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'AdForm', { viewport: PHONE, params: { ad: null } });
    const open = page.getByTestId('ad-form-amenities');
    await open.scrollIntoViewIfNeeded({ timeout: 30000 });
    await open.click();
    const sheet = page.getByTestId('amenities-sheet');
    await sheet.waitFor();
    // The prefix matches the single amenities only; 'amenities-select-all' and 'amenities-apply'
    // are spelled differently and stay out.
    const first = sheet.locator('[data-testid^="amenity-"]').first();
    const before = await first.getAttribute('aria-checked');
    await first.click();
    // The first amenity may start ticked or not, so the expected state is the opposite of the one
    // read. A missing attribute counts as not ticked and gives 'true'.
    const ticked = before === 'true' ? 'false' : 'true';
    expect(await first.getAttribute('aria-checked')).toBe(ticked);
    await page.setViewportSize(SIDEWAYS);
    await until(async () => inside(await sheet.boundingBox(), SIDEWAYS));
    // Read again after the turn: a sheet built anew with its starting ticks would show the old
    // state here.
    expect(await first.getAttribute('aria-checked')).toBe(ticked);
    expect(inside(await page.getByTestId('amenities-select-all').boundingBox(), SIDEWAYS)).toBe(true);
    await page.context().close();
  });
});

describe('the mess detail dialogs on a phone turned sideways', () => {
  beforeEach(async () => {
    await backend.reset();
  });

  test.each(['en', 'bn'] as const)('the invitation dialog lies within the window and keeps the typed address through a turn (%s)', async (lang) => {
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MessDetail', { viewport: PHONE, lang, params: { messId: 1 } });
    await page.getByTestId('mess-invite').click({ timeout: 30000 });
    const dialog = page.getByTestId('invite-dialog');
    await dialog.waitFor();
    // Typed while the window is still upright, so that the turn has something to lose.
    await page.getByTestId('invite-email').fill('sumi@example.com');
    await page.setViewportSize(SIDEWAYS);
    // Laid out again for the lower window (a fixed sleep could measure the upright layout under load).
    await until(async () => inside(await dialog.boundingBox(), SIDEWAYS));
    await screenshot(page, `landscape-invite-dialog-${lang}-740`);
    // Measured afresh after the screenshot, so the dialog must still fit and not just have fitted
    // at one moment of the polling.
    const box = await dialog.boundingBox();
    expect(inside(box, SIDEWAYS)).toBe(true);
    expect(await page.getByTestId('invite-email').inputValue()).toBe('sumi@example.com');
    for (const id of ['invite-send', 'invite-cancel']) {
      const b = page.getByTestId(id);
      // Unlike the dialog itself, the buttons may need scrolling to; what counts is that each can
      // be brought wholly into the window.
      await b.scrollIntoViewIfNeeded();
      expect(inside(await b.boundingBox(), SIDEWAYS)).toBe(true);
    }
    await page.context().close();
  });
});

describe('choice sheets of the forms on a phone turned sideways', () => {
  beforeEach(async () => {
    await backend.reset();
  });

  /** The sheet lies in the window, leaves a strip of the scrim above it, and every choice can be scrolled to. */
  async function expectSheetFits(page: Page, sheetId: string, choiceIds: string[], shot: string): Promise<void> {
    const sheet = page.getByTestId(sheetId);
    await sheet.waitFor();
    // Shot before the checks, so there is a picture to look at when one of them fails.
    await screenshot(page, shot);
    const box = await sheet.boundingBox();
    expect(inside(box, SIDEWAYS)).toBe(true);
    // A tenth of 360 is 36, less one pixel for rounding: the sheet's top must be at 35 or lower
    // down. The tap at the end relies on this strip.
    expect(box!.y).toBeGreaterThanOrEqual(SIDEWAYS.height * 0.1 - 1);
    for (const id of choiceIds) {
      const choice = page.getByTestId(id);
      await choice.scrollIntoViewIfNeeded();
      expect(inside(await choice.boundingBox(), SIDEWAYS)).toBe(true);
    }
    // A tap on the strip above closes the sheet without a choice.
    await page.mouse.click(SIDEWAYS.width / 2, 10);
    await sheet.waitFor({ state: 'detached' });
  }

  test.each(['en', 'bn'] as const)('the room-type sheet of the listing form (%s)', async (lang) => {
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'AdForm', { viewport: SIDEWAYS, lang, params: { ad: null } });
    const open = page.getByTestId('ad-form-room-type');
    await open.scrollIntoViewIfNeeded({ timeout: 30000 });
    await open.click();
    // The ids become room-type-shared, room-type-single and so on. The helper leaves the sheet
    // closed, so only the context remains to be closed.
    await expectSheetFits(page, 'room-type-sheet', ['shared', 'single', 'semi-private', 'bunk'].map((v) => `room-type-${v}`), `landscape-room-type-sheet-${lang}-740`);
    await page.context().close();
  });

  test.each(['en', 'bn'] as const)('the bazar-day sheet of the member form (%s)', async (lang) => {
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'Members', { viewport: SIDEWAYS, lang });
    await page.getByTestId('members-add').click({ timeout: 30000 });
    // The day field belongs to the member form, so the form has to be open before the sheet can be
    // asked for.
    await page.getByTestId('member-form').waitFor();
    await page.getByTestId('member-form-bazar-day').click();
    await expectSheetFits(page, 'bazar-day-sheet', ['1', '2', '3', '4', '5', '6', '7'].map((d) => `bazar-day-${d}`), `landscape-bazar-day-sheet-${lang}-740`);
    await page.context().close();
  });
});

describe('the bazar schedule on a phone turned sideways', () => {
  beforeEach(async () => {
    await backend.reset();
  });

  test.each(['en', 'bn'] as const)('the member list of the duty dialog stays in the window and scrolls to the last of 60 members (%s)', async (lang) => {
    const page = await openSignedIn(browser(), 'hostel@dalvano.test', 'hostel123', 'BazarSchedule', { viewport: SIDEWAYS, lang, params: { messId: 2 } });
    await page.getByTestId('bazar-assign').click({ timeout: 30000 });
    await page.getByTestId('duty-dialog').waitFor();
    await page.getByTestId('duty-member').scrollIntoViewIfNeeded();
    await page.getByTestId('duty-member').click();
    // The last menu in page order is taken, so an earlier one on the page is not measured by
    // mistake.
    const sheet = page.getByRole('menu').last();
    await sheet.waitFor();
    await screenshot(page, `landscape-duty-member-sheet-${lang}-740`);
    const box = await sheet.boundingBox();
    expect(inside(box, SIDEWAYS)).toBe(true);
    // The same limit as for the form sheets: the top edge at 35 or below, which leaves part of the
    // scrim free.
    expect(box!.y).toBeGreaterThanOrEqual(SIDEWAYS.height * 0.1 - 1);
    const entries = sheet.locator('[data-testid^="duty-member-"]');
    // The 60 members and the entry for no member. The search stays within the sheet, so the
    // field's own duty-member-text is not counted.
    expect(await entries.count()).toBe(61);
    const last = entries.last();
    await last.scrollIntoViewIfNeeded();
    expect(inside(await last.boundingBox(), SIDEWAYS)).toBe(true);
    // Read before the click, because the entry leaves the page together with the sheet.
    const picked = (await last.textContent())!;
    await last.click();
    await sheet.waitFor({ state: 'detached' });
    // The field must show exactly the text of the entry picked, which ties the tap on the last row
    // to the right member.
    expect(await page.getByTestId('duty-member-text').textContent()).toBe(picked);
    await page.context().close();
  });
});

describe('the splash on a phone turned sideways', () => {
  test.each([
    ['sideways', SIDEWAYS],
    ['sideways, the larger phone', { width: 892, height: 412 }],
    ['upright', PHONE],
  ])('the word mark stays clear of the tagline and within the window (%s)', async (_, viewport) => {
    // A plain page without a sign-in is enough, as the splash is the first thing shown.
    const { page } = await newPage(browser(), { viewport });
    await page.goto(webUrl());
    const splash = page.getByTestId('splash-screen');
    await splash.waitFor();
    // Nine tenths of a second into the intro (by its own clock), as the word mark comes in: the splash leaves once the intro ends, so shoot it as it plays.
    await page.waitForFunction(() => document.getAnimations().some((a) => a.effect?.getTiming().iterations !== Infinity && Number(a.currentTime ?? 0) >= 900));
    await screenshot(page, `landscape-splash-${viewport.width}`, { settle: false });
    // The word mark under the ring, and the tagline.
    const mark = (await splash.getByLabel('Dalvano', { exact: true }).boundingBox())!;
    const tagline = (await splash.getByText('Meals, bazar and accounts of your mess, all in one place').boundingBox())!;
    // The mark may touch the tagline but not run into it; in a low window these two are the first
    // to collide.
    expect(mark.y + mark.height).toBeLessThanOrEqual(tagline.y);
    const art = (await splash.getByTestId('splash-picture').boundingBox())!;
    const bottom = (await splash.getByTestId('splash-bottom').boundingBox())!;
    expect(art.y).toBeGreaterThanOrEqual(0);
    // Together with the check before it, this keeps the picture between the window's top edge and
    // the bottom block.
    expect(art.y + art.height).toBeLessThanOrEqual(bottom.y);
    // Upright there is room: the picture keeps its size, centred on the screen.
    if (viewport.height > 600) {
      // Windows 360 and 412 high skip this, as there the picture may be smaller.
      expect(Math.round(art.height)).toBe(272);
      // Compares the picture's middle with the window's, less than 2 pixels apart. In a window 800
      // high the middle is 400, so a picture of 272 would start at about 264.
      expect(Math.abs(art.y + art.height / 2 - viewport.height / 2)).toBeLessThan(2);
    }
    await page.context().close();
  });
});
