/**
 * @jest-environment node
 */
// The staff schedule: its texts, the check-in button's conversation with the
// server (over a loopback shop), and what the list and the chips show.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authControllerProvider } from '@/core/auth';
import { recordInvalidations } from '@/core/testing/invalidations';
import { scheduleAppointmentsProvider } from '@/data_access/appointments';
import { staffQueueProvider } from '../dashboard_queue';
import { appointmentJson } from '@/core/testing/records';
import { Appointment, Ticket, User } from '@/data';
import { todayKey } from '@/data/format';
import { ok, refused, startTestShop, barberJson, type TestShop } from '@/ui/testing/testShop';
import { ticketJson } from '@/core/testing/testRecords';
import { checkInAppointment } from './checkIn';
import { CheckInButton } from './CheckInButton';
import { checkedInText, checkInLabel, earlyStartText, minutesToStart, scheduleDays, scheduleSummaryText } from './scheduleText';
import { StaffScheduleScreen } from './StaffScheduleScreen';

// The modal sheet opens in the app root's sheet host, which needs the native
// animation runtime; here the same details show in place of the sheet, and
// the sheet library is its mock.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));
jest.mock('./AppointmentDetailSheet', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { AppointmentDetails } = jest.requireActual<typeof import('./AppointmentDetails')>('./AppointmentDetails');
  return {
    AppointmentDetailSheet: ({ appointment }: { appointment: Appointment }) =>
      React.createElement(AppointmentDetails, { appointment }),
  };
});

// One `eventually` may wait 8 s, longer than Jest's default limit of 5 s for a whole test.
jest.setTimeout(20_000);
// A loaded machine can take seconds for a reply and a refetch.
const eventually = (check: () => void, options = { timeout: 8000 }) => waitFor(check, options);
// Loads the icon font before the first render, so that icons do not change in the middle of a
// test.
beforeAll(() => MaterialIcons.loadFont());

/**
 * Sets `startAt` relative to the real clock but leaves `startTime` as the record has it. The label
 * and the countdown therefore follow `ms`, while the texts go on saying 10:00 AM. `changes` is
 * spread last and can override anything, `startAt` included.
 */
const startingIn = (ms: number, changes: Record<string, unknown> = {}) =>
  Appointment.fromJson(appointmentJson({ startAt: new Date(Date.now() + ms).toISOString(), ...changes }));

