/*
 * Opens real pages of the web build with playwright-core and checks the roles, names and states
 * that assistive technology gets, the order in which focus moves, and the size of what a finger
 * must hit. Most tests take a page from `open`, which keeps one phone-sized English page per user,
 * then move it on with `resetToScreen`; tests that need another language, size or clock open their
 * own context and close it. Size and press checks go through `smallTargets`, `slopOverlaps` and
 * `noPressedLook`, which return lists of offenders, so an empty list means a pass. Several tests
 * gather these lists per screen and compare once at the end, so one failure shows every offender
 * found.
 */
import type { Page } from 'playwright-core';
import { contrastRatio } from '../src/core/theme/contrast';
import { PHONE, screenshot, TABLET } from './support/browser';
import { openGallery, openSignedIn, pagesFor, resetToScreen, SAMPLE_SHEET, settled, signInEntries, until } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * What a screen reader and the keyboard of the web build meet: the state of
 * the chosen tab or option and the open section, where the focus goes, the
 * keyboard hints of text fields. Controls are found by role and name.
 */

// The tests only read: the backend is reset once, and each user's page is shared by the tests (`pagesFor`).
const browser = browserForSuite({ resetBackend: false });
/**
 * Since a page outlives the test that opened it, a test can't count on the screen or the dialogs
 * it finds there. Each one names its screen through `open` or `resetToScreen` before it looks for
 * anything.
 */
const open = pagesFor(browser, { viewport: PHONE, lang: 'en' });

/**
 * Milliseconds, for waits that may include loading a screen and its data. Reactions to a tap or a
 * key mostly get 5000 instead, or the default.
 */
const T = 30000;

/**
 * `as const` makes each a fixed pair of e-mail and password rather than a `string[]` of unknown
 * length.
 */
const MANAGER = ['manager@dalvano.test', 'manager123'] as const;
const MEMBER = ['member@dalvano.test', 'member123'] as const;
const NEWCOMER = ['farhana@dalvano.test', 'farhana123'] as const;

/**
 * Signed-out pages go under the string 'guest', where a signed-in user is given as a pair.
 */
const openSignedOut = (screen: string): Promise<Page> => open('guest', screen);

test('the registration page says which account type is chosen, and a tap moves the choice', async () => {
  const page = await openSignedOut('Register');
  const individual = page.getByRole('radio', { name: /^Individual/ });
  const owner = page.getByRole('radio', { name: /^Hostel owner/ });
  // `and` keeps elements that match both locators, so it is this very radio that must be checked,
  // not just some radio on the page.
  await individual.and(page.getByRole('radio', { checked: true })).waitFor({ timeout: T });
  // `count()` answers at once without waiting. It can be trusted here because the wait above has
  // already seen the group drawn.
  expect(await owner.and(page.getByRole('radio', { checked: false })).count()).toBe(1);
  await owner.click();
  await owner.and(page.getByRole('radio', { checked: true })).waitFor();
  expect(await individual.and(page.getByRole('radio', { checked: false })).count()).toBe(1);
  await screenshot(page, 'a11y-states-register-en-412');
});

test('the seat filters of the home tab and the blog categories say which one is chosen', async () => {
  const page = await openSignedOut('MainShell');
  await page.getByRole('tab', { name: 'All', selected: true }).waitFor({ timeout: T });
  // Asking for the unselected tab shows it was not chosen before the tap; the next line asks for
  // the same name with the state turned round.
  await page.getByRole('tab', { name: 'Shared', selected: false }).first().click();
  await page.getByRole('tab', { name: 'Shared', selected: true }).first().waitFor();
  // Choosing Shared must also take the state away from All: two selected tabs would pass the wait
  // above but not this count.
  expect(await page.getByRole('tab', { name: 'All', selected: true }).count()).toBe(0);

  await page.getByRole('tab', { name: 'Blog' }).click();
  await page.getByRole('tab', { name: 'Mess Life', selected: false }).waitFor({ timeout: T });
  // The home filter was left on Shared with no All selected, so a selected All that turns up now
  // belongs to the blog's categories.
  await page.getByRole('tab', { name: 'All', selected: true }).waitFor();
});

// Each row gives a word for the test's title, the tab's index in the shell, and the test id whose
// appearance shows that the tab's content is there.
test.each([
  ['home', 0, 'home-feed'],
  ['seats', 1, 'ads-grid'],
] as const)('on the %s tab the Tab key stops only on named controls, never on the page around them', async (_, initialIndex, mark) => {
  // Gets the guest's page; the reset that follows is what picks the tab, through `initialIndex`.
  const page = await openSignedOut('MainShell');
  await resetToScreen(page, 'MainShell', { initialIndex });
  await page.getByTestId(mark).waitFor({ timeout: T });
  await settled(page);
  // Drops the focus from whatever held it, so the walk does not begin inside a control that was
  // focused earlier.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  // Five presses sample the start of the tab order. Each one leaves either 'control' or a
  // description of what was focused.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    // A role, an input or a button counts as a control. Anything else that takes focus, such as a
    // scrolling container, is recorded with its tag and height: a div 640 px tall gives 'page DIV
    // 640 high'.
    stops.push(await page.evaluate(`(() => {
      const el = document.activeElement;
      const named = el.getAttribute('role') || el.tagName === 'INPUT' || el.tagName === 'BUTTON';
      return named ? 'control' : 'page ' + el.tagName + ' ' + Math.round(el.getBoundingClientRect().height) + ' high';
    })()`));
  }
  // Comparing the whole list, not a true or false, puts the tag and height of a wrong stop into
  // the failure message, along with its place in the order.
  expect(stops).toEqual(['control', 'control', 'control', 'control', 'control']);
});

