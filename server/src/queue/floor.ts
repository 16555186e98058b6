// The shop floor: what the queue, the appointments and the inbox share. Every
// change runs in one database transaction that records what it did in a
// `Changes`; only after the commit are the live events sent, so nothing is
// pushed that could still roll back, and every inbox item is stored before it
// is pushed.
//
// After a queue change one snapshot of the day is taken and sent as the board
// ("queue:updated", to everyone); each customer whose ticket or place changed
// gets their `MyTicket` ("ticket:called" when called, "ticket:updated"
// otherwise, a ticket that ended with its final status).
//
// Time-driven rules run in `sweep`: at the shop's midnight the day's open
// tickets end (waiting and called ones are cancelled, one in the chair is
// completed), and a booking whose check-in window closed unused becomes a
// no-show. The sweep runs before every queue or booking request once it is due,
// on a timer, and whenever the dev clock moves.

import type { Ctx } from '../context';
import { findUserById } from '../users/repo';
import { readSettings } from '../catalog/settings';
import { appointmentJson, setAppointmentStatus, type AppointmentRow } from '../appointments/repo';
import { insertNotification, type NotificationJson } from '../inbox/inbox';
import { boardJson, myTicketJson, takeSnapshot, type QueueSnapshot } from './engine';
import { findTicket, ticketJson, ticketLabel, type TicketRow, type TicketStatus } from './tickets';
import { nextMidnight, todayKey } from './shopTime';

/** A waiting customer this close to the front gets a "nearly up" inbox item. */
export const NEAR_FRONT = 2;

const MINUTE = 60_000;

/** Settings that change what the board or a ticket shows. */
const BOARD_SETTINGS = ['queueOpen', 'hours', 'noShowGraceMin'];

export class Changes {
  /** Today's queue changed in some way (board and places must be re-sent). */
  queue = false;
  readonly created: TicketRow[] = [];
  readonly called: TicketRow[] = [];
  /** Tickets that reached a final status, as they now are. */
  readonly ended: TicketRow[] = [];
  readonly appointmentsCreated: AppointmentRow[] = [];
  readonly appointmentsUpdated = new Map<string, AppointmentRow>();
  readonly notes: NotificationJson[] = [];

  touchAppointment(row: AppointmentRow): void {
    this.appointmentsUpdated.set(row.id, row);
  }
}

/** The message a customer's place in the queue carries, for change detection. */
function placeKey(mt: ReturnType<typeof myTicketJson>): string {
  const t = mt.ticket;
  return t
    ? `${t.status}|${t.barberId ?? ''}|${mt.peopleAhead}|${mt.estWaitMin}|${mt.estWaitRange?.min ?? ''}|${mt.estWaitRange?.max ?? ''}`
    : '';
}

export class Floor {
  /** What each customer was last told about their active ticket. */
  private readonly told = new Map<string, string>();
  private sweepDueAt = 0;
  private lastSweepAt = 0;
  private boardDay: string | null = null;
  /** Closings of deleted accounts, sent once the deletion has committed. */
  private readonly deletions = new Map<string, Changes>();
  /** The day as it stood after the latest change sent. */
  lastSnapshot: QueueSnapshot | null = null;

  constructor(readonly ctx: Ctx) {
    const events = ctx.events;
    events.on('config:changed', ({ keys }) => {
      this.wakeSweep();
      if (keys.some((k) => BOARD_SETTINGS.includes(k))) this.boardChanged();
    });
    events.on('barbers:changed', () => this.boardChanged());
    events.on('user:access-changed', () => this.boardChanged());
    // Runs inside the deletion's transaction: the closings commit with it.
    events.on('user:deleting', ({ userId }) => this.deletions.set(userId, this.closeAccount(userId)));
    events.on('user:deleted', ({ userId }) => {
      const c = this.deletions.get(userId);
      this.deletions.delete(userId);
      if (c) this.publish(c);
    });
  }

  get zone(): string {
    return this.ctx.config.timeZone;
  }

  now(): Date {
    return this.ctx.clock.now();
  }

  today(): string {
    return todayKey(this.now(), this.zone);
  }

  snapshot(): QueueSnapshot {
    return takeSnapshot(this.ctx.db, this.now(), this.zone);
  }

