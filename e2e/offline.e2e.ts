import type { Browser } from 'playwright-core';
import { backend } from './support/backend';
import { launch, screenshot } from './support/browser';
import { openSignedInDashboard, settled } from './support/screens';

/**
 * A patchy connection: a write whose reply is lost on the way back must not be
 * recorded twice when the user taps save again.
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

const depositsPosted = async () => (await backend.requests()).filter((r) => r.method === 'POST' && /\/months\/\d+\/deposit$/.test(r.path));

test('a deposit the backend recorded but whose reply timed out closes as saved: it is neither lost nor recorded twice', async () => {
  const { page, context, token } = await openSignedInDashboard(browser, 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dash-tile-deposits').click();
  await page.getByTestId('meal-rate').waitFor();
  const before = (await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data.deposits.length as number;
  // The backend records the deposit, and its reply arrives after the app's 15 s time-out.
  await backend.fault({ route: 'POST /v1/messes/:id/months/:monthId/deposit', kind: 'late', delayMs: 17000, times: 1 });
  await page.getByTestId('shortcut-deposit').click();
  await page.getByTestId('deposit-member-102').click();
  await page.getByTestId('deposit-amount').fill('750');
  await page.getByTestId('sheet-dialog-save').click();
  await page.getByTestId('add-deposit-dialog').waitFor({ state: 'detached', timeout: 25000 });
  await settled(page);
  await screenshot(page, 'offline-deposit-late-reply-saved');
  expect(await depositsPosted()).toHaveLength(1);
  const deposits = (await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data.deposits as { amount: number }[];
  expect(deposits).toHaveLength(before + 1);
  await context.close();
}, 90000);

test('a deposit that never reached the backend keeps the dialog and what was typed, and the retry records it once', async () => {
  const { page, context, token } = await openSignedInDashboard(browser, 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dash-tile-deposits').click();
  await page.getByTestId('meal-rate').waitFor();
  const before = (await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data.deposits.length as number;
  let cut = true;
  await page.route('**/months/22/deposit', (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
  await page.getByTestId('shortcut-deposit').click();
  await page.getByTestId('deposit-member-102').click();
  await page.getByTestId('deposit-amount').fill('750');
  await page.getByTestId('sheet-dialog-save').click();
  await page.getByTestId('dialog-error').waitFor();
  expect(await page.getByTestId('deposit-amount').inputValue()).toBe('750');
  cut = false;
  await page.getByTestId('sheet-dialog-save').click();
  await page.getByTestId('add-deposit-dialog').waitFor({ state: 'detached' });
  const deposits = (await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data.deposits as unknown[];
  expect(deposits).toHaveLength(before + 1);
  await context.close();
}, 90000);

test('a guest meal the backend recorded but whose reply timed out closes as saved: the guest is not added twice', async () => {
  const { page, context, token } = await openSignedInDashboard(browser, 'manager@dalvano.test', 'manager123');
  await page.getByTestId('dashboard-mess-page').waitFor();
  await page.getByTestId('dash-tile-deposits').click();
  await page.getByTestId('meal-rate').waitFor();
  const guests = async () => Object.values((await backend.call('GET', '/v1/messes/1/months/22', undefined, token)).json.data.guestByDay as Record<string, { guest_name: string }[]>).flat().filter((g) => g.guest_name === 'Sabbir');
  expect(await guests()).toHaveLength(0);
  await backend.fault({ route: 'POST /v1/messes/:id/months/:monthId/guest-meal/direct', kind: 'late', delayMs: 17000, times: 1 });
  await page.getByTestId('shortcut-guest').click();
  await page.getByTestId('direct-guest-dialog').waitFor();
  await page.getByTestId('guest-host-102').click();
  await page.getByTestId('guest-name').fill('Sabbir');
  await page.getByTestId('slot-l').click();
  await page.getByTestId('sheet-dialog-save').click();
  await page.getByTestId('direct-guest-dialog').waitFor({ state: 'detached', timeout: 25000 });
  expect((await backend.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/guest-meal/direct'))).toHaveLength(1);
  expect(await guests()).toHaveLength(1);
  await context.close();
}, 90000);
