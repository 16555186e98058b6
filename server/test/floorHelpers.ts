// Shared by the queue, appointment, inbox and live-event tests: a server with
// its clock on a known shop day, the demo shop's ids, quick extra customers,
// and short ways to read a reply or a refusal.
//
// The demo week used throughout (Asia/Manila): Monday 2030-01-07 (Paolo off),
// Tuesday 2030-01-08 (everyone works), Wednesday 2030-01-09 (Jun off), Sunday
// 2030-01-13 (the shop is closed). Marco and Jun are on duty, Paolo is not.

import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import type { Socket } from 'socket.io-client';
import { instantOf } from '../src/clock';
import { openSession } from '../src/auth/sessions';
import { insertUser } from '../src/users/repo';
import type { ServerConfig } from '../src/config';
import { DEMO, connected, startServer, type Reply, type TestServer } from './helpers';

export const ZONE = 'Asia/Manila';
export const MON = '2030-01-07';
export const TUE = '2030-01-08';
export const WED = '2030-01-09';
export const THU = '2030-01-10';
export const SUN = '2030-01-13';

export const SERVICE = {
  classic: 'Classic Haircut', // 30 min, ₱250
  fade: 'Skin Fade', // 45 min
  beard: 'Beard Trim & Shape', // 20 min
  combo: 'Haircut & Beard', // 60 min
} as const;

export interface Person {
  userId: string;
  token: string;
  name: string;
}

export interface Floor {
  t: TestServer;
  /** Service ids by name. */
  service: Record<string, string>;
  marco: Person;
  jun: Person;
  paolo: Person;
  admin: Person;
  owner: Person;
  ana: Person;
  ben: Person;
}

export function shopInstant(dateKey: string, hhmm: string): Date {
  return instantOf(dateKey, hhmm, ZONE);
}

/** Moves the server's clock to a shop-local time through the dev clock. */
export async function moveTo(t: TestServer, dateKey: string, hhmm: string): Promise<void> {
  data(await t.call('POST', '/dev/clock', { body: { at: shopInstant(dateKey, hhmm).toISOString() } }));
}

export async function advance(t: TestServer, minutes: number): Promise<void> {
  data(await t.call('POST', '/dev/clock', { body: { advanceMin: minutes } }));
}

async function person(t: TestServer, email: string): Promise<Person> {
  const s = await t.login(email);
  return { userId: s.user.id, token: s.accessToken, name: s.user.fullName };
}

/** A fresh server at Tuesday 10:00 with the demo shop's people signed in. */
export async function startFloor(overrides: Partial<ServerConfig> = {}, at = { day: TUE, time: '10:00' }): Promise<Floor> {
  // Tokens must outlive the days the tests move the clock through.
  const t = await startServer({ accessTtlSec: 400 * 24 * 3600, ...overrides });
  await moveTo(t, at.day, at.time);
  const [marco, jun, paolo, admin, owner, ana, ben] = await Promise.all(
    [DEMO.barber, DEMO.barber2, DEMO.barber3, DEMO.admin, DEMO.owner, DEMO.customer, DEMO.customer2].map((e) => person(t, e)),
  );
  const services = data(await t.call('GET', '/services', { token: ana.token })).services as { id: string; name: string }[];
  const service = Object.fromEntries(services.map((s) => [s.name, s.id]));
  return { t, service, marco, jun, paolo, admin, owner, ana, ben };
}

/** Customers made straight in the database, each with a signed-in session. */
export async function extraCustomers(t: TestServer, count: number): Promise<Person[]> {
  const ctx = t.server.ctx;
  const out: Person[] = [];
  for (let i = 0; i < count; i++) {
    const tag = randomUUID().slice(0, 8);
    const name = `Guest ${String.fromCharCode(65 + (i % 26))}${tag.replace(/\d/g, '').slice(0, 3) || 'x'}`;
    const row = insertUser(
      ctx.db,
      {
        email: `g-${tag}@example.com`,
        fullName: name,
        phone: '+639170000000',
        passwordHash: 'none',
        role: 'customer',
        emailVerified: true,
      },
      ctx.clock.now(),
    );
    const pair = await openSession(ctx, row.id, randomUUID());
    out.push({ userId: row.id, token: pair.accessToken, name });
  }
  return out;
}

/** The "data" of a successful reply. */
export function data(r: Reply): any {
  assert.ok(r.status >= 200 && r.status < 300, `expected success, got ${r.status}: ${r.text}`);
  assert.ok(r.body && typeof r.body.data === 'object' && r.body.data !== null, `no data object: ${r.text}`);
  return r.body.data;
}

/** Asserts a refusal with the code; returns its message. */
export function refused(r: Reply, code: string): string {
  assert.ok(r.status >= 400 && r.status < 500, `expected a refusal ${code}, got ${r.status}: ${r.text}`);
  assert.equal(r.body?.error?.code, code, r.text);
  assert.equal(typeof r.body.error.message, 'string');
  return r.body.error.message as string;
}

export async function join(f: Floor, who: Person, serviceName: string = SERVICE.classic, barber?: Person): Promise<Reply> {
  const body: Record<string, string> = { serviceId: f.service[serviceName] };
  if (barber) body.barberId = barber.userId;
  return f.t.call('POST', '/queue/join', { token: who.token, body });
}

export async function deskWalkIn(f: Floor, name: string, serviceName: string = SERVICE.classic, staff: Person = f.admin) {
  return data(
    await f.t.call('POST', '/queue/walk-in', {
      token: staff.token,
      body: { customerName: name, serviceId: f.service[serviceName] },
    }),
  ).ticket;
}

export async function act(f: Floor, staff: Person, ticketId: string, action: 'call' | 'start' | 'complete' | 'no-show') {
  return f.t.call('POST', `/queue/tickets/${ticketId}/${action}`, { token: staff.token });
}

export async function book(
  f: Floor,
  who: Person,
  dateKey: string,
  startTime: string,
  barber: Person | 'any' = 'any',
  serviceName: string = SERVICE.classic,
) {
  return f.t.call('POST', '/appointments', {
    token: who.token,
    body: { serviceId: f.service[serviceName], barberId: barber === 'any' ? 'any' : barber.userId, dateKey, startTime },
  });
}

export async function staffTickets(f: Floor): Promise<any[]> {
  return data(await f.t.call('GET', '/queue/tickets', { token: f.admin.token })).tickets;
}

export async function liveSocket(t: TestServer, token: string): Promise<Socket> {
  const s = t.socket(token);
  await connected(s);
  return s;
}

/** Collects every event of the given names arriving on a socket. */
export function recorder(socket: Socket, names: string[]) {
  const seen: { name: string; payload: any }[] = [];
  for (const name of names) socket.on(name, (payload: unknown) => seen.push({ name, payload }));
  return {
    seen,
    of: (name: string) => seen.filter((e) => e.name === name).map((e) => e.payload),
    clear: () => seen.splice(0, seen.length),
  };
}

/** Waits until the condition holds (events arrive shortly after the reply). */
export async function eventually(check: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) assert.fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Gives in-flight events a moment to land, for "nothing more arrived" checks. */
export const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));
