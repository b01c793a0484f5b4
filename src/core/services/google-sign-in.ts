import { GoogleSignin } from '@react-native-google-signin/google-signin';

/** Google Sign-In on the device. */
export class GoogleSignInLayer {
  /** Configures sign-in with the OAuth web client id, so the ID token is issued for our backend. */
  static async initialize(webClientId: string): Promise<void> {
    if (webClientId.trim() === '') throw new Error('GOOGLE_WEB_CLIENT_ID is not set');
    GoogleSignin.configure({ webClientId });
  }
}
