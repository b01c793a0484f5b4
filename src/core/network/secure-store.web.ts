import type { SecureKeyValueStore } from './secure-store';

export type { SecureKeyValueStore } from './secure-store';

/**
 * The web build keeps the sign-in for the browser tab only (sessionStorage),
 * never in localStorage. Keys are prefixed so the browser tests can seed them.
 */
const PREFIX = 'dalvano_secure.';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

const memory = new Map<string, string>();

export const secureStore: SecureKeyValueStore = {
  async getItem(key) {
    const s = storage();
    return s ? s.getItem(PREFIX + key) : (memory.get(key) ?? null);
  },
  async setItem(key, value) {
    const s = storage();
    if (s) s.setItem(PREFIX + key, value);
    else memory.set(key, value);
  },
  async deleteItem(key) {
    const s = storage();
    if (s) s.removeItem(PREFIX + key);
    else memory.delete(key);
  },
};
