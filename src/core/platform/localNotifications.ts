// The phone's local-notification service (expo-notifications on Android):
// channels, showing at once, exact alarms that fire while the device idles,
// cancelling by id, taps, the notification that launched the app and the
// two permissions. What to show, when and with which id is decided above
// this layer; here each request is only handed to the platform.

import type * as ExpoNotifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

type Expo = typeof ExpoNotifications;

// Loaded when the run first sets its notifications up: importing the module
// registers its push-token listeners at once, which the app has no use for
// until then (and which Expo Go on Android refuses outright).
function expoNotifications(): Expo {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-notifications') as Expo;
}

export type ChannelImportance = 'high' | 'default';

/** A notification channel as the app defines it. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: ChannelImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
  readonly bypassDnd: boolean;
  /** The audio usage the channel's sound plays under. */
  readonly audioUsage: 'notification';
}

/** One notification to show or schedule. */
export interface DeviceNotification {
  /** The platform id; a second notification with the same id replaces the first. */
  readonly id: number;
  readonly channel: NotificationChannelSpec;
  readonly title: string;
  /** Shown in full (big-text style). */
  readonly body: string;
  /** The in-app route that a tap opens. */
  readonly payload: string;
  readonly priority: 'high' | 'default';
  /** The system category: a call alert or a reminder. */
  readonly category: 'call' | 'reminder';
}

export interface NotificationPlatform {
  /**
   * Sets the service up. `onTap` gets the payload of every notification the
   * user taps from then on (null when it carries none).
   */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** Present only where the platform has notification channels. */
  readonly createChannel?: (channel: NotificationChannelSpec) => Promise<void>;
  show(notification: DeviceNotification): Promise<void>;
  /** Schedules the notification for the moment, replacing one with the same id. */
  scheduleAt(notification: DeviceNotification, at: Date): Promise<void>;
  /** Cancels a scheduled notification and removes a shown one with that id. */
  cancel(id: number): Promise<void>;
  /** Whether notifications are allowed; null when the platform gives no answer. */
  areNotificationsEnabled(): Promise<boolean | null>;
  /** Present only where the platform can ask; gives whether it was granted (null: no answer). */
  readonly requestNotificationPermission?: () => Promise<boolean | null>;
  readonly requestExactAlarmPermission?: () => Promise<boolean | null>;
  /** After initialize: the payload of the notification whose tap launched the app, else null. */
  launchPayload(): Promise<string | null>;
  /** Stops listening for taps; scheduled notifications stay with the platform. */
  dispose(): void;
}

/** The payload an app notification carries, from its data. */
export function payloadOfResponse(Notifications: Expo, response: ExpoNotifications.NotificationResponse | null): string | null {
  if (response === null || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

export function channelInput(Notifications: Expo, channel: NotificationChannelSpec): ExpoNotifications.NotificationChannelInput {
  return {
    name: channel.name,
    description: channel.description,
    importance: channel.importance === 'high' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
    sound: channel.sound ? 'default' : null,
    enableVibrate: channel.vibration,
    showBadge: channel.badge,
    enableLights: channel.lights,
    bypassDnd: channel.bypassDnd,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  };
}

// The small icon is the launcher icon (@mipmap/ic_launcher), which
// expo-notifications uses when the app names no other; the notification body
// is always laid out in big-text style by expo-notifications. The Android
// system category (call, reminder) is not offered by expo-notifications.
function contentOf(Notifications: Expo, notification: DeviceNotification): ExpoNotifications.NotificationContentInput {
  return {
    title: notification.title,
    body: notification.body,
    data: { payload: notification.payload },
    priority:
      notification.priority === 'high'
        ? Notifications.AndroidNotificationPriority.HIGH
        : Notifications.AndroidNotificationPriority.DEFAULT,
    sound: notification.channel.sound ? 'default' : false,
    autoDismiss: true,
  };
}

// Android 14 stops granting exact alarms on install; before that the
// permission is held from the start, so the settings page is not opened.
const EXACT_ALARM_ASK_FROM_API = 34;

export function createDeviceNotifications(): NotificationPlatform {
  let loaded: Expo | null = null;
  const expo = (): Expo => (loaded ??= expoNotifications());
  let tapListener: ReturnType<Expo['addNotificationResponseReceivedListener']> | null = null;
  let launch: string | null = null;
  const isAndroid = Platform.OS === 'android';

  return {
    async initialize(onTap) {
      const Notifications = expo();
      // The app's own notifications are shown while it is in front too.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      // Read before listening: the response that was there when the run set
      // up its notifications is the one that launched (or woke) the app.
      launch = payloadOfResponse(Notifications, Notifications.getLastNotificationResponse());
      tapListener?.remove();
      tapListener = Notifications.addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
        onTap(payloadOfResponse(Notifications, response));
      });
    },

    createChannel: isAndroid
      ? async (channel) => {
          const Notifications = expo();
          await Notifications.setNotificationChannelAsync(channel.id, channelInput(Notifications, channel));
        }
      : undefined,

    async show(notification) {
      const Notifications = expo();
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: contentOf(Notifications, notification),
        trigger: { channelId: notification.channel.id },
      });
    },

    async scheduleAt(notification, at) {
      const Notifications = expo();
      const identifier = String(notification.id);
      // Same id, same alarm: the earlier request goes first.
      await Notifications.cancelScheduledNotificationAsync(identifier);
      // expo-notifications sets an exact alarm that fires while idle whenever
      // the exact-alarm permission is held.
      await Notifications.scheduleNotificationAsync({
        identifier,
        content: contentOf(Notifications, notification),
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: at.getTime(),
          channelId: notification.channel.id,
        },
      });
    },

    async cancel(id) {
      const Notifications = expo();
      const identifier = String(id);
      await Notifications.cancelScheduledNotificationAsync(identifier);
      await Notifications.dismissNotificationAsync(identifier);
    },

    async areNotificationsEnabled() {
      const status = await expo().getPermissionsAsync();
      return typeof status?.granted === 'boolean' ? status.granted : null;
    },

    async requestNotificationPermission() {
      const status = await expo().requestPermissionsAsync();
      return typeof status?.granted === 'boolean' ? status.granted : null;
    },

    requestExactAlarmPermission: isAndroid
      ? async () => {
          if (typeof Platform.Version !== 'number' || Platform.Version < EXACT_ALARM_ASK_FROM_API) return null;
          await Linking.sendIntent('android.settings.REQUEST_SCHEDULE_EXACT_ALARM');
          return null;
        }
      : undefined,

    async launchPayload() {
      return launch;
    },

    dispose() {
      tapListener?.remove();
      tapListener = null;
    },
  };
}
