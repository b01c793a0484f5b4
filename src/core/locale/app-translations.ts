/**
 * The one translation table. `t` reads the merged table; the version grows on
 * every change so translated texts re-render (see `useT`).
 */
type Listener = () => void;

let current: Record<string, string> = {};
let version = 0;
const listeners = new Set<Listener>();

export class AppTranslations {
  /** Language of the current table, "en" or "bn". */
  static currentCode = 'en';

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

  /** Replaces the merged table and bumps the version. */
  static setTable(code: string, table: Record<string, string>): void {
    AppTranslations.currentCode = code;
    current = { ...table };
    AppTranslations.bump();
  }

  protected static bump(): void {
    version += 1;
    for (const l of Array.from(listeners)) l();
  }
}
