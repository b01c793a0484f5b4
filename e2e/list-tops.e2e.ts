import type { Browser, Page } from 'playwright-core';
import { backend } from './support/backend';
import { launch, PHONE, screenshot } from './support/browser';
import { openSignedInDashboard } from './support/screens';

/**
 * Where a long list stands when what it shows changes under the user: another tab of the
 * monthly sheet opens at its own top, not at the place scrolled to in the tab before.
 * Positions are read from bounding boxes: the web build's cells are not in screen order.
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

/** The bottom of the tab bar pinned at the top (the list draws a second copy further down while scrolled). */
async function pinnedTabBarBottom(page: Page): Promise<number> {
  const bottoms = await page.getByTestId('sheet-tab-1').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().bottom));
  const listTop = (await page.getByTestId('sheet-list').boundingBox())!.y;
  return Math.min(...bottoms.filter((b) => b > listTop));
}

async function scrollDeep(page: Page): Promise<void> {
  await page.getByTestId('sheet-list').hover();
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(400);
}

describe.each(['en', 'bn'] as const)('the 60-member sheet (%s)', (lang) => {
  test('a tab chosen far down the day log or the member list opens at its own top under the pinned tab bar', async () => {
    const { page, context } = await openSignedInDashboard(browser, 'hostel@dalvano.test', 'hostel123', { viewport: PHONE, lang });
    await page.getByTestId('dash-my-mess-2').click();
    await page.getByTestId('open-active-sheet').click();
    await page.getByTestId('meal-rate').waitFor({ timeout: 15000 });
    await page.getByTestId('day-filter-1').click();
    await page.waitForTimeout(400);
    await scrollDeep(page);
    // Far into the month: the chips went by long ago.
    expect((await page.getByTestId('day-filter-0').boundingBox())!.y).toBeLessThan(-1000);

    for (const [tab, first] of [
      [1, 'members-tab'],
      [2, 'sheet-panel-2'],
      [0, 'day-filter-0'],
    ] as const) {
      await page.getByTestId(`sheet-tab-${tab}`).last().click();
      await page.getByTestId(`sheet-tab-${tab}`).last().and(page.locator('[aria-selected="true"]')).waitFor();
      await page.waitForTimeout(600);
      const bar = await pinnedTabBarBottom(page);
      const top = (await page.getByTestId(first).boundingBox())!.y;
      // The tab's first line sits just under the bar: not scrolled past, not far below.
      expect(top).toBeGreaterThanOrEqual(bar - 1);
      expect(top).toBeLessThan(bar + 48);
      if (tab === 1) await screenshot(page, `list-tops-sheet-members-${lang}`);
      if (tab !== 0) await scrollDeep(page);
    }
    await context.close();
  });
});
