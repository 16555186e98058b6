// Access tokens: HS256 JWTs naming the user and the session. The session is
// looked up on every request, so a revoked session or a changed role takes
// effect at once, whatever the token's remaining lifetime.
// Refresh tokens and reset tickets: random opaque texts, stored only as hashes.

import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, errors, jwtVerify } from 'jose';

const ISSUER = 'orvo-shop';
const TYPE = 'access';

export interface AccessClaims {
  userId: string;
  sessionId: string;
}

export type AccessCheck =
  { state: 'valid'; claims: AccessClaims } | { state: 'expired'; claims: AccessClaims } | { state: 'invalid' };

/** Tokens whose signature was checked, kept so that a client's next request skips the check. */
const CHECKED_TOKENS_MAX = 10_000;

export class AccessTokens {
  /** Imported once: importing the raw key for every token cost more than checking it. */
  private readonly cryptoKey: Promise<CryptoKey>;
  /**
   * Authentic tokens by their full text (signature included), with their
   * expiry in seconds. Only the signature check is saved: the lifetime is
   * judged against the clock each time, the session looked up each time.
   */
  private readonly checked = new Map<string, { claims: AccessClaims; exp: number }>();

  constructor(
    key: Uint8Array,
    private readonly ttlSec: number,
  ) {
    this.cryptoKey = crypto.subtle.importKey('raw', new Uint8Array(key), { name: 'HMAC', hash: 'SHA-256' }, false, [
      'sign',
      'verify',
    ]);
  }

  async sign(claims: AccessClaims, now: Date): Promise<string> {
    const iat = Math.floor(now.getTime() / 1000);
    return new SignJWT({ sid: claims.sessionId, typ: TYPE })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(claims.userId)
      .setIssuer(ISSUER)
      .setIssuedAt(iat)
      .setExpirationTime(iat + this.ttlSec)
      .sign(await this.cryptoKey);
  }

  /** The check of a token whose signature was already checked, judged against `now`; undefined for any other. */
  checkKnown(token: string, now: Date): AccessCheck | undefined {
    const known = this.checked.get(token);
    // As jose judges it: expired once the clock reaches `exp`.
    if (known) return { state: Math.floor(now.getTime() / 1000) >= known.exp ? 'expired' : 'valid', claims: known.claims };
    return undefined;
  }

  /** Checks signature and lifetime; an expired token still names its session. */
  async check(token: string, now: Date): Promise<AccessCheck> {
    if (token.length > 2048) return { state: 'invalid' };
    const known = this.checkKnown(token, now);
    if (known) return known;
    try {
      const { payload } = await jwtVerify(token, await this.cryptoKey, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        currentDate: now,
      });
      const claims = claimsOf(payload);
      if (!claims) return { state: 'invalid' };
      this.remember(token, claims, payload.exp);
      return { state: 'valid', claims };
    } catch (err) {
      // jose checks the signature before the claims, so an expired token's
      // payload is authentic.
      if (err instanceof errors.JWTExpired && err.payload.iss === ISSUER) {
        const claims = claimsOf(err.payload);
        if (claims) {
          this.remember(token, claims, err.payload.exp);
          return { state: 'expired', claims };
        }
      }
      return { state: 'invalid' };
    }
  }

  private remember(token: string, claims: AccessClaims, exp: unknown): void {
    // Every token this server signs has a numeric expiry; anything else is checked in full each time.
    if (typeof exp !== 'number' || !Number.isFinite(exp)) return;
    if (this.checked.size >= CHECKED_TOKENS_MAX) this.checked.clear();
    this.checked.set(token, { claims, exp });
  }
}

function claimsOf(payload: Record<string, unknown>): AccessClaims | null {
  const { sub, sid, typ } = payload;
  if (typeof sub !== 'string' || typeof sid !== 'string' || typ !== TYPE) return null;
  return { userId: sub, sessionId: sid };
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}
