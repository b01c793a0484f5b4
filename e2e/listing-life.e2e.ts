import type { Page } from 'playwright-core';
import { roomPhoto } from '../devserver/ads/sample-photos';
import { backend } from './support/backend';
import { screenshot } from './support/browser';
import { enterShellAsGuest, openDrawerTile, openGallery, openGalleryDashboard, openSignedInDashboard, pullToRefresh, until } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * A seat listing's life in two browsers: its owner posts it with photos, edits it, fills
 * its seats' street away and deletes it, while a seeker (a guest, then a signed-in user)
 * finds it on the home feed and in the search, opens it, swipes its photos, calls, writes
 * and shares, and sees each change after a pull. Then a reader moving between the
 * notices, the listings and the blog in both languages.
 */

const browser = browserForSuite();

// What the app hands the platform: links it opens (WhatsApp in a new window, the dialler by
// navigation, which a headless browser refuses quietly) and texts it shares.
const RECORD_LINKS = `(() => {
  window.__opened = [];
  window.open = (url) => { window.__opened.push(String(url)); return null; };
})();`;
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __dalvanoShared: { title?: string; text?: string }[] }).__dalvanoShared);

/** A guest on the main shell's home feed, the share sheet and links recorded. */
async function guestSeeker(lang: 'en' | 'bn' = 'en'): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await openGallery(browser(), { locale: lang === 'en' ? 'en-US' : 'bn-BD', initScript: RECORD_LINKS });
  await enterShellAsGuest(page);
  await page.getByTestId('home-feed').waitFor();
  return { page, close: () => context.close() };
}

/** A signed-in user who went from the dashboard's drawer to the seats. */
async function signedInSeeker(email: string, password: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await openGalleryDashboard(browser(), email, password, { initScript: RECORD_LINKS });
  await openDrawerTile(page, 'find_mess');
  await page.getByTestId('home-feed').waitFor();
  return { page, close: () => context.close() };
}

const home = (page: Page) => page.getByTestId('main-shell-tab-0');
const seats = (page: Page) => page.getByTestId('main-shell-tab-1');
const detailOf = (page: Page) => page.getByTestId('ad-detail-screen');
const heading = (page: Page, title: string) => detailOf(page).getByRole('heading', { name: title, exact: true });
const ownAds = async (token: string) => (await backend.call('GET', '/v1/user/ads', undefined, token)).json.data.ads as any[];

async function leaveDetail(page: Page): Promise<void> {
  await detailOf(page).getByTestId('ad-detail-back').last().click();
  await detailOf(page).last().waitFor({ state: 'detached' }).catch(() => undefined);
}

/** Turns the detail's photo pager to `index` as a swipe would. */
async function swipeTo(page: Page, index: number): Promise<void> {
  await detailOf(page).getByTestId('ad-detail-pager').evaluate((el, i) => {
    let n: HTMLElement | null = el as HTMLElement;
    while (n && n.scrollWidth <= n.clientWidth + 1) n = n.firstElementChild as HTMLElement | null;
    if (n) n.scrollLeft = n.clientWidth * i;
  }, index);
}

// The counter's text without its icon's glyph.
const counterText = async (page: Page) => ((await detailOf(page).getByTestId('ad-detail-photo-counter').textContent()) ?? '').replace(/[^0-9০-৯/]/g, '');

async function searchSeats(page: Page, text: string): Promise<void> {
  const field = seats(page).getByTestId('search-input');
  await field.fill(text);
  await field.press('Enter');
  await seats(page).getByTestId('ads-chip-query').waitFor();
}

