import { FirebaseAuthFailure } from './firebase-auth-failure';
import { MissingPluginFailure } from './missing-plugin-failure';

/** What a Firebase sign-in with a Google token gives back: the user's id and Firebase ID token, each possibly absent. */
export interface FirebaseGoogleSignInResult {
  uid: string | null;
  idToken: string | null;
}

type AppModule = typeof import('@react-native-firebase/app');
type AuthModule = typeof import('@react-native-firebase/auth');

// Loaded on first use: a build without the native modules then fails the
// call with a MissingPluginFailure instead of crashing at import.
function load<T>(name: string, get: () => T): T {
  try {
    return get();
  } catch {
    throw new MissingPluginFailure(name);
  }
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appModule = (): AppModule => load('@react-native-firebase/app', () => require('@react-native-firebase/app') as AppModule);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const authModule = (): AuthModule => load('@react-native-firebase/auth', () => require('@react-native-firebase/auth') as AuthModule);

function asFirebaseFailure(error: unknown): unknown {
  const e = error as { code?: unknown; message?: unknown } | null;
  if (e && typeof e.code === 'string' && e.code.startsWith('auth/')) {
    return new FirebaseAuthFailure(e.code, typeof e.message === 'string' && e.message !== '' ? e.message : null);
  }
  return error;
}

/** Firebase Core and Authentication as the Google sign-in needs them (Android build). */
export class FirebaseAuthLayer {
  static hasConfiguredApp(): boolean {
    return appModule().getApps().length > 0;
  }

  static async signInWithGoogleToken(googleIdToken: string): Promise<FirebaseGoogleSignInResult> {
    const auth = authModule();
    const app = appModule().getApp();
    try {
      const instance = auth.getAuth(app);
      const credential = auth.GoogleAuthProvider.credential(googleIdToken);
      const result = await auth.signInWithCredential(instance, credential);
      const user = result?.user ?? null;
      if (!user) return { uid: null, idToken: null };
      const idToken = await auth.getIdToken(user, false);
      return { uid: user.uid, idToken: idToken || null };
    } catch (e) {
      throw asFirebaseFailure(e);
    }
  }

  static async signOut(): Promise<void> {
    const auth = authModule();
    try {
      await auth.signOut(auth.getAuth(appModule().getApp()));
    } catch (e) {
      throw asFirebaseFailure(e);
    }
  }
}
