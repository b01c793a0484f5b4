// Builds the web app into dist/ (or DALVANO_WEB_OUT) with the current .env packed in.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeEnvModule } from './gen-env.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function buildWeb(outDir = process.env.DALVANO_WEB_OUT ?? resolve(root, 'dist'), envFile, extraEnv = {}) {
  writeEnvModule(envFile);
  const r = spawnSync(resolve(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      // Tree shaking: unused exports leave the production bundle.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      ...extraEnv,
    },
  });
  if (r.status !== 0) throw new Error(`web build failed (${r.status})`);
  return outDir;
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb();
