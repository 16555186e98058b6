// Screenshots of the customer's home, the join sheet and the ticket screen in
// their main states, in the light and the dark theme, for a person to look at
// beside the design (e2e/artifacts/ is not committed). The shop is driven
// through its API: a barber calls and serves the ticket, an admin opens and
// closes the day.

import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { api, logIn, qrTextOf, SHOP_ZONE, tokenOf } from './support/mainRoad';
import { DEMO, skipOnboarding } from './support/outbox';

/** The shop's weekday key ("mon" … "sun") of a day from today. */
function shopDay(offsetDays = 0): { key: string; dateKey: string } {
  // Shifts by whole 24-hour steps from now and leaves the calendar reading to the two formatters,
  // so the weekday and date are the shop's own whatever zone the test machine runs in.
  const at = new Date(Date.now() + offsetDays * 86_400_000);
  const key = new Intl.DateTimeFormat('en-US', { timeZone: SHOP_ZONE, weekday: 'short' }).format(at).toLowerCase();
  // The Canadian English format gives year, month and day with dashes, such as 2026-03-02, the
  // form the slot query and the booking below send as their date.
  const dateKey = new Intl.DateTimeFormat('en-CA', { timeZone: SHOP_ZONE }).format(at);
  return { key: key.slice(0, 3), dateKey };
}

// Ripples, sheets and snack bars settle for a moment after each action.
async function shot(page: Page, name: string, scheme: string) {
  await page.waitForTimeout(600);
  await page.screenshot({ path: `e2e/artifacts/${name}-${scheme}.png` });
}

