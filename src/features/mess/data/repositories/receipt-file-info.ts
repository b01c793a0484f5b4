/** How a picked receipt photo is named and typed in the upload form. */

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
};

/** The text after the last "/" of the path, or the whole path when it has none. */
export function receiptFileName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** The content type by the file name's extension; unknown ones are sent as plain bytes. */
export function receiptMimeType(fileName: string): string {
  const m = /\.([A-Za-z0-9]+)$/.exec(fileName);
  return (m && TYPES[m[1].toLowerCase()]) || 'application/octet-stream';
}
