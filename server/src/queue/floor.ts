// The shop floor: what the queue, the appointments and the inbox share. Every
// change runs in one database transaction that records what it did in a
// `Changes`; only after the commit are the live events sent, so nothing is
// pushed that could still roll back, and every inbox item is stored before it
// is pushed.
//
// After a queue change one snapshot of the day is taken and sent as the board
// ("queue:updated", to everyone; in a burst of changes at most once per board
// window, always the latest); each customer whose ticket or place changed gets
// their `MyTicket` ("ticket:called" when called, "ticket:updated" otherwise, a
// ticket that ended with its final status). A staff member's change (a call,
// a start, a completion, a desk walk-in, a check-in) is never held back: its
// board goes out at once, as the board then stands, with any change the window
// held, while the window goes on for the customers' joins and leaves around it.
// The day is read at the change;
// the queue is worked out from it, and the payloads built, once the reply to
// the change has gone.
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
import {
  boardJson,
  dayTicketsOf,
  isOpenTicket,
  myTicketJson,
  readDay,
  workOut,
  type DayState,
  type DayTickets,
  type Estimate,
  type QueueSnapshot,
} from './engine';
import { findTicket, ticketJson, ticketLabel, ticketsOfDay, type TicketRow, type TicketStatus } from './tickets';
import { nextMidnight, todayKey } from './shopTime';
import { sql } from '../db/statements';
import { writeServiceRecord } from '../records/records';

/** A waiting customer this close to the front gets a "nearly up" inbox item. */
export const NEAR_FRONT = 2;

const MINUTE = 60_000;

/** Boards of a burst of changes are sent together at most this often. */
export const BOARD_WINDOW_MS = 100;

/**
 * A board costs the server about 10 µs per connected socket to send. Holding
 * the next one back for five times that (up to BOARD_WINDOW_MS) keeps a burst
 * of changes from spending more than about a fifth of the server on boards,
 * while a shop with few sockets connected sees each change almost at once.
 */
export const BOARD_HOLD_PER_SOCKET_MS = 0.05;

/**
 * In a rush (the last window held back two changes or more), the window is
 * twice as long, up to BOARD_RUSH_WINDOW_MS: boards then take about a tenth of
 * the server. The first window that holds back fewer ends the rush.
 */
export const BOARD_RUSH_HOLD_PER_SOCKET_MS = 0.1;
export const BOARD_RUSH_WINDOW_MS = 300;

/** Settings that change what the board or a ticket shows. */
const BOARD_SETTINGS = ['queueOpen', 'hours', 'noShowGraceMin'];

export class Changes {
  /** Today's queue changed in some way (board and places must be re-sent). */
  queue = false;
  /** Someone at the shop is waiting on this change: its board is not held back in a window. */
  boardAtOnce = false;
  readonly created: TicketRow[] = [];
  readonly called: TicketRow[] = [];
  /** Tickets that reached a final status, as they now are. */
  readonly ended: TicketRow[] = [];
  readonly appointmentsCreated: AppointmentRow[] = [];
  readonly appointmentsUpdated = new Map<string, AppointmentRow>();
  readonly notes: NotificationJson[] = [];
  /** Tickets written in some other way (started, reassigned). */
  readonly touchedTickets = new Set<string>();

  touchAppointment(row: AppointmentRow): void {
    this.appointmentsUpdated.set(row.id, row);
  }

  /** Every ticket this change wrote. */
  ticketIds(): Set<string> {
    const ids = new Set(this.touchedTickets);
    for (const t of [...this.created, ...this.called, ...this.ended]) ids.add(t.id);
    return ids;
  }
}

/** What a customer's `MyTicket` says about their place, for change detection. */
interface Place {
  status: TicketStatus;
  barberId: string | null;
  estimate: Estimate | undefined;
}

function placeOf(s: QueueSnapshot, t: TicketRow): Place {
  return { status: t.status, barberId: t.barber_id, estimate: t.status === 'waiting' ? s.estimates.get(t.id) : undefined };
}

/** Compared field by field: every active ticket is looked at after every change. */
function samePlace(told: Place | undefined, s: QueueSnapshot, t: TicketRow): boolean {
  if (!told || told.status !== t.status || told.barberId !== t.barber_id) return false;
  const a = told.estimate;
  const b = t.status === 'waiting' ? s.estimates.get(t.id) : undefined;
  if (!a || !b) return a === b;
  return a.peopleAhead === b.peopleAhead && a.estWaitMin === b.estWaitMin && a.min === b.min && a.max === b.max;
}

