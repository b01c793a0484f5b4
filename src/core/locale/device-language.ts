import { I18nManager } from 'react-native';

/** The device's language code in lower case ("bn", "en", ...), or "" when unknown. */
export function deviceLanguageCode(): string {
  try {
    const fromIntl = Intl.DateTimeFormat().resolvedOptions().locale;
    if (fromIntl) return languageOf(fromIntl);
  } catch {
    // Engines without Intl fall through to the native constant.
  }
  const constants = (I18nManager as unknown as { getConstants?: () => { localeIdentifier?: string } }).getConstants?.();
  return languageOf(constants?.localeIdentifier ?? '');
}

function languageOf(tag: string): string {
  return tag.split(/[-_]/)[0].toLowerCase();
}