test("the monthly sheet says which tab is shown and which day cards are open", async () => {
  const page = await open(MANAGER, 'MessSheet', SAMPLE_SHEET);
  await page.getByRole('tab', { name: 'Daily Log', selected: true }).waitFor({ timeout: T });
  await page.getByRole('tab', { name: 'Members', selected: false }).click();
  await page.getByRole('tab', { name: 'Members', selected: true }).waitFor();
  // The selected state must have left the old tab as well as reached the new one.
  expect(await page.getByRole('tab', { name: 'Daily Log', selected: true }).count()).toBe(0);
  // The day cards belong to this tab, so the test has to come back before it looks for open and
  // closed ones.
  await page.getByRole('tab', { name: 'Daily Log' }).click();
  await settled(page);

  // Today's card is open; a closed day opens with a tap on its arrow.
  await page.getByRole('button', { expanded: true }).first().waitFor({ timeout: T });
  // The bracket in the pattern picks the filter whose name goes on with a parenthesis, and passes
  // over a plain "All". Day 5 is looked for after this filter is on.
  await page.getByRole('button', { name: /All \(/ }).click();
  const closed = page.getByTestId('day-chevron-5');
  await closed.waitFor({ timeout: T });
  // Read from the attribute itself, so a missing state fails too: `getAttribute` would give null,
  // not 'false'.
  expect(await closed.getAttribute('aria-expanded')).toBe('false');
  await closed.click();
  // The attribute changes when the app renders again after the click, so it is polled rather than
  // read once.
  await until(async () => (await closed.getAttribute('aria-expanded')) === 'true');
});

test('the mess page says whether its past sheets are shown', async () => {
  const page = await open(MANAGER, 'MessDetail', { messId: 1 });
  // Anchored at the start and left open at the end, so the button is still found when its name
  // goes on after "Past sheets". The same locator serves before and after the tap, as it does not
  // depend on the state.
  const past = page.getByRole('button', { name: /^Past sheets/ });
  await past.and(page.getByRole('button', { expanded: false })).waitFor({ timeout: T });
  await past.click();
  await past.and(page.getByRole('button', { expanded: true })).waitFor();
});

test("the dashboard's drawer takes the focus, and the dashboard under it leaves the accessibility tree until it closes", async () => {
  const page = await open(MANAGER, 'Dashboard');
  await page.getByTestId('dashboard-title').waitFor({ timeout: T });
  const menu = page.getByRole('button', { name: 'Menu' });
  await menu.click();
  await page.getByTestId('mess-drawer').waitFor();
  // Focus has to move into the drawer when it opens; left on the menu button, it would sit on a
  // control that is now hidden from a screen reader.
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('mess-drawer-scrim');
  // Role queries skip elements hidden from the accessibility tree. A count of 0 therefore means
  // the dashboard is out of that tree, even where it is still painted beside the drawer.
  expect(await menu.count()).toBe(0);
  expect(await page.getByRole('heading', { name: 'Green Villa Mess' }).count()).toBe(0);
  // The opposite check: the drawer's own entries must stay reachable, which they would not be if
  // the hiding covered the whole page.
  await page.getByRole('button', { name: 'Overview' }).waitFor();
  await screenshot(page, 'a11y-drawer-en-412');
  // Playwright clicks the centre of an element unless told otherwise. This click is moved to 20 px
  // from the right edge, x = 392 on a page 412 px wide, to land on the part beside the drawer.
  await page.getByRole('button', { name: 'Close' }).click({ position: { x: PHONE.width - 20, y: 200 } });
  // The same locator that counted 0 above finds the button again once the drawer has closed and
  // the dashboard is back in the tree.
  await menu.waitFor();
  await page.getByRole('heading', { name: 'Green Villa Mess' }).waitFor();
});

// Language and width change together here, while `open` is fixed to English on a phone, so each
// row signs in on a context of its own.
test.each([
  ['en', PHONE],
  ['bn', TABLET],
] as const)('the keyboard focus ring shows on the light page, around the dark hero and on a control inside it (%s)', async (lang, viewport) => {
  const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'Dashboard', { lang, viewport });
  await page.getByTestId('dash-hero').waitFor({ timeout: T });
  // What the focused control's ring looks like, and the colour it is drawn on (the nearest opaque ground around the control).
  const ring = (): Promise<{ id: string | null; width: string; style: string; colour: string; offset: string; ground: string }> =>
    page.evaluate(`(() => {
      const el = document.activeElement;
      const cs = getComputedStyle(el);
      let p = el.parentElement, ground = 'rgb(255, 255, 255)';
      for (; p; p = p.parentElement) { const bg = getComputedStyle(p).backgroundColor; if (bg && !bg.endsWith(', 0)')) { ground = bg; break; } }
      return { id: el.getAttribute('data-testid'), width: cs.outlineWidth, style: cs.outlineStyle, colour: cs.outlineColor, offset: cs.outlineOffset, ground };
    })()`);
  // Holds the three awaited controls in the order Tab reaches them; other stops on the way are
  // passed over.
  const seen: string[] = [];
  // Twelve presses are the upper limit, so a control that can't be reached ends in a failed
  // comparison below and not in an endless loop.
  for (let i = 0; i < 12 && seen.length < 3; i++) {
    await page.keyboard.press('Tab');
    const r = await ring();
    if (r.id === 'dashboard-bell' || r.id === 'dash-hero' || r.id === 'dash-open-sheet') {
      // The id stands on both sides so that a failure names the control whose ring is wrong.
      expect({ id: r.id, width: r.width, style: r.style, offset: r.offset }).toEqual({ id: r.id, width: '2px', style: 'solid', offset: '2px' });
      // A contrast of 3 to 1 is the usual WCAG minimum for such a mark. The ring is drawn 2 px
      // outside the control, so it is measured against the first ancestor with a background that
      // is not fully transparent, and white if there is none, rather than the control's own
      // colour.
      expect(contrastRatio(r.colour, r.ground)).toBeGreaterThanOrEqual(3);
      seen.push(r.id);
      // One picture per row is enough: the hero is where a light ring and a dark ground are
      // easiest to confuse.
      if (r.id === 'dash-hero') await screenshot(page, `a11y-focus-ring-${lang}-${viewport.width}`);
    }
  }
  // Fails when one of the three was missed and also when Tab met them in another order.
  expect(seen).toEqual(['dashboard-bell', 'dash-hero', 'dash-open-sheet']);
  await page.context().close();
});

