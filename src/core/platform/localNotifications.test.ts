// The Android layer: what each request becomes for expo-notifications.

import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { CHANNELS, NotificationChannels } from '../notifications/channels';
import { LocalNotifications } from '../notifications/LocalNotifications';
import { createDeviceNotifications, type DeviceNotification } from './localNotifications';

// The real enum modules are spread in so that the layer and the expectations share the same
// importance, priority and trigger values; only the functions that would touch the device are
// mocks. Jest hoists this call above the imports, and the layer's own later `require` gets the
// same mock.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  cancelScheduledNotificationAsync: jest.fn(),
  dismissNotificationAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const expo = Notifications as jest.Mocked<typeof Notifications>;
/**
 * Repeats the string in the mock factory, because the hoisted factory runs before this constant is
 * set.
 */
const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

/**
 * Builds only the fields that the layer reads: the action identifier and the payload inside the
 * content's data. The cast covers the rest. An undefined payload stands for a notification that
 * carries none.
 */
function response(payload: unknown, actionIdentifier = DEFAULT_ACTION): Notifications.NotificationResponse {
  return {
    actionIdentifier,
    notification: { date: 0, request: { identifier: '1', content: { data: { payload } }, trigger: null } },
  } as unknown as Notifications.NotificationResponse;
}

/**
 * Call this before `createDeviceNotifications()`: the layer reads the OS once, on creation, to
 * decide which optional methods exist. The version is read later, when exact alarms are asked for.
 * `configurable` lets the next test define the properties again.
 */
function onPlatform(os: string, version: number) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
}

const remove = jest.fn();
let tapListener: ((r: Notifications.NotificationResponse) => void) | null;
const sendIntent = jest.spyOn(Linking, 'sendIntent');

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the defaults are set again
  // below, in case a test changed them.
  jest.clearAllMocks();
  onPlatform('android', 34);
  tapListener = null;
  expo.getLastNotificationResponse.mockReturnValue(null);
  expo.addNotificationResponseReceivedListener.mockImplementation((listener) => {
    // Captures the layer's listener, so a test can play the platform and deliver a response by
    // hand.
    tapListener = listener;
    return { remove } as never;
  });
  expo.setNotificationChannelAsync.mockResolvedValue(null);
  expo.scheduleNotificationAsync.mockResolvedValue('id');
  expo.cancelScheduledNotificationAsync.mockResolvedValue(undefined);
  expo.dismissNotificationAsync.mockResolvedValue(undefined);
  sendIntent.mockResolvedValue(undefined);
});

const called: DeviceNotification = {
  id: 123,
  channel: NotificationChannels.queueAlerts,
  title: "You're being called",
  body: 'W-007 — please come to the chair.',
  payload: '/ticket',
  priority: 'high',
  category: 'call',
};

