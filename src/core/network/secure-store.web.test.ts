/*
 * Puts a Map in place of window.sessionStorage, so the test can look at the raw keys the web store
 * writes and seed entries behind its back.
 */
import { secureStore } from './secure-store.web';

describe('web secure store', () => {
  const original = Object.getOwnPropertyDescriptor(window, 'sessionStorage');
  const data = new Map<string, string>();
  beforeAll(() => {
    Object.defineProperty(window, 'sessionStorage', {
      configurable: true,
      value: {
        getItem: (k: string) => (data.has(k) ? data.get(k)! : null),
        setItem: (k: string, v: string) => data.set(k, v),
        removeItem: (k: string) => data.delete(k),
      },
    });
  });
  afterAll(() => {
    // The fake was defined as configurable, which is what lets it be replaced or deleted here.
    if (original) Object.defineProperty(window, 'sessionStorage', original);
    else delete (window as { sessionStorage?: unknown }).sessionStorage;
  });

  test('keeps entries in sessionStorage under the "dalvano_secure." prefix', async () => {
    await secureStore.setItem('auth_token', 'abc');
    expect(data.get('dalvano_secure.auth_token')).toBe('abc');
    // Written to the Map directly, so the read below passes only if getItem adds the same prefix.
    data.set('dalvano_secure.auth_user', '{"id":2}');
    await expect(secureStore.getItem('auth_user')).resolves.toBe('{"id":2}');
    await secureStore.deleteItem('auth_token');
    await expect(secureStore.getItem('auth_token')).resolves.toBeNull();
    expect([...data.keys()]).toEqual(['dalvano_secure.auth_user']);
  });
});
