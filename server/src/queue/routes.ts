// /api/queue: today's walk-in queue. Customers join, follow and leave their own
// ticket; staff see every ticket of the day, call the next customer, add desk
// walk-ins and move tickets on. Who is next, every place and wait are worked
// out here (engine.ts); the app shows them as given.
//
// Ticket moves: call (waiting → called), start (called → serving), complete
// (serving → done), no-show (called → no_show, once the grace after the call
// is over), and the customer's leave (waiting → cancelled). Every other move
// is refused with "ILLEGAL_TRANSITION". A ticket for one barber is moved on
// only by that barber or by an admin or the owner.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { authOf } from '../http/auth';
import { AppError, forbidden, notFound, validationFailed } from '../http/errors';
import { NAME_PATTERN, parseBody } from '../http/validate';
import { findProfileByUser, listProfiles } from '../catalog/barbers';
import { findService } from '../catalog/services';
import { readSettings } from '../catalog/settings';
import type { AuthInfo } from '../auth/sessions';
import { boardJson, byCallOrder, myTicketJson, queueOpenToday, staffList } from './engine';
import { floorOf, NEAR_FRONT, type Changes, type Floor } from './floor';
import { localClock12 } from './shopTime';
import { activeTicketOf, findTicket, insertTicket, ticketJson, ticketLabel, type TicketRow, type TicketStatus } from './tickets';
import { sql } from '../db/statements';

const id = z.string().min(1, { error: 'This field is required.' }).max(100);
/**
 * Strict, so a body that carries any field at all fails the parse instead of having the field
 * silently dropped.
 */
const noBody = z.strictObject({});
/**
 * Leaving barberId out and sending null mean the same thing, any barber; the join route folds both
 * into null.
 */
const joinBody = z.strictObject({ serviceId: id, barberId: id.nullable().optional() });
/**
 * The trim runs before the length check, so " Al " passes as two characters while "A " is refused.
 * The limit of 200 applies to the raw text, the limit of 80 to the trimmed name.
 */
const walkInBody = z.strictObject({
  customerName: z
    .string()
    .max(200, { error: "Enter the customer's name" })
    .transform((s) => s.trim())
    .refine((s) => s.length >= 2 && s.length <= 80 && NAME_PATTERN.test(s), { error: "Enter the customer's name" }),
  serviceId: id,
});

type Action = 'call' | 'start' | 'complete' | 'no-show';

/**
 * The one status each action may start from. Both start and no-show leave from "called", so
 * whichever is stored first shuts out the other.
 */
const FROM: Record<Action, TicketStatus> = { call: 'waiting', start: 'called', complete: 'serving', 'no-show': 'called' };
const DONE_AS: Record<Action, string> = {
  call: 'called',
  start: 'started',
  complete: 'completed',
  'no-show': 'marked as a no-show',
};
/**
 * Phrases that complete the sentence built in illegal(), so they must read well after "W-007 is".
 */
const STATE_TEXT: Record<TicketStatus, string> = {
  waiting: 'still waiting',
  called: 'already called',
  serving: 'already in the chair',
  done: 'finished',
  no_show: 'marked as a no-show',
  cancelled: 'cancelled',
};

/**
 * Returns the error instead of throwing it; the caller writes the throw, which also lets
 * TypeScript narrow what follows. Completing a ticket that is still waiting gives "W-007 is still
 * waiting, so it can't be completed."
 */
function illegal(ticket: TicketRow, action: Action): AppError {
  return new AppError(
    'ILLEGAL_TRANSITION',
    `${ticketLabel(ticket)} is ${STATE_TEXT[ticket.status]}, so it can't be ${DONE_AS[action]}.`,
  );
}

/** The service a ticket is for: on the menu and offered. */
function offeredService(ctx: Ctx, serviceId: string) {
  const service = findService(ctx.db, serviceId);
  // A service that was switched off gets the same answer as an id that was never there.
  if (!service || service.active !== 1) throw notFound('That service is not on the menu any more.');
  return service;
}

/** Staff with a chair take the tickets they call or start. */
function chairOf(ctx: Ctx, auth: AuthInfo): string | null {
  // Null for staff without a barber profile. The COALESCE in the updates then leaves an unassigned
  // ticket unassigned, so a barber can still take it at the start step.
  return findProfileByUser(ctx.db, auth.userId) ? auth.userId : null;
}

