/*
 * Spies on Animated to check when KeyframeView starts and stops its run, through a pause and a
 * resume.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';
import { KeyframeView } from './keyframe-view';

const FRAMES = [
  { at: 0, rotate: 0 },
  { at: 1, rotate: 360 },
];

describe('KeyframeView (native driver)', () => {
  // Fake timers let the test step through the animation without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('runs on the native driver, starts nothing while paused, and runs again once resumed', () => {
    const timing = jest.spyOn(Animated, 'timing');
    // Spied on the prototype, since the view's animated value is private to it.
    const stop = jest.spyOn(Animated.Value.prototype, 'stopAnimation');
    const view = (running: boolean) => <KeyframeView frames={FRAMES} durationMs={1000} loop running={running} />;
    const { rerender } = render(view(true));
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 1000, useNativeDriver: true });

    act(() => jest.advanceTimersByTime(400));
    expect(stop).not.toHaveBeenCalled();
    rerender(view(false));
    // The stop comes from the effect's cleanup when `running` turns false; the 2000 ms after it
    // must not start another run.
    expect(stop).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(2000));
    expect(timing).toHaveBeenCalledTimes(1);

    rerender(view(true));
    expect(timing).toHaveBeenCalledTimes(2);
    // Never longer than a full run: it goes on from where the native value stopped.
    expect(timing.mock.calls[1][1]).toMatchObject({ toValue: 1, useNativeDriver: true });
    // Only an upper bound is checked: the duration is 1000 × (1 - from), which depends on where
    // the value stopped.
    expect(timing.mock.calls[1][1].duration).toBeLessThanOrEqual(1000);
    timing.mockRestore();
    stop.mockRestore();
  });
});
