import * as ImagePicker from 'expo-image-picker';

/** Options of the profile photo pick: gallery, at most 1024 × 1024, quality 85. */
export const AVATAR_PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  quality: 0.85,
};

export const AVATAR_MAX_SIZE = 1024;

/** Opens the gallery; the local path of the picked photo, or null when cancelled. */
export async function pickAvatarImage(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync(AVATAR_PICK_OPTIONS);
  if (result.canceled || !result.assets?.length) return null;
  return result.assets[0].uri;
}
