/*
 * Plays one long story through separate browser contexts: an owner who posts, edits and deletes a
 * listing, and signed-out readers who look at it in between. Each step builds on the one before,
 * so the order cannot be changed. After each change by the owner the stored listing is checked
 * through the backend, then the reader's page is refreshed and checked as well. The locators for
 * the form, the list and the detail page are made once and reused, since Playwright looks the
 * element up again on every use.
 */
import type { Page } from 'playwright-core';
import { roomPhoto } from '../devserver/ads/sample-photos';
import { backend } from './support/backend';
import { screenshot } from './support/browser';
import { enterShellAsGuest, openDrawerTile, openGallery, openSignedInDashboard, pullToRefresh, until } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * A seat owner's week: Karim posts a listing for his two free seats in Bengali, a signed-out
 * seeker finds it on the home feed and in the search, Karim edits it twice (one save fails
 * and is retried as it stands), fills a seat and at last deletes it while the seeker has it open.
 */

const browser = browserForSuite();

const OWNER = { email: 'member@dalvano.test', password: 'member123' };
/**
 * Both the cards and the stored listing are found by this title, so no other listing may carry it.
 * The searches for "quiet flat" also depend on its wording.
 */
const TITLE = 'Two seats in a quiet flat, Mirpur 11';
/**
 * The hidden-address check looks for the words House 14 on the reader's page, so they have to
 * remain part of this street.
 */
const STREET = 'Flat 3B, House 14, Road 7';

/**
 * The home feed and the seat search use the same card test id, so each lookup is narrowed to its
 * own tab.
 */
const home = (page: Page) => page.getByTestId('main-shell-tab-0');
const seats = (page: Page) => page.getByTestId('main-shell-tab-1');
const detailOf = (page: Page) => page.getByTestId('ad-detail-screen');
const ownAd = async (token: string, id: number) =>
  ((await backend.call('GET', '/v1/user/ads', undefined, token)).json.data.ads as any[]).find((a) => a.id === id);
/**
 * The prefix takes in both new listings and edits, so callers compare the count before and after a
 * step.
 */
const saves = async () => (await backend.requests()).filter((r) => r.method === 'POST' && r.path.startsWith('/v1/user/ads'));
const snackTexts = (page: Page) => page.getByTestId('snack-bar').allInnerTexts();

/**
 * The opener is passed as a function so that its click happens after the wait for the file chooser
 * has begun. A click already under way could open the chooser unheard.
 */
