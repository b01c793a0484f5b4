/*
 * Builds the native PushPlatform from two libraries: Firebase delivers messages and tokens,
 * expo-notifications draws what the app shows itself. Incoming Firebase messages go through
 * toMessage, so listeners see only title, body and data. Taps come back by two routes: those on
 * notifications made by show() reach the initLocalNotifications listener with their payload, those
 * on notifications Firebase drew reach onNotificationOpenedApp or getInitialNotification. The
 * object keeps no state of its own.
 */
import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type FirebaseMessagingTypes,
} from '@react-native-firebase/messaging';
import * as Haptics from 'expo-haptics';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { LocalNotification, NotificationChannelSpec, PushMessage, PushPermissionStatus, PushPlatform } from './push-platform';

// getApp() fails when Firebase is not configured, so every call below fails with its reason.
function messaging() {
  // Looked up on each call, so createPushPlatform itself works without Firebase. The methods that
  // are not async then throw at once, while the async ones reject.
  return getMessaging(getApp());
}

function toMessage(m: FirebaseMessagingTypes.RemoteMessage): PushMessage {
  // A missing part becomes null, not undefined: a message with only data { id: '7' } gives {
  // notification: null, data: { id: '7' } }.
  return { notification: m.notification ? { title: m.notification.title, body: m.notification.body } : null, data: m.data ?? null };
}

function toStatus(s: number): PushPermissionStatus {
  switch (s) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.EPHEMERAL:
      return 'ephemeral';
    case AuthorizationStatus.DENIED:
      return 'denied';
    // Takes in "not determined" and any number not listed above, so an unknown status never counts
    // as permission.
    default:
      return 'not_determined';
  }
}

/** Firebase Cloud Messaging for the messages, expo-notifications for what the device shows. */
export function createPushPlatform(): PushPlatform {
  return {
    isAndroid: Platform.OS === 'android',
    registerBackgroundHandler(handler) {
      setBackgroundMessageHandler(messaging(), (m) => handler(toMessage(m)));
    },
    async initLocalNotifications(onTap) {
      // The small icon is the launcher icon, set at build time by the notifications plugin.
      Notifications.addNotificationResponseReceivedListener((r) => {
        // show() stores the payload under this key and leaves it out when it is null, so a missing
        // or non-string value is reported as null.
        const payload = r.notification.request.content.data?.payload;
        onTap(typeof payload === 'string' ? payload : null);
      });
    },
    async deleteChannel(id) {
      await Notifications.deleteNotificationChannelAsync(id);
    },
    async createChannel(c: NotificationChannelSpec) {
      // Android lets the user take over a channel's importance and sound once it exists, so these
      // values matter when the channel is first created.
      await Notifications.setNotificationChannelAsync(c.id, {
        name: c.name,
        description: c.description,
        importance: Notifications.AndroidImportance.MAX,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
        showBadge: true,
        bypassDnd: false,
        groupId: null,
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },
    async presentInForeground() {
      // Without a handler, expo-notifications does not display notifications while the app is in
      // the foreground, and that includes those made by show().
      Notifications.setNotificationHandler({
        handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
      });
    },
    onMessage(listener) {
      // Returns Firebase's unsubscribe function, which the caller needs to stop listening.
      return onMessage(messaging(), async (m) => listener(toMessage(m)));
    },
    onTokenRefresh(listener) {
      return onTokenRefresh(messaging(), listener);
    },
    onNotificationOpenedApp(listener) {
      return onNotificationOpenedApp(messaging(), (m) => listener(toMessage(m)));
    },
    async getInitialNotification() {
      // Null unless a tap on a notification launched the app.
      const m = await getInitialNotification(messaging());
      return m ? toMessage(m) : null;
    },
    async getToken() {
      return getToken(messaging());
    },
    async requestPermission() {
      // Firebase answers "authorized" on Android without asking anything; Android 13 and
      // later show nothing until the app asks for POST_NOTIFICATIONS itself.
      if (Platform.OS === 'android') {
        const p = await Notifications.requestPermissionsAsync();
        // Only an outright "denied" is reported as a refusal; a dismissed prompt ("undetermined")
        // becomes "not_determined".
        return p.granted ? 'authorized' : p.status === 'denied' ? 'denied' : 'not_determined';
      }
      // With provisional false, iOS shows its prompt instead of granting quiet delivery without
      // asking.
      const s = await requestPermission(messaging(), { alert: true, badge: true, sound: true, provisional: false, criticalAlert: false, announcement: false, carPlay: false });
      return toStatus(s);
    },
    async areNotificationsAllowed() {
      // Null means that no answer is given on this platform, which is different from false, a
      // refusal.
      if (Platform.OS !== 'android') return null;
      // Reads the current state without prompting the user.
      const p = await Notifications.getPermissionsAsync();
      return p.granted;
    },
    async vibrate() {
      await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
    },
    async playAlertSound() {
      // No system-sound API here: the channel's default sound plays with the notification.
    },
    async show(n: LocalNotification) {
      // The id becomes the identifier, so showing the same id again replaces the earlier
      // notification. A trigger holding only a channel id means "now, in that channel".
      await Notifications.scheduleNotificationAsync({
        identifier: String(n.id),
        content: {
          title: n.title,
          body: n.body,
          data: n.payload === null ? {} : { payload: n.payload },
          sound: 'default',
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: true,
          sticky: false,
        },
        trigger: { channelId: n.channel.id },
      });
    },
  };
}
