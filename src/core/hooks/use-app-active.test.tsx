import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { useAppActive } from './use-app-active';

function Shows() {
  return <Text testID="active">{String(useAppActive())}</Text>;
}

// The test setup's stand-ins (a plain state value, a mocked listener) are given back after each case:
// restoring the mock would leave it answering nothing in later tests.
const state = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
const listen = jest.mocked(AppState.addEventListener).getMockImplementation()!;
afterEach(() => {
  Object.defineProperty(AppState, 'currentState', state);
  jest.mocked(AppState.addEventListener).mockImplementation(listen);
});

describe('useAppActive', () => {
  test.each<[string, AppStateStatus[], string]>([
    ['in the foreground throughout', ['active'], 'true'],
    ['in the background throughout', ['background'], 'false'],
    // Launched behind the lock screen or a system prompt: it comes forward before anything listens.
    ['brought forward between its first draw and its listening', ['inactive', 'active'], 'true'],
    ['sent back between its first draw and its listening', ['active', 'background'], 'false'],
  ])('%s, it shows what the app is once it listens', (_name, states, shown) => {
    // The first state until the hook starts listening, then the last one.
    let listening = false;
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => (listening ? states.at(-1) : states[0]) });
    jest.mocked(AppState.addEventListener).mockImplementation((type, l) => {
      listening = true;
      return listen(type, l);
    });
    render(<Shows />);
    expect(screen.getByTestId('active').props.children).toBe(shown);
  });
});
