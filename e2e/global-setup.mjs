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

export default async function globalSetup() {
  const dir = await ensureWebBuild(API_KEY);
  const apiPort = await freePort();
  const webPort = await freePort();
  const webUrl = `http://127.0.0.1:${webPort}`;
  // The tests read the request log, whose secrets are masked with this run's key (see e2e/support/backend.ts).
  const logKey = randomBytes(16).toString('hex');
  const backend = spawn(resolve(root, 'node_modules/.bin/tsx'), ['devserver/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      DEVSERVER_PORT: String(apiPort),
      DEVSERVER_API_KEY: API_KEY,
      // Browser tests drive the test controls; CORS answers only this run's web build.
      DEVSERVER_TEST_CONTROLS: '1',
      DEVSERVER_WEB_ORIGIN: webUrl,
      DEVSERVER_LOG_KEY: logKey,
    },
  });
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  await waitFor(`${apiUrl}/__test/health`);
  const web = await serveStatic(dir, webPort, '127.0.0.1', { [API_PLACEHOLDER]: apiUrl });
  globalThis.__E2E__ = { backend, web };
  process.env.E2E_API_URL = apiUrl;
  process.env.E2E_WEB_URL = webUrl;
  process.env.E2E_API_KEY = API_KEY;
  process.env.E2E_LOG_KEY = logKey;
}
