/**
 * @jest-environment node
 */
// The run's notification service over the real repositories: a loopback
// shop answers the appointments request and pushes live events on a real
// Socket.IO channel; only the phone's notification service is a recording.

import { liveShopPerTest, myTicketJson, ok, settle, ticketJson, until } from '../testing/liveTestShop';
import { LocalNotifications } from '@/core/notifications/LocalNotifications';
import { calledNotificationId, inboxNotificationId, reminderId } from '@/core/notifications/notificationIds';
import { localNotificationsProvider } from '@/core/notifications/providers';
import { notificationServiceProvider } from './providers';
import { appointmentJson } from '@/core/testing/records';
import { RecordingPlatform } from '@/core/notifications/testing/recordingPlatform';

/**
 * Ten in the morning in Manila (UTC+8), a day and four hours before the appointment starts. Both
 * reminder moments therefore still lie ahead of this clock; a later value could leave one of them
 * in the past.
 */
const NOW = Date.parse('2026-03-02T02:00:00.000Z');

// Upcoming: 14:00 the next day.
const upcoming = appointmentJson({
  startTime: '14:00',
  endTime: '14:45',
  startAt: '2026-03-03T06:00:00.000Z',
  endAt: '2026-03-03T06:45:00.000Z',
});

/**
 * Assigned while the overrides are built, so the test body reads the same recording that the
 * store's LocalNotifications writes to.
 */
let platform: RecordingPlatform;

const kit = liveShopPerTest({
  routes: () => ({ 'GET /api/appointments/mine': () => ok({ appointments: [upcoming] }) }),
  overrides: () => {
    platform = new RecordingPlatform();
    const local = new LocalNotifications(platform, { deviceTimeZone: () => 'Asia/Manila', now: () => NOW });
    return [localNotificationsProvider.overrideWith(local)];
  },
});

test('started once, the service schedules the upcoming reminders and copies live events to the phone', async () => {
  // Reading the provider twice must give one object; a second service would listen to the same
  // streams and could show events twice.
  const service = kit.app.store.get(notificationServiceProvider);
  expect(kit.app.store.get(notificationServiceProvider)).toBe(service);
  // The channel has to be up before anything is emitted, since an event sent with no one connected
  // is lost.
  kit.app.socket.connect('access-token');
  await until(() => kit.app.socket.isConnected, 'the live channel');

  await service.start();
  await until(() => platform.scheduled.length === 2, 'the two reminders');
  expect(kit.shop.seen.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /api/appointments/mine?upcoming=true']);
  // The start at 06:00Z on 3 March, less 24 hours and less 1 hour.
  expect(platform.scheduled.map((s) => [s.id, s.at])).toEqual([
    [reminderId('a-1', 24), '2026-03-02T06:00:00.000Z'],
    [reminderId('a-1', 1), '2026-03-03T05:00:00.000Z'],
  ]);

  kit.shop.emit('ticket:called', myTicketJson(ticketJson({ id: 't-4', number: 4, status: 'called' })));
  // A malformed payload sits between good ones: it must be dropped without ending the
  // subscription. The plain ticket update after it must raise no alert either.
  kit.shop.emit('ticket:called', ['not', 'a', 'ticket']);
  kit.shop.emit('ticket:updated', myTicketJson(ticketJson({ id: 't-5' })));
  kit.shop.emit('notification:new', {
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
  // Leaves time for a surplus notification to arrive, so the exact list below also proves that two
  // of the four events showed nothing.
  await settle();
  expect(platform.shown.map((n) => [n.channel.id, n.id, n.title, n.body, n.payload])).toEqual([
    ['queue_alerts', calledNotificationId('t-4'), "You're being called", 'W-004 — please come to the chair.', '/ticket'],
    ['general', inboxNotificationId('n-2'), 'Your booking is confirmed', 'Skin Fade with Marco Dela Cruz.', '/appointment/a-1'],
  ]);
});
