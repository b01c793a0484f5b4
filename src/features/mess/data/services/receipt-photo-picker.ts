import * as ImagePicker from 'expo-image-picker';

export type PhotoSource = 'gallery' | 'camera';

/** Quality 80, no size limit: receipts must stay readable. */
export const RECEIPT_PICK_QUALITY = 0.8;

/** Local paths of the picked receipt photos, in the picker's order; none when cancelled. */
export async function pickReceiptPhotos(source: PhotoSource): Promise<string[]> {
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: RECEIPT_PICK_QUALITY })
      : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true, quality: RECEIPT_PICK_QUALITY });
  if (result.canceled || !result.assets?.length) return [];
  return result.assets.map((a) => a.uri);
}
