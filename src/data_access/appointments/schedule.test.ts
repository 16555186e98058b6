/**
 * @jest-environment node
 */
// The staff schedule's providers over real HTTP and a real Socket.IO server:
// the day's list sorted by start, fetched again on every appointment event
// and on a change of day or barber, and all three dropped with the screen.

import { BroadcastStream, type ListenOptions, type Listener } from '../../core/socket/broadcast';
import type { SeenRequest } from '../../core/testing/scriptedServer';
import { ApiException } from '../../core/errors';
import { todayKey } from '../../ui/format/formatters';
import type { Appointment } from '../../data/appointments';
import {
  appointmentJson,
  ok,
  refused,
  settle,
  startLiveTestApp,
  startLiveTestShop,
  until,
  watch,
  type LiveTestApp,
  type LiveTestShop,
} from '../queue/liveTestShop';
import {
  byStartTime,
  scheduleAppointmentsProvider,
  scheduleBarberFilterProvider,
  scheduleDateProvider,
} from './providers';

jest.setTimeout(20_000);

let shop: LiveTestShop;
let app: LiveTestApp;
let dayLists: Record<string, Record<string, unknown>[]>;

const liveListeners = new Map<object, number>();
const realListen = BroadcastStream.prototype.listen;

beforeAll(() => {
  jest
    .spyOn(BroadcastStream.prototype, 'listen')
    .mockImplementation(function (this: BroadcastStream<unknown>, onValue: Listener<unknown>, options?: ListenOptions) {
      const subscription = realListen.call(this, onValue, options);
      liveListeners.set(this, (liveListeners.get(this) ?? 0) + 1);
      let cancelled = false;
      return {
        cancel: () => {
          if (!cancelled) liveListeners.set(this, (liveListeners.get(this) ?? 1) - 1);
          cancelled = true;
          subscription.cancel();
        },
      };
    });
});

afterAll(() => jest.restoreAllMocks());

const today = todayKey();

function listRequests(): SeenRequest[] {
  return shop.seen.filter((r) => r.method === 'GET' && r.path === '/api/appointments');
}

beforeEach(async () => {
  liveListeners.clear();
  dayLists = {};
  shop = await startLiveTestShop((request) => {
    if (request.method !== 'GET' || request.path !== '/api/appointments') return refused(404, 'NOT_FOUND');
    const query = new URL(request.url, shop.url).searchParams;
    const date = query.get('date') ?? '';
    const barber = query.get('barberId');
    const day = (dayLists[date] ?? []).filter((a) => barber === null || a.barberId === barber);
    return ok({ appointments: day });
  });
  app = startLiveTestApp(shop.url);
  app.socket.connect('token-1');
  await until(() => app.socket.isConnected, 'the live channel');
});

afterEach(async () => {
  await app.stop();
  await shop.close();
});

const startsOf = (list: readonly Appointment[] | undefined) => list?.map((a) => a.startTime);

test('byStartTime orders zero-padded start times and leaves its input alone', () => {
  const given = ['14:15', '09:30', '10:00'].map((startTime, i) =>
    ({ id: `a-${i}`, startTime }) as unknown as Appointment,
  );
  expect(startsOf(byStartTime(given))).toEqual(['09:30', '10:00', '14:15']);
  expect(startsOf(given)).toEqual(['14:15', '09:30', '10:00']);
});

test('the day’s appointments of all barbers, sorted by start, whatever order the server sent', async () => {
  dayLists[today] = [
    appointmentJson({ id: 'a-3', startTime: '14:15' }),
    appointmentJson({ id: 'a-1', startTime: '09:30', barberId: 'u-jun' }),
    appointmentJson({ id: 'a-2', startTime: '10:00', status: 'cancelled' }),
  ];
  const schedule = watch(app.store, scheduleAppointmentsProvider);
  await until(() => schedule.current.status === 'success', 'the schedule');
  expect(startsOf(schedule.current.data)).toEqual(['09:30', '10:00', '14:15']);
  expect(listRequests().map((r) => r.url)).toEqual([`/api/appointments?date=${today}`]);
  schedule.stop();
});