describe('the schedule texts', () => {
  // Index 0 is today minus 7, index 7 is today itself and index 20 is today plus 13: 9, 16 and 29
  // March.
  test('the strip of 16 March holds 9 March to 29 March', () => {
    const days = scheduleDays('2026-03-16');
    expect(days).toHaveLength(21);
    expect([days[0], days[7], days[20]]).toEqual(['2026-03-09', '2026-03-16', '2026-03-29']);
  });

  // 30 + 45 = 75 minutes, so 1 hr 15 min. Had the cancelled booking counted, the text would say 3
  // booked and 135 minutes.
  test('the summary leaves out cancelled bookings', () => {
    const list = [
      startingIn(0, { durationMin: 30 }),
      startingIn(0, { durationMin: 45 }),
      startingIn(0, { durationMin: 60, status: 'cancelled' }),
    ];
    expect(scheduleSummaryText(list)).toBe('2 booked · 1 hr 15 min in the chair');
    expect(scheduleSummaryText([])).toBe('0 booked · 0 min in the chair');
  });

  // The cases sit around the cut toward zero: 59 s is 0.98 min and gives 0, and −90 s is −1.5 min
  // and gives −1, where rounding down would give −2. The extra 500 ms in the last case show that a
  // part of a minute is dropped. "Check in early" needs at least one whole minute.
  test.each([
    { name: '59 s ahead', ms: 59_000, minutes: 0, label: 'Check in' },
    { name: '30 s ahead', ms: 30_000, minutes: 0, label: 'Check in' },
    { name: '90 s past', ms: -90_000, minutes: -1, label: 'Check in' },
    { name: '45 min ahead', ms: 45 * 60_000 + 500, minutes: 45, label: 'Check in early' },
  ])('$name: $minutes minutes to start, "$label"', ({ ms, minutes, label }) => {
    // One fixed instant goes into both the record and the functions, so the time the test takes
    // cannot push a case over a minute's edge.
    const now = Date.parse('2026-03-16T01:00:00Z');
    const appointment = Appointment.fromJson(appointmentJson({ startAt: new Date(now + ms).toISOString() }));
    expect(minutesToStart(appointment, now)).toBe(minutes);
    expect(checkInLabel(appointment, now)).toBe(label);
  });

  // From 01:15 to 02:00 UTC is 45 min. At 01:59:30 only 30 s remain, which cut to 0 minutes, so
  // the tail is dropped. "10:00 AM" comes from `startTime` as written and is not worked out from
  // `startAt`.
  test('the early-start text names the minutes only from one minute ahead', () => {
    const now = Date.parse('2026-03-03T01:15:00Z');
    const at10 = Appointment.fromJson(appointmentJson({ startTime: '10:00', startAt: '2026-03-03T02:00:00Z' }));
    expect(earlyStartText(at10, now)).toBe('Ana Cruz is booked for 10:00 AM, 45 min from now.');
    expect(earlyStartText(at10, Date.parse('2026-03-03T01:59:30Z'))).toBe('Ana Cruz is booked for 10:00 AM.');
  });

  // The name has spaces in front and two in the middle. Without the trim the first piece of the
  // split would be empty; splitting on runs of whitespace then gives "Ana".
  test('the check-in snack names the first word of the trimmed name and the new ticket', () => {
    const appointment = Appointment.fromJson(appointmentJson({ customerName: '  Ana  Cruz ' }));
    const ticket = Ticket.fromJson(ticketJson({ type: 'appointment', number: 4 }));
    expect(checkedInText(appointment, ticket)).toBe('Ana is in the queue as A-004.');
  });
});

/**
 * Serves both as the key of the route's handler and as the key under which the shop's received
 * bodies are looked up. `a-1` is the id `appointmentJson` gives when none is named.
 */
const CHECK_IN = 'POST /api/appointments/a-1/check-in';
/**
 * Undefined while no snack shows, so `eventually` can poll it without a thrown lookup.
 */
const snackText = () => screen.queryByTestId('snack-text')?.props.children as string | undefined;
/**
 * A successful reply carries both the updated appointment and the new ticket. Type 'appointment'
 * with number 4 is what the snack prints as A-004.
 */
const checkedIn = () =>
  ok({
    appointment: appointmentJson({ status: 'checked_in', checkedInEarly: true }),
    ticket: ticketJson({ type: 'appointment', number: 4 }),
  });

