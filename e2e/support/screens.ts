import { crc32, deflateSync } from 'node:zlib';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { backend, type LoggedRequest } from './backend';
import { newPage, settled, webUrl, type OpenOptions } from './browser';

/** A plain one-colour PNG, for photo uploads. */
export function png(width: number, height: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const o = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) rows.set(rgb, o + 1 + x * 3);
  }
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

export async function until(check: () => Promise<boolean>, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('condition not met in time');
}

export async function lastSeq(): Promise<number> {
  const all = await backend.requests();
  return all.length ? all[all.length - 1].seq : 0;
}

export async function requestsSince(seq: number): Promise<LoggedRequest[]> {
  return (await backend.requests()).filter((r) => r.seq > seq);
}

type Viewport = { width: number; height: number };

/** The stored sign-in entries for `email`, as the app keeps them in its secure store. */
export async function signInEntries(email: string, password: string): Promise<{ token: string; secure: Record<string, string> }> {
  const { token, user } = await backend.login(email, password);
  return { token, secure: { auth_token: token, auth_user: JSON.stringify(user) } };
}

/**
 * Opens the app signed in as `email` (optionally in `lang`) and waits for the
 * dashboard's messes tile.
 */
export async function openSignedInDashboard(
  browser: Browser,
  email: string,
  password: string,
  opts: { viewport?: Viewport; lang?: 'en' | 'bn' } = {},
): Promise<{ page: Page; context: BrowserContext; token: string }> {
  const { token, secure } = await signInEntries(email, password);
  const prefs: Record<string, string> = opts.lang ? { app_locale_code: opts.lang } : {};
  const { page, context } = await newPage(browser, { viewport: opts.viewport, secure, prefs });
  await page.goto(webUrl());
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 30000 });
  return { page, context, token };
}

/**
 * Signs in by seeding the stored sign-in, lets the start-up land on the
 * dashboard, then opens `screen` as the only route through the web build's
 * test-only navigation hook (loaded with "?gallery").
 */
export async function openSignedIn(
  browser: Browser,
  email: string,
  password: string,
  screen: string,
  opts: { viewport?: Viewport; lang?: 'en' | 'bn'; params?: Record<string, unknown> } = {},
): Promise<Page> {
  const { secure } = await signInEntries(email, password);
  const prefs: Record<string, string> = opts.lang ? { app_locale_code: opts.lang } : {};
  const { page } = await newPage(browser, { viewport: opts.viewport, secure, prefs });
  await page.goto(`${webUrl()}/?gallery`);
  await until(async () => page.evaluate(() => window.__dalvanoNav?.currentRoute() === 'Dashboard'), 30000);
  await page.evaluate((arg) => (window.__dalvanoNav!.resetTo as (name: string, params?: unknown) => void)(arg.screen, arg.params), { screen, params: opts.params });
  return page;
}

export type Lang = 'en' | 'bn';

/** The preferences entry that sets the app's own language (the device's is `locale`); none for no `lang`. */
export function langPrefs(lang?: Lang): Record<string, string> {
  return lang ? { app_locale_code: lang } : {};
}

export interface GalleryOptions extends OpenOptions {
  /** The app's own language, stored before it starts. */
  lang?: Lang;
  /** A script every page of the context runs before the app (one that records what the app opens, say). */
  initScript?: string;
}

/**
 * Opens the test build with "?gallery", which exposes the navigation hook that `pushScreen` and
 * `resetToScreen` drive, and waits for nothing.
 */
export async function openGallery(browser: Browser, opts: GalleryOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await newPage(browser, { ...opts, prefs: { ...langPrefs(opts.lang), ...opts.prefs } });
  if (opts.initScript) await context.addInitScript({ content: opts.initScript });
  await page.goto(`${webUrl()}/?gallery`);
  return { page, context };
}

/** The test build once its splash has handed over to the first screen, whichever the start-up chose. */
export async function openGalleryPastSplash(browser: Browser, opts: GalleryOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
  const r = await openGallery(browser, opts);
  await until(async () => r.page.evaluate(() => {
    const route = window.__dalvanoNav?.currentRoute();
    return route !== undefined && route !== 'Splash';
  }));
  return r;
}

