/*
 * Starts the whole app with an empty store and follows it on fake time from the splash to the
 * welcome screen. It checks the order at the end of the splash: permission request, route
 * replaced, then the fade. Time moves in small steps inside `act`, and after each one the current
 * route is read from the navigation ref.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { DalvanoApp } from '@/app';
import { AppTranslations } from '@/core/locale/app-translations';
import { canPop, navigationRef } from '@/core/navigation/navigation';
import { AuthStorage } from '@/core/network/auth-storage';
import { swapScreen } from '@/test-support/probe-screens';

/**
 * Stands in the welcome route, so the test does not depend on what the real screen loads or draws.
 */
function ProbeWelcome(): React.JSX.Element {
  return <Text testID="probe-welcome">welcome</Text>;
}

/**
 * Gives undefined for a missing or non-numeric opacity, so the comparisons below fail instead of
 * passing by accident.
 */
const opacityOf = (style: StyleProp<ViewStyle>): number | undefined => {
  const o = StyleSheet.flatten(style)?.opacity;
  return typeof o === 'number' ? o : undefined;
};

describe('SplashScreen', () => {
  let undo: (() => void) | null = null;
  beforeEach(async () => {
    // Loaded while time is still real; the tagline is compared in English.
    await AppTranslations.load('en');
    jest.useFakeTimers();
    for (const level of ['debug', 'info'] as const) jest.spyOn(console, level).mockImplementation(() => {});
    (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
    AuthStorage.cachedToken = null;
    undo = swapScreen('Welcome', ProbeWelcome);
  });
  afterEach(() => {
    // Unmount while time is still fake, so no animation frame outlives the test.
    try {
    try {
      screen.unmount();
    } catch {
      // already cleaned up
    }
  } catch {
    // already cleaned up
  }
    undo?.();
    undo = null;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('with nothing stored it stays 2.2 s, asks for permission as it leaves, and the welcome screen fades in over 450 ms', async () => {
    let permissionAt: number | null = null;
    const t0 = Date.now();
    // The Jest layer has no messaging platform, so the request ends in its warning.
    jest.spyOn(console, 'warn').mockImplementation((m: unknown) => {
      // Keeps the time of the first such warning, the only trace the request leaves here.
      if (String(m).includes('Permission request failed')) permissionAt ??= Date.now() - t0;
    });
    render(<DalvanoApp initialLocale="en" />);
    expect(screen.queryByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByText('v1.0.0')).toBeTruthy();
    expect(screen.queryByText('Meals, bazar and accounts of your mess, all in one place')).toBeTruthy();

    let leftAt: number | null = null;
    let fadeStartOpacity: number | undefined;
    // A change of route is noticed at most one 50 ms step late. If it does not come within 3 s,
    // `leftAt` stays null and the checks below fail.
    for (let t = 0; t < 3000 && leftAt === null; t += 50) {
      await act(() => jest.advanceTimersByTimeAsync(50));
      if (navigationRef.getCurrentRoute()?.name === 'Welcome') {
        leftAt = Date.now() - t0;
        fadeStartOpacity = opacityOf(screen.queryByTestId('fade-in-route', { includeHiddenElements: true })?.props.style);
      }
    }
    expect(leftAt).toBeGreaterThanOrEqual(2200);
    expect(leftAt).toBeLessThan(2400);
    expect(permissionAt).toBeGreaterThanOrEqual(2200);
    // The request is made as the cubit publishes, while the route is replaced an animation frame
    // later.
    expect(permissionAt).toBeLessThanOrEqual(leftAt!);
    // The splash is replaced, not covered: back cannot return to it.
    expect(canPop()).toBe(false);
    expect(screen.queryByTestId('splash-screen', { includeHiddenElements: true })).toBeNull();
    expect(fadeStartOpacity).toBeLessThan(0.5);

    // About 200 of the 450 ms have passed; the wide bounds leave room for the easing and the late
    // notice.
    await act(() => jest.advanceTimersByTimeAsync(200));
    const mid = opacityOf(screen.queryByTestId('fade-in-route', { includeHiddenElements: true })?.props.style);
    expect(mid).toBeGreaterThan(0.2);
    expect(mid).toBeLessThan(0.9);
    // 200 + 300 = 500 ms is past the 450 ms of the fade, so the opacity must be full.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(opacityOf(screen.queryByTestId('fade-in-route')?.props.style)).toBe(1);
    expect(screen.queryByTestId('probe-welcome')).toBeTruthy();
  });
});
