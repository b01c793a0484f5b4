import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Animated } from 'react-native';
import { SnackBar } from '@/core/widgets/snack-bar';

/** Starts a JS-driven animation on mount, as the nav bar's and the pill bar's do. */
function FadingIn() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [opacity]);
  return <Animated.View testID="fading" style={{ opacity }} />;
}

// The two tests run in order: the second checks how the first one ended.
describe('a test that leaves an animation and a notice running', () => {
  let errors: jest.SpyInstance;
  beforeAll(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterAll(() => errors.mockRestore());

  test('ends without waiting for them', async () => {
    render(<FadingIn />);
    SnackBar.show('Saved');
    // A few frames in, the animation is mid-way when the test ends.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.getByTestId('fading')).toBeTruthy();
  });

  test('left no update outside act and no notice for the next test', async () => {
    // Past the animation's end: a frame still running would have reached a mounted view by now.
    await new Promise((r) => setTimeout(r, 350));
    const actWarnings = errors.mock.calls.filter((args) => String(args[0]).includes('not wrapped in act'));
    expect(actWarnings).toEqual([]);
    expect(SnackBar.currentText).toBeNull();
  });
});
