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

describe('CacheManager.changedWhile', () => {
  beforeEach(() => CacheManager.setCaches([]));

  /** A pushed screen held open until `leave` pops it with its result. */
  function pushed<T>() {
    let leave!: (result: T) => void;
    const away = jest.fn(() => new Promise<T>((resolve) => (leave = resolve)));
    return { away, leave: (result: T) => leave(result) };
  }

  test.each<[string, () => void, boolean]>([
    ['a visit that changed nothing', () => undefined, false],
    ['a change that emptied the mess caches', () => CacheManager.clearAfterMessChange(), true],
    ['a sign-out that emptied them all', () => CacheManager.clearAll(), true],
  ])('%s: the screen’s result, and whether the caches changed meanwhile', async (_, meanwhile, changed) => {
    const screen = pushed<boolean>();
    const back = CacheManager.changedWhile(screen.away);
    expect(screen.away).toHaveBeenCalledTimes(1);
    meanwhile();
    screen.leave(true);
    await expect(back).resolves.toEqual({ result: true, changed });
  });

  test('a change made before the push is not counted as made up there', async () => {
    CacheManager.clearAll();
    await expect(CacheManager.changedWhile(() => Promise.resolve('done'))).resolves.toEqual({ result: 'done', changed: false });
  });

  test('waits for the changes still on their way when the screen was left', async () => {
    const screen = pushed<undefined>();
    let land!: () => void;
    const inFlight = new Promise<void>((resolve) => (land = resolve));
    let answer: { changed: boolean } | null = null;
    void CacheManager.changedWhile(screen.away, () => inFlight).then((a) => (answer = a));
    screen.leave(undefined);
    await Promise.resolve();
    await Promise.resolve();
    expect(answer).toBeNull();
    CacheManager.clearAfterMessChange();
    land();
    await inFlight;
    await new Promise((r) => setImmediate(r));
    expect(answer).toEqual({ result: undefined, changed: true });
  });
});

describe('CacheManager.track', () => {
  beforeEach(() => CacheManager.setCaches([]));

  /** A write whose reply waits until `land` (accepted: the caches are emptied) or `fail`. */
  function write() {
    let land!: () => void;
    let fail!: () => void;
    const change = CacheManager.track(
      new Promise<void>((resolve, reject) => {
        land = () => {
          CacheManager.clearAfterMessChange();
          resolve();
        };
        fail = () => reject(new Error('refused'));
      }),
    );
    change.catch(() => undefined);
    return { change, land: () => land(), fail: () => fail() };
  }

  const settle = () => new Promise((r) => setImmediate(r));

  test.each<[string, (w: ReturnType<typeof write>) => void, boolean]>([
    ['lands', (w) => w.land(), true],
    ['fails', (w) => w.fail(), false],
  ])('a screen left while a tracked write is on its way is compared once the write %s', async (_, end, changed) => {
    let answer: { changed: boolean } | null = null;
    const w = write();
    void CacheManager.changedWhile(() => Promise.resolve(undefined)).then((a) => (answer = a));
    await settle();
    expect(answer).toBeNull();
    end(w);
    await settle();
    expect(answer).toEqual({ result: undefined, changed });
  });

  test('a write started as another settles is waited for too', async () => {
    let answer: { changed: boolean } | null = null;
    const first = write();
    let second: ReturnType<typeof write> | null = null;
    // A lost reply is followed by a check of what landed, itself tracked.
    first.change.catch(() => (second = write()));
    void CacheManager.changedWhile(() => Promise.resolve(undefined)).then((a) => (answer = a));
    first.fail();
    await settle();
    expect(second).not.toBeNull();
    expect(answer).toBeNull();
    second!.land();
    await settle();
    expect(answer).toEqual({ result: undefined, changed: true });
  });

  test('a settled write is no longer waited for, and the tracked promise is the write itself', async () => {
    const w = write();
    w.land();
    await expect(w.change).resolves.toBeUndefined();
    await expect(CacheManager.changedWhile(() => Promise.resolve(1))).resolves.toEqual({ result: 1, changed: false });
  });
});
