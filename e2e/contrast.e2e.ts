import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { screenshot, settled } from './support/browser';
import { openDrawer, openGalleryDashboard, resetToScreen } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * Text contrast as drawn, screen by screen, in English and Bengali: no text may read under 3:1 on
 * what is behind it (the brand's red, green and grey pairs sit between 3 and 4.5 on purpose; the
 * colour table test holds every other pair at 4.5). axe-core measures each text node against its
 * painted ground; texts on photos it cannot measure are left out here.
 */

const browser = browserForSuite();

const T = 30000;
const TALL = { width: 412, height: 1600 };

interface Low {
  html: string;
  ratio: number;
}

async function lowContrast(page: Page): Promise<Low[]> {
  await page.addScriptTag({ path: resolve(__dirname, '../node_modules/axe-core/axe.min.js') });
  // Plain-text script: the page runs it as written, untouched by the test's transpiler.
  const found = (await page.evaluate(`axe.run(document, { runOnly: ['color-contrast'], resultTypes: ['violations'] }).then((r) => r.violations
    .flatMap((v) => v.nodes.map((n) => ({ html: n.html.replace(/ (class|style)="[^"]*"/g, '').slice(0, 140), ratio: n.any[0] && n.any[0].data ? n.any[0].data.contrastRatio : 0 }))))`)) as Low[];
  return found.filter((n) => n.ratio < 3);
}

async function open(lang: 'en' | 'bn', email: string, password: string): Promise<Page> {
  const { page } = await openGalleryDashboard(browser(), email, password, { viewport: TALL, lang });
  return page;
}

async function go(page: Page, name: string, params: Record<string, unknown> | undefined, mark: string): Promise<void> {
  await resetToScreen(page, name, params);
  await page.getByTestId(mark).first().waitFor({ timeout: T });
  // Fades and shimmers end first.
  await page.waitForFunction('document.getAnimations().every((a) => a.playState !== "running")', undefined, { timeout: T }).catch(() => undefined);
  await settled(page);
}

const SHEET = { messId: 1, monthId: 22, monthLabel: 'Month 22' };

describe.each([['en' as const], ['bn' as const]])('in %s', (lang) => {
  test("the manager's sheet tabs, notices, settings, account and drawer", async () => {
    const page = await open(lang, 'manager@dalvano.test', 'manager123');
    const screens: [string, string, Record<string, unknown> | undefined, string][] = [
      ['sheet-day-log', 'MessSheet', { ...SHEET, initialTab: 0 }, 'meal-rate'],
      ['sheet-members', 'MessSheet', { ...SHEET, initialTab: 1 }, 'sheet-panel-1'],
      ['sheet-deposits', 'MessSheet', { ...SHEET, initialTab: 2 }, 'sheet-panel-2'],
      ['sheet-approvals', 'MessSheet', { ...SHEET, initialTab: 3 }, 'sheet-panel-3'],
      ['notifications', 'DashboardNotifications', undefined, 'notif-status-1'],
      ['settings', 'Settings', undefined, 'current-language'],
      ['account', 'Account', undefined, 'account-messes-card'],
      ['dashboard', 'Dashboard', undefined, 'dash-hero'],
    ];
    const low: string[] = [];
    for (const [name, route, params, mark] of screens) {
      await go(page, route, params, mark);
      for (const n of await lowContrast(page)) low.push(`${name}: ${n.html} (${n.ratio}:1)`);
      if (name.startsWith('sheet-day') || name === 'notifications') await screenshot(page, `contrast-${name}-${lang}-412`);
    }
    await openDrawer(page);
    await page.getByTestId('mess-drawer').waitFor();
    // The drawer slid fully in: its texts over their final backgrounds.
    await settled(page);
    for (const n of await lowContrast(page)) low.push(`drawer: ${n.html} (${n.ratio}:1)`);
    expect(low).toEqual([]);
    await page.context().close();
  });

  test("a member's sheet and a listing without photos", async () => {
    const page = await open(lang, 'member@dalvano.test', 'member123');
    const low: string[] = [];
    for (const [name, route, params, mark] of [
      ['sheet', 'MessSheet', { ...SHEET, initialTab: 0 }, 'meal-rate'],
      ['sheet-members', 'MessSheet', { ...SHEET, initialTab: 1 }, 'sheet-panel-1'],
      ['listing', 'AdDetail', { ad: { id: 1, title: 'Seat near Dhanmondi' } }, 'ad-detail-whatsapp'],
    ] as const) {
      await go(page, route, params, mark);
      for (const n of await lowContrast(page)) low.push(`${name}: ${n.html} (${n.ratio}:1)`);
    }
    await screenshot(page, `contrast-listing-${lang}-412`);
    expect(low).toEqual([]);
    await page.context().close();
  });
});
