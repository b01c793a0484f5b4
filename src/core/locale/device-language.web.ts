/** The browser's preferred language code in lower case ("bn", "en", ...), or "" when unknown. */
export function deviceLanguageCode(): string {
  const tag = typeof navigator !== 'undefined' ? (navigator.languages?.[0] ?? navigator.language ?? '') : '';
  return tag.split(/[-_]/)[0].toLowerCase();
}
