/**
 * @jest-environment node
 */
// The live queue and the staff schedule against the real stand-in shop
// server, over real HTTP and its live channel. A pass-through proxy in front
// of the server cuts the connection or fails one endpoint where a case needs
// it, and counts what the app asked for.

import { randomUUID } from 'node:crypto';
import { accessTokenProvider } from '@/core/stores/providers';
import { startFaultProxy, type FaultProxy } from '@/core/testing/faultProxy';
import { startStandIn, type StandIn } from '@/core/testing/standIn';
import { appointmentsRepositoryProvider, scheduleAppointmentsProvider, scheduleDateProvider } from '../appointments/providers';
import { AsyncState } from '../common';
import { startTestApp, type TestApp } from '../testing/testSupport';
import { settle, until, watch } from '../testing/liveTestShop';
import { socketConnectedProvider } from '@/core/socket/providers';
import { myTicketProvider, queueBoardProvider } from './providers';

jest.setTimeout(60_000);

let standIn: StandIn;
let proxy: FaultProxy;
let serviceId: string;
/**
 * Apps started by the current test. signedInApp adds to the list and afterEach empties it, so a
 * test that fails halfway still leaves no app running.
 */
const running: TestApp[] = [];

beforeAll(async () => {
  standIn = await startStandIn();
  // The demo shop is closed on Sundays; the queue must be open for these cases.
  // (Tokens are made after the clock has moved.)
  for (let day = 0; day < 7; day += 1) {
    // At most seven days are tried. If the first one is closed, the clock moves 24 hours and the
    // second pass finds the queue open and breaks.
    const board = await standIn.call('GET', '/queue/today', undefined, await tokenOf(standIn.demo.customer));
    if (board.body?.data?.queueOpen === true) break;
    await standIn.advanceClock(24 * 3600 * 1000);
  }
  const services = await standIn.call('GET', '/services', undefined, await tokenOf(standIn.demo.customer));
  serviceId = services.body.data.services[0].id as string;
});

afterAll(async () => {
  await standIn.stop();
});

beforeEach(async () => {
  proxy = await startFaultProxy(standIn.url);
});

afterEach(async () => {
  // `splice(0)` hands over every app and empties the list in one step, so the next test starts
  // with none. The apps stop before the proxy closes, so none is left running against a closed
  // one.
  for (const app of running.splice(0)) await app.stop();
  await proxy.close();
});

async function tokenOf(email: string): Promise<string> {
  const reply = await standIn.call('POST', '/auth/login', {
    email,
    password: standIn.demoPassword,
    deviceId: randomUUID(),
  });
  // Stopping here shows the server's reply; reading the token from a refused log-in would only
  // fail on a missing member.
  if (reply.status !== 200) throw new Error(`log-in of ${email} failed: ${JSON.stringify(reply.body)}`);
  return reply.body.data.accessToken as string;
}

/** An app signed in as the account, its live channel connected, through the proxy. */
async function signedInApp(email: string): Promise<{ app: TestApp; token: string }> {
  const token = await tokenOf(email);
  const app = await startTestApp({ apiUrl: proxy.url, reconnectQuickly: true });
  // Registered before the wait below, so the app is stopped even when its live channel never
  // connects.
  running.push(app);
  // The token is needed twice: in the store for the REST calls and in `connect` for the live
  // channel.
  app.store.get(accessTokenProvider).set(token);
  app.socket.connect(token);
  await until(() => app.socket.isConnected, `the live channel of ${email}`);
  return { app, token };
}

const dataOf = AsyncState.dataOf;

test('a joined ticket and the board follow the shop live: called by the barber, without fetching again', async () => {
  const { app } = await signedInApp(standIn.demo.customer);
  const barberToken = await tokenOf(standIn.demo.barber);
  // Both providers live only while watched, so these watches start the first loads and keep the
  // state alive until `stop`.
  const board = watch(app.store, queueBoardProvider);
  const ticket = watch(app.store, myTicketProvider);
  await until(() => board.current.state === 'hasData' && ticket.current.state === 'hasData', 'the first loads');
  expect(dataOf(ticket.current)?.ticket).toBeUndefined();
  // The shop may already have customers waiting, so the later checks are relative: one more after
  // the join, back to this number after the call.
  const waitingBefore = dataOf(board.current)?.waitingCount ?? 0;

  const joined = await app.store.get(myTicketProvider.notifier).join(serviceId);
  if (joined.kind !== 'ok') throw new Error(`join failed: ${String(joined)}`);
  const mine = joined.value.ticket;
  expect(mine?.status).toBe('waiting');
  // Checked without `until`: the watched ticket must already be the joined one when `join`
  // returns. The board may follow later, so it is waited for.
  expect(dataOf(ticket.current)?.ticket?.id).toBe(mine?.id);
  await until(() => dataOf(board.current)?.waitingCount === waitingBefore + 1, 'the board with the new ticket');

  const called = await standIn.call('POST', '/queue/call-next', {}, barberToken);
  expect(called.status).toBe(200);
  // The barber's call must pick this very ticket, or the waits below would never see it become
  // "called".
  expect(called.body.data.ticket.id).toBe(mine?.id);
  await until(() => dataOf(ticket.current)?.ticket?.status === 'called', 'the called ticket');
  await until(() => dataOf(board.current)?.waitingCount === waitingBefore, 'the board after the call');

  // The events carried it all: one load each.
  expect(proxy.count('GET', '/api/queue/my-ticket')).toBe(1);
  expect(proxy.count('GET', '/api/queue/today')).toBe(1);

  // These two steps come after the counts, which therefore say nothing about them; here only the
  // watched status matters.
  const started = await standIn.call('POST', `/queue/tickets/${mine?.id}/start`, undefined, barberToken);
  expect(started.status).toBe(200);
  const done = await standIn.call('POST', `/queue/tickets/${mine?.id}/complete`, undefined, barberToken);
  expect(done.status).toBe(200);
  await until(() => dataOf(ticket.current)?.ticket?.status === 'done', 'the finished ticket');
  board.stop();
  ticket.stop();
});

