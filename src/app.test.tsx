/*
 * Renders the whole app under Jest's fake clock and checks lazy creation of the shared cubits,
 * start-up when configuration or storage fails, and a live language switch. Each test starts
 * through `boot`, then moves the clock 3000 ms to get from the splash to the welcome screen. The
 * screens behind the splash are swapped for small probes, and the functions that undo the swaps
 * gather in `undo`. Console output is captured in `logs`, so a start-up failure that is handled
 * can still be asserted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React, { useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { DalvanoApp } from './app';
import { finishStartUp } from './app/start-up';
import { prepareFirstFrame } from './first-frame';
import { useCubit } from '@/core/bloc/cubit-react';
import { EnvFile } from '@/core/config/env-file';
import { LocaleCubit } from '@/core/locale/locale-cubit';
import { useT } from '@/core/locale/use-t';
import { canPop } from '@/core/navigation/navigation';
import { AuthStorage } from '@/core/network/auth-storage';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { NotificationCubit } from '@/features/dashboard/presentation/cubit/notification-cubit';
import { pushProbe, swapScreen } from '@/test-support/probe-screens';

// Stand-ins for the screens after the splash, so this suite only depends on the shell.
function ProbeWelcome(): React.JSX.Element {
  const t = useT();
  const locale = useCubit(LocaleCubit);
  // Controlled, so a remount would lose it.
  const [typed, setTyped] = useState('');
  return (
    <View testID="probe-welcome">
      <Text>{t('ui.splash_tagline')}</Text>
      <TextInput testID="probe-input" accessibilityLabel="probe" value={typed} onChangeText={setTyped} />
      <Text onPress={() => void locale.setLocale('bn')}>switch</Text>
    </View>
  );
}
function ProbeNext(): React.JSX.Element {
  const t = useT();
  return <Text testID="probe-next">{t('ui.dashboard_title')}</Text>;
}

let logs: string[];
/**
 * Set by a test that breaks a shared mock; `afterEach` runs it once and sets it back to null, so
 * the next test does not repeat it.
 */
let afterThis: (() => void) | null = null;
const undo: (() => void)[] = [];

beforeEach(async () => {
  jest.useFakeTimers();
  logs = [];
  // Each console call becomes one string with its level in front: `console.warn('a', 1)` is stored
  // as `warn: a 1`.
  for (const level of ['debug', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...a: unknown[]) => void logs.push(`${level}: ${a.map(String).join(' ')}`));
  }
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  await AsyncStorage.clear();
  // Static fields: emptying the stores above does not touch them, so a sign-in cached by an
  // earlier test would stay in memory.
  AuthStorage.cachedToken = null;
  AuthStorage.cachedUser = null;
  EnvFile.reset(null);
  undo.push(swapScreen('Welcome', ProbeWelcome), swapScreen('ProbeNext', ProbeNext));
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
  // `splice(0)` empties the shared array while handing over its contents, so no undo runs twice;
  // reversing it takes back the latest swap first.
  for (const u of undo.splice(0).reverse()) u();
  afterThis?.();
  afterThis = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Both halves of the start-up, in the root's order.
async function boot(envText: string | null) {
  // The locale found here must reach the root as `initialLocale`. Both halves are awaited before
  // rendering, so whatever they log by then is already in `logs`. A null `envText` is the case
  // without a .env file.
  const locale = await prepareFirstFrame({ envText });
  await finishStartUp();
  render(<DalvanoApp initialLocale={locale} />);
  return locale;
}

describe('app-wide state holders', () => {
  function ProbeNotifications(): React.JSX.Element {
    useCubit(NotificationCubit);
    return <Text testID="probe-notifications">n</Text>;
  }

  test('are created only when a screen first reads them: the notification list loads then, once, with "all"', async () => {
    const load = jest.spyOn(NotificationCubit.prototype, 'loadNotifications').mockResolvedValue();
    // Creating the notification cubit also reads `AuthCubit`, whose provider calls `checkAuth` at
    // once. Stubbing it on the prototype catches the instance the app creates by itself.
    const check = jest.spyOn(AuthCubit.prototype, 'checkAuth').mockResolvedValue();
    undo.push(swapScreen('ProbeNotifications', ProbeNotifications));
    await boot(null);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('probe-welcome')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    expect(check).not.toHaveBeenCalled();

    await act(async () => pushProbe('ProbeNotifications'));
    // A second push of the same screen reads the cubit again; the count below stays at 1 because
    // the provider keeps the instance it made.
    await act(async () => pushProbe('ProbeNotifications'));
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0][0] ?? {}).toEqual({});
  });
});

describe('start-up', () => {
  test('without a .env and without Firebase the splash still shows; both are logged', async () => {
    await boot(null);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(logs.some((l) => l.startsWith('warn:') && l.includes('Environment file (.env) load failed'))).toBe(true);
    expect(logs.some((l) => l.startsWith('error:') && l.includes('Firebase initialisation failed'))).toBe(true);
    expect(logs.some((l) => l.startsWith('error:') && l.includes('PushNotificationService init failed'))).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('probe-welcome')).toBeTruthy();
  });

  test.each([
    ['the secure store', SecureStore.getItemAsync as jest.Mock, 'Stored sign-in unreadable'],
    ['the preferences store', AsyncStorage.getItem as jest.Mock, 'Stored language unreadable'],
  ])('a failing %s is logged and the first screen is reached', async (_l, read, logged) => {
    // Both are the setup's mock functions: break them for this test only.
    const original = read.getMockImplementation();
    // This lasts until the mock is set again, so the implementation read above is put back through
    // `afterThis`, even when an assertion fails.
    read.mockRejectedValue(new Error('storage broken'));
    afterThis = () => read.mockImplementation(original);
    const locale = await boot('API_BASE_URL=http://127.0.0.1:1\nX_API_KEY=k\n');
    expect(['en', 'bn']).toContain(locale);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(logs.some((l) => l.startsWith('warn:') && l.includes(logged))).toBe(true);
    // The splash still hands over: nothing stored could be read, so the welcome screen follows.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('probe-welcome')).toBeTruthy();
  });

  test('switching the language re-renders the open screens in Bengali, keeping the stack and typed text', async () => {
    await boot(null);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    fireEvent.changeText(screen.getByTestId('probe-input'), 'typed by me');
    await act(async () => pushProbe('ProbeNext'));
    expect(screen.getByText('Dashboard')).toBeTruthy();
    // The welcome probe is covered by `ProbeNext`, and the query has to be told to include hidden
    // elements.
    expect(screen.getByText('Meals, bazar and accounts of your mess, all in one place', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('switch', { includeHiddenElements: true }));
      // The press handler does not wait for `setLocale`, so the clock is moved a little inside
      // `act` to let its promises and the re-render finish.
      await jest.advanceTimersByTimeAsync(100);
    });

    expect(screen.getByText('ড্যাশবোর্ড')).toBeTruthy();
    expect(screen.getByText('আপনার মেসের মিল, বাজার আর হিসাব — সব এক জায়গায়', { includeHiddenElements: true })).toBeTruthy();
    expect(canPop()).toBe(true);
    // The text lives in the `useState` of the welcome probe, so finding it shows that the screen
    // was not remounted.
    expect(screen.getByDisplayValue('typed by me', { includeHiddenElements: true })).toBeTruthy();
    expect(await AsyncStorage.getItem('app_locale_code')).toBe('bn');
  });
});
