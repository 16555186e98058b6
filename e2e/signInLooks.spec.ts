// Screenshots of the sign-in pages in the light and the dark theme, for a
// person to look at beside the design (e2e/artifacts/ is not committed).

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { freshEmail, PASSWORD, registerViaApi, skipOnboarding, verifiedCustomer } from './support/outbox';

// Labels float and ripples fade for a moment after each action.
async function shot(page: Page, name: string, scheme: string) {
  await page.waitForTimeout(500);
  // The theme is part of the file name, as in "login-light.png" and "login-dark.png", so the two
  // runs do not overwrite each other. A later run replaces the pictures.
  await page.screenshot({ path: `e2e/artifacts/${name}-${scheme}.png` });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    test.use({ colorScheme: scheme });

    test(`onboarding (${scheme})`, async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
      await expect(page.getByText('Skip the line')).toBeVisible();
      // Adds to the 500 ms in shot, so the page has 800 ms to settle before the picture.
      await page.waitForTimeout(300);
      await shot(page, 'onboarding', scheme);
    });

    test(`splash while a session is restored (${scheme})`, async ({ page, context, request }) => {
      // The theme in the address keeps the accounts of the light and the dark test apart.
      const email = freshEmail(`splash-${scheme}`);
      await verifiedCustomer(request, email);
      await skipOnboarding(context);
      await page.goto('/');
      await page.getByLabel('Email', { exact: true }).fill(email);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Log in', exact: true }).click();
      await expect(page).toHaveURL(/\/home$/);
      // Hold the renewal back, so the splash stays long enough to show its progress bar.
      await page.route('**/api/auth/refresh', async (route) => {
        // The picture is taken about 2.5 s after the name appears (2000 ms below and 500 ms in
        // shot), so this hold of 3 s has to stay longer than those two waits together.
        await new Promise((r) => setTimeout(r, 3000));
        await route.continue();
      });
      // The route above is added after the log-in, so it delays the renewal of this reload and not
      // the first start.
      await page.reload();
      await expect(page.getByText('ORVO', { exact: true })).toBeVisible();
      await page.waitForTimeout(2000);
      await shot(page, 'splash', scheme);
      // Allows more than Playwright's usual 5 s, since the held renewal has to finish before the
      // home can open.
      await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    });

    test(`log-in, registration with errors, verification (${scheme})`, async ({ page, context, request }) => {
      await skipOnboarding(context);
      await page.goto('/');
      await expect(page.getByText('Welcome back')).toBeVisible();
      await page.waitForTimeout(300);
      await shot(page, 'login', scheme);

      await page.getByLabel('Email', { exact: true }).fill('lia@example');
      // Filled and then emptied, so that the picture shows a field that was edited and left blank,
      // not one that was never touched.
      await page.getByLabel('Password', { exact: true }).fill('x');
      await page.getByLabel('Password', { exact: true }).fill('');
      await shot(page, 'login-errors', scheme);

      await page.getByRole('button', { name: 'Create account', exact: true }).click();
      await expect(page).toHaveURL(/\/register$/);
      // Each value from here on is cut short or does not fit: the number and the e-mail stop
      // halfway, and "abc" does not repeat "abc1". Submitting with the terms unticked adds that
      // message as well.
      await page.getByLabel('Full name', { exact: true }).fill('L');
      await page.getByLabel('Mobile number', { exact: true }).fill('0817 123');
      await page.getByLabel('Email', { exact: true }).fill('lia@');
      await page.getByLabel('Password', { exact: true }).fill('abc1');
      await page.getByLabel('Confirm password', { exact: true }).fill('abc');
      await page.getByRole('button', { name: 'Create account', exact: true }).click();
      await expect(page.getByText('Please accept the terms to continue')).toBeVisible();
      await shot(page, 'register-errors', scheme);

      const email = freshEmail(`looks-${scheme}`);
      // The account is made through the API because the form on the screen still holds the bad
      // values. Logging in with it unverified is what opens /verify.
      await registerViaApi(request, email);
      await page.getByRole('button', { name: 'Already have an account? Log in', exact: true }).click();
      await expect(page).toHaveURL(/\/login$/);
      await page.getByLabel('Email', { exact: true }).fill(email);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByRole('button', { name: 'Log in', exact: true }).click();
      await expect(page).toHaveURL(/\/verify$/);
      await expect(page.getByText("Confirm it's you")).toBeVisible();
      await page.waitForTimeout(300);
      await shot(page, 'verify', scheme);
    });
  });
}
