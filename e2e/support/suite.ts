import type { Browser } from 'playwright-core';
import { backend } from './backend';
import { launch } from './browser';

/**
 * One browser for the suite's tests, closed after them, and (unless `resetBackend` is false) the
 * sample backend back to its seed before each test. Call it at the top of a suite. The browser is
 * given through a getter, as it exists only once the suite has started.
 */
export function browserForSuite(opts: { resetBackend?: boolean } = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  if (opts.resetBackend !== false) {
    beforeEach(async () => {
      await backend.reset();
    });
  }
  return () => {
    if (!browser) throw new Error('the suite\'s browser is used before the suite has started');
    return browser;
  };
}
