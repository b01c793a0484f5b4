import type { AxiosInstance } from 'axios';
import { CacheManager } from '@/core/network/cache-manager';
import { AppLogger, describeError } from '@/core/logger/app-logger';
import { ApiClient } from '@/core/network/api-client';
import { AppException } from '@/core/network/app-exception';
import { NetworkError } from '@/core/network/network-error';
import { Listeners } from '@/core/utils/listeners';
import { formatReal } from '@/core/utils/numbers';
import { isMap, readMapList } from '../models/ad-json';
import { AdModel } from '../models/ad-model';
import { appendAdPhotoPart } from './ad-photo-part';
import { HomeRepository } from '@/features/home/data/repositories/home-repository';
import { AdsRepository } from './ads-repository';

/** Written with the dot segment; the shared URL rule sends it as /v1/user/ads. */
const COLLECTION = '/v1/ads/../user/ads';
const itemPath = (id: number) => `/v1/ads/../user/ads/${id}`;

export interface SaveAdArgs {
  id: number | null;
  title: string;
  rentPerSeat: number;
  rentTotal: number | null;
  seatsAvailable: number;
  roomCapacity: number | null;
  roomType: string;
  city: string;
  area: string;
  location: string;
  hideAddress: boolean;
  description: string;
  contactPhone: string;
  contactWhatsapp: string;
  amenities: string[];
  removeImageIds: number[];
  newImagePaths: string[];
}

/** A listing its owner changed or deleted: the search's and the home feed's kept copies may show it. */
function forgetPublicCopies(id: number): void {
  AdsRepository.forgetListing(id);
  HomeRepository.clearCache();
}

/** The signed-in user's own listings: the list, saving with photos, and deleting. */
export class UserAdRepository {
  /** The last list read successfully. */
  static cachedAds: AdModel[] | null = null;
  private static readonly savedListeners = new Listeners();
  /** Counts listings saved or deleted here: a list read sent before one of them is not kept. */
  private static changes = 0;

  /** Told after each listing saved, also one whose form was left before the answer came. */
  static onSaved(listener: () => void): () => void {
    return UserAdRepository.savedListeners.add(listener);
  }

  private readonly injected: AxiosInstance | null;

  constructor(client?: AxiosInstance) {
    this.injected = client ?? null;
  }

  private get client(): AxiosInstance {
    return this.injected ?? ApiClient.instance;
  }

  static clearCache(): void {
    UserAdRepository.cachedAds = null;
  }

  async fetchMyAds(forceRefresh = false): Promise<AdModel[]> {
    if (!forceRefresh && UserAdRepository.cachedAds) return UserAdRepository.cachedAds;
    const generation = CacheManager.generation;
    const changes = UserAdRepository.changes;
    try {
      const reply = await this.client.get(COLLECTION);
      // A refused read is a failure, not "no listings" (its error object has no "data").
      if (reply.status >= 400) throw NetworkError.badResponse(reply);
      const body: unknown = reply.data;
      if (!isMap(body)) throw new AppException('Invalid user ads payload');
      const data = body.data === undefined || body.data === null ? {} : body.data;
      if (!isMap(data)) throw new TypeError('"data" must be an object');
      const ads = readMapList(data, 'ads', AdModel.fromJson);
      if (generation === CacheManager.generation && changes === UserAdRepository.changes) UserAdRepository.cachedAds = ads;
      return ads;
    } catch (e) {
      if (UserAdRepository.cachedAds) return UserAdRepository.cachedAds;
      AppLogger.w(`UserAdRepository.fetchMyAds failed: ${describeError(e)}`);
      throw e;
    }
  }

