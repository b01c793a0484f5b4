import { receiptFileName, receiptMimeType } from './receipt-file-info';

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif', 'image/heic': 'heic' };

/** A data: URI has no file name of its own; name it by its type. */
function nameOf(uri: string, blobType: string): string {
  if (/^data:/i.test(uri)) return `receipt.${EXTENSIONS[blobType] ?? 'bin'}`;
  return receiptFileName(uri);
}

/**
 * Adds one receipt photo to an upload form. Browsers cannot send React Native
 * `{ uri, name, type }` parts, so the picked photo's blob:, data: or http(s) URI
 * is fetched and its bytes appended under the file name.
 */
export async function appendReceiptPart(form: FormData, field: string, path: string): Promise<void> {
  if (!/^(blob|data|https?):/i.test(path)) throw new Error(`Cannot read the receipt file ${path}`);
  const res = await fetch(path);
  if (!res.ok) throw new Error(`Cannot read the receipt file ${path} (${res.status})`);
  const bytes = await res.blob();
  const name = nameOf(path, bytes.type);
  const byName = receiptMimeType(name);
  const type = byName === 'application/octet-stream' && bytes.type ? bytes.type : byName;
  form.append(field, new Blob([bytes], { type }), name);
}
