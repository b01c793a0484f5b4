/** The web build has no Firebase: start-up logs the failure and goes on. */
export class FirebaseCore {
  static async initialize(): Promise<string> {
    throw new Error('Firebase is not available on the web build');
  }
}
