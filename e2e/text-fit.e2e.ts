import type { Page } from 'playwright-core';
import { PHONE, screenshot, TABLET } from './support/browser';
import { openSignedIn, resetToScreen, SAMPLE_SHEET, settled } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * Texts that must be read whole, in English and Bengali, on a phone and a
 * tablet: a one-line text cut short with an ellipsis hides what a choice does.
 */

const browser = browserForSuite();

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

/**
 * The one-line labels under `selector` whose own clip cuts off ink (a vowel sign over or under the line, a letter
 * leaning out of its box): the pixels around each label change once its clip is lifted.
 */
async function clippedLabels(page: Page, selector: string): Promise<string[]> {
  const labels = await page.evaluate((sel) => {
    const texts = Array.from(document.querySelectorAll(sel)).flatMap((tab) => Array.from(tab.querySelectorAll('div[dir], span[dir]')));
    return texts
      .filter((el) => getComputedStyle(el).overflow === 'hidden' && Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.nodeValue ?? '').trim() !== ''))
      // Only labels drawn on top: a tab kept alive under the shown one (the blog's pills under the home feed) is
      // not on screen, and what moves over it (the home's carousel) would read as its clip.
      .filter((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && (el.contains(hit) || hit.contains(el));
      })
      .map((el, i) => {
        (el as HTMLElement).dataset.clipProbe = String(i);
        const r = el.getBoundingClientRect();
        return { i, text: el.textContent ?? '', x: r.left, y: r.top, w: r.width, h: r.height };
      });
  }, selector);
  const { width, height } = page.viewportSize()!;
  const cut: string[] = [];
  for (const l of labels) {
    if (l.w === 0 || l.x < 3 || l.y < 3 || l.x + l.w > width - 3 || l.y + l.h > height - 3) continue;
    const clip = { x: l.x - 3, y: l.y - 3, width: l.w + 6, height: l.h + 6 };
    const before = await page.screenshot({ clip });
    await page.evaluate((i) => ((document.querySelector(`[data-clip-probe="${i}"]`) as HTMLElement).style.overflow = 'visible'), l.i);
    const after = await page.screenshot({ clip });
    await page.evaluate((i) => ((document.querySelector(`[data-clip-probe="${i}"]`) as HTMLElement).style.overflow = ''), l.i);
    if (!before.equals(after)) cut.push(l.text);
  }
  return cut;
}

const combos = (['en', 'bn'] as const).flatMap((lang) => [PHONE, TABLET].map((v) => [lang, v.width, v] as const));

describe.each(combos)('in %s, %i wide', (lang, width, viewport) => {
  test('the labels of the tab bars draw their marks whole', async () => {
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MessSheet', {
      lang,
      viewport,
      params: SAMPLE_SHEET,
    });
    await page.getByTestId('sheet-tab-bar').waitFor({ timeout: 30000 });
    await settled(page);
    const cut: Record<string, string[]> = { sheet: await clippedLabels(page, '[data-testid^="sheet-tab-"][role=tab]') };
    await resetToScreen(page, 'MainShell', { initialIndex: 0 });
    await page.getByTestId('floating-nav-bar').waitFor({ timeout: 30000 });
    await page.getByTestId('pill-selected').first().waitFor({ timeout: 30000 });
    await screenshot(page, `text-fit-tab-bars-${lang}-${width}`);
    cut.shell = await clippedLabels(page, '[role=tab]');
    await resetToScreen(page, 'DashboardNotifications');
    await page.getByRole('tab').first().waitFor({ timeout: 30000 });
    await settled(page);
    cut.notices = await clippedLabels(page, '[role=tab]');
    expect(Object.fromEntries(Object.entries(cut).filter(([, list]) => list.length > 0))).toEqual({});
    await page.context().close();
  });

  test("the day editor's two ways of paying for the bazar read whole", async () => {
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MessSheet', {
      lang,
      viewport,
      params: SAMPLE_SHEET,
    });
    await page.getByTestId('day-filter-1').click();
    await page.getByTestId('day-edit-3').click();
    await page.getByTestId('day-editor').waitFor();
    await page.getByTestId('funding-personal_cash').waitFor();
    await screenshot(page, `text-fit-day-editor-${lang}-${width}`);
    expect(await cutShort(page, 'funding-advance_cash')).toEqual([]);
    expect(await cutShort(page, 'funding-personal_cash')).toEqual([]);
    await page.context().close();
  });

  test("the day editor's item hints and the item texts read whole", async () => {
    const page = await openSignedIn(browser(), 'manager@dalvano.test', 'manager123', 'MessSheet', {
      lang,
      viewport,
      params: SAMPLE_SHEET,
    });
    await page.getByTestId('day-filter-1').click();
    await page.getByTestId('day-edit-3').click();
    await page.getByTestId('day-editor').waitFor();
    // A new row shows every hint once its quantity is cleared; day 3's rows hold the longest names.
    await page.getByTestId('item-add').click();
    await page.getByTestId('item-4-qty').fill('');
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
