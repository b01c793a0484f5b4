/*
 * Renders a child that throws on demand inside the boundary and checks both what replaces it and
 * how it comes back. The child reads a module-level flag, so a test can repair it without
 * rendering a new tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { AppErrorBoundary } from './app-error-boundary';

let failing = true;
function Fragile(): React.JSX.Element {
  if (failing) throw new Error('NotInitializedError: the environment file was not loaded');
  return <Text>drawn</Text>;
}

describe('AppErrorBoundary', () => {
  beforeEach(() => {
    failing = true;
    // React reports a caught render error on the console; silencing it keeps the expected failure
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('a render failure shows the shared error view with a code, never a blank screen or the raw error', () => {
    render(
      <AppErrorBoundary where="test">
        <Fragile />
      </AppErrorBoundary>,
    );
    expect(screen.getByTestId('app-error-boundary')).toBeTruthy();
    expect(screen.getByText('ERR-NET-0000')).toBeTruthy();
    expect(screen.getByText('ui.screen_failed')).toBeTruthy();
    expect(screen.queryByText(/NotInitializedError/)).toBeNull();
  });

  test('"Try again" draws the children again once they can be drawn', () => {
    const onRetry = jest.fn();
    render(
      <AppErrorBoundary where="test" onRetry={onRetry}>
        <Fragile />
      </AppErrorBoundary>,
    );
    // Must come before the press: retrying clears the boundary's state and draws the child at
    // once, which would throw again.
    failing = false;
    fireEvent.press(screen.getByText('ui.try_again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
