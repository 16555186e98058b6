/**
 * @jest-environment node
 */
// The live queue notifiers and the connection state over a real Socket.IO
// server and real HTTP: events, reconnections, failed reloads, and the end
// of their subscriptions when nothing watches them.

import { ApiException } from '@/core/errors';
import type { ScriptedReply } from '@/core/testing/scriptedServer';
import { countStreamListeners } from '@/core/testing/streamListeners';
import type { MyTicket, QueueBoard } from '@/data/queue';
import { AsyncState, invalidateNotifier } from '../common';
import { boardJson, liveShopPerTest, myTicketJson, ok, refused, settle, ticketJson, until, watch } from '../testing/liveTestShop';
import { socketConnectedProvider } from '@/core/socket/providers';
import { myTicketProvider, queueBoardProvider } from './providers';

// One until call may poll for 8 seconds, longer than Jest's default limit of 5. The higher limit
// lets until fail first, with its message about what it was waiting for.
jest.setTimeout(20_000);

// Live listeners per stream, counted through the real streams' own listen.
const listenersOn = countStreamListeners();

/**
 * The routes function builds a new table on each call. Tests replace single entries through
 * kit.routes, and entries they leave alone keep these replies.
 */
const kit = liveShopPerTest({
  routes: () => ({
    'GET /api/queue/today': () => ok(boardJson()),
    'GET /api/queue/my-ticket': () => ok(myTicketJson(ticketJson())),
  }),
});

/**
 * Most tests call this before they watch a provider. The "connected" event has then already passed
 * when the notifier subscribes, so it does not add a reload to the request counts.
 */
async function connect(): Promise<void> {
  kit.app.socket.connect('token-1');
  await until(() => kit.app.socket.isConnected, 'the live channel to connect');
}

const dataOf = <T>(value: AsyncState<T>) => AsyncState.dataOf(value);
/**
 * Drops the loading and error states, leaving the loaded boards in the order the watcher saw them.
 */
const boardData = (values: readonly AsyncState<QueueBoard>[]) =>
  values.map(dataOf).filter((b): b is QueueBoard => b !== undefined);
const ticketData = (values: readonly AsyncState<MyTicket>[]) => values.map(dataOf).filter((t): t is MyTicket => t !== undefined);

/** A reply the test gives later. */
function deferred(): { reply: Promise<ScriptedReply>; give: (reply: ScriptedReply) => void } {
  // The no-op only satisfies the compiler. A Promise runs its executor at once, so give is already
  // the real resolve when this function returns.
  let give: (reply: ScriptedReply) => void = () => {};
  const reply = new Promise<ScriptedReply>((resolve) => {
    give = resolve;
  });
  return { reply, give };
}

