/*
 * Tests the sign-in and registration pages together, mounted in a real navigator with a real
 * AuthCubit and faked Google and Firebase services. setup builds that tree, and
 * openRegisterOverLogin then puts registration on top while the sign-in page stays mounted below,
 * so both pages listen to the same cubit. The groups cover the account-type dialog, the checks
 * before a request, the step header, repeated keyboard submits, a sign-in that ends behind another
 * page, and the Android keyboard. Spies on the cubit show what a page sends; spies on the
 * repository prototype let the cubit's own logic run as well.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { CubitProvider } from '@/core/bloc/cubit-react';
import { EnvFile } from '@/core/config/env-file';
import { navigationRef, push } from '@/core/navigation/navigation';
import { NetworkError } from '@/core/network/network-error';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { DialogHost, dismissAllDialogs } from '@/core/widgets/dialog-host';
import { UserModel } from '@/features/auth/data/models/user-model';
import { AuthRepository } from '@/features/auth/data/repositories/auth-repository';
import type { GoogleAuthServices } from '@/features/auth/data/services/google-auth-services';
import { GoogleSignInFailure } from '@/features/auth/data/services/google-sign-in-failure';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth-cubit';
import { AuthUnauthenticated } from '@/features/auth/presentation/cubit/auth-state';
import { SnackBar } from '@/core/widgets/snack-bar';
import { LoginScreen } from './login-screen';
import { drawnCut, drawnStyle } from '@/test-support/font-cuts';
import { asIfOn, liftAboveWindowBottom, raiseKeyboard, scrollViewAround } from '@/test-support/keyboard';
import { RegisterScreen } from './register-screen';

const Stack = createNativeStackNavigator();
/**
 * The answer to a successful sign-in. It has the same account type whatever was chosen, so the
 * tests judge the choice by the arguments of the call and not by this user.
 */
const user = new UserModel({ id: 30, name: 'New', email: 'new@gmail.com', avatarUrl: null, accountType: 'hostel_owner', isAdmin: false, emailVerifiedAt: null, createdAt: null });
/**
 * The refusal for a Google user without an account type: status 422 with needs_account_type set.
 * It is what makes the cubit ask the page for a type.
 */
const needsType = NetworkError.of('badResponse', {
  status: 422,
  data: { success: false, message: 'Please choose an account type to continue.', needs_account_type: true, data: { email: 'new@gmail.com' } },
  errorText: 'Please choose an account type to continue.',
});

/**
 * Plain text in place of the dashboard, enough to tell that the navigation arrived.
 */
function DashboardStub(): React.JSX.Element {
  return <Text>dashboard page</Text>;
}

/**
 * Covers the sign-in page in the tests where a request ends behind another page.
 */
function ForgotPasswordStub(): React.JSX.Element {
  return <Text>password reset page</Text>;
}

/**
 * Mounts the app's sign-in part and returns the cubit with the mocked Firebase login. The argument
 * is spread last over the default services, so a test can replace a single one, such as a chooser
 * that rejects.
 */
function setup(google: Partial<GoogleAuthServices> = {}) {
  const repository = new AuthRepository();
  // The first call is refused for want of an account type and later ones succeed, which plays the
  // whole handshake: ask, choose, ask again.
  const loginWithFirebase = jest.fn().mockRejectedValueOnce(needsType).mockResolvedValue({ user, token: 'app-token' });
  // Set on this one instance; the cast gets past its declared type. The other repository methods
  // still come from the prototype, which is why later tests can spy on them there.
  (repository as unknown as { loginWithFirebase: jest.Mock }).loginWithFirebase = loginWithFirebase;
  // The Google and Firebase tokens are different strings, so the assertions can tell which of the
  // two reaches the repository: the Firebase one.
  const cubit = new AuthCubit(repository, {
    firebaseHasApp: () => true,
    googleInitialize: async () => undefined,
    googleAuthenticate: async () => ({ email: 'new@gmail.com', id: 'g', idToken: 'google-id-token' }),
    firebaseSignInWithGoogleToken: async () => ({ uid: 'u', idToken: 'firebase-id-token' }),
    googleSignOut: async () => undefined,
    firebaseSignOut: async () => undefined,
    ...google,
  });
  // Animations are off so page changes need no waiting for a transition. DialogHost sits beside
  // the navigator and not in a page, so a dialog does not depend on which page is on top.
  render(
    <CubitProvider type={AuthCubit} create={() => cubit}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Register" component={RegisterScreen} />
          <Stack.Screen name="Dashboard" component={DashboardStub} />
          <Stack.Screen name="ForgotPassword" component={ForgotPasswordStub} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </CubitProvider>,
  );
  return { cubit, loginWithFirebase };
}

