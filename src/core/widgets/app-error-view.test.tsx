import { act, fireEvent, render } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Animated } from 'react-native';
import { asIfOn } from '@/test-support/keyboard';
import { AppErrorView } from './app-error-view';

function view(code: string, onRetry = jest.fn()) {
  return render(<AppErrorView code={code} message="Could not load" retryLabel="Try again" onRetry={onRetry} icon="cloud-off" />);
}

describe('AppErrorView', () => {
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
    fireEvent.press(getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  describe('animation', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('the loop starts only after the entrance finished', () => {
      const loop = jest.spyOn(Animated, 'loop');
      const { unmount } = view('X');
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
      act(() => jest.advanceTimersByTime(3000));
      expect(loop).not.toHaveBeenCalled();
      loop.mockRestore();
    });
  });
});
