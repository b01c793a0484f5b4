import { PushUnavailableError, type PushPlatform } from './push-platform';

const fail = (): never => {
  throw new PushUnavailableError('on the web build');
};

/** The web build has no messaging platform: every call fails, and the app logs and goes on. */
export function createPushPlatform(): PushPlatform {
  return {
    isAndroid: false,
    registerBackgroundHandler: fail,
    initLocalNotifications: async () => fail(),
    deleteChannel: async () => fail(),
    createChannel: async () => fail(),
    presentInForeground: async () => fail(),
    onMessage: fail,
    onTokenRefresh: fail,
    onNotificationOpenedApp: fail,
    getInitialNotification: async () => fail(),
    getToken: async () => fail(),
    requestPermission: async () => fail(),
    areNotificationsAllowed: async () => fail(),
    vibrate: async () => fail(),
    playAlertSound: async () => fail(),
    show: async () => fail(),
  };
}
