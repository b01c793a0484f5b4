import { contentTypeOf, fileNameOf, IMAGE_TYPES } from '@/core/network/file-part-info';

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif', 'image/heic': 'heic' };

/**
 * Adds one picked photo to the listing form in the browser: its blob:, data: or
 * http(s) URI is read and the bytes appended under the file name (a data: URI,
 * which has none, is named by its type; the picker may put a name after "#/").
 */
export async function appendAdPhotoPart(form: FormData, field: string, path: string): Promise<void> {
  if (!/^(blob|data|https?):/i.test(path)) throw new Error(`Cannot read the photo file ${path}`);
  const hash = path.indexOf('#/');
  const url = hash < 0 ? path : path.slice(0, hash);
  const res = await fetch(url);
  if (!res.ok) throw new Error(`Cannot read the photo file ${path} (${res.status})`);
  const bytes = await res.blob();
  const named = hash >= 0 ? path.slice(hash + 2) : /^data:/i.test(path) ? `photo.${EXTENSIONS[bytes.type] ?? 'bin'}` : fileNameOf(url);
  const byName = contentTypeOf(named, IMAGE_TYPES);
  const type = byName === 'application/octet-stream' && bytes.type ? bytes.type : byName;
  form.append(field, new Blob([bytes], { type }), named);
}
