// Test support for the data layer: a Socket.IO server on the loopback
// interface that pushes whatever event a test names, and a store of the app
// wired to a test's servers, with the boxes in memory.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';

import { apiBaseUrlProvider } from '@/core/api/apiBaseUrl';
import { apiClientTuningProvider } from '@/core/api/providers';
import { BoxStore, MemoryBoxBackend } from '@/core/platform/boxStore';
import { SocketService } from '@/core/socket/SocketService';
import { socketServiceProvider } from '@/core/socket/providers';
import { createAppStore, disposeAppStore, type AppStore, type Override } from '@/core/state';
import { secureStorageProvider, uuidProvider } from '@/core/stores/providers';
import { MemorySecureStorage } from '@/core/testing/memoryStores';
import { Err, Ok, type ApiError, type Result } from '@/core/errors';
import { startScriptedServer, type ScriptedServer } from '@/core/testing/scriptedServer';
import { boxStoreProvider, CacheBoxNames } from '../catalog/cacheBoxes';

export { until } from '@/core/testing/until';

export interface LiveEventServer {
  readonly url: string;
  /** Sends the event to every connected client. */
  emit(name: string, data: unknown): void;
  connectedCount(): number;
  close(): Promise<void>;
}

export async function startLiveEventServer(): Promise<LiveEventServer> {
  const httpServer = http.createServer();
  const io = new Server(httpServer);
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', () => resolve()));
  return {
    url: `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`,
    emit: (name, data) => void io.emit(name, data),
    connectedCount: () => io.of('/').sockets.size,
    close: async () => {
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => io.close(() => resolve()));
    },
  };
}

export interface TestApp {
  readonly store: AppStore;
  readonly socket: SocketService;
  readonly boxes: BoxStore;
  readonly backend: MemoryBoxBackend;
  stop(): Promise<void>;
}

/**
 * A run of the app against a REST server and a live channel server. The
 * boxes may come from an earlier run (their backend), as on a device.
 */
export async function startTestApp(options: {
  readonly apiUrl: string;
  readonly socketUrl?: string;
  readonly backend?: MemoryBoxBackend;
  readonly overrides?: readonly Override[];
  /** The live channel retries within a fraction of a second, for tests that cut it. */
  readonly reconnectQuickly?: boolean;
}): Promise<TestApp> {
  const backend = options.backend ?? new MemoryBoxBackend();
  const boxes = new BoxStore(backend);
  await boxes.open(Object.values(CacheBoxNames));
  const socket = new SocketService({
    url: options.socketUrl ?? options.apiUrl,
    ...(options.reconnectQuickly === true ? { reconnectionDelayMs: 50, reconnectionDelayMaxMs: 200 } : {}),
  });
  let n = 0;
  const store = createAppStore([
    secureStorageProvider.overrideWith(new MemorySecureStorage()),
    apiBaseUrlProvider.overrideWith(options.apiUrl),
    apiClientTuningProvider.overrideWith({ adapter: 'http', receiveTimeoutMs: 5000, wait: async () => {} }),
    socketServiceProvider.overrideWith(socket),
    boxStoreProvider.overrideWith(boxes),
    uuidProvider.overrideWith(() => `0b7c2f5e-3a1d-4e6f-9a8b-1c2d3e4f5a${String(n++).padStart(2, '0')}`),
    ...(options.overrides ?? []),
  ]);
  return {
    store,
    socket,
    boxes,
    backend,
    stop: async () => {
      await socket.dispose();
      await disposeAppStore(store);
    },
  };
}

/** Lets the query library and the streams hand their results on. */
export const settle = (ms = 10) => new Promise((resolve) => setTimeout(resolve, ms));

/** The value of an Ok; an Err fails the test with what it holds. */
export function valueOf<T>(result: Result<T>): T {
  if (!(result instanceof Ok)) throw new Error(`expected Ok, got ${String(result)}`);
  return result.value;
}

/** The error of an Err; an Ok fails the test. */
export function errorOf(result: Result<unknown>): ApiError {
  if (!(result instanceof Err)) throw new Error(`expected Err, got ${String(result)}`);
  return result.error;
}

/**
 * A scripted loopback REST server and a run of the app over it, made afresh
 * for each test of the calling file and stopped after it.
 */
export function scriptedAppPerTest(): { readonly server: ScriptedServer; readonly app: TestApp } {
  let server: ScriptedServer | null = null;
  let app: TestApp | null = null;
  beforeEach(async () => {
    server = await startScriptedServer();
    app = await startTestApp({ apiUrl: server.url });
  });
  afterEach(async () => {
    await app?.stop();
    await server?.close();
    app = null;
    server = null;
  });
  return {
    get server() {
      if (server === null) throw new Error('the scripted server runs only inside a test');
      return server;
    },
    get app() {
      if (app === null) throw new Error('the test app runs only inside a test');
      return app;
    },
  };
}
