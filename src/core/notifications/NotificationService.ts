// The app's notification rules: the alert when the customer's ticket is
// called, a copy of each new inbox item, and the two reminders of every
// booked appointment, each with its channel, id, text and route. Started
// once per run at the first sign-in; lives for the whole run.

import type { Result } from '../errors/result';
import { BroadcastStream, type Stream, type Subscription } from '../socket/broadcast';
import type { NotificationItem } from '@/data/accounts';
import type { Appointment } from '@/data/appointments';
import type { MyTicket } from '@/data/queue';
import { ticketLabel } from '@/data/queue';
import { formatClock12 } from '@/data/format/formatters';
import { Paths } from '../router/paths';
import type { ChannelId } from './channels';
import type { LocalNotifications } from './LocalNotifications';
import { calledNotificationId, inboxNotificationId, inboxRoute, REMINDER_HOURS, type ReminderHours } from './notificationIds';
import { localDateTimeOf } from './zonedTime';

/** Where the service's events and appointments come from (the repositories of the run). */
export interface NotificationSources {
  /** Each "ticket:called" event of the live channel. */
  calledEvents(): Stream<MyTicket>;
  /** Each inbox item pushed live. */
  incoming(): Stream<NotificationItem>;
  /** The signed-in customer's upcoming appointments. */
  upcomingAppointments(): Promise<Result<readonly Appointment[]>>;
}

export const CALLED_TITLE = "You're being called";

const REMINDER_TITLES: Readonly<Record<ReminderHours, string>> = {
  24: 'Appointment tomorrow',
  1: 'Appointment in an hour',
};

const INBOX_CHANNELS: Readonly<Partial<Record<NotificationItem['type'], ChannelId>>> = {
  queue: 'queue_alerts',
  reminder: 'reminders',
};

function warn(what: string): (failure: unknown) => void {
  return (failure) => console.warn(what, failure);
}

export class NotificationService {
  private readonly routeStream = new BroadcastStream<string>();
  private subscriptions: Subscription[] = [];
  private started = false;
  private disposed = false;

  constructor(
    private readonly sources: NotificationSources,
    private readonly local: LocalNotifications,
  ) {}

  get isStarted(): boolean {
    return this.started;
  }

  /** The routes to open: those of tapped notifications. */
  get routes(): Stream<string> {
    return this.routeStream;
  }

  /**
   * Once per run: sets the notifications up, follows taps, called tickets
   * and new inbox items, and begins scheduling the reminders of the
   * upcoming appointments without waiting for them.
   */
  async start(): Promise<void> {
    if (this.started || this.disposed) return;
    // Set before the first await, so that a second call returns at once.
    this.started = true;
    await this.local.init();
    if (this.disposed) return;
    this.subscriptions.push(
      this.local.taps.listen((route) => this.routeStream.add(route)),
      this.sources.calledEvents().listen((event) => {
        this.onTicketCalled(event).catch(warn('Could not show the called-ticket alert'));
      }),
      this.sources.incoming().listen((item) => {
        this.onInboxItem(item).catch(warn('Could not show an inbox notification'));
      }),
    );
    this.syncReminders().catch(warn('Could not schedule the appointment reminders'));
  }

  /** The route of the notification that launched the app, or null. */
  launchRoute(): Promise<string | null> {
    return this.local.launchPayload();
  }

  /** Shows the called alert for the event's ticket; an event without a ticket shows nothing. */
  async onTicketCalled(event: MyTicket): Promise<void> {
    const ticket = event.ticket;
    if (ticket === undefined) return;
    await this.local.show(
      'queue_alerts',
      calledNotificationId(ticket.id),
      CALLED_TITLE,
      `${ticketLabel(ticket)} — please come to the chair.`,
      Paths.ticket,
    );
  }

  /** Copies an inbox item to the phone; "called" items are covered by the called alert. */
  async onInboxItem(item: NotificationItem): Promise<void> {
    if (item.type === 'called') return;
    await this.local.show(
      INBOX_CHANNELS[item.type] ?? 'general',
      inboxNotificationId(item.id),
      item.title,
      item.body,
      inboxRoute(item) ?? Paths.notifications,
    );
  }

  /**
   * Schedules the two reminders of the appointment, or cancels them when it
   * is no longer booked or checked in. Gives true when at least one of them
   * was scheduled.
   */
  async scheduleReminders(appointment: Appointment): Promise<boolean> {
    if (appointment.status !== 'booked' && appointment.status !== 'checkedIn') {
      await this.local.cancelReminders(appointment.id);
      return false;
    }
    const start = localDateTimeOf(appointment.dateKey, appointment.startTime);
    const body = `${appointment.serviceName} with ${appointment.barberName} at ${formatClock12(appointment.startTime)}.`;
    const payload = Paths.appointment(appointment.id);
    let scheduled = false;
    for (const hours of REMINDER_HOURS) {
      if (await this.local.scheduleReminder(appointment.id, REMINDER_TITLES[hours], body, hours, payload, start)) {
        scheduled = true;
      }
    }
    return scheduled;
  }

  cancelReminders(appointmentId: string): Promise<void> {
    return this.local.cancelReminders(appointmentId);
  }

  /** True when notifications are on, else whether the user now allows them. */
  async ensurePermission(): Promise<boolean> {
    if (await this.local.isEnabled()) return true;
    return this.local.requestPermission();
  }

  /** Schedules the reminders of every upcoming appointment; gives how many got at least one. */
  async syncReminders(): Promise<number> {
    const result = await this.sources.upcomingAppointments();
    if (result.kind === 'err') return 0;
    let count = 0;
    for (const appointment of result.value) {
      try {
        if (await this.scheduleReminders(appointment)) count += 1;
      } catch (failure) {
        // One appointment with an unreadable day or time must not cost the others their reminders.
        console.warn(`No reminders for appointment ${appointment.id}`, failure);
      }
    }
    return count;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const subscription of subscriptions) subscription.cancel();
    await this.routeStream.close();
    await this.local.dispose();
  }

  toString(): string {
    return `NotificationService(${this.started ? 'started' : 'not started'})`;
  }
}
