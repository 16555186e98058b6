// The walk-in queue over a real database: numbering, call order, waits, the
// board, refusals, every forbidden ticket move, the no-show grace and the
// day's roll-over, with the clock moved through the dev clock. Every reply is
// read by the app's own record readers.

import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { MyTicket, QueueBoard, Ticket, ticketLabel } from '../../src/data';
import { DEMO_PASSWORD, startServer } from './helpers';
import { readSettings } from '../src/catalog/settings';
import { sql } from '../src/db/statements';
import { readDay, workOut, type QueueSnapshot } from '../src/queue/engine';
import { floorOf } from '../src/queue/floor';
import {
  SERVICE,
  SUN,
  TUE,
  WED,
  act,
  advance,
  book,
  data,
  deskWalkIn,
  extraCustomers,
  join,
  moveTo,
  refused,
  staffTickets,
  startFloor,
  type Floor,
  type Person,
} from './floorHelpers';

/**
 * Takes a ticket that was already read or the raw JSON of a reply, so desk walk-ins, joins and
 * staff list rows can all be compared by label.
 */
const labelOf = (t: unknown) => ticketLabel(Ticket.is(t) ? t : Ticket.fromJson(t));

/**
 * The board is the same for whoever asks, so Ana is used unless a test names someone else.
 */
async function board(f: Floor, who: Person = f.ana) {
  return QueueBoard.fromJson(data(await f.t.call('GET', '/queue/today', { token: who.token })));
}

/**
 * A customer with no open ticket still gets a normal reply, with its ticket undefined. Tests use
 * that to show that a ticket has ended.
 */
async function myTicket(f: Floor, who: Person) {
  return MyTicket.fromJson(data(await f.t.call('GET', '/queue/my-ticket', { token: who.token })));
}

/**
 * For joins that must succeed. Tests that expect a refusal call join itself and pass the raw reply
 * to refused().
 */
async function joined(f: Floor, who: Person, serviceName: string = SERVICE.classic, barber?: Person) {
  return MyTicket.fromJson(data(await join(f, who, serviceName, barber)));
}

async function checkIn(f: Floor, appointmentId: string, early = false) {
  return f.t.call('POST', `/appointments/${appointmentId}/check-in`, {
    token: f.admin.token,
    body: early ? { early: true } : {},
  });
}

