// Auth limits under bursts, on loopback only. Run: npx tsx server/bench/authBench.ts
//
// The shop server runs in this process on a temporary database (the demo shop)
// with the production password-hash cost. Figures:
//   - 40 wrong log-ins at once for one address, 400 at once from one client
//     (each a different address), 60 registrations at once: how many got past
//     their limit to a password check or a new account;
//   - another user's log-in while the 400-burst runs, against the same log-in
//     on an idle server (p50 over 10);
//   - forgot-password for an address with an account and one without (median
//     over 20 each, interleaved), and their ratio.

import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { DEFAULT_LIMITS } from '../src/config';
import { DEMO, DEMO_PASSWORD, startServer, type TestServer } from '../test/helpers';
import { runBench } from './benchProcess';

const PRODUCTION_COST = 1 << 15;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function timed<T>(f: () => Promise<T>): Promise<[number, T]> {
  const at = performance.now();
  const v = await f();
  return [performance.now() - at, v];
}

const login = (t: TestServer, email: string, password: string) =>
  t.call('POST', '/auth/login', { body: { email, password, deviceId: randomUUID() } });

/** A log-in sent from another loopback address, as another client would. */
function loginFrom(t: TestServer, localAddress: string): Promise<number> {
  const u = new URL(t.url);
  const body = JSON.stringify({ email: DEMO.customer, password: DEMO_PASSWORD, deviceId: randomUUID() });
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: u.hostname,
        port: u.port,
        path: '/api/auth/login',
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function fresh(): Promise<TestServer> {
  return startServer({ scryptCost: PRODUCTION_COST });
}

async function main(): Promise<void> {
  const out: string[] = [];

  let t = await fresh();
  const oneAddress = await Promise.all(Array.from({ length: 40 }, () => login(t, DEMO.customer2, 'Wrong-pass-1')));
  out.push(
    `40 log-ins at once, one address: ${oneAddress.filter((r) => r.status === 401).length} checked (limit ${DEFAULT_LIMITS.loginFailuresPerEmail})`,
  );
  await t.close();

  t = await fresh();
  const idle: number[] = [];
  for (let i = 0; i < 10; i++) idle.push((await timed(() => loginFrom(t, '127.0.0.2')))[0]);
  const burst = Promise.all(Array.from({ length: 400 }, (_, i) => login(t, `nobody-${i}@example.com`, 'Wrong-pass-1')));
  const during: number[] = [];
  // The other user is elsewhere: another address on the loopback network.
  for (let i = 0; i < 10; i++) {
    const [ms, status] = await timed(() => loginFrom(t, '127.0.0.2'));
    if (status !== 200) throw new Error(`the other client's log-in was refused (${status})`);
    during.push(ms);
  }
  const replies = await burst;
  out.push(
    `400 log-ins at once, one client: ${replies.filter((r) => r.status === 401).length} checked (limit ${DEFAULT_LIMITS.loginFailuresPerIp})`,
  );
  out.push(`another log-in, p50: idle ${median(idle).toFixed(0)} ms, during the burst ${median(during).toFixed(0)} ms`);
  await t.close();

  t = await fresh();
  const regs = await Promise.all(
    Array.from({ length: 60 }, (_, i) =>
      t.call('POST', '/auth/register', {
        body: { fullName: 'Burst Person', phone: '09171234567', email: `b-${i}@example.com`, password: 'Good-pass-1' },
      }),
    ),
  );
  out.push(
    `60 registrations at once, one client: ${regs.filter((r) => r.status === 201).length} accounts (limit ${DEFAULT_LIMITS.registrationsPerIp})`,
  );

  const real: number[] = [];
  const unknown: number[] = [];
  for (let i = 0; i < 20; i++) {
    t.clock.advance(61_000);
    real.push((await timed(() => t.call('POST', '/auth/forgot-password', { body: { email: DEMO.customer } })))[0]);
    unknown.push((await timed(() => t.call('POST', '/auth/forgot-password', { body: { email: `nobody-${i}@example.com` } })))[0]);
  }
  out.push(
    `forgot-password median: with an account ${median(real).toFixed(2)} ms, without ${median(unknown).toFixed(2)} ms, ratio ${(median(real) / median(unknown)).toFixed(2)}`,
  );
  await t.close();
  console.log(out.join('\n'));
}

runBench('auth bench', main);
