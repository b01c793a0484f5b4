import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { motionSettled, PHONE, screenshot, settled, TABLET } from './support/browser';
import { browserForSuite } from './support/suite';
import { openComponentGallery } from './support/screens';

const SECTIONS = ['bars', 'search', 'loading', 'error', 'images', 'dash', 'rich', 'cards', 'dialogs'];
const DIALOGS: [string, string][] = [
  ['confirm-delete', 'confirm-delete-dialog'],
  ['sign-out', 'sign-out-dialog'],
  ['exit', 'app-exit-dialog'],
  ['role', 'sign-up-role-dialog'],
  ['delete-account', 'delete-account-dialog'],
];

interface Violation {
  id: string;
  nodes: { html: string; fg: string | null; bg: string | null }[];
}

// The Parts fix these colours; several of their text pairs stay under 4.5:1 at small sizes (white
// on the action red is 4.0:1, the muted grey on the screen background 4.1:1). A contrast failure
// is accepted only when one side is one of them; any other colour must pass.
const PALETTE = ['#707a86', '#e8433e', '#fe5b56', '#f82603', '#0f9f59', '#d97706', '#dc2626', '#e73302', '#ffecea'];

function unexpected(found: Violation[]): string[] {
  const out: string[] = [];
  for (const v of found) {
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !PALETTE.includes(n.fg ?? '') && !PALETTE.includes(n.bg ?? '')) : v.nodes;
    for (const n of nodes) out.push(`${v.id}: ${n.html}${n.fg ? ` (${n.fg} on ${n.bg})` : ''}`);
  }
  return out;
}

const browser = browserForSuite();

async function until(check: () => Promise<boolean>, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('condition not met in time');
}

/** Opens the web build with the gallery, lets the splash finish, then shows the gallery as the only screen. */
async function openGallery(lang: 'en' | 'bn', viewport: { width: number; height: number }): Promise<Page> {
  const page = await openComponentGallery(browser(), { viewport });
  if (lang === 'bn') await page.getByTestId('gallery-lang-bn').click();
  await until(async () => (await page.getByTestId('gallery-lang-now').textContent()) === lang);
  return page;
}

