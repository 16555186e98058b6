// The booking road in Chromium against a fresh shop server: a service, any
// barber or a chosen one, a day and a time, the confirmation with its
// check-in code, the reminders the web notification layer sets, the
// appointment's detail and its cancellation; and the refusals a customer can
// meet on the way (a slot taken meanwhile, a barber's day off, a closed day,
// the limit on bookings).
//
// The page and the shop run on one clock set to a Monday morning, so that
// "tomorrow" is a working Tuesday and both reminders lie ahead.

import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import {
  chooseService,
  continueOf,
  dayChip,
  DAY_LABELS,
  installClock,
  MONDAY_10AM,
  recordNotifications,
  reminderTag,
  remindersOf,
  slotChip,
  tapContinue,
} from './support/booking';
import { api, expectSnack, logIn, openPhone, PEOPLE, qrTextOf, tokenOf, type Phone } from './support/mainRoad';

const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * Puts the server on the same instant that bookingPhone gives the browser. The status is asserted
 * here so that a refused request fails at this point, with its code, and not later as a puzzling
 * wrong date.
 */
async function setShopClock(request: APIRequestContext): Promise<void> {
  const reply = await request.post('/api/dev/clock', { data: { at: MONDAY_10AM } });
  expect(reply.ok(), `POST /api/dev/clock answered ${reply.status()}`).toBe(true);
}

/** A phone on the shop's clock, notifications allowed and recorded, signed in. */
async function bookingPhone(
  browser: Parameters<typeof openPhone>[0],
  email: string,
  colorScheme: 'light' | 'dark' = 'light',
): Promise<Phone> {
  // Order matters: the notification recorder and the page clock are in place before sign-in, so
  // the signed-in app sets its reminders under both. The clock also has to be installed before a
  // test can move time with fastForward.
  const phone = await openPhone(browser, { notifications: true, colorScheme });
  await recordNotifications(phone.context);
  await installClock(phone.page, MONDAY_10AM);
  await logIn(phone.page, email, /\/home$/);
  return phone;
}

/**
 * Asks the server, not the page, what the customer has booked, under that customer's own token.
 * Only upcoming appointments are requested, so a cancelled one is expected to be gone from the
 * list. The cast is unchecked: a field missing from the reply would surface only in a later
 * assertion.
 */
async function myAppointments(request: APIRequestContext, email: string) {
  const token = await tokenOf(request, email);
  return (await api(request, token, 'GET', '/appointments/mine?upcoming=true')).appointments as {
    id: string;
    qrNonce: string;
    barberName: string;
    startTime: string;
    dateKey: string;
  }[];
}

