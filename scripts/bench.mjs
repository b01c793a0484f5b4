// npm run bench: start-up figures of the web build beside an empty React Native
// web app built from the same node_modules (bench/empty). Prints, as medians of
// several cold loads in Debian's Chromium, the time from navigation to the
// splash's first frame, and the gzipped size of the JavaScript each one ships.
import { spawnSync, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildWeb } from './build-web.mjs';
import { serveStatic } from './static-server.mjs';
import { benchSheet } from './bench-sheet.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = resolve(root, 'bench/.out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

function buildApp() {
  const dir = resolve(out, 'app');
  rmSync(dir, { recursive: true, force: true });
  // Any backend address will do: the first frame comes before any request.
  const env = resolve(out, 'bench.env');
  writeFileSync(env, 'API_BASE_URL=http://127.0.0.1:9\nX_API_KEY=bench\n');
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
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: resolve(root, 'bench/empty'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) throw new Error(`empty app build failed (${r.status})`);
  return dir;
}

function jsFiles(dir) {
  const found = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) found.push(...jsFiles(p));
    else if (name.endsWith('.js')) found.push(p);
  }
  return found;
}

function gzippedJs(dir) {
  return jsFiles(dir).reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
}

// Page time of the first animation frame after the splash's view is in the document.
const FIRST_FRAME = `
  new MutationObserver(function (records, observer) {
    if (!document.querySelector('[data-testid="splash-screen"]')) return;
    observer.disconnect();
    requestAnimationFrame(function () { window.__firstFrame = performance.now(); });
  }).observe(document, { childList: true, subtree: true });
`;

async function firstFrames(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    await context.addInitScript({ content: FIRST_FRAME });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction('window.__firstFrame !== undefined', null, { timeout: 60000 });
    const t = await page.evaluate('window.__firstFrame');
    // The first load warms the disk cache and the server; it is not counted.
    if (i > 0) times.push(t);
    await context.close();
  }
  return times;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

mkdirSync(out, { recursive: true });
console.log('Building the app for the web…');
const appDir = buildApp();
console.log('Building the empty React Native web app…');
const emptyDir = buildEmpty();

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const rows = [];
for (const [label, dir] of [
  ['Dalvano', appDir],
  ['Empty React Native web app', emptyDir],
]) {
  const port = await freePort();
  const server = await serveStatic(dir, port);
  const times = await firstFrames(browser, `http://127.0.0.1:${port}/`);
  server.close();
  rows.push({ label, ms: median(times), kb: gzippedJs(dir) / 1024, all: times });
}
await browser.close();

console.log(`\nMedian of ${RUNS} cold loads in Chromium (${chromiumPath()}), phone viewport 412 × 892:\n`);
console.log('| Build | Navigation to first splash frame | Gzipped JS |');
console.log('|---|---|---|');
for (const r of rows) console.log(`| ${r.label} | ${r.ms.toFixed(0)} ms | ${r.kb.toFixed(1)} KiB |`);
console.log('');
for (const r of rows) console.log(`${r.label}: ${r.all.map((t) => t.toFixed(0)).join(', ')} ms`);

// The monthly sheet, 6 members against 60 (its own module).
await benchSheet(chromiumPath());