async function pick(page: Page, opener: () => Promise<void>, photos: number[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener();
  await (await chooser).setFiles(photos.map((n) => ({ name: `flat-${n}.png`, mimeType: 'image/png', buffer: roomPhoto(n) })));
}

async function searchSeats(page: Page, text: string): Promise<void> {
  const field = seats(page).getByTestId('search-input');
  await field.fill(text);
  await field.press('Enter');
  // The chip appears for a search in force, so waiting for it keeps later checks from reading the
  // unfiltered grid.
  await seats(page).getByTestId('ads-chip-query').waitFor();
}

test("a seat owner's week: posted in Bengali, found signed out, edited twice through a failed save, a seat filled, then deleted while open", async () => {
  // The seeker, signed out, looks at the home feed first.
  const seekerCtx = await openGallery(browser(), { locale: 'en-US' });
  const sp = seekerCtx.page;
  await enterShellAsGuest(sp);
  await home(sp).getByTestId('ad-grid-card').first().waitFor();

  // Karim posts from his own listings, in Bengali, rents typed in Bengali digits with a fraction.
  const owner = await openSignedInDashboard(browser(), OWNER.email, OWNER.password, { lang: 'bn' });
  const op = owner.page;
  await openDrawerTile(op, 'my_ads');
  const list = op.getByTestId('my-ads-screen');
  await list.getByTestId('myads-post').click();
  const form = op.getByTestId('ad-form-screen');
  await form.waitFor();
  await form.getByTestId('ad-form-title').fill(TITLE);
  // Bengali digits must be stored as plain numbers: ৪৫০০.৫০ becomes 4500.5, ৯০০১.৫ becomes 9001.5
  // and ২ becomes 2. The capacity is typed as a Latin 4, so both kinds are used in one form.
  await form.getByTestId('ad-form-rent').fill('৪৫০০.৫০');
  await form.getByTestId('ad-form-total').fill('৯০০১.৫');
  await form.getByTestId('ad-form-seats').fill('২');
  await form.getByTestId('ad-form-capacity').fill('4');
  await form.getByTestId('ad-form-room-type').click();
  await op.getByTestId('room-type-semi-private').click();
  // The sheet has to be gone before the next tap on the form, which it might otherwise cover.
  await op.getByTestId('room-type-sheet').waitFor({ state: 'detached' });
  await form.getByTestId('ad-form-amenities').click();
  // Each tap toggles. The stored list checked below has WiFi, which is never tapped, and lacks
  // Meal, so both were on at the start: this tap takes Meal off, and the next two add Parking and
  // Lift.
  await op.getByTestId('amenity-Meal').click();
  await op.getByTestId('amenity-Parking').click();
  await op.getByTestId('amenity-Lift').click();
  await op.getByTestId('amenities-apply').click();
  await op.getByTestId('amenities-sheet').waitFor({ state: 'detached' });
  await form.getByTestId('ad-form-area').fill('Mirpur');
  await form.getByTestId('ad-form-street').fill(STREET);
  await form.getByTestId('ad-form-hide-address').click();
  await form.getByTestId('ad-form-phone').fill('01711-000111');
  await form.getByTestId('ad-form-whatsapp').fill('01811000222');
  await pick(op, () => form.getByTestId('ad-form-upload').click(), [1, 2, 3]);
  await form.getByTestId('ad-form-photo-count').filter({ hasText: '৩ / ৬' }).waitFor();
  await screenshot(op, 'owner-week-form-bn');
  await form.getByTestId('ad-form-save').click();
  await form.waitFor({ state: 'detached' });
  const card = list.getByTestId('myads-card').filter({ hasText: TITLE });
  await card.waitFor();
  expect(await card.textContent()).toContain('২টি খালি');
  // Looks for the whole part of the rent only, which holds with or without the fraction on the
  // card. The exact 4500.5 is checked against the backend below.
  expect(await card.textContent()).toContain('৳৪৫০০');
  await screenshot(op, 'owner-week-own-list-bn');

  // The id is not known yet, so the listing is found by its title. From here on its id and slug
  // are used.
  const posted = ((await backend.call('GET', '/v1/user/ads', undefined, owner.token)).json.data.ads as any[]).find((a) => a.title === TITLE);
  expect(posted).toMatchObject({
    rent_per_seat: 4500.5, rent_total: 9001.5, seats_available: 2, room_capacity: 4, room_type: 'semi-private',
    city: 'Dhaka', area: 'Mirpur', location: STREET, hide_address: true, amenities: ['WiFi', 'Parking', 'Lift'],
  });
  expect(posted.raw_images).toHaveLength(3);
  // The first photo serves as the cover, which the first edit relies on when it removes that one.
  expect(posted.cover_image_url).toBe(posted.raw_images[0].url);

  // The seeker pulls the home feed: the new listing is there; the search finds it too.
  await pullToRefresh(sp, 'home-refresh');
  await home(sp).getByTestId('ad-grid-card').filter({ hasText: TITLE }).first().waitFor();
  await sp.getByTestId('nav-tab-nav_seats').click();
  await searchSeats(sp, 'quiet flat');
  const found = seats(sp).getByTestId('ad-grid-card').filter({ hasText: TITLE });
  // No first() here: waitFor fails on several matches, so the search must give exactly one card
  // for the listing.
  await found.waitFor();
  expect(await found.textContent()).toContain('৳4500');
  await found.click();
  const detail = detailOf(sp);
  await detail.getByRole('heading', { name: TITLE, exact: true }).waitFor();
  expect(await detail.getByTestId('ad-detail-rent').textContent()).toContain('৳4500');
  expect(await detail.getByTestId('ad-detail-seats').textContent()).toContain('2 seats open');
  expect(await detail.getByTestId('ad-detail-photo').count()).toBe(3);
  await detail.getByTestId('ad-detail-street-hidden').waitFor();
  expect(await detail.getByTestId('ad-detail-street').count()).toBe(0);
  expect(await detail.textContent()).not.toContain('House 14');
  await detail.getByTestId('ad-detail-call').waitFor();
  await detail.getByTestId('ad-detail-whatsapp').waitFor();
  // Asks for the public listing without a token. The street must be absent from the reply itself,
  // not just from the page; "?? null" accepts a missing field as well as a null one.
  const publicAd = (await backend.call('GET', `/v1/ads/${posted.slug}`)).json.data.ad;
  expect(publicAd.location ?? null).toBeNull();
  await screenshot(sp, 'owner-week-seeker-detail-en');

  // First edit: the rent up, the cover photo out and another in, the street shown again.
  await card.getByTestId('myads-edit').click();
  await form.waitFor();
  await form.getByTestId('ad-form-rent').fill('৫০০০');
  // Photos 1, 2, 3 become 2, 3 with the cover gone, and then 2, 3, 4 once the new one is added.
  // The count is awaited after each step so that the save sends the final set.
  await form.getByTestId('ad-form-thumb').first().getByTestId('ad-form-remove-photo').click();
  await form.getByTestId('ad-form-photo-count').filter({ hasText: '২ / ৬' }).waitFor();
  await pick(op, () => form.getByTestId('ad-form-add-photo').click(), [4]);
  await form.getByTestId('ad-form-photo-count').filter({ hasText: '৩ / ৬' }).waitFor();
  await form.getByTestId('ad-form-hide-address').click();
  await form.getByTestId('ad-form-save').click();
  await form.waitFor({ state: 'detached' });
  await list.getByTestId('myads-card').filter({ hasText: TITLE }).filter({ hasText: '৳৫০০০' }).waitFor();
  const first = await ownAd(owner.token, posted.id);
  // The total rent was not touched and must still be 9001.5. The street was stored all along, so
  // showing it again needs no new typing.
  expect(first).toMatchObject({ rent_per_seat: 5000, rent_total: 9001.5, hide_address: false, location: STREET, seats_available: 2 });
  // The two kept photos must have their old ids in their old order. The third is new and its id
  // unknown, so only the first two are compared.
  expect(first.raw_images.map((i: { id: number }) => i.id).slice(0, 2)).toEqual(posted.raw_images.slice(1).map((i: { id: number }) => i.id));
  expect(first.raw_images).toHaveLength(3);
  expect(first.cover_image_url).toBe(posted.raw_images[1].url);

  // The seeker, still on the page, pulls: the new rent, the street, three photos.
  await pullToRefresh(sp, 'ad-detail-scroll');
  // The old rent stays on the page until the refreshed data arrives, so this is polled. Once it
  // has changed, the other fields can be read at once.
  await until(async () => ((await detail.getByTestId('ad-detail-rent').textContent()) ?? '').includes('৳5000'));
  expect(await detail.getByTestId('ad-detail-street').textContent()).toContain(STREET);
  expect(await detail.getByTestId('ad-detail-street-hidden').count()).toBe(0);
  expect(await detail.getByTestId('ad-detail-photo').count()).toBe(3);

  // Second edit: a seat filled; the first save fails on the backend, the second goes as it stands.
  await list.getByTestId('myads-card').filter({ hasText: TITLE }).getByTestId('myads-edit').click();
  await form.waitFor();
  await form.getByTestId('ad-form-seats').fill('১');
  await backend.fault({ route: 'POST /v1/user/ads/:id', kind: '500', times: 1 });
  // The post and the first edit are in the log already, so the two saves below are counted from
  // here.
  const before = (await saves()).length;
  await form.getByTestId('ad-form-save').click();
  await until(async () => (await snackTexts(op)).some((t) => t.startsWith('বিজ্ঞাপন সংরক্ষণ করা যায়নি: ')));
  await screenshot(op, 'owner-week-save-failed-bn');
  expect(await form.getByTestId('ad-form-seats').inputValue()).toBe('১');
  // The form keeps the new value while the backend still has the old one, so the failed save
  // changed nothing.
  expect((await ownAd(owner.token, posted.id)).seats_available).toBe(2);
  await form.getByTestId('ad-form-save').click();
  await form.waitFor({ state: 'detached' });
  // Two requests mean the failed save and the owner's second tap; the app sent nothing by itself
  // in between.
  expect((await saves()).length - before).toBe(2);
  const second = await ownAd(owner.token, posted.id);
  expect(second).toMatchObject({ seats_available: 1, rent_per_seat: 5000, hide_address: false });
  // An edit that leaves the photos alone must keep the very same ones, neither dropped nor
  // uploaded again under new ids.
  expect(second.raw_images.map((i: { id: number }) => i.id)).toEqual(first.raw_images.map((i: { id: number }) => i.id));
  await list.getByTestId('myads-card').filter({ hasText: TITLE }).filter({ hasText: '১টি খালি' }).waitFor();

  await pullToRefresh(sp, 'ad-detail-scroll');
  await until(async () => ((await detail.getByTestId('ad-detail-seats').textContent()) ?? '').includes('1 seat open'));

  // A seeker reading in Bengali finds the listing as it now stands.
  const bnCtx = await openGallery(browser(), { locale: 'bn-BD', lang: 'bn' });
  const bp = bnCtx.page;
  await enterShellAsGuest(bp);
  await home(bp).getByTestId('ad-grid-card').filter({ hasText: TITLE }).first().click();
  const bnDetail = detailOf(bp);
  await bnDetail.getByRole('heading', { name: TITLE, exact: true }).waitFor();
  await until(async () => ((await bnDetail.getByTestId('ad-detail-seats').textContent()) ?? '').includes('১টি সিট খালি'));
  expect(await bnDetail.getByTestId('ad-detail-rent').textContent()).toContain('৳৫০০০');
  expect(await bnDetail.getByTestId('ad-detail-street').textContent()).toContain(STREET);
  expect(await bnDetail.getByTestId('ad-detail-photo').count()).toBe(3);
  await screenshot(bp, 'owner-week-seeker-detail-bn');
  await bnCtx.context.close();

  // The week's end: Karim deletes it while the seeker has it open.
  await list.getByTestId('myads-card').filter({ hasText: TITLE }).getByTestId('myads-delete').click();
  // The last button in the dialog is the one that confirms, so this depends on the order of its
  // buttons.
  await op.getByTestId('confirm-delete-dialog').getByRole('button').last().click();
  await list.getByTestId('myads-card').filter({ hasText: TITLE }).waitFor({ state: 'detached' });
  expect((await backend.call('GET', `/v1/ads/${posted.slug}`)).status).toBe(404);

  await pullToRefresh(sp, 'ad-detail-scroll');
  await screenshot(sp, 'owner-week-seeker-after-delete-en');
  // The reader must still be able to leave the page of a listing that no longer exists.
  await detail.getByTestId('ad-detail-back').last().click();
  await detail.waitFor({ state: 'detached' });
  await pullToRefresh(sp, 'ads-grid');
  // The same search found the listing earlier. An empty result now shows that it left the search
  // along with the owner's list.
  await searchSeats(sp, 'quiet flat');
  await seats(sp).getByTestId('ads-empty').waitFor();
  await sp.getByTestId('nav-tab-nav_home').click();
  await pullToRefresh(sp, 'home-refresh');
  // The old cards can stay until the refresh is done, so the count is polled until it falls to
  // zero.
  await until(async () => (await home(sp).getByTestId('ad-grid-card').filter({ hasText: TITLE }).count()) === 0);

  await owner.context.close();
  await seekerCtx.context.close();
});
