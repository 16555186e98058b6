// Test support: a notification platform that keeps what it was asked to do
// (channels, shown and scheduled notifications, cancellations, permission
// requests) and lets a test tap a notification.

import type { DeviceNotification, NotificationChannelSpec, NotificationPlatform } from '../../platform/localNotifications';

/**
 * One record per recorded call, told apart by kind, so a test can check both the arguments and the
 * order across different operations.
 */
export type PlatformCall =
  | { readonly kind: 'initialize' }
  | { readonly kind: 'channel'; readonly channel: NotificationChannelSpec }
  | { readonly kind: 'show'; readonly notification: DeviceNotification }
  | { readonly kind: 'schedule'; readonly notification: DeviceNotification; readonly at: Date }
  | { readonly kind: 'cancel'; readonly id: number }
  | { readonly kind: 'enabled?' }
  | { readonly kind: 'ask notifications' }
  | { readonly kind: 'ask exact alarms' }
  | { readonly kind: 'dispose' };

export interface RecordingPlatformOptions {
  /** Leave out the channel interface, as on a platform without channels. */
  readonly channels?: boolean;
  /** Leave out the permission interface. */
  readonly permissions?: boolean;
  readonly enabled?: boolean | null;
  readonly grant?: boolean | null;
  readonly launch?: string | null;
}

export class RecordingPlatform implements NotificationPlatform {
  /**
   * The single record behind shown, scheduled and cancelled, which filter it afresh on each read.
   * Entries are only appended, so a cancellation does not remove the earlier schedule entry.
   */
  readonly calls: PlatformCall[] = [];
  /**
   * This and the next two fields can be changed between calls, since the methods read them when
   * called and not at construction.
   */
  enabled: boolean | null;
  grant: boolean | null;
  launch: string | null;
  private onTap: ((payload: string | null) => void) | null = null;
  /**
   * The optional members stay undefined when their option is false, which lets a caller find out
   * that the platform lacks them.
   */
  readonly createChannel?: (channel: NotificationChannelSpec) => Promise<void>;
  readonly requestNotificationPermission?: () => Promise<boolean | null>;
  readonly requestExactAlarmPermission?: () => Promise<boolean | null>;

  constructor(options: RecordingPlatformOptions = {}) {
    this.enabled = options.enabled ?? false;
    this.grant = options.grant ?? false;
    this.launch = options.launch ?? null;
    // Comparing with false means that leaving the option out still provides the interface.
    if (options.channels !== false) {
      this.createChannel = async (channel) => {
        this.calls.push({ kind: 'channel', channel });
      };
    }
    if (options.permissions !== false) {
      this.requestNotificationPermission = async () => {
        this.calls.push({ kind: 'ask notifications' });
        return this.grant;
      };
      // Answers false whatever grant holds; grant decides only the notification permission.
      this.requestExactAlarmPermission = async () => {
        this.calls.push({ kind: 'ask exact alarms' });
        return false;
      };
    }
  }

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.calls.push({ kind: 'initialize' });
    // Kept so that tap can call it later; initializing again replaces the handler.
    this.onTap = onTap;
  }

  async show(notification: DeviceNotification): Promise<void> {
    this.calls.push({ kind: 'show', notification });
  }

  /**
   * Nothing fires when the moment comes; the request is only recorded.
   */
  async scheduleAt(notification: DeviceNotification, at: Date): Promise<void> {
    this.calls.push({ kind: 'schedule', notification, at });
  }

  async cancel(id: number): Promise<void> {
    this.calls.push({ kind: 'cancel', id });
  }

  async areNotificationsEnabled(): Promise<boolean | null> {
    this.calls.push({ kind: 'enabled?' });
    return this.enabled;
  }

  /**
   * Reading the launch payload leaves no entry in calls.
   */
  async launchPayload(): Promise<string | null> {
    return this.launch;
  }

  dispose(): void {
    this.calls.push({ kind: 'dispose' });
  }

  /** The user taps a notification carrying the payload. */
  tap(payload: string | null): void {
    // Failing loudly here keeps a test from passing when its tap reached nobody.
    if (this.onTap === null) throw new Error('tapped before the platform was initialized');
    this.onTap(payload);
  }

  /**
   * The type predicate makes filter return the narrowed record, so the getters below can read
   * notification, at or id without casts.
   */
  of<K extends PlatformCall['kind']>(kind: K): Extract<PlatformCall, { kind: K }>[] {
    return this.calls.filter((call): call is Extract<PlatformCall, { kind: K }> => call.kind === kind);
  }

  /**
   * Lists every show call in order, so two notifications with the same id both appear, although a
   * phone would replace the first.
   */
  get shown(): DeviceNotification[] {
    return this.of('show').map((call) => call.notification);
  }

  /**
   * Flattens each record and turns the Date into ISO text, which makes comparisons in tests plain.
   * The body and the channel are left out and can be read through of('schedule').
   */
  get scheduled(): { readonly id: number; readonly title: string; readonly at: string; readonly payload: string }[] {
    return this.of('schedule').map(({ notification, at }) => ({
      id: notification.id,
      title: notification.title,
      at: at.toISOString(),
      payload: notification.payload,
    }));
  }

  get cancelled(): number[] {
    return this.of('cancel').map((call) => call.id);
  }
}
