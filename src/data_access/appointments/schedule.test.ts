/**
 * @jest-environment node
 */
// The staff schedule's providers over real HTTP and a real Socket.IO server:
// the day's list sorted by start, fetched again on every appointment event
// and on a change of day or barber, and all three dropped with the screen.

import type { SeenRequest } from '@/core/testing/scriptedServer';
import { countStreamListeners } from '@/core/testing/streamListeners';
import { ApiException } from '@/core/errors';
import { todayKey } from '@/data/format/formatters';
import type { Appointment } from '@/data/appointments';
import { appointmentJson, liveShopPerTest, ok, refused, settle, until, watch } from '../testing/liveTestShop';
import { byStartTime, scheduleAppointmentsProvider, scheduleBarberFilterProvider, scheduleDateProvider } from './providers';

// Raises Jest's five-second default, because the setup of each test already waits for a real
// socket connection and most then wait for HTTP replies.
jest.setTimeout(20_000);

const listenersOn = countStreamListeners();
/**
 * Appointments as JSON, keyed by date. The route reads this variable at each request, so a test
 * can change what the server holds between two fetches.
 */
let dayLists: Record<string, Record<string, unknown>[]>;

// The shop answers the day's list from dayLists, by the date and barber asked for.
const kit = liveShopPerTest({
  // The handler mentions `kit` inside its own initialiser. That works because its body runs only
  // when a request arrives, after the constant has been assigned.
  routes: () => ({
    'GET /api/appointments': (request) => {
      // The recorded url is only a path with its query, which `URL` cannot parse without a base.
      const query = new URL(request.url, kit.shop.url).searchParams;
      const date = query.get('date') ?? '';
      // Null when the parameter is absent, and the filter below then keeps all barbers. A date
      // with no entry gives an empty list, not a failure.
      const barber = query.get('barberId');
      const day = (dayLists[date] ?? []).filter((a) => barber === null || a.barberId === barber);
      return ok({ appointments: day });
    },
  }),
});

const today = todayKey();

/**
 * The tests use the length as a count of fetches and the position as their order.
 */
function listRequests(): SeenRequest[] {
  return kit.shop.requests('GET', '/api/appointments');
}

beforeEach(async () => {
  dayLists = {};
  kit.app.socket.connect('token-1');
  await until(() => kit.app.socket.isConnected, 'the live channel');
});

/**
 * Gives undefined while the schedule has no data yet.
 */
const startsOf = (list: readonly Appointment[] | undefined) => list?.map((a) => a.startTime);

test('byStartTime orders zero-padded start times and leaves its input alone', () => {
  // `byStartTime` compares nothing but `startTime`, so these partial objects are enough, and the
  // cast gets them past the type.
  const given = ['14:15', '09:30', '10:00'].map((startTime, i) => ({ id: `a-${i}`, startTime }) as unknown as Appointment);
  expect(startsOf(byStartTime(given))).toEqual(['09:30', '10:00', '14:15']);
  // `Array.prototype.sort` works in place, so this fails if the copy made before sorting is ever
  // dropped.
  expect(startsOf(given)).toEqual(['14:15', '09:30', '10:00']);
});

test('the day’s appointments of all barbers, sorted by start, whatever order the server sent', async () => {
  // Sent as 14:15, 09:30, 10:00. The other barber's appointment and the cancelled one both stay in
  // the list; only the order changes.
  dayLists[today] = [
    appointmentJson({ id: 'a-3', startTime: '14:15' }),
    appointmentJson({ id: 'a-1', startTime: '09:30', barberId: 'u-jun' }),
    appointmentJson({ id: 'a-2', startTime: '10:00', status: 'cancelled' }),
  ];
  const schedule = watch(kit.app.store, scheduleAppointmentsProvider);
  await until(() => schedule.current.status === 'success', 'the schedule');
  expect(startsOf(schedule.current.data)).toEqual(['09:30', '10:00', '14:15']);
  expect(listRequests().map((r) => r.url)).toEqual([`/api/appointments?date=${today}`]);
  schedule.stop();
});

