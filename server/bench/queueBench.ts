// Queue fan-out and join benchmark, on loopback only. Run: npx tsx server/bench/queueBench.ts
//
// The shop server runs in this process on a temporary database (the demo shop
// plus N customers, the clock on a Tuesday morning). The N customer sockets
// live in child processes (up to SOCKETS_PER_PROCESS each), so that decoding
// thousands of frames does not slow the server being measured; the joins and
// the staff actions are sent from one more child process, so that their replies
// are read as a real client reads them, not by the process doing the fan-out.
// For N = 100, 1,000 and 3,000 (`--sizes=` picks others):
//
//   joins         a rush of R customers joins the queue over HTTP, 32 at a
//                 time, with the N sockets connected (R is the largest N, or
//                 `--rush=`; the first N of them hold the sockets): joins per
//                 second and the latency of each join (p50, p99). Every size
//                 takes the same rush, so the sizes differ in the sockets
//                 alone, not in how long the queue grows. Those without a
//                 socket leave again afterwards.
//   staff action  a barber calls, starts and completes tickets
//                 (POST /api/queue/tickets/:id/...); for each action, the time
//                 from sending it to "queue:updated" arriving at each of the N
//                 sockets. Every waiting customer is also told of their new
//                 place, as in the shop.
//   bare          a bare Socket.IO server (a plain Fastify in a process of its
//                 own, nothing else) with N sockets of its own: an HTTP POST
//                 carrying the same board, which it emits with io.emit to all,
//                 timed from sending the POST as the staff action is, in
//                 rounds interleaved with the actions
//   loaded        at N = 1,000 (`--loaded=` picks others, `--loaded=` empty
//                 none), the same while customers keep joining at a steady
//                 JOIN_RATE per second; the bare server gets as many POSTs a
//                 second, which it answers and emits nothing for (so its
//                 sockets carry only the timed boards, and the baseline is
//                 never slowed by boards the shop would have batched).
//                 Nothing waits for quiet here: each socket
//                 times the first board that shows the action (the ticket in
//                 the chair, or out of it), or, on the bare server, the
//                 round's board.
//
// and prints p50 / p95 / p99 of both and their ratio. Times come from the
// monotonic clock, which both processes share. Every round has a time limit and
// each size a watchdog, so it always stops by itself. ORVO_BENCH_PORT sets the
// port of the shop server (each size in turn); 0 (the default) takes a free one.

import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { io, type Socket } from 'socket.io-client';
import { runBench } from './benchProcess';

// `--sizes=100,1000,3000` (the default) picks the socket counts.
const SIZES = (process.argv.find((a) => a.startsWith('--sizes='))?.slice(8) ?? '100,1000,3000').split(',').map(Number);
// `--rush=3000` sets how many customers join at every size (the largest size by default).
const RUSH = Number(process.argv.find((a) => a.startsWith('--rush='))?.slice(7) ?? Math.max(...SIZES));
const PORT = Number(process.env.ORVO_BENCH_PORT ?? '0');
const JOIN_CONCURRENCY = 32;
const WARM_UP_JOINS = 30;
const roundsFor = (n: number) => (n <= 100 ? 30 : 15);
const ROUND_TIMEOUT_MS = 15_000;
/** For one size, from the first socket to the last round. */
const WATCHDOG_MS = 4 * 60_000;
const BARE_EVENT = 'bench:bare';
const SOCKETS_PER_PROCESS = 250;
const LOADED = (process.argv.find((a) => a.startsWith('--loaded='))?.slice(9) ?? '1000').split(',').filter(Boolean).map(Number);
/** Customers joining per second in the loaded case. */
const JOIN_RATE = 20;
const LOADED_ROUNDS = 15;
/** Join-only customers made for the loaded case: enough for its whole run. */
const LOAD_CUSTOMERS = JOIN_RATE * 90;

