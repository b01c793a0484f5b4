import type * as ImagePicker from 'expo-image-picker';

/** The listing photos pick: the gallery, several images, quality 85 (the picker has no size limit of its own). */
export const AD_PHOTO_PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsMultipleSelection: true,
  quality: 0.85,
};
