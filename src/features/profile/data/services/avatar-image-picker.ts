import * as ImagePicker from 'expo-image-picker';
import { AVATAR_PICK_OPTIONS } from './avatar-image-picker-options';

/** Opens the gallery; the local path of the picked photo, or null when cancelled. */
export async function pickAvatarImage(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync(AVATAR_PICK_OPTIONS);
  if (result.canceled || !result.assets?.length) return null;
  return result.assets[0].uri;
}