/**
 * A copy of a row for the day's cache. The driver builds each row one column
 * at a time, which leaves V8 holding it as a slow dictionary; the day's rows
 * are read over and over by every snapshot, and a plain copy reads faster.
 */
function kept(row: TicketRow): TicketRow {
  return { ...row };
}

/** The open ones among a day's rows, in their order. */
function openOf(rows: Map<string, TicketRow>): Map<string, TicketRow> {
  return new Map([...rows].filter(([, t]) => isOpenTicket(t)));
}

export class Floor {
  /** What each customer was last told about their active ticket. */
  private readonly told = new Map<string, Place>();
  private sweepDueAt = 0;
  private lastSweepAt = 0;
  private boardDay: string | null = null;
  /** Closings of deleted accounts, sent once the deletion has committed. */
  private readonly deletions = new Map<string, Changes>();
  /** The day as it stood after the latest change sent, worked out when first asked for. */
  private latest: (() => QueueSnapshot) | null = null;
  /**
   * Today's tickets, in creation order, as committed. Reading a busy day's rows
   * costs far more than working out the queue from them, so they are read once
   * per day and then patched with the tickets each committed change wrote.
   * The open ones are kept apart as well, so that working out the queue does
   * not walk every ticket that has ended.
   */
  private day: { dateKey: string; rows: Map<string, TicketRow>; open: Map<string, TicketRow> } | null = null;
  /** The change running now, if any. */
  private running: Changes | null = null;
  private boardWindow: ReturnType<typeof setTimeout> | null = null;
  /** Changes held back in the current board window. */
  private boardHeld = 0;
  private boardRush = false;
  /** The board window's timer; tests hold a window open by standing in for it. */
  timers: { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout } = { setTimeout, clearTimeout };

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

  /** The day as it stood after the latest change sent. */
  get lastSnapshot(): QueueSnapshot | null {
    return this.latest ? this.latest() : null;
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
    return workOut(this.readToday());
  }

  /** The day as it stands, from the rows at hand. */
  private readToday(): DayState {
    const now = this.now();
    return readDay(this.ctx.db, now, this.zone, this.ticketsOf(todayKey(now, this.zone)));
  }

  /** Today's tickets as they stand (within a change, with its writes), in creation order. */
  ticketsToday(): TicketRow[] {
    return this.ticketsOf(this.today()).tickets;
  }

  private ticketsOf(dateKey: string): DayTickets {
    // Inside a change that already wrote tickets, only the database has them.
    if (this.running && this.running.ticketIds().size > 0) return dayTicketsOf(ticketsOfDay(this.ctx.db, dateKey));
    if (!this.day || this.day.dateKey !== dateKey) {
      const rows = new Map(ticketsOfDay(this.ctx.db, dateKey).map((t) => [t.id, kept(t)]));
      this.day = { dateKey, rows, open: openOf(rows) };
    }
    return { tickets: [...this.day.rows.values()], open: [...this.day.open.values()] };
  }

  /** Brings the day's rows up to date with committed writes to these tickets. */
  private refreshTickets(ids: Iterable<string>): void {
    const day = this.day;
    if (!day) return;
    let reopened = false;
    for (const id of ids) {
      const row = findTicket(this.ctx.db, id);
      if (row && row.date_key === day.dateKey) {
        const isNew = !day.rows.has(id);
        const k = kept(row);
        day.rows.set(id, k);
        // A new ticket comes last in creation order, as in `rows`; one that
        // was open stays in its place.
        if (!isOpenTicket(k)) day.open.delete(id);
        else if (isNew || day.open.has(id)) day.open.set(id, k);
        else reopened = true;
      } else {
        day.rows.delete(id);
        day.open.delete(id);
      }
    }
    // No change opens an ended ticket again; should one, its place among the
    // open ones is found from the whole day.
    if (reopened) day.open = openOf(day.rows);
  }

  /**
   * Runs a change in one transaction, then sends what it changed. A staff
   * member's change passes `{ boardAtOnce: true }`: its board is not held back.
   */
  run<T>(change: (c: Changes, now: Date) => T, opts: { boardAtOnce?: boolean } = {}): T {
    const c = new Changes();
    c.boardAtOnce = opts.boardAtOnce === true;
    const now = this.now();
    const outer = this.running;
    this.running = c;
    let result: T;
    try {
      result = this.ctx.db.transaction(() => change(c, now))();
    } finally {
      this.running = outer;
    }
    this.publish(c);
    return result;
  }

