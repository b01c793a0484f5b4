/*
 * Checks in a real browser that long texts written through the backend's API stay readable on the
 * app's screens. A test first writes its data with API calls, then opens a signed-in page at a
 * chosen language and size, waits for the element by test id and measures it in the DOM. Two kinds
 * of measure are used: pastEdge tells whether text leaves its card, while cutOff and namesUnder
 * tell whether a text is shortened inside its own box. The tests share fixed ids, namely mess 1,
 * month 22 and members 102 and 103, so the requests and the test ids must name the same ones. The
 * names go in before the page opens, so its first load already has them.
 */
import type { Page } from 'playwright-core';
import { apiKey, apiUrl, backend } from './support/backend';
import { e2eToday, PHONE, screenshot, TABLET } from './support/browser';
import { cutOff, openDrawer, openDrawerTile, openSignedIn, openSignedInDashboard, SAMPLE_SHEET, settled, until } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * Long names and long words from the backend, on a phone and a tablet, in
 * English and Bengali: each stays inside its card (cut short or wrapped),
 * never running past the card's edge or pushing what follows off the screen.
 */

const browser = browserForSuite();

/**
 * At 59 characters with spaces it can wrap between words, unlike the Bengali word below. It must
 * stay longer than 40 characters, because the join-request test picks its notice by that length.
 */
const LONG_NAME = 'Abdullah Al Mahmud Chowdhury Rahmatullah Siddiqui Khandaker';
// One Bengali word of 40 letters: no space at which to wrap it.
const LONG_BN_WORD = 'মুহাম্মদআব্দুল্লাহআলমাহমুদচৌধুরীরহমতউল্লাহ';

/** Texts under `testID` whose box reaches past its right edge (outside rows that scroll sideways). */
async function pastEdge(page: Page, testID: string): Promise<string[]> {
  // The locator is strict, so a test id matching several elements throws instead of measuring just
  // one of them. The callback runs inside the page and can use only what it is handed, here the
  // root element.
  return page.getByTestId(testID).evaluate((root) => {
    const edge = root.getBoundingClientRect().right;
    const out: string[] = [];
    root.querySelectorAll('*').forEach((el) => {
      // Only elements holding a non-blank text node of their own are measured (nodeType 3 is a
      // text node). Without this, each wrapper around an overflowing text would be reported along
      // with it.
      const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.nodeValue ?? '').trim() !== '');
      // One pixel of slack absorbs fractional layout: with the card's edge at 344, a text ending
      // at 344.6 passes and one ending at 345.5 is reported.
      if (!own || el.getBoundingClientRect().right <= edge + 1) return;
      // A row that scrolls sideways keeps its far end reachable.
      for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
        const x = getComputedStyle(a).overflowX;
        // The overflow style alone is not enough: the ancestor must also hold more than it shows,
        // or there is nothing to scroll to. Returning here leaves the callback for this element
        // only, so the rest are still checked.
        if ((x === 'auto' || x === 'scroll') && a.scrollWidth > a.clientWidth) return;
      }
      // Collects the text rather than a flag, so a failed comparison with an empty list prints
      // which texts ran over.
      out.push(el.textContent ?? '');
    });
    return out;
  });
}

/** A multipart call to the API as `token`'s user. */
async function postForm(path: string, token: string, fields: Record<string, string>): Promise<{ status: number; json: any }> {
  // FormData carries strings, which is why callers write numbers and switches as '1' or '0'.
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // No Content-Type is set on purpose: fetch adds the multipart type with the boundary it
  // generated, and a hand-written header would lack that boundary.
  const r = await fetch(`${apiUrl()}${path}`, { method: 'POST', headers: { 'X-API-Key': apiKey(), Authorization: `Bearer ${token}`, Accept: 'application/json' }, body: form });
  // The body is parsed whatever the status, so callers can assert on the status themselves; an
  // answer that is not JSON rejects here and fails the test.
  return { status: r.status, json: await r.json() };
}

/** Renames `email`'s account through the profile form's request. */
async function rename(email: string, password: string, name: string): Promise<void> {
  // Signs in as the account being renamed, since the profile request acts on the token's user. The
  // email is sent back unchanged beside the new name.
  const { token } = await backend.login(email, password);
  expect((await postForm('/v1/account', token, { name, email })).status).toBe(200);
}

