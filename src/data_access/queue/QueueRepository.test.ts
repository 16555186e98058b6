/**
 * @jest-environment node
 */
// The queue calls over real HTTP against a scripted loopback shop: what each
// call sends, what it makes of the reply, and how it fails.

import { MyTicket, QueueBoard, Ticket } from '@/data/queue';
import { queueRepositoryProvider } from './providers';
import type { QueueRepository } from './QueueRepository';
import {
  boardJson,
  liveShopPerTest,
  myTicketJson,
  ok,
  refused,
  testEachCall,
  testEachUnsent,
  ticketJson,
  type CallCase,
} from '../testing/liveTestShop';

const kit = liveShopPerTest();
/**
 * Resolved through a function, so kit.app is read while a test runs and not while this module
 * loads.
 */
const repository = () => kit.app.store.get(queueRepositoryProvider);

/**
 * Shared by the call-next and ticket action cases. The reply says "called" whichever action was
 * sent, so those cases pin the request and the unwrapping of "ticket", not a change of status.
 */
const ticketReply = ok({ ticket: ticketJson({ id: 't-9', status: 'called' }) });
const calledTicket = Ticket.fromJson(ticketJson({ id: 't-9', status: 'called' }));

/**
 * Each expected body is spelled out as JSON text, key order included: "serviceId" stands before
 * "barberId", and "customerName" before "serviceId".
 */
const cases: readonly CallCase<QueueRepository>[] = [
  {
    name: 'fetchBoard',
    run: (r) => r.fetchBoard(),
    reply: ok(boardJson()),
    request: 'GET /api/queue/today',
    body: '',
    value: QueueBoard.fromJson(boardJson()),
  },
  {
    name: 'myTicket',
    run: (r) => r.myTicket(),
    reply: ok(myTicketJson(ticketJson())),
    request: 'GET /api/queue/my-ticket',
    body: '',
    value: MyTicket.fromJson(myTicketJson(ticketJson())),
  },
  {
    name: 'join with any barber sends only the service',
    // With the second argument left out, barberId reaches the api as undefined. The expected body
    // then has no "barberId" key at all, not one that holds null.
    run: (r) => r.join('s-cut'),
    reply: ok(myTicketJson(ticketJson())),
    request: 'POST /api/queue/join',
    body: '{"serviceId":"s-cut"}',
    value: MyTicket.fromJson(myTicketJson(ticketJson())),
  },
  {
    name: 'join with a barber sends the barber user id',
    run: (r) => r.join('s-cut', 'u-marco'),
    reply: ok(myTicketJson(ticketJson({ barberId: 'u-marco' }))),
    request: 'POST /api/queue/join',
    body: '{"serviceId":"s-cut","barberId":"u-marco"}',
    value: MyTicket.fromJson(myTicketJson(ticketJson({ barberId: 'u-marco' }))),
  },
  {
    name: 'leave',
    run: (r) => r.leave(),
    reply: ok({ ticket: ticketJson({ status: 'cancelled' }) }),
    request: 'POST /api/queue/leave',
    body: '',
    value: Ticket.fromJson(ticketJson({ status: 'cancelled' })),
  },
  {
    name: 'tickets keep the reply order',
    // Number 3 comes before number 1 in the reply, so sorting by number or by id anywhere on the
    // way would fail this case.
    run: (r) => r.tickets(),
    reply: ok({ tickets: [ticketJson({ id: 't-3', number: 3 }), ticketJson({ id: 't-1', number: 1 })] }),
    request: 'GET /api/queue/tickets',
    body: '',
    value: [ticketJson({ id: 't-3', number: 3 }), ticketJson({ id: 't-1', number: 1 })].map((t) => Ticket.fromJson(t)),
  },
  {
    name: 'callNext sends the empty object',
    run: (r) => r.callNext(),
    reply: ticketReply,
    request: 'POST /api/queue/call-next',
    body: '{}',
    value: calledTicket,
  },
  {
    name: 'walkIn',
    run: (r) => r.walkIn('Lito Reyes', 's-cut'),
    reply: ok({ ticket: ticketJson({ type: 'desk', customerId: null, customerName: 'Lito Reyes' }) }),
    request: 'POST /api/queue/walk-in',
    body: '{"customerName":"Lito Reyes","serviceId":"s-cut"}',
    value: Ticket.fromJson(ticketJson({ type: 'desk', customerId: null, customerName: 'Lito Reyes' })),
  },
  {
    name: 'call',
    run: (r) => r.call('t-9'),
    reply: ticketReply,
    request: 'POST /api/queue/tickets/t-9/call',
    body: '',
    value: calledTicket,
  },
  {
    name: 'start',
    run: (r) => r.start('t-9'),
    reply: ticketReply,
    request: 'POST /api/queue/tickets/t-9/start',
    body: '',
    value: calledTicket,
  },
  {
    name: 'complete',
    run: (r) => r.complete('t-9'),
    reply: ticketReply,
    request: 'POST /api/queue/tickets/t-9/complete',
    body: '',
    value: calledTicket,
  },
  {
    name: 'noShow',
    // The method name and the path word differ here: noShow passes 'no-show' to ticketAction.
    run: (r) => r.noShow('t-9'),
    reply: ticketReply,
    request: 'POST /api/queue/tickets/t-9/no-show',
    body: '',
    value: calledTicket,
  },
  {
    name: 'ticketAction keeps an odd id inside its own path segment',
    // The slash becomes %2F and the question mark %3F. Left raw, the path would end at
    // "tickets/a/b" and "c/start" would turn into the query, so the action would be lost.
    run: (r) => r.ticketAction('a/b?c', 'start'),
    reply: ticketReply,
    request: 'POST /api/queue/tickets/a%2Fb%3Fc/start',
    body: '',
    value: calledTicket,
  },
];

