/** The web build has no Google Sign-In: start-up logs the failure and goes on. */
export class GoogleSignInLayer {
  static async initialize(webClientId: string): Promise<void> {
    void webClientId;
    throw new Error('Google Sign-In is not available on the web build');
  }
}
