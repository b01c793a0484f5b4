import { useCallback, useSyncExternalStore } from 'react';
import { AppTranslations, type TranslationKey, type TranslationValues } from './app-translations';

/**
 * The translate function for a component. The component re-renders whenever
 * the language or the table changes, keeping its own state and place.
 */
export type Translate = (key: TranslationKey, values?: TranslationValues) => string;

export function useT(): Translate {
  const version = useSyncExternalStore(AppTranslations.subscribe, () => AppTranslations.version);
  // A new function per version, so memoised children re-render too.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback((key: TranslationKey, values?: TranslationValues) => AppTranslations.t(key, values), [version]);
}

/** The current language code, re-rendering on change. */
export function useLanguageCode(): string {
  useSyncExternalStore(AppTranslations.subscribe, () => AppTranslations.version);
  return AppTranslations.currentCode;
}
