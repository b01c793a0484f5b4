import type { Page } from 'playwright-core';

/**
 * Waits until no scrolling box of the page moves: every scroll offset unchanged over five frames in a row.
 * A wheel turn or a scroll the app asks for ends there (the browser moves a smooth scroll on every frame).
 */
export async function scrollAtRest(page: Page): Promise<void> {
  // Passed as text: Babel would rewrite an async function into helper calls the page does not have.
  await page.evaluate(`new Promise((done) => {
    const offsets = () => Array.from(document.querySelectorAll('*'))
      .filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth)
      .map((el) => el.scrollTop + ',' + el.scrollLeft)
      .join(';') + '|' + scrollX + ',' + scrollY;
    let last = offsets();
    let still = 0;
    const check = () => {
      const now = offsets();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 5) done(undefined);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
}