describe('the Android notification layer', () => {
  test('set-up creates the three channels in order, with the notification audio usage', async () => {
    const local = new LocalNotifications(createDeviceNotifications(), { deviceTimeZone: () => 'Asia/Manila' });
    await local.init();
    expect(expo.setNotificationHandler).toHaveBeenCalledTimes(1);
    // Comparing the whole call list checks the order and number of channels as well as their
    // settings.
    expect(expo.setNotificationChannelAsync.mock.calls).toEqual(
      CHANNELS.map((channel) => [
        channel.id,
        {
          name: channel.name,
          description: channel.description,
          importance:
            channel.importance === 'high' ? Notifications.AndroidImportance.HIGH : Notifications.AndroidImportance.DEFAULT,
          sound: 'default',
          enableVibrate: true,
          showBadge: true,
          enableLights: false,
          bypassDnd: false,
          audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
        },
      ]),
    );
    // The expectation above derives importance from `CHANNELS` itself, so a changed definition
    // would still match. This pins the third channel to default importance on its own.
    expect(expo.setNotificationChannelAsync.mock.calls[2]?.[1].importance).toBe(Notifications.AndroidImportance.DEFAULT);
  });

  test('shows at once on the channel, with the payload in its data and its priority', async () => {
    await createDeviceNotifications().show(called);
    // The numeric id becomes a string identifier. The trigger names a channel but no time, which
    // makes the notification appear at once.
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '123',
      content: {
        title: "You're being called",
        body: 'W-007 — please come to the chair.',
        data: { payload: '/ticket' },
        priority: Notifications.AndroidNotificationPriority.HIGH,
        sound: 'default',
        autoDismiss: true,
      },
      trigger: { channelId: 'queue_alerts' },
    });
  });

  test('schedules at the moment on the channel, replacing an earlier one with the same id', async () => {
    const at = new Date('2026-03-02T02:00:00.000Z');
    const reminder = { ...called, id: 77, channel: NotificationChannels.general, priority: 'default' as const };
    await createDeviceNotifications().scheduleAt(reminder, at);
    // The id 77 is sent as the string '77' to both calls; the cancel finds the earlier request
    // only if the identifiers match exactly.
    expect(expo.cancelScheduledNotificationAsync).toHaveBeenCalledWith('77');
    expect(expo.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '77',
      content: expect.objectContaining({ priority: Notifications.AndroidNotificationPriority.DEFAULT }),
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at.getTime(), channelId: 'general' },
    });
    // `invocationCallOrder` counts across all mocks, so it can compare two different functions.
    // The order matters: cancelling after scheduling would remove the new alarm, since both use
    // the same identifier.
    expect(expo.cancelScheduledNotificationAsync.mock.invocationCallOrder[0]).toBeLessThan(
      expo.scheduleNotificationAsync.mock.invocationCallOrder[0] as number,
    );
  });

  test('cancelling by id drops the alarm and a shown notification', async () => {
    await createDeviceNotifications().cancel(42);
    // Two calls are needed because a notification is either still scheduled or already shown, and
    // the layer does not track which.
    expect(expo.cancelScheduledNotificationAsync).toHaveBeenCalledWith('42');
    expect(expo.dismissNotificationAsync).toHaveBeenCalledWith('42');
  });

  test('taps hand over the payload; other actions are not taps; dispose stops listening', async () => {
    const platform = createDeviceNotifications();
    const taps: (string | null)[] = [];
    await platform.initialize((payload) => taps.push(payload));
    tapListener?.(response('/appointment/a-1'));
    tapListener?.(response('/ticket', 'dismiss'));
    tapListener?.(response(undefined));
    // Three responses give two entries: the 'dismiss' action is dropped without calling back,
    // while a real tap without a payload still arrives, as null.
    expect(taps).toEqual(['/appointment/a-1', null]);
    platform.dispose();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Notifications.NotificationResponse | null, string | null]>([
    ['a tap on a notification', response('/ticket'), '/ticket'],
    ['no notification', null, null],
    ['a notification action other than a tap', response('/ticket', 'reply'), null],
  ])('the launch payload after %s', async (_what, last, payload) => {
    // Must be set before `initialize`, which reads the last response once and stores its payload;
    // `launchPayload` only returns that stored value.
    expo.getLastNotificationResponse.mockReturnValue(last);
    const platform = createDeviceNotifications();
    await platform.initialize(() => {});
    await expect(platform.launchPayload()).resolves.toBe(payload);
  });

  test('permissions come from expo-notifications; an empty answer is no answer', async () => {
    const platform = createDeviceNotifications();
    expo.getPermissionsAsync.mockResolvedValueOnce({ granted: true } as never);
    await expect(platform.areNotificationsEnabled()).resolves.toBe(true);
    // An undefined status has no boolean `granted`, so the layer answers null, which keeps
    // "unknown" apart from "not allowed".
    expo.getPermissionsAsync.mockResolvedValueOnce(undefined as never);
    await expect(platform.areNotificationsEnabled()).resolves.toBeNull();
    expo.requestPermissionsAsync.mockResolvedValueOnce({ granted: false } as never);
    await expect(platform.requestNotificationPermission?.()).resolves.toBe(false);
  });

  test.each([
    [34, true],
    [33, false],
  ])('on Android API %i, asking for exact alarms opens their settings page: %s', async (version, opens) => {
    onPlatform('android', version);
    // The answer is null for both versions, since opening a settings page does not tell what the
    // user chose there. Only the intent differs: 34 reaches the threshold and sends it, 33 returns
    // before that.
    await expect(createDeviceNotifications().requestExactAlarmPermission?.()).resolves.toBeNull();
    expect(sendIntent.mock.calls).toEqual(opens ? [['android.settings.REQUEST_SCHEDULE_EXACT_ALARM']] : []);
  });

  test('off Android there are no channels and no exact-alarm permission', () => {
    // The platform is switched before the layer is created, so both methods are left undefined and
    // callers can test for their presence.
    onPlatform('ios', 17);
    const platform = createDeviceNotifications();
    expect(platform.createChannel).toBeUndefined();
    expect(platform.requestExactAlarmPermission).toBeUndefined();
  });
});
