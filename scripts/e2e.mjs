// Browser tests: builds (or reuses) the web app, starts the sample backend and runs e2e/ in Chromium.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const r = spawnSync(resolve(root, 'node_modules/.bin/jest'), ['--config', 'e2e/jest.config.js', '--ci', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
