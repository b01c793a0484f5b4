/** How an upload's file part is named and typed. */

/** The text after the last "/" of the path, or the whole path when it has none. */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** The content type by the file name's extension in `types` (lower-case keys); unknown ones are sent as plain bytes. */
export function contentTypeOf(fileName: string, types: Readonly<Record<string, string>>): string {
  const m = /\.([A-Za-z0-9]+)$/.exec(fileName);
  return (m && types[m[1].toLowerCase()]) || 'application/octet-stream';
}

/** The photo formats every upload accepts. */
export const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};
