// A small HTTP server on the loopback interface whose replies a test
// scripts request by request. It records what it was sent. Other servers
// may share its port (a live channel, say) through its node server.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  readonly method: string;
  /** The path with its query, as sent. */
  readonly url: string;
  /** The path without the query. */
  readonly path: string;
  readonly headers: http.IncomingHttpHeaders;
  /** The body text ('' when none). */
  readonly text: string;
  /** The body parsed as JSON, or undefined. */
  readonly json: unknown;
}

export interface ScriptedReply {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  /** A value sent as JSON, or a text sent as is. */
  readonly body?: unknown;
  /** Wait this long before answering. */
  readonly delayMs?: number;
}

/** What to do with one request: a reply, or 'hold' (never answer). */
export type Script = (request: SeenRequest, index: number) => ScriptedReply | 'hold' | Promise<ScriptedReply | 'hold'>;

export interface ScriptedServer {
  /** http://127.0.0.1:port */
  readonly url: string;
  /** The node server underneath, for others to attach to. */
  readonly httpServer: http.Server;
  readonly seen: SeenRequest[];
  script: Script;
  /** The requests seen for a method and path. */
  requests(method: string, path: string): SeenRequest[];
  close(): Promise<void>;
}

export async function startScriptedServer(script: Script = () => ({ status: 404 })): Promise<ScriptedServer> {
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
      const index = seen.length;
      seen.push(request);
      Promise.resolve(handle.script(request, index)).then(
        async (reply) => {
          if (reply === 'hold') {
            held.push(res);
            return;
          }
          if (reply.delayMs !== undefined) await new Promise((r) => setTimeout(r, reply.delayMs));
          const headers: Record<string, string> = { ...reply.headers };
          let payload = '';
          if (reply.body !== undefined) {
            if (typeof reply.body === 'string') {
              payload = reply.body;
            } else {
              payload = JSON.stringify(reply.body);
              headers['content-type'] ??= 'application/json';
            }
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  const handle: ScriptedServer = {
    url: `http://127.0.0.1:${port}`,
    httpServer: server,
    seen,
    script,
    requests: (method, path) => seen.filter((r) => r.method === method && r.path === path),
    close: async () => {
      for (const res of held) res.destroy();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return handle;
}

/** The error body the shop server sends with a refusal. */
export function errorBody(code: string, message = `refused: ${code}`, extra: Record<string, unknown> = {}) {
  return { error: { code, message, ...extra }, requestId: 'req-1234-abcd' };
}

/** The bearer token a request carried, or undefined. */
export function bearerOf(request: SeenRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined;
}
