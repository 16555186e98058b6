// Shared by the server's test files: a real server in this process on
// 127.0.0.1, a free port, a fresh database in a temporary folder, the demo shop
// seeded with a known password, the dev outbox on, and a clock tests can move.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import { Writable } from 'node:stream';
import { io as connectSocket, type Socket } from 'socket.io-client';
import { startServer as startApp, type RunningServer } from '../src/app';
import { ShiftedClock } from '../src/clock';
import { DEFAULT_LIMITS, REPO_ROOT, type ServerConfig } from '../src/config';

export const DEMO_PASSWORD = 'Orvo-demo-2026';

export const DEMO = {
  owner: 'owner@orvo.example',
  admin: 'admin@orvo.example',
  barber: 'marco@orvo.example',
  barber2: 'jun@orvo.example',
  barber3: 'paolo@orvo.example',
  customer: 'ana@orvo.example',
  customer2: 'ben@orvo.example',
} as const;

export interface Reply {
  status: number;
  headers: Headers;
  /** The parsed JSON body, or null when the body is not JSON. */
  body: any;
  text: string;
}

export interface CallOptions {
  token?: string;
  /** A JSON value to send as the body. */
  body?: unknown;
  /** A raw body text, sent as is. */
  raw?: string;
  headers?: Record<string, string>;
}

export interface Session {
  accessToken: string;
  refreshToken: string;
  deviceId: string;
  user: any;
}

export interface TestServer {
  url: string;
  server: RunningServer;
  clock: ShiftedClock;
  dir: string;
  /** Lines the mail outbox printed. */
  mailLines: string[];
  /** Everything the request logger wrote. */
  logText(): string;
  call(method: string, apiPath: string, opts?: CallOptions): Promise<Reply>;
  login(email: string, password?: string, deviceId?: string): Promise<Session>;
  /** The newest code mailed to the address, read through the dev endpoint. */
  latestCode(email: string, purpose: 'verify' | 'reset'): Promise<string>;
  socket(token: string): Socket;
  close(): Promise<void>;
}

export function testConfig(dir: string, overrides: Partial<ServerConfig> = {}): ServerConfig {
  return {
    host: '127.0.0.1',
    port: 0,
    publicUrl: null,
    dataDir: dir,
    dbFile: path.join(dir, 'orvo.db'),
    timeZone: 'Asia/Manila',
    accessTtlSec: 900,
    refreshTtlSec: 30 * 24 * 3600,
    tokenKey: null,
    dev: true,
    demoPassword: DEMO_PASSWORD,
    seed: true,
    // The shop's past visits only where a test asks for them, so that figures start from nothing.
    demoHistory: false,
    staticDir: null,
    mediaDir: path.join(REPO_ROOT, 'server', 'media'),
    corsOrigins: [],
    envName: 'test',
    logLevel: 'info',
    mailToConsole: true,
    limits: { ...DEFAULT_LIMITS },
    // Cheaper than production so that suites with many log-ins stay quick.
    scryptCost: 1 << 12,
    ...overrides,
  };
}

/** `startAt` sets the clock before the server starts (and seeds). */
export async function startServer(overrides: Partial<ServerConfig> = {}, startAt?: Date): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-test-'));
  const clock = new ShiftedClock();
  if (startAt) clock.set(startAt);
  const mailLines: string[] = [];
  let log = '';
  const logStream = new Writable({
    write(chunk, _enc, cb) {
      log += String(chunk);
      cb();
    },
  });
  const server = await startApp(testConfig(dir, overrides), {
    clock,
    mailWrite: (line) => mailLines.push(line),
    logStream,
  });
  const sockets: Socket[] = [];

  const call = async (method: string, apiPath: string, opts: CallOptions = {}): Promise<Reply> => {
    const headers: Record<string, string> = { 'content-type': 'application/json', ...opts.headers };
    if (opts.token !== undefined) headers.authorization = `Bearer ${opts.token}`;
    const body = opts.raw !== undefined ? opts.raw : opts.body !== undefined ? JSON.stringify(opts.body) : undefined;
    const res = await fetch(`${server.url}/api${apiPath}`, { method, headers, body });
    const text = await res.text();
    let parsed: unknown = null;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      parsed = null;
    }
    return { status: res.status, headers: res.headers, body: parsed, text };
  };

  const login = async (email: string, password = DEMO_PASSWORD, deviceId: string = randomUUID()) => {
    const r = await call('POST', '/auth/login', { body: { email, password, deviceId } });
    if (r.status !== 200) throw new Error(`log-in of ${email} failed: ${r.text}`);
    return { ...r.body.data, deviceId } as Session;
  };

  const latestCode = async (email: string, purpose: 'verify' | 'reset') => {
    const r = await call('GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
    const message = (r.body.data.messages as { purpose: string; code: string }[]).find((m) => m.purpose === purpose);
    if (!message) throw new Error(`no ${purpose} code mailed to ${email}`);
    return message.code;
  };

  const socket = (token: string) => {
    const s = connectSocket(server.url, {
      transports: ['websocket'],
      auth: { token },
      reconnection: false,
      forceNew: true,
    });
    sockets.push(s);
    return s;
  };

  return {
    url: server.url,
    server,
    clock,
    dir,
    mailLines,
    logText: () => log,
    call,
    login,
    latestCode,
    socket,
    close: async () => {
      for (const s of sockets) s.disconnect();
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

// Socket waits fail after a while instead of hanging the run.
const WAIT_MS = 5000;

function within<T>(what: string, start: (resolve: (v: T) => void, reject: (e: Error) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`gave up waiting for ${what}`)), WAIT_MS);
    start(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Resolves on the socket's connect, rejects with the server's refusal. */
export function connected(socket: Socket): Promise<void> {
  return within('connect', (resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', (err) => reject(err));
  });
}

/** The next event of that name on the socket. */
export function nextEvent<T = any>(socket: Socket, name: string): Promise<T> {
  return within(name, (resolve) => socket.once(name, (payload: T) => resolve(payload)));
}

/** Resolves with the reason when the server drops the socket. */
export function disconnected(socket: Socket): Promise<string> {
  return within('disconnect', (resolve) => {
    if (!socket.connected) resolve('already');
    else socket.once('disconnect', (reason) => resolve(reason));
  });
}

/** Every row of every table, for "nothing changed" checks. */
export function snapshotDatabase(t: TestServer): string {
  const db = t.server.ctx.db;
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`)
    .all() as { name: string }[];
  return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]));
}

/** Registers and verifies a new customer, returning its signed-in session. */
export async function newCustomer(
  t: TestServer,
  overrides: Partial<Record<'fullName' | 'email' | 'phone' | 'password', string>> = {},
) {
  const email = overrides.email ?? `c-${randomUUID().slice(0, 8)}@example.com`;
  const password = overrides.password ?? 'Secret-pass-123';
  const reg = await t.call('POST', '/auth/register', {
    body: { fullName: overrides.fullName ?? 'Test Customer', phone: overrides.phone ?? '09171234567', email, password },
  });
  if (reg.status !== 201) throw new Error(`registration failed: ${reg.text}`);
  const code = await t.latestCode(email, 'verify');
  const ver = await t.call('POST', '/auth/verify-email', { body: { email, code } });
  if (ver.status !== 200) throw new Error(`verification failed: ${ver.text}`);
  return { email, password, userId: reg.body.data.userId as string, session: ver.body.data };
}
