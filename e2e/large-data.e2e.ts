import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { scrollAtRest } from './support/at-rest';
import { PHONE, screenshot, TABLET } from './support/browser';
import { lastSeq, openGallery, openSignedIn, openSignedInDashboard, requestsSince, settled, until } from './support/screens';
import { browserForSuite } from './support/suite';
import { localDigits } from './support/texts';

/**
 * Screens with the most data the sample backend holds: a listing owner's long list of own
 * listings, the 60-member hostel. Each checks what is drawn and what is asked for, never how fast.
 */

const browser = browserForSuite();

/** The texts of the cards with `testId` drawn now, top first (a list reuses its cells, so page order is not screen order). */
async function drawnCards(page: Page, testId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const cards = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).filter((el) => el.getBoundingClientRect().height > 0);
    return cards
      .map((el) => ({ top: el.getBoundingClientRect().top, text: el.textContent ?? '' }))
      .sort((a, b) => a.top - b.top)
      .map((c) => c.text);
  }, testId);
}

describe.each([
  ['en', 'phone', PHONE],
  ['bn', 'tablet', TABLET],
] as const)('own listings of an owner with many (%s, %s)', (lang, size, viewport) => {
  test('only the cards near the screen are drawn, and scrolling down reaches the last listing', async () => {
    const { token } = await backend.login('manager@dalvano.test', 'manager123');
    const own = (await backend.call('GET', '/v1/user/ads', undefined, token)).json.data.ads as { id: number; title: string }[];
    expect(own.length).toBeGreaterThanOrEqual(30);
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MyAds', { viewport, lang });
    const list = page.getByTestId('my-ads-screen');
    await list.getByTestId('myads-card').first().waitFor({ timeout: 30000 });
    await screenshot(page, `large-data-myads-${lang}-${viewport.width}`);
    const titles = own.map((a) => a.title);
    const atTop = await drawnCards(page, 'myads-card');
    // A screenful and a little beyond, not all of them at once; the first ones in the backend's order.
    expect(atTop.length).toBeLessThan(size === 'phone' ? 12 : 16);
    expect(atTop.slice(0, 3).map((text, i) => text.includes(titles[i]))).toEqual([true, true, true]);

    // Scrolled to the end, the last listings are drawn, in order, and still not all of them.
    const lastThree = titles.slice(-3);
    let atEnd: string[] = [];
    await until(async () => {
      await list.getByTestId('myads-list').hover();
      await page.mouse.wheel(0, 2500);
      atEnd = await drawnCards(page, 'myads-card');
      return atEnd.slice(-3).every((text, i) => text.includes(lastThree[i]));
    });
    expect(atEnd.length).toBeLessThan(size === 'phone' ? 12 : 16);
    await screenshot(page, `large-data-myads-end-${lang}-${viewport.width}`);
  });
});

/** Whether `inner` lies wholly inside `outer` on screen. */
async function inside(inner: import('playwright-core').Locator, outer: import('playwright-core').Locator): Promise<boolean> {
  const a = await inner.boundingBox();
  const b = await outer.boundingBox();
  return a !== null && b !== null && a.y >= b.y - 1 && a.y + a.height <= b.y + b.height + 1;
}

