import * as ImagePicker from 'expo-image-picker';
import { AVATAR_MAX_SIZE, AVATAR_PICK_OPTIONS } from './avatar-image-picker-options';
import { fitPhoto } from '@/core/services/fit-photo';

/**
 * Opens the gallery; the local path of the picked photo, at most 1024 × 1024
 * (a larger one is scaled down as the web build does), or null when cancelled.
 */
export async function pickAvatarImage(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync(AVATAR_PICK_OPTIONS);
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  return fitPhoto(asset.uri, asset.width, asset.height, AVATAR_MAX_SIZE);
}
