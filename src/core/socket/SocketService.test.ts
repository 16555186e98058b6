/**
 * @jest-environment node
 */
// The live channel against a real Socket.IO server on the loopback interface.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { io } from 'socket.io-client';
import { until } from '../testing/until';
import { SocketEvent, payloadOf } from './SocketEvent';
import { SocketService, type SocketConnectOptions, type SocketFactory } from './SocketService';

/**
 * A real server together with what the tests observe and control: the handshakes it has seen, and
 * a refusal rule that a test may replace while the server runs.
 */
interface LiveServer {
  url: string;
  io: Server;
  /** Handshakes seen, in order: the token and the transport. */
  handshakes: { token: unknown; transport: string }[];
  /** Refuse handshakes while this returns an error text. */
  refuse: (token: unknown) => string | null;
  sockets(): ServerSocket[];
  close(): Promise<void>;
}

/**
 * Resolves once the server is listening, so a test can connect straight away. The url field stays
 * empty until the port is known.
 */
async function startLiveServer(): Promise<LiveServer> {
  const httpServer = http.createServer();
  const ioServer = new Server(httpServer);
  const live: LiveServer = {
    url: '',
    io: ioServer,
    handshakes: [],
    refuse: () => null,
    // Builds a new array on each call, so a test polling it sees the sockets connected at that
    // moment.
    sockets: () => [...ioServer.of('/').sockets.values()],
    close: async () => {
      // Passing true closes the underlying connections as well, not just the namespace, so no open
      // WebSocket holds up the close that follows.
      ioServer.disconnectSockets(true);
      await new Promise<void>((resolve) => ioServer.close(() => resolve()));
    },
  };
  // This middleware runs for every connection attempt to the default namespace. The handshake is
  // recorded before the refusal is decided, so refused attempts count too. An error given to next
  // reaches the client as connect_error.
  ioServer.use((socket, next) => {
    const token = (socket.handshake.auth as Record<string, unknown>).token;
    live.handshakes.push({ token, transport: socket.conn.transport.name });
    const refusal = live.refuse(token);
    next(refusal === null ? undefined : new Error(refusal));
  });
  // Port 0 lets the system choose a free port, so parallel test runs do not collide. The address
  // can be read only after listening has begun.
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', () => resolve()));
  live.url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}`;
  return live;
}

/**
 * A short wait for checks that something did not happen: an unwanted event or handshake gets 30 ms
 * to show up before the assertion.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

jest.setTimeout(20_000);

let live: LiveServer;
let service: SocketService;
let factoryCalls: { url: string; options: SocketConnectOptions }[];

/**
 * Wraps the real io, so the tests can inspect the URL and options of each connection while still
 * talking to the server.
 */
function recordingFactory(): SocketFactory {
  return (url, options) => {
    // io() adds what it parsed from the URL to the options, so keep what was given.
    factoryCalls.push({ url, options: { ...options } });
    return io(url, options);
  };
}

beforeEach(async () => {
  live = await startLiveServer();
  factoryCalls = [];
  service = new SocketService({ url: live.url, factory: recordingFactory() });
});

// The service goes first, so that its client does not start reconnecting to a server that is
// closing. A test that has already disposed the service is fine, because a second dispose returns
// at once.
afterEach(async () => {
  await service.dispose();
  await live.close();
});

/**
 * Call this before connect: the stream does not replay, and connect itself puts the first false by
 * way of disconnect. The default argument is evaluated at each call, so it is the service of the
 * running test.
 */
function connectionValues(target: SocketService = service): boolean[] {
  const values: boolean[] = [];
  target.connection.listen((v) => values.push(v));
  return values;
}

describe('SocketService', () => {
  test('connects with the options of the channel: WebSocket only, auth {token}, reconnect 1000-8000 ms, no auto-connect', async () => {
    const values = connectionValues();
    service.connect('access-1');
    await until(() => values.includes(true), 'connected');
    expect(factoryCalls).toHaveLength(1);
    expect(factoryCalls[0]?.url).toBe(live.url);
    expect(factoryCalls[0]?.options).toEqual({
      path: '/socket.io',
      transports: ['websocket'],
      auth: { token: 'access-1' },
      reconnection: true,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 8000,
      reconnectionAttempts: Infinity,
      autoConnect: false,
      forceNew: true,
    });
    expect(live.handshakes).toEqual([{ token: 'access-1', transport: 'websocket' }]);
    expect(service.isConnected).toBe(true);
  });

  test('nothing connects until connect is called', async () => {
    await settle();
    expect(live.handshakes).toEqual([]);
    expect(service.hasConnection).toBe(false);
  });

  test('two connects in a row leave one connection and put false between them', async () => {
    const values = connectionValues();
    service.connect('first');
    await until(() => values.includes(true), 'first connection');
    service.connect('second');
    await until(() => values.filter((v) => v).length === 2, 'second connection');
    // The server may notice the first connection's end later than the client does, so the count is
    // polled.
    await until(() => live.sockets().length === 1, 'one server-side socket');
    // Each connect begins with disconnect, which puts false even when nothing was connected; each
    // successful connection then adds true.
    expect(values).toEqual([false, true, false, true]);
    expect(factoryCalls.map((c) => (c.options.auth as { token: string }).token)).toEqual(['first', 'second']);
    expect((live.sockets()[0]?.handshake.auth as { token: string }).token).toBe('second');
  });

  test('each event of the list becomes a SocketEvent; non-object data gives an empty payload', async () => {
    const events: SocketEvent[] = [];
    const values = connectionValues();
    service.events.listen((e) => events.push(e));
    service.connect('t');
    await until(() => values.includes(true), 'connected');
    live.io.emit('ticket:called', [1, 2, 3]);
    live.io.emit('queue:updated', { dateKey: '2026-03-05', nested: { list: [1, 'a', null] } });
    live.io.emit('notification:new', 'just text');
    live.io.emit('config:updated', 42);
    live.io.emit('appointment:created', null);
    live.io.emit('not:listened', { a: 1 });
    live.io.emit('ticket:updated');
    // Seven events are emitted, but "not:listened" has no handler, so six arrive. The wait after
    // this gives a wrongly delivered seventh time to appear.
    await until(() => events.length === 6, 'six events');
    await settle();
    expect(events.map((e) => [e.name, e.payload])).toEqual([
      ['ticket:called', {}],
      ['queue:updated', { dateKey: '2026-03-05', nested: { list: [1, 'a', null] } }],
      ['notification:new', {}],
      ['config:updated', {}],
      ['appointment:created', {}],
      ['ticket:updated', {}],
    ]);
    expect(String(events[0])).toBe('SocketEvent(ticket:called)');
    expect(Object.isFrozen(events[1]?.payload)).toBe(true);
    // copyJson freezes every level it copies, so the nested object is frozen as well as the
    // payload itself.
    expect(Object.isFrozen(events[1]?.payload.nested)).toBe(true);
  });

  test('the connection stream does not replay: a new listener hears nothing until the next change', async () => {
    const first = connectionValues();
    service.connect('t');
    await until(() => first.includes(true), 'connected');
    const late = connectionValues();
    await settle();
    expect(late).toEqual([]);
    service.disconnect();
    await until(() => late.length > 0, 'the state after the disconnect');
    expect(late).toEqual([false]);
  });

  test('a dropped connection puts false, and true again when the client has reconnected', async () => {
    const quick = new SocketService({ url: live.url, reconnectionDelayMs: 20, reconnectionDelayMaxMs: 100 });
    try {
      const values = connectionValues(quick);
      quick.connect('t');
      await until(() => values.includes(true), 'connected');
      // Closes the transport beneath the socket, so the client sees a lost connection and
      // socket.io's own reconnection takes over, not retryLater.
      live.sockets()[0]?.conn.close();
      await until(() => values.filter((v) => v).length === 2, 'reconnected');
      expect(values).toEqual([false, true, false, true]);
      expect(live.handshakes.map((h) => h.token)).toEqual(['t', 't']);
    } finally {
      await quick.dispose();
    }
  });

  test('a server that closes the connection itself (a clean shutdown) is tried again until it is back', async () => {
    const quick = new SocketService({ url: live.url, reconnectionDelayMs: 20, reconnectionDelayMaxMs: 80 });
    try {
      const values = connectionValues(quick);
      quick.connect('t');
      await until(() => values.includes(true), 'connected');
      // Here the client gets the reason "io server disconnect", after which socket.io does not
      // reconnect by itself. The service's retryLater does it, first after 20 ms.
      live.sockets()[0]?.disconnect(true);
      await until(() => values.filter((v) => v).length === 2, 'reconnected after the server closed it');
      expect(values).toEqual([false, true, false, true]);
      expect(live.handshakes.map((h) => h.token)).toEqual(['t', 't']);
    } finally {
      await quick.dispose();
    }
  });

  test('a refused handshake puts false and the channel keeps trying', async () => {
    const quick = new SocketService({ url: live.url, reconnectionDelayMs: 20, reconnectionDelayMaxMs: 80 });
    let refusals = 0;
    // The counter refuses attempts 0, 1 and 2 and accepts the fourth. The service waits 20, 40 and
    // then 80 ms between them, doubling up to the maximum.
    live.refuse = () => (refusals++ < 3 ? 'SESSION_REVOKED' : null);
    try {
      const values = connectionValues(quick);
      quick.connect('t');
      await until(() => values.includes(true), 'connected after refusals');
      // The first false comes from connect, the next three from the refused handshakes.
      expect(values).toEqual([false, false, false, false, true]);
      expect(live.handshakes).toHaveLength(4);
    } finally {
      await quick.dispose();
    }
  });

  test('after disconnect no event arrives and the server sees the connection go', async () => {
    const events: SocketEvent[] = [];
    const values = connectionValues();
    service.events.listen((e) => events.push(e));
    service.connect('t');
    await until(() => values.includes(true), 'connected');
    service.disconnect();
    // Sent before the server has necessarily seen the disconnect; the client must ignore it
    // anyway, since its handlers are already removed.
    live.io.emit('ticket:called', { id: 'x' });
    await until(() => live.sockets().length === 0, 'server-side disconnect');
    await settle();
    expect(events).toEqual([]);
    // Just one false follows the true: disconnect removes the socket's handlers before closing it,
    // so the closing is not reported twice.
    expect(values).toEqual([false, true, false]);
    expect(service.hasConnection).toBe(false);
  });

  test('a refused channel stops retrying once disconnected', async () => {
    const quick = new SocketService({ url: live.url, reconnectionDelayMs: 20, reconnectionDelayMaxMs: 20 });
    live.refuse = () => 'SESSION_REVOKED';
    const values = connectionValues(quick);
    quick.connect('t');
    await until(() => live.handshakes.length >= 2, 'a retry');
    quick.disconnect();
    const seen = live.handshakes.length;
    // With both delays at 20 ms the wait between retries does not grow, so 120 ms would leave room
    // for several more handshakes if the timer had survived.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(live.handshakes).toHaveLength(seen);
    expect(values.every((v) => !v)).toBe(true);
    await quick.dispose();
  });

  test('dispose closes both streams; a later connect is refused', async () => {
    const done: string[] = [];
    service.events.listen(() => {}, { onDone: () => done.push('events') });
    service.connection.listen(() => {}, { onDone: () => done.push('connection') });
    service.connect('t');
    await service.dispose();
    // The order is fixed because dispose waits for the event stream to close before it closes the
    // connection stream.
    expect(done).toEqual(['events', 'connection']);
    expect(() => service.connect('t')).toThrow(/dispose/);
  });

  test('connect needs a token', () => {
    expect(() => service.connect('')).toThrow(TypeError);
  });

  // A path in the URL would be read by socket.io as a namespace, so the service keeps only the
  // origin: "/shop/" is dropped before the factory is called.
  test('the channel is the default namespace at the server’s origin, whatever path the base URL has', async () => {
    const withPath = new SocketService({ url: `${live.url}/shop/`, factory: recordingFactory() });
    try {
      const values = connectionValues(withPath);
      withPath.connect('t');
      await until(() => values.includes(true), 'connected');
      expect(factoryCalls[0]?.url).toBe(live.url);
      expect(live.sockets()[0]?.nsp.name).toBe('/');
    } finally {
      await withPath.dispose();
    }
    expect(() => new SocketService({ url: 'not a url' })).toThrow(TypeError);
  });
});

describe('payloadOf', () => {
  // Each row is a list of arguments, hence the extra brackets: [[1, 2]] passes the single argument
  // [1, 2]. Date and Buffer are objects, but their prototype is not Object.prototype, so they
  // count as non-plain data.
  test.each([[[1, 2]], ['text'], [5], [true], [null], [undefined], [new Date(0)], [Buffer.from('ab')]])(
    '%p gives an empty map',
    (data) => {
      expect(payloadOf(data)).toEqual({});
    },
  );

  test('an object is copied: later changes to the data do not reach the payload', () => {
    // The undefined and NaN fields have no JSON form; copyJson returns undefined for them and
    // their keys are left out.
    const data = { ticket: { id: 't1', tags: ['a'] }, skip: undefined, n: Number.NaN };
    const payload = payloadOf(data);
    data.ticket.id = 'changed';
    data.ticket.tags.push('b');
    expect(payload).toEqual({ ticket: { id: 't1', tags: ['a'] } });
  });
});