test("the seat listing form's return key walks its fields in order, and its place and phone fields carry the right keyboard hints", async () => {
  const page = await open(MANAGER, 'AdForm', { ad: null });
  // The exact match matters: names given as text otherwise match any part, ignoring case, and
  // 'City' would also find 'Room capacity'.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await field('Title').waitFor({ timeout: T });
  // The order a person fills the form in. The chain ends at Description; the two phone fields are
  // walked separately below, from a focus set by the test.
  const order = ['Title', 'Rent per seat (৳)', 'Total rent (৳)', 'Open seats', 'Room capacity', 'City', 'Area', 'Street address', 'Description'];
  await field(order[0]).focus();
  for (const next of order.slice(1)) {
    await page.keyboard.press('Enter');
    // Each move is awaited before the next Enter, which would otherwise go to the field that still
    // has the focus and skip a check.
    await until(async () => (await field(next).evaluate((el) => el === document.activeElement)) === true, 5000);
  }
  await field('Contact phone').focus();
  await page.keyboard.press('Enter');
  await until(async () => (await field('WhatsApp').evaluate((el) => el === document.activeElement)) === true, 5000);

  for (const name of ['City', 'Area', 'Street address']) expect(await field(name).getAttribute('autocapitalize')).toBe('words');
  for (const name of ['Contact phone', 'WhatsApp']) {
    // `autocomplete` lets the browser offer a stored number, while `type` is what brings up the
    // phone keypad; either can be lost without the other.
    expect(await field(name).getAttribute('autocomplete')).toBe('tel');
    expect(await field(name).getAttribute('type')).toBe('tel');
  }
  // The label of the return key has to agree with what the walk found: "next" where Enter leads
  // on, "done" on the last field.
  expect(await field('Title').getAttribute('enterkeyhint')).toBe('next');
  expect(await field('WhatsApp').getAttribute('enterkeyhint')).toBe('done');
});

