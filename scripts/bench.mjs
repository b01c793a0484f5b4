// npm run bench: start-up figures of the production web build beside an empty
// React Native web app built from the same node_modules (bench/empty).
//
// Both builds are loaded alternately in one run, each load in a fresh browser
// context with the cache off, at normal speed and with the CPU slowed 4 times
// (DevTools protocol). Printed as medians, with the app / empty ratios:
// - navigation to the splash's first frame;
// - gzipped JavaScript loaded before that frame, and shipped in total;
// - the first screen after the splash, for a signed-out start (welcome) and a
//   stored sign-in (dashboard), less the splash's 2.2 s minimum.
// BENCH_RUNS sets the loads per figure (default 7); BENCH_STARTUP_ONLY=1 stops after
// the start-up figures (the sheet and grid benchmarks below are skipped).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath, freePort, startSampleBackend } from './bench-support.mjs';
import { buildWeb } from './build-web.mjs';
import { serveStatic } from './static-server.mjs';
import { benchSheet } from './bench-sheet.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'bench/.out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SPLASH_MIN_MS = 2200;
const API_PLACEHOLDER = 'http://127.0.0.1:59998';
const API_KEY = 'bench-sample-key';



function buildApp() {
  const dir = resolve(out, 'app');
  rmSync(dir, { recursive: true, force: true });
  const env = resolve(out, 'bench.env');
  writeFileSync(env, `API_BASE_URL=${API_PLACEHOLDER}\nX_API_KEY=${API_KEY}\nPUBLIC_WEB_BASE=http://127.0.0.1\n`);
  // The build packs its settings into a generated module; put back what was there.
  const generated = resolve(root, 'src/core/config/env-asset.generated.ts');
  const before = existsSync(generated) ? readFileSync(generated, 'utf8') : null;
  try {
    buildWeb(dir, env);
  } finally {
    if (before !== null) writeFileSync(generated, before);
  }
  return dir;
}

function buildEmpty() {
  const dir = resolve(out, 'empty');
  rmSync(dir, { recursive: true, force: true });
  const r = spawnSync(resolve(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', dir], {
    cwd: resolve(root, 'bench/empty'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) throw new Error(`empty app build failed (${r.status})`);
  return dir;
}

/** Gzipped size of every JavaScript file of a build, by its URL path. */
function gzippedJs(dir) {
  const sizes = new Map();
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) sizes.set('/' + relative(dir, p).split('\\').join('/'), gzipSync(readFileSync(p)).length);
    }
  };
  walk(dir);
  return sizes;
}

/** A sample backend whose CORS answers the app's web server only, and a stored sign-in of its manager. */
async function startBackend(webOrigin) {
  const backend = await startSampleBackend({ DEVSERVER_API_KEY: API_KEY, DEVSERVER_WEB_ORIGIN: webOrigin });
  const r = await fetch(`${backend.url}/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-API-Key': API_KEY },
    body: JSON.stringify({ email: 'manager@dalvano.test', password: 'manager123' }),
  });
  if (!r.ok) throw new Error(`the sample backend refused the manager's sign-in (${r.status})`);
  return { ...backend, session: (await r.json()).data };
}

// Page times: the splash's first frame (the animation frame after its view is in
// the document) and the first appearance of the screen after it.
const WATCH = `
  window.__bench = {};
  new MutationObserver(function () {
    var b = window.__bench;
    if (b.splash === undefined && document.querySelector('[data-testid="splash-screen"]')) {
      b.splash = performance.now();
      requestAnimationFrame(function () { b.firstFrame = performance.now(); });
    }
    ['welcome-screen', 'dashboard-screen'].forEach(function (id) {
      if (b[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) b[id] = performance.now();
    });
  }).observe(document, { childList: true, subtree: true });
`;

async function load(browser, { url, rate, secure, until, jsSizes }) {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 1, locale: 'en-US' });
  if (secure) {
    const seed = Object.entries(secure)
      .map(([k, v]) => `sessionStorage.setItem(${JSON.stringify(`dalvano_secure.${k}`)}, ${JSON.stringify(v)});`)
      .join('\n');
    await context.addInitScript({ content: seed });
  }
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(url);
  const wait = until ? `window.__bench['${until}'] !== undefined` : 'window.__bench.firstFrame !== undefined';
  await page.waitForFunction(wait, null, { timeout: 120000, polling: 50 });
  const r = await page.evaluate(`(function () {
    var b = window.__bench;
    var js = performance.getEntriesByType('resource')
      .filter(function (e) { return /\\.js(\\?|$)/.test(e.name); })
      .map(function (e) { return { path: new URL(e.name).pathname, end: e.responseEnd }; });
    return { firstFrame: b.firstFrame, screen: b['${until ?? 'none'}'], js: js };
  })()`);
  await context.close();
  const before = r.js.filter((e) => e.end <= r.firstFrame).reduce((s, e) => s + (jsSizes.get(e.path) ?? 0), 0);
  return { firstFrame: r.firstFrame, screen: r.screen, jsBefore: before };
}

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

