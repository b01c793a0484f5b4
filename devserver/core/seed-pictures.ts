import { COVER_COLOURS } from '../fixtures/blogs';
import type { DevContext } from './context';
import { gradientPng } from './png';

/** Seeded pictures are ordinary uploads; they are put back after a reset empties the uploads. */
export function ensureSeedPictures(ctx: DevContext): void {
  COVER_COLOURS.forEach(([from, to], i) => {
    const name = `blog-cover-${i + 1}.png`;
    if (!ctx.uploads.has(name)) ctx.uploads.set(name, { name, mimetype: 'image/png', data: gradientPng(64, 40, from, to) });
  });
}