test("every dialog of the mess page and the monthly sheet, a manager's and a member's, is named by its title", async () => {
  const page = await open(MANAGER, 'MessDetail', { messId: 1 });
  const nav = (screen: string, params: object) => resetToScreen(page, screen, params);
  // Each row holds the screen's parameters, the screen, the exact name of the button that opens
  // the dialog, and the title the dialog must be named by. The last row starts on the tab with
  // index 1, where the member's settings button is.
  const cases: [object, string, string, RegExp | string][] = [
    [{ messId: 1 }, 'MessDetail', 'Invite', 'Invite a member'],
    [{ messId: 1 }, 'MessDetail', 'New month', 'Open a monthly sheet'],
    [{ messId: 1 }, 'MessDetail', 'Switch', 'Select active month'],
    [SAMPLE_SHEET, 'MessSheet', 'Deposit', 'Add deposit'],
    [SAMPLE_SHEET, 'MessSheet', 'Guest meal', 'Add guest meal'],
    [SAMPLE_SHEET, 'MessSheet', 'Audit trail', 'Ledger audit trail'],
    [{ ...SAMPLE_SHEET, initialTab: 1 }, 'MessSheet', 'Member settings: Karim Hossain', 'Karim Hossain'],
  ];
  for (const [params, screen, opener, title] of cases) {
    // The screen is built anew for every case, so a scroll position or state left by one dialog
    // has no effect on the next.
    await nav(screen, params);
    // The click carries the long timeout because it also waits for the screen's data to bring the
    // button.
    await page.getByRole('button', { name: opener, exact: true }).first().click({ timeout: T });
    await page.getByRole('dialog', { name: title, exact: true }).waitFor({ timeout: 5000 });
    // The scrim lies behind the whole dialog and its centre is covered by the card, so the click
    // goes to a corner, 5 px in from the top and left.
    await page.getByTestId('dialog-scrim').click({ position: { x: 5, y: 5 } });
    // The old dialog must be gone before the next row, or its scrim could still take the click
    // meant for the next opener.
    await until(async () => (await page.getByRole('dialog').count()) === 0, 5000);
  }

  // The member has a page apart from the manager's, so both stay signed in. The shortcuts tried
  // here are the ones a member uses on the same sheet.
  const member = await open(MEMBER, 'MessSheet', SAMPLE_SHEET);
  for (const [opener, title] of [['Meal off', 'Meal off'], ['Guest request', 'Guest meal request']]) {
    await member.getByRole('button', { name: opener, exact: true }).click({ timeout: T });
    await member.getByRole('dialog', { name: title, exact: true }).waitFor({ timeout: 5000 });
    await member.getByTestId('dialog-scrim').click({ position: { x: 5, y: 5 } });
    await until(async () => (await member.getByRole('dialog').count()) === 0, 5000);
  }
});

test("the web build's calendar is a named dialog, and the notices' overflow button says whether its menu is open", async () => {
  const page = await open(MANAGER, 'MessForm', { mess: null });
  await page.getByRole('button', { name: 'Start date' }).click({ timeout: T });
  await page.getByRole('dialog', { name: 'SELECT BILLING START DATE' }).waitFor({ timeout: 5000 });
  await page.getByRole('button', { name: 'Cancel' }).click();

  await resetToScreen(page, 'MessSheet', SAMPLE_SHEET);
  await page.getByRole('button', { name: 'Deposit', exact: true }).click({ timeout: T });
  // The button's name ends in the chosen date, which changes with the day of the run, so just the
  // fixed beginning is matched.
  await page.getByRole('button', { name: /^Deposit date: / }).click();
  const calendar = page.getByRole('dialog', { name: 'Pick a date' });
  await calendar.waitFor({ timeout: 5000 });
  // Looked up inside the calendar: the deposit dialog that opened it is still there and is closed
  // by its own scrim on the next line.
  await calendar.getByRole('button', { name: 'Cancel' }).click();
  await page.getByTestId('dialog-scrim').click({ position: { x: 5, y: 5 } });
  await until(async () => (await page.getByRole('dialog').count()) === 0, 5000);

  await resetToScreen(page, 'DashboardNotifications');
  const more = page.getByRole('button', { name: 'More options' });
  // The button is held by name and its state is asked for apart, so the same locator serves before
  // and after the menu opens.
  await more.and(page.getByRole('button', { expanded: false })).waitFor({ timeout: T });
  await more.click();
  await page.getByRole('menu').waitFor();
  await more.and(page.getByRole('button', { expanded: true })).waitFor();
});

/**
 * The touchables now shown whose area, with the hit slop React Native adds
 * around it, is under 48 × 48. Links inside running text and the web's
 * stand-in switch are left out (Android draws its own switch).
 */
async function smallTargets(page: Page, within = 'body'): Promise<string[]> {
  // The screen's data is in (no spinner or skeleton left) and its moves have ended: every touchable is in place.
  await page.waitForFunction(`!document.querySelector('[role="progressbar"], [data-testid="shimmer-box"], [data-testid="shimmer-circle"]')`, undefined, { timeout: T });
  // Sizes come from bounding boxes, which follow transforms: a card measured while it is still
  // scaling in would give boxes smaller than its final ones.
  await settled(page);
  // Reads the last element matching `within`, the topmost dialog when several are open; at least
  // one must match. Hit slop leaves no trace in the DOM, so it is read from React's internal
  // fiber: from the element up through at most six levels, the nearest `hitSlop` counts, and
  // without one it is 0. A 24 px icon with slop 12 measures 24 + 12 + 12 = 48 and passes; with
  // slop 8 it is listed as 40x40. The limit of 47.5 allows for fractions of a pixel.
  return page.evaluate(`(() => {
    const out = [];
    const roots = document.querySelectorAll(${JSON.stringify(within)});
    for (const el of roots[roots.length - 1].querySelectorAll('[role=button],[role=tab],[role=radio],[role=checkbox],[role=link],[role=menuitem]')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || el.closest('[aria-hidden=true]')) continue;
      if (el.getAttribute('role') === 'link' && el.parentElement && el.parentElement.closest('[dir]') && el.parentElement.tagName === 'SPAN') continue;
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let f = key ? el[key] : null;
      let slop = 0;
      for (let i = 0; f && i < 6; i++, f = f.return) {
        const p = f.memoizedProps;
        if (p && p.hitSlop !== undefined) { slop = p.hitSlop; break; }
      }
      const s = typeof slop === 'number' ? { left: slop, right: slop, top: slop, bottom: slop } : { left: 0, right: 0, top: 0, bottom: 0, ...slop };
      const w = r.width + s.left + s.right;
      const h = r.height + s.top + s.bottom;
      if (w < 47.5 || h < 47.5) out.push((el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.textContent) + ' ' + Math.round(w) + 'x' + Math.round(h));
    }
    return out;
  })()`) as Promise<string[]>;
}

