import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** JPEG quality of a scaled-down photo, as the picker's own. */
export const FITTED_QUALITY = 0.85;

/**
 * A photo larger than `max` × `max` drawn down to fit (aspect kept) and saved
 * as JPEG at quality 85; a photo that fits is kept as picked. `width` and
 * `height` are the picker's figures; without them the photo is measured.
 */
export async function fitPhoto(uri: string, width: number | null | undefined, height: number | null | undefined, max: number): Promise<string> {
  let w = width ?? 0;
  let h = height ?? 0;
  if (w <= 0 || h <= 0) {
    const measured = await ImageManipulator.manipulate(uri).renderAsync();
    w = measured.width;
    h = measured.height;
  }
  if (w <= max && h <= max) return uri;
  const size = w >= h ? { width: max } : { height: max };
  const image = await ImageManipulator.manipulate(uri).resize(size).renderAsync();
  const saved = await image.saveAsync({ compress: FITTED_QUALITY, format: SaveFormat.JPEG });
  return saved.uri;
}
