// npm start: the sample backend and the web build of the app, on loopback.
import { spawn } from 'node:child_process';
import { copyFileSync, existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build-web.mjs';
import { serveStatic } from './static-server.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 8081);

if (!existsSync(resolve(root, '.env'))) {
  copyFileSync(resolve(root, '.env.example'), resolve(root, '.env'));
  console.log('Created .env from .env.example (sample backend settings).');
}

const backend = spawn(resolve(root, 'node_modules/.bin/tsx'), ['devserver/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DEVSERVER_PORT: String(apiPort) },
});
process.on('exit', () => backend.kill());
process.on('SIGINT', () => process.exit(0));
process.on('SIGTERM', () => process.exit(0));

buildWeb(resolve(root, 'dist'));
await serveStatic(resolve(root, 'dist'), webPort);
console.log(`\nDalvano is running at http://127.0.0.1:${webPort}  (sample backend at http://127.0.0.1:${apiPort})\n`);