  /** Runs a change in one transaction, then sends what it changed. */
  run<T>(change: (c: Changes, now: Date) => T): T {
    const c = new Changes();
    const now = this.now();
    const result = this.ctx.db.transaction(() => change(c, now))();
    this.publish(c);
    return result;
  }

  /**
   * Ends a ticket with a final status, and the booking behind it with it: a
   * served one completes the appointment, a missed one makes it a no-show, a
   * cancelled one cancels it.
   */
  endTicket(c: Changes, ticket: TicketRow, status: Extract<TicketStatus, 'done' | 'no_show' | 'cancelled'>, now: Date, completedAt = now): TicketRow {
    const at = now.toISOString();
    this.ctx.db
      .prepare('UPDATE tickets SET status = ?, completed_at = ?, updated_at = ? WHERE id = ?')
      .run(status, status === 'done' ? completedAt.toISOString() : null, at, ticket.id);
    const ended = findTicket(this.ctx.db, ticket.id)!;
    c.ended.push(ended);
    c.queue = true;
    if (ticket.appointment_id) {
      const next = status === 'done' ? 'completed' : status === 'no_show' ? 'no_show' : 'cancelled';
      const row = this.ctx.db.prepare(`SELECT status FROM appointments WHERE id = ?`).get(ticket.appointment_id) as
        | { status: string }
        | undefined;
      if (row && row.status === 'checked_in') c.touchAppointment(setAppointmentStatus(this.ctx.db, ticket.appointment_id, next, now));
    }
    return ended;
  }

  /** Stores an inbox item within the running change; it is pushed after the commit. */
  note(c: Changes, item: Parameters<typeof insertNotification>[1], now: Date): void {
    c.notes.push(insertNotification(this.ctx.db, item, now));
  }

  private publish(c: Changes): void {
    const live = this.ctx.live;
    for (const a of c.appointmentsCreated) {
      const payload = { appointment: appointmentJson(a) };
      live.toStaff('appointment:created', payload);
      live.toUser(a.customer_id, 'appointment:created', payload);
    }
    for (const a of c.appointmentsUpdated.values()) {
      const payload = { appointment: appointmentJson(a) };
      live.toStaff('appointment:updated', payload);
      live.toUser(a.customer_id, 'appointment:updated', payload);
    }
    const notes = [...c.notes];
    if (c.queue || c.created.length > 0 || c.called.length > 0 || c.ended.length > 0) {
      const s = this.snapshot();
      this.lastSnapshot = s;
      live.toAll('queue:updated', boardJson(s, this.zone));
      for (const t of c.created) live.toStaff('ticket:created', { ticket: ticketJson(t) });
      this.tellCustomers(s, c);
      notes.push(...this.nearFrontAlerts(s));
    }
    for (const n of notes) live.toUser(n.userId, 'notification:new', n);
  }

  private tellCustomers(s: QueueSnapshot, c: Changes): void {
    const live = this.ctx.live;
    for (const t of c.ended) {
      this.told.delete(t.id);
      if (t.customer_id) live.toUser(t.customer_id, 'ticket:updated', myTicketJson(s, t));
    }
    const calledNow = new Set(c.called.map((t) => t.id));
    for (const t of s.tickets) {
      if (!t.customer_id || (t.status !== 'waiting' && t.status !== 'called' && t.status !== 'serving')) continue;
      const mt = myTicketJson(s, t);
      const key = placeKey(mt);
      if (calledNow.has(t.id)) {
        live.toUser(t.customer_id, 'ticket:called', mt);
        this.told.set(t.id, key);
      } else if (this.told.get(t.id) !== key) {
        live.toUser(t.customer_id, 'ticket:updated', mt);
        this.told.set(t.id, key);
      }
    }
  }

