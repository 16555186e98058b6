// Helpers of the owner's-money tests: served customers made through the
// shop's own API (walk-in, call, start, done), so the reports, earnings and
// payslips have figures to show.

import type { APIRequestContext, Page } from '@playwright/test';

import { api, openToday, PEOPLE, tokenOf } from './mainRoad';

export interface Served {
  readonly ticketId: string;
  readonly customerName: string;
  readonly serviceName: string;
  readonly price: number;
}

interface ServiceJson {
  id: string;
  name: string;
  price: number;
}

/** The shop's active services, in menu order. */
export async function services(request: APIRequestContext, token: string): Promise<ServiceJson[]> {
  return (await api<{ services: ServiceJson[] }>(request, token, 'GET', '/services')).services;
}

/**
 * Serves one walk-in per entry today, each by the named barber: added at the
 * desk, called, started and done. Opens the shop today first.
 */
export async function serveToday(
  request: APIRequestContext,
  visits: readonly { barber: string; customerName: string; serviceName: string }[],
): Promise<Served[]> {
  await openToday(request);
  const menu = await services(request, await tokenOf(request, PEOPLE.admin));
  const served: Served[] = [];
  for (const visit of visits) {
    const barber = await tokenOf(request, visit.barber);
    const service = menu.find((s) => s.name === visit.serviceName);
    if (service === undefined) throw new Error(`no service "${visit.serviceName}"`);
    const { ticket } = await api<{ ticket: { id: string } }>(request, barber, 'POST', '/queue/walk-in', {
      customerName: visit.customerName,
      serviceId: service.id,
    });
    for (const step of ['call', 'start', 'complete']) {
      await api(request, barber, 'POST', `/queue/tickets/${ticket.id}/${step}`);
    }
    served.push({ ticketId: ticket.id, customerName: visit.customerName, serviceName: service.name, price: service.price });
  }
  return served;
}

/** The server's own figures, read as the owner or an admin. */
export async function asOwner<T>(request: APIRequestContext, path: string): Promise<T> {
  const owner = await tokenOf(request, 'owner@orvo.example');
  return api<T>(request, owner, 'GET', path);
}

export { PEOPLE };

/** A drag down with the mouse from the point, by `distance` pixels, in steps (a pull to refresh). */
export async function mousePull(page: Page, x: number, y: number, distance: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let moved = 0; moved < distance; moved = Math.min(distance, moved + 20)) {
    await page.mouse.move(x, y + moved);
  }
  await page.mouse.move(x, y + distance);
  await page.mouse.up();
}
