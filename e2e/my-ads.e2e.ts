/*
 * Drives the running app through Playwright and compares what the screens show with what the
 * backend holds, read through its API and its request log. Tests start from signedInProfile, which
 * hands back a page on the profile tab together with the token that ownAds needs and a close
 * function. Steps are ordered by waiting for a screen, card or dialog to appear or detach, because
 * a backend read made earlier could see the state before the save or delete. Slow answers are
 * staged with backend.fault, set before the tap that sends the request. Each test calls close
 * itself.
 */
import type { Page } from 'playwright-core';
import { roomPhoto } from '../devserver/ads/sample-photos';
import { contentShown, shotWhenShown } from './support/content';
import { listingFormWithTwoPhotos, openGalleryDashboard, pushScreen, until } from './support/screens';
import { backend } from './support/backend';
import { PHONE, screenshot, TABLET } from './support/browser';
import { browserForSuite } from './support/suite';

/**
 * A hostel owner's own listings: from the profile tab to the list, posting a listing
 * with two photos, finding it in the public search, editing only its title, deleting it;
 * a member without listings sees the empty state.
 */

const browser = browserForSuite();

/**
 * The text doubles as the sign that the profile tab is drawn and as the thing to tap. It is
 * matched exactly, so a changed label in either language stops these tests at their first wait.
 */
const TEXT = {
  en: { entry: 'My posted seats' },
  bn: { entry: 'আমার দেওয়া সিটের বিজ্ঞাপন' },
} as const;

/**
 * Pushes MainShell with its tab index at 3 and returns only once the listings entry is visible, so
 * callers can tap it straight away. The browser context stays open until the caller runs close.
 */
async function signedInProfile(email: string, password: string, lang: 'en' | 'bn', viewport = PHONE): Promise<{ page: Page; token: string; close: () => Promise<void> }> {
  const { page, context, token } = await openGalleryDashboard(browser(), email, password, { viewport, lang });
  await pushScreen(page, 'MainShell', { initialIndex: 3 });
  await page.getByText(TEXT[lang].entry, { exact: true }).first().waitFor();
  return { page, token, close: () => context.close() };
}

/**
 * Asks the backend directly with the member's token, bypassing the screen. Each call is a fresh
 * snapshot, so call it again after a change instead of reusing an earlier result.
 */
const ownAds = async (token: string) => (await backend.call('GET', '/v1/user/ads', undefined, token)).json.data.ads as any[];

