// The monthly sheet's benchmark, run by `npm run bench` after the start-up
// figures: for the 4-member sample mess and the 60-member one, the time from
// pushing the sheet to its first frame with the loaded month, and the
// scripting time of scrolling the daily log's "All" list to its last day.
// Where today's card (always open, a line per member) sits in the list moves
// the figures, so the sample backend's today is pinned in turn to days spread
// over the current month (`DEVSERVER_TODAY`), each with its own backend.
// Medians of several runs per day in one browser; the two messes alternate run
// by run, and the spread of the runs is printed beside the medians (the
// machine is shared, so single runs move by ±20 %).
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { freePort, startSampleBackend } from './bench-support.mjs';
import { API_PLACEHOLDER, ensureWebBuild } from '../e2e/support/web-build.mjs';
import { serveStatic } from './static-server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The browser tests' key: their cached web build is reused.
const API_KEY = 'e2e-sample-key';

const CASES = [
  { label: '4 members (Green Villa Mess)', email: 'manager@dalvano.test', password: 'manager123', messId: 1, monthId: 22 },
  { label: '60 members (Banani Student Hostel)', email: 'hostel@dalvano.test', password: 'hostel123', messId: 2, monthId: 31 },
];


const pad = (n) => String(n).padStart(2, '0');

/** The days to pin: BENCH_SHEET_DAYS (e.g. "5,20"), else the middles of the month's four quarters. */
function benchDays(year, month) {
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const asked = (process.env.BENCH_SHEET_DAYS ?? '').split(',').map(Number).filter((d) => Number.isInteger(d) && d >= 1 && d <= length);
  return asked.length > 0 ? asked : [1, 3, 5, 7].map((eighth) => Math.round((eighth * length) / 8));
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function login(apiUrl, email, password) {
  const r = await fetch(`${apiUrl}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-API-Key': API_KEY },
    body: JSON.stringify({ email, password }),
  });
  return (await r.json()).data;
}

// Resolves with the page time of the first animation frame after the loaded month is in the document.
const PUSH_AND_WAIT = `(args) => new Promise((done) => {
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="meal-rate"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => done(performance.now() - start));
  });
  observer.observe(document, { childList: true, subtree: true });
  window.__dalvanoNav.push('MessSheet', args);
})`;

// Scrolls the day list to its end, a screen at a time, one frame per step.
const SCROLL_TO_END = `(last) => new Promise((done) => {
  const list = document.querySelector('[data-testid="sheet-list"]');
  let el = list;
  while (el && el.scrollHeight <= el.clientHeight + 1) el = el.firstElementChild;
  const scroller = el || list;
  // Kept for a stall's report: when the scroller last moved and when the list's content last changed size.
  const seen = { scroll: 0, change: 0, scrolls: 0 };
  window.__benchScroller = scroller;
  window.__benchSeen = seen;
  scroller.addEventListener('scroll', () => { seen.scroll = performance.now(); seen.scrolls += 1; }, { passive: true });
  if (scroller.firstElementChild) new ResizeObserver(() => { seen.change = performance.now(); }).observe(scroller.firstElementChild);
  const step = () => {
    scroller.scrollTop += Math.max(200, scroller.clientHeight * 0.8);
    requestAnimationFrame(() => {
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      if (atEnd && document.querySelector('[data-testid="day-card-' + last + '"]')) requestAnimationFrame(() => done(true));
      else if (scroller.scrollTop > 1e6) done(false);
      else step();
    });
  };
  step();
})`;

// What the page holds when the scroll to the last day stalls: whether the scroller scrolled is still the list's and
// shown, its place, the day cards drawn, and the list's cells with their sizes and places.
const STALL_STATE = `(() => {
  const list = document.querySelector('[data-testid="sheet-list"]');
  const s = window.__benchScroller;
  if (!s) return { list: list !== null, scroller: null };
  const view = s.getBoundingClientRect();
  const cells = [...s.querySelectorAll('*')]
    .filter((e) => e.style && e.style.position === 'absolute' && e.style.top !== '')
    .map((e) => {
      const r = e.getBoundingClientRect();
      const inner = e.querySelector('[data-testid]');
      return { testId: inner ? inner.getAttribute('data-testid') : null, top: e.style.top, height: e.offsetHeight, fromViewTop: Math.round(r.top - view.top) };
    });
  const seen = window.__benchSeen ?? {};
  const now = performance.now();
  return {
    // A scroller taken out of the page or hidden reads as being at its end.
    scrollerInPage: s.isConnected,
    scrollerShown: s.getClientRects().length > 0,
    sameListInPage: list !== null && list.contains(s),
    scrollTop: s.scrollTop,
    scrollHeight: s.scrollHeight,
    clientHeight: s.clientHeight,
    dayCards: [...document.querySelectorAll('[data-testid^="day-card-"]')].map((e) => e.getAttribute('data-testid')),
    cells,
    scrollEvents: seen.scrolls,
    msSinceLastScrollEvent: seen.scroll ? Math.round(now - seen.scroll) : null,
    msSinceLastChange: seen.change ? Math.round(now - seen.change) : null,
    scrollEventAfterLastChange: seen.scroll > seen.change,
  };
})()`;

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value;
}

async function runCase(browser, webUrl, apiUrl, c, today) {
  const { token, user } = await login(apiUrl, c.email, c.password);
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, timezoneId: 'Asia/Dhaka' });
  await context.addInitScript({
    content: `(() => {
      sessionStorage.setItem('dalvano_secure.auth_token', ${JSON.stringify(token)});
      sessionStorage.setItem('dalvano_secure.auth_user', ${JSON.stringify(JSON.stringify(user))});
    })();`,
  });
  const page = await context.newPage();
  await page.goto(`${webUrl}/?gallery`);
  try {
    await page.getByTestId('dashboard-screen').waitFor({ timeout: 60000 });
  } catch (e) {
    await page.screenshot({ path: resolve(root, 'bench/.out/sheet-bench-failure.png') });
    throw e;
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const sheet = await (
    await fetch(`${apiUrl}/v1/messes/${c.messId}/months/${c.monthId}`, { headers: { Accept: 'application/json', 'X-API-Key': API_KEY, Authorization: `Bearer ${token}` } })
  ).json();
  if (sheet.data.passedDays !== today) throw new Error(`${c.label}: the sheet's today is ${sheet.data.passedDays}, not the pinned ${today}`);
  const lastDay = sheet.data.month.days;
  // The page's own waits have no end: a sheet that never loads or a last day never drawn fails the run with a picture.
  const within = async (what, run, dump) => {
    let timer;
    try {
      return await Promise.race([run(), new Promise((_, fail) => (timer = setTimeout(() => fail(new Error(`${c.label}, today ${today}: ${what} took over a minute`)), 60000)))]);
    } catch (e) {
      await page.screenshot({ path: resolve(root, 'bench/.out/sheet-bench-failure.png') }).catch(() => {});
      if (dump) {
        const state = await page.evaluate(STALL_STATE).catch((err) => ({ unreadable: String(err) }));
        const file = resolve(root, 'bench/.out/sheet-bench-failure.json');
        await mkdir(dirname(file), { recursive: true });
        await writeFile(file, JSON.stringify(state, null, 1));
        console.error(`${e.message}; the page as it stood is in ${file}`);
      }
      throw e;
    } finally {
      clearTimeout(timer);
    }
  };
  const firstFrame = await within('the sheet\'s first loaded frame', () =>
    page.evaluate(`(${PUSH_AND_WAIT})(${JSON.stringify({ messId: c.messId, monthId: c.monthId, monthLabel: '', initialTab: 0 })})`),
  );
  await page.getByTestId('day-filter-1').click();
  await page.getByTestId('day-card-1').waitFor();
  await page.waitForTimeout(300);
  const before = await scriptSeconds(cdp);
  const reached = await within(`the scroll to day ${lastDay}`, () => page.evaluate(`(${SCROLL_TO_END})(${lastDay})`), true);
  const scroll = (await scriptSeconds(cdp)) - before;
  await context.close();
  if (!reached) throw new Error(`${c.label}: the day list did not reach day ${lastDay}`);
  return { firstFrame, scroll: scroll * 1000 };
}

