import { AppConfig } from '@/core/config/app-config';
import { Cubit } from '@/core/bloc/cubit';
import { AppLogger } from '@/core/logger/app-logger';
import { ApiClient } from '@/core/network/api-client';
import { AppException } from '@/core/network/app-exception';
import { AuthStorage } from '@/core/network/auth-storage';
import { CacheManager } from '@/core/network/cache-manager';
import { errorText } from '@/core/network/error-text';
import { NetworkError } from '@/core/network/network-error';
import { PushNotificationService } from '@/core/services/push-notification-service';
import type { UserModel } from '@/features/auth/data/models/user-model';
import type { AccountDeletion } from '@/features/auth/data/repositories/account-deletion';
import { AuthRepository } from '@/features/auth/data/repositories/auth-repository';
import { defaultGoogleAuthServices } from '@/features/auth/data/services/default-google-auth-services';
import { FirebaseAuthFailure } from '@/features/auth/data/services/firebase-auth-failure';
import type { GoogleAuthServices } from '@/features/auth/data/services/google-auth-services';
import { GoogleSignInFailure } from '@/features/auth/data/services/google-sign-in-failure';
import { MissingPluginFailure } from '@/features/auth/data/services/missing-plugin-failure';
import { PlatformChannelFailure } from '@/features/auth/data/services/platform-channel-failure';
import {
  AuthAuthenticated,
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthLoadingType,
  AuthNeedsAccountType,
  AuthUnauthenticated,
  type AuthState,
} from './auth-state';
import { isJsonMap as isObject } from '@/core/json/strict-json';

/** Developer set-up messages shown when the native Google sign-in is not usable. */
export const GOOGLE_NOT_READY_CHANNEL =
  'Google Sign-In not ready: the native configuration is out of date. Clean the build, uninstall the app from the device and run it again.';
export const GOOGLE_NOT_READY_MISSING_PLUGIN =
  'Google Sign-In not ready: the native part is missing from this build (a quick restart of a running development build does not load it). Stop the app and start it again.';
export const GOOGLE_NOT_READY_OTHER = 'Google Sign-In not ready: clean the build, reinstall the app and run it again.';
export const FIREBASE_NOT_INITIALISED =
  'Firebase is not initialised. Place google-services.json in the project root (android/app for bare builds) and restart the app.';
const GOOGLE_FAILED = 'Google sign-in failed';
const FALLBACK_MESSAGE = 'Request failed';
const NO_ID_TOKEN = 'Could not obtain ID token from Google';

const containsAny = (text: string, words: string[]) => words.some((w) => text.includes(w));
const lower = (v: string | null | undefined) => (v ?? '').toLowerCase();
/** Only the backend's refusal of the token ends a stored sign-in; a fault on the way does not. */
const isTokenRefused = (e: unknown): boolean => {
  const status = NetworkError.statusOf(e);
  return status === 401 || status === 403;
};

/** Who was last signed in on this device: another user means nothing cached may be shown. */
let lastUserId: number | null = null;

/** Builds the account's repository on the client of the moment; set once by the app layer. */
let accountRepository: ((client: typeof ApiClient.instance) => AccountDeletion) | null = null;

/** The app-wide sign-in: who is signed in, and every way of signing in. */
export class AuthCubit extends Cubit<AuthState> {
  private _repositoryInstance: AuthRepository | undefined;
  protected readonly _google: GoogleAuthServices;

  private readonly _stopListening: () => void;
  /** Bumped by each sign-out, so a check of the sign-in still out then cannot sign the user back in. */
  private _signOuts = 0;
  /** Counts checks of the stored sign-in, so a slower reply of an earlier one is dropped. */
  private _checks = 0;

  /** Hands over how the account's repository is built (`src/app/app-composition.ts`). */
  static setAccountRepository(make: (client: typeof ApiClient.instance) => AccountDeletion): void {
    accountRepository = make;
  }