type Target = 'shop' | 'bare';
/** Which arrival a socket times in a round. */
type Match =
  | { kind: 'any' }
  | { kind: 'round'; round: number }
  | { kind: 'serving'; ticketId: string }
  | { kind: 'notServing'; ticketId: string };

function matches(m: Match, payload: any): boolean {
  switch (m.kind) {
    case 'any':
      return true;
    case 'round':
      return payload?.benchRound === m.round;
    case 'serving':
      return Array.isArray(payload?.nowServing) && payload.nowServing.some((b: any) => b.ticketId === m.ticketId);
    case 'notServing':
      return Array.isArray(payload?.nowServing) && !payload.nowServing.some((b: any) => b.ticketId === m.ticketId);
  }
}

type ToClients =
  | { type: 'connect'; url: string; tokens: string[]; bareUrl: string }
  | { type: 'arm'; round: number; event: string; target: Target; match: Match }
  | { type: 'quiet' }
  | { type: 'close' };
type ToHttp =
  | { type: 'joins'; url: string; tokens: string[]; serviceIds: string[]; concurrency: number }
  | { type: 'leaves'; url: string; tokens: string[]; concurrency: number }
  | { type: 'action'; url: string; token: string; path: string }
  | { type: 'bare'; url: string; board: unknown }
  | { type: 'load'; url: string; tokens: string[]; serviceIds: string[]; bareUrl: string; board: unknown; perSecond: number }
  | { type: 'unload' };
type FromHttp =
  | { type: 'joined'; ms: number[]; ticketIds: string[]; seconds: number }
  | { type: 'left' }
  | { type: 'loading' }
  | { type: 'unloaded'; joins: number; posts: number; failed: number; ms: number[] }
  | { type: 'acted'; t0: number; ms: number }
  | { type: 'failed'; message: string }
  | { type: 'ready' };
type FromClients =
  | { type: 'connected'; failed: number }
  | { type: 'armed'; round: number }
  | { type: 'arrivals'; round: number; at: number[]; missing: number }
  | { type: 'quiet' }
  | { type: 'ready' };

const nowNs = () => Number(process.hrtime.bigint());

// ---- the client side (child process) ----------------------------------------

function runClients(): void {
  const sockets: Socket[] = [];
  const bareSockets: Socket[] = [];
  let armed: {
    round: number;
    event: string;
    target: Target;
    match: Match;
    at: number[];
    got: Set<number>;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;
  const countOf = (target: Target) => (target === 'shop' ? sockets : bareSockets).length;
  let lastEventAt = nowNs();
  const send = (m: FromClients) => process.send!(m);

  const finish = () => {
    if (!armed) return;
    clearTimeout(armed.timer);
    send({ type: 'arrivals', round: armed.round, at: armed.at, missing: countOf(armed.target) - armed.got.size });
    armed = null;
  };

  const connectOne = (url: string, token: string | null, index: number, target: Target) =>
    new Promise<boolean>((resolve) => {
      const s = io(url, {
        transports: ['websocket'],
        auth: token === null ? {} : { token },
        reconnection: false,
        forceNew: true,
        timeout: 10_000,
      });
      s.onAny((event: string, payload: unknown) => {
        const at = nowNs();
        lastEventAt = at;
        if (armed && armed.target === target && event === armed.event && !armed.got.has(index) && matches(armed.match, payload)) {
          armed.got.add(index);
          armed.at.push(at);
          if (armed.got.size === countOf(target)) finish();
        }
      });
      s.once('connect', () => resolve(true));
      s.once('connect_error', () => resolve(false));
      (target === 'shop' ? sockets : bareSockets)[index] = s;
    });

  process.on('message', async (m: ToClients) => {
    if (m.type === 'connect') {
      let failed = 0;
      for (let i = 0; i < m.tokens.length; i += 50) {
        const batch = m.tokens.slice(i, i + 50).map((token, k) => connectOne(m.url, token, i + k, 'shop'));
        failed += (await Promise.all(batch)).filter((ok) => !ok).length;
        const bare = m.tokens.slice(i, i + 50).map((_, k) => connectOne(m.bareUrl, null, i + k, 'bare'));
        failed += (await Promise.all(bare)).filter((ok) => !ok).length;
      }
      send({ type: 'connected', failed });
    } else if (m.type === 'arm') {
      armed = {
        round: m.round,
        event: m.event,
        target: m.target,
        match: m.match,
        at: [],
        got: new Set(),
        timer: setTimeout(finish, ROUND_TIMEOUT_MS),
      };
      send({ type: 'armed', round: m.round });
    } else if (m.type === 'quiet') {
      // Wait until the previous round's traffic (places, boards) has drained.
      const check = () => (nowNs() - lastEventAt > 40e6 ? send({ type: 'quiet' }) : setTimeout(check, 10));
      check();
    } else if (m.type === 'close') {
      for (const s of [...sockets, ...bareSockets]) s?.disconnect();
      process.exit(0);
    }
  });
  send({ type: 'ready' });
}

// ---- the HTTP client side (child process) -----------------------------------

async function post(url: string, token: string, body?: unknown): Promise<any> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as any;
  if (!res.ok) throw new Error(`POST ${url}: ${res.status} ${JSON.stringify(json)}`);
  return json.data;
}

