/*
 * Plays a covered and reshown screen against the web version of useKeptScrollPlace, with a fake
 * navigation object and a fake list. The fake list clamps offsets as a browser does and reports
 * the result through onScroll, so a scroll made too early lands short and the hook has to try
 * again when the content grows.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { KeptScrollPlace } from './use-kept-scroll-place';
import { useKeptScrollPlace } from './use-kept-scroll-place.web';

/** A list 706 high whose content is 1221 high, scrolled to 400, then covered by another screen and shown again. */
const VISIBLE = 706;
/**
 * The furthest offset is 1221 - 706 = 515, so 400 can be reached.
 */
const FULL = 1221;

function scrolled(y: number, content = FULL): NativeSyntheticEvent<NativeScrollEvent> {
  return {
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 360, height: content }, layoutMeasurement: { width: 360, height: VISIBLE } },
  } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

function mount() {
  const listeners = new Map<string, () => void>();
  const nav = {
    addListener: jest.fn((name: string, h: () => void) => {
      listeners.set(name, h);
      return () => listeners.delete(name);
    }),
  };
  let content = FULL;
  const list = { current: { scrollToOffset: jest.fn() } };
  let place: KeptScrollPlace = {};
  function Probe() {
    place = useKeptScrollPlace(list);
    return null;
  }
  render(
    <NavigationContext.Provider value={nav as never}>
      <Probe />
    </NavigationContext.Provider>,
  );
  // The browser cuts an offset to what the content drawn so far allows, and tells the list where it ended.
  const reached: number[] = [];
  list.current.scrollToOffset.mockImplementation(({ offset }: { offset: number }) => {
    const y = Math.min(offset, Math.max(0, content - VISIBLE));
    reached.push(y);
    // Reports where the list really ended; the hook drops its pending offset only when that is
    // within 1 of it.
    place.onScroll?.(scrolled(y, content));
    return y;
  });
  return {
    place: () => place,
    emit: (name: 'blur' | 'focus') => act(() => listeners.get(name)!()),
    measured: (height: number) => {
      // Set before the handler runs, because a scroll made inside it is clamped against this
      // height.
      content = height;
      act(() => place.onContentSizeChange?.(360, height));
    },
    reached,
  };
}

describe('the web list put back where it was once its screen shows again', () => {
  // Runs the frame callback at once, so the scroll asked for on focus happens inside emit.
  beforeEach(() => jest.spyOn(global, 'requestAnimationFrame').mockImplementation((cb) => {
    cb(0);
    return 0;
  }));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['drawn whole at once', [FULL]],
    ['drawn in steps, the first taller than the offset but too short to scroll to it', [1029, FULL]],
    ['drawn in three steps', [500, 1029, FULL]],
  ])('content %s: the list ends at 400', (_how, steps) => {
    const l = mount();
    l.place().onScroll?.(scrolled(400));
    l.emit('blur');
    // Hidden, the list is drawn short; shown again it measures itself anew.
    l.measured(300);
    // The content is still 300 high, so this first attempt lands at 0 and 400 stays pending.
    l.emit('focus');
    // At 1029 the list could reach only 323, so the hook waits for 1221.
    for (const h of steps) l.measured(h);
    expect(l.reached[l.reached.length - 1]).toBe(400);
  });
});
