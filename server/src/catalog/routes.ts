// /api/barbers, /api/services, /api/config, /api/content: what the shop offers
// and how it runs, read by everyone signed in and edited by admins and the owner.

import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { authOf, requireRole } from '../http/auth';
import { forbidden, notFound, validationFailed } from '../http/errors';
import { MSG_CONTROL_TEXT, isShowableText, parseBody } from '../http/validate';
import { ADMIN_ROLES, STAFF_ROLES, findUserById } from '../users/repo';
import { DAY_KEYS, type DayKey } from '../clock';
import {
  barberJson,
  ensureBarberProfile,
  findProfileByUser,
  listProfiles,
  listProfilesForAdmins,
  listedProfile,
} from './barbers';
import { CONTENT_SECTIONS, contentJson, findService, listContent, listServices, serviceJson, type ServiceRow } from './services';
import {
  ANNOUNCEMENT_MAX,
  NUMERIC_SETTINGS,
  NUMERIC_SETTING_KEYS,
  readSettings,
  shopConfigJson,
  writeDayHours,
  writeSetting,
  type NumericSettingKey,
} from './settings';

// ---- bodies --------------------------------------------------------------

const serviceName = z
  .string()
  .max(200, { error: 'Keep the name under 80 characters.' })
  .transform((s) => s.trim())
  .refine((s) => s.length >= 1, { error: 'Enter a service name' })
  .refine((s) => s.length <= 80, { error: 'Keep the name under 80 characters.' })
  .refine((s) => isShowableText(s, false), { error: MSG_CONTROL_TEXT });
/**
 * The first cap applies to the raw text and the second to the trimmed text, so 290 characters with
 * 50 spaces around them (340 raw) still pass. An empty description is allowed, unlike an empty
 * name.
 */
const serviceDescription = z
  .string()
  .max(1000, { error: 'Keep the description under 300 characters.' })
  .transform((s) => s.trim())
  .refine((s) => s.length <= 300, { error: 'Keep the description under 300 characters.' })
  .refine((s) => isShowableText(s, true), { error: MSG_CONTROL_TEXT });
const durationMin = z
  .number({ error: 'Choose a duration from 5 minutes to 4 hours.' })
  .int({ error: 'Choose a duration from 5 minutes to 4 hours.' })
  .min(5, { error: 'Choose a duration from 5 minutes to 4 hours.' })
  .max(240, { error: 'Choose a duration from 5 minutes to 4 hours.' });
/**
 * Whole pesos only; 0 is a valid price, so code handling an optional price must test for
 * undefined, not falsiness.
 */
const price = z
  .number({ error: 'Enter a whole peso amount' })
  .int({ error: 'Enter a whole peso amount' })
  .min(0, { error: 'Enter a whole peso amount' })
  .max(1_000_000, { error: 'Enter a price up to ₱1,000,000.' });

const createServiceBody = z.strictObject({
  name: serviceName,
  description: serviceDescription.optional(),
  durationMin,
  price,
});
/**
 * Every field is optional, and the handler keeps the stored value for each one left out. Unknown
 * keys are refused by the strict object, so the refinement only has to catch an empty body.
 */
const updateServiceBody = z
  .strictObject({
    name: serviceName.optional(),
    description: serviceDescription.optional(),
    durationMin: durationMin.optional(),
    price: price.optional(),
    active: z.boolean().optional(),
  })
  .refine((b) => Object.keys(b).length > 0, { error: 'Send at least one field to change.' });
/**
 * Checks shape only. Whether each id exists and appears once is decided in the handler, which has
 * the stored services to compare with.
 */
const reorderBody = z.strictObject({
  order: z.array(z.string().min(1).max(100)).max(500),
});

/**
 * Two digits on both sides are required: "09:30" passes, "9:30" and "24:00" do not. The config
 * handler compares these texts with >=, which matches clock order only because of the zero
 * padding.
 */
const hhmm = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, { error: 'Use a time of day as HH:mm.' });
/**
 * Either time may come alone, so open-before-close can't be judged here: the other half may exist
 * only in the database. The config handler checks it after merging.
 */
