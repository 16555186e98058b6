// Six-digit mail codes for e-mail verification and password reset. A code is
// stored only as an HMAC under a server key (six digits are too few for a plain
// hash: anyone with the database could try all million). One live code per
// address and purpose; it expires and is used up by the right answer.
//
// Wrong answers are counted per address and purpose over a day, across every
// code sent in that time: each `codeMaxAttempts` wrong answers lock the
// address's codes for `codeLockSec`, and `codeGuessesPerDay` lock them for the
// rest of the day. A new code never resets the count, so the number of guesses
// a day is small and fixed.
//
// Everything here is keyed by the address as typed (normalized), not by the
// account, and an address without an account gets a stand-in code that nobody
// can answer: a stranger probing an address sees the same answers, locks and
// expiries whether or not it has an account.

import { createHmac, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Ctx } from '../context';
import { AppError, tooManyAttempts } from '../http/errors';
import type { MailPurpose } from '../mail';

export const GUESS_WINDOW_SEC = 24 * 3600;

interface CodeRow {
  id: string;
  code_hash: string;
  expires_at: string;
  consumed_at: string | null;
}

function codeHash(ctx: Ctx, email: string, purpose: MailPurpose, code: string): string {
  return createHmac('sha256', ctx.keys.codeKey).update(`${email}:${purpose}:${code}`).digest('base64url');
}

function latestCode(ctx: Ctx, email: string, purpose: MailPurpose): CodeRow | undefined {
  return ctx.db
    .prepare('SELECT id, code_hash, expires_at, consumed_at FROM mail_codes WHERE email = ? AND purpose = ?')
    .get(email, purpose) as CodeRow | undefined;
}

/** Seconds the address's codes of this purpose stay locked; 0 when not locked. */
export function codeLockRemaining(ctx: Ctx, email: string, purpose: MailPurpose): number {
  const row = ctx.db.prepare('SELECT locked_until FROM code_locks WHERE email = ? AND purpose = ?').get(email, purpose) as
    { locked_until: string } | undefined;
  if (!row) return 0;
  const left = new Date(row.locked_until).getTime() - ctx.clock.now().getTime();
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

function storeCode(ctx: Ctx, email: string, purpose: MailPurpose, hash: string): void {
  const now = ctx.clock.now();
  const expires = new Date(now.getTime() + ctx.config.limits.codeTtlSec * 1000);
  ctx.db
    .prepare(
      `INSERT INTO mail_codes (id, email, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (email, purpose) DO UPDATE SET id = excluded.id, code_hash = excluded.code_hash,
         created_at = excluded.created_at, expires_at = excluded.expires_at, consumed_at = NULL`,
    )
    .run(randomUUID(), email, purpose, hash, now.toISOString(), expires.toISOString());
}

/**
 * Makes a new code for the address (replacing any earlier one) and mails it,
 * or, when `mail` is false (no account, or none that may receive this code),
 * puts an unanswerable stand-in in its place. Refused while locked, alike.
 */
export function issueCode(ctx: Ctx, email: string, purpose: MailPurpose, mail: boolean): void {
  const locked = codeLockRemaining(ctx, email, purpose);
  if (locked > 0) throw tooManyAttempts(locked);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // The stand-in hashes a secret no six digits can match, at the same cost.
  const hash = codeHash(ctx, email, purpose, mail ? code : randomBytes(16).toString('hex'));
  storeCode(ctx, email, purpose, hash);
  ctx.throttles.mailCooldown.mark(`${purpose}:${email}`);
  if (mail) ctx.mail.sendCode(email, purpose, code, ctx.clock.now());
}

/** Drops the address's live code of this purpose (after a successful reset). */
export function dropCode(ctx: Ctx, email: string, purpose: MailPurpose): void {
  ctx.db.prepare('DELETE FROM mail_codes WHERE email = ? AND purpose = ?').run(email, purpose);
}

export const OTP_INVALID_MESSAGE = "That code isn't right.";
export const OTP_EXPIRED_MESSAGE = 'That code expired. Send a new one.';

/** Counts one wrong answer and gives the refusal it earns. */
function wrongAnswer(ctx: Ctx, email: string, purpose: MailPurpose, code: CodeRow | undefined): AppError {
  const limits = ctx.config.limits;
  const now = ctx.clock.now();
  const since = new Date(now.getTime() - GUESS_WINDOW_SEC * 1000).toISOString();
  return ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM code_guesses WHERE at <= ?').run(since);
    ctx.db.prepare('INSERT INTO code_guesses (email, purpose, at) VALUES (?, ?, ?)').run(email, purpose, now.toISOString());
    const { n, first } = ctx.db
      .prepare('SELECT COUNT(*) AS n, MIN(at) AS first FROM code_guesses WHERE email = ? AND purpose = ?')
      .get(email, purpose) as { n: number; first: string };
    let lockSec = 0;
    if (n >= limits.codeGuessesPerDay) {
      lockSec = Math.max(limits.codeLockSec, (new Date(first).getTime() + GUESS_WINDOW_SEC * 1000 - now.getTime()) / 1000);
    } else if (n % limits.codeMaxAttempts === 0) {
      lockSec = limits.codeLockSec;
    }
    if (lockSec === 0) return new AppError('OTP_INVALID', OTP_INVALID_MESSAGE);
    const until = new Date(now.getTime() + Math.ceil(lockSec) * 1000).toISOString();
    ctx.db
      .prepare(
        `INSERT INTO code_locks (email, purpose, locked_until) VALUES (?, ?, ?)
         ON CONFLICT (email, purpose) DO UPDATE SET locked_until = excluded.locked_until`,
      )
      .run(email, purpose, until);
    // The code that was being guessed is dead once the lock ends.
    if (code) ctx.db.prepare('UPDATE mail_codes SET expires_at = ? WHERE id = ?').run(now.toISOString(), code.id);
    return tooManyAttempts(lockSec);
  })();
}

/**
 * Checks a code for the address; a right one is used up. The same steps run
 * for an address without an account (its stand-in never matches).
 */
export function consumeCode(ctx: Ctx, email: string, purpose: MailPurpose, code: string): void {
  const locked = codeLockRemaining(ctx, email, purpose);
  if (locked > 0) throw tooManyAttempts(locked);
  const row = latestCode(ctx, email, purpose);
  const now = ctx.clock.now();
  const given = Buffer.from(codeHash(ctx, email, purpose, code));
  if (!row || row.consumed_at !== null) throw wrongAnswer(ctx, email, purpose, undefined);
  if (new Date(row.expires_at).getTime() <= now.getTime()) throw new AppError('OTP_EXPIRED', OTP_EXPIRED_MESSAGE);
  const stored = Buffer.from(row.code_hash);
  if (given.length !== stored.length || !timingSafeEqual(given, stored)) throw wrongAnswer(ctx, email, purpose, row);
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE mail_codes SET consumed_at = ? WHERE id = ?').run(now.toISOString(), row.id);
    ctx.db.prepare('DELETE FROM code_guesses WHERE email = ? AND purpose = ?').run(email, purpose);
  })();
}
