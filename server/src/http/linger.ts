// Closing a connection whose request body is still arriving. Node's server
// closes the socket as soon as a "Connection: close" reply is written; bytes
// the client goes on sending then meet a closed socket, and the reset that
// answers them can wipe the reply from the client's buffers before it is read
// (a 413 for a large upload would often never arrive). So such a connection is
// closed in stages: the reply goes out with a FIN after it, the rest of the
// body is read and thrown away, and the socket closes once the body is over,
// the client ends its side, or a bound of bytes, idle time or total time is
// reached. A request that follows on the same connection is never run: its
// reply could not be sent.

import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

export interface DrainLimits {
  /** Body bytes read and discarded after the refusal. */
  bytes: number;
  /** Longest wait for the next bytes. */
  idleMs: number;
  /** Longest the connection stays open after the refusal. */
  totalMs: number;
}

export const DRAIN_LIMITS: DrainLimits = { bytes: 32 * 1024 * 1024, idleMs: 5_000, totalMs: 30_000 };

const closing = new WeakSet<Socket>();

/** True once the connection is being closed after a refusal. */
export function isClosing(socket: Socket): boolean {
  return closing.has(socket);
}

/** Call before the refusal is sent, on a request whose body has not been read to its end. */
export function closeAfterDrain(req: IncomingMessage, limits: DrainLimits = DRAIN_LIMITS): void {
  const socket = req.socket as Socket & { destroySoon?: () => void };
  if (socket.destroyed || socket.destroySoon === undefined || closing.has(socket)) return;
  closing.add(socket);
  const close = () => socket.destroy();
  let discarded = 0;
  let bodyOver = req.complete;
  let replied = false;
  // Nothing more is read from a connection its reply closed: once the body is
  // over, and the reply is out, it closes.
  const closeWhenDone = () => {
    if (bodyOver && replied) close();
  };
  req.on('data', (chunk: Buffer) => {
    discarded += chunk.length;
    if (discarded > limits.bytes) close();
  });
  req.once('end', () => {
    bodyOver = true;
    closeWhenDone();
  });
  req.resume();

  // What Node's server calls once the reply with "Connection: close" is written.
  socket.destroySoon = () => {
    if (socket.writable) socket.end();
    const timer = setTimeout(close, limits.totalMs);
    socket.once('close', () => clearTimeout(timer));
    socket.setTimeout(limits.idleMs, close);
    const flushed = () => {
      replied = true;
      closeWhenDone();
    };
    if (socket.writableFinished) flushed();
    else socket.once('finish', flushed);
  };
}