  constructor(repository?: AuthRepository, google: GoogleAuthServices = defaultGoogleAuthServices) {
    super(new AuthInitial());
    this._repositoryInstance = repository;
    this._google = google;
    this._stopListening = ApiClient.onSessionRevoked(() => this._sessionRevoked());
  }

  override close(): void {
    this._stopListening();
    super.close();
  }

  /** The HTTP client dropped a token the backend refused: nothing of that user stays on screen. */
  private _sessionRevoked(): void {
    this._signOuts++;
    CacheManager.clearAll();
    this.emit(new AuthUnauthenticated());
  }

  // Built on first use: without a .env the client cannot be made, and that must
  // fail the operation (handled like any failure), not the holder's creation.
  protected get _repository(): AuthRepository {
    return (this._repositoryInstance ??= new AuthRepository(ApiClient.instance));
  }

  /** Counts sign-ins, so a sign-out still talking to the backend never undoes a later one. */
  private _signIns = 0;

  /** Publishes the user, then registers the device for push without waiting. */
  protected _signedIn(user: UserModel): void {
    this._signIns++;
    if (lastUserId !== null && lastUserId !== user.id) CacheManager.clearAll();
    lastUserId = user.id;
    this.emit(new AuthAuthenticated(user));
    void PushNotificationService.syncDeviceToken();
  }

  async checkAuth(): Promise<void> {
    const signOuts = this._signOuts;
    const check = ++this._checks;
    // A later check (after another profile save) was sent after this one: its reply is the newer user.
    const superseded = () => signOuts !== this._signOuts || check !== this._checks;
    this.emit(new AuthLoading(AuthLoadingType.general));
    try {
      await AuthStorage.hydrate();
      ApiClient.setAuthToken(AuthStorage.cachedToken);
      const token = AuthStorage.cachedToken;
      if (token === null || token === '') {
        this.emit(new AuthUnauthenticated());
        return;
      }
      const user = await this._repository.fetchMe();
      if (superseded()) return;
      const stored = AuthStorage.cachedUser;
      AuthStorage.cachedUser = user;
      // A stored copy that was unreadable or is out of date is written again, so
      // the next start without a connection still knows who is signed in.
      if ((!stored || !stored.equals(user)) && AuthStorage.cachedToken === token) {
        await AuthStorage.saveUser(user).catch((e: unknown) => AppLogger.w(`Stored user not updated: ${NetworkError.describe(e)}`));
      }
      this._signedIn(user);
    } catch (e) {
      if (superseded()) return;
      AppLogger.e(`Auth check failed: ${NetworkError.describe(e)}`);
      const stored = AuthStorage.cachedUser;
      // A time-out, a lost connection, a 5xx or a bad reply says nothing about the
      // token: keep the sign-in and go on with the stored user.
      if (!isTokenRefused(e) && AuthStorage.cachedToken) {
        if (stored) {
          lastUserId = stored.id;
          this.emit(new AuthAuthenticated(stored));
        } else {
          // Nobody to show (the stored user is unreadable): signed out for this run,
          // without the bearer, so no screen is half signed in; the stored token
          // stays for the next start to check again.
          ApiClient.clearAuthToken();
          this.emit(new AuthUnauthenticated());
        }
        return;
      }
      try {
        await AuthStorage.clear();
      } catch (clearError) {
        AppLogger.e(`Clearing the stored sign-in failed: ${NetworkError.describe(clearError)}`);
      }
      ApiClient.clearAuthToken();
      CacheManager.clearAll();
      this.emit(new AuthUnauthenticated());
    }
  }

  async login(email: string, password: string): Promise<void> {
    this.emit(new AuthLoading(AuthLoadingType.email));
    AppLogger.i(`Email login attempt email=${email}`);
    try {
      const res = await this._repository.login(email, password);
      AppLogger.i(`Email login success user=${res.user.id}`);
      this._signedIn(res.user);
    } catch (e) {
      AppLogger.e(`Email login failed: ${NetworkError.describe(e)}`);
      this.emit(new AuthError(AuthCubit._extractMessage(e)));
    }
  }

