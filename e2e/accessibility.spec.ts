// Every screen the roads visit, checked with axe-core's WCAG 2.1 A/AA rules
// in the light and the dark theme: no critical or serious violation.

import { expectAccessibleInBothSchemes } from './support/accessibility';
import { expect, test } from './support/fixtures';
import { api, logIn, openToday, PEOPLE, SHOP_ZONE, tokenOf } from './support/mainRoad';
import { skipOnboarding } from './support/outbox';

// The browser runs in the shop's time zone for each test in this file, whatever zone the machine
// has; otherwise a day or time that a page works out locally could differ from the shop's.
test.use({ timezoneId: SHOP_ZONE });

// The pages are visited in the order a newcomer meets them. Each check waits for something on the
// page first, so that the page judged is the one named and not the one being left.
test('the sign-in pages', async ({ page, context }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'onboarding');

  // This comes after the onboarding check: the first load had to find the onboarding still unseen,
  // and the second load must land on the log-in.
  await skipOnboarding(context);
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expectAccessibleInBothSchemes(page, '/login');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await expectAccessibleInBothSchemes(page, '/register');
  // "Forgot password?" is pressed on the log-in page, so the test goes back there from the
  // registration first.
  await page.goBack();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByTestId('forgot-screen')).toBeVisible();
  await expectAccessibleInBothSchemes(page, '/forgot');
});

// The shop is opened before the log-in, as the home must read "Open now". The code W-001 holds
// while no other ticket has been issued on this server that day.
test('the customer road: home, join sheet, ticket and board', async ({ page, context, request }) => {
  test.setTimeout(120_000);
  await openToday(request);
  await skipOnboarding(context);
  await logIn(page, PEOPLE.ana, /\/home$/);
  await expect(page.getByTestId('queue-status-title')).toHaveText('Open now');
  await expect(page.getByTestId('home-services')).toBeVisible();
  await expectAccessibleInBothSchemes(page, '/home');

  await page.getByTestId('home-join-queue').click();
  const sheet = page.getByTestId('join-queue-sheet');
  await expect(sheet.getByText('Join the queue')).toBeVisible();
  await sheet.getByText('Classic Haircut').click();
  // Waiting for the chosen service puts the sheet in its later state, with a choice made, before
  // it is checked and submitted.
  await expect(page.getByTestId('join-chosen-service')).toBeVisible();
  await expectAccessibleInBothSchemes(page, 'the join sheet');
  await page.getByTestId('join-queue-submit').click();

  await expect(page).toHaveURL(/\/ticket$/);
  await expect(page.getByTestId('ticket-code')).toHaveText('W-001');
  await expectAccessibleInBothSchemes(page, '/ticket');

  await page.getByTestId('see-full-queue').click();
  await expect(page).toHaveURL(/\/board$/);
  await expect(page.getByText('W-001').first()).toBeVisible();
  await expectAccessibleInBothSchemes(page, '/board');
});

test('the staff road: the live queue', async ({ page, context, request }) => {
  test.setTimeout(120_000);
  await openToday(request);
  // Ben joins through the API, so that the staff's queue has a ticket to show. The first service
  // of the list will do, but there must be one.
  const ben = await tokenOf(request, PEOPLE.ben);
  const services = (await api(request, ben, 'GET', '/services')).services as { id: string }[];
  await api(request, ben, 'POST', '/queue/join', { serviceId: services[0]!.id });
  await skipOnboarding(context);
  await logIn(page, PEOPLE.marco, /\/staff\/dashboard$/);
  await expectAccessibleInBothSchemes(page, '/staff/dashboard');
  // Without the exact match, any longer text containing "queue", in either case, would match too
  // and the click would be ambiguous.
  await page.getByText('Queue', { exact: true }).click();
  await expect(page).toHaveURL(/\/staff\/queue$/);
  await expect(page.getByText('W-001').first()).toBeVisible();
  await expectAccessibleInBothSchemes(page, '/staff/queue');
});
