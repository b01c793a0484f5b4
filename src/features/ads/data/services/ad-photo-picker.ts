import * as ImagePicker from 'expo-image-picker';
import { fitPhoto } from '@/core/services/fit-photo';
import { AD_PHOTO_MAX_SIZE, AD_PHOTO_PICK_OPTIONS } from './ad-photo-picker-options';

/** Opens the gallery; the local paths of the picked photos, each at most 1600 × 1600; empty when cancelled. */
export async function pickAdPhotos(): Promise<string[]> {
  const result = await ImagePicker.launchImageLibraryAsync(AD_PHOTO_PICK_OPTIONS);
  if (result.canceled || !result.assets?.length) return [];
  // One at a time: several full-size photos decoded at once could run a small phone out of memory.
  const paths: string[] = [];
  for (const a of result.assets) paths.push(await fitPhoto(a.uri, a.width, a.height, AD_PHOTO_MAX_SIZE));
  return paths;
}
