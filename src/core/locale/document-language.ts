/** The page's language for screen readers: only the web build has a page to mark. */
export function markDocumentLanguage(_code: string): void {}
