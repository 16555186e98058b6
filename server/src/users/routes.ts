// /api/users: the signed-in account (GET/PATCH/DELETE /users/me) and the staff
// administration of accounts (search, role, disable).
//
// The shop must always keep someone who can run it: the last enabled admin or
// owner cannot be demoted, disabled or deleted ("LAST_ADMIN"), and the owner
// role is neither granted nor taken away through the API.

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { authOf } from '../http/auth';
import { AppError, forbidden, lastAdmin, notFound, tooManyAttempts, validationFailed } from '../http/errors';
import { nameField, parseBody, passwordInput, phoneField } from '../http/validate';
import { hashingFor, verifyPassword } from '../auth/passwords';
import { revokeAllSessions } from '../auth/sessions';
import { ensureBarberProfile, findProfileByUser } from '../catalog/barbers';
import {
  ADMIN_ROLES,
  countEnabledAdmins,
  countEnabledOwners,
  findUserById,
  searchUsers,
  userJson,
  type Role,
  type UserRow,
} from './repo';

/**
 * A strict object refuses unknown keys, so a body with role, email or disabled fails here instead
 * of being quietly ignored.
 */
const patchMeBody = z.strictObject({
  fullName: nameField.optional(),
  phone: phoneField.optional(),
  notifPrefs: z.strictObject({ reminders: z.boolean().optional(), queueAlerts: z.boolean().optional() }).optional(),
});
const deleteMeBody = z.strictObject({ password: passwordInput, confirm: z.string().max(50) });
/**
 * Lists superadmin although the handler refuses it, so that the request gets the specific message
 * about the owner role and not a general schema error.
 */
const roleBody = z.strictObject({ role: z.enum(['customer', 'barber', 'admin', 'superadmin']) });
const disableBody = z.strictObject({ disabled: z.boolean() });
const searchQuery = z.object({ q: z.string().max(200).optional() });
const idParam = z.object({ id: z.string().min(1).max(100) });

const isAdminRole = (role: Role) => ADMIN_ROLES.includes(role);

/**
 * A malformed id and an unknown one end in the same not-found answer.
 */
function targetUser(ctx: Ctx, params: unknown): UserRow {
  const parsed = idParam.safeParse(params);
  const user = parsed.success ? findUserById(ctx.db, parsed.data.id) : undefined;
  if (!user) throw notFound('That account no longer exists.');
  return user;
}

