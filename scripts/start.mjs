// npm start: the sample backend and the web build of the app, on loopback. DEVSERVER_PORT and WEB_PORT choose the
// ports; the web build is made against the backend port it starts (devserver/demo-env.ts).
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { buildWeb } from './build-web.mjs';
import { serveStatic } from './static-server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);

if (!existsSync(resolve(root, '.env'))) {
  copyFileSync(resolve(root, '.env.example'), resolve(root, '.env'));
  console.log('Created .env from .env.example (sample backend settings).');
}

const { demoSettings } = await tsImport('../devserver/demo-env.ts', import.meta.url);
const { DEFAULT_API_KEY } = await tsImport('../devserver/server.ts', import.meta.url);
const demo = demoSettings(readFileSync(resolve(root, '.env'), 'utf8'), { apiPort, webPort }, DEFAULT_API_KEY);

const backend = spawn(resolve(root, 'node_modules/.bin/tsx'), ['devserver/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ...demo.backendEnv },
});
process.on('exit', () => backend.kill());
process.on('SIGINT', () => process.exit(0));
process.on('SIGTERM', () => process.exit(0));

// The build's settings live outside dist/, which is served.
const envDir = resolve(root, 'node_modules/.cache/dalvano');
mkdirSync(envDir, { recursive: true });
const envFile = resolve(envDir, 'demo.env');
writeFileSync(envFile, demo.buildEnv);
buildWeb(resolve(root, 'dist'), envFile);
await serveStatic(resolve(root, 'dist'), webPort);
console.log(`\nDalvano is running at ${demo.webUrl}  (sample backend at ${demo.apiUrl}, test controls on)\n`);
