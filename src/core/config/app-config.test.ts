/*
 * Checks the values AppConfig takes from EnvFile and its rewriting of image URLs. EnvFile holds
 * one table for the whole module, so tests fill it through reset and the hook sets it back to
 * null.
 */
import { AppConfig } from './app-config';
import { EnvFile, NotInitializedError } from './env-file';

afterEach(() => EnvFile.reset(null));

describe('AppConfig', () => {
  test('reads the base URL and key, empty when absent', () => {
    EnvFile.reset({ API_BASE_URL: 'https://api.dalvano.app', X_API_KEY: 'abc' });
    expect([AppConfig.apiBaseUrl, AppConfig.xApiKey]).toEqual(['https://api.dalvano.app', 'abc']);
    EnvFile.reset({});
    expect([AppConfig.apiBaseUrl, AppConfig.xApiKey]).toEqual(['', '']);
  });

  test('without the environment file reading fails as not initialised', () => {
    // The table is null here, which throws; the empty table above merely yields ''.
    expect(() => AppConfig.apiBaseUrl).toThrow(NotInitializedError);
  });

  test.each([
    [null, null],
    ['', null],
    ['http://localhost:8000/storage/a.png', 'https://dalvano.app:8000/storage/a.png'],
    ['http://127.0.0.1:8000/storage/a.png?x=1', 'https://dalvano.app:8000/storage/a.png?x=1'],
    ['http://10.0.2.2/storage/a.png', 'https://dalvano.app/storage/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['https://localhost/a.png', 'https://localhost/a.png'],
  ])('sanitizeImageUrl(%p) is %p', (url, want) => {
    // The base's trailing slash is stripped, so no double slash appears. Only scheme and host are
    // replaced, which keeps port 8000 and the query.
    EnvFile.reset({ PUBLIC_WEB_BASE: 'https://dalvano.app/' });
    expect(AppConfig.sanitizeImageUrl(url)).toBe(want);
  });
});
