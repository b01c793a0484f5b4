import { GoogleSignInLayer } from '@/features/auth/data/services/google-sign-in-layer';
import { FirebaseAuthLayer } from './firebase-auth-layer';
import type { GoogleAuthServices } from './google-auth-services';

/** The real Google Sign-In and Firebase layers (on the web build and in Jest they report themselves unavailable). */
export const defaultGoogleAuthServices: GoogleAuthServices = {
  firebaseHasApp: () => FirebaseAuthLayer.hasConfiguredApp(),
  googleInitialize: (webClientId) => GoogleSignInLayer.initialize(webClientId),
  googleAuthenticate: () => GoogleSignInLayer.authenticate(),
  firebaseSignInWithGoogleToken: (token) => FirebaseAuthLayer.signInWithGoogleToken(token),
  googleSignOut: () => GoogleSignInLayer.signOut(),
  firebaseSignOut: () => FirebaseAuthLayer.signOut(),
};
