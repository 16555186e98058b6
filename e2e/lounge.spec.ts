// The lounge: the lookbook grid and its viewer (swipe, two-finger pinch,
// back), the tips, and a whole trivia game; then the same offline.

import type { CDPSession, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { logIn, openPhone } from './support/mainRoad';
import { DEMO } from './support/outbox';

async function shot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

async function openLounge(page: Page) {
  await logIn(page, DEMO.customer, /\/home$/);
  await page.getByRole('button', { name: 'Lounge', exact: true }).or(page.getByRole('tab', { name: 'Lounge', exact: true })).first().click();
  await expect(page).toHaveURL(/\/lounge$/);
  await expect(page.getByRole('heading', { name: 'Waiting Lounge' })).toBeVisible();
}

test('look', async ({ browser }) => {
  const { page, context } = await openPhone(browser);
  await openLounge(page);
  await expect(page.getByTestId('lookbook-grid')).toBeVisible();
  await shot(page, 'lounge-styles-light');
  await context.close();
});