describe('ticket numbers', () => {
  let f: Floor;
  before(async () => {
    f = await startFloor();
  });
  after(() => f.t.close());

  it('run per type and per shop day, restarting at the shop’s midnight', async () => {
    const [c1, c2] = await extraCustomers(f.t, 2);
    // Check-in opens 30 minutes before the slot, so a 10:30 booking can be checked in at the
    // floor's starting time of 10:00 without the early flag.
    const appointment = data(await book(f, c1, TUE, '10:30')).appointment;
    // Each step: what happens, the label it gives.
    const tuesday: [string, () => Promise<string>, string][] = [
      ['Ana joins', async () => labelOf((await joined(f, f.ana)).ticket!), 'W-001'],
      ['a desk walk-in', async () => labelOf(await deskWalkIn(f, 'Lito Ramos')), 'D-001'],
      ['Ben joins', async () => labelOf((await joined(f, f.ben)).ticket!), 'W-002'],
      ['an appointment checks in', async () => labelOf(data(await checkIn(f, appointment.id)).ticket), 'A-001'],
      ['a second desk walk-in', async () => labelOf(await deskWalkIn(f, 'Nena Bautista')), 'D-002'],
      ['another customer joins', async () => labelOf((await joined(f, c2)).ticket!), 'W-003'],
    ];
    // One step at a time, since every label depends on the steps before it. The mixed order shows
    // that W, D and A count separately: Ben is W-002 although a desk walk-in came between him and
    // Ana.
    for (const [what, step, label] of tuesday) assert.equal(await step(), label, what);

    // 23:50 in Manila is still Tuesday (15:50 UTC); ten past midnight is Wednesday
    // there although UTC is still on Tuesday.
    await moveTo(f.t, TUE, '23:50');
    // D-003 carries on from the two desk walk-ins of the morning, so ten minutes before midnight
    // the old count still runs.
    assert.equal(labelOf(await deskWalkIn(f, 'Late Guest')), 'D-003');
    await moveTo(f.t, WED, '00:10');
    assert.equal((await board(f)).dateKey, WED);
    const booking = data(await book(f, c1, WED, '10:00')).appointment;
    // Inside the half hour before the 10:00 slot, so this check-in needs no early flag either.
    await moveTo(f.t, WED, '09:45');
    const wednesday: [string, () => Promise<string>, string][] = [
      ['Ben joins again', async () => labelOf((await joined(f, f.ben)).ticket!), 'W-001'],
      ['a desk walk-in', async () => labelOf(await deskWalkIn(f, 'Lito Ramos')), 'D-001'],
      ['an appointment checks in', async () => labelOf(data(await checkIn(f, booking.id)).ticket), 'A-001'],
      ['Ana joins', async () => labelOf((await joined(f, f.ana)).ticket!), 'W-002'],
    ];
    // Ben and Ana can join again although neither left on Tuesday, because their tickets ended
    // with the day. He comes first this time, so he gets W-001 and she gets W-002.
    for (const [what, step, label] of wednesday) assert.equal(await step(), label, what);
  });

  it('stay distinct when 50 customers join at once', async () => {
    const crowd = await extraCustomers(f.t, 50);
    const replies = await Promise.all(crowd.map((c) => join(f, c)));
    const tickets = replies.map((r) => MyTicket.fromJson(data(r)).ticket!);
    const numbers = tickets.map((t) => t.number);
    assert.equal(new Set(numbers).size, 50, 'fifty distinct numbers');
    assert.equal(new Set(tickets.map((t) => t.id)).size, 50);
    const listed = (await staffTickets(f)).filter((t: any) => t.type === 'walkin' && t.status === 'waiting');
    for (const t of tickets)
      assert.ok(
        listed.some((l: any) => l.id === t.id),
        'every answered join is in the list',
      );
  });
});