/**
 * Two languages times two viewports give four runs. The width stands second in each tuple because
 * the suite title fills %s and %i from the first two values; the viewport itself comes third, for
 * the tests to use.
 */
const combos = (['en', 'bn'] as const).flatMap((lang) => [PHONE, TABLET].map((v) => [lang, v.width, v] as const));

describe.each(combos)('in %s, %i wide', (lang, width, viewport) => {
  test("a join request from someone with a long name keeps the applicant's chip inside its notice card", async () => {
    // The rename comes before the join request, so that the request is made under the long name.
    // In Bengali a short second word follows the unbreakable one, and both variants pass 40
    // characters.
    await rename('farhana@dalvano.test', 'farhana123', lang === 'bn' ? `${LONG_BN_WORD} আক্তার` : LONG_NAME);
    const farhana = (await backend.login('farhana@dalvano.test', 'farhana123')).token;
    expect((await backend.call('POST', '/v1/messes/join', { code: 'GV4821' }, farhana)).status).toBe(200);
    const manager = (await backend.login('manager@dalvano.test', 'manager123')).token;
    const notices = (await backend.call('GET', '/v1/notifications', undefined, manager)).json.data.items as { id: number; data: { user_name?: string } }[];
    // Finds the notice by the length of its applicant's name, since the join call's answer is not
    // used for an id. If no notice has such a name, reading the id of undefined throws and the
    // test stops here.
    const id = notices.find((n) => n.data.user_name !== undefined && n.data.user_name.length > 40)!.id;

    const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang, viewport });
    await page.getByTestId('dashboard-bell').click();
    await page.getByTestId(`notif-card-${id}`).waitFor();
    await screenshot(page, `long-values-join-notice-${lang}-${width}`);
    // The card is looked up by this notice's own id, so other notices in the list cannot satisfy
    // or fail the check.
    expect(await pastEdge(page, `notif-card-${id}`)).toEqual([]);
    await context.close();
  });

  test("a listing whose title is one long word wraps it on the detail page instead of running off the screen", async () => {
    const { token } = await backend.login('member@dalvano.test', 'member123');
    // The English title is one word of 54 characters (9 times 6), with no space to break at, so it
    // fits only if the page breaks inside words.
    const title = lang === 'bn' ? `${LONG_BN_WORD}বাড়িরমেসেরসিট` : 'Dhanmondi'.repeat(6);
    const made = await postForm('/v1/user/ads', token, {
      title,
      rent_per_seat: '999999.0',
      seats_available: '1',
      room_type: 'shared',
      city: 'Dhaka',
      area: 'Dhanmondi',
      location: 'Road 5',
      hide_address: '0',
      description: 'Near the lake.',
      contact_phone: '01711000001',
      contact_whatsapp: '',
    });
    expect(made.status).toBe(201);
    // Accepts the created listing either under data.ad or as data itself.
    const ad = made.json.data.ad ?? made.json.data;
    const page = await openSignedIn(browser(), 'member@dalvano.test', 'member123', 'AdDetail', { lang, viewport, params: { ad: { id: ad.id, slug: ad.slug } } });
    // Waits for the title's text and not just for the screen, because measuring before the listing
    // has loaded would find nothing too wide and pass for no reason.
    await page.getByTestId('ad-detail-screen').getByText(title).waitFor();
    await screenshot(page, `long-values-ad-title-${lang}-${width}`);
    expect(await pastEdge(page, 'ad-detail-screen')).toEqual([]);
    await page.context().close();
  });

  test("the audit trail keeps each entry's type label on one line beside a member's long name", async () => {
    const { token } = await backend.login('manager@dalvano.test', 'manager123');
    const name = lang === 'bn' ? `${LONG_BN_WORD} হোসেন` : LONG_NAME;
    // The member is addressed by the id in the path, and the form sends the mess, bazar day and
    // email along with the name that changes.
    expect((await postForm('/v1/members/102', token, { mess_id: '1', bazar_day: '3', name, email: 'member@dalvano.test' })).status).toBe(200);
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MessSheet', { lang, viewport, params: SAMPLE_SHEET });
    await page.getByTestId('shortcut-audit').click();
    await page.getByTestId('ledger-row-0').waitFor();
    // Lets the layout come to rest before the rows are measured, as the line tops compared below
    // would shift while it moves.
    await settled(page);
    // The renamed member's entries are there to squeeze the labels.
    expect(await page.locator('[data-testid^="ledger-row-"]', { hasText: name }).count()).toBeGreaterThan(0);
    await screenshot(page, `long-values-audit-trail-${lang}-${width}`);
    // The label is the first text of each row; a label squeezed by the name breaks over two lines.
    const broken = await page.locator('[data-testid^="ledger-row-"]').evaluateAll((rows) =>
      rows.flatMap((row) => {
        // Takes the first element, in document order, that has visible text of its own. The check
        // therefore depends on the label coming before the member's name in the row's markup.
        const label = Array.from(row.querySelectorAll('*')).find((el) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.nodeValue ?? '').trim() !== ''));
        // A row without any text contributes nothing, as flatMap drops the empty array.
        if (!label) return [];
        const range = document.createRange();
        range.selectNodeContents(label);
        // A range over the label yields rectangles for each line of its text, so distinct tops
        // count the lines. Rounding merges tiny differences: tops of 100.2 and 100.4 count as one
        // line, 100 and 118 as two.
        const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
        // The message holds both the label and the whole row, so a failure shows which name
        // squeezed it.
        return lines.size > 1 ? [`${label.textContent} beside ${row.textContent}`] : [];
      }),
    );
    expect(broken).toEqual([]);
    await page.context().close();
  });

  test("the dashboard's card of a mess whose name and address are long words keeps them inside the card", async () => {
    const { token } = await backend.login('manager@dalvano.test', 'manager123');
    const word = lang === 'bn' ? `${LONG_BN_WORD}মেস` : 'GreenVillaStudentsMessAndHostelOfDhanmondi';
    // The address is the same long word with an ending added, so neither the name nor the address
    // offers a space to wrap at.
    expect((await backend.call('POST', '/v1/messes/1', { name: word, location: `${word}রোড` }, token)).status).toBe(200);
    const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang, viewport });
    await page.getByTestId('dash-my-mess-1').scrollIntoViewIfNeeded();
    await screenshot(page, `long-values-dashboard-mess-${lang}-${width}`);
    expect(await pastEdge(page, 'dash-my-mess-1')).toEqual([]);
    await context.close();
  });

  test("the messes list's card of a mess whose name is one long word keeps the name and its role badge inside the card", async () => {
    const { token } = await backend.login('manager@dalvano.test', 'manager123');
    const word = lang === 'bn' ? `${LONG_BN_WORD}মেস` : 'GreenVillaStudentsMessAndHostelOfDhanmondi';
    // Only the name is sent here, as this card is tested for the name beside the role badge.
    expect((await backend.call('POST', '/v1/messes/1', { name: word }, token)).status).toBe(200);
    const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang, viewport });
    await openDrawerTile(page, 'messes');
    await page.getByTestId('mess-card-1').waitFor();
    await screenshot(page, `long-values-messes-list-${lang}-${width}`);
    expect(await pastEdge(page, 'mess-card-1')).toEqual([]);
    await context.close();
  });

  test("the dashboard's bazar duty of a member whose name is one long word keeps the name and its date inside the card", async () => {
    const word = lang === 'bn' ? LONG_BN_WORD : 'AbdullahAlMahmudChowdhuryRahmatullahSiddiqui';
    const { token } = await backend.login('manager@dalvano.test', 'manager123');
    expect((await postForm('/v1/members/102', token, { mess_id: '1', bazar_day: '3', name: word, email: 'member@dalvano.test' })).status).toBe(200);
    const today = e2eToday();
    // Assigns the duty two days ahead, for example day 12 when today is the 10th. The day is a
    // plain sum that does not roll into the next month, so it relies on e2eToday leaving two more
    // days in its month.
    expect((await backend.call('POST', '/v1/bazar-schedule/assign', { mess_id: 1, year: today.year, month: today.month, from_day: today.day + 2, mess_member_id: 102, note: '' }, token)).status).toBe(200);
    const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang, viewport });
    // The duty is found by the first 12 characters of the name because its place in the list is
    // not known beforehand.
    const duty = page.locator('[data-testid^="dash-duty-"]').filter({ hasText: word.slice(0, 12) }).first();
    await duty.waitFor();
    // pastEdge takes a test id, not a locator, so the matched card's own id is read back and
    // passed on.
    const id = await duty.getAttribute('data-testid');
    await duty.scrollIntoViewIfNeeded();
    await screenshot(page, `long-values-dashboard-duty-${lang}-${width}`);
    expect(await pastEdge(page, id!)).toEqual([]);
    await context.close();
  });

  test("the duty dialog's member list and its chosen member keep a name of one long word inside the dialog", async () => {
    const word = lang === 'bn' ? LONG_BN_WORD : 'AbdullahAlMahmudChowdhuryRahmatullahSiddiqui';
    const { token } = await backend.login('manager@dalvano.test', 'manager123');
    expect((await postForm('/v1/members/102', token, { mess_id: '1', bazar_day: '3', name: word, email: 'member@dalvano.test' })).status).toBe(200);
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'BazarSchedule', { lang, viewport, params: { messId: 1 } });
    await page.getByTestId('bazar-assign').click();
    await page.getByTestId('duty-dialog').waitFor();
    await page.getByTestId('duty-member').click();
    await page.getByTestId('duty-member-102').waitFor();
    await screenshot(page, `long-values-duty-members-${lang}-${width}`);
    // The entry is measured while the list is open, since choosing it closes the list.
    expect(await pastEdge(page, 'duty-member-102')).toEqual([]);
    await page.getByTestId('duty-member-102').click();
    // Waits until the sheet is gone, so that the next check measures the field with its choice
    // made. Test ids match exactly, so 'duty-member' means the field and not the entry
    // 'duty-member-102'.
    await page.getByTestId('choice-sheet-list').waitFor({ state: 'detached' });
    expect(await pastEdge(page, 'duty-member')).toEqual([]);
    await page.context().close();
  });

  test("the day editor's buyer list and its chosen buyer keep a name of one long word inside the dialog", async () => {
    const word = lang === 'bn' ? LONG_BN_WORD : 'AbdullahAlMahmudChowdhuryRahmatullahSiddiqui';
    const { token } = await backend.login('manager@dalvano.test', 'manager123');
    expect((await postForm('/v1/members/103', token, { mess_id: '1', bazar_day: '3', name: word, email: 'nusrat@dalvano.test' })).status).toBe(200);
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MessSheet', { lang, viewport, params: SAMPLE_SHEET });
    await page.getByTestId('day-filter-1').click();
    await page.getByTestId('day-edit-3').click();
    await page.getByTestId('day-editor').waitFor();
    await page.getByTestId('buyer-dropdown').click();
    await page.getByTestId('buyer-103').waitFor();
    await screenshot(page, `long-values-buyer-list-${lang}-${width}`);
    expect(await pastEdge(page, 'buyer-103')).toEqual([]);
    await page.getByTestId('buyer-103').click();
    // The list entry leaving the page is the sign that the choice was taken; only then does the
    // dropdown hold the long name to be measured.
    await page.getByTestId('buyer-103').waitFor({ state: 'detached' });
    await screenshot(page, `long-values-buyer-chosen-${lang}-${width}`);
    expect(await pastEdge(page, 'buyer-dropdown')).toEqual([]);
    await page.context().close();
  });
});

