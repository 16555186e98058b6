// Device sessions: one per signed-in device, holding the hash of its current
// refresh token. Refreshing rotates the token; presenting a spent one (a copy
// that leaked, or a replay) ends the session, as does a device id other than
// the one the session is bound to.

import { randomUUID } from 'node:crypto';
import type { Ctx } from '../context';
import { AppError } from '../http/errors';
import { findUserById, type Role, type UserRow } from '../users/repo';
import { randomToken, sha256, type AccessCheck } from './tokens';
import { sql } from '../db/statements';
import { standingOf } from './standing';

export interface SessionRow {
  id: string;
  user_id: string;
  device_id: string | null;
  refresh_hash: string;
  refresh_expires_at: string;
  created_at: string;
  last_used_at: string;
  revoked_at: string | null;
  revoke_reason: string | null;
}

export interface TokenPairJson {
  accessToken: string;
  refreshToken: string;
}

export interface AuthInfo {
  userId: string;
  sessionId: string;
  role: Role;
  /**
   * The account's whole row, read when first asked for (not with the session
   * check): a handler that writes the row reads what it needs of it first.
   */
  user: UserRow;
}

export type RevokeReason =
  | 'logout'
  | 'expired'
  | 'replaced'
  | 'refresh-reuse'
  | 'device-mismatch'
  | 'password-reset'
  | 'password-changed'
  | 'role-changed'
  | 'disabled'
  | 'deleted';

function expiresAt(ctx: Ctx, now: Date): string {
  return new Date(now.getTime() + ctx.config.refreshTtlSec * 1000).toISOString();
}

export function findSession(ctx: Ctx, id: string): SessionRow | undefined {
  return sql(ctx.db, 'SELECT * FROM sessions WHERE id = ?').get(id) as SessionRow | undefined;
}