function runHttp(): void {
  const send = (m: FromHttp) => process.send!(m);
  let load: {
    timer: ReturnType<typeof setInterval>;
    joins: number;
    posts: number;
    failed: number;
    ms: number[];
    inFlight: Set<Promise<void>>;
  } | null = null;
  process.on('message', async (m: ToHttp | { type: 'close' }) => {
    try {
      if (m.type === 'load') {
        // Joins sent on a steady clock, whether or not the earlier ones have been answered.
        const l = {
          joins: 0,
          posts: 0,
          failed: 0,
          ms: [] as number[],
          inFlight: new Set<Promise<void>>(),
          timer: undefined as unknown as ReturnType<typeof setInterval>,
        };
        const track = (p: Promise<unknown>, t0?: number) => {
          const done = p.then(
            () => {
              if (t0 !== undefined) l.ms.push((nowNs() - t0) / 1e6);
            },
            () => {
              l.failed += 1;
            },
          );
          l.inFlight.add(done);
          void done.then(() => l.inFlight.delete(done));
        };
        l.timer = setInterval(() => {
          if (l.joins < m.tokens.length) {
            const i = l.joins++;
            track(post(`${m.url}/api/queue/join`, m.tokens[i], { serviceId: m.serviceIds[i % m.serviceIds.length] }), nowNs());
          }
          l.posts += 1;
          track(post(`${m.bareUrl}/join`, '', m.board));
        }, 1000 / m.perSecond);
        load = l;
        send({ type: 'loading' });
        return;
      }
      if (m.type === 'unload') {
        const l = load!;
        load = null;
        clearInterval(l.timer);
        await Promise.all([...l.inFlight]);
        send({ type: 'unloaded', joins: l.joins, posts: l.posts, failed: l.failed, ms: l.ms });
        return;
      }
      if (m.type === 'bare') {
        const t0 = nowNs();
        await post(`${m.url}/board`, '', m.board);
        send({ type: 'acted', t0, ms: (nowNs() - t0) / 1e6 });
        return;
      }
      if (m.type === 'joins') {
        const ms: number[] = [];
        const ticketIds: string[] = [];
        let next = 0;
        const start = nowNs();
        await Promise.all(
          Array.from({ length: m.concurrency }, async () => {
            while (next < m.tokens.length) {
              const i = next++;
              const t0 = nowNs();
              const d = await post(`${m.url}/api/queue/join`, m.tokens[i], { serviceId: m.serviceIds[i % m.serviceIds.length] });
              ms.push((nowNs() - t0) / 1e6);
              ticketIds.push(d.ticket.id);
            }
          }),
        );
        send({ type: 'joined', ms, ticketIds, seconds: (nowNs() - start) / 1e9 });
      } else if (m.type === 'leaves') {
        let next = 0;
        await Promise.all(
          Array.from({ length: m.concurrency }, async () => {
            while (next < m.tokens.length) await post(`${m.url}/api/queue/leave`, m.tokens[next++]);
          }),
        );
        send({ type: 'left' });
      } else if (m.type === 'action') {
        const t0 = nowNs();
        await post(`${m.url}${m.path}`, m.token);
        send({ type: 'acted', t0, ms: (nowNs() - t0) / 1e6 });
      } else if (m.type === 'close') {
        process.exit(0);
      }
    } catch (err) {
      send({ type: 'failed', message: err instanceof Error ? err.message : String(err) });
    }
  });
  send({ type: 'ready' });
}

