// The Android build takes the app's settings from the generated module scripts/gen-env.mjs writes; other builds
// (npm start, the browser tests) leave their own settings in it, so the Android script must write it from .env first.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const scripts = JSON.parse(readFileSync(resolve(__dirname, '..', 'package.json'), 'utf8')).scripts as Record<string, string>;

test('npm run android packs the current .env into the bundle before the native build starts', () => {
  const steps = scripts.android.split('&&').map((s) => s.trim());
  expect(steps[0]).toBe('node scripts/gen-env.mjs');
  expect(steps[steps.length - 1]).toBe('expo run:android');
});
