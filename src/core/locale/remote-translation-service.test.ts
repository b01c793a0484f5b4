/*
 * Follows the backend's texts from the reply through the stored line format to the table on
 * screen. The first group runs the service against a mocked HTTP client and covers the line
 * format, the fallback path, rejected replies and the stored copy. The second loads a separate
 * copy of the modules to watch a refresh wait for its client. The last repeats the main cases
 * against the sample backend. Storage, the current language and the client are shared state, so
 * they are reset around the tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import MockAdapter from 'axios-mock-adapter';
import { EnvFile } from '@/core/config/env-file';
import { ApiClient } from '@/core/network/api-client';
import { useSampleBackend } from '@/test-support/sample-backend';
import { AppTranslations } from './app-translations';
import { RemoteTranslationService } from './remote-translation-service';

describe('with a mocked client', () => {
  let mock: MockAdapter;

  beforeEach(async () => {
    await AsyncStorage.clear();
    EnvFile.reset({ API_BASE_URL: 'http://backend.test', X_API_KEY: 'k' });
    ApiClient.reset();
    // The adapter answers for the one client instance it is given, so it is attached after the
    // reset.
    mock = new MockAdapter(ApiClient.instance);
    // With English current, a refresh for "bn" is stored but not shown, unless a test changes the
    // language.
    AppTranslations.currentCode = 'en';
  });

  afterEach(() => {
    jest.restoreAllMocks();
    mock.restore();
    ApiClient.reset();
    EnvFile.reset();
  });

  // Each GET as path plus locale, in the order sent, so one comparison covers the number, order
  // and language of the requests.
  const paths = () => mock.history.get.map((r) => `${r.url}?locale=${(r.params as { locale: string }).locale}`);
  // The envelope a refresh accepts: success true and the texts under their language code.
  const reply = (code: string, texts: unknown, checksum: unknown = 'abc123') => ({ success: true, data: { [code]: texts }, checksum });

  describe('stored line format', () => {
    test.each<[string, Record<string, string>]>([
      ['plain entries keep their order', { 'ui.a': 'One', 'ui.b': 'Two' }],
      ['"=" in key and value', { 'ui.a=b': 'x = y', 'ui.c': '==' }],
      ['line feeds in key and value', { 'ui.multi\nline': 'first\nsecond\n' }],
      ['backslashes, also before n and =', { 'ui.path': 'C:\\new\\table', 'ui.odd\\': 'ends with \\', 'ui.lit': 'a\\nb\\=c' }],
      ['empty value', { 'ui.empty': '' }],
    ])('%s survive a write and a read', (_name, table) => {
      const text = RemoteTranslationService.writeLines(table);
      expect(RemoteTranslationService.readLines(text)).toEqual(table);
      // toEqual ignores the order of keys, so the order is compared on its own.
      expect(Object.keys(RemoteTranslationService.readLines(text))).toEqual(Object.keys(table));
    });

    test('writes one escaped line per entry without a final line feed', () => {
      // The "=" in the key becomes "\=", the line feed the two characters "\n", and the backslash
      // ending the second key is doubled. Undoubled, it would escape the separator after it, and
      // the line would be skipped on reading.
      expect(RemoteTranslationService.writeLines({ 'a=b': 'x\ny', 'c\\': 'd' })).toBe('a\\=b=x\\ny\nc\\\\=d');
      expect(RemoteTranslationService.writeLines({})).toBe('');
    });

    // A line is kept when its first unescaped "=" stands at index 1 or later. "broken line" gives
    // -1 and "=orphan" gives 0, so both are skipped; in "ui.a\=b" the backslash hides the only
    // "=", which also gives -1.
    test.each<[string, string, Record<string, string>]>([
      ['a line without "=" is skipped', 'ui.a=One\nbroken line\nui.b=Two', { 'ui.a': 'One', 'ui.b': 'Two' }],
      ['an empty key is skipped', '=orphan\nui.a=One', { 'ui.a': 'One' }],
      ['only an escaped "=" is no separator', 'ui.a\\=b\nui.c=d', { 'ui.c': 'd' }],
      ['a later line replaces an earlier one', 'ui.a=One\nui.a=Uno', { 'ui.a': 'Uno' }],
      ['a trailing backslash is dropped', 'ui.a=One\\', { 'ui.a': 'One' }],
      ['an unknown escape gives the character', 'ui.a=\\x\\\\y', { 'ui.a': 'x\\y' }],
      ['old Bengali wording is rewritten', 'ui.sheet_save=এন্ট্রি সংরক্ষণ করুন', { 'ui.sheet_save': 'সেভ করুন' }],
    ])('%s', (_name, text, expected) => {
      expect(RemoteTranslationService.readLines(text)).toEqual(expected);
    });
  });

  describe('background refresh', () => {
    test('a time-out on the first path sends exactly one request to the older path', async () => {
      // The time-out makes the client reject, and a rejection is what sends the request to the
      // older path.
      mock.onGet('/v1/translations').timeoutOnce();
      mock.onGet('/api/v1/translations').reply(200, reply('bn', { 'ui.a': 'এক' }));
      await RemoteTranslationService._refreshFromApi('bn');
      expect(paths()).toEqual(['/v1/translations?locale=bn', '/api/v1/translations?locale=bn']);
      expect(await AsyncStorage.getItem('remote_translations_bn')).toBe('ui.a=এক');
    });

    test.each([
      ['a 404', 404],
      ['a 422', 422],
    ])('%s on the first path is not retried and keeps the stored copy', async (_name, status) => {
      await AsyncStorage.setItem('remote_translations_en', 'ui.a=Stored');
      // These statuses must come back as ordinary replies, not rejections, or the older path would
      // be tried. The check for 200 then ends the refresh before the first write.
      mock.onGet('/v1/translations').reply(status, { success: false, message: 'Not found' });
      await RemoteTranslationService._refreshFromApi('en');
      expect(paths()).toEqual(['/v1/translations?locale=en']);
      expect(await AsyncStorage.getItem('remote_translations_en')).toBe('ui.a=Stored');
    });

    test('a 503 on both paths keeps the stored copy', async () => {
      await AsyncStorage.setItem('remote_translations_en', 'ui.a=Stored');
      mock.onGet('/v1/translations').reply(503, {});
      mock.onGet('/api/v1/translations').reply(503, {});
      // The second rejection leaves the request and is caught and logged in the refresh, so the
      // promise still resolves.
      await expect(RemoteTranslationService._refreshFromApi('en')).resolves.toBeUndefined();
      expect(paths()).toHaveLength(2);
      expect(await AsyncStorage.getItem('remote_translations_en')).toBe('ui.a=Stored');
    });

    test.each<[string, unknown]>([
      ['data for another language only', reply('bn', { 'ui.a': 'এক' })],
      ['success false', { success: false, data: { en: { 'ui.a': 'One' } } }],
      ['data that is a list', { success: true, data: [] }],
      ['a text body', 'Service unavailable'],
    ])('a reply with %s changes nothing', async (_name, body) => {
      await AsyncStorage.setItem('remote_translations_en', 'ui.a=Stored');
      // Gives the table a known text, so that a wrongly applied reply would show in the lookup as
      // well as in the version.
      AppTranslations.setTable('en', { 'ui.a': 'Shown' });
      const before = AppTranslations.version;
      mock.onGet('/v1/translations').reply(200, body);
      await RemoteTranslationService._refreshFromApi('en');
      expect(await AsyncStorage.getItem('remote_translations_en')).toBe('ui.a=Stored');
      expect(await AsyncStorage.getItem('remote_translations_checksum_en')).toBeNull();
      expect(AppTranslations.version).toBe(before);
      expect(AppTranslations.lookup('ui.a')).toBe('Shown');
    });

    test('stores texts with literal \\n as line feeds, and the checksum', async () => {
      // The reply holds a backslash and an "n", not a line feed. The refresh turns the pair into a
      // real line feed, which is escaped for the store and restored by readLines. The number 5
      // becomes "5", and the null entry is left out so that the packaged text stays.
      mock.onGet('/v1/translations').reply(200, reply('en', { 'ui.two': 'Line one\\nLine two', 'ui.n': 5, 'ui.none': null }, 'sum-1'));
      await RemoteTranslationService._refreshFromApi('en');
      expect(RemoteTranslationService.readLines((await AsyncStorage.getItem('remote_translations_en'))!)).toEqual({
        'ui.two': 'Line one\nLine two',
        'ui.n': '5',
      });
      expect(await AsyncStorage.getItem('remote_translations_checksum_en')).toBe('sum-1');
    });

    test('an empty object stores the empty text', async () => {
      await AsyncStorage.setItem('remote_translations_en', 'ui.a=Stored');
      mock.onGet('/v1/translations').reply(200, reply('en', {}));
      // An empty object is a valid table and replaces the stored copy, unlike a missing language.
      // The spy starts after the seeding write, so it records the refresh alone.
      const setItem = jest.spyOn(AsyncStorage, 'setItem');
      await RemoteTranslationService._refreshFromApi('en');
      // (The storage mock reads an empty text back as null.)
      expect(setItem).toHaveBeenCalledWith('remote_translations_en', '');
    });

    test('applies to the table only while its language is the current one', async () => {
      // setTable also makes its language the current one, so the English reply below is stored
      // without being shown.
      AppTranslations.setTable('bn', {});
      mock.onGet('/v1/translations').reply(200, reply('en', { 'ui.greet': 'Hello' }));
      await RemoteTranslationService._refreshFromApi('en');
      // A key without a text is answered with the key itself, which shows that "Hello" was not
      // applied.
      expect(AppTranslations.lookup('ui.greet')).toBe('ui.greet');
      expect(await AsyncStorage.getItem('remote_translations_en')).toBe('ui.greet=Hello');

      AppTranslations.currentCode = 'en';
      const before = AppTranslations.version;
      await RemoteTranslationService._refreshFromApi('en');
      expect(AppTranslations.lookup('ui.greet')).toBe('Hello');
      // One refresh raises the version by exactly one.
      expect(AppTranslations.version).toBe(before + 1);
    });

    test('fetchLocale answers from the stored copy and refreshes it in the background', async () => {
      await AsyncStorage.setItem('remote_translations_bn', 'ui.a=পুরনো\nnot a line');
      mock.onGet('/v1/translations').reply(200, reply('bn', { 'ui.a': 'নতুন' }));
      // The old text comes back although a new one is on its way, because the refresh is not
      // awaited; "not a line" has no "=" and is dropped.
      expect(await RemoteTranslationService.fetchLocale('bn')).toEqual({ 'ui.a': 'পুরনো' });
      // fetchLocale does not hand out the refresh's promise, so the test has to poll the store for
      // its result.
      await waitFor(async () => (await AsyncStorage.getItem('remote_translations_bn')) === 'ui.a=নতুন');
    });

    test('fetchLocale treats an unreadable store as no copy', async () => {
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
      mock.onGet('/v1/translations').reply(404, {});
      await expect(RemoteTranslationService.fetchLocale('en')).resolves.toEqual({});
    });
  });
});

/**
 * Checks up to 50 times with pauses of 10 ms, about half a second, then throws so that a missing
 * write fails the test.
 */
