/**
 * @jest-environment node
 */
// The booking steps over a scripted shop: the texts and rules of each step,
// the choices they make in the draft, and the requests they send.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/core/errors';
import { BarberProfile, Service, ShopConfig } from '@/data';
import { addDays, todayKey } from '@/data/format';
import { renderWithTheme } from '@/ui/testing/renderWithTheme';
import { BookBarberScreen } from './BookBarberScreen';
import { BookConfirmScreen } from './BookConfirmScreen';
import { bookingDraftProvider } from './BookingDraftNotifier';
import { BookingStepHeader, stepAnnouncement, stepText } from './BookingStepHeader';
import { BookScheduleScreen } from './BookScheduleScreen';
import { BookServiceScreen } from './BookServiceScreen';
import { cancellationPolicyText } from './cancellationPolicy';
import { dateKeysFrom } from './slotGrid';
import { noSlotsNotice } from './SlotGridView';
import { barberJson, ok, refused, serviceJson, startBookingShop, type BookingShop } from './testing/bookingShop';

jest.setTimeout(20_000);
// An icon whose font is not loaded first draws empty and updates itself later. Loading the font
// beforehand keeps such late updates out of the tests.
beforeAll(() => MaterialIcons.loadFont());

describe('the texts of the steps', () => {
  // Zero or less means no cutoff. Below 60 the text gives minutes, and from 60 on it gives whole
  // hours rounded down: 90 minutes reads 1 hour and 150 reads 2 hours. The rows 59 and 60 stand on
  // either side of that switch.
  test.each([
    [0, 'Cancel any time before your slot.'],
    [-5, 'Cancel any time before your slot.'],
    [45, 'Free cancellation until 45 minutes before.'],
    [59, 'Free cancellation until 59 minutes before.'],
    [60, 'Free cancellation until 1 hour before.'],
    [90, 'Free cancellation until 1 hour before.'],
    [120, 'Free cancellation until 2 hours before.'],
    [150, 'Free cancellation until 2 hours before.'],
  ])('cancellationPolicyText of %i minutes: %s', (cancelCutoffMin, text) => {
    expect(cancellationPolicyText(ShopConfig.fromJson({ cancelCutoffMin }))).toBe(text);
  });

  // Reasons are matched exactly, letter case included: barber_unavailable in small letters gets
  // the same text as no reason at all, which is also the text for SHOP_CLOSED.
  test.each([
    ['NO_BARBERS_ON_DUTY', 'Nobody on duty', 'No barber is taking appointments that day. Try another date.'],
    ['BARBER_UNAVAILABLE', 'Closed that day', 'That barber is not working that day. Try another date or barber.'],
    ['SHOP_CLOSED', 'Closed that day', 'The shop is closed on that day. Try another date.'],
    ['barber_unavailable', 'Closed that day', 'The shop is closed on that day. Try another date.'],
    [undefined, 'Closed that day', 'The shop is closed on that day. Try another date.'],
  ])('a day without slots for reason %s reads "%s"', (reason, title, message) => {
    expect(noSlotsNotice(reason)).toEqual({ title, message });
  });

  test('dateKeysFrom counts days on from the first, today when not given', () => {
    // The range crosses the end of February in a year without a leap day, so 28 February must be
    // followed by 1 March.
    expect(dateKeysFrom(7, '2026-02-26')).toEqual([
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
    ]);
    expect(dateKeysFrom(0)).toEqual([]);
    expect(dateKeysFrom(2)).toEqual([todayKey(), addDays(todayKey(), 1)]);
  });

  test('the step header reads "Step 1 of 4 · Service" first and "Step 4 of 4 · Confirm" last', () => {
    // Steps are counted from 0 in code and from 1 in the text, so index 3 is the last of the four.
    expect([stepText(0), stepText(3)]).toEqual(['Step 1 of 4 · Service', 'Step 4 of 4 · Confirm']);
    expect(stepAnnouncement(1)).toBe('Step 2 of 4, Barber');
  });

  test.each([0, 1, 2, 3])('the header of step %i fills the bars up to its own, and is announced once', (step) => {
    renderWithTheme(<BookingStepHeader step={step} />);
    const bars = screen.getByLabelText(stepAnnouncement(step));
    // The bars are hidden from screen readers and the queries skip hidden elements by default, so
    // they must be asked for. Step 2, for example, has 3 filled bars and 1 empty one, 4 in all.
    expect(screen.getAllByTestId('step-bar-filled', { includeHiddenElements: true })).toHaveLength(step + 1);
    // On the last step no empty bar is left; queryAll gives an empty list there, where getAll
    // would throw.
    expect(screen.queryAllByTestId('step-bar', { includeHiddenElements: true })).toHaveLength(3 - step);
    expect(bars.props.accessible).toBe(true);
    // The visible line is not read a second time.
    expect(screen.queryByText(stepText(step))).toBeNull();
    expect(screen.getByText(stepText(step), { includeHiddenElements: true })).toBeTruthy();
  });
});

