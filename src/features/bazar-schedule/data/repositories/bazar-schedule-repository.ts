import type { AxiosInstance, AxiosResponse } from 'axios';
import { CacheManager } from '@/core/network/cache-manager';
import { AppLogger } from '@/core/logger/app-logger';
import { ApiClient } from '@/core/network/api-client';
import { isJsonObject } from '@/core/network/api-envelope';
import { AppException } from '@/core/network/app-exception';
import { NetworkError } from '@/core/network/network-error';
import { BazarScheduleResponseModel } from '../models/bazar-schedule-model';

// Written as the backend documents them; the URL rule removes the dot segment (/v1/bazar-schedule/...).
const BASE = '/v1/ads/../bazar-schedule';

export interface MonthArgs {
  messId?: number | null;
  year?: number | null;
  month?: number | null;
}

export interface AssignArgs extends MonthArgs {
  fromDay: number;
  toDay?: number | null;
  messMemberId?: number | null;
  staffName: string;
  note: string;
}

export interface NotifyArgs extends MonthArgs {
  day: number;
  notes: string;
  emailOverride: string;
}

export interface BroadcastArgs extends MonthArgs {
  subject: string;
  message: string;
}

function describe(e: unknown): string {
  return NetworkError.isClientFailure(e) ? NetworkError.describe(e) : String(e);
}

function monthBody({ messId, year, month }: MonthArgs): Record<string, number> {
  const body: Record<string, number> = {};
  if (messId !== undefined && messId !== null) body.mess_id = messId;
  if (year !== undefined && year !== null) body.year = year;
  if (month !== undefined && month !== null) body.month = month;
  return body;
}

/**
 * The backend's bazar schedule: the month read, cached for the life of the
 * process by mess, year and month, and the five changes, which leave the cache alone.
 */
export class BazarScheduleRepository {
  static readonly cache = new Map<string, BazarScheduleResponseModel>();
  /** The cache's name among the app's caches (`CacheManager`). */
  static readonly CACHE_NAME = 'bazar schedule';

  private readonly injected: AxiosInstance | null;

  constructor(client?: AxiosInstance) {
    this.injected = client ?? null;
  }

  private get client(): AxiosInstance {
    return this.injected ?? ApiClient.instance;
  }

  static clearCache(): void {
    BazarScheduleRepository.cache.clear();
  }

  /** "mess_year_month" from the request's arguments; missing ones count as 0 and the device's current month. */
  static keyOf({ messId, year, month }: MonthArgs, now: Date = new Date()): string {
    return `${messId ?? 0}_${year ?? now.getFullYear()}_${month ?? now.getMonth() + 1}`;
  }

  /** Forgets `key` and every month of the mess (also those first read without its id). */
  private static dropMess(messId: number | null, key: string): void {
    const cache = BazarScheduleRepository.cache;
    // A read without a mess id names the mess of the month it cached.
    const mess = messId ?? cache.get(key)?.mess.id ?? null;
    cache.delete(key);
    if (mess === null) return;
    for (const [k, v] of Array.from(cache)) if (v.mess.id === mess || k.startsWith(`${mess}_`)) cache.delete(k);
  }

  getCached(args: MonthArgs): BazarScheduleResponseModel | null {
    return BazarScheduleRepository.entryFor(args);
  }

  /**
   * The cached month for a request. A first read names no month, so it is kept under the
   * device's month; when the mess's clock is in another month (another time zone, near
   * midnight), that entry holds another month and must not answer a request naming this one.
   */
  private static entryFor(args: MonthArgs): BazarScheduleResponseModel | null {
    const entry = BazarScheduleRepository.cache.get(BazarScheduleRepository.keyOf(args));
    if (!entry) return null;
    const named = args.year !== null && args.year !== undefined && args.month !== null && args.month !== undefined;
    return named && (entry.year !== args.year || entry.month !== args.month) ? null : entry;
  }