test('every touchable a finger meets on the public side is at least 48 dp square, hit slop included', async () => {
  const page = await openSignedOut('Welcome');
  // Screen to list of small touchables. The parameters become part of the key, as in
  // 'MainShell{"initialIndex":1}', since the same screen is measured several times and would
  // otherwise overwrite its own result.
  const found: Record<string, string[]> = {};
  found.Welcome = await smallTargets(page);
  for (const [screen, params] of [['Login'], ['Register'], ['PublicNotifications'], ['MainShell', { initialIndex: 0 }], ['MainShell', { initialIndex: 1 }], ['MainShell', { initialIndex: 2 }]] as [string, object?][]) {
    await resetToScreen(page, screen, params);
    found[`${screen}${params ? JSON.stringify(params) : ''}`] = await smallTargets(page);
  }
  // Screens with nothing to report are dropped first, so a failure prints just the screens and
  // controls at fault.
  expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0))).toEqual({});
});

test('every touchable a manager meets on the dashboard, the mess page, the monthly sheet, the notices and the account is at least 48 dp square', async () => {
  const page = await open(MANAGER, 'Dashboard');
  await page.getByTestId('dashboard-title').waitFor({ timeout: T });
  // The dashboard is measured where `open` left it; the screens in the list below are each reached
  // by a reset.
  const found: Record<string, string[]> = { Dashboard: await smallTargets(page) };
  // The sheet appears four times, once per tab from 0 to 3, because a tab's controls are measured
  // while that tab is the one shown.
  const screens: [string, object?][] = [
    ['MessForm', { mess: null }], ['DashboardNotifications'], ['MessDetail', { messId: 1 }],
    ['MessSheet', SAMPLE_SHEET], ['MessSheet', { ...SAMPLE_SHEET, initialTab: 1 }], ['MessSheet', { ...SAMPLE_SHEET, initialTab: 2 }], ['MessSheet', { ...SAMPLE_SHEET, initialTab: 3 }],
    ['Account'], ['MyAds'], ['BazarSchedule', { messId: 1 }],
  ];
  for (const [screen, params] of screens) {
    await resetToScreen(page, screen, params);
    found[`${screen}${params ? JSON.stringify(params) : ''}`] = await smallTargets(page);
  }
  expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0))).toEqual({});
});

test("the touchables of the day editor, the duty dialog and the seat filter are at least 48 dp square", async () => {
  const page = await open(MANAGER, 'MessSheet', SAMPLE_SHEET);
  const found: Record<string, string[]> = {};
  const close = async () => {
    // `last()` takes the topmost scrim if more than one is in the page, and the click lands 3 px
    // from its corner, clear of the card.
    await page.getByTestId('dialog-scrim').last().click({ position: { x: 3, y: 3 } });
    await until(async () => (await page.getByRole('dialog').count()) === 0, 5000);
  };
  await page.getByRole('button', { name: /^Edit \d+$/ }).first().click({ timeout: T });
  // Adds a row first, so that the controls of an item row are there to be measured.
  await page.getByRole('button', { name: 'Add item' }).click();
  // Limited to the dialog: the sheet beneath is still in the page and has its own test.
  found.dayEditor = await smallTargets(page, '[role=dialog]');
  await close();
  await resetToScreen(page, 'BazarSchedule', { messId: 1 });
  await page.getByRole('button', { name: 'Assign duty' }).click({ timeout: T });
  found.duty = await smallTargets(page, '[role=dialog]');
  await close();
  await resetToScreen(page, 'MainShell', { initialIndex: 0 });
  await page.getByRole('button', { name: 'Filters' }).click({ timeout: T });
  // The field's clear button is there once something is typed, so the text has to be in before the
  // measuring.
  await page.getByRole('textbox', { name: 'Keyword' }).fill('Dhanmondi');
  found.filter = await smallTargets(page, '[role=dialog]');
  expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0))).toEqual({});
});

/**
 * Pairs where one touchable's hit slop reaches over another touchable or a text
 * field next to it: a tap there would land on the wrong control.
 */