/** Scrolls the scroll view with the test id to its end. */
async function scrollToEnd(page: Page, testId: string) {
  // The browser clamps scrollTop to the furthest possible offset, so the value read back is the
  // distance really scrolled, and 0 when the content fits without scrolling.
  const scrolled = await page.getByTestId(testId).evaluate((node) => {
    node.scrollTop = node.scrollHeight;
    return node.scrollTop;
  });
  // Without this check, a screen that can't scroll would pass, and its "-end" picture would merely
  // repeat the one taken at the top.
  expect(scrolled, `${testId} scrolls`).toBeGreaterThan(0);
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} theme`, () => {
    // The page shares the shop's time zone, so dates it works out locally agree with the day keys
    // from shopDay.
    test.use({ colorScheme: scheme, timezoneId: SHOP_ZONE });

    test(`home, join sheet and ticket screen (${scheme})`, async ({ page, context, request }) => {
      test.setTimeout(90_000);
      const admin = await tokenOf(request, 'admin@orvo.example');
      const barber = await tokenOf(request, DEMO.barber);
      const ben = await tokenOf(request, 'ben@orvo.example');
      const today = shopDay();
      // The shop takes one setting at a time.
      await api(request, admin, 'PATCH', '/config', { hours: { [today.key]: { open: '09:00', close: '19:00', closed: false } } });
      await api(request, admin, 'PATCH', '/config', { announcement: 'Free hot towel finish with every cut this week.' });
      // At least two services are needed: the second goes to Ben's ticket, the first to the
      // customer's ticket and later booking.
      const services = (await api(request, ben, 'GET', '/services')).services as { id: string; name: string }[];
      // Ben joins before the customer so the queue isn't empty: the home then reads "1 waiting",
      // and the customer's own ticket becomes W-002 with someone ahead of it.
      await api(request, ben, 'POST', '/queue/join', { serviceId: services[1]!.id });

      await skipOnboarding(context);
      await logIn(page, DEMO.customer, /\/home$/);
      await expect(page.getByTestId('queue-status-title')).toHaveText('Open now');
      await expect(page.getByTestId('queue-status-sentence')).toHaveText(/^1 waiting · about \d+ min for a walk-in now\.$/);
      await expect(page.getByTestId('announcement-card')).toBeVisible();
      await expect(page.getByTestId('home-services').getByText(services[0]!.name)).toBeVisible();
      await shot(page, 'home-open', scheme);

      // The sheet: nothing chosen, then a service with "Any barber".
      await page.getByTestId('home-join-queue').click();
      const sheet = page.getByTestId('join-queue-sheet');
      await expect(sheet.getByText('Join the queue')).toBeVisible();
      await expect(page.getByTestId('join-queue-submit')).toBeDisabled();
      await shot(page, 'join-sheet', scheme);
      await sheet.getByText(services[0]!.name).click();
      await expect(page.getByTestId('join-chosen-service')).toContainText(services[0]!.name);
      await shot(page, 'join-sheet-chosen', scheme);
      // A drag up opens the sheet fully; then its list scrolls.
      await page.mouse.move(195, 420);
      // The button stays down over two legs, from 420 to 300 and on to 120, a pull of 300 pixels.
      // The intermediate steps make the page see a continuous drag instead of one jump.
      await page.mouse.down();
      await page.mouse.move(195, 300, { steps: 8 });
      await page.mouse.move(195, 120, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(800);
      // Wheel events go to whatever lies under the pointer, so it moves from the end of the drag
      // back down over the list before scrolling.
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 1500);
      // The chosen service must stay visible even after the list has scrolled far down.
      await expect(page.getByTestId('join-chosen-service')).toBeInViewport();
      await shot(page, 'join-sheet-barbers', scheme);
      await sheet.getByRole('button', { name: 'Any barber' }).click();
      await page.getByTestId('join-queue-submit').click();

      await expect(page).toHaveURL(/\/ticket$/);
      await expect(page.getByTestId('snack-text')).toHaveText("You're in the queue — W-002");
      await expect(page.getByTestId('ticket-code')).toHaveText('W-002');
      await expect(page.getByTestId('ticket-people-ahead')).toContainText('people ahead');
      await expect(page.getByTestId('leave-queue')).toBeVisible();
      await expect(page.getByTestId('ticket-qr-code')).toBeVisible();
      await shot(page, 'ticket-waiting', scheme);
      const queued = (await api(request, barber, 'GET', '/queue/tickets')).tickets as { id: string; number: number }[];
      // The ticket's id, needed for the barber's calls below, is looked up by number. Number 2 is
      // the customer's because Ben took 1.
      const mine = queued.find((t) => t.number === 2)!;
      await page.getByTestId('ticket-qr').scrollIntoViewIfNeeded();
      // The pipes are escaped because a bare one means "or" in a pattern. The last part only has
      // to be non-empty and free of pipes, since its value isn't read from the ticket list here.
      expect(await qrTextOf(page, page.getByTestId('ticket-qr'))).toMatch(new RegExp(`^QZ1\\|TKT\\|${mine.id}\\|[^|]+$`));
      await scrollToEnd(page, 'ticket-view');
      await shot(page, 'ticket-waiting-end', scheme);

      await page.getByText('Home', { exact: true }).click();
      await expect(page.getByTestId('home-ticket-card')).toBeVisible();
      await shot(page, 'home-ticket', scheme);
      await page.getByText('Ticket', { exact: true }).click();
      // The earlier scroll left this view at its end; going back to the top lets the next pictures
      // show the banner and status.
      await page.getByTestId('ticket-view').evaluate((node) => (node.scrollTop = 0));

      // The barber calls and starts Ana's ticket; her page follows live.
      await api(request, barber, 'POST', `/queue/tickets/${mine.id}/call`);
      await expect(page.getByTestId('called-banner')).toBeVisible();
      await expect(page.getByText('Show this to your barber at the chair.')).toBeVisible();
      await expect(page.getByTestId('leave-queue')).toHaveCount(0);
      await shot(page, 'ticket-called', scheme);
      await api(request, barber, 'POST', `/queue/tickets/${mine.id}/start`);
      await expect(page.getByTestId('ticket-status')).toHaveAccessibleName('Status: Serving');
      await expect(page.getByTestId('called-banner')).toHaveCount(0);
      await shot(page, 'ticket-serving', scheme);
      await scrollToEnd(page, 'ticket-view');
      await shot(page, 'ticket-serving-end', scheme);
      await api(request, barber, 'POST', `/queue/tickets/${mine.id}/complete`);
      await expect(page.getByText('No active ticket')).toBeVisible();
      await shot(page, 'ticket-none', scheme);

      // A booking on the next day that has a free slot.
      const ana = await tokenOf(request, DEMO.customer);
      let booked: { id: string } | undefined;
      // Tries tomorrow first and stops at the first booking. If offset 1 has no available slot,
      // offset 2 is asked, up to a week ahead; today is never tried.
      for (let offset = 1; offset <= 7 && booked === undefined; offset += 1) {
        const day = shopDay(offset);
        const grid = await api(
          request,
          ana,
          'GET',
          `/appointments/slots?serviceId=${services[0]!.id}&date=${day.dateKey}&barberId=any`,
        );
        const slot = (grid.slots as { startTime: string; available: boolean }[]).find((s) => s.available);
        if (slot === undefined) continue;
        booked = (
          await api(request, ana, 'POST', '/appointments', {
            serviceId: services[0]!.id,
            barberId: 'any',
            dateKey: day.dateKey,
            startTime: slot.startTime,
          })
        ).appointment;
      }
      expect(booked, 'a free slot in the coming week').toBeDefined();
      await page.reload();
      // The reload may settle on either screen, so both are accepted before the Home tab is
      // pressed.
      await expect(page).toHaveURL(/\/(home|ticket)$/);
      await page.getByText('Home', { exact: true }).click();
      await expect(page.getByTestId('next-appointment-card')).toBeVisible();
      // Accepts "in 5 hr", "in 1 day" or "in 3 days", but not a countdown in minutes.
      await expect(page.getByTestId('appointment-countdown')).toHaveText(/^in \d+ (hr|day|days)$/);
      await shot(page, 'home-appointment', scheme);

      // Closed today: the appointment is gone and the day is shut.
      await api(request, ana, 'PATCH', `/appointments/${booked!.id}/cancel`, {});
      await api(request, admin, 'PATCH', '/config', { hours: { [today.key]: { closed: true } } });
      await api(request, admin, 'PATCH', '/config', { announcement: '' });
      await page.reload();
      await expect(page.getByTestId('queue-status-title')).toHaveText('Closed today');
      await expect(page.getByTestId('queue-status-sentence')).toHaveText('You can still book ahead for another day.');
      await expect(page.getByTestId('home-join-queue')).toBeDisabled();
      await shot(page, 'home-closed', scheme);
    });
  });
}
