import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { discardPickedPhotos } from './picked-photos';

/** JPEG quality of a scaled-down photo, as the picker's own. */
export const FITTED_QUALITY = 0.85;

type Released = { release(): void; uri?: unknown };

/**
 * Runs `work` on a new manipulation of `uri`, then frees its native side and the picture it
 * rendered: a decoded photo holds its whole bitmap (tens of megabytes for a camera photo) until
 * released, and the JS collector may not run before the next photo of a pick is decoded. The saved
 * file is the caller's.
 */
async function withManipulation<T>(uri: string, work: (context: ReturnType<typeof ImageManipulator.manipulate>, made: Released[]) => Promise<T>): Promise<T> {
  const context = ImageManipulator.manipulate(uri);
  const made: Released[] = [context];
  try {
    return await work(context, made);
  } finally {
    for (const m of made) {
      m.release();
      // In the browser a rendered picture is also a full-size PNG object URL, which release keeps.
      if (typeof m.uri === 'string') discardPickedPhotos([m.uri]);
    }
  }
}

/**
 * A photo larger than `max` × `max` drawn down to fit (aspect kept) and saved
 * as JPEG at quality 85; a photo that fits is kept as picked. `width` and
 * `height` are the picker's figures; without them the photo is measured.
 * Once drawn down, the picker's full-size copy of it is discarded.
 */
export async function fitPhoto(uri: string, width: number | null | undefined, height: number | null | undefined, max: number): Promise<string> {
  let w = width ?? 0;
  let h = height ?? 0;
  if (w <= 0 || h <= 0) {
    const measured = await withManipulation(uri, async (context, made) => {
      const image = await context.renderAsync();
      made.push(image);
      return { width: image.width, height: image.height };
    });
    w = measured.width;
    h = measured.height;
  }
  if (w <= max && h <= max) return uri;
  const size = w >= h ? { width: max } : { height: max };
  const fitted = await withManipulation(uri, async (context, made) => {
    const image = await context.resize(size).renderAsync();
    made.push(image);
    const saved = await image.saveAsync({ compress: FITTED_QUALITY, format: SaveFormat.JPEG });
    return saved.uri;
  });
  discardPickedPhotos([uri]);
  return fitted;
}
