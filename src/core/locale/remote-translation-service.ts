import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppLogger, describeError } from '@/core/logger/app-logger';
import { AppTranslations } from './app-translations';
import { sanitizeBackendTexts } from './sanitize-backend-texts';
import { isJsonMap as isObject } from '../json/strict-json';

type Table = Record<string, string>;

/** One GET of the translations endpoint, as the API client answers it. */
export type TranslationsGet = (path: string, params: { locale: string }) => Promise<{ status: number; data: unknown }>;

// The API client is not in the first bundle (the splash's first frame needs the
// texts, not the client): the app shell hands it over, and a refresh asked for
// before then waits for it.
let get: TranslationsGet | null = null;
const waiting: ((g: TranslationsGet) => void)[] = [];

const TABLE_KEY = 'remote_translations_';
const CHECKSUM_KEY = 'remote_translations_checksum_';

/**
 * The backend's texts of a language: a stored copy in the preferences store,
 * refreshed in the background from the translations endpoint.
 */
export class RemoteTranslationService {
  /** How the backend's texts are fetched; refreshes asked for before this wait for it. */
  static setClient(client: TranslationsGet): void {
    get = client;
    for (const w of waiting.splice(0)) w(client);
  }

  private static client(): Promise<TranslationsGet> {
    return get ? Promise.resolve(get) : new Promise((ok) => waiting.push(ok));
  }

  /** The stored backend texts of a language; starts a refresh without waiting for it. */
  static async fetchLocale(code: string): Promise<Table> {
    let table: Table = {};
    try {
      const stored = await AsyncStorage.getItem(TABLE_KEY + code);
      if (stored) table = RemoteTranslationService.readLines(stored);
    } catch (e) {
      // An unreadable copy counts as none; the refresh below writes a fresh one.
      AppLogger.w(`Stored translations unreadable for ${code}: ${describeError(e)}`);
      table = {};
    }
    void RemoteTranslationService._refreshFromApi(code);
    return table;
  }

  /** Fetches the backend's texts, stores them and, for the current language, shows them. Never fails. */
  static async _refreshFromApi(code: string): Promise<void> {
    try {
      const reply = await RemoteTranslationService.request(code);
      const body: unknown = reply.data;
      if (reply.status !== 200 || !isObject(body) || body.success !== true || !isObject(body.data)) return;
      const texts = body.data[code];
      if (!isObject(texts)) return;
      const table: Table = {};
      for (const [k, v] of Object.entries(texts)) {
        // A null text is no text: keep the packaged one instead of showing "null".
        if (v === null || v === undefined) continue;
        table[String(k)] = String(v).split('\\n').join('\n');
      }
      await AsyncStorage.setItem(TABLE_KEY + code, RemoteTranslationService.writeLines(table));
      if (typeof body.checksum === 'string') await AsyncStorage.setItem(CHECKSUM_KEY + code, body.checksum);
      AppLogger.i(`Remote translations loaded: ${code} (${Object.keys(table).length} keys)`);
      if (AppTranslations.currentCode === code) AppTranslations.updateCurrent(table);
    } catch (e) {
      AppLogger.w(`Remote translations fetch failed for ${code}: ${describeError(e)}`);
    }
  }

  /** The stored line format: one escaped "key=value" per line, in table order. */
  static writeLines(table: Table): string {
    return Object.entries(table)
      .map(([k, v]) => `${escape(k)}=${escape(v)}`)
      .join('\n');
  }

  /** Reads the stored line format; broken lines are skipped, later keys win. */
  static readLines(text: string): Table {
    const table: Table = {};
    for (const line of text.split('\n')) {
      const sep = separatorIndex(line);
      if (sep <= 0) continue;
      table[unescape(line.slice(0, sep))] = unescape(line.slice(sep + 1));
    }
    return sanitizeBackendTexts(table);
  }

  private static async request(code: string) {
    const params = { locale: code };
    const client = await RemoteTranslationService.client();
    try {
      return await client('/v1/translations', params);
    } catch {
      // Time-outs, lost connections and 5xx replies get one more try on the older path.
      return await client('/api/v1/translations', params);
    }
  }
}

function escape(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/=/g, '\\=');
}

/** Index of the first "=" not escaped by a backslash, or -1. */
function separatorIndex(line: string): number {
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (c === '\\') i++;
    else if (c === '=') return i;
  }
  return -1;
}

function unescape(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c !== '\\') {
      out += c;
      continue;
    }
    if (i + 1 >= text.length) break; // a trailing backslash is dropped
    const next = text[++i];
    out += next === 'n' ? '\n' : next;
  }
  return out;
}
