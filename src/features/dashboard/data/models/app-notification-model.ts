/*
 * Turns one decoded JSON notification into an immutable model. The strict reader supplies a value
 * or null for each key, and fromJson then decides whether null stays or becomes a default.
 * Changing the read flag builds a new instance, and equals compares content, so two separately
 * parsed copies of the same payload count as equal.
 */
import { valueEquals } from '@/core/bloc/value-equals';
import { strictJson, type JsonMap as Json } from '@/core/json/strict-json';

const json = strictJson('Notification');
/**
 * Gives null for a missing key, so the caller can tell id, which falls back to 0, from mess_id,
 * which stays null.
 */
const intOf = (j: Json, key: string): number | null => json.truncated(j, key, null);
const textOf = (j: Json, key: string): string | null => json.text(j, key, null);
const mapOf = json.map;

/** One in-app notification as the backend sends it. */
export class AppNotificationModel {
  constructor(
    readonly id: number,
    readonly messId: number | null,
    readonly messName: string | null,
    readonly type: string,
    readonly title: string,
    readonly body: string,
    readonly data: Readonly<Json>,
    readonly actionUrl: string | null,
    readonly isRead: boolean,
    readonly readAt: string | null,
    readonly createdAt: string,
    readonly timeAgo: string,
  ) {}

  /** Strict: a present key of the wrong JSON type fails the conversion. */
  static fromJson(value: unknown): AppNotificationModel {
    const j = json.asMap(value, 'item');
    // The arguments are positional and many share a type, so their order must match the
    // constructor. is_read bypasses the strict reader: anything but true or 1 counts as unread.
    return new AppNotificationModel(
      intOf(j, 'id') ?? 0,
      intOf(j, 'mess_id'),
      textOf(j, 'mess_name'),
      textOf(j, 'type') ?? 'system',
      textOf(j, 'title') ?? '',
      textOf(j, 'body') ?? '',
      mapOf(j, 'data') ?? {},
      textOf(j, 'action_url'),
      j.is_read === true || j.is_read === 1,
      textOf(j, 'read_at'),
      textOf(j, 'created_at') ?? '',
      textOf(j, 'time_ago') ?? '',
    );
  }

  copyWith(changes: { isRead?: boolean }): AppNotificationModel {
    // The ?? lets an explicit false through and keeps the old flag only when none is given. The
    // copy shares the same data object.
    return new AppNotificationModel(
      this.id,
      this.messId,
      this.messName,
      this.type,
      this.title,
      this.body,
      this.data,
      this.actionUrl,
      changes.isRead ?? this.isRead,
      this.readAt,
      this.createdAt,
      this.timeAgo,
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AppNotificationModel)) return false;
    // data needs a comparison by content, because === would call two parsed copies different.
    return (
      this.id === other.id &&
      this.messId === other.messId &&
      this.messName === other.messName &&
      this.type === other.type &&
      this.title === other.title &&
      this.body === other.body &&
      valueEquals(this.data, other.data) &&
      this.actionUrl === other.actionUrl &&
      this.isRead === other.isRead &&
      this.readAt === other.readAt &&
      this.createdAt === other.createdAt &&
      this.timeAgo === other.timeAgo
    );
  }
}

