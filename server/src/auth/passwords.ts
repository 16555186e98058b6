// Password hashing with scrypt from node:crypto. Stored form:
//   scrypt$<N>$<r>$<p>$<salt base64url>$<hash base64url>
// The cost parameters travel with the hash, so raising them later keeps old
// hashes verifiable.

import { randomBytes, scrypt as scryptCb, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import type { Ctx } from '../context';
import { tooManyAttempts } from '../http/errors';

const KEY_LEN = 32;

function scrypt(password: string, salt: Buffer, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCb(password.normalize('NFKC'), salt, KEY_LEN, opts, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

function options(N: number, r: number, p: number): ScryptOptions {
  return { N, r, p, maxmem: 256 * N * r + 1024 * 1024 };
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const r = 8;
  const p = 1;
  const key = await scrypt(password, salt, options(cost, r, p));
  return ['scrypt', cost, r, p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  const key = await scrypt(password, salt, options(N, r, p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

const dummyHashes = new Map<number, Promise<string>>();

/**
 * Spends the same time as a real check, for log-ins of unknown addresses, so
 * the reply time does not tell which addresses have accounts.
 */
export async function burnPasswordCheck(password: string, cost: number): Promise<void> {
  let dummy = dummyHashes.get(cost);
  if (!dummy) {
    dummy = hashPassword('not-a-real-password-0', cost);
    dummyHashes.set(cost, dummy);
  }
  await verifyPassword(password, await dummy);
}

/**
 * Runs password hashing for one client under its bound (see WorkGate); a
 * client with too many checks under way is refused at once.
 */
export async function hashingFor<T>(ctx: Ctx, client: string, work: () => Promise<T>): Promise<T> {
  const done = await ctx.throttles.hashing.run(client, work);
  if (done === null) throw tooManyAttempts(1);
  return done.value;
}