/** Runs the sheet benchmark and prints its tables; `executablePath` is Chromium's. */
export async function benchSheet(executablePath, runs = Number(process.env.BENCH_SHEET_RUNS ?? 5)) {
  console.log('\nMonthly sheet: building the web app for the sample backend…');
  const dir = await ensureWebBuild(API_KEY);
  // Today in Dhaka, as the sample backend reckons it: the pinned days lie in this month.
  const dhaka = new Date(Date.now() + 6 * 3600_000);
  const [year, month] = [dhaka.getUTCFullYear(), dhaka.getUTCMonth() + 1];
  const days = benchDays(year, month);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const results = days.map(() => CASES.map(() => ({ firstFrame: [], scroll: [] })));
    for (const [d, day] of days.entries()) {
      const webPort = await freePort();
      const webUrl = `http://127.0.0.1:${webPort}`;
      // CORS answers only this day's web server.
      const backend = await startSampleBackend({ DEVSERVER_API_KEY: API_KEY, DEVSERVER_WEB_ORIGIN: webUrl, DEVSERVER_TODAY: `${year}-${pad(month)}-${pad(day)}` });
      const web = await serveStatic(dir, webPort, '127.0.0.1', { [API_PLACEHOLDER]: backend.url });
      try {
        // One warm-up round, then the cases alternate so that load on the machine hits both alike.
        for (let i = 0; i < runs + 1; i++) {
          for (const [k, c] of CASES.entries()) {
            const r = await runCase(browser, webUrl, backend.url, c, day);
            if (i === 0) continue;
            results[d][k].firstFrame.push(r.firstFrame);
            results[d][k].scroll.push(r.scroll);
          }
        }
      } finally {
        web.close();
        await backend.stop();
      }
    }
    const spread = (xs) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
    const figure = (xs) => `${median(xs).toFixed(0)} ms (${spread(xs)})`;
    const ratio = (a, b) => (median(a) / median(b)).toFixed(2);
    console.log(`\nMonthly sheet, median (and range) of ${runs} runs per pinned day, phone viewport 412 × 892:\n`);
    console.log('| Today | Mess | Push to first loaded frame | Scripting while scrolling to the last day |');
    console.log('|---|---|---|---|');
    for (const [d, day] of days.entries()) {
      const [small, large] = results[d];
      for (const [k, c] of CASES.entries()) console.log(`| ${day} | ${c.label} | ${figure(results[d][k].firstFrame)} | ${figure(results[d][k].scroll)} |`);
      console.log(`| ${day} | ratio 60 / 4 | ${ratio(large.firstFrame, small.firstFrame)} | ${ratio(large.scroll, small.scroll)} |`);
    }
    const pooled = CASES.map((_, k) => ({ firstFrame: results.flatMap((r) => r[k].firstFrame), scroll: results.flatMap((r) => r[k].scroll) }));
    console.log(`| all | ratio 60 / 4, medians of all ${runs * days.length} runs | ${ratio(pooled[1].firstFrame, pooled[0].firstFrame)} | ${ratio(pooled[1].scroll, pooled[0].scroll)} |`);
    return { days, results };
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { execFileSync } = await import('node:child_process');
  const path = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  await benchSheet(path);
}
