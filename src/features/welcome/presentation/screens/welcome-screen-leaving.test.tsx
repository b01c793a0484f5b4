/*
 * Checks that a second tap on the welcome page, arriving after the first has already opened
 * another page, changes nothing. The screen runs in a real native stack bound to the app's own
 * `navigationRef`, with plain text pages as destinations. Each case runs two handlers in turn,
 * then compares the route names and the number of shell mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { navigationRef } from '@/core/navigation/navigation';
import en from '../../../../../assets/translations/en.json';
import { WelcomeScreen } from './welcome-screen';

const Stack = createNativeStackNavigator();
/**
 * Counts mounts instead of looking for the text, so a shell that appeared and was then removed
 * would still be noticed.
 */
let shellsMounted = 0;
function Shell() {
  useEffect(() => {
    shellsMounted += 1;
  }, []);
  return <Text>main shell</Text>;
}
const Login = () => <Text>sign-in page</Text>;
const Register = () => <Text>registration page</Text>;

/**
 * Route names from the bottom of the stack to the top, or an empty list while there is no
 * navigation state.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

beforeEach(() => {
  AppTranslations.setTable('en', en as Record<string, string>);
  shellsMounted = 0;
});

describe('WelcomeScreen while it is leaving', () => {
  test.each([
    ['Create a mess, then Sign in', 'welcome-create', 'welcome-login', ['Welcome', 'Register']],
    ['Sign in, then Create a mess', 'welcome-login', 'welcome-create', ['Welcome', 'Login']],
    ['Sign in, then Find messes', 'welcome-login', 'welcome-find', ['Welcome', 'Login']],
    ['Create a mess, then Find messes', 'welcome-create', 'welcome-find', ['Welcome', 'Register']],
  ])('%s: the second tap, landing on the page as it goes, opens nothing more', (_name, first, second, expected) => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Welcome" component={WelcomeScreen} />
          <Stack.Screen name="MainShell" component={Shell} />
          <Stack.Screen name="Login" component={Login} />
          <Stack.Screen name="Register" component={Register} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Both buttons as drawn before the first tap: on a device the page is still there while the next one comes in.
    const tapFirst = screen.getByTestId(first).props.onClick ?? screen.getByTestId(first).props.onPress;
    const tapSecond = screen.getByTestId(second).props.onClick ?? screen.getByTestId(second).props.onPress;
    // Each tap has its own `act`, so the first navigation is settled before the second handler
    // runs. That handler is from the older render, yet it asks for focus when called and so sees
    // the new state.
    act(() => tapFirst());
    act(() => tapSecond());
    expect(stack()).toEqual(expected);
    expect(shellsMounted).toBe(0);
  });
});
