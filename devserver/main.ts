import './start-clock';
import { isoDate, pinnedToday, todayInDhaka } from './mess/dhaka-date';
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
const startedAt = process.env.DEVSERVER_NOW || undefined;
if (pinned && startedAt) {
  // The sample data's today and the clock's own day must be one day, or notices would be dated on another day than the sheet's.
  const clockDay = todayInDhaka(new Date(Date.parse(startedAt)));
  if (isoDate(clockDay.year, clockDay.month, clockDay.day) !== isoDate(pinned.year, pinned.month, pinned.day)) {
    throw new Error(`DEVSERVER_NOW (${startedAt}) falls on another day in Dhaka than DEVSERVER_TODAY (${process.env.DEVSERVER_TODAY})`);
  }
}

startServer(port, host, { apiKey, testControls, webOrigins, publicUrl, logKey })
  .then(({ url }) => {
    const notes = [testControls && 'test controls on', pinned && `today pinned to ${process.env.DEVSERVER_TODAY}`, startedAt && `clock started at ${startedAt}`].filter(Boolean);
    console.log(`Sample backend listening at ${url}${notes.length > 0 ? ` (${notes.join(', ')})` : ''}`);
  })
  .catch((err) => {
    console.error('Sample backend failed to start:', err);
    process.exit(1);
  });
