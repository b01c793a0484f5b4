import { AppLogger, describeError } from '@/core/logger/app-logger';

type Table = Record<string, string>;

/**
 * The packaged tables are bundled with the app, so "loading the asset" is a
 * module import; a missing or broken table still degrades to an empty one.
 */
const PACKAGED: Record<string, () => unknown> = {
  en: () => require('../../../assets/translations/en.json'),
  bn: () => require('../../../assets/translations/bn.json'),
};

export class BundledTranslationService {
  /** Where each language's packaged table comes from (replaceable in tests). */
  static sources: Record<string, () => unknown> = { ...PACKAGED };

  private static _cache = new Map<string, Table>();

  /** The packaged table of a language; a failed load is cached as empty and never retried. */
  static async load(code: string): Promise<Table> {
    const cached = BundledTranslationService._cache.get(code);
    if (cached) return cached;
    let table: Table;
    try {
      const source = BundledTranslationService.sources[code];
      if (!source) throw new Error(`assets/translations/${code}.json is not packaged`);
      table = toTable(source());
      AppLogger.i(`Bundled translations loaded: ${code} (${Object.keys(table).length} keys)`);
    } catch (e) {
      AppLogger.w(`No bundled translations for ${code}: ${describeError(e)}`);
      table = {};
    }
    BundledTranslationService._cache.set(code, table);
    return table;
  }

  /** Forgets loaded tables (tests). */
  static resetCache(): void {
    BundledTranslationService._cache.clear();
    BundledTranslationService.sources = { ...PACKAGED };
  }
}

function toTable(raw: unknown): Table {
  // A JSON module may arrive wrapped as an ES default export.
  const value = raw && typeof raw === 'object' && 'default' in raw && Object.keys(raw).length === 1 ? (raw as { default: unknown }).default : raw;
  if (typeof value === 'string') return toTable(JSON.parse(value));
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a JSON object');
  const table: Table = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) table[k] = String(v);
  return table;
}
