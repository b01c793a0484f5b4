// Serves a web build with a single-page fallback. `substitute` replaces
// placeholder texts in served JS, which lets the browser tests point one
// cached build at a sample backend on any free port.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

export function serveStatic(dir, port, host = '127.0.0.1', substitute = {}) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    try {
      // Malformed percent-encoding makes decodeURIComponent throw; the catch turns that into a 404
      // instead of ending the process.
      handle(req, res);
    } catch {
      if (!res.headersSent) res.writeHead(404);
      res.end();
    }
  });
  function handle(req, res) {
    const urlPath = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = normalize(join(root, urlPath));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    // Unknown paths and directories, "/" included, get index.html so the app can route them
    // itself. The type below is taken from the file after this swap.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (type.startsWith('application/javascript') && Object.keys(substitute).length) {
      // Read whole, since a placeholder could be split between stream chunks. Split and join
      // replaces every occurrence literally, with no pattern characters to escape.
      let text = readFileSync(file, 'utf8');
      for (const [from, to] of Object.entries(substitute)) text = text.split(from).join(to);
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' }).end(text);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    // The headers have already gone out, so a read error can only end the response.
    createReadStream(file)
      .on('error', () => res.end())
      .pipe(res);
  }
  // Rejects if the port can't be bound; otherwise resolves once listening, with the server for the
  // caller to close.
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}
