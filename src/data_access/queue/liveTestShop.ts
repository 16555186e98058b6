// Test support for the live data layer: a loopback shop whose REST replies a
// test scripts request by request and whose real Socket.IO server the test
// drives (events, dropped connections), plus an app store wired to it.
// Used only by tests running in the node environment.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import type { Atom } from 'jotai';
import { apiBaseUrlProvider } from '../../core/api/apiBaseUrl';
import { apiClientTuningProvider } from '../../core/api/providers';
import { SocketService } from '../../core/socket/SocketService';
import { socketServiceProvider } from '../../core/socket/providers';
import { createAppStore, disposeAppStore, type AppStore } from '../../core/state/appStore';
import type { Override } from '../../core/state/provider';
import type { ScriptedReply, SeenRequest } from '../../core/testing/scriptedServer';

export type ShopScript = (request: SeenRequest) => ScriptedReply | 'hold' | Promise<ScriptedReply>;

export interface LiveTestShop {
  /** http://127.0.0.1:port — REST under "/api", the live channel at "/socket.io". */
  readonly url: string;
  readonly io: Server;
  /** Every REST request, in arrival order. */
  readonly seen: SeenRequest[];
  script: ShopScript;
  /** The REST requests seen for a method and an API path (without "/api"), query left out. */
  count(method: string, apiPath: string): number;
  /** Sends an event to every connected client. */
  emit(name: string, data: unknown): void;
  /** Cuts every client's connection the way a network failure does; clients reconnect. */
  cut(): void;
  close(): Promise<void>;
}

/** The success envelope around a reply's data. */
export const ok = (data: unknown): ScriptedReply => ({ status: 200, body: { data } });

/** A refusal with the shop server's error body. */
export const refused = (status: number, code: string, message = `refused: ${code}`): ScriptedReply => ({
  status,
  body: { error: { code, message }, requestId: 'req-test' },
});

export async function startLiveTestShop(script: ShopScript = () => ({ status: 404 })): Promise<LiveTestShop> {
  const seen: SeenRequest[] = [];
  const held: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = text === '' ? undefined : JSON.parse(text);
      } catch {
        json = undefined;
      }
      const url = req.url ?? '/';
      const request: SeenRequest = {
        method: req.method ?? 'GET',
        url,
        path: url.split('?')[0] as string,
        headers: req.headers,
        text,
        json,
      };
      seen.push(request);
      Promise.resolve(shop.script(request)).then(
        (reply) => {
          if (reply === 'hold') {
            held.push(res);
            return;
          }
          const headers: Record<string, string> = { ...reply.headers };
          let payload = '';
          if (reply.body !== undefined) {
            payload = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
            if (typeof reply.body !== 'string') headers['content-type'] ??= 'application/json';
          }
          res.writeHead(reply.status ?? 200, headers);
          res.end(payload);
        },
        (error: unknown) => {
          res.writeHead(599);
          res.end(String(error));
        },
      );
    });
  });
  const io = new Server(server, { transports: ['websocket'] });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const shop: LiveTestShop = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    io,
    seen,
    script,
    count: (method, apiPath) => seen.filter((r) => r.method === method && r.path === `/api${apiPath}`).length,
    emit: (name, data) => {
      io.emit(name, data);
    },
    cut: () => {
      for (const socket of io.of('/').sockets.values()) socket.conn.close();
    },
    close: async () => {
      for (const res of held) res.destroy();
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => {
        io.close(() => resolve());
      });
      server.closeAllConnections();
    },
  };
  return shop;
}

export interface LiveTestApp {
  readonly store: AppStore;
  readonly socket: SocketService;
  stop(): Promise<void>;
}

/** An app store over the server at `url`, with a live channel that retries quickly. */
export function startLiveTestApp(url: string, overrides: readonly Override[] = []): LiveTestApp {
  const socket = new SocketService({ url, reconnectionDelayMs: 50, reconnectionDelayMaxMs: 200 });
  const store = createAppStore([
    apiBaseUrlProvider.overrideWith(url),
    apiClientTuningProvider.overrideWith({ adapter: 'http', receiveTimeoutMs: 5000, wait: async () => {} }),
    socketServiceProvider.overrideWith(socket),
    ...overrides,
  ]);
  return {
    store,
    socket,
    stop: async () => {
      await socket.dispose();
      await disposeAppStore(store);
    },
  };
}

/** Waits until the check holds; fails with what it waited for. */
export function until(check: () => boolean, what: string, ms = 8000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      let done = false;
      try {
        done = check();
      } catch {
        done = false;
      }
      if (done) resolve();
      else if (Date.now() - started > ms) reject(new Error(`gave up waiting for ${what}`));
      else setTimeout(poll, 10);
    };
    poll();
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

export function appointmentJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'a-1',
    customerId: 'u-ana',
    customerName: 'Ana Cruz',
    barberId: 'u-marco',
    barberName: 'Marco',
    serviceId: 's-cut',
    serviceName: 'Classic cut',
    durationMin: 30,
    price: 350,
    dateKey: '2026-03-02',
    startTime: '10:00',
    endTime: '10:30',
    startAt: '2026-03-02T02:00:00.000Z',
    endAt: '2026-03-02T02:30:00.000Z',
    status: 'booked',
    checkedInEarly: false,
    qrNonce: 'n-a1',
    createdAt: AT,
    ...overrides,
  };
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
