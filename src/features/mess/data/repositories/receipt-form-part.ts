import { receiptFileName, receiptMimeType } from './receipt-file-info';

/**
 * Adds one receipt photo to an upload form. On Android the networking layer
 * reads the file itself from a React Native `{ uri, name, type }` part.
 */
export async function appendReceiptPart(form: FormData, field: string, path: string): Promise<void> {
  const name = receiptFileName(path);
  const uri = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
  form.append(field, { uri, name, type: receiptMimeType(name) } as unknown as Blob);
}
