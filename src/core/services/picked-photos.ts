import { File, Paths } from 'expo-file-system';

/**
 * Deletes the app's own copies of picked photos once nothing needs them (sent, or the form left):
 * the photo picker and the resizer write each one into the app's cache folder, where a full-size
 * camera photo would otherwise stay for good. A path outside that folder (the user's own gallery)
 * is never touched. Never fails.
 */
export function discardPickedPhotos(paths: readonly string[]): void {
  let cache: string;
  try {
    cache = Paths.cache.uri;
  } catch {
    return;
  }
  if (!cache.endsWith('/')) cache += '/';
  for (const path of paths) {
    const uri = path.split('#')[0];
    if (!uri.startsWith(cache) || uri.includes('/../')) continue;
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch {
      // Already gone, or not ours to delete: nothing to do.
    }
  }
}