  async register(name: string, email: string, password: string, passwordConfirmation: string, accountType: string): Promise<void> {
    this.emit(new AuthLoading(AuthLoadingType.email));
    AppLogger.i(`Register attempt email=${email} type=${accountType}`);
    try {
      const res = await this._repository.register(name, email, password, passwordConfirmation, accountType);
      AppLogger.i(`Register success user=${res.user.id}`);
      this._signedIn(res.user);
    } catch (e) {
      AppLogger.e(`Register failed: ${NetworkError.describe(e)}`);
      this.emit(new AuthError(AuthCubit._extractMessage(e)));
    }
  }

  /**
   * Signs out on the device first (the stored sign-in, the caches and the published
   * user go before any request, so a slow backend keeps no screen signed in), then
   * tells the backend, Google and Firebase with the token still held in memory;
   * always ends signed out with the caches emptied, unless someone signed in meanwhile.
   */
  async logout(): Promise<void> {
    this._signOuts++;
    AppLogger.i('Logout started');
    const signIns = this._signIns;
    // Someone signed in while the backend was told: their bearer must not end their sign-in.
    const signedInAgain = () => {
      if (this._signIns === signIns) return false;
      AppLogger.i('Logout: signed in again meanwhile; the new sign-in stays');
      return true;
    };
    // From here the app reads without the bearer (a reply to it is dropped once it ends): the
    // signed-out screens and a new sign-in go without it; only the sign-out's own requests carry it.
    const bearer = ApiClient.authToken;
    ApiClient.clearAuthToken();
    try {
      await AuthStorage.clear();
    } catch (e) {
      AppLogger.e(`Clearing the stored sign-in failed: ${NetworkError.describe(e)}`);
    }
    CacheManager.clearAll();
    this.emit(new AuthUnauthenticated());
    try {
      await PushNotificationService.unregisterDeviceToken(bearer);
      // The old sign-in is ended on the backend even when someone signed in meanwhile: the request names
      // its own bearer, and the repository leaves a newer sign-in on the device alone.
      await this._repository.logout(bearer);
      if (signedInAgain()) {
        // The old user's removal may have landed after the new sign-in registered this device (or got it
        // refused as still the old user's): the device is registered again for whoever is signed in now.
        await PushNotificationService.syncDeviceToken();
        return;
      }
      AppLogger.i('Logout: signing out of Firebase');
      try {
        await this._google.firebaseSignOut();
      } catch (e) {
        AppLogger.w(`Firebase signOut ignored: ${NetworkError.describe(e)}`);
      }
      try {
        await this._google.googleSignOut();
        AppLogger.d('Logout: signed out of Google');
      } catch (e) {
        AppLogger.w(`GoogleSignIn signOut ignored: ${NetworkError.describe(e)}`);
      }
    } catch (e) {
      AppLogger.e(`Logout failed: ${NetworkError.describe(e)}`);
    }
    if (this._signIns !== signIns) return;
    CacheManager.clearAll();
    this.emit(new AuthUnauthenticated());
    AppLogger.i('Logout finished');
  }

  /**
   * Deletes the account on the backend, then signs out everywhere. When it fails
   * the signed-in user is published again and the failure is raised to the caller.
   */
  async deleteAccount(password?: string | null): Promise<void> {
    // A check of the sign-in still out must not publish the leaving user again (nor register this device for them).
    this._signOuts++;
    this.emit(new AuthLoading(AuthLoadingType.general));
    AppLogger.i('Account deletion started');
    try {
      await PushNotificationService.unregisterDeviceToken();
      if (!accountRepository) throw new Error('no account repository set');
      await accountRepository(ApiClient.instance).deleteAccount(password);
      try {
        await this._google.firebaseSignOut();
      } catch (e) {
        AppLogger.w(`Firebase signOut ignored: ${NetworkError.describe(e)}`);
      }
      try {
        await this._google.googleSignOut();
      } catch (e) {
        AppLogger.w(`GoogleSignIn signOut ignored: ${NetworkError.describe(e)}`);
      }
      await AuthStorage.clear();
      ApiClient.clearAuthToken();
      CacheManager.clearAll();
      this.emit(new AuthUnauthenticated());
      AppLogger.i('Account deleted');
    } catch (e) {
      AppLogger.e(`Account deletion failed: ${NetworkError.describe(e)}`);
      const user = AuthStorage.cachedUser;
      this.emit(user ? new AuthAuthenticated(user) : new AuthUnauthenticated());
      // Still signed in: the device taken off the push list at the start goes back on it, or no notice would reach it until the next start.
      if (user) void PushNotificationService.syncDeviceToken();
      throw e;
    }
  }