/** The registration page over the sign-in page, as the create-account link leaves them. */
async function openRegisterOverLogin() {
  // The page is pushed through the navigation helper rather than by pressing the link, so this
  // works whatever state the sign-in form is in.
  await act(async () => push('Register'));
  await screen.findByTestId('register-screen');
  // The covered page is hidden from normal queries, hence the option. That it is still mounted
  // matters: its listener is subscribed too, and the tests rely on that.
  expect(screen.getByTestId('login-screen', { includeHiddenElements: true })).toBeTruthy();
}

/**
 * With both pages mounted there are two buttons with this id, so the search has to be limited to
 * one page.
 */
const googleButtonOf = (pageId: string) => within(screen.getByTestId(pageId)).getByTestId('google-sign-in-button');

// Configuration for the whole run. The base URL points to this machine itself, so a call that is
// not mocked would not reach an outside server.
beforeAll(() => EnvFile.reset({ API_BASE_URL: 'http://127.0.0.1:9', X_API_KEY: 'test-key' }));
// Has to be set before each test and not once, because restoreAllMocks below undoes it after each
// one.
beforeEach(() => {
  jest.spyOn(PushNotificationService, 'syncDeviceToken').mockResolvedValue(undefined);
});
// Dialogs and the snack bar are controlled from outside the rendered tree, so they are closed here
// to keep them out of the next test. It runs inside act because closing them updates mounted
// components.
afterEach(() => {
  act(() => {
    dismissAllDialogs();
    SnackBar.hide();
  });
  // Takes the spies off AuthRepository.prototype as well; left in place, they would carry over to
  // every later test.
  jest.restoreAllMocks();
});