test('an appointment event for any day or barber makes the watched schedule fetch its own day again', async () => {
  dayLists[today] = [appointmentJson({ id: 'a-1', dateKey: today })];
  const schedule = watch(kit.app.store, scheduleAppointmentsProvider);
  await until(() => schedule.current.status === 'success', 'the schedule');

  // Booked for another day and barber; the list of the day shown is fetched, never merged.
  kit.shop.emit('appointment:created', { appointment: appointmentJson({ id: 'a-far', dateKey: '2099-01-01', barberId: 'u-x' }) });
  // Counts requests instead of looking at the data, because the server's list for today is still
  // the same and the refetch changes nothing visible.
  await until(() => listRequests().length === 2, 'the fetch after "appointment:created"');

  // Replaced before the emit, so that the fetch it triggers finds the new list. 'a-2' appears only
  // here and in no event, so it can reach the schedule only through that fetch.
  dayLists[today] = [
    appointmentJson({ id: 'a-1', dateKey: today, startTime: '11:00' }),
    appointmentJson({ id: 'a-2', dateKey: today, startTime: '08:00' }),
  ];
  kit.shop.emit('appointment:updated', appointmentJson({ id: 'a-1', status: 'checked_in' }));
  await until(() => schedule.current.data?.length === 2, 'the fetch after "appointment:updated"');
  expect(startsOf(schedule.current.data)).toEqual(['08:00', '11:00']);

  // A payload that does not read still says something changed.
  kit.shop.emit('appointment:updated', { appointment: 'a-1' });
  // The fourth request: the first load, the two readable events, and this one, which arrives
  // through the subscription's `onError`.
  await until(() => listRequests().length === 4, 'the fetch after an unreadable event');

  // Other events are not the schedule's.
  kit.shop.emit('ticket:created', { ticket: {} });
  // There is no condition to wait for when nothing should happen, so the test leaves time for an
  // unwanted fetch to show up before counting.
  await settle();
  expect(listRequests()).toHaveLength(4);
  // Four requests collapse to one URL, which shows that the day and barber named in the events
  // never reach the query.
  expect(new Set(listRequests().map((r) => r.url))).toEqual(new Set([`/api/appointments?date=${today}`]));
  expect(schedule.current.data?.some((a) => a.id === 'a-far')).toBe(false);
  schedule.stop();
});

test('a change of the day or the barber fetches that day, with the date first and then the barber', async () => {
  dayLists['2026-03-05'] = [
    appointmentJson({ id: 'a-m', dateKey: '2026-03-05', barberId: 'u-marco', startTime: '13:00' }),
    appointmentJson({ id: 'a-j', dateKey: '2026-03-05', barberId: 'u-jun', startTime: '09:00' }),
  ];
  const schedule = watch(kit.app.store, scheduleAppointmentsProvider);
  await until(() => schedule.current.status === 'success', 'today’s schedule');
  // Today has no entry in `dayLists`, so an empty day is a success with an empty list.
  expect(schedule.current.data).toEqual([]);

  // The day and the filter are what the schedule depends on, so setting either one fetches again.
  // Waiting for the data after each step keeps it to one request per step in the list checked
  // below.
  kit.app.store.set(scheduleDateProvider, '2026-03-05');
  await until(() => schedule.current.data?.length === 2, 'the other day');
  kit.app.store.set(scheduleBarberFilterProvider, 'u-marco');
  await until(() => schedule.current.data?.length === 1, 'one barber’s day');
  expect(schedule.current.data?.[0]?.id).toBe('a-m');
  kit.app.store.set(scheduleBarberFilterProvider, null);
  await until(() => schedule.current.data?.length === 2, 'all barbers again');

  // The last URL repeats the second: going back to all barbers asks the server again instead of
  // reusing the earlier answer.
  expect(listRequests().map((r) => r.url)).toEqual([
    `/api/appointments?date=${today}`,
    '/api/appointments?date=2026-03-05',
    '/api/appointments?date=2026-03-05&barberId=u-marco',
    '/api/appointments?date=2026-03-05',
  ]);
  schedule.stop();
});

