import type { Page } from 'playwright-core';
import { apiKey, backend, masked } from './support/backend';
import { newPage, screenshot, webUrl } from './support/browser';
import { shotWhenShown } from './support/content';
import { browserForSuite } from './support/suite';
import { openDrawerTile } from './support/screens';

/**
 * The web build's HTTP client and stored sign-in on the sample backend: a
 * stored token is checked with the client's headers and opens the dashboard,
 * and a refused one is removed from the secure store.
 *
 * Code that runs inside the page is passed as text: Jest's Babel transform
 * rewrites functions (loops, destructuring, async) into helpers that do not
 * exist in the page.
 */

const browser = browserForSuite();

/** Opens the app with entries already in the web secure store (sessionStorage, "dalvano_secure." keys). */
async function openWithStoredSignIn(entries: Record<string, string>) {
  const r = await newPage(browser());
  const seed = Object.entries(entries)
    .map(([k, v]) => `sessionStorage.setItem(${JSON.stringify(`dalvano_secure.${k}`)}, ${JSON.stringify(v)});`)
    .join('\n');
  await r.page.addInitScript({ content: `if (!sessionStorage.getItem('__stored_sign_in_seeded')) { sessionStorage.setItem('__stored_sign_in_seeded', '1');\n${seed}\n}` });
  await r.page.goto(webUrl());
  return r;
}

const secureEntry = (page: Page, key: string): Promise<string | null> =>
  page.evaluate(`sessionStorage.getItem(${JSON.stringify(`dalvano_secure.${key}`)})`) as Promise<string | null>;

async function waitFor<T>(what: string, read: () => Promise<T>, ok: (v: T) => boolean, timeoutMs = 30000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

describe('stored sign-in', () => {
  test('a stored token is checked with the bearer and the default headers, and opens the dashboard', async () => {
    const { token, user } = await backend.login('manager@dalvano.test', 'manager123');
    const { page, context } = await openWithStoredSignIn({ auth_token: token, auth_user: JSON.stringify(user) });
    await page.getByTestId('dashboard-screen').waitFor({ timeout: 30000 });
    await screenshot(page, 'stored-sign-in-dashboard');
    // A signed-in read after the check: the messes list.
    await openDrawerTile(page, 'messes');
    await waitFor('the messes list request', () => backend.requests(), (rs) => rs.some((r) => r.path === '/v1/messes'));

    const requests = await backend.requests();
    const me = requests.find((r) => r.method === 'GET' && r.path === '/v1/me');
    expect(me).toBeDefined();
    // The sign-in holder's check and the splash's share one request.
    expect(requests.filter((r) => r.method === 'GET' && r.path === '/v1/me')).toHaveLength(1);
    expect(me!.headers).toMatchObject({
      authorization: `Bearer ${masked(token)}`,
      'x-api-key': apiKey(),
      accept: 'application/json',
      'cache-control': 'no-cache, no-store, must-revalidate',
      pragma: 'no-cache',
    });
    // Every request after the check carries the key and the bearer.
    const later = requests.filter((r) => r.seq > me!.seq);
    expect(later.length).toBeGreaterThan(0);
    for (const r of later) {
      expect(r.headers['x-api-key']).toBe(apiKey());
      expect(r.headers.authorization).toBe(`Bearer ${masked(token)}`);
    }
    expect(await secureEntry(page, 'auth_token')).toBe(token);
    await context.close();
  });

  test('a stored token the backend refuses is removed from the secure store', async () => {
    const { user } = await backend.login('member@dalvano.test', 'member123');
    const { page, context } = await openWithStoredSignIn({ auth_token: 'stale-token', auth_user: JSON.stringify(user) });
    await waitFor('the refused check', () => backend.requests(), (rs) => rs.some((r) => r.path === '/v1/me' && r.headers.authorization === `Bearer ${masked('stale-token')}`));
    await waitFor('the stored token to go', () => secureEntry(page, 'auth_token'), (v) => v === null);
    expect(await secureEntry(page, 'auth_user')).toBeNull();
    await page.getByText('Your mess, organised').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('dashboard-screen').count()).toBe(0);
    // The shot waits for the welcome screen's 450 ms fade.
    await shotWhenShown(page, 'stored-sign-in-refused');
    await context.close();
  });
});
