import { CacheManager, type FeatureCache } from './cache-manager';

describe('CacheManager', () => {
  test.each<[string, () => void, string[]]>([
    ['clearAll empties every cache, in order', () => CacheManager.clearAll(), ['a', 'b', 'c']],
    ['clearAfterMessChange empties every cache of mess data but the named one', () => CacheManager.clearAfterMessChange('b'), ['a']],
    ['clearAfterMessChange with a name that is no cache empties all the mess data', () => CacheManager.clearAfterMessChange('nope'), ['a', 'b']],
    ['clearAfterMessChange without a name empties all the mess data', () => CacheManager.clearAfterMessChange(), ['a', 'b']],
  ])('%s', (_, run, emptied) => {
    const done: string[] = [];
    const cache = (name: string): FeatureCache => ({ name, clear: () => done.push(name) });
    CacheManager.setCaches([cache('a'), cache('b'), { ...cache('c'), messIndependent: true }]);
    run();
    expect(done).toEqual(emptied);
  });
});
