import { MissingPluginFailure } from './missing-plugin-failure';

export interface FirebaseGoogleSignInResult {
  uid: string | null;
  idToken: string | null;
}

/**
 * The web build has no Firebase native modules: every call fails as a missing
 * plug-in, which the sign-in shows as "Google Sign-In not ready".
 */
export class FirebaseAuthLayer {
  static hasConfiguredApp(): boolean {
    throw new MissingPluginFailure('@react-native-firebase/app');
  }

  static async signInWithGoogleToken(_googleIdToken: string): Promise<FirebaseGoogleSignInResult> {
    throw new MissingPluginFailure('@react-native-firebase/auth');
  }

  static async signOut(): Promise<void> {
    // Nothing is signed in on the web build.
  }
}
