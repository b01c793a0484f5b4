import { receiptFileName, receiptMimeType } from './receipt-file-info';

/**
 * Adds one receipt photo to an upload form. Browsers cannot send React Native
 * `{ uri, name, type }` parts, so the picked photo's blob:, data: or http(s) URI
 * is fetched and its bytes appended under the file name.
 */
export async function appendReceiptPart(form: FormData, field: string, path: string): Promise<void> {
  if (!/^(blob|data|https?):/i.test(path)) throw new Error(`Cannot read the receipt file ${path}`);
  const res = await fetch(path);
  if (!res.ok) throw new Error(`Cannot read the receipt file ${path} (${res.status})`);
  const name = receiptFileName(path);
  const bytes = await res.blob();
  form.append(field, new Blob([bytes], { type: receiptMimeType(name) }), name);
}
