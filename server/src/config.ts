// Server settings, read from the environment once at start. Every setting has a
// documented default except the secrets, which never have a built-in value:
//
//   ORVO_HOST            address to listen on                 127.0.0.1
//   ORVO_PORT            port (0 picks a free one)             8080
//   ORVO_PUBLIC_URL      base URL the app uses to reach us     http://<host>:<port>
//                        (prefixes the picture URLs we hand out)
//   ORVO_DATA_DIR        folder for the database and the key   <repo>/data
//   ORVO_DB              SQLite database file                  <data dir>/orvo.db
//   ORVO_TIMEZONE        the shop's IANA time zone             Asia/Manila
//   ORVO_ACCESS_TTL_SEC  access token lifetime, seconds        900 (15 min)
//   ORVO_REFRESH_TTL_SEC refresh token lifetime, seconds       2592000 (30 days)
//   ORVO_TOKEN_KEY       token signing key (32+ characters)    none: generated once and
//                                                              kept in <data dir>/token.key (0600)
//   ORVO_DEV             "1" turns on the dev-only endpoints   off
//                        (the mail outbox reader)
//   ORVO_DEMO_PASSWORD   password of the seeded demo accounts  none: generated at first seed
//                                                              and printed once with the accounts
//   ORVO_SEED            "0" leaves a new database empty       on
//   ORVO_DEMO_HISTORY    "0" seeds the demo shop without its   on
//                        eight weeks of past visits and pay
//   ORVO_STATIC_DIR      exported web app to serve             <repo>/dist (skipped when absent)
//   ORVO_CORS_ORIGINS    comma-separated browser origins allowed to call the API
//                        from another address (e.g. the Expo dev server)   none
//   ORVO_LOG_LEVEL       fastify/pino log level                info
//   ORVO_MAIL_CONSOLE    "0" stops printing mail to the console on

import path from 'node:path';

export interface RateLimits {
  /** Failed log-ins per e-mail address within the window before refusing. */
  loginFailuresPerEmail: number;
  /** Failed log-ins per client address within the window. */
  loginFailuresPerIp: number;
  /** Registrations per client address within the window. */
  registrationsPerIp: number;
  /** Wrong current passwords (change-password, account deletion) per account within the window. */
  passwordChecksPerUser: number;
  /** Requests for a mailed code (resend, forgot-password) per client address within the window. */
  codeRequestsPerIp: number;
  windowSec: number;
  /** Minimum gap between two codes mailed to the same address for the same purpose. */
  codeCooldownSec: number;
  /** Every this many wrong codes for an address (across resends) lock its codes for `codeLockSec`. */
  codeMaxAttempts: number;
  /** How long an address's codes stay locked after too many wrong tries. */
  codeLockSec: number;
  /** Wrong codes for an address within a day that lock its codes for the rest of that day. */
  codeGuessesPerDay: number;
  /** Password checks (scrypt) one client may have under way at once: two run, the rest wait in line; more are refused. */
  hashesPerClient: number;
  codeTtlSec: number;
  resetTicketTtlSec: number;
}

export interface ServerConfig {
  host: string;
  port: number;
  /** Absolute base URL of this server as the app sees it; null = derived from the bound address. */
  publicUrl: string | null;
  dataDir: string;
  dbFile: string;
  timeZone: string;
  accessTtlSec: number;
  refreshTtlSec: number;
  /** The signing key from the environment; null = use (or create) the key file in dataDir. */
  tokenKey: string | null;
  dev: boolean;
  demoPassword: string | null;
  seed: boolean;
  /** Seed the demo shop's past visits, no-shows and payslips too. */
  demoHistory: boolean;
  /** Exported web app; null or a missing folder = no static serving. */
  staticDir: string | null;
  /** Pictures of the demo content, served under /media. */
  mediaDir: string;
  corsOrigins: string[];
  envName: string;
  logLevel: string;
  mailToConsole: boolean;
  limits: RateLimits;
  /** Scrypt cost parameter (power of two). */
  scryptCost: number;
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const DEFAULT_LIMITS: RateLimits = {
  loginFailuresPerEmail: 10,
  loginFailuresPerIp: 50,
  registrationsPerIp: 30,
  passwordChecksPerUser: 10,
  codeRequestsPerIp: 100,
  windowSec: 15 * 60,
  codeCooldownSec: 60,
  codeMaxAttempts: 5,
  codeLockSec: 15 * 60,
  codeGuessesPerDay: 15,
  hashesPerClient: 64,
  codeTtlSec: 10 * 60,
  resetTicketTtlSec: 15 * 60,
};

export class ConfigError extends Error {}

type Env = Readonly<Record<string, string | undefined>>;

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return n;
}

function text(env: Env, name: string): string | null {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? null : raw.trim();
}

export function assertTimeZone(zone: string): void {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new ConfigError(`ORVO_TIMEZONE "${zone}" is not a known time zone`);
  }
}

/** Builds the settings from environment variables (process.env by default). */
export function configFromEnv(env: Env = process.env): ServerConfig {
  const dataDir = path.resolve(text(env, 'ORVO_DATA_DIR') ?? path.join(REPO_ROOT, 'data'));
  const timeZone = text(env, 'ORVO_TIMEZONE') ?? 'Asia/Manila';
  assertTimeZone(timeZone);
  const tokenKey = text(env, 'ORVO_TOKEN_KEY');
  if (tokenKey !== null && tokenKey.length < 32) {
    throw new ConfigError('ORVO_TOKEN_KEY must be at least 32 characters long');
  }
  const publicUrl = text(env, 'ORVO_PUBLIC_URL');
  if (publicUrl !== null && !/^https?:\/\/[^\s/]+/.test(publicUrl)) {
    throw new ConfigError('ORVO_PUBLIC_URL must be an http(s) URL');
  }
  const dev = env.ORVO_DEV === '1';
  return {
    host: text(env, 'ORVO_HOST') ?? '127.0.0.1',
    port: int(env, 'ORVO_PORT', 8080, 0, 65535),
    publicUrl: publicUrl?.replace(/\/+$/, '') ?? null,
    dataDir,
    dbFile: path.resolve(text(env, 'ORVO_DB') ?? path.join(dataDir, 'orvo.db')),
    timeZone,
    accessTtlSec: int(env, 'ORVO_ACCESS_TTL_SEC', 900, 10, 24 * 3600),
    refreshTtlSec: int(env, 'ORVO_REFRESH_TTL_SEC', 30 * 24 * 3600, 60, 365 * 24 * 3600),
    tokenKey,
    dev,
    demoPassword: text(env, 'ORVO_DEMO_PASSWORD'),
    seed: env.ORVO_SEED !== '0',
    demoHistory: env.ORVO_DEMO_HISTORY !== '0',
    staticDir: path.resolve(text(env, 'ORVO_STATIC_DIR') ?? path.join(REPO_ROOT, 'dist')),
    mediaDir: path.join(REPO_ROOT, 'server', 'media'),
    corsOrigins: (text(env, 'ORVO_CORS_ORIGINS') ?? '')
      .split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter((o) => o !== ''),
    envName: text(env, 'NODE_ENV') ?? (dev ? 'development' : 'local'),
    logLevel: text(env, 'ORVO_LOG_LEVEL') ?? 'info',
    mailToConsole: env.ORVO_MAIL_CONSOLE !== '0',
    limits: { ...DEFAULT_LIMITS },
    scryptCost: 1 << 15,
  };
}