// ---- the bare server (child process) ----------------------------------------

/** A bare Socket.IO server: POST /board emits its body to every socket. */
async function runBareServer(): Promise<void> {
  const { default: Fastify } = await import('fastify');
  const { Server } = await import('socket.io');
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  const bareIo = new Server(app.server, { serveClient: false });
  app.post('/board', async (request) => {
    bareIo.emit(BARE_EVENT, request.body);
    return { data: { ok: true } };
  });
  // The loaded case's steady requests: answered, nothing sent.
  app.post('/join', async () => ({ data: { ok: true } }));
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  process.on('message', (m: { type: string }) => {
    if (m.type === 'close') process.exit(0);
  });
  // Should the bench stop without closing it (its watchdog, a failure), it goes too.
  process.on('disconnect', () => process.exit(0));
  process.send!({ type: 'ready', url });
}

// ---- the server side (this process) -----------------------------------------

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

interface Stats {
  p50: number;
  p95: number;
  p99: number;
  n: number;
}

function stats(values: number[]): Stats {
  const sorted = [...values].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p95: percentile(sorted, 95), p99: percentile(sorted, 99), n: sorted.length };
}

const ms = (v: number) => `${v.toFixed(2).padStart(8)} ms`;

/** A round's arrival times, and how many expected arrivals never came. */
type Arrivals = { at: number[]; missing: number };
/** An armed round: its arrivals come later, through the promise. */
type Armed = { arrivals: Promise<Arrivals> };

