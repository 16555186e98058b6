// /api/appointments: customers book a time with a barber (or any barber),
// list and cancel their bookings; staff follow a day's bookings and check
// customers in, which puts them into today's queue as an appointment ticket.
//
// Rules, all from the shop settings:
//   booking horizon   days from today to today + bookingHorizonDays - 1
//   active bookings   at most maxActiveBookings booked appointments still ahead
//   cancellation      until cancelCutoffMin minutes before the start
//   check-in window   from checkInEarlyMin before the start to checkInLateMin
//                     after it; before it staff may start early, on the
//                     booking's own day; once it closes unused, the booking is
//                     a no-show

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { authOf } from '../http/auth';
import { AppError, notFound, validationFailed } from '../http/errors';
import { parseBody } from '../http/validate';
import { findService } from '../catalog/services';
import { readSettings } from '../catalog/settings';
import { floorOf } from '../queue/floor';
import { activeTicketOf, insertTicket, ticketJson, ticketLabel } from '../queue/tickets';
import { isDateKey, isTimeOfDay, localClock12, shortDate } from '../queue/shopTime';
import { appointmentJson, bookingLine, findAppointment, insertAppointment, overlapping, type AppointmentRow } from './repo';
import { gridJson, lastBookableDay, slotGrid, type Grid } from './slots';
import { sql } from '../db/statements';

/**
 * The custom message belongs to the minimum of 1, so an empty string gets it, while a string over
 * 100 characters gets zod's own wording.
 */
const id = z.string().min(1, { error: 'This field is required.' }).max(100);
const dateKey = z.string().max(20).refine(isDateKey, { error: 'Use a date as YYYY-MM-DD.' });
const startTime = z.string().max(10).refine(isTimeOfDay, { error: 'Use a time of day as HH:mm.' });
/**
 * Query string values arrive as text, so a flag is spelled out as the word; z.boolean() would
 * refuse the string 'true'.
 */
const flag = z.enum(['true', 'false'], { error: 'Use true or false.' });

/**
 * Leaving the flag out counts as upcoming: the handler tests only for 'false'.
 */
const mineQuery = z.object({ upcoming: flag.optional() });
const dayQuery = z.object({ date: dateKey, barberId: id.optional() });
const slotsQuery = z.object({ serviceId: id, date: dateKey, barberId: id.optional() });
/**
 * Strict objects refuse a body with unknown keys, where the plain query objects above drop them.
 * The barber is required here, unlike in the slots query, which falls back to 'any'.
 */
const bookBody = z.strictObject({ serviceId: id, barberId: id, dateKey, startTime });
/**
 * For a route that takes no input: an object with any field in it is refused.
 */
const noBody = z.strictObject({});
const checkInBody = z.strictObject({ early: z.boolean().optional() });

/**
 * Milliseconds in a minute. The settings count minutes, while Date arithmetic works in
 * milliseconds.
 */
const MINUTE = 60_000;

/**
 * The cast is unchecked, so this suits only routes whose path contains ":id".
 */
function appointmentParam(request: FastifyRequest): string {
  return (request.params as { id: string }).id;
}

/** Why a day cannot be booked, for a booking that names it anyway. */
function dayRefusal(grid: Grid, lastDay: string): AppError {
  // Call this only when grid.reason is set. The default branch words every reason not named above
  // it as a service that is too long, so a new reason needs its own case or customers will read
  // the wrong explanation.
  switch (grid.reason) {
    case 'OUTSIDE_HORIZON':
      return validationFailed(`Pick a day from today to ${shortDate(lastDay)}.`, { dateKey: 'Outside the booking window.' });
    case 'SHOP_CLOSED':
      return validationFailed('The shop is closed on that day. Try another date.', { dateKey: 'The shop is closed.' });
    case 'BARBER_UNAVAILABLE':
      // The grid may carry no barber, hence the neutral wording as a fallback.
      return validationFailed(`${grid.barber?.full_name ?? 'That barber'} is not working that day. Try another date or barber.`, {
        barberId: 'Not working that day.',
      });
    case 'NO_BARBERS_ON_DUTY':
      return validationFailed('No barber is taking appointments that day. Try another date.', {
        dateKey: 'Nobody works that day.',
      });
    default:
      return validationFailed('That service does not fit into the opening hours of that day.', {
        serviceId: 'Too long for that day.',
      });
  }
}

/**
 * Registers the appointment endpoints on the app. The reads query the database directly; booking,
 * cancelling and check-in do their checks and writes inside floor.run, taking the time from its
 * callback so that one request judges everything by a single instant. Those callbacks contain no
 * await, so no other request in this process can slip between a check and the write that relies on
 * it. Keep them synchronous.
 */
