import { pinnedToday } from './mess/dhaka-date';
import { DEFAULT_API_KEY, DEFAULT_WEB_ORIGINS, startServer } from './server';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const host = process.env.DEVSERVER_HOST ?? '127.0.0.1';
const apiKey = process.env.DEVSERVER_API_KEY ?? DEFAULT_API_KEY;
// The test controls (/__test/*) exist only when asked for: the browser tests and `npm start` do.
const testControls = process.env.DEVSERVER_TEST_CONTROLS === '1';
const originList = process.env.DEVSERVER_WEB_ORIGIN ?? '';
const webOrigins = originList.trim() !== '' ? originList.split(',').map((o: string) => o.trim()).filter(Boolean) : DEFAULT_WEB_ORIGINS;
const publicUrl = process.env.DEVSERVER_PUBLIC_URL || undefined;
const logKey = process.env.DEVSERVER_LOG_KEY || undefined;
// Read once here so that a mistyped day stops the start, not a request.
const pinned = pinnedToday();

startServer(port, host, { apiKey, testControls, webOrigins, publicUrl, logKey })
  .then(({ url }) => {
    const notes = [testControls && 'test controls on', pinned && `today pinned to ${process.env.DEVSERVER_TODAY}`].filter(Boolean);
    console.log(`Sample backend listening at ${url}${notes.length > 0 ? ` (${notes.join(', ')})` : ''}`);
  })
  .catch((err) => {
    console.error('Sample backend failed to start:', err);
    process.exit(1);
  });
