// One web build for the browser tests, reused while the sources are unchanged.
// Its backend address is a placeholder that the static server fills in per run.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildWeb } from '../../scripts/build-web.mjs';

export const API_PLACEHOLDER = 'http://127.0.0.1:59999';
const root = resolve(import.meta.dirname, '../..');
const outRoot = resolve(root, 'e2e/.out');

function hashTree(h, dir) {
  for (const name of readdirSync(dir).sort()) {
    if (name === 'env-asset.generated.ts') continue;
    const p = join(dir, name);
    const st = statSync(p);
    if (st.isDirectory()) hashTree(h, p);
    else h.update(p).update(readFileSync(p));
  }
}

function sourceHash() {
  const h = createHash('sha256');
  h.update('gallery:1');
  for (const d of ['src', 'assets']) hashTree(h, resolve(root, d));
  for (const f of ['index.ts', 'app.json', 'app.config.js', 'package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js']) {
    const p = resolve(root, f);
    if (existsSync(p)) h.update(f).update(readFileSync(p));
  }
  return h.digest('hex').slice(0, 16);
}

async function withLock(fn) {
  mkdirSync(outRoot, { recursive: true });
  const lock = resolve(outRoot, 'build.lock');
  const started = Date.now();
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch {
      // A lock older than 10 minutes belongs to a build that died.
      if (existsSync(lock) && Date.now() - statSync(lock).mtimeMs > 600_000) rmSync(lock, { recursive: true, force: true });
      if (Date.now() - started > 900_000) throw new Error('web build lock timed out');
      await new Promise((r) => setTimeout(r, 500));
    }
  }
  try {
    return await fn();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

export async function ensureWebBuild(apiKey) {
  return withLock(async () => {
    const hash = sourceHash();
    const dir = resolve(outRoot, `web-${hash}`);
    if (existsSync(join(dir, 'index.html'))) {
      const now = new Date();
      utimesSync(dir, now, now);
      return dir;
    }
    const envFile = resolve(outRoot, 'e2e.env');
    writeFileSync(envFile, `API_BASE_URL=${API_PLACEHOLDER}\nX_API_KEY=${apiKey}\nPUBLIC_WEB_BASE=http://127.0.0.1\n`);
    // Another run may still serve an older build: only drop builds nobody has touched for a while.
    for (const old of readdirSync(outRoot)) {
      const p = resolve(outRoot, old);
      if (old.startsWith('web-') && Date.now() - statSync(p).mtimeMs > 30 * 60_000) rmSync(p, { recursive: true, force: true });
    }
    // Only this build holds the component gallery ("?gallery").
    buildWeb(dir, envFile, { DALVANO_GALLERY: '1' });
    return dir;
  });
}
