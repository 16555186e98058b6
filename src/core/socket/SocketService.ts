// The one live connection to the shop server (Socket.IO, WebSocket only).
// Each connect replaces the previous connection; every server event becomes
// a SocketEvent on `events`, and the state of the connection goes on
// `connection`. The app never sends an event.

import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { BroadcastStream, type Stream } from './broadcast';
import { LIVE_EVENT_NAMES, SocketEvent } from './SocketEvent';

export type SocketConnectOptions = Partial<ManagerOptions & SocketOptions>;
export type SocketFactory = (url: string, options: SocketConnectOptions) => Socket;

export const RECONNECTION_DELAY_MS = 1000;
export const RECONNECTION_DELAY_MAX_MS = 8000;

export interface SocketServiceOptions {
  /** The server's base URL (without "/api"). */
  readonly url: string;
  /** Makes the client connection; socket.io-client's `io` unless a test wraps it. */
  readonly factory?: SocketFactory;
  readonly reconnectionDelayMs?: number;
  readonly reconnectionDelayMaxMs?: number;
}

/** The options of every connection. */
export function socketOptions(
  token: string,
  delays: { readonly minMs: number; readonly maxMs: number } = {
    minMs: RECONNECTION_DELAY_MS,
    maxMs: RECONNECTION_DELAY_MAX_MS,
  },
): SocketConnectOptions {
  return {
    path: '/socket.io',
    transports: ['websocket'],
    auth: { token },
    reconnection: true,
    reconnectionDelay: delays.minMs,
    reconnectionDelayMax: delays.maxMs,
    reconnectionAttempts: Infinity,
    autoConnect: false,
    // Every connection has its own manager, so that disposing one closes it.
    forceNew: true,
  };
}

function channelOrigin(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new TypeError(`SocketService: "${url}" is not a URL`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new TypeError(`SocketService: "${url}" is not an http(s) address`);
  }
  return parsed.origin;
}

export class SocketService {
  private readonly url: string;
  private readonly factory: SocketFactory;
  private readonly delays: { readonly minMs: number; readonly maxMs: number };
  private current: Socket | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private refusals = 0;
  private disposed = false;
  private readonly eventStream = new BroadcastStream<SocketEvent>();
  private readonly connectionStream = new BroadcastStream<boolean>();

  constructor(options: SocketServiceOptions) {
    if (typeof options.url !== 'string' || options.url === '') {
      throw new TypeError('SocketService: the server URL is missing');
    }
    // socket.io reads a path in the URL as a namespace; the channel is always
    // the default namespace "/" at the default path "/socket.io".
    this.url = channelOrigin(options.url);
    // socket.io-client's code runs at the first connection, not before.
    this.factory = options.factory ?? ((url, connectOptions) => io(url, connectOptions));
    this.delays = {
      minMs: options.reconnectionDelayMs ?? RECONNECTION_DELAY_MS,
      maxMs: options.reconnectionDelayMaxMs ?? RECONNECTION_DELAY_MAX_MS,
    };
  }

  /** Every server event the app listens to. */
  get events(): Stream<SocketEvent> {
    return this.eventStream;
  }

  /** True when the channel connects, false when it drops, fails or is closed. */
  get connection(): Stream<boolean> {
    return this.connectionStream;
  }

  /** True while a connection (connected or trying) is held. */
  get hasConnection(): boolean {
    return this.current !== null;
  }

  get isConnected(): boolean {
    return this.current?.connected ?? false;
  }

  connect(accessToken: string): void {
    if (this.disposed) throw new Error('SocketService: connect after dispose');
    if (typeof accessToken !== 'string' || accessToken === '') {
      throw new TypeError('SocketService: connect needs an access token');
    }
    this.disconnect();
    const socket = this.factory(this.url, socketOptions(accessToken, this.delays));
    const isCurrent = () => this.current === socket;
    socket.on('connect', () => {
      if (!isCurrent()) return;
      this.refusals = 0;
      this.connectionStream.add(true);
    });
    socket.on('disconnect', (reason) => {
      if (!isCurrent()) return;
      this.connectionStream.add(false);
      // A server that shuts down cleanly says so, and socket.io then stops
      // reconnecting; the channel keeps trying until the server is back.
      if (reason === 'io server disconnect') this.retryLater(socket);
    });
    socket.on('connect_error', () => {
      if (!isCurrent()) return;
      this.connectionStream.add(false);
      // A refusal by the server ends socket.io's own reconnection; the
      // channel keeps trying, as it does after a network failure.
      if (!socket.active) this.retryLater(socket);
    });
    for (const name of LIVE_EVENT_NAMES) {
      socket.on(name, (data: unknown) => {
        if (isCurrent()) this.eventStream.add(new SocketEvent(name, data));
      });
    }
    this.current = socket;
    this.refusals = 0;
    socket.connect();
  }

  disconnect(): void {
    this.clearRetry();
    const socket = this.current;
    if (socket !== null) {
      this.current = null;
      socket.off();
      socket.disconnect();
    }
    this.connectionStream.add(false);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disconnect();
    this.disposed = true;
    await this.eventStream.close();
    await this.connectionStream.close();
  }

  private retryLater(socket: Socket): void {
    this.clearRetry();
    const delay = Math.min(this.delays.minMs * 2 ** this.refusals, this.delays.maxMs);
    this.refusals += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.current === socket && !socket.connected) socket.connect();
    }, delay);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
  }

  toString(): string {
    return `SocketService(${this.current === null ? 'none' : this.isConnected ? 'connected' : 'connecting'})`;
  }
}