async function slopOverlaps(page: Page, within = '[role=dialog]'): Promise<string[]> {
  // Each touchable with slop is grown by it and compared with the bare box of every other one. A
  // button ending at x = 100 with slop 8 reaches to 108: a neighbour starting at 104 is overlapped
  // by 4 px, one starting at 108 by none. Both directions must overlap by more than half a pixel,
  // so edges that touch are no match. Elements inside one another are skipped. There is no wait in
  // here; callers run `smallTargets` first, which waits until the screen is still.
  return page.evaluate(`(() => {
    const out = [];
    const roots = document.querySelectorAll(${JSON.stringify(within)});
    const root = roots[roots.length - 1];
    const shown = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && !el.closest('[aria-hidden=true]'); };
    const name = (el) => el.getAttribute('data-testid') || el.getAttribute('aria-label') || el.textContent;
    // The scrim lies under the whole dialog: a tap it takes outside the card is meant for it.
    const targets = Array.from(root.querySelectorAll('[role=button],[role=tab],[role=radio],[role=checkbox],[role=switch],input,textarea')).filter((el) => shown(el) && el.getAttribute('data-testid') !== 'dialog-scrim');
    for (const el of targets) {
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      let f = key ? el[key] : null;
      let slop = 0;
      for (let i = 0; f && i < 6; i++, f = f.return) {
        const p = f.memoizedProps;
        if (p && p.hitSlop !== undefined) { slop = p.hitSlop; break; }
      }
      if (!slop) continue;
      const s = typeof slop === 'number' ? { left: slop, right: slop, top: slop, bottom: slop } : { left: 0, right: 0, top: 0, bottom: 0, ...slop };
      const r = el.getBoundingClientRect();
      const area = { left: r.left - s.left, right: r.right + s.right, top: r.top - s.top, bottom: r.bottom + s.bottom };
      for (const other of targets) {
        if (other === el || other.contains(el) || el.contains(other)) continue;
        const o = other.getBoundingClientRect();
        const w = Math.min(area.right, o.right) - Math.max(area.left, o.left);
        const h = Math.min(area.bottom, o.bottom) - Math.max(area.top, o.top);
        if (w > 0.5 && h > 0.5) out.push(name(el) + ' reaches over ' + name(other));
      }
    }
    return out;
  })()`) as Promise<string[]>;
}

// The width is repeated as the first value because the title's %i prints it; the test itself uses
// the viewport.
test.each([PHONE, TABLET].map((v) => [v.width, v]))("the new month's chips stay 48 dp high in a month whose name is short (May), %i wide", async (_w, viewport) => {
  // The walk below meets this month's chips, which wrap onto two lines in December and not in May: the device's clock is pinned.
  const { secure } = await signInEntries('manager@dalvano.test', 'manager123');
  // Named to newPage, not set on the page after it: the tests' shift of today would move May by the days to the 25th.
  const { page, context } = await openGallery(browser(), { viewport, secure, deviceTime: new Date('2027-05-12T10:00:00+06:00') });
  // The stored sign-in leads to the dashboard by itself. Resetting to another screen before that
  // has happened could be undone by the app's own first navigation.
  await until(async () => page.evaluate(() => window.__dalvanoNav?.currentRoute() === 'Dashboard'), T);
  await resetToScreen(page, 'MessDetail', { messId: 1 });
  await page.getByTestId('sheets-new-month').click({ timeout: T });
  // Proves the pinned clock reached the app before anything is measured. The given moment is 04:00
  // in UTC, so it is 12 May there and in Dhaka alike.
  await page.getByTestId('month-chip-current').getByText('Current: May 2027').waitFor({ timeout: T });
  // A single dialog is measured, so the list is compared directly, with no grouping by screen.
  expect(await smallTargets(page, '[role=dialog]')).toEqual([]);
  await screenshot(page, `create-month-chips-may-${viewport.width}`);
  await context.close();
});

