import { EnvFile } from './env-file';

/** Local development origins that image URLs may carry; rewritten to the public site. */
const LOCAL_ORIGINS = ['http://localhost', 'http://127.0.0.1', 'http://10.0.2.2'];

const DEFAULT_PUBLIC_WEB_BASE = 'https://dalvano.app';

export class AppConfig {
  static get apiBaseUrl(): string {
    return EnvFile.get('API_BASE_URL') ?? '';
  }

  static get xApiKey(): string {
    return EnvFile.get('X_API_KEY') ?? '';
  }

  /** The public web site, HTTPS, without a trailing slash. */
  static get publicWebBase(): string {
    const v = EnvFile.isLoaded ? EnvFile.get('PUBLIC_WEB_BASE') : undefined;
    return (v && v.trim() !== '' ? v.trim() : DEFAULT_PUBLIC_WEB_BASE).replace(/\/+$/, '');
  }

  /** A page of the public web site, always over https, with `segment` as one encoded path segment. */
  static publicLink(section: string, segment: string): string {
    const base = AppConfig.publicWebBase.replace(/^http:\/\//i, 'https://');
    return `${base}/${section}/${encodeURIComponent(segment)}`;
  }

  static get googleWebClientId(): string {
    return (EnvFile.isLoaded ? EnvFile.get('GOOGLE_WEB_CLIENT_ID') : undefined) ?? '';
  }

  static sanitizeImageUrl(url: string | null | undefined): string | null {
    if (url === null || url === undefined || url === '') return null;
    let out = url;
    for (const origin of LOCAL_ORIGINS) out = out.split(origin).join(AppConfig.publicWebBase);
    return out;
  }
}