async function waitFor(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('condition not met');
}

describe('before the app shell hands over its client', () => {
  test('a refresh waits for the client, then sends its one request and shows the texts', async () => {
    await AsyncStorage.clear();
    await jest.isolateModulesAsync(async () => {
      // A fresh copy: no client yet, as in the first bundle before the shell has arrived.
      const { RemoteTranslationService: Fresh } = await import('./remote-translation-service');
      // Imported inside the same isolated registry: the fresh service updates this copy of the
      // table, not the one imported at the top.
      const { AppTranslations: Table } = await import('./app-translations');
      Table.currentCode = 'en';
      const sent: string[] = [];
      let done = false;
      const refresh = Fresh._refreshFromApi('en').then(() => (done = true));
      // Long enough for a refresh that did not wait to finish; done staying false shows it is held
      // in the queue.
      await new Promise((r) => setTimeout(r, 20));
      expect(done).toBe(false);

      // Handing over the client resolves the queued promise, so the refresh already under way goes
      // on and nobody has to ask again.
      Fresh.setClient(async (path, params) => {
        sent.push(`${path}?locale=${params.locale}`);
        return { status: 200, data: { success: true, data: { en: { 'ui.splash_tagline': 'From the backend' } } } };
      });
      await refresh;
      expect(sent).toEqual(['/v1/translations?locale=en']);
      expect(Table.t('ui.splash_tagline')).toBe('From the backend');
    });
  });
});

