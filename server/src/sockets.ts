// The live channel: Socket.IO on the same HTTP server, default path
// "/socket.io". The app authenticates with {"token": <access token>} and only
// listens. Each socket joins:
//   user:<userId>        events for that person ("ticket:updated", "notification:new")
//   session:<sessionId>  so that ending a session can drop its sockets
//   staff                barbers, admins and the owner ("ticket:created", "appointment:*")
// and every socket gets broadcasts ("queue:updated", "config:updated").
//
// The handshake accepts a token past its lifetime while its session is live:
// the app reconnects with the token of its last connect (and keeps the old one
// after a password change). Revoked, unknown or forged tokens are refused.

import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Ctx } from './context';
import { resolveAccessToken } from './auth/sessions';
import { STAFF_ROLES, type Role } from './users/repo';

export const STAFF_ROOM = 'staff';
export const userRoom = (userId: string) => `user:${userId}`;
export const sessionRoom = (sessionId: string) => `session:${sessionId}`;

export interface SocketIdentity {
  userId: string;
  sessionId: string;
  role: Role;
}

/** What domain modules use to push events; no module touches Socket.IO directly. */
export interface LiveChannel {
  toUser(userId: string, event: string, payload: object): void;
  toStaff(event: string, payload: object): void;
  toAll(event: string, payload: object): void;
  disconnectSessions(sessionIds: string[]): void;
  disconnectUser(userId: string): void;
  /**
   * Runs `work` where a send made now would go out: after the current turn,
   * in order with the other sends. What `work` sends goes out in its place, so
   * building many payloads can wait until the reply is written.
   */
  defer(work: () => void): void;
  /** How many sockets are connected now. */
  socketCount(): number;
}

/** Stands in until the Socket.IO server is attached (and after it is closed). */
export const silentChannel: LiveChannel = {
  toUser: () => {},
  toStaff: () => {},
  toAll: () => {},
  disconnectSessions: () => {},
  disconnectUser: () => {},
  // Nothing goes out, but the work still runs (it may keep track of what was said).
  defer: (work) => work(),
  socketCount: () => 0,
};

export function attachLiveChannel(httpServer: HttpServer, ctx: Ctx): { io: Server; channel: LiveChannel } {
  const io = new Server(httpServer, {
    serveClient: false,
    // Browsers on another origin may only connect when the API allows that origin too.
    cors: ctx.config.corsOrigins.length > 0 ? { origin: ctx.config.corsOrigins } : undefined,
    maxHttpBufferSize: 16 * 1024,
  });

  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token = typeof auth === 'object' && auth !== null ? (auth as Record<string, unknown>).token : undefined;
    if (typeof token !== 'string' || token === '') {
      next(new Error('UNAUTHENTICATED'));
      return;
    }
    resolveAccessToken(ctx, token, true).then(
      (result) => {
        if (!result.ok) {
          next(new Error(result.error.code));
          return;
        }
        const identity: SocketIdentity = {
          userId: result.auth.userId,
          sessionId: result.auth.sessionId,
          role: result.auth.role,
        };
        socket.data.identity = identity;
        next();
      },
      (err: unknown) => {
        ctx.log.error({ err }, 'socket handshake failed');
        next(new Error('INTERNAL'));
      },
    );
  });

  io.on('connection', (socket: Socket) => {
    const identity = socket.data.identity as SocketIdentity;
    const rooms = [userRoom(identity.userId), sessionRoom(identity.sessionId)];
    if (STAFF_ROLES.includes(identity.role)) rooms.push(STAFF_ROOM);
    void socket.join(rooms);
    // The app never sends events; anything it sends is ignored.
  });

  // Everything sent on the channel goes out once the current turn of the event
  // loop is over, in the order it was sent: the reply to the request behind a
  // change is written first, not after the writes to every socket.
  const pending: (() => void)[] = [];
  let flushing: ReturnType<typeof setImmediate> | null = null;
  /** True while the queue is being sent: what deferred work sends goes out at once, in its place. */
  let sending = false;
  const run = (send: () => void) => {
    try {
      send();
    } catch (err) {
      ctx.log.error({ err }, 'live event failed');
    }
  };
  const flush = () => {
    flushing = null;
    sending = true;
    try {
      for (const send of pending.splice(0)) run(send);
    } finally {
      sending = false;
    }
  };
  const later = (send: () => void) => {
    if (sending) {
      run(send);
      return;
    }
    pending.push(send);
    flushing ??= setImmediate(flush);
  };

  const channel: LiveChannel = {
    toUser: (userId, event, payload) => later(() => io.to(userRoom(userId)).emit(event, payload)),
    toStaff: (event, payload) => later(() => io.to(STAFF_ROOM).emit(event, payload)),
    toAll: (event, payload) => later(() => io.emit(event, payload)),
    disconnectSessions: (ids) => {
      if (ids.length > 0) later(() => io.in(ids.map(sessionRoom)).disconnectSockets(true));
    },
    disconnectUser: (userId) => later(() => io.in(userRoom(userId)).disconnectSockets(true)),
    defer: later,
    socketCount: () => io.engine.clientsCount,
  };

  ctx.events.on('sessions:revoked', ({ sessionIds }) => channel.disconnectSessions(sessionIds));
  return { io, channel };
}
