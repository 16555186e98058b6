// Signed-in read throughput, on loopback only. Run: npx tsx server/bench/httpBench.ts
//
// A customer's `GET /api/services` (bearer token, session looked up) against a
// bare Fastify 5 hello world, each server in its own child process and loaded
// by autocannon from this one, one after the other: requests per second and
// latency, and the ratio. ORVO_BENCH_PORT sets the first port used (the shop
// there, the bare server on the next one); 0 (the default) takes free ports.

import { fork, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import autocannon from 'autocannon';
import { argOf, runBench, startBenchShop } from './benchProcess';

const DURATION_SEC = 8;
const WARM_UP_SEC = 2;
const CONNECTIONS = 10;

type Ready = { url: string; token: string | null };

// ---- the target side (child process) ----------------------------------------

async function runShop(port: number): Promise<Ready> {
  const { openSession } = await import('../src/auth/sessions');
  const { findUserByEmail } = await import('../src/users/repo');
  const server = await startBenchShop(port, { ORVO_ACCESS_TTL_SEC: '86400' });
  const customer = findUserByEmail(server.ctx.db, 'ana@orvo.example')!;
  const { accessToken } = await openSession(server.ctx, customer.id, randomUUID());
  return { url: server.url, token: accessToken };
}

async function runBare(port: number): Promise<Ready> {
  const { default: Fastify } = await import('fastify');
  const app = Fastify({ logger: false });
  app.get('/api/services', async () => ({ hello: 'world' }));
  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address() as { port: number };
  return { url: `http://127.0.0.1:${address.port}`, token: null };
}

// ---- the load side (this process) -------------------------------------------

function start(target: 'shop' | 'bare', port: number): Promise<{ child: ChildProcess; ready: Ready }> {
  const child = fork(__filename, [`--target=${target}`, `--port=${port}`], {
    // ORVO_BENCH_NODE_ARGS passes flags to the servers (e.g. --cpu-prof).
    execArgv: ['--import', 'tsx', ...(process.env.ORVO_BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean)],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (ready: Ready) => resolve({ child, ready }));
    child.once('exit', (code) => reject(new Error(`the ${target} server stopped (${code})`)));
  });
}

async function load(ready: Ready, seconds: number): Promise<autocannon.Result> {
  return autocannon({
    url: `${ready.url}/api/services`,
    connections: CONNECTIONS,
    duration: seconds,
    headers: ready.token ? { authorization: `Bearer ${ready.token}` } : {},
  });
}

interface Figure {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function measure(target: 'shop' | 'bare', port: number): Promise<Figure> {
  const { child, ready } = await start(target, port);
  try {
    await load(ready, WARM_UP_SEC);
    const r = await load(ready, DURATION_SEC);
    return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, errors: r.errors + r.non2xx };
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
}

async function main(): Promise<void> {
  const base = Number(process.env.ORVO_BENCH_PORT ?? '0');
  const out = (line = '') => process.stdout.write(line + '\n');
  out(`Orvo HTTP bench — loopback, ${CONNECTIONS} connections, ${DURATION_SEC} s each after ${WARM_UP_SEC} s of warm-up`);
  const shop = await measure('shop', base);
  const bare = await measure('bare', base === 0 ? 0 : base + 1);
  const row = (label: string, f: Figure) =>
    out(
      `  ${label.padEnd(36)} ${f.rps.toFixed(0).padStart(7)} req/s  p50 ${f.p50} ms  p99 ${f.p99} ms${f.errors ? `  (${f.errors} errors)` : ''}`,
    );
  row('signed-in GET /api/services', shop);
  row('bare Fastify hello world', bare);
  out(`  ${'ratio (shop / bare)'.padEnd(36)} ${(shop.rps / bare.rps).toFixed(2).padStart(7)} ×`);
}

runBench('http bench', main, (target) =>
  target === 'shop' ? runShop(Number(argOf('port') ?? '0')) : runBare(Number(argOf('port') ?? '0')),
);
