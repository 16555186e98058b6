// The demo shop's past: about eight weeks of served customers before the day
// the database was made, so that reports, earnings, payroll and a demo
// customer's visit history show real figures at first sight. Every visit goes
// through the shop floor's own code (tickets numbered per day, ended by
// `Floor.endTicket`, which writes the service record), and the payslips through
// the payroll's own. A fixed seed makes the same day give the same history.
//
// Ana Cruz comes every fourth working day (walk-ins and bookings in turn, with
// the inbox items such visits leave: more than one page of them, all read);
// Ben Lim comes now and then and once missed a booking. A few desk guests are
// called in vain. Marco's pay for the week three weeks back is paid; Jun's for
// the week after is issued and still to pay. Today and last week are left
// alone: today's queue starts empty, and last week is free to issue.

import type { Ctx } from './context';
import type { Db } from './db/connection';
import { DAY_KEYS, zonedParts } from './clock';
import { readSettings } from './catalog/settings';
import { bookingLine, insertAppointment, setAppointmentStatus } from './appointments/repo';
import { insertNotification, type NewNotification } from './inbox/inbox';
import { issuePayslip, movePayslip } from './payroll/payslips';
import { Changes, floorOf } from './queue/floor';
import { addDays, instantOf, minutesOf, timeOfDay, todayKey, weekdayOf } from './queue/shopTime';
import { findTicket, insertTicket, ticketLabel, type TicketType } from './queue/tickets';
import { sql } from './db/statements';

export const HISTORY_DAYS = 56;
const SEED = 0x5eed_2026;
const MINUTE = 60_000;

const GUESTS = [
  'Lito Ramos',
  'Nena Bautista',
  'Carlo Mendoza',
  'Miguel Santos',
  'Rafael Garcia',
  'Jose Dizon',
  'Andres Villar',
  'Paulo Navarro',
  'Rico Salazar',
  'Dindo Aquino',
  'Jomar Pascual',
  'Kevin Tan',
  'Mark Gonzales',
  'Neil Castillo',
  'Arnel Manalo',
  'Bong Ocampo',
  'Ramil Torres',
  'Edwin Soriano',
  'Gabriel Lim',
  'Noel Fernandez',
  'Tonyo Cruz',
  'Jerome Valdez',
  'Ivan Morales',
  'Erwin de Leon',
  'Luis Panganiban',
  'Enzo Marquez',
  'Jun-Jun Abad',
  'Dave Ong',
];

// How often each service is asked for, by name.
const DEMAND: Record<string, number> = {
  'Classic Haircut': 30,
  'Skin Fade': 25,
  'Beard Trim & Shape': 14,
  'Haircut & Beard': 15,
  'Hot Towel Shave': 8,
  "Kids' Cut": 8,
};

/** A small seeded generator (mulberry32): the same seed gives the same history. */
function generator(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    chance: (p: number) => next() < p,
    pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)],
  };
}

interface Barber {
  userId: string;
  name: string;
  offDays: Set<string>;
}

interface Service {
  id: string;
  name: string;
  duration_min: number;
  price: number;
}

interface Customer {
  id: string | null;
  name: string;
}

/** What the helpers below write with. */
interface Writer {
  db: Db;
  floor: ReturnType<typeof floorOf>;
  zone: string;
  /** Inbox items, stored at the end in the order they happened. */
  notes: (NewNotification & { at: Date })[];
}

interface Visit {
  type: TicketType;
  customer: Customer;
  barber: Barber;
  service: Service;
  joinedAt: Date;
  calledAt: Date;
  startedAt: Date | null;
  completedAt: Date | null;
  /** For bookings: when it was made, and its slot. */
  booking?: { createdAt: Date; startAt: Date };
}

