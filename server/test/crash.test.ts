// The real server process (src/main.ts) killed with SIGKILL in the middle of a
// burst of joins and started again on the same database: every join that was
// answered is still there, with its number, and no number is given twice.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import { REPO_ROOT } from '../src/config';
import { DEMO, DEMO_PASSWORD } from './helpers';

const MAIN = path.join(REPO_ROOT, 'server', 'src', 'main.ts');
// Tuesday 10:00 in Manila: the queue is open.
const OPEN_AT = '2030-01-08T02:00:00.000Z';

/**
 * A running server: url is read from its output, and exited resolves once the process has ended,
 * however it ended.
 */
interface Proc {
  child: ChildProcess;
  url: string;
  exited: Promise<void>;
}

/**
 * Starts a server on the given data directory and resolves when it prints its address. A second
 * call with the same directory restarts it on the same data.
 */
function startProcess(dir: string): Promise<Proc> {
  // Port 0 lets the system pick a free port, so the address is not known until the server prints
  // it. The child runs under the same Node binary as the tests, with tsx loaded for the TypeScript
  // source.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      ORVO_HOST: '127.0.0.1',
      ORVO_PORT: '0',
      ORVO_DATA_DIR: dir,
      ORVO_DEV: '1',
      ORVO_DEMO_PASSWORD: DEMO_PASSWORD,
      ORVO_STATIC_DIR: path.join(dir, 'no-web-app'),
      ORVO_MAIL_CONSOLE: '0',
      ORVO_LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listened for from the start, because the exit event fires once: a listener added after the
  // process had died would wait for ever.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${out}\n${err}`)), 20_000);
    // Both output pipes are read for as long as the child runs. That keeps them from filling up,
    // and gives the errors below something to show.
    child.stderr!.on('data', (chunk) => (err += String(chunk)));
    child.stdout!.on('data', (chunk) => {
      // Output arrives in arbitrary pieces, so the pattern is searched in the text gathered so far
      // and not in the single chunk.
      out += String(chunk);
      const match = / at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1], exited });
      }
    });
    // An exit before the address appears fails at once with the output instead of after 20
    // seconds. Once the promise has resolved, the reject has no effect, so the later kill does no
    // harm here.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${out}\n${err}`));
    });
  });
}

/**
 * Takes the base url as an argument because it changes with the restart. A failed connection
 * rejects, which the burst below has to handle.
 */
