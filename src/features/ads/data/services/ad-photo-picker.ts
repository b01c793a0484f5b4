import * as ImagePicker from 'expo-image-picker';
import { AD_PHOTO_PICK_OPTIONS } from './ad-photo-picker-options';

/** Opens the gallery; the local paths of the picked photos, empty when cancelled. */
export async function pickAdPhotos(): Promise<string[]> {
  const result = await ImagePicker.launchImageLibraryAsync(AD_PHOTO_PICK_OPTIONS);
  if (result.canceled || !result.assets?.length) return [];
  return result.assets.map((a) => a.uri);
}
