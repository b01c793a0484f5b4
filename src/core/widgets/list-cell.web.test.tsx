/*
 * Checks the web list cell against a resize observer that the tests drive by hand. The fake
 * records which elements are observed and reports a size only when a test calls its callback
 * through `resize`. Nothing empties `observers` between tests: the cell's module keeps the one
 * observer it creates, so the second test still finds it at index 0.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

// The browser's resize observer, as the web build's list cell uses it: one for all cells.
type Entry = { target: object; borderBoxSize?: { inlineSize: number; blockSize: number }[] };
const observers: { callback: (entries: Entry[]) => void; observed: Set<object> }[] = [];
class FakeResizeObserver {
  observed = new Set<object>();
  constructor(readonly callback: (entries: Entry[]) => void) {
    observers.push(this);
  }
  observe(el: object) {
    this.observed.add(el);
  }
  unobserve(el: object) {
    this.observed.delete(el);
  }
  disconnect() {}
}
// The cell looks this constructor up by its global name when the first cell mounts, so the fake
// must be in place by then.
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ListCell } = require('./list-cell.web') as typeof import('./list-cell.web');

// On the web a view's ref is its element; here it is the test renderer's view, which stands in for it.
function draw(element: React.ReactElement): ReactTestRenderer {
  // `act` runs its callback before it returns, so `r` is set by the time it is handed back.
  let r!: ReactTestRenderer;
  act(() => {
    r = create(element);
  });
  return r;
}

/**
 * Needs a cell to have been mounted before, since the observer is created only then.
 */
const resize = (entries: Entry[]) => act(() => observers[0].callback(entries));

describe('the web build\'s list cell', () => {
  test('reports the size the observer hands over, to the newest handler, until it is gone', () => {
    const first = jest.fn();
    const second = jest.fn();
    const listRef = React.createRef<View>();
    const r = draw(
      <ListCell ref={listRef} onLayout={first} style={{ position: 'absolute', top: 40 }}>
        <Text>Day 4</Text>
      </ListCell>,
    );
    // The list measures and places the cell through its ref.
    const node = listRef.current!;
    expect(node).toBeInstanceOf(View);
    expect(observers).toHaveLength(1);
    expect(observers[0].observed.has(node)).toBe(true);
    expect(r.root.findByType(View).props.style).toEqual({ position: 'absolute', top: 40 });

    // `inlineSize` arrives as the width and `blockSize` as the height, and a fraction such as
    // 1712.5 is not rounded.
    resize([{ target: node, borderBoxSize: [{ inlineSize: 380, blockSize: 1712.5 }] }]);
    expect(first).toHaveBeenCalledWith({ nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 1712.5 } } });

    // Only the handler and style change here. The node stays registered, so the next report must
    // reach `second` through the same registration.
    act(() => r.update(<ListCell ref={listRef} onLayout={second}><Text>Day 4</Text></ListCell>));
    resize([{ target: node, borderBoxSize: [{ inlineSize: 380, blockSize: 96 }] }]);
    expect(second).toHaveBeenCalledWith({ nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 96 } } });
    expect(first).toHaveBeenCalledTimes(1);

    act(() => r.unmount());
    expect(observers[0].observed.has(node)).toBe(false);
    expect(listRef.current).toBeNull();
    // A late entry for a cell that is gone finds no report function any more, so the count stays
    // at 1.
    resize([{ target: node, borderBoxSize: [{ inlineSize: 380, blockSize: 50 }] }]);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('without border-box sizes in the entry it reads the element\'s own size', () => {
    const onLayout = jest.fn();
    const listRef = React.createRef<View>();
    draw(<ListCell ref={listRef} onLayout={onLayout} />);
    // The entry below has no `borderBoxSize`, so the cell falls back to these two properties,
    // which the test renderer's view lacks.
    const node = Object.assign(listRef.current!, { offsetWidth: 360, offsetHeight: 88 });
    resize([{ target: node }]);
    expect(onLayout).toHaveBeenCalledWith({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 88 } } });
    // Every cell shares the one observer.
    expect(observers).toHaveLength(1);
  });
});