export function appointmentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const floor = floorOf(ctx);
  const db = ctx.db;

  app.get('/api/appointments/mine', async (request) => {
    const auth = authOf(request);
    const query = parseBody(mineQuery, request.query);
    // Sweeping first lets bookings whose check-in window has closed drop out of the live list
    // below.
    floor.sweepIfDue();
    const now = floor.now().toISOString();
    // Only an explicit 'false' gives the whole history, newest first. Otherwise the list holds
    // live bookings, soonest first, and tests end_at rather than start_at, so a 14:00 to 14:30
    // booking still shows at 14:10. Comparing as text works because toISOString writes UTC in one
    // fixed layout.
    const rows =
      query.upcoming === 'false'
        ? (sql(db, 'SELECT * FROM appointments WHERE customer_id = ? ORDER BY start_at DESC').all(
            auth.userId,
          ) as AppointmentRow[])
        : (sql(
            db,
            `SELECT * FROM appointments WHERE customer_id = ? AND status IN ('booked','checked_in') AND end_at >= ?
               ORDER BY start_at`,
          ).all(auth.userId, now) as AppointmentRow[]);
    return { data: { appointments: rows.map(appointmentJson) } };
  });

  app.get('/api/appointments', async (request) => {
    const query = parseBody(dayQuery, request.query);
    floor.sweepIfDue();
    // Every status is included, so cancelled and missed bookings of the day show too. Zero-padded
    // "HH:mm" sorts correctly as text, and created_at settles the order when several barbers start
    // at the same time.
    const rows = (
      query.barberId === undefined
        ? sql(db, 'SELECT * FROM appointments WHERE date_key = ? ORDER BY start_time, created_at').all(query.date)
        : sql(db, 'SELECT * FROM appointments WHERE date_key = ? AND barber_id = ? ORDER BY start_time, created_at').all(
            query.date,
            query.barberId,
          )
    ) as AppointmentRow[];
    return { data: { appointments: rows.map(appointmentJson) } };
  });

  app.get('/api/appointments/slots', async (request) => {
    const query = parseBody(slotsQuery, request.query);
    const service = findService(db, query.serviceId);
    if (!service || service.active !== 1) throw notFound('That service is not on the menu any more.');
    // With no barber named, the grid is built for 'any'. A day that cannot be booked is still a
    // normal answer here, whereas the booking route turns grid.reason into an error.
    const grid = slotGrid(db, readSettings(db), floor.now(), floor.zone, {
      service,
      dateKey: query.date,
      barberId: query.barberId ?? 'any',
    });
    if (!grid) throw notFound('That barber is not taking bookings.');
    return { data: gridJson(grid) };
  });

  app.post('/api/appointments', async (request, reply) => {
    const auth = authOf(request);
    const body = parseBody(bookBody, request.body);
    floor.sweepIfDue();
    // Everything the customer saw in the slots answer may be out of date by now, so the service,
    // settings and grid are all read again before anything is written.
    const booked = floor.run((c, now) => {
      const settings = readSettings(db);
      const service = findService(db, body.serviceId);
      if (!service || service.active !== 1) throw notFound('That service is not on the menu any more.');
      const grid = slotGrid(db, settings, now, floor.zone, { service, dateKey: body.dateKey, barberId: body.barberId });
      if (!grid) throw notFound('That barber is not taking bookings.');
      const { n } = sql(
        db,
        `SELECT COUNT(*) AS n FROM appointments WHERE customer_id = ? AND status = 'booked' AND start_at > ?`,
      ).get(auth.userId, now.toISOString()) as { n: number };
      // Counts bookings still 'booked' that start later than now; checked-in ones no longer use up
      // the limit. With a limit of 2, one booking ahead gives n = 1 and passes, two give n = 2 and
      // are refused. This comes before the day check, so a customer at the limit hears about the
      // limit even for a closed day.
      if (n >= settings.maxActiveBookings) {
        throw new AppError('MAX_BOOKINGS', 'You have reached the limit on upcoming bookings.');
      }
      if (grid.reason !== null) throw dayRefusal(grid, lastBookableDay(now, floor.zone, settings));
      // The time must equal a grid start exactly. A well-formed "10:07" is refused if the grid has
      // no slot there.
      const slot = grid.slots.find((s) => s.startTime === body.startTime);
      if (!slot) throw validationFailed('Pick one of the times shown.', { startTime: 'Not a bookable time.' });
      if (slot.startAt.getTime() <= now.getTime())
        throw new AppError('SLOT_TAKEN', 'That time has already passed. Pick another time.');
      // The first free barber gets the booking, which is how 'any' becomes one person. An empty
      // list gives undefined and ends in SLOT_TAKEN.
      const barber = slot.freeBarbers[0];
      if (!barber) throw new AppError('SLOT_TAKEN', 'That slot was just taken. Pick another time.');
      const startAt = slot.startAt.toISOString();
      const endAt = slot.endAt.toISOString();
      // Looks at the customer's own live bookings with any barber. Both comparisons are strict, so
      // back-to-back is allowed: an existing 10:00 to 10:30 does not clash with a new 10:30 to
      // 11:00, because its end is not after the new start. Note the parameter order: the new end
      // comes before the new start.
      const own = sql(
        db,
        `SELECT id FROM appointments WHERE customer_id = ? AND status IN ('booked','checked_in') AND start_at < ? AND end_at > ?`,
      ).get(auth.userId, endAt, startAt);
      if (own) throw new AppError('SLOT_TAKEN', 'You already have a booking at that time.');
      // The grid was read in this same transaction; this is the last word.
      if (overlapping(db, barber.user_id, startAt, endAt).length > 0) {
        throw new AppError('SLOT_TAKEN', 'That slot was just taken. Pick another time.');
      }
      const appointmentId = insertAppointment(
        db,
        {
          customerId: auth.userId,
          customerName: auth.user.full_name,
          barberId: barber.user_id,
          barberName: barber.full_name,
          service,
          dateKey: body.dateKey,
          startTime: slot.startTime,
          endTime: slot.endTime,
          startAt: slot.startAt,
          endAt: slot.endAt,
        },
        now,
      );
      // The insert returns just the id; reading the row back supplies what it filled in itself,
      // such as the status and the nonce.
      const row = findAppointment(db, appointmentId)!;
      c.appointmentsCreated.push(row);
      floor.note(
        c,
        {
          userId: auth.userId,
          type: 'booking',
          title: 'Booking confirmed',
          body: `${bookingLine(row)}.`,
          refType: 'appointment',
          refId: row.id,
        },
        now,
      );
      return row;
    });
    // Its check-in window must close on time even if nothing else happens.
    floor.wakeSweep();
    reply.code(201);
    return { data: { appointment: appointmentJson(booked) } };
  });

  app.patch('/api/appointments/:id/cancel', async (request) => {
    const auth = authOf(request);
    parseBody(noBody, request.body);
    const appointmentId = appointmentParam(request);
    floor.sweepIfDue();
    const cancelled = floor.run((c, now) => {
      const row = findAppointment(db, appointmentId);
      // Someone else's booking is as good as absent.
      if (!row || row.customer_id !== auth.userId) throw notFound('That appointment is no longer available.');
      // Only 'booked' can be cancelled. Once checked in, the booking has a ticket in the queue,
      // which this route does not touch.
      if (row.status !== 'booked') {
        throw new AppError(
          'ILLEGAL_TRANSITION',
          row.status === 'cancelled' ? 'This booking is already cancelled.' : 'This booking can no longer be cancelled.',
        );
      }
      const cutoff = readSettings(db).cancelCutoffMin;
      // The cutoff moment itself still counts as in time. With a 14:30 start and a cutoff of 60
      // minutes, 13:30:00.000 passes and one millisecond later is refused.
      if (now.getTime() > Date.parse(row.start_at) - cutoff * MINUTE) {
        throw new AppError('CANCEL_CUTOFF_PASSED', 'It is too late to cancel this online — please call the shop.');
      }
      sql(db, `UPDATE appointments SET status = 'cancelled', updated_at = ? WHERE id = ?`).run(now.toISOString(), row.id);
      // Read again so that the notification and the response carry the new status, not the
      // 'booked' row loaded above.
      const updated = findAppointment(db, row.id)!;
      c.touchAppointment(updated);
      floor.note(
        c,
        {
          userId: auth.userId,
          type: 'booking',
          title: 'Booking cancelled',
          body: `${bookingLine(updated)} is cancelled.`,
          refType: 'appointment',
          refId: updated.id,
        },
        now,
      );
      return updated;
    });
    return { data: { appointment: appointmentJson(cancelled) } };
  });

  app.post('/api/appointments/:id/check-in', async (request) => {
    const body = parseBody(checkInBody, request.body);
    const appointmentId = appointmentParam(request);
    // A window that closed unused makes the booking a no-show before we judge it.
    floor.sweepIfDue();
    const result = floor.run(
      (c, now) => {
        const row = findAppointment(db, appointmentId);
        if (!row) throw notFound('That appointment is no longer available.');
        const settings = readSettings(db);
        const startAt = Date.parse(row.start_at);
        // For a 14:00 start with 15 minutes early and 10 late, the window runs from 13:45 to
        // 14:10. Both edges are inside it, since the tests below refuse only times strictly before
        // or after.
        const opensAt = new Date(startAt - settings.checkInEarlyMin * MINUTE);
        const closesAt = new Date(startAt + settings.checkInLateMin * MINUTE);
        if (row.status !== 'booked') {
          // The ticket is fetched just to name it in the message; a booking without one gets the
          // plain sentence.
          const ticket = row.ticket_id ? sql(db, 'SELECT type, number FROM tickets WHERE id = ?').get(row.ticket_id) : undefined;
          // Has no entry for 'booked', which cannot reach this branch. A new status needs a line
          // here, or its error goes out without a message.
          const why: Record<string, string> = {
            checked_in: ticket
              ? `Already checked in as ${ticketLabel(ticket as { type: 'appointment'; number: number })}.`
              : 'Already checked in.',
            completed: 'This appointment is already completed.',
            cancelled: 'This booking was cancelled.',
            no_show: `Check-in for this booking closed at ${localClock12(closesAt, floor.zone)}.`,
          };
          throw new AppError('ILLEGAL_TRANSITION', why[row.status]);
        }
        const today = floor.today();
        // Date keys are YYYY-MM-DD, so comparing them as text also tells a future day from a past
        // one.
        if (row.date_key !== today) {
          // Starting early cannot help with another day, so this is not "not open yet".
          throw validationFailed(
            row.date_key > today
              ? `This booking is for ${shortDate(row.date_key)}. Early check-in is only possible on the day of the booking.`
              : `Check-in for this booking closed at ${localClock12(closesAt, floor.zone)}.`,
          );
        }
        if (now.getTime() > closesAt.getTime()) {
          throw new AppError('ILLEGAL_TRANSITION', `Check-in for this booking closed at ${localClock12(closesAt, floor.zone)}.`);
        }
        // Checked before the window: starting early would not get past this either.
        const held = activeTicketOf(db, row.customer_id, today);
        if (held) {
          throw new AppError(
            'ACTIVE_TICKET',
            `${row.customer_name} already has a ticket in today's queue (${ticketLabel(held)}).`,
          );
        }
        // Decides three things: whether the early flag is needed, the ticket's queueAt, and
        // checked_in_early. For a 14:00 booking opening at 13:45, an early start at 13:20 queues
        // at 13:20, while a check-in at 13:50 queues at 14:00. Sending early: true inside the
        // window changes nothing.
        const beforeWindow = now.getTime() < opensAt.getTime();
        if (beforeWindow && body.early !== true) {
          throw new AppError('CHECK_IN_NOT_OPEN', `Check-in opens at ${localClock12(opensAt, floor.zone)}.`);
        }
        // Built from the booking's own copy, not the menu, so the ticket keeps the booked price
        // and duration even if the service has since changed.
        const service = {
          id: row.service_id,
          name: row.service_name,
          duration_min: row.duration_min,
          price: row.price,
        };
        // In call order a booking keeps its slot; started early, it joins now.
        const ticket = insertTicket(
          db,
          {
            dateKey: today,
            type: 'appointment',
            customerId: row.customer_id,
            customerName: row.customer_name,
            service,
            barberId: row.barber_id,
            appointmentId: row.id,
            queueAt: beforeWindow ? now : new Date(startAt),
            nearAlerted: true,
          },
          now,
        );
        const at = now.toISOString();
        // Runs after insertTicket because it stores the new ticket's id, linking the two both
        // ways: the ticket was given the appointment's id.
        sql(
          db,
          `UPDATE appointments SET status = 'checked_in', checked_in_at = ?, checked_in_early = ?, ticket_id = ?, updated_at = ?
         WHERE id = ?`,
        ).run(at, beforeWindow ? 1 : 0, ticket.id, at, row.id);
        const updated = findAppointment(db, row.id)!;
        c.touchAppointment(updated);
        c.created.push(ticket);
        return { appointment: updated, ticket };
        // Checked in by the staff at the desk: its board is not held behind the customers' joins.
      },
      { boardAtOnce: true },
    );
    return { data: { appointment: appointmentJson(result.appointment), ticket: ticketJson(result.ticket) } };
  });
}
