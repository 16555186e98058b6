// Bookings over a real database: slot grids and their reasons, "any" barber,
// the booking limits, the cancellation cut-off and the check-in window, with
// the clock moved through the dev clock. Replies are read by the app's own
// record readers.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Appointment, SlotGrid, Ticket, ticketLabel } from '../../src/data';
import {
  MON,
  SERVICE,
  SUN,
  THU,
  TUE,
  WED,
  book,
  data,
  extraCustomers,
  join,
  moveTo,
  refused,
  shopInstant,
  startFloor,
  type Floor,
  type Person,
} from './floorHelpers';

/**
 * The barber goes into the query either as the literal 'any' or as a user id, and serviceName is a
 * key of f.service, not an id. With the default classic service the slot length and the service
 * length are both 30 minutes.
 */
async function grid(f: Floor, dateKey: string, barber: Person | 'any', serviceName: string = SERVICE.classic) {
  const barberId = barber === 'any' ? 'any' : barber.userId;
  const r = await f.t.call(
    'GET',
    `/appointments/slots?serviceId=${f.service[serviceName]}&date=${dateKey}&barberId=${barberId}`,
    {
      token: f.ana.token,
    },
  );
  return SlotGrid.fromJson(data(r));
}

const starts = (g: { slots: readonly { startTime: string }[] }) => g.slots.map((s) => s.startTime);
/**
 * Taken starts stay on a grid with available set to false, so this list can be shorter than what
 * starts gives for the same grid.
 */
const free = (g: { slots: readonly { startTime: string; available: boolean }[] }) =>
  g.slots.filter((s) => s.available).map((s) => s.startTime);

/**
 * A patch names only the settings to change, and the change lasts as long as the floor does. A
 * test that shares its floor must put a value back if a later test counts on it, as with
 * slotMinutes below.
 */
async function setting(f: Floor, patch: Record<string, unknown>) {
  data(await f.t.call('PATCH', '/config', { token: f.admin.token, body: patch }));
}

/**
 * Returns the raw reply, so the caller can examine a refusal as well as a success. The body may be
 * left out altogether, which one of the check-in cases relies on.
 */
async function checkIn(f: Floor, id: string, body?: unknown) {
  return f.t.call('POST', `/appointments/${id}/check-in`, { token: f.marco.token, body });
}

async function mine(f: Floor, who: Person, upcoming: boolean) {
  return (
    data(await f.t.call('GET', `/appointments/mine?upcoming=${upcoming}`, { token: who.token })).appointments as unknown[]
  ).map((a) => Appointment.fromJson(a));
}

