// Helpers of the booking tests: the page and the shop on one fixed clock
// (a Monday morning), browser notifications recorded with their tags and
// whether they were closed, and the steps of the booking flow.

import type { BrowserContext, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Monday 2 March 2026, 10:00 in Manila. */
export const MONDAY_10AM = '2026-03-02T02:00:00.000Z';

/** The day chips' names ("Tue, Mar 3") of the days after that Monday. */
export const DAY_LABELS = Object.freeze({
  today: 'Mon, Mar 2',
  tomorrow: 'Tue, Mar 3',
  wednesday: 'Wed, Mar 4',
  sunday: 'Sun, Mar 8',
});

export interface RecordedNotification {
  title: string;
  body: string | undefined;
  tag: string | undefined;
  closed: boolean;
}

declare global {
  interface Window {
    bookingNotifications?: () => RecordedNotification[];
  }
}

/** The notification id of a text, as the app makes it (31-bit hash). */
export function notificationIdOf(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (h * 31 + text.charCodeAt(i)) % 2 ** 31;
  return h;
}

export function reminderTag(appointmentId: string, hours: 24 | 1): string {
  return String(notificationIdOf(`reminder:${appointmentId}:${hours}`));
}

/**
 * Records every Notification the page makes. The web layer shows a
 * scheduled reminder as a Notification when its timer fires, tagged with the
 * reminder's id, and closes it when the reminder is cancelled.
 */
export async function recordNotifications(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const Native = window.Notification;
    if (typeof Native !== 'function') return;
    const made: { title: string; options: NotificationOptions | undefined; closed: boolean }[] = [];
    function Recording(title: string, options?: NotificationOptions): Notification {
      const instance = new Native(title, options);
      const entry = { title, options, closed: false };
      made.push(entry);
      const close = instance.close.bind(instance);
      instance.close = () => {
        entry.closed = true;
        close();
      };
      return instance;
    }
    Recording.prototype = Native.prototype;
    Object.defineProperty(Recording, 'permission', { get: () => Native.permission });
    Object.defineProperty(Recording, 'requestPermission', { value: Native.requestPermission.bind(Native) });
    window.Notification = Recording as unknown as typeof Notification;
    window.bookingNotifications = () =>
      made.map(({ title, options, closed }) => ({ title, body: options?.body, tag: options?.tag, closed }));
  });
}

/**
 * Puts the page on a clock of the test's own from the given instant. The
 * clock's stand-in Date hands back plain dates from its constructor, which
 * breaks classes that extend Date (the time-zone dates of date-fns); it is
 * wrapped so that a subclass gets an instance of its own again.
 */
export async function installClock(page: Page, at: string): Promise<void> {
  await page.clock.install({ time: new Date(at) });
  await page.context().addInitScript(() => {
    const Clocked = window.Date;
    function SubclassableDate(this: unknown, ...args: unknown[]): unknown {
      if (new.target === undefined) return (Clocked as unknown as () => string)();
      const made = new (Clocked as unknown as new (...a: unknown[]) => Date)(...args);
      Object.setPrototypeOf(made, new.target.prototype);
      return made;
    }
    SubclassableDate.prototype = Clocked.prototype;
    SubclassableDate.now = () => Clocked.now();
    SubclassableDate.parse = Clocked.parse;
    SubclassableDate.UTC = Clocked.UTC;
    window.Date = SubclassableDate as unknown as DateConstructor;
  });
}

export function notificationsOf(page: Page): Promise<RecordedNotification[]> {
  return page.evaluate(() => window.bookingNotifications?.() ?? []);
}

/** The recorded notifications that are reminders of the appointment (not, say, inbox copies). */
export async function remindersOf(page: Page, appointmentId: string): Promise<RecordedNotification[]> {
  const tags = [reminderTag(appointmentId, 24), reminderTag(appointmentId, 1)];
  return (await notificationsOf(page)).filter((n) => n.tag !== undefined && tags.includes(n.tag));
}

/** The chosen service's tile, then "Continue". */
export async function chooseService(page: Page, name: string): Promise<void> {
  await expect(page).toHaveURL(/\/book\/service$/);
  await page.getByTestId('book-service-screen').getByText(name, { exact: true }).click();
  await tapContinue(page, 'service');
  await expect(page).toHaveURL(/\/book\/barber$/);
}

export type Step = 'service' | 'barber' | 'schedule' | 'confirm';

/**
 * The bottom button of a step. Steps replace each other, and the page that
 * goes stays in the document while the next one comes in, so the button is
 * looked up inside its own step.
 */
export function continueOf(page: Page, step: Step) {
  // A tab's stack may also hold an older page of the same step below the new one (the newest is last).
  return page.getByTestId(`book-${step}-screen`).last().getByTestId('booking-continue');
}

/** Waits for the step, then presses its bottom button. */
export async function tapContinue(page: Page, step: Step): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/book/${step}$`));
  await continueOf(page, step).click();
}

/** A day chip of the strip, by its name ("Tue, Mar 3"). */
export function dayChip(page: Page, label: string) {
  return page.getByTestId('date-strip').getByRole('button', { name: label, exact: true });
}

export function slotChip(page: Page, start: string) {
  return page.getByTestId(`slot-${start}`);
}
