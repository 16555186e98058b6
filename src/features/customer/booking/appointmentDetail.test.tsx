/**
 * @jest-environment node
 */
// The appointment detail over a scripted shop: what each status and start
// time shows, the lookup by id, cancelling through the dialog, and the
// reads a cancel refreshes.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { reminderId } from '@/core/notifications';
import { recordInvalidations } from '@/core/testing/invalidations';
import { appointmentJson } from '@/core/testing/records';
import { Appointment } from '@/data';
import { AppointmentDetailScreen } from './AppointmentDetailScreen';
import { appointmentByIdProvider, findAppointment } from './appointmentById';
import { cancelAppointment } from './cancelAppointment';
import { myAppointmentsProvider } from '@/data_access/appointments/myAppointmentsProvider';
import { shopConfigProvider } from '@/data_access/catalog';
import { edgeOf } from '@/ui/testing/styleEdges';
import type { ScriptedReply } from '@/core/testing/scriptedServer';
import { ok, refused, startBookingShop, type BookingShop } from './testing/bookingShop';

// Runs the real screen and the cancel operation against a scripted server. The helpers build
// appointments as wire JSON and install them as route replies; a test then renders the screen and
// checks its text, the requests sent, the routes visited and the calls to the notification
// platform. All tests share the kit variable, but it is started anew before each one, so a route
// replaced in one test does not reach the next. Routes must be in place before the render that
// fetches them.
jest.setTimeout(20_000);
// Icons draw themselves again once their font arrives; loading it first keeps that late update out
// of the tests.
beforeAll(() => MaterialIcons.loadFont());

const MINUTE = 60_000;

/** An appointment starting `inMinutes` from now, with the wire status given. */
function startingIn(inMinutes: number, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The spare 30 seconds keep a countdown on its whole minute while the test gets going: 30 gives
  // a start 30.5 minutes away, which still reads "in 30 min" up to half a minute later. With -1
  // the start is 30 seconds ago, so already past.
  const start = Date.now() + inMinutes * MINUTE + 30_000;
  // The changes come last and so win over the defaults. The start time is fixed at 14:30 whatever
  // startAt says, which lets the dialog test expect "2:30 PM" at any hour of the day.
  return appointmentJson({
    startAt: new Date(start).toISOString(),
    endAt: new Date(start + 45 * MINUTE).toISOString(),
    startTime: '14:30',
    qrNonce: 'n-1',
    ...changes,
  });
}

let kit: BookingShop;
beforeEach(async () => {
  // The 120 minutes are what the dialog tests read as "2 hours"; tests needing other settings
  // replace this route before they render.
  kit = await startBookingShop({
    'GET /api/config': () => ok({ config: { cancelCutoffMin: 120 } }),
  });
  kit.signIn();
});
afterEach(async () => {
  // Stopping may still update mounted components, so it is wrapped in act and awaited.
  await act(async () => {
    await kit.stop();
  });
});

function showing(...appointments: Record<string, unknown>[]) {
  // Replaces the reply for later fetches, so it can also be called in the middle of a test to
  // change what a refetch finds.
  kit.routes['GET /api/appointments/mine'] = () => ok({ appointments });
}

/**
 * The name must match a single button: queryByRole throws when several match, as happens while the
 * cancel dialog is open.
 */
const shown = (name: string) => screen.queryByRole('button', { name }) !== null;

test('findAppointment gives the first with the id, or none', () => {
  const list = [Appointment.fromJson(appointmentJson({ id: 'a-1' })), Appointment.fromJson(appointmentJson({ id: 'a-2' }))];
  expect(findAppointment(list, 'a-2')?.id).toBe('a-2');
  expect(findAppointment(list, 'a-3')).toBeNull();
  expect(findAppointment([], '')).toBeNull();
});

