import { crc32, deflateSync } from 'node:zlib';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { backend, type LoggedRequest } from './backend';
import { newPage, webUrl } from './browser';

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
