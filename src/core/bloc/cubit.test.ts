/*
 * Exercises Cubit through a small subclass whose set builds a fresh object on each call, so only a
 * comparison by value can tell that nothing changed. The observer is shared by the whole module,
 * so the hook resets it after each test.
 */
import { Cubit, setCubitObserver, type CubitObserver } from './cubit';

class Counter extends Cubit<{ n: number; tags: string[] }> {
  constructor() {
    super({ n: 0, tags: [] });
  }
  set(n: number, tags: string[] = []) {
    this.emit({ n, tags });
  }
}

describe('Cubit', () => {
  afterEach(() => setCubitObserver(null));

  test('publishes only states that differ by value', () => {
    const c = new Counter();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.n));
    // Equals the initial state, so this 0 never reaches the listener.
    c.set(0);
    c.set(1, ['a']);
    c.set(1, ['a']);
    c.set(2);
    expect(seen).toEqual([1, 2]);
  });

  test('publishes nothing after close', () => {
    const c = new Counter();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s.n));
    c.close();
    c.set(5);
    expect(seen).toEqual([]);
    expect(c.state.n).toBe(0);
  });

  test('tells the observer of create, change and close in order', () => {
    const events: string[] = [];
    const obs: CubitObserver = {
      onCreate: (c) => events.push(`create ${c.constructor.name}`),
      onChange: (_c, a, b) => events.push(`change ${(a as { n: number }).n}->${(b as { n: number }).n}`),
      onClose: () => events.push('close'),
    };
    // Installed before the Counter is built, because the constructor itself reports onCreate.
    setCubitObserver(obs);
    const c = new Counter();
    c.set(3);
    c.set(3);
    c.close();
    // A second close returns early and adds no second event.
    c.close();
    expect(events).toEqual(['create Counter', 'change 0->3', 'close']);
  });
});