// After the name and the appointment, the columns are the countdown text (null for none), then
// whether the check-in code, the two booking actions and the checked-in part show. Countdowns
// round down to their unit: 23 hours 59 minutes reads "in 23 hr", and 24 hours turns to days.
// These rows are built while the tests are collected, so the spare half minute has to last until
// each row has rendered.
test.each([
  ['booked in 30 minutes', startingIn(30), 'in 30 min', true, true, false],
  ['booked, a minute after its start', startingIn(-1), null, true, false, false],
  ['checked in', startingIn(30, { status: 'checked_in' }), 'in 30 min', true, false, true],
  ['completed', startingIn(-120, { status: 'completed' }), null, false, false, false],
  ['cancelled', startingIn(300, { status: 'cancelled' }), null, false, false, false],
  ['a no-show', startingIn(-60, { status: 'no_show' }), null, false, false, false],
  ['booked without a nonce', startingIn(30, { qrNonce: null }), 'in 30 min', false, true, false],
  ['booked 59 minutes ahead', startingIn(59), 'in 59 min', true, true, false],
  ['booked 23 hours 59 minutes ahead', startingIn(23 * 60 + 59), 'in 23 hr', true, true, false],
  ['booked 24 hours ahead', startingIn(24 * 60), 'in 1 day', true, true, false],
  ['booked three days ahead', startingIn(3 * 24 * 60), 'in 3 days', true, true, false],
] as const)('%s', async (_name, appointment, countdown, code, actions, checkedIn) => {
  // Another appointment stands first, so the screen has to find its own by id rather than take the
  // head of the list.
  showing(appointmentJson({ id: 'a-other' }), appointment);
  kit.render(<AppointmentDetailScreen id="a-1" />);
  expect(await screen.findByText('Skin Fade')).toBeTruthy();
  // Comparing the whole list also proves that a single fetch was made.
  expect(kit.urlsOf('GET /api/appointments/mine')).toEqual(['GET /api/appointments/mine?upcoming=false']);
  expect(screen.getByText('with Marco Dela Cruz · 45 min · ₱350')).toBeTruthy();
  if (countdown === null) expect(screen.queryByTestId('detail-countdown')).toBeNull();
  else expect(screen.getByTestId('detail-countdown')).toHaveTextContent(countdown);
  // Compared as a boolean, so a row expecting false checks that the code is absent.
  expect(screen.queryByText('Check-in code') !== null).toBe(code);
  expect(shown('Reschedule')).toBe(actions);
  expect(shown('Cancel booking')).toBe(actions);
  expect(screen.queryByText("You're checked in. Watch your ticket for your turn.") !== null).toBe(checkedIn);
  expect(shown('See my place in the queue')).toBe(checkedIn);
});

