/*
 * Parks one request in a 'timeout' fault, closes the server while it waits, and checks from the
 * client side that the wait is cut short and that a new connection is refused.
 */
import http from 'node:http';
import { startTestServer } from './testing';

describe('closing the sample backend', () => {
  test('drops a request it is holding and an idle keep-alive connection, and stops listening', async () => {
    const srv = await startTestServer();
    const agent = new http.Agent({ keepAlive: true });
    const get = (path: string) =>
      new Promise<{ status: number } | { error: string }>((resolve) => {
        const req = http.get(`${srv.url}${path}`, { agent, headers: { 'x-api-key': srv.apiKey } }, (res) => {
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode ?? 0 }));
        });
        // Errors become values because `held` is awaited only after the close; a rejection in
        // between would have no handler.
        req.on('error', (e: NodeJS.ErrnoException) => resolve({ error: e.code ?? e.message }));
      });
    expect(await get('/v1/ads')).toEqual({ status: 200 });
    await fetch(`${srv.url}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: 'GET /v1/cities', kind: 'timeout', delayMs: 60000 }),
    });
    const held = get('/v1/cities');
    // Gives the request time to reach the fault's wait before the close begins.
    await new Promise((r) => setTimeout(r, 100));
    await srv.close();
    // The held request ends with its connection instead of holding the close for a minute.
    expect(await held).toEqual({ error: 'ECONNRESET' });
    expect(await get('/v1/ads')).toEqual({ error: 'ECONNREFUSED' });
    agent.destroy();
  });
});
