// Service records over real HTTP: written by "Done" and by the day's end in
// the transaction that ends the ticket, copied values that later changes do
// not touch, the visit history, and the verdict on every kind of scanned
// check-in code (the scan itself changes nothing). Every reply is read by the
// app's own record readers.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ScanResult, ServiceRecord, ticketLabel } from '../../src/data';
import { DEMO_PASSWORD, snapshotDatabase } from './helpers';
import {
  SERVICE,
  TUE,
  WED,
  act,
  book,
  data,
  deskWalkIn,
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
 * The list keeps the order of the reply, so a test that takes the first entry gets the caller's
 * newest visit. An empty list is a normal result and gives an empty array.
 */
async function records(f: Floor, who: Person): Promise<ServiceRecord[]> {
  const d = data(await f.t.call('GET', '/records/mine', { token: who.token }));
  assert.ok(Array.isArray(d.records));
  return (d.records as unknown[]).map((r) => ServiceRecord.fromJson(r));
}

/**
 * Reads the table itself rather than the endpoint, which lists visits for one signed-in customer.
 * A desk record has a null customer_id and so belongs to no caller. The rows keep their column
 * names, such as ticket_id, and sorting by seq makes the order fixed.
 */
function storedRecords(f: Floor): any[] {
  return f.t.server.ctx.db.prepare('SELECT * FROM service_records ORDER BY seq').all() as any[];
}

/** Walks a ticket through call, start and done at the given times. */
async function serve(f: Floor, ticketId: string, staff: Person, times: { call: string; start: string; done: string }, day = TUE) {
  // The clock moves before each act, so the call, the start and the completion get the three given
  // times. The times must rise within the day. The returned ticket is the one from the completing
  // reply, with its final state.
  await moveTo(f.t, day, times.call);
  data(await act(f, staff, ticketId, 'call'));
  await moveTo(f.t, day, times.start);
  data(await act(f, staff, ticketId, 'start'));
  await moveTo(f.t, day, times.done);
  return data(await act(f, staff, ticketId, 'complete')).ticket;
}

describe('service records', () => {
  let f: Floor;
  // The tests that use f share one floor, and their times run forward through Tuesday: 10:00,
  // 11:00, 13:50, 15:00, 16:00. Their records pile up in one table, so they look rows up by ticket
  // or by a fresh customer, or compare counts, and don't expect an empty table. A new test on f
  // has to fit into this order.
  before(async () => {
    f = await startFloor();
  });
  after(() => f.t.close());

  it('are written by "Done" with the ticket’s copied values, times and whole minutes', async () => {
    const [c] = await extraCustomers(f.t, 1);
    await moveTo(f.t, TUE, '10:00');
    const joined = data(await join(f, c, SERVICE.fade, f.marco)).ticket;
    // The join at 10:00:00 and the call at 10:12:40 make 12 whole minutes.
    await moveTo(f.t, TUE, '10:12');
    // Times of day are given to the minute, so the extra 40 seconds are added on the clock itself.
    // The wait becomes 12 minutes 40 seconds, which would give 13 if it were rounded and gives 12
    // when the part minute is dropped.
    f.t.clock.advance(40_000);
    data(await act(f, f.marco, joined.id, 'call'));
    await moveTo(f.t, TUE, '10:14');
    data(await act(f, f.marco, joined.id, 'start'));
    await moveTo(f.t, TUE, '10:59');
    // The service runs from 10:14:00 to 10:59:59, which is 45 minutes 59 seconds. The expected 45
    // shows that the part minute is cut off here too, even one second short of 46.
    f.t.clock.advance(59_000);
    const done = data(await act(f, f.marco, joined.id, 'complete')).ticket;

    // The customer was created for this test, so the first record is the visit just served.
    const [mine] = await records(f, c);
    assert.deepEqual(
      {
        source: mine.source,
        customerId: mine.customerId,
        customerName: mine.customerName,
        barberId: mine.barberId,
        barberName: mine.barberName,
        serviceId: mine.serviceId,
        serviceName: mine.serviceName,
        price: mine.price,
        dateKey: mine.dateKey,
        ticketId: mine.ticketId,
        waitMinutes: mine.waitMinutes,
        serviceMinutes: mine.serviceMinutes,
      },
      {
        source: 'walkin',
        customerId: c.userId,
        customerName: c.name,
        barberId: f.marco.userId,
        barberName: 'Marco Dela Cruz',
        serviceId: f.service[SERVICE.fade],
        serviceName: SERVICE.fade,
        price: 350,
        dateKey: TUE,
        ticketId: joined.id,
        waitMinutes: 12,
        serviceMinutes: 45,
      },
    );
    // The record's four times must equal the ticket's own, to the millisecond. The join time is
    // the moment the ticket was created, which is also where the 12 minute wait starts.
    assert.equal(mine.joinedAt!.toDate().toISOString(), joined.createdAt);
    assert.equal(mine.calledAt!.toDate().toISOString(), done.calledAt);
    assert.equal(mine.startedAt!.toDate().toISOString(), done.startedAt);
    assert.equal(mine.completedAt.toDate().toISOString(), done.completedAt);
  });

  it('name the completing staff member when the ticket had no barber, and keep the source', async () => {
    const [c] = await extraCustomers(f.t, 1);
    // The admin has no chair, so calling and starting leave the desk ticket unassigned.
    const desk = await deskWalkIn(f, 'Lito Ramos', SERVICE.beard);
    // The admin makes all three moves, so the admin is the person the record has to name in place
    // of the missing barber.
    await serve(f, desk.id, f.admin, { call: '11:00', start: '11:01', done: '11:20' });
    // The booking is made for 14:00 and checked in at 13:50, inside the window that opens 30
    // minutes before the booked time. The admin does the check-in and Jun the service, so the
    // record can tell the two apart: it must name Jun.
    const booking = data(await book(f, c, TUE, '14:00', f.jun, SERVICE.classic)).appointment;
    await moveTo(f.t, TUE, '13:50');
    const ticket = data(
      await f.t.call('POST', `/appointments/${booking.id}/check-in`, { token: f.admin.token, body: {} }),
    ).ticket;
    await serve(f, ticket.id, f.jun, { call: '14:00', start: '14:02', done: '14:30' });

    // The desk customer has no account and can't ask for /records/mine, so this record is looked
    // up in the table by its ticket.
    const rows = storedRecords(f);
    const deskRecord = rows.find((r) => r.ticket_id === desk.id);
    assert.deepEqual(
      [deskRecord.source, deskRecord.customer_id, deskRecord.customer_name, deskRecord.barber_id, deskRecord.barber_name],
      ['desk', null, 'Lito Ramos', f.admin.userId, 'Tess Aquino'],
    );
    const [visit] = await records(f, c);
    assert.deepEqual(
      [visit.source, visit.barberId, visit.serviceName, visit.price],
      ['appointment', f.jun.userId, SERVICE.classic, 250],
    );
    // Completing the ticket also completes the booking it came from. The customer has just this
    // one booking, so the first entry of the list without upcoming bookings is the right one.
    const appointment = data(await f.t.call('GET', '/appointments/mine?upcoming=false', { token: c.token })).appointments[0];
    assert.equal(appointment.status, 'completed');
  });

  it('are not written for tickets that end any other way', async () => {
    // Earlier tests have left rows in the table, so the count is taken first and compared at the
    // end. This constant hides the imported before hook inside the test.
    const before = storedRecords(f).length;
    const [c1, c2] = await extraCustomers(f.t, 2);
    await moveTo(f.t, TUE, '15:00');
    // Two endings are tried: one customer leaves the queue while still waiting, the other is
    // called and then marked as a no-show. Neither ticket reaches complete, so the row count has
    // to stay the same.
    const left = data(await join(f, c1)).ticket;
    data(await f.t.call('POST', '/queue/leave', { token: c1.token }));
    const missed = data(await join(f, c2)).ticket;
    data(await act(f, f.marco, missed.id, 'call'));
    await moveTo(f.t, TUE, '15:10');
    data(await act(f, f.marco, missed.id, 'no-show'));
    assert.equal(storedRecords(f).length, before);
    assert.ok(left.id);
  });

  it('keep their values when the price, the barber’s name or the account change later', async () => {
    const ticket = data(await join(f, f.ben, SERVICE.classic)).ticket;
    await serve(f, ticket.id, f.jun, { call: '16:00', start: '16:01', done: '16:30' });
    // The whole row is taken before anything changes, so the last comparison covers all its
    // columns and not just the ones named in the test.
    const before = storedRecords(f).find((r) => r.ticket_id === ticket.id);

    // The service goes from 250 to 300 and gets a new name. A record that looked up its service
    // when read would now show Classic Cut and 300.
    data(
      await f.t.call('PATCH', `/services/${f.service[SERVICE.classic]}`, {
        token: f.owner.token,
        body: { name: 'Classic Cut', price: 300 },
      }),
    );
    data(await f.t.call('PATCH', '/users/me', { token: f.jun.token, body: { fullName: 'Junjun Santos' } }));
    // Jun is disabled, enabled again and then made a customer, so the record is read when its
    // barber is no longer staff. Jun and the classic service stay changed on f, so a later test
    // there can't count on Jun as a barber or on the price of 250.
    data(await f.t.call('PATCH', `/users/${f.jun.userId}/disable`, { token: f.owner.token, body: { disabled: true } }));
    data(await f.t.call('PATCH', `/users/${f.jun.userId}/disable`, { token: f.owner.token, body: { disabled: false } }));
    data(await f.t.call('PATCH', `/users/${f.jun.userId}/role`, { token: f.owner.token, body: { role: 'customer' } }));
    // Ben's newest record is read through the endpoint while the account still exists. The three
    // values must be those from the time of the service, not the current ones.
    const [kept] = await records(f, f.ben);
    assert.deepEqual([kept.serviceName, kept.price, kept.barberName], ['Classic Haircut', 250, 'Jun Santos']);

    // The customer deletes the account: the shop's record stays as it was.
    const r = await f.t.call('DELETE', '/users/me', { token: f.ben.token, body: { password: DEMO_PASSWORD, confirm: 'DELETE' } });
    assert.equal(r.status, 200, r.text);
    // The row is compared in the table because the account that could list it has just been
    // deleted. As the whole row is compared, the customer's id and name must survive as well.
    assert.deepEqual(
      storedRecords(f).find((x) => x.ticket_id === ticket.id),
      before,
    );
  });

  it('are written for a customer served while deleting the account', async () => {
    // This test deletes a customer that comes with the floor, so it runs on a floor of its own and
    // closes it even when an assertion fails.
    const g = await startFloor();
    try {
      // Ana has a ticket in the chair and a booking for the next day when the account is deleted.
      // The two must end differently: the service under way goes on, while the booking is
      // cancelled.
      const inChair = data(await join(g, g.ana, SERVICE.fade)).ticket;
      data(await act(g, g.marco, inChair.id, 'call'));
      data(await act(g, g.marco, inChair.id, 'start'));
      const booking = data(await book(g, g.ana, WED, '10:00', g.marco)).appointment;
      const gone = await g.t.call('DELETE', '/users/me', {
        token: g.ana.token,
        body: { password: DEMO_PASSWORD, confirm: 'DELETE' },
      });
      assert.equal(gone.status, 200, gone.text);
      // Ana's token belongs to a deleted account, so the admin reads the day's bookings instead.
      const day = data(await g.t.call('GET', `/appointments?date=${WED}`, { token: g.admin.token })).appointments;
      assert.equal(day.find((a: any) => a.id === booking.id).status, 'cancelled', 'the booking ahead is given up');
      await moveTo(g.t, TUE, '10:50');
      assert.equal(data(await act(g, g.marco, inChair.id, 'complete')).ticket.status, 'done');
      const kept = storedRecords(g).find((r) => r.ticket_id === inChair.id);
      // The record is written after the deletion, at completion, and still has to carry Ana's id
      // and full name. Clearing the name while the ticket is in the chair would break this.
      assert.deepEqual([kept.customer_id, kept.customer_name, kept.service_name], [g.ana.userId, 'Ana Cruz', SERVICE.fade]);
    } finally {
      await g.t.close();
    }
  });

  it('list only the caller’s own visits, newest first', async () => {
    // A fresh floor makes the exact lists predictable. The other customer's visit falls between
    // the two of the first customer, so a list that ignored the caller would show three visits.
    const g = await startFloor();
    try {
      const [c, other] = await extraCustomers(g.t, 2);
      const first = data(await join(g, c, SERVICE.beard)).ticket;
      await serve(g, first.id, g.marco, { call: '10:05', start: '10:06', done: '10:30' });
      const theirs = data(await join(g, other)).ticket;
      await serve(g, theirs.id, g.marco, { call: '10:31', start: '10:32', done: '11:00' });
      await moveTo(g.t, WED, '09:00');
      const second = data(await join(g, c, SERVICE.fade)).ticket;
      // The second visit is on Wednesday, so the history spans two days. It is expected first in
      // the list because it is the newer one.
      await serve(g, second.id, g.marco, { call: '09:10', start: '09:11', done: '09:55' }, WED);
      const mine = await records(g, c);
      assert.deepEqual(
        mine.map((m) => m.ticketId),
        [second.id, first.id],
      );
      assert.deepEqual(await records(g, g.owner), [], 'staff without visits get an empty list');
    } finally {
      await g.t.close();
    }
  });
});

describe('the day’s end', () => {
  it('completes the ticket in the chair and writes its record, crediting whoever started it', async () => {
    // The floor opens at 18:00, late enough for one service to be still in the chair when the day
    // is over.
    const f = await startFloor({}, { day: TUE, time: '18:00' });
    try {
      const [c] = await extraCustomers(f.t, 1);
      const ticket = data(await join(f, c, SERVICE.combo)).ticket;
      // The call comes at the same clock time as the join, and the start 40 minutes later. The
      // wait is therefore 0, which shows that it ends at the call and not at the start.
      data(await act(f, f.admin, ticket.id, 'call'));
      await moveTo(f.t, TUE, '18:40');
      data(await act(f, f.admin, ticket.id, 'start'));
      // A second customer joins and is never called, so the day ends with one ticket in the chair
      // and one waiting. The first gets a record, the second gets none.
      const waiting = (await extraCustomers(f.t, 1))[0];
      data(await join(f, waiting));
      await moveTo(f.t, WED, '00:05');
      data(await f.t.call('GET', '/queue/today', { token: c.token }));

      const [visit] = await records(f, c);
      assert.equal(visit.ticketId, ticket.id);
      // The admin started the service, and nobody pressed "Done", so the admin gets the credit.
      // The record keeps Tuesday's date although the clock already shows Wednesday.
      assert.deepEqual([visit.barberId, visit.barberName, visit.dateKey], [f.admin.userId, 'Tess Aquino', TUE]);
      // The service started at 18:40 and is due to take 60 minutes, so it counts as finished at
      // 19:40. Counting up to 00:05, when the clock next moved, would have given 325 minutes.
      assert.equal(visit.serviceMinutes, 60, 'finished when the service was due to end');
      assert.equal(visit.waitMinutes, 0);
      assert.equal(visit.completedAt.toDate().getTime() - visit.startedAt!.toDate().getTime(), 60 * 60_000);
      assert.deepEqual(await records(f, waiting), [], 'a cancelled ticket leaves no record');
    } finally {
      await f.t.close();
    }
  });
});

describe('POST /scan', () => {
  let f: Floor;
  before(async () => {
    // The tests on this floor move its clock from Tuesday 10:00 to Wednesday 10:00 and rely on
    // that order. The booking test needs Tuesday morning again and so starts its own floor.
    f = await startFloor();
  });
  after(() => f.t.close());

  // Each scan made through this helper also checks that the database is the same before and after,
  // so a verdict that wrote something would fail here and not in a later test. The payload is part
  // of the message, to show which code did it.
  async function scan(payload: string, who: Person = f.admin): Promise<{ raw: any; result: ScanResult }> {
    const before = snapshotDatabase(f.t);
    const raw = data(await f.t.call('POST', '/scan', { token: who.token, body: { payload } }));
    assert.equal(snapshotDatabase(f.t), before, `scanning ${payload} changed nothing`);
    return { raw, result: ScanResult.fromJson(raw) };
  }

  // A code has four parts split by bars: the QZ1 mark, the kind, the row's id and its nonce. The
  // tests below bend one part at a time to see how the verdict changes.
  const code = (kind: 'TKT' | 'APT', row: { id: string; qrNonce: string }) => `QZ1|${kind}|${row.id}|${row.qrNonce}`;

  it('calls every text that is not a check-in code malformed', async () => {
    // The texts break the format in different ways: no code at all, too few or too many parts,
    // another mark, an unknown kind, an empty id, small letters. Even the empty text is answered
    // with a verdict and not with an error reply.
    const texts = [
      'https://example.com',
      '',
      'QZ1|TKT|abc',
      'QZ1|TKT|a|b|c',
      'QZ2|TKT|a|b',
      'QZ1|XYZ|a|b',
      'QZ1|TKT||nonce',
      'qz1|tkt|a|b',
    ];
    for (const text of texts) {
      const { result } = await scan(text);
      assert.deepEqual(
        [result.valid, result.reason, result.message],
        [false, 'MALFORMED', 'This is not an Orvo check-in code.'],
        text,
      );
      assert.equal(result.action, undefined);
    }
  });

  it('judges tickets by day, nonce and state, offering the next move', async () => {
    await moveTo(f.t, TUE, '10:00');
    const [c1, c2, c3, c4, c5, c6, c7] = await extraCustomers(f.t, 7);
    // These two join first and stay waiting, so they have 0 and 1 people ahead. The tickets that
    // join later don't change these numbers.
    const w1 = data(await join(f, c1)).ticket;
    const w2 = data(await join(f, c2)).ticket;
    const called = data(await join(f, c3)).ticket;
    const serving = data(await join(f, c4)).ticket;
    const finished = data(await join(f, c5)).ticket;
    // Each ticket is taken just as far as its state needs, with the moves in the order call,
    // start, complete.
    for (const [t, moves] of [
      [called, ['call']],
      [serving, ['call', 'start']],
      [finished, ['call', 'start', 'complete']],
    ] as const) {
      for (const m of moves) data(await act(f, f.marco, t.id, m));
    }
    const missed = data(await join(f, c6)).ticket;
    data(await act(f, f.marco, missed.id, 'call'));
    const cancelled = data(await join(f, c7)).ticket;
    await moveTo(f.t, TUE, '10:30');
    data(await act(f, f.marco, missed.id, 'no-show'));
    // The status is set in the table directly, so nothing but the state changes. The id and the
    // nonce still match, and the verdict can come from the state alone.
    f.t.server.ctx.db.prepare(`UPDATE tickets SET status = 'cancelled' WHERE id = ?`).run(cancelled.id);

    // [what, payload, valid, reason, message, action label, action path]
    const cases: [string, string, boolean, string | undefined, string, string | undefined, string | undefined][] = [
      [
        'the first waiting ticket',
        code('TKT', w1),
        true,
        undefined,
        'Waiting — 0 ahead.',
        'Call now',
        `/api/queue/tickets/${w1.id}/call`,
      ],
      [
        'the second waiting ticket',
        code('TKT', w2),
        true,
        undefined,
        'Waiting — 1 ahead.',
        'Call now',
        `/api/queue/tickets/${w2.id}/call`,
      ],
      [
        'a called ticket',
        code('TKT', called),
        true,
        undefined,
        'Called — ready for the chair.',
        'Start service',
        `/api/queue/tickets/${called.id}/start`,
      ],
      ['a ticket in the chair', code('TKT', serving), true, undefined, 'Already in the chair.', undefined, undefined],
      ['a finished ticket', code('TKT', finished), false, 'ALREADY_SERVED', 'This ticket is finished.', undefined, undefined],
      ['a no-show', code('TKT', missed), false, 'NO_SHOW', 'This ticket was marked as a no-show.', undefined, undefined],
      ['a cancelled ticket', code('TKT', cancelled), false, 'CANCELLED', 'This ticket was cancelled.', undefined, undefined],
      [
        'a wrong nonce',
        `QZ1|TKT|${w1.id}|${w1.qrNonce}x`,
        false,
        'NONCE_MISMATCH',
        'This code is not valid.',
        undefined,
        undefined,
      ],
      ['an empty nonce', `QZ1|TKT|${w1.id}|`, false, 'NONCE_MISMATCH', 'This code is not valid.', undefined, undefined],
      [
        'an unknown ticket',
        'QZ1|TKT|00000000-0000-4000-8000-000000000000|abc',
        false,
        'NOT_FOUND',
        'This code is not valid.',
        undefined,
        undefined,
      ],
      [
        'a code with blanks around it',
        `  ${code('TKT', w1)}\n`,
        true,
        undefined,
        'Waiting — 0 ahead.',
        'Call now',
        `/api/queue/tickets/${w1.id}/call`,
      ],
    ];
    // The ticket in the chair is valid yet has no action, so valid alone doesn't mean that there
    // is a next move. An empty nonce counts as a mismatch, while an empty id made the text
    // malformed in the test above. Blanks and a line break around a good code are ignored.
    for (const [what, payload, valid, reason, message, label, path] of cases) {
      const { result } = await scan(payload);
      assert.deepEqual(
        [result.valid, result.reason, result.message, result.action?.label, result.action?.path],
        [valid, reason, message, label, path],
        what,
      );
      // A wrong nonce and an unknown id get the same message and no ticket data, though their
      // reasons differ. The other codes prove they belong to the ticket, so even a refused one
      // comes with the ticket and the customer's first name.
      if (reason === 'NONCE_MISMATCH' || reason === 'NOT_FOUND') {
        assert.equal(result.ticket, undefined, `${what}: nothing about the ticket is told`);
        assert.equal(result.customerFirstName, undefined);
      } else {
        assert.equal(result.kind, 'ticket', what);
        assert.ok(result.ticket, what);
        assert.equal(result.customerFirstName, 'Guest', what);
      }
    }
    // Scanned once more for the number itself, since the table above checked it only inside the
    // message.
    const { result } = await scan(code('TKT', w2));
    assert.equal(result.peopleAhead, 1);

    // The offered action runs as the app runs it: POST, no body, "/api" cut off.
    const run = await f.t.call('POST', result.action!.path.replace(/^\/api/, ''), { token: f.admin.token });
    // The second ticket can be called while the first is still waiting: the offered move doesn't
    // depend on being next in line.
    assert.equal(data(run).ticket.status, 'called');

    // A day later the same codes are for another day.
    await moveTo(f.t, WED, '09:00');
    // The nonce is still right, so the reply may name the ticket's day. The wrong day is the
    // reason given, whatever has become of the ticket since Tuesday.
    const stale = await scan(code('TKT', w1));
    assert.deepEqual(
      [stale.result.valid, stale.result.reason, stale.result.message],
      [false, 'WRONG_DAY', 'This ticket was for Tue, Jan 8.'],
    );
  });

  it('offers a barber no move on another barber’s ticket, and admins every move', async () => {
    await moveTo(f.t, WED, '10:00');
    const [c] = await extraCustomers(f.t, 1);
    const ticket = data(await join(f, c, SERVICE.classic, f.marco)).ticket;
    // For Jun the code stays valid and only the action is left out. The message then says whose
    // customer it is, so a missing button is explained.
    const asJun = await scan(code('TKT', ticket), f.jun);
    assert.deepEqual(
      [asJun.result.valid, asJun.result.action, asJun.result.message],
      [true, undefined, "Waiting — 0 ahead. Marco Dela Cruz's customer."],
    );
    // The same ticket is offered to its own barber and to the owner, so the missing action for Jun
    // depends on who scans, not on the ticket.
    const asMarco = await scan(code('TKT', ticket), f.marco);
    assert.equal(asMarco.result.action?.label, 'Call now');
    const asOwner = await scan(code('TKT', ticket), f.owner);
    assert.equal(asOwner.result.action?.label, 'Call now');
    // What Jun would have been offered is refused to him anyway.
    refused(await act(f, f.jun, ticket.id, 'call'), 'FORBIDDEN');
  });

  it('judges bookings by day, window and state', async () => {
    // The day starts at 08:00, ahead of all the bookings made below, so one later move of the
    // clock to 10:05 can put them before, inside or outside their windows.
    const g = await startFloor({}, { day: TUE, time: '08:00' });
    try {
      const [c1, c2, c3, c4, c5, c6] = await extraCustomers(g.t, 6);
      const onTime = data(await book(g, c1, TUE, '10:00', g.marco)).appointment;
      const later = data(await book(g, c2, TUE, '12:00', g.marco)).appointment;
      const tomorrow = data(await book(g, c3, WED, '10:00', g.marco)).appointment;
      const checkedIn = data(await book(g, c4, TUE, '10:30', g.jun)).appointment;
      const cancelled = data(await book(g, c5, TUE, '11:00', g.jun)).appointment;
      const busy = data(await book(g, c6, TUE, '10:00', g.jun)).appointment;
      data(await g.t.call('PATCH', `/appointments/${cancelled.id}/cancel`, { token: c5.token, body: {} }));
      // A window runs from 30 minutes before the booked time to 15 minutes after it. At 10:05 the
      // 10:00 booking is open until 10:15, the 10:30 one has been open since 10:00, and the 12:00
      // one opens at 11:30.
      await moveTo(g.t, TUE, '10:05');
      const apptTicket = data(
        await g.t.call('POST', `/appointments/${checkedIn.id}/check-in`, { token: g.admin.token, body: {} }),
      ).ticket;
      // This customer also has a booking at 10:00, so checking it in would make a second active
      // ticket. The new walk-in ticket is W-001, and it is also the 1 ahead of the checked-in
      // 10:30 booking, although it joined later.
      data(await join(g, c6));

      const scanAs = async (payload: string, who: Person = g.admin) => {
        const before = snapshotDatabase(g.t);
        const raw = data(await g.t.call('POST', '/scan', { token: who.token, body: { payload } }));
        assert.equal(snapshotDatabase(g.t), before, 'the scan changed nothing');
        return ScanResult.fromJson(raw);
      };
      // The label is built by the app's own function, so the expected message follows the app's
      // format.
      const label = ticketLabel(apptTicket);
      // [what, payload, valid, reason, message, action label]
      const cases: [string, string, boolean, string | undefined, string, string | undefined][] = [
        ['inside the window', code('APT', onTime), true, undefined, 'Booked 10:00 AM with Marco Dela Cruz.', 'Check in'],
        ['before the window', code('APT', later), false, 'CHECK_IN_NOT_OPEN', 'Check-in opens at 11:30 AM.', undefined],
        ['another day', code('APT', tomorrow), false, 'WRONG_DAY', 'This booking is for Wed, Jan 9.', undefined],
        [
          'already checked in',
          code('APT', checkedIn),
          true,
          undefined,
          `Already checked in as ${label}. Waiting — 1 ahead.`,
          'Call now',
        ],
        ['cancelled', code('APT', cancelled), false, 'CANCELLED', 'This booking was cancelled.', undefined],
        [
          'a customer already in the queue',
          code('APT', busy),
          false,
          'ACTIVE_TICKET',
          `${c6.name} already has a ticket in today's queue (W-001).`,
          undefined,
        ],
        ['a wrong nonce', `QZ1|APT|${onTime.id}|nope`, false, 'NONCE_MISMATCH', 'This code is not valid.', undefined],
        [
          'an unknown booking',
          'QZ1|APT|00000000-0000-4000-8000-000000000000|x',
          false,
          'NOT_FOUND',
          'This code is not valid.',
          undefined,
        ],
      ];
      for (const [what, payload, valid, reason, message, action] of cases) {
        const r = await scanAs(payload);
        assert.deepEqual([r.valid, r.reason, r.message, r.action?.label], [valid, reason, message, action], what);
        // Refused bookings still come with the booking and its window, as long as the id and nonce
        // were right.
        if (reason !== 'NONCE_MISMATCH' && reason !== 'NOT_FOUND') {
          assert.equal(r.kind, 'appointment', what);
          assert.ok(r.appointment && r.window?.opensAt && r.window.closesAt, what);
        }
      }
      const inWindow = await scanAs(code('APT', onTime));
      // Manila is eight hours ahead of UTC, so the 10:00 booking is at 02:00 UTC. Thirty minutes
      // earlier gives 01:30 and fifteen minutes later gives 02:15.
      assert.equal(inWindow.window!.opensAt!.toDate().toISOString(), '2030-01-08T01:30:00.000Z', '9:30 AM in Manila');
      assert.equal(inWindow.window!.closesAt!.toDate().toISOString(), '2030-01-08T02:15:00.000Z', '10:15 AM in Manila');
      assert.equal(inWindow.customerFirstName, c1.name.split(' ')[0]);
      const again = await scanAs(code('APT', checkedIn));
      assert.equal(again.ticket?.id, apptTicket.id);

      // The check-in the scan offers runs without a body, then the code shows the ticket.
      const run = data(await g.t.call('POST', inWindow.action!.path.replace(/^\/api/, ''), { token: g.marco.token }));
      assert.equal(run.appointment.status, 'checked_in');
      const afterwards = await scanAs(code('APT', onTime), g.marco);
      // This is the second booking checked in that day, hence A-002. The scan now describes the
      // ticket and no longer offers the check-in.
      assert.match(afterwards.message, /^Already checked in as A-002\./);

      // Set on the clock alone, so the no-show rule has not run yet.
      g.t.clock.set(shopInstant(TUE, '12:16'));
      const late = await scanAs(code('APT', later));
      assert.deepEqual(
        [late.valid, late.reason, late.message],
        [false, 'CHECK_IN_CLOSED', 'Check-in for this booking closed at 12:15 PM.'],
      );
      // An ordinary queue request lets the no-show rule run. The same code, at the same clock
      // time, then changes from CHECK_IN_CLOSED to NO_SHOW.
      data(await g.t.call('GET', '/queue/today', { token: g.admin.token }));
      const noShow = await scanAs(code('APT', later));
      assert.deepEqual([noShow.valid, noShow.reason], [false, 'NO_SHOW'], 'once the window closed, the booking is a no-show');
      // The clock jumps to Thursday and then back to Tuesday. This works because only a scan runs
      // in between, and a scan changes nothing. The message for a past day says "was", where the
      // one for a coming day said "is".
      g.t.clock.set(shopInstant('2030-01-10', '09:00'));
      const past = await scanAs(code('APT', tomorrow));
      assert.deepEqual([past.valid, past.reason, past.message], [false, 'WRONG_DAY', 'This booking was for Wed, Jan 9.']);
      g.t.clock.set(shopInstant(TUE, '12:20'));
      const run2 = await g.t.call('POST', `/queue/tickets/${apptTicket.id}/call`, { token: g.jun.token });
      data(run2);
      data(await g.t.call('POST', `/queue/tickets/${apptTicket.id}/start`, { token: g.jun.token }));
      data(await g.t.call('POST', `/queue/tickets/${apptTicket.id}/complete`, { token: g.jun.token }));
      // Completing the ticket completed the booking, so its code is now refused. The reason is
      // COMPLETED here, while a finished ticket's own code gives ALREADY_SERVED.
      const completed = await scanAs(code('APT', checkedIn));
      assert.deepEqual(
        [completed.valid, completed.reason, completed.message],
        [false, 'COMPLETED', 'This booking is already completed.'],
      );
    } finally {
      await g.t.close();
    }
  });

  it('refuses customers, and bodies that are not a scan', async () => {
    // The customer is refused for the role, whatever the payload says.
    refused(await f.t.call('POST', '/scan', { token: f.ana.token, body: { payload: 'x' } }), 'FORBIDDEN');
    // A text of 5000 characters is refused as a bad request and never gets a MALFORMED verdict,
    // unlike the short wrong texts above.
    refused(await f.t.call('POST', '/scan', { token: f.admin.token, body: { payload: 'x'.repeat(5000) } }), 'VALIDATION_FAILED');
    assert.ok(DEMO_PASSWORD);
  });
});
