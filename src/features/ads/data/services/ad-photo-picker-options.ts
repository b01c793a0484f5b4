import type * as ImagePicker from 'expo-image-picker';

/** The listing photos pick: the gallery, several images, quality 85. */
export const AD_PHOTO_PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: true,
  quality: 0.85,
};

/**
 * Largest width and height of a listing photo. The picker has no size limit of its
 * own, so a larger photo is drawn down after the pick.
 */
export const AD_PHOTO_MAX_SIZE = 1600;
