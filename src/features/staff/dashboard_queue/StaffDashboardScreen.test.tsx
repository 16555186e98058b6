/**
 * @jest-environment node
 */
// The staff dashboard over a loopback shop: the duty switch that only ever
// shows the server's barber list, the counts and the next three waiting,
// and "Call" naming whom the server called.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { authControllerProvider } from '@/core/auth';
import { catalogRepositoryProvider } from '@/data_access/catalog';
import { User } from '@/data';
import { barberJson, ok, refused, startTestShop, type TestShop } from '@/ui/testing/testShop';
import { ticketJson } from '@/core/testing/testRecords';
import { StaffDashboardScreen } from './StaffDashboardScreen';

// One wait below may take up to 8 seconds, longer than Jest's default limit of 5 seconds for a
// whole test. With 20 seconds, two waits can run out in full and still fail with their own
// message.
jest.setTimeout(20_000);
const eventually = (check: () => void) => waitFor(check, { timeout: 8000 });
beforeAll(() => MaterialIcons.loadFont());

/**
 * The shop's routes read `tickets` and `marcoOnDuty` when a request arrives, not when the shop
 * starts. A test can therefore assign them at any point, and the next fetch sees the new state.
 */
let kit: TestShop;
let tickets: Record<string, unknown>[];
let marcoOnDuty: boolean;

beforeEach(async () => {
  tickets = [];
  marcoOnDuty = true;
  kit = await startTestShop({
    'GET /api/queue/tickets': () => ok({ tickets }),
    'GET /api/barbers': () =>
      ok({
        barbers: [
          barberJson('bp-jun', 'u-jun', 'Jun Santos'),
          barberJson('bp-marco', 'u-marco', 'Marco Dela Cruz', { isActive: marcoOnDuty }),
        ],
      }),
  });
});
// Stopping inside `act` lets state changes caused by the shutdown be applied before the next test
// starts its own shop.
afterEach(async () => {
  await act(async () => {
    await kit.stop();
  });
});

/**
 * The user is set before the render because the screen finds the duty switch's chair by user id.
 * The default `u-marco` matches the second barber; `u-tess` matches none.
 */
function show(id = 'u-marco', role = 'barber', fullName = 'Marco Dela Cruz') {
  kit.app.store
    .get(authControllerProvider.notifier)
    .setUser(User.fromJson({ id, fullName, phone: '+639171000003', email: 'staff@orvo.example', role, emailVerified: true }));
  kit.render(<StaffDashboardScreen />);
}

/**
 * `queryByTestId` gives null while no snack is up, so this reads as undefined and can be polled
 * without throwing.
 */
const snackText = () => screen.queryByTestId('snack-text')?.props.children as string | undefined;
const dutySwitch = () => screen.getByTestId('duty-switch');
const waiting = (n: number) => ticketJson({ id: `t-${n}`, number: n, customerName: `Guest ${n}` });