describe('QueueBoardNotifier', () => {
  test('a "queue:updated" replaces the board; an unreadable one is dropped and later ones still arrive', async () => {
    await connect();
    const board = watch(kit.app.store, queueBoardProvider);
    await until(() => dataOf(board.current)?.waitingCount === 1, 'the first board');

    kit.shop.emit('queue:updated', { waitingCount: 9 }); // no "dateKey": not a board
    // Sent straight after the unreadable payload on the same connection. Once this board shows,
    // the earlier event has been handled as well, so no fixed delay is needed.
    kit.shop.emit('queue:updated', boardJson({ waitingCount: 4, next: [] }));
    await until(() => dataOf(board.current)?.waitingCount === 4, 'the pushed board');

    // 1 comes from the first load and 4 from the second event; the 9 of the dropped payload must
    // not appear, not even briefly.
    expect(boardData(board.values).map((b) => b.waitingCount)).toEqual([1, 4]);
    // The loaded board had one entry in next. An empty list shows that the pushed board replaced
    // it whole and was not merged into it.
    expect(dataOf(board.current)?.next).toEqual([]);
    // The pushed board is used as it is: nothing is fetched for it.
    expect(kit.shop.count('GET', '/queue/today')).toBe(1);
    board.stop();
  });

  test('a failed first load is the error state; invalidation (the error view’s "Retry") loads again', async () => {
    // A route receives the index of the request, counted from 0 for that route. Here the first
    // load is refused and the second one succeeds.
    kit.routes['GET /api/queue/today'] = (_r, index) =>
      index === 0 ? refused(403, 'FORBIDDEN', 'Staff only') : ok(boardJson({ waitingCount: 2 }));
    const board = watch(kit.app.store, queueBoardProvider);
    await until(() => board.current.state === 'hasError', 'the error state');
    const failure = (board.current as { error: unknown }).error;
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).error.code).toBe('forbidden');

    // Invalidation makes build run again, which sends the request with index 1.
    invalidateNotifier(kit.app.store, queueBoardProvider);
    await until(() => dataOf(board.current)?.waitingCount === 2, 'the board after the retry');
    expect(kit.shop.count('GET', '/queue/today')).toBe(2);
    board.stop();
  });

  test('a failed reload before any board is the error state; the first load arriving later still wins', async () => {
    const first = deferred();
    // The request with index 0 stays open until first.give is called; later ones are refused at
    // once. That lets a reload finish before the load that started earlier.
    kit.routes['GET /api/queue/today'] = (_r, index) => (index === 0 ? first.reply : refused(500, 'INTERNAL'));
    const board = watch(kit.app.store, queueBoardProvider);
    // The first load must reach the shop before the channel connects. Otherwise the reload could
    // arrive first, take index 0 and get the held reply.
    await until(() => kit.shop.count('GET', '/queue/today') === 1, 'the first load to be sent');

    await connect(); // the first "connected" runs a reload
    await until(() => board.current.state === 'hasError', 'the failed reload');
    expect((board.current as { error: unknown }).error).toBeInstanceOf(ApiException);

    // build is still awaiting this reply. When it arrives, build puts the board over the error
    // state that the failed reload left.
    first.give(ok(boardJson({ waitingCount: 3 })));
    await until(() => dataOf(board.current)?.waitingCount === 3, 'the late first board');
    board.stop();
  });
});

