import type { Page } from 'playwright-core';

/** Waits until every picture in view has loaded (or failed): a shot then shows the photos, not their place-holders. */
export async function imagesInViewLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => {
      const r = img.getBoundingClientRect();
      const inView = r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      return !inView || img.complete;
    }),
  );
}

