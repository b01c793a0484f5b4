import * as ImagePicker from 'expo-image-picker';

export type PhotoSource = 'gallery' | 'camera';

export const RECEIPT_PICK_QUALITY = 0.8;

/**
 * The browser's file chooser. Each blob: URI carries the file's name after
 * "#/", so the upload can name and type the part.
 */
export async function pickReceiptPhotos(source: PhotoSource): Promise<string[]> {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: RECEIPT_PICK_QUALITY })
      : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, quality: RECEIPT_PICK_QUALITY });
  if (result.canceled || !result.assets?.length) return [];
  return result.assets.map((a, i) => `${a.uri}#/${a.fileName || `receipt-${i + 1}.jpg`}`);
}
