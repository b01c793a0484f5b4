import type * as ImagePicker from 'expo-image-picker';

/** The profile photo pick: the gallery, one image, quality 85. */
export const AVATAR_PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: false,
  quality: 0.85,
};

/** Largest width and height of a saved profile photo. */
export const AVATAR_MAX_SIZE = 1024;