test("a listing's life: posted with photos, found and contacted, edited, then deleted while a seeker has it open", async () => {
  // The seeker looks first: the home feed and the first page of the search are now kept.
  const seeker = await guestSeeker();
  await page0Kept(seeker.page);

  // The owner posts a listing with three photos.
  const owner = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123');
  const op = owner.page;
  await openDrawerTile(op, 'my_ads');
  const list = op.getByTestId('my-ads-screen');
  await list.getByTestId('myads-card').first().waitFor();
  await list.getByTestId('myads-post').click();
  const form = op.getByTestId('ad-form-screen');
  await form.waitFor();
  const title = 'Bright corner seat near Road 27';
  await form.getByTestId('ad-form-title').fill(title);
  await form.getByTestId('ad-form-rent').fill('5200');
  await form.getByTestId('ad-form-area').fill('Dhanmondi');
  await form.getByTestId('ad-form-street').fill('House 12, Road 27');
  await form.getByTestId('ad-form-phone').fill('01711-223344');
  await form.getByTestId('ad-form-whatsapp').fill('01811 556677');
  await form.getByTestId('ad-form-room-type').click();
  await op.getByTestId('room-type-single').click();
  await op.getByTestId('room-type-sheet').waitFor({ state: 'detached' });
  const chooser = op.waitForEvent('filechooser');
  await form.getByTestId('ad-form-upload').click();
  await (await chooser).setFiles([1, 2, 3].map((n) => ({ name: `room-${n}.png`, mimeType: 'image/png', buffer: roomPhoto(n) })));
  await form.getByTestId('ad-form-photo-count').filter({ hasText: '3 / 6' }).waitFor();
  await form.getByTestId('ad-form-save').click();
  await form.waitFor({ state: 'detached' });
  const card = list.getByTestId('myads-card').filter({ hasText: title });
  await card.waitFor();
  // The newest listing comes first, at the top of the list as it was before.
  const top = (await list.getByTestId('myads-list').boundingBox())!.y;
  const cardTops = await list.getByTestId('myads-card').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  expect((await card.boundingBox())!.y).toBe(Math.min(...cardTops));
  expect((await card.boundingBox())!.y).toBeGreaterThanOrEqual(top);
  const posted = (await ownAds(owner.token)).find((a) => a.title === title);
  expect(posted).toMatchObject({ rent_per_seat: 5200, room_type: 'single', area: 'Dhanmondi', location: 'House 12, Road 27', contact_phone: '01711-223344' });
  expect(posted.image_urls).toHaveLength(3);

  // The seeker's kept home feed does not have it yet; a pull brings it as the newest listing.
  const sp = seeker.page;
  await pullToRefresh(sp, 'home-refresh');
  await home(sp).getByTestId('ad-grid-card').filter({ hasText: title }).waitFor();
  // The search finds it, by its title and by its room type in its city.
  await sp.getByTestId('nav-tab-nav_seats').click();
  await searchSeats(sp, 'Road 27');
  await seats(sp).getByTestId('ad-grid-card').filter({ hasText: title }).waitFor();
  expect(await seats(sp).getByTestId('ad-grid-card').count()).toBe(1);
  await seats(sp).getByTestId('ads-room-pills').getByRole('tab', { name: 'Single', exact: true }).click();
  await until(async () => (await backend.requests()).some((r) => r.path === '/v1/ads' && r.query.room_type === 'single' && r.query.q === 'Road 27'));
  await seats(sp).getByTestId('ad-grid-card').filter({ hasText: title }).waitFor();

  // Opened: three photos, the street, the rent; a swipe turns the counter.
  await seats(sp).getByTestId('ad-grid-card').filter({ hasText: title }).click();
  await heading(sp, title).waitFor();
  expect(await detailOf(sp).getByTestId('ad-detail-photo').count()).toBe(3);
  expect(await counterText(sp)).toBe('1/3');
  await swipeTo(sp, 2);
  await until(async () => (await counterText(sp)) === '3/3');
  expect(await detailOf(sp).getByTestId('ad-detail-street').textContent()).toContain('House 12, Road 27');
  expect(await detailOf(sp).getByTestId('ad-detail-rent').textContent()).toContain('৳5200');
  await screenshot(sp, 'listing-life-seeker-detail');

  // Contact: WhatsApp with the country code and the title (the dialler at the end), and the share text.
  await detailOf(sp).getByTestId('ad-detail-whatsapp').click();
  await until(async () => (await opened(sp)).length === 1);
  expect((await opened(sp))[0]).toBe(`https://wa.me/8801811556677?text=${encodeURIComponent(`Hi, I am interested in your seat listing on Dalvano: "${title}"`)}`);
  await detailOf(sp).getByTestId('ad-detail-share').click();
  await until(async () => (await shared(sp)).length === 1);
  expect((await shared(sp))[0]).toEqual({ title, text: `${title} — ৳5200 /mo • Dhanmondi\nhttps://127.0.0.1/ads/${posted.slug}`, url: undefined });

  // A signed-in seeker opens it too, and goes back to the search.
  const member = await signedInSeeker('tanvir@dalvano.test', 'tanvir123');
  await member.page.getByTestId('nav-tab-nav_seats').click();
  await searchSeats(member.page, 'Road 27');
  await seats(member.page).getByTestId('ad-grid-card').filter({ hasText: title }).click();
  await heading(member.page, title).waitFor();
  await leaveDetail(member.page);

  // The owner edits: a new title and rent, the second photo out and a new one in, the street hidden.
  await card.getByTestId('myads-edit').click();
  await form.waitFor();
  const edited = `${title}, newly painted`;
  await form.getByTestId('ad-form-title').fill(edited);
  await form.getByTestId('ad-form-rent').fill('4800');
  await form.getByTestId('ad-form-thumb').nth(2).getByTestId('ad-form-remove-photo').click();
  await form.getByTestId('ad-form-thumb').nth(1).getByTestId('ad-form-remove-photo').click();
  await form.getByTestId('ad-form-photo-count').filter({ hasText: '1 / 6' }).waitFor();
  const more = op.waitForEvent('filechooser');
  await form.getByTestId('ad-form-add-photo').click();
  await (await more).setFiles([{ name: 'room-4.png', mimeType: 'image/png', buffer: roomPhoto(4) }]);
  await form.getByTestId('ad-form-photo-count').filter({ hasText: '2 / 6' }).waitFor();
  await form.getByTestId('ad-form-hide-address').click();
  await form.getByTestId('ad-form-save').click();
  await form.waitFor({ state: 'detached' });
  await list.getByTestId('myads-card').filter({ hasText: edited }).waitFor();
  const after = (await ownAds(owner.token)).find((a) => a.id === posted.id);
  expect(after).toMatchObject({ title: edited, rent_per_seat: 4800, hide_address: true, location: 'House 12, Road 27' });
  expect(after.raw_images).toHaveLength(2);
  expect(after.raw_images[0].id).toBe(posted.raw_images[0].id);
  expect(posted.raw_images.map((i: { id: number }) => i.id)).not.toContain(after.raw_images[1].id);

  // The seeker, still on the listing at its third photo, pulls: the new title, rent and two photos, the street hidden.
  await pullToRefresh(sp, 'ad-detail-scroll');
  await heading(sp, edited).waitFor();
  expect(await detailOf(sp).getByTestId('ad-detail-rent').textContent()).toContain('৳4800');
  await detailOf(sp).getByTestId('ad-detail-street-hidden').waitFor();
  expect(await detailOf(sp).getByTestId('ad-detail-street').count()).toBe(0);
  expect(await detailOf(sp).getByTestId('ad-detail-photo').count()).toBe(2);
  await screenshot(sp, 'listing-life-seeker-after-edit');
  expect(['1/2', '2/2']).toContain(await counterText(sp));

  // The signed-in seeker, who opened it before the edit, finds it again by its new title: its page is the edited one.
  await searchSeats(member.page, 'newly painted');
  await seats(member.page).getByTestId('ad-grid-card').filter({ hasText: edited }).click();
  await heading(member.page, edited).waitFor();
  expect(await detailOf(member.page).getByTestId('ad-detail-rent').textContent()).toContain('৳4800');

  // The owner deletes it while both have it open.
  await list.getByTestId('myads-card').filter({ hasText: edited }).getByTestId('myads-delete').click();
  await op.getByTestId('confirm-delete-dialog').getByRole('button').last().click();
  await list.getByTestId('myads-card').filter({ hasText: edited }).waitFor({ state: 'detached' });
  expect((await backend.call('GET', `/v1/ads/${posted.slug}`)).status).toBe(404);

  // Back in the search: a pull (which drops the search) leaves it out, and so does the search again.
  await leaveDetail(sp);
  await pullToRefresh(sp, 'ads-grid');
  await seats(sp).getByTestId('ads-filter-chips').waitFor({ state: 'detached' }).catch(() => undefined);
  await until(async () => (await backend.requests()).filter((r) => r.path === '/v1/ads' && r.query.q === undefined).length >= 2);
  await seats(sp).locator('[data-testid="ad-grid-card"]:visible').first().waitFor();
  expect(await seats(sp).getByTestId('ad-grid-card').filter({ hasText: title }).count()).toBe(0);
  await searchSeats(sp, 'Road 27');
  await seats(sp).getByTestId('ads-empty').waitFor();
  await leaveDetail(member.page);
  await seats(member.page).getByTestId('search-input').fill(title);
  await seats(member.page).getByTestId('search-input').press('Enter');
  await seats(member.page).getByTestId('ads-empty').waitFor();
  // And so does the home feed after its pull.
  await sp.getByTestId('nav-tab-nav_home').click();
  await pullToRefresh(sp, 'home-refresh');
  await until(async () => (await home(sp).getByTestId('ad-grid-card').filter({ hasText: title }).count()) === 0);

  // Last, as it leaves the page in a headless browser: the dialler is reached by navigating to the
  // "tel" link, the number without its dashes and blanks.
  const other = (await backend.call('GET', '/v1/ads/seat-dhanmondi-1')).json.data.ad;
  await sp.getByTestId('nav-tab-nav_seats').click();
  await searchSeats(sp, other.title);
  await seats(sp).getByTestId('ad-grid-card').filter({ hasText: other.title }).first().click();
  await heading(sp, other.title).waitFor();
  const dialled = sp.waitForEvent('requestfailed', (r) => r.url().startsWith('tel:'));
  await detailOf(sp).getByTestId('ad-detail-call').click();
  expect((await dialled).url()).toBe(`tel:${String(other.contact_phone).replace(/[^0-9+]/g, '')}`);

  await member.close();
  await owner.context.close();
  await seeker.close();
});