describe('MyTicketNotifier', () => {
  // Both tickets have the status 'waiting' and differ by id, so the recorded states tell the
  // loaded ticket from the marker.
  const held = ticketJson({ id: 't-held', status: 'waiting' });
  const marker = myTicketJson(ticketJson({ id: 't-marker' }));

  // applied lists the states expected between the first load and the marker. An empty list means
  // that the event must leave no trace in the recorded values.
  test.each([
    {
      name: 'an update without a ticket while a ticket is held keeps the held value',
      loaded: myTicketJson(held),
      event: ['ticket:updated', { peopleAhead: 1, estWaitMin: 5 }],
      applied: [],
    },
    {
      name: 'a called ticket replaces the held one',
      loaded: myTicketJson(held),
      event: ['ticket:called', myTicketJson(ticketJson({ id: 't-held', status: 'called' }), { peopleAhead: 0 })],
      applied: ['t-held:called'],
    },
    {
      name: 'an update without a ticket while none is held becomes the state',
      loaded: myTicketJson(null),
      event: ['ticket:updated', { peopleAhead: 0, estWaitMin: 0 }],
      applied: ['none'],
    },
    {
      name: 'a payload that is a list reads as an empty update and keeps a held ticket',
      loaded: myTicketJson(held),
      event: ['ticket:called', [1, 2]],
      applied: [],
    },
    {
      name: 'an unreadable payload is dropped',
      loaded: myTicketJson(null),
      event: ['ticket:updated', { ticket: { id: 5 } }],
      applied: [],
    },
  ] as const)('$name', async ({ loaded, event, applied }) => {
    kit.routes['GET /api/queue/my-ticket'] = () => ok(loaded);
    await connect();
    const ticket = watch(kit.app.store, myTicketProvider);
    await until(() => ticket.current.state === 'hasData', 'the first ticket');

    kit.shop.emit(event[0], event[1]);
    // Events arrive in order: once the marker is in, the event before it was handled.
    kit.shop.emit('ticket:updated', marker);
    await until(() => dataOf(ticket.current)?.ticket?.id === 't-marker', 'the marker update');

    const shown = ticketData(ticket.values).map((t) => (t.ticket ? `${t.ticket.id}:${t.ticket.status}` : 'none'));
    const first = loaded.ticket === null ? 'none' : 't-held:waiting';
    // For the called row this expects t-held:waiting, t-held:called, t-marker:waiting. For a row
    // with an empty applied list, just the first and the last state remain.
    expect(shown).toEqual([first, ...applied, 't-marker:waiting']);
    ticket.stop();
  });

  test('join puts the new ticket before giving the result; leave loads the ticket again; a failed leave changes nothing', async () => {
    const joined = myTicketJson(ticketJson({ id: 't-new', number: 12 }));
    // Index 0 answers the first load and later requests answer the load that follows a leave.
    // Neither reply holds a ticket, so the one shown in between can come from join alone.
    kit.routes['GET /api/queue/my-ticket'] = (_r, index) =>
      ok(index === 0 ? myTicketJson(null) : myTicketJson(null, { peopleAhead: 0 }));
    kit.routes['POST /api/queue/join'] = () => ok(joined);
    let leaves = 0;
    // The counter goes up before the comparison: the first leave gets 1 and succeeds, the second
    // gets 2 and is refused.
    kit.routes['POST /api/queue/leave'] = () =>
      ++leaves === 1 ? ok({ ticket: ticketJson({ id: 't-new', status: 'cancelled' }) }) : refused(409, 'ILLEGAL_TRANSITION');
    // This test never connects the live channel, so no event or reconnection can change the state
    // or add to the request counts.
    const ticket = watch(kit.app.store, myTicketProvider);
    await until(() => ticket.current.state === 'hasData', 'the first ticket');
    const notifier = kit.app.store.get(myTicketProvider.notifier);

    const join = await notifier.join('s-cut');
    expect(join.kind).toBe('ok');
    // Read with no wait after join resolves, and compared by identity: the state must already hold
    // the very object that the result carries.
    expect(dataOf(ticket.current)).toBe(join.kind === 'ok' ? join.value : undefined);
    expect(dataOf(ticket.current)?.ticket?.id).toBe('t-new');

    const left = await notifier.leave();
    expect(left.kind === 'ok' && left.value.status).toBe('cancelled');
    // The second request is counted as soon as leave resolves, and the ticket below is already
    // gone. leave therefore gives its result after the reload, not before it.
    expect(kit.shop.count('GET', '/queue/my-ticket')).toBe(2);
    expect(dataOf(ticket.current)?.ticket).toBeUndefined();
    const afterLeave = ticket.current;

    const refusedLeave = await notifier.leave();
    expect(refusedLeave.kind === 'err' && refusedLeave.error.code).toBe('illegalTransition');
    expect(kit.shop.count('GET', '/queue/my-ticket')).toBe(2);
    // The same AsyncState object, not just an equal one: a refused leave must not put a loading,
    // error or copied state.
    expect(ticket.current).toBe(afterLeave);
    ticket.stop();
  });
});

