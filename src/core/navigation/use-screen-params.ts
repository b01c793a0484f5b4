import { useRoute } from '@react-navigation/native';

/** The arguments a screen was pushed with. */
export function useScreenParams<T extends object>(): T {
  return (useRoute().params ?? {}) as T;
}