/** The seeker's first look: the home feed and the seats tab. */
async function page0Kept(page: Page): Promise<void> {
  await home(page).getByTestId('ad-grid-card').first().waitFor();
  await page.getByTestId('nav-tab-nav_seats').click();
  await seats(page).getByTestId('ad-grid-card').first().waitFor();
  await page.getByTestId('nav-tab-nav_home').click();
}

const READER = {
  en: { bell: 'Notifications', taken: 'Single room in Banani', seats0: '0 seats open', blogTitle: 'Mess Life Blog' },
  bn: { bell: 'নোটিফিকেশন', taken: 'Single room in Banani', seats0: '০টি সিট খালি', blogTitle: 'মেস লাইফ ব্লগ' },
} as const;

describe.each(['en', 'bn'] as const)('a reader in %s', (lang) => {
  test('moves from the notices to the listings they name, to the blog and its article, and back to the seats', async () => {
    const { page, close } = await guestSeeker(lang);
    const texts = READER[lang];
    const notices = page.getByTestId('public-notifications-screen');
    await home(page).getByRole('button', { name: texts.bell }).click();
    await notices.getByTestId('public-notices-list').waitFor();

    // A notice about a listed seat opens that listing; the one about a seat no longer listed opens its summary.
    await notices.getByTestId('public-notice-1').click();
    const listed = (await backend.call('GET', '/v1/ads/seat-dhanmondi-1')).json.data.ad;
    await heading(page, listed.title).waitFor();
    await leaveDetail(page);
    await notices.getByTestId('public-notice-8').click();
    await heading(page, texts.taken).waitFor();
    expect(await detailOf(page).getByTestId('ad-detail-seats').textContent()).toContain(texts.seats0);
    await detailOf(page).getByTestId('ad-detail-no-photo').waitFor();
    await screenshot(page, `listing-life-taken-seat-${lang}`);
    await leaveDetail(page);
    await notices.getByTestId('public-notices-list').waitFor();
    await page.getByRole('button', { name: lang === 'en' ? 'Back' : 'ফিরে যান' }).first().click();
    await notices.waitFor({ state: 'detached' });

    // The blog, one article, and back to the seats tab where the notice's listing is opened again.
    await page.getByTestId('nav-tab-nav_blog').click();
    await page.getByTestId('blog-screen').getByText(texts.blogTitle).first().waitFor();
    await page.getByTestId('blog-card-1').click();
    await page.getByTestId('blog-detail-screen').getByRole('heading').first().waitFor();
    await screenshot(page, `listing-life-blog-article-${lang}`);
    await page.getByTestId('blog-detail-back').click();
    await page.getByTestId('blog-detail-screen').waitFor({ state: 'detached' });
    await page.getByTestId('nav-tab-nav_seats').click();
    await searchSeats(page, listed.title);
    await seats(page).getByTestId('ad-grid-card').filter({ hasText: listed.title }).first().click();
    await heading(page, listed.title).waitFor();
    await screenshot(page, `listing-life-reader-detail-${lang}`);
    await leaveDetail(page);
    await close();
  });
});