describe.each([
  ['en', 'phone', PHONE],
  ['bn', 'tablet', TABLET],
] as const)('the 60-member hostel (%s, %s)', (lang, _size, viewport) => {
  test('the members list draws the cards near the screen, reaches the sixtieth, and a removal takes out just that one', async () => {
    const { token } = await backend.login('hostel@dalvano.test', 'hostel123');
    const members = (await backend.call('GET', '/v1/members?mess_id=2', undefined, token)).json.data.members as { id: number; name: string }[];
    expect(members).toHaveLength(60);
    const page = await openSignedIn(browser(), 'hostel@dalvano.test', 'hostel123', 'Members', { viewport, lang });
    await page.getByTestId(`member-card-${members[0].id}`).waitFor({ timeout: 30000 });
    expect(await page.getByTestId('members-header-line').innerText()).toMatch(lang === 'bn' ? /^৬০ / : /^60 /);
    await screenshot(page, `large-data-members-${lang}-${viewport.width}`);
    const drawn = () => page.locator('[data-testid^="member-card-"]').count();
    expect(await drawn()).toBeLessThan(20);

    // Scrolled to the end: the last member is drawn, still not all sixty.
    const lastCard = page.getByTestId(`member-card-${members[59].id}`);
    await until(async () => {
      await page.getByTestId('members-scroll').hover();
      await page.mouse.wheel(0, 2500);
      return (await lastCard.count()) > 0;
    });
    expect(await drawn()).toBeLessThan(20);

    // Removing the last one sends one delete and one reload; the count reads 59 and the card is gone.
    const seq = await lastSeq();
    await page.getByTestId(`member-menu-${members[59].id}`).click();
    await page.getByTestId('member-menu-delete').click();
    await page.getByTestId('dialog-confirm').click();
    await lastCard.waitFor({ state: 'detached' });
    await until(async () => (await page.getByTestId('members-header-line').innerText()).startsWith(lang === 'bn' ? '৫৯ ' : '59 '));
    const sent = (await requestsSince(seq)).filter((r) => r.path.startsWith('/v1/members')).map((r) => `${r.method} ${r.path}`);
    expect(sent).toEqual([`DELETE /v1/members/${members[59].id}`, 'GET /v1/members']);
    await screenshot(page, `large-data-members-end-${lang}-${viewport.width}`);
    await page.context().close();
  });

  test("the duty dialog's member list opens on the chosen member, also the last of sixty", async () => {
    const { token } = await backend.login('hostel@dalvano.test', 'hostel123');
    const members = (await backend.call('GET', '/v1/bazar-schedule?mess_id=2', undefined, token)).json.data.members as { id: number; name: string }[];
    expect(members).toHaveLength(60);
    const lastOne = members[members.length - 1];
    const page = await openSignedIn(browser(), 'hostel@dalvano.test', 'hostel123', 'BazarSchedule', { viewport, lang, params: { messId: 2 } });
    await page.getByTestId('bazar-assign').click();
    await page.getByTestId('duty-dialog').waitFor({ timeout: 30000 });

    // The first opening shows the top of the list; the user scrolls down to the last member.
    await page.getByTestId('duty-member').click();
    const list = page.getByTestId('choice-sheet-list');
    await list.waitFor();
    await settled(page);
    expect(await inside(page.getByTestId('duty-member-none'), list)).toBe(true);
    const entry = page.getByTestId(`duty-member-${lastOne.id}`);
    await entry.scrollIntoViewIfNeeded();
    await entry.click();
    await page.getByTestId('choice-sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('duty-member-text').innerText()).toContain(lastOne.name);

    // Opened again, the list stands on the chosen member, not at its top.
    await page.getByTestId('duty-member').click();
    await list.waitFor();
    await settled(page);
    await until(async () => inside(entry, list), 5000);
    expect(await inside(page.getByTestId('duty-member-none'), list)).toBe(false);
    await screenshot(page, `large-data-duty-member-list-${lang}-${viewport.width}`);
    await page.context().close();
  });
});

describe.each([
  ['en', 'phone', PHONE],
  ['bn', 'tablet', TABLET],
] as const)('find seats, scrolled far down (%s, %s)', (lang, _size, viewport) => {
  /** A guest on Find seats, scrolled down until the third page of all listings has come in. */
  async function seatsDownToPage3() {
    const { page, context } = await openGallery(browser(), { viewport, locale: lang === 'bn' ? 'bn-BD' : 'en-US' });
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
    await page.getByTestId('welcome-find').click();
    await page.getByTestId('nav-tab-nav_seats').click();
    const ads = page.getByTestId('ads-screen');
    await ads.getByTestId('ad-grid-card').first().waitFor();
    const adsRequests = async () => (await backend.requests()).filter((r) => r.path === '/v1/ads');
    await until(async () => {
      await ads.getByTestId('ads-grid').hover();
      await page.mouse.wheel(0, 1500);
      return (await adsRequests()).some((r) => r.query.page === '3');
    });
    await until(async () => (await ads.getByTestId('ads-loading-more').count()) === 0);
    return { page, context, ads, adsRequests };
  }

  /** The grid's scroll has come back to its very top. */
  async function gridAtTop(page: Page) {
    await page.getByTestId('ads-grid').evaluate(
      (el) =>
        new Promise<void>((done) => {
          const at = () => {
            let n: HTMLElement | null = el as HTMLElement;
            while (n && n.scrollHeight <= n.clientHeight + 1) n = n.firstElementChild as HTMLElement | null;
            return n === null || n.scrollTop === 0;
          };
          const check = () => (at() ? done() : requestAnimationFrame(check));
          check();
        }),
    );
  }

  /** The count line above the grid is on screen, and the top card is the listing titled `title`. */
  async function expectTopShows(page: Page, title: string) {
    const ads = page.getByTestId('ads-screen');
    const count = await ads.getByTestId('ads-count').boundingBox();
    const grid = await ads.getByTestId('ads-grid').boundingBox();
    expect(count !== null && grid !== null && count.y >= grid.y && count.y + count.height <= grid.y + grid.height).toBe(true);
    const top = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="ad-grid-card"]'))
        .map((el) => ({ box: el.getBoundingClientRect(), text: el.textContent ?? '' }))
        .filter((c) => c.box.height > 0)
        .sort((a, b) => a.box.top - b.box.top || a.box.left - b.box.left)[0].text,
    );
    expect(top).toContain(title);
  }

  test('a room type chosen there shows its results from the top, and asks only for their first page', async () => {
    const { page, context, ads } = await seatsDownToPage3();
    const shared = (await backend.call('GET', '/v1/ads?page=1&per_page=12&room_type=shared')).json.data;
    expect(shared.pagination.total).toBeGreaterThan(12);
    const seq = await lastSeq();
    await ads.getByTestId('ads-room-pills').getByText('Shared', { exact: true }).click();
    await until(async () => (await ads.getByTestId('ads-count').textContent()) === (lang === 'bn' ? '১২ / ' : '12 / ') + localDigits(lang, shared.pagination.total));
    await gridAtTop(page);
    await settled(page);

    // The count line above the grid is on screen, and the first card is the search's first listing.
    await expectTopShows(page, shared.ads[0].title);
    await screenshot(page, `large-data-seats-filtered-${lang}-${viewport.width}`);
    // Nothing scrolled since, so no next page of the new search was asked for, up to the shot.
    expect((await requestsSince(seq)).filter((r) => r.path === '/v1/ads' && r.query.room_type === 'shared').map((r) => r.query)).toEqual([{ page: '1', per_page: '12', room_type: 'shared' }]);
    await context.close();
  });

  test('"All rooms" tapped again there cuts the list back to its first page and shows that from the top', async () => {
    const { page, context, ads, adsRequests } = await seatsDownToPage3();
    // The wheel's last turns may still ask for a page: wait until the list has stopped asking, that is
    // until it has come to rest with nothing loading and without asking for a page on the way.
    await until(async () => {
      const asked = (await adsRequests()).length;
      await scrollAtRest(page);
      await settled(page);
      return (await ads.getByTestId('ads-loading-more').count()) === 0 && (await adsRequests()).length === asked;
    });
    const first = (await backend.call('GET', '/v1/ads?page=1&per_page=12')).json.data;
    const seq = await lastSeq();
    // The pill already chosen: the same listings, from their first page.
    await ads.getByTestId('ads-room-pills').getByText(lang === 'bn' ? 'সব রুম' : 'All rooms', { exact: true }).click();
    await gridAtTop(page);
    await settled(page);

    await expectTopShows(page, first.ads[0].title);
    // Standing at the top, the list asked for no further page, up to the list at rest there.
    await settled(page);
    expect((await requestsSince(seq)).filter((r) => r.path === '/v1/ads' && r.query.page !== undefined && r.query.page !== '1')).toEqual([]);
    await context.close();
  });
});