describe('background refresh against the sample backend', () => {
  const backend = useSampleBackend();

  // An empty store at the start lets the last test read null as "nothing was written".
  beforeEach(() => AsyncStorage.clear());

  const sent = async () => (await backend.requests()).map((r) => `${r.method} ${r.path}?locale=${r.query.locale}`);

  test('stores the backend texts of a language with their checksum', async () => {
    await RemoteTranslationService._refreshFromApi('bn');
    const table = RemoteTranslationService.readLines((await AsyncStorage.getItem('remote_translations_bn'))!);
    // The backend's old wording arrives rewritten.
    expect(table['ui.sheet_save_entry']).toBe('সেভ করুন');
    // Only exact old wordings are rewritten: this key is on the rewrite list, but its backend text
    // differs from the old one and stays.
    expect(table['ui.sheet_save']).toBe('পরিবর্তন সেভ করুন');
    expect(await AsyncStorage.getItem('remote_translations_checksum_bn')).toMatch(/^[0-9a-f]{16}$/);
    expect(await sent()).toEqual(['GET /v1/translations?locale=bn']);
  });

  test('a 503 is retried once on the older path', async () => {
    // The fault is tied to the newer route, so the older one answers normally and its texts are
    // stored.
    await backend.fault({ route: 'GET /v1/translations', kind: '503', times: 1 });
    await RemoteTranslationService._refreshFromApi('en');
    expect(await sent()).toEqual(['GET /v1/translations?locale=en', 'GET /api/v1/translations?locale=en']);
    expect(await AsyncStorage.getItem('remote_translations_en')).toContain('ui.sheet_save=Save changes');
  });

  test('a 404 is not retried', async () => {
    await backend.fault({ route: 'GET /v1/translations', kind: 'envelope', status: 404, times: 1 });
    await RemoteTranslationService._refreshFromApi('en');
    expect(await sent()).toEqual(['GET /v1/translations?locale=en']);
    expect(await AsyncStorage.getItem('remote_translations_en')).toBeNull();
  });
});
