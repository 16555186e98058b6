/**
 * @jest-environment node
 */
// The queue calls over real HTTP against a scripted loopback shop: what each
// call sends, what it makes of the reply, and how it fails.

import { MyTicket, QueueBoard, Ticket } from '../../data/queue';
import type { Result } from '../../core/errors';
import { queueRepositoryProvider } from './providers';
import type { QueueRepository } from './QueueRepository';
import {
  boardJson,
  myTicketJson,
  ok,
  refused,
  startLiveTestApp,
  startLiveTestShop,
  ticketJson,
  type LiveTestApp,
  type LiveTestShop,
} from './liveTestShop';

let shop: LiveTestShop;
let app: LiveTestApp;
let repository: QueueRepository;

beforeEach(async () => {
  shop = await startLiveTestShop();
  app = startLiveTestApp(shop.url);
  repository = app.store.get(queueRepositoryProvider);
});

afterEach(async () => {
  await app.stop();
  await shop.close();
});

const ticketReply = ok({ ticket: ticketJson({ id: 't-9', status: 'called' }) });
const calledTicket = Ticket.fromJson(ticketJson({ id: 't-9', status: 'called' }));

interface Case {
  readonly name: string;
  readonly run: (repository: QueueRepository) => Promise<Result<unknown>>;
  readonly reply: ReturnType<typeof ok>;
  /** Method and URL (path with its query) as sent. */
  readonly request: string;
  /** The body text as sent; '' for none. */
  readonly body: string;
  readonly value: unknown;
}

const cases: readonly Case[] = [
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
    run: (r) => r.noShow('t-9'),
    reply: ticketReply,
    request: 'POST /api/queue/tickets/t-9/no-show',
    body: '',
    value: calledTicket,
  },
  {
    name: 'ticketAction keeps an odd id inside its own path segment',
    run: (r) => r.ticketAction('a/b?c', 'start'),
    reply: ticketReply,
    request: 'POST /api/queue/tickets/a%2Fb%3Fc/start',
    body: '',
    value: calledTicket,
  },
];

describe('every queue call', () => {
  test.each(cases)('$name: $request', async ({ run, reply, request, body, value }) => {
    shop.script = () => reply;
    const result = await run(repository);
    expect(shop.seen).toHaveLength(1);
    const [seen] = shop.seen;
    expect(`${seen?.method} ${seen?.url}`).toBe(request);
    expect(seen?.text).toBe(body);
    expect(result.kind).toBe('ok');
    if (result.kind === 'ok') expect(result.value).toEqual(value);
  });
});

describe('failures are values', () => {
  test.each([
    ['a refusal keeps its code and message', refused(409, 'ILLEGAL_TRANSITION', 'In the chair'), 'illegalTransition', 'In the chair'],
    ['a reply without its "ticket" key', ok({ tickets: [] }), 'unknown', 'Something went wrong. Please try again.'],
    ['a ticket that fails its reader', ok({ ticket: ticketJson({ status: 'Waiting' }) }), 'unknown', 'Something went wrong. Please try again.'],
    ['a server failure', { status: 503, body: 'down' }, 'internal', undefined],
  ] as const)('%s', async (_name, reply, code, message) => {
    shop.script = () => reply;
    const result = await repository.leave();
    expect(result.kind).toBe('err');
    if (result.kind === 'err') {
      expect(result.error.code).toBe(code);
      if (message !== undefined) expect(result.error.message).toBe(message);
    }
  });

  test('a tickets list with an element that is not an object fails as a whole', async () => {
    shop.script = () => ok({ tickets: [ticketJson(), 'W-008'] });
    const result = await repository.tickets();
    expect(result.kind === 'err' && result.error.code).toBe('unknown');
  });

  test.each([
    ['an empty ticket id', () => repository.call('')],
    ['a dot segment as ticket id', () => repository.start('..')],
    ['an action that is not one of the four', () => repository.ticketAction('t-1', 'restore' as never)],
    ['an empty service id', () => repository.join('')],
  ])('%s is refused before anything is sent', async (_name, run) => {
    const result = await run();
    expect(result.kind === 'err' && result.error.code).toBe('unknown');
    expect(shop.seen).toHaveLength(0);
  });
});
