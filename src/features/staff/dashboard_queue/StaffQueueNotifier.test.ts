/**
 * @jest-environment node
 */
// The staff queue over real HTTP and a real Socket.IO channel, with a
// loopback shop whose replies each case scripts: the first load, the reloads
// that events, reconnections and every action bring, and failures.

import { ApiException, type Result } from '@/core/errors';
import { Ticket } from '@/data';
import { AsyncState, invalidateNotifier } from '@/data_access/common';
import { liveShopPerTest, ok, refused, settle, ticketJson, until, watch } from '@/data_access/testing/liveTestShop';
import { staffQueueProvider, staffQueueSummaryProvider } from './providers';
import type { StaffQueueNotifier } from './StaffQueueNotifier';
import { summarizeStaffQueue } from './staffQueueSummary';

// These cases wait for real requests, a real reconnection and fixed pauses, so they get more than
// Jest's default of 5 seconds.
jest.setTimeout(20_000);

// The shop's list; each reply sends the list as it is then.
let tickets: Record<string, unknown>[];

/**
 * Reads `tickets` when the request arrives, so a test changes the next reply by assigning a new
 * list.
 */
const listReply = () => ok({ tickets: tickets.map((t) => ({ ...t })) });

/**
 * `routes` is a function that gives a new object on each call, so a route replaced in one object
 * does not carry over into the next.
 */
const kit = liveShopPerTest({ routes: () => ({ 'GET /api/queue/tickets': listReply }) });

beforeEach(() => {
  tickets = [ticketJson({ id: 't-1', number: 1 }), ticketJson({ id: 't-2', number: 2, customerName: 'Ben Lim' })];
});

const dataOf = AsyncState.dataOf;
const ids = (list: readonly Ticket[] | undefined) => list?.map((t) => t.id);
const listLoads = () => kit.shop.count('GET', '/queue/tickets');

/**
 * The live cases call this before loading the list; a pushed event reaches the app only over an
 * open channel.
 */
async function connect(): Promise<void> {
  kit.app.socket.connect('token-staff');
  await until(() => kit.app.socket.isConnected, 'the live channel to connect');
}

/**
 * The watch keeps the provider alive, so the caller must stop it at the end. Waiting for `hasData`
 * also means that the first load is already in any count taken afterwards.
 */
async function loaded() {
  const queue = watch(kit.app.store, staffQueueProvider);
  await until(() => queue.current.state === 'hasData', 'the first list');
  return { queue, notifier: kit.app.store.get(staffQueueProvider.notifier) as StaffQueueNotifier };
}

describe('loading', () => {
  test('the first list keeps the server’s order; the summary follows it and is none before it', async () => {
    tickets = [
      ticketJson({ id: 't-9', number: 9, status: 'serving' }),
      ticketJson({ id: 't-3', number: 3, type: 'appointment' }),
      ticketJson({ id: 't-5', number: 5, status: 'done' }),
    ];
    // Only the summary is watched here; that alone must make the queue load.
    const summary = watch(kit.app.store, staffQueueSummaryProvider);
    expect(summary.current).toBeUndefined();
    await until(() => summary.current !== undefined, 'the summary');
    expect(ids(dataOf(kit.app.store.get(staffQueueProvider)))).toEqual(['t-9', 't-3', 't-5']);
    // Ticket 9 is in the chair, 3 is a waiting appointment and 5 is done, so each count is 1 and
    // only `t-3` is next.
    expect(summary.current).toMatchObject({ waiting: 1, appointments: 1, serving: 1, done: 1 });
    expect(ids(summary.current?.next)).toEqual(['t-3']);
    summary.stop();
  });

  test('a failed first load is the error state; "Retry" (invalidation) builds afresh and loads again', async () => {
    let n = 0;
    // `n++` gives 0 for the first request, which is refused; later requests get the list.
    kit.routes['GET /api/queue/tickets'] = () => (n++ === 0 ? refused(403, 'FORBIDDEN', 'Staff only') : listReply());
    const queue = watch(kit.app.store, staffQueueProvider);
    await until(() => queue.current.state === 'hasError', 'the error state');
    const failure = (queue.current as { error: unknown }).error;
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).error.message).toBe('Staff only');
    // A failed load leaves no list to count, so the summary stays undefined rather than all zeros.
    expect(kit.app.store.get(staffQueueSummaryProvider)).toBeUndefined();

    invalidateNotifier(kit.app.store, staffQueueProvider);
    await until(() => queue.current.state === 'hasData', 'the list after the retry');
    expect(ids(dataOf(queue.current))).toEqual(['t-1', 't-2']);
    queue.stop();
  });

  test('a failed reload while a list is shown keeps that very list and reports nothing', async () => {
    const { queue, notifier } = await loaded();
    const shown = queue.current;
    kit.routes['GET /api/queue/tickets'] = () => refused(500, 'INTERNAL');
    await notifier.reload();
    // A success status without a ticket list must count as a failed load too, not as an empty
    // queue.
    kit.routes['GET /api/queue/tickets'] = () => ({ status: 200, body: { data: { nothing: [] } } });
    await notifier.reload();
    // `toBe` compares identity: the state object itself must be the same, so watchers were given
    // nothing new to draw.
    expect(queue.current).toBe(shown);
    // The first load plus the two failed reloads, which shows that both were really sent.
    expect(listLoads()).toBe(3);
    queue.stop();
  });
});

