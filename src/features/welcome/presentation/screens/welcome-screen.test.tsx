/*
 * Tests the welcome screen in two groups. The first renders it without a navigator and checks its
 * texts in two languages and the navigation call behind each button. The second follows the
 * emblem's animation state, once with a real navigator covering the page and once by sending app
 * state changes by hand. The translation table is shared between tests, so each one sets its own
 * before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { push, replace } from '@/core/navigation/navigation';
import bn from '../../../../../assets/translations/bn.json';
import en from '../../../../../assets/translations/en.json';
import { WelcomeScreen } from './welcome-screen';

// The factory replaces the module for the screen as well. Both mocks do nothing, so a tap leaves
// the page in place and one render can try all three buttons.
jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn(), replace: jest.fn() }));

// Clears the recorded calls but keeps mock implementations, so the setup's `AppState` mock goes on
// working.
afterEach(() => jest.clearAllMocks());

describe('WelcomeScreen', () => {
  // The subtitles are spelled out here because the screen holds them in its own code, while the
  // title is read from the translation table.
  test.each([
    ['en', en, ['Daily meal count', 'Duty roster & logs', 'Find & post seats']],
    ['bn', bn, ['দৈনিক মিল হিসাব', 'বাজার শিডিউল ও হিসাব', 'মেস সিট খোঁজা ও বুকিং']],
  ])('the card subtitles follow the language (%s)', (code, table, subtitles) => {
    AppTranslations.setTable(code, table as Record<string, string>);
    render(<WelcomeScreen />);
    for (const s of subtitles) expect(screen.getByText(s)).toBeTruthy();
    expect(screen.getByText((table as Record<string, string>)['ui.welcome_title'])).toBeTruthy();
  });

  test('a language change relabels the screen in place', () => {
    AppTranslations.setTable('en', en as Record<string, string>);
    render(<WelcomeScreen />);
    // There is no rerender call: the text can change only if the mounted screen itself reacts to
    // the new table.
    act(() => AppTranslations.setTable('bn', bn as Record<string, string>));
    expect(screen.getByText('দৈনিক মিল হিসাব')).toBeTruthy();
    expect(screen.getByText((bn as Record<string, string>)['ui.welcome_title'])).toBeTruthy();
  });

  test('the three ways on', () => {
    AppTranslations.setTable('en', en as Record<string, string>);
    render(<WelcomeScreen />);
    // Without a navigator the screen has no navigation object, so its focus check lets all three
    // taps through.
    fireEvent.press(screen.getByTestId('welcome-find'));
    expect(replace).toHaveBeenCalledWith('MainShell', { initialIndex: 0 });
    fireEvent.press(screen.getByTestId('welcome-create'));
    expect(push).toHaveBeenLastCalledWith('Register');
    fireEvent.press(screen.getByTestId('welcome-login'));
    expect(push).toHaveBeenLastCalledWith('Login');
  });
});

describe('WelcomeScreen orbit', () => {
  // Hidden elements are included because the emblem must still be found while another page covers
  // it.
  const orbit = () => (screen.getByTestId('orbiting-emblem', { includeHiddenElements: true }).props.dataSet as { animation: string }).animation;

  test('stops while another page covers the screen and turns again when it is back on top', async () => {
    AppTranslations.setTable('en', en as Record<string, string>);
    // A ref of its own, since the mocked navigation module offers only `push` and `replace`.
    const ref = createNavigationContainerRef<Record<string, undefined>>();
    const Stack = createNativeStackNavigator<Record<string, undefined>>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Welcome" component={WelcomeScreen} />
          <Stack.Screen name="Login" component={() => <Text>sign-in page</Text>} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(orbit()).toBe('running');
    await act(async () => ref.navigate('Login'));
    expect(await screen.findByText('sign-in page')).toBeTruthy();
    expect(orbit()).toBe('stopped');
    await act(async () => ref.goBack());
    expect(orbit()).toBe('running');
  });

  test('stops while the app is in the background', () => {
    AppTranslations.setTable('en', en as Record<string, string>);
    // Collects every listener added during the render, as more than one part of the tree may
    // subscribe.
    const listeners: ((s: AppStateStatus) => void)[] = [];
    // The setup's stand-in is already a mock: restoring it would leave it answering nothing in later tests.
    const setup = jest.mocked(AppState.addEventListener).getMockImplementation();
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listeners.push(l as (s: AppStateStatus) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    try {
      render(<WelcomeScreen />);
      expect(orbit()).toBe('running');
      act(() => listeners.forEach((l) => l('background')));
      expect(orbit()).toBe('stopped');
      act(() => listeners.forEach((l) => l('active')));
      expect(orbit()).toBe('running');
    } finally {
      // Done in `finally` so that a failed expectation cannot leave the capturing mock in place
      // for later tests.
      spy.mockImplementation(setup);
    }
  });
});
