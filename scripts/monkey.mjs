// A seeded random walk over the web build, for crashes, dead taps, stuck screens and console noise.
// Not part of `npm test`. Run it at a limited CPU share on a shared machine:
//   taskset -c 4-5 node scripts/monkey.mjs [seed] [steps] [who] [lang]
// who: guest | manager | hostel | member | nusrat | farhana (a sample account, signed in through the stored sign-in);
// lang: en | bn. It builds (or reuses) the browser tests' web build, starts its own sample backend with the test
// controls on, and writes e2e/.monkey/<who>-<seed>/: log.jsonl (every step, console message and finding),
// summary.json (screens reached, taps that changed nothing) and a picture of the page at each finding.
// Findings: a page error, the error boundary, a blank page, a spinner that outlasts 25 s without a fault, a
// button inside a button, and "undefined", "NaN", "null", "Infinity" or "[object Object]" on screen.
// Taps on the listing's Call button are left out: Chromium stops delivering input after a "tel:" link.
import { execFileSync, spawn } from 'node:child_process';
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serveStatic } from './static-server.mjs';
import { ensureWebBuild } from '../e2e/support/web-build.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const [seedArg = '1', stepsArg = '300', who = 'guest', lang0 = 'en'] = process.argv.slice(2);
const seed = Number(seedArg);
const STEPS = Number(stepsArg);
/**
 * The same key string goes to the backend's environment and into secureFor's request header, so
 * keep the three equal.
 */
const dir = await ensureWebBuild('e2e-sample-key');
const outDir = resolve(root, `e2e/.monkey/${who}-${seed}`);
mkdirSync(outDir, { recursive: true });
const logFile = `${outDir}/log.jsonl`;
// Emptied first because log only appends; a second run with the same who and seed would otherwise
// mix with the last one. Entries are written synchronously, so they stay in order.
writeFileSync(logFile, '');
const log = (o) => appendFileSync(logFile, JSON.stringify(o) + '\n');

/**
 * A zero state would stay zero through the shifts and xors in rnd, so seed 0, or one that isn't a
 * number, becomes 1.
 */
let s = seed >>> 0 || 1;
/**
 * Advances the state s by three shift-and-xor steps and scales it to between 0 and 1, never 1
 * itself, so pick can't index past the end. From s = 1 the steps give 8193, 8193 and 270369, a
 * first draw of about 0.00006. The unsigned shifts by 0 keep s from going negative.
 */
const rnd = () => {
  s ^= s << 13; s >>>= 0; s ^= s >>> 17; s ^= s << 5; s >>>= 0;
  return s / 4294967296;
};
/**
 * An empty array gives undefined, so lists read from the page are checked for length before they
 * come here.
 */
const pick = (a) => a[Math.floor(rnd() * a.length)];

const ACCOUNTS = {
  manager: ['manager@dalvano.test', 'manager123'],
  hostel: ['hostel@dalvano.test', 'hostel123'],
  member: ['member@dalvano.test', 'member123'],
  nusrat: ['nusrat@dalvano.test', 'nusrat123'],
  farhana: ['farhana@dalvano.test', 'farhana123'],
};

/**
 * Port 0 lets the system choose. The promise resolves only once the probe socket has closed, so
 * the caller can bind the number it gets.
 */
function freePort() {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.once('error', fail);
    srv.listen(0, '127.0.0.1', () => { const { port } = srv.address(); srv.close(() => ok(port)); });
  });
}
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * The 25th of the current month in Dhaka. The en-CA format puts year, month and day in that order
 * with hyphens, which the split relies on.
 */
const today = (() => {
  const [y, m] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date()).split('-');
  return `${y}-${m}-25`;
})();
/**
 * Milliseconds from the real clock to noon in Dhaka on that day: roughly 18 days forward on the
 * 7th, 3 days back on the 28th. The backend's start time and the page's Date are both moved by it,
 * so the two sides agree on the day.
 */
const shift = Date.parse(`${today}T12:00:00+06:00`) - Date.now();

const apiPort = await freePort();
const webPort = await freePort();
const webUrl = `http://127.0.0.1:${webPort}`;
const apiUrl = `http://127.0.0.1:${apiPort}`;
/**
 * Both ports are chosen before this because the backend is told the web origin as it starts. Its
 * standard output is dropped; its errors still reach the terminal.
 */
