/*
 * Exercises `MainShellScreen` inside a real navigation stack, with the home and profile tabs
 * replaced by small stubs. `setup` mounts the shell next to a sign-in stub and a dialog host, and
 * returns the auth cubit so that a test can sign a user in. The stubs count their renders in
 * `mockTabRenders`, and a replaced `BackHandler` collects handlers in `backHandlers`, which `back`
 * then runs. Both are module-level state: the handlers are cleared before each test, while the
 * render counts are reset only by the test that reads them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Keyboard, StyleSheet, Text } from 'react-native';
import { CubitProvider } from '@/core/bloc/cubit-react';
import { EnvFile } from '@/core/config/env-file';
import { navigationRef } from '@/core/navigation/navigation';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { SnackBar } from '@/core/widgets/snack-bar';
import { UserModel } from '@/features/auth/data/models/user-model';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { AuthAuthenticated, type AuthState } from '@/features/auth/presentation/cubit/auth-state';
import { MainShellScreen } from './main-shell-screen';

// Jest lifts this call above the imports and lets the factory refer only to outside variables
// whose names start with `mock`, so the modules it needs are loaded inside it. `mockTabRenders` is
// declared further down, which works because it is read only when the stub renders. Pressing the
// stub calls `switchTab(1)` through the shell's real scope.
jest.mock('@/features/home/presentation/screens/home-screen', () => {
  const MockRN = jest.requireActual('react-native');
  const Text = MockRN.Text;
  const { useMainShellScope: useMockScope } = jest.requireActual('@/core/navigation/main-shell-scope');
  return {
    HomeScreen: function HomeStub() {
      mockTabRenders.home += 1;
      const scope = useMockScope();
      return (
        <MockRN.Pressable onPress={() => scope?.switchTab(1)} accessibilityRole="button">
          <Text>home tab content</Text>
        </MockRN.Pressable>
      );
    },
  };
});
jest.mock('@/features/profile/presentation/screens/profile-screen', () => {
  const MockRN = jest.requireActual('react-native');
  const Text = MockRN.Text;
  return {
    ProfileScreen: function ProfileStub() {
      mockTabRenders.profile += 1;
      return <Text>profile tab content</Text>;
    },
  };
});

/** How often the stubbed tabs were drawn. */
const mockTabRenders = { home: 0, profile: 0 };

/**
 * Gives tests a direct way to put the cubit into a state, without running a sign-in.
 */
class TestAuthCubit extends AuthCubit {
  set(state: AuthState): void {
    this.emit(state);
  }
}

const Stack = createNativeStackNavigator();
const member = new UserModel({ id: 2, name: 'Karim', email: 'member@dalvano.test', avatarUrl: null, accountType: 'individual', isAdmin: false, emailVerifiedAt: null, createdAt: null });

let backHandlers: (() => boolean | null | undefined)[] = [];

function LoginStub(): React.JSX.Element {
  return <Text>sign-in page</Text>;
}

/**
 * `create` returns the cubit made here, so the one the shell reads is the one the test holds.
 * `DialogHost` is a sibling of the navigation container, which is where the exit question is
 * drawn. The screen animation is off so that a pushed page appears without a transition.
 */
function setup(initialIndex = 0) {
  const cubit = new TestAuthCubit();
  render(
    <CubitProvider type={AuthCubit} create={() => cubit}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MainShell" component={MainShellScreen} initialParams={{ initialIndex }} />
          <Stack.Screen name="Login" component={LoginStub} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </CubitProvider>,
  );
  return cubit;
}

/**
 * Hidden elements are included because the tab bar still has to be readable when the sign-in page
 * lies over the shell.
 */
const tabSelected = (name: string) => screen.getByTestId(`nav-tab-${name}`, { includeHiddenElements: true }).props.accessibilityState?.selected;
const selectedTab = () => ['nav_home', 'nav_seats', 'nav_blog', 'nav_profile'].find((n) => tabSelected(n));
// As the system does: the newest handler first, until one takes the event.
const back = () =>
  act(() => {
    // The list is copied first because `reverse` works in place and would otherwise change the
    // order for the next press. A falsy result passes the event on to the next older handler.
    for (const h of [...backHandlers].reverse()) if (h()) return;
  });

beforeAll(() => EnvFile.reset({ API_BASE_URL: 'http://127.0.0.1:9', X_API_KEY: 'test-key' }));
beforeEach(() => {
  backHandlers = [];
  // Installed before each test because `restoreAllMocks` removes it after each one. Handlers for
  // other events are ignored, and `remove` filters by identity, so a handler must be removed for
  // `back` to stop calling it.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
    if (event === 'hardwareBackPress') backHandlers.push(handler);
    return {
      remove: () => {
        backHandlers = backHandlers.filter((h) => h !== handler);
      },
    };
  });
});
// Dialogs and messages are closed through module-level calls, not through the rendered tree, so
// they are cleared here to keep one test's leftovers out of the next. `act` lets the resulting
// updates settle.
afterEach(() => {
  act(() => dismissAllDialogs());
  act(() => SnackBar.hide());
  jest.restoreAllMocks();
});

