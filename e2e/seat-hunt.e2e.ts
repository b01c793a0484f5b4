import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { screenshot } from './support/browser';
import { enterShellAsGuest, openDrawerTile, openGallery, openSignedInDashboard, pullToRefresh, submitSignIn, until, type Lang } from './support/screens';
import { browserForSuite } from './support/suite';
import { appText, localDigits } from './support/texts';

/**
 * A student new to the city hunts for a seat over an evening: first signed out, from the home
 * feed's filter dialog into the search, narrowing and widening it chip by chip and pill by pill,
 * into a listing and back; then signed in, while the owner of a listing in the list changes it.
 */

const browser = browserForSuite();

const home = (page: Page) => page.getByTestId('main-shell-tab-0');
const seats = (page: Page) => page.getByTestId('main-shell-tab-1');
const adsQueries = async () => (await backend.requests()).filter((r) => r.path === '/v1/ads').map((r) => r.query);
const lastQuery = async () => (await adsQueries()).at(-1);
const cardTexts = (page: Page) => seats(page).getByTestId('ad-grid-card').allTextContents();

async function pick(page: Page, picker: string, name: string): Promise<void> {
  await page.getByTestId('home-filter-dialog').getByTestId(picker).getByTestId('searchable-dropdown').click();
  await page.getByRole('button', { name, exact: true }).click();
}

async function searchFor(page: Page, text: string): Promise<void> {
  const field = seats(page).getByTestId('search-input');
  await field.fill(text);
  await field.press('Enter');
}

describe.each(['bn', 'en'] as const)('a seat hunt signed out (%s)', (lang: Lang) => {
  test("from the home feed's filter dialog into the search, each chip and pill asking the backend for just that, an empty result, and a listing left with the search kept", async () => {
    const { page, context } = await openGallery(browser(), { lang, locale: lang === 'en' ? 'en-US' : 'bn-BD' });
    await enterShellAsGuest(page);
    await home(page).getByTestId('ad-grid-card').first().waitFor();
    await screenshot(page, `seat-hunt-home-${lang}`);

    // Dhaka's areas, Banani among them, from the home feed's dialog: the listings tab shows them.
    await home(page).getByTestId('search-filter').click();
    await pick(page, 'filter-city', 'Dhaka');
    await pick(page, 'filter-area', 'Banani');
    await page.getByTestId('home-filter-dialog').getByTestId('filter-apply').click();
    await seats(page).getByTestId('ads-chip-area').waitFor();
    await until(async () => (await lastQuery())?.area === 'Banani');
    expect(await lastQuery()).toEqual({ page: '1', per_page: '12', city: 'Dhaka', area: 'Banani' });
    const mirpur = (await backend.call('GET', '/v1/ads?page=1&per_page=50&city=Dhaka&area=Banani')).json.data;
    await until(async () => (await cardTexts(page)).length === mirpur.ads.length);
    expect((await cardTexts(page)).every((t) => t.includes('Banani'))).toBe(true);
    expect(await seats(page).getByTestId('ads-count').textContent()).toBe(localDigits(lang, `${mirpur.ads.length} / ${mirpur.pagination.total}`));
    await screenshot(page, `seat-hunt-city-area-${lang}`);

    // The area chip goes, the city stays; a room type narrows Dhaka, and tapped again widens it back.
    await seats(page).getByTestId('ads-chip-area').getByRole('button').click();
    await seats(page).getByTestId('ads-chip-area').waitFor({ state: 'detached' });
    await until(async () => (await lastQuery())?.area === undefined);
    expect(await lastQuery()).toEqual({ page: '1', per_page: '12', city: 'Dhaka' });
    const single = 'Single';
    await seats(page).getByTestId('ads-room-pills').getByRole('tab', { name: single, exact: true }).click();
    await until(async () => (await lastQuery())?.room_type === 'single');
    expect(await lastQuery()).toEqual({ page: '1', per_page: '12', city: 'Dhaka', room_type: 'single' });
    await seats(page).getByTestId('ads-room-pills').getByRole('tab', { name: single, exact: true }).click();
    await until(async () => (await lastQuery())?.room_type === undefined);
    expect(await lastQuery()).toEqual({ page: '1', per_page: '12', city: 'Dhaka' });

    // A search in Bengali script finds nothing in these listings: the empty view says so in the app's language.
    await searchFor(page, 'ধানমন্ডি');
    await seats(page).getByTestId('ads-empty').waitFor();
    expect(await lastQuery()).toEqual({ page: '1', per_page: '12', q: 'ধানমন্ডি', city: 'Dhaka' });
    expect(await seats(page).getByTestId('ads-empty').textContent()).toContain(appText(lang, 'ui.ads_empty_title'));
    await screenshot(page, `seat-hunt-empty-${lang}`);
    await seats(page).getByTestId('ads-reset-filters').click();
    await seats(page).getByTestId('ads-filter-chips').waitFor({ state: 'detached' });
    expect(await seats(page).getByTestId('search-input').inputValue()).toBe('');
    await until(async () => (await seats(page).getByTestId('ads-count').textContent()) === localDigits(lang, '12 / 48'));

    // A search, a listing opened from it and left: the search, its chip and its results are still there.
    await searchFor(page, 'Dhanmondi');
    await seats(page).getByTestId('ads-chip-query').waitFor();
    await until(async () => (await cardTexts(page)).every((t) => t.includes('Dhanmondi')));
    const count = await seats(page).getByTestId('ads-count').textContent();
    const third = seats(page).getByTestId('ad-grid-card').nth(2);
    await third.click();
    const detail = page.getByTestId('ad-detail-screen');
    await detail.getByRole('heading').first().waitFor();
    await screenshot(page, `seat-hunt-detail-${lang}`);
    await detail.getByTestId('ad-detail-back').click();
    await detail.waitFor({ state: 'detached' });
    expect(await seats(page).getByTestId('search-input').inputValue()).toBe('Dhanmondi');
    expect(await seats(page).getByTestId('ads-chip-query').textContent()).toContain('Dhanmondi');
    expect(await seats(page).getByTestId('ads-count').textContent()).toBe(count);
    await context.close();
  });
});

