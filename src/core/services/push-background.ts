import { PushNotificationService } from './push-notification-service';

/** The handler for messages that arrive while no screen runs (native builds only). */
export function registerPushBackgroundHandler(): void {
  PushNotificationService.registerBackgroundHandler();
}