/** The child's replies: "arrivals" come unasked at the end of a round, the rest answer in order. */
class ClientProcess {
  private readonly answers: ((m: FromClients) => void)[] = [];
  private readonly rounds = new Map<number, (m: Arrivals) => void>();
  readonly ready: Promise<void>;
  constructor(private readonly child: ChildProcess) {
    let onReady: () => void = () => {};
    this.ready = new Promise((resolve) => (onReady = resolve));
    child.on('message', (m: FromClients) => {
      if (m.type === 'ready') {
        onReady();
      } else if (m.type === 'arrivals') {
        this.rounds.get(m.round)?.(m);
        this.rounds.delete(m.round);
      } else {
        this.answers.shift()?.(m);
      }
    });
  }
  ask<T extends FromClients>(m: ToClients): Promise<T> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the client process did not answer "${m.type}"`)), 60_000);
      this.answers.push((reply) => {
        clearTimeout(timer);
        resolve(reply as T);
      });
      this.child.send(m);
    });
  }
  /** Arms a round; its arrivals come later, through the promise returned inside. */
  async arm(round: number, event: string, target: Target, match: Match): Promise<Armed> {
    const arrivals = new Promise<Arrivals>((resolve) => this.rounds.set(round, resolve));
    await this.ask({ type: 'arm', round, event, target, match });
    return { arrivals };
  }
}

/** The socket processes together: every request goes to all, their answers are merged. */
class Clients {
  private readonly parts: ClientProcess[];
  readonly ready: Promise<void>;
  constructor(children: ChildProcess[]) {
    this.parts = children.map((c) => new ClientProcess(c));
    this.ready = Promise.all(this.parts.map((p) => p.ready)).then(() => {});
  }
  async connect(url: string, tokens: string[], bareUrl: string): Promise<number> {
    const share = Math.ceil(tokens.length / this.parts.length);
    const answers = await Promise.all(
      this.parts.map((p, i) =>
        p.ask<{ type: 'connected'; failed: number }>({
          type: 'connect',
          url,
          bareUrl,
          tokens: tokens.slice(i * share, (i + 1) * share),
        }),
      ),
    );
    return answers.reduce((sum, a) => sum + a.failed, 0);
  }
  async quiet(): Promise<void> {
    await Promise.all(this.parts.map((p) => p.ask({ type: 'quiet' })));
  }
  async arm(round: number, event: string, target: Target, match: Match): Promise<Armed> {
    const armed = await Promise.all(this.parts.map((p) => p.arm(round, event, target, match)));
    const arrivals = Promise.all(armed.map((a) => a.arrivals)).then((all) => ({
      at: all.flatMap((a) => a.at),
      missing: all.reduce((sum, a) => sum + a.missing, 0),
    }));
    return { arrivals };
  }
}

/** The process that sends the joins and the staff actions. */
class HttpClient {
  private readonly answers: ((m: FromHttp) => void)[] = [];
  readonly ready: Promise<void>;
  constructor(private readonly child: ChildProcess) {
    let onReady: () => void = () => {};
    this.ready = new Promise((resolve) => (onReady = resolve));
    child.on('message', (m: FromHttp) => {
      if (m.type === 'ready') onReady();
      else this.answers.shift()?.(m);
    });
  }
  ask<T extends FromHttp>(m: ToHttp): Promise<T> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the HTTP client process did not answer "${m.type}"`)), 120_000);
      this.answers.push((reply) => {
        clearTimeout(timer);
        if (reply.type === 'failed') reject(new Error(reply.message));
        else resolve(reply as T);
      });
      this.child.send(m);
    });
  }
}

interface SizeResult {
  n: number;
  joinsPerSec: number;
  join: Stats;
  action: Stats;
  bare: Stats;
  actionReplyMs: Stats;
  missing: number;
  loaded: {
    action: Stats;
    bare: Stats;
    actionReplyMs: Stats;
    join: Stats;
    joinsPerSec: number;
    missing: number;
    failed: number;
  } | null;
}

