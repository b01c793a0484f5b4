import * as ImagePicker from 'expo-image-picker';
import { fitPhoto } from '@/core/services/fit-photo';
import { AD_PHOTO_MAX_SIZE, AD_PHOTO_PICK_OPTIONS } from './ad-photo-picker-options';

/**
 * The browser's file chooser. Each picked blob: URI carries the file's name after
 * "#/", so the form part is named as the file was; a photo larger than
 * 1600 × 1600 is drawn down and sent as JPEG, named so.
 */
export async function pickAdPhotos(): Promise<string[]> {
  const result = await ImagePicker.launchImageLibraryAsync(AD_PHOTO_PICK_OPTIONS);
  if (result.canceled || !result.assets?.length) return [];
  const paths: string[] = [];
  for (const [i, a] of result.assets.entries()) {
    const name = a.fileName || `photo-${i + 1}.jpg`;
    const uri = await fitPhoto(a.uri, a.width, a.height, AD_PHOTO_MAX_SIZE);
    paths.push(uri === a.uri ? `${uri}#/${name}` : `${uri}#/${name.replace(/\.[^./]*$/, '')}.jpg`);
  }
  return paths;
}
