/*
 * Checks the translation routes through real HTTP requests: the texts and checksum of one
 * language, the refusal of other parameters and unknown locales, and the test-only route that adds
 * texts. Expected texts come from the same fixture the server is seeded with, so one test that
 * adds texts has to reset the store before it ends.
 */
import { startTestServer } from '../testing';
import { BACKEND_TRANSLATIONS } from '../fixtures/translations';

describe('translations routes', () => {
  let srv: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    // The key given here has to match the `x-api-key` header that `get` sends.
    srv = await startTestServer('k');
  });
  afterAll(() => srv.close());

  const get = async (path: string) => {
    const r = await fetch(`${srv.url}${path}`, { headers: { 'x-api-key': 'k', accept: 'application/json' } });
    return { status: r.status, json: (await r.json()) as any };
  };

  test.each([
    ['/v1/translations', 'en'],
    ['/api/v1/translations', 'bn'],
  ])('%s answers the texts of %s with a checksum', async (path, locale) => {
    const r = await get(`${path}?locale=${locale}`);
    expect(r.status).toBe(200);
    expect(r.json.success).toBe(true);
    // An exact match, so texts of a language that was not asked for would fail it.
    expect(r.json.data).toEqual({ [locale]: BACKEND_TRANSLATIONS[locale] });
    expect(typeof r.json.checksum).toBe('string');
  });

  // The last row has no locale either, yet only `lang` is reported: unaccepted parameters are
  // checked before the missing locale.
  test.each([
    ['/v1/translations?locale=en&lang=bn', 'lang'],
    ['/api/v1/translations?locale=bn&page=1', 'page'],
    ['/v1/translations?lang=bn', 'lang'],
  ])('%s is refused with a 422 naming %s', async (path, key) => {
    const r = await get(path);
    expect(r.status).toBe(422);
    expect(r.json).toEqual({ success: false, message: 'The given data was invalid.', errors: { [key]: [`The ${key} field is not accepted.`] } });
  });

  test('the checksum differs between languages and stays the same between calls', async () => {
    const en1 = await get('/v1/translations?locale=en');
    const en2 = await get('/api/v1/translations?locale=en');
    const bn = await get('/v1/translations?locale=bn');
    // The two calls use the current and the older path, so the checksum must depend on the texts
    // alone.
    expect(en1.json.checksum).toBe(en2.json.checksum);
    expect(bn.json.checksum).not.toBe(en1.json.checksum);
  });

  test('the test switch adds texts until the next reset', async () => {
    await fetch(`${srv.url}/__test/translations`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ locale: 'en', texts: { 'ui.welcome_title': 'Backend title' } }),
    });
    expect((await get('/v1/translations?locale=en')).json.data.en['ui.welcome_title']).toBe('Backend title');
    await srv.reset();
    expect((await get('/v1/translations?locale=en')).json.data.en).toEqual(BACKEND_TRANSLATIONS.en);
  });

  // A repeated `locale` arrives as a list and not as text, hence 422 and not 404.
  test.each([
    ['no locale', '/v1/translations', 422],
    ['an unknown locale', '/v1/translations?locale=fr', 404],
    ['a locale named like a built-in of every object', '/v1/translations?locale=constructor', 404],
    ['a locale naming the prototype', '/v1/translations?locale=__proto__', 404],
    ['a second locale', '/v1/translations?locale=en&locale=bn', 422],
  ])('%s is refused', async (_name, path, status) => {
    const r = await get(path);
    expect(r.status).toBe(status);
    expect(r.json.success).toBe(false);
  });
});
