// The app's handle on the platform's local notifications: set up once per
// run (time zone, tap handler, channels), then show, schedule reminders,
// cancel them, ask for permission, and report taps and the launch payload.
// Before set-up every call does nothing (or gives false / null).

import { BroadcastStream, type Stream } from '../socket/broadcast';
import type { DeviceNotification, NotificationPlatform } from '../platform/localNotifications';
import { CHANNELS, NotificationChannels, channelOf, type ChannelId } from './channels';
import { REMINDER_HOURS, reminderId, type ReminderHours } from './notificationIds';
import { FALLBACK_TIME_ZONE, knownTimeZone, zonedMoment, type LocalDateTime } from './zonedTime';

const HOUR_MS = 60 * 60 * 1000;

export interface LocalNotificationsOptions {
  /** The device's time-zone name; may fail or give none. */
  readonly deviceTimeZone: () => string | null;
  /** The clock, in milliseconds since the epoch. */
  readonly now?: () => number;
}

function notificationOn(channelId: ChannelId, id: number, title: string, body: string, payload: string): DeviceNotification {
  const channel = channelOf(channelId);
  return Object.freeze({
    id,
    channel,
    title,
    body,
    payload,
    priority: channel.importance === 'high' ? 'high' : 'default',
    category: channel.id === NotificationChannels.queueAlerts.id ? 'call' : 'reminder',
  });
}

function checkedText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`A notification's ${what} must be text`);
  return value;
}

export class LocalNotifications {
  private readonly tapStream = new BroadcastStream<string>();
  private readonly now: () => number;
  private initialized = false;
  private initializing: Promise<void> | null = null;
  private zone: string = FALLBACK_TIME_ZONE;
  private disposed = false;

  constructor(
    private readonly platform: NotificationPlatform,
    private readonly options: LocalNotificationsOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** The zone reminders are placed in; the fallback until set-up has run. */
  get timeZone(): string {
    return this.zone;
  }

  /** The routes of tapped notifications; an empty or missing payload is never put here. */
  get taps(): Stream<string> {
    return this.tapStream;
  }

  /** Sets the platform up, once per run; a second call waits for the first. */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (this.initializing === null) {
      this.initializing = this.setUp().catch((failure: unknown) => {
        this.initializing = null;
        throw failure;
      });
    }
    return this.initializing;
  }

  private async setUp(): Promise<void> {
    // JavaScript's Intl carries the IANA zone database, so there is nothing to load.
    let name: string | null = null;
    try {
      name = knownTimeZone(this.options.deviceTimeZone());
    } catch {
      name = null;
    }
    this.zone = name ?? FALLBACK_TIME_ZONE;
    await this.platform.initialize((payload) => {
      if (typeof payload === 'string' && payload !== '') this.tapStream.add(payload);
    });
    const createChannel = this.platform.createChannel;
    if (createChannel !== undefined) {
      for (const channel of CHANNELS) await createChannel(channel);
    }
    this.initialized = true;
  }

  /** Shows a notification at once. */
  async show(channelId: ChannelId, id: number, title: string, body: string, payload: string): Promise<void> {
    if (!this.initialized) return;
    await this.platform.show(
      notificationOn(channelId, id, checkedText(title, 'title'), checkedText(body, 'body'), checkedText(payload, 'payload')),
    );
  }

  /**
   * Schedules the reminder `hours` hours of elapsed time before the start,
   * taken in the zone found at set-up. Gives false, scheduling nothing,
   * before set-up or when that moment has already passed; a moment of
   * exactly now is still scheduled.
   */
  async scheduleReminder(
    appointmentId: string,
    title: string,
    body: string,
    hours: ReminderHours,
    payload: string,
    start: LocalDateTime,
  ): Promise<boolean> {
    if (!this.initialized) return false;
    const id = reminderId(checkedText(appointmentId, 'appointment id'), hours);
    const moment = zonedMoment(start, this.zone) - hours * HOUR_MS;
    if (moment < this.now()) return false;
    await this.platform.scheduleAt(
      notificationOn('reminders', id, checkedText(title, 'title'), checkedText(body, 'body'), checkedText(payload, 'payload')),
      new Date(moment),
    );
    return true;
  }

  /** Cancels both reminders of the appointment, the 24-hour one first. */
  async cancelReminders(appointmentId: string): Promise<void> {
    if (!this.initialized) return;
    for (const hours of REMINDER_HOURS) await this.platform.cancel(reminderId(appointmentId, hours));
  }

  async isEnabled(): Promise<boolean> {
    if (!this.initialized) return false;
    try {
      return (await this.platform.areNotificationsEnabled()) === true;
    } catch {
      return false;
    }
  }

  /**
   * Asks for the notification permission and, once it is granted, for exact
   * alarms (whose answer does not matter: reminders then fire inexactly).
   * Gives whether notifications were granted.
   */
  async requestPermission(): Promise<boolean> {
    const ask = this.platform.requestNotificationPermission;
    if (!this.initialized || ask === undefined) return false;
    let granted: boolean;
    try {
      granted = (await ask()) === true;
    } catch (failure) {
      // A request that fails gives no answer, which counts as refused.
      console.warn('Could not ask for notification permission', failure);
      granted = false;
    }
    const askExact = this.platform.requestExactAlarmPermission;
    if (granted && askExact !== undefined) {
      try {
        await askExact();
      } catch (failure) {
        console.warn('Could not ask for exact alarms', failure);
      }
    }
    return granted;
  }

  /** The route of the notification whose tap launched the app, or null. */
  async launchPayload(): Promise<string | null> {
    if (!this.initialized) return null;
    const payload = await this.platform.launchPayload();
    return typeof payload === 'string' && payload !== '' ? payload : null;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.platform.dispose();
    await this.tapStream.close();
  }

  toString(): string {
    return `LocalNotifications(${this.initialized ? this.zone : 'not initialized'})`;
  }
}