// Pairs each language with one screen size, so this slower test, which creates many messes, runs
// twice and not four times.
describe.each([
  ['en', PHONE],
  ['bn', TABLET],
] as const)('many messes, in %s', (lang, viewport) => {
  test("the drawer's mess switch lists every mess of a user in 24 messes, the last one reachable and chosen with a tap", async () => {
    const { token } = await backend.login('manager@dalvano.test', 'manager123');
    let last = 0;
    // Creates messes 2 to 24 one after another, 23 in all beside the one the manager already has.
    // Each id overwrites the former, so last ends as the id of "Mess 24", the one tapped below.
    for (let i = 2; i <= 24; i++) last = (await backend.call('POST', '/v1/messes', { name: `Mess ${i}`, location: 'Mirpur' }, token)).json.data.id;
    const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang, viewport });
    await openDrawer(page);
    await page.getByTestId('drawer-mess-switch').click();
    // Scrolled as a finger would, over the menu: the page itself does not scroll.
    const menu = (await page.getByTestId('drawer-switch-menu').boundingBox())!;
    // Aims at the middle of the menu's visible part, as its box may reach below the screen. With a
    // top of 200, a height of 1200 and a 740 high viewport, the pointer goes to 200 + 540 / 2 =
    // 470.
    await page.mouse.move(menu.x + menu.width / 2, menu.y + Math.min(menu.height, viewport.height - menu.y) / 2);
    // The wheel acts on whatever lies under the pointer, so the move must come first. The distance
    // is meant to exceed the list's length, and scrolling stops at its end.
    await page.mouse.wheel(0, 5000);
    const item = page.getByTestId(`drawer-switch-${last}`);
    // The scroll has come to rest with the last mess on the screen (not measured after a fixed sleep).
    await until(async () => {
      // The box is null while the item is not visible, which counts as not there yet and keeps the
      // wait going.
      const b = await item.boundingBox();
      return b !== null && b.y + b.height <= viewport.height;
    });
    await screenshot(page, `long-values-mess-switch-${lang}-${viewport.width}`);
    // Measures again after the wait and the screenshot, so the assertion holds for the position
    // the tap will meet.
    const box = (await item.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    // The drawer's footer stays on the screen under the list.
    const footer = (await page.getByTestId('drawer-sign-out').boundingBox())!;
    expect(footer.y + footer.height).toBeLessThanOrEqual(viewport.height);
    await item.click({ noWaitAfter: true });
    // The drawer showing the new name proves that the tap chose the last mess, not merely that it
    // could be reached.
    await page.getByTestId('drawer-mess-name').getByText('Mess 24').waitFor();
    await context.close();
  });
});


