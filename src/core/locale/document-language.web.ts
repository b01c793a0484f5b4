/**
 * Marks the page with the language its texts are in, so that a screen reader
 * reads Bengali texts with a Bengali voice rather than an English one.
 */
export function markDocumentLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  if (root && root.lang !== code) root.lang = code;
}
