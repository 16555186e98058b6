// The visit history of the demo shop's regular customer, in Chromium against
// a fresh server: the summary matches the records, a visit's details open in
// a sheet, "Book again" opens the schedule step with the service and the
// barber chosen, and a pull reloads the list.

import type { Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { mousePull, shot } from './support/account';
import { expect, test } from './support/fixtures';
import { api, logIn, openTab, PEOPLE, SHOP_ZONE, tokenOf } from './support/mainRoad';
import { freshEmail, PASSWORD, skipOnboarding, verifiedCustomer } from './support/outbox';

/**
 * The reply is cast to this shape without a check, so a field the server renames turns up as
 * undefined in the comparisons below, not as a type error.
 */
interface VisitJson {
  id: string;
  serviceId: string;
  serviceName: string;
  barberId: string;
  barberName: string;
  price: number;
  joinedAt: string | null;
  calledAt: string | null;
  startedAt: string | null;
  completedAt: string;
  waitMinutes: number;
  serviceMinutes: number;
}

// The shell's tab bar belongs to the shell's own checks.
const SCREEN_ONLY = { exclude: ['[data-testid="app-nav-bar"]'] };

/**
 * Groups thousands and shows decimals only when there are some: 1250 gives ₱1,250 and 350.5 gives
 * ₱350.5.
 */
const peso = (n: number) => `₱${n.toLocaleString('en-US')}`;
/**
 * Formats in the shop's zone whatever zone the machine running the tests is in, in the style of
 * 2:05 PM.
 */
const shopTime = (iso: string) =>
  new Intl.DateTimeFormat('en-US', { timeZone: SHOP_ZONE, hour: 'numeric', minute: '2-digit', hour12: true }).format(
    new Date(iso),
  );
/**
 * Gives the style of Mon, Mar 4, without a year.
 */
const shopDayShort = (iso: string) =>
  new Intl.DateTimeFormat('en-US', { timeZone: SHOP_ZONE, weekday: 'short', month: 'short', day: 'numeric' }).format(
    new Date(iso),
  );

/**
 * Needs a logged-in page that shows the tab bar. It returns only once the history URL is reached,
 * so callers can look for the list straight away.
 */
async function openHistory(page: Page) {
  await openTab(page, 'Profile', /\/profile$/);
  await page.getByTestId('link-visits').click();
  await expect(page).toHaveURL(/\/history$/);
}

// The const assertion keeps the two literal types that colorScheme accepts; a plain string array
// would not type-check.
for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    // The browser runs in the same zone the expected strings are formatted in, so times the page
    // shows in local time agree with them.
    test.use({ colorScheme: scheme, timezoneId: SHOP_ZONE });

    test(`the summary, a visit's sheet and "Book again" (${scheme})`, async ({ page, context, request }) => {
      const ana = await tokenOf(request, PEOPLE.ana);
      const visits = (await api(request, ana, 'GET', '/records/mine')).records as VisitJson[];
      // More than one visit is also what makes the plural in the summary text below right, and it
      // backs the non-null visits[0].
      expect(visits.length, 'the demo customer has past visits').toBeGreaterThan(1);
      const total = visits.reduce((sum, v) => sum + v.price, 0);

      // An init script reaches only documents loaded after it is added, so this comes before the
      // login opens the app.
      await skipOnboarding(context);
      await logIn(page, PEOPLE.ana, /\/home$/);
      await openHistory(page);
      await expect(page.getByTestId('visit-summary')).toHaveText(`${visits.length} visits · ${peso(total)} spent`);
      const first = visits[0]!;
      const tile = page.getByTestId(`visit-${first.id}`);
      await expect(tile).toContainText(first.serviceName);
      await expect(tile).toContainText(`${shopDayShort(first.completedAt)} · ${first.barberName}`);
      await expect(tile).toContainText(peso(first.price));
      await shot(page, `history-${scheme}`);
      await expectAccessible(page, `visit history (${scheme})`, SCREEN_ONLY);

      // A pull reloads the records and keeps the list.
      const reloaded = page.waitForRequest((r) => r.url().endsWith('/api/records/mine'));
      // The wait above is created before the pull and not awaited yet: it sees only requests sent
      // after it starts, and awaiting it there would block the pull.
      await mousePull(page, 195, 240, 260);
      // This resolves when the request goes out, not when it is answered, hence the check on the
      // indicator next.
      await reloaded;
      await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
      await expect(tile).toBeVisible();

      await tile.click();
      const sheet = page.getByTestId('visit-detail-sheet');
      await expect(sheet.getByRole('heading', { name: first.serviceName })).toBeVisible();
      // The non-null marks have no effect at run time: a null timestamp would be formatted as the
      // 1970 epoch's time and fail the label match.
      const rows: [string, string][] = [
        ['Barber', first.barberName],
        ['Price', peso(first.price)],
        ['Waited', `${first.waitMinutes} min`],
        ['Joined', shopTime(first.joinedAt!)],
        ['Called', shopTime(first.calledAt!)],
        ['Started', shopTime(first.startedAt!)],
        ['Finished', shopTime(first.completedAt)],
      ];
      // Without the exact match, Price: ₱25 would also accept Price: ₱250.
      for (const [label, value] of rows) await expect(sheet.getByLabel(`${label}: ${value}`, { exact: true })).toBeVisible();
      await shot(page, `visit-sheet-${scheme}`);
      await expectAccessible(page, `visit sheet (${scheme})`, SCREEN_ONLY);

      // The schedule step opens for the visit's service with its barber.
      const grid = page.waitForRequest((r) => r.url().includes('/api/appointments/slots?'));
      await sheet.getByRole('button', { name: 'Book again' }).click();
      await expect(page).toHaveURL(/\/book\/schedule$/);
      // Reads the query of the first slots request after the click, so the ids are checked as
      // sent.
      const asked = new URL((await grid).url()).searchParams;
      expect(asked.get('serviceId')).toBe(first.serviceId);
      expect(asked.get('barberId')).toBe(first.barberId);
      await expect(page.getByTestId('visit-detail-sheet')).toHaveCount(0);
      await expect(page.getByTestId('date-strip')).toBeVisible();
    });
  });
}

test('a new customer without visits sees the notice', async ({ page, context, request }) => {
  const email = freshEmail('novisits');
  await verifiedCustomer(request, email);
  await skipOnboarding(context);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('Email', { exact: true }).fill(email);
  // verifiedCustomer was given no password, so the account has its default, this same constant.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await openHistory(page);
  await expect(page.getByText('No visits yet. Your haircuts will appear here.')).toBeVisible();
});
