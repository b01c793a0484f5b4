/*
 * Exercises `AuthStorage` against a mocked secure store, following the token and the user through
 * two places: the stored entries and the in-memory copies. Tests seed or inspect the store's map
 * directly and set the copies by hand, so each side can be checked without the other. Both places
 * are shared by the whole file and have to be emptied before each test.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import { UserModel } from '@/features/auth/data/models/user-model';
import { ApiClient } from '@/core/network/api-client';
import { AuthStorage } from '@/core/network/auth-storage';

/**
 * The mock exposes its backing map as `__store`, which the library's own types do not declare,
 * hence the cast.
 */
const store = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;

const user = new UserModel({
  id: 1,
  name: 'Rahim Uddin',
  email: 'manager@dalvano.test',
  avatarUrl: null,
  accountType: 'hostel_owner',
  isAdmin: false,
  emailVerifiedAt: '2026-01-05T10:00:00.000000Z',
  createdAt: null,
});

beforeEach(() => {
  store.clear();
  AuthStorage.cachedToken = null;
  AuthStorage.cachedUser = null;
  // Clears recorded calls only, so the check that storage was not touched counts just its own
  // test's calls, while the mock implementations stay.
  jest.clearAllMocks();
});

describe('AuthStorage', () => {
  test('saveAuth writes both entries and the copies; a fresh start reads them back equal', async () => {
    await AuthStorage.saveAuth('tok-1', user);
    expect(store.get('auth_token')).toBe('tok-1');
    expect(JSON.parse(store.get('auth_user')!)).toEqual(user.toJson());
    expect(AuthStorage.cachedToken).toBe('tok-1');

    // Dropping the copies but not the stored entries imitates a new process: only `hydrate` can
    // bring the values back.
    AuthStorage.cachedToken = null;
    AuthStorage.cachedUser = null;
    await AuthStorage.hydrate();
    expect(AuthStorage.cachedToken).toBe('tok-1');
    // The user is rebuilt from stored text and is a different object, so it is compared by value
    // rather than with `toBe`.
    expect(AuthStorage.cachedUser!.equals(user)).toBe(true);
  });

  test('the copies are set before the storage write completes', async () => {
    let release!: () => void;
    // Holds only the first write open; later writes use the mock's usual implementation. `release`
    // is assigned when that write begins, so `saveAuth` must reach it before yielding, or the call
    // below would fail.
    (ExpoSecureStore.setItemAsync as jest.Mock).mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    // Deliberately not awaited: the next two assertions have to run while the write is still
    // pending.
    const saving = AuthStorage.saveAuth('tok-2', user);
    expect(AuthStorage.cachedToken).toBe('tok-2');
    expect(AuthStorage.cachedUser).toBe(user);
    release();
    await saving;
  });

  // The cases cover text that does not parse as well as valid JSON of the wrong shape, such as an
  // array or an id that is not a number. Neither may throw or cost the user the token, which is
  // stored under its own key.
  test.each([
    ['not valid JSON', '{"id": 1,'],
    ['a JSON array', '[{"id": 1}]'],
    ['a JSON text', '"hello"'],
    ['a user the model cannot read', '{"id": "one"}'],
    ['empty', ''],
  ])('a stored user that is %s reads as none while the token still reads', async (_n, text) => {
    store.set('auth_token', 'tok-3');
    store.set('auth_user', text);
    await expect(AuthStorage.readUser()).resolves.toBeNull();
    expect(AuthStorage.cachedUser).toBeNull();
    await expect(AuthStorage.readToken()).resolves.toBe('tok-3');
  });

  test('clearAuthToken alone makes readToken refill the copy from storage', async () => {
    await AuthStorage.saveAuth('tok-4', user);
    // Drops the in-memory token while the stored entry stays, so the next read has to go to
    // storage and set the copy again.
    ApiClient.clearAuthToken();
    expect(AuthStorage.cachedToken).toBeNull();
    await expect(AuthStorage.readToken()).resolves.toBe('tok-4');
    expect(AuthStorage.cachedToken).toBe('tok-4');
    expect(ExpoSecureStore.getItemAsync).toHaveBeenCalledWith('auth_token');
  });

  test('a set copy is returned without touching storage, even when empty', async () => {
    // Storage and copy hold different values, so the result shows which of them answered.
    store.set('auth_token', 'stored');
    AuthStorage.cachedToken = '';
    await expect(AuthStorage.readToken()).resolves.toBe('');
    expect(ExpoSecureStore.getItemAsync).not.toHaveBeenCalled();
  });

  test('with nothing stored readToken gives none and leaves the copy unset', async () => {
    await expect(AuthStorage.readToken()).resolves.toBeNull();
    await expect(AuthStorage.readUser()).resolves.toBeNull();
    expect(AuthStorage.cachedToken).toBeNull();
  });

  test('clear on empty storage succeeds and leaves both copies unset', async () => {
    await expect(AuthStorage.clear()).resolves.toBeUndefined();
    expect(AuthStorage.cachedToken).toBeNull();
    expect(AuthStorage.cachedUser).toBeNull();
  });

  test('clear removes both entries and both copies', async () => {
    await AuthStorage.saveAuth('tok-5', user);
    await AuthStorage.clear();
    // The size check covers the token and the user entry together.
    expect(store.size).toBe(0);
    expect(AuthStorage.cachedToken).toBeNull();
    expect(AuthStorage.cachedUser).toBeNull();
  });

  test('storage failures pass on to the caller', async () => {
    // This is reached only because the copy is null after `beforeEach`; a set copy would be
    // returned without calling `getItemAsync`. The rejection passes through `readToken`, so
    // callers must handle it, as `finishStartUp` does around `hydrate`.
    (ExpoSecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(AuthStorage.readToken()).rejects.toThrow('keystore locked');
  });
});
