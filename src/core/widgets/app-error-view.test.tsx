/*
 * Checks the error panel's texts, its spoken message and the order of its two animations. The
 * animation tests replace the native module's start and stop with versions built on fake timers,
 * so a run lasts as long as its frames and can be counted while active. Moving the clock then
 * shows the entrance ending, the loop beginning, and what unmounting leaves behind.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Animated, NativeModules } from 'react-native';
import { asIfOn } from '@/test-support/keyboard';
import { AppErrorView } from './app-error-view';

/**
 * Each caller gets a fresh retry mock unless it passes its own to count the calls.
 */
function view(code: string, onRetry = jest.fn()) {
  return render(<AppErrorView code={code} message="Could not load" retryLabel="Try again" onRetry={onRetry} icon="cloud-off" />);
}

describe('AppErrorView', () => {
  // An empty code still draws the chip, with its word and an empty selectable text.
  test.each([
    ['ERR-SRV-503', 'ERR-SRV-503'],
    ['ERR-NET-0000', 'ERR-NET-0000'],
    ['', ''],
  ])('the CODE chip shows "CODE" and the code %p', (code, shown) => {
    const { getByTestId, getByText } = view(code);
    expect(getByText('CODE')).toBeTruthy();
    expect(getByTestId('error-code').props.children).toBe(shown);
    expect(getByTestId('error-code').props.selectable).toBe(true);
  });

  test('on Android a screen reader is told why the content gave way to the panel, once', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce.mockClear();
    try {
      await asIfOn('android', () => {
        const { rerender } = view('ERR-NET-0000');
        // A new `onRetry` function with an unchanged message must not cause a second announcement.
        rerender(<AppErrorView code="ERR-NET-0000" message="Could not load" retryLabel="Try again" onRetry={jest.fn()} icon="cloud-off" />);
        expect(announce.mock.calls).toEqual([['Could not load']]);
      });
    } finally {
      announce.mockRestore();
    }
  });

  test('shows the message and runs the retry action once per tap', () => {
    const onRetry = jest.fn();
    const { getByText, getByRole } = view('ERR-API-404', onRetry);
    expect(getByText('Could not load')).toBeTruthy();
    fireEvent.press(getByRole('button', { name: 'Try again' }));
    // Two taps give two calls: the panel neither blocks nor merges repeated retries.
    fireEvent.press(getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  describe('animation', () => {
    // The test setup's native animation module ends every run after one frame; here a run takes as long as
    // its frames, and a repeating one goes on until it is stopped, as on a device.
    const native = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock; stopAnimation: jest.Mock };
    // Holds the runs still active, by animation id: a timer for one that ends by itself, null for
    // one that repeats until stopped.
    const runs = new Map<number, ReturnType<typeof setTimeout> | null>();
    beforeEach(() => {
      jest.useFakeTimers();
      native.startAnimatingNode.mockClear();
      // Stands in for the native start call. The run's length follows from its frame list at 60
      // per second, so 60 frames end after 1000 ms; an iteration count of -1 sets no timer and
      // never calls `end`.
      native.startAnimatingNode.mockImplementation((id: number, _node: number, config: { frames: number[]; iterations?: number }, end: (r: { finished: boolean }) => void) => {
        const endless = config.iterations === -1;
        const finish = () => {
          runs.delete(id);
          end({ finished: true });
        };
        runs.set(id, endless ? null : setTimeout(finish, (config.frames.length * 1000) / 60));
      });
      // Stopping cancels the pending timer, so a stopped entrance never reports itself finished.
      // Endless runs have no timer and are just removed.
      native.stopAnimation.mockImplementation((id: number) => {
        const run = runs.get(id);
        if (run) clearTimeout(run);
        runs.delete(id);
      });
    });
    // Clearing the map keeps a run left over from one test out of the next one's count.
    afterEach(() => {
      native.startAnimatingNode.mockReset();
      native.stopAnimation.mockReset();
      runs.clear();
      jest.useRealTimers();
    });

    test('runs on the native driver: no JavaScript per frame while the panel shows', () => {
      // These spies have no replacement, so the real functions still run and are merely recorded.
      const timing = jest.spyOn(Animated, 'timing');
      const frame = jest.spyOn(globalThis, 'requestAnimationFrame');
      const { unmount } = view('X');
      // 4000 ms covers the 750 ms entrance and more than one 2600 ms loop period, so a loop
      // restarted from JavaScript would show up as additional calls.
      act(() => jest.advanceTimersByTime(4000));
      expect(timing.mock.calls.map(([, config]) => config.useNativeDriver)).toEqual([true, true]);
      // The entrance, then the loop, handed to the native side; the loop still running.
      expect(native.startAnimatingNode.mock.calls.map(([, , config]) => config.iterations)).toEqual([1, -1]);
      expect(runs.size).toBe(1);
      expect(frame).not.toHaveBeenCalled();
      unmount();
      // Unmounting has to stop the endless loop, which would otherwise stay in the map.
      expect(runs.size).toBe(0);
      timing.mockRestore();
      frame.mockRestore();
    });

    test('the loop starts only after the entrance finished', () => {
      const loop = jest.spyOn(Animated, 'loop');
      const { unmount } = view('X');
      // 400 ms is still inside the 750 ms entrance; the further 600 ms bring the clock to 1000 and
      // past its end.
      act(() => jest.advanceTimersByTime(400));
      expect(loop).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(600));
      expect(loop).toHaveBeenCalledTimes(1);
      unmount();
      loop.mockRestore();
    });

    test('removed during its entrance, it never starts the loop', () => {
      const loop = jest.spyOn(Animated, 'loop');
      const { unmount } = view('X');
      act(() => jest.advanceTimersByTime(300));
      unmount();
      // Runs well past the time the entrance would have ended, so a late completion that started
      // the loop would be caught.
      act(() => jest.advanceTimersByTime(3000));
      expect(loop).not.toHaveBeenCalled();
      loop.mockRestore();
    });
  });
});
