/*
 * Renders ProfileScreen under an AuthCubit whose state each test sets by hand, then checks what
 * the page shows and where its entries lead. Most tests go through show(), which mounts no
 * navigator: the navigation helpers are mocks, and a tap is judged by the call it makes. Sign-out
 * runs through the real dialog host to a stubbed logout that emits the signed-out state. The last
 * test mounts a real stack, because it depends on which page is in front when a slow sign-out
 * ends.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CubitProvider } from '@/core/bloc/cubit-react';
import { EnvFile } from '@/core/config/env-file';
import { AppTranslations } from '@/core/locale/app-translations';
import { navigationRef, push, pushAnew, resetTo } from '@/core/navigation/navigation';
import { DialogHost } from '@/core/widgets/dialog-host';
import { SnackBar } from '@/core/widgets/snack-bar';
import { UserModel } from '@/features/auth/data/models/user-model';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { AuthAuthenticated, AuthLoading, AuthLoadingType, AuthUnauthenticated, type AuthState } from '@/features/auth/presentation/cubit/auth-state';
import en from '../../../../../assets/translations/en.json';
import { ProfileScreen } from './profile-screen';
import { textsInFixedHeights } from '@/test-support/font-scale';

// Just the three helpers are replaced. The rest of the module stays real, including navigationRef,
// which the last test attaches to a real container.
jest.mock('@/core/navigation/navigation', () => ({
  ...jest.requireActual('@/core/navigation/navigation'),
  push: jest.fn(),
  pushAnew: jest.fn(),
  resetTo: jest.fn(),
}));

/**
 * A subclass rather than a plain object, so it can be provided under the AuthCubit type and still
 * notify the screen through the real emit.
 */
class TestAuth extends AuthCubit {
  /**
   * An instance field: each TestAuth gets its own mock, with its own call count. It changes the
   * state the way a finished sign-out would, without a backend.
   */
  logout = jest.fn(async () => {
    this.emit(new AuthUnauthenticated());
  });
  set(s: AuthState): void {
    this.emit(s);
  }
}

/**
 * Overrides are spread last, so a test names just the fields it cares about.
 */
const user = (over: Partial<ConstructorParameters<typeof UserModel>[0]> = {}) =>
  new UserModel({ id: 2, name: 'Karim Hossain', email: 'member@dalvano.test', avatarUrl: null, accountType: 'individual', isAdmin: false, emailVerifiedAt: null, createdAt: null, ...over });

beforeAll(() => {
  EnvFile.reset({ API_BASE_URL: 'http://127.0.0.1:9', X_API_KEY: 'test-key' });
  AppTranslations.setTable('en', en as Record<string, string>);
});
// Clears recorded calls but keeps implementations. Without it a push from an earlier test would
// break the checks that nothing was opened.
beforeEach(() => jest.clearAllMocks());

/**
 * The state is set before rendering, so the first frame already shows it. The cubit is returned
 * for tests that go on to check logout.
 */
function show(state: AuthState): TestAuth {
  const auth = new TestAuth();
  auth.set(state);
  render(
    <CubitProvider type={AuthCubit} create={() => auth}>
      <ProfileScreen />
      {/* The main shell around the tab draws the snack bar. */}
      <SnackBar.Host />
      <DialogHost />
    </CubitProvider>,
  );
  return auth;
}