/** The shared components' gallery as the only screen: dialogs and sheets opened on their own. */
export async function openComponentGallery(browser: Browser, opts: GalleryOptions = {}): Promise<Page> {
  const { page } = await openGalleryPastSplash(browser, opts);
  await resetToScreen(page, 'ComponentGallery');
  await page.getByTestId('component-gallery').waitFor();
  return page;
}

/**
 * The test build ("?gallery") signed in as `email` through the stored sign-in, waited for until the
 * dashboard the start-up lands on is shown.
 */
export async function openGalleryDashboard(
  browser: Browser,
  email: string,
  password: string,
  opts: GalleryOptions = {},
): Promise<{ page: Page; context: BrowserContext; token: string }> {
  const { token, secure } = await signInEntries(email, password);
  const { page, context } = await openGallery(browser, { ...opts, secure: { ...opts.secure, ...secure } });
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 30000 });
  return { page, context, token };
}

/** Closes what the last test left open over the screens (its dialog); a reload where one will not go. */
export async function closeDialogs(page: Page): Promise<void> {
  const open = () => page.getByTestId('dialog-scrim').count();
  for (let i = 0; i < 4 && (await open()) > 0; i++) {
    const before = await open();
    await page.keyboard.press('Escape');
    await until(async () => (await open()) < before, 3000).catch(() => undefined);
  }
  if ((await open()) === 0) return;
  await page.reload();
  await until(async () => page.evaluate(() => ![undefined, 'Splash'].includes(window.__dalvanoNav?.currentRoute())), 30000);
}

/** Who a shared page is for: a guest, or an account signed in through the stored sign-in. */
export type SharedPageUser = 'guest' | readonly [email: string, password: string];

/**
 * One page for each user in a block of tests that only read, opened on its first use and closed after the
 * block: each test opens its screen on it through the navigation hook (after closing what the last one left
 * open), so only the first pays for the start-up. The backend is reset once before the block, as a reset
 * would end its pages' sign-ins; use it with `browserForSuite({ resetBackend: false })`.
 */
export function pagesFor(browser: () => Browser, opts: { viewport: Viewport; lang: Lang }) {
  const pages = new Map<string, Page>();
  beforeAll(async () => {
    await backend.reset();
  });
  afterAll(async () => {
    for (const page of pages.values()) await page.context().close();
    pages.clear();
  });
  return async (who: SharedPageUser, screen: string, params?: unknown): Promise<Page> => {
    const key = who === 'guest' ? who : who[0];
    let page = pages.get(key);
    if (page) await closeDialogs(page);
    else {
      page = who === 'guest' ? (await openGalleryPastSplash(browser(), opts)).page : (await openGalleryDashboard(browser(), who[0], who[1], opts)).page;
      pages.set(key, page);
    }
    await resetToScreen(page, screen, params);
    return page;
  };
}

/** Pushes `screen` over the stack through the test build's navigation hook. */
export async function pushScreen(page: Page, screen: string, params?: unknown): Promise<void> {
  await page.evaluate((arg) => (window.__dalvanoNav!.push as (name: string, params?: unknown) => void)(arg.screen, arg.params), { screen, params });
}

/** Makes `screen` the only route through the test build's navigation hook. */
export async function resetToScreen(page: Page, screen: string, params?: unknown): Promise<void> {
  await page.evaluate((arg) => (window.__dalvanoNav!.resetTo as (name: string, params?: unknown) => void)(arg.screen, arg.params), { screen, params });
}

/** The welcome screen shown, its entrance (one second) played out. */
export async function welcomeAtRest(page: Page): Promise<void> {
  await page.getByTestId('welcome-screen').waitFor({ timeout: 30000 });
  await settled(page);
}

/** A guest's way from the welcome screen into the main shell, by "Find messes". */
export async function enterShellAsGuest(page: Page): Promise<void> {
  await welcomeAtRest(page);
  await page.getByTestId('welcome-find').click();
  await page.getByTestId('main-shell').waitFor();
}

/** Opens the dashboard's drawer by its menu button. */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId('dashboard-menu').getByRole('button').click();
}

