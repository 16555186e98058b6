/**
 * @jest-environment node
 */
// The appointment calls over real HTTP against a scripted loopback shop, and
// the appointment events over its real Socket.IO server.

import { Appointment, SlotGrid } from '@/data/appointments';
import { Ticket } from '@/data/queue';
import {
  appointmentJson,
  liveShopPerTest,
  ok,
  refused,
  slotGridJson,
  testEachCall,
  testEachUnsent,
  ticketJson,
  until,
  type CallCase,
} from '../testing/liveTestShop';
import type { AppointmentsRepository } from './AppointmentsRepository';
import { appointmentsRepositoryProvider } from './providers';

/**
 * Shared by the whole suite: `kit.shop` is the scripted server that replies and pushes events,
 * `kit.app` holds the store and the socket under test.
 */
const kit = liveShopPerTest();
/**
 * A function, so the store is read when a test makes its call. The tables below are built while
 * the file loads, and an instance taken then would be fixed too early.
 */
const repository = () => kit.app.store.get(appointmentsRepositoryProvider);

const one = appointmentJson();
const list = ok({ appointments: [appointmentJson({ id: 'a-2' }), one] });
/**
 * Goes through the same reader as the code under test and keeps the reply's order, 'a-2' first.
 * These cases therefore check the request and how the reply is unwrapped, not how single fields
 * are parsed.
 */
const listValue = [appointmentJson({ id: 'a-2' }), one].map((a) => Appointment.fromJson(a));
const cancelled = appointmentJson({ status: 'cancelled' });
/**
 * The appointment and its ticket point at each other: `ticketId` 't-5' here, `appointmentId` 'a-1'
 * in the ticket below.
 */
const checkedIn = appointmentJson({ status: 'checked_in', ticketId: 't-5' });
const checkInTicket = ticketJson({ id: 't-5', type: 'appointment', appointmentId: 'a-1' });

const cases: readonly CallCase<AppointmentsRepository>[] = [
  {
    name: 'mine asks for the upcoming ones when not told otherwise',
    // Called with no argument at all, so both defaults in the signature apply: the empty options
    // object, then `upcoming = true`.
    run: (r) => r.mine(),
    reply: list,
    request: 'GET /api/appointments/mine?upcoming=true',
    body: '',
    value: listValue,
  },
  {
    name: 'mine with upcoming false still sends the flag',
    // False has to travel as text. A query built only from truthy values would drop the flag and
    // ask for the same thing as no choice.
    run: (r) => r.mine({ upcoming: false }),
    reply: list,
    request: 'GET /api/appointments/mine?upcoming=false',
    body: '',
    value: listValue,
  },
  {
    name: 'listForDay without a barber sends only the date',
    // A null barber means all barbers, so the parameter is left out instead of going out as an
    // empty text or the word "null".
    run: (r) => r.listForDay(null, '2026-03-02'),
    reply: list,
    request: 'GET /api/appointments?date=2026-03-02',
    body: '',
    value: listValue,
  },
  {
    name: 'listForDay with a barber sends the date, then the barber',
    run: (r) => r.listForDay('u-marco', '2026-03-02'),
    reply: list,
    request: 'GET /api/appointments?date=2026-03-02&barberId=u-marco',
    body: '',
    value: listValue,
  },
  {
    name: 'slots sends service, date and barber in this order; the data is the grid',
    run: (r) => r.slots('s-cut', '2026-03-02', 'any'),
    reply: ok(slotGridJson()),
    request: 'GET /api/appointments/slots?serviceId=s-cut&date=2026-03-02&barberId=any',
    body: '',
    value: SlotGrid.fromJson(slotGridJson()),
  },
  {
    name: 'book sends its four texts in order',
    // Here the barber comes before the date, while `slots` takes the date before the barber. All
    // of them are plain strings, so the compiler accepts a swap, and only the expected body shows
    // it.
    run: (r) => r.book('s-cut', 'any', '2026-03-02', '10:00'),
    reply: ok({ appointment: one }),
    request: 'POST /api/appointments',
    body: '{"serviceId":"s-cut","barberId":"any","dateKey":"2026-03-02","startTime":"10:00"}',
    value: Appointment.fromJson(one),
  },
  {
    name: 'cancel sends the empty object',
    run: (r) => r.cancel('a-1'),
    reply: ok({ appointment: cancelled }),
    request: 'PATCH /api/appointments/a-1/cancel',
    body: '{}',
    value: Appointment.fromJson(cancelled),
  },
  {
    name: 'a check-in that is not early sends the empty object',
    // False is expressed by leaving `early` out; the body is not `{"early":false}`.
    run: (r) => r.checkIn('a-1', false),
    reply: ok({ appointment: checkedIn, ticket: checkInTicket }),
    request: 'POST /api/appointments/a-1/check-in',
    body: '{}',
    value: { appointment: Appointment.fromJson(checkedIn), ticket: Ticket.fromJson(checkInTicket) },
  },
  {
    name: 'an early check-in says so',
    run: (r) => r.checkIn('a-1', true),
    reply: ok({ appointment: checkedIn, ticket: checkInTicket }),
    request: 'POST /api/appointments/a-1/check-in',
    body: '{"early":true}',
    value: { appointment: Appointment.fromJson(checkedIn), ticket: Ticket.fromJson(checkInTicket) },
  },
  {
    name: 'an id is kept inside its own path segment',
    // Unescaped, the slash would add a path segment and "#" would start a fragment, which HTTP
    // does not send. Escaped, they become %2F and %23, and "/cancel" stays the last segment.
    run: (r) => r.cancel('a/1#x'),
    reply: ok({ appointment: cancelled }),
    request: 'PATCH /api/appointments/a%2F1%23x/cancel',
    body: '{}',
    value: Appointment.fromJson(cancelled),
  },
];

