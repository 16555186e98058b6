// /api/auth: registration, e-mail verification, log-in, token renewal, log-out,
// password reset and change.
//
// Answers that could tell a stranger whether an address has an account are
// the same either way: unknown address or wrong password give
// "INVALID_CREDENTIALS"; resend and forgot-password succeed, refuse and lock
// alike, and the codes they stand for are guessed alike (codes.ts).
// Attempt limits are counted before the slow password hash, so requests that
// run at the same time cannot all pass them, and each client's hashing is
// bounded (WorkGate).

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { bearerOf, authOf } from '../http/auth';
import { AppError, tooManyAttempts, validationFailed } from '../http/errors';
import {
  MSG,
  codeField,
  deviceIdField,
  emailField,
  equalsEmailLocalPart,
  nameField,
  newPasswordField,
  parseBody,
  passwordInput,
  phoneField,
  tokenField,
} from '../http/validate';
import { findUserByEmail, findUserById, insertUser, userJson, type UserRow } from '../users/repo';
import { codeLockRemaining, consumeCode, dropCode, issueCode } from './codes';
import { burnPasswordCheck, hashPassword, hashingFor, verifyPassword } from './passwords';
import {
  findSession,
  openSession,
  refreshSession,
  resolveAccessToken,
  revokeAllSessions,
  revokeSessions,
  rotateSession,
} from './sessions';
import { randomToken, sha256 } from './tokens';

/**
 * One text covers every way a reset can fail on its ticket: unknown, used, expired, account gone
 * or disabled, or claimed first by a parallel request. The caller cannot tell which it was.
 */
const RESET_EXPIRED_MESSAGE = 'That reset link expired. Request a new code.';

/**
 * strictObject refuses unknown keys, so a body carrying an extra field such as a role fails
 * parsing. That matters here because the parsed body is spread into insertUser.
 */
const registerBody = z.strictObject({
  fullName: nameField,
  phone: phoneField,
  email: emailField,
  password: newPasswordField,
});
const loginBody = z.strictObject({ email: emailField, password: passwordInput, deviceId: deviceIdField });
const emailCodeBody = z.strictObject({ email: emailField, code: codeField });
const resendBody = z.strictObject({ email: emailField, purpose: z.enum(['verify', 'reset']) });
const forgotBody = z.strictObject({ email: emailField });
const resetBody = z.strictObject({ resetTicket: tokenField, newPassword: newPasswordField });
/**
 * The current password is held only to 1 to 200 characters; the rules for new passwords apply to
 * the new one alone.
 */
const changeBody = z.strictObject({
  currentPassword: z.string().min(1, { error: 'Enter your current password' }).max(200, { error: MSG.password }),
  newPassword: newPasswordField,
});
const refreshBody = z.strictObject({ refreshToken: tokenField, deviceId: deviceIdField });
const logoutBody = z.strictObject({ deviceId: deviceIdField });

/**
 * Matches only the extended code for a UNIQUE constraint. Other SQLite errors give false, and so
 * does a thrown null or undefined, thanks to the optional chaining.
 */
function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string })?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

/** Sends a verification code unless one went out within the cool-down or codes are locked. */
function sendVerificationQuietly(ctx: Ctx, user: UserRow): void {
  // The key must be spelled purpose:email, exactly as issueCode marks it, or the cool-down would
  // never be seen here.
  if (ctx.throttles.mailCooldown.remaining(`verify:${user.email}`) > 0) return;
  // issueCode throws while codes are locked. Leaving early lets log-in still answer
  // EMAIL_NOT_VERIFIED instead of a lock refusal.
  if (codeLockRemaining(ctx, user.email, 'verify') > 0) return;
  issueCode(ctx, user.email, 'verify', true);
}

function passwordFieldError(field: string) {
  return validationFailed(MSG.password, { [field]: MSG.password });
}

/**
 * The handlers share ctx and form two chains. Registration mails a verify code, and verify-email
 * trades it for a session. Forgot-password mails a reset code, verify-reset-code trades it for a
 * ticket, and reset-password spends the ticket.
 */
