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

/**
 * How far the tests' clock lies from the machine's (E2E_CLOCK_SHIFT_MS): one shift for the whole run, that put
 * it at noon in Dhaka on `e2eToday` when the run started; the sample backends' clocks are moved alike.
 */
export function clockShift(): number {
  const shift = Number(process.env.E2E_CLOCK_SHIFT_MS);
  if (!Number.isFinite(shift)) throw new Error('E2E_CLOCK_SHIFT_MS is not set: run the browser tests through e2e/global-setup.mjs');
  return shift;
}

/** What the tests' clock reads now: the moment a page's `new Date()` would give. */
export function e2eNow(): Date {
  return new Date(Date.now() + clockShift());
}

/**
 * Moves the page's `Date` by the tests' clock shift, time flowing as it does. Only `Date`: Playwright's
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
  /** The device's clock, flowing from this moment; else the tests' clock (`e2eNow`), in step with the backend's. */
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
  // The device's clock is the backend's: what the app takes from it (a deposit's date, the day presets) matches its today.
  if (opts.deviceTime) await context.clock.setSystemTime(opts.deviceTime);
  else await context.addInitScript({ content: shiftedDateScript(clockShift()) });
  const page = await context.newPage();
  return { context, page };
}

export async function openApp(browser: Browser, opts: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const r = await newPage(browser, opts);
  await r.page.goto(webUrl());
  return r;
}

/**
 * Subtrees that move for as long as they are shown: spinners and progress lines (role "progressbar"),
 * skeleton shapes, and the listing detail's loading outline.
 */
const ENDLESS = '[role="progressbar"], [data-testid="shimmer-box"], [data-testid="shimmer-circle"], [data-testid="ad-detail-skeleton"]';

export interface Motion {
  /** True when nothing in view moved for the last frames; false when the cap ran out first. */
  still: boolean;
  /** What was still moving at the cap: the nearest test id (or tag) of each element. */
  moving: string[];
}

/**
 * Waits, for at most `capMs`, until the inline styles of the elements in view stop changing over three
 * animation frames. React Native's Animated (either driver) and Reanimated write those styles frame by
 * frame on the web. Endless loops are left out: the `ENDLESS` subtrees, and the error panel's badge,
 * whose rings and halo ripple for good and whose bob moves it up and down (its entrance fade and
 * scale are still waited for).
 */
export async function motionSettled(page: Page, capMs = 4000): Promise<Motion> {
  // Passed as text: Babel would rewrite an async function into helper calls the page does not have.
  return page.evaluate(`(async ({ endless, capMs, quietFrames }) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    };
    const snapshot = () => {
      // The badge is the first piece of the panel that holds the error code.
      const badges = Array.from(document.querySelectorAll('[data-testid="error-code-chip"]'))
        .map((chip) => chip.parentElement && chip.parentElement.parentElement && chip.parentElement.parentElement.firstElementChild)
        .filter(Boolean);
      const styles = new Map();
      for (const el of Array.from(document.querySelectorAll('[style]'))) {
        if (el.closest(endless)) continue;
        if (badges.some((b) => b !== el && b.contains(el))) continue;
        const style = el.getAttribute('style') || '';
        styles.set(el, badges.includes(el) ? style.replace(/translate[XY]?\\([^)]*\\)/g, '') : style);
      }
      return styles;
    };
    const changed = (before, after) => {
      const out = [];
      for (const [el, style] of after) if (before.get(el) !== style && inView(el)) out.push(el);
      return out;
    };
    const name = (el) => {
      const named = el.closest('[data-testid]');
      return named ? named.getAttribute('data-testid') : el.tagName.toLowerCase();
    };
    const end = performance.now() + capMs;
    let before = snapshot();
    let quiet = 0;
    let last = [];
    while (performance.now() < end) {
      await frame();
      const after = snapshot();
      last = changed(before, after);
      before = after;
      quiet = last.length ? 0 : quiet + 1;
      if (quiet >= quietFrames) return { still: true, moving: [] };
    }
    return { still: false, moving: Array.from(new Set(last.map(name))) };
  })(${JSON.stringify({ endless: ENDLESS, capMs, quietFrames: 3 })})`);
}

const reportedMoving = new Set<string>();

/**
 * Waits for CSS animations (dialogs, keyframe views) and for Animated and Reanimated moves to end, so
 * screenshots and reads show the final frame. Endless loops never hold it; a move that outlasts the
 * cap is named once on stderr (a loop that `ENDLESS` should list).
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    'document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity)',
  );
  const motion = await motionSettled(page);
  const fresh = motion.moving.filter((m) => !reportedMoving.has(m));
  if (fresh.length) {
    fresh.forEach((m) => reportedMoving.add(m));
    process.stderr.write(`settled(): still moving after the cap: ${fresh.join(', ')}\n`);
  }
}

// SHOTS_DIR sends a run's screenshots elsewhere (a before/after comparison kept outside the repo).
const shotDir = process.env.SHOTS_DIR ? resolve(process.env.SHOTS_DIR) : resolve(__dirname, '../screenshots');

/**
 * Shoots the page once it has settled; `settle: false` shoots at once, for a screen that leaves when its
 * own animation ends (the splash).
 */
export async function screenshot(page: Page, name: string, opts: { settle?: boolean } = {}): Promise<string> {
  mkdirSync(shotDir, { recursive: true });
  const path = resolve(shotDir, `${name}.png`);
  if (opts.settle !== false) await settled(page);
  await page.screenshot({ path });
  return path;
}
