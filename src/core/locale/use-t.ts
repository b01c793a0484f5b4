import { useCallback, useSyncExternalStore } from 'react';
import { AppTranslations } from './app-translations';

/**
 * The translate function for a component. The component re-renders whenever
 * the language or the table changes, keeping its own state and place.
 */
export function useT(): (key: string) => string {
  const version = useSyncExternalStore(AppTranslations.subscribe, () => AppTranslations.version);
  // A new function per version, so memoised children re-render too.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback((key: string) => AppTranslations.t(key), [version]);
}

/** The current language code, re-rendering on change. */
export function useLanguageCode(): string {
  useSyncExternalStore(AppTranslations.subscribe, () => AppTranslations.version);
  return AppTranslations.currentCode;
}
