import * as ImagePicker from 'expo-image-picker';
import { AD_PHOTO_PICK_OPTIONS } from './ad-photo-picker-options';

/**
 * The browser's file chooser. Each picked blob: URI carries the file's name after
 * "#/", so the form part is named as the file was.
 */
export async function pickAdPhotos(): Promise<string[]> {
  const result = await ImagePicker.launchImageLibraryAsync(AD_PHOTO_PICK_OPTIONS);
  if (result.canceled || !result.assets?.length) return [];
  return result.assets.map((a, i) => `${a.uri}#/${a.fileName || `photo-${i + 1}.jpg`}`);
}