export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { throttles } = ctx;

  /** One code per address per cool-down, and a cap per client against mail floods. */
  const checkCodeRequest = (ip: string, key: string) => {
    // The longer wait wins: 20 seconds of cool-down and 300 seconds on the client cap give 300. A
    // refused request adds nothing to the cap. The cool-down is not marked here; that happens once
    // the code is issued.
    const wait = Math.max(throttles.mailCooldown.remaining(key), throttles.mailByIp.retryAfter(ip));
    if (wait > 0) throw tooManyAttempts(wait, 'Please wait a little before asking for another code.');
    throttles.mailByIp.hit(ip);
  };

  app.post('/api/auth/register', async (request, reply) => {
    const body = parseBody(registerBody, request.body);
    if (equalsEmailLocalPart(body.password, body.email)) throw passwordFieldError('password');
    const wait = throttles.registerByIp.retryAfter(request.ip);
    if (wait > 0) throw tooManyAttempts(wait);
    // This lookup spares a pointless hash but does not guarantee uniqueness. Another registration
    // may insert the same address while this one awaits its hash; the database constraint then
    // decides, and the catch gives the same answer.
    if (findUserByEmail(ctx.db, body.email)) {
      throw new AppError('EMAIL_IN_USE', 'This email is already registered. Try logging in.');
    }
    // Only registrations that make an account count; the slot is held during the hash.
    throttles.registerByIp.hit(request.ip);
    let user: UserRow;
    try {
      const passwordHash = await hashingFor(ctx, request.ip, () => hashPassword(body.password, ctx.config.scryptCost));
      // Role and emailVerified come after the spread, so they hold whatever the body contains.
      user = insertUser(ctx.db, { ...body, passwordHash, role: 'customer', emailVerified: false }, ctx.clock.now());
    } catch (err) {
      // Runs for a refused or failed hash as well as a failed insert, since none of them made an
      // account.
      throttles.registerByIp.release(request.ip);
      if (isUniqueViolation(err)) throw new AppError('EMAIL_IN_USE', 'This email is already registered. Try logging in.');
      throw err;
    }
    issueCode(ctx, user.email, 'verify', true);
    reply.code(201);
    // No tokens are returned: registering opens no session, the client has to verify the address
    // first.
    return { data: { userId: user.id, email: user.email } };
  });

  app.post('/api/auth/verify-email', async (request) => {
    const body = parseBody(emailCodeBody, request.body);
    // Throws on a wrong, expired or locked code, so the rest runs only after a right answer. The
    // code is used up at this point, even if the account then proves disabled.
    consumeCode(ctx, body.email, 'verify', body.code);
    // Only an account's own mailed code can be right, so the address has one.
    const user = findUserByEmail(ctx.db, body.email);
    if (!user) throw new AppError('OTP_INVALID', "That code isn't right.");
    if (user.disabled === 1) throw new AppError('ACCOUNT_DISABLED', 'This account has been disabled. Contact the shop.');
    ctx.db
      .prepare('UPDATE users SET email_verified = 1, updated_at = ? WHERE id = ?')
      .run(ctx.clock.now().toISOString(), user.id);
    const tokens = await openSession(ctx, user.id, null);
    // Read again because the row fetched above predates the update of email_verified.
    return { data: { ...tokens, user: userJson(findUserById(ctx.db, user.id)!) } };
  });

  app.post('/api/auth/resend-code', async (request) => {
    const body = parseBody(resendBody, request.body);
    const key = `${body.purpose}:${body.email}`;
    checkCodeRequest(request.ip, key);
    const user = findUserByEmail(ctx.db, body.email);
    const wanted = !!user && user.disabled === 0 && (body.purpose === 'reset' || user.email_verified === 0);
    issueCode(ctx, body.email, body.purpose, wanted);
    return { data: {} };
  });

  app.post('/api/auth/login', async (request) => {
    const body = parseBody(loginBody, request.body);
    const emailKey = body.email;
    // Both limits are read before either is counted, so a refused attempt does not lengthen its
    // own wait. There is no await between this check and the hits, so parallel requests cannot
    // slip in between.
    const wait = Math.max(throttles.loginByEmail.retryAfter(emailKey), throttles.loginByIp.retryAfter(request.ip));
    if (wait > 0) throw tooManyAttempts(wait);
    // Counted as failures now, given back when the password turns out right.
    throttles.loginByEmail.hit(emailKey);
    throttles.loginByIp.hit(request.ip);
    const user = findUserByEmail(ctx.db, body.email);
    let good: boolean;
    try {
      // An unknown address is checked against a dummy hash, and the comma expression then yields
      // false.
      good = await hashingFor(ctx, request.ip, async () =>
        user
          ? verifyPassword(body.password, user.password_hash)
          : (await burnPasswordCheck(body.password, ctx.config.scryptCost), false),
      );
    } catch (err) {
      // A refused or failed hash says nothing about the password, so neither count may keep it.
      throttles.loginByEmail.release(emailKey);
      throttles.loginByIp.release(request.ip);
      throw err;
    }
    if (!user || !good) throw new AppError('INVALID_CREDENTIALS', 'Email or password is incorrect.');
    // The address's count is wiped, but the client gets back only this one attempt. Otherwise one
    // good log-in would erase its failures against other addresses.
    throttles.loginByEmail.clear(emailKey);
    throttles.loginByIp.release(request.ip);
    // Tested only after the password proved right, so a stranger cannot learn that an account is
    // disabled.
    if (user.disabled === 1) throw new AppError('ACCOUNT_DISABLED', 'This account has been disabled. Contact the shop.');
    if (user.email_verified === 0) {
      sendVerificationQuietly(ctx, user);
      throw new AppError('EMAIL_NOT_VERIFIED', 'Verify your email to continue.');
    }
    const tokens = await openSession(ctx, user.id, body.deviceId);
    return { data: { ...tokens, user: userJson(user) } };
  });

  app.post('/api/auth/refresh', async (request) => {
    const body = parseBody(refreshBody, request.body);
    return { data: await refreshSession(ctx, body.refreshToken, body.deviceId) };
  });

  app.post('/api/auth/logout', async (request) => {
    const body = parseBody(logoutBody, request.body);
    const token = bearerOf(request);
    if (token !== null) {
      const result = await resolveAccessToken(ctx, token, true);
      // A missing or unresolved token falls through to the same empty success, so logging out
      // twice is no error.
      if (result.ok) {
        const onDevice = ctx.db
          .prepare('SELECT id FROM sessions WHERE user_id = ? AND device_id = ? AND revoked_at IS NULL')
          .all(result.auth.userId, body.deviceId) as { id: string }[];
        // The token's own session is added even if the device query did not return it, and the Set
        // drops the duplicate when it did: own session A with rows A and B gives A and B.
        const ids = new Set([result.auth.sessionId, ...onDevice.map((s) => s.id)]);
        revokeSessions(ctx, result.auth.userId, [...ids], 'logout');
      }
    }
    return { data: {} };
  });

  app.post('/api/auth/forgot-password', async (request) => {
    const body = parseBody(forgotBody, request.body);
    // Must equal the key issueCode marks. Below, one branch marks it through issueCode and the
    // other by hand, so a quick second request meets the same wait whether or not codes are
    // locked.
    const key = `reset:${body.email}`;
    checkCodeRequest(request.ip, key);
    const user = findUserByEmail(ctx.db, body.email);
    // While the address's codes are locked no code goes out, with the same answer.
    if (codeLockRemaining(ctx, body.email, 'reset') === 0) issueCode(ctx, body.email, 'reset', !!user && user.disabled === 0);
    else throttles.mailCooldown.mark(key);
    return { data: {} };
  });

  app.post('/api/auth/verify-reset-code', async (request) => {
    const body = parseBody(emailCodeBody, request.body);
    consumeCode(ctx, body.email, 'reset', body.code);
    const user = findUserByEmail(ctx.db, body.email);
    // A code is mailed only to an enabled account, so this catches one disabled or removed since.
    if (!user || user.disabled === 1) throw new AppError('OTP_INVALID', "That code isn't right.");
    // The plain ticket goes only to the client. The table keeps its sha256, and reset-password
    // hashes what it receives to find the row.
    const ticket = randomToken();
    const now = ctx.clock.now();
    ctx.db.transaction(() => {
      // Leaves at most one ticket per user. Sharing a transaction with the insert means a failure
      // keeps the earlier ticket.
      ctx.db.prepare('DELETE FROM reset_tickets WHERE user_id = ?').run(user.id);
      ctx.db
        .prepare('INSERT INTO reset_tickets (ticket_hash, user_id, expires_at) VALUES (?, ?, ?)')
        .run(sha256(ticket), user.id, new Date(now.getTime() + ctx.config.limits.resetTicketTtlSec * 1000).toISOString());
    })();
    return { data: { resetTicket: ticket } };
  });

  app.post('/api/auth/reset-password', async (request) => {
    const body = parseBody(resetBody, request.body);
    const hash = sha256(body.resetTicket);
    const ticket = ctx.db.prepare('SELECT * FROM reset_tickets WHERE ticket_hash = ?').get(hash) as
      { user_id: string; expires_at: string; used_at: string | null } | undefined;
    const now = ctx.clock.now();
    // A ticket is already dead at the exact moment of its expiry, not just after it.
    if (!ticket || ticket.used_at !== null || new Date(ticket.expires_at).getTime() <= now.getTime()) {
      throw new AppError('OTP_EXPIRED', RESET_EXPIRED_MESSAGE);
    }
    const user = findUserById(ctx.db, ticket.user_id);
    if (!user || user.disabled === 1) throw new AppError('OTP_EXPIRED', RESET_EXPIRED_MESSAGE);
    // Refused before the ticket is claimed, so the user can try another password with the same
    // ticket.
    if (equalsEmailLocalPart(body.newPassword, user.email)) throw passwordFieldError('newPassword');
    const passwordHash = await hashingFor(ctx, request.ip, () => hashPassword(body.newPassword, ctx.config.scryptCost));
    // Claim, new password and dropped code commit together; an error in any of them rolls back and
    // leaves the ticket unused.
    const used = ctx.db.transaction(() => {
      const at = ctx.clock.now().toISOString();
      const claimed = ctx.db
        .prepare('UPDATE reset_tickets SET used_at = ? WHERE ticket_hash = ? AND used_at IS NULL')
        .run(at, hash);
      // The ticket may have been spent during the hash. Of two parallel requests the first changes
      // one row, the second none, and the second leaves the password untouched.
      if (claimed.changes !== 1) return false;
      // Answering a mailed code proves the address, so the account counts as verified.
      ctx.db
        .prepare('UPDATE users SET password_hash = ?, email_verified = 1, updated_at = ? WHERE id = ?')
        .run(passwordHash, at, user.id);
      dropCode(ctx, user.email, 'reset');
      return true;
    })();
    if (!used) throw new AppError('OTP_EXPIRED', RESET_EXPIRED_MESSAGE);
    // No session is spared here, unlike change-password, which keeps the caller's own.
    revokeAllSessions(ctx, user.id, 'password-reset');
    return { data: {} };
  });

  app.post('/api/auth/change-password', async (request) => {
    const auth = authOf(request);
    const body = parseBody(changeBody, request.body);
    const wait = throttles.passwordByUser.reserve(auth.userId);
    if (wait > 0) throw tooManyAttempts(wait);
    let good: boolean;
    try {
      good = await hashingFor(ctx, request.ip, () => verifyPassword(body.currentPassword, auth.user.password_hash));
    } catch (err) {
      throttles.passwordByUser.release(auth.userId);
      throw err;
    }
    // The reserved attempt is not released on this path, so wrong passwords use up the user's
    // limit.
    if (!good) {
      throw validationFailed('Your current password is not right.', {
        currentPassword: 'Your current password is not right.',
      });
    }
    // Given back as soon as the current password is right, even if the new one is refused next.
    throttles.passwordByUser.release(auth.userId);
    if (equalsEmailLocalPart(body.newPassword, auth.user.email)) throw passwordFieldError('newPassword');
    const passwordHash = await hashingFor(ctx, request.ip, () => hashPassword(body.newPassword, ctx.config.scryptCost));
    ctx.db
      .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
      .run(passwordHash, ctx.clock.now().toISOString(), auth.userId);
    // Looked up afresh because the session may have been revoked while the two hashes ran.
    const session = findSession(ctx, auth.sessionId);
    if (!session || session.revoked_at !== null) {
      throw new AppError('SESSION_REVOKED', "You've been signed out. Please log in again.");
    }
    // This device stays signed in with a new pair; every other device is signed out.
    revokeAllSessions(ctx, auth.userId, 'password-changed', auth.sessionId);
    return { data: await rotateSession(ctx, session) };
  });
}
