/*
 * Drives the back button inside a real navigation container and judges it by the route names left
 * afterwards. The button acts through the shared `navigationRef`, so every container here must be
 * given that ref or the button would have nothing to move.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';
import { AppTranslations } from '@/core/locale/app-translations';
import { navigationRef, pop } from '@/core/navigation/navigation';
import en from '../../../assets/translations/en.json';
import { AppBackButton } from './app-back-button';

const Stack = createNativeStackNavigator();
const First = () => <Text>first</Text>;
const Middle = () => <View testID="middle" />;
const Plain = () => <AppBackButton />;
const Own = () => <AppBackButton onPressed={() => pop()} />;

// The button is looked up by the name "Back", which comes from this table through the translation
// key.
beforeEach(() => AppTranslations.setTable('en', en as Record<string, string>));

/**
 * Before a container has state this gives an empty list instead of throwing.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

/**
 * Starts three deep with the last route focused. One step back leaves two names and a second would
 * leave just "Messes", so a doubled tap shows in the result.
 */
function mount(top: React.ComponentType) {
  render(
    <NavigationContainer ref={navigationRef} initialState={{ index: 2, routes: [{ name: 'Messes' }, { name: 'MessDetail' }, { name: 'Top' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Messes" component={First} />
        <Stack.Screen name="MessDetail" component={Middle} />
        <Stack.Screen name="Top" component={top} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the back button', () => {
  // Both ways through the press handler are covered: the button's default and a given action. The
  // focus check comes before either, so it must hold for both.
  test.each([
    ['without an action of its own', Plain],
    ['with its screen\'s own action', Own],
  ])('%s: a second tap while its screen is leaving goes back one screen only', (_name, top) => {
    mount(top);
    const button = screen.getByRole('button', { name: 'Back' });
    // Both taps land before the leaving screen is gone (it still slides out on a device).
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(stack()).toEqual(['Messes', 'MessDetail']);
  });

  // With a single route there is nothing to pop, so the press leaves the stack as it was.
  test('on the first screen of the stack it does nothing', () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Top" component={Plain} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(stack()).toEqual(['Top']);
  });
});
