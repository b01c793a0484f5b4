import type { GoogleAccount } from '@/features/auth/data/services/google-auth-services';
import { MissingPluginFailure } from '@/features/auth/data/services/missing-plugin-failure';

/**
 * The web build has no Google Sign-In: start-up logs the failure and goes on,
 * and a sign-in attempt reports the native part as missing.
 */
export class GoogleSignInLayer {
  static async initialize(webClientId: string): Promise<void> {
    void webClientId;
    throw new Error('Google Sign-In is not available on the web build');
  }

  static async authenticate(): Promise<GoogleAccount> {
    throw new MissingPluginFailure('RNGoogleSignin');
  }

  static async signOut(): Promise<void> {
    // Nothing is signed in on the web build.
  }
}
