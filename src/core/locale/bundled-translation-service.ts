import { AppLogger, describeError } from '@/core/logger/app-logger';

type Table = Record<string, string>;

type Source = () => unknown;

/**
 * The packaged tables are bundled with the app, so "loading the asset" is a
 * module import; a missing or broken table still degrades to an empty one.
 * English is in the first bundle; Bengali is a chunk of its own, fetched the
 * first time it is needed.
 */
const PACKAGED: Record<string, Source> = {
  en: () => require('../../../assets/translations/en.json'),
  bn: () => import('../../../assets/translations/bn.json'),
};

export class BundledTranslationService {
  /** Where each language's packaged table comes from (replaceable in tests). */
  static sources: Record<string, Source> = { ...PACKAGED };

  private static _cache = new Map<string, Promise<Table>>();

  /**
   * The packaged table of a language; a failed load is cached as empty and never
   * retried, and callers asking at the same time share one load.
   */
  static load(code: string): Promise<Table> {
    const cached = BundledTranslationService._cache.get(code);
    if (cached) return cached;
    const loading = BundledTranslationService.read(code);
    BundledTranslationService._cache.set(code, loading);
    return loading;
  }

  private static async read(code: string): Promise<Table> {
    try {
      const source = BundledTranslationService.sources[code];
      if (!source) throw new Error(`assets/translations/${code}.json is not packaged`);
      const table = toTable(await source());
      AppLogger.i(`Bundled translations loaded: ${code} (${Object.keys(table).length} keys)`);
      return table;
    } catch (e) {
      AppLogger.w(`No bundled translations for ${code}: ${describeError(e)}`);
      return {};
    }
  }

  /** Forgets loaded tables (tests). */
  static resetCache(): void {
    BundledTranslationService._cache.clear();
    BundledTranslationService.sources = { ...PACKAGED };
  }
}

function toTable(raw: unknown): Table {
  // A JSON module may arrive wrapped as an ES default export (a dynamic import's namespace).
  const wrapped = raw && typeof raw === 'object' && 'default' in raw ? (raw as { default: unknown }).default : undefined;
  const value = wrapped && typeof wrapped === 'object' ? wrapped : raw;
  if (typeof value === 'string') return toTable(JSON.parse(value));
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a JSON object');
  const table: Table = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) table[k] = String(v);
  return table;
}
