import { GoogleSignin, isErrorWithCode } from '@react-native-google-signin/google-signin';
import type { GoogleAccount } from '@/features/auth/data/services/google-auth-services';
import { GoogleSignInFailure } from '@/features/auth/data/services/google-sign-in-failure';
import { MissingPluginFailure } from '@/features/auth/data/services/missing-plugin-failure';

const MODULE = 'RNGoogleSignin';

// A development client built before the module was added has no native side:
// its calls are missing or fail with "could not be found".
function ensureNative(fn: unknown): void {
  if (typeof fn !== 'function') throw new MissingPluginFailure(MODULE);
}

function asFailure(e: unknown): unknown {
  if (e instanceof GoogleSignInFailure || e instanceof MissingPluginFailure) return e;
  const message = e instanceof Error ? e.message : '';
  if (/could not be found|TurboModuleRegistry|native module/i.test(message) && /google/i.test(message)) return new MissingPluginFailure(MODULE);
  if (isErrorWithCode(e)) return new GoogleSignInFailure(String(e.code), e.message || null);
  return e;
}

/** Google Sign-In on the device. */
export class GoogleSignInLayer {
  /** Configures sign-in with the OAuth web client id, so the ID token is issued for our backend. */
  static async initialize(webClientId: string): Promise<void> {
    if (webClientId.trim() === '') throw new Error('GOOGLE_WEB_CLIENT_ID is not set');
    GoogleSignin.configure({ webClientId });
  }

  /** The interactive account choice; closing the chooser fails with the code "canceled". */
  static async authenticate(): Promise<GoogleAccount> {
    try {
      ensureNative(GoogleSignin.signIn);
      if (typeof GoogleSignin.hasPlayServices === 'function') await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const res = await GoogleSignin.signIn();
      if (res.type !== 'success') throw new GoogleSignInFailure('canceled', 'Sign in cancelled by the user');
      return { email: res.data.user.email, id: res.data.user.id, idToken: res.data.idToken ?? null };
    } catch (e) {
      throw asFailure(e);
    }
  }

  static async signOut(): Promise<void> {
    try {
      ensureNative(GoogleSignin.signOut);
      await GoogleSignin.signOut();
    } catch (e) {
      throw asFailure(e);
    }
  }
}