describe('slot grids', () => {
  // The tests in this block share one floor and run in order, so bookings, settings and edited
  // barber rows carry over. The fully booked test needs the Wednesday hours that the test before
  // it gives Paolo.
  let f: Floor;
  before(async () => {
    f = await startFloor();
  });
  after(() => f.t.close());

  it('give no slots, with the reason, on days that cannot be booked', async () => {
    // The update has no WHERE clause, so it replaces the days off of every barber. That is what
    // makes "any" on Thursday run out of people, while asking for Marco alone gives the reason for
    // a single barber.
    const db = f.t.server.ctx.db;
    // Thursday is a day off for every barber.
    db.prepare(`UPDATE barber_profiles SET days_off = ?`).run(JSON.stringify([THU]));
    // [day, barber, reason]
    const cases: [string, string, Person | 'any', string][] = [
      ['Sunday, the shop is closed', SUN, 'any', 'SHOP_CLOSED'],
      ['Sunday, with a barber', SUN, f.marco, 'SHOP_CLOSED'],
      ['Jun’s weekday off', WED, f.jun, 'BARBER_UNAVAILABLE'],
      ['Paolo’s weekday off', '2030-01-14', f.paolo, 'BARBER_UNAVAILABLE'],
      ['a date off for Marco', THU, f.marco, 'BARBER_UNAVAILABLE'],
      ['a date nobody works, any barber', THU, 'any', 'NO_BARBERS_ON_DUTY'],
      ['yesterday', MON, 'any', 'OUTSIDE_HORIZON'],
      ['the day after the 14-day horizon', '2030-01-22', 'any', 'OUTSIDE_HORIZON'],
    ];
    // An empty grid still carries the day and the barber that were asked for, so both are checked
    // along with the reason.
    for (const [what, day, barber, reason] of cases) {
      const g = await grid(f, day, barber);
      assert.equal(g.slots.length, 0, what);
      assert.equal(g.reason, reason, what);
      assert.equal(g.dateKey, day);
      assert.equal(g.barberId, barber === 'any' ? 'any' : barber.userId);
    }
    // The horizon counts today as its first day: 14 days from Tuesday 8 January end on Monday 21
    // January, and the 22nd in the table above is one day too far.
    assert.equal((await grid(f, '2030-01-21', 'any')).reason, undefined, 'the last day of the horizon can be booked');
    // The other tests here use the same barber rows, so the Thursday off is taken out again.
    db.prepare(`UPDATE barber_profiles SET days_off = '[]'`).run();
  });

  it('run from opening every slot length while the service ends by closing time', async () => {
    // The day runs from 09:00 to 19:00. A 30-minute service can start at 18:30 at the latest,
    // which gives 20 starts half an hour apart.
    const classic = await grid(f, WED, f.marco);
    assert.equal(classic.slotMinutes, 30);
    assert.equal(classic.slots[0].startTime, '09:00');
    assert.equal(classic.slots[0].endTime, '09:30');
    assert.equal(classic.slots.at(-1)!.startTime, '18:30');
    assert.equal(classic.slots.length, 20);
    assert.ok(classic.slots.every((s) => s.available));

    // A fade takes 45 minutes but still starts on the half-hour grid. A start at 18:30 would end
    // at 19:15, after closing, so 18:00 is the last one.
    const fade = await grid(f, WED, f.marco, SERVICE.fade);
    assert.deepEqual([fade.slots.at(-1)!.startTime, fade.slots.at(-1)!.endTime], ['18:00', '18:45']);

    // A barber's own shorter hours narrow his grid.
    f.t.server.ctx.db
      .prepare(`UPDATE barber_profiles SET working_hours = json_set(working_hours, '$.wed', json(?)) WHERE user_id = ?`)
      .run(JSON.stringify({ open: '12:00', close: '16:00', off: false }), f.paolo.userId);
    // Only the "wed" entry of his hours was replaced, so his other days keep theirs. With work
    // ending at 16:00, the last 30-minute start is 15:30. This row is not put back, and the next
    // test depends on it.
    const paolo = await grid(f, WED, f.paolo);
    assert.deepEqual([starts(paolo)[0], starts(paolo).at(-1)], ['12:00', '15:30']);

    // Today: starts that have passed stay on the grid as taken.
    const today = await grid(f, TUE, f.marco);
    // The floor's clock stands at about 10:00 on Tuesday, so the first three starts are gone and
    // 10:30 is the first one still free.
    assert.deepEqual(
      today.slots.filter((s) => !s.available).map((s) => s.startTime),
      ['09:00', '09:30', '10:00'],
    );

    // The step between starts follows this setting and not the length of the service: the
    // 30-minute classic now starts at 09:00, 09:45 and 10:30.
    await setting(f, { slotMinutes: 45 });
    assert.deepEqual(starts(await grid(f, WED, f.marco)).slice(0, 3), ['09:00', '09:45', '10:30']);
    // The next test lists its free starts in half-hour steps, so the old length has to come back.
    await setting(f, { slotMinutes: 30 });

    // Closing at 09:30 leaves no room for a 45-minute fade. The shop is open and barbers are on
    // duty, so the reason names the service. Later tests in this block do not look at a Saturday,
    // so the short hours may stay.
    await setting(f, { hours: { sat: { close: '09:30' } } });
    const saturday = await grid(f, '2030-01-12', 'any', SERVICE.fade);
    assert.deepEqual([saturday.slots.length, saturday.reason], [0, 'NO_TIME_FOR_SERVICE']);
  });

  it('mark a day fully booked, and "any" free while one barber is', async () => {
    // A customer may hold one active booking by default, so each booking below needs a customer of
    // its own: the first ten for Marco, the next four for "any".
    const crowd = await extraCustomers(f.t, 20);
    // Marco, 60-minute bookings on the hour from 09:00 to 18:00 cover his Wednesday.
    for (let h = 9; h <= 18; h++) {
      // Hours 9 to 18 map to customers 0 to 9, which leaves those from index 10 on for the "any"
      // bookings.
      const who = crowd[h - 9];
      data(await book(f, who, WED, `${String(h).padStart(2, '0')}:00`, f.marco, SERVICE.combo));
    }
    const marco = await grid(f, WED, f.marco);
    assert.ok(marco.slots.length > 0 && marco.slots.every((s) => !s.available), 'Marco is fully booked');
    const any = await grid(f, WED, 'any');
    // Jun is off on Wednesday and Marco is full, so what "any" offers is exactly Paolo's 12:00 to
    // 16:00 from the earlier test.
    assert.deepEqual(
      free(any),
      ['12:00', '12:30', '13:00', '13:30', '14:00', '14:30', '15:00', '15:30'],
      'Paolo still has his hours',
    );
    // Four 60-minute bookings fill Paolo's four hours. They are made as "any", so the server has
    // to pass over Marco each time.
    for (const [i, start] of ['12:00', '13:00', '14:00', '15:00'].entries()) {
      data(await book(f, crowd[10 + i], WED, start, 'any', SERVICE.combo));
    }
    const full = await grid(f, WED, 'any');
    assert.ok(full.slots.length > 0 && full.slots.every((s) => !s.available), 'nobody is free on Wednesday now');
    // A full day differs from a day that cannot be booked: it lists its slots, all taken, and
    // gives no reason.
    assert.equal(full.reason, undefined);
  });

  it('refuses an unknown service or barber', async () => {
    const r = await f.t.call('GET', `/appointments/slots?serviceId=nope&date=${WED}&barberId=any`, { token: f.ana.token });
    refused(r, 'NOT_FOUND');
    // Ana's id belongs to a real user who is not a barber, and it gets the same answer as an id
    // that does not exist.
    const r2 = await f.t.call(
      'GET',
      `/appointments/slots?serviceId=${f.service[SERVICE.classic]}&date=${WED}&barberId=${f.ana.userId}`,
      {
        token: f.ana.token,
      },
    );
    refused(r2, 'NOT_FOUND');
  });
});

