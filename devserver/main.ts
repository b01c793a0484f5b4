import { DEFAULT_API_KEY, startServer } from './server';

const port = Number(process.env.DEVSERVER_PORT ?? 8787);
const host = process.env.DEVSERVER_HOST ?? '127.0.0.1';
const apiKey = process.env.DEVSERVER_API_KEY ?? DEFAULT_API_KEY;

startServer(port, host, { apiKey })
  .then(({ url }) => {
    console.log(`Sample backend listening at ${url}`);
  })
  .catch((err) => {
    console.error('Sample backend failed to start:', err);
    process.exit(1);
  });