// Two members whose long names differ only past the middle: each list must show enough to tell them apart.
const ALIKE = {
  en: ['Mohammad Abdullah Al Mamun Chowdhury', 'Mohammad Abdullah Al Masud Chowdhury'],
  bn: ['মোহাম্মদ আব্দুল্লাহ আল মামুন চৌধুরী', 'মোহাম্মদ আব্দুল্লাহ আল মাসুদ চৌধুরী'],
} as const;
const COMMON_PHONE = { width: 360, height: 740 };
/**
 * The month in this path must be the monthId given to the MessSheet screen in the tests below, or
 * the page would show a month without the rows they create.
 */
const SHEET_MONTH = '/v1/messes/1/months/22';
/**
 * Asks for breakfast, lunch and dinner off on one day. Each flag goes out under a short and a long
 * key, so both must be changed together to keep the request consistent.
 */
const offAsked = (day: number) => ({ day, b_on: false, breakfast_on: false, b_off: true, breakfast_off: true, l_on: false, lunch_on: false, l_off: true, lunch_off: true, d_on: false, dinner_on: false, d_off: true, dinner_off: true, note: '' });

/** Renames Karim (102) and Nusrat (103) to the two alike names of `lang`. */
async function renameAlike(lang: 'en' | 'bn'): Promise<void> {
  const { token } = await backend.login('manager@dalvano.test', 'manager123');
  // Member 102 gets the first name and 103 the second. The tests below rely on this order when
  // they compare row i with ALIKE[lang][i].
  for (const [id, email, name] of [[102, 'member@dalvano.test', ALIKE[lang][0]], [103, 'nusrat@dalvano.test', ALIKE[lang][1]]] as const) {
    expect((await postForm(`/v1/members/${id}`, token, { mess_id: '1', bazar_day: '3', name, email })).status).toBe(200);
  }
}

