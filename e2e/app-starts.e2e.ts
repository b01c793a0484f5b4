/*
 * Opens the app, waits up to 20 seconds for the text "Dalvano" to be visible, and keeps a
 * screenshot of that screen.
 */
import { openApp, screenshot } from './support/browser';
import { browserForSuite } from './support/suite';

const browser = browserForSuite();

describe('the app opens', () => {
  test('shows its first screen', async () => {
    const { page, context } = await openApp(browser());
    await page.getByText('Dalvano').first().waitFor({ timeout: 20000 });
    await screenshot(page, 'app-first-screen');
    await context.close();
  });
});
