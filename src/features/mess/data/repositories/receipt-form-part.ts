import { File } from 'expo-file-system';
import { receiptFileName, receiptMimeType } from './receipt-file-info';

/**
 * Adds one receipt photo to an upload form. On Android the networking layer
 * reads the file itself from a React Native `{ uri, name, type }` part, so the
 * file is opened here first: one that cannot be read fails before any request.
 */
export async function appendReceiptPart(form: FormData, field: string, path: string): Promise<void> {
  const name = receiptFileName(path);
  const uri = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
  const file = new File(uri);
  if (!file.exists) throw new Error(`Cannot read the receipt file ${path}`);
  try {
    file.open().close();
  } catch (e) {
    throw new Error(`Cannot read the receipt file ${path}: ${e instanceof Error ? e.message : String(e)}`);
  }
  form.append(field, { uri, name, type: receiptMimeType(name) } as unknown as Blob);
}
