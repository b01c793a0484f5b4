/** How a picked receipt photo is named and typed in the upload form. */
import { contentTypeOf, fileNameOf, IMAGE_TYPES } from '@/core/network/file-part-info';

// Receipts also come as scans and PDFs, which avatars do not accept.
const TYPES: Record<string, string> = {
  ...IMAGE_TYPES,
  heif: 'image/heif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
};

export const receiptFileName = fileNameOf;

export function receiptMimeType(fileName: string): string {
  return contentTypeOf(fileName, TYPES);
}