describe('booking', () => {
  // Bookings made by one test are still there in the next. The count of Thursday bookings at the
  // end of this block holds because the earlier tests leave Thursday alone.
  let f: Floor;
  before(async () => {
    f = await startFloor();
  });
  after(() => f.t.close());

  it('gives an "any" booking a real barber: the least booked that day, then by chair', async () => {
    const [c1, c2, c3, c4, c5] = await extraCustomers(f.t, 5);
    // Wednesday: Marco (chair 1) and Paolo (chair 3) work, Jun is off.
    const first = Appointment.fromJson(data(await book(f, c1, WED, '10:00')).appointment);
    // Both barbers start the day with no bookings, so the chair number settles it.
    assert.equal(first.barberId, f.marco.userId, 'equal bookings: the first chair');
    assert.equal(first.barberName, 'Marco Dela Cruz');
    const second = Appointment.fromJson(data(await book(f, c2, WED, '10:00')).appointment);
    assert.equal(second.barberId, f.paolo.userId, 'Marco is taken at 10:00');
    // With Marco and Paolo both taken at 10:00 and Jun off, "any" has nobody left. The refusal
    // does not use up c3's single booking, so he can book 11:00 next.
    assert.match(refused(await book(f, c3, WED, '10:00'), 'SLOT_TAKEN'), /just taken/);
    // Naming Marco puts him at two bookings against Paolo's one. Both are free at 15:00, so there
    // only the count can decide.
    data(await book(f, c3, WED, '11:00', f.marco));
    const fourth = Appointment.fromJson(data(await book(f, c4, WED, '15:00')).appointment);
    assert.equal(fourth.barberId, f.paolo.userId, 'Marco has two bookings that day, Paolo one');
    // Paolo's 15:00 booking has made it two each, so the tie goes back to chair 1.
    const fifth = Appointment.fromJson(data(await book(f, c5, WED, '16:00')).appointment);
    assert.equal(fifth.barberId, f.marco.userId, 'two each: the first chair again');

    // What was booked, in the shop's time zone.
    assert.equal(first.serviceName, SERVICE.classic);
    assert.deepEqual([first.dateKey, first.startTime, first.endTime], [WED, '10:00', '10:30']);
    // dateKey and startTime are the shop's wall clock, while startAt and endAt are instants, so
    // shopInstant is needed to compare the two.
    assert.equal(first.startAt.toDate().getTime(), shopInstant(WED, '10:00').getTime());
    assert.equal(first.endAt.toDate().getTime(), shopInstant(WED, '10:30').getTime());
    assert.equal(first.status, 'booked');
    assert.equal(first.customerId, c1.userId);
    assert.ok(first.qrNonce && /^[A-Za-z0-9_-]{12,}$/.test(first.qrNonce), 'a nonce safe inside the check-in code');
  });

  it('refuses bookings that break a rule, each with its own code', async () => {
    // Customer a uses up his one booking to test the limit. Customer b is refused in each of his
    // cases, so he never reaches the limit and its code cannot hide the one under test.
    const [a, b, c, d] = await extraCustomers(f.t, 4);
    data(await book(f, a, TUE, '14:00', f.jun));
    // Each request is wrapped in a function so that it is sent only when the loop reaches it. In
    // the overlap case, 13:30 plus 60 minutes ends at 14:30 and runs into Jun's 14:00 booking.
    const cases: [string, () => ReturnType<typeof book>, string, RegExp?][] = [
      ['a second booking over the limit of one', () => book(f, a, WED, '14:00'), 'MAX_BOOKINGS'],
      ['a barber already booked then', () => book(f, b, TUE, '14:00', f.jun), 'SLOT_TAKEN', /just taken/],
      ['an overlapping longer service', () => book(f, b, TUE, '13:30', f.jun, SERVICE.combo), 'SLOT_TAKEN'],
      ['a time that has passed', () => book(f, b, TUE, '09:30'), 'SLOT_TAKEN', /already passed/],
      ['a time not on the grid', () => book(f, b, TUE, '14:15'), 'VALIDATION_FAILED', /times shown/],
      ['a closed day', () => book(f, b, SUN, '10:00'), 'VALIDATION_FAILED', /closed/],
      ['a barber’s day off', () => book(f, b, WED, '10:00', f.jun), 'VALIDATION_FAILED', /Jun Santos is not working/],
      ['beyond the horizon', () => book(f, b, '2030-01-22', '10:00'), 'VALIDATION_FAILED', /Mon, Jan 21/],
      [
        'an unknown barber',
        () =>
          f.t.call('POST', '/appointments', {
            token: b.token,
            body: { serviceId: f.service[SERVICE.classic], barberId: 'nobody', dateKey: WED, startTime: '10:00' },
          }),
        'NOT_FOUND',
      ],
      [
        'an unknown service',
        () =>
          f.t.call('POST', '/appointments', {
            token: b.token,
            body: { serviceId: 'nope', barberId: 'any', dateKey: WED, startTime: '10:00' },
          }),
        'NOT_FOUND',
      ],
    ];
    for (const [what, call, code, message] of cases) {
      const msg = refused(await call(), code);
      if (message) assert.match(msg, message, what);
    }

    // With a limit of two, a customer still cannot be in two places at once.
    await setting(f, { maxActiveBookings: 2 });
    data(await book(f, c, TUE, '16:00', f.marco));
    // Jun is free at 16:00, so this refusal comes from the customer's own booking with Marco. The
    // code is the same as for a taken barber, and only the message tells them apart.
    assert.match(refused(await book(f, c, TUE, '16:00', f.jun), 'SLOT_TAKEN'), /already have a booking/);
    data(await book(f, c, TUE, '17:00', f.jun));
    // 16:00 and 17:00 fill the limit of two, and the refused try in between did not count.
    refused(await book(f, c, TUE, '18:00', f.jun), 'MAX_BOOKINGS');
    // Cancelled and past bookings do not count against the limit.
    data(await book(f, d, TUE, '11:00', f.marco));
    // At 11:05 the 11:00 booking has started but not ended, and it already no longer counts: with
    // a limit of two, both 12:00 and 12:30 are still accepted.
    await moveTo(f.t, TUE, '11:05');
    data(await book(f, d, TUE, '12:00', f.marco));
    data(await book(f, d, TUE, '12:30', f.marco));
  });

  it('gives one booking and one SLOT_TAKEN to two customers booking the same slot at once', async () => {
    for (const [barber, time] of [
      [f.paolo, '15:00'],
      ['any', '16:00'],
    ] as const) {
      const [x, y] = await extraCustomers(f.t, 2);
      if (barber === 'any') {
        // Leave only Paolo free then.
        const [m, j] = await extraCustomers(f.t, 2);
        // With Marco and Jun busy, "any" has one barber left. Otherwise the two requests could go
        // to different chairs and both succeed.
        data(await book(f, m, THU, time, f.marco));
        data(await book(f, j, THU, time, f.jun));
      }
      // Both requests are under way before either reply is awaited, so either customer may win and
      // the codes have to be compared in sorted order.
      const [rx, ry] = await Promise.all([book(f, x, THU, time, barber), book(f, y, THU, time, barber)]);
      // Capitals sort before small letters, which puts SLOT_TAKEN ahead of "booked" whoever won.
      const codes = [rx, ry].map((r) => (r.status === 201 ? 'booked' : r.body.error.code)).sort();
      assert.deepEqual(codes, ['SLOT_TAKEN', 'booked'], `barber ${barber === 'any' ? 'any' : 'Paolo'}`);
    }
    // Counting the rows shows that the losing requests left no booking behind: one at 15:00, then
    // Marco, Jun and Paolo at 16:00, makes four.
    const live = f.t.server.ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM appointments WHERE date_key = ? AND status = 'booked'`)
      .get(THU) as { n: number };
    assert.equal(live.n, 4, 'one each for Paolo at 15:00 and for the three chairs at 16:00');
  });
});

describe('cancelling', () => {
  let f: Floor;
  before(async () => {
    f = await startFloor();
  });
  after(() => f.t.close());

  it('is free until the cut-off before the start, then refused', async () => {
    // One customer serves all the cases under a limit of one, so each case must end with the
    // booking cancelled, either by the request or directly in the table.
    const [c] = await extraCustomers(f.t, 1);
    // The booking starts at 13:00; [cut-off minutes, time of the cancel, allowed]
    const cases: [number, string, boolean][] = [
      [120, '10:30', true],
      [120, '10:59', true],
      [120, '11:01', false],
      [45, '12:10', true],
      [45, '12:16', false],
      [0, '12:59', true],
      [0, '13:01', false],
    ];
    for (const [cutoff, time, allowed] of cases) {
      // The case before may have left the clock past 13:00, when that slot could no longer be
      // booked, so the clock goes back first.
      await moveTo(f.t, TUE, '10:00');
      await setting(f, { cancelCutoffMin: cutoff });
      const booked = data(await book(f, c, TUE, '13:00', f.marco)).appointment;
      // The clock moves only after booking. For a 13:00 start, 120 minutes put the cut-off at
      // 11:00 and 45 minutes at 12:15, while 0 allows cancelling up to the start itself.
      await moveTo(f.t, TUE, time);
      const r = await f.t.call('PATCH', `/appointments/${booked.id}/cancel`, { token: c.token, body: {} });
      if (allowed) {
        assert.equal(Appointment.fromJson(data(r).appointment).status, 'cancelled', `${cutoff} min, ${time}`);
      } else {
        assert.equal(refused(r, 'CANCEL_CUTOFF_PASSED'), 'It is too late to cancel this online — please call the shop.');
        // Clear the way for the next case.
        f.t.server.ctx.db.prepare(`UPDATE appointments SET status = 'cancelled' WHERE id = ?`).run(booked.id);
      }
    }
  });

  it('only the customer’s own booking, and only while booked', async () => {
    await moveTo(f.t, TUE, '10:00');
    const [c, other] = await extraCustomers(f.t, 2);
    const booked = data(await book(f, c, WED, '10:00', f.marco)).appointment;
    // Someone else's booking is answered like one that does not exist. This route makes no
    // exception for the admin.
    refused(await f.t.call('PATCH', `/appointments/${booked.id}/cancel`, { token: other.token, body: {} }), 'NOT_FOUND');
    refused(await f.t.call('PATCH', `/appointments/${booked.id}/cancel`, { token: f.admin.token, body: {} }), 'NOT_FOUND');
    data(await f.t.call('PATCH', `/appointments/${booked.id}/cancel`, { token: c.token, body: {} }));
    // The owner gets past the ownership check, so here it is the status that refuses: a cancelled
    // booking cannot be cancelled again.
    refused(await f.t.call('PATCH', `/appointments/${booked.id}/cancel`, { token: c.token, body: {} }), 'ILLEGAL_TRANSITION');
    refused(await f.t.call('PATCH', '/appointments/nope/cancel', { token: c.token, body: {} }), 'NOT_FOUND');
  });
});

describe('check-in', () => {
  let f: Floor;
  before(async () => {
    f = await startFloor();
  });
  after(() => f.t.close());

  it('opens a window around the start, lets staff start early on the day, and closes it as a no-show', async () => {
    // Customers 0 to 3 have the bookings with Marco that test the window, 4 books for tomorrow, 5
    // also joins the queue, and 6 is left alone until his window closes.
    const people = await extraCustomers(f.t, 8);
    const b: any[] = [];
    for (const [i, start] of ['12:00', '12:30', '13:00', '13:30'].entries())
      b.push(data(await book(f, people[i], TUE, start, f.marco)).appointment);
    const tomorrow = data(await book(f, people[4], WED, '10:00', f.paolo)).appointment;
    const withTicket = data(await book(f, people[5], TUE, '15:00', f.jun)).appointment;
    const untouched = data(await book(f, people[6], TUE, '16:00', f.jun)).appointment;
    // This customer now holds walk-in ticket W-001 as well as a 15:00 booking. At 11:00 his window
    // is not open either, yet the reply is ACTIVE_TICKET, so the ticket is checked before the
    // window.
    data(await join(f, people[5]));

    // The window runs from 30 minutes before the start to 15 after.
    // [time, booking, body, outcome: ok | ok-early | code, message]
    const cases: [string, any, unknown, string, RegExp?][] = [
      ['11:00', b[0], {}, 'CHECK_IN_NOT_OPEN', /^Check-in opens at 11:30 AM\.$/],
      ['11:00', b[0], undefined, 'CHECK_IN_NOT_OPEN'],
      ['11:00', b[0], { early: true }, 'ok-early'],
      ['11:00', b[0], {}, 'ILLEGAL_TRANSITION', /Already checked in as A-001/],
      ['11:00', tomorrow, {}, 'VALIDATION_FAILED', /only possible on the day/],
      ['11:00', tomorrow, { early: true }, 'VALIDATION_FAILED', /only possible on the day/],
      ['11:00', withTicket, {}, 'ACTIVE_TICKET', /W-001/],
      ['12:05', b[1], {}, 'ok'],
      ['13:14', b[2], {}, 'ok'],
      ['13:46', b[3], {}, 'ILLEGAL_TRANSITION', /closed at 1:45 PM/],
      ['13:46', b[3], { early: true }, 'ILLEGAL_TRANSITION', /closed at 1:45 PM/],
    ];
    // The cases build on each other and must stay in order: the early check-in of the 12:00
    // booking makes the next try find A-001. Minutes are chosen close to the edge: 13:14 is inside
    // the window of the 13:00 booking, which ends at 13:15, and 13:46 is just after the 13:30
    // booking's ends at 13:45.
    for (const [time, booking, body, outcome, message] of cases) {
      await moveTo(f.t, TUE, time);
      const r = await checkIn(f, booking.id, body);
      const what = `${time} ${booking.startTime} ${JSON.stringify(body)}`;
      if (outcome.startsWith('ok')) {
        const reply = data(r);
        const appointment = Appointment.fromJson(reply.appointment);
        const ticket = Ticket.fromJson(reply.ticket);
        assert.equal(appointment.status, 'checkedIn', what);
        // The flag is true only for a check-in before the window opened.
        assert.equal(appointment.checkedInEarly, outcome === 'ok-early', what);
        // Appointment and ticket point at each other, so the link is checked from both ends.
        assert.equal(appointment.ticketId, ticket.id);
        assert.ok(appointment.checkedInAt);
        assert.equal(ticket.type, 'appointment');
        assert.equal(ticket.appointmentId, appointment.id);
        assert.equal(ticket.barberId, f.marco.userId);
        assert.equal(ticket.customerId, booking.customerId);
        assert.equal(ticket.status, 'waiting');
        assert.ok(ticket.qrNonce);
      } else {
        const msg = refused(r, outcome);
        if (message) assert.match(msg, message, what);
      }
    }
    // Three check-ins succeeded, so the numbers run to 3 without a gap: refused tries used none
    // up. The filter drops the walk-in ticket W-001.
    const labels = (await f.t.call('GET', '/queue/tickets', { token: f.marco.token })).body.data.tickets
      .filter((t: any) => t.type === 'appointment')
      .map((t: any) => ticketLabel(Ticket.fromJson(t)));
    assert.deepEqual(labels.sort(), ['A-001', 'A-002', 'A-003']);

    // Each call fetches the list again, so a status changed by the passing of time shows up in the
    // later call.
    const day = async () =>
      (data(await f.t.call('GET', `/appointments?date=${TUE}`, { token: f.marco.token })).appointments as unknown[]).map((a) =>
        Appointment.fromJson(a),
      );
    assert.equal((await day()).find((a) => a.id === b[3].id)!.status, 'noShow', 'a missed window is a no-show');
    // 16:16: the last booking's window closed with nobody calling anything but a read.
    f.t.clock.set(shopInstant(TUE, '16:16'));
    // The 16:00 booking can be checked in until 16:15, so one minute later the list already
    // reports it as missed.
    assert.equal((await day()).find((a) => a.id === untouched.id)!.status, 'noShow');
  });
});

describe('appointment lists', () => {
  it('show a customer’s own upcoming or all bookings, and staff a day, optionally one barber', async () => {
    const f = await startFloor();
    try {
      // Ana holds three bookings at once before one is cancelled, which the default limit of one
      // would refuse.
      await setting(f, { maxActiveBookings: 3 });
      const [other] = await extraCustomers(f.t, 1);
      // The bookings are made out of time order, so the lists below cannot pass by returning them
      // in the order they were created.
      const later = data(await book(f, f.ana, WED, '15:00', f.marco)).appointment;
      const soon = data(await book(f, f.ana, TUE, '11:00', f.jun)).appointment;
      const gone = data(await book(f, f.ana, WED, '09:00', f.paolo)).appointment;
      data(await f.t.call('PATCH', `/appointments/${gone.id}/cancel`, { token: f.ana.token, body: {} }));
      data(await book(f, other, WED, '15:00', f.paolo));

      assert.deepEqual(
        (await mine(f, f.ana, true)).map((a) => a.id),
        [soon.id, later.id],
        'upcoming: booked ones, soonest first',
      );
      // The full list also has the cancelled booking and runs the other way: Wednesday 15:00,
      // Wednesday 09:00, then Tuesday 11:00.
      assert.deepEqual(
        (await mine(f, f.ana, false)).map((a) => a.id),
        [later.id, gone.id, soon.id],
        'all: newest start first',
      );
      const defaulted = data(await f.t.call('GET', '/appointments/mine', { token: f.ana.token })).appointments;
      assert.equal(defaulted.length, 2, 'upcoming unless told otherwise');
      assert.deepEqual(await mine(f, f.owner, true), [], 'staff have their own, usually empty, list');

      // After its end an appointment is no longer upcoming.
      await moveTo(f.t, TUE, '11:10');
      // 11:10 lies inside the window of the 11:00 booking, which runs from 10:30 to 11:15, so no
      // early flag is needed.
      data(await f.t.call('POST', `/appointments/${soon.id}/check-in`, { token: f.jun.token, body: {} }));
      assert.deepEqual(
        (await mine(f, f.ana, true)).map((a) => a.id),
        [soon.id, later.id],
        'checked in and not yet ended',
      );
      // The 11:00 booking ends at 11:30. One minute later it leaves the upcoming list, even though
      // it was checked in.
      await moveTo(f.t, TUE, '11:31');
      assert.deepEqual(
        (await mine(f, f.ana, true)).map((a) => a.id),
        [later.id],
      );

      const day = async (query: string) =>
        (data(await f.t.call('GET', `/appointments?${query}`, { token: f.admin.token })).appointments as unknown[]).map((a) =>
          Appointment.fromJson(a),
        );
      const wednesday = await day(`date=${WED}`);
      // The staff list keeps cancelled bookings and covers all customers and barbers, ordered by
      // start time.
      assert.deepEqual(
        wednesday.map((a) => [a.startTime, a.customerName, a.status]),
        [
          ['09:00', 'Ana Cruz', 'cancelled'],
          ['15:00', 'Ana Cruz', 'booked'],
          ['15:00', other.name, 'booked'],
        ],
      );
      // Paolo's Wednesday holds Ana's cancelled 09:00 and the other customer's 15:00. Ana's own
      // 15:00 is with Marco and drops out.
      assert.deepEqual(
        (await day(`date=${WED}&barberId=${f.paolo.userId}`)).map((a) => a.customerName),
        ['Ana Cruz', other.name],
      );
      assert.deepEqual(await day(`date=${THU}`), []);
    } finally {
      // The floor belongs to this one test, so it is closed here even when an assertion above
      // fails.
      await f.t.close();
    }
  });
});
