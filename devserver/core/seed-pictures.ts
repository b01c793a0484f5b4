import { COVER_COLOURS } from '../fixtures/blogs';
import { ledgerOf } from '../mess/ledger';
import type { DevContext } from './context';
import { gradientPng } from './png';

/** Seeded pictures are ordinary uploads; they are put back after a reset empties the uploads. */
export function ensureSeedPictures(ctx: DevContext): void {
  COVER_COLOURS.forEach(([from, to], i) => {
    const name = `blog-cover-${i + 1}.png`;
    if (!ctx.uploads.has(name)) ctx.uploads.set(name, { name, mimetype: 'image/png', data: gradientPng(64, 40, from, to) });
  });
}

/**
 * The files of the receipts the seeded sheets name, put in when the data is seeded (at the start and after a
 * reset) and never later, so a receipt a manager removed stays gone.
 */
export function seedReceiptPictures(ctx: DevContext): void {
  for (const mess of ledgerOf(ctx.store).messes) {
    for (const month of mess.months) {
      for (const day of Object.values(month.bazar)) {
        for (const r of day.receipts) {
          if (!ctx.uploads.has(r.storedName)) ctx.uploads.set(r.storedName, { name: r.storedName, mimetype: 'image/png', data: gradientPng(40, 64, [245, 240, 225], [205, 195, 170]) });
        }
      }
    }
  }
}