describe('call order', () => {
  let f: Floor;
  before(async () => {
    f = await startFloor();
  });
  after(() => f.t.close());

  it('puts an appointment at its slot time, or at its check-in when it started early', async () => {
    const [cx, cy, c3] = await extraCustomers(f.t, 3);
    const x = data(await book(f, cx, TUE, '10:30')).appointment; // window opens 10:00
    const y = data(await book(f, cy, TUE, '11:30')).appointment; // window opens 11:00
    const steps: [string, () => Promise<unknown>][] = [
      ['10:00 Ana joins', () => join(f, f.ana)],
      ['10:02 desk walk-in', () => deskWalkIn(f, 'Lito Ramos')],
      ['10:05 booking at 10:30 checks in', () => checkIn(f, x.id)],
      ['10:10 Ben joins', () => join(f, f.ben)],
      ['10:12 booking at 11:30 starts early', () => checkIn(f, y.id, true)],
      ['10:20 another customer joins', () => join(f, c3)],
      ['10:35 a second desk walk-in', () => deskWalkIn(f, 'Nena Bautista')],
    ];
    for (const [what, step] of steps) {
      const [hh, mm] = what.slice(0, 5).split(':');
      await moveTo(f.t, TUE, `${hh}:${mm}`);
      const r: any = await step();
      if (r && typeof r.status === 'number') data(r);
    }
    const expected = ['W-001', 'D-001', 'W-002', 'A-002', 'W-003', 'A-001', 'D-002'];
    const waiting = (await staffTickets(f)).filter((t: any) => t.status === 'waiting').map(labelOf);
    assert.deepEqual(waiting, expected, 'the staff list shows the waiting tickets in call order');
    assert.deepEqual(
      (await board(f)).next.map((e) => e.label),
      expected,
      'so does the board',
    );

    const called: string[] = [];
    for (let i = 0; i < expected.length; i++) {
      called.push(labelOf(data(await f.t.call('POST', '/queue/call-next', { token: f.admin.token, body: {} })).ticket));
    }
    assert.deepEqual(called, expected, 'call-next takes them in that order');
    refused(await f.t.call('POST', '/queue/call-next', { token: f.admin.token, body: {} }), 'NOT_FOUND');
  });

  it('leaves a ticket for one barber to that barber', async () => {
    // A floor of its own, so the two tickets are the whole queue and their labels are known.
    const g = await startFloor();
    try {
      data(await join(g, g.ana, SERVICE.classic, g.jun)); // W-001, for Jun
      data(await join(g, g.ben)); // W-002, anyone
      const first = Ticket.fromJson(data(await g.t.call('POST', '/queue/call-next', { token: g.marco.token, body: {} })).ticket);
      assert.equal(ticketLabel(first), 'W-002', 'Marco skips the ticket that waits for Jun');
      assert.equal(first.barberId, g.marco.userId, 'and takes the one he called');
      const mine = await myTicket(g, g.ana);
      // Picking the ticket by id does not get round the rule: it is refused too, and the message
      // names the barber it waits for.
      const denied = refused(await act(g, g.marco, mine.ticket!.id, 'call'), 'FORBIDDEN');
      assert.match(denied, /W-001 is Jun Santos's customer/);
      // W-001 is still waiting, but from Marco's side there is nobody left to call.
      refused(await g.t.call('POST', '/queue/call-next', { token: g.marco.token, body: {} }), 'NOT_FOUND');
      // The older ticket kept its place and is the first one Jun gets.
      const byJun = Ticket.fromJson(data(await g.t.call('POST', '/queue/call-next', { token: g.jun.token, body: {} })).ticket);
      assert.equal(ticketLabel(byJun), 'W-001');
    } finally {
      await g.t.close();
    }
  });
});

describe('waits and the board', () => {
  let f: Floor;
  before(async () => {
    f = await startFloor();
  });
  after(() => f.t.close());

  it('estimate each place from the chairs on duty and the services ahead', async () => {
    const [c3, c4] = await extraCustomers(f.t, 2);
    const empty = await board(f);
    assert.equal(empty.estWaitMin, 0, 'an empty queue with free chairs: no wait');

    // Marco and Jun are on duty. [step, customer whose ticket is checked, people ahead, wait]
    const cases: [string, () => Promise<unknown>, Person, number, number][] = [
      ['Ana joins (30 min)', () => join(f, f.ana, SERVICE.classic), f.ana, 0, 0],
      ['Ben joins (45 min): the second chair is free', () => join(f, f.ben, SERVICE.fade), f.ben, 1, 0],
      ['a third joins: first chair frees after 30', () => join(f, c3, SERVICE.classic), c3, 2, 30],
      [
        'Marco calls Ana: Ben still goes straight to Jun',
        () => f.t.call('POST', '/queue/call-next', { token: f.marco.token, body: {} }),
        f.ben,
        0,
        0,
      ],
      ['... and the third waits for Marco', async () => undefined, c3, 1, 30],
      [
        'Marco starts, 10 minutes pass',
        async () => {
          const ana = await myTicket(f, f.ana);
          data(await act(f, f.marco, ana.ticket!.id, 'start'));
          await advance(f.t, 10);
        },
        c3,
        1,
        20,
      ],
      ['a customer for Jun (20 min) waits behind Ben on Jun’s chair', () => join(f, c4, SERVICE.beard, f.jun), c4, 2, 45],
    ];
    for (const [what, step, who, ahead, wait] of cases) {
      const r: any = await step();
      if (r && typeof r.status === 'number') data(r);
      const mine = await myTicket(f, who);
      assert.equal(mine.peopleAhead, ahead, `${what}: people ahead`);
      assert.equal(mine.estWaitMin, wait, `${what}: wait`);
      assert.deepEqual(
        { min: mine.estWaitRange!.min, max: mine.estWaitRange!.max },
        { min: Math.floor(wait * 0.8), max: Math.ceil(wait * 1.25) },
        `${what}: range`,
      );
    }
    // A newcomer for any barber: Marco frees at 20 + 30 (the third), Jun at 45 + 20.
    assert.equal((await board(f)).estWaitMin, 50);
  });

  it('shows each chair on duty with what it serves, the next tickets and the count', async () => {
    const b = await board(f);
    assert.equal(b.dateKey, TUE);
    assert.equal(b.queueOpen, true);
    assert.deepEqual(
      b.nowServing.map((n) => [n.chairNo, n.barberName, n.label]),
      [
        [1, 'Marco Dela Cruz', 'W-001'],
        [2, 'Jun Santos', undefined],
      ],
    );
    assert.equal(b.waitingCount, 3);
    assert.deepEqual(
      b.next.map((n) => n.label),
      ['W-002', 'W-003', 'W-004'],
    );
    assert.equal(b.next[0].serviceName, 'Skin Fade');

    // Jun goes off duty while calling Ben: his chair stays on the board until Ben is done.
    const ben = await myTicket(f, f.ben);
    data(await act(f, f.jun, ben.ticket!.id, 'call'));
    data(await f.t.call('PATCH', '/barbers/me/duty', { token: f.jun.token, body: { isActive: false } }));
    assert.deepEqual(
      (await board(f)).nowServing.map((n) => n.label),
      ['W-001', 'W-002'],
    );
    data(await act(f, f.jun, ben.ticket!.id, 'start'));
    data(await act(f, f.jun, ben.ticket!.id, 'complete'));
    assert.deepEqual(
      (await board(f)).nowServing.map((n) => n.barberName),
      ['Marco Dela Cruz'],
    );
  });

  it('lists today’s tickets for staff: in the chair, called, waiting in order, then finished', async () => {
    const g = await startFloor();
    try {
      const ids: Record<string, string> = {};
      // Created one after another, so the names run in queue order, and the ids are kept by name
      // for the moves below.
      for (const name of ['Aa Uno', 'Bb Dos', 'Cc Tres', 'Dd Cuatro', 'Ee Cinco']) ids[name] = (await deskWalkIn(g, name)).id;
      data(await act(g, g.marco, ids['Aa Uno'], 'call'));
      data(await act(g, g.marco, ids['Aa Uno'], 'start'));
      data(await act(g, g.marco, ids['Aa Uno'], 'complete'));
      data(await act(g, g.marco, ids['Bb Dos'], 'call'));
      data(await act(g, g.marco, ids['Bb Dos'], 'start'));
      data(await act(g, g.jun, ids['Cc Tres'], 'call'));
      const list = (await staffTickets(g)).map((t: any) => Ticket.fromJson(t));
      // The order goes by state first: the finished ticket comes last although it was made first,
      // and the two still waiting keep the order in which they came.
      assert.deepEqual(
        list.map((t) => [t.customerName, t.status]),
        [
          ['Bb Dos', 'serving'],
          ['Cc Tres', 'called'],
          ['Dd Cuatro', 'waiting'],
          ['Ee Cinco', 'waiting'],
          ['Aa Uno', 'done'],
        ],
      );
    } finally {
      await g.t.close();
    }
  });
});

describe('queue refusals', () => {
  let f: Floor;
  before(async () => {
    f = await startFloor();
  });
  after(() => f.t.close());

  it('refuse joins that break a rule, each with its own code', async () => {
    const [c1, c2, c3] = await extraCustomers(f.t, 3);
    data(await join(f, f.ana));
    const appointment = data(await book(f, c1, TUE, '10:30')).appointment;
    data(await checkIn(f, appointment.id));
    const setQueueOpen = async (open: boolean) =>
      data(await f.t.call('PATCH', '/config', { token: f.admin.token, body: { queueOpen: open } }));
    const cases: [string, () => Promise<any>, string, RegExp?][] = [
      ['a second join', () => join(f, f.ana), 'ALREADY_IN_QUEUE', /W-001/],
      ['a join while holding an appointment ticket', () => join(f, c1), 'ALREADY_IN_QUEUE', /A-001/],
      [
        'an unknown service',
        () => f.t.call('POST', '/queue/join', { token: c2.token, body: { serviceId: 'nope' } }),
        'NOT_FOUND',
      ],
      [
        'an unknown barber',
        () =>
          f.t.call('POST', '/queue/join', { token: c2.token, body: { serviceId: f.service[SERVICE.classic], barberId: 'nope' } }),
        'NOT_FOUND',
      ],
      ['a barber off duty', () => join(f, c2, SERVICE.classic, f.paolo), 'VALIDATION_FAILED', /Paolo Reyes is off duty/],
      ['leaving without a ticket', () => f.t.call('POST', '/queue/leave', { token: c2.token }), 'NOT_FOUND'],
      [
        'a join while the queue is closed',
        async () => {
          await setQueueOpen(false);
          return join(f, c2);
        },
        'QUEUE_CLOSED',
      ],
    ];
    for (const [what, call, code, message] of cases) {
      const msg = refused(await call(), code);
      if (message) assert.match(msg, message, what);
    }
    // Staff intake still works with the customer queue closed.
    assert.equal(labelOf(await deskWalkIn(f, 'Lito Ramos')), 'D-001');
    await setQueueOpen(true);
    data(await join(f, c2));

    // An inactive service is off the menu for joining.
    data(await f.t.call('PATCH', `/services/${f.service[SERVICE.combo]}`, { token: f.admin.token, body: { active: false } }));
    refused(await join(f, c3, SERVICE.combo), 'NOT_FOUND');

    // On Sunday the shop is closed, whatever the switch says.
    await moveTo(f.t, SUN, '10:00');
    assert.equal((await board(f)).queueOpen, false);
    assert.match(refused(await join(f, c3), 'QUEUE_CLOSED'), /closed today/);
  });
});

describe('ticket moves', () => {
  let f: Floor;
  before(async () => {
    f = await startFloor();
  });
  after(() => f.t.close());

  type State = 'waiting' | 'called' | 'serving' | 'done' | 'no_show' | 'cancelled';
  const ACTIONS = ['call', 'start', 'complete', 'no-show'] as const;
  // The status each allowed move ends in, as the app's reader names it.
  const ALLOWED: Record<string, string> = {
    'waiting call': 'called',
    'called start': 'serving',
    'serving complete': 'done',
    'called no-show': 'noShow',
  };

  /** A ticket brought into the state by the moves that lead there. */
  async function ticketIn(state: State): Promise<string> {
    // None of the staff actions leads to cancelled. It takes a customer who leaves, so this state
    // starts from a customer's join and not from a desk walk-in.
    if (state === 'cancelled') {
      const [c] = await extraCustomers(f.t, 1);
      const id = (await joined(f, c)).ticket!.id;
      data(await f.t.call('POST', '/queue/leave', { token: c.token }));
      return id;
    }
    const id = (await deskWalkIn(f, 'Test Guest')).id;
    const path: Record<State, string[]> = {
      waiting: [],
      called: ['call'],
      serving: ['call', 'start'],
      done: ['call', 'start', 'complete'],
      no_show: ['call', 'no-show'],
      cancelled: [],
    };
    for (const step of path[state]) {
      // A no-show is accepted only after the five-minute grace, so the clock has to move before
      // the step that needs it.
      if (step === 'no-show') await advance(f.t, 6);
      data(await act(f, f.admin, id, step as (typeof ACTIONS)[number]));
    }
    return id;
  }

  // Tries 6 states with 4 actions, 24 pairs: 4 succeed and 20 are refused. Each pair gets a fresh
  // ticket, because a move that succeeds changes the state. The six-minute steps add up to about
  // an hour, so the day does not change midway.
  it('allow only call, start, complete and no-show from their own state', async () => {
    const states: State[] = ['waiting', 'called', 'serving', 'done', 'no_show', 'cancelled'];
    for (const state of states) {
      for (const action of ACTIONS) {
        const id = await ticketIn(state);
        if (action === 'no-show') await advance(f.t, 6); // past the grace, so only the state decides
        const r = await act(f, f.admin, id, action);
        const to = ALLOWED[`${state} ${action}`];
        if (to) {
          assert.equal(Ticket.fromJson(data(r).ticket).status, to, `${state} + ${action}`);
        } else {
          // Having the right code is not enough: the ticket is read again from the staff list to
          // show that the refused move changed nothing.
          refused(r, 'ILLEGAL_TRANSITION');
          const now = (await staffTickets(f)).find((t: any) => t.id === id);
          assert.equal(now.status, state, `${state} + ${action} leaves the ticket as it was`);
        }
      }
    }
  });

  it('let a customer leave only while waiting', async () => {
    const [c, d] = await extraCustomers(f.t, 2);
    const mine = (await joined(f, d)).ticket!;
    const left = Ticket.fromJson(data(await f.t.call('POST', '/queue/leave', { token: d.token })).ticket);
    // The ticket is not removed by leaving. It keeps its id and ends as cancelled, and the
    // customer is then without a ticket.
    assert.deepEqual([left.id, left.status], [mine.id, 'cancelled']);
    assert.equal((await myTicket(f, d)).ticket, undefined);
    const id = (await joined(f, c)).ticket!.id;
    // Once called, the customer can no longer leave, and starting the service does not change
    // that.
    data(await act(f, f.admin, id, 'call'));
    assert.match(refused(await f.t.call('POST', '/queue/leave', { token: c.token }), 'ILLEGAL_TRANSITION'), /called/);
    data(await act(f, f.admin, id, 'start'));
    refused(await f.t.call('POST', '/queue/leave', { token: c.token }), 'ILLEGAL_TRANSITION');
    refused(await act(f, f.admin, 'no-such-ticket', 'call'), 'NOT_FOUND');
  });

  it('keep a called ticket from being a no-show until the grace after the call is over', async () => {
    // A round time, so the end of the grace in the refusal is known: 12:00 plus 5 minutes reads
    // 12:05 PM.
    await moveTo(f.t, TUE, '12:00');
    const id = (await deskWalkIn(f, 'Late Comer')).id;
    const called = Ticket.fromJson(data(await act(f, f.admin, id, 'call')).ticket);
    assert.ok(called.calledAt, 'a call sets calledAt');
    // Grace is 5 minutes: [seconds after the call, refused?]
    const cases: [number, boolean][] = [
      [0, true],
      [299, true],
      [301, false],
    ];
    for (const [seconds, early] of cases) {
      // Counts from calledAt instead of advancing step by step, so the time the requests
      // themselves take does not add up.
      const at = new Date(called.calledAt!.toDate().getTime() + seconds * 1000).toISOString();
      data(await f.t.call('POST', '/dev/clock', { body: { at } }));
      // The refused attempts leave the ticket called, which is why the same ticket can serve for
      // all three cases.
      const r = await act(f, f.admin, id, 'no-show');
      if (early) assert.match(refused(r, 'ILLEGAL_TRANSITION'), /grace period .* 12:05 PM/, `${seconds} s`);
      else assert.equal(Ticket.fromJson(data(r).ticket).status, 'noShow', `${seconds} s`);
    }
  });

  it('carry the outcome of an appointment ticket to the booking', async () => {
    const g = await startFloor();
    try {
      const [c1, c2, c3] = await extraCustomers(g.t, 3);
      const done = data(await book(g, c1, TUE, '10:30', g.marco)).appointment;
      const missed = data(await book(g, c2, TUE, '11:00', g.jun)).appointment;
      const left = data(await book(g, c3, TUE, '11:00', g.marco)).appointment;
      const tickets: Record<string, string> = {};
      for (const a of [done, missed, left]) tickets[a.id] = data(await checkIn(g, a.id, true)).ticket.id;
      for (const step of ['call', 'start', 'complete'] as const) data(await act(g, g.admin, tickets[done.id], step));
      data(await act(g, g.admin, tickets[missed.id], 'call'));
      await advance(g.t, 5);
      data(await act(g, g.admin, tickets[missed.id], 'no-show'));
      data(await g.t.call('POST', '/queue/leave', { token: c3.token }));
      const statusOf = async (who: Person, id: string) =>
        data(await g.t.call('GET', '/appointments/mine?upcoming=false', { token: who.token })).appointments.find(
          (a: any) => a.id === id,
        ).status;
      assert.equal(await statusOf(c1, done.id), 'completed');
      assert.equal(await statusOf(c2, missed.id), 'no_show');
      assert.equal(await statusOf(c3, left.id), 'cancelled');
    } finally {
      await g.t.close();
    }
  });
});

describe('the day’s end', () => {
  it('ends the day’s open tickets at the shop’s midnight and starts a fresh queue', async () => {
    const f = await startFloor({}, { day: TUE, time: '17:40' });
    try {
      const [c1] = await extraCustomers(f.t, 1);
      const waiting = (await joined(f, f.ana)).ticket!;
      const called = (await joined(f, f.ben)).ticket!;
      const serving = await deskWalkIn(f, 'Lito Ramos');
      data(await act(f, f.marco, serving.id, 'call'));
      data(await act(f, f.marco, serving.id, 'start'));
      await moveTo(f.t, TUE, '18:00');
      data(await act(f, f.jun, called.id, 'call'));
      const appt = data(await book(f, c1, TUE, '18:30')).appointment;
      const apptTicket = data(await checkIn(f, appt.id)).ticket;

      // The move is made on the clock alone: the next request notices the new day.
      f.t.clock.set(new Date(Date.parse('2030-01-08T16:05:00.000Z'))); // 00:05 Wednesday in Manila
      const b = await board(f);
      assert.equal(b.dateKey, WED);
      assert.equal(b.waitingCount, 0);
      assert.deepEqual(await staffTickets(f), [], 'Wednesday starts empty');
      assert.equal((await myTicket(f, f.ana)).ticket, undefined);

      const history = f.t.server.ctx.db.prepare('SELECT id, status, started_at, completed_at FROM tickets').all() as any[];
      const statusOf = (id: string) => history.find((h) => h.id === id);
      assert.equal(statusOf(waiting.id).status, 'cancelled');
      assert.equal(statusOf(called.id).status, 'cancelled');
      assert.equal(statusOf(apptTicket.id).status, 'cancelled');
      const served = statusOf(serving.id);
      assert.equal(served.status, 'done', 'the customer in the chair was served');
      assert.equal(
        Date.parse(served.completed_at) - Date.parse(served.started_at),
        30 * 60_000,
        'finished when the service was due to end',
      );
      const booking = data(await f.t.call('GET', '/appointments/mine?upcoming=false', { token: c1.token })).appointments[0];
      assert.equal(booking.status, 'cancelled');

      await moveTo(f.t, WED, '09:00');
      assert.equal(labelOf((await joined(f, f.ana)).ticket!), 'W-001');
    } finally {
      await f.t.close();
    }
  });
});

describe('a deleted account', () => {
  it('leaves the queue and gives up its bookings', async () => {
    const f = await startFloor();
    try {
      const booked = data(await book(f, f.ben, WED, '10:00', f.marco)).appointment;
      const ticket = (await joined(f, f.ben)).ticket!;
      data(await join(f, f.ana));
      const r = await f.t.call('DELETE', '/users/me', {
        token: f.ben.token,
        body: { password: DEMO_PASSWORD, confirm: 'DELETE' },
      });
      assert.equal(r.status, 200, r.text);
      const kept = (await staffTickets(f)).find((t: any) => t.id === ticket.id);
      assert.equal(kept.status, 'cancelled', 'the shop keeps the ticket, cancelled');
      assert.equal((await board(f)).waitingCount, 1);
      assert.equal((await myTicket(f, f.ana)).peopleAhead, 0);
      const day = data(await f.t.call('GET', `/appointments?date=${WED}`, { token: f.admin.token })).appointments;
      assert.equal(day.find((a: any) => a.id === booked.id).status, 'cancelled');
    } finally {
      await f.t.close();
    }
  });
});

describe('the dev clock', () => {
  it('reads, moves and resets the server’s time with the dev setting on', async () => {
    const f = await startFloor();
    try {
      const read = data(await f.t.call('GET', '/dev/clock'));
      assert.deepEqual([read.dateKey, read.localTime, read.timezone, read.settable], [TUE, '10:00', 'Asia/Manila', true]);
      const moved = data(await f.t.call('POST', '/dev/clock', { body: { advanceMin: 90 } }));
      assert.equal(moved.localTime, '11:30');
      const served = (await board(f)).serverTime!.toDate().getTime();
      assert.ok(
        served - Date.parse(moved.now) >= 0 && served - Date.parse(moved.now) < 5000,
        'replies use the moved clock, which runs on',
      );
      const reset = data(await f.t.call('POST', '/dev/clock', { body: { reset: true } }));
      assert.ok(Math.abs(Date.parse(reset.now) - Date.now()) < 5000);
    } finally {
      await f.t.close();
    }
  });

  it('does not exist without it', async () => {
    // Started directly and not through startFloor, because this server needs the dev setting off.
    const t = await startServer({ dev: false });
    try {
      for (const method of ['GET', 'POST']) {
        // Only the POST has a body. Both methods get NOT_FOUND, the same as a path that does not
        // exist.
        const r = await t.call(method, '/dev/clock', { body: method === 'POST' ? { advanceMin: 60 } : undefined });
        refused(r, 'NOT_FOUND');
      }
    } finally {
      await t.close();
    }
  });
});

describe('the day kept in memory', () => {
  let f: Floor;
  before(async () => {
    f = await startFloor();
  });
  after(() => f.t.close());

  it('holds the open tickets as the database does, in creation order, through every kind of change', async () => {
    const ctx = f.t.server.ctx;
    const floor = floorOf(ctx);
    const [c1, c2, c3] = await extraCustomers(f.t, 3);
    const ids: Record<string, string> = {};
    const ticketOf = async (who: Person) => (await joined(f, who)).ticket!.id;
    // What the floor works out from the rows it keeps, against a fresh read of the database.
    const fromDb = () => workOut(readDay(ctx.db, floor.now(), floor.zone));
    const view = (s: QueueSnapshot) => ({
      open: s.open.map((t) => `${t.id} ${t.status}`),
      tickets: s.tickets.map((t) => `${t.id} ${t.status}`),
      waiting: s.waiting.map((t) => t.id),
      estimates: [...s.estimates],
      current: [...s.current].map(([barber, t]) => `${barber} ${t.id}`),
    });
    const steps: [string, () => Promise<unknown>][] = [
      [
        'three join',
        async () => {
          ids.ana = await ticketOf(f.ana);
          ids.c1 = await ticketOf(c1);
          ids.c2 = await ticketOf(c2);
        },
      ],
      ['a walk-in at the desk', async () => (ids.desk = (await deskWalkIn(f, 'Desk Guest')).id)],
      ['the first is called', async () => data(await act(f, f.marco, ids.ana, 'call'))],
      ['and starts', async () => data(await act(f, f.marco, ids.ana, 'start'))],
      ['another is called', async () => data(await act(f, f.jun, ids.c1, 'call'))],
      ['one leaves', async () => data(await f.t.call('POST', '/queue/leave', { token: c2.token }))],
      ['the first is served', async () => data(await act(f, f.marco, ids.ana, 'complete'))],
      [
        'the called one misses the grace',
        async () => {
          await advance(f.t, readSettings(ctx.db).noShowGraceMin + 1);
          data(await act(f, f.jun, ids.c1, 'no-show'));
        },
      ],
      [
        'a booking checks in early',
        async () => {
          const appointment = data(await book(f, c3, TUE, '15:00')).appointment;
          data(
            await f.t.call('POST', `/appointments/${appointment.id}/check-in`, { token: f.admin.token, body: { early: true } }),
          );
        },
      ],
      [
        'an ended ticket is opened again',
        async () =>
          // No endpoint does this; the rows kept must still follow.
          floor.run((c) => {
            sql(ctx.db, `UPDATE tickets SET status = 'waiting', completed_at = NULL WHERE id = ?`).run(ids.c2);
            c.touchedTickets.add(ids.c2);
            c.queue = true;
          }),
      ],
    ];
    let opened = 0;
    for (const [what, step] of steps) {
      await step();
      const kept = floor.snapshot();
      assert.deepEqual(view(kept), view(fromDb()), `after: ${what}`);
      opened = Math.max(opened, kept.open.length);
    }
    assert.ok(opened >= 4, 'the steps kept several tickets open at once');
    const order = floor.snapshot().open.map((t) => t.id);
    assert.ok(
      order.indexOf(ids.c2) < order.indexOf(ids.desk),
      'the ticket opened again is back in its place, before the later walk-in',
    );

    // Nor does one delete a ticket.
    floor.run((c) => {
      sql(ctx.db, 'DELETE FROM tickets WHERE id = ?').run(ids.desk);
      c.touchedTickets.add(ids.desk);
      c.queue = true;
    });
    assert.deepEqual(view(floor.snapshot()), view(fromDb()), 'after: a ticket deleted');
    assert.ok(!floor.snapshot().open.some((t) => t.id === ids.desk));
  });
});