describe.each(['en', 'bn'] as const)('own listings (%s)', (lang) => {
  test('post with two photos, find it in the search, edit only its title, delete it', async () => {
    const { page, token, close } = await signedInProfile('manager@dalvano.test', 'manager123', lang);
    // Counted before posting so the later check can be relative: with 5 listings now, 6 are
    // expected after the save, whatever the account started with.
    const before = (await ownAds(token)).length;
    await page.getByText(TEXT[lang].entry, { exact: true }).first().click();
    const list = page.getByTestId('my-ads-screen');
    await list.getByTestId('myads-card').first().waitFor();
    await screenshot(page, `my-ads-${lang}-412`);

    // A new listing.
    await list.getByTestId('myads-post').click();
    const form = page.getByTestId('ad-form-screen');
    await form.waitFor();
    const title = lang === 'en' ? 'Sunny seat by Dhanmondi Lake' : 'ধানমন্ডি লেকের পাশে সিট';
    await form.getByTestId('ad-form-title').fill(title);
    await form.getByTestId('ad-form-rent').fill('4500.75');
    await form.getByTestId('ad-form-area').fill('Dhanmondi');
    // The wait is registered before the tap and awaited after it. Awaiting it here would block for
    // ever short of the timeout, and registering it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('ad-form-upload').click();
    await (await chooser).setFiles([
      { name: 'room-1.png', mimeType: 'image/png', buffer: roomPhoto(1) },
      { name: 'room-2.png', mimeType: 'image/png', buffer: roomPhoto(2) },
    ]);
    // The counter is written in the digits of the chosen language, so the Bangla run looks for
    // Bangla numerals.
    await form.getByTestId('ad-form-photo-count').filter({ hasText: lang === 'en' ? '2 / 6' : '২ / ৬' }).waitFor();
    // Each picked photo shows itself in its thumbnail.
    await expect(form.getByTestId('ad-form-thumb').getByTestId('ad-form-thumb-local').count()).resolves.toBe(2);
    expect(await form.getByTestId('ad-form-thumb').getByTestId('image-placeholder').count()).toBe(0);
    // An image that has not decoded has a naturalWidth of 0, and a thumbnail without an img
    // element is counted as 0 too. The count of 2 checked above matters here, since every() on an
    // empty list would pass.
    const drawn = await form.getByTestId('ad-form-thumb-local').evaluateAll((els) => els.map((e) => (e.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0));
    expect(drawn.every((w) => w > 0)).toBe(true);
    await shotWhenShown(page, `ad-form-new-${lang}-412`);
    // The ticked amenities read bold; applying without a change keeps them.
    await form.getByTestId('ad-form-amenities').click();
    await page.getByTestId('amenities-sheet').waitFor();
    // The shot waits for the sheet to slide in.
    await shotWhenShown(page, `ad-form-amenities-${lang}-412`);
    await page.getByTestId('amenities-apply').click();
    await page.getByTestId('amenities-sheet').waitFor({ state: 'detached' });
    await form.getByTestId('ad-form-save').click();
    // The form leaving the screen is the signal that the save is through; only then is the backend
    // read.
    await form.waitFor({ state: 'detached' });
    const posted = (await ownAds(token)).find((a) => a.title === title);
    // Capacity, amenities and city were never entered by this test, so these values come from what
    // the form starts with, and show that opening and applying the amenities sheet left them
    // alone.
    expect(posted).toMatchObject({ rent_per_seat: 4500.75, room_capacity: 3, amenities: ['WiFi', 'Meal'], city: 'Dhaka', area: 'Dhanmondi' });
    expect(posted.image_urls).toHaveLength(2);
    const create = (await backend.requests()).find((r) => r.method === 'POST' && r.path === '/v1/user/ads');
    // Form parts travel as text, so the rent is compared as a string here but as a number in the
    // stored listing above. Both keep the decimals.
    expect(create?.parts?.find((p) => p.name === 'rent_per_seat')?.value).toBe('4500.75');
    expect(create?.parts?.filter((p) => p.name === 'images[]')).toHaveLength(2);
    await list.getByText(title).waitFor();
    expect((await ownAds(token)).length).toBe(before + 1);

    // It is in the public search.
    const search = await backend.call('GET', `/v1/ads?page=1&per_page=12&q=${encodeURIComponent(title)}`);
    // Comparing the whole array means that the title must find this listing and no other.
    expect(search.json.data.ads.map((a: any) => a.slug)).toEqual([posted.slug]);

    // Its public page, opened once before the edit.
    const card = list.getByTestId('myads-card').filter({ hasText: title });
    // Locators look the element up anew at each use, so this one can be made before the screen
    // exists and serves again after the edit.
    const detail = page.getByTestId('ad-detail-screen');
    await card.getByTestId('myads-view').click();
    // Exact matching matters: the old title is also the beginning of the edited one, so a loose
    // match would accept either heading.
    await detail.getByRole('heading', { name: title, exact: true }).waitFor();
    await detail.getByTestId('ad-detail-back').click();
    await detail.waitFor({ state: 'detached' });

    // Edit only the title.
    await card.getByTestId('myads-edit').click();
    await form.waitFor();
    // Proves that the form opened with the stored rent, decimals included, before only the title
    // is replaced.
    expect(await form.getByTestId('ad-form-rent').inputValue()).toBe('4500.75');
    await form.getByTestId('ad-form-title').fill(`${title} (edited)`);
    await screenshot(page, `ad-form-edit-${lang}-412`);
    await form.getByTestId('ad-form-save').click();
    await form.waitFor({ state: 'detached' });
    // Looked up by id because the title has just changed. The fields left untouched, and both
    // photos, must come through the save unaltered.
    const edited = (await ownAds(token)).find((a) => a.id === posted.id);
    expect(edited).toMatchObject({ title: `${title} (edited)`, rent_per_seat: 4500.75, room_capacity: 3, amenities: ['WiFi', 'Meal'] });
    expect(edited.image_urls).toHaveLength(2);
    // The public page shows the edit at once.
    await list.getByTestId('myads-card').filter({ hasText: `${title} (edited)` }).getByTestId('myads-view').click();
    await detail.getByRole('heading', { name: `${title} (edited)`, exact: true }).waitFor();
    await detail.getByTestId('ad-detail-back').click();
    await detail.waitFor({ state: 'detached' });

    // Delete it.
    const editedCard = list.getByTestId('myads-card').filter({ hasText: `${title} (edited)` });
    await editedCard.getByTestId('myads-delete').click();
    // The confirming button is picked by position, the last in the dialog, which spares a label
    // for each language. Reordering the dialog's buttons would break this step.
    await page.getByTestId('confirm-delete-dialog').getByRole('button').last().click();
    await editedCard.waitFor({ state: 'detached' });
    expect((await ownAds(token)).some((a) => a.id === posted.id)).toBe(false);
    await close();
  });
});

/** Width and height of a PNG or JPEG, read from its header. */
function pictureSize(b: Buffer): { type: string; width: number; height: number } {
  // A PNG opens with an 8-byte signature, followed by the header chunk's 4-byte length and 4-byte
  // type, which puts the width at byte 16 and the height at byte 20.
  if (b.readUInt32BE(0) === 0x89504e47) return { type: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  // Anything else is walked as a JPEG, starting after the 2-byte start marker. A segment's length
  // field counts itself but not its marker, hence the extra 2: a segment at offset 2 with length
  // 16 leads to offset 20.
  for (let o = 2; o < b.length; ) {
    const marker = b.readUInt16BE(o);
    // These markers begin a frame header: marker, 2-byte length, 1-byte precision, then height
    // before width, the reverse of PNG.
    if (marker >= 0xffc0 && marker <= 0xffc3) return { type: 'jpeg', height: b.readUInt16BE(o + 5), width: b.readUInt16BE(o + 7) };
    o += 2 + b.readUInt16BE(o + 2);
  }
  // Reached when the walk runs past the end without a frame header. A buffer that ends in the
  // middle of a read throws Node's RangeError before this.
  throw new Error('not a PNG or JPEG');
}

test('a photo larger than 1600 × 1600 is drawn down before it is sent; a smaller one goes as picked', async () => {
  const { page, token, close } = await signedInProfile('manager@dalvano.test', 'manager123', 'en');
  await page.getByText(TEXT.en.entry, { exact: true }).first().click();
  await page.getByTestId('my-ads-screen').getByTestId('myads-card').first().waitFor();
  const form = await listingFormWithTwoPhotos(page, 'Wide room photo');
  await form.getByTestId('ad-form-save').click();
  await form.waitFor({ state: 'detached' });
  const create = (await backend.requests()).find((r) => r.method === 'POST' && r.path === '/v1/user/ads');
  // The order is part of the check: the parts must be sent in the order the photos are listed,
  // which the size comparison below also depends on.
  expect(create?.parts?.filter((p) => p.name === 'images[]').map((p) => p.filename)).toEqual(['wide.jpg', 'small.png']);
  const posted = (await ownAds(token)).find((a) => a.title === 'Wide room photo');
  // Downloads the stored pictures and measures their actual bytes. Promise.all keeps the order of
  // image_urls, whichever download ends first.
  const sizes = await Promise.all(posted.image_urls.map(async (u: string) => pictureSize(Buffer.from(await (await fetch(u.replace('//127.1', '//127.0.0.1'))).arrayBuffer()))));
  // The wide photo comes back with its longer side at exactly 1600, while the small one keeps both
  // its size and its PNG type.
  expect(sizes).toEqual([
    { type: 'jpeg', width: 1600, height: 1200 },
    { type: 'png', width: 800, height: 600 },
  ]);
  await close();
});

test('a member without listings sees the empty state, at 412 and 800 wide in both languages', async () => {
  // Four rounds, two languages by two widths, each with its own sign-in and context, closed before
  // the next begins.
  for (const lang of ['en', 'bn'] as const) {
    for (const [viewport, w] of [
      [PHONE, 412],
      [TABLET, 800],
    ] as const) {
      const { page, close } = await signedInProfile('tanvir@dalvano.test', 'tanvir123', lang, viewport);
      await page.getByText(TEXT[lang].entry, { exact: true }).first().click();
      await page.getByTestId('myads-empty').waitFor();
      await screenshot(page, `my-ads-empty-${lang}-${w}`);
      await close();
    }
  }
});

test('a second delete of a listing while the first waits on a slow backend sends nothing and reports no failure', async () => {
  const { page, token, close } = await signedInProfile('manager@dalvano.test', 'manager123', 'en');
  await page.getByText(TEXT.en.entry, { exact: true }).first().click();
  const list = page.getByTestId('my-ads-screen');
  await list.getByTestId('myads-card').first().waitFor();
  const first = (await ownAds(token))[0];
  const card = list.getByTestId('myads-card').filter({ hasText: first.title });
  // Put in place before the delete is confirmed, so that request meets the 2-second delay and
  // leaves time for a second tap.
  await backend.fault({ route: 'DELETE /v1/user/ads/:id', kind: 'timeout', delayMs: 2000, times: 1 });
  await card.getByTestId('myads-delete').click();
  await page.getByTestId('confirm-delete-dialog').getByRole('button').last().click();
  // The first dialog has to be gone before the second tap; otherwise the later count could not
  // tell it from a newly opened one.
  await page.getByTestId('confirm-delete-dialog').waitFor({ state: 'detached' });
  // Tapped again while the first delete waits for its answer.
  await card.getByTestId('myads-delete').click();
  // Read once the first delete is answered: a dialog the second tap opened would still be open then.
  await page.getByText('Listing deleted').waitFor({ timeout: 10000 });
  expect(await page.getByTestId('confirm-delete-dialog').count()).toBe(0);
  await card.waitFor({ state: 'detached' });
  // count() reads at once without waiting, so it comes after the card has gone, when the delete's
  // outcome has already reached the screen.
  expect(await page.getByText('Could not delete the listing', { exact: false }).count()).toBe(0);
  expect((await backend.requests()).filter((r) => r.method === 'DELETE' && r.path === `/v1/user/ads/${first.id}`)).toHaveLength(1);
  await close();
});

test('a listing posted while its form was left during a slow save shows in the list, so it is not posted twice', async () => {
  const { page, close } = await signedInProfile('manager@dalvano.test', 'manager123', 'en');
  await page.getByText(TEXT.en.entry, { exact: true }).first().click();
  const list = page.getByTestId('my-ads-screen');
  await list.getByTestId('myads-card').first().waitFor();
  await list.getByTestId('myads-post').click();
  const form = page.getByTestId('ad-form-screen');
  await form.waitFor();
  await form.getByTestId('ad-form-title').fill('Quiet seat near Mirpur 10');
  await form.getByTestId('ad-form-rent').fill('3000');
  await form.getByTestId('ad-form-area').fill('Mirpur');
  // Holds the save for 2 seconds, long enough to leave the form first. The wait for the new card
  // below allows 10 seconds, well beyond that delay.
  await backend.fault({ route: 'POST /v1/user/ads', kind: 'timeout', delayMs: 2000, times: 1 });
  await form.getByTestId('ad-form-save').click();
  // Back while the save waits for its answer.
  await form.getByRole('button', { name: 'Back' }).click();
  await form.waitFor({ state: 'detached' });
  await list.getByTestId('myads-card').filter({ hasText: 'Quiet seat near Mirpur 10' }).waitFor({ timeout: 10000 });
  // One card in the list is not enough: the log must also show a single create request, so leaving
  // the form did not cause another.
  expect((await backend.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/user/ads')).toHaveLength(1);
  await close();
});

test.each([
  ['its detail, closed with the back button', 'myads-card-summary', 'ad-detail-screen', 'ad-detail-back'],
  ['its form, left with Back', 'myads-edit', 'ad-form-screen', null],
] as const)('far down the list, a listing opened in %s is still in view at the same place once back', async (_how, opener, screen, back) => {
  const { page, close } = await signedInProfile('manager@dalvano.test', 'manager123', 'en');
  await page.getByText(TEXT.en.entry, { exact: true }).first().click();
  const list = page.getByTestId('my-ads-screen');
  await list.getByTestId('myads-card').first().waitFor();
  // Wheel events go to whatever lies under the pointer, so the mouse is placed over the list
  // before scrolling.
  await page.getByTestId('myads-list').hover();
  const scrollTop = () => page.getByTestId('myads-list').evaluate((el) => el.scrollTop);
  // The wheel call returns before the page has scrolled, so each turn waits for the offset to
  // grow. Four turns ask for 2000 pixels in all, and the check further down demands more than
  // 1000.
  for (let i = 0; i < 4; i++) {
    const from = await scrollTop();
    await page.mouse.wheel(0, 500);
    await until(async () => (await scrollTop()) > from);
  }
  // The first card wholly in view, well below the top: the list was scrolled past many others.
  const cards = list.getByTestId('myads-card');
  // Demands a margin of 150 pixels at the top and 100 at the bottom of the viewport. An element
  // with no box, because it is not drawn, does not qualify.
  const wholly = async (i: number) => {
    const box = await cards.nth(i).boundingBox();
    return !!box && box.y > 150 && box.y + box.height < PHONE.height - 100;
  };
  // The scroll has come to rest and the cards it brought into view are drawn.
  let lastTop = -1;
  // Each poll compares the offset with the previous poll's. The starting value of -1 matches no
  // offset at the top or below, so at least two polls are needed.
  await until(async () => {
    const top = await scrollTop();
    const still = top === lastTop;
    lastTop = top;
    if (!still) return false;
    for (let i = 0; i < (await cards.count()); i++) if (await wholly(i)) return true;
    return false;
  });
  let chosen = -1;
  for (let i = 0; i < (await cards.count()) && chosen < 0; i++) if (await wholly(i)) chosen = i;
  expect(chosen).toBeGreaterThanOrEqual(0);
  const card = cards.nth(chosen);
  // The card's text identifies it after the return, since its index among the drawn cards may
  // differ by then.
  const text = (await card.textContent())!;
  const yBefore = (await card.boundingBox())!.y;
  expect(await page.getByTestId('myads-list').evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);

  await card.getByTestId(opener).click();
  const opened = page.getByTestId(screen);
  await opened.waitFor();
  await contentShown(page);
  // A row with a test id closes the screen through that element; the row with null uses the button
  // named Back.
  if (back) await opened.getByTestId(back).click();
  else await opened.getByRole('button', { name: 'Back' }).click();
  await opened.waitFor({ state: 'detached' });

  // Still wholly in view, where it was give or take the few pixels the list's fresh measuring moves it:
  // read once that measuring is over (the card in the same place on two reads in a row).
  const again = list.getByTestId('myads-card').filter({ hasText: text }).first();
  let lastY: number | undefined;
  // A card that is not drawn yet gives undefined, which never counts as still, so two missing
  // reads in a row cannot end the wait.
  await until(async () => {
    const y = (await again.boundingBox())?.y;
    const still = y !== undefined && y === lastY;
    lastY = y;
    return still;
  });
  const box = (await again.boundingBox())!;
  expect(box.y).toBeGreaterThan(0);
  expect(box.y + box.height).toBeLessThan(PHONE.height);
  // With the card at 300 before, any place strictly between 276 and 324 passes. The two checks
  // above use the bare viewport edges, looser than the margins used to choose the card, to leave
  // room for this shift.
  expect(Math.abs(box.y - yBefore)).toBeLessThan(24);
  await close();
});

test('the listing form\'s room type and amenities sheets close when pulled down by their top strip, changing nothing', async () => {
  const { page, close } = await signedInProfile('manager@dalvano.test', 'manager123', 'en');
  try {
    await page.getByText(TEXT.en.entry, { exact: true }).first().click();
    await page.getByTestId('my-ads-screen').getByTestId('myads-post').click();
    const form = page.getByTestId('ad-form-screen');
    await form.waitFor();
    // Drags the sheet's top strip down by the given number of pixels and lets go; whether the
    // sheet closes is left for the caller to check.
    const pullDown = async (sheet: string, by: number) => {
      const strip = page.getByTestId(`${sheet}-strip`);
      await page.getByTestId(sheet).waitFor();
      // Let the sheet finish sliding in before it is taken hold of.
      let last = '';
      // Boxes are compared as JSON text because each read returns a new object. This also lets the
      // sheet settle again after a short pull, before the next one begins.
      await until(async () => {
        const now = JSON.stringify(await strip.boundingBox());
        const settled = now === last;
        last = now;
        return settled;
      });
      const box = (await strip.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 6;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // The drag is split into six moves so that the sheet sees a gradual pull: 30 pixels go in
      // steps of 5, 160 in steps of about 27.
      for (let i = 1; i <= 6; i++) await page.mouse.move(x, y + (by * i) / 6);
      await page.mouse.up();
    };
    for (const [opener, sheet] of [
      ['ad-form-room-type', 'room-type-sheet'],
      ['ad-form-amenities', 'amenities-sheet'],
    ] as const) {
      await form.getByTestId(opener).click();
      // Parking is ticked but never applied, so the sheet holds a pending change that pulling it
      // down must discard.
      if (sheet === 'amenities-sheet') await page.getByTestId('amenity-Parking').click();
      // The short pull must leave the sheet open and the long one must close it, which places the
      // closing distance between the two for this gesture.
      await pullDown(sheet, 30);
      await expect(page.getByTestId(sheet).isVisible()).resolves.toBe(true);
      await pullDown(sheet, 160);
      await page.getByTestId(sheet).waitFor({ state: 'detached' });
    }
    await expect(form.getByTestId('ad-form-room-type').innerText()).resolves.toContain('Shared Room');
    // The field still counts two amenities and does not name Parking, so the pending tick was
    // dropped with the sheet.
    await expect(form.getByTestId('ad-form-amenities').innerText()).resolves.toMatch(/2 Amenities Selected/);
    await expect(form.getByTestId('ad-form-amenities').getByText('Parking').count()).resolves.toBe(0);
  } finally {
    // Runs even when a check above fails, so the context does not stay open for the tests that
    // follow.
    await close();
  }
});