  /** Picks a Google account and signs in with it; true when signed in. */
  async loginWithGoogle(): Promise<boolean> {
    this.emit(new AuthLoading(AuthLoadingType.google));
    // The identity token known so far; handed on when the backend asks for an account type.
    let knownToken = '';
    try {
      if (!this._google.firebaseHasApp()) throw new AppException(FIREBASE_NOT_INITIALISED);
      try {
        await this._google.googleInitialize(AppConfig.googleWebClientId);
      } catch (e) {
        AppLogger.d(`GoogleSignIn tap re-init ignored: ${NetworkError.describe(e)}`);
      }
      const account = await this._google.googleAuthenticate();
      AppLogger.d(`Native account email=${account.email} id=${account.id}`);
      const googleToken = account.idToken;
      AppLogger.d(`Native idToken len=${googleToken?.length ?? 0}`);
      knownToken = googleToken ?? '';
      let tokenToSend = googleToken;
      if (googleToken) {
        const fb = await this._google.firebaseSignInWithGoogleToken(googleToken);
        AppLogger.d(`Firebase OK uid=${fb.uid ?? ''} refreshed=${fb.idToken ? 'true' : 'false'}`);
        tokenToSend = fb.idToken || googleToken;
      }
      if (!tokenToSend) throw new AppException(NO_ID_TOKEN);
      knownToken = tokenToSend;
      const res = await this._repository.loginWithFirebase(tokenToSend);
      AppLogger.i(`Google login success user=${res.user.id} email=${res.user.email}`);
      this._signedIn(res.user);
      return true;
    } catch (e) {
      this._onGoogleFailure(e, knownToken);
      return false;
    }
  }

  async completeGoogleWithAccountType(accountType: string, idToken: string): Promise<void> {
    this.emit(new AuthLoading(AuthLoadingType.google));
    AppLogger.i(`Google completing with accountType=${accountType}`);
    try {
      const res = await this._repository.loginWithFirebase(idToken, accountType);
      AppLogger.i(`Google complete success user=${res.user.id}`);
      this._signedIn(res.user);
    } catch (e) {
      AppLogger.e(`Google completion failed: ${NetworkError.describe(e)}`);
      this.emit(new AuthError(AuthCubit._extractMessage(e)));
    }
  }

  cancelGooglePick(): void {
    AppLogger.i('Google sign-in: account type not chosen');
    this.emit(new AuthUnauthenticated());
  }

  private _cancelled(what: string): void {
    AppLogger.i(`Google sign-in cancelled (${what})`);
    this.emit(new AuthUnauthenticated());
  }