/** Opens the dashboard's drawer and taps its tile `tile` ("messes", "members", "find_mess", …). */
export async function openDrawerTile(page: Page, tile: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId(`drawer-tile-${tile}`).click();
}

/** Fills the sign-in page's e-mail and password and taps its button. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** The no-mess dashboard's "create" road: the mess form filled with `name` and `location`, and sent. */
export async function createMessFromDashboard(page: Page, name: string, location: string): Promise<void> {
  await page.getByTestId('dashboard-create-mess').getByRole('button').click();
  await page.getByTestId('mess-form-name').fill(name);
  await page.getByTestId('mess-form-location').fill(location);
  await page.getByTestId('mess-form-submit').click();
}

/** The sheet opened from the dashboard's mess page, waited for until it shows its meal rate. */
export async function openSheetFromDashboard(page: Page): Promise<void> {
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dash-open-sheet').click();
  await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
}

/**
 * Signs out from the dashboard's drawer (confirmed in its dialog), then signs in as `email` on the
 * sign-in page that the guest's profile tab opens. Waits for nothing after: the caller waits for
 * what that account's start shows.
 */
export async function signOutAndSignInAs(page: Page, email: string, password: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-sign-out').click();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByTestId('main-shell').waitFor();
  await page.getByTestId('nav-tab-nav_profile').click();
  await page.getByTestId('login-screen').waitFor();
  await submitSignIn(page, email, password);
}

/**
 * From the own listings, the new listing's form with a title, a rent and two photos picked: one
 * larger than the app sends (drawn down first) and one it sends as picked.
 */
export async function listingFormWithTwoPhotos(page: Page, title: string): Promise<Locator> {
  await page.getByTestId('my-ads-screen').getByTestId('myads-post').click();
  const form = page.getByTestId('ad-form-screen');
  await form.waitFor();
  await form.getByTestId('ad-form-title').fill(title);
  await form.getByTestId('ad-form-rent').fill('4000');
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('ad-form-upload').click();
  await (await chooser).setFiles([
    { name: 'wide.png', mimeType: 'image/png', buffer: png(2400, 1800, [200, 120, 80]) },
    { name: 'small.png', mimeType: 'image/png', buffer: png(800, 600, [60, 140, 200]) },
  ]);
  await form.getByTestId('ad-form-photo-count').filter({ hasText: '2 / 6' }).waitFor();
  return form;
}

/** Taps the first back button and waits until the dashboard is the whole stack: the back road that starts afresh. */
export async function backToDashboardOnly(page: Page, lang: Lang = 'en'): Promise<void> {
  await page.getByRole('button', { name: BACK_LABEL[lang] }).first().click();
  await until(async () => (await stackRoutes(page)).join() === 'Dashboard');
}

/** The back button's accessible name in each language. */
export const BACK_LABEL: Record<Lang, string> = { en: 'Back', bn: 'ফিরে যান' };