mkdirSync(out, { recursive: true });
console.log('Building the app for the web…');
const appDir = buildApp();
console.log('Building the empty React Native web app…');
const emptyDir = buildEmpty();
const appJs = gzippedJs(appDir);
const emptyJs = gzippedJs(emptyDir);
const total = (m) => [...m.values()].reduce((a, b) => a + b, 0);

const appPort = await freePort();
const backend = await startBackend(`http://127.0.0.1:${appPort}`);
const emptyPort = await freePort();
const appServer = await serveStatic(appDir, appPort, '127.0.0.1', { [API_PLACEHOLDER]: backend.url });
const emptyServer = await serveStatic(emptyDir, emptyPort);
const appUrl = `http://127.0.0.1:${appPort}/`;
const emptyUrl = `http://127.0.0.1:${emptyPort}/`;
const stored = { auth_token: backend.session.token, auth_user: JSON.stringify(backend.session.user) };

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const results = {};
try {
  for (const rate of [1, 4]) {
    const app = [];
    const empty = [];
    const signedIn = [];
    // One warm-up of each (disk and server), then the builds in turn, their order swapped every round.
    await load(browser, { url: appUrl, rate, until: 'welcome-screen', jsSizes: appJs });
    await load(browser, { url: emptyUrl, rate, jsSizes: emptyJs });
    for (let i = 0; i < RUNS; i++) {
      const steps = [
        async () => app.push(await load(browser, { url: appUrl, rate, until: 'welcome-screen', jsSizes: appJs })),
        async () => empty.push(await load(browser, { url: emptyUrl, rate, jsSizes: emptyJs })),
        async () => signedIn.push(await load(browser, { url: appUrl, rate, secure: stored, until: 'dashboard-screen', jsSizes: appJs })),
      ];
      if (i % 2) steps.reverse();
      for (const step of steps) await step();
      process.stdout.write(`  ${rate}× CPU: round ${i + 1}/${RUNS}\r`);
    }
    results[rate] = { app, empty, signedIn };
  }
} finally {
  await browser.close();
  appServer.close();
  emptyServer.close();
  await backend.stop();
}

const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : '—');
const kib = (x) => `${(x / 1024).toFixed(0)} KiB`;
const ratio = (a, b) => (Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}×` : '—');
const rows = [];
for (const rate of [1, 4]) {
  const { app, empty, signedIn } = results[rate];
  const ff = [median(app.map((r) => r.firstFrame)), median(empty.map((r) => r.firstFrame))];
  rows.push([`${rate}× CPU: navigation to the splash's first frame`, ms(ff[0]), ms(ff[1]), ratio(ff[0], ff[1])]);
  if (rate === 1) {
    const jb = [median(app.map((r) => r.jsBefore)), median(empty.map((r) => r.jsBefore))];
    rows.push(['JavaScript before the first frame (gzipped)', kib(jb[0]), kib(jb[1]), ratio(jb[0], jb[1])]);
    rows.push(['JavaScript shipped in total (gzipped)', kib(total(appJs)), kib(total(emptyJs)), ratio(total(appJs), total(emptyJs))]);
  }
  const out1 = median(app.map((r) => r.screen - SPLASH_MIN_MS));
  const out2 = median(signedIn.map((r) => r.screen - SPLASH_MIN_MS));
  rows.push([`${rate}× CPU: signed-out start, welcome screen less the 2.2 s splash`, ms(out1), '—', '—']);
  rows.push([`${rate}× CPU: stored sign-in, dashboard less the 2.2 s splash`, ms(out2), '—', '—']);
}

console.log(`\n\nMedians of ${RUNS} cold loads each (cache off, fresh context, 412 × 892), ${chromiumPath()}:\n`);
console.log('| figure | Dalvano | empty React Native web app | ratio |');
console.log('|---|---|---|---|');
for (const r of rows) console.log(`| ${r.join(' | ')} |`);
console.log('');
for (const rate of [1, 4]) {
  const { app, empty, signedIn } = results[rate];
  console.log(`${rate}× first frames, app: ${app.map((r) => r.firstFrame.toFixed(0)).join(', ')}; empty: ${empty.map((r) => r.firstFrame.toFixed(0)).join(', ')}`);
  console.log(`${rate}× welcome: ${app.map((r) => (r.screen ?? NaN).toFixed(0)).join(', ')}; dashboard: ${signedIn.map((r) => (r.screen ?? NaN).toFixed(0)).join(', ')}`);
}

if (process.env.BENCH_STARTUP_ONLY === '1') process.exit(0);

// The monthly sheet, 4 members against 60 (its own module).
await benchSheet(chromiumPath());

// The listings grid's scrolling cost, 200 listings against 20 (bench/grid-scroll.mjs).
const { runGridScrollBench } = await import('../bench/grid-scroll.mjs');
await runGridScrollBench();
