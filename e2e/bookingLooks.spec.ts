// Every booking step, the confirmation and the appointment detail as a
// customer sees them, light and dark, at 390 x 844 and at 360 x 640:
// screenshots for a person to look at (e2e/artifacts/, not committed) and
// the accessibility check over each. Also the pull on the barber step, which
// brings a barber who has just come on duty.

import type { Page } from '@playwright/test';

import { expectAccessible } from './support/accessibility';
import { chooseService, dayChip, DAY_LABELS, installClock, MONDAY_10AM, slotChip, tapContinue } from './support/booking';
import { expect, test } from './support/fixtures';
import { api, logIn, openPhone, PEOPLE, tokenOf } from './support/mainRoad';

// Ripples and colour easings settle for a moment after each action.
async function look(page: Page, name: string, scheme: string, size: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `e2e/artifacts/booking-${name}-${scheme}-${size}.png` });
  // The tab bar is checked by the shells' own test.
  await expectAccessible(page, `${name} (${scheme}, ${size})`, { exclude: ['[data-testid="app-nav-bar"]'] });
}

/** A drag down with the mouse from the point, by `distance` pixels, in steps. */
async function mousePull(page: Page, x: number, y: number, distance: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let moved = 0; moved < distance; moved = Math.min(distance, moved + 20)) await page.mouse.move(x, y + moved);
  await page.mouse.move(x, y + distance);
  await page.mouse.up();
}

const SIZES = [
  { name: '390x844', width: 390, height: 844 },
  { name: '360x640', width: 360, height: 640 },
] as const;

for (const scheme of ['light', 'dark'] as const) {
  for (const size of SIZES) {
    test(`the booking road as it looks (${scheme}, ${size.name})`, async ({ browser, request }) => {
      test.setTimeout(120_000);
      await request.post('/api/dev/clock', { data: { at: MONDAY_10AM } });
      const { page, context } = await openPhone(browser, { colorScheme: scheme, notifications: true });
      await page.setViewportSize({ width: size.width, height: size.height });
      await installClock(page, MONDAY_10AM);
      await logIn(page, PEOPLE.ana, /\/home$/);

      await page.getByRole('button', { name: 'Book', exact: true }).first().click();
      await expect(page.getByTestId('book-service-screen').getByText('Classic Haircut', { exact: true })).toBeVisible();
      await look(page, 'service', scheme, size.name);
      await chooseService(page, 'Skin Fade');
      await expect(page.getByTestId('book-barber-screen').getByText('Marco Dela Cruz')).toBeVisible();
      await look(page, 'barber', scheme, size.name);
      await tapContinue(page, 'barber');
      await dayChip(page, DAY_LABELS.tomorrow).click();
      await slotChip(page, '10:30').click();
      await expect(page.getByText('Continue · 10:30 AM')).toBeVisible();
      await look(page, 'schedule', scheme, size.name);
      await dayChip(page, DAY_LABELS.sunday).click();
      await expect(page.getByTestId('no-slots')).toBeVisible();
      await look(page, 'schedule-closed', scheme, size.name);
      await dayChip(page, DAY_LABELS.tomorrow).click();
      await slotChip(page, '10:30').click();
      await tapContinue(page, 'schedule');
      await expect(page.getByTestId('booking-summary')).toBeVisible();
      await look(page, 'confirm', scheme, size.name);
      await tapContinue(page, 'confirm');
      await expect(page.getByTestId('booking-qr-code')).toBeVisible();
      await look(page, 'confirmation', scheme, size.name);
      await page.getByRole('button', { name: 'View my booking', exact: true }).click();
      await expect(page.getByTestId('appointment-detail-card')).toBeVisible();
      await expect(page.getByTestId('appointment-qr-code')).toBeVisible();
      await look(page, 'detail', scheme, size.name);
      await page.getByRole('button', { name: 'Cancel booking', exact: true }).click();
      await expect(page.getByTestId('confirm-dialog')).toBeVisible();
      await look(page, 'cancel-dialog', scheme, size.name);
      await context.close();
    });
  }
}

test('pulling the barber step down brings a barber who has just come on duty', async ({ browser, request }) => {
  const { page, context } = await openPhone(browser);
  await logIn(page, PEOPLE.ana, /\/home$/);
  await page.getByRole('button', { name: 'Book', exact: true }).first().click();
  await chooseService(page, 'Classic Haircut');
  const barbers = page.getByTestId('book-barber-screen');
  await expect(barbers.getByText('Marco Dela Cruz')).toBeVisible();
  await expect(barbers.getByText('Paolo Reyes')).toHaveCount(0);

  const paolo = await tokenOf(request, 'paolo@orvo.example');
  await api(request, paolo, 'PATCH', '/barbers/me/duty', { isActive: true });
  await mousePull(page, 195, 260, 260);
  await expect(barbers.getByText('Paolo Reyes')).toBeVisible();
  await context.close();
});
