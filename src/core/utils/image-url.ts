/**
 * An image URL from the backend as it may be shown: only http and https.
 * Anything else (javascript:, file:, content:, data:, an unreadable text) is
 * treated as no picture, so a reply cannot make the app read local files.
 */
export function webImageUrl(url: string | null | undefined): string | null {
  const text = url?.trim();
  if (!text) return null;
  try {
    const protocol = new URL(text).protocol;
    return protocol === 'http:' || protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}