test("the rows, chips and buttons of the sheet's, the mess page's, the bazar page's and the dashboard's dialogs are at least 48 dp, and no hit slop reaches over a neighbour", async () => {
  const found: Record<string, string[]> = {};
  const close = async (page: Page) => {
    // The page is a parameter here because the manager, the member and the newcomer each have
    // their own.
    await page.getByTestId('dialog-scrim').last().click({ position: { x: 3, y: 3 } });
    await until(async () => (await page.getByRole('dialog').count()) === 0, 5000);
  };
  // The day grid's cells are left out: seven to a row, a phone gives each 44 dp across.
  const measure = async (page: Page, name: string) => {
    // Without this wait `smallTargets` could run before the dialog exists and would find no root
    // to read.
    await page.getByRole('dialog').last().waitFor({ timeout: T });
    // Both kinds of finding share one list under the dialog's name. The order counts:
    // `smallTargets` waits for the dialog to come to rest, and `slopOverlaps` then reads the boxes
    // as they stand.
    found[name] = [...(await smallTargets(page, '[role=dialog]')).filter((t) => !t.startsWith('grid-day-')), ...(await slopOverlaps(page))];
  };
  const manager = await open(MANAGER, 'MessSheet', SAMPLE_SHEET);
  for (const key of ['deposit', 'guest']) {
    await manager.getByTestId(`shortcut-${key}`).click({ timeout: T });
    await measure(manager, key);
    await close(manager);
  }
  // Switches the day filter so that day 3 is among the cards, then opens its editor.
  await manager.getByTestId('day-filter-1').click();
  await manager.getByTestId('day-edit-3').click();
  await manager.getByTestId('buyer-dropdown').click();
  await measure(manager, 'buyer');
  // A buyer is chosen before closing, because `close` clicks a single scrim and then waits until
  // no dialog at all is left.
  await manager.getByTestId('buyer-101').click();
  await close(manager);
  await manager.getByTestId('sheet-tab-1').click();
  await manager.getByTestId('member-settings-102').click({ timeout: T });
  await measure(manager, 'settings');
  await close(manager);
  await resetToScreen(manager, 'MessDetail', { messId: 1 });
  await manager.getByTestId('mess-invite').click({ timeout: T });
  await measure(manager, 'invite');
  await close(manager);
  await manager.getByTestId('sheets-new-month').click({ timeout: T });
  await measure(manager, 'month');
  await close(manager);
  await resetToScreen(manager, 'BazarSchedule', { messId: 1 });
  await manager.getByTestId('bazar-send-email').click({ timeout: T });
  await measure(manager, 'notice');
  await close(manager);
  await resetToScreen(manager, 'Members');
  await manager.getByTestId('members-add').click({ timeout: T });
  await manager.getByTestId('member-form').waitFor();
  // The member form is found by its test id and measured over the whole page, so the overlap check
  // is given 'body' in place of its default, the dialog.
  found.memberForm = [...(await smallTargets(manager)), ...(await slopOverlaps(manager, 'body'))];

  const member = await open(MEMBER, 'MessSheet', SAMPLE_SHEET);
  for (const key of ['off', 'guest-request']) {
    await member.getByTestId(`shortcut-${key}`).click({ timeout: T });
    await measure(member, key);
    await close(member);
  }

  const newcomer = await open(NEWCOMER, 'Dashboard');
  // The test id is on the card, and the button that opens the dialog is inside it.
  await newcomer.getByTestId('dashboard-join-mess').getByRole('button').click({ timeout: T });
  await measure(newcomer, 'join');
  // Compared once at the end, so one run reports all the dialogs of all three users.
  expect(Object.fromEntries(Object.entries(found).filter(([, list]) => list.length > 0))).toEqual({});
});

test("the return key walks the fields of the member form, the account, the guest request, the duty and announcement dialogs and the day editor in order", async () => {
  const focused = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => el === document.activeElement);
  /** From the first field, Enter moves the focus along `order`; the last one offers "done". */
  const walk = async (page: Page, order: string[]) => {
    // Only the first focus is set by the test; from there on the app has to move it in answer to
    // Enter.
    await page.getByTestId(order[0]).focus();
    for (const next of order.slice(1)) {
      // `indexOf(next) - 1` is the field that has the focus now, so the ids in `order` must be
      // unique. In a list of three this checks the first and second hint; the last field's own
      // hint is left to the caller.
      expect(await page.getByTestId(order[order.indexOf(next) - 1]).getAttribute('enterkeyhint')).toBe('next');
      await page.keyboard.press('Enter');
      await until(async () => focused(page, next), 5000);
    }
  };
  const manager = await open(MANAGER, 'Members');
  await manager.getByTestId('members-add').click({ timeout: T });
  // The walk goes on from the text fields into the three meal counts, so Enter must lead across
  // both groups.
  await walk(manager, ['member-form-name', 'member-form-email', 'member-form-breakfast', 'member-form-lunch', 'member-form-dinner']);
  expect(await manager.getByTestId('member-form-dinner').getAttribute('enterkeyhint')).toBe('done');
  await resetToScreen(manager, 'Account');
  await manager.getByTestId('account-name').waitFor({ timeout: T });
  // The account screen has two separate chains, the profile and the password, each with its own
  // starting focus: Enter on the e-mail is not expected to reach the password fields.
  await walk(manager, ['account-name', 'account-email']);
  await walk(manager, ['account-current-password', 'account-new-password', 'account-confirm-password']);
  await resetToScreen(manager, 'BazarSchedule', { messId: 1 });
  await manager.getByTestId('bazar-card-subject').waitFor({ timeout: T });
  await walk(manager, ['bazar-card-subject', 'bazar-card-message']);
  await manager.getByTestId('bazar-assign').click();
  // Walked while the duty dialog is open; it is closed afterwards so that the announcement button
  // beneath can be clicked.
  await walk(manager, ['duty-staff', 'duty-note']);
  const close = async () => {
    await manager.getByTestId('dialog-scrim').last().click({ position: { x: 3, y: 3 } });
    await until(async () => (await manager.getByRole('dialog').count()) === 0, 5000);
  };
  await close();
  await manager.getByTestId('bazar-announce').click();
  await walk(manager, ['broadcast-subject', 'broadcast-message']);
  await close();
  await resetToScreen(manager, 'MessSheet', SAMPLE_SHEET);
  await manager.getByTestId('day-filter-1').click({ timeout: T });
  await manager.getByTestId('day-edit-3').click();
  // Item rows are numbered from 0, so this starts in the fourth one. The walk checks that Enter
  // leads on from an item's price to the first member's meals, and from breakfast to lunch.
  await walk(manager, ['item-3-name', 'item-3-qty', 'item-3-weight', 'item-3-price', 'meal-101-b', 'meal-101-l']);

  const member = await open(MEMBER, 'MessSheet', SAMPLE_SHEET);
  await member.getByTestId('shortcut-guest-request').click({ timeout: T });
  await walk(member, ['guest-name', 'guest-note']);
  // The hint on the last field is checked here because `walk` stops as soon as that field has the
  // focus.
  expect(await member.getByTestId('guest-note').getAttribute('enterkeyhint')).toBe('done');
});