  /** "You're nearly up" once per ticket, for customers who want queue alerts. */
  private nearFrontAlerts(s: QueueSnapshot): NotificationJson[] {
    const due = s.waiting.filter(
      (t) => t.customer_id !== null && t.near_alerted === 0 && (s.estimates.get(t.id)?.peopleAhead ?? 0) <= NEAR_FRONT,
    );
    if (due.length === 0) return [];
    const db = this.ctx.db;
    const out: NotificationJson[] = [];
    db.transaction(() => {
      for (const t of due) {
        db.prepare('UPDATE tickets SET near_alerted = 1 WHERE id = ?').run(t.id);
        const user = findUserById(db, t.customer_id!);
        if (!user || user.notif_queue_alerts !== 1) continue;
        const ahead = s.estimates.get(t.id)!.peopleAhead;
        const label = ticketLabel(t);
        const body =
          ahead === 0
            ? `${label} — you're next. Please head back to the shop.`
            : `${label} — ${ahead === 1 ? '1 person' : `${ahead} people`} ahead of you. Please head back to the shop.`;
        out.push(
          insertNotification(
            db,
            { userId: t.customer_id!, type: 'queue', title: "You're nearly up", body, refType: 'ticket', refId: t.id },
            s.now,
          ),
        );
      }
    })();
    return out;
  }

  /** Makes the next request (or timer tick) run the sweep. */
  wakeSweep(): void {
    this.sweepDueAt = 0;
  }

  sweepIfDue(): void {
    const now = this.now().getTime();
    // A clock set back (the dev clock) may have left the due time far ahead.
    if (now >= this.sweepDueAt || now < this.lastSweepAt) this.sweep();
  }

  sweep(): void {
    const db = this.ctx.db;
    const today = this.today();
    this.run((c, now) => {
      const stale = db
        .prepare(`SELECT * FROM tickets WHERE date_key < ? AND status IN ('waiting','called','serving')`)
        .all(today) as TicketRow[];
      for (const t of stale) {
        if (t.status === 'serving') {
          // Served the day before: count it as finished when its service was due to end.
          const started = t.started_at ? Date.parse(t.started_at) : now.getTime();
          this.endTicket(c, t, 'done', now, new Date(Math.min(now.getTime(), started + t.duration_min * MINUTE)));
        } else {
          this.endTicket(c, t, 'cancelled', now);
        }
      }
      const lateMin = this.lateMinutes();
      const closedBefore = new Date(now.getTime() - lateMin * MINUTE).toISOString();
      const missed = db
        .prepare(`SELECT id FROM appointments WHERE status = 'booked' AND start_at < ?`)
        .all(closedBefore) as { id: string }[];
      for (const a of missed) c.touchAppointment(setAppointmentStatus(db, a.id, 'no_show', now));
      if (this.boardDay !== today) c.queue = true;
    });
    this.boardDay = today;
    const now = this.now();
    this.lastSweepAt = now.getTime();
    const next = db
      .prepare(`SELECT MIN(start_at) AS at FROM appointments WHERE status = 'booked'`)
      .get() as { at: string | null };
    const windowCloses = next.at ? Date.parse(next.at) + this.lateMinutes() * MINUTE + 1 : Infinity;
    this.sweepDueAt = Math.min(nextMidnight(now, this.zone).getTime(), windowCloses);
  }

  /** A booking's check-in window closes this many minutes after its start. */
  lateMinutes(): number {
    return readSettings(this.ctx.db).checkInLateMin;
  }

  /** A deleted account's open tickets and bookings are cancelled; the visits it had stay on record. */
  private closeAccount(userId: string): Changes {
    const c = new Changes();
    const now = this.now();
    const db = this.ctx.db;
    const open = db
      .prepare(`SELECT * FROM tickets WHERE customer_id = ? AND status IN ('waiting','called','serving')`)
      .all(userId) as TicketRow[];
    for (const t of open) this.endTicket(c, t, 'cancelled', now);
    const booked = db
      .prepare(`SELECT id FROM appointments WHERE customer_id = ? AND status IN ('booked','checked_in')`)
      .all(userId) as { id: string }[];
    for (const a of booked) c.touchAppointment(setAppointmentStatus(db, a.id, 'cancelled', now));
    return c;
  }

  /** Sends the board again (settings, duty or staff changed). */
  boardChanged(): void {
    this.run((c) => {
      c.queue = true;
    });
  }
}

const floors = new WeakMap<Ctx, Floor>();

/** The one floor of a running server. */
export function floorOf(ctx: Ctx): Floor {
  let floor = floors.get(ctx);
  if (!floor) {
    floor = new Floor(ctx);
    floors.set(ctx, floor);
  }
  return floor;
}