describe('the account-type handshake of a new Google user', () => {
  // Both pages hear the same state here, so this guards against the covered one opening a dialog
  // of its own.
  test('opens the dialog exactly once with the sign-in page below, preselecting the page’s type; the choice completes the sign-in', async () => {
    const { loginWithFirebase } = setup();
    await openRegisterOverLogin();
    // A choice other than the default, so that the preselection seen later can have come from
    // nowhere but this page.
    fireEvent.press(within(screen.getByTestId('register-screen')).getByRole('radio', { name: /auth\.hostel_owner/ }));
    // The async act waits for the chain of promises to run: Google, Firebase, the refusal by the
    // repository and the opening of the dialog.
    await act(async () => {
      fireEvent.press(googleButtonOf('register-screen'));
    });
    // Two dialogs here would mean that the sign-in page below had reacted as well.
    expect(screen.getAllByTestId('sign-up-role-dialog')).toHaveLength(1);
    // The page's own choice is preselected; continue sends it with the token that was refused.
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-confirm'));
    });
    // The first call carries the token alone; the second repeats the same token with the type
    // added, so the user is not sent through Google again.
    expect(loginWithFirebase).toHaveBeenNthCalledWith(1, 'firebase-id-token');
    expect(loginWithFirebase).toHaveBeenNthCalledWith(2, 'firebase-id-token', 'hostel_owner');
    expect(await screen.findByText('dashboard page')).toBeTruthy();
    // Neither page may remain under the dashboard, hidden or not, which is what resetTo is used
    // for.
    expect(screen.queryByTestId('register-screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('login-screen', { includeHiddenElements: true })).toBeNull();
  });

  // Confirming without touching the dialog sends what was preselected, so the argument of the last
  // call reveals the initial role.
  test('from the sign-in page the dialog opens with "individual" and the choice is sent', async () => {
    const { loginWithFirebase } = setup();
    await act(async () => {
      fireEvent.press(googleButtonOf('login-screen'));
    });
    expect(screen.getAllByTestId('sign-up-role-dialog')).toHaveLength(1);
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-confirm'));
    });
    expect(loginWithFirebase).toHaveBeenLastCalledWith('firebase-id-token', 'individual');
  });

  // Here the first refusal is the only answer used, since closing the dialog must not lead to a
  // second call.
  test('closing the dialog leaves the user signed out with no error shown', async () => {
    const { cubit, loginWithFirebase } = setup();
    await openRegisterOverLogin();
    await act(async () => {
      fireEvent.press(googleButtonOf('register-screen'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('role-close'));
    });
    // Compared by value with a new state object: the cubit is back to signed out and no longer
    // waiting for a type.
    expect(cubit.state).toEqual(new AuthUnauthenticated());
    expect(loginWithFirebase).toHaveBeenCalledTimes(1);
    // Hidden elements are included so that a banner on the covered sign-in page would be found
    // too.
    expect(screen.queryByTestId('auth-error-banner', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('snack-bar', { includeHiddenElements: true })).toBeNull();
  });

  // Backing out of the chooser is a choice of the user, not a failure, so the rejection with the
  // cancel code must end in the signed-out state without banner or snack bar.
  test('closing the Google account chooser shows no error', async () => {
    const { cubit } = setup({ googleAuthenticate: async () => Promise.reject(new GoogleSignInFailure('SIGN_IN_CANCELLED', 'Sign in action cancelled')) });
    await act(async () => {
      fireEvent.press(googleButtonOf('login-screen'));
    });
    expect(cubit.state).toEqual(new AuthUnauthenticated());
    expect(screen.queryByTestId('sign-up-role-dialog')).toBeNull();
    expect(screen.queryByTestId('auth-error-banner')).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('validation before any request', () => {
  // Each row gives the title, the typed e-mail and password, the expected message and the expected
  // arguments. One of the last two is null: a row is either refused or sent. The first row sits
  // right at the limit, as " 12 45" has six characters with its blanks, while the second has five.
  test.each([
    ['a trimmed e-mail and a six-character password with blanks, sent as typed', '  member@dalvano.test ', ' 12 45', null, ['member@dalvano.test', ' 12 45']],
    ['a five-character password', 'member@dalvano.test', '12345', 'auth.password_too_short', null],
    ['a bad e-mail with a short password names only the e-mail', 'member', '1', 'auth.invalid_email', null],
  ])('sign-in: %s', (_name, email, password, refusal, sent) => {
    const { cubit } = setup();
    // Replaced by a stub, so the test sees what the page hands over and nothing goes further.
    const login = jest.spyOn(cubit, 'login').mockResolvedValue(undefined);
    // The limit belongs to the field itself, so it holds without any check on submit.
    expect(screen.getByTestId('login-email').props.maxLength).toBe(254);
    fireEvent.changeText(screen.getByTestId('login-email'), email);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
    fireEvent.press(screen.getByTestId('login-submit'));
    // The message is the translation key, because no translations are loaded. In the third row
    // both inputs are bad, and the expected key shows that the e-mail is checked first.
    if (refusal) {
      expect(within(screen.getByTestId('snack-bar')).getByText(refusal)).toBeTruthy();
      expect(login).not.toHaveBeenCalled();
    } else {
      expect(login).toHaveBeenCalledWith(...(sent as string[]));
    }
  });

  // Each row breaks one rule of step 1. In the first the e-mail is valid, so the message can come
  // from nothing but the blank name.
  test.each([
    ['a name of blanks', '   ', 'a@b.c', 'auth.full_name_required'],
    ['an e-mail without "@"', 'Sadia', 'sadia.example.com', 'auth.invalid_email'],
  ])('registration step 1 refuses %s', async (_name, name, email, text) => {
    setup();
    await openRegisterOverLogin();
    const page = within(screen.getByTestId('register-screen'));
    // Name and e-mail have limits of their own, 120 and 254, read in the order of the ids.
    expect(['register-name', 'register-email'].map((id) => page.getByTestId(id).props.maxLength)).toEqual([120, 254]);
    fireEvent.changeText(page.getByTestId('register-name'), name);
    fireEvent.changeText(page.getByTestId('register-email'), email);
    fireEvent.press(page.getByTestId('register-continue'));
    expect(within(screen.getByTestId('snack-bar')).getByText(text)).toBeTruthy();
    // The password field exists in step 2 alone, so its absence proves that the page did not move
    // on.
    expect(page.queryByTestId('register-password')).toBeNull();
  });

  // In the first row both entries match, so the length is the sole reason for the refusal. In the
  // second, "secret1" is long enough and differs from its confirmation by one blank at the end,
  // which shows that passwords are not trimmed.
  test.each([
    ['five characters', '12345', '12345', 'auth.password_too_short'],
    ['a confirmation with a trailing blank', 'secret1', 'secret1 ', 'auth.passwords_do_not_match'],
  ])('registration step 2 refuses %s and sends nothing', async (_name, password, confirm, text) => {
    const { cubit } = setup();
    // Watched but not replaced, since the test expects that the call is not made at all.
    const register = jest.spyOn(cubit, 'register');
    await openRegisterOverLogin();
    const page = within(screen.getByTestId('register-screen'));
    fireEvent.changeText(page.getByTestId('register-name'), 'Sadia');
    fireEvent.changeText(page.getByTestId('register-email'), 'sadia@example.com');
    fireEvent.press(page.getByTestId('register-continue'));
    fireEvent.changeText(page.getByTestId('register-password'), password);
    fireEvent.changeText(page.getByTestId('register-confirm'), confirm);
    fireEvent.press(page.getByTestId('register-submit'));
    expect(within(screen.getByTestId('snack-bar')).getByText(text)).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  // Walks forward, back and forward again, because the fields are unmounted on each change of step
  // and the values have to survive in the page.
  test('going back to step 1 keeps what was typed and a changed type is what gets sent', async () => {
    const { cubit } = setup();
    const register = jest.spyOn(cubit, 'register').mockResolvedValue(undefined);
    await openRegisterOverLogin();
    const page = within(screen.getByTestId('register-screen'));
    // The outer blanks serve two checks: the field still shows them after going back, and the call
    // at the end is made without them.
    fireEvent.changeText(page.getByTestId('register-name'), ' Sadia ');
    fireEvent.changeText(page.getByTestId('register-email'), ' sadia@example.com ');
    fireEvent.press(page.getByTestId('register-continue'));
    fireEvent.changeText(page.getByTestId('register-password'), 'secret1');
    fireEvent.changeText(page.getByTestId('register-confirm'), 'secret1');
    // The back button is looked up inside the summary row, so the search does not depend on other
    // buttons of the page.
    fireEvent.press(within(page.getByTestId('register-summary')).getByRole('button', { name: 'ui.back' }));
    expect(page.getByTestId('register-name').props.value).toBe(' Sadia ');
    fireEvent.press(page.getByRole('radio', { name: /auth\.hostel_owner/ }));
    fireEvent.press(page.getByTestId('register-continue'));
    // The chip in the summary shows the type in capitals, and without translations that is the key
    // in capitals.
    expect(page.getByText('AUTH.HOSTEL_OWNER')).toBeTruthy();
    expect(page.getByTestId('register-password').props.value).toBe('secret1');
    fireEvent.press(page.getByTestId('register-submit'));
    // Name and e-mail arrive trimmed, the password twice as typed, and the type is the one picked
    // after going back, not the initial "individual".
    expect(register).toHaveBeenCalledWith('Sadia', 'sadia@example.com', 'secret1', 'secret1', 'hostel_owner');
  });
});

describe('the registration steps', () => {
  // Checks the label of each step before and after the change, so that the bold cut is seen to
  // move from one to the other.
  test('the current step\'s label is drawn in the bold cut, the other in the regular one, both at 13 with no weight faked', async () => {
    setup();
    await openRegisterOverLogin();
    const page = within(screen.getByTestId('register-screen'));
    // Without a loaded table the labels read as their keys.
    const label = (key: string) => page.getByText(key);
    // The null in synthesized is the point of interest: the weight must come from a real font cut
    // and not be imitated. The size is compared for both labels, so they differ in cut alone.
    const expectCurrent = (current: string, other: string) => {
      expect(drawnCut(label(current))).toEqual({ cut: 'bold', synthesized: null });
      expect(drawnCut(label(other))).toEqual({ cut: 'regular', synthesized: null });
      expect(drawnStyle(label(current)).fontSize).toBe(13);
      expect(drawnStyle(label(other)).fontSize).toBe(13);
    };
    expectCurrent('auth.step_account_setup', 'auth.step_security');
    fireEvent.changeText(page.getByTestId('register-name'), 'Sadia');
    fireEvent.changeText(page.getByTestId('register-email'), 'sadia@example.com');
    fireEvent.press(page.getByTestId('register-continue'));
    expectCurrent('auth.step_security', 'auth.step_account_setup');
  });
});

describe('the keyboard\'s submit while a request runs', () => {
  // Fires the key's event on the field itself, which bypasses the disabled button.
  test('a second "done" on the sign-in password sends no second sign-in', async () => {
    const { cubit } = setup();
    // A promise that does not settle keeps the cubit in the loading state for the rest of the
    // test.
    const repoLogin = jest.spyOn(AuthRepository.prototype, 'login').mockReturnValue(new Promise(() => undefined));
    fireEvent.changeText(screen.getByTestId('login-email'), 'member@dalvano.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    // Both events fall into one act, so the page need not have been drawn again in between. What
    // stops the second is the live cubit state read in submit, not a flag from the last render.
    await act(async () => {
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    });
    expect(cubit.state.kind).toBe('loading');
    expect(repoLogin).toHaveBeenCalledTimes(1);
  });

  // The same guard on the registration page, where the "done" key belongs to the confirmation
  // field in step 2.
  test('a second "done" on the confirmation sends no second registration', async () => {
    setup();
    const repoRegister = jest.spyOn(AuthRepository.prototype, 'register').mockReturnValue(new Promise(() => undefined));
    await openRegisterOverLogin();
    const page = within(screen.getByTestId('register-screen'));
    fireEvent.changeText(page.getByTestId('register-name'), 'Sadia');
    fireEvent.changeText(page.getByTestId('register-email'), 'sadia@example.com');
    fireEvent.press(page.getByTestId('register-continue'));
    fireEvent.changeText(page.getByTestId('register-password'), 'secret1');
    fireEvent.changeText(page.getByTestId('register-confirm'), 'secret1');
    // Again both events go into one act, so the second arrives while the first request is still
    // open.
    await act(async () => {
      fireEvent(page.getByTestId('register-confirm'), 'submitEditing');
      fireEvent(page.getByTestId('register-confirm'), 'submitEditing');
    });
    expect(repoRegister).toHaveBeenCalledTimes(1);
  });
});

describe('a sign-in that ends while the password reset covers the sign-in page', () => {
  // The sign-in page is covered when the answer comes, so its reaction has to wait until the user
  // returns to it.
  test('coming back to the sign-in page leads on to the dashboard, with nothing left behind', async () => {
    setup();
    // A placeholder until the promise below is created, whose executor puts the real resolve
    // function here. The test can then choose the moment at which the sign-in ends.
    let answer: (r: { user: UserModel; token: string }) => void = () => undefined;
    jest.spyOn(AuthRepository.prototype, 'login').mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    fireEvent.changeText(screen.getByTestId('login-email'), 'member@dalvano.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    // While the sign-in is under way the user opens the password reset.
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'auth.forgot_password_title' }));
    });
    await screen.findByText('password reset page');
    // The sign-in succeeds now, while the reset page is on top.
    await act(async () => answer({ user, token: 'app-token' }));
    // The user must not be pulled away from the page they opened, although the cubit is already
    // signed in.
    expect(screen.getByText('password reset page')).toBeTruthy();
    // Returning brings the sign-in page back into focus, and the state reached meanwhile is acted
    // on then.
    await act(async () => navigationRef.goBack());
    expect(await screen.findByText('dashboard page')).toBeTruthy();
    expect(screen.queryByTestId('login-screen', { includeHiddenElements: true })).toBeNull();
  });

  // The counterpart with a failure: coming back must not navigate anywhere.
  test('a sign-in that failed meanwhile leaves the sign-in page as it is on coming back', async () => {
    const { cubit } = setup();
    // Filled with the real reject function when login is called, so the failure can be timed as
    // well.
    let refuse: (e: unknown) => void = () => undefined;
    jest.spyOn(AuthRepository.prototype, 'login').mockReturnValue(new Promise((_, reject) => (refuse = reject)) as never);
    fireEvent.changeText(screen.getByTestId('login-email'), 'member@dalvano.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'auth.forgot_password_title' }));
    });
    await screen.findByText('password reset page');
    // The request fails behind the reset page, with the 401 of a wrong password.
    await act(async () => refuse(NetworkError.of('badResponse', { status: 401, data: { message: 'Wrong password.' }, errorText: 'Wrong password.' })));
    await act(async () => navigationRef.goBack());
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // The cubit still holds the error, and the typed e-mail is still in its field, so the user can
    // correct the password and try again.
    expect(cubit.state.kind).toBe('error');
    expect(screen.queryByText('dashboard page')).toBeNull();
    expect(screen.getByTestId('login-email').props.value).toBe('member@dalvano.test');
  });
});

describe('the on-screen keyboard on Android (300 high)', () => {
  // Measures how far the bottom of each page's scroll view is lifted above the bottom of the
  // window. It has to equal the height of the keyboard: less would leave fields behind it, more
  // would leave a gap.
  test('the sign-in and registration pages end at its top, so their last fields and buttons can scroll above it', async () => {
    // The whole test runs inside the callback, as the pages have to be mounted while the platform
    // reads as Android.
    await asIfOn('android', async () => {
      setup();
      await raiseKeyboard(300);
      expect(liftAboveWindowBottom(scrollViewAround(screen.getByTestId('login-password')))).toBe(300);
      await openRegisterOverLogin();
      // Raised again because the registration page was mounted after the first time. The field is
      // looked up within that page, since the sign-in page with its own scroll view is still
      // mounted below.
      await raiseKeyboard(300);
      expect(liftAboveWindowBottom(scrollViewAround(within(screen.getByTestId('register-screen')).getByTestId('register-email')))).toBe(300);
    });
  });
});
