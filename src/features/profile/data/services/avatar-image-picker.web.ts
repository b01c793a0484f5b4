import * as ImagePicker from 'expo-image-picker';
import { discardPickedPhotos } from '@/core/services/picked-photos';
import { AVATAR_MAX_SIZE, AVATAR_PICK_OPTIONS } from './avatar-image-picker-options';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picked file is not an image'));
    img.src = uri;
  });
}

/** A larger photo is drawn down to fit 1024 × 1024 and saved as JPEG at quality 85. */
async function fitted(uri: string, name: string): Promise<{ uri: string; name: string }> {
  const img = await loadImage(uri);
  const scale = Math.min(1, AVATAR_MAX_SIZE / img.naturalWidth, AVATAR_MAX_SIZE / img.naturalHeight);
  if (scale >= 1) return { uri, name };
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(img.naturalWidth * scale);
  canvas.height = Math.round(img.naturalHeight * scale);
  canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85));
  if (!blob) return { uri, name };
  // The drawn-down copy is the one sent: the full-size picked file is let go.
  discardPickedPhotos([uri]);
  return { uri: URL.createObjectURL(blob), name: name.replace(/\.[^./]*$/, '') + '.jpg' };
}

/**
 * Opens the browser's file chooser. The picked blob: URI carries the file's
 * name after "#/", so the form part and the screen can name it.
 */
export async function pickAvatarImage(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync(AVATAR_PICK_OPTIONS);
  if (result.canceled || !result.assets?.length) return null;
  const asset = result.assets[0];
  const picked = await fitted(asset.uri, asset.fileName || 'photo.jpg');
  return `${picked.uri}#/${picked.name}`;
}
