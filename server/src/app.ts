// Orvo shop server: builds the HTTP API, the live channel and the static web app
// on one address, from a ServerConfig (config.ts). main.ts runs it from the
// environment; tests start it in-process on port 0 with a temporary database.
//
// Modules
//   config.ts        settings from the environment (the list and defaults are there)
//   clock.ts         now() for the whole server, shop-time-zone helpers
//   context.ts       Ctx: what every domain module receives
//   db/              connection (WAL, foreign keys) and ordered schema migrations
//   http/            errors.ts (AppError and the error envelope's codes),
//                    validate.ts (zod body parsing → "VALIDATION_FAILED" + fields, shared field rules),
//                    access.ts (the role table), auth.ts (the guard, authOf/requireRole),
//                    throttle.ts (rate limits and cool-downs), static.ts (web app, single-page fallback),
//                    linger.ts (closing in stages after refusing a body still arriving)
//   auth/            passwords (scrypt), keys (signing key file), tokens (JWT), sessions, mail codes, routes
//   users/           accounts: repo (rows ↔ `User`), routes (/users/me, staff search, role, disable)
//   catalog/         barbers, services, settings (`ShopConfig`), content, routes
//   health/          /health and the dev-only mail outbox reader
//   queue/           today's queue: tickets, call order and waits (engine), the shop
//                    floor (floor.ts: one transaction per change, live events after the
//                    commit, midnight and missed check-ins), routes
//   appointments/    bookings, slot grids (slots.ts), cancellation, check-in, routes
//   inbox/           inbox items and their pages, routes
//   records/         service records (written when a ticket is completed), the
//                    visit history, scan verdicts (scan.ts), reports and CSV
//   payroll/         earnings, payslips (preview, issue, pay, void)
//   dev/             the dev-only clock (/api/dev/clock)
//   sockets.ts       Socket.IO: handshake auth, rooms, LiveChannel (toUser / toStaff / toAll)
//   events.ts        in-process domain events between modules
//   mail.ts          the mail outbox (console + memory for dev)
//   seed.ts          the demo shop for a new database
//
// Adding a domain (queue, appointments, inbox …): write `<domain>/routes.ts`
// exporting `(app, ctx) => void`, add its endpoints to the role table in
// http/access.ts, register it in `domainRoutes` below, add tables as a new
// entry at the end of db/migrations.ts, read time only through ctx.clock, push
// events through ctx.live, parse bodies with parseBody, refuse with AppError,
// and listen to ctx.events for settings, barber and account changes.
//
// Every reply carries a UUID request id ("x-request-id"; error bodies also as
// "requestId"). Successes are {"data": {...}}; refusals are 4xx with
// {"error": {"code", "message", "fields"?}, "requestId"}; 5xx only for faults.

import { randomUUID } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Writable } from 'node:stream';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Server as SocketServer } from 'socket.io';
import { ShiftedClock, systemClock, type Clock } from './clock';
import type { ServerConfig } from './config';
import type { Ctx } from './context';
import { openDatabase } from './db/connection';
import { DomainEvents } from './events';
import { MailOutbox } from './mail';
import { deriveKeys, loadMasterKey } from './auth/keys';
import { AccessTokens } from './auth/tokens';
import { authRoutes } from './auth/routes';
import { userRoutes } from './users/routes';
import { catalogRoutes } from './catalog/routes';
import { devRoutes, healthRoutes } from './health/routes';
import { queueRoutes } from './queue/routes';
import { appointmentRoutes } from './appointments/routes';
import { inboxRoutes } from './inbox/routes';
import { recordRoutes } from './records/routes';
import { payrollRoutes } from './payroll/routes';
import { devClockRoutes } from './dev/clockRoutes';
import { ACCESS, accessKey } from './http/access';
import { installAuthGuard } from './http/auth';
import { AppError, notFound, validationFailed } from './http/errors';
import { closeAfterDrain, isClosing } from './http/linger';
import { StaticFolder, sendFile } from './http/static';
import { Cooldown, Throttle, WorkGate } from './http/throttle';
import { attachLiveChannel, silentChannel } from './sockets';
import { seedDemoShop, type SeedResult } from './seed';

export interface ServerOptions {
  clock?: Clock;
  /** Where the mail outbox prints (default: stdout). */
  mailWrite?: (line: string) => void;
  /** Where the request log goes (default: stdout). */
  logStream?: Writable;
}

export interface RunningServer {
  app: FastifyInstance;
  io: SocketServer;
  ctx: Ctx;
  /** http://host:port of the bound address. */
  url: string;
  /** What the seed made, when this start seeded a new database. */
  seeded: SeedResult | null;
  /** The web app folder being served, or null. */
  staticFolder: string | null;
  close(): Promise<void>;
}

