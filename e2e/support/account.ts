// Helpers of the account, inbox and visit tests: inbox items made through
// the shop's own API (bookings and their cancellations), a pull-to-refresh
// with the mouse, and screenshots for a person to look at.

import type { APIRequestContext, Page } from '@playwright/test';

import { api, tokenOf } from './mainRoad';
import { expect } from './fixtures';

// A weekday morning at the shop (Monday 2 March 2026, 10:00 in Manila): the
// queue is open and the following days take bookings.
export const SHOP_MORNING = '2026-03-02T02:00:00.000Z';

export async function setServerClock(request: APIRequestContext, at: string): Promise<void> {
  const reply = await request.post('/api/dev/clock', { data: { at } });
  expect(reply.ok(), `POST /api/dev/clock answered ${reply.status()}`).toBe(true);
}

export async function firstServiceId(request: APIRequestContext, token: string): Promise<string> {
  const services = (await api(request, token, 'GET', '/services')).services as { id: string }[];
  expect(services.length, 'the shop has services').toBeGreaterThan(0);
  return services[0]!.id;
}

/** A bookable day and time of the next days, with any barber. */
export async function freeSlot(
  request: APIRequestContext,
  token: string,
  serviceId: string,
): Promise<{ dateKey: string; startTime: string }> {
  const from = Date.parse(SHOP_MORNING);
  for (let day = 1; day <= 7; day += 1) {
    const dateKey = new Date(from + day * 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10);
    const grid = await api(request, token, 'GET', `/appointments/slots?serviceId=${serviceId}&date=${dateKey}`);
    const slot = (grid.slots as { startTime: string; available: boolean }[]).find((s) => s.available);
    if (grid.reason === null && slot !== undefined) return { dateKey, startTime: slot.startTime };
  }
  throw new Error('no free slot in the next week');
}

/** Books an appointment for the person; gives its id. Each booking puts one item in their inbox. */
export async function book(request: APIRequestContext, email: string): Promise<string> {
  const token = await tokenOf(request, email);
  const serviceId = await firstServiceId(request, token);
  const slot = await freeSlot(request, token, serviceId);
  const made = await api(request, token, 'POST', '/appointments', { serviceId, barberId: 'any', ...slot });
  return made.appointment.id as string;
}

/** Books and cancels `times` times: two inbox items each. */
export async function bookAndCancel(request: APIRequestContext, email: string, times: number): Promise<void> {
  const token = await tokenOf(request, email);
  const serviceId = await firstServiceId(request, token);
  for (let i = 0; i < times; i += 1) {
    const slot = await freeSlot(request, token, serviceId);
    const made = await api(request, token, 'POST', '/appointments', { serviceId, barberId: 'any', ...slot });
    await api(request, token, 'PATCH', `/appointments/${made.appointment.id}/cancel`, {});
  }
}

/** A drag down with the mouse from the point, by `distance` pixels, in steps. */
export async function mousePull(page: Page, x: number, y: number, distance: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let moved = 0; moved < distance; moved = Math.min(distance, moved + 20)) {
    await page.mouse.move(x, y + moved);
  }
  await page.mouse.move(x, y + distance);
  await page.mouse.up();
}

/** A screenshot into e2e/artifacts/ (not committed); ripples and snacks settle first. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}
