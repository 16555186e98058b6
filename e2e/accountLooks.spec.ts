// The account pages and the inbox as a person sees them, at two phone sizes
// in the light and the dark theme: screenshots into e2e/artifacts/ (not
// committed) and the accessibility check of each page.

import type { Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { bookAndCancel, setServerClock, SHOP_MORNING, shot } from './support/account';
import { expect, test } from './support/fixtures';
import { logIn, openTab, PEOPLE, SHOP_ZONE } from './support/mainRoad';
import { skipOnboarding } from './support/outbox';

// The shell's tab bar belongs to the shell's own checks; these look at the pages above it.
const SCREEN_ONLY = { exclude: ['[data-testid="app-nav-bar"]'] };

/**
 * The screenshot comes before the check, so the picture exists even when the check fails the test.
 */
async function look(page: Page, name: string) {
  await shot(page, name);
  await expectAccessible(page, name, SCREEN_ONLY);
}

const SIZES = [
  { label: '390', viewport: { width: 390, height: 844 } },
  { label: '360', viewport: { width: 360, height: 640 } },
] as const;

// Two themes times two sizes give four tests. The theme, size and time zone are set for the group,
// so they hold from the first page load.
for (const scheme of ['light', 'dark'] as const) {
  for (const size of SIZES) {
    test.describe(`${scheme} at ${size.label}`, () => {
      test.use({ colorScheme: scheme, viewport: size.viewport, timezoneId: SHOP_ZONE });

      test(`profile, edit, password, deletion dialog and inbox (${scheme}, ${size.label})`, async ({
        page,
        context,
        request,
      }) => {
        test.setTimeout(90_000);
        await setServerClock(request, SHOP_MORNING);
        // The booking made and cancelled here gives the inbox its "Booking cancelled" entry at the
        // end. The clock is set first, so that the booking is made at a known time of the shop's
        // day.
        await bookAndCancel(request, PEOPLE.ana, 2);
        await skipOnboarding(context);
        await logIn(page, PEOPLE.ana, /\/home$/);
        const tag = `${scheme}-${size.label}`;

        await openTab(page, 'Profile', /\/profile$/);
        await expect(page.getByTestId('profile-row')).toBeVisible();
        await look(page, `profile-${tag}`);
        // The wheel scrolls whatever lies under the mouse, so the mouse is first put over the
        // page; the point lies inside both sizes.
        await page.mouse.move(180, 400);
        await page.mouse.wheel(0, 2000);
        // Scrolling takes a moment, so the picture waits until the end of the page is in view.
        await expect(page.getByTestId('delete-account')).toBeInViewport();
        await shot(page, `profile-end-${tag}`);

        await page.getByTestId('delete-account').click();
        // Just the word is typed and no password, and the dialog is left with "Keep my account",
        // so the account lives on for the later pages.
        await page.getByLabel('Type DELETE to confirm', { exact: true }).fill('DELETE');
        await look(page, `delete-dialog-${tag}`);
        await page.getByRole('button', { name: 'Keep my account' }).click();

        await page.mouse.wheel(0, -2000);
        await page.getByTestId('link-edit-profile').click();
        await expect(page).toHaveURL(/\/profile\/edit$/);
        // A number too short to be valid brings its error message into the picture and the check.
        // Nothing is saved.
        await page.getByLabel('Mobile number', { exact: true }).fill('12');
        await look(page, `edit-profile-${tag}`);

        await openTab(page, 'Profile', /\/profile$/);
        await page.getByTestId('link-change-password').click();
        await expect(page).toHaveURL(/\/profile\/password$/);
        await page.getByLabel('New password', { exact: true }).fill('abc1');
        await look(page, `change-password-${tag}`);

        await openTab(page, 'Home', /\/home$/);
        await page.getByTestId('notification-bell').click();
        // The entry is awaited, so that the inbox is not judged while still empty.
        await expect(page.locator('[data-testid^="inbox-item-"]').first()).toContainText('Booking cancelled');
        await look(page, `inbox-${tag}`);
      });
    });
  }
}