  /**
   * Ends a ticket with a final status, and the booking behind it with it: a
   * served one completes the appointment, a missed one makes it a no-show, a
   * cancelled one cancels it. A served one leaves its service record, in the
   * same transaction; `by` is the staff member who completed it, if anyone.
   */
  endTicket(
    c: Changes,
    ticket: TicketRow,
    status: Extract<TicketStatus, 'done' | 'no_show' | 'cancelled'>,
    now: Date,
    opts: { completedAt?: Date; by?: string | null } = {},
  ): TicketRow {
    const at = now.toISOString();
    const completedAt = opts.completedAt ?? now;
    sql(this.ctx.db, 'UPDATE tickets SET status = ?, completed_at = ?, updated_at = ? WHERE id = ?').run(
      status,
      status === 'done' ? completedAt.toISOString() : null,
      at,
      ticket.id,
    );
    const ended = findTicket(this.ctx.db, ticket.id)!;
    if (status === 'done') writeServiceRecord(this.ctx.db, ended, opts.by ?? null);
    c.ended.push(ended);
    c.queue = true;
    if (ticket.appointment_id) {
      const next = status === 'done' ? 'completed' : status === 'no_show' ? 'no_show' : 'cancelled';
      const row = sql(this.ctx.db, `SELECT status FROM appointments WHERE id = ?`).get(ticket.appointment_id) as
        { status: string } | undefined;
      if (row && row.status === 'checked_in')
        c.touchAppointment(setAppointmentStatus(this.ctx.db, ticket.appointment_id, next, now));
    }
    return ended;
  }

  /** Stores an inbox item within the running change; it is pushed after the commit. */
  note(c: Changes, item: Parameters<typeof insertNotification>[1], now: Date): void {
    c.notes.push(insertNotification(this.ctx.db, item, now));
  }

  private publish(c: Changes): void {
    this.refreshTickets(c.ticketIds());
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
    let day: (() => QueueSnapshot) | null = null;
    if (c.queue || c.created.length > 0 || c.called.length > 0 || c.ended.length > 0) {
      // The day as this change left it is read now; the queue is worked out
      // from it once the reply has gone (unless the reply needs it, as a
      // join's does), and the board, every customer's ticket and the "nearly
      // up" alerts are made from that.
      const state = this.readToday();
      let worked: QueueSnapshot | null = null;
      day = () => (worked ??= workOut(state));
      this.latest = day;
      this.sendBoard(day, c.boardAtOnce);
      for (const t of c.created) live.toStaff('ticket:created', { ticket: ticketJson(t) });
    }
    if (!day && c.notes.length === 0) return;
    live.defer(() => {
      const notes = [...c.notes];
      if (day) {
        this.tellCustomers(day(), c);
        if (this.ctx.db.open) notes.push(...this.nearFrontAlerts(day()));
      }
      for (const n of notes) this.ctx.live.toUser(n.userId, 'notification:new', n);
    });
  }

  /**
   * The board goes to every socket, so a burst of changes (a rush of joins)
   * would send it again and again. The first change goes out at once; changes
   * within the window after it are sent together once the window ends, as the
   * board stands then. The window grows with the sockets connected (see
   * BOARD_HOLD_PER_SOCKET_MS) to at most BOARD_WINDOW_MS, and to twice that in
   * a rush; each change is on a board within it.
   *
   * A change sent `atOnce` goes out now even inside a window: its board is the
   * latest, so it also carries the changes the window held, and the window runs
   * on, ending with a board only if more were held after it.
   */
  private sendBoard(day: () => QueueSnapshot, atOnce = false): void {
    const live = this.ctx.live;
    if (this.boardWindow) {
      if (!atOnce) {
        this.boardHeld += 1;
        return;
      }
      this.boardHeld = 0;
      live.defer(() => live.toAll('queue:updated', boardJson(day(), this.zone)));
      return;
    }
    live.defer(() => live.toAll('queue:updated', boardJson(day(), this.zone)));
    const windowMs = this.boardRush
      ? Math.min(BOARD_RUSH_WINDOW_MS, Math.ceil(live.socketCount() * BOARD_RUSH_HOLD_PER_SOCKET_MS))
      : Math.min(BOARD_WINDOW_MS, Math.ceil(live.socketCount() * BOARD_HOLD_PER_SOCKET_MS));
    const timer = this.timers.setTimeout(() => {
      this.boardWindow = null;
      const held = this.boardHeld;
      this.boardHeld = 0;
      this.boardRush = held >= 2;
      if (held > 0 && this.ctx.db.open) {
        const s = this.snapshot();
        this.sendBoard(() => s);
      }
    }, windowMs);
    (timer as unknown as { unref?: () => void }).unref?.();
    this.boardWindow = timer;
  }