  async fetchSchedule(args: MonthArgs & { forceRefresh?: boolean }): Promise<BazarScheduleResponseModel> {
    const key = BazarScheduleRepository.keyOf(args);
    const cached = BazarScheduleRepository.entryFor(args);
    if (!args.forceRefresh && cached) return cached;
    const generation = CacheManager.generation;
    try {
      const res = await this.client.get(BASE, { params: monthBody(args) });
      const body: unknown = res.data;
      // A refused read is a failure, never a month: its body holds no schedule.
      if (res.status >= 400) throw NetworkError.badResponse(res, isJsonObject(body) && typeof body.message === 'string' ? body.message : undefined);
      if (!isJsonObject(body)) throw new AppException('Invalid bazar schedule payload');
      const payload = BazarScheduleResponseModel.fromJson(body);
      if (generation === CacheManager.generation) BazarScheduleRepository.cache.set(key, payload);
      return payload;
    } catch (e) {
      if (NetworkError.isRefusal(e)) {
        // Someone removed from the mess is refused every month of it: none of them stays to be shown again.
        BazarScheduleRepository.dropMess(args.messId ?? null, key);
        AppLogger.w(`BazarScheduleRepository.fetchSchedule failed: ${describe(e)}`);
        throw e;
      }
      const fallback = BazarScheduleRepository.entryFor(args);
      if (fallback) return fallback;
      AppLogger.w(`BazarScheduleRepository.fetchSchedule failed: ${describe(e)}`);
      throw e;
    }
  }

  /** The reply's "success" must be true; the result is its "message" text, else `ok`. */
  private async change(operation: string, send: () => Promise<AxiosResponse>, ok: string, failed: string): Promise<string> {
    try {
      const body: unknown = (await send()).data;
      if (isJsonObject(body) && body.success === true) return typeof body.message === 'string' ? body.message : ok;
      const message = isJsonObject(body) ? body.message : undefined;
      throw new AppException(message !== undefined && message !== null ? String(message) : failed);
    } catch (e) {
      AppLogger.w(`BazarScheduleRepository.${operation} failed: ${describe(e)}`);
      throw e;
    }
  }

  assignSchedule(args: AssignArgs): Promise<string> {
    const body: Record<string, unknown> = { ...monthBody(args), from_day: args.fromDay };
    if (args.toDay !== undefined && args.toDay !== null) body.to_day = args.toDay;
    if (args.messMemberId !== undefined && args.messMemberId !== null) body.mess_member_id = args.messMemberId;
    if (args.staffName !== '') body.staff_name = args.staffName;
    if (args.note !== '') body.note = args.note;
    return this.change('assignSchedule', () => this.client.post(`${BASE}/assign`, body), 'Assignment saved', 'Failed to save assignment');
  }

  async deleteAssignment(id: number): Promise<void> {
    await this.change('deleteAssignment', () => this.client.delete(`/v1/ads/../bazar-schedule/${id}`), '', 'Failed to delete assignment');
  }

  notifyAssignee(args: NotifyArgs): Promise<string> {
    const body: Record<string, unknown> = { ...monthBody(args), day: args.day };
    if (args.notes !== '') body.notes = args.notes;
    if (args.emailOverride !== '') body.email_override = args.emailOverride;
    return this.change('notifyAssignee', () => this.client.post(`${BASE}/notify`, body), 'Notification email sent', 'Notification email failed');
  }

  async clearMonth(args: MonthArgs): Promise<void> {
    await this.change('clearMonth', () => this.client.delete(`${BASE}/clear-month`, { data: monthBody(args) }), '', 'Failed to clear month');
  }

  broadcastAnnouncement(args: BroadcastArgs): Promise<string> {
    const body: Record<string, unknown> = { ...monthBody(args) };
    if (args.subject !== '') body.subject = args.subject;
    body.message = args.message;
    return this.change('broadcastAnnouncement', () => this.client.post(`${BASE}/announce`, body), 'Announcement sent', 'Announcement broadcast failed');
  }
}
