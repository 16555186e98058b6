// The staff pages on a small phone (360 x 640), light and dark, shot to e2e/artifacts/.
import { expect, test } from './support/fixtures';
import { logIn, openPhone, openTab, openToday, PEOPLE } from './support/mainRoad';

// Both schemes run inside one test, light first, so a failure in light means no dark shots are
// taken.
test('the staff pages on a small phone', async ({ browser, request }) => {
  await openToday(request);
  for (const scheme of ['light', 'dark'] as const) {
    const p = await openPhone(browser, { colorScheme: scheme });
    // Set before signing in, so the staff pages are laid out at this size from the start.
    await p.page.setViewportSize({ width: 360, height: 640 });
    await logIn(p.page, PEOPLE.admin, /\/staff\/dashboard$/);
    // A fixed pause: the shot is only written, never compared, so nothing else would report a page
    // still moving.
    await p.page.waitForTimeout(800);
    await p.page.screenshot({ path: `e2e/artifacts/small-dashboard-${scheme}.png` });
    await openTab(p.page, 'Schedule', /\/staff\/schedule$/);
    await p.page.waitForTimeout(800);
    await p.page.screenshot({ path: `e2e/artifacts/small-schedule-${scheme}.png` });
    // The walk-in button is on the dashboard, so the walk goes back there first.
    await p.page.getByTestId('app-nav-bar').getByRole('button', { name: 'Today', exact: true }).click();
    await expect(p.page).toHaveURL(/\/staff\/dashboard$/);
    await p.page.getByRole('button', { name: 'Front-desk walk-in' }).click();
    await expect(p.page).toHaveURL(/\/staff\/walkin$/);
    await expect(p.page.getByText('Walk-in intake', { exact: true })).toBeVisible();
    await p.page.waitForTimeout(800);
    await p.page.screenshot({ path: `e2e/artifacts/small-walkin-${scheme}.png` });
    await p.context.close();
  }
});