async function openBookTab(page: Page): Promise<void> {
  // The Book control may carry the role of a tab or of a button. Both are accepted, and first()
  // keeps the click from failing when more than one element matches.
  await page
    .getByRole('tab', { name: 'Book', exact: true })
    .or(page.getByRole('button', { name: 'Book', exact: true }))
    .first()
    .click();
  // Matches whichever booking step opens; callers that need a certain step check it themselves.
  await expect(page).toHaveURL(/\/book\//);
}

test.beforeEach(async ({ request }) => {
  await setShopClock(request);
});

test('any barber tomorrow: confirmation with its code, reminders at 24 h and 1 h, detail, cancel', async ({
  browser,
  request,
}) => {
  // Limits real time only. The hours skipped with fastForward below cost next to nothing of it.
  test.setTimeout(120_000);
  const { page, context } = await bookingPhone(browser, PEOPLE.ana);
  // Gathers uncaught page exceptions from here on; the list is compared with an empty one at the
  // very end, after the clock jumps, so an error thrown by a late timer fails the test too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The visible title comes first because a check for zero cards would also pass on a page that
  // has not rendered yet.
  await expect(page.getByTestId('queue-status-title')).toBeVisible();
  await expect(page.getByTestId('next-appointment-card')).toHaveCount(0);

  await openBookTab(page);
  await expect(page.getByTestId('booking-step-header')).toHaveAttribute('aria-label', 'Step 1 of 4, Service');
  await expect(continueOf(page, 'service')).toBeDisabled();
  // This helper also carries the page on to the next step: the header is expected at step 2 with
  // no separate tap on Continue.
  await chooseService(page, 'Classic Haircut');
  await expect(page.getByTestId('booking-step-header')).toHaveAttribute('aria-label', 'Step 2 of 4, Barber');
  await expect(page.getByTestId('chosen-service-line')).toContainText('Classic Haircut · 30 min');
  // Nothing chosen yet means any barber.
  await expect(page.getByTestId('any-barber-tile').getByTestId('selected-mark')).toBeVisible();
  await tapContinue(page, 'barber');
  await expect(page).toHaveURL(/\/book\/schedule$/);

  await dayChip(page, DAY_LABELS.tomorrow).click();
  await expect(continueOf(page, 'schedule')).toHaveText('Continue');
  await expect(continueOf(page, 'schedule')).toBeDisabled();
  // Slots are addressed in 24-hour form while the page shows 12-hour form, so 14:00 here becomes
  // 2:00 PM on the button and in the summary.
  await slotChip(page, '14:00').click();
  await expect(continueOf(page, 'schedule')).toHaveText('Continue · 2:00 PM');
  await tapContinue(page, 'schedule');

  await expect(page).toHaveURL(/\/book\/confirm$/);
  const summary = page.getByTestId('booking-summary');
  await expect(summary).toContainText('Any barber');
  await expect(summary).toContainText('Tuesday, 3 March');
  await expect(summary).toContainText('2:00 PM');
  await expect(summary).toContainText('₱250');
  await expect(page.getByTestId('cancellation-policy')).toHaveText('Free cancellation until 2 hours before.');
  await tapContinue(page, 'confirm');

  await expect(page.getByTestId('booking-confirmation')).toBeVisible();
  await expect(page.getByText("You're booked")).toBeVisible();
  await expect(page.getByText('Tuesday, 3 March at 2:00 PM')).toBeVisible();
  await expect(page.getByText('Show this at the counter to check in')).toBeVisible();
  // The summary named no barber, so the server's record supplies the one assigned, along with the
  // id and nonce needed below. If nothing was booked, the startTime check fails before any later
  // line reads from the missing record.
  const [booked] = await myAppointments(request, PEOPLE.ana);
  expect(booked?.startTime).toBe('14:00');
  await expect(page.getByText(`Classic Haircut with ${booked!.barberName}`)).toBeVisible();
  const code = page.getByTestId('booking-qr-code');
  // The code on the screen must decode to the text built from the server's own values: id a1 with
  // nonce n7 would give QZ1|APT|a1|n7. Polling allows for the code being drawn a moment after the
  // confirmation.
  await expect
    .poll(() => qrTextOf(page, code), { message: 'the confirmation code' })
    .toBe(`QZ1|APT|${booked!.id}|${booked!.qrNonce}`);

  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('next-appointment-card').click();
  await expect(page).toHaveURL(new RegExp(`/appointment/${booked!.id}$`));
  await expect(page.getByTestId('appointment-detail-card')).toContainText('Tuesday, 3 March at 2:00 PM');
  // From Monday 10:00 to Tuesday 14:00 is 28 hours, which the countdown shows as whole days.
  await expect(page.getByTestId('detail-countdown')).toHaveText('in 1 day');

  // The 24-hour reminder is due at 2 PM today: not a minute early.
  const tag24 = reminderTag(booked!.id, 24);
  const tag1 = reminderTag(booked!.id, 1);
  // From 10:00 this lands at about 13:58, two minutes short of the reminder; the next jump of
  // three minutes passes 14:00. The empty list is read between the two, and the poll afterwards
  // gives the notification time to appear.
  await page.clock.fastForward(4 * HOUR - 2 * MINUTE);
  expect(await remindersOf(page, booked!.id)).toEqual([]);
  await page.clock.fastForward(3 * MINUTE);
  await expect
    .poll(() => remindersOf(page, booked!.id), { message: 'the 24-hour reminder' })
    .toEqual([
      {
        title: 'Appointment tomorrow',
        body: `Classic Haircut with ${booked!.barberName} at 2:00 PM.`,
        tag: tag24,
        closed: false,
      },
    ]);

  await page.getByRole('button', { name: 'Cancel booking', exact: true }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog.getByText('Cancel this appointment?')).toBeVisible();
  await expect(dialog.getByText(`Classic Haircut with ${booked!.barberName}, 2:00 PM.`)).toBeVisible();
  await expect(dialog.getByText('Free cancellation until 2 hours before.')).toBeVisible();
  // The page and the dialog both have a button with this name, so the search is confined to the
  // dialog.
  await dialog.getByRole('button', { name: 'Cancel booking', exact: true }).click();
  await expectSnack(page, 'Your appointment was cancelled.');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('queue-status-title')).toBeVisible();
  await expect(page.getByTestId('next-appointment-card')).toHaveCount(0);
  expect(await myAppointments(request, PEOPLE.ana)).toEqual([]);

  // The cancel closed the shown reminder and cleared the 1-hour one: nothing fires at 1 PM tomorrow.
  await page.clock.fastForward(24 * HOUR);
  // The record keeps closed notifications and marks them, so one closed entry is expected here,
  // not an empty list.
  const after = await remindersOf(page, booked!.id);
  expect(after.map((n) => [n.tag, n.closed])).toEqual([[tag24, true]]);
  expect(after.some((n) => n.tag === tag1)).toBe(false);
  expect(errors).toEqual([]);
  await context.close();
});

