import type { FirebaseGoogleSignInResult } from './firebase-auth-layer';

/** The Google account the user picked; the identity token may be absent. */
export interface GoogleAccount {
  email: string;
  id: string;
  idToken: string | null;
}

/**
 * Google Sign-In, Firebase Core and Firebase Authentication as the Google
 * sign-in drives them. Tests hand `AuthCubit` a fake of this.
 */
export interface GoogleAuthServices {
  /** Whether Firebase was configured at start-up. */
  firebaseHasApp(): boolean;
  googleInitialize(webClientId: string): Promise<void>;
  /** The interactive account choice; a cancelled choice fails with a GoogleSignInFailure. */
  googleAuthenticate(): Promise<GoogleAccount>;
  firebaseSignInWithGoogleToken(googleIdToken: string): Promise<FirebaseGoogleSignInResult>;
  googleSignOut(): Promise<void>;
  firebaseSignOut(): Promise<void>;
}
