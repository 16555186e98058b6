/**
 * @jest-environment node
 */
// The run's notification service over the real repositories: a loopback
// shop answers the appointments request and pushes live events on a real
// Socket.IO channel; only the phone's notification service is a recording.

import {
  myTicketJson,
  ok,
  settle,
  startLiveTestApp,
  startLiveTestShop,
  ticketJson,
  until,
  type LiveTestApp,
  type LiveTestShop,
} from '../../data_access/queue/liveTestShop';
import { LocalNotifications } from './LocalNotifications';
import { calledNotificationId, inboxNotificationId, reminderId } from './notificationIds';
import { localNotificationsProvider, notificationServiceProvider } from './providers';
import { RecordingPlatform } from './testing/recordingPlatform';

/**
 * This is 10:00 in Manila, 28 hours before the appointment starts, so the moments 24 hours and 1
 * hour ahead of it both still lie in the future.
 */
const NOW = Date.parse('2026-03-02T02:00:00.000Z');

/**
 * The reminders are worked out from dateKey and startTime, not from startAt, and only because the
 * status is one that keeps them.
 */
const appointmentJson = {
  id: 'a-1',
  customerId: 'u-ana',
  customerName: 'Ana Cruz',
  barberId: 'u-marco',
  barberName: 'Marco Dela Cruz',
  serviceId: 's-fade',
  serviceName: 'Skin Fade',
  durationMin: 45,
  price: 350,
  dateKey: '2026-03-03',
  startTime: '14:00',
  endTime: '14:45',
  startAt: '2026-03-03T06:00:00.000Z',
  endAt: '2026-03-03T06:45:00.000Z',
  status: 'booked',
};

let shop: LiveTestShop;
let app: LiveTestApp;
let platform: RecordingPlatform;

beforeEach(async () => {
  shop = await startLiveTestShop((request) =>
    request.path === '/api/appointments/mine' ? ok({ appointments: [appointmentJson] }) : { status: 404 },
  );
  platform = new RecordingPlatform();
  // The zone and the clock are fixed here, so the expected moments do not depend on the machine
  // running the test.
  const local = new LocalNotifications(platform, { deviceTimeZone: () => 'Asia/Manila', now: () => NOW });
  app = startLiveTestApp(shop.url, [localNotificationsProvider.overrideWith(local)]);
});

afterEach(async () => {
  await app.stop();
  await shop.close();
});

test('started once, the service schedules the upcoming reminders and copies live events to the phone', async () => {
  const service = app.store.get(notificationServiceProvider);
  expect(app.store.get(notificationServiceProvider)).toBe(service);
  app.socket.connect('access-token');
  // Events are pushed further down, so the channel has to be connected before the test goes on.
  await until(() => app.socket.isConnected, 'the live channel');

  await service.start();
  // start() resolves without waiting for the reminders, so the test polls until both have been
  // recorded.
  await until(() => platform.scheduled.length === 2, 'the two reminders');
  expect(shop.seen.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/appointments/mine?upcoming=true']);
  // 14:00 in Manila is 06:00 UTC on 3 March. Taking off 24 hours gives 06:00 on 2 March, and
  // taking off 1 hour gives 05:00 on 3 March.
  expect(platform.scheduled.map((s) => [s.id, s.at])).toEqual([
    [reminderId('a-1', 24), '2026-03-02T06:00:00.000Z'],
    [reminderId('a-1', 1), '2026-03-03T05:00:00.000Z'],
  ]);

  shop.emit('ticket:called', myTicketJson(ticketJson({ id: 't-4', number: 4, status: 'called' })));
  // Neither this malformed payload nor the ticket:updated event after it may produce an alert.
  shop.emit('ticket:called', ['not', 'a', 'ticket']);
  shop.emit('ticket:updated', myTicketJson(ticketJson({ id: 't-5' })));
  shop.emit('notification:new', {
    id: 'n-2',
    userId: 'u-ana',
    title: 'Your booking is confirmed',
    body: 'Skin Fade with Marco Dela Cruz.',
    type: 'booking',
    refType: 'appointment',
    refId: 'a-1',
    createdAt: '2026-03-02T01:59:00.000Z',
  });
  await until(() => platform.shown.length === 2, 'the called alert and the inbox copy');
  // The wait above ends at the second notification. Settling first gives an unwanted third one
  // time to arrive before the exact list is compared.
  await settle();
  // The "booking" type has no channel of its own and falls back to general, while its appointment
  // reference becomes the payload route.
  expect(platform.shown.map((n) => [n.channel.id, n.id, n.title, n.body, n.payload])).toEqual([
    ['queue_alerts', calledNotificationId('t-4'), "You're being called", 'W-004 — please come to the chair.', '/ticket'],
    ['general', inboxNotificationId('n-2'), 'Your booking is confirmed', 'Skin Fade with Marco Dela Cruz.', '/appointment/a-1'],
  ]);
});
