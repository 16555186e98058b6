// The shared views as a user meets them in the browser: the snack bar beside
// the floating tab bar, pull-to-refresh, the join sheet's host and layout.
// Screenshots go to e2e/artifacts/ (not committed) for a person to look at.

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { api, expectSnack, logIn, openToday, PEOPLE, SHOP_ZONE, tokenOf } from './support/mainRoad';
import { skipOnboarding } from './support/outbox';

test.use({ timezoneId: SHOP_ZONE });

// Sheets and snack bars settle for a moment after each action.
async function shot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  expect(found, `${testId} has a box`).not.toBeNull();
  return found!;
}

test('the snack bar shows above the tab bar and leaves its taps to it', async ({ page, context, request }) => {
  await openToday(request);
  await skipOnboarding(context);
  await logIn(page, PEOPLE.ana, /\/home$/);
  await page.getByTestId('home-join-queue').click();
  const sheet = page.getByTestId('join-queue-sheet');
  await sheet.getByRole('button').filter({ hasText: 'Classic Haircut' }).first().click();
  await page.getByTestId('join-queue-submit').click();
  await expect(page).toHaveURL(/\/ticket$/);
  await expectSnack(page, "You're in the queue — W-001");
  await shot(page, 'snack-above-tab-bar');

  const snack = await box(page, 'snack-bar');
  const bar = await box(page, 'app-nav-bar');
  expect(snack.y + snack.height).toBeLessThanOrEqual(bar.y);
  // The snack is still up: a tap on a tab reaches the tab bar.
  await expect(page.getByTestId('snack-text')).toBeVisible();
  await page.getByTestId('app-nav-item-0').click();
  await expect(page).toHaveURL(/\/home$/);
});

/** A drag down with the mouse from the point, by `distance` pixels, in steps. */
async function mousePull(page: Page, x: number, y: number, distance: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let moved = 0; moved < distance; moved = Math.min(distance, moved + 20)) {
    await page.mouse.move(x, y + moved);
  }
  await page.mouse.move(x, y + distance);
  await page.mouse.up();
}

/** The same with a finger, through the browser's touch input. */
async function touchPull(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let moved = 20; moved <= distance; moved += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(moved) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('pulling the home down reloads a failed services strip once the server answers again', async ({
  page,
  context,
  request,
}) => {
  await openToday(request);
  await skipOnboarding(context);
  // The services cannot be reached: the strip has nothing cached to fall back on.
  const unreachable = (route: import('@playwright/test').Route) => route.abort('connectionrefused');
  await page.route('**/api/services', unreachable);
  await logIn(page, PEOPLE.ana, /\/home$/);
  const home = page.getByTestId('customer-home');
  await expect(page.getByTestId('queue-status-title')).toHaveText('Open now');
  await expect(home.getByTestId('error-view')).toBeVisible();
  await expect(page.getByTestId('home-services')).toHaveCount(0);
  await shot(page, 'pull-home-failed-services');

  // The server answers again; a short pull is not enough.
  await page.unroute('**/api/services', unreachable);
  let servicesAsked = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/api/services')) servicesAsked += 1;
  });
  await mousePull(page, 195, 200, 60);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  expect(servicesAsked).toBe(0);

  // A full pull: the spinner stays until the ticket's refresh, which the pull awaits, is in.
  let answerTicket: () => void = () => {};
  const ticketHeld = new Promise<void>((resolve) => (answerTicket = resolve));
  await page.route('**/api/queue/my-ticket', async (route) => {
    await ticketHeld;
    await route.continue();
  });
  await mousePull(page, 195, 200, 260);
  await expect(page.getByTestId('refresh-spinner')).toBeVisible();
  await expect(page.getByTestId('home-services')).toBeVisible();
  await expect(home.getByTestId('error-view')).toHaveCount(0);
  await shot(page, 'pull-home-refreshing');
  await expect(page.getByTestId('refresh-spinner')).toBeVisible();
  answerTicket();
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  expect(servicesAsked).toBe(1);
});

test('a finger pull on the ticket screen refreshes the ticket', async ({ page, context, request }) => {
  await openToday(request);
  const ana = await tokenOf(request, PEOPLE.ana);
  const services = (await api(request, ana, 'GET', '/services')).services as { id: string }[];
  await api(request, ana, 'POST', '/queue/join', { serviceId: services[0]!.id });
  await skipOnboarding(context);
  await logIn(page, PEOPLE.ana, /\/home$/);
  await page.getByTestId('app-nav-item-2').click();
  await expect(page).toHaveURL(/\/ticket$/);
  await expect(page.getByTestId('ticket-code')).toHaveText('W-001');
  const reload = page.waitForRequest((r) => r.url().endsWith('/api/queue/my-ticket'));
  await touchPull(page, 195, 250, 300);
  await reload;
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  await expect(page.getByTestId('ticket-code')).toHaveText('W-001');
});

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const) {
  test.describe(`${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });

    test(`the join sheet lies above the tab bar, inside the screen, its button under its choices (${size.width} x ${size.height})`, async ({
      page,
      context,
      request,
    }) => {
      await openToday(request);
      await skipOnboarding(context);
      await logIn(page, PEOPLE.ana, /\/home$/);
      await page.getByTestId('home-join-queue').click();
      const sheet = page.getByTestId('join-queue-sheet');
      await expect(sheet.getByText('Join the queue')).toBeVisible();
      await shot(page, `join-sheet-${size.width}x${size.height}`);

      // The tab bar lies under the dimmed page: a tap there reaches the backdrop, not a tab.
      const bar = await box(page, 'app-nav-bar');
      const covered = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="app-nav-bar"]') === null,
        { x: bar.x + bar.width / 2, y: bar.y + bar.height / 2 },
      );
      expect(covered, 'the tab bar is covered by the sheet or its backdrop').toBe(true);

      // The button sits at the sheet's foot, inside the screen, below the list.
      const button = await box(page, 'join-queue-submit');
      const list = await box(page, 'join-queue-sheet');
      expect(button.y + button.height).toBeLessThanOrEqual(size.height);
      expect(button.y + button.height).toBeGreaterThan(size.height - 40);
      expect(list.y + list.height).toBeLessThanOrEqual(button.y);

      // The list's end can be scrolled into view above the button: the barbers and the chosen service.
      await sheet.getByText('Classic Haircut').click();
      await sheet.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await shot(page, `join-sheet-end-${size.width}x${size.height}`);
      const chosen = await box(page, 'join-chosen-service');
      expect(chosen.y + chosen.height).toBeLessThanOrEqual(button.y);
      await expect(page.getByTestId('join-barber-any')).toBeInViewport();
    });
  });
}

test('a page load finds every file it asks for and warns of no missing animation driver', async ({ page, context, request }) => {
  await openToday(request);
  await skipOnboarding(context);
  const warnings: string[] = [];
  const missing: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await logIn(page, PEOPLE.ana, /\/home$/);
  await expect(page.getByTestId('queue-status-title')).toHaveText('Open now');
  await page.getByTestId('app-nav-item-2').click();
  await expect(page.getByTestId('my-ticket-screen')).toBeVisible();
  expect(missing).toEqual([]);
  expect(warnings.filter((text) => text.includes('useNativeDriver'))).toEqual([]);
  const icon = await request.get('/favicon.ico');
  expect(icon.ok()).toBe(true);
});
