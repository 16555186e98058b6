// Test support for the live data layer: a loopback shop whose REST replies a
// test scripts (by route, or request by request) and whose real Socket.IO
// server, on the same port, the test drives (events, dropped connections),
// plus a run of the app wired to it. Used only by tests running in the node
// environment.

import { Server } from 'socket.io';
import type { Atom } from 'jotai';
import type { Result } from '@/core/errors';
import type { AppStore, Override } from '@/core/state';
import {
  startScriptedServer,
  type Script,
  type ScriptedReply,
  type ScriptedServer,
  type SeenRequest,
} from '@/core/testing/scriptedServer';
import { appointmentJson as baseAppointmentJson } from '@/core/testing/records';
import { startTestApp, type TestApp } from './testSupport';

export { until } from '@/core/testing/until';

export interface LiveTestShop extends ScriptedServer {
  /** The live channel, at "/socket.io"; REST is under "/api". */
  readonly io: Server;
  /** The REST requests seen for a method and an API path (without "/api"), query left out. */
  count(method: string, apiPath: string): number;
  /** Sends an event to every connected client. */
  emit(name: string, data: unknown): void;
  /** Cuts every client's connection the way a network failure does; clients reconnect. */
  cut(): void;
}

/** The success envelope around a reply's data. */
export const ok = (data: unknown): ScriptedReply => ({ status: 200, body: { data } });

/** A refusal with the shop server's error body. */
export const refused = (status: number, code: string, message = `refused: ${code}`): ScriptedReply => ({
  status,
  body: { error: { code, message }, requestId: 'req-test' },
});

export async function startLiveTestShop(script: Script = () => ({ status: 404 })): Promise<LiveTestShop> {
  const server = await startScriptedServer(script);
  const io = new Server(server.httpServer, { transports: ['websocket'] });
  const closeHttp = server.close;
  return Object.assign(server, {
    io,
    count: (method: string, apiPath: string) => server.requests(method, `/api${apiPath}`).length,
    emit: (name: string, data: unknown) => {
      io.emit(name, data);
    },
    cut: () => {
      for (const socket of io.of('/').sockets.values()) socket.conn.close();
    },
    close: async () => {
      io.disconnectSockets(true);
      await closeHttp();
      // The node server is closed by now; this ends the rest of the channel.
      await io.close();
    },
  });
}

/** The reply of one route: the request, and how many of that route came before it. */
export type Route = (request: SeenRequest, index: number) => ScriptedReply | 'hold' | Promise<ScriptedReply | 'hold'>;

/**
 * A script that answers each request by its route, "METHOD /api/path", from
 * the table as it is when the request comes; any other route is refused
 * with 404 NOT_FOUND.
 */
export function byRoute(routes: () => Readonly<Record<string, Route>>): Script {
  const calls = new Map<string, number>();
  return (request) => {
    const key = `${request.method} ${request.path}`;
    const index = calls.get(key) ?? 0;
    calls.set(key, index + 1);
    const route = routes()[key];
    return route === undefined ? refused(404, 'NOT_FOUND') : route(request, index);
  };
}

export interface LiveShop {
  readonly shop: LiveTestShop;
  /** A run of the app over the shop whose live channel retries quickly. */
  readonly app: TestApp;
  /** The shop's replies by "METHOD /api/path"; a test may change them at any time. */
  readonly routes: Record<string, Route>;
}

export interface LiveShopRun extends LiveShop {
  stop(): Promise<void>;
}

export async function startLiveShop(
  options: { readonly routes?: Record<string, Route>; readonly overrides?: readonly Override[] } = {},
): Promise<LiveShopRun> {
  const routes = options.routes ?? {};
  const shop = await startLiveTestShop(byRoute(() => routes));
  const app = await startTestApp({ apiUrl: shop.url, overrides: options.overrides, reconnectQuickly: true });
  return {
    shop,
    app,
    routes,
    stop: async () => {
      await app.stop();
      await shop.close();
    },
  };
}

/**
 * A live shop and a run of the app over it, made afresh for each test of the
 * calling file (with the routes and overrides made then) and stopped after it.
 */
export function liveShopPerTest(
  options: { readonly routes?: () => Record<string, Route>; readonly overrides?: () => readonly Override[] } = {},
): LiveShop {
  let run: LiveShopRun | null = null;
  beforeEach(async () => {
    run = await startLiveShop({ routes: options.routes?.(), overrides: options.overrides?.() });
  });
  afterEach(async () => {
    await run?.stop();
    run = null;
  });
  const current = (): LiveShopRun => {
    if (run === null) throw new Error('the live shop runs only inside a test');
    return run;
  };
  return {
    get shop() {
      return current().shop;
    },
    get app() {
      return current().app;
    },
    get routes() {
      return current().routes;
    },
  };
}