/** Domain route modules, in registration order. */
const domainRoutes: ((app: FastifyInstance, ctx: Ctx) => void)[] = [
  authRoutes,
  userRoutes,
  catalogRoutes,
  healthRoutes,
  queueRoutes,
  appointmentRoutes,
  inboxRoutes,
  recordRoutes,
  payrollRoutes,
];

const MEDIA_NAME = /^[a-z0-9][a-z0-9-]*\.(svg|png|jpg|webp)$/;

function isApiPath(url: string): boolean {
  const path = url.split('?')[0];
  return path === '/api' || path.startsWith('/api/');
}

function errorBody(requestId: string, code: string, message: string, fields?: Record<string, string>) {
  return { error: { code, message, ...(fields ? { fields } : {}) }, requestId };
}

/** Fastify's own refusals (body format, size, media type) as "VALIDATION_FAILED". */
function refusalOf(err: FastifyError): AppError | null {
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return new AppError('VALIDATION_FAILED', 'The request body is too large.', undefined, undefined, 413);
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return new AppError(
        'VALIDATION_FAILED',
        'Send the body as JSON (Content-Type: application/json).',
        undefined,
        undefined,
        415,
      );
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return validationFailed('The request body is not valid JSON.');
    default:
      if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
        return new AppError('VALIDATION_FAILED', 'This request is not valid.', undefined, undefined, err.statusCode);
      }
      return null;
  }
}

