/*
 * Checks the two halves of turning a picked receipt path into an upload part. The first suite
 * feeds paths through the naming and typing helpers. The second runs the Android appendReceiptPart
 * against a mocked expo-file-system, whose set of known URIs decides which files exist, and
 * records what reaches the form.
 */
import { receiptFileName, receiptMimeType } from './receipt-file-info';

// jest.setup maps this module to the web adapter; the Android one is checked here directly.
const native = jest.requireActual<typeof import('./receipt-form-part')>('./receipt-form-part');

describe('receipt file names and types', () => {
  // Unlisted extensions such as tiff, and names without one, fall back to
  // application/octet-stream; a path ending in a slash gives an empty name.
  test.each([
    ['/storage/emulated/0/DCIM/receipt 1.jpg', 'receipt 1.jpg', 'image/jpeg'],
    ['file:///data/user/0/app/cache/ImagePicker/ab12.PNG', 'ab12.PNG', 'image/png'],
    ['photo.heic', 'photo.heic', 'image/heic'],
    ['content://media/external/images/media/42', '42', 'application/octet-stream'],
    ['/tmp/scan.tiff', 'scan.tiff', 'application/octet-stream'],
    ['/tmp/', '', 'application/octet-stream'],
  ])('%s is sent as %p of type %p', (path, name, type) => {
    expect(receiptFileName(path)).toBe(name);
    expect(receiptMimeType(name)).toBe(type);
  });
});

describe('the Android receipt part', () => {
  const files = jest.requireMock<{ __files: Set<string> }>('expo-file-system').__files;
  beforeEach(() => {
    files.clear();
    for (const uri of ['file:///storage/emulated/0/DCIM/r1.jpg', 'file:///cache/r2.png', 'content://media/external/images/media/42']) files.add(uri);
  });

  test('a file that cannot be read fails before anything is appended', async () => {
    const appended: unknown[] = [];
    // A plain object will do, as append is the one form method called.
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    await expect(native.appendReceiptPart(form, 'receipts', '/storage/emulated/0/DCIM/gone.jpg')).rejects.toThrow('Cannot read the receipt file /storage/emulated/0/DCIM/gone.jpg');
    expect(appended).toEqual([]);
  });

  test.each([
    ['/storage/emulated/0/DCIM/r1.jpg', { uri: 'file:///storage/emulated/0/DCIM/r1.jpg', name: 'r1.jpg', type: 'image/jpeg' }],
    ['file:///cache/r2.png', { uri: 'file:///cache/r2.png', name: 'r2.png', type: 'image/png' }],
    ['content://media/external/images/media/42', { uri: 'content://media/external/images/media/42', name: '42', type: 'application/octet-stream' }],
  ])('%s becomes a { uri, name, type } part', async (path, part) => {
    const appended: unknown[][] = [];
    const form = { append: (...args: unknown[]) => appended.push(args) } as unknown as FormData;
    await native.appendReceiptPart(form, 'receipts', path);
    expect(appended).toEqual([['receipts', part]]);
  });
});
