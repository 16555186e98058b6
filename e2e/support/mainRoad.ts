// Helpers of the main-road tests: one browser context per signed-in person
// (each with its own session, as on separate phones), the shop driven through
// its API where a step is only set-up, browser notifications recorded, and
// QR codes read back from the screen's pixels.

import { randomUUID } from 'node:crypto';

import type { APIRequestContext, Browser, BrowserContext, Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';

import { E2E_BASE_URL } from './env';
import type { E2EServer } from './server';
import { expect } from './fixtures';
import { DEMO_PASSWORD, skipOnboarding } from './outbox';

export const SHOP_ZONE = 'Asia/Manila';

export const PEOPLE = Object.freeze({
  ana: 'ana@orvo.example',
  ben: 'ben@orvo.example',
  marco: 'marco@orvo.example',
  admin: 'admin@orvo.example',
});

export async function tokenOf(request: APIRequestContext, email: string): Promise<string> {
  const reply = await request.post('/api/auth/login', {
    data: { email, password: DEMO_PASSWORD, deviceId: randomUUID() },
  });
  expect(reply.ok(), `log-in of ${email} answered ${reply.status()}`).toBe(true);
  return ((await reply.json()) as { data: { accessToken: string } }).data.accessToken;
}

export async function api<T = any>(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  data?: unknown,
): Promise<T> {
  const reply = await request.fetch(`/api${path}`, { method, headers: { authorization: `Bearer ${token}` }, data });
  expect(reply.ok(), `${method} ${path} answered ${reply.status()}: ${await reply.text()}`).toBe(true);
  return ((await reply.json()) as { data: T }).data;
}

/** The shop's weekday key ("mon" … "sun") today. */
export function shopWeekday(): string {
  return new Intl.DateTimeFormat('en-US', { timeZone: SHOP_ZONE, weekday: 'short' }).format(new Date()).toLowerCase().slice(0, 3);
}

/** Opens the shop today (the demo shop closes on Sundays); one setting per request. */
export async function openToday(request: APIRequestContext): Promise<void> {
  const admin = await tokenOf(request, PEOPLE.admin);
  await api(request, admin, 'PATCH', '/config', {
    hours: { [shopWeekday()]: { open: '09:00', close: '19:00', closed: false } },
  });
}

/** Moves the server's clock by the minutes (negative: back), or back to real time. */
export async function moveServerClock(request: APIRequestContext, move: { advanceMin: number } | { reset: true }) {
  const reply = await request.post('/api/dev/clock', { data: move });
  expect(reply.ok(), `POST /api/dev/clock answered ${reply.status()}: ${await reply.text()}`).toBe(true);
}

export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * A phone of its own: a browser context at 390 x 844 in the shop's time zone,
 * past onboarding, its Notification calls recorded.
 */
export async function openPhone(
  browser: Browser,
  options: { colorScheme?: 'light' | 'dark'; notifications?: boolean } = {},
): Promise<Phone> {
  const context = await browser.newContext({
    baseURL: E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    timezoneId: SHOP_ZONE,
    colorScheme: options.colorScheme ?? 'light',
  });
  if (options.notifications === true) await context.grantPermissions(['notifications']);
  await skipOnboarding(context);
  await context.addInitScript(() => {
    const Native = window.Notification;
    const titles: string[] = [];
    (window as unknown as { shownNotifications: string[] }).shownNotifications = titles;
    if (typeof Native !== 'function') return;
    function Recording(title: string, options?: NotificationOptions): Notification {
      titles.push(title);
      return new Native(title, options);
    }
    Recording.prototype = Native.prototype;
    Object.defineProperty(Recording, 'permission', { get: () => Native.permission });
    Object.defineProperty(Recording, 'requestPermission', { value: Native.requestPermission.bind(Native) });
    window.Notification = Recording as unknown as typeof Notification;
  });
  const page = await context.newPage();
  return { context, page };
}

/** The titles of the browser notifications the page has raised. */
export function shownNotifications(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { shownNotifications?: string[] }).shownNotifications ?? [])]);
}

/** Logs in through the app's own page and waits for the role's home. */
export async function logIn(page: Page, email: string, home: RegExp): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page).toHaveURL(home);
}

/** Opens a tab of the shell by its label. */
export async function openTab(page: Page, label: string, url: RegExp): Promise<void> {
  await page
    .getByRole('tab', { name: label, exact: true })
    .or(page.getByRole('button', { name: label, exact: true }))
    .first()
    .click();
  await expect(page).toHaveURL(url);
}

/** Waits for the snack bar to show the message (a newer snack replaces the one shown). */
export async function expectSnack(page: Page, message: string): Promise<void> {
  await expect(page.getByTestId('snack-text').filter({ hasText: message })).toBeVisible({ timeout: 12_000 });
}

/** The text of the QR code drawn in the element, read from its pixels. */
export async function qrTextOf(page: Page, element: Locator): Promise<string | undefined> {
  const png = (await element.screenshot()).toString('base64');
  const pixels = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(image, 0, 0);
    const { width, height, data: rgba } = context.getImageData(0, 0, image.width, image.height);
    return { width, height, rgba: Array.from(rgba) };
  }, png);
  return jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)?.data;
}

/** The staff's row of a ticket in the live queue. */
export function staffRow(page: Page, label: string): Locator {
  return page.getByTestId(`staff-ticket-${label}`);
}

/** p50 and p95 of the samples (nearest rank). */
export function percentiles(samples: readonly number[]): { p50: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = (p: number) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? NaN;
  return { p50: rank(50), p95: rank(95) };
}

/**
 * Stops the test's shop server the way a crash or a pulled cable does: the
 * server process is killed, so its connections drop without a goodbye. (The
 * server runs as the child of its tsx launcher, which the fixture stops.)
 */
export async function crashServer(server: E2EServer): Promise<void> {
  const fs = await import('node:fs');
  const mine = fs
    .readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .filter((pid) => {
      try {
        const env = fs.readFileSync(`/proc/${pid}/environ`, 'utf8').split('\0');
        const cmd = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
        return env.includes(`ORVO_DATA_DIR=${server.dataDir}`) && cmd.includes('server/src/main.ts') && !cmd.includes('cli.mjs');
      } catch {
        return false;
      }
    });
  expect(mine, 'the server process of this test').toHaveLength(1);
  const pid = Number(mine[0]);
  process.kill(pid, 'SIGKILL');
  // Asked in the same turn, before the launcher's end can have been reported,
  // so that the fixture's stop hears it.
  await server.stop();
  await expect.poll(() => fs.existsSync(`/proc/${pid}`), { message: 'the server process to end' }).toBe(false);
}