/** The named touchables whose look does not change while a finger holds them (the press is let go outside, so nothing runs). */
async function noPressedLook(page: Page, testIds: string[]): Promise<string[]> {
  const flat: string[] = [];
  for (const id of testIds) {
    const target = page.getByTestId(id).first();
    // The mouse and the screenshot's clip both work in page coordinates, so the control has to be
    // in view before its box is read.
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
    // The look at rest, taken before the pointer comes near. All later pictures use the same clip,
    // so they can be compared byte for byte.
    const before = await page.screenshot({ clip });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The pressed look is there within a quarter second of the press, or not at all.
    let held = await page.screenshot({ clip });
    // Takes pictures until one differs from the look at rest or 250 ms have gone by. A control
    // that changes at once leaves the loop straight away; one that stays the same uses up the
    // whole time.
    for (const end = Date.now() + 250; before.equals(held) && Date.now() < end; ) held = await page.screenshot({ clip });
    // Let go at the page's corner, the press is no click on the control, so a button such as
    // remove or apply does not act. The four steps send moves on the way, as a real pointer would.
    await page.mouse.move(1, 1, { steps: 4 });
    await page.mouse.up();
    // The look back at rest before the next control is shot.
    await settled(page);
    // Still equal after the wait means no pressed look was seen, and the id goes into the list of
    // offenders.
    if (before.equals(held)) flat.push(id);
  }
  return flat;
}

test('the day editor, the sheet tabs and day cards, the duty dialog, the filter dialog, the listing form and the account show a pressed look while held', async () => {
  const page = await open(MANAGER, 'MessSheet', SAMPLE_SHEET);
  const flat: Record<string, string[]> = {};
  await page.getByTestId('day-filter-1').click({ timeout: T });
  flat.sheet = await noPressedLook(page, ['sheet-tab-1', 'day-toggle-3', 'day-chevron-3']);
  await page.getByTestId('day-edit-3').click();
  await page.getByTestId('day-editor').waitFor();
  // An animation still running would change the pictures by itself and pass for a pressed look, so
  // the editor must be at rest first.
  await settled(page);
  flat.dayEditor = await noPressedLook(page, ['funding-personal_cash', 'item-0-remove']);
  const close = async () => {
    await page.getByTestId('dialog-scrim').last().click({ position: { x: 3, y: 3 } });
    await until(async () => (await page.getByRole('dialog').count()) === 0, 5000);
  };
  await close();
  await resetToScreen(page, 'BazarSchedule', { messId: 1 });
  await page.getByTestId('bazar-assign').click({ timeout: T });
  // Fills in the duty's dates, which gives the end date a clear button to press.
  await page.getByTestId('duty-preset-next3').click();
  flat.duty = await noPressedLook(page, ['duty-to-clear']);
  await close();
  await resetToScreen(page, 'AdForm', { ad: null });
  await page.getByTestId('ad-form-upload').waitFor({ timeout: T });
  flat.adForm = await noPressedLook(page, ['ad-form-upload']);
  await page.getByTestId('ad-form-amenities').click();
  await page.getByTestId('amenities-apply').waitFor();
  // As with the day editor, the amenities' opening movement must be over before pictures are
  // compared.
  await settled(page);
  flat.amenities = await noPressedLook(page, ['amenities-select-all', 'amenity-WiFi', 'amenities-apply']);

  const account = await open(MANAGER, 'Account');
  // Puts text in the password field before its show button is pressed.
  await account.getByTestId('account-current-password').fill('secret');
  flat.account = await noPressedLook(account, ['account-photo-row']);
  const eye = account.getByRole('button', { name: 'Show password' }).first();
  // `noPressedLook` finds controls by test id, and this button is found by its name, so a test id
  // is put on the live element for the time of the check.
  await eye.evaluate((el) => el.setAttribute('data-testid', 'probe-eye'));
  flat.account.push(...(await noPressedLook(account, ['probe-eye'])));

  const guest = await openSignedOut('MainShell');
  await guest.getByRole('button', { name: 'Filters' }).click({ timeout: T });
  // The clear button pressed on the next line appears once the keyword field has text.
  await guest.getByRole('textbox', { name: 'Keyword' }).fill('Dhanmondi');
  flat.filter = await noPressedLook(guest, ['filter-keyword-clear']);
  expect(Object.fromEntries(Object.entries(flat).filter(([, list]) => list.length > 0))).toEqual({});
});
