// The browser tests' helper for the sample backend's test controls lives in e2e/support/; it is tested here with the other Node-side tests.
import { backend } from '../e2e/support/backend';
import { startServer } from './server';

describe("the browser tests' backend controls", () => {
  const worker = `E2E_API_URL_${process.env.JEST_WORKER_ID ?? '1'}`;
  const saved = { all: process.env.E2E_API_URL, worker: process.env[worker] };
  afterEach(() => {
    for (const [key, value] of [['E2E_API_URL', saved.all], [worker, saved.worker]] as const) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  });

  test('a fault or a reset the backend does not take fails the test instead of letting it run without them', async () => {
    // A backend started without its test switch answers the controls with 404.
    const s = await startServer(0, '127.0.0.1', { apiKey: 'k' });
    process.env.E2E_API_URL = s.url;
    delete process.env[worker];
    try {
      await expect(backend.fault({ route: 'GET /v1/me', kind: '503' })).rejects.toThrow('sample backend POST /__test/fault answered 404');
      await expect(backend.reset()).rejects.toThrow('answered 404');
      await expect(backend.requests()).rejects.toThrow('answered 404');
    } finally {
      await s.app.close();
    }
  });
});
