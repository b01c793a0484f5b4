/*
 * Runs the navigation helpers against a real native stack mounted in a NavigationContainer, then
 * reads the route names back from navigationRef, bottom first. Each test starts on Messes, the
 * first screen declared. The helpers' record of the last push outlives a test, but a first push of
 * another screen still goes through because Messes is then on top.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Text } from 'react-native';
import { navigationRef, pop, push, pushAnew, pushForResult } from './navigation';

const Stack = createNativeStackNavigator();
const Page = () => <Text>page</Text>;
const sheetArgs = { messId: 1, monthId: 2, monthLabel: 'December 2026', initialTab: 0 };

beforeEach(() => {
  // Fake timers also replace Date.now, which the repeated-tap check reads, so a test can move past
  // its 600 ms window without waiting.
  jest.useFakeTimers();
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Messes" component={Page} />
        <Stack.Screen name="DashboardNotifications" component={Page} />
        <Stack.Screen name="Settings" component={Page} />
        <Stack.Screen name="MessSheet" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
});
afterEach(() => jest.useRealTimers());

const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

describe('a repeated tap on a button that pushes a screen', () => {
  test('pushes the screen once while it is still on top', () => {
    act(() => {
      push('DashboardNotifications');
      push('DashboardNotifications');
    });
    expect(stack()).toEqual(['Messes', 'DashboardNotifications']);
  });

  test('a repeated push for a result resolves with nothing at once; the first push still gets its result', async () => {
    let first!: Promise<boolean | undefined>;
    let second!: Promise<boolean | undefined>;
    act(() => {
      // Only this call registers a resolver. The second sees MessSheet on top at the same fake
      // time and returns an already resolved promise, so awaiting it needs no pop.
      first = pushForResult('MessSheet', sheetArgs);
      second = pushForResult('MessSheet', sheetArgs);
    });
    await expect(second).resolves.toBeUndefined();
    expect(stack()).toEqual(['Messes', 'MessSheet']);
    act(() => pop(true));
    await expect(first).resolves.toBe(true);
  });

  // Each case breaks one condition of the repeated-tap check: another name, 700 ms against the 600
  // ms limit, or a pop that leaves Messes on top although no time has passed.
  test.each([
    ['a different screen right after', () => push('Settings'), ['Messes', 'DashboardNotifications', 'Settings']],
    ['the same screen after a while', () => (jest.advanceTimersByTime(700), push('DashboardNotifications')), ['Messes', 'DashboardNotifications', 'DashboardNotifications']],
    ['the same screen right after coming back from it', () => (pop(), push('DashboardNotifications')), ['Messes', 'DashboardNotifications']],
  ])('still pushes %s', (_name, next, expected) => {
    act(() => push('DashboardNotifications'));
    act(() => next());
    expect(stack()).toEqual(expected);
  });
});

test.each([
  ['push', () => push('Settings')],
  ['a push for a result', () => void pushForResult('MessSheet', sheetArgs)],
])('%s puts the keyboard away, so typing does not go on into the covered screen', (_name, open) => {
  // The spy still calls through; restoring it at the end keeps the next case's count starting from
  // zero.
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  act(() => open());
  expect(dismiss).toHaveBeenCalledTimes(1);
  dismiss.mockRestore();
});

// Two screens that open each other: each round must not leave another live pair below.
describe('a push that forgets an earlier copy of the screen', () => {
  const keyOf = (name: string) => navigationRef.getRootState()?.routes.find((r) => r.name === name)?.key;

  test('round after round, the stack keeps one of each, the one opened last on top', () => {
    act(() => push('Settings'));
    // Round one starts from Messes, Settings: pushAnew drops the old Messes and appends a new one,
    // giving Settings, Messes. The next call does the same for Settings, so the length stays at
    // two.
    for (let round = 0; round < 5; round++) {
      act(() => (jest.advanceTimersByTime(700), pushAnew('Messes')));
      expect(stack()).toEqual(['Settings', 'Messes']);
      act(() => (jest.advanceTimersByTime(700), pushAnew('Settings')));
      expect(stack()).toEqual(['Messes', 'Settings']);
    }
  });

  test('the screen below keeps its place and state; the one opened is new and gets its params', () => {
    act(() => push('Settings'));
    const settings = keyOf('Settings');
    const messes = keyOf('Messes');
    act(() => (jest.advanceTimersByTime(700), pushAnew('MessSheet', sheetArgs)));
    expect(stack()).toEqual(['Messes', 'Settings', 'MessSheet']);
    act(() => (jest.advanceTimersByTime(700), pushAnew('Messes')));
    expect(stack()).toEqual(['Settings', 'MessSheet', 'Messes']);
    // React Navigation identifies a mounted screen by its route key: an equal key means Settings
    // was kept, a different one means Messes was created anew.
    expect(keyOf('Settings')).toBe(settings);
    expect(keyOf('Messes')).not.toBe(messes);
    expect(navigationRef.getRootState()?.routes.find((r) => r.name === 'MessSheet')?.params).toEqual(sheetArgs);
    // Back goes to the screen it was opened from.
    act(() => pop());
    expect(stack()).toEqual(['Settings', 'MessSheet']);
  });

  test('without an earlier copy it is a plain push, and a repeated tap pushes once', () => {
    // Settings is not in the stack yet, so the first call takes the plain push branch; the second
    // stops at the repeated-tap check.
    act(() => {
      pushAnew('Settings');
      pushAnew('Settings');
    });
    expect(stack()).toEqual(['Messes', 'Settings']);
  });
});
