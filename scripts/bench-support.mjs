// What the benchmark scripts share: the browser to drive, free loopback ports and the sample backend.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Debian's Chromium on PATH, or the one CHROMIUM_PATH names; never a downloaded browser. */
export function chromiumPath() {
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

export function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => ok(port));
    });
  });
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Starts a sample backend with the test controls on, on a free loopback port, with `env` added to this process's
 * environment, and waits for its health check. It runs in its own process group, so `stop` ends tsx and the node
 * process it starts; another port is tried when the one picked was taken meanwhile.
 */
export async function startSampleBackend(env = {}, { attempts = 3, timeoutMs = 90000 } = {}) {
  for (let attempt = 0; attempt < attempts; attempt++) {
    const port = await freePort();
    const child = spawn(resolve(root, 'node_modules/.bin/tsx'), ['devserver/main.ts'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEVSERVER_PORT: String(port), DEVSERVER_TEST_CONTROLS: '1', ...env },
    });
    let gone = false;
    const exited = new Promise((done) => child.once('exit', done)).then(() => {
      gone = true;
    });
    const stop = async () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await exited;
    };
    const url = `http://127.0.0.1:${port}`;
    // A busy machine can take a while to start tsx.
    for (const until = Date.now() + timeoutMs; !gone && Date.now() < until; ) {
      try {
        if ((await fetch(`${url}/__test/health`)).ok) return { url, stop };
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    await stop();
  }
  throw new Error('the sample backend did not come up');
}
