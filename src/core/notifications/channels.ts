// The app's three notification channels, in the order they are created, and
// the details every notification on a channel carries.

import type { NotificationChannelSpec } from '../platform/localNotifications';

/**
 * The delivery flags are the same for every channel; only id, texts and importance vary. The
 * result is frozen because `NotificationChannels` and `CHANNELS` share the same object.
 */
function channel(
  id: string,
  name: string,
  description: string,
  importance: NotificationChannelSpec['importance'],
): NotificationChannelSpec {
  return Object.freeze({
    id,
    name,
    description,
    importance,
    sound: true,
    vibration: true,
    badge: true,
    lights: false,
    bypassDnd: false,
    audioUsage: 'notification',
  });
}

export const NotificationChannels = Object.freeze({
  queueAlerts: channel(
    'queue_alerts',
    'Queue alerts',
    "Tells you when you're close to the front and when you're called.",
    'high',
  ),
  reminders: channel('reminders', 'Appointment reminders', 'Reminds you a day and an hour before your appointment.', 'high'),
  general: channel('general', 'General', 'Booking confirmations and shop announcements.', 'default'),
});

/**
 * `channel` takes any string as id, so the compiler does not tie these names to the specs above. A
 * new channel has to be added here, in `NotificationChannels` and in `CHANNELS`.
 */
export type ChannelId = 'queue_alerts' | 'reminders' | 'general';

/** In creation order. */
export const CHANNELS: readonly NotificationChannelSpec[] = Object.freeze([
  NotificationChannels.queueAlerts,
  NotificationChannels.reminders,
  NotificationChannels.general,
]);

/**
 * Throws instead of falling back to another channel, which happens when an id has no entry in
 * `CHANNELS`.
 */
export function channelOf(id: ChannelId): NotificationChannelSpec {
  const found = CHANNELS.find((c) => c.id === id);
  if (found === undefined) throw new RangeError(`No notification channel "${String(id)}"`);
  return found;
}
