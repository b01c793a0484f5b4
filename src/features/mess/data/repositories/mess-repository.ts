import type { AxiosInstance, AxiosResponse } from 'axios';
import { AppLogger } from '@/core/logger/app-logger';
import { ApiClient } from '@/core/network/api-client';
import { AppException } from '@/core/network/app-exception';
import { CacheManager } from '@/core/network/cache-manager';
import { NetworkError } from '@/core/network/network-error';
import { RefusedReadException } from '@/core/network/refused-read-exception';
import { Listeners } from '@/core/utils/listeners';
import { MessDetailModel } from '../models/mess-detail-model';
import { isMap, readMapList, type JsonMap } from '../models/mess-json';
import { MessModel } from '../models/mess-model';
import { appendReceiptPart } from './receipt-form-part';

/** A bazar item as the day editor builds it: "name", "qty", "weight", "price", in that order. */
export type BazarItemMap = Readonly<Record<string, string | number | boolean | null>>;

export type InviteRole = 'member' | 'manager';
export type RequestAction = 'approve' | 'deny';

interface MonthRef {
  messId: number;
  monthId: number;
}

export interface SaveMealArgs extends MonthRef {
  memberId: number;
  day: number;
  breakfast?: number;
  lunch?: number;
  dinner?: number;
}

export interface SaveBazarItemsArgs extends MonthRef {
  day: number;
  items: readonly BazarItemMap[];
  clearItems: boolean;
  buyerMemberId?: number;
  paidVia?: string;
  /** Local paths (or URIs) of the receipt photos to upload. */
  receipts: readonly string[];
}

export interface AddDepositArgs extends MonthRef {
  memberId: number;
  amount: number;
  /** YYYY-MM-DD */
  depositDate: string;
  note: string;
}

export interface UpdateMemberDetailsArgs {
  messId: number;
  memberId: number;
  defaultBreakfast?: number;
  defaultLunch?: number;
  defaultDinner?: number;
  depositAmount?: number;
  depositNote?: string;
}

export interface MealOffArgs extends MonthRef {
  day: number;
  breakfastOn: boolean;
  lunchOn: boolean;
  dinnerOn: boolean;
  note: string;
}

export interface HandleRequestArgs extends MonthRef {
  requestId: number;
  action: RequestAction | string;
}

export interface GuestMealRequestArgs extends MonthRef {
  day: number;
  guestName: string;
  guestCount: number;
  breakfast: boolean;
  lunch: boolean;
  dinner: boolean;
  note: string;
}

export interface AddGuestDirectArgs extends MonthRef {
  memberId: number;
  day: number;
  guestName: string;
  guestCount: number;
  breakfast: boolean;
  lunch: boolean;
  dinner: boolean;
}

const JOIN_DEFAULT_MESSAGE = 'Join request sent to managers for approval.';

function failureText(e: unknown): string {
  return NetworkError.describe(e);
}

/** Adds only the values that were given, keeping the key order. */
function putIfGiven(body: Record<string, unknown>, key: string, value: unknown): void {
  if (value !== undefined && value !== null) body[key] = value;
}

/**
 * The one client of "/v1/messes": messes, months, invitations, and every read
 * and write of the monthly sheet. Instances share the static caches.
 */
export class MessRepository {
  /** The user's messes. */
  static cachedList: MessModel[] | null = null;
  /** Mess details by id. */
  static readonly detailCache = new Map<number, MessDetailModel>();

  private static readonly deleted = new Listeners<[messId: number]>();

  /** Told of each mess deleted here, so a screen still showing it can let it go; returns the unsubscribe. */
  static onMessDeleted(listener: (messId: number) => void): () => void {
    return MessRepository.deleted.add(listener);
  }

  private readonly injected: AxiosInstance | null;

  constructor(client?: AxiosInstance) {
    this.injected = client ?? null;
  }

  /** Taken at each call, so a client that cannot be built (no .env) fails the request, not the screen. */
  private get client(): AxiosInstance {
    return this.injected ?? ApiClient.instance;
  }

  static clearCache(): void {
    MessRepository.cachedList = null;
    MessRepository.detailCache.clear();
  }