describe.each([
  ['en', 'phone', PHONE],
  ['bn', 'tablet', TABLET],
] as const)('a user in many messes (%s, %s)', (lang, _size, viewport) => {
  test("the drawer's mess switch opens on the active mess, also the last of two dozen", async () => {
    const { token } = await backend.login('hostel@dalvano.test', 'hostel123');
    const ids: number[] = [];
    for (let i = 1; i <= 23; i++) {
      const r = await backend.call('POST', '/v1/messes', { name: `Hostel Annex ${i}`, timezone: 'Asia/Dhaka' }, token);
      expect(r.status).toBe(201);
      ids.push(r.json.data.id as number);
    }
    const lastId = ids[ids.length - 1];
    const { page, context } = await openSignedInDashboard(browser(), 'hostel@dalvano.test', 'hostel123', { viewport, lang });
    const openSwitch = async () => {
      // The drawer stays open after a switch.
      if ((await page.getByTestId('drawer-mess-switch').count()) === 0) await page.getByTestId('dashboard-menu').getByRole('button').click();
      await page.getByTestId('drawer-mess-switch').click();
      await page.getByTestId('drawer-switch-menu').waitFor();
      await settled(page);
    };
    await openSwitch();
    const menu = page.getByTestId('drawer-switch-menu');
    const lastRow = page.getByTestId(`drawer-switch-${lastId}`);
    expect(await inside(page.getByTestId('drawer-switch-2'), menu)).toBe(true);
    expect(await inside(lastRow, menu)).toBe(false);
    await lastRow.scrollIntoViewIfNeeded();
    const seq = await lastSeq();
    await lastRow.click();
    await until(async () => (await page.getByTestId('dashboard-title').innerText()) === 'Hostel Annex 23');
    expect((await requestsSince(seq)).filter((r) => r.path === '/v1/dashboard').map((r) => r.query)).toEqual([{ mess_id: String(lastId) }]);

    // Opened again, the switch stands on the mess now shown, not on the first one.
    await openSwitch();
    await until(async () => inside(lastRow, menu), 5000);
    expect(await inside(page.getByTestId('drawer-switch-2'), menu)).toBe(false);
    await screenshot(page, `large-data-drawer-switch-${lang}-${viewport.width}`);
    await context.close();
  });
});