test('after a reconnection the board and the ticket are fetched once each; a failed board reload keeps the board', async () => {
  const { app } = await signedInApp(standIn.demo.customer2);
  const board = watch(app.store, queueBoardProvider);
  const ticket = watch(app.store, myTicketProvider);
  const connected = watch(app.store, socketConnectedProvider);
  await until(() => board.current.state === 'hasData' && ticket.current.state === 'hasData', 'the first loads');
  // The state object itself is kept, to be compared by identity after the failed reload.
  const shownBoard = board.current;

  // The drop must be seen before going on; otherwise the later wait for `true` would be met at
  // once by the old connection.
  proxy.offline = true;
  await until(() => dataOf(connected.current) === false, 'the offline state');
  // Set while still offline, so that the very first board reload after the reconnection already
  // gets the 503.
  proxy.rule = (method, path) =>
    method === 'GET' && path === '/api/queue/today'
      ? { status: 503, body: { error: { code: 'INTERNAL', message: 'down' } } }
      : 'pass';
  proxy.offline = false;
  await until(() => dataOf(connected.current) === true, 'the reconnection');
  // One first load and one reload make 2 for each path; the board request answered by the rule
  // counts too.
  await until(
    () => proxy.count('GET', '/api/queue/today') === 2 && proxy.count('GET', '/api/queue/my-ticket') === 2,
    'the reloads',
  );
  // `until` returns as soon as the counts reach 2, so this pause gives a surplus third fetch time
  // to show up.
  await settle(200);
  expect(proxy.count('GET', '/api/queue/today')).toBe(2);
  expect(proxy.count('GET', '/api/queue/my-ticket')).toBe(2);
  expect(board.current).toBe(shownBoard);
  expect(ticket.current.state).toBe('hasData');
  for (const w of [board, ticket, connected]) w.stop();
});

test('a booking for another day makes the watched staff schedule fetch its own day again, and so does a cancel', async () => {
  const { app: staff } = await signedInApp(standIn.demo.admin);
  const { app: customer } = await signedInApp(standIn.demo.customer);
  // The day comes from the server, whose clock may have been moved in beforeAll and so differ from
  // this machine's.
  const today = (await standIn.call('GET', '/queue/today', undefined, await tokenOf(standIn.demo.admin))).body.data
    .dateKey as string;
  // Set before the watch, so the first fetch is already for this day.
  staff.store.set(scheduleDateProvider, today);
  const schedule = watch(staff.store, scheduleAppointmentsProvider);
  await until(() => schedule.current.status === 'success', 'the schedule of today');
  // Both apps share the proxy, so this counts the requests of either; the checks below use the
  // difference from `before`.
  const listed = () => proxy.count('GET', '/api/appointments');
  const before = listed();

  // The first later day with a free slot.
  const repository = customer.store.get(appointmentsRepositoryProvider);
  let booked: { id: string; dateKey: string } | null = null;
  // Starting at 1 keeps today out, so the booking is always for a day the schedule is not showing.
  for (let ahead = 1; ahead <= 7 && booked === null; ahead += 1) {
    // Noon UTC with UTC arithmetic keeps the machine's time zone out of the result: "2026-02-28"
    // plus 1 gives "2026-03-01".
    const day = new Date(`${today}T12:00:00Z`);
    day.setUTCDate(day.getUTCDate() + ahead);
    const dateKey = day.toISOString().slice(0, 10);
    const grid = await repository.slots(serviceId, dateKey, 'any');
    // A day whose slots cannot be read is passed over, but a refused booking of a free slot ends
    // the test.
    if (grid.kind !== 'ok') continue;
    const free = grid.value.slots.find((s) => s.available);
    if (free === undefined) continue;
    const made = await repository.book(serviceId, 'any', dateKey, free.startTime);
    if (made.kind !== 'ok') throw new Error(`booking failed: ${String(made)}`);
    booked = { id: made.value.id, dateKey };
  }
  if (booked === null) throw new Error('no free slot in the coming week');
  expect(booked.dateKey).not.toBe(today);

  // Waiting here before the cancel ties one fetch to each event; otherwise the two could not be
  // told apart.
  await until(() => listed() === before + 1, 'the fetch after "appointment:created"');
  const cancelled = await repository.cancel(booked.id);
  expect(cancelled.kind === 'ok' && cancelled.value.status).toBe('cancelled');
  await until(() => listed() === before + 2, 'the fetch after "appointment:updated"');
  // A request is counted before its reply has been taken in, so the data is read only once
  // fetching has ended.
  await until(() => !schedule.current.isFetching, 'the fetch to settle');
  expect(schedule.current.status).toBe('success');
  expect(schedule.current.data?.some((a) => a.id === booked?.id)).toBe(false);
  schedule.stop();
});
