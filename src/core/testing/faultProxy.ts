// A pass-through proxy on the loopback interface in front of a real server,
// for the failures a test cannot get from the server itself: no connection
// at all, or one endpoint failing. It forwards HTTP and the WebSocket
// upgrade of the live channel, and records the requests it saw.

import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export interface ProxiedRequest {
  readonly method: string;
  readonly path: string;
  readonly authorization: string | undefined;
  /** The body as sent (filled in as it arrives). */
  text: string;
  /** True once the reply has been handed to the client in full. */
  answered: boolean;
}

/**
 * What to do with a request: pass it on, answer it here, or pass it on once
 * the promise has settled (to make replies arrive in an order a test needs).
 */
export type ProxyRule = (
  method: string,
  path: string,
) => 'pass' | { status: number; body: unknown } | { passAfter: Promise<unknown> };

export interface FaultProxy {
  readonly url: string;
  readonly seen: ProxiedRequest[];
  /** While true every connection attempt is cut, and open tunnels are closed. */
  offline: boolean;
  rule: ProxyRule;
  count(method: string, path: string): number;
  close(): Promise<void>;
}

export async function startFaultProxy(target: string): Promise<FaultProxy> {
  const { hostname, port } = new URL(target);
  const tunnels = new Set<net.Socket>();
  let offline = false;

  const server = http.createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] as string;
    if (offline) {
      req.socket.destroy();
      return;
    }
    const seen: ProxiedRequest = {
      method: req.method ?? 'GET',
      path,
      authorization: req.headers.authorization,
      text: '',
      answered: false,
    };
    proxy.seen.push(seen);
    res.on('finish', () => {
      seen.answered = true;
    });
    req.on('data', (chunk: Buffer) => {
      seen.text += chunk.toString('utf8');
    });
    const ruled = proxy.rule(req.method ?? 'GET', path);
    if (ruled !== 'pass' && !('passAfter' in ruled)) {
      req.resume();
      res.writeHead(ruled.status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(ruled.body));
      return;
    }
    const upstream = http.request({ hostname, port, method: req.method, path: req.url, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => res.destroy());
    if (ruled === 'pass') {
      req.pipe(upstream);
      return;
    }
    // Held: the body is buffered by the paused request until it is let go.
    req.pause();
    void ruled.passAfter.finally(() => {
      req.pipe(upstream);
      req.resume();
    });
  });

  server.on('upgrade', (req: http.IncomingMessage, socket: net.Socket, head: Buffer) => {
    if (offline) {
      socket.destroy();
      return;
    }
    const upstream = net.connect(Number(port), hostname, () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length > 0) upstream.write(head);
      socket.pipe(upstream);
      upstream.pipe(socket);
    });
    for (const end of [socket, upstream]) {
      tunnels.add(end);
      end.on('error', () => {
        socket.destroy();
        upstream.destroy();
      });
      end.on('close', () => {
        tunnels.delete(end);
        socket.destroy();
        upstream.destroy();
      });
    }
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const proxy: FaultProxy = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen: [],
    get offline() {
      return offline;
    },
    set offline(value: boolean) {
      offline = value;
      if (value) {
        for (const socket of tunnels) socket.destroy();
        server.closeAllConnections();
      }
    },
    rule: () => 'pass',
    count: (method, path) => proxy.seen.filter((r) => r.method === method && r.path === path).length,
    close: async () => {
      for (const socket of tunnels) socket.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return proxy;
}