const dayPatch = z
  .strictObject({ open: hhmm.optional(), close: hhmm.optional(), closed: z.boolean().optional() })
  .refine((d) => Object.keys(d).length > 0, { error: 'Name the opening time, closing time or closed flag.' });
/**
 * One optional entry per key in DAY_KEYS. Object.fromEntries loses the key names, and the cast
 * restores them so that `patch.hours[day]` stays typed.
 */
const hoursPatch = z
  .strictObject(
    Object.fromEntries(DAY_KEYS.map((d) => [d, dayPatch.optional()])) as Record<DayKey, z.ZodOptional<typeof dayPatch>>,
  )
  .refine((h) => Object.keys(h).length > 0, { error: 'Name a day: mon, tue, wed, thu, fri, sat or sun.' });

/**
 * Builds the validator from the limits in NUMERIC_SETTINGS, both ends included. A wrong type, a
 * fraction and an out-of-range value all give the same message.
 */
function rangeField(key: NumericSettingKey) {
  const { min, max } = NUMERIC_SETTINGS[key];
  const msg = `${key} must be a whole number from ${min} to ${max}.`;
  return z.number({ error: msg }).int({ error: msg }).min(min, { error: msg }).max(max, { error: msg });
}

/**
 * Exactly one top-level key must be present. `hours` counts as one however many days it holds, so
 * a whole week can change in one request, while `queueOpen` together with `announcement` is
 * refused.
 */
const configPatchBody = z
  .strictObject({
    queueOpen: z.boolean().optional(),
    announcement: z
      .string()
      .max(ANNOUNCEMENT_MAX, { error: `Keep the announcement under ${ANNOUNCEMENT_MAX} characters.` })
      .refine((s) => isShowableText(s, true), { error: MSG_CONTROL_TEXT })
      .optional(),
    hours: hoursPatch.optional(),
    ...(Object.fromEntries(NUMERIC_SETTING_KEYS.map((k) => [k, rangeField(k).optional()])) as Record<
      NumericSettingKey,
      z.ZodOptional<ReturnType<typeof rangeField>>
    >),
  })
  .refine((b) => Object.keys(b).length === 1, { error: 'Change one setting at a time.' });

const dutyBody = z.strictObject({ isActive: z.boolean() });
/**
 * Absent and null mean the same for `chairNo` (the chair is cleared), but absent `specialties` or
 * pay keys leave the stored values alone; an empty `specialties` array empties the list.
 * `commissionRate` is a fraction although its message speaks of percent: 0.4 is 40 percent, and 40
 * is refused.
 */
const chairProfileBody = z.strictObject({
  chairNo: z
    .number({ error: 'Enter a chair number from 1 to 99.' })
    .int({ error: 'Enter a chair number from 1 to 99.' })
    .min(1, { error: 'Enter a chair number from 1 to 99.' })
    .max(99, { error: 'Enter a chair number from 1 to 99.' })
    .nullable()
    .optional(),
  specialties: z
    .array(
      z
        .string()
        .max(200)
        .transform((s) => s.trim())
        .refine((s) => s.length >= 1 && s.length <= 40, { error: 'Each specialty takes 1 to 40 characters.' })
        .refine((s) => isShowableText(s, false), { error: MSG_CONTROL_TEXT }),
    )
    .max(12, { error: 'List at most 12 specialties.' })
    .optional(),
  commissionRate: z
    .number({ error: 'Enter a commission from 0 to 100 percent.' })
    .min(0, { error: 'Enter a commission from 0 to 100 percent.' })
    .max(1, { error: 'Enter a commission from 0 to 100 percent.' })
    .optional(),
  baseSalary: z
    .number({ error: 'Enter a base salary of 0 or more.' })
    .min(0, { error: 'Enter a base salary of 0 or more.' })
    .max(10_000_000, { error: 'Enter a base salary up to ₱10,000,000.' })
    .optional(),
});

