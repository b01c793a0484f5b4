import { CacheManager, type FeatureCache } from './cache-manager';

describe('CacheManager', () => {
  test.each<[string, () => void, string[]]>([
    ['clearAll empties every cache, in order', () => CacheManager.clearAll(), ['a', 'b', 'c']],
    ['clearOthers empties every cache but the named one', () => CacheManager.clearOthers('b'), ['a', 'c']],
    ['clearOthers with a name that is no cache empties them all', () => CacheManager.clearOthers('nope'), ['a', 'b', 'c']],
  ])('%s', (_, run, emptied) => {
    const done: string[] = [];
    const cache = (name: string): FeatureCache => ({ name, clear: () => done.push(name) });
    CacheManager.setCaches([cache('a'), cache('b'), cache('c')]);
    run();
    expect(done).toEqual(emptied);
  });
});
