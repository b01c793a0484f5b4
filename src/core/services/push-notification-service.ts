import { AppLogger, describeError } from '@/core/logger/app-logger';
import { ApiClient } from '@/core/network/api-client';
import { AuthStorage } from '@/core/network/auth-storage';
import { NetworkError } from '@/core/network/network-error';
import { createPushPlatform } from './push-messaging';
import type { NotificationChannelSpec, PushMessage, PushPlatform } from './push-platform';

export type { PushMessage } from './push-platform';

const DEVICE_TOKEN_PATH = '/v1/notifications/device-token';

export const PUSH_CHANNELS: readonly NotificationChannelSpec[] = [
  { id: 'dalvano_notifications', name: 'Dalvano Notifications', description: 'All Dalvano push notifications' },
  { id: 'dalvano_high_importance', name: 'Dalvano High Importance', description: 'High priority Dalvano notifications' },
];

function text(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

/** Title, body and payload of a push message; a present but empty value counts as present. */
export function notificationFields(message: PushMessage): { title: string; body: string; payload: string | null } {
  const data = message.data ?? {};
  const title = text(message.notification?.title) ?? text(data.title) ?? text(data.subject) ?? 'Dalvano';
  const body = text(message.notification?.body) ?? text(data.body) ?? text(data.message) ?? '';
  return { title, body, payload: text(data.notification_id) ?? null };
}

function describe(e: unknown): string {
  return NetworkError.isClientFailure(e) ? NetworkError.describe(e) : describeError(e);
}

/** Runs apart from the screens for messages that arrive in the background; it only logs. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  AppLogger.i(`BG FCM: ${message.notification?.title ?? ''}`);
}

type Listener = (message: PushMessage) => void;

/** Push messages: platform set-up, foreground notifications, and the device token. */
export class PushNotificationService {
  private static _platform: PushPlatform | null = null;
  private static readonly listeners = new Set<Listener>();
  private static cancels: (() => void)[] = [];

  private static get platform(): PushPlatform {
    return (PushNotificationService._platform ??= createPushPlatform());
  }

  /** Tests only: a stand-in for the messaging platform. */
  static usePlatform(platform: PushPlatform | null): void {
    PushNotificationService._platform = platform;
  }

  /**
   * Every push message that arrives while the app is in the foreground, for as
   * long as the listener stays subscribed. Returns the cancel function.
   */
  static onForegroundMessage(listener: Listener): () => void {
    PushNotificationService.listeners.add(listener);
    return () => {
      PushNotificationService.listeners.delete(listener);
    };
  }

  /** Registers the background entry point at load time, before any screen exists. */
  static registerBackgroundHandler(): void {
    try {
      PushNotificationService.platform.registerBackgroundHandler(firebaseMessagingBackgroundHandler);
    } catch (e) {
      AppLogger.w(`Background push handler not registered: ${describeError(e)}`);
    }
  }

  static async initialize(): Promise<void> {
    const p = PushNotificationService.platform;
    for (const cancel of PushNotificationService.cancels.splice(0)) cancel();
    try {
      p.registerBackgroundHandler(firebaseMessagingBackgroundHandler);
      await p.initLocalNotifications((payload) => AppLogger.i(`Local notif tapped: ${payload}`));
      if (p.isAndroid) {
        // Recreated at every start so the settings below win over older channels with the same ids.
        for (const c of PUSH_CHANNELS) await p.deleteChannel(c.id);
        for (const c of PUSH_CHANNELS) await p.createChannel(c);
      }
      await p.presentInForeground();
      PushNotificationService.cancels.push(
        p.onMessage((m) => {
          void PushNotificationService.showLocalNotification(m);
          for (const l of Array.from(PushNotificationService.listeners)) {
            try {
              l(m);
            } catch (e) {
              AppLogger.w(`Foreground message listener failed: ${describeError(e)}`);
            }
          }
        }),
      );
      PushNotificationService.cancels.push(p.onTokenRefresh((token) => void PushNotificationService.sendTokenToBackend(token)));
      PushNotificationService.cancels.push(p.onNotificationOpenedApp((m) => AppLogger.d(`FCM opened app: ${JSON.stringify(m.data ?? {})}`)));
      const initial = await p.getInitialNotification();
      if (initial) AppLogger.d(`FCM initial message: ${JSON.stringify(initial.data ?? {})}`);
    } catch (e) {
      AppLogger.e(`PushNotificationService init failed: ${describeError(e)}`, e);
    }
  }

  /** Shows a foreground message as a local notification; never fails outward. */
  static async showLocalNotification(message: PushMessage): Promise<void> {
    const p = PushNotificationService.platform;
    const { title, body, payload } = notificationFields(message);
    if (title === '' && body === '') {
      AppLogger.w(`Local notif skipped: empty title/body data=${JSON.stringify(message.data ?? {})}`);
      return;
    }
    try {
      if (p.isAndroid && (await p.areNotificationsAllowed()) === false) {
        AppLogger.w(`Local notif not shown: POST_NOTIFICATIONS denied (title=${title}). User must allow notifications in system settings.`);
        return;
      }
    } catch (e) {
      AppLogger.e(`Local notif show failed: ${describeError(e)}`, e);
      return;
    }
    try {
      await p.vibrate().catch(() => undefined);
      await p.playAlertSound().catch(() => undefined);
      const id = Date.now() % 100000;
      await p.show({ id, title, body, payload, channel: PUSH_CHANNELS[0] });
      AppLogger.i(`Local notif shown: ${title} — ${body}`);
    } catch (e) {
      AppLogger.e(`Local notif show failed: ${describeError(e)}`, e);
    }
  }

  /** Registers this device's token with the backend; the token itself is never logged. */
  static async syncDeviceToken(): Promise<void> {
    const signIn = AuthStorage.cachedToken;
    try {
      const token = await PushNotificationService.platform.getToken();
      // The sign-in ended (or another began) while the token was fetched: registering it now would
      // tie this device to the user who left. The next sign-in registers it for its own user.
      if (AuthStorage.cachedToken !== signIn) {
        AppLogger.i('FCM token not registered: the sign-in changed meanwhile');
        return;
      }
      if (token) {
        AppLogger.d('FCM token retrieved');
        await PushNotificationService.sendTokenToBackend(token);
      } else {
        AppLogger.w('FCM token is empty; nothing registered');
      }
    } catch (e) {
      AppLogger.w(`Could not get FCM token: ${describe(e)}`);
    }
  }

  static async sendTokenToBackend(token: string): Promise<void> {
    try {
      const r = await ApiClient.instance.post(DEVICE_TOKEN_PATH, { token, device_type: 'android' });
      if (r.status === 200) AppLogger.i('FCM token registered');
    } catch (e) {
      AppLogger.w(`FCM token registration deferred: ${describe(e)}`);
    }
  }

  /** Removes this device's token on the backend, for the given bearer (a sign-out's) or the client's. */
  static async unregisterDeviceToken(bearer?: string | null): Promise<void> {
    try {
      const token = await PushNotificationService.platform.getToken();
      if (token) {
        await ApiClient.instance.delete(DEVICE_TOKEN_PATH, { data: { token }, ...(bearer ? { headers: { Authorization: `Bearer ${bearer}` } } : {}) });
        AppLogger.i('FCM token unregistered');
      }
    } catch (e) {
      AppLogger.w(`Failed to unregister FCM token: ${describe(e)}`);
    }
  }

  static async requestPermissionAndSync(): Promise<void> {
    try {
      const status = await PushNotificationService.platform.requestPermission();
      AppLogger.i(`Notification permission: ${status}`);
      if (status === 'authorized' || status === 'provisional') await PushNotificationService.syncDeviceToken();
    } catch (e) {
      AppLogger.w(`Permission request failed: ${describe(e)}`);
    }
  }
}