describe('CheckInButton', () => {
  let kit: TestShop;
  beforeEach(async () => {
    // The queue is empty, which is why the early-start question can say "Your chair is free."
    kit = await startTestShop({ 'GET /api/queue/tickets': () => ok({ tickets: [] }) });
  });
  afterEach(async () => {
    // Stopping inside `act` lets state updates set off by the shutdown be flushed within the test.
    await act(async () => {
      await kit.stop();
    });
  });

  // The 5 s to spare matter because minutes are cut and not rounded: at exactly 45 min, the first
  // millisecond to pass would make the text say 44.
  const show = (appointment = startingIn(45 * 60_000 + 5000)) => kit.render(<CheckInButton appointment={appointment} />);

  test('a tap asks without early; "not open" asks "Start early?", which asks again with early and names the ticket', async () => {
    // `i` counts the calls to this route from 0, so the first request is refused and the second
    // one succeeds.
    kit.routes[CHECK_IN] = (_r, i) => (i === 0 ? refused(409, 'CHECK_IN_NOT_OPEN', 'Check-in opens at 9:30 AM.') : checkedIn());
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Check in early' }));
    expect(await screen.findByText('Start early?')).toBeTruthy();
    expect(screen.getByText('Ana Cruz is booked for 10:00 AM, 45 min from now.')).toBeTruthy();
    expect(screen.getByText('Your chair is free.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start early' }));
    await eventually(() => expect(snackText()).toBe('Ana is in the queue as A-004.'));
    // The first body is empty rather than `{ early: false }`: the flag goes out only once the user
    // has agreed to start early.
    expect(kit.bodiesOf(CHECK_IN)).toEqual([{}, { early: true }]);
  });

  test('"Not yet" sends nothing more', async () => {
    kit.routes[CHECK_IN] = () => refused(409, 'CHECK_IN_NOT_OPEN', 'Check-in opens at 9:30 AM.');
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Check in early' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Not yet' }));
    await eventually(() => expect(screen.queryByText('Start early?')).toBeNull());
    // Still just the first request, so closing the question sent nothing.
    expect(kit.bodiesOf(CHECK_IN)).toEqual([{}]);
    // The button must be usable again after the question is dismissed, or the booking could not be
    // checked in later.
    expect(screen.getByRole('button', { name: 'Check in early' }).props.accessibilityState?.disabled).toBe(false);
  });

  // The route refuses both times with the same code. The first refusal opens the question; the
  // second, which already carried `early`, ends in the snack, so the user is not sent round in a
  // loop. Exactly two bodies prove it.
  test('"not open" again after "Start early" shows the server\'s reason instead of asking once more', async () => {
    kit.routes[CHECK_IN] = () => refused(409, 'CHECK_IN_NOT_OPEN', 'Check-in opens at 9:30 AM.');
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Check in early' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Start early' }));
    await eventually(() => expect(snackText()).toBe('Check-in opens at 9:30 AM.'));
    expect(screen.queryByText('Start early?')).toBeNull();
    expect(kit.bodiesOf(CHECK_IN)).toEqual([{}, { early: true }]);
  });

  test('another refusal shows its message; a booking that is not booked shows no button', async () => {
    // Same 409 status as "not open" but another code, so the status alone must not open the
    // question.
    kit.routes[CHECK_IN] = () => refused(409, 'ACTIVE_TICKET', "Ana Cruz already has a ticket in today's queue (W-002).");
    // 30 s ahead is 0 whole minutes, hence the plain "Check in" label in the next line.
    show(startingIn(30_000));
    fireEvent.press(screen.getByRole('button', { name: 'Check in' }));
    await eventually(() => expect(snackText()).toBe("Ana Cruz already has a ticket in today's queue (W-002)."));
    expect(screen.queryByText('Start early?')).toBeNull();

    kit.render(<CheckInButton appointment={startingIn(0, { status: 'completed' })} />);
    // The pattern matches "Check in" and "Check in early" alike, so neither label may be there.
    expect(screen.queryByRole('button', { name: /Check in/ })).toBeNull();
  });

  test('a check-in loads the schedule and the live queue again; a refused one neither', async () => {
    // The subscription keeps the queue provider mounted, so that it loads now and loads again when
    // invalidated. The count of 1 is the baseline for the two checks below.
    const watching = kit.app.store.sub(staffQueueProvider, () => {});
    await eventually(() => expect(kit.shop.count('GET', '/queue/tickets')).toBe(1));
    // Recording starts only after the queue's first load, so the list holds just what the
    // check-ins cause.
    const invalidations = recordInvalidations(kit.app.store);
    kit.routes[CHECK_IN] = () => refused(409, 'ACTIVE_TICKET', 'Ana Cruz already has a ticket.');
    expect((await checkInAppointment(kit.app.store, 'a-1', false)).kind).toBe('err');
    // A refusal must leave both reads alone: no key recorded and no second queue request.
    expect(invalidations.keys()).toEqual([]);
    expect(kit.shop.count('GET', '/queue/tickets')).toBe(1);

    kit.routes[CHECK_IN] = () => checkedIn();
    expect((await checkInAppointment(kit.app.store, 'a-1', true)).kind).toBe('ok');
    // Only the schedule's key shows up in this record. The queue is reloaded through
    // `invalidateNotifier`, so its reload is proved by the request count going from 1 to 2.
    expect(invalidations.keys()).toEqual([scheduleAppointmentsProvider.queryKey]);
    await eventually(() => expect(kit.shop.count('GET', '/queue/tickets')).toBe(2));
    expect(kit.bodiesOf(CHECK_IN)).toEqual([{}, { early: true }]);
    invalidations.stop();
    // Ends the queue subscription opened at the start of the test.
    watching();
  });
});

