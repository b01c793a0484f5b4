import type { AxiosInstance } from 'axios';
import { CacheManager } from '@/core/network/cache-manager';
import { ApiClient } from '@/core/network/api-client';
import { isJsonObject } from '@/core/network/api-envelope';
import { AppException } from '@/core/network/app-exception';
import { fileNameOf } from '@/core/network/file-part-info';
import { NetworkError } from '@/core/network/network-error';
import { RefusedReadException } from '@/core/network/refused-read-exception';
import { appendAvatarPart } from '@/features/profile/data/repositories/avatar-part';
import { MemberModel, MemberResponseModel } from '../models/member-model';

/** A form field value: numbers and flags go as their text. */
export type MemberFieldValue = string | number | boolean;

/** The reply's "message" of a refused body, else the fallback. */
function refusal(body: unknown, fallback: string): AppException {
  const message = isJsonObject(body) ? body.message : undefined;
  return new AppException(message !== undefined && message !== null ? String(message) : fallback);
}

/**
 * A client failure as a plain failure: the failed reply's "message", else the shared network
 * text (the client's own words, such as "Network Error", are not for users).
 */
function clientFailure(e: unknown): AppException {
  const body = NetworkError.responseBodyOf(e);
  if (isJsonObject(body) && typeof body.message === 'string' && body.message !== '') return new AppException(body.message);
  return new AppException(NetworkError.messageFor(e));
}

/**
 * The client of "/v1/members". The list is cached for the life of the process
 * by the requested mess id ("0" without one); changes never touch the cache, and
 * a refused read forgets the lists of its mess.
 * Writes no log lines: failures reach the user through the members states.
 */
export class MemberRepository {
  static readonly cache = new Map<string, MemberResponseModel>();
  /** The cache's name among the app's caches (`CacheManager`). */
  static readonly CACHE_NAME = 'members';

  private readonly injected: AxiosInstance | null;

  constructor(client?: AxiosInstance) {
    this.injected = client ?? null;
  }

  private get client(): AxiosInstance {
    return this.injected ?? ApiClient.instance;
  }

  static keyOf(messId?: number | null): string {
    return messId === undefined || messId === null ? '0' : String(messId);
  }

  static clearCache(): void {
    MemberRepository.cache.clear();
  }

  /** Forgets `key` and every list of the mess it named (also the one first read without its id). */
  private static dropMess(key: string): void {
    const cache = MemberRepository.cache;
    const mess = key === '0' ? cache.get(key)?.messId ?? null : Number(key);
    cache.delete(key);
    if (mess === null) return;
    for (const [k, v] of Array.from(cache)) if (k === String(mess) || v.messId === mess) cache.delete(k);
  }

  getCached(messId?: number | null): MemberResponseModel | null {
    return MemberRepository.cache.get(MemberRepository.keyOf(messId)) ?? null;
  }

  async fetchMembers({ forceRefresh = false, messId }: { forceRefresh?: boolean; messId?: number | null } = {}): Promise<MemberResponseModel> {
    const key = MemberRepository.keyOf(messId);
    const cached = MemberRepository.cache.get(key);
    if (!forceRefresh && cached) return cached;
    const generation = CacheManager.generation;
    let body: unknown;
    let status: number;
    try {
      const hasId = messId !== undefined && messId !== null;
      const res = await this.client.get('/v1/members', hasId ? { params: { mess_id: messId } } : undefined);
      body = res.data;
      status = res.status;
    } catch (e) {
      if (!NetworkError.isClientFailure(e)) throw e;
      const fallback = MemberRepository.cache.get(key);
      if (fallback) return fallback;
      throw clientFailure(e);
    }
    if (!isJsonObject(body) || body.success !== true) {
      const failure = refusal(body, 'Failed to load members');
      if (!NetworkError.isRefusalStatus(status)) throw failure;
      // Refused (removed from the mess, the mess deleted): the list kept from before is no longer the user's to see.
      MemberRepository.dropMess(key);
      throw new RefusedReadException(failure.message);
    }
    if (!isJsonObject(body.data)) throw new TypeError('Expected a JSON object under "data"');
    const payload = MemberResponseModel.fromJson(body.data);
    if (generation === CacheManager.generation) MemberRepository.cache.set(key, payload);
    return payload;
  }

  async saveMember(fields: Readonly<Record<string, MemberFieldValue>>, memberId?: number | null, avatarPath?: string | null): Promise<MemberModel> {
    let body: unknown;
    const adding = memberId === undefined || memberId === null;
    // The list shown before a new member is added.
    const shown = adding ? this.shownList(Number(fields.mess_id)) : null;
    try {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
      if (avatarPath) await appendAvatarPart(form, 'avatar', avatarPath, fileNameOf(avatarPath));
      const path = memberId === undefined || memberId === null ? '/v1/members' : `/v1/members/${memberId}`;
      body = (await this.client.post(path, form)).data;
    } catch (e) {
      if (!NetworkError.isClientFailure(e)) throw e;
      // The member may have been added although the reply was lost: adding again would be refused as a second one.
      const added = shown !== null && NetworkError.mayHaveLanded(e) ? await this.addedSince(shown, String(fields.email ?? '')) : null;
      if (added !== null) return added;
      throw clientFailure(e);
    }
    if (!isJsonObject(body) || body.success !== true) throw refusal(body, 'Failed to save member');
    if (!isJsonObject(body.data)) throw new TypeError('Expected a JSON object under "data"');
    return MemberModel.fromJson(body.data);
  }

  /** The kept list of the mess `messId`, under its own key or the first load's. */
  private shownList(messId: number): MemberResponseModel | null {
    const own = MemberRepository.cache.get(MemberRepository.keyOf(messId));
    if (own) return own;
    const first = MemberRepository.cache.get(MemberRepository.keyOf(null));
    return first && first.messId === messId ? first : null;
  }

  /** The member with `email` that the list read again holds and `shown` did not; null when none or unreadable. */
  private async addedSince(shown: MemberResponseModel, email: string): Promise<MemberModel | null> {
    let now: MemberResponseModel;
    try {
      now = await this.fetchMembers({ forceRefresh: true, messId: shown.messId });
    } catch {
      return null;
    }
    if (now === shown) return null;
    const before = new Set(shown.members.map((m) => m.id));
    const wanted = email.trim().toLowerCase();
    return now.members.find((m) => !before.has(m.id) && m.email.trim().toLowerCase() === wanted) ?? null;
  }

  async deleteMember(memberId: number): Promise<void> {
    let body: unknown;
    try {
      body = (await this.client.delete(`/v1/members/${memberId}`)).data;
    } catch (e) {
      if (NetworkError.isClientFailure(e)) throw clientFailure(e);
      throw e;
    }
    if (!isJsonObject(body) || body.success !== true) throw refusal(body, 'Failed to delete member');
  }
}