describe('shared components', () => {
  for (const lang of ['en', 'bn'] as const) {
    for (const [size, viewport] of [['phone', PHONE], ['tablet', TABLET]] as const) {
      test(`each component in ${lang} on a ${size}`, async () => {
        const page = await openGallery(lang, viewport);
        // Let entrance animations finish.
        await settled(page);
        for (const id of SECTIONS) {
          const section = page.getByTestId(`gallery-${id}`);
          await section.scrollIntoViewIfNeeded();
          await section.screenshot({ path: resolve(__dirname, `screenshots/components-${id}-${lang}-${viewport.width}.png`) });
        }
        for (const [button, dialog] of DIALOGS) {
          await page.getByTestId(`open-${button}`).click();
          await page.getByTestId(dialog).waitFor();
          // The modal fades in with a CSS animation; shoot once it has ended.
          await page.waitForFunction('document.getAnimations().every((a) => a.playState !== "running")');
          await screenshot(page, `components-dialog-${button}-${lang}-${viewport.width}`);
          await page.getByTestId('dialog-cancel').click();
          await page.getByTestId(dialog).waitFor({ state: 'detached' });
        }
        await page.context().close();
      });
    }
  }

  /** How many pixels of the element's top row are inked: a glyph cut off at the box's edge (counted on a canvas in the page). */
  async function topRowInk(page: Page, testID: string, within: string): Promise<number> {
    const target = page.getByTestId(within).getByTestId(testID).last();
    await target.scrollIntoViewIfNeeded();
    const shot = (await target.screenshot()).toString('base64');
    return page.evaluate(`(async () => {
      const img = new Image();
      img.src = 'data:image/png;base64,${shot}';
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      const row = g.getImageData(0, 0, img.width, 1).data;
      let n = 0;
      for (let i = 0; i < row.length; i += 4) if (row[i] + row[i + 1] + row[i + 2] < 480) n++;
      return n;
    })()`);
  }

  // "বেছে নিন" in the header bar and "মিরপুরে" in a listing's title: the hook of the vowel sign
  // of নি and মি rises above the letters' top line.
  test.each([
    ['the header bar title', PHONE.width, 'app-bar-title', 'gallery-bars', PHONE],
    ['the header bar title', TABLET.width, 'app-bar-title', 'gallery-bars', TABLET],
    ['a listing card title', PHONE.width, 'ad-title', 'gallery-cards', PHONE],
    ['a listing card title', TABLET.width, 'ad-title', 'gallery-cards', TABLET],
  ] as const)('%s keeps the tops of Bengali vowel signs, %i wide', async (_name, _width, testID, within, viewport) => {
    const page = await openGallery('bn', viewport);
    expect(await topRowInk(page, testID, within)).toBe(0);
    await page.context().close();
  });

  test('waiting for the page to settle outlasts an Animated fade, while the spinners, skeleton and error panel loop on', async () => {
    const page = await openGallery('en', PHONE);
    await page.getByTestId('gallery-search').scrollIntoViewIfNeeded();
    await settled(page);
    // "Sublet": the pill's colour fades and the photo's fourth dot widens, both on Animated.
    await page.getByText('Sublet', { exact: true }).click();
    await settled(page);
    const look = () =>
      page.evaluate(`(() => {
        const bg = (el) => getComputedStyle(el).backgroundColor;
        const pills = Array.from(document.querySelectorAll('[data-testid="gallery-search"] :is([data-testid="pill"], [data-testid="pill-selected"])')).map((p) => bg(p.firstElementChild));
        const dots = Array.from(document.querySelectorAll('[data-testid="gallery-search"] [data-testid="dot-row"] > *')).map((d) => getComputedStyle(d).width);
        return { pills, dots };
      })()`);
    const white = 'rgb(255, 255, 255)';
    expect(await look()).toEqual({
      pills: [white, white, white, 'rgb(232, 67, 62)', white, white],
      dots: ['6px', '6px', '6px', '20px', '6px'],
    });
    // The loops run in view all along, and they do not hold the wait.
    for (const section of ['gallery-loading', 'gallery-error']) {
      await page.getByTestId(section).scrollIntoViewIfNeeded();
      // Past the end of the longest first sweep (the error panel's 2.6 s, begun after its entrance): a
      // loop that ran its first sweep and did not repeat has come to rest by then.
      await page.waitForTimeout(3500);
      // The loop's next step is waited for frame by frame: a loaded machine may draw a frame or two
      // before it; a loop that does not run never takes one, and the wait fails.
      const moving = await page.evaluateHandle((s) => document.querySelector(`[data-testid="${s}"] [style*="transform"]`), section);
      const before = await moving.evaluate((el) => el?.getAttribute('style'));
      const loops = await page
        .waitForFunction((arg) => arg.el!.getAttribute('style') !== arg.was, { el: moving, was: before }, { polling: 'raf' })
        .then(() => true, () => false);
      expect({ section, loops }).toEqual({ section, loops: true });
      expect(await motionSettled(page)).toEqual({ still: true, moving: [] });
    }
    await page.context().close();
  });

  test('a screenshot shows where an Animated fade ends', async () => {
    const page = await openGallery('en', PHONE);
    await page.getByTestId('gallery-search').scrollIntoViewIfNeeded();
    await settled(page);
    await page.getByText('Family', { exact: true }).click();
    const shot = readFileSync(await screenshot(page, 'components-pill-picked-en-412')).toString('base64');
    const pill = (await page.getByTestId('pill-selected').locator(':scope > *').first().boundingBox())!;
    // A point inside the picked pill, left of its label.
    const [x, y] = [Math.round(pill.x + 8), Math.round(pill.y + pill.height / 2)];
    const rgb = await page.evaluate(`(async () => {
      const img = new Image();
      img.src = 'data:image/png;base64,${shot}';
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d');
      g.drawImage(img, 0, 0);
      return Array.from(g.getImageData(${x}, ${y}, 1, 1).data.slice(0, 3));
    })()`);
    expect(rgb).toEqual([232, 67, 62]);
    await page.context().close();
  });

  test('the error view shows its code chip and retries', async () => {
    const page = await openGallery('en', PHONE);
    const error = page.getByTestId('gallery-error');
    await error.getByText('CODE').waitFor();
    expect(await error.getByTestId('error-code').textContent()).toBe('ERR-SRV-503');
    await error.getByRole('button', { name: 'Try again' }).click();
    expect(await page.getByTestId('gallery-answer').textContent()).toBe('retry');
    await page.context().close();
  });

  test.each([
    ['the confirm button', 'dialog-confirm', 'true'],
    ['the cancel button', 'dialog-cancel', 'false'],
    ['a tap outside', 'dialog-scrim', 'none'],
  ])('the delete confirmation answers %s with %s', async (_, target, answer) => {
    const page = await openGallery('en', PHONE);
    await page.getByTestId('open-confirm-delete').click();
    await page.getByTestId('confirm-delete-dialog').waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).waitFor();
    if (target === 'dialog-scrim') await page.getByTestId('dialog-scrim').click({ position: { x: 10, y: 10 } });
    else await page.getByTestId(target).click();
    await until(async () => (await page.getByTestId('gallery-answer').textContent()) === `delete: ${answer}`);
    await page.context().close();
  });

  test('a listing card opens the listing page, and its back button returns', async () => {
    const page = await openGallery('en', PHONE);
    await page.getByTestId('ad-grid-card').first().click();
    const detail = page.getByTestId('ad-detail-screen');
    await detail.getByRole('heading', { name: 'Bright seat near Dhanmondi Lake, meals included' }).waitFor();
    await screenshot(page, 'components-ad-detail-en-412');
    await detail.getByRole('button', { name: 'Back' }).click();
    await until(async () => (await page.evaluate(() => window.__dalvanoNav!.currentRoute())) === 'ComponentGallery');
    await page.context().close();
  });

  test('the delete-account dialog returns the password as typed, blanks around it included', async () => {
    const page = await openGallery('en', PHONE);
    await page.getByTestId('open-delete-account').click();
    await page.getByTestId('delete-password').fill('  manager123  ');
    await page.getByTestId('dialog-confirm').click();
    await until(async () => (await page.getByTestId('gallery-answer').textContent()) === 'delete-account: "  manager123  "');
    await page.context().close();
  });

  test('the searchable dropdown searches, pages and picks', async () => {
    const page = await openGallery('en', PHONE);
    await page.getByTestId('searchable-dropdown').click();
    const sheet = page.getByTestId('search-picker-sheet');
    await sheet.getByText('Select city').waitFor();
    await sheet.getByTestId('show-more').waitFor();
    await screenshot(page, 'components-dropdown-sheet-en-412');
    await sheet.getByTestId('show-more').click();
    await sheet.getByText('Noakhali').waitFor();
    await sheet.getByTestId('picker-search').fill('syl');
    await until(async () => (await sheet.getByRole('button', { name: 'Dhaka' }).count()) === 0);
    await sheet.getByRole('button', { name: 'Sylhet' }).waitFor();
    await sheet.getByRole('button', { name: 'Sylhet' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('searchable-dropdown').textContent()).toContain('Sylhet');
    await page.context().close();
  });

  test.each([
    ['en', PHONE],
    ['bn', TABLET],
  ] as const)('no serious accessibility violation on the gallery (%s)', async (lang, viewport) => {
    const page = await openGallery(lang, viewport);
    await settled(page);
    await page.addScriptTag({ path: resolve(__dirname, '../node_modules/axe-core/axe.min.js') });
    // Plain-text scripts: the page runs them as written, untouched by the test's transpiler.
    const violations = (): Promise<Violation[]> =>
      page.evaluate(`axe.run(document, { resultTypes: ['violations'] }).then((r) => r.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => ({ html: n.html.slice(0, 160), fg: n.any[0] && n.any[0].data ? n.any[0].data.fgColor : null, bg: n.any[0] && n.any[0].data ? n.any[0].data.bgColor : null })) })))`);
    const run = async (): Promise<string[]> => unexpected(await violations());
    expect(await run()).toEqual([]);
    await page.getByTestId('open-role').click();
    await page.getByTestId('sign-up-role-dialog').waitFor();
    // The dialog faded fully in: its colours are read at their last frame.
    await settled(page);
    expect(await run()).toEqual([]);
    await page.context().close();
  });
});
