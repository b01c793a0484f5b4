import { AppLogger } from '@/core/logger/app-logger';
import { UserModel } from '@/features/auth/data/models/user-model';
import { secureStore } from './secure-store';

const TOKEN_KEY = 'auth_token';
const USER_KEY = 'auth_user';

/**
 * The signed-in user's token and record in secure storage, with in-memory
 * copies for synchronous reads. The copies change before the storage does, so
 * a request started meanwhile already sees the new token.
 */
export class AuthStorage {
  /** The token in use; null when unset (an empty text counts as set). */
  static cachedToken: string | null = null;
  /** The signed-in user; null when unset. */
  static cachedUser: UserModel | null = null;

  static readonly tokenKey = TOKEN_KEY;
  static readonly userKey = USER_KEY;

  static async saveAuth(token: string, user: UserModel): Promise<void> {
    AuthStorage.cachedToken = token;
    AuthStorage.cachedUser = user;
    await secureStore.setItem(TOKEN_KEY, token);
    await secureStore.setItem(USER_KEY, JSON.stringify(user.toJson()));
  }

  static async readToken(): Promise<string | null> {
    if (AuthStorage.cachedToken !== null) return AuthStorage.cachedToken;
    const token = await secureStore.getItem(TOKEN_KEY);
    AuthStorage.cachedToken = token ?? null;
    return AuthStorage.cachedToken;
  }

  static async readUser(): Promise<UserModel | null> {
    if (AuthStorage.cachedUser !== null) return AuthStorage.cachedUser;
    const text = await secureStore.getItem(USER_KEY);
    if (text === null || text === '') return null;
    try {
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
      const user = UserModel.fromJson(json);
      AuthStorage.cachedUser = user;
      return user;
    } catch (e) {
      AppLogger.w(`AuthStorage.readUser: stored user unreadable (${e instanceof Error ? e.name : 'error'})`);
      return null;
    }
  }

  static async clear(): Promise<void> {
    AuthStorage.cachedToken = null;
    AuthStorage.cachedUser = null;
    await secureStore.deleteItem(TOKEN_KEY);
    await secureStore.deleteItem(USER_KEY);
  }

  static async hydrate(): Promise<void> {
    await AuthStorage.readToken();
    await AuthStorage.readUser();
  }
}