describe('reconnection', () => {
  test('reloads the board and the ticket once each', async () => {
    // The replies carry the request index, so the state shows which load it came from:
    // waitingCount goes 1, 2 and peopleAhead goes 5, 4.
    kit.routes['GET /api/queue/today'] = (_r, index) => ok(boardJson({ waitingCount: index + 1 }));
    kit.routes['GET /api/queue/my-ticket'] = (_r, index) => ok(myTicketJson(ticketJson(), { peopleAhead: 5 - index }));
    await connect();
    const board = watch(kit.app.store, queueBoardProvider);
    const ticket = watch(kit.app.store, myTicketProvider);
    await until(() => board.current.state === 'hasData' && ticket.current.state === 'hasData', 'the first loads');
    const connection = watch(kit.app.store, socketConnectedProvider);

    kit.shop.cut();
    // Waiting for the drop comes first, because isConnected may still be true right after the cut
    // and the next wait would pass too early. The recorded values are searched since a short drop
    // could fall between two polls.
    await until(() => connection.values.some((v) => dataOf(v) === false), 'the drop');
    await until(() => kit.app.socket.isConnected, 'the reconnection');
    await until(() => dataOf(board.current)?.waitingCount === 2 && dataOf(ticket.current)?.peopleAhead === 4, 'the reloads');
    // Leaves time for a surplus request to arrive, so that the counts of 2 mean exactly one reload
    // each.
    await settle();
    expect(kit.shop.count('GET', '/queue/today')).toBe(2);
    expect(kit.shop.count('GET', '/queue/my-ticket')).toBe(2);
    for (const w of [board, ticket, connection]) w.stop();
  });

  test('a failed reload keeps the board and the ticket shown', async () => {
    // Both routes read this flag at request time, so the first loads succeed and the reloads fail.
    // One fails with the shop's error body, the other with plain text.
    let failing = false;
    kit.routes['GET /api/queue/today'] = () => (failing ? refused(500, 'INTERNAL') : ok(boardJson()));
    kit.routes['GET /api/queue/my-ticket'] = () =>
      failing ? { status: 502, body: 'bad gateway' } : ok(myTicketJson(ticketJson()));
    await connect();
    const board = watch(kit.app.store, queueBoardProvider);
    const ticket = watch(kit.app.store, myTicketProvider);
    await until(() => board.current.state === 'hasData' && ticket.current.state === 'hasData', 'the first loads');
    const [shownBoard, shownTicket] = [board.current, ticket.current];

    failing = true;
    kit.shop.cut();
    // The states are expected to stay as they are, so there is no change to wait for; the arrival
    // of both requests is the signal instead.
    await until(
      () => kit.shop.count('GET', '/queue/today') === 2 && kit.shop.count('GET', '/queue/my-ticket') === 2,
      'the reloads after the reconnection',
    );
    // The shop counts a request before its reply has reached the app. This pause lets the failed
    // replies be handled before the states are compared.
    await settle();
    expect(board.current).toBe(shownBoard);
    expect(ticket.current).toBe(shownTicket);
    for (const w of [board, ticket]) w.stop();
  });
});

describe('lifetimes', () => {
  test('the notifiers’ subscriptions end with their last watcher; the next watcher loads afresh', async () => {
    await connect();
    const events = kit.app.socket.events;
    const connection = kit.app.socket.connection;
    const board = watch(kit.app.store, queueBoardProvider);
    // A second watcher of the same provider shares the running notifier and adds no subscription
    // or request.
    const boardAgain = watch(kit.app.store, queueBoardProvider);
    const ticket = watch(kit.app.store, myTicketProvider);
    await until(() => board.current.state === 'hasData' && ticket.current.state === 'hasData', 'the first loads');
    // The board and the ticket notifier each hold one listener on the events and one on the
    // connection, which makes 2 and 2 despite three watchers.
    expect([listenersOn(events), listenersOn(connection)]).toEqual([2, 2]);

    board.stop();
    expect(listenersOn(events)).toBe(2); // one watcher is left
    boardAgain.stop();
    ticket.stop();
    // Checked with no wait in between: the listeners must be gone as soon as the last watcher
    // stops.
    expect([listenersOn(events), listenersOn(connection)]).toEqual([0, 0]);
    // The loaded value is not kept for later readers. The request counts further down also show
    // that these unwatched reads start no load.
    expect(kit.app.store.get(queueBoardProvider).state).toBe('loading');
    expect(kit.app.store.get(myTicketProvider).state).toBe('loading');

    // Unwatched, a reconnection fetches nothing.
    let arrivals = 0;
    kit.shop.io.on('connection', () => arrivals++);
    kit.shop.cut();
    // The shop counts the new connection itself, since isConnected alone could still be true from
    // before the cut.
    await until(() => arrivals === 1 && kit.app.socket.isConnected, 'the reconnection');
    await settle();
    expect(kit.shop.count('GET', '/queue/today')).toBe(1);
    expect(kit.shop.count('GET', '/queue/my-ticket')).toBe(1);

    const next = watch(kit.app.store, queueBoardProvider);
    await until(() => next.current.state === 'hasData', 'the fresh load');
    expect(kit.shop.count('GET', '/queue/today')).toBe(2);
    expect([listenersOn(events), listenersOn(connection)]).toEqual([1, 1]);
    next.stop();
  });
});