export function userRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/users/me', async (request) => ({ data: { user: userJson(authOf(request).user) } }));

  app.patch('/api/users/me', async (request) => {
    const auth = authOf(request);
    const body = parseBody(patchMeBody, request.body);
    // The name as it was, before this request writes it.
    const previousName = auth.user.full_name;
    // Column names come from this fixed list only; values are bound.
    const changes: [string, unknown][] = [];
    // Tests against undefined, not truthiness, so that a preference set to false is still written
    // while an absent one is left alone.
    if (body.fullName !== undefined) changes.push(['full_name', body.fullName]);
    if (body.phone !== undefined) changes.push(['phone', body.phone]);
    if (body.notifPrefs?.reminders !== undefined) changes.push(['notif_reminders', body.notifPrefs.reminders ? 1 : 0]);
    if (body.notifPrefs?.queueAlerts !== undefined) {
      changes.push(['notif_queue_alerts', body.notifPrefs.queueAlerts ? 1 : 0]);
    }
    // An empty body changes nothing, not even updated_at, and still gets the current user back.
    if (changes.length > 0) {
      // Placeholders and values follow the order of changes. With a new name and reminders off the
      // statement reads SET full_name = ?, notif_reminders = ?, updated_at = ? WHERE id = ?, and
      // the values are the name, 0, the time and the user id.
      ctx.db
        .prepare(`UPDATE users SET ${changes.map(([c]) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`)
        .run(...changes.map(([, v]) => v), ctx.clock.now().toISOString(), auth.userId);
    }
    // Only a real change of name on an account with a barber profile is announced; sending the
    // same name again stays silent.
    if (body.fullName !== undefined && body.fullName !== previousName && findProfileByUser(ctx.db, auth.userId)) {
      ctx.events.emit('barbers:changed', { userIds: [auth.userId] });
    }
    // Reads the row again because auth.user was loaded before the update.
    return { data: { user: userJson(findUserById(ctx.db, auth.userId)!) } };
  });

  app.delete('/api/users/me', async (request) => {
    const auth = authOf(request);
    const body = parseBody(deleteMeBody, request.body);
    // Comes before the attempt is reserved, so a mistyped confirmation does not use up a password
    // try.
    if (body.confirm !== 'DELETE') {
      throw validationFailed('Type DELETE to confirm.', { confirm: 'Type DELETE to confirm.' });
    }
    // The check is counted before the slow hash, so parallel tries cannot all pass it.
    const wait = ctx.throttles.passwordByUser.reserve(auth.userId);
    // A positive wait means that the budget is spent, and the request ends before any hashing.
    if (wait > 0) throw tooManyAttempts(wait);
    let good: boolean;
    try {
      // An error here means the password was never judged, so the reserved attempt is given back
      // before the error goes on. A wrong password keeps its reservation, and that is how failures
      // add up.
      good = await hashingFor(ctx, request.ip, () => verifyPassword(body.password, auth.user.password_hash));
    } catch (err) {
      ctx.throttles.passwordByUser.release(auth.userId);
      throw err;
    }
    if (!good) throw new AppError('INVALID_CREDENTIALS', 'Email or password is incorrect.');
    ctx.throttles.passwordByUser.release(auth.userId);
    // Looked up before the deletion, because it is needed afterwards to decide whether the barber
    // list has changed.
    const hadProfile = findProfileByUser(ctx.db, auth.userId) !== undefined;
    ctx.db.transaction(() => {
      // Reads the account afresh: role or disabled may have changed while the hash was being
      // awaited, and the checks below must judge the present state.
      const user = findUserById(ctx.db, auth.userId);
      if (!user) return;
      // Owners have their own check because the count of admins alone would let the last owner go
      // while an ordinary admin remains.
      if (user.role === 'superadmin' && countEnabledOwners(ctx.db) <= 1) {
        throw lastAdmin("This is the owner's account. The shop can't be left without its owner.");
      }
      if (isAdminRole(user.role) && user.disabled === 0 && countEnabledAdmins(ctx.db) <= 1) throw lastAdmin();
      // Listeners cancel this person's bookings and tickets inside this transaction.
      ctx.events.emit('user:deleting', { userId: auth.userId });
      revokeAllSessions(ctx, auth.userId, 'deleted');
      ctx.db.prepare('DELETE FROM users WHERE id = ?').run(auth.userId);
    })();
    // Sent after the commit, so listeners see the database without the account. user:deleting
    // above is the event for work that must be rolled back together with the deletion.
    ctx.events.emit('user:deleted', { userId: auth.userId });
    if (hadProfile) ctx.events.emit('barbers:changed', { userIds: [auth.userId] });
    return { data: {} };
  });

  app.get('/api/users', async (request) => {
    const parsed = searchQuery.safeParse(request.query);
    if (!parsed.success) throw validationFailed('The search text is too long.', { q: 'The search text is too long.' });
    // Without q the text is empty, and searchUsers then lists the first 100 accounts.
    return { data: { users: searchUsers(ctx.db, parsed.data.q ?? '').map(userJson) } };
  });

  app.patch('/api/users/:id/role', async (request) => {
    const auth = authOf(request);
    const { role } = parseBody(roleBody, request.body);
    const target = targetUser(ctx, request.params);
    if (role === 'superadmin') {
      throw validationFailed("The owner role can't be given here.", { role: "The owner role can't be given here." });
    }
    if (target.role === 'superadmin') throw forbidden("The owner's role can't be changed.");
    // Setting the role a person already has ends here, so their sessions are not cut for nothing.
    if (target.role === role) return { data: { user: userJson(target) } };
    ctx.db.transaction(() => {
      // The count includes the owner. With an enabled owner and one admin it is 2 and the admin
      // may be demoted; when the admin is the only one left it is 1 and the change is refused. A
      // disabled admin is not in the count, so demoting one takes nobody away.
      if (isAdminRole(target.role) && !isAdminRole(role) && target.disabled === 0 && countEnabledAdmins(ctx.db) <= 1) {
        throw lastAdmin();
      }
      ctx.db
        .prepare('UPDATE users SET role = ?, updated_at = ? WHERE id = ?')
        .run(role, ctx.clock.now().toISOString(), target.id);
      // Shares the transaction with the role change, so a failure cannot leave a new barber
      // without a profile.
      if (role === 'barber') ensureBarberProfile(ctx, target.id);
      // The new access takes effect at once: every session of that person ends.
      revokeAllSessions(ctx, target.id, 'role-changed');
    })();
    ctx.log.info({ by: auth.userId, target: target.id, role }, 'role changed');
    ctx.events.emit('user:access-changed', { userId: target.id });
    // Asks for a profile and not for the new role, so that someone who stops being a barber but
    // still has a profile is announced too.
    if (findProfileByUser(ctx.db, target.id)) ctx.events.emit('barbers:changed', { userIds: [target.id] });
    return { data: { user: userJson(findUserById(ctx.db, target.id)!) } };
  });

  app.patch('/api/users/:id/disable', async (request) => {
    const auth = authOf(request);
    const { disabled } = parseBody(disableBody, request.body);
    const target = targetUser(ctx, request.params);
    if (target.id === auth.userId) throw forbidden("You can't disable your own account.");
    if (target.role === 'superadmin' && auth.role !== 'superadmin') {
      throw forbidden("Only the owner can change the owner's account.");
    }
    // Compares the stored 1 or 0 with the wanted state; a repeated request writes nothing and
    // sends no events.
    if ((target.disabled === 1) === disabled) return { data: { user: userJson(target) } };
    ctx.db.transaction(() => {
      // Needs no look at target.disabled, because the line above the transaction has already
      // returned for accounts that are disabled.
      if (disabled && isAdminRole(target.role) && countEnabledAdmins(ctx.db) <= 1) throw lastAdmin();
      ctx.db
        .prepare('UPDATE users SET disabled = ?, updated_at = ? WHERE id = ?')
        .run(disabled ? 1 : 0, ctx.clock.now().toISOString(), target.id);
      // Inside the transaction, so the flag and the end of the sessions take effect together.
      // Enabling an account leaves sessions alone.
      if (disabled) revokeAllSessions(ctx, target.id, 'disabled');
    })();
    ctx.log.info({ by: auth.userId, target: target.id, disabled }, 'account access changed');
    ctx.events.emit('user:access-changed', { userId: target.id });
    if (findProfileByUser(ctx.db, target.id)) ctx.events.emit('barbers:changed', { userIds: [target.id] });
    return { data: { user: userJson(findUserById(ctx.db, target.id)!) } };
  });
}
