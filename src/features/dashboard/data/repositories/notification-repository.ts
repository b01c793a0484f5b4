import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';
import { ApiClient } from '@/core/network/api-client';
import { AppNotificationModel } from '../models/app-notification-model';

export interface NotificationPage {
  items: AppNotificationModel[];
  unread_count: number;
}

type Json = Record<string, unknown>;

/** The signed-in user's notifications. Never cached: every read goes to the backend. */
export class NotificationRepository {
  private readonly injected: AxiosInstance | null;

  constructor(client?: AxiosInstance) {
    this.injected = client ?? null;
  }

  // Taken per request: without a .env the shared client cannot be built, and that
  // must surface as a failed load, not as a crash when the holder is created.
  private get client(): AxiosInstance {
    return this.injected ?? ApiClient.instance;
  }

  /**
   * The first page (25) of a category; "all" sends no type. `fresh` sends a request of its own instead of
   * sharing one already on its way (a push says the list changed after that one was sent).
   */
  async fetchNotifications(filter: string, { fresh = false }: { fresh?: boolean } = {}): Promise<NotificationPage> {
    const params: Json = { page: 1, per_page: 25 };
    if (filter !== 'all') params.type = filter;
    const config = (fresh ? { params, bypass_deduplication: true } : { params }) as AxiosRequestConfig;
    const reply = await this.client.get('/v1/notifications', config);
    if (reply.status !== 200) throw new Error('Failed to load notifications');
    const body = objectOf(reply.data, 'reply');
    if (body.success !== true) throw new Error('Failed to load notifications');
    const data = objectOf(body.data, 'data');
    const rawItems = data.items ?? [];
    if (!Array.isArray(rawItems)) throw new TypeError('Notification "items" is not a list');
    const items = rawItems.map((item) => AppNotificationModel.fromJson(item));
    const count = data.unread_count;
    if (count !== undefined && count !== null && (typeof count !== 'number' || !Number.isFinite(count))) {
      throw new TypeError('"unread_count" is not a number');
    }
    return { items, unread_count: typeof count === 'number' ? Math.trunc(count) : 0 };
  }

  markAsRead(id: number): Promise<boolean> {
    return this.change(this.client.post(`/v1/notifications/${id}/read`));
  }

  /** Approves or denies a request; the caller passes "approve" or "deny". */
  handleAction(id: number, action: string): Promise<boolean> {
    return this.change(this.client.post(`/v1/notifications/${id}/action`, { action }));
  }

  deleteNotification(id: number): Promise<boolean> {
    return this.change(this.client.delete(`/v1/notifications/${id}`));
  }

  clearAll(): Promise<boolean> {
    return this.change(this.client.delete('/v1/notifications'));
  }

  bulkDelete(readOnly: boolean): Promise<boolean> {
    return this.change(this.client.post('/v1/notifications/bulk-delete', readOnly ? { read_only: true } : {}));
  }

  markAllAsRead(): Promise<boolean> {
    return this.change(this.client.post('/v1/notifications/read-all'));
  }

  /** Done only with status 200 and "success" true; a refusal is false, not a failure. */
  private async change(request: Promise<AxiosResponse>): Promise<boolean> {
    const reply = await request;
    if (reply.status !== 200) return false;
    return objectOf(reply.data, 'reply').success === true;
  }
}

function objectOf(v: unknown, what: string): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError(`Notification ${what} is not a JSON object`);
  return v as Json;
}
