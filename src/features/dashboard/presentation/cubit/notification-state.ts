/*
 * Models the notification list's life as immutable state classes joined in one union. Each class
 * carries a literal kind, so a test on kind or an instanceof check narrows the union to the class
 * whose fields are wanted.
 */
import type { AppNotificationModel } from '../../data/models/app-notification-model';

export class NotificationInitial {
  readonly kind = 'initial' as const;
  toString(): string {
    return 'NotificationInitial';
  }
}

export class NotificationLoading {
  readonly kind = 'loading' as const;
  toString(): string {
    return 'NotificationLoading';
  }
}

export class NotificationLoaded {
  readonly kind = 'loaded' as const;

  constructor(
    readonly notifications: readonly AppNotificationModel[],
    readonly unreadCount: number,
    readonly activeFilter: string,
    readonly isRefreshing: boolean = false,
  ) {}

  /**
   * Builds a new state and leaves this one untouched. The fallback is ??, so an unreadCount of 0
   * or an isRefreshing of false is taken as given, while a call that omits isRefreshing keeps a
   * running refresh marked as running.
   */
  copyWith(changes: {
    activeFilter?: string;
    isRefreshing?: boolean;
    notifications?: readonly AppNotificationModel[];
    unreadCount?: number;
  }): NotificationLoaded {
    return new NotificationLoaded(
      changes.notifications ?? this.notifications,
      changes.unreadCount ?? this.unreadCount,
      changes.activeFilter ?? this.activeFilter,
      changes.isRefreshing ?? this.isRefreshing,
    );
  }

  toString(): string {
    return `NotificationLoaded(${this.notifications.length} items, unread ${this.unreadCount}, filter ${this.activeFilter}${this.isRefreshing ? ', refreshing' : ''})`;
  }
}

export class NotificationError {
  readonly kind = 'error' as const;

  constructor(
    readonly message: string,
    readonly code: string,
  ) {}

  toString(): string {
    return `NotificationError(${this.code}: ${this.message})`;
  }
}

export type NotificationState = NotificationInitial | NotificationLoading | NotificationLoaded | NotificationError;