describe('every queue call', () => {
  testEachCall(kit, repository, cases);
});

describe('failures are values', () => {
  // Each row holds the reply, the expected error code and the expected message. A message of
  // undefined means that only the code is pinned for that row.
  test.each([
    [
      'a refusal keeps its code and message',
      refused(409, 'ILLEGAL_TRANSITION', 'In the chair'),
      'illegalTransition',
      'In the chair',
    ],
    ['a reply without its "ticket" key', ok({ tickets: [] }), 'unknown', 'Something went wrong. Please try again.'],
    [
      'a ticket that fails its reader',
      ok({ ticket: ticketJson({ status: 'Waiting' }) }),
      'unknown',
      'Something went wrong. Please try again.',
    ],
    ['a server failure', { status: 503, body: 'down' }, 'internal', undefined],
  ] as const)('%s', async (_name, reply, code, message) => {
    kit.shop.script = () => reply;
    const result = await repository().leave();
    expect(result.kind).toBe('err');
    // The expect above does not narrow the type for TypeScript; this check does, and it makes
    // result.error readable.
    if (result.kind === 'err') {
      expect(result.error.code).toBe(code);
      if (message !== undefined) expect(result.error.message).toBe(message);
    }
  });

  test('a tickets list with an element that is not an object fails as a whole', async () => {
    // One readable ticket stands beside a bare string. The good one must not come back alone as a
    // shortened list.
    kit.shop.script = () => ok({ tickets: [ticketJson(), 'W-008'] });
    const result = await repository().tickets();
    // For an ok result this expression is false, which also differs from 'unknown', so an
    // unexpected success fails the test too.
    expect(result.kind === 'err' && result.error.code).toBe('unknown');
  });

  // Percent-encoding leaves ".." unchanged, and URL resolution would then drop the "tickets"
  // segment, turning tickets/../start into /api/queue/start. The cast to never gets 'restore' past
  // the TicketAction type, so the check at run time is what gets exercised.
  testEachUnsent(kit, [
    ['an empty ticket id', () => repository().call('')],
    ['a dot segment as ticket id', () => repository().start('..')],
    ['an action that is not one of the four', () => repository().ticketAction('t-1', 'restore' as never)],
    ['an empty service id', () => repository().join('')],
  ]);
});
