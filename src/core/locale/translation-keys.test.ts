/**
 * Every translation key the app's code names must have a text in both packaged
 * tables, the tables must hold the same keys, and a Bengali text must not be a
 * copy of the English one (brand names and codes aside).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import bn from '../../../assets/translations/bn.json';
import en from '../../../assets/translations/en.json';
import type { TranslationKey } from './app-translations';

const SRC = join(__dirname, '..', '..');
const PREFIX = '(?:ui|auth|pages)\\.';

/**
 * Keys built at run time (a fixed start plus a computed end) cannot be found by
 * the scan. Each such family is listed here with every end the code can build.
 */
const DYNAMIC_FAMILIES: Record<string, string[]> = {};

/** Words that stay as they are in Bengali too. */
const KEPT_WORDS = new Set(
  ['Dalvano', 'WhatsApp', 'Google', 'Gmail', 'Facebook', 'bKash', 'Nagad', 'Rocket', 'OTP', 'ID', 'TrxID', 'CODE', 'OK', 'PDF', 'SMS', 'URL', 'ERR', 'NET', 'API', 'SRV', 'TLS', 'English', 'Email', 'E', 'mail'].map((w) =>
    w.toLowerCase(),
  ),
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test-support' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

interface Found {
  keys: Map<string, string[]>;
  families: Map<string, string[]>;
}

function scan(files: { name: string; text: string }[]): Found {
  const keys = new Map<string, string[]>();
  const families = new Map<string, string[]>();
  const add = (map: Map<string, string[]>, k: string, where: string) => map.set(k, [...(map.get(k) ?? []), where]);
  const literal = new RegExp(`(['"\`])(${PREFIX}[A-Za-z0-9_.\\-]*)\\1(\\s*\\+)?`, 'g');
  const template = new RegExp(`\`(${PREFIX}[A-Za-z0-9_.\\-]*)\\$\\{`, 'g');
  for (const { name, text } of files) {
    for (const m of text.matchAll(literal)) {
      const [, , key, plus] = m;
      if (/^(ui|auth|pages)\.$/.test(key)) continue; // a bare area prefix, e.g. in a startsWith check
      if (plus || /[_.]$/.test(key)) add(families, key, name);
      else add(keys, key, name);
    }
    for (const m of text.matchAll(template)) if (!/^(ui|auth|pages)\.$/.test(m[1])) add(families, m[1], name);
  }
  return { keys, families };
}

// The keys `t` accepts are the English table's: the Bengali table must hold each one (checked by tsc too).
const typedTables: Record<'en' | 'bn', Record<TranslationKey, string>> = { en, bn };
const tables: Record<string, Record<string, unknown>> = typedTables;
const files = sourceFiles(SRC).map((path) => ({ name: relative(SRC, path), text: readFileSync(path, 'utf8') }));
const found = scan(files);

describe('the scan itself', () => {
  test('finds call, property and family forms', () => {
    const f = scan([
      {
        name: 'x.tsx',
        text: `t('ui.a'); AppTranslations.t("auth.b"); tr('pages.c'); const k = { labelKey: 'ui.d' };
          t('ui.tab_' + n); t(\`ui.sheet_\${i}\`); key.startsWith('ui.'); t(\`ui.plain\`);`,
      },
    ]);
    expect([...f.keys.keys()].sort()).toEqual(['auth.b', 'pages.c', 'ui.a', 'ui.d', 'ui.plain']);
    expect([...f.families.keys()].sort()).toEqual(['ui.sheet_', 'ui.tab_']);
  });
});

describe('packaged translation tables', () => {
  test.each(['en', 'bn'])('%s holds a text for every key the code uses', (code) => {
    const missing = [...found.keys].filter(([k]) => typeof tables[code][k] !== 'string' || tables[code][k] === '').map(([k, where]) => `${k} (${where.join(', ')})`);
    expect(missing).toEqual([]);
  });

  test('every key built at run time belongs to a listed family', () => {
    const unlisted = [...found.families].filter(([prefix]) => !(prefix in DYNAMIC_FAMILIES)).map(([p, where]) => `${p}… (${where.join(', ')})`);
    expect(unlisted).toEqual([]);
  });

  test.each(['en', 'bn'])('%s holds every member of the listed families', (code) => {
    const missing = Object.entries(DYNAMIC_FAMILIES)
      .flatMap(([prefix, ends]) => ends.map((end) => prefix + end))
      .filter((k) => typeof tables[code][k] !== 'string');
    expect(missing).toEqual([]);
  });

  test('both tables hold the same keys, each with a non-empty text', () => {
    expect(Object.keys(bn).sort()).toEqual(Object.keys(en).sort());
    const empty = Object.entries({ ...en, ...bn }).filter(([k]) => [en, bn].some((t) => typeof (t as Record<string, unknown>)[k] !== 'string' || (t as Record<string, string>)[k].trim() === ''));
    expect(empty.map(([k]) => k)).toEqual([]);
  });

  test('no Bengali text is a copy of the English one, brand names and codes aside', () => {
    const copies = Object.entries(en as Record<string, string>).filter(([k, text]) => {
      if ((bn as Record<string, string>)[k] !== text) return false;
      // Placeholders, sample addresses and links are not words to translate.
      const words = text.replace(/:[a-z_]+|\{[a-z_]+\}|\S+@\S+|https?:\/\/\S+/g, ' ').match(/[A-Za-z]+/g) ?? [];
      return words.some((w) => !KEPT_WORDS.has(w.toLowerCase()));
    });
    expect(copies.map(([k, text]) => `${k}: ${text}`)).toEqual([]);
  });

  // One word per concept across the screens: the left-hand words also appear in the app's fixed Bengali
  // texts ("আবেদন পেন্ডিং", "পেন্ডিং") or are the ones most of the table already uses.
  test.each([
    ['guest', 'অতিথি', /গেস্ট/],
    ['request (meal-off, guest meal, joining)', 'আবেদন', /অনুরোধ/],
    ['pending', 'পেন্ডিং', /অপেক্ষমাণ/],
    ['e-mail', 'ইমেইল', /ই-মেইল/],
    ['full name', 'পুরো নাম', /পূর্ণ নাম/],
    ['the plural of mess', 'মেস', /মেসসমূহ/],
    ['members', 'সদস্য', /সদস্যবৃন্দ/],
    ['billing cycle', 'বিলিং চক্র', /হিসাবচক্র/],
    ['the bazar roster', 'বাজারের পালা', /বাজারের তালিকা/],
    ['the app name, written as on its logo', 'Dalvano', /ডালভানো/],
    ['Google, written as on its button', 'Google', /গুগল/],
    ['still / yet', 'এখনো', /এখনও/],
    ['a meal of the mess, also one of the day (সকালের মিল, as on the sheet)', 'মিল', /নাস্তা|দুপুরের খাবার|রাতের খাবার/],
    ['the ellipsis of a running task', '…', /\.\.\./],
    ['a polite request, with লিখুন alone (no অনুগ্রহ করে on some fields only)', 'লিখুন', /অনুগ্রহ করে/],
  ])('Bengali says %s one way: %s', (_concept, _word, avoided) => {
    expect(Object.entries(bn as Record<string, string>).filter(([, text]) => avoided.test(text)).map(([k, text]) => `${k}: ${text}`)).toEqual([]);
  });

  test("a listing's host is বিজ্ঞাপনদাতা: মালিক is the mess owner's role, and a host need not own anything", () => {
    const listingTexts = Object.entries(bn as Record<string, string>).filter(([k]) => k.startsWith('ui.ad_'));
    expect(listingTexts.filter(([, text]) => text.includes('মালিক')).map(([k, text]) => `${k}: ${text}`)).toEqual([]);
  });

  test('a Bengali text that writes the app name in Bengali script spells it one way', () => {
    // Any word carrying the name's ending ("…লভানো", with or without a case ending) is the name.
    const misspelt = Object.entries(bn as Record<string, string>).flatMap(([k, text]) =>
      (text.match(/[\u0980-\u09FF]*লভানো[\u0980-\u09FF]*/g) ?? []).filter((w) => !w.startsWith('ডালভানো')).map((w) => `${k}: ${w}`),
    );
    expect(misspelt).toEqual([]);
  });
});