describe('every appointment call', () => {
  testEachCall(kit, repository, cases);
});

describe('failures are values', () => {
  // Each row holds a name, the call, the scripted reply and the expected code. Replies that do not
  // read end as 'unknown', while a refusal's wire code is mapped, as SLOT_TAKEN to 'slotTaken'.
  test.each([
    ['a check-in reply without its ticket', () => repository().checkIn('a-1', false), ok({ appointment: checkedIn }), 'unknown'],
    [
      'a check-in reply whose ticket fails its reader',
      () => repository().checkIn('a-1', true),
      ok({ appointment: checkedIn, ticket: ticketJson({ type: 'vip' }) }),
      'unknown',
    ],
    [
      'a check-in reply without its appointment',
      () => repository().checkIn('a-1', false),
      ok({ ticket: checkInTicket }),
      'unknown',
    ],
    ['a list reply without "appointments"', () => repository().mine(), ok({ items: [] }), 'unknown'],
    ['a slot grid that fails its reader', () => repository().slots('s', '2026-03-02', 'any'), ok({ slots: [] }), 'unknown'],
    [
      'a refusal keeps its code',
      () => repository().book('s-cut', 'any', '2026-03-02', '10:00'),
      refused(409, 'SLOT_TAKEN'),
      'slotTaken',
    ],
    [
      'a check-in refused before its window',
      () => repository().checkIn('a-1', false),
      refused(409, 'CHECK_IN_NOT_OPEN', 'Check-in opens at 9:30 AM.'),
      'checkInNotOpen',
    ],
  ] as const)('%s', async (_name, run, reply, code) => {
    kit.shop.script = () => reply;
    const result = await run();
    // For an ok result the left side is `false`, which equals no code, so a call that wrongly
    // succeeds fails here without a separate check of `kind`.
    expect(result.kind === 'err' && result.error.code).toBe(code);
  });

  // Arguments turned down before any request goes out. '9:00' lacks the leading zero and as text
  // would sort after '10:00'. '..' is unchanged by percent-encoding, and URL parsing would then
  // fold it away together with the segment before it.
  testEachUnsent(kit, [
    ['a date that is not a date key', () => repository().listForDay(null, '2/3/2026')],
    ['a start that is not HH:mm', () => repository().book('s-cut', 'any', '2026-03-02', '9:00')],
    ['an empty appointment id', () => repository().cancel('')],
    ['a dot segment as appointment id', () => repository().checkIn('..', false)],
    ['an empty barber', () => repository().slots('s-cut', '2026-03-02', '')],
  ]);
});

describe('AppointmentsRepository.updates', () => {
  test('reads "appointment:created" and "appointment:updated", wrapped or at the top level; an unreadable one is an error', async () => {
    // The connection has to be up and the listener attached before the first emit, since an event
    // sent earlier would not reach this subscription.
    kit.app.socket.connect('token-1');
    await until(() => kit.app.socket.isConnected, 'the live channel');
    const got: string[] = [];
    const errors: unknown[] = [];
    const subscription = repository().updates.listen((a) => got.push(`${a.id}:${a.status}`), {
      onError: (error) => errors.push(error),
    });

    kit.shop.emit('appointment:created', { appointment: appointmentJson({ id: 'a-7' }) });
    // Its payload would read as an appointment, so only the filter on event names keeps
    // 'a-ignored' out of `got`.
    kit.shop.emit('ticket:updated', { appointment: appointmentJson({ id: 'a-ignored' }) });
    kit.shop.emit('appointment:updated', appointmentJson({ id: 'a-7', status: 'cancelled' }));
    // A text where the appointment object belongs makes the reader throw, which gives the first of
    // the two errors.
    kit.shop.emit('appointment:updated', { appointment: 'a-7' });
    // With no "appointment" member the payload itself is read as one, and an id alone is not
    // enough: the second error.
    kit.shop.emit('appointment:created', { id: 'a-8' });
    // A null member counts as absent, so the fields beside it are read. Arriving after two errors,
    // it also shows that an error does not end the stream.
    kit.shop.emit('appointment:updated', { appointment: null, ...appointmentJson({ id: 'a-9' }) });
    // Six events are sent and one is filtered out, leaving three values and two errors.
    await until(() => got.length + errors.length === 5, 'five appointment events');

    expect(got).toEqual(['a-7:booked', 'a-7:cancelled', 'a-9:booked']);
    expect(errors).toHaveLength(2);
    subscription.cancel();
  });
});