describe('ProfileScreen', () => {
  // The third value is the bottom inset, the fourth the expected padding. A 48-pixel bar adds 40
  // to the base of 110, not the full 48, which makes 150.
  test.each([
    ['signed in, with no navigation bar', new AuthAuthenticated(user()), 0, 110],
    ['signed in, over a three-button navigation bar the floating tab bar rises above', new AuthAuthenticated(user()), 48, 110 + 40],
    ['signed out, over a three-button navigation bar', new AuthUnauthenticated(), 48, 110 + 40],
  ])('%s: the page keeps room for the tab bar under its last lines', (_name, state, bar, room) => {
    const auth = new TestAuth();
    auth.set(state);
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 32, right: 0, bottom: bar, left: 0 } }}>
        <CubitProvider type={AuthCubit} create={() => auth}>
          <ProfileScreen />
        </CubitProvider>
      </SafeAreaProvider>,
    );
    // getByType throws unless there is exactly one match, so this also requires the page to have a
    // single ScrollView.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle).paddingBottom).toBe(room);
  });

  test('while the sign-in is checked it shows the loading card only', () => {
    show(new AuthLoading(AuthLoadingType.general));
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(screen.queryByText('Sign in required')).toBeNull();
  });

  test('signed out it asks for a sign-in', () => {
    show(new AuthUnauthenticated());
    expect(screen.getByText('Sign in required')).toBeTruthy();
    expect(screen.queryByTestId('profile-name')).toBeNull();
  });

  test('with large system text the sign-in button grows with its label instead of clipping it', () => {
    show(new AuthUnauthenticated());
    // Finding the button first makes sure that the empty list below does not come from a page that
    // never drew it.
    expect(screen.getByRole('button', { name: 'Go to sign in' })).toBeTruthy();
    expect(textsInFixedHeights(screen.root)).toEqual([]);
  });

  test('the signed-out prompt opens the sign-in screen', () => {
    show(new AuthUnauthenticated());
    fireEvent.press(screen.getByRole('button', { name: 'Go to sign in' }));
    expect(push).toHaveBeenCalledWith('Login');
  });

  // The administrator keeps the default accountType "individual", so the ADMIN badge has to come
  // from isAdmin.
  test.each([
    ['an individual', user(), 'tier-verified', 'INDIVIDUAL'],
    ['a hostel owner', user({ accountType: 'hostel_owner' }), 'tier-premium', 'HOSTEL OWNER'],
    ['an administrator', user({ isAdmin: true }), 'tier-verified', 'ADMIN'],
  ])('%s sees the matching badges', (_n, u, tier, role) => {
    show(new AuthAuthenticated(u));
    expect(screen.getByTestId(tier)).toBeTruthy();
    expect(screen.getByText(role)).toBeTruthy();
  });

  test('a user with an empty name sees the e-mail initial; the footer shows the e-mail', () => {
    show(new AuthAuthenticated(user({ name: '' })));
    expect(screen.getByTestId('user-avatar-initials', { includeHiddenElements: true }).props.children).toBe('M');
    expect(screen.getAllByText('member@dalvano.test').length).toBe(2);
  });

  test.each([
    ['Personal information', 'Account'],
    ['Bazar roster', 'Dashboard'],
    ['Privacy & Terms', 'Legal'],
    ['Open manager dashboard', 'Dashboard'],
    ['Meal counter', 'Dashboard'],
    ['My posted seats', 'MyAds'],
    ['Post a seat', 'MyAds'],
  ])('"%s" opens %s', (label, target) => {
    show(new AuthAuthenticated(user()));
    // The name is matched as a whole string, so renaming an entry in the English table breaks its
    // row here.
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The dashboard pushed from the main shell forgets one further down (the shell opened from its drawer).
    expect(target === 'Dashboard' ? pushAnew : push).toHaveBeenCalledWith(target);
  });

  // Screens not built yet: their entries say so instead of a dead tap.
  test.each(['Notification preferences', 'Help center'])('"%s" is coming soon', async (label) => {
    show(new AuthAuthenticated(user()));
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The message is drawn by the SnackBar.Host that show() mounts beside the screen; without that
    // host it would never appear.
    expect(await screen.findByText(`${label} — coming soon`)).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });

  test('cancelling the sign-out dialog keeps the user signed in', async () => {
    const auth = show(new AuthAuthenticated(user()));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-cancel'));
    });
    // Checked on both sides: neither the cubit nor the navigation may have been touched by a
    // cancelled dialog.
    expect(auth.logout).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-name')).toBeTruthy();
  });

  test('a confirmed sign-out signs out and opens the shell on its first tab alone', async () => {
    const auth = show(new AuthAuthenticated(user()));
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Sign out' })[0]);
    });
    expect(screen.getByTestId('sign-out-account')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-confirm'));
    });
    expect(auth.logout).toHaveBeenCalledTimes(1);
    // Here logout resolves at once and no other page has been opened, so the reset must happen.
    // The slow sign-out test below covers the case where it must not.
    expect(resetTo).toHaveBeenCalledWith('MainShell', { initialIndex: 0 });
  });

  test('a second tap on sign-out while its dialog opens asks once: no second dialog is left with the address over the signed-out tab', async () => {
    const auth = show(new AuthAuthenticated(user()));
    const signOut = screen.getByRole('button', { name: 'Sign out' });
    // Both taps come with no await between them, so the second lands before any promise started by
    // the first can settle.
    await act(async () => {
      fireEvent.press(signOut);
      fireEvent.press(signOut);
    });
    expect(screen.getAllByTestId('sign-out-dialog')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-confirm'));
    });
    expect(screen.queryAllByTestId('sign-out-dialog')).toHaveLength(0);
    // The dialog names the account, so a leftover one would still show the address after the
    // sign-out.
    expect(screen.queryByText('member@dalvano.test')).toBeNull();
    expect(auth.logout).toHaveBeenCalledTimes(1);
  });

  test('a sign-in page opened from the prompt while a slow sign-out runs is not taken away when it ends', async () => {
    const Stack = createNativeStackNavigator();
    // Assigned when logout creates its promise, so it can be called only after the dialog has been
    // confirmed.
    let release!: () => void;
    // Splits the sign-out into two moments, the state change and the end of the call, so that the
    // test can act in between.
    class SlowAuth extends TestAuth {
      // Signed out on the device at once; the backend answers later.
      logout = jest.fn(async () => {
        this.emit(new AuthUnauthenticated());
        await new Promise<void>((r) => (release = r));
      });
    }
    const auth = new SlowAuth();
    auth.set(new AuthAuthenticated(user()));
    const Login = () => <Text>sign-in page</Text>;
    render(
      <CubitProvider type={AuthCubit} create={() => auth}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Profile" component={ProfileScreen} />
            <Stack.Screen name="Login" component={Login} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
      </CubitProvider>,
    );
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Sign out' })[0]);
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-confirm'));
    });
    // The prompt is already up although logout is still pending, which is what lets a user open
    // the sign-in page this early.
    expect(screen.getByText('Sign in required')).toBeTruthy();
    await act(async () => {
      // Goes through the real ref because push is a mock here: pressing the prompt's button would
      // record a call but leave the stack where it is.
      navigationRef.navigate('Login' as never);
    });
    // Lets logout finish, and act runs whatever the screen does after it.
    await act(async () => release());
    // This is the decisive check: resetTo is a mock, so even a wrong call would leave the sign-in
    // page standing and the line below would still pass.
    expect(resetTo).not.toHaveBeenCalled();
    expect(screen.getByText('sign-in page')).toBeTruthy();
  });
});
