// The router in the browser: a guarded page is never mounted before the
// redirect has let it stand, and Back returns through the app's own "go"s.

import { expect, test } from './support/fixtures';
import { logIn, openToday, PEOPLE, SHOP_ZONE } from './support/mainRoad';
import { skipOnboarding } from './support/outbox';

test.use({ timezoneId: SHOP_ZONE });

test('a reload on a staff page sends no request before the session is back', async ({ page, context, request }) => {
  await openToday(request);
  await skipOnboarding(context);
  await logIn(page, PEOPLE.marco, /\/staff\/dashboard$/);
  await page.getByText('Queue', { exact: true }).click();
  await expect(page).toHaveURL(/\/staff\/queue$/);

  const refused: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 401) refused.push(`${response.request().method()} ${response.url()}`);
  });
  await page.reload();
  await expect(page).toHaveURL(/\/staff\/(dashboard|queue)$/);
  await expect(page.getByTestId('app-nav-bar')).toBeVisible();
  // Whatever the page, its first loads are answered.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').length)).toBeGreaterThan(3);
  expect(refused).toEqual([]);
});

test('Back returns through the locations the app went to, and stays in the app', async ({ page, context, request }) => {
  await openToday(request);
  await skipOnboarding(context);
  await logIn(page, PEOPLE.ana, /\/home$/);
  await page.getByTestId('app-nav-item-2').click();
  await expect(page).toHaveURL(/\/ticket$/);
  await page.getByTestId('see-full-queue').click();
  await expect(page).toHaveURL(/\/board$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/ticket$/);
  await expect(page.getByTestId('my-ticket-screen')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('customer-home')).toBeVisible();
});

test('a sheet left open does not outlive its screen', async ({ page, context, request }) => {
  await openToday(request);
  await skipOnboarding(context);
  await logIn(page, PEOPLE.ana, /\/home$/);
  await page.getByTestId('app-nav-item-2').click();
  await expect(page).toHaveURL(/\/ticket$/);
  await page.getByTestId('no-ticket-join-queue').click();
  await expect(page.getByTestId('join-queue-sheet')).toBeVisible();

  // Back leaves the ticket tab for the home: the sheet goes with its screen,
  // and coming back to the tab finds none.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('join-queue-sheet')).toHaveCount(0);
  await page.getByTestId('app-nav-item-2').click();
  await expect(page.getByTestId('no-ticket-view')).toBeVisible();
  await expect(page.getByTestId('join-queue-sheet')).toHaveCount(0);
});
