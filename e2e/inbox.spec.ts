// The customer's inbox in Chromium against a fresh shop server: items that a
// booking and a call make arrive live with the bell's count, the next page
// loads as the list is scrolled to its end, an opened item is read and shows
// its screen, "Mark all read" zeroes the count, and a lost server leaves the
// list in place.

import type { Page } from '@playwright/test';

import { expectAccessibleInBothSchemes } from './support/accessibility';
import { book, bookAndCancel, mousePull, setServerClock, SHOP_MORNING, shot } from './support/account';
import { expect, test } from './support/fixtures';
import { api, logIn, PEOPLE, SHOP_ZONE, tokenOf } from './support/mainRoad';
import { skipOnboarding } from './support/outbox';

test.use({ timezoneId: SHOP_ZONE });

test.beforeEach(async ({ context, request }) => {
  await skipOnboarding(context);
  await setServerClock(request, SHOP_MORNING);
});

// The shell's tab bar belongs to the shell's own checks; these look at the page above it.
const SCREEN_ONLY = { exclude: ['[data-testid="app-nav-bar"]'] };

const badge = (page: Page) => page.getByTestId('notification-badge');
const tiles = (page: Page) => page.locator('[data-testid^="inbox-item-"]');

async function openInbox(page: Page) {
  await page.getByTestId('notification-bell').click();
  await expect(page).toHaveURL(/\/notifications$/);
}

test('a booking and a call arrive live with the count; an opened item is read; "Mark all read" zeroes it', async ({
  page,
  request,
}) => {
  await logIn(page, PEOPLE.ana, /\/home$/);
  await expect(page.getByTestId('notification-bell')).toHaveAttribute('aria-label', 'Notifications');
  await expect(badge(page)).toHaveCount(0);

  // The shop makes two items while the customer looks at the home page.
  const appointmentId = await book(request, PEOPLE.ana);
  await expect(badge(page)).toHaveText('1');
  const ana = await tokenOf(request, PEOPLE.ana);
  const services = (await api(request, ana, 'GET', '/services')).services as { id: string }[];
  const joined = await api(request, ana, 'POST', '/queue/join', { serviceId: services[0]!.id });
  const barber = await tokenOf(request, PEOPLE.marco);
  await api(request, barber, 'POST', `/queue/tickets/${joined.ticket.id}/call`, {});
  await expect(badge(page)).toHaveText('2');
  await expect(page.getByTestId('notification-bell')).toHaveAttribute('aria-label', '2 unread notifications');

  await openInbox(page);
  // In front of the demo history's items, which are all read.
  await expect(tiles(page).nth(0)).toContainText("You're being called");
  await expect(tiles(page).nth(1)).toContainText('Booking confirmed');
  await expect(page.getByTestId('unread-dot')).toHaveCount(2);
  await expect(page.getByRole('button', { name: 'Mark all read' })).toBeVisible();
  await shot(page, 'inbox-unread-light');
  await expectAccessibleInBothSchemes(page, 'inbox', SCREEN_ONLY);

  // The booking item: read first, then its appointment opens.
  const marked = page.waitForResponse((r) => /\/api\/notifications\/[^/]+\/read$/.test(r.url()));
  await tiles(page).nth(1).click();
  expect((await marked).ok()).toBe(true);
  await expect(page).toHaveURL(new RegExp(`/appointment/${appointmentId}$`));
  await page.getByTestId('app-nav-item-0').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(badge(page)).toHaveText('1');

  await openInbox(page);
  await expect(page.getByTestId('unread-dot')).toHaveCount(1);
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  await page.getByTestId('app-nav-item-0').click();
  await expect(badge(page)).toHaveCount(0);
  // The server agrees.
  const inbox = await api(request, ana, 'GET', '/notifications');
  expect(inbox.unread).toBe(0);
});

test('scrolling to the end of a long inbox loads the next pages', async ({ page, request }) => {
  // The demo customer's history left more than a page of items; the oldest is the last one served.
  const ana = await tokenOf(request, PEOPLE.ana);
  const all: { id: string }[] = [];
  let cursor: string | null = null;
  do {
    const pageOf: { notifications: { id: string }[]; nextCursor: string | null } = await api(
      request,
      ana,
      'GET',
      `/notifications${cursor === null ? '' : `?cursor=${cursor}`}`,
    );
    all.push(...pageOf.notifications);
    cursor = pageOf.nextCursor;
  } while (cursor !== null);
  expect(all.length, 'more than one page of items').toBeGreaterThan(20);

  await logIn(page, PEOPLE.ana, /\/home$/);
  await openInbox(page);
  await expect(tiles(page).first()).toBeVisible();
  await expect(page.getByTestId('inbox-more')).toHaveCount(1);
  await shot(page, 'inbox-long-light');

  let pagesAsked = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/notifications?cursor=')) pagesAsked += 1;
  });
  await page.mouse.move(195, 500);
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 1500);
        return page.getByTestId('inbox-more').count();
      },
      { message: 'scrolling to the end loads every page', timeout: 20_000 },
    )
    .toBe(0);
  expect(pagesAsked).toBe(Math.ceil(all.length / 20) - 1);
  // Rendered is not yet scrolled to: keep scrolling until the oldest item lies in the viewport.
  const oldest = page.getByTestId(`inbox-item-${all[all.length - 1]!.id}`);
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(oldest, 'the oldest item at the end of the list').toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
});

test('the first load failing shows the error with a retry; with the server gone the list stays', async ({
  page,
  request,
  server,
}) => {
  await bookAndCancel(request, PEOPLE.ana, 1);
  const refuse = (route: import('@playwright/test').Route) => route.abort('connectionrefused');
  await page.route('**/api/notifications', refuse);
  await logIn(page, PEOPLE.ana, /\/home$/);
  await openInbox(page);
  await expect(page.getByTestId('error-view')).toBeVisible();
  await shot(page, 'inbox-error-light');
  await page.unroute('**/api/notifications', refuse);
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(tiles(page).first()).toContainText('Booking cancelled');
  await expect(page.getByTestId('unread-dot')).toHaveCount(2);

  // A pull with the server there reloads the first page.
  const reload = page.waitForRequest((r) => r.url().endsWith('/api/notifications'));
  await mousePull(page, 195, 220, 260);
  await reload;
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);

  await server.stop();
  await expect(page.getByText("You're offline — showing last synced data")).toBeVisible();
  // A pull that fails shows nothing and keeps the list.
  await mousePull(page, 195, 260, 260);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  await expect(tiles(page).first()).toContainText('Booking cancelled');
  await expect(page.getByTestId('error-view')).toHaveCount(0);
  // "Mark all read" cannot reach the server either; the list stays, read here.
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  await expect(tiles(page).first()).toContainText('Booking cancelled');
  await shot(page, 'inbox-offline-light');
  await server.start();
});
