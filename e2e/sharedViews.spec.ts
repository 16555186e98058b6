// The shared views as a user meets them in the browser: the snack bar beside
// the floating tab bar, pull-to-refresh, the join sheet's host and layout.
// Screenshots go to e2e/artifacts/ (not committed) for a person to look at.

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { expectSnack, logIn, openToday, PEOPLE, SHOP_ZONE } from './support/mainRoad';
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