const be = spawn(resolve(root, 'node_modules/.bin/tsx'), ['devserver/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, DEVSERVER_PORT: String(apiPort), DEVSERVER_API_KEY: 'e2e-sample-key', DEVSERVER_TEST_CONTROLS: '1', DEVSERVER_WEB_ORIGIN: webUrl, DEVSERVER_TODAY: today, DEVSERVER_NOW: new Date(Date.now() + shift).toISOString() },
});
// Connections are refused until the backend listens, hence the empty catch. With 150 tries 200 ms
// apart the wait is about 30 s.
for (let i = 0; i < 150; i++) {
  try { if ((await fetch(`${apiUrl}/__test/health`)).ok) break; } catch {}
  await sleep(200);
}
/**
 * The substitution swaps the placeholder backend origin in the served scripts for this run's port,
 * so the build itself needn't change.
 */
const web = await serveStatic(dir, webPort, '127.0.0.1', { 'http://127.0.0.1:59999': apiUrl });

const ctl = (method, path, body) => fetch(`${apiUrl}${path}`, body === undefined ? { method } : { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

/**
 * Signs in through the backend's login endpoint and returns the entries the first init script
 * stores. A name not in ACCOUNTS, such as guest, gives an empty object and so a signed-out start.
 * The user is stringified because web storage holds only strings.
 */
async function secureFor(w) {
  if (!ACCOUNTS[w]) return {};
  const r = await fetch(`${apiUrl}/v1/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'application/json', 'X-API-Key': 'e2e-sample-key' }, body: JSON.stringify({ email: ACCOUNTS[w][0], password: ACCOUNTS[w][1] }) });
  const j = await r.json();
  return { auth_token: j.data.token, auth_user: JSON.stringify(j.data.user) };
}

/**
 * `which` exits with an error when it finds nothing, and execFileSync then throws, so the run
 * stops here without a browser.
 */
const chromiumPath = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const context = await browser.newContext({ viewport: { width: 412, height: 892 }, deviceScaleFactor: 1, locale: 'en-US', timezoneId: 'Asia/Dhaka' });
const secure = await secureFor(who);
// Init scripts run again on each page load. The session flag limits seeding to the first one, so a
// later reload keeps the language the walk has switched to and any change to the stored sign-in.
await context.addInitScript({ content: `(() => {
  if (location.protocol !== 'http:') return;
  if (sessionStorage.getItem('__e2e_seeded')) return;
  sessionStorage.setItem('__e2e_seeded', '1');
  const secure = ${JSON.stringify(secure)};
  for (const k of Object.keys(secure)) sessionStorage.setItem('dalvano_secure.' + k, secure[k]);
  localStorage.setItem('app_locale_code', ${JSON.stringify(lang0)});
})();` });
// Only the current time is shifted: `new Date()`, `Date()` and `Date.now()`. Dates built from
// arguments stay as given. Opening a window or sharing only raises a counter, which snapshot
// reads, so such a tap counts as having done something without leaving the page.
await context.addInitScript({ content: `(() => {
  const RealDate = Date; const shift = ${shift};
  window.Date = new Proxy(RealDate, {
    construct(t, a) { return a.length === 0 ? new t(t.now() + shift) : new t(...a); },
    apply(t) { return new t(t.now() + shift).toString(); },
    get(t, k) { return k === 'now' ? () => t.now() + shift : Reflect.get(t, k); },
  });
  window.__ext = 0; window.open = () => { window.__ext++; return null; }; try { navigator.share = async () => { window.__ext++; }; } catch {}
})();` });
const page = await context.newPage();
const findings = [];
let step = 0;
let lastAction = 'start';
const trail = [];
/**
 * Records the finding with up to eight latest trail entries as the way to reproduce it. The
 * screenshot isn't awaited, so the picture can be slightly later than the finding, and two
 * findings of one kind in the same step share a file name.
 */
function finding(kind, detail) {
  const f = { step, kind, detail, route: currentRoute, action: lastAction, trail: trail.slice(-8) };
  findings.push(f);
  log({ finding: f });
  page.screenshot({ path: `${outDir}/f${step}-${kind}.png` }).catch(() => {});
}
page.on('pageerror', (e) => finding('pageerror', String(e.stack || e).slice(0, 800)));
// Console errors and warnings go to the log only; they aren't counted as findings.
page.on('console', (m) => {
  if (m.type() === 'error' || m.type() === 'warning') {
    const loc = m.location();
    log({ step, console: m.type(), text: m.text().slice(0, 3000), url: loc.url, line: loc.lineNumber });
  }
});
// Once a dialog listener is registered, Playwright leaves the dialog to it, and the page stays
// blocked until it is dismissed.
page.on('dialog', (d) => { log({ step, nativeDialog: d.message() }); d.dismiss().catch(() => {}); });
await page.goto(`${webUrl}/?gallery`);
let currentRoute = 'Splash';
const routes = new Map();
/**
 * Gives null when the page has no navigation hook or is in the middle of a load. The main loop
 * then keeps the last known route.
 */
const routeName = async () => page.evaluate(() => window.__dalvanoNav?.currentRoute?.() ?? null).catch(() => null);
await sleep(4000);

const TEXTS = ['a', 'Karim', 'কারিম', '১২৩', '42', '0', '-5', '3.14159', '1e9', '😀🍛', ' ', 'x'.repeat(300), 'test@x', '<b>hi</b>', '99999999999', 'আমি ভাত খাই 🍚', '  spaced  ', '.', '০.৫'];
const ROUTES = ['GET /v1/dashboard', 'GET /v1/notifications', 'GET /v1/messes', 'GET /v1/home', 'GET /v1/ads', 'GET /v1/blogs', 'GET /v1/me', 'GET /v1/messes/:id', 'GET /v1/messes/:id/months/:monthId', 'GET /v1/members', 'GET /v1/bazar-schedule', 'GET /v1/public-notifications', '*'];
/**
 * The optional second item is the delay in milliseconds sent along with the fault.
 */
const KINDS = [['500'], ['503'], ['timeout', 2500], ['late', 1500], ['dropped'], ['held', 4000], ['envelope'], ['malformed']];
const VIEWS = [{ width: 320, height: 640 }, { width: 412, height: 892 }, { width: 800, height: 1280 }, { width: 892, height: 412 }];
let lang = lang0;
/**
 * The step at which injected faults are cleared. It starts at -1, which no step equals.
 */
let faultUntil = -1;
/**
 * When a loading indicator was first seen in the current unbroken run of checks, or null if the
 * last check saw none.
 */
let loadingSince = null;

/**
 * Fingerprints the page so that two readings around a tap can be compared. The text hash depends
 * on order: "AB" gives 65 * 31 + 66 = 2081, "BA" gives 2111. ARIA states catch toggles that change
 * no text, and scroll offsets catch taps that only move a list. A failed reading gives null.
 */
async function snapshot() {
  return page.evaluate(() => {
    const t = document.body.innerText;
    let h = 0;
    for (let i = 0; i < t.length; i++) h = (h * 31 + t.charCodeAt(i)) | 0;
    const n = document.querySelectorAll('*').length;
    const st = Array.from(document.querySelectorAll('[aria-checked],[aria-selected],[aria-expanded],[aria-pressed]')).map((e) => (e.getAttribute('aria-checked') || '') + (e.getAttribute('aria-selected') || '') + (e.getAttribute('aria-expanded') || '') + (e.getAttribute('aria-pressed') || '')).join('');
    const scroll = Array.from(document.querySelectorAll('*')).filter((e) => e.scrollTop > 0).map((e) => e.scrollTop).join(',');
    return { h, n, st, scroll, ext: window.__ext, focus: document.activeElement ? document.activeElement.outerHTML.slice(0, 80) : '' };
  }).catch(() => null);
}

async function checks() {
  const r = await page.evaluate(() => {
    // Partly visible is enough, so indicators scrolled wholly out of the viewport don't count as
    // loading.
    const inView = (el) => {
      const b = el.getBoundingClientRect();
      return b.width > 0 && b.height > 0 && b.bottom > 0 && b.right > 0 && b.top < innerHeight && b.left < innerWidth;
    };
    const text = document.body.innerText;
    const bad = [];
    // The word must not touch another ASCII letter, digit or underscore, so "nullable" passes and
    // "null" is caught. The text around it is kept to show where it stood.
    for (const m of text.matchAll(/(^|[^\w])(undefined|NaN|null|\[object Object\]|Infinity)(?![\w])/g)) bad.push(text.slice(Math.max(0, m.index - 40), m.index + 50));
    const boundary = !!document.querySelector('[data-testid="app-error-boundary"]');
    const loading = Array.from(document.querySelectorAll('[role="progressbar"], [data-testid="shimmer-box"], [data-testid="shimmer-circle"], [data-testid="ad-detail-skeleton"]')).some(inView);
    const visibleText = text.trim().length;
    const imgs = Array.from(document.images).filter(inView).length;
    const nested = Array.from(document.querySelectorAll('button button, button a, a button, a a')).map((e) => {
      // Starts at the parent because closest would otherwise match the element itself.
      const o = e.parentElement.closest('button,a');
      return (o.getAttribute('data-testid') || o.getAttribute('aria-label') || '?').slice(0, 40) + ' > ' + (e.getAttribute('data-testid') || e.getAttribute('aria-label') || '?').slice(0, 40);
    });
    return { bad, boundary, loading, nested, blank: visibleText === 0 && imgs === 0 };
  }).catch((e) => ({ err: String(e) }));
  // The page can't be read during a navigation; this step's checks are then skipped.
  if (r.err) return;
  if (r.bad.length) finding('badtext', r.bad.slice(0, 3));
  if (r.boundary) finding('boundary', '');
  // Each nested pair is reported once per run, since the same screen is visited many times.
  for (const n of r.nested) if (!nestedSeen.has(n)) { nestedSeen.add(n); finding('nested', n); }
  if (r.blank) finding('blank', '');
  // The timer runs across steps and resets at the first check without an indicator. Spinners are
  // excused while a fault is active and for eight steps after: a fault injected at step 10 is
  // cleared at 16, and a spinner can be reported from step 25. After a report the timer restarts,
  // so a lasting spinner is reported again only after another 25 s.
  if (r.loading) {
    if (loadingSince === null) loadingSince = Date.now();
    else if (Date.now() - loadingSince > 25000 && step > faultUntil + 8) { finding('spinner', `${Math.round((Date.now() - loadingSince) / 1000)}s`); loadingSince = Date.now(); }
  } else loadingSince = null;
}

/**
 * Lists what a user could tap now and marks each element with its index, which the loop uses to
 * find it again. A failed reading gives an empty list.
 */
async function pressables() {
  return page.evaluate(() => {
    const inView = (el) => {
      const b = el.getBoundingClientRect();
      return b.width > 2 && b.height > 2 && b.bottom > 0 && b.right > 0 && b.top < innerHeight && b.left < innerWidth;
    };
    const sel = '[role=button],[role=link],[role=tab],[role=checkbox],[role=switch],[role=radio],[role=menuitem],a,button,[tabindex="0"]';
    // Old marks go first; otherwise an index could match an element from an earlier step as well.
    document.querySelectorAll('[data-monkey]').forEach((e) => e.removeAttribute('data-monkey'));
    const els = Array.from(document.querySelectorAll(sel)).filter(inView);
    // Only the topmost under its centre (dialogs cover what is behind).
    const out = [];
    els.forEach((el, i) => {
      const b = el.getBoundingClientRect();
      const x = b.left + b.width / 2, y = b.top + b.height / 2;
      // The centre is clamped because elementFromPoint gives null outside the viewport. A 40 px
      // wide button at left -30 has its centre at -10, which becomes 0.
      const top = document.elementFromPoint(Math.min(Math.max(x, 0), innerWidth - 1), Math.min(Math.max(y, 0), innerHeight - 1));
      // The hit may be a child such as an icon, so containing the topmost element counts too.
      if (!top || !(el === top || el.contains(top))) return;
      const disabled = el.getAttribute('aria-disabled') === 'true' || el.hasAttribute('disabled');
      const label = (el.getAttribute('aria-label') || el.innerText || el.getAttribute('data-testid') || '').replace(/\s+/g, ' ').trim().slice(0, 60);
      el.setAttribute('data-monkey', String(i));
      out.push({ i, label, testid: el.getAttribute('data-testid'), role: el.getAttribute('role') || el.tagName.toLowerCase(), disabled, x, y });
    });
    return out;
  }).catch(() => []);
}

/**
 * Marks editable fields in the same way, under a separate attribute so the two sets of indexes
 * don't clash. It doesn't test whether something covers the field.
 */
async function inputs() {
  return page.evaluate(() => {
    const inView = (el) => { const b = el.getBoundingClientRect(); return b.width > 2 && b.height > 2 && b.bottom > 0 && b.top < innerHeight; };
    document.querySelectorAll('[data-monkey-in]').forEach((e) => e.removeAttribute('data-monkey-in'));
    return Array.from(document.querySelectorAll('input:not([type=file]):not([readonly]),textarea:not([readonly])')).filter(inView).map((el, i) => { el.setAttribute('data-monkey-in', String(i)); return { i, label: el.getAttribute('aria-label') || el.getAttribute('placeholder') || '', testid: el.getAttribute('data-testid') }; });
  }).catch(() => []);
}

/**
 * Compared before and after a tap, so that one which only sends a request isn't taken for dead.
 */
async function requestCount() {
  try { const r = await (await ctl('GET', '/__test/requests')).json(); return r.requests.length; } catch { return 0; }
}

const deadTaps = new Map();
const nestedSeen = new Set();
const t0 = Date.now();
// step is the outer variable, because the page event handlers and finding stamp their entries with
// it.
for (step = 0; step < STEPS; step++) {
  const rt = await routeName();
  if (rt) { currentRoute = rt; routes.set(rt, (routes.get(rt) ?? 0) + 1); }
  // One draw picks the action: tap 62%, type 13%, back or Escape 7%, scroll 5%, resize 3%,
  // language 2%, fault 4%, wait 4%. Later draws depend on the branch and on what the page shows,
  // so a seed repeats a walk only as far as the page behaves the same.
  const r = rnd();
  try {
    if (r < 0.62) {
      // The call filter is broad: it drops a test id containing "call" in any case and labels that
      // begin with the word. The choice among the rest is uniform.
      const ps = (await pressables()).filter((p) => !p.disabled && !/call/i.test(p.testid ?? '') && !/^(Call|কল)/.test(p.label));
      if (!ps.length) { lastAction = 'none'; await sleep(300); }
      else {
        // Prefer items not tapped much on this route.
        const p = pick(ps);
        lastAction = `tap ${p.role} "${p.label}" ${p.testid ?? ''}`;
        const before = await snapshot();
        const reqs = await requestCount();
        const routeBefore = currentRoute;
        // Forced, because pressables has already done the hit test. If the click fails, that is
        // logged and the comparison still runs.
        await page.locator(`[data-monkey="${p.i}"]`).first().click({ timeout: 3000, force: true }).catch((e) => log({ step, clickFail: String(e).slice(0, 200) }));
        await sleep(900);
        const after = await snapshot();
        const reqs2 = await requestCount();
        const rt2 = await routeName();
        // A missing snapshot counts as a change, so a tap is called dead only when both readings
        // exist. That also makes reading focus from both below valid. Focus alone is no change; it
        // is only logged.
        const changed = !before || !after || before.h !== after.h || before.n !== after.n || before.st !== after.st || before.scroll !== after.scroll || before.ext !== after.ext || reqs2 !== reqs || rt2 !== routeBefore;
        if (!changed) {
          const key = `${routeBefore}|${p.label}|${p.testid}`;
          deadTaps.set(key, (deadTaps.get(key) ?? 0) + 1);
          log({ step, deadTap: key, focusChanged: before.focus !== after.focus });
        }
      }
    } else if (r < 0.75) {
      const ins = await inputs();
      if (ins.length) {
        const inp = pick(ins);
        const text = pick(TEXTS);
        lastAction = `type "${text.slice(0, 20)}" into ${inp.label || inp.testid}`;
        const loc = page.locator(`[data-monkey-in="${inp.i}"]`).first();
        // fill replaces the whole value at once, while the other path sends up to 40 keystrokes at
        // the cursor, so both ways of entering text are tried.
        if (rnd() < 0.5) await loc.fill(text, { timeout: 3000 }).catch(() => {});
        else { await loc.click({ timeout: 3000 }).catch(() => {}); await page.keyboard.type(text.slice(0, 40)).catch(() => {}); }
        if (rnd() < 0.3) await page.keyboard.press('Enter').catch(() => {});
      } else lastAction = 'type none';
      await sleep(400);
    } else if (r < 0.82) {
      // Back can pass the first app page. The walk then goes forward again, or loads the root if
      // that doesn't return it to the app.
      if (rnd() < 0.5) { lastAction = 'history back'; await page.goBack({ timeout: 3000 }).catch(() => {}); if (!page.url().startsWith(webUrl)) { log({ step, leftApp: page.url() }); await page.goForward({ timeout: 5000 }).catch(() => {}); if (!page.url().startsWith(webUrl)) await page.goto(`${webUrl}/?gallery`); await sleep(3000); } }
      else { lastAction = 'Escape'; await page.keyboard.press('Escape'); }
      await sleep(700);
    } else if (r < 0.87) {
      lastAction = 'scroll';
      // The wheel acts on what is under the pointer; this point lies inside all four VIEWS sizes.
      await page.mouse.move(200, 400);
      // Ranges from -800 to 1200, so about 60% of scrolls go down: a draw of 0.9 gives 1000, 0.1
      // gives -600.
      await page.mouse.wheel(0, (rnd() - 0.4) * 2000);
      await sleep(400);
    } else if (r < 0.9) {
      const v = pick(VIEWS);
      lastAction = `viewport ${v.width}x${v.height}`;
      await page.setViewportSize(v);
      await sleep(500);
    } else if (r < 0.92) {
      lang = lang === 'en' ? 'bn' : 'en';
      lastAction = `language ${lang} (reload)`;
      await page.evaluate((l) => localStorage.setItem('app_locale_code', l), lang);
      await page.reload();
      await sleep(4000);
    } else if (r < 0.96) {
      const [kind, delayMs] = pick(KINDS);
      const route = pick(ROUTES);
      const times = 1 + Math.floor(rnd() * 2);
      lastAction = `fault ${kind} ${route} x${times}`;
      await ctl('POST', '/__test/fault', { route, kind, times, ...(delayMs ? { delayMs } : {}) });
      // A newer fault moves the clearing step for all of them: faults at steps 10 and 13 are both
      // cleared at 19.
      faultUntil = step + 6;
    } else {
      lastAction = 'wait';
      await sleep(1500);
    }
  } catch (e) {
    // A failed action is logged and the walk goes on.
    log({ step, actionError: String(e).slice(0, 300) });
  }
  // Added before checks runs, so a finding from there has the current action last in its trail.
  // The route is the one the step began on.
  trail.push(`${currentRoute}: ${lastAction}`);
  log({ step, route: currentRoute, action: lastAction });
  if (step === faultUntil) await ctl('DELETE', '/__test/faults');
  await checks();
  // If stuck on a page with nowhere to go, occasionally restart at the root.
  if (step % 60 === 59 && rnd() < 0.3) { lastAction = 'goto root'; await page.goto(`${webUrl}/?gallery`).catch(() => {}); await sleep(3500); }
}
/**
 * Dead taps are sorted with the most frequent first. Findings appear only as a count; their
 * details are in the log.
 */
const summary = { who, seed, steps: STEPS, secs: Math.round((Date.now() - t0) / 1000), routes: Object.fromEntries(routes), findings: findings.length, nested: [...nestedSeen], deadTaps: Object.fromEntries([...deadTaps].sort((a, b) => b[1] - a[1])) };
writeFileSync(`${outDir}/summary.json`, JSON.stringify(summary, null, 2));
console.log(JSON.stringify({ who, seed, routes: [...routes.keys()], findings: findings.length }));
await browser.close();
web.close();
be.kill();
// Findings don't affect the exit code, so a caller has to read the summary.
process.exit(0);
