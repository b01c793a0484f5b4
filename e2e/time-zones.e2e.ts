import type { Page } from 'playwright-core';
import { backend } from './support/backend';
import { e2eNow, e2eToday, PHONE, screenshot } from './support/browser';
import { openGallery, openGalleryDashboard, resetToScreen } from './support/screens';
import { browserForSuite } from './support/suite';

/**
 * A device whose clock and time zone differ from the mess's (Asia/Dhaka): what
 * the app works out from the device's own date must still be right.
 */

const browser = browserForSuite();

const T = 30000;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The sample backend's current month: that of its today. */
function dhakaMonth(): { year: number; month: number } {
  const { year, month } = e2eToday();
  return { year, month };
}

/** The manager's bazar schedule on a device in `timezoneId` whose clock reads `deviceTime`. */
async function openRoster(timezoneId: string, deviceTime: Date): Promise<Page> {
  const { page } = await openGalleryDashboard(browser(), 'manager@dalvano.test', 'manager123', { viewport: PHONE, timezoneId, deviceTime });
  await resetToScreen(page, 'BazarSchedule', { messId: 1 });
  await page.getByTestId('bazar-month-label').waitFor({ timeout: T });
  return page;
}

async function monthLabel(page: Page): Promise<string> {
  return page.getByTestId('bazar-month-label').innerText();
}

async function stepBack(page: Page, to: string): Promise<void> {
  const before = await monthLabel(page);
  await page.getByTestId('bazar-prev-month').click();
  await page.waitForFunction(([id, old]) => document.querySelector(`[data-testid="${id}"]`)?.textContent !== old, ['bazar-month-label', before] as const, { timeout: 5000 }).catch(() => {});
  expect(await monthLabel(page)).toBe(to);
}

test('in New York on the evening of the last day of a month (the next one has begun in Dhaka), the roster steps back to that month', async () => {
  const now = dhakaMonth();
  const before = now.month === 1 ? { year: now.year - 1, month: 12 } : { year: now.year, month: now.month - 1 };
  const lastDay = new Date(Date.UTC(before.year, before.month, 0)).getUTCDate();
  // 20:00 in New York is 07:00 of the next day in Dhaka.
  const evening = new Date(`${before.year}-${String(before.month).padStart(2, '0')}-${String(lastDay).padStart(2, '0')}T20:00:00-05:00`);
  const page = await openRoster('America/New_York', evening);
  expect(await monthLabel(page)).toBe(`${MONTHS[now.month - 1]} ${now.year}`);
  await stepBack(page, `${MONTHS[before.month - 1]} ${before.year}`);
  await screenshot(page, 'time-zones-roster-new-york');
  await page.context().close();
});

test('in New York just after the clocks go back (a 25-hour day), the Tomorrow preset picks the next day, not today again', async () => {
  const now = dhakaMonth();
  // The most recent November: clocks go back at 02:00 on its first Sunday.
  const year = now.month >= 11 ? now.year : now.year - 1;
  let sunday = 1;
  while (new Date(Date.UTC(year, 10, sunday)).getUTCDay() !== 0) sunday++;
  const page = await openRoster('America/New_York', new Date(`${year}-11-0${sunday}T00:30:00-04:00`));
  const steps = now.year * 12 + now.month - (year * 12 + 11);
  for (let i = 0; i < steps; i++) {
    const m = now.month - 1 - i;
    const shown = m >= 1 ? { year: now.year, month: m } : { year: now.year - 1, month: m + 12 };
    await stepBack(page, `${MONTHS[shown.month - 1]} ${shown.year}`);
  }
  await page.getByTestId('bazar-assign').click();
  await page.getByTestId('duty-dialog').waitFor();
  await page.getByTestId('duty-preset-tomorrow').click();
  expect(await page.getByTestId('duty-from-text').innerText()).toBe(`Nov ${sunday + 1}, ${year}`);
  await page.getByTestId('duty-preset-today').click();
  expect(await page.getByTestId('duty-from-text').innerText()).toBe(`Nov ${sunday}, ${year}`);
  await screenshot(page, 'time-zones-duty-presets-new-york');
  await page.context().close();
});

/** A moment as Dhaka's calendar day and hour. */
function inDhaka(ms: number): { iso: string; hour: number } {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', hourCycle: 'h23' }).formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)!.value;
  return { iso: `${part('year')}-${part('month')}-${part('day')}`, hour: Number(part('hour')) };
}

test('whatever the hour the run starts, the page and the sample backend read one clock: the afternoon of the tests\' today', async () => {
  const { page, context } = await openGallery(browser());
  const pageNow = (await page.evaluate('Date.now()')) as number;
  const backendNow = (await backend.now()).getTime();
  for (const now of [pageNow, backendNow]) {
    const { iso, hour } = inDhaka(now);
    expect(iso).toBe(e2eToday().iso);
    // The run's clock starts at noon: a run of under twelve hours never reaches a midnight.
    expect(hour).toBeGreaterThanOrEqual(12);
  }
  // The backend words anything under a minute old "Just now": the clocks must agree closer than that, the tests' own reading too.
  expect(Math.abs(pageNow - backendNow)).toBeLessThan(60_000);
  expect(Math.abs(pageNow - e2eNow().getTime())).toBeLessThan(60_000);
  await context.close();
});
