/** Uploaded photos: judged by their first bytes, never by the name or type the client claims. */

export type ImageType = 'image/jpeg' | 'image/png' | 'image/webp';

const EXTENSIONS = new Map<string, string>([
  ['image/jpeg', '.jpg'],
  ['image/png', '.png'],
  ['image/webp', '.webp'],
]);

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The image type the bytes really are (JPEG, PNG or WebP), or null. */
export function sniffImage(data: Buffer): ImageType | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.length >= 8 && data.subarray(0, 8).equals(PNG_SIGNATURE)) return 'image/png';
  if (data.length >= 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  return null;
}

export function extensionOf(type: string): string {
  return EXTENSIONS.get(type) ?? '';
}

/** Headers of every served upload: its stored type only, and nothing in it may run. */
export const UPLOAD_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
  'Cache-Control': 'private, max-age=300',
} as const;

export const IMAGE_REFUSED = 'Only JPEG, PNG and WebP photos can be uploaded.';