export async function startServer(config: ServerConfig, options: ServerOptions = {}): Promise<RunningServer> {
  // With the dev setting on, the clock can be moved through /api/dev/clock.
  const clock = options.clock ?? (config.dev ? new ShiftedClock() : systemClock);
  const { db, created } = openDatabase(config.dbFile);

  const app = Fastify({
    logger: options.logStream ? { level: config.logLevel, stream: options.logStream } : { level: config.logLevel },
    genReqId: () => randomUUID(),
    requestIdHeader: false,
    bodyLimit: 64 * 1024,
    forceCloseConnections: true,
    // One line per request only when asked for (ORVO_LOG_LEVEL=debug); errors are always logged.
    logController: new LogController({
      disableRequestLogging: config.logLevel !== 'debug' && config.logLevel !== 'trace',
    }),
    // Ids in paths are UUIDs; keep URLs short.
    routerOptions: { maxParamLength: 200 },
    // What the router refuses before any route runs still answers in the envelope.
    frameworkErrors: (err, request, routeReply) => {
      const reply = routeReply as FastifyReply;
      const api = isApiPath(request.raw.url ?? '');
      const tooLong = err.code === 'FST_ERR_MAX_PARAM_LENGTH';
      reply.header('x-request-id', request.id);
      if (!api)
        return reply
          .code(tooLong ? 404 : 400)
          .type('text/plain; charset=utf-8')
          .send(tooLong ? 'Not found' : 'Bad request');
      reply.header('cache-control', 'no-store');
      // An id longer than any id names nothing.
      if (tooLong) return reply.code(404).send(errorBody(request.id, 'NOT_FOUND', "That's no longer available."));
      return reply.code(400).send(errorBody(request.id, 'VALIDATION_FAILED', 'This address is not valid.'));
    },
    // Requests the HTTP parser refuses (head too large, broken framing, a body
    // cut short) never reach a route; they get the envelope too.
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, message] =
        err.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'The request head is too large.']
          : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'The request took too long to arrive.']
            : [400, 'This request is not valid.'];
      const id = randomUUID();
      const body = JSON.stringify(errorBody(id, 'VALIDATION_FAILED', message));
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(body)}\r\nx-request-id: ${id}\r\ncache-control: no-store\r\n` +
            `Connection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
  });

  // First of all hooks: a request that arrives behind a refused body, on a
  // connection that is closing, is dropped before anything of it runs.
  app.addHook('onRequest', (request, _reply, done) => {
    if (!isClosing(request.raw.socket)) return done();
    request.raw.socket.destroy();
  });

  const masterKey = loadMasterKey(config.tokenKey, config.dataDir, (msg) => app.log.warn(msg));
  const keys = deriveKeys(masterKey);
  let boundUrl = `http://${config.host}:${config.port}`;
  const ctx: Ctx = {
    config,
    db,
    clock,
    log: app.log,
    mail: new MailOutbox({ toConsole: config.mailToConsole, keep: config.dev, write: options.mailWrite }),
    events: new DomainEvents(),
    live: silentChannel,
    keys,
    accessTokens: new AccessTokens(keys.accessTokenKey, config.accessTtlSec),
    throttles: {
      loginByEmail: new Throttle(clock, config.limits.loginFailuresPerEmail, config.limits.windowSec),
      loginByIp: new Throttle(clock, config.limits.loginFailuresPerIp, config.limits.windowSec),
      registerByIp: new Throttle(clock, config.limits.registrationsPerIp, config.limits.windowSec),
      passwordByUser: new Throttle(clock, config.limits.passwordChecksPerUser, config.limits.windowSec),
      mailByIp: new Throttle(clock, config.limits.codeRequestsPerIp, config.limits.windowSec),
      mailCooldown: new Cooldown(clock, config.limits.codeCooldownSec),
      hashing: new WorkGate(2, Math.max(0, config.limits.hashesPerClient - 2)),
    },
    startedAt: new Date(),
    publicUrl: () => config.publicUrl ?? boundUrl,
  };

  // JSON bodies; an empty body is no body (the app sends the JSON content type
  // on every request, bodiless ones included). "__proto__" keys are dropped.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(
        null,
        JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      done(validationFailed('The request body is not valid JSON.'), undefined);
    }
  });

  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const m of methods) {
      if (m !== 'HEAD' && ACCESS[accessKey(m, route.url)] === undefined) {
        throw new Error(`${m} ${route.url} has no row in the role table (http/access.ts)`);
      }
    }
  });

  // Browsers on other origins (the Expo dev server) only when listed.
  // These two hooks run on every request and never wait for anything, so
  // they take Fastify's callback form rather than returning a promise.
  const corsOrigins = new Set(config.corsOrigins);
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !corsOrigins.has(origin)) return done();
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    reply.header('access-control-expose-headers', 'retry-after, x-request-id');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
      reply.header('access-control-allow-headers', 'authorization, content-type');
      reply.header('access-control-max-age', '600');
      reply.code(204).send();
      return;
    }
    done();
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-request-id', request.id);
    if (request.url.startsWith('/api/')) {
      reply.header('cache-control', 'no-store');
      reply.header('x-content-type-options', 'nosniff');
    }
    done(null, payload);
  });

  installAuthGuard(app, ctx);

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const refusal = err instanceof AppError ? err : refusalOf(err);
    // A refused body that is still arriving (too large) is read to its end, or
    // to a bound, before the connection closes, so that the refusal reaches the client.
    if (reply.getHeader('connection') === 'close' && !request.raw.complete) closeAfterDrain(request.raw);
    if (refusal) {
      if (refusal.retryAfterSec !== undefined) reply.header('retry-after', String(refusal.retryAfterSec));
      return reply.code(refusal.status).send(errorBody(request.id, refusal.code, refusal.message, refusal.fields));
    }
    request.log.error({ err }, 'request failed');
    return reply.code(500).send(errorBody(request.id, 'INTERNAL', "The shop's server had a problem."));
  });

  const web = StaticFolder.open(config.staticDir);
  const media = StaticFolder.open(config.mediaDir, false);

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (isApiPath(path)) throw notFound('There is no such endpoint.');
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    if (web) {
      const page = web.resolvePage(path);
      if (page) return sendFile(request, reply, page.file, path);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  // Pictures of the demo content (lookbook, tips, trivia).
  app.get('/media/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const found = MEDIA_NAME.test(file) && media ? media.resolve(`/${file}`) : null;
    if (!found) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return sendFile(request, reply, found, request.url);
  });

  for (const register of domainRoutes) register(app, ctx);
  if (config.dev) {
    devRoutes(app, ctx);
    devClockRoutes(app, ctx);
  }

  let seeded: SeedResult | null = null;
  if (created && config.seed) seeded = await seedDemoShop(ctx);

  await app.ready();
  const { io, channel } = attachLiveChannel(app.server, ctx);
  ctx.live = channel;

  try {
    await app.listen({ host: config.host, port: config.port });
  } catch (err) {
    io.close();
    db.close();
    throw err;
  }
  const address = app.server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  boundUrl = `http://${host}:${address.port}`;

  let closing: Promise<void> | null = null;
  const close = () => {
    closing ??= (async () => {
      ctx.live = silentChannel;
      io.disconnectSockets(true);
      const ioClosed = new Promise<void>((resolve) => io.close(() => resolve()));
      // io.close() also closes the HTTP server, which waits for every open
      // connection to end: a browser's connection with a request under way
      // would hold the stop for as long as the browser keeps it. Nothing
      // more is answered once stopping has begun.
      app.server.closeAllConnections();
      await ioClosed;
      await app.close();
      db.close();
    })();
    return closing;
  };

  return { app, io, ctx, url: boundUrl, seeded, staticFolder: web?.folder ?? null, close };
}
