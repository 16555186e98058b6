// The browser layer over a stand-in for the page's Notification API.

import { NotificationChannels } from '../notifications/channels';
import type { DeviceNotification } from './localNotifications';
import { createDeviceNotifications } from './localNotifications.web';

/**
 * Fake of the browser's `Notification` class. It records its instances in `made`, takes the
 * current permission from a static field, and lets a test set the user's `answer` separately.
 * Asking returns that answer without changing `permission`.
 */
class PageNotification {
  static permission: NotificationPermission = 'granted';
  static answer: NotificationPermission = 'granted';
  static made: PageNotification[] = [];
  static requestPermission = jest.fn(async () => PageNotification.answer);
  onclick: ((event: Event) => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    PageNotification.made.push(this);
  }

  close(): void {
    this.closed = true;
    // Calls the close handler at once, within `close()`, so code that closes a notification must
    // cope with its handler running before `close()` returns.
    this.onclose?.();
  }

  click(): void {
    this.onclick?.(new Event('click'));
  }
}

/**
 * Passed as a function that returns the class, so a test can also return undefined to act as a
 * browser without the API.
 */
const api = () => PageNotification as unknown as typeof Notification;

function note(id: number, payload = '/ticket'): DeviceNotification {
  return {
    id,
    channel: NotificationChannels.reminders,
    title: 'Appointment in an hour',
    body: 'Skin Fade with Marco Dela Cruz at 1:00 PM.',
    payload,
    priority: 'high',
    category: 'reminder',
  };
}

const focusPage = jest.fn();

beforeEach(() => {
  PageNotification.permission = 'granted';
  PageNotification.answer = 'granted';
  PageNotification.made = [];
  // Clearing drops the recorded calls but keeps the implementation that returns `answer`.
  PageNotification.requestPermission.mockClear();
  focusPage.mockClear();
});

afterEach(() => {
  // Restored here rather than at the end of a test, so a failed expectation cannot leave fake
  // timers on for the next one.
  jest.useRealTimers();
});

