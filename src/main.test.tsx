/*
 * Mounts the real root, boots it and steps a fake clock through the hand-over from the root's
 * splash picture to the navigator's first screens. The tests watch how many pictures are drawn,
 * which route is current and when the welcome screen appears. The root, the splash host and the
 * auth cache keep their state at module level, so it is reset around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { Text } from 'react-native';
import * as StartUp from './app/start-up';
import { boot, resetRoot, Root } from './main';
import { EnvFile } from '@/core/config/env-file';
import { navigationRef } from '@/core/navigation/navigation';
import { AuthStorage } from '@/core/network/auth-storage';
import { SplashHost } from '@/features/splash/presentation/splash-host';
import { swapScreen } from '@/test-support/probe-screens';

/**
 * Takes the place of the Welcome screen, so its test id marks the moment the splash has been left.
 */
function ProbeWelcome(): React.JSX.Element {
  return <Text testID="probe-welcome">welcome</Text>;
}

/**
 * Hidden elements count too, so a second picture covered by another view would still be noticed.
 */
const pictures = () => screen.queryAllByTestId('splash-screen', { includeHiddenElements: true }).length;
/**
 * Undefined until the app shell has mounted a navigator.
 */
const route = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);

let undo: (() => void) | null = null;

beforeEach(async () => {
  // Faked before anything renders, so the splash's timers, the shell's retry and `Date.now()`
  // share one clock.
  jest.useFakeTimers();
  // Keeps the log quiet and also records the calls, which the failed-fetch test reads back.
  for (const level of ['debug', 'info', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  await AsyncStorage.clear();
  AuthStorage.cachedToken = null;
  AuthStorage.cachedUser = null;
  EnvFile.reset(null);
  resetRoot();
  undo = swapScreen('Welcome', ProbeWelcome);
});
afterEach(() => {
  undo?.();
  resetRoot();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the root', () => {
  test('draws the splash before the app shell is there, keeps that one picture while the shell mounts under it, and lets it go with the splash screen', async () => {
    render(<Root />);
    // Blank until the splash's texts are ready.
    expect(pictures()).toBe(0);
    await act(() => boot({ envText: null }));
    expect(pictures()).toBe(1);
    expect(screen.getByText('Meals, bazar and accounts of your mess, all in one place')).toBeTruthy();
    // The first frame has no navigator: the shell is fetched after it.
    expect(navigationRef.isReady()).toBe(false);
    // Kept to compare by identity once the shell has mounted: a remounted picture would be another
    // element.
    const picture = screen.getByTestId('splash-screen');

    // When the root's picture goes, the destination is already the route on show.
    const routeAtRelease: (string | undefined)[] = [];
    // Subscribed after `boot`, so the claim made there is not recorded. The single entry expected
    // below also means the host notified just once.
    const off = SplashHost.subscribe(() => routeAtRelease.push(route()));

    // Enough for the animation frame and the zero timeout that the root puts before loading the
    // shell.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(route()).toBe('Splash');
    // The same element, not a second picture drawn by the splash screen.
    expect(pictures()).toBe(1);
    expect(screen.getByTestId('splash-screen')).toBe(picture);

    for (let t = 0; t < 3000 && !screen.queryByTestId('probe-welcome'); t += 50) await act(() => jest.advanceTimersByTimeAsync(50));
    off();
    expect(screen.getByTestId('probe-welcome')).toBeTruthy();
    expect(pictures()).toBe(0);
    expect(routeAtRelease).toEqual(['Welcome']);
  });

  test("the splash's 2.2 s counts from its picture's first frame, not from the shell's arrival", async () => {
    // A slow shell: its steps take 1.5 s after the first frame.
    const actual = StartUp.finishStartUp;
    // The real function was taken before this spy; looked up inside it, the call would reach the
    // mock again.
    jest.spyOn(StartUp, 'finishStartUp').mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 1500));
      await actual();
    });
    render(<Root />);
    await act(() => boot({ envText: null }));
    const t0 = Date.now();
    let shellAt: number | null = null;
    let welcomeAt: number | null = null;
    // Steps of 50 ms, so each time noted may be up to one step late.
    for (let t = 0; t < 5000 && welcomeAt === null; t += 50) {
      await act(() => jest.advanceTimersByTimeAsync(50));
      if (shellAt === null && navigationRef.isReady()) shellAt = Date.now() - t0;
      if (screen.queryByTestId('probe-welcome')) welcomeAt = Date.now() - t0;
    }
    expect(shellAt).toBeGreaterThanOrEqual(1500);
    expect(welcomeAt).toBeGreaterThanOrEqual(2200);
    // Counted from the shell's arrival, the wait would end at about 1500 + 2200 = 3700 ms and fail
    // here.
    expect(welcomeAt).toBeLessThan(2500);
  });

  test('a failed fetch of the app shell keeps the splash and tries again', async () => {
    // The shell's first step stands for its chunk: both fail into the same retry.
    const finish = jest.spyOn(StartUp, 'finishStartUp').mockRejectedValueOnce(new Error('Loading module app-shell failed'));
    render(<Root />);
    await act(() => boot({ envText: null }));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(navigationRef.isReady()).toBe(false);
    expect(pictures()).toBe(1);
    expect((console.error as jest.Mock).mock.calls.map((c) => String(c[0])).join('\n')).toContain('App shell not loaded');
    // The retry comes 2000 ms after the failure. Only the first call was made to reject, so the
    // second runs the real step and the shell mounts under the same picture.
    await act(() => jest.advanceTimersByTimeAsync(2100));
    expect(finish).toHaveBeenCalledTimes(2);
    expect(route()).toBe('Splash');
    expect(pictures()).toBe(1);
  });
});