  /**
   * The listing as `sent` in the own listings read again: a new one that `listed` did not have, or the edited one
   * holding the photos sent beside those it had; null when none or unreadable.
   */
  private async postedSince(listed: readonly AdModel[], sent: SaveAdArgs): Promise<AdModel | null> {
    let now: AdModel[];
    try {
      now = await this.fetchMyAds(true);
    } catch {
      return null;
    }
    const before = new Set(listed.map((x) => x.id));
    const same = (have: string | null, want: string) => (have ?? '').trim() === want.trim();
    const hadImages = new Set((listed.find((x) => x.id === sent.id)?.rawImages ?? []).map((i) => i.id));
    const photosIn = (x: AdModel) =>
      sent.id === null ||
      (x.rawImages.filter((i) => !hadImages.has(i.id)).length >= sent.newImagePaths.length && !x.rawImages.some((i) => sent.removeImageIds.includes(i.id)));
    return (
      now.find(
        (x) =>
          (sent.id === null ? !before.has(x.id) : x.id === sent.id && before.has(x.id)) &&
          photosIn(x) &&
          same(x.title, sent.title) &&
          same(x.city, sent.city) &&
          same(x.area, sent.area) &&
          x.rentPerSeat === sent.rentPerSeat &&
          x.seatsAvailable === sent.seatsAvailable &&
          x.roomType === sent.roomType,
      ) ?? null
    );
  }

  /** Done only when the backend says "success" true, whatever the status. */
  async deleteAd(id: number): Promise<void> {
    try {
      const reply = await this.client.delete(itemPath(id));
      const body: unknown = reply.data;
      if (body !== undefined && body !== null && body !== '' && !isMap(body)) throw new AppException('Delete failed');
      if (!isMap(body) || body.success !== true) throw new AppException('Delete failed');
      UserAdRepository.changes++;
      forgetPublicCopies(id);
    } catch (e) {
      AppLogger.w(`UserAdRepository.deleteAd failed: ${describeError(e)}`);
      throw e;
    }
  }

  /**
   * Posts a new listing or saves one. A new listing, or an edit that adds photos, whose reply was lost (it may have
   * been saved) is looked for in the own listings read again: found, it is the saved listing, so the form's retry
   * does not list it twice or add its photos again.
   */
  async saveAd(a: SaveAdArgs): Promise<AdModel> {
    // The own listings as shown before this save.
    const listed = a.id === null || a.newImagePaths.length > 0 ? UserAdRepository.cachedAds : null;
    try {
      const form = new FormData();
      const add = (name: string, value: string) => form.append(name, value);
      add('title', a.title);
      add('rent_per_seat', formatReal(a.rentPerSeat));
      if (a.rentTotal !== null) add('rent_total', formatReal(a.rentTotal));
      add('seats_available', String(a.seatsAvailable));
      if (a.roomCapacity !== null) add('room_capacity', String(a.roomCapacity));
      add('room_type', a.roomType);
      add('city', a.city);
      add('area', a.area);
      add('location', a.location);
      add('hide_address', a.hideAddress ? '1' : '0');
      add('description', a.description);
      add('contact_phone', a.contactPhone);
      add('contact_whatsapp', a.contactWhatsapp);
      a.amenities.forEach((name, i) => add(`amenities[${i}]`, name));
      a.removeImageIds.forEach((id, i) => add(`remove_image_ids[${i}]`, String(id)));
      for (const path of a.newImagePaths) await appendAdPhotoPart(form, 'images[]', path);
      let saved: AdModel;
      try {
        const reply = await this.client.post(a.id === null ? COLLECTION : itemPath(a.id), form);
        const body: unknown = reply.data;
        const data = isMap(body) ? body.data : undefined;
        const ad = isMap(data) ? data.ad : undefined;
        if (!isMap(ad)) throw new AppException('Failed to save ad');
        saved = AdModel.fromJson(ad);
      } catch (e) {
        const posted = listed !== null && NetworkError.mayHaveLanded(e) ? await this.postedSince(listed, a) : null;
        if (posted === null) throw e;
        saved = posted;
      }
      UserAdRepository.changes++;
      // The public pages that were read before show what was just saved.
      forgetPublicCopies(a.id ?? saved.id);
      UserAdRepository.savedListeners.emit();
      return saved;
    } catch (e) {
      AppLogger.w(`UserAdRepository.saveAd failed: ${describeError(e)}`);
      throw e;
    }
  }
}