test('a failed fetch is the error state, carrying the ApiException', async () => {
  // The repository returns the refusal as a value; `unwrap` inside the provider's fetch turns it
  // into the thrown error that the state then carries.
  kit.shop.script = () => refused(403, 'FORBIDDEN', 'Staff only');
  const schedule = watch(kit.app.store, scheduleAppointmentsProvider);
  await until(() => schedule.current.status === 'error', 'the error state');
  expect(schedule.current.error).toBeInstanceOf(ApiException);
  expect((schedule.current.error as unknown as ApiException).error.code).toBe('forbidden');
  schedule.stop();
});

test('leaving the schedule drops all three: the subscription ends, the day and filter start again, the list is fetched afresh', async () => {
  // The repository's `updates` is derived from this stream, so the schedule's subscription shows
  // up as a listener on it.
  const events = kit.app.socket.events;
  const schedule = watch(kit.app.store, scheduleAppointmentsProvider);
  await until(() => schedule.current.status === 'success', 'the schedule');
  expect(listenersOn(events)).toBe(1);
  // The day and the filter are set back to back, so a request for the new day without the barber
  // may or may not go out in between.
  kit.app.store.set(scheduleDateProvider, '2026-03-05');
  kit.app.store.set(scheduleBarberFilterProvider, 'u-jun');
  // Waits until the filtered request has been seen and nothing is in flight, so that the count
  // taken next is a stable baseline.
  await until(
    () =>
      schedule.current.status === 'success' &&
      !schedule.current.isFetching &&
      listRequests().some((r) => r.url.endsWith('barberId=u-jun')),
    'the filtered day',
  );
  const fetched = listRequests().length;

  schedule.stop();
  // Waited for, not asserted at once, since the subscription may end a little after the watcher
  // stops.
  await until(() => listenersOn(events) === 0, 'the end of the subscription');
  // Would cause a fetch if the schedule were still listening; the count has to stay at the
  // baseline.
  kit.shop.emit('appointment:created', appointmentJson());
  await settle();
  expect(listRequests()).toHaveLength(fetched);
  // With no watcher left, a read gives the initial value again, not the '2026-03-05' set above.
  expect(kit.app.store.get(scheduleDateProvider)).toBe(todayKey());
  expect(kit.app.store.get(scheduleBarberFilterProvider)).toBeNull();

  const next = watch(kit.app.store, scheduleAppointmentsProvider);
  // Success alone could come from a kept list, so one more request is required as well.
  await until(() => next.current.status === 'success' && listRequests().length === fetched + 1, 'a fresh fetch');
  // The index is zero-based, so position `fetched` holds the first request after the baseline. It
  // asks for today without a barber, as both choices were dropped.
  expect(listRequests()[fetched]?.url).toBe(`/api/appointments?date=${today}`);
  expect(listenersOn(events)).toBe(1);
  next.stop();
});

test('a chosen day lasts while any watcher is left; the next watcher starts at today again', async () => {
  const day = watch(kit.app.store, scheduleDateProvider);
  const first = day.current;
  expect(first).toBe(todayKey());
  // The updater form receives the current value; anything other than the day read first would
  // store 'wrong' and fail the next line.
  kit.app.store.set(scheduleDateProvider, (previous) => (previous === first ? '2026-12-24' : 'wrong'));
  expect(kit.app.store.get(scheduleDateProvider)).toBe('2026-12-24');
  const other = watch(kit.app.store, scheduleDateProvider);
  // The second watcher started before the first one stopped, so the provider is never without a
  // watcher and the chosen day survives.
  day.stop();
  expect(kit.app.store.get(scheduleDateProvider)).toBe('2026-12-24');
  // The last watcher leaves, and the very next read starts at today again.
  other.stop();
  expect(kit.app.store.get(scheduleDateProvider)).toBe(todayKey());
});
