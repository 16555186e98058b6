// Live events end to end over real Socket.IO connections: who receives which
// event, and that each payload reads with the app's own record readers.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Appointment, MyTicket, NotificationItem, QueueBoard, Ticket, ticketLabel } from '../../src/data';
import {
  SERVICE,
  TUE,
  WED,
  act,
  book,
  data,
  deskWalkIn,
  eventually,
  extraCustomers,
  join,
  liveSocket,
  moveTo,
  recorder,
  settle,
  startFloor,
  type Floor,
} from './floorHelpers';
import { floorOf } from '../src/queue/floor';
import { insertTicket } from '../src/queue/tickets';
import { findService } from '../src/catalog/services';

/**
 * Every recorder from `listeners` listens for all of these, including events its user should not
 * get. A check that a customer received no `ticket:created` means something only because the name
 * is in this list.
 */
const EVENTS = [
  'queue:updated',
  'ticket:updated',
  'ticket:called',
  'ticket:created',
  'appointment:created',
  'appointment:updated',
  'notification:new',
];

// Tests that need an empty queue, or that replace timers or parts of `live`, start a shop of their
// own as `g`. The others share `f` and run in order; the last one moves its clock on to Wednesday,
// so tests that count on Tuesday must stay before it.
describe('live events', () => {
  let f: Floor;
  before(async () => {
    f = await startFloor();
  });
  after(() => f.t.close());

  // The two extra customers are new on each call, so tickets and bookings from earlier tests do
  // not belong to them. `all` holds the same recorders as the named fields, so clearing through it
  // clears those too.
  async function listeners() {
    const [c2, c3] = await extraCustomers(f.t, 2);
    const anaSocket = recorder(await liveSocket(f.t, f.ana.token), EVENTS);
    const c2Socket = recorder(await liveSocket(f.t, c2.token), EVENTS);
    const c3Socket = recorder(await liveSocket(f.t, c3.token), EVENTS);
    const staffSocket = recorder(await liveSocket(f.t, f.marco.token), EVENTS);
    const boardSocket = recorder(await liveSocket(f.t, f.admin.token), EVENTS);
    return {
      c2,
      c3,
      anaSocket,
      c2Socket,
      c3Socket,
      staffSocket,
      boardSocket,
      all: [anaSocket, c2Socket, c3Socket, staffSocket, boardSocket],
    };
  }

  it('a staff call reaches the customer as "ticket:called" and every board as "queue:updated"', async () => {
    const l = await listeners();
    const mine = MyTicket.fromJson(data(await join(f, f.ana)));
    // Ana's join was awaited first, which is what gives her W-001 and this customer W-002.
    data(await join(f, l.c2));
    // Events travel apart from the HTTP reply and may arrive after it, so what is expected is
    // polled for instead of being read straight away.
    await eventually(() => l.staffSocket.of('ticket:created').length === 2, 'two ticket:created for staff');
    const created = l.staffSocket.of('ticket:created').map((p) => Ticket.fromJson(p.ticket));
    assert.deepEqual(
      created.map((t) => ticketLabel(t)),
      ['W-001', 'W-002'],
    );
    assert.equal(l.anaSocket.of('ticket:created').length, 0, 'customers do not get staff events');
    // The joins caused events of their own. They are dropped here so that the exact counts below
    // are about the call alone.
    for (const s of l.all) s.clear();

    data(await f.t.call('POST', `/queue/tickets/${mine.ticket!.id}/call`, { token: f.marco.token }));
    await eventually(() => l.anaSocket.of('ticket:called').length === 1, 'ticket:called for Ana');
    const call = MyTicket.fromJson(l.anaSocket.of('ticket:called')[0]);
    assert.equal(call.ticket!.id, mine.ticket!.id);
    assert.equal(call.ticket!.status, 'called');
    assert.equal(call.ticket!.barberId, f.marco.userId);
    assert.ok(call.graceEndsAt, 'the grace end comes with the call');

    // Boards of a burst may come together, so wait for the one that has the call.
    const showsCall = (payload: unknown) => {
      // A free chair has an entry in `nowServing` without a label, so this turns true only once
      // Marco's chair shows W-001 on Tuesday's board.
      const board = QueueBoard.fromJson(payload);
      return board.dateKey === TUE && board.nowServing.find((n) => n.barberId === f.marco.userId)?.label === 'W-001';
    };
    await eventually(() => l.all.every((s) => s.of('queue:updated').some(showsCall)), 'the call on every socket’s board');
    for (const s of l.all) {
      const board = QueueBoard.fromJson(s.of('queue:updated').find(showsCall));
      assert.deepEqual(
        board.next.map((n) => n.label),
        ['W-002'],
      );
      // The called ticket no longer counts as waiting: of the two tickets only W-002 is left.
      assert.equal(board.waitingCount, 1);
    }
    // Ben's place moved up: he is told; the third customer has no ticket and hears nothing personal.
    await eventually(() => l.c2Socket.of('ticket:updated').length === 1, 'ticket:updated for the second customer');
    assert.equal(MyTicket.fromJson(l.c2Socket.of('ticket:updated')[0]).peopleAhead, 0);
    // Polling cannot prove that something did not arrive. This pause gives stray events time to
    // come in before the counts of zero are checked.
    await settle();
    assert.equal(l.c3Socket.of('ticket:updated').length + l.c3Socket.of('ticket:called').length, 0);
    assert.equal(l.anaSocket.of('ticket:updated').length, 0, 'the call itself comes as ticket:called only');

    // The called inbox item is already stored when its push arrives.
    await eventually(() => l.anaSocket.of('notification:new').length === 1, 'notification:new for Ana');
    const note = NotificationItem.fromJson(l.anaSocket.of('notification:new')[0]);
    assert.equal(note.type, 'called');
    const inbox = data(await f.t.call('GET', '/notifications', { token: f.ana.token }));
    assert.ok(inbox.notifications.some((n: any) => n.id === note.id));

    // A ticket that ends is pushed with its final status.
    for (const s of l.all) s.clear();
    // Nothing is cleared between starting and completing, so the two updates add up: the first is
    // at index 0 as "serving", the second at index 1 as "done".
    data(await act(f, f.marco, mine.ticket!.id, 'start'));
    await eventually(() => l.anaSocket.of('ticket:updated').length === 1, 'ticket:updated on start');
    assert.equal(MyTicket.fromJson(l.anaSocket.of('ticket:updated')[0]).ticket!.status, 'serving');
    data(await act(f, f.marco, mine.ticket!.id, 'complete'));
    await eventually(() => l.anaSocket.of('ticket:updated').length === 2, 'ticket:updated on completion');
    const last = MyTicket.fromJson(l.anaSocket.of('ticket:updated')[1]);
    assert.equal(last.ticket!.status, 'done');
    assert.ok(last.ticket!.completedAt);
    await eventually(
      () => l.boardSocket.of('queue:updated').some((b) => QueueBoard.fromJson(b).nowServing.every((n) => n.label === undefined)),
      'a board with the chair free again',
    );
  });

  it('a barber renaming themself reaches every board with the new name', async () => {
    const watcher = recorder(await liveSocket(f.t, f.ana.token), ['queue:updated']);
    // Returns a function rather than a result, because `eventually` has to look at the received
    // boards afresh on each try.
    const renamed = (name: string) => () =>
      watcher
        .of('queue:updated')
        .some((b) => QueueBoard.fromJson(b).nowServing.some((n) => n.barberId === f.marco.userId && n.barberName === name));
    data(await f.t.call('PATCH', '/users/me', { token: f.marco.token, body: { fullName: 'Marco D. Cruz' } }));
    await eventually(renamed('Marco D. Cruz'), 'a board with the new name');
    // The name is put back because later tests use the same shop, and this change must reach the
    // boards just as the first one did.
    data(await f.t.call('PATCH', '/users/me', { token: f.marco.token, body: { fullName: f.marco.name } }));
    await eventually(renamed(f.marco.name), 'a board with the name back');
  });

  it('ends a rush of changes on a board that has them all', async () => {
    // A shop of its own starts with nobody waiting. On the shared floor a ticket left by an
    // earlier test would push the count past 20.
    const g = await startFloor();
    try {
      const watcher = recorder(await liveSocket(g.t, g.ana.token), ['queue:updated']);
      const crowd = await extraCustomers(g.t, 20);
      // The joins run in parallel so that many changes fall close together. Boards for some of the
      // counts in between may never be sent, so only the final 20 is looked for.
      await Promise.all(crowd.map((c) => join(g, c)));
      await eventually(
        () => watcher.of('queue:updated').some((b) => QueueBoard.fromJson(b).waitingCount === 20),
        'a board with all twenty',
      );
      // Waits for boards still on their way. If one made earlier in the rush came after the
      // complete one, the last board received would show fewer than 20.
      await settle(250);
      assert.equal(QueueBoard.fromJson(watcher.of('queue:updated').at(-1)).waitingCount, 20, 'and none older after it');
    } finally {
      // Closing in `finally` stops this extra server even when an assertion above throws; the
      // `after` hook closes only the shared one.
      await g.t.close();
    }
  });

  it('holds boards back longer in a sustained rush, and sends a lone change at once after it', async () => {
    const g = await startFloor();
    try {
      const live = g.t.server.ctx.live;
      // As if 2,000 sockets listened: a board window of 100 ms, 200 ms in a rush.
      live.socketCount = () => 2000;
      // Each board's window opens as the board is handed over to be sent, one
      // turn before it goes out; a busy turn must not shorten the gap seen.
      const sent: number[] = [];
      // The original is kept and later called without `live` in front of it, so this wrapping
      // works only as long as the function does not depend on `this`.
      const defer = live.defer;
      let handedOverAt = 0;
      // Each piece of work keeps its own hand-over time and publishes it just before it runs, so
      // the `toAll` call made inside that work picks up the matching time. Work handed over at 500
      // ms and run at 503 ms is recorded as 500.
      live.defer = (work) => {
        const at = performance.now();
        defer(() => {
          handedOverAt = at;
          work();
        });
      };
      const toAll = live.toAll;
      // Only boards are timed. Every event, boards included, is still passed on to the real
      // function.
      live.toAll = (event, payload) => {
        if (event === 'queue:updated') sent.push(handedOverAt);
        toAll(event, payload);
      };
      const floor = floorOf(g.t.server.ctx);
      // Resolves in the event loop's next check phase, which gives work deferred by one turn the
      // chance to run.
      const turn = () => new Promise((resolve) => setImmediate(resolve));

      // A change every 10 ms for a second.
      const until = performance.now() + 1000;
      let lastChange = 0;
      while (performance.now() < until) {
        floor.boardChanged();
        // Taken after the change is made, so a board handed over later than this time must include
        // it.
        lastChange = performance.now();
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // While no board has been sent, `at(-1)` is undefined and the comparison is false, so the
      // polling simply goes on.
      await eventually(() => sent.at(-1)! > lastChange, 'the board with the last change');
      // `slice(1)` shifts the list by one, so `sent[i]` is the board before `at`: times 0, 100 and
      // 300 give gaps of 100 and 200.
      const gaps = sent.slice(1).map((at, i) => at - sent[i]);
      assert.ok(gaps.length >= 3, `boards sent: ${sent.length}`);
      // Timers may fire a little early by the clock read here.
      assert.ok(gaps[0] >= 98, `the first window is a plain one: ${gaps.map(Math.round)}`);
      // Only a lower bound is checked, since a busy machine can stretch a gap. The 198 is the 200
      // ms window less the same 2 ms allowed for the first one.
      for (const gap of gaps.slice(1)) assert.ok(gap >= 198, `then twice as long: ${gaps.map(Math.round)}`);

      // The window opened by the last board holds nothing back and ends the rush.
      await eventually(() => performance.now() - sent.at(-1)! > 250, 'the last window to pass');
      const before = sent.length;
      floor.boardChanged();
      // One turn is waited for instead of polling with `eventually`, which would also accept a
      // board that had been held back for a whole window.
      await turn();
      assert.equal(sent.length, before + 1, 'a lone change after the rush goes out at once');
    } finally {
      await g.t.close();
    }
  });

  it('sends a staff action’s board at once while the customers’ joins hold a board window open, and keeps holding the joins', async () => {
    const g = await startFloor();
    try {
      const floor = floorOf(g.t.server.ctx);
      // Each board window stays open until the test ends it.
      const windows: (() => void)[] = [];
      floor.timers = {
        setTimeout: ((end: () => void) => {
          windows.push(end);
          return {};
        }) as unknown as typeof setTimeout,
        clearTimeout: (() => {}) as typeof clearTimeout,
      };
      g.t.server.ctx.live.socketCount = () => 2000;
      const watcher = recorder(await liveSocket(g.t, g.admin.token), ['queue:updated']);
      const boards = () => watcher.of('queue:updated').map((b) => QueueBoard.fromJson(b));
      const [c1, c2, c3] = await extraCustomers(g.t, 3);

      const first = MyTicket.fromJson(data(await join(g, c1)));
      await eventually(() => boards().some((b) => b.waitingCount === 1), 'the first join’s board, sent at once');
      // From here on `windows.length` is the measure: it grows whenever a board opens a new
      // window, so a steady 1 means that the first window is still the one in force.
      assert.equal(windows.length, 1, 'that board opened a window');
      data(await join(g, c2));
      assert.equal(windows.length, 1, 'the second join falls in the open window');

      data(await act(g, g.marco, first.ticket!.id, 'call'));
      const showsCall = (b: ReturnType<typeof QueueBoard.fromJson>) =>
        b.nowServing.find((n) => n.barberId === g.marco.userId)?.label === 'W-001';
      await eventually(() => boards().some(showsCall), 'the call’s board while the window is still open');
      assert.equal(windows.length, 1, 'the window was not ended for it');
      // The board is made from the whole queue, not from the call alone, so W-002 appears on it
      // although its own board is still being held.
      const callBoard = boards().find(showsCall)!;
      assert.deepEqual(
        callBoard.next.map((n) => n.label),
        ['W-002'],
        'it carries the join the window held',
      );
      assert.equal(callBoard.waitingCount, 1);

      // A join after the call still waits for the window; the window's end sends it.
      data(await join(g, c3));
      // Calling the stored function plays the part of the timer running out, and the board that
      // was held for W-003 goes out.
      windows[0]();
      await eventually(() => boards().some((b) => b.waitingCount === 2), 'the held join’s board at the window’s end');
      const seen = boards();
      // One waiting after the first join; still one after the call, which takes W-001 off and
      // brings W-002 in; then two, W-002 and W-003. An extra entry would mean that a join had
      // slipped past the window.
      assert.deepEqual(
        seen.map((b) => b.waitingCount),
        [1, 1, 2],
        'the first join, the call (with the second join), then the third join at the window’s end',
      );
      // The first board is skipped because it was made before the call.
      assert.ok(seen.slice(1).every(showsCall), 'no board after the call’s goes back on it');
    } finally {
      await g.t.close();
    }
  });

  it('makes each board from the queue as its own change left it, though it is sent after later changes', async () => {
    const g = await startFloor();
    try {
      const watcher = recorder(await liveSocket(g.t, g.ana.token), ['queue:updated']);
      const ctx = g.t.server.ctx;
      const floor = floorOf(ctx);
      const service = findService(ctx.db, g.service[SERVICE.classic])!;
      // Works on the floor directly instead of over HTTP, because separate requests would put
      // event loop turns between the two changes. `run` does its work before it returns, so two
      // calls in a row share one turn.
      const deskWalkInNow = (name: string) =>
        floor.run((c, now) => {
          const t = insertTicket(
            ctx.db,
            {
              dateKey: floor.today(),
              type: 'desk',
              customerId: null,
              customerName: name,
              service,
              barberId: null,
              appointmentId: null,
              queueAt: now,
              nearAlerted: true,
            },
            now,
          );
          c.created.push(t);
        });
      // Two changes in one turn: the first one's board goes out after both.
      deskWalkInNow('First');
      deskWalkInNow('Second');
      await eventually(() => watcher.of('queue:updated').length >= 2, 'both boards');
      // If a board were read from the queue only when it is sent, both would already include the
      // second walk-in and this would be 2 and 2.
      assert.deepEqual(
        watcher.of('queue:updated').map((b) => QueueBoard.fromJson(b).waitingCount),
        [1, 2],
      );
    } finally {
      await g.t.close();
    }
  });

  it('sends bookings to staff and the customer, and each inbox item after it is stored', async () => {
    const l = await listeners();
    const pushed: string[] = [];
    // On every push, look the item up at once: it must already be there.
    const found: boolean[] = [];
    // A second socket for the same customer, so that the lookup can start inside the event handler
    // itself. The recorder on the first socket only collects what arrives.
    const lookup = await liveSocket(f.t, l.c2.token);
    lookup.on('notification:new', (item: { id: string }) => {
      pushed.push(item.id);
      // The handler does not wait for this request. The length of `found` is polled further down,
      // so that both replies are in before the results are checked.
      void f.t
        .call('GET', '/notifications', { token: l.c2.token })
        .then((r) => found.push(r.body.data.notifications.some((n: any) => n.id === item.id)));
    });

    const booked = Appointment.fromJson(data(await book(f, l.c2, TUE, '15:00', f.jun)).appointment);
    await eventually(
      () => l.staffSocket.of('appointment:created').length === 1 && l.c2Socket.of('appointment:created').length === 1,
      'appointment:created',
    );
    assert.equal(Appointment.fromJson(l.staffSocket.of('appointment:created')[0].appointment).id, booked.id);
    assert.equal(l.anaSocket.of('appointment:created').length, 0, 'not to other customers');

    data(await f.t.call('PATCH', `/appointments/${booked.id}/cancel`, { token: l.c2.token, body: {} }));
    await eventually(
      () => l.staffSocket.of('appointment:updated').length === 1 && l.c2Socket.of('appointment:updated').length === 1,
      'appointment:updated',
    );
    assert.equal(Appointment.fromJson(l.c2Socket.of('appointment:updated')[0].appointment).status, 'cancelled');

    await eventually(() => found.length === 2, 'both inbox pushes looked up');
    assert.deepEqual(found, [true, true]);
    const items = l.c2Socket.of('notification:new').map((n) => NotificationItem.fromJson(n));
    assert.deepEqual(
      items.map((i) => i.title),
      ['Booking confirmed', 'Booking cancelled'],
    );
    // The ids come from the customer's two sockets, so this also shows that both received the same
    // items in the same order.
    assert.deepEqual(
      pushed,
      items.map((i) => i.id),
    );

    // A check-in: the booking changes, a ticket is made for staff, the customer gets the ticket.
    const booking = Appointment.fromJson(data(await book(f, l.c3, TUE, '16:00', f.jun)).appointment);
    // Making the booking sent events as well; without this the counts for the check-in would
    // include them.
    for (const s of l.all) s.clear();
    const r = data(await f.t.call('POST', `/appointments/${booking.id}/check-in`, { token: f.jun.token, body: { early: true } }));
    await eventually(() => l.c3Socket.of('ticket:updated').length === 1, 'ticket:updated for the checked-in customer');
    assert.equal(MyTicket.fromJson(l.c3Socket.of('ticket:updated')[0]).ticket!.id, r.ticket.id);
    await eventually(
      () => l.staffSocket.of('ticket:created').length === 1 && l.staffSocket.of('appointment:updated').length === 1,
      'staff events',
    );
    assert.equal(Appointment.fromJson(l.staffSocket.of('appointment:updated')[0].appointment).status, 'checkedIn');
    // The label is taken from the reply instead of being written out, since the ticket number
    // depends on how many tickets earlier tests made on this shared floor.
    const label = ticketLabel(Ticket.fromJson(r.ticket));
    await eventually(
      () => l.anaSocket.of('queue:updated').some((b) => QueueBoard.fromJson(b).next.some((n) => n.label === label)),
      'the board',
    );
  });

  it('sends the missed check-in and the day’s end when the clock passes them', async () => {
    const l = await listeners();
    // This booking is for Wednesday, so it has to survive the change of day that ends Tuesday's
    // tickets, and it is missed only later in the test.
    const missed = Appointment.fromJson(data(await book(f, l.c2, WED, '10:00', f.marco)).appointment);
    const waiting = MyTicket.fromJson(data(await join(f, l.c3, SERVICE.beard))).ticket!;
    // Puts a ticket in Tuesday's queue beside the customer's, so the zero on the new day's board
    // covers desk tickets too.
    await deskWalkIn(f, 'Lito Ramos');
    for (const s of l.all) s.clear();

    await moveTo(f.t, WED, '00:05');
    // Boards of the old day may still come in around midnight, so the board is picked by its date
    // and not by its place in the list.
    const wednesday = () => l.anaSocket.of('queue:updated').find((b) => QueueBoard.fromJson(b).dateKey === WED);
    await eventually(() => wednesday() !== undefined, 'a new day’s board');
    assert.equal(QueueBoard.fromJson(wednesday()).waitingCount, 0);
    await eventually(() => l.c3Socket.of('ticket:updated').length === 1, 'the ended ticket');
    const ended = MyTicket.fromJson(l.c3Socket.of('ticket:updated')[0]);
    assert.deepEqual([ended.ticket!.id, ended.ticket!.status], [waiting.id, 'cancelled']);

    for (const s of l.all) s.clear();
    // Sixteen minutes past the booked 10:00 with no check-in. No request is made for the change:
    // moving the clock is enough for the booking to become a no-show and for both sockets to hear
    // of it.
    await moveTo(f.t, WED, '10:16');
    await eventually(
      () => l.c2Socket.of('appointment:updated').length === 1 && l.staffSocket.of('appointment:updated').length === 1,
      'the no-show',
    );
    const noShow = Appointment.fromJson(l.c2Socket.of('appointment:updated')[0].appointment);
    assert.deepEqual([noShow.id, noShow.status], [missed.id, 'noShow']);
  });
});
