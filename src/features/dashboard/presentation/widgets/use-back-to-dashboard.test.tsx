/*
 * Mounts the hook in a small probe component and checks which removals it blocks. The fake
 * navigation object captures the beforeRemove listener, and each test then calls it by hand with
 * an action type. A refusal is read from preventDefault, the move to the dashboard from the mocked
 * resetTo.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { resetTo } from '@/core/navigation/navigation';
import { useBackToDashboard } from './use-back-to-dashboard';

jest.mock('@/core/navigation/navigation', () => ({ resetTo: jest.fn() }));

type Handler = (e: { data: { action: { type: string } }; preventDefault: () => void }) => void;

function mount() {
  let beforeRemove: Handler | undefined;
  const nav = {
    addListener: jest.fn((name: string, h: Handler) => {
      if (name === 'beforeRemove') beforeRemove = h;
      return () => undefined;
    }),
    isFocused: () => true,
  };
  let api: ReturnType<typeof useBackToDashboard> | undefined;
  function Probe() {
    api = useBackToDashboard();
    return null;
  }
  render(
    <NavigationContext.Provider value={nav as never}>
      <Probe />
    </NavigationContext.Provider>,
  );
  const leave = (type: string) => {
    const preventDefault = jest.fn();
    // The listener is registered in the hook's effect, so it exists only once render has returned;
    // that is why mount renders before handing out leave.
    act(() => beforeRemove!({ data: { action: { type } }, preventDefault }));
    return preventDefault.mock.calls.length > 0;
  };
  return { leave, api: () => api! };
}

// resetTo is one mock for the whole module, so calls left by an earlier case would spoil the exact
// call lists compared below.
beforeEach(() => (resetTo as jest.Mock).mockReset());

describe('back to a fresh dashboard', () => {
  test.each([
    ['GO_BACK', true],
    ['POP', true],
    ['POP_TO_TOP', true],
    ['RESET', false],
    ['REPLACE', false],
  ])('a %s removal is refused: %p', (type, refused) => {
    const { leave } = mount();
    expect(leave(type)).toBe(refused);
    expect((resetTo as jest.Mock).mock.calls).toEqual(refused ? [['Dashboard']] : []);
  });

  test("the screen's own pop after a deletion is let through", () => {
    const { leave, api } = mount();
    api().allowPop();
    expect(leave('POP')).toBe(false);
    expect(resetTo).not.toHaveBeenCalled();
  });
});