/** Each text under a test id starting with `prefix`: what it reads and whether its box cuts it short. */
async function namesUnder(page: Page, prefix: string): Promise<{ text: string; cut: boolean }[]> {
  // evaluateAll does not wait and gives an empty list when nothing matches, so callers first wait
  // for the row with index 0. A text counts as cut when its content is wider or taller than its
  // box.
  return page.locator(`[data-testid^="${prefix}"]`).evaluateAll((els) =>
    els.map((el) => ({ text: (el.textContent ?? '').trim(), cut: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight })),
  );
}

describe.each(['en', 'bn'] as const)('two members whose long names begin alike, in %s, 360 wide', (lang) => {
  test("the approvals tab shows each meal-off request's member name whole", async () => {
    await renameAlike(lang);
    const ids: number[] = [];
    // Each member signs in and asks for themselves, in the same order as the alike names, so that
    // ids[0] belongs to the first name and ids[1] to the second.
    for (const [email, password] of [['member@dalvano.test', 'member123'], ['nusrat@dalvano.test', 'nusrat123']] as const) {
      const { token } = await backend.login(email, password);
      const asked = await backend.call('POST', `${SHEET_MONTH}/meal-off`, offAsked(28), token);
      expect(asked.status).toBe(201);
      ids.push(asked.json.data.id);
    }
    // Tab 3 opens the approvals directly, with no tab to tap first.
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MessSheet', { lang, viewport: COMMON_PHONE, params: { messId: 1, monthId: 22, monthLabel: 'Month 22', initialTab: 3 } });
    for (const [i, id] of ids.entries()) {
      const name = `off-request-name-${id}`;
      await page.getByTestId(name).waitFor();
      // The text is compared exactly, which catches a name shortened in the string itself.
      expect((await page.getByTestId(name).innerText()).trim()).toBe(ALIKE[lang][i]);
      // Needed besides the text match: a name cut by styling, as with an ellipsis, still reads in
      // full through innerText.
      expect(await cutOff(page, name)).toBe(false);
    }
    await page.getByTestId(`off-request-${ids[1]}`).scrollIntoViewIfNeeded();
    await screenshot(page, `long-values-alike-meal-offs-${lang}-360`);
    await page.context().close();
  });

  test("the deposits tab shows each depositor's name whole", async () => {
    await renameAlike(lang);
    const { token } = await backend.login('manager@dalvano.test', 'manager123');
    const ids: number[] = [];
    // Members are taken in the order of the alike names, so the collected deposit ids line up with
    // them in the loop below.
    for (const member of [102, 103]) {
      const made = await backend.call('POST', `${SHEET_MONTH}/deposit`, { mess_member_id: member, deposit_date: '2026-12-20', note: '', amount: 1500 }, token);
      expect(made.status).toBe(201);
      ids.push(made.json.data.id);
    }
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MessSheet', { lang, viewport: COMMON_PHONE, params: { messId: 1, monthId: 22, monthLabel: 'Month 22', initialTab: 2 } });
    for (const [i, id] of ids.entries()) {
      const name = `deposit-name-${id}`;
      await page.getByTestId(name).waitFor();
      expect((await page.getByTestId(name).innerText()).trim()).toBe(ALIKE[lang][i]);
      expect(await cutOff(page, name)).toBe(false);
    }
    await page.getByTestId(`deposit-${ids[0]}`).scrollIntoViewIfNeeded();
    await screenshot(page, `long-values-alike-deposits-${lang}-360`);
    await page.context().close();
  });

  test("deleting a deposit asks with the depositor's name and the amount whole", async () => {
    await renameAlike(lang);
    const { token } = await backend.login('manager@dalvano.test', 'manager123');
    // A seven-digit amount is joined to the longer of the risks, a long name, so that both compete
    // for room in the dialog.
    const made = await backend.call('POST', `${SHEET_MONTH}/deposit`, { mess_member_id: 103, deposit_date: '2026-12-20', note: '', amount: 1234567 }, token);
    expect(made.status).toBe(201);
    const id = made.json.data.id as number;
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MessSheet', { lang, viewport: COMMON_PHONE, params: { messId: 1, monthId: 22, monthLabel: 'Month 22', initialTab: 2 } });
    await page.getByTestId(`deposit-delete-${id}`).click();
    await page.getByTestId('confirm-delete-dialog').waitFor();
    // Runs of spaces and line breaks become one space, so the match does not depend on where the
    // text wraps. In English it expects "Mohammad Abdullah Al Masud Chowdhury . ৳1234567", the
    // amount without separators.
    expect((await page.getByTestId('confirm-item-text').innerText()).replace(/\s+/g, ' ').trim()).toBe(`${ALIKE[lang][1]} . ৳1234567`);
    expect(await cutOff(page, 'confirm-item-text')).toBe(false);
    await screenshot(page, `long-values-alike-deposit-delete-${lang}-360`);
    await page.context().close();
  });

  test("the day editor names the chosen bazar buyer whole", async () => {
    await renameAlike(lang);
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MessSheet', { lang, viewport: COMMON_PHONE, params: { messId: 1, monthId: 22, monthLabel: 'Month 22', initialTab: 0 } });
    await page.getByTestId('day-filter-1').click();
    await page.getByTestId('day-edit-3').click();
    await page.getByTestId('day-editor').waitFor();
    await page.getByTestId('buyer-dropdown').click();
    await page.getByTestId('buyer-103').click();
    await page.getByTestId('buyer-103').waitFor({ state: 'detached' });
    // Reads the closed dropdown's text, after the list has gone, so the name found is the chosen
    // one and not an entry of the list.
    expect((await page.getByTestId('buyer-dropdown-text').innerText()).trim()).toBe(ALIKE[lang][1]);
    expect(await cutOff(page, 'buyer-dropdown-text')).toBe(false);
    await screenshot(page, `long-values-alike-buyer-${lang}-360`);
    await page.context().close();
  });

  test("the member settings dialog names its member whole", async () => {
    await renameAlike(lang);
    // Tab 1 holds the members' settings buttons this test taps.
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MessSheet', { lang, viewport: COMMON_PHONE, params: { messId: 1, monthId: 22, monthLabel: 'Month 22', initialTab: 1 } });
    await page.getByTestId('member-settings-103').click();
    await page.getByTestId('member-settings-dialog').waitFor();
    expect((await page.getByTestId('member-settings-name').innerText()).trim()).toBe(ALIKE[lang][1]);
    expect(await cutOff(page, 'member-settings-name')).toBe(false);
    await screenshot(page, `long-values-alike-member-settings-${lang}-360`);
    await page.context().close();
  });
  test("the dashboard's bazar duties show each member's name whole", async () => {
    await renameAlike(lang);
    const { token } = await backend.login('manager@dalvano.test', 'manager123');
    const today = e2eToday();
    // Only member 103 is given a duty here, while both alike names are expected below. The test
    // thus depends on the dashboard also listing a duty of member 102.
    const assigned = await backend.call('POST', '/v1/bazar-schedule/assign', { mess_id: 1, year: today.year, month: today.month, from_day: today.day + 2, mess_member_id: 103, note: '' }, token);
    expect(assigned.status).toBe(200);
    const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang, viewport: COMMON_PHONE });
    await page.getByTestId('dash-name-duty-0').waitFor();
    const names = await namesUnder(page, 'dash-name-duty-');
    // Looks for each name anywhere in the list, so the order of duties does not matter, and
    // accepts it only if its box does not cut it.
    for (const name of ALIKE[lang]) expect(names).toContainEqual({ text: name, cut: false });
    // Covers the remaining rows too, so any other member's shortened name also fails the test.
    expect(names.filter((n) => n.cut)).toEqual([]);
    await page.getByTestId('dash-duty-0').scrollIntoViewIfNeeded();
    await screenshot(page, `long-values-alike-duties-${lang}-360`);
    await context.close();
  });
  test("the dashboard's meals of the day show each member's name whole", async () => {
    await renameAlike(lang);
    const { page, context } = await openSignedInDashboard(browser(), 'manager@dalvano.test', 'manager123', { lang, viewport: COMMON_PHONE });
    // The first row must be drawn before the names are gathered, because gathering does not wait.
    await page.getByTestId('dash-meal-name-0').waitFor();
    const names = await namesUnder(page, 'dash-meal-name-');
    for (const name of ALIKE[lang]) expect(names).toContainEqual({ text: name, cut: false });
    expect(names.filter((n) => n.cut)).toEqual([]);
    await page.getByTestId('dash-meal-row-0').scrollIntoViewIfNeeded();
    await screenshot(page, `long-values-alike-meals-${lang}-360`);
    await context.close();
  });
});

