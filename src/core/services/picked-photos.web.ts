/**
 * The browser's picked photos are object URLs (blob:, with the file's name after "#/"): each keeps its
 * photo in memory until revoked, so one that nothing needs any more (sent, or the form left) is let go.
 * Any other address is left alone. Never fails.
 */
export function discardPickedPhotos(paths: readonly string[]): void {
  for (const path of paths) {
    const uri = path.split('#')[0];
    if (!uri.startsWith('blob:')) continue;
    try {
      URL.revokeObjectURL(uri);
    } catch {
      // Already revoked.
    }
  }
}