describe('the web notification layer', () => {
  test('shows a notification tagged with its id; a click focuses the page, closes it and hands over the payload', async () => {
    const platform = createDeviceNotifications({ notificationApi: api, focusPage });
    const taps: (string | null)[] = [];
    await platform.initialize((payload) => taps.push(payload));
    await platform.show(note(5, '/appointment/a-1'));
    const [shown] = PageNotification.made;
    expect(shown?.title).toBe('Appointment in an hour');
    // The id 5 becomes the tag '5'; browsers use the tag to replace an earlier notification that
    // has the same one.
    expect(shown?.options).toEqual({
      body: 'Skin Fade with Marco Dela Cruz at 1:00 PM.',
      tag: '5',
      data: { payload: '/appointment/a-1' },
    });
    shown?.click();
    expect(taps).toEqual(['/appointment/a-1']);
    expect(focusPage).toHaveBeenCalledTimes(1);
    expect(shown?.closed).toBe(true);
  });

  test('nothing is shown without permission or without the API, and a refusing browser is not an error', async () => {
    // 'default' means the user has not decided yet, and it counts as no permission: no instance is
    // made.
    PageNotification.permission = 'default';
    await createDeviceNotifications({ notificationApi: api }).show(note(1));
    expect(PageNotification.made).toEqual([]);
    await expect(createDeviceNotifications({ notificationApi: () => undefined }).show(note(1))).resolves.toBeUndefined();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Chrome on Android allows notifications only from a service worker.
    const Api = Object.assign(
      function () {
        throw new TypeError('Illegal constructor');
      },
      { permission: 'granted' },
    ) as unknown as typeof Notification;
    // Permission is granted here, so the constructor is reached and throws. The promise still
    // resolves, and the failure shows up only as a console warning.
    await expect(createDeviceNotifications({ notificationApi: () => Api }).show(note(1))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('a scheduled notification shows at its moment, not before; one scheduled again with its id replaces it', async () => {
    // The fake clock also sets `Date`, so the delay to a scheduled moment is computed from 02:00
    // UTC.
    jest.useFakeTimers({ now: Date.parse('2026-03-02T02:00:00.000Z') });
    const platform = createDeviceNotifications({ notificationApi: api });
    await platform.initialize(() => {});
    await platform.scheduleAt(note(7), new Date('2026-03-02T03:00:00.000Z'));
    await platform.scheduleAt(note(7), new Date('2026-03-02T04:00:00.000Z'));
    // One hour brings the clock to 03:00, when the replaced notification would have appeared. The
    // next hour reaches 04:00, and a single '7' shows that only the second request survived.
    jest.advanceTimersByTime(60 * 60 * 1000);
    expect(PageNotification.made).toEqual([]);
    jest.advanceTimersByTime(60 * 60 * 1000);
    expect(PageNotification.made.map((n) => n.options.tag)).toEqual(['7']);
  });

  test('a moment beyond the longest timer is still reached', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-03-02T02:00:00.000Z') });
    const platform = createDeviceNotifications({ notificationApi: api });
    // This is 44 days ahead, or 3,801,600,000 ms. `setTimeout` keeps its delay as a signed 32-bit
    // number, at most 2,147,483,647 ms (about 24.8 days), so a single timer cannot cover the wait.
    await platform.scheduleAt(note(8), new Date('2026-04-15T02:00:00.000Z'));
    // Stops one millisecond short of the moment, so showing too early fails here and showing too
    // late fails after the final step.
    jest.advanceTimersByTime(Date.parse('2026-04-15T02:00:00.000Z') - Date.now() - 1);
    expect(PageNotification.made).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(PageNotification.made).toHaveLength(1);
  });

  test('cancelling by id clears its timer and closes a shown one; dispose clears every timer', async () => {
    jest.useFakeTimers({ now: Date.parse('2026-03-02T02:00:00.000Z') });
    const platform = createDeviceNotifications({ notificationApi: api });
    await platform.show(note(1));
    await platform.scheduleAt(note(2), new Date('2026-03-02T03:00:00.000Z'));
    await platform.scheduleAt(note(3), new Date('2026-03-02T03:00:00.000Z'));
    // Id 1 is already shown and id 2 is only scheduled, so the two cancels cover both cases. Id 3
    // is left for `dispose` to clear.
    await platform.cancel(1);
    await platform.cancel(2);
    expect(PageNotification.made[0]?.closed).toBe(true);
    platform.dispose();
    // Two hours pass the 03:00 moment of both scheduled notifications, so the one instance left is
    // the notification shown at the start.
    jest.advanceTimersByTime(2 * 60 * 60 * 1000);
    expect(PageNotification.made).toHaveLength(1);
  });

  // A permission not yet asked for gives false rather than null; null is the answer when there is
  // no API at all.
  test.each<[string, NotificationPermission, boolean]>([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['not yet asked', 'default', false],
  ])('permission %s: enabled is %s', async (_what, permission, enabled) => {
    PageNotification.permission = permission;
    await expect(createDeviceNotifications({ notificationApi: api }).areNotificationsEnabled()).resolves.toBe(enabled);
  });

  test('asking for permission goes to the browser; without the API there is no answer and no launch payload', async () => {
    PageNotification.answer = 'denied';
    await expect(createDeviceNotifications({ notificationApi: api }).requestNotificationPermission?.()).resolves.toBe(false);
    PageNotification.answer = 'granted';
    await expect(createDeviceNotifications({ notificationApi: api }).requestNotificationPermission?.()).resolves.toBe(true);
    // Two separate layers each asked once, so the answer came from the browser call both times.
    expect(PageNotification.requestPermission).toHaveBeenCalledTimes(2);
    // Without the API the methods still resolve, with null for "no answer". Channels and exact
    // alarms are absent as methods, so callers check for them before calling.
    const none = createDeviceNotifications({ notificationApi: () => undefined });
    await expect(none.areNotificationsEnabled()).resolves.toBeNull();
    await expect(none.requestNotificationPermission?.()).resolves.toBeNull();
    await expect(none.launchPayload()).resolves.toBeNull();
    expect(none.createChannel).toBeUndefined();
    expect(none.requestExactAlarmPermission).toBeUndefined();
  });
});