const CALENDAR_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Picks a day in the web build's calendar dialog (English) and waits for the dialog to close. */
export async function pickDate(page: Page, d: Date): Promise<void> {
  const target = d.getFullYear() * 12 + d.getMonth();
  for (let i = 0; i < 36; i++) {
    const [m, y] = (await page.getByTestId('calendar-month-title').innerText()).split(' ');
    const shown = Number(y) * 12 + CALENDAR_MONTHS.indexOf(m);
    if (shown === target) break;
    await page.getByLabel(shown < target ? 'Next month' : 'Previous month', { exact: true }).click();
  }
  await page.getByLabel(`${d.getDate()} ${CALENDAR_MONTHS[d.getMonth()]} ${d.getFullYear()}`, { exact: true }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('calendar-month-title').waitFor({ state: 'detached' });
}

/** Taps the back button of the screen on top (the last one named so: screens below keep theirs). */
export async function tapBack(page: Page, lang: Lang = 'en'): Promise<void> {
  await page.getByRole('button', { name: BACK_LABEL[lang], exact: true }).last().click();
}

/** The sheet of the sample mess's month 22 (Green Villa Mess), on its first tab: the params of "MessSheet". */
export const SAMPLE_SHEET = { messId: 1, monthId: 22, monthLabel: 'Month 22', initialTab: 0 } as const;

/** The route names of the whole stack, bottom first. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__dalvanoNav!.stack());
}

export { motionSettled, settled, type Motion } from './browser';

/** Whether the text under `testId` is cut short: more of it than its box shows, sideways or downwards. */
export const cutOff = (page: Page, testId: string): Promise<boolean> =>
  page.getByTestId(testId).evaluate((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight);

/**
 * Waits until `target` and every box around it are fully opaque. Animated and Reanimated fades set
 * opacity frame by frame outside CSS animations, so `settled` does not see them.
 */
export async function opaque(target: Locator): Promise<void> {
  await target.waitFor();
  const element = await target.elementHandle();
  await target.page().waitForFunction((el) => {
    for (let n: Element | null = el; n; n = n.parentElement) if (getComputedStyle(n).opacity !== '1') return false;
    return true;
  }, element);
}

/** Waits until the sheet's tab fills have ended their fade: the chosen tab's fill fully on, the others fully off. */
export async function sheetTabsAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="tab"][data-testid^="sheet-tab-"]')).every((tab) => {
      const fill = tab.firstElementChild;
      const on = tab.getAttribute('aria-selected') === 'true';
      return fill !== null && getComputedStyle(fill).opacity === (on ? '1' : '0');
    }),
  );
}

/**
 * Calls the onRefresh of the RefreshControl around `testId`: react-native-web
 * drops the pull gesture, so a browser test cannot pull by hand.
 */
export async function pullToRefresh(page: Page, testId: string): Promise<void> {
  const called = await page.evaluate((id) => {
    const node = document.querySelector(`[data-testid="${id}"]`);
    if (!node) return false;
    const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? (node as unknown as Record<string, any>)[key] : null;
    while (fiber) {
      const props = fiber.memoizedProps;
      if (props && typeof props.onRefresh === 'function') {
        props.onRefresh();
        return true;
      }
      fiber = fiber.return;
    }
    return false;
  }, testId);
  if (!called) throw new Error(`no RefreshControl with testID ${testId}`);
}

/**
 * Pulls to refresh and waits until the pull has ended: the page has the backend's whole reply to the GET of
 * `path` that the pull sends (what the backend logged for the pull is then complete), and the RefreshControl
 * around `testId` has stopped refreshing, which it does once the reply is drawn.
 */
export async function pullToRefreshReplied(page: Page, testId: string, path: string): Promise<void> {
  const reply = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === path);
  await pullToRefresh(page, testId);
  await (await reply).finished();
  await page.waitForFunction((id) => {
    const node = document.querySelector(`[data-testid="${id}"]`);
    if (!node) return false;
    const fiberKey = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    const propsKey = Object.keys(node).find((k) => k.startsWith('__reactProps$'));
    const any = node as unknown as Record<string, any>;
    let fiber = fiberKey ? any[fiberKey] : null;
    // The node keeps the fiber it was made with: of it and its alternate, the current one holds the props last drawn.
    if (fiber && propsKey && fiber.memoizedProps !== any[propsKey] && fiber.alternate) fiber = fiber.alternate;
    while (fiber) {
      const props = fiber.memoizedProps;
      if (props && typeof props.onRefresh === 'function') return props.refreshing === false;
      fiber = fiber.return;
    }
    return false;
  }, testId);
}

/**
 * SVG paint references (`url(#id)`) of shown elements that the page resolves to a
 * definition inside a hidden subtree: the browser paints those as nothing.
 */
export async function unpaintedSvgReferences(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const hidden = (el: Element | null): boolean => {
      for (let n = el; n; n = n.parentElement) if (getComputedStyle(n).display === 'none') return true;
      return false;
    };
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('[fill^="url(#"], [filter^="url(#"]'))) {
      if (hidden(el)) continue;
      const ref = (el.getAttribute('fill') ?? el.getAttribute('filter'))!.slice(5, -1);
      if (hidden(document.getElementById(ref))) out.push(ref);
    }
    return out;
  });
}