describe('StaffScheduleScreen', () => {
  let kit: TestShop;
  // The route's handler reads this variable at every request, so a test changes the next reply by
  // assigning a new list, even after the screen has rendered.
  let appointments: Record<string, unknown>[];
  beforeEach(async () => {
    appointments = [];
    kit = await startTestShop({
      'GET /api/queue/tickets': () => ok({ tickets: [] }),
      'GET /api/appointments': () => ok({ appointments }),
      'GET /api/barbers': () =>
        ok({
          barbers: [
            barberJson('bp-marco', 'u-marco', 'Marco Dela Cruz'),
            barberJson('bp-paolo', 'u-paolo', 'Paolo Reyes', { isActive: false }),
            barberJson('bp-jun', 'u-jun', 'Jun Santos'),
          ],
        }),
    });
  });
  afterEach(async () => {
    await act(async () => {
      await kit.stop();
    });
  });

  // Puts the user straight into the auth controller, with no sign-in request. Each test calls it
  // before rendering, because the role decides whether the barber chips are mounted.
  const signIn = (role: string) =>
    kit.app.store.get(authControllerProvider.notifier).setUser(
      User.fromJson({
        id: 'u-me',
        fullName: 'Tess Aquino',
        phone: '+639171000002',
        email: 'tess@orvo.example',
        role,
        emailVerified: true,
      }),
    );
  // Returns the URLs with their query, so that tests can check the date and the barber asked for.
  // The method and the "?" keep check-in posts out.
  const dayQueries = () =>
    kit.shop.seen.filter((r) => r.method === 'GET' && r.url.startsWith('/api/appointments?')).map((r) => r.url);

  test('the day in start order: a cancelled booking struck through without a button, a completed one without a button', async () => {
    signIn('barber');
    // Given out of order, 14:15 before 09:30 before 10:00, so that the order asserted below cannot
    // come from the reply. The screen maps the list as it gets it; the sorting happens before
    // that.
    appointments = [
      appointmentJson({ id: 'a-3', customerName: 'Late Lia', startTime: '14:15', status: 'completed' }),
      appointmentJson({ id: 'a-1', customerName: 'Early Eli', startTime: '09:30', status: 'cancelled' }),
      appointmentJson({ id: 'a-2', customerName: 'Mid Mae', startTime: '10:00', checkedInEarly: true, status: 'checked_in' }),
    ];
    kit.render(<StaffScheduleScreen />);
    expect(await screen.findByText('Early Eli')).toBeTruthy();
    // The two bookings not cancelled last 45 min each, the record's default, which makes 1 hr 30
    // min.
    expect(screen.getByTestId('schedule-summary').props.children).toBe('2 booked · 1 hr 30 min in the chair');
    const names = screen.getAllByText(/Eli|Mae|Lia/).map((n) => n.props.children);
    expect(names).toEqual(['Early Eli', 'Mid Mae', 'Late Lia']);
    const times = screen.getAllByTestId('schedule-row-time');
    // Index 0 is Early Eli's 09:30, the cancelled booking, since the rows are in start order.
    expect(times[0]?.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ textDecorationLine: 'line-through' })]),
    );
    // The three statuses are cancelled, checked in and completed; a button needs 'booked'.
    expect(screen.queryByRole('button', { name: /^Check in/ })).toBeNull();
    expect(screen.getByText('Started early')).toBeTruthy();
    // A barber sees no chips, and the barber list is not even fetched.
    expect(screen.queryByTestId('barber-chips')).toBeNull();
    expect(kit.shop.count('GET', '/barbers')).toBe(0);
    // Exactly one request, and without `barberId`: with no filter chosen the date goes alone.
    expect(dayQueries()).toEqual([`/api/appointments?date=${todayKey()}`]);
  });

  test('the details of a tapped booking keep showing it as booked after a check-in from them; the list is fetched again', async () => {
    signIn('barber');
    // 10 s ahead is inside the last minute, so this is an ordinary check-in and not an early one.
    appointments = [appointmentJson({ startAt: new Date(Date.now() + 10_000).toISOString() })];
    kit.routes[CHECK_IN] = () => checkedIn();
    kit.render(<StaffScheduleScreen />);
    // The card is found by its spoken label, which holds the customer's name between time and
    // service.
    fireEvent.press(await screen.findByRole('button', { name: /Ana Cruz/ }));
    const details = await screen.findByTestId('appointment-detail-sheet');
    expect(details).toBeTruthy();
    expect(screen.getByText('Marco Dela Cruz')).toBeTruthy();
    expect(screen.getByText('₱350')).toBeTruthy();
    // Taken before the check-in, so that a rise in the count can only come from a later fetch.
    const fetched = dayQueries().length;
    // Must be assigned before the press: the check-in sets off the refetch, and that refetch has
    // to find the new status.
    appointments = [appointmentJson({ status: 'checked_in' })];
    fireEvent.press(screen.getByTestId('sheet-check-in'));
    await eventually(() => expect(snackText()).toBe('Ana is in the queue as A-004.'));
    await eventually(() => expect(dayQueries().length).toBeGreaterThan(fetched));
    // The list's button went with the refetch; the details still show the booking as tapped.
    await eventually(() => expect(screen.getByText('Checked in')).toBeTruthy());
    expect(screen.queryByTestId('check-in-a-1')).toBeNull();
    expect(screen.getByText('Booked')).toBeTruthy();
    expect(screen.getByTestId('sheet-check-in')).toBeTruthy();
  });

  test('an empty day says so, by whether it is today', async () => {
    // Nothing fills `appointments`, so the reply is an empty list, and the screen opens on today,
    // which selects the wording about walk-ins.
    signIn('barber');
    kit.render(<StaffScheduleScreen />);
    expect(await screen.findByText('Nothing booked today. Walk-ins still come through the queue.')).toBeTruthy();
  });

  test('an admin\'s chips: "Me" and the active barbers; a chip filters the day and "Me" clears it', async () => {
    signIn('admin');
    kit.render(<StaffScheduleScreen />);
    const jun = await screen.findByRole('button', { name: 'Jun Santos' });
    expect(screen.getByRole('button', { name: 'Marco Dela Cruz' })).toBeTruthy();
    // Paolo is in the reply with `isActive: false`, so this checks the filter and not a missing
    // record.
    expect(screen.queryByRole('button', { name: 'Paolo Reyes' })).toBeNull();
    // No barber is chosen at first, and a null choice is what marks "Me" as selected.
    expect(screen.getByRole('button', { name: 'Me' }).props.accessibilityState?.selected).toBe(true);
    fireEvent.press(jun);
    // The request carries the user id `u-jun`, not the profile id `bp-jun`.
    await eventually(() => expect(dayQueries()).toContain(`/api/appointments?date=${todayKey()}&barberId=u-jun`));
    await eventually(() =>
      expect(screen.getByRole('button', { name: 'Jun Santos' }).props.accessibilityState?.selected).toBe(true),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Me' }));
    await eventually(() => expect(screen.getByRole('button', { name: 'Me' }).props.accessibilityState?.selected).toBe(true));
  });
});
