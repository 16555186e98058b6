// Local notifications in the browser: a ticket called by a barber on the real
// shop server reaches the signed-in customer's page over the live channel and
// raises a browser notification, whose click opens the ticket screen.

import { randomUUID } from 'node:crypto';

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { DEMO, DEMO_PASSWORD, skipOnboarding } from './support/outbox';

interface Recorded {
  title: string;
  body: string | undefined;
  tag: string | undefined;
}

declare global {
  interface Window {
    recordedNotifications?: {
      list(): Recorded[];
      click(index: number): void;
    };
  }
}

// A weekday morning at the shop (Monday 2 March 2026, 10:00 in Manila), when the queue is open.
const SHOP_OPEN = '2026-03-02T02:00:00.000Z';

async function apiLogin(request: APIRequestContext, email: string): Promise<string> {
  const reply = await request.post('/api/auth/login', {
    data: { email, password: DEMO_PASSWORD, deviceId: randomUUID() },
  });
  expect(reply.ok(), `log-in of ${email} answered ${reply.status()}`).toBe(true);
  return ((await reply.json()) as { data: { accessToken: string } }).data.accessToken;
}

async function post(request: APIRequestContext, path: string, token: string, data: object): Promise<unknown> {
  const reply = await request.post(path, { data, headers: { authorization: `Bearer ${token}` } });
  expect(reply.ok(), `POST ${path} answered ${reply.status()}: ${await reply.text()}`).toBe(true);
  return ((await reply.json()) as { data: unknown }).data;
}

// Every Notification the page makes is recorded, and a test can click one.
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Native = window.Notification;
    const made: { title: string; options: NotificationOptions | undefined; instance: Notification }[] = [];
    function Recording(title: string, options?: NotificationOptions): Notification {
      const instance = new Native(title, options);
      made.push({ title, options, instance });
      return instance;
    }
    Recording.prototype = Native.prototype;
    Object.defineProperty(Recording, 'permission', { get: () => Native.permission });
    Object.defineProperty(Recording, 'requestPermission', { value: Native.requestPermission.bind(Native) });
    window.Notification = Recording as unknown as typeof Notification;
    window.recordedNotifications = {
      list: () => made.map(({ title, options }) => ({ title, body: options?.body, tag: options?.tag })),
      click: (index) => {
        made[index]?.instance.dispatchEvent(new Event('click'));
      },
    };
  });
}

test('a called ticket raises "You\'re being called", and its click opens /ticket', async ({ page, context, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await context.grantPermissions(['notifications']);
  await skipOnboarding(context);
  await recordNotifications(page);
  const clock = await request.post('/api/dev/clock', { data: { at: SHOP_OPEN } });
  expect(clock.ok(), `POST /api/dev/clock answered ${clock.status()}`).toBe(true);

  // The live channel reports itself connected with the Socket.IO connect packet.
  let connected = false;
  page.on('websocket', (socket) => {
    socket.on('framereceived', (frame) => {
      if (typeof frame.payload === 'string' && frame.payload.startsWith('40')) connected = true;
    });
  });
  // The service asks for the upcoming appointments once its live subscriptions are made.
  const synced = page.waitForRequest((r) => r.url().includes('/api/appointments/mine?upcoming=true'));

  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email', { exact: true }).fill(DEMO.customer);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await synced;
  await expect.poll(() => connected, { message: 'the live channel connects' }).toBe(true);
  expect(await page.evaluate(() => Notification.permission)).toBe('granted');

  const customer = await apiLogin(request, DEMO.customer);
  const listed = await request.get('/api/services', { headers: { authorization: `Bearer ${customer}` } });
  expect(listed.ok(), `GET /api/services answered ${listed.status()}`).toBe(true);
  const services = (await listed.json()) as { data: { services: { id: string }[] } };
  const serviceId = services.data.services[0]?.id as string;
  const joined = (await post(request, '/api/queue/join', customer, { serviceId })) as {
    ticket: { id: string; number: number };
  };
  const barber = await apiLogin(request, DEMO.barber);
  await post(request, `/api/queue/tickets/${joined.ticket.id}/call`, barber, {});

  const label = `W-${String(joined.ticket.number).padStart(3, '0')}`;
  await expect
    .poll(() => page.evaluate(() => window.recordedNotifications?.list() ?? []), { message: 'the called alert' })
    .toEqual([{ title: "You're being called", body: `${label} — please come to the chair.`, tag: expect.any(String) }]);

  // Still on the home page: only the click opens the ticket.
  await expect(page).toHaveURL(/\/home$/);
  await page.evaluate(() => window.recordedNotifications?.click(0));
  await expect(page).toHaveURL(/\/ticket$/);
  expect(errors).toEqual([]);
});
