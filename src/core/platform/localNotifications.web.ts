// Local notifications in the browser, over the page's Notification API. A
// browser has no channels, no exact alarms and no notification that launches
// the page, so: a notification is shown at once with its id as its tag (a
// second one with the same id replaces the first); a click focuses the page
// and hands over the payload; a scheduled notification is a timer that lives
// only as long as the page does; cancelling clears the timer and closes a
// shown notification with that id.

import type { DeviceNotification, NotificationPlatform } from './localNotifications';

export type { ChannelImportance, DeviceNotification, NotificationChannelSpec, NotificationPlatform } from './localNotifications';

// setTimeout keeps at most this many milliseconds; later moments are reached in steps.
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface WebNotificationOptions {
  /** The page's Notification constructor; absent where the browser has none. */
  readonly notificationApi?: () => typeof Notification | undefined;
  readonly now?: () => number;
  readonly focusPage?: () => void;
}

function pageNotificationApi(): typeof Notification | undefined {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : undefined;
}

export function createDeviceNotifications(options: WebNotificationOptions = {}): NotificationPlatform {
  const api = options.notificationApi ?? pageNotificationApi;
  const now = options.now ?? Date.now;
  const focusPage =
    options.focusPage ??
    (() => {
      if (typeof window !== 'undefined') window.focus();
    });
  let onTap: ((payload: string | null) => void) | null = null;
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const shown = new Map<number, Notification>();

  const present = (notification: DeviceNotification) => {
    const Api = api();
    if (Api === undefined || Api.permission !== 'granted') return;
    let made: Notification;
    try {
      made = new Api(notification.title, {
        body: notification.body,
        tag: String(notification.id),
        data: { payload: notification.payload },
      });
    } catch (failure) {
      // Some browsers (Chrome on Android) allow notifications only from a service worker.
      console.warn('The browser refused to show a notification', failure);
      return;
    }
    shown.get(notification.id)?.close();
    shown.set(notification.id, made);
    made.onclick = (event: Event) => {
      event?.preventDefault?.();
      focusPage();
      made.close();
      onTap?.(notification.payload);
    };
    made.onclose = () => {
      if (shown.get(notification.id) === made) shown.delete(notification.id);
    };
  };

  const clearTimer = (id: number) => {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  };

  const arm = (notification: DeviceNotification, atMs: number) => {
    const wait = Math.max(0, atMs - now());
    const timer = setTimeout(
      () => {
        timers.delete(notification.id);
        if (atMs - now() > 0) arm(notification, atMs);
        else present(notification);
      },
      Math.min(wait, MAX_TIMER_MS),
    );
    timers.set(notification.id, timer);
  };

  return {
    async initialize(handler) {
      onTap = handler;
    },

    async show(notification) {
      present(notification);
    },

    async scheduleAt(notification, at) {
      const atMs = at.getTime();
      if (!Number.isFinite(atMs)) throw new RangeError('A notification needs a valid moment');
      clearTimer(notification.id);
      arm(notification, atMs);
    },

    async cancel(id) {
      clearTimer(id);
      const open = shown.get(id);
      shown.delete(id);
      open?.close();
    },

    async areNotificationsEnabled() {
      const Api = api();
      return Api === undefined ? null : Api.permission === 'granted';
    },

    async requestNotificationPermission() {
      const Api = api();
      if (Api === undefined || typeof Api.requestPermission !== 'function') return null;
      return (await Api.requestPermission()) === 'granted';
    },

    async launchPayload() {
      return null;
    },

    dispose() {
      onTap = null;
      for (const id of [...timers.keys()]) clearTimer(id);
    },
  };
}