const servicesQuery = z.object({ includeInactive: z.string().max(10).optional() });
/**
 * Used with safeParse, so a malformed id ends in the same "not found" answer as an unknown one.
 */
const idParam = z.object({ id: z.string().min(1).max(100) });
const userIdParam = z.object({ userId: z.string().min(1).max(100) });

// ---- routes --------------------------------------------------------------

export function catalogRoutes(app: FastifyInstance, ctx: Ctx): void {
  const isOwner = (role: string) => role === 'superadmin';
  // Reads the row again, so the reply shows what was stored. The `!` needs an existing profile:
  // call this only after one has been found or ensured.
  const barberReply = (userId: string, withPay: boolean) => ({
    data: { barber: barberJson(listedProfile(ctx.db, userId)!, withPay) },
  });
  const configNow = () => shopConfigJson(readSettings(ctx.db), ctx.clock.now());

  app.get('/api/barbers', async (request) => {
    const { role } = authOf(request);
    const withPay = isOwner(role);
    // Only the admin list includes disabled accounts. Pay is decided separately by `withPay`, so
    // an admin who isn't the owner sees those chairs without their pay terms.
    const rows = ADMIN_ROLES.includes(role) ? listProfilesForAdmins(ctx.db) : listProfiles(ctx.db);
    return { data: { barbers: rows.map((p) => barberJson(p, withPay)) } };
  });

  app.patch('/api/barbers/me/duty', async (request) => {
    const auth = authOf(request);
    const { isActive } = parseBody(dutyBody, request.body);
    // Looks up the caller's own profile and, unlike the PUT below, doesn't create a missing one.
    const profile = findProfileByUser(ctx.db, auth.userId);
    if (!profile) throw notFound("You don't have a chair profile yet. Ask an admin to set one up.");
    ctx.db.prepare('UPDATE barber_profiles SET is_active = ? WHERE id = ?').run(isActive ? 1 : 0, profile.id);
    ctx.events.emit('barbers:changed', { userIds: [auth.userId] });
    return barberReply(auth.userId, isOwner(auth.role));
  });

  app.put('/api/barbers/:userId', async (request) => {
    const auth = authOf(request);
    const body = parseBody(chairProfileBody, request.body);
    // Tests whether a pay key is present, not whether its value differs: anyone but the owner is
    // refused even when sending back the current rate. This comes before any write, so the other
    // fields of such a request aren't saved either.
    if ((body.commissionRate !== undefined || body.baseSalary !== undefined) && !isOwner(auth.role)) {
      throw forbidden('Only the owner can change pay.');
    }
    const params = userIdParam.safeParse(request.params);
    const target = params.success ? findUserById(ctx.db, params.data.userId) : undefined;
    if (!target || !STAFF_ROLES.includes(target.role)) throw notFound('That person is not on the staff.');
    const chairNo = body.chairNo ?? null;
    // The chair check, the creation of a missing profile and the update succeed or fail together.
    // Throwing for a taken chair leaves nothing behind, not even a new profile.
    ctx.db.transaction(() => {
      if (chairNo !== null) {
        // Leaving out the target lets someone save again with the chair they already hold.
        // Disabled accounts are not filtered out, so a disabled barber's chair stays taken until
        // it is cleared.
        const holder = ctx.db
          .prepare(
            `SELECT u.full_name FROM barber_profiles p JOIN users u ON u.id = p.user_id
             WHERE p.chair_no = ? AND p.user_id <> ?`,
          )
          .get(chairNo, target.id) as { full_name: string } | undefined;
        if (holder) {
          const msg = `Chair ${chairNo} is already ${holder.full_name}'s.`;
          throw validationFailed(msg, { chairNo: msg });
        }
      }
      // The UPDATE below matches by profile id and would change nothing without a row, so the
      // first save for a staff member creates one.
      const profile = ensureBarberProfile(ctx, target.id);
      // Absent chairNo clears the chair (the editor leaves it out when blank);
      // absent specialties or pay keys leave them as they are.
      ctx.db
        .prepare(
          `UPDATE barber_profiles SET chair_no = ?, specialties = COALESCE(?, specialties),
             commission_rate = COALESCE(?, commission_rate), base_salary = COALESCE(?, base_salary)
           WHERE id = ?`,
        )
        .run(
          chairNo,
          body.specialties === undefined ? null : JSON.stringify(body.specialties),
          body.commissionRate ?? null,
          body.baseSalary ?? null,
          profile.id,
        );
    })();
    // Emitted once the transaction has returned, so a refused save announces nothing and listeners
    // read the stored row.
    ctx.events.emit('barbers:changed', { userIds: [target.id] });
    return barberReply(target.id, isOwner(auth.role));
  });

  app.get('/api/services', async (request) => {
    const query = servicesQuery.safeParse(request.query);
    // Only the exact text "true" asks for inactive services. Any other value, or one too long for
    // the schema, falls back to the active list without an error, and the role is checked only
    // when inactive ones are requested.
    const includeInactive = query.success && query.data.includeInactive === 'true';
    if (includeInactive) requireRole(request, ADMIN_ROLES, 'Only admins can see inactive services.');
    return { data: { services: listServices(ctx.db, includeInactive).map((s) => serviceJson(ctx, s)) } };
  });

  // Inactive services count too, so a retired name stays reserved. `exceptId` lets a service keep
  // its own name or change its letter case; without it, any match counts. SQLite's built-in
  // lower() folds ASCII letters only, so "É" and "é" count as different.
  const nameTaken = (name: string, exceptId?: string) =>
    (ctx.db.prepare('SELECT id FROM services WHERE lower(name) = lower(?)').all(name) as { id: string }[]).some(
      (r) => r.id !== exceptId,
    );
  const nameTakenError = () =>
    validationFailed('A service with this name already exists.', { name: 'A service with this name already exists.' });

  app.post('/api/services', async (request, reply) => {
    const body = parseBody(createServiceBody, request.body);
    const id = randomUUID();
    ctx.db.transaction(() => {
      if (nameTaken(body.name)) throw nameTakenError();
      // Puts the new service last: with a highest sort_order of 4 it gets 5, and in an empty table
      // MAX is null, so -1 + 1 gives 0.
      const { next } = ctx.db.prepare('SELECT COALESCE(MAX(sort_order), -1) + 1 AS next FROM services').get() as {
        next: number;
      };
      ctx.db
        .prepare(
          `INSERT INTO services (id, name, description, duration_min, price, active, sort_order, created_at)
           VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
        )
        .run(id, body.name, body.description ?? '', body.durationMin, body.price, next, ctx.clock.now().toISOString());
    })();
    reply.code(201);
    return { data: { service: serviceJson(ctx, findService(ctx.db, id)!) } };
  });

  // Registered before /api/services/:id; fastify also prefers the static segment.
  app.patch('/api/services/reorder', async (request) => {
    const { order } = parseBody(reorderBody, request.body);
    const all = listServices(ctx.db, true);
    const known = new Set(all.map((s) => s.id));
    const seen = new Set<string>();
    // The whole list is checked before the first write, so a bad id leaves the order untouched.
    for (const id of order) {
      if (!known.has(id)) throw validationFailed('The list names a service that does not exist.', { order: 'Unknown service.' });
      if (seen.has(id)) throw validationFailed('The list names a service twice.', { order: 'Each service once.' });
      seen.add(id);
    }
    // Services the list leaves out (added meanwhile) keep their order after the listed ones.
    const ordered = [...order, ...all.map((s) => s.id).filter((id) => !seen.has(id))];
    // Renumbers every service from 0 without gaps. With a, b, c, d stored and [c, a] sent, the
    // result is c 0, a 1, b 2, d 3.
    const stmt = ctx.db.prepare('UPDATE services SET sort_order = ? WHERE id = ?');
    ctx.db.transaction(() => ordered.forEach((id, i) => stmt.run(i, id)))();
    return { data: { services: listServices(ctx.db, true).map((s) => serviceJson(ctx, s)) } };
  });

  app.patch('/api/services/:id', async (request) => {
    const body = parseBody(updateServiceBody, request.body);
    const params = idParam.safeParse(request.params);
    const existing: ServiceRow | undefined = params.success ? findService(ctx.db, params.data.id) : undefined;
    if (!existing) throw notFound('That service no longer exists.');
    // Fields left out are written back from `existing`, which was read before the transaction.
    // That holds because nothing is awaited in between; an await there would let another request's
    // change be overwritten with old values.
    ctx.db.transaction(() => {
      if (body.name !== undefined && nameTaken(body.name, existing.id)) throw nameTakenError();
      // `??` falls back only on null or undefined, so a price of 0 or an empty description is
      // stored as sent. `active` needs its own test because the body holds a boolean and the row a
      // number.
      ctx.db
        .prepare(`UPDATE services SET name = ?, description = ?, duration_min = ?, price = ?, active = ? WHERE id = ?`)
        .run(
          body.name ?? existing.name,
          body.description ?? existing.description,
          body.durationMin ?? existing.duration_min,
          body.price ?? existing.price,
          body.active === undefined ? existing.active : body.active ? 1 : 0,
          existing.id,
        );
    })();
    return { data: { service: serviceJson(ctx, findService(ctx.db, existing.id)!) } };
  });

  app.get('/api/config', async () => ({ data: { config: configNow() } }));

  app.patch('/api/config', async (request) => {
    const patch = parseBody(configPatchBody, request.body);
    const keys = Object.keys(patch);
    // Several days may be written before one fails, and throwing undoes them all.
    ctx.db.transaction(() => {
      if (patch.hours !== undefined) {
        for (const day of DAY_KEYS) {
          // Shadows the schema of the same name; here it is the day's parsed values.
          const dayPatch = patch.hours[day];
          if (!dayPatch) continue;
          writeDayHours(ctx.db, day, dayPatch);
          // A day must open before it closes ("HH:mm" texts sort as times); this rolls the patch back.
          const { open, close } = readSettings(ctx.db).hours[day];
          // Equal times are refused as well. With 09:00 to 18:00 stored, sending only an opening
          // time of 19:00 merges to 19:00 to 18:00 and fails. A patch with just the closed flag
          // skips the comparison.
          if ((dayPatch.open !== undefined || dayPatch.close !== undefined) && open >= close) {
            // The error goes to a field the client sent; when both times were sent, that is the
            // opening time.
            const field = `hours.${day}.${dayPatch.open !== undefined ? 'open' : 'close'}`;
            throw validationFailed(`The shop must open before it closes (${open} – ${close}).`, {
              [field]: 'The opening time must be before the closing time.',
            });
          }
        }
      }
      if (patch.queueOpen !== undefined) writeSetting(ctx.db, 'queueOpen', patch.queueOpen);
      // Trimmed only after the schema has measured it, so surrounding spaces count towards the
      // limit. An announcement of spaces alone is stored as an empty text.
      if (patch.announcement !== undefined) writeSetting(ctx.db, 'announcement', patch.announcement.trim());
      for (const key of NUMERIC_SETTING_KEYS) {
        const value = patch[key];
        if (value !== undefined) writeSetting(ctx.db, key, value);
      }
    })();
    // Read after the commit and used for both the live message and the reply, so the two carry the
    // same config. A patch that was rolled back never gets here.
    const config = configNow();
    ctx.events.emit('config:changed', { keys });
    ctx.live.toAll('config:updated', { config });
    return { data: { config } };
  });

  app.get('/api/content/:section', async (request) => {
    const { section } = request.params as { section: string };
    // The section comes straight from the path, and the cast above checks nothing at run time;
    // this test is what limits it to the known sections.
    if (!(CONTENT_SECTIONS as readonly string[]).includes(section)) throw notFound('There is no such lounge section.');
    return { data: { items: listContent(ctx.db, section).map((c) => contentJson(ctx, c)) } };
  });
}
