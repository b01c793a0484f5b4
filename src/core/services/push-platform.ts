/** What the push service needs of the messaging platform and the local notifications. */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Record<string, unknown> | null;
}

export type PushPermissionStatus = 'authorized' | 'provisional' | 'denied' | 'not_determined' | 'ephemeral';

export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  channel: NotificationChannelSpec;
}

export interface PushPlatform {
  /** Android creates channels; other platforms skip those steps. */
  readonly isAndroid: boolean;
  registerBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  initLocalNotifications(onTap: (payload: string | null) => void): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Foreground presentation with alert, badge and sound. */
  presentInForeground(): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialNotification(): Promise<PushMessage | null>;
  getToken(): Promise<string | null>;
  requestPermission(): Promise<PushPermissionStatus>;
  /** Whether the user allows this app's notifications; null where the platform does not say. */
  areNotificationsAllowed(): Promise<boolean | null>;
  vibrate(): Promise<void>;
  playAlertSound(): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

/** Raised by every call where there is no messaging platform (the web build, tests). */
export class PushUnavailableError extends Error {
  constructor(where: string) {
    super(`Push messaging is not available ${where}`);
    this.name = 'PushUnavailableError';
  }
}