/** A barber moves on only his own tickets and unassigned ones; admins and the owner any. */
function mayMove(ctx: Ctx, auth: AuthInfo, ticket: TicketRow): void {
  if (auth.role !== 'barber' || ticket.barber_id === null || ticket.barber_id === auth.userId) return;
  // The profile is looked up just to name the barber in the message. The refusal is already
  // decided, so a missing profile changes the wording and nothing else.
  const owner = listProfiles(ctx.db).find((p) => p.user_id === ticket.barber_id);
  throw forbidden(`${ticketLabel(ticket)} is ${owner ? `${owner.full_name}'s` : 'another barber’s'} customer.`);
}

function markCalled(floor: Floor, c: Changes, ticket: TicketRow, barberId: string | null, now: Date): TicketRow {
  const db = floor.ctx.db;
  sql(
    db,
    `UPDATE tickets SET status = 'called', called_at = ?, barber_id = COALESCE(barber_id, ?), updated_at = ? WHERE id = ?`,
  ).run(now.toISOString(), barberId, now.toISOString(), ticket.id);
  const called = findTicket(db, ticket.id)!;
  c.called.push(called);
  c.queue = true;
  if (called.customer_id) {
    floor.note(
      c,
      {
        userId: called.customer_id,
        type: 'called',
        title: "You're being called",
        body: `${ticketLabel(called)} — please come to the chair.`,
        refType: 'ticket',
        refId: called.id,
      },
      now,
    );
  }
  return called;
}

function ticketParam(request: FastifyRequest): string {
  const { id: ticketId } = request.params as { id: string };
  return ticketId;
}

export function queueRoutes(app: FastifyInstance, ctx: Ctx): void {
  const floor = floorOf(ctx);
  const db = ctx.db;

  // Midnight and closed check-in windows also pass while nobody calls.
  const timer = setInterval(() => {
    try {
      floor.sweepIfDue();
    } catch (err) {
      ctx.log.error({ err }, 'queue sweep failed');
    }
  }, 15_000);
  // Node's timer; it must not keep a stopping process alive.
  (timer as unknown as { unref?: () => void }).unref?.();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    floor.stop();
  });

  app.get('/api/queue/today', async () => {
    floor.sweepIfDue();
    return { data: boardJson(floor.snapshot(), floor.zone) };
  });

  app.get('/api/queue/my-ticket', async (request) => {
    const auth = authOf(request);
    floor.sweepIfDue();
    const s = floor.snapshot();
    const mine = s.open.find((t) => t.customer_id === auth.userId);
    return { data: myTicketJson(s, mine) };
  });

  app.post('/api/queue/join', async (request) => {
    const auth = authOf(request);
    const body = parseBody(joinBody, request.body);
    floor.sweepIfDue();
    const ticket = floor.run((c, now) => {
      const today = floor.today();
      const held = activeTicketOf(db, auth.userId, today);
      if (held) throw new AppError('ALREADY_IN_QUEUE', `You're already in today's queue as ${ticketLabel(held)}.`);
      // The rules read settings, chairs and who waits; the waits themselves
      // are worked out once, after the ticket is in.
      const settings = readSettings(db);
      if (!queueOpenToday(settings, now, floor.zone)) {
        throw new AppError(
          'QUEUE_CLOSED',
          settings.queueOpen ? 'The shop is closed today. You can still book ahead.' : 'The queue is closed right now.',
        );
      }
      const service = offeredService(ctx, body.serviceId);
      const barberId = body.barberId ?? null;
      if (barberId !== null) {
        const barber = listProfiles(db).find((b) => b.user_id === barberId);
        if (!barber) throw notFound('That barber is not taking customers.');
        if (barber.is_active !== 1) {
          throw validationFailed(`${barber.full_name} is off duty right now. Pick another barber, or any barber.`, {
            barberId: 'This barber is off duty.',
          });
        }
      }
      // Someone who joins close to the front needs no "nearly up" alert.
      const at = now.toISOString();
      const ahead = floor
        .ticketsToday()
        .filter(
          (t) =>
            t.status === 'waiting' && t.queue_at <= at && (barberId === null || t.barber_id === null || t.barber_id === barberId),
        ).length;
      const created = insertTicket(
        db,
        {
          dateKey: today,
          type: 'walkin',
          customerId: auth.userId,
          customerName: auth.user.full_name,
          service,
          barberId,
          appointmentId: null,
          queueAt: now,
          nearAlerted: ahead <= NEAR_FRONT,
        },
        now,
      );
      c.created.push(created);
      return created;
    });
    return { data: myTicketJson(floor.lastSnapshot ?? floor.snapshot(), ticket) };
  });

  app.post('/api/queue/leave', async (request) => {
    const auth = authOf(request);
    parseBody(noBody, request.body);
    floor.sweepIfDue();
    const left = floor.run((c, now) => {
      const held = activeTicketOf(db, auth.userId, floor.today());
      if (!held) throw notFound("You're not in today's queue.");
      if (held.status !== 'waiting') {
        throw new AppError(
          'ILLEGAL_TRANSITION',
          held.status === 'called' ? "You've already been called — please come to the chair." : "You're already in the chair.",
        );
      }
      return floor.endTicket(c, held, 'cancelled', now);
    });
    return { data: { ticket: ticketJson(left) } };
  });

  app.get('/api/queue/tickets', async () => {
    floor.sweepIfDue();
    return { data: { tickets: staffList(floor.snapshot()).map(ticketJson) } };
  });

  /** A staff member's change: its board is not held behind the customers' joins. */
  const STAFF_CHANGE = { boardAtOnce: true };

  app.post('/api/queue/call-next', async (request) => {
    const auth = authOf(request);
    parseBody(noBody, request.body);
    floor.sweepIfDue();
    const called = floor.run((c, now) => {
      const s = floor.snapshot();
      // A barber takes his own customers and those for any barber; admins and the owner call for the shop.
      const eligible = s.waiting
        .filter((t) => auth.role !== 'barber' || t.barber_id === null || t.barber_id === auth.userId)
        .sort(byCallOrder);
      const next = eligible[0];
      if (!next) throw notFound(s.waiting.length > 0 ? 'Nobody is waiting for you.' : 'Nobody is waiting.');
      return markCalled(floor, c, next, chairOf(ctx, auth), now);
    }, STAFF_CHANGE);
    return { data: { ticket: ticketJson(called) } };
  });

  app.post('/api/queue/walk-in', async (request) => {
    const body = parseBody(walkInBody, request.body);
    floor.sweepIfDue();
    const created = floor.run((c, now) => {
      const service = offeredService(ctx, body.serviceId);
      const ticket = insertTicket(
        db,
        {
          dateKey: floor.today(),
          type: 'desk',
          customerId: null,
          customerName: body.customerName,
          service,
          barberId: null,
          appointmentId: null,
          queueAt: now,
          nearAlerted: true,
        },
        now,
      );
      c.created.push(ticket);
      return ticket;
    }, STAFF_CHANGE);
    return { data: { ticket: ticketJson(created) } };
  });

  const act = (action: Action) => async (request: FastifyRequest) => {
    const auth = authOf(request);
    parseBody(noBody, request.body);
    const ticketId = ticketParam(request);
    floor.sweepIfDue();
    const moved = floor.run((c, now) => {
      const ticket = findTicket(db, ticketId);
      if (!ticket) throw notFound('That ticket no longer exists.');
      mayMove(ctx, auth, ticket);
      if (ticket.status !== FROM[action]) throw illegal(ticket, action);
      const at = now.toISOString();
      switch (action) {
        case 'call':
          return markCalled(floor, c, ticket, chairOf(ctx, auth), now);
        case 'start': {
          sql(
            db,
            `UPDATE tickets SET status = 'serving', started_at = ?, barber_id = COALESCE(barber_id, ?), served_by = ?, updated_at = ?
             WHERE id = ?`,
          ).run(at, chairOf(ctx, auth), auth.userId, at, ticket.id);
          c.touchedTickets.add(ticket.id);
          c.queue = true;
          return findTicket(db, ticket.id)!;
        }
        case 'complete':
          return floor.endTicket(c, ticket, 'done', now, { by: auth.userId });
        case 'no-show': {
          const graceEnds = Date.parse(ticket.called_at ?? at) + readSettings(db).noShowGraceMin * 60_000;
          if (now.getTime() < graceEnds) {
            throw new AppError(
              'ILLEGAL_TRANSITION',
              `The grace period for ${ticketLabel(ticket)} runs until ${localClock12(new Date(graceEnds), floor.zone)}.`,
            );
          }
          return floor.endTicket(c, ticket, 'no_show', now);
        }
      }
    }, STAFF_CHANGE);
    return { data: { ticket: ticketJson(moved) } };
  };

  app.post('/api/queue/tickets/:id/call', act('call'));
  app.post('/api/queue/tickets/:id/start', act('start'));
  app.post('/api/queue/tickets/:id/complete', act('complete'));
  app.post('/api/queue/tickets/:id/no-show', act('no-show'));
}