test("signed in later the same evening: a listing its owner changes meanwhile, seen fresh once pulled or found again, and a slow search that keeps the earlier results until it lands", async () => {
  const { page, context } = await openGallery(browser(), { locale: 'en-US' });
  await enterShellAsGuest(page);
  // The profile tab asks for a sign-in; the dashboard follows it, and its drawer leads back to the seats.
  await page.getByTestId('nav-tab-nav_profile').click();
  await page.getByTestId('login-screen').waitFor();
  await submitSignIn(page, 'tanvir@dalvano.test', 'tanvir123');
  await page.getByTestId('dashboard-screen').waitFor();
  await openDrawerTile(page, 'find_mess');
  await page.getByTestId('nav-tab-nav_seats').click();
  await seats(page).getByTestId('ad-grid-card').first().waitFor();

  await searchFor(page, 'Uttara');
  const card = seats(page).getByTestId('ad-grid-card').filter({ hasText: 'Furnished seat in Uttara' });
  await card.waitFor();
  expect(await seats(page).getByTestId('ad-grid-card').count()).toBe(1);
  expect(await card.textContent()).toContain('৳3350');
  await card.click();
  const detail = page.getByTestId('ad-detail-screen');
  await detail.getByTestId('ad-detail-rent').filter({ hasText: '৳3350' }).waitFor();
  await detail.getByTestId('ad-detail-back').click();
  await detail.waitFor({ state: 'detached' });

  // Its owner raises the rent from their own listings.
  const owner = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  await openDrawerTile(owner.page, 'my_ads');
  const mine = owner.page.getByTestId('my-ads-screen').getByTestId('myads-card').filter({ hasText: 'Furnished seat in Uttara' });
  await mine.getByTestId('myads-edit').click();
  const form = owner.page.getByTestId('ad-form-screen');
  await form.getByTestId('ad-form-rent').fill('3600');
  await form.getByTestId('ad-form-save').click();
  await form.waitFor({ state: 'detached' });
  await mine.filter({ hasText: '3600' }).waitFor();

  // The student's kept page shows the old rent until pulled; the search sent again lists the new one.
  await card.click();
  await detail.getByTestId('ad-detail-rent').filter({ hasText: '৳3350' }).waitFor();
  await pullToRefresh(page, 'ad-detail-scroll');
  await detail.getByTestId('ad-detail-rent').filter({ hasText: '৳3600' }).waitFor();
  await detail.getByTestId('ad-detail-back').click();
  await detail.waitFor({ state: 'detached' });
  await searchFor(page, 'Uttara');
  await card.filter({ hasText: '৳3600' }).waitFor();

  // A slow search: the Uttara listing stays under the progress line until Farmgate's answer lands.
  await backend.fault({ route: 'GET /v1/ads', kind: 'held', delayMs: 20000, times: 1 });
  await searchFor(page, 'Farmgate');
  await seats(page).getByTestId('ads-refreshing').waitFor();
  expect(await cardTexts(page)).toHaveLength(1);
  await backend.release('GET /v1/ads');
  await seats(page).getByTestId('ads-refreshing').waitFor({ state: 'detached' });
  await until(async () => (await cardTexts(page)).length > 0 && (await cardTexts(page)).every((t) => t.includes('Farmgate')));
  await screenshot(page, 'seat-hunt-signed-in-farmgate');

  // The owner gives a new phone number, which no card shows; the student finds the listing again and calls it.
  await mine.getByTestId('myads-edit').click();
  await form.getByTestId('ad-form-phone').fill('01912-345678');
  await form.getByTestId('ad-form-save').click();
  await form.waitFor({ state: 'detached' });
  await searchFor(page, 'Uttara');
  await card.filter({ hasText: '৳3600' }).click();
  await detail.getByRole('heading', { name: 'Furnished seat in Uttara' }).waitFor();
  await until(async () => (await backend.requests()).filter((r) => r.path === '/v1/ads/seat-uttara-41').length === 3);
  // Last, as it leaves the page in a headless browser: the dialler is reached by navigating to the "tel" link.
  const dialled = page.waitForEvent('requestfailed', (r) => r.url().startsWith('tel:'));
  await detail.getByTestId('ad-detail-call').click();
  expect((await dialled).url()).toBe('tel:01912345678');
  await owner.context.close();
  await context.close();
});

test('in Bengali, a search backend that fails the first page: the seats tab says so with its code, and a retry brings the listings', async () => {
  await backend.fault({ route: 'GET /v1/ads', kind: '503', times: 1 });
  const { page, context } = await openGallery(browser(), { lang: 'bn', locale: 'bn-BD' });
  await enterShellAsGuest(page);
  await home(page).getByTestId('ad-grid-card').first().waitFor();
  await page.getByTestId('nav-tab-nav_seats').click();
  const error = seats(page).getByText(appText('bn', 'ui.ads_load_error'));
  await error.waitFor();
  expect(await seats(page).textContent()).toContain('ERR-SRV-503');
  await screenshot(page, 'seat-hunt-load-error-bn');
  await seats(page).getByRole('button', { name: appText('bn', 'ui.try_again') }).click();
  await seats(page).getByTestId('ad-grid-card').first().waitFor();
  expect(await seats(page).getByTestId('ads-count').textContent()).toBe(localDigits('bn', '12 / 48'));
  await context.close();
});