  /** Drops a board still held back (the server is stopping). */
  stop(): void {
    if (this.boardWindow) this.timers.clearTimeout(this.boardWindow);
    this.boardWindow = null;
    this.boardHeld = 0;
    this.boardRush = false;
  }

  private tellCustomers(s: QueueSnapshot, c: Changes): void {
    const live = this.ctx.live;
    for (const t of c.ended) {
      this.told.delete(t.id);
      if (t.customer_id) live.toUser(t.customer_id, 'ticket:updated', myTicketJson(s, t));
    }
    const calledNow = new Set(c.called.map((t) => t.id));
    for (const t of s.open) {
      if (!t.customer_id) continue;
      if (calledNow.has(t.id)) {
        live.toUser(t.customer_id, 'ticket:called', myTicketJson(s, t));
        this.told.set(t.id, placeOf(s, t));
      } else if (!samePlace(this.told.get(t.id), s, t)) {
        live.toUser(t.customer_id, 'ticket:updated', myTicketJson(s, t));
        this.told.set(t.id, placeOf(s, t));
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
    const alerted: string[] = [];
    db.transaction(() => {
      for (const t of due) {
        // Alerts are sent after the change that brought the ticket near; a
        // later change may already have seen to it.
        if (sql(db, 'UPDATE tickets SET near_alerted = 1 WHERE id = ? AND near_alerted = 0').run(t.id).changes === 0) continue;
        alerted.push(t.id);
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
    this.refreshTickets(alerted);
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
    // Worked out before anything is written, so a clock this cannot handle
    // fails the sweep with nothing changed.
    const midnight = nextMidnight(this.now(), this.zone).getTime();
    this.run((c, now) => {
      const stale = sql(db, `SELECT * FROM tickets WHERE date_key < ? AND status IN ('waiting','called','serving')`).all(
        today,
      ) as TicketRow[];
      for (const t of stale) {
        if (t.status === 'serving') {
          // Served the day before: count it as finished when its service was due to end.
          const started = t.started_at ? Date.parse(t.started_at) : now.getTime();
          this.endTicket(c, t, 'done', now, {
            completedAt: new Date(Math.min(now.getTime(), started + t.duration_min * MINUTE)),
          });
        } else {
          this.endTicket(c, t, 'cancelled', now);
        }
      }
      const lateMin = this.lateMinutes();
      const closedBefore = new Date(now.getTime() - lateMin * MINUTE).toISOString();
      const missed = sql(db, `SELECT id FROM appointments WHERE status = 'booked' AND start_at < ?`).all(closedBefore) as {
        id: string;
      }[];
      for (const a of missed) c.touchAppointment(setAppointmentStatus(db, a.id, 'no_show', now));
      if (this.boardDay !== today) c.queue = true;
    });
    this.boardDay = today;
    const now = this.now();
    this.lastSweepAt = now.getTime();
    const next = sql(db, `SELECT MIN(start_at) AS at FROM appointments WHERE status = 'booked'`).get() as { at: string | null };
    const windowCloses = next.at ? Date.parse(next.at) + this.lateMinutes() * MINUTE + 1 : Infinity;
    this.sweepDueAt = Math.min(midnight, windowCloses);
  }

  /** A booking's check-in window closes this many minutes after its start. */
  lateMinutes(): number {
    return readSettings(this.ctx.db).checkInLateMin;
  }

  /** A deleted account's waiting tickets and bookings are cancelled; the visits it had stay on record. */
  private closeAccount(userId: string): Changes {
    const c = new Changes();
    const now = this.now();
    const db = this.ctx.db;
    // Someone already in the chair is still being served: the barber finishes
    // and the visit is recorded (under the name given). The rest is cancelled,
    // with the bookings behind those tickets.
    const open = sql(db, `SELECT * FROM tickets WHERE customer_id = ? AND status IN ('waiting','called')`).all(
      userId,
    ) as TicketRow[];
    for (const t of open) this.endTicket(c, t, 'cancelled', now);
    const booked = sql(db, `SELECT id FROM appointments WHERE customer_id = ? AND status = 'booked'`).all(userId) as {
      id: string;
    }[];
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
