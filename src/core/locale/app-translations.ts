import { AppLogger } from '@/core/logger/app-logger';
import { BundledTranslationService } from './bundled-translation-service';
import { RemoteTranslationService } from './remote-translation-service';
import { sanitizeBackendTexts } from './sanitize-backend-texts';
import { Listeners } from '../utils/listeners';

/**
 * The one translation table: the packaged English table, overridden by the
 * packaged table of the current language, overridden by the backend's texts.
 * The version grows on every change so translated texts re-render (see `useT`).
 */
type Listener = () => void;
type Table = Record<string, string>;

/** A key of the packaged English table: `t` refuses any other at the typecheck. */
export type TranslationKey = keyof typeof import('../../../assets/translations/en.json');

/** Values for a text's `{name}` placeholders. */
export type TranslationValues = Readonly<Record<string, string | number>>;

/** Fills each `{name}` of `text` that `values` names; other braces stay as they are. */
export function fillPlaceholders(text: string, values?: TranslationValues): string {
  if (!values) return text;
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) => (Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole));
}

let english: Table = {};
let bundledLocale: Table = {};
let current: Table = {};
let version = 0;
/** Grows with every load: a load that a newer one overtook leaves the table to it. */
let loads = 0;
const listeners = new Listeners();

/** A listenable integer: the translation version. */
export interface VersionNotifier {
  readonly value: number;
  subscribe(listener: Listener): () => void;
}

export class AppTranslations {
  /** Language of the current table, "en" or "bn". */
  static currentCode = 'en';

  static readonly notifier: VersionNotifier = {
    get value() {
      return version;
    },
    subscribe: (listener) => AppTranslations.subscribe(listener),
  };

  /** The current text of `key` with its `{name}` placeholders filled from `values`. */
  static t(key: TranslationKey, values?: TranslationValues): string {
    return AppTranslations.lookup(key, values);
  }

  /**
   * The same for a key known only at run time (a backend's key, a computed
   * family member); falls back to the key itself.
   */
  static lookup(key: string, values?: TranslationValues): string {
    const v = Object.prototype.hasOwnProperty.call(current, key) ? current[key] : key;
    return fillPlaceholders(v.split('\\n').join('\n'), values);
  }

  static get version(): number {
    return version;
  }

  static subscribe(listener: Listener): () => void {
    return listeners.add(listener);
  }

  /** Builds the table of a language from its three layers. */
  static async load(code: string): Promise<void> {
    const ticket = ++loads;
    AppTranslations.currentCode = code;
    if (Object.keys(english).length === 0) english = await BundledTranslationService.load('en');
    const bundled = await BundledTranslationService.load(code);
    const remote = await RemoteTranslationService.fetchLocale(code);
    // Another language was asked for meanwhile: its table wins, whichever arrives last.
    if (ticket !== loads) return;
    bundledLocale = bundled;
    AppTranslations._sanitize(remote);
    current = { ...english, ...bundledLocale, ...remote };
    AppLogger.i(
      `Loaded ${code}: ${Object.keys(current).length} keys (${Object.keys(remote).length} remote, ` +
        `${Object.keys(bundledLocale).length} bundled ${code}, ${Object.keys(english).length} bundled en)`,
    );
    AppTranslations.bump();
  }

  /** Lays fresh backend texts of the current language over the packaged tables. */
  static updateCurrent(table: Table): void {
    const remote = { ...table };
    AppTranslations._sanitize(remote);
    current = { ...english, ...bundledLocale, ...remote };
    AppTranslations.bump();
  }

  /** Refreshes the stored backend texts of every language but the current one. */
  static async preloadAll(): Promise<void> {
    for (const code of ['en', 'bn']) {
      if (code === AppTranslations.currentCode) continue;
      try {
        await RemoteTranslationService.fetchLocale(code);
      } catch {
        // A background refresh; the stored copy stays as it was.
      }
    }
  }

  /** Rewrites, in place, the old Bengali wordings of the backend layer. */
  static _sanitize(table: Table): Table {
    return sanitizeBackendTexts(table);
  }

  /** Replaces the merged table and bumps the version. */
  static setTable(code: string, table: Table): void {
    AppTranslations.currentCode = code;
    current = { ...table };
    AppTranslations.bump();
  }

  protected static bump(): void {
    version += 1;
    listeners.emit();
  }
}
