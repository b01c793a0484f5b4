/*
 * Drives useChosenInView with hand-made layout events and a mocked scrollTo, without rendering a
 * list. The hook scrolls only once it knows both the list's height and the chosen entry's place,
 * so the tests send these in either order, or leave one out.
 */
import { renderHook } from '@testing-library/react-native';
import type { LayoutChangeEvent, ScrollView } from 'react-native';
import { useChosenInView } from './use-chosen-in-view';

const layout = (y: number, height: number) => ({ nativeEvent: { layout: { x: 0, y, width: 300, height } } }) as LayoutChangeEvent;

function setUp() {
  const { result } = renderHook(() => useChosenInView());
  const scrollTo = jest.fn();
  // Filled by hand, since no ScrollView is mounted to set the ref.
  result.current.scrollRef.current = { scrollTo } as unknown as ScrollView;
  return { hook: result.current, scrollTo };
}

describe('useChosenInView', () => {
  test.each([
    ['the list first, then the chosen entry', ['list', 'entry']],
    ['the chosen entry first, then the list', ['entry', 'list']],
  ])('%s: scrolled once, the chosen entry in the middle of a 480 high list', (_name, order) => {
    const { hook, scrollTo } = setUp();
    for (const which of order) {
      if (which === 'list') hook.onListLayout(layout(0, 480));
      else hook.onChosenLayout(layout(59 * 48, 48));
    }
    expect(scrollTo).toHaveBeenCalledTimes(1);
    // The entry starts at 59 * 48 = 2832; centring leaves (480 - 48) / 2 = 216 above it, so the
    // offset is 2616.
    expect(scrollTo).toHaveBeenCalledWith({ y: 59 * 48 - 216, animated: false });
    // Later layouts (a resize, the user scrolling) leave the list where it is.
    hook.onListLayout(layout(0, 300));
    hook.onChosenLayout(layout(59 * 48, 48));
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });

  test('an entry near the top leaves the list at its start', () => {
    const { hook, scrollTo } = setUp();
    hook.onListLayout(layout(0, 480));
    hook.onChosenLayout(layout(48, 48));
    // 48 - 216 is -168, which is raised to 0.
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
  });

  test('without a chosen entry nothing is scrolled', () => {
    const { hook, scrollTo } = setUp();
    // The entry's y is still -1, so the hook keeps waiting.
    hook.onListLayout(layout(0, 480));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