describe.each(['en', 'bn'] as const)('a bazar duty of a member whose long name begins like another, in %s, 360 wide', (lang) => {
  test("the duty notice dialog names its recipient whole", async () => {
    await renameAlike(lang);
    const { token } = await backend.login('manager@dalvano.test', 'manager123');
    const today = e2eToday();
    // Kept in one variable because the assign request and the mail button's test id must name the
    // same day.
    const day = today.day + 2;
    expect((await backend.call('POST', '/v1/bazar-schedule/assign', { mess_id: 1, year: today.year, month: today.month, from_day: day, mess_member_id: 103, note: '' }, token)).status).toBe(200);
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'BazarSchedule', { lang, viewport: COMMON_PHONE, params: { messId: 1 } });
    await page.getByTestId(`bazar-day-${day}-mail`).click();
    await page.getByTestId('notice-dialog').waitFor();
    // The whole subtitle must equal the name, so any added text would fail as well.
    expect((await page.getByTestId('notice-dialog-subtitle').innerText()).trim()).toBe(ALIKE[lang][1]);
    expect(await cutOff(page, 'notice-dialog-subtitle')).toBe(false);
    await screenshot(page, `long-values-alike-duty-notice-${lang}-360`);
    await page.context().close();
  });

  test("the duty dialog's member list and its chosen member read whole", async () => {
    await renameAlike(lang);
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'BazarSchedule', { lang, viewport: COMMON_PHONE, params: { messId: 1 } });
    await page.getByTestId('bazar-assign').click();
    await page.getByTestId('duty-dialog').waitFor();
    await page.getByTestId('duty-member').click();
    for (const [i, id] of [102, 103].entries()) {
      const entry = `text-duty-member-${id}`;
      await page.getByTestId(entry).waitFor();
      // Checks that the name is contained and not equal, which leaves room for other text in the
      // entry.
      expect(await page.getByTestId(entry).innerText()).toContain(ALIKE[lang][i]);
      expect(await cutOff(page, entry)).toBe(false);
    }
    await screenshot(page, `long-values-alike-duty-members-${lang}-360`);
    await page.getByTestId('duty-member-103').click();
    await page.getByTestId('choice-sheet-list').waitFor({ state: 'detached' });
    // The chosen member is read from the field's own text element once the sheet is gone, since
    // the field may cut a name that the list showed whole.
    expect(await page.getByTestId('duty-member-text').innerText()).toContain(ALIKE[lang][1]);
    expect(await cutOff(page, 'duty-member-text')).toBe(false);
    await screenshot(page, `long-values-alike-duty-chosen-${lang}-360`);
    await page.context().close();
  });
});

