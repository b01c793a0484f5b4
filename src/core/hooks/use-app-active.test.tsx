import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Text } from 'react-native';
import { useAppActive } from './use-app-active';

function Probe() {
  return <Text testID="active">{useAppActive() ? 'foreground' : 'background'}</Text>;
}

describe('useAppActive', () => {
  test.each([
    ['came to the foreground', 'background', 'active', 'foreground'],
    ['went to the background', 'active', 'background', 'background'],
  ])('the app %s after the first drawing and before the listening began: it says so', (_name, drawnIn, changedTo, expected) => {
    const state = AppState as { currentState: unknown };
    const was = state.currentState;
    // The setup's stand-in is already a mock: restoring it would leave it answering nothing in later tests.
    const setup = jest.mocked(AppState.addEventListener).getMockImplementation();
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation(() => {
      // The change has already passed: this listener hears nothing of it.
      state.currentState = changedTo;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    try {
      state.currentState = drawnIn;
      render(<Probe />);
      expect(screen.getByTestId('active').props.children).toBe(expected);
    } finally {
      spy.mockImplementation(setup);
      state.currentState = was;
    }
  });
});