async function call(url: string, method: string, apiPath: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${url}/api${apiPath}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

async function login(url: string, email: string): Promise<string> {
  // Each sign-in uses a new device id, so the parallel ones do not pass for the same device.
  const r = await call(url, 'POST', '/auth/login', undefined, { email, password: DEMO_PASSWORD, deviceId: randomUUID() });
  assert.equal(r.status, 200, JSON.stringify(r.body));
  return r.body.data.accessToken;
}

/**
 * Registers a customer and confirms the address with the code read from the development outbox,
 * returning the token that the confirmation gives. The random part keeps addresses apart between
 * runs, and n keeps them apart within one.
 */
async function registered(url: string, n: number): Promise<string> {
  const email = `burst-${n}-${randomUUID().slice(0, 6)}@example.com`;
  const reg = await call(url, 'POST', '/auth/register', undefined, {
    fullName: 'Burst Guest',
    phone: '09171234567',
    email,
    password: 'Burst-pass-1',
  });
  assert.equal(reg.status, 201, JSON.stringify(reg.body));
  const outbox = await call(url, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
  const code = outbox.body.data.messages[0].code as string;
  const ver = await call(url, 'POST', '/auth/verify-email', undefined, { email, code });
  assert.equal(ver.status, 200, JSON.stringify(ver.body));
  return ver.body.data.accessToken;
}

describe('a killed server process', () => {
  let dir: string;
  let running: Proc | null = null;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvo-crash-'));
  });
  // running is whichever process was started last. If the restart failed, it still holds the
  // killed one, whose exited has already resolved, so the cleanup does not hang.
  after(async () => {
    if (running) {
      running.child.kill('SIGTERM');
      await running.exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every join it answered', async () => {
    running = await startProcess(dir);
    let url = running.url;
    assert.equal((await call(url, 'POST', '/dev/clock', undefined, { at: OPEN_AT })).status, 200);
    // 22 customers in all, each with their own token, so that each can send one join in the burst.
    const customers = await Promise.all([
      ...Array.from({ length: 20 }, (_, i) => registered(url, i)),
      login(url, DEMO.customer),
      login(url, DEMO.customer2),
    ]);
    const staff = await Promise.all([DEMO.admin, DEMO.barber, DEMO.barber2].map((e) => login(url, e)));
    const services = (await call(url, 'GET', '/services', staff[0])).body.data.services as { id: string }[];

    // Customers join and the desk adds walk-ins, all at once; the process is
    // killed once 40 of them have been answered.
    const answered: { id: string; type: string; number: number }[] = [];
    let killed = false;
    // Kept apart from running, which later points to the restarted server.
    const victim = running;
    // Counts a join once its answer has been read in full, which is the moment the server has
    // promised the ticket. The answer that brings the count to 40 triggers the kill, and the flag
    // keeps it to one; answers already on their way may still be added.
    const record = (r: { status: number; body: any }, pick: (d: any) => any) => {
      if (r.status !== 200) return;
      const t = pick(r.body.data);
      answered.push({ id: t.id, type: t.type, number: t.number });
      if (answered.length >= 40 && !killed) {
        killed = true;
        victim.child.kill('SIGKILL');
      }
    };
    const requests = [
      ...customers.map((token, i) =>
        call(url, 'POST', '/queue/join', token, { serviceId: services[i % services.length].id }).then((r) =>
          record(r, (d) => d.ticket),
        ),
      ),
      ...Array.from({ length: 150 }, (_, i) =>
        call(url, 'POST', '/queue/walk-in', staff[i % 3], {
          customerName: `Desk Guest`,
          serviceId: services[i % services.length].id,
        }).then((r) => record(r, (d) => d.ticket)),
      ),
    ].map((p) => p.catch(() => undefined)); // requests cut off by the kill
    // 172 requests go out together, 22 joins and 150 walk-ins, so the kill at 40 leaves many
    // unfinished. Their failures were turned into undefined above, as Promise.all would otherwise
    // reject at the first.
    await Promise.all(requests);
    // The old process must be gone before a new one opens the same database.
    await victim.exited;
    assert.ok(killed, 'the process was killed during the burst');
    assert.ok(answered.length >= 40);
    const sent = answered.length;

    running = await startProcess(dir);
    url = running.url;
    // Ten minutes after the first start and still the same shop day, so the ticket list and the
    // numbering should carry on.
    assert.equal((await call(url, 'POST', '/dev/clock', undefined, { at: '2030-01-08T02:10:00.000Z' })).status, 200);
    const admin = await login(url, DEMO.admin);
    const tickets = (await call(url, 'GET', '/queue/tickets', admin)).body.data.tickets as {
      id: string;
      type: string;
      number: number;
    }[];
    for (const a of answered) {
      const kept = tickets.find((t) => t.id === a.id);
      assert.ok(kept, `ticket ${a.type} ${a.number} survived`);
      assert.equal(kept.number, a.number);
    }
    // Numbers run separately for each ticket type, so the type is part of the key; two types may
    // both have a 5.
    const keys = tickets.map((t) => `${t.type}-${t.number}`);
    assert.equal(new Set(keys).size, keys.length, 'no number was given twice');
    // There can be more tickets than answers, because the process may have died after storing a
    // ticket and before replying, but no more than the 172 requests sent.
    assert.ok(tickets.length >= sent && tickets.length <= customers.length + 150);

    // The database file is whole.
    const db = new Database(path.join(dir, 'orvo.db'), { readonly: true });
    try {
      // Opened read-only beside the running server, so the check itself cannot change the file.
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    } finally {
      db.close();
    }
    // And the restarted server goes on numbering after the last kept ticket.
    const next = await call(url, 'POST', '/queue/walk-in', admin, { customerName: 'After Restart', serviceId: services[0].id });
    const desk = tickets.filter((t) => t.type === 'desk').map((t) => t.number);
    // The next number is one above the highest kept: if desk tickets 1 to 31 survived, it is 32.
    // The 0 covers the case of no desk tickets, where numbering starts at 1.
    assert.equal(next.body.data.ticket.number, Math.max(0, ...desk) + 1);
  });
});