describe.each(['en', 'bn'] as const)('two messes whose long names begin alike, in %s, 360 wide', (lang) => {
  test('the messes list shows each mess name whole', async () => {
    // The two names differ only near the end, at the branch, so a card that shortens them would
    // make the messes look the same.
    const names = lang === 'bn' ? ['গ্রিন ভিলা ছাত্রাবাস ও মেস ধানমন্ডি শাখা', 'গ্রিন ভিলা ছাত্রাবাস ও মেস মিরপুর শাখা'] : ['Green Villa Students Mess, Dhanmondi Branch', 'Green Villa Students Mess, Mirpur Branch'];
    const { token } = await backend.login('manager@dalvano.test', 'manager123');
    expect((await backend.call('POST', '/v1/messes/1', { name: names[0] }, token)).status).toBe(200);
    const made = await backend.call('POST', '/v1/messes', { name: names[1], location: 'Mirpur' }, token);
    expect(made.status).toBe(201);
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'Messes', { lang, viewport: COMMON_PHONE });
    // Mess 1 was renamed to the first name and the new mess got the second, so the ids stand in
    // the order of names and share its index.
    for (const [i, id] of [1, made.json.data.id as number].entries()) {
      const name = `mess-name-${id}`;
      await page.getByTestId(name).waitFor();
      expect((await page.getByTestId(name).innerText()).trim()).toBe(names[i]);
      expect(await cutOff(page, name)).toBe(false);
    }
    await screenshot(page, `long-values-alike-messes-${lang}-360`);
    await page.context().close();
  });
});

describe.each(['en', 'bn'] as const)('the sheet on a 360-wide phone, in %s', (lang) => {
  test("the meal rate's formula reads whole beside a rest of eight digits", async () => {
    const { token } = await backend.login('manager@dalvano.test', 'manager123');
    // The very large deposit is made before the sheet opens, so the figure beside the formula is
    // already wide when the row is laid out.
    expect((await backend.call('POST', `${SHEET_MONTH}/deposit`, { mess_member_id: 102, deposit_date: '2026-12-20', note: '', amount: 9999999.99 }, token)).status).toBe(201);
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MessSheet', { lang, viewport: COMMON_PHONE, params: { messId: 1, monthId: 22, monthLabel: 'Month 22', initialTab: 0 } });
    await page.getByTestId('meal-rate-formula').waitFor();
    // Waiting for the formula only proves that it is there; its width is judged after the page has
    // settled.
    await settled(page);
    expect(await cutOff(page, 'meal-rate-formula')).toBe(false);
    await screenshot(page, `long-values-rate-formula-${lang}-360`);
    await page.context().close();
  });
});
