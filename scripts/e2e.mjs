// Browser tests: builds (or reuses) the web app, starts the sample backend and runs e2e/ in Chromium.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './ensure-chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
if (!ensureChromium()) process.exit(1);
const r = spawnSync(resolve(root, 'node_modules/.bin/jest'), ['--config', 'e2e/jest.config.js', '--ci', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
