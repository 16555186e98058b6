// The redirect and the error page at start.

import { expect, test } from './support/fixtures';

test('"/dev" pages open at once in every state; an unknown one shows the not-found page', async ({ page }) => {
  await page.goto('/dev/health');
  await expect(page).toHaveURL(/\/dev\/health$/);
  await expect(page.getByTestId('api-connection-screen')).toBeVisible();

  await page.goto('/dev/nothing-here?x=1');
  await expect(page.getByText('Not found')).toBeVisible();
  await expect(page.getByText('No screen for /dev/nothing-here?x=1')).toBeVisible();
});

test('a start on a signed-in page goes by the splash to the sign-in pages', async ({ page }) => {
  await page.goto('/ticket');
  await expect(page).toHaveURL(/\/onboarding$/);
});