  private _onGoogleFailure(e: unknown, knownToken: string): void {
    if (e instanceof GoogleSignInFailure) {
      AppLogger.e(`Google sign-in failed code=${e.code} description=${e.description ?? ''}`);
      const d = lower(e.description);
      const c = lower(e.code);
      if (c === 'canceled' || c === 'interrupted' || containsAny(d, ['cancel', 'dismiss', 'interrupted', 'sign_in_canceled']) || containsAny(c, ['cancel', 'interrupted'])) {
        this._cancelled('account chooser');
      } else if (containsAny(d, ['channel-error', 'getgoogleservicesjsonserverclientid'])) {
        this.emit(new AuthError(GOOGLE_NOT_READY_CHANNEL));
      } else {
        this.emit(new AuthError(e.description || GOOGLE_FAILED));
      }
      return;
    }
    if (e instanceof FirebaseAuthFailure) {
      AppLogger.e(`Firebase sign-in failed code=${e.code} message=${e.firebaseMessage ?? ''}`);
      const c = lower(e.code);
      const m = lower(e.firebaseMessage);
      if (containsAny(c, ['cancel', 'dismiss', 'popup-closed', 'web-context-cancel', 'interrupted']) || containsAny(m, ['cancel', 'popup-closed'])) {
        this._cancelled('firebase');
      } else {
        this.emit(new AuthError(e.firebaseMessage || GOOGLE_FAILED));
      }
      return;
    }
    if (e instanceof MissingPluginFailure) {
      AppLogger.e(`Google sign-in unavailable: ${e.message}`);
      this.emit(new AuthError(GOOGLE_NOT_READY_MISSING_PLUGIN));
      return;
    }
    if (e instanceof PlatformChannelFailure) {
      AppLogger.e(`Google sign-in platform failure code=${e.code} message=${e.platformMessage ?? ''}`);
      const t = `${e.code} ${e.platformMessage ?? ''} ${e.details ?? ''}`.toLowerCase();
      if (containsAny(t, ['channel-error', 'getgoogleservicesjsonserverclientid'])) {
        this.emit(new AuthError(GOOGLE_NOT_READY_CHANNEL));
      } else if (containsAny(t, ['cancel', 'dismiss', 'sign_in_canceled', 'popup-closed', 'interrupted', 'user_cancelled'])) {
        this._cancelled('platform');
      } else {
        this.emit(new AuthError(e.platformMessage || GOOGLE_FAILED));
      }
      return;
    }

    AppLogger.e(`Google sign-in failed: ${NetworkError.describe(e)}`);
    const t = AuthCubit._ownText(e).toLowerCase();
    if (containsAny(t, ['channel-error', 'getgoogleservicesjsonserverclientid'])) {
      this.emit(new AuthError(GOOGLE_NOT_READY_OTHER));
      return;
    }
    if (containsAny(t, ['cancel', 'dismiss', 'sign_in_canceled', 'sign_in_cancelled', 'popup-closed', 'interrupted', 'user_cancelled'])) {
      this._cancelled('other');
      return;
    }
    const message = AuthCubit._extractMessage(e);
    const body = NetworkError.isClientFailure(e) ? NetworkError.responseBodyOf(e) : undefined;
    const needsType =
      message.toLowerCase().includes('needs_account_type') || t.includes('needs_account_type') || (isObject(body) && body.needs_account_type === true);
    if (needsType && knownToken !== '') {
      AppLogger.i('Google sign-in needs an account type');
      this.emit(new AuthNeedsAccountType(knownToken, AuthCubit._emailOfRefusal(body)));
      return;
    }
    this.emit(new AuthError(message));
  }

  /** The e-mail of an account-type refusal: top-level "email", else "data"."email". */
  private static _emailOfRefusal(body: unknown): string {
    if (!isObject(body)) return '';
    if (typeof body.email === 'string' && body.email !== '') return body.email;
    const data = body.data;
    if (isObject(data) && typeof data.email === 'string') return data.email;
    return '';
  }

  /** A failure's own words, only to recognise cancellations and set-up faults; never shown. */
  private static _ownText(e: unknown): string {
    if (e instanceof Error) return `${e.name} ${e.message}`;
    return typeof e === 'string' ? e : '';
  }

  /**
   * The text an `AuthError` shows for a failure: the backend's "message" (or the
   * first of its "errors") for a refusal, the client's text for a fault on the
   * way, a plain failure's message, else "Request failed"; never a raw error.
   */
  static _extractMessage(e: unknown): string {
    return errorText(e, { fallback: FALLBACK_MESSAGE });
  }

}
