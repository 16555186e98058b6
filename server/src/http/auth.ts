// The guard: runs on every request before its body is parsed, so a caller
// without the right to an endpoint learns nothing about its validation.
//
// Protected endpoints: no bearer → "UNAUTHENTICATED"; a bad, unknown or revoked
// token, or a disabled account → "SESSION_REVOKED" (the app signs out); a
// valid token past its lifetime → "TOKEN_EXPIRED" (the app renews once);
// a role not in the table → "FORBIDDEN". Public endpoints never look at the
// header: a stale bearer there must not trigger the app's renewal.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { resolveAccessToken, resolveCheckedToken, type AccessResult, type AuthInfo } from '../auth/sessions';
import type { Role } from '../users/repo';
import { accessFor } from './access';
import { AppError, forbidden } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthInfo | null;
  }
}

export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export function installAuthGuard(app: FastifyInstance, ctx: Ctx): void {
  app.decorateRequest('auth', null);
  // Callback form: a token seen before is settled without waiting, which
  // saves every signed-in request a round of promises.
  app.addHook('onRequest', (request, _reply, done) => {
    const url = request.routeOptions.url;
    if (url === undefined || !url.startsWith('/api/')) return done();
    const access = accessFor(request.method, url);
    if (access === undefined) return done(forbidden());
    if (access === 'public') return done();
    const token = bearerOf(request);
    if (token === null) {
      if (request.headers.authorization !== undefined) {
        return done(new AppError('SESSION_REVOKED', "You've been signed out. Please log in again."));
      }
      return done(new AppError('UNAUTHENTICATED', 'Please log in to continue.'));
    }
    const settle = (result: AccessResult) => {
      if (!result.ok) return done(result.error);
      request.auth = result.auth;
      if (access !== 'user' && !access.includes(result.auth.role)) return done(forbidden());
      done();
    };
    try {
      const known = ctx.accessTokens.checkKnown(token, ctx.clock.now());
      if (known) {
        settle(resolveCheckedToken(ctx, known));
        return;
      }
    } catch (err) {
      return done(err as Error);
    }
    resolveAccessToken(ctx, token).then(settle, (err: Error) => done(err));
  });
}

/** The signed-in account of a protected endpoint. */
export function authOf(request: FastifyRequest): AuthInfo {
  if (!request.auth) throw new AppError('UNAUTHENTICATED', 'Please log in to continue.');
  return request.auth;
}

export function requireRole(request: FastifyRequest, roles: readonly Role[], message?: string): AuthInfo {
  const auth = authOf(request);
  if (!roles.includes(auth.role)) throw forbidden(message);
  return auth;
}