test('an id that is not among the customer\'s appointments: "no longer available" and the way home', async () => {
  // The fetch succeeds but holds another id, so this covers a null result and not a failed read.
  showing(appointmentJson({ id: 'a-2' }));
  kit.render(<AppointmentDetailScreen id="a-1" />);
  expect(await screen.findByText('That appointment is no longer available.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }));
  expect(kit.went).toEqual(['/home']);
});

test('"Reschedule" opens the service step and leaves the booking alone', async () => {
  showing(startingIn(300));
  kit.render(<AppointmentDetailScreen id="a-1" />);
  fireEvent.press(await screen.findByRole('button', { name: 'Reschedule' }));
  expect(kit.went).toEqual(['/book/service']);
  // Any change to the existing booking, a cancel included, would show up here as a PATCH.
  expect(kit.shop.seen.filter((r) => r.method === 'PATCH')).toHaveLength(0);
});

test('the provider of an id is kept while watched and dropped with its last watcher', async () => {
  showing(startingIn(300));
  const store = kit.app.store;
  const first = appointmentByIdProvider('a-1');
  // Both subscriptions are in one store, where an atom is mounted once however many listeners it
  // has. The watcher count is therefore 1, and its cleanup runs when stopB removes the last
  // listener, not at stopA.
  const stopA = store.sub(first, () => {});
  const stopB = store.sub(appointmentByIdProvider('a-1'), () => {});
  expect(appointmentByIdProvider('a-1')).toBe(first);
  stopA();
  expect(appointmentByIdProvider('a-1')).toBe(first);
  stopB();
  const next = appointmentByIdProvider('a-1');
  // The id's entry was deleted with its last watcher, so this lookup built a new provider, which
  // has fetched nothing until it is subscribed to.
  expect(next).not.toBe(first);
  // The new one is watched afresh: it fetches again.
  const stopC = store.sub(next, () => {});
  await waitFor(() => expect(kit.urlsOf('GET /api/appointments/mine')).toHaveLength(2));
  stopC();
  expect(appointmentByIdProvider('a-1')).not.toBe(next);
});

test('the page below the app bar keeps inside the safe area', async () => {
  showing(startingIn(300));
  // The three checked sides differ, so padding put on the wrong edge would fail.
  const insets = { top: 0, left: 12, right: 14, bottom: 30 };
  kit.render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <AppointmentDetailScreen id="a-1" />
    </SafeAreaInsetsContext.Provider>,
  );
  const card = await screen.findByTestId('appointment-detail-card');
  const area = screen.getByTestId('appointment-detail-safe-area');
  expect((['Left', 'Right', 'Bottom'] as const).map((edge) => edgeOf(area.props.style, 'padding', edge))).toEqual([12, 14, 30]);
  // The padding counts for nothing unless the card is inside the padded view.
  expect(within(area).getByTestId('appointment-detail-card')).toBe(card);
});

describe('cancelling', () => {
  // Waits for the dialog's title, so that a following confirm finds the dialog's button on the
  // screen.
  const ask = async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel booking' }));
    expect(await screen.findByText('Cancel this appointment?')).toBeTruthy();
  };
  const confirm = () => {
    // The page's button and the dialog's share a name. The dialog's comes last in the tree, so the
    // last match is the one that confirms; without an open dialog this would press the page's own
    // button.
    const buttons = screen.getAllByRole('button', { name: 'Cancel booking' });
    fireEvent.press(buttons[buttons.length - 1]!);
  };

  test('asks with the policy; "Cancel" sends nothing; confirming cancels, drops both reminders and goes home', async () => {
    showing(startingIn(300));
    // The list is switched before the reply is given, so a refetch set off by the cancel already
    // finds the appointment cancelled.
    kit.routes['PATCH /api/appointments/a-1/cancel'] = () => {
      showing(startingIn(300, { status: 'cancelled' }));
      return ok({ appointment: startingIn(300, { status: 'cancelled' }) });
    };
    kit.render(<AppointmentDetailScreen id="a-1" />);
    await ask();
    expect(screen.getByText('Skin Fade with Marco Dela Cruz, 2:30 PM.')).toBeTruthy();
    expect(screen.getByText('Free cancellation until 2 hours before.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog must be gone before it is asked for again, or the second ask could find the title
    // of the first one.
    await waitFor(() => expect(screen.queryByText('Cancel this appointment?')).toBeNull());
    expect(kit.bodiesOf('PATCH /api/appointments/a-1/cancel')).toEqual([]);

    await ask();
    confirm();
    expect(await screen.findByText('Your appointment was cancelled.')).toBeTruthy();
    expect(kit.went).toEqual(['/home']);
    // One entry means one request, although the dialog was opened twice; its body is an empty
    // object.
    expect(kit.bodiesOf('PATCH /api/appointments/a-1/cancel')).toEqual([{}]);
    const cancelled = kit.platform.calls.flatMap((c) => (c.kind === 'cancel' ? [c.id] : []));
    // Booking sets a reminder under each of these ids, for 24 hours and 1 hour, and both must go,
    // in this order.
    expect(cancelled).toEqual([reminderId('a-1', 24), reminderId('a-1', 1)]);
  });

  test('a refusal is said in its message; the reminders stay and the screen stays', async () => {
    // Sixty minutes ahead is inside the 120-minute cutoff, yet the button is still offered: the
    // refusal comes from the server.
    showing(startingIn(60));
    kit.routes['PATCH /api/appointments/a-1/cancel'] = () =>
      refused(409, 'CANCEL_CUTOFF_PASSED', 'It is too late to cancel this online — please call the shop.');
    kit.render(<AppointmentDetailScreen id="a-1" />);
    await ask();
    confirm();
    expect(await screen.findByText('It is too late to cancel this online — please call the shop.')).toBeTruthy();
    expect(kit.went).toEqual([]);
    // The booking still stands after a refusal, so its reminders must too.
    expect(kit.platform.calls.some((c) => c.kind === 'cancel')).toBe(false);
    // The screen's value was fetched again.
    await waitFor(() => expect(kit.urlsOf('GET /api/appointments/mine')).toHaveLength(2));
  });

  test('a tap before the settings arrive waits for them with the busy button, then asks with the policy', async () => {
    let answer: (reply: ScriptedReply) => void = () => {};
    // The reply is held back until the test calls answer, which gets its real function when the
    // request arrives. Calling it earlier would run the empty placeholder and leave the request
    // waiting for good.
    kit.routes['GET /api/config'] = () => new Promise<ScriptedReply>((resolve) => (answer = resolve));
    showing(startingIn(300));
    kit.render(<AppointmentDetailScreen id="a-1" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel booking' }));
    // Seeing the request proves that answer is now set and that the tap is waiting on the
    // settings.
    await waitFor(() => expect(kit.urlsOf('GET /api/config')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Cancel booking' })).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
    expect(screen.queryByText('Cancel this appointment?')).toBeNull();
    answer(ok({ config: { cancelCutoffMin: 45 } }));
    expect(await screen.findByText('Cancel this appointment?')).toBeTruthy();
    // A cutoff of 45 is said in minutes, where 120 is said in hours.
    expect(screen.getByText('Free cancellation until 45 minutes before.')).toBeTruthy();
  });

  test('settings the app already holds are used at once, without asking the shop again', async () => {
    // Watching the settings from outside the screen has them loaded before it mounts, so the later
    // count of one request covers this fetch and leaves none for the dialog.
    const stopWatching = kit.app.store.sub(shopConfigProvider, () => {});
    await waitFor(() => expect(kit.app.store.get(shopConfigProvider).status).toBe('success'));
    showing(startingIn(300));
    kit.render(<AppointmentDetailScreen id="a-1" />);
    await ask();
    expect(screen.getByText('Free cancellation until 2 hours before.')).toBeTruthy();
    expect(kit.urlsOf('GET /api/config')).toHaveLength(1);
    stopWatching();
  });

  test('without shop settings the dialog has no policy line', async () => {
    // Failed settings must not block cancelling: the dialog still opens, and neither wording of
    // the policy may appear.
    kit.routes['GET /api/config'] = () => refused(503, 'INTERNAL');
    showing(startingIn(300));
    kit.render(<AppointmentDetailScreen id="a-1" />);
    await ask();
    expect(screen.queryByText(/^Free cancellation/)).toBeNull();
    expect(screen.queryByText(/^Cancel any time/)).toBeNull();
  });
});

describe('the cancel operation', () => {
  // Built when called, since looking up an id may create its provider. The keys are compared by
  // content, so it need not be the same provider object the operation used. The order matters: the
  // appointment first, then the upcoming list.
  const staleKeys = () => [appointmentByIdProvider('a-1').queryKey, myAppointmentsProvider.queryKey];

  test('a cancel refreshes the appointment and the upcoming list, and drops both reminders', async () => {
    kit.routes['PATCH /api/appointments/a-1/cancel'] = () => ok({ appointment: appointmentJson({ status: 'cancelled' }) });
    // Recording has to start before the cancel, which is called here directly on the store with no
    // screen mounted.
    const invalidations = recordInvalidations(kit.app.store);
    const result = await cancelAppointment(kit.app.store, 'a-1');
    expect(result.kind).toBe('ok');
    expect(invalidations.keys()).toEqual(staleKeys());
    invalidations.stop();
    expect(kit.bodiesOf('PATCH /api/appointments/a-1/cancel')).toEqual([{}]);
    const cancelled = kit.platform.calls.flatMap((c) => (c.kind === 'cancel' ? [c.id] : []));
    expect(cancelled).toEqual([reminderId('a-1', 24), reminderId('a-1', 1)]);
  });

  test('a refused cancel refreshes the same reads and keeps the reminders', async () => {
    kit.routes['PATCH /api/appointments/a-1/cancel'] = () =>
      refused(409, 'CANCEL_CUTOFF_PASSED', 'It is too late to cancel this online — please call the shop.');
    const invalidations = recordInvalidations(kit.app.store);
    const result = await cancelAppointment(kit.app.store, 'a-1');
    // The server's code arrives translated to the app's own. Had the cancel succeeded, the
    // expression would be false and the check would fail.
    expect(result.kind === 'err' && result.error.code).toBe('cancelCutoffPassed');
    // The reads are refreshed after a refusal too, as the appointment shown may no longer match
    // the server's.
    expect(invalidations.keys()).toEqual(staleKeys());
    invalidations.stop();
    expect(kit.platform.calls.some((c) => c.kind === 'cancel')).toBe(false);
  });
});