export function seedHistory(ctx: Ctx, ids: { ana: string; ben: string }): void {
  const db = ctx.db;
  const zone = ctx.config.timeZone;
  const now = ctx.clock.now();
  const today = todayKey(now, zone);
  const rand = generator(SEED);
  const settings = readSettings(db);
  const services = sql(
    db,
    'SELECT id, name, duration_min, price FROM services WHERE active = 1 ORDER BY sort_order',
  ).all() as Service[];
  const weighted = services.flatMap((s) => Array.from({ length: DEMAND[s.name] ?? 5 }, () => s));
  const barbers: Barber[] = (
    sql(
      db,
      `SELECT p.user_id, u.full_name, p.working_hours FROM barber_profiles p JOIN users u ON u.id = p.user_id ORDER BY p.chair_no`,
    ).all() as {
      user_id: string;
      full_name: string;
      working_hours: string;
    }[]
  ).map((b) => {
    const hours = JSON.parse(b.working_hours) as Record<string, { off?: boolean }>;
    return { userId: b.user_id, name: b.full_name, offDays: new Set(DAY_KEYS.filter((d) => hours[d]?.off)) };
  });
  const names = new Map(
    (
      sql(db, 'SELECT id, full_name FROM users WHERE id IN (?, ?)').all(ids.ana, ids.ben) as { id: string; full_name: string }[]
    ).map((u) => [u.id, u.full_name]),
  );
  const ana: Customer = { id: ids.ana, name: names.get(ids.ana) ?? 'Ana Cruz' };
  const ben: Customer = { id: ids.ben, name: names.get(ids.ben) ?? 'Ben Lim' };
  const w: Writer = { db, floor: floorOf(ctx), zone, notes: [] };
  const notes = w.notes;
  const at = (day: string, minutes: number) => instantOf(day, timeOfDay(minutes), zone);

  db.transaction(() => {
    let workday = 0;
    for (let back = HISTORY_DAYS; back >= 1; back--) {
      const day = addDays(today, -back);
      const weekday = weekdayOf(day);
      const hours = settings.hours[weekday];
      if (hours.closed) continue;
      workday++;
      const open = minutesOf(hours.open);
      const close = minutesOf(hours.close);
      const visits: Visit[] = [];
      const regulars: Customer[] = [];
      if (workday % 4 === 1) regulars.push(ana);
      if (workday % 9 === 4) regulars.push(ben);

      for (const barber of barbers) {
        if (barber.offDays.has(weekday)) continue;
        let t = open + rand.int(0, 20);
        const target = rand.int(4, 8);
        for (let n = 0; n < target; n++) {
          const service = rand.pick(weighted);
          const regular = regulars.length > 0 && (barber === barbers[0] || rand.chance(0.3)) ? regulars.shift()! : null;
          const booked = regular === ana && workday % 8 === 5;
          let start = t;
          if (booked) start = Math.ceil(t / settings.slotMinutes) * settings.slotMinutes;
          const duration = Math.max(10, service.duration_min + rand.int(-3, 8));
          if (start + duration > close - 10) break;
          const wait = booked ? rand.int(0, 4) : rand.int(0, 25);
          const calledMin = start - rand.int(1, 3);
          const joinedMin = Math.max(open - 10, calledMin - wait);
          visits.push({
            type: booked ? 'appointment' : regular ? 'walkin' : 'desk',
            customer: regular ?? { id: null, name: rand.pick(GUESTS) },
            barber,
            service,
            joinedAt: at(day, joinedMin),
            calledAt: at(day, calledMin),
            startedAt: at(day, start),
            completedAt: new Date(at(day, start).getTime() + duration * MINUTE),
            booking: booked
              ? { createdAt: at(addDays(day, -rand.int(1, 3)), 12 * 60 + rand.int(0, 240)), startAt: at(day, start) }
              : undefined,
          });
          t = start + duration + rand.int(0, 20);
        }
        // Now and then a desk guest is called and has gone.
        if (rand.chance(0.15)) {
          const calledMin = open + rand.int(60, 420);
          visits.push({
            type: 'desk',
            customer: { id: null, name: rand.pick(GUESTS) },
            barber,
            service: rand.pick(weighted),
            joinedAt: at(day, calledMin - rand.int(5, 30)),
            calledAt: at(day, calledMin),
            startedAt: null,
            completedAt: null,
          });
        }
      }
      // Tickets are numbered in the order people arrived.
      visits.sort((a, b) => a.joinedAt.getTime() - b.joinedAt.getTime());
      for (const v of visits) serveVisit(w, v, day);

      if (workday === 24) missedBooking(w, ben, barbers[1] ?? barbers[0], services[0], day, at(day, open + 120));
      if (workday === 20) cancelledBooking(w, ana, barbers[0], services[1], day, at(addDays(day, -2), 18 * 60));
    }

    // Inbox items in the order they happened, all read already.
    notes.sort((a, b) => a.at.getTime() - b.at.getTime());
    for (const n of notes) {
      const item = insertNotification(db, n, n.at);
      sql(db, 'UPDATE notifications SET read = 1 WHERE id = ?').run(item.id);
    }

    const monday = addDays(today, -DAY_KEYS.indexOf(weekdayOf(today)));
    const slip = (barber: Barber | undefined, from: string, adjustment: number, paid: boolean) => {
      if (!barber) return;
      const to = addDays(from, 6);
      const issuedAt = at(addDays(to, 1), 10 * 60);
      const row = issuePayslip(
        db,
        { barberId: barber.userId, from, to, adjustment, year: todayKey(issuedAt, zone).slice(0, 4) },
        issuedAt,
      );
      if (paid) movePayslip(db, row, 'pay', new Date(issuedAt.getTime() + 26 * 60 * MINUTE));
    };
    slip(barbers[0], addDays(monday, -21), 0, true);
    slip(barbers[1], addDays(monday, -14), -150, false);
  })();
}

