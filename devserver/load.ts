/**
 * npm run load: a bounded load test of the sample backend, on loopback only; it stops by itself.
 *
 * 1. 5,000 requests at concurrency 50 over the main reads and writes (the mess list and detail, the monthly sheet,
 *    meals, deposits, bazar, meal-off requests, notifications): every answer must be a success.
 * 2. The latency of an unrelated read (`GET /v1/me`) alone, then while wrong-password sign-ins flood the server:
 *    from one address (throttled to 429s), and spread over 20 loopback addresses and 40 accounts, so that hundreds
 *    of guesses get past the limits and are checked against their password hashes.
 *
 * The backend runs as its own process, as `npm start` runs it, so the figures are the server's, not this script's.
 */
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { CURRENT_MONTH_ID, SAMPLE_MESS_ID } from './fixtures/messes';
import { loadWrites } from './load-writes';
import { todayInDhaka } from './mess/dhaka-date';

const HOST = '127.0.0.1';
const API_KEY = 'load-sample-key';
const TOTAL = 5000;
const CONCURRENCY = 50;
const PROBES = 200;
const PROBE_GAP_MS = 10;
const FLOOD_CONCURRENCY = 25;
const FLOOD_ADDRESSES = 20;
const FLOOD_ACCOUNTS = 40;

interface Answer {
  status: number;
  ms: number;
  json: any;
}

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, HOST, () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => ok(port));
    });
  });
}

const agents = new Map<string, Agent>();
function agentFor(localAddress: string): Agent {
  let a = agents.get(localAddress);
  if (!a) {
    a = new Agent({ keepAlive: true, maxSockets: 64, localAddress });
    agents.set(localAddress, a);
  }
  return a;
}