test('an appointment event for any day or barber makes the watched schedule fetch its own day again', async () => {
  dayLists[today] = [appointmentJson({ id: 'a-1', dateKey: today })];
  const schedule = watch(app.store, scheduleAppointmentsProvider);
  await until(() => schedule.current.status === 'success', 'the schedule');

  // Booked for another day and barber; the list of the day shown is fetched, never merged.
  shop.emit('appointment:created', { appointment: appointmentJson({ id: 'a-far', dateKey: '2099-01-01', barberId: 'u-x' }) });
  await until(() => listRequests().length === 2, 'the fetch after "appointment:created"');

  dayLists[today] = [
    appointmentJson({ id: 'a-1', dateKey: today, startTime: '11:00' }),
    appointmentJson({ id: 'a-2', dateKey: today, startTime: '08:00' }),
  ];
  shop.emit('appointment:updated', appointmentJson({ id: 'a-1', status: 'checked_in' }));
  await until(() => schedule.current.data?.length === 2, 'the fetch after "appointment:updated"');
  expect(startsOf(schedule.current.data)).toEqual(['08:00', '11:00']);

  // A payload that does not read still says something changed.
  shop.emit('appointment:updated', { appointment: 'a-1' });
  await until(() => listRequests().length === 4, 'the fetch after an unreadable event');

  // Other events are not the schedule's.
  shop.emit('ticket:created', { ticket: {} });
  await settle();
  expect(listRequests()).toHaveLength(4);
  expect(new Set(listRequests().map((r) => r.url))).toEqual(new Set([`/api/appointments?date=${today}`]));
  expect(schedule.current.data?.some((a) => a.id === 'a-far')).toBe(false);
  schedule.stop();
});

test('a change of the day or the barber fetches that day, with the date first and then the barber', async () => {
  dayLists['2026-03-05'] = [
    appointmentJson({ id: 'a-m', dateKey: '2026-03-05', barberId: 'u-marco', startTime: '13:00' }),
    appointmentJson({ id: 'a-j', dateKey: '2026-03-05', barberId: 'u-jun', startTime: '09:00' }),
  ];
  const schedule = watch(app.store, scheduleAppointmentsProvider);
  await until(() => schedule.current.status === 'success', 'today’s schedule');
  expect(schedule.current.data).toEqual([]);

  app.store.set(scheduleDateProvider, '2026-03-05');
  await until(() => schedule.current.data?.length === 2, 'the other day');
  app.store.set(scheduleBarberFilterProvider, 'u-marco');
  await until(() => schedule.current.data?.length === 1, 'one barber’s day');
  expect(schedule.current.data?.[0]?.id).toBe('a-m');
  app.store.set(scheduleBarberFilterProvider, null);
  await until(() => schedule.current.data?.length === 2, 'all barbers again');

  expect(listRequests().map((r) => r.url)).toEqual([
    `/api/appointments?date=${today}`,
    '/api/appointments?date=2026-03-05',
    '/api/appointments?date=2026-03-05&barberId=u-marco',
    '/api/appointments?date=2026-03-05',
  ]);
  schedule.stop();
});

test('a failed fetch is the error state, carrying the ApiException', async () => {
  shop.script = () => refused(403, 'FORBIDDEN', 'Staff only');
  const schedule = watch(app.store, scheduleAppointmentsProvider);
  await until(() => schedule.current.status === 'error', 'the error state');
  expect(schedule.current.error).toBeInstanceOf(ApiException);
  expect((schedule.current.error as unknown as ApiException).error.code).toBe('forbidden');
  schedule.stop();
});

test('leaving the schedule drops all three: the subscription ends, the day and filter start again, the list is fetched afresh', async () => {
  const events = app.socket.events;
  const schedule = watch(app.store, scheduleAppointmentsProvider);
  await until(() => schedule.current.status === 'success', 'the schedule');
  expect(liveListeners.get(events)).toBe(1);
  app.store.set(scheduleDateProvider, '2026-03-05');
  app.store.set(scheduleBarberFilterProvider, 'u-jun');
  await until(() => schedule.current.status === 'success' && listRequests().some((r) => r.url.endsWith('barberId=u-jun')), 'the filtered day');
  await settle();
  const fetched = listRequests().length;

  schedule.stop();
  await settle();
  expect(liveListeners.get(events)).toBe(0);
  shop.emit('appointment:created', appointmentJson());
  await settle();
  expect(listRequests()).toHaveLength(fetched);
  expect(app.store.get(scheduleDateProvider)).toBe(todayKey());
  expect(app.store.get(scheduleBarberFilterProvider)).toBeNull();

  const next = watch(app.store, scheduleAppointmentsProvider);
  await until(() => next.current.status === 'success' && listRequests().length === fetched + 1, 'a fresh fetch');
  expect(listRequests()[fetched]?.url).toBe(`/api/appointments?date=${today}`);
  expect(liveListeners.get(events)).toBe(1);
  next.stop();
});

test('a chosen day lasts while any watcher is left; the next watcher starts at today again', async () => {
  const day = watch(app.store, scheduleDateProvider);
  const first = day.current;
  expect(first).toBe(todayKey());
  app.store.set(scheduleDateProvider, (previous) => (previous === first ? '2026-12-24' : 'wrong'));
  expect(app.store.get(scheduleDateProvider)).toBe('2026-12-24');
  const other = watch(app.store, scheduleDateProvider);
  day.stop();
  expect(app.store.get(scheduleDateProvider)).toBe('2026-12-24');
  other.stop();
  expect(app.store.get(scheduleDateProvider)).toBe(todayKey());
});