/** One call of a repository: the reply it is given, and what it must send and make of it. */
export interface CallCase<R> {
  readonly name: string;
  readonly run: (repository: R) => Promise<Result<unknown>>;
  readonly reply: ScriptedReply;
  /** Method and URL (path with its query, in order) as sent. */
  readonly request: string;
  /** The body text as sent; '' for none. */
  readonly body: string;
  readonly value: unknown;
}

/** A test per case: the call sends just its one request and gives its value. */
export function testEachCall<R>(live: LiveShop, repository: () => R, cases: readonly CallCase<R>[]): void {
  test.each(cases)('$name: $request', async ({ run, reply, request, body, value }) => {
    live.shop.script = () => reply;
    const result = await run(repository());
    expect(live.shop.seen).toHaveLength(1);
    const [seen] = live.shop.seen;
    expect(`${seen?.method} ${seen?.url}`).toBe(request);
    expect(seen?.text).toBe(body);
    expect(result.kind).toBe('ok');
    if (result.kind === 'ok') expect(result.value).toEqual(value);
  });
}

/** A test per case (a name and a call): the call fails as "unknown" and sends nothing. */
export function testEachUnsent(live: LiveShop, cases: readonly (readonly [string, () => Promise<Result<unknown>>])[]): void {
  test.each(cases)('%s is refused before anything is sent', async (_name, run) => {
    const result = await run();
    expect(result.kind === 'err' && result.error.code).toBe('unknown');
    expect(live.shop.seen).toHaveLength(0);
  });
}

/** Lets pending deliveries, replies and timers of a few milliseconds run. */
export const settle = (ms = 60) => new Promise((resolve) => setTimeout(resolve, ms));

export interface Watch<T> {
  /** Every value the watcher was told of, in order. */
  readonly values: T[];
  readonly current: T;
  stop(): void;
}

/** Watches the provider as a screen would, recording each value. */
export function watch<T>(store: AppStore, target: Atom<T>): Watch<T> {
  const values: T[] = [];
  const unsubscribe = store.sub(target, () => values.push(store.get(target)));
  return {
    values,
    get current() {
      return store.get(target);
    },
    stop: unsubscribe,
  };
}

const AT = '2026-03-02T01:00:00.000Z';

/** A ticket's JSON as the server sends it. */
export function ticketJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 't-1',
    dateKey: '2026-03-02',
    number: 7,
    type: 'walkin',
    customerId: 'u-ana',
    customerName: 'Ana Cruz',
    serviceId: 's-cut',
    serviceName: 'Classic cut',
    durationMin: 30,
    price: 350,
    barberId: null,
    status: 'waiting',
    qrNonce: 'n-1',
    createdAt: AT,
    ...overrides,
  };
}

export function myTicketJson(ticket: Record<string, unknown> | null, overrides: Record<string, unknown> = {}) {
  return { ticket, peopleAhead: 2, estWaitMin: 25, estWaitRange: { min: 20, max: 30 }, serverTime: AT, ...overrides };
}

export function boardJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    dateKey: '2026-03-02',
    queueOpen: true,
    waitingCount: 1,
    estWaitMin: 15,
    nowServing: [{ barberId: 'u-marco', barberName: 'Marco', chairNo: 1, label: 'W-006', ticketId: 't-0' }],
    next: [{ label: 'W-007', serviceName: 'Classic cut', status: 'waiting' }],
    updatedAt: AT,
    serverTime: AT,
    ...overrides,
  };
}

/** An appointment: a Classic cut with Marco on Monday 2 March 2026 at 10:00 in Manila. */
export function appointmentJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return baseAppointmentJson({
    barberName: 'Marco',
    serviceId: 's-cut',
    serviceName: 'Classic cut',
    durationMin: 30,
    dateKey: '2026-03-02',
    endTime: '10:30',
    startAt: '2026-03-02T02:00:00.000Z',
    endAt: '2026-03-02T02:30:00.000Z',
    checkedInEarly: false,
    qrNonce: 'n-a1',
    createdAt: AT,
    ...overrides,
  });
}

export function slotGridJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    dateKey: '2026-03-02',
    slotMinutes: 30,
    barberId: 'any',
    serviceId: 's-cut',
    slots: [
      { startTime: '09:00', endTime: '09:30', available: true },
      { startTime: '09:30', endTime: '10:00', available: false },
    ],
    ...overrides,
  };
}