/**
 * The same records feed the services route and the parsed service below, so the draft and the menu
 * agree on ids, names and prices.
 */
const SERVICES = [serviceJson('s-cut', 'Classic Haircut'), serviceJson('s-fade', 'Skin Fade', { durationMin: 45, price: 350 })];
const cut = Service.fromJson(SERVICES[0]);
/**
 * Off duty here as well as in the barbers route below, so tests can put a barber in the draft who
 * is listed but not active.
 */
const paolo = BarberProfile.fromJson(barberJson('bp-paolo', 'u-paolo', 'Paolo Reyes', { isActive: false }));

describe('over the shop', () => {
  let kit: BookingShop;
  // These are the replies of an ordinary day, and a test replaces a route before it renders when
  // it needs another. The kit is made anew each time, so a replaced route does not reach the next
  // test. The 7 days and 45 minutes set here come back in the day count and the policy text below.
  beforeEach(async () => {
    kit = await startBookingShop({
      'GET /api/services': () => ok({ services: SERVICES }),
      'GET /api/barbers': () =>
        ok({
          barbers: [
            barberJson('bp-marco', 'u-marco', 'Marco Dela Cruz'),
            barberJson('bp-paolo', 'u-paolo', 'Paolo Reyes', { isActive: false }),
          ],
        }),
      'GET /api/config': () => ok({ config: { bookingHorizonDays: 7, cancelCutoffMin: 45 } }),
      'GET /api/appointments/slots': () =>
        ok({
          dateKey: todayKey(),
          slotMinutes: 30,
          barberId: 'any',
          serviceId: 's-cut',
          slots: [
            { startTime: '09:00', endTime: '09:30', available: true },
            { startTime: '09:30', endTime: '10:00', available: false },
          ],
        }),
    });
    kit.signIn();
  });
  afterEach(async () => {
    // Stopping the shop can still change a screen that is mounted; act lets React finish those
    // updates before the test ends.
    await act(async () => {
      await kit.stop();
    });
  });
  const draft = () => kit.app.store.get(bookingDraftProvider);
  const notifier = () => kit.app.store.get(bookingDraftProvider.notifier);
  // Throws when there is no button of that name, so a false result means the button is there and
  // can be pressed.
  const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

  test('service step: a tap chooses, "Continue" waits for a choice and opens the barber step', async () => {
    kit.render(<BookServiceScreen />);
    expect(await screen.findByText('Choose a service')).toBeTruthy();
    // Checked only after the title has been found, as the menu comes from a request and the first
    // render may not hold it yet.
    expect(disabled('Continue')).toBe(true);
    fireEvent.press(screen.getByText('Skin Fade'));
    // No wait is needed: fireEvent runs inside act, so the choice is in the draft when the press
    // returns.
    expect(draft().service?.id).toBe('s-fade');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(kit.went).toEqual(['/book/barber']);
  });

  test('service step: an empty menu says so', async () => {
    // Must come before the render, which sends the request.
    kit.routes['GET /api/services'] = () => ok({ services: [] });
    kit.render(<BookServiceScreen />);
    expect(await screen.findByText('No services are on the menu right now. Please check back later.')).toBeTruthy();
  });

  // Paolo is in the reply but off duty, so he gets no card. "Any barber" is not marked either,
  // because the draft still names a barber, and going on keeps him.
  test('barber step: a chosen barber who went off duty is kept, though no card shows chosen', async () => {
    notifier().setService(cut);
    notifier().setBarber(paolo);
    kit.render(<BookBarberScreen />);
    expect(await screen.findByText('Marco Dela Cruz')).toBeTruthy();
    expect(screen.queryByText('Paolo Reyes')).toBeNull();
    expect(screen.queryAllByTestId('selected-mark', { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.getByText('Classic Haircut · 30 min')).toBeTruthy();
    expect(draft().barber?.userId).toBe('u-paolo');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(kit.went).toEqual(['/book/schedule']);
  });

  test('barber step: with nobody on duty only "Any barber" and the explanation; "Continue" still works', async () => {
    // The list is not empty: its one barber is off duty. The step must judge by who is active, not
    // by the length of the list.
    kit.routes['GET /api/barbers'] = () =>
      ok({ barbers: [barberJson('bp-paolo', 'u-paolo', 'Paolo Reyes', { isActive: false })] });
    notifier().setService(cut);
    kit.render(<BookBarberScreen />);
    expect(
      await screen.findByText(
        'No barber is on duty at the moment. "Any barber" still works — we will assign one when the shop opens.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Any barber')).toBeTruthy();
    // The single mark belongs to "Any barber", the choice a draft without a barber stands for.
    expect(screen.getAllByTestId('selected-mark', { includeHiddenElements: true })).toHaveLength(1);
    expect(disabled('Continue')).toBe(false);
  });

  test('barber step without a service: no service line and a disabled "Continue"', async () => {
    kit.render(<BookBarberScreen />);
    expect(await screen.findByText('Marco Dela Cruz')).toBeTruthy();
    expect(screen.queryByTestId('chosen-service-line')).toBeNull();
    // A service is what "Continue" waits for on this step. The test above leaves the barber open
    // too, yet its button works because a service was set.
    expect(disabled('Continue')).toBe(true);
  });

  test('schedule step without a service asks for one first, and fetches no slots', async () => {
    kit.render(<BookScheduleScreen />);
    expect(await screen.findByText('Choose a service first')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Choose a service' }));
    expect(kit.went).toEqual(['/book/service']);
    // The slots request names a service, so without one there is nothing to ask for.
    expect(kit.urlsOf('GET /api/appointments/slots')).toEqual([]);
  });

  test('schedule step: the horizon\'s days, "any" for no barber, a picked time, and a new day emptying it', async () => {
    notifier().setService(cut);
    kit.render(<BookScheduleScreen />);
    expect(await screen.findByText('Times shown are when your Classic Haircut would start.')).toBeTruthy();
    // The number of days comes from the shop settings, which arrive by a request of their own, so
    // the count of 7 is waited for. The pattern picks out the day buttons by their label: weekday,
    // month and day number.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^\w{3}, \w{3} \d+$/ })).toHaveLength(7));
    // Checks the first request only, the one made from the untouched draft: today, and "any" for
    // the barber.
    expect(kit.urlsOf('GET /api/appointments/slots')[0]).toBe(
      `GET /api/appointments/slots?serviceId=s-cut&date=${todayKey()}&barberId=any`,
    );
    // A taken slot stays in the grid but is disabled, and its label says so, which a screen reader
    // user would otherwise not learn.
    expect(screen.getByRole('button', { name: '9:30 AM, taken' }).props.accessibilityState?.disabled).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: '9:00 AM' }));
    expect(draft().startTime).toBe('09:00');
    // The grid is fetched again for the new draft, and shows the choice.
    await waitFor(() => expect(screen.getByRole('button', { name: '9:00 AM' }).props.accessibilityState?.selected).toBe(true));
    expect(kit.urlsOf('GET /api/appointments/slots').length).toBeGreaterThanOrEqual(2);
    // The label carries the picked time in 12-hour form, 09:00 becoming 9:00 AM. Without a time it
    // is plain "Continue", as the end of this test shows.
    fireEvent.press(screen.getByRole('button', { name: 'Continue · 9:00 AM' }));
    expect(kit.went).toEqual(['/book/confirm']);

    // Index 1 is the day after today, the first day that differs from the one in the draft.
    fireEvent.press(screen.getAllByRole('button', { name: /^\w{3}, \w{3} \d+$/ })[1]!);
    expect(draft()).toMatchObject({ dateKey: addDays(todayKey(), 1), startTime: undefined });
    expect(disabled('Continue')).toBe(true);
  });

  test('schedule step: a day with every slot taken reads "Fully booked"', async () => {
    // The day does have a slot, only none that is free. This is a different case from a day
    // without slots, which gets one of the notices tested above.
    kit.routes['GET /api/appointments/slots'] = () =>
      ok({ dateKey: todayKey(), barberId: 'any', slots: [{ startTime: '09:00', endTime: '09:30', available: false }] });
    notifier().setService(cut);
    kit.render(<BookScheduleScreen />);
    expect(await screen.findByText('Fully booked')).toBeTruthy();
    expect(screen.getByText('Every slot that day is taken — try another day.')).toBeTruthy();
  });

  test('schedule step: a refused booking shows its message above the grid until a new time is chosen', async () => {
    kit.routes['POST /api/appointments'] = () => refused(409, 'SLOT_TAKEN', 'That slot was just taken. Pick another time.');
    notifier().setService(cut);
    notifier().setSlot('09:00');
    // The booking is refused before the screen exists, so the screen has to find the error in the
    // draft, as it does when the confirm step sends the customer back.
    await act(async () => {
      await notifier().book();
    });
    kit.render(<BookScheduleScreen />);
    expect(await screen.findByText('That slot was just taken. Pick another time.')).toBeTruthy();
    expect(screen.getByTestId('booking-error-slot-taken', { includeHiddenElements: true })).toBeTruthy();
    // Even the same time counts as a new choice: the refusal emptied the time, and setting it
    // again clears the stored error and with it the banner.
    fireEvent.press(await screen.findByRole('button', { name: '9:00 AM' }));
    expect(screen.queryByTestId('booking-error-banner')).toBeNull();
  });

  test('confirm step: the summary with "Any barber", the policy, and one request for a double tap', async () => {
    let release: () => void = () => {};
    // Holds the reply back until both taps are made; otherwise the first booking might be finished
    // before the second tap.
    const held = new Promise<void>((resolve) => (release = resolve));
    kit.routes['POST /api/appointments'] = async () => {
      await held;
      // The request asks for any barber and the reply names the one assigned, so the text after
      // booking must come from the reply and not from the draft.
      return ok({
        appointment: {
          id: 'a-5',
          customerId: 'u-ana',
          customerName: 'Ana Cruz',
          barberId: 'u-marco',
          barberName: 'Marco Dela Cruz',
          serviceId: 's-cut',
          serviceName: 'Classic Haircut',
          durationMin: 30,
          price: 250,
          dateKey: '2026-03-03',
          startTime: '09:00',
          endTime: '09:30',
          startAt: '2026-03-03T01:00:00.000Z',
          endAt: '2026-03-03T01:30:00.000Z',
          status: 'booked',
        },
      });
    };
    notifier().setService(cut);
    notifier().setDate('2026-03-03');
    notifier().setSlot('09:00');
    kit.render(<BookConfirmScreen />);
    // These lines come from the draft alone and are there on the first render. The policy below
    // depends on the shop settings and has to be waited for.
    expect(screen.getByText('Any barber')).toBeTruthy();
    expect(screen.getByText('Tuesday, 3 March')).toBeTruthy();
    expect(screen.getByText('9:00 AM')).toBeTruthy();
    expect(screen.getByText('₱250')).toBeTruthy();
    expect(await screen.findByText('Free cancellation until 45 minutes before.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Confirm booking' }));
    // The button keeps its name while the booking runs, or this second lookup would throw.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm booking' }));
    release();
    // The reply carried no nonce: the code is shown anyway.
    expect(await screen.findByText("You're booked")).toBeTruthy();
    expect(screen.getByText('Classic Haircut with Marco Dela Cruz')).toBeTruthy();
    expect(screen.getByText('Tuesday, 3 March at 9:00 AM')).toBeTruthy();
    expect(screen.getByLabelText('Your check-in QR code')).toBeTruthy();
    expect(kit.bodiesOf('POST /api/appointments')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'View my booking' }));
    expect(kit.went).toEqual(['/appointment/a-5']);
    // Leaving for the booking also resets the draft, so the next booking starts with nothing
    // chosen instead of at this finished one.
    expect(draft()).toMatchObject({ booked: undefined, service: undefined, dateKey: todayKey() });
  });

  test('confirm step: without shop settings the policy reads "Cancellation policy applies."', async () => {
    // The settings only supply the wording of the policy. When they cannot be had, a general
    // sentence takes its place and the step still shows.
    kit.routes['GET /api/config'] = () => refused(503, 'INTERNAL');
    notifier().setService(cut);
    notifier().setSlot('09:00');
    kit.render(<BookConfirmScreen />);
    expect(await screen.findByText('Cancellation policy applies.')).toBeTruthy();
  });

  test('confirm step: a refused booking returns to the schedule step', async () => {
    kit.routes['POST /api/appointments'] = () => refused(409, 'MAX_BOOKINGS', 'You have reached the limit on upcoming bookings.');
    notifier().setService(cut);
    notifier().setSlot('09:00');
    kit.render(<BookConfirmScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm booking' }));
    // The way back is taken only after the refusal has arrived, hence the wait.
    await waitFor(() => expect(kit.went).toEqual(['/book/schedule']));
    // The error has to outlast the change of screen, because the schedule step reads it from the
    // draft to show its message.
    expect(draft().error).toEqual(expect.any(ApiError));
    expect(draft().startTime).toBeUndefined();
  });

  // No waiting here: the missing time is known from the draft at the first render, without a reply
  // from the shop.
  test('confirm step without a time asks for one', () => {
    notifier().setService(cut);
    kit.render(<BookConfirmScreen />);
    expect(screen.getByText('Pick a time first')).toBeTruthy();
    expect(screen.getByText('Choose a service and a slot, then come back to confirm.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pick a time' }));
    expect(kit.went).toEqual(['/book/schedule']);
  });
});
