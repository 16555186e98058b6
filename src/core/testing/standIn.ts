// Starts the stand-in shop server (standInServer.ts) in a child process for
// a test file, and talks to it.

import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';

/**
 * Runs the server as a child of the test process and wraps it in one handle. The child's first
 * stdout line gives the address and demo accounts; each later line answers a command written to
 * its stdin, matched by id. API calls skip the pipes and go over HTTP to that address, so only
 * clock moves use the command channel. Call stop when done, since closing stdin is what ends the
 * child.
 */
const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');

export interface StandIn {
  readonly url: string;
  readonly demo: Record<'owner' | 'admin' | 'barber' | 'customer' | 'customer2', string>;
  readonly demoPassword: string;
  /** Moves the server's clock forward (token lifetimes, code expiry). */
  advanceClock(ms: number): Promise<void>;
  /** The newest code mailed to the address (the dev outbox). */
  latestCode(email: string, purpose: 'verify' | 'reset'): Promise<string>;
  /** Calls the API directly, outside the app's client. */
  call(method: string, apiPath: string, body?: unknown, token?: string): Promise<{ status: number; body: any }>;
  stop(): Promise<void>;
}

export async function startStandIn(overrides: Record<string, unknown> = {}): Promise<StandIn> {
  const tsx = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  const script = path.join(REPO_ROOT, 'src', 'core', 'testing', 'standInServer.ts');
  const child: ChildProcessWithoutNullStreams = spawn(tsx, [script, JSON.stringify(overrides)], {
    cwd: REPO_ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // Kept so that a failed start can report the child's own error text; reading the pipe also keeps
  // the child from blocking on a full one.
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString('utf8');
  });
  const lines = readline.createInterface({ input: child.stdout });
  const waiting = new Map<number, () => void>();
  let nextId = 1;

  // The first outcome wins: a line, an exit or 25 seconds. The exit listener stays on after a good
  // start, but rejecting a settled promise does nothing.
  const first = await new Promise<{ url: string; demo: StandIn['demo']; demoPassword: string }>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in server did not start: ${stderr}`)), 25_000);
    child.once('exit', (code) => reject(new Error(`stand-in server exited (${code}): ${stderr}`)));
    lines.once('line', (line) => {
      clearTimeout(timer);
      resolve(JSON.parse(line) as never);
    });
  });
  // Attached only after the opening line was taken, as that line has no id and is no reply.
  lines.on('line', (line) => {
    const reply = JSON.parse(line) as { id: number };
    waiting.get(reply.id)?.();
    waiting.delete(reply.id);
  });

  // Plain node:http: the test environment's global fetch is the app's polyfill.
  const call: StandIn['call'] = (method, apiPath, body, token) =>
    new Promise((resolve, reject) => {
      const headers: Record<string, string> = {};
      const payload = body === undefined ? undefined : JSON.stringify(body);
      if (payload !== undefined) headers['content-type'] = 'application/json';
      if (token !== undefined) headers.authorization = `Bearer ${token}`;
      const request = http.request(`${first.url}/api${apiPath}`, { method, headers }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => {
          text += chunk.toString('utf8');
        });
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text === '' ? null : JSON.parse(text) }));
      });
      request.on('error', reject);
      request.end(payload);
    });

  return {
    ...first,
    advanceClock: (ms) =>
      new Promise((resolve) => {
        // The resolver is stored before the command is written, so the reply finds it. The first
        // call sends id 1, and the line echoing id 1 settles it.
        const id = nextId++;
        waiting.set(id, resolve);
        child.stdin.write(`${JSON.stringify({ id, cmd: 'advance', ms })}\n`);
      }),
    latestCode: async (email, purpose) => {
      // Encoded because a plus sign in an address would otherwise read as a space in the query.
      const reply = await call('GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
      const found = (reply.body.data.messages as { purpose: string; code: string }[]).find((m) => m.purpose === purpose);
      if (found === undefined) throw new Error(`no ${purpose} code for ${email}`);
      return found.code;
    },
    call,
    stop: () =>
      new Promise((resolve) => {
        // An exited child emits no second exit event, so waiting for one would hang.
        if (child.exitCode !== null) {
          resolve();
          return;
        }
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}
