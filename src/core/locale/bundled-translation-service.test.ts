/*
 * Checks how a packaged table is read, unwrapped, cached and, on failure, replaced by an empty
 * one. The first test reads the real assets; most of the others put fake readers in `sources`.
 */
import { BundledTranslationService } from './bundled-translation-service';

// Clears the cache and puts the packaged sources back, so neither a fake table nor its cached
// result reaches the next test.
afterEach(() => BundledTranslationService.resetCache());

describe('BundledTranslationService.load', () => {
  test('reads the packaged tables', async () => {
    const en = await BundledTranslationService.load('en');
    const bn = await BundledTranslationService.load('bn');
    expect(Object.keys(en).length).toBeGreaterThan(0);
    // Sorted because only the set of keys must agree: a key missing in Bengali would show its
    // English text.
    expect(Object.keys(bn).sort()).toEqual(Object.keys(en).sort());
  });

  test('turns every value into its text form', async () => {
    BundledTranslationService.sources = { en: () => ({ 'ui.n': 3, 'ui.b': true, 'ui.s': 'x' }) };
    expect(await BundledTranslationService.load('en')).toEqual({ 'ui.n': '3', 'ui.b': 'true', 'ui.s': 'x' });
  });

  // The four sources fail at different points: a throw, a parse error, a refused list and a
  // rejected promise. All end in the one catch of `read`, whose empty table stays cached, so the
  // second load does not call the source again.
  test.each<[string, () => unknown]>([
    ['a missing asset', () => {
      throw new Error('Cannot find module');
    }],
    ['invalid JSON', () => '{"ui.a": '],
    ['a JSON list', () => ['ui.a']],
    ['a chunk that fails to load', () => Promise.reject(new Error('Loading chunk failed'))],
  ])('%s gives an empty table that is never retried', async (_name, source) => {
    const spy = jest.fn(source);
    BundledTranslationService.sources = { bn: spy };
    expect(await BundledTranslationService.load('bn')).toEqual({});
    expect(await BundledTranslationService.load('bn')).toEqual({});
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // Without unwrapping, `default` and `__esModule` would become keys of the table.
  test('a table loaded on demand arrives as a module namespace and is unwrapped', async () => {
    BundledTranslationService.sources = { bn: () => Promise.resolve({ __esModule: true, default: { 'ui.a': 'ক' }, 'ui.a': 'ক' }) };
    expect(await BundledTranslationService.load('bn')).toEqual({ 'ui.a': 'ক' });
  });

  test('loads asked for at the same time share one read', async () => {
    const spy = jest.fn(() => Promise.resolve({ 'ui.a': 'ক' }));
    BundledTranslationService.sources = { bn: spy };
    const [a, b] = await Promise.all([BundledTranslationService.load('bn'), BundledTranslationService.load('bn')]);
    expect(a).toEqual({ 'ui.a': 'ক' });
    // The same object, not just an equal one: the promise is cached before the read finishes, so
    // the second caller gets it too.
    expect(b).toBe(a);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  test('a language that is not packaged gives an empty table', async () => {
    expect(await BundledTranslationService.load('fr')).toEqual({});
  });
});