describe('live', () => {
  test.each([
    ['a "queue:updated" event', () => kit.shop.emit('queue:updated', { dateKey: '2026-03-02', waitingCount: 3 })],
    ['a "ticket:created" event', () => kit.shop.emit('ticket:created', { ticket: ticketJson({ id: 't-3', number: 3 }) })],
  ])('%s loads the list again; the pushed contents are not used as the list', async (_name, push) => {
    await connect();
    const { queue } = await loaded();
    const before = listLoads();
    // The shop gains `t-4`, while one of the events carries `t-3`. If the pushed ticket were put
    // into the list, `t-3` would show up below.
    tickets = [...tickets, ticketJson({ id: 't-4', number: 4 })];
    push();
    await until(() => ids(dataOf(queue.current))?.length === 3, 'the reloaded list');
    expect(ids(dataOf(queue.current))).toEqual(['t-1', 't-2', 't-4']);
    expect(listLoads()).toBe(before + 1);
    queue.stop();
  });

  test('a reconnection loads the list again once; the drop itself loads nothing', async () => {
    await connect();
    const { queue } = await loaded();
    const before = listLoads();
    let arrivals = 0;
    kit.shop.io.on('connection', () => arrivals++);
    kit.shop.cut();
    // Both conditions are needed: right after the cut, `isConnected` may still be true for the old
    // connection, while `arrivals` counts only new ones.
    await until(() => arrivals === 1 && kit.app.socket.isConnected, 'the reconnection');
    await until(() => listLoads() === before + 1, 'the reload after the reconnection');
    // The pause gives a surplus second load time to arrive; without it the count could be read too
    // early.
    await settle(150);
    expect(listLoads()).toBe(before + 1);
    queue.stop();
  });

  test('once nothing watches it, events load nothing and the next watcher loads afresh', async () => {
    await connect();
    const { queue } = await loaded();
    queue.stop();
    // Gives the release time to take effect before the events are sent, so the count starts from a
    // queue that nobody watches.
    await settle();
    const before = listLoads();
    kit.shop.emit('queue:updated', { dateKey: '2026-03-02' });
    kit.shop.emit('ticket:created', ticketJson({ id: 't-8' }));
    await settle(150);
    expect(listLoads()).toBe(before);
    // The old list is not kept after the release: a bare read starts again at `loading`.
    expect(kit.app.store.get(staffQueueProvider).state).toBe('loading');

    const again = await loaded();
    // One load covers both the bare read above and the new watcher.
    expect(listLoads()).toBe(before + 1);
    again.queue.stop();
  });
});

