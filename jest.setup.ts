// Native modules that have no JS implementation under Jest are replaced here, and only here.
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { AppLogger } from '@/core/logger/app-logger';
import { endTestsInsideAct } from '@/test-support/end-tests-inside-act';

// Gesture handler's native module (swipe rows) has a mock of its own.
import 'react-native-gesture-handler/jestSetup';

// The app's log stays out of the test output: it prints only to a console method a test
// spies on (to read what was logged), or to all with APP_LOGS=1.
AppLogger.shouldPrint = (write) => process.env.APP_LOGS === '1' || jest.isMockFunction(write);

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => (store.has(k) ? store.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      store.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      store.delete(k);
    }),
  };
});

// Profile photo pick: tests set the next result with
// `(jest.requireMock('expo-image-picker').launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce(...)`.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  MediaTypeOptions: { Images: 'Images' },
}));

// Photo resizing: `manipulate(uri)` measures a picture of `__source` size (800 × 600
// unless a test sets it) and its `resize` keeps the aspect, as the native module does.
jest.mock('expo-image-manipulator', () => {
  const source = { width: 800, height: 600 };
  const manipulate = jest.fn((uri: string) => {
    let size = { width: source.width, height: source.height };
    const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
      resize: jest.fn((to: { width?: number | null; height?: number | null }): unknown => {
        const ratio = to.width ? to.width / size.width : to.height ? to.height / size.height : 1;
        size = { width: Math.round(size.width * ratio), height: Math.round(size.height * ratio) };
        return context;
      }),
      release: jest.fn(),
      renderAsync: jest.fn(async () => ({
        ...size,
        release: jest.fn(),
        saveAsync: jest.fn(async (options: { compress?: number; format?: string }) => ({ uri: `${uri.replace(/\.[^./]*$/, '')}-${size.width}x${size.height}.jpg`, ...size, options })),
      })),
    };
    return context;
  });
  return { __source: source, ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } };
});

// Files on the device: paths listed in `__files` exist and can be read or deleted; any other does not.
jest.mock('expo-file-system', () => {
  const files = new Set<string>();
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists(): boolean {
      return files.has(this.uri);
    }
    open() {
      if (!files.has(this.uri)) throw new Error(`File '${this.uri}' is not readable`);
      return { close: () => {} };
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
    }
  }
  // The app's cache folder, where the photo picker and the resizer write their copies.
  const Paths = { cache: { uri: 'file:///cache/' } };
  return { __files: files, File, Paths };
});
// Icon fonts count as loaded: the icon set would otherwise load them after the first
// render and update every icon outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// --- Start-up and push: no Firebase, Google Sign-In or notification service in tests.
// Each call reports the platform as unavailable, as a build without Firebase does;
// tests that need a working platform hand PushNotificationService a stand-in instead.
jest.mock('@react-native-firebase/app', () => {
  const unavailable = () => {
    throw new Error("No Firebase App '[DEFAULT]' has been created (unavailable in tests)");
  };
  return { getApp: jest.fn(unavailable), getApps: jest.fn(() => []), initializeApp: jest.fn(unavailable) };
});
jest.mock('@react-native-firebase/messaging', () => {
  const unavailable = () => {
    throw new Error('Firebase messaging is unavailable in tests');
  };
  const names = ['getMessaging', 'getToken', 'deleteToken', 'onMessage', 'onTokenRefresh', 'onNotificationOpenedApp', 'getInitialNotification', 'requestPermission', 'setBackgroundMessageHandler', 'hasPermission'];
  return {
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
    ...Object.fromEntries(names.map((n) => [n, jest.fn(unavailable)])),
  };
});
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(() => {
      throw new Error('Google Sign-In is unavailable in tests');
    }),
  },
}));
jest.mock('expo-notifications', () => {
  const unavailable = async () => {
    throw new Error('Notifications are unavailable in tests');
  };
  return {
    AndroidImportance: { MAX: 7 },
    AndroidNotificationVisibility: { PUBLIC: 1 },
    AndroidAudioUsage: { NOTIFICATION: 5 },
    AndroidNotificationPriority: { HIGH: 'high' },
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(unavailable),
    deleteNotificationChannelAsync: jest.fn(unavailable),
    scheduleNotificationAsync: jest.fn(unavailable),
    getPermissionsAsync: jest.fn(unavailable),
    requestPermissionsAsync: jest.fn(unavailable),
  };
});
// Safe-area insets are measured natively; the library's own stand-in gives fixed ones.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// --- end start-up and push

// --- mess receipts
// Node's FormData cannot carry React Native { uri, name, type } parts; under Jest the
// receipt adapter of the web build fetches the photo and appends its real bytes.
jest.mock('@/features/mess/data/repositories/receipt-form-part', () => jest.requireActual('@/features/mess/data/repositories/receipt-form-part.web'));
// --- end mess receipts

// --- listing photos: as for receipts, the web build's adapter sends the photo's real bytes.
jest.mock('@/features/ads/data/repositories/ad-photo-part', () => jest.requireActual('@/features/ads/data/repositories/ad-photo-part.web'));
// --- end listing photos

// --- Sign-in: the Firebase Authentication layer has no native side under Jest; use the
// unavailable one, so a Google sign-in without a fake layer reports "not ready".
jest.mock('@/features/auth/data/services/firebase-auth-layer', () => jest.requireActual('@/features/auth/data/services/firebase-auth-layer.web'));
// --- end sign-in

// --- Device language: English unless a test says otherwise, whatever the machine's LANG
// (a Bengali one would start every app test in Bengali).
jest.mock('@/core/locale/device-language', () => ({ deviceLanguageCode: () => 'en' }));
// --- end device language

// --- App composition: core's feature caches and the stored user's type, as start-up sets them.
// Required once the test file has loaded, so its own jest.mock() stand-ins are the ones composed.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/app/app-composition');
});

// Every test ends with its tree unmounted inside act(), before stray timers can fire.
endTestsInsideAct();
