import type { AxiosInstance } from 'axios';
import { CacheManager } from '@/core/network/cache-manager';
import { AppLogger } from '@/core/logger/app-logger';
import { isJsonObject } from '@/core/network/api-envelope';
import { ApiClient } from '@/core/network/api-client';
import { AppException } from '@/core/network/app-exception';
import { NetworkError } from '@/core/network/network-error';
import { UserModel } from '@/features/auth/data/models/user-model';
import { AccountResponseModel } from '../models/account-response-model';
import { fileNameOf } from './avatar-file';
import { appendAvatarPart } from './avatar-part';

function describe(e: unknown): string {
  return NetworkError.describe(e);
}

function messageOr(body: unknown, fallback: string): string {
  return isJsonObject(body) && typeof body.message === 'string' && body.message !== '' ? body.message : fallback;
}

/**
 * A change's reply: a body that says "success" false is a refusal whatever the
 * status; otherwise status 200, or "success" true, is done.
 */
function checkChange(status: number, body: unknown, fallback: string): void {
  const hasBody = body !== undefined && body !== null && body !== '';
  if (hasBody && !isJsonObject(body) && status !== 200) throw new AppException(fallback);
  if (isJsonObject(body) && body.success === false) throw new AppException(messageOr(body, fallback));
  if (status === 200) return;
  if (isJsonObject(body) && body.success === true) return;
  throw new AppException(messageOr(body, fallback));
}

/** The signed-in user's account: read, profile, password and deletion. */
export class AccountRepository {
  /** The last account read; cleared on sign-out and cache resets. */
  static cachedAccount: AccountResponseModel | null = null;
  /** Counts profile changes and deletions here: an account read sent before one of them is not kept. */
  private static changes = 0;

  constructor(private readonly client: AxiosInstance = ApiClient.instance) {}

  async fetchAccountDetails(forceRefresh = false): Promise<AccountResponseModel> {
    if (!forceRefresh && AccountRepository.cachedAccount) return AccountRepository.cachedAccount;
    const generation = CacheManager.generation;
    const changes = AccountRepository.changes;
    try {
      const res = await this.client.get('/v1/account');
      const body: unknown = res.data;
      // A refused read is a failure, never an empty account.
      if (res.status >= 400) throw NetworkError.badResponse(res, messageOr(body, 'Request failed'));
      if (!isJsonObject(body)) throw new AppException('Invalid account API payload');
      // Nor is a reply that says it failed: read as an account, it would be an empty one, and kept.
      if (body.success === false) throw new AppException(messageOr(body, 'Invalid account API payload'));
      const account = AccountResponseModel.fromJson(body);
      if (generation === CacheManager.generation && changes === AccountRepository.changes) AccountRepository.cachedAccount = account;
      return account;
    } catch (e) {
      AppLogger.w(`AccountRepository.fetchAccountDetails failed: ${describe(e)}`);
      if (AccountRepository.cachedAccount) return AccountRepository.cachedAccount;
      throw e;
    }
  }

  async updateProfile(name: string, email: string, avatarPath?: string | null): Promise<UserModel> {
    try {
      const form = new FormData();
      form.append('name', name);
      form.append('email', email);
      if (avatarPath) await appendAvatarPart(form, 'avatar', avatarPath, fileNameOf(avatarPath));
      const res = await this.client.post('/v1/account', form);
      const body: unknown = res.data;
      const data = isJsonObject(body) ? body.data : undefined;
      // A refusal's own words (an e-mail already taken) are what the user needs to read.
      if (res.status >= 400 && messageOr(body, '') !== '') throw NetworkError.badResponse(res, messageOr(body, ''));
      if (!isJsonObject(data) || !isJsonObject(data.user)) throw new AppException('Failed to update profile');
      const user = UserModel.fromJson(data.user);
      AccountRepository.changes++;
      AccountRepository.cachedAccount = null;
      return user;
    } catch (e) {
      AppLogger.w(`AccountRepository.updateProfile failed: ${describe(e)}`);
      throw e;
    }
  }

  async updatePassword(currentPassword: string, password: string, passwordConfirmation: string): Promise<void> {
    try {
      const res = await this.client.post('/v1/account/password', {
        current_password: currentPassword,
        password,
        password_confirmation: passwordConfirmation,
      });
      checkChange(res.status, res.data, 'Password update failed');
    } catch (e) {
      AppLogger.w(`AccountRepository.updatePassword failed: ${describe(e)}`);
      throw e;
    }
  }

  async deleteAccount(password?: string | null): Promise<void> {
    try {
      const res = password
        ? await this.client.delete('/v1/account', { data: { password } })
        : await this.client.delete('/v1/account');
      checkChange(res.status, res.data, 'Account deletion failed');
      AccountRepository.changes++;
      AccountRepository.cachedAccount = null;
    } catch (e) {
      AppLogger.w(`AccountRepository.deleteAccount failed: ${describe(e)}`);
      throw e;
    }
  }
}
