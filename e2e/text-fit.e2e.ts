import type { Browser, Page } from 'playwright-core';
import { backend } from './support/backend';
import { launch, PHONE, screenshot, TABLET } from './support/browser';
import { openSignedIn, settled } from './support/screens';

/**
 * Texts that must be read whole, in English and Bengali, on a phone and a
 * tablet: a one-line text cut short with an ellipsis hides what a choice does.
 */

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await backend.reset();
});

/** The texts under `testID` that their box cuts short (an ellipsis in place of their end). */
async function cutShort(page: Page, testID: string): Promise<string[]> {
  return page.getByTestId(testID).evaluate((root) => {
    const cut: string[] = [];
    root.querySelectorAll('*').forEach((el) => {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.nodeValue ?? '').trim() !== '');
      if (own && el.scrollWidth > el.clientWidth + 0.5) cut.push(el.textContent ?? '');
    });
    return cut;
  });
}

const combos = (['en', 'bn'] as const).flatMap((lang) => [PHONE, TABLET].map((v) => [lang, v.width, v] as const));

describe.each(combos)('in %s, %i wide', (lang, width, viewport) => {
  test("the day editor's two ways of paying for the bazar read whole", async () => {
    const page = await openSignedIn(browser, 'manager@dalvano.test', 'manager123', 'MessSheet', {
      lang,
      viewport,
      params: { messId: 1, monthId: 22, monthLabel: 'Month 22', initialTab: 0 },
    });
    await page.getByTestId('day-filter-1').click();
    await page.getByTestId('day-edit-3').click();
    await page.getByTestId('day-editor').waitFor();
    await page.getByTestId('funding-personal_cash').waitFor();
    await settled(page);
    await screenshot(page, `text-fit-day-editor-${lang}-${width}`);
    expect(await cutShort(page, 'funding-advance_cash')).toEqual([]);
    expect(await cutShort(page, 'funding-personal_cash')).toEqual([]);
    await page.context().close();
  });

  test("the day editor's item hints and the item texts read whole", async () => {
    const page = await openSignedIn(browser, 'manager@dalvano.test', 'manager123', 'MessSheet', {
      lang,
      viewport,
      params: { messId: 1, monthId: 22, monthLabel: 'Month 22', initialTab: 0 },
    });
    await page.getByTestId('day-filter-1').click();
    await page.getByTestId('day-edit-3').click();
    await page.getByTestId('day-editor').waitFor();
    // A new row shows every hint once its quantity is cleared; day 3's rows hold the longest names.
    await page.getByTestId('item-add').click();
    await page.getByTestId('item-4-qty').fill('');
    await settled(page);
    await screenshot(page, `text-fit-day-editor-items-${lang}-${width}`);
    const cut = await page.evaluate(() => {
      const out: string[] = [];
      const pen = document.createElement('canvas').getContext('2d')!;
      document.querySelectorAll('[data-testid^="item-row-"] input').forEach((node) => {
        const input = node as HTMLInputElement;
        const css = getComputedStyle(input);
        pen.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
        const text = input.value || input.placeholder;
        const m = pen.measureText(text);
        // The ink, vowel signs that stand out of the letters included, must fit inside the padding
        // with a pixel to spare on each side: at 1x the glyphs are placed on whole pixels.
        const ink = Math.max(m.width, m.actualBoundingBoxLeft + m.actualBoundingBoxRight) + 2;
        const room = input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
        if (ink > room) out.push(`${input.getAttribute('data-testid')} "${text}" ${ink.toFixed(1)} > ${room.toFixed(1)}`);
      });
      return out;
    });
    expect(cut).toEqual([]);
    await page.context().close();
  });
});
