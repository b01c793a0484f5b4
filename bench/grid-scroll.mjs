// The listings grid's scripting time while scrolling, with 200 listings loaded against 20,
// in one run. A virtualized grid costs about the same per scrolled screen whatever the
// length of the list; laying out every card would grow with it.
//
// Two sample backends are started, one seeding 200 listings and one 20; in each, a guest
// opens the listings tab, scrolls until every page has loaded, goes back to the top, and
// then the same distance (the 20-listing grid's whole height, down and up, three times)
// is scrolled while Chromium's ScriptDuration is read before and after.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, freePort, startSampleBackend } from '../scripts/bench-support.mjs';
import { API_PLACEHOLDER, ensureWebBuild } from '../e2e/support/web-build.mjs';
import { serveStatic } from '../scripts/static-server.mjs';

const API_KEY = 'e2e-sample-key';
const ROUNDS = Number(process.env.BENCH_GRID_ROUNDS ?? 3);
// Measurements of each list, taken alternately; the machine is shared, so medians are compared.
const RUNS = Number(process.env.BENCH_GRID_RUNS ?? 5);
// Unmeasured first visits of each list, so the first measured run is not also the browser's first
// compile of the bundle and first fetch of the pictures.
const WARMUPS = Number(process.env.BENCH_GRID_WARMUPS ?? 1);
// With BENCH_GRID_PROFILE=dir, a CPU profile of each measured scroll is written there (for finding where the time goes).
const PROFILE_DIR = process.env.BENCH_GRID_PROFILE;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};



/** A sample backend seeding `seed` listings; CORS answers only `webOrigin`. */
const startBackend = (seed, webOrigin) =>
  startSampleBackend({ DEVSERVER_API_KEY: API_KEY, DEVSERVER_SEED_ADS: String(seed), DEVSERVER_WEB_ORIGIN: webOrigin });

/** The grid's scrolling element. */
const SCROLLER = `(() => {
  let n = document.querySelector('[data-testid="ads-grid"]');
  while (n && n.scrollHeight <= n.clientHeight + 1) n = n.firstElementChild;
  return n;
})()`;

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value;
}

async function measure(browser, webUrl, total, distance) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 1, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(webUrl);
  await page.getByTestId('welcome-find').click({ timeout: 60000 });
  await page.getByTestId('nav-tab-nav_seats').click();
  await page.getByTestId('ad-grid-card').first().waitFor();
  // Load every page.
  for (let i = 0; i < 400; i++) {
    const shown = await page.getByTestId('ads-count').textContent();
    if (shown === `${total} / ${total}`) break;
    await page.evaluate(`(() => { const s = ${SCROLLER}; s.scrollTop = s.scrollHeight; })()`);
    await page.waitForTimeout(120);
  }
  const shown = await page.getByTestId('ads-count').textContent();
  if (shown !== `${total} / ${total}`) throw new Error(`only ${shown} listings loaded`);
  await page.evaluate(`(() => { const s = ${SCROLLER}; s.scrollTop = 0; })()`);
  await page.waitForTimeout(500);
  const extent = await page.evaluate(`(() => { const s = ${SCROLLER}; return s.scrollHeight - s.clientHeight; })()`);
  const span = Math.min(distance ?? extent, extent);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.getByTestId('ads-grid').hover();
  const step = 120;
  const scroll = async (rounds) => {
    for (let r = 0; r < rounds; r++) {
      for (const dir of [1, -1]) {
        for (let y = 0; y < span; y += step) {
          await page.mouse.wheel(0, dir * step);
          await page.waitForTimeout(16);
        }
      }
    }
  };
  // One unmeasured pass, so both lists have their cells and images in place.
  await scroll(1);
  await page.waitForTimeout(1500);
  if (PROFILE_DIR) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const before = await scriptSeconds(cdp);
  await scroll(ROUNDS);
  await page.waitForTimeout(300);
  const after = await scriptSeconds(cdp);
  if (PROFILE_DIR) {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(PROFILE_DIR, { recursive: true });
    writeFileSync(resolve(PROFILE_DIR, `grid-${total}-${Date.now()}.cpuprofile`), JSON.stringify(profile));
  }
  await context.close();
  return { ms: (after - before) * 1000, span };
}

export async function runGridScrollBench() {
  console.log('\nListings grid: scripting time while scrolling, 200 listings against 20');
  const dir = process.env.BENCH_WEB_DIR ?? (await ensureWebBuild(API_KEY));
  // Each web server's origin is the only one its backend answers CORS for.
  const smallPort = await freePort();
  const bigPort = await freePort();
  const big = await startBackend(200, `http://127.0.0.1:${bigPort}`);
  const small = await startBackend(20, `http://127.0.0.1:${smallPort}`);
  const servers = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    servers.push(await serveStatic(dir, smallPort, '127.0.0.1', { [API_PLACEHOLDER]: small.url }));
    servers.push(await serveStatic(dir, bigPort, '127.0.0.1', { [API_PLACEHOLDER]: big.url }));
    const smallUrl = `http://127.0.0.1:${smallPort}/`;
    const bigUrl = `http://127.0.0.1:${bigPort}/`;
    const small20 = [];
    const big200 = [];
    for (let i = 0; i < WARMUPS; i++) {
      const warm = await measure(browser, smallUrl, 20);
      await measure(browser, bigUrl, 200, warm.span);
    }
    for (let i = 0; i < RUNS; i++) {
      small20.push(await measure(browser, smallUrl, 20));
      big200.push(await measure(browser, bigUrl, 200, small20[0].span));
    }
    const twenty = { span: small20[0].span, ms: median(small20.map((m) => m.ms)), all: small20.map((m) => m.ms) };
    const twoHundred = { span: big200[0].span, ms: median(big200.map((m) => m.ms)), all: big200.map((m) => m.ms) };
    const ratio = twoHundred.ms / Math.max(1, twenty.ms);
    console.log('| Listings loaded | Scrolled (px, down and up × ' + ROUNDS + ') | Scripting |');
    console.log('|---|---|---|');
    console.log(`| 20 | ${twenty.span} | ${twenty.ms.toFixed(0)} ms |`);
    console.log(`| 200 | ${twoHundred.span} | ${twoHundred.ms.toFixed(0)} ms |`);
    console.log(`Medians of ${RUNS} runs each, after ${WARMUPS} unmeasured visit(s) of each list (20: ${twenty.all.map((x) => x.toFixed(0)).join(', ')} ms; 200: ${twoHundred.all.map((x) => x.toFixed(0)).join(', ')} ms)`);
    // Each pair is measured back to back, so it shares the machine's load of the moment.
    const pairRatio = median(big200.map((m, i) => m.ms / Math.max(1, small20[i].ms)));
    console.log(`Ratio 200 / 20: ${ratio.toFixed(2)} (virtualized when at most 1.5); median of the back-to-back pairs' ratios: ${pairRatio.toFixed(2)}`);
    return { twenty, twoHundred, ratio, pairRatio };
  } finally {
    await browser.close();
    for (const s of servers) s.close();
    await big.stop();
    await small.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await runGridScrollBench();
