import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { serveStatic } from '../scripts/static-server.mjs';
import { API_PLACEHOLDER, ensureWebBuild } from './support/web-build.mjs';

const root = resolve(import.meta.dirname, '..');
const API_KEY = 'e2e-sample-key';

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

async function waitFor(url, ms = 30000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * The day the tests take as today: DEVSERVER_TODAY when given, else the 25th of Dhaka's month.
 * The sample month's entries fill days 1 to 20: on those days the tests would meet them as today's.
 */
function testToday() {
  if (process.env.DEVSERVER_TODAY) return process.env.DEVSERVER_TODAY;
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()).split('-');
  return `${year}-${month}-25`;
}

/**
 * The tests' clock starts at noon in Dhaka on their today, whatever the hour the run starts, and runs on from
 * there: a run of under twelve hours never crosses a midnight, and "2 hours ago" means the same at any hour.
 * Pages and sample backends move their clocks by this one shift (E2E_CLOCK_SHIFT_MS, DEVSERVER_NOW).
 */
function clockShift(today) {
  return Date.parse(`${today}T12:00:00+06:00`) - Date.now();
}

/** One sample backend and one web server for it, both on free ports. */
async function startPair(dir, logKey, today, shift) {
  const apiPort = await freePort();
  const webPort = await freePort();
  const webUrl = `http://127.0.0.1:${webPort}`;
  const backend = spawn(resolve(root, 'node_modules/.bin/tsx'), ['devserver/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      DEVSERVER_PORT: String(apiPort),
      DEVSERVER_API_KEY: API_KEY,
      // Browser tests drive the test controls; CORS answers only this pair's web build.
      DEVSERVER_TEST_CONTROLS: '1',
      DEVSERVER_WEB_ORIGIN: webUrl,
      DEVSERVER_LOG_KEY: logKey,
      DEVSERVER_TODAY: today,
      // What the tests' clock reads as the backend starts: its clock runs on from there, in step with the pages'.
      DEVSERVER_NOW: new Date(Date.now() + shift).toISOString(),
    },
  });
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  await waitFor(`${apiUrl}/__test/health`);
  const web = await serveStatic(dir, webPort, '127.0.0.1', { [API_PLACEHOLDER]: apiUrl });
  return { backend, web, apiUrl, webUrl };
}

/**
 * Builds (or reuses) the one web build, then starts a backend and a web server
 * per Jest worker: suites in different workers run in parallel, each against
 * its own in-memory data, so one suite's reset never touches another's.
 * Worker N reads E2E_API_URL_N / E2E_WEB_URL_N (e2e/support); E2E_API_URL and
 * E2E_WEB_URL name the first pair.
 */
export default async function globalSetup(globalConfig) {
  const dir = await ensureWebBuild(API_KEY);
  // Named suite files need no more pairs than there are files.
  const args = globalConfig.nonFlagArgs ?? [];
  const files = args.length > 0 && args.every((a) => a.endsWith('.e2e.ts')) ? args.length : Infinity;
  const workers = Math.max(1, Math.min(globalConfig.maxWorkers ?? 1, files));
  // The tests read the request log, whose secrets are masked with this run's key (see e2e/support/backend.ts).
  const logKey = randomBytes(16).toString('hex');
  const today = testToday();
  const shift = clockShift(today);
  process.env.E2E_TODAY = today;
  process.env.E2E_CLOCK_SHIFT_MS = String(shift);
  const pairs = await Promise.all(Array.from({ length: workers }, () => startPair(dir, logKey, today, shift)));
  globalThis.__E2E__ = { pairs };
  pairs.forEach((p, i) => {
    process.env[`E2E_API_URL_${i + 1}`] = p.apiUrl;
    process.env[`E2E_WEB_URL_${i + 1}`] = p.webUrl;
  });
  process.env.E2E_API_URL = pairs[0].apiUrl;
  process.env.E2E_WEB_URL = pairs[0].webUrl;
  process.env.E2E_API_KEY = API_KEY;
  process.env.E2E_LOG_KEY = logKey;
}
