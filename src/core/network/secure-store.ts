/*
 * Passes three calls straight through to expo-secure-store behind a small interface, so callers
 * depend on that shape alone, and a failed call reaches them as a rejected promise.
 */
import * as ExpoSecureStore from 'expo-secure-store';

/** Secure key-value storage: the Android keystore through expo-secure-store. */
export interface SecureKeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStore: SecureKeyValueStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