describe('a screen that watches the value and the notifier', () => {
  // Both orders in which a screen's two watches may end: nothing may be left
  // behind that fetches or listens, and the next watcher loads afresh.
  test.each([
    ['the value first', ['value', 'notifier']],
    ['the notifier first', ['notifier', 'value']],
  ] as const)('ending %s leaves no request and no subscription behind', async (_name, order) => {
    await connect();
    const events = kit.app.socket.events;
    const connection = kit.app.socket.connection;
    // The value and the notifier are separate atoms of one provider, and either watch alone has to
    // keep the subscription alive.
    const watches = {
      value: watch(kit.app.store, myTicketProvider),
      notifier: watch(kit.app.store, myTicketProvider.notifier),
    };
    await until(() => watches.value.current.state === 'hasData', 'the first load');
    // Kept to show at the end that the next watcher gets a new notifier instance and not this one.
    const first = watches.notifier.current;
    expect(kit.shop.count('GET', '/queue/my-ticket')).toBe(1);

    watches[order[0]].stop();
    expect(listenersOn(events)).toBe(1); // still watched
    watches[order[1]].stop();
    // A load started late by ending the watches would show up in the request count after this
    // pause.
    await settle();
    expect([listenersOn(events), listenersOn(connection)]).toEqual([0, 0]);
    expect(kit.app.store.get(myTicketProvider).state).toBe('loading');
    expect(kit.shop.count('GET', '/queue/my-ticket')).toBe(1);

    // A reconnection with nobody watching fetches nothing.
    let arrivals = 0;
    kit.shop.io.on('connection', () => arrivals++);
    kit.shop.cut();
    await until(() => arrivals === 1 && kit.app.socket.isConnected, 'the reconnection');
    await settle();
    expect(kit.shop.count('GET', '/queue/my-ticket')).toBe(1);

    const next = watch(kit.app.store, myTicketProvider);
    // The old ticket must not flash up for a new watcher: the state starts at loading until the
    // second request is answered.
    expect(next.current.state).toBe('loading');
    await until(() => next.current.state === 'hasData', 'the fresh load');
    expect(kit.shop.count('GET', '/queue/my-ticket')).toBe(2);
    expect(kit.app.store.get(myTicketProvider.notifier)).not.toBe(first);
    expect(listenersOn(events)).toBe(1);
    next.stop();
  });
});

describe('socketConnectedProvider', () => {
  test('no value before the first connection event, then the channel’s latest state, kept with no watcher', async () => {
    // Watched before connecting, so that the recorded values include everything the channel
    // reports from its first event on.
    const connected = watch(kit.app.store, socketConnectedProvider);
    expect(connected.current.state).toBe('loading');

    await connect();
    await until(() => dataOf(connected.current) === true, 'connected');
    connected.stop();

    // Kept for the run: it still follows the channel while nobody watches it.
    kit.app.socket.disconnect();
    // Reads the store directly, since the watch has ended; the value can turn false only if the
    // provider still listens.
    await until(() => dataOf(kit.app.store.get(socketConnectedProvider)) === false, 'disconnected');
    // Recording ended with stop, so the false from the later disconnect is not in this list and
    // its last value stays true.
    const values = connected.values.map(dataOf);
    expect(values[0]).toBe(false); // connect first puts its disconnect step's false
    expect(values[values.length - 1]).toBe(true);
  });
});
