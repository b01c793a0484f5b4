/*
 * Checks which states the auth cubit publishes for password login, the check of a stored token and
 * Google sign-in, and how it turns failures into text for the user. The first group runs against a
 * sample backend and also looks at storage and the requests received. The Google decisions replace
 * the repository's Firebase login and single steps of the Google layer, so each failure can be
 * placed at an exact point without a request. Device-token sync is mocked around every test, and
 * its call count serves as the sign that a sign-in was really completed. Environment settings and
 * the API client are shared, so groups that change them set or reset both.
 */
import { EnvFile } from '@/core/config/env-file';
import { ApiClient } from '@/core/network/api-client';
import { AppException } from '@/core/network/app-exception';
import { AuthStorage } from '@/core/network/auth-storage';
import { NetworkError } from '@/core/network/network-error';
import { secureStore } from '@/core/network/secure-store';
import { PushNotificationService } from '@/core/services/push-notification-service';
import { UserModel } from '@/features/auth/data/models/user-model';
import { AuthRepository } from '@/features/auth/data/repositories/auth-repository';
import { FirebaseAuthFailure } from '@/features/auth/data/services/firebase-auth-failure';
import type { GoogleAuthServices } from '@/features/auth/data/services/google-auth-services';
import { GoogleSignInFailure } from '@/features/auth/data/services/google-sign-in-failure';
import { MissingPluginFailure } from '@/features/auth/data/services/missing-plugin-failure';
import { PlatformChannelFailure } from '@/features/auth/data/services/platform-channel-failure';
import { useSampleBackend } from '@/test-support/sample-backend';
import {
  AuthCubit,
  FIREBASE_NOT_INITIALISED,
  GOOGLE_NOT_READY_CHANNEL,
  GOOGLE_NOT_READY_MISSING_PLUGIN,
  GOOGLE_NOT_READY_OTHER,
} from './auth-cubit';
import { AuthAuthenticated, AuthError, AuthLoading, AuthLoadingType, AuthNeedsAccountType, AuthUnauthenticated, type AuthState } from './auth-state';

/**
 * Returned by the replaced Firebase login and also written to storage as the user of a stale
 * sign-in.
 */
const sampleUser = new UserModel({
  id: 9,
  name: 'Sabbir',
  email: 'sabbir@gmail.com',
  avatarUrl: null,
  accountType: 'individual',
  isAdmin: false,
  emailVerifiedAt: null,
  createdAt: null,
});

/**
 * Keeps whole state objects, so a test can compare the loading type, the message or the user and
 * not just the kind of state.
 */