describe('MainShellScreen', () => {
  test('as a guest the profile tab opens the sign-in page and the selected tab stays', async () => {
    setup();
    // Moving to the blog tab first makes the last check meaningful: it tells "the selection
    // stayed" apart from "the selection fell back to the first tab".
    await act(async () => fireEvent.press(screen.getByTestId('nav-tab-nav_blog')));
    await act(async () => fireEvent.press(screen.getByTestId('nav-tab-nav_profile')));
    expect(await screen.findByText('sign-in page')).toBeTruthy();
    expect(selectedTab()).toBe('nav_blog');
  });

  test('with a signed-in user the profile tab is selected', async () => {
    const cubit = setup();
    act(() => cubit.set(new AuthAuthenticated(member)));
    await act(async () => fireEvent.press(screen.getByTestId('nav-tab-nav_profile')));
    expect(selectedTab()).toBe('nav_profile');
    expect(screen.queryByText('sign-in page')).toBeNull();
  });

  test('the LIVE badge shows except while the listings tab is selected', async () => {
    setup();
    expect(screen.getByTestId('nav-badge-nav_seats')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('nav-tab-nav_seats')));
    expect(screen.queryByTestId('nav-badge-nav_seats')).toBeNull();
  });

  test('switchTab from a screen inside the shell selects that tab, and tabs stay mounted', async () => {
    setup();
    await act(async () => fireEvent.press(screen.getByText('home tab content')));
    expect(selectedTab()).toBe('nav_seats');
    // The home tab is hidden by now, so a plain query would miss it. Finding it with hidden
    // elements included shows that it was not unmounted.
    expect(screen.getByText('home tab content', { includeHiddenElements: true })).toBeTruthy();
  });

  test.each([
    ['a tap on another tab', () => fireEvent.press(screen.getByTestId('nav-tab-nav_blog'))],
    ['a switch from inside a tab', () => fireEvent.press(screen.getByText('home tab content'))],
  ])('%s closes the keyboard, so typing never goes on into the tab just hidden', async (_name, change) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    setup();
    await act(async () => change());
    // Confirms that the tab really changed, so the keyboard check below cannot pass on a press
    // that did nothing.
    expect(selectedTab()).not.toBe('nav_home');
    expect(dismiss).toHaveBeenCalled();
  });

  test('switching between the other tabs draws neither the home tab nor the profile tab again', async () => {
    setup();
    // The counts are zeroed after `setup`, since mounting the shell may already have drawn the
    // tabs. From here on, a single extra draw of either stub fails the test.
    mockTabRenders.home = 0;
    mockTabRenders.profile = 0;
    await act(async () => fireEvent.press(screen.getByTestId('nav-tab-nav_blog')));
    await act(async () => fireEvent.press(screen.getByTestId('nav-tab-nav_seats')));
    await act(async () => fireEvent.press(screen.getByTestId('nav-tab-nav_blog')));
    expect(selectedTab()).toBe('nav_blog');
    expect(mockTabRenders).toEqual({ home: 0, profile: 0 });
  });

  test('a tap on the tab already shown leaves the keyboard as it is', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    setup();
    await act(async () => fireEvent.press(screen.getByTestId('nav-tab-nav_home')));
    expect(dismiss).not.toHaveBeenCalled();
  });

  test('back on another tab returns to the first; on the first it asks, and only "exit" leaves the app', async () => {
    // Replaced by an empty function so that confirming the exit is only recorded.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    setup(2);
    expect(selectedTab()).toBe('nav_blog');
    await back();
    expect(selectedTab()).toBe('nav_home');
    // No translation table is loaded in these tests, so texts appear as their keys, and the dialog
    // is found by `ui.exit_title`.
    expect(screen.queryByText('ui.exit_title')).toBeNull();

    await back();
    expect(screen.getByText('ui.exit_title')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('ui.cancel')));
    expect(exit).not.toHaveBeenCalled();
    expect(selectedTab()).toBe('nav_home');

    await back();
    await act(async () => fireEvent.press(screen.getByText('ui.exit_confirm')));
    // Back was pressed three times and the question confirmed once, so a count of one also rules
    // out an exit from the first press or from the cancelled dialog.
    expect(exit).toHaveBeenCalledTimes(1);
  });

  test.each([0, 1, 2])('a message shown on tab %p is drawn once, by the shell, above the floating tab bar', async (tab) => {
    setup(tab);
    act(() => SnackBar.show('Search failed'));
    const bars = screen.getAllByTestId('snack-bar');
    expect(bars).toHaveLength(1);
    // Not inside any tab, so a hidden tab never takes the message with it.
    const tabsAbove: string[] = [];
    // Walks from the message up to the root and collects each tab container on the way; an empty
    // list means that no tab owns it.
    for (let n = bars[0].parent; n; n = n.parent) if (typeof n.props.testID === 'string' && n.props.testID.startsWith('main-shell-tab-')) tabsAbove.push(n.props.testID);
    expect(tabsAbove).toEqual([]);
    let wrap = bars[0].parent;
    // Climbs to the nearest ancestor that sets `bottom`. `flatten` is needed because a style may
    // be an array of styles.
    while (wrap && StyleSheet.flatten(wrap.props.style)?.bottom === undefined) wrap = wrap.parent;
    expect(StyleSheet.flatten(wrap!.props.style).bottom).toBe(110);
  });
});
