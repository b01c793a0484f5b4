import { AppLogger } from '@/core/logger/app-logger';
import { BundledTranslationService } from './bundled-translation-service';
import { RemoteTranslationService } from './remote-translation-service';
import { sanitizeBackendTexts } from './sanitize-backend-texts';

/**
 * The one translation table: the packaged English table, overridden by the
 * packaged table of the current language, overridden by the backend's texts.
 * The version grows on every change so translated texts re-render (see `useT`).
 */
type Listener = () => void;
type Table = Record<string, string>;

let english: Table = {};
let bundledLocale: Table = {};
let current: Table = {};
let version = 0;
const listeners = new Set<Listener>();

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

  static t(key: string): string {
    const v = Object.prototype.hasOwnProperty.call(current, key) ? current[key] : key;
    return v.split('\\n').join('\n');
  }

  static get version(): number {
    return version;
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Builds the table of a language from its three layers. */
  static async load(code: string): Promise<void> {
    AppTranslations.currentCode = code;
    if (Object.keys(english).length === 0) english = await BundledTranslationService.load('en');
    bundledLocale = await BundledTranslationService.load(code);
    const remote = await RemoteTranslationService.fetchLocale(code);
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
    for (const l of Array.from(listeners)) l();
  }
}