// Waiting are 1, 2, 4, 5 and 6, so 5. The appointment counts once as an appointment and once as
// completed, although it is done, and W-009 is the one in the chair.
test('the counts and the first three waiting, "Call" only on the first, naming the ticket the server called', async () => {
  tickets = [
    ticketJson({ id: 't-9', number: 9, status: 'serving' }),
    waiting(1),
    waiting(2),
    ticketJson({ id: 't-a', number: 3, type: 'appointment', status: 'done' }),
    waiting(4),
    waiting(5),
    waiting(6),
  ];
  kit.routes['POST /api/queue/call-next'] = () => ok({ ticket: ticketJson({ id: 't-2', number: 2, status: 'called' }) });
  show();
  // Waiting for this tile is enough: the other tiles and the rows come from the same list, so they
  // can be read at once.
  expect(await screen.findByRole('button', { name: 'Waiting: 5' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Appointments today: 1' })).toBeTruthy();
  expect(screen.getByText('In the chair')).toBeTruthy();
  // Appointments today, In the chair, Completed, and the first row's position.
  expect(screen.getAllByText('1')).toHaveLength(4);
  expect(screen.getByTestId('up-next-W-001')).toBeTruthy();
  expect(screen.getByTestId('up-next-W-004')).toBeTruthy();
  expect(screen.queryByTestId('up-next-W-005')).toBeNull();
  expect(screen.getAllByRole('button', { name: 'Call' })).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Call' }));
  // The server picked W-002; the snack names it, not the row's W-001.
  await eventually(() => expect(snackText()).toBe('Calling W-002'));
  // One load for the page and one after the call; more are allowed.
  expect(kit.shop.count('GET', '/queue/tickets')).toBeGreaterThanOrEqual(2);
});

test('the switch moves only with the refetched barber list; a refusal says why and leaves it where the list puts it', async () => {
  show();
  await eventually(() => expect(screen.getByTestId('duty-label').props.children).toBe('On duty'));
  // The element found may carry its state as `value` or only in `accessibilityState`, so either is
  // accepted.
  expect(dutySwitch().props.value ?? dutySwitch().props.accessibilityState?.checked).toBeTruthy();

  kit.routes['PATCH /api/barbers/me/duty'] = () => refused(422, 'VALIDATION_FAILED', 'Finish the customer in your chair first.');
  fireEvent(dutySwitch(), 'valueChange', false);
  await eventually(() => expect(snackText()).toBe('Finish the customer in your chair first.'));
  // The first fetch drew the page, the second follows the refusal. Only after it does the label
  // below prove that the list was asked again and still says on duty.
  await eventually(() => expect(kit.shop.count('GET', '/barbers')).toBe(2));
  expect(screen.getByTestId('duty-label').props.children).toBe('On duty');
  expect(kit.bodiesOf('PATCH /api/barbers/me/duty')).toEqual([{ isActive: false }]);
});

test('a duty change whose call throws says so and still fetches the barber list again', async () => {
  show();
  await eventually(() => expect(screen.getByTestId('duty-label').props.children).toBe('On duty'));
  // Marco went off duty from another phone meanwhile; this one's call breaks.
  marcoOnDuty = false;
  // A rejected promise takes the screen's `catch` path, unlike the refusal above, which comes back
  // as a result with an error.
  jest.spyOn(kit.app.store.get(catalogRepositoryProvider), 'setDuty').mockRejectedValueOnce(new Error('broken'));
  fireEvent(dutySwitch(), 'valueChange', false);
  await eventually(() => expect(snackText()).toBe('Something went wrong. Please try again.'));
  await eventually(() => expect(screen.getByTestId('duty-label').props.children).toBe('Off duty'));
  expect(kit.shop.count('GET', '/barbers')).toBe(2);
});

test('going off duty: the snack after the server agreed, the label once the list says so', async () => {
  show();
  await eventually(() => expect(screen.getByTestId('duty-label').props.children).toBe('On duty'));
  // The shop's state flips only while it answers the change, so "Off duty" can come only from a
  // list fetched afterwards.
  kit.routes['PATCH /api/barbers/me/duty'] = () => {
    marcoOnDuty = false;
    return ok({ barber: barberJson('bp-marco', 'u-marco', 'Marco Dela Cruz', { isActive: false }) });
  };
  fireEvent(dutySwitch(), 'valueChange', false);
  await eventually(() => expect(snackText()).toBe("You're off duty"));
  await eventually(() => expect(screen.getByTestId('duty-label').props.children).toBe('Off duty'));
});

test('an admin without a chair sees no switch; a queue that failed to load shows dashes and "Nobody is waiting."', async () => {
  // With no list there is no summary, so the tiles show dashes instead of zeros, and the section
  // leaves its loading state for the empty card.
  kit.routes['GET /api/queue/tickets'] = () => refused(503, 'INTERNAL');
  show('u-tess', 'admin', 'Tess Aquino');
  expect(await screen.findByText('Nobody is waiting.')).toBeTruthy();
  // Without this wait, a missing switch could merely mean that the barber list had not been asked
  // for yet.
  await eventually(() => expect(kit.shop.count('GET', '/barbers')).toBe(1));
  expect(screen.getByRole('button', { name: 'Waiting: –' })).toBeTruthy();
  expect(screen.getByText('Tess')).toBeTruthy();
  expect(screen.queryByTestId('duty-switch')).toBeNull();
  expect(screen.queryByTestId('duty-label')).toBeNull();
});