test('a chosen barber: day off and closed day, the horizon, both reminders, then the booking limit', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const admin = await tokenOf(request, PEOPLE.admin);
  // Set before the phone opens, so the app starts with this horizon. Nine days show up as nine
  // chips in the date strip and still reach the Sunday tapped later, six days after Monday.
  await api(request, admin, 'PATCH', '/config', { bookingHorizonDays: 9 });
  const { page, context } = await bookingPhone(browser, PEOPLE.ana);

  await openBookTab(page);
  await chooseService(page, 'Classic Haircut');
  // Paolo is off duty: only Marco and Jun are offered.
  await expect(page.getByTestId('barber-u-paolo')).toHaveCount(0);
  // Finds the card by the name on it, without knowing the barber's id. The pattern is anchored at
  // the start, so any-barber-tile does not match.
  const jun = page.getByTestId(/^barber-/).filter({ hasText: 'Jun Santos' });
  await jun.click();
  await expect(jun.getByTestId('selected-mark')).toBeVisible();
  await expect(page.getByTestId('any-barber-tile').getByTestId('selected-mark')).toHaveCount(0);
  await tapContinue(page, 'barber');

  await expect(page.getByTestId('date-strip').getByRole('button')).toHaveCount(9);
  // Jun does not work on Wednesdays; nobody works on Sundays.
  await dayChip(page, DAY_LABELS.wednesday).click();
  // A barber's day off and a closed shop share this panel; the sentence below the heading tells
  // them apart, so both are checked.
  await expect(page.getByTestId('no-slots')).toContainText('Closed that day');
  await expect(page.getByTestId('no-slots')).toContainText('That barber is not working that day. Try another date or barber.');
  await dayChip(page, DAY_LABELS.sunday).click();
  await expect(page.getByTestId('no-slots')).toContainText('The shop is closed on that day. Try another date.');

  // The Book tab again opens the first step with the draft kept: on to another barber.
  await openBookTab(page);
  await expect(page).toHaveURL(/\/book\/service$/);
  await tapContinue(page, 'service');
  await expect(page).toHaveURL(/\/book\/barber$/);
  await page
    .getByTestId(/^barber-/)
    .filter({ hasText: 'Marco Dela Cruz' })
    .click();
  await tapContinue(page, 'barber');
  await dayChip(page, DAY_LABELS.tomorrow).click();
  await slotChip(page, '15:00').click();
  await tapContinue(page, 'schedule');
  await expect(page.getByTestId('booking-summary')).toContainText('Marco Dela Cruz');
  await tapContinue(page, 'confirm');
  await expect(page.getByText('Classic Haircut with Marco Dela Cruz')).toBeVisible();
  const [booked] = await myAppointments(request, PEOPLE.ana);

  // Both reminders fire at their moments: 3 PM today and 2 PM tomorrow.
  await page.clock.fastForward(5 * HOUR + MINUTE);
  await page.clock.fastForward(23 * HOUR);
  await expect
    .poll(async () => (await remindersOf(page, booked!.id)).map((n) => [n.title, n.tag, n.body]), { message: 'both reminders' })
    .toEqual([
      ['Appointment tomorrow', reminderTag(booked!.id, 24), 'Classic Haircut with Marco Dela Cruz at 3:00 PM.'],
      ['Appointment in an hour', reminderTag(booked!.id, 1), 'Classic Haircut with Marco Dela Cruz at 3:00 PM.'],
    ]);

  // One upcoming booking is the shop's limit: the next one is refused on the schedule step.
  await page.getByRole('button', { name: 'View my booking', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/appointment/${booked!.id}$`));
  // Rescheduling goes through the booking steps again while the first appointment still stands,
  // which is why the shop counts it against the limit.
  await page.getByRole('button', { name: 'Reschedule', exact: true }).click();
  await chooseService(page, 'Skin Fade');
  await tapContinue(page, 'barber');
  await dayChip(page, DAY_LABELS.wednesday).click();
  await slotChip(page, '10:00').click();
  await tapContinue(page, 'schedule');
  // The refusal comes in answer to this confirmation; the page then returns to the schedule step
  // and shows the banner there.
  await tapContinue(page, 'confirm');
  await expect(page).toHaveURL(/\/book\/schedule$/);
  const banner = page.getByTestId('booking-error-banner');
  await expect(banner).toContainText('You have reached the limit on upcoming bookings.');
  await expect(banner.getByTestId('booking-error-other')).toBeVisible();
  await expect(continueOf(page, 'schedule')).toBeDisabled();
  // A new time empties the error.
  await slotChip(page, '10:30').click();
  await expect(banner).toHaveCount(0);
  await context.close();
});

test('two customers on one slot: the second is refused and sees the slot taken, without a reload', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const ana = await bookingPhone(browser, PEOPLE.ana);
  const ben = await bookingPhone(browser, PEOPLE.ben);

  // Both customers get as far as the confirm step before either confirms. Had Ana booked first,
  // Ben would have met a taken slot on the schedule step and never reached the refusal tested
  // here.
  for (const { page } of [ana, ben]) {
    await openBookTab(page);
    await chooseService(page, 'Classic Haircut');
    // Both choose the same barber: with any barber, the second request might be met by someone
    // else at 11:00.
    await page
      .getByTestId(/^barber-/)
      .filter({ hasText: 'Marco Dela Cruz' })
      .click();
    await tapContinue(page, 'barber');
    await dayChip(page, DAY_LABELS.tomorrow).click();
    await slotChip(page, '11:00').click();
    await tapContinue(page, 'schedule');
    await expect(page).toHaveURL(/\/book\/confirm$/);
  }
  let reloaded = false;
  // Listens only from here, so page loads during sign-in do not count. A move between steps inside
  // the app fires no load event, but a full reload would.
  ben.page.on('load', () => (reloaded = true));

  await tapContinue(ana.page, 'confirm');
  // Waiting for Ana's confirmation settles who is first; without it either request could win the
  // slot.
  await expect(ana.page.getByTestId('booking-confirmation')).toBeVisible();
  await tapContinue(ben.page, 'confirm');

  await expect(ben.page).toHaveURL(/\/book\/schedule$/);
  const banner = ben.page.getByTestId('booking-error-banner');
  await expect(banner).toContainText('That slot was just taken. Pick another time.');
  await expect(banner.getByTestId('booking-error-slot-taken')).toBeVisible();
  await expect(ben.page.getByRole('button', { name: '11:00 AM, taken', exact: true })).toBeVisible();
  // The label without a time shows that the refused 11:00 is no longer selected.
  await expect(continueOf(ben.page, 'schedule')).toHaveText('Continue');
  expect(reloaded).toBe(false);
  // The refusal must hold on the server as well: no appointment was stored for Ben.
  expect(await myAppointments(request, PEOPLE.ben)).toEqual([]);

  // "Pick another time" keeps the customer here; a free time clears the banner.
  await banner.getByRole('button', { name: 'Pick another time' }).click();
  await expect(ben.page).toHaveURL(/\/book\/schedule$/);
  await slotChip(ben.page, '11:30').click();
  await expect(banner).toHaveCount(0);
  await ana.context.close();
  await ben.context.close();
});
