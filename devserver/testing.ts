import { startServer } from './server';

export const TEST_API_KEY = 'test-sample-key';

/** A sample backend on a free loopback port, for unit tests that talk HTTP to it. */
export async function startTestServer(apiKey = TEST_API_KEY) {
  const s = await startServer(0, '127.0.0.1', { apiKey, testControls: true });
  return {
    url: s.url,
    ctx: s.ctx,
    apiKey,
    /** How the request log shows a secret. */
    masked(secret: string) {
      return s.ctx.log.mask(secret);
    },
    async reset() {
      await fetch(`${s.url}/__test/reset`, { method: 'POST' });
    },
    async close() {
      await s.app.close();
    },
  };
}
