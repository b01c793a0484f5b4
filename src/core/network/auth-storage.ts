import { AppLogger } from '@/core/logger/app-logger';
import { secureStore } from './secure-store';

/**
 * The signed-in user's record. Core knows only that it turns into JSON; the
 * app layer names the real type by declaration merging
 * (`interface StoredUserTypes { user: UserModel }`) and hands over its reader.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoredUserTypes {}
export type StoredUser = StoredUserTypes extends { user: infer U extends { toJson(): unknown } } ? U : { toJson(): unknown };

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
  static cachedUser: StoredUser | null = null;

  static readonly tokenKey = TOKEN_KEY;
  static readonly userKey = USER_KEY;

  /** Reads a stored user record; set once by the app layer (`src/app/app-composition.ts`). */
  private static userFromJson: ((json: unknown) => StoredUser) | null = null;

  static setUserReader(read: (json: unknown) => StoredUser): void {
    AuthStorage.userFromJson = read;
  }

  /** Storage operations still under way, and the last of them settled or not. */
  private static busy = 0;
  private static last: Promise<void> = Promise.resolve();

  /**
   * Runs the storage operations one after the other, in the order they were asked (at once when none is
   * under way): a sign-in saved while a sign-out still deletes is written after the deletes, never under them.
   */
  private static inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = AuthStorage.busy === 0 ? work() : AuthStorage.last.then(work);
    AuthStorage.busy++;
    AuthStorage.last = run.then(
      () => void AuthStorage.busy--,
      () => void AuthStorage.busy--,
    );
    return run;
  }

  static async saveAuth(token: string, user: StoredUser): Promise<void> {
    AuthStorage.cachedToken = token;
    AuthStorage.cachedUser = user;
    await AuthStorage.inTurn(async () => {
      await secureStore.setItem(TOKEN_KEY, token);
      await secureStore.setItem(USER_KEY, JSON.stringify(user.toJson()));
    });
  }

  /** Replaces the stored user record (the token stays as it is). */
  static async saveUser(user: StoredUser): Promise<void> {
    AuthStorage.cachedUser = user;
    await AuthStorage.inTurn(() => secureStore.setItem(USER_KEY, JSON.stringify(user.toJson())));
  }

  static async readToken(): Promise<string | null> {
    if (AuthStorage.cachedToken !== null) return AuthStorage.cachedToken;
    const token = await AuthStorage.inTurn(() => secureStore.getItem(TOKEN_KEY));
    AuthStorage.cachedToken = token ?? null;
    return AuthStorage.cachedToken;
  }

  static async readUser(): Promise<StoredUser | null> {
    if (AuthStorage.cachedUser !== null) return AuthStorage.cachedUser;
    const text = await AuthStorage.inTurn(() => secureStore.getItem(USER_KEY));
    if (text === null || text === '') return null;
    try {
      const json: unknown = JSON.parse(text);
      if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
      if (!AuthStorage.userFromJson) throw new Error('no stored-user reader set');
      const user = AuthStorage.userFromJson(json);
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
    await AuthStorage.inTurn(async () => {
      await secureStore.deleteItem(TOKEN_KEY);
      await secureStore.deleteItem(USER_KEY);
    });
  }

  static async hydrate(): Promise<void> {
    await AuthStorage.readToken();
    await AuthStorage.readUser();
  }
}