function record(cubit: AuthCubit): AuthState[] {
  const seen: AuthState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

/** A Google/Firebase layer whose steps can each be replaced. */
function fakeGoogle(over: Partial<GoogleAuthServices> = {}): GoogleAuthServices {
  return {
    firebaseHasApp: () => true,
    googleInitialize: async () => undefined,
    googleAuthenticate: async () => ({ email: 'sabbir@gmail.com', id: 'g-1', idToken: 'google-token' }),
    // The two layers return different tokens on purpose: the value that reaches the repository
    // tells whether the Firebase token or the Google one was chosen.
    firebaseSignInWithGoogleToken: async () => ({ uid: 'fb-1', idToken: 'firebase-token' }),
    googleSignOut: async () => undefined,
    firebaseSignOut: async () => undefined,
    ...over,
  };
}

let syncSpy: jest.SpyInstance;
beforeEach(() => {
  syncSpy = jest.spyOn(PushNotificationService, 'syncDeviceToken').mockResolvedValue(undefined);
});
// Restores just this spy and leaves other mocks to the tests that create them.
afterEach(() => syncSpy.mockRestore());

describe('AuthCubit against the sample backend', () => {
  const backend = useSampleBackend();

  test('login publishes loading(email) then the user, stores the sign-in and syncs the device token', async () => {
    const cubit = new AuthCubit(undefined, fakeGoogle());
    const seen = record(cubit);
    await cubit.login('member@dalvano.test', 'member123');
    expect(seen[0]).toEqual(new AuthLoading(AuthLoadingType.email));
    // Exactly two states: nothing is published between the loading state and the user, and nothing
    // after.
    expect(seen).toHaveLength(2);
    const last = seen[1] as AuthAuthenticated;
    expect(last).toBeInstanceOf(AuthAuthenticated);
    expect(last.user.email).toBe('member@dalvano.test');
    expect(AuthStorage.cachedToken).toEqual(expect.any(String));
    // The sign-in is held twice, in memory and in the secure store, and both copies must carry the
    // same token.
    expect(await secureStore.getItem('auth_token')).toBe(AuthStorage.cachedToken);
    expect(syncSpy).toHaveBeenCalledTimes(1);
  });

  test('a wrong password ends in AuthError with the backend message and stores nothing', async () => {
    const cubit = new AuthCubit(undefined, fakeGoogle());
    await cubit.login('member@dalvano.test', 'wrong-password');
    expect(cubit.state).toBeInstanceOf(AuthError);
    expect((cubit.state as AuthError).message).toBe('These credentials do not match our records.');
    expect(AuthStorage.cachedToken).toBeNull();
    // A refused login must not register the device for pushes, as there is no user to attach it
    // to.
    expect(syncSpy).not.toHaveBeenCalled();
  });

  test('checkAuth with a valid stored token publishes the user from /v1/me', async () => {
    const token = await backend.login('manager@dalvano.test', 'manager123');
    // Written straight to the secure store, so `checkAuth` has to pick the token up from there, as
    // after an app start, and not from an earlier login of this cubit.
    await secureStore.setItem('auth_token', token);
    const cubit = new AuthCubit(undefined, fakeGoogle());
    const seen = record(cubit);
    await cubit.checkAuth();
    expect(seen[0]).toEqual(new AuthLoading(AuthLoadingType.general));
    // The id comes from the backend's answer for the manager account; the store was given a token
    // but no user here.
    expect((cubit.state as AuthAuthenticated).user.id).toBe(1);
    expect(AuthStorage.cachedUser?.id).toBe(1);
    expect(syncSpy).toHaveBeenCalledTimes(1);
  });

  // The 401 row arranges nothing, since the backend does not know `stale-token` and refuses it by
  // itself. A 403 has to be injected. Both count as a refusal of the sign-in and remove it.
  test.each([
    ['refused by the backend (401)', async () => undefined],
    ['refused by the backend (403)', async () => backend.fault({ route: 'GET /v1/me', kind: 'envelope', status: 403, message: 'Account disabled.' })],
  ])('checkAuth with a stored token, %s: signed out and the stored sign-in removed', async (_name, arrange) => {
    await secureStore.setItem('auth_token', 'stale-token');
    // A stored user next to the token shows that a refusal removes both entries; a user left
    // behind without a token would describe nobody who is signed in.
    await secureStore.setItem('auth_user', JSON.stringify(sampleUser.toJson()));
    await arrange();
    const cubit = new AuthCubit(undefined, fakeGoogle());
    await cubit.checkAuth();
    expect(cubit.state).toEqual(new AuthUnauthenticated());
    expect(await secureStore.getItem('auth_token')).toBeNull();
    expect(await secureStore.getItem('auth_user')).toBeNull();
    expect(AuthStorage.cachedToken).toBeNull();
  }, 30000);

  test('a new Google user: the account-type refusal, then the choice sends "idToken" then "account_type"', async () => {
    const token = 'sample-google:new.user@gmail.com:New User';
    const google = fakeGoogle({
      googleAuthenticate: async () => ({ email: 'new.user@gmail.com', id: 'g-9', idToken: token }),
      // With no Firebase token the cubit falls back to the Google one, so the same `token` is what
      // the backend receives and what the state below carries.
      firebaseSignInWithGoogleToken: async () => ({ uid: 'fb-9', idToken: null }),
    });
    const cubit = new AuthCubit(undefined, google);
    // Resolves to false although nothing failed: true is kept for a finished sign-in, and this one
    // still waits for the account type.
    await expect(cubit.loginWithGoogle()).resolves.toBe(false);
    expect(cubit.state).toEqual(new AuthNeedsAccountType(token, 'new.user@gmail.com'));
    // The token is handed back by the caller, taken from the needs-account-type state, so the
    // Google chooser does not have to open a second time.
    await cubit.completeGoogleWithAccountType('hostel_owner', token);
    const user = (cubit.state as AuthAuthenticated).user;
    expect(user.email).toBe('new.user@gmail.com');
    expect(user.accountType).toBe('hostel_owner');
    const sent = (await backend.requests()).filter((r) => r.path === '/v1/auth/firebase');
    // Compares the key lists in order: the first request holds only `idToken`, and `account_type`
    // is added after it once the choice is made.
    expect(sent.map((r) => Object.keys(r.body as object))).toEqual([['idToken'], ['idToken', 'account_type']]);
    expect(sent[1].body).toEqual({ idToken: backend.masked(token), account_type: 'hostel_owner' });
  });

  test('an empty stored token counts as none: signed out without a request', async () => {
    await secureStore.setItem('auth_token', '');
    const cubit = new AuthCubit(undefined, fakeGoogle());
    await cubit.checkAuth();
    expect(cubit.state).toEqual(new AuthUnauthenticated());
    // `/v1/me` is the request that checks a stored token, so zero of them means the decision was
    // made on the device alone.
    expect((await backend.requests()).filter((r) => r.path === '/v1/me')).toHaveLength(0);
  });
});

describe('AuthCubit._extractMessage', () => {
  // Columns: reply body, error text, expected result. The order of preference is a non-empty
  // `message`, then the first entry of the first field in `errors`, then the error text. With
  // `email: ['one', 'two']` and `name: ['three']` the result is `one`, although the error text
  // holds all three.
  test.each([
    ['the body message wins', { message: 'Email taken', errors: { email: ['x'] } }, 'joined', 'Email taken'],
    ['only the first text of the first field', { errors: { email: ['one', 'two'], name: ['three'] } }, 'one two three', 'one'],
    ['a first field that is a plain text', { errors: { email: 'bad email' } }, 'bad email', 'bad email'],
    ['no message and no errors: the error text', { success: false }, 'Request failed', 'Request failed'],
    ['an empty message falls through to errors', { message: '', errors: { email: ['first'] } }, '', 'first'],
  ])('%s', (_name, data, errorText, expected) => {
    const failure = NetworkError.of('badResponse', { status: 422, data, errorText });
    expect(AuthCubit._extractMessage(failure)).toBe(expected);
  });

  // Technical failures are replaced by fixed wording: a `TypeError`, a time-out and a 500 each
  // lose their own text. An `AppException` is different, as its message is already worded for the
  // user and passes through unchanged.
  test.each<[string, unknown, string]>([
    ['a malformed reply', new TypeError('Expected a JSON object as reply body, got string'), 'Request failed'],
    ['a time-out', NetworkError.of('receiveTimeout', { message: 'timeout of 15000ms exceeded' }), 'Network problem. Please check your connection.'],
    ['a 500', NetworkError.of('badResponse', { status: 500, message: 'Request failed with status code 500' }), 'Server issue, please try again shortly.'],
    ['a plain failure', new AppException('Could not obtain ID token from Google'), 'Could not obtain ID token from Google'],
  ])('%s never shows its raw text', (_name, e, text) => {
    expect(AuthCubit._extractMessage(e)).toBe(text);
  });
});

describe('AuthCubit Google sign-in decisions', () => {
  // Settings of its own, not those another block left behind: the sign-in call is replaced, so nothing is sent.
  beforeAll(() => {
    EnvFile.reset({ API_BASE_URL: 'http://127.0.0.1:9', X_API_KEY: 'test-key' });
    ApiClient.reset();
  });

  // Builds a real repository but puts a mock on the instance, which hides the class method of the
  // same name. The mock is returned beside the cubit so a test can check which token arrived, or
  // that no call was made. By default it succeeds with `sampleUser`.
  function cubitWith(google: Partial<GoogleAuthServices>, loginWithFirebase?: jest.Mock) {
    const repository = new AuthRepository();
    const firebase = loginWithFirebase ?? jest.fn(async () => ({ user: sampleUser, token: 't' }));
    (repository as unknown as { loginWithFirebase: jest.Mock }).loginWithFirebase = firebase;
    return { cubit: new AuthCubit(repository, fakeGoogle(google)), firebase };
  }

  test('success sends the Firebase token, publishes the user and returns true', async () => {
    const { cubit, firebase } = cubitWith({});
    const seen = record(cubit);
    await expect(cubit.loginWithGoogle()).resolves.toBe(true);
    expect(seen[0]).toEqual(new AuthLoading(AuthLoadingType.google));
    expect(firebase).toHaveBeenCalledWith('firebase-token');
    expect(cubit.state).toEqual(new AuthAuthenticated(sampleUser));
    expect(syncSpy).toHaveBeenCalledTimes(1);
  });

  test('without a Firebase token the Google token is sent', async () => {
    const { cubit, firebase } = cubitWith({ firebaseSignInWithGoogleToken: async () => ({ uid: null, idToken: null }) });
    await cubit.loginWithGoogle();
    expect(firebase).toHaveBeenCalledWith('google-token');
  });

  test('a failing re-initialisation does not stop the sign-in', async () => {
    // Initialisation may be repeated on each attempt, so its rejection is ignored and the sign-in
    // goes on to the chooser.
    const { cubit } = cubitWith({ googleInitialize: async () => Promise.reject(new Error('already configured')) });
    await expect(cubit.loginWithGoogle()).resolves.toBe(true);
  });

  // Returns a function, so the rejected promise is created when the cubit reaches that step and
  // not while the table is being built.
  const reject = (e: unknown) => async () => Promise.reject(e);

  // Outcomes fall into three groups. Closing or interrupting a dialog is no error and ends signed
  // out. The text `channel-error`, found in a message or in the details, gives a not-ready text
  // that depends on the class of the failure. Everything else shows the failure's own description,
  // or `Google sign-in failed` when it has none.
  test.each<[string, Partial<GoogleAuthServices>, AuthState]>([
    ['closing the account chooser', { googleAuthenticate: reject(new GoogleSignInFailure('SIGN_IN_CANCELLED', 'Sign in action cancelled')) }, new AuthUnauthenticated()],
    ['an interrupted chooser', { googleAuthenticate: reject(new GoogleSignInFailure('interrupted')) }, new AuthUnauthenticated()],
    ['a Google failure mentioning channel-error', { googleAuthenticate: reject(new GoogleSignInFailure('DEVELOPER_ERROR', 'PlatformException(channel-error)')) }, new AuthError(GOOGLE_NOT_READY_CHANNEL)],
    ['another Google failure shows its description', { googleAuthenticate: reject(new GoogleSignInFailure('NETWORK_ERROR', 'A network error occurred')) }, new AuthError('A network error occurred')],
    ['a Google failure without description', { googleAuthenticate: reject(new GoogleSignInFailure('NETWORK_ERROR')) }, new AuthError('Google sign-in failed')],
    ['Firebase popup closed', { firebaseSignInWithGoogleToken: reject(new FirebaseAuthFailure('auth/popup-closed-by-user')) }, new AuthUnauthenticated()],
    ['Firebase refusal without message', { firebaseSignInWithGoogleToken: reject(new FirebaseAuthFailure('auth/invalid-credential')) }, new AuthError('Google sign-in failed')],
    ['Firebase refusal with message', { firebaseSignInWithGoogleToken: reject(new FirebaseAuthFailure('auth/user-disabled', 'The user account has been disabled')) }, new AuthError('The user account has been disabled')],
    ['a missing native module', { googleAuthenticate: reject(new MissingPluginFailure('RNGoogleSignin')) }, new AuthError(GOOGLE_NOT_READY_MISSING_PLUGIN)],
    ['a platform failure with channel-error in its details', { googleAuthenticate: reject(new PlatformChannelFailure('E1', 'bad', 'channel-error')) }, new AuthError(GOOGLE_NOT_READY_CHANNEL)],
    ['a platform failure saying user_cancelled', { googleAuthenticate: reject(new PlatformChannelFailure('E2', 'user_cancelled')) }, new AuthUnauthenticated()],
    ['a platform failure without message', { googleAuthenticate: reject(new PlatformChannelFailure('E3')) }, new AuthError('Google sign-in failed')],
    ['any other failure mentioning channel-error', { googleAuthenticate: reject(new Error('channel-error on bridge')) }, new AuthError(GOOGLE_NOT_READY_OTHER)],
    ['Firebase not configured', { firebaseHasApp: () => false }, new AuthError(FIREBASE_NOT_INITIALISED)],
    ['no identity token at all', { googleAuthenticate: async () => ({ email: 'a@b.c', id: '1', idToken: null }) }, new AuthError('Could not obtain ID token from Google')],
  ])('%s', async (_name, google, expected) => {
    const { cubit, firebase } = cubitWith(google);
    // Even these failures resolve to false; the caller never has to catch, and the reason is read
    // from the state.
    await expect(cubit.loginWithGoogle()).resolves.toBe(false);
    expect(cubit.state).toEqual(expected);
    expect(syncSpy).not.toHaveBeenCalled();
    if (!(expected instanceof AuthUnauthenticated) || google.firebaseSignInWithGoogleToken || google.googleAuthenticate) {
      expect(firebase).not.toHaveBeenCalled();
    }
  });

  // Either the flag or a message naming `needs_account_type` is enough to ask for the type. The
  // e-mail is taken from the top level first, then from `data`; a value such as 42 that is not
  // text becomes an empty string, so the state holds a string in all these rows.
  test.each([
    ['"needs_account_type" true with an e-mail under "data"', { success: false, message: 'Choose an account type', needs_account_type: true, data: { email: 'new@gmail.com' } }, 'new@gmail.com'],
    ['a top-level e-mail wins', { needs_account_type: true, email: 'top@gmail.com', data: { email: 'inner@gmail.com' } }, 'top@gmail.com'],
    ['a message that names needs_account_type, no e-mail', { message: 'needs_account_type' }, ''],
    ['an e-mail that is no text is left out', { needs_account_type: true, email: 42 }, ''],
  ])('backend asks for an account type: %s', async (_name, data, email) => {
    const refusal = NetworkError.of('badResponse', { status: 409, data, errorText: 'x' });
    const { cubit } = cubitWith({}, jest.fn(async () => Promise.reject(refusal)));
    await expect(cubit.loginWithGoogle()).resolves.toBe(false);
    // The state keeps the token that was just sent, here the Firebase one, because the follow-up
    // request must repeat it with the account type.
    expect(cubit.state).toEqual(new AuthNeedsAccountType('firebase-token', email));
  });

  test('an ordinary refusal shows its message', async () => {
    // The body has neither the flag nor the telling message, so the same kind of rejection is
    // treated as a plain error.
    const refusal = NetworkError.of('badResponse', { status: 403, data: { message: 'Account blocked' }, errorText: 'Account blocked' });
    const { cubit } = cubitWith({}, jest.fn(async () => Promise.reject(refusal)));
    await cubit.loginWithGoogle();
    expect(cubit.state).toEqual(new AuthError('Account blocked'));
  });

  test('the pending id token never shows in the text form of the state', () => {
    const s = new AuthNeedsAccountType('secret-id-token', 'a@b.c');
    // Both forms are checked because `String()` and `JSON.stringify()` take different routes
    // through an object; hiding the token in one does not hide it in the other.
    expect(String(s)).not.toContain('secret-id-token');
    expect(JSON.stringify(s)).not.toContain('secret-id-token');
  });

  test('completeGoogleWithAccountType sends the token with the type; a second refusal is an error', async () => {
    const refusal = NetworkError.of('badResponse', { status: 409, data: { message: 'needs_account_type', needs_account_type: true } });
    // Succeeds on the first call and refuses on the second, so one cubit goes through both
    // outcomes in turn.
    const firebase = jest.fn().mockResolvedValueOnce({ user: sampleUser, token: 't' }).mockRejectedValueOnce(refusal);
    const { cubit } = cubitWith({}, firebase);
    const seen = record(cubit);
    await cubit.completeGoogleWithAccountType('hostel_owner', 'tok-1');
    expect(seen[0]).toEqual(new AuthLoading(AuthLoadingType.google));
    expect(firebase).toHaveBeenLastCalledWith('tok-1', 'hostel_owner');
    expect(cubit.state).toEqual(new AuthAuthenticated(sampleUser));
    await cubit.completeGoogleWithAccountType('individual', 'tok-2');
    // The type has already been supplied, so a repeated request for it is shown as an error;
    // returning to the choice could send the user round in a circle.
    expect(cubit.state).toEqual(new AuthError('needs_account_type'));
  });

  test('without a fake layer (as on the web build) the attempt ends in the not-ready text', async () => {
    // Built with no arguments, so the cubit uses its own default repository and Google layer. The
    // missing native module is reported as a state and not thrown.
    const cubit = new AuthCubit();
    await expect(cubit.loginWithGoogle()).resolves.toBe(false);
    expect(cubit.state).toEqual(new AuthError(GOOGLE_NOT_READY_MISSING_PLUGIN));
  });

  test('cancelGooglePick signs out at once', () => {
    const { cubit } = cubitWith({});
    // Nothing is awaited: the state must have changed by the time the call returns.
    cubit.cancelGooglePick();
    expect(cubit.state).toEqual(new AuthUnauthenticated());
  });
});

afterAll(() => ApiClient.reset());

describe('AuthCubit without a .env', () => {
  // Returns to the state without settings after the test, so neither settings nor a client carry
  // over.
  afterEach(() => {
    EnvFile.reset(null);
    ApiClient.reset();
  });

  test('is created, and a sign-in then fails with a message instead of crashing', async () => {
    // Both resets come before the cubit is built: the settings are removed, and a client made
    // earlier with valid settings must not be reused, or the login would not meet the missing
    // configuration.
    EnvFile.reset(null);
    ApiClient.reset();
    const cubit = new AuthCubit();
    // Must resolve even without settings. The problem first shows up here and not in the
    // constructor, so the app can still start and display it.
    await cubit.login('a@b.c', 'secret1');
    expect(cubit.state).toBeInstanceOf(AuthError);
    // Only asks for some text; the exact wording is left open.
    expect((cubit.state as AuthError).message).not.toBe('');
  });
});
