import { getApp } from '@react-native-firebase/app';

/** Firebase Core with the platform's own configuration (google-services.json). */
export class FirebaseCore {
  /** Fails when no Firebase app is configured for this build. */
  static async initialize(): Promise<string> {
    return getApp().name;
  }
}
