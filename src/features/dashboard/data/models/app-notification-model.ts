import { valueEquals } from '@/core/bloc/value-equals';

type Json = Record<string, unknown>;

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
  static fromJson(json: unknown): AppNotificationModel {
    if (!isObject(json)) throw new TypeError('Notification is not a JSON object');
    return new AppNotificationModel(
      intOf(json, 'id') ?? 0,
      intOf(json, 'mess_id'),
      textOf(json, 'mess_name'),
      textOf(json, 'type') ?? 'system',
      textOf(json, 'title') ?? '',
      textOf(json, 'body') ?? '',
      mapOf(json, 'data') ?? {},
      textOf(json, 'action_url'),
      json.is_read === true || json.is_read === 1,
      textOf(json, 'read_at'),
      textOf(json, 'created_at') ?? '',
      textOf(json, 'time_ago') ?? '',
    );
  }

  copyWith(changes: { isRead?: boolean }): AppNotificationModel {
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

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function present(json: Json, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

function intOf(json: Json, key: string): number | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`Notification "${key}" is not a number`);
  return Math.trunc(v);
}

function textOf(json: Json, key: string): string | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`Notification "${key}" is not a text`);
  return v;
}

function mapOf(json: Json, key: string): Json | null {
  if (!present(json, key)) return null;
  const v = json[key];
  if (!isObject(v)) throw new TypeError(`Notification "${key}" is not an object`);
  return v;
}