async function runSize(n: number): Promise<SizeResult> {
  const { startServer } = await import('../src/app');
  const { configFromEnv, REPO_ROOT } = await import('../src/config');
  const { insertUser } = await import('../src/users/repo');
  const { openSession } = await import('../src/auth/sessions');
  const { findUserByEmail } = await import('../src/users/repo');
  const { instantOf, ShiftedClock } = await import('../src/clock');
  const { BOARD_RUSH_WINDOW_MS } = await import('../src/queue/floor');

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-bench-'));
  const clock = new ShiftedClock();
  // Tuesday 10:00 in the shop: the queue is open and every chair works.
  clock.set(instantOf('2030-01-08', '10:00', 'Asia/Manila'));
  const config = configFromEnv({
    ORVO_HOST: '127.0.0.1',
    ORVO_PORT: String(PORT),
    ORVO_DATA_DIR: dir,
    ORVO_STATIC_DIR: path.join(dir, 'no-web-app'),
    ORVO_DEMO_PASSWORD: `Bench-${randomUUID().slice(0, 8)}-1`,
    ORVO_LOG_LEVEL: 'warn',
    ORVO_MAIL_CONSOLE: '0',
    ORVO_ACCESS_TTL_SEC: '86400',
  });
  const server = await startServer(config, { clock });
  const spawn = (role: string) =>
    fork(__filename, [role], { cwd: REPO_ROOT, execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  const children = Array.from({ length: Math.ceil(n / SOCKETS_PER_PROCESS) }, () => spawn('--clients'));
  const httpChild = spawn('--http');
  const bareChild = spawn('--bare');
  const bareUrl = await new Promise<string>((resolve, reject) => {
    bareChild.once('message', (m: { url: string }) => resolve(m.url));
    bareChild.once('exit', (code) => reject(new Error(`the bare server stopped (${code})`)));
  });
  const clients = new Clients(children);
  const http = new HttpClient(httpChild);
  try {
    const ctx = server.ctx;
    /** `count` new customers, each signed in. */
    const signedInCustomers = async (emailPrefix: string, namePrefix: string, count: number) => {
      const sessions: { accessToken: string }[] = [];
      for (let i = 0; i < count; i++) {
        const row = insertUser(
          ctx.db,
          {
            email: `${emailPrefix}-${i}@example.com`,
            fullName: `${namePrefix} ${i}`,
            phone: '+639170000000',
            passwordHash: 'none',
            role: 'customer',
            emailVerified: true,
          },
          clock.now(),
        );
        sessions.push(await openSession(ctx, row.id, randomUUID()));
      }
      return sessions;
    };
    // The first n hold the sockets; the rest only join.
    const customers = await signedInCustomers('bench', 'Bench Guest', Math.max(n, RUSH));
    const warmUp = await signedInCustomers('warm', 'Warm Up', WARM_UP_JOINS);
    const loadCustomers = await signedInCustomers('load', 'Steady Guest', LOADED.includes(n) ? LOAD_CUSTOMERS : 0);
    const barber = await openSession(ctx, findUserByEmail(ctx.db, 'marco@orvo.example')!.id, randomUUID());
    const api = async (method: string, apiPath: string, token: string, body?: unknown) => {
      const res = await fetch(`${server.url}/api${apiPath}`, {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const json = (await res.json()) as any;
      if (!res.ok) throw new Error(`${method} ${apiPath}: ${res.status} ${JSON.stringify(json)}`);
      return json.data;
    };
    const services = (await api('GET', '/services', barber.accessToken)).services as { id: string }[];
    await clients.ready;
    await http.ready;
    const failed = await clients.connect(
      server.url,
      customers.slice(0, n).map((c) => c.accessToken),
      bareUrl,
    );
    if (failed > 0) throw new Error(`${failed} sockets could not connect`);

    // Warm up the request path (code loading, compilation) with joins that leave again.
    for (const w of warmUp) {
      await api('POST', '/queue/join', w.accessToken, { serviceId: services[0].id });
      await api('POST', '/queue/leave', w.accessToken);
    }
    await clients.quiet();

    // Joins, 32 in flight at a time.
    const joined = await http.ask<Extract<FromHttp, { type: 'joined' }>>({
      type: 'joins',
      url: server.url,
      tokens: customers.map((c) => c.accessToken),
      serviceIds: services.map((s) => s.id),
      concurrency: JOIN_CONCURRENCY,
    });
    const joinMs = joined.ms;
    const joinsPerSec = customers.length / joined.seconds;
    // The staff actions work through the queue of the N customers with a socket.
    await http.ask({
      type: 'leaves',
      url: server.url,
      tokens: customers.slice(n).map((c) => c.accessToken),
      concurrency: JOIN_CONCURRENCY,
    });
    // The rush's last board may still be held back for up to a board window,
    // and opens a window of its own: let both pass, or the first round would
    // count the one or wait out the other.
    await clients.quiet();
    await new Promise((resolve) => setTimeout(resolve, 2 * BOARD_RUSH_WINDOW_MS));
    await clients.quiet();

    // The tickets in call order, moved on one after the other: call, start, complete.
    const order = ((await api('GET', '/queue/tickets', barber.accessToken)).tickets as { id: string; status: string }[])
      .filter((t) => t.status === 'waiting')
      .map((t) => t.id);
    const steps: [string, string][] = [];
    for (const id of order) for (const step of ['call', 'start', 'complete']) steps.push([id, step]);

    const action: number[] = [];
    const bare: number[] = [];
    const replyMs: number[] = [];
    let missing = 0;
    const act = (apiPath: string) =>
      http.ask<Extract<FromHttp, { type: 'acted' }>>({
        type: 'action',
        url: server.url,
        token: barber.accessToken,
        path: apiPath,
      });
    const bareRound = async (round: number, into: number[]) => {
      const board = { ...(await api('GET', '/queue/today', barber.accessToken)), benchRound: round };
      const { arrivals } = await clients.arm(round, BARE_EVENT, 'bare', { kind: 'round', round });
      const acted = await http.ask<Extract<FromHttp, { type: 'acted' }>>({ type: 'bare', url: bareUrl, board });
      const done = await arrivals;
      for (const at of done.at) into.push((at - acted.t0) / 1e6);
      return done.missing;
    };
    let round = 0;
    for (let i = 0; i < roundsFor(n) * 2; i++, round++) {
      const isBare = i % 2 === 1;
      await clients.quiet();
      if (isBare) {
        missing += await bareRound(round, bare);
        continue;
      }
      const { arrivals } = await clients.arm(round, 'queue:updated', 'shop', { kind: 'any' });
      const [id, step] = steps.shift()!;
      const acted = await act(`/api/queue/tickets/${id}/${step}`);
      replyMs.push(acted.ms);
      const done = await arrivals;
      missing += done.missing;
      for (const at of done.at) action.push((at - acted.t0) / 1e6);
    }

    let loaded: SizeResult['loaded'] = null;
    if (LOADED.includes(n)) {
      // Finish the ticket left half-way, so each loaded round starts from a waiting one.
      while (steps.length > 0 && steps[0][1] !== 'call') await act(`/api/queue/tickets/${steps[0][0]}/${steps.shift()![1]}`);
      const board = { ...(await api('GET', '/queue/today', barber.accessToken)), benchRound: -1 };
      await http.ask({
        type: 'load',
        url: server.url,
        tokens: loadCustomers.map((c) => c.accessToken),
        serviceIds: services.map((s) => s.id),
        bareUrl,
        board,
        perSecond: JOIN_RATE,
      });
      const loadStart = nowNs();
      // A second of joins first, so the rounds see the load as it goes on.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const la: number[] = [];
      const lb: number[] = [];
      const lr: number[] = [];
      let lMissing = 0;
      const timed = async (apiPath: string, match: Match) => {
        const { arrivals } = await clients.arm(round++, 'queue:updated', 'shop', match);
        const acted = await act(apiPath);
        lr.push(acted.ms);
        const done = await arrivals;
        lMissing += done.missing;
        for (const at of done.at) la.push((at - acted.t0) / 1e6);
      };
      for (let i = 0; i < LOADED_ROUNDS; i++) {
        const [id] = steps.splice(0, 3)[0];
        await act(`/api/queue/tickets/${id}/call`);
        await timed(`/api/queue/tickets/${id}/start`, { kind: 'serving', ticketId: id });
        lMissing += await bareRound(round++, lb);
        await timed(`/api/queue/tickets/${id}/complete`, { kind: 'notServing', ticketId: id });
        lMissing += await bareRound(round++, lb);
      }
      const unloaded = await http.ask<Extract<FromHttp, { type: 'unloaded' }>>({ type: 'unload' });
      loaded = {
        action: stats(la),
        bare: stats(lb),
        actionReplyMs: stats(lr),
        join: stats(unloaded.ms),
        joinsPerSec: unloaded.joins / ((nowNs() - loadStart) / 1e9),
        missing: lMissing,
        failed: unloaded.failed,
      };
    }
    return {
      loaded,
      n,
      joinsPerSec,
      join: stats(joinMs),
      action: stats(action),
      bare: stats(bare),
      actionReplyMs: stats(replyMs),
      missing,
    };
  } finally {
    for (const child of [...children, httpChild, bareChild]) {
      const exited = new Promise((r) => child.once('exit', r));
      child.send({ type: 'close' });
      await exited;
    }
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const out = (line = '') => process.stdout.write(line + '\n');
  out(
    `Orvo queue bench — loopback, server in this process, customer sockets in child processes (${SOCKETS_PER_PROCESS} each), HTTP from another`,
  );
  out(`node ${process.version}, ${os.cpus().length} CPUs (${os.cpus()[0]?.model ?? 'unknown'})`);
  const results: SizeResult[] = [];
  for (const n of SIZES) {
    out();
    out(
      `N = ${n}: ${n} customer sockets, ${Math.max(n, RUSH)} joins, ${roundsFor(n)} staff actions and ${roundsFor(n)} bare broadcasts…`,
    );
    const watchdog = setTimeout(() => {
      process.stderr.write(`queue bench: gave up on N = ${n} after the time limit\n`);
      process.exit(2);
    }, WATCHDOG_MS);
    const r = await runSize(n);
    clearTimeout(watchdog);
    results.push(r);
    const row = (label: string, s: Stats) =>
      out(`  ${label.padEnd(36)} p50 ${ms(s.p50)}  p95 ${ms(s.p95)}  p99 ${ms(s.p99)}  (${s.n} samples)`);
    /** The staff action against the bare broadcast, their ratio, and the action's HTTP reply. */
    const actionRows = (indent: string, actionLabel: string, s: Pick<SizeResult, 'action' | 'bare' | 'actionReplyMs'>) => {
      row(`${indent}${actionLabel}`, s.action);
      row(`${indent}bare POST → io.emit of the board`, s.bare);
      const ratio = (p: 'p50' | 'p95' | 'p99') => `${p} ${(s.action[p] / s.bare[p]).toFixed(1).padStart(7)} ×`;
      out(`  ${`${indent}ratio (action / bare)`.padEnd(36)} ${ratio('p50')}  ${ratio('p95')}  ${ratio('p99')}`);
      row(`${indent}staff action HTTP reply`, s.actionReplyMs);
    };
    actionRows('', 'staff action → "queue:updated"', r);
    out(
      `  ${'joins'.padEnd(36)} ${r.joinsPerSec.toFixed(0)} joins/s, latency p50 ${ms(r.join.p50)}  p99 ${ms(r.join.p99)}  (${r.join.n} joins, ${JOIN_CONCURRENCY} in flight)`,
    );
    if (r.missing > 0) out(`  WARNING: ${r.missing} expected arrivals never came`);
    if (r.loaded) {
      const l = r.loaded;
      out(`  while customers keep joining (${JOIN_RATE}/s; the bare server answers as many POSTs):`);
      actionRows('  ', 'staff action → its board', l);
      out(
        `  ${'  joins'.padEnd(36)} ${l.joinsPerSec.toFixed(1)} joins/s, latency p50 ${ms(l.join.p50)}  p99 ${ms(l.join.p99)}  (${l.join.n} joins)`,
      );
      if (l.missing > 0 || l.failed > 0)
        out(`  WARNING: ${l.missing} expected arrivals never came, ${l.failed} load requests failed`);
    }
  }
  const first = results[0];
  for (const r of results.slice(1)) {
    out();
    out(`N = ${r.n} against N = ${first.n}:`);
    out(
      `  ${'staff action HTTP reply p50'.padEnd(36)} ${(r.actionReplyMs.p50 / first.actionReplyMs.p50).toFixed(2).padStart(7)} ×`,
    );
    out(`  ${'join HTTP reply p50'.padEnd(36)} ${(r.join.p50 / first.join.p50).toFixed(2).padStart(7)} ×`);
    out(`  ${'joins per second'.padEnd(36)} ${(r.joinsPerSec / first.joinsPerSec).toFixed(2).padStart(7)} ×`);
  }
}

if (process.argv.includes('--clients')) {
  runClients();
} else if (process.argv.includes('--http')) {
  runHttp();
} else if (process.argv.includes('--bare')) {
  void runBareServer();
} else {
  runBench('queue bench', main);
}