/** Opens a session; a log-in on a device ends that person's earlier session there. */
export async function openSession(ctx: Ctx, userId: string, deviceId: string | null): Promise<TokenPairJson> {
  const now = ctx.clock.now();
  const refreshToken = randomToken();
  const id = randomUUID();
  ctx.db.transaction(() => {
    // Ended sessions are kept a day for the record, then dropped with their spent tokens.
    const dayAgo = new Date(now.getTime() - 24 * 3600 * 1000).toISOString();
    sql(ctx.db, 'DELETE FROM sessions WHERE user_id = ? AND (revoked_at < ? OR refresh_expires_at < ?)').run(
      userId,
      dayAgo,
      now.toISOString(),
    );
    if (deviceId !== null) {
      const earlier = sql(ctx.db, 'SELECT id FROM sessions WHERE user_id = ? AND device_id = ? AND revoked_at IS NULL').all(
        userId,
        deviceId,
      ) as { id: string }[];
      revokeSessions(
        ctx,
        userId,
        earlier.map((s) => s.id),
        'replaced',
      );
    }
    sql(
      ctx.db,
      `INSERT INTO sessions (id, user_id, device_id, refresh_hash, refresh_expires_at, created_at, last_used_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, userId, deviceId, sha256(refreshToken), expiresAt(ctx, now), now.toISOString(), now.toISOString());
  })();
  const accessToken = await ctx.accessTokens.sign({ userId, sessionId: id }, now);
  return { accessToken, refreshToken };
}

/** Gives the session a new refresh token (the old one becomes spent) and a new access token. */
export async function rotateSession(ctx: Ctx, session: SessionRow): Promise<TokenPairJson> {
  const now = ctx.clock.now();
  const refreshToken = randomToken();
  ctx.db.transaction(() => {
    sql(ctx.db, 'INSERT OR IGNORE INTO spent_refresh_tokens (token_hash, session_id) VALUES (?, ?)').run(
      session.refresh_hash,
      session.id,
    );
    sql(ctx.db, 'UPDATE sessions SET refresh_hash = ?, refresh_expires_at = ?, last_used_at = ? WHERE id = ?').run(
      sha256(refreshToken),
      expiresAt(ctx, now),
      now.toISOString(),
      session.id,
    );
  })();
  const accessToken = await ctx.accessTokens.sign({ userId: session.user_id, sessionId: session.id }, now);
  return { accessToken, refreshToken };
}

export function revokeSessions(ctx: Ctx, userId: string, sessionIds: string[], reason: RevokeReason): void {
  if (sessionIds.length === 0) return;
  const at = ctx.clock.now().toISOString();
  const stmt = sql(ctx.db, 'UPDATE sessions SET revoked_at = ?, revoke_reason = ? WHERE id = ? AND revoked_at IS NULL');
  ctx.db.transaction(() => {
    for (const id of sessionIds) stmt.run(at, reason, id);
  })();
  ctx.events.emit('sessions:revoked', { userId, sessionIds });
}

/** Ends every live session of the account, except optionally one. */
export function revokeAllSessions(ctx: Ctx, userId: string, reason: RevokeReason, exceptSessionId?: string): void {
  const ids = (sql(ctx.db, 'SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL').all(userId) as { id: string }[])
    .map((s) => s.id)
    .filter((id) => id !== exceptSessionId);
  revokeSessions(ctx, userId, ids, reason);
}

const refreshRefused = () => new AppError('SESSION_REVOKED', "You've been signed out. Please log in again.");

/** Trades a refresh token and the device id for a new pair. */
export async function refreshSession(ctx: Ctx, refreshToken: string, deviceId: string): Promise<TokenPairJson> {
  const hash = sha256(refreshToken);
  const session = sql(ctx.db, 'SELECT * FROM sessions WHERE refresh_hash = ?').get(hash) as SessionRow | undefined;
  if (!session) {
    const spent = sql(ctx.db, 'SELECT session_id FROM spent_refresh_tokens WHERE token_hash = ?').get(hash) as
      { session_id: string } | undefined;
    if (spent) {
      const owner = findSession(ctx, spent.session_id);
      if (owner) revokeSessions(ctx, owner.user_id, [owner.id], 'refresh-reuse');
      ctx.log.warn({ sessionId: spent.session_id }, 'spent refresh token presented; session revoked');
    }
    throw refreshRefused();
  }
  if (session.revoked_at !== null) throw refreshRefused();
  if (session.refresh_expires_at <= ctx.clock.now().toISOString()) {
    revokeSessions(ctx, session.user_id, [session.id], 'expired');
    throw refreshRefused();
  }
  if (session.device_id !== null && session.device_id !== deviceId) {
    revokeSessions(ctx, session.user_id, [session.id], 'device-mismatch');
    ctx.log.warn({ sessionId: session.id }, 'refresh from another device; session revoked');
    throw refreshRefused();
  }
  const user = findUserById(ctx.db, session.user_id);
  if (!user || user.disabled === 1) {
    revokeSessions(ctx, session.user_id, [session.id], 'disabled');
    throw refreshRefused();
  }
  if (session.device_id === null) {
    // A session opened by e-mail verification binds to the first device that renews it.
    sql(ctx.db, 'UPDATE sessions SET device_id = ? WHERE id = ?').run(deviceId, session.id);
  }
  return rotateSession(ctx, { ...session, device_id: deviceId });
}

export type AccessResult = { ok: true; auth: AuthInfo } | { ok: false; error: AppError };

const revoked = () => new AppError('SESSION_REVOKED', "You've been signed out. Please log in again.");

/**
 * Resolves a bearer token to the signed-in account. `allowExpired` accepts a
 * token past its lifetime whose session is still live (the live channel keeps
 * the token of its last connect; log-out may come after expiry).
 */
export async function resolveAccessToken(ctx: Ctx, token: string, allowExpired = false): Promise<AccessResult> {
  return resolveCheckedToken(ctx, await ctx.accessTokens.check(token, ctx.clock.now()), allowExpired);
}

/** As resolveAccessToken, for a token already checked (signature and lifetime). */
export function resolveCheckedToken(ctx: Ctx, check: AccessCheck, allowExpired = false): AccessResult {
  if (check.state === 'invalid') return { ok: false, error: revoked() };
  const standing = standingOf(ctx.db, check.claims.sessionId);
  if (!standing || standing.userId !== check.claims.userId) return { ok: false, error: revoked() };
  if (check.state === 'expired' && !allowExpired) {
    return { ok: false, error: new AppError('TOKEN_EXPIRED', 'Your session expired. Please log in again.') };
  }
  const userId = standing.userId;
  let user: UserRow | undefined;
  return {
    ok: true,
    auth: {
      userId,
      sessionId: standing.sessionId,
      role: standing.role,
      // Read when a handler first asks, within the request the check let through.
      get user(): UserRow {
        user ??= findUserById(ctx.db, userId);
        if (!user) throw revoked();
        return user;
      },
    },
  };
}
