// Adds or updates translation keys in both packaged tables, keeping them sorted.
// Usage: node scripts/add-keys.mjs keys.json   where keys.json is {"ui.key": {"en": "...", "bn": "..."}}
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const input = JSON.parse(readFileSync(process.argv[2], 'utf8'));

for (const lang of ['en', 'bn']) {
  const file = resolve(root, `assets/translations/${lang}.json`);
  const table = JSON.parse(readFileSync(file, 'utf8'));
  for (const [key, texts] of Object.entries(input)) {
    if (typeof texts[lang] !== 'string' || texts[lang] === '') throw new Error(`${key}: no ${lang} text`);
    table[key] = texts[lang];
  }
  const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => a.localeCompare(b)));
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(sorted, null, 2) + '\n');
  renameSync(tmp, file);
}
console.log(`Added ${Object.keys(input).length} keys to en.json and bn.json.`);
