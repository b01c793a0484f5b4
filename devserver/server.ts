import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import type { OutgoingHttpHeaders } from 'node:http';
import { Readable } from 'node:stream';
import type { DevContext, MultipartPart, RouteModule, UploadedFile } from './core/context';
import { fail } from './core/envelope';
import { FaultTable, type Fault } from './core/faults';
import { RequestLog, type LoggedRequest } from './core/request-log';
import { Store } from './core/store';
import { seedReceiptPictures } from './core/seed-pictures';
import { extensionOf, UPLOAD_HEADERS } from './core/uploads';
import { ROUTE_MODULES } from './routes';

export interface DevServerOptions {
  apiKey?: string;
  /** Extra route modules (tests). */
  modules?: RouteModule[];
  /** Turns on the `/__test/*` controls (reset, request log, faults, last reset code). Off unless asked for. */
  testControls?: boolean;
  /** Browser origins allowed by CORS: the web build's own. */
  webOrigins?: string[];
  /** The address clients reach this server at, for the URLs of uploads; default its own loopback address. */
  publicUrl?: string;
  /** Keys the request log's stand-ins for secrets, so another process can compute them too. */
  logKey?: string;
}

export const DEFAULT_API_KEY = 'dev-sample-key';
export const DEFAULT_WEB_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'];
/** Largest JSON body; multipart photos have their own limit. */
export const BODY_LIMIT = 256 * 1024;
export const UPLOAD_LIMIT = 10 * 1024 * 1024;

const entries = new WeakMap<FastifyRequest, LoggedRequest>();
/** Replies held back by a 'late' fault: the handler's answer is sent after this many ms. */
const heldReplies = new WeakMap<FastifyRequest, number>();
/** Requests hit by a 'dropped' fault: carried out, their reply cut off after its head. */
const droppedReplies = new WeakSet<FastifyRequest>();

function isApiPath(url: string): boolean {
  return url.startsWith('/v1/') || url === '/v1' || url.startsWith('/api/v1/');
}