describe.each([
  ['en', 'phone', PHONE],
  ['bn', 'tablet', TABLET],
] as const)('a mess of many months (%s, %s)', (lang, _size, viewport) => {
  test('the month picker opens on the active month, also one far down the list', async () => {
    const { token } = await backend.login('manager@dalvano.test', 'manager123');
    for (let i = 0; i < 24; i++) {
      const r = await backend.call('POST', '/v1/messes/1/months', { year: 2024 + Math.floor(i / 12), month: (i % 12) + 1 }, token);
      expect(r.status).toBe(201);
    }
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MessDetail', { viewport, lang, params: { messId: 1 } });
    await page.getByTestId('sheets-switch').waitFor({ timeout: 30000 });
    await page.getByTestId('sheets-switch').click();
    const list = page.getByTestId('month-picker-list');
    await list.waitFor();
    await settled(page);
    const rows = page.locator('[data-testid^="pick-month-"]');
    expect(await rows.count()).toBeGreaterThanOrEqual(26);
    const farthest = rows.last();
    const farId = (await farthest.getAttribute('data-testid'))!.replace('pick-month-', '');
    expect(await inside(farthest, list)).toBe(false);
    await farthest.scrollIntoViewIfNeeded();
    const seq = await lastSeq();
    await farthest.click();
    await page.getByTestId('month-picker').waitFor({ state: 'detached' });
    await until(async () => (await requestsSince(seq)).some((r) => r.method === 'PATCH' && r.path === `/v1/messes/1/months/${farId}/activate`));
    await until(async () => (await page.getByTestId('sheets-switch').count()) > 0);

    // Opened again, the list stands on the month now active, not on the first one.
    await page.getByTestId('sheets-switch').click();
    await list.waitFor();
    await settled(page);
    const active = page.getByTestId(`pick-month-${farId}`);
    await until(async () => inside(active, list), 5000);
    expect(await active.getAttribute('aria-checked')).toBe('true');
    expect(await inside(rows.first(), list)).toBe(false);
    await screenshot(page, `large-data-month-picker-${lang}-${viewport.width}`);
    await page.context().close();
  });
});
