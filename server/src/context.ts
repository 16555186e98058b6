// What every domain module gets: settings, storage, time, mail, events, the live
// channel and the token machinery. Built once per server in app.ts.

import type { FastifyBaseLogger } from 'fastify';
import type { Clock } from './clock';
import type { ServerConfig } from './config';
import type { Db } from './db/connection';
import type { DomainEvents } from './events';
import type { MailOutbox } from './mail';
import type { KeyRing } from './auth/keys';
import type { AccessTokens } from './auth/tokens';
import type { Cooldown, Throttle, WorkGate } from './http/throttle';
import type { LiveChannel } from './sockets';

export interface Throttles {
  loginByEmail: Throttle;
  loginByIp: Throttle;
  registerByIp: Throttle;
  passwordByUser: Throttle;
  /** Requests that mail a code (resend, forgot-password), per client address. */
  mailByIp: Throttle;
  /** Keyed by purpose + e-mail: one mailed code per address per cool-down. */
  mailCooldown: Cooldown;
  /** Password hashing per client address: a few at a time, a few waiting. */
  hashing: WorkGate;
}

export interface Ctx {
  config: ServerConfig;
  db: Db;
  clock: Clock;
  log: FastifyBaseLogger;
  mail: MailOutbox;
  events: DomainEvents;
  live: LiveChannel;
  keys: KeyRing;
  accessTokens: AccessTokens;
  throttles: Throttles;
  startedAt: Date;
  /** Absolute base URL of this server (no trailing slash), for links we hand out. */
  publicUrl(): string;
}
