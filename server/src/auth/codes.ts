// Six-digit mail codes for e-mail verification and password reset. A code is
// stored only as an HMAC under a server key (six digits are too few for a plain
// hash: anyone with the database could try all million). One live code per
// account and purpose; it expires, allows a few wrong tries, and then locks.

import { createHmac, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Ctx } from '../context';
import { AppError, tooManyAttempts } from '../http/errors';
import type { UserRow } from '../users/repo';
import type { MailPurpose } from '../mail';

interface CodeRow {
  id: string;
  user_id: string;
  purpose: MailPurpose;
  code_hash: string;
  created_at: string;
  expires_at: string;
  attempts: number;
  locked_until: string | null;
  consumed_at: string | null;
}

function codeHash(ctx: Ctx, userId: string, purpose: MailPurpose, code: string): string {
  return createHmac('sha256', ctx.keys.codeKey).update(`${userId}:${purpose}:${code}`).digest('base64url');
}

function latestCode(ctx: Ctx, userId: string, purpose: MailPurpose): CodeRow | undefined {
  return ctx.db
    .prepare('SELECT * FROM email_codes WHERE user_id = ? AND purpose = ? ORDER BY created_at DESC, rowid DESC LIMIT 1')
    .get(userId, purpose) as CodeRow | undefined;
}

/** Seconds the account's codes of this purpose stay locked; 0 when not locked. */
export function codeLockRemaining(ctx: Ctx, userId: string, purpose: MailPurpose): number {
  const row = latestCode(ctx, userId, purpose);
  if (!row?.locked_until) return 0;
  const left = new Date(row.locked_until).getTime() - ctx.clock.now().getTime();
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

/** Makes a new code (replacing any earlier one) and mails it. Refused while locked. */
export function sendCode(ctx: Ctx, user: UserRow, purpose: MailPurpose): void {
  const locked = codeLockRemaining(ctx, user.id, purpose);
  if (locked > 0) throw tooManyAttempts(locked);
  const now = ctx.clock.now();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const expires = new Date(now.getTime() + ctx.config.limits.codeTtlSec * 1000);
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM email_codes WHERE user_id = ? AND purpose = ?').run(user.id, purpose);
    ctx.db
      .prepare(
        `INSERT INTO email_codes (id, user_id, purpose, code_hash, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(randomUUID(), user.id, purpose, codeHash(ctx, user.id, purpose, code), now.toISOString(), expires.toISOString());
  })();
  ctx.throttles.mailCooldown.mark(`${purpose}:${user.email}`);
  ctx.mail.sendCode(user.email, purpose, code, now);
}

export const OTP_INVALID_MESSAGE = "That code isn't right.";
export const OTP_EXPIRED_MESSAGE = 'That code expired. Send a new one.';

/** Checks a code; a right one is used up. Wrong tries count toward the lock. */
export function consumeCode(ctx: Ctx, user: UserRow, purpose: MailPurpose, code: string): void {
  const limits = ctx.config.limits;
  const row = latestCode(ctx, user.id, purpose);
  const now = ctx.clock.now();
  if (!row || row.consumed_at !== null) throw new AppError('OTP_INVALID', OTP_INVALID_MESSAGE);
  if (row.locked_until !== null) {
    const left = new Date(row.locked_until).getTime() - now.getTime();
    if (left > 0) throw tooManyAttempts(left / 1000);
    throw new AppError('OTP_EXPIRED', OTP_EXPIRED_MESSAGE);
  }
  if (new Date(row.expires_at).getTime() <= now.getTime()) throw new AppError('OTP_EXPIRED', OTP_EXPIRED_MESSAGE);
  const given = Buffer.from(codeHash(ctx, user.id, purpose, code));
  const stored = Buffer.from(row.code_hash);
  if (given.length !== stored.length || !timingSafeEqual(given, stored)) {
    const attempts = row.attempts + 1;
    if (attempts >= limits.codeMaxAttempts) {
      const until = new Date(now.getTime() + limits.codeLockSec * 1000).toISOString();
      ctx.db.prepare('UPDATE email_codes SET attempts = ?, locked_until = ? WHERE id = ?').run(attempts, until, row.id);
      throw tooManyAttempts(limits.codeLockSec);
    }
    ctx.db.prepare('UPDATE email_codes SET attempts = ? WHERE id = ?').run(attempts, row.id);
    throw new AppError('OTP_INVALID', OTP_INVALID_MESSAGE);
  }
  ctx.db.prepare('UPDATE email_codes SET consumed_at = ? WHERE id = ?').run(now.toISOString(), row.id);
}