export function buildServer(opts: DevServerOptions = {}): { app: FastifyInstance; ctx: DevContext } {
  // Closing drops every connection, held and keep-alive ones too: a stopped sample backend
  // must not keep a test worker or a terminal waiting on a socket.
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });
  const uploads = new Map<string, UploadedFile>();
  const webOrigins = new Set(opts.webOrigins ?? DEFAULT_WEB_ORIGINS);

  const ctx: DevContext = {
    store: new Store(),
    log: new RequestLog(opts.logKey),
    faults: new FaultTable(),
    apiKey: opts.apiKey ?? DEFAULT_API_KEY,
    publicUrl: (opts.publicUrl ?? 'http://127.0.0.1').replace(/\/+$/, ''),
    testControls: opts.testControls ?? false,
    resets: 0,
    uploads,
    uploadUrl(_req, name) {
      return `${ctx.publicUrl}/uploads/${name}`;
    },
    saveUpload(file) {
      const name = randomBytes(8).toString('hex') + extensionOf(file.mimetype);
      uploads.set(name, { ...file, name });
      return name;
    },
    deleteUpload(name) {
      uploads.delete(name);
    },
    uploadNameOf(url) {
      const prefix = `${ctx.publicUrl}/uploads/`;
      return url && url.startsWith(prefix) ? url.slice(prefix.length) : null;
    },
    async readMultipart(req) {
      const parts: MultipartPart[] = [];
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            const data = await part.toBuffer();
            parts.push({ name: part.fieldname, filename: part.filename, mimetype: part.mimetype, file: { name: part.filename, mimetype: part.mimetype, data } });
          } else {
            parts.push({ name: part.fieldname, value: String(part.value) });
          }
        }
      } catch (e) {
        // The plugin's own refusals (too large, too many parts) carry their status; a body the parser cannot
        // read at all (no boundary) is the client's fault, not a server error.
        if (typeof (e as { statusCode?: unknown }).statusCode === 'number') throw e;
        throw Object.assign(new Error('The request body is not a readable form.'), { statusCode: 400 });
      }
      const entry = entries.get(req);
      if (entry) {
        entry.parts = parts.map((p) =>
          p.file ? { name: p.name, filename: p.filename, mimetype: p.mimetype, size: p.file.data.length } : { name: p.name, value: ctx.log.maskField(p.name, p.value) },
        );
      }
      return parts;
    },
    entryOf(req) {
      return entries.get(req);
    },
  };

  app.register(cors, {
    // Only the web build's own origin: a page of any other site gets no grant to read answers.
    origin: (origin, cb) => cb(null, origin !== undefined && webOrigins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization', 'X-API-Key', 'Cache-Control', 'Pragma'],
    maxAge: 600,
  });
  app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 10, fields: 30, fieldSize: 64 * 1024, parts: 40 } });
  // Routes opt in with `throttle` (core/throttle.ts); nothing is limited globally.
  app.register(rateLimit, { global: false, cache: 20000 });

  // Keep the raw JSON text so tests can check key order and escaping.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    (req as FastifyRequest & { rawJson?: string }).rawJson = body as string;
    if (body === '' || body === undefined) return done(null, undefined);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      const err = new Error('Malformed JSON body') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  app.addHook('onRequest', async (req, reply) => {
    // Without the switch the test controls do not exist, whichever module declares them.
    // Judged by the route reached too: the router decodes the path, so "/%5F_test/…" (or "/%761/…" below) reaches the same routes.
    const testRoute = req.url.startsWith('/__test/') || (req.routeOptions.url ?? '').startsWith('/__test/');
    if (!ctx.testControls && testRoute) return fail(reply, 404, `Route ${req.method} ${req.url.split('?')[0]} not found.`);
    if (req.method === 'OPTIONS' || !(isApiPath(req.url) || isApiPath(req.routeOptions.url ?? ''))) return;
    const url = new URL(req.url, 'http://x');
    const entry: Omit<LoggedRequest, 'seq'> = {
      method: req.method,
      path: url.pathname,
      query: ctx.log.maskQuery(Object.fromEntries(url.searchParams.entries())),
      headers: {
        authorization: ctx.log.maskAuthorization(req.headers.authorization),
        'x-api-key': req.headers['x-api-key'] as string | undefined,
        accept: req.headers.accept,
        'cache-control': req.headers['cache-control'],
        pragma: req.headers.pragma as string | undefined,
      },
      contentType: req.headers['content-type'],
    };
    entries.set(req, ctx.log.add(entry));
    if (req.headers['x-api-key'] !== ctx.apiKey) {
      return fail(reply, 401, 'Invalid API key.');
    }
  });

  app.addHook('preHandler', async (req, reply) => {
    const entry = entries.get(req);
    if (!entry) return;
    if (req.body !== undefined && !req.isMultipart()) {
      entry.body = ctx.log.maskBody(req.body);
      const raw = (req as FastifyRequest & { rawJson?: string }).rawJson;
      entry.rawBody = raw === undefined ? undefined : ctx.log.maskRaw(raw);
    }
    const fault = ctx.faults.take(req.method, req.routeOptions.url ?? '', entry.path);
    if (!fault) return;
    switch (fault.kind) {
      case '500':
      case '503':
        return reply.code(Number(fault.kind)).send({ success: false, message: fault.message ?? 'Server error' });
      case 'envelope':
        return fail(reply, fault.status ?? 400, fault.message ?? 'Request refused.');
      case 'text':
        return reply.code(fault.status ?? 200).type('text/plain').send(fault.message ?? 'plain text, not JSON');
      case 'malformed':
        return reply.code(fault.status ?? 200).type('application/json').send('{"success": tru');
      case 'timeout':
        // Unref'd: a held request must not keep a test process alive after the server closed.
        await new Promise((r) => setTimeout(r, fault.delayMs ?? 20000).unref());
        return;
      case 'late':
        heldReplies.set(req, fault.delayMs ?? 1000);
        return;
      case 'dropped':
        droppedReplies.add(req);
        return;
      case 'held':
        if (await ctx.faults.hold(fault, fault.delayMs ?? 60000)) return;
        return reply.code(503).send({ success: false, message: 'Server error' });
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const ms = heldReplies.get(req);
    if (ms !== undefined) await new Promise((r) => setTimeout(r, ms).unref());
    if (droppedReplies.has(req)) {
      // The head and a first piece go out before the connection is cut: a browser sends a request
      // again by itself when a reused connection closes before any reply, and this one was carried out.
      const body = Buffer.from(typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : '');
      reply.raw.writeHead(reply.statusCode, { ...(reply.getHeaders() as OutgoingHttpHeaders), 'content-length': String(body.length) });
      reply.raw.write(body.subarray(0, Math.floor(body.length / 2)));
      // Ending the socket (not destroying it) lets that piece out first; the rest never comes.
      req.raw.socket.end();
      return new Readable({ read() {} });
    }
    return payload;
  });

  seedReceiptPictures(ctx);
  app.get('/uploads/:name', async (req, reply) => {
    const f = uploads.get((req.params as { name: string }).name);
    if (!f) return reply.code(404).send('not found');
    return reply.headers(UPLOAD_HEADERS).type(f.mimetype || 'application/octet-stream').send(f.data);
  });

  // Test-only controls.
  app.post('/__test/reset', async () => {
    ctx.store.reset();
    ctx.log.clear();
    ctx.faults.clear();
    uploads.clear();
    seedReceiptPictures(ctx);
    ctx.resets += 1;
    return { ok: true };
  });
  app.get('/__test/requests', async () => ({ requests: ctx.log.entries }));
  app.delete('/__test/requests', async () => {
    ctx.log.clear();
    return { ok: true };
  });
  app.post('/__test/fault', async (req) => {
    ctx.faults.set(req.body as Fault);
    return { ok: true };
  });
  app.post('/__test/release', async (req) => ({ ok: true, released: ctx.faults.release((req.body as { route: string }).route) }));
  app.delete('/__test/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
  // `now` is the backend's clock, which browser tests compare with the page's.
  app.get('/__test/health', async () => ({ ok: true, now: new Date().toISOString() }));

  for (const mod of [...ROUTE_MODULES, ...(opts.modules ?? [])]) mod(app, ctx);

  app.setNotFoundHandler((req, reply) => fail(reply, 404, `Route ${req.method} ${req.url.split('?')[0]} not found.`));
  app.setErrorHandler((err, _req, reply) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    fail(reply, status, status >= 500 ? "Server error" : (err as Error).message);
  });

  return { app, ctx };
}

export async function startServer(port: number, host = '127.0.0.1', opts: DevServerOptions = {}) {
  const { app, ctx } = buildServer(opts);
  await app.listen({ port, host });
  const addr = app.server.address();
  const actual = typeof addr === 'object' && addr ? addr.port : port;
  const url = `http://${host}:${actual}`;
  if (!opts.publicUrl) ctx.publicUrl = url;
  return { app, ctx, port: actual, url };
}