describe('actions', () => {
  type Act = (n: StaffQueueNotifier) => Promise<Result<Ticket>>;
  // Each row holds the name, the route, the call and the JSON body expected. `undefined` means
  // that no body is sent, while `callNext` sends an empty object.
  const cases: [string, string, Act, unknown][] = [
    ['call', 'POST /api/queue/tickets/t-2/call', (n) => n.call('t-2'), undefined],
    ['start', 'POST /api/queue/tickets/t-2/start', (n) => n.start('t-2'), undefined],
    ['complete', 'POST /api/queue/tickets/t-2/complete', (n) => n.complete('t-2'), undefined],
    ['noShow', 'POST /api/queue/tickets/t-2/no-show', (n) => n.noShow('t-2'), undefined],
    ['callNext', 'POST /api/queue/call-next', (n) => n.callNext(), {}],
    [
      'walkIn',
      'POST /api/queue/walk-in',
      (n) => n.walkIn('Lito Ramos', 's-cut'),
      { customerName: 'Lito Ramos', serviceId: 's-cut' },
    ],
  ];

  test.each(cases)(
    '%s is sent, and its result is given only after the list has loaded again',
    async (_name, route, act, body) => {
      const { queue, notifier } = await loaded();
      // The shop's list shrinks to `t-2` only while it answers the action, so seeing that list
      // proves that it was loaded afterwards.
      kit.routes[route] = () => {
        tickets = [ticketJson({ id: 't-2', number: 2, status: 'called' })];
        return ok({ ticket: tickets[0] });
      };
      const result = await act(notifier);
      expect(result.kind).toBe('ok');
      expect((result as { value: Ticket }).value.id).toBe('t-2');
      // The list shown is already the one loaded after the action.
      expect(ids(dataOf(queue.current))).toEqual(['t-2']);
      const sent = kit.shop.seen.filter((r) => `${r.method} ${r.path}` === route);
      // Exactly one request, so an action is not repeated: a second `callNext` could call another
      // customer.
      expect(sent).toHaveLength(1);
      expect(sent[0]?.json).toEqual(body);
      // The last request the shop saw is the list, which fixes the order: action first, reload
      // second.
      expect(kit.shop.seen.at(-1)?.path).toBe('/api/queue/tickets');
      queue.stop();
    },
  );

  // The refusal comes with a changed list, as when another phone called the ticket first. The
  // reload must bring that change in, although the action itself did nothing.
  test.each(cases)('a refused %s gives its error and still loads the list again', async (_name, route, act) => {
    const { queue, notifier } = await loaded();
    kit.routes[route] = () => {
      tickets = [ticketJson({ id: 't-1', number: 1, status: 'called' })];
      return refused(409, 'ILLEGAL_TRANSITION', 'W-002 is already called, so it can’t be called.');
    };
    const before = listLoads();
    const result = await act(notifier);
    expect(result.kind).toBe('err');
    expect((result as { error: { message: string } }).error.message).toBe('W-002 is already called, so it can’t be called.');
    expect(listLoads()).toBe(before + 1);
    expect(dataOf(queue.current)?.[0]?.status).toBe('called');
    queue.stop();
  });

  test('an action whose reload fails still gives its own result and keeps the list shown', async () => {
    const { queue, notifier } = await loaded();
    const shown = queue.current;
    // The list route is broken only inside this reply, so the first load works and just the reload
    // after the action fails.
    kit.routes['POST /api/queue/tickets/t-1/start'] = () => {
      kit.routes['GET /api/queue/tickets'] = () => refused(503, 'INTERNAL');
      return ok({ ticket: ticketJson({ id: 't-1', status: 'serving' }) });
    };
    const result = await notifier.start('t-1');
    expect(result.kind).toBe('ok');
    expect(queue.current).toBe(shown);
    queue.stop();
  });
});

describe('summarizeStaffQueue', () => {
  // The overrides are spread last, so they win over the defaults; without any, a ticket counts as
  // waiting and not as an appointment.
  const t = (number: number, overrides: Record<string, unknown> = {}) => ticketJson({ id: `t-${number}`, number, ...overrides });
  const read = (list: Record<string, unknown>[]) => list.map((j) => Ticket.fromJson(j));

  test('five waiting give 5 and the first three in list order', () => {
    // Sorting by number would give 1, 2, 4; the expected 4, 2, 9 shows that the server's order is
    // kept.
    const summary = summarizeStaffQueue(read([t(4), t(2), t(9), t(1), t(7)]));
    expect(summary.waiting).toBe(5);
    expect(summary.next.map((x) => x.number)).toEqual([4, 2, 9]);
  });

  test('no tickets give all counts 0 and nobody next', () => {
    expect(summarizeStaffQueue([])).toEqual({ waiting: 0, appointments: 0, serving: 0, done: 0, next: [] });
  });

  test('appointments count every appointment ticket whatever its status; the others count by status', () => {
    // Tickets 1, 2 and 6 are appointments, so 3, even though the first is cancelled. By status, 6
    // waits, 2 is in the chair, and 3 and 4 are done. The cancelled and no-show tickets add to
    // none of the status counts.
    const summary = summarizeStaffQueue(
      read([
        t(1, { type: 'appointment', status: 'cancelled' }),
        t(2, { type: 'appointment', status: 'serving' }),
        t(3, { type: 'desk', status: 'done' }),
        t(4, { status: 'done' }),
        t(5, { status: 'no_show' }),
        t(6, { type: 'appointment' }),
      ]),
    );
    expect(summary).toMatchObject({ waiting: 1, appointments: 3, serving: 1, done: 2 });
    expect(summary.next.map((x) => x.number)).toEqual([6]);
  });
});
