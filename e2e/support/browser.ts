import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** The web build served against this worker's own sample backend. */
export const webUrl = (): string => process.env[`E2E_WEB_URL_${process.env.JEST_WORKER_ID ?? '1'}`] ?? process.env.E2E_WEB_URL!;

/** Debian's Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * The day the browser tests take as today (E2E_TODAY, YYYY-MM-DD): the sample backend's pinned
 * today, the 25th of Dhaka's current month unless DEVSERVER_TODAY names another (e2e/global-setup.mjs).
 * The sample month's entries fill days 1 to 20, so today is a day after them on any date.
 */
export function e2eToday(): { year: number; month: number; day: number; days: number; iso: string } {
  const iso = process.env.E2E_TODAY ?? '';
  const [year, month, day] = iso.split('-').map(Number);
  return { year, month, day, days: new Date(Date.UTC(year, month, 0)).getUTCDate(), iso };
}

/** How far `e2eToday` lies from Dhaka's real today, in milliseconds (whole days). */
function todayShift(): number {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()).split('-').map(Number);
  const t = e2eToday();
  return Date.UTC(t.year, t.month - 1, t.day) - Date.UTC(y, m - 1, d);
}

/**
 * Moves the page's `Date` by whole days to `e2eToday`, time flowing as it does. Only `Date`: Playwright's
 * clock would also replace `performance`, whose resource timings the start-up tests read.
 */
function shiftedDateScript(shift: number): string {
  return `(() => {
    const RealDate = Date;
    const shift = ${shift};
    window.Date = new Proxy(RealDate, {
      construct(target, args) { return args.length === 0 ? new target(target.now() + shift) : new target(...args); },
      apply(target) { return new target(target.now() + shift).toString(); },
      get(target, key) { return key === 'now' ? () => target.now() + shift : Reflect.get(target, key); },
    });
  })();`;
}

export const PHONE = { width: 412, height: 892 };
export const TABLET = { width: 800, height: 1280 };

export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Entries put into the web build's secure store (sessionStorage) before the app starts. */
  secure?: Record<string, string>;
  /** Entries put into the preferences store (localStorage) before the app starts. */
  prefs?: Record<string, string>;
  /** The browser's language, e.g. "bn-BD" for a Bengali device. */
  locale?: string;
  /** The device's time zone (the mess's own, Asia/Dhaka, unless told). */
  timezoneId?: string;
  /** The device's clock, flowing from this moment; else the tests' today (`e2eToday`) at this time of day. */
  deviceTime?: Date;
}

export async function newPage(browser: Browser, opts: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: opts.viewport ?? PHONE, deviceScaleFactor: 1, locale: opts.locale ?? 'en-US', timezoneId: opts.timezoneId ?? 'Asia/Dhaka' });
  const secure = opts.secure ?? {};
  const prefs = opts.prefs ?? {};
  // Passed as text: Babel would rewrite a function into helper calls the page does not have.
  const seed = `(() => {
    if (sessionStorage.getItem('__e2e_seeded')) return;
    sessionStorage.setItem('__e2e_seeded', '1');
    const secure = ${JSON.stringify(secure)};
    const prefs = ${JSON.stringify(prefs)};
    for (const k of Object.keys(secure)) sessionStorage.setItem('dalvano_secure.' + k, secure[k]);
    for (const k of Object.keys(prefs)) localStorage.setItem(k, prefs[k]);
  })();`;
  await context.addInitScript({ content: seed });
  // The device's date is the backend's today: what the app takes from the clock (a deposit's date, the day presets) matches it.
  const shift = todayShift();
  if (opts.deviceTime) await context.clock.setSystemTime(opts.deviceTime);
  else if (shift !== 0) await context.addInitScript({ content: shiftedDateScript(shift) });
  const page = await context.newPage();
  return { context, page };
}

export async function openApp(browser: Browser, opts: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const r = await newPage(browser, opts);
  await r.page.goto(webUrl());
  return r;
}

// SHOTS_DIR sends a run's screenshots elsewhere (a before/after comparison kept outside the repo).
const shotDir = process.env.SHOTS_DIR ? resolve(process.env.SHOTS_DIR) : resolve(__dirname, '../screenshots');

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(shotDir, { recursive: true });
  const path = resolve(shotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
