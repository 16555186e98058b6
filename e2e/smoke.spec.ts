/*
 * Opens the app once and checks that its root view and name appear without an uncaught page error,
 * leaving a screenshot.
 */
import { expect, test } from './support/fixtures';

test('the app starts and shows its root view without a page error', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.getByText('Orvo Barbershop')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/smoke.png' });
  expect(errors).toEqual([]);
});
