import type { Page } from 'playwright-core';
import { screenshot } from './browser';

/** What a screen shows while its content is on its way: spinners, progress lines and skeletons. */
export const LOADING = '[role="progressbar"], [data-testid="shimmer-box"], [data-testid="shimmer-circle"], [data-testid="ad-detail-skeleton"]';

export interface ContentOptions {
  /** 'shown' where loaders are part of the screen for good (the component gallery): only images and fonts are waited for. */
  loaders?: 'shown';
  timeout?: number;
}

/** Waits until the screen's content has come: nothing in view still loading, the images in view drawn, the fonts in. */
export async function contentShown(page: Page, opts: ContentOptions = {}): Promise<void> {
  await page.waitForFunction(
    ({ loading, waitLoaders }) => {
      const inView = (el: Element) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
      };
      if (document.fonts.status !== 'loaded') return false;
      if (Array.from(document.images).some((img) => inView(img) && !img.complete)) return false;
      return !waitLoaders || !Array.from(document.querySelectorAll(loading)).some(inView);
    },
    { loading: LOADING, waitLoaders: opts.loaders !== 'shown' },
    { timeout: opts.timeout ?? 30000 },
  );
}

/** Shoots the page once its content has come (`contentShown`); the shot itself waits for the moves to end. */
export async function shotWhenShown(page: Page, name: string, opts: ContentOptions = {}): Promise<void> {
  await contentShown(page, opts);
  await screenshot(page, name);
}