  /**
   * The reply rule of every call: the body must be a JSON object and "success"
   * exactly true (bazar items also take "ok" true); otherwise a plain failure
   * with the reply's "message" or the call's own text.
   */
  private static accept(res: AxiosResponse, fallback: string, okCounts = false): JsonMap {
    const body: unknown = res.data;
    if (!isMap(body)) throw new TypeError(`Expected a JSON object as reply body, got ${body === null ? 'null' : Array.isArray(body) ? 'a list' : typeof body}`);
    if (body.success === true || (okCounts && body.ok === true)) return body;
    const message = body.message;
    throw new AppException(message !== undefined && message !== null ? String(message) : fallback);
  }

  private static dataObject(body: JsonMap): JsonMap {
    if (!isMap(body.data)) throw new TypeError('Expected a JSON object under "data"');
    return body.data;
  }

  // Messes, months and invitations

  async fetchMesses({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<MessModel[]> {
    if (!forceRefresh && MessRepository.cachedList) return MessRepository.cachedList;
    const generation = CacheManager.generation;
    try {
      const body = MessRepository.accept(await this.client.get('/v1/messes'), 'Failed to load messes');
      const list = readMapList(MessRepository.dataObject(body), 'messes', MessModel.fromJson);
      if (generation === CacheManager.generation) MessRepository.cachedList = list;
      return list;
    } catch (e) {
      if (MessRepository.cachedList) return MessRepository.cachedList;
      AppLogger.w(`fetchMesses failed: ${failureText(e)}`);
      throw e;
    }
  }

  async fetchMess(id: number, { forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<MessDetailModel> {
    const cached = MessRepository.detailCache.get(id);
    if (!forceRefresh && cached) return cached;
    const generation = CacheManager.generation;
    let status = 0;
    try {
      const res = await this.client.get(`/v1/messes/${id}`);
      status = res.status;
      const body = MessRepository.accept(res, 'Failed to load mess');
      const detail = MessDetailModel.fromJson(MessRepository.dataObject(body));
      if (generation === CacheManager.generation) MessRepository.detailCache.set(id, detail);
      return detail;
    } catch (e) {
      if (NetworkError.isRefusalStatus(status)) {
        // Refused (the mess deleted, the user taken off it): neither its detail nor a list naming it is current.
        MessRepository.detailCache.delete(id);
        if (MessRepository.cachedList?.some((m) => m.id === id)) MessRepository.cachedList = null;
        AppLogger.w(`fetchMess failed: ${failureText(e)}`);
        throw new RefusedReadException(e instanceof Error ? e.message : String(e));
      }
      const fallback = MessRepository.detailCache.get(id);
      if (fallback) return fallback;
      AppLogger.w(`fetchMess failed: ${failureText(e)}`);
      throw e;
    }
  }

  getCachedMess(id: number): MessDetailModel | null {
    return MessRepository.detailCache.get(id) ?? null;
  }

  private async change<T>(operation: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      AppLogger.w(`${operation} failed: ${failureText(e)}`);
      throw e;
    }
  }

  /** The backend's message for the join request. */
  joinMess(code: string): Promise<string> {
    return this.change('joinMess', async () => {
      const body = MessRepository.accept(await this.client.post('/v1/messes/join', { code: code.trim() }), 'Failed to submit join request');
      return body.message !== undefined && body.message !== null ? String(body.message) : JOIN_DEFAULT_MESSAGE;
    });
  }

  createMess(body: Record<string, unknown>): Promise<MessModel> {
    return this.change('createMess', async () => {
      const reply = MessRepository.accept(await this.client.post('/v1/messes', body), 'Failed to create mess');
      const mess = MessModel.fromJson(MessRepository.dataObject(reply));
      MessRepository.cachedList = null;
      return mess;
    });
  }

  updateMess(id: number, body: Record<string, unknown>): Promise<MessModel> {
    return this.change('updateMess', async () => {
      const reply = MessRepository.accept(await this.client.post(`/v1/messes/${id}`, body), 'Failed to update mess');
      const mess = MessModel.fromJson(MessRepository.dataObject(reply));
      MessRepository.dropMess(id);
      return mess;
    });
  }

  deleteMess(id: number): Promise<void> {
    return this.change('deleteMess', async () => {
      MessRepository.accept(await this.client.delete(`/v1/messes/${id}`), 'Failed to delete');
      MessRepository.dropMess(id);
      MessRepository.deleted.emit(id);
    });
  }

  /** Tracked while on its way: the detail may be left before the reply, and the dashboard it opens then waits for it. */
  createMonth(id: number, body: Record<string, unknown>): Promise<void> {
    return CacheManager.track(
      (async () => {
        MessRepository.accept(await this.client.post(`/v1/messes/${id}/months`, body), 'Failed to create month');
        // A mess's first month becomes its active one: the dashboard, members and account
        // read next would otherwise still show the mess without it.
        CacheManager.clearAfterMessChange();
      })(),
    );
  }

  activateMonth(id: number, monthId: number): Promise<void> {
    return this.change('activateMonth', async () => {
      MessRepository.accept(await this.client.patch(`/v1/messes/${id}/months/${monthId}/activate`), 'Failed to activate month');
      MessRepository.dropMess(id);
    });
  }

  deleteMonth(id: number, monthId: number): Promise<void> {
    return this.change('deleteMonth', async () => {
      MessRepository.accept(await this.client.delete(`/v1/messes/${id}/months/${monthId}`), 'Failed to delete monthly sheet');
      MessRepository.dropMess(id);
    });
  }

  /** A missing name is sent as JSON null. */
  async storeInvite(id: number, email: string, role: InviteRole | string, memberName: string | null | undefined): Promise<void> {
    const body = { email, role, member_name: memberName ?? null };
    MessRepository.accept(await this.client.post(`/v1/messes/${id}/invites`, body), 'Failed');
  }

  private static dropMess(id: number): void {
    MessRepository.cachedList = null;
    MessRepository.detailCache.delete(id);
  }

  // The monthly sheet: never cached, never logged.

  /** The sheet payload as received under "data". */
  async fetchSheet(messId: number, monthId: number): Promise<JsonMap> {
    const body = MessRepository.accept(await this.client.get(`/v1/messes/${messId}/months/${monthId}`), 'Failed to load sheet');
    return MessRepository.dataObject(body);
  }

  /** Tracked while on its way: the sheet may be left before the reply, and the screen below then waits for it. */
  private write(res: Promise<AxiosResponse>, okCounts = false): Promise<void> {
    return CacheManager.track(
      (async () => {
        MessRepository.accept(await res, 'Failed', okCounts);
        // The month changed: the dashboard's figures, the detail's settlements and the
        // other cached reads of the mess would show it as it was on the screen opened next.
        CacheManager.clearAfterMessChange();
      })(),
    );
  }

  private static monthPath({ messId, monthId }: MonthRef): string {
    return `/v1/messes/${messId}/months/${monthId}`;
  }

  saveMeal(a: SaveMealArgs): Promise<void> {
    const body: Record<string, unknown> = { member_id: a.memberId, day: a.day };
    putIfGiven(body, 'breakfast', a.breakfast);
    putIfGiven(body, 'lunch', a.lunch);
    putIfGiven(body, 'dinner', a.dinner);
    return this.write(this.client.post(`${MessRepository.monthPath(a)}/meal`, body));
  }

  /** JSON without receipts; with receipts a multipart form, one "receipts" file part per photo. */
  saveBazarItems(a: SaveBazarItemsArgs): Promise<void> {
    // Tracked from the start: the photos are read before the write itself is sent.
    return CacheManager.track(this.sendBazarItems(a));
  }

  private async sendBazarItems(a: SaveBazarItemsArgs): Promise<void> {
    const path = `${MessRepository.monthPath(a)}/bazar/${a.day}/items`;
    if (a.receipts.length === 0) {
      const body: Record<string, unknown> = { day: a.day, items: a.items };
      if (a.clearItems) body.clear_items = true;
      putIfGiven(body, 'buyer_member_id', a.buyerMemberId);
      putIfGiven(body, 'paid_via', a.paidVia);
      body.receipt_remove_ids = null;
      return this.write(this.client.post(path, body), true);
    }
    const form = new FormData();
    form.append('day', String(a.day));
    if (a.clearItems) form.append('clear_items', 'true');
    if (a.buyerMemberId !== undefined && a.buyerMemberId !== null) form.append('buyer_member_id', String(a.buyerMemberId));
    if (a.paidVia !== undefined && a.paidVia !== null) form.append('paid_via', a.paidVia);
    form.append('receipt_remove_ids', '');
    // Compact JSON with full escaping, so quotes and backslashes in names survive.
    form.append('items', JSON.stringify(a.items));
    // Every photo is read before anything is sent.
    for (const receipt of a.receipts) await appendReceiptPart(form, 'receipts', receipt);
    return this.write(this.client.post(path, form), true);
  }

  addDeposit(a: AddDepositArgs): Promise<void> {
    const body = { mess_member_id: a.memberId, amount: a.amount, deposit_date: a.depositDate, note: a.note };
    return this.write(this.client.post(`${MessRepository.monthPath(a)}/deposit`, body));
  }

  deleteDeposit(a: MonthRef & { depositId: number }): Promise<void> {
    return this.write(this.client.delete(`${MessRepository.monthPath(a)}/deposits/${a.depositId}`));
  }

  /** Only the given values; possibly an empty object. */
  updateMemberDetails(a: UpdateMemberDetailsArgs): Promise<void> {
    const body: Record<string, unknown> = {};
    putIfGiven(body, 'default_breakfast', a.defaultBreakfast);
    putIfGiven(body, 'default_lunch', a.defaultLunch);
    putIfGiven(body, 'default_dinner', a.defaultDinner);
    putIfGiven(body, 'deposit_amount', a.depositAmount);
    putIfGiven(body, 'deposit_note', a.depositNote);
    return this.write(this.client.patch(`/v1/messes/${a.messId}/members/${a.memberId}/details`, body));
  }

  /** Each meal goes under its short and long key; every "off" is the negation of its "on". */
  requestMealOff(a: MealOffArgs): Promise<void> {
    const body = {
      day: a.day,
      b_on: a.breakfastOn,
      breakfast_on: a.breakfastOn,
      b_off: !a.breakfastOn,
      breakfast_off: !a.breakfastOn,
      l_on: a.lunchOn,
      lunch_on: a.lunchOn,
      l_off: !a.lunchOn,
      lunch_off: !a.lunchOn,
      d_on: a.dinnerOn,
      dinner_on: a.dinnerOn,
      d_off: !a.dinnerOn,
      dinner_off: !a.dinnerOn,
      note: a.note,
    };
    return this.write(this.client.post(`${MessRepository.monthPath(a)}/meal-off`, body));
  }

  handleMealOff(a: HandleRequestArgs): Promise<void> {
    return this.write(this.client.post(`${MessRepository.monthPath(a)}/meal-off/${a.requestId}/handle`, { action: a.action }));
  }

  requestGuestMeal(a: GuestMealRequestArgs): Promise<void> {
    const body = {
      day: a.day,
      guest_name: a.guestName,
      guest_count: a.guestCount,
      breakfast: a.breakfast,
      lunch: a.lunch,
      dinner: a.dinner,
      note: a.note,
    };
    return this.write(this.client.post(`${MessRepository.monthPath(a)}/guest-meal`, body));
  }

  handleGuestMeal(a: HandleRequestArgs): Promise<void> {
    return this.write(this.client.post(`${MessRepository.monthPath(a)}/guest-meal/${a.requestId}/handle`, { action: a.action }));
  }

  addGuestDirect(a: AddGuestDirectArgs): Promise<void> {
    const body = {
      mess_member_id: a.memberId,
      day: a.day,
      guest_name: a.guestName,
      guest_count: a.guestCount,
      breakfast: a.breakfast,
      lunch: a.lunch,
      dinner: a.dinner,
    };
    return this.write(this.client.post(`${MessRepository.monthPath(a)}/guest-meal/direct`, body));
  }

  removeGuestMeal(a: MonthRef & { guestMealId: number }): Promise<void> {
    return this.write(this.client.delete(`${MessRepository.monthPath(a)}/guest-meals/${a.guestMealId}`));
  }

  removeGuestMealRequest(a: MonthRef & { requestId: number }): Promise<void> {
    return this.write(this.client.delete(`${MessRepository.monthPath(a)}/guest-meal-requests/${a.requestId}`));
  }
}