/** One visit through the floor: the ticket, its call and service, and its end. */
function serveVisit(w: Writer, v: Visit, day: string): void {
  const { db, floor, notes } = w;
  const c = new Changes();
  let appointmentId: string | null = null;
  if (v.booking) {
    appointmentId = insertBooking(w, v.customer, v.barber, v.service, day, v.booking.startAt, v.booking.createdAt);
  }
  const ticket = insertTicket(
    db,
    {
      dateKey: day,
      type: v.type,
      customerId: v.customer.id,
      customerName: v.customer.name,
      service: v.service,
      barberId: v.type === 'desk' ? null : v.barber.userId,
      appointmentId,
      queueAt: v.booking?.startAt ?? v.joinedAt,
      nearAlerted: true,
    },
    v.joinedAt,
  );
  if (appointmentId) {
    sql(db, `UPDATE appointments SET status = 'checked_in', checked_in_at = ?, ticket_id = ?, updated_at = ? WHERE id = ?`).run(
      v.joinedAt.toISOString(),
      ticket.id,
      v.joinedAt.toISOString(),
      appointmentId,
    );
  }
  sql(db, `UPDATE tickets SET status = 'called', called_at = ?, barber_id = ?, updated_at = ? WHERE id = ?`).run(
    v.calledAt.toISOString(),
    v.barber.userId,
    v.calledAt.toISOString(),
    ticket.id,
  );
  const label = ticketLabel(ticket);
  if (v.customer.id) {
    if (v.type === 'walkin' && v.calledAt.getTime() - v.joinedAt.getTime() > 5 * MINUTE) {
      notes.push({
        userId: v.customer.id,
        type: 'queue',
        title: "You're nearly up",
        body: `${label} — you're next. Please head back to the shop.`,
        refType: 'ticket',
        refId: ticket.id,
        at: new Date(v.calledAt.getTime() - 4 * MINUTE),
      });
    }
    notes.push({
      userId: v.customer.id,
      type: 'called',
      title: "You're being called",
      body: `${label} — please come to the chair.`,
      refType: 'ticket',
      refId: ticket.id,
      at: v.calledAt,
    });
  }
  if (!v.startedAt || !v.completedAt) {
    const graceOver = new Date(v.calledAt.getTime() + 10 * MINUTE);
    floor.endTicket(c, findTicket(db, ticket.id)!, 'no_show', graceOver);
    return;
  }
  sql(db, `UPDATE tickets SET status = 'serving', started_at = ?, served_by = ?, updated_at = ? WHERE id = ?`).run(
    v.startedAt.toISOString(),
    v.barber.userId,
    v.startedAt.toISOString(),
    ticket.id,
  );
  floor.endTicket(c, findTicket(db, ticket.id)!, 'done', v.completedAt, { by: v.barber.userId });
}

function insertBooking(
  w: Writer,
  customer: Customer,
  barber: Barber,
  service: Service,
  day: string,
  startAt: Date,
  createdAt: Date,
): string {
  const { db, notes } = w;
  const endAt = new Date(startAt.getTime() + service.duration_min * MINUTE);
  const startTime = zonedParts(startAt, w.zone).localTime;
  const endTime = zonedParts(endAt, w.zone).localTime;
  const id = insertAppointment(
    db,
    {
      customerId: customer.id,
      customerName: customer.name,
      barberId: barber.userId,
      barberName: barber.name,
      service,
      dateKey: day,
      startTime,
      endTime,
      startAt,
      endAt,
    },
    createdAt,
  );
  if (customer.id) {
    notes.push({
      userId: customer.id,
      type: 'booking',
      title: 'Booking confirmed',
      body: `${bookingLine({ service_name: service.name, barber_name: barber.name, date_key: day, start_time: startTime })}.`,
      refType: 'appointment',
      refId: id,
      at: createdAt,
    });
  }
  return id;
}

/** A booking nobody came to: the window closed, so it became a no-show. */
function missedBooking(w: Writer, customer: Customer, barber: Barber, service: Service, day: string, startAt: Date): void {
  const id = insertBooking(w, customer, barber, service, day, startAt, new Date(startAt.getTime() - 26 * 60 * MINUTE));
  setAppointmentStatus(w.db, id, 'no_show', new Date(startAt.getTime() + 20 * MINUTE));
}

function cancelledBooking(w: Writer, customer: Customer, barber: Barber, service: Service, day: string, createdAt: Date): void {
  const startAt = instantOf(day, '15:00', w.zone);
  const id = insertBooking(w, customer, barber, service, day, startAt, createdAt);
  const cancelledAt = new Date(createdAt.getTime() + 20 * 60 * MINUTE);
  const row = setAppointmentStatus(w.db, id, 'cancelled', cancelledAt);
  if (customer.id) {
    w.notes.push({
      userId: customer.id,
      type: 'booking',
      title: 'Booking cancelled',
      body: `${bookingLine(row)} is cancelled.`,
      refType: 'appointment',
      refId: id,
      at: cancelledAt,
    });
  }
}