function call(port: number, method: string, path: string, body?: unknown, token?: string, from = HOST): Promise<Answer> {
  const data = body === undefined ? undefined : JSON.stringify(body);
  const started = performance.now();
  return new Promise((ok, fail) => {
    const req = request(
      {
        host: HOST,
        port,
        method,
        path,
        agent: agentFor(from),
        headers: {
          accept: 'application/json',
          'x-api-key': API_KEY,
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(data !== undefined ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => {
          let json: unknown = text;
          try {
            json = JSON.parse(text);
          } catch {
            // not JSON
          }
          ok({ status: res.statusCode ?? 0, ms: performance.now() - started, json });
        });
      },
    );
    req.on('error', fail);
    req.end(data);
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function summary(ms: number[]): string {
  const s = [...ms].sort((a, b) => a - b);
  return `p50 ${percentile(s, 50).toFixed(1)} ms, p95 ${percentile(s, 95).toFixed(1)} ms, p99 ${percentile(s, 99).toFixed(1)} ms, max ${s[s.length - 1].toFixed(1)} ms`;
}

async function waitUp(port: number): Promise<void> {
  for (let i = 0; i < 150; i++) {
    try {
      await call(port, 'GET', '/v1/me');
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('the sample backend did not come up');
}

async function main() {
  const port = await freePort();
  const server = spawn(resolve(__dirname, '../node_modules/.bin/tsx'), [resolve(__dirname, 'main.ts')], {
    stdio: ['ignore', 'ignore', 'inherit'],
    // No test controls: the load test sees the server as it is left running.
    env: { ...process.env, DEVSERVER_PORT: String(port), DEVSERVER_HOST: HOST, DEVSERVER_API_KEY: API_KEY, DEVSERVER_TEST_CONTROLS: '' },
  });
  const stop = () => server.kill();
  process.on('exit', stop);
  try {
    await waitUp(port);
    const login = async (email: string, password: string) => {
      const r = await call(port, 'POST', '/v1/auth/login', { email, password });
      if (r.status !== 200) throw new Error(`sign-in of ${email} answered ${r.status}`);
      return r.json.data.token as string;
    };
    const manager = await login('manager@dalvano.test', 'manager123');
    const member = await login('member@dalvano.test', 'member123');
    const tanvir = await login('tanvir@dalvano.test', 'tanvir123');
    const mess = `/v1/messes/${SAMPLE_MESS_ID}`;
    const month = `${mess}/months/${CURRENT_MONTH_ID}`;
    // The backend's year is Dhaka's: on its 1 January the clock here may still read the year before.
    const future = await call(port, 'POST', `${mess}/months`, { year: todayInDhaka().year + 1, month: 1 }, manager);
    if (future.status !== 201) throw new Error(`creating a coming month answered ${future.status}`);
    const futureMonth = `${mess}/months/${future.json.data.id}`;

    // The main reads and writes, in turn.
    const mix: ((i: number) => Promise<Answer>)[] = [
      () => call(port, 'GET', '/v1/me', undefined, member),
      () => call(port, 'GET', '/v1/messes', undefined, manager),
      () => call(port, 'GET', mess, undefined, member),
      () => call(port, 'GET', month, undefined, manager),
      () => call(port, 'GET', month, undefined, tanvir),
      () => call(port, 'GET', '/v1/notifications?page=1&per_page=25', undefined, manager),
      (i) => call(port, 'POST', `${month}/meal`, loadWrites.meal(i), manager),
      (i) => call(port, 'POST', `${month}/deposit`, loadWrites.deposit(i), manager),
      (i) => call(port, 'POST', `${month}/bazar/3/items`, loadWrites.bazar(i), manager),
      (i) => call(port, 'POST', `${futureMonth}/meal-off`, loadWrites.mealOff(i), tanvir),
    ];
    const statuses = new Map<number, number>();
    const latencies: number[] = [];
    let next = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (next < TOTAL) {
          const i = next++;
          const r = await mix[i % mix.length](i);
          latencies.push(r.ms);
          statuses.set(r.status, (statuses.get(r.status) ?? 0) + 1);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const errors = [...statuses].filter(([s]) => s < 200 || s >= 300).reduce((n, [, c]) => n + c, 0);
    console.log(`Main reads and writes: ${TOTAL} requests at concurrency ${CONCURRENCY} in ${seconds.toFixed(1)} s (${Math.round(TOTAL / seconds)} per second)`);
    console.log(`  ${summary(latencies)}; errors: ${errors} (statuses ${JSON.stringify(Object.fromEntries(statuses))})`);

    // An unrelated read, one at a time, alone and then under each flood.
    const probe = async (): Promise<number[]> => {
      const ms: number[] = [];
      for (let i = 0; i < PROBES; i++) {
        const r = await call(port, 'GET', '/v1/me', undefined, member);
        if (r.status !== 200) throw new Error(`GET /v1/me answered ${r.status} under load`);
        ms.push(r.ms);
        await new Promise((res) => setTimeout(res, PROBE_GAP_MS));
      }
      return ms;
    };
    const flood = async (pick: (n: number) => { email: string; from: string }) => {
      let running = true;
      const counts = new Map<number, number>();
      const workers = Array.from({ length: FLOOD_CONCURRENCY }, async () => {
        let n = 0;
        while (running) {
          const { email, from } = pick(n++);
          const r = await call(port, 'POST', '/v1/auth/login', { email, password: `guess-${n}` }, undefined, from);
          counts.set(r.status, (counts.get(r.status) ?? 0) + 1);
        }
      });
      const ms = await probe();
      running = false;
      await Promise.all(workers);
      return { ms, counts };
    };

    const quiet = await probe();
    console.log(`GET /v1/me alone: ${summary(quiet)}`);
    const one = await flood(() => ({ email: 'member@dalvano.test', from: HOST }));
    console.log(`GET /v1/me while one address floods the sign-in: ${summary(one.ms)}; sign-in answers ${JSON.stringify(Object.fromEntries(one.counts))}`);
    // Accounts of their own for the spread flood, so that each guess really is checked against a hash.
    const accounts: string[] = [];
    for (let i = 0; i < FLOOD_ACCOUNTS; i++) {
      const email = `load${i}@dalvano.test`;
      const r = await call(port, 'POST', '/v1/auth/register', { name: `Load ${i}`, email, password: 'load-pass', password_confirmation: 'load-pass', account_type: 'individual' }, undefined, `127.0.1.${1 + Math.floor(i / 10)}`);
      if (r.status !== 201) throw new Error(`registering ${email} answered ${r.status}`);
      accounts.push(email);
    }
    let spread = 0;
    const many = await flood(() => {
      const k = spread++;
      return { email: accounts[k % accounts.length], from: `127.0.0.${10 + (k % FLOOD_ADDRESSES)}` };
    });
    console.log(`GET /v1/me while ${FLOOD_ADDRESSES} addresses flood the sign-in of ${accounts.length} accounts: ${summary(many.ms)}; sign-in answers ${JSON.stringify(Object.fromEntries(many.counts))}`);

    const slower = (ms: number[]) => percentile([...ms].sort((a, b) => a - b), 50) - percentile([...quiet].sort((a, b) => a - b), 50);
    console.log(`Median slow-down of GET /v1/me: ${slower(one.ms).toFixed(1)} ms (one address), ${slower(many.ms).toFixed(1)} ms (many addresses)`);
    if (errors > 0) process.exitCode = 1;
  } finally {
    for (const a of agents.values()) a.destroy();
    stop();
  }
}

main().catch((err) => {
  console.error('Load test failed:', err);
  process.exit(1);
});
