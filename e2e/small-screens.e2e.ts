import type { Browser, Locator } from 'playwright-core';
import { backend } from './support/backend';
import { launch, screenshot } from './support/browser';
import { openSignedInDashboard, settled } from './support/screens';

/**
 * Small phones (320 and 360 dp wide), in English and the wider Bengali: figures
 * stay whole and texts do not run under their neighbours.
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

const SMALL = { width: 320, height: 640 };
const COMMON = { width: 360, height: 740 };
const combos = (['en', 'bn'] as const).flatMap((lang) => [SMALL, COMMON].map((v) => [lang, v.width, v] as const));

/** The texts inside `root` that their box cuts short (an ellipsis in place of their end). */
async function cutShort(root: Locator): Promise<string[]> {
  return root.evaluate((el) => {
    const cut: string[] = [];
    [el, ...Array.from(el.querySelectorAll('*'))].forEach((n) => {
      const own = Array.from(n.childNodes).some((c) => c.nodeType === 3 && (c.nodeValue ?? '').trim() !== '');
      if (own && n.scrollWidth > n.clientWidth + 1) cut.push(n.textContent ?? '');
    });
    return cut;
  });
}

describe.each(combos)('in %s, %i wide', (lang, width, viewport) => {
  test("the dashboard's mess card shows its four figures whole", async () => {
    const { page, context } = await openSignedInDashboard(browser, 'manager@dalvano.test', 'manager123', { viewport, lang });
    const bazar = page.getByTestId('dash-hero-chip-bazar');
    await bazar.waitFor({ timeout: 30000 });
    await settled(page);
    await screenshot(page, `small-dashboard-${lang}-${width}`);
    // The sample mess's month: 10692.5 ৳ of bazar, 175 meals.
    expect(await bazar.textContent()).toContain(lang === 'bn' ? '৳১০৬৯২.৫' : '৳10692.5');
    const cut: string[] = [];
    for (const id of ['messes', 'members', 'bazar', 'meals']) cut.push(...(await cutShort(page.getByTestId(`dash-hero-chip-${id}`))));
    expect(cut).toEqual([]);
    await context.close();
  });
});

